/*
 * Checks the readers that turn the service's JSON into media, person, review and search records,
 * then runs them and the account readers on generated JSON. The first groups fix exact results for
 * chosen inputs: defaults, which member wins, what is dropped and what is kept as an empty record.
 * The last group fixes no results; it asks only that a reader never throws and that the numbers
 * and dates it yields are usable. Both kinds are needed, since a reader could pass the second
 * while reading the wrong member.
 */
import * as fc from 'fast-check';

import { AuthSession, AuthUser, UserList, WatchlistEntry } from './account';
import {
  Credit,
  directors,
  filmography,
  Genre,
  HomeData,
  MediaDetail,
  MediaSummary,
  normalizeMediaType,
  PersonDetail,
  PersonSummary,
  Review,
  SearchResults,
  Season,
  Trailer,
} from './media';

// Only the two exact spellings give a series. Case and spaces count: "Series" and " series" both
// fall back to a film, as do null and undefined.
describe('normalizeMediaType', () => {
  it.each([
    ['series', 'series'],
    ['App\\Models\\Series', 'series'],
    ['Series', 'movie'],
    ['tv', 'movie'],
    [' series', 'movie'],
    ['movie', 'movie'],
    [null, 'movie'],
    [undefined, 'movie'],
  ])('%p is a %s', (text, expected) => {
    expect(normalizeMediaType(text)).toBe(expected);
  });
});

// The type picks the one member that holds the title, with no fallback to the other: a series that
// has only a `title` is untitled. A blank title counts as missing.
describe('MediaSummary', () => {
  it.each([
    ['a series by its name', { name: 'Dark', title: 'X' }, 'series', 'Dark'],
    ['a film by its title', { title: 'Dune', name: 'X' }, 'movie', 'Dune'],
    ['a series carrying only a title', { title: 'Dark' }, 'series', 'Sans titre'],
    ['a film with a blank title', { title: '  ' }, 'movie', 'Sans titre'],
  ])('titles %s', (_, json, type, title) => {
    expect(MediaSummary.fromJson(json, type).title).toBe(title);
  });

  // The type is kept as passed, even "film", which is not a value `normalizeMediaType` returns.
  // Here it is read like a film, so 1999 is taken from `release_date` and 2017 is ignored.
  it('keeps the caller’s media type and reads the date member of that type', () => {
    const json = { release_date: '1999-10-15', first_air_date: '2017-12-01' };
    const series = MediaSummary.fromJson(json, 'series');
    const film = MediaSummary.fromJson(json, 'film');
    expect([series.mediaType, series.releaseDate?.getFullYear()]).toEqual(['series', 2017]);
    expect([film.mediaType, film.releaseDate?.getFullYear()]).toEqual(['film', 1999]);
  });

  // A `runtime` that is present and not null wins even when it cannot be read: "long" gives 0 and
  // does not fall through to the episodes. Of the episode lengths only the first is looked at, so
  // [null, 45] gives null, not 45.
  it.each<[string, object, number | null]>([
    ['a runtime', { runtime: 148, episode_run_time: [42] }, 148],
    ['a null runtime: the first episode length', { runtime: null, episode_run_time: [42, 45] }, 42],
    ['no runtime, an empty episode list', { episode_run_time: [] }, null],
    ['neither', {}, null],
    ['a runtime that is not a number', { runtime: 'long' }, 0],
    ['a runtime given as text', { runtime: '95' }, 95],
    ['an episode list that is not a list', { episode_run_time: 42 }, null],
    ['a first episode length that is null', { episode_run_time: [null, 45] }, null],
    ['a first episode length that is not a number', { episode_run_time: ['x'] }, 0],
  ])('runtime from %s', (_, json, runtime) => {
    expect(MediaSummary.fromJson(json, 'movie').runtime).toBe(runtime);
  });

  // Null and 0 are not used alike: without a community rating the field is null, while the vote
  // average is 0. Code that shows ratings can tell "none" from "zero" only for the former.
  it('gives defaults for every member of an empty object', () => {
    expect(MediaSummary.fromJson({}, 'movie')).toEqual({
      slug: '',
      mediaType: 'movie',
      title: 'Sans titre',
      overview: null,
      tagline: null,
      releaseDate: null,
      runtime: null,
      status: null,
      posterUrl: null,
      backdropUrl: null,
      voteAverage: 0,
      voteCount: 0,
      communityRating: null,
      ratingsCount: 0,
      genres: [],
      numberOfSeasons: 0,
    });
  });

  // Text is read as a number, and 12.9 votes become 12. The community rating of 0 must survive, so
  // the reader cannot test it for truthiness.
  it('reads its numbers leniently, and a community rating of 0 is a rating', () => {
    const summary = MediaSummary.fromJson(
      {
        vote_average: '7.8',
        vote_count: 12.9,
        community_rating: 0,
        ratings_count: '3',
        genres: [{ name: 'Drame' }, 'x'],
      },
      'movie',
    );
    expect(summary).toMatchObject({
      voteAverage: 7.8,
      voteCount: 12,
      communityRating: 0,
      ratingsCount: 3,
    });
    // An element that is no object still yields a genre with empty fields; the list keeps its
    // length.
    expect(summary.genres).toEqual([
      { slug: '', name: 'Drame' },
      { slug: '', name: '' },
    ]);
  });
});

describe('texts written for people', () => {
  it('set the spaces before ":", ";", "!" and "?" narrow and unbreakable, and leave other texts alone', () => {
    const detail = MediaDetail.fromJson(
      {
        title: 'The Dark Knight : Le Chevalier noir',
        tagline: 'Pourquoi   si sérieux ?',
        overview: 'Gotham ; la nuit !',
        seasons: [{ name: 'Saison 1 : Origines' }],
        cast: [{ character: 'Le Joker ?', person: { name: 'Heath : Ledger', slug: 'h' } }],
      },
      'movie',
    );
    expect(detail.summary.title).toBe('The Dark Knight\u202F: Le Chevalier noir');
    expect(detail.summary.tagline).toBe('Pourquoi   si sérieux\u202F?');
    expect(detail.summary.overview).toBe('Gotham\u202F; la nuit\u202F!');
    expect(detail.seasons[0].name).toBe('Saison 1\u202F: Origines');
    expect(detail.cast[0].character).toBe('Le Joker\u202F?');
    // Names are not texts of the catalogue's writers: they are kept as given.
    expect(detail.cast[0].person?.name).toBe('Heath : Ledger');
    // The same treatment in the middle of a text: only the space before "?" changes, not the one
    // after it.
    const person = PersonDetail.fromJson({ biography: 'Né où ? À Perth.', credits: [] });
    expect(person.biography).toBe('Né où\u202F? À Perth.');
  });
});

describe('MediaDetail', () => {
  // A video needs the site spelled exactly "YouTube", the type "Trailer" and a key. Of the six, a1
  // fails on type, b2 on site, the third on its empty key, c3 on the case of the site, and the
  // text on everything, which leaves d4.
  it('keeps only YouTube trailers with a key', () => {
    const detail = MediaDetail.fromJson(
      {
        videos: [
          { site: 'YouTube', key: 'a1', type: 'Teaser' },
          { site: 'Vimeo', key: 'b2', type: 'Trailer' },
          { site: 'YouTube', key: '', type: 'Trailer' },
          { site: 'youtube', key: 'c3', type: 'Trailer' },
          { site: 'YouTube', key: 'd4', type: 'Trailer', name: 'Bande-annonce VF' },
          'not a video',
        ],
      },
      'movie',
    );
    expect(detail.videos.map((v) => v.key)).toEqual(['d4']);
    expect(detail.videos[0].name).toBe('Bande-annonce VF');
  });

  // The result is an empty list and not null, so callers can map over it without a check.
  it('has no videos when none is a YouTube trailer', () => {
    const detail = MediaDetail.fromJson(
      {
        videos: [
          { site: 'YouTube', key: 'a1', type: 'Teaser' },
          { site: 'Vimeo', key: 'b2', type: 'Trailer' },
          { site: 'YouTube', key: '', type: 'Trailer' },
        ],
      },
      'series',
    );
    expect(detail.videos).toEqual([]);
  });

  it('reads cast in order, a number in it as a credit of defaults, and directors from crew', () => {
    const detail = MediaDetail.fromJson(
      {
        title: 'Dune',
        cast: [{ character: 'Paul', person: { name: 'Timothée' } }, 7],
        crew: [
          { job: 'Director', person: { name: 'Denis' } },
          { job: 'director' },
          { job: 'Writer' },
          { job: 'Director', person: { name: 'Autre' } },
        ],
      },
      'movie',
    );
    expect(detail.summary.title).toBe('Dune');
    // The 7 in the cast is not dropped: it keeps its place as a credit with nothing in it, so code
    // that shows a cast must cope with a null `person`.
    expect(detail.cast[1]).toEqual({
      department: '',
      job: null,
      character: null,
      person: null,
      type: null,
      title: null,
      slug: null,
      posterUrl: null,
      releaseDate: null,
    });
    // The job is matched exactly, so "director" in lower case is left out, and the order of the
    // crew is kept.
    expect(directors(detail).map((c) => c.person?.name)).toEqual(['Denis', 'Autre']);
    // Each call builds a new array. A component that compares by identity has to hold on to one
    // result.
    expect(directors(detail)).not.toBe(directors(detail));
  });

  it('reads seasons with their defaults', () => {
    const detail = MediaDetail.fromJson(
      { seasons: [{ season_number: '2', air_date: '2019-06-21', episode_count: 8 }, null] },
      'series',
    );
    expect(detail.seasons[0]).toMatchObject({ seasonNumber: 2, name: 'Saison', episodeCount: 8 });
    // `getDate` reads the local day. A date without a time that was parsed as UTC midnight would
    // give 20 in zones west of Greenwich, so this holds the reader to the calendar day as written.
    expect(detail.seasons[0].airDate?.getDate()).toBe(21);
    // A null season becomes a season of defaults instead of being skipped.
    expect(detail.seasons[1]).toEqual({
      seasonNumber: 0,
      name: 'Saison',
      airDate: null,
      episodeCount: 0,
      voteAverage: 0,
    });
  });
});

describe('Credit', () => {
  // Only a missing or null person gives null. Anything else, even a plain text, gives a person
  // whose fields are defaults; the text is not taken for the name.
  it.each<[string, unknown, object | null]>([
    ['missing', undefined, null],
    ['null', null, null],
    ['a text', 'Agnès Varda', { name: 'Nom inconnu', slug: '' }],
    [
      'an object',
      { name: 'Agnès Varda', slug: 'agnes-varda' },
      { name: 'Agnès Varda', slug: 'agnes-varda' },
    ],
  ])('a person member that is %s', (_, person, expected) => {
    const credit = Credit.fromJson({ person });
    if (expected === null) expect(credit.person).toBeNull();
    else expect(credit.person).toMatchObject(expected);
  });

  // What counts here is whether the member is present, not whether it is usable: an empty text or
  // a 3 becomes "movie", where undefined and null stay null. A watchlist entry differs, as a blank
  // type there falls through to the item's.
  it.each<[unknown, string | null]>([
    [undefined, null],
    [null, null],
    ['series', 'series'],
    ['App\\Models\\Series', 'series'],
    ['tv', 'movie'],
    ['', 'movie'],
    [3, 'movie'],
  ])('a type member %p gives %p', (type, expected) => {
    expect(Credit.fromJson({ type }).type).toBe(expected);
  });
});

describe('Review', () => {
  // Without a type anywhere the review's stays null, unlike a watchlist entry's, which falls back
  // to a film.
  it('without item has no item and, with no type of its own, no type', () => {
    const review = Review.fromJson({ rating: 7, review: '  ', user: { name: 'Agnès' } });
    expect(review).toMatchObject({ rating: 7, review: null, item: null, type: null });
    expect(review.user?.name).toBe('Agnès');
  });

  // The review's own type wins over its item's and is also the one the item is read with. That is
  // why "Dark", given under `name`, is found although its item says "movie".
  it.each<[string, object, string | null, string]>([
    ['its own type', { type: 'series', item: { name: 'Dark', type: 'movie' } }, 'series', 'Dark'],
    [
      'the type of its item',
      { item: { name: 'Dark', type: 'App\\Models\\Series' } },
      'series',
      'Dark',
    ],
    ['no type anywhere', { item: { title: 'Dune' } }, null, 'Dune'],
    ['a blank own type', { type: ' ', item: { title: 'Dune', type: 'movie' } }, 'movie', 'Dune'],
  ])('takes %s', (_, json, type, title) => {
    const review = Review.fromJson(json);
    expect(review.type).toBe(type);
    expect(review.item?.title).toBe(title);
    // An item must have a media type, so it becomes a film even where the review itself keeps null
    // to say that no type was given.
    expect(review.item?.mediaType).toBe(type ?? 'movie');
  });

  // An empty object holds nothing to show, so it counts as no item at all, and an array is treated
  // the same way.
  it('treats an empty or non-object item as absent', () => {
    expect(Review.fromJson({ item: {} }).item).toBeNull();
    expect(Review.fromJson({ item: ['x'] }).item).toBeNull();
    expect(Review.fromJson({ is_spoiler: 1, is_public: 'true' })).toMatchObject({
      isSpoiler: true,
      isPublic: true,
    });
  });
});

describe('PersonDetail and filmography', () => {
  // Shared by the tests of this group, so none of them may change it. The second credit has no
  // slug and the fifth no title; the others name a work in full.
  const person = PersonDetail.fromJson({
    name: 'Agnès Varda',
    birthday: '1928-05-30',
    credits: [
      { title: 'Cléo de 5 à 7', slug: 'cleo', release_date: '1962-04-11' },
      { title: 'Sans nom', release_date: '2020-01-01' },
      { title: 'Les Plages', slug: 'plages', release_date: '2008-12-17' },
      { title: 'Inédit', slug: 'inedit' },
      { slug: 'sans-titre', release_date: '2021-01-01' },
      { title: 'Le Bonheur', slug: 'bonheur', release_date: '1965-02-10' },
      { title: 'Avant 1970', slug: 'avant', release_date: '1969-12-31T23:00:00Z' },
    ],
  });

  // Of the seven credits, the two without a slug or a title go. "inedit" has no date and counts as
  // time 0, so it comes before "avant", which lies one hour before the epoch at -3,600,000 ms, and
  // after "plages" from 2008.
  it('keeps the credits naming a work, newest first, undated as if at the epoch', () => {
    expect(filmography(person).map((c) => c.slug)).toEqual([
      'plages',
      'inedit',
      'avant',
      'bonheur',
      'cleo',
    ]);
  });

  // Sorting an array works in place, so `filmography` has to sort a copy. Were it to sort the
  // stored list, this order, which is the order of the input, would change.
  it('does not reorder the stored credits', () => {
    filmography(person);
    expect(person.credits.map((c) => c.slug)).toEqual([
      'cleo',
      null,
      'plages',
      'inedit',
      'sans-titre',
      'bonheur',
      'avant',
    ]);
  });

  // A text in place of the whole record is read as an empty object: "Agnès" does not become the
  // name.
  it('has defaults for a person of nothing', () => {
    expect(PersonDetail.fromJson('Agnès')).toEqual({
      name: 'Nom inconnu',
      biography: null,
      birthday: null,
      deathday: null,
      placeOfBirth: null,
      profileUrl: null,
      knownForDepartment: null,
      credits: [],
    });
    expect(person.birthday?.getFullYear()).toBe(1928);
  });
});

describe('SearchResults and HomeData', () => {
  // Each list sets the type of what it holds, so no item needs one of its own, and the type again
  // decides between `title` and `name`.
  it('read each list with its fixed media type', () => {
    const results = SearchResults.fromJson({
      query: 'dark',
      movies: [{ title: 'Dark Water', name: 'x' }],
      series: [{ name: 'Dark', title: 'x' }],
      people: [{ name: 'Dark Vador' }, 5],
    });
    expect(results.movies.map((m) => [m.title, m.mediaType])).toEqual([['Dark Water', 'movie']]);
    expect(results.series.map((m) => [m.title, m.mediaType])).toEqual([['Dark', 'series']]);
    // The 5 becomes a person of defaults, as elements of other lists do.
    expect(results.people.map((p) => p.name)).toEqual(['Dark Vador', 'Nom inconnu']);

    const home = HomeData.fromJson({ recent_movies: [{ title: 'Dune' }], popular_series: {} });
    expect(home.recentMovies.map((m) => m.mediaType)).toEqual(['movie']);
    // An object where a list is expected gives an empty list.
    expect(home.popularSeries).toEqual([]);
  });
});

// Objects whose members are the names the records read, holding any JSON: lists and objects
// nested in every member.
// prettier-ignore
const MEMBERS = [
  'slug', 'name', 'title', 'overview', 'tagline', 'release_date', 'first_air_date', 'runtime',
  'episode_run_time', 'status', 'poster_url', 'backdrop_url', 'vote_average', 'vote_count',
  'community_rating', 'ratings_count', 'genres', 'number_of_seasons', 'cast', 'crew', 'videos',
  'reviews', 'seasons', 'season_number', 'air_date', 'episode_count', 'key', 'site', 'type', 'url',
  'department', 'job', 'character', 'person', 'profile_url', 'known_for_department', 'biography',
  'birthday', 'deathday', 'place_of_birth', 'credits', 'rating', 'review', 'is_spoiler',
  'is_public', 'user', 'item', 'query', 'movies', 'series', 'people', 'popular_movies',
  'recent_movies', 'popular_series', 'username', 'bio', 'token', 'id', 'items_count',
];

/**
 * `value` and `record` refer to each other, so records nest in lists and in other records. Keys
 * are drawn from MEMBERS because random names would almost never hit a member the readers look at.
 * The small depth size and the limits on keys and elements keep the nesting, and so the run time,
 * in bounds.
 */
const { value: anyValue } = fc.letrec<{ value: unknown; record: Record<string, unknown> }>(
  (tie) => ({
    value: fc.oneof(
      { depthSize: 'small' },
      fc.jsonValue({ maxDepth: 2 }),
      tie('record'),
      fc.array(tie('value'), { maxLength: 4 }),
    ),
    record: fc.dictionary(fc.constantFrom(...MEMBERS), tie('value'), { maxKeys: 12 }),
  }),
);

/**
 * Readers that need a media type are wrapped; the others are passed bare and called without their
 * object, so they must not use `this`. The person reader goes through `filmography`, which puts
 * its filter and its sort by date to the test as well.
 */
const READERS: [string, (json: unknown) => unknown][] = [
  ['MediaSummary (movie)', (json) => MediaSummary.fromJson(json, 'movie')],
  ['MediaSummary (series)', (json) => MediaSummary.fromJson(json, 'series')],
  ['MediaDetail', (json) => MediaDetail.fromJson(json, 'series')],
  ['Genre', Genre.fromJson],
  ['Season', Season.fromJson],
  ['Trailer', Trailer.fromJson],
  ['Credit', Credit.fromJson],
  ['PersonSummary', PersonSummary.fromJson],
  ['PersonDetail', (json) => filmography(PersonDetail.fromJson(json))],
  ['Review', Review.fromJson],
  ['SearchResults', SearchResults.fromJson],
  ['HomeData', HomeData.fromJson],
  ['AuthUser', AuthUser.fromJson],
  ['AuthSession', AuthSession.fromJson],
  ['WatchlistEntry', WatchlistEntry.fromJson],
  ['UserList', UserList.fromJson],
];

// Every number a record holds is finite and every date valid, however the members were typed.
function expectSound(value: unknown): void {
  // Dates must be tested before plain objects: `Object.values` of a Date is empty, so an invalid
  // one would pass unseen. Arrays and records are walked to the bottom; texts, booleans and null
  // have nothing to check.
  if (typeof value === 'number') expect(Number.isFinite(value)).toBe(true);
  else if (value instanceof Date) expect(Number.isNaN(value.getTime())).toBe(false);
  else if (Array.isArray(value)) value.forEach(expectSound);
  else if (typeof value === 'object' && value !== null) Object.values(value).forEach(expectSound);
}

describe('on any JSON', () => {
  it.each(READERS)('%s never fails and holds only sound values', (_, read) => {
    // Runs 300 inputs for each reader. Half of the choice is plain JSON, which also brings bare
    // numbers, texts and null at the top level. An exception from the reader fails the property
    // just as a failed expectation does, and fast-check then looks for a smaller input that still
    // fails.
    fc.assert(
      fc.property(fc.oneof(anyValue, fc.jsonValue()), (json) => {
        expectSound(read(json));
      }),
      { numRuns: 300 },
    );
  });
});
