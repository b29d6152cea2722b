/**
 * How a list of up to thousands of cards renders: two cards per batch, so a fling never asks a
 * slow phone for more drawing in one frame than fits in a few dozen milliseconds, and a window
 * of a few screens, so the page stays small enough to lay out on every frame.
 */
export const LONG_LIST_WINDOWING = {
  initialNumToRender: 8,
  maxToRenderPerBatch: 2,
  updateCellsBatchingPeriod: 16,
  windowSize: 7,
} as const;
