import { api } from '@/core/api';
import { failureText } from '@/core/apiError';
import { formatPtDateTimeSeconds } from '@/core/ptFormat';
import type { SecurityLogEntry } from '@/model/admin';
import {
  isMasterSettingsEvent,
  SECURITY_EVENT_OPTIONS,
  settingsEventTitle,
} from '@/reports/events/eventVocabulary';

export type SecurityStatusFilter = 'all' | 'success' | 'failed';

export interface SecurityLogFilter {
  status: SecurityStatusFilter;
  /** "all" or a key of `SECURITY_EVENT_OPTIONS`. */
  eventType: string;
}

export const INITIAL_SECURITY_FILTER: SecurityLogFilter = { status: 'all', eventType: 'all' };
export const SECURITY_LOG_LIMIT = 50;

export const SECURITY_STATUS_BUTTONS: readonly [SecurityStatusFilter, string][] = [
  ['all', 'Todos'],
  ['success', 'Sucesso'],
  ['failed', 'Falhados'],
];

export const SECURITY_TYPE_CHOICES = [
  { key: 'all', label: 'Todos os eventos' },
  ...SECURITY_EVENT_OPTIONS,
];

/** The query of a load: the limit always, the type and outcome only when one is chosen. */
export function securityLogQuery(filter: SecurityLogFilter) {
  return {
    limit: SECURITY_LOG_LIMIT,
    ...(filter.eventType === 'all' ? {} : { event_type: filter.eventType }),
    ...(filter.status === 'all' ? {} : { success: filter.status === 'success' }),
  };
}

/**
 * The reply as the list shows it: a list, without the platform's own events. These are dropped
 * after the backend's limit, so fewer than 50 can show.
 */
export function shownSecurityEntries(reply: unknown): SecurityLogEntry[] {
  if (!Array.isArray(reply)) return [];
  return reply.filter(
    (entry): entry is SecurityLogEntry =>
      entry !== null && typeof entry === 'object' && !isMasterSettingsEvent(entry.event_type),
  );
}

export function securityCountsLine(entries: readonly SecurityLogEntry[]): string {
  const succeeded = entries.filter((entry) => entry.success === true).length;
  const failed = entries.length - succeeded;
  return `Nos registos carregados: ${succeeded} com sucesso · ${failed} falhados`;
}

export function latestEventLine(entries: readonly SecurityLogEntry[]): string {
  const when = formatPtDateTimeSeconds(entries[0]?.created_at);
  return `Último evento: ${when ?? 'Sem registos'}`;
}

export function securityEntryTitle(entry: SecurityLogEntry): string {
  return `${settingsEventTitle(entry.event_type)} · ${entry.success === true ? 'Sucesso' : 'Falhou'}`;
}

export function securityEntryLines(entry: SecurityLogEntry): string[] {
  const who = entry.user_name || 'Utilizador';
  const when = formatPtDateTimeSeconds(entry.created_at) ?? 'Sem data';
  return [
    `${who} · ${when}`,
    entry.reason || '',
    `${entry.method ?? ''} ${entry.path ?? ''}`.trim(),
    `IP: ${entry.client_ip || '-'}`,
  ];
}

export interface LogLoadDeps<T> {
  setEntries: (entries: T[]) => void;
  setLoading: (loading: boolean) => void;
  showDialog: (title: string, message?: string) => void;
}

/**
 * Makes the security log's loader. Loads may overlap when the filters change quickly: only the
 * newest one's reply or failure counts, and the loading flag clears when that one ends.
 */
export function createSecurityLogLoader(
  deps: LogLoadDeps<SecurityLogEntry>,
  read: (filter: SecurityLogFilter) => Promise<unknown> = (filter) =>
    api.getAuthAuditLogs(securityLogQuery(filter)),
) {
  let newest = 0;
  return {
    async loadSecurityLogs(filter: SecurityLogFilter): Promise<void> {
      newest += 1;
      const load = newest;
      deps.setLoading(true);
      try {
        const reply = await read(filter);
        if (load === newest) deps.setEntries(shownSecurityEntries(reply));
      } catch (error) {
        if (load === newest) {
          deps.showDialog(
            'Erro',
            failureText(error, 'Não foi possível carregar os logs de segurança.'),
          );
        }
      } finally {
        if (load === newest) deps.setLoading(false);
      }
    },
    /** Drops the reply of any load still running, as when the screen closes. */
    forget() {
      newest += 1;
    },
  };
}
