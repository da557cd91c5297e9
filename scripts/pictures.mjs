// Pictures of the app as a person sees it, for the browser tests and the picture tour: a still
// screenshot (fonts in, pictures in or given up, animations over, caret hidden) and a
// pixel-by-pixel comparison that writes the actual and difference pictures when two differ.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import pixelmatch from 'pixelmatch';
import { PNG } from 'pngjs';

/** The phone every picture is taken on: the same viewport and density everywhere. */
export const PHONE = Object.freeze({
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  locale: 'fr-FR',
  timezoneId: 'Europe/Paris',
});

/** A tablet each way round (an iPad's portrait and landscape), at the density of most tablets. */
export const TABLETS = Object.freeze(
  [
    { width: 768, height: 1024 },
    { width: 1024, height: 768 },
  ].map((viewport) => Object.freeze({ ...PHONE, viewport, deviceScaleFactor: 1 })),
);

/** The phone in a browser zoomed to 200 %: half the width in CSS pixels, twice the density. */
export const ZOOM_200 = Object.freeze({
  ...PHONE,
  viewport: { width: 195, height: 422 },
  deviceScaleFactor: 4,
});

/** Where failed comparisons leave their pictures (git ignores it); KTLUNE_PICTURES_OUT moves it. */
export const failedPicturesDir = resolve(
  process.env.KTLUNE_PICTURES_OUT?.trim() ||
    join(import.meta.dirname, '..', 'e2e', 'artifacts', 'pictures'),
);

// Per-pixel colour distance below which two pixels count as the same (antialiasing is also
// ignored by pixelmatch itself), and the share of differing pixels a comparison forgives.
const PIXEL_THRESHOLD = 0.1;
export const DEFAULT_TOLERANCE = 0.002;

// Given as text: the browser tests' compiler would wrap functions in helpers the page lacks.
const READY = `(() => {
  if (document.fonts.status !== 'loaded') return false;
  // Pictures in sight only: a lazy one off screen, or one in a hidden tab, never loads.
  const inSight = (el) => {
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.bottom > 0 && box.right > 0 &&
      box.top < innerHeight && box.left < innerWidth;
  };
  if (![...document.images].every((img) => img.complete || !inSight(img))) return false;
  return ![...document.querySelectorAll('[role="progressbar"]')].some((el) => {
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && !el.closest('[aria-hidden="true"]');
  });
})()`;

const NEXT_FRAMES = `new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok)))`;

/**
 * A screenshot of the page once it has stopped moving: fonts loaded, every picture loaded or
 * failed, no loading indicator, and two screenshots in a row the same (the app's animations run
 * in script, out of reach of the browser's own animation switch). Throws when the page never
 * keeps still.
 */
export async function stillShot(page, { timeout = 20_000 } = {}) {
  await page.evaluate('document.fonts.ready.then(() => true)');
  await page.waitForFunction(READY, undefined, { timeout });
  await page.waitForLoadState('networkidle', { timeout });
  const options = { animations: 'disabled', caret: 'hide', scale: 'device' };
  const end = Date.now() + timeout;
  let last = await page.screenshot(options);
  while (Date.now() < end) {
    await page.evaluate(NEXT_FRAMES);
    const next = await page.screenshot(options);
    if (next.equals(last)) return next;
    last = next;
  }
  throw new Error('the page did not keep still long enough for a picture');
}

/**
 * Compares two PNG pictures. `same` is true when they have the same size and at most
 * `tolerance` of their pixels differ; `diff` is a PNG of the differing pixels in red.
 */
export function comparePictures(expected, actual, tolerance = DEFAULT_TOLERANCE) {
  const a = PNG.sync.read(expected);
  const b = PNG.sync.read(actual);
  if (a.width !== b.width || a.height !== b.height) {
    return {
      same: false,
      share: 1,
      reason: `size ${b.width}×${b.height} instead of ${a.width}×${a.height}`,
      diff: null,
    };
  }
  const diff = new PNG({ width: a.width, height: a.height });
  const differing = pixelmatch(a.data, b.data, diff.data, a.width, a.height, {
    threshold: PIXEL_THRESHOLD,
  });
  const share = differing / (a.width * a.height);
  return {
    same: share <= tolerance,
    share,
    reason: `${(share * 100).toFixed(2)} % of the pixels differ`,
    diff: PNG.sync.write(diff),
  };
}

/**
 * Writes the pictures of a failed comparison as <folder>/<name>-expected.png, -actual.png and
 * -diff.png, and returns the folder.
 */
export function keepFailedPictures(name, expected, actual, diff, folder = failedPicturesDir) {
  mkdirSync(folder, { recursive: true });
  writeFileSync(join(folder, `${name}-expected.png`), expected);
  writeFileSync(join(folder, `${name}-actual.png`), actual);
  if (diff) writeFileSync(join(folder, `${name}-diff.png`), diff);
  return folder;
}
