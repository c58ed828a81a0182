import { asyncKeyValue } from './asyncKeyValue';

// Persistent text values. In the browser AsyncStorage keeps each key as-is in
// localStorage, which can also be read at once.
export const keyValueStore = {
  ...asyncKeyValue,
  /** The value under a key, read at once (null: nothing stored); undefined when storage is unavailable. */
  peekItem(key: string): string | null | undefined {
    try {
      return window.localStorage.getItem(key);
    } catch {
      return undefined;
    }
  },
};
