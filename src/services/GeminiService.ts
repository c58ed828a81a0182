// PLACEHOLDER — replaced by the analysis work. Signatures are the contract.
import type { MedicationRecord } from '../models/MedicationRecord';

export interface VerificationResult {
  isMedication: boolean;
  message: string;
}

class GeminiService {
  async isMedicationImage(_imageUri: string, _languageCode: string): Promise<VerificationResult> {
    return { isMedication: true, message: '' };
  }
  async getMedicationInfoFromImage(_imageUri: string, _languageCode: string): Promise<MedicationRecord | null> {
    return null;
  }
  async getMedicationHistory(): Promise<MedicationRecord[]> {
    return [];
  }
  async clearMedicationHistory(): Promise<void> {}
}

export default new GeminiService();
