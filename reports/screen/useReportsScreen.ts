/*
 * Holds the filter, picker and selection state of the reports screen and connects it to two
 * long-lived objects, one for the report data and one for a wine's detail. Each render derives the
 * range, queries and key from the applied choices and hands them over as context; effects then
 * start, restart or invalidate the loads. Both objects publish their state through
 * useSyncExternalStore, which renders the hook again. The screen draws from the returned object
 * and calls its handlers, which change the state and so begin the next round.
 */
import { useFocusEffect, useRouter } from 'expo-router';
import {
  useCallback,
  useDeferredValue,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';

import {
  SUPPLIER_ORDERS_PATH,
  createOrdersFromSuggestions,
  type PurchaseSuggestion,
} from '@/reports/screen/orderSuggestions';
import { selectedSuggestions } from '@/reports/screen/panels/businessPanelsModel';
import {
  effectiveReportSection,
  type ReportSection,
  type ReportsMode,
} from '@/reports/screen/reportAccess';
import { ReportDetail, type ReportDetailContext } from '@/reports/screen/detail/reportDetail';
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
import {
  isInvalidDraftRange,
  type ReportPickerKind,
} from '@/reports/screen/frame/reportsFrameModel';
import { useReportPanels } from '@/reports/screen/useReportPanels';
import { useAuth } from '@/session/useAuth';
import { showDialog } from '@/ui/dialogs';

export type ReportsScreenModel = ReturnType<typeof useReportsScreen>;

/**
 * Returns a copy and fits the shape of a state updater, which is how choosePreset passes it to
 * both filter setters.
 */
function withoutDates(filters: ReportFilterDraft): ReportFilterDraft {
  return { ...filters, dateStart: '', dateEnd: '' };
}

/** The reports screen's filters, its context key and its loads, for a user who may see reports. */
export function useReportsScreen(mode: Exclude<ReportsMode, 'none'>) {
  const { tenantId, user, isOnline, isLoading, canPermission } = useAuth();
  const router = useRouter();
  const [selectedSection, setSelectedSection] = useState<ReportSection>('summary');
  const [preset, setPreset] = useState<ReportRangePreset>('week');
  const [searchText, setSearchText] = useState('');
  // The input shows searchText at once, while the wine filters, and through them the key and the
  // loads, follow this deferred copy so that typing stays responsive.
  const deferredSearchText = useDeferredValue(searchText);
  // Edits collect in the draft; only the applied filters feed the range, the queries and the key.
  const [draftFilters, setDraftFilters] = useState<ReportFilterDraft>(EMPTY_REPORT_FILTERS);
  const [appliedFilters, setAppliedFilters] = useState<ReportFilterDraft>(EMPTY_REPORT_FILTERS);
  const [filtersOpen, setFiltersOpen] = useState(false);
  const [pickerKind, setPickerKind] = useState<ReportPickerKind | null>(null);
  // Either 'all' or 'space:' followed by the id. The prefix keeps an id from being confused with
  // 'all'.
  const [spaceSelection, setSpaceSelection] = useState('all');
  const [showAllLoadedResults, setShowAllLoadedResults] = useState(false);
  const [criticalAlertsOnly, setCriticalAlertsOnly] = useState(false);
  const [orderBusy, setOrderBusy] = useState(false);
  // Kept through reloads and section changes: the user comes back to the same group.
  const [expandedAlertWineId, setExpandedAlertWineId] = useState<string | null>(null);
  // Kept through reloads and filter changes until orders are made or it is cleared.
  const [suggestionSelection, setSuggestionSelection] = useState<ReadonlySet<string>>(
    () => new Set(),
  );

  // The user's choice is kept as it is, while loads and panels use the section this mode resolves
  // it to.
  const section = effectiveReportSection(mode, selectedSection);
  // Taken out one by one so that changing another filter, such as the type, does not produce a new
  // range.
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
  // Identifies the data the screen wants; comparing it with the loaded key tells whether the state
  // belongs to the current choices. The preset is not passed in, so the effects list it
  // separately.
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
  // The initializer runs once, so the same loader lives through all renders and its subscription
  // stays valid.
  const [loader] = useState(() => new ReportsLoader(context));
  // Has to happen on every render: the constructor saw the first context only, and the effects
  // below call the loader without arguments.
  loader.setContext(context);
  // subscribe and getState are handed over unbound, so they must work without the loader as their
  // receiver.
  const state = useSyncExternalStore(loader.subscribe, loader.getState);

  const detailContext: ReportDetailContext = {
    tenantId,
    range,
    spaceId,
    showNotice: loader.showNotice,
  };
  const [detail] = useState(() => new ReportDetail(detailContext));
  // The detail object needs the same refresh, or it would keep the tenant, range and space of the
  // first render.
  detail.setContext(detailContext);
  const detailState = useSyncExternalStore(detail.subscribe, detail.getState);

  useEffect(() => {
    // React runs the cleanup below before the next restart and on unmount, so the earlier load is
    // marked stale before a new one begins.
    void loader.restart();
    return () => loader.stale();
  }, [loader, key, isOnline, isLoading, preset]);

  // Depends on the tenant and the session but not on the key, so changing a filter does not load
  // the options again. The loader's return value serves as the effect's cleanup.
  useEffect(() => loader.loadFilterOptions(), [loader, tenantId, isLoading, isOnline]);

  // A late detail of another tenant, or of a screen that has gone, changes nothing.
  useEffect(() => () => detail.invalidate(), [detail, tenantId]);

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

  const applyFilters = () => {
    // An invalid range leaves the form open with the draft intact, and the applied filters and the
    // data shown do not change.
    if (isInvalidDraftRange(draftFilters)) {
      showDialog('Intervalo inválido', 'A data final deve ser igual ou posterior à inicial.');
      return;
    }
    setAppliedFilters({ ...draftFilters });
    setFiltersOpen(false);
  };

  // Resets the draft too, or the form would reopen with the old entries. The preset, the search
  // text and the space are left alone.
  const clearFilters = () => {
    setDraftFilters(EMPTY_REPORT_FILTERS);
    setAppliedFilters(EMPTY_REPORT_FILTERS);
    setFiltersOpen(false);
  };

  // The range is computed from the preset and the applied dates together, so earlier custom dates
  // are dropped from both copies. Other filters, such as the type, remain.
  const choosePreset = (chosen: ReportRangePreset) => {
    setPreset(chosen);
    setDraftFilters(withoutDates);
    setAppliedFilters(withoutDates);
    setPickerKind(null);
  };

  // Only swaps the picker for the filter form; the range changes once applyFilters accepts the
  // dates.
  const chooseCustomRange = () => {
    setPickerKind(null);
    setFiltersOpen(true);
  };

  // null means every space.
  const chooseSpace = (chosenId: string | null) => {
    setSpaceSelection(chosenId === null ? 'all' : `space:${chosenId}`);
    setPickerKind(null);
  };

  // Takes effect at once, without applyFilters. Updating each copy from its own previous value
  // keeps other unconfirmed draft edits from being applied along with the type.
  const chooseType = (type: string) => {
    setDraftFilters((draft) => ({ ...draft, type }));
    setAppliedFilters((applied) => ({ ...applied, type }));
    setPickerKind(null);
  };

  // The caller supplies the clearing callback because the rows may come from somewhere other than
  // the shared selection.
  const createOrders = (rows: readonly PurchaseSuggestion[], clearSelection: () => void) =>
    createOrdersFromSuggestions(rows, {
      tenantId,
      online: isOnline,
      spaceId,
      canPermission,
      setBusy: setOrderBusy,
      clearSelection,
      navigate: (path) => router.push(path),
    });

  const toggleSuggestion = useCallback((key: string) => {
    setSuggestionSelection((selection) => {
      // Copied because React compares state by reference: changing the existing set in place would
      // not cause a render.
      const next = new Set(selection);
      if (next.has(key)) next.delete(key);
      else next.add(key);
      return next;
    });
  }, []);
  const clearSuggestionSelection = useCallback(() => setSuggestionSelection(new Set()), []);
  // Counted over the whole list: rows the compact list hides stay selected.
  const chosenSuggestions = selectedSuggestions(
    state.values.purchase,
    suggestionSelection,
    spaceId,
  ) as PurchaseSuggestion[];
  // Rebuilt on each render, so it sends the rows selected now and empties the selection through
  // the callback.
  const createSelectedOrders = () => createOrders(chosenSuggestions, clearSuggestionSelection);

  // shown is false while the loaded data belongs to another key, for instance just after a filter
  // change. refreshReports is bound because the screen calls it detached from the loader.
  return {
    mode,
    sessionLoading: isLoading,
    section,
    selectedSection,
    setSelectedSection,
    preset,
    searchText,
    setSearchText,
    draftFilters,
    setDraftFilters,
    appliedFilters,
    filtersOpen,
    setFiltersOpen,
    applyFilters,
    clearFilters,
    pickerKind,
    setPickerKind,
    choosePreset,
    chooseCustomRange,
    chooseSpace,
    chooseType,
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
    detail: detailState,
    openWineAnalysis: detail.openWineAnalysis,
    closeWineAnalysis: detail.closeWineAnalysis,
    orderBusy,
    createOrders,
    expandedAlertWineId,
    setExpandedAlertWineId,
    canOrderSuggestions: canPermission('manage_supplier_orders'),
    suggestionSelection,
    selectedSuggestionCount: chosenSuggestions.length,
    toggleSuggestion,
    clearSuggestionSelection,
    createSelectedOrders,
    openSupplierOrders: () => router.push(SUPPLIER_ORDERS_PATH),
  };
}
