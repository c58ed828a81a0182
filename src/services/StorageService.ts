// PLACEHOLDER — replaced by the analysis work. Signatures are the contract.
import type { MedicationRecord } from '../models/MedicationRecord';

class StorageService {
  async saveMedication(_record: MedicationRecord): Promise<void> {}
  async getHistory(): Promise<MedicationRecord[]> {
    return [];
  }
  async getMedicationById(_id: string): Promise<MedicationRecord | null> {
    return null;
  }
  async deleteMedicationById(_id: string): Promise<boolean> {
    return false;
  }
  async clearHistory(): Promise<void> {}
}

export default new StorageService();
