import { StyleSheet, Switch, Text, View } from 'react-native';

import { FONT, RADIUS, SPACING, useThemePalette } from '@/ui/theme';

export interface SwitchRowProps {
  label: string;
  /** A line under the label. */
  description?: string;
  value: boolean;
  onChange: (value: boolean) => void;
  disabled?: boolean;
  /** Drawn in a box of its own, as the wine forms' option rows are. */
  framed?: boolean;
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
      <View style={styles.texts}>
        <Text style={[styles.label, { color: colors.text }]}>{label}</Text>
        {description ? (
          <Text style={[styles.description, { color: colors.textSecondary }]}>{description}</Text>
        ) : null}
      </View>
      <Switch
        testID={testID}
        accessibilityLabel={label}
        value={value}
        disabled={disabled}
        onValueChange={onChange}
        trackColor={{ false: colors.surface3, true: colors.goldDeep }}
        thumbColor={value ? colors.gold : colors.textTertiary}
      />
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
