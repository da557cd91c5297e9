// The browser's store of waiting writes, as two tabs of one browser share it: one site storage,
// storage events told to the other tab, and the lease that stands in for the browser's locks.
import { useFakeClock } from '@/testing/state-support';

import { LEASE_MS, sharedWebStore } from './pending-store.web';

class SiteStorage {
  readonly values = new Map<string, string>();
  get length() {
    return this.values.size;
  }
  key = (index: number) => [...this.values.keys()][index] ?? null;
  getItem = (key: string) => this.values.get(key) ?? null;
  setItem = (key: string, value: string) => void this.values.set(key, value);
  removeItem = (key: string) => void this.values.delete(key);
  clear = () => this.values.clear();
}

/**
 * The key is grafted onto a plain event; null is what browsers send when the whole storage is
 * cleared.
 */
const storageEvent = (key: string | null) => Object.assign(new Event('storage'), { key });

/**
 * Both stores read and write the same site, but each has its own event target, so an event
 * dispatched on one tab's target reaches that tab alone.
 */
function twoTabs(locks?: { request: jest.Mock }) {
  const site = new SiteStorage();
  const tab = () => {
    const events = new EventTarget();
    return { events, store: sharedWebStore({ storage: () => site as Storage, events, locks }) };
  };
  return { site, first: tab(), second: tab() };
}

beforeEach(useFakeClock);
afterEach(() => jest.useRealTimers());

describe('without the browser’s locks', () => {
  it('lets one tab at a time run under a name, whichever asks first', async () => {
    const { site, first, second } = twoTabs();
    const seen: string[] = [];
    let release: () => void = () => {};
    // The promise's executor runs at once, so `release` is the real resolver before the first run
    // starts; until it is called, that run stays inside its turn.
    const busy = new Promise<void>((resolve) => (release = resolve));
    const one = first.store.exclusive('sender', async () => {
      seen.push('first starts');
      await busy;
      seen.push('first ends');
    });
    // Gives the first tab time to start before the second asks; otherwise the order in `seen`
    // would not be settled.
    await jest.advanceTimersByTimeAsync(100);
    expect(seen).toEqual(['first starts']);
    const two = second.store.exclusive('sender', async () => {
      seen.push('second starts');
    });
    // Far longer than a lease: the first tab renews it while it runs.
    await jest.advanceTimersByTimeAsync(3 * LEASE_MS);
    expect(seen).toEqual(['first starts']);
    release();
    // The clock moves before the promises are awaited: with fake timers, a wait that hangs on a
    // timer would never end by itself.
    await jest.advanceTimersByTimeAsync(500);
    await Promise.all([one, two]);
    expect(seen).toEqual(['first starts', 'first ends', 'second starts']);
    // Nothing is left held.
    expect(site.values.size).toBe(0);
  });

  it('takes over the lease of a tab that was closed while holding it, once it lapses', async () => {
    const { site, first } = twoTabs();
    // `until` is an absolute time. Half a lease later it still holds; the next advance brings the
    // total to one and a half leases, half a lease past its end.
    site.setItem('sender_lease', JSON.stringify({ tab: 'closed', until: Date.now() + LEASE_MS }));
    let ran = false;
    const run = first.store.exclusive('sender', async () => {
      ran = true;
    });
    await jest.advanceTimersByTimeAsync(LEASE_MS / 2);
    expect(ran).toBe(false);
    await jest.advanceTimersByTimeAsync(LEASE_MS);
    await run;
    expect(ran).toBe(true);
  });

  it('still runs when the browser refuses the storage', async () => {
    const store = sharedWebStore({
      storage: () => {
        throw new Error('refused');
      },
    });
    await expect(store.exclusive('sender', async () => 'ran')).resolves.toBe('ran');
  });
});

it('uses the browser’s locks where it has them', async () => {
  // Runs the callback at once and hands back its promise, so "ran" can come through; the empty
  // storage then shows that no lease was left there.
  const request = jest.fn((_name: string, run: () => Promise<unknown>) => run());
  const { site, first } = twoTabs({ request });
  await expect(first.store.exclusive('sender', async () => 'ran')).resolves.toBe('ran');
  expect(request).toHaveBeenCalledWith('sender', expect.any(Function));
  expect(site.values.size).toBe(0);
});

it('tells a tab of the changes of its key made in another tab', () => {
  const { second } = twoTabs();
  const heard = jest.fn();
  const stop = second.store.watch('ktlune_pending', heard);
  second.events.dispatchEvent(storageEvent('ktlune_catalogue'));
  expect(heard).not.toHaveBeenCalled();
  second.events.dispatchEvent(storageEvent('ktlune_pending'));
  // Everything cleared at once.
  second.events.dispatchEvent(storageEvent(null));
  // Two calls: one for the watched key, one for the null key. The other key's event added none.
  expect(heard).toHaveBeenCalledTimes(2);
  stop();
  second.events.dispatchEvent(storageEvent('ktlune_pending'));
  expect(heard).toHaveBeenCalledTimes(2);
});
