/*
 * Keeps the stock list's filters in a reducer and derives what the list shows from them and the
 * stock. Changes come through dispatch, or from the route parameters while the screen has focus,
 * and both end in the same state. From there the wines pass through a chain of memos that narrows
 * them to the scope, ranks them, then searches and counts them, while header figures, summary and
 * options branch off beside it.
 */
import { useFocusEffect } from 'expo-router';
import { useCallback, useMemo, useReducer } from 'react';

import { buildSpaceTypeIndex } from '@/stock/stockCalculations';
import {
  applyStockFilterRequest,
  INITIAL_STOCK_LIST_FILTERS,
  rankStockWines,
  scopeSaleSpaceId,
  scopedStockWines,
  searchRankedStockWines,
  stockFilterOptions,
  stockHeaderCounts,
  stockListFiltersReducer,
  stockLocationOptions,
  stockScopeLabel,
  stockSummaryFigures,
  advancedFilterFields,
  type AdvancedFilterFields,
  type StockListFilters,
  type StockListFiltersAction,
} from '@/stock/stockListFilters';
import type { StockByWine } from '@/stock/stockPatch';
import type { Space } from '@/model/stock';
import type { Wine } from '@/model/wine';

export interface StockListInputs<W extends Wine> {
  wines: readonly W[];
  spaces: readonly Space[];
  stockByWine: StockByWine;
  lowThreshold: number;
  criticalThreshold: number;
}

interface StockListState {
  filters: StockListFilters;
  /**
   * Derived from filters, but held in the state so that the next derivation can be given the
   * previous fields.
   */
  advanced: AdvancedFilterFields;
  /** The last `stock_request` applied, for as long as the screen lives. */
  appliedRequest: string | null;
}

type StockListAction =
  | { type: 'filters'; action: StockListFiltersAction }
  | {
      type: 'routeRequest';
      stockFilter: StockFilterRoute['stock_filter'];
      stockRequest: StockFilterRoute['stock_request'];
    };

const INITIAL_STOCK_LIST_STATE: StockListState = {
  filters: INITIAL_STOCK_LIST_FILTERS,
  advanced: advancedFilterFields(INITIAL_STOCK_LIST_FILTERS, null),
  appliedRequest: null,
};

/**
 * Both reducer branches build their new state here, so advanced cannot lag behind filters. The
 * applied request stays as it was unless the caller passes a new one.
 */
function withFilters(
  state: StockListState,
  filters: StockListFilters,
  appliedRequest = state.appliedRequest,
): StockListState {
  return { filters, advanced: advancedFilterFields(filters, state.advanced), appliedRequest };
}

function stockListReducer(state: StockListState, action: StockListAction): StockListState {
  if (action.type === 'filters') {
    return withFilters(state, stockListFiltersReducer(state.filters, action.action));
  }
  const applied = applyStockFilterRequest(
    state.filters,
    state.appliedRequest,
    action.stockFilter,
    action.stockRequest,
  );
  // When there is nothing to apply, the same state object is returned, which lets React skip the
  // update.
  return applied ? withFilters(state, applied.filters, applied.appliedRequest) : state;
}

export interface StockFilterRoute {
  stock_filter?: string | string[];
  stock_request?: string | string[];
}

/**
 * The stock list's view state and what it derives, each step recomputed only when its own
 * inputs change: the scope's wines are sorted once for the sort and thresholds, so a typed
 * search only passes over them once, filtering and counting.
 */
export function useStockListFilters<W extends Wine>(
  {
    wines,
    spaces,
    stockByWine,
    lowThreshold: low,
    criticalThreshold: critical,
  }: StockListInputs<W>,
  route: StockFilterRoute,
) {
  const [{ filters, advanced }, dispatchList] = useReducer(
    stockListReducer,
    INITIAL_STOCK_LIST_STATE,
  );
  // Wraps the caller's action, so a screen can change filters but cannot send a route request. The
  // empty dependency list holds because React keeps dispatchList stable.
  const dispatch = useCallback(
    (action: StockListFiltersAction) => dispatchList({ type: 'filters', action }),
    [],
  );

  const { stock_filter: stockFilter, stock_request: stockRequest } = route;
  // Runs on focus, and again when a parameter changes while focused. Returning to the screen sends
  // the same pair once more, and the stored appliedRequest keeps it from undoing later choices:
  // 'low' with n1 applies once, and 'all' chosen afterwards survives another n1.
  useFocusEffect(
    useCallback(() => {
      dispatchList({ type: 'routeRequest', stockFilter, stockRequest });
    }, [stockFilter, stockRequest]),
  );

  const scope = filters.stock_scope;
  const scoped = useMemo(
    () => scopedStockWines(wines, stockByWine, scope),
    [wines, stockByWine, scope],
  );
  const { quickFilter, stockSort } = filters;
  const ranked = useMemo(
    () => rankStockWines(scoped, stockSort, low, critical),
    [scoped, stockSort, low, critical],
  );
  // Typing in the search leaves ranked untouched, so only this step of the chain runs again and no
  // sorting is repeated.
  const { visible, counts } = useMemo(
    () => searchRankedStockWines(ranked, advanced, quickFilter),
    [ranked, advanced, quickFilter],
  );
  const filterOptions = useMemo(() => stockFilterOptions(scoped), [scoped]);
  // Counted on the scoped wines before search and quick filter, unlike quickFilterCounts, which
  // follow the search.
  const headerCounts = useMemo(
    () => stockHeaderCounts(scoped, low, critical),
    [scoped, low, critical],
  );
  const spaceTypes = useMemo(() => buildSpaceTypeIndex(spaces), [spaces]);
  const summary = useMemo(
    () => stockSummaryFigures(scoped, wines, stockByWine, spaceTypes, scope),
    [scoped, wines, stockByWine, spaceTypes, scope],
  );
  const locationOptions = useMemo(() => stockLocationOptions(spaces), [spaces]);
  const scopeLabel = useMemo(() => stockScopeLabel(scope, spaces), [scope, spaces]);
  const saleSpaceId = useMemo(() => scopeSaleSpaceId(scope, spaces), [scope, spaces]);

  return {
    filters,
    dispatch,
    scopedWines: scoped,
    visibleWines: visible,
    quickFilterCounts: counts,
    filterOptions,
    headerCounts,
    summary,
    locationOptions,
    scopeLabel,
    scopeSaleSpaceId: saleSpaceId,
  };
}

export type StockListFiltersView = ReturnType<typeof useStockListFilters>;
