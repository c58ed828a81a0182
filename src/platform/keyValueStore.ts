import { asyncKeyValue } from './asyncKeyValue';

// Persistent text values. In the browser AsyncStorage keeps each key as-is in localStorage.
export const keyValueStore = {
  ...asyncKeyValue,
  /**
   * The value under a key when the store can give it at once (null: nothing
   * stored), else undefined. The phones' store answers only asynchronously.
   */
  peekItem(_key: string): string | null | undefined {
    return undefined;
  },
};
