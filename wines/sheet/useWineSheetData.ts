/*
 * Holds the state of a wine sheet and keeps it in step with the in-memory copy, the server and the
 * offline cache and queue. The first render uses what memory has; a focus then reads the wine from
 * the server, the offline copy fills gaps, and a stock signal brings in the cache again. The main
 * values live both in React state, for drawing, and in the latest ref, for callbacks that run
 * later, so they should be written through the setters that update both.
 */
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { api } from '@/core/api';
import { subscribeStockDataChanged } from '@/core/changeSignals';
import { isRecord } from '@/core/records';
import { getWineImageBackdropSettings } from '@/session/devicePreferences';
import {
  cacheStockSnapshot,
  getOfflineCache,
  peekCachedWines,
  reconcileWineRead,
} from '@/offline/cache/cache';
import { getOfflineQueue } from '@/offline/queue/queue';
import { stockWineId } from '@/stock/stockCalculations';
import { mergeCanonicalWine } from '@/stock/stockPatch';
import { getWineReadFence, type WineReadFence } from '@/stock/wineReadFence';
import { WINE_IMAGE_BACKDROP_DEFAULTS, type WineImageBackdropSettings } from '@/ui/backdrops';
import {
  findSheetWine,
  mergeSheetList,
  pendingWineIds,
  pressTab,
  sheetThresholds,
  swipeTarget,
  type SheetTab,
  type SheetThresholds,
  type TabState,
} from '@/wines/sheet/wineSheetModel';
import type { Wine } from '@/model/wine';

/** What the service runner and the gestures read when they run, not when they were made. */
export interface SheetLatest {
  shown: Wine | null;
  wines: Wine[];
  currentId: string;
  menuOpen: boolean;
}

export interface WineSheetData {
  tenantId: string | null;
  fence: WineReadFence;
  currentId: string;
  shown: Wine | null;
  wines: Wine[];
  loading: boolean;
  refreshing: boolean;
  pendingIds: string[];
  tabState: TabState;
  thresholds: SheetThresholds;
  backdrop: WineImageBackdropSettings;
  menuOpen: boolean;
  latest: { readonly current: SheetLatest };
  show(wine: Wine | null): void;
  putList(wines: Wine[]): void;
  setMenuOpen(open: boolean): void;
  selectTab(tab: SheetTab): void;
  /** +1 the next wine of the list, -1 the previous one; nothing while the menu is open. */
  step(direction: number): void;
}

function logWarning(label: string) {
  return (error: unknown) => console.warn(label, error);
}

/**
 * The sheet's state: the wine from the in-memory copy at once, then a fenced read from the
 * server on every focus; the offline copy at entry; every stock change of the tenant.
 */
export function useWineSheetData(routeId: string, tenantId: string | null): WineSheetData {
  const fence = useMemo(() => getWineReadFence(tenantId), [tenantId]);
  const [currentId, setCurrentId] = useState(routeId);
  const [wines, setWines] = useState<Wine[]>(() => (tenantId ? peekCachedWines(tenantId) : []));
  // Depends on the wines state above, so the two must keep this order. If the wine is found, the
  // sheet opens with it and loading starts as false.
  const [shown, setShown] = useState<Wine | null>(() => findSheetWine(wines, routeId));
  const [loading, setLoading] = useState(() => shown === null);
  const [refreshing, setRefreshing] = useState(false);
  const [backdrop, setBackdrop] = useState(WINE_IMAGE_BACKDROP_DEFAULTS);
  const [menuOpen, setMenuOpenState] = useState(false);
  const [pendingIds, setPendingIds] = useState<string[]>([]);
  const [tabState, setTabState] = useState<TabState>({
    wineId: routeId,
    tab: 'ficha',
    visited: false,
  });
  // In force until the settings have been read. A failed read keeps whatever was last set, at
  // first 8 and 2.
  const [thresholds, setThresholds] = useState<SheetThresholds>({ low: 8, critical: 2 });

  // Refreshed after each commit by the layout effect. The setters below also write to it at once,
  // so code that runs before the next render already sees the new value.
  const latest = useRef<SheetLatest>({ shown, wines, currentId, menuOpen });
  useLayoutEffect(() => {
    latest.current = { shown, wines, currentId, menuOpen };
  });

  const show = useCallback((wine: Wine | null) => {
    latest.current.shown = wine;
    setShown(wine);
  }, []);
  const putList = useCallback((list: Wine[]) => {
    latest.current.wines = list;
    setWines(list);
  }, []);
  const setMenuOpen = useCallback((open: boolean) => {
    latest.current.menuOpen = open;
    setMenuOpenState(open);
  }, []);

  // A new route id puts the sheet on that wine, on its first tab.
  const [seenRouteId, setSeenRouteId] = useState(routeId);
  // Setting state during render makes React start this render over before drawing children, so the
  // old wine is not shown under the new route. Recording the id makes the condition false on the
  // second pass, which prevents a loop.
  if (seenRouteId !== routeId) {
    setSeenRouteId(routeId);
    setCurrentId(routeId);
    setTabState({ wineId: routeId, tab: 'ficha', visited: false });
  }

  useFocusEffect(
    useCallback(() => {
      let current = true;
      // Taken before the request goes out, so the fence can tell when the reply returns whether
      // something newer has begun for this wine.
      const version = fence.capture(currentId);
      const found = findSheetWine(latest.current.wines, currentId);
      show(found);
      // A wine already at hand stays visible and is marked as refreshing; only a sheet with
      // nothing to show counts as loading.
      setLoading(found === null);
      setRefreshing(found !== null);
      if (currentId === '') {
        setLoading(false);
        setRefreshing(false);
        return undefined;
      }
      void (async () => {
        try {
          const reply = await api.getWine(currentId);
          // Only this wine's record may take its place: any other reply leaves the sheet as it is.
          if (!isRecord(reply) || stockWineId(reply) !== currentId) {
            throw new Error(`Resposta sem o vinho ${currentId}.`);
          }
          // This is the last await before the checks below. No other code can run between those
          // checks and show, so a reply that passes them is still valid when it is stored.
          const [wine] = await reconcileWineRead(tenantId, [reply]);
          // A service operation begun meanwhile, here or on the stock screen, wins over this read.
          if (!current || !wine || !fence.accepts(currentId, version)) return;
          show(wine);
          // Read after the awaits, so changes made to the list during the request are kept. A wine
          // in the list is merged into it; one that is missing is added at the end.
          const list = latest.current.wines;
          putList(
            findSheetWine(list, currentId) ? mergeCanonicalWine(list, wine) : [...list, wine],
          );
          if (tenantId) cacheStockSnapshot(tenantId, [wine]).catch(logWarning('Cache vinho:'));
        } catch (error) {
          console.warn('Detalhe vinho:', error);
        } finally {
          // An outdated run must not clear the flags, since they may already belong to the next
          // wine's read.
          if (current) {
            setLoading(false);
            setRefreshing(false);
          }
        }
      })();
      return () => {
        current = false;
      };
    }, [currentId, tenantId, fence, show, putList]),
  );

  useEffect(() => {
    if (!tenantId) return undefined;
    let current = true;
    void Promise.all([getOfflineCache(tenantId), getOfflineQueue(tenantId)])
      .then(([cache, queue]) => {
        if (!current) return;
        setPendingIds(pendingWineIds(queue));
        putList(mergeSheetList(cache.wines, latest.current.wines));
        const cached = findSheetWine(cache.wines, latest.current.currentId);
        if (cached) {
          // At entry the cached wine only fills an empty sheet, so it cannot replace a server
          // reply that came first. Loading ends either way, because there is now something to
          // show.
          if (!latest.current.shown) show(cached);
          setLoading(false);
        }
      })
      .catch(logWarning('Cache catálogo:'));
    return () => {
      current = false;
    };
  }, [tenantId, routeId, show, putList]);

  // A queued service operation reaches the sheet here: the store projects it and signals.
  useEffect(() => {
    let mounted = true;
    const unsubscribe = subscribeStockDataChanged((signal) => {
      if (!tenantId || signal.tenant_id !== tenantId) return;
      void Promise.all([getOfflineCache(tenantId), getOfflineQueue(tenantId)])
        .then(([cache, queue]) => {
          if (!mounted) return;
          putList(cache.wines);
          setPendingIds(pendingWineIds(queue));
          const cached = findSheetWine(cache.wines, latest.current.currentId);
          // Unlike at entry, the cached wine replaces the one shown, because the signal announces
          // a change. If the cache lacks the wine, the sheet keeps what it has.
          if (cached) show(cached);
        })
        .catch(logWarning('Atualização da ficha:'));
    });
    return () => {
      mounted = false;
      unsubscribe();
    };
  }, [tenantId, show, putList]);

  // Reads the thresholds on each focus, so a change made on another screen is picked up on return.
  useFocusEffect(
    useCallback(() => {
      if (!tenantId) return undefined;
      let focused = true;
      api
        .getSettings()
        .then((settings) => {
          if (focused) setThresholds(sheetThresholds(settings));
        })
        .catch(logWarning('Limites de stock:'));
      return () => {
        focused = false;
      };
    }, [tenantId]),
  );

  useEffect(() => {
    let mounted = true;
    getWineImageBackdropSettings()
      .then((settings) => mounted && setBackdrop(settings))
      .catch(() => mounted && setBackdrop(WINE_IMAGE_BACKDROP_DEFAULTS));
    return () => {
      mounted = false;
    };
  }, []);

  const step = useCallback(
    (direction: number) => {
      if (latest.current.menuOpen) return;
      const target = swipeTarget(latest.current.wines, latest.current.currentId, direction);
      if (!target) return;
      const id = stockWineId(target);
      show(target);
      setLoading(false);
      // Written at once so that a second swipe before the next render starts from the new wine: in
      // a list A, B, C, two quick steps of +1 from A reach C instead of B twice.
      latest.current.currentId = id;
      setCurrentId(id);
      setTabState({ wineId: id, tab: 'ficha', visited: false });
    },
    [show],
  );

  // Rebuilt when currentId changes, so a press is applied to the wine now on the sheet.
  const selectTab = useCallback(
    (tab: SheetTab) => setTabState((state) => pressTab(state, currentId, tab)),
    [currentId],
  );

  return {
    tenantId,
    fence,
    currentId,
    shown,
    wines,
    loading,
    refreshing,
    pendingIds,
    tabState,
    thresholds,
    backdrop,
    menuOpen,
    latest,
    show,
    putList,
    setMenuOpen,
    selectTab,
    step,
  };
}
