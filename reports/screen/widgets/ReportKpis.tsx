/*
 * Draws the KPI tiles as a grid that adapts to the window width. The items are cut into rows of
 * two or four, and each tile gets a percentage width matching that count. Values and notes arrive
 * as finished text, so no formatting happens here.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { FONT, RADIUS, SPACING, useThemePalette } from '@/ui/theme';

export interface KpiItem {
  /** Unique within one grid: it names the tile. */
  label: string;
  /** Already formatted. */
  value: string;
  /**
   * Left out or empty, no note line is drawn.
   */
  note?: string;
  icon: ComponentProps<typeof Ionicons>['name'];
}

/** From this window width on, four tiles share a row instead of two. */
export const WIDE_REPORT_LAYOUT_MIN_WIDTH = 700;

/**
 * perRow must be positive or the loop would not advance. The last row may be short: five items at
 * four per row give 4 and 1. An empty list gives no rows, so row[0] exists wherever the grid reads
 * it.
 */
function rowsOf(items: readonly KpiItem[], perRow: number): KpiItem[][] {
  const rows: KpiItem[][] = [];
  for (let start = 0; start < items.length; start += perRow) {
    rows.push(items.slice(start, start + perRow));
  }
  return rows;
}

export function ReportKpis({ items }: { items: readonly KpiItem[] }) {
  const { colors } = useThemePalette();
  const wide = useWindowDimensions().width >= WIDE_REPORT_LAYOUT_MIN_WIDTH;
  // The widths leave room for the gaps made by space-between: 4 × 23.5 = 94% and 2 × 48 = 96%.
  const tileWidth = wide ? '23.5%' : '48%';
  return (
    <View style={styles.grid}>
      {rowsOf(items, wide ? 4 : 2).map((row) => (
        <View key={row[0].label} testID="report-kpi-row" style={styles.row}>
          {row.map((item) => (
            <View
              key={item.label}
              testID={`report-kpi-${item.label}`}
              style={[
                styles.tile,
                { width: tileWidth, backgroundColor: colors.surface, borderColor: colors.border },
              ]}
            >
              <Ionicons name={item.icon} size={22} color={colors.gold} />
              <Text style={[styles.label, { color: colors.textSecondary }]}>{item.label}</Text>
              <Text style={[styles.value, { color: colors.text }]}>{item.value}</Text>
              {item.note ? (
                <Text style={[styles.note, { color: colors.textSecondary }]}>{item.note}</Text>
              ) : null}
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { gap: SPACING.m },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  tile: { borderWidth: 1, borderRadius: RADIUS.m, padding: SPACING.m, gap: SPACING.xs },
  label: { fontSize: FONT.small, fontWeight: '600' },
  value: { fontSize: FONT.h3, fontWeight: '800' },
  note: { fontSize: FONT.caption },
});
