// The harness of the report benches that work offline: the app's web export, a signed-in
// manager's device records with a stored report snapshot, and the stand-in closed before the
// first navigation, so no server reply varies the timings.
import { join } from 'node:path';

import type { Browser } from '@playwright/test';

import { startDevBackend } from '@/devbackend/server';
import { OFFLINE_CACHE_STORAGE_KEY, tenantScopedKey } from '@/offline/storageKeys';

import { exportAppWeb, launchChromium, serveStatic } from './coldStart';
import { storedSessionScript } from './firstTabPaint';

export const SNAPSHOT_TENANT_ID = 't_adega';

export interface OfflineSnapshotPlan<Name extends string> {
  /** Names the export folder under the temp folder. */
  name: string;
  portBase: number;
  /** Each stored copy of the tenant's cache, by the name its set-up script is given under. */
  caches: Record<Name, string>;
}

export interface OfflineSnapshotApp<Name extends string> {
  browser: Browser;
  /** The app's root address. */
  url: string;
  /** For each cache, a script that stores it with the device records before the app starts. */
  setUps: Record<Name, string>;
}

export async function withOfflineSnapshotApp<Name extends string, Result>(
  plan: OfflineSnapshotPlan<Name>,
  run: (app: OfflineSnapshotApp<Name>) => Promise<Result>,
): Promise<Result> {
  const [backendPort, appPort] = [plan.portBase, plan.portBase + 1];
  const appDir = join(process.env.TMPDIR || '/tmp', `bench-${plan.name}-web`);
  const backend = await startDevBackend({ port: backendPort });
  const stops: (() => void)[] = [];
  let backendOpen = true;
  try {
    exportAppWeb(appDir, backend.url);
    stops.push(await serveStatic(appDir, appPort));
    const cacheKey = tenantScopedKey(OFFLINE_CACHE_STORAGE_KEY, SNAPSHOT_TENANT_ID);
    const setUps = {} as Record<Name, string>;
    for (const name of Object.keys(plan.caches) as Name[]) {
      setUps[name] = await storedSessionScript(backend.url, { [cacheKey]: plan.caches[name] });
    }
    // From here on the backend is out of reach: the app shows what the device stored.
    await backend.close();
    backendOpen = false;
    const browser = await launchChromium();
    try {
      return await run({ browser, url: `http://127.0.0.1:${appPort}/`, setUps });
    } finally {
      await browser.close();
    }
  } finally {
    for (const stop of stops) stop();
    if (backendOpen) await backend.close();
  }
}
