/*
 * Keeps one MenusData controller per tenant and feeds its state to the menus screen, taking
 * tenant, connection and permissions from the session. Focusing the screen loads the lists, and a
 * new menus list gives the review request another try, so a menu that was not loaded yet opens
 * when it arrives.
 */
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useSyncExternalStore } from 'react';

import type { MenuActionContext } from '@/menus/manage/menuActions';
import { MenusData, type MenusState } from '@/menus/manage/menusData';
import { useAuth } from '@/session/useAuth';

export interface MenusScreenData {
  state: MenusState;
  actions: MenuActionContext;
  offlineMode: boolean;
}

/**
 * The menus screen's data for the signed-in tenant. A new tenant gets a new controller, and
 * the old one drops what its loads still bring.
 */
export function useMenusData(reviewMenuId: string, reviewWineId: string): MenusScreenData {
  const { tenantId, isOnline, canPermission } = useAuth();
  const router = useRouter();
  const offlineMode = !isOnline;
  const data = useMemo(() => new MenusData(tenantId), [tenantId]);
  const state = useSyncExternalStore(data.subscribe, data.getState);
  const mayView = canPermission('view_menus');

  useEffect(() => () => data.dispose(), [data]);

  useFocusEffect(
    useCallback(() => {
      // Set before load, which reads the flag as it starts. A change of connection while the
      // screen is focused makes a new callback, so the lists load again.
      data.setOfflineMode(offlineMode);
      void data.load();
    }, [data, offlineMode]),
  );

  useFocusEffect(
    useCallback(() => {
      data.applyReviewRequest(state.menus, reviewMenuId, reviewWineId, mayView);
    }, [data, reviewMenuId, reviewWineId, mayView, state.menus]),
  );

  const actions = useMemo<MenuActionContext>(
    () => ({
      data,
      canPermission,
      navigateToPublicPage: (key) =>
        router.push({ pathname: '/public/menu', params: { menu_slug: key } }),
    }),
    [data, canPermission, router],
  );

  return { state, actions, offlineMode };
}
