import AsyncStorage from '@react-native-async-storage/async-storage';

// Persistent text values. In the browser AsyncStorage keeps each key as-is in localStorage.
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
  /**
   * The value under a key when the store can give it at once (null: nothing
   * stored), else undefined. The phones' store answers only asynchronously.
   */
  peekItem(_key: string): string | null | undefined {
    return undefined;
  },
};
