// How a drag that may become a sideways gesture is told apart from a scroll, the same way on
// every platform and for every sideways control: a move past `activeX` to either side starts
// it, one past `failY` up or down first leaves the touch to the scrolling; failing is checked
// first, as the phones' recognisers do.
export type PanPhase = 'waiting' | 'active' | 'failed';

export interface PanSlop {
  readonly activeX: number;
  readonly failY: number;
}

/** What a drag that has moved (dx, dy) since it began has become. */
export function panPhase(dx: number, dy: number, slop: PanSlop): PanPhase {
  if (Math.abs(dy) > slop.failY) return 'failed';
  if (Math.abs(dx) > slop.activeX) return 'active';
  return 'waiting';
}
