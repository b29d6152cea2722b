/*
 * Lists a wine's supplier prices under a row of direction chips and a supplier select. Both
 * filters are local state and combine, so a row has to pass the two together. The raw rows are
 * filtered first and then turned into display texts by the history model, leaving only layout and
 * colours here. An error is shown above the rows and does not replace them.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { SupplierPriceHistoryRow } from '@/model/purchasing';
import {
  buildPriceRow,
  PRICE_DIRECTION_CHIPS,
  type PriceDirection,
  pricePasses,
  supplierOptions,
} from '@/stock/history/priceHistoryModel';
import { FONT, RADIUS, SPACING, useThemePalette } from '@/ui/theme';
import { FilterChip } from '@/ui/widgets';
import { CompactSelect } from '@/ui/widgets/CompactSelect';

/**
 * Rows and an error may be given together. Null, undefined and empty errors all show no error
 * line.
 */
export interface PriceHistoryProps {
  rows: readonly SupplierPriceHistoryRow[];
  error?: string | null;
}

/** A wine's recorded supplier costs, with their rise or fall. */
export function PriceHistory({ rows, error }: PriceHistoryProps) {
  const { colors } = useThemePalette();
  const [direction, setDirection] = useState<PriceDirection>('all');
  const [supplier, setSupplier] = useState('');
  // Built from all rows, not the filtered ones, so choosing a direction or a supplier never
  // shortens the list of suppliers.
  const options = useMemo(() => supplierOptions(rows), [rows]);
  // Filtering comes first because pricePasses reads the raw row, which buildPriceRow then replaces
  // with texts. A parent that passes a new array on each render makes both memos recompute.
  const shown = useMemo(
    () => rows.filter((row) => pricePasses(row, direction, supplier)).map(buildPriceRow),
    [rows, direction, supplier],
  );

  // The empty message below tests rows and not shown, so it speaks for the whole history and stays
  // hidden when the filters merely match nothing. It also gives way to an error, so a failed load
  // is not presented as an absence of prices.
  return (
    <View style={styles.container}>
      <View style={styles.chips}>
        {PRICE_DIRECTION_CHIPS.map((chip) => (
          <FilterChip
            key={chip.id}
            label={chip.label}
            selected={direction === chip.id}
            onPress={() => setDirection(chip.id)}
          />
        ))}
      </View>
      <CompactSelect
        label="Fornecedor"
        value={supplier}
        options={options}
        onChange={setSupplier}
        testID="price-history-supplier"
      />
      {error ? <Text style={[styles.line, { color: colors.warning }]}>{error}</Text> : null}
      {rows.length === 0 && !error ? (
        <Text style={[styles.line, { color: colors.textSecondary }]}>Sem histórico de preços.</Text>
      ) : null}
      {shown.map((row) => (
        <View
          key={row.id}
          style={[styles.row, { backgroundColor: colors.surface, borderColor: colors.border }]}
          testID="price-history-row"
        >
          <Text style={[styles.title, { color: colors.text }]}>{row.supplier}</Text>
          <Text style={[styles.line, { color: colors.textTertiary }]}>{row.date}</Text>
          <Text style={[styles.line, { color: colors.text }]}>{row.costs}</Text>
          {row.change ? (
            <Text style={[styles.line, { color: colors.gold }]}>{row.change}</Text>
          ) : null}
          <Text style={[styles.line, { color: colors.textSecondary }]}>{row.quantity}</Text>
          <Text style={[styles.line, { color: colors.textSecondary }]}>{row.entryType}</Text>
          {row.discount ? (
            <Text style={[styles.line, { color: colors.textSecondary }]}>{row.discount}</Text>
          ) : null}
          {row.notes ? (
            <Text style={[styles.line, { color: colors.textSecondary }]}>{row.notes}</Text>
          ) : null}
        </View>
      ))}
    </View>
  );
}

/**
 * Created once when the module loads, outside the component, so the palette colours cannot live
 * here and are merged in at render.
 */
const styles = StyleSheet.create({
  container: { gap: SPACING.s },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACING.s },
  row: { borderWidth: 1, borderRadius: RADIUS.m, padding: SPACING.m, gap: 2 },
  title: { fontSize: FONT.body, fontWeight: '700' },
  line: { fontSize: FONT.small },
});
