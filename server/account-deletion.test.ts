/*
 * Exercises account deletion over HTTP against one service shared by the whole file, then reads
 * its SQLite database directly to see which rows are left. The refusal cases must leave the seeded
 * member alice in place, because the last test deletes her for good. That order matters: once it
 * has run, `login` can no longer sign her in, so a case that needs her has to come before it.
 */
import Database from 'better-sqlite3';

import { databasePath } from './database';
import { call, data, login, startTestService, testPassword, type TestService } from './testing';

type Item = Record<string, unknown>;

let service: TestService;
beforeAll(async () => {
  // Each case signs in afresh; the limit has a suite of its own below.
  service = await startTestService({ settings: { loginRateLimit: 1000 } });
});
afterAll(() => service.dispose());

const at = (path: string) => `${service.api}${path}`;
const deleteAccount = (token: string | undefined, json?: unknown) =>
  call(at('/auth/me'), { method: 'DELETE', token, json });

/**
 * Opens its own read-only connection for each query and closes it even when the query throws.
 * `pluck` reduces the row to its first column, so the helper serves a COUNT(*) and an id alike.
 */
function count(sql: string, ...values: unknown[]): number {
  const db = new Database(databasePath(service.dataDir), { readonly: true });
  try {
    return db
      .prepare(sql)
      .pluck()
      .get(...values) as number;
  } finally {
    db.close();
  }
}

const reviewers = async (path: string) =>
  (data(await call(at(path))).reviews as Item[]).map((review) => (review.user as Item).username);

describe('deleting one’s account', () => {
  it.each([
    ['a wrong password', { password: 'pas le bon' }, 'Ce mot de passe est incorrect.'],
    [
      'the password with a trailing space',
      { password: `${testPassword} ` },
      'Ce mot de passe est incorrect.',
    ],
    ['no password', {}, 'Indiquez votre mot de passe.'],
    ['no body', undefined, 'Indiquez votre mot de passe.'],
  ])(
    'refuses %s with 422 on the password field and keeps the account',
    async (_case, body, message) => {
      const token = await login(service.api);
      const answer = await deleteAccount(token, body);
      expect(answer.status).toBe(422);
      expect(answer.body).toEqual({ message, errors: { password: [message] } });
      // The same token still opens the account, so a refusal costs neither the member nor the
      // session.
      expect((await call(at('/auth/me'), { token })).status).toBe(200);
    },
  );

  it('asks for a session first', async () => {
    expect((await deleteAccount(undefined, { password: testPassword })).status).toBe(401);
  });

  it('removes every row of the member in one go, refuses their tokens and drops their public reviews from the pages', async () => {
    const phone = await login(service.api);
    const tablet = await login(service.api);
    // The title page is read first, so the answer the service keeps shows the review.
    expect(await reviewers('/movies/la-nuit-des-etoiles')).toContain('alice');
    const before = data(await call(at('/movies/la-nuit-des-etoiles')));
    const userId = count("SELECT id FROM users WHERE email = 'alice@example.test'");
    // Without lists to begin with, the zero counts after the deletion would prove nothing for that
    // table.
    expect(count('SELECT COUNT(*) FROM lists WHERE user_id = ?', userId)).toBeGreaterThan(0);

    const answer = await deleteAccount(phone, { password: testPassword });
    expect(answer.status).toBe(204);
    expect(answer.body).toBeUndefined();

    for (const table of ['ratings', 'watchlist', 'lists', 'tokens']) {
      expect(count(`SELECT COUNT(*) FROM ${table} WHERE user_id = ?`, userId)).toBe(0);
    }
    expect(count('SELECT COUNT(*) FROM users WHERE id = ?', userId)).toBe(0);
    // List items carry no user id, so leftovers are looked for as items whose list is gone.
    expect(
      count('SELECT COUNT(*) FROM list_items WHERE list_id NOT IN (SELECT id FROM lists)'),
    ).toBe(0);

    // The tablet never asked for the deletion, yet its token must stop working too.
    for (const token of [phone, tablet]) {
      expect((await call(at('/auth/me'), { token })).status).toBe(401);
    }
    expect(await reviewers('/movies/la-nuit-des-etoiles')).not.toContain('alice');
    const after = data(await call(at('/movies/la-nuit-des-etoiles')));
    // A member has at most one rating per title, so the count drops by exactly one.
    expect(after.ratings_count).toBe(Number(before.ratings_count) - 1);
    // The address is free again.
    const relogin = await call(at('/auth/login'), {
      method: 'POST',
      json: { email: 'alice@example.test', password: testPassword },
    });
    // The password is right, but no account has this address any more.
    expect(relogin.status).toBe(422);
  });
});
