/*
 * Runs createOrdersFromSuggestions against the offline queue and cache, then reads back the queued
 * batches, the dialogs shown and the busy values. depsOf and suggestion build a case that would
 * succeed, and a test overrides the one part it is about. Stores are reset and the tenant id
 * changes before each test, so a queue read sees that test's batches alone.
 */
import { resetDeviceStores } from '@/core/testing/deviceStores';
import { silenceWarnings } from '@/core/testing/silencedWarnings';
import { cacheArchivedWine, getOfflineCache } from '@/offline/cache/cache';
import { getOfflineQueue } from '@/offline/queue/queue';
import { watchDialogs } from '@/testing/dialogs';

import {
  SUPPLIER_ORDERS_PATH,
  createOrdersFromSuggestions,
  type OrdersFromSuggestionsDeps,
  type PurchaseSuggestion,
} from '@/reports/screen/orderSuggestions';

const dialogs = watchDialogs();
const warnings = silenceWarnings();
/**
 * A fixed clock lets the idempotency keys and temporary batch ids be compared as whole strings.
 */
const BATCH_TIME = 1_767_000_000_000;
let tenantCount = 0;
let tenantId = '';

// The first test runs as t_orders_1, the next as t_orders_2, so records kept per tenant cannot
// carry over.
beforeEach(async () => {
  await resetDeviceStores();
  tenantCount += 1;
  tenantId = `t_orders_${tenantCount}`;
});

/**
 * Must be called inside a test, because tenantId is read at the call and beforeEach sets it. The
 * busy array collects the setBusy values in order, so [true, false] means the flag was raised once
 * and released. No enqueue is given, so the function falls back to enqueueOfflineOperation.
 */
function depsOf(overrides: Partial<OrdersFromSuggestionsDeps> = {}) {
  const busy: boolean[] = [];
  const deps: OrdersFromSuggestionsDeps = {
    tenantId,
    online: true,
    spaceId: undefined,
    canPermission: () => true,
    setBusy: (value) => busy.push(value),
    clearSelection: jest.fn(),
    navigate: jest.fn(),
    now: () => BATCH_TIME,
    ...overrides,
  };
  return { deps, busy };
}

/**
 * An override of undefined replaces the default rather than being ignored, which is how tests take
 * a field away from a row.
 */
const suggestion = (overrides: PurchaseSuggestion = {}): PurchaseSuggestion => ({
  wine_id: 'w_4',
  location_id: 's_armazem',
  suggested_bottles_to_order: 2,
  supplier_id: 'sup_1',
  supplier_item_id: 'si_2',
  reason: 'Cobertura abaixo de 7 dias',
  ...overrides,
});

async function queuedBatches() {
  return (await getOfflineQueue(tenantId)).map((item) => item.payload as Record<string, any>);
}

describe('createOrdersFromSuggestions', () => {
  // The checks run in the order right, rows, space, quantity, and the first failure decides the
  // dialog, so each case passes the checks before its own. A missing quantity becomes 0 and 'x'
  // becomes NaN; both fail the test for a finite number above zero.
  it.each<[string, Partial<OrdersFromSuggestionsDeps>, PurchaseSuggestion[], [string, string]]>([
    [
      'without the right',
      { canPermission: () => false },
      [suggestion()],
      ['Permissão', 'Não tem permissão para criar encomendas a fornecedores.'],
    ],
    ['without rows', {}, [], ['Sugestões', 'Seleciona pelo menos um artigo para criar encomenda.']],
    [
      'without a space',
      {},
      [suggestion({ location_id: ' ' })],
      ['Espaço', 'Seleciona um espaço específico ou usa uma sugestão com localização definida.'],
    ],
    [
      'with a quantity of 0',
      {},
      [suggestion({ suggested_bottles_to_order: 0 })],
      ['Quantidade', 'A sugestão não tem quantidade válida para encomendar.'],
    ],
    [
      'with a quantity that is no number',
      {},
      [suggestion({ suggested_bottles_to_order: 'x' })],
      ['Quantidade', 'A sugestão não tem quantidade válida para encomendar.'],
    ],
    [
      'with no quantity',
      {},
      [suggestion({ suggested_bottles_to_order: undefined })],
      ['Quantidade', 'A sugestão não tem quantidade válida para encomendar.'],
    ],
  ])('refuses %s before anything is busy or queued', async (_case, overrides, rows, dialog) => {
    const { deps, busy } = depsOf(overrides);
    await createOrdersFromSuggestions(rows, deps);
    expect(dialogs.texts()).toEqual([dialog]);
    // A refusal returns before setBusy(true), so there is no flag to release.
    expect(busy).toEqual([]);
    expect(await queuedBatches()).toEqual([]);
  });

  // Rows 1, 3 and 4 name s_armazem, and row 2 has no space, so it falls back to the selected
  // s_bar. Groups keep the order in which their destination first appears, giving s_armazem with
  // three items and then s_bar with one. The text '3' is sent as a number, 1.5 is not rounded, and
  // an empty supplier item or reason becomes null.
  it('queues one batch per destination with one batch time, then opens the orders', async () => {
    const { deps, busy } = depsOf({ spaceId: 's_bar' });
    await createOrdersFromSuggestions(
      [
        suggestion({ suggested_bottles_to_order: 1.5 }),
        suggestion({ wine_id: 'w_4', location_id: undefined, supplier_item_id: '', reason: '' }),
        suggestion({ wine_id: 'w_5', suggested_bottles_to_order: '3' }),
        suggestion({ wine_id: 'w_1' }),
      ],
      deps,
    );
    const batches = await queuedBatches();
    expect(batches.map((batch) => batch.data)).toEqual([
      {
        destination_location_id: 's_armazem',
        allow_duplicates: false,
        idempotency_key: `purchase-suggestions-${BATCH_TIME}-s_armazem`,
        notes: 'Criada a partir de 3 sugestão(ões) de encomenda.',
        items: [
          {
            wine_id: 'w_4',
            quantity_to_order: 1.5,
            supplier_id: 'sup_1',
            supplier_item_id: 'si_2',
            notes: 'Cobertura abaixo de 7 dias',
          },
          {
            wine_id: 'w_5',
            quantity_to_order: 3,
            supplier_id: 'sup_1',
            supplier_item_id: 'si_2',
            notes: 'Cobertura abaixo de 7 dias',
          },
          {
            wine_id: 'w_1',
            quantity_to_order: 2,
            supplier_id: 'sup_1',
            supplier_item_id: 'si_2',
            notes: 'Cobertura abaixo de 7 dias',
          },
        ],
      },
      {
        destination_location_id: 's_bar',
        allow_duplicates: false,
        idempotency_key: `purchase-suggestions-${BATCH_TIME}-s_bar`,
        notes: 'Criada a partir de 1 sugestão(ões) de encomenda.',
        items: [
          {
            wine_id: 'w_4',
            quantity_to_order: 2,
            supplier_id: 'sup_1',
            supplier_item_id: null,
            notes: null,
          },
        ],
      },
    ]);
    // The temporary id reads the clock again for each group, while the idempotency key uses the
    // time taken once before the loop. They agree here because the clock stands still.
    expect(batches.map((batch) => batch.temp_batch_id)).toEqual([
      `offline_suggestion_orders_${BATCH_TIME}_s_armazem`,
      `offline_suggestion_orders_${BATCH_TIME}_s_bar`,
    ]);
    expect((await getOfflineQueue(tenantId)).map((item) => item.operation)).toEqual([
      'supplier_orders_from_suggestions',
      'supplier_orders_from_suggestions',
    ]);
    // Queuing also leaves supplier orders in the offline cache; how many is not pinned here.
    expect((await getOfflineCache(tenantId)).supplier_orders.length).toBeGreaterThan(0);
    expect(deps.clearSelection).toHaveBeenCalledTimes(1);
    expect(deps.navigate).toHaveBeenCalledWith(SUPPLIER_ORDERS_PATH);
    expect(dialogs.all()).toEqual([]);
    expect(busy).toEqual([true, false]);
  });

  // Offline, finishQueued shows a dialog instead of navigating. Its OK button has no handler, so
  // only the other button opens the orders.
  it('offline, says the orders are kept on the device and opens them only when asked', async () => {
    const { deps } = depsOf({ online: false });
    await createOrdersFromSuggestions([suggestion()], deps);
    expect(dialogs.last().title).toBe('Guardado offline');
    expect(dialogs.last().message).toBe(
      'As encomendas foram preparadas no dispositivo e serão agrupadas por fornecedor durante a sincronização.',
    );
    expect(deps.navigate).not.toHaveBeenCalled();
    dialogs.last().press('OK');
    expect(deps.navigate).not.toHaveBeenCalled();
    dialogs.last().press('Ver encomendas');
    expect(deps.navigate).toHaveBeenCalledWith(SUPPLIER_ORDERS_PATH);
  });

  it('keeps the groups queued before a refusal, shows it and keeps the selection', async () => {
    // With w_5 archived in the cache, queuing the second group is rejected after the s_armazem
    // group is already stored. Groups are queued one after another and nothing is rolled back.
    await cacheArchivedWine(tenantId, 'w_5');
    const { deps, busy } = depsOf();
    await createOrdersFromSuggestions(
      [suggestion(), suggestion({ wine_id: 'w_5', location_id: 's_bar' })],
      deps,
    );
    expect(await queuedBatches()).toHaveLength(1);
    expect(dialogs.last().title).toBe('Erro');
    expect(dialogs.last().message).not.toBe('');
    // The selection is cleared only once every group is queued, so after a failure the user still
    // has the rows picked.
    expect(deps.clearSelection).not.toHaveBeenCalled();
    expect(deps.navigate).not.toHaveBeenCalled();
    expect(busy).toEqual([true, false]);
  });

  it('fails without a tenant, and with a failure without a message says the orders were not made', async () => {
    // The tenant check sits inside the try block, after the busy flag is raised, so it ends in the
    // same error dialog as a failed enqueue.
    await createOrdersFromSuggestions([suggestion()], depsOf({ tenantId: null }).deps);
    // An Error with an empty message makes the catch block use its general text instead of an
    // empty dialog.
    const failing = depsOf({ enqueue: jest.fn(async () => Promise.reject(new Error(''))) });
    await createOrdersFromSuggestions([suggestion()], failing.deps);
    expect(dialogs.texts()).toEqual([
      ['Erro', 'Sessão sem tenant válido.'],
      ['Erro', 'Não foi possível criar as encomendas.'],
    ]);
  });

  // The throw from navigate is caught inside finishQueued and logged as a warning, so control
  // returns and the busy flag is still released.
  it('does not report queued orders as failed when what follows the queuing throws', async () => {
    const { deps, busy } = depsOf({
      navigate: () => {
        throw new Error('no router');
      },
    });
    await createOrdersFromSuggestions([suggestion()], deps);
    expect(await queuedBatches()).toHaveLength(1);
    expect(dialogs.all()).toEqual([]);
    expect(warnings()).toHaveBeenCalledWith('Encomendas de sugestões:', expect.any(Error));
    expect(busy).toEqual([true, false]);
  });
});
