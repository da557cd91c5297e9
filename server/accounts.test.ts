/*
 * Covers a member's account from registration and sign-in to rate limits, token stamps and profile
 * edits, through HTTP calls to a running service. The suites without a clock share one service
 * whose rows stay from test to test, so a new member needs a user name and address not used
 * before. The suites that depend on time start a service of their own and move its clock by
 * assigning a variable. The database is opened directly, read-only, for what the answers do not
 * show, such as stored digests and stamps.
 */
import Database from 'better-sqlite3';
import { runInNewContext } from 'node:vm';

import { isUniqueViolation } from './app';
import { databasePath } from './database';
import { tokenDigest } from './secrets';
import {
  call,
  data,
  login,
  register,
  startTestService,
  testPassword,
  type TestService,
} from './testing';

let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.dispose());

const post = (path: string, json?: unknown, token?: string) =>
  call(`${service.api}${path}`, { method: 'POST', json, token });

/**
 * A valid form by default. `fields` is spread last, so a case replaces only what it names and the
 * rest cannot cause a refusal of its own.
 */
const registration = (fields: Record<string, unknown> = {}) => ({
  name: 'Jeanne Dupont',
  username: 'jeanne',
  email: 'jeanne@example.test',
  password: 'un mot de passe',
  password_confirmation: 'un mot de passe',
  locale: 'fr',
  device_name: 'ktlune-mobile',
  ...fields,
});

describe('registration', () => {
  it('creates the member and gives a token that opens /auth/me', async () => {
    const answer = await post(
      '/auth/register',
      registration({ name: '  Jeanne Dupont  ', email: ' Jeanne@Example.TEST ' }),
    );
    // The form was sent with stray spaces and capitals: the name comes back trimmed, the address
    // trimmed and in lower case.
    expect(answer.status).toBe(201);
    const session = data<{ token: string; user: Record<string, unknown> }>(answer);
    expect(session.token).toMatch(/^[0-9a-f]{64}$/);
    expect(session.user).toMatchObject({
      name: 'Jeanne Dupont',
      username: 'jeanne',
      email: 'jeanne@example.test',
      bio: null,
    });
    expect(session.user).not.toHaveProperty('password_hash');
    // Shows that the token from registration works by itself, with no sign-in in between.
    const me = await call(`${service.api}/auth/me`, { token: session.token });
    expect(data(me)).toMatchObject({ username: 'jeanne' });
  });

  it.each([
    ['a blank name', { name: '   ' }, 'name', 'Indiquez votre nom.'],
    ['a two-letter user name', { username: 'jo' }, 'username', 'Trois caractères minimum.'],
    [
      'a user name with an accent',
      { username: 'hélène' },
      'username',
      'Utilisez lettres, chiffres, tirets ou underscores.',
    ],
    [
      'a user name with a dot',
      { username: 'j.dupont' },
      'username',
      'Utilisez lettres, chiffres, tirets ou underscores.',
    ],
    [
      'a user name already taken, in other case',
      { username: 'ALICE' },
      'username',
      'Ce nom d’utilisateur est déjà pris.',
    ],
    [
      'an address without @',
      { email: 'jeanne.example.test' },
      'email',
      'Indiquez une adresse e-mail valide.',
    ],
    [
      'an address already taken, in other case',
      { email: 'ALICE@example.test' },
      'email',
      'Cette adresse e-mail est déjà utilisée.',
    ],
    [
      'a password of 7 characters',
      { password: '1234567', password_confirmation: '1234567' },
      'password',
      'Huit caractères minimum.',
    ],
    [
      'a confirmation with a trailing space',
      { password_confirmation: 'un mot de passe ' },
      'password',
      'Les deux mots de passe doivent correspondre.',
    ],
    [
      'a password that is a number',
      { password: 12345678, password_confirmation: 12345678 },
      'password',
      'Indiquez un mot de passe.',
    ],
    ['an unknown locale', { locale: 'xx' }, 'locale', 'Cette langue n’est pas prise en charge.'],
  ])('refuses %s with a 422 field error', async (_case, fields, field, message) => {
    // The first test already took jeanne's name and address, so the defaults are swapped for
    // unused ones; otherwise "already taken" errors would join the one under test. The case's own
    // fields still come last and win.
    const answer = await post(
      '/auth/register',
      registration({ username: 'other', email: 'other@example.test', ...fields }),
    );
    expect(answer.status).toBe(422);
    // Compares the whole body, so a second failing field would break the case, and the general
    // message must repeat the field's.
    expect(answer.body).toEqual({ message, errors: { [field]: [message] } });
  });

  it('reports every failing field, the first one of the form first', async () => {
    const answer = await post('/auth/register', { username: 'ab', password: 'court' });
    expect(answer.status).toBe(422);
    const body = answer.body as { message: string; errors: Record<string, string[]> };
    // Object keys keep the order they were added in, so this checks the order of the form as well
    // as the set. The absent locale and device name are not reported.
    expect(Object.keys(body.errors)).toEqual(['name', 'username', 'email', 'password']);
    expect(body.message).toBe('Indiquez votre nom.');
  });

  it('lets only one of two simultaneous registrations of the same name through', async () => {
    // Both requests are sent before either is answered, and their addresses differ, so only the
    // user name can collide. Either may win, which is why the statuses are sorted before they are
    // compared.
    const answers = await Promise.all(
      [1, 2].map((n) =>
        post(
          '/auth/register',
          registration({ username: 'jumeau', email: `jumeau${n}@example.test` }),
        ),
      ),
    );
    expect(answers.map((answer) => answer.status).sort()).toEqual([201, 422]);
  });

  // The database's error class is bound to the realm that first loaded it: under a test runner
  // that may be another file's, whose Error is not this one's.
  it.each([
    [
      'from another realm',
      runInNewContext(
        'Object.assign(new Error("UNIQUE constraint failed: users.username"), { code: "SQLITE_CONSTRAINT_UNIQUE" })',
      ),
      true,
    ],
    [
      'of another constraint',
      Object.assign(new Error('x'), { code: 'SQLITE_CONSTRAINT_CHECK' }),
      false,
    ],
    ['without a code', new Error('UNIQUE constraint failed'), false],
    ['that is not an object', 'SQLITE_CONSTRAINT_UNIQUE', false],
  ])('tells a unique violation by its code alone: an error %s', (_case, error, unique) => {
    // The error from the other realm would fail `instanceof Error` here though its code is right,
    // and the one without a code has a fitting message. Neither the class nor the text may
    // therefore decide.
    expect(isUniqueViolation(error)).toBe(unique);
  });
});

describe('login', () => {
  it('accepts the seeded member and stores only a digest of the token, with the device name', async () => {
    // The leading space and the capital in the address must not prevent the match with the seeded
    // row.
    const answer = await post('/auth/login', {
      email: ' Alice@Example.test',
      password: testPassword,
      device_name: 'ktlune-mobile',
    });
    expect(answer.status).toBe(200);
    const { token, user } = data<{ token: string; user: Record<string, unknown> }>(answer);
    expect(user).toMatchObject({
      name: 'Alice Martin',
      username: 'alice',
      bio: 'Westerns et comédies musicales.',
    });

    const db = new Database(databasePath(service.dataDir), { readonly: true });
    try {
      const rows = db.prepare('SELECT token_hash, device_name FROM tokens').all() as {
        token_hash: string;
        device_name: string;
      }[];
      // The digest is computed again from the token just received. Other tests leave tokens in
      // this table too, so the row is searched for among all of them.
      expect(rows).toContainEqual({ token_hash: tokenDigest(token), device_name: 'ktlune-mobile' });
      // Looks through every stored row as text, so the plain token would be found in either
      // column.
      expect(JSON.stringify(rows)).not.toContain(token);
      const hashes = db.prepare('SELECT password_hash FROM users').all() as {
        password_hash: string;
      }[];
      expect(JSON.stringify(hashes)).not.toContain(testPassword);
    } finally {
      db.close();
    }
  });

  it.each([
    ['a wrong password', { email: 'alice@example.test', password: 'pas le bon' }],
    ['an unknown address', { email: 'personne@example.test', password: testPassword }],
    [
      'the password with a trailing space',
      { email: 'alice@example.test', password: `${testPassword} ` },
    ],
  ])('refuses %s with one message on the e-mail field', async (_case, body) => {
    const answer = await post('/auth/login', body);
    // A wrong password and an unknown address get the same answer, so it does not tell which
    // addresses have an account. The third case shows that a password, unlike an address, is not
    // trimmed.
    expect(answer.status).toBe(422);
    expect(answer.body).toEqual({
      message: 'Ces identifiants ne correspondent à aucun compte.',
      errors: { email: ['Ces identifiants ne correspondent à aucun compte.'] },
    });
  });

  it('asks for both fields when they are missing', async () => {
    const answer = await post('/auth/login', {});
    expect((answer.body as { errors: unknown }).errors).toEqual({
      email: ['Indiquez votre adresse e-mail.'],
      password: ['Indiquez votre mot de passe.'],
    });
  });

  it('gives one token per login: logging out one device keeps the other signed in', async () => {
    const phone = await login(service.api);
    const tablet = await login(service.api);
    // Logging out deletes the row of the token it was sent with, not all the tokens of the member.
    expect((await post('/auth/logout', undefined, phone)).status).toBe(200);
    expect((await call(`${service.api}/auth/me`, { token: phone })).status).toBe(401);
    expect((await call(`${service.api}/auth/me`, { token: tablet })).status).toBe(200);
  });
});

describe('login rate', () => {
  let limited: TestService;
  // The service reads this variable through `now` at each call, so an assignment moves its time at
  // once, with no real waiting.
  let clock = 0;
  beforeAll(async () => {
    limited = await startTestService({
      settings: { loginRateLimit: 3, loginRateWindowMs: 60_000 },
      now: () => clock,
    });
  });
  afterAll(() => limited.dispose());

  it('answers 429 past the limit, counting failed and good attempts, until the window passes', async () => {
    const attempt = (password: string) =>
      call(`${limited.api}/auth/login`, {
        method: 'POST',
        json: { email: 'alice@example.test', password },
      });
    // Two failures and one success, all at time 0, use up the limit of 3.
    expect((await attempt('faux')).status).toBe(422);
    expect((await attempt('faux')).status).toBe(422);
    expect((await attempt(testPassword)).status).toBe(200);
    clock = 30_000;
    // The password is right, so only the limit can refuse this fourth attempt.
    const refused = await attempt(testPassword);
    expect(refused.status).toBe(429);
    expect(refused.body).toEqual({
      message: 'Trop de tentatives de connexion. Réessayez dans une minute.',
    });
    // The window opened at 0 and lasts 60,000 ms; at 30,000 ms there are 30 seconds left.
    expect(refused.headers.get('retry-after')).toBe('30');
    // One millisecond past the end of the window.
    clock = 60_001;
    expect((await attempt(testPassword)).status).toBe(200);
  });
});

describe('registration rate', () => {
  let limited: TestService;
  let clock = 0;
  beforeAll(async () => {
    limited = await startTestService({
      settings: { registerRateLimit: 2, registerRateWindowMs: 600_000 },
      now: () => clock,
    });
  });
  afterAll(() => limited.dispose());

  it('answers 429 past its own limit, counting refused attempts, until the window passes', async () => {
    const attempt = (username: string) =>
      call(`${limited.api}/auth/register`, {
        method: 'POST',
        json: registration({ username, email: `${username}@example.test` }),
      });
    expect((await attempt('premier')).status).toBe(201);
    // A one-letter user name is refused by validation, yet it uses the second and last attempt of
    // the limit of 2.
    expect((await attempt('x')).status).toBe(422);
    clock = 240_000;
    const refused = await attempt('troisieme');
    expect(refused.status).toBe(429);
    expect(refused.body).toEqual({
      message: 'Trop de tentatives d’inscription. Réessayez plus tard.',
    });
    // 600,000 ms less the 240,000 ms gone by leaves 360 seconds.
    expect(refused.headers.get('retry-after')).toBe('360');
    // Nothing was created, and signing in from the same address is limited apart.
    const unknown = await call(`${limited.api}/auth/login`, {
      method: 'POST',
      json: { email: 'troisieme@example.test', password: 'un mot de passe' },
    });
    // A 422 instead of a 429 says two things: the used-up registration limit does not block
    // sign-in, and the attempt refused above created no account.
    expect(unknown.status).toBe(422);
    expect(await login(limited.api)).toMatch(/^[0-9a-f]{64}$/);
    clock = 600_001;
    // The name is still free, since the refused attempt never reached the database.
    expect((await attempt('troisieme')).status).toBe(201);
  });
});

describe('a token’s last use', () => {
  let clocked: TestService;
  let clock = Date.parse('2026-03-01T10:00:00.000Z');
  beforeAll(async () => {
    clocked = await startTestService({ now: () => clock });
  });
  afterAll(() => clocked.dispose());

  it('is stamped at the first request and then at most once a minute', async () => {
    const token = await login(clocked.api);
    // Finds the row by the token's digest, the only form in which the token is stored.
    const lastUse = () => {
      const db = new Database(databasePath(clocked.dataDir), { readonly: true });
      try {
        return db
          .prepare('SELECT last_used_at FROM tokens WHERE token_hash = ?')
          .pluck()
          .get(tokenDigest(token));
      } finally {
        db.close();
      }
    };
    // Sets the clock, makes one request with the token and returns the stamp then stored. The same
    // title is added each time, so later calls meet an entry that already exists; any status below
    // 300 will do.
    const use = async (at: string) => {
      clock = Date.parse(at);
      expect((await call(`${clocked.api}/auth/me`, { token })).status).toBe(200);
      // The stamp is not waited for; a write answered after it is committed after it.
      const write = await call(`${clocked.api}/movies/miroir/watchlist`, { method: 'POST', token });
      expect(write.status).toBeLessThan(300);
      return lastUse();
    };
    // Signing in creates the token without counting as a use of it.
    expect(lastUse()).toBeNull();
    expect(await use('2026-03-01T10:00:00.000Z')).toBe('2026-03-01T10:00:00.000Z');
    // 59,999 ms after the stored stamp is still under the 60,000 ms step, so the old value stays.
    expect(await use('2026-03-01T10:00:59.999Z')).toBe('2026-03-01T10:00:00.000Z');
    // The step is measured from the stored stamp, not from the latest request: exactly 60,000 ms
    // after 10:00:00 it is renewed, although the token was used a millisecond earlier.
    expect(await use('2026-03-01T10:01:00.000Z')).toBe('2026-03-01T10:01:00.000Z');
  });
});

describe('profile', () => {
  const patch = (token: string, json: unknown) =>
    call(`${service.api}/auth/me`, { method: 'PATCH', token, json });

  it('saves a trimmed name and bio, and an emptied bio as none', async () => {
    // A new member, so the seeded one keeps the profile that the login suite compares.
    const token = await register(service.api);
    const saved = await patch(token, { name: '  Nouveau nom ', bio: '  Cinéma muet.  ' });
    expect(data(saved)).toMatchObject({ name: 'Nouveau nom', bio: 'Cinéma muet.' });
    expect(data(await patch(token, { name: 'Nouveau nom', bio: '' }))).toMatchObject({ bio: null });
    // Read again with a separate request, to show that the change was stored and not merely echoed
    // in the answer.
    expect(data(await call(`${service.api}/auth/me`, { token }))).toMatchObject({
      name: 'Nouveau nom',
      bio: null,
    });
  });

  it.each([
    ['a blank name', { name: '  ', bio: '' }, 'name', 'Indiquez votre nom.'],
    ['no name', { bio: 'Sans nom' }, 'name', 'Indiquez votre nom.'],
    [
      'a bio of 2001 characters',
      { name: 'Nom', bio: 'é'.repeat(2001) },
      'bio',
      'La bio ne doit pas dépasser 2000 caractères.',
    ],
    ['a bio that is a number', { name: 'Nom', bio: 42 }, 'bio', 'La bio doit être un texte.'],
  ])('refuses %s', async (_case, body, field, message) => {
    const token = await register(service.api);
    const answer = await patch(token, body);
    expect(answer.status).toBe(422);
    expect(answer.body).toEqual({ message, errors: { [field]: [message] } });
  });

  it('accepts a bio of exactly 2000 characters', async () => {
    const token = await register(service.api);
    // Each of these emoji is one code point but two UTF-16 units, so the string's `length` is
    // 4000. It passes only if the limit counts code points.
    const answer = await patch(token, { name: 'Nom', bio: '🎬'.repeat(2000) });
    expect(answer.status).toBe(200);
  });
});

describe('names that show nothing', () => {
  const blank = 'Indiquez votre nom.';
  const control = 'Le nom ne peut pas contenir de caractères de contrôle.';
  // Each case holds a label, the name to send and the refusal expected, or undefined when the name
  // must be accepted. A name with nothing visible gets the blank message even when it consists of
  // control characters: a bell alone is blank, while a bell between visible letters gets the
  // control message.
  const cases: [string, string, string | undefined][] = [
    ['NUL bytes', '\u0000\u0000', blank],
    ['a bell', '\u0007', blank],
    ['zero-width spaces and a joiner', '\u200B\u200B\u200D', blank],
    ['a right-to-left override', '\u202E', blank],
    ['a byte-order mark and a no-break space', '\uFEFF\u00A0', blank],
    ['Hangul fillers', '\u3164\u115F', blank],
    ['a blank Braille pattern', '\u2800', blank],
    ['a combining accent alone', '\u0301', blank],
    ['a tag character', '\u{E0041}', blank],
    ['a bell inside a name', 'Ali\u0007ce', control],
    ['a line break inside a name', 'Jean\nDupont', control],
    ['a name with an accent made of two characters', 'Ame\u0301lie', undefined],
    ['an emoji joined by a zero-width joiner', '👩\u200D🎤', undefined],
    ['a single sign', '?', undefined],
  ];

  it.each(cases)('%s: registration and profile alike', async (_case, name, refusal) => {
    // All cases share one service, so each needs a user name of its own. In base 36 the random
    // number reads "0." and then digits and lower-case letters; the slice drops the "0." and keeps
    // up to eight of them, which the user name rules allow.
    const username = `nom${Math.random().toString(36).slice(2, 10)}`;
    const registered = await post(
      '/auth/register',
      registration({ name, username, email: `${username}@example.test` }),
    );
    // The profile edit needs a member with a valid name to start from, since the registration
    // above is meant to fail in most cases.
    const token = await register(service.api);
    const edited = await call(`${service.api}/auth/me`, {
      method: 'PATCH',
      token,
      json: { name, bio: null },
    });
    if (refusal === undefined) {
      expect([registered.status, edited.status]).toEqual([201, 200]);
      const saved = [
        data<{ user: { name: string } }>(registered).user.name,
        data<{ name: string }>(edited).name,
      ];
      // Accepted names come back character for character: the separate accent is not merged with
      // its letter, and the joiner inside the emoji is not stripped.
      expect(saved).toEqual([name, name]);
      return;
    }
    for (const answer of [registered, edited]) {
      expect(answer.status).toBe(422);
      // Only the name's errors are compared here, and there must be exactly one, the same from
      // both routes.
      expect((answer.body as { errors: Record<string, string[]> }).errors.name).toEqual([refusal]);
    }
  });
});
