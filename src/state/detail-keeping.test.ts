/*
 * Checks which title-page answers stay in the query cache once nothing shows them. The tests never
 * start the pruning themselves: they rely on the client from createQueryClient to run it. Each
 * visit subscribes an observer, lets its answer arrive and unsubscribes, and the slugs still
 * cached are then read back.
 */
import { QueryObserver, type QueryClient } from '@tanstack/react-query';

import { KEPT_DETAILS } from './detail-keeping';
import { detailProvider, homeProvider, providerKeys } from './providers';
import { createQueryClient } from './query-client';

// A title page opened and left: its answer arrives while it is shown.
async function visit(client: QueryClient, slug: string, { leave = true } = {}) {
  const observer = new QueryObserver(client, {
    ...detailProvider({ type: 'movie', slug }),
    queryFn: () => Promise.resolve({ slug }),
  } as never);
  const stop = observer.subscribe(() => {});
  // The fake clock moves by 0 ms, so successive pages are left at the same Date.now() and their
  // order rests on the counter in keepLastDetails.
  await jest.advanceTimersByTimeAsync(0);
  if (leave) stop();
  return stop;
}

const kept = (client: QueryClient) =>
  client
    .getQueryCache()
    .findAll({ queryKey: ['detail'] })
    .map((query) => query.queryKey[2]);

describe('the title pages kept once left', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('keeps the last ten left and drops the ones before them at once', async () => {
    const client = createQueryClient();
    for (let page = 1; page <= KEPT_DETAILS + 3; page += 1) await visit(client, `t${page}`);
    // Thirteen visits leave t4 to t13. Both sides are sorted because, as strings, t10 comes before
    // t4.
    expect(kept(client).sort()).toEqual(
      Array.from({ length: KEPT_DETAILS }, (_, i) => `t${i + 4}`).sort(),
    );
    client.clear();
  });

  it('never drops a page still shown, nor another kind of answer', async () => {
    const client = createQueryClient();
    const shown = await visit(client, 'shown', { leave: false });
    const home = new QueryObserver(client, {
      ...homeProvider,
      queryFn: () => Promise.resolve({}),
    } as never);
    // Subscribed and left at once, so home has no observer while the pages are pruned.
    home.subscribe(() => {})();
    await jest.advanceTimersByTimeAsync(0);
    for (let page = 1; page <= 2 * KEPT_DETAILS; page += 1) await visit(client, `t${page}`);
    expect(kept(client)).toContain('shown');
    // Ten idle pages plus the one still watched: 11.
    expect(kept(client)).toHaveLength(KEPT_DETAILS + 1);
    expect(client.getQueryData(providerKeys.home)).toEqual({});
    shown();
    client.clear();
  });

  it('counts a page opened again as the last one left', async () => {
    const client = createQueryClient();
    for (let page = 1; page <= KEPT_DETAILS; page += 1) await visit(client, `t${page}`);
    await visit(client, 't1');
    // The second visit gave t1 a newer stamp, so this eleventh idle page pushes out t2.
    await visit(client, 'new');
    expect(kept(client)).toContain('t1');
    expect(kept(client)).not.toContain('t2');
    client.clear();
  });
});
