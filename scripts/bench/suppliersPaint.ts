// The suppliers screen opened with a stored session and a local copy of 300 suppliers and 500
// items of the first: time from the navigation to the first supplier row painted, against the
// bare expo-router app of one screen built from the same node_modules.
import { buildDefaultCache, offlineCacheKey, stampOfflineCacheDomain } from '@/offline/cache/cache';

import type { BenchMeasure } from './context';
import { SERVER_TENANT_ID } from './fixtures';
import { ratioTarget } from './report';
import { storedScreenPaints } from './storedScreenPaint';

const RUNS = 9;
const TARGET_RATIO = 1.5;
const SUPPLIERS = 300;
const ITEMS = 500;
const FIRST_ROW_SELECTOR = '[data-testid^="supplier-row-"]';

function portBase(): number {
  return (Number(process.env.E2E_PORT_BASE) || 4010) + 55;
}

/** The tenant's local copy, as the web build stores it. */
function localCopyRecord(): Record<string, string> {
  const suppliers = Array.from({ length: SUPPLIERS }, (_, index) => ({
    id: `bsup_${index}`,
    name: `Fornecedor de Referência ${index}`,
    email: `compras${index}@fornecedor.demo`,
    phone: `+351 220 ${String(index).padStart(3, '0')} 000`,
    tax_id: String(500000000 + index),
    is_active: true,
  }));
  const items = Array.from({ length: ITEMS }, (_, index) => ({
    id: `bsi_${index}`,
    supplier_id: 'bsup_0',
    supplier_name: suppliers[0].name,
    wine_name: `Quinta da Referência ${index} Tinto Reserva`,
    unit: 'caixa',
    units_per_package: 6,
    unit_cost_last: 9.5,
    is_active: true,
  }));
  const cache = stampOfflineCacheDomain(
    { ...buildDefaultCache(SERVER_TENANT_ID), suppliers, supplier_items: { bsup_0: items } },
    'suppliers',
  );
  return { [offlineCacheKey(SERVER_TENANT_ID)]: JSON.stringify(cache) };
}

async function benchSuppliersPaint() {
  const { appMs, bareMs } = await storedScreenPaints({
    name: 'suppliers',
    portBase: portBase(),
    runs: RUNS,
    path: '/suppliers',
    selector: FIRST_ROW_SELECTOR,
    storedRecords: localCopyRecord,
  });
  console.log(
    `\nSuppliers screen with ${SUPPLIERS} suppliers and ${ITEMS} items stored: first row painted, in Chromium (${RUNS} interleaved runs)`,
  );
  console.log(
    `${'app, navigation to the first supplier row'.padEnd(46)} median ${appMs.toFixed(0)} ms`,
  );
  console.log(
    `${'bare expo-router app, navigation to its screen'.padEnd(46)} median ${bareMs.toFixed(0)} ms`,
  );
  return [ratioTarget('suppliers screen first row / bare app', appMs / bareMs, TARGET_RATIO)];
}

export const suppliersPaintBench: BenchMeasure = {
  name: 'suppliers',
  title:
    'Suppliers screen: first supplier row painted from the local copy against a bare expo-router app',
  run: () => benchSuppliersPaint(),
};
