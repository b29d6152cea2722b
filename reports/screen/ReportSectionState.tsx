import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import {
  REPORT_SECTIONS,
  type ReportSection,
  type ReportsMode,
} from '@/reports/screen/reportAccess';
import { formatReportMoney, formatReportNumber } from '@/reports/screen/reportFormat';
import { ReportKpis, type KpiItem } from '@/reports/screen/ReportKpis';
import { ReportPanel } from '@/reports/screen/ReportPanel';
import { reportChange } from '@/reports/screen/reportPeriods';
import { reportRequestsFor, type ReportRequest } from '@/reports/screen/reportRequests';
import { Row } from '@/reports/screen/ReportRow';
import { financialDataNotice, type ReportValues } from '@/reports/screen/reportSnapshot';
import type { ReportsScreenModel } from '@/reports/screen/useReportsScreen';
import { RevenueChart } from '@/reports/screen/RevenueChart';
import { FONT, SPACING, useThemePalette } from '@/ui/theme';
import { BackgroundRefreshNotice } from '@/ui/widgets/BackgroundRefreshNotice';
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
  const { colors } = useThemePalette();
  const { section, mode, state, panels } = model;
  const rows = reportRequestsFor(section, mode as Exclude<ReportsMode, 'none'>);
  const financialNotice = financialDataNotice(state.values.overview, state.values.margins);
  const withSales = section === 'summary' || section === 'sales';
  return (
    <View testID={`reports-loaded-${section}`} style={styles.loaded}>
      {financialNotice ? (
        <Text style={[styles.caption, { color: colors.warning }]}>{financialNotice}</Text>
      ) : null}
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
    </View>
  );
}

/** The shown section's state: loading, errors, notices and what each of its requests brought. */
export function ReportSectionState({ model }: { model: ReportsScreenModel }) {
  const { colors } = useThemePalette();
  const { state, shown } = model;
  const showLoadingCard = state.errors.length === 0 && (state.loading || !shown);
  return (
    <View style={styles.state}>
      <BackgroundRefreshNotice
        testID="reports-syncing"
        visible={shown && (state.syncing || state.refreshing)}
        syncing
        text="A sincronizar relatórios..."
      />
      <BackgroundRefreshNotice testID="reports-notice" visible text={state.notice} />
      {state.errors.length > 0 ? (
        <Card testID="reports-errors">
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
      ) : null}
      {showLoadingCard ? (
        <Card testID="reports-loading">
          <ActivityIndicator color={colors.gold} />
          <Text style={[styles.caption, { color: colors.textSecondary }]}>
            A carregar relatórios...
          </Text>
        </Card>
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
