/*
 * Draws a section's title row: the title, announced to screen readers as a header, an optional
 * smaller line under it, and the caller's own node at the right end.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { FONT, SPACING, useThemePalette } from '@/ui/theme';

export interface SectionHeaderProps {
  title: string;
  /**
   * Left out, or an empty string, it draws no second line at all.
   */
  subtitle?: string;
  /** Drawn at the right, e.g. an icon button or a pill. */
  action?: ReactNode;
}

export function SectionHeader({ title, subtitle, action }: SectionHeaderProps) {
  const { colors } = useThemePalette();
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
          {title}
        </Text>
        {subtitle ? (
          <Text style={[styles.subtitle, { color: colors.textTertiary }]}>{subtitle}</Text>
        ) : null}
      </View>
      {action}
    </View>
  );
}

/**
 * The text column takes the free width, so a long title wraps beside the action rather than
 * running under it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: SPACING.s },
  texts: { flex: 1, gap: 2 },
  title: { fontSize: FONT.h3, fontWeight: '800' },
  subtitle: { fontSize: FONT.small },
});
