// The opening sequence in Chromium: a cold start on "/" shows the labelled intro over the home
// page, real clicks stop at it for the first 1800 ms and reach the page after, and it goes.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { appUrl, launch, phonePage } from './browser';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

const OVERLAY = '[data-testid="splash-gate-overlay"]';

interface Watch {
  shownAt: number | null;
  passAt: number | null;
  /** The overlay's opacity at every frame once touches pass. */
  fade: number[];
  goneAt: number | null;
  clicks: { at: number; inOverlay: boolean; label: string | null }[];
}

/**
 * Watches the overlay from inside the page at every frame, on the page's own clock: when it
 * appears, when it starts letting touches through (and its opacity from then), when it goes, and where
 * each click lands.
 */
async function watchOverlay(page: Page) {
  // Given as text: the test runner's compiler would wrap named functions in a helper that the
  // page does not have.
  await page.addInitScript({
    content: `(() => {
      const selector = ${JSON.stringify(OVERLAY)};
      const watch = { shownAt: null, passAt: null, fade: [], goneAt: null, clicks: [] };
      window.splashWatch = watch;
      const frame = () => {
        const overlay = document.querySelector(selector);
        const now = performance.now();
        if (overlay && watch.shownAt === null) watch.shownAt = now;
        if (overlay && getComputedStyle(overlay).pointerEvents === 'none') {
          if (watch.passAt === null) watch.passAt = now;
          watch.fade.push(Number(getComputedStyle(overlay).opacity));
        }
        if (!overlay && watch.shownAt !== null) {
          watch.goneAt = now;
          return;
        }
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
      document.addEventListener('click', (event) => {
        const target = event.target instanceof Element ? event.target : null;
        const labelled = target ? target.closest('[aria-label]') : null;
        watch.clicks.push({
          at: performance.now(),
          inOverlay: Boolean(target && target.closest(selector)),
          label: labelled ? labelled.getAttribute('aria-label') : null,
        });
      }, true);
    })();`,
  });
  return () => page.evaluate(() => (window as unknown as { splashWatch: Watch }).splashWatch);
}

/** The home tab's button in the tab bar, under the overlay. */
function homeTab(page: Page) {
  return page.locator(`[aria-label="Accueil"]:not(${OVERLAY} *)`).first();
}

async function clickOn(page: Page, target: ReturnType<typeof homeTab>) {
  const box = await target.boundingBox();
  assert.ok(box, 'the home page is laid out under the intro');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

test('a cold start on "/" shows the intro, holds clicks back until 1800 ms, then goes', async () => {
  const { page, errors } = await phonePage(browser);
  const watched = await watchOverlay(page);
  await page.goto(`${appUrl}/`);

  const intro = page.getByRole('img', { name: 'Ouverture de KT’lune', exact: true });
  await intro.waitFor();
  assert.ok(await page.getByText('OUVERTURE', { exact: true }).isVisible());

  await clickOn(page, homeTab(page));
  await page.waitForFunction((selector) => {
    const overlay = document.querySelector(selector);
    return overlay !== null && getComputedStyle(overlay).pointerEvents === 'none';
  }, OVERLAY);
  // Fading: still on screen, but out of the accessibility tree, and clicks go through.
  assert.equal(await intro.count(), 0);
  await clickOn(page, homeTab(page));
  await page.locator(OVERLAY).waitFor({ state: 'detached' });
  assert.ok(await homeTab(page).isVisible());

  const watch = await watched();
  assert.ok(watch.shownAt !== null && watch.passAt !== null && watch.goneAt !== null);
  const [early, late] = watch.clicks;
  const since = (at: number) => at - (watch.shownAt ?? 0);
  assert.ok(since(early.at) < 1800, `first click at ${since(early.at)} ms`);
  assert.equal(early.inOverlay, true);
  assert.ok(since(late.at) < 2250, `second click at ${since(late.at)} ms`);
  assert.deepEqual(
    { inOverlay: late.inOverlay, label: late.label },
    {
      inOverlay: false,
      label: 'Accueil',
    },
  );
  // Touches pass at 1800 ms, the overlay goes at 2250 ms (a frame early at most, on the page's
  // clock; later when the machine is busy).
  assert.ok(since(watch.passAt) >= 1780, `touches passed at ${since(watch.passAt)} ms`);
  assert.ok(since(watch.goneAt) >= 2230, `removed at ${since(watch.goneAt)} ms`);
  assert.ok(since(watch.goneAt) - since(watch.passAt) >= 430);
  // A visible fade, not a cut.
  assert.ok(
    watch.fade.some((opacity) => opacity > 0.1 && opacity < 0.9),
    watch.fade.join(' '),
  );
  assert.deepEqual(errors, []);
  await page.context().close();
});

test('with reduced motion the intro is still and vanishes at 1800 ms without a fade', async () => {
  const { page, errors } = await phonePage(browser);
  await page.emulateMedia({ reducedMotion: 'reduce' });
  const watched = await watchOverlay(page);
  await page.goto(`${appUrl}/`);
  await page.getByRole('img', { name: 'Ouverture de KT’lune', exact: true }).waitFor();
  // The final picture at once: the second caption, the last thing to appear, is fully shown.
  const shown = await page
    .getByText('ET DES SÉRIES', { exact: true })
    .evaluate((caption, selector) => {
      let opacity = 1;
      let node: Element | null = caption;
      while (node && !node.matches(selector)) {
        opacity *= Number(getComputedStyle(node).opacity);
        node = node.parentElement;
      }
      return opacity;
    }, OVERLAY);
  assert.equal(shown, 1);
  await page.locator(OVERLAY).waitFor({ state: 'detached' });

  const watch = await watched();
  assert.ok(watch.shownAt !== null && watch.passAt !== null && watch.goneAt !== null);
  // Gone at once: at most the frame of the change itself still shows the picture.
  assert.ok(
    watch.fade.every((opacity, i) => opacity === 0 || (i === 0 && opacity === 1)),
    watch.fade.join(' '),
  );
  assert.ok(
    watch.passAt - watch.shownAt >= 1780,
    `touches passed at ${watch.passAt - watch.shownAt} ms`,
  );
  assert.ok(watch.goneAt - watch.shownAt >= 2230, `removed at ${watch.goneAt - watch.shownAt} ms`);
  assert.deepEqual(errors, []);
  await page.context().close();
});
