// What the pack prints against what the model read: its strength (digits and
// units) against the strength in the reading's name and, apart, against its
// composition, and its name (words folded as History search folds them). Each
// comparison is structured so a view can say it in plain words ("The pack says
// 200 mg; the name read says 400 mg"); nothing is claimed where the two cannot
// be compared.
import { withoutStrengths } from './strength';
import { compareStrengthTexts, type StrengthComparison } from './strengthComparison';

export type NameComparison =
  | { kind: 'same' }
  | { kind: 'different'; printed: string; interpreted: string }
  /** A side is empty, or the two are written in different scripts. */
  | { kind: 'unknown' };

/**
 * The pack's printed strength against the strengths in the model's texts (its
 * name, or its composition). One listing only some of the other's ingredients
 * ("400 mg" against "400 mg/240 mg") does not contradict it.
 */
export function compareStrength(printed: string, interpreted: string | readonly string[]): StrengthComparison {
  return compareStrengthTexts(printed, interpreted);
}

const LATIN = /[a-z]/;
const OTHER_SCRIPTS = /[\u0370-\u1fff\u3040-\u9fff\uac00-\ud7af]/;

function scriptOf(folded: string): 'latin' | 'other' | 'none' {
  if (LATIN.test(folded)) return 'latin';
  return OTHER_SCRIPTS.test(folded) ? 'other' : 'none';
}

/** The words of a name, strengths and bare numbers left out. */
function nameWords(text: string): string[] {
  return withoutStrengths(text).split(/[^a-z0-9\u0370-\u1fff\u3040-\u9fff\uac00-\ud7af]+/).filter((word) => word !== '' && !/^\d+$/.test(word));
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

/** Which of the reading's texts a printed strength disagrees with: its name, its composition, or both alike. */
export type StrengthSource = 'name' | 'composition' | 'description';

export interface PackDifference {
  field: 'name' | 'strength';
  /** As the pack prints it. */
  printed: string;
  /** As the reading says it. */
  interpreted: string;
  /** For a strength: the reading's text it was held against. */
  against?: StrengthSource;
  /** For a strength: one is per dose, the other per volume. */
  differentBasis?: true;
}

export interface PrintedOnPack {
  name?: string;
  strength?: string;
}

export interface Interpretation {
  name: string;
  /** The composition's entries ("Ibuprofen 200 mg"). */
  composition: readonly string[];
}

type Disagreement = Extract<StrengthComparison, { printed: string }>;

function disagreement(comparison: StrengthComparison): Disagreement | undefined {
  return comparison.kind === 'different' || comparison.kind === 'different-basis' ? comparison : undefined;
}

function strengthDifference(found: Disagreement, against: StrengthSource): PackDifference {
  return {
    field: 'strength',
    printed: found.printed,
    interpreted: found.interpreted,
    against,
    ...(found.kind === 'different-basis' ? { differentBasis: true as const } : {}),
  };
}

/**
 * Where the reading differs from the pack, name first. The printed strength is
 * held against the name's strength and, apart, the composition's, so a name
 * that says "400 mg" over a composition of 200 mg and a pack of 200 mg is told;
 * where both say the same other thing, it is told once.
 */
export function packDifferences(pack: PrintedOnPack, interpretation: Interpretation): PackDifference[] {
  const differences: PackDifference[] = [];
  if (pack.name) {
    const name = compareName(pack.name, interpretation.name);
    if (name.kind === 'different') differences.push({ field: 'name', printed: name.printed, interpreted: name.interpreted });
  }
  if (pack.strength) {
    const byName = disagreement(compareStrength(pack.strength, interpretation.name));
    const byComposition = disagreement(compareStrength(pack.strength, interpretation.composition));
    if (byName && byComposition && byName.kind === byComposition.kind && byName.interpreted === byComposition.interpreted) {
      differences.push(strengthDifference(byName, 'description'));
    } else {
      if (byName) differences.push(strengthDifference(byName, 'name'));
      if (byComposition) differences.push(strengthDifference(byComposition, 'composition'));
    }
  }
  return differences;
}
