// A verdict in words, in one language: "Matches the official record in openFDA",
// "Differs from the official record in CIMA: strength 500 mg in the official
// record, 850 mg in the AI reading", "Not checked against an official record: …".
import { isolated } from '@/i18n/bidi';
import type { Catalogue } from '@/i18n/catalogueLoaders';
import { readStoredVerdict } from './storedVerdict';
import type { Difference, RegisterId, StoredRegisterVerdict } from './types';
import { fillTemplate } from '@/i18n/fillTemplate';

/** A catalogue text by its dotted key, undefined when the catalogue has none. */
export type TextLookup = (key: string) => string | undefined;

export function catalogueLookup(catalogue: Catalogue): TextLookup {
  return (key) => {
    let node: string | Catalogue | undefined = catalogue;
    for (const name of key.split('.')) node = typeof node === 'object' ? node[name] : undefined;
    return typeof node === 'string' ? node : undefined;
  };
}

const REGISTER_NAMES: Record<RegisterId, string> = { openFDA: 'openFDA', CIMA: 'CIMA' };

/** A register's name as verdicts show it (a proper name, the same in every language). */
export function registerName(register: RegisterId): string {
  return REGISTER_NAMES[register];
}

// Between two differences: a semicolon in the language's own form.
const SEPARATORS: Record<string, string> = { ar: '؛ ', zh: '；', fr: '\u202F; ' };


const TYPE_KEYS: Record<string, string> = {
  Medication: 'medicationTypes.medication',
  'Dietary Supplement': 'medicationTypes.dietarySupplement',
  Other: 'medicationTypes.other',
};

function valueText(difference: Difference, value: string | undefined, text: TextLookup): string | undefined {
  if (value === undefined) return undefined;
  if (difference.field === 'prescription') return text(`register.values.${value === 'needed' ? 'needed' : 'notNeeded'}`) ?? value;
  if (difference.field === 'type') return (TYPE_KEYS[value] && text(TYPE_KEYS[value])) || value;
  return value;
}

/** What a difference is about, in words: "strength", "strength of PARACETAMOL". */
export function fieldText(difference: Difference, text: TextLookup): string {
  if (difference.field === 'strength' && difference.ingredient !== undefined) {
    return fillTemplate(text('register.fields.strengthOf') ?? '{{ingredient}}', { ingredient: difference.ingredient });
  }
  return text(`register.fields.${difference.field}`) ?? difference.field;
}

/**
 * One difference as a phrase: "strength 500 mg in the official record, 850 mg in
 * the AI reading". Values stand in first-strong isolates in right-to-left text.
 */
export function differencePhrase(difference: Difference, text: TextLookup, language?: string): string {
  const official = valueText(difference, difference.official, text);
  const observed = valueText(difference, difference.observed, text);
  const shape = official !== undefined && observed !== undefined ? 'inBoth' : official !== undefined ? 'recordOnly' : 'observedOnly';
  const key = `register.difference.${shape}${difference.source === 'pack' ? 'Pack' : ''}`;
  return fillTemplate(text(key) ?? key, {
    field: fieldText(difference, text),
    official: isolated(official ?? '', language),
    observed: isolated(observed ?? '', language),
  });
}

function reasonText(verdict: Pick<StoredRegisterVerdict, 'outcome' | 'reason' | 'country'>, text: TextLookup): string {
  const reason = verdict.reason ?? (verdict.outcome === 'notFound' ? 'notInRegister' : verdict.outcome === 'notApplicable' ? 'noCode' : 'unreachable');
  const template = text(`register.reasons.${reason}`) ?? reason;
  const country = verdict.country === undefined ? '' : (text(`register.countries.${verdict.country}`) ?? verdict.country);
  return fillTemplate(template, { country });
}

/** The verdict's sentence in the language whose texts `text` looks up. */
export function verdictSentence(
  verdict: Pick<StoredRegisterVerdict, 'outcome' | 'register' | 'differences' | 'reason' | 'country'>,
  text: TextLookup,
  language: string,
): string {
  const register = verdict.register === undefined ? '' : registerName(verdict.register);
  if (verdict.outcome === 'match') return fillTemplate(text('register.matches') ?? '', { register });
  if (verdict.outcome === 'differs') {
    const differences = verdict.differences
      .map((difference) => differencePhrase(difference, text, language))
      .join(SEPARATORS[language] ?? '; ');
    return fillTemplate(text('register.differs') ?? '', { register, differences });
  }
  return fillTemplate(text('register.notChecked') ?? '', { reason: reasonText(verdict, text) });
}

/** "Code printed on the pack: C.N. 651877.9" for a verdict on a code copied from the print; undefined for one from a barcode. */
export function printedCodeLine(verdict: Pick<StoredRegisterVerdict, 'printedCode'>, text: TextLookup, language: string | undefined): string | undefined {
  if (verdict.printedCode === undefined) return undefined;
  return fillTemplate(text('register.printedCode') ?? '{{code}}', { code: isolated(verdict.printedCode, language) });
}

/** A lookup over a `translate` that answers the key itself for a text it lacks. */
export function lookupOf(translate: (key: string) => string): TextLookup {
  return (key) => {
    const found = translate(key);
    return found === key || found === '' ? undefined : found;
  };
}

/**
 * The sentence of the verdict a record keeps in `registerCheck`, or undefined
 * when it keeps none (or nothing readable).
 */
export function storedVerdictSentence(registerCheck: unknown, text: TextLookup, language: string | undefined): string | undefined {
  const verdict = readStoredVerdict(registerCheck);
  return verdict === undefined ? undefined : verdictSentence(verdict, text, language ?? 'en');
}
