// The normalised description of one scanned medication. Field order is also the
// member order of its JSON form.
export interface Dosage {
  adults: string;
  children: string;
  general: string;
}

export interface MedicationRecord {
  id: string;
  name: string;
  category: string;
  isPrescriptionNeeded: boolean;
  type: string;
  composition: string[];
  useCases: string[];
  dosage: Dosage;
  ageSuitability: string;
  sideEffects: string[];
  safetyPrecautions: string[];
  imageUrl: string;
  scannedDate: string;
}

/** Key of the stored history value in the key-value store. */
export const HISTORY_KEY = 'medicationHistory';
