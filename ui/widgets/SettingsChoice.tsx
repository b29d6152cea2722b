/*
 * Draws a card whose heading names the current choice and which unfolds into a scrolling list of
 * radio rows. The chosen value belongs to the caller: it comes in as a prop and a tap hands the
 * new key out through onChange. Only whether the list is unfolded is kept here, so the heading and
 * the marked row change once the caller passes the new value back.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { FONT, RADIUS, SPACING, useThemePalette } from '@/ui/theme';
import { accessibleState } from '@/ui/accessibleState';

export interface SettingsChoiceOption {
  key: string;
  label: string;
}

export interface SettingsChoiceProps {
  label: string;
  /**
   * The key of the chosen option; one that matches no option is allowed and leaves every row
   * unmarked.
   */
  value: string;
  options: readonly SettingsChoiceOption[];
  /**
   * Called on every tap of a row, also when that row is already the chosen one.
   */
  onChange: (key: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A longer list scrolls inside this height instead of stretching the card.
 */
const OPTION_LIST_MAX_HEIGHT = 280;

/**
 * Joins the label with the chosen option's own label. With the value 'white' and an option { key:
 * 'white', label: 'Branco' }, "Família" gives "Família: Branco"; a value without an option, such
 * as 'rose_x', is shown as it is.
 */
export function settingsChoiceHeading(
  label: string,
  value: string,
  options: readonly SettingsChoiceOption[],
): string {
  const chosen = options.find((option) => option.key === value);
  return `${label}: ${chosen ? chosen.label : value}`;
}

export function SettingsChoice({
  label,
  value,
  options,
  onChange,
  style,
  testID,
}: SettingsChoiceProps) {
  const { colors } = useThemePalette();
  const [open, setOpen] = useState(false);

  // Reports the key, then folds the list without waiting for the caller to take the value over.
  const choose = (key: string) => {
    onChange(key);
    setOpen(false);
  };

  return (
    <View
      testID={testID}
      style={[styles.card, { backgroundColor: colors.surface2, borderColor: colors.border }, style]}
    >
      <Pressable
        accessibilityRole="button"
        {...accessibleState({ expanded: open }, 'button')}
        onPress={() => setOpen((current) => !current)}
        style={styles.heading}
      >
        <Text style={[styles.headingText, { color: colors.text }]}>
          {settingsChoiceHeading(label, value, options)}
        </Text>
        <Ionicons name={open ? 'chevron-up' : 'chevron-down'} size={20} color={colors.gold} />
      </Pressable>
      {open ? (
        <ScrollView style={styles.list} nestedScrollEnabled keyboardShouldPersistTaps="handled">
          {options.map((option) => {
            // Compared with the prop rather than with the last tap, so a caller that turns a
            // choice down keeps the old row marked.
            const selected = option.key === value;
            return (
              <Pressable
                key={option.key}
                accessibilityRole="radio"
                {...accessibleState({ checked: selected, selected }, 'radio')}
                onPress={() => choose(option.key)}
                style={[styles.option, { borderTopColor: colors.divider }]}
              >
                <Ionicons
                  name={selected ? 'radio-button-on' : 'radio-button-off'}
                  size={18}
                  color={selected ? colors.gold : colors.textTertiary}
                />
                <Text style={[styles.optionText, { color: selected ? colors.gold : colors.text }]}>
                  {option.label}
                </Text>
              </Pressable>
            );
          })}
        </ScrollView>
      ) : null}
    </View>
  );
}

/**
 * The card clips its content, which keeps the rows' top borders inside its rounded corners.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: RADIUS.m, overflow: 'hidden' },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: SPACING.m,
    paddingVertical: SPACING.m,
    gap: SPACING.s,
  },
  headingText: { flex: 1, fontSize: FONT.body, fontWeight: '600' },
  list: { maxHeight: OPTION_LIST_MAX_HEIGHT },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.s,
    paddingHorizontal: SPACING.m,
    paddingVertical: SPACING.m,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  optionText: { flex: 1, fontSize: FONT.body },
});
