// What the pack itself says, as kept with a scan's record: the texts printed on
// it (as the model read them, word for word) and what its codes hold, each with
// where it came from. The record's shared data lives here, below the features
// that fill it in and show it; reading a stored value back never throws, and a
// damaged member is left out rather than guessed.
import { cleanText } from './cleanText';

export type PackSource = 'code' | 'print';

export interface StoredNationalNumber {
  scheme: string;
  /** ISO 3166 country of the register. */
  country: string;
  value: string;
}

/** One element of a pack's code: a GS1 Application Identifier and its value, as read. */
export interface StoredCodeElement {
  ai: string;
  value: string;
}

export interface StoredPack {
  /** As printed. */
  name?: string;
  strength?: string;
  form?: string;
  /** GTIN-14 from the code, check digit verified. */
  gtin?: string;
  /** The US NDC's possible hyphenated forms (4-4-2, 5-3-2, 5-4-1), when the GTIN carries one. */
  ndc?: string[];
  nationalNumbers?: StoredNationalNumber[];
  /** `printed`: the printed batch, kept beside the code's when the two differ. */
  batch?: { value: string; source: PackSource; printed?: string };
  /** From the code. */
  serial?: string;
  /**
   * `iso`: the last day of use, from the code when it has one, else from an
   * unambiguous print; `printed`: the text as printed, whether it could be read
   * or not; `printedIso`: the print's own day, kept only when it differs from the code's.
   */
  expiry?: { iso?: string; printed?: string; printedIso?: string; source: PackSource };
  /** The digits printed beside the codes, as printed. */
  printedCodes?: string[];
  /** The codes' elements of AIs the app has no use for (company data, 7003…), as read, each once. */
  otherElements?: StoredCodeElement[];
  /** A code's separators were missing: its batch and serial are not taken as read. */
  ambiguous?: true;
}

const TEXT_LIMIT = 200;
const LIST_LIMIT = 20;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textOf(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const clean = cleanText(value).slice(0, TEXT_LIMIT).trim();
  return clean === '' ? undefined : clean;
}

function sourceOf(value: unknown): PackSource | undefined {
  return value === 'code' || value === 'print' ? value : undefined;
}

function isoDate(value: unknown): string | undefined {
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(value)) return undefined;
  const [year, month, day] = value.split('-').map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day ? value : undefined;
}

function texts(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((entry) => textOf(entry) ?? []).slice(0, LIST_LIMIT);
}

function nationalNumberOf(value: unknown): StoredNationalNumber | undefined {
  if (!isObject(value)) return undefined;
  const [scheme, country, number] = [textOf(value.scheme), textOf(value.country), textOf(value.value)];
  return scheme && country && number ? { scheme, country, value: number } : undefined;
}

function codeElementOf(value: unknown): StoredCodeElement | undefined {
  if (!isObject(value) || typeof value.ai !== 'string' || !/^\d{2,4}$/.test(value.ai)) return undefined;
  const text = textOf(value.value);
  return text ? { ai: value.ai, value: text } : undefined;
}

function codeElements(value: unknown): StoredCodeElement[] {
  if (!Array.isArray(value)) return [];
  const elements: StoredCodeElement[] = [];
  for (const entry of value) {
    const element = codeElementOf(entry);
    if (element && !elements.some((kept) => kept.ai === element.ai && kept.value === element.value)) elements.push(element);
    if (elements.length === LIST_LIMIT) break;
  }
  return elements;
}

/**
 * The stored pack, well formed, or undefined when nothing of it can be read.
 * Whatever the store holds (an older form, a hand edit, damage), this never throws.
 */
export function readStoredPack(value: unknown): StoredPack | undefined {
  try {
    if (!isObject(value)) return undefined;
    const pack: StoredPack = {};
    const name = textOf(value.name);
    if (name) pack.name = name;
    const strength = textOf(value.strength);
    if (strength) pack.strength = strength;
    const form = textOf(value.form);
    if (form) pack.form = form;
    if (typeof value.gtin === 'string' && /^\d{14}$/.test(value.gtin)) pack.gtin = value.gtin;
    const ndc = texts(value.ndc).filter((form) => /^\d{4,5}-\d{3,4}-\d{1,2}$/.test(form));
    if (ndc.length > 0) pack.ndc = ndc;
    const numbers = Array.isArray(value.nationalNumbers)
      ? value.nationalNumbers.flatMap((entry) => nationalNumberOf(entry) ?? []).slice(0, LIST_LIMIT)
      : [];
    if (numbers.length > 0) pack.nationalNumbers = numbers;
    if (isObject(value.batch)) {
      const [batch, source, printed] = [textOf(value.batch.value), sourceOf(value.batch.source), textOf(value.batch.printed)];
      if (batch && source) pack.batch = { value: batch, source, ...(printed ? { printed } : {}) };
    }
    const serial = textOf(value.serial);
    if (serial) pack.serial = serial;
    if (isObject(value.expiry)) {
      const [iso, printed, source] = [isoDate(value.expiry.iso), textOf(value.expiry.printed), sourceOf(value.expiry.source)];
      const printedIso = printed && source === 'code' ? isoDate(value.expiry.printedIso) : undefined;
      if ((iso || printed) && source) {
        pack.expiry = { ...(iso ? { iso } : {}), ...(printed ? { printed } : {}), ...(printedIso ? { printedIso } : {}), source };
      }
    }
    const printedCodes = texts(value.printedCodes);
    if (printedCodes.length > 0) pack.printedCodes = printedCodes;
    const otherElements = codeElements(value.otherElements);
    if (otherElements.length > 0) pack.otherElements = otherElements;
    if (value.ambiguous === true) pack.ambiguous = true;
    return Object.keys(pack).length > 0 ? pack : undefined;
  } catch {
    return undefined;
  }
}

/** The days a pack's expiry gives, earliest first: the code's (or the print's) and a disagreeing print's. */
export function expiryDaysOf(pack: StoredPack | undefined): string[] {
  const expiry = pack?.expiry;
  return [expiry?.iso, expiry?.printedIso].filter((day): day is string => day !== undefined).sort();
}

/**
 * Whether the pack is past its expiry on `today` (its calendar day where the
 * device is): the earliest day it gives has gone by. The day itself is still
 * a day of use.
 */
export function packExpiredOn(pack: StoredPack | undefined, today: Date): boolean {
  const first = expiryDaysOf(pack)[0];
  if (first === undefined) return false;
  const pad = (n: number) => String(n).padStart(2, '0');
  return first < `${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}`;
}

/** The pack as it is written: its members in a fixed order (JSON leaves the absent ones out). */
export function packToJsonValue(pack: StoredPack): StoredPack {
  const { name, strength, form, gtin, ndc, nationalNumbers, batch, serial, expiry, printedCodes, otherElements, ambiguous } = pack;
  return { name, strength, form, gtin, ndc, nationalNumbers, batch, serial, expiry, printedCodes, otherElements, ambiguous };
}
