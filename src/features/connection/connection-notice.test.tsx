// The device's network state over the real state layer and the home page: the platform's
// network module is the one part stood in for, so a test can cut and bring back the network.
import { act, screen } from 'expo-router/testing-library';
import type { ReactNode } from 'react';

import HomeRoute from '@/app/(tabs)/index';
import { OFFLINE_TEXT } from '@/components/offline-notice';
import {
  data,
  elapse,
  quiet,
  renderScreen,
  settle,
  withServiceStandIn,
} from '@/testing/catalog-screens';
import { NetworkFollower } from '@/state/connection';
import type { Answer } from '@/testing/test-service';

import { ConnectionNotice } from './connection-notice';

type Listener = (state: { isConnected: boolean | null }) => void;
/**
 * The state shared by the mocked module and `setNetwork`. Its name must begin with `mock`: Jest
 * lifts `jest.mock` above the rest of the file and refuses a factory that refers to other outside
 * variables.
 */
const mockNetwork = { connected: true as boolean | null, listeners: new Set<Listener>() };
jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: {
    configure: jest.fn(),
    // Each new listener is told the current state at once, so a test that starts offline must set
    // `connected` before it opens the page. The returned function ends the subscription.
    addEventListener: (listener: Listener) => {
      mockNetwork.listeners.add(listener);
      listener({ isConnected: mockNetwork.connected });
      return () => mockNetwork.listeners.delete(listener);
    },
  },
}));

/**
 * The field is set before the listeners are called, so one that subscribes later hears the same
 * state. `act` lets React apply the resulting updates before the test goes on.
 */
function setNetwork(connected: boolean) {
  mockNetwork.connected = connected;
  act(() => {
    for (const listener of mockNetwork.listeners) listener({ isConnected: connected });
  });
}

withServiceStandIn();
// A test may end with the network cut, and the object outlives it; without this the next one would
// start offline.
beforeEach(() => {
  mockNetwork.connected = true;
});

const HOME = data({
  popular_movies: [{ slug: 'une', title: 'Film une' }],
  recent_movies: [],
  popular_series: [],
  genres: [],
});

const withNetwork = (pages: ReactNode) => (
  <>
    <NetworkFollower />
    <ConnectionNotice>{pages}</ConnectionNotice>
  </>
);

function openHome(answers: Record<string, Answer>) {
  return renderScreen({ url: '/', routes: { index: HomeRoute }, answers, wrap: withNetwork });
}

/**
 * Both use `queryBy…`, which gives null instead of throwing, so they can be polled by `settle` and
 * also expected to be false.
 */
const noticeShown = () => screen.queryByText(OFFLINE_TEXT) !== null;
const homeShown = () => screen.queryByTestId('home-feature') !== null;

describe('offline', () => {
  it('says so at once, ends in the error view after the one attempt, then loads by itself when the network returns', async () => {
    mockNetwork.connected = false;
    const { service } = await openHome({
      'GET /home': { status: 503, body: { message: 'Le carnet fait une pause.' } },
    });
    // Said before any answer came back, and it stays.
    expect(noticeShown()).toBe(true);
    await settle(() => service.requestsTo('GET /home').length === 1, 'the first attempt');
    await quiet();
    // A minute passes with the count still at one: nothing is retried on a timer while the device
    // is offline.
    await elapse(60_000);
    await quiet();
    expect(service.requestsTo('GET /home')).toHaveLength(1);
    expect(noticeShown()).toBe(true);
    // No spinner for ever: the page says what failed and can be asked again.
    expect(screen.getByText('Le carnet fait une pause.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Réessayer' })).toBeOnTheScreen();

    // The good answer is put in place before the network returns, since that return is what sends
    // the second request. The retry button is never pressed.
    service.answer('GET /home', HOME);
    setNetwork(true);
    await settle(homeShown, 'the home');
    expect(noticeShown()).toBe(false);
    expect(service.requestsTo('GET /home')).toHaveLength(2);
  });

  // `connected` stays false throughout, so only the successful answer can have removed the notice.
  it('believes an answer over a platform that says there is no network', async () => {
    mockNetwork.connected = false;
    await openHome({ 'GET /home': HOME });
    await settle(homeShown, 'the home');
    await settle(() => !noticeShown(), 'the notice gone');
  });

  it('reloads what is in view when the network comes back, keeping it shown', async () => {
    const { service } = await openHome({ 'GET /home': HOME });
    await settle(homeShown, 'the home');
    await quiet();
    expect(noticeShown()).toBe(false);
    setNetwork(false);
    await settle(noticeShown, 'the notice');
    await quiet();
    expect(service.requestsTo('GET /home')).toHaveLength(1);
    // The second answer is held back so that the checks below run during the reload: the home must
    // still be there and the notice already gone.
    const held = service.hold('GET /home');
    setNetwork(true);
    await held.arrived;
    await quiet();
    expect(homeShown()).toBe(true);
    expect(noticeShown()).toBe(false);
    held.release(HOME);
    await quiet();
    expect(service.requestsTo('GET /home')).toHaveLength(2);
  });

  it('keeps the retries of a service that is reachable but failing', async () => {
    const { service } = await openHome({
      'GET /home': { status: 503, body: { message: 'Le carnet fait une pause.' } },
    });
    await settle(() => screen.queryByRole('button', { name: 'Réessayer' }), 'the error', 6400);
    // The first attempt and ten retries, against a single attempt for the same 503 when the device
    // is offline.
    expect(service.requestsTo('GET /home')).toHaveLength(11);
    expect(noticeShown()).toBe(false);
  });
});
