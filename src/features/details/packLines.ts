// What the "On the pack" card, the shared text and the read-aloud say about a
// record's pack, as plain data: each value with where it came from, both
// values where the code and the print disagree, the sentences where the
// description differs from the print, and the expiry warning.
import type { MedicationRecord, PackSource, StoredPack } from '@/models/MedicationRecord';
import { isolated } from '@/i18n/bidi';
import { cleanTextOf } from '@/models/cleanText';
import { packDifferences, type PackDifference } from '@/medicine';
import {
  expiryWarning,
  nationalNumbersOfGtin,
  parsePrintedExpiry,
  printedExpiryDisagreeing,
  readStoredPack,
  type ExpiryWarning,
} from '@/features/package';
import { registerQueryOf, type RegisterQuery } from '@/features/register';
import { listOf } from './recordFields';
import { fillTemplate } from '@/i18n/fillTemplate';

export type PackField = 'name' | 'strength' | 'form' | 'gtin' | 'ndc' | 'printedCode' | 'batch' | 'serial' | 'expiry';

export interface PackLine {
  field: PackField;
  value: string;
  source: PackSource;
}

/** Texts the lines need: a catalogue text by key, and a calendar day in the current language. */
export interface PackLookups {
  text: (key: string) => string;
  day: (isoDay: string) => string;
}

/** The record's pack as stored, read safely (a record from a damaged history may hold anything there). */
export function packOf(record: MedicationRecord): StoredPack | undefined {
  return readStoredPack((record as { pack?: unknown }).pack);
}

/** Whether two codes name the same product: the same GTIN, Spanish national code or NDC form. */
function sameCode(a: RegisterQuery, b: RegisterQuery): boolean {
  if (a.gtin !== undefined && a.gtin === b.gtin) return true;
  if (a.spanishNationalCode !== undefined && a.spanishNationalCode === b.spanishNationalCode) return true;
  return (a.ndcCandidates ?? []).some((form) => b.ndcCandidates?.includes(form) === true);
}

/**
 * The codes printed on the pack that no barcode gave, as printed. A printed
 * code is read as the register check reads it ("C.N. 651877.9" is the GTIN
 * 08470006518779's national code); one it does not know (a PZN, a CIP13
 * labelled "CIP") is the barcode's when its digits are.
 */
export function printedCodesShown(pack: StoredPack): string[] {
  // The national numbers the GTIN itself is count too, whether or not the pack lists them.
  const nationalNumbers = [...(pack.nationalNumbers ?? []), ...(pack.gtin ? nationalNumbersOfGtin(pack.gtin) : [])];
  const barcode = registerQueryOf({ gtin: pack.gtin, ndc: pack.ndc, nationalNumbers });
  const barcodeDigits = new Set([...(pack.gtin ? [pack.gtin] : []), ...nationalNumbers.map(({ value }) => value.replace(/\D/g, ''))]);
  return (pack.printedCodes ?? []).filter((printed) => {
    if (sameCode(registerQueryOf({ printedCodes: [printed] }), barcode)) return false;
    const digits = printed.replace(/\D/g, '');
    return digits.length < 6 || !(barcodeDigits.has(digits) || barcodeDigits.has(digits.padStart(14, '0')));
  });
}

/** The lines of the card, in its order: name, strength, form as printed; GTIN or NDC; codes printed; batch; serial; expiry. */
export function packLines(pack: StoredPack, day: (isoDay: string) => string): PackLine[] {
  const lines: PackLine[] = [];
  if (pack.name) lines.push({ field: 'name', value: pack.name, source: 'print' });
  if (pack.strength) lines.push({ field: 'strength', value: pack.strength, source: 'print' });
  if (pack.form) lines.push({ field: 'form', value: pack.form, source: 'print' });
  if (pack.ndc && pack.ndc.length > 0) lines.push({ field: 'ndc', value: pack.ndc.join(' / '), source: 'code' });
  else if (pack.gtin) lines.push({ field: 'gtin', value: pack.gtin, source: 'code' });
  for (const printed of printedCodesShown(pack)) lines.push({ field: 'printedCode', value: printed, source: 'print' });
  if (pack.batch) {
    lines.push({ field: 'batch', value: pack.batch.value, source: pack.batch.source });
    if (pack.batch.printed) lines.push({ field: 'batch', value: pack.batch.printed, source: 'print' });
  }
  if (pack.serial) lines.push({ field: 'serial', value: pack.serial, source: 'code' });
  const expiry = pack.expiry;
  if (expiry) {
    if (expiry.iso) lines.push({ field: 'expiry', value: day(expiry.iso), source: expiry.source });
    else if (expiry.printed) lines.push({ field: 'expiry', value: expiry.printed, source: 'print' });
    // The print beside the code's date when they say different days, or when the print is no date that can be read.
    if (expiry.source === 'code' && expiry.iso && expiry.printed) {
      const parsed = parsePrintedExpiry(expiry.printed);
      const printedDay = printedExpiryDisagreeing(pack);
      if (!parsed) lines.push({ field: 'expiry', value: expiry.printed, source: 'print' });
      else if (printedDay) lines.push({ field: 'expiry', value: parsed.precision === 'day' ? day(printedDay) : expiry.printed, source: 'print' });
    }
  }
  return lines;
}

// The sentence for each difference: the name, or a strength held against the
// reading's name, its composition, or both alike ("the description below").
function differenceKey(difference: PackDifference): string {
  if (difference.differentBasis) return 'pack.differentBasis';
  if (difference.against === 'name') return 'pack.strengthDiffersFromName';
  if (difference.against === 'composition') return 'pack.strengthDiffersFromComposition';
  return 'pack.differs';
}

/**
 * "The pack says 200 mg; the name read says 400 mg": one sentence per
 * difference, name first; in a right-to-left language each value kept whole.
 */
export function packDifferenceSentences(record: MedicationRecord, pack: StoredPack, text: PackLookups['text'], language?: string): string[] {
  const differences = packDifferences(
    { name: pack.name, strength: pack.strength },
    { name: cleanTextOf(record.name), composition: listOf(record.composition).map(cleanTextOf) },
  );
  const sentences = differences.map((difference) =>
    fillTemplate(text(differenceKey(difference)), {
      printed: isolated(difference.printed, language),
      interpreted: isolated(difference.interpreted, language),
    }),
  );
  return [...new Set(sentences)];
}

/** The warning about the record's expiry on `today`, if any. */
export function recordExpiryWarning(record: MedicationRecord, today: Date): ExpiryWarning | undefined {
  return expiryWarning(packOf(record), today);
}

