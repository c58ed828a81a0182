// Both twins keep the same contract; the browser's keeps values in localStorage
// under names of its own, apart from the key-value store's entries.
import * as ExpoSecureStore from 'expo-secure-store';

import { secureStore as phone, type SecureStoreModule } from './secureStore';
import { secureStore as browser } from './secureStore.web';

// The factory is hoisted above the imports and may not use outside variables, so the map that
// holds the values lives inside it.
jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    WHEN_UNLOCKED_THIS_DEVICE_ONLY: 'whenUnlockedThisDeviceOnly',
    getItemAsync: jest.fn(async (name: string) => values.get(name) ?? null),
    setItemAsync: jest.fn(async (name: string, value: string) => void values.set(name, value)),
    deleteItemAsync: jest.fn(async (name: string) => void values.delete(name)),
  };
});

/**
 * Neither this map nor the mocked phone store is emptied between tests. The round trip below
 * expects null at first, so it has to run before the tests that leave 'x' and 'y' behind.
 */
const local = new Map<string, string>();
// Imports are evaluated before this hook, so the fake window exists only from the first test on,
// not while the modules load.
beforeAll(() => {
  (globalThis as { window?: unknown }).window = {
    localStorage: {
      getItem: (name: string) => local.get(name) ?? null,
      setItem: (name: string, value: string) => void local.set(name, value),
      removeItem: (name: string) => void local.delete(name),
    },
  };
});

describe.each([
  ['phone', phone],
  ['browser', browser],
] as [string, SecureStoreModule][])('the %s secure store', (_platform, store) => {
  it('stores, reads back and removes a value', async () => {
    expect(await store.getItem('serviceKeys')).toBeNull();
    await store.setItem('serviceKeys', '{"gemini":"AIzaKey"}');
    expect(await store.getItem('serviceKeys')).toBe('{"gemini":"AIzaKey"}');
    await store.removeItem('serviceKeys');
    expect(await store.getItem('serviceKeys')).toBeNull();
  });
});

// The round trip would pass with any accessibility option; only the arguments of the call show
// which one was passed.
it('keeps phone values on this device only', async () => {
  await phone.setItem('serviceKeys', 'x');
  expect(ExpoSecureStore.setItemAsync).toHaveBeenCalledWith('serviceKeys', 'x', {
    keychainAccessible: ExpoSecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
  });
});

it('keeps browser values under a name of their own in localStorage', async () => {
  await browser.setItem('serviceKeys', 'y');
  // Comparing the whole key list also proves that nothing was written under the plain name
  // 'serviceKeys'.
  expect([...local.keys()]).toEqual(['secure.serviceKeys']);
});
