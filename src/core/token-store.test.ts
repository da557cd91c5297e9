import * as SecureStore from 'expo-secure-store';

import { MemoryTokenStore } from './memory-token-store';
import { SecureTokenStore, TOKEN_KEY } from './token-store';
import { SecureTokenStore as WebTokenStore } from './token-store.web';

jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    WHEN_UNLOCKED: 5,
    getItemAsync: jest.fn(async (key: string) => items.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void items.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void items.delete(key)),
  };
});

describe('SecureTokenStore', () => {
  it('keeps one entry under the fixed key, readable while the device is unlocked', async () => {
    const store = new SecureTokenStore();
    await store.saveToken('7|abc');
    await expect(store.readToken()).resolves.toBe('7|abc');
    await store.clearToken();
    await expect(store.readToken()).resolves.toBeNull();

    const options = { keychainAccessible: SecureStore.WHEN_UNLOCKED };
    expect(TOKEN_KEY).toBe('ktlune_token');
    expect(SecureStore.setItemAsync).toHaveBeenCalledWith('ktlune_token', '7|abc', options);
    expect(SecureStore.getItemAsync).toHaveBeenCalledWith('ktlune_token', options);
    expect(SecureStore.deleteItemAsync).toHaveBeenCalledWith('ktlune_token', options);
  });
});

// A stand-in for the tab's sessionStorage, with a switch to make it refuse.
class FakeStorage {
  readonly items = new Map<string, string>();
  refuse = false;
  getItem(key: string) {
    if (this.refuse) throw new Error('SecurityError');
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    if (this.refuse) throw new Error('QuotaExceededError');
    this.items.set(key, value);
  }
  removeItem(key: string) {
    if (this.refuse) throw new Error('SecurityError');
    this.items.delete(key);
  }
}

describe('the web token store', () => {
  const global = globalThis as { sessionStorage?: unknown };
  afterEach(() => {
    delete global.sessionStorage;
  });

  it('keeps the token in sessionStorage under the fixed key, with no copy of its own', async () => {
    const storage = new FakeStorage();
    global.sessionStorage = storage;
    const store = new WebTokenStore();
    await store.saveToken('7|abc');
    expect(storage.items.get('ktlune_token')).toBe('7|abc');
    storage.items.set('ktlune_token', 'changed elsewhere');
    await expect(store.readToken()).resolves.toBe('changed elsewhere');
    await store.clearToken();
    expect(storage.items.has('ktlune_token')).toBe(false);
    await expect(store.readToken()).resolves.toBeNull();
  });

  it.each([
    ['absent', () => undefined],
    ['refusing', () => Object.assign(new FakeStorage(), { refuse: true })],
  ])(
    'reads nothing and clears quietly when storage is %s, but says it cannot save',
    async (_, make) => {
      const storage = make();
      if (storage !== undefined) global.sessionStorage = storage;
      const store = new WebTokenStore();
      await expect(store.readToken()).resolves.toBeNull();
      await expect(store.clearToken()).resolves.toBeUndefined();
      await expect(store.saveToken('7|abc')).rejects.toThrow(
        'Ce navigateur ne permet pas de garder la session ouverte.',
      );
    },
  );

  it('treats storage that throws on access as absent', async () => {
    Object.defineProperty(globalThis, 'sessionStorage', {
      configurable: true,
      get() {
        throw new Error('SecurityError');
      },
    });
    await expect(new WebTokenStore().readToken()).resolves.toBeNull();
  });
});

describe('MemoryTokenStore', () => {
  it('holds what it was given until cleared', async () => {
    const store = new MemoryTokenStore('a');
    await expect(store.readToken()).resolves.toBe('a');
    await store.saveToken('b');
    await expect(store.readToken()).resolves.toBe('b');
    await store.clearToken();
    await expect(store.readToken()).resolves.toBeNull();
    await expect(new MemoryTokenStore().readToken()).resolves.toBeNull();
  });
});
