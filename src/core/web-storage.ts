// A browser storage (localStorage, sessionStorage) as a store whose operations never fail: a
// private window or a strict browser may refuse it, or refuse a write over its quota.
import type { KeyValueStore } from './key-value-store';

/** `storage` is asked at each use: merely touching it throws where the browser forbids it. */
export function webStorageStore(storage: () => Storage | undefined): KeyValueStore {
  const found = (): Storage | null => {
    try {
      return storage() ?? null;
    } catch {
      return null;
    }
  };
  return {
    async getItem(key) {
      try {
        return found()?.getItem(key) ?? null;
      } catch {
        return null;
      }
    },
    async setItem(key, value) {
      try {
        found()?.setItem(key, value);
      } catch {
        // Over quota or refused: not kept.
      }
    },
    async removeItem(key) {
      try {
        found()?.removeItem(key);
      } catch {
        // Refused: nothing was readable either.
      }
    },
  };
}
