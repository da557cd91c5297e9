// The About page of the release build, opened straight from its address: its sections, the
// "TMDB" box standing in for the provider's logo, the outside links and the licence page.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { after, before, test } from 'node:test';

import type { Browser, Page, Route } from 'playwright-core';

import { appUrl, launch, phonePage, serviceUrl, pastOpening } from './browser';

/**
 * An ES module has no require of its own; this one resolves packages from this file's location.
 */
const require = createRequire(import.meta.url);

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  // browser stays undefined when launch fails, so the optional call keeps the clean-up from
  // throwing an error of its own.
  await browser?.close();
});

const TMDB = /^https:\/\/www\.themoviedb\.org\//;
const FONT_LICENCE = /^https:\/\/openfontlicense\.org\/?$/;

/** Opens /a-propos; outside pages answer from here, so nothing leaves the machine. */
async function openAbout(
  logo: (route: Route) => unknown,
): Promise<{ page: Page; errors: string[] }> {
  const { page, errors } = await phonePage(browser);
  // The routes go on the context, not the page, because the links open in new tabs, which share
  // it. They must be in place before goto, or the logo's first request could slip by. An image
  // request goes to the caller's logo callback, which decides whether it hangs or fails; any other
  // request gets a small page.
  await page
    .context()
    .route(TMDB, (route) =>
      route.request().resourceType() === 'image'
        ? logo(route)
        : route.fulfill({ contentType: 'text/html', body: '<title>TMDB</title>' }),
    );
  await page
    .context()
    .route(FONT_LICENCE, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>OFL</title>' }),
    );
  await page.goto(`${appUrl}/a-propos`);
  await page.getByRole('heading', { name: 'À propos' }).waitFor();
  await pastOpening(page);
  return { page, errors };
}

/** The address a tap opens in a new browser tab. */
async function opened(page: Page, name: string, role: 'link' | 'button' = 'link') {
  // The wait for the popup starts before the click; started afterwards, it could miss a tab that
  // opens at once.
  const [popup] = await Promise.all([
    page.waitForEvent('popup'),
    page.getByRole(role, { name, exact: true }).click(),
  ]);
  // A new tab can still report about:blank, so its address is read only once its document has
  // loaded.
  await popup.waitForLoadState('domcontentloaded');
  const url = popup.url();
  await popup.close();
  return url;
}

test('the page shows its sections, and the "TMDB" box while the logo loads and after it fails', async () => {
  // The promise's executor runs at once, so hold is already the resolver when the page asks for
  // the logo. The route is then kept unanswered, which leaves the picture loading for as long as
  // the test needs.
  let hold: (route: Route) => void = () => {};
  const requested = new Promise<Route>((resolve) => (hold = resolve));
  const { page, errors } = await openAbout((route) => hold(route));

  for (const text of [
    'KT’LUNE',
    'LE CARNET',
    'LES SOURCES',
    'DROITS ET LICENCES',
    '0.1.0 · MVP',
    'Android · iOS',
    'This product uses the TMDB API but is not endorsed or certified by TMDB.',
    'REVENIR AU CARNET',
  ]) {
    // The home page under this one carries the attribution too: the About page's is the one shown.
    await page.getByText(text, { exact: true }).filter({ visible: true }).waitFor();
  }

  const logo = await requested;
  const box = page.getByText('TMDB', { exact: true });
  const picture = page.locator('img[src*="themoviedb.org"]');
  assert.ok(await box.isVisible(), 'the box stands in while the logo loads');

  // Failing the held request ends the loading state. The img must leave the document before the
  // box is checked again, or the check could pass on the earlier state.
  await logo.abort('internetdisconnected');
  await picture.waitFor({ state: 'detached' });
  assert.ok(await box.isVisible(), 'the box stays when the logo fails');

  // The refused logo is the only complaint of the page.
  assert.deepEqual(
    errors.filter((message) => !/Failed to load resource/.test(message)),
    [],
  );
  await page.context().close();
});

test('outside links open the provider, the font licence and the site in the browser', async () => {
  const { page } = await openAbout((route) => route.abort('internetdisconnected'));

  assert.match(await opened(page, 'TMDB, The Movie Database'), /^https:\/\/www\.themoviedb\.org/);
  const serif = await opened(page, 'DM Serif Display, SIL Open Font License 1.1');
  assert.match(serif, FONT_LICENCE);
  assert.equal(await opened(page, 'Manrope, SIL Open Font License 1.1'), serif);
  // A URL with no path is reported with a slash, hence the one added to serviceUrl.
  assert.equal(
    await opened(page, 'Le site KT’Lune, Retrouver le carnet sur le web'),
    `${serviceUrl}/`,
  );
  assert.equal(
    await opened(page, 'Crédits et attribution, La politique des sources'),
    `${serviceUrl}/credits`,
  );
  assert.equal(page.url(), `${appUrl}/a-propos`);
  await page.context().close();
});

test('"Licences open source" lists the toolkit and both faces, and Escape or back closes it', async () => {
  const { page, errors } = await openAbout((route) => route.abort('internetdisconnected'));
  // The web build ships the toolkit as react-native-web: the list holds what the bundle holds.
  const reactNative = JSON.parse(
    readFileSync(require.resolve('react-native-web/package.json'), 'utf8'),
  );

  await page
    .getByRole('button', { name: 'Licences open source, React Native, packages et polices' })
    .click();
  const title = page.getByRole('heading', { name: 'Licences open source' });
  await title.waitFor();
  assert.equal(page.url(), `${appUrl}/a-propos`, 'the page has no address of its own');

  // The faces' version number is left open, so v5 and v12 would both pass, while the toolkit's
  // must equal the installed package's.
  for (const face of ['DM Serif Display', 'Manrope']) {
    await page
      .getByLabel(new RegExp(`^${face}, version v\\d+, licence SIL Open Font License 1\\.1$`))
      .waitFor();
  }

  // The list draws only what is near the screen: scroll until the toolkit's row is drawn.
  const row = page.getByLabel(`react-native-web, version ${reactNative.version}, licence MIT`, {
    exact: true,
  });
  const list = page.getByTestId('licences-list');
  // Each turn moves up to 600 pixels and waits 50 ms, so 200 turns cover at most 120,000 pixels.
  // If the row never appears the loop just ends, and scrollIntoViewIfNeeded then waits for it and
  // fails.
  for (let turn = 0; turn < 200 && (await row.count()) === 0; turn += 1) {
    await list.evaluate((element) => {
      // What scrolls may be the list itself or a div inside it: the first whose content is more
      // than a pixel taller than its box is taken.
      const scroller = [element, ...element.querySelectorAll('div')].find(
        (el) => el.scrollHeight > el.clientHeight + 1,
      );
      if (scroller) scroller.scrollTop += 600;
    });
    await page.waitForTimeout(50);
  }
  await row.scrollIntoViewIfNeeded();
  assert.ok(await row.isVisible(), 'react-native-web is listed with its version and licence');

  await page.keyboard.press('Escape');
  await title.waitFor({ state: 'hidden' });
  assert.ok(await page.getByText('DROITS ET LICENCES', { exact: true }).isVisible());

  await page
    .getByRole('button', { name: 'Licences open source, React Native, packages et polices' })
    .click();
  await title.waitFor();
  // last() takes the button latest in document order, since a page underneath may have a "Retour"
  // of its own.
  await page.getByRole('button', { name: 'Retour' }).last().click();
  await title.waitFor({ state: 'hidden' });
  assert.ok(await page.getByRole('heading', { name: 'À propos' }).isVisible());

  assert.deepEqual(
    errors.filter((message) => !/Failed to load resource/.test(message)),
    [],
  );
  await page.context().close();
});
