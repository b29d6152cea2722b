// Who gets which reports: the full reports, the reduced staff-only reports, or none at all.
import type { ComponentProps } from 'react';
import type Ionicons from '@expo/vector-icons/Ionicons';

import type { SessionContext } from '@/session/useAuth';

export type ReportSection = 'summary' | 'sales' | 'stock' | 'profit' | 'orders' | 'audit';

/** staff: only the stock section, for the current week; none: no report at all. */
export type ReportsMode = 'full' | 'staff' | 'none';

export interface ReportSectionTab {
  key: ReportSection;
  label: string;
  icon: ComponentProps<typeof Ionicons>['name'];
}

/** In the order of their tabs. */
export const REPORT_SECTIONS: readonly ReportSectionTab[] = [
  { key: 'summary', label: 'Resumo', icon: 'bar-chart-outline' },
  { key: 'sales', label: 'Vendas', icon: 'stats-chart-outline' },
  { key: 'stock', label: 'Stock', icon: 'cube-outline' },
  { key: 'profit', label: 'Rentabilidade', icon: 'cash-outline' },
  { key: 'orders', label: 'Encomendas', icon: 'cart-outline' },
  { key: 'audit', label: 'Auditoria', icon: 'clipboard-outline' },
];

export const STAFF_REPORT_SECTION: ReportSection = 'stock';

/** A staff user needs at least one of these to see any report. */
export const REPORT_PERMISSION_KEYS = [
  'view_stock',
  'view_basic_reports',
  'view_advanced_reports',
  'view_stock_report',
] as const;

type AccessReader = Pick<SessionContext, 'user' | 'canPermission'>;

export function reportsMode(session: AccessReader): ReportsMode {
  const role = (session.user?.role ?? '').trim().toLowerCase();
  if (role !== 'staff') return 'full';
  if (session.canPermission('view_stock') && !session.canPermission('view_basic_reports')) {
    return 'staff';
  }
  // Financial sections and exports are never given to a staff profile without a report right.
  return REPORT_PERMISSION_KEYS.some((key) => session.canPermission(key)) ? 'full' : 'none';
}

export function visibleReportSections(mode: ReportsMode): readonly ReportSectionTab[] {
  if (mode === 'none') return [];
  if (mode === 'staff') return REPORT_SECTIONS.filter((tab) => tab.key === STAFF_REPORT_SECTION);
  return REPORT_SECTIONS;
}

/** The section whose panels show and whose requests are made. */
export function effectiveReportSection(mode: ReportsMode, selected: ReportSection): ReportSection {
  return mode === 'staff' ? STAFF_REPORT_SECTION : selected;
}

/** The access part of the report context key. */
export function reportAccessText(mode: ReportsMode): string {
  return mode === 'staff' ? 'false:true:true:true' : 'true:true:true:true';
}
