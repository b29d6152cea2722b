import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FONT, SPACING, useThemePalette } from '@/ui/theme';

export interface PlaceholderScreenProps {
  title: string;
  /** Buttons at the right of the title, as the finished screen has them. */
  headerActions?: ReactNode;
  children?: ReactNode;
}

/** Stands for a screen that is not built yet: its title and nothing else to do. */
export function PlaceholderScreen({ title, headerActions, children }: PlaceholderScreenProps) {
  const { colors } = useThemePalette();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.screen, { paddingTop: insets.top + SPACING.m }]}>
      <View style={styles.header}>
        <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
          {title}
        </Text>
        {headerActions}
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, paddingHorizontal: SPACING.l, backgroundColor: 'transparent' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: SPACING.m,
  },
  title: { flexShrink: 1, fontSize: FONT.h2, fontWeight: '800' },
});
