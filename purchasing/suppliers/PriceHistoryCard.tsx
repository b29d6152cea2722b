/*
 * Draws a supplier's price history in separate pieces: a head with filter chips, one view for each
 * recorded cost, and an end that shows loading or emptiness. None of them keeps state or fetches
 * anything; the texts arrive already formatted. Pressing a chip only reports its id, and the
 * highlight moves once the owner passes that id back as the filter.
 */
import { memo } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  NO_PRICES_TEXT,
  type PriceFilterChip,
  type PriceHistoryRowLines,
} from '@/purchasing/suppliers/priceHistoryView';
import { FONT, SPACING, useThemePalette } from '@/ui/theme';
import { FilterChip } from '@/ui/widgets/FilterChip';
import { SectionHeader } from '@/ui/widgets/SectionHeader';

export interface PriceHistoryHeadProps {
  supplierName: string;
  chips: readonly PriceFilterChip[];
  /**
   * The id of the chosen chip, not its label; a value that matches no chip leaves them all
   * unselected.
   */
  filter: string;
  onFilter: (filter: string) => void;
}

/** The card's title, the supplier's name and the item chips. */
export function PriceHistoryHead({ supplierName, chips, filter, onFilter }: PriceHistoryHeadProps) {
  const { colors } = useThemePalette();
  return (
    <View style={styles.head}>
      <SectionHeader title="Histórico de preços" />
      <Text style={[styles.small, { color: colors.textSecondary }]}>{supplierName}</Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.chips}
      >
        {chips.map((chip) => (
          <FilterChip
            key={chip.id}
            testID={`price-history-chip-${chip.id}`}
            label={chip.label}
            selected={chip.id === filter}
            onPress={() => onFilter(chip.id)}
          />
        ))}
      </ScrollView>
    </View>
  );
}

/** One recorded cost. */
export const PriceHistoryRowView = memo(function PriceHistoryRowView({
  row,
}: {
  /**
   * `memo` compares this object by reference, so a changed cost needs a new object; changing the
   * old one in place would not redraw the row. The five lines from date to discount use their own
   * text as key and therefore have to differ within a row.
   */
  row: PriceHistoryRowLines;
}) {
  const { colors } = useThemePalette();
  return (
    <View testID={`price-history-row-${row.key}`} style={styles.row}>
      <Text style={[styles.title, { color: colors.text }]}>{row.title}</Text>
      {[row.date, row.invoice, row.quantity, row.finalCost, row.discount].map((line) => (
        <Text key={line} style={[styles.small, { color: colors.textSecondary }]}>
          {line}
        </Text>
      ))}
      <Text style={[styles.small, { color: colors.text }]}>{row.change}</Text>
      <Text style={[styles.small, { color: colors.textSecondary }]}>{row.updatedWine}</Text>
    </View>
  );
});

/** The card's end: a spinner while it loads, or the text for no rows. */
export function PriceHistoryEnd({ loading, empty }: { loading: boolean; empty: boolean }) {
  const { colors } = useThemePalette();
  // Loading is tested first, so an empty list that is still being fetched shows the spinner and
  // not the text for no prices. With rows present and nothing loading, the end draws nothing.
  if (loading) return <ActivityIndicator testID="price-history-loading" color={colors.gold} />;
  if (!empty) return null;
  return <Text style={[styles.small, { color: colors.textSecondary }]}>{NO_PRICES_TEXT}</Text>;
}

const styles = StyleSheet.create({
  head: { gap: SPACING.s },
  chips: { gap: SPACING.s },
  row: { gap: 2 },
  title: { fontSize: FONT.body, fontWeight: '700' },
  small: { fontSize: FONT.small },
});
