// The web build keeps the catalogue's cached answers in the site's localStorage, which a
// private window or a strict browser may refuse: then nothing is kept.
import type { KeyValueStore } from './key-value-store';

function storage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

export const catalogStore: KeyValueStore = {
  async getItem(key) {
    try {
      return storage()?.getItem(key) ?? null;
    } catch {
      return null;
    }
  },
  async setItem(key, value) {
    try {
      storage()?.setItem(key, value);
    } catch {
      // Over quota or refused: the next launch asks the service.
    }
  },
  async removeItem(key) {
    try {
      storage()?.removeItem(key);
    } catch {
      // Refused: nothing was readable either.
    }
  },
};
