/*
 * Runs both phone-side stores through save, read and clear. The secure one works against an
 * in-memory replacement of expo-secure-store, whose recorded calls also show the key and options
 * passed.
 */
import * as SecureStore from 'expo-secure-store';

import { MemoryTokenStore } from './memory-token-store';
import { SecureTokenStore, TOKEN_KEY } from './token-store';

// Jest lifts this call above the imports, so the map has to be created inside the factory. The
// value of `WHEN_UNLOCKED` is free, as store and test both read it from here.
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
    // The key is spelled out because tokens already on devices would not be found under another
    // one.
    expect(TOKEN_KEY).toBe('ktlune_token');
    expect(SecureStore.setItemAsync).toHaveBeenCalledWith('ktlune_token', '7|abc', options);
    expect(SecureStore.getItemAsync).toHaveBeenCalledWith('ktlune_token', options);
    expect(SecureStore.deleteItemAsync).toHaveBeenCalledWith('ktlune_token', options);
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
