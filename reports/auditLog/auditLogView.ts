// The activity log's rules that need no screen: access, the query, the scope filter, the cards.
import {
  isMasterSettingsEvent,
  settingsEventSummary,
  settingsEventTitle,
} from '@/reports/events/eventVocabulary';
import { formatReportDateTime } from '@/reports/screen/reportFormat';

export type AuditLogView = 'tenant' | 'master';

/** One entry of GET /audit-logs; its members are read with defaults, never validated. */
export type AuditLogEntry = Record<string, unknown>;

export const AUDIT_LOG_LIMIT = 300;
export const AUDIT_LOAD_FAILED_TEXT = 'Não foi possível carregar o histórico de atividade.';

export const AUDIT_SEVERITY_CHIPS = [
  ['all', 'Todas'],
  ['critical', 'Crítico'],
  ['warning', 'Aviso'],
  ['info', 'Info'],
] as const;

const SEVERITY_COLORS: Readonly<Record<string, string>> = {
  critical: '#dc2626',
  warning: '#d97706',
  info: '#2563eb',
};

const ENTITY_LABELS: Readonly<Record<string, string>> = {
  settings: 'Definições',
  system: 'Sistema',
  wine: 'Vinho',
  space: 'Espaço',
  user: 'Utilizador',
  menu: 'Carta',
  supplier: 'Fornecedor',
  order: 'Encomenda',
  alert: 'Alerta',
};

export interface AuditLogFilters {
  search: string;
  action: string;
  entity: string;
  userId: string;
  dateFrom: string;
  dateTo: string;
  severity: string;
}

export const EMPTY_AUDIT_FILTERS: Readonly<AuditLogFilters> = Object.freeze({
  search: '',
  action: '',
  entity: '',
  userId: '',
  dateFrom: '',
  dateTo: '',
  severity: 'all',
});

export function auditLogViewOf(scope: unknown): AuditLogView {
  return scope === 'master' ? 'master' : 'tenant';
}

export function auditLogTitle(view: AuditLogView): string {
  return view === 'master' ? 'Auditoria Master' : 'Histórico de atividade';
}

export interface AuditLogReader {
  isMasterUser: boolean;
  role: unknown;
  canPermission(key: string): boolean;
}

export function mayReadAuditLog(view: AuditLogView, reader: AuditLogReader): boolean {
  if (reader.isMasterUser) return true;
  if (view === 'master') return false;
  const role = typeof reader.role === 'string' ? reader.role.trim().toLowerCase() : '';
  return role === 'manager' || reader.canPermission('view_audit_logs');
}

/** GET /audit-logs's filter; empty values are left out by the request, as is a user id "all". */
export function auditLogsQuery(view: AuditLogView, filters: AuditLogFilters) {
  return {
    scope: view,
    user_id: filters.userId,
    action: filters.action,
    entity_type: filters.entity,
    severity: filters.severity === 'all' ? '' : filters.severity,
    search: filters.search.trim(),
    date_from: filters.dateFrom,
    date_to: filters.dateTo,
    limit: AUDIT_LOG_LIMIT,
  };
}

/** The entries of the view: master events only in the master view, none in the tenant's. */
export function auditEntriesOf(reply: unknown, view: AuditLogView): AuditLogEntry[] {
  if (!Array.isArray(reply)) return [];
  return reply.filter(
    (entry): entry is AuditLogEntry =>
      entry !== null &&
      typeof entry === 'object' &&
      isMasterSettingsEvent((entry as AuditLogEntry).action) === (view === 'master'),
  );
}

function textOf(value: unknown): string {
  return typeof value === 'string'
    ? value
    : value === null || value === undefined
      ? ''
      : String(value);
}

/** Every word starting in upper case: "backup restored" → "Backup Restored". */
export function titleCased(text: string): string {
  return text.replace(
    /(^|\s)(\S)/g,
    (_match, space: string, letter: string) => space + letter.toUpperCase(),
  );
}

export function entityLabel(entityType: unknown): string {
  const key = textOf(entityType);
  return Object.prototype.hasOwnProperty.call(ENTITY_LABELS, key)
    ? ENTITY_LABELS[key]
    : 'Atividade';
}

export interface AuditBadge {
  label: string;
  color: string;
}

export function auditBadge(severity: unknown): AuditBadge {
  const key = textOf(severity).trim();
  const color = Object.prototype.hasOwnProperty.call(SEVERITY_COLORS, key)
    ? SEVERITY_COLORS[key]
    : SEVERITY_COLORS.info;
  // An entry without a severity is drawn as the info ones are, with their word.
  const label = key === '' ? 'Info' : key.charAt(0).toUpperCase() + key.slice(1);
  return { label, color };
}

/** The details section: the entry's id, before, after and metadata, indented by two spaces. */
export function auditDetailsText(entry: AuditLogEntry): string {
  return JSON.stringify(
    { id: entry.id, before: entry.before_data, after: entry.after_data, metadata: entry.metadata },
    null,
    2,
  );
}

/** What one card shows, worked out once per reply. */
export interface AuditRow {
  key: string;
  badge: AuditBadge;
  time: string;
  title: string;
  actorLine: string;
  entityName: string;
  summary: string;
  details: string;
}

export function auditRowOf(entry: AuditLogEntry, index: number): AuditRow {
  const metadata = entry.metadata;
  const summary =
    metadata !== null && typeof metadata === 'object' && !Array.isArray(metadata)
      ? (metadata as AuditLogEntry).summary
      : undefined;
  return {
    key: `${textOf(entry.id)}#${index}`,
    badge: auditBadge(entry.severity),
    time: formatReportDateTime(entry.created_at),
    title: titleCased(settingsEventTitle(entry.action)),
    actorLine: `${textOf(entry.user_name) || 'Sistema'} · ${entityLabel(entry.entity_type)}`,
    entityName: textOf(entry.entity_name) || 'Registo',
    summary:
      typeof summary === 'string' && summary !== ''
        ? settingsEventSummary(entry.action, summary)
        : '',
    details: auditDetailsText(entry),
  };
}
