/*
 * Turns the applied report values into the expandable panels of the current section. The catalogue
 * gives the panels in order, and each one asks the model whether it is open; only an open panel
 * has its body built. Bodies take their rows from a cache tied to the current values, so opening a
 * second panel can reuse what the first one derived. On a wide summary some panels are drawn two
 * to a row. Outside the summary a button flips the model's show-all flag, which lifts the limit of
 * some lists.
 */
import { useMemo, type ReactNode } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { businessPanelBody, type PanelBodyContext } from '@/reports/screen/panels/panelBodies';
import { Caption, EMPTY_TEXT, PanelRows } from '@/reports/screen/panels/PanelRows';
import { panelRowCache } from '@/reports/screen/panels/panelRowCache';
import {
  SUMMARY_PAIRS,
  sectionPanels,
  type ReportPanelEntry,
} from '@/reports/screen/reportPanelCatalogue';
import { WIDE_REPORT_LAYOUT_MIN_WIDTH, ReportKpis } from '@/reports/screen/widgets/ReportKpis';
import { ReportPanel } from '@/reports/screen/widgets/ReportPanel';
import type { ReportsScreenModel } from '@/reports/screen/useReportsScreen';
import { RevenueChart } from '@/reports/screen/widgets/RevenueChart';
import {
  CONSUMPTION_EXPLANATION,
  periodKpis,
  salesPanelRows,
  type PanelRow,
  type TypeBar,
} from '@/reports/screen/salesPanelsModel';
import { FONT, RADIUS, SPACING, useThemePalette } from '@/ui/theme';
import { Button } from '@/ui/widgets/Button';

/**
 * `percent` goes straight into the fill's width, so it has to arrive as a share of the track from
 * 0 to 100; nothing is scaled here.
 */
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

/**
 * Picks the content by panel key. The cases here draw the period and sales panels; other keys are
 * passed on, so a new panel needs its key handled here or in `businessPanelBody`.
 */
function panelBody(panel: ReportPanelEntry, context: PanelBodyContext): ReactNode {
  const { model, rowsOf } = context;
  const { state, section, range, openWineAnalysis: openWine } = model;
  // A function rather than a value, so panels such as the period summary or the revenue chart do
  // not cause the sales rows to be derived.
  const rows = () => rowsOf(salesPanelRows);
  const list = (items: readonly PanelRow[], limit: number) => (
    <PanelRows panelKey={panel.key} rows={items} limit={limit} openWine={openWine} />
  );
  // Lets the show-all flag act on a limit. Lists that skip this call keep their number: with the
  // flag on, the top bottles still stop at 5.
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
      return <TypeBars bars={rows().bars} />;
    case 'garrafa-vs-copo':
      return list(rows().bottleVsGlass, 2);
    case 'consumo-por-periodo':
      return (
        <>
          <Caption>{CONSUMPTION_EXPLANATION}</Caption>
          {list(rows().consumption, Number.POSITIVE_INFINITY)}
        </>
      );
    case 'top-garrafas':
      return list(rows().topBottles, 5);
    case 'top-copos':
      return list(rows().topGlasses, 5);
    // From here on the limit comes from the catalogue entry and can be lifted; an entry without
    // one passes 0.
    case 'resumo-global-por-vinho':
      return list(rows().globalSummary, lifted(panel.limit ?? 0));
    case 'venda-por-produto':
      return list(rows().products, lifted(panel.limit ?? 0));
    case 'venda-por-tipo':
      return list(rows().types, lifted(panel.limit ?? 0));
    case 'evolucao-temporal':
      return list(rows().timeline, lifted(panel.limit ?? 0));
    // Gets the same context, and with it the same row cache.
    default:
      return businessPanelBody(panel, context);
  }
}

/**
 * Joins one catalogue entry to its open state. `half` narrows the outer box for a place in a pair
 * and lets the panel fill that box.
 */
function DrawnPanel({
  panel,
  context,
  half,
}: {
  panel: ReportPanelEntry;
  context: PanelBodyContext;
  half?: boolean;
}) {
  // Open state is looked up by key, so a panel keeps it when the layout changes between single and
  // paired.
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
  // Each list's texts are written once per applied snapshot, when its panel is first drawn.
  const rowsOf = useMemo(() => panelRowCache(values), [values]);
  // Must stay below the hooks above: React needs the same hooks in each render, including those
  // that draw nothing.
  if (!model.shown) return null;
  const context: PanelBodyContext = { model, rowsOf };
  const panels = sectionPanels(section, mode);
  // Pairing applies to the summary alone; on a narrow window, or in another section, each panel
  // gets its own row.
  const paired = section === 'summary' && wide;
  // `SUMMARY_PAIRS` maps the left panel's key to the right one's, so its values are the panels
  // drawn inside another's row.
  const pairedSecond = new Set(paired ? Object.values(SUMMARY_PAIRS) : []);
  return (
    <View testID={`reports-loaded-${section}`} style={styles.area}>
      {panels.map((panel) => {
        // Skipped because its left partner draws it; without this it would appear twice. Both keys
        // of a pair must therefore be among the section's panels for the right one to show.
        if (pairedSecond.has(panel.key)) return null;
        const partnerKey = paired ? SUMMARY_PAIRS[panel.key] : undefined;
        const partner = partnerKey ? panels.find((entry) => entry.key === partnerKey) : undefined;
        // A panel with no partner, or whose partner is not in this section, takes the full width.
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

/**
 * Two halves of 48.5% take 97% of a row, and `space-between` turns the remaining 3% into the gap.
 * `stretch` with `fill1` gives a short panel the height of its taller neighbour.
 */
const styles = StyleSheet.create({
  area: { gap: SPACING.m },
  pair: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'stretch' },
  half: { width: '48.5%' },
  fill1: { flex: 1 },
  bars: { gap: SPACING.s },
  bar: { gap: SPACING.xs },
  barTexts: { flexDirection: 'row', justifyContent: 'space-between', gap: SPACING.s },
  barLabel: { flex: 1, fontSize: FONT.small, fontWeight: '600' },
  barAmount: { fontSize: FONT.small },
  track: { height: 10, borderRadius: RADIUS.s, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: RADIUS.s },
});
