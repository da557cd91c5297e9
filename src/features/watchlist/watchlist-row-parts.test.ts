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
  ])('at %d in the list scrolled by %d finds row %p', (y, scrollY, index) => {
    expect(rowIndexAt(y, scrollY)).toBe(index);
  });
});
