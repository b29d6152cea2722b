/*
 * Checks how a queue, a sync state and two flags become one status with a mode, a message and
 * counts, and how the stored parts are read together. The builder tests pass hand-made queues
 * straight in and touch no storage, so their cases mostly turn on which rule wins: items to
 * review, then a stalled queue, then a running pass, pending work and reachability. The snapshot
 * tests write through the real cache, queue and sync state functions and read back under a tenant
 * id, with AsyncStorage cleared before each.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { saveOfflineCache } from '@/offline/cache/cache';
import { mutateOfflineQueue, normalizeOfflineQueueItem } from '@/offline/queue/queue';
import { buildOfflineStatusSnapshot, getOfflineOperationalSnapshot } from '@/offline/status';
import { saveOfflineSyncState } from '@/offline/sync/syncState';
import type { OfflineQueueItem } from '@/offline/types';

const TENANT = 't-status';
const ONLINE = { isOnline: true, isSyncing: false };
const OFFLINE = { isOnline: false, isSyncing: false };

/**
 * Items go through the queue's own normalizer, so they have the shape the queue works with.
 * Overrides are spread last and win over the defaults.
 */
function makeItem(status: string, overrides: Record<string, unknown> = {}): OfflineQueueItem {
  return normalizeOfflineQueueItem(
    { operation: 'serve_glass', status, payload: { wine_id: 'w1' }, ...overrides },
    TENANT,
  );
}

function many(count: number, status: string): OfflineQueueItem[] {
  return Array.from({ length: count }, () => makeItem(status));
}

describe('buildOfflineStatusSnapshot', () => {
  // Two failed sends are the threshold: a retry_count of 1 still reads as pending, 2 as stalled.
  // The row with a pass running shows that a stall outranks syncing, and the offline row that
  // stalls are looked for only while online.
  it.each([
    ['failing pass after pass, online', 2, ONLINE, 'sync_error'],
    [
      'failing pass after pass, during a pass',
      3,
      { isOnline: true, isSyncing: true },
      'sync_error',
    ],
    ['failing once only', 1, ONLINE, 'pending_sync'],
    ['failing pass after pass, offline', 2, OFFLINE, 'offline_allowed'],
  ])('a pending item %s gives %s', (_label, retries, flags, mode) => {
    // The first item has no error and is passed over, so the stall must be found in the second.
    // Both still count as pending, since a stalled item keeps its pending status.
    const queue = [
      makeItem('pending'),
      makeItem('pending', {
        error_message: 'Serviço indisponível.',
        server_response: { code: null, status: 503 },
        retry_count: retries,
      }),
    ];
    const status = buildOfflineStatusSnapshot(queue, {}, flags);
    expect(status).toMatchObject({ mode, pending_count: 2, failed_count: 0 });
    if (mode === 'sync_error') {
      expect(status.message).toBe(
        'A sincronização não avança: Serviço indisponível. Abra «Ver sincronização» para ver o motivo.',
      );
    }
  });

  // With retry_count 3, above the threshold of 2, and an error message set, only the missing reply
  // keeps these items from counting as stalled. A null response counts as no reply, and so does a
  // null status with one of the two no-reply codes.
  it.each([
    ['no record of it', null],
    ['no connection', { code: 'NETWORK_ERROR', status: null, passing_faults: 3 }],
    ['no reply in time', { code: 'REQUEST_TIMEOUT', status: null, passing_faults: 3 }],
  ])(
    'never calls a queue stalled whose sends got no reply (%s): it waits for the network',
    (_l, response) => {
      // Seen right after the network drops: the app still counts as online until the check.
      const queue = [
        makeItem('pending', {
          error_message: 'Sem ligação ao serviço.',
          server_response: response,
          retry_count: 3,
        }),
      ];
      expect(buildOfflineStatusSnapshot(queue, {}, ONLINE)).toMatchObject({
        mode: 'pending_sync',
        pending_count: 1,
      });
    },
  );

  it.each([
    ['online', ONLINE],
    ['offline', OFFLINE],
    ['syncing', { isOnline: true, isSyncing: true }],
  ])('reports a failed item as a sync error first, %s', (_label, flags) => {
    // Ten pending items do not outweigh a single failed one, because review is decided before
    // either flag is looked at.
    const queue = [
      makeItem('failed', { error_message: 'Stock insuficiente.' }),
      ...many(10, 'pending'),
    ];
    expect(buildOfflineStatusSnapshot(queue, {}, flags)).toEqual({
      mode: 'sync_error',
      message: 'Por rever: Stock insuficiente. Abra «Ver sincronização» para corrigir.',
      pending_count: 10,
      failed_count: 1,
      conflict_count: 0,
      synced_count: 0,
      last_sync_error_message: null,
    });
  });

  it.each([
    [{ isOnline: true, isSyncing: true }, 'syncing', 'A sincronizar alterações pendentes.'],
    [ONLINE, 'pending_sync', 'Existem alterações pendentes por sincronizar.'],
  ])('reports pending work online as %j → %s', (flags, mode, message) => {
    // The syncing item counts as pending, so 2 + 1 gives 3, while the synced one has its own
    // count.
    const queue = [...many(2, 'pending'), makeItem('syncing'), makeItem('synced')];
    expect(buildOfflineStatusSnapshot(queue, {}, flags)).toMatchObject({
      mode,
      message,
      pending_count: 3,
      synced_count: 1,
    });
  });

  it.each([
    [[], 'Offline ativo. A app está a usar dados locais.'],
    [[makeItem('pending')], 'Venda guardada localmente. Será sincronizada quando houver internet.'],
  ])('reports an unreachable backend as offline allowed', (queue, message) => {
    expect(buildOfflineStatusSnapshot(queue, {}, OFFLINE)).toMatchObject({
      mode: 'offline_allowed',
      message,
    });
  });

  // A cancelled item enters no count, so two items give only synced_count 1. The last sync error
  // is passed along without changing the mode.
  it('is plainly online with nothing to do, and carries the last sync error', () => {
    const snapshot = buildOfflineStatusSnapshot(
      [makeItem('synced'), makeItem('cancelled')],
      { last_sync_error_message: 'Sem ligação ao serviço.' },
      ONLINE,
    );
    expect(snapshot).toEqual({
      mode: 'online',
      message: null,
      pending_count: 0,
      failed_count: 0,
      conflict_count: 0,
      synced_count: 1,
      last_sync_error_message: 'Sem ligação ao serviço.',
    });
  });

  it('quotes the first reviewed item that has a reason', () => {
    // The first failed item has no reason and is skipped, the conflict after it is quoted, and the
    // third is not reached.
    const queue = [
      makeItem('failed'),
      makeItem('conflict', { error_message: 'Espaço apagado.' }),
      makeItem('failed', { error_message: 'Outro motivo.' }),
    ];
    expect(buildOfflineStatusSnapshot(queue, {}, ONLINE).message).toBe(
      'Por rever: Espaço apagado. Abra «Ver sincronização» para corrigir.',
    );
    expect(buildOfflineStatusSnapshot([makeItem('conflict')], {}, ONLINE).message).toBe(
      'Algumas alterações precisam de revisão. Abra «Ver sincronização» para consultar o motivo.',
    );
  });
});

describe('getOfflineOperationalSnapshot', () => {
  beforeEach(() => AsyncStorage.clear());

  it('reads the cache, the queue and the sync state together', async () => {
    const item = makeItem('pending');
    await mutateOfflineQueue(TENANT, () => [item]);
    await saveOfflineCache(TENANT, (cache) => ({ ...cache, wines: [{ id: 'w1' }] }));
    await saveOfflineSyncState(TENANT, { last_sync_attempt_at: '2024-06-01T10:00:00.000Z' });
    const snapshot = await getOfflineOperationalSnapshot(TENANT);
    expect(snapshot.queue).toEqual([item]);
    expect(snapshot.cache.wines).toEqual([{ id: 'w1' }]);
    expect(snapshot.syncState).toEqual({ last_sync_attempt_at: '2024-06-01T10:00:00.000Z' });
  });

  // Nothing is written under this tenant id, so the reads must fall back to empty values instead
  // of failing.
  it('reads a tenant without records as empty', async () => {
    const snapshot = await getOfflineOperationalSnapshot('t-nothing');
    expect(snapshot.queue).toEqual([]);
    expect(snapshot.syncState).toEqual({});
  });
});
