// The app's own client and repositories against the service, on the real seed: what the
// screens read is what the service sends.
import { ApiClient, ApiException } from '@/core/api-client';
import { frenchSpacing } from '@/core/formatters';
import { MemoryTokenStore } from '@/core/memory-token-store';
import { AccountRepository } from '@/data/account-repository';
import { CatalogRepository } from '@/data/catalog-repository';
import { directors, filmography, isYoutube, type MediaSummary } from '@/models/media';

import { defaultSeed } from './default-seed';
import type { SeedTitle } from './seed/types';
import { startTestService, testPassword, type TestService } from './testing';

/**
 * The same seed fills the service and supplies the expected values, so the cases name no
 * particular title and follow the seed when it changes.
 */
const { titles, people, genres, members } = defaultSeed;

/**
 * One service is shared by all the cases, so what a case writes stays for the next: each registers
 * its own username, and the saved rating is deleted at the end of its case.
 */
let service: TestService;
beforeAll(async () => {
  service = await startTestService({ seed: defaultSeed });
});
afterAll(() => service.dispose());

/**
 * Each call builds a separate store and client, so a signed-out and a signed-in pair can be used
 * side by side; a null token means signed out.
 */
function repositories(token: string | null = null) {
  const store = new MemoryTokenStore(token);
  const client = new ApiClient(service.api, store);
  return { store, catalog: new CatalogRepository(client), account: new AccountRepository(client) };
}

/** A parsed date as the seed writes it (local calendar date). */
function day(date: Date | null): string | null {
  if (!date) return null;
  const pad = (n: number) => String(n).padStart(2, '0');
  // `getMonth` counts from 0, hence the + 1: 5 March 2021 gives "2021-03-05". With the padding,
  // these strings sort in date order.
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

const nameOf = (slug: string) => people.find((person) => person.slug === slug)?.name;
/**
 * The members' mean where there is one, otherwise the title's own average; `??` falls back on null
 * only, so a mean is never skipped for being low.
 */
const shown = (item: MediaSummary) => item.communityRating ?? item.voteAverage;

/**
 * Throws while the file loads, so a seed that lacks a suitable title fails with a reason instead
 * of weakening the cases that use it.
 */
function pick(test: (title: SeedTitle) => boolean, what: string): SeedTitle {
  const found = titles.find(test);
  if (!found) throw new Error(`the seed has no ${what}`);
  return found;
}

/**
 * Each condition serves a later case: the first cast member opens the person page and the people
 * search, and the director and trailer are compared on the film's page.
 */
const film = pick(
  (title) =>
    title.type === 'movie' &&
    title.cast.length > 0 &&
    title.crew.some((credit) => credit.job === 'Director') &&
    (title.videos ?? []).some((video) => video.site === 'YouTube' && video.type === 'Trailer'),
  'film with cast, director and trailer',
);
/**
 * At least two seasons, so that the check on their order has something to order.
 */
const show = pick(
  (title) => title.type === 'series' && (title.seasons ?? []).length > 1,
  'series with seasons',
);
/**
 * The check narrows the constant's type, so the cases below can use `member` without testing it
 * again.
 */
const member = members[0];
if (!member) throw new Error('the seed has no member');

/** Seeded marks of a title, from every member. */
function seededMarks(title: SeedTitle): number[] {
  // Type and slug are compared together, because a film and a series may share a slug. Two members
  // who gave the title 7 and 8 yield [7, 8].
  return members.flatMap((someone) =>
    someone.ratings
      .filter((rating) => rating.type === title.type && rating.slug === title.slug)
      .map((rating) => rating.rating),
  );
}

describe('catalogue through the app', () => {
  let catalog: CatalogRepository;
  beforeAll(() => {
    // Without a token: the whole catalogue must be readable signed out.
    catalog = repositories().catalog;
  });

  it('home: rails of films and series with their titles, and the genres', async () => {
    const home = await catalog.home();
    expect(home.popularMovies.length).toBeGreaterThan(0);
    expect(home.popularSeries.length).toBeGreaterThan(0);
    expect(home.recentMovies.length).toBeGreaterThan(0);
    // Shown in French typography: a narrow no-break space before ":" and the like.
    const seededTitle = (type: string, slug: string) => {
      // A title absent from the seed gives undefined, which no shown title equals, so an invented
      // row fails the comparison.
      const seeded = titles.find((title) => title.type === type && title.slug === slug)?.title;
      return seeded === undefined ? undefined : frenchSpacing(seeded);
    };
    for (const item of [...home.popularMovies, ...home.recentMovies, ...home.popularSeries]) {
      expect(item.title).toBe(seededTitle(item.mediaType, item.slug));
    }
    const names = new Set(genres.map((genre) => genre.name));
    expect(home.genres.length).toBeGreaterThan(0);
    // Names must come from the seed, while the slug only has to be present.
    expect(home.genres.every((genre) => names.has(genre.name) && genre.slug !== '')).toBe(true);
  });

  it('browse: a genre narrows the films, the page size bounds the list', async () => {
    const genre = film.genres[0] ?? '';
    const expected = titles.filter(
      (title) => title.type === 'movie' && title.genres.includes(genre),
    );
    const list = await catalog.movies(genre, 30, 'popularity');
    // With 42 matching films the list must hold 30, with 12 it must hold all 12.
    expect(list).toHaveLength(Math.min(30, expected.length));
    expect(list.every((item) => item.genres.some((g) => g.slug === genre))).toBe(true);
    expect(list.every((item) => item.mediaType === 'movie')).toBe(true);
  });

  it.each([
    ['movie', 'rating'],
    ['series', 'rating'],
  ])('rankings: the ten best %s by the score each row shows', async (type, sort) => {
    const list =
      type === 'movie'
        ? await catalog.movies(null, 10, sort)
        : await catalog.series(null, 10, sort);
    expect(list).toHaveLength(Math.min(10, titles.filter((title) => title.type === type).length));
    // Read down the list, a score never rises; among equal scores the more rated comes first.
    list.slice(1).forEach((item, index) => {
      // `slice(1)` shifts the index by one: for the second row `index` is 0, so `list[index]` is
      // the row just above.
      const above = list[index];
      expect(shown(item)).toBeLessThanOrEqual(shown(above));
      if (shown(item) === shown(above)) {
        expect(item.ratingsCount).toBeLessThanOrEqual(above.ratingsCount);
      }
    });
    // The crowd's ratings make the community scores vary.
    expect(new Set(list.map(shown)).size).toBeGreaterThan(3);
  });

  it('browse by date: newest first, series dated by their first air date', async () => {
    const list = await catalog.series(null, 30, 'release_date');
    const dates = list.map((item) => day(item.releaseDate) ?? '');
    // Undated rows are left out on both sides, so where they stand in the list isn't checked, only
    // the order of the dated ones.
    expect(dates.filter((date) => date !== '')).toEqual(
      dates
        .filter((date) => date !== '')
        .sort()
        .reverse(),
    );
    // If no series had a date, the comparison above would pass on two empty lists.
    expect(list.some((item) => item.releaseDate !== null)).toBe(true);
  });

  it('a film: summary, cast, directors, trailer and genres', async () => {
    const detail = await catalog.detail({ type: 'movie', slug: film.slug });
    // The seed leaves out what it doesn't know, while the app's model holds null, hence the `??
    // null` here and below.
    expect(detail.summary).toMatchObject({
      slug: film.slug,
      mediaType: 'movie',
      title: film.title,
      runtime: film.runtime ?? null,
      voteAverage: film.voteAverage,
    });
    expect(day(detail.summary.releaseDate)).toBe(film.releaseDate ?? null);
    expect(detail.summary.genres.map((genre) => genre.slug)).toEqual(film.genres);
    // Compared as ordered pairs, so the billing order of the seed must survive the trip through
    // the database.
    expect(detail.cast.map((credit) => [credit.person?.slug, credit.character])).toEqual(
      film.cast.map((credit) => [credit.person, credit.character ?? null]),
    );
    // Seeded credits hold a person's slug, so the name is looked up before comparing.
    expect(directors(detail).map((credit) => credit.person?.name)).toEqual(
      film.crew
        .filter((credit) => credit.job === 'Director')
        .map((credit) => nameOf(credit.person)),
    );
    // Any other video the seed has for the film, from another site or of another type, must not
    // reach the app.
    const trailers = (film.videos ?? []).filter(
      (v) => v.site === 'YouTube' && v.type === 'Trailer',
    );
    expect(detail.videos.map((video) => video.key)).toEqual(trailers.map((video) => video.key));
    // A video without a URL yields undefined here and fails the check.
    expect(
      detail.videos.every((video) => isYoutube(video) && video.url?.startsWith('https://')),
    ).toBe(true);
  });

  it('a series: its name, seasons in order and episode run time', async () => {
    const detail = await catalog.detail({ type: 'series', slug: show.slug });
    expect(detail.summary.title).toBe(show.title);
    expect(detail.summary.numberOfSeasons).toBe(show.seasons?.length);
    // A series has no run time of its own: the first of its episode run times stands in, so [45,
    // 50] shows 45, and an empty or absent list shows null.
    expect(detail.summary.runtime).toBe(show.episodeRunTime?.[0] ?? null);
    expect(day(detail.summary.releaseDate)).toBe(show.releaseDate ?? null);
    // The seed's order isn't relied on. The comparator matters, as a plain `sort()` would compare
    // text and put season 10 before season 2.
    expect(detail.seasons.map((season) => season.seasonNumber)).toEqual(
      (show.seasons ?? []).map((season) => season.seasonNumber).sort((a, b) => a - b),
    );
  });

  it('a person: facts and a filmography that opens each title', async () => {
    const slug = film.cast[0]?.person ?? '';
    const seeded = people.find((person) => person.slug === slug);
    const person = await catalog.person(slug);
    expect(person.name).toBe(seeded?.name);
    expect(day(person.birthday)).toBe(seeded?.birthday ?? null);
    const works = filmography(person);
    // Cast and crew both count, and a title is taken once even when the person has several credits
    // in it.
    const credited = titles.filter((title) =>
      [...title.cast, ...title.crew].some((credit) => credit.person === slug),
    );
    // Sets, since an actor who also directed may have two credits for one title; the type in the
    // key keeps a film and a series with the same slug apart.
    expect(new Set(works.map((credit) => `${credit.type}:${credit.slug}`))).toEqual(
      new Set(credited.map((title) => `${title.type}:${title.slug}`)),
    );
    expect(works).toContainEqual(
      expect.objectContaining({ type: 'movie', slug: film.slug, title: film.title }),
    );
  });

  it('search: without accents or case, films, series and people at once', async () => {
    // Takes the longest word of the title, stripped of accents and in capitals: "L’Été à Paris" is
    // split into L, Ete, a and Paris, and gives "PARIS". A long word avoids searching for a mere
    // article.
    const word = film.title
      .normalize('NFD')
      .replace(/\p{M}/gu, '')
      .split(/[\s’']+/)
      .reduce((a, b) => (b.length > a.length ? b : a), '')
      .toUpperCase();
    const results = await catalog.search(word);
    // The query comes back as typed, capitals included, not in the form used for matching.
    expect(results.query).toBe(word);
    expect(results.movies.map((item) => item.slug)).toContain(film.slug);
    const person = await catalog.search(nameOf(film.cast[0]?.person ?? '') ?? '');
    expect(person.people.map((someone) => someone.slug)).toContain(film.cast[0]?.person);
  });

  it('an unknown title fails with the service’s French message and its status', async () => {
    await expect(catalog.detail({ type: 'series', slug: 'aucune-serie' })).rejects.toMatchObject({
      message: 'Cette série est introuvable.',
      statusCode: 404,
    });
    // Asked a second time because each `expect` handles one promise: the first checks the fields,
    // this one the class that callers can catch.
    await expect(catalog.detail({ type: 'series', slug: 'aucune-serie' })).rejects.toBeInstanceOf(
      ApiException,
    );
  });
});

describe('the member’s account through the app', () => {
  it('login: the session names the member; a wrong password gives the e-mail field’s message', async () => {
    const { account } = repositories();
    const session = await account.login(member.email, testPassword);
    expect(session.token).not.toBe('');
    expect(session.user).toMatchObject({ name: member.name, username: member.username });
    await expect(account.login(member.email, 'pas le bon')).rejects.toMatchObject({
      message: 'Ces identifiants ne correspondent à aucun compte.',
      statusCode: 422,
    });
  });

  it('the seeded member’s ratings, lists and watchlist, as the profile reads them', async () => {
    const { account } = repositories();
    const { token } = await account.login(member.email, testPassword);
    // A new client built from the token alone, so the session must work without anything kept from
    // the login.
    const signedIn = repositories(token).account;
    expect(await signedIn.me()).toMatchObject({ name: member.name, bio: member.bio ?? null });

    const ratings = await signedIn.ratings();
    // Not sorted, so the service must return the ratings in the order of the seed.
    expect(ratings.map((rating) => [rating.type, rating.item?.slug, rating.rating])).toEqual(
      member.ratings.map((rating) => [rating.type, rating.slug, rating.rating]),
    );
    // A missing `item` would pass this line, since undefined differs from the text; the slugs
    // compared above rule that out.
    expect(ratings.every((rating) => rating.item?.title !== 'Sans titre')).toBe(true);

    const lists = await signedIn.lists();
    // Both sides are sorted, so the order of the lists is left open; rows are compared as joined
    // text such as "Name,true,3".
    expect(lists.map((list) => [list.name, list.isPublic, list.itemsCount]).sort()).toEqual(
      member.lists.map((list) => [list.name, list.isPublic, list.items.length]).sort(),
    );

    const watchlist = await signedIn.watchlist();
    expect(watchlist.map((entry) => [entry.type, entry.item.slug])).toEqual(
      member.watchlist.map((entry) => [entry.type, entry.slug]),
    );
    expect(watchlist.every((entry) => entry.id > 0)).toBe(true);
  });

  it('register, edit the profile, sign out: the token then stops working', async () => {
    const { account } = repositories();
    const session = await account.register(
      'Nina Roux',
      'nina',
      'nina@example.test',
      'huit car',
      'huit car',
    );
    expect(session.user).toMatchObject({ name: 'Nina Roux', username: 'nina', bio: null });
    // The e-mail address is new, so only the username can cause the refusal.
    await expect(
      account.register('Autre', 'nina', 'autre@example.test', 'huit car', 'huit car'),
    ).rejects.toMatchObject({ message: 'Ce nom d’utilisateur est déjà pris.', statusCode: 422 });

    const signedIn = repositories(session.token).account;
    expect(await signedIn.updateProfile('Nina R.', 'Cinéphile du dimanche.')).toMatchObject({
      name: 'Nina R.',
      bio: 'Cinéphile du dimanche.',
    });
    // An emptied bio is stored as none at all: null, as on a fresh account, not an empty string.
    expect((await signedIn.updateProfile('Nina R.', '')).bio).toBeNull();
    await signedIn.logout();
    await expect(signedIn.me()).rejects.toMatchObject({ statusCode: 401 });
    // A client that never had a token is refused with the same status, and here the message is
    // checked too.
    await expect(repositories().account.ratings()).rejects.toMatchObject({
      message: 'Connectez-vous pour continuer.',
      statusCode: 401,
    });
  });

  it('the watchlist: adding and removing shows in the list the app reads', async () => {
    const { token } = await repositories().account.register(
      'Wat',
      'wat',
      'wat@example.test',
      'huit car',
      'huit car',
    );
    const { account } = repositories(token);
    // Asks for the watchlist at every check instead of keeping one result, so each answer reflects
    // the add or removal just before it.
    const inList = async (type: string, slug: string) =>
      (await account.watchlist()).some((entry) => entry.type === type && entry.item.slug === slug);

    await account.addToWatchlist('series', show.slug);
    await account.addToWatchlist('movie', film.slug);
    expect(await inList('series', show.slug)).toBe(true);
    expect(await inList('movie', film.slug)).toBe(true);
    const entry = (await account.watchlist()).find((e) => e.type === 'series');
    expect(entry?.item).toMatchObject({ title: show.title, mediaType: 'series' });
    // Only the series goes; the film checked below shows that the removal touches a single entry.
    await account.removeFromWatchlist('series', show.slug);
    expect(await inList('series', show.slug)).toBe(false);
    expect(await inList('movie', film.slug)).toBe(true);
  });

  it('a saved rating shows in /me/ratings, in the public reviews and in the community rating', async () => {
    const { token } = await repositories().account.register(
      'Rémi Noël',
      'remi',
      'remi@example.test',
      'huit car',
      'huit car',
    );
    const { account, catalog } = repositories(token);
    // Seeded marks only, which holds as long as no other case leaves a rating on this film.
    const marks = seededMarks(film);
    // Rounds to one decimal as the app's figure is: [7, 8, 8] gives 23 / 3 = 7.67, then 7.7. An
    // empty list would give NaN, so the last check below tests the length first.
    const average = (list: number[]) =>
      Math.round((list.reduce((a, b) => a + b, 0) / list.length) * 10) / 10;

    await account.saveRating('movie', film.slug, 9, 'Un souvenir tenace.', true, false);
    // The account is new, so the first rating is the only one.
    const [mine] = await account.ratings();
    expect(mine).toMatchObject({
      rating: 9,
      review: 'Un souvenir tenace.',
      isPublic: true,
      isSpoiler: false,
      type: 'movie',
    });
    expect(mine?.item).toMatchObject({ slug: film.slug, title: film.title });

    let detail = await catalog.detail({ type: 'movie', slug: film.slug });
    // The newest review must stand first, ahead of any from seeded members.
    expect(detail.reviews[0]).toMatchObject({
      rating: 9,
      review: 'Un souvenir tenace.',
      user: { name: 'Rémi Noël' },
    });
    expect(detail.summary.ratingsCount).toBe(marks.length + 1);
    expect(detail.summary.communityRating).toBe(average([...marks, 9]));

    // Private and without a review: counted, never shown.
    await account.saveRating('movie', film.slug, 2, null, false, false);
    detail = await catalog.detail({ type: 'movie', slug: film.slug });
    expect(detail.reviews.some((review) => review.user?.name === 'Rémi Noël')).toBe(false);
    expect(detail.summary.ratingsCount).toBe(marks.length + 1);
    expect(detail.summary.communityRating).toBe(average([...marks, 2]));
    // Hidden from the public page, yet still listed for the member who gave it.
    expect((await account.ratings()).map((rating) => [rating.rating, rating.review])).toEqual([
      [2, null],
    ]);

    await account.deleteRating('movie', film.slug);
    expect(await account.ratings()).toEqual([]);
    detail = await catalog.detail({ type: 'movie', slug: film.slug });
    expect(detail.summary.ratingsCount).toBe(marks.length);
    // Back to the seeded figures; a film that nobody has rated has no mean, so null is expected
    // rather than 0.
    expect(detail.summary.communityRating).toBe(marks.length ? average(marks) : null);
  });

  it('a refused rating carries the field’s message', async () => {
    const { token } = await repositories().account.register(
      'Zoé',
      'zoe',
      'zoe@example.test',
      'huit car',
      'huit car',
    );
    const { account } = repositories(token);
    // 11 is the first whole number above the range, so a limit set one too high would be caught.
    await expect(
      account.saveRating('series', show.slug, 11, null, false, false),
    ).rejects.toMatchObject({
      message: 'La note doit être un nombre entier de 1 à 10.',
      statusCode: 422,
    });
  });
});
