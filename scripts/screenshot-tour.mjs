// The whole app in pictures: every route at 390×844, signed out and signed in, the home,
// catalogue, title and watchlist pages on a tablet both ways round (768×1024 and 1024×768),
// signed in, and the pages whose titles and tab labels must hold in a browser zoomed to 200 %
// (a 195-pixel-wide layout), in one folder.
//   node scripts/screenshot-tour.mjs [--out /tmp/ktlune-tour] [--scroll]
//   node scripts/screenshot-tour.mjs --check     (npm run pictures:check)
//   node scripts/screenshot-tour.mjs --update    (npm run pictures:update)
// Builds the release web bundle against the local service on a fresh database (both on
// 127.0.0.1, free ports), opens each route cold once the opening sequence is gone and the page
// has loaded and keeps still, and writes <out>/<signed-out|signed-in>-<nn>-<page>.png (and
// <out>/tablet-<width>x<height>-<page>.png, <out>/zoom-200-<page>.png); with
// --scroll, a page taller than the screen gets a second picture one screen further down
// (…-2.png). Prints the page errors it saw; exits 1 when there were any, or when a page could
// not be taken.
// --check compares each first screen with its reference in e2e/pictures/ instead, and exits 1
// when one differs or is missing, naming the folder that holds the actual and difference
// pictures; --update rewrites the references, after a change whose pictures were looked at.
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { chromium } from 'playwright-core';

import { startLocalApp } from './local-app.mjs';
import {
  PHONE,
  TABLETS,
  ZOOM_200,
  comparePictures,
  failedPicturesDir,
  keepFailedPictures,
  stillShot,
} from './pictures.mjs';
import { chromiumArgs, findChromium, pastOpening } from './web-support.mjs';

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const at = args.indexOf(`--${name}`);
  return at >= 0 && at + 1 < args.length ? args[at + 1] : fallback;
};
const check = args.includes('--check');
const update = args.includes('--update');
const references = resolve(import.meta.dirname, '..', 'e2e', 'pictures');
const out = update ? references : resolve(option('out', '/tmp/ktlune-tour'));
const scroll = args.includes('--scroll') && !check && !update;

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
  await pastOpening(page);
  await page.waitForFunction(
    () =>
      ![...document.querySelectorAll('[role="progressbar"]')].some((el) => {
        const box = el.getBoundingClientRect();
        return box.width > 0 && box.height > 0 && !el.closest('[aria-hidden="true"]');
      }),
    undefined,
    { timeout: 20_000 },
  );
}

async function main() {
  if (update) rmSync(references, { recursive: true, force: true });
  if (check) rmSync(failedPicturesDir, { recursive: true, force: true });
  else mkdirSync(out, { recursive: true });
  const local = await startLocalApp();
  const problems = [];
  const differing = [];
  let browser;
  try {
    const token = await local.signIn();
    const list = await routes(local.api);
    browser = await chromium.launch({
      executablePath: await findChromium(),
      headless: true,
      args: chromiumArgs,
    });
    const shots = ['signed-out', 'signed-in'].flatMap((mode) =>
      list.map(([name, path], index) => ({
        mode,
        path,
        device: PHONE,
        picture: `${mode}-${String(index + 1).padStart(2, '0')}-${name}`,
      })),
    );
    // A tablet each way round: the grids grow columns, the reading content keeps its width.
    for (const device of TABLETS) {
      const { width, height } = device.viewport;
      for (const name of ['accueil', 'catalogue-films', 'film', 'watchlist']) {
        const path = list.find(([each]) => each === name)?.[1] ?? '/';
        shots.push({
          mode: 'signed-in',
          path,
          device,
          picture: `tablet-${width}x${height}-${name}`,
        });
      }
    }
    // Zoomed to 200 %: the word mark, titles on whole words, tab labels whole.
    for (const name of ['accueil', 'recherche', 'watchlist', 'film']) {
      const path = list.find(([each]) => each === name)?.[1] ?? '/';
      shots.push({ mode: 'signed-in', path, device: ZOOM_200, picture: `zoom-200-${name}` });
    }
    for (const { mode, path, device, picture } of shots) {
      const context = await browser.newContext(device);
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
      const file = join(out, `${picture}.png`);
      try {
        await page.goto(`${local.appUrl}${path}`);
        await waitSettled(page);
        const shot = await stillShot(page);
        if (check) {
          const reference = join(references, `${picture}.png`);
          if (!existsSync(reference)) {
            differing.push(`${picture}: no reference picture (npm run pictures:update)`);
            keepFailedPictures(picture, shot, shot, null);
          } else {
            const expected = readFileSync(reference);
            const result = comparePictures(expected, shot);
            if (!result.same) {
              keepFailedPictures(picture, expected, shot, result.diff);
              differing.push(`${picture}: ${result.reason}`);
            }
            console.log(`${result.same ? 'same' : 'DIFFERENT'} ${picture}`);
          }
          continue;
        }
        writeFileSync(file, shot);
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
            const second = file.replace(/\.png$/, '-2.png');
            writeFileSync(second, await stillShot(page));
            console.log(`wrote ${second}`);
          }
        }
      } catch (error) {
        problems.push(`${mode} ${path}: ${error instanceof Error ? error.message : error}`);
      } finally {
        await context.close();
      }
    }
  } finally {
    await browser?.close();
    await local.close();
  }
  if (differing.length) {
    console.error(
      `${differing.length} picture(s) differ from their reference:\n${differing.join('\n')}\n` +
        `expected, actual and difference pictures in ${failedPicturesDir}`,
    );
  }
  if (problems.length) console.error(problems.join('\n'));
  return problems.length || differing.length ? 1 : 0;
}

process.exit(await main());
