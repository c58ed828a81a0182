import { HISTORY_KEY } from '@/models/MedicationRecord';
import { keyValueStore } from '@/platform/keyValueStore';

/** The stored history value as it stands, unparsed; null when nothing is stored. */
export function readStoredHistory(): Promise<string | null> {
  return keyValueStore.getItem(HISTORY_KEY);
}

/** The same, when the store can give it at once; undefined when it can answer only later. */
export function peekStoredHistory(): string | null | undefined {
  return keyValueStore.peekItem(HISTORY_KEY);
}
