/*
 * Draws the two kinds of list row on the suppliers page, one for a supplier and one for an item it
 * sells. Both put prepared text on the left and, for users who may manage them, icon buttons on
 * the right. The rows are memoised and hand their own `row` object to the callbacks, so the owner
 * can share one stable function among all rows.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { SupplierItemRow } from '@/purchasing/suppliers/supplierItemsView';
import type { SupplierRow } from '@/purchasing/suppliers/suppliersView';
import { FONT, SPACING, useThemePalette } from '@/ui/theme';
import { IconButton } from '@/ui/widgets/IconButton';

export interface SupplierRowViewProps {
  row: SupplierRow;
  /** Edit and archive; none for a user who may only see suppliers. */
  mayManage: boolean;
  /**
   * Concerns this row's archive button only; opening and editing the supplier stay possible.
   */
  archiving: boolean;
  /**
   * A new function on each render of the owner would defeat `memo` and redraw the row every time,
   * so keep the callbacks stable.
   */
  onSelect: (row: SupplierRow) => void;
  onEdit: (row: SupplierRow) => void;
  onArchive: (row: SupplierRow) => void;
}

export const SupplierRowView = memo(function SupplierRowView({
  row,
  mayManage,
  archiving,
  onSelect,
  onEdit,
  onArchive,
}: SupplierRowViewProps) {
  const { colors } = useThemePalette();
  // Only the text is inside the pressable area. The edit and archive buttons are its siblings, so
  // pressing one of them does not select the supplier as well. The detail lines are keyed by their
  // text and must differ within a row.
  return (
    <View style={styles.row}>
      <Pressable
        testID={`supplier-row-${row.id}`}
        accessibilityRole="button"
        accessibilityLabel={row.name}
        onPress={() => onSelect(row)}
        style={styles.body}
      >
        <Text style={[styles.title, { color: colors.text }]}>{row.name}</Text>
        {row.lines.map((line) => (
          <Text key={line} style={[styles.line, { color: colors.textSecondary }]}>
            {line}
          </Text>
        ))}
      </Pressable>
      {mayManage ? (
        <View style={styles.actions}>
          <IconButton
            testID={`supplier-edit-${row.id}`}
            icon="create-outline"
            label="Editar fornecedor"
            onPress={() => onEdit(row)}
          />
          <IconButton
            testID={`supplier-archive-${row.id}`}
            icon="trash-outline"
            label="Arquivar fornecedor"
            busy={archiving}
            onPress={() => onArchive(row)}
          />
        </View>
      ) : null}
    </View>
  );
});

export interface SupplierItemRowViewProps {
  /**
   * Each entry of `lines` is a label and a value, drawn with nothing between them, so the label
   * has to bring its own colon or space. The label is also the key and may occur once per row.
   */
  row: SupplierItemRow;
  mayManage: boolean;
  /**
   * Shared by both changing actions: while one is running, deactivate is disabled and remove shows
   * as busy. Edit is not affected.
   */
  busy: boolean;
  onEdit: (row: SupplierItemRow) => void;
  /**
   * Reachable only while `row.isActive` is true; an inactive item keeps edit and remove.
   */
  onDeactivate: (row: SupplierItemRow) => void;
  onRemove: (row: SupplierItemRow) => void;
}

export const SupplierItemRowView = memo(function SupplierItemRowView({
  row,
  mayManage,
  busy,
  onEdit,
  onDeactivate,
  onRemove,
}: SupplierItemRowViewProps) {
  const { colors } = useThemePalette();
  return (
    <View testID={`supplier-item-${row.id}`} style={styles.row}>
      <View style={styles.body}>
        <Text style={[styles.title, { color: colors.text }]}>{row.title}</Text>
        {row.lines.map(([label, value]) => (
          <Text key={label} style={[styles.line, { color: colors.textSecondary }]}>
            {label}
            <Text style={{ color: colors.text }}>{value}</Text>
          </Text>
        ))}
      </View>
      {mayManage ? (
        <View style={styles.actions}>
          <IconButton
            testID={`supplier-item-edit-${row.id}`}
            icon="create-outline"
            label="Editar artigo"
            onPress={() => onEdit(row)}
          />
          {row.isActive ? (
            <IconButton
              testID={`supplier-item-deactivate-${row.id}`}
              icon="ban-outline"
              label="Desativar artigo"
              disabled={busy}
              onPress={() => onDeactivate(row)}
            />
          ) : null}
          <IconButton
            testID={`supplier-item-remove-${row.id}`}
            icon="trash-outline"
            label="Remover artigo"
            busy={busy}
            onPress={() => onRemove(row)}
          />
        </View>
      ) : null}
    </View>
  );
});

/**
 * The text column takes the width the buttons leave, and `minWidth: 0` lets it shrink below its
 * content, so long names wrap instead of pushing the buttons out.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: SPACING.s },
  body: { flex: 1, gap: 2, minWidth: 0 },
  title: { fontSize: FONT.body, fontWeight: '700' },
  line: { fontSize: FONT.small },
  actions: { gap: SPACING.s },
});
