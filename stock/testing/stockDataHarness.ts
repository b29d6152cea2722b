import type { AppStateStatus } from 'react-native';

import { saveOfflineCache } from '@/offline/cache/cache';
import type { OfflineCache } from '@/offline/types';
import { StockDataController, type AppStateSource } from '@/stock/stockData';

let tenantCounter = 0;

/**
 * A fresh tenant key for the device's stores. The stand-in answers for the signed-in manager's
 * tenant whatever the key; the offline cache keeps its memory copy per key for the whole file.
 */
export function freshStockTenant(): string {
  tenantCounter += 1;
  return `t_stock_${tenantCounter}`;
}

/** An app state the test moves between foreground and background. */
export function makeAppState(initial: AppStateStatus = 'active') {
  const listeners = new Set<(state: AppStateStatus) => void>();
  const source: AppStateSource & { move(state: AppStateStatus): void } = {
    currentState: initial,
    addEventListener(_type, listener) {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
    move(state) {
      source.currentState = state;
      for (const listener of [...listeners]) listener(state);
    },
  };
  return source;
}

export function makeStockData(
  tenantId: string | null,
  appState: AppStateSource = makeAppState(),
  permissions: readonly string[] = [],
) {
  return new StockDataController(
    { tenantId, canPermission: (key) => permissions.includes(key) },
    appState,
  );
}

export function seedStockCache(
  tenantId: string,
  patch: (cache: OfflineCache) => Partial<OfflineCache>,
): Promise<OfflineCache> {
  return saveOfflineCache(tenantId, (cache) => ({ ...cache, ...patch(cache) }));
}

/** Lets the requests and cache writes started by the step before finish. */
export async function settleStockData(controller: StockDataController): Promise<void> {
  for (let round = 0; round < 40; round += 1) {
    await new Promise((resolve) => setTimeout(resolve, 5));
    const state = controller.getState();
    if (!state.syncing && !state.spaceStockLoading && !state.refreshing && round > 3) return;
  }
}
