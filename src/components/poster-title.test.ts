/*
 * Checks how poster titles are broken, shrunk and cut for the narrow boxes of small posters. The
 * tests go through one helper that lays the title out, asserts the limits that hold for any title,
 * and returns the layout so that a test can add its exact expectations. Widths are measured with
 * the same serifWidth the layout uses, so no font is rendered.
 */
import { posterTitleLayout, serifWidth } from './poster-title';

// The title boxes of the small posters: rankings (54 wide), profile ratings (48), filmography (42).
const RULE = { size: 8, floor: 6, maxLines: 5 };
/**
 * The 15 taken off is the small poster's two margins of 7 and the spare pixel, as in
 * typographicLayout: 54 leaves 39.
 */
const BOX = { rankings: 54 - 15, profile: 48 - 15, filmography: 42 - 15 };

/** Every line fits its box, and every word of a line is a whole word of the title or a cut one. */
function expectSetInBox(title: string, width: number) {
  const { fontSize, lines } = posterTitleLayout(title, width, RULE);
  // Words are separated by ordinary spaces; a no-break space belongs to its word.
  const words = new Set(title.split(/ +/));
  expect(fontSize).toBeGreaterThanOrEqual(RULE.floor);
  expect(fontSize).toBeLessThanOrEqual(RULE.size);
  expect(lines.length).toBeLessThanOrEqual(RULE.maxLines);
  for (const line of lines) {
    expect(serifWidth(line, fontSize)).toBeLessThanOrEqual(width);
    for (const word of line.split(' ')) {
      if (word.endsWith('…')) {
        // A cut word must still be the start of a word of the title; an ellipsis standing alone
        // leaves an empty start, which matches.
        const start = word.slice(0, -1);
        expect([...words].some((whole) => whole.startsWith(start))).toBe(true);
      } else {
        expect(words.has(word)).toBe(true);
      }
    }
  }
  return { fontSize, lines };
}

describe('posterTitleLayout', () => {
  // "Interstellar" is 5.023 em wide: 39 / 5.023 gives 7.76, rounded down to the quarter pixel
  // 7.75. In the box of 27 the same sum gives 5.25, so the floor of 6 applies and the word is cut:
  // "Interste…" takes 26.4, one more letter 28.1.
  it.each([
    ['a short title keeps its size and its words together', 'Dune', BOX.rankings, 8, ['Dune']],
    [
      'short words share lines, broken between words',
      'La vie est belle',
      BOX.rankings,
      8,
      ['La vie est', 'belle'],
    ],
    ['one long word shrinks until it fits', 'Interstellar', BOX.rankings, 7.75, ['Interstellar']],
    ['one long word at the floor is cut', 'Interstellar', BOX.filmography, 6, ['Interste…']],
    [
      'several long words shrink to the widest one',
      'Anatomie d’une chute',
      BOX.profile,
      7.5,
      ['Anatomie', 'd’une', 'chute'],
    ],
    [
      'a colon stays with its word',
      'Dune\u202F: Deuxième partie',
      BOX.rankings,
      8,
      ['Dune\u202F:', 'Deuxième', 'partie'],
    ],
    ['an empty title has no line', '', BOX.rankings, 8, []],
    ['a title of spaces has no line', '   ', BOX.rankings, 8, []],
  ])('%s', (_, title, width, fontSize, lines) => {
    const layout = expectSetInBox(title, width);
    // Exact equality is fine here, as quarter steps have no rounding error in binary.
    expect(layout.fontSize).toBe(fontSize);
    expect(layout.lines).toEqual(lines);
  });

  it('cuts a forty-letter word at the floor, on one line, with an ellipsis', () => {
    const word = 'Anticonstitutionnellementextraordinaire';
    const { fontSize, lines } = expectSetInBox(word, BOX.filmography);
    expect(fontSize).toBe(RULE.floor);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Anti\p{L}*…$/u);
  });

  it('ends the last line kept with an ellipsis when the title needs more lines', () => {
    const title = 'Le jour où la terre s’arrêta puis repartit vers le soleil couchant';
    const { lines } = expectSetInBox(title, BOX.filmography);
    expect(lines).toHaveLength(RULE.maxLines);
    expect(lines[RULE.maxLines - 1]).toMatch(/…$/);
  });

  it('sets every width it is given without a mid-word break', () => {
    const titles = ['Incepti on', 'Interstellar', 'Le Seigneur des anneaux', 'Oppenheimer', 'M'];
    // Widths run from 10 to 136. At 10 and the floor of 6, a word wider than about 1.67 em has to
    // be cut.
    for (let width = 10; width <= 140; width += 7) {
      for (const title of titles) expectSetInBox(title, width);
    }
  });
});
