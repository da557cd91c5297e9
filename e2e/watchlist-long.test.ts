// A long watchlist in a real browser against the local service: every row comes in the answer's
// order, the row under the pointer is found after the list has scrolled far down (a drag there
// removes that title and no other, a tap opens that title), and a poster's picture shows over
// its typographic poster once it has arrived. The posters' lettering, drawn into pictures, looks
// as the lettering laid out with elements does.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { comparePictures, keepFailedPictures } from '../scripts/pictures.mjs';

import { appErrors, dragLeft, memberCall, newMemberToken, openCold } from './app-pages';
import { appUrl, clearServiceRequests, launch, phonePage, serviceRequests } from './browser';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

interface Listed {
  id: number;
  type: string;
  item: { slug: string; title?: string; name?: string; poster_url?: string | null };
}

/** Puts every film and series of the catalogue in the member's watchlist; the list as answered. */
async function fillWatchlist(token: string): Promise<Listed[]> {
  for (const kind of ['movies', 'series']) {
    const titles = (await memberCall(`/${kind}?per_page=50`, token)) as { slug: string }[];
    for (const { slug } of titles) await memberCall(`/${kind}/${slug}/watchlist`, token, 'POST');
  }
  return (await memberCall('/watchlist', token)) as Listed[];
}

const kindOf = (entry: Listed) => (entry.type === 'series' ? 'Série' : 'Film');
const nameOf = (entry: Listed) => `${entry.item.title ?? entry.item.name}, ${kindOf(entry)}`;
const pathOf = (entry: Listed) =>
  `/${entry.type === 'series' ? 'series' : 'movies'}/${entry.item.slug}/watchlist`;

test('a long watchlist shows every row in order; far down, a drag removes the row under the pointer and a tap opens it', async () => {
  const token = await newMemberToken('longue-liste');
  const listed = await fillWatchlist(token);
  const count = listed.length;
  assert.ok(count >= 40, `a long list (${count} titles)`);
  const { page, errors } = await phonePage(browser);
  await openCold(page, '/watchlist', token);
  await page.getByText(`${count} titres en attente`).waitFor();

  // Every row is mounted in the end (a slice at a time), in the order of the answer.
  await page.waitForFunction(
    `document.querySelectorAll('[data-testid^="watchlist-row-"]').length === ${count}`,
  );
  const rows = (await page.evaluate(
    `[...document.querySelectorAll('[data-testid^="watchlist-row-"]')].map((row) => row.getAttribute('data-testid'))`,
  )) as string[];
  assert.deepEqual(
    rows,
    listed.map(
      (entry) => `watchlist-row-${entry.type === 'series' ? 'series' : 'movie'}-${entry.id}`,
    ),
  );
  assert.equal(await page.getByRole('button', { name: 'Retirer de la watchlist' }).count(), count);

  // The first poster's lettering is drawn once into a picture at the screen's density, and the
  // poster's own picture is shown over it once it has loaded.
  const first = page.getByTestId(rows[0]);
  await first.getByTestId('typographic-poster').waitFor();
  await page.waitForFunction(
    `(() => {
      const img = document.querySelector('[data-testid="${rows[0]}"] img[data-testid="poster-lettering"]');
      return img !== null && img.alt === '' && img.complete &&
        img.naturalWidth === Math.ceil(58 * devicePixelRatio) &&
        img.naturalHeight === Math.ceil(87 * devicePixelRatio) &&
        getComputedStyle(img).opacity === '1';
    })()`,
  );
  assert.equal(
    await first.getByTestId('typographic-poster').evaluate((poster) => poster.textContent),
    '',
    'the lettering is not laid out with elements as well',
  );
  if (listed[0].item.poster_url) {
    await page.waitForFunction(
      `(() => {
        const img = document.querySelector('[data-testid="${rows[0]}"] img[data-testid="poster-image"]');
        return img !== null && img.alt === '' && img.complete && img.naturalWidth > 0 &&
          getComputedStyle(img).opacity === '1';
      })()`,
    );
  }

  // Far down the list, a tap opens that row's title (the drag below would make the next click
  // the end of a drag).
  const opened = listed[count - 3];
  await page.getByRole('button', { name: nameOf(opened), exact: true }).click();
  const route = opened.type === 'series' ? 'series' : 'films';
  await page.waitForURL(`${appUrl}/${route}/${opened.item.slug}`);
  await page.goBack();
  await page.getByText(`${count} titres en attente`).waitFor();

  // The row under the pointer is the one dragged, wherever the list has scrolled.
  const target = listed[count - 6];
  await page.getByRole('button', { name: nameOf(target), exact: true }).scrollIntoViewIfNeeded();
  const scrolled = (await page.evaluate(
    `document.querySelector('[data-testid="watchlist-list"]').scrollTop`,
  )) as number;
  assert.ok(scrolled > 2000, `the list has scrolled (${scrolled})`);
  await clearServiceRequests();
  await dragLeft(page, nameOf(target));
  await page
    .getByText(`${target.item.title ?? target.item.name} retiré de la watchlist.`)
    .waitFor();
  await page.getByText(`${count - 1} titres en attente`).waitFor();
  const removals = (await serviceRequests()).filter((r) => r.method === 'DELETE');
  assert.deepEqual(
    removals.map((r) => r.path),
    [`/api/v1${pathOf(target)}`],
  );
  assert.equal(await page.getByRole('button', { name: nameOf(target), exact: true }).count(), 0);

  assert.deepEqual(errors, []);
  await page.context().close();
});

test('the lettering drawn into a picture looks as the lettering laid out with elements', async () => {
  const token = await newMemberToken('lettrage');
  const movies = (await memberCall('/movies?per_page=4', token)) as { slug: string }[];
  for (const { slug } of movies) await memberCall(`/movies/${slug}/watchlist`, token, 'POST');
  const listed = (await memberCall('/watchlist', token)) as Listed[];

  /** The posters of the list, the posters' own pictures refused so that the lettering shows. */
  async function posters(
    canDraw: boolean,
  ): Promise<{ shots: Buffer[]; drawn: number; asLaidOut: boolean[] }> {
    const { page, errors } = await phonePage(browser);
    await page.route(
      (url) => /\.(jpe?g|png|webp|avif)$/i.test(url.pathname),
      (route) => route.abort(),
    );
    // A browser without a drawing surface lays the lettering out with elements.
    if (!canDraw)
      await page.addInitScript({ content: 'HTMLCanvasElement.prototype.getContext = () => null;' });
    await openCold(page, '/watchlist', token);
    await page.getByText(`${listed.length} titres en attente`).waitFor();
    const rows = listed.map((entry) =>
      page.getByTestId(`watchlist-row-movie-${entry.id}`).getByTestId('typographic-poster'),
    );
    await page.waitForFunction(
      `[...document.querySelectorAll('[data-testid="typographic-poster"]')].every((poster) =>
        ${canDraw} ? [...poster.querySelectorAll('img[data-testid="poster-lettering"]')].some(
          (img) => img.complete && getComputedStyle(img).opacity === '1') : poster.textContent !== '')`,
    );
    const drawn = await page.locator('img[data-testid="poster-lettering"]').count();
    // Whether each laid-out title takes the lines its layout gave it: the browser's advances can
    // come out a little wider than measured, and it must not break a word for that.
    const asLaidOut = (await page.evaluate(
      `[...document.querySelectorAll('[data-testid="typographic-poster"]')].map((poster) => {
        const title = poster.children[2];
        if (!title) return true;
        const lines = title.textContent.split('\\n').length;
        return Math.round(title.getBoundingClientRect().height / parseFloat(getComputedStyle(title).lineHeight)) === lines;
      })`,
    )) as boolean[];
    const shots: Buffer[] = [];
    for (const poster of rows) shots.push(await poster.screenshot({ animations: 'disabled' }));
    // The refused pictures are the only faults the page reports.
    assert.deepEqual(appErrors(errors), []);
    await page.context().close();
    return { shots, drawn, asLaidOut };
  }

  const pictured = await posters(true);
  const laidOut = await posters(false);
  assert.equal(pictured.drawn, listed.length);
  assert.equal(laidOut.drawn, 0);
  assert.deepEqual(
    laidOut.asLaidOut,
    listed.map(() => true),
  );
  pictured.shots.forEach((shot, at) => {
    const result = comparePictures(laidOut.shots[at], shot, 0.03);
    if (!result.same) {
      keepFailedPictures(`lettering-${at}`, laidOut.shots[at], shot, result.diff);
    }
    assert.ok(result.same, `poster ${at + 1}: ${result.reason}`);
  });
});
