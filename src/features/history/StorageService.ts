// The stored history of scans, newest first, at most 50 records after each of
// this service's saves. Changes go through the shared history queue.
import { HISTORY_KEY, historyToJson, parseHistory, recordIdOf, type MedicationRecord } from '@/models/MedicationRecord';
import { keyValueStore } from '@/platform/keyValueStore';
import { log } from '@/platform/log';
import { runHistoryChange } from './historyQueue';
import { readHistoryForChange } from './historyRecovery';
import { reconcilePhotoCopies, removePhotoCopiesOf, storedRecordsWithPhotos } from './photoCopies';

export const HISTORY_LIMIT = 50;

/**
 * How the store names one element of the list it gave: by its id when that id
 * is a text no other element holds, else by its position in the list as read,
 * with the element as it was (serialised) to tell whether it is still there.
 */
export type HistoryEntryRef = { id: string } | { position: number; element: string };

/** What a delete by reference did: "moved" means the list changed meanwhile and nothing was deleted. */
export type DeleteOutcome = 'deleted' | 'moved' | 'failed';

/** The reference to `element` of `list` (the list as read), or undefined when it is not in it. */
export function historyEntryRef(list: readonly unknown[], element: unknown): HistoryEntryRef | undefined {
  const position = list.indexOf(element);
  if (position < 0) return undefined;
  const id = recordIdOf(element);
  if (id !== undefined && id !== '' && list.filter((other) => recordIdOf(other) === id).length === 1) return { id };
  return { position, element: JSON.stringify(element ?? null) };
}

/** Where the referenced element stands in `list` now, or -1 when it cannot be told for sure. */
function positionOf(list: readonly unknown[], ref: HistoryEntryRef): number {
  if ('id' in ref) {
    const positions = list.flatMap((element, index) => (recordIdOf(element) === ref.id ? [index] : []));
    return positions.length === 1 ? positions[0] : -1;
  }
  return ref.position < list.length && JSON.stringify(list[ref.position] ?? null) === ref.element ? ref.position : -1;
}

class StorageService {
  /** Replaces the record with the same id in place, or inserts it first; then keeps the newest 50. */
  saveMedication(record: MedicationRecord): Promise<void> {
    return runHistoryChange(async () => {
      try {
        const list = await readHistoryForChange();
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
        // An element without an id is never matched by a missing one.
        if (typeof id !== 'string' || id === '') return false;
        const list = await readHistoryForChange();
        if (list.length === 0) return false;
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

  /** Removes exactly the one element `ref` names, if it is still where it was read. */
  deleteMedication(ref: HistoryEntryRef): Promise<DeleteOutcome> {
    return runHistoryChange(async (): Promise<DeleteOutcome> => {
      try {
        const list = await readHistoryForChange();
        const position = positionOf(list, ref);
        if (position < 0) {
          log.info('StorageService: the history changed since it was read; nothing deleted');
          return 'moved';
        }
        const remaining = list.filter((_element, index) => index !== position);
        await keyValueStore.setItem(HISTORY_KEY, historyToJson(remaining));
        await reconcilePhotoCopies(list, remaining);
        return 'deleted';
      } catch (error) {
        log.error('StorageService: Error deleting medication', error);
        return 'failed';
      }
    });
  }

  clearHistory(): Promise<void> {
    return runHistoryChange(async () => {
      try {
        // A damaged value is set aside, not cleared with the rest.
        await readHistoryForChange();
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
