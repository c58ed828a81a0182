// What the "On the pack" card, the shared text and the read-aloud say about a
// record's pack, as plain data: each value with where it came from, both
// values where the code and the print disagree, the sentences where the
// description differs from the print, and the expiry warning.
import type { MedicationRecord, PackSource, StoredPack } from '@/models/MedicationRecord';
import { cleanTextOf } from '@/models/cleanText';
import {
  expiryWarning,
  packDifferences,
  parsePrintedExpiry,
  printedExpiryDisagreeing,
  readStoredPack,
  type ExpiryWarning,
} from '@/features/package';
import { listOf } from './recordFields';

export type PackField = 'name' | 'strength' | 'form' | 'gtin' | 'ndc' | 'batch' | 'serial' | 'expiry';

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

/** The lines of the card, in its order: name, strength, form as printed; GTIN or NDC; batch; serial; expiry. */
export function packLines(pack: StoredPack, day: (isoDay: string) => string): PackLine[] {
  const lines: PackLine[] = [];
  if (pack.name) lines.push({ field: 'name', value: pack.name, source: 'print' });
  if (pack.strength) lines.push({ field: 'strength', value: pack.strength, source: 'print' });
  if (pack.form) lines.push({ field: 'form', value: pack.form, source: 'print' });
  if (pack.ndc && pack.ndc.length > 0) lines.push({ field: 'ndc', value: pack.ndc.join(' / '), source: 'code' });
  else if (pack.gtin) lines.push({ field: 'gtin', value: pack.gtin, source: 'code' });
  if (pack.batch) {
    lines.push({ field: 'batch', value: pack.batch.value, source: pack.batch.source });
    if (pack.batch.printed) lines.push({ field: 'batch', value: pack.batch.printed, source: 'print' });
  }
  if (pack.serial) lines.push({ field: 'serial', value: pack.serial, source: 'code' });
  const expiry = pack.expiry;
  if (expiry) {
    if (expiry.iso) lines.push({ field: 'expiry', value: day(expiry.iso), source: expiry.source });
    else if (expiry.printed) lines.push({ field: 'expiry', value: expiry.printed, source: 'print' });
    // The print beside the code's date when they say different days.
    const printed = printedExpiryDisagreeing(pack);
    if (printed && expiry.printed) {
      const parsed = parsePrintedExpiry(expiry.printed);
      lines.push({ field: 'expiry', value: parsed?.precision === 'day' ? day(printed) : expiry.printed, source: 'print' });
    }
  }
  return lines;
}

/** "The pack says 500 mg; the description below says 850 mg": one sentence per difference, name first. */
export function packDifferenceSentences(record: MedicationRecord, pack: StoredPack, text: PackLookups['text']): string[] {
  const differences = packDifferences(
    { name: pack.name, strength: pack.strength },
    { name: cleanTextOf(record.name), strengthTexts: [cleanTextOf(record.name), ...listOf(record.composition).map(cleanTextOf)] },
  );
  return differences.map((difference) =>
    fill(text(difference.differentBasis ? 'pack.differentBasis' : 'pack.differs'), {
      printed: difference.printed,
      interpreted: difference.interpreted,
    }),
  );
}

/** The warning about the record's expiry on `today`, if any. */
export function recordExpiryWarning(record: MedicationRecord, today: Date): ExpiryWarning | undefined {
  return expiryWarning(packOf(record), today);
}

/** "Expired on 30 November 2026: do not use this pack…" or "Expires on …". */
export function expiryWarningText(warning: ExpiryWarning, { text, day }: PackLookups): string {
  return fill(text(warning.state === 'expired' ? 'pack.expired' : 'pack.expiresSoon'), { date: day(warning.iso) });
}

/** The text with each `{{name}}` replaced by its value (split and join: a value is inserted as written). */
export function fill(template: string, values: Record<string, string>): string {
  let result = template;
  for (const [name, value] of Object.entries(values)) result = result.split(`{{${name}}}`).join(value);
  return result;
}
