/*
 * Exercises the queue of unsent writes at two levels: first as plain functions over arrays, then
 * through whole app containers talking to a test service under a fake clock. In the second part a
 * member's action goes through accountActions, and its effect is read from the requests the
 * service recorded, from getQueue and from the stored text. A device is a set of stores that
 * outlives its container, so a restart is another container on kept stores, and a second tab
 * shares only the pending storage. The network state is the process-wide onlineManager, which
 * afterEach puts back online. Time limits and retry delays are passed by advancing the clock.
 */
import { onlineManager } from '@tanstack/react-query';

import { MemoryKeyValueStore } from '@/core/memory-key-value-store';
import { MediaSummary } from '@/models/media';

import { createAppContainer, type AppContainer } from './container';
import {
  deserializeQueue,
  enqueue,
  ratingsWithPending,
  serializeQueue,
  watchlistWithPending,
  type NewWrite,
  type PendingWrite,
} from './pending-queue';
import { readCard } from './member-card';
import { PENDING_STORE_KEY, SESSION_MEMBER_KEY } from './pending-writes';
import { mediaRequest, watchlistProvider } from './providers';
import {
  authSettled,
  drain,
  RecordingTokenStore,
  settled,
  until,
  useFakeClock,
  watch,
} from '@/testing/state-support';
import { startTestService, type RecordedRequest, type TestService } from '@/testing/test-service';

/**
 * The service gives numeric ids, while the queue holds owners as text: these two members own their
 * writes as '7' and '8'.
 */
const AGNES = { id: 7, name: 'Agnès Varda', username: 'agnes' };
const CHRIS = { id: 8, name: 'Chris Marker', username: 'chris' };
const DUNE = mediaRequest('movie', 'dune');
const ARRIVAL = MediaSummary.fromJson({ slug: 'arrival', title: 'Premier Contact' }, 'movie');

// ---------------------------------------------------------------------------------------------
// The queue itself.

const rating = (owner: string, slug: string, mark: number): NewWrite => ({
  owner,
  kind: 'rating',
  op: 'save',
  type: 'movie',
  slug,
  title: slug,
  rating: mark,
  review: null,
  isPublic: false,
  isSpoiler: false,
});
const unrate = (owner: string, slug: string): NewWrite => ({
  owner,
  kind: 'rating',
  op: 'delete',
  type: 'movie',
  slug,
  title: slug,
});
const add = (owner: string, slug: string): NewWrite => ({
  owner,
  kind: 'watchlist',
  op: 'add',
  type: 'movie',
  slug,
  title: slug,
  item: MediaSummary.fromJson({ slug, title: slug }, 'movie'),
});
const remove = (owner: string, slug: string): NewWrite => ({
  owner,
  kind: 'watchlist',
  op: 'remove',
  type: 'movie',
  slug,
  title: slug,
});

/**
 * The ' ?' for an unsure write is added to every form except a saved rating. An unsure save
 * therefore reads like a plain one, and a test that cares has to look at `unsure` itself.
 */
const summary = (queue: readonly PendingWrite[]) =>
  queue.map((write) =>
    write.kind === 'rating' && write.op === 'save'
      ? `${write.owner} save ${write.slug} ${write.rating}`
      : `${write.owner} ${write.op} ${write.slug}${write.unsure === true ? ' ?' : ''}`,
  );

describe('the queue of writes', () => {
  // Each row gives a name, the writes in the order they are made, and the summary of the queue
  // they leave.
  it.each<[string, NewWrite[], string[]]>([
    [
      'a rating saved twice keeps the last',
      [rating('7', 'dune', 6), rating('7', 'dune', 9)],
      ['7 save dune 9'],
    ],
    [
      'a deletion after a save keeps the deletion',
      [rating('7', 'dune', 6), unrate('7', 'dune')],
      ['7 delete dune'],
    ],
    [
      'a save after a deletion keeps the save',
      [unrate('7', 'dune'), rating('7', 'dune', 4)],
      ['7 save dune 4'],
    ],
    ['an addition then a removal send nothing', [add('7', 'dune'), remove('7', 'dune')], []],
    ['a removal then an addition send nothing', [remove('7', 'dune'), add('7', 'dune')], []],
    [
      'a rating and the watchlist of one title are apart',
      [rating('7', 'dune', 6), remove('7', 'dune')],
      ['7 save dune 6', '7 remove dune'],
    ],
    [
      'two titles keep their order',
      [remove('7', 'dune'), rating('7', 'arrival', 8), add('7', 'alien')],
      ['7 remove dune', '7 save arrival 8', '7 add alien'],
    ],
    [
      'the replacing write takes the latest place',
      [rating('7', 'dune', 6), remove('7', 'alien'), rating('7', 'dune', 9)],
      ['7 remove alien', '7 save dune 9'],
    ],
    [
      'an opposite change replaces one the service may hold, and stays unsure',
      [{ ...add('7', 'dune'), unsure: true }, remove('7', 'dune'), add('7', 'dune')],
      ['7 add dune ?'],
    ],
    [
      'two members never merge',
      [rating('7', 'dune', 6), rating('8', 'dune', 9)],
      ['7 save dune 6', '8 save dune 9'],
    ],
  ])('%s', (_, writes, expected) => {
    // Each write is added to the queue left by the one before, so places are given as in the app.
    // In the unsure row the addition takes place 1, the removal replaces it at 2 and inherits the
    // mark, and the last addition replaces that at 3, still marked. Without the mark the first two
    // would have cancelled out.
    const queue = writes.reduce<readonly PendingWrite[]>((q, write) => enqueue(q, write), []);
    expect(summary(queue)).toEqual(expected);
  });

  it('never merges a write into the one already on its way', () => {
    // The addition gets place 1 and is named as the one being sent, so the removal finds nothing
    // to merge with and takes place 2. The next addition again skips place 1, meets the waiting
    // removal and cancels it, which leaves the write at place 1 alone.
    const sending = enqueue([], add('7', 'dune'));
    const queue = enqueue(sending, remove('7', 'dune'), sending[0].seq);
    expect(summary(queue)).toEqual(['7 add dune', '7 remove dune']);
    // The next change merges with the one still waiting, not with the one being sent.
    expect(summary(enqueue(queue, add('7', 'dune'), sending[0].seq))).toEqual(['7 add dune']);
  });

  it('reads back what it wrote, and nothing from what is not a queue', () => {
    // Three different targets, so nothing merges and all three writes reach the text. The last one
    // also carries the unsure mark, which has to survive the round trip.
    const queue = [
      rating('7', 'dune', 6),
      add('7', 'arrival'),
      { ...unrate('8', 'alien'), unsure: true },
    ].reduce<readonly PendingWrite[]>((q, write) => enqueue(q, write), []);
    const read = deserializeQueue(serializeQueue(queue));
    expect(summary(read)).toEqual(summary(queue));
    // The item is written in the service's own field names and read back by MediaSummary.fromJson,
    // so this covers the pair of conversions that the summary does not show.
    expect(read[1]).toMatchObject({ item: { slug: 'arrival', title: 'arrival' } });
    // Two expectations above and five in the loop; the count fails the test if the loop runs fewer
    // times than it should.
    expect.assertions(2 + 5);
    // The null returns before parsing, '' and '{' make JSON.parse throw, '[]' has no format, and
    // the last is well formed but carries format 2 where 1 is expected.
    for (const text of [null, '', '{', '[]', '{"format":2,"writes":[]}']) {
      expect(deserializeQueue(text)).toEqual([]);
    }
  });

  it('drops the writes it cannot read and keeps the others', () => {
    // Only the second entry survives. The first has a mark of 11, above the limit of 10; the third
    // repeats place 2, already taken; the fourth has no owner; the fifth has an unknown op; the
    // last is not an object. The mark '8' given as text is still read as 8.
    const text = JSON.stringify({
      format: 1,
      writes: [
        { seq: 1, owner: '7', kind: 'rating', op: 'save', type: 'movie', slug: 'dune', rating: 11 },
        {
          seq: 2,
          owner: '7',
          kind: 'rating',
          op: 'save',
          type: 'movie',
          slug: 'dune',
          rating: '8',
        },
        { seq: 2, owner: '7', kind: 'watchlist', op: 'remove', type: 'movie', slug: 'x' },
        { seq: 3, kind: 'watchlist', op: 'remove', type: 'movie', slug: 'x' },
        { seq: 4, owner: '7', kind: 'watchlist', op: 'erase', slug: 'x' },
        'nothing',
      ],
    });
    expect(summary(deserializeQueue(text))).toEqual(['7 save dune 8']);
  });

  it('lays the writes over the lists the service gave', () => {
    // The writes take places 1, 2 and 3, so the row laid over the watchlist for the addition of
    // arrival gets the id -3.
    const queue = [rating('7', 'dune', 9), remove('7', 'alien'), add('7', 'arrival')].reduce<
      readonly PendingWrite[]
    >((q, write) => enqueue(q, write), []);
    const alien = MediaSummary.fromJson({ slug: 'alien', title: 'Alien' }, 'movie');
    // The removal takes out the row the service gave and the addition puts in its own. The
    // negative id tells the unsent row from one of the service's.
    const entries = watchlistWithPending([{ id: 3, type: 'movie', item: alien }], queue);
    expect(entries.map((entry) => [entry.item.slug, entry.id < 0])).toEqual([['arrival', true]]);
    // With no rating from the service, the shown review is built from the write alone, its item
    // starting from the slug.
    const ratings = ratingsWithPending([], queue);
    expect(ratings.map((review) => [review.item?.slug, review.rating])).toEqual([['dune', 9]]);
  });
});

// ---------------------------------------------------------------------------------------------
// Against a service: who sends what, when, with which token.

let service: TestService;

beforeEach(async () => {
  useFakeClock();
  // The member is told from the token alone: 'Bearer tok-chris' is Chris, and anything else, even
  // no token, is Agnès. The other routes succeed unless a test replaces their answer.
  service = await startTestService({
    'GET /auth/me': (request) => ({
      body: { data: request.authorization === 'Bearer tok-chris' ? CHRIS : AGNES },
    }),
    'POST /auth/login': (request) => {
      // The password is not looked at; the start of the address picks the member. The token is
      // built from the user name, giving tok-agnes or tok-chris, the same texts that GET /auth/me
      // and the expected requests use.
      const { email } = request.body as { email: string };
      const member = email.startsWith('chris') ? CHRIS : AGNES;
      return { body: { data: { token: `tok-${member.username}`, user: member } } };
    },
    'POST /auth/logout': { body: { data: {} } },
    'GET /watchlist': { body: { data: [] } },
    'GET /me/ratings': { body: { data: [] } },
    'PUT /movies/dune/rating': { status: 201, body: { data: {} } },
    'DELETE /movies/dune/rating': { body: { data: { deleted: true } } },
    'POST /movies/arrival/watchlist': { status: 201, body: { data: {} } },
    'DELETE /movies/arrival/watchlist': { body: { data: { removed: true } } },
    'DELETE /auth/me': { status: 204 },
  });
});

afterEach(async () => {
  // The online flag belongs to the module and not to a container, so a test that ends offline
  // would leave the next one offline too. The real timers come back last, after the draining and
  // closing.
  onlineManager.setOnline(true);
  await drain();
  await service.close();
  jest.useRealTimers();
});

/**
 * The stores are held apart from the container so that a test can start a second app on them, read
 * what was saved, or take the token away.
 */
interface Device {
  readonly pendingStore: MemoryKeyValueStore;
  readonly sessionStore: MemoryKeyValueStore;
  readonly tokenStore: RecordingTokenStore;
}

function newDevice(token: string | null = 'tok-agnes'): Device {
  return {
    pendingStore: new MemoryKeyValueStore(),
    sessionStore: new MemoryKeyValueStore(),
    tokenStore: new RecordingTokenStore(token),
  };
}

/** The app started on `device`, the member restored from its token. */
async function start(device: Device): Promise<AppContainer> {
  // A new container each time, so nothing passes from one start to the next except through the
  // device's stores and the service.
  const container = createAppContainer({ ...device, apiBaseUrl: service.baseUrl });
  await authSettled(container);
  await container.pendingWrites.ready;
  return container;
}

/**
 * Leaves out reads and everything under /auth/, so sign-in, sign-out and account deletion never
 * count as writes. Tests that need those filter the requests themselves.
 */
const writes = () =>
  service.requests.filter(
    (request) => !['GET'].includes(request.method) && !request.path.startsWith('/auth/'),
  );
/**
 * The token is part of the text, so an expected list checks the order of the requests and whose
 * token each carried at once.
 */
const described = (requests: readonly RecordedRequest[]) =>
  requests.map((request) => `${request.method} ${request.path} ${request.authorization ?? '-'}`);

/**
 * Leaves the network off, with two writes waiting. The rating of 6 takes place 1, the removal
 * place 2, and the rating of 9 replaces the 6 and takes place 3. The removal is therefore the
 * first to be sent, which is why later tests make its route fail in order to stop the whole queue.
 * The `true` passed to toggleWatchlist says that the title is on the list now, so the toggle is a
 * removal.
 */
async function offlineChanges(container: AppContainer) {
  onlineManager.setOnline(false);
  const { accountActions: actions } = container;
  const outcomes = [
    await actions.saveRating(DUNE, 6, null, false, false, 'Dune'),
    await actions.toggleWatchlist(ARRIVAL, true),
    await actions.saveRating(DUNE, 9, 'Sable et épices.', true, false, 'Dune'),
  ];
  expect(outcomes).toEqual(['kept', 'kept', 'kept']);
}

const queued = (container: AppContainer) => summary(container.pendingWrites.getQueue());

describe('writes kept while offline', () => {
  // Covers the whole life of a kept write: stored while offline, sent in the order of the places,
  // then erased from the device.
  it('are sent once the network is back, in order, one request each, with the member token', async () => {
    const device = newDevice();
    const container = await start(device);
    await offlineChanges(container);
    await drain();
    expect(writes()).toEqual([]);
    expect(queued(container)).toEqual(['7 remove arrival', '7 save dune 9']);
    expect(await device.pendingStore.getItem(PENDING_STORE_KEY)).toContain('Sable et épices.');
    // The stored text names the owner by id and holds no token; the token is added when the write
    // is sent.
    expect(await device.pendingStore.getItem(PENDING_STORE_KEY)).not.toContain('tok-agnes');

    onlineManager.setOnline(true);
    await until(() => queued(container).length === 0, 'queue sent');
    expect(described(writes())).toEqual([
      'DELETE /movies/arrival/watchlist Bearer tok-agnes',
      'PUT /movies/dune/rating Bearer tok-agnes',
    ]);
    // An exact match: the place, the owner and the title serve the device alone and are not sent
    // to the service.
    expect(service.requestsTo('PUT /movies/dune/rating')[0].body).toEqual({
      rating: 9,
      review: 'Sable et épices.',
      is_public: true,
      is_spoiler: false,
    });
    // Acknowledged writes leave the device.
    expect(await device.pendingStore.getItem(PENDING_STORE_KEY)).toBeNull();
  });

  // The hold keeps the removal unanswered, so the test can act while that request is still open.
  it('go out at once online, unless earlier writes still wait', async () => {
    const container = await start(newDevice());
    expect(await container.accountActions.toggleWatchlist(ARRIVAL, false)).toBe('sent');
    const held = service.hold('DELETE /movies/arrival/watchlist');
    onlineManager.setOnline(false);
    await container.accountActions.toggleWatchlist(ARRIVAL, true);
    onlineManager.setOnline(true);
    await held.arrived;
    // The removal is on its way: a new write waits behind it rather than overtake it.
    expect(await container.accountActions.toggleWatchlist(ARRIVAL, false)).toBe('kept');
    // Once the removal is answered, the addition waiting at the next place follows. The two did
    // not cancel out, because a write on its way is not merged with.
    held.release({ body: { data: {} } });
    await until(() => queued(container).length === 0, 'queue sent');
    expect(described(writes())).toEqual([
      'POST /movies/arrival/watchlist Bearer tok-agnes',
      'DELETE /movies/arrival/watchlist Bearer tok-agnes',
      'POST /movies/arrival/watchlist Bearer tok-agnes',
    ]);
  });

  // A refusal is final for that write: it leaves the queue and is reported through onRefusal,
  // since the member's action had long since returned 'kept'.
  it.each([422, 404])(
    'drop a write the service refuses (%i) and say which title',
    async (status) => {
      service.answer('PUT /movies/dune/rating', {
        status,
        body: { message: 'La note est refusée.' },
      });
      const container = await start(newDevice());
      const refusals: string[] = [];
      container.pendingWrites.onRefusal(({ write, error }) =>
        refusals.push(`${write.title}: ${error.message}`),
      );
      await offlineChanges(container);
      onlineManager.setOnline(true);
      await until(() => queued(container).length === 0, 'queue settled');
      expect(refusals).toEqual(['Dune: La note est refusée.']);
      // One removal and one refused rating: the refused write is not tried a second time.
      expect(writes()).toHaveLength(2);
    },
  );

  // The removal is first in line and gets the 401. The rating behind it is not tried, because it
  // would go out with the same token.
  it('keep the writes the service answers 401 to until the member signs in again', async () => {
    service.answer('DELETE /movies/arrival/watchlist', { status: 401, body: {} });
    const container = await start(newDevice());
    await offlineChanges(container);
    onlineManager.setOnline(true);
    await until(() => writes().length === 1, 'first try');
    // Coming and going of the network sends nothing more with the refused token.
    onlineManager.setOnline(false);
    onlineManager.setOnline(true);
    // Ten minutes is far beyond the five seconds after which other failed sends are tried again,
    // so a retry on a schedule would show up here.
    await jest.advanceTimersByTimeAsync(10 * 60_000);
    await drain();
    expect(writes()).toHaveLength(1);
    // The removal carries no ' ?': a 401 is an answer, and the write was not carried out. Compare
    // the 503 at sign-out further down, which does leave the mark.
    expect(queued(container)).toEqual(['7 remove arrival', '7 save dune 9']);

    service.answer('DELETE /movies/arrival/watchlist', { body: { data: {} } });
    // The service hands out the same text, tok-agnes, again, so it is the sign-in itself that sets
    // the queue going and not a different token.
    await container.authController.login('agnes@example.org', 'x');
    await until(() => queued(container).length === 0, 'sent after sign-in');
    // The refused removal, the same removal again, and the rating.
    expect(writes()).toHaveLength(3);
  });

  // For a write taken from the queue, a 503 means to try later, not to drop it. The rating waits
  // behind the removal, so three requests go out in all: the removal twice, then the rating.
  it('wait after a send without answer, and are sent when the service answers again', async () => {
    service.answer('DELETE /movies/arrival/watchlist', { status: 503, body: {} });
    const container = await start(newDevice());
    await offlineChanges(container);
    onlineManager.setOnline(true);
    await until(() => writes().length === 1, 'first try');
    service.answer('DELETE /movies/arrival/watchlist', { body: { data: {} } });
    await jest.advanceTimersByTimeAsync(5_000);
    await until(() => queued(container).length === 0, 'sent later');
    expect(writes()).toHaveLength(3);
  });
});

/** How the service meets a request of `route`; `waited` runs once the request has arrived. */
interface Failure {
  /**
   * Called before the member acts, since the service must be prepared by the time the request
   * arrives.
   */
  readonly set: (route: string) => void;
  readonly waited?: () => Promise<void>;
}
/** The service acts, but the connection closes before its answer. */
const cut: Failure = { set: (route) => service.answer(route, { cut: true }) };
/** The answer takes longer than the client's twelve seconds. */
const slow: Failure = {
  // The handle is thrown away, so the held request is never answered and the client's own time
  // limit has to end it.
  set: (route) => void service.hold(route),
  waited: () => jest.advanceTimersByTimeAsync(12_000),
};
/**
 * The status is repeated in the message, so the outcome text shows that the service's own words
 * reached the caller.
 */
const answering = (status: number): Failure => ({
  set: (route) => service.answer(route, { status, body: { message: `Réponse ${status}.` } }),
});

describe('a write sent at once that gets no answer', () => {
  const PUT = 'PUT /movies/dune/rating';

  /** Saves Dune's rating online while the service answers as `failure` makes it. */
  async function saveWith(failure: Failure) {
    const device = newDevice();
    const container = await start(device);
    failure.set(PUT);
    // Not awaited yet: with a held answer it settles only after the clock has been moved. Both
    // endings become text, 'kept' or for example '500: Réponse 500.', so a rejection is already
    // handled when it comes.
    const saving = container.accountActions.saveRating(DUNE, 9, 'Revu.', true, false, 'Dune').then(
      (outcome) => outcome,
      (error: { statusCode: number | null; message: string }) =>
        `${error.statusCode ?? 'none'}: ${error.message}`,
    );
    // The request must have arrived before the clock moves, or the time would pass before there is
    // anything to time out.
    await until(() => service.requestsTo(PUT).length === 1, 'the request');
    await failure.waited?.();
    return { device, container, outcome: await saving };
  }

  // What decides is whether an answer came back. Without one the write is kept and sent again;
  // with one, even a 500 or a 503, the member is told and nothing is queued. That differs from a
  // write already in the queue, which a 503 leaves waiting.
  it.each<[string, Failure, string]>([
    ['the connection cut before the answer', cut, 'kept'],
    ['no answer within the time limit', slow, 'kept'],
    ['the service failing (500)', answering(500), '500: Réponse 500.'],
    ['the service unavailable (503)', answering(503), '503: Réponse 503.'],
    ['too many requests (429)', answering(429), '429: Réponse 429.'],
    ['a refusal (422)', answering(422), '422: Réponse 422.'],
  ])('%s', async (_case, failure, expected) => {
    const { device, container, outcome } = await saveWith(failure);
    expect(outcome).toBe(expected);
    if (expected === 'kept') {
      // Shown as the member meant it, kept for the next start, and known as maybe arrived.
      expect(queued(container)).toEqual(['7 save dune 9']);
      // Read from the write itself, because the summary shows no mark on a saved rating.
      expect(container.pendingWrites.getQueue()[0].unsure).toBe(true);
      expect(await device.pendingStore.getItem(PENDING_STORE_KEY)).toContain('Revu.');
      service.answer(PUT, { body: { data: {} } });
      await jest.advanceTimersByTimeAsync(5_000);
      await until(() => queued(container).length === 0, 'sent again');
      // The first request, which got no answer, and the one sent again.
      expect(service.requestsTo(PUT)).toHaveLength(2);
    } else {
      // Told at once, nothing kept behind the member's back, nothing sent again.
      expect(queued(container)).toEqual([]);
      // Long enough for a retry to have happened if the failed write had been queued after all.
      await jest.advanceTimersByTimeAsync(10 * 60_000);
      await drain();
      expect(service.requestsTo(PUT)).toHaveLength(1);
    }
  });

  // Any one of these is enough to send the kept write again; each row pulls a single trigger after
  // the connection was cut.
  it.each<[string, (container: AppContainer) => Promise<void>]>([
    ['on the retry schedule', () => jest.advanceTimersByTimeAsync(5_000)],
    [
      'when the network comes back',
      async () => {
        // The manager tells its listeners only of a change, and it is already online, so it has to
        // go offline first.
        onlineManager.setOnline(false);
        onlineManager.setOnline(true);
      },
    ],
    [
      'once another request is answered',
      async (container) => {
        // An answer to an unrelated read, made through the same container's client, shows that the
        // service can be reached again.
        await container.queryClient.fetchQuery({
          queryKey: ['probe'],
          queryFn: () => container.apiClient.getMap('/me/ratings'),
        });
      },
    ],
  ])('goes again %s', async (_case, trigger) => {
    const { container, outcome } = await saveWith(cut);
    expect(outcome).toBe('kept');
    service.answer(PUT, { body: { data: {} } });
    await trigger(container);
    await until(() => queued(container).length === 0, 'sent again');
    expect(described(service.requestsTo(PUT))).toEqual([
      'PUT /movies/dune/rating Bearer tok-agnes',
      'PUT /movies/dune/rating Bearer tok-agnes',
    ]);
  });

  // The opposite of the last case above: a 503 is an answer, so the service was reachable all
  // along, and another answered request is no reason to hurry. Only the delay lets the removal go
  // again.
  it('waits out its delay after a busy service, whatever else the service answers', async () => {
    const container = await start(newDevice());
    await offlineChanges(container);
    service.answer('DELETE /movies/arrival/watchlist', { status: 503, body: {} });
    onlineManager.setOnline(true);
    await until(() => writes().length === 1, 'first try');
    service.answer('DELETE /movies/arrival/watchlist', { body: { data: {} } });
    await container.queryClient.fetchQuery({
      queryKey: ['probe'],
      queryFn: () => container.apiClient.getMap('/me/ratings'),
    });
    await drain();
    expect(writes()).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(5_000);
    await until(() => queued(container).length === 0, 'sent on its schedule');
  });

  // The hold catches the first PUT; the second gets the usual 201 and is reported as sent while
  // the first is still open.
  it('is dropped when a later change of the same title was sent meanwhile', async () => {
    const container = await start(newDevice());
    service.hold(PUT);
    // The rejection comes only when the clock is moved further down, so it is caught here, where
    // the promise is made, and kept as a value to examine.
    const first = container.accountActions
      .saveRating(DUNE, 6, null, false, false, 'Dune')
      .catch((error: unknown) => error);
    await until(() => service.requestsTo(PUT).length === 1, 'the first request');
    expect(await container.accountActions.saveRating(DUNE, 9, null, false, false, 'Dune')).toBe(
      'sent',
    );
    // Takes the first request past the client's time limit. Its caller then gets an error without
    // a status rather than 'kept', because the write has been overtaken and is not put in the
    // queue.
    await jest.advanceTimersByTimeAsync(12_000);
    expect(await first).toMatchObject({ statusCode: null });
    // Sending the 6 again would undo the 9 the member chose last.
    expect(queued(container)).toEqual([]);
  });

  // The cut removal is kept as unsure at place 1. The addition then replaces it at place 2 and
  // takes over the mark, where two sure writes would have left an empty queue.
  it('is not undone by an opposite change made before it went again', async () => {
    const container = await start(newDevice());
    service.answer('DELETE /movies/arrival/watchlist', { cut: true });
    expect(await container.accountActions.toggleWatchlist(ARRIVAL, true)).toBe('kept');
    // The member puts it back: the removal may have happened, so the addition must go.
    expect(await container.accountActions.toggleWatchlist(ARRIVAL, false)).toBe('kept');
    expect(queued(container)).toEqual(['7 add arrival ?']);
    await jest.advanceTimersByTimeAsync(5_000);
    await until(() => queued(container).length === 0, 'sent');
    // The removal appears once: its replacement goes in its stead, and the service ends with the
    // title on the list whether or not the removal was made.
    expect(described(writes())).toEqual([
      'DELETE /movies/arrival/watchlist Bearer tok-agnes',
      'POST /movies/arrival/watchlist Bearer tok-agnes',
    ]);
  });

  it('that was kept offline is not undone either once it went out without an answer', async () => {
    const container = await start(newDevice());
    onlineManager.setOnline(false);
    await container.accountActions.toggleWatchlist(ARRIVAL, false);
    service.answer('POST /movies/arrival/watchlist', { cut: true });
    onlineManager.setOnline(true);
    // The write was queued without the mark; it gains it when its first try ends with no answer.
    await until(() => container.pendingWrites.getQueue()[0]?.unsure === true, 'the first try');
    // Offline again, so that the addition is not sent a second time before the member's opposite
    // change is made.
    onlineManager.setOnline(false);
    await drain();
    expect(await container.accountActions.toggleWatchlist(ARRIVAL, true)).toBe('kept');
    expect(queued(container)).toEqual(['7 remove arrival ?']);
    onlineManager.setOnline(true);
    await until(() => queued(container).length === 0, 'sent');
    // Just the last request is checked, as it decides what the service ends up holding.
    expect(described(writes()).at(-1)).toBe('DELETE /movies/arrival/watchlist Bearer tok-agnes');
  });
});

describe('writes of one member', () => {
  // Both containers use the same device, so Chris's app finds Agnès's writes in the store. They
  // stay there untouched: getQueue lists the writes of every owner, while viewer says whose may be
  // shown.
  it('are never sent, nor shown, for another member', async () => {
    const device = newDevice();
    const agnes = await start(device);
    await offlineChanges(agnes);
    // The session is lost without a sign-out (a closed browser tab), then Chris signs in.
    device.tokenStore.token = null;
    onlineManager.setOnline(true);
    const chris = await start(device);
    expect(chris.authController.state.user).toBeNull();
    await chris.authController.login('chris@example.org', 'x');
    await drain();
    expect(writes()).toEqual([]);
    expect(chris.pendingWrites.viewer(chris.authController.state)).toBe('8');
    expect(chris.pendingWrites.getQueue().every((write) => write.owner === '7')).toBe(true);

    // Agnès signing in again on that device sends hers, with her token.
    await chris.accountActions.logout('discard');
    await chris.authController.login('agnes@example.org', 'x');
    await until(() => queued(chris).length === 0, 'sent for Agnès');
    // As a set, the authorizations come down to a single value, so no request went out with
    // Chris's token or with none.
    expect(new Set(writes().map((request) => request.authorization))).toEqual(
      new Set(['Bearer tok-agnes']),
    );
  });

  it('at sign-out, sends them first when the member asks', async () => {
    const device = newDevice();
    const container = await start(device);
    await offlineChanges(container);
    // Back in range of the network, the member signs out before anything was sent.
    const held = service.hold('DELETE /movies/arrival/watchlist');
    onlineManager.setOnline(true);
    // Not awaited here: the sign-out waits for the queue, and the queue waits for the held answer
    // that is released below.
    const signedOut = container.accountActions.logout('send');
    await held.arrived;
    held.release({ body: { data: {} } });
    expect(await signedOut).toBe(true);
    // Filtered by method alone, so that the sign-out request is counted. It has to come last,
    // since the writes need the token while the session is still open.
    expect(described(service.requests.filter((r) => r.method !== 'GET'))).toEqual([
      'DELETE /movies/arrival/watchlist Bearer tok-agnes',
      'PUT /movies/dune/rating Bearer tok-agnes',
      'POST /auth/logout Bearer tok-agnes',
    ]);
    expect(queued(container)).toEqual([]);
    expect(await device.pendingStore.getItem(PENDING_STORE_KEY)).toBeNull();
    expect(await device.sessionStore.getItem(SESSION_MEMBER_KEY)).toBeNull();
  });

  // Signing in again as the same member is the hard case: writes that were still stored would
  // belong to this owner and go out now.
  it('at sign-out, forgets them when the member asks, and sends nothing later', async () => {
    const device = newDevice();
    const container = await start(device);
    await offlineChanges(container);
    expect(await container.accountActions.logout('discard')).toBe(true);
    onlineManager.setOnline(true);
    await container.authController.login('agnes@example.org', 'x');
    await drain();
    expect(writes()).toEqual([]);
    expect(queued(container)).toEqual([]);
    expect(await device.pendingStore.getItem(PENDING_STORE_KEY)).toBeNull();
  });

  it('keep the member signed in when they asked to send and the service cannot be reached', async () => {
    service.answer('DELETE /movies/arrival/watchlist', { status: 503, body: {} });
    const container = await start(newDevice());
    await offlineChanges(container);
    // The network is still marked as off, yet being asked to send makes a try. When it fails, the
    // sign-out is given up and its own request is not made.
    expect(await container.accountActions.logout('send')).toBe(false);
    expect(container.authController.state.user).not.toBeNull();
    expect(service.requestsTo('POST /auth/logout')).toEqual([]);
    // The removal went out without a usable answer: it may have been made.
    expect(queued(container)).toEqual(['7 remove arrival ?', '7 save dune 9']);
  });

  // The second row stands for a deletion that was made but whose answer got lost: asked again, the
  // service no longer knows the token. The 401 therefore counts as deleted, and the session and
  // the kept writes go in both cases.
  it.each([
    ['answered', 204],
    ['whose answer was lost (now a 401)', 401],
  ])('go with the deleted account, %s', async (_case, status) => {
    service.answer('DELETE /auth/me', { status, body: status === 401 ? {} : undefined });
    const device = newDevice();
    const container = await start(device);
    await offlineChanges(container);
    // Whether the call itself rejects is left open; the test looks at the state it leaves behind.
    await container.accountActions.deleteAccount('secret').catch(() => undefined);
    expect(container.authController.state.user).toBeNull();
    onlineManager.setOnline(true);
    await drain();
    expect(writes()).toEqual([]);
    expect(await device.pendingStore.getItem(PENDING_STORE_KEY)).toBeNull();
  });
});

describe('two tabs of one browser', () => {
  /** A second tab beside `first`: its own session, the same site storage. */
  const besides = (first: Device, token = 'tok-agnes'): Device => ({
    pendingStore: first.pendingStore.sharedCopy(),
    sessionStore: new MemoryKeyValueStore(),
    tokenStore: new RecordingTokenStore(token),
  });

  // Both tabs hold both writes and the same token, so each could send them; the recorded requests
  // must still show one of each.
  it('show the writes made in either, and send each once', async () => {
    const one = newDevice();
    const [first, second] = [await start(one), await start(besides(one))];
    await offlineChanges(first);
    await until(() => queued(second).length === 2, 'the other tab');
    expect(queued(second)).toEqual(['7 remove arrival', '7 save dune 9']);
    // The second tab follows the watchlist: it reloads once the removal has gone.
    const list = watch(second, watchlistProvider(second.authController.state));
    await until(() => settled(list.result()), 'the watchlist');
    // Counted before the send, so that the comparison below shows a fresh load in the second tab,
    // which watches the list even if the first tab did the sending.
    const listed = service.requestsTo('GET /watchlist').length;

    onlineManager.setOnline(true);
    await until(() => queued(first).length === 0 && queued(second).length === 0, 'both sent');
    await drain();
    expect(described(writes())).toEqual([
      'DELETE /movies/arrival/watchlist Bearer tok-agnes',
      'PUT /movies/dune/rating Bearer tok-agnes',
    ]);
    expect(service.requestsTo('GET /watchlist').length).toBeGreaterThan(listed);
    expect(await one.pendingStore.getItem(PENDING_STORE_KEY)).toBeNull();
    list.unsubscribe();
  });

  it('keep the writes both make at once: neither saves over the other', async () => {
    const one = newDevice();
    const [first, second] = [await start(one), await start(besides(one))];
    onlineManager.setOnline(false);
    // The four changes start together. If each tab added to its own copy of the queue and saved
    // it, the last to save would wipe out the other's changes, so each has to start from what is
    // stored.
    await Promise.all([
      first.accountActions.saveRating(DUNE, 6, null, false, false, 'Dune'),
      second.accountActions.toggleWatchlist(ARRIVAL, true),
      first.accountActions.toggleWatchlist(ARRIVAL, false),
      second.accountActions.saveRating(DUNE, 8, null, false, false, 'Dune'),
    ]);
    // Read from the store first, then compared with what each tab holds in memory, so a tab that
    // missed a change would differ.
    const stored = summary(deserializeQueue(await one.pendingStore.getItem(PENDING_STORE_KEY)));
    // The removal and the addition undo each other; the second rating replaces the first.
    expect(stored).toEqual(['7 save dune 8']);
    await drain();
    expect(queued(first)).toEqual(stored);
    expect(queued(second)).toEqual(stored);
  });

  // Both containers run in one process and hear of the network together, so both have reason to
  // send. The place of the write on its way is stored with the queue, which lets either tab know
  // that it must neither send it again nor merge the new mark into it.
  it('never send a write the other tab has on its way', async () => {
    const one = newDevice();
    const [first, second] = [await start(one), await start(besides(one))];
    onlineManager.setOnline(false);
    await first.accountActions.saveRating(DUNE, 9, null, false, false, 'Dune');
    const held = service.hold('PUT /movies/dune/rating');
    onlineManager.setOnline(true);
    await held.arrived;
    // The other tab is told to send too, and a change of the same title comes meanwhile.
    second.pendingWrites.kick();
    expect(await second.accountActions.saveRating(DUNE, 4, null, false, false, 'Dune')).toBe(
      'kept',
    );
    // Gives a second request for the same write the chance to appear while the first is still
    // unanswered.
    await drain();
    held.release({ status: 201, body: { data: {} } });
    await until(() => queued(first).length === 0 && queued(second).length === 0, 'both sent');
    await drain();
    // The 9 goes first and the 4 after its answer, so the service ends with the member's last
    // choice.
    expect(service.requestsTo('PUT /movies/dune/rating').map((r) => r.body)).toEqual([
      { rating: 9, review: null, is_public: false, is_spoiler: false },
      { rating: 4, review: null, is_public: false, is_spoiler: false },
    ]);
  });

  it('of two members send each member’s writes with their own token only', async () => {
    const one = newDevice();
    const agnes = await start(one);
    const chris = await start(besides(one, 'tok-chris'));
    onlineManager.setOnline(false);
    await agnes.accountActions.toggleWatchlist(ARRIVAL, false);
    await chris.accountActions.saveRating(DUNE, 3, null, false, false, 'Dune');
    // One shared queue holds the writes of both owners, so each tab sees two although it may send
    // just one of them.
    await until(() => queued(agnes).length === 2, 'both writes');
    onlineManager.setOnline(true);
    await until(() => queued(agnes).length === 0, 'both sent');
    // Sorted, because the order in which two tabs send for two members is not part of the rule.
    expect(described(writes()).sort()).toEqual([
      'POST /movies/arrival/watchlist Bearer tok-agnes',
      'PUT /movies/dune/rating Bearer tok-chris',
    ]);
  });
});

describe('writes across a restart', () => {
  it('are restored, shown for the session member before the service answers, then sent once', async () => {
    const before = newDevice();
    await offlineChanges(await start(before));
    // The member's card is what ties the kept writes to a session after a restart, before the
    // service has confirmed the token.
    expect(readCard(await before.sessionStore.getItem(SESSION_MEMBER_KEY))?.id).toBe('7');
    // The process ends: the app that made the writes sends nothing more.
    before.tokenStore.token = null;
    // The same two stores with a token store of its own, so that taking the token from the first
    // app does not sign out the second.
    const device = { ...before, tokenStore: new RecordingTokenStore('tok-agnes') };

    // The app starts again, still offline: the restoration waits for the network.
    const held = service.hold('GET /auth/me');
    // Built without the start helper, which waits for the session to settle; here the state before
    // that is what is examined.
    const again = createAppContainer({ ...device, apiBaseUrl: service.baseUrl });
    again.authController.subscribe(() => {});
    await again.pendingWrites.ready;
    // The service has not identified anyone yet, so the '7' comes from the note in the session
    // store.
    expect(again.pendingWrites.viewer(again.authController.state)).toBe('7');
    expect(queued(again)).toEqual(['7 remove arrival', '7 save dune 9']);

    onlineManager.setOnline(true);
    // Twice more kicked while the first run is on its way: still one request a write.
    again.pendingWrites.kick();
    await held.arrived;
    held.release({ body: { data: AGNES } });
    again.pendingWrites.kick();
    // The network goes and comes while a run may be under way; this must not start a second run
    // over the same writes.
    onlineManager.setOnline(false);
    onlineManager.setOnline(true);
    await until(() => queued(again).length === 0, 'sent after restart');
    await drain();
    expect(described(writes())).toEqual([
      'DELETE /movies/arrival/watchlist Bearer tok-agnes',
      'PUT /movies/dune/rating Bearer tok-agnes',
    ]);
  });

  // The store holds a write of member 7, but the session store is empty and the token belongs to
  // Chris. Until the service answers, the viewer has to stay null: taking the owner from the queue
  // would show Agnès's rating to Chris.
  it('are not shown for a session whose member is not noted', async () => {
    const device = newDevice('tok-chris');
    await device.pendingStore.setItem(
      PENDING_STORE_KEY,
      serializeQueue(enqueue([], rating('7', 'dune', 6))),
    );
    const held = service.hold('GET /auth/me');
    onlineManager.setOnline(false);
    const container = createAppContainer({ ...device, apiBaseUrl: service.baseUrl });
    container.authController.subscribe(() => {});
    await container.pendingWrites.ready;
    expect(container.pendingWrites.viewer(container.authController.state)).toBeNull();
    held.release({ body: { data: CHRIS } });
    await authSettled(container);
  });
});
