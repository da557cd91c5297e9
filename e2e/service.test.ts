// The web build and the local service on different origins, as in development: a real browser
// signs in with a bearer token across origins, and an origin that is not configured is refused.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import {
  appUrl,
  clearFaults,
  clearServiceRequests,
  launch,
  phonePage,
  serviceRequests,
  serviceUrl,
  setFault,
} from './browser';
import { startStaticOrigin } from './origins';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

/**
 * The runner hands its own environment to both the service and the tests, so a value set for the
 * run reaches both sides.
 */
const password = process.env.KTLUNE_SEED_PASSWORD ?? 'carnet-demo';

test('from the app origin, a member signs in and reads the profile with the token', async () => {
  const { page } = await phonePage(browser);
  await page.goto(appUrl);
  // The function runs inside the page, so its requests carry the app's origin. It cannot see this
  // file's variables, which is why the address and password are passed as arguments. A refusal by
  // the browser would make `fetch` reject and fail the test here.
  const outcome = await page.evaluate(
    async ({ api, password }) => {
      const login = await fetch(`${api}/auth/login`, {
        method: 'POST',
        headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
        body: JSON.stringify({
          email: 'claire@example.org',
          password,
          device_name: 'ktlune-mobile',
        }),
      });
      const token: string = (await login.json()).data.token;
      const me = await fetch(`${api}/auth/me`, {
        headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
      });
      return { login: login.status, me: me.status, username: (await me.json()).data.username };
    },
    { api: `${serviceUrl}/api/v1`, password },
  );
  assert.deepEqual(outcome, { login: 200, me: 200, username: 'claire' });
  await page.context().close();
});

test('an origin that is not configured cannot call the API with a token', async () => {
  // The runner gives the service only the app and development origins, and this server is neither
  // of them.
  const other = await startStaticOrigin();
  try {
    const { page } = await phonePage(browser);
    await page.goto(other.url);
    const outcome = await page.evaluate(async (api) => {
      try {
        // An Authorization header makes the browser ask permission with a preflight first. When
        // that is denied, `fetch` rejects without a status; a bad token alone would still give
        // "answered" and a number.
        const me = await fetch(`${api}/auth/me`, { headers: { Authorization: 'Bearer x' } });
        return `answered ${me.status}`;
      } catch {
        return 'refused';
      }
    }, `${serviceUrl}/api/v1`);
    assert.equal(outcome, 'refused');
    await page.context().close();
  } finally {
    await other.close();
  }
});

test('the service log and its faults, as the app origin sees them', async () => {
  const { page } = await phonePage(browser);
  // The home page asks for its answer first; the log starts after it.
  const home = page.waitForResponse((response) => response.url().includes('/api/v1/home'));
  // The wait for the home answer is set up before the navigation, since an answer that came
  // earlier than the wait would be missed.
  await page.goto(appUrl);
  await home;
  await clearServiceRequests();
  await setFault({
    path: '/api/v1/movies/*',
    method: 'GET',
    status: 503,
    body: { message: 'Pause' },
  });
  // Limited to one use: the first search gets a broken body and the second a normal one.
  await setFault({ path: '/api/v1/search', malformed: true, times: 1 });
  try {
    // From the page, so that the answers pass through the browser's cross-origin checks.
    const read = (path: string, token?: string) =>
      page.evaluate(
        async ({ url, token }) => {
          const response = await fetch(url, {
            headers: token ? { Authorization: `Bearer ${token}` } : {},
          });
          // Read as text before parsing, so that a body that is not JSON still reports its status
          // instead of throwing.
          const text = await response.text();
          try {
            return [response.status, JSON.parse(text)];
          } catch {
            return [response.status, 'not JSON'];
          }
        },
        { url: `${serviceUrl}/api/v1${path}`, token },
      );
    // The reads run one after the other, which matters twice: the single-use fault must fall on
    // the first search, and the log is compared in order.
    const seen = [
      await read('/movies/le-film', 'jeton-secret'),
      await read('/search?q=nuit'),
      await read('/search?q=nuit'),
    ];
    assert.deepEqual(seen.slice(0, 2), [
      [503, { message: 'Pause' }],
      [200, 'not JSON'],
    ]);
    // Only the status is checked, as the results themselves depend on the seed.
    assert.equal(seen[2]?.[0], 200);

    const log = await serviceRequests();
    assert.deepEqual(log, [
      { method: 'GET', path: '/api/v1/movies/le-film', status: 503, authorized: true },
      { method: 'GET', path: '/api/v1/search?q=nuit', status: 200, authorized: false },
      { method: 'GET', path: '/api/v1/search?q=nuit', status: 200, authorized: false },
    ]);
    // The token sent with the first request went through a preflight, which is logged too.
    const withPreflights = await serviceRequests({ preflights: true });
    assert.ok(withPreflights.some((request) => request.method === 'OPTIONS'));
    // Log entries say whether a token came with the request, through `authorized`, but must not
    // contain its text.
    assert.ok(!JSON.stringify(withPreflights).includes('jeton-secret'));
  } finally {
    // Faults are held by the service, not the page, so they would outlast this test if a failed
    // check skipped this step.
    await clearFaults();
    await page.context().close();
  }
});
