/**
 * How a list of up to thousands of cards renders: two cards per batch, enough to keep ahead of a
 * fling (with one, the stock list's window fell behind a fast fling on a mid-range phone and
 * showed empty space), and a window of a few screens, so the page stays small enough to lay out
 * on every frame.
 */
export const LONG_LIST_WINDOWING = {
  initialNumToRender: 8,
  maxToRenderPerBatch: 2,
  updateCellsBatchingPeriod: 16,
  windowSize: 7,
} as const;
