// The service's own pictures: what /media/ answers, and that every address its catalogue answers
// give leads to a picture on the service's own origin.
import { fork, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Fastify from 'fastify';

import { openDatabase } from './database';
import { defaultSeed } from './default-seed';
import { messages } from './errors';
import { drawing, Media, type MediaOptions } from './media';
import { startDrawer } from './picture-process';
import { migrateAndSeed } from './seeder';
import { titlesWithoutPictures, withPictures } from './seed/pictures';
import {
  call,
  data,
  startTestService,
  tempDataDir,
  testPassword,
  tinySeed,
  type TestService,
} from './testing';

type Item = Record<string, unknown>;

let service: TestService;
// One service with the full seed is shared by the picture and catalogue address tests, which only
// read from it. Tests that need their own seed, settings or cache folder start a service of their
// own.
beforeAll(async () => {
  service = await startTestService({ seed: defaultSeed });
}, 60_000);
afterAll(() => service.dispose());

const api = (p: string) => call(`${service.api}${p}`);

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  // The eight bytes are the PNG signature, so calling this helper is already an assertion that the
  // bytes are a PNG.
  expect(bytes.subarray(0, 8)).toEqual(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]));
  // The first chunk follows the 8-byte signature with 4 bytes of length and 4 of type, so the
  // width sits at offset 16 and the height at 20, both big-endian.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

describe('a picture', () => {
  it.each([
    ['poster', 'posters/movie/intouchables', 2 / 3],
    ['backdrop', 'backdrops/series/severance', 16 / 9],
    ['portrait', 'portraits/omar-sy', 2 / 3],
  ])(
    '%s: a PNG of its frame, cached by the browser and revalidated',
    async (_kind, name, ratio) => {
      const url = `${service.url}/media/${name}.png`;
      const first = await fetch(url);
      expect(first.status).toBe(200);
      expect(first.headers.get('content-type')).toBe('image/png');
      expect(first.headers.get('cache-control')).toBe('public, max-age=86400');
      expect(first.headers.get('cross-origin-resource-policy')).toBe('cross-origin');
      expect(first.headers.get('x-content-type-options')).toBe('nosniff');
      const etag = first.headers.get('etag') ?? '';
      // The quotes are part of the header's syntax. Between them come the first 32 of the 64 hex
      // digits of the SHA-256 of the drawing; a missing header became an empty string above and
      // fails here.
      expect(etag).toMatch(/^"[0-9a-f]{32}"$/);
      const { width, height } = pngSize(Buffer.from(await first.arrayBuffer()));
      // Two digits allow a difference under 0.005: a 300 by 450 poster gives 0.6667 and an 800 by
      // 450 backdrop 1.7778.
      expect(width / height).toBeCloseTo(ratio, 2);

      const again = await fetch(url, { headers: { 'If-None-Match': etag } });
      expect(again.status).toBe(304);
      expect((await again.arrayBuffer()).byteLength).toBe(0);
      const head = await fetch(url, { method: 'HEAD' });
      // The validator is computed from the SVG and not from the PNG bytes, so HEAD can give the
      // same one as GET without a render.
      expect([head.status, head.headers.get('etag')]).toEqual([200, etag]);
    },
  );

  it('differs from one title to the next', async () => {
    // Comparing validators is enough: each is a digest of the drawing, so three distinct tags mean
    // three distinct SVGs, and HEAD spares the renders.
    const tags = await Promise.all(
      ['intouchables', 'parasite', 'dune'].map(async (slug) => {
        const res = await fetch(`${service.url}/media/posters/movie/${slug}.png`, {
          method: 'HEAD',
        });
        return res.headers.get('etag');
      }),
    );
    expect(new Set(tags).size).toBe(3);
  });

  // Worked out while the tests are collected, since the table below needs its values before any
  // hook has run. The part after the colon is used as the slug.
  const bare = [...titlesWithoutPictures][0]?.split(':')[1] ?? '';
  // These fail at different stages. Another kind, another format, an encoded slash or a bare
  // folder match no route pattern; an unknown title, or a film under the series path, matches a
  // pattern but finds no row with that type, slug and address.
  it.each([
    ['an unknown title', '/media/posters/movie/pas-un-film.png'],
    ['a title that keeps no picture', `/media/posters/movie/${bare}.png`],
    ['a film asked for as a series', '/media/posters/series/intouchables.png'],
    ['another kind of picture', '/media/covers/movie/intouchables.png'],
    ['another format', '/media/posters/movie/intouchables.svg'],
    ['a path that climbs out', '/media/posters/movie/..%2F..%2Fdatabase.png'],
    ['the folder itself', '/media/'],
  ])('%s: 404 with a French message', async (_case, pathname) => {
    const res = await call(`${service.url}${pathname}`);
    expect(res.status).toBe(404);
    expect(res.body).toEqual({ message: expect.stringMatching(/\S/) });
  });
});

describe('addresses in the catalogue answers', () => {
  it('are absolute on the service’s origin and each leads to a picture; a few titles and people keep none', async () => {
    // A set, because the same person or title comes back in many answers and each address needs
    // checking only once. Null addresses are left out here and counted at the end.
    const addresses = new Set<string>();
    const note = (value: unknown) => {
      if (typeof value === 'string') addresses.add(value);
    };
    let titles: Item[] = [];
    for (const kind of ['movies', 'series']) {
      for (let page = 1; page <= 2; page += 1) {
        titles = [...titles, ...data<Item[]>(await api(`/${kind}?per_page=50&page=${page}`))];
      }
    }
    // Keyed by slug, so that someone credited on several titles counts once in the proportions
    // below.
    const people = new Map<string, unknown>();
    for (const title of titles) {
      note(title.poster_url);
      note(title.backdrop_url);
      const kind = title.type === 'series' ? 'series' : 'movies';
      const detail = data(await api(`/${kind}/${String(title.slug)}`));
      for (const credit of [...(detail.cast as Item[]), ...(detail.crew as Item[])]) {
        const person = credit.person as Item;
        people.set(String(person.slug), person.profile_url);
        note(person.profile_url);
      }
    }
    // One person's page is enough to cover the poster addresses given inside credits.
    const person = data(await api(`/people/${[...people.keys()][0] ?? ''}`));
    for (const credit of person.credits as Item[]) note(credit.poster_url);

    // Comparing the filtered list with an empty one, instead of asserting a boolean, makes a
    // failure print the offending addresses.
    expect([...addresses].filter((url) => !url.startsWith(`${service.url}/media/`))).toEqual([]);
    const unreachable: string[] = [];
    for (const url of addresses) {
      // HEAD proves that the catalogue knows the address without drawing the picture, which keeps
      // a walk over the whole set affordable.
      const res = await fetch(url, { method: 'HEAD' });
      if (res.status !== 200) unreachable.push(`${res.status} ${url}`);
    }
    expect(unreachable).toEqual([]);

    const withoutPoster = titles.filter((title) => title.poster_url === null);
    // Both bounds matter: some titles must lack a poster so that clients meet the null case, yet
    // they must stay under a tenth. With 100 titles, 3 to 9 would pass.
    expect(withoutPoster.length).toBeGreaterThanOrEqual(3);
    expect(withoutPoster.length).toBeLessThan(titles.length / 10);
    const withoutPortrait = [...people.values()].filter((url) => url === null);
    expect(withoutPortrait.length).toBeGreaterThanOrEqual(3);
    expect(withoutPortrait.length).toBeLessThan(people.size / 4);
  }, 120_000);

  it('carry the configured site instead of the address the service listens on', async () => {
    // Nothing is fetched from the configured site. The request goes to the address the service
    // listens on, and only the text of the addresses in its answer is compared.
    const site = await startTestService({
      seed: withPictures(tinySeed),
      settings: { siteUrl: 'http://192.0.2.10:9000' },
    });
    try {
      const film = data(await call(`${site.api}/movies/la-nuit-des-etoiles`));
      expect(film.poster_url).toBe(
        'http://192.0.2.10:9000/media/posters/movie/la-nuit-des-etoiles.png',
      );
      expect(film.backdrop_url).toBe(
        'http://192.0.2.10:9000/media/backdrops/movie/la-nuit-des-etoiles.png',
      );
    } finally {
      await site.dispose();
    }
  });
});

describe('the cache folder', () => {
  it('draws a picture once for a burst of requests, and serves it whole from the folder after', async () => {
    // Only the parent exists at this point. The service creates the folder itself on its first
    // write, and the cleanup removes the parent with it.
    const cacheDir = path.join(tempDataDir(), 'pictures');
    const fresh = await startTestService({
      seed: withPictures(tinySeed),
      settings: { mediaCacheDir: cacheDir },
    });
    const url = `${fresh.url}/media/backdrops/movie/la-nuit-des-etoiles.png`;
    try {
      // All eight requests ask for one digest, so those that arrive during the render wait on the
      // same pending promise.
      const bodies = await Promise.all(
        Array.from({ length: 8 }, async () => Buffer.from(await (await fetch(url)).arrayBuffer())),
      );
      expect(new Set(bodies.map((body) => body.toString('base64'))).size).toBe(1);
      // A picture is written under a temporary name and renamed before the request is answered, so
      // a single entry also shows that no temporary file was left behind.
      expect(fs.readdirSync(cacheDir)).toHaveLength(1);
    } finally {
      await fresh.dispose();
    }
    // A new service (a fresh database) serves what the folder holds, without drawing again.
    const [file = ''] = fs.readdirSync(cacheDir);
    // The extra bytes mark the file: a new render could not contain them. The file is still found,
    // because its name comes from the digest of the SVG and not from its content.
    const kept = Buffer.concat([fs.readFileSync(path.join(cacheDir, file)), Buffer.from('kept')]);
    fs.writeFileSync(path.join(cacheDir, file), kept);
    const next = await startTestService({
      seed: withPictures(tinySeed),
      settings: { mediaCacheDir: cacheDir },
    });
    try {
      const body = Buffer.from(await (await fetch(url.replace(fresh.url, next.url))).arrayBuffer());
      expect(body.equals(kept)).toBe(true);
    } finally {
      await next.dispose();
      fs.rmSync(path.dirname(cacheDir), { recursive: true, force: true });
    }
  });
});

describe('HEAD of a picture', () => {
  it('carries the length a GET gives once the picture is drawn, and no length before', async () => {
    const cacheDir = path.join(tempDataDir(), 'pictures');
    const fresh = await startTestService({
      seed: withPictures(tinySeed),
      settings: { mediaCacheDir: cacheDir },
    });
    const url = `${fresh.url}/media/posters/movie/coeur-de-pierre.png`;
    const lengthOf = async (method: string) =>
      (await fetch(url, { method })).headers.get('content-length');
    try {
      // Nothing is in memory or on disk yet, and HEAD must not start a render, so there is no
      // length to give and the folder is not even created.
      expect(await lengthOf('HEAD')).toBeNull();
      expect(fs.existsSync(cacheDir)).toBe(false);
      const got = await fetch(url);
      const body = Buffer.from(await got.arrayBuffer());
      expect(got.headers.get('content-length')).toBe(String(body.length));
      expect(await lengthOf('HEAD')).toBe(String(body.length));
    } finally {
      await fresh.dispose();
    }
    // Known from the cache folder too, by a service that has not drawn it itself.
    const next = await startTestService({
      seed: withPictures(tinySeed),
      settings: { mediaCacheDir: cacheDir },
    });
    try {
      // Asked before any GET on this service, while its memory is still empty, so the length can
      // only come from the size of the file.
      const head = await fetch(url.replace(fresh.url, next.url), { method: 'HEAD' });
      const length = Number(head.headers.get('content-length'));
      // A missing header would turn into 0 and fail here.
      expect(length).toBeGreaterThan(1000);
      const got = await fetch(url.replace(fresh.url, next.url));
      expect((await got.arrayBuffer()).byteLength).toBe(length);
    } finally {
      await next.dispose();
      fs.rmSync(path.dirname(cacheDir), { recursive: true, force: true });
    }
  });
});

describe('the drawing process', () => {
  // The number goes into the key and the name, which seed the composition, so each value gives a
  // different drawing and digest.
  const poster = (n: number) =>
    drawing({ kind: 'poster', key: `movie:essai-${n}`, name: `Essai ${n}`, caption: 'Film' });

  /** A Media on a fresh folder whose drawing processes are started by `start`. */
  function media(options: Partial<MediaOptions> = {}) {
    const cacheDir = path.join(tempDataDir(), 'pictures');
    // The tests that use this helper call `png` directly, which makes no query, so the database is
    // left without a catalogue.
    const db = openDatabase(path.dirname(cacheDir));
    const made = new Media(db, { cacheDir, ...options });
    return {
      media: made,
      png: (svg: string) => made.png(Media.digest(svg), svg),
      async dispose() {
        // The drawing process is ended before the database is closed and the folder it shares is
        // removed.
        await made.close();
        db.close();
        fs.rmSync(path.dirname(cacheDir), { recursive: true, force: true });
      },
    };
  }

  it.each([
    [1, 250],
    [2, 250],
    [2, 2],
  ])(
    'draws at most %i at once, across processes of %i pictures each, and each picture',
    async (renders, picturesPerDrawer) => {
      let inFlight = 0;
      let most = 0;
      const children: ChildProcess[] = [];
      const pictures = media({
        renders,
        picturesPerDrawer,
        startDrawer: (fonts) => {
          const child = startDrawer(fonts);
          children.push(child);
          // Bound before `send` is replaced just below, so that the wrapper reaches the real
          // method and does not call itself.
          const send = child.send.bind(child) as (message: unknown, done: () => void) => boolean;
          child.send = ((message: unknown, done: () => void) => {
            inFlight += 1;
            most = Math.max(most, inFlight);
            return send(message, done);
          }) as typeof child.send;
          // Relies on the process sending one message per picture; any further message would make
          // the count too low.
          child.on('message', () => (inFlight -= 1));
          return child;
        },
      });
      try {
        const svgs = Array.from({ length: 6 }, (_, n) => poster(n));
        const pngs = await Promise.all(svgs.map(pictures.png));
        // Equality checks both sides: the limit is never passed, and six pictures asked for at
        // once do fill every place.
        expect(most).toBe(renders);
        expect(pngs.map(pngSize)).toEqual(svgs.map(() => ({ width: 300, height: 450 })));
        expect(new Set(pngs.map((png) => png.toString('base64'))).size).toBe(6);
        // With 250 pictures per process, six need one process; with 2 per process, they need
        // three.
        expect(children).toHaveLength(Math.ceil(6 / picturesPerDrawer));
        // Each process that drew its share has ended, or ends, by itself.
        await Promise.all(children.slice(0, -1).map(ended));
      } finally {
        await pictures.dispose();
      }
    },
  );

  it('ends when idle, and a later picture is drawn by a new one', async () => {
    const children: ChildProcess[] = [];
    const pictures = media({
      drawerIdleMs: 50,
      startDrawer: (fonts) => {
        const child = startDrawer(fonts);
        children.push(child);
        return child;
      },
    });
    try {
      pngSize(await pictures.png(poster(1)));
      const [first] = children;
      expect(pictures.media.drawer.processIds()).toEqual([first?.pid]);
      await ended(first);
      expect(pictures.media.drawer.processIds()).toEqual([]);
      // Signal 0 delivers nothing and only checks that the process exists, so the throw shows that
      // the system no longer knows it.
      expect(() => process.kill(first?.pid ?? 0, 0)).toThrow();

      expect(pngSize(await pictures.png(poster(2)))).toEqual({ width: 300, height: 450 });
      expect(children).toHaveLength(2);
      expect(children[1]?.pid).not.toBe(first?.pid);
    } finally {
      await pictures.dispose();
    }
    // Closing the service ends the process it had.
    await ended(children[1]);
  });

  it.each([
    ['once', 1, [200, 200]],
    ['twice', 2, [503, 503]],
  ])(
    'killed %s while drawing: the pending requests are answered, and the next picture is drawn',
    async (_times, kills, statuses) => {
      const cacheDir = path.join(tempDataDir(), 'pictures');
      const db = openDatabase(path.dirname(cacheDir));
      // Unlike the tests above, this one goes through the routes, which look each address up in
      // the catalogue, so the database needs its titles.
      await migrateAndSeed(db, withPictures(tinySeed), testPassword);
      const held: ChildProcess[] = [];
      // Two renders at once let both requests reach the same process, which the wait for two held
      // pictures below depends on.
      const made = new Media(db, {
        cacheDir,
        renders: 2,
        // The first processes take pictures and never answer, until killed.
        startDrawer: (fonts) => {
          // With two kills, the first two starts give holding processes and the third gives the
          // real one.
          if (held.length === kills) return startDrawer(fonts);
          // The empty `execArgv` keeps the test runner's own Node flags out of the child, and the
          // `ipc` entry opens the channel that `send` and `message` use.
          const child = fork(holdingDrawer, [], {
            execArgv: [],
            serialization: 'advanced',
            stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
          });
          held.push(child);
          return child;
        },
      });
      const app = Fastify();
      made.register(app);
      const origin = await app.listen({ host: '127.0.0.1', port: 0 });
      try {
        // Three different pictures are needed. If the first two were the same, their requests
        // would share one render and the process would never hold two.
        const [first = '', second = '', third = ''] = (
          db.prepare('SELECT poster_url, backdrop_url FROM titles').all() as Item[]
        ).flatMap((row) => [row.poster_url, row.backdrop_url].filter((url) => url !== null));
        const url = (pathname: unknown) => `${origin}${String(pathname)}`;
        const pending = [first, second].map((pathname) => call(url(pathname)));
        for (let n = 0; n < kills; n += 1) {
          // Waiting for both pictures before each kill makes sure that neither request escapes it.
          // On the second round, the wait is for the replacement process to have received the same
          // two.
          const child = await heldWith(held, n, 2);
          child.kill('SIGKILL');
        }
        const answers = await Promise.all(pending);
        expect(answers.map((answer) => answer.status)).toEqual(statuses);
        for (const answer of answers.filter((one) => one.status === 503)) {
          expect(answer.body).toEqual({ message: messages.pictureFailed });
          // The handler sets a day of caching and the validator before it draws, so the failure
          // path has to undo both; otherwise a browser could keep the error in place of the
          // picture.
          expect(answer.headers.get('cache-control')).toBe('no-store');
          expect(answer.headers.get('etag')).toBeNull();
        }
        const next = await fetch(url(third));
        expect(next.status).toBe(200);
        expect(pngSize(Buffer.from(await next.arrayBuffer())).width).toBeGreaterThan(0);
        expect(held).toHaveLength(kills);
      } finally {
        // Closing the app also ends the drawing process, through the hook that `register`
        // installed, so the Media is not closed separately.
        await app.close();
        db.close();
        fs.rmSync(path.dirname(cacheDir), { recursive: true, force: true });
      }
    },
  );
});

/** A drawing process that takes pictures, says how many it holds, and never draws them. */
const holdingDrawer = path.join(os.tmpdir(), `ktlune-holding-drawer-${process.pid}.cjs`);
beforeAll(() => {
  // The script answers each message with its running total and exits once the channel closes, so
  // it does not outlive the tests. The process id in the file name keeps parallel runs apart.
  fs.writeFileSync(
    holdingDrawer,
    `let held = 0;
process.on('message', () => process.send({ held: (held += 1) }));
process.on('disconnect', () => process.exit(0));
`,
  );
});
afterAll(() => fs.rmSync(holdingDrawer, { force: true }));

/** The n-th holding process, once it holds `count` pictures. */
async function heldWith(held: ChildProcess[], n: number, count: number): Promise<ChildProcess> {
  // The process starts only when a request needs drawing, so its place in the array may still be
  // empty; this looks again every 10 ms.
  for (;;) {
    const child = held[n];
    if (child) {
      // Messages are not replayed, so the listener has to be in place before the process reports
      // the wanted total. For a count of 2, the report of 1 is ignored and the next one resolves.
      await new Promise<void>((resolve) => {
        const listen = (message: { held?: number }) => {
          if ((message.held ?? 0) < count) return;
          child.off('message', listen);
          resolve();
        };
        child.on('message', listen);
      });
      return child;
    }
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** Resolves once the process has ended. */
function ended(child: ChildProcess | undefined): Promise<void> {
  // A process killed by a signal keeps a null exit code and has only its signal set, so both are
  // checked. The exit event fires once, and waiting for it after the end would hang.
  if (!child || child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => child.once('exit', () => resolve()));
}
