import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { fieldBorderColor, palette, withAlpha } from '@/core/theme';

describe('input field border', () => {
  it.each([
    [{}, palette.line],
    [{ focused: true }, palette.red],
    [{ error: true }, palette.alert],
    [{ focused: true, error: true }, palette.alert],
  ])('%p is %p', (state, colour) => {
    expect(fieldBorderColor(state)).toBe(colour);
  });
});

describe('withAlpha', () => {
  it.each([
    [palette.red, 0.45, 'rgba(181, 50, 42, 0.45)'],
    [palette.paper, 0.035, 'rgba(242, 235, 221, 0.035)'],
    [palette.ink, 2, 'rgba(18, 17, 16, 1)'],
    [palette.clear, 0.5, 'transparent'],
  ])('%p at %p is %p', (colour, alpha, text) => {
    expect(withAlpha(colour, alpha)).toBe(text);
  });
});

describe('colours', () => {
  // Every colour is named in the theme; a literal elsewhere escapes the palette.
  it('appear as literals in no source file but the theme', () => {
    const root = join(__dirname, '..');
    const literal = /(['"`])(#[0-9a-f]{3,8}|rgba?\(|hsla?\()/i;
    const offenders: string[] = [];
    const visit = (dir: string) => {
      for (const entry of readdirSync(dir, { withFileTypes: true })) {
        const path = join(dir, entry.name);
        if (entry.isDirectory()) visit(path);
        else if (
          /\.tsx?$/.test(entry.name) &&
          !/\.test\.tsx?$/.test(entry.name) &&
          path !== join(root, 'core', 'theme.ts')
        ) {
          if (literal.test(readFileSync(path, 'utf8'))) offenders.push(relative(root, path));
        }
      }
    };
    visit(root);
    expect(offenders).toEqual([]);
  });
});
