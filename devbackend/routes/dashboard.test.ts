/*
 * Checks the shape of the two dashboard replies as the app's API client returns them for a
 * signed-in user. Figures are checked by type rather than by value, while the alerts are also
 * counted, so a change to the seeded data can break the second test.
 */
import { api } from '@/core/api';
import { withTestBackend } from '@/devbackend/testing';

withTestBackend({ signIn: true });

const SUMMARY_MEMBERS = [
  'total',
  'available',
  'low_stock',
  'sold_out',
  'extra_glasses_sold',
  'bottles_in_stock',
  'open_bottles_count',
  'unidentified_open_references',
];

const EXECUTIVE_LISTS = [
  'alerts',
  'recent_activity',
  'supplier_alerts',
  'recent_transfers',
  'recent_supplier_entries',
  'inactive_wines',
  'pending_orders',
  'locations_summary',
] as const;

describe('the dashboard replies', () => {
  it('gives the summary as whole numbers', async () => {
    const summary = await api.dashboardSummary();
    // Number.isInteger is false for a missing member and for a number sent as text, so this checks
    // presence and type as well.
    for (const member of SUMMARY_MEMBERS) expect(Number.isInteger(summary[member])).toBe(true);
  });

  it('gives the executive data with an entry in every list and seven alerts', async () => {
    const executive = await api.getExecutiveDashboard();
    expect(executive).toMatchObject({
      stock_summary: {
        total_bottles: expect.any(Number),
        estimated_stock_value: expect.any(Number),
      },
      operation_counts: { open_references: expect.any(Number), inactive_wines: expect.any(Number) },
      digital_menus: { active_count: expect.any(Number) },
    });
    for (const list of EXECUTIVE_LISTS) {
      // An empty list fails the comparison, and a missing one throws when its length is read.
      expect((executive[list] as unknown[]).length).toBeGreaterThan(0);
    }
    const alerts = executive.alerts as { type: string; description: string }[];
    expect(alerts).toHaveLength(7);
    expect(alerts.filter((alert) => alert.type === 'menu_esgotado')).toHaveLength(1);
    // Trimmed first, so a description of spaces alone fails too.
    expect(alerts.every((alert) => alert.description.trim() !== '')).toBe(true);
  });
});
