import { getOfflineDomainCachedAt } from '@/offline/cache/cacheRecord';
import type { OfflineCache, OfflineCacheDomain } from '@/offline/types';
import { textOrNull } from '@/offline/values';
import { offlineCount, type OfflineStatusView } from '@/session/syncScreen/offlineSyncBanner';

// The tabs' banner reads the status without this file's texts, so they stay off the start-up script.
export { offlineCount, type OfflineStatusView } from '@/session/syncScreen/offlineSyncBanner';

/** The sync times the sync screen shows, read as stored. */
export interface OfflineSyncTimesView {
  last_sync_attempt_at?: unknown;
  last_sync_success_at?: unknown;
  last_sync_error_message?: unknown;
  retry_not_before?: unknown;
}

const HOUR_MS = 60 * 60 * 1000;
const MISSING_VALUE = '-';

/** Local date and time in the pt-PT form; an unreadable time as stored; none as "-". */
export function formatOfflineDateTime(value: string | null | undefined): string {
  if (!value) return MISSING_VALUE;
  const time = Date.parse(value);
  return Number.isFinite(time) ? new Date(time).toLocaleString('pt-PT') : value;
}

/**
 * How long ago a domain was cached, in whole hours rounded half up. Anything under one hour,
 * a time in the future included, reads as less than an hour: "há 1 hora" for a copy taken
 * half an hour ago would overstate its age.
 */
export function cachedAgeText(cachedAt: string | null | undefined, nowMs: number): string {
  if (!cachedAt) return MISSING_VALUE;
  const time = Date.parse(cachedAt);
  if (!Number.isFinite(time)) return MISSING_VALUE;
  const elapsedMs = nowMs - time;
  const hours = elapsedMs < HOUR_MS ? 0 : Math.round(elapsedMs / HOUR_MS);
  if (hours === 0) return 'há menos de 1 hora';
  if (hours === 1) return 'há 1 hora';
  return `há ${hours} horas`;
}

/** The parts of the local copy listed on the sync screen; the stock is kept with the wines. */
export const LOCAL_DATA_DOMAINS: readonly { label: string; domain: OfflineCacheDomain }[] = [
  { label: 'Dashboard', domain: 'dashboard' },
  { label: 'Vinhos', domain: 'wines' },
  { label: 'Espaços', domain: 'spaces' },
  { label: 'Cartas', domain: 'menus' },
  { label: 'Stock', domain: 'wines' },
  { label: 'Relatórios', domain: 'reports' },
  { label: 'Fornecedores', domain: 'suppliers' },
  { label: 'Encomendas', domain: 'supplier_orders' },
];

/** Taken at each draw, so the ages move on while the screen stays open. */
export function localDataLines(cache: OfflineCache, nowMs: number = Date.now()): string[] {
  return LOCAL_DATA_DOMAINS.map(
    ({ label, domain }) =>
      `${label}: atualizados ${cachedAgeText(getOfflineDomainCachedAt(cache, domain), nowMs)}`,
  );
}

/** The time before which passes send nothing, while it is still ahead. */
function nextAttemptLine(retryNotBefore: string | null, nowMs: number): string[] {
  const at = Date.parse(retryNotBefore ?? '');
  if (!Number.isFinite(at) || at <= nowMs) return [];
  return [`Próxima tentativa automática: ${formatOfflineDateTime(retryNotBefore)}`];
}

export function syncTimesLines(
  syncState: OfflineSyncTimesView | null | undefined,
  nowMs: number = Date.now(),
): string[] {
  const attemptAt = textOrNull(syncState?.last_sync_attempt_at);
  const successAt = textOrNull(syncState?.last_sync_success_at);
  const errorMessage = textOrNull(syncState?.last_sync_error_message);
  return [
    `Última tentativa: ${formatOfflineDateTime(attemptAt)}`,
    `Última sincronização com sucesso: ${formatOfflineDateTime(successAt)}`,
    `Erro mais recente: ${errorMessage ?? MISSING_VALUE}`,
    ...nextAttemptLine(textOrNull(syncState?.retry_not_before), nowMs),
  ];
}

/** Said while operations of the queue could not be read; they were kept aside, not deleted. */
export function unreadableQueueNotice(hasUnreadableQueue: boolean | undefined): string | null {
  return hasUnreadableQueue
    ? 'Algumas operações em fila neste dispositivo não puderam ser lidas. Foram guardadas à parte e nada foi apagado: contacta o suporte para as recuperar.'
    : null;
}

export function statusCountLines(status: OfflineStatusView): string[] {
  return [
    `Modo: ${status.mode}`,
    `Pendentes: ${offlineCount(status.pending_count)}`,
    `Com erro: ${offlineCount(status.failed_count)}`,
    `Para revisão: ${offlineCount(status.conflict_count)}`,
  ];
}

export type QueueStatusTone = 'neutral' | 'success' | 'warning';

function statusBadgeParts(status: string): { label: string; tone: QueueStatusTone } {
  if (status === 'pending') return { label: 'Pendente', tone: 'neutral' };
  if (status === 'syncing') return { label: 'A guardar', tone: 'neutral' };
  if (status === 'synced') return { label: 'Guardado', tone: 'success' };
  if (status === 'failed') return { label: 'Com erro', tone: 'warning' };
  if (status === 'conflict') return { label: 'Por rever', tone: 'warning' };
  if (status === 'cancelled') return { label: 'Cancelado', tone: 'neutral' };
  return { label: status, tone: 'neutral' };
}

/** Every word with a capital first letter, the rest as given. */
export function capitalizeWords(text: string): string {
  return text.replace(
    /(^|\s)(\S)/g,
    (_, space: string, first: string) => space + first.toUpperCase(),
  );
}

/** The pill of a queue item's status: its label with capitalised words, and its look. */
export function queueStatusBadge(status: string): { label: string; tone: QueueStatusTone } {
  const { label, tone } = statusBadgeParts(status);
  return { label: capitalizeWords(label), tone };
}

type PassOutcome = 'reached' | 'unreachable' | 'waiting';

const UNREACHABLE_TEXT =
  'Sem ligação ao serviço. As alterações continuam guardadas neste dispositivo e são enviadas quando a ligação voltar.';

const WAITING_TEXT =
  'O serviço pediu para aguardar antes de receber mais alterações. As alterações continuam guardadas neste dispositivo e são enviadas automaticamente dentro de instantes.';

/** The dialog after "Sincronizar agora": a finished check only when the backend took part. */
export function syncOutcomeDialog(outcome: PassOutcome): [string, string] {
  if (outcome === 'waiting') return ['Sincronização', WAITING_TEXT];
  return outcome === 'reached'
    ? [
        'Sincronização',
        'Verificação concluída. Consulte abaixo as alterações guardadas e as que ainda precisam de revisão.',
      ]
    : ['Offline', UNREACHABLE_TEXT];
}

/** The dialog after "Tentar novamente": resent only when the backend took part. */
export function retryOutcomeDialog(outcome: PassOutcome): [string, string] {
  if (outcome === 'waiting') {
    return [
      'Offline',
      'O serviço pediu para aguardar. A alteração voltou à fila e é enviada automaticamente dentro de instantes.',
    ];
  }
  return outcome === 'reached'
    ? ['Offline', 'Pedido reenviado para sincronização.']
    : [
        'Offline',
        'Sem ligação ao serviço. A alteração voltou à fila e é enviada quando a ligação voltar.',
      ];
}
