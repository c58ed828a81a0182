// A record as plain text for a chat message or an e-mail: the name on its own
// line, then short labelled blocks separated by blank lines, bullets for lists.
import type { MedicationRecord } from '@/models/MedicationRecord';

export interface RecordTextLookups {
  /** A catalogue text by key, in the current language. */
  text: (key: string) => string;
  /** A record value as the cards show it (the value translation). */
  value: (field: string, value: unknown) => string;
  /** The scan date as a calendar date in the current language. */
  date: (isoTimestamp: unknown) => string;
}

const BULLET = '\u2022 ';

function plain(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number') return String(value);
  return '';
}

function entries(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The text to share for a record; every label, value and the date in the current language. */
export function recordShareText(record: MedicationRecord, { text, value, date }: RecordTextLookups): string {
  const label = (key: string) => text(`medicationInfoScreen.${key}`);
  const line = (key: string, shown: string) => (shown === '' ? [] : [`${label(key)}: ${shown}`]);
  const list = (key: string, items: string[]) => {
    const shown = items.filter((item) => item !== '');
    return shown.length === 0 ? [] : [`${label(key)}:`, ...shown.map((item) => BULLET + item)];
  };
  const translated = (field: string, items: unknown) => entries(items).map((item) => plain(value(field, item)));

  const dosage = (record.dosage ?? {}) as Partial<MedicationRecord['dosage']>;
  const dosageLines = [
    ...line('dosageAdults', plain(dosage.adults)),
    ...line('dosageChildren', plain(dosage.children)),
    ...line('dosageGeneral', plain(dosage.general)),
  ];
  const needed = record.isPrescriptionNeeded === true;

  const blocks: string[][] = [
    [plain(record.name)],
    [
      ...line('categoryLabel', plain(value('category', record.category))),
      ...line('prescriptionLabel', text(needed ? 'common.yes' : 'common.no')),
      ...line('typeLabel', plain(value('type', record.type))),
    ],
    list('compositionLabel', entries(record.composition).map(plain)),
    list('useCasesLabel', translated('useCases', record.useCases)),
    dosageLines.length === 0 ? [] : [`${label('dosageLabel')}:`, ...dosageLines],
    list('sideEffectsLabel', translated('sideEffects', record.sideEffects)),
    list('safetyPrecautionsLabel', translated('safetyPrecautions', record.safetyPrecautions)),
    line('scannedDateLabel', plain(date(record.scannedDate))),
    [text('resultReminder')],
  ];
  return blocks
    .map((block) => block.filter((entry) => entry !== ''))
    .filter((block) => block.length > 0)
    .map((block) => block.join('\n'))
    .join('\n\n');
}
