// The title page over the real state layer and the recording stand-in service. Only the
// clipboard and the platform's URL opener are stood in for.
import { onlineManager } from '@tanstack/react-query';
import * as Clipboard from 'expo-clipboard';
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { Profiler } from 'react';
import { Linking, Platform, Share } from 'react-native';

import { router } from 'expo-router';

import { AppConfig } from '@/core/config';
import { MediaSummary } from '@/models/media';
import { browseRequest, providerKeys } from '@/state/providers';
import { afterTransition, drain, openPath, until, untilText } from '@/testing/screen-support';
import { startTestService, type TestService } from '@/testing/test-service';

import { ATTRIBUTION, NO_OVERVIEW, NO_REVIEWS } from './detail-screen';

// Jest hoists these mocks above the imports, so the page loads with them already in place. The
// clipboard's function records its calls, which lets the share test assert that nothing was
// copied.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));
// The platform's haptics module, the one part of the touch feedback that needs a device.
jest.mock('expo-haptics/src/ExpoHaptics', () => ({
  __esModule: true,
  default: {
    impactAsync: jest.fn(() => Promise.resolve()),
    performHapticsAsync: jest.fn(() => Promise.resolve()),
  },
}));
// The light feedback: iOS's light impact, Android's context click.
const impacts = (): jest.Mock =>
  jest.requireMock('expo-haptics/src/ExpoHaptics').default[
    Platform.OS === 'android' ? 'performHapticsAsync' : 'impactAsync'
  ];
/**
 * The argument expected in each recorded haptic call. It goes with the method that `impacts` picks
 * for the same platform, so the two conditions must change together.
 */
const LIGHT = Platform.OS === 'android' ? 'context-click' : 'light';

/**
 * Written as an escape because in the source it would look like an ordinary space. It stands
 * between the number and the "k" of a shortened count.
 */
const NBSP = '\u00A0';
const LOGIN_INVITATION = 'Connectez-vous pour tenir votre carnet.';

/**
 * One service for each test, started before it and closed after it, so answers and recorded
 * requests never carry over. A test registers its answers before it opens the page.
 */
let service: TestService;
beforeEach(async () => {
  service = await startTestService();
});
afterEach(async () => {
  // Real timers come back first, so that closing the service is awaited on the real clock.
  // Restoring undoes the spies on `console`, `Share` and `Linking`; clearing empties the calls of
  // the module mocks, which last for the whole file and would otherwise count in a later
  // `not.toHaveBeenCalled`.
  jest.useRealTimers();
  jest.restoreAllMocks();
  jest.clearAllMocks();
  await service.close();
});

type Json = Record<string, unknown>;

/**
 * `extra` is spread last, so it can add a field such as `profile_url` or replace the slug or name.
 */
const person = (slug: string, name: string, extra: Json = {}) => ({ slug, name, ...extra });

/**
 * Registers the answer for one title. The service names a series by `name` and a film by `title`,
 * hence the two shapes; `fields` comes last and may override either. `answerTitle('series',
 * 'dark')` answers `GET /series/dark` with the slug "dark" and the name "Le Titre". Calling it
 * again for the same path replaces what was answered before, which the "Réessayer" test relies on.
 */
function answerTitle(type: 'movie' | 'series', slug: string, fields: Json = {}) {
  const path = `${type === 'series' ? '/series/' : '/movies/'}${slug}`;
  const title = type === 'series' ? { name: 'Le Titre' } : { title: 'Le Titre' };
  service.answer(`GET ${path}`, { body: { data: { slug, ...title, ...fields } } });
}

/** A member restored from a stored token, with their watchlist and ratings. */
function answerMember({ watchlist = [], ratings = [] }: { watchlist?: Json[]; ratings?: Json[] }) {
  // These answers alone sign nobody in: the page must also be opened with a token, or a login must
  // follow. Both lists are empty unless given.
  service.answer('GET /auth/me', { body: { data: { name: 'Agnès Varda', username: 'agnes' } } });
  service.answer('GET /watchlist', { body: { data: watchlist } });
  service.answer('GET /me/ratings', { body: { data: ratings } });
}

/**
 * Opens a page and returns once it is complete. It waits for "Le Titre", so it suits titles
 * answered under that name; tests that expect a failure or a partial page call `openPath`
 * themselves. A null token opens the page signed out. Fake timers must be running, since the
 * frames are advanced by hand.
 */
async function open(url: string, token: string | null = null) {
  const opened = openPath(service, url, { token });
  await untilText('Le Titre');
  // The rest of the page comes once the hero is on screen, the sections a frame after it.
  for (let frame = 0; frame < 2; frame += 1) await act(() => jest.advanceTimersByTimeAsync(20));
  // The attribution is missing while a page shows just a card's summary, so its presence tells
  // that the full answer has been drawn.
  await untilText(ATTRIBUTION);
  return opened;
}

/** The numbered sections, as a screen reader announces their headings. */
function sections(): string[] {
  // Headings without a label give undefined and are dropped, as are those that do not start with
  // two digits and a space, such as the title itself. Screen order is kept, so a comparison with
  // `toEqual` also checks the order.
  return screen
    .getAllByRole('header')
    .map((heading) => heading.props.accessibilityLabel)
    .filter((label): label is string => typeof label === 'string' && /^\d\d /.test(label));
}

const cast = [{ character: 'Vinz', person: person('vincent-cassel', 'Vincent Cassel') }];
/**
 * Given to films as well as series in the table below, to show that a film draws no seasons
 * section even when its answer has some.
 */
const seasons = [{ season_number: 1, name: 'Saison 1', episode_count: 8, air_date: '2017-12-01' }];
/**
 * A function, because the list of requests grows during a test. Anything but a GET counts, so a
 * login would be included.
 */
const mutations = () => service.requests.filter((request) => request.method !== 'GET');

describe('DetailScreen sections', () => {
  // Numbers are fixed by the kind of title and not by what is drawn: a film without a cast goes
  // from 01 to 03, and a series without seasons from 02 to 04. The public reviews are 03 for a
  // film and 04 for a series.
  it.each<[string, 'movie' | 'series', Json, string[]]>([
    [
      'a film with a cast',
      'movie',
      { cast, seasons },
      ['01 L’histoire', '02 Casting', '03 Le carnet public'],
    ],
    ['a film without a cast', 'movie', {}, ['01 L’histoire', '03 Le carnet public']],
    [
      'a series with seasons',
      'series',
      { cast, seasons },
      ['01 L’histoire', '02 Casting', '03 Saisons', '04 Le carnet public'],
    ],
    [
      'a series without seasons',
      'series',
      { cast, seasons: [] },
      ['01 L’histoire', '02 Casting', '04 Le carnet public'],
    ],
  ])('%s shows its numbered sections', async (_name, type, fields, expected) => {
    answerTitle(type, 'dark', fields);
    // The app's address for a film is under `/films/`, while the service's path is under
    // `/movies/`; for a series both say `/series/`.
    await open(type === 'series' ? '/series/dark' : '/films/dark');
    expect(sections()).toEqual(expected);
    expect(screen.getByText(ATTRIBUTION)).toBeOnTheScreen();
  });

  // An overview appears twice on the page, its replacement text once. Three spaces count as no
  // overview, so the value must be trimmed before it is tested.
  it.each([
    ['an overview', { overview: 'Trois amis errent.' }, 'Trois amis errent.', 2],
    ['no overview', { overview: '   ' }, NO_OVERVIEW, 1],
  ])('with %s the story shows %p %p times', async (_name, fields, text, times) => {
    answerTitle('movie', 'la-haine', fields);
    await open('/films/la-haine');
    expect(screen.getAllByText(text)).toHaveLength(times);
    if (times === 1) expect(screen.queryByText('Trois amis errent.')).toBeNull();
  });

  it('opens the story with the tagline in quotation marks, then the genres as tags', async () => {
    answerTitle('movie', 'la-haine', {
      tagline: 'Jusqu’ici tout va bien',
      genres: [
        { slug: 'drame', name: 'Drame' },
        { slug: 'crime', name: 'Crime' },
      ],
    });
    await open('/films/la-haine');
    expect(screen.getByText('« Jusqu’ici tout va bien »')).toBeOnTheScreen();
    // The second genre is the one to look for: the hero's details line takes the first, so "Drame"
    // would be found twice and `getByText` would throw.
    expect(screen.getByText('Crime')).toBeOnTheScreen();
  });

  it('shows a season row with its padded number, episode count and year', async () => {
    // The first season has one episode and no date, which gives the singular and a dash for the
    // year; the second has two digits and needs no padding. The average 7.25 is read as "7,3".
    answerTitle('series', 'dark', {
      seasons: [
        { season_number: 1, name: 'Saison 1', episode_count: 1, vote_average: 7.25 },
        { season_number: 12, name: 'Saison 12', episode_count: 10, air_date: '2020-06-27' },
      ],
    });
    await open('/series/dark');
    expect(screen.getByText('S01')).toBeOnTheScreen();
    expect(screen.getByText('1 épisode · —')).toBeOnTheScreen();
    expect(screen.getByText('S12')).toBeOnTheScreen();
    expect(screen.getByText('10 épisodes · 2020')).toBeOnTheScreen();
    expect(screen.getByLabelText('7,3 sur 10')).toBeOnTheScreen();
  });
});

describe('DetailScreen hero and scores', () => {
  // Each row gives the kicker and the details line, whose parts come in the order runtime, genre,
  // seasons, status. A runtime of 98 minutes reads "1 h 38", and just the first of two genres is
  // kept. A series takes its year from `first_air_date` and its runtime from `episode_run_time`.
  // Unknown parts leave no separator behind.
  it.each<[string, 'movie' | 'series', Json, string, string | null]>([
    [
      'a film',
      'movie',
      {
        release_date: '1995-05-31',
        runtime: 98,
        genres: [{ name: 'Drame' }, { name: 'Crime' }],
        status: 'Released',
      },
      'Film · 1995',
      '1 h 38 · Drame · Sorti',
    ],
    [
      'a series of one season',
      'series',
      { first_air_date: '2017-12-01', episode_run_time: [45], number_of_seasons: 1 },
      'Série · 2017',
      '45 min · 1 saison',
    ],
    [
      'a series of three seasons',
      'series',
      { number_of_seasons: 3, status: 'Returning Series' },
      'Série · —',
      '3 saisons · En cours',
    ],
    ['a title with nothing known', 'movie', {}, 'Film · —', null],
  ])('%s has its kicker and details line', async (_name, type, fields, kicker, details) => {
    answerTitle(type, 'dark', fields);
    await open(type === 'series' ? '/series/dark' : '/films/dark');
    expect(screen.getByText(kicker)).toBeOnTheScreen();
    // When no details are expected, the kicker must be the one text holding " · ": a single match
    // proves that the details line was left out.
    if (details !== null) expect(screen.getByText(details)).toBeOnTheScreen();
    else expect(screen.getAllByText(/ · /)).toHaveLength(1);
  });

  // French keeps the singular for zero, hence "0 note". From 2 on the word is plural, also after a
  // shortened count: 1500 becomes "1,5k" with the non-breaking space before the "k".
  it.each([
    [0, '0 note'],
    [1, '1 note'],
    [2, '2 notes'],
    [1500, `1,5${NBSP}k notes`],
  ])('counts %p ratings as %p', async (count, text) => {
    answerTitle('movie', 'dark', { ratings_count: count });
    await open('/films/dark');
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('reads the members’ mark over the provider’s, to the hero and to the scores', async () => {
    answerTitle('movie', 'dark', { vote_average: 6.2, community_rating: 7.25 });
    await open('/films/dark');
    // Two matches, one in the hero and one in the scores block: 7.25 from the members, shown as
    // 7,3, wins over the provider's 6.2 in both places.
    expect(screen.getAllByLabelText('7,3 sur 10')).toHaveLength(2);
    expect(screen.queryByText('Votre note')).toBeNull();
  });

  // The backdrop comes first and the poster serves in its absence. An empty address and a null one
  // both count as no picture, and then no image is mounted at all.
  it.each([
    [
      'a backdrop',
      { backdrop_url: 'https://img.test/b.jpg', poster_url: 'https://img.test/p.jpg' },
      'https://img.test/b.jpg',
    ],
    ['only a poster', { poster_url: 'https://img.test/p.jpg' }, 'https://img.test/p.jpg'],
    ['no picture', { backdrop_url: '', poster_url: null }, null],
  ])('with %s the hero asks for %p', async (_name, fields, uri) => {
    answerTitle('movie', 'dark', fields);
    await open('/films/dark');
    // `queryByTestId` returns null where `getByTestId` would throw, which the row without a
    // picture needs.
    const picture = screen.queryByTestId('detail-hero-picture');
    if (uri === null) expect(picture).toBeNull();
    else expect(picture?.props.source).toEqual([{ uri }]);
  });

  it('draws the directors of the crew in order, leaving out a credit without a person', async () => {
    // The composer and the director without a person must both disappear, without leaving an empty
    // name or a second comma between the two that remain.
    answerTitle('movie', 'intouchables', {
      crew: [
        { job: 'Director', person: person('olivier-nakache', 'Olivier Nakache') },
        { job: 'Composer', person: person('ludovico-einaudi', 'Ludovico Einaudi') },
        { job: 'Director', person: null },
        { job: 'Director', person: person('eric-toledano', 'Éric Toledano') },
      ],
    });
    await open('/films/intouchables');
    expect(screen.getByText('Réalisation · Olivier Nakache, Éric Toledano')).toBeOnTheScreen();
  });
});

describe('DetailScreen public reviews', () => {
  it('shows the first four of seven reviews', async () => {
    // Ratings and texts run from 1 to 7, so the fourth and fifth reviews mark the exact edge of
    // the cut and show that the service's order is kept.
    const reviews = Array.from({ length: 7 }, (_, i) => ({
      rating: i + 1,
      review: `Avis numéro ${i + 1}`,
      user: { name: `Membre ${i + 1}` },
    }));
    answerTitle('movie', 'dark', { reviews });
    await open('/films/dark');
    expect(screen.getAllByTestId('review-block')).toHaveLength(4);
    expect(screen.getByText('Avis numéro 4')).toBeOnTheScreen();
    expect(screen.queryByText('Avis numéro 5')).toBeNull();
  });

  it('masks a spoiler, keeping its score and author, and never puts its text on screen', async () => {
    const secret = 'Le héros meurt à la fin.';
    answerTitle('movie', 'dark', {
      reviews: [
        { rating: 9, review: secret, is_spoiler: true, user: { name: 'Claire' } },
        { rating: 4, user: null },
      ],
    });
    await open('/films/dark');
    // Blocks follow the order of the answer: the spoiler first, then the review with neither text
    // nor user, which falls back to "Cinéphile" and "Note sans critique."
    const [spoiler, plain] = screen.getAllByTestId('review-block');
    expect(within(spoiler).getByText('Avis masqué · spoiler')).toBeOnTheScreen();
    expect(within(spoiler).getByText('Claire')).toBeOnTheScreen();
    expect(within(spoiler).getByLabelText('9,0 sur 10')).toBeOnTheScreen();
    // The whole rendered tree is searched, props included, because a text query would miss the
    // secret in an accessibility label or a hidden element's property.
    expect(JSON.stringify(screen.toJSON())).not.toContain(secret);
    expect(within(plain).getByText('Cinéphile')).toBeOnTheScreen();
    expect(within(plain).getByText('Note sans critique.')).toBeOnTheScreen();
  });

  it('invites the first review when there is none', async () => {
    answerTitle('movie', 'dark', { reviews: [] });
    await open('/films/dark');
    expect(screen.getByText(NO_REVIEWS)).toBeOnTheScreen();
  });
});

describe('DetailScreen own mark', () => {
  // A film and a series share the slug "dark"; the member rated the series only.
  const ratings = [
    { rating: 8, type: 'series', item: { slug: 'dark', name: 'Dark' } },
    { rating: 3, type: 'movie', item: { slug: 'autre', title: 'Autre' } },
  ];

  // A rating must be matched on type and slug together: by slug alone, the film "dark" would show
  // the 8 given to the series.
  it.each([
    ['the series they rated', '/series/dark', 'series' as const, true],
    ['the film of the same slug', '/films/dark', 'movie' as const, false],
  ])('on %s a member sees their mark: %p', async (_name, url, type, rated) => {
    answerTitle(type, 'dark');
    answerMember({ ratings });
    await open(url, 'jeton');
    // The request leaving is not enough: `drain` lets its answer reach the page. Without it the
    // film's row could pass simply because no rating had arrived yet.
    await until(() => service.requestsTo('GET /me/ratings').length > 0, 'the ratings');
    await drain();
    // The name queried is the accessibility label; the text inside the same cell is its capitals
    // form. Both change with the rating, as does the selected state.
    const cell = screen.getByRole('button', { name: rated ? 'Modifier la note' : 'Noter' });
    expect(within(cell).getByText(rated ? 'MODIFIER LA NOTE' : 'NOTER')).toBeOnTheScreen();
    expect(cell.props.accessibilityState).toMatchObject({ selected: rated });
    if (rated) {
      expect(screen.getByText('Votre note')).toBeOnTheScreen();
      expect(screen.getByLabelText('8,0 sur 10')).toBeOnTheScreen();
    } else {
      expect(screen.queryByText('Votre note')).toBeNull();
    }
  });
});

describe('DetailScreen actions', () => {
  // The first name belongs to the round button in the bar, the other two to cells of the strip, so
  // both ways to the watchlist are covered.
  it.each(['Ajouter à la watchlist', 'Watchlist', 'Noter'])(
    'signed out, "%s" invites to sign in and sends nothing',
    async (control) => {
      answerTitle('movie', 'dark');
      const page = await open('/films/dark');
      fireEvent.press(screen.getByRole('button', { name: control }));
      await untilText(LOGIN_INVITATION);
      // Gives a request sent by mistake the time to be recorded before the list is compared with
      // an empty one. The unchanged path then shows that "Noter" did not push the rating page.
      await drain();
      expect(mutations()).toEqual([]);
      expect(page.getPathname()).toBe('/films/dark');
    },
  );

  it('takes the invitation to sign in away once the visitor is signed in another way', async () => {
    answerTitle('movie', 'dark');
    // Registered now but needed later: the page opens without a token, and the member's lists are
    // asked for after the login.
    answerMember({});
    service.answer('POST /auth/login', {
      body: { data: { token: 'jeton-agnes', user: { username: 'agnes' } } },
    });
    const { container } = await open('/films/dark');
    fireEvent.press(screen.getByRole('button', { name: 'Noter' }));
    await untilText(LOGIN_INVITATION);
    // The login goes straight through the controller and not through the invitation, which
    // therefore has to notice the change of session by itself.
    await act(() => container.authController.login('agnes@example.org', 'secret'));
    await until(() => screen.queryByText(LOGIN_INVITATION) === null, 'the invitation gone');
    // Waiting for the member's lists keeps their requests from still being in flight when the
    // service closes.
    await until(() => service.requestsTo('GET /me/ratings').length > 0, 'the member’s lists');
    await drain();
  });

  it('adds to and removes from the watchlist, with a message, once the watchlist has reloaded', async () => {
    answerTitle('series', 'dark');
    answerMember({});
    // The service's own view of the list. The POST and DELETE answers change it and `GET
    // /watchlist` reads it at each request, so the buttons can settle in their new state only if
    // the page agrees with a reloaded list.
    let onList = false;
    service.answer('GET /watchlist', () => ({
      body: {
        data: onList ? [{ id: 1, type: 'series', item: { slug: 'dark', name: 'Dark' } }] : [],
      },
    }));
    service.answer('POST /series/dark/watchlist', () => {
      onList = true;
      return { status: 201, body: { data: {} } };
    });
    service.answer('DELETE /series/dark/watchlist', () => {
      onList = false;
      return { status: 204 };
    });
    await open('/series/dark', 'jeton');
    // The list must have been asked for before the first press, so that the later change of label
    // comes from the reload and not from the first load.
    await until(() => service.requestsTo('GET /watchlist').length > 0, 'the watchlist');

    // Added from the bar and removed from the strip: the two controls show the same membership, so
    // each must follow a change made through the other.
    fireEvent.press(screen.getByRole('button', { name: 'Ajouter à la watchlist' }));
    await untilText('Ajouté à la watchlist.');
    await until(() => screen.queryByRole('button', { name: 'Retirer de la watchlist' }) !== null);
    expect(screen.getByText('DANS LA WATCHLIST')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Dans la watchlist' }));
    await untilText('Retiré de la watchlist.');
    await until(() => screen.queryByRole('button', { name: 'Ajouter à la watchlist' }) !== null);
    // The exact list, in order: one request for each press, with no repeat.
    expect(mutations().map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /series/dark/watchlist',
      'DELETE /series/dark/watchlist',
    ]);
    // A light tap under the finger for each change the service acknowledged.
    expect(impacts().mock.calls).toEqual([[LIGHT], [LIGHT]]);
  });

  it('adds the title of the page even when the answer leaves out its slug', async () => {
    // The slug is left out of the answer, so the "dark" in the expected POST can come from nowhere
    // but the page's address.
    service.answer('GET /movies/dark', { body: { data: { title: 'Le Titre' } } });
    answerMember({});
    service.answer('POST /movies/dark/watchlist', { status: 201, body: { data: {} } });
    await open('/films/dark', 'jeton');
    await until(() => service.requestsTo('GET /watchlist').length > 0, 'the watchlist');
    fireEvent.press(screen.getByRole('button', { name: 'Watchlist' }));
    await untilText('Ajouté à la watchlist.');
    expect(mutations().map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /movies/dark/watchlist',
    ]);
  });

  it('says why a watchlist change failed and keeps the marks', async () => {
    answerTitle('movie', 'dark');
    answerMember({});
    service.answer('POST /movies/dark/watchlist', {
      status: 503,
      body: { message: 'Le carnet est en maintenance.' },
    });
    await open('/films/dark', 'jeton');
    await until(() => service.requestsTo('GET /watchlist').length > 0, 'the watchlist');
    fireEvent.press(screen.getByRole('button', { name: 'Watchlist' }));
    await untilText('Le carnet est en maintenance.');
    expect(screen.getByRole('button', { name: 'Ajouter à la watchlist' })).toBeOnTheScreen();
    // Still the single request of the first load: a refused change does not reload the list. No
    // haptic either, as that feedback is kept for changes the service accepted.
    expect(service.requestsTo('GET /watchlist')).toHaveLength(1);
    expect(impacts()).not.toHaveBeenCalled();
  });

  it('opens the rating page of the title for a member', async () => {
    answerTitle('series', 'dark');
    answerMember({});
    const page = await open('/series/dark', 'jeton');
    // The press must come after the session is known; before that the page could still treat the
    // reader as a visitor and show the invitation to sign in.
    await until(() => service.requestsTo('GET /auth/me').length > 0, 'the member');
    await drain();
    fireEvent.press(screen.getByRole('button', { name: 'Noter' }));
    await afterTransition();
    await untilText('Page de notation');
    expect(page.getPathname()).toBe('/notation/series/dark');
  });

  it('opens a person of the cast; a credit without a person draws no card', async () => {
    // Four credits, four cases: an actor with a role, a role without a person, a crew job that has
    // a French name and one that has none. The second must draw nothing, so "Personne" is searched
    // for below.
    answerTitle('movie', 'la-haine', {
      cast: [
        { character: 'Vinz', person: person('vincent-cassel', 'Vincent Cassel') },
        { character: 'Personne', person: null },
        { job: 'Director of Photography', person: person('sans-portrait', 'Jean Dupont') },
        { job: 'Boom Operator', person: person('perche', 'Léa Perche') },
      ],
    });
    service.answer('GET /people/vincent-cassel', { body: { data: { name: 'Vincent Cassel' } } });
    const page = await open('/films/la-haine');
    // None of these people has a portrait, so a card shows initials: "JD" for Jean Dupont.
    expect(screen.getByText('JD')).toBeOnTheScreen();
    // A job in French when it is a common one, as given otherwise.
    expect(screen.getByRole('button', { name: 'Jean Dupont, Image' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Léa Perche, Boom Operator' })).toBeOnTheScreen();
    expect(screen.queryByText('Personne')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Vincent Cassel, Vinz' }));
    await afterTransition();
    await untilText('LA PERSONNE');
    expect(page.getPathname()).toBe('/personnes/vincent-cassel');
  });

  it('mounts only the cast cards near the screen', async () => {
    const many = Array.from({ length: 80 }, (_, i) => ({
      character: `Rôle ${i}`,
      person: person(`acteur-${i}`, `Acteur ${i}`),
    }));
    answerTitle('movie', 'foule', { cast: many });
    await open('/films/foule');
    expect(screen.getByRole('button', { name: 'Acteur 0, Rôle 0' })).toBeOnTheScreen();
    // With 80 cards to draw, fewer than 20 may be mounted. The pattern matches a card's full name,
    // as in "Acteur 0, Rôle 0", so the page's other buttons are not counted.
    expect(screen.queryAllByRole('button', { name: /^Acteur \d+, / }).length).toBeLessThan(20);
  });

  it('leaves an empty disc where a portrait fails to load', async () => {
    answerTitle('movie', 'la-haine', {
      cast: [
        {
          character: 'Vinz',
          person: person('vincent-cassel', 'Vincent Cassel', {
            profile_url: 'https://img.test/v.jpg',
          }),
        },
      ],
    });
    await open('/films/la-haine');
    // Initials are for people without a portrait address. Here there is one, so "VC" must be
    // absent both before the image fails and after, when the disc stays empty.
    expect(screen.queryByText('VC')).toBeNull();
    fireEvent(screen.getByTestId('cast-portrait'), 'error', { nativeEvent: { error: '404' } });
    expect(screen.queryByTestId('cast-portrait')).toBeNull();
    expect(screen.queryByText('VC')).toBeNull();
  });
});

describe('DetailScreen share', () => {
  it.each([
    ['a series', 'series' as const, '/series/dark', `${AppConfig.siteUrl}/series/dark`],
    ['a film', 'movie' as const, '/films/dark', `${AppConfig.siteUrl}/films/dark`],
  ])('opens the share sheet with the title and public link of %s', async (_n, type, url, link) => {
    // Resolves as a completed share, so no real sheet is needed and the test reads the arguments
    // the page passed.
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    answerTitle(type, 'dark');
    await open(url);
    // Counted after the page has loaded, so that the comparison at the end concerns the press
    // alone.
    const before = service.requests.length;
    fireEvent.press(screen.getByRole('button', { name: 'Partager' }));
    await drain();
    expect(share).toHaveBeenCalledTimes(1);
    // Only the first argument is compared. On Android the link follows the title after a line
    // break; elsewhere it has its own `url` field and the message is the bare title.
    expect(share.mock.calls[0][0]).toEqual(
      // Android's sheet shares text only: the link goes in the message.
      Platform.OS === 'android'
        ? { title: 'Le Titre', message: `Le Titre\n${link}` }
        : { title: 'Le Titre', message: 'Le Titre', url: link },
    );
    // The sheet says what happened; the page adds nothing, copies nothing, asks nothing.
    expect(Clipboard.setStringAsync).not.toHaveBeenCalled();
    expect(screen.queryByText('Lien de la fiche copié.')).toBeNull();
    expect(service.requests).toHaveLength(before);
  });

  it('says so when the share sheet could not open', async () => {
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('no activity'));
    answerTitle('movie', 'dark');
    await open('/films/dark');
    fireEvent.press(screen.getByRole('button', { name: 'Partager' }));
    await untilText('Impossible d’ouvrir le partage.');
  });
});

describe('DetailScreen trailer', () => {
  // Valid in every field but the address, which each test supplies. The test on teasers spreads
  // this object and overrides one field at a time.
  const trailer = (url: unknown) => ({
    key: 'abc123',
    site: 'YouTube',
    type: 'Trailer',
    name: 'Bande-annonce VF',
    url,
  });

  it.each([
    ['https://www.youtube.com/watch?v=abc123', true],
    ['http://www.youtube.com/watch?v=abc123', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['https://', false],
    [null, false],
  ])('an address %p is opened: %p', async (url, opened) => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    answerTitle('movie', 'dark', { videos: [trailer(url)] });
    await open('/films/dark');
    fireEvent.press(screen.getByRole('button', { name: 'BANDE-ANNONCE VF' }));
    await drain();
    if (opened) expect(openURL).toHaveBeenCalledWith(url);
    else expect(openURL).not.toHaveBeenCalled();
  });

  it('offers no trailer when the answer holds only teasers and other sites', async () => {
    // Each video fails on one point, the first on its type and the second on its site, so both
    // conditions are needed for a trailer to be offered.
    answerTitle('movie', 'dark', {
      videos: [
        { ...trailer('https://www.youtube.com/watch?v=t'), type: 'Teaser' },
        { ...trailer('https://vimeo.com/1'), site: 'Vimeo' },
      ],
    });
    await open('/films/dark');
    expect(screen.queryByRole('button', { name: /BANDE-ANNONCE/ })).toBeNull();
  });
});

describe('DetailScreen states', () => {
  it('shows a dead link’s failure at once, with a back button, and "Réessayer" loads the page', async () => {
    // Silences the errors logged during the expected failure; `restoreAllMocks` puts the real
    // function back after the test.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    service.answer('GET /movies/dark', { status: 404, body: { message: 'Titre introuvable.' } });
    openPath(service, '/films/dark');
    // No automatic retry: another request would get the same answer.
    await untilText('Titre introuvable.');
    // A minute of fake time, in which an automatic retry would have had its chance. The count of
    // one shows that a 404 is final until the reader asks again.
    await act(() => jest.advanceTimersByTimeAsync(60_000));
    expect(service.requestsTo('GET /movies/dark')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Retour' })).toBeOnTheScreen();
    // Replaces the 404 for the same path, so the next attempt, the second request counted below,
    // succeeds.
    answerTitle('movie', 'dark');
    fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    await untilText('Le Titre');
    expect(service.requestsTo('GET /movies/dark')).toHaveLength(2);
  });

  it('ends offline in the error view, back button usable, and shows the page once the network returns', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    answerTitle('movie', 'dark');
    // This manager is shared by the whole process, not tied to one page. The `finally` sets it
    // online again even when an assertion fails; otherwise the queries of later tests would start
    // offline.
    onlineManager.setOnline(false);
    try {
      openPath(service, '/films/dark');
      const fetch = jest.mocked(globalThis.fetch);
      // `fetch` is already a mock that leads to the test service. Its implementation is kept aside
      // so that the network can return later in the test.
      const reach = fetch.getMockImplementation();
      fetch.mockImplementation(() => Promise.reject(new TypeError('Network request failed')));
      await untilText('Impossible de joindre le serveur KT’lune.');
      expect(screen.getByRole('button', { name: 'Réessayer' })).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Retour' })).toBeOnTheScreen();
      // After a further minute the error view must still be there, without a loading view in its
      // place.
      await act(() => jest.advanceTimersByTimeAsync(60_000));
      expect(screen.queryByLabelText('Chargement')).toBeNull();

      fetch.mockImplementation(reach);
      // The connection is restored after `fetch` works again; in the other order the resumed query
      // could fail once more.
      await act(async () => onlineManager.setOnline(true));
      await act(() => jest.advanceTimersByTimeAsync(1000));
      await untilText('Le Titre');
      // Attempts rejected by the replaced `fetch` never reached the service, so it has recorded
      // just the successful one.
      expect(service.requestsTo('GET /movies/dark')).toHaveLength(1);
    } finally {
      onlineManager.setOnline(true);
    }
  });

  /** Lets the value in flight run through its ten automatic retries. */
  async function throughRetries() {
    // Twelve turns for ten retries leaves two to spare. `drain` comes first in each turn, so that
    // a failure has been handled and its next delay is scheduled before the clock moves by 6.4 s.
    for (let i = 0; i < 12; i += 1) {
      await drain();
      await act(() => jest.advanceTimersByTimeAsync(6400));
    }
  }

  it('keeps the failure only until "Réessayer"’s own attempt fails, then shows the retries’ spinner', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    service.answer('GET /movies/dark', { status: 503, body: { message: 'Service en pause.' } });
    openPath(service, '/films/dark');
    await throughRetries();
    await untilText('Service en pause.');
    // From here the next request waits for `release`, which lets the test look at the page while
    // the attempt is in flight.
    const held = service.hold('GET /movies/dark');
    fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    // The first load made 11 requests, the initial one and its ten retries, so the one sent by
    // "Réessayer" is the twelfth.
    await until(() => service.requestsTo('GET /movies/dark').length === 12, 'the new attempt');
    await drain();
    expect(screen.getByText('Service en pause.')).toBeOnTheScreen();
    held.release({ status: 503, body: { message: 'Service en pause.' } });
    // Once that attempt has failed, the old failure gives way to the spinner, and "Réessayer" goes
    // with it while the automatic retries run.
    await until(() => screen.queryByText('Service en pause.') === null, 'the loading view');
    expect(screen.getByLabelText('Chargement')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Réessayer' })).toBeNull();
    await throughRetries();
    await untilText('Service en pause.');
    // Two full rounds of 11, the initial attempt and ten retries each time.
    expect(service.requestsTo('GET /movies/dark')).toHaveLength(22);
  });

  it('keeps a loaded page when a reload fails through its retries, and says so in a message', async () => {
    answerTitle('movie', 'dark');
    const { container } = await open('/films/dark');
    service.answer('GET /movies/dark', { status: 500, body: { message: 'Serveur en panne.' } });
    await act(async () => {
      // Not awaited on purpose: the promise settles after the refetch, whose retries need the
      // clock that the loop below advances, so awaiting it here would block the test.
      void container.queryClient.invalidateQueries({ queryKey: ['detail'] });
    });
    // Second by second, so that the message (shown for 4 s) is seen when the last retry fails.
    for (
      let second = 0;
      second < 60 && screen.queryByText('Serveur en panne.') === null;
      second += 1
    ) {
      await drain();
      await act(() => jest.advanceTimersByTimeAsync(1000));
    }
    // Old data wins over a failed reload: the title stays, the failure goes to the message bar,
    // and the error view with its "Réessayer" must not appear.
    expect(screen.getByText('Le Titre')).toBeOnTheScreen();
    expect(screen.getByTestId('message-bar')).toHaveTextContent('Serveur en panne.');
    expect(screen.queryByRole('button', { name: 'Réessayer' })).toBeNull();
  });

  it('scrolls without rendering the page again', async () => {
    answerTitle('series', 'dark', { cast, seasons, overview: 'Une histoire.' });
    // The profiler wraps the page and calls this for each React commit beneath it, so an empty
    // record means that scrolling changed no state the page renders from.
    const commits = jest.fn();
    openPath(service, '/series/dark', {
      wrap: (children) => (
        <Profiler id="page" onRender={commits}>
          {children}
        </Profiler>
      ),
    });
    await untilText('Le Titre');
    await drain();
    // Drops the commits made while loading, after `drain` has let late ones finish; what is
    // recorded from here on can be put down to the scrolling.
    commits.mockClear();
    // Offsets on the way down, far past the bar's collapse, and a negative one for a page pulled
    // below its top.
    for (const y of [120, 334, 600, -40]) {
      fireEvent.scroll(screen.getByTestId('detail-scroll'), {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 390, height: 2400 },
          layoutMeasurement: { width: 390, height: 844 },
        },
      });
    }
    await drain();
    expect(commits).not.toHaveBeenCalled();
  });
});

describe('DetailScreen opened from a card', () => {
  // What a list knows of a title: no runtime, cast or overview. Whatever the page shows of these
  // has to come from its own request.
  const card = { slug: 'dark', title: 'Le Titre', release_date: '1995-05-31', vote_average: 7.9 };

  it('shows the card’s summary in the hero at once, then the page when its answer comes', async () => {
    // Held before the page is pushed, so its request cannot be answered until the summary view has
    // been examined.
    const held = service.hold('GET /movies/dark');
    const { container } = openPath(service, '/');
    await untilText('Accueil');
    // Puts the card in the cache under the key of a browse list, where the page finds its summary.
    // The key is built from the same request helper as the app uses, so its arguments matter.
    container.queryClient.setQueryData(
      providerKeys.browse(browseRequest('movie', null, 'popularity', 30)),
      [MediaSummary.fromJson(card, 'movie')],
    );
    act(() => router.push('/films/dark'));
    await afterTransition();
    // The hero and the page's controls are there; no full-page loading view, no section yet.
    expect(screen.getByText('Film · 1995')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Retour' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Ajouter à la watchlist' })).toBeOnTheScreen();
    expect(sections()).toEqual([]);
    expect(screen.queryByText(ATTRIBUTION)).toBeNull();
    expect(screen.queryByText(NO_OVERVIEW)).toBeNull();

    // Waits until the request has reached the service, so that the release answers it and not
    // nothing.
    await held.arrived;
    held.release({ body: { data: { ...card, cast, runtime: 95, overview: 'Trois amis.' } } });
    await afterTransition();
    await untilText(ATTRIBUTION);
    // 95 minutes is one hour and 35. No genre or status was given, so the runtime is the entire
    // details line and an exact match works.
    expect(screen.getByText('1 h 35')).toBeOnTheScreen();
    expect(sections()).toEqual(['01 L’histoire', '02 Casting', '03 Le carnet public']);
    expect(screen.getAllByText('Trois amis.')).toHaveLength(2);
    // The summary in the cache saved no request and caused no second one: the page asked once for
    // its full answer.
    expect(service.requestsTo('GET /movies/dark')).toHaveLength(1);
  });

  it('keeps the failure shown through "Réessayer" rather than the card’s summary', async () => {
    service.answer('GET /movies/dark', { status: 404, body: { message: 'Titre introuvable.' } });
    const { container } = openPath(service, '/');
    await untilText('Accueil');
    container.queryClient.setQueryData(
      providerKeys.browse(browseRequest('movie', null, 'popularity', 30)),
      [MediaSummary.fromJson(card, 'movie')],
    );
    act(() => router.push('/films/dark'));
    await untilText('Le Titre');
    // Advances a second at a time and stops when the failure shows; the limit of 80 turns keeps a
    // page that never fails from looping forever. The assertion after it decides.
    for (let turn = 0; turn < 80 && screen.queryByText('Titre introuvable.') === null; turn += 1) {
      await drain();
      await act(() => jest.advanceTimersByTimeAsync(1000));
    }
    expect(screen.getByText('Titre introuvable.')).toBeOnTheScreen();
    // A new hold for the attempt made by "Réessayer", so the page can be examined while that
    // request is unanswered.
    const held = service.hold('GET /movies/dark');
    fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    await held.arrived;
    await drain();
    expect(screen.getByText('Titre introuvable.')).toBeOnTheScreen();
    // The card is still in the cache, so this checks a choice: once a failure has been shown, a
    // new attempt does not bring the summary back.
    expect(screen.queryByText('Le Titre')).toBeNull();
    // Answers the held request so that it does not stay open when the service is closed.
    held.release({ status: 404, body: { message: 'Titre introuvable.' } });
  });
});
