// The stored history of scans, newest first, at most 50 records after each of
// this service's saves. Changes go through the shared history queue.
import { HISTORY_KEY, historyToJson, parseHistory, recordIdOf, type MedicationRecord } from '../models/MedicationRecord';
import { keyValueStore } from '../platform/keyValueStore';
import { log } from '../platform/log';
import { runHistoryChange } from './historyQueue';
import { reconcilePhotoCopies, removePhotoCopiesOf, storedRecordsWithPhotos } from './photos/photoCopies';

export const HISTORY_LIMIT = 50;

class StorageService {
  /** Replaces the record with the same id in place, or inserts it first; then keeps the newest 50. */
  saveMedication(record: MedicationRecord): Promise<void> {
    return runHistoryChange(async () => {
      try {
        const list = parseHistory(await keyValueStore.getItem(HISTORY_KEY));
        const before = [...list];
        const index = list.findIndex((stored) => recordIdOf(stored) === record.id);
        if (index >= 0) list[index] = record;
        else list.unshift(record);
        await keyValueStore.setItem(HISTORY_KEY, historyToJson(list.slice(0, HISTORY_LIMIT)));
        await reconcilePhotoCopies(before, list.slice(0, HISTORY_LIMIT));
      } catch (error) {
        log.error('StorageService: Error saving medication', error);
      }
    });
  }

  async getHistory(): Promise<MedicationRecord[]> {
    try {
      return parseHistory(await keyValueStore.getItem(HISTORY_KEY));
    } catch (error) {
      log.error('StorageService: Error fetching history', error);
      return [];
    }
  }

  /** The first stored record with this id, or null. */
  async getMedicationById(id: string): Promise<MedicationRecord | null> {
    try {
      const list = parseHistory(await keyValueStore.getItem(HISTORY_KEY));
      return list.find((stored) => recordIdOf(stored) === id) ?? null;
    } catch (error) {
      log.error('StorageService: Error fetching medication by ID', error);
      return null;
    }
  }

  /** Removes every record with this id; true when something was removed and the list written. */
  deleteMedicationById(id: string): Promise<boolean> {
    return runHistoryChange(async () => {
      try {
        const raw = await keyValueStore.getItem(HISTORY_KEY);
        if (raw === null || raw === '') return false;
        const list = parseHistory(raw);
        const remaining = list.filter((stored) => recordIdOf(stored) !== id);
        if (remaining.length === list.length) {
          log.info('StorageService: Medication with ID ' + id + ' not found');
          return false;
        }
        await keyValueStore.setItem(HISTORY_KEY, historyToJson(remaining));
        await reconcilePhotoCopies(list, remaining);
        return true;
      } catch (error) {
        log.error('StorageService: Error deleting medication by ID', error);
        return false;
      }
    });
  }

  clearHistory(): Promise<void> {
    return runHistoryChange(async () => {
      try {
        const named = await storedRecordsWithPhotos();
        await keyValueStore.removeItem(HISTORY_KEY);
        await removePhotoCopiesOf(named);
      } catch (error) {
        log.error('StorageService: Error clearing history', error);
      }
    });
  }
}

export default new StorageService();
