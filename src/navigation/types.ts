import type { MedicationRecord } from '../models/MedicationRecord';

export interface MedicationInfoParams {
  imageUri?: string;
  medicationId?: string;
  medication?: MedicationRecord;
}

export type RootStackParamList = {
  Home: undefined;
  MedicationInfo: MedicationInfoParams | undefined;
  History: undefined;
  /** `focus: 'serviceKeys'` brings the key card into view with the cursor in its field. */
  Settings: { focus?: 'serviceKeys' } | undefined;
};

export type RouteName = keyof RootStackParamList;
