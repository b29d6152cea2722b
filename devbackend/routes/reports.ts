/*
 * Serves the development backend's reports, dashboards, alerts, notifications and audit log over
 * HTTP. A handler first resolves the caller, then works on rows of the caller's tenant held in the
 * shared in-memory state; the platform audit view is the exception. Reports are answered from
 * seeded replies, while alerts, notifications, devices and preferences are live rows that handlers
 * change in place, so a later request sees the change. Preference rows are created on first use,
 * and both test sends and the delivery status depend on them. Exports fix their content on request
 * and leave the building of the file to the download.
 */
import type { Context } from 'hono';

import {
  type DevBackendApp,
  apiError,
  type Caller,
  type DevBackend,
  hasPermission,
  readJson,
  requireCaller,
} from '../context';
import {
  copyRow,
  findOwned,
  isGiven,
  limited,
  looseKey,
  newestFirst,
  num,
  ofTenant,
  ok,
  once,
  queryOf,
  sameId,
  seededCollection,
  text,
} from '../records';
import { keepDownload } from '../downloads';
import {
  makeReportPdf,
  makeReportWorkbook,
  PDF_TYPE,
  type ReportFile,
  reportSections,
  XLSX_TYPE,
} from '../reportFiles';
import { wineStockRows } from '../stockBook';
import seed from '../seed.json';
import { type DevState, newId, nowIso, type Row } from '../store';

// ---------------------------------------------------------------------------
// Reports and dashboards: the seeded replies of each tenant
// ---------------------------------------------------------------------------

/** The report paths the app reads; each answers the tenant's seeded reply. */
const REPORT_PATHS = [
  'filter-options',
  'overview',
  'sales/by-product',
  'sales/by-type',
  'sales/timeline',
  'restock/daily',
  'purchase-suggestions',
  'stock/by-product',
  'consumption/by-period',
  'top-wines',
  'losses-and-consumption',
  'stock/replenishment',
  'by-glass/open-bottles',
  'alerts',
  'stock-existence',
  'locations-stock',
  'transfers',
  'inactive-wines',
  'supplier-prices',
  'supplier-orders',
  'location-comparison',
  'margins',
] as const;

/**
 * These defaults stand in for a wine's own thresholds. With 3 and 1, four bottles are ok, three or
 * two are low, and one is critical.
 */
const DEFAULT_LOW_BOTTLES = 3;
const DEFAULT_CRITICAL_BOTTLES = 1;

const seededReplies = seed.report_replies as Record<string, Record<string, unknown>>;

/**
 * The tenant's seeded reply of a report or dashboard. A list, or the `items` of a record, is
 * narrowed to the asked wine, so a wine's sheet reads its own row.
 */
function seededReply(tenantId: string, path: string, query: Row = {}): unknown {
  // A reply can be a list or null, so it is wrapped in a one-member row for copyRow and unwrapped
  // again. A tenant or path without a seed gives null rather than an error.
  const stored = copyRow({ reply: seededReplies[tenantId]?.[path] ?? null }).reply;
  if (!isGiven(query.wine_id)) return stored;
  // Anything that isn't a list passes through unchanged, so an `items` member of another shape is
  // kept as it is.
  const ofWine = (rows: unknown) =>
    Array.isArray(rows) ? rows.filter((row: Row) => sameId(row.wine_id, query.wine_id)) : rows;
  if (Array.isArray(stored)) return ofWine(stored);
  if (stored && typeof stored === 'object' && 'items' in stored)
    return { ...stored, items: ofWine((stored as Row).items) };
  // A record without `items` has no rows to narrow and is returned whole, even when a wine was
  // asked for.
  return stored;
}

/**
 * Cuts an ISO timestamp to its date, so 2026-01-01T18:30:00.000Z becomes 2026-01-01. Dates in this
 * form sort correctly as plain strings, which the range filters depend on.
 */
function dayOf(value: unknown): string {
  return text(value).slice(0, 10);
}

/**
 * The checks run from worst to mildest, and the first match wins. A wine with no bottles but some
 * glasses left isn't empty: with a critical threshold of 1, its 0 bottles make it critical.
 */
function stockAlertLevel(wine: Row, bottles: number): 'empty' | 'critical' | 'low' | 'ok' {
  if (bottles <= 0 && num(wine.glasses_remaining) <= 0) return 'empty';
  if (bottles <= num(wine.stock_alert_critical_threshold, DEFAULT_CRITICAL_BOTTLES))
    return 'critical';
  if (bottles <= num(wine.stock_alert_low_threshold, DEFAULT_LOW_BOTTLES)) return 'low';
  return 'ok';
}

// ---------------------------------------------------------------------------
// Alerts
// ---------------------------------------------------------------------------

const OPEN_ALERT_STATUSES = ['open', 'read'];

function tenantAlerts(state: DevState, tenantId: string): Row[] {
  return ofTenant(seededCollection(state, 'alerts'), tenantId);
}

/**
 * A filter that isn't given lets every row through, and the given ones must all match. Both date
 * bounds include their whole day: a date_to of 2026-01-31 keeps an alert created that evening. The
 * notification inbox uses this too, so a change here affects both lists.
 */
function filterAlerts(alerts: Row[], query: Row): Row[] {
  const from = dayOf(query.date_from);
  const to = dayOf(query.date_to);
  return alerts.filter(
    (alert) =>
      (!isGiven(query.status) || alert.status === query.status) &&
      (!isGiven(query.severity) || alert.severity === query.severity) &&
      (!isGiven(query.type) || alert.type === query.type) &&
      (!isGiven(query.location_id) || sameId(alert.location_id, query.location_id)) &&
      (!from || dayOf(alert.created_at) >= from) &&
      (!to || dayOf(alert.created_at) <= to),
  );
}

/** Raises one open alert per wine whose stock is low or out, unless it is already raised. */
function checkStockAlerts(state: DevState, tenantId: string): number {
  // This has to be the stored collection rather than a tenant's filtered copy, because new alerts
  // are pushed onto it below.
  const alerts = seededCollection(state, 'alerts');
  let created = 0;
  for (const wine of ofTenant(state.wines, tenantId).filter((w) => w.is_archived !== true)) {
    const level = stockAlertLevel(wine, num(wine.bottles_in_stock));
    if (level === 'ok') continue;
    // Low and critical share one type. A wine that drops from three bottles to one therefore gets
    // no second alert while the first is open or read, and that alert keeps its severity. Running
    // out is a different type, so it does raise a new one.
    const type = level === 'empty' ? 'stock_esgotado' : 'stock_baixo';
    const raised = alerts.some(
      (a) =>
        sameId(a.tenant_id, tenantId) &&
        sameId(a.wine_id, wine.id) &&
        a.type === type &&
        OPEN_ALERT_STATUSES.includes(String(a.status)),
    );
    // Resolved and dismissed alerts don't count as raised, so a wine still low on stock gets a
    // fresh alert at the next check.
    if (raised) continue;
    alerts.push({
      id: newId(state, 'alert'),
      tenant_id: tenantId,
      type,
      severity: level === 'low' ? 'warning' : 'critical',
      status: 'open',
      title: level === 'empty' ? 'Stock esgotado' : 'Stock baixo',
      message: `${text(wine.name)}: ${num(wine.bottles_in_stock)} garrafa(s) em stock.`,
      wine_id: String(wine.id),
      location_id: null,
      created_at: nowIso(),
    });
    created += 1;
  }
  return created;
}

/**
 * Shared by the read, resolve and dismiss routes. `stamp` names the field that receives the time,
 * so each action leaves its own mark: resolving an alert that was read adds resolved_at and keeps
 * read_at.
 */
function setAlertStatus(backend: DevBackend, c: Context, status: string, stamp: string) {
  const caller = requireCaller(backend, c);
  const alert = findOwned(
    seededCollection(backend.state, 'alerts'),
    caller.tenantId,
    c.req.param('id'),
    'Alerta não encontrado.',
    'ALERT_NOT_FOUND',
  );
  Object.assign(alert, { status, [stamp]: nowIso(), updated_at: nowIso() });
  return c.json(alert);
}

// ---------------------------------------------------------------------------
// Notifications
// ---------------------------------------------------------------------------

function preferencesOf(state: DevState, caller: Caller): Row {
  // Looks up the caller's row and stores a default one if there is none, so even a plain read can
  // add to the state. The row returned is the stored one, and the PATCH route relies on that to
  // save its changes.
  const rows = seededCollection(state, 'notification_preferences');
  let prefs = rows.find(
    (row) => sameId(row.tenant_id, caller.tenantId) && sameId(row.user_id, caller.user?.id),
  );
  if (!prefs) {
    // The email address is copied from the account at this moment. Later sends use this copy
    // first, so a change to the account's address doesn't reach it.
    prefs = {
      tenant_id: caller.tenantId,
      user_id: caller.user?.id ?? null,
      email: caller.user?.email ?? null,
      channel_in_app: true,
      channel_email: true,
      channel_push: false,
      alert_low_stock: true,
      alert_open_bottle_old: true,
      alert_inactive_wine: false,
      alert_supplier_order_late: true,
      alert_supplier_price_increase: true,
      timezone: 'Europe/Lisbon',
      digest_time: '09:00',
      quiet_hours_enabled: false,
      quiet_hours_start: '22:00',
      quiet_hours_end: '08:00',
      email_schedules: [{ frequency: 'daily_digest', time: '09:00', weekday: 0, monthday: 1 }],
      email_immediate: false,
      updated_at: nowIso(),
    };
    rows.push(prefs);
  }
  return prefs;
}

/**
 * Revoked devices stay in the collection with is_active false, so the strict check is what keeps
 * them out of push tests and device counts.
 */
function userDevices(state: DevState, caller: Caller): Row[] {
  return seededCollection(state, 'notification_devices').filter(
    (device) =>
      sameId(device.tenant_id, caller.tenantId) &&
      sameId(device.user_id, caller.user?.id) &&
      device.is_active === true,
  );
}

/**
 * Stores the notification as well as returning it. The delivery status later finds the latest send
 * by this channel and created_at, so a test send shows up there without further bookkeeping.
 */
function newNotification(state: DevState, caller: Caller, channel: string): Row {
  const notification: Row = {
    id: newId(state, 'notif'),
    tenant_id: caller.tenantId,
    user_id: caller.user?.id ?? null,
    channel,
    type: 'test',
    severity: 'info',
    status: 'unread',
    title: 'Notificação de teste',
    message: 'Esta é uma notificação de teste.',
    created_at: nowIso(),
  };
  seededCollection(state, 'notifications').push(notification);
  return notification;
}

function testEmail(state: DevState, caller: Caller): Row {
  // The address in the preferences wins over the account's. It is settled before anything is
  // stored, so a caller without an address gets created: 0 and no notification row.
  const to = text(preferencesOf(state, caller).email) || text(caller.user?.email);
  if (!to)
    return {
      ok: true,
      created: 0,
      email_delivery: { sent: false, reason: 'Sem endereço de email.' },
    };
  const notification = newNotification(state, caller, 'email');
  return {
    ok: true,
    created: 1,
    notification_id: notification.id,
    email_delivery: { sent: true, to, provider: 'dev' },
  };
}

function testPush(state: DevState, caller: Caller): Row {
  const devices = userDevices(state, caller);
  // Unlike an email test without an address, a push test without active devices answers ok: false.
  // No notification is stored, so the delivery status stays as it was.
  if (devices.length === 0)
    return {
      ok: false,
      created: 0,
      notification_id: null,
      push_delivery: {
        status: 'no_devices',
        queued_devices: 0,
        message: 'Nenhum dispositivo registado para notificações push.',
      },
    };
  const notification = newNotification(state, caller, 'push');
  return {
    ok: true,
    created: 1,
    notification_id: notification.id,
    push_delivery: {
      status: 'queued',
      queued_devices: devices.length,
      message: `Teste push em fila para ${devices.length} dispositivo(s).`,
    },
  };
}

/**
 * Registers a new device or refreshes a known one. Token and consent are checked before the
 * lookup, so a refused request changes nothing.
 */
function registerDevice(state: DevState, caller: Caller, body: Row): Row {
  if (!text(body.token)) throw apiError(422, 'Falta o token do dispositivo.', 'VALIDATION_ERROR');
  if (body.consent !== true)
    throw apiError(422, 'É necessário o consentimento para notificações push.', 'CONSENT_REQUIRED');
  const devices = seededCollection(state, 'notification_devices');
  const deviceId = text(body.device_id);
  // With a device id, the match is by that id alone, which lets a known device bring a new token.
  // Without one, the token identifies the device, so registering the same token twice updates one
  // row.
  let device = devices.find(
    (d) =>
      sameId(d.tenant_id, caller.tenantId) &&
      (deviceId ? sameId(d.device_id, deviceId) : sameId(d.token, body.token)),
  );
  // A device id the backend no longer knows is refused, so the app registers afresh.
  if (!device && deviceId) throw apiError(404, 'Dispositivo não encontrado.', 'NOT_FOUND');
  if (!device) {
    // Reached when no device id was sent and the token is unknown. The row starts with its
    // identity alone; the assignment below fills in the rest for new and known devices alike.
    device = { id: newId(state, 'dev'), tenant_id: caller.tenantId, created_at: nowIso() };
    devices.push(device);
  }
  // The device id falls back from the one sent to the one stored, then to the row's own id, so a
  // first registration always ends up with an id the app can send next time. Setting is_active
  // also revives a revoked device, and user_id moves it to the current caller.
  Object.assign(device, {
    user_id: caller.user?.id ?? null,
    device_id: deviceId || device.device_id || device.id,
    token: body.token,
    platform: body.platform ?? 'android',
    consent: true,
    is_active: true,
    updated_at: nowIso(),
  });
  return device;
}

// ---------------------------------------------------------------------------
// Audit log
// ---------------------------------------------------------------------------

const AUDIT_ID_FILTERS = [
  'user_id',
  'entity_id',
  'location_id',
  'menu_id',
  'wine_id',
  'supplier_id',
  'supplier_order_id',
];

function filterAuditLogs(entries: Row[], query: Row): Row[] {
  const from = dayOf(query.date_from);
  const to = dayOf(query.date_to);
  // The search runs over the whole entry as JSON, so it finds text in nested metadata and also
  // matches member names. Both sides go through looseKey so that they are compared in the same
  // form.
  const search = looseKey(query.search);
  return entries.filter(
    (entry) =>
      AUDIT_ID_FILTERS.every((key) => !isGiven(query[key]) || sameId(entry[key], query[key])) &&
      (!isGiven(query.action) || entry.action === query.action) &&
      (!isGiven(query.entity_type) || entry.entity_type === query.entity_type) &&
      (!isGiven(query.severity) || entry.severity === query.severity) &&
      (!search || looseKey(JSON.stringify(entry)).includes(search)) &&
      (!from || dayOf(entry.created_at) >= from) &&
      (!to || dayOf(entry.created_at) <= to),
  );
}

/**
 * Picks the entries a caller may see before any filter runs. Any scope other than 'master',
 * including none, means the caller's own tenant; the platform scope needs a master user and
 * otherwise ends in a 403.
 */
function auditScope(backend: DevBackend, caller: Caller, scope: unknown): Row[] {
  const entries = seededCollection(backend.state, 'audit_logs');
  if (scope !== 'master') return ofTenant(entries, caller.tenantId);
  if (caller.user?.is_master !== true)
    throw apiError(403, 'Sem permissão para consultar o registo da plataforma.', 'FORBIDDEN');
  return entries;
}

// ---------------------------------------------------------------------------
// Routes
// ---------------------------------------------------------------------------

function registerReportRoutes(app: DevBackendApp, backend: DevBackend): void {
  // The path serves as both the route and the key into the seeded replies. A path added to the
  // list without a seeded reply would answer null.
  for (const path of REPORT_PATHS) {
    app.get(`/api/reports/${path}`, (c) => {
      const caller = requireCaller(backend, c);
      return c.json(seededReply(caller.tenantId, path, queryOf(c)) as object);
    });
  }

  app.post('/api/reports/stock/scope-map', async (c) => {
    const caller = requireCaller(backend, c);
    const body = await readJson(c);
    // No list means all of the tenant's wines, while an empty list matches none and gives an empty
    // map.
    const ids = Array.isArray(body.wine_ids) ? body.wine_ids : null;
    const wines = ofTenant(backend.state.wines, caller.tenantId).filter(
      (wine) => !ids || ids.some((id) => sameId(id, wine.id)),
    );
    return c.json({
      scopes: Object.fromEntries(
        wines.map((wine) => [
          String(wine.id),
          wineStockRows(backend.state, wine.id).map((row) => String(row.space_id)),
        ]),
      ),
    });
  });

  // Both formats share one handler and differ in default report, extension, content type and
  // builder. Without a report_type, Excel exports 'full' and PDF exports 'overview'.
  for (const format of ['excel', 'pdf'] as const) {
    app.get(`/api/reports/export/${format}`, (c) => {
      const caller = requireCaller(backend, c);
      const query = queryOf(c);
      const reportType = text(query.report_type) || (format === 'excel' ? 'full' : 'overview');
      const extension = format === 'excel' ? 'xlsx' : 'pdf';
      const name = `report-${reportType}-${newId(backend.state, 'exp')}.${extension}`;
      // Collected now, not inside `make`, so the download shows the content as it was when the
      // export was requested, whenever the file itself gets built.
      const file = exportFileOf(backend.state, caller.tenantId, reportType, query);
      const link = keepDownload(backend, name, {
        contentType: format === 'excel' ? XLSX_TYPE : PDF_TYPE,
        make: () => (format === 'excel' ? makeReportWorkbook(file) : makeReportPdf(file)),
      });
      return c.json({ report_type: reportType, filters: query, download_url: link });
    });
  }
}

/** What an export shows, fixed when it is asked for: the seeded replies, the period, the space. */
function exportFileOf(
  state: DevState,
  tenantId: string,
  reportType: string,
  query: Row,
): ReportFile {
  const spaceId = text(query.location_id) || undefined;
  const space = spaceId
    ? ofTenant(state.spaces, tenantId).find((row) => sameId(row.id, spaceId))
    : undefined;
  const start = dayOf(query.start_date);
  const end = dayOf(query.end_date);
  return {
    sections: reportSections({
      reportType,
      spaceId,
      // The query isn't passed on, so a wine_id in the request doesn't narrow the exported
      // sections.
      replyOf: (path) => seededReply(tenantId, path),
    }),
    period: start || end ? `${start || '…'} a ${end || '…'}` : 'Todo o período',
    spaceName: space ? text(space.name) : spaceId ? spaceId : 'Todos',
  };
}

function registerAlertRoutes(app: DevBackendApp, backend: DevBackend): void {
  app.get('/api/alerts', (c) => {
    const caller = requireCaller(backend, c);
    const query = queryOf(c);
    const alerts = filterAlerts(tenantAlerts(backend.state, caller.tenantId), query);
    // Sorting comes before limiting, so a shortened list loses its oldest alerts.
    return c.json(limited(newestFirst(alerts), query.limit, 200));
  });

  app.get('/api/alerts/summary', (c) => {
    const caller = requireCaller(backend, c);
    // The total covers open and read alerts, while `unread` counts those still 'open'. Four alerts
    // with one read give total 4 and unread 3.
    const open = tenantAlerts(backend.state, caller.tenantId).filter((a) =>
      OPEN_ALERT_STATUSES.includes(String(a.status)),
    );
    const count = (severity: string) => open.filter((a) => a.severity === severity).length;
    return c.json({
      critical: count('critical'),
      warning: count('warning'),
      info: count('info'),
      total: open.length,
      unread: open.filter((a) => a.status === 'open').length,
    });
  });

  app.patch('/api/alerts/read-all', async (c) => {
    const caller = requireCaller(backend, c);
    const body = await readJson(c);
    // A request repeated with the same operation id gets the first reply back, so a retry still
    // reports the original count instead of 0.
    return once(backend, c, caller, body.client_operation_id, () => {
      const active = tenantAlerts(backend.state, caller.tenantId).filter(
        (a) => a.status === 'open',
      );
      for (const alert of active) Object.assign(alert, { status: 'read', read_at: nowIso() });
      return ok({ ok: true, updated: active.length });
    });
  });

  app.post('/api/alerts/clear-all', async (c) => {
    const caller = requireCaller(backend, c);
    const body = await readJson(c);
    // Checked before the operation id is used, so a refused request can be sent again with the
    // same id once confirmed.
    if (body.confirm !== true)
      throw apiError(422, 'Confirma a limpeza dos alertas.', 'CONFIRMATION_REQUIRED');
    return once(backend, c, caller, body.client_operation_id, () => {
      const alerts = seededCollection(backend.state, 'alerts');
      // Selects what to remove: the caller's own alerts that are resolved or dismissed, or all of
      // the caller's alerts when include_active is true. Other tenants' alerts never match.
      const cleared = (alert: Row) =>
        sameId(alert.tenant_id, caller.tenantId) &&
        (body.include_active === true || !OPEN_ALERT_STATUSES.includes(String(alert.status)));
      const before = alerts.length;
      const kept = alerts.filter((alert) => !cleared(alert));
      // Empties and refills the same array, because the state holds a reference to it; assigning a
      // new array to the variable would leave the stored alerts untouched. With seven alerts and
      // two to clear, five are put back and the reply says cleared: 2.
      alerts.splice(0, alerts.length, ...kept);
      return ok({ ok: true, cleared: before - kept.length });
    });
  });

  app.post('/api/alerts/check', (c) => {
    const caller = requireCaller(backend, c);
    // Needs no operation id: a second check skips what the first one raised and reports created:
    // 0.
    return c.json({ ok: true, created: checkStockAlerts(backend.state, caller.tenantId) });
  });

  app.patch('/api/alerts/:id/read', (c) => setAlertStatus(backend, c, 'read', 'read_at'));
  app.patch('/api/alerts/:id/resolve', (c) =>
    setAlertStatus(backend, c, 'resolved', 'resolved_at'),
  );
  app.patch('/api/alerts/:id/dismiss', (c) =>
    setAlertStatus(backend, c, 'dismissed', 'dismissed_at'),
  );
}

/**
 * The list is new but its rows are the stored ones, so routes that assign to a row found here
 * update the state.
 */
function ownNotifications(backend: DevBackend, caller: Caller): Row[] {
  return seededCollection(backend.state, 'notifications').filter(
    (n) => sameId(n.tenant_id, caller.tenantId) && sameId(n.user_id, caller.user?.id),
  );
}

function registerNotificationInboxRoutes(app: DevBackendApp, backend: DevBackend): void {
  app.get('/api/notifications', (c) => {
    const caller = requireCaller(backend, c);
    const query = queryOf(c);
    // Reuses the alert filters for status, severity, type, location and dates, then adds the
    // channel, which alerts don't filter by.
    const rows = filterAlerts(ownNotifications(backend, caller), query).filter(
      (n) => !isGiven(query.channel) || n.channel === query.channel,
    );
    return c.json(limited(newestFirst(rows), query.limit, 100));
  });

  app.get('/api/notifications/unread-count', (c) => {
    const caller = requireCaller(backend, c);
    return c.json({
      unread: ownNotifications(backend, caller).filter((n) => n.status === 'unread').length,
    });
  });

  app.patch('/api/notifications/read-all', (c) => {
    const caller = requireCaller(backend, c);
    // Collected before any status changes, so its length is the number of notifications actually
    // marked.
    const unread = ownNotifications(backend, caller).filter((n) => n.status === 'unread');
    for (const n of unread) Object.assign(n, { status: 'read', read_at: nowIso() });
    return c.json({ ok: true, updated: unread.length });
  });

  app.patch('/api/notifications/:id/read', (c) => {
    const caller = requireCaller(backend, c);
    // Searching the caller's own notifications means another user's id gets the same 404 as an id
    // that doesn't exist.
    const notification = ownNotifications(backend, caller).find((n) =>
      sameId(n.id, c.req.param('id')),
    );
    if (!notification) throw apiError(404, 'Notificação não encontrada.', 'NOTIFICATION_NOT_FOUND');
    Object.assign(notification, { status: 'read', read_at: nowIso() });
    return c.json(notification);
  });
}

/** The next daily digest after now, at its "HH:MM" in UTC; null without a daily schedule. */
function nextDailyDigest(prefs: Row): string | null {
  // The PATCH route stores preferences without checking their shape, so this may not be a list.
  // Weekly and other schedules are dropped below, as are times not written as two digits, a colon
  // and two digits.
  const schedules = Array.isArray(prefs.email_schedules) ? (prefs.email_schedules as Row[]) : [];
  const times = schedules
    .filter((row) => row.frequency === 'daily_digest' && /^\d\d:\d\d$/.test(text(row.time)))
    .map((row) => text(row.time))
    .sort();
  if (times.length === 0) return null;
  const now = new Date();
  // Each time is turned into its next occurrence, and the earliest wins. At 10:00 UTC with 09:00
  // and 18:00 scheduled, 09:00 moves to tomorrow and 18:00 stays today, so the result is today at
  // 18:00.
  const next = times
    .map((time) => {
      const [hours, minutes] = time.split(':').map(Number);
      const at = new Date(now);
      at.setUTCHours(hours, minutes, 0, 0);
      // A time equal to now counts as past, so the result is strictly in the future. setUTCDate
      // rolls over month and year ends by itself.
      if (at <= now) at.setUTCDate(at.getUTCDate() + 1);
      return at;
    })
    .sort((a, b) => a.getTime() - b.getTime())[0];
  return next.toISOString();
}

/**
 * Ten minutes: an email created at 09:00 reports its confirmation check for 09:10.
 */
const RECEIPT_CHECK_MS = 10 * 60 * 1000;

/** Each channel's latest send, as the delivery status reports it. */
function deliveryChannels(backend: DevBackend, caller: Caller): Row {
  // The order matters, since find() takes the first match per channel and that must be the latest
  // send.
  const newest = newestFirst(ownNotifications(backend, caller));
  const prefs = preferencesOf(backend.state, caller);
  const lastEmail = newest.find((n) => n.channel === 'email');
  const lastPush = newest.find((n) => n.channel === 'push');
  // Switching the email channel off hides the next digest even if schedules remain stored.
  const scheduled = prefs.channel_email === true ? nextDailyDigest(prefs) : null;
  // created_at must be a readable date, because toISOString throws on an invalid one.
  const checkAfter = (row: Row) =>
    new Date(Date.parse(text(row.created_at)) + RECEIPT_CHECK_MS).toISOString();
  // Counts the devices active now, so the push detail can differ from the number queued when the
  // test was sent.
  const devices = userDevices(backend.state, caller).length;
  // Members without a value are left out rather than sent as null. Before any send, email holds at
  // most scheduled_at and push is an empty object.
  return {
    email: {
      ...(lastEmail
        ? {
            label: 'Aceite pelo servidor de email',
            updated_at: lastEmail.created_at,
            detail: `Para ${text(prefs.email) || text(caller.user?.email)}`,
            confirmation_check_at: checkAfter(lastEmail),
          }
        : {}),
      ...(scheduled ? { scheduled_at: scheduled } : {}),
    },
    push: lastPush
      ? {
          label: 'Em fila para os dispositivos',
          updated_at: lastPush.created_at,
          detail: `${devices} dispositivo(s) ativo(s)`,
        }
      : {},
  };
}

function registerNotificationPreferenceRoutes(app: DevBackendApp, backend: DevBackend): void {
  app.get('/api/notification-preferences', (c) => {
    const caller = requireCaller(backend, c);
    return c.json(preferencesOf(backend.state, caller));
  });

  app.patch('/api/notification-preferences', async (c) => {
    const caller = requireCaller(backend, c);
    const body = await readJson(c);
    const prefs = preferencesOf(backend.state, caller);
    // The owner's ids are taken out so that a change can't move the row to another user or tenant.
    // Everything else is kept, unknown members included, and updated_at is assigned last so that
    // it overrides one sent by the client.
    const { tenant_id: _tenant, user_id: _user, ...changes } = body;
    Object.assign(prefs, changes, { updated_at: nowIso() });
    return c.json(prefs);
  });

  app.get('/api/notifications/providers', (c) => {
    // The result isn't used; the call is here for its check of the caller, since the reply is the
    // same for everyone.
    requireCaller(backend, c);
    return c.json({ email: true, push: true, email_provider: 'dev', push_provider: 'dev' });
  });

  app.get('/api/notifications/delivery-status', (c) => {
    const caller = requireCaller(backend, c);
    return c.json({ channels: deliveryChannels(backend, caller) });
  });

  app.post('/api/notifications/test', (c) => {
    const caller = requireCaller(backend, c);
    // Any channel other than 'push', or none, runs the email test.
    const push = c.req.query('channel') === 'push';
    return c.json(push ? testPush(backend.state, caller) : testEmail(backend.state, caller));
  });
}

function registerNotificationDeviceRoutes(app: DevBackendApp, backend: DevBackend): void {
  app.post('/api/notifications/devices', async (c) => {
    const caller = requireCaller(backend, c);
    const device = registerDevice(backend.state, caller, await readJson(c));
    return c.json({ ok: true, id: device.id, device_id: device.device_id, is_active: true });
  });

  app.delete('/api/notifications/devices/:deviceId', (c) => {
    const caller = requireCaller(backend, c);
    const deviceId = c.req.param('deviceId');
    // Accepts either the device id or the row's own id. An unknown id still answers ok with
    // revoked: 0, and devices revoked earlier are counted and stamped again.
    const devices = seededCollection(backend.state, 'notification_devices').filter(
      (d) =>
        sameId(d.tenant_id, caller.tenantId) &&
        (sameId(d.device_id, deviceId) || sameId(d.id, deviceId)),
    );
    for (const device of devices) Object.assign(device, { is_active: false, revoked_at: nowIso() });
    return c.json({ ok: true, revoked: devices.length });
  });
}

function registerNotificationRoutes(app: DevBackendApp, backend: DevBackend): void {
  registerNotificationInboxRoutes(app, backend);
  registerNotificationPreferenceRoutes(app, backend);
  registerNotificationDeviceRoutes(app, backend);
}

/**
 * Entry point that attaches all routes of this area to the app. The two dashboards read seeded
 * replies under keys of their own, outside the list of report paths.
 */
export function registerReportsRoutes(app: DevBackendApp, backend: DevBackend): void {
  app.get('/api/dashboard-summary', (c) => {
    const caller = requireCaller(backend, c);
    return c.json(seededReply(caller.tenantId, 'dashboard-summary') as object);
  });

  app.get('/api/dashboard/executive', (c) => {
    const caller = requireCaller(backend, c);
    // The permission is tested before the reply is read, so a caller without it gets a 403 whether
    // or not the tenant has a seeded dashboard.
    if (!hasPermission(caller, 'view_advanced_reports'))
      throw apiError(403, 'Sem permissão para o painel executivo.', 'FORBIDDEN');
    return c.json(seededReply(caller.tenantId, 'dashboard/executive') as object);
  });

  registerReportRoutes(app, backend);
  registerAlertRoutes(app, backend);
  registerNotificationRoutes(app, backend);

  app.get('/api/audit-logs', (c) => {
    const caller = requireCaller(backend, c);
    const query = queryOf(c);
    // The scope is settled first, so the filters can narrow what the caller may see but never
    // widen it.
    const entries = filterAuditLogs(auditScope(backend, caller, query.scope), query);
    return c.json(limited(newestFirst(entries), query.limit, 300));
  });

  app.get('/api/audit-logs/:id', (c) => {
    const caller = requireCaller(backend, c);
    // A single entry takes its scope from the user, not from the query: master users can open any
    // tenant's entry, and others get a 404 for entries outside their own.
    const entry = auditScope(backend, caller, caller.user?.is_master ? 'master' : 'tenant').find(
      (e) => sameId(e.id, c.req.param('id')),
    );
    if (!entry) throw apiError(404, 'Registo não encontrado.', 'AUDIT_LOG_NOT_FOUND');
    return c.json(entry);
  });
}
