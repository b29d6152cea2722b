import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { FONT, RADIUS, SPACING, useThemePalette } from '@/ui/theme';
import type { IconName } from '@/ui/widgets/Button';

export interface TextFieldProps extends Omit<
  TextInputProps,
  'style' | 'placeholderTextColor' | 'accessibilityLabel'
> {
  /** Shown above the input and read out as its name. */
  label: string;
  /** The name read out when it must say more than the label, such as which row it belongs to. */
  accessibilityLabel?: string;
  icon?: IconName;
  /** A message under the input; the field is drawn in the danger colour while it is set. */
  error?: string | null;
  /** Drawn at the input's right, e.g. a show-password toggle. */
  trailing?: ReactNode;
}

export function TextField({
  label,
  accessibilityLabel,
  icon,
  error,
  trailing,
  ...input
}: TextFieldProps) {
  const { colors } = useThemePalette();
  const failed = Boolean(error);
  return (
    <View style={styles.field}>
      <Text style={[styles.label, { color: colors.textSecondary }]}>{label}</Text>
      <View
        style={[
          styles.inputRow,
          { backgroundColor: colors.surface2, borderColor: failed ? colors.danger : colors.border },
        ]}
      >
        {icon ? <Ionicons name={icon} size={18} color={colors.textTertiary} /> : null}
        <TextInput
          {...input}
          accessibilityLabel={accessibilityLabel ?? label}
          placeholderTextColor={colors.textTertiary}
          style={[styles.input, { color: colors.text }]}
        />
        {trailing}
      </View>
      {failed ? (
        <Text accessibilityLiveRegion="polite" style={[styles.error, { color: colors.danger }]}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: SPACING.xs },
  label: { fontSize: FONT.small, fontWeight: '700' },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.s,
    borderWidth: 1,
    borderRadius: RADIUS.m,
    paddingHorizontal: SPACING.m,
  },
  input: { flex: 1, fontSize: FONT.body, paddingVertical: SPACING.m, minWidth: 0 },
  error: { fontSize: FONT.small, fontWeight: '600' },
});
