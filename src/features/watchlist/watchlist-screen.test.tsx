/*
 * Drives the watchlist screen against a local test service on a fake clock, and checks both what
 * is drawn and which requests were sent. The tests share `service` and `listed`: the service's
 * handlers read and replace `listed`, so a removal or addition shows up in the next load. Swipes
 * go through the list's single gesture recogniser at a computed height, which makes row geometry
 * part of what is tested. The later groups cover additions made offline and a restart without
 * network. A test sets its list and answers before the load or write that should meet them, and
 * drains outstanding work before asserting that nothing was sent.
 */
import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';

import { MediaSummary } from '@/models/media';
import type { NewWrite } from '@/state/pending-queue';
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
  restartedOffline,
  router,
  until,
} from '@/testing/member-screens';
import { ROW_HEIGHT } from './watchlist-rows';
import { WatchlistScreen } from './watchlist-screen';

// Jest hoists this call above the imports, so the factory fetches `router` itself instead of using
// the imported name. Both refer to the same object, which is why `expect(router.push)` sees the
// screen's calls.
jest.mock('expo-router', () => ({
  useRouter: () => jest.requireActual('@/testing/member-screens').router,
}));

/** Where the middle of the row at `index` is, in the list's own space, scrolled to the top. */
const rowMiddle = (index: number) => 4 + index * (ROW_HEIGHT + 1) + ROW_HEIGHT / 2;

/**
 * A drag that begins on the row at `index` and moves `dx` sideways (negative: towards the left)
 * through the list's one recogniser, then lets the slide run out.
 */
async function swipe(index: number, dx: number) {
  // For index 0 the drag starts at y = 4 + ROW_HEIGHT / 2; each further index adds one row and its
  // 1-unit rule.
  await swipeAt(rowMiddle(index), dx);
}

/** The same drag, beginning at `y` in the list's own space. */
async function swipeAt(y: number, dx: number) {
  await act(async () => {
    // With dx = -600, x runs 300, 280, -300: a first short step activates the drag in the right
    // direction, then comes the whole distance. The drag ends at zero velocity, so distance
    // decides the outcome, not a fling.
    fireGestureHandler(getByGestureTestId('watchlist-swipe'), [
      { state: State.BEGAN, x: 300, y, translationX: 0 },
      { state: State.ACTIVE, x: 300 + Math.sign(dx) * 20, translationX: Math.sign(dx) * 20 },
      { x: 300 + dx, translationX: dx },
      { state: State.END, x: 300 + dx, translationX: dx, velocityX: 0 },
    ]);
  });
}

/** Whether the row being swiped is back in its place once its slide has run. */
async function slidBack(): Promise<boolean> {
  // The slide runs on the fake clock, so it stands still until time is advanced; reading the style
  // earlier would catch the row midway.
  await act(() => jest.advanceTimersByTimeAsync(400));
  const slide = screen.getByTestId('watchlist-row-slide', { includeHiddenElements: true });
  // A slide without a transform gives undefined here, which counts as not back. The query above
  // throws if no row carries a slide, so call this only after a swipe.
  const [move] = (getAnimatedStyle(slide).transform ?? []) as { translateX?: number }[];
  return move?.translateX === 0;
}

/**
 * A series carries its title under `name`, a film under `title`, so the fixture follows the type
 * for the row labels to come out right.
 */
const entry = (id: number, type: string, slug: string, title: string) => ({
  id,
  type,
  item: type === 'series' ? { slug, name: title } : { slug, title },
});

let service: TestService;
/**
 * What the service currently holds for the member. Handlers replace this array instead of changing
 * it, so an array captured earlier keeps its content.
 */
let listed: ReturnType<typeof entry>[];

// One service runs for the whole file; the setup before each test clears its log and answers the
// common routes anew.
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());
// Order matters: `listed` must be filled before `serveEntries`, which creates routes from its
// content. The request log is emptied in place, so counts such as `toHaveLength(1)` concern the
// current test alone. The watchlist answer is a function, so each load reads `listed` as it is at
// that moment.
beforeEach(() => {
  useFakeClock();
  resetRouter();
  service.requests.length = 0;
  listed = [entry(1, 'movie', 'dune', 'Dune'), entry(2, 'series', 'the-wire', 'The Wire')];
  service.answer('GET /auth/me', data(CLAIRE));
  service.answer('GET /watchlist', () => data(listed));
  serveEntries();
});

/**
 * The service's removal and addition of each listed title. Put back, an entry gets a new id, or
 * its old one where the service keeps it.
 */
function serveEntries({ sameId = false }: { sameId?: boolean } = {}) {
  // Incremented before use, so the first title put back gets id 11, clear of the small ids in the
  // fixtures. Routes exist only for titles listed at the time of the call: a test that swaps in
  // other titles has to call this again or answer their routes itself.
  let nextId = 10;
  for (const old of [...listed]) {
    const path = `/${old.type === 'series' ? 'series' : 'movies'}/${old.item.slug}/watchlist`;
    service.answer(`DELETE ${path}`, () => {
      // Matched by slug, because the id may have changed if the title was removed and put back
      // before.
      listed = listed.filter((e) => e.item.slug !== old.item.slug);
      return { status: 204 };
    });
    service.answer(`POST ${path}`, () => {
      // The title returns at the head of the list: from [Dune, The Wire], removing Dune and
      // undoing gives [Dune with id 11, The Wire]. `old` is captured by the closure, so it is
      // still available after the removal.
      listed = [{ ...old, id: sameId ? old.id : (nextId += 1) }, ...listed];
      return { status: 201, body: { data: {} } };
    });
  }
}

const DUNE_HEAT_ALIEN = () => [
  entry(1, 'movie', 'dune', 'Dune'),
  entry(2, 'movie', 'heat', 'Heat'),
  entry(3, 'movie', 'alien', 'Alien'),
];

/** Where the middle of the row drawn at `place` is once `closed` rows above it have collapsed. */
const drawnMiddle = (place: number, closed: number) =>
  rowMiddle(place) + closed * (RULE_AND_ROW - ROW_HEIGHT);
/**
 * A collapsed row loses its height but its rule stays, so it still takes RULE_AND_ROW - ROW_HEIGHT
 * = 1. With two rows closed, the first visible one has its middle at 4 + 2 + ROW_HEIGHT / 2.
 * `drawnMiddle` may refer to this constant before its declaration because it reads it only when
 * called.
 */
const RULE_AND_ROW = ROW_HEIGHT + 1;
afterEach(() => jest.useRealTimers());

/**
 * Throws when no button, or more than one, has this name, so a press also proves that the button
 * is there and unique.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const message = () => screen.queryByTestId('message-bar');

/**
 * Signs in and waits for Dune's row, so `listed` must contain that film. Answers replaced after
 * this returns affect the reload, not the first load.
 */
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
    // A request could still be on its way after the render; draining gives it time to reach the
    // log before the log is checked.
    await drain();
    expect(service.requests).toEqual([]);
  });

  it.each([
    [0, '0 titre en attente'],
    [1, '1 titre en attente'],
    [2, '2 titres en attente'],
  ])('with %i entries reads "%s"', async (count, line) => {
    // Cut before rendering, since the first load reads it. In French zero takes the singular, like
    // one: 0 and 1 give "titre", 2 gives "titres".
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
    // While the answer is held the entries are undefined and the count is null, which is different
    // from a count of 0. The header, with its add button, is drawn in that state too.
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
    // The id alone does not identify an entry, so row keys need the type as well. Both titles read
    // "Heat"; the "Série" in the label and the path opened tell them apart.
    listed = [entry(7, 'movie', 'heat', 'Heat'), entry(7, 'series', 'heat-serie', 'Heat')];
    renderScreen(<WatchlistScreen />, service, 'jeton-claire');
    await found(() => screen.queryByTestId('watchlist-row-series-7'), 'the series row');
    expect(screen.getByTestId('watchlist-row-movie-7')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Heat, Série' }));
    expect(router.push).toHaveBeenCalledWith('/series/heat-serie');
  });

  it('does nothing when a row is swiped from left to right, or not far enough', async () => {
    await member();
    // Until a drag begins, every row is a plain view: none carries a slide of its own.
    expect(screen.queryByTestId('watchlist-row-slide', { includeHiddenElements: true })).toBeNull();
    // One drag is long but goes the wrong way, the other goes the right way but stops short. Each
    // must have slid back before the next begins.
    for (const dx of [+600, -100]) {
      await swipe(0, dx);
      expect(await slidBack()).toBe(true);
    }
    await drain();
    expect(service.requestsTo('DELETE /movies/dune/watchlist')).toEqual([]);
    expect(message()).toBeNull();
  });

  it('removes the row where the swipe began, wherever the list is scrolled', async () => {
    listed = [
      entry(1, 'movie', 'dune', 'Dune'),
      entry(2, 'series', 'the-wire', 'The Wire'),
      entry(3, 'movie', 'heat', 'Heat'),
    ];
    // This fixed answer leaves `listed` unchanged, so the checks rest on the message and the
    // requests, not on the list after the reload.
    service.answer('DELETE /movies/heat/watchlist', { status: 204 });
    await member();
    // Scrolled by two rows: the drag at the top of the list begins on the third row.
    fireEvent.scroll(screen.getByTestId('watchlist-list'), {
      nativeEvent: {
        contentOffset: { x: 0, y: (ROW_HEIGHT + 1) * 2 },
        contentSize: { width: 390, height: 4 + 3 * (ROW_HEIGHT + 1) + 28 },
        layoutMeasurement: { width: 390, height: 200 },
      },
    });
    // The drag's y is 4 + ROW_HEIGHT / 2; adding the scroll offset of 2 * (ROW_HEIGHT + 1) gives
    // `rowMiddle(2)`, which is Heat.
    await swipe(0, -600);
    await found(() => screen.queryByText('Heat retiré de la watchlist.'), 'the message');
    expect(service.requestsTo('DELETE /movies/heat/watchlist')).toHaveLength(1);
    expect(service.requestsTo('DELETE /series/the-wire/watchlist')).toEqual([]);
    expect(service.requestsTo('DELETE /movies/dune/watchlist')).toEqual([]);
  });

  it('removes a row swiped from right to left, then "Annuler" puts the title back', async () => {
    await member();
    await swipe(0, -600);
    await found(() => screen.queryByText('Dune retiré de la watchlist.'), 'the message');
    // The screen shows the message before it marks the row as collapsed, so the row's
    // disappearance needs its own wait.
    await until(
      () => screen.queryByRole('button', { name: 'Dune, Film' }) === null,
      'the row gone',
    );
    expect(screen.getByText('1 titre en attente')).toBeOnTheScreen();
    // Persistent: still there long after the usual delay.
    await act(() => jest.advanceTimersByTimeAsync(60_000));
    expect(screen.getByText('Dune retiré de la watchlist.')).toBeOnTheScreen();

    // The undo sends a POST, and the service puts Dune back with a new id, so the row returns
    // under a different key.
    press('Annuler');
    await found(() => screen.queryByRole('button', { name: 'Dune, Film' }), 'the row back');
    expect(service.requestsTo('POST /movies/dune/watchlist')).toHaveLength(1);
    expect(screen.getByText('2 titres en attente')).toBeOnTheScreen();
  });

  it('counts the rows shown when the reload after a removal fails', async () => {
    await member();
    expect(screen.getByText('2 titres en attente')).toBeOnTheScreen();
    // Set after the first load, so the two rows are already there and just the reload fails.
    service.answer('GET /watchlist', { status: 503, body: { message: 'Service en pause.' } });
    await swipe(0, -600);
    await found(() => screen.queryByText('Dune retiré de la watchlist.'), 'the message');
    // Through the reload's retries, which all fail.
    for (let i = 0; i < 12; i += 1) {
      // Twelve rounds of 6.4 seconds move the clock by 76.8 seconds. Draining first lets a pending
      // reply land, so that the timer of the next retry exists before time advances.
      await drain();
      await act(() => jest.advanceTimersByTimeAsync(6400));
    }
    expect(screen.queryByRole('button', { name: 'Dune, Film' })).toBeNull();
    expect(screen.getByRole('button', { name: 'The Wire, Série' })).toBeOnTheScreen();
    // A failed reload leaves the old answer of two entries in place, so the collapsed key still
    // applies to it: 2 entries less 1 hidden row gives 1.
    expect(screen.getByText('1 titre en attente')).toBeOnTheScreen();
  });

  it.each([
    ['while the reload is held', 'held'],
    ['after the reload failed', 'failed'],
  ])(
    'once a swiped row above has collapsed, removes the row drawn under the finger, %s',
    async (_case, reload) => {
      listed = DUNE_HEAT_ALIEN();
      // The routes made before the test cover Dune and The Wire; this call adds those for Heat and
      // Alien.
      serveEntries();
      const { container } = await member();
      // In both cases no new answer replaces the three entries, so the screen still holds Dune,
      // collapsed, and has to allow for it when it works out which row a drag began on.
      const held = heldAnswer();
      service.answer(
        'GET /watchlist',
        reload === 'held' ? held.answer : { status: 500, body: { message: 'Panne.' } },
      );
      await swipe(0, -600);
      await found(() => screen.queryByText('Dune retiré de la watchlist.'), 'the first message');
      await until(
        () => screen.queryByRole('button', { name: 'Dune, Film' }) === null,
        'the first row collapsed',
      );
      if (reload === 'failed') {
        // Through the automatic retries, on the fake clock.
        const failed = () =>
          container.queryClient
            .getQueryCache()
            .findAll({ queryKey: ['watchlist'] })
            .some((query) => query.state.status === 'error');
        // A query turns to "error" only when its retries are used up. The loop stops there, or
        // after 40 steps of 7 seconds.
        for (let step = 0; step < 40 && !failed(); step += 1) {
          await act(() => jest.advanceTimersByTimeAsync(7000));
        }
        // Keeps the test from going on unnoticed if the loop ran out of steps before the reload
        // had failed.
        expect(failed()).toBe(true);
      }
      // Heat is now drawn first, where Dune was: the drag begins on it.
      await swipeAt(drawnMiddle(0, 1), -600);
      await found(() => screen.queryByText('Heat retiré de la watchlist.'), 'the second message');
      expect(service.requestsTo('DELETE /movies/heat/watchlist')).toHaveLength(1);
      expect(service.requestsTo('DELETE /movies/alien/watchlist')).toEqual([]);
      // Still one: the drag at the top of the list must not reach the collapsed Dune again.
      expect(service.requestsTo('DELETE /movies/dune/watchlist')).toHaveLength(1);
      // And under both, Alien.
      await swipeAt(drawnMiddle(0, 2), -600);
      await found(() => screen.queryByText('Alien retiré de la watchlist.'), 'the third message');
      held.release(data(listed));
    },
  );

  it('keeps a row sent off away while a quick second swipe takes another, each removed alone', async () => {
    listed = DUNE_HEAT_ALIEN();
    serveEntries();
    const removal = heldAnswer();
    // Replaces the route made by `serveEntries`, so this removal stays unanswered and does not
    // touch `listed`.
    service.answer('DELETE /movies/dune/watchlist', removal.answer);
    await member();
    await swipe(0, -600);
    // Waits for the request, not for the message, which cannot appear while the answer is held.
    await until(() => service.requestsTo('DELETE /movies/dune/watchlist').length === 1, 'sent');
    // Before the service answers, the next row is swiped: the first stays off, not drawn whole.
    await swipe(1, -600);
    // Heat was swiped at index 1 because Dune, not yet confirmed as removed, has slid off without
    // collapsing and still takes up its full height.
    await found(() => screen.queryByText('Heat retiré de la watchlist.'), 'the second message');
    expect(screen.queryByRole('button', { name: 'Dune, Film' })).toBeNull();
    expect(screen.getByTestId('watchlist-row-away', { includeHiddenElements: true })).toBeTruthy();
    // The held answer does not update the list, so it is done by hand, and before the release: the
    // reload that follows would otherwise list Dune again.
    listed = listed.filter((e) => e.item.slug !== 'dune');
    removal.release({ status: 204 });
    await found(() => screen.queryByText('Dune retiré de la watchlist.'), 'the first message');
    // Of three titles two are removed, which leaves Alien.
    await until(() => screen.queryByText('1 titre en attente') !== null, 'the list reloaded');
    expect(screen.getByRole('button', { name: 'Alien, Film' })).toBeOnTheScreen();
    expect(service.requestsTo('DELETE /movies/alien/watchlist')).toEqual([]);
    expect(screen.queryByTestId('watchlist-row-away', { includeHiddenElements: true })).toBeNull();
  });

  it('draws the top row whole when "Annuler" brings it back with its old id', async () => {
    // With its old id the entry gets the same row key as before, so any sliding, away or collapsed
    // state left under that key would show on the returned row. A new id would hide such a
    // leftover.
    serveEntries({ sameId: true });
    await member();
    await swipe(0, -600);
    await found(() => screen.queryByText('Dune retiré de la watchlist.'), 'the message');
    await until(() => screen.queryByText('1 titre en attente') !== null, 'the row gone');
    press('Annuler');
    await found(() => screen.queryByRole('button', { name: 'Dune, Film' }), 'the row back');
    await act(() => jest.advanceTimersByTimeAsync(8000));
    const row = within(screen.getByTestId('watchlist-row-movie-1'));
    expect(row.getByRole('button', { name: 'Dune, Film' })).toBeOnTheScreen();
    expect(row.getByTestId('typographic-poster')).toBeOnTheScreen();
    // At rest: neither sliding nor off with the red ground.
    expect(screen.queryByTestId('watchlist-row-slide', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByTestId('watchlist-row-away', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText('2 titres en attente')).toBeOnTheScreen();
  });

  it('brings a swiped row back with the failure’s text when the service refuses', async () => {
    service.answer('DELETE /movies/dune/watchlist', {
      status: 503,
      body: { message: 'Service en maintenance.' },
    });
    await member();
    // Counted before the swipe, so the last check can show that a refused removal causes no
    // further load.
    const loads = service.requestsTo('GET /watchlist').length;
    await swipe(0, -600);
    await found(() => screen.queryByText('Service en maintenance.'), 'the failure');
    // The removal resolves to false, so the row is not collapsed and must slide back to its place.
    expect(await slidBack()).toBe(true);
    expect(screen.getByRole('button', { name: 'Dune, Film' })).toBeOnTheScreen();
    await drain();
    expect(service.requestsTo('GET /watchlist')).toHaveLength(loads);
  });

  it('removes nothing when the sheet is closed without choosing, and removes on its entry', async () => {
    await member();
    // Each row has a button with this name; index 1 is the second row, The Wire.
    fireEvent.press(screen.getAllByRole('button', { name: 'Retirer de la watchlist' })[1]);
    expect(within(screen.getByTestId('bottom-sheet')).getByRole('header')).toHaveTextContent(
      'The Wire',
    );
    // Closing by the scrim answers the sheet with null, which clears it without starting a
    // removal.
    fireEvent.press(screen.getByTestId('sheet-scrim', { includeHiddenElements: true }));
    await drain();
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
    expect(service.requestsTo('DELETE /series/the-wire/watchlist')).toEqual([]);

    fireEvent.press(screen.getAllByRole('button', { name: 'Retirer de la watchlist' })[1]);
    // Searched within the sheet, because the buttons on the rows carry the same label.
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
    await swipe(0, -600);
    await found(() => screen.queryByText('Dune retiré de la watchlist.'), 'the message');
    // Has no body, so the general failure text is shown, unlike a refusal that brings its own
    // message.
    service.answer('POST /movies/dune/watchlist', { status: 500 });
    press('Annuler');
    await found(() => screen.queryByText('Une erreur est survenue. Réessayez.'), 'the failure');
    expect(screen.queryByRole('button', { name: 'Dune, Film' })).toBeNull();
  });

  it('once closed, shows nothing when a removal it started ends', async () => {
    const held = heldAnswer();
    service.answer('DELETE /movies/dune/watchlist', held.answer);
    const view = await member();
    await swipe(0, -600);
    // The screen must go away while the removal is in flight, so the test first makes sure the
    // request was sent.
    await until(() => service.requestsTo('DELETE /movies/dune/watchlist').length === 1, 'removal');
    // Unmounts the screen. When the removal then succeeds, `mounted()` is false and `remove` skips
    // its message.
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
    await swipe(0, -600);
    await found(() => screen.queryByText('Dune retiré de la watchlist.'), 'the message');
    // The message was shown with `boundToMember`, which ties it to the member who removed the
    // title; signing out has to take it down without a press.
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
      // With `guarded: false` the message stays after sign-out, so its button can still be pressed
      // and the check inside the undo is put to the test.
      const { container } = await member({ guarded: false });
      await swipe(0, -600);
      await found(() => screen.queryByText('Dune retiré de la watchlist.'), 'the message');
      await act(() => container.authController.logout());
      if (next !== null) await act(() => container.authController.login('julien@example.org', 's'));
      await drain();
      // The undo compares the current member with the one noted at the removal. With nobody signed
      // in it stops at the missing user; with Julien it stops because the member keys differ.
      press('Annuler');
      await drain();
      expect(service.requestsTo('POST /movies/dune/watchlist')).toEqual([]);
    },
  );
});

describe('WatchlistScreen with changes kept on the device', () => {
  const AGNES = { id: 7, name: 'Agnès Varda', username: 'agnes' };
  const HEAT = { slug: 'heat', title: 'Heat' };

  // Runs after the file's common setup, so it replaces the signed-in member. Heat is not in
  // `listed`, hence its own POST route, which adds it at the head with id 9.
  beforeEach(() => {
    service.answer('GET /auth/me', data(AGNES));
    service.answer('POST /movies/heat/watchlist', () => {
      listed = [entry(9, 'movie', 'heat', 'Heat'), ...listed];
      return { status: 201, body: { data: {} } };
    });
  });
  // `onlineManager` is shared by the whole module; left offline, it would keep later tests'
  // queries paused.
  afterEach(() => {
    onlineManager.setOnline(true);
  });

  it('marks a title added offline "En attente d’envoi", in its name too, until the service lists it', async () => {
    const { container } = renderScreen(<WatchlistScreen />, service, 'jeton-agnes');
    await found(() => screen.queryByRole('button', { name: 'Dune, Film' }), 'the rows');
    // Switched off after the rows have loaded, so the added title is merged into a known list.
    act(() => onlineManager.setOnline(false));
    await act(async () => {
      // The second argument says whether the title is already on the list, so false adds it.
      await container.accountActions.toggleWatchlist(MediaSummary.fromJson(HEAT, 'movie'), false);
    });
    const added = await found(
      () => screen.queryByRole('button', { name: 'Heat, Film, en attente d’envoi' }),
      'the waiting row',
    );
    expect(within(added).getByText('En attente d’envoi')).toBeOnTheScreen();
    // Only the waiting row carries it.
    expect(screen.getAllByText('En attente d’envoi')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Dune, Film' })).toBeOnTheScreen();

    // Coming back online sends the waiting addition; once the service lists Heat, the label loses
    // its suffix.
    act(() => onlineManager.setOnline(true));
    await found(() => screen.queryByRole('button', { name: 'Heat, Film' }), 'the sent row');
    expect(screen.queryByText('En attente d’envoi')).toBeNull();
    expect(service.requestsTo('POST /movies/heat/watchlist')).toHaveLength(1);
  });
});

describe('WatchlistScreen started again without network', () => {
  const AGNES = { id: 7, name: 'Agnès Varda', username: 'agnes' };
  // The owner is the member's id as a string: "7" corresponds to the id 7 of AGNES, so the write
  // belongs to the member noted on the device.
  const heatAdded: NewWrite = {
    owner: '7',
    kind: 'watchlist',
    op: 'add',
    type: 'movie',
    slug: 'heat',
    title: 'Heat',
    item: MediaSummary.fromJson({ slug: 'heat', title: 'Heat' }, 'movie'),
  };

  beforeEach(() => {
    service.answer('POST /movies/heat/watchlist', () => {
      listed = [entry(9, 'movie', 'heat', 'Heat'), ...listed];
      return { status: 201, body: { data: {} } };
    });
  });
  afterEach(() => {
    onlineManager.setOnline(true);
  });

  it('shows the titles added on the device, marked, and the failure with "Réessayer"; fills in once online', async () => {
    const { made, restoration } = await restartedOffline(service, AGNES, [heatAdded]);
    renderScreen(<WatchlistScreen />, service, 'jeton-noted', made);
    await found(
      () => screen.queryByRole('button', { name: 'Heat, Film, en attente d’envoi' }),
      'the waiting row',
    );
    expect(screen.getByText('Impossible de joindre le serveur KT’lune.')).toBeOnTheScreen();
    expect(screen.getByText('1 modification en attente d’envoi')).toBeOnTheScreen();
    // The service's list is not known yet, so the header keeps its waiting line although one row
    // is shown.
    expect(screen.getByText('À voir, bientôt.')).toBeOnTheScreen();
    expect(screen.queryByTestId('spinner')).toBeNull();
    // "Réessayer" asks again; while no answer comes the page stays as it is.
    await restoration.arrived;
    // Set up once the first request has arrived, so it catches the one sent by "Réessayer" and the
    // two can be answered separately.
    const again = service.hold('GET /auth/me');
    press('Réessayer');
    await again.arrived;
    restoration.release(data(AGNES));
    await drain();
    expect(screen.getByRole('button', { name: 'Réessayer' })).toBeOnTheScreen();
    // Nothing but the session request has gone out: neither a load of the watchlist nor the
    // waiting addition.
    expect(service.requests.filter((r) => r.path !== '/auth/me')).toEqual([]);

    // Back online before the retry is answered, so the member page can load the list and send the
    // waiting write.
    act(() => onlineManager.setOnline(true));
    again.release(data(AGNES));
    await found(() => screen.queryByText('3 titres en attente'), 'the whole list');
    // The count includes waiting titles, so it may reach 3 (Dune, The Wire, Heat) before Heat has
    // been sent; the unmarked row is awaited separately.
    await found(() => screen.queryByRole('button', { name: 'Heat, Film' }), 'the sent row');
    expect(screen.queryByText('En attente d’envoi')).toBeNull();
    expect(service.requestsTo('POST /movies/heat/watchlist')).toHaveLength(1);
    // The addition made before the restart goes out with the token of the restored session.
    expect(service.requestsTo('POST /movies/heat/watchlist')[0].authorization).toBe(
      'Bearer jeton-noted',
    );
  });

  it('says it cannot reach the service, without a spinner, when no member was noted', async () => {
    const { made, restoration } = await restartedOffline(service, null);
    renderScreen(<WatchlistScreen />, service, 'jeton-noted', made);
    await found(() => screen.queryByText('Impossible de joindre le serveur KT’lune.'), 'failure');
    expect(screen.queryByTestId('spinner')).toBeNull();
    // With no member noted there is nobody to show waiting titles for, so even the page's heading
    // is absent until the session is restored.
    expect(screen.queryByText('Watchlist')).toBeNull();
    restoration.release(data(AGNES));
    await found(() => screen.queryByText('Watchlist'), 'the member page');
  });

  it('spins while online as before, until the restoration answers', async () => {
    const { made, restoration } = await restartedOffline(service, AGNES, [heatAdded]);
    // Set before rendering: online, an unanswered restoration shows the spinner even though a
    // member and a waiting write are noted on the device.
    act(() => onlineManager.setOnline(true));
    renderScreen(<WatchlistScreen />, service, 'jeton-noted', made);
    await restoration.arrived;
    await drain();
    expect(screen.getByTestId('spinner')).toBeOnTheScreen();
    expect(screen.queryByText('Impossible de joindre le serveur KT’lune.')).toBeNull();
    restoration.release(data(AGNES));
    await found(() => screen.queryByText('3 titres en attente'), 'the whole list');
  });
});
