import {
  isDefinitiveReceiptFailure,
  isKnownContextRejection,
  isStaleSupplierOrderSendQueueItem,
} from '@/offline/queue/queueRejections';
import { safeQueuePayloadForDisplay } from '@/offline/queue/redact';
import type { OfflineQueueItem } from '@/offline/types';
import { formatOfflineDateTime } from '@/session/syncScreen/offlineSyncTexts';
import { queueItemWait, type QueueItemWait } from '@/session/syncScreen/queueItemWaits';

/** How many synced items the sync screen lists. */
export const SYNCED_ITEMS_SHOWN = 10;

export interface OfflineSyncLists {
  pending: OfflineQueueItem[];
  review: OfflineQueueItem[];
  /** Newest first. */
  synced: OfflineQueueItem[];
}

export function buildOfflineSyncLists(
  queue: readonly OfflineQueueItem[] | null | undefined,
): OfflineSyncLists {
  const items = queue ?? [];
  return {
    pending: items.filter((item) => item.status === 'pending' || item.status === 'syncing'),
    review: items.filter((item) => item.status === 'failed' || item.status === 'conflict'),
    synced: items
      .filter((item) => item.status === 'synced')
      .slice(-SYNCED_ITEMS_SHOWN)
      .reverse(),
  };
}

/** Only a manager settles another person's work by cancelling it. */
export function canCancelOfflineItems(role: unknown): boolean {
  return typeof role === 'string' && role.toLowerCase() === 'manager';
}

/** Why an item can be neither retried nor resent as it stands. */
export interface QueueItemFinality {
  contextRejection: boolean;
  receiptFailure: boolean;
  staleSend: boolean;
  final: boolean;
}

export function queueItemFinality(item: OfflineQueueItem): QueueItemFinality {
  const code = item.server_response?.code;
  const contextRejection = isKnownContextRejection(code);
  const receiptFailure =
    item.operation === 'supplier_order_receive' &&
    isDefinitiveReceiptFailure(code, item.error_message);
  const staleSend = isStaleSupplierOrderSendQueueItem(item);
  return {
    contextRejection,
    receiptFailure,
    staleSend,
    final: contextRejection || receiptFailure || staleSend,
  };
}

const CONTEXT_REJECTION_HINT =
  'Não repitas esta operação. Atualiza os dados e inicia uma nova entrada; se já estava «Por rever», mantém-na para reconciliação administrativa.';
const RECEIPT_FAILURE_HINT =
  'A receção não alterou stock. Associa o vinho do catálogo e inicia uma nova receção; não repitas esta operação.';
const STALE_SEND_HINT =
  'Esta tentativa usou uma revisão antiga e não alterou a encomenda. Atualiza os dados, revê a encomenda e confirma um novo envio.';
const STOCK_CONFLICT_HINT =
  'Confirme a quantidade e a localização do stock antes de tentar novamente. A operação não foi confirmada pelo servidor.';
const REVIEW_HINT =
  'A operação precisa de revisão. Confirme o motivo indicado antes de tentar novamente.';

function queueItemHints(item: OfflineQueueItem, finality: QueueItemFinality): string[] {
  const hints: string[] = [];
  if (finality.contextRejection) hints.push(CONTEXT_REJECTION_HINT);
  if (finality.receiptFailure) hints.push(RECEIPT_FAILURE_HINT);
  if (finality.staleSend) hints.push(STALE_SEND_HINT);
  if (item.conflict_reason && !finality.final) {
    hints.push(item.conflict_reason === 'stock_insufficient' ? STOCK_CONFLICT_HINT : REVIEW_HINT);
  }
  return hints;
}

export interface QueueCardActions {
  refresh: boolean;
  retry: boolean;
  cancel: boolean;
}

/**
 * A final item is never retried, but a manager may still cancel it: retry refuses it and no
 * pass settles it, so cancelling is the only way it ever leaves the review list.
 */
function queueCardActions(
  item: OfflineQueueItem,
  finality: QueueItemFinality,
  mayCancel: boolean,
  wait: QueueItemWait | null,
): QueueCardActions {
  const { status } = item;
  const inReview = status === 'failed' || status === 'conflict';
  return {
    refresh: finality.staleSend,
    retry: !finality.final && (inReview || !!wait?.mayRetryNow),
    cancel: mayCancel && (status === 'pending' || inReview),
  };
}

/** Everything a queue card shows. */
export interface QueueCardModel {
  title: string;
  byline: string;
  entityLine: string;
  errorMessage: string | null;
  /** What it waits for: another item of the queue, or the server. */
  waitLines: string[];
  hints: string[];
  actions: QueueCardActions;
  detailLines: string[];
  payloadText: string;
}

/** `queue` is the whole queue, in which the card finds the item this one waits behind. */
export function buildQueueCardModel(
  item: OfflineQueueItem,
  mayCancel: boolean,
  queue: readonly OfflineQueueItem[] = [],
): QueueCardModel {
  const finality = queueItemFinality(item);
  const wait = queueItemWait(item, queue);
  return {
    title: item.operation_label || item.operation,
    byline: `${item.created_by_name || 'Utilizador'} · ${formatOfflineDateTime(item.created_at)}`,
    entityLine: `${item.entity_type || 'entidade'}: ${item.entity_id || '-'}`,
    errorMessage: item.error_message || null,
    waitLines: wait?.lines ?? [],
    hints: [...(wait?.hints ?? []), ...queueItemHints(item, finality)],
    actions: queueCardActions(item, finality, mayCancel, wait),
    detailLines: [
      `Client operation ID: ${item.client_operation_id || '-'}`,
      `Tentativas: ${item.retry_count || 0}`,
      `Última tentativa: ${formatOfflineDateTime(item.last_attempt_at)}`,
    ],
    payloadText: safeQueuePayloadForDisplay(item.payload),
  };
}
