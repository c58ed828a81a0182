import type { MedicationRecord } from '@/models/MedicationRecord';
import { listOf, textOf } from './recordFields';

type Lookup = (key: string) => string;

/**
 * The short text read aloud: name, use cases and side effects, from the record
 * as stored (values untranslated; only the labels follow the interface language).
 */
export function buildSummary(record: MedicationRecord, translate: Lookup): string {
  const parts = [`${translate('medicationInfoScreen.nameLabel')}: ${textOf(record.name)}`];
  const useCases = listOf(record.useCases);
  if (useCases.length > 0) {
    parts.push(`${translate('medicationInfoScreen.useCasesLabel')}: ${useCases.map(textOf).join(', ')}`);
  }
  const sideEffects = listOf(record.sideEffects);
  if (sideEffects.length > 0) {
    parts.push(`${translate('medicationInfoScreen.sideEffectsLabel')}: ${sideEffects.map(textOf).join(', ')}`);
  }
  return parts.join('. ');
}
