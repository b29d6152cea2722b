import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { RADIUS, SPACING, useThemePalette } from '@/ui/theme';
import { SectionHeader } from '@/ui/widgets/SectionHeader';

export interface CardProps {
  title?: string;
  /** Drawn at the title's right. */
  titleAction?: ReactNode;
  /** inset: a card inside a card, one surface level down. */
  level?: 'raised' | 'inset';
  children?: ReactNode;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

export function Card({ title, titleAction, level = 'raised', children, testID, style }: CardProps) {
  const { colors } = useThemePalette();
  const inset = level === 'inset';
  return (
    <View
      testID={testID}
      style={[
        inset ? styles.inset : styles.raised,
        { backgroundColor: inset ? colors.surface2 : colors.surface, borderColor: colors.border },
        style,
      ]}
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
