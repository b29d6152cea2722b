import { useCallback, useEffect, type RefObject } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import type { LongCardListHandle } from '@/ui/LongCardList';
import {
  estimatedEntryOffset,
  FOCUS_VIEW_POSITION,
  type WineListScrollKeeper,
} from '@/wines/list/wineListScroll';
import type { Wine } from '@/model/wine';

type ListRef = RefObject<LongCardListHandle | null>;

function scrollToEntry(listRef: ListRef, index: number): void {
  try {
    listRef.current?.scrollToIndex({ index, viewPosition: FOCUS_VIEW_POSITION, animated: false });
  } catch {
    // A list that cannot scroll yet keeps its place.
  }
}

/**
 * Applies the keeper's step after each change of the shown wines: the focus target at 35% of
 * the visible height, else the offset saved when the load began.
 */
export function useWineListScroll<W extends Wine>(
  listRef: ListRef,
  keeper: WineListScrollKeeper,
  shown: readonly W[],
) {
  useEffect(() => {
    const step = keeper.takeStep(shown);
    if (step === null) return;
    requestAnimationFrame(() => {
      if (step.kind === 'index') {
        scrollToEntry(listRef, step.index);
        return;
      }
      try {
        listRef.current?.scrollToOffset({ offset: step.offset, animated: false });
      } catch {
        // As above.
      }
    });
  }, [keeper, shown, listRef]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) =>
      keeper.onScroll(event.nativeEvent.contentOffset.y),
    [keeper],
  );

  const onScrollToIndexFailed = useCallback(
    ({ index, averageItemLength }: { index: number; averageItemLength: number }) => {
      try {
        listRef.current?.scrollToOffset({
          offset: estimatedEntryOffset(index, averageItemLength),
          animated: false,
        });
      } catch {
        // As above.
      }
      if (keeper.retryPositioned()) {
        requestAnimationFrame(() => scrollToEntry(listRef, index));
      }
    },
    [keeper, listRef],
  );

  return { onScroll, onScrollToIndexFailed };
}
