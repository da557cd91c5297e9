/*
 * Drives the catalogue's read routes over HTTP and compares the answers with the seeded titles,
 * people and ratings. The blocks before the last share one service; they read the catalogue
 * without changing a title or a rating, so they do not depend on each other's order. The last
 * block starts a second service with a seed of its own, made to put close and equal scores side by
 * side and test how they are ranked.
 */
import { call, data, login, startTestService, type TestService } from './testing';

type Item = Record<string, unknown>;

let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.dispose());

const get = (path: string) => call(`${service.api}${path}`);
const slugs = (items: Item[]) => items.map((item) => item.slug);

describe('home', () => {
  it('gives the three rails and the genres that have titles, in French order', async () => {
    const home = data(await get('/home'));
    expect(slugs(home.popular_movies as Item[])).toEqual([
      'la-nuit-des-etoiles',
      'coeur-de-pierre',
      'miroir',
      'cinquante-pour-cent',
    ]);
    // Undated and announced films are not "recent".
    expect(slugs(home.recent_movies as Item[])).toEqual(['la-nuit-des-etoiles', 'coeur-de-pierre']);
    expect(slugs(home.popular_series as Item[])).toEqual(['les-veilleurs', 'miroir']);
    expect((home.genres as Item[]).map((genre) => genre.name)).toEqual([
      'Comédie',
      'Drame',
      'Science-fiction',
    ]);
  });
});

describe('browse', () => {
  // An unknown sort falls back to popularity, hence the same list in the last row as in the first.
  // By date, the newest comes first, and the two films kept out of the recent rail stand at the
  // two ends.
  it.each([
    [
      'popularity',
      'movies',
      ['la-nuit-des-etoiles', 'coeur-de-pierre', 'miroir', 'cinquante-pour-cent'],
    ],
    // By the score each row shows: the members' mean when there is one (one 8 puts 5.5 at
    // 8), else the outside score.
    [
      'rating',
      'movies',
      ['coeur-de-pierre', 'la-nuit-des-etoiles', 'miroir', 'cinquante-pour-cent'],
    ],
    [
      'release_date',
      'movies',
      ['miroir', 'la-nuit-des-etoiles', 'coeur-de-pierre', 'cinquante-pour-cent'],
    ],
    ['rating', 'series', ['les-veilleurs', 'miroir']],
    [
      'no-such-order',
      'movies',
      ['la-nuit-des-etoiles', 'coeur-de-pierre', 'miroir', 'cinquante-pour-cent'],
    ],
  ])('sort %s of %s', async (sort, kind, expected) => {
    expect(slugs(data<Item[]>(await get(`/${kind}?sort=${sort}`)))).toEqual(expected);
  });

  it('narrows to a genre slug, and an unknown genre gives an empty list', async () => {
    expect(slugs(data<Item[]>(await get('/movies?genre=comedie')))).toEqual([
      'coeur-de-pierre',
      'cinquante-pour-cent',
    ]);
    expect(data<Item[]>(await get('/movies?genre=western'))).toEqual([]);
    // The whole text is compared as one slug and matches none; read as SQL it would list every
    // film.
    expect(data<Item[]>(await get("/movies?genre=' OR 1=1 --"))).toEqual([]);
  });

  // Values below 1 become 1, and 2.9 loses its fraction. `abc` is no number and falls back to a
  // default, which like the clamped 1000 has room for all four films, so both give 4.
  it.each([
    ['2', 2],
    ['0', 1],
    ['-5', 1],
    ['abc', 4],
    ['1000', 4],
    ['2.9', 2],
  ])('per_page %s gives %i titles', async (perPage, count) => {
    const answer = await get(`/movies?per_page=${perPage}`);
    expect(data<Item[]>(answer)).toHaveLength(count);
  });

  it('clamps per_page to 50 and reports paging', async () => {
    // Page 2 at 50 a page starts after the 50th title, past the four there are: the list is empty,
    // yet the total stays 4 and the last page is max(1, ceil(4 / 50)) = 1. The page asked for is
    // returned as it came.
    const answer = await get('/movies?per_page=1000&page=2');
    expect((answer.body as { meta: unknown }).meta).toEqual({
      current_page: 2,
      per_page: 50,
      total: 4,
      last_page: 1,
    });
    expect(data<Item[]>(answer)).toEqual([]);
  });

  it('serves films with "title" and "release_date", series with "name" and "first_air_date"', async () => {
    const [film] = data<Item[]>(await get('/movies?per_page=1'));
    expect(film).toMatchObject({
      type: 'movie',
      title: 'La Nuit des étoiles',
      release_date: '2021-08-12',
      runtime: 104,
    });
    expect(film).not.toHaveProperty('name');
    const [series] = data<Item[]>(await get('/series?per_page=1'));
    expect(series).toMatchObject({
      type: 'series',
      name: 'Les Veilleurs',
      first_air_date: '2019-09-01',
      episode_run_time: [48, 52],
      number_of_seasons: 2,
    });
    expect(series).not.toHaveProperty('title');
  });
});

describe('title detail', () => {
  it('carries cast, crew, videos with their address, genres and public reviews', async () => {
    const detail = data(await get('/movies/la-nuit-des-etoiles'));
    // Objects here may hold more than is listed, but arrays must have the same length: one cast
    // member, two videos, one review. The YouTube video gets a watch address that holds its key;
    // the one from another site gets null.
    expect(detail).toMatchObject({
      title: 'La Nuit des étoiles',
      community_rating: 8,
      ratings_count: 1,
      genres: [
        { slug: 'drame', name: 'Drame' },
        { slug: 'science-fiction', name: 'Science-fiction' },
      ],
      cast: [{ character: 'Irène', person: { slug: 'lea-marchand', name: 'Léa Marchand' } }],
      crew: [{ job: 'Director', department: 'Directing', person: { slug: 'paul-renard' } }],
      videos: [
        {
          key: 'abc123',
          site: 'YouTube',
          type: 'Trailer',
          url: 'https://www.youtube.com/watch?v=abc123',
        },
        { key: 'x9', site: 'Other', url: null },
      ],
      reviews: [
        {
          rating: 8,
          review: 'Lumineux.',
          is_public: true,
          user: { name: 'Alice Martin', username: 'alice' },
        },
      ],
    });
    // A film has no seasons member; a reviewer is shown without private fields.
    expect(detail).not.toHaveProperty('seasons');
    expect((detail.reviews as Item[])[0]?.user).not.toHaveProperty('email');
  });

  it('gives a series its seasons in order, and keeps a private rating out of the reviews', async () => {
    const detail = data(await get('/series/les-veilleurs'));
    expect((detail.seasons as Item[]).map((season) => season.season_number)).toEqual([1, 2]);
    expect(detail.seasons).toContainEqual({
      season_number: 1,
      name: 'Saison 1',
      air_date: '2019-09-01',
      episode_count: 10,
      vote_average: 7.5,
    });
    // The mark of 3 is private: it counts in the mean and in the number of ratings, but no review
    // is shown for it.
    const mirror = data(await get('/series/miroir'));
    expect(mirror).toMatchObject({ community_rating: 3, ratings_count: 1, reviews: [] });
  });

  it('tells a film from a series that shares its slug', async () => {
    expect(data(await get('/movies/miroir'))).toMatchObject({ type: 'movie', title: 'Miroir' });
    expect(data(await get('/series/miroir'))).toMatchObject({
      type: 'series',
      name: 'Miroir, la série',
    });
  });

  it('gives community_rating null and a zero count when no member rated the title', async () => {
    expect(data(await get('/movies/coeur-de-pierre'))).toMatchObject({
      community_rating: null,
      ratings_count: 0,
      vote_average: 8.1,
    });
  });

  // A slug that exists only under the other type is still a 404, as in the first two rows. `%25`
  // decodes to a percent sign, which would match every slug if it were taken as a LIKE pattern.
  // The last two addresses are not routes at all and get the general message.
  it.each([
    ['/movies/les-veilleurs', 'Ce film est introuvable.'],
    ['/series/coeur-de-pierre', 'Cette série est introuvable.'],
    ['/people/personne', 'Cette personne est introuvable.'],
    ["/movies/x'%20OR%20'1'='1", 'Ce film est introuvable.'],
    ['/movies/%25', 'Ce film est introuvable.'],
    ['/films/la-nuit-des-etoiles', 'Cette adresse n’existe pas sur le service KT’lune.'],
    ['/movies/la-nuit-des-etoiles/extra', 'Cette adresse n’existe pas sur le service KT’lune.'],
  ])('%s answers 404 with a French message', async (path, message) => {
    const answer = await get(path);
    expect(answer.status).toBe(404);
    expect(answer.body).toEqual({ message });
  });
});

describe('person', () => {
  it('names every credited work, newest first, with character or job', async () => {
    const person = data(await get('/people/lea-marchand'));
    expect(person).toMatchObject({
      name: 'Léa Marchand',
      birthday: '1980-04-02',
      place_of_birth: 'Lyon, France',
    });
    // Order and number count here, since the array is compared whole. Credits use `title` and
    // `release_date` for series as well, unlike the lists, where a series has `name` and
    // `first_air_date`.
    expect(person.credits).toEqual([
      expect.objectContaining({
        type: 'movie',
        slug: 'la-nuit-des-etoiles',
        title: 'La Nuit des étoiles',
        release_date: '2021-08-12',
        character: 'Irène',
      }),
      expect.objectContaining({
        type: 'series',
        slug: 'les-veilleurs',
        title: 'Les Veilleurs',
        release_date: '2019-09-01',
        character: 'Commissaire Vidal',
      }),
      expect.objectContaining({
        type: 'movie',
        slug: 'coeur-de-pierre',
        character: 'Agathe',
        department: 'Acting',
      }),
    ]);
    const director = data(await get('/people/paul-renard'));
    expect(director.credits).toContainEqual(
      expect.objectContaining({
        slug: 'la-nuit-des-etoiles',
        job: 'Director',
        department: 'Directing',
      }),
    );
  });
});

describe('search', () => {
  // Encoding keeps percent signs, quotes and semicolons intact in the address, so the search gets
  // them exactly as the table writes them.
  const search = async (query: string) =>
    data<{ query: string; movies: Item[]; series: Item[]; people: Item[] }>(
      await get(`/search?q=${encodeURIComponent(query)}`),
    );

  // Case and accents do not count, so ÉTOILES and etoiles find the same film. % and _ stand for
  // themselves: % finds only the film with that sign in its title and _ finds nothing, where as
  // LIKE wildcards they would match far more.
  it.each([
    ['etoiles', ['la-nuit-des-etoiles'], [], []],
    ['ÉTOILES', ['la-nuit-des-etoiles'], [], []],
    ['coeur', ['coeur-de-pierre'], [], []],
    ['lea', [], [], ['lea-marchand']],
    ['miroir', ['miroir'], ['miroir'], []],
    ['%', ['cinquante-pour-cent'], [], []],
    ['_', [], [], []],
    ["' OR 1=1 --", [], [], []],
    ['"; DROP TABLE titles; --', [], [], []],
  ])('%s finds films %j, series %j, people %j', async (query, movies, series, people) => {
    const results = await search(query);
    expect(slugs(results.movies)).toEqual(movies);
    expect(slugs(results.series)).toEqual(series);
    expect(slugs(results.people)).toEqual(people);
  });

  it('echoes the trimmed query and gives nothing for a blank one', async () => {
    expect((await search('  veilleurs  ')).query).toBe('veilleurs');
    // A blank query must not act as an empty pattern, which every title contains.
    expect(await search('   ')).toEqual({ query: '', movies: [], series: [], people: [] });
    // The catalogue survived the attempts above.
    expect(data<Item[]>(await get('/movies'))).toHaveLength(4);
  });

  // 0 is raised to 1. The letter e is found in three films, so 999 shows those three.
  it.each([
    ['1', 1],
    ['0', 1],
    ['999', 3],
  ])('limit %s caps each category', async (limit, count) => {
    const results = data<{ movies: Item[] }>(await get(`/search?q=e&limit=${limit}`));
    expect(results.movies).toHaveLength(count);
  });

  it('gives the same answers with or without a member token', async () => {
    const token = await login(service.api);
    const withToken = await call(`${service.api}/search?q=miroir`, { token });
    expect(withToken.body).toEqual((await get('/search?q=miroir')).body);
  });
});

describe('the "rating" order', () => {
  // Outside score, members' marks, and the score a row shows (the members' mean to a tenth).
  const table: [slug: string, outside: number, marks: number[], shown: number][] = [
    ['un-seul-dix', 7, [10], 10],
    ['beaucoup-de-neuf', 8, [9, 9, 9, 9, 9], 9],
    ['sans-note', 8.8, [], 8.8],
    ['foule-enthousiaste', 6, Array.from<number>({ length: 20 }).fill(9), 9],
    ['foule-decue', 9, Array.from<number>({ length: 10 }).fill(2), 2],
    // 8.15 and 8.25 to the tenth: the order must round as the answer does.
    ['huit-quinze', 5, [8, 8, 8, 9, 8, 8, 8, 8, 8, 8, 8, 8, 8, 8, 8, 8, 8, 8, 8, 10], 8.2],
    ['huit-vingt-cinq', 5, [8, 8, 8, 9], 8.3],
    ['huit-deux', 8.2, [], 8.2],
  ];
  let ranked: TestService;
  beforeAll(async () => {
    // Twenty, the longest list of marks, is the number of members needed: a title gets one mark
    // from each member, so member 0 gives the first mark of each list, member 1 the second, and so
    // on. With its single mark, un-seul-dix is rated by member 0 alone.
    const most = Math.max(...table.map(([, , marks]) => marks.length));
    // Outside vote counts and popularity are the same for all these titles, so neither can settle
    // the order; only the scores and the members' marks differ.
    ranked = await startTestService({
      seed: {
        genres: [],
        people: [],
        titles: table.map(([slug, outside]) => ({
          type: 'movie' as const,
          slug,
          title: slug,
          voteAverage: outside,
          voteCount: 100,
          popularity: 1,
          genres: [],
          cast: [],
          crew: [],
        })),
        members: Array.from({ length: most }, (_, index) => ({
          name: `Membre ${index}`,
          username: `membre${index}`,
          email: `membre${index}@example.test`,
          ratings: table
            .filter(([, , marks]) => index < marks.length)
            .map(([slug, , marks]) => ({
              type: 'movie' as const,
              slug,
              rating: marks[index] ?? 0,
              isPublic: false,
              isSpoiler: false,
            })),
          lists: [],
          watchlist: [],
        })),
      },
    });
  }, 60_000);
  afterAll(() => ranked.dispose());

  it('follows the score each row shows, never rising; equal scores by their number of ratings', async () => {
    const items = data<Item[]>(await call(`${ranked.api}/movies?sort=rating`));
    // Two ties are settled by the number of ratings: at 9, twenty marks come before five; at 8.2,
    // huit-quinze with twenty comes before huit-deux with none. huit-quinze has 163 / 20 = 8.15,
    // shown as 8.2; sorted unrounded it would fall behind huit-deux. huit-vingt-cinq has 33 / 4 =
    // 8.25, shown as 8.3, ahead of both.
    expect(slugs(items)).toEqual([
      'un-seul-dix',
      'foule-enthousiaste',
      'beaucoup-de-neuf',
      'sans-note',
      'huit-vingt-cinq',
      'huit-quinze',
      'huit-deux',
      'foule-decue',
    ]);
    const shown = items.map((item) => item.community_rating ?? item.vote_average);
    expect(shown).toEqual(slugs(items).map((slug) => table.find(([name]) => name === slug)?.[3]));
    // The copy matters: sort works in place, and sorting `shown` itself would compare the array
    // with itself and pass whatever the order.
    expect(shown).toEqual([...shown].sort((a, b) => Number(b) - Number(a)));
  });
});
