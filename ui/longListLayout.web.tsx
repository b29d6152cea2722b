import { useCallback, useLayoutEffect, useRef, type Ref } from 'react';
import {
  ScrollView,
  View,
  type LayoutChangeEvent,
  type LayoutRectangle,
  type ScrollViewProps,
  type ViewStyle,
} from 'react-native';

import type * as Native from '@/ui/longListLayout';

// A long list learns where each card stands from its cell's layout events, and how tall it all
// is from its content's. The web's own layout event measures a box by walking every ancestor up
// to the page, once for the box and once for its parent, each in a timer of its own; during a
// fling that forced the page's layout dozens of times a frame. Here one observer reads the boxes
// it was told about, after the browser laid them out, where reading them costs nothing more.

/** Reads a laid-out box and gives back the report to make once every box is read. */
type BoxReader = (node: HTMLElement) => () => void;

const readers = new WeakMap<Element, BoxReader>();
let observer: ResizeObserver | null = null;

function boxObserver(): ResizeObserver | null {
  if (observer === null && typeof ResizeObserver === 'function') {
    observer = new ResizeObserver((entries) => {
      // Every box is read before any report: a report may change the page.
      const reports = entries.map(({ target }) => readers.get(target)?.(target as HTMLElement));
      for (const report of reports) report?.();
    });
  }
  return observer;
}

/** Has `read` called with the node each time the browser lays it out at a new size. */
function observeBox(node: HTMLElement, read: BoxReader): (() => void) | undefined {
  const boxes = boxObserver();
  if (boxes === null) return undefined;
  readers.set(node, read);
  boxes.observe(node);
  return () => {
    boxes.unobserve(node);
    readers.delete(node);
  };
}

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

/**
 * Each card paints on its own: the page can move a card that did not change (the cards above it
 * left the list, a search narrowed it) without painting it again. Painting the cards again when a
 * search changed the list took most of the frame on a mid-range phone.
 */
const PAINTED_APART = { contain: 'paint' } as unknown as ViewStyle;

function LongListCellView({ children, style, onLayout, onFocusCapture }: Native.LongListCellProps) {
  const ref = useRef<View>(null);
  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (node === null || !onLayout) return undefined;
    return observeBox(node, (box) => {
      const layout = cellLayoutOf(box);
      return () => onLayout(layoutEvent(box, layout));
    });
  }, [onLayout]);
  return (
    <View ref={ref} style={[PAINTED_APART, style]} {...({ onFocusCapture } as object)}>
      {children}
    </View>
  );
}

export const LongListCell: typeof Native.LongListCell = LongListCellView;

/** The web's scroll view hands its element, with the element of its content beside it. */
type ScrollNode = HTMLElement & { getInnerViewNode?: () => HTMLElement | null };

function assignRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}

type ScrollerProps = ScrollViewProps & { ref?: Ref<ScrollView> };

function LongListScroller({ ref, onContentSizeChange, ...props }: ScrollerProps) {
  const node = useRef<ScrollNode | null>(null);
  const attach = useCallback(
    (scroller: ScrollView | null) => {
      node.current = scroller as unknown as ScrollNode | null;
      assignRef(ref, scroller);
    },
    [ref],
  );
  useLayoutEffect(() => {
    const content = node.current?.getInnerViewNode?.() ?? null;
    if (content === null || !onContentSizeChange) return undefined;
    return observeBox(content, (box) => {
      const [width, height] = [box.offsetWidth, box.offsetHeight];
      return () => onContentSizeChange(width, height);
    });
  }, [onContentSizeChange]);
  return <ScrollView ref={attach} {...props} />;
}

export const renderLongListScroller: typeof Native.renderLongListScroller = (props) => (
  <LongListScroller {...props} />
);

// Metro serves this file in place of the native module on the web: it must offer the same members.
void ({ LongListCell, renderLongListScroller } satisfies typeof Native);
