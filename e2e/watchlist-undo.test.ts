// The watchlist's top row swiped away and put back with "Annuler", in a real browser against the
// local service: the row that comes back is drawn whole, as it was before the swipe (its poster,
// its title and its button, no red ground), whatever id the service gives it back.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import { comparePictures, keepFailedPictures } from '../scripts/pictures.mjs';

import { dragLeft, memberCall, newMemberToken, openCold } from './app-pages';
import { clearServiceRequests, launch, phonePage, serviceRequests } from './browser';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

/** The row of a title, once its poster's lettering is drawn and nothing on it moves. */
async function rowPicture(page: Page, row: Locator): Promise<Buffer> {
  const id = await row.getAttribute('data-testid');
  await page.waitForFunction(
    `(() => {
      const row = document.querySelector('[data-testid="${id}"]');
      const img = row && row.querySelector('img[data-testid="poster-lettering"]');
      return img !== null && img.complete && getComputedStyle(img).opacity === '1' &&
        row.getAnimations({ subtree: true }).length === 0;
    })()`,
  );
  return row.screenshot({ animations: 'disabled' });
}

test('the top row swiped away and put back with "Annuler" is drawn as it was before the swipe', async () => {
  const token = await newMemberToken('retour-en-haut');
  const titles = (await memberCall('/movies?per_page=3', token)) as {
    slug: string;
    title: string;
  }[];
  for (const { slug } of titles) await memberCall(`/movies/${slug}/watchlist`, token, 'POST');
  const listed = (await memberCall('/watchlist', token)) as {
    id: number;
    item: { slug: string; title: string };
  }[];
  const [top] = listed;
  const name = `${top.item.title}, Film`;

  const { page, errors } = await phonePage(browser);
  await openCold(page, '/watchlist', token);
  await page.getByText('3 titres en attente').waitFor();
  const rowOf = () =>
    page
      .locator('[data-testid^="watchlist-row-"]')
      .filter({ has: page.getByRole('button', { name, exact: true }) });
  const before = await rowPicture(page, rowOf());
  const firstRow = await page
    .locator('[data-testid^="watchlist-row-"]')
    .first()
    .getAttribute('data-testid');
  assert.equal(await rowOf().getAttribute('data-testid'), firstRow, 'the title is the top row');

  await clearServiceRequests();
  await dragLeft(page, name);
  await page.getByText(`${top.item.title} retiré de la watchlist.`).waitFor();
  await page.getByText('2 titres en attente').waitFor();
  await page.getByRole('button', { name: 'Annuler', exact: true }).click();
  await page.getByText('3 titres en attente').waitFor();
  await page.getByRole('button', { name, exact: true }).waitFor();
  // Once its slides and the collapse have run out (the picture waits for that).
  const again = await rowPicture(page, rowOf());

  const result = comparePictures(before, again);
  if (!result.same) keepFailedPictures('watchlist-undo-top-row', before, again, result.diff);
  assert.ok(
    result.same,
    `the row put back differs from the row before the swipe: ${result.reason}`,
  );
  assert.equal(await page.getByTestId('watchlist-row-slide').count(), 0, 'no row is sliding');
  const log = (await serviceRequests()).map((r) => `${r.method} ${r.path.replace('/api/v1', '')}`);
  assert.deepEqual(
    log.filter((line) => !line.startsWith('GET ')),
    [`DELETE /movies/${top.item.slug}/watchlist`, `POST /movies/${top.item.slug}/watchlist`],
  );
  assert.deepEqual(errors, []);
  await page.context().close();
});
