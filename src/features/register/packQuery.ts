// From what a record keeps of its pack to what a register is asked with. The
// pack member is written by the package feature; it is read here by its shape
// only, and whatever a stored record holds there is checked before use.
import { chooseRegister, ndcCandidatesOf } from './registerChoice';
import type { PrintedPack } from './compareRecord';
import type { RegisterQuery } from './types';

/** The parts of a record's pack that a register check uses. */
export interface PackForRegister {
  /** GTIN-14. */
  gtin?: string;
  /** Hyphenated NDC forms. */
  ndc?: readonly string[];
  nationalNumbers?: readonly { scheme: string; value: string }[];
  /** The digits printed beside the codes, with their label, as the model copied them ("C.N. 651877.9"). */
  printedCodes?: readonly string[];
  /** As printed on the pack. */
  name?: string;
  strength?: string;
  form?: string;
}

const MAX_CODE_LENGTH = 20;
const MAX_ENTRIES = 8;
const MAX_TEXT = 300;
const MAX_PRINTED_CODE = 60;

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
  if (Array.isArray(pack.printedCodes)) {
    const texts = pack.printedCodes
      .slice(0, MAX_ENTRIES)
      .map(printed)
      .filter((entry): entry is string => entry !== undefined && entry.length <= MAX_PRINTED_CODE);
    if (texts.length > 0) result.printedCodes = texts;
  }
  for (const member of ['name', 'strength', 'form'] as const) {
    const text = printed(pack[member]);
    if (text !== undefined) result[member] = text;
  }
  return Object.keys(result).length > 0 ? result : undefined;
}

/** Whether the pack gave a code from one of its barcodes. */
function hasBarcode(pack: PackForRegister): boolean {
  return pack.gtin !== undefined || (pack.ndc?.length ?? 0) > 0 || (pack.nationalNumbers?.length ?? 0) > 0;
}

/** Whether the pack holds any code a register could be asked with: a barcode's, or one printed whose check digit holds. */
export function hasPackCode(pack: PackForRegister | undefined): boolean {
  const query = registerQueryOf(pack);
  return query.gtin !== undefined || query.ndcCandidates !== undefined || query.spanishNationalCode !== undefined;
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

/** A code as the print gives it: what a register is asked with, or why it is not (its check digit fails). */
type PrintedCode = { text: string; holds: true; query: RegisterQuery } | { text: string; holds: false };

// "C.N. 651877.9", "CN: 651877-9", "Código Nacional 6518779": the label, six digits and the check digit.
const PRINTED_CN = /^(?:c\.?\s?n\.?|c[oó]digo\s+nacional)\s*:?\s*(\d{6})(?:\s*[.\-\s]\s*(\d)|(\d))?$/i;
// "NDC 0006-0107-01", "NDC: 68682-065-10", the 11-digit billing form "NDC 00006-0107-01", or ten digits alone.
const PRINTED_NDC = /^n\.?d\.?c\.?\s*:?\s*(\d{4,5}-\d{3,4}-\d{1,2}|\d{10}|\d{11})$/i;
// "PC 03400930000007", "GTIN 08470006518779", "(01)00368682065107", "EAN 8470006518779", or the digits alone.
const PRINTED_GTIN = /^(?:(?:pc|gtin|ean|upc)\s*:?\s*|\(01\)\s*)?(\d{12,14})$/i;

/** The NDC10 forms of a printed NDC: as printed when hyphenated as one, from the 11-digit billing form, or the three splits of ten digits. */
function printedNdcForms(value: string): string[] {
  if (/^\d+-\d+-\d+$/.test(value)) {
    const forms = ndcForms(value).filter((form) => /^(\d{4}-\d{4}-\d{2}|\d{5}-\d{3}-\d{2}|\d{5}-\d{4}-\d)$/.test(form));
    // The billing form 5-4-2 is 11 digits with one part padded.
    return forms.length > 0 ? forms : /^\d{5}-\d{4}-\d{2}$/.test(value) ? ndcForms(value.replace(/-/g, '')) : [];
  }
  return ndcForms(value);
}

/** One printed code read, or undefined when it is no code a register knows. */
function printedCodeOf(printedText: string): PrintedCode | undefined {
  const text = printedText.trim();
  const cn = PRINTED_CN.exec(text);
  if (cn) {
    const check = cn[2] ?? cn[3];
    // A national code printed without its check digit cannot be told from a misread one.
    const holds = check !== undefined && checkDigit(`847000${cn[1]}`) === Number(check);
    return holds ? { text, holds, query: { spanishNationalCode: cn[1] } } : { text, holds: false };
  }
  const ndc = PRINTED_NDC.exec(text);
  if (ndc) {
    // An NDC has no check digit: a form that can be one is asked as printed.
    const forms = printedNdcForms(ndc[1]);
    return forms.length > 0 ? { text, holds: true, query: { ndcCandidates: forms } } : { text, holds: false };
  }
  // The digits under a barcode are often printed in groups: "8 470006 518779".
  const gtin = PRINTED_GTIN.exec(text.replace(/(\d)\s+(?=\d)/g, '$1'));
  if (gtin) {
    const digits = gtin[1].padStart(14, '0');
    const holds = checkDigit(digits.slice(0, 13)) === Number(digits[13]);
    return holds ? { text, holds, query: { gtin: digits } } : { text, holds: false };
  }
  return undefined;
}

/**
 * What the print gives when no barcode did: the first printed code whose
 * check digit holds, else the first that is a code but does not hold (shown,
 * never asked with).
 */
function printedQueryOf(printedCodes: readonly string[]): RegisterQuery {
  const read = printedCodes.map(printedCodeOf).filter((entry): entry is PrintedCode => entry !== undefined);
  const usable = read.find((entry) => entry.holds);
  if (usable?.holds) return { ...usable.query, printed: { text: usable.text, holds: true } };
  return read.length > 0 ? { printed: { text: read[0].text, holds: false } } : {};
}

/**
 * What a register is asked with for this pack: its GTIN, NDC forms and
 * Spanish national code from its barcodes, or, when no barcode gave one, a
 * code printed on the pack.
 */
export function registerQueryOf(pack: PackForRegister | undefined): RegisterQuery {
  const query: RegisterQuery = {};
  if (pack === undefined) return query;
  if (!hasBarcode(pack)) return printedQueryOf(pack.printedCodes ?? []);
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

/**
 * What a verdict was asked with, as one text: the register and the code it
 * was asked for, or why none was asked. Two packs with the same key need no
 * second lookup; a pack whose key changed (a code read late) does.
 */
export function queryKey(query: RegisterQuery): string {
  const choice = chooseRegister(query);
  if (choice.register === 'openFDA') return `openFDA:${choice.ndcCandidates.join(',')}`;
  if (choice.register === 'CIMA') return `CIMA:${choice.nationalCode}`;
  if (choice.reason === 'noCode' && query.printed?.holds === false) return `none:printedCodeInvalid:${query.printed.text}`;
  return ['none', choice.reason, choice.country].filter((part) => part !== undefined).join(':');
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
