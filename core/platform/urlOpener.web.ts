import type * as Native from '@/core/platform/urlOpener';

/**
 * Opens an address in a new tab; false when the browser blocked the tab, so the caller can say
 * so rather than report nothing. The new tab gets no handle back on this page.
 */
export async function openExternalUrl(address: string): Promise<boolean> {
  if (typeof window === 'undefined') return false;
  const opened = window.open(address, '_blank');
  if (!opened) return false;
  opened.opener = null;
  return true;
}

/** A browser has no settings page of the app to open. */
export async function openAppSystemSettings(): Promise<boolean> {
  return false;
}

// Metro serves this file in place of the native module on the web: it must offer the same members.
void ({ openExternalUrl, openAppSystemSettings } satisfies typeof Native);
