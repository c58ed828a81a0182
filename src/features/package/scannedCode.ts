// What one barcode of a pack says, read strictly from the text a decoder gives:
// a GS1 element string (DataMatrix, GS1-128, GS1 QR), a retail EAN/UPC number,
// or the bracketed form people type. Nothing is repaired or guessed: a wrong
// check digit, an impossible date or an unknown AI make it "not a code", and a
// variable-length value that may have swallowed another because a separator is
// missing makes the reading "ambiguous" (its values are then kept only as read).
import type { BarcodeKind } from '@/platform/barcodeTypes';

import { gs1DateToIso } from './gs1Date';
import { GS, isFixedLength, parseBracketed, parseElementString, type Gs1Element } from './gs1Elements';
import { hasValidCheckDigit, toGtin14, upcAOf } from './gtin';
import { NHRN_AIS, type NationalNumber } from './nationalNumbers';

export type CodeFailure =
  | 'empty'
  /** Not GS1 data nor a retail number (e.g. a plain QR code or DataMatrix). */
  | 'not-gs1'
  | 'unknown-ai'
  /** A value of the wrong length or with characters GS1 does not allow. */
  | 'bad-value'
  | 'check-digit'
  | 'bad-date'
  /** The same AI twice with different values. */
  | 'conflicting-ai';

export interface PackCode {
  /** The text as the decoder gave it. */
  raw: string;
  /** The symbology identifier the decoder sent (e.g. "]d2"), if any. */
  symbology?: string;
  carrier: 'gs1' | 'ean-upc';
  /** GTIN-14, its check digit verified. */
  gtin?: string;
  /** The UPC-A (12 digits) when the GTIN is one (an EAN-13 with a leading 0). */
  upcA?: string;
  /** ISO dates: AI 17 (expiry), 11 (production), 15 (best before), 16 (sell by). */
  expiry?: string;
  productionDate?: string;
  bestBefore?: string;
  sellBy?: string;
  /** AI 10 and AI 21; absent when the reading is ambiguous. */
  batch?: string;
  serial?: string;
  /** AIs 710–716; absent when the reading is ambiguous. */
  nationalNumbers: NationalNumber[];
  /** Every AI and value as read, in order (empty for a retail number). */
  elements: Gs1Element[];
  ambiguous: boolean;
}

export type CodeReading =
  | { ok: true; code: PackCode }
  | { ok: false; raw: string; failure: CodeFailure; ai?: string };

const GS1_IDENTIFIERS = new Set([']d2', ']C1', ']Q3', ']e0', ']J1']);
const RETAIL_IDENTIFIERS: Record<string, number> = { ']E0': 13, ']E4': 8 };
const GTIN_LENGTH = /^(\d{8}|\d{12,14})$/;

function fail(raw: string, failure: CodeFailure, ai?: string): CodeReading {
  return ai === undefined ? { ok: false, raw, failure } : { ok: false, raw, failure, ai };
}

function retail(raw: string, digits: string, symbology: string | undefined): CodeReading {
  if (!/^\d+$/.test(digits) || !GTIN_LENGTH.test(digits)) return fail(raw, 'not-gs1');
  const gtin = toGtin14(digits);
  if (!gtin) return fail(raw, 'check-digit');
  const upcA = upcAOf(gtin);
  return {
    ok: true,
    code: {
      raw,
      ...(symbology ? { symbology } : {}),
      carrier: 'ean-upc',
      gtin,
      ...(upcA ? { upcA } : {}),
      nationalNumbers: [],
      elements: [],
      ambiguous: false,
    },
  };
}

/** AIs whose code, met inside a variable-length value, may be a separator gone missing. */
const HIDDEN_VARIABLE = ['10', '21', ...Object.keys(NHRN_AIS)];

function hidesAnotherElement(value: string, present: Set<string>, now: Date): boolean {
  for (let at = 1; at < value.length; at++) {
    const rest = value.slice(at);
    for (const ai of HIDDEN_VARIABLE) {
      if (!present.has(ai) && rest.startsWith(ai) && rest.length > ai.length) return true;
    }
    if (!present.has('17') && /^17\d{6}/.test(rest) && gs1DateToIso(rest.slice(2, 8), now)) return true;
    if (!present.has('01') && /^01\d{14}/.test(rest) && hasValidCheckDigit(rest.slice(2, 16))) return true;
  }
  return false;
}

const DATE_FIELDS = { '17': 'expiry', '11': 'productionDate', '15': 'bestBefore', '16': 'sellBy' } as const;

function interpret(raw: string, symbology: string | undefined, elements: Gs1Element[], scanned: boolean, now: Date): CodeReading {
  const values = new Map<string, string>();
  for (const { ai, value } of elements) {
    const seen = values.get(ai);
    if (seen !== undefined && seen !== value) return fail(raw, 'conflicting-ai', ai);
    values.set(ai, value);
  }
  const code: PackCode = { raw, ...(symbology ? { symbology } : {}), carrier: 'gs1', nationalNumbers: [], elements, ambiguous: false };
  const gtin = values.get('01');
  if (gtin !== undefined) {
    if (!hasValidCheckDigit(gtin)) return fail(raw, 'check-digit', '01');
    code.gtin = gtin;
    const upcA = upcAOf(gtin);
    if (upcA) code.upcA = upcA;
  }
  for (const [ai, field] of Object.entries(DATE_FIELDS)) {
    const value = values.get(ai);
    if (value === undefined) continue;
    const iso = gs1DateToIso(value, now);
    if (!iso) return fail(raw, 'bad-date', ai);
    code[field] = iso;
  }
  // The bracketed form has no separators to lose.
  const present = new Set(values.keys());
  code.ambiguous = scanned && elements.some(({ ai, value }) => !isFixedLength(ai) && hidesAnotherElement(value, present, now));
  if (!code.ambiguous) {
    const batch = values.get('10');
    const serial = values.get('21');
    if (batch !== undefined) code.batch = batch;
    if (serial !== undefined) code.serial = serial;
    for (const [ai, register] of Object.entries(NHRN_AIS)) {
      const value = values.get(ai);
      if (value !== undefined) code.nationalNumbers.push({ ...register, value, from: 'ai' });
    }
  }
  return { ok: true, code };
}

function elementString(raw: string, data: string, symbology: string | undefined, now: Date): CodeReading {
  const parsed = parseElementString(data);
  if (!parsed.ok) return fail(raw, parsed.failure, parsed.ai);
  if (parsed.elements.length === 0) return fail(raw, 'empty');
  return interpret(raw, symbology, parsed.elements, true, now);
}

export interface ReadOptions {
  /** The barcode type the decoder reported, when it sent no symbology identifier. */
  kind?: BarcodeKind;
  /** The device's date, for the century of two-digit years. */
  now: Date;
}

/** Reads the text of one decoded barcode. */
export function readScannedCode(raw: string, { kind, now }: ReadOptions): CodeReading {
  const text = raw.trim();
  if (text === '') return fail(raw, 'empty');
  const identifier = /^\][A-Za-z]\d/.test(text) ? text.slice(0, 3) : undefined;
  if (identifier !== undefined) {
    const data = text.slice(3);
    if (GS1_IDENTIFIERS.has(identifier)) return elementString(raw, data, identifier, now);
    const length = RETAIL_IDENTIFIERS[identifier];
    if (length !== undefined) return data.length === length ? retail(raw, data, identifier) : fail(raw, 'not-gs1');
    return fail(raw, 'not-gs1');
  }
  // An FNC1 in first position that came through as GS marks GS1 data.
  if (text.startsWith(GS)) return elementString(raw, text.slice(1), undefined, now);
  if (text.startsWith('(')) {
    const parsed = parseBracketed(text);
    if (!parsed.ok) return fail(raw, parsed.failure, parsed.ai);
    return interpret(raw, undefined, parsed.elements, false, now);
  }
  if (kind === 'ean13' || kind === 'upc_a') return retail(raw, text, undefined);
  if (kind === undefined && /^\d+$/.test(text) && GTIN_LENGTH.test(text)) return retail(raw, text, undefined);
  const reading = elementString(raw, text, undefined, now);
  // A plain Code 128 or DataMatrix may carry a bare GTIN-13 (older French CIP13 codes).
  if (!reading.ok && /^\d{13}$/.test(text)) {
    const asRetail = retail(raw, text, undefined);
    if (asRetail.ok) return asRetail;
  }
  return reading;
}
