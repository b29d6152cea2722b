import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FONT, RADIUS, SPACING, useThemePalette } from '@/ui/theme';
import { accessibleState } from '@/ui/accessibleState';

export interface TickRowProps {
  label: string;
  checked: boolean;
  onToggle: () => void;
  /** Takes no presses, as while the work it feeds is running. */
  disabled?: boolean;
  /** Lines under the label, such as the values a ticked row acts on. */
  children?: ReactNode;
  testID?: string;
}

/** A tick box with its label, the whole row pressable, read out as a checkbox. */
export function TickRow({ label, checked, onToggle, disabled, children, testID }: TickRowProps) {
  const { colors } = useThemePalette();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      {...accessibleState({ checked, disabled }, 'checkbox')}
      aria-checked={checked}
      aria-disabled={disabled}
      accessibilityLabel={label}
      disabled={disabled}
      onPress={onToggle}
      style={[
        styles.row,
        { borderColor: colors.border },
        checked ? { backgroundColor: colors.surface3 } : null,
        disabled ? styles.disabled : null,
      ]}
    >
      <Ionicons
        name={checked ? 'checkbox' : 'square-outline'}
        size={22}
        color={checked ? colors.gold : colors.textTertiary}
      />
      <View style={styles.texts}>
        <Text style={[styles.label, { color: colors.text }]}>{label}</Text>
        {children}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: SPACING.m,
    borderWidth: 1,
    borderRadius: RADIUS.m,
    padding: SPACING.m,
  },
  texts: { flex: 1, gap: SPACING.xs, minWidth: 0 },
  label: { fontSize: FONT.body, fontWeight: '600' },
  disabled: { opacity: 0.5 },
});
