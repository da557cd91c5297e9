/*
 * Drives the rating form as a member would, through its buttons, switches, text field and slider,
 * against a test service that records requests and gives the answers each test sets. Every test
 * starts on a fake clock with default answers for a signed-in member who has rated nothing. Most
 * checks then compare three things: what the screen shows, what was sent to the service, and where
 * the router was told to go. Some tests hold an answer back to look at the screen while a request
 * is still open, and others restart on the same device storage or cut the network. The platform's
 * haptics and the router are replaced by mocks, so their calls can be read.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { onlineManager } from '@tanstack/react-query';

import { MemoryKeyValueStore } from '@/core/memory-key-value-store';
import { MediaDetail } from '@/models/media';
import { DRAFTS_KEY } from '@/state/drafts';
import { useMyRatings } from '@/state/hooks';
import { KEPT_MESSAGE } from '@/state/pending-queue';
import { detailProvider, mediaRequest } from '@/state/providers';
import { startTestService, type TestService } from '@/testing/test-service';
import { useFakeClock } from '@/testing/state-support';

import {
  CLAIRE,
  data,
  drain,
  found,
  heldAnswer,
  renderRestored,
  renderScreen,
  resetRouter,
  restartedOffline,
  router,
  until,
} from '@/testing/member-screens';
import { RatingScreen, REVIEW_CUT, VISITOR_NOTICE } from './rating-screen';

// The platform's haptics module, the one part of the touch feedback that needs a device.
jest.mock('expo-haptics/src/ExpoHaptics', () => ({
  __esModule: true,
  default: {
    selectionAsync: jest.fn(() => Promise.resolve()),
    impactAsync: jest.fn(() => Promise.resolve()),
    notificationAsync: jest.fn(() => Promise.resolve()),
    performHapticsAsync: jest.fn(() => Promise.resolve()),
  },
}));
// Jest lifts this call above the imports, so the factory loads the support module itself instead
// of using the imported names. The hooks return the same router object that the tests import,
// which is how `router.back.mock` sees the screen's calls.
jest.mock('expo-router', () => {
  const support = jest.requireActual('@/testing/member-screens');
  return {
    useRouter: () => support.router,
    useNavigation: () => support.navigation,
    useRoute: () => support.pageRoute,
  };
});

/**
 * The request used throughout. The service knows the title under /movies/parasite while the app's
 * own page is /films/parasite, so the two paths are not interchangeable in the checks.
 */
const PARASITE = mediaRequest('movie', 'parasite');
const JULIEN = { name: 'Julien Roux', username: 'julien', bio: '' };
const RATING_PATH = '/movies/parasite/rating';
/**
 * A stored rating in the service's own field names. A series carries its title as `name` and a
 * film as `title`. Every value differs from the blank form's (6 instead of 8, public, spoiler,
 * some text), so a form that ignored the stored rating would show it.
 */
const mine = (type: string, slug: string, extra: object = {}) => ({
  rating: 6,
  review: 'Le sous-sol, la pluie, la pierre.',
  is_public: true,
  is_spoiler: true,
  type,
  item: type === 'series' ? { slug, name: 'Parasite' } : { slug, title: 'Parasite' },
  ...extra,
});

/**
 * One service for the whole file, started once. What a test changes on it must therefore be put
 * back before the next one, which the beforeEach below does.
 */
let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());
// Runs before the hooks of the nested blocks, so a block or a test can replace any of these
// answers by answering the same route again. Setting the length to 0 empties the recorded requests
// in place, so counts such as `saves().length === 1` start from nothing.
beforeEach(() => {
  useFakeClock();
  resetRouter();
  service.requests.length = 0;
  service.answer('GET /auth/me', data(CLAIRE));
  service.answer('GET /movies/parasite', data({ slug: 'parasite', title: 'Parasite' }));
  service.answer('GET /me/ratings', data([]));
  service.answer(`PUT ${RATING_PATH}`, { status: 200, body: { data: {} } });
  service.answer(`DELETE ${RATING_PATH}`, { status: 204 });
});
afterEach(() => jest.useRealTimers());

/**
 * getByRole throws unless exactly one button has the name, so each press also checks that the
 * button is there.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const review = () => screen.getByLabelText('Votre critique');
const slider = () => screen.getByRole('adjustable');
// The testing library knows iOS's switch element only: on Android the switch is found by its
// label, and its role is checked on it.
const switchOf = (name: string) => {
  if (Platform.OS !== 'android') return screen.getByRole('switch', { name });
  const found = screen.getByLabelText(name);
  expect(found).toHaveProp('accessibilityRole', 'switch');
  return found;
};
/** Whether a switch is on: iOS's element says it by `value`, Android's by `on`. */
const switchOn = (name: string): unknown =>
  switchOf(name).props[Platform.OS === 'android' ? 'on' : 'value'];
const mark = () => screen.getByTestId('rating-mark');
/**
 * Reads the recorded requests anew at each call, so it can be polled inside `until`.
 */
const saves = () => service.requestsTo(`PUT ${RATING_PATH}`);

/**
 * Renders the form and returns once its save button is there. Only a missing argument takes the
 * default token: passing null keeps null and opens the form as a visitor.
 */
async function form(token: string | null = 'jeton-claire') {
  const view = await renderRestored(<RatingScreen request={PARASITE} />, service, token);
  await found(() => screen.queryByRole('button', { name: 'ENREGISTRER LA NOTE' }), 'the form');
  return view;
}

// Each case gives the ratings the service returns and the values the form must open with. The last
// two hold a rating that matches only by slug or only by type, and must open like a title never
// rated.
describe('RatingScreen', () => {
  it.each([
    ['a title never rated', [], 8, '', false, false],
    [
      'a title rated 6, public and spoiler',
      [mine('movie', 'parasite')],
      6,
      'Le sous-sol, la pluie, la pierre.',
      true,
      true,
    ],
    ['a series sharing the slug only', [mine('series', 'parasite')], 8, '', false, false],
    ['a film of another slug', [mine('movie', 'okja')], 8, '', false, false],
  ])('opens %s with its values', async (_case, ratings, value, text, isPublic, isSpoiler) => {
    service.answer('GET /me/ratings', data(ratings));
    await form();
    expect(mark()).toHaveTextContent(String(value));
    expect(slider()).toHaveAccessibilityValue({
      min: 1,
      max: 10,
      now: value,
      text: `${value} sur 10`,
    });
    expect(review().props.value).toBe(text);
    expect(switchOn('Publier dans le carnet')).toBe(isPublic);
    expect(switchOn('Masquer le spoiler')).toBe(isSpoiler);
    // Deleting is offered only when a stored rating was found. `isPublic` serves as the expected
    // value because the one case with a matching rating is also the one public case; a case with a
    // private stored rating would need its own column.
    expect(screen.queryByRole('button', { name: 'EFFACER MA NOTE' }) !== null).toBe(isPublic);
  });

  it.each([
    ['spaces only as no review', '    ', null],
    ['a review trimmed', '  Une maison à étages.  ', 'Une maison à étages.'],
  ])('saves %s, then says so and goes back to the title', async (_case, typed, sent) => {
    // Nothing moves the slider here, so the saved rating is the starting mark of 8.
    await form();
    fireEvent.changeText(review(), typed);
    fireEvent(switchOf('Publier dans le carnet'), 'valueChange', true);
    press('ENREGISTRER LA NOTE');
    await until(() => router.back.mock.calls.length > 0, 'leaving');
    // Compares the whole list, so a second request would fail it as surely as a wrong body. Four
    // spaces must be sent as null, not as an empty text, and outer spaces are dropped.
    expect(saves().map((r) => [r.body, r.authorization])).toEqual([
      [{ rating: 8, review: sent, is_public: true, is_spoiler: false }, 'Bearer jeton-claire'],
    ]);
    expect(screen.getByText('Votre note a été enregistrée.')).toBeOnTheScreen();
    // The message must still be there on leaving and gone once four seconds of the fake clock have
    // passed.
    await act(() => jest.advanceTimersByTimeAsync(4000));
    expect(screen.queryByText('Votre note a été enregistrée.')).toBeNull();
  });

  it('moves by one mark on the screen reader’s actions, within 1 to 10, and saves that mark', async () => {
    await form();
    const act11y = (actionName: string) =>
      fireEvent(slider(), 'accessibilityAction', { nativeEvent: { actionName } });
    // From 8, the first step gives 9, the second 10, and the third must change nothing.
    act11y('increment');
    expect(slider()).toHaveAccessibilityValue({ text: '9 sur 10' });
    expect(mark()).toHaveTextContent('9');
    act11y('increment');
    act11y('increment');
    expect(slider()).toHaveAccessibilityValue({ now: 10, text: '10 sur 10' });
    // Nine steps are enough to go from 10 down to 1. The three extra ones check that the mark
    // stops there.
    for (let step = 0; step < 12; step += 1) act11y('decrement');
    expect(slider()).toHaveAccessibilityValue({ now: 1, text: '1 sur 10' });
    act11y('increment');
    press('ENREGISTRER LA NOTE');
    await until(() => saves().length === 1, 'the save');
    // One step up from 1 gives 2, so the body shows that the mark reached by these actions is the
    // one saved, not the starting 8.
    expect(saves()[0].body).toMatchObject({ rating: 2 });
  });

  // On a track laid out 380 wide, 190 is the middle, halfway between 1 and 10 at 5.5, and the
  // upper mark 6 is expected. 500 lies beyond the right edge and must stop at 10.
  it.each([
    [20, 1],
    [190, 6],
    [360, 10],
    [500, 10],
  ])('puts the mark where the track is touched (x = %i gives %i)', async (x, expected) => {
    await form();
    // No real layout happens in the test, so the width is given by hand. It must come before the
    // touch, which is turned into a mark by its place along that width.
    fireEvent(screen.getByTestId('rating-slider'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 380, height: 48 } },
    });
    // The detector takes the rebuilt gesture in on the next microtask.
    await act(async () => {});
    act(() =>
      fireGestureHandler(getByGestureTestId('rating-slider-tap'), [
        { state: State.BEGAN, x },
        { state: State.ACTIVE, x },
        { state: State.END, x },
      ]),
    );
    expect(mark()).toHaveTextContent(String(expected));
  });

  it('keeps the first 1200 characters of a longer paste, and says the end was not kept', async () => {
    await form();
    // 5000 characters in all, with a different letter after the 1200th, so that keeping the wrong
    // part would show.
    const pasted = `${'a'.repeat(1200)}${'z'.repeat(3800)}`;
    fireEvent.changeText(review(), pasted);
    expect(review().props.value).toBe('a'.repeat(1200));
    expect(screen.getByText('1200/1200')).toBeOnTheScreen();
    expect(screen.getByText(REVIEW_CUT)).toBeOnTheScreen();
    // Once the text fits again, the word goes.
    fireEvent.changeText(review(), 'a'.repeat(1199));
    expect(screen.queryByText(REVIEW_CUT)).toBeNull();
    // Exactly 1200 characters is still within the limit: nothing was cut, so the notice must not
    // come back.
    fireEvent.changeText(review(), 'a'.repeat(1200));
    expect(screen.queryByText(REVIEW_CUT)).toBeNull();
  });

  it('sends one save for a double tap, and keeps every control inactive while it runs', async () => {
    // The answer is held so that the save stays open while the controls are checked. The stored
    // rating is there only to bring up the delete button, which must be inactive too.
    const held = heldAnswer();
    service.answer(`PUT ${RATING_PATH}`, held.answer);
    service.answer('GET /me/ratings', data([mine('movie', 'parasite')]));
    await form();
    press('ENREGISTRER LA NOTE');
    // Pressed again before the first save has had its answer. The count is checked once while the
    // save runs and again after leaving, so a second request sent late would also be caught.
    press('ENREGISTRER LA NOTE');
    await until(() => saves().length === 1, 'the save');
    expect(screen.getByRole('button', { name: 'ENREGISTRER LA NOTE' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'EFFACER MA NOTE' })).toBeDisabled();
    expect(switchOf('Masquer le spoiler')).toBeDisabled();
    expect(review().props.editable).toBe(false);
    held.release({ status: 200, body: { data: {} } });
    await until(() => router.back.mock.calls.length > 0, 'leaving');
    expect(saves()).toHaveLength(1);
  });

  it('tells a visitor at once to sign in, sends nothing, and keeps the choices through the sign-in', async () => {
    service.answer('POST /auth/login', {
      body: { data: { token: 'jeton-claire', user: CLAIRE } },
    });
    // No token, so the form opens for a visitor, with the notice already shown before anything is
    // pressed.
    const { container } = await form(null);
    expect(screen.getByText(VISITOR_NOTICE)).toBeOnTheScreen();
    fireEvent.changeText(review(), 'Brouillon');
    fireEvent(switchOf('Masquer le spoiler'), 'valueChange', true);
    press('ENREGISTRER LA NOTE');
    expect(router.push).toHaveBeenLastCalledWith('/connexion');
    press('Se connecter');
    // Both the save button and the notice's own button lead to the sign-in page, hence two pushes
    // and still no save.
    expect(router.push).toHaveBeenCalledTimes(2);
    await drain();
    expect(saves()).toEqual([]);

    // Signed in on the login page, which then comes back here.
    await act(() => container.authController.login('claire@example.org', 'secret'));
    // Signing in makes the ratings load for the new member. The form is looked for again after
    // that, and the text and the switch must be as the visitor left them.
    await until(() => service.requestsTo('GET /me/ratings').length > 0, 'the member’s ratings');
    await act(() => jest.advanceTimersByTimeAsync(1000));
    await found(() => screen.queryByRole('button', { name: 'ENREGISTRER LA NOTE' }), 'the form');
    expect(screen.queryByText(VISITOR_NOTICE)).toBeNull();
    expect(review().props.value).toBe('Brouillon');
    expect(switchOn('Masquer le spoiler')).toBe(true);
    press('ENREGISTRER LA NOTE');
    await until(() => saves().length === 1, 'the save');
    expect(saves()[0]).toMatchObject({
      authorization: 'Bearer jeton-claire',
      body: { rating: 8, review: 'Brouillon', is_public: false, is_spoiler: true },
    });
  });

  it('keeps what was typed through a restart until it is saved, for that member only', async () => {
    // Answers by token, so the same device can be opened by two different members in turn.
    service.answer('GET /auth/me', (request) =>
      data(request.authorization === 'Bearer jeton-julien' ? JULIEN : CLAIRE),
    );
    // The one storage shared by the four renders below. Each render stands for a start of the app,
    // and only what was written here can pass from one to the next.
    const device = new MemoryKeyValueStore();
    const first = await renderRestored(
      <RatingScreen request={PARASITE} />,
      service,
      'jeton-claire',
      device,
    );
    await found(() => screen.queryByRole('button', { name: 'ENREGISTRER LA NOTE' }), 'the form');
    fireEvent.changeText(review(), 'Une pluie qui ne finit pas');
    fireEvent(switchOf('Publier dans le carnet'), 'valueChange', true);
    // Waits until the draft is written before unmounting. Otherwise the next start could read the
    // storage too early, and the blank form expected there would prove nothing.
    await first.container.drafts.flushed();
    first.unmount();

    // Another member on the same device starts from a blank form.
    const other = await renderRestored(
      <RatingScreen request={PARASITE} />,
      service,
      'jeton-julien',
      device,
    );
    await found(() => screen.queryByRole('button', { name: 'ENREGISTRER LA NOTE' }), 'the form');
    expect(review().props.value).toBe('');
    other.unmount();

    // Claire's draft went when Julien signed in: it was never his to see.
    const again = await renderRestored(
      <RatingScreen request={PARASITE} />,
      service,
      'jeton-claire',
      device,
    );
    await found(() => screen.queryByRole('button', { name: 'ENREGISTRER LA NOTE' }), 'the form');
    expect(review().props.value).toBe('');
    fireEvent.changeText(review(), 'Le sous-sol');
    await again.container.drafts.flushed();
    again.unmount();

    // With no other member in between, the same restart brings the text back. This is the
    // counterpart of the blank form above.
    const restarted = await renderRestored(
      <RatingScreen request={PARASITE} />,
      service,
      'jeton-claire',
      device,
    );
    await found(() => screen.queryByRole('button', { name: 'ENREGISTRER LA NOTE' }), 'the form');
    expect(review().props.value).toBe('Le sous-sol');
    press('ENREGISTRER LA NOTE');
    await until(() => router.back.mock.calls.length > 0, 'leaving');
    await restarted.container.drafts.flushed();
    // Saving must also remove the draft from the device, not just from memory, or the next start
    // would bring back choices already saved.
    expect(await device.getItem(DRAFTS_KEY)).toBeNull();
  });

  it('once left, shows nothing and goes nowhere when its save ends', async () => {
    const held = heldAnswer();
    service.answer(`PUT ${RATING_PATH}`, held.answer);
    const view = await form();
    press('ENREGISTRER LA NOTE');
    await until(() => saves().length === 1, 'the save');
    // Takes the form off the screen while its save is still open. The answer released next must
    // neither show a message nor move the router, as the member is already elsewhere.
    view.show(<></>);
    held.release({ status: 200, body: { data: {} } });
    await drain();
    expect(screen.queryByTestId('message-bar')).toBeNull();
    expect(router.back).not.toHaveBeenCalled();
  });

  it('goes to the title page after saving when there is no page to go back to', async () => {
    // Sets the router up with no page behind, before the form is rendered. Leaving must then
    // replace the form with the title's page instead of going back.
    resetRouter(false);
    await form();
    press('ENREGISTRER LA NOTE');
    await until(() => router.replace.mock.calls.length > 0, 'leaving');
    expect(router.replace).toHaveBeenCalledWith('/films/parasite');
  });

  it.each([
    ['"Annuler"', () => press('Annuler')],
    [
      'a tap outside',
      () => fireEvent.press(screen.getByTestId('dialog-scrim', { includeHiddenElements: true })),
    ],
  ])(
    'deletes nothing after %s in the dialog, and the form stays active',
    async (_case, dismiss) => {
      // A stored rating is needed for the delete button to be there. Both ways out of the dialog
      // must leave it untouched on the service.
      service.answer('GET /me/ratings', data([mine('movie', 'parasite')]));
      await form();
      press('EFFACER MA NOTE');
      expect(screen.getByText('Effacer votre note ?')).toBeOnTheScreen();
      dismiss();
      // Lets pending work finish first, so that a delete sent a moment later would still be
      // counted.
      await drain();
      expect(service.requestsTo(`DELETE ${RATING_PATH}`)).toEqual([]);
      expect(screen.getByRole('button', { name: 'ENREGISTRER LA NOTE' })).toBeEnabled();
      expect(router.back).not.toHaveBeenCalled();
    },
  );

  it('deletes after "Effacer" and leaves without a message', async () => {
    service.answer('GET /me/ratings', data([mine('movie', 'parasite')]));
    await form();
    press('EFFACER MA NOTE');
    expect(
      screen.getByText('Votre critique et votre note seront définitivement supprimées.'),
    ).toBeOnTheScreen();
    press('Effacer');
    await until(() => router.back.mock.calls.length > 0, 'leaving');
    // Leaving is awaited first, then the request is counted. Unlike a save, a delete leaves
    // without any message.
    expect(service.requestsTo(`DELETE ${RATING_PATH}`)).toHaveLength(1);
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });

  it.each([
    ['the title', 'GET /movies/parasite', 'Titre introuvable.'],
    ['the ratings', 'GET /me/ratings', 'Notes indisponibles.'],
  ])('shows the error view when %s fail; "Réessayer" reloads them', async (_case, route, text) => {
    service.answer(route, { status: 500, body: { message: text } });
    await renderRestored(<RatingScreen request={PARASITE} />, service, 'jeton-claire');
    // Each round lets pending work settle, then moves the fake clock by 6.4 seconds, close to 90
    // seconds over the 14 rounds. Anything that waits on a timer before the error view appears has
    // time to run.
    for (let round = 0; round < 14; round += 1) {
      await drain();
      await act(() => jest.advanceTimersByTimeAsync(6400));
    }
    await found(() => screen.queryByText(text), 'the error view');
    // The route now succeeds, so the form can appear only if the button really asks again.
    service.answer(
      route,
      data(route === 'GET /me/ratings' ? [] : { slug: 'parasite', title: 'Parasite' }),
    );
    press('Réessayer');
    await found(() => screen.queryByRole('button', { name: 'ENREGISTRER LA NOTE' }), 'the form');
  });

  // The stored rating as the form must show it. The tests below share it, since a form opened too
  // early would show 8, no text and no delete button instead.
  const expectStored = () => {
    expect(mark()).toHaveTextContent('6');
    expect(review().props.value).toBe('Le sous-sol, la pluie, la pierre.');
    expect(switchOn('Publier dans le carnet')).toBe(true);
    expect(screen.getByRole('button', { name: 'EFFACER MA NOTE' })).toBeOnTheScreen();
  };
  const saveButton = () => screen.queryByRole('button', { name: 'ENREGISTRER LA NOTE' });

  it('opened cold, waits for the member and their ratings before showing the stored rating', async () => {
    service.answer('GET /me/ratings', data([mine('movie', 'parasite')]));
    // Held so that the member stays unknown while the title's own answer arrives. The form must
    // keep loading even then: opened now, it would start blank and hide the stored rating.
    const me = service.hold('GET /auth/me');
    renderScreen(<RatingScreen request={PARASITE} />, service, 'jeton-claire');
    // Awaited inside act, as the page's other answers arrive meanwhile.
    await until(() => service.requestsTo('GET /auth/me').length === 1, 'the restoration');
    await until(() => service.requestsTo('GET /movies/parasite').length === 1, 'the title');
    await drain();
    expect(screen.getByLabelText('Chargement')).toBeOnTheScreen();
    expect(saveButton()).toBeNull();
    me.release(data(CLAIRE));
    await found(saveButton, 'the form');
    expectStored();
  });

  it('reopened while the ratings reload, starts from the new list rather than the old one', async () => {
    // Stands for a page under the form that reads the same ratings. It keeps the query in use, so
    // the first, empty list is in the cache and invalidating it starts a real reload.
    function PageBelow() {
      useMyRatings();
      return null;
    }
    const view = await renderRestored(<PageBelow />, service, 'jeton-claire');
    await until(() => service.requestsTo('GET /me/ratings').length === 1, 'the first list');
    await drain();
    const reload = service.hold('GET /me/ratings');
    await act(async () => {
      // Not awaited: the reload is held, so waiting for it here would never end.
      void view.container.queryClient.invalidateQueries({ queryKey: ['myRatings'] });
    });
    await until(() => service.requestsTo('GET /me/ratings').length === 2, 'the reload');
    view.show(
      <>
        <PageBelow />
        <RatingScreen request={PARASITE} />
      </>,
    );
    await drain();
    // The old list is in the cache and says "never rated". Showing the form from it would fix the
    // wrong starting values, so nothing may appear until the new list is in.
    expect(saveButton()).toBeNull();
    reload.release(data([mine('movie', 'parasite')]));
    await found(saveButton, 'the form');
    expectStored();
  });

  it('keeps the form and what is typed through a reload of the member’s data', async () => {
    service.answer('PATCH /auth/me', data({ ...CLAIRE, name: 'Claire M.' }));
    const view = await form();
    fireEvent.changeText(review(), 'En cours d’écriture');
    // Two changes reach the open form: the member's own data, then their list of ratings. Neither
    // may reset the text being typed.
    await act(() => view.container.authController.updateProfile('Claire M.', ''));
    await act(async () => {
      void view.container.queryClient.invalidateQueries({ queryKey: ['myRatings'] });
    });
    await drain();
    expect(view.container.authController.state.user?.name).toBe('Claire M.');
    expect(review().props.value).toBe('En cours d’écriture');
  });

  it('shows the failed restoration rather than a blank form; "Réessayer" restores the member', async () => {
    service.answer('GET /me/ratings', data([mine('movie', 'parasite')]));
    service.answer('GET /auth/me', { status: 503, body: { message: 'Service en pause.' } });
    renderScreen(<RatingScreen request={PARASITE} />, service, 'jeton-claire');
    // Stops as soon as the message is shown, and after 14 rounds at most, so a message that never
    // comes fails the check below instead of looping for ever.
    for (
      let round = 0;
      round < 14 && screen.queryByText('Service en pause.') === null;
      round += 1
    ) {
      await drain();
      await act(() => jest.advanceTimersByTimeAsync(6400));
    }
    expect(screen.getByText('Service en pause.')).toBeOnTheScreen();
    expect(saveButton()).toBeNull();
    service.answer('GET /auth/me', data(CLAIRE));
    // Holds the list so the moment between the restored member and their ratings can be seen. The
    // form must not open in that gap.
    const list = service.hold('GET /me/ratings');
    press('Réessayer');
    await until(() => service.requestsTo('GET /me/ratings').length === 1, 'the list');
    await drain();
    expect(saveButton()).toBeNull();
    list.release(data([mine('movie', 'parasite')]));
    await found(saveButton, 'the form');
    expectStored();
  });
});

describe('RatingScreen touch feedback', () => {
  const native: Record<string, jest.Mock> = jest.requireMock(
    'expo-haptics/src/ExpoHaptics',
  ).default;
  // Turns the mocked calls into lists such as ['notificationAsync', 'success']. They come grouped
  // by method, not in the order they were made, so a test mixing methods could not read the order
  // from here.
  const calls = () =>
    Object.entries(native).flatMap(([name, fn]) =>
      fn.mock.calls.map((args: unknown[]) => [name, ...args]),
    );
  // Forgets the calls of earlier tests but keeps the mocks' implementations, so they still return
  // promises.
  beforeEach(() => jest.clearAllMocks());

  const tapAt = async (x: number) => {
    // The detector takes the rebuilt gesture in on the next microtask.
    await act(async () => {});
    act(() =>
      fireGestureHandler(getByGestureTestId('rating-slider-tap'), [
        { state: State.BEGAN, x },
        { state: State.ACTIVE, x },
        { state: State.END, x },
      ]),
    );
  };

  // From 8, the touches give 2, 2 and 3 and the action gives 4. That is four gestures but three
  // changes of mark, hence three ticks.
  it('ticks once for each mark the slider moves to, and not when it stays on its mark', async () => {
    await form();
    fireEvent(screen.getByTestId('rating-slider'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 380, height: 48 } },
    });
    await tapAt(58); // 2
    await tapAt(60); // still 2
    await tapAt(96); // 3
    fireEvent(slider(), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    expect(mark()).toHaveTextContent('4');
    // iOS's selection generator; Android's segment tick (on a current device).
    const tick =
      Platform.OS === 'android' ? ['performHapticsAsync', 'segment-tick'] : ['selectionAsync'];
    expect(calls()).toEqual([tick, tick, tick]);
  });

  // The refusal is a 422 with the network up. Each case expects a single call in all, so pressing
  // the button must not add a tick of its own.
  it.each([
    ['a saved rating', 200, 'success', 'confirm'],
    ['a refused rating', 422, 'error', 'reject'],
  ])('gives the notification of %s', async (_case, status, kind, androidKind) => {
    service.answer(`PUT ${RATING_PATH}`, { status, body: { message: 'Note refusée.', data: {} } });
    await form();
    press('ENREGISTRER LA NOTE');
    await until(() => saves().length === 1, 'the save');
    await drain();
    expect(calls()).toEqual([
      Platform.OS === 'android'
        ? ['performHapticsAsync', androidKind]
        : ['notificationAsync', kind],
    ]);
  });
});

describe('RatingScreen without network', () => {
  const AGNES = { id: 7, name: 'Agnès Varda', username: 'agnes' };
  // Runs after the file's own beforeEach and replaces its member with one who has an id, which the
  // kept rating is filed under.
  beforeEach(() => service.answer('GET /auth/me', data(AGNES)));
  // onlineManager is shared by the whole module, so going offline would carry over into the next
  // tests if it were not put back.
  afterEach(() => onlineManager.setOnline(true));

  it('keeps the rating on the device, says so once and goes back; reopened, it shows it', async () => {
    const view = await form('jeton-agnes');
    // Cut only once the form is open, so the title and the ratings are already loaded.
    onlineManager.setOnline(false);
    fireEvent.changeText(review(), '  Revu dans le train.  ');
    press('ENREGISTRER LA NOTE');
    await until(() => router.back.mock.calls.length > 0, 'leaving');
    expect(saves()).toEqual([]);
    expect(screen.getByText(KEPT_MESSAGE)).toBeOnTheScreen();
    expect(screen.queryByText('Votre note a été enregistrée.')).toBeNull();
    // The owner is the member's id as text: 7 gives '7'. Matching against a list of one also
    // checks that nothing else is waiting.
    expect(view.container.pendingWrites.getQueue()).toMatchObject([
      { owner: '7', kind: 'rating', op: 'save', slug: 'parasite', title: 'Parasite', rating: 8 },
    ]);

    // The form opened again starts from what waits on the device.
    view.show(<RatingScreen key="again" request={PARASITE} />);
    await found(() => screen.queryByRole('button', { name: 'EFFACER MA NOTE' }), 'the kept rating');
    expect(review()).toHaveProp('value', 'Revu dans le train.');
  });
});

describe('RatingScreen started again without network', () => {
  const AGNES = { id: 7, name: 'Agnès Varda', username: 'agnes' };
  const CHRIS = { id: 8, name: 'Chris Marker', username: 'chris' };
  afterEach(() => {
    onlineManager.setOnline(true);
  });

  // Both cases keep the same rating offline for the noted member. They differ only in whom the
  // service names once the network is back, and the last column is the number of saves then
  // expected.
  it.each([
    ['the noted member', AGNES, 1],
    ['another member', CHRIS, 0],
  ])(
    'keeps the rating for the noted member; sent once the service confirms %s',
    async (_case, restored, sent) => {
      service.answer(`PUT ${RATING_PATH}`, { status: 201, body: { data: {} } });
      const { made, restoration } = await restartedOffline(service, AGNES);
      // The title's page, as the kept catalogue gives it back without network.
      made.container.queryClient.setQueryData(
        detailProvider(PARASITE).queryKey,
        MediaDetail.fromJson({ slug: 'parasite', title: 'Parasite' }, 'movie'),
      );
      renderScreen(<RatingScreen request={PARASITE} />, service, 'jeton-noted', made);
      await found(() => screen.queryByRole('button', { name: 'ENREGISTRER LA NOTE' }), 'the form');
      expect(screen.queryByText(VISITOR_NOTICE)).toBeNull();
      press('ENREGISTRER LA NOTE');
      await until(() => router.back.mock.calls.length > 0, 'leaving');
      expect(screen.getByText(KEPT_MESSAGE)).toBeOnTheScreen();
      // Filed under the noted member's id although the service has not confirmed them yet.
      expect(made.container.pendingWrites.getQueue()).toMatchObject([
        { owner: '7', kind: 'rating', op: 'save', slug: 'parasite', rating: 8 },
      ]);
      expect(saves()).toEqual([]);

      act(() => onlineManager.setOnline(true));
      // The service is asked who the member is only once the network is back. The answer is
      // released after that request has arrived, so the order is the same on every run.
      await restoration.arrived;
      restoration.release(data(restored));
      await until(() => made.container.authController.current.status === 'data', 'restored');
      await drain();
      // With member 7 confirmed, the kept rating is sent once with the noted token. With member 8,
      // it must not be sent at all, since it would be saved under the wrong person.
      expect(saves()).toHaveLength(sent);
      if (sent > 0) expect(saves()[0].authorization).toBe('Bearer jeton-noted');
    },
  );
});
