import { useLayoutEffect, useRef, type ReactNode } from 'react';
import {
  View,
  type FlatListProps,
  type LayoutChangeEvent,
  type LayoutRectangle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type * as Native from '@/stock/screen/stockListCell';
import type { StockWine } from '@/stock/stockWines';

// The list learns where each card stands from its cell's layout events. The web's own layout
// event measures a box by walking every ancestor up to the page, once for the box and once for
// its parent, each in a timer of its own; during a fling that forced the page's layout dozens
// of times a frame. Here one observer reads the boxes it was told about, after the browser laid
// them out, where reading them costs nothing more.

type LayoutReport = (event: LayoutChangeEvent) => void;

const reports = new WeakMap<Element, LayoutReport>();
let observer: ResizeObserver | null = null;

/** The box relative to its parent, as the list's layout events give it. */
export function cellLayoutOf(node: HTMLElement): LayoutRectangle {
  const width = node.offsetWidth;
  const height = node.offsetHeight;
  const parent = node.parentElement;
  if (parent === null || node.offsetParent === parent) {
    return { x: node.offsetLeft, y: node.offsetTop, width, height };
  }
  const box = node.getBoundingClientRect();
  const base = parent.getBoundingClientRect();
  return { x: box.left - base.left, y: box.top - base.top, width, height };
}

function layoutEvent(node: Element, layout: LayoutRectangle): LayoutChangeEvent {
  return {
    nativeEvent: { layout, target: node },
    timeStamp: Date.now(),
  } as unknown as LayoutChangeEvent;
}

function cellObserver(): ResizeObserver | null {
  if (observer === null && typeof ResizeObserver === 'function') {
    observer = new ResizeObserver((entries) => {
      // Every box is read before any report: a report may change the page.
      const measured = entries.map(({ target }) => ({
        target,
        layout: cellLayoutOf(target as HTMLElement),
      }));
      for (const { target, layout } of measured) reports.get(target)?.(layoutEvent(target, layout));
    });
  }
  return observer;
}

interface CellProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  onLayout?: LayoutReport;
  onFocusCapture?: unknown;
}

function StockListCellView({ children, style, onLayout, onFocusCapture }: CellProps) {
  const ref = useRef<View>(null);
  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    const cells = cellObserver();
    if (node === null || cells === null || !onLayout) return undefined;
    reports.set(node, onLayout);
    cells.observe(node);
    return () => {
      cells.unobserve(node);
      reports.delete(node);
    };
  }, [onLayout]);
  return (
    <View ref={ref} style={style} {...({ onFocusCapture } as object)}>
      {children}
    </View>
  );
}

export const StockListCell: FlatListProps<StockWine>['CellRendererComponent'] =
  StockListCellView as FlatListProps<StockWine>['CellRendererComponent'];

// Metro serves this file in place of the native module on the web: it must offer the same members.
void ({ StockListCell } satisfies typeof Native);
