import type { ViewStyle } from 'react-native';

/**
 * A box of a fixed height laid out on its own: `frame` goes on the outer view, which takes the
 * box's place in its row or column, and `box` on the one view inside it that holds the content.
 * A phone lays a changed view out without redoing its ancestors already; nothing is added here.
 */
export interface LayoutBoundary {
  frame: ViewStyle;
  box: ViewStyle;
}

export function fixedHeightBoundary(_height: number): LayoutBoundary {
  return { frame: {}, box: {} };
}
