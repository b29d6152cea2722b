// The alerts screen's rules that need no screen: filters, labels, the visible order, the texts.
import { failureText } from '@/core/apiError';
import type { AlertItem } from '@/model/reports';
import { formatReportDateTime } from '@/reports/screen/reportFormat';

export const ALL = 'all';
export const ALERTS_LIMIT = 200;

export type AlertAction = 'resolve' | 'read' | 'dismiss';
export type BulkAction = 'read' | 'clear';

export const ALERT_STATUS_CHIPS = [
  ['all', 'Todos'],
  ['open', 'Abertos'],
  ['read', 'Lidos'],
  ['resolved', 'Resolvidos'],
  ['dismissed', 'Dispensados'],
] as const;

export const ALERT_SEVERITY_CHIPS = [
  ['all', 'Todas'],
  ['critical', 'Crítico'],
  ['warning', 'Aviso'],
  ['info', 'Info'],
] as const;

export const SEVERITY_COLORS = {
  critical: '#dc2626',
  warning: '#d97706',
  info: '#2563eb',
} as const;

export const TIMEOUT_AFTER_LOAD_NOTICE =
  'A atualização demorou demasiado tempo. A mostrar a última lista carregada.';
export const TIMEOUT_FIRST_LOAD_NOTICE =
  'Não foi possível carregar os alertas a tempo. Tenta novamente.';
export const LOAD_FAILED_NOTICE = 'Não foi possível atualizar os alertas.';
export const BULK_FAILED_NOTICE =
  'Não foi possível confirmar a operação. Atualiza a lista antes de repetir.';
export const BULK_FAILED_TEXT = 'Não foi possível confirmar a operação.';
export const ACTION_FAILED_TEXT = 'Não foi possível atualizar o alerta.';
export const OFFLINE_BULK_TEXT = 'Liga-te à internet para ler ou limpar todos os alertas.';

export const CLEAR_ALL_TITLE = 'Limpar histórico de alertas?';
export const CLEAR_ALL_TEXT =
  'Retira do histórico visível os alertas partilhados pela equipa a que tens acesso, não apenas os filtros ou a página atual. Não altera stock nem configurações. Cancela envios ainda pendentes; envios já em curso não podem ser retirados. Novas ocorrências continuam a gerar alertas.';

const STATUS_KEYS: readonly string[] = ALERT_STATUS_CHIPS.map(([key]) => key);
const SEVERITY_KEYS: readonly string[] = ALERT_SEVERITY_CHIPS.map(([key]) => key);
const ACTIVE_STATUSES: readonly string[] = ['open', 'read'];
const SEVERITY_RANK: Readonly<Record<string, number>> = { critical: 0, warning: 1, info: 2 };

const NEW_STATUS: Readonly<Record<AlertAction, string>> = {
  resolve: 'resolved',
  read: 'read',
  dismiss: 'dismissed',
};

function textOf(value: unknown): string {
  return typeof value === 'string'
    ? value
    : value === null || value === undefined
      ? ''
      : String(value);
}

/** A route parameter as a status filter key; anything else is "all". */
export function statusFilterOf(param: unknown): string {
  return typeof param === 'string' && STATUS_KEYS.includes(param) ? param : ALL;
}

export function severityFilterOf(param: unknown): string {
  return typeof param === 'string' && SEVERITY_KEYS.includes(param) ? param : ALL;
}

/** The list a screen keeps: the tenant and the user it was loaded for. */
export function alertsScopeKey(tenantId: unknown, userId: unknown): string {
  return `${textOf(tenantId)}:${textOf(userId)}`;
}

export function isActiveAlert(alert: AlertItem): boolean {
  return ACTIVE_STATUSES.includes(textOf(alert.status));
}

export function statusAfter(action: AlertAction): string {
  return NEW_STATUS[action];
}

export function alertsQuery(statusFilter: string, severityFilter: string) {
  return {
    status: statusFilter === ALL ? undefined : statusFilter,
    severity: severityFilter === ALL ? undefined : severityFilter,
    limit: ALERTS_LIMIT,
  };
}

/** Only an array is a list of alerts; anything else the backend sends counts as none. */
export function alertListOf(reply: unknown): AlertItem[] {
  return Array.isArray(reply)
    ? reply.filter((item): item is AlertItem => item !== null && typeof item === 'object')
    : [];
}

function createdAtMs(alert: AlertItem): number {
  const ms = Date.parse(textOf(alert.created_at));
  return Number.isFinite(ms) ? ms : 0;
}

// An unknown severity is drawn as "Info", so it sorts with the info alerts: every pair of
// alerts then compares the same way whatever the sorting method.
function severityRank(alert: AlertItem): number {
  return SEVERITY_RANK[textOf(alert.severity)] ?? SEVERITY_RANK.info;
}

/** Active before history, then critical before warning before info, then newest first. */
export function compareAlerts(a: AlertItem, b: AlertItem): number {
  const activity = Number(isActiveAlert(b)) - Number(isActiveAlert(a));
  if (activity !== 0) return activity;
  const severity = severityRank(a) - severityRank(b);
  if (severity !== 0) return severity;
  return createdAtMs(b) - createdAtMs(a);
}

/** The alerts the filters keep, in the order the screen shows them. */
export function visibleAlerts(
  alerts: readonly AlertItem[],
  statusFilter: string,
  severityFilter: string,
): AlertItem[] {
  return alerts
    .filter(
      (alert) =>
        (statusFilter === ALL || alert.status === statusFilter) &&
        (severityFilter === ALL || alert.severity === severityFilter),
    )
    .sort(compareAlerts);
}

/** The list after one alert's optimistic change: cards that leave the status filter go at once. */
export function withAlertStatus(
  alerts: readonly AlertItem[],
  alertId: AlertItem['id'],
  status: string,
  statusFilter: string,
): AlertItem[] {
  return alerts
    .map((alert) => (alert.id === alertId ? { ...alert, status } : alert))
    .filter((alert) => statusFilter === ALL || alert.status === statusFilter);
}

/** Puts an alert back as it was, where the list holds it, else at the front. */
export function withAlertRestored(
  alerts: readonly AlertItem[],
  remembered: AlertItem,
): AlertItem[] {
  if (!alerts.some((alert) => alert.id === remembered.id)) return [remembered, ...alerts];
  return alerts.map((alert) => (alert.id === remembered.id ? remembered : alert));
}

/** What a bulk operation shows before the backend answers. */
export function afterBulk(
  alerts: readonly AlertItem[],
  action: BulkAction,
  includeActive: boolean,
): AlertItem[] {
  if (action === 'read') {
    return alerts.map((alert) => (alert.status === 'open' ? { ...alert, status: 'read' } : alert));
  }
  return includeActive ? [] : alerts.filter(isActiveAlert);
}

/** A bulk operation's id, "alerts-<ms>-<base-36 digits of a random fraction>". */
export function bulkOperationId(
  nowMs: number = Date.now(),
  random: number = Math.random(),
): string {
  const digits = random.toString(36).split('.')[1] || '0';
  return `alerts-${nowMs}-${digits}`;
}

export function loadFailureNotice(error: unknown, loadedOnce: boolean): string {
  const code = (error as { code?: unknown } | null)?.code;
  if (code === 'REQUEST_TIMEOUT') {
    return loadedOnce ? TIMEOUT_AFTER_LOAD_NOTICE : TIMEOUT_FIRST_LOAD_NOTICE;
  }
  return failureText(error, LOAD_FAILED_NOTICE);
}

export function alertsEmptyText(notice: string, statusFilter: string, severityFilter: string) {
  if (notice !== '') return 'Não foi possível confirmar se existem alertas.';
  if (statusFilter !== ALL || severityFilter !== ALL) {
    return 'Sem alertas para os filtros selecionados.';
  }
  return 'Sem alertas neste momento.';
}

export interface AlertBadge {
  label: string;
  color: string;
}

export function alertBadge(severity: unknown): AlertBadge {
  if (severity === 'critical') return { label: 'Crítico', color: SEVERITY_COLORS.critical };
  if (severity === 'warning') return { label: 'Aviso', color: SEVERITY_COLORS.warning };
  return { label: 'Info', color: SEVERITY_COLORS.info };
}

export function alertStatusLabel(status: unknown): string {
  if (status === 'open') return 'Aberto';
  if (status === 'read') return 'Lido';
  if (status === 'resolved') return 'Resolvido';
  return 'Dispensado';
}

/** Where "Rever na carta" leads, or null when the card has no such button. */
export interface MenuReview {
  review_menu_id: string;
  review_wine_id: string;
}

/** What one card shows, worked out once per list rather than on every drawing. */
export interface AlertRow {
  key: string;
  alert: AlertItem;
  badge: AlertBadge;
  statusLabel: string;
  title: string;
  message: string;
  time: string;
  review: MenuReview | null;
  canResolve: boolean;
  canMarkRead: boolean;
  canDismiss: boolean;
}

function menuReviewOf(alert: AlertItem, mayViewMenus: boolean): MenuReview | null {
  const menuId = textOf(alert.menu_id);
  if (!mayViewMenus || alert.type !== 'menu_price_review' || menuId === '') return null;
  return { review_menu_id: menuId, review_wine_id: textOf(alert.wine_id) };
}

export function alertRowOf(alert: AlertItem, mayViewMenus: boolean): AlertRow {
  const status = textOf(alert.status);
  return {
    key: String(alert.id),
    alert,
    badge: alertBadge(alert.severity),
    statusLabel: alertStatusLabel(status),
    title: textOf(alert.title),
    message: textOf(alert.message),
    time: formatReportDateTime(alert.created_at),
    review: menuReviewOf(alert, mayViewMenus),
    canResolve: ACTIVE_STATUSES.includes(status),
    canMarkRead: status === 'open',
    canDismiss: status !== 'dismissed',
  };
}
