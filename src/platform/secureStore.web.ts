import type { SecureStoreModule } from './secureStore';

// The browser has no key store: values sit in localStorage under a name of their
// own, readable by anyone using this browser profile (the screen says so).
const PREFIX = 'secure.';

function storage(): Storage {
  return window.localStorage;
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
