// The seed feeds every screen of the app, and the service only checks that references resolve.
// These checks catch what would otherwise surface as an odd page: a dangling slug, a season
// numbered twice, a released film dated next year, a review the service would refuse.
import { defaultSeed } from '../default-seed';
import { genres, people, titles } from './catalog';
import { crowd } from './crowd';
import { members } from './members';
import type { SeedTitle } from './types';

const films = titles.filter((title) => title.type === 'movie');
const seriesList = titles.filter((title) => title.type === 'series');
/**
 * Type and slug go together because slugs are checked for uniqueness within each type, so a film
 * and a series may share one. Keyed by slug alone, the second would replace the first in the map
 * below.
 */
const titleKey = (type: string, slug: string) => `${type}:${slug}`;
/**
 * A repeated type and slug would leave just the last title here without an error; the slug test
 * below is what reports such a duplicate.
 */
const titlesByKey = new Map(titles.map((title) => [titleKey(title.type, title.slug), title]));
const personSlugs = new Set(people.map((person) => person.slug));
const genreSlugs = new Set(genres.map((genre) => genre.slug));

/**
 * Leading, trailing and doubled dashes fail, as do capitals and accents: "l-empereur" matches,
 * "l--empereur" and "Empereur-" do not.
 */
const slugPattern = /^[a-z0-9]+(-[a-z0-9]+)*$/;
/**
 * Date.UTC rolls an impossible day over instead of failing, so the parts are read back and
 * compared: "2023-02-30" becomes 2 March 2023, whose month differs, and is refused. The month is
 * shifted by one because JavaScript counts months from 0.
 */
const isIsoDate = (text: string): boolean => {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (match === null) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  return (
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
  );
};
/**
 * The UTC day as "YYYY-MM-DD", fixed once when the module loads. Text in this form sorts in
 * calendar order, which lets the date tests compare strings with < and >.
 */
const today = new Date().toISOString().slice(0, 10);
/**
 * Spreading a string walks code points, not UTF-16 units, so a simple emoji that has a length of 2
 * counts as one character.
 */
const characters = (text: string) => [...text].length;

/** Titles each person is credited on, cast and crew together. */
const creditedTitles = new Map<string, SeedTitle[]>();
// Filled while the module loads, so the map is complete before a test reads it. The includes check
// compares title objects: someone who both directs and acts in a film gets it once, and the length
// of a list is a number of titles, not of credits.
for (const title of titles) {
  for (const credit of [...title.cast, ...title.crew]) {
    const list = creditedTitles.get(credit.person) ?? [];
    if (!list.includes(title)) list.push(title);
    creditedTitles.set(credit.person, list);
  }
}

describe('catalogue identifiers', () => {
  // Films and series are separate rows, so a slug shared between the two types passes while a
  // repeat within one type fails.
  it.each([
    ['genre', genres.map((genre) => genre.slug)],
    ['person', people.map((person) => person.slug)],
    ['film', films.map((title) => title.slug)],
    ['series', seriesList.map((title) => title.slug)],
  ])('%s slugs are lower-case words joined by dashes, each used once', (_kind, slugs) => {
    expect(slugs.filter((slug) => !slugPattern.test(slug))).toEqual([]);
    // indexOf gives the first position of a slug, so later copies are the ones kept: ["a", "b",
    // "a"] yields ["a"], and the failure message shows the repeated slug.
    expect(slugs.filter((slug, index) => slugs.indexOf(slug) !== index)).toEqual([]);
  });

  it('names only genres and people that exist', () => {
    // writeSeed throws at the first unknown slug it meets. Gathering them here before asserting
    // shows every dangling reference in a single run, next to the title that holds it.
    const unknown: string[] = [];
    for (const title of titles) {
      for (const slug of title.genres)
        if (!genreSlugs.has(slug)) unknown.push(`${title.slug} → ${slug}`);
      for (const { person } of [...title.cast, ...title.crew]) {
        if (!personSlugs.has(person)) unknown.push(`${title.slug} → ${person}`);
      }
    }
    expect(unknown).toEqual([]);
  });

  it('credits every person somewhere, so that no person page has an empty filmography', () => {
    // The reverse of the check above: writeSeed accepts a person nobody credits, so nothing else
    // here would report one.
    expect(people.filter((person) => !creditedTitles.has(person.slug)).map((p) => p.slug)).toEqual(
      [],
    );
  });

  it('gives every genre at least two titles, so that browsing by genre is never empty', () => {
    // Counts titles, not mentions: a genre written twice in the same title still counts once for
    // it.
    const thin = genres.filter(
      (genre) => titles.filter((title) => title.genres.includes(genre.slug)).length < 2,
    );
    expect(thin).toEqual([]);
  });

  it('holds enough of everything for the rails, rankings and filmographies', () => {
    expect(genres.length).toBeGreaterThanOrEqual(12);
    expect(films.length).toBeGreaterThanOrEqual(45);
    expect(seriesList.length).toBeGreaterThanOrEqual(22);
    expect(creditedTitles.size).toBeGreaterThanOrEqual(70);
    // Each list holds distinct titles, so three jobs on one film do not make a person prolific.
    const prolific = [...creditedTitles.values()].filter((list) => list.length >= 3);
    expect(prolific.length).toBeGreaterThanOrEqual(10);
  });
});

describe('dates', () => {
  // Collected while the describe body runs, each with a label that names its owner in a failure.
  // Absent dates are left out, since the types make them optional.
  const dates: [string, string][] = [];
  for (const title of titles) {
    if (title.releaseDate !== undefined) dates.push([title.slug, title.releaseDate]);
    for (const season of title.seasons ?? []) {
      if (season.airDate !== undefined)
        dates.push([`${title.slug} ${season.name}`, season.airDate]);
    }
  }
  for (const person of people) {
    if (person.birthday !== undefined) dates.push([person.slug, person.birthday]);
    if (person.deathday !== undefined) dates.push([person.slug, person.deathday]);
  }

  it('are real calendar dates written as ISO dates', () => {
    // The comparisons in the next tests rely on this fixed-width form: as text, "1994-9-23" would
    // sort after "1994-10-01".
    expect(dates.filter(([, date]) => !isIsoDate(date))).toEqual([]);
  });

  it('put births before deaths and before any work the person is credited on', () => {
    const wrong: string[] = [];
    for (const person of people) {
      const { birthday, deathday } = person;
      // Without a birthday there is nothing to compare with, so the person is skipped, death date
      // included.
      if (birthday === undefined) continue;
      if (deathday !== undefined && deathday <= birthday) wrong.push(`${person.slug} dies first`);
      for (const title of creditedTitles.get(person.slug) ?? []) {
        // Work is compared with the birth date alone; a title released after a person's death is
        // accepted. A release on the day of birth itself counts as wrong.
        if (title.releaseDate !== undefined && title.releaseDate <= birthday) {
          wrong.push(`${person.slug} born after ${title.slug}`);
        }
      }
    }
    expect(wrong).toEqual([]);
  });

  it('date released films in the past and leave unreleased ones without votes or ratings', () => {
    // Covers the ratings of the named members; those of the crowd have their own check, which
    // refuses titles without votes. The type in the key keeps a rated series from being taken for
    // a film with the same slug.
    const rated = new Set(
      members.flatMap((member) => member.ratings.map((r) => titleKey(r.type, r.slug))),
    );
    for (const film of films) {
      if (film.status === 'Released') {
        // The slug stands on both sides so that a failure names the film instead of showing a bare
        // true or false.
        expect({ slug: film.slug, dated: (film.releaseDate ?? '') < today }).toEqual({
          slug: film.slug,
          dated: true,
        });
      } else {
        // No date at all is fine for an unreleased film, but a given one must lie strictly ahead.
        // The outcome depends on the day of the run: an entry that passes now stops passing on its
        // release day.
        expect(film.releaseDate === undefined || film.releaseDate > today).toBe(true);
        expect([film.slug, film.voteCount, rated.has(titleKey('movie', film.slug))]).toEqual([
          film.slug,
          0,
          false,
        ]);
      }
    }
    // Without at least one unreleased film, the else branch above would not run and its rules
    // would pass untested.
    expect(films.some((film) => film.status !== 'Released')).toBe(true);
  });

  it('include recent films for the home page', () => {
    // Recent means dated 2024 or 2025, as written in the pattern; the window does not move with
    // the clock. An undated film becomes an empty text and does not match.
    const recent = films.filter((film) => /^202[45]-/.test(film.releaseDate ?? ''));
    expect(recent.length).toBeGreaterThanOrEqual(4);
  });
});

describe('films', () => {
  // The slug comes first in each row because %s takes the first value for the test name. The const
  // assertion keeps each row a pair, so the second argument is typed as a title.
  it.each(films.map((film) => [film.slug, film] as const))(
    '%s has a credible credit list',
    (_slug, film) => {
      const directors = film.crew.filter((credit) => credit.job === 'Director');
      const others = film.crew.filter((credit) => credit.job !== 'Director');
      // every() is true for an empty list, so the minimum on the next line is what makes a
      // director compulsory.
      expect(directors.every((credit) => credit.department === 'Directing')).toBe(true);
      expect(directors.length).toBeGreaterThanOrEqual(1);
      expect(directors.length).toBeLessThanOrEqual(2);
      expect(film.cast.length).toBeGreaterThanOrEqual(3);
      expect(film.cast.length).toBeLessThanOrEqual(8);
      // These are credits, not people: one person credited for both screenplay and music uses two
      // of the three places.
      expect(others.length).toBeGreaterThanOrEqual(1);
      expect(others.length).toBeLessThanOrEqual(3);
      // A missing character name and one made of spaces are treated alike, and both fail.
      expect(film.cast.every((credit) => (credit.character ?? '').trim() !== '')).toBe(true);
      expect(film.seasons).toBeUndefined();
      expect(film.episodeRunTime).toBeUndefined();
      // An absent running time is allowed, because the tests on deliberate gaps require at least
      // one film without it.
      if (film.runtime !== undefined)
        expect(Number.isInteger(film.runtime) && film.runtime > 0).toBe(true);
    },
  );
});

describe('series', () => {
  const statuses = ['Ended', 'Returning Series', 'Canceled'];

  it.each(seriesList.map((show) => [show.slug, show] as const))(
    '%s has seasons numbered from 1, in airing order, starting on its first air date',
    (_slug, show) => {
      const seasons = show.seasons ?? [];
      expect(seasons.length).toBeGreaterThan(0);
      seasons.forEach((season, index) => {
        // Position, number and name must agree: the third entry has to be season 3, called "Saison
        // 3". A gap, a repeat or a season 0 therefore fails.
        expect([season.seasonNumber, season.name]).toEqual([index + 1, `Saison ${index + 1}`]);
        expect(Number.isInteger(season.episodeCount) && season.episodeCount > 0).toBe(true);
        expect(season.voteAverage).toBeGreaterThanOrEqual(0);
        expect(season.voteAverage).toBeLessThanOrEqual(10);
      });
      // A missing air date becomes an empty text, which sorts before any date. An undated season
      // after a dated one therefore breaks the order below and fails.
      const airDates = seasons.map((season) => season.airDate ?? '');
      // The copy matters: sort() works in place, so sorting the array itself would compare it with
      // itself and pass whatever the order. Two seasons with the same date are accepted.
      expect(airDates).toEqual([...airDates].sort());
      // Ties two fields that are entered separately, the date of the first season and that of the
      // series. If both are missing the test still fails, as an empty text is not undefined.
      expect(airDates[0]).toBe(show.releaseDate);
      expect(show.runtime).toBeUndefined();
    },
  );

  it.each(seriesList.map((show) => [show.slug, show] as const))(
    '%s has a known status, a cast and someone who made it',
    (_slug, show) => {
      // The status is optional in the type, but undefined is not in the list, so a series has to
      // have one.
      expect(statuses).toContain(show.status);
      expect(show.cast.length).toBeGreaterThan(0);
      const makers = show.crew.filter((credit) =>
        ['Creator', 'Director', 'Executive Producer'].includes(credit.job),
      );
      expect(makers.length).toBeGreaterThan(0);
      for (const minutes of show.episodeRunTime ?? []) {
        expect(Number.isInteger(minutes) && minutes > 0).toBe(true);
      }
    },
  );

  it('uses every status, including a cancelled series', () => {
    // Comparing sets works both ways: a status outside the list fails, and so does a listed status
    // that no series uses.
    expect(new Set(seriesList.map((show) => show.status))).toEqual(new Set(statuses));
  });
});

describe('scores and popularity', () => {
  // Chosen by votes, not by status. Titles without votes would drag the lowest count to 0, and the
  // check for a count under 1000 would then pass on its own.
  const released = titles.filter((title) => title.voteCount > 0);

  it('keep averages on a scale of ten and counts and popularity as real figures', () => {
    for (const title of titles) {
      expect([title.slug, title.voteAverage >= 0 && title.voteAverage <= 10]).toEqual([
        title.slug,
        true,
      ]);
      expect([title.slug, Number.isInteger(title.voteCount) && title.voteCount >= 0]).toEqual([
        title.slug,
        true,
      ]);
      expect([title.slug, title.popularity > 0]).toEqual([title.slug, true]);
    }
    // Written as a negation so that NaN is caught too: NaN > 0 is false, but so is NaN <= 0.
    expect(people.filter((person) => !(person.popularity > 0))).toEqual([]);
  });

  it('spread widely enough for the rankings to mean something', () => {
    const averages = released.map((title) => title.voteAverage);
    const counts = released.map((title) => title.voteCount);
    expect(Math.min(...averages)).toBeLessThanOrEqual(5.5);
    expect(Math.max(...averages)).toBeGreaterThanOrEqual(8.5);
    expect(Math.min(...counts)).toBeLessThan(1000);
    expect(Math.max(...counts)).toBeGreaterThan(20000);
  });

  it.each([
    ['films', films],
    ['series', seriesList],
  ])('make the ten most popular %s differ from the ten best rated', (_kind, list) => {
    // The list is copied first because sort() would reorder the shared arrays. The last sort puts
    // the ten slugs in alphabetical order and so drops their rank: the same ten titles in another
    // order count as equal, and the test fails.
    const top = (key: (title: SeedTitle) => number) =>
      [...list]
        .sort((a, b) => key(b) - key(a))
        .slice(0, 10)
        .map((title) => title.slug)
        .sort();
    expect(top((title) => title.popularity)).not.toEqual(top((title) => title.voteAverage));
  });
});

describe('videos and images', () => {
  const videos = titles.flatMap((title) => title.videos ?? []);

  it('give YouTube trailers a well-formed video key', () => {
    const trailers = videos.filter((video) => video.site === 'YouTube' && video.type === 'Trailer');
    expect(trailers.length).toBeGreaterThan(0);
    // Checks the form of the key, eleven characters from the permitted set; it does not tell
    // whether the video exists.
    expect(trailers.filter((video) => !/^[A-Za-z0-9_-]{11}$/.test(video.key))).toEqual([]);
  });

  it('include videos that the app must leave out', () => {
    // The two cases differ from a YouTube trailer in one field each, the type here and the site
    // below, so a filter that looks at just one of them would let the other case through.
    expect(videos.some((video) => video.site === 'YouTube' && video.type !== 'Trailer')).toBe(true);
    expect(videos.some((video) => video.site !== 'YouTube' && video.type === 'Trailer')).toBe(true);
  });

  it('point to no outside picture, only to the service’s own', () => {
    const pictures = [
      ...defaultSeed.titles.flatMap((title) => [title.posterUrl, title.backdropUrl]),
      ...defaultSeed.people.map((person) => person.profileUrl),
    ].filter((url): url is string => url !== undefined);
    // A person gives at most one portrait, so a total above the number of people proves that
    // titles have pictures as well. It also keeps the next check from passing on an empty list.
    expect(pictures.length).toBeGreaterThan(defaultSeed.people.length);
    // pictureUrl in the seeder also accepts absolute http and https addresses, so the seeder
    // itself would not stop an outside picture; this pattern does.
    expect(pictures.filter((url) => !/^\/media\/[a-z]+\/[a-z0-9/-]+\.png$/.test(url))).toEqual([]);
  });
});

describe('deliberate gaps for the fallbacks', () => {
  // Each row counts the entries where an optional field is absent, or a particular mix of fields,
  // with the minimum last. Completing the last such entry fails its row, since the demo would no
  // longer show that case.
  it.each([
    ['a title without synopsis', titles.filter((t) => t.overview === undefined).length, 2],
    ['a title without tagline', titles.filter((t) => t.tagline === undefined).length, 1],
    ['a film without running time', films.filter((t) => t.runtime === undefined).length, 1],
    [
      'a series without episode running time',
      seriesList.filter((t) => t.episodeRunTime === undefined).length,
      1,
    ],
    ['a person without birthday', people.filter((p) => p.birthday === undefined).length, 1],
    ['a person without biography', people.filter((p) => p.biography === undefined).length, 1],
    [
      'a person without place of birth',
      people.filter((p) => p.placeOfBirth === undefined).length,
      1,
    ],
    ['a person who has died', people.filter((p) => p.deathday !== undefined).length, 1],
    [
      'a person with a biography but no birthday',
      people.filter((p) => p.biography !== undefined && p.birthday === undefined).length,
      1,
    ],
  ])('%s', (_gap, count, atLeast) => {
    expect(count).toBeGreaterThanOrEqual(atLeast);
  });
});

describe('French texts', () => {
  // Each text is paired with the slug or user name of its owner so that a failure tells where to
  // look. Absent optional texts are dropped, while empty ones stay in for the next test to report.
  const texts: [string, string][] = [
    ...genres.map((genre): [string, string] => [genre.slug, genre.name]),
    ...titles.flatMap((title) => [
      [title.slug, title.title] as [string, string],
      ...[title.overview, title.tagline]
        .filter((text): text is string => text !== undefined)
        .map((text): [string, string] => [title.slug, text]),
      ...title.cast
        .map((credit) => credit.character)
        .filter((text): text is string => text !== undefined)
        .map((text): [string, string] => [title.slug, text]),
    ]),
    ...people.flatMap((person) =>
      [person.name, person.biography, person.placeOfBirth]
        .filter((text): text is string => text !== undefined)
        .map((text): [string, string] => [person.slug, text]),
    ),
    ...[...members, ...crowd].flatMap((member) =>
      [
        member.name,
        member.bio,
        ...member.ratings.map((rating) => rating.review),
        ...member.lists.map((list) => list.name),
      ]
        .filter((text): text is string => text !== undefined)
        .map((text): [string, string] => [member.username, text]),
    ),
  ];

  it('are trimmed, never blank and without doubled spaces', () => {
    // The empty text needs its own condition because trimming leaves it unchanged. In JavaScript
    // both trim() and \s cover the no-break space, so one next to an ordinary space counts as
    // doubled.
    expect(
      texts.filter(([, text]) => text.trim() !== text || text === '' || /\s{2}/.test(text)),
    ).toEqual([]);
  });

  it('use typographic apostrophes and guillemets with no-break spaces inside', () => {
    // The lookarounds demand U+00A0 right after « and right before »; an ordinary space there
    // fails, and so does a narrow no-break space. Straight quotes are refused anywhere, so
    // "l'empire" has to be written "l’empire".
    const faults = texts.filter(
      ([, text]) => /['"]/.test(text) || /«(?!\u00a0)/.test(text) || /(?<!\u00a0)»/.test(text),
    );
    expect(faults).toEqual([]);
  });

  it('end every synopsis and biography with a full stop', () => {
    const prose = [
      ...titles.map((title) => title.overview),
      ...people.map((person) => person.biography),
    ].filter((text): text is string => text !== undefined);
    // The mark must be the very last character: a text that ends with a closing guillemet after
    // its full stop fails.
    expect(prose.filter((text) => !/[.!?…]$/.test(text))).toEqual([]);
  });
});

describe('members', () => {
  it('have distinct user names the service accepts and addresses on the reserved domain', () => {
    const usernames = members.map((member) => member.username);
    const emails = members.map((member) => member.email);
    // An exact number, because the crowd tests take the first five members of the full seed to be
    // these.
    expect(members).toHaveLength(5);
    expect(new Set(usernames).size).toBe(usernames.length);
    expect(new Set(emails).size).toBe(emails.length);
    expect(usernames.filter((name) => !/^[a-zA-Z0-9_-]{3,30}$/.test(name))).toEqual([]);
    // Capitals are refused here. The seeder lower-cases addresses on insertion, so two that differ
    // only by case would pass the uniqueness check above and still be stored as the same address.
    expect(emails.filter((email) => !/^[a-z0-9._-]+@example\.org$/.test(email))).toEqual([]);
    expect(members.some((member) => member.bio === undefined)).toBe(true);
  });

  it.each(members.map((member) => [member.username, member] as const))(
    '%s rates, lists and watches titles that exist, each once',
    (_username, member) => {
      // Ratings, list items and watchlist entries all carry a type and a slug, so one helper turns
      // each of them into keys comparable with titlesByKey.
      const keys = (refs: readonly { type: string; slug: string }[]) =>
        refs.map((ref) => titleKey(ref.type, ref.slug));
      const unique = (list: string[]) => new Set(list).size === list.length;
      // Returns the unknown keys rather than a yes or no, so that a failure shows them; writeSeed
      // would throw on the first one.
      const missing = (list: string[]) => list.filter((key) => !titlesByKey.has(key));

      const rated = keys(member.ratings);
      expect(member.ratings.length).toBeGreaterThanOrEqual(6);
      expect(member.ratings.length).toBeLessThanOrEqual(15);
      expect(missing(rated)).toEqual([]);
      // Uniqueness holds within the ratings, within one list and within the watchlist, each on its
      // own. The same title may be rated and also appear in two lists.
      expect(unique(rated)).toBe(true);
      for (const rating of member.ratings) {
        expect([
          rating.slug,
          Number.isInteger(rating.rating) && rating.rating >= 1 && rating.rating <= 10,
        ]).toEqual([rating.slug, true]);
        // The limit of 1200 counts code points through characters(), so an accented letter stored
        // as one code point counts once.
        if (rating.review !== undefined)
          expect(characters(rating.review)).toBeLessThanOrEqual(1200);
        // A spoiler warning over no text would hide nothing.
        if (rating.isSpoiler) expect(rating.review).toBeDefined();
      }

      expect(member.lists.length).toBeGreaterThanOrEqual(1);
      expect(member.lists.length).toBeLessThanOrEqual(3);
      for (const list of member.lists) {
        const items = keys(list.items);
        expect([list.name, items.length >= 2 && items.length <= 8]).toEqual([list.name, true]);
        expect(missing(items)).toEqual([]);
        expect(unique(items)).toBe(true);
      }

      const watched = keys(member.watchlist);
      expect(watched.length).toBeGreaterThanOrEqual(2);
      expect(watched.length).toBeLessThanOrEqual(6);
      expect(missing(watched)).toEqual([]);
      expect(unique(watched)).toBe(true);
    },
  );

  it('show public spoilers, private ratings and both kinds of list', () => {
    const ratings = members.flatMap((member) => member.ratings);
    const lists = members.flatMap((member) => member.lists);
    expect(ratings.filter((r) => r.isPublic && r.isSpoiler).length).toBeGreaterThanOrEqual(3);
    expect(
      ratings.filter((r) => r.isPublic && r.review !== undefined && !r.isSpoiler).length,
    ).toBeGreaterThanOrEqual(10);
    expect(ratings.filter((r) => !r.isPublic).length).toBeGreaterThanOrEqual(2);
    // Equality with a set of both values requires at least one public and one private list.
    expect(new Set(lists.map((list) => list.isPublic))).toEqual(new Set([true, false]));
  });
});

describe('the crowd', () => {
  const everyone = defaultSeed.members;
  const ratings = crowd.flatMap((member) => member.ratings);

  it('joins the five named members, who keep their logins, under names and addresses of its own', () => {
    // Fixes the position of the five, not just their presence. writeSeed works out the joining and
    // rating times from a member's index, so inserting someone ahead of them would shift their
    // dates.
    expect(everyone.slice(0, 5).map((member) => member.email)).toEqual([
      'claire@example.org',
      'julien@example.org',
      'samira@example.org',
      'theo@example.org',
      'ines@example.org',
    ]);
    expect(everyone.length).toBeGreaterThanOrEqual(40);
    const usernames = everyone.map((member) => member.username);
    const emails = everyone.map((member) => member.email);
    // Repeated over the whole seed because the earlier test compares the five with each other, not
    // with the crowd.
    expect(new Set(usernames).size).toBe(usernames.length);
    expect(new Set(emails).size).toBe(emails.length);
    expect(usernames.filter((name) => !/^[a-zA-Z0-9_-]{3,30}$/.test(name))).toEqual([]);
    expect(emails.filter((email) => !/^[a-z0-9._-]+@example\.org$/.test(email))).toEqual([]);
  });

  it('rates a few hundred released titles, each once per member, with marks from 1 to 10', () => {
    expect(ratings.length).toBeGreaterThanOrEqual(250);
    for (const member of crowd) {
      const keys = member.ratings.map((rating) => titleKey(rating.type, rating.slug));
      expect(new Set(keys).size).toBe(keys.length);
      // An unknown title falls back to 0 votes, so this one filter reports both titles that do not
      // exist and titles nobody has voted on yet.
      expect(keys.filter((key) => (titlesByKey.get(key)?.voteCount ?? 0) === 0)).toEqual([]);
      const watched = member.watchlist.map((entry) => titleKey(entry.type, entry.slug));
      // Stricter than for the named members: a title this member has already rated may not be on
      // the watchlist as well.
      expect(watched.filter((key) => keys.includes(key) || !titlesByKey.has(key))).toEqual([]);
    }
    expect(
      ratings.filter((r) => !Number.isInteger(r.rating) || r.rating < 1 || r.rating > 10),
    ).toEqual([]);
  });

  it('marks titles along their outside score, with noise', () => {
    // Each pair holds the title's own average, then the mark the member gave.
    const pairs = ratings.map((r) => [
      titlesByKey.get(titleKey(r.type, r.slug))?.voteAverage ?? 0,
      r.rating,
    ]);
    // An empty list gives 0 / 0, which is NaN; the bounds below then fail instead of passing on no
    // data.
    const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / values.length;
    const [mx, my] = [mean(pairs.map(([x]) => x ?? 0)), mean(pairs.map(([, y]) => y ?? 0))];
    const cov = mean(pairs.map(([x = 0, y = 0]) => (x - mx) * (y - my)));
    const sd = (values: number[], m: number) => Math.sqrt(mean(values.map((v) => (v - m) ** 2)));
    // Pearson's correlation: the covariance over the product of the two standard deviations. For
    // averages 6 and 8 with marks 5 and 9, both means are 7, the covariance is (2 + 2) / 2 = 2 and
    // the deviations are 1 and 2, so the result is 2 / (1 × 2) = 1.
    const correlation =
      cov /
      (sd(
        pairs.map(([x = 0]) => x),
        mx,
      ) *
        sd(
          pairs.map(([, y = 0]) => y),
          my,
        ));
    expect(correlation).toBeGreaterThan(0.3);
    // Marks that simply followed the average would come close to 1 and fail here; marks unrelated
    // to it would stay near 0 and fail the lower bound.
    expect(correlation).toBeLessThan(0.95);
    // Correlation ignores scale, so marks of just 7 and 8 could still satisfy both bounds; this
    // asks for at least six different marks.
    expect(new Set(ratings.map((r) => r.rating)).size).toBeGreaterThanOrEqual(6);
  });

  it('writes French reviews, public and private, some of them spoilers', () => {
    const reviewed = ratings.filter((r) => r.review !== undefined);
    expect(reviewed.length).toBeGreaterThanOrEqual(60);
    expect(reviewed.filter((r) => r.isPublic && !r.isSpoiler).length).toBeGreaterThanOrEqual(40);
    expect(reviewed.filter((r) => r.isPublic && r.isSpoiler).length).toBeGreaterThanOrEqual(10);
    // Counts private ratings with or without a review, unlike the lines above, which start from
    // reviewed ones.
    expect(ratings.filter((r) => !r.isPublic).length).toBeGreaterThanOrEqual(10);
    // The same rule as for the named members: a spoiler flag needs a text to hide.
    expect(ratings.filter((r) => r.isSpoiler && r.review === undefined)).toEqual([]);
  });
});
