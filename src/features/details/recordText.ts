// A record as plain text for a chat message or an e-mail: what the checks found
// first, then the name on its own line, then short labelled blocks separated by
// blank lines, bullets for lists. It says what the screen says, value for value.
// The text goes to a pharmacist or a doctor, so every value in it is one clean
// line (models/cleanText) whatever the record holds: a value cannot add a line
// of its own ("Prescription: No"), nor carry hidden or reordering characters.
import { isolated } from '@/i18n/bidi';
import { labelAndValue, labelWithColon } from '@/i18n/separators';
import { cleanTextOf } from '@/models/cleanText';
import type { MedicationRecord } from '@/models/MedicationRecord';
import { lookupOf, readStoredVerdict, registerName, storedVerdictSentence } from '@/features/register';
import { clock } from '@/platform/clock';
import { codesLine } from './codesLine';
import { findingsOf, findingTexts } from './findings';
import { packLines } from './packLines';
import { prescriptionShown, shownPackOf } from './recordFields';
import { fillTemplate } from '@/i18n/fillTemplate';

export interface RecordTextLookups {
  /** A catalogue text by key, in the current language. */
  text: (key: string) => string;
  /** A record value as the cards show it (the value translation). */
  value: (field: string, value: unknown) => string;
  /** The scan date as a calendar date in the current language. */
  date: (isoTimestamp: unknown) => string;
  /** The current language code, for the punctuation between a label and its value. */
  language: string | undefined;
  /** A calendar day (a pack's expiry) in the current language; as written when not given. */
  day?: (isoDay: string) => string;
  /** The day the expiry is judged on; the clock's when not given. */
  today?: Date;
  /** A counted text ("in 17 days"); the plural "other" form when not given. */
  counted?: (key: string, count: number) => string;
}

const BULLET = '\u2022 ';

function entries(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The title the share sheet shows: the record's name, one clean line. */
export function recordShareTitle(record: MedicationRecord): string {
  return cleanTextOf(record.name);
}

/** The text to share for a record; every label, value and the date in the current language. */
export function recordShareText(record: MedicationRecord, lookups: RecordTextLookups): string {
  const { text, value, date, language } = lookups;
  const day = lookups.day ?? ((iso: string) => iso);
  const label = (key: string) => text(`medicationInfoScreen.${key}`);
  const line = (key: string, shown: string) => (shown === '' ? [] : [labelAndValue(label(key), shown, language)]);
  const list = (key: string, items: string[]) => {
    const shown = items.filter((item) => item !== '');
    return shown.length === 0 ? [] : [labelWithColon(label(key), language), ...shown.map((item) => BULLET + item)];
  };
  // The catalogue's translation of a clean value, or the clean value itself.
  const shown = (field: string, raw: unknown) => {
    const clean = cleanTextOf(raw);
    return clean === '' ? '' : cleanTextOf(value(field, clean));
  };
  const shownList = (field: string, items: unknown) => entries(items).map((item) => shown(field, item));

  const dosage = (record.dosage ?? {}) as Partial<MedicationRecord['dosage']>;
  const dosageLines = [
    ...line('dosageAdults', cleanTextOf(dosage.adults)),
    ...line('dosageChildren', cleanTextOf(dosage.children)),
    ...line('dosageGeneral', cleanTextOf(dosage.general)),
  ];
  // The pill's value, as the screen shows it: the register's where it gave one.
  const prescriptionValue = prescriptionShown(record);
  const prescriptionAnswer = text(
    prescriptionValue.unstated ? 'medicationInfoScreen.prescriptionNotStated' : prescriptionValue.needed ? 'common.yes' : 'common.no',
  );
  const prescription =
    prescriptionValue.register === undefined
      ? prescriptionAnswer
      : fillTemplate(text('register.prescriptionSource'), { value: prescriptionAnswer, register: registerName(prescriptionValue.register) });

  // What the checks found comes first, in the banner's order and words; then the
  // name, what the pack says, and the AI reading.
  const findings = findingTexts(findingsOf(record, lookups.today ?? new Date(clock.now())), {
    text,
    counted: lookups.counted ?? ((key, count) => fillTemplate(text(`${key}_other`), { count: String(count) })),
    day,
    language,
  });
  const pack = shownPackOf(record);
  const packBlock = pack
    ? packLines(pack, day).map((entry) =>
        labelAndValue(
          text(`pack.${entry.field}`),
          `${isolated(cleanTextOf(entry.value), language)} (${text(entry.source === 'code' ? 'pack.fromCode' : 'pack.fromPrint')})`,
          language,
        ),
      )
    : [];
  // A match or a difference is said among the findings; a check that did not happen, here.
  const outcome = readStoredVerdict(record.registerCheck)?.outcome;
  const verdictLine =
    outcome === 'match' || outcome === 'differs' ? '' : cleanTextOf(storedVerdictSentence(record.registerCheck, lookupOf(text), language));

  const blocks: string[][] = [
    findings,
    [recordShareTitle(record)],
    [verdictLine],
    packBlock.length === 0 ? [] : [labelWithColon(text('pack.title'), language), ...packBlock, ...codesLine(pack, text, language)],
    [
      ...line('categoryLabel', shown('category', record.category)),
      ...line('prescriptionLabel', prescription),
      ...line('typeLabel', shown('type', record.type)),
    ],
    list('compositionLabel', entries(record.composition).map(cleanTextOf)),
    list('useCasesLabel', shownList('useCases', record.useCases)),
    [
      ...(dosageLines.length === 0 ? [] : [labelWithColon(label('dosageLabel'), language), ...dosageLines]),
      ...line('ageSuitabilityLabel', cleanTextOf(record.ageSuitability)),
    ],
    list('sideEffectsLabel', shownList('sideEffects', record.sideEffects)),
    list('safetyPrecautionsLabel', shownList('safetyPrecautions', record.safetyPrecautions)),
    line('scannedDateLabel', date(cleanTextOf(record.scannedDate)).trim()),
    [text('resultReminder')],
  ];
  return blocks
    .map((block) => block.filter((entry) => entry !== ''))
    .filter((block) => block.length > 0)
    .map((block) => block.join('\n'))
    .join('\n\n');
}
