import type { AddressInfo } from 'node:net';

import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { Accounts, ownUserJson, type Session } from './accounts';
import { appleAppSiteAssociation, assetLinks } from './app-links';
import { etagMatches, type EncodedAnswer } from './answer-cache';
import { Catalog, isSortKey, type Json, type MediaType } from './catalog';
import { CatalogAnswers, outsideCheckMs, type MemberAnswerKind } from './catalog-answers';
import { Checkpointer, fallbackPages } from './checkpointer';
import { configure, openDatabase, type Db } from './database';
import { HttpError, messages, validationError } from './errors';
import { Media } from './media';
import { LoginLimits, SessionPasswordLimits } from './login-limits';
import { RateLimiter } from './rate-limit';
import {
  answerServerRefusals,
  capConnections,
  clientErrorHandler,
  frameworkErrorHandler,
  ServiceHeaders,
} from './refusals';
import { decoyHash, hashPassword, looksLikeToken, verifyPassword } from './secrets';
import { migrateAndSeed, type Seed } from './seeder';
import { defaultSettings, type Settings } from './settings';
import { testHooks } from './test-hooks';
import {
  validateLogin,
  validatePasswordConfirmation,
  validateProfile,
  validateRating,
  validateRegistration,
} from './validation';
import type { WriteHooks } from './write-queue';
import { Writer } from './writer';

export interface ServiceOptions {
  /** Data folder holding the database file; opened (and created) by the service. */
  readonly dataDir?: string;
  /**
   * An open database to use instead; the caller keeps it and closes it. Writes the caller makes
   * on this same connection are not seen by the catalogue answers the service keeps.
   */
  readonly db?: Db;
  /** Content written into a database that is being created. */
  readonly seed?: Seed;
  readonly settings?: Partial<Settings>;
  /** Clock of the login and registration rate limits and of tokens' last use. */
  readonly now?: () => number;
  /** Checks a password against its stored hash (scrypt); tests hold it to line requests up. */
  readonly checkPassword?: (password: string, hash: string) => Promise<boolean>;
  /** Tests' hooks into the grouped commits of members' writes. */
  readonly writeHooks?: WriteHooks;
}

const kinds: readonly { path: 'movies' | 'series'; type: MediaType; missing: string }[] = [
  { path: 'movies', type: 'movie', missing: messages.movieNotFound },
  { path: 'series', type: 'series', missing: messages.seriesNotFound },
];

function queryText(query: unknown, key: string): string | undefined {
  if (typeof query !== 'object' || query === null || !Object.hasOwn(query, key)) return undefined;
  const value: unknown = (query as Record<string, unknown>)[key];
  const first: unknown = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' ? first : undefined;
}

/** An integer query value clamped to [min, max]; anything that is not a number gives `fallback`. */
export function clampedInt(text: string | undefined, fallback: number, min: number, max: number) {
  const value = text === undefined || text.trim() === '' ? NaN : Number(text);
  if (!Number.isFinite(value)) return fallback;
  return Math.min(max, Math.max(min, Math.trunc(value)));
}

function param(request: FastifyRequest, key: string): string {
  return queryText(request.params, key) ?? '';
}

const pad = (n: number) => String(n).padStart(2, '0');
let today = { second: NaN, text: '' };

/** Today's local date, worked out once a second: the home page asks for it on every request. */
function localDate(): string {
  const second = Math.floor(Date.now() / 1000);
  if (second !== today.second) {
    const now = new Date(second * 1000);
    today = {
      second,
      text: `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`,
    };
  }
  return today.text;
}

/**
 * Told by the error's code alone: the database's error class extends the Error of whichever realm
 * first loaded the driver, so `instanceof Error` may fail for a real violation.
 */
export function isUniqueViolation(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { code?: unknown }).code === 'SQLITE_CONSTRAINT_UNIQUE'
  );
}

function isForeignKeyViolation(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { code?: unknown }).code === 'SQLITE_CONSTRAINT_FOREIGNKEY'
  );
}

/**
 * How often Node looks for requests past their time. Its default (30 s) would let a request run
 * up to twice its timeout; a tenth of the timeout, within [10 ms, 1 s], keeps it close.
 */
function timeoutCheckInterval(timeoutMs: number): number {
  return Math.min(1000, Math.max(10, Math.floor(timeoutMs / 10)));
}

/** Builds the service (routes ready, not listening). Closing it closes a database it opened. */
export async function buildServer(options: ServiceOptions = {}): Promise<FastifyInstance> {
  const settings: Settings = { ...defaultSettings, ...options.settings };
  const ownsDb = options.db === undefined;
  const db = options.db ?? openDatabase(options.dataDir ?? settings.dataDir);
  try {
    if (!ownsDb) configure(db);
    await migrateAndSeed(db, options.seed, settings.seedPassword);
  } catch (error) {
    if (ownsDb) db.close();
    throw error;
  }

  // Picture addresses carry the origin clients reach the service at: the configured site, or
  // the address it listens on once it does (a free port is only known then).
  let origin = settings.siteUrl ?? `http://127.0.0.1:${settings.port}`;
  const catalog = new Catalog(db, () => origin);
  const answers = new CatalogAnswers(db, catalog);
  // Checkpoints and writes each have a thread and a connection of their own where they can.
  const checkpointer = Checkpointer.start(db);
  const writes = await Writer.start(db, {
    hooks: options.writeHooks,
    outsideCheckMs,
    autocheckpointPages: checkpointer ? fallbackPages : 1000,
    outsideCommit: () => answers.outsideCommit(),
    fellBack: () => answers.outsideCommitsLookedFor(),
  });
  if (writes.threaded) answers.outsideCommitsTold();
  const accounts = new Accounts(db, catalog, { changes: answers, now: options.now, writes });
  const loginLimiter = new RateLimiter(
    settings.loginRateLimit,
    settings.loginRateWindowMs,
    options.now,
  );
  // Sign-ins wait longer after each failure on the account; a member's own addresses keep
  // theirs. Deleting the account, from a session, counts only that session's failures.
  const loginLimits = new LoginLimits(
    {
      accountLimit: settings.accountLoginLimit,
      addressLimit: settings.accountAddressLoginLimit,
      maxDelayMs: settings.loginDelayMaxMs,
      forgetMs: settings.accountLoginWindowMs,
    },
    options.now,
  );
  const sessionLimits = new SessionPasswordLimits(
    settings.sessionPasswordLimit,
    settings.loginDelayMaxMs,
    settings.accountLoginWindowMs,
    options.now,
  );
  const checkPassword = options.checkPassword ?? verifyPassword;
  const registerLimiter = new RateLimiter(
    settings.registerRateLimit,
    settings.registerRateWindowMs,
    options.now,
  );
  const headers = new ServiceHeaders(settings.corsOrigins);
  const headersTimeoutMs = Math.min(settings.headersTimeoutMs, settings.requestTimeoutMs);

  const app = Fastify({
    logger: false,
    bodyLimit: settings.bodyLimit,
    trustProxy: false,
    routerOptions: { maxParamLength: 200 },
    // Refusals made before any hook runs get the service's own answer (see refusals.ts); a
    // request without Host and a request that arrives while the service stops are refused below.
    frameworkErrors: frameworkErrorHandler(headers),
    clientErrorHandler: clientErrorHandler(headers),
    // From the first byte of a request to its last, headers and body alike: a body sent a byte
    // at a time is cut off with the French 408 (see refusals.ts). The head has a shorter time of
    // its own, so that clients holding connections with heads that never end free them soon;
    // Node wants it no longer than the whole request's.
    http: {
      requireHostHeader: false,
      headersTimeout: headersTimeoutMs,
      requestTimeout: settings.requestTimeoutMs,
      connectionsCheckingInterval: timeoutCheckInterval(headersTimeoutMs),
    },
    requestTimeout: settings.requestTimeoutMs,
    return503OnClosing: false,
  });
  answerServerRefusals(app.server, headers);
  capConnections(
    app.server,
    { perAddress: settings.connectionsPerAddress, total: settings.maxConnections },
    headers,
  );
  let closing = false;
  app.addHook('preClose', async () => {
    closing = true;
  });
  app.addHook('onClose', async () => {
    await writes.stop();
    await checkpointer?.stop();
    if (ownsDb) db.close();
  });
  app.addHook('onListen', (done) => {
    const address = app.server.address();
    if (settings.siteUrl === undefined && address !== null && typeof address === 'object') {
      const wildcard = address.address === '0.0.0.0' || address.address === '::';
      const host = wildcard
        ? '127.0.0.1'
        : address.family === 'IPv6'
          ? `[${address.address}]`
          : address.address;
      origin = `http://${host}:${address.port}`;
    }
    done();
  });

  // JSON only; an empty body (a POST that sends nothing) is allowed and reads as no body.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') done(null, undefined);
    else parseJson(request, text, done);
  });

  // A callback hook, not an async one: it runs on every request and needs no promise.
  app.addHook('onRequest', (request, reply, done) => {
    const origin = request.headers.origin;
    reply.headers(headers.for(origin));
    if (closing) {
      reply.header('Connection', 'close').code(503).send({ message: messages.closing });
      return;
    }
    const { httpVersionMajor, httpVersionMinor } = request.raw;
    if (httpVersionMajor === 1 && httpVersionMinor === 1 && request.headers.host === undefined) {
      reply.code(400).send({ message: messages.badRequest });
      return;
    }
    if (request.method === 'OPTIONS' && request.headers['access-control-request-method']) {
      if (headers.allowed(origin) === undefined) {
        reply.code(403).send({ message: 'Cette origine n’est pas autorisée.' });
        return;
      }
      reply.header('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE');
      reply.header('Access-Control-Allow-Headers', 'Authorization, Content-Type, Accept');
      reply.header('Access-Control-Max-Age', '600');
      reply.code(204).send();
      return;
    }
    done();
  });
  if (settings.testHooks) await app.register(testHooks);

  // What the platforms read to let the site's links open the app; both are plain JSON files
  // at the site's root, fetched without redirects.
  const wellKnown = {
    '/.well-known/assetlinks.json': JSON.stringify(assetLinks(settings)),
    '/.well-known/apple-app-site-association': JSON.stringify(appleAppSiteAssociation(settings)),
  };
  for (const [path, body] of Object.entries(wellKnown)) {
    app.get(path, (_request, reply) =>
      reply
        .header('Content-Type', 'application/json')
        .header('Cache-Control', 'public, max-age=3600')
        .send(body),
    );
  }

  new Media(db, {
    cacheDir: settings.mediaCacheDir,
    renders: settings.pictureRenders,
    drawerIdleMs: settings.pictureIdleMs,
    picturesPerDrawer: settings.picturesPerProcess,
  }).register(app);

  app.setNotFoundHandler((_request, reply) => {
    reply.code(404).send({ message: messages.notFound });
  });

  app.setErrorHandler((error: unknown, _request, reply) => {
    if (error instanceof HttpError) {
      if (error.headers) reply.headers(error.headers);
      return reply.code(error.statusCode).send(error.body());
    }
    const code = (error as { code?: unknown }).code;
    const status = (error as { statusCode?: unknown }).statusCode;
    if (code === 'FST_ERR_CTP_BODY_TOO_LARGE' || status === 413) {
      return reply.code(413).send({ message: messages.tooLarge });
    }
    if (code === 'FST_ERR_CTP_INVALID_JSON_BODY') {
      return reply.code(400).send({ message: messages.malformedJson });
    }
    if (code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE' || status === 415) {
      return reply.code(415).send({ message: messages.unsupportedMedia });
    }
    if (typeof status === 'number' && status >= 400 && status < 500) {
      return reply.code(status).send({ message: messages.badRequest });
    }
    return reply.code(500).send({ message: messages.internal });
  });

  function bearerOf(request: FastifyRequest): string | undefined {
    const header = request.headers.authorization;
    if (header === undefined || header.trim() === '') {
      throw new HttpError(401, messages.unauthenticated, undefined, {
        'WWW-Authenticate': 'Bearer',
      });
    }
    const token = /^Bearer +(\S+) *$/i.exec(header)?.[1];
    return token && looksLikeToken(token) ? token : undefined;
  }

  function expiredSession(): HttpError {
    return new HttpError(401, messages.sessionExpired, undefined, {
      'WWW-Authenticate': 'Bearer error="invalid_token"',
    });
  }

  function sessionOf(request: FastifyRequest): Session {
    const token = bearerOf(request);
    const session = token ? accounts.session(token) : undefined;
    if (!session) throw expiredSession();
    accounts.touch(session);
    return session;
  }

  /** The signed-in member's id alone, for the routes on their own rows. */
  function memberOf(request: FastifyRequest): number {
    const token = bearerOf(request);
    const owner = token ? accounts.tokenOwner(token) : undefined;
    if (!owner) throw expiredSession();
    accounts.touch(owner);
    return owner.userId;
  }

  // Catalog answers are the same for everyone: a client may keep them and ask again with
  // If-None-Match, and gets 304 while the answer is unchanged.
  function sendAnswer(request: FastifyRequest, reply: FastifyReply, answer: EncodedAnswer) {
    reply.header('Cache-Control', 'no-cache').header('ETag', answer.etag);
    if (etagMatches(request.headers['if-none-match'], answer.etag)) return reply.code(304).send();
    return reply.type('application/json; charset=utf-8').send(answer.body);
  }

  function titleIdOf(kind: (typeof kinds)[number], slug: string): number {
    const id = catalog.titleId(kind.type, slug);
    if (id === undefined) throw new HttpError(404, kind.missing);
    return id;
  }

  /**
   * A member's write on a title, committed with the others of its batch (see writer.ts).
   * The title or the member may go between the request's checks and the commit (another
   * program, the member's own deletion): the write then gets the answer it would have got.
   */
  async function titleWrite<T>(
    kind: (typeof kinds)[number],
    slug: string,
    work: (titleId: number) => Promise<T>,
    titleId = titleIdOf(kind, slug),
  ): Promise<T> {
    try {
      return await work(titleId);
    } catch (error) {
      if (!isForeignKeyViolation(error)) throw error;
      if (catalog.titleId(kind.type, slug) === undefined) throw new HttpError(404, kind.missing);
      throw expiredSession();
    }
  }

  // A member's own lists: kept encoded per member, and no-store like every member answer.
  function sendMemberAnswer(
    request: FastifyRequest,
    reply: FastifyReply,
    kind: MemberAnswerKind,
    build: (userId: number) => Json[],
  ) {
    const userId = memberOf(request);
    const answer = answers.member(kind, userId, () => build(userId));
    return reply.type('application/json; charset=utf-8').send(answer.body);
  }

  const api = '/api/v1';

  // Catalog: open to everyone.
  app.get(`${api}/home`, (request, reply) => sendAnswer(request, reply, answers.home(localDate())));

  for (const kind of kinds) {
    app.get(`${api}/${kind.path}`, (request, reply) => {
      const sort = queryText(request.query, 'sort');
      const genre = queryText(request.query, 'genre')?.trim();
      const answer = answers.browse({
        type: kind.type,
        sort: isSortKey(sort) ? sort : 'popularity',
        genre: genre || undefined,
        perPage: clampedInt(queryText(request.query, 'per_page'), 20, 1, 50),
        page: clampedInt(queryText(request.query, 'page'), 1, 1, 100_000),
      });
      return sendAnswer(request, reply, answer);
    });

    app.get(`${api}/${kind.path}/:slug`, (request, reply) => {
      const answer = answers.detail(kind.type, param(request, 'slug'));
      if (!answer) throw new HttpError(404, kind.missing);
      return sendAnswer(request, reply, answer);
    });

    app.post(`${api}/${kind.path}/:slug/watchlist`, async (request, reply) => {
      const userId = memberOf(request);
      const { created, entry } = await titleWrite(kind, param(request, 'slug'), (titleId) =>
        accounts.addToWatchlist(userId, titleId),
      );
      return reply.code(created ? 201 : 200).send({ data: entry });
    });

    app.delete(`${api}/${kind.path}/:slug/watchlist`, async (request) => {
      const userId = memberOf(request);
      const removed = await titleWrite(kind, param(request, 'slug'), (titleId) =>
        accounts.removeFromWatchlist(userId, titleId),
      );
      return { data: { removed, in_watchlist: false } };
    });

    app.put(`${api}/${kind.path}/:slug/rating`, async (request, reply) => {
      const userId = memberOf(request);
      const slug = param(request, 'slug');
      const titleId = titleIdOf(kind, slug);
      const input = validateRating(request.body);
      const { created, rating } = await titleWrite(
        kind,
        slug,
        (id) => accounts.saveRating(userId, id, input),
        titleId,
      );
      return reply.code(created ? 201 : 200).send({ data: rating });
    });

    app.delete(`${api}/${kind.path}/:slug/rating`, async (request) => {
      const userId = memberOf(request);
      const deleted = await titleWrite(kind, param(request, 'slug'), (titleId) =>
        accounts.deleteRating(userId, titleId),
      );
      return { data: { deleted } };
    });
  }

  app.get(`${api}/people/:slug`, (request, reply) => {
    const answer = answers.person(param(request, 'slug'));
    if (!answer) throw new HttpError(404, messages.personNotFound);
    return sendAnswer(request, reply, answer);
  });

  app.get(`${api}/search`, (request, reply) => {
    const query = (queryText(request.query, 'q') ?? '').trim();
    const limit = clampedInt(queryText(request.query, 'limit'), 12, 1, 30);
    return sendAnswer(request, reply, answers.search(query, limit));
  });

  // Accounts.
  app.post(`${api}/auth/register`, async (request, reply) => {
    const gate = registerLimiter.hit(request.ip);
    if (!gate.allowed) {
      throw new HttpError(429, messages.tooManyRegistrations, undefined, {
        'Retry-After': String(gate.retryAfterSeconds),
      });
    }
    const input = validateRegistration(request.body, {
      username: (name) => accounts.usernameTaken(name),
      email: (address) => accounts.emailTaken(address),
    });
    const passwordHash = await hashPassword(input.password);
    let session;
    try {
      session = await accounts.register(
        { ...input, passwordHash },
        { deviceName: input.deviceName, address: request.ip },
      );
    } catch (error) {
      // Another registration took the name or the address while the password was hashed.
      if (!isUniqueViolation(error)) throw error;
      throw String((error as { message?: unknown }).message).includes('username')
        ? validationError('username', 'Ce nom d’utilisateur est déjà pris.')
        : validationError('email', 'Cette adresse e-mail est déjà utilisée.');
    }
    const { token, user } = session;
    return reply.code(201).send({ data: { token, token_type: 'Bearer', user: ownUserJson(user) } });
  });

  app.post(`${api}/auth/login`, async (request, reply: FastifyReply) => {
    const gate = loginLimiter.hit(request.ip);
    if (!gate.allowed) {
      throw new HttpError(429, messages.tooManyLogins, undefined, {
        'Retry-After': String(gate.retryAfterSeconds),
      });
    }
    const input = validateLogin(request.body);
    const user = accounts.userByEmail(input.email);
    const attempt = {
      email: input.email,
      address: request.ip,
      knownAddress: user !== undefined && accounts.knownAddress(user.id, request.ip),
    };
    // Unknown addresses are checked against a decoy so both cases take the same time.
    const matches = await loginLimits.verify(attempt, async () =>
      checkPassword(input.password, user?.password_hash ?? (await decoyHash())),
    );
    const session =
      user && matches
        ? await accounts.signIn(user, { deviceName: input.deviceName, address: request.ip })
        : undefined;
    if (!session) throw validationError('email', messages.badCredentials);
    const { token, user: member } = session;
    return reply.send({ data: { token, token_type: 'Bearer', user: ownUserJson(member) } });
  });

  app.get(`${api}/auth/me`, async (request) => ({ data: ownUserJson(sessionOf(request).user) }));

  app.patch(`${api}/auth/me`, async (request) => {
    const { user } = sessionOf(request);
    const profile = validateProfile(request.body);
    const updated = await accounts.updateProfile(user.id, profile);
    if (!updated) throw expiredSession();
    return { data: ownUserJson(updated) };
  });

  // Deleting the account asks for the password: the session's own wrong passwords slow it down,
  // nobody else's.
  app.delete(`${api}/auth/me`, async (request, reply) => {
    const session = sessionOf(request);
    const password = validatePasswordConfirmation(request.body);
    const matches = await sessionLimits.verify(session.tokenId, () =>
      checkPassword(password, session.user.password_hash),
    );
    if (!matches) {
      throw validationError('password', messages.wrongPassword);
    }
    // Gone meanwhile (the same deletion, retried): the session no longer opens anything.
    if (!(await accounts.deleteAccount(session))) throw expiredSession();
    return reply.code(204).send();
  });

  app.post(`${api}/auth/logout`, async (request) => {
    await accounts.revoke(sessionOf(request).tokenId);
    return { data: { message: 'Vous êtes déconnecté.' } };
  });

  app.get(`${api}/me/ratings`, (request, reply) =>
    sendMemberAnswer(request, reply, 'ratings', (id) => accounts.ratings(id)),
  );

  app.get(`${api}/me/lists`, (request, reply) =>
    sendMemberAnswer(request, reply, 'lists', (id) => accounts.lists(id)),
  );

  app.get(`${api}/watchlist`, (request, reply) =>
    sendMemberAnswer(request, reply, 'watchlist', (id) => accounts.watchlist(id)),
  );

  return app;
}

export interface RunningService {
  readonly app: FastifyInstance;
  /** Origin of the service, e.g. http://127.0.0.1:8787 (the API is under /api/v1). */
  readonly url: string;
  close(): Promise<void>;
}

/** Builds the service and listens; port 0 picks a free port. */
export async function startServer(
  options: ServiceOptions & { port?: number; host?: string } = {},
): Promise<RunningService> {
  const app = await buildServer(options);
  const host = options.host ?? options.settings?.host ?? defaultSettings.host;
  const port = options.port ?? options.settings?.port ?? defaultSettings.port;
  try {
    await app.listen({ host, port });
  } catch (error) {
    await app.close();
    throw error;
  }
  const address = app.server.address() as AddressInfo;
  const shownHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return { app, url: `http://${shownHost}:${address.port}`, close: () => app.close() };
}
