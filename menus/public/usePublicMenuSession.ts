import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { subscribeStockDataChanged } from '@/core/changeSignals';
import { getWineImageBackdropSettings } from '@/session/devicePreferences';
import { runAfterFirstPaint } from '@/session/shell/afterInteractions';
import { markGuestContentShown, takePresetBeforeGuestStartTheme } from '@/session/shell/guestStart';
import { useAuth } from '@/session/useAuth';
import {
  sameBackdropSettings,
  WINE_IMAGE_BACKDROP_DEFAULTS,
  type WineImageBackdropSettings,
} from '@/ui/backdrops';
import { applyThemePreset, getActiveThemePreset, switchThemePreset } from '@/ui/theme';

import {
  DEFAULT_BUSINESS_NAME,
  isPublicMenuRefreshSignal,
  PUBLIC_MENU_REFRESH_MS,
  runPublicMenuLoad,
  startingViewOf,
  writeLockInBackground,
  type PublicMenuKeys,
  type PublicMenuView,
} from './publicMenuSession';
import { FIRST_PUBLIC_MENU_LANGUAGE, type PublicMenuLanguage } from './publicMenuTexts';
import type { PublicMenuWine } from './publicMenuWine';

export interface PublicMenuSession {
  wines: PublicMenuWine[];
  businessName: string;
  menuName: string;
  logoUrl: string;
  screenPreset: string;
  resolvedTenantKey: string;
  loading: boolean;
  /** The first load failed with nothing to show: the screen shows its error state alone. */
  loadFailed: boolean;
  refreshing: boolean;
  language: PublicMenuLanguage;
  backdropSettings: WineImageBackdropSettings;
  setLanguage: (language: PublicMenuLanguage) => void;
  refresh: () => void;
  /** The theme that was on before the menu opened; put back when it goes. */
  previousPreset: string;
  /** Set once a guest order was accepted; read on the staff exit. */
  orderSentRef: { current: boolean };
  markOrderSent: () => void;
  /** Stops every further load and lock write: staff have released the menu. */
  stopForExit: () => void;
}

/** What the screen draws of a menu; its theme is applied apart. */
type ShownMenu = Omit<PublicMenuView, 'preset'>;

function shownPartOf({ wines, businessName, menuName, logoUrl }: PublicMenuView): ShownMenu {
  return { wines, businessName, menuName, logoUrl };
}

/**
 * The menu's session while it is on screen: which menu, its cached and fresh copies, the silent
 * refreshes, its theme and the kiosk lock. `onServerWines` hears every list the backend sent.
 */
export function usePublicMenuSession(
  route: PublicMenuKeys,
  onServerWines: (wines: PublicMenuWine[]) => void,
): PublicMenuSession {
  const { tenantId } = useAuth();
  // A menu that started the app may have put its theme on already: the device's comes back.
  const [previousPreset] = useState(
    () => takePresetBeforeGuestStartTheme() ?? getActiveThemePreset(),
  );
  // A reply asked for while the app started may be here already: the first drawing shows it.
  const [starting] = useState(() => startingViewOf(route, FIRST_PUBLIC_MENU_LANGUAGE));
  // Its theme goes on while the app's first drawing is being made, when nothing drawn yet
  // listens to the theme: drawing the whole screen again in the new colours would cost more.
  const [screenPreset, setScreenPreset] = useState<string>(() => {
    const preset = starting?.view.preset ?? null;
    return preset === null ? getActiveThemePreset() : switchThemePreset(preset);
  });
  const startingReply = useRef<unknown>(starting?.raw);
  const [view, setView] = useState<ShownMenu>(() =>
    starting
      ? shownPartOf(starting.view)
      : { wines: [], businessName: DEFAULT_BUSINESS_NAME, menuName: '', logoUrl: '' },
  );
  const [resolvedTenantKey, setResolvedTenantKey] = useState('');
  const [loading, setLoading] = useState(starting === null);
  const [loadFailed, setLoadFailed] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [language, setLanguage] = useState<PublicMenuLanguage>(FIRST_PUBLIC_MENU_LANGUAGE);
  const [backdropSettings, setBackdropSettings] = useState<WineImageBackdropSettings>(
    WINE_IMAGE_BACKDROP_DEFAULTS,
  );
  const orderSentRef = useRef(false);
  const generation = useRef(0);
  // Set once staff leave: the menu no longer loads, and never stores the lock again.
  const released = useRef(false);
  const inFlight = useRef(false);
  const serverWinesListener = useRef(onServerWines);
  useEffect(() => {
    serverWinesListener.current = onServerWines;
  }, [onServerWines]);

  const { tenantKey, menuSlug } = route;

  const load = useCallback(
    async (silent: boolean) => {
      if (released.current || (silent && inFlight.current)) return;
      generation.current += 1;
      const mine = generation.current;
      const isCurrent = () => generation.current === mine;
      inFlight.current = true;
      const opened = startingReply.current;
      startingReply.current = undefined;
      await runPublicMenuLoad({
        startingReply: opened,
        route: { tenantKey, menuSlug },
        language,
        sessionTenantId: tenantId,
        silent,
        isCurrent,
        show: (next, source) => {
          if (next.preset !== null) setScreenPreset(switchThemePreset(next.preset));
          setView(shownPartOf(next));
          setLoadFailed(false);
          setLoading(false);
          if (source === 'server') serverWinesListener.current(next.wines);
        },
        setResolvedTenantKey,
        reportLoadFailure: () => setLoadFailed(true),
      });
      if (!isCurrent()) return;
      inFlight.current = false;
      if (!silent) {
        setLoading(false);
        setRefreshing(false);
      }
    },
    [tenantKey, menuSlug, language, tenantId],
  );

  useEffect(() => {
    return () => {
      applyThemePreset(previousPreset);
    };
  }, [previousPreset]);

  useEffect(() => {
    let active = true;
    getWineImageBackdropSettings()
      .then((settings) => {
        // The same settings again would only draw every card once more.
        if (active)
          setBackdropSettings((now) => (sameBackdropSettings(now, settings) ? now : settings));
      })
      .catch(() => undefined);
    return () => {
      active = false;
    };
  }, []);

  useEffect(() => {
    // A menu drawn from the start-up reply is painted before its load reads the lock and keeps
    // the copy; otherwise that work could hold the first frame back.
    let cancelFirstLoad: (() => void) | undefined;
    if (startingReply.current === undefined) void load(false);
    else cancelFirstLoad = runAfterFirstPaint(() => void load(false));
    const timer = setInterval(() => {
      if (AppState.currentState === 'active') void load(true);
    }, PUBLIC_MENU_REFRESH_MS);
    const appState = AppState.addEventListener('change', (state) => {
      if (state === 'active') void load(true);
    });
    const unsubscribe = subscribeStockDataChanged((signal) => {
      if (isPublicMenuRefreshSignal(signal, tenantId)) void load(true);
    });
    return () => {
      cancelFirstLoad?.();
      clearInterval(timer);
      appState.remove();
      unsubscribe();
      generation.current += 1;
      inFlight.current = false;
    };
  }, [load, tenantId]);

  // The staff session's start-up work waits until the guest has seen the menu (or its error).
  useEffect(() => {
    if (!loading) return runAfterFirstPaint(markGuestContentShown);
  }, [loading]);

  // Written after the first load has read the lock, so a route without keys keeps the stored ones;
  // that load waits for the first paint on a start-up reply, and so does this.
  useEffect(() => {
    const write = () => {
      if (!released.current) writeLockInBackground(tenantId, { tenantKey, menuSlug });
    };
    if (startingReply.current !== undefined) return runAfterFirstPaint(write);
    write();
    return undefined;
  }, [tenantId, tenantKey, menuSlug]);

  const markOrderSent = useCallback(() => {
    orderSentRef.current = true;
  }, []);

  const stopForExit = useCallback(() => {
    released.current = true;
    generation.current += 1;
  }, []);

  const refresh = useCallback(() => {
    setRefreshing(true);
    void load(false);
  }, [load]);

  return {
    ...view,
    screenPreset,
    resolvedTenantKey,
    loading,
    loadFailed,
    refreshing,
    language,
    backdropSettings,
    setLanguage,
    refresh,
    previousPreset,
    orderSentRef,
    markOrderSent,
    stopForExit,
  };
}
