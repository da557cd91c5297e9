// The catalogue kept between launches, over the real state layer and the home page: the store is
// an in-memory one read back by the test, and the platform's network module is stood in for.
import { screen } from 'expo-router/testing-library';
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

type Listener = (state: { isConnected: boolean | null }) => void;
const mockNetwork = { connected: true as boolean | null, listeners: new Set<Listener>() };
jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: {
    configure: jest.fn(),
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
      <ConnectionNotice>{pages}</ConnectionNotice>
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
  await settle(() => harness.service.requestsTo('GET /watchlist').length > 0, 'the watchlist');
  await quiet();
  // Saving gathers the changes of a second.
  await elapse(1500);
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
    const held = service.hold('GET /home');
    await settle(homeShown, 'the saved home');
    await held.arrived;
    expect(homeShown()).toBe(true);
    held.release(HOME);
    await quiet();
    expect(service.requestsTo('GET /home')).toHaveLength(1);
  });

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
        const parsed = JSON.parse(saved);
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

describe('serializeCatalog', () => {
  it('brings dates back as dates', () => {
    const when = new Date(2024, 2, 5);
    const client = {
      timestamp: 1,
      buster: BUSTER,
      clientState: {
        mutations: [],
        queries: [
          {
            queryKey: ['detail', 'movie', 'une'],
            queryHash: '["detail","movie","une"]',
            state: { status: 'success', data: { summary: { releaseDate: when, runtime: null } } },
          },
        ],
      },
    } as unknown as Parameters<typeof serializeCatalog>[0];
    const back = deserializeCatalog(serializeCatalog(client));
    const data = back.clientState.queries[0].state.data as { summary: { releaseDate: unknown } };
    expect(data.summary.releaseDate).toBeInstanceOf(Date);
    expect(data.summary.releaseDate).toEqual(when);
  });
});
