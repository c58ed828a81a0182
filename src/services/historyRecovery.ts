// A stored history that cannot be read must not block every later save, nor be
// lost: the first change that meets it moves it aside unchanged and starts
// from an empty list.
import {
  HISTORY_KEY,
  parseHistory,
  SET_ASIDE_NOTICE_KEY,
  UNREADABLE_HISTORY_COPIES,
  UNREADABLE_HISTORY_PREFIX,
  UnreadableHistoryError,
  type MedicationRecord,
} from '../models/MedicationRecord';
import { clock } from '../platform/clock';
import { keyValueStore } from '../platform/keyValueStore';
import { log } from '../platform/log';

/** The keys of the set-aside copies, oldest first. */
export async function setAsideHistoryKeys(): Promise<string[]> {
  const keys = await keyValueStore.getAllKeys();
  return keys.filter((key) => key.startsWith(UNREADABLE_HISTORY_PREFIX)).sort();
}

async function setAside(raw: string, reason: unknown): Promise<void> {
  const key = UNREADABLE_HISTORY_PREFIX + clock.nowIso();
  // The copy is written before anything replaces the value: a failure here fails the change.
  await keyValueStore.setItem(key, raw);
  log.warn(`History: the stored history was unreadable and was set aside under "${key}"; a new history starts.`, reason);
  try {
    await keyValueStore.setItem(SET_ASIDE_NOTICE_KEY, clock.nowIso());
    const copies = await setAsideHistoryKeys();
    for (const old of copies.slice(0, Math.max(0, copies.length - UNREADABLE_HISTORY_COPIES))) {
      await keyValueStore.removeItem(old);
    }
  } catch (error) {
    log.warn('History: the set-aside copies could not be tidied.', error);
  }
}

/**
 * The stored list for a change (call it inside runHistoryChange only). An
 * unreadable value is set aside first and the change starts from an empty list.
 */
export async function readHistoryForChange(): Promise<MedicationRecord[]> {
  const raw = await keyValueStore.getItem(HISTORY_KEY);
  try {
    return parseHistory(raw);
  } catch (error) {
    if (!(error instanceof UnreadableHistoryError) || raw === null) throw error;
    await setAside(raw, error);
    return [];
  }
}
