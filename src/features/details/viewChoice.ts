import type { MedicationRecord } from '@/models/MedicationRecord';

export type MedicationInfoView = 'loading' | 'error' | 'noInfo' | 'content';

export interface MedicationInfoViewState {
  loading: boolean;
  error: string | null;
  record: MedicationRecord | null;
}

/** Which of the four views the details screen draws, tested in this order. */
export function chooseView({ loading, error, record }: MedicationInfoViewState): MedicationInfoView {
  if (loading) return 'loading';
  if (error) return 'error';
  if (!record) return 'noInfo';
  return 'content';
}
