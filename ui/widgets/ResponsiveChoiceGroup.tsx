/*
 * Lays out a set of options as a wrapping grid of buttons with one marked as chosen. The parent
 * holds the choice: selectedId picks the marked option on each render, and a press sends that
 * option's id to onSelect, also when it is already chosen. A button's look is built from its
 * shape, its selected colours and, last, the dimming of a disabled option.
 */
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { FONT, RADIUS, SPACING, useThemePalette } from '@/ui/theme';
import { accessibleState } from '@/ui/accessibleState';

export interface ChoiceOption {
  /**
   * Must be unique in the group: it is the React key, the end of the test ID and the value
   * reported.
   */
  id: string;
  label: string;
  disabled?: boolean;
}

export interface ResponsiveChoiceGroupProps {
  options: readonly ChoiceOption[];
  /**
   * An id that matches no option leaves the whole group unmarked.
   */
  selectedId: string;
  onSelect: (id: string) => void;
  compact?: boolean;
  style?: StyleProp<ViewStyle>;
  /** Each option is found by `${testIDPrefix}-${id}`. */
  testIDPrefix?: string;
}

// Two options a row on a phone, one on a narrow screen.
const OPTION_BASIS = '47%';
/**
 * Wins over the 47% in a narrow grid: at 260 wide, 47% is about 122, so each option takes 132, two
 * need 264 plus the gap, and they wrap to one a row.
 */
const OPTION_MIN_WIDTH = 132;
const DISABLED_OPACITY = 0.45;

export function ResponsiveChoiceGroup({
  options,
  selectedId,
  onSelect,
  compact = false,
  style,
  testIDPrefix = 'choice',
}: ResponsiveChoiceGroupProps) {
  const { colors } = useThemePalette();
  return (
    <View style={[styles.grid, style]}>
      {options.map((option) => {
        const selected = option.id === selectedId;
        const disabled = option.disabled === true;
        return (
          <Pressable
            key={option.id}
            testID={`${testIDPrefix}-${option.id}`}
            accessibilityRole="button"
            {...accessibleState({ selected, disabled }, 'button')}
            disabled={disabled}
            onPress={() => onSelect(option.id)}
            style={[
              styles.option,
              compact ? styles.compactOption : styles.regularOption,
              {
                borderColor: selected ? colors.gold : colors.border,
                backgroundColor: selected ? colors.decorativeAccent : colors.surface2,
              },
              disabled && styles.disabled,
            ]}
          >
            <Text
              style={[
                compact ? styles.compactLabel : styles.label,
                { color: selected ? colors.gold : colors.textSecondary },
              ]}
            >
              {option.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { width: '100%', flexDirection: 'row', flexWrap: 'wrap', gap: SPACING.s },
  option: {
    flexGrow: 1,
    flexBasis: OPTION_BASIS,
    minWidth: OPTION_MIN_WIDTH,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    paddingHorizontal: SPACING.m,
    paddingVertical: SPACING.s,
  },
  regularOption: { minHeight: 52, borderRadius: RADIUS.l },
  compactOption: { minHeight: 42, borderRadius: RADIUS.full },
  disabled: { opacity: DISABLED_OPACITY },
  label: { fontSize: FONT.body, fontWeight: '700', textAlign: 'center' },
  compactLabel: { fontSize: FONT.small, fontWeight: '700', textAlign: 'center' },
});
