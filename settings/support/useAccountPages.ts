import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import * as updates from '@/core/platform/updates';
import type { SecurityLogEntry, SupportLogEntry } from '@/model/admin';
import type { HubView } from '@/settings/hub/hubModel';
import { handleExportBackup, handleShareBackup } from '@/settings/support/backupExport';
import {
  createSecurityLogLoader,
  INITIAL_SECURITY_FILTER,
  type SecurityLogFilter,
} from '@/settings/support/securityLog';
import { loadSupportAuditLogs, type SupportLogFilter } from '@/settings/support/supportLog';
import { checkForAppUpdate } from '@/settings/support/updateCheck';
import { showDialog } from '@/ui/dialogs';

function nextFrame(run: () => void): () => void {
  const frame = requestAnimationFrame(run);
  return () => cancelAnimationFrame(frame);
}

/**
 * The state of the backup, security, diagnostics and system pages. It lives as long as the
 * settings screen, so it survives moving between its pages.
 */
export function useAccountPages(view: HubView) {
  const [backupText, setBackupText] = useState('');
  const [exporting, setExporting] = useState(false);
  const [securityFilter, setSecurityFilter] = useState<SecurityLogFilter>(INITIAL_SECURITY_FILTER);
  const [securityEntries, setSecurityEntries] = useState<SecurityLogEntry[]>([]);
  const [securityLoading, setSecurityLoading] = useState(false);
  const [supportEntries, setSupportEntries] = useState<SupportLogEntry[]>([]);
  const [supportLoading, setSupportLoading] = useState(false);
  const [supportFilter, setSupportFilter] = useState<SupportLogFilter>('all');
  const [checkingUpdate, setCheckingUpdate] = useState(false);

  // Setting state after the screen closed is a no-op, so the loads need no guard of their own.
  const [security] = useState(() =>
    createSecurityLogLoader({
      setEntries: setSecurityEntries,
      setLoading: setSecurityLoading,
      showDialog,
    }),
  );
  useEffect(() => () => security.forget(), [security]);

  const filterRef = useRef(securityFilter);
  useLayoutEffect(() => {
    filterRef.current = securityFilter;
  });
  const loadSecurity = () => void security.loadSecurityLogs(filterRef.current);

  const loadSupport = () =>
    void loadSupportAuditLogs({
      setEntries: setSupportEntries,
      setLoading: setSupportLoading,
      showDialog,
    });

  // Each opening of the security page and each filter change while it is open loads it.
  useEffect(() => {
    if (view !== 'security') return undefined;
    return nextFrame(() => void security.loadSecurityLogs(securityFilter));
  }, [view, securityFilter, security]);

  // The diagnostics load once; reopening the page with entries shown does not reload.
  const supportEmpty = supportEntries.length === 0;
  useEffect(() => {
    if (view !== 'audit' || !supportEmpty) return undefined;
    return nextFrame(loadSupport);
    // Only opening the page starts it, not the list filling in.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [view]);

  return {
    backupText,
    exporting,
    exportBackup: () =>
      void handleExportBackup({
        setExporting: setExporting,
        setBackupText: setBackupText,
        showDialog,
      }),
    shareBackup: () => void handleShareBackup(backupText, showDialog),
    securityFilter,
    setSecurityFilter,
    securityEntries,
    securityLoading,
    loadSecurity,
    supportEntries,
    supportLoading,
    supportFilter,
    setSupportFilter,
    loadSupport,
    checkingUpdate,
    checkForUpdate: () =>
      void checkForAppUpdate({
        updates,
        setChecking: setCheckingUpdate,
        showDialog,
      }),
  };
}

export type AccountPages = ReturnType<typeof useAccountPages>;
