// npm run icons: renders the app's icons from their one vector source, assets/brand/mark.svg,
// into the PNG files that app.json names (committed, so that a build needs no renderer).
//   node scripts/icons.mjs               writes assets/*.png
//   node scripts/icons.mjs --check       fails when a committed PNG is not what the source draws
//   node scripts/icons.mjs --preview DIR also writes each icon at 48, 96, 192 and 1024 px and in
//                                        a round and a squircle mask, to look at
import { Resvg } from '@resvg/resvg-js';
import { Buffer } from 'node:buffer';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { PNG } from 'pngjs';

const root = resolve(import.meta.dirname, '..');
const require = createRequire(import.meta.url);
const serif = join(
  dirname(require.resolve('@expo-google-fonts/dm-serif-display/package.json')),
  '400Regular',
  'DMSerifDisplay_400Regular.ttf',
);

const SIZE = 1024;
const source = readFileSync(join(root, 'assets', 'brand', 'mark.svg'), 'utf8');
const ground = /<rect id="ground"[^>]*\/>/.exec(source)?.[0] ?? '';
const mark = /<g id="mark">[\s\S]*?<\/g>/.exec(source)?.[0] ?? '';
if (ground === '' || mark === '')
  throw new Error('mark.svg needs its #ground rect and #mark group');

const svg = (body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">${body}</svg>`;
// Android crops the adaptive icon's layers to a mask inside the 66 % safe zone: the mark is
// drawn smaller there, well inside the safe circle.
const safe = (body) =>
  `<g transform="translate(512 512) scale(0.6) translate(-512 -512)">${body}</g>`;
const monochrome = (body) => body.replace(/fill="#[0-9A-Fa-f]{6}"/g, 'fill="#FFFFFF"');

/** The icons, by file name: what each one draws, its size, and whether it keeps transparency. */
export const icons = {
  // The stores' icon: iOS refuses one with an alpha channel.
  'icon.png': { body: ground + mark, size: 1024, alpha: false },
  'android-icon-foreground.png': { body: safe(mark), size: 1024, alpha: true },
  'android-icon-background.png': { body: ground, size: 1024, alpha: false },
  'android-icon-monochrome.png': { body: safe(monochrome(mark)), size: 1024, alpha: true },
  'favicon.png': { body: ground + mark, size: 48, alpha: false },
};

function rgba(body, size) {
  const image = new Resvg(svg(body), {
    fitTo: { mode: 'width', value: size },
    font: { fontFiles: [serif], loadSystemFonts: false, defaultFontFamily: 'DM Serif Display' },
  }).render();
  return { width: image.width, height: image.height, data: Buffer.from(image.pixels) };
}

/** The PNG bytes of one icon, without an alpha channel when it must have none. */
export function renderIcon(name) {
  const { body, size, alpha } = icons[name];
  const { width, height, data } = rgba(body, size);
  const png = new PNG({ width, height, colorType: alpha ? 6 : 2, inputHasAlpha: true });
  data.copy(png.data);
  return PNG.sync.write(png, { colorType: alpha ? 6 : 2, inputHasAlpha: true });
}

// The launchers' masks, for the preview: a circle and a squircle (a superellipse of degree 5).
const masks = {
  round: `<circle cx="512" cy="512" r="512"/>`,
  squircle: (() => {
    const points = [];
    for (let i = 0; i < 360; i += 2) {
      const t = (i * Math.PI) / 180;
      const x = 512 + 512 * Math.sign(Math.cos(t)) * Math.abs(Math.cos(t)) ** 0.4;
      const y = 512 + 512 * Math.sign(Math.sin(t)) * Math.abs(Math.sin(t)) ** 0.4;
      points.push(`${x.toFixed(1)},${y.toFixed(1)}`);
    }
    return `<polygon points="${points.join(' ')}"/>`;
  })(),
};

function preview(dir) {
  mkdirSync(dir, { recursive: true });
  const written = [];
  const save = (file, bytes) => {
    writeFileSync(join(dir, file), bytes);
    written.push(file);
  };
  for (const name of Object.keys(icons)) {
    const base = name.replace(/\.png$/, '');
    for (const size of [48, 96, 192, 1024]) {
      const { body } = icons[name];
      const { width, height, data } = rgba(body, size);
      const png = new PNG({ width, height });
      data.copy(png.data);
      save(`${base}-${size}.png`, PNG.sync.write(png));
    }
  }
  // What a launcher shows: the adaptive layers stacked, of which it shows the middle 72 of 108
  // units, cut by each mask, at two sizes.
  const shown = (body) =>
    `<g transform="translate(512 512) scale(1.5) translate(-512 -512)">${body}</g>`;
  const layered = shown(
    icons['android-icon-background.png'].body + icons['android-icon-foreground.png'].body,
  );
  for (const [maskName, shape] of Object.entries(masks)) {
    for (const [label, body] of [
      ['adaptive', layered],
      ['icon', icons['icon.png'].body],
      [
        'monochrome',
        `<rect width="1024" height="1024" fill="#3A3F44"/>${shown(icons['android-icon-monochrome.png'].body)}`,
      ],
    ]) {
      for (const size of [96, 192]) {
        const masked = `<defs><clipPath id="m">${shape}</clipPath></defs><g clip-path="url(#m)">${body}</g>`;
        const { width, height, data } = rgba(masked, size);
        const png = new PNG({ width, height });
        data.copy(png.data);
        save(`${label}-${maskName}-${size}.png`, PNG.sync.write(png));
      }
    }
  }
  return written;
}

/** The icons whose committed file does not draw what the source draws now. */
function stale() {
  return Object.keys(icons).filter((name) => {
    let committed;
    try {
      committed = PNG.sync.read(readFileSync(join(root, 'assets', name)));
    } catch {
      return true;
    }
    const drawn = PNG.sync.read(renderIcon(name));
    return (
      committed.width !== drawn.width ||
      committed.height !== drawn.height ||
      !committed.data.equals(drawn.data)
    );
  });
}

if (
  import.meta.url === pathToFileURL(process.argv[1] ?? '').href &&
  process.argv.includes('--check')
) {
  const names = stale();
  for (const name of names) console.error(`icons: assets/${name} is not what mark.svg draws`);
  if (names.length > 0) console.error('icons: run npm run icons and commit the PNG files');
  process.exit(names.length === 0 ? 0 : 1);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  for (const name of Object.keys(icons)) {
    writeFileSync(join(root, 'assets', name), renderIcon(name));
    console.log(`icons: assets/${name}`);
  }
  const at = process.argv.indexOf('--preview');
  if (at !== -1) {
    const dir = resolve(process.argv[at + 1] ?? '/tmp/ktlune-icons');
    console.log(`icons: ${preview(dir).length} previews in ${dir}`);
  }
}
