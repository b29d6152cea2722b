import { startTransition, type Component, type Ref } from 'react';
import { VirtualizedList } from 'react-native';

import type * as Native from '@/ui/LongCardList';
import { LONG_LIST_WINDOWING } from '@/ui/longList';
import { LongListCell, renderLongListScroller } from '@/ui/longListLayout';

// On the web the list's code shares the page's only thread with the browser's drawing. The list
// widens its window of cards as a fling nears its edge; rendered at once, the new cards held the
// frame (a touch's hit test, layout and paint wait behind them) and a mid-range phone dropped to
// a frame every 67 ms. The window's updates are transitions here: React renders the new cards in
// slices between frames and puts them in the page when they are whole.

type SetState = Component['setState'];

/** The list's own window state, only ever changed in transitions. */
class WindowInTransitions<T> extends VirtualizedList<T> {
  override setState(...args: Parameters<SetState>): void {
    startTransition(() => super.setState(...args));
  }
}

function itemAt<T>(data: ArrayLike<T>, index: number): T {
  return data[index];
}

function countOf(data: ArrayLike<unknown> | null | undefined): number {
  return data?.length ?? 0;
}

export function LongCardList<T>({ ref, ...props }: Native.LongCardListProps<T>) {
  return (
    <WindowInTransitions<T>
      getItem={itemAt}
      getItemCount={countOf}
      CellRendererComponent={LongListCell}
      renderScrollComponent={renderLongListScroller}
      {...LONG_LIST_WINDOWING}
      {...props}
      ref={ref as Ref<WindowInTransitions<T>>}
    />
  );
}

// Metro serves this file in place of the native module on the web: it must offer the same members.
void ({ LongCardList } satisfies typeof Native);
