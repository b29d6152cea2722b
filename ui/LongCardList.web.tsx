import { startTransition, type Component, type Ref } from 'react';
import { VirtualizedList, type ViewStyle } from 'react-native';

import type * as Native from '@/ui/LongCardList';
import { LONG_LIST_WINDOWING } from '@/ui/longList';
import { LongListCell, renderLongListScroller } from '@/ui/longListLayout';

// On the web the list's code shares the page's only thread with the browser's drawing. The list
// widens its window of cards as a fling nears its edge; rendered at once, the new cards held the
// frame (a touch's hit test, layout and paint wait behind them) and a mid-range phone dropped to
// a frame every 67 ms. The window's updates are transitions here: React renders the new cards in
// slices between frames and puts them in the page when they are whole.
//
// The cards stack as blocks, not as the items of a flex column: a card added to a flex column laid
// out every card beside it again, which doubled what a new card cost to lay out and grew with the
// cards in the window. A list with no cards keeps the flex column, so its empty message still fills
// the screen below the header.

type SetState = Component['setState'];

/** The list's own window state, only ever changed in transitions. */
class WindowInTransitions<T> extends VirtualizedList<T> {
  override setState(...args: Parameters<SetState>): void {
    startTransition(() => super.setState(...args));
  }
}

const STACKED_CARDS = { display: 'block' } as unknown as ViewStyle;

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
      contentContainerStyle={[
        props.contentContainerStyle,
        countOf(props.data) > 0 && STACKED_CARDS,
      ]}
      ref={ref as Ref<WindowInTransitions<T>>}
    />
  );
}

// Metro serves this file in place of the native module on the web: it must offer the same members.
void ({ LongCardList } satisfies typeof Native);
