import type { ReactElement, ReactNode } from 'react';
import type { LayoutChangeEvent, ScrollViewProps, StyleProp, ViewStyle } from 'react-native';

/** What a list hands the cell it wraps each card in; any list's items fit. */
export interface LongListCellProps {
  cellKey: string;
  index: number;
  item: unknown;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  onLayout?: (event: LayoutChangeEvent) => void;
  onFocusCapture?: unknown;
}

/** The cell around each card of a long list; a phone uses the list's own. */
export const LongListCell: ((props: LongListCellProps) => ReactElement) | undefined = undefined;

/** The scroller under a long list; a phone uses the list's own. */
export const renderLongListScroller:
  ((props: ScrollViewProps) => ReactElement<ScrollViewProps>) | undefined = undefined;
