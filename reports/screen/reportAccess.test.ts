/*
 * Checks which report mode a role and its permissions lead to, and which sections that mode then
 * shows and loads. Sessions are built with just a role and a permission list, so the results rest
 * on those two inputs.
 */
import { makeSession } from '@/testing/session';

import {
  effectiveReportSection,
  reportsMode,
  visibleReportSections,
} from '@/reports/screen/reportAccess';

/**
 * The casts let the partial user and bundle pass the type checker.
 */
function sessionOf(role: string, permissions: string[]) {
  return makeSession({
    user: { id: 'u', role } as never,
    permissionsBundle: { permissions } as never,
  });
}

describe('reportsMode', () => {
  // Roles other than staff get the full mode even with no permissions. For staff, `view_stock`
  // narrows the reports unless `view_basic_reports` is also held; `view_advanced_reports` does not
  // lift that limit.
  it.each<[string, string[], string]>([
    ['manager', [], 'full'],
    ['head_waiter', [], 'full'],
    ['staff', ['view_stock'], 'staff'],
    ['staff', ['view_stock', 'view_advanced_reports'], 'staff'],
    ['staff', ['view_stock', 'view_basic_reports'], 'full'],
    ['staff', ['view_basic_reports'], 'full'],
    ['staff', ['view_advanced_reports'], 'full'],
    ['staff', ['view_stock_report'], 'full'],
    ['staff', [], 'none'],
    ['staff', ['view_wines', 'serve_glass'], 'none'],
  ])('a %s holding %j gets %s', (role, permissions, expected) => {
    expect(reportsMode(sessionOf(role, permissions))).toBe(expected);
  });
});

describe('sections', () => {
  it('shows every section in the full mode and only stock in the staff-only mode', () => {
    expect(visibleReportSections('full').map((tab) => tab.label)).toEqual([
      'Resumo',
      'Vendas',
      'Stock',
      'Rentabilidade',
      'Encomendas',
      'Auditoria',
    ]);
    expect(visibleReportSections('staff').map((tab) => tab.key)).toEqual(['stock']);
    expect(visibleReportSections('none')).toEqual([]);
  });

  it('loads stock in the staff-only mode whatever section is selected', () => {
    expect(effectiveReportSection('staff', 'sales')).toBe('stock');
    expect(effectiveReportSection('full', 'sales')).toBe('sales');
  });
});
