/*
 * Draws the two controls of a filter panel: a scrolling row of chips with one chosen value, and a
 * row of numeric text fields for bounds. Neither holds state: the parent passes the current values
 * down, a press or an edit goes up through a callback, and the screen changes once the parent
 * renders again with new props. Colours come from the theme at render time, layout from the static
 * styles.
 */
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { FONT, RADIUS, SPACING, useThemePalette } from '@/ui/theme';
import { FilterChip } from '@/ui/widgets/FilterChip';

export interface FilterChipGroupProps {
  label: string;
  /**
   * Each value serves as the chip's text, its React key and the argument of onPress, so the values
   * must be distinct.
   */
  values: readonly string[];
  /** The chosen value, or the empty text for none. */
  chosen: string;
  /**
   * Wired the same for the chosen chip, so a parent that wants a second press to clear the choice
   * has to compare the value itself.
   */
  onPress(value: string): void;
}

/** A filter panel's labelled row of chips, one choice at a time; an empty group keeps its label. */
export function FilterChipGroup({ label, values, chosen, onPress }: FilterChipGroupProps) {
  const { colors } = useThemePalette();
  return (
    <View style={styles.group}>
      <Text style={[styles.label, { color: colors.textSecondary }]}>{label}</Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.row}
      >
        {values.map((value) => (
          <FilterChip
            key={value}
            label={value}
            selected={chosen === value}
            onPress={() => onPress(value)}
          />
        ))}
      </ScrollView>
    </View>
  );
}

export interface BoundField {
  key: string;
  label: string;
  value: string;
  /**
   * Gets the raw text, such as '12,5' with its comma; turning it into a number is left to the
   * owner.
   */
  onChangeText(text: string): void;
}

/** Numeric bounds side by side, each named by its placeholder. */
export function BoundFieldRow({
  fields,
  background,
}: {
  fields: readonly BoundField[];
  /** The fields' surface; the theme's soft background by default. */
  background?: string;
}) {
  const { colors } = useThemePalette();
  return (
    <View style={styles.bounds}>
      {fields.map((field) => (
        <BoundInput key={field.key} field={field} background={background ?? colors.bgSoft} />
      ))}
    </View>
  );
}

/**
 * The label is given twice because a placeholder vanishes once the field has text, while the
 * accessibility label goes on naming it.
 */
function BoundInput({ field, background }: { field: BoundField; background: string }) {
  const { colors } = useThemePalette();
  return (
    <TextInput
      value={field.value}
      onChangeText={field.onChangeText}
      placeholder={field.label}
      placeholderTextColor={colors.textTertiary}
      keyboardType="numeric"
      accessibilityLabel={field.label}
      style={[
        styles.bound,
        { color: colors.text, borderColor: colors.border, backgroundColor: background },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  group: { gap: SPACING.xs },
  label: { fontSize: FONT.caption, fontWeight: '700' },
  row: { flexDirection: 'row', gap: SPACING.s, minHeight: 8 },
  bounds: { flexDirection: 'row', gap: SPACING.s },
  bound: {
    flex: 1,
    borderWidth: 1,
    borderRadius: RADIUS.m,
    paddingHorizontal: SPACING.m,
    paddingVertical: SPACING.s,
    fontSize: FONT.body,
    minWidth: 0,
  },
});
