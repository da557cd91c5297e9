// In a browser the writes a member made offline are kept in the site's localStorage, which every
// tab of that browser shares: one tab's change is a read, change and write back while no other
// tab makes one (the Web Locks API, or a lease in the storage itself where the browser has no
// locks), and the other tabs hear of it from the storage event.
import type { SharedKeyValueStore } from './key-value-store';
import { createTurns } from './turns';
import { webStorageStore } from './web-storage';

interface LockManagerLike {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

export interface WebStoreEnvironment {
  readonly storage: () => Storage | undefined;
  /** The browser's locks, when it has them (not in older browsers nor outside a secure page). */
  readonly locks?: LockManagerLike;
  /** Where the storage events of this tab arrive. */
  readonly events?: Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;
}

/** How long a lease lasts unless its tab renews it: a closed tab's lease lapses after this. */
export const LEASE_MS = 10_000;
const RENEW_MS = 3_000;
/** Long enough for another tab's write of the lease to have reached this one. */
const SETTLE_MS = 50;
const RETRY_MS = 100;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function sharedWebStore(environment: WebStoreEnvironment): SharedKeyValueStore {
  const { storage, locks, events } = environment;
  const turns = createTurns();
  const tab = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;

  const found = (): Storage | null => {
    try {
      return storage() ?? null;
    } catch {
      return null;
    }
  };

  const holder = (store: Storage, key: string): string | null => {
    try {
      const lease = JSON.parse(store.getItem(key) ?? 'null') as { tab?: unknown; until?: unknown };
      const live = typeof lease?.until === 'number' && lease.until > Date.now();
      return live && typeof lease.tab === 'string' ? lease.tab : null;
    } catch {
      return null;
    }
  };

  // Write, let it settle, read back: of tabs taking a free lease at once, only the last writer
  // still finds itself there.
  async function withLease<T>(name: string, run: () => Promise<T>): Promise<T> {
    const store = found();
    if (store === null) return run();
    const key = `${name}_lease`;
    const take = () => store.setItem(key, JSON.stringify({ tab, until: Date.now() + LEASE_MS }));
    try {
      for (;;) {
        const held = holder(store, key);
        if (held === null || held === tab) {
          take();
          await wait(SETTLE_MS);
          if (holder(store, key) === tab) break;
        } else {
          await wait(RETRY_MS);
        }
      }
    } catch {
      // A storage that refuses writes shares nothing with other tabs either.
      return run();
    }
    const renew = setInterval(() => {
      try {
        if (holder(store, key) === tab) take();
      } catch {
        // Refused now: the lease lapses by itself.
      }
    }, RENEW_MS);
    try {
      return await run();
    } finally {
      clearInterval(renew);
      try {
        if (holder(store, key) === tab) store.removeItem(key);
      } catch {
        // Refused: it lapses by itself.
      }
    }
  }

  return {
    ...webStorageStore(storage),
    exclusive<T>(name: string, run: () => Promise<T>): Promise<T> {
      if (locks !== undefined) return locks.request(name, run);
      // Within the tab the turns order the runs; the lease orders the tabs.
      return turns(name, () => withLease(name, run));
    },
    watch(key, listener) {
      if (events === undefined) return () => undefined;
      const heard = (event: Event) => {
        const changed = (event as StorageEvent).key;
        // A null key: the whole storage was cleared.
        if (changed === key || changed === null) listener();
      };
      events.addEventListener('storage', heard);
      return () => events.removeEventListener('storage', heard);
    },
  };
}

function browserLocks(): LockManagerLike | undefined {
  const locks = (globalThis.navigator as { locks?: Partial<LockManagerLike> } | undefined)?.locks;
  return typeof locks?.request === 'function' ? (locks as LockManagerLike) : undefined;
}

export const pendingStore = sharedWebStore({
  storage: () => globalThis.localStorage,
  locks: browserLocks(),
  events: typeof window === 'undefined' ? undefined : window,
});
