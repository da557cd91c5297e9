/*
 * Checks the French display texts made by the formatters, mostly with tables of inputs and
 * expected strings that run one test per row. Two suites add fast-check properties over random
 * inputs: compact counts are compared with Node's own Intl, and spacing is checked against a
 * pattern that must not appear. The suites share only a constant, so they can run in any order.
 * The rows also settle the edge cases: null, blank, invalid, negative and unknown values each have
 * a fixed result.
 */
import * as fc from 'fast-check';

import {
  departmentLabel,
  formatCount,
  formatDate,
  formatRuntime,
  formatYear,
  initials,
  frenchSpacing,
  jobLabel,
  mediaStatusLabel,
  pluralWord,
} from '@/core/formatters';

const NBSP = '\u00A0';

// Rounding to three significant digits comes before the choice of unit: 999_499 stays at 999 k,
// while 999_999 would round to 1000 k and so becomes 1 M. Past the last unit the number just
// grows, still rounded, as 1230 Bn shows. Negative counts are written out whole, so -5000 gets no
// unit.
describe('formatCount', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [-12, '-12'],
    [-5000, '-5000'],
    [1000, `1${NBSP}k`],
    [1234, `1,23${NBSP}k`],
    [1500, `1,5${NBSP}k`],
    [1005, `1,01${NBSP}k`], // 1.005 is below the half as a double; the count itself is not
    [1995, `2${NBSP}k`],
    [9999, `10${NBSP}k`],
    [12_345, `12,3${NBSP}k`],
    [123_456, `123${NBSP}k`],
    [999_499, `999${NBSP}k`],
    [999_999, `1${NBSP}M`],
    [1_234_567, `1,23${NBSP}M`],
    [999_500_000, `1${NBSP}Md`],
    [2_000_000_000, `2${NBSP}Md`],
    [1_500_000_000_000, `1,5${NBSP}Bn`],
    [1_234_000_000_000_000, `1230${NBSP}Bn`],
  ])('%p gives %p', (n, text) => {
    expect(formatCount(n)).toBe(text);
  });

  // Every number of digits equally often, not mostly the largest ones.
  const magnitudes = fc
    .integer({ min: 3, max: 14 })
    .chain((e) =>
      fc.integer({ min: 10 ** e, max: Math.min(10 ** (e + 1) - 1, 999_499_999_999_999) }),
    );

  // Node's full ICU is the reference for the notation the phones cannot rely on; below a
  // thousand trillions, where ICU would start grouping digits.
  it('agrees with the French compact notation of Intl', () => {
    // The generator's upper bound still rounds to 999 Bn; one more would round to 1000 Bn, where
    // grouping begins. Counts under 1000 and negative ones are covered by the table alone.
    const reference = new Intl.NumberFormat('fr-FR', {
      notation: 'compact',
      maximumSignificantDigits: 3,
    });
    // The 2000 runs are spread over twelve exponents, about 167 for each number of digits.
    fc.assert(
      fc.property(magnitudes, (n) => {
        expect(formatCount(n)).toBe(reference.format(n));
      }),
      { numRuns: 2000 },
    );
  });

  it('never groups digits with a space and puts only a no-break space before the unit', () => {
    expect(formatCount(123_456)).not.toContain(' ');
    expect(formatCount(123_456)).toContain(NBSP);
  });
});

// Minutes after an hour take two digits, so 125 = 2 × 60 + 5 reads "2 h 05", and a full hour drops
// them. Zero and negative lengths count as unknown, like null.
describe('formatRuntime', () => {
  it.each([
    [null, '—'],
    [undefined, '—'],
    [0, '—'],
    [-5, '—'],
    [45, '45 min'],
    [59, '59 min'],
    [60, '1 h'],
    [61, '1 h 01'],
    [125, '2 h 05'],
    [150, '2 h 30'],
  ])('%p gives %p', (minutes, text) => {
    expect(formatRuntime(minutes)).toBe(text);
  });
});

// Date's months count from zero, so (2024, 2, 5) is 5 March. An invalid date must read like a
// missing one.
describe('dates', () => {
  it.each([
    [new Date(2024, 2, 5), '2024', '5 mars 2024'],
    [new Date(1970, 0, 1), '1970', '1 janvier 1970'],
    [new Date(2021, 7, 15), '2021', '15 août 2021'],
    [new Date(1999, 11, 31, 23, 30), '1999', '31 décembre 1999'],
    [null, '—', 'Date inconnue'],
    [new Date(Number.NaN), '—', 'Date inconnue'],
  ])('%p: year %p, date %p', (date, year, full) => {
    expect(formatYear(date)).toBe(year);
    expect(formatDate(date)).toBe(full);
  });

  it('reads the calendar day in local time, not in UTC', () => {
    // 22:30 in Toronto on 31 December is already the next year in UTC.
    const evening = new Date(2023, 11, 31, 22, 30);
    // The two readings differ only in a zone at least 1 h 30 behind UTC, the time 22:30 needs to
    // reach midnight.
    expect(formatDate(evening)).toBe('31 décembre 2023');
    expect(formatYear(evening)).toBe('2023');
  });
});

// The first and last words count and the middle ones are skipped; a hyphen doesn't split a word,
// so "jean-marc de la rive" gives JR.
describe('initials', () => {
  it.each([
    ['   ', 'KT'],
    ['', 'KT'],
    ['zoé', 'Z'],
    ['  élise   noé  ', 'ÉN'],
    ['e\u0301lise noe\u0301', 'E\u0301N'], // decomposed accents stay on their letter
    ['alpha beta gamma', 'AG'],
    ['jean-marc de la rive', 'JR'],
    ['\tanna\n\u00A0karenina ', 'AK'],
  ])('%p gives %p', (name, text) => {
    expect(initials(name)).toBe(text);
  });
});

// Matching is exact, case included, and an unknown status comes back unchanged. The 'constructor'
// row guards against a lookup that finds a member inherited from Object.prototype.
describe('mediaStatusLabel', () => {
  it.each([
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['Released', 'Sorti'],
    ['Returning Series', 'En cours'],
    ['Ended', 'Terminée'],
    ['Canceled', 'Annulée'],
    ['Cancelled', 'Annulée'],
    ['In Production', 'En production'],
    ['Post Production', 'Post-production'],
    ['Planned', 'Annoncée'],
    ['Rumored', 'Rumeur'],
    ['Pilot', 'Pilote'],
    ['released', 'released'],
    ['Soon', 'Soon'],
    ['constructor', 'constructor'],
  ])('%p gives %p', (status, label) => {
    expect(mediaStatusLabel(status)).toBe(label);
  });
});

// French plurals start at 2, so 0 and 1.5 keep the singular.
describe('pluralWord', () => {
  it.each([
    [0, 'note'],
    [1, 'note'],
    [1.5, 'note'],
    [2, 'notes'],
    [1234, 'notes'],
  ])('%p takes %p', (count, word) => {
    expect(pluralWord(count, 'note')).toBe(word);
  });

  it('takes an irregular plural when given one', () => {
    expect(pluralWord(3, 'festival', 'festivals')).toBe('festivals');
    expect(pluralWord(1, 'travail', 'travaux')).toBe('travail');
    // Adding an "s" would give "travails", so this shows that the given plural is used.
    expect(pluralWord(2, 'travail', 'travaux')).toBe('travaux');
  });
});

describe('departmentLabel', () => {
  it.each([
    ['Acting', 'Interprétation'],
    ['Directing', 'Réalisation'],
    ['Writing', 'Scénario'],
    ['Production', 'Production'],
    ['Sound', 'Son'],
    ['Camera', 'Image'],
    ['Editing', 'Montage'],
    ['Art', 'Décors'],
    ['Costume & Make-Up', 'Costumes et maquillage'],
    ['Crew', 'Équipe technique'],
    ['Visual Effects', 'Effets visuels'],
    ['Lighting', 'Lumière'],
    // Unknown values, other cases and inherited names are shown as given.
    ['acting', 'acting'],
    ['Creator', 'Creator'],
    ['toString', 'toString'],
    ['', ''],
  ])('%p is shown as %p', (department, label) => {
    expect(departmentLabel(department)).toBe(label);
  });
});

// Several jobs may share a label, as Screenplay and Writer do, so a label doesn't identify its
// job.
describe('jobLabel', () => {
  it.each([
    ['Director', 'Réalisation'],
    ['Screenplay', 'Scénario'],
    ['Writer', 'Scénario'],
    ['Producer', 'Production'],
    ['Executive Producer', 'Production exécutive'],
    ['Original Music Composer', 'Musique'],
    ['Director of Photography', 'Image'],
    ['Editor', 'Montage'],
    ['Casting', 'Distribution des rôles'],
    // Unknown jobs, other cases and inherited names are shown as given.
    ['Boom Operator', 'Boom Operator'],
    ['director', 'director'],
    ['constructor', 'constructor'],
    ['', ''],
  ])('%p is shown as %p', (job, label) => {
    expect(jobLabel(job)).toBe(label);
  });
});

// Existing spaces before a mark become one narrow no-break space, but none is added where there
// was none: "16:9" stays whole.
describe('frenchSpacing', () => {
  const NNBSP = '\u202F';
  it.each([
    ['The Dark Knight : Le Chevalier noir', `The Dark Knight${NNBSP}: Le Chevalier noir`],
    ['Qui a tué Laura Palmer ?', `Qui a tué Laura Palmer${NNBSP}?`],
    ['Vite  !', `Vite${NNBSP}!`],
    ['Pourquoi    ?', `Pourquoi${NNBSP}?`],
    [
      `Déjà${NBSP}: fini ; et ! encore ?`,
      `Déjà${NNBSP}: fini${NNBSP}; et${NNBSP}! encore${NNBSP}?`,
    ],
    [`Déjà${NNBSP}?`, `Déjà${NNBSP}?`],
    ['Mission: Impossible', 'Mission: Impossible'],
    ['Format 16:9, à 20:45', 'Format 16:9, à 20:45'],
    ['Sans ponctuation', 'Sans ponctuation'],
    ['', ''],
    [' ?', `${NNBSP}?`],
  ])('%p reads %p', (text, shown) => {
    expect(frenchSpacing(text)).toBe(shown);
  });

  it('never leaves an ordinary space before a mark, whatever the text', () => {
    fc.assert(
      fc.property(fc.string(), (text) => {
        // The pattern sees only the character touching the mark; a space left further back is
        // caught by the table's "Vite  !" row.
        expect(frenchSpacing(text)).not.toMatch(/[ \u00A0][:;!?]/);
      }),
    );
  });
});
