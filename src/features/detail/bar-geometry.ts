// The heights of the title page's bar and the stretches of scroll over which it changes, the
// same for every platform's form of its motion.

export const BAR_EXPANDED = 390;
export const BAR_COLLAPSED = 56;
/** The scroll over which the bar slides from its full height to its collapsed one. */
export const COLLAPSE_RANGE = BAR_EXPANDED - BAR_COLLAPSED;
/** The hero's text has faded out by this scroll. */
export const TEXT_GONE_AT = COLLAPSE_RANGE * 0.55;
/** The ink starts closing over the picture here, and covers it at the end of the collapse. */
export const SHADE_FROM = COLLAPSE_RANGE * 0.6;
