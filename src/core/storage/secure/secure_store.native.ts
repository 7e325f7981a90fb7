import * as SecureStoreModule from 'expo-secure-store';

import type { PortVariant } from '@/core/platform/port_variant';
import type { SecureStore } from './secure_store';

// No biometric or device-credential prompt; the module's default service name and the platform
// keystore (AES-GCM values, key kept by the OS) do the rest.
const options: SecureStoreModule.SecureStoreOptions = { requireAuthentication: false };

export const platformSecureStore: SecureStore = {
  async getItem(key) {
    try {
      return await SecureStoreModule.getItemAsync(key, options);
    } catch {
      // A value that can no longer be decrypted is dropped and reads as absent.
      await SecureStoreModule.deleteItemAsync(key, options);
      return null;
    }
  },
  setItem: (key, value) => SecureStoreModule.setItemAsync(key, value, options),
  deleteItem: (key) => SecureStoreModule.deleteItemAsync(key, options),
};

export type CheckedPort = PortVariant<
  typeof import('./secure_store'),
  typeof import('./secure_store.native')
>;
