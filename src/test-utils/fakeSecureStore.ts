// The secure store in memory, with failures on demand. Installs itself over
// src/platform/secureStore for the current test.
import { secureStore } from '@/platform/secureStore';

export interface FakeSecureStore {
  values: Map<string, string>;
  /** The next call of `method` rejects and changes nothing. */
  fail(method: 'getItem' | 'setItem' | 'removeItem', error?: Error): void;
  restore(): void;
}

export function installFakeSecureStore(initial: Record<string, string> = {}): FakeSecureStore {
  const values = new Map(Object.entries(initial));
  const failures = new Map<string, Error>();
  const gate = (method: string) => {
    const error = failures.get(method);
    if (error) {
      failures.delete(method);
      throw error;
    }
  };
  const spies = [
    jest.spyOn(secureStore, 'getItem').mockImplementation(async (name) => {
      gate('getItem');
      return values.get(name) ?? null;
    }),
    jest.spyOn(secureStore, 'setItem').mockImplementation(async (name, value) => {
      gate('setItem');
      values.set(name, value);
    }),
    jest.spyOn(secureStore, 'removeItem').mockImplementation(async (name) => {
      gate('removeItem');
      values.delete(name);
    }),
  ];
  return {
    values,
    fail(method, error = new Error(`secure store ${method} failed`)) {
      failures.set(method, error);
    },
    restore() {
      spies.forEach((spy) => spy.mockRestore());
    },
  };
}
