import type { ReactNode } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { Row } from '@/reports/screen/widgets/ReportRow';
import type { PanelRow } from '@/reports/screen/salesPanelsModel';
import type { ReportsScreenModel } from '@/reports/screen/useReportsScreen';
import { FONT, useThemePalette } from '@/ui/theme';

export type OpenWine = ReportsScreenModel['openWineAnalysis'];

export const EMPTY_TEXT = 'Sem dados.';
/** Compact lists are drawn whole at once; longer ones a window at a time. */
const FIRST_ROWS_DRAWN = 20;

export function Caption({ children }: { children: ReactNode }) {
  const { colors } = useThemePalette();
  return <Text style={[styles.caption, { color: colors.textSecondary }]}>{children}</Text>;
}

/** A row's press: its wine's analysis, or one movement's detail when it names one. */
export function rowAction(row: PanelRow, openWine: OpenWine): (() => void) | undefined {
  const wine = row.wine;
  if (!wine) return undefined;
  if (wine.movementId !== undefined) {
    return () => void openWine(wine.id, wine.name, wine.movementId);
  }
  return () => void openWine(wine.id, wine.name);
}

export function PanelRowItem({
  row,
  testID,
  openWine,
  onPress,
}: {
  row: PanelRow;
  testID: string;
  openWine: OpenWine;
  /** In place of the row's own action. */
  onPress?: () => void;
}) {
  return (
    <Row
      testID={testID}
      t={row.t}
      s={row.s}
      r={row.r}
      onPress={onPress ?? rowAction(row, openWine)}
    />
  );
}

/** Rows drawn in full, as the short lists of totals and figures are. */
export function FixedRows({
  rows,
  testID,
  openWine,
}: {
  rows: readonly PanelRow[];
  testID: string;
  openWine: OpenWine;
}) {
  return (
    <View>
      {rows.map((row) => (
        <PanelRowItem key={row.key} row={row} testID={testID} openWine={openWine} />
      ))}
    </View>
  );
}

/** A panel's rows cut to `limit`; long lists are virtualised inside the screen's scroll. */
export function PanelRows({
  panelKey,
  rows,
  limit,
  openWine,
  emptyText = EMPTY_TEXT,
  testID = `report-row-${panelKey}`,
}: {
  panelKey: string;
  rows: readonly PanelRow[];
  limit: number;
  openWine: OpenWine;
  emptyText?: string | null;
  testID?: string;
}) {
  if (rows.length === 0) return emptyText ? <Caption>{emptyText}</Caption> : null;
  const shown = rows.length > limit ? rows.slice(0, limit) : rows;
  if (shown.length <= FIRST_ROWS_DRAWN) {
    return <FixedRows rows={shown} testID={testID} openWine={openWine} />;
  }
  return (
    <FlatList
      testID={`report-list-${panelKey}`}
      data={shown as PanelRow[]}
      keyExtractor={(row) => row.key}
      renderItem={({ item }) => <PanelRowItem row={item} testID={testID} openWine={openWine} />}
      scrollEnabled={false}
      initialNumToRender={FIRST_ROWS_DRAWN}
      maxToRenderPerBatch={FIRST_ROWS_DRAWN}
      windowSize={5}
    />
  );
}

const styles = StyleSheet.create({
  caption: { fontSize: FONT.small },
});
