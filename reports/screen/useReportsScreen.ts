import { useFocusEffect } from 'expo-router';
import {
  useCallback,
  useDeferredValue,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';

import {
  effectiveReportSection,
  type ReportSection,
  type ReportsMode,
} from '@/reports/screen/reportAccess';
import { compactLimit } from '@/reports/screen/reportLimits';
import type { ReportRangePreset } from '@/reports/screen/reportPeriods';
import {
  EMPTY_REPORT_FILTERS,
  buildReportKey,
  buildReportQueries,
  buildReportWineFilters,
  computeReportRange,
  selectedSpaceId,
  type ReportFilterDraft,
} from '@/reports/screen/reportQuery';
import { ReportsLoader, type ReportsLoadContext } from '@/reports/screen/reportsLoader';
import { useReportPanels } from '@/reports/screen/useReportPanels';
import { useAuth } from '@/session/useAuth';

export type ReportsScreenModel = ReturnType<typeof useReportsScreen>;

/** The reports screen's filters, its context key and its loads, for a user who may see reports. */
export function useReportsScreen(mode: Exclude<ReportsMode, 'none'>) {
  const { tenantId, user, isOnline, isLoading } = useAuth();
  const [selectedSection, setSelectedSection] = useState<ReportSection>('summary');
  const [preset, setPreset] = useState<ReportRangePreset>('week');
  const [searchText, setSearchText] = useState('');
  const deferredSearchText = useDeferredValue(searchText);
  const [appliedFilters, setAppliedFilters] = useState<ReportFilterDraft>(EMPTY_REPORT_FILTERS);
  const [spaceSelection, setSpaceSelection] = useState('all');
  const [showAllLoadedResults, setShowAllLoadedResults] = useState(false);
  const [criticalAlertsOnly, setCriticalAlertsOnly] = useState(false);

  const section = effectiveReportSection(mode, selectedSection);
  const { dateStart, dateEnd } = appliedFilters;
  // Today is the day of the computation, also when the screen stays open past midnight.
  const rangeInputs = useMemo(
    () => ({ mode, preset, applied: { dateStart, dateEnd } }),
    [mode, preset, dateStart, dateEnd],
  );
  const range = useMemo(() => computeReportRange(rangeInputs), [rangeInputs]);
  const wineFilters = useMemo(
    () => buildReportWineFilters(deferredSearchText, appliedFilters),
    [deferredSearchText, appliedFilters],
  );
  const spaceId = selectedSpaceId(spaceSelection);
  const queries = useMemo(
    () => buildReportQueries(range, rangeInputs, wineFilters, spaceId),
    [range, rangeInputs, wineFilters, spaceId],
  );
  const key = buildReportKey(tenantId, user?.role, section, mode, range, wineFilters, spaceId);

  const context: ReportsLoadContext = {
    tenantId,
    sessionLoading: isLoading,
    online: isOnline,
    key,
    section,
    mode,
    preset,
    range,
    queries,
  };
  const [loader] = useState(() => new ReportsLoader(context));
  loader.setContext(context);
  const state = useSyncExternalStore(loader.subscribe, loader.getState);

  useEffect(() => {
    void loader.restart();
    return () => loader.stale();
  }, [loader, key, isOnline, isLoading, preset]);

  useEffect(() => loader.loadFilterOptions(), [loader, tenantId, isLoading, isOnline]);

  useFocusEffect(
    // A new preset or tenant while focused counts as a new focus.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    useCallback(() => loader.focus(), [loader, preset, tenantId]),
  );

  const panels = useReportPanels(section);
  const limit = useCallback(
    (n: number) => compactLimit(n, showAllLoadedResults),
    [showAllLoadedResults],
  );

  return {
    mode,
    section,
    selectedSection,
    setSelectedSection,
    preset,
    setPreset,
    searchText,
    setSearchText,
    appliedFilters,
    setAppliedFilters,
    spaceSelection,
    setSpaceSelection,
    spaceId,
    wineFilters,
    range,
    key,
    state,
    shown: state.loadedKey === key,
    panels,
    showAllLoadedResults,
    setShowAllLoadedResults,
    compactLimit: limit,
    criticalAlertsOnly,
    setCriticalAlertsOnly,
    refreshReports: loader.refreshReports.bind(loader),
  };
}
