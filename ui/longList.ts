/**
 * How a list of up to thousands of cards renders: one card per batch, so a fling never asks a
 * slow phone for more drawing in one frame than fits in a few dozen milliseconds (two cards'
 * drawing and the frame's layout and paint together went past 50 ms on a mid-range phone), and
 * a window of a few screens, so the page stays small enough to lay out on every frame.
 */
export const LONG_LIST_WINDOWING = {
  initialNumToRender: 8,
  maxToRenderPerBatch: 1,
  updateCellsBatchingPeriod: 16,
  windowSize: 7,
} as const;
