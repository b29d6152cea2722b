/*
 * Draws a horizontally scrolling row of chips and holds no choice of its own: a press hands the
 * chip's key to the caller, and the highlight moves only when a new `chosen` comes back.
 */
import { ScrollView, StyleSheet } from 'react-native';

import { SPACING } from '@/ui/theme';
import { FilterChip } from '@/ui/widgets/FilterChip';

/** One sideways row of filter chips, [key, label] each, one chosen at a time. */
export function FilterChipRow({
  testID,
  chips,
  chosen,
  onChoose,
}: {
  testID: string;
  /**
   * Keys must differ within a row, as each is both the React key and the end of the chip's testID.
   */
  chips: readonly (readonly [string, string])[];
  /**
   * A value that matches no key leaves the row without a selected chip.
   */
  chosen: string;
  onChoose: (key: string) => void;
}) {
  return (
    <ScrollView
      testID={testID}
      horizontal
      showsHorizontalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.row}
    >
      {chips.map(([key, label]) => (
        <FilterChip
          key={key}
          testID={`${testID}-${key}`}
          label={label}
          selected={key === chosen}
          onPress={() => onChoose(key)}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { gap: SPACING.s, paddingVertical: 2 },
});
