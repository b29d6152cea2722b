import type { ViewStyle } from 'react-native';

/** What a line card of a long form adds to its style; a phone lays the lines out as they are. */
export const OFFSCREEN_LINE_CARD: ViewStyle = {};

/** The same for a block of line cards. */
export const OFFSCREEN_LINE_BLOCK: ViewStyle = {};
