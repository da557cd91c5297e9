// The committed icons are what their vector source draws, at the sizes and in the forms the
// stores and the launchers take.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const root = resolve(__dirname, '..');

// Width, height and colour type from a PNG's header (type 2 is RGB, 6 is RGB with alpha).
function header(file: string) {
  const bytes = readFileSync(join(root, file));
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20), colourType: bytes[25] };
}

describe('the app icons', () => {
  it('are what assets/brand/mark.svg draws', () => {
    expect(() =>
      execFileSync(process.execPath, [join(root, 'scripts', 'icons.mjs'), '--check'], {
        stdio: 'pipe',
      }),
    ).not.toThrow();
  });

  it.each([
    ['assets/icon.png', 1024, 2],
    ['assets/android-icon-foreground.png', 1024, 6],
    ['assets/android-icon-background.png', 1024, 2],
    ['assets/android-icon-monochrome.png', 1024, 6],
    ['assets/favicon.png', 48, 2],
  ])('%s is %i pixels square, of colour type %i', (file, size, colourType) => {
    expect(header(file)).toEqual({ width: size, height: size, colourType });
  });

  it('are the files the configuration names', () => {
    const { expo } = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8'));
    expect([
      expo.icon,
      expo.android.adaptiveIcon.foregroundImage,
      expo.android.adaptiveIcon.backgroundImage,
      expo.android.adaptiveIcon.monochromeImage,
      expo.web.favicon,
    ]).toEqual([
      './assets/icon.png',
      './assets/android-icon-foreground.png',
      './assets/android-icon-background.png',
      './assets/android-icon-monochrome.png',
      './assets/favicon.png',
    ]);
  });
});
