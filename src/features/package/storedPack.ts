// The pack as a record keeps it (StoredPack, defined with the record in
// models): what the print says, with what the codes say merged in, each value
// with where it came from. A code is read by a machine and checked (check
// digit, real date), so where both give a value the code's is the one kept;
// the print's is kept beside it when the two differ, so both can be shown.
import { foldForSearch } from '@/i18n/foldText';
import type { StoredPack } from '@/models/MedicationRecord';
import { readStoredPack } from '@/models/storedPack';

import type { PackCodes } from './packCodes';
import { parsePrintedExpiry } from './printedExpiry';

export type { PackSource, StoredCodeElement, StoredNationalNumber, StoredPack } from '@/models/MedicationRecord';
export { readStoredPack };

/** Two printed or coded texts that say the same (case, spaces and dashes aside). */
export function samePackText(a: string, b: string): boolean {
  const fold = (text: string) => foldForSearch(text).replace(/[\s\-./]+/g, '');
  return fold(a) === fold(b);
}

/** The batch as printed, whichever value the pack keeps. */
function printedBatchOf(pack: StoredPack): string | undefined {
  if (!pack.batch) return undefined;
  return pack.batch.source === 'print' ? pack.batch.value : pack.batch.printed;
}

/** The printed expiry's day when it says another day than the code's; a month-only print agrees with any day of its month. */
function disagreeingDay(codeIso: string, printed: string): string | undefined {
  const read = parsePrintedExpiry(printed);
  if (!read) return undefined;
  const same = read.precision === 'month' ? read.iso.slice(0, 7) === codeIso.slice(0, 7) : read.iso === codeIso;
  return same ? undefined : read.iso;
}

/**
 * `pack` (what the print says, or an earlier reading) with `codes` merged in;
 * a printed expiry gets its date when it can mean only one day. Undefined when
 * neither says anything.
 */
export function packWithCodes(pack: StoredPack | undefined, codes: PackCodes | undefined): StoredPack | undefined {
  const merged: StoredPack = { ...pack };
  const printedExpiry = pack?.expiry?.printed;
  if (printedExpiry !== undefined && pack?.expiry?.iso === undefined) {
    const parsed = parsePrintedExpiry(printedExpiry);
    merged.expiry = { ...(parsed ? { iso: parsed.iso } : {}), printed: printedExpiry, source: 'print' };
  }
  if (codes) {
    if (codes.gtin) merged.gtin = codes.gtin;
    if (codes.ndc) merged.ndc = [...codes.ndc.forms];
    if (codes.nationalNumbers.length > 0) {
      merged.nationalNumbers = codes.nationalNumbers.map(({ scheme, country, value }) => ({ scheme, country, value }));
    }
    if (codes.batch) {
      const printed = pack ? printedBatchOf(pack) : undefined;
      merged.batch = { value: codes.batch, source: 'code', ...(printed && !samePackText(printed, codes.batch) ? { printed } : {}) };
    }
    if (codes.serial) merged.serial = codes.serial;
    if (codes.expiry) {
      const printedIso = printedExpiry === undefined ? undefined : disagreeingDay(codes.expiry, printedExpiry);
      merged.expiry = {
        iso: codes.expiry,
        ...(printedExpiry ? { printed: printedExpiry } : {}),
        ...(printedIso ? { printedIso } : {}),
        source: 'code',
      };
    }
    // Cleaned and capped by the rule they are read back by, so the record keeps what it will read.
    const otherElements = readStoredPack({ otherElements: codes.otherElements })?.otherElements;
    if (otherElements) merged.otherElements = otherElements;
    if (codes.ambiguous) merged.ambiguous = true;
  }
  return Object.keys(merged).length > 0 ? merged : undefined;
}

/**
 * A new reading's pack (`next`, the print as read again) with what did not
 * depend on the reading's language kept from the pack it replaces: the codes'
 * values (GTIN, NDC, national numbers, serial, the other elements; batch and
 * expiry where a code gave them, with the print they were held against) and the codes printed
 * beside them, which the model copies as printed whatever the language.
 * Undefined when neither says anything.
 */
export function packKeptThrough(next: StoredPack | undefined, earlier: StoredPack | undefined): StoredPack | undefined {
  if (earlier === undefined) return next;
  const kept: StoredPack = { ...next };
  if (earlier.gtin) kept.gtin = earlier.gtin;
  if (earlier.ndc) kept.ndc = [...earlier.ndc];
  if (earlier.nationalNumbers) kept.nationalNumbers = earlier.nationalNumbers.map((number) => ({ ...number }));
  if (earlier.serial) kept.serial = earlier.serial;
  if (earlier.batch?.source === 'code') kept.batch = { ...earlier.batch };
  if (earlier.expiry?.source === 'code') kept.expiry = { ...earlier.expiry };
  if (earlier.printedCodes && earlier.printedCodes.length > 0) kept.printedCodes = [...earlier.printedCodes];
  if (earlier.otherElements && earlier.otherElements.length > 0) kept.otherElements = earlier.otherElements.map((element) => ({ ...element }));
  if (earlier.ambiguous) kept.ambiguous = true;
  return Object.keys(kept).length > 0 ? kept : undefined;
}
