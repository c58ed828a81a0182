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
  Settings: undefined;
};

export type RouteName = keyof RootStackParamList;
