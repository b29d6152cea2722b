/*
 * Connects the master panel's form and status state to the actions that work on it. One deps
 * object is built on the first render and kept; its getters read a ref that is refreshed after
 * each commit, so the handlers see current values without being rebuilt. Mounting also reads the
 * stored environment mode and, for a master user, the catalogue status. State setters handed to
 * the actions do nothing once the screen has unmounted.
 */
import { router } from 'expo-router';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import {
  onEnterDemo,
  onReloadCatalog,
  onStopSupport,
  pressSupportButton,
  type MasterPanelDeps,
} from '@/admin/master/masterActions';
import {
  INITIAL_TTL_TEXT,
  readCatalogStatus,
  type CatalogStatus,
  type SupportTargetAccount,
} from '@/admin/master/masterPanel';
import { api } from '@/core/api';
import { getBackendEnvironmentMode, type BackendEnvironmentMode } from '@/core/backendRoot';
import { switchBackendEnvironment } from '@/core/request';
import { useAuth } from '@/session/useAuth';
import { showDialog } from '@/ui/dialogs';

const STATUS_FAILED_MESSAGE = 'Não foi possível consultar o estado do catálogo.';

/** Holds the panel's state while the screen is shown; every rule lives in the action modules. */
export function useMasterPanel() {
  const session = useAuth();
  const { isMasterUser, tenantId } = session;
  const [tenantKey, setTenantKeyText] = useState('');
  const [ttl, setTtl] = useState(INITIAL_TTL_TEXT);
  const [reason, setReason] = useState('');
  // null until the stored mode is read, and it stays null if that read fails.
  const [mode, setMode] = useState<BackendEnvironmentMode | null>(null);
  const [busy, setBusy] = useState(false);
  const [resolved, setResolved] = useState<SupportTargetAccount | null>(null);
  const [catalogueStatus, setCatalogueStatus] = useState<CatalogStatus | null>(null);
  const [catalogueMessage, setCatalogueMessage] = useState<string | null>(null);

  const mounted = useRef(true);
  useEffect(() => {
    // Set again on setup because React's Strict Mode runs effects, cleans them up and runs them
    // again in development; otherwise the flag would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    getBackendEnvironmentMode().then(
      (read) => mounted.current && setMode(read),
      () => undefined,
    );
  }, []);

  // Only the reply of the newest request counts, and none after the screen closed.
  const statusRequest = useRef(0);
  useEffect(() => {
    if (!isMasterUser) return undefined;
    statusRequest.current += 1;
    const request = statusRequest.current;
    const current = () => mounted.current && request === statusRequest.current;
    api.getCatalogStatus().then(
      (reply) => {
        if (!current()) return;
        const status = readCatalogStatus(reply);
        if (status) setCatalogueStatus(status);
        else setCatalogueMessage(STATUS_FAILED_MESSAGE);
      },
      () => current() && setCatalogueMessage(STATUS_FAILED_MESSAGE),
    );
    return () => {
      // Outdates the request in flight when the master flag or the tenant changes, so a late reply
      // for the old tenant is dropped.
      statusRequest.current += 1;
    };
  }, [isMasterUser, tenantId]);

  const latest = useRef({ tenantKey, ttl, reason, mode, resolved, session });
  // Has no dependency list, so it runs after every commit, and as a layout effect it does so
  // before a press can act on the new screen.
  useLayoutEffect(() => {
    latest.current = { tenantKey, ttl, reason, mode, resolved, session };
  });

  const [deps] = useState<MasterPanelDeps>(() => {
    const whenShown =
      <T>(set: (value: T) => void) =>
      (value: T) => {
        if (mounted.current) set(value);
      };
    return {
      texts: () => latest.current,
      resolved: () => latest.current.resolved,
      setResolved: whenShown(setResolved),
      mode: () => latest.current.mode,
      setBusy: whenShown(setBusy),
      setCatalogueStatus: whenShown(setCatalogueStatus),
      setCatalogueMessage: whenShown(setCatalogueMessage),
      resolveSupportTenant: (key) => api.resolveSupportTenant(key),
      // Goes through the ref, since a session object captured on the first render would go stale.
      startSupportSession: (request) => latest.current.session.startSupportSession(request),
      stopSupportSession: () => latest.current.session.stopSupportSession(),
      reloadCatalog: () => api.reloadCatalog(),
      logout: () => latest.current.session.logout(),
      setBackendEnvironmentMode: switchBackendEnvironment,
      goToLogin: () => router.replace('/login'),
      showDialog,
    };
  });

  return {
    session,
    tenantKey,
    // A resolved account belongs to the key it was found for, so editing the key drops it and the
    // next press resolves again.
    setTenantKey: (text: string) => {
      setTenantKeyText(text);
      setResolved(null);
    },
    ttl,
    setTtl,
    reason,
    setReason,
    mode,
    busy,
    resolved,
    catalogueStatus,
    catalogueMessage,
    pressSupport: () => pressSupportButton(deps),
    stopSupport: () => void onStopSupport(deps),
    switchDemo: () => onEnterDemo(deps),
    reloadCatalogue: () => void onReloadCatalog(deps),
  };
}

export type MasterPanel = ReturnType<typeof useMasterPanel>;
