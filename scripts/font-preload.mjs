// The faces of the first screen, asked for by the page itself: adds to a web build's index.html a
// preload link for each face the font gate waits for, so that the browser fetches them while it
// downloads the bundle instead of once the bundle has run and the first draw is under way.
//   node scripts/font-preload.mjs <web build folder>
// Every release web build runs it after `expo export` (npm run build:web, the bundle check, the
// bench and the browser tests' build). The links name exactly the files the bundle asks for:
// their names carry a hash of the file, so they are read from the bundle, never written by hand.
// A link also asks in CORS mode (`crossorigin`), as a font face does, so that the face reuses the
// preloaded answer rather than fetching the file a second time; and the browser reuses it only
// while it is fresh, so the host gives the hashed files a cache lifetime (as serveStatic does).
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

/**
 * The files of the faces the opening sequence draws (see firstScreenFonts in
 * src/components/font-sets.ts): the serif word mark and the semibold captions.
 */
export const FIRST_SCREEN_FACES = ['DMSerifDisplay_400Regular', 'Manrope_600SemiBold'];

const MARK = 'data-first-screen-face';

/** The URL the bundle of a web build asks for a face's file by, throwing unless just one. */
export function faceUrl(dir, face) {
  const js = join(dir, '_expo', 'static', 'js', 'web');
  const found = new Set();
  const pattern = new RegExp(`"(/assets/[^"?#]*/${face}\\.[0-9a-f]+\\.ttf)"`, 'g');
  for (const name of readdirSync(js).filter((file) => file.endsWith('.js'))) {
    for (const match of readFileSync(join(js, name), 'utf8').matchAll(pattern)) {
      found.add(match[1]);
    }
  }
  if (found.size !== 1) {
    throw new Error(
      `${face}: the web bundle in ${dir} should ask for one file, not ${found.size}` +
        (found.size ? ` (${[...found].join(', ')})` : ''),
    );
  }
  const [url] = found;
  if (!statSync(join(dir, ...url.split('/').map(decodeURIComponent)), { throwIfNoEntry: false })) {
    throw new Error(`${face}: ${url} is asked for by the bundle but is not in ${dir}`);
  }
  return url;
}

/** Adds (or renews) the preload links of the first screen's faces in dir/index.html. */
export function preloadFirstScreenFaces(dir) {
  const file = join(dir, 'index.html');
  const html = readFileSync(file, 'utf8').replace(
    new RegExp(`<link [^>]*${MARK}[^>]*>\\n?`, 'g'),
    '',
  );
  const links = FIRST_SCREEN_FACES.map(
    (face) =>
      `<link rel="preload" href="${faceUrl(dir, face)}" as="font" type="font/ttf" crossorigin ${MARK} />\n`,
  ).join('');
  if (!html.includes('</head>')) throw new Error(`${file} has no </head>`);
  writeFileSync(file, html.replace('</head>', `${links}</head>`));
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const [dir] = process.argv.slice(2);
  if (!dir) {
    console.error('Usage: node scripts/font-preload.mjs <web build folder>');
    process.exit(2);
  }
  preloadFirstScreenFaces(resolve(dir));
}
