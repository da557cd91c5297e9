// The whole app in pictures: every route at 390×844, signed out and signed in, in one folder.
//   node scripts/screenshot-tour.mjs [--out /tmp/ktlune-tour] [--scroll]
// Builds the release web bundle against the local service on a fresh database (both on
// 127.0.0.1, free ports), opens each route cold once the opening sequence is gone and the page
// has loaded, and writes <out>/<signed-out|signed-in>-<nn>-<page>.png; with --scroll, a page
// taller than the screen gets a second picture one screen further down (…-2.png). Prints the
// page errors it saw; exits 1 when there were any, or when a page could not be taken.
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { chromium } from 'playwright-core';

import { startLocalApp } from './local-app.mjs';
import { chromiumArgs, findChromium } from './web-support.mjs';

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const at = args.indexOf(`--${name}`);
  return at >= 0 && at + 1 < args.length ? args[at + 1] : fallback;
};
const out = resolve(option('out', '/tmp/ktlune-tour'));
const scroll = args.includes('--scroll');

async function first(api, path) {
  const body = await (await fetch(`${api}${path}`)).json();
  return body.data;
}

/** Every route of the app, with titles and a person of the seeded catalogue. */
async function routes(api) {
  const [[film], [series]] = await Promise.all([
    first(api, '/movies?per_page=1'),
    first(api, '/series?per_page=1'),
  ]);
  const detail = await first(api, `/movies/${film.slug}`);
  const person = detail?.cast?.[0]?.person?.slug ?? 'inconnu';
  return [
    ['accueil', '/'],
    ['recherche', '/recherche'],
    ['watchlist', '/watchlist'],
    ['profil', '/profil'],
    ['film', `/films/${film.slug}`],
    ['serie', `/series/${series.slug}`],
    ['personne', `/personnes/${person}`],
    ['catalogue-films', '/catalogue/films'],
    ['catalogue-series', '/catalogue/series'],
    ['classements', '/classements'],
    ['connexion', '/connexion'],
    ['inscription', '/inscription'],
    ['notation', `/notation/movie/${film.slug}`],
    ['a-propos', '/a-propos'],
    ['introuvable', '/nulle-part'],
  ];
}

async function waitSettled(page) {
  // The opening sequence plays at every cold start: wait for it to come, then to go.
  const overlay = page.locator('[data-testid="splash-gate-overlay"]');
  await overlay.waitFor({ state: 'attached', timeout: 15_000 });
  await overlay.waitFor({ state: 'detached', timeout: 15_000 });
  await page.waitForFunction(
    () =>
      ![...document.querySelectorAll('[role="progressbar"]')].some((el) => {
        const box = el.getBoundingClientRect();
        return box.width > 0 && box.height > 0 && !el.closest('[aria-hidden="true"]');
      }),
    undefined,
    { timeout: 20_000 },
  );
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(400);
}

async function main() {
  mkdirSync(out, { recursive: true });
  const local = await startLocalApp();
  const problems = [];
  let browser;
  try {
    const token = await local.signIn();
    const list = await routes(local.api);
    browser = await chromium.launch({
      executablePath: await findChromium(),
      headless: true,
      args: chromiumArgs,
    });
    for (const mode of ['signed-out', 'signed-in']) {
      for (const [index, [name, path]] of list.entries()) {
        const context = await browser.newContext({
          viewport: { width: 390, height: 844 },
          deviceScaleFactor: 2,
          locale: 'fr-FR',
        });
        // Pictures from outside addresses do not load on a closed network: refuse them at once.
        await context.route(
          (url) => url.hostname !== '127.0.0.1',
          (route) => route.abort(),
        );
        if (mode === 'signed-in') {
          await context.addInitScript((value) => {
            sessionStorage.setItem('ktlune_token', value);
          }, token);
        }
        const page = await context.newPage();
        page.on('pageerror', (error) => problems.push(`${mode} ${path}: ${error.message}`));
        const file = join(out, `${mode}-${String(index + 1).padStart(2, '0')}-${name}.png`);
        try {
          await page.goto(`${local.appUrl}${path}`);
          await waitSettled(page);
          await page.screenshot({ path: file });
          console.log(`wrote ${file}`);
          if (scroll) {
            // Pages scroll inside React Native's scroll view: move the tallest one a screen down.
            const moved = await page.evaluate(() => {
              const scrollers = [...document.querySelectorAll('div')].filter(
                (el) => el.scrollHeight > el.clientHeight + 1 && el.clientHeight > 200,
              );
              const main = scrollers.sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
              if (!main) return false;
              main.scrollTop = main.clientHeight - 80;
              return main.scrollTop > 0;
            });
            if (moved) {
              await page.waitForTimeout(400);
              const second = file.replace(/\.png$/, '-2.png');
              await page.screenshot({ path: second });
              console.log(`wrote ${second}`);
            }
          }
        } catch (error) {
          problems.push(`${mode} ${path}: ${error instanceof Error ? error.message : error}`);
        } finally {
          await context.close();
        }
      }
    }
  } finally {
    await browser?.close();
    await local.close();
  }
  if (problems.length) {
    console.error(problems.join('\n'));
    return 1;
  }
  return 0;
}

process.exit(await main());
