// Title and person pages of the release build against the local service on its seed, opened
// from their addresses: what a person sees, and what reached the service.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { after, before, beforeEach, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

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

const require = createRequire(import.meta.url);
const password = process.env.KTLUNE_SEED_PASSWORD ?? 'carnet-demo';
const api = `${serviceUrl}/api/v1`;

let browser: Browser;
// One sign-in for the whole file: the service limits sign-ins per address.
let samiraToken = '';
before(async () => {
  browser = await launch();
  const login = await fetch(`${api}/auth/login`, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'samira@example.org', password, device_name: 'e2e-detail' }),
  });
  assert.equal(login.status, 200);
  samiraToken = ((await login.json()) as { data: { token: string } }).data.token;
});
after(async () => {
  await browser?.close();
});
beforeEach(async () => {
  await clearServiceRequests();
});

interface Opened {
  page: Page;
  errors: string[];
}

/** Opens an address of the app, signed in with a token when given, once the intro is gone. */
async function open(path: string, token?: string): Promise<Opened> {
  const { page, errors } = await phonePage(browser);
  if (token !== undefined) {
    // The web build keeps the member's token in the tab's session storage.
    await page.addInitScript((value) => sessionStorage.setItem('ktlune_token', value), token);
  }
  await page.goto(`${appUrl}${path}`);
  // The opening sequence covers the first page for 2250 ms; it may not be drawn yet on arrival.
  await page.waitForFunction(
    () =>
      performance.now() > 2300 &&
      document.querySelector('[data-testid="splash-gate-overlay"]') === null,
  );
  return { page, errors };
}

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const requestLines = (requests: readonly ServiceRequest[]) =>
  requests.map((r) => `${r.method} ${r.path}${r.authorized ? ' (jeton)' : ''}`);
/** The page's own requests: the home tab under a page opened from its address asks for its own. */
const pageRequests = async () =>
  requestLines(await serviceRequests()).filter((line) => !line.startsWith('GET /api/v1/home'));

/** Only the page's own complaints: a refused picture or stylesheet is not one. */
const pageErrors = (errors: string[]) =>
  errors.filter((message) => !/Failed to load resource/.test(message));

/**
 * The violations axe finds for names and roles of what a person can use or read; it must have
 * checked something, or the page it looked at was not the one meant.
 */
async function accessibilityViolations(page: Page): Promise<string[]> {
  await page.addScriptTag({ content: readFileSync(require.resolve('axe-core'), 'utf8') });
  return page.evaluate(async () => {
    const axe = (
      window as unknown as {
        axe: {
          run: (
            context: Document,
            options: unknown,
          ) => Promise<{
            passes: { nodes: unknown[] }[];
            violations: { id: string; nodes: { html: string }[] }[];
          }>;
        };
      }
    ).axe;
    const result = await axe.run(document, {
      runOnly: ['button-name', 'link-name', 'image-alt', 'aria-allowed-role', 'aria-roles'],
    });
    const checked = result.passes.reduce((count, rule) => count + rule.nodes.length, 0);
    if (checked === 0) return ['nothing checked'];
    return result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.html).join(' | ')}`);
  });
}

test('a seeded film opens from its address with its scores, actions, trailer and sections', async () => {
  const { page, errors } = await open('/films/inception');
  await heading(page, 'Inception').waitFor();
  for (const text of [
    'Film · 2010',
    '2 h 28 · Science-fiction · Sorti',
    'Note du carnet',
    'Réalisation · Christopher Nolan',
    '« Chaque niveau de rêve a son prix. »',
    'This product uses the TMDB API but is not endorsed or certified by TMDB.',
  ]) {
    // The home page under this one carries the attribution too: this page's is the one shown.
    await page.getByText(text, { exact: true }).filter({ visible: true }).waitFor();
  }
  for (const section of ['01 L’histoire', '02 Casting', '03 Le carnet public']) {
    assert.ok(await heading(page, section).isVisible(), section);
  }
  assert.equal(await heading(page, '04 Le carnet public').count(), 0);
  for (const control of ['Retour', 'Ajouter à la watchlist', 'Watchlist', 'Noter', 'Partager']) {
    assert.ok(await page.getByRole('button', { name: control, exact: true }).isVisible(), control);
  }
  // Only the YouTube trailer is offered, not the teaser.
  await page.getByRole('button', { name: 'INCEPTION – BANDE-ANNONCE' }).waitFor();

  assert.deepEqual(await accessibilityViolations(page), []);

  // The wheel over the hero scrolls the page, and the bar collapses to its 56 pixels with the
  // round buttons still in place.
  const bar = page.getByTestId('detail-bar');
  assert.deepEqual(await bar.boundingBox(), { x: 0, y: 0, width: 390, height: 390 });
  await page.mouse.move(195, 300);
  await page.mouse.wheel(0, 600);
  await page.waitForFunction(() => {
    const element = document.querySelector('[data-testid="detail-bar"]');
    return element !== null && Math.round(element.getBoundingClientRect().bottom) === 56;
  });
  const back = await page.getByRole('button', { name: 'Retour' }).boundingBox();
  assert.ok(back !== null && back.y >= 0 && back.y + back.height <= 56, 'the back button stays');

  assert.deepEqual(pageErrors(errors), []);
  // A visitor's page asks for the title alone: no member list without a member.
  assert.deepEqual(await pageRequests(), ['GET /api/v1/movies/inception']);
  await page.context().close();
});

test('a title tapped on the home page shows its hero from the card while its answer is held, then its sections', async () => {
  const { page, errors } = await open('/');
  const card = page.getByTestId('home-rail-01-first-card');
  const label = (await card.getAttribute('aria-label')) ?? '';
  const title = label.replace(/, (Film|Série)$/, '');
  assert.notEqual(title, label);
  // The title's answer does not come until the fault is cleared.
  await setFault({ path: '/api/v1/movies/*', method: 'GET', hang: true });
  const hero = page.getByTestId('detail-bar');
  try {
    await card.click();
    await hero.getByRole('heading', { name: title, exact: true }).waitFor();
    await hero.getByRole('button', { name: 'Retour' }).waitFor();
    // The kicker comes from the card; no section is drawn without the answer.
    await hero.getByText(/^Film · \d{4}$/).waitFor();
    assert.equal(await heading(page, '01 L’histoire').count(), 0);
    assert.ok((await serviceRequests()).some((r) => r.path.startsWith('/api/v1/movies/')));
  } finally {
    await clearFaults();
  }
  // Cut by the clearing, the request is sent again and the page fills in.
  await heading(page, '01 L’histoire').waitFor({ timeout: 30_000 });
  assert.equal(await hero.getByRole('heading', { name: title, exact: true }).count(), 1);
  assert.deepEqual(pageErrors(errors), []);
  await page.context().close();
});

test('a seeded series opens with its seasons, numbered 01 to 04', async () => {
  const { page, errors } = await open('/series/dix-pour-cent');
  await heading(page, 'Dix pour cent').waitFor();
  for (const section of ['01 L’histoire', '02 Casting', '03 Saisons', '04 Le carnet public']) {
    await heading(page, section).waitFor();
  }
  for (const text of ['Série · 2015', 'S01', 'S04', '6 épisodes · 2015']) {
    assert.ok(await page.getByText(text, { exact: true }).isVisible(), text);
  }
  assert.deepEqual(pageErrors(errors), []);
  assert.deepEqual(await pageRequests(), ['GET /api/v1/series/dix-pour-cent']);
  await page.context().close();
});

test('a person of the cast opens their page, whose filmography leads back to a title', async () => {
  const { page, errors } = await open('/films/intouchables');
  await heading(page, 'Intouchables').waitFor();
  await page.getByRole('button', { name: 'Omar Sy, Driss' }).click();
  await page.waitForURL(`${appUrl}/personnes/omar-sy`);
  await page.getByText('LA PERSONNE', { exact: true }).waitFor();
  await heading(page, 'Omar Sy').waitFor();
  await page
    .getByText('Interprétation  ·  Né·e le 20 janvier 1978  ·  Trappes, Yvelines, France', {
      exact: true,
    })
    .waitFor();
  await page.getByRole('heading', { name: /^01 Filmographie, \d+ titres?$/ }).waitFor();
  assert.deepEqual(await accessibilityViolations(page), []);

  // The biography folds and unfolds.
  await page.getByRole('button', { name: 'LIRE LA SUITE' }).click();
  await page.getByRole('button', { name: 'RÉDUIRE' }).click();
  await page.getByRole('button', { name: 'LIRE LA SUITE' }).waitFor();

  await page.getByRole('button', { name: 'Intouchables, Film, 2011' }).click();
  await page.waitForURL(`${appUrl}/films/intouchables`);
  await page.getByRole('button', { name: 'Retour' }).last().click();
  await page.waitForURL(`${appUrl}/personnes/omar-sy`);

  assert.deepEqual(pageErrors(errors), []);
  // The title page opened again shares the answer of the one still under it in the stack.
  assert.deepEqual(await pageRequests(), [
    'GET /api/v1/movies/intouchables',
    'GET /api/v1/people/omar-sy',
  ]);
  await page.context().close();
});

test('a person without a biography shows no control to unfold one', async () => {
  const { page } = await open('/personnes/rufus');
  await heading(page, 'Rufus').waitFor();
  await page.getByText('1 titre', { exact: true }).waitFor();
  assert.equal(await page.getByText('LIRE LA SUITE').count(), 0);
  await page
    .getByRole('button', { name: 'Le Fabuleux Destin d’Amélie Poulain, Film, 2001' })
    .waitFor();
  await page.context().close();
});

test('a signed-in member sees their mark on a title they rated', async () => {
  // Her latest rating, as the service lists it.
  const ratings = await fetch(`${api}/me/ratings`, {
    headers: { Accept: 'application/json', Authorization: `Bearer ${samiraToken}` },
  });
  const rated = (
    (await ratings.json()) as { data: { rating: number; type: string; item: { slug: string } }[] }
  ).data[0];
  assert.ok(rated, 'the seeded member has ratings');
  const word = rated.type === 'series' ? 'series' : 'films';
  await clearServiceRequests();

  const { page, errors } = await open(`/${word}/${rated.item.slug}`, samiraToken);
  await page.getByText('Votre note', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Modifier la note' }).waitFor();
  assert.ok(await page.getByText('MODIFIER LA NOTE', { exact: true }).isVisible());
  assert.ok(
    await page.getByLabel(`${rated.rating},0 sur 10`).filter({ visible: true }).first().isVisible(),
  );

  const lines = requestLines(await serviceRequests());
  for (const line of [
    'GET /api/v1/auth/me (jeton)',
    'GET /api/v1/me/ratings (jeton)',
    'GET /api/v1/watchlist (jeton)',
  ]) {
    assert.ok(lines.includes(line), `${line} in ${lines.join(', ')}`);
  }

  // The rating cell opens the title's rating page.
  await page.getByRole('button', { name: 'Modifier la note' }).click();
  await page.waitForURL(
    new RegExp(`/notation/${rated.type === 'series' ? 'series' : 'movie'}/${rated.item.slug}$`),
  );
  assert.deepEqual(pageErrors(errors), []);
  await page.context().close();
});

test('a member adds a title to the watchlist and takes it off again', async () => {
  const { page, errors } = await open('/films/la-haine', samiraToken);
  await heading(page, 'La Haine').waitFor();
  await page.getByRole('button', { name: 'Ajouter à la watchlist' }).waitFor();
  await page.waitForLoadState('networkidle');
  await clearServiceRequests();

  await page.getByRole('button', { name: 'Ajouter à la watchlist' }).click();
  await page.getByText('Ajouté à la watchlist.', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Retirer de la watchlist' }).waitFor();
  await page.getByText('DANS LA WATCHLIST', { exact: true }).waitFor();
  assert.deepEqual(requestLines(await serviceRequests()), [
    'POST /api/v1/movies/la-haine/watchlist (jeton)',
    'GET /api/v1/watchlist (jeton)',
  ]);

  await clearServiceRequests();
  await page.getByRole('button', { name: 'Dans la watchlist' }).click();
  await page.getByText('Retiré de la watchlist.', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Ajouter à la watchlist' }).waitFor();
  assert.deepEqual(requestLines(await serviceRequests()), [
    'DELETE /api/v1/movies/la-haine/watchlist (jeton)',
    'GET /api/v1/watchlist (jeton)',
  ]);

  // The message belongs to the title page: the rating page opened at once is not covered.
  await page.getByRole('button', { name: /^(Noter|Modifier la note)$/ }).click();
  await page.waitForURL(/\/notation\/movie\/la-haine$/);
  await page.getByText('ENREGISTRER LA NOTE', { exact: true }).waitFor();
  assert.equal(await page.getByText('Retiré de la watchlist.', { exact: true }).count(), 0);
  assert.deepEqual(pageErrors(errors), []);
  await page.context().close();
});

test('a visitor’s watchlist tap invites to sign in and sends nothing', async () => {
  const { page } = await open('/films/la-haine');
  await heading(page, 'La Haine').waitFor();
  await page.waitForLoadState('networkidle');
  await clearServiceRequests();
  await page.getByRole('button', { name: 'Ajouter à la watchlist' }).click();
  await page.getByText('Connectez-vous pour tenir votre carnet.', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Connexion' }).waitFor();
  assert.deepEqual(await serviceRequests(), []);
  await page.context().close();
});

test('sharing puts the title’s public address on the clipboard', async () => {
  const { page } = await open('/series/dix-pour-cent');
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: appUrl });
  await heading(page, 'Dix pour cent').waitFor();
  await page.getByRole('button', { name: 'Partager' }).click();
  await page.getByText('Lien de la fiche copié.', { exact: true }).waitFor();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  assert.equal(copied, `${serviceUrl}/series/dix-pour-cent`);
  await page.context().close();
});

test('the trailer opens its YouTube page in a new tab', async () => {
  const { page } = await open('/films/inception');
  // Nothing leaves the machine: the outside page answers from here.
  await page
    .context()
    .route(/^https:\/\/www\.youtube\.com\//, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>YouTube</title>' }),
    );
  const [popup] = await Promise.all([
    page.waitForEvent('popup'),
    page.getByRole('button', { name: 'INCEPTION – BANDE-ANNONCE' }).click(),
  ]);
  await popup.waitForLoadState('domcontentloaded');
  assert.equal(popup.url(), 'https://www.youtube.com/watch?v=YoHD9XEInc0');
  await page.context().close();
});
