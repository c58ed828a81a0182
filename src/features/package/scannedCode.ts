// What one barcode of a pack says, read strictly from the text a decoder gives:
// a GS1 element string (DataMatrix, GS1-128, GS1 QR, DataBar), a GS1 Digital
// Link URI (QR), a retail EAN/UPC number, a French CIP13 in a plain Code 128,
// or the bracketed form people type. Nothing is repaired or guessed: a wrong
// check digit, an impossible date or an AI GS1 does not define make it "not a
// code". A message that uses no separator after its variable-length value,
// where that value could hold further elements, is "ambiguous" (that value is
// then kept only as read). Valid AIs the app has no use for are kept as read.
import type { BarcodeKind } from '@/platform/barcodeTypes';

import { gs1DateToIso } from './gs1Date';
import { couldHideElements, GS, isPredefinedLength, parseBracketed, parseElementString, type Gs1Element } from './gs1Elements';
import { isWebAddress, parseDigitalLink } from './gs1DigitalLink';
import { toGtin14, upcAOf } from './gtin';
import { NHRN_AIS, type NationalNumber } from './nationalNumbers';

export type CodeFailure =
  | 'empty'
  /** Not GS1 data nor a retail number: a plain QR code or DataMatrix, a web address, a compressed Digital Link. */
  | 'not-gs1'
  /** A GS1 Digital Link of another primary key than a GTIN, or one whose path or query breaks the rules. */
  | 'unread-link'
  /** An AI that GS1 does not define (its length cannot be known). */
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
  /** The elements of AIs the app has no use for (company data 91–99, 7003…), as read; none of an ambiguous tail. */
  otherElements: Gs1Element[];
  ambiguous: boolean;
}

export type CodeReading =
  | { ok: true; code: PackCode }
  | { ok: false; raw: string; failure: CodeFailure; ai?: string };

const GS1_IDENTIFIERS = new Set([']d2', ']C1', ']Q3', ']e0', ']J1']);
/** Plain QR codes and DataMatrix: a Digital Link URI is read from them, nothing else. */
const PLAIN_IDENTIFIERS = new Set([']Q1', ']d1']);
/** The digits of an EAN/UPC by its identifier; ]E3 is an EAN-13 followed by its 2- or 5-digit add-on. */
const RETAIL_IDENTIFIERS: Record<string, RegExp> = { ']E0': /^(\d{13})$/, ']E3': /^(\d{13})(?:\d{2}|\d{5})$/, ']E4': /^(\d{8})$/ };
/** A French CIP13 in a plain Code 128: 13 digits from 3400. */
const CIP13 = /^3400\d{9}$/;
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
      otherElements: [],
      ambiguous: false,
    },
  };
}

const DATE_FIELDS = { '17': 'expiry', '11': 'productionDate', '15': 'bestBefore', '16': 'sellBy' } as const;

/** The AIs the app reads into a pack's fields; only these make a missing separator matter. */
const USED_AIS: ReadonlySet<string> = new Set(['01', '10', '21', ...Object.keys(DATE_FIELDS), ...Object.keys(NHRN_AIS)]);

/**
 * Whether the message's last value may have swallowed further elements: no GS
 * ended any of its variable-length values (a message with its separators is
 * read as written), and the last one, running to the end, could be split.
 */
function doubtfulTail(elements: readonly Gs1Element[], separated: boolean, now: Date): boolean {
  const last = elements[elements.length - 1];
  if (separated || !last || isPredefinedLength(last.ai)) return false;
  return couldHideElements(last.ai, last.value, new Set(elements.map((element) => element.ai)), USED_AIS, now);
}

/** `separated`: for scanned data, whether a GS ended a variable-length value; undefined where none can be missing. */
function interpret(raw: string, symbology: string | undefined, elements: Gs1Element[], separated: boolean | undefined, now: Date): CodeReading {
  const values = new Map<string, string>();
  for (const { ai, value } of elements) {
    const seen = values.get(ai);
    if (seen !== undefined && seen !== value) return fail(raw, 'conflicting-ai', ai);
    values.set(ai, value);
  }
  const code: PackCode = { raw, ...(symbology ? { symbology } : {}), carrier: 'gs1', nationalNumbers: [], elements, otherElements: [], ambiguous: false };
  // The table's check-digit linter has verified it.
  const gtin = values.get('01');
  if (gtin !== undefined) {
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
  code.ambiguous = separated !== undefined && doubtfulTail(elements, separated, now);
  const asRead = code.ambiguous ? elements.slice(0, -1) : elements;
  code.otherElements = asRead.filter(({ ai }) => !USED_AIS.has(ai));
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
  const parsed = parseElementString(data, now);
  if (!parsed.ok) return fail(raw, parsed.failure, parsed.ai);
  if (parsed.elements.length === 0) return fail(raw, 'empty');
  return interpret(raw, symbology, parsed.elements, parsed.separated, now);
}

/** A web address: a GS1 Digital Link with a GTIN is read, any other is not a code (and is never opened). */
function digitalLink(raw: string, address: string, symbology: string | undefined, now: Date): CodeReading {
  const link = parseDigitalLink(address, now);
  if (link.ok) return interpret(raw, symbology, link.elements, undefined, now);
  return fail(raw, link.failure === 'not-link' ? 'not-gs1' : link.failure, link.ai);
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
    if (PLAIN_IDENTIFIERS.has(identifier)) return isWebAddress(data) ? digitalLink(raw, data, identifier, now) : fail(raw, 'not-gs1');
    if (identifier === ']C0') return CIP13.test(data) ? retail(raw, data, identifier) : fail(raw, 'not-gs1');
    const digits = RETAIL_IDENTIFIERS[identifier]?.exec(data)?.[1];
    return digits ? retail(raw, digits, identifier) : fail(raw, 'not-gs1');
  }
  // An FNC1 in first position that came through as GS marks GS1 data.
  if (text.startsWith(GS)) return elementString(raw, text.slice(1), undefined, now);
  if (isWebAddress(text)) return digitalLink(raw, text, undefined, now);
  if (text.startsWith('(')) {
    const parsed = parseBracketed(text, now);
    if (!parsed.ok) return fail(raw, parsed.failure, parsed.ai);
    return interpret(raw, undefined, parsed.elements, undefined, now);
  }
  if (kind === 'ean13' || kind === 'upc_a') return retail(raw, text, undefined);
  if (kind === undefined && /^\d+$/.test(text) && GTIN_LENGTH.test(text)) return retail(raw, text, undefined);
  // An element string starts with an AI's digits; other text is a plain code's.
  if (!/^\d/.test(text)) return fail(raw, 'not-gs1');
  const reading = elementString(raw, text, undefined, now);
  // A plain Code 128 or DataMatrix may carry a bare GTIN-13 (older French CIP13 codes).
  if (!reading.ok && /^\d{13}$/.test(text)) {
    const asRetail = retail(raw, text, undefined);
    if (asRetail.ok) return asRetail;
  }
  return reading;
}
