import AsyncStorage from '@react-native-async-storage/async-storage';

// Persistent text values. In the browser AsyncStorage keeps each key as-is in
// localStorage, which can also be read at once.
export const keyValueStore = {
  getItem(key: string): Promise<string | null> {
    return AsyncStorage.getItem(key);
  },
  setItem(key: string, value: string): Promise<void> {
    return AsyncStorage.setItem(key, value);
  },
  removeItem(key: string): Promise<void> {
    return AsyncStorage.removeItem(key);
  },
  /** The value under a key, read at once (null: nothing stored); undefined when storage is unavailable. */
  peekItem(key: string): string | null | undefined {
    try {
      return window.localStorage.getItem(key);
    } catch {
      return undefined;
    }
  },
};
