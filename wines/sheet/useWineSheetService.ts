/*
 * Gives the wine sheet its glass, bottle and extra-glass actions together with the flags saying
 * which are allowed. A tap goes through run, which checks the gates against the wine on screen at
 * that moment, wraps the sheet's state in a set of callbacks and hands them to
 * runServiceOperation. That runner changes the shown wine and the list; this hook keeps the busy
 * marker and turns a thrown error into a dialog.
 */
import { useCallback, useRef, useState } from 'react';

import { failureText } from '@/core/apiError';
import { stockWineId } from '@/stock/stockCalculations';
import { showDialog } from '@/ui/dialogs';
import type { WineSheetData } from '@/wines/sheet/useWineSheetData';
import { serviceGates, type ServiceGates } from '@/wines/sheet/wineSheetModel';
import {
  runServiceOperation,
  SERVICE_ACTIONS,
  type BusyMarker,
  type ServiceAction,
  type WineServiceRunnerDeps,
} from '@/wines/sheet/wineServiceRunner';

export interface WineSheetService extends ServiceGates {
  busy: BusyMarker;
  handleServeGlass(): void;
  handleSellBottle(): void;
  handleExtraGlass(): void;
}

const GATE_OF: Record<ServiceAction, keyof ServiceGates> = {
  glass: 'canServeGlass',
  bottle: 'canSellBottle',
  extra: 'canExtraGlass',
};

/** The sheet's three service actions: each gated, one at a time, failures told in "Erro". */
export function useWineSheetService(
  sheet: WineSheetData,
  canPermission: (key: string) => boolean,
  allowExtraGlass: boolean,
  syncOfflineNow: () => Promise<unknown>,
): WineSheetService {
  const [busy, setBusy] = useState<BusyMarker>(null);
  const running = useRef(false);
  const { tenantId, fence, latest, show, putList, setMenuOpen } = sheet;

  const run = useCallback(
    async (action: ServiceAction) => {
      const wine = latest.current.shown;
      const gates = serviceGates(wine, canPermission, allowExtraGlass);
      // The ref turns a second tap away even before a render: the runner sets it through
      // setRunning ahead of its first await, while busy reaches the screen only with the next
      // render.
      if (!wine || !gates[GATE_OF[action]] || running.current) return;
      const spec = SERVICE_ACTIONS[action];
      const wineId = stockWineId(wine);
      const deps: WineServiceRunnerDeps = {
        tenantId,
        fence,
        getShownWine: () => latest.current.shown,
        getWineList: () => latest.current.wines,
        showWine: show,
        // Compares ids at the time of the call, so a late reply or rollback does not replace a
        // wine the user has since moved to.
        showWineIfCurrent: (id, next) => {
          if (stockWineId(latest.current.shown) === id) show(next);
        },
        setWineList: putList,
        isRunning: () => running.current,
        setRunning: (value) => {
          running.current = value;
        },
        syncNow: syncOfflineNow,
        notify: (title, message) => showDialog(title, message),
      };
      setBusy(action);
      try {
        await runServiceOperation(
          deps,
          spec.reason,
          spec.kind,
          spec.patch(wine, wineId),
          (clientOperationId) => spec.call(wineId, clientOperationId),
        );
      } catch (error) {
        showDialog('Erro', failureText(error, spec.fallbackError));
      } finally {
        // Runs on success and failure alike, so the marker never outlasts the operation.
        setBusy(null);
      }
    },
    [canPermission, allowExtraGlass, tenantId, fence, latest, show, putList, syncOfflineNow],
  );

  const handleServeGlass = useCallback(() => void run('glass'), [run]);
  const handleSellBottle = useCallback(() => void run('bottle'), [run]);
  const handleExtraGlass = useCallback(() => {
    // Leaves before closing the menu, so a refused extra glass changes nothing on screen.
    if (!allowExtraGlass) return;
    setMenuOpen(false);
    void run('extra');
  }, [allowExtraGlass, run, setMenuOpen]);

  return {
    ...serviceGates(sheet.shown, canPermission, allowExtraGlass),
    busy,
    handleServeGlass,
    handleSellBottle,
    handleExtraGlass,
  };
}
