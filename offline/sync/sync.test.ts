/*
 * Runs the sync pass against a test backend and checks what it sends, in which order, and what it
 * leaves behind. A test usually seeds the cache, fills the queue through enqueue or by writing the
 * items directly, adds faults to the backend, and calls syncOfflineQueue. It then compares the
 * pass result with the stored items, the cache, the sync state, the requests received and the
 * server's own records. The helpers read the current tenant from a shared variable set before each
 * test. Spies, fake timers and moved clocks outlive a test, so they have to be undone even when an
 * assertion fails.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { api } from '@/core/api';
import {
  getStockDataChangeSignal,
  STOCK_REFRESH_SIGNAL_STORAGE_KEY,
  subscribeStockDataChanged,
} from '@/core/changeSignals';
import * as keyValueStore from '@/core/platform/keyValueStore';
import {
  removeProtectedValue,
  SESSION_TOKEN_STORAGE_KEY,
  setProtectedValue,
} from '@/core/platform/secureValues';
import { SERVICE_UNAVAILABLE_MESSAGE, subscribeBackendReachable } from '@/core/request';
import { fakeTimersOnly } from '@/core/testing/fakeTimers';
import { inFreshModules } from '@/core/testing/freshModules';
import { withTestBackend } from '@/devbackend/testing';
import * as cacheModule from '@/offline/cache/cache';
import { getOfflineCache, saveOfflineCache } from '@/offline/cache/cache';
import { enqueueOfflineOperation } from '@/offline/queue/enqueue';
import type { OfflineOperationKind } from '@/offline/queue/operationKinds';
import {
  getOfflineQueue,
  mutateOfflineQueue,
  normalizeOfflineQueueItem,
} from '@/offline/queue/queue';
import { cancelOfflineQueueItem, retryOfflineQueueItem } from '@/offline/queue/queueReview';
import { readStoredQueue } from '@/offline/queue/queueStorage';
import { getOfflineSyncState, syncOfflineQueue, type SettingsWriter } from '@/offline/sync/sync';
import { moveClockPastPassWaits, restorePassWaitClock } from '@/offline/sync/testing/passWaits';
import type { OfflineCache, OfflineQueueItem } from '@/offline/types';
import { storedPayload } from '@/testing/records';

// The cache's memory copy lives as long as the module, so every test takes a tenant of its own.
let tenantCounter = 0;
/**
 * Read by the helpers when they are called, so they work for whichever test is running.
 */
let tenant = '';

const backend = withTestBackend({ signIn: true });
// Some tests move the clock past the wait between passes; left moved, it would change the timing
// of the tests after them.
afterEach(restorePassWaitClock);

beforeEach(async () => {
  tenantCounter += 1;
  tenant = `t_adega-sync-${tenantCounter}`;
});

/**
 * Goes through enqueue, so the operation is also projected on the cache. Tests that need a status
 * enqueue does not give write the queue with mutateOfflineQueue instead.
 */
function queue(
  operation: OfflineOperationKind,
  payload: Record<string, unknown>,
  clientOperationId?: string,
): Promise<OfflineQueueItem> {
  return enqueueOfflineOperation(tenant, operation, storedPayload(payload), { clientOperationId });
}

async function items(): Promise<OfflineQueueItem[]> {
  return getOfflineQueue(tenant);
}

/**
 * Throws with the id when the item is gone, which reads better in a failed run than a property of
 * undefined.
 */
async function itemById(id: string): Promise<OfflineQueueItem> {
  const found = (await items()).find((item) => item.id === id);
  if (!found) throw new Error(`no queue item ${id}`);
  return found;
}

/**
 * The patch is spread last, so a test can add settings or override the wines just fetched.
 */
async function cacheServerWines(patch: Partial<OfflineCache> = {}): Promise<void> {
  const wines = await api.getWines();
  await saveOfflineCache(tenant, (cache) => ({ ...cache, wines, ...patch }));
}

/**
 * Looks into the backend's state without a request, so the list of received requests that tests
 * count stays as the pass left it.
 */
function serverWine(id: string): Record<string, unknown> {
  const wine = backend().state.wines.find((candidate) => candidate.id === id);
  if (!wine) throw new Error(`no server wine ${id}`);
  return wine;
}

/**
 * Synchronous, unlike getOfflineCache, so a signal listener can see the cache at the very moment
 * it is called.
 */
function peekCachedWine(id: string) {
  return cacheModule.peekCachedWines(tenant).find((wine) => wine.id === id);
}

/**
 * With a code the detail is an object holding message and code; without one it is the bare
 * message. The pass has to cope with both shapes.
 */
function failWith(status: number, message: string, code?: string) {
  return { kind: 'fail' as const, status, body: { detail: code ? { message, code } : message } };
}

const barSale = (wineId: string) => ({ wine_id: wineId, space_id: 's_bar', data: {} });

describe('a pass', () => {
  it('records its attempt on an empty queue and leaves the success time alone', async () => {
    const result = await syncOfflineQueue(tenant);
    expect(result).toEqual({
      synced: 0,
      failed: 0,
      conflicts: 0,
      pending: 0,
      networkInterrupted: false,
      sessionRefused: false,
      waitingUntil: null,
      failedItem: null,
    });
    // Parsed from the stored text, so the attempt time is shown to be in storage and not just in
    // memory.
    const stored = JSON.parse(
      (await keyValueStore.getStoredItem(`offline_state_v1:${tenant}`)) ?? '{}',
    );
    expect(stored.last_sync_attempt_at).toEqual(expect.any(String));
    // Absent and null both pass: an empty pass has nothing to call a success.
    expect(stored.last_sync_success_at ?? null).toBeNull();
  });

  it('replays in order with the client operation id, and the server applies it once', async () => {
    await cacheServerWines();
    const first = await queue('serve_bottle', barSale('w_1'), 'stock_1');
    await queue('serve_glass', barSale('w_2'), 'stock_2');
    const result = await syncOfflineQueue(tenant);
    expect(result).toMatchObject({ synced: 2, pending: 0, networkInterrupted: false });
    // The trailing 'w_' leaves out the request for the wine list that seeded the cache.
    const sent = backend().received.filter((request) => request.path.startsWith('/api/wines/w_'));
    expect(
      sent.map((request) => [
        request.path,
        (request.body as Record<string, unknown>).client_operation_id,
      ]),
    ).toEqual([
      ['/api/wines/w_1/sell-bottle', 'stock_1'],
      ['/api/wines/w_2/serve-glass', 'stock_2'],
    ]);
    expect(sent[0].body).toMatchObject({ source: 'offline_queue', space_id: 's_bar' });
    expect((await itemById(first.id)).status).toBe('synced');
    // One bottle sold from 15 leaves 14.
    expect(serverWine('w_1').bottles_in_stock).toBe(14);
    // Resending the same operation (as after a lost reply) changes nothing on the server.
    await mutateOfflineQueue(tenant, (list) =>
      list.map((item) => (item.id === first.id ? { ...item, status: 'syncing' } : item)),
    );
    await syncOfflineQueue(tenant);
    expect(serverWine('w_1').bottles_in_stock).toBe(14);
    // The count goes up with each send: one for the first pass and one for the resend. An item
    // stored as syncing is taken up again, since nobody knows whether its reply got lost.
    expect((await itemById(first.id)).retry_count).toBe(2);
  });
});

describe('the session during a pass', () => {
  const SIGNED_IN = 'Bearer test-token-u_manager';
  // Each row gives the change, the authorization header expected on each sale that is sent, and
  // the pass result. An undefined header stands for a sale sent without a token.
  it.each<[string, () => Promise<void>, (string | undefined)[], Record<string, unknown>]>([
    [
      'a new session token',
      () => setProtectedValue(SESSION_TOKEN_STORAGE_KEY, 'outro-token'),
      [SIGNED_IN, 'Bearer outro-token', 'Bearer outro-token'],
      { synced: 3, pending: 0, sessionRefused: false },
    ],
    [
      'a sign-out',
      () => removeProtectedValue(SESSION_TOKEN_STORAGE_KEY),
      [SIGNED_IN, undefined],
      { synced: 1, pending: 2, sessionRefused: true },
    ],
  ])(
    'after %s while the first item is sent, the next items go as stored',
    async (_l, change, sent, result) => {
      // The same session is registered under a second token, so the backend accepts requests made
      // with either.
      const session = backend().state.sessions.get('test-token-u_manager');
      backend().state.sessions.set('outro-token', { ...session!, token: 'outro-token' });
      await cacheServerWines();
      for (const wineId of ['w_1', 'w_2', 'w_3']) await queue('serve_glass', barSale(wineId));
      let replies = 0;
      let changed: Promise<void> = Promise.resolve();
      // Subscribed after the cache is seeded, so the first reply counted is the first sale's. The
      // token therefore changes between the first and the second send.
      const stop = subscribeBackendReachable(() => {
        replies += 1;
        if (replies === 1) changed = change();
      });
      try {
        expect(await syncOfflineQueue(tenant)).toMatchObject(result);
      } finally {
        stop();
      }
      // Waits for the token change to finish, so that it cannot run on into the next test.
      await changed;
      const sales = backend().received.filter((request) => request.path.endsWith('/serve-glass'));
      // The token is read again for each item. After a sign-out the second sale goes without one,
      // is refused and ends the pass, so the third is not sent and two stay pending.
      expect(sales.map((request) => request.headers.authorization)).toEqual(sent);
    },
  );
});

describe('records created offline', () => {
  const localWine = 'offline_wine_1718000000000';

  // The later operations name an id the server has never seen. The pass must learn the server's id
  // from the create's reply and put it in their place before sending them.
  it('maps a created wine to its server id for the items after it, in the same pass', async () => {
    await cacheServerWines();
    const create = await queue('wine_create', {
      temp_wine_id: localWine,
      data: { name: 'Tinto Novo', wine_type: 'Tinto', servings_per_bottle: 4 },
    });
    await queue('stock_adjustment', {
      wine_id: localWine,
      data: { mode: 'delta', bottles_delta: 6, space_id: 's_bar', reason: 'Entrada manual' },
    });
    await queue('serve_bottle', barSale(localWine));
    // The projection already shows the new wine, first in the list and under its local id, before
    // any pass has run.
    expect((await getOfflineCache(tenant)).wines[0].id).toBe(localWine);

    const result = await syncOfflineQueue(tenant);
    expect(result).toMatchObject({ synced: 3, conflicts: 0, failed: 0, pending: 0 });
    const serverId = (await itemById(create.id)).entity_id as string;
    expect(serverId).toMatch(/^w_/);
    // The entry brings 6 bottles and the sale takes 1, leaving 5.
    expect(serverWine(serverId).bottles_in_stock).toBe(5);
    // No request may carry the local id in its path, as the server would not find the wine.
    expect(backend().received.some((request) => request.path.includes('offline_'))).toBe(false);
    const cached = await getOfflineCache(tenant);
    // The local wine is replaced, not joined by a second copy under the server id.
    expect(cached.wines.filter((wine) => wine.id === localWine)).toEqual([]);
    expect(cached.wines.find((wine) => wine.id === serverId)?.bottles_in_stock).toBe(5);

    // A later pass finds the server id again from the synced create.
    await queue('serve_bottle', barSale(localWine));
    await syncOfflineQueue(tenant);
    // 5 - 1 = 4: the sale reached the same wine although it was queued with the local id after the
    // create had settled.
    expect(serverWine(serverId).bottles_in_stock).toBe(4);
  });

  it('stores a create as synced before its cache follow-up writes the server id', async () => {
    await cacheServerWines();
    const create = await queue('wine_create', { temp_wine_id: localWine, data: { name: 'X' } });
    const multiSet = jest.mocked(AsyncStorage.multiSet);
    const setItem = jest.mocked(AsyncStorage.setItem);
    // Clears the recorded calls but keeps the mock implementations, so storage goes on working and
    // only the writes of the pass are counted.
    multiSet.mockClear();
    setItem.mockClear();
    await syncOfflineQueue(tenant);

    // Looks for the batch that stores the create as synced. The key is tested first, so only this
    // item's own record is parsed.
    const syncedWrite = multiSet.mock.calls.findIndex(([pairs]) =>
      pairs.some(
        ([key, text]) => key.includes(create.id) && JSON.parse(text).item.status === 'synced',
      ),
    );
    const cacheWrite = setItem.mock.calls.findIndex(
      ([key]) => key === `offline_cache_v1:${tenant}`,
    );
    // Guards the comparison below: findIndex gives -1 when no such write was made.
    expect(syncedWrite).toBeGreaterThanOrEqual(0);
    // Jest numbers calls across all mocks, so calls to two different functions can be compared. A
    // pass cut off between these writes leaves the create synced, and it is not sent a second
    // time.
    expect(multiSet.mock.invocationCallOrder[syncedWrite]).toBeLessThan(
      setItem.mock.invocationCallOrder[cacheWrite],
    );
  });

  it('keeps a confirmed create synced when the local cache write after it fails', async () => {
    const create = await queue('wine_create', { temp_wine_id: localWine, data: { name: 'X' } });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Installed after the create is queued, because enqueue must still be able to project on the
    // cache. Only the first save of the pass fails.
    const save = jest
      .spyOn(cacheModule, 'saveOfflineCache')
      .mockRejectedValueOnce(new Error('Armazenamento cheio.'));
    try {
      // The server already has the wine. Marking the item failed over a local write would offer
      // the user a retry of something that succeeded, so the error ends in a warning.
      expect(await syncOfflineQueue(tenant)).toMatchObject({ synced: 1, failed: 0 });
      expect(warn).toHaveBeenCalledWith('Atualização local após sincronização:', expect.any(Error));
    } finally {
      save.mockRestore();
      warn.mockRestore();
    }
    expect(await itemById(create.id)).toMatchObject({ status: 'synced' });
  });

  // The refusal applies once, so the retried create succeeds. The entry is never sent ahead of it:
  // it depends on an id that only the create can supply.
  it('holds an entry behind its failed create, and sends it once the create is retried', async () => {
    backend().addFault('POST', '/api/wines', {
      ...failWith(422, 'Dados inválidos.', 'VALIDATION_ERROR'),
      times: 1,
    });
    const create = await queue('wine_create', { temp_wine_id: localWine, data: { name: 'X' } });
    const entry = await queue('supplier_entry', {
      wine_id: localWine,
      data: { bottles_to_add: 6, destination_space_id: 's_bar' },
    });
    const result = await syncOfflineQueue(tenant);
    expect(result).toMatchObject({ failed: 1, conflicts: 1, pending: 0 });
    expect(await itemById(create.id)).toMatchObject({ status: 'failed' });
    // Held, not rejected: it counts as a conflict but asks for no review of its own, and
    // held_by_item_id points at the item the user has to act on.
    expect(await itemById(entry.id)).toMatchObject({
      status: 'conflict',
      requires_review: false,
      held_by_item_id: create.id,
      error_message:
        'A aguardar «Criar vinho», que não foi sincronizada. Tenta-a de novo ou cancela-a no ecrã de sincronização.',
    });

    await retryOfflineQueueItem(tenant, create.id);
    // Retrying the create releases what it held as well; the user does not have to retry the entry
    // separately.
    expect((await itemById(entry.id)).status).toBe('pending');
    expect(await syncOfflineQueue(tenant)).toMatchObject({ synced: 2, pending: 0 });
    // The link is removed once the item moves on, otherwise it would still seem to wait for a
    // create that is done.
    expect((await itemById(entry.id)).held_by_item_id).toBeUndefined();
  });

  // Without its create the sale could never be sent, so it is cancelled along with it. The sale of
  // w_2 does not depend on that wine and goes through in the same pass.
  it('cancels the operations held behind a create with it', async () => {
    backend().addFault('POST', '/api/wines', failWith(422, 'Dados inválidos.', 'VALIDATION_ERROR'));
    const create = await queue('wine_create', { temp_wine_id: localWine, data: { name: 'X' } });
    const sale = await queue('serve_bottle', barSale(localWine));
    const other = await queue('serve_bottle', barSale('w_2'));
    await syncOfflineQueue(tenant);
    await cancelOfflineQueueItem(tenant, create.id);
    expect(await itemById(sale.id)).toMatchObject({ status: 'cancelled' });
    expect(await itemById(other.id)).toMatchObject({ status: 'synced' });
    // Cancelling sends nothing: the one refused attempt is still the only create the backend has
    // seen.
    expect(backend().requestsTo('POST', '/api/wines')).toHaveLength(1);
    expect(backend().received.some((request) => request.path.includes(localWine))).toBe(false);
  });

  // No create for this menu is in the queue, so there is no item to be held by and nothing that
  // could release it later. That is why it asks for review, unlike an entry behind a failed
  // create.
  it('holds an operation on a menu the server has not created', async () => {
    const item = await queue('menu_update', { menu_id: 'offline_menu_1', data: { name: 'A' } });
    await syncOfflineQueue(tenant);
    expect(await itemById(item.id)).toMatchObject({
      status: 'conflict',
      requires_review: true,
      error_message: 'A carta local ainda não foi criada no servidor. Revê a operação de criação.',
    });
    expect(backend().requestsTo('PATCH', '/api/menus/*')).toEqual([]);
  });
});

describe('failures', () => {
  it('makes a refused sale a conflict with its reason, and the pass goes on', async () => {
    await cacheServerWines();
    const refused = await queue('serve_glass', barSale('w_5'));
    const next = await queue('serve_glass', barSale('w_1'));
    const result = await syncOfflineQueue(tenant);
    // A conflict is an answer about one item, not a breakdown of the pass: later items are still
    // sent and failedItem stays null.
    expect(result).toMatchObject({ synced: 1, conflicts: 1, failedItem: null });
    const item = await itemById(refused.id);
    expect(item).toMatchObject({
      status: 'conflict',
      conflict_reason: 'stock_insufficient',
      requires_review: true,
      server_response: { code: 'INSUFFICIENT_STOCK', status: 409, request_id: null },
    });
    expect(item.error_message).toContain('Stock insuficiente');
    expect((await itemById(next.id)).status).toBe('synced');
    const state = await getOfflineSyncState(tenant);
    // Conflicts are recorded in fields of their own, so the sync error time stays empty.
    expect(state).toMatchObject({ last_conflict_item_id: refused.id, last_sync_error_at: null });
    expect(state.last_conflict_at).toEqual(expect.any(String));
  });

  // Both codes are 409 answers, like a refused sale, but they say that the outcome is not known
  // yet. Treating them as conflicts would ask the user to review an operation that may well have
  // gone through.
  it.each([
    [
      'OPERATION_IN_PROGRESS',
      'Operação ainda em curso. A próxima sincronização confirmará o resultado.',
    ],
    [
      'OPERATION_OUTCOME_UNKNOWN',
      'Resultado por confirmar. A próxima sincronização retomará a mesma operação.',
    ],
  ])(
    'leaves an item answered with %s pending and stops, so nothing overtakes it',
    async (code, message) => {
      await cacheServerWines();
      await queue('serve_glass', barSale('w_1'));
      const waiting = await queue('serve_glass', barSale('w_2'));
      const third = await queue('serve_glass', barSale('w_3'));
      backend().addFault('POST', '/api/wines/w_2/serve-glass', {
        ...failWith(409, 'Em curso.', code),
        times: 1,
      });
      const result = await syncOfflineQueue(tenant);
      // One sale synced; the unanswered one and the one behind it make the two pending. The
      // connection worked, so this is not reported as a network interruption.
      expect(result).toMatchObject({ synced: 1, conflicts: 0, failed: 0, pending: 2 });
      expect(result.networkInterrupted).toBe(false);
      expect(await itemById(waiting.id)).toMatchObject({
        status: 'pending',
        error_message: message,
        requires_review: false,
        server_response: { code, status: 409 },
      });
      // A retry_count of 0 shows the third sale was not attempted.
      expect(await itemById(third.id)).toMatchObject({ status: 'pending', retry_count: 0 });
      // The next pass sends the same operation again, with the same id, and then the rest.
      expect(await syncOfflineQueue(tenant)).toMatchObject({ synced: 2, pending: 0 });
      const resent = backend().requestsTo('POST', '/api/wines/w_2/serve-glass');
      expect(resent).toHaveLength(2);
      // The same operation id is what lets the server recognise the resend and not apply the sale
      // twice.
      expect((resent[1].body as Record<string, unknown>).client_operation_id).toBe(
        waiting.client_operation_id,
      );
    },
  );

  it('stops at a network failure, leaving that item pending and the rest untouched', async () => {
    await cacheServerWines();
    const sales = [];
    // Five sales with the third one dropped: two go through, the third is tried in vain and the
    // last two are not touched. The last is for w_1 again, a wine that already synced in this
    // pass.
    for (const wineId of ['w_1', 'w_2', 'w_3', 'w_4', 'w_1']) {
      sales.push(await queue('serve_extra_glass', { wine_id: wineId, data: {} }));
    }
    backend().addFault('POST', '/api/wines/w_3/serve-extra-glass', { kind: 'drop', times: 1 });
    const result = await syncOfflineQueue(tenant);
    expect(result).toMatchObject({ synced: 2, pending: 3, networkInterrupted: true });
    const after = await items();
    expect(after.map((item) => item.status)).toEqual([
      'synced',
      'synced',
      'pending',
      'pending',
      'pending',
    ]);
    expect(after[2]).toMatchObject({ error_message: 'Sem ligação ao serviço.', retry_count: 1 });
    // No attempt is recorded on items the pass did not reach, so their counts tell how often each
    // was really sent.
    expect(after[3]).toMatchObject({ retry_count: 0, last_attempt_at: null });
    // The item that stopped the pass is named although its status is pending, so the caller can
    // say where it got stuck.
    expect(result.failedItem).toMatchObject({ id: sales[2].id, status: 'pending' });
    expect(await getOfflineSyncState(tenant)).toMatchObject({
      last_sync_error_message: 'Sem ligação ao serviço.',
      failed_item_id: sales[2].id,
      last_sync_error_at: expect.any(String),
    });

    // A network failure makes the next pass wait; moving the clock past that wait lets the queue
    // be sent now.
    moveClockPastPassWaits();
    const again = await syncOfflineQueue(tenant);
    expect(again).toMatchObject({ synced: 3, pending: 0, networkInterrupted: false });
    // A pass that gets through clears the old error, so the screen does not go on showing it.
    expect((await getOfflineSyncState(tenant)).last_sync_error_message).toBeNull();
  });

  it('stops at once while the backend cannot be reached', async () => {
    const item = await queue('alert_status_update', { alert_id: 'alert_1', action: 'read' });
    await backend().goOffline();
    try {
      const result = await syncOfflineQueue(tenant);
      expect(result).toMatchObject({ synced: 0, pending: 1, networkInterrupted: true });
      // The item was tried once before the pass gave up, so its count is 1 although the server
      // never saw it.
      expect(await itemById(item.id)).toMatchObject({ status: 'pending', retry_count: 1 });
    } finally {
      // In a finally block, so a failed assertion does not leave the backend offline.
      await backend().goOnline();
    }
  });

  // After a timeout the sale may or may not have been applied. It has to stay pending with its id
  // unchanged, and nothing behind it may be sent first.
  it('stops at a sale that timed out and resends it later with the same client operation id', async () => {
    await cacheServerWines();
    const slow = await queue('serve_glass', barSale('w_1'), 'stock_slow');
    const after = await queue('serve_glass', barSale('w_2'));
    const path = '/api/wines/w_1/serve-glass';
    backend().addFault('POST', path, { kind: 'delay', ms: 10 * 60_000, times: 1 });
    // Switched on before the pass starts, so the request's timeout is set on the fake clock.
    fakeTimersOnly();
    let result: Awaited<ReturnType<typeof syncOfflineQueue>> | null = null;
    try {
      const running = syncOfflineQueue(tenant).then((value) => {
        result = value;
      });
      // Advancing by 0 ms lets pending promises run without passing any time. The loop waits until
      // the request has reached the backend; advancing the 15 seconds earlier could pass before
      // the request's timer exists.
      while (backend().requestsTo('POST', path).length === 0) {
        await jest.advanceTimersByTimeAsync(0);
      }
      // Fifteen seconds are enough for the request to time out, while the ten-minute reply is
      // still far off.
      await jest.advanceTimersByTimeAsync(15000);
      await running;
    } finally {
      // Real timers come back even after a failure, since the storage reads and the second pass
      // below need them.
      jest.useRealTimers();
    }
    expect(result).toMatchObject({ synced: 0, pending: 2, networkInterrupted: true });
    expect(await itemById(slow.id)).toMatchObject({ status: 'pending', retry_count: 1 });
    expect((await itemById(slow.id)).error_message).toEqual(expect.any(String));
    expect(await itemById(after.id)).toMatchObject({ status: 'pending', retry_count: 0 });

    moveClockPastPassWaits();
    expect(await syncOfflineQueue(tenant)).toMatchObject({ synced: 2, pending: 0 });
    const sent = backend().requestsTo('POST', path);
    expect(sent).toHaveLength(2);
    // The delay applied once, so the second request is answered; it carries the id given when the
    // sale was queued.
    expect((sent[1].body as Record<string, unknown>).client_operation_id).toBe('stock_slow');
  });

  // These answers come from something in front of the service, not from the service judging the
  // operation. The 403 row matters most: by its status alone it would look like a refusal, and
  // only its HTML body shows that the service is down.
  it.each([
    ['502', 502, { detail: 'Bad gateway' }],
    ['503 with the unavailability page', 503, '<!doctype html><html><body>Down</body></html>'],
    ['504', 504, { detail: 'Gateway timeout' }],
    ['the suspended-service page', 403, '<html><body>Service Suspended</body></html>'],
  ])('waits for the next pass on %s, as for a network failure', async (_label, status, body) => {
    const first = await queue('alert_status_update', { alert_id: 'alert_1', action: 'read' });
    const second = await queue('alert_status_update', { alert_id: 'alert_2', action: 'read' });
    backend().addFault('PATCH', '/api/alerts/alert_1/read', { kind: 'fail', status, body });
    const result = await syncOfflineQueue(tenant);
    expect(result).toMatchObject({ failed: 0, conflicts: 0, pending: 2, networkInterrupted: true });
    expect((await itemById(first.id)).status).toBe('pending');
    expect(await itemById(second.id)).toMatchObject({ status: 'pending', retry_count: 0 });
    if (typeof body === 'string') {
      // An HTML page is no message for a person, so the item gets the fixed text instead of the
      // markup.
      expect((await itemById(first.id)).error_message).toBe(SERVICE_UNAVAILABLE_MESSAGE);
    }
  });

  it('stops at a rejected session and keeps the item pending', async () => {
    const first = await queue('alert_status_update', { alert_id: 'alert_1', action: 'resolve' });
    const second = await queue('alert_status_update', { alert_id: 'alert_2', action: 'dismiss' });
    // Emptying the backend's sessions makes the token in use invalid, so the first request is
    // rejected.
    backend().state.sessions.clear();
    const result = await syncOfflineQueue(tenant);
    // A rejected session says nothing about the operation, so the item does not fail. The pass
    // stops because the items after it would be refused in the same way.
    expect(result).toMatchObject({
      failed: 0,
      conflicts: 0,
      pending: 2,
      networkInterrupted: false,
      sessionRefused: true,
    });
    expect(await itemById(first.id)).toMatchObject({
      status: 'pending',
      error_message: 'Token inválido ou expirado.',
    });
    expect((await itemById(second.id)).retry_count).toBe(0);
    expect(backend().requestsTo('PATCH', '/api/alerts/alert_2/dismiss')).toEqual([]);
  });

  it('holds an operation on a wine archived meanwhile, and still removes an archived supplier', async () => {
    await cacheServerWines();
    const sale = await queue('serve_glass', barSale('w_1'));
    const update = await queue('supplier_update', { supplier_id: 'sup_2', data: { notes: 'x' } });
    const removal = await queue('supplier_delete', { supplier_id: 'sup_2' });
    // The records are archived after the operations were queued, since the pass has to judge by
    // the cache as it is when it sends.
    await saveOfflineCache(tenant, (cache) => ({
      ...cache,
      archived_wines: { w_1: { id: 'w_1' } },
      archived_suppliers: { sup_2: { id: 'sup_2' } },
    }));
    await syncOfflineQueue(tenant);
    // The code and status come from the device's own check: no request for this wine was made, as
    // the last assertion shows.
    expect(await itemById(sale.id)).toMatchObject({
      status: 'conflict',
      conflict_reason: 'wine_deleted',
      error_message: 'Vinho arquivado. Revê esta operação antes de continuar.',
      server_response: { code: 'ENTITY_ARCHIVED', status: 409 },
    });
    expect(await itemById(update.id)).toMatchObject({
      status: 'conflict',
      conflict_reason: 'unknown',
    });
    // Removing a supplier is exempt from the archive check, while an update to the same supplier
    // is held.
    expect((await itemById(removal.id)).status).toBe('synced');
    expect(backend().requestsTo('POST', '/api/wines/w_1/serve-glass')).toEqual([]);
  });
});

describe('gates and the cache', () => {
  // Builds the item directly, so a test can start from any status, such as failed or cancelled,
  // without running the passes that lead there. Its client operation id is the one
  // saleWithSettings refers to.
  function settingsItem(
    status: string,
    data: Record<string, unknown> = { margin_target_percent: 65 },
  ): OfflineQueueItem {
    return normalizeOfflineQueueItem(
      {
        id: 'offline_settings',
        operation: 'settings_update',
        status,
        client_operation_id: 'settings_1',
        payload: { data },
      },
      tenant,
    );
  }

  // The sale was calculated under a settings change and names it by client operation id,
  // 'settings_1', not by its queue item id. The pass has to find the settings item through that
  // field.
  function saleWithSettings(): OfflineQueueItem {
    return normalizeOfflineQueueItem(
      {
        id: 'offline_sale',
        operation: 'serve_glass',
        payload: {
          ...barSale('w_1'),
          data: {
            calculation_context: {
              token: 'calc_w_1_1',
              occurred_at: '2024-06-01T10:00:00.000Z',
              settings_operation_id: 'settings_1',
            },
          },
        },
      },
      tenant,
    );
  }

  const SETTINGS_WAITING =
    'A regra usada nesta venda aguarda confirmação das definições anteriores.';
  // A failed change can still be retried, so the sale is held behind it without review. A
  // cancelled one will never be confirmed, so the sale names no holder and needs a decision from
  // the user.
  it.each([
    [
      'failed',
      'conflict',
      false,
      'A aguardar «Atualizar definições», que não foi sincronizada. Tenta-a de novo ou cancela-a no ecrã de sincronização.',
      'offline_settings',
    ],
    ['cancelled', 'conflict', true, SETTINGS_WAITING, undefined],
  ])(
    'holds a sale while its settings change is %s',
    async (settings, status, review, message, heldBy) => {
      // Ignoring the current list replaces the whole queue, and the order given is the order in
      // which the pass takes the items.
      await mutateOfflineQueue(tenant, () => [settingsItem(settings), saleWithSettings()]);
      await syncOfflineQueue(tenant);
      const sale = await itemById('offline_sale');
      expect(sale).toMatchObject({ status, requires_review: review, error_message: message });
      expect(sale.held_by_item_id).toBe(heldBy);
      expect(backend().requestsTo('POST', '/api/wines/w_1/serve-glass')).toEqual([]);
    },
  );

  // A change synced earlier and one synced moments before in the same pass both release the sale.
  it.each(['synced', 'pending'])(
    'sends the sale once its settings change, %s before it, is confirmed',
    async (settings) => {
      await mutateOfflineQueue(tenant, () => [settingsItem(settings), saleWithSettings()]);
      await syncOfflineQueue(tenant);
      expect((await itemById('offline_sale')).status).toBe('synced');
    },
  );

  it('drains a sale held by its settings change once that change is past its server errors', async () => {
    await mutateOfflineQueue(tenant, () => [settingsItem('pending'), saleWithSettings()]);
    // Four errors for the four passes of the loop; the fifth pass meets no fault.
    backend().addFault('PUT', '/api/settings', {
      kind: 'fail',
      status: 500,
      body: { detail: 'Erro interno.' },
      times: 4,
    });
    for (let attempt = 0; attempt < 4; attempt += 1) {
      // A 500 is not taken as an answer about the change: it stays pending, and so does the sale
      // behind it, instead of turning into a conflict.
      expect(await syncOfflineQueue(tenant)).toMatchObject({ failed: 0, conflicts: 0, pending: 2 });
      expect(await itemById('offline_settings')).toMatchObject({ status: 'pending' });
      expect((await itemById('offline_sale')).status).toBe('pending');
      // Without this the next pass would still be inside the wait that the server error started.
      moveClockPastPassWaits();
    }
    expect(await syncOfflineQueue(tenant)).toMatchObject({ synced: 2, pending: 0 });
    // One request over five passes: the sale was held each time, not sent and refused.
    expect(backend().requestsTo('POST', '/api/wines/w_1/serve-glass')).toHaveLength(1);
  });

  // Starts with no special rights, so a row shows exactly which role or flag makes the difference.
  const writer = (role: string, extra: Partial<SettingsWriter> = {}): SettingsWriter => ({
    role,
    isMaster: false,
    isSupportSession: false,
    ...extra,
  });

  // The change waits for another session instead of failing, because someone with the right to
  // make it may sign in on this device later. Sales calculated under it wait too.
  it.each([
    ['a head waiter', writer('head_waiter')],
    ['a staff user', writer('staff')],
  ])('keeps a settings change pending, unsent, for %s, and its sales with it', async (_who, as) => {
    await mutateOfflineQueue(tenant, () => [settingsItem('pending'), saleWithSettings()]);
    const result = await syncOfflineQueue(tenant, { settingsWriter: as });
    expect(result).toMatchObject({ synced: 0, conflicts: 0, pending: 2 });
    expect(await itemById('offline_settings')).toMatchObject({
      status: 'pending',
      requires_review: false,
      error_message: 'A aguardar uma sessão com permissão para alterar as definições da conta.',
    });
    expect((await itemById('offline_sale')).status).toBe('pending');
    expect(backend().requestsTo('PUT', '/api/settings')).toEqual([]);
  });

  // The master and support rows use the staff role, which is held back on its own, so the flag
  // alone must open the way.
  it.each([
    ['a manager', writer('manager')],
    ['a master user', writer('staff', { isMaster: true })],
    ['a support session', writer('staff', { isSupportSession: true })],
  ])('sends the settings change for %s', async (_who, as) => {
    await mutateOfflineQueue(tenant, () => [settingsItem('pending')]);
    await syncOfflineQueue(tenant, { settingsWriter: as });
    expect((await itemById('offline_settings')).status).toBe('synced');
    expect(backend().requestsTo('PUT', '/api/settings')).toHaveLength(1);
  });

  // Each of these fields may be changed by a head waiter, provided the payload holds nothing that
  // needs more rights.
  it.each([
    ['the theme', { theme_preset: 'obsidian' }],
    ['the backdrop flag', { public_menu_cinematic_backdrop_enabled: false }],
  ])("sends a head waiter's change of %s alone", async (_what, data) => {
    await mutateOfflineQueue(tenant, () => [settingsItem('pending', data)]);
    await syncOfflineQueue(tenant, { settingsWriter: writer('head_waiter') });
    expect((await itemById('offline_settings')).status).toBe('synced');
    expect(backend().requestsTo('PUT', '/api/settings')).toHaveLength(1);
  });

  // One restricted field holds back the whole change. It is not split, so the theme is not sent
  // ahead by itself.
  it("keeps a head waiter's theme change pending when it carries another field", async () => {
    const data = { theme_preset: 'obsidian', margin_target_percent: 65 };
    await mutateOfflineQueue(tenant, () => [settingsItem('pending', data)]);
    await syncOfflineQueue(tenant, { settingsWriter: writer('head_waiter') });
    expect((await itemById('offline_settings')).status).toBe('pending');
    expect(backend().requestsTo('PUT', '/api/settings')).toEqual([]);
  });

  /** A change of u_manager's own preferences, queued while u_manager was signed in. */
  const preferencesItem = (author: string | null = 'u_manager') =>
    normalizeOfflineQueueItem(
      {
        id: 'offline_prefs',
        operation: 'notification_preferences_update',
        payload: { data: { alert_low_stock: false } },
        status: 'pending',
        created_by_user_id: author,
        created_at: '2024-06-01T10:00:00.000Z',
      },
      tenant,
    );

  // Preferences belong to a person, so the pass compares author and signed-in user. It can only do
  // so when both are known: with either one missing, the change is sent.
  it.each<[string, string | undefined, string | null]>([
    ['its author', 'u_manager', 'u_manager'],
    ['a pass not told who is signed in', undefined, 'u_manager'],
    ['an item with no author', 'u_staff', null],
  ])('sends a preferences change under %s', async (_who, signedInUserId, author) => {
    await mutateOfflineQueue(tenant, () => [preferencesItem(author)]);
    await syncOfflineQueue(tenant, { signedInUserId });
    expect((await itemById('offline_prefs')).status).toBe('synced');
    expect(backend().requestsTo('PATCH', '/api/notification-preferences')).toHaveLength(1);
  });

  // Sent under u_head, the change would alter the wrong person's preferences. It is passed over
  // without recording an attempt, and unlike a network failure it does not stop the settings
  // change behind it.
  it('leaves a preferences change untouched and unsent under another user, and goes on', async () => {
    await mutateOfflineQueue(tenant, () => [preferencesItem(), settingsItem('pending')]);
    const before = await itemById('offline_prefs');
    const result = await syncOfflineQueue(tenant, { signedInUserId: 'u_head' });
    expect(result).toMatchObject({ synced: 1, pending: 1 });
    // Equality with the earlier copy covers the fields an attempt would touch, such as retry_count
    // and error_message.
    expect(await itemById('offline_prefs')).toEqual(before);
    expect(backend().requestsTo('PATCH', '/api/notification-preferences')).toEqual([]);
  });

  // The cache says which settings change it is waiting for. A reply to an older change must not
  // overwrite the newer values already shown, so the reply to settings_1 leaves the 70 alone.
  it('takes the settings reply only while the cache names that change', async () => {
    await cacheServerWines({
      settings: { margin_target_percent: 70, pending_calculation_operation_id: 'settings_new' },
    });
    await mutateOfflineQueue(tenant, () => [settingsItem('pending')]);
    await syncOfflineQueue(tenant);
    expect((await getOfflineCache(tenant)).settings).toEqual({
      margin_target_percent: 70,
      pending_calculation_operation_id: 'settings_new',
    });

    // Enqueue puts the new change's id in the cache, so this time the reply matches.
    await queue('settings_update', { data: { margin_target_percent: 60 } }, 'settings_2');
    expect((await getOfflineCache(tenant)).settings?.pending_calculation_operation_id).toBe(
      'settings_2',
    );
    await syncOfflineQueue(tenant);
    const settings = (await getOfflineCache(tenant)).settings;
    expect(settings?.margin_target_percent).toBe(60);
    // The mark goes once its reply is taken; otherwise the settings would still seem to wait for
    // confirmation.
    expect(settings?.pending_calculation_operation_id).toBeUndefined();
  });

  it('keeps the projected wine while another operation on it waits', async () => {
    await cacheServerWines();
    await queue('serve_bottle', barSale('w_1'));
    const waiting = await queue('serve_bottle', barSale('w_1'));
    // The first sale goes through, the second is still running on the server.
    backend().addFault('POST', '/api/wines/w_1/sell-bottle', { kind: 'delay', ms: 0, times: 1 });
    // Faults are used in the order they were added: the first sale takes the delay of 0 ms and
    // succeeds, the second gets this answer.
    backend().addFault('POST', '/api/wines/w_1/sell-bottle', {
      ...failWith(409, 'Em curso.', 'OPERATION_IN_PROGRESS'),
      times: 1,
    });
    await syncOfflineQueue(tenant);
    expect((await itemById(waiting.id)).status).toBe('pending');
    const cached = (await getOfflineCache(tenant)).wines.find((wine) => wine.id === 'w_1');
    // The server stands at 14 after one sale, but the cache keeps 13, which counts both, and its
    // old revision 1. Taking the reply would show a bottle that has already been sold.
    expect(cached).toMatchObject({ bottles_in_stock: 13, stock_revision: 1 });

    await syncOfflineQueue(tenant);
    const replaced = (await getOfflineCache(tenant)).wines.find((wine) => wine.id === 'w_1');
    // With nothing left waiting, the server's wine replaces the projection. The count is the same
    // 13; the revision, raised by two sales from 1 to 3, proves the replacement.
    expect(replaced).toMatchObject({ bottles_in_stock: 13, stock_revision: 3 });
  });

  it('raises the stock change signal once per synced or set-aside item', async () => {
    await cacheServerWines();
    await queue('serve_glass', barSale('w_1'));
    await queue('serve_glass', barSale('w_5'));
    await queue('serve_glass', barSale('w_2'));
    const reasons: (string | undefined)[] = [];
    const unsubscribe = subscribeStockDataChanged((signal) => reasons.push(signal.reason));
    try {
      await syncOfflineQueue(tenant);
    } finally {
      unsubscribe();
    }
    // The bar has no w_5 to sell: that sale is set aside, and the screens re-read the server.
    expect(reasons).toEqual([
      'offline_operation_synced',
      'offline_operation_set_aside',
      'offline_operation_synced',
    ]);
    // The stored signal holds only the latest change, so it names the last sale.
    expect((await getStockDataChangeSignal(tenant))?.reason).toBe('offline_operation_synced');
  });

  it('runs one pass per tenant at a time', async () => {
    await queue('alert_status_update', { alert_id: 'alert_1' });
    const first = syncOfflineQueue(tenant);
    const second = syncOfflineQueue(tenant);
    // Compares the promises themselves: a call during a pass joins it and does not start another
    // that would send the same items.
    expect(second).toBe(first);
    expect(await first).toMatchObject({ synced: 1 });
    expect(backend().requestsTo('PATCH', '/api/alerts/alert_1/read')).toHaveLength(1);
    // Once the pass has ended it is forgotten, so a later call starts anew.
    expect(syncOfflineQueue(tenant)).not.toBe(first);
  });

  it('fails as a whole when the queue cannot be read, and forgets that pass', async () => {
    await mutateOfflineQueue(tenant, () => [settingsItem('pending')]);
    // Only one read fails, the first one the pass makes. With no queue to work on there is no item
    // to blame, so the whole call rejects.
    const spy = jest
      .spyOn(keyValueStore, 'getStoredItem')
      .mockRejectedValueOnce(new Error('Armazenamento indisponível.'));
    try {
      await expect(syncOfflineQueue(tenant)).rejects.toThrow('Armazenamento indisponível.');
    } finally {
      spy.mockRestore();
    }
    // A rejected pass must be dropped as well; if it were kept as the running one, later calls
    // would return the same error.
    await expect(syncOfflineQueue(tenant)).resolves.toMatchObject({ synced: 1 });
  });
});

describe('a store that fills up during a pass', () => {
  it('stops with the full-storage message, loses nothing, and syncs once there is room', async () => {
    await cacheServerWines();
    await queue('serve_bottle', barSale('w_1'));
    const quota = Object.assign(
      new Error(
        "Failed to execute 'setItem' on 'Storage': Setting the value of 'offline_queue_v1' exceeded the quota.",
      ),
      { name: 'QuotaExceededError', code: 22 },
    );
    // Both the single and the batch write are refused, so the pass cannot store any mark whichever
    // way it writes.
    const spies = (['setStoredItem', 'setStoredItems'] as const).map((name) =>
      jest.spyOn(keyValueStore, name).mockRejectedValue(quota),
    );
    try {
      await expect(syncOfflineQueue(tenant)).rejects.toMatchObject({
        code: 'STORAGE_FULL',
        message:
          'O armazenamento deste dispositivo está cheio: a sincronização parou e nenhuma operação se perdeu. Liberta espaço e tenta novamente.',
      });
    } finally {
      for (const spy of spies) spy.mockRestore();
    }
    // The mark that could not be stored is not kept in memory either: the sale reads as pending
    // and the next pass takes it from there.
    expect((await getOfflineQueue(tenant)).map((item) => item.status)).toEqual(['pending']);
    await expect(syncOfflineQueue(tenant)).resolves.toMatchObject({ synced: 1, pending: 0 });
  });
});

describe('the queue as enqueue keeps it', () => {
  it('sends a sale queued twice with the same client operation id once', async () => {
    await cacheServerWines();
    const first = await queue('serve_bottle', barSale('w_1'), 'stock_dup');
    const second = await queue('serve_bottle', barSale('w_1'), 'stock_dup');
    // The second call returns the item already queued, so a double tap with the same id makes
    // neither a second item nor a second request.
    expect(second.id).toBe(first.id);
    await syncOfflineQueue(tenant);
    expect(backend().requestsTo('POST', '/api/wines/w_1/sell-bottle')).toHaveLength(1);
    expect(serverWine('w_1').bottles_in_stock).toBe(14);
  });

  it('refuses new work at 1000 unsettled items until a pass settles one', async () => {
    // Failed items count as unsettled, because they can still be retried. These 999 and the first
    // alert make 1000, and the next one is refused.
    const failed = Array.from({ length: 999 }, (_, index) =>
      normalizeOfflineQueueItem(
        { id: `offline_failed_${index}`, operation: 'alert_status_update', status: 'failed' },
        tenant,
      ),
    );
    await mutateOfflineQueue(tenant, () => failed);
    await queue('alert_status_update', { alert_id: 'alert_1' });
    await expect(queue('alert_status_update', { alert_id: 'alert_2' })).rejects.toMatchObject({
      code: 'OFFLINE_QUEUE_FULL',
      isNetworkError: false,
    });
    // Only the pending alert is sent. Its success brings the count down to 999, which leaves room
    // for one more.
    expect(await syncOfflineQueue(tenant)).toMatchObject({ synced: 1, pending: 0 });
    await expect(queue('alert_status_update', { alert_id: 'alert_2' })).resolves.toMatchObject({
      status: 'pending',
    });
  });
});

describe('a pass and the queue around it', () => {
  it('resends an item left as sending by a pass cut short, once, after a fresh start', async () => {
    await cacheServerWines();
    const sale = await queue('serve_bottle', barSale('w_1'), 'stock_cut');
    // Keeps the real method before the spy takes its name, so the replacement can still reach the
    // backend.
    const sellBottle = api.sellBottle.bind(api);
    let applied: () => void = () => {};
    const reachedServer = new Promise<void>((resolve) => {
      applied = resolve;
    });
    // The server applies the sale, but the app is gone before its reply arrives.
    const spy = jest.spyOn(api, 'sellBottle').mockImplementationOnce(async (...args) => {
      await sellBottle(...args);
      applied();
      // A promise that never settles leaves the pass hanging after the server has applied the
      // sale, much as if the app had been closed.
      return new Promise<never>(() => {});
    });
    // Not awaited, because this pass never ends.
    void syncOfflineQueue(tenant);
    await reachedServer;
    spy.mockRestore();
    // Read from storage, which is all a restarted app would have: the item is marked as sending,
    // with one attempt counted.
    const [record] = (await readStoredQueue(tenant)).records;
    expect(record.item).toMatchObject({ id: sale.id, status: 'syncing', retry_count: 1 });

    // Fresh copies of the modules hold no memory of the hanging pass. In the old ones,
    // syncOfflineQueue would return that pass and the test would wait for ever.
    const { result, item } = await inFreshModules(async (load) => {
      const sync = load<typeof import('@/offline/sync/sync')>('@/offline/sync/sync');
      const fresh = load<typeof import('@/offline/queue/queue')>('@/offline/queue/queue');
      const passResult = await sync.syncOfflineQueue(tenant);
      return { result: passResult, item: await fresh.findOfflineQueueItem(tenant, sale.id) };
    });
    expect(result).toMatchObject({ synced: 1, pending: 0 });
    expect(item).toMatchObject({ status: 'synced', retry_count: 2 });
    const sent = backend().requestsTo('POST', '/api/wines/w_1/sell-bottle');
    expect(
      sent.map((request) => (request.body as Record<string, unknown>).client_operation_id),
    ).toEqual(['stock_cut', 'stock_cut']);
    // Two requests with one id took one bottle: 15 - 1 = 14.
    expect(serverWine('w_1').bottles_in_stock).toBe(14);
  });

  it('keeps both sides when operations are queued while a pass marks its items', async () => {
    await cacheServerWines();
    const first = await queue('serve_glass', barSale('w_1'), 'race_1');
    const second = await queue('serve_glass', barSale('w_2'), 'race_2');
    const serveGlass = api.serveGlass.bind(api);
    let release: () => void = () => {};
    // Two promises steer the race: firstSent tells the test that the pass is in the middle of a
    // send, and held keeps it there until release is called.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    let sending: () => void = () => {};
    const firstSent = new Promise<void>((resolve) => {
      sending = resolve;
    });
    // Only the first sale is held back; the second goes directly to the real method.
    const spy = jest.spyOn(api, 'serveGlass').mockImplementationOnce(async (...args) => {
      sending();
      await held;
      return serveGlass(...args);
    });
    const running = syncOfflineQueue(tenant);
    await firstSent;
    const late = await Promise.all([
      queue('serve_glass', barSale('w_3'), 'race_3'),
      queue('serve_bottle', barSale('w_1'), 'race_4'),
    ]);
    release();
    const result = await running;
    spy.mockRestore();
    // The pass sends the items it started with, and those queued meanwhile are counted as pending.
    expect(result).toMatchObject({ synced: 2, pending: 2 });
    // Had the pass written back the list it read at the start, the two late operations would be
    // gone. They stay, behind the earlier items and in the order they were queued.
    expect((await items()).map((item) => [item.id, item.status])).toEqual([
      [first.id, 'synced'],
      [second.id, 'synced'],
      [late[0].id, 'pending'],
      [late[1].id, 'pending'],
    ]);
    expect(await syncOfflineQueue(tenant)).toMatchObject({ synced: 2, pending: 0 });
  });

  it('keeps the cache current at once and stores it once at the end of a short pass', async () => {
    await cacheServerWines();
    for (const wineId of ['w_1', 'w_2', 'w_3']) await queue('serve_bottle', barSale(wineId));
    const writes = jest.mocked(AsyncStorage.setItem);
    // Forgets the writes made while seeding and queueing, so those counted below belong to the
    // pass.
    writes.mockClear();
    const seen: number[] = [];
    const unsubscribe = subscribeStockDataChanged(() => {
      // Records what a screen would find on reading the cache as soon as it is told; -1 stands for
      // a wine that is missing.
      seen.push(peekCachedWine('w_2')?.bottles_in_stock ?? -1);
    });
    try {
      expect(await syncOfflineQueue(tenant)).toMatchObject({ synced: 3 });
    } finally {
      unsubscribe();
    }
    const cacheWrites = writes.mock.calls.filter(([key]) => key === `offline_cache_v1:${tenant}`);
    // Three sales change the cache in memory three times, but it is written to storage once.
    expect(cacheWrites).toHaveLength(1);
    const stored = JSON.parse(cacheWrites[0][1]) as OfflineCache;
    for (const wineId of ['w_1', 'w_2', 'w_3']) {
      const bottles = serverWine(wineId).bottles_in_stock;
      // Memory and storage are both compared with the server, since delaying the write must not
      // leave either one behind.
      expect(peekCachedWine(wineId)?.bottles_in_stock).toBe(bottles);
      expect(stored.wines.find((wine) => wine.id === wineId)?.bottles_in_stock).toBe(bottles);
    }
    // The second sale's signal already finds its wine as the server returned it.
    expect(seen[1]).toBe(serverWine('w_2').bottles_in_stock);
  });

  it('stores each synced mark with the next send mark, and every one before the cache', async () => {
    await cacheServerWines();
    for (const wineId of ['w_1', 'w_2', 'w_3']) await queue('serve_bottle', barSale(wineId));
    const multiSet = jest.mocked(AsyncStorage.multiSet);
    const setItem = jest.mocked(AsyncStorage.setItem);
    multiSet.mockClear();
    setItem.mockClear();
    // A clock that stands still: the pass settles only when it ends.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(Date.now());
    try {
      expect(await syncOfflineQueue(tenant)).toMatchObject({ synced: 3 });
    } finally {
      clock.mockRestore();
    }

    // Keeps the batches that touch item records, each with its place in the overall call order, so
    // they can be compared with the cache write.
    const queueWrites = multiSet.mock.calls.flatMap(([pairs], index) =>
      pairs.some(([key]) => key.startsWith('offline_queue_item'))
        ? [{ pairs, order: multiSet.mock.invocationCallOrder[index] }]
        : [],
    );
    // Send marks of the three sales, the last synced mark, and nothing written twice over.
    const statuses = queueWrites.map(({ pairs }) =>
      pairs.flatMap(([key, text]) =>
        key.startsWith('offline_queue_item') ? [JSON.parse(text).item.status] : [],
      ),
    );
    // Three sales take four writes instead of six, because the synced mark of one travels with the
    // send mark of the next. A crash between two writes leaves at most one item as syncing.
    expect(statuses).toEqual([
      ['syncing'],
      ['synced', 'syncing'],
      ['synced', 'syncing'],
      ['synced'],
    ]);
    const cacheWrite = setItem.mock.calls.findIndex(
      ([key]) => key === `offline_cache_v1:${tenant}`,
    );
    const lastQueueWrite = queueWrites[queueWrites.length - 1].order;
    // The order matters after a crash: an item already marked synced is not sent again, while a
    // cache stored ahead of the marks would show sales that the queue still holds as unsent.
    expect(lastQueueWrite).toBeLessThan(setItem.mock.invocationCallOrder[cacheWrite]);
    const stored = await readStoredQueue(tenant);
    expect(stored.records.map((record) => (record.item as OfflineQueueItem).status)).toEqual([
      'synced',
      'synced',
      'synced',
    ]);
    // The three stock changes settled together: the signal is stored once for them.
    const signals = setItem.mock.calls.filter(([key]) => key === STOCK_REFRESH_SIGNAL_STORAGE_KEY);
    expect(signals).toHaveLength(1);
  });

  it('leaves each wine as the last reply for it returned it', async () => {
    await cacheServerWines();
    // The wine w_1 is sold twice with another wine in between, so two replies for it are collected
    // before the cache is stored, and the second has to win.
    for (const wineId of ['w_1', 'w_2', 'w_1']) await queue('serve_bottle', barSale(wineId));
    // A clock that stands still: the pass never gives the thread back between the sales.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(Date.now());
    try {
      expect(await syncOfflineQueue(tenant)).toMatchObject({ synced: 3 });
    } finally {
      clock.mockRestore();
    }
    for (const wineId of ['w_1', 'w_2']) {
      const { bottles_in_stock, stock_revision } = serverWine(wineId);
      // The revision is compared too, because it tells the last reply from an earlier one.
      expect(peekCachedWine(wineId)).toMatchObject({ bottles_in_stock, stock_revision });
    }
  });

  it('applies retention once the pass ends: the last 100 settled items stay', async () => {
    const settled = Array.from({ length: 100 }, (_, index) =>
      normalizeOfflineQueueItem(
        { id: `offline_done_${index}`, operation: 'alert_status_update', status: 'synced' },
        tenant,
      ),
    );
    // Written directly, so the queue starts with exactly 100 settled items.
    await mutateOfflineQueue(tenant, () => settled);
    const alerts = [];
    for (const action of ['read', 'resolve', 'dismiss']) {
      alerts.push(await queue('alert_status_update', { alert_id: 'alert_1', action }));
    }
    expect(await syncOfflineQueue(tenant)).toMatchObject({ synced: 3 });
    const kept = (await readStoredQueue(tenant)).records.map((record) => record.id);
    // The three new items make 103 settled ones, so the three oldest go: 97 of the old remain,
    // followed by the three alerts.
    expect(kept).toEqual([
      ...settled.slice(3).map((item) => item.id),
      ...alerts.map((item) => item.id),
    ]);
    // The queue read through the module has to match storage, or the dropped items would still
    // show in the app.
    expect((await items()).map((item) => item.id)).toEqual(kept);
  });
});
