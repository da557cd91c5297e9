/*
 * Drives the profile page against a test service and checks the screen, the mocked router and the
 * requests the service recorded. One service runs for the whole file, while its main answers, its
 * request log, the router and the fake clock are set again before each test. A test therefore
 * overrides only the answers it needs, before the request that reads them. Waiting goes through
 * helpers such as found, until and drain, since real time does not move the faked timers.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { onlineManager } from '@tanstack/react-query';
import { RefreshControl } from 'react-native';

import { palette } from '@/core/theme';
import { startTestService, type TestService } from '@/testing/test-service';
import { containerFor, useFakeClock } from '@/testing/state-support';
import { MemoryKeyValueStore } from '@/core/memory-key-value-store';
import { DRAFTS_KEY } from '@/state/drafts';

import {
  CLAIRE,
  data,
  drain,
  found,
  liftedBy,
  heldAnswer,
  renderScreen,
  resetRouter,
  restartedOffline,
  router,
  until,
} from '@/testing/member-screens';
import type { NewWrite } from '@/state/pending-queue';
import { BIO_CUT } from './edit-profile-sheet';
import { ProfileScreen } from './profile-screen';
import { NOT_SENT } from './use-logout';

// Jest hoists this call above the imports, so the factory cannot rely on imported bindings.
// Requiring the module inside useRouter puts that off until a component renders, and gives the
// screen the same router object the tests inspect.
jest.mock('expo-router', () => ({
  useRouter: () => jest.requireActual('@/testing/member-screens').router,
}));

const film = (slug: string, title: string) => ({ slug, title, type: 'movie' });
/**
 * A rating in the service's snake case. A null item is a title that can no longer be shown; its
 * type then falls back to "movie".
 */
const rating = (
  item: Record<string, string> | null,
  mark: number,
  review: string | null = null,
) => ({
  rating: mark,
  review,
  is_public: true,
  is_spoiler: false,
  type: item?.type ?? 'movie',
  item,
});

/**
 * The order matters: the page looks at the first four entries, so Heat and Alien stay out, yet all
 * six enter the count. Ran has a null review and Fleabag an empty one, and Fleabag carries a name
 * where the films carry a title.
 */
const SIX_RATINGS = [
  rating(film('dune', 'Dune'), 8, 'Le désert comme personne.'),
  rating(null, 7, 'Titre disparu'),
  rating(film('ran', 'Ran'), 9),
  rating({ slug: 'fleabag', name: 'Fleabag', type: 'series' }, 10, ''),
  rating(film('heat', 'Heat'), 6),
  rating(film('alien', 'Alien'), 7),
];
/**
 * Values come in mixed forms, a count as the string '12' and a visibility as 0; the page is
 * expected to read them as 12 titles and as private.
 */
const LISTS = [
  { name: 'À montrer à ma fille', is_public: false, items_count: 1 },
  { name: 'Mes films de chevet', is_public: true, items_count: '12' },
  { name: 'Vide pour l’instant', is_public: 0, items_count: 0 },
];
/**
 * Three entries, w1 to w3, so the watchlist count is 3.
 */
const WATCHLIST = [1, 2, 3].map((id) => ({ id, type: 'movie', item: film(`w${id}`, `W${id}`) }));

/**
 * Filled in beforeAll, so it can be used inside hooks and tests but not while the describe blocks
 * are being collected.
 */
let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());
beforeEach(() => {
  // Faked before anything renders, so that timers started by the screen can be advanced by the
  // tests.
  useFakeClock();
  resetRouter();
  // Emptied in place, so each test counts its own requests from zero.
  service.requests.length = 0;
  service.answer('GET /auth/me', data(CLAIRE));
  service.answer('GET /watchlist', data(WATCHLIST));
  service.answer('GET /me/ratings', data(SIX_RATINGS));
  service.answer('GET /me/lists', data(LISTS));
  service.answer('POST /auth/logout', { status: 204 });
  // Sends the request's fields back over CLAIRE: a PATCH with a new name and bio returns her
  // profile with those two replaced and the rest unchanged.
  service.answer('PATCH /auth/me', (request) => data({ ...CLAIRE, ...(request.body as object) }));
});
afterEach(() => jest.useRealTimers());

/**
 * getByRole throws when no button, or more than one, has this name, so a press also checks that
 * the name is unique at that moment.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/**
 * Returns once the name is on screen. The watchlist, ratings and lists may still be loading, so a
 * test that needs them waits for them separately.
 */
async function member() {
  const view = renderScreen(<ProfileScreen />, service, 'jeton-claire');
  await found(() => screen.queryByText('Claire Moreau'), 'the member page');
  return view;
}

/** Runs a failing value through its ten automatic retries. */
async function exhaustRetries() {
  // Fourteen rounds of 6400 ms move the clock by 89.6 seconds, in steps: draining before each step
  // lets a failed answer schedule its next retry before time moves on.
  for (let round = 0; round < 14; round += 1) {
    await drain();
    await act(() => jest.advanceTimersByTimeAsync(6400));
  }
  // The last step may have started a request whose answer still has to reach the screen.
  await drain();
}

describe('ProfileScreen for a member', () => {
  it('shows the counts, the first four ratings less those without a title, and the lists', async () => {
    await member();
    await found(() => screen.queryByRole('button', { name: 'Dune, Film' }), 'the ratings');
    // These are the labels Stat builds, with a no-break space before the colon.
    for (const label of ['Watchlist\u00A0: 3', 'Notes\u00A0: 6', 'Listes\u00A0: 3']) {
      expect(screen.getByLabelText(label)).toBeOnTheScreen();
    }
    // The second rating has no title: it is skipped but counts among the four.
    const rows = ['Dune, Film', 'Ran, Film', 'Fleabag, Série', 'Heat, Film'].filter(
      (name) => screen.queryByRole('button', { name }) !== null,
    );
    // The filter tells which rows exist, not their order on screen. Heat is fifth in the answer,
    // so it does not fill the place left by the entry without a title.
    expect(rows).toEqual(['Dune, Film', 'Ran, Film', 'Fleabag, Série']);
    expect(screen.queryByText('Titre disparu')).toBeNull();
    // One for Ran's null review and one for Fleabag's empty one.
    expect(screen.getAllByText('Note sans critique')).toHaveLength(2);

    for (const [name, caption] of [
      ['À montrer à ma fille', '1 titre · privée'],
      ['Mes films de chevet', '12 titres · publique'],
      ['Vide pour l’instant', '0 titre · privée'],
    ]) {
      expect(screen.getByText(name)).toBeOnTheScreen();
      expect(screen.getByText(caption)).toBeOnTheScreen();
    }
  });

  it('opens a rated title through its row, a series at its own path', async () => {
    await member();
    fireEvent.press(
      await found(() => screen.queryByRole('button', { name: 'Fleabag, Série' }), 'row'),
    );
    expect(router.push).toHaveBeenCalledWith('/series/fleabag');
    press('Dune, Film');
    // The earlier push is still recorded, so only the last call is compared.
    expect(router.push).toHaveBeenLastCalledWith('/films/dune');
  });

  it('for a member with no rating: 0 in muted, the quiet note with its link, and the heading action', async () => {
    // Replaces the shared answer before the render, so the first load already gets an empty list.
    service.answer('GET /me/ratings', data([]));
    await member();
    const stat = await found(() => screen.queryByLabelText('Notes\u00A0: 0'), 'the count');
    expect(within(stat).getByText('0')).toHaveStyle({ color: palette.muted });
    expect(
      screen.getByText('Aucune note pour l’instant. Ouvrez une fiche pour commencer votre carnet.'),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('link', { name: 'Chercher un film' }));
    expect(router.navigate).toHaveBeenCalledWith('/recherche');
    // The stat also reads "Watchlist" but has no button role, so this finds the heading action
    // alone.
    press('Watchlist');
    expect(router.navigate).toHaveBeenLastCalledWith('/watchlist');
  });

  it('while the ratings load for the first time: "—", the compact loading view, no heading action', async () => {
    // The answer is held until release, which keeps the ratings in their first load for as long as
    // the test needs.
    const held = heldAnswer();
    service.answer('GET /me/ratings', held.answer);
    await member();
    await found(() => screen.queryByLabelText('Watchlist\u00A0: 3'), 'the other counts');
    const stat = screen.getByLabelText('Notes\u00A0: indisponible');
    expect(within(stat).getByText('—')).toHaveStyle({ color: palette.muted });
    // The watchlist count is already in, so the action is waiting for the ratings.
    expect(screen.queryByRole('button', { name: 'Watchlist' })).toBeNull();
    held.release(data([]));
    await found(() => screen.queryByRole('button', { name: 'Watchlist' }), 'the action');
  });

  it('when only the lists fail: the notice, "—" for the lists and their note; the rest stays', async () => {
    service.answer('GET /me/lists', { status: 500, body: { message: 'Panne.' } });
    await member();
    // Shown from the first failure on, while the value is retried.
    await found(
      () =>
        screen.queryByText('Certaines données du carnet sont indisponibles. Tirez pour réessayer.'),
      'the notice',
    );
    // Once the retries are used up the lists stop loading, and their section moves from the
    // loading view to its note.
    await exhaustRetries();
    expect(screen.getByLabelText('Listes\u00A0: indisponible')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Vos listes apparaîtront ici. Créez-les depuis le site KT’lune pour les retrouver sur mobile.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByLabelText('Notes\u00A0: 6')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Dune, Film' })).toBeOnTheScreen();

    // Pulling reloads the three values, in order, but not the member; the indicator stays until
    // all three are in.
    service.answer('GET /me/lists', data(LISTS));
    // Marks the end of the first load and its retries, so the slice below holds only what the pull
    // sent.
    const before = service.requests.length;
    // Read again at each use, because props belong to one render: a kept object would go on
    // reporting the old refreshing value.
    const pull = () => screen.UNSAFE_getByType(RefreshControl).props;
    expect(pull().refreshing).toBe(false);
    // The pull gesture is native, so the test calls the handler it would trigger.
    await act(async () => pull().onRefresh());
    expect(pull().refreshing).toBe(true);
    await found(() => screen.queryByLabelText('Listes\u00A0: 3'), 'the lists again');
    // The outcome sought is false, so it is mapped to true, with null while the wait goes on.
    await found(() => (pull().refreshing === false ? true : null), 'the indicator gone');
    expect(service.requests.slice(before).map((r) => r.path)).toEqual([
      '/watchlist',
      '/me/ratings',
      '/me/lists',
    ]);
    expect(
      screen.queryByText('Certaines données du carnet sont indisponibles. Tirez pour réessayer.'),
    ).toBeNull();
  });

  // A bio of spaces alone counts as none, and a missing username leaves the "@" by itself. The
  // initials come from the name, so both cases show "CM".
  it.each([
    ['without a bio shows no third line', { ...CLAIRE, bio: '  ' }, '@claire', null],
    ['without a user name shows "@" alone', { name: 'Claire Moreau', bio: 'Lyon.' }, '@', 'Lyon.'],
  ])('a member %s', async (_case, user, handle, bio) => {
    service.answer('GET /auth/me', data(user));
    await member();
    expect(screen.getByText(handle)).toBeOnTheScreen();
    if (bio === null) expect(screen.queryByText(CLAIRE.bio)).toBeNull();
    else expect(screen.getByText(bio)).toBeOnTheScreen();
    expect(screen.getByText('CM')).toBeOnTheScreen();
  });

  // The dismissals are passed as functions because the dialog exists only once the test has opened
  // it. The scrim is hidden from accessibility, so its lookup has to include hidden elements.
  it.each([
    ['"Annuler"', () => press('Annuler')],
    [
      'a tap outside',
      () => fireEvent.press(screen.getByTestId('dialog-scrim', { includeHiddenElements: true })),
    ],
  ])('keeps the member signed in after %s in the logout dialog', async (_case, dismiss) => {
    await member();
    press('Se déconnecter');
    expect(screen.getByText('Fermer le carnet ?')).toBeOnTheScreen();
    dismiss();
    // Gives a request sent by mistake the time to be recorded before its absence is checked.
    await drain();
    expect(service.requestsTo('POST /auth/logout')).toEqual([]);
    expect(screen.getByText('Claire Moreau')).toBeOnTheScreen();
    expect(router.navigate).not.toHaveBeenCalled();
  });

  it('signs out after the dialog and ends on the home tab', async () => {
    const view = await member();
    // The dialog's confirming button has the same name as this one, so later lookups are limited
    // to the dialog.
    press('Se déconnecter');
    within(screen.getByTestId('confirm-dialog')).getByRole('button', { name: 'Se déconnecter' });
    fireEvent.press(
      within(screen.getByTestId('confirm-dialog')).getByRole('button', { name: 'Se déconnecter' }),
    );
    await until(() => router.navigate.mock.calls.length > 0, 'home tab');
    expect(router.navigate).toHaveBeenCalledWith('/');
    expect(service.requestsTo('POST /auth/logout')).toHaveLength(1);
    // The stored token has to go too, not only the user on screen.
    expect(view.tokenStore.token).toBeNull();
    expect(screen.getByText('Votre carnet,\nà vous.')).toBeOnTheScreen();
  });

  it('opens the About page from the header and from the settings', async () => {
    await member();
    press('À propos');
    press('À propos de KT’lune');
    expect(router.push.mock.calls).toEqual([['/a-propos'], ['/a-propos']]);
  });
});

describe('ProfileScreen for a visitor', () => {
  it('opens the login and registration pages above it', async () => {
    renderScreen(<ProfileScreen />, service);
    await found(() => screen.queryByText('Votre carnet,\nà vous.'), 'the guest page');
    press('Se connecter');
    press('Ouvrir un carnet');
    expect(router.push.mock.calls).toEqual([['/connexion'], ['/inscription']]);
    // Without a token, not even GET /auth/me is sent.
    expect(service.requests.map((r) => r.path)).toEqual([]);
  });

  it('after a refused login shows the refusal; "Réessayer" determines the user again', async () => {
    service.answer('POST /auth/login', { status: 422, body: { message: 'Compte inconnu.' } });
    const view = renderScreen(<ProfileScreen />, service);
    await found(() => screen.queryByText('Votre carnet,\nà vous.'), 'the guest page');
    // Login is called on the controller directly because its form is on another page; act lets the
    // new state render before the next check.
    await act(() => view.container.authController.login('x@example.org', 'secret'));
    expect(screen.getByText('Compte inconnu.')).toBeOnTheScreen();
    // The refused login gave no token, so determining the user again leads back to the guest page.
    press('Réessayer');
    await found(() => screen.queryByText('Votre carnet,\nà vous.'), 'the guest page again');
  });
});

describe('EditProfileSheet', () => {
  // The answer has to be in place before the render, and any user given here must be named Claire
  // Moreau, since member waits for that name.
  async function openSheet(user: object = CLAIRE) {
    service.answer('GET /auth/me', data(user));
    const view = await member();
    press('Modifier le profil');
    return view;
  }
  // Looked up at each call, so that value is read from the current props after a change.
  const nameField = () => screen.getByLabelText('Nom affiché');
  const bioField = () => screen.getByLabelText('Bio');
  const save = () => press('Enregistrer');

  it('is lifted by the keyboard, both fields and the button with it, on every platform', async () => {
    await openSheet();
    const lift = liftedBy(nameField());
    expect(lift?.props).toMatchObject({ behavior: 'padding' });
    // toBe compares identity: the fields and the button must share one lifting ancestor, not
    // merely have ancestors with equal props.
    expect(liftedBy(bioField())).toBe(lift);
    expect(liftedBy(screen.getByRole('button', { name: 'Enregistrer' }))).toBe(lift);
  });

  it('opens with an empty biography and its hint for a member without one', async () => {
    // This user has no bio key at all, which the sheet turns into an empty string.
    await openSheet({ name: 'Claire Moreau', username: 'claire' });
    expect(nameField().props.value).toBe('Claire Moreau');
    expect(bioField().props.value).toBe('');
    expect(bioField().props.placeholder).toBe('Quelques mots sur votre cinéma.');
    expect(screen.getByText('0/2000')).toBeOnTheScreen();
  });

  it('keeps the first 2000 characters of a longer paste, and says the end was not kept', async () => {
    await openSheet();
    fireEvent.changeText(bioField(), 'b'.repeat(2600));
    expect(bioField().props.value).toBe('b'.repeat(2000));
    expect(screen.getByText('2000/2000')).toBeOnTheScreen();
    expect(screen.getByText(BIO_CUT)).toBeOnTheScreen();
  });

  it('opens again after a restart with what was typed, until it is closed or saved', async () => {
    service.answer('GET /auth/me', data(CLAIRE));
    const device = new MemoryKeyValueStore();
    const restart = async () => {
      const view = renderScreen(
        <ProfileScreen />,
        service,
        'jeton-claire',
        containerFor(service, 'jeton-claire', device),
      );
      await found(() => screen.queryByText('Claire Moreau'), 'the member page');
      await drain();
      return view;
    };
    let view = await restart();
    press('Modifier le profil');
    fireEvent.changeText(nameField(), 'Claire M.');
    fireEvent.changeText(bioField(), 'Lyon, la nuit.');
    await view.container.drafts.flushed();
    view.unmount();

    view = await restart();
    expect(nameField().props.value).toBe('Claire M.');
    expect(bioField().props.value).toBe('Lyon, la nuit.');
    press('Fermer');
    await view.container.drafts.flushed();
    view.unmount();

    // Closed: the next start opens the profile as it is.
    view = await restart();
    expect(screen.queryByLabelText('Nom affiché')).toBeNull();
    press('Modifier le profil');
    expect(nameField().props.value).toBe('Claire Moreau');
    fireEvent.changeText(bioField(), 'Enregistrée.');
    save();
    await until(() => service.requestsTo('PATCH /auth/me').length === 1, 'the save');
    await drain();
    await view.container.drafts.flushed();
    expect(await device.getItem(DRAFTS_KEY)).toBeNull();
  });

  // Only outer spaces are removed. The second case checks that clearing the bio sends an empty
  // string, not a body without the key.
  it.each([
    [
      'texts trimmed',
      '  Claire Dupont ',
      '  Lyon, toujours.  ',
      { name: 'Claire Dupont', bio: 'Lyon, toujours.' },
    ],
    ['an emptied biography as empty', 'Claire Moreau', '', { name: 'Claire Moreau', bio: '' }],
  ])('sends %s', async (_case, name, bio, body) => {
    await openSheet();
    fireEvent.changeText(nameField(), name);
    fireEvent.changeText(bioField(), bio);
    save();
    await until(() => service.requestsTo('PATCH /auth/me').length === 1, 'the save');
    expect(service.requestsTo('PATCH /auth/me')[0].body).toEqual(body);
  });

  it('refuses a blank name without a request, and clears the message when the next save starts', async () => {
    await openSheet();
    // Spaces, then characters that show nothing: both are no name.
    for (const blank of ['   ', '\u200B\u3164\u0007']) {
      // trim removes the spaces but leaves the zero-width space, the Hangul filler and the bell
      // character, so the second value is caught only by the visible-text check.
      fireEvent.changeText(nameField(), blank);
      save();
      // The refusal is set without waiting for anything, so no wait is needed before reading it.
      expect(screen.getByText('Le nom ne peut pas rester vide.')).toBeOnTheScreen();
    }
    await drain();
    expect(service.requestsTo('PATCH /auth/me')).toEqual([]);

    const held = heldAnswer();
    service.answer('PATCH /auth/me', held.answer);
    fireEvent.changeText(nameField(), 'Claire');
    save();
    // Pressed again while the first request is held: the in-flight guard has to stop it.
    save();
    await until(() => service.requestsTo('PATCH /auth/me').length === 1, 'the save');
    expect(screen.queryByText('Le nom ne peut pas rester vide.')).toBeNull();
    expect(screen.getByRole('button', { name: 'Enregistrer' })).toBeDisabled();
    held.release(data({ ...CLAIRE, name: 'Claire' }));
    await until(() => screen.queryByText('Modifier le profil') === null, 'the sheet closing');
    // Counted after the sheet has closed, when a second request would have been recorded too.
    expect(service.requestsTo('PATCH /auth/me')).toHaveLength(1);
  });

  it('shows the service’s refusal, keeps what was typed and gives the button back', async () => {
    // The answer carries a general message and one for the bio field; the field's own is the one
    // expected on screen.
    service.answer('PATCH /auth/me', {
      status: 422,
      body: {
        message: 'Données invalides.',
        errors: { bio: ['La bio ne doit pas dépasser 2000 caractères.'] },
      },
    });
    await openSheet();
    fireEvent.changeText(bioField(), 'Une bio trop longue');
    save();
    await found(
      () => screen.queryByText('La bio ne doit pas dépasser 2000 caractères.'),
      'refusal',
    );
    expect(bioField().props.value).toBe('Une bio trop longue');
    expect(screen.getByRole('button', { name: 'Enregistrer' })).toBeEnabled();
    // The profile behind the sheet keeps the old name, since nothing was saved.
    expect(screen.getByText('Claire Moreau')).toBeOnTheScreen();
  });

  it('closes on success; the profile shows the new name, initials and biography', async () => {
    const view = await openSheet();
    fireEvent.changeText(nameField(), 'Agnès Varda');
    fireEvent.changeText(bioField(), 'Cléo, de 5 à 7.');
    save();
    await until(() => screen.queryByText('Modifier le profil') === null, 'the sheet closing');
    expect(screen.getByText('Agnès Varda')).toBeOnTheScreen();
    expect(screen.getByText('AV')).toBeOnTheScreen();
    expect(screen.getByText('Cléo, de 5 à 7.')).toBeOnTheScreen();
    // Success brings no message: the closed sheet and the changed profile are the only signs of
    // it.
    expect(screen.queryByTestId('message-bar')).toBeNull();
    expect(view.container.authController.state.user?.name).toBe('Agnès Varda');
  });

  it('closed while saving, shows nothing when the answer comes', async () => {
    const held = heldAnswer();
    service.answer('PATCH /auth/me', held.answer);
    await openSheet();
    save();
    await until(() => service.requestsTo('PATCH /auth/me').length === 1, 'the save');
    press('Fermer');
    expect(screen.queryByText('Modifier le profil')).toBeNull();
    // This failure reaches the catch branch once the sheet is unmounted, so mounted() is false and
    // the message is dropped.
    held.release({ status: 500, body: { message: 'Panne.' } });
    await drain();
    expect(screen.queryByText('Panne.')).toBeNull();
    expect(screen.getByText('Claire Moreau')).toBeOnTheScreen();
  });
});

describe('ProfileScreen with changes kept on the device', () => {
  const AGNES = { id: 7, name: 'Agnès Varda', username: 'agnes' };

  /** Agnès signed in, who rated Dune while the device had no network. */
  async function memberWithKeptChange() {
    service.answer('GET /auth/me', data(AGNES));
    const view = renderScreen(<ProfileScreen />, service, 'jeton-agnes');
    await found(() => screen.queryByText('Agnès Varda'), 'the member page');
    // The device is offline only around the save, so the rating goes into the queue instead of to
    // the service.
    onlineManager.setOnline(false);
    await act(async () => {
      await view.container.accountActions.saveRating(
        { type: 'movie', slug: 'dune' },
        9,
        'Revu sans réseau.',
        false,
        false,
        'Dune',
      );
    });
    onlineManager.setOnline(true);
    // The service cannot take it yet: it stays kept.
    await drain();
    return view;
  }

  beforeEach(() => {
    // Runs after the file's own beforeEach. The 503 keeps the rating queued even with the network
    // back, until a test sets another answer.
    service.answer('PUT /movies/dune/rating', { status: 503, body: { message: 'Indisponible.' } });
  });
  // onlineManager is shared by all the tests here, so one that stops while offline would leave the
  // next ones offline too.
  afterEach(() => onlineManager.setOnline(true));

  it('shows how many are waiting, and asks at sign-out whether to send them', async () => {
    const view = await memberWithKeptChange();
    expect(screen.getByText('1 modification en attente d’envoi')).toBeOnTheScreen();
    press('Se déconnecter');
    const dialog = screen.getByTestId('pending-logout-dialog');
    expect(within(dialog).getByText('1 modification en attente d’envoi')).toBeOnTheScreen();
    // With changes waiting, their dialog takes the place of the ordinary confirmation.
    expect(screen.queryByText('Fermer le carnet ?')).toBeNull();

    // Asked to send while the service cannot take it: the member stays, and so does the change.
    fireEvent.press(within(dialog).getByRole('button', { name: 'Envoyer' }));
    await found(() => screen.queryByText(NOT_SENT), 'the word that nothing was sent');
    expect(service.requestsTo('POST /auth/logout')).toEqual([]);
    expect(view.tokenStore.token).toBe('jeton-agnes');
    expect(screen.getByText('1 modification en attente d’envoi')).toBeOnTheScreen();

    // The change is still queued after the failed sending, so signing out asks the same question
    // again.
    press('Se déconnecter');
    fireEvent.press(
      within(screen.getByTestId('pending-logout-dialog')).getByRole('button', {
        name: 'Abandonner',
      }),
    );
    await until(() => router.navigate.mock.calls.length > 0, 'home tab');
    expect(service.requestsTo('POST /auth/logout')).toHaveLength(1);
    // Discarding empties the queue, so the rating is not left behind on the device.
    expect(view.container.pendingWrites.getQueue()).toEqual([]);
  });

  it('sends them before signing out when the service takes them', async () => {
    const view = await memberWithKeptChange();
    // Set once the rating is already queued, so the service accepts it from here on.
    service.answer('PUT /movies/dune/rating', { status: 201, body: { data: {} } });
    press('Se déconnecter');
    fireEvent.press(
      within(screen.getByTestId('pending-logout-dialog')).getByRole('button', { name: 'Envoyer' }),
    );
    await until(() => router.navigate.mock.calls.length > 0, 'home tab');
    const order = service.requests
      .filter((request) => request.method !== 'GET')
      .map((request) => `${request.method} ${request.path}`);
    // The earlier attempts answered with 503 are in the log as well, so only the last two are
    // compared: the rating has to leave before the logout.
    expect(order.slice(-2)).toEqual(['PUT /movies/dune/rating', 'POST /auth/logout']);
    expect(view.container.pendingWrites.getQueue()).toEqual([]);
  });
});

describe('ProfileScreen started again without network', () => {
  const AGNES = { id: 7, name: 'Agnès Varda', username: 'agnes' };
  // A rating already queued when the app starts. Its owner is AGNES's id, 7, as a string, which
  // ties the change to her.
  const duneRated: NewWrite = {
    owner: '7',
    kind: 'rating',
    op: 'save',
    type: 'movie',
    slug: 'dune',
    title: 'Dune',
    rating: 9,
    review: null,
    isPublic: false,
    isSpoiler: false,
  };
  afterEach(() => {
    onlineManager.setOnline(true);
  });

  it('shows whose carnet it is, how many changes wait and that the service is out of reach; fills in once online', async () => {
    service.answer('PUT /movies/dune/rating', { status: 201, body: { data: {} } });
    // The screen is rendered with the container made here, while restoration lets the test decide
    // when the answer about the user comes.
    const { made, restoration } = await restartedOffline(service, AGNES, [duneRated]);
    renderScreen(<ProfileScreen />, service, 'jeton-noted', made);
    await found(() => screen.queryByText('1 modification en attente d’envoi'), 'the count');
    expect(screen.getByText('Agnès Varda')).toBeOnTheScreen();
    expect(screen.getByText('@agnes')).toBeOnTheScreen();
    expect(screen.getByText('Impossible de joindre le serveur KT’lune.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Réessayer' })).toBeOnTheScreen();
    // The failed restoration has settled into a message with a retry button, so nothing should
    // still look as if it were loading.
    expect(screen.queryByTestId('spinner')).toBeNull();
    // Nothing to edit until the service has the profile; the biography is not kept.
    expect(screen.queryByRole('button', { name: 'Modifier le profil' })).toBeNull();
    expect(screen.queryByText('Pas notée.')).toBeNull();

    act(() => onlineManager.setOnline(true));
    // Waits until the request has come in, so the release answers a request that is already open.
    await restoration.arrived;
    restoration.release(data({ ...AGNES, bio: 'Glaneuse.' }));
    await found(() => screen.queryByText('Glaneuse.'), 'the member page');
    await until(() => screen.queryByText('1 modification en attente d’envoi') === null, 'sent');
    // Coming back online and the arrival of the profile could each set off a sending; the rating
    // must go out once.
    expect(service.requestsTo('PUT /movies/dune/rating')).toHaveLength(1);
  });
});
