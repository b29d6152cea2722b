/* eslint-disable @typescript-eslint/no-require-imports */
// The benchmarks: `npm run bench`, or `npm run bench -- sync menu` for some of them. Not a
// test: it prints timings and the outcome of each target, and fails when one is missed. Each
// measurement is a module under scripts/bench/ listed below; the storage stand-ins and the
// backend root are in place before any app module loads, so the measurements are required
// only then.
import type * as ServerModule from '@/devbackend/server';

import type { BenchContext, BenchMeasure } from './bench/context';
import { printTargetTable, type TargetOutcome } from './bench/report';
import { installMemoryKeyValueStore, installMemorySecureStore } from './bench/standIns';

function measurements(): BenchMeasure[] {
  return [
    require('./bench/textRepair').textRepairBench,
    require('./bench/enqueue').enqueueBench,
    require('./bench/syncPass').syncPassBench,
    require('./bench/publicMenuPaint').publicMenuPaintBench,
    require('./bench/firstTabPaint').firstTabPaintBench,
    require('./bench/stockSearch').stockSearchBench,
    require('./bench/listScroll').listScrollBench,
    require('./bench/dashboardPaint').dashboardPaintBench,
    require('./bench/reportsSnapshot').reportsSnapshotBench,
    require('./bench/reportDetail').reportDetailBench,
    require('./bench/salesPanels').salesPanelsBench,
    require('./bench/auditPanels').auditPanelsBench,
    require('./bench/suppliersPaint').suppliersPaintBench,
    require('./bench/ordersSearch').ordersSearchBench,
    require('./bench/orderDetailOpen').orderDetailBench,
    require('./bench/receiveForm').receiveFormBench,
    require('./bench/priceHistoryCard').priceHistoryBench,
    require('./bench/settingsSave').settingsSaveBench,
    require('./bench/settingsOpen').settingsOpenBench,
    require('./bench/alertsFilter').alertsFilterBench,
    require('./bench/offlineCopy').offlineCopyBench,
  ];
}

async function main(): Promise<void> {
  const store = installMemoryKeyValueStore();
  const secureValues = installMemorySecureStore();
  const server: typeof ServerModule = require('@/devbackend/server');
  const backend = await server.startDevBackend({ port: 0 });
  // The app's modules take the backend root from the build settings when first loaded.
  process.env.EXPO_PUBLIC_APP_ENV = 'development';
  process.env.EXPO_PUBLIC_BACKEND_URL = backend.url;
  const context: BenchContext = { store, secureValues, backend };
  const chosen = process.argv.slice(2);
  const outcomes: (TargetOutcome & { measure: string })[] = [];
  try {
    const known = measurements().map((measure) => measure.name);
    const unknown = chosen.filter((name) => !known.includes(name));
    if (unknown.length > 0) {
      throw new Error(`No bench named ${unknown.join(', ')}; the benches: ${known.join(', ')}.`);
    }
    for (const measure of measurements()) {
      if (chosen.length > 0 && !chosen.includes(measure.name)) continue;
      const results = await measure.run(context);
      if (results.length === 0) throw new Error(`the ${measure.name} bench counted no target`);
      outcomes.push(...results.map((outcome) => ({ ...outcome, measure: measure.name })));
    }
  } finally {
    await backend.close();
  }
  const missed = outcomes.filter((outcome) => !outcome.met);
  printTargetTable(outcomes);
  console.log(`\n${outcomes.length - missed.length} of ${outcomes.length} targets met.`);
  if (missed.length > 0) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
