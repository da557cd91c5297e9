// The shipped icon font against the list of glyphs, by running the check as `npm run icon-font --
// --check` does; and the check itself against fonts that are not the right cut.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { glyphs } from '@/components/icon-glyphs';

// The package ships no types: the one call made here.
const subsetFont: (font: Buffer, text: string, options: object) => Promise<Buffer> =
  jest.requireActual('subset-font');

const root = resolve(__dirname, '..');
const fullFont =
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf');

function check(font?: string) {
  const args = ['--import', 'tsx', 'scripts/icon-font.mjs', '--check'];
  if (font) args.push('--font', font);
  const run = spawnSync(process.execPath, args, { cwd: root, encoding: 'utf8' });
  return { status: run.status, stderr: run.stderr };
}

let dir: string;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'ktlune-icons-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('the icon font', () => {
  it('holds every listed glyph, as the full font draws it, and nothing else', () => {
    expect(check()).toEqual({ status: 0, stderr: '' });
    // A few kilobytes, against 1.3 MB for the whole font.
    expect(readFileSync(join(root, 'assets/fonts/ktlune-icons.ttf')).length).toBeLessThan(20_000);
  }, 60_000);

  it('is refused when a listed glyph is missing or when it holds more', async () => {
    const { plus: _dropped, ...others } = glyphs;
    const short = join(dir, 'short.ttf');
    writeFileSync(
      short,
      await subsetFont(readFileSync(fullFont), String.fromCodePoint(...Object.values(others)), {
        targetFormat: 'truetype',
      }),
    );
    const missing = check(short);
    expect(missing.status).toBe(1);
    expect(missing.stderr).toContain('plus (U+F0415) is missing');

    const whole = check(fullFont);
    expect(whole.status).toBe(1);
    expect(whole.stderr).toMatch(/\d+ glyph\(s\) not in the list/);
  }, 60_000);
});
