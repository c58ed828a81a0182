// Every record of the History as one list to show a doctor or a pharmacist:
// per medicine its name, strength and composition, the pack's expiry and
// batch, the official register's finding and the scan date. Every value is one
// clean line (models/cleanText), as in the one-record share text, so no value
// adds a line of its own or carries hidden characters. The same list is shared
// as plain text and printed as a PDF (medicineListHtml).
import { isolated } from '@/i18n/bidi';
import { labelAndValue } from '@/i18n/separators';
import { cleanTextOf } from '@/models/cleanText';
import { readStoredPack } from '@/models/storedPack';
import { packExpiryDay } from './cabinetExpiry';

export interface MedicineListLookups {
  /** A catalogue text by key, in the current language. */
  text: (key: string) => string;
  /** A counted catalogue text. */
  counted: (key: string, count: number) => string;
  /** A scan time as the History shows it. */
  date: (isoTimestamp: unknown) => string;
  /** A calendar day (a pack's expiry) in the current language. */
  day: (isoDay: string) => string;
  /** The sentence of a stored register verdict, or undefined when the record keeps none. */
  verdict: (registerCheck: unknown) => string | undefined;
  language: string | undefined;
}

export interface MedicineLine {
  label: string;
  value: string;
}

export interface MedicineEntry {
  name: string;
  lines: MedicineLine[];
  /** The register's finding, a sentence of its own. */
  finding?: string;
}

export interface MedicineList {
  title: string;
  /** "3 medicines". */
  count: string;
  entries: MedicineEntry[];
  /** The reminder that the list comes from an AI reading. */
  reminder: string;
}

function record(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

function cleanList(value: unknown): string[] {
  return (Array.isArray(value) ? value : []).map(cleanTextOf).filter((entry) => entry !== '');
}

/** The lines of one medicine, in the list's order; a value that is not known is left out. */
function entryOf(element: unknown, lookups: MedicineListLookups): MedicineEntry {
  const { text } = lookups;
  const fields = record(element);
  const pack = readStoredPack(fields.pack);
  const lines: MedicineLine[] = [];
  const add = (key: string, value: string | undefined) => {
    const clean = cleanTextOf(value);
    // A code, batch or date stays whole inside a right-to-left line.
    if (clean !== '') lines.push({ label: text(key), value: isolated(clean, lookups.language) });
  };
  add('pack.strength', pack?.strength);
  add('medicationInfoScreen.compositionLabel', cleanList(fields.composition).join('; '));
  const expiryDay = packExpiryDay(element);
  add('pack.expiry', expiryDay !== undefined ? lookups.day(expiryDay) : pack?.expiry?.printed);
  const batch = pack?.batch;
  if (batch?.printed) {
    // Two batches (the code's and the print's differ): each says where it was read, as in the one-record share text.
    const from = (value: string, source: 'code' | 'print') => {
      const clean = cleanTextOf(value);
      if (clean !== '') lines.push({ label: text('pack.batch'), value: `${isolated(clean, lookups.language)} (${text(source === 'code' ? 'pack.fromCode' : 'pack.fromPrint')})` });
    };
    from(batch.value, batch.source);
    from(batch.printed, 'print');
  } else add('pack.batch', batch?.value);
  add('medicationInfoScreen.scannedDateLabel', lookups.date(cleanTextOf(fields.scannedDate)).trim());
  const finding = cleanTextOf(lookups.verdict(fields.registerCheck));
  return {
    name: cleanTextOf(fields.name) || text('general.notAvailable'),
    lines,
    ...(finding !== '' ? { finding } : {}),
  };
}

/** The list of every record, in the order given. */
export function medicineList(records: readonly unknown[], lookups: MedicineListLookups): MedicineList {
  return {
    title: lookups.text('historyCabinet.listTitle'),
    count: lookups.counted('historyCabinet.listCount', records.length),
    entries: records.map((element) => entryOf(element, lookups)),
    reminder: lookups.text('resultReminder'),
  };
}

/** The list as plain text: the title, then one numbered block per medicine, blank lines between. */
export function medicineListText(list: MedicineList, language: string | undefined): string {
  const blocks = [
    [`${list.title} (${list.count})`],
    ...list.entries.map((entry, index) => [
      `${index + 1}. ${entry.name}`,
      ...entry.lines.map((line) => labelAndValue(line.label, line.value, language)),
      ...(entry.finding ? [entry.finding] : []),
    ]),
    [list.reminder],
  ];
  return blocks.map((block) => block.join('\n')).join('\n\n');
}
