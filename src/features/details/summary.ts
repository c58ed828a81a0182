import { cleanTextOf } from '@/models/cleanText';
import type { MedicationRecord } from '@/models/MedicationRecord';
import { currentLanguage, translate as appTranslate } from '@/i18n/i18n';
import { clock } from '@/platform/clock';
import { formatDay } from '@/features/history';
import { findingsOf, findingTexts } from './findings';
import { listOf } from './recordFields';

type Lookup = (key: string) => string;

export interface SummaryOptions {
  /** The day the expiry is judged on; the clock's when not given. */
  today?: Date;
  /** A calendar day in the language; the app's formatting when not given. */
  day?: (isoDay: string) => string;
  /** A counted text; the app's catalogue when not given. */
  counted?: (key: string, count: number) => string;
  /** What is said of an official leaflet shown beside the reading, right after the name. */
  leaflet?: readonly string[];
}

// Chinese is read with its own colon, full stop and list comma.
const LABEL_SEPARATORS: Record<string, string> = { zh: '：' };
const PART_SEPARATORS: Record<string, string> = { zh: '。' };
const LIST_SEPARATORS: Record<string, string> = { zh: '、' };

/**
 * The short text read aloud: first what the checks found (worst first, in the
 * banner's words), then the name, use cases and side effects from the record as
 * stored (values untranslated; only the labels follow the interface language).
 * Each value is one clean line, as in the shared text: a speech service must not
 * be handed hidden characters, and an entry that is blank once cleaned says nothing.
 */
export function buildSummary(record: MedicationRecord, translate: Lookup, language?: string, options: SummaryOptions = {}): string {
  const shownIn = language ?? currentLanguage();
  const findings = findingsOf(record, options.today ?? new Date(clock.now()));
  // The banner's words, without the isolates that keep values whole when drawn: a speech service gets no hidden characters.
  const parts = findingTexts(findings, {
    text: translate,
    counted: options.counted ?? ((key, count) => appTranslate(key, { count })),
    day: options.day ?? ((iso) => formatDay(iso, shownIn)),
    language: shownIn,
  }).map(cleanTextOf);
  const list = LIST_SEPARATORS[shownIn ?? ''] ?? ', ';
  const labelled = (key: string, value: string) => `${translate(key)}${LABEL_SEPARATORS[shownIn ?? ''] ?? ': '}${value}`;
  parts.push(labelled('medicationInfoScreen.nameLabel', cleanTextOf(record.name)));
  parts.push(...(options.leaflet ?? []).map(cleanTextOf).filter((sentence) => sentence !== ''));
  const useCases = listOf(record.useCases).map(cleanTextOf).filter((entry) => entry !== '');
  if (useCases.length > 0) parts.push(labelled('medicationInfoScreen.useCasesLabel', useCases.join(list)));
  const sideEffects = listOf(record.sideEffects).map(cleanTextOf).filter((entry) => entry !== '');
  if (sideEffects.length > 0) parts.push(labelled('medicationInfoScreen.sideEffectsLabel', sideEffects.join(list)));
  return parts.join(PART_SEPARATORS[shownIn ?? ''] ?? '. ');
}
