/*
 * Shows a quantity as editable text between a minus and a plus button. The parent owns the text:
 * typing passes through onChange untouched, while a button reads the current value as a number,
 * moves it by one, holds it at the minimum and sends the result as text through the same onChange.
 * The stepper keeps no state, so the quantity shown follows the value the parent passes back.
 */
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { readStoredNumber } from '@/core/pricingNumbers';
import { FONT, RADIUS, SPACING, useThemePalette } from '@/ui/theme';
import { accessibleState } from '@/ui/accessibleState';

export interface QuantityStepperProps {
  label: string;
  /** Shown as it stands; the form that owns it decides which characters it keeps. */
  value: string;
  onChange: (text: string) => void;
  /**
   * Limits the buttons only; typed text below it is handed on as it is.
   */
  min?: number;
  disabled?: boolean;
  showLabel?: boolean;
  /** Names the input; the buttons are `${testID}-minus` and `${testID}-plus`. */
  testID?: string;
}

// The buttons read the value as a decimal: blanks around allowed, empty is 0, anything else NaN.
export function canStepDown(value: string, min: number): boolean {
  // A value that is no number never counts as at the minimum, so minus stays usable to mend it.
  return !(readStoredNumber(value) <= min);
}

/**
 * Works out the text a button press reports. There is no upper limit, and fractions survive: '1.5'
 * plus 1 gives '2.5', while '1.5' minus 1 with min 1 gives 0.5, raised to '1'.
 */
export function stepValue(value: string, min: number, step: 1 | -1): string {
  const read = readStoredNumber(value);
  // NaN has to become 0 here, because Math.max with NaN returns NaN and the field would then be
  // handed that word.
  const base = Number.isNaN(read) ? 0 : read;
  // The minimum applies going up as well: an empty value with min 5 reads as 0, steps to 1 and
  // comes out as '5'.
  return String(Math.max(min, base + step));
}

export function QuantityStepper({
  label,
  value,
  onChange,
  min = 1,
  disabled = false,
  showLabel = true,
  testID,
}: QuantityStepperProps) {
  const { colors } = useThemePalette();
  const minusActive = !disabled && canStepDown(value, min);
  const plusActive = !disabled;

  return (
    <View style={styles.field}>
      {showLabel ? (
        <Text style={[styles.caption, { color: colors.textSecondary }]}>{label}</Text>
      ) : null}
      <View style={[styles.row, { borderColor: colors.border, backgroundColor: colors.surface2 }]}>
        <StepButton
          sign={'\u2212'}
          accessibilityLabel={`Diminuir ${label}`}
          active={minusActive}
          onPress={() => onChange(stepValue(value, min, -1))}
          testID={testID ? `${testID}-minus` : undefined}
        />
        <TextInput
          testID={testID}
          value={value}
          onChangeText={onChange}
          editable={!disabled}
          keyboardType="numeric"
          inputMode="numeric"
          accessibilityLabel={label}
          style={[styles.input, { color: colors.text, borderColor: colors.border }]}
        />
        <StepButton
          sign="+"
          accessibilityLabel={`Aumentar ${label}`}
          active={plusActive}
          onPress={() => onChange(stepValue(value, min, 1))}
          testID={testID ? `${testID}-plus` : undefined}
        />
      </View>
    </View>
  );
}

/**
 * The active flag drives three things together: the state told to assistive technology, whether
 * the press is taken, and the dimming.
 */
function StepButton({
  sign,
  accessibilityLabel,
  active,
  onPress,
  testID,
}: {
  sign: string;
  accessibilityLabel: string;
  active: boolean;
  onPress: () => void;
  testID?: string;
}) {
  const { colors } = useThemePalette();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      {...accessibleState({ disabled: !active }, 'button')}
      disabled={!active}
      onPress={onPress}
      style={[styles.button, !active && styles.dimmed]}
    >
      <Text style={[styles.sign, { color: colors.gold }]}>{sign}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  field: { gap: SPACING.xs },
  caption: { fontSize: FONT.small, fontWeight: '700' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: RADIUS.m,
    overflow: 'hidden',
  },
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  dimmed: { opacity: 0.4 },
  sign: { fontSize: 24, fontWeight: '700' },
  input: {
    flex: 1,
    minWidth: 0,
    height: 48,
    textAlign: 'center',
    fontSize: FONT.h3,
    fontWeight: '700',
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderRightWidth: StyleSheet.hairlineWidth,
  },
});
