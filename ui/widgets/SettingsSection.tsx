/*
 * Draws a titled card whose heading button folds and unfolds the content under it. The open state
 * lives here and is seeded from a prop, while the children stay mounted throughout and are merely
 * hidden by a style. The caller is not told when the section folds.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { FONT, RADIUS, SPACING, useThemePalette } from '@/ui/theme';
import { accessibleState } from '@/ui/accessibleState';

export interface SettingsSectionProps {
  title: string;
  /**
   * Shut when left out. To force a new starting state on a section already shown, the caller has
   * to remount it, for instance with another key.
   */
  initiallyOpen?: boolean;
  /**
   * Rendered from the start, even in a shut section, so their effects run before the user first
   * unfolds it.
   */
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function SettingsSection({
  title,
  initiallyOpen = false,
  children,
  style,
  testID,
}: SettingsSectionProps) {
  const { colors } = useThemePalette();
  // Read once: a later change of initiallyOpen must not fold a section the user has set.
  const [open, setOpen] = useState(initiallyOpen);

  return (
    <View
      testID={testID}
      style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }, style]}
    >
      <Pressable
        accessibilityRole="button"
        {...accessibleState({ expanded: open }, 'button')}
        onPress={() => setOpen((current) => !current)}
        style={styles.heading}
      >
        <Text style={[styles.title, { color: colors.text }]}>{title}</Text>
        <Ionicons name={open ? 'chevron-up' : 'chevron-down'} size={20} color={colors.gold} />
      </Pressable>
      {/* Hidden rather than unmounted, so typed text and inner state survive folding. */}
      <View style={[styles.content, open ? null : styles.hidden]}>{children}</View>
    </View>
  );
}

/**
 * The hidden style takes the content out of the layout with its padding, so a shut card is no
 * taller than its heading.
 */
const styles = StyleSheet.create({
  card: {
    borderWidth: 1,
    borderRadius: RADIUS.m,
    overflow: 'hidden',
  },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: SPACING.l,
    paddingVertical: SPACING.m,
    gap: SPACING.s,
  },
  title: { flex: 1, fontSize: FONT.h3, fontWeight: '700' },
  content: { paddingHorizontal: SPACING.l, paddingBottom: SPACING.l, gap: SPACING.m },
  hidden: { display: 'none' },
});
