import type { UpdateCheckOutcome, UpdateFetchOutcome } from '@/core/updates';

export type { UpdateCheckOutcome, UpdateFetchOutcome } from '@/core/updates';

// The web build is served fresh on every load: there are no over-the-air updates.
export const isEnabled: boolean = false;
export const channel: string | null = null;
export const runtimeVersion: string | null = null;
export const updateId: string | null = null;

export async function checkForUpdateAsync(): Promise<UpdateCheckOutcome> {
  return { isAvailable: false };
}

export async function fetchUpdateAsync(): Promise<UpdateFetchOutcome> {
  return { isNew: false };
}

export async function reloadAsync(): Promise<void> {
  window.location.reload();
}
