// Where the catalogue's cached answers are kept between launches on a phone: the app's own
// storage. A storage that fails reads as empty and drops the write: the app then starts as on a
// first launch, which is always safe.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStore } from './key-value-store';

export const catalogStore: KeyValueStore = {
  async getItem(key) {
    try {
      return await AsyncStorage.getItem(key);
    } catch {
      return null;
    }
  },
  async setItem(key, value) {
    try {
      await AsyncStorage.setItem(key, value);
    } catch {
      // Not kept: the next launch asks the service.
    }
  },
  async removeItem(key) {
    try {
      await AsyncStorage.removeItem(key);
    } catch {
      // Nothing more to do: a store that cannot be written cannot be read back either.
    }
  },
};
