import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Switch, Text, View } from 'react-native';

import { FONT, RADIUS, SPACING, useThemePalette } from '@/ui/theme';
import type { IconName } from '@/ui/widgets/Button';

export interface SwitchRowProps {
  label: string;
  /** A line under the label. */
  description?: string;
  value: boolean;
  onChange: (value: boolean) => void;
  disabled?: boolean;
  /** Drawn in a box of its own, as the wine forms' option rows are. */
  framed?: boolean;
  /** An icon before the label. */
  icon?: IconName;
  /** Drawn between the label and the switch, such as an info button. */
  labelAccessory?: ReactNode;
  /** While the value is being stored: a spinner stands in place of the switch. */
  busy?: boolean;
  testID?: string;
}

/** A labelled on/off switch, the label read out as the switch's name. */
export function SwitchRow({
  label,
  description,
  value,
  onChange,
  disabled = false,
  framed = false,
  icon,
  labelAccessory,
  busy = false,
  testID,
}: SwitchRowProps) {
  const { colors } = useThemePalette();
  return (
    <View
      style={[
        styles.row,
        framed && [styles.framed, { borderColor: colors.border, backgroundColor: colors.surface2 }],
      ]}
    >
      {icon ? <Ionicons name={icon} size={20} color={colors.gold} /> : null}
      <View style={styles.texts}>
        <Text style={[styles.label, { color: colors.text }]}>{label}</Text>
        {description ? (
          <Text style={[styles.description, { color: colors.textSecondary }]}>{description}</Text>
        ) : null}
      </View>
      {labelAccessory}
      {busy ? (
        <ActivityIndicator
          testID={testID ? `${testID}-busy` : undefined}
          accessibilityLabel={`${label}: a guardar`}
          size="small"
          color={colors.gold}
        />
      ) : (
        <Switch
          testID={testID}
          accessibilityLabel={label}
          value={value}
          disabled={disabled}
          onValueChange={onChange}
          trackColor={{ false: colors.surface3, true: colors.goldDeep }}
          thumbColor={value ? colors.gold : colors.textTertiary}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: SPACING.m,
  },
  framed: { borderWidth: 1, borderRadius: RADIUS.m, padding: SPACING.m },
  texts: { flex: 1, gap: 2 },
  label: { fontSize: FONT.body, fontWeight: '600' },
  description: { fontSize: FONT.small },
});
