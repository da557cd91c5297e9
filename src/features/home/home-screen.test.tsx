import { useLocalSearchParams } from 'expo-router';
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import HomeRoute from '@/app/(tabs)/index';
import { data, quiet, renderScreen, settle, withServiceStandIn } from '@/testing/catalog-screens';
import type { Answer } from '@/testing/test-service';

withServiceStandIn();

/**
 * Takes the place of the screens the home page leads to. The navigation tests look at the router's
 * path, so this page needs no content of its own.
 */
function Page() {
  const params = useLocalSearchParams<{ slug?: string }>();
  return <Text>{`page ${params.slug ?? ''}`}</Text>;
}

/**
 * The keys follow the router's file names, with the slug in brackets. Only `index` is a real
 * screen; a test that follows a new link needs its destination added here.
 */
const routes = {
  index: HomeRoute,
  'films/[slug]': Page,
  'series/[slug]': Page,
  connexion: Page,
  profil: Page,
};

/**
 * `more` is spread last, so a case can add fields or override the defaults.
 */
const film = (slug: string, more: object = {}) => ({ slug, title: `Film ${slug}`, ...more });
const series = (slug: string) => ({ slug, name: `Série ${slug}` });

/**
 * A list left out is sent as an empty array. One genre is present every time, so the "all lists
 * empty" case also proves that a genre alone does not count as content.
 */
const home = (lists: { popular?: object[]; recent?: object[]; series?: object[] }) =>
  data({
    popular_movies: lists.popular ?? [],
    recent_movies: lists.recent ?? [],
    popular_series: lists.series ?? [],
    genres: [{ slug: 'drame', name: 'Drame' }],
  });

/**
 * Spread into the answers of the tests that need a member, together with a token passed to
 * `openHome`.
 */
const AGNES = { 'GET /auth/me': data({ name: 'Agnès Varda', username: 'agnes' }) };

/**
 * The three queries cover the ways a first load can end: the empty text, the featured film, or an
 * error with its retry button. Each gives null when it finds nothing, so `??` moves on to the next
 * and the wait lasts until one of them matches.
 */
async function openHome(answers: Record<string, Answer>, token: string | null = null) {
  const harness = await renderScreen({ url: '/', routes, answers, token });
  await settle(
    () =>
      screen.queryByText('Le catalogue s’éveille.') ??
      screen.queryByTestId('home-feature') ??
      screen.queryByRole('button', { name: 'Réessayer' }),
    'home answer',
    6400,
  );
  return harness;
}

/**
 * Filters a fixed list, so the result is in numeric order by construction. It tells which sections
 * exist, not how they are placed on the page.
 */
const sections = () =>
  ['01', '02', '03'].filter((number) => screen.queryByTestId(`home-section-${number}`) !== null);

/**
 * Null means that no film is featured. Otherwise the hero must hold exactly one header, whose
 * child is the raw title string.
 */
const featuredTitle = () => {
  const hero = screen.queryByTestId('home-feature');
  return hero === null ? null : within(hero).getByRole('header').props.children;
};

describe('HomeScreen', () => {
  // The columns are the case name, the lists sent, the featured title, the sections expected and
  // whether the empty text shows. The second case keeps the last two apart: with series only,
  // section "02" appears and so does the empty text, because without a film nothing can be
  // featured.
  it.each<[string, Parameters<typeof home>[0], string | null, string[], boolean]>([
    ['all lists empty', {}, null, [], true],
    ['no films but series', { series: [series('dark')] }, null, ['02'], true],
    [
      'no popular films: the first recent one, and "03" keeps its number',
      { recent: [film('r1'), film('r2')], series: [series('dark')] },
      'Film r1',
      ['02', '03'],
      false,
    ],
    [
      'everything',
      { popular: [film('p1')], recent: [film('r1')], series: [series('dark')] },
      'Film p1',
      ['01', '02', '03'],
      false,
    ],
  ])('%s', async (_case, lists, featured, shown, empty) => {
    const { queries } = await openHome({ 'GET /home': home(lists) });

    expect(featuredTitle()).toBe(featured);
    expect(sections()).toEqual(shown);
    expect(screen.queryByText('Le catalogue s’éveille.') !== null).toBe(empty);
    if (empty) {
      expect(
        screen.getByText(
          'Les premiers films et séries apparaîtront ici dès que le catalogue sera alimenté.',
        ),
      ).toBeTruthy();
    }
    // Header and footer frame every case.
    expect(screen.getByLabelText('KT’lune')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Ouvrir le menu' })).toBeTruthy();
    expect(screen.getByText('Les films restent, les modes passent.')).toBeTruthy();
    expect(
      screen.getByText('This product uses the TMDB API but is not endorsed or certified by TMDB.'),
    ).toBeTruthy();
    // A numbered section is that number, its kicker in capitals and its title.
    for (const [number, kicker, title] of [
      ['01', 'CETTE SEMAINE', 'À l’affiche'],
      ['02', 'LE FORMAT LONG', 'Séries à suivre'],
      ['03', 'FRAÎCHEMENT SORTIS', 'Dernières séances'],
    ]) {
      // The absence of the other sections is already settled by the comparison with `sections()`
      // above.
      if (!shown.includes(number)) continue;
      const section = within(screen.getByTestId(`home-section-${number}`));
      expect(section.getByText(number)).toBeTruthy();
      expect(section.getByText(kicker)).toBeTruthy();
      expect(section.getByRole('header', { name: title })).toBeTruthy();
    }
    // The featured film stays in its rail.
    if (featured !== null) {
      // The featured film is the first popular one, or the first recent one when no film is
      // popular, so it must open rail "01" or else rail "03".
      const rail = shown.includes('01') ? 'home-rail-01' : 'home-rail-03';
      expect(
        within(screen.getByTestId(`${rail}-first-card`)).getAllByText(featured).length,
      ).toBeGreaterThan(0);
    }
    await quiet();
    expect(queries('GET /home')).toHaveLength(1);
  });

  // The first row has no optional field and gets the placeholders. In the second, 155 minutes read
  // "2 h 35", only the first of two genres is named, and the community rating 7.25 wins over the
  // vote average 7.9 and is rounded to "7,3". The third shows that missing parts leave no stray
  // separator, and that 8 is written "8,0".
  it.each([
    [{}, '—', 'Pas de note', false],
    [
      {
        release_date: '2021-09-15',
        runtime: 155,
        genres: [
          { slug: 'sf', name: 'Science-Fiction' },
          { slug: 'drame', name: 'Drame' },
        ],
        vote_average: 7.9,
        community_rating: 7.25,
        overview: 'Sur Arrakis.',
      },
      '2021 · 2 h 35 · Science-Fiction',
      '7,3 sur 10',
      true,
    ],
    [{ release_date: '1995-05-31', vote_average: 8 }, '1995', '8,0 sur 10', false],
  ])('the featured film %j shows "%s" and %s', async (fields, details, score, overview) => {
    await openHome({ 'GET /home': home({ popular: [film('une', fields)] }) });
    const hero = within(screen.getByTestId('home-feature'));
    expect(hero.getByText(details)).toBeTruthy();
    expect(hero.getByLabelText(score)).toBeTruthy();
    expect(hero.getByText('LE FILM DE LA SEMAINE')).toBeTruthy();
    expect(hero.getByText('SÉANCE 01')).toBeTruthy();
    expect(hero.queryByText('Sur Arrakis.') !== null).toBe(overview);
  });

  it('asks a visitor to sign in at the bookmark and sends nothing', async () => {
    const { service } = await openHome({ 'GET /home': home({ popular: [film('une')] }) });
    await quiet();
    // Counted after the page has gone quiet, so requests from the opening itself cannot be
    // mistaken for an effect of the press.
    const before = service.requests.length;
    fireEvent.press(screen.getByRole('button', { name: 'Ajouter à la watchlist' }));
    await settle(() => screen.queryByText('Connectez-vous pour tenir votre carnet.'), 'invitation');
    await quiet();
    expect(service.requests).toHaveLength(before);
  });

  it('follows the member’s watchlist at the bookmark, and tells a failed change', async () => {
    // The service's side of the watchlist. The removal flips it, so the next reading of the list
    // comes back empty; the addition is set to fail and leaves it alone.
    let inList = true;
    const { service } = await openHome(
      {
        ...AGNES,
        'GET /home': home({ popular: [film('une')] }),
        'GET /watchlist': () =>
          data(inList ? [{ id: 1, type: 'movie', item: { slug: 'une', title: 'Film une' } }] : []),
        'DELETE /movies/une/watchlist': () => {
          inList = false;
          return { status: 204 };
        },
        'POST /movies/une/watchlist': { status: 503, body: { message: 'Watchlist indisponible.' } },
      },
      'jeton',
    );
    await settle(
      () => screen.queryByRole('button', { name: 'Retirer de la watchlist' }),
      'in list',
    );

    fireEvent.press(screen.getByRole('button', { name: 'Retirer de la watchlist' }));
    await settle(() => screen.queryByRole('button', { name: 'Ajouter à la watchlist' }), 'removed');
    expect(service.requestsTo('DELETE /movies/une/watchlist')).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: 'Ajouter à la watchlist' }));
    await settle(() => screen.queryByText('Watchlist indisponible.'), 'failure message');
    await quiet();
    expect(screen.getByRole('button', { name: 'Ajouter à la watchlist' })).toBeTruthy();
    // One reading at the opening and one after the removal. The refused addition does not cause a
    // third.
    expect(service.requestsTo('GET /watchlist')).toHaveLength(2);
  });

  it('refreshes on a pull, keeping the page shown, and asks only for the home answer', async () => {
    const { service } = await openHome(
      { ...AGNES, 'GET /home': home({ popular: [film('une')] }), 'GET /watchlist': data([]) },
      'jeton',
    );
    await settle(() => screen.queryByRole('button', { name: 'Mon profil' }), 'member');
    await quiet();
    // A copy of the paths so far, compared at the end with the full list: the pull may add `/home`
    // once and nothing else, neither the account nor the watchlist.
    const before = service.requests.map((request) => request.path);

    // Held before the pull, so the reload stays unfinished while the indicator and the old content
    // are checked.
    const held = service.hold('GET /home');
    // A function, because each render gives the refresh control new props; a saved object would
    // keep reporting the old `refreshing` value.
    const pull = () => screen.getByTestId('home-scroll').props.refreshControl.props;
    act(() => {
      // The result is deliberately not awaited: the answer is still held, and waiting for it here
      // could block the test before `release`.
      void pull().onRefresh();
    });
    await held.arrived;
    await quiet();
    expect(pull().refreshing).toBe(true);
    expect(featuredTitle()).toBe('Film une');

    held.release(home({ popular: [film('neuf')] }));
    await settle(() => featuredTitle() === 'Film neuf', 'new answer');
    await settle(() => pull().refreshing === false, 'indicator gone');
    await quiet();
    expect(service.requests.map((request) => request.path)).toEqual([...before, '/home']);
  });

  it('keeps header and footer around a failed answer, and its error while "Réessayer" reloads', async () => {
    const { service } = await openHome({
      'GET /home': { status: 503, body: { message: 'Le carnet fait une pause.' } },
    });
    expect(screen.getByText('Le carnet fait une pause.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Connexion' })).toBeTruthy();
    expect(screen.getByText('Les films restent, les modes passent.')).toBeTruthy();
    // Nothing has been pressed yet, so all eleven come from opening the page: the first request
    // and ten automatic repeats before the error is shown.
    expect(service.requestsTo('GET /home')).toHaveLength(11);

    const held = service.hold('GET /home');
    fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    await held.arrived;
    await quiet();
    // The reload has reached the service but has no answer yet, and the earlier error must still
    // be on screen instead of a loading view.
    expect(screen.getByText('Le carnet fait une pause.')).toBeTruthy();
    held.release(home({ popular: [film('une')] }));
    await settle(() => featuredTitle() === 'Film une', 'content');
  });

  // The names are accessible names: a card reads as its title followed by its kind. The four rows
  // cover the hero's button, a series card, a film card and the header's sign-in link.
  it.each([
    ['Voir la fiche', '/films/une'],
    ['Série dark, Série', '/series/dark'],
    ['Film r1, Film', '/films/r1'],
    ['Connexion', '/connexion'],
  ])('"%s" opens %s', async (name, path) => {
    const { router } = await openHome({
      'GET /home': home({ popular: [film('une')], recent: [film('r1')], series: [series('dark')] }),
    });
    fireEvent.press(screen.getByRole('button', { name }));
    await settle(() => router.getPathname() === path, path);
  });

  it('opens the profile from the member’s initials, and the menu from its button', async () => {
    const { router } = await openHome({ ...AGNES, 'GET /home': home({}) }, 'jeton');
    // The initials appear only once the account has been loaded, so the sign-in link can be
    // expected to be gone after this wait.
    await settle(() => screen.queryByText('AV'), 'avatar');
    expect(screen.queryByRole('button', { name: 'Connexion' })).toBeNull();

    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Ouvrir le menu' }));
    await settle(() => screen.queryByTestId('bottom-sheet'), 'menu');

    fireEvent.press(screen.getByRole('button', { name: 'Mon profil' }));
    await settle(() => router.getPathname() === '/profil', 'profile');
  });
});
