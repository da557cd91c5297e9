/*
 * Exercises the browser's token store against a fake sessionStorage placed on the global object.
 * The store looks the global up at each call, so a test can install, alter or omit it freely.
 */
import { SecureTokenStore as WebTokenStore } from './token-store.web';

// A stand-in for the tab's sessionStorage, with a switch to make it refuse.
class FakeStorage {
  /**
   * Open to the tests, which read and change entries behind the store's back.
   */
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
  // Each test starts without storage; this also removes the throwing getter defined by the last
  // one.
  afterEach(() => {
    delete global.sessionStorage;
  });

  it('keeps the token in sessionStorage under the fixed key, with no copy of its own', async () => {
    const storage = new FakeStorage();
    global.sessionStorage = storage;
    const store = new WebTokenStore();
    await store.saveToken('7|abc');
    expect(storage.items.get('ktlune_token')).toBe('7|abc');
    // A store with a cached copy would still answer `7|abc` here.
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
      // For the absent case nothing is assigned, leaving the global undefined.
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
    // It must be configurable, or the `delete` in `afterEach` would fail. The getter runs even
    // under `typeof`, so the store needs that check inside its `try`.
    Object.defineProperty(globalThis, 'sessionStorage', {
      configurable: true,
      get() {
        throw new Error('SecurityError');
      },
    });
    await expect(new WebTokenStore().readToken()).resolves.toBeNull();
  });
});
