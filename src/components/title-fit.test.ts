import { fonts } from '@/core/theme';

import { serifWidth } from './poster-title';
import { fitTitle, oneLineSize } from './title-fit';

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
    expect(fit.fontSize).toBe(25);
    expect(fit.lines).toHaveLength(2);
    expect(fit.lines[1].endsWith('…')).toBe(true);
  });
});

describe('oneLineSize', () => {
  it('brings a tab label down until it holds on its line, and no further', () => {
    const label = { fontFamily: fonts.serif, letterSpacing: 0.9 };
    const size = oneLineSize('RECHERCHE', label, 44, 8, 4);
    expect(size).toBeLessThan(8);
    expect(serifWidth('RECHERCHE', size) + 0.9 * 9).toBeLessThanOrEqual(44 + 0.01);
    expect(oneLineSize('PROFIL', label, 90, 8, 4)).toBe(8);
  });
});
