import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { startTestService, type TestService } from '@/testing/test-service';
import { useFakeClock } from '@/testing/state-support';

import {
  CLAIRE,
  data,
  drain,
  found,
  heldAnswer,
  renderScreen,
  resetRouter,
  router,
  until,
} from '@/testing/member-screens';
import { WatchlistScreen } from './watchlist-screen';

jest.mock('expo-router', () => ({
  useRouter: () => jest.requireActual('@/testing/member-screens').router,
}));

// The swipeable row as a stand-in that records what the page gives it and how it is closed:
// the gesture itself runs in the browser tests, where rows really move.
jest.mock('react-native-gesture-handler/ReanimatedSwipeable', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const rows = new Map<string, { onSwipeableWillOpen?: (direction: string) => void }>();
  const closed: string[] = [];
  const Swipeable = React.forwardRef(function Swipeable(
    props: { testID: string; children?: React.ReactNode; onSwipeableWillOpen?: () => void },
    ref: React.Ref<unknown>,
  ) {
    rows.set(props.testID, props);
    React.useImperativeHandle(ref, () => ({
      close: () => closed.push(props.testID),
      openLeft: () => {},
      openRight: () => {},
      reset: () => {},
    }));
    return React.createElement(View, { testID: props.testID }, props.children);
  });
  return {
    __esModule: true,
    default: Swipeable,
    SwipeDirection: { LEFT: 'left', RIGHT: 'right' },
    rows,
    closed,
  };
});

const swipeable = jest.requireMock<{
  rows: Map<string, { onSwipeableWillOpen?: (direction: string) => void }>;
  closed: string[];
}>('react-native-gesture-handler/ReanimatedSwipeable');

/** A swipe that passed the threshold: towards the left ("left") or towards the right. */
async function swipe(row: string, direction: 'left' | 'right') {
  await act(async () =>
    swipeable.rows.get(`watchlist-row-${row}`)?.onSwipeableWillOpen?.(direction),
  );
}

const entry = (id: number, type: string, slug: string, title: string) => ({
  id,
  type,
  item: type === 'series' ? { slug, name: title } : { slug, title },
});

let service: TestService;
let listed: ReturnType<typeof entry>[];

beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());
beforeEach(() => {
  useFakeClock();
  resetRouter();
  swipeable.closed.length = 0;
  service.requests.length = 0;
  listed = [entry(1, 'movie', 'dune', 'Dune'), entry(2, 'series', 'the-wire', 'The Wire')];
  service.answer('GET /auth/me', data(CLAIRE));
  service.answer('GET /watchlist', () => data(listed));
  let nextId = 10;
  for (const old of [...listed]) {
    const path = `/${old.type === 'series' ? 'series' : 'movies'}/${old.item.slug}/watchlist`;
    service.answer(`DELETE ${path}`, () => {
      listed = listed.filter((e) => e.item.slug !== old.item.slug);
      return { status: 204 };
    });
    service.answer(`POST ${path}`, () => {
      listed = [{ ...old, id: (nextId += 1) }, ...listed];
      return { status: 201, body: { data: {} } };
    });
  }
});
afterEach(() => jest.useRealTimers());

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const message = () => screen.queryByTestId('message-bar');

async function member(options?: { guarded: boolean }) {
  const view = renderScreen(<WatchlistScreen />, service, 'jeton-claire', undefined, options);
  await found(() => screen.queryByRole('button', { name: 'Dune, Film' }), 'the rows');
  return view;
}

describe('WatchlistScreen', () => {
  it('invites a visitor to sign in and asks the service nothing', async () => {
    renderScreen(<WatchlistScreen />, service);
    await found(() => screen.queryByText('Votre watchlist vous attend.'), 'the invitation');
    expect(
      screen.getByText('Connectez-vous pour garder les films et les séries que vous voulez voir.'),
    ).toBeOnTheScreen();
    press('Se connecter');
    expect(router.push).toHaveBeenCalledWith('/connexion');
    await drain();
    expect(service.requests).toEqual([]);
  });

  it.each([
    [0, '0 titre en attente'],
    [1, '1 titre en attente'],
    [2, '2 titres en attente'],
  ])('with %i entries reads "%s"', async (count, line) => {
    listed = listed.slice(0, count);
    renderScreen(<WatchlistScreen />, service, 'jeton-claire');
    await found(() => screen.queryByText(line), 'the count line');
    if (count === 0) {
      expect(screen.getByText('Rien en attente.')).toBeOnTheScreen();
      press('Chercher un titre');
      expect(router.navigate).toHaveBeenCalledWith('/recherche');
    }
  });

  it('reads "À voir, bientôt." until the list is there; its add button goes to the search tab', async () => {
    const held = heldAnswer();
    service.answer('GET /watchlist', held.answer);
    renderScreen(<WatchlistScreen />, service, 'jeton-claire');
    await found(() => screen.queryByText('À voir, bientôt.'), 'the waiting line');
    press('Ajouter un titre');
    expect(router.navigate).toHaveBeenCalledWith('/recherche');
    held.release(data(listed));
    await found(() => screen.queryByText('2 titres en attente'), 'the count');
  });

  it('keeps two entries of different types that share an id as two rows', async () => {
    listed = [entry(7, 'movie', 'heat', 'Heat'), entry(7, 'series', 'heat-serie', 'Heat')];
    renderScreen(<WatchlistScreen />, service, 'jeton-claire');
    await found(() => screen.queryByTestId('watchlist-row-series-7'), 'the series row');
    expect(screen.getByTestId('watchlist-row-movie-7')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Heat, Série' }));
    expect(router.push).toHaveBeenCalledWith('/series/heat-serie');
  });

  it('does nothing when a row is swiped from left to right', async () => {
    await member();
    await swipe('movie-1', 'right');
    await drain();
    expect(service.requestsTo('DELETE /movies/dune/watchlist')).toEqual([]);
    expect(swipeable.closed).toEqual(['watchlist-row-movie-1']);
    expect(message()).toBeNull();
  });

  it('removes a row swiped from right to left, then "Annuler" puts the title back', async () => {
    await member();
    await swipe('movie-1', 'left');
    await found(() => screen.queryByText('Dune retiré de la watchlist.'), 'the message');
    await until(
      () => screen.queryByRole('button', { name: 'Dune, Film' }) === null,
      'the row gone',
    );
    expect(screen.getByText('1 titre en attente')).toBeOnTheScreen();
    expect(swipeable.closed).toEqual([]);
    // Persistent: still there long after the usual delay.
    await act(() => jest.advanceTimersByTimeAsync(60_000));
    expect(screen.getByText('Dune retiré de la watchlist.')).toBeOnTheScreen();

    press('Annuler');
    await found(() => screen.queryByRole('button', { name: 'Dune, Film' }), 'the row back');
    expect(service.requestsTo('POST /movies/dune/watchlist')).toHaveLength(1);
    expect(screen.getByText('2 titres en attente')).toBeOnTheScreen();
  });

  it('brings a swiped row back with the failure’s text when the service refuses', async () => {
    service.answer('DELETE /movies/dune/watchlist', {
      status: 503,
      body: { message: 'Service en maintenance.' },
    });
    await member();
    const loads = service.requestsTo('GET /watchlist').length;
    await swipe('movie-1', 'left');
    await found(() => screen.queryByText('Service en maintenance.'), 'the failure');
    expect(swipeable.closed).toEqual(['watchlist-row-movie-1']);
    expect(screen.getByRole('button', { name: 'Dune, Film' })).toBeOnTheScreen();
    await drain();
    expect(service.requestsTo('GET /watchlist')).toHaveLength(loads);
  });

  it('removes nothing when the sheet is closed without choosing, and removes on its entry', async () => {
    await member();
    fireEvent.press(screen.getAllByRole('button', { name: 'Retirer de la watchlist' })[1]);
    expect(within(screen.getByTestId('bottom-sheet')).getByRole('header')).toHaveTextContent(
      'The Wire',
    );
    fireEvent.press(screen.getByTestId('sheet-scrim', { includeHiddenElements: true }));
    await drain();
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
    expect(service.requestsTo('DELETE /series/the-wire/watchlist')).toEqual([]);

    fireEvent.press(screen.getAllByRole('button', { name: 'Retirer de la watchlist' })[1]);
    fireEvent.press(
      within(screen.getByTestId('bottom-sheet')).getByRole('button', {
        name: 'Retirer de la watchlist',
      }),
    );
    await found(() => screen.queryByText('The Wire retiré de la watchlist.'), 'the message');
    expect(service.requestsTo('DELETE /series/the-wire/watchlist')).toHaveLength(1);
  });

  it('shows the failure of "Annuler"; the title stays out', async () => {
    await member();
    await swipe('movie-1', 'left');
    await found(() => screen.queryByText('Dune retiré de la watchlist.'), 'the message');
    service.answer('POST /movies/dune/watchlist', { status: 500 });
    press('Annuler');
    await found(() => screen.queryByText('Une erreur est survenue. Réessayez.'), 'the failure');
    expect(screen.queryByRole('button', { name: 'Dune, Film' })).toBeNull();
  });

  it('once closed, shows nothing when a removal it started ends', async () => {
    const held = heldAnswer();
    service.answer('DELETE /movies/dune/watchlist', held.answer);
    const view = await member();
    await swipe('movie-1', 'left');
    await until(() => service.requestsTo('DELETE /movies/dune/watchlist').length === 1, 'removal');
    view.show(<></>);
    held.release({ status: 204 });
    await drain();
    expect(message()).toBeNull();
  });

  it('takes the removal message away at sign-out, so the next member cannot put the title on their list', async () => {
    service.answer('POST /auth/logout', { status: 204 });
    service.answer(
      'POST /auth/login',
      data({ token: 'jeton-julien', user: { username: 'julien' } }),
    );
    const { container } = await member();
    await swipe('movie-1', 'left');
    await found(() => screen.queryByText('Dune retiré de la watchlist.'), 'the message');
    await act(() => container.authController.logout());
    await until(() => message() === null, 'the message gone');
    await act(() => container.authController.login('julien@example.org', 'secret'));
    await drain();
    expect(message()).toBeNull();
    expect(service.requestsTo('POST /movies/dune/watchlist')).toEqual([]);
  });

  it.each([
    ['nobody is signed in', null],
    ['another member is', { token: 'jeton-julien', user: { username: 'julien' } }],
  ])(
    '"Annuler" sends nothing once %s, even should its message outlive the member',
    async (_case, next) => {
      service.answer('POST /auth/logout', { status: 204 });
      service.answer('POST /auth/login', data(next));
      const { container } = await member({ guarded: false });
      await swipe('movie-1', 'left');
      await found(() => screen.queryByText('Dune retiré de la watchlist.'), 'the message');
      await act(() => container.authController.logout());
      if (next !== null) await act(() => container.authController.login('julien@example.org', 's'));
      await drain();
      press('Annuler');
      await drain();
      expect(service.requestsTo('POST /movies/dune/watchlist')).toEqual([]);
    },
  );
});
