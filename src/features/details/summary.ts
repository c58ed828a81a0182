import { cleanTextOf } from '@/models/cleanText';
import type { MedicationRecord } from '@/models/MedicationRecord';
import { lookupOf, readStoredVerdict, storedVerdictSentence } from '@/features/register';
import { currentLanguage } from '@/i18n/i18n';
import { formatDay } from '@/features/history';
import type { ExpiryWarning } from '@/features/package';
import { expiryWarningText } from './packLines';
import { listOf } from './recordFields';

type Lookup = (key: string) => string;

/**
 * The short text read aloud: name, use cases and side effects, from the record
 * as stored (values untranslated; only the labels follow the interface language).
 * Each value is one clean line, as in the shared text: a speech service must not
 * be handed hidden characters, and an entry that is blank once cleaned says nothing.
 * An expiry warning, when there is one, is read first.
 */
export function buildSummary(
  record: MedicationRecord,
  translate: Lookup,
  language?: string,
  expiry?: ExpiryWarning,
  day: (isoDay: string) => string = (iso) => formatDay(iso, language ?? currentLanguage()),
): string {
  const parts = expiry ? [expiryWarningText(expiry, { text: translate, day })] : [];
  parts.push(`${translate('medicationInfoScreen.nameLabel')}: ${cleanTextOf(record.name)}`);
  // Said right after the name, where the register contradicts the description.
  if (readStoredVerdict(record.registerCheck)?.outcome === 'differs') {
    const verdict = cleanTextOf(storedVerdictSentence(record.registerCheck, lookupOf(translate), language));
    if (verdict !== '') parts.push(verdict);
  }
  const useCases = listOf(record.useCases).map(cleanTextOf).filter((entry) => entry !== '');
  if (useCases.length > 0) {
    parts.push(`${translate('medicationInfoScreen.useCasesLabel')}: ${useCases.join(', ')}`);
  }
  const sideEffects = listOf(record.sideEffects).map(cleanTextOf).filter((entry) => entry !== '');
  if (sideEffects.length > 0) {
    parts.push(`${translate('medicationInfoScreen.sideEffectsLabel')}: ${sideEffects.join(', ')}`);
  }
  return parts.join('. ');
}
