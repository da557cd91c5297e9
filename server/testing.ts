// Helpers for the service's own tests: a tiny catalogue and a service on a fresh temporary
// database, listening on 127.0.0.1 with a free port.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startServer, type RunningService, type ServiceOptions } from './app';
import type { Seed } from './seeder';

/**
 * Its 17 characters satisfy the minimum of eight that registration asks for. The same value is the
 * seed password of startTestService and the default of login, so a seeded member can sign in
 * without the test naming a password.
 */
export const testPassword = 'mot-de-passe-test';

/**
 * Records refer to each other by slug, so renaming one means renaming it in genres, cast, crew,
 * ratings, lists and watchlist too. Several entries are there for their edge cases: the slug
 * "miroir" belongs to both a movie and a series, so a title is identified by type and slug
 * together; "50% de chance" holds a LIKE metacharacter and has no release date; "Cœur" needs its
 * ligature folded; season 2 is listed before season 1.
 */
export const tinySeed: Seed = {
  genres: [
    { slug: 'drame', name: 'Drame' },
    { slug: 'science-fiction', name: 'Science-fiction' },
    { slug: 'comedie', name: 'Comédie' },
    { slug: 'western', name: 'Western' }, // no title: left out of the home genres
  ],
  people: [
    {
      slug: 'lea-marchand',
      name: 'Léa Marchand',
      biography: 'Comédienne de théâtre passée au cinéma.',
      birthday: '1980-04-02',
      placeOfBirth: 'Lyon, France',
      knownForDepartment: 'Acting',
      popularity: 30,
    },
    { slug: 'paul-renard', name: 'Paul Renard', knownForDepartment: 'Directing', popularity: 12 },
  ],
  titles: [
    {
      type: 'movie',
      slug: 'la-nuit-des-etoiles',
      title: 'La Nuit des étoiles',
      overview: 'Une astronome compte les étoiles filantes.',
      tagline: 'Le ciel se souvient.',
      releaseDate: '2021-08-12',
      runtime: 104,
      status: 'Released',
      voteAverage: 5.5,
      voteCount: 800,
      popularity: 90,
      genres: ['drame', 'science-fiction'],
      cast: [{ person: 'lea-marchand', character: 'Irène' }],
      crew: [{ person: 'paul-renard', job: 'Director', department: 'Directing' }],
      videos: [
        { key: 'abc123', name: 'Bande-annonce', site: 'YouTube', type: 'Trailer' },
        { key: 'x9', name: 'Coulisses', site: 'Other', type: 'Featurette' },
      ],
    },
    {
      type: 'movie',
      slug: 'coeur-de-pierre',
      title: 'Cœur de pierre',
      releaseDate: '1999-02-03',
      runtime: 95,
      voteAverage: 8.1,
      voteCount: 90,
      popularity: 40,
      genres: ['comedie'],
      cast: [{ person: 'lea-marchand', character: 'Agathe' }],
      crew: [],
    },
    {
      type: 'movie',
      slug: 'cinquante-pour-cent',
      title: '50% de chance',
      voteAverage: 5,
      voteCount: 3,
      popularity: 5,
      genres: ['comedie'],
      cast: [],
      crew: [{ person: 'paul-renard', job: 'Screenplay', department: 'Writing' }],
    },
    {
      type: 'movie',
      slug: 'miroir',
      title: 'Miroir',
      releaseDate: '2099-01-01', // announced: not among the recent films
      voteAverage: 6,
      voteCount: 10,
      popularity: 20,
      genres: ['drame'],
      cast: [],
      crew: [],
    },
    {
      type: 'series',
      slug: 'les-veilleurs',
      title: 'Les Veilleurs',
      overview: 'Une ville qui ne dort jamais.',
      releaseDate: '2019-09-01',
      episodeRunTime: [48, 52],
      status: 'Returning Series',
      voteAverage: 7.9,
      voteCount: 300,
      popularity: 70,
      genres: ['drame'],
      cast: [{ person: 'lea-marchand', character: 'Commissaire Vidal' }],
      crew: [],
      seasons: [
        {
          seasonNumber: 2,
          name: 'Saison 2',
          airDate: '2021-09-01',
          episodeCount: 8,
          voteAverage: 8,
        },
        {
          seasonNumber: 1,
          name: 'Saison 1',
          airDate: '2019-09-01',
          episodeCount: 10,
          voteAverage: 7.5,
        },
      ],
    },
    {
      type: 'series',
      slug: 'miroir',
      title: 'Miroir, la série',
      voteAverage: 8.5,
      voteCount: 20,
      popularity: 10,
      genres: [],
      cast: [],
      crew: [],
    },
  ],
  members: [
    {
      name: 'Alice Martin',
      username: 'alice',
      email: 'alice@example.test',
      bio: 'Westerns et comédies musicales.',
      ratings: [
        {
          type: 'movie',
          slug: 'la-nuit-des-etoiles',
          rating: 8,
          review: 'Lumineux.',
          isPublic: true,
          isSpoiler: false,
        },
        { type: 'series', slug: 'miroir', rating: 3, isPublic: false, isSpoiler: false },
      ],
      lists: [
        {
          name: 'À revoir',
          isPublic: true,
          items: [
            { type: 'movie', slug: 'coeur-de-pierre' },
            { type: 'series', slug: 'les-veilleurs' },
          ],
        },
      ],
      watchlist: [{ type: 'series', slug: 'les-veilleurs' }],
    },
  ],
};

/**
 * mkdtempSync adds random characters to the prefix and creates the folder, so two calls never
 * share one. Nothing here removes it: that is left to the caller, or to dispose when
 * startTestService made it.
 */
export function tempDataDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'ktlune-service-'));
}

export interface TestService extends RunningService {
  /**
   * Has no trailing slash, so paths are appended with their own, as in `${api}/auth/login`.
   */
  readonly api: string;
  /**
   * The folder in use, whether the caller passed it or it was created for this service.
   */
  readonly dataDir: string;
  /** Stops the service and removes its data folder. */
  dispose(): Promise<void>;
}

/**
 * Each call starts a separate service, and the test that starts it has to call dispose.
 */
export async function startTestService(options: ServiceOptions = {}): Promise<TestService> {
  const dataDir = options.dataDir ?? tempDataDir();
  // The order of the properties decides who wins. Options spread after the seed can replace it,
  // while dataDir, host and port come last and cannot be overridden. Settings are merged one by
  // one, so a test that changes one setting keeps the other defaults. Port 0 lets the system pick
  // a free port, which is why the address is read from the service afterwards.
  const service = await startServer({
    seed: tinySeed,
    ...options,
    // Suites register many members from one address; the limit's own test sets it low.
    settings: { seedPassword: testPassword, registerRateLimit: 1000, ...options.settings },
    dataDir,
    host: '127.0.0.1',
    port: 0,
  });
  return {
    ...service,
    api: `${service.url}/api/v1`,
    dataDir,
    async dispose() {
      // Closing comes first, so that the service is not still using files in the folder being
      // removed. If closing rejects, the folder stays.
      await service.close();
      // A folder the caller passed in is deleted as well; force only makes an already missing one
      // no error.
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface Answer {
  readonly status: number;
  /**
   * Parsed JSON, the raw text when it does not parse, or undefined when the answer is empty.
   */
  readonly body: unknown;
  readonly headers: Headers;
}

/** One request with real fetch; `token` becomes a bearer header, a `json` value the body. */
export async function call(
  url: string,
  init: {
    method?: string;
    token?: string;
    json?: unknown;
    body?: string;
    headers?: Record<string, string>;
  } = {},
): Promise<Answer> {
  // The caller's headers come second and can replace Accept, but only under the same spelling,
  // since object keys are case-sensitive.
  const headers: Record<string, string> = { Accept: 'application/json', ...init.headers };
  // Set after the caller's headers, so a token replaces an Authorization given there. An empty
  // token still sends the header.
  if (init.token !== undefined) headers.Authorization = `Bearer ${init.token}`;
  let body = init.body;
  // When both are given, json wins over body. A json of null is sent too, as the text null.
  if (init.json !== undefined) {
    body = JSON.stringify(init.json);
    // Keeps a Content-Type given by the caller, so a test can send JSON under another type.
    headers['Content-Type'] ??= 'application/json';
  }
  // fetch resolves for 4xx and 5xx answers as well, so error statuses come back as ordinary
  // answers; only a failed request rejects.
  const response = await fetch(url, { method: init.method ?? 'GET', headers, body });
  const text = await response.text();
  let parsed: unknown = text;
  try {
    parsed = text === '' ? undefined : JSON.parse(text);
  } catch {
    // not JSON: keep the text
  }
  return { status: response.status, body: parsed, headers: response.headers };
}

/** The "data" member of an answer, as an object or a list (tests only look into it). */
export function data<T = Record<string, unknown>>(answer: Answer): T {
  // The cast checks nothing: an empty answer, whose body is undefined, throws a TypeError here.
  return (answer.body as { data: T }).data;
}

export async function login(
  api: string,
  email = 'alice@example.test',
  password = testPassword,
): Promise<string> {
  const answer = await call(`${api}/auth/login`, {
    method: 'POST',
    json: { email, password, device_name: 'test' },
  });
  // Failing here stops a test at its set-up, before it goes on with no token.
  if (answer.status !== 200) throw new Error(`login failed with ${answer.status}`);
  return data<{ token: string }>(answer).token;
}

/**
 * Shared by the whole module and never reset, so default names stay distinct across services too:
 * membre1, membre2 and so on. It advances only when no username is passed.
 */
let counter = 0;

/** Registers a new member and gives the token. */
export async function register(api: string, username = `membre${++counter}`): Promise<string> {
  // The username also forms the e-mail address, so one that is already registered collides on both
  // fields. It must meet the username rules: 3 to 30 letters, digits, hyphens or underscores.
  const answer = await call(`${api}/auth/register`, {
    method: 'POST',
    json: {
      name: `Membre ${username}`,
      username,
      email: `${username}@example.test`,
      password: testPassword,
      password_confirmation: testPassword,
      locale: 'fr',
      device_name: 'test',
    },
  });
  if (answer.status !== 201) throw new Error(`registration failed with ${answer.status}`);
  return data<{ token: string }>(answer).token;
}
