/*
 * Draws one supplier order as a pressable card and turns order status codes into palette colours.
 * The card gets a row whose texts are already prepared, lays them out, and hands that same row
 * back through onOpen when pressed. The order detail sheet uses the colour mapping too, so a
 * status has the same colour in the list and in the open order.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { SupplierOrderRow } from '@/purchasing/orders/supplierOrdersView';
import { FONT, SPACING, useThemePalette, type ThemePalette } from '@/ui/theme';
import { Card, StatusBadge } from '@/ui/widgets';

/**
 * A code without a case of its own, such as 'draft' or an empty string, falls through to the
 * neutral textSecondary.
 */
export function orderStatusColor(code: string, colors: ThemePalette): string {
  switch (code) {
    case 'received':
      return colors.success;
    case 'rejected':
    case 'cancelled':
      return colors.danger;
    case 'pending_approval':
    case 'partially_received':
      return colors.warning;
    case 'approved':
    case 'sent':
      return colors.gold;
    default:
      return colors.textSecondary;
  }
}

/** One order of the list: number, supplier, status, estimated total and destination. */
export const SupplierOrderCard = memo(function SupplierOrderCard({
  row,
  onOpen,
}: {
  row: SupplierOrderRow;
  /**
   * Should keep its identity between renders: memo compares props shallowly, and a new function
   * each time would redraw the card.
   */
  onOpen: (row: SupplierOrderRow) => void;
}) {
  const { colors } = useThemePalette();
  return (
    <Pressable
      testID={`supplier-order-${row.id}`}
      accessibilityRole="button"
      accessibilityLabel={`Encomenda ${row.number}`}
      onPress={() => onOpen(row)}
    >
      <Card style={styles.card}>
        <View style={styles.titles}>
          <Text style={[styles.number, { color: colors.text }]}>{row.number}</Text>
          <Text style={[styles.text, { color: colors.textSecondary }]}>{row.supplier}</Text>
        </View>
        <View style={styles.row}>
          <StatusBadge label={row.statusLabel} color={orderStatusColor(row.statusCode, colors)} />
          <Text style={[styles.total, { color: colors.text }]}>{row.total}</Text>
        </View>
        <Text style={[styles.text, { color: colors.textSecondary }]}>{row.destination}</Text>
      </Card>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: { gap: SPACING.s },
  titles: { gap: 2 },
  number: { fontSize: FONT.body, fontWeight: '800' },
  text: { fontSize: FONT.small },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: SPACING.m,
  },
  total: { fontSize: FONT.body, fontWeight: '700' },
});
