/*
 * A bordered box that stacks an optional header and its children. It pairs the fixed sizes from
 * `styles` with the theme's colours from `useSurfaces`, using the same level in both.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { RADIUS, SPACING, themedStyleSheet } from '@/ui/theme';
import { SectionHeader } from '@/ui/widgets/SectionHeader';

export interface CardProps {
  /**
   * Without a title, or with an empty one, no header is drawn and `titleAction` is left out with
   * it.
   */
  title?: string;
  /** Drawn at the title's right. */
  titleAction?: ReactNode;
  /** inset: a card inside a card, one surface level down. */
  level?: 'raised' | 'inset';
  children?: ReactNode;
  testID?: string;
  /**
   * Applied last, so it overrides the level's own sizes and colours.
   */
  style?: StyleProp<ViewStyle>;
}

const useSurfaces = themedStyleSheet((colors) => ({
  raised: { backgroundColor: colors.surface, borderColor: colors.border },
  inset: { backgroundColor: colors.surface2, borderColor: colors.border },
}));

export function Card({ title, titleAction, level = 'raised', children, testID, style }: CardProps) {
  const { themed } = useSurfaces();
  const inset = level === 'inset';
  return (
    <View
      testID={testID}
      style={[inset ? styles.inset : styles.raised, inset ? themed.inset : themed.raised, style]}
    >
      {title ? <SectionHeader title={title} action={titleAction} /> : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  raised: { borderWidth: 1, borderRadius: RADIUS.l, padding: SPACING.l, gap: SPACING.m },
  inset: { borderWidth: 1, borderRadius: RADIUS.m, padding: SPACING.m, gap: SPACING.xs },
});
