/*
 * Chains three waits, for the interactions, the delay and the update check, before it downloads.
 * One cancelled flag and one timer handle are shared by these steps and the returned function, so
 * a cancellation works at whichever wait is current. Client and interaction scheduler are
 * parameters with real defaults, which lets tests replace both.
 */
import * as updates from '@/core/platform/updates';
import { runAfterInteractions } from '@/session/shell/afterInteractions';

export const OTA_PREFETCH_DELAY_MS = 8000;
export const OTA_PREFETCH_FAILURE_LOG =
  'Não foi possível preparar a atualização OTA em segundo plano.';

export interface OtaUpdatesClient {
  isEnabled: boolean;
  checkForUpdateAsync(): Promise<{ isAvailable: boolean }>;
  fetchUpdateAsync(): Promise<unknown>;
}

/**
 * Downloads a waiting over-the-air update in the background, well after start-up,
 * so the next cold start runs it; never restarts the app. Returns the cancellation.
 */
export function scheduleOtaPrefetch(
  client: OtaUpdatesClient = updates,
  afterInteractions: (task: () => void) => () => void = runAfterInteractions,
): () => void {
  if (!client.isEnabled) return () => {};

  let cancelled = false;
  let timer: ReturnType<typeof setTimeout> | null = null;

  const prefetch = async () => {
    try {
      const check = await client.checkForUpdateAsync();
      // The flag is read again because a cancellation can arrive during the check. A download
      // already started is not stopped.
      if (cancelled || !check.isAvailable) return;
      await client.fetchUpdateAsync();
    } catch (error) {
      console.warn(OTA_PREFETCH_FAILURE_LOG, error);
    }
  };

  const cancelWait = afterInteractions(() => {
    if (cancelled) return;
    timer = setTimeout(() => {
      timer = null;
      void prefetch();
    }, OTA_PREFETCH_DELAY_MS);
  });

  return () => {
    cancelled = true;
    // Covers the wait for the interactions; the line below covers the delay.
    cancelWait();
    if (timer !== null) clearTimeout(timer);
  };
}
