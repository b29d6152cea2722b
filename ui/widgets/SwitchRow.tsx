import { StyleSheet, Switch, Text, View } from 'react-native';

import { FONT, SPACING, useThemePalette } from '@/ui/theme';

export interface SwitchRowProps {
  label: string;
  value: boolean;
  onChange: (value: boolean) => void;
  disabled?: boolean;
  testID?: string;
}

/** A labelled on/off switch, the label read out as the switch's name. */
export function SwitchRow({ label, value, onChange, disabled = false, testID }: SwitchRowProps) {
  const { colors } = useThemePalette();
  return (
    <View style={styles.row}>
      <Text style={[styles.label, { color: colors.text }]}>{label}</Text>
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
  label: { flex: 1, fontSize: FONT.body, fontWeight: '600' },
});
