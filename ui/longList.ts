/**
 * How a list of up to thousands of cards renders: one card per batch, so a fling never asks a
 * slow phone for more drawing in one frame than fits in a few dozen milliseconds (two cards'
 * layout and paint together went past 50 ms on a mid-range phone), and a window of a few
 * screens, so the page stays small enough to lay out on every frame.
 */
export const LONG_LIST_WINDOWING = {
  initialNumToRender: 8,
  maxToRenderPerBatch: 1,
  updateCellsBatchingPeriod: 16,
  windowSize: 7,
} as const;

/**
 * A stock card takes longer to draw than a wine card: one per batch fell behind a fast fling and
 * left empty space below the last card; two keep the window ahead of it.
 */
export const STOCK_CARDS_PER_BATCH = 2;
