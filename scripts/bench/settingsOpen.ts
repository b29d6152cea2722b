// The settings screen opened at its operations page with a stored session and a local copy of
// the settings and 2,000 wines: time from the navigation to the first field showing its value,
// against the bare expo-router app of one screen built from the same node_modules.
import { buildDefaultCache, offlineCacheKey, stampOfflineCacheDomain } from '@/offline/cache/cache';
import { POURING_WINE_TYPES } from '@/offline/pricing/pricing';

import type { BenchMeasure } from './context';
import { SERVER_TENANT_ID } from './fixtures';
import { ratioTarget } from './report';
import { storedScreenPaints } from './storedScreenPaint';

const RUNS = 9;
const TARGET_RATIO = 1.5;
const CACHED_WINES = 2000;
const FIRST_FIELD_SELECTOR =
  'input[aria-label="Fortificados — stock baixo (copos)"]:not([value=""])';

function portBase(): number {
  return (Number(process.env.E2E_PORT_BASE) || 4010) + 65;
}

/** The tenant's local copy, as the web build stores it. */
function localCopyRecord(): Record<string, string> {
  const wines = Array.from({ length: CACHED_WINES }, (_, index) => ({
    id: `bench_w_${index}`,
    tenant_id: SERVER_TENANT_ID,
    name: `Vinho de ensaio ${index} Reserva`,
    wine_type: index % 7 === 0 ? 'Porto' : 'Tinto',
    bottle_volume_cl: 75,
    glass_pour_cl: 15,
    bottle_price: 18 + (index % 40),
    glass_price: 5.5,
    bottles_in_stock: index % 14,
  }));
  const settings = {
    fortified_low_stock_threshold_glasses: 8,
    pouring_rules_by_type: Object.fromEntries(
      POURING_WINE_TYPES.map((key) => [
        key,
        { dose_cl: 15, buffer_copos: 1, volume_default_cl: 75 },
      ]),
    ),
  };
  const cache = stampOfflineCacheDomain(
    { ...buildDefaultCache(SERVER_TENANT_ID), wines, settings },
    'settings',
  );
  return { [offlineCacheKey(SERVER_TENANT_ID)]: JSON.stringify(cache) };
}

async function benchSettingsOpen() {
  const { appMs, bareMs } = await storedScreenPaints({
    name: 'settings',
    portBase: portBase(),
    runs: RUNS,
    path: '/settings?section=operations',
    selector: FIRST_FIELD_SELECTOR,
    storedRecords: localCopyRecord,
  });
  console.log(
    `\nSettings at the operations page, settings and ${CACHED_WINES} wines stored: first field with its value, in Chromium (${RUNS} interleaved runs)`,
  );
  console.log(
    `${'app, navigation to the first filled field'.padEnd(46)} median ${appMs.toFixed(0)} ms`,
  );
  console.log(
    `${'bare expo-router app, navigation to its screen'.padEnd(46)} median ${bareMs.toFixed(0)} ms`,
  );
  return [ratioTarget('settings operations first field / bare app', appMs / bareMs, TARGET_RATIO)];
}

export const settingsOpenBench: BenchMeasure = {
  name: 'settings-open',
  title: 'Settings operations page: first field filled from the local copy against a bare app',
  run: () => benchSettingsOpen(),
};
