/*
 * Checks the rankings page against prepared service answers: the order and labels of its rows, the
 * empty text, a failure confined to one section, and the way from a row to its title page. Each
 * test renders the route with its own answers, waits with `settle` until the expected text is on
 * screen, then reads a section by its test ID or counts the requests sent.
 */
import { Text } from 'react-native';
import { fireEvent, screen, within } from 'expo-router/testing-library';

import { useLocalSearchParams } from 'expo-router';

import RankingsRoute from '@/app/classements';
import { data, quiet, renderScreen, settle, withServiceStandIn } from '@/testing/catalog-screens';

withServiceStandIn();

/**
 * Prints the slug it was given, so a test can tell which title was opened, not just that a title
 * page was.
 */
function Title() {
  const { slug } = useLocalSearchParams<{ slug: string }>();
  return <Text>{`fiche ${slug}`}</Text>;
}

const routes = {
  classements: RankingsRoute,
  'films/[slug]': Title,
  'series/[slug]': Title,
};

/**
 * Votes fall from 9 by 0.1 a title, so film 12 has 7.9 and the list is already in descending
 * order.
 */
const films = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    slug: `film-${i + 1}`,
    title: `Film ${i + 1}`,
    vote_average: 9 - i * 0.1,
  }));

const shown = (text: string) => screen.queryAllByText(text).length > 0;

/**
 * Takes the button labels in tree order, so the result shows rank, title and type of each row.
 */
function ranks(section: string): string[] {
  return within(screen.getByTestId(section))
    .queryAllByRole('button')
    .map((row) => String(row.props.accessibilityLabel));
}

describe('RankingsScreen', () => {
  it('ranks every title the service returns, in its order, and says when a section has none', async () => {
    const { queries } = await renderScreen({
      url: '/classements',
      routes,
      answers: { 'GET /movies': data(films(12)), 'GET /series': data([]) },
    });
    await settle(() => screen.queryByText('Aucun titre classé pour le moment.'), 'series');
    await settle(() => shown('Film 12'), 'films');

    expect(screen.getByText('LE PALMARÈS KT’LUNE')).toBeTruthy();
    expect(screen.getByText('Les sommets\ndu carnet')).toBeTruthy();
    // Twelve rows, though ten were asked for: the page shows what it receives and cuts nothing
    // off.
    expect(ranks('ranking-01')).toEqual(
      Array.from({ length: 12 }, (_, i) => `${i + 1}. Film ${i + 1}, Film`),
    );
    expect(within(screen.getByTestId('ranking-01')).getByText('12')).toBeTruthy();
    expect(
      within(screen.getByTestId('ranking-02')).getByText('Aucun titre classé pour le moment.'),
    ).toBeTruthy();
    // One request each, the ten best by rating; nothing more while the page stays open.
    await quiet();
    expect(queries('GET /movies')).toEqual(['?sort=rating&per_page=10']);
    expect(queries('GET /series')).toEqual(['?sort=rating&per_page=10']);
  });

  it('shows a failed section on its own; its retry asks again for that section only', async () => {
    // Read at each request, so turning it off lets the next one succeed without new answers being
    // set.
    let moviesFail = true;
    const { queries, container } = await renderScreen({
      url: '/classements',
      routes,
      answers: {
        'GET /movies': () =>
          moviesFail
            ? { status: 503, body: { message: 'Classement indisponible.' } }
            : data(films(3)),
        'GET /series': data([{ slug: 'dark', name: 'Dark', vote_average: 8.7 }]),
      },
    });
    await settle(() => shown('Dark'), 'series');
    // The films run through their automatic retries before the error shows.
    await settle(() => screen.queryByText('Classement indisponible.'), 'films error', 6400);
    // One first request and ten automatic retries; the press on `Réessayer` then makes it twelve.
    expect(queries('GET /movies')).toHaveLength(11);
    expect(ranks('ranking-02')).toEqual(['1. Dark, Série']);

    moviesFail = false;
    fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    await settle(() => shown('Film 3'), 'films after retry');
    await quiet();
    expect(queries('GET /movies')).toHaveLength(12);
    expect(queries('GET /series')).toHaveLength(1);
    // Still one cache entry for each section: the retry reused the query and made no second one.
    expect(container.queryClient.getQueryCache().findAll({ queryKey: ['browse'] })).toHaveLength(2);
  });

  it.each([
    ['ranking-01', '1. Film 1, Film', '/films/film-1'],
    ['ranking-02', '1. Dark, Série', '/series/dark'],
  ])('in %s, tapping %s opens %s', async (section, label, path) => {
    const { router } = await renderScreen({
      url: '/classements',
      routes,
      answers: {
        'GET /movies': data(films(1)),
        'GET /series': data([{ slug: 'dark', name: 'Dark' }]),
      },
    });
    await settle(() => shown('Dark') && shown('Film 1'), 'rankings');
    fireEvent.press(within(screen.getByTestId(section)).getByRole('button', { name: label }));
    await settle(() => router.getPathname() === path, path);
    // `/films/film-1` splits into an empty part, `films` and `film-1`, so index 2 is the slug.
    await settle(() => screen.queryByText(`fiche ${path.split('/')[2]}`), 'title page');
  });
});
