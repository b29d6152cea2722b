import type { ViewStyle } from 'react-native';

import type * as Native from '@/ui/layoutBoundary';

// In the browser a change inside a box lays out again every box around it up to the page, unless
// a box on the way is a layout root, and a flex item never is one; in react-native-web every view
// is a flex item. A letter typed in a list's search field laid out the whole list around it two or
// three times a keystroke. A block frame holding a strictly contained box of a fixed size stops
// that at the box: nothing inside it can change its size or reach outside it.

export function fixedHeightBoundary(height: number): Native.LayoutBoundary {
  return {
    frame: { display: 'block', height } as unknown as ViewStyle,
    box: { contain: 'strict', height } as unknown as ViewStyle,
  };
}

// Metro serves this file in place of the native module on the web: it must offer the same members.
void ({ fixedHeightBoundary } satisfies typeof Native);
