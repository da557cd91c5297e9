// The opening sequence in Chromium: a cold start on "/" shows the labelled intro over the home
// page, real clicks stop at it for the first 1800 ms and reach the page after, and it goes.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { memberToken, openCold, seeded } from './app-pages';
import { appUrl, clearServiceRequests, launch, phonePage, serviceRequests } from './browser';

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

interface Picture {
  a: number;
  s: number;
  ring: number;
  ringOpacity: number;
  c1: { opacity: number; rise: number };
  c2: { opacity: number; rise: number };
  line: number;
}

test('the browser plays the intro itself from the first frame, on its schedule', async () => {
  const { page, errors } = await phonePage(browser);
  // Given as text, like the watch above. At the first frame the overlay is drawn, its motion is
  // already the browser's; `splashPicturesAt(moments)` then holds every animation at each moment
  // of the intro's clock in turn and reads the picture as drawn, all in one task, so that the
  // gate's timers cannot take the overlay away in between.
  await page.addInitScript({
    content: `(() => {
      const selector = ${JSON.stringify(OVERLAY)};
      const frame = () => {
        const overlay = document.querySelector(selector);
        if (!overlay) return requestAnimationFrame(frame);
        window.splashFirstFrame = overlay
          .getAnimations({ subtree: true })
          .map((a) => ({ kind: a.constructor.name, state: a.playState }));
      };
      requestAnimationFrame(frame);
      const pictureAt = (overlay, at) => {
        for (const animation of overlay.getAnimations({ subtree: true })) {
          animation.pause();
          animation.currentTime = at;
        }
        const byText = (text) =>
          [...overlay.querySelectorAll('*')].find(
            (node) => node.childElementCount === 0 && node.textContent === text,
          );
        const disc = overlay.querySelector('[aria-label="KT’lune"]').parentElement;
        const ring = disc.previousElementSibling;
        const emblem = disc.parentElement.parentElement;
        const track = byText('OUVERTURE').previousElementSibling;
        const opacity = (node) => Number(getComputedStyle(node).opacity);
        const width = (node) => node.getBoundingClientRect().width;
        const caption = (text) => {
          const moving = byText(text).parentElement;
          return {
            opacity: opacity(moving),
            rise: new DOMMatrix(getComputedStyle(moving).transform).f,
          };
        };
        return {
          a: opacity(emblem),
          s: width(disc) / 116,
          ring: width(ring),
          ringOpacity: opacity(ring),
          c1: caption('LE CARNET DU CINÉMA'),
          c2: caption('ET DES SÉRIES'),
          line: width(track.firstElementChild) / width(track),
        };
      };
      window.splashPicturesAt = (moments) => {
        const overlay = document.querySelector(selector);
        return Object.fromEntries(moments.map((at) => [at, pictureAt(overlay, at)]));
      };
    })();`,
  });
  await page.goto(`${appUrl}/`);
  await page.getByRole('img', { name: 'Ouverture de KT’lune', exact: true }).waitFor();
  const firstFrame = await page.evaluate(
    () =>
      (window as unknown as { splashFirstFrame: { kind: string; state: string }[] })
        .splashFirstFrame,
  );
  assert.deepEqual(firstFrame, Array(6).fill({ kind: 'CSSAnimation', state: 'running' }));

  const pictures = await page.evaluate(
    (moments) => {
      const held = window as unknown as {
        splashPicturesAt: (moments: number[]) => Record<number, Picture>;
      };
      return held.splashPicturesAt(moments);
    },
    [0, 150, 750, 760, 900, 1240, 1700],
  );
  const near = (value: number, expected: number, what: string) =>
    assert.ok(Math.abs(value - expected) < 0.01, `${what}: ${value}, expected ${expected}`);
  const within = (value: number, lo: number, hi: number, what: string) =>
    assert.ok(value > lo && value < hi, `${what}: ${value}, expected in ]${lo}, ${hi}[`);

  const start = pictures[0];
  near(start.a, 0, 'emblem at 0 ms');
  near(start.s, 0.84, 'disc at 0 ms');
  near(start.ring, 116, 'ring at 0 ms');
  near(start.ringOpacity, 0.55, 'ring opacity at 0 ms');
  assert.deepEqual(
    [start.c1, start.c2],
    [
      { opacity: 0, rise: 12 },
      { opacity: 0, rise: 8 },
    ],
  );
  near(start.line, 0, 'line at 0 ms');
  // The ring waits until 198 ms; the emblem is already appearing.
  const at150 = pictures[150];
  near(at150.ring, 116, 'ring at 150 ms');
  within(at150.a, 0, 1, 'emblem at 150 ms');
  // The line runs on 1500 ms of its own: half-way at 750 ms.
  within(pictures[750].line, 0.4, 0.55, 'line at 750 ms');
  const at760 = pictures[760];
  near(at760.c2.opacity, 0, 'second caption at 760 ms');
  within(at760.c1.opacity, 0, 1, 'first caption at 760 ms');
  // The disc overshoots its size before settling.
  within(pictures[900].s, 1, 1.05, 'disc at 900 ms');
  near(pictures[1240].s, 1, 'disc at 1240 ms');
  const end = pictures[1700];
  assert.deepEqual(
    { ...end, ring: Math.round(end.ring), s: Math.round(end.s * 100) / 100 },
    {
      a: 1,
      s: 1,
      ring: 192,
      ringOpacity: 0,
      c1: { opacity: 1, rise: 0 },
      c2: { opacity: 1, rise: 0 },
      line: 1,
    },
  );
  assert.deepEqual(errors, []);
  await page.context().close();
});

test('the intro plays once per start: a page the router rebuilds from its address keeps the member and shows no intro', async () => {
  const token = await memberToken();
  const { film, filmTitle } = await seeded();
  const { page, errors } = await phonePage(browser);
  await openCold(page, '/', token);
  await page.getByRole('button', { name: 'Mon profil' }).first().waitFor();
  await clearServiceRequests();

  // An address the router holds no state for, as a page script's history entry: it builds the
  // whole root again from the address.
  await page.evaluate((path) => {
    history.pushState(null, '', path);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, `/films/${film}`);
  await page.getByRole('heading', { name: filmTitle, exact: true }).first().waitFor();

  assert.equal(await page.locator(OVERLAY).count(), 0, 'no second intro');
  const paths = (await serviceRequests()).map((request) => request.path);
  assert.ok(
    paths.some((path) => path.startsWith(`/api/v1/movies/${film}`)),
    paths.join(', '),
  );
  // The member is the one already restored: the stored token is not checked again.
  assert.ok(!paths.includes('/api/v1/auth/me'), paths.join(', '));
  assert.deepEqual(errors, []);
  await page.close();
});
