// Every GS1 Application Identifier, from the table generated out of GS1's
// Barcode Syntax Dictionary (gs1AiTable.ts), and the checks of a value against
// its AI's format: each component's character set and length, then the
// component's linters. A linter the app does not implement is kept in the
// table by name and not applied (none of them concern a medicine pack's data).
import { gs1DateToIso } from './gs1Date';
import { GS1_AI_ROWS } from './gs1AiTable';
import { hasValidCheckDigit } from './gtin';

export type CharacterSet = 'N' | 'X' | 'Y' | 'Z';

/** [character set, minimum length, maximum length, optional (1) or not (0), linters…]. */
export type Gs1Component = readonly [set: CharacterSet, min: number, max: number, optional: 0 | 1, ...linters: string[]];

/** [AI or range ("3100-3105"), flags, components, Digital Link qualifier sequences when a primary key]. */
export type Gs1AiRow = readonly [ais: string, flags: string, components: readonly Gs1Component[], dlKey?: readonly (readonly string[])[]];

export interface AiSpec {
  ai: string;
  /** Predefined length ("*"): its value needs no separator after it. */
  predefined: boolean;
  /** The value's full length when predefined, its maximum otherwise. */
  maxLength: number;
  components: readonly Gs1Component[];
  /** Allowed as a Digital Link URI's query attribute ("?"). */
  dlAttribute: boolean;
  /** A Digital Link primary key: its alternative sequences of qualifier AIs ([[]] when it takes none). */
  dlKey?: readonly (readonly string[])[];
}

export type ValueFailure = 'bad-value' | 'check-digit' | 'bad-date';

let specs: Map<string, AiSpec> | undefined;

function table(): Map<string, AiSpec> {
  if (specs) return specs;
  specs = new Map();
  for (const [ais, flags, components, dlKey] of GS1_AI_ROWS) {
    const [first, last = first] = ais.split('-');
    const maxLength = components.reduce((sum, [, , max]) => sum + max, 0);
    for (let n = Number(first); n <= Number(last); n++) {
      const ai = String(n).padStart(first.length, '0');
      specs.set(ai, { ai, predefined: flags.includes('*'), maxLength, components, dlAttribute: flags.includes('?'), ...(dlKey ? { dlKey } : {}) });
    }
  }
  return specs;
}

/** The spec of an AI given exactly ("01", "7003"), or undefined when GS1 defines no such AI. */
export function aiSpec(ai: string): AiSpec | undefined {
  return table().get(ai);
}

/**
 * The AI that starts `data` at `at`, or undefined when none does. No AI is the
 * prefix of another, so the first of 2, 3 or 4 digits that is one is the one.
 */
export function aiAt(data: string, at: number): AiSpec | undefined {
  for (const length of [2, 3, 4]) {
    const ai = data.slice(at, at + length);
    if (ai.length < length || !/^\d+$/.test(ai)) return undefined;
    const spec = table().get(ai);
    if (spec) return spec;
  }
  return undefined;
}

const CHARACTER_SETS: Record<CharacterSet, RegExp> = {
  N: /^\d+$/,
  // CSET 82: printable ASCII without space # $ @ [ \ ] ^ ` { | } ~.
  X: /^[!"%-?A-Z_a-z]+$/,
  // CSET 39: capitals, digits, # - /.
  Y: /^[#\-/0-9A-Z]+$/,
  // CSET 64 (base64url), padding only at the end.
  Z: /^[-0-9A-Z_a-z]+={0,2}$/,
};

const twoDigits = (text: string, from: number, max: number) => {
  const n = Number(text.slice(from, from + 2));
  return n >= 0 && n <= max;
};

function validDay(year: number, month: number, day: number): boolean {
  return month >= 1 && month <= 12 && day >= 1 && day <= new Date(Date.UTC(year, month, 0)).getUTCDate();
}

type Linter = (value: string, now: Date) => ValueFailure | undefined;

const fails = (failure: ValueFailure) => (holds: boolean) => (holds ? undefined : failure);
const badValue = fails('bad-value');
const badDate = fails('bad-date');

/** The linters of GS1's syntax tests that the app applies; the others are kept by name only. */
const LINTERS: Record<string, Linter> = {
  csum: (value) => fails('check-digit')(hasValidCheckDigit(value)),
  yymmd0: (value, now) => badDate(gs1DateToIso(value, now) !== undefined),
  yymmdd: (value, now) => badDate(value.slice(4) !== '00' && gs1DateToIso(value, now) !== undefined),
  yyyymmdd: (value) => badDate(validDay(Number(value.slice(0, 4)), Number(value.slice(4, 6)), Number(value.slice(6, 8)))),
  hhmi: (value) => badDate(twoDigits(value, 0, 23) && twoDigits(value, 2, 59)),
  hh: (value) => badDate(twoDigits(value, 0, 23)),
  mi: (value) => badDate(twoDigits(value, 0, 59)),
  ss: (value) => badDate(twoDigits(value, 0, 59)),
  zero: (value) => badValue(value === '0'),
  nonzero: (value) => badValue(/[1-9]/.test(value)),
  yesno: (value) => badValue(value === '0' || value === '1'),
  winding: (value) => badValue(/^[019]$/.test(value)),
  iso5218: (value) => badValue(/^[0129]$/.test(value)),
  hyphen: (value) => badValue(/^-+$/.test(value)),
  nozeroprefix: (value) => badValue(value === '0' || !value.startsWith('0')),
  hasnondigit: (value) => badValue(/\D/.test(value)),
  pcenc: (value) => badValue(!/%(?![0-9A-Fa-f]{2})/.test(value)),
  pieceoftotal: (value) => {
    const [piece, total] = [Number(value.slice(0, value.length / 2)), Number(value.slice(value.length / 2))];
    return badValue(piece >= 1 && total >= 1 && piece <= total);
  },
  latitude: (value) => badValue(Number(value) <= 1800000000),
  longitude: (value) => badValue(Number(value) <= 3600000000),
};

/** Why `value` breaks the format of `spec`'s AI, or undefined when it keeps it. */
export function valueFailure(spec: AiSpec, value: string, now: Date): ValueFailure | undefined {
  let at = 0;
  for (const [set, min, max, optional, ...linters] of spec.components) {
    if (at === value.length && optional === 1) break;
    // Only the last component may vary in length: it takes the rest.
    const part = min === max ? value.slice(at, at + max) : value.slice(at);
    if (part.length < min || part.length > max || !CHARACTER_SETS[set].test(part)) return 'bad-value';
    for (const name of linters) {
      const failure = LINTERS[name]?.(part, now);
      if (failure) return failure;
    }
    at += part.length;
  }
  return at === value.length ? undefined : 'bad-value';
}
