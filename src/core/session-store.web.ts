// In a browser the token lives in the tab's sessionStorage, so a note about the session lives
// there too: each tab holds its own member. A storage the browser refuses keeps nothing.
import type { KeyValueStore } from './key-value-store';

function storage(): Storage | null {
  try {
    return globalThis.sessionStorage ?? null;
  } catch {
    return null;
  }
}

export const sessionStore: KeyValueStore = {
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
      // Not kept: without network after a reload, the pages then wait for the service.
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
