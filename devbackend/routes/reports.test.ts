import { api } from '@/core/api';
import { failureOf } from '@/core/testing/failureOf';
import { signInTestUser, withTestBackend } from '@/devbackend/testing';

const backend = withTestBackend({ signIn: true });

function alertIds(): string[] {
  return (backend().state.collections.get('alerts') ?? []).map((a) => String(a.id));
}

describe('report figures', () => {
  it('sums sales of the period and leaves reversed movements out', async () => {
    await api.serveGlass('w_1', { space_id: 's_bar' });
    await api.sellBottle('w_1', { space_id: 's_bar' });
    await api.sellBottle('w_2', { space_id: 's_bar' });
    const [reversed] = await api.getWineMovements({ wine_id: 'w_2' });
    await api.reverseMovement(reversed.id, {});

    const overview = await api.getReportsOverview({ location_id: 's_bar' });
    expect(overview.period_summary).toMatchObject({
      sales_amount: 34.5,
      bottles_sold: 1,
      glasses_sold: 1,
    });
    const byProduct = await api.getSalesByProduct({ limit: 1000 });
    expect(byProduct).toEqual([expect.objectContaining({ wine_id: 'w_1', total_revenue: 34.5 })]);
    const tinto = await api.getSalesByType({ wine_type: 'branco' });
    expect(tinto).toEqual([]);
  });

  it.each([
    ['stock existence', () => api.getReportStockExistence({ location_id: 's_sala' }), 1],
    ['stock per space', () => api.getReportLocationsStock({}), 3],
    ['inactive wines', () => api.getReportInactiveWines({ days_without_movement: 30 }), 4],
    ['margins of one wine', () => api.getReportMargins({ wine_id: 'w_1' }), 1],
    ['location comparison', () => api.getReportLocationComparison({ wine_id: 'w_2' }), 3],
  ])('answers %s with its items', async (_label, call, count) => {
    const report = await call();
    expect(report.items).toHaveLength(count);
  });

  it('gives the margins the wine sheet reads', async () => {
    const { items } = await api.getReportMargins({ wine_id: 'w_1' });
    expect(items?.[0]).toMatchObject({
      average_bottle_cost: 9.5,
      average_glass_cost: 1.9,
      bottle_margin_percentage: 66.07,
    });
  });

  it('suggests purchases with the supplier item of each wine', async () => {
    const suggestions = await api.getPurchaseSuggestions({
      coverage_days: 7,
      safety_stock_bottles: 3,
    });
    expect(suggestions).toEqual([
      expect.objectContaining({ wine_id: 'w_4', quantity_to_order: 1, supplier_item_id: 'si_2' }),
      expect.objectContaining({ wine_id: 'w_5', quantity_to_order: 3, supplier_item_id: 'si_4' }),
    ]);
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
    await api.markAlertResolve('alert_1');
    expect(await api.clearAllAlerts('alerts-1-a', false)).toMatchObject({ cleared: 1 });
    await api.markAlertDismiss('alert_2');
    expect(await api.clearAllAlerts('alerts-1-a', false)).toMatchObject({ cleared: 1 });
    expect(alertIds()).toEqual(['alert_2']);
    expect(await api.clearAllAlerts('alerts-2-b', false)).toMatchObject({ cleared: 1 });
    expect(alertIds()).toEqual([]);
  });

  it('clears open alerts too when asked to', async () => {
    await api.clearAllAlerts('alerts-3-c', true);
    expect(alertIds()).toEqual([]);
  });

  it('counts open alerts and raises a stock alert only once', async () => {
    expect(await api.getAlertsSummary()).toMatchObject({ critical: 1, warning: 1 });
    await api.registerBreakage('w_3', { quantity: 5, unit: 'bottle', reason: 'Queda' });
    expect(await api.runAlertsCheck()).toMatchObject({ created: 1 });
    expect(await api.runAlertsCheck()).toMatchObject({ created: 0 });
    await api.readAllAlerts('alerts-4-d');
    const read = await api.getAlerts({ status: 'read', limit: 200 });
    expect(read).toHaveLength(3);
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
    expect(await api.getAuditLogs({ scope: 'master', limit: 300 })).toHaveLength(2);
  });
});
