// The key-value store in memory, with failures, pauses and a quota on demand.
// Installs itself over src/platform/keyValueStore for the current test.
import { keyValueStore } from '@/platform/keyValueStore';

export type StoreMethod = 'getItem' | 'setItem' | 'removeItem' | 'getAllKeys';

export interface StoreCall {
  method: StoreMethod;
  /** Empty for getAllKeys. */
  key: string;
  value?: string;
}

export interface Hold {
  /** Resolves when the held call has been made. */
  reached: Promise<void>;
  /** Lets the held call go on. */
  release(): void;
}

export interface FakeStore {
  values: Map<string, string>;
  calls: StoreCall[];
  /** The next `times` calls of `method` reject with `error` and change nothing. */
  fail(method: StoreMethod, error?: Error, times?: number): void;
  /** The next call of `method` waits, before it takes effect, until released. */
  hold(method: StoreMethod): Hold;
  /**
   * From now on the store holds at most `limit` characters, keys and values
   * together (as a browser counts its storage): a setItem that would pass it
   * rejects with a QuotaExceededError and changes nothing. Undefined lifts it.
   */
  quota(limit: number | undefined): void;
  /** The characters stored now, keys and values together. */
  size(): number;
  /** Puts the real methods back. */
  restore(): void;
}

export function installFakeStore(initial: Record<string, string> = {}): FakeStore {
  const values = new Map(Object.entries(initial));
  const calls: StoreCall[] = [];
  const failures: Record<StoreMethod, { error: Error; times: number }[]> = { getItem: [], setItem: [], removeItem: [], getAllKeys: [] };
  const holds: Record<StoreMethod, (() => Promise<void>)[]> = { getItem: [], setItem: [], removeItem: [], getAllKeys: [] };
  let limit: number | undefined;
  const size = () => [...values].reduce((total, [key, value]) => total + key.length + value.length, 0);
  const quotaError = () =>
    typeof DOMException === 'undefined'
      ? Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' })
      : new DOMException('The quota has been exceeded.', 'QuotaExceededError');

  async function gate(method: StoreMethod): Promise<void> {
    const wait = holds[method].shift();
    if (wait) await wait();
    const failure = failures[method][0];
    if (failure) {
      failure.times -= 1;
      if (failure.times <= 0) failures[method].shift();
      throw failure.error;
    }
  }

  const spies = [
    jest.spyOn(keyValueStore, 'getItem').mockImplementation(async (key) => {
      calls.push({ method: 'getItem', key });
      await gate('getItem');
      return values.get(key) ?? null;
    }),
    jest.spyOn(keyValueStore, 'setItem').mockImplementation(async (key, value) => {
      calls.push({ method: 'setItem', key, value });
      await gate('setItem');
      const replaced = values.get(key);
      const after = size() - (replaced === undefined ? 0 : key.length + replaced.length) + key.length + value.length;
      if (limit !== undefined && after > limit) throw quotaError();
      values.set(key, value);
    }),
    jest.spyOn(keyValueStore, 'removeItem').mockImplementation(async (key) => {
      calls.push({ method: 'removeItem', key });
      await gate('removeItem');
      values.delete(key);
    }),
    jest.spyOn(keyValueStore, 'getAllKeys').mockImplementation(async () => {
      calls.push({ method: 'getAllKeys', key: '' });
      await gate('getAllKeys');
      return [...values.keys()];
    }),
  ];

  return {
    values,
    calls,
    fail(method, error = new Error(`store ${method} failed`), times = 1) {
      failures[method].push({ error, times });
    },
    hold(method) {
      let reach!: () => void;
      let release!: () => void;
      const reached = new Promise<void>((resolve) => (reach = resolve));
      const released = new Promise<void>((resolve) => (release = resolve));
      holds[method].push(() => {
        reach();
        return released;
      });
      return { reached, release };
    },
    quota(next) {
      limit = next;
    },
    size,
    restore() {
      spies.forEach((spy) => spy.mockRestore());
    },
  };
}
