import { ApiRequestError } from '@/core/apiError';
import { markStockDataChanged } from '@/core/changeSignals';
import { keepingStoredCredentials } from '@/core/request';
import { syncStorageError } from '@/core/storageErrors';
import { findArchivedReference } from '@/offline/queue/archivedReference';
import { flushOfflineCacheWrites, getOfflineCache } from '@/offline/cache/cache';
import { yieldToEventLoop } from '@/core/eventLoop';
import {
  findOfflineQueueItem,
  getOfflineQueue,
  isActiveQueueItem,
  retainOfflineQueue,
  storeHeldQueueWrites,
  updateQueueItem,
} from '@/offline/queue/queue';
import { restoreServerStock } from '@/offline/sync/setAsideStock';
import { classifySyncFailure, type SyncItemPatch } from '@/offline/sync/syncFailure';
import { getStoredIdMap, rememberCreatedId } from '@/offline/sync/syncIdMap';
import {
  acknowledgedOrder,
  applyCacheFollowUp,
  applyReturnedWines,
  orderAcknowledgement,
  refreshSyncedOrder,
} from '@/offline/sync/syncFollowUp';
import {
  heldBehind,
  inventoryCloseGate,
  localMenuGate,
  localReferenceGate,
  localReferencesOf,
  remapLocalIds,
  seedSyncIdMap,
  settingsGate,
  settingsWriterGate,
  waitsForItsAuthor,
  waitingBehind,
  supplierOrderGates,
  withDefaultCalculationContext,
  type SettingsWriter,
  type SyncGateHold,
  type SyncIdMap,
} from '@/offline/sync/syncGates';
import { createdLocalId, replayKindOf, type ReplayKind } from '@/offline/sync/syncReplay';
import {
  getOfflineSyncState,
  saveOfflineSyncState,
  type OfflineSyncState,
} from '@/offline/sync/syncState';
import type { OfflineQueueItem } from '@/offline/types';
import { asText, isRecord, nowIso, type UnknownRecord } from '@/offline/values';

export { isInsufficientStockError } from '@/offline/sync/syncFailure';
export type { SettingsWriter } from '@/offline/sync/syncGates';
export {
  getOfflineSyncState,
  saveOfflineSyncState,
  type OfflineSyncState,
} from '@/offline/sync/syncState';

/** What one pass hands back. */
export interface OfflineSyncResult {
  synced: number;
  failed: number;
  conflicts: number;
  /** Items pending or syncing in the queue after the pass. */
  pending: number;
  /** The pass stopped because the backend could not be reached or was unavailable. */
  networkInterrupted: boolean;
  /** The pass stopped because the backend refused the session token (HTTP 401). */
  sessionRefused: boolean;
  /** The backend asked, with its Retry-After, to be left alone until then: nothing more went. */
  waitingUntil: string | null;
  /** The item of the last stop or generic failure, as it was left. */
  failedItem: OfflineQueueItem | null;
}

const ARCHIVED_OPERATION_SUFFIX = '. Revê esta operação antes de continuar.';
const WAITING_CREATE_MESSAGE =
  'A aguardar que o servidor confirme a criação de que esta operação depende.';
const UNCONFIRMED_REPLY_MESSAGE =
  'A resposta recebida não é a confirmação desta operação: o resultado fica por confirmar.';
/** However long a backend asks to be left alone, passes resume after this at the latest. */
export const MAX_RETRY_AFTER_MS = 10 * 60_000;
const UNKNOWN_KIND_MESSAGE = 'Tipo de operação desconhecido: não pode ser sincronizada.';
const LOCAL_UPDATE_WARNING = 'Atualização local após sincronização:';
const ORDER_UPDATE_WARNING = 'Atualização da encomenda após sincronização:';
const CLOSED_INVENTORY_WARNING = 'Cache do inventário após fecho confirmado:';

interface SyncPass {
  tenantId: string;
  synced: number;
  failed: number;
  conflicts: number;
  networkInterrupted: boolean;
  sessionRefused: boolean;
  errorItem: OfflineQueueItem | null;
  /** What the backend asked for with its Retry-After, for the next pass. */
  retryAfterMs: number | null;
  ids: SyncIdMap;
  /** Null when the caller did not say: no settings change is held back for its sender. */
  settingsWriter: SettingsWriter | null;
  /** Undefined when the caller did not say: no change waits for its author. */
  signedInUserId: string | null | undefined;
  /** When the pass last gave the thread back, in ms. */
  yieldedAt: number;
  /** Synced items whose local follow-up waits for the next settling (`settleSyncedItems`). */
  unsettled: number;
  /** What the replies of those items that return a wine answered. */
  wineReplies: unknown[];
}

export interface OfflineSyncOptions {
  /** The signed-in session, so that changes it may not write wait instead of being refused. */
  settingsWriter?: SettingsWriter | null;
  /** Who is signed in, so that one user's own preferences never go out under another's token. */
  signedInUserId?: string | null;
}

type ItemStep = 'next' | 'stop';

/**
 * Between items the pass gives the thread back to input and drawing once this long has gone
 * since it last did; a turn of the event loop for every item would cost more than the item.
 */
const YIELD_AFTER_MS = 8;

async function yieldWhenDue(pass: SyncPass): Promise<void> {
  if (Date.now() - pass.yieldedAt < YIELD_AFTER_MS) return;
  await settleSyncedItems(pass);
  await yieldToEventLoop();
  pass.yieldedAt = Date.now();
}

// ---------------------------------------------------------------------------
// Queue writes of the pass

/**
 * Writes one item and gives it back as written; null when the queue no longer holds it or
 * `change` declines. Retention waits for the end of the pass. A write `withNextWrite` reaches
 * storage with the next one (see `settleSyncedItems`).
 */
function writeItem(
  tenantId: string,
  itemId: string,
  change: (item: OfflineQueueItem) => OfflineQueueItem | null,
  withNextWrite = false,
): Promise<OfflineQueueItem | null> {
  let declined = false;
  const written = updateQueueItem(
    tenantId,
    itemId,
    (item) => {
      const next = change(item);
      declined = next === null;
      return next ?? item;
    },
    { retain: false, storeWithNextWrite: withNextWrite },
  );
  return written.then((item) => (declined ? null : item));
}

/** Gates and the send mark apply only while the item still waits: a cancel meanwhile wins. */
function whileWaiting(
  change: (item: OfflineQueueItem) => OfflineQueueItem,
): (item: OfflineQueueItem) => OfflineQueueItem | null {
  return (item) => (isActiveQueueItem(item) ? change(item) : null);
}

function patched(
  item: OfflineQueueItem,
  patch: SyncItemPatch | Partial<OfflineQueueItem>,
  at: string = nowIso(),
) {
  return { ...item, ...patch, updated_at: at };
}

/** The item naming the operation it waits behind, or none. */
function withHeldBy(item: OfflineQueueItem, heldBy: string | undefined): OfflineQueueItem {
  if (!heldBy && item.held_by_item_id === undefined) return item;
  const { held_by_item_id: _previous, ...rest } = item;
  return heldBy ? { ...rest, held_by_item_id: heldBy } : rest;
}

async function holdItem(pass: SyncPass, item: OfflineQueueItem, hold: SyncGateHold) {
  const { held_by_item_id: heldBy, ...patch } = hold;
  const held = await writeItem(
    pass.tenantId,
    item.id,
    whileWaiting((current) => withHeldBy(patched(current, patch), heldBy)),
  );
  if (held?.status === 'conflict') pass.conflicts += 1;
}

async function markSending(
  pass: SyncPass,
  item: OfflineQueueItem,
  copy: UnknownRecord,
): Promise<OfflineQueueItem | null> {
  const isOrderKind = item.operation.startsWith('supplier_order_');
  const sending = await writeItem(
    pass.tenantId,
    item.id,
    whileWaiting((current) => {
      const at = nowIso();
      const patch = {
        status: 'syncing' as const,
        error_message: null,
        last_attempt_at: at,
        retry_count: current.retry_count + 1,
      };
      const next = patched(withHeldBy(current, undefined), patch, at);
      if (!isOrderKind) return next;
      // A resent order operation goes out exactly as it first did: same order id and version.
      const orderId = asText(copy.order_id);
      return {
        ...next,
        payload: copy,
        order_request_prepared: true,
        entity_id: orderId !== '' ? orderId : next.entity_id,
      };
    }),
  );
  return sending;
}

// ---------------------------------------------------------------------------
// One item

interface PreparedItem {
  copy: UnknownRecord;
  hold: SyncGateHold | null;
}

/** The creates still in the queue, and not settled, that will give one of these local ids. */
function unsettledCreatesOf(
  item: OfflineQueueItem,
  localIds: readonly string[],
  queue: readonly OfflineQueueItem[],
): OfflineQueueItem[] {
  return queue.filter((queued) => {
    if (queued.id === item.id || queued.status === 'synced' || queued.status === 'cancelled') {
      return false;
    }
    const kind = replayKindOf(queued.operation);
    return !!kind?.createdIdMember && localIds.includes(createdLocalId(kind, queued));
  });
}

/**
 * A local id left after remapping: the item waits while its create may still reach the server,
 * and needs review only once that create cannot.
 */
async function localGateHold(
  pass: SyncPass,
  item: OfflineQueueItem,
  copy: UnknownRecord,
  queue: readonly OfflineQueueItem[],
): Promise<SyncGateHold | null> {
  const hold = localMenuGate(copy) ?? localReferenceGate(copy);
  if (!hold) return null;
  const current = queue.length > 0 ? queue : await getOfflineQueue(pass.tenantId);
  const creates = unsettledCreatesOf(item, localReferencesOf(copy), current);
  if (creates.length === 0) return hold;
  const waiting = creates.find(isActiveQueueItem);
  if (waiting) return waitingBehind(waiting, current, WAITING_CREATE_MESSAGE);
  return heldBehind(creates[0], current);
}

/** The payload copy the request is built from, and the gate that holds the item back, if any. */
async function prepareItem(
  pass: SyncPass,
  item: OfflineQueueItem,
  queue: readonly OfflineQueueItem[],
): Promise<PreparedItem> {
  let copy = withDefaultCalculationContext(item, { ...item.payload });
  const settingsHold = settingsWriterGate(item, pass.settingsWriter) ?? settingsGate(item, queue);
  if (settingsHold) return { copy, hold: settingsHold };
  const closeHold = inventoryCloseGate(item, queue, pass.ids);
  if (closeHold) return { copy, hold: closeHold };
  const order = supplierOrderGates(item, copy, queue, pass.ids);
  if (order.hold) return { copy, hold: order.hold };
  copy = remapLocalIds(order.copy, pass.ids);
  return { copy, hold: await localGateHold(pass, item, copy, queue) };
}

async function checkArchivedReferences(
  tenantId: string,
  item: OfflineQueueItem,
  copy: UnknownRecord,
) {
  if (item.operation === 'supplier_delete') return;
  const cache = await getOfflineCache(tenantId);
  const hit = findArchivedReference(copy, cache.archived_wines, cache.archived_suppliers);
  if (hit) {
    throw new ApiRequestError(`${hit}${ARCHIVED_OPERATION_SUFFIX}`, {
      status: 409,
      code: 'ENTITY_ARCHIVED',
    });
  }
}

function replayOf(item: OfflineQueueItem): ReplayKind {
  const kind = replayKindOf(item.operation);
  if (!kind) throw new ApiRequestError(UNKNOWN_KIND_MESSAGE, { code: 'UNKNOWN_OPERATION' });
  return kind;
}

interface ReplyFacts {
  kind: ReplayKind;
  item: OfflineQueueItem;
  copy: UnknownRecord;
  reply: unknown;
  acknowledged: UnknownRecord | null;
}

/** The item as the server confirmed it: synced, with what the reply tells about it. */
function syncedPatch(
  facts: Pick<ReplyFacts, 'kind' | 'item' | 'reply' | 'acknowledged'>,
): Partial<OfflineQueueItem> {
  const { kind, item, reply } = facts;
  const patch: Partial<OfflineQueueItem> = {
    status: 'synced',
    error_message: null,
    conflict_reason: null,
    requires_review: false,
  };
  const replyRecord = isRecord(reply) ? reply : null;
  if (kind.keepsReply && replyRecord) patch.server_response = replyRecord;
  if (kind.takesCreatedEntityId && asText(replyRecord?.id) !== '') {
    patch.entity_id = asText(replyRecord?.id);
  }
  if (item.operation.startsWith('supplier_order_')) {
    const isEmpty = !replyRecord || Object.keys(replyRecord).length === 0;
    patch.server_response = isEmpty ? item.server_response : replyRecord;
    patch.order_acknowledgement = orderAcknowledgement(facts.acknowledged);
  }
  return patch;
}

async function logFailure(label: string, work: () => Promise<void>): Promise<void> {
  try {
    await work();
  } catch (error) {
    console.warn(label, error);
  }
}

/**
 * The local follow-up of the items synced since the last settling: their synced marks reach
 * storage, the wines their replies returned go into the cache in one save, then each item's
 * stock change is announced. The pass settles before it gives the thread back, before any other
 * cache write of its own and when it ends, so screens and later steps only ever see the cache
 * with every synced item in it, and storage never holds a returned wine whose item it does not
 * hold as synced.
 */
async function settleSyncedItems(pass: SyncPass): Promise<void> {
  const count = pass.unsettled;
  if (count === 0) return;
  const replies = pass.wineReplies;
  pass.unsettled = 0;
  pass.wineReplies = [];
  await storeHeldQueueWrites(pass.tenantId);
  await logFailure(LOCAL_UPDATE_WARNING, async () => {
    await applyReturnedWines(pass.tenantId, replies);
    await markStockDataChanged(pass.tenantId, 'offline_operation_synced', count);
  });
}

/** Local writes after the server confirmed: they never turn a confirmed item into a failed one. */
async function applyConfirmedReply(pass: SyncPass, facts: ReplyFacts): Promise<void> {
  const { kind, item, copy, reply } = facts;
  const { tenantId } = pass;
  const followUp = kind.cacheFollowUp;
  const isOrderKind = item.operation.startsWith('supplier_order_');
  if (followUp || isOrderKind) await settleSyncedItems(pass);
  if (followUp) {
    const label =
      followUp === 'closed_inventory_session' ? CLOSED_INVENTORY_WARNING : LOCAL_UPDATE_WARNING;
    await logFailure(label, () =>
      applyCacheFollowUp(followUp, {
        tenantId,
        reply,
        copy,
        localId: createdLocalId(kind, item),
        clientOperationId: item.client_operation_id || item.id,
      }),
    );
  }
  if (isOrderKind) {
    const serverOrderId =
      asText(facts.acknowledged?.id) || asText(copy.order_id) || asText(item.entity_id);
    await logFailure(ORDER_UPDATE_WARNING, () =>
      refreshSyncedOrder(tenantId, serverOrderId, asText(copy.temp_order_id)),
    );
  }
  pass.unsettled += 1;
  if (kind.returnsWine) pass.wineReplies.push(reply);
}

const NOT_FOUND_STATUS = 404;

/**
 * The kind's call; a removal sent before whose record is now gone answers as applied with an
 * empty body, so a lost answer never turns into a conflict for someone to review.
 */
async function sendOrFindGone(
  kind: ReplayKind,
  item: OfflineQueueItem,
  request: Parameters<ReplayKind['send']>[0],
): Promise<unknown> {
  try {
    return await kind.send(request);
  } catch (error) {
    const sentBefore = item.retry_count > 1;
    const gone = error instanceof ApiRequestError && error.status === NOT_FOUND_STATUS;
    if (kind.goneOnceApplied && sentBefore && gone) return null;
    throw error;
  }
}

async function sendItem(pass: SyncPass, item: OfflineQueueItem, copy: UnknownRecord) {
  await checkArchivedReferences(pass.tenantId, item, copy);
  const kind = replayOf(item);
  const clientOperationId = item.client_operation_id || item.id;
  const reply = await sendOrFindGone(kind, item, { item, copy, clientOperationId });
  if (!kind.confirms(reply, copy)) {
    // Applied or not, the same client operation id lets the next pass find out.
    throw new ApiRequestError(UNCONFIRMED_REPLY_MESSAGE, { code: 'OPERATION_OUTCOME_UNKNOWN' });
  }
  const acknowledged = item.operation.startsWith('supplier_order_')
    ? acknowledgedOrder(item.operation, copy, reply)
    : null;
  const localId = createdLocalId(kind, item);
  const serverId = asText(isRecord(reply) ? reply.id : undefined);
  const patch = syncedPatch({ kind, item, reply, acknowledged });
  // A plain stock write's mark is stored with the next item's send mark, or when the pass
  // settles: one write for both. Creates and order steps, whose follow-up writes the cache at
  // once, store theirs before that follow-up.
  const withNextWrite =
    !kind.cacheFollowUp && !kind.createdIdMember && !item.operation.startsWith('supplier_order_');
  await writeItem(pass.tenantId, item.id, (current) => patched(current, patch), withNextWrite);
  pass.synced += 1;
  if (kind.createdIdMember && localId !== '') {
    pass.ids.set(localId, serverId);
    await logFailure(LOCAL_UPDATE_WARNING, () =>
      rememberCreatedId(pass.tenantId, localId, serverId),
    );
  }
  return { kind, item, copy, reply, acknowledged };
}

async function recordFailure(
  pass: SyncPass,
  item: OfflineQueueItem,
  error: unknown,
): Promise<ItemStep> {
  const outcome = classifySyncFailure(item.operation, error, item);
  const recorded = await writeItem(pass.tenantId, item.id, (current) =>
    patched(current, outcome.patch),
  );
  if (outcome.counts === 'failed') pass.failed += 1;
  if (outcome.counts === 'conflicts') pass.conflicts += 1;
  if (outcome.networkInterrupted) pass.networkInterrupted = true;
  if (outcome.sessionRefused) pass.sessionRefused = true;
  if (outcome.isErrorItem) pass.errorItem = recorded ?? patched(item, outcome.patch);
  if (outcome.retryAfterMs != null) pass.retryAfterMs = outcome.retryAfterMs;
  if (recorded && !isActiveQueueItem(recorded)) {
    await settleSyncedItems(pass);
    await logFailure(LOCAL_UPDATE_WARNING, () => restoreServerStock(pass.tenantId, recorded));
  }
  return outcome.stopsPass ? 'stop' : 'next';
}

/** The gates that search the current queue: settings, supplier order chains, inventory closes. */
function gatesReadQueue(item: OfflineQueueItem): boolean {
  const context = isRecord(item.payload.data) ? item.payload.data.calculation_context : undefined;
  return (
    (isRecord(context) && asText(context.settings_operation_id) !== '') ||
    item.operation.startsWith('supplier_order_') ||
    item.operation === 'inventory_session_close'
  );
}

/**
 * The item as it stands now, or null when it no longer waits (settled, failed or cancelled since
 * the snapshot). The whole queue is handed on only to items whose gates search it.
 */
async function currentItem(
  pass: SyncPass,
  snapshotItem: OfflineQueueItem,
): Promise<{ item: OfflineQueueItem | null; queue: readonly OfflineQueueItem[] }> {
  const item = await findOfflineQueueItem(pass.tenantId, snapshotItem.id);
  if (!item || !isActiveQueueItem(item)) return { item: null, queue: [] };
  const queue = gatesReadQueue(item) ? await getOfflineQueue(pass.tenantId) : [];
  return { item, queue };
}

async function syncQueueItem(pass: SyncPass, snapshotItem: OfflineQueueItem): Promise<ItemStep> {
  const { item, queue } = await currentItem(pass, snapshotItem);
  if (!item || waitsForItsAuthor(item, pass.signedInUserId)) return 'next';
  await yieldWhenDue(pass);

  const { copy, hold } = await prepareItem(pass, item, queue);
  if (hold) {
    await holdItem(pass, item, hold);
    return 'next';
  }
  const sending = await markSending(pass, item, copy);
  if (!sending) return 'next';

  let facts: ReplyFacts;
  try {
    facts = await sendItem(pass, sending, copy);
  } catch (error) {
    return recordFailure(pass, sending, error);
  }
  await applyConfirmedReply(pass, facts);
  return 'next';
}

// ---------------------------------------------------------------------------
// The pass

function countPending(queue: readonly OfflineQueueItem[]): number {
  return queue.filter(isActiveQueueItem).length;
}

/** Whether the backend asked, with its Retry-After, to be left alone until after now. */
function isAskedToWait(state: OfflineSyncState): boolean {
  const until = Date.parse(asText(state.retry_not_before));
  return Number.isFinite(until) && until > Date.now();
}

function retryNotBefore(pass: SyncPass): string | null {
  if (pass.retryAfterMs === null || pass.retryAfterMs <= 0) return null;
  return new Date(Date.now() + Math.min(pass.retryAfterMs, MAX_RETRY_AFTER_MS)).toISOString();
}

async function storePassStart(tenantId: string, state: OfflineSyncState): Promise<void> {
  await saveOfflineSyncState(tenantId, { ...state, last_sync_attempt_at: nowIso() });
}

async function storePassEnd(
  pass: SyncPass,
  queue: readonly OfflineQueueItem[],
  waitingUntil: string | null,
): Promise<void> {
  const state = await getOfflineSyncState(pass.tenantId);
  const endedAt = nowIso();
  const firstConflict = queue.find((item) => item.status === 'conflict');
  await saveOfflineSyncState(pass.tenantId, {
    ...state,
    last_sync_success_at: pass.synced > 0 ? endedAt : (state.last_sync_success_at ?? null),
    last_sync_error_at: pass.errorItem ? endedAt : null,
    last_sync_error_message: pass.errorItem?.error_message ?? null,
    failed_item_id: pass.errorItem?.id ?? null,
    last_conflict_at: pass.conflicts > 0 ? endedAt : null,
    last_conflict_item_id: firstConflict?.id ?? null,
    retry_not_before: waitingUntil,
  });
}

/**
 * The item steps, in queue order. The cache writes that follow synced items reach storage
 * together; what is still held is stored before the pass ends.
 */
async function replaySnapshot(pass: SyncPass, snapshot: readonly OfflineQueueItem[]) {
  try {
    for (const item of snapshot) {
      if (item.status === 'synced' || item.status === 'cancelled') continue;
      if ((await syncQueueItem(pass, item)) === 'stop') break;
    }
  } finally {
    await settleSyncedItems(pass);
    await logFailure(LOCAL_UPDATE_WARNING, () => flushOfflineCacheWrites(pass.tenantId));
  }
}

/** One pass over the tenant's queue as it stood when the pass began. */
export async function syncOfflineQueueOnce(
  tenantId: string,
  options: OfflineSyncOptions = {},
): Promise<OfflineSyncResult> {
  const snapshot = await getOfflineQueue(tenantId);
  const state = await getOfflineSyncState(tenantId);
  if (isAskedToWait(state)) return waitingPassResult(snapshot, asText(state.retry_not_before));
  const stored = await getStoredIdMap(tenantId);
  const pass: SyncPass = {
    tenantId,
    synced: 0,
    failed: 0,
    conflicts: 0,
    networkInterrupted: false,
    sessionRefused: false,
    errorItem: null,
    retryAfterMs: null,
    ids: new Map([...stored, ...seedSyncIdMap(snapshot)]),
    settingsWriter: options.settingsWriter ?? null,
    signedInUserId: options.signedInUserId,
    yieldedAt: Date.now(),
    unsettled: 0,
    wineReplies: [],
  };
  await storePassStart(tenantId, state);
  // One read of the credentials for the whole pass, read again only after a write of theirs.
  await keepingStoredCredentials(() => replaySnapshot(pass, snapshot));
  await retainOfflineQueue(tenantId);
  const queue = await getOfflineQueue(tenantId);
  const waitingUntil = retryNotBefore(pass);
  await storePassEnd(pass, queue, waitingUntil);
  return {
    synced: pass.synced,
    failed: pass.failed,
    conflicts: pass.conflicts,
    pending: countPending(queue),
    networkInterrupted: pass.networkInterrupted,
    sessionRefused: pass.sessionRefused,
    waitingUntil,
    failedItem: pass.errorItem,
  };
}

/** A pass the backend asked to wait for sends nothing and changes nothing. */
function waitingPassResult(
  queue: readonly OfflineQueueItem[],
  waitingUntil: string,
): OfflineSyncResult {
  return {
    synced: 0,
    failed: 0,
    conflicts: 0,
    pending: countPending(queue),
    networkInterrupted: false,
    sessionRefused: false,
    waitingUntil,
    failedItem: null,
  };
}

const runningPasses = new Map<string, Promise<OfflineSyncResult>>();

/**
 * Replays the tenant's queue in order. While a pass of that tenant runs, a further call gets
 * its completion instead of starting a second pass.
 */
export function syncOfflineQueue(
  tenantId: string,
  options: OfflineSyncOptions = {},
): Promise<OfflineSyncResult> {
  const running = runningPasses.get(tenantId);
  if (running) return running;
  const pass = syncOfflineQueueOnce(tenantId, options)
    .catch((error: unknown) => {
      throw syncStorageError(error);
    })
    .finally(() => {
      if (runningPasses.get(tenantId) === pass) runningPasses.delete(tenantId);
    });
  runningPasses.set(tenantId, pass);
  return pass;
}
