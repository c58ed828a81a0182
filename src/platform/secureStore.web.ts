import type { SecureStoreModule } from './secureStore';

// The browser has no key store: values sit in localStorage under a name of their
// own, readable by anyone using this browser profile (the screen says so).
const PREFIX = 'secure.';

// Where there is no localStorage (server-side rendering, Node), nothing is kept.
const none = new Map<string, string>();
const memory: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> = {
  getItem: (name) => none.get(name) ?? null,
  setItem: (name, value) => void none.set(name, value),
  removeItem: (name) => void none.delete(name),
};

function storage(): Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> {
  return (typeof window !== 'undefined' && window.localStorage) || memory;
}

export const secureStore: SecureStoreModule = {
  isDeviceKeyStore: false,
  async getItem(name) {
    return storage().getItem(PREFIX + name);
  },
  async setItem(name, value) {
    storage().setItem(PREFIX + name, value);
  },
  async removeItem(name) {
    storage().removeItem(PREFIX + name);
  },
};
