/*
 * Turns calls from the app into HTTP requests for the dashboard, reports, alerts, notifications
 * and audit log, and exposes them as one stateless object. Most methods just build a path and a
 * query and return the promise of `request`, whose type argument describes the reply but does not
 * check it. Report methods share one helper that forwards the caller's whole filter, while alert,
 * notification and audit lists pick from fixed key lists. The two test sends do more: they
 * translate a time-out and check the reply before they resolve.
 */
import { ApiRequestError } from '@/core/apiError';
import { isRecord } from '@/core/records';
import {
  buildQueryString,
  LIGHT_READ_TIMEOUT_MS,
  NOTIFICATION_WRITE_TIMEOUT_MS,
  request,
  pathSegment,
} from '@/core/request';
import type { AlertItem, DashboardSummary } from '@/model/reports';
import type {
  NotificationDeliveryStatus,
  NotificationPreferences,
  NotificationProviders,
} from '@/model/settings';

import type { JsonRecord, PathId, QueryFilter, WineFilters } from './wineApi';

/**
 * Used when the wait ended with no reply. The server may still have sent the e-mail, so the text
 * speaks of an uncertain result and not of a failure.
 */
export const TEST_EMAIL_TIMEOUT_TEXT =
  'O pedido de teste de email demorou demasiado tempo. O resultado é incerto; consulte as notificações antes de repetir.';
/**
 * Used when a reply did arrive but does not confirm the sending.
 */
export const TEST_EMAIL_NOT_ACCEPTED_TEXT =
  'O servidor não confirmou a aceitação do teste de email. Consulte o estado das notificações antes de repetir.';
export const TEST_PUSH_TIMEOUT_TEXT =
  'O pedido de teste push demorou demasiado tempo. O resultado é incerto: consulte as notificações antes de repetir.';
/**
 * One text for whichever check of the push reply fails, so it does not tell the user which one it
 * was.
 */
export const TEST_PUSH_NOT_QUEUED_TEXT =
  'Não foi possível confirmar que o teste push ficou em fila. Consulte as notificações antes de repetir.';

/**
 * A report filter: every key the caller gives is sent, in the caller's order;
 * the named keys are the ones the report panels use.
 */
export type ReportFilter = WineFilters &
  QueryFilter & {
    /**
     * `start_date`/`end_date` and `date_from`/`date_to` are separate keys. Nothing here turns one
     * pair into the other, so the caller must use the pair its report expects.
     */
    start_date?: string;
    end_date?: string;
    date_from?: string;
    date_to?: string;
    /**
     * The value 'all' may be passed for every space; the key is then left out of the query.
     */
    location_id?: PathId | null;
    limit?: number;
  };

/** A report whose panel reads its `items`. */
export type ItemsReport = JsonRecord & { items?: JsonRecord[] };

/**
 * `download_url` is optional, so a caller has to handle a reply that carries no link.
 */
export type ExportReply = JsonRecord & { download_url?: string };

/**
 * The literal `true` types hold because a reply gets this type through `isAcceptedTestEmail`, not
 * by a cast.
 */
export type TestEmailReply = JsonRecord & {
  ok: true;
  email_delivery: JsonRecord & { sent: true };
};

/**
 * The type cannot say that both counts are at least one or that the message is not blank.
 * `isQueuedTestPush` checks this, so go through it to obtain such a reply.
 */
export type TestPushReply = JsonRecord & {
  ok: true;
  created: number;
  notification_id: string;
  push_delivery: JsonRecord & { status: 'queued'; queued_devices: number; message: string };
};

/**
 * Works as both a filter and an order: `{ limit: 200, severity: 'critical', status: 'all', panel:
 * 'x' }` becomes `?status=all&severity=critical&limit=200`. A key that is not listed is dropped
 * without an error, so a new alert filter has to be added here to be sent.
 */
const ALERTS_QUERY_KEYS = [
  'status',
  'severity',
  'type',
  'location_id',
  'date_from',
  'date_to',
  'limit',
] as const;

/**
 * The alert keys plus `channel`. The same rule holds: unlisted keys are not sent, and the query
 * follows this order.
 */
const NOTIFICATIONS_QUERY_KEYS = [
  'status',
  'channel',
  'type',
  'severity',
  'location_id',
  'date_from',
  'date_to',
  'limit',
] as const;

/**
 * The order here decides the order in the query, so `limit` goes last even when the caller names
 * it first.
 */
const AUDIT_LOGS_QUERY_KEYS = [
  'scope',
  'user_id',
  'action',
  'entity_type',
  'entity_id',
  'location_id',
  'menu_id',
  'wine_id',
  'supplier_id',
  'supplier_order_id',
  'severity',
  'search',
  'date_from',
  'date_to',
  'limit',
] as const;

/**
 * Passing the filter's own keys as the key list lets through keys that the type does not name, in
 * the order they were written. `buildQueryString` still leaves some values out, such as a space of
 * 'all'. No time-out is set, so reports run under the default of `request`.
 */
function report<T = JsonRecord>(path: string, filter: ReportFilter) {
  return request<T>(`${path}${buildQueryString(filter, Object.keys(filter))}`);
}

/**
 * Accepts 1, 2 and so on; refuses 0, 1.5, NaN, infinity and numbers sent as text such as '2'.
 */
function isWholeNumberFromOne(value: unknown): boolean {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1;
}

/**
 * Tests the code as well as the class, because refusals by the server are also `ApiRequestError`
 * and must keep their own message.
 */
function isTimeout(error: unknown): boolean {
  return error instanceof ApiRequestError && error.code === 'REQUEST_TIMEOUT';
}

/**
 * The `isRecord` checks come first, so a reply that is null or plain text gives false instead of
 * throwing on a property read. Comparing with `=== true` refuses truthy values such as 1 or
 * 'true'.
 */
function isAcceptedTestEmail(reply: unknown): reply is TestEmailReply {
  return (
    isRecord(reply) &&
    reply.ok === true &&
    isRecord(reply.email_delivery) &&
    reply.email_delivery.sent === true
  );
}

/**
 * A created notification is not enough: with `created: 1` but `queued_devices: 0` nothing is on
 * its way to a phone, so the reply is refused. The same goes for a delivery status other than
 * 'queued', for instance 'sent'.
 */
function isQueuedTestPush(reply: unknown): reply is TestPushReply {
  if (!isRecord(reply) || reply.ok !== true) return false;
  if (!isWholeNumberFromOne(reply.created)) return false;
  if (typeof reply.notification_id !== 'string' || reply.notification_id === '') return false;
  const delivery = reply.push_delivery;
  return (
    isRecord(delivery) &&
    delivery.status === 'queued' &&
    isWholeNumberFromOne(delivery.queued_devices) &&
    typeof delivery.message === 'string' &&
    delivery.message.trim() !== ''
  );
}

/** Sends a test notification; a time-out leaves its outcome unknown, so it gets its own text. */
async function sendTestNotification(path: string, timeoutText: string): Promise<unknown> {
  try {
    // The `await` matters. Returning the bare promise would leave the `try` block before it
    // rejects, and the time-out would bypass the `catch`.
    return await request<unknown>(path, {
      method: 'POST',
      body: {},
      timeoutMs: NOTIFICATION_WRITE_TIMEOUT_MS,
    });
  } catch (error) {
    // The new error is built from the text alone, without the time-out code, so callers show this
    // text and do not treat the case as being offline.
    if (isTimeout(error)) throw new ApiRequestError(timeoutText);
    // Everything else goes on untouched, so a 503 keeps its status and the server's message.
    throw error;
  }
}

export const reportsApi = {
  // Dashboard

  dashboardSummary(filter?: QueryFilter | null) {
    // Copies just the space out of the filter: dates given by the caller are not sent. A null or
    // absent filter gives undefined here, and the request goes out without a query.
    const query = buildQueryString({ location_id: filter?.location_id }, ['location_id']);
    return request<DashboardSummary>(`/dashboard-summary${query}`);
  },

  getExecutiveDashboard(filter: QueryFilter = {}) {
    // Unlike the summary above, this one also sends a date range, under `date_from` and `date_to`.
    const query = buildQueryString(filter, ['date_from', 'date_to', 'location_id']);
    return request<JsonRecord>(`/dashboard/executive${query}`);
  },

  // Reports: every key of the caller's filter is sent, in the caller's order

  getReportFilterOptions() {
    return request<JsonRecord & { wine_types?: string[] }>('/reports/filter-options');
  },

  getReportsOverview(filter: ReportFilter = {}) {
    return report('/reports/overview', filter);
  },

  getSalesByProduct(filter: ReportFilter = {}) {
    return report<JsonRecord[]>('/reports/sales/by-product', filter);
  },

  getSalesByType(filter: ReportFilter = {}) {
    return report<JsonRecord[]>('/reports/sales/by-type', filter);
  },

  getSalesTimeline(filter: ReportFilter = {}) {
    return report<JsonRecord[]>('/reports/sales/timeline', filter);
  },

  getDailyRestockSuggestions(filter: ReportFilter = {}) {
    return report<JsonRecord[]>('/reports/restock/daily', filter);
  },

  getPurchaseSuggestions(filter: ReportFilter = {}) {
    return report<JsonRecord[]>('/reports/purchase-suggestions', filter);
  },

  getStockAuditByProduct(filter: ReportFilter = {}) {
    return report<JsonRecord[]>('/reports/stock/by-product', filter);
  },

  getConsumptionByPeriod(filter: ReportFilter = {}) {
    return report<JsonRecord[]>('/reports/consumption/by-period', filter);
  },

  getTopWines(filter: ReportFilter = {}) {
    return report('/reports/top-wines', filter);
  },

  getLossesAndConsumption(filter: ReportFilter = {}) {
    return report('/reports/losses-and-consumption', filter);
  },

  getStockReplenishment(filter: ReportFilter = {}) {
    return report<JsonRecord[]>('/reports/stock/replenishment', filter);
  },

  getByGlassOverview(filter: ReportFilter = {}) {
    return report('/reports/by-glass/open-bottles', filter);
  },

  getReportAlerts(filter: ReportFilter = {}) {
    return report('/reports/alerts', filter);
  },

  getReportStockExistence(filter: ReportFilter = {}) {
    return report<ItemsReport>('/reports/stock-existence', filter);
  },

  getReportLocationsStock(filter: ReportFilter = {}) {
    return report<ItemsReport>('/reports/locations-stock', filter);
  },

  getReportTransfers(filter: ReportFilter = {}) {
    return report<ItemsReport>('/reports/transfers', filter);
  },

  getReportInactiveWines(filter: ReportFilter = {}) {
    return report<ItemsReport>('/reports/inactive-wines', filter);
  },

  getReportSupplierPrices(filter: ReportFilter = {}) {
    return report<ItemsReport>('/reports/supplier-prices', filter);
  },

  getReportSupplierOrders(filter: ReportFilter = {}) {
    return report<ItemsReport & { summary?: JsonRecord }>('/reports/supplier-orders', filter);
  },

  getReportLocationComparison(filter: ReportFilter = {}) {
    return report<ItemsReport>('/reports/location-comparison', filter);
  },

  getReportMargins(filter: ReportFilter = {}) {
    return report<ItemsReport>('/reports/margins', filter);
  },

  // The one report call that sends its input as a JSON body instead of a query, so the filter
  // rules of `report` do not apply to it.
  getReportsStockScopeMap(body: JsonRecord) {
    return request<JsonRecord>('/reports/stock/scope-map', { method: 'POST', body });
  },

  // Takes the same kind of filter as the panels and passes it on by the same helper, so a panel
  // can export with the filter it is showing. The reply is JSON that may hold a link, not the
  // bytes of the file.
  exportReportsExcel(filter: ReportFilter = {}) {
    return report<ExportReply>('/reports/export/excel', filter);
  },

  exportReportsPdf(filter: ReportFilter = {}) {
    return report<ExportReply>('/reports/export/pdf', filter);
  },

  // Alerts

  getAlerts(filter: QueryFilter = {}) {
    // The light-read time-out is shorter than the default: 8000 ms against 30000 ms in the tests.
    return request<AlertItem[]>(`/alerts${buildQueryString(filter, ALERTS_QUERY_KEYS)}`, {
      timeoutMs: LIGHT_READ_TIMEOUT_MS,
    });
  },

  getAlertsSummary() {
    return request<JsonRecord & { critical?: number; warning?: number }>('/alerts/summary', {
      timeoutMs: LIGHT_READ_TIMEOUT_MS,
    });
  },

  // `pathSegment` encodes the id, so a slash or space in it cannot change which path is called.
  // The same holds for the other methods that put an id in a path.
  markAlertRead(alertId: PathId) {
    return request<AlertItem>(`/alerts/${pathSegment(alertId)}/read`, {
      method: 'PATCH',
      body: {},
    });
  },

  markAlertResolve(alertId: PathId) {
    return request<AlertItem>(`/alerts/${pathSegment(alertId)}/resolve`, {
      method: 'PATCH',
      body: {},
    });
  },

  markAlertDismiss(alertId: PathId) {
    return request<AlertItem>(`/alerts/${pathSegment(alertId)}/dismiss`, {
      method: 'PATCH',
      body: {},
    });
  },

  // The operation id comes from the caller and none is made here. A caller that repeats an attempt
  // can therefore send the same id again.
  readAllAlerts(clientOperationId: string) {
    return request<JsonRecord>('/alerts/read-all', {
      method: 'PATCH',
      body: { client_operation_id: clientOperationId },
    });
  },

  // `confirm` is fixed to true, so this method asks nobody; any question to the user has to come
  // before the call. `includeActive` has no default, which makes the caller decide whether active
  // alerts go too.
  clearAllAlerts(clientOperationId: string, includeActive: boolean) {
    return request<JsonRecord>('/alerts/clear-all', {
      method: 'POST',
      body: {
        client_operation_id: clientOperationId,
        confirm: true,
        include_active: includeActive,
      },
    });
  },

  runAlertsCheck() {
    return request<JsonRecord>('/alerts/check', { method: 'POST', body: {} });
  },

  // Notifications

  getNotifications(filter: QueryFilter = {}) {
    // Sets no time-out of its own, so this list waits for the default, longer than the alert list
    // does.
    return request<JsonRecord[]>(
      `/notifications${buildQueryString(filter, NOTIFICATIONS_QUERY_KEYS)}`,
    );
  },

  getNotificationsUnreadCount() {
    return request<JsonRecord & { unread?: number }>('/notifications/unread-count');
  },

  markNotificationRead(notificationId: PathId) {
    return request<JsonRecord>(`/notifications/${pathSegment(notificationId)}/read`, {
      method: 'PATCH',
      body: {},
    });
  },

  markNotificationsReadAll() {
    return request<JsonRecord>('/notifications/read-all', { method: 'PATCH', body: {} });
  },

  getNotificationPreferences() {
    return request<NotificationPreferences>('/notification-preferences', {
      timeoutMs: LIGHT_READ_TIMEOUT_MS,
    });
  },

  // Sends the body as given, so a caller may pass a single changed key such as `{ channel_push:
  // true }`. As a write it gets a longer limit than the read above: 15000 ms against 8000 ms in
  // the tests.
  updateNotificationPreferences(body: NotificationPreferences) {
    return request<NotificationPreferences>('/notification-preferences', {
      method: 'PATCH',
      body,
      timeoutMs: NOTIFICATION_WRITE_TIMEOUT_MS,
    });
  },

  getNotificationProviders() {
    return request<NotificationProviders>('/notifications/providers', {
      timeoutMs: LIGHT_READ_TIMEOUT_MS,
    });
  },

  getNotificationDeliveryStatus() {
    return request<NotificationDeliveryStatus>('/notifications/delivery-status', {
      timeoutMs: LIGHT_READ_TIMEOUT_MS,
    });
  },

  /** Resolves only when the server says the test e-mail was sent. */
  async sendTestEmailNotification(): Promise<TestEmailReply> {
    const reply = await sendTestNotification('/notifications/test', TEST_EMAIL_TIMEOUT_TEXT);
    // Reached after a successful HTTP reply; a refusal or time-out has already thrown inside
    // `sendTestNotification`. Past this line the reply is narrowed to the return type.
    if (!isAcceptedTestEmail(reply)) throw new ApiRequestError(TEST_EMAIL_NOT_ACCEPTED_TEXT);
    return reply;
  },

  /** Resolves only when the server says the test push is queued for at least one device. */
  async sendTestPushNotification(): Promise<TestPushReply> {
    // The channel sits in the path because the shared helper takes no query, and its body is
    // always an empty object.
    const reply = await sendTestNotification(
      '/notifications/test?channel=push',
      TEST_PUSH_TIMEOUT_TEXT,
    );
    if (!isQueuedTestPush(reply)) throw new ApiRequestError(TEST_PUSH_NOT_QUEUED_TEXT);
    return reply;
  },

  registerNotificationDevice(body: JsonRecord) {
    return request<JsonRecord>('/notifications/devices', { method: 'POST', body });
  },

  revokeNotificationDevice(deviceId: string) {
    return request<JsonRecord>(`/notifications/devices/${pathSegment(deviceId)}`, {
      method: 'DELETE',
    });
  },

  // Audit log

  getAuditLogs(filter: QueryFilter = {}) {
    // Runs through the fixed key list, so `{ limit: 300, scope: 'tenant' }` is sent as
    // `?scope=tenant&limit=300`.
    return request<JsonRecord[]>(`/audit-logs${buildQueryString(filter, AUDIT_LOGS_QUERY_KEYS)}`);
  },

  getAuditLogById(logId: PathId) {
    return request<JsonRecord>(`/audit-logs/${pathSegment(logId)}`);
  },
};
