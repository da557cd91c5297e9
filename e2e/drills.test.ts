// Failure drills in Chromium against the local service: the service unreachable, failing on one
// request, slower than the app waits, answering a broken or strange body, revoking a member's
// session while the app runs, and answering after the page that asked was left. Each drill checks
// what a person sees, and that the page threw no error.
import assert from 'node:assert/strict';
import { after, afterEach, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  appErrors,
  memberToken,
  newMemberToken,
  OVERLAY,
  openCold,
  revoke,
  seeded,
  settled,
  type Seeded,
} from './app-pages';
import {
  appUrl,
  clearFaults,
  clearServiceRequests,
  launch,
  phonePage,
  serviceRequests,
  serviceUrl,
  setFault,
  type ServiceRequest,
} from './browser';

const UNREACHABLE = 'Impossible de joindre le serveur KT’lune.';
const EXPIRED = 'Votre session a expiré. Reconnectez-vous.';
const EMPTY_HOME = 'Le catalogue s’éveille.';
const api = `${serviceUrl}/api/v1`;
// The first card of the home page's first rail: the most popular film.
const FIRST_CARD = 'home-rail-01-first-card';

let browser: Browser;
let slugs: Seeded;
before(async () => {
  browser = await launch();
  slugs = await seeded();
});
afterEach(async () => {
  await clearFaults();
});
after(async () => {
  await browser?.close();
});

/**
 * Runs the page's clock forward (its timers, the app's retry delays and the client's time limit
 * included) a step at a time, letting real answers arrive between steps, until `done` holds.
 */
async function skipTime(
  page: Page,
  done: () => Promise<boolean>,
  stepMs = 2000,
  limitMs = 400_000,
) {
  for (let skipped = 0; skipped <= limitMs; skipped += stepMs) {
    if (await done()) return;
    await page.clock.runFor(stepMs);
    await page.waitForTimeout(30);
  }
  if (process.env.E2E_DRILL_SHOTS) await page.screenshot({ path: process.env.E2E_DRILL_SHOTS });
  assert.fail(`still waiting after ${limitMs} ms of the page's time`);
}

const shown = (page: Page, text: string) => () =>
  page
    .getByText(text, { exact: true })
    .first()
    .isVisible()
    .catch(() => false);

/** Loading indicators on screen now (none may be left once a failure is shown). */
const spinners = (page: Page) =>
  page.evaluate(
    `[...document.querySelectorAll('[role="progressbar"]')].filter((el) => {
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && !el.closest('[aria-hidden="true"]');
    }).length`,
  ) as Promise<number>;

/** Waits until the service's request log holds a request answered as `answered` says. */
async function untilAnswered(answered: (request: ServiceRequest) => boolean, ms = 15_000) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if ((await serviceRequests()).some((r) => r.status !== null && answered(r))) return;
    await new Promise((ok) => setTimeout(ok, 100));
  }
  assert.fail('the service did not answer in time');
}

async function topTitle(path: string): Promise<string> {
  const response = await fetch(`${api}${path}`);
  // Series are named by "name", films by "title".
  const body = (await response.json()) as { data: { title?: string; name?: string }[] };
  return body.data[0].title ?? body.data[0].name ?? '';
}

test('the service unreachable at start: the home page shows its error after the retries, and "Réessayer" brings the content', async () => {
  const { page, errors } = await phonePage(browser);
  await page.clock.install();
  // Unreachable as the browser sees it: every connection to the service is refused.
  let reachable = false;
  let homeAttempts = 0;
  await page.route(`${serviceUrl}/**`, (route) => {
    if (route.request().url().startsWith(`${api}/home`)) homeAttempts += 1;
    return reachable ? route.continue() : route.abort('connectionrefused');
  });
  await page.goto(appUrl);
  await skipTime(page, shown(page, UNREACHABLE));
  // The first attempt and its ten retries, then the error.
  assert.equal(homeAttempts, 11);
  assert.equal(await spinners(page), 0);
  await skipTime(page, async () => (await page.locator(OVERLAY).count()) === 0);

  reachable = true;
  await page.getByRole('button', { name: 'Réessayer' }).click();
  await skipTime(page, shown(page, 'À l’affiche'), 200);
  assert.equal(await page.getByText(UNREACHABLE).count(), 0);
  assert.equal(homeAttempts, 12);
  assert.deepEqual(appErrors(errors), []);
  await page.context().close();
});

test('a 500 on the films ranking: only that section fails, and its retry reloads it alone', async () => {
  const [films, series] = await Promise.all([
    topTitle('/movies?sort=rating&per_page=10'),
    topTitle('/series?sort=rating&per_page=10'),
  ]);
  const { page, errors } = await phonePage(browser);
  await page.clock.install();
  await setFault({
    path: '/api/v1/movies',
    method: 'GET',
    status: 500,
    body: { message: 'Le classement des films est indisponible.' },
  });
  await page.goto(`${appUrl}/classements`);
  // Ranked rows are named "1. Title, Kind": the home page under this one has the same titles.
  const ranked = (title: string) => page.getByRole('button', { name: `1. ${title}, ` });
  await skipTime(page, shown(page, 'Le classement des films est indisponible.'));
  assert.ok(await ranked(series).isVisible());
  assert.equal(await ranked(films).count(), 0);
  assert.equal(await page.getByRole('button', { name: 'Réessayer' }).count(), 1);
  assert.equal(await spinners(page), 0);
  await skipTime(page, async () => (await page.locator(OVERLAY).count()) === 0);

  await clearFaults();
  await clearServiceRequests();
  await page.getByRole('button', { name: 'Réessayer' }).click();
  await skipTime(page, () => ranked(films).isVisible(), 200);
  assert.ok(await ranked(series).isVisible());
  const paths = (await serviceRequests()).map((r) => r.path.split('?')[0]);
  assert.deepEqual(paths, ['/api/v1/movies']);
  assert.equal(await page.getByText('Le classement des films est indisponible.').count(), 0);
  assert.deepEqual(appErrors(errors), []);
  await page.context().close();
});

test('an answer slower than 12 s: the French time-out message after the retries, no spinner left', async () => {
  const { page, errors } = await phonePage(browser);
  await page.clock.install();
  const path = `/api/v1/movies/${slugs.film}`;
  await setFault({ path, method: 'GET', delayMs: 13_000 });
  await clearServiceRequests();
  await page.goto(`${appUrl}/films/${slugs.film}`);
  await skipTime(page, shown(page, UNREACHABLE), 3000);
  assert.equal(await spinners(page), 0);
  assert.ok(await page.getByRole('button', { name: 'Réessayer' }).isVisible());
  const asked = (await serviceRequests()).filter((r) => r.path === path);
  assert.equal(asked.length, 11);
  assert.deepEqual(appErrors(errors), []);
  await page.context().close();
});

// Bodies the app cannot use, on a successful answer: each gives the design's defaults, here the
// home page's empty catalogue with its header and footer.
const strangeHomes: [string, Parameters<typeof setFault>[0]][] = [
  ['a malformed JSON body', { path: '/api/v1/home', malformed: true }],
  ['a list where an object was expected', { path: '/api/v1/home', body: { data: [1, 2, 3] } }],
  [
    'lists of the wrong kind',
    {
      path: '/api/v1/home',
      body: {
        data: { popular_movies: { 0: { slug: 'x' } }, popular_series: 'deux', recent_movies: null },
      },
    },
  ],
  [
    'an HTML page',
    { path: '/api/v1/home', raw: '<!doctype html><p>Maintenance</p>', contentType: 'text/html' },
  ],
];
for (const [name, fault] of strangeHomes) {
  test(`the home answer as ${name}: the empty catalogue, no crash`, async () => {
    const { page, errors } = await phonePage(browser);
    await setFault({ method: 'GET', ...fault });
    await openCold(page, '/');
    await page.getByText(EMPTY_HOME, { exact: true }).waitFor();
    assert.ok(await page.getByText('Les films restent, les modes passent.').isVisible());
    assert.ok(await page.getByRole('button', { name: 'Ouvrir le menu' }).isVisible());
    assert.equal(await page.getByRole('button', { name: 'Réessayer' }).count(), 0);
    assert.deepEqual(appErrors(errors), []);
    await page.context().close();
  });
}

test('a title answer of unexpected shape: the page shows with its defaults, no crash', async () => {
  const { page, errors } = await phonePage(browser);
  await setFault({
    path: `/api/v1/movies/${slugs.film}`,
    method: 'GET',
    body: {
      data: {
        title: 'Un titre sans rien',
        vote_average: 'huit',
        release_date: 'bientôt',
        runtime: '—',
        genres: 'drame',
        cast: { 0: 'x' },
        crew: null,
        videos: 12,
        seasons: 'aucune',
        reviews: [null, 3, 'texte'],
      },
    },
  });
  await openCold(page, `/films/${slugs.film}`);
  await page.getByText('Un titre sans rien', { exact: true }).first().waitFor();
  assert.equal(await page.getByRole('button', { name: 'Réessayer' }).count(), 0);
  assert.equal(await spinners(page), 0);
  assert.deepEqual(appErrors(errors), []);
  await page.context().close();
});

test('a session revoked while the app runs: member pages show the expiry message, the catalogue keeps working', async () => {
  const token = await memberToken('julien@example.org');
  const { page, errors } = await phonePage(browser);
  await page.clock.install();
  await page.addInitScript({
    content: `sessionStorage.setItem('ktlune_token', ${JSON.stringify(token)});`,
  });
  await page.goto(appUrl);
  await page.locator(OVERLAY).waitFor({ state: 'attached' });
  await skipTime(page, async () => (await page.locator(OVERLAY).count()) === 0, 500);
  await skipTime(page, shown(page, 'À l’affiche'), 200);

  // Signed out from another device: the service no longer knows the token. The title page
  // still opens (the catalogue does not need a member), and the rating page, which asks for the
  // member's ratings, says the session has expired.
  await revoke(token);
  await page.getByTestId(FIRST_CARD).click();
  await skipTime(page, async () => new URL(page.url()).pathname === `/films/${slugs.film}`, 200);
  await skipTime(page, () => page.getByRole('button', { name: 'Noter' }).isVisible(), 200);
  await page.getByRole('button', { name: 'Noter' }).click();
  await skipTime(page, shown(page, EXPIRED));
  assert.equal(await spinners(page), 0);

  await page.getByRole('button', { name: 'Retour' }).last().click();
  await skipTime(page, async () => new URL(page.url()).pathname === `/films/${slugs.film}`, 200);
  await page.getByRole('button', { name: 'Retour' }).last().click();
  await skipTime(page, async () => new URL(page.url()).pathname === '/', 200);
  await page.getByRole('tab', { name: 'Recherche' }).click();
  await page.getByRole('searchbox').or(page.getByRole('textbox')).first().fill('Inception');
  await skipTime(
    page,
    () => page.getByRole('button', { name: /^Inception, Film/ }).isVisible(),
    200,
  );
  assert.equal(await page.getByText(EXPIRED).count(), 0);
  assert.deepEqual(appErrors(errors), []);
  await page.context().close();
});

test('a title page left before its answer arrives: the page shown now does not change', async () => {
  const { page, errors } = await phonePage(browser);
  const path = `/api/v1/movies/${slugs.film}`;
  await openCold(page, '/');
  await settled(page);
  await setFault({ path, method: 'GET', delayMs: 2500, times: 1 });
  await clearServiceRequests();
  await page.getByTestId(FIRST_CARD).click();
  await page.waitForURL((url) => url.pathname === `/films/${slugs.film}`);
  await page.getByRole('button', { name: 'Retour' }).click();
  await page.waitForURL((url) => url.pathname === '/');
  const before = await page.locator('body').innerText();
  // The late answer arrives while the home page is shown.
  await untilAnswered((r) => r.path === path);
  await page.waitForTimeout(500);
  assert.equal(new URL(page.url()).pathname, '/');
  assert.equal(await page.locator('body').innerText(), before);
  assert.deepEqual(appErrors(errors), []);
  await page.context().close();
});

test('a rating saved and left before the answer: no message and no leaving from the page shown now', async () => {
  const token = await newMemberToken('passage-notation');
  const { page, errors } = await phonePage(browser);
  await openCold(page, `/notation/movie/${slugs.film}`, token);
  await settled(page);
  await setFault({ path: `/api/v1/movies/${slugs.film}/rating`, method: 'PUT', delayMs: 2500 });
  await clearServiceRequests();
  await page.getByRole('button', { name: 'ENREGISTRER LA NOTE' }).click();
  await page.getByRole('button', { name: 'Retour' }).click();
  await page.waitForURL((url) => url.pathname === '/');
  await settled(page);
  const before = await page.locator('body').innerText();
  await untilAnswered((r) => r.method === 'PUT');
  await page.waitForTimeout(800);
  assert.equal(new URL(page.url()).pathname, '/');
  assert.equal(await page.getByText('Votre note a été enregistrée.').count(), 0);
  // The same page, where only the title's community score may have moved with the new rating.
  const scoresAside = (text: string) => text.replace(/\d+,\d\/10/g, 'score/10');
  assert.equal(scoresAside(await page.locator('body').innerText()), scoresAside(before));
  assert.deepEqual(appErrors(errors), []);
  await page.context().close();
});
