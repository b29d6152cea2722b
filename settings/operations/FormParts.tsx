import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { InfoButton } from '@/settings/hub/InfoPopup';
import { FONT, SPACING, useThemePalette } from '@/ui/theme';
import { TextField, type TextFieldProps } from '@/ui/widgets/TextField';

/** A number field of the settings forms, with an optional info button and a help text. */
export function SettingsNumberField({
  label,
  value,
  onChangeText,
  decimal = false,
  placeholder,
  help,
  info,
  editable,
  testID,
}: {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  decimal?: boolean;
  placeholder?: string;
  help?: string;
  /** The text of the info button next to the label. */
  info?: string;
  editable: boolean;
  testID?: string;
}) {
  const input: Partial<TextFieldProps> = {
    keyboardType: decimal ? 'decimal-pad' : 'number-pad',
    placeholder,
    editable,
    testID,
  };
  return (
    <View style={styles.field}>
      <TextField label={label} value={value} onChangeText={onChangeText} {...input} />
      {info ? (
        <View style={styles.info}>
          <InfoButton title={label} description={info} />
        </View>
      ) : null}
      {help ? <HelpText>{help}</HelpText> : null}
    </View>
  );
}

export function HelpText({ children }: { children: ReactNode }) {
  const { colors } = useThemePalette();
  return <Text style={[styles.help, { color: colors.textSecondary }]}>{children}</Text>;
}

export function FieldLabel({ children }: { children: ReactNode }) {
  const { colors } = useThemePalette();
  return <Text style={[styles.label, { color: colors.text }]}>{children}</Text>;
}

const styles = StyleSheet.create({
  field: { gap: SPACING.xs },
  // Beside the field's label, at the right of its line.
  info: { position: 'absolute', top: 0, right: 0 },
  help: { fontSize: FONT.small, lineHeight: 18 },
  label: { fontSize: FONT.body, fontWeight: '700' },
});
