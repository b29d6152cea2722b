/*
 * Turns support log entries into what a log page shows, and loads them. The status class is the
 * shared basis: the summary, the filter and the title word all go through the same function, so
 * they cannot disagree about an entry. Loading reports through the setters in `deps` and keeps no
 * state here.
 */
import { api } from '@/core/api';
import { failureText } from '@/core/apiError';
import { formatPtDateTimeSeconds } from '@/core/ptFormat';
import type { SupportLogEntry } from '@/model/admin';
import type { LogLoadDeps } from '@/settings/support/securityLog';

export type SupportLogClass = 'success' | 'warnings' | 'errors';
export type SupportLogFilter = 'all' | SupportLogClass;

/**
 * Sent with the default request; the reply is not cut to this length here.
 */
export const SUPPORT_LOG_LIMIT = 200;

export const SUPPORT_LOG_CHOICES: readonly { key: SupportLogFilter; label: string }[] = [
  { key: 'all', label: 'Todos' },
  { key: 'errors', label: 'Erros' },
  { key: 'warnings', label: 'Avisos' },
  { key: 'success', label: 'Sucesso' },
];

const CLASS_WORDS: Readonly<Record<SupportLogClass, string>> = {
  errors: 'Erro',
  warnings: 'Aviso',
  success: 'Pedido concluído',
};

/**
 * The higher limit is tested first, since 503 would also pass the 400 test. So 503 gives 'errors',
 * 404 gives 'warnings' and 399 gives 'success'.
 */
export function supportLogClass(entry: Pick<SupportLogEntry, 'status_code'>): SupportLogClass {
  const status = Number(entry.status_code);
  if (status >= 500) return 'errors';
  if (status >= 400) return 'warnings';
  return 'success';
}

/** Counted over every loaded entry, whatever the show filter. */
export function supportLogSummary(entries: readonly SupportLogEntry[]): string {
  // The classes do not overlap, so the three counts add up to the number of entries.
  const count = (kind: SupportLogClass) =>
    entries.filter((entry) => supportLogClass(entry) === kind).length;
  return `${count('success')} concluídos · ${count('warnings')} avisos · ${count('errors')} erros`;
}

/**
 * With 'all' the caller gets the same array back, not a copy; the other filters build a new one in
 * the same order.
 */
export function shownSupportEntries(
  entries: readonly SupportLogEntry[],
  filter: SupportLogFilter,
): readonly SupportLogEntry[] {
  return filter === 'all' ? entries : entries.filter((entry) => supportLogClass(entry) === filter);
}

export function supportEntryTitle(entry: SupportLogEntry): string {
  const when = formatPtDateTimeSeconds(entry.created_at) ?? 'Sem data';
  return `${CLASS_WORDS[supportLogClass(entry)]} ${entry.status_code} · ${when}`;
}

export function supportEntryLines(entry: SupportLogEntry) {
  // `??` replaces only null and undefined, while `||` also replaces an empty string. The trim
  // drops the stray space when the method or path is missing.
  return {
    request: `${entry.method ?? ''} ${entry.path ?? ''}`.trim(),
    session: `Sessão: ${entry.support_session_id ?? '-'}`,
    requestId: `Pedido: ${entry.request_id || 'Não registado'}`,
    status: `Estado: ${entry.status_code} · ${entry.created_at || '-'}`,
    actor: entry.performed_by_name || 'Sistema',
  };
}

/**
 * A failed read leaves the entries already shown in place, because `setEntries` runs only after a
 * reply. The loading flag is cleared on both paths.
 */
export async function loadSupportAuditLogs(
  deps: LogLoadDeps<SupportLogEntry>,
  read: () => Promise<unknown> = () => api.getSupportAuditLogs(SUPPORT_LOG_LIMIT),
): Promise<void> {
  deps.setLoading(true);
  try {
    const reply = await read();
    // Null and primitive elements are dropped so later property reads do not throw. The fields of
    // the objects kept are not checked.
    deps.setEntries(
      Array.isArray(reply)
        ? reply.filter(
            (entry): entry is SupportLogEntry => entry !== null && typeof entry === 'object',
          )
        : [],
    );
  } catch (error) {
    deps.showDialog('Erro', failureText(error, 'Não foi possível carregar os logs de auditoria.'));
  } finally {
    deps.setLoading(false);
  }
}
