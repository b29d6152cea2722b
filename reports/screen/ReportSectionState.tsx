import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import {
  REPORT_SECTIONS,
  type ReportSection,
  type ReportsMode,
} from '@/reports/screen/reportAccess';
import { movementLabel } from '@/reports/screen/movementLabel';
import {
  formatReportDateTime,
  formatReportMoney,
  formatReportNumber,
} from '@/reports/screen/reportFormat';
import { REPORT_LIST_LIMIT_WINE_SALES } from '@/reports/screen/reportLimits';
import { ReportKpis, type KpiItem } from '@/reports/screen/ReportKpis';
import { ReportPanel } from '@/reports/screen/ReportPanel';
import { reportChange } from '@/reports/screen/reportPeriods';
import { reportRequestsFor, type ReportRequest } from '@/reports/screen/reportRequests';
import { Row } from '@/reports/screen/ReportRow';
import type { ReportValues } from '@/reports/screen/reportSnapshot';
import type { ReportsScreenModel } from '@/reports/screen/useReportsScreen';
import { RevenueChart } from '@/reports/screen/RevenueChart';
import { FONT, SPACING, useThemePalette } from '@/ui/theme';
import { Button } from '@/ui/widgets/Button';
import { Card } from '@/ui/widgets/Card';

/** What a loaded row holds, in a few words. */
function loadedSummary(row: ReportRequest, values: ReportValues): string {
  if (row.key === 'prev_summary') return formatReportMoney(values.prev_summary.amount);
  const value = values[row.key];
  if (Array.isArray(value)) return value.length === 1 ? '1 linha' : `${value.length} linhas`;
  return value ? 'Com dados' : 'Sem dados';
}

function periodKpis(model: ReportsScreenModel): KpiItem[] {
  const current = model.state.currentTotals;
  const previous = model.state.values.prev_summary;
  return [
    {
      label: 'Faturação',
      value: formatReportMoney(current.amount),
      note: reportChange(current.amount, previous.amount),
      icon: 'cash-outline',
    },
    {
      label: 'Garrafas',
      value: formatReportNumber(current.b),
      note: reportChange(current.b, previous.b),
      icon: 'wine-outline',
    },
    {
      label: 'Copos',
      value: formatReportNumber(current.g),
      note: reportChange(current.g, previous.g),
      icon: 'beer-outline',
    },
  ];
}

function sectionLabel(section: ReportSection): string {
  return REPORT_SECTIONS.find((tab) => tab.key === section)?.label ?? section;
}

function LoadedSection({ model }: { model: ReportsScreenModel }) {
  const { section, mode, state, panels } = model;
  const rows = reportRequestsFor(section, mode as Exclude<ReportsMode, 'none'>);
  const withSales = section === 'summary' || section === 'sales';
  return (
    <View testID={`reports-loaded-${section}`} style={styles.loaded}>
      {withSales ? <ReportKpis items={periodKpis(model)} /> : null}
      {withSales ? (
        <ReportPanel title="Evolução da faturação" {...panels('revenue-chart')}>
          <RevenueChart points={state.values.timeline} />
        </ReportPanel>
      ) : null}
      <Card title={sectionLabel(section)} testID="reports-loaded-rows">
        {rows.map((row) => (
          <Row key={row.key} t={row.label} r={loadedSummary(row, state.values)} />
        ))}
      </Card>
      <AnalysedWines model={model} />
    </View>
  );
}

/** The loaded movements and margins, each opening its wine's analysis. */
function AnalysedWines({ model }: { model: ReportsScreenModel }) {
  const { values } = model.state;
  const movements =
    model.section === 'audit' || model.mode === 'staff' ? values.staff_movements : [];
  const margins =
    ['summary', 'profit'].includes(model.section) && Array.isArray(values.margins?.items)
      ? (values.margins.items as Record<string, unknown>[])
      : [];
  if (movements.length === 0 && margins.length === 0) return null;
  const open = (row: Record<string, unknown>) =>
    void model.openWineAnalysis(String(row.wine_id ?? ''), String(row.wine_name ?? ''));
  return (
    <Card title="Vinhos" testID="reports-wine-rows">
      {margins.slice(0, model.compactLimit(REPORT_LIST_LIMIT_WINE_SALES)).map((row, index) => (
        <Row
          key={`margin-${index}`}
          testID="reports-wine-row"
          t={String(row.wine_name ?? row.wine_id ?? '-')}
          r={formatReportMoney(row.revenue_total)}
          onPress={() => open(row)}
        />
      ))}
      {movements.slice(0, model.compactLimit(REPORT_LIST_LIMIT_WINE_SALES)).map((row, index) => (
        <Row
          key={`movement-${index}`}
          testID="reports-wine-row"
          t={String(row.wine_name ?? row.wine_id ?? '-')}
          s={`${movementLabel(row.event_type)} - ${formatReportDateTime(row.created_at)}`}
          onPress={() => open(row)}
        />
      ))}
    </Card>
  );
}

/** The shown section's state: loading, errors, notices and what each of its requests brought. */
export function ReportSectionState({ model }: { model: ReportsScreenModel }) {
  const { colors } = useThemePalette();
  const { state, shown } = model;
  const showLoadingCard = state.errors.length === 0 && (state.loading || !shown);
  return (
    <View style={styles.state}>
      {state.errors.length > 0 ? (
        <View accessibilityRole="alert">
          <Card testID="reports-errors" title="Não foi possível atualizar os relatórios">
            {state.errors.map((line) => (
              <Text key={line} style={[styles.error, { color: colors.danger }]}>
                {line}
              </Text>
            ))}
            <Button
              label="Tentar novamente"
              variant="secondary"
              icon="refresh"
              onPress={() => void model.refreshReports({ force: true })}
            />
          </Card>
        </View>
      ) : null}
      {showLoadingCard ? (
        <Card testID="reports-loading">
          <ActivityIndicator color={colors.gold} />
          <Text style={[styles.caption, { color: colors.textSecondary }]}>
            A carregar esta secção…
          </Text>
        </Card>
      ) : null}
      {model.section !== 'summary' ? (
        <Text style={[styles.caption, { color: colors.textSecondary }]}>
          Escolha uma opção para ver essa parte do relatório. Toque novamente para fechar.
        </Text>
      ) : null}
      {shown ? <LoadedSection model={model} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  state: { gap: SPACING.m },
  loaded: { gap: SPACING.m },
  caption: { fontSize: FONT.small, textAlign: 'center' },
  error: { fontSize: FONT.body, fontWeight: '600' },
});
