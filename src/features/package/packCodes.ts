// Everything the codes in one photo (or one live scan) say, put together: the
// GTIN and what it implies (US NDC, Spanish CN, French CIP13, the issuing GS1
// organisation), the expiry, batch and serial, with every code kept as read.
import type { DecodedBarcode } from '@/platform/barcodeTypes';

import type { Gs1Element } from './gs1Elements';
import { gtinIssuer, type GtinIssuer } from './gs1Prefix';
import { nationalNumbersOfGtin, type NationalNumber } from './nationalNumbers';
import { ndcFromGtin, type NdcCandidates } from './ndc';
import { readScannedCode, type CodeFailure, type PackCode } from './scannedCode';

export type PackCodeField = 'gtin' | 'expiry' | 'batch' | 'serial';

export interface RejectedCode {
  raw: string;
  failure: CodeFailure;
  ai?: string;
}

export interface PackCodes {
  /** The codes read, GS1 element strings before retail numbers. */
  codes: PackCode[];
  /** GTIN-14, check digit verified. */
  gtin?: string;
  upcA?: string;
  /** The US NDC's possible forms, when the GTIN carries one. */
  ndc?: NdcCandidates;
  /** ISO date (AI 17). */
  expiry?: string;
  batch?: string;
  serial?: string;
  /** From the AIs 710–716 and from the GTIN itself, each once. */
  nationalNumbers: NationalNumber[];
  issuer?: GtinIssuer;
  /** Every decoded text, as decoded, read or not. */
  raw: string[];
  /** A code's separators are missing: its batch, serial and national numbers are only in `codes[i].elements`. */
  ambiguous: boolean;
  /** Fields on which two codes of the photo disagree; the first code's value is the one kept. */
  disagreements: PackCodeField[];
  /** Decoded texts that are not valid pack codes (wrong check digit, impossible date, a web address…). */
  rejected: RejectedCode[];
  /** The codes' elements of AIs the app has no use for, each once, as read: for the list of codes alone. */
  otherElements: Gs1Element[];
}

function sameNumber(a: NationalNumber, b: NationalNumber): boolean {
  return a.scheme === b.scheme && a.value === b.value;
}

/** What the decoded barcodes of a photo say; undefined when there were none. */
export function packCodesFrom(decoded: readonly DecodedBarcode[], now: Date): PackCodes | undefined {
  if (decoded.length === 0) return undefined;
  const raw = [...new Set(decoded.map((barcode) => barcode.text))];
  const codes: PackCode[] = [];
  const rejected: RejectedCode[] = [];
  for (const text of raw) {
    const kind = decoded.find((barcode) => barcode.text === text)?.kind;
    const reading = readScannedCode(text, { kind, now });
    if (reading.ok) codes.push(reading.code);
    else rejected.push({ raw: reading.raw, failure: reading.failure, ...(reading.ai ? { ai: reading.ai } : {}) });
  }
  codes.sort((a, b) => (a.carrier === b.carrier ? 0 : a.carrier === 'gs1' ? -1 : 1));

  const result: PackCodes = {
    codes,
    nationalNumbers: [],
    raw,
    ambiguous: codes.some((code) => code.ambiguous),
    disagreements: [],
    rejected,
    otherElements: [],
  };
  for (const element of codes.flatMap((code) => code.otherElements)) {
    if (!result.otherElements.some((kept) => kept.ai === element.ai && kept.value === element.value)) result.otherElements.push(element);
  }
  for (const field of ['gtin', 'expiry', 'batch', 'serial'] as const) {
    const values = [...new Set(codes.flatMap((code) => (code[field] === undefined ? [] : [code[field]])))];
    if (values.length > 0) result[field] = values[0];
    if (values.length > 1) result.disagreements.push(field);
  }
  if (result.gtin) {
    const code = codes.find((candidate) => candidate.gtin === result.gtin);
    if (code?.upcA) result.upcA = code.upcA;
    const ndc = ndcFromGtin(result.gtin);
    if (ndc) result.ndc = ndc;
    result.issuer = gtinIssuer(result.gtin);
  }
  const numbers = [...codes.flatMap((code) => code.nationalNumbers), ...(result.gtin ? nationalNumbersOfGtin(result.gtin) : [])];
  for (const number of numbers) {
    if (!result.nationalNumbers.some((kept) => sameNumber(kept, number))) result.nationalNumbers.push(number);
  }
  return result;
}
