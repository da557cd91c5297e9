import { migrate, referencesCheckedAtEnd, type Db } from './database';
import { hashPassword } from './secrets';
import type { SeedGenre, SeedMember, SeedPerson, SeedTitle } from './seed/types';
import { fold } from './text';

export interface Seed {
  readonly genres: readonly SeedGenre[];
  readonly people: readonly SeedPerson[];
  readonly titles: readonly SeedTitle[];
  readonly members: readonly SeedMember[];
}

export const emptySeed: Seed = { genres: [], people: [], titles: [], members: [] };

/** Pictures the service draws itself are kept as a path and given its own origin when served. */
const ownMedia = /^\/media\/[a-z]+\/(?:[a-z]+\/)?[a-z0-9]+(?:-[a-z0-9]+)*\.png$/;

function pictureUrl(url: string | undefined, where: string): string | null {
  if (url === undefined || url.trim() === '') return null;
  if (ownMedia.test(url)) return url;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error(
      `${where}: the image address must be absolute or one of the service's own pictures`,
    );
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') {
    throw new Error(`${where}: the image address must use http or https`);
  }
  return parsed.toString();
}

function titleKey(type: string, slug: string): string {
  return `${type}:${slug}`;
}

/** A seed with its members' password hashes worked out, ready to be written in one go. */
export interface PreparedSeed {
  readonly seed: Seed;
  readonly hashes: readonly string[];
}

/** Hashes the members' passwords (all the same one): the slow part, done before any write. */
export async function prepareSeed(seed: Seed, password: string): Promise<PreparedSeed> {
  return { seed, hashes: await Promise.all(seed.members.map(() => hashPassword(password))) };
}

/**
 * Fills an empty database with a seed. Members' passwords are all `password`; hashing runs
 * before the one transaction that writes everything, so a broken seed leaves nothing behind.
 */
export async function applySeed(db: Db, seed: Seed, password: string): Promise<void> {
  writeSeed(db, await prepareSeed(seed, password));
}

/** Writes a prepared seed in one transaction (a savepoint inside the caller's own). */
export function writeSeed(db: Db, { seed, hashes }: PreparedSeed): void {
  const base = Date.now();
  // Seeded activity is spread over the past days so that "latest first" has a meaning.
  const past = (minutesAgo: number) => new Date(base - minutesAgo * 60_000).toISOString();

  db.transaction(() => {
    const genreIds = new Map<string, number>();
    const insertGenre = db.prepare('INSERT INTO genres (slug, name) VALUES (?, ?)');
    for (const genre of seed.genres) {
      genreIds.set(genre.slug, Number(insertGenre.run(genre.slug, genre.name).lastInsertRowid));
    }

    const personIds = new Map<string, number>();
    const insertPerson = db.prepare(
      `INSERT INTO people (slug, name, biography, birthday, deathday, place_of_birth, profile_url,
         known_for_department, popularity, search_text)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const person of seed.people) {
      const id = insertPerson.run(
        person.slug,
        person.name,
        person.biography ?? null,
        person.birthday ?? null,
        person.deathday ?? null,
        person.placeOfBirth ?? null,
        pictureUrl(person.profileUrl, `person ${person.slug}`),
        person.knownForDepartment ?? null,
        person.popularity,
        fold(person.name),
      ).lastInsertRowid;
      personIds.set(person.slug, Number(id));
    }
    const personId = (slug: string, where: string): number => {
      const id = personIds.get(slug);
      if (id === undefined) throw new Error(`${where}: unknown person ${slug}`);
      return id;
    };

    const titleIds = new Map<string, number>();
    const insertTitle = db.prepare(
      `INSERT INTO titles (type, slug, title, overview, tagline, release_date, runtime,
         episode_run_time, status, poster_url, backdrop_url, vote_average, vote_count, popularity,
         search_text)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertTitleGenre = db.prepare(
      'INSERT INTO title_genres (title_id, genre_id, position) VALUES (?, ?, ?)',
    );
    const insertCast = db.prepare(
      'INSERT INTO cast_credits (title_id, person_id, character, position) VALUES (?, ?, ?, ?)',
    );
    const insertCrew = db.prepare(
      `INSERT INTO crew_credits (title_id, person_id, job, department, position)
       VALUES (?, ?, ?, ?, ?)`,
    );
    const insertVideo = db.prepare(
      'INSERT INTO videos (title_id, key, name, site, type, position) VALUES (?, ?, ?, ?, ?, ?)',
    );
    const insertSeason = db.prepare(
      `INSERT INTO seasons (title_id, season_number, name, air_date, episode_count, vote_average)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    for (const title of seed.titles) {
      const where = `${title.type} ${title.slug}`;
      const id = Number(
        insertTitle.run(
          title.type,
          title.slug,
          title.title,
          title.overview ?? null,
          title.tagline ?? null,
          title.releaseDate ?? null,
          title.runtime ?? null,
          JSON.stringify(title.episodeRunTime ?? []),
          title.status ?? null,
          pictureUrl(title.posterUrl, where),
          pictureUrl(title.backdropUrl, where),
          title.voteAverage,
          title.voteCount,
          title.popularity,
          fold(title.title),
        ).lastInsertRowid,
      );
      titleIds.set(titleKey(title.type, title.slug), id);
      title.genres.forEach((slug, position) => {
        const genreId = genreIds.get(slug);
        if (genreId === undefined) throw new Error(`${where}: unknown genre ${slug}`);
        insertTitleGenre.run(id, genreId, position);
      });
      title.cast.forEach((credit, position) => {
        insertCast.run(id, personId(credit.person, where), credit.character ?? null, position);
      });
      title.crew.forEach((credit, position) => {
        insertCrew.run(id, personId(credit.person, where), credit.job, credit.department, position);
      });
      (title.videos ?? []).forEach((video, position) => {
        insertVideo.run(id, video.key, video.name, video.site, video.type, position);
      });
      for (const season of title.seasons ?? []) {
        insertSeason.run(
          id,
          season.seasonNumber,
          season.name,
          season.airDate ?? null,
          season.episodeCount,
          season.voteAverage,
        );
      }
    }
    const titleId = (type: string, slug: string, where: string): number => {
      const id = titleIds.get(titleKey(type, slug));
      if (id === undefined) throw new Error(`${where}: unknown ${type} ${slug}`);
      return id;
    };

    const insertUser = db.prepare(
      `INSERT INTO users (name, username, email, password_hash, bio, locale, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, 'fr', ?, ?)`,
    );
    const insertRating = db.prepare(
      `INSERT INTO ratings (user_id, title_id, rating, review, is_public, is_spoiler, created_at,
         updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertWatch = db.prepare(
      'INSERT INTO watchlist (user_id, title_id, created_at) VALUES (?, ?, ?)',
    );
    const insertList = db.prepare(
      'INSERT INTO lists (user_id, name, is_public, created_at) VALUES (?, ?, ?, ?)',
    );
    const insertListItem = db.prepare(
      'INSERT INTO list_items (list_id, title_id, position) VALUES (?, ?, ?)',
    );
    seed.members.forEach((member, index) => {
      const where = `member ${member.username}`;
      const joined = past(60 * 24 * 30 + index);
      const userId = Number(
        insertUser.run(
          member.name,
          member.username,
          member.email.toLowerCase(),
          hashes[index] ?? '',
          member.bio ?? null,
          joined,
          joined,
        ).lastInsertRowid,
      );
      member.ratings.forEach((rating, order) => {
        // The first rating of a member is the latest one.
        const at = past(60 * (order + 1) + index * 7);
        insertRating.run(
          userId,
          titleId(rating.type, rating.slug, where),
          rating.rating,
          rating.review ?? null,
          rating.isPublic ? 1 : 0,
          rating.isSpoiler ? 1 : 0,
          at,
          at,
        );
      });
      member.watchlist.forEach((entry, order) => {
        insertWatch.run(userId, titleId(entry.type, entry.slug, where), past(30 * (order + 1)));
      });
      member.lists.forEach((list, order) => {
        const listId = Number(
          insertList.run(userId, list.name, list.isPublic ? 1 : 0, past(60 * 24 * (order + 1)))
            .lastInsertRowid,
        );
        list.items.forEach((item, position) => {
          insertListItem.run(listId, titleId(item.type, item.slug, where), position);
        });
      });
    });
  })();
}

/** What a start finds in its database, before any change. */
function seedState(db: Db): 'seeded' | 'unseeded' | 'catalogue-missing' {
  if (Number(db.pragma('user_version', { simple: true })) === 0) return 'unseeded';
  const has = (table: string) =>
    db.prepare(`SELECT EXISTS (SELECT 1 FROM ${table}) AS found`).pluck().get() === 1;
  if (has('titles')) return 'seeded';
  return ['genres', 'people', 'users'].some(has) ? 'catalogue-missing' : 'unseeded';
}

export const catalogMissing =
  'La base de données n’a pas de catalogue mais contient d’autres données : ' +
  'arrêtez le service et recréez-la avec npm run service:reset.';

/**
 * Brings the schema up to date and seeds a database that holds no data yet. The schema and the
 * seed commit together, so a start stopped at any moment leaves either nothing or both; a
 * database migrated without its seed (as an interrupted start of an older service left it) is
 * seeded now. One that lost its catalogue but kept members is refused rather than mixed.
 */
export async function migrateAndSeed(
  db: Db,
  seed: Seed | undefined,
  password: string,
): Promise<void> {
  const wanted = seed !== undefined && seed.titles.length > 0 ? seed : undefined;
  const before = wanted ? seedState(db) : 'seeded';
  if (before === 'catalogue-missing') throw new Error(catalogMissing);
  const prepared =
    wanted && before === 'unseeded' ? await prepareSeed(wanted, password) : undefined;
  referencesCheckedAtEnd(db, () => {
    migrate(db);
    // Looked at again under the write lock: another process may have seeded it meanwhile.
    if (prepared && seedState(db) === 'unseeded') writeSeed(db, prepared);
  });
}
