import { router } from 'expo-router';

import type { WineAction } from '@/stock/wineActions';

/** Sends a wine action to the stock screen, which runs it once for this request. */
export function openStockWineAction(action: WineAction, wineId: string): void {
  router.navigate({
    pathname: '/(tabs)/stock',
    params: { wine_action: action, wine_id: wineId, wine_request: String(Date.now()) },
  });
}

export function openWineEdit(wineId: string): void {
  router.push({ pathname: '/wine/edit/[id]', params: { id: wineId } });
}

/** The wine's open bottles over every space the user may reach. */
export function openWineOpenBottles(wineId: string, wineName: string): void {
  router.push({ pathname: '/wine/open-bottles', params: { id: wineId, wine_name: wineName } });
}
