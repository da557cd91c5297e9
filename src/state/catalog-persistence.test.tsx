// The catalogue kept between launches, over the real state layer and the home page: the store is
// an in-memory one read back by the test, and the platform's network module is stood in for.
import { act, screen } from 'expo-router/testing-library';
import type { ReactNode } from 'react';

import HomeRoute from '@/app/(tabs)/index';
import { OFFLINE_TEXT } from '@/components/offline-notice';
import type { KeyValueStore } from '@/core/key-value-store';
import {
  data,
  elapse,
  quiet,
  renderScreen,
  settle,
  withServiceStandIn,
} from '@/testing/catalog-screens';
import { ConnectionNotice } from '@/features/connection/connection-notice';

import {
  CATALOGUE_STORE_KEY,
  CatalogPersistence,
  catalogBuster,
  deserializeCatalog,
  serializeCatalog,
} from './catalog-persistence';
import { NetworkFollower } from './connection';
import { detailProvider, mediaRequest, searchProvider } from './providers';

type Listener = (state: { isConnected: boolean | null }) => void;
/**
 * Jest moves the mock below above the imports and lets its factory name outside variables only
 * when they start with mock. The object is read inside addEventListener, not while the factory
 * runs, so it is set by then.
 */
const mockNetwork = { connected: true as boolean | null, listeners: new Set<Listener>() };
jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: {
    configure: jest.fn(),
    // A new listener is told the connection at once, so a test sets connected before it launches.
    // A later change reaches nobody: nothing here calls the listeners again.
    addEventListener: (listener: Listener) => {
      mockNetwork.listeners.add(listener);
      listener({ isConnected: mockNetwork.connected });
      return () => mockNetwork.listeners.delete(listener);
    },
  },
}));

withServiceStandIn();
beforeEach(() => {
  mockNetwork.connected = true;
});

/**
 * The items live as long as the store object, so handing the same store to a second launch plays a
 * restart on the same device.
 */
function memoryStore(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial));
  const store: KeyValueStore = {
    getItem: async (key) => items.get(key) ?? null,
    setItem: async (key, value) => void items.set(key, value),
    removeItem: async (key) => void items.delete(key),
  };
  return { store, saved: () => items.get(CATALOGUE_STORE_KEY) ?? null };
}

const BUSTER = catalogBuster('1.0.0', 'https://ktlune.example');

const HOME = data({
  popular_movies: [{ slug: 'une', title: 'Film une', release_date: '2024-03-05' }],
  recent_movies: [],
  popular_series: [],
  genres: [],
});
/**
 * None of these names and titles occurs in the home's answer, so finding one in the saved text
 * means a member's value got there.
 */
const MEMBER = {
  'GET /auth/me': data({ name: 'Agnès Varda', username: 'agnes', email: 'agnes@example.org' }),
  'GET /watchlist': data([{ id: 7, type: 'movie', item: { slug: 'cleo', title: 'Cléo' } }]),
  'GET /me/ratings': data([]),
  'GET /me/lists': data([]),
};

function launch(
  store: KeyValueStore,
  { token = null, buster = BUSTER }: { token?: string | null; buster?: string } = {},
) {
  const wrap = (pages: ReactNode) => (
    <CatalogPersistence settings={{ store, buster }}>
      <NetworkFollower />
      {pages}
      <ConnectionNotice />
    </CatalogPersistence>
  );
  return renderScreen({
    url: '/',
    routes: { index: HomeRoute },
    answers: { 'GET /home': HOME, ...MEMBER },
    token,
    wrap,
  });
}

const homeShown = () => screen.queryByTestId('home-feature') !== null;

/** A first launch signed in, until its catalogue is saved. */
async function firstLaunch(store: ReturnType<typeof memoryStore>) {
  const harness = await launch(store.store, { token: 'jeton-secret' });
  await settle(homeShown, 'the home');
  // The watchlist must have been asked for before the save, or its absence from the saved text
  // would prove nothing.
  await settle(() => harness.service.requestsTo('GET /watchlist').length > 0, 'the watchlist');
  await quiet();
  // Saving gathers the changes of a second.
  await elapse(1500);
  // The 1500 ms cover the second of gathering and the 500 ms at most that writing waits for an
  // idle app. The write is a chain of promises, so it needs this further wait before the unmount.
  await quiet();
  harness.router.unmount();
  return harness;
}

describe('the saved catalogue', () => {
  it('holds the home and nothing of the member, nor the token', async () => {
    const store = memoryStore();
    await firstLaunch(store);
    const saved = store.saved();
    expect(saved).not.toBeNull();
    // Read back as a launch reads it: a refused record would give no queries, and the list of keys
    // would be empty.
    const keys = deserializeCatalog(saved ?? '').clientState.queries.map((q) => q.queryKey[0]);
    expect(keys).toEqual(['home']);
    for (const secret of ['jeton-secret', 'Agnès', 'agnes@example.org', 'Cléo', 'watchlist']) {
      expect(saved).not.toContain(secret);
    }
  });

  it('shows the last home on a cold start without network, asking nothing', async () => {
    const store = memoryStore();
    await firstLaunch(store);
    mockNetwork.connected = false;
    const { service } = await launch(store.store);
    await settle(homeShown, 'the saved home');
    expect(screen.getByText(OFFLINE_TEXT)).toBeOnTheScreen();
    await quiet();
    expect(service.requests).toEqual([]);
  });

  it('shows the last home on a cold start with network, and asks for it again behind it', async () => {
    const store = memoryStore();
    await firstLaunch(store);
    const { service } = await launch(store.store);
    // With the answer held back, a home that appears can only come from the store.
    const held = service.hold('GET /home');
    await settle(homeShown, 'the saved home');
    await held.arrived;
    expect(homeShown()).toBe(true);
    held.release(HOME);
    await quiet();
    expect(service.requestsTo('GET /home')).toHaveLength(1);
  });

  it('drops each value past its age, even when launches without network saved it again', async () => {
    const store = memoryStore();
    await firstLaunch(store);
    mockNetwork.connected = false;
    const DAY = 24 * 60 * 60 * 1000;
    const shownOn: Record<number, boolean> = {};
    for (const day of [6, 12, 18]) {
      // The clock moves on by six days each round, so day only names the round. On day 6 the home
      // is six days old, is kept, and is saved again under a new snapshot date. On day 12 that
      // snapshot is only six days old, but the home's own time is twelve days back, over the limit
      // of seven, so it is dropped.
      jest.setSystemTime(Date.now() + 6 * DAY);
      const { router, service } = await launch(store.store);
      // Whatever the network module says, the service does not answer.
      service.hold('GET /home');
      await quiet();
      shownOn[day] = homeShown();
      // Each launch saves what it holds, under a snapshot of that day.
      await elapse(1500);
      await quiet();
      router.unmount();
    }
    // The home was answered on day 0: shown on day 6, past the seven days after.
    expect(shownOn).toEqual({ 6: true, 12: false, 18: false });
    expect(store.saved()).not.toContain('Film une');
  });

  it('drops a record of another web bundle: the web build id is part of the key', async () => {
    const { appVersion } =
      jest.requireActual<typeof import('@/core/app-version.web')>('@/core/app-version.web');
    const page = (id: string) => ({
      querySelector: (selector: string) =>
        selector === 'meta[name="ktlune-build"]' ? { getAttribute: () => id } : null,
    });
    const web = globalThis as { document?: unknown };
    // The global is shared with the other tests, so it is put back in the finally block even if
    // reading a version throws.
    const before = web.document;
    let older: string;
    let newer: string;
    try {
      // The build id is read during the call to appVersion, so each page must be in place before
      // its call.
      web.document = page('0a1b2c');
      older = catalogBuster(appVersion(), 'https://ktlune.example');
      web.document = page('9f8e7d');
      newer = catalogBuster(appVersion(), 'https://ktlune.example');
    } finally {
      web.document = before;
    }
    expect(older).not.toBe(newer);
    const first = memoryStore();
    const harness = await launch(first.store, { buster: older });
    await settle(homeShown, 'the home');
    await elapse(1500);
    await quiet();
    harness.router.unmount();
    const { service } = await launch(first.store, { buster: newer });
    // The store is the same and only the buster differs: while this request has no answer, a home
    // on screen would have to be the older bundle's.
    const held = service.hold('GET /home');
    await held.arrived;
    await quiet();
    expect(homeShown()).toBe(false);
    held.release(HOME);
    await settle(homeShown, 'the home from the service');
  });

  // Each row gives a way to spoil the saved text and the buster of the second launch. The first
  // row leaves the text whole and changes only the buster. The fourth is valid JSON with the right
  // buster and a fresh date, but has no clientState. In the fifth, replace changes the first match
  // only, which is the query's key, so a sound record names a kind that is not saved.
  it.each([
    ['from another build or site', (saved: string) => saved, 'other'],
    ['cut short', (saved: string) => saved.slice(0, saved.length / 2), BUSTER],
    ['not JSON', () => '{{{', BUSTER],
    ['of another shape', () => JSON.stringify({ timestamp: Date.now(), buster: BUSTER }), BUSTER],
    [
      'holding a value that is not the catalogue',
      (saved: string) => saved.replace('"home"', '"watchlist"'),
      BUSTER,
    ],
    [
      'holding a home that is not an object',
      (saved: string) => {
        // Parsed without the date reviver, so tagged dates stay plain objects and are written back
        // unchanged.
        const parsed = JSON.parse(saved);
        // The key, the status and the times stay valid, so only the check on the shape of the data
        // can refuse this record.
        parsed.clientState.queries[0].state.data = 'rien';
        return JSON.stringify(parsed);
      },
      BUSTER,
    ],
  ])('is discarded when %s: the app starts as on a first launch', async (_n, spoil, buster) => {
    const first = memoryStore();
    await firstLaunch(first);
    const store = memoryStore({ [CATALOGUE_STORE_KEY]: spoil(first.saved() ?? '') });
    const { service } = await launch(store.store, { buster });
    const held = service.hold('GET /home');
    await held.arrived;
    await quiet();
    expect(homeShown()).toBe(false);
    held.release(HOME);
    await settle(homeShown, 'the home from the service');
  });
});

describe('after the member deletes their account', () => {
  // A title page is a saved kind and carries public reviews, so the member's name and words reach
  // the store through the catalogue itself.
  const DUNE_PAGE = data({
    slug: 'dune',
    title: 'Dune',
    reviews: [
      {
        rating: 9,
        review: 'Un désert qui respire.',
        is_public: true,
        user: { name: 'Agnès Varda', slug: 'agnes' },
      },
    ],
  });

  it.each([
    ['the service confirmed it', { status: 204 }],
    ['its answer was lost (the retry gets 401)', { status: 401, body: '' }],
  ])('when %s, nothing kept or cached holds their name or review', async (_case, answer) => {
    const store = memoryStore();
    const harness = await launch(store.store, { token: 'jeton-secret' });
    harness.service.answer('GET /movies/dune', DUNE_PAGE);
    harness.service.answer('GET /search', data({ movies: [], series: [], people: [] }));
    harness.service.answer('DELETE /auth/me', answer);
    await settle(homeShown, 'the home');
    const { queryClient, accountActions } = harness.container;
    // Fetched through the client, with no page open on them: both answers are cached, but nothing
    // watches them.
    await act(async () => {
      await queryClient.fetchQuery(detailProvider(mediaRequest('movie', 'dune')));
      await queryClient.fetchQuery(searchProvider('dune'));
    });
    await settle(() => harness.service.requestsTo('GET /watchlist').length > 0, 'the watchlist');
    await elapse(1500);
    await quiet();
    // Shows that the review was really saved, without which its absence after the deletion would
    // prove nothing.
    expect(store.saved()).toContain('Un désert qui respire.');
    const searches = harness.service.requestsTo('GET /search').length;

    await act(async () => {
      // A failure is swallowed, as the test judges only what is left behind, whichever way the
      // call ends.
      await accountActions.deleteAccount('mot de passe').catch(() => undefined);
    });
    await elapse(1500);
    await quiet();

    // Covers every query in memory, including kinds that are never saved, such as the watchlist.
    const cached = JSON.stringify(
      queryClient
        .getQueryCache()
        .getAll()
        .map((q) => q.state.data),
    );
    for (const held of [store.saved() ?? '', cached]) {
      for (const secret of ['Agnès', 'Un désert qui respire.', 'agnes@example.org', 'Cléo']) {
        expect(held).not.toContain(secret);
      }
    }
    // The kept catalogue is still there, without the member.
    expect(store.saved()).toContain('Film une');
    expect(harness.container.authController.state).toMatchObject({ user: null });
    // A search shown again is asked again: its scores counted the member's ratings.
    expect(queryClient.getQueryState(searchProvider('dune').queryKey)?.isInvalidated).toBe(true);
    // Marked as out of date but watched by nobody, the search is not sent again yet, so the count
    // taken before the deletion still holds.
    expect(harness.service.requestsTo('GET /search').length).toBe(searches);
  });
});

describe('serializeCatalog', () => {
  it('brings dates back as dates', () => {
    const when = new Date(2024, 2, 5);
    // The entry must pass the same checks as a real one: a saved kind, a success, an object as
    // data and a recent answer time. Otherwise it would be dropped and there would be no first
    // query to look at. The timestamp of 1 does no harm, since reading back only asks that it be a
    // number.
    const client = {
      timestamp: 1,
      buster: BUSTER,
      clientState: {
        mutations: [],
        queries: [
          {
            queryKey: ['detail', 'movie', 'une'],
            queryHash: '["detail","movie","une"]',
            state: {
              status: 'success',
              dataUpdatedAt: Date.now(),
              data: { summary: { releaseDate: when, runtime: null } },
            },
          },
        ],
      },
    } as unknown as Parameters<typeof serializeCatalog>[0];
    const back = deserializeCatalog(serializeCatalog(client));
    const data = back.clientState.queries[0].state.data as { summary: { releaseDate: unknown } };
    // A date left as JSON text would fail here; the tag keeps its milliseconds, so the same
    // instant comes back in any time zone.
    expect(data.summary.releaseDate).toBeInstanceOf(Date);
    expect(data.summary.releaseDate).toEqual(when);
  });
});
