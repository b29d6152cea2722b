/*
 * Ties a tenant's `WineListController` to React and hands the screen one object to draw from. The
 * controller owns the loaded data, while the hook adds the filters and the id of a running
 * archive. A controller change arrives through `useSyncExternalStore` and flows into the derived
 * lists; an archive closes the loop by reloading through the same controller.
 */
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useMemo, useReducer, useState, useSyncExternalStore } from 'react';

import { useAuth } from '@/session/useAuth';
import { archiveWine, confirmWineArchive } from '@/wines/wineArchive';
import { WineListController, type WineListState } from '@/wines/list/wineListData';
import {
  filterWineList,
  INITIAL_WINE_LIST_FILTERS,
  wineListChipValues,
  wineListFiltersReducer,
  type WineListFilters,
  type WineListFiltersAction,
} from '@/wines/list/wineListFilters';
import type { WineListItem } from '@/wines/list/wineListItems';
import type { Wine } from '@/model/wine';

export interface WineListView {
  state: WineListState;
  controller: WineListController;
  filters: WineListFilters;
  dispatch: (action: WineListFiltersAction) => void;
  /** The held wines after the filters: the cards, the header count and the focus target. */
  shown: WineListItem[];
  chips: ReturnType<typeof wineListChipValues>;
  /** The wine whose archive is running, one at a time. */
  archivingWineId: string | null;
  startArchive(wine: Wine): void;
}

/** The wine list for the signed-in tenant; a new tenant starts afresh. */
export function useWineList(): WineListView {
  const { tenantId } = useAuth();
  const controller = useMemo(() => new WineListController(tenantId), [tenantId]);
  // Both functions are passed detached, so they must work without `this`, and `getState` must
  // return the same object until something changes, or React would keep rendering.
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  const [filters, dispatch] = useReducer(wineListFiltersReducer, INITIAL_WINE_LIST_FILTERS);
  const [archivingWineId, setArchivingWineId] = useState<string | null>(null);

  // On a tenant change React runs the cleanup first, so the old controller is disposed before the
  // new one starts.
  useEffect(() => {
    void controller.start();
    return () => controller.dispose();
  }, [controller]);

  useFocusEffect(controller.focusPass);

  const shown = useMemo(
    () => filterWineList(state.wines, filters, state.hideUnavailable),
    [state.wines, filters, state.hideUnavailable],
  );
  // Taken from all held wines, not from `shown`, so choosing one region does not remove the others
  // from the panel.
  const chips = useMemo(() => wineListChipValues(state.wines), [state.wines]);

  const startArchive = useCallback(
    (wine: Wine) =>
      confirmWineArchive(wine, (wineId) => {
        setArchivingWineId(wineId);
        void archiveWine(wineId, {
          tenantId: controller.tenantId,
          // Forced, because the throttle on unforced loads could skip a reload this soon after the
          // last one.
          reload: () => controller.loadWines({ force: true, showLoader: false }),
        }).finally(() => setArchivingWineId(null));
      }),
    [controller],
  );

  return {
    state,
    controller,
    filters,
    dispatch,
    shown,
    chips,
    archivingWineId,
    startArchive,
  };
}
