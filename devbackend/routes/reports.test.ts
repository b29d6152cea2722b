/*
 * Drives the reports, alerts, audit log and notification routes through the app's own API client,
 * against a backend filled from the seed file. A test signs in as another user where the tenant or
 * rights matter, changes state through API calls, then reads the result back through the API or
 * straight from the backend's collections. The expected ids and counts come from the seed, so a
 * change to the seeded alerts, replies or users has to be matched here.
 */
import { api } from '@/core/api';
import { failureOf } from '@/core/testing/failureOf';
import seed from '@/devbackend/seed.json';
import { signInTestUser, withTestBackend } from '@/devbackend/testing';

/**
 * The session opened here belongs to u_manager, as the preferences test shows. The alert tests
 * expect the seeded alerts again after an earlier test has cleared them, so they rely on state not
 * carrying over.
 */
const backend = withTestBackend({ signIn: true });

/**
 * Reads the stored collection across tenants rather than the API's list, so a clear that reached
 * another tenant's alerts would show up.
 */
function alertIds(): string[] {
  return (backend().state.collections.get('alerts') ?? []).map((a) => String(a.id));
}

describe('reports', () => {
  it('answers the tenant’s seeded reply', async () => {
    const seeded = seed.report_replies.t_adega;
    expect(await api.getReportsOverview({})).toEqual(seeded.overview);
    // The route ignores the limit, so the seeded list comes back whole.
    expect(await api.getSalesByProduct({ limit: 1000 })).toEqual(seeded['sales/by-product']);
    // This user belongs to another tenant, so the same call must now give that tenant's reply.
    await signInTestUser(backend(), 'u_casa_manager');
    expect(await api.getReportsOverview({})).toEqual(seed.report_replies.t_casa.overview);
  });

  it.each([
    ['the margins', () => api.getReportMargins({ wine_id: 'w_1' })],
    ['the location comparison', () => api.getReportLocationComparison({ wine_id: 'w_1' })],
  ])('narrows %s to the asked wine', async (_label, call) => {
    const { items } = await call();
    // every() is true for an empty list, so the length is checked first; otherwise a filter that
    // dropped all rows would pass.
    expect(items?.length).toBeGreaterThan(0);
    expect(items?.every((row) => row.wine_id === 'w_1')).toBe(true);
  });

  it('links each export to a download', async () => {
    const reply = await api.exportReportsExcel({ report_type: 'sales', start_date: '2026-01-01' });
    expect(reply.download_url).toMatch(/^\/downloads\/report-sales-.+\.xlsx$/);
  });

  it('refuses the executive dashboard without the rights', async () => {
    await signInTestUser(backend(), 'u_staff');
    expect(await failureOf(api.getExecutiveDashboard())).toMatchObject({ status: 403 });
  });
});

describe('alerts', () => {
  it('clears resolved and dismissed alerts once per operation id', async () => {
    expect(await api.clearAllAlerts('alerts-1-a', false)).toMatchObject({ cleared: 2 });
    await api.markAlertResolve('alert_1');
    // The repeated operation id gets the first reply again, cleared: 2, and the clearing doesn't
    // run: alert_1, resolved in between, is still stored. The new id below then removes that one
    // alert.
    expect(await api.clearAllAlerts('alerts-1-a', false)).toMatchObject({ cleared: 2 });
    expect(alertIds()).toEqual(['alert_1', 'alert_2', 'alert_3', 'alert_4', 'alert_7']);
    expect(await api.clearAllAlerts('alerts-2-b', false)).toMatchObject({ cleared: 1 });
    expect(alertIds()).toEqual(['alert_2', 'alert_3', 'alert_4', 'alert_7']);
  });

  it('clears open alerts too when asked to, of the caller’s tenant only', async () => {
    await api.clearAllAlerts('alerts-3-c', true);
    // alert_7 is another tenant's, so it survives even with open alerts included.
    expect(alertIds()).toEqual(['alert_7']);
  });

  it('counts open and read alerts and raises a stock alert only once', async () => {
    // Four alerts count as open in the summary, but one of them has been read, hence 3 unread.
    expect(await api.getAlertsSummary()).toMatchObject({
      critical: 1,
      warning: 2,
      info: 1,
      total: 4,
      unread: 3,
    });
    // The loss of five bottles takes w_3 down to an alerting level, so the first check creates one
    // alert and the second finds it already raised.
    await api.registerBreakage('w_3', { quantity: 5, unit: 'bottle', reason: 'Queda' });
    expect(await api.runAlertsCheck()).toMatchObject({ created: 1 });
    expect(await api.runAlertsCheck()).toMatchObject({ created: 0 });
    await api.readAllAlerts('alerts-4-d');
    const read = await api.getAlerts({ status: 'read', limit: 200 });
    // The four seeded alerts plus the new stock alert make five.
    expect(read).toHaveLength(5);
    expect(await api.getAlerts({ status: 'open', limit: 200 })).toEqual([]);
  });
});

describe('audit log', () => {
  it('lists the tenant’s entries by filter and keeps the platform view for master users', async () => {
    await api.updateWine('w_1', { description: 'Novo' });
    await api.updateWine('w_2', { description: 'Novo' });
    const entries = await api.getAuditLogs({ scope: 'tenant', wine_id: 'w_2', limit: 300 });
    expect(entries).toEqual([expect.objectContaining({ action: 'wine_update', wine_id: 'w_2' })]);
    expect(await failureOf(api.getAuditLogs({ scope: 'master' }))).toMatchObject({ status: 403 });
    await signInTestUser(backend(), 'u_master');
    const platform = await api.getAuditLogs({ scope: 'master', limit: 300 });
    // Both updates above appear in the platform list, and two is the full count, so the seed must
    // hold no wine_update entry.
    expect(platform.filter((entry) => entry.action === 'wine_update')).toHaveLength(2);
    expect(platform.map((entry) => entry.action)).toEqual(
      expect.arrayContaining(['support_started', 'backup_restored', 'master_login']),
    );
  });

  it('keeps the entries it records in the backend’s shape', async () => {
    await api.updateWine('w_1', { description: 'Novo' });
    const [entry] = await api.getAuditLogs({ scope: 'tenant', action: 'wine_update' });
    expect(entry).toMatchObject({
      entity_type: 'wine',
      user_name: 'Marta Gerente',
      metadata: { fields: ['description'] },
      before_data: null,
      after_data: null,
    });
  });
});

describe('notification preferences', () => {
  it('keeps every member a change sends, schedules included, for the caller alone', async () => {
    const schedules = [{ frequency: 'weekly_digest', time: '18:00', weekday: 4, monthday: 1 }];
    // The unknown member checks that the backend stores what it is sent instead of picking known
    // fields.
    await api.updateNotificationPreferences({
      email_schedules: schedules,
      email_immediate: true,
      some_future_member: 'x',
    });
    expect(await api.getNotificationPreferences()).toMatchObject({
      user_id: 'u_manager',
      email_schedules: schedules,
      email_immediate: true,
      some_future_member: 'x',
      alert_low_stock: true,
    });
    await signInTestUser(backend(), 'u_staff');
    expect(await api.getNotificationPreferences()).toMatchObject({
      user_id: 'u_staff',
      email_immediate: false,
    });
  });

  it('reports each channel’s latest send under `channels`', async () => {
    const before = await api.getNotificationDeliveryStatus();
    // The day depends on when the test runs, so the digest time alone is matched. toEqual also
    // proves that no send details appear before a send.
    expect(before.channels).toEqual({
      email: { scheduled_at: expect.stringMatching(/T09:00:00\.000Z$/) },
      push: {},
    });
    await api.sendTestEmailNotification();
    const after = await api.getNotificationDeliveryStatus();
    expect(after.channels?.email).toEqual({
      label: 'Aceite pelo servidor de email',
      updated_at: expect.any(String),
      scheduled_at: expect.any(String),
      detail: 'Para gerente@adega.demo',
      confirmation_check_at: expect.any(String),
    });
  });
});
