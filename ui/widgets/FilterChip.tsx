import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FONT, RADIUS, SPACING, useThemePalette, withAlpha } from '@/ui/theme';
import type { IconName } from '@/ui/widgets/Button';
import { accessibleState } from '@/ui/accessibleState';

export interface FilterChipProps {
  label: string;
  selected: boolean;
  onPress: () => void;
  /** The chip's own colour when chosen (border, tint and label); the theme's gold by default. */
  color?: string;
  /** The surface of an unchosen chip; the theme's raised surface by default. */
  background?: string;
  /** Chosen, the chip is filled with its colour (a tab chip); otherwise it takes a tint of it. */
  filled?: boolean;
  /** A dot in the chip's colour before the label. */
  dot?: boolean;
  count?: number;
  icon?: IconName;
  /** tab: one chip of a tab row, announced as a tab. */
  role?: 'button' | 'tab';
  disabled?: boolean;
  testID?: string;
}

/** A choice of a filter row: reports its chosen state and draws it in its colour. */
export function FilterChip({
  label,
  selected,
  onPress,
  color,
  background,
  filled = false,
  dot = false,
  count,
  icon,
  role = 'button',
  disabled = false,
  testID,
}: FilterChipProps) {
  const { colors } = useThemePalette();
  const accent = color ?? colors.gold;
  const chosenLabel = filled ? colors.bg : accent;
  return (
    <Pressable
      testID={testID}
      accessibilityRole={role}
      accessibilityLabel={label}
      {...accessibleState(disabled ? { selected, disabled } : { selected }, role)}
      disabled={disabled}
      onPress={onPress}
      style={[
        disabled && styles.dimmed,
        styles.chip,
        {
          backgroundColor: selected
            ? filled
              ? accent
              : withAlpha(accent, '18')
            : (background ?? colors.surface2),
          borderColor: selected ? accent : colors.border,
        },
      ]}
    >
      {dot ? <View style={[styles.dot, { backgroundColor: accent }]} /> : null}
      {icon ? (
        <Ionicons name={icon} size={14} color={selected ? chosenLabel : colors.textSecondary} />
      ) : null}
      <Text
        numberOfLines={1}
        style={[styles.label, { color: selected ? chosenLabel : colors.text }]}
      >
        {label}
      </Text>
      {count !== undefined ? (
        <Text
          style={[styles.count, { color: colors.textSecondary, backgroundColor: colors.surface3 }]}
        >
          {count}
        </Text>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.xs,
    paddingHorizontal: SPACING.m,
    paddingVertical: SPACING.s,
    borderRadius: RADIUS.full,
    borderWidth: 1,
  },
  dimmed: { opacity: 0.5 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  label: { fontSize: FONT.small, fontWeight: '700', flexShrink: 1 },
  count: {
    fontSize: FONT.caption,
    fontWeight: '700',
    minWidth: 20,
    textAlign: 'center',
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: RADIUS.full,
    overflow: 'hidden',
  },
});
