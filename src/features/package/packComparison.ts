// What the pack prints against what the model concluded: its strength (digits
// and units) and its name (words folded as History search folds them). Each
// comparison is structured so a view can say it in plain words ("The pack says
// 500 mg; the description below says 850 mg"); nothing is claimed where the two
// cannot be compared.
import { foldForSearch } from '@/i18n/foldText';

import { sameQuantity, strengthsIn, type Quantity, type Strength } from './strength';

export type StrengthComparison =
  | { kind: 'same' }
  /** The amounts differ. */
  | { kind: 'different'; printed: string; interpreted: string }
  /** One is per dose, the other per volume (or per gram): not the same thing, but not a contradiction either. */
  | { kind: 'different-basis'; printed: string; interpreted: string }
  /** A side has no strength that can be read. */
  | { kind: 'unknown' };

export type NameComparison =
  | { kind: 'same' }
  | { kind: 'different'; printed: string; interpreted: string }
  /** A side is empty, or the two are written in different scripts. */
  | { kind: 'unknown' };

function amountsOf(strengths: Strength[]): Quantity[] {
  return strengths.flatMap((strength) => strength.amounts);
}

function basisOf(strengths: Strength[]): string {
  return [...new Set(strengths.map((strength) => strength.per ?? 'dose'))].sort().join(',');
}

/** Every amount of `part` found in `whole`, each at most once. */
function contained(part: Quantity[], whole: Quantity[]): boolean {
  const left = [...whole];
  return part.every((q) => {
    const at = left.findIndex((other) => sameQuantity(q, other));
    if (at < 0) return false;
    left.splice(at, 1);
    return true;
  });
}

// Each once: the name and the composition often both state the one strength.
function shown(strengths: Strength[]): string {
  return [...new Set(strengths.map((strength) => strength.text))].join(', ');
}

/**
 * The pack's printed strength against the strengths in the model's texts (its
 * name, or its composition). One listing only some of the other's ingredients
 * ("400 mg" against "400 mg/240 mg") does not contradict it.
 */
export function compareStrength(printed: string, interpreted: string | readonly string[]): StrengthComparison {
  const onPack = strengthsIn(printed);
  const inDescription = (typeof interpreted === 'string' ? [interpreted] : interpreted).flatMap(strengthsIn);
  if (onPack.length === 0 || inDescription.length === 0) return { kind: 'unknown' };
  const texts = { printed: shown(onPack), interpreted: shown(inDescription) };
  if (basisOf(onPack) !== basisOf(inDescription)) return { kind: 'different-basis', ...texts };
  const [a, b] = [amountsOf(onPack), amountsOf(inDescription)];
  return contained(a, b) || contained(b, a) ? { kind: 'same' } : { kind: 'different', ...texts };
}

const LATIN = /[a-z]/;
const OTHER_SCRIPTS = /[\u0370-\u1fff\u3040-\u9fff\uac00-\ud7af]/;

function scriptOf(folded: string): 'latin' | 'other' | 'none' {
  if (LATIN.test(folded)) return 'latin';
  return OTHER_SCRIPTS.test(folded) ? 'other' : 'none';
}

/** The words of a name, strengths and bare numbers left out. */
function nameWords(text: string): string[] {
  let rest = foldForSearch(text);
  for (const strength of strengthsIn(rest)) rest = rest.replace(foldForSearch(strength.text), ' ');
  return rest.split(/[^a-z0-9\u0370-\u1fff\u3040-\u9fff\uac00-\ud7af]+/).filter((word) => word !== '' && !/^\d+$/.test(word));
}

// The same word in another language's spelling: "aspirin"/"aspirina",
// "acid"/"acide", "metformin"/"metformine". Endings that differ ("-ique"/"-ic")
// are not forgiven: names a few letters apart at the end (Novolin/Novolog)
// are different medicines.
function sameWord(a: string, b: string): boolean {
  if (a === b) return true;
  const [short, long] = a.length <= b.length ? [a, b] : [b, a];
  return short.length >= 4 && long.length - short.length <= 2 && long.startsWith(short);
}

function wordsWithin(part: string[], whole: string[]): boolean {
  return part.every((word) => whole.some((other) => sameWord(word, other)));
}

/**
 * The pack's printed name against the model's. They agree when the words of one
 * are all among the other's ("Doliprane" and "Doliprane 1000 mg comprimés").
 */
export function compareName(printed: string, interpreted: string): NameComparison {
  const [a, b] = [nameWords(printed), nameWords(interpreted)];
  if (a.length === 0 || b.length === 0) return { kind: 'unknown' };
  const scriptA = scriptOf(a.join(' '));
  if (scriptA !== scriptOf(b.join(' '))) return { kind: 'unknown' };
  if (wordsWithin(a, b) || wordsWithin(b, a)) return { kind: 'same' };
  return { kind: 'different', printed: printed.trim(), interpreted: interpreted.trim() };
}

export interface PackDifference {
  field: 'name' | 'strength';
  /** As the pack prints it. */
  printed: string;
  /** As the description says it. */
  interpreted: string;
  /** For a strength: one is per dose, the other per volume. */
  differentBasis?: true;
}

export interface PrintedOnPack {
  name?: string;
  strength?: string;
}

export interface Interpretation {
  name: string;
  /** Texts that may state the strength: the name itself, the composition's entries. */
  strengthTexts: readonly string[];
}

/** Where the description differs from the pack, name first. */
export function packDifferences(pack: PrintedOnPack, interpretation: Interpretation): PackDifference[] {
  const differences: PackDifference[] = [];
  if (pack.name) {
    const name = compareName(pack.name, interpretation.name);
    if (name.kind === 'different') differences.push({ field: 'name', printed: name.printed, interpreted: name.interpreted });
  }
  if (pack.strength) {
    const strength = compareStrength(pack.strength, interpretation.strengthTexts);
    if (strength.kind === 'different') differences.push({ field: 'strength', printed: strength.printed, interpreted: strength.interpreted });
    if (strength.kind === 'different-basis') {
      differences.push({ field: 'strength', printed: strength.printed, interpreted: strength.interpreted, differentBasis: true });
    }
  }
  return differences;
}
