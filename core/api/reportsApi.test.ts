/*
 * Runs the report, alert and notification calls of `api` against a test backend and checks what
 * goes over the wire: method, path, query and body. A test usually makes its call first and then
 * reads the last request the backend received. For the test sends, a prepared reply is queued
 * beforehand, because the outcome depends on what the body of the reply says and not just on its
 * status. The final block runs calls under fake timers up to their time-out and looks at the error
 * they end with.
 */
import { ApiRequestError, isNetworkRequestError } from '@/core/apiError';
import { failureOf, rejectionOf } from '@/core/testing/failureOf';
import { withFakeTimersOnly } from '@/core/testing/fakeTimers';
import { collection } from '@/devbackend/store';
import { settlementAtTimeOut, lastRequest, withTestBackend } from '@/devbackend/testing';

import { api } from './index';
import {
  TEST_EMAIL_NOT_ACCEPTED_TEXT,
  TEST_EMAIL_TIMEOUT_TEXT,
  TEST_PUSH_NOT_QUEUED_TEXT,
  TEST_PUSH_TIMEOUT_TEXT,
} from './reportsApi';

/**
 * This is a function, not the backend itself; the tests call `backend()` while they run, so
 * nothing is read from it when the module loads.
 */
const backend = withTestBackend({ signIn: true });

/** Makes the stand-in answer the next test send with this reply. */
function answerTestSend(body: unknown, status = 200) {
  // The fault kind is 'fail' even when the status is 200: it means a prepared answer, not
  // necessarily an HTTP error. The path carries no query, and the push send with `?channel=push`
  // is answered by the same fault.
  backend().addFault('POST', '/api/notifications/test', { kind: 'fail', status, body, times: 1 });
}

/**
 * Passes each check made on a push reply: `ok` is true, `created` and `queued_devices` are whole
 * numbers from one, and the id and message hold text. The refusal cases below spread this object
 * and change one thing, so the refusal can be put down to that change.
 */
const QUEUED_PUSH = {
  ok: true,
  created: 1,
  notification_id: 'notif_1',
  push_delivery: { status: 'queued', queued_devices: 2, message: 'Em fila.' },
};

describe('report queries', () => {
  // `panel` is not among the named keys of the filter type and is still sent, while `location_id:
  // 'all'` drops out and the four other keys keep their order.
  it('sends every caller key in the caller’s order and skips an "all" space', async () => {
    await api.getSalesByProduct({
      start_date: '2026-01-01',
      end_date: '2026-01-31',
      location_id: 'all',
      limit: 1000,
      panel: 'vendas',
    });
    expect(lastRequest(backend())).toMatchObject({
      path: '/api/reports/sales/by-product',
      query: '?start_date=2026-01-01&end_date=2026-01-31&limit=1000&panel=vendas',
    });
  });

  // The rows cover two ways of building a query. Report calls send the caller's keys in the
  // caller's order, as in the PDF export. Alerts, audit logs and the dashboard use a fixed key
  // list: the alerts row passes limit, severity, status and panel, and gets status, severity,
  // limit back, without panel. Note that 'all' survives as an alert status but not as a space.
  it.each<[string, () => Promise<unknown>, string, string]>([
    [
      'the margins of one wine',
      () => api.getReportMargins({ wine_id: 'w_1' }),
      '/api/reports/margins',
      '?wine_id=w_1',
    ],
    [
      'an export in the caller’s order',
      () => api.exportReportsPdf({ q: 'douro', report_type: 'stock', price_min: 10 }),
      '/api/reports/export/pdf',
      '?q=douro&report_type=stock&price_min=10',
    ],
    ['the filter options', () => api.getReportFilterOptions(), '/api/reports/filter-options', ''],
    [
      'a dashboard summary with "todos"',
      () => api.dashboardSummary({ location_id: 'todos' }),
      '/api/dashboard-summary',
      '',
    ],
    [
      'a dashboard summary, location only',
      () => api.dashboardSummary({ start_date: '2026-01-01', location_id: 's_bar' }),
      '/api/dashboard-summary',
      '?location_id=s_bar',
    ],
    [
      'alerts by their named keys',
      () => api.getAlerts({ limit: 200, severity: 'critical', status: 'all', panel: 'x' }),
      '/api/alerts',
      '?status=all&severity=critical&limit=200',
    ],
    [
      'audit logs without empty fields',
      () => api.getAuditLogs({ limit: 300, severity: '', scope: 'tenant', search: 'vinho tinto' }),
      '/api/audit-logs',
      '?scope=tenant&search=vinho+tinto&limit=300',
    ],
  ])('%s', async (_label, call, path, query) => {
    await call();
    expect(lastRequest(backend())).toMatchObject({ path, query });
  });
});

describe('alert bulk actions', () => {
  // `confirm: true` is not an argument of the call; the method adds it. The operation id is passed
  // through exactly as given.
  it('sends the operation id, the confirmation and the choice', async () => {
    await api.clearAllAlerts('alerts-1700000000000-x1', false);
    expect(lastRequest(backend())).toMatchObject({
      method: 'POST',
      path: '/api/alerts/clear-all',
      body: {
        client_operation_id: 'alerts-1700000000000-x1',
        confirm: true,
        include_active: false,
      },
    });
    await api.readAllAlerts('alerts-1700000000001-y2');
    expect(lastRequest(backend())).toMatchObject({
      method: 'PATCH',
      body: { client_operation_id: 'alerts-1700000000001-y2' },
    });
  });
});

describe('notification devices', () => {
  // The id holds a space and a slash on purpose. They must arrive as %20 and %2F, since a bare
  // slash would split the id into two path segments.
  it('encodes the device id when revoking it', async () => {
    // The stand-in refuses a device id it does not know, so it knows this one first.
    collection(backend().state, 'notification_devices').push({
      id: 'pixel 8/a',
      device_id: 'pixel 8/a',
      tenant_id: 't_adega',
      is_active: true,
    });
    await api.registerNotificationDevice({
      token: 'ExponentPushToken[abc]',
      platform: 'android',
      consent: true,
      device_id: 'pixel 8/a',
    });
    const reply = await api.revokeNotificationDevice('pixel 8/a');
    expect(lastRequest(backend())).toMatchObject({
      method: 'DELETE',
      path: '/api/notifications/devices/pixel%208%2Fa',
    });
    // One revoked device shows that the backend turned the encoded path back into the id stored
    // above.
    expect(reply).toMatchObject({ revoked: 1 });
  });
});

describe('test e-mail', () => {
  it('returns an accepted reply', async () => {
    const reply = { ok: true, email_delivery: { sent: true } };
    answerTestSend(reply);
    await expect(api.sendTestEmailNotification()).resolves.toEqual(reply);
    // E-mail and push share this path. A request without a `channel` in its query is the e-mail
    // one.
    expect(lastRequest(backend())).toMatchObject({
      path: '/api/notifications/test',
      query: '',
      body: {},
    });
  });

  // The replies all come with status 200, so the HTTP call succeeds and the refusal comes from
  // checking the body. The text 'true' and the number 1 are truthy but refused, because the check
  // asks for the boolean `true`.
  it.each([
    ['not sent', { ok: true, email_delivery: { sent: false } }],
    ['sent as a text', { ok: true, email_delivery: { sent: 'true' } }],
    ['not ok', { ok: 1, email_delivery: { sent: true } }],
    ['without delivery', { ok: true }],
  ])('refuses a reply %s with its own text', async (_label, reply) => {
    answerTestSend(reply);
    const error = await failureOf(api.sendTestEmailNotification());
    expect(error.isNetworkError).toBe(false);
    expect(error.message).toBe(TEST_EMAIL_NOT_ACCEPTED_TEXT);
  });

  // No reply is queued here, so the backend's own handler decides, using the address of the
  // signed-in user.
  it('is accepted by the stand-in for a user with an address', async () => {
    await expect(api.sendTestEmailNotification()).resolves.toMatchObject({
      email_delivery: { sent: true, to: 'gerente@adega.demo' },
    });
  });

  // With status 503 the request itself rejects, so the body is not checked for acceptance. Just a
  // time-out gets its text replaced; status and message of this error reach the caller as they
  // were.
  it('passes a refusal of the server unchanged', async () => {
    answerTestSend({ detail: 'Fornecedor de email indisponível.' }, 503);
    const error = await rejectionOf(api.sendTestEmailNotification());
    expect(error).toBeInstanceOf(ApiRequestError);
    expect(error).toMatchObject({ status: 503, message: 'Fornecedor de email indisponível.' });
  });
});

describe('test push', () => {
  it('returns a reply queued for at least one device', async () => {
    backend().addFault('POST', '/api/notifications/test', {
      kind: 'fail',
      status: 200,
      body: QUEUED_PUSH,
      times: 1,
    });
    await expect(api.sendTestPushNotification()).resolves.toEqual(QUEUED_PUSH);
    expect(lastRequest(backend())).toMatchObject({ query: '?channel=push', body: {} });
  });

  // `...change` replaces top-level keys whole, which is why the rows that alter `push_delivery`
  // spread its old content again. Without that, several fields would vanish at once and the row
  // would no longer test the one it names. A count of 1.5 is above one but not whole, so it is
  // refused too.
  it.each<[string, Record<string, unknown>]>([
    ['no device queued', { push_delivery: { ...QUEUED_PUSH.push_delivery, queued_devices: 0 } }],
    ['a blank message', { push_delivery: { ...QUEUED_PUSH.push_delivery, message: '   ' } }],
    ['another status', { push_delivery: { ...QUEUED_PUSH.push_delivery, status: 'sent' } }],
    [
      'a fractional device count',
      { push_delivery: { ...QUEUED_PUSH.push_delivery, queued_devices: 1.5 } },
    ],
    ['nothing created', { created: 0 }],
    ['an empty notification id', { notification_id: '' }],
    ['not ok', { ok: false }],
  ])('refuses %s with its own text', async (_label, change) => {
    answerTestSend({ ...QUEUED_PUSH, ...change });
    const error = await rejectionOf(api.sendTestPushNotification());
    expect(error.message).toBe(TEST_PUSH_NOT_QUEUED_TEXT);
    expect(isNetworkRequestError(error)).toBe(false);
  });

  // The same call is made twice with a registration in between. The first is refused with no
  // device to queue for; the second reports one queued device, which is the least the check
  // accepts.
  it('is queued by the stand-in only once the device is registered', async () => {
    const none = await rejectionOf(api.sendTestPushNotification());
    expect(none.message).toBe(TEST_PUSH_NOT_QUEUED_TEXT);
    await api.registerNotificationDevice({ token: 'tok-1', platform: 'android', consent: true });
    await expect(api.sendTestPushNotification()).resolves.toMatchObject({
      push_delivery: { status: 'queued', queued_devices: 1 },
    });
  });
});

describe('time-outs', () => {
  // Lets the waits of up to 30000 ms in this block pass without real waiting.
  withFakeTimersOnly();

  it.each<[string, () => Promise<unknown>, string]>([
    ['e-mail', () => api.sendTestEmailNotification(), TEST_EMAIL_TIMEOUT_TEXT],
    ['push', () => api.sendTestPushNotification(), TEST_PUSH_TIMEOUT_TEXT],
  ])(
    'a test %s that times out after 15000 ms gives its uncertain-result text',
    async (_l, call, text) => {
      const error = await settlementAtTimeOut(
        backend(),
        call,
        'POST',
        '/api/notifications/test',
        15000,
      );
      // An outcome left unknown is shown as its own text, not taken for being offline.
      expect(error).toBeInstanceOf(ApiRequestError);
      expect((error as ApiRequestError).isNetworkError).toBe(false);
      // Comparing the whole text also proves that the e-mail and push texts are not swapped.
      expect((error as Error).message).toBe(text);
    },
  );

  // These calls leave the time-out error as it is, so its code is still REQUEST_TIMEOUT. Three
  // reads set 8000 ms and the preference change 15000 ms; the report overview passes no time-out
  // and so shows the default of 30000 ms.
  it.each<[string, () => Promise<unknown>, string, string, number]>([
    ['getAlerts', () => api.getAlerts({ limit: 200 }), 'GET', '/api/alerts', 8000],
    ['getAlertsSummary', () => api.getAlertsSummary(), 'GET', '/api/alerts/summary', 8000],
    [
      'getNotificationProviders',
      () => api.getNotificationProviders(),
      'GET',
      '/api/notifications/providers',
      8000,
    ],
    [
      'updateNotificationPreferences',
      () => api.updateNotificationPreferences({ channel_push: true }),
      'PATCH',
      '/api/notification-preferences',
      15000,
    ],
    [
      'getReportsOverview (default)',
      () => api.getReportsOverview(),
      'GET',
      '/api/reports/overview',
      30000,
    ],
  ])('%s gives up after its time-out', async (_label, call, method, path, timeoutMs) => {
    const error = await settlementAtTimeOut(backend(), call, method, path, timeoutMs);
    expect(error).toMatchObject({ code: 'REQUEST_TIMEOUT' });
  });
});
