import { useMemo, type ReactNode } from 'react';
import { FlatList, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { movementLabel } from '@/reports/screen/movementLabel';
import {
  SUMMARY_PAIRS,
  sectionPanels,
  type ReportPanelEntry,
} from '@/reports/screen/reportPanelCatalogue';
import { formatReportDateTime } from '@/reports/screen/reportFormat';
import { WIDE_REPORT_LAYOUT_MIN_WIDTH, ReportKpis } from '@/reports/screen/ReportKpis';
import { ReportPanel } from '@/reports/screen/ReportPanel';
import { Row } from '@/reports/screen/ReportRow';
import type { ReportValues } from '@/reports/screen/reportSnapshot';
import type { ReportsScreenModel } from '@/reports/screen/useReportsScreen';
import { RevenueChart } from '@/reports/screen/RevenueChart';
import {
  CONSUMPTION_EXPLANATION,
  periodKpis,
  salesPanelRows,
  type PanelRow,
  type SalesPanelRows,
  type TypeBar,
} from '@/reports/screen/salesPanelsModel';
import { FONT, RADIUS, SPACING, useThemePalette } from '@/ui/theme';
import { Button } from '@/ui/widgets/Button';

type OpenWine = ReportsScreenModel['openWineAnalysis'];

const EMPTY_TEXT = 'Sem dados.';
/** Compact lists are drawn whole at once; longer ones a window at a time. */
const FIRST_ROWS_DRAWN = 20;

function Caption({ children }: { children: ReactNode }) {
  const { colors } = useThemePalette();
  return <Text style={[styles.caption, { color: colors.textSecondary }]}>{children}</Text>;
}

function rowItem(row: PanelRow, testID: string, openWine: OpenWine) {
  const wine = row.wine;
  return (
    <Row
      testID={testID}
      t={row.t}
      s={row.s}
      r={row.r}
      onPress={wine ? () => void openWine(wine.id, wine.name) : undefined}
    />
  );
}

/** A panel's rows cut to `limit`; long lists are virtualised inside the screen's scroll. */
function PanelRows({
  panelKey,
  rows,
  limit,
  openWine,
}: {
  panelKey: string;
  rows: readonly PanelRow[];
  limit: number;
  openWine: OpenWine;
}) {
  const testID = `report-row-${panelKey}`;
  if (rows.length === 0) return <Caption>{EMPTY_TEXT}</Caption>;
  const shown = rows.length > limit ? rows.slice(0, limit) : rows;
  if (shown.length <= FIRST_ROWS_DRAWN) {
    return (
      <View>
        {shown.map((row) => (
          <View key={row.key}>{rowItem(row, testID, openWine)}</View>
        ))}
      </View>
    );
  }
  return (
    <FlatList
      testID={`report-list-${panelKey}`}
      data={shown as PanelRow[]}
      keyExtractor={(row) => row.key}
      renderItem={({ item }) => rowItem(item, testID, openWine)}
      scrollEnabled={false}
      initialNumToRender={FIRST_ROWS_DRAWN}
      maxToRenderPerBatch={FIRST_ROWS_DRAWN}
      windowSize={5}
    />
  );
}

function TypeBars({ bars }: { bars: readonly TypeBar[] }) {
  const { colors } = useThemePalette();
  if (bars.length === 0) return <Caption>{EMPTY_TEXT}</Caption>;
  return (
    <View style={styles.bars}>
      {bars.map((bar) => (
        <View key={bar.key} testID="report-type-bar" style={styles.bar}>
          <View style={styles.barTexts}>
            <Text style={[styles.barLabel, { color: colors.text }]} numberOfLines={1}>
              {bar.label}
            </Text>
            <Text style={[styles.barAmount, { color: colors.textSecondary }]}>{bar.amount}</Text>
          </View>
          <View style={[styles.track, { backgroundColor: colors.surface2 }]}>
            <View
              testID="report-type-bar-fill"
              style={[styles.fill, { width: `${bar.percent}%`, backgroundColor: colors.gold }]}
            />
          </View>
        </View>
      ))}
    </View>
  );
}

/** Movements saved with the audit section, each opening its wine's analysis. */
function MovementRows({
  values,
  limit,
  openWine,
}: {
  values: ReportValues;
  limit: number;
  openWine: OpenWine;
}) {
  const rows = values.staff_movements.slice(0, limit);
  if (rows.length === 0) return <Caption>{EMPTY_TEXT}</Caption>;
  return (
    <View>
      {rows.map((row, index) => (
        <Row
          key={String(row.id ?? index)}
          testID="reports-wine-row"
          t={String(row.wine_name ?? row.wine_id ?? '-')}
          s={`${movementLabel(row.event_type)} - ${formatReportDateTime(row.created_at)}`}
          onPress={() => void openWine(String(row.wine_id ?? ''), String(row.wine_name ?? ''))}
        />
      ))}
    </View>
  );
}

interface PanelContext {
  model: ReportsScreenModel;
  rows: SalesPanelRows;
}

function panelBody(panel: ReportPanelEntry, { model, rows }: PanelContext): ReactNode {
  const { state, section, range, openWineAnalysis: openWine } = model;
  const list = (items: readonly PanelRow[], limit: number) => (
    <PanelRows panelKey={panel.key} rows={items} limit={limit} openWine={openWine} />
  );
  const lifted = (limit: number) => model.compactLimit(limit);
  switch (panel.key) {
    case 'resumo-do-periodo':
      return (
        <>
          <Caption>{`${range.start_date} — ${range.end_date}`}</Caption>
          <ReportKpis items={periodKpis(state.values, section)} />
        </>
      );
    case 'evolucao-da-faturacao':
      return <RevenueChart points={state.values.timeline} />;
    case 'vendas-por-tipo':
      return <TypeBars bars={rows.bars} />;
    case 'garrafa-vs-copo':
      return list(rows.bottleVsGlass, 2);
    case 'consumo-por-periodo':
      return (
        <>
          <Caption>{CONSUMPTION_EXPLANATION}</Caption>
          {list(rows.consumption, Number.POSITIVE_INFINITY)}
        </>
      );
    case 'top-garrafas':
      return list(rows.topBottles, 5);
    case 'top-copos':
      return list(rows.topGlasses, 5);
    case 'resumo-global-por-vinho':
      return list(rows.globalSummary, lifted(panel.limit ?? 0));
    case 'venda-por-produto':
      return list(rows.products, lifted(panel.limit ?? 0));
    case 'venda-por-tipo':
      return list(rows.types, lifted(panel.limit ?? 0));
    case 'evolucao-temporal':
      return list(rows.timeline, lifted(panel.limit ?? 0));
    case 'historico-de-produtos':
      return (
        <MovementRows values={state.values} limit={lifted(panel.limit ?? 0)} openWine={openWine} />
      );
    default:
      return null;
  }
}

function DrawnPanel({
  panel,
  context,
  half,
}: {
  panel: ReportPanelEntry;
  context: PanelContext;
  half?: boolean;
}) {
  const open = context.model.panels(panel.key);
  return (
    <View testID={`report-panel-${panel.key}`} style={half ? styles.half : undefined}>
      <ReportPanel
        title={panel.title}
        expanded={open.expanded}
        onToggle={open.onToggle}
        style={half ? styles.fill1 : undefined}
      >
        {open.expanded ? panelBody(panel, context) : null}
      </ReportPanel>
    </View>
  );
}

/** The panels of the effective section, drawn from the applied report data. */
export function ReportSectionPanels({ model }: { model: ReportsScreenModel }) {
  const wide = useWindowDimensions().width >= WIDE_REPORT_LAYOUT_MIN_WIDTH;
  const { section, mode, state } = model;
  const values = state.values;
  // Each list's texts are written once per applied snapshot, not on every redraw.
  const rows = useMemo(() => salesPanelRows(values), [values]);
  if (!model.shown) return null;
  const context: PanelContext = { model, rows };
  const panels = sectionPanels(section, mode);
  const paired = section === 'summary' && wide;
  const pairedSecond = new Set(paired ? Object.values(SUMMARY_PAIRS) : []);
  return (
    <View testID={`reports-loaded-${section}`} style={styles.area}>
      {panels.map((panel) => {
        if (pairedSecond.has(panel.key)) return null;
        const partnerKey = paired ? SUMMARY_PAIRS[panel.key] : undefined;
        const partner = partnerKey ? panels.find((entry) => entry.key === partnerKey) : undefined;
        if (!partner) return <DrawnPanel key={panel.key} panel={panel} context={context} />;
        return (
          <View key={panel.key} style={styles.pair}>
            <DrawnPanel panel={panel} context={context} half />
            <DrawnPanel panel={partner} context={context} half />
          </View>
        );
      })}
      {section !== 'summary' ? (
        <Button
          testID="reports-show-all"
          variant="secondary"
          label={
            model.showAllLoadedResults
              ? 'Mostrar lista compacta'
              : 'Mostrar todos os resultados carregados'
          }
          onPress={() => model.setShowAllLoadedResults((flag) => !flag)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { gap: SPACING.m },
  pair: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'stretch' },
  half: { width: '48.5%' },
  fill1: { flex: 1 },
  caption: { fontSize: FONT.small },
  bars: { gap: SPACING.s },
  bar: { gap: SPACING.xs },
  barTexts: { flexDirection: 'row', justifyContent: 'space-between', gap: SPACING.s },
  barLabel: { flex: 1, fontSize: FONT.small, fontWeight: '600' },
  barAmount: { fontSize: FONT.small },
  track: { height: 10, borderRadius: RADIUS.s, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: RADIUS.s },
});
