/*
 * Draws a rounded-up button from a label and optional icons, with a selected look when active. It
 * keeps no state: the parent passes `active` and the shared styles, and reacts to the press.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, Text } from 'react-native';

import { COLORS } from '@/ui/theme';

import type { PublicMenuStyles } from './publicMenuStyles';
import { accessibleState } from '@/ui/accessibleState';

/**
 * Derived from the icon component's own prop, so an unknown icon name fails type checking.
 */
export type PublicMenuIcon = ComponentProps<typeof Ionicons>['name'];

export interface PublicMenuChipProps {
  label: string;
  styles: PublicMenuStyles;
  onPress: () => void;
  active?: boolean;
  icon?: PublicMenuIcon;
  trailingIcon?: PublicMenuIcon;
  /**
   * Needed when the visible label is too short to be understood aloud; otherwise the label is
   * read.
   */
  accessibilityLabel?: string;
  testID?: string;
}

/** One tappable chip of the filter panel and the controls row. */
export function PublicMenuChip({
  label,
  styles,
  onPress,
  active = false,
  icon,
  trailingIcon,
  accessibilityLabel,
  testID,
}: PublicMenuChipProps) {
  // Colours the trailing icon to match the text; the leading icon is gold instead while the chip
  // is inactive.
  const content = active ? COLORS.bg : COLORS.text;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      {...accessibleState({ selected: active }, 'button')}
      onPress={onPress}
      style={[styles.chip, active && styles.chipActive]}
    >
      {icon ? <Ionicons name={icon} size={16} color={active ? COLORS.bg : COLORS.gold} /> : null}
      <Text style={[styles.chipText, active && styles.chipTextActive]} numberOfLines={1}>
        {label}
      </Text>
      {trailingIcon ? <Ionicons name={trailingIcon} size={14} color={content} /> : null}
    </Pressable>
  );
}
