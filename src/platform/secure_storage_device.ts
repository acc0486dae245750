import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureStorageService } from './index';

/** Device: the Keychain / Keystore through the secure storage plugin. */
export function createDeviceSecureStorage(): SecureStorageService {
  // The background poll reads the password while the phone may be locked.
  const ready = SecureStorage.setDefaultKeychainAccess(KeychainAccess.afterFirstUnlockThisDeviceOnly);
  return {
    get: async (key) => {
      await ready;
      return SecureStorage.getItem(key);
    },
    set: async (key, value) => {
      await ready;
      await SecureStorage.setItem(key, value);
    },
    remove: async (key) => {
      await ready;
      await SecureStorage.removeItem(key);
    },
  };
}
