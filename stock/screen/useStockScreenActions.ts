/*
 * Gives the stock screen what its cards need: a busy flag, the card handlers and the form request
 * currently open. One StockServiceActions instance carries out serving and deletion, while this
 * hook gates the other wine actions, opens forms and pushes routes. Card taps enter through the
 * handlers and routed requests through an effect; both end in the same permission gate. Refs
 * refreshed after each render let the callbacks keep their identity and still read current values.
 */
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';

import type { StockCardHandlers } from '@/stock/screen/StockCard';
import type { StockCardAction } from '@/stock/screen/stockCardModel';
import type { StockDataController } from '@/stock/stockData';
import type { StockFormRequest } from '@/stock/screen/stockFormAvailability';
import { getDisplayWineName, getWineId } from '@/stock/stockReaders';
import { StockServiceActions } from '@/stock/screen/stockServiceActions';
import type { RunStockMutation } from '@/stock/stockWriteRunner';
import {
  availableFormRequest,
  pendingWineRequest,
  wineActionEffect,
  wineActionGate,
  type WineActionRoute,
} from '@/stock/wineActions';
import { useAuth } from '@/session/useAuth';
import { showDialog } from '@/ui/dialogs';
import type { Wine } from '@/model/wine';

export interface StockScreenActionInputs {
  data: StockDataController;
  runStockMutation: RunStockMutation;
  scope: string;
  scopeSaleSpaceId: string;
  allowExtraGlass: boolean;
  wines: readonly Wine[];
  listLoading: boolean;
  route: WineActionRoute;
}

/** The card's actions, the routed wine actions and the form the screen holds open. */
export function useStockScreenActions({
  data,
  runStockMutation,
  scope,
  scopeSaleSpaceId,
  allowExtraGlass,
  wines,
  listLoading,
  route,
}: StockScreenActionInputs) {
  const { canPermission, isLoading: sessionLoading } = useAuth();
  const router = useRouter();
  // The actions read the screen's current values when they run, not those of their creation.
  const latest = useRef({ scope, scopeSaleSpaceId, allowExtraGlass, canPermission });
  // With no dependency list this runs after each render, so callbacks memoised on other values
  // still see the current scope and permission check.
  useEffect(() => {
    latest.current = { scope, scopeSaleSpaceId, allowExtraGlass, canPermission };
  });
  const actions = useMemo(
    () =>
      new StockServiceActions({
        data,
        runStockMutation,
        canPermission,
        scope: () => scope,
        scopeSaleSpaceId: () => scopeSaleSpaceId,
        allowExtraGlass: () => allowExtraGlass,
      }),
    // Later values reach the actions through setContext below; one instance per data layer.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [data, runStockMutation],
  );
  // The getters passed to the constructor close over the values of the render that built the
  // instance. This replaces them whenever one of those values changes; otherwise a change of scope
  // would leave the actions working on the old one.
  useEffect(() => {
    actions.setContext({
      canPermission,
      scope: () => scope,
      scopeSaleSpaceId: () => scopeSaleSpaceId,
      allowExtraGlass: () => allowExtraGlass,
    });
  }, [actions, canPermission, scope, scopeSaleSpaceId, allowExtraGlass]);
  const busy = useSyncExternalStore(actions.subscribe, actions.getBusy);
  const [formRequest, setFormRequest] = useState<StockFormRequest | null>(null);

  // The gate has three outcomes here: "denied" tells the user, "silent" stops without a word, and
  // anything else goes on. The effect is then "delete", a form request to hold in state, or empty,
  // in which case nothing opens.
  const runWineAction = useCallback(
    (action: string, wine: Wine) => {
      const gate = wineActionGate(action, latest.current.canPermission);
      if (gate === 'denied') {
        showDialog('Sem permissão', 'Não tens permissão para esta ação.');
        return;
      }
      if (gate === 'silent') return;
      const effect = availableFormRequest(wineActionEffect(action, wine));
      if (effect === 'delete') actions.handleDeleteWine(wine);
      else if (effect) setFormRequest(effect);
    },
    [actions],
  );

  // Held from the push until the screen shows again, so a double tap opens one screen.
  const navigationLock = useRef(false);
  // The empty dependency list keeps the callback stable, so the lock is released when the screen
  // gains focus and not on an ordinary render, which could come while a push is still under way.
  useFocusEffect(
    useCallback(() => {
      navigationLock.current = false;
    }, []),
  );
  const sessionLoadingRef = useRef(sessionLoading);
  useEffect(() => {
    sessionLoadingRef.current = sessionLoading;
  });

  const openBottleDetails = useCallback(
    (wine: Wine) => {
      // Permissions are not judged while the session loads, so a tap in that time is dropped
      // instead of being answered with a refusal.
      if (navigationLock.current || sessionLoadingRef.current) return;
      if (!latest.current.canPermission('view_open_bottles')) {
        showDialog('Sem permissão', 'Não tens permissão para consultar garrafas abertas.');
        return;
      }
      const id = getWineId(wine);
      if (id === '') {
        showDialog('Erro', 'Este vinho não tem ID válido.');
        return;
      }
      // Taken before the push, so a second tap in the same moment already finds it. If the push
      // throws, the screen never loses focus and no focus event would release the lock, so the
      // catch does.
      navigationLock.current = true;
      try {
        router.push({
          pathname: '/wine/open-bottles',
          params: { id, wine_name: getDisplayWineName(wine), stock_scope: latest.current.scope },
        });
      } catch {
        navigationLock.current = false;
        showDialog('Erro', 'Não foi possível abrir as garrafas deste vinho.');
      }
    },
    [router],
  );

  const handlers = useMemo<StockCardHandlers>(
    () => ({
      onServeGlass: (wine) => void actions.handleServeGlass(wine),
      onServeBottle: (wine) => void actions.handleServeBottle(wine),
      onOpenBottles: openBottleDetails,
      onAction: (action: StockCardAction, wine: Wine) => {
        if (action === 'extra_glass') {
          void actions.handleServeExtraGlass(wine);
        } else if (action === 'edit') {
          const id = getWineId(wine);
          if (id === '') showDialog('Erro', 'Este vinho não tem ID válido.');
          else router.push({ pathname: '/wine/edit/[id]', params: { id } });
        } else {
          runWineAction(action, wine);
        }
      },
    }),
    [actions, openBottleDetails, runWineAction, router],
  );

  // A wine action sent by another screen runs once per request, once the list is shown.
  const lastWineRequest = useRef<string | null>(null);
  // Waits for both the list and the session through pendingWineRequest; the last request handled
  // is passed in so that a rerun of the effect does not repeat it.
  useEffect(() => {
    const pending = pendingWineRequest(route, lastWineRequest.current, listLoading, sessionLoading);
    if (!pending) return;
    // Recorded before the lookup, so a wine that is not found gives one dialog and not another
    // each time the list changes.
    lastWineRequest.current = pending.request;
    const wine = wines.find((candidate) => String(candidate.id) === pending.wineId);
    if (wine) runWineAction(pending.action, wine);
    else {
      showDialog(
        'Vinho indisponível',
        'Não foi possível encontrar este vinho na lista de stock. Atualiza a lista e tenta novamente.',
      );
    }
  }, [route, wines, listLoading, sessionLoading, runWineAction]);

  return {
    busy,
    handlers,
    formRequest,
    closeForm: useCallback(() => setFormRequest(null), []),
  };
}
