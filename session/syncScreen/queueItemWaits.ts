import { passingFaultsOf } from '@/offline/sync/syncFailure';
import { replayKindOf } from '@/offline/sync/syncReplay';
import type { OfflineQueueItem } from '@/offline/types';
import { asText } from '@/offline/values';

/** What an item that waits for the server or for another item shows on its card. */
export interface QueueItemWait {
  lines: string[];
  hints: string[];
  /** A person may send it again at once, without the wait. */
  mayRetryNow: boolean;
}

const GATEWAY_STATUSES = [502, 503, 504];

/** The last answer of a passing fault, in words. */
export function lastAnswerText(response: OfflineQueueItem['server_response']): string {
  const status = typeof response?.status === 'number' ? response.status : null;
  const code = asText(response?.code).toUpperCase();
  if (status === null) {
    return code === 'REQUEST_TIMEOUT' ? 'sem resposta a tempo' : 'sem ligação ao serviço';
  }
  if (code === 'INVALID_RESPONSE') return `resposta que não veio do serviço (HTTP ${status})`;
  if (status === 408) return 'o pedido expirou (HTTP 408)';
  if (status === 429) return 'o serviço pediu para aguardar (HTTP 429)';
  if (GATEWAY_STATUSES.includes(status)) return `serviço indisponível (HTTP ${status})`;
  if (status >= 500) return `erro do servidor (HTTP ${status})`;
  return `HTTP ${status}`;
}

function attemptsText(count: number): string {
  return count === 1 ? '1 tentativa' : `${count} tentativas`;
}

function serverWait(item: OfflineQueueItem): QueueItemWait | null {
  const faults = passingFaultsOf(item);
  if (item.status !== 'pending' || faults === 0) return null;
  return {
    lines: [
      `A aguardar o servidor: ${attemptsText(Math.max(item.retry_count, faults))}. Última resposta: ${lastAnswerText(item.server_response)}.`,
    ],
    hints: [
      'É enviada de novo automaticamente, com esperas cada vez maiores. Podes tentar já ou cancelá-la.',
    ],
    mayRetryNow: true,
  };
}

function isWaiting(item: OfflineQueueItem): boolean {
  return item.status === 'pending' || item.status === 'syncing';
}

function heldWait(item: OfflineQueueItem, blocker: OfflineQueueItem): QueueItemWait {
  const label = blocker.operation_label || blocker.operation;
  const line = `Aguarda «${label}».`;
  if (isWaiting(blocker)) {
    return {
      lines: [line],
      hints: ['Segue automaticamente logo que essa operação seja sincronizada.'],
      mayRetryNow: false,
    };
  }
  const createsRecord = !!replayKindOf(blocker.operation)?.createdIdMember;
  return {
    lines: [line],
    hints: [
      createsRecord
        ? `Tenta «${label}» de novo para que esta siga; se a cancelares, esta é cancelada com ela.`
        : `Tenta «${label}» de novo ou cancela-a: esta segue-a.`,
    ],
    mayRetryNow: false,
  };
}

/**
 * Why an unsettled item has not gone yet: held behind another item of the queue, or waiting for
 * the server after passing faults. Null for any other item.
 */
export function queueItemWait(
  item: OfflineQueueItem,
  queue: readonly OfflineQueueItem[],
): QueueItemWait | null {
  if (item.status === 'synced' || item.status === 'cancelled') return null;
  const heldBy = item.held_by_item_id;
  const blocker = heldBy ? queue.find((queued) => queued.id === heldBy) : undefined;
  if (blocker && blocker.status !== 'synced' && blocker.status !== 'cancelled') {
    return heldWait(item, blocker);
  }
  return serverWait(item);
}
