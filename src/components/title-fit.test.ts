/*
 * Checks fitTitle and oneLineSize against widths worked out apart from them, with serifWidth plus
 * letter spacing, the sum the phones' textWidth makes for the serif face. Most expectations are
 * rules that must hold at whatever size is settled on, rather than exact sizes, so they survive a
 * change in how sizes are tried.
 */
import { fonts } from '@/core/theme';

import { serifWidth } from './poster-title';
import { fitTitle, oneLineSize } from './title-fit';

/**
 * Spacing counts once per character, the last included: "Les" is 1.5 narrower than its letters
 * alone.
 */
const SERIF = { fontFamily: fonts.serif, letterSpacing: -0.5 };

describe('fitTitle', () => {
  it.each([
    // The watchlist's title at 200 % zoom, a hero title, a title of many words in a narrow room.
    ['Watchlist', 40, 110, 2],
    ['Inception', 43, 150, 3],
    ['Une bataille après l’autre', 43, 150, 3],
    ['Le Seigneur des anneaux : le retour du roi', 43, 120, 3],
    ['Anticonstitutionnellement', 43, 90, 3],
  ])('sets %p (size %p in %p) on whole words, within its lines', (title, size, width, maxLines) => {
    const fit = fitTitle(title, SERIF, width, { size, floor: size / 2, maxLines });
    expect(fit.lines.length).toBeLessThanOrEqual(maxLines);
    expect(fit.fontSize).toBeLessThanOrEqual(size);
    const words = title.split(' ');
    for (const line of fit.lines) {
      expect(
        serifWidth(line, fit.fontSize) + SERIF.letterSpacing * [...line].length,
      ).toBeLessThanOrEqual(width + 0.01);
      // Every line is made of the title's words, but for an ellipsis at the end of a word cut
      // because even the floor size is too large, or of the last line.
      for (const word of line.replace(/…$/, '').split(' ')) {
        // With its ellipsis stripped, a cut line such as "Anti…" leaves "Anti", which passes as
        // the start of a title word; a fragment on a line without an ellipsis fails.
        const whole = words.includes(word);
        const start = line.endsWith('…') && words.some((w) => w.startsWith(word));
        expect(whole || start).toBe(true);
      }
    }
  });

  it('keeps the size when every word fits, and drops what passes the last line', () => {
    const fit = fitTitle(
      'Les Parapluies de Cherbourg et les Demoiselles de Rochefort',
      SERIF,
      200,
      {
        size: 25,
        floor: 12,
        maxLines: 2,
      },
    );
    // The size is still 25 because the last line was shortened at a space; cutting inside a word
    // would have set off smaller tries.
    expect(fit.fontSize).toBe(25);
    expect(fit.lines).toHaveLength(2);
    expect(fit.lines[1].endsWith('…')).toBe(true);
  });
});

describe('fitTitle at its last line', () => {
  it('sets a title smaller rather than cut the word that ends its last line', () => {
    // Each retry takes 95 % of the size, rounded down to a quarter: 16 gives 15.2, so 15. It ends
    // once "Salaire…" holds whole, or at the floor of 8.
    const fit = fitTitle('Le Salaire de la peur', { fontFamily: fonts.serif }, 55, {
      size: 16,
      floor: 8,
      maxLines: 2,
    });
    expect(fit.lines).toEqual(['Le', 'Salaire…']);
    expect(fit.fontSize).toBeLessThan(16);
    expect(serifWidth('Salaire…', fit.fontSize)).toBeLessThanOrEqual(55);
  });
});

describe('fitTitle with its own line breaks', () => {
  it.each([
    [400, ['Les sommets', 'du carnet']],
    [200, ['Les', 'sommets', 'du carnet']],
  ])('keeps a written break as the start of a line (%p wide)', (width, lines) => {
    // With no limit on lines nothing is dropped. When 200 is too narrow for "Les sommets", "du"
    // still starts its own line instead of joining "sommets".
    const fit = fitTitle('Les sommets\ndu carnet', SERIF, width, {
      size: 44,
      floor: 22,
      maxLines: Infinity,
    });
    expect(fit.lines).toEqual(lines);
  });
});

describe('oneLineSize', () => {
  it('brings a tab label down until it holds on its line, and no further', () => {
    const label = { fontFamily: fonts.serif, letterSpacing: 0.9 };
    // The spacing, 0.9 * 9 = 8.1, does not shrink with the size, so the letters have 35.9 of the
    // 44. A purely proportional step therefore lands too wide, and the size is measured again
    // after each one.
    const size = oneLineSize('RECHERCHE', label, 44, 8, 4);
    expect(size).toBeLessThan(8);
    expect(serifWidth('RECHERCHE', size) + 0.9 * 9).toBeLessThanOrEqual(44 + 0.01);
    expect(oneLineSize('PROFIL', label, 90, 8, 4)).toBe(8);
  });
});
