// The catalogue and the rankings in Chromium against the local service on its seed: the menu
// opens them, the catalogue's tabs and chips replace the location as the query keys say, and
// each combination is asked of the service once.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  appUrl,
  clearServiceRequests,
  launch,
  pastOpening,
  phonePage,
  serviceRequests,
} from './browser';

/**
 * One browser serves the three tests. Each test opens its own context through phonePage and closes
 * it at the end, so storage and history do not pass from one to the next.
 */
let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  // If launch() threw, browser was never assigned; the optional call keeps this hook from adding a
  // second error.
  await browser?.close();
});

/**
 * The pattern needs "?" right after movies or series, so it keeps lists and drops single titles
 * such as /api/v1/movies/inception. Query keys stay in the order sent, and the comparisons below
 * depend on that order.
 */
const catalogRequests = async () =>
  (await serviceRequests())
    .filter((request) => /^\/api\/v1\/(movies|series)\?/.test(request.path))
    .map((request) => request.path.replace('/api/v1', ''));

/**
 * A location as its path and its query keys, decoded, in order. The app hands the router
 * form-encoded queries ("+" for a space); the web router writes them back in its own escaping.
 */
const readLocation = (address: string | URL) => {
  const url = new URL(address);
  // "/catalogue/films?name=a+b" and "/catalogue/films?name=a%20b" both give '/catalogue/films
  // [["name","a b"]]'. Key order still counts; the origin is left out.
  return `${url.pathname} ${JSON.stringify([...url.searchParams])}`;
};
const at = (page: Page, expected: string) =>
  page.waitForURL((url) => readLocation(url) === readLocation(new URL(expected, appUrl)));

async function openFromMenu(page: Page, entry: string) {
  await page.goto(`${appUrl}/`);
  await page.getByTestId('home-feature').waitFor();
  // The opening sequence has to be over before the menu button is clicked.
  await pastOpening(page);
  await page.getByRole('button', { name: 'Ouvrir le menu' }).click();
  await page.getByRole('button', { name: entry, exact: true }).click();
}

test('the menu opens the films catalogue, whose tabs and chips replace the location; back leaves it', async () => {
  const { page, errors } = await phonePage(browser);
  // The request log lives in the service and outlasts a page, so it is emptied before the first
  // navigation.
  await clearServiceRequests();
  await openFromMenu(page, 'Tous les films');
  await page.waitForURL(`${appUrl}/catalogue/films`);
  await page.getByRole('heading', { name: 'Tous les films' }).waitFor();
  assert.ok(await page.getByText('LE CATALOGUE', { exact: true }).isVisible());
  await page
    .getByRole('button', { name: /, Film$/ })
    .first()
    .waitFor();
  assert.equal(
    await page.getByRole('tab', { name: 'Films', selected: true }).getAttribute('aria-label'),
    'Films',
  );
  assert.equal(await page.getByRole('radio', { name: 'Popularité', checked: true }).count(), 1);

  // Each row starts from the state the previous one left: the sort survives a change of tab, and
  // choosing "Popularité" removes the sort key from the location.
  for (const [role, name, expected, heading] of [
    ['radio', 'Mieux notés', '/catalogue/films?sort=rating', 'Tous les films'],
    ['tab', 'Séries', '/catalogue/series?sort=rating', 'Toutes les séries'],
    ['radio', 'Plus récents', '/catalogue/series?sort=release_date', 'Toutes les séries'],
    ['radio', 'Popularité', '/catalogue/series', 'Toutes les séries'],
    ['tab', 'Films', '/catalogue/films', 'Tous les films'],
  ] as const) {
    await page.getByRole(role, { name, exact: true }).click();
    await at(page, expected);
    await page.getByRole('heading', { name: heading }).waitFor();
    // The control exists before the click too; asking for its selected or checked state makes the
    // wait depend on the change.
    const selected = role === 'tab' ? { selected: true } : { checked: true };
    await page.getByRole(role, { name, exact: true, ...selected }).waitFor();
    await page
      .getByRole('button', { name: /, (Film|Série)$/ })
      .first()
      .waitFor();
  }
  assert.equal(readLocation(page.url()), readLocation(`${appUrl}/catalogue/films`));

  // Replaced, never pushed: one step back is the home page.
  await page.getByRole('button', { name: 'Retour' }).first().click();
  await page.waitForURL(`${appUrl}/`);
  // Leaves time for a late or repeated request to reach the log; the exact comparison would
  // otherwise miss it.
  await page.waitForTimeout(500);
  // One request for the opening and one for each of the five clicks. The service is sent
  // sort=popularity even where the location has no sort key.
  assert.deepEqual(await catalogRequests(), [
    '/movies?sort=popularity&per_page=30',
    '/movies?sort=rating&per_page=30',
    '/series?sort=rating&per_page=30',
    '/series?sort=release_date&per_page=30',
    '/series?sort=popularity&per_page=30',
    // The films by popularity were dropped when the page left them, and are asked again.
    '/movies?sort=popularity&per_page=30',
  ]);
  assert.deepEqual(errors, []);
  await page.context().close();
});

test('a genre location names the genre exactly and narrows the list, across a change of type', async () => {
  const { page, errors } = await phonePage(browser);
  await clearServiceRequests();
  // In the name, "+" is a space and %26 an ampersand; a bare "&" would end the value after
  // "Comédie ".
  await page.goto(`${appUrl}/catalogue/series?genre=comedie&name=Com%C3%A9die+%26+co&sort=rating`);
  await page.getByRole('heading', { name: 'Comédie & co' }).waitFor();
  await pastOpening(page);
  assert.ok(await page.getByText('LE CATALOGUE · GENRE', { exact: true }).isVisible());
  await page.getByRole('tab', { name: 'Films', exact: true }).click();
  await at(page, '/catalogue/films?genre=comedie&name=Com%C3%A9die+%26+co&sort=rating');
  await page.getByRole('heading', { name: 'Comédie & co' }).waitFor();
  await page
    .getByRole('button', { name: /, Film$/ })
    .first()
    .waitFor();
  // Only the genre's slug reaches the service; the name serves the heading.
  assert.deepEqual(await catalogRequests(), [
    '/series?sort=rating&per_page=30&genre=comedie',
    '/movies?sort=rating&per_page=30&genre=comedie',
  ]);
  assert.deepEqual(errors, []);
  await page.context().close();
});

test('the rankings list ten films and ten series, ranked, each opening its title page', async () => {
  const { page, errors } = await phonePage(browser);
  await clearServiceRequests();
  await openFromMenu(page, 'Classements');
  await page.waitForURL(`${appUrl}/classements`);
  await page.getByText('LE PALMARÈS KT’LUNE').waitFor();
  // Matches labels such as "3. Title, Film"; the leading rank tells these rows from unranked
  // cards.
  const rows = (kind: string) =>
    page.getByRole('button', { name: new RegExp(`^\\d+\\. .+, ${kind}$`) });
  // nth counts from zero, so this waits for the tenth row. count() does not wait, hence the order.
  await rows('Film').nth(9).waitFor();
  await rows('Série').nth(9).waitFor();
  assert.equal(await rows('Film').count(), 10);
  assert.equal(await rows('Série').count(), 10);
  const films = await rows('Film').evaluateAll((els) =>
    els.map((el) => el.getAttribute('aria-label')),
  );
  // "3. Title, Film" gives 3; a missing label gives NaN and fails the comparison.
  assert.deepEqual(
    films.map((label) => Number(label?.split('.')[0])),
    [1, 2, 3, 4, 5, 6, 7, 8, 9, 10],
  );
  assert.ok((await page.getByText('Aucun titre classé pour le moment.').count()) === 0);

  await rows('Série').first().click();
  await page.waitForURL((url) => url.pathname.startsWith('/series/'));
  await page.goBack();
  await page.waitForURL(`${appUrl}/classements`);
  await page.waitForTimeout(500);
  // One request for each ranking in total: coming back from the series page must not ask again.
  // The page size sets these apart from other lists.
  assert.deepEqual(
    (await catalogRequests()).filter((path) => path.includes('per_page=10')),
    ['/movies?sort=rating&per_page=10', '/series?sort=rating&per_page=10'],
  );
  assert.deepEqual(errors, []);
  await page.context().close();
});
