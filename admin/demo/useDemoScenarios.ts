/*
 * Keeps the demo screen's state and gives the functions of demoActions one object of setters, API
 * calls and navigation to act through. Mounting starts the first load; whatever environment gets
 * set is turned into a view by readDemoView, which also yields a default view while it is null.
 * Resets are tracked in both a ref and a state, one for guarding and one for rendering.
 */
import { router } from 'expo-router';
import { useEffect, useMemo, useRef, useState } from 'react';

import {
  handleFullReset,
  handleResetScenario,
  loadDemoEnvironment,
  returnToProduction,
  type DemoResetInProgress,
  type DemoScreenDeps,
} from '@/admin/demo/demoActions';
import { readDemoView, type DemoScenarioView } from '@/admin/demo/demoView';
import { api } from '@/core/api';
import { switchBackendEnvironment } from '@/core/request';
import type { DemoEnvironment } from '@/model/admin';
import { useAuth } from '@/session/useAuth';
import { showDialog } from '@/ui/dialogs';

/** The demo screen's state: the environment lives only while the screen is open. */
export function useDemoScenarios() {
  const { logout } = useAuth();
  const [environment, setEnvironment] = useState<DemoEnvironment | null>(null);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [resetting, setResettingState] = useState<DemoResetInProgress>(null);
  // Read synchronously, so two presses in one frame cannot start two resets.
  const resettingRef = useRef<DemoResetInProgress>(null);
  // Follows the latest logout after every render, so deps can stay the same object without calling
  // an outdated one.
  const logoutRef = useRef(logout);
  useEffect(() => {
    logoutRef.current = logout;
  });

  // Built once: the load effect depends on this object, and a new one per render would load again
  // each time.
  const deps = useMemo<DemoScreenDeps>(
    () => ({
      setEnvironment,
      setLoading,
      setRefreshing,
      // A getter, since a plain value would stay frozen at null inside the memoised object.
      resetting: () => resettingRef.current,
      // The ref changes at once, the state only with the next render.
      setResetting: (reset) => {
        resettingRef.current = reset;
        setResettingState(reset);
      },
      getDemoEnvironment: () => api.getDemoEnvironment(),
      resetDemoScenario: (id) => api.resetDemoScenario(id),
      resetDemoEnvironment: () => api.resetDemoEnvironment(),
      logout: () => logoutRef.current(),
      setBackendEnvironmentMode: switchBackendEnvironment,
      goToLogin: () => router.replace('/login'),
      showDialog,
    }),
    [],
  );

  useEffect(() => {
    void loadDemoEnvironment(deps, false);
  }, [deps]);

  const view = useMemo(() => readDemoView(environment), [environment]);
  const slug = view.publicMenuSlug;

  return {
    held: environment !== null,
    loading,
    refreshing,
    resetting,
    view,
    refresh: () => void loadDemoEnvironment(deps, true),
    resetScenario: (scenario: DemoScenarioView) => void handleResetScenario(deps, scenario),
    resetAll: () => handleFullReset(deps),
    returnToProduction: () => returnToProduction(deps),
    // The cast gets a run-time string past the router's typed paths. Open actions built by
    // scenarioOpenAction carry only routes that passed isAppPath.
    openScenario: (route: string) => router.push(route as never),
    openPublicMenu: () => {
      // Without a slug the button does nothing, but it stays enabled.
      if (!slug) return;
      router.push({
        pathname: '/public/menu',
        params: { menu_slug: slug, return_to_dashboard: '1' },
      });
    },
  };
}

export type DemoScreenState = ReturnType<typeof useDemoScenarios>;
