/*
 * Drives the search page through its real route, with the service's answers supplied by the test
 * harness. `openSearch` renders the page, waits for the discovery panel and returns helpers that
 * type, submit and list the search requests sent. The tests then move time forward with `elapse`,
 * wait for a visible change with `settle`, and compare the count line, the section headings and
 * the requests. Time matters throughout: a typed text becomes a query after 350 ms, so a test that
 * types must let that pause pass before it expects an answer.
 */
import { useLocalSearchParams } from 'expo-router';
import { fireEvent, getDefaultNormalizer, screen, within } from 'expo-router/testing-library';
import { StyleSheet, Text } from 'react-native';

import SearchRoute from '@/app/(tabs)/recherche';
import CatalogRoute from '@/app/catalogue/[type]';
import {
  data,
  elapse,
  quiet,
  renderScreen,
  settle,
  withServiceStandIn,
} from '@/testing/catalog-screens';
import { palette } from '@/core/theme';
import type { Answer, RecordedRequest } from '@/testing/test-service';

withServiceStandIn();

/**
 * Takes the place of the film, series and person pages. The navigation tests look at the path
 * reached, so printing the slug is enough.
 */
function Page() {
  const { slug } = useLocalSearchParams<{ slug: string }>();
  return <Text>{`page ${slug}`}</Text>;
}

/**
 * Search and catalogue use their real routes, because the tests read what both draw. The three
 * detail paths must be present too, so that a tap on a result has somewhere to go.
 */
const routes = {
  recherche: SearchRoute,
  'catalogue/[type]': CatalogRoute,
  'films/[slug]': Page,
  'series/[slug]': Page,
  'personnes/[slug]': Page,
};

/**
 * In capitals because the panel upper-cases its label before drawing it. Finding this text is how
 * the tests tell that the discovery panel is on screen.
 */
const DISCOVERY = 'EXPLORER PAR GENRE';
/**
 * Decodes the `q` parameter of a recorded request, and gives an empty string when there is none.
 */
const q = (request: RecordedRequest) => new URLSearchParams(request.query).get('q') ?? '';

/** The service's answer for each query: one film, one series and one person by default. */
function searchAnswer(body: (query: string) => object = full): Answer {
  // The body is built anew for each request from its own `q`, so one answer function serves a test
  // that searches several words.
  return (request) => data(body(q(request)));
}

/**
 * Uses the service's field names, such as `known_for_department`, so the app's own parsing is
 * exercised as well. The film and series carry the query in slug and title, which lets a test tell
 * one answer from another; the person is the same for each query.
 */
function full(query: string) {
  return {
    query,
    movies: [{ slug: `${query}-film`, title: `Film ${query}` }],
    series: [{ slug: `${query}-serie`, name: `Série ${query}` }],
    people: [{ slug: 'agnes-varda', name: 'Agnès Varda', known_for_department: 'Directing' }],
  };
}

/**
 * The given answers are spread last, so a test replaces a default by repeating its key, such as
 * `'GET /home'`, and keeps the others.
 */
async function openSearch(answers: Record<string, Answer> = {}) {
  const harness = await renderScreen({
    url: '/recherche',
    routes,
    answers: {
      'GET /home': data({ genres: [{ slug: 'drame', name: 'Drame' }] }),
      'GET /search': searchAnswer(),
      ...answers,
    },
  });
  // The helpers are handed out once the page has drawn, so the field exists when it is looked up
  // on the next line.
  await settle(() => screen.queryByText(DISCOVERY), 'search page');
  const field = screen.getByLabelText('Chercher un film, une série, un nom');
  return {
    ...harness,
    // A function rather than a list, so each call reads the requests made up to that moment.
    searches: () => harness.queries('GET /search'),
    type: (text: string) => fireEvent.changeText(field, text),
    submit: () => fireEvent(field, 'submitEditing'),
  };
}

// Spaces kept as they are: an empty echo leaves two spaces between the guillemets.
const exact = { normalizer: getDefaultNormalizer({ collapseWhitespace: false, trim: false }) };
/**
 * Gives undefined while no count line is drawn, which keeps `settle` waiting. The pattern accepts
 * singular and plural; the tests that care compare the full text afterwards.
 */
const countLine = () => screen.queryByText(/^\d+ résultats? pour « .* »$/, exact)?.props.children;
/**
 * Returns the labels of all checked chips, so comparing with a list of one also proves that no
 * second chip is checked.
 */
const checkedFilter = () =>
  screen.queryAllByRole('radio', { checked: true }).map((chip) => chip.props.accessibilityLabel);
/**
 * Says which sections are present. The result follows the order of this fixed list, not the order
 * on screen.
 */
const headings = () =>
  ['Films', 'Séries', 'Personnes'].filter((title) => screen.queryByRole('header', { name: title }));

describe('SearchScreen', () => {
  it('draws the field’s frame red while it has the focus, and plain again once it is left', async () => {
    await openSearch();
    const field = screen.getByLabelText('Chercher un film, une série, un nom');
    // Climbs two parents from the input to the element that carries the frame's style. A wrapper
    // added around the input would change which element is read here.
    const frame = () => StyleSheet.flatten(field.parent?.parent?.props.style).borderColor;
    expect(frame()).toBe(palette.line);
    fireEvent(field, 'focus');
    expect(frame()).toBe(palette.red);
    fireEvent(field, 'blur');
    // Focus sets its state directly and is checked at once, but the blur goes through
    // `startTransition`, so the plain colour may come later than the event and has to be waited
    // for.
    await settle(() => frame() === palette.line || null, 'the frame after the blur');
    expect(frame()).toBe(palette.line);
  });

  it('makes one request for a word typed quickly, 350 ms after the last keystroke', async () => {
    const { type, searches } = await openSearch();
    // The keystrokes fall at 0, 100, 200 and 300 ms, each one restarting the pause, and the loop
    // ends at 400 ms. The last pause therefore runs out at 300 + 350 = 650 ms.
    for (const text of ['d', 'du', 'dun', 'dune']) {
      type(text);
      await elapse(100);
    }
    // Brings the clock to 649 ms, one millisecond before the promotion, when nothing may have been
    // sent yet.
    await elapse(249);
    await quiet(0);
    expect(searches()).toEqual([]);
    await elapse(1);
    await settle(() => countLine(), 'answer');
    expect(searches()).toEqual(['?q=dune&limit=12']);
    expect(countLine()).toBe('3 résultats pour « dune »');
  });

  it('keeps the discovery panel for one letter, then loads and shows the answer for two', async () => {
    const { type, searches, service } = await openSearch();
    // Five characters are not needed to show the rule: the spaces are trimmed before the length is
    // measured, so this counts as one letter, below the minimum of two.
    type(' d ');
    await elapse(400);
    await quiet();
    expect(screen.getByText(DISCOVERY)).toBeTruthy();
    expect(searches()).toEqual([]);

    // Holding the answer keeps the page in its loading state long enough to look at it. Waiting
    // for `arrived` first makes sure that the request has gone out.
    const held = service.hold('GET /search');
    type(' du ');
    await elapse(350);
    await held.arrived;
    await quiet();
    expect(screen.queryByText(DISCOVERY)).toBeNull();
    expect(screen.getByLabelText('Chargement')).toBeTruthy();
    held.release(data(full('du')));
    await settle(() => countLine() === '3 résultats pour « du »', 'answer');
    expect(searches()).toEqual(['?q=du&limit=12']);
  });

  it('sends at once on the keyboard’s search key, trimmed, and spaces at the ends ask nothing more', async () => {
    const { type, submit, searches } = await openSearch();
    type('  dune  ');
    // The time from submit to request must stay under the 350 ms pause, which shows that the
    // submit did not simply wait for the typing timer.
    const start = Date.now();
    submit();
    await settle(() => searches().length === 1, 'request');
    expect(Date.now() - start).toBeLessThan(350);
    expect(searches()).toEqual(['?q=dune&limit=12']);

    // Trimmed, this is the same query as before, so when the pause ends the state is set to an
    // equal value and no second request follows.
    type(' dune');
    await elapse(400);
    await quiet();
    expect(searches()).toHaveLength(1);
  });

  it('returns to the discovery panel at once on "Effacer", with no late request', async () => {
    const { type, searches } = await openSearch();
    type('dune');
    // Leaves 150 ms of the pause still to run, so "Effacer" has a pending promotion to cancel. The
    // 1000 ms further down outlast it and would reveal a late request.
    await elapse(200);
    fireEvent.press(screen.getByRole('button', { name: 'Effacer' }));
    await quiet(0);
    expect(screen.getByText(DISCOVERY)).toBeTruthy();
    expect(screen.getByLabelText('Chercher un film, une série, un nom').props.value).toBe('');
    expect(screen.queryByRole('button', { name: 'Effacer' })).toBeNull();
    await elapse(1000);
    await quiet();
    expect(searches()).toEqual([]);
  });

  // Each row gives the typed text, the service's body, the expected count line and the expected
  // sections. A category absent from the body counts as an empty list, and zero takes the
  // singular, as French does: "0 résultat".
  it.each([
    ['zzz', { query: 'zzz' }, '0 résultat pour « zzz »', []],
    [
      'varda',
      { query: 'varda', people: [{ slug: 'av', name: 'Agnès Varda' }] },
      '1 résultat pour « varda »',
      ['Personnes'],
    ],
    ['dune', full('dune'), '3 résultats pour « dune »', ['Films', 'Séries', 'Personnes']],
    // The service's echo is shown, whatever was typed; without one, nothing between the marks.
    [
      'Dûne',
      { query: 'dune', movies: [{ slug: 'd', title: 'Dune' }] },
      '1 résultat pour « dune »',
      ['Films'],
    ],
    [
      'dune',
      { movies: [{ slug: 'd', title: 'Dune' }], series: [{ slug: 's', name: 'Dune' }] },
      '2 résultats pour «  »',
      ['Films', 'Séries'],
    ],
  ])(
    'for "%s", an answer %j reads "%s" with the sections %j',
    async (typed, body, line, sections) => {
      // This body ignores the request's query, so the word between the guillemets can only come
      // from the answer's own echo.
      const { type } = await openSearch({ 'GET /search': searchAnswer(() => body) });
      type(typed);
      await elapse(350);
      await settle(() => countLine(), 'answer');
      expect(countLine()).toBe(line);
      expect(checkedFilter()).toEqual(['Tout']);
      expect(headings()).toEqual(sections);
      const empty = sections.length === 0;
      expect(screen.queryByText('Aucune bobine.') !== null).toBe(empty);
      if (empty) {
        expect(
          screen.getByText('Essayez un autre titre, un nom ou une orthographe plus courte.'),
        ).toBeTruthy();
      }
    },
  );

  it('keeps the filter across queries, and shows only the chosen category', async () => {
    // "dark" finds a series and nothing else, which is what leaves the "Films" filter without
    // results later in the test.
    const { type, searches } = await openSearch({
      'GET /search': searchAnswer((query) =>
        query === 'dark' ? { query, series: [{ slug: 'dark', name: 'Dark' }] } : full(query),
      ),
    });
    type('dune');
    await elapse(350);
    await settle(() => countLine(), 'dune');
    fireEvent.press(screen.getByRole('radio', { name: 'Personnes' }));
    await quiet();
    expect(headings()).toEqual(['Personnes']);
    expect(checkedFilter()).toEqual(['Personnes']);

    type('varda');
    await elapse(350);
    // Waits for the exact line, because the line of "dune" would already satisfy a wait for just
    // any count.
    await settle(() => countLine() === '3 résultats pour « varda »', 'varda');
    expect(checkedFilter()).toEqual(['Personnes']);

    // Under "Films", an answer with series only says so, and offers every category.
    fireEvent.press(screen.getByRole('radio', { name: 'Films' }));
    type('dark');
    await elapse(350);
    await settle(() => countLine() === '1 résultat pour « dark »', 'dark');
    expect(headings()).toEqual([]);
    // "Aucune bobine." is kept for a total of zero; here one series exists, so the message about
    // the category must stand alone.
    expect(screen.queryByText('Aucune bobine.')).toBeNull();
    expect(screen.getByRole('header', { name: 'Aucun résultat parmi les films.' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Voir toutes les catégories' }));
    await quiet();
    expect(checkedFilter()).toEqual(['Tout']);
    expect(headings()).toEqual(['Séries']);
    expect(screen.queryByText('Aucun résultat parmi les films.')).toBeNull();
    // Choosing a filter asks nothing of the service.
    expect(searches()).toHaveLength(3);
  });

  it('never lets a late answer for an earlier query replace the current one', async () => {
    const { type, service, searches } = await openSearch();
    // Holds the request for "dun", while the one for "dune" is answered as usual and so overtakes
    // it.
    const late = service.hold('GET /search');
    type('dun');
    await elapse(350);
    await late.arrived;
    type('dune');
    await elapse(350);
    await settle(() => countLine() === '3 résultats pour « dune »', 'current answer');

    // The old answer arrives last. It belongs to the query "dun", which the page no longer reads,
    // so neither the count nor a card may change.
    late.release(data(full('dun')));
    await quiet();
    expect(countLine()).toBe('3 résultats pour « dune »');
    expect(screen.queryByRole('button', { name: 'Film dun, Film' })).toBeNull();
    expect(searches()).toEqual(['?q=dun&limit=12', '?q=dune&limit=12']);
  });

  it('shows the failure once the retries are spent, and "Réessayer" asks again', async () => {
    // Read at the time of each request, so switching it later makes the same answer function
    // succeed.
    let fail = true;
    const { type, searches } = await openSearch({
      'GET /search': (request) =>
        fail ? { status: 500, body: { message: 'Index en travaux.' } } : data(full(q(request))),
    });
    type('dune');
    await elapse(350);
    await settle(() => screen.queryByText('Index en travaux.'), 'error', 6400);
    // One first request and ten repeats come before the error is shown. Pressing "Réessayer" then
    // adds exactly one, since that one succeeds.
    expect(searches()).toHaveLength(11);
    fail = false;
    fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    await settle(() => countLine(), 'answer');
    expect(searches()).toHaveLength(12);
  });

  // The names are the full spoken labels: title and kind for a card, name and department for a
  // person, with the service's "Directing" shown as "Réalisation".
  it.each([
    ['Film dune, Film', '/films/dune-film'],
    ['Série dune, Série', '/series/dune-serie'],
    ['Agnès Varda, Réalisation', '/personnes/agnes-varda'],
  ])('opens "%s" at %s', async (name, path) => {
    const { type, router } = await openSearch();
    type('dune');
    await elapse(350);
    await settle(() => countLine(), 'answer');
    fireEvent.press(screen.getByRole('button', { name }));
    await settle(() => router.getPathname() === path, path);
  });

  it('draws a person without a picture by initials, and without a department by name alone', async () => {
    // Neither person has a department, so each button must be named by the name alone. Just the
    // second has a picture address, which is enough to suppress the initials.
    const { type } = await openSearch({
      'GET /search': searchAnswer((query) => ({
        query,
        people: [
          { slug: 'av', name: 'Agnès Varda' },
          { slug: 'jd', name: 'Jacques Demy', profile_url: 'https://images.example/jd.jpg' },
        ],
      })),
    });
    type('va');
    await elapse(350);
    await settle(() => countLine(), 'answer');
    const varda = within(screen.getByRole('button', { name: 'Agnès Varda' }));
    expect(varda.getByText('AV')).toBeTruthy();
    const demy = within(screen.getByRole('button', { name: 'Jacques Demy' }));
    expect(demy.queryByText('JD')).toBeNull();
  });

  it.each([
    ['a home answer without genres', data({ genres: [] })],
    ['a failed home answer', { status: 500, body: { message: 'Non.' } }],
  ])('with %s, the discovery panel says the genres will come', async (_case, homeAnswer) => {
    // Both cases must end in the same sentence, and even the failed one offers no "Réessayer",
    // because the panel does not tell an error from an empty list.
    await openSearch({ 'GET /home': homeAnswer });
    await settle(
      () => screen.queryByText('Les genres apparaîtront lorsque le catalogue sera alimenté.'),
      'empty genres',
      6400,
    );
    expect(screen.getByText(DISCOVERY)).toBeTruthy();
    expect(screen.getByText('Une recherche, trois entrées.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Drame' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Réessayer' })).toBeNull();
  });

  it('opens the films catalogue of a genre with its exact name', async () => {
    // The name holds spaces and an ampersand, characters that would break a path or query string
    // if they were not encoded on the way to the catalogue.
    const { router, queries } = await openSearch({
      'GET /home': data({
        genres: [{ slug: 'sf-fantastique', name: 'Science-Fiction & Fantastique' }],
      }),
      'GET /movies': data([]),
    });
    await settle(
      () => screen.queryByRole('button', { name: 'Science-Fiction & Fantastique' }),
      'genres',
    );
    fireEvent.press(screen.getByRole('button', { name: 'Science-Fiction & Fantastique' }));
    await settle(() => screen.queryByText('LE CATALOGUE · GENRE'), 'catalogue');
    expect(router.getPathname()).toBe('/catalogue/films');
    expect(screen.getByRole('header', { name: 'Science-Fiction & Fantastique' })).toBeTruthy();
    await settle(() => queries('GET /movies').length === 1, 'catalogue request');
    // The request filters by the slug, while the heading checked above shows the name passed along
    // by the chip.
    expect(queries('GET /movies')).toEqual(['?sort=popularity&per_page=30&genre=sf-fantastique']);
  });
});
