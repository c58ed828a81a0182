import * as SecureStore from 'expo-secure-store';

// Small secrets kept by the system's key store (Keychain on iOS, Keystore-backed
// storage on Android). Names hold only letters, digits, ".", "-" and "_".
export interface SecureStoreModule {
  /** Whether values stay on this device only, out of reach of other apps and of backups. */
  readonly isDeviceKeyStore: boolean;
  getItem(name: string): Promise<string | null>;
  setItem(name: string, value: string): Promise<void>;
  removeItem(name: string): Promise<void>;
}

// Readable only while the device is unlocked, and never moved to another device by a backup.
const OPTIONS: SecureStore.SecureStoreOptions = { keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY };

export const secureStore: SecureStoreModule = {
  isDeviceKeyStore: true,
  getItem(name) {
    return SecureStore.getItemAsync(name, OPTIONS);
  },
  setItem(name, value) {
    return SecureStore.setItemAsync(name, value, OPTIONS);
  },
  removeItem(name) {
    return SecureStore.deleteItemAsync(name, OPTIONS);
  },
};
