/*
 * Exercises both token stores without a device: the keychain is a Map shared by the whole module,
 * the app's own storage a new Map for each test that asks for one. What a test puts in the two
 * tells the install's past: a token without the marker is a reinstall, a token with it an ordinary
 * launch. SecureTokenStore remembers its install check per instance, so a new instance over the
 * same storage plays the next launch.
 */
import * as SecureStore from 'expo-secure-store';

import { MemoryTokenStore } from './memory-token-store';
import { INSTALL_MARKER_KEY, SecureTokenStore, TOKEN_KEY, type AppStorage } from './token-store';

// The keychain: it outlives the app's own storage, as on iOS after an uninstall.
const mockKeychain = new Map<string, string>();
// Jest lifts this call above the imports and lets the factory name only outer variables that start
// with "mock". The functions touch the map when called, by which time it exists.
jest.mock('expo-secure-store', () => ({
  WHEN_UNLOCKED: 5,
  getItemAsync: jest.fn(async (key: string) => mockKeychain.get(key) ?? null),
  setItemAsync: jest.fn(async (key: string, value: string) => void mockKeychain.set(key, value)),
  deleteItemAsync: jest.fn(async (key: string) => void mockKeychain.delete(key)),
}));

/** The app's own storage, emptied by the platform when the app is removed. */
function appStorage(items: Record<string, string> = {}) {
  const map = new Map(Object.entries(items));
  // The map is handed out beside the mocks so that a test can look at the marker without adding to
  // the calls of getItem, which are counted below.
  return {
    map,
    getItem: jest.fn(async (key: string) => map.get(key) ?? null),
    setItem: jest.fn(async (key: string, value: string) => void map.set(key, value)),
  } satisfies AppStorage & { map: Map<string, string> };
}

beforeEach(() => mockKeychain.clear());

describe('SecureTokenStore', () => {
  it('keeps one entry under the fixed key, readable while the device is unlocked', async () => {
    const store = new SecureTokenStore(appStorage());
    await store.saveToken('7|abc');
    await expect(store.readToken()).resolves.toBe('7|abc');
    await store.clearToken();
    await expect(store.readToken()).resolves.toBeNull();

    const options = { keychainAccessible: SecureStore.WHEN_UNLOCKED };
    // The key is spelled out on purpose: under another name, a token already stored on a device
    // would no longer be found.
    expect(TOKEN_KEY).toBe('ktlune_token');
    expect(SecureStore.setItemAsync).toHaveBeenCalledWith('ktlune_token', '7|abc', options);
    expect(SecureStore.getItemAsync).toHaveBeenCalledWith('ktlune_token', options);
    expect(SecureStore.deleteItemAsync).toHaveBeenCalledWith('ktlune_token', options);
  });
});

describe('SecureTokenStore after a reinstall', () => {
  it('forgets a token left by an earlier install at the first launch, and only then', async () => {
    mockKeychain.set(TOKEN_KEY, 'old|install');
    const storage = appStorage();
    const first = new SecureTokenStore(storage);
    // Requests at start read the token together: one check, and none of them sees the old one.
    await expect(Promise.all([first.readToken(), first.readToken()])).resolves.toEqual([
      null,
      null,
    ]);
    expect(storage.map.get(INSTALL_MARKER_KEY)).toBe('1');
    // The second read found the promise of the first in #installChecked and awaited it, so two
    // reads cost one lookup.
    expect(storage.getItem).toHaveBeenCalledTimes(1);
    await first.saveToken('7|new');

    // The next launch of the same install keeps the member signed in.
    await expect(new SecureTokenStore(storage).readToken()).resolves.toBe('7|new');
  });

  it('keeps the token of this install when the marker is there', async () => {
    mockKeychain.set(TOKEN_KEY, '7|abc');
    const store = new SecureTokenStore(appStorage({ [INSTALL_MARKER_KEY]: '1' }));
    await expect(store.readToken()).resolves.toBe('7|abc');
  });

  it('a sign-in at the first launch is kept: the check runs before the token is written', async () => {
    mockKeychain.set(TOKEN_KEY, 'old|install');
    const store = new SecureTokenStore(appStorage());
    // The check deletes the old token and writes the marker before '7|new' is stored; in the other
    // order the deletion would take the new token.
    await store.saveToken('7|new');
    await expect(store.readToken()).resolves.toBe('7|new');
  });

  it('keeps the token when the app’s storage cannot be read: no sign-out at every launch', async () => {
    mockKeychain.set(TOKEN_KEY, '7|abc');
    const storage = appStorage();
    // A failed read is not the same answer as null: the check returns before the deletion.
    storage.getItem.mockRejectedValue(new Error('storage unavailable'));
    await expect(new SecureTokenStore(storage).readToken()).resolves.toBe('7|abc');
  });

  it('tries again at the next use when the keychain refuses to forget', async () => {
    mockKeychain.set(TOKEN_KEY, 'old|install');
    const storage = appStorage();
    const store = new SecureTokenStore(storage);
    // Refused once only: the failed check resets #installChecked, so the second read runs it again
    // instead of getting the same rejected promise.
    jest.mocked(SecureStore.deleteItemAsync).mockRejectedValueOnce(new Error('locked'));
    await expect(store.readToken()).rejects.toThrow('locked');
    // The marker follows the deletion. Written earlier, it would make the old token pass for this
    // install's.
    expect(storage.map.has(INSTALL_MARKER_KEY)).toBe(false);
    await expect(store.readToken()).resolves.toBeNull();
    expect(storage.map.get(INSTALL_MARKER_KEY)).toBe('1');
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
