/*
 * Shows what a purchase line costs before and after its discount, following the typed texts. They
 * go unparsed to purchaseCalculation, whose figures are then formatted into labelled rows; the
 * component keeps no state of its own.
 */
import { StyleSheet, Text, View } from 'react-native';

import { formatOrderMoney, purchaseCalculation } from '@/purchasing/purchaseArithmetic';
import { FONT, SPACING, useThemePalette } from '@/ui/theme';
import { Card } from '@/ui/widgets/Card';

/**
 * Texts as typed: a decimal comma as in '12,5' is accepted, and an empty discount takes nothing
 * off.
 */
export interface PurchaseCalculationSummaryProps {
  quantity: string;
  unitCost: string;
  discountPercent: string;
  discountTotal: string;
}

/** The cost of a purchase line as typed; nothing while its quantity or unit cost is no number. */
export function PurchaseCalculationSummary({
  quantity,
  unitCost,
  discountPercent,
  discountTotal,
}: PurchaseCalculationSummaryProps) {
  // The hook stays above the early return, because React needs the same hooks to run on each
  // render.
  const { colors } = useThemePalette();
  const figures = purchaseCalculation(quantity, unitCost, discountPercent, discountTotal);
  if (!figures) return null;
  // The minus is put before the formatted text, so no discount reads '-0,00 €'. Labels also serve
  // as React keys and must stay distinct.
  const rows: [string, string][] = [
    ['Custo bruto', formatOrderMoney(figures.gross)],
    ['Desconto total', `-${formatOrderMoney(figures.discount)}`],
    ['Custo líquido', formatOrderMoney(figures.net)],
    ['Custo líquido por unidade', formatOrderMoney(figures.netPerUnit)],
  ];
  return (
    <Card level="inset" testID="purchase-calculation-summary">
      {rows.map(([label, value]) => (
        <View key={label} style={styles.row}>
          <Text style={[styles.label, { color: colors.textSecondary }]}>{label}</Text>
          <Text style={[styles.value, { color: colors.text }]}>{value}</Text>
        </View>
      ))}
      <Text style={[styles.hint, { color: colors.textTertiary }]}>
        O desconto reduz o custo de compra; o preço de venda mantém-se.
      </Text>
    </Card>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: SPACING.m },
  label: { fontSize: FONT.small, flexShrink: 1 },
  value: { fontSize: FONT.small, fontWeight: '700' },
  hint: { fontSize: FONT.caption, marginTop: SPACING.xs },
});
