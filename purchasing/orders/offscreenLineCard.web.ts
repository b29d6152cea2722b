import type { ViewStyle } from 'react-native';

import type * as Native from '@/purchasing/orders/offscreenLineCard';

// A browser lays out the whole page again on each keystroke; an order of hundreds of lines made
// every keystroke lay out every card. A card away from the screen is skipped until it comes near,
// keeping the size it last had; every card stays mounted and reachable.
export const OFFSCREEN_LINE_CARD = {
  contentVisibility: 'auto',
  containIntrinsicSize: 'auto 300px',
} as ViewStyle;

// A block of twenty cards away from the screen is passed over as one box.
export const OFFSCREEN_LINE_BLOCK = {
  contentVisibility: 'auto',
  containIntrinsicSize: 'auto 6500px',
} as ViewStyle;

// Metro serves this file in place of the native module on the web: it must offer the same members.
void ({ OFFSCREEN_LINE_CARD, OFFSCREEN_LINE_BLOCK } satisfies typeof Native);
