/*
 * Draws one pressable settings entry from its props alone: it keeps no state and knows nothing of
 * access or navigation, which stay with whoever passes the press handler.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FONT, RADIUS, SPACING, useThemePalette } from '@/ui/theme';
import type { IconName } from '@/ui/widgets/Button';

/**
 * The title and description serve twice, as the visible text and as the accessibility label and
 * hint, so a wording change alters both.
 */
export interface SettingsMenuRowProps {
  title: string;
  description: string;
  icon: IconName;
  onPress: () => void;
}

/** One row of a settings menu: icon, title over its description, and a forward chevron. */
export function SettingsMenuRow({ title, description, icon, onPress }: SettingsMenuRowProps) {
  // Colours are read at render so the row follows the palette; the style sheet below is built once
  // and holds only sizes.
  const { colors } = useThemePalette();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityHint={description}
      onPress={onPress}
      style={[styles.row, { borderColor: colors.border, backgroundColor: colors.surface2 }]}
    >
      <Ionicons name={icon} size={22} color={colors.gold} />
      <View style={styles.texts}>
        <Text style={[styles.title, { color: colors.text }]}>{title}</Text>
        <Text style={[styles.description, { color: colors.textSecondary }]}>{description}</Text>
      </View>
      <Ionicons name="chevron-forward" size={18} color={colors.textTertiary} />
    </Pressable>
  );
}

/**
 * The text column's flex of 1 takes the width left between the two icons, which keeps the chevron
 * at the right edge and lets long text wrap.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.m,
    borderWidth: 1,
    borderRadius: RADIUS.m,
    paddingHorizontal: SPACING.m,
    paddingVertical: SPACING.m,
  },
  texts: { flex: 1, gap: 2 },
  title: { fontSize: FONT.body, fontWeight: '700' },
  description: { fontSize: FONT.small },
});
