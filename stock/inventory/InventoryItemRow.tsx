/*
 * Draws one wine of an inventory session as a pressable row with its expected, counted and
 * difference lines. The row holds no state: the session's status and the item's fields decide
 * which extra lines appear, and the parent decides through onCount whether it can be pressed. The
 * wording of stock pairs and money comes from the inventoryView helpers.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { hasDifference } from '@/offline/projection/inventoryCount';
import {
  countedPairText,
  formatInventoryMoney,
  formatStockPair,
  isItemApplied,
  showsStaleLine,
} from '@/stock/inventory/inventoryView';
import type { InventorySession, InventorySessionItem } from '@/model/stock';
import { FONT, RADIUS, SPACING, useThemePalette } from '@/ui/theme';

export interface InventoryItemRowProps {
  session: InventorySession;
  item: InventorySessionItem;
  /**
   * Shows a small spinner beside the name; it does not block presses, which depend on onCount
   * alone.
   */
  saving: boolean;
  /** Set only when the item can be counted; the row then takes presses. */
  onCount?: () => void;
}

/** One wine of the session: what was expected, what was counted and the difference. */
export function InventoryItemRow({ session, item, saving, onCount }: InventoryItemRowProps) {
  const { colors } = useThemePalette();
  // Decides the look of the delta line: bold gold when there is a difference, secondary text
  // colour otherwise. The line itself is shown in both cases.
  const difference = hasDifference(item);
  // While the session is being applied, an extra line tells whether this item is done or pending,
  // which matters when a close stopped halfway.
  const applying = session.status === 'applying';
  // Without onCount the row is disabled, has no button role for screen readers and gives no
  // pressed colour, so it reads as plain information. The delta text has its own testID, derived
  // from the row's.
  return (
    <Pressable
      testID={`inventory-item-${String(item.wine_id)}`}
      accessibilityRole={onCount ? 'button' : undefined}
      disabled={!onCount}
      onPress={onCount}
      style={({ pressed }) => [
        styles.row,
        { backgroundColor: colors.surface, borderColor: colors.border },
        pressed && onCount ? { backgroundColor: colors.surface2 } : null,
      ]}
    >
      <View style={styles.nameLine}>
        <Text style={[styles.name, { color: colors.text }]}>{String(item.wine_name ?? '')}</Text>
        {saving ? <ActivityIndicator size="small" color={colors.gold} /> : null}
      </View>
      {showsStaleLine(session, item) ? (
        <Text style={[styles.line, styles.strong, { color: colors.warning }]}>
          Stock alterado após a contagem — recontar
        </Text>
      ) : null}
      {applying ? (
        <Text style={[styles.line, { color: colors.textSecondary }]}>
          {isItemApplied(item) ? 'Aplicado' : 'Pendente'}
        </Text>
      ) : null}
      <Text style={[styles.line, { color: colors.textSecondary }]}>
        {`Esperado ${formatStockPair(item.expected_bottles, item.expected_glasses)}`}
      </Text>
      <Text style={[styles.line, { color: colors.textSecondary }]}>
        {`Contado ${countedPairText(item)}`}
      </Text>
      <Text
        testID={`inventory-item-${String(item.wine_id)}-delta`}
        style={[
          styles.line,
          difference ? [styles.strong, { color: colors.gold }] : { color: colors.textSecondary },
        ]}
      >
        {`Delta ${formatStockPair(item.delta_bottles, item.delta_glasses)} · ${formatInventoryMoney(item.delta_value)}`}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { borderWidth: 1, borderRadius: RADIUS.m, padding: SPACING.m, gap: 2 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: SPACING.s },
  name: { flex: 1, fontSize: FONT.body, fontWeight: '700' },
  line: { fontSize: FONT.small },
  strong: { fontWeight: '700' },
});
