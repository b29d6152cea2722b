/*
 * Draws a small themed pill with a message, led by a spinner while syncing and by an offline icon
 * otherwise. It keeps no state: the props decide everything, and colours come from the current
 * palette. Screen readers on Android announce changes politely through the live region.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { FONT, RADIUS, SPACING, useThemePalette } from '@/ui/theme';

export interface BackgroundRefreshNoticeProps {
  visible: boolean;
  text: string;
  syncing?: boolean;
  testID?: string;
}

/** The screen owns the message and decides when it shows. */
export function BackgroundRefreshNotice({
  visible,
  text,
  syncing = false,
  testID,
}: BackgroundRefreshNoticeProps) {
  // The hook has to run before the early return, since React needs the same hooks on every render.
  const { colors } = useThemePalette();
  // Whitespace counts as no text, so "   " does not leave an empty pill on screen.
  if (!visible || !text || text.trim() === '') return null;

  return (
    <View
      testID={testID}
      accessibilityLiveRegion="polite"
      style={[styles.pill, { backgroundColor: colors.surface2, borderColor: colors.border }]}
    >
      {syncing ? (
        <ActivityIndicator testID="background-refresh-spinner" size="small" color={colors.gold} />
      ) : (
        <Ionicons name="cloud-offline-outline" size={14} color={colors.gold} />
      )}
      <Text style={[styles.text, { color: colors.textSecondary }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.xs,
    borderWidth: 1,
    borderRadius: RADIUS.full,
    paddingHorizontal: SPACING.m,
    paddingVertical: SPACING.xs,
  },
  text: { flexShrink: 1, fontSize: FONT.small, fontWeight: '700' },
});
