import type * as Native from '@/core/platform/updates';

export type { UpdateCheckOutcome, UpdateFetchOutcome } from '@/core/platform/updates';

// The web build is served fresh on every load: there are no over-the-air updates.
export const isEnabled: boolean = false;
export const channel: string | null = null;
export const runtimeVersion: string | null = null;
export const updateId: string | null = null;
export const createdAt: Date | null = null;
export const isEmbeddedLaunch: boolean = true;

export async function checkForUpdateAsync(): Promise<Native.UpdateCheckOutcome> {
  return { isAvailable: false };
}

export async function fetchUpdateAsync(): Promise<Native.UpdateFetchOutcome> {
  return { isNew: false };
}

export async function reloadAsync(): Promise<void> {
  window.location.reload();
}

// Metro serves this file in place of the native module on the web: it must offer the same members.
void ({
  isEnabled,
  channel,
  runtimeVersion,
  updateId,
  createdAt,
  isEmbeddedLaunch,
  checkForUpdateAsync,
  fetchUpdateAsync,
  reloadAsync,
} satisfies typeof Native);
