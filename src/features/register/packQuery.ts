// From what a record keeps of its pack to what a register is asked with. The
// pack member is written by the package feature; it is read here by its shape
// only, and whatever a stored record holds there is checked before use.
import { ndcCandidatesOf } from './registerChoice';
import type { PrintedPack } from './compareRecord';
import type { RegisterQuery } from './types';

/** The parts of a record's pack that a register check uses. */
export interface PackForRegister {
  /** GTIN-14. */
  gtin?: string;
  /** Hyphenated NDC forms. */
  ndc?: readonly string[];
  nationalNumbers?: readonly { scheme: string; value: string }[];
  /** As printed on the pack. */
  name?: string;
  strength?: string;
  form?: string;
}

const MAX_CODE_LENGTH = 20;
const MAX_ENTRIES = 8;
const MAX_TEXT = 300;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function code(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' && value.length <= MAX_CODE_LENGTH ? value.trim() : undefined;
}

function printed(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value.trim().slice(0, MAX_TEXT) : undefined;
}

/** The record's pack as far as it has the expected shape; undefined when it holds nothing usable. */
export function packOfRecord(record: unknown): PackForRegister | undefined {
  const pack = isObject(record) ? (record as { pack?: unknown }).pack : undefined;
  if (!isObject(pack)) return undefined;
  const result: PackForRegister = {};
  const gtin = code(pack.gtin);
  if (gtin !== undefined) result.gtin = gtin;
  if (Array.isArray(pack.ndc)) {
    const ndc = pack.ndc.slice(0, MAX_ENTRIES).map(code).filter((entry): entry is string => entry !== undefined);
    if (ndc.length > 0) result.ndc = ndc;
  }
  if (Array.isArray(pack.nationalNumbers)) {
    const numbers = pack.nationalNumbers
      .slice(0, MAX_ENTRIES)
      .filter(isObject)
      .flatMap((entry) => {
        const scheme = code(entry.scheme);
        const value = code(entry.value);
        return scheme !== undefined && value !== undefined ? [{ scheme, value }] : [];
      });
    if (numbers.length > 0) result.nationalNumbers = numbers;
  }
  for (const member of ['name', 'strength', 'form'] as const) {
    const text = printed(pack[member]);
    if (text !== undefined) result[member] = text;
  }
  return Object.keys(result).length > 0 ? result : undefined;
}

/** Whether the pack holds any code a register could be asked with. */
export function hasPackCode(pack: PackForRegister | undefined): boolean {
  return pack !== undefined && (pack.gtin !== undefined || (pack.ndc?.length ?? 0) > 0 || (pack.nationalNumbers?.length ?? 0) > 0);
}

/** GS1's mod-10 check digit of `body`. */
function checkDigit(body: string): number {
  let sum = 0;
  for (let i = 0; i < body.length; i += 1) sum += Number(body[body.length - 1 - i]) * (i % 2 === 0 ? 3 : 1);
  return (10 - (sum % 10)) % 10;
}

/**
 * Spain's código nacional as a register takes it (6 digits): the AI 712 form
 * carries the printed seventh digit, the check digit of 847000 + CN, which
 * must agree.
 */
function spanishCode(value: string): string | undefined {
  const digits = value.replace(/\./g, '');
  if (/^\d{6}$/.test(digits)) return digits;
  if (/^\d{7}$/.test(digits) && checkDigit(`847000${digits.slice(0, 6)}`) === Number(digits[6])) return digits.slice(0, 6);
  return undefined;
}

/** A national NDC (AI 715): hyphenated as printed, 10 digits, or the 11-digit billing form. */
function ndcForms(value: string): string[] {
  if (/^\d+-\d+-\d+$/.test(value)) return [value];
  if (/^\d{10}$/.test(value)) return ndcCandidatesOf(value);
  if (!/^\d{11}$/.test(value)) return [];
  // The billing form pads one part with a zero; each padded part gives one split back.
  const d = value;
  const forms: string[] = [];
  if (d[0] === '0') forms.push(`${d.slice(1, 5)}-${d.slice(5, 9)}-${d.slice(9)}`);
  if (d[5] === '0') forms.push(`${d.slice(0, 5)}-${d.slice(6, 9)}-${d.slice(9)}`);
  if (d[9] === '0') forms.push(`${d.slice(0, 5)}-${d.slice(5, 9)}-${d.slice(10)}`);
  return forms;
}

/** What a register is asked with for this pack: its GTIN, NDC forms and Spanish national code. */
export function registerQueryOf(pack: PackForRegister | undefined): RegisterQuery {
  const query: RegisterQuery = {};
  if (pack === undefined) return query;
  if (pack.gtin !== undefined) query.gtin = pack.gtin;
  const ndc = [...(pack.ndc ?? [])];
  for (const number of pack.nationalNumbers ?? []) {
    if (number.scheme === 'CN' && query.spanishNationalCode === undefined) {
      const cn = spanishCode(number.value);
      if (cn !== undefined) query.spanishNationalCode = cn;
    }
    if (number.scheme === 'NDC') ndc.push(...ndcForms(number.value));
  }
  if (ndc.length > 0) query.ndcCandidates = [...new Set(ndc)];
  return query;
}

/** What the pack printed, for the comparison. */
export function printedOf(pack: PackForRegister | undefined): PrintedPack | undefined {
  if (pack === undefined) return undefined;
  const result: PrintedPack = {};
  if (pack.name !== undefined) result.name = pack.name;
  if (pack.strength !== undefined) result.strength = pack.strength;
  if (pack.form !== undefined) result.form = pack.form;
  return Object.keys(result).length > 0 ? result : undefined;
}
