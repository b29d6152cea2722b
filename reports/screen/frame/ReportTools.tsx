/*
 * Lays out the search field and, in the full mode, the chips beside or below it. The chips hold no
 * state: each press flips a flag in the model, and labels and highlighting are read back from it.
 * From the wide layout on, everything shares one row and the search field takes the space the
 * chips leave.
 */
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { WIDE_REPORT_LAYOUT_MIN_WIDTH } from '@/reports/screen/widgets/ReportKpis';
import { hasActiveReportFilters } from '@/reports/screen/frame/reportsFrameModel';
import type { ReportsScreenModel } from '@/reports/screen/useReportsScreen';
import { SPACING } from '@/ui/theme';
import { FilterChip } from '@/ui/widgets/FilterChip';
import { SearchField } from '@/ui/widgets/SearchField';

/** The search field, the alerts toggle of the stock section and the filters button. */
export function ReportTools({ model }: { model: ReportsScreenModel }) {
  const wide = useWindowDimensions().width >= WIDE_REPORT_LAYOUT_MIN_WIDTH;
  const full = model.mode === 'full';
  // Judged by the applied filters, not the draft, so typing in the filters card doesn't change the
  // chip. The chip stays highlighted after the card is closed while a filter is in force, and its
  // label then reads "Filtros ativos"; with the card merely open it is highlighted but keeps the
  // label "Filtros".
  const filtersActive = hasActiveReportFilters(model.appliedFilters);
  return (
    <View style={[styles.row, wide && styles.wide]}>
      <SearchField
        testID="reports-search"
        value={model.searchText}
        onChangeText={model.setSearchText}
        placeholder="Pesquisar vinho, produtor, região, castas..."
        style={wide ? styles.wideSearch : undefined}
      />
      {full ? (
        <View style={styles.chips}>
          {model.section === 'stock' ? (
            <FilterChip
              testID="reports-alerts-toggle"
              icon="alert-circle-outline"
              label={model.criticalAlertsOnly ? 'Alertas: Críticos' : 'Alertas: Todos'}
              selected={model.criticalAlertsOnly}
              onPress={() => model.setCriticalAlertsOnly((on) => !on)}
            />
          ) : null}
          <FilterChip
            testID="reports-filters-toggle"
            icon="options-outline"
            label={filtersActive ? 'Filtros ativos' : 'Filtros'}
            selected={model.filtersOpen || filtersActive}
            onPress={() => model.setFiltersOpen((open) => !open)}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { gap: SPACING.s },
  wide: { flexDirection: 'row', alignItems: 'center' },
  wideSearch: { flex: 1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACING.s },
});
