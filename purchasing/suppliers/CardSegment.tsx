import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { RADIUS, SPACING, useThemePalette } from '@/ui/theme';

export type CardPart = 'top' | 'middle' | 'bottom' | 'whole';

/**
 * One piece of a card whose rows are cells of the page's virtualised list: the pieces drawn one
 * under the other look like one card, so a long card need not be drawn whole.
 */
export function CardSegment({
  part,
  divider = false,
  children,
  testID,
}: {
  part: CardPart;
  /** A line above the piece, between two rows. */
  divider?: boolean;
  children?: ReactNode;
  testID?: string;
}) {
  const { colors } = useThemePalette();
  return (
    <View
      testID={testID}
      style={[
        styles.segment,
        { backgroundColor: colors.surface, borderColor: colors.border },
        (part === 'top' || part === 'whole') && styles.top,
        (part === 'bottom' || part === 'whole') && styles.bottom,
      ]}
    >
      {divider ? <View style={[styles.divider, { backgroundColor: colors.border }]} /> : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  segment: {
    borderLeftWidth: 1,
    borderRightWidth: 1,
    paddingHorizontal: SPACING.l,
    paddingTop: SPACING.m,
    gap: SPACING.m,
  },
  top: {
    borderTopWidth: 1,
    borderTopLeftRadius: RADIUS.l,
    borderTopRightRadius: RADIUS.l,
    paddingTop: SPACING.l,
  },
  bottom: {
    borderBottomWidth: 1,
    borderBottomLeftRadius: RADIUS.l,
    borderBottomRightRadius: RADIUS.l,
    paddingBottom: SPACING.l,
    marginBottom: SPACING.m,
  },
  divider: { height: StyleSheet.hairlineWidth },
});
