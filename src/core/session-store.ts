// Where a note that lives as long as the member's session is kept on a phone: beside the token,
// in the platform's secure store, so that it is kept and let go where the token is. It holds no
// secret (who the session is for); a store that refuses keeps nothing and reads as empty.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import type { KeyValueStore } from './key-value-store';

const OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED,
};

export const sessionStore: KeyValueStore = {
  async getItem(key) {
    try {
      return await SecureStore.getItemAsync(key, OPTIONS);
    } catch {
      return null;
    }
  },
  async setItem(key, value) {
    try {
      await SecureStore.setItemAsync(key, value, OPTIONS);
    } catch {
      // Not kept: a start without network then shows nobody until the service has answered.
    }
    // An earlier version kept the note in the app's own storage, beside the catalogue.
    void AsyncStorage.removeItem(key).catch(() => undefined);
  },
  async removeItem(key) {
    try {
      await SecureStore.deleteItemAsync(key, OPTIONS);
    } catch {
      // Nothing more to do: what cannot be written cannot be read back either.
    }
    void AsyncStorage.removeItem(key).catch(() => undefined);
  },
};
