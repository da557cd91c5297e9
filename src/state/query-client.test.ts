/*
 * Checks the client from `createQueryClient` on a fake clock: which failures it retries and after
 * what delays, what a watcher sees during a reload, and when values are reloaded or dropped. Tests
 * feed a scripted computation to a `QueryObserver`, advance the clock by exact amounts and read
 * the recorded call times. The client is rebuilt for each test, but the library's focus and online
 * managers are shared by the whole module, so a state forced on them has to be put back.
 */
import {
  focusManager,
  onlineManager,
  QueryObserver,
  type QueryClient,
  type QueryObserverOptions,
} from '@tanstack/react-query';

import { ApiException, DeviceFailure } from '@/core/api-client';

import { CATALOGUE_KEPT_MS, homeProvider } from './providers';
import { createQueryClient, DependencyFailure } from './query-client';
import { keepErrorWhileReloading } from './reloading';

// A value whose computation is scripted: each call takes the next outcome (the last one repeats)
// and records the fake clock, so the gaps between attempts are the retry delays.
function scripted(outcomes: (() => unknown)[]) {
  const calls: number[] = [];
  const queryFn = async () => {
    calls.push(Date.now());
    // The call has already been recorded, hence the `- 1`. With three outcomes, call 1 takes index
    // 0 and call 5 takes min(4, 2) = 2, the last one again.
    const outcome = outcomes[Math.min(calls.length - 1, outcomes.length - 1)];
    return outcome();
  };
  return { calls, queryFn };
}

/**
 * Two steps, so that the error is thrown when the attempt runs, not when the script is written.
 * Each attempt makes a new Error, which is why tests compare these with `toEqual` and not `toBe`.
 */
const fail =
  (message = 'Impossible de joindre le serveur KT’lune.') =>
  () => {
    throw new Error(message);
  };
const succeed = (value: string) => () => value;

function watch(
  client: QueryClient,
  queryFn: () => Promise<unknown>,
  key: readonly unknown[] = ['value'],
) {
  const observer = new QueryObserver(client, { queryKey: key, queryFn });
  // An observer fetches only once it has a listener; the empty callback is there to start the
  // fetch and to count as a watcher.
  const unsubscribe = observer.subscribe(() => {});
  return { observer, unsubscribe, result: () => observer.getCurrentResult() };
}

/**
 * After `slice(1)` the index lags by one, so `times[i]` is the call just before `time`: [0, 200,
 * 600] gives [200, 400].
 */
const gaps = (times: number[]) => times.slice(1).map((time, i) => time - times[i]);

/**
 * Doubles from 200 ms and stays at 6400 ms from the sixth wait on. Ten waits mean eleven attempts.
 */
const SCHEDULE = [200, 400, 800, 1600, 3200, 6400, 6400, 6400, 6400, 6400];
/**
 * 38 200 ms, the moment of the eleventh attempt when the first one runs at 0.
 */
const TOTAL_WAIT = SCHEDULE.reduce((sum, delay) => sum + delay, 0);

let client: QueryClient;

beforeEach(() => {
  jest.useFakeTimers();
  client = createQueryClient();
});

afterEach(() => {
  client.clear();
  // The online state outlives the client, so a test that ended offline would change the retries of
  // the next one.
  onlineManager.setOnline(true);
  jest.useRealTimers();
});

describe('automatic retry', () => {
  it('stays loading through ten retries on the doubling schedule, then settles in error', async () => {
    const { calls, queryFn } = scripted([fail()]);
    const { result } = watch(client, queryFn);

    // One millisecond short of the end: the tenth attempt ran at 31 800 ms and the eleventh is due
    // at 38 200 ms.
    await jest.advanceTimersByTimeAsync(TOTAL_WAIT - 1);
    expect(calls).toHaveLength(10);
    expect(result().status).toBe('pending');
    expect(result().fetchStatus).toBe('fetching');

    await jest.advanceTimersByTimeAsync(1);
    expect(gaps(calls)).toEqual(SCHEDULE);
    expect(result().status).toBe('error');
    expect(result().error).toEqual(new Error('Impossible de joindre le serveur KT’lune.'));

    // A further minute shows that no twelfth attempt is waiting.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(calls).toHaveLength(11);
  });

  it('keeps the last failure when the attempts fail differently', async () => {
    const { queryFn } = scripted([fail('first'), fail('second'), fail('last')]);
    const { result } = watch(client, queryFn);
    await jest.advanceTimersByTimeAsync(TOTAL_WAIT);
    // Attempts 3 to 11 all fail with 'last', and the error of the final attempt is the one kept.
    expect(result().error).toEqual(new Error('last'));
  });

  it('gives the value as soon as an attempt succeeds', async () => {
    const { calls, queryFn } = scripted([fail(), fail(), succeed('ok')]);
    const { result } = watch(client, queryFn);
    // 600 ms is 200 + 400, exactly when the third attempt runs and succeeds.
    await jest.advanceTimersByTimeAsync(600);
    expect(result().status).toBe('success');
    expect(result().data).toBe('ok');
    expect(gaps(calls)).toEqual([200, 400]);
  });

  it.each([
    ['TypeError', new TypeError('x is not a function')],
    ['ReferenceError', new ReferenceError('x is not defined')],
    ['RangeError', new RangeError('Invalid array length')],
    ['SyntaxError', new SyntaxError('Unexpected token')],
    ['a failed dependency', new DependencyFailure(new Error('upstream'))],
    ['a failure decided on the device', new DeviceFailure()],
  ])('does not retry %s', async (_name, error) => {
    const { calls, queryFn } = scripted([
      () => {
        throw error;
      },
    ]);
    const { result } = watch(client, queryFn);
    await jest.advanceTimersByTimeAsync(0);
    expect(result().status).toBe('error');
    // The very object that was thrown reaches the watcher, neither copied nor wrapped.
    expect(result().error).toBe(error);
    // Letting the whole schedule pass proves that no retry was queued behind the error already
    // shown.
    await jest.advanceTimersByTimeAsync(TOTAL_WAIT);
    expect(calls).toHaveLength(1);
  });

  it.each([400, 401, 403, 404, 410, 422])(
    'shows an answer %i at once: asking again cannot change it',
    async (status) => {
      const refusal = new ApiException('Ce film est introuvable.', status);
      const { calls, queryFn } = scripted([
        () => {
          throw refusal;
        },
      ]);
      const { result } = watch(client, queryFn);
      await jest.advanceTimersByTimeAsync(0);
      expect(result()).toMatchObject({ status: 'error', error: refusal });
      await jest.advanceTimersByTimeAsync(TOTAL_WAIT);
      expect(calls).toHaveLength(1);
    },
  );

  // 408 and 429 are retried although they are 4xx: a timeout or a rate limit can pass, unlike the
  // refusals in the table above.
  it.each([408, 429, 500, 502, 503])('retries an answer %i, which may change', async (status) => {
    const { calls, queryFn } = scripted([
      () => {
        throw new ApiException('Une erreur est survenue. Réessayez.', status);
      },
    ]);
    watch(client, queryFn);
    await jest.advanceTimersByTimeAsync(TOTAL_WAIT);
    expect(calls).toHaveLength(11);
  });

  it('stops retrying when a programming error follows a service failure', async () => {
    const bug = new TypeError('cannot read properties of undefined');
    const { calls, queryFn } = scripted([
      fail(),
      () => {
        throw bug;
      },
    ]);
    const { result } = watch(client, queryFn);
    await jest.advanceTimersByTimeAsync(TOTAL_WAIT);
    // Each failure is judged on its own. The first is retried after 200 ms; the second, a
    // TypeError, ends the run with nine retries unused.
    expect(calls).toHaveLength(2);
    expect(result().error).toBe(bug);
  });

  it('restarts the count after an invalidation; the watcher sees the error until that attempt fails, then the retries', async () => {
    const { calls, queryFn } = scripted([fail('down'), fail('still down')]);
    const { observer, result } = watch(client, queryFn);
    const shown = () => keepErrorWhileReloading(result(), observer.getCurrentQuery());
    await jest.advanceTimersByTimeAsync(TOTAL_WAIT);
    expect(shown()).toMatchObject({ status: 'error', error: new Error('still down') });

    void client.invalidateQueries({ queryKey: ['value'] });
    // The library itself drops the error of a value without data as it reloads.
    expect(result().status).toBe('pending');
    expect(shown()).toMatchObject({ status: 'error', fetchStatus: 'fetching', isRefetching: true });
    expect(shown().error).toEqual(new Error('still down'));
    // Advancing by 0 ms lets the first attempt of the new run fail. From then on the old error
    // gives way to the loading view.
    await jest.advanceTimersByTimeAsync(0);
    expect(shown()).toMatchObject({ status: 'pending', fetchStatus: 'fetching', failureCount: 1 });
    await jest.advanceTimersByTimeAsync(TOTAL_WAIT - 1);
    expect(shown()).toMatchObject({ status: 'pending', fetchStatus: 'fetching' });

    await jest.advanceTimersByTimeAsync(1);
    // The first run made eleven calls, which the slice drops; otherwise the pause between the two
    // runs would count as a delay.
    expect(gaps(calls.slice(SCHEDULE.length + 1))).toEqual(SCHEDULE);
    expect(shown()).toMatchObject({ status: 'error', fetchStatus: 'idle' });
  });

  it('keeps the previous data while an invalidated value reloads, and after its reload failed', async () => {
    const { queryFn } = scripted([succeed('first'), fail()]);
    const { result } = watch(client, queryFn);
    await jest.advanceTimersByTimeAsync(0);
    expect(result().data).toBe('first');

    void client.invalidateQueries({ queryKey: ['value'] });
    // Ten attempts of the reload have failed by now, yet the status stays 'success' because the
    // last retry is still due.
    await jest.advanceTimersByTimeAsync(TOTAL_WAIT - 1);
    expect(result()).toMatchObject({ status: 'success', fetchStatus: 'fetching', data: 'first' });

    await jest.advanceTimersByTimeAsync(1);
    // Status 'error' and data can coexist: a screen that tests only the status would hide a value
    // it still has.
    expect(result()).toMatchObject({ status: 'error', fetchStatus: 'idle', data: 'first' });
  });

  it('cancels a pending retry when the value is discarded', async () => {
    const { calls, queryFn } = scripted([fail()]);
    const { unsubscribe } = watch(client, queryFn);
    await jest.advanceTimersByTimeAsync(0);
    // Leaves while the first retry is waiting out its 200 ms. With no watcher left, that retry
    // must not run and the entry goes.
    unsubscribe();
    await jest.advanceTimersByTimeAsync(TOTAL_WAIT);
    expect(calls).toHaveLength(1);
    expect(client.getQueryCache().findAll()).toHaveLength(0);
  });
});

describe('reloading', () => {
  it('loads once for two watchers and does not reload on focus', async () => {
    const { calls, queryFn } = scripted([succeed('shared')]);
    const first = watch(client, queryFn, ['title', 'movie', 'dune']);
    await jest.advanceTimersByTimeAsync(0);
    const second = watch(client, queryFn, ['title', 'movie', 'dune']);
    await jest.advanceTimersByTimeAsync(0);
    expect(second.result().data).toBe('shared');

    focusManager.setFocused(false);
    focusManager.setFocused(true);
    onlineManager.setOnline(false);
    onlineManager.setOnline(true);
    // `undefined` ends the forced focus and gives the decision back to the library's own
    // detection.
    focusManager.setFocused(undefined);
    await jest.advanceTimersByTimeAsync(60_000);

    expect(calls).toHaveLength(1);
    first.unsubscribe();
    second.unsubscribe();
  });

  it('shows a second watcher the error of the first without a new request', async () => {
    const { calls, queryFn } = scripted([fail()]);
    watch(client, queryFn);
    await jest.advanceTimersByTimeAsync(TOTAL_WAIT);
    const second = watch(client, queryFn);
    await jest.advanceTimersByTimeAsync(0);
    expect(second.result().status).toBe('error');
    // By default the library fetches again when a watcher joins a failed value without data. Here
    // the eleven calls of the first watcher remain the total; that watcher stays subscribed, which
    // keeps the failed entry in the cache.
    expect(calls).toHaveLength(11);
  });

  it('reloads every watched value when the device comes back online, and none while offline', async () => {
    // The client listens to the online manager only while mounted, so without this call the return
    // of the network would reload nothing. `unmount` at the end stops the listening.
    client.mount();
    const { calls, queryFn } = scripted([succeed('shown')]);
    const { unsubscribe } = watch(client, queryFn);
    await jest.advanceTimersByTimeAsync(0);
    onlineManager.setOnline(false);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(calls).toHaveLength(1);
    onlineManager.setOnline(true);
    await jest.advanceTimersByTimeAsync(0);
    expect(calls).toHaveLength(2);
    unsubscribe();
    client.unmount();
  });

  it('settles offline in the error at once, then reloads by itself when the network returns', async () => {
    client.mount();
    onlineManager.setOnline(false);
    const unreachable = new ApiException('Impossible de joindre le serveur KT’lune.');
    const { calls, queryFn } = scripted([
      () => {
        throw unreachable;
      },
      succeed('de retour'),
    ]);
    const { unsubscribe, result } = watch(client, queryFn);
    await jest.advanceTimersByTimeAsync(0);
    // 'idle' matters here: in its default network mode the library would leave the fetch 'paused'
    // offline, with no error to show.
    expect(result()).toMatchObject({ status: 'error', fetchStatus: 'idle', error: unreachable });
    await jest.advanceTimersByTimeAsync(TOTAL_WAIT);
    // The same kind of failure is worth retrying online; offline the single attempt is final until
    // the network returns.
    expect(calls).toHaveLength(1);

    onlineManager.setOnline(true);
    await jest.advanceTimersByTimeAsync(0);
    expect(result()).toMatchObject({ status: 'success', data: 'de retour' });
    expect(calls).toHaveLength(2);
    unsubscribe();
    client.unmount();
  });

  it('ends the retries at the first failure after the network went, never paused', async () => {
    const { calls, queryFn } = scripted([fail()]);
    const { result } = watch(client, queryFn);
    await jest.advanceTimersByTimeAsync(0);
    expect(calls).toHaveLength(1);
    // Gone while the first retry waits: that retry still goes out, fails, and ends it.
    onlineManager.setOnline(false);
    await jest.advanceTimersByTimeAsync(200);
    expect(calls).toHaveLength(2);
    expect(result()).toMatchObject({ status: 'error', fetchStatus: 'idle' });
    onlineManager.setOnline(true);
  });

  it('keeps a catalogue value a few minutes after its page left, shown at once and asked again', async () => {
    const { calls, queryFn } = scripted([succeed('avant'), succeed('après')]);
    // The home's own lifetime, over a scripted computation.
    const home = { ...homeProvider, queryFn } as unknown as QueryObserverOptions<unknown>;
    const leave = new QueryObserver(client, home).subscribe(() => {});
    await jest.advanceTimersByTimeAsync(0);
    leave();
    // 299 000 ms, one second before the unwatched value would be dropped.
    await jest.advanceTimersByTimeAsync(CATALOGUE_KEPT_MS - 1000);

    const back = new QueryObserver(client, home);
    const stop = back.subscribe(() => {});
    // The kept value shows at once, while the lone watcher, for whom `staleTime` is 0, has already
    // set off a new request.
    expect(back.getCurrentResult().data).toBe('avant');
    // A second page watching it meanwhile shares it without a request.
    const beside = new QueryObserver(client, home);
    // With two observers `staleTime` becomes Infinity, so this one adds no call and the total
    // stays at 2.
    const stopBeside = beside.subscribe(() => {});
    await jest.advanceTimersByTimeAsync(0);
    expect(back.getCurrentResult().data).toBe('après');
    expect(calls).toHaveLength(2);
    stop();
    stopBeside();
    // The time kept counts from the departure of the last watcher, not from the last answer.
    await jest.advanceTimersByTimeAsync(CATALOGUE_KEPT_MS);
    expect(client.getQueryData(homeProvider.queryKey)).toBeUndefined();
  });

  it('drops a value nobody watches, so the next watcher loads it again', async () => {
    const { calls, queryFn } = scripted([succeed('v')]);
    // Subscribing has already started the computation, so leaving at once still leaves one
    // recorded call; the later watcher makes the second.
    watch(client, queryFn).unsubscribe();
    await jest.advanceTimersByTimeAsync(0);
    expect(client.getQueryData(['value'])).toBeUndefined();

    watch(client, queryFn);
    await jest.advanceTimersByTimeAsync(0);
    expect(calls).toHaveLength(2);
  });
});
