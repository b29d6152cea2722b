import { useMemo } from 'react';
import { PanResponder, type GestureResponderHandlers } from 'react-native';

import type { SheetLatest } from '@/wines/sheet/useWineSheetData';
import { swipeStep, takesDrag } from '@/wines/sheet/wineSheetModel';

/** The drag handlers of the sheet's content: a horizontal swipe steps to the next or previous wine. */
export function useSheetSwipe(
  latest: { readonly current: SheetLatest },
  step: (direction: number) => void,
): GestureResponderHandlers {
  return useMemo(
    () =>
      // The handlers read the menu state when a drag happens, never while drawing.
      PanResponder.create({
        onMoveShouldSetPanResponder: (_event, g) =>
          !latest.current.menuOpen && takesDrag(g.dx, g.dy, false),
        onMoveShouldSetPanResponderCapture: (_event, g) =>
          !latest.current.menuOpen && takesDrag(g.dx, g.dy, true),
        onPanResponderRelease: (_event, g) => step(swipeStep(g.dx, g.vx)),
        onPanResponderTerminationRequest: () => false,
      }).panHandlers,
    [latest, step],
  );
}
