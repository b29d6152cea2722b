/*
 * Shows activity entries under a header of search, severity chips and text filters.
 * useAuditLogData supplies the state, the data object that changes it, and the session that
 * decides the title and whether the list may be seen. Input goes to data.setFilter and comes back
 * through state.filters, so the fields hold no copy of their own. The entries are turned into rows
 * before they reach the list.
 */
import { useCallback, useMemo } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import { AuditLogCard } from '@/reports/auditLog/AuditLogCard';
import type { AuditLogData } from '@/reports/auditLog/auditLogData';
import {
  AUDIT_SEVERITY_CHIPS,
  auditLogTitle,
  auditRowOf,
  type AuditLogFilters,
  type AuditRow,
} from '@/reports/auditLog/auditLogView';
import { useAuditLogData } from '@/reports/auditLog/useAuditLogData';
import { FilterChipRow } from '@/reports/events/FilterChipRow';
import { NoRightsScreen } from '@/session/shell/ScreenRightGate';
import { FONT, SAFE_AREA, SPACING, useThemePalette } from '@/ui/theme';
import { IconButton } from '@/ui/widgets/IconButton';
import { ScreenFrame } from '@/ui/widgets/ScreenFrame';
import { SearchField } from '@/ui/widgets/SearchField';
import { SettingsSection } from '@/ui/widgets/SettingsSection';
import { TextField } from '@/ui/widgets/TextField';

/**
 * The filters edited as plain text in the settings section. Severity has its chips and search its
 * own field, so both are taken out of the union.
 */
type TextFilter = Exclude<keyof AuditLogFilters, 'severity' | 'search'>;

/**
 * The order here is the order on screen. Each key must be unique, as it is the React key, the
 * index into the filters and the end of the test id: userId gives audit-filter-userId. The type
 * does not demand that every TextFilter be listed, so a new filter appears only once it has a row
 * here.
 */
const FILTER_FIELDS: readonly { key: TextFilter; label: string; placeholder: string }[] = [
  { key: 'action', label: 'Ação', placeholder: 'Ação' },
  { key: 'entity', label: 'Entidade', placeholder: 'Entidade / categoria' },
  { key: 'userId', label: 'Utilizador', placeholder: 'Utilizador (identificador)' },
  { key: 'dateFrom', label: 'Data inicial', placeholder: 'Desde AAAA-MM-DD' },
  { key: 'dateTo', label: 'Data final', placeholder: 'Até AAAA-MM-DD' },
];

/**
 * Each field is controlled: its text goes to setFilter under the row's key and is drawn from the
 * filters passed back in. The date fields get no check here, so whatever is typed is passed on as
 * text.
 */
function ActivityFilters({ data, filters }: { data: AuditLogData; filters: AuditLogFilters }) {
  return (
    <SettingsSection title="Filtros de atividade" testID="audit-filters">
      {FILTER_FIELDS.map((field) => (
        <TextField
          key={field.key}
          testID={`audit-filter-${field.key}`}
          label={field.label}
          placeholder={field.placeholder}
          value={filters[field.key]}
          onChangeText={(text) => data.setFilter(field.key, text)}
          autoCapitalize="none"
          autoCorrect={false}
        />
      ))}
    </SettingsSection>
  );
}

/** The activity log: the tenant's events, or the platform's for a master user. */
export function AuditLogsScreen() {
  const { colors } = useThemePalette();
  const { state, data, session } = useAuditLogData();
  const title = auditLogTitle(session.view);
  const { filters } = state;

  // map also passes the index and the whole array, so a second parameter added to auditRowOf would
  // receive the index.
  const rows = useMemo(() => state.entries.map(auditRowOf), [state.entries]);
  // Captures nothing from the render, so the empty dependency list is right and the list sees one
  // renderItem for the screen's whole life.
  const renderEntry = useCallback(
    ({ item }: { item: AuditRow }) => <AuditLogCard row={item} />,
    [],
  );

  // The early returns stand below the hooks, since React needs the same hooks in the same order on
  // each render. Loading is tested before access, so a user whose rights are still on their way
  // sees a spinner and not a refusal.
  if (session.isLoading) {
    return (
      <ScreenFrame testID="audit-logs-screen" title={title}>
        <ActivityIndicator color={colors.gold} />
      </ScreenFrame>
    );
  }
  if (!session.access) return <NoRightsScreen title={title} refusal="" backToPrevious />;

  const header = (
    <View style={styles.top}>
      <SearchField
        testID="audit-search"
        placeholder="Pesquisar ação, entidade ou utilizador..."
        value={filters.search}
        onChangeText={(text) => data.setFilter('search', text)}
        onSubmitEditing={() => void data.loadAuditLogs(true)}
      />
      <FilterChipRow
        testID="audit-severity"
        chips={AUDIT_SEVERITY_CHIPS}
        chosen={filters.severity}
        onChoose={(key) => data.setFilter('severity', key)}
      />
      <ActivityFilters data={data} filters={filters} />
    </View>
  );

  // Submitting the search, the refresh button and a pull on the list all call loadAuditLogs(true).
  // With taps set to "handled", a chip pressed while the keyboard is open reacts to the first tap;
  // otherwise that tap would just close the keyboard.
  return (
    <ScreenFrame
      testID="audit-logs-screen"
      title={title}
      back
      headerActions={
        <IconButton
          icon="refresh"
          label="Atualizar histórico"
          onPress={() => void data.loadAuditLogs(true)}
        />
      }
    >
      {/* The filters stay mounted through a load, so a field keeps its focus while typing. */}
      <FlatList
        testID="audit-list"
        data={state.loading ? [] : rows}
        keyExtractor={(row) => row.key}
        renderItem={renderEntry}
        ListHeaderComponent={header}
        ListEmptyComponent={
          state.loading ? (
            <ActivityIndicator testID="audit-loading" color={colors.gold} />
          ) : (
            <Text style={[styles.empty, { color: colors.textSecondary }]}>
              Ainda não existem atividades registadas.
            </Text>
          )
        }
        initialNumToRender={8}
        keyboardShouldPersistTaps="handled"
        refreshing={state.refreshing}
        onRefresh={() => void data.loadAuditLogs(true)}
        contentContainerStyle={styles.list}
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  top: { gap: SPACING.s, paddingBottom: SPACING.s },
  list: { gap: SPACING.m, paddingBottom: SAFE_AREA.scrollBottom },
  empty: { fontSize: FONT.body, textAlign: 'center', paddingVertical: SPACING.l },
});
