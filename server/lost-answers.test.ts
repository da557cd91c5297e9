// The app's writes against the service when their answers are lost on the way back: the service
// has acted, the app got nothing, keeps the write and sends it again. Sent twice, each write
// leaves the service as once.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { MemoryTokenStore } from '@/core/memory-token-store';
import { createAppContainer, type AppContainer } from '@/state/container';
import { mediaRequest } from '@/state/providers';
import { MediaSummary } from '@/models/media';

import { call, data, register, startTestService, type TestService } from './testing';

let service: TestService;
let proxy: Server;
let proxyUrl: string;
/** "METHOD /path status" of each request that went through, "lost" when its answer was. */
const log: string[] = [];
/** The routes whose next answer is lost after the service has acted. */
const losing = new Set<string>();

beforeAll(async () => {
  service = await startTestService();
  // Passes each request on to the service; for a route in `losing`, waits for the service's
  // answer, then closes the connection instead of passing it back.
  proxy = createServer(async (request, response) => {
    const chunks: Buffer[] = [];
    for await (const chunk of request) chunks.push(chunk as Buffer);
    const headers = new Headers();
    for (const name of ['accept', 'authorization', 'content-type']) {
      const value = request.headers[name];
      if (typeof value === 'string') headers.set(name, value);
    }
    const method = request.method ?? 'GET';
    const answer = await fetch(`${service.url}${request.url ?? '/'}`, {
      method,
      headers,
      body: chunks.length > 0 ? Buffer.concat(chunks) : undefined,
    });
    const body = await answer.text();
    const route = `${method} ${(request.url ?? '').replace('/api/v1', '')}`;
    if (losing.delete(route)) {
      log.push(`${route} ${answer.status} lost`);
      response.socket?.destroy();
      return;
    }
    log.push(`${route} ${answer.status}`);
    response.statusCode = answer.status;
    response.setHeader('Content-Type', answer.headers.get('content-type') ?? 'application/json');
    response.end(body);
  });
  await new Promise<void>((resolve) => proxy.listen(0, '127.0.0.1', resolve));
  proxyUrl = `http://127.0.0.1:${(proxy.address() as AddressInfo).port}/api/v1`;
});

afterAll(async () => {
  proxy.closeAllConnections();
  await new Promise((resolve) => proxy.close(resolve));
  await service.dispose();
});

async function until(condition: () => boolean, what: string): Promise<void> {
  for (let turn = 0; turn < 500; turn += 1) {
    if (condition()) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error(`timed out waiting for ${what}`);
}

async function signedIn(token: string): Promise<AppContainer> {
  const container = createAppContainer({
    tokenStore: new MemoryTokenStore(token),
    apiBaseUrl: proxyUrl,
  });
  // A first watcher starts the restoration from the token, as a page does.
  container.authController.subscribe(() => {});
  await until(() => container.authController.state.status === 'data', 'the member');
  await container.pendingWrites.ready;
  return container;
}

const writes = () => log.filter((line) => !line.startsWith('GET'));

/**
 * Once `count` writes went through and the last one is waiting again, a request the service
 * answers tells the app that it can be reached: the waiting write goes again.
 */
async function answeredAgain(container: AppContainer, count: number): Promise<void> {
  const queue = () => container.pendingWrites.getQueue();
  await until(() => writes().length === count && queue()[0]?.unsure === true, 'the lost answer');
  await container.queryClient.fetchQuery({
    queryKey: ['probe', count],
    queryFn: () => container.apiClient.getMap('/me/ratings'),
  });
  await until(() => queue().length === 0, 'the writes sent again');
}

const member = (token: string, path: string) => call(`${service.api}${path}`, { token });

it('a write whose answer was lost is sent again and leaves the service as once', async () => {
  const token = await register(service.api);
  const container = await signedIn(token);
  const { accountActions: actions } = container;
  const film = mediaRequest('movie', 'la-nuit-des-etoiles');
  const before = data<{ ratings_count: number | string }>(
    await member(token, '/movies/la-nuit-des-etoiles'),
  );
  const heart = MediaSummary.fromJson(
    { slug: 'coeur-de-pierre', title: 'Cœur de pierre' },
    'movie',
  );

  losing.add('PUT /movies/la-nuit-des-etoiles/rating');
  losing.add('POST /movies/coeur-de-pierre/watchlist');
  expect(await actions.saveRating(film, 9, 'Revu.', true, false, 'La Nuit des étoiles')).toBe(
    'kept',
  );
  // Kept behind the waiting rating, which goes again first; its own answer is lost too.
  expect(await actions.toggleWatchlist(heart, false)).toBe('kept');
  await answeredAgain(container, 3);
  expect(writes()).toEqual([
    'PUT /movies/la-nuit-des-etoiles/rating 201 lost',
    // Found there already: nothing more is made.
    'PUT /movies/la-nuit-des-etoiles/rating 200',
    'POST /movies/coeur-de-pierre/watchlist 201 lost',
    'POST /movies/coeur-de-pierre/watchlist 200',
  ]);
  const ratings = data<{ rating: number; item: { slug: string } }[]>(
    await member(token, '/me/ratings'),
  );
  expect(ratings.map((review) => [review.item.slug, review.rating])).toEqual([
    ['la-nuit-des-etoiles', 9],
  ]);
  const after = data<{ ratings_count: number | string }>(
    await member(token, '/movies/la-nuit-des-etoiles'),
  );
  expect(Number(after.ratings_count)).toBe(Number(before.ratings_count) + 1);
  const watchlist = data<{ item: { slug: string } }[]>(await member(token, '/watchlist'));
  expect(watchlist.map((entry) => entry.item.slug)).toEqual(['coeur-de-pierre']);

  // The same for the two deletions: sent again, they find nothing left to delete.
  log.length = 0;
  losing.add('DELETE /movies/la-nuit-des-etoiles/rating');
  losing.add('DELETE /movies/coeur-de-pierre/watchlist');
  expect(await actions.deleteRating(film, 'La Nuit des étoiles')).toBe('kept');
  expect(await actions.toggleWatchlist(heart, true)).toBe('kept');
  await answeredAgain(container, 3);
  expect(writes()).toEqual([
    'DELETE /movies/la-nuit-des-etoiles/rating 200 lost',
    'DELETE /movies/la-nuit-des-etoiles/rating 200',
    'DELETE /movies/coeur-de-pierre/watchlist 200 lost',
    'DELETE /movies/coeur-de-pierre/watchlist 200',
  ]);
  expect(data(await member(token, '/me/ratings'))).toEqual([]);
  expect(data(await member(token, '/watchlist'))).toEqual([]);
  const last = data<{ ratings_count: number | string }>(
    await member(token, '/movies/la-nuit-des-etoiles'),
  );
  expect(Number(last.ratings_count)).toBe(Number(before.ratings_count));
});
