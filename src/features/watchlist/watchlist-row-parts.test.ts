// The rules both platforms' swipe recognisers follow: the browser's form has no gesture handler
// to apply them, so they are checked here once for both.
import { panPhase } from '@/features/pan-phase';

import { ROW_HEIGHT, rowIndexAt, SWIPE_SLOP, swipeOutcome } from './watchlist-row-parts';

describe('a drag on the watchlist', () => {
  it.each([
    [0, 0, 'waiting'],
    [12, 0, 'waiting'],
    [-13, 0, 'active'],
    [13, 9, 'active'],
    [5, 11, 'failed'],
    // Past both at once: the scroll wins, as on the phones.
    [40, -11, 'failed'],
  ])('moved by (%d, %d) is %s', (dx, dy, phase) => {
    expect(panPhase(dx, dy, SWIPE_SLOP)).toBe(phase);
  });

  it.each([
    [-194, 0, 'back'],
    [-196, 0, 'remove'],
    [-160, -1000, 'remove'],
    [-300, 0, 'remove'],
    [-300, 3000, 'back'],
    [260, 0, 'back'],
  ])('released at %d moving %d points a second on a row 390 wide goes %s', (dx, vx, outcome) => {
    expect(swipeOutcome(dx, vx, 390)).toBe(outcome);
  });

  it.each([
    [3, 0, null],
    [4, 0, 0],
    [4 + ROW_HEIGHT - 1, 0, 0],
    // On the rule between the first and the second row.
    [4 + ROW_HEIGHT, 0, null],
    [4 + ROW_HEIGHT + 1, 0, 1],
    [10, 2 * (ROW_HEIGHT + 1), 2],
    // Past the last of the three rows.
    [4 + 3 * (ROW_HEIGHT + 1), 0, null],
  ])('at %d in the list scrolled by %d finds row %p', (y, scrollY, index) => {
    expect(rowIndexAt(y, scrollY, 3)).toBe(index);
  });

  // Four rows, the ones marked collapsed drawn with no height (the rule above each stays).
  it.each([
    // The first collapsed: the second begins right under its rule.
    [[0], 4, null],
    [[0], 5, 1],
    [[0], 5 + ROW_HEIGHT - 1, 1],
    [[0], 5 + ROW_HEIGHT + 1, 2],
    // The first two: the third is at the top, after two rules.
    [[0, 1], 6, 2],
    // One in the middle: the rows under it move up by a row.
    [[1], 4 + ROW_HEIGHT + 2, 2],
    [[1], 10 + ROW_HEIGHT + 2, 2],
    // All of them: nothing to touch.
    [[0, 1, 2, 3], 6, null],
  ])('with rows %j collapsed, at %d finds row %p', (collapsed, y, index) => {
    expect(rowIndexAt(y, 0, 4, (at) => collapsed.includes(at))).toBe(index);
  });
});
