// Pictures in Chromium against the local service, which draws its own: a backdrop, posters and a
// portrait arrive and show, hidden from assistive technology; when picture addresses fail (an
// error, or no answer at all) the page shows its typographic posters and stays whole.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { appErrors, openCold, seeded, type Seeded } from './app-pages';
import { appUrl, launch, phonePage, serviceUrl } from './browser';

let browser: Browser;
let slugs: Seeded;
before(async () => {
  browser = await launch();
  slugs = await seeded();
});
after(async () => {
  await browser?.close();
});

interface Shown {
  src: string;
  alt: string | null;
  width: number;
  visible: boolean;
}

/** The picture inside an element, once it has finished loading (or failing). */
async function pictureIn(page: Page, selector: string): Promise<Shown> {
  const img = page.locator(`${selector} img`).first();
  await img.waitFor({ state: 'attached' });
  await page.waitForFunction(
    `(() => { const img = document.querySelector(${JSON.stringify(`${selector} img`)});
      return Boolean(img && img.complete); })()`,
  );
  return (await img.evaluate((el: HTMLImageElement) => {
    const box = el.getBoundingClientRect();
    let node: Element | null = el;
    let opacity = 1;
    while (node) {
      opacity *= Number(getComputedStyle(node).opacity);
      node = node.parentElement;
    }
    return {
      src: el.currentSrc,
      alt: el.getAttribute('alt'),
      width: el.naturalWidth,
      visible: box.width > 0 && box.height > 0 && opacity > 0.9,
    };
  })) as Shown;
}

test('a backdrop, posters and a portrait drawn by the service load, show and are hidden from assistive technology', async () => {
  const { page, errors } = await phonePage(browser);
  await openCold(page, '/');
  // The opacity of a picture is animated in: wait for it to settle.
  await page.waitForFunction(`(() => {
    const img = document.querySelector('[data-testid="home-feature-backdrop"] img');
    return Boolean(img && img.complete && Number(getComputedStyle(img).opacity) === 1);
  })()`);
  const backdrop = await pictureIn(page, '[data-testid="home-feature-backdrop"]');
  assert.match(backdrop.src, new RegExp(`^${serviceUrl}/media/backdrops/movie/`));
  assert.deepEqual([backdrop.alt, backdrop.width > 0, backdrop.visible], ['', true, true]);

  const card = '[data-testid="home-rail-01-first-card"]';
  await page.waitForFunction(`(() => {
    const img = document.querySelector('${card} img');
    return Boolean(img && img.complete && img.naturalWidth > 0);
  })()`);
  const poster = await pictureIn(page, card);
  assert.match(poster.src, new RegExp(`^${serviceUrl}/media/posters/movie/`));
  assert.deepEqual([poster.alt, poster.visible], ['', true]);
  // The whole card keeps one name: the picture adds nothing to what is announced.
  assert.equal(
    (await page.locator(card).ariaSnapshot()).split('\n')[0]?.trim().startsWith('- button "'),
    true,
  );
  assert.equal(await page.locator(card).getByRole('img').count(), 0);
  await page.context().close();

  const person = await phonePage(browser);
  await openCold(person.page, `/personnes/${slugs.person}`);
  const portrait = await pictureIn(person.page, '[data-testid="person-portrait"]');
  assert.match(portrait.src, new RegExp(`^${serviceUrl}/media/portraits/${slugs.person}\\.png$`));
  assert.deepEqual([portrait.alt, portrait.width > 0], ['', true]);
  await person.page.context().close();
  assert.deepEqual(appErrors([...errors, ...person.errors]), []);
});

for (const failure of ['404', 'no answer'] as const) {
  test(`picture addresses that fail (${failure}) leave the typographic posters and a whole page`, async () => {
    const { page, errors } = await phonePage(browser);
    const asked: string[] = [];
    await page.route(`${serviceUrl}/media/**`, async (route) => {
      asked.push(route.request().url());
      if (failure === '404') {
        await route.fulfill({ status: 404, contentType: 'application/json', body: '{}' });
      }
      // Otherwise the request is left without an answer for as long as the page lives.
    });
    await openCold(page, '/');
    const card = page.getByTestId('home-rail-01-first-card');
    await card.waitFor();
    // Until the page has asked for a poster and for the backdrop (their requests are refused
    // or left hanging).
    for (const kind of ['/media/posters/', '/media/backdrops/']) {
      if (!asked.some((url) => url.includes(kind))) {
        await page
          .waitForRequest((request) => request.url().includes(kind), { timeout: 20_000 })
          .catch(() => undefined);
      }
      assert.ok(
        asked.some((url) => url.includes(kind)),
        `a request for ${kind}`,
      );
    }

    // The card's typographic poster is drawn beneath, with the title in it.
    const typographic = card.getByTestId('typographic-poster');
    assert.ok(await typographic.isVisible(), 'the typographic poster shows');
    const title = (await card.getAttribute('aria-label'))?.replace(/, Film$/, '') ?? '';
    assert.ok(
      await typographic.getByText(title, { exact: true }).isVisible(),
      'the poster carries the title',
    );
    // No picture shows a broken mark: a failed one is gone or draws nothing over the poster.
    const broken = await page.evaluate(`[...document.querySelectorAll('img')]
      .filter((img) => img.complete && img.naturalWidth > 0).length`);
    assert.equal(broken, 0);
    const alts = await page.evaluate(
      `[...document.querySelectorAll('img')].map((img) => img.getAttribute('alt'))`,
    );
    assert.deepEqual(
      (alts as (string | null)[]).filter((alt) => alt !== ''),
      [],
    );
    // The rest of the page is there and works.
    await page.getByText('LE FILM DE LA SEMAINE', { exact: true }).waitFor();
    await card.click();
    await page.waitForURL((url) => url.pathname.startsWith('/films/'));
    // The title page keeps its panel under the hero, and its cast their initials or panels.
    await page.getByRole('heading', { name: title, exact: true }).first().waitFor();
    assert.equal(
      await page.evaluate(`[...document.querySelectorAll('img')]
        .filter((img) => img.complete && img.naturalWidth > 0).length`),
      0,
    );
    assert.equal(new URL(page.url()).origin, new URL(appUrl).origin);
    assert.deepEqual(appErrors(errors), []);
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    await page.context().close();
  });
}
