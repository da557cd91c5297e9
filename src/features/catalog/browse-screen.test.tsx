/*
 * Runs the real catalogue route inside a small router, with stub pages around it and canned
 * service answers, and checks what the user sees, where navigation lands and which requests go
 * out. Most cases go through openCatalog, which starts at a home page and pushes the catalogue, so
 * that going back has somewhere to lead. Requests are counted after quiet, once late ones have had
 * their chance to appear. A wrapped page header counts page builds, which the scrolling test uses
 * to show that the page around the grid stays untouched.
 */
import { router as appRouter, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { Dimensions, StyleSheet, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import CatalogRoute from '@/app/catalogue/[type]';
import type { Answer } from '@/testing/test-service';
import { data, quiet, renderScreen, settle, withServiceStandIn } from '@/testing/catalog-screens';

import { gridColumns } from './grid-cell';

withServiceStandIn();

// Counts the builds of the page itself: the page header is drawn by the page alone.
const mockPageBuilds = { count: 0 };
// Jest lifts this call above the imports and lets the factory refer to outer variables only when
// their names begin with "mock". The counter is read when a header is drawn, by which time it has
// been set up.
jest.mock('@/components/page-header', () => {
  const actual = jest.requireActual('@/components/page-header');
  return {
    ...actual,
    PageHeader: (props: object) => {
      mockPageBuilds.count += 1;
      // The real header is called as a function, so it draws as usual and the page under test is
      // unchanged apart from the count.
      return actual.PageHeader(props);
    },
  };
});

function Home() {
  return <Text>accueil</Text>;
}

function Title() {
  const { slug } = useLocalSearchParams<{ slug: string }>();
  return <Text>{`fiche ${slug}`}</Text>;
}

/**
 * Keys are route patterns as the router's files would name them. Only the catalogue is real; the
 * others are landing places for going back and for opening a card.
 */
const routes = {
  index: Home,
  'catalogue/[type]': CatalogRoute,
  'films/[slug]': Title,
  'series/[slug]': Title,
};

/**
 * Each item has both title and name, so one helper can feed the film and the series lists. Slugs
 * count from t0, whatever the prefix.
 */
const titles = (count: number, prefix = 'Titre') =>
  Array.from({ length: count }, (_, i) => ({
    slug: `t${i}`,
    title: `${prefix} ${i}`,
    name: `${prefix} ${i}`,
  }));

const catalogue = {
  'GET /movies': data(titles(3, 'Film')),
  'GET /series': data(titles(3, 'Série')),
};

/**
 * Returns a list rather than one label, so two tabs selected at once would fail the comparison.
 */
const selectedTab = () =>
  screen.getAllByRole('tab', { selected: true }).map((tab) => tab.props.accessibilityLabel);
/**
 * Uses queryAll because no checked chip is a valid result here: an unknown order gives an empty
 * list instead of an error.
 */
const checkedChips = () =>
  screen.queryAllByRole('radio', { checked: true }).map((chip) => chip.props.accessibilityLabel);

/** The height of the grid cell that holds a card. */
function cellHeight(card: ReactTestInstance): number {
  // Climbs from the card to the nearest ancestor with a numeric height, flattening style arrays on
  // the way. The card's own height is passed over, since the cell around it is what sets the row.
  for (let node: ReactTestInstance | null = card; node !== null; node = node.parent) {
    const height = StyleSheet.flatten(node.props.style)?.height;
    if (typeof height === 'number' && node !== card) return height;
  }
  // Failing here is clearer than returning undefined, which would turn the scroll offsets computed
  // from it into NaN.
  throw new Error('no cell');
}

/** Opens the catalogue above a home page, as the menu and the search screen do. */
async function openCatalog(location: string, answers: Record<string, Answer> = catalogue) {
  // Home is drawn first and the catalogue pushed on top; opening the catalogue's address directly
  // would leave no page for back to return to.
  const harness = await renderScreen({ url: '/', routes, answers });
  await settle(() => screen.queryByText('accueil'), 'home');
  act(() => appRouter.push(location));
  await settle(() => screen.queryByRole('tab', { name: 'Films' }), 'catalogue');
  return harness;
}

describe('the grid on every screen width', () => {
  // About 170 points a column, two at least: a tablet gets more columns, not bigger posters.
  it.each([
    [320, 2],
    [390, 2],
    [430, 2],
    [600, 3],
    [768, 4],
    [1024, 5],
    [1366, 7],
  ])('%i points wide: %i columns', (width, columns) => {
    expect(gridColumns(width)).toBe(columns);
    // The width left for one column: at 320 points, (320 - 40 - 14) / 2 = 133; at 768 points, (768
    // - 40 - 3 * 14) / 4 = 171.5.
    const cell = (width - 40 - (columns - 1) * 14) / columns;
    // Two columns is the minimum, so narrow phones may go below the 150 points that wider grids
    // must keep.
    expect(cell).toBeGreaterThanOrEqual(columns === 2 ? 126 : 150);
    expect(cell).toBeLessThan(columns === 2 ? 200 : 200);
  });
});

describe('BrowseScreen', () => {
  // A phone's width, as the rows and offsets below count: two columns.
  beforeEach(() => {
    // The grid takes its column count from the window, so a fixed 390 points makes every test
    // below see two cards a row.
    jest
      .spyOn(Dimensions, 'get')
      .mockReturnValue({ width: 390, height: 844, scale: 2, fontScale: 1 });
  });

  // Each row gives the location, the selected tab, the small heading, the title, the checked chip
  // and the one request expected. Without a sort in the location the service is asked for
  // popularity, and the genre's display name never reaches it.
  it.each([
    [
      '/catalogue/films',
      'Films',
      'LE CATALOGUE',
      'Tous les films',
      'Popularité',
      ['GET /movies', '?sort=popularity&per_page=30'],
    ],
    [
      '/catalogue/series?genre=drame&name=Drame&sort=rating',
      'Séries',
      'LE CATALOGUE · GENRE',
      'Drame',
      'Mieux notés',
      ['GET /series', '?sort=rating&per_page=30&genre=drame'],
    ],
    // A genre without its name still narrows the list, under the general heading.
    [
      '/catalogue/films?genre=drame',
      'Films',
      'LE CATALOGUE',
      'Tous les films',
      'Popularité',
      ['GET /movies', '?sort=popularity&per_page=30&genre=drame'],
    ],
    [
      '/catalogue/series?genre=drame',
      'Séries',
      'LE CATALOGUE',
      'Toutes les séries',
      'Popularité',
      ['GET /series', '?sort=popularity&per_page=30&genre=drame'],
    ],
    // Only "series" means series.
    [
      '/catalogue/movies?sort=release_date',
      'Films',
      'LE CATALOGUE',
      'Tous les films',
      'Plus récents',
      ['GET /movies', '?sort=release_date&per_page=30'],
    ],
    // An order the page does not know selects no chip and goes to the service as it is.
    [
      '/catalogue/series?sort=votes',
      'Séries',
      'LE CATALOGUE',
      'Toutes les séries',
      null,
      ['GET /series', '?sort=votes&per_page=30'],
    ],
  ])(
    '%s shows the %s page: %s, %s, chip %s',
    async (location, tab, kicker, title, chip, [route, query]) => {
      const { queries, service } = await openCatalog(location);
      // Both lists hold three titles, so three matching cards mean the whole answer has been
      // drawn.
      await settle(
        () => screen.queryAllByRole('button', { name: /, (Film|Série)$/ }).length === 3,
        'grid',
      );

      expect(screen.getByRole('header', { name: tab })).toBeTruthy();
      expect(screen.getByText(kicker)).toBeTruthy();
      expect(screen.getByRole('header', { name: title })).toBeTruthy();
      expect(selectedTab()).toEqual([tab]);
      expect(checkedChips()).toEqual(chip === null ? [] : [chip]);
      // Waits before counting; a second request sent just after the grid appeared would otherwise
      // go unnoticed.
      await quiet();
      // The query is compared as a whole string, so parameter order counts too, and the next check
      // rules out requests to other routes.
      expect(queries(route)).toEqual([query]);
      expect(service.requests).toHaveLength(1);
    },
  );

  // The genre's name holds an ampersand, written %26, as a bare one would end the name parameter
  // early. Spaces are written as plus signs.
  const from =
    '/catalogue/series?genre=science-fiction&name=Science-Fiction+%26+Fantastique&sort=rating';

  // Changing tab keeps genre, name and order; changing order keeps tab and genre. Popularity is
  // the default, so choosing it removes sort from the location instead of writing it.
  it.each([
    [
      'tab',
      'Films',
      '/catalogue/films?genre=science-fiction&name=Science-Fiction+%26+Fantastique&sort=rating',
    ],
    [
      'radio',
      'Popularité',
      '/catalogue/series?genre=science-fiction&name=Science-Fiction+%26+Fantastique',
    ],
    [
      'radio',
      'Plus récents',
      '/catalogue/series?genre=science-fiction&name=Science-Fiction+%26+Fantastique&sort=release_date',
    ],
    // The selected one lands on the same location.
    ['radio', 'Mieux notés', from],
    ['tab', 'Séries', from],
  ] as const)(
    'the %s %s replaces the location with %s; back then leaves the catalogue',
    async (role, name, location) => {
      // The spy records the call and still lets the real navigation run, which the steps after it
      // depend on.
      const replace = jest.spyOn(appRouter, 'replace');
      const { router } = await openCatalog(from);
      fireEvent.press(screen.getByRole(role, { name }));
      expect(replace).toHaveBeenCalledWith(location);
      await settle(
        () =>
          screen.queryAllByRole(role, {
            name,
            ...(role === 'tab' ? { selected: true } : { checked: true }),
          }).length === 1,
        'new page',
      );
      // The genre's exact name survives the trip through the location.
      expect(screen.getByRole('header', { name: 'Science-Fiction & Fantastique' })).toBeTruthy();

      // One step back reaches home only because the catalogue replaced its own entry; a push would
      // have left the earlier selection in between.
      act(() => appRouter.back());
      await settle(() => router.getPathname() === '/', 'back home');
      replace.mockRestore();
    },
  );

  it('says when the shelf is empty, and keeps tabs and chips usable after a failure', async () => {
    // Read by the series answer on each request, so the service can recover in the middle of the
    // test.
    let fail = true;
    const { queries } = await openCatalog('/catalogue/films', {
      'GET /movies': data([]),
      'GET /series': () =>
        fail ? { status: 500, body: { message: 'Rayon fermé.' } } : data(titles(2, 'Série')),
    });
    await settle(() => screen.queryByText('Le rayon est vide'), 'empty');
    expect(
      screen.getByText('Aucun titre ne correspond à cette sélection pour le moment.'),
    ).toBeTruthy();

    fireEvent.press(screen.getByRole('tab', { name: 'Séries' }));
    // Given a larger limit than the other waits, because the message appears only after the
    // automatic attempts have failed.
    await settle(() => screen.queryByText('Rayon fermé.'), 'error', 6400);
    expect(screen.getByRole('tab', { name: 'Séries', selected: true })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Mieux notés' })).toBeTruthy();

    // Has to change before the press, or the new request would be refused as well.
    fail = false;
    fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    await settle(() => screen.queryByRole('button', { name: 'Série 1, Série' }), 'after retry');
    await quiet();
    // The button is pressed once, so the total of 12 also fixes how many attempts are made without
    // the user. Films were asked once: an empty answer is a success and is not tried again.
    expect(queries('GET /series')).toHaveLength(12);
    expect(queries('GET /movies')).toHaveLength(1);
  });

  it('opens a card’s title page', async () => {
    const { router } = await openCatalog('/catalogue/series');
    await settle(() => screen.queryByRole('button', { name: 'Série 2, Série' }), 'grid');
    fireEvent.press(screen.getByRole('button', { name: 'Série 2, Série' }));
    await settle(() => router.getPathname() === '/series/t2', 'title page');
  });

  it('mounts only the cards near the viewport of 200, and scrolling leaves the page around them alone', async () => {
    const { queries } = await openCatalog('/catalogue/films', {
      ...catalogue,
      'GET /movies': data(titles(200)),
    });
    await settle(() => screen.queryByRole('button', { name: 'Titre 0, Film' }), 'grid');
    const grid = screen.getByTestId('catalogue-grid');
    // The numbers of the mounted cards, taken from their labels: "Titre 121, Film" gives 121.
    const cards = () =>
      within(grid)
        .queryAllByRole('button', { name: /^Titre \d+, Film$/ })
        .map((card) => Number(/\d+/.exec(String(card.props.accessibilityLabel))?.[0]));
    const viewport = { width: 390, height: 786 };
    // A cell and the gap under it.
    const row = cellHeight(screen.getByRole('button', { name: 'Titre 0, Film' })) + 24;
    // The test renderer does no layout, so heights are reported by hand; the list needs them to
    // work out which rows are near the viewport. 200 titles in two columns make 100 rows under a
    // 300 point heading.
    fireEvent(screen.getByTestId('catalogue-heading'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 300 } },
    });
    fireEvent(grid, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...viewport } } });
    fireEvent(grid, 'contentSizeChange', 390, 300 + row * 100);
    await quiet();
    expect(cards()).toContain(0);
    expect(cards().length).toBeLessThan(40);

    const builds = mockPageBuilds.count;
    // Guards the comparison further down: if the wrapped header were never used, 0 would equal 0
    // and prove nothing.
    expect(builds).toBeGreaterThan(0);
    // Scrolls to the top of row 60, counted from zero, which holds cards 120 and 121.
    fireEvent.scroll(grid, {
      nativeEvent: {
        contentOffset: { x: 0, y: 300 + row * 60 },
        contentSize: { width: 390, height: 300 + row * 100 },
        layoutMeasurement: viewport,
      },
    });
    await settle(() => cards().includes(121), 'cards further down', 20);
    // The first rows stay, for a quick way back to the top; the rest follows the viewport.
    expect(cards()).not.toContain(60);
    // Card 60 sits in row 30, well above the viewport, and 199 in the last row, well below it, so
    // both sides of the window are checked.
    expect(cards()).not.toContain(199);
    expect(cards().length).toBeLessThan(40);
    // The page around the grid was not built again, nor its answer asked again.
    expect(mockPageBuilds.count).toBe(builds);
    expect(queries('GET /movies')).toHaveLength(1);
  });
});
