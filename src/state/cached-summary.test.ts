/*
 * Checks the lookup of a title in the lists already cached, and the provisional page built from a
 * summary. Each lookup case seeds its own real query client with parsed records, so no case sees
 * another's cache, then asks by kind and slug. The slugs differ from list to list, so a title that
 * is found points to the one list that held it.
 */
import { QueryClient } from '@tanstack/react-query';

import { WatchlistEntry } from '@/models/account';
import { HomeData, MediaSummary, Review, SearchResults } from '@/models/media';

import { cachedSummary, summaryDetail } from './cached-summary';
import { providerKeys } from './providers';

/**
 * The JSON does not say the kind: it comes as the second argument, and the lookup compares it as
 * well as the slug.
 */
const film = (slug: string, title = `Film ${slug}`) =>
  MediaSummary.fromJson({ slug, title, vote_average: '7.5' }, 'movie');
const series = (slug: string) => MediaSummary.fromJson({ slug, name: `Série ${slug}` }, 'series');

// One list of each kind the app keeps, each holding one title.
function cacheWith(): QueryClient {
  const client = new QueryClient();
  client.setQueryData(
    providerKeys.home,
    HomeData.fromJson({ popular_movies: [], recent_movies: [{ slug: 'home', title: 'Accueil' }] }),
  );
  client.setQueryData(providerKeys.browse({ type: 'series', sort: 'popularity', perPage: 30 }), [
    series('grid'),
  ]);
  client.setQueryData(
    providerKeys.search('da'),
    SearchResults.fromJson({ movies: [], series: [{ slug: 'found', name: 'Trouvée' }] }),
  );
  // Only the first part of a key tells the lookup which list it reads, so the 3 after it could be
  // any value.
  client.setQueryData(
    [providerKeys.watchlist[0], 3],
    [WatchlistEntry.fromJson({ id: 1, type: 'movie', item: { slug: 'kept', title: 'Gardé' } })],
  );
  client.setQueryData(
    [providerKeys.myRatings[0], 3],
    [
      Review.fromJson({ rating: 8, type: 'series', item: { slug: 'rated', name: 'Notée' } }),
      // Its kind unknown, it might be a series of the same slug: not taken.
      Review.fromJson({ rating: 8, item: { slug: 'unsure', title: 'Incertain' } }),
    ],
  );
  // A title page's own answer is no list: a person's credits there name other titles.
  client.setQueryData(providerKeys.detail({ type: 'movie', slug: 'other' }), {
    summary: film('other'),
  });
  return client;
}

describe('cachedSummary', () => {
  it.each([
    ['the home page', 'movie', 'home', 'Accueil'],
    ['a catalogue page', 'series', 'grid', 'Série grid'],
    ['search results', 'series', 'found', 'Trouvée'],
    ['the watchlist', 'movie', 'kept', 'Gardé'],
    ['the member’s ratings', 'series', 'rated', 'Notée'],
  ])('finds a title that %s holds', (_where, type, slug, title) => {
    expect(cachedSummary(cacheWith(), { type, slug })?.title).toBe(title);
  });

  it.each([
    ['the other kind of the same slug', 'series', 'home'],
    ['a rating that does not say its kind', 'movie', 'unsure'],
    ['a title no list holds', 'movie', 'other'],
    ['an unknown slug', 'movie', 'nowhere'],
  ])('finds nothing for %s', (_what, type, slug) => {
    // The slug home is cached, but as a film: asked for as a series, it matches on slug and fails
    // on kind. The slug other sits only under a detail key, which is skipped before its data is
    // read.
    expect(cachedSummary(cacheWith(), { type, slug })).toBeUndefined();
  });

  it('makes a page of the summary alone, with nothing in its lists', () => {
    const summary = film('alone');
    expect(summaryDetail(summary)).toEqual({
      summary,
      cast: [],
      crew: [],
      videos: [],
      reviews: [],
      seasons: [],
    });
  });
});
