// The search tab in Chromium against the local service on its seed: typed as a person types,
// one request per pause; a film, a series and a person found and opened; "Effacer" and the
// genres of the discovery panel.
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

let browser: Browser;
before(async () => {
  browser = await launch();
});
// The optional call covers a launch that failed: `browser` is then still undefined, and closing it
// would add a second error over the first.
after(async () => {
  await browser?.close();
});

/**
 * The log holds paths without an origin, so `appUrl` serves only as a base that lets `URL` parse
 * them. The terms come back decoded and in log order: "/api/v1/search?q=dar" gives "dar".
 */
const searches = async () =>
  (await serviceRequests())
    .filter((request) => request.path.startsWith('/api/v1/search'))
    .map((request) => new URL(request.path, appUrl).searchParams.get('q'));

/**
 * The log is cleared last, once the panel is shown and the opening is past, so that requests made
 * while the page loads are not counted by the tests. The returned locator looks the field up again
 * at each use, so it still works after leaving the tab and coming back.
 */
async function openSearch(page: Page) {
  await page.goto(`${appUrl}/recherche`);
  await page.getByText('EXPLORER PAR GENRE').waitFor();
  await pastOpening(page);
  await clearServiceRequests();
  return page.getByPlaceholder('Un film, une série, un nom');
}

// Keystrokes a tenth of a second apart, well inside the pause that sends a search.
const typing = { delay: 100 };

test('typing sends one search per pause, and finds a film, a series and a person that each open', async () => {
  const { page, errors } = await phonePage(browser);
  const field = await openSearch(page);

  await field.pressSequentially('da', typing);
  await page.getByText(/^\d+ résultats? pour « da »$/).waitFor();
  await field.pressSequentially('r', typing);
  const count = page.getByText(/^\d+ résultats pour « dar »$/);
  await count.waitFor();
  // The count is already on screen here; the extra wait leaves time for a late or repeated request
  // to reach the log before it is compared.
  await page.waitForTimeout(800);
  assert.deepEqual(await searches(), ['da', 'dar']);

  for (const [name, path] of [
    ['The Dark Knight : Le Chevalier noir, Film', '/films/the-dark-knight'],
    ['Dark, Série', '/series/dark'],
    [/^Jean-Pierre Darroussin/, '/personnes/jean-pierre-darroussin'],
  ] as const) {
    // A string must match the whole accessible name, so that "Dark, Série" cannot match inside a
    // longer title. The pattern for the person leaves the rest of the name free.
    await page
      .getByRole('button', { name, exact: typeof name === 'string' })
      .first()
      .click();
    await page.waitForURL(`${appUrl}${path}`);
    await page.goBack();
    await page.waitForURL(`${appUrl}/recherche`);
    // The search tab kept its text and its answer under the page.
    await count.waitFor();
    assert.equal(await field.inputValue(), 'dar');
  }
  for (const heading of ['Films', 'Séries', 'Personnes']) {
    assert.equal(await page.getByRole('heading', { name: heading, exact: true }).count(), 1);
  }
  // Three returns to the tab must not have searched again: the log still holds the same two terms.
  await page.waitForTimeout(500);
  assert.deepEqual(await searches(), ['da', 'dar']);
  assert.deepEqual(errors, []);
  await page.context().close();
});

test('"Effacer" brings the discovery panel back at once, and nothing is asked for the text', async () => {
  const { page, errors } = await phonePage(browser);
  const field = await openSearch(page);
  await field.pressSequentially('dune', typing);
  await page.getByRole('button', { name: 'Effacer' }).click();
  await page.getByText('EXPLORER PAR GENRE').waitFor();
  assert.equal(await field.inputValue(), '');
  // The click comes before the pause after the last key has run out. A search still pending would
  // show up within this second, as would one for the emptied field.
  await page.waitForTimeout(1000);
  assert.deepEqual(await searches(), []);

  // The keyboard's search key does not wait for the pause.
  await field.fill('dune');
  await field.press('Enter');
  await page.getByText(/^\d+ résultats? pour « dune »$/).waitFor();
  // Enter has already sent the search; a second "dune" here would mean that the pause started by
  // `fill` was not cancelled.
  await page.waitForTimeout(800);
  assert.deepEqual(await searches(), ['dune']);
  assert.deepEqual(errors, []);
  await page.context().close();
});

test('a genre of the discovery panel opens the films catalogue under its exact name', async () => {
  const { page, errors } = await phonePage(browser);
  await openSearch(page);
  await page.getByRole('button', { name: 'Science-fiction', exact: true }).click();
  await page.waitForURL(`${appUrl}/catalogue/films?genre=science-fiction&name=Science-fiction`);
  await page.getByRole('heading', { name: 'Science-fiction', exact: true }).waitFor();
  assert.ok(await page.getByText('LE CATALOGUE · GENRE', { exact: true }).isVisible());
  await page
    .getByRole('button', { name: /, Film$/ })
    .first()
    .waitFor();
  // The film button awaited above shows that the list has arrived, so its request is logged by
  // now. The comparison is on the full path: one request, with the genre's slug and without the
  // display name that the page address carries.
  const catalogue = (await serviceRequests()).filter((r) => r.path.startsWith('/api/v1/movies'));
  assert.deepEqual(
    catalogue.map((request) => request.path),
    ['/api/v1/movies?sort=popularity&per_page=30&genre=science-fiction'],
  );
  assert.deepEqual(errors, []);
  await page.context().close();
});
