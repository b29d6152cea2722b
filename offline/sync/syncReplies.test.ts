/*
 * Runs real sync passes over a queued operation while the test backend is told to answer badly,
 * and checks what becomes of the queue item and of the backend's stock. A typical test queues
 * operations, plants a fault on one method and path, runs a pass, reads the item back, then runs
 * another pass and checks that the write counted once. Three outcomes are told apart: a passing
 * fault, which stops the pass and imposes a wait; an unreadable or wrong reply, which stops it
 * with the outcome unknown but no wait; and a real refusal, which settles the item.
 */
import { api } from '@/core/api';
import type { Fault } from '@/devbackend/faults';
import { withTestBackend } from '@/devbackend/testing';
import { saveOfflineCache } from '@/offline/cache/cache';
import { enqueueOfflineOperation } from '@/offline/queue/enqueue';
import type { OfflineOperationKind } from '@/offline/queue/operationKinds';
import { getOfflineQueue, mutateOfflineQueue } from '@/offline/queue/queue';
import { retryOfflineQueueItem } from '@/offline/queue/queueReview';
import { getOfflineSyncState, syncOfflineQueue } from '@/offline/sync/sync';
import { moveClockPastPassWaits } from '@/offline/sync/testing/passWaits';
import { tenantPerTest } from '@/offline/testing/tenantPerTest';
import type { OfflineQueueItem } from '@/offline/types';
import { storedPayload } from '@/testing/records';

// What the network or a proxy answers in place of the backend, through real passes.

const backend = withTestBackend({ signIn: true });
const tenantOf = tenantPerTest('t_adega-replies');
/**
 * Set again before each test; the helpers below read it when called, so they work on the current
 * test's tenant.
 */
let tenant = '';

beforeEach(async () => {
  tenant = tenantOf();
  await saveOfflineCache(tenant, (cache) => ({ ...cache, wines: [] }));
  const wines = await api.getWines();
  await saveOfflineCache(tenant, (cache) => ({ ...cache, wines }));
});

// The spies on Date.now freeze the clock, so one left in place would decide which waits are over
// in the next test.
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Gives back the queued item, whose id finds it again after a pass and whose client_operation_id
 * can be compared with what was sent.
 */
function queue(operation: OfflineOperationKind, payload: Record<string, unknown>) {
  return enqueueOfflineOperation(tenant, operation, storedPayload(payload));
}

/**
 * Reads the queue at each call, so it shows the status a pass has just left. An absent item throws
 * with its id, which keeps a test from comparing against undefined.
 */
async function itemById(id: string): Promise<OfflineQueueItem> {
  const found = (await getOfflineQueue(tenant)).find((item) => item.id === id);
  if (!found) throw new Error(`no queue item ${id}`);
  return found;
}

/**
 * Looks at the backend's own stock, not the app's cache, so it tells whether a write was really
 * applied whatever the app was told about it.
 */
function bottlesOf(wineId: string): unknown {
  return backend().state.wines.find((wine) => wine.id === wineId)?.bottles_in_stock;
}

const bottleSale = (wineId: string) => ({ wine_id: wineId, space_id: 's_bar', data: {} });
/**
 * Both the planted fault and the request count are keyed by this path, so it has to equal the one
 * a serve_bottle operation is sent to; otherwise the fault would strike nothing.
 */
const salePath = (wineId: string) => `/api/wines/${wineId}/sell-bottle`;
const OUTCOME_UNKNOWN_MESSAGE =
  'Resultado por confirmar. A próxima sincronização retomará a mesma operação.';

/** A later pass, with the clock moved past the longest wait a passing fault asks for. */
function syncAfterTheWait() {
  // The clock has to move before the pass starts: a pass run during a wait sends nothing and
  // leaves the items pending.
  moveClockPastPassWaits();
  return syncOfflineQueue(tenant);
}

/**
 * An HTML body gets this message even when it is labelled text/plain; other unreadable bodies with
 * a 200, such as "OK" or raw bytes, get the one below.
 */
const PAGE_MESSAGE = 'O servidor devolveu uma resposta inválida (HTTP 200).';
const INVALID_MESSAGE = 'O serviço devolveu uma resposta inválida. Tenta novamente.';

describe("something other than the backend's answer in place of it", () => {
  it.each<[string, Fault, string]>([
    ["a captive portal's page", { kind: 'portal', times: 1 }, PAGE_MESSAGE],
    [
      'a proxy page served as text',
      { kind: 'fail', status: 200, body: '<html>proxy</html>', contentType: 'text/plain' },
      PAGE_MESSAGE,
    ],
    [
      'a plain "OK"',
      { kind: 'fail', status: 200, body: 'OK', contentType: 'text/plain' },
      INVALID_MESSAGE,
    ],
    [
      'bytes',
      {
        kind: 'fail',
        status: 200,
        body: 'PK\u0003\u0004',
        contentType: 'application/octet-stream',
      },
      INVALID_MESSAGE,
    ],
  ])('%s stops the pass with the sale pending, and nothing synced', async (_l, fault, message) => {
    const sale = await queue('serve_bottle', bottleSale('w_1'));
    const next = await queue('serve_bottle', bottleSale('w_2'));
    // Limits each row to one strike, since three of the four faults carry no count of their own.
    // The sale can then go through on a later pass.
    backend().addFault('POST', salePath('w_1'), { ...fault, times: 1 });
    const result = await syncOfflineQueue(tenant);
    expect(result).toMatchObject({ synced: 0, failed: 0, pending: 2, networkInterrupted: true });
    expect(await itemById(sale.id)).toMatchObject({ status: 'pending', error_message: message });
    // The second sale was never tried: the pass stopped at the first one, so its retry count is
    // still 0.
    expect(await itemById(next.id)).toMatchObject({ status: 'pending', retry_count: 0 });
    // Still the starting 15, because these faults answer in place of the backend and the sale
    // never reached its stock.
    expect(bottlesOf('w_1')).toBe(15);

    // Run at once, this pass falls inside the wait and sends nothing, which is why the request
    // count on the next line stays at 1.
    expect(await syncOfflineQueue(tenant)).toMatchObject({ synced: 0, pending: 2 });
    expect(backend().requestsTo('POST', salePath('w_1'))).toHaveLength(1);
    expect(await syncAfterTheWait()).toMatchObject({ synced: 2, pending: 0 });
    expect(bottlesOf('w_1')).toBe(14);
  });
});

describe('a 2xx that is not the reply of the call', () => {
  // Valid JSON that even says ok: true, but it names no record id and carries no stock figure or
  // settings member, so being parseable with a 2xx status is not enough to count as proof that the
  // write was applied.
  const WRONG_SHAPE = { ok: true, items: 'nope' };
  const cases: [string, OfflineOperationKind, Record<string, unknown>, string, string][] = [
    ['a bottle sale', 'serve_bottle', bottleSale('w_1'), 'POST', salePath('w_1')],
    [
      'a transfer',
      'stock_transfer',
      { wine_id: 'w_1', data: { from_space_id: 's_armazem', to_space_id: 's_bar', bottles: 1 } },
      'POST',
      '/api/wines/w_1/spaces-transfer',
    ],
    [
      'a settings save',
      'settings_update',
      { data: { margin_target_percent: 61 } },
      'PUT',
      '/api/settings',
    ],
    [
      'a menu removal',
      'menu_delete',
      { menu_id: 'menu_1' },
      'DELETE',
      '/api/menus/menu_1/permanent',
    ],
  ];
  // The app sees the same kind of reply in both cases, though the backend has written nothing in
  // the first and everything in the second. As it can't tell them apart, it has to keep the item
  // and resend it.
  const faults: [string, Fault][] = [
    ['before the write', { kind: 'fail', status: 200, body: WRONG_SHAPE, times: 1 }],
    ['after the write', { kind: 'applied', answer: 'wrong_shape', times: 1 }],
  ];
  type Row = [string, string, OfflineOperationKind, Record<string, unknown>, string, string, Fault];
  // Crosses the 4 operations with the 2 moments into 8 rows. The first two members fill the two %s
  // of the title, and the order must match the parameters of the test callback.
  const table = cases.flatMap(([label, kind, payload, method, path]) =>
    faults.map(([when, fault]): Row => [label, when, kind, payload, method, path, fault]),
  );

  it.each(table)(
    'leaves %s answered with wrong JSON %s pending, and resends it with its id',
    async (_label, _when, kind, payload, method, path, fault) => {
      const item = await queue(kind, payload);
      backend().addFault(method, path, fault);
      expect(await syncOfflineQueue(tenant)).toMatchObject({ synced: 0, failed: 0, pending: 1 });
      expect(await itemById(item.id)).toMatchObject({
        status: 'pending',
        error_message: OUTCOME_UNKNOWN_MESSAGE,
      });
      // No clock move here: an unknown outcome asks for no wait, so the very next pass resends the
      // operation.
      expect(await syncOfflineQueue(tenant)).toMatchObject({ synced: 1, pending: 0 });
      const sent = backend().requestsTo(method, path);
      expect(sent).toHaveLength(2);
      expect((await itemById(item.id)).status).toBe('synced');
    },
  );

  it('applies a sale answered with wrong JSON after its write once, through the resend', async () => {
    await queue('serve_bottle', bottleSale('w_1'));
    // Without a count this fault meets all three passes of the loop, and has to be cleared before
    // the sale can be confirmed.
    backend().addFault('POST', salePath('w_1'), { kind: 'applied', answer: 'wrong_shape' });
    for (let pass = 0; pass < 3; pass += 1) await syncOfflineQueue(tenant);
    backend().clearFaults();
    expect(await syncOfflineQueue(tenant)).toMatchObject({ synced: 1, pending: 0 });
    // Four sends reached the backend and each could have taken a bottle. 15 became 14, not 11,
    // because a resend of an operation already applied is not applied again.
    expect(bottlesOf('w_1')).toBe(14);
  });
});

describe('an answer that cannot be read after the backend applied the write', () => {
  it.each<[string, Fault]>([
    ['broken JSON', { kind: 'applied', answer: 'broken_json', times: 1 }],
    ['an answer without the created id', { kind: 'applied', answer: 'without_id', times: 1 }],
  ])(
    'leaves a create answered with %s pending and stops; the next pass sends all once',
    async (_l, fault) => {
      const localWine = 'offline_wine_1718000000001';
      const create = await queue('wine_create', {
        temp_wine_id: localWine,
        data: { name: 'Tinto da Casa', wine_type: 'Tinto', servings_per_bottle: 4 },
      });
      // Depends on the create through the local id, which the backend doesn't know; it can be sent
      // only once the create's reply has given the server's id.
      const entry = await queue('supplier_entry', {
        wine_id: localWine,
        data: { bottles_to_add: 6, destination_space_id: 's_bar' },
      });
      // Has nothing to do with the new wine, so its staying unsent shows that the whole pass
      // stops, not just the operations that depend on the create.
      const other = await queue('serve_bottle', bottleSale('w_2'));
      backend().addFault('POST', '/api/wines', fault);

      const first = await syncOfflineQueue(tenant);
      expect(first).toMatchObject({ synced: 0, failed: 0, conflicts: 0, pending: 3 });
      // The backend was reached and replied, so this is not reported as a network interruption,
      // unlike a portal's page or a 503.
      expect(first.networkInterrupted).toBe(false);
      expect(await itemById(create.id)).toMatchObject({
        status: 'pending',
        error_message: OUTCOME_UNKNOWN_MESSAGE,
        requires_review: false,
      });
      expect(await itemById(entry.id)).toMatchObject({ status: 'pending', retry_count: 0 });
      expect(await itemById(other.id)).toMatchObject({ status: 'pending', retry_count: 0 });

      expect(await syncOfflineQueue(tenant)).toMatchObject({ synced: 3, pending: 0 });
      const creates = backend().requestsTo('POST', '/api/wines');
      expect(creates).toHaveLength(2);
      // The resend must carry the same operation id as the first send: it is what lets the backend
      // recognise the create instead of making a second wine.
      expect((creates[1].body as Record<string, unknown>).client_operation_id).toBe(
        create.client_operation_id,
      );
      const created = backend().state.wines.filter((wine) => wine.name === 'Tinto da Casa');
      expect(created).toHaveLength(1);
      // The 6 bottles of the entry landed on the one created wine, so the local id was swapped for
      // the server's and the entry was applied once.
      expect(created[0].bottles_in_stock).toBe(6);
    },
  );

  it('leaves a sale answered with broken JSON pending, stops, and the resend counts once', async () => {
    const sale = await queue('serve_bottle', bottleSale('w_1'));
    const next = await queue('serve_bottle', bottleSale('w_2'));
    backend().addFault('POST', salePath('w_1'), {
      kind: 'applied',
      answer: 'broken_json',
      times: 1,
    });
    expect(await syncOfflineQueue(tenant)).toMatchObject({ synced: 0, pending: 2 });
    expect(await itemById(sale.id)).toMatchObject({
      status: 'pending',
      error_message: OUTCOME_UNKNOWN_MESSAGE,
      server_response: { code: 'INVALID_RESPONSE', status: null },
    });
    expect(await itemById(next.id)).toMatchObject({ status: 'pending', retry_count: 0 });
    // Already 14 after the first pass, since the write was applied before its answer was spoiled.
    // It must still be 14 after the resend, not 13.
    expect(bottlesOf('w_1')).toBe(14);

    expect(await syncOfflineQueue(tenant)).toMatchObject({ synced: 2, pending: 0 });
    expect(backend().requestsTo('POST', salePath('w_1'))).toHaveLength(2);
    expect(bottlesOf('w_1')).toBe(14);
  });

  // An empty body has no wine id and no bottles_in_stock, so it can't confirm a sale even though
  // 204 is a success status.
  it('leaves a sale answered with an empty 204 pending: a sale answers its wine', async () => {
    const sale = await queue('serve_bottle', bottleSale('w_1'));
    backend().addFault('POST', salePath('w_1'), {
      kind: 'applied',
      answer: 'no_content',
      times: 1,
    });
    expect(await syncOfflineQueue(tenant)).toMatchObject({ synced: 0, pending: 1 });
    expect(await itemById(sale.id)).toMatchObject({
      status: 'pending',
      error_message: OUTCOME_UNKNOWN_MESSAGE,
    });
    expect(await syncOfflineQueue(tenant)).toMatchObject({ synced: 1, pending: 0 });
    expect(backend().requestsTo('POST', salePath('w_1'))).toHaveLength(2);
    expect(bottlesOf('w_1')).toBe(14);
  });

  // The counterpart of the test above: the removal has no record to give back, so an empty body is
  // a full answer and the item is synced in a single pass.
  it('takes an empty 204 as the answer of a call that answers nothing', async () => {
    const removal = await queue('menu_remove_wine', { menu_id: 'menu_1', wine_id: 'w_1' });
    backend().addFault('DELETE', '/api/menus/menu_1/wines/w_1', {
      kind: 'applied',
      answer: 'no_content',
      times: 1,
    });
    expect(await syncOfflineQueue(tenant)).toMatchObject({ synced: 1, pending: 0 });
    expect((await itemById(removal.id)).status).toBe('synced');
  });
});

describe('a removal whose answer was lost', () => {
  const removals: [OfflineOperationKind, Record<string, unknown>, string][] = [
    ['menu_delete', { menu_id: 'menu_1' }, '/api/menus/menu_1/permanent'],
    ['menu_remove_wine', { menu_id: 'menu_1', wine_id: 'w_1' }, '/api/menus/menu_1/wines/w_1'],
    [
      'supplier_item_delete',
      { supplier_id: 'sup_1', item_id: 'si_1' },
      '/api/suppliers/sup_1/items/si_1',
    ],
  ];

  it.each(removals)(
    '%s resent after it was applied finds its record gone and is synced, not a conflict',
    async (kind, payload, path) => {
      const removal = await queue(kind, payload);
      // The backend removes the record and then drops the connection, so the app can't know
      // whether its first send arrived.
      backend().addFault('DELETE', path, { kind: 'applied', answer: 'drop', times: 1 });
      expect(await syncOfflineQueue(tenant)).toMatchObject({ synced: 0, pending: 1 });
      expect(await syncAfterTheWait()).toMatchObject({ synced: 1, conflicts: 0, pending: 0 });
      expect(await itemById(removal.id)).toMatchObject({
        status: 'synced',
        requires_review: false,
      });
      // Two requests show that the item was synced by a real second send, not by assuming that the
      // first had worked.
      expect(backend().requestsTo('DELETE', path)).toHaveLength(2);
    },
  );

  // The difference from the cases above is the earlier send. With none behind it, a record that
  // isn't there can't be explained by this operation's own removal, so a person has to decide.
  it('a removal whose first send finds nothing is still a conflict to review', async () => {
    const removal = await queue('menu_delete', { menu_id: 'menu_gone' });
    expect(await syncOfflineQueue(tenant)).toMatchObject({ synced: 0, conflicts: 1 });
    expect(await itemById(removal.id)).toMatchObject({ status: 'conflict', requires_review: true });
  });
});

describe('transient answers', () => {
  it.each([408, 429, 502, 503, 504])(
    'a %i keeps the sale pending and stops the pass',
    async (status) => {
      const sale = await queue('serve_bottle', bottleSale('w_1'));
      const next = await queue('serve_bottle', bottleSale('w_2'));
      backend().addFault('POST', salePath('w_1'), {
        kind: 'fail',
        status,
        body: { detail: 'Tenta mais tarde.' },
        times: 1,
      });
      expect(await syncOfflineQueue(tenant)).toMatchObject({
        synced: 0,
        failed: 0,
        conflicts: 0,
        pending: 2,
        networkInterrupted: true,
      });
      expect(await itemById(sale.id)).toMatchObject({
        status: 'pending',
        error_message: 'Tenta mais tarde.',
      });
      // The second sale pays nothing for the first one's fault; its retry count rises only when it
      // is sent itself.
      expect((await itemById(next.id)).retry_count).toBe(0);
      expect(await syncAfterTheWait()).toMatchObject({ synced: 2, pending: 0 });
    },
  );

  it('waits longer after each 500 in a row and never sets the sale aside by itself', async () => {
    const start = Date.parse('2026-05-01T10:00:00Z');
    // Freezes the clock so that each wait can be measured to the millisecond and none has to pass
    // in real time.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(start);
    const sale = await queue('serve_bottle', bottleSale('w_1'));
    const next = await queue('serve_bottle', bottleSale('w_2'));
    backend().addFault('POST', salePath('w_1'), {
      kind: 'fail',
      status: 500,
      body: 'Internal Server Error',
      contentType: 'text/plain',
      times: 6,
    });
    const waits: number[] = [];
    let now = start;
    // Each round makes one failing send and one probe inside the wait. The first send at
    // 10:00:00.000 waits until 10:00:15.000, the probe runs at 10:00:14.999, and the next send at
    // 10:00:15.001 fails and waits 45 seconds from there.
    for (let attempt = 0; attempt < 6; attempt += 1) {
      const result = await syncOfflineQueue(tenant);
      expect(result).toMatchObject({ synced: 0, failed: 0, pending: 2 });
      const until = Date.parse(result.waitingUntil ?? '');
      waits.push(until - now);
      // Just before the wait is over nothing is sent.
      clock.mockReturnValue(until - 1);
      expect(await syncOfflineQueue(tenant)).toMatchObject({ synced: 0, pending: 2 });
      now = until + 1;
      clock.mockReturnValue(now);
    }
    // The wait grows with each failure in a row and levels off at five minutes from the fourth on.
    expect(waits).toEqual([15_000, 45_000, 120_000, 300_000, 300_000, 300_000]);
    // The count is 6 and not 12, so the probes made during the waits were not counted as tries.
    expect(await itemById(sale.id)).toMatchObject({
      status: 'pending',
      retry_count: 6,
      error_message:
        'O serviço teve um erro ao processar esta operação. Será tentada de novo automaticamente.',
      server_response: { status: 500, passing_faults: 6 },
    });
    expect((await itemById(next.id)).retry_count).toBe(0);
    expect(await syncOfflineQueue(tenant)).toMatchObject({ synced: 2, pending: 0 });
    // Six failed sends and the one that succeeded; the six probes added none.
    expect(backend().requestsTo('POST', salePath('w_1'))).toHaveLength(7);
    expect(bottlesOf('w_1')).toBe(14);
  });

  it('lets a person retry a waiting sale at once, its waits starting again', async () => {
    const start = Date.parse('2026-05-01T10:00:00Z');
    jest.spyOn(Date, 'now').mockReturnValue(start);
    const sale = await queue('serve_bottle', bottleSale('w_1'));
    // Strikes twice: once on the first pass and once after the first manual retry. The second
    // manual retry then gets through, all without the clock moving.
    backend().addFault('POST', salePath('w_1'), { kind: 'fail', status: 503, times: 2 });
    await syncOfflineQueue(tenant);
    await retryOfflineQueueItem(tenant, sale.id);
    expect((await getOfflineSyncState(tenant)).retry_not_before).toBeNull();
    // Again 15 seconds from the frozen time. Had the retry kept the earlier failure in the count,
    // this second one would have asked for 45.
    expect(await syncOfflineQueue(tenant)).toMatchObject({
      pending: 1,
      waitingUntil: '2026-05-01T10:00:15.000Z',
    });
    await retryOfflineQueueItem(tenant, sale.id);
    expect(await syncOfflineQueue(tenant)).toMatchObject({ synced: 1, pending: 0 });
  });

  it('keeps a sale pending through any run of passing faults', async () => {
    const clock = jest.spyOn(Date, 'now').mockReturnValue(Date.parse('2026-05-01T10:00:00Z'));
    const sale = await queue('serve_bottle', bottleSale('w_1'));
    const fail = (status: number) =>
      backend().addFault('POST', salePath('w_1'), {
        kind: 'fail',
        status,
        body: { detail: 'Erro.' },
        times: 1,
      });
    // Mixes 500 and 503 to show that neither a long run nor a change of status turns a passing
    // fault into a failure.
    for (const status of [500, 500, 503, 500, 500]) {
      fail(status);
      await syncOfflineQueue(tenant);
      // Date.now is the mock here, so each round adds 301 seconds to the round before, just over
      // the longest wait of 300 seconds.
      clock.mockReturnValue(Date.now() + 301_000);
    }
    expect((await itemById(sale.id)).status).toBe('pending');
    expect(await syncOfflineQueue(tenant)).toMatchObject({ synced: 1, pending: 0 });
  });

  it('sends nothing before the time a Retry-After asked for, then resumes', async () => {
    const start = Date.parse('2026-05-01T10:00:00Z');
    const clock = jest.spyOn(Date, 'now').mockReturnValue(start);
    const sale = await queue('serve_bottle', bottleSale('w_1'));
    backend().addFault('POST', salePath('w_1'), {
      kind: 'fail',
      status: 429,
      body: { detail: 'Demasiados pedidos.' },
      headers: { 'Retry-After': '30' },
      times: 1,
    });
    // The header's 30 seconds take the place of the 15 a first failure would otherwise wait.
    expect(await syncOfflineQueue(tenant)).toMatchObject({
      waitingUntil: '2026-05-01T10:00:30.000Z',
    });
    // The time is also kept in the tenant's sync state, where a later pass finds it.
    expect((await getOfflineSyncState(tenant)).retry_not_before).toBe('2026-05-01T10:00:30.000Z');

    clock.mockReturnValue(start + 29_000);
    expect(await syncOfflineQueue(tenant)).toMatchObject({
      synced: 0,
      pending: 1,
      waitingUntil: '2026-05-01T10:00:30.000Z',
    });
    expect(backend().requestsTo('POST', salePath('w_1'))).toHaveLength(1);

    // One millisecond past the limit is enough to send, and the success clears the stored wait.
    clock.mockReturnValue(start + 30_001);
    expect(await syncOfflineQueue(tenant)).toMatchObject({
      synced: 1,
      pending: 0,
      waitingUntil: null,
    });
    expect((await itemById(sale.id)).status).toBe('synced');
    expect((await getOfflineSyncState(tenant)).retry_not_before).toBeNull();
  });

  it('never waits longer than ten minutes, whatever the backend asks', async () => {
    const start = Date.parse('2026-05-01T10:00:00Z');
    jest.spyOn(Date, 'now').mockReturnValue(start);
    await queue('serve_bottle', bottleSale('w_1'));
    // 86400 seconds is a whole day, but the stored time is only ten minutes after the start. That
    // cap is for waits the backend asks for; the app's own steps end at five minutes.
    backend().addFault('POST', salePath('w_1'), {
      kind: 'fail',
      status: 503,
      body: { detail: 'Manutenção.' },
      headers: { 'Retry-After': '86400' },
      times: 1,
    });
    await syncOfflineQueue(tenant);
    expect((await getOfflineSyncState(tenant)).retry_not_before).toBe('2026-05-01T10:10:00.000Z');
  });
});

describe('local ids', () => {
  it('sends a later operation on a created wine to its server id after the create left the queue', async () => {
    const localWine = 'offline_wine_1718000000002';
    const create = await queue('wine_create', {
      temp_wine_id: localWine,
      data: { name: 'Branco Novo', wine_type: 'Branco', servings_per_bottle: 4 },
    });
    await syncOfflineQueue(tenant);
    // Read before the item is removed below, because the queue item is where this test learns the
    // server's id.
    const serverId = (await itemById(create.id)).entity_id as string;
    // Retention drops a synced item once a hundred newer ones are settled.
    await mutateOfflineQueue(tenant, (items) => items.filter((item) => item.id !== create.id));

    // Still queued under the local id, with no create left in the queue to translate it, so the
    // pass has to find the server's id from something kept outside the queue.
    const entry = await queue('supplier_entry', {
      wine_id: localWine,
      data: { bottles_to_add: 3, destination_space_id: 's_bar' },
    });
    expect(await syncOfflineQueue(tenant)).toMatchObject({ synced: 1, conflicts: 0 });
    expect((await itemById(entry.id)).status).toBe('synced');
    expect(backend().state.wines.find((wine) => wine.id === serverId)?.bottles_in_stock).toBe(3);
  });

  it('still makes a conflict of an operation whose create failed for good', async () => {
    const localWine = 'offline_wine_1718000000003';
    await queue('wine_create', { temp_wine_id: localWine, data: {} });
    const entry = await queue('supplier_entry', {
      wine_id: localWine,
      data: { bottles_to_add: 3, destination_space_id: 's_bar' },
    });
    backend().addFault('POST', '/api/wines', {
      kind: 'fail',
      status: 422,
      body: { detail: 'O nome é obrigatório.' },
      times: 1,
    });
    // A 422 is a final refusal and doesn't stop the pass, so the entry is settled in that same
    // pass: its wine will never get a server id.
    expect(await syncOfflineQueue(tenant)).toMatchObject({ failed: 1, conflicts: 1 });
    expect((await itemById(entry.id)).status).toBe('conflict');
  });
});

describe('an inventory count whose answer was lost', () => {
  it('sends the close only after the count is confirmed; the resent count is a success', async () => {
    const session = await api.createInventorySession({ space_id: 's_bar' });
    const count = await queue('inventory_session_item_update', {
      session_id: session.id,
      wine_id: 'w_4',
      data: { counted_bottles: 7, counted_glasses: 0 },
    });
    // Order matters here: a close sent while the count's outcome is unknown could end the session
    // without that count.
    const close = await queue('inventory_session_close', {
      session_id: session.id,
      data: { client_operation_id: 'close_1' },
    });
    const countPath = `/api/inventory/sessions/${session.id}/items/w_4`;
    const closePath = `/api/inventory/sessions/${session.id}/close`;
    backend().addFault('POST', countPath, { kind: 'applied', answer: 'broken_json', times: 1 });

    const first = await syncOfflineQueue(tenant);
    expect(first).toMatchObject({ synced: 0, conflicts: 0, pending: 2 });
    expect(await itemById(close.id)).toMatchObject({ status: 'pending', retry_count: 0 });
    // Asserts that no close was sent at all, which the item's pending status alone would not
    // prove.
    expect(backend().requestsTo('POST', closePath)).toEqual([]);

    expect(await syncOfflineQueue(tenant)).toMatchObject({ synced: 2, conflicts: 0, pending: 0 });
    expect((await itemById(count.id)).status).toBe('synced');
    const counts = backend().requestsTo('POST', countPath);
    // Both sends carry the id given when the count was queued, so the backend can take the second
    // as a repeat of the first.
    expect(
      counts.map(
        (request) => (request.body as { client_operation_id?: string }).client_operation_id,
      ),
    ).toEqual([count.client_operation_id, count.client_operation_id]);
    const stored = backend()
      .state.collections.get('inventory_sessions')
      ?.find((candidate) => candidate.id === session.id);
    expect(stored?.status).toBe('closed');
  });

  it('answers a count resent after its session closed with the session, not a refusal', async () => {
    const session = await api.createInventorySession({ space_id: 's_bar' });
    const body = { counted_bottles: 3, counted_glasses: 0, client_operation_id: 'count_1' };
    await api.updateInventorySessionItem(session.id, 'w_5', body);
    await api.closeInventorySession(session.id, { client_operation_id: 'close_2' });
    // The id count_1 was applied before the close, so its repeat gets the session as it now stands
    // instead of being refused for arriving late.
    await expect(api.updateInventorySessionItem(session.id, 'w_5', body)).resolves.toMatchObject({
      id: session.id,
      status: 'closed',
    });
    // The same figures under a new id are a new count on a closed session and get a 409: the id,
    // not the content, marks a resend.
    await expect(
      api.updateInventorySessionItem(session.id, 'w_5', {
        ...body,
        client_operation_id: 'count_2',
      }),
    ).rejects.toMatchObject({ status: 409 });
  });
});
