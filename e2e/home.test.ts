// The home page in Chromium against the local service on its seed: the film of the week, the
// three rails, the header's entries, and one home request for as long as the page is open.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';
import { PNG } from 'pngjs';

import {
  appUrl,
  clearServiceRequests,
  launch,
  pastOpening,
  phonePage,
  serviceRequests,
  serviceUrl,
} from './browser';

interface Title {
  slug: string;
  title?: string;
  name?: string;
}

let browser: Browser;
let seed: { popular_movies: Title[]; popular_series: Title[]; recent_movies: Title[] };
before(async () => {
  browser = await launch();
  const response = await fetch(`${serviceUrl}/api/v1/home`);
  seed = ((await response.json()) as { data: typeof seed }).data;
});
after(async () => {
  await browser?.close();
});

const homeRequests = async () =>
  (await serviceRequests()).filter((request) => request.path.startsWith('/api/v1/home'));

test('the home page shows the film of the week and the three rails of the seed', async () => {
  const [featured] = seed.popular_movies;
  assert.ok(featured && seed.popular_series[0] && seed.recent_movies[0], 'a seed with three lists');
  await clearServiceRequests();
  const { page, errors } = await phonePage(browser);
  await page.goto(`${appUrl}/`);

  const hero = page.getByTestId('home-feature');
  await hero.getByRole('heading', { name: featured.title }).waitFor();
  assert.ok(await hero.getByText('LE FILM DE LA SEMAINE', { exact: true }).isVisible());
  assert.ok(await hero.getByText('SÉANCE 01', { exact: true }).isVisible());
  assert.ok(await hero.getByRole('button', { name: 'Voir la fiche' }).isVisible());
  for (const heading of ['À l’affiche', 'Séries à suivre', 'Dernières séances']) {
    assert.equal(await page.getByRole('heading', { name: heading, exact: true }).count(), 1);
  }
  for (const [rail, label] of [
    ['01', `${featured.title}, Film`],
    ['02', `${seed.popular_series[0]?.name}, Série`],
    ['03', `${seed.recent_movies[0]?.title}, Film`],
  ]) {
    const card = page.getByTestId(`home-rail-${rail}-first-card`);
    assert.equal(await card.getAttribute('aria-label'), label);
  }
  assert.ok(
    await page
      .getByText('This product uses the TMDB API but is not endorsed or certified by TMDB.')
      .isVisible(),
  );

  await pastOpening(page);
  await hero.getByRole('button', { name: 'Voir la fiche' }).click();
  await page.waitForURL(`${appUrl}/films/${featured.slug}`);
  await page.getByRole('button', { name: 'Retour' }).first().click();
  await page.waitForURL(`${appUrl}/`);
  await page.getByTestId('home-rail-02-first-card').click();
  await page.waitForURL(`${appUrl}/series/${seed.popular_series[0]?.slug}`);
  await page.goBack();
  await page.waitForURL(`${appUrl}/`);
  await page.waitForTimeout(500);

  // The page stayed open under the title pages: one home answer for all of it.
  assert.deepEqual(
    (await homeRequests()).map((request) => [request.method, request.path, request.status]),
    [['GET', '/api/v1/home', 200]],
  );
  assert.deepEqual(errors, []);
  await page.context().close();
});

test('a visitor’s bookmark invites to sign in and sends nothing; "Connexion" opens the login page', async () => {
  const { page, errors } = await phonePage(browser);
  await page.goto(`${appUrl}/`);
  await page.getByTestId('home-feature').waitFor();
  await pastOpening(page);
  await clearServiceRequests();

  await page.getByRole('button', { name: 'Ajouter à la watchlist' }).click();
  await page.getByText('Connectez-vous pour tenir votre carnet.').waitFor();
  await page.waitForTimeout(500);
  assert.deepEqual(await serviceRequests(), []);

  await page.getByRole('button', { name: 'Connexion', exact: true }).first().click();
  await page.waitForURL(`${appUrl}/connexion`);
  assert.deepEqual(errors, []);
  await page.context().close();
});

test('the menu button opens the application menu', async () => {
  const { page, errors } = await phonePage(browser);
  await page.goto(`${appUrl}/`);
  await page.getByTestId('home-feature').waitFor();
  await pastOpening(page);
  await page.getByRole('button', { name: 'Ouvrir le menu' }).click();
  await page.getByText('Le carnet', { exact: true }).waitFor();
  assert.deepEqual(errors, []);
  await page.context().close();
});

test('a cold start fetches each font once, and of the icons only the cut of the glyphs drawn', async () => {
  const { page, errors } = await phonePage(browser);
  const paths: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'font' || /\.(ttf|otf|woff2?)$/.test(request.url())) {
      paths.push(new URL(request.url()).pathname);
    }
  });
  await page.goto(`${appUrl}/`);
  await pastOpening(page);
  await page.getByRole('heading', { name: 'À l’affiche', exact: true }).waitFor();
  for (const face of ['DMSerifDisplay_400Regular', 'Manrope_600SemiBold', 'Manrope_400Regular']) {
    assert.equal(paths.filter((path) => path.includes(face)).length, 1, face);
  }
  assert.equal(paths.filter((path) => path.includes('ktlune-icons')).length, 1);
  assert.deepEqual(
    paths.filter((path) => /MaterialCommunityIcons|vector-icons/.test(path)),
    [],
  );
  assert.equal(new Set(paths).size, paths.length, 'a font fetched twice');
  assert.deepEqual(errors, []);
  await page.context().close();
});

test('the page declares every face and asks for those of the opening sequence with the bundle; each is fetched once', async () => {
  const { page, errors } = await phonePage(browser);
  const fetched: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'font' || /\.(ttf|woff2)$/.test(request.url())) {
      fetched.push(new URL(request.url()).pathname);
    }
  });
  await page.goto(`${appUrl}/`);
  // The page draws once the font gate has the faces: every request for them has been sent.
  await pastOpening(page);
  await page.getByRole('heading', { name: 'À l’affiche', exact: true }).waitFor();
  const { links, entries, bundle } = await page.evaluate(() => {
    const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const script = document.querySelector<HTMLScriptElement>('script[src*="/_expo/static/js/"]');
    return {
      links: [...document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="font"]')].map(
        (link) => ({ path: new URL(link.href).pathname, crossOrigin: link.crossOrigin }),
      ),
      entries: resources.map((entry) => ({
        path: new URL(entry.name).pathname,
        initiator: entry.initiatorType,
        start: entry.startTime,
        end: entry.responseEnd,
      })),
      bundle: script ? new URL(script.src).pathname : null,
    };
  });
  assert.ok(bundle, 'the page loads its bundle');
  const script = entries.find((entry) => entry.path === bundle);
  assert.ok(script, 'the bundle is fetched');
  const faces = ['DMSerifDisplay_400Regular', 'Manrope_600SemiBold'];
  assert.deepEqual(
    links.map((link) => faces.find((face) => link.path.includes(face))),
    faces,
    'the page preloads the two faces of the opening sequence, and no other font',
  );
  for (const { path, crossOrigin } of links) {
    // A font is fetched in CORS mode: a preload in any other mode would not be reused.
    assert.equal(crossOrigin, 'anonymous', path);
    assert.equal(fetched.filter((url) => url === path).length, 1, `${path} fetched once`);
    const timings = entries.filter((entry) => entry.path === path);
    assert.equal(timings.length, 1, `${path}: one load`);
    assert.equal(timings[0]?.initiator, 'link', `${path} asked for by the page, not the bundle`);
    // Asked for while the bundle was still coming, not once it had run.
    assert.ok(timings[0].start < script.end, `${path} asked for before the bundle was in`);
  }
  // Every face is declared by the page, under the names the app draws with: the app adds no
  // rule of its own, and all four faces come in, the later ones soon after the start.
  await page.waitForFunction(() => [...document.fonts].every((face) => face.status === 'loaded'));
  const declared = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLStyleElement>('style#expo-generated-fonts')].map((style) =>
      [...(style.sheet?.cssRules ?? [])].map((rule) => (rule as CSSFontFaceRule).style.fontFamily),
    ),
  );
  assert.deepEqual(declared, [['DMSerifDisplay', 'Manrope-SemiBold', 'Manrope', 'ktlune-icons']]);
  for (const face of [...faces, 'Manrope_400Regular', 'ktlune-icons']) {
    assert.equal(
      fetched.filter((url) => url.includes(`/${face}.`)).length,
      1,
      `${face} fetched once`,
    );
  }
  assert.deepEqual(errors, []);
  await page.context().close();
});

/**
 * Pixels of a part of the page lighter than the ink ground and its glow: drawn text. Taken
 * through the browser's own protocol, since the driver's screenshot waits for every font.
 */
async function lightPixels(
  page: Page,
  box: { x: number; y: number; width: number; height: number },
) {
  const cdp = await page.context().newCDPSession(page);
  const { data } = await cdp.send('Page.captureScreenshot', {
    format: 'png',
    clip: { ...box, scale: 1 },
  });
  await cdp.detach();
  const png = PNG.sync.read(Buffer.from(data, 'base64'));
  let count = 0;
  for (let i = 0; i < png.data.length; i += 4) {
    if (png.data[i] + png.data[i + 1] + png.data[i + 2] > 3 * 90) count += 1;
  }
  return count;
}

test('the opening sequence is drawn before its faces are in, and its words show only in them', async () => {
  const { page, errors } = await phonePage(browser);
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(
    /(DMSerifDisplay_400Regular|Manrope_600SemiBold)\.[0-9a-f]+\.woff2$/,
    async (route) => {
      await released;
      await route.continue();
    },
  );
  // The page's timers are held once the sequence is on screen, so that it stays there, however
  // slowly this machine brings the faces in.
  await page.clock.install();
  // The page's own faces are part of its load: with two of them held, the load never comes.
  await page.goto(`${appUrl}/`, { waitUntil: 'domcontentloaded' });
  await page.getByRole('img', { name: 'Ouverture de KT’lune' }).waitFor();
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 200);
  const label = page.getByText('OUVERTURE', { exact: true });
  const box = await label.boundingBox();
  assert.ok(box, 'the label of the opening sequence is laid out');
  const faceIn = () => page.evaluate(() => document.fonts.check('600 12px "Manrope-SemiBold"'));
  assert.equal(await faceIn(), false, 'the semibold face is still on its way');
  // Not drawn in a stand-in face meanwhile: the browser keeps the words hidden.
  assert.equal(await lightPixels(page, box), 0);

  release();
  await page.waitForFunction(() => document.fonts.check('600 12px "Manrope-SemiBold"'));
  await page.waitForFunction(() => document.fonts.status === 'loaded');
  assert.ok((await lightPixels(page, box)) > 0, 'the label is drawn once its face is in');
  assert.deepEqual(errors, []);
  await page.context().close();
});
