/*
 * Turns guest order data into the labels, colours, counts and dates the screen shows, and builds
 * the body of a rejection. The functions accept unknown values, because an order may carry a
 * missing field or a status not handled here; such values are shown as they are or as a blank,
 * without an error.
 */
import { lazily } from '@/core/lazily';
import type { WineOrder } from '@/model/menu';
import type { ThemePalette } from '@/ui/theme';

/**
 * The tabs appear in this order, and WineOrderTab is derived from the list, so a new entry also
 * demands a label below.
 */
export const WINE_ORDER_TABS = ['pending', 'validated', 'rejected', 'all'] as const;
export type WineOrderTab = (typeof WINE_ORDER_TABS)[number];
export const WINE_ORDERS_LIMIT = 500;

export const WINE_ORDER_TAB_LABELS: Readonly<Record<WineOrderTab, string>> = {
  pending: 'Pendentes',
  validated: 'Validados',
  rejected: 'Rejeitados',
  all: 'Todos',
};

export interface WineOrderCounts {
  pending: number;
  validated: number;
  rejected: number;
  total: number;
}

/**
 * An unknown status adds to the total alone, so the three counts may sum to less than it.
 */
export function countWineOrders(orders: readonly WineOrder[]): WineOrderCounts {
  const count = (status: string) => orders.filter((order) => order.status === status).length;
  return {
    pending: count('pending'),
    validated: count('validated'),
    rejected: count('rejected'),
    total: orders.length,
  };
}

export function orderCountSubtitle(total: number): string {
  return `${total} pedido${total === 1 ? '' : 's'}`;
}

export function requestTypeText(value: unknown): string {
  if (value === 'glass') return 'Copo';
  if (value === 'bottle') return 'Garrafa';
  return value === null || value === undefined ? '' : String(value);
}

export function statusText(value: unknown): string {
  if (value === 'pending') return 'Pendente';
  if (value === 'validated') return 'Validado';
  if (value === 'rejected') return 'Rejeitado';
  return value === null || value === undefined ? '' : String(value);
}

export function statusColor(value: unknown, colors: ThemePalette): string {
  if (value === 'pending') return colors.warning;
  if (value === 'validated') return colors.success;
  if (value === 'rejected') return colors.danger;
  return colors.textSecondary;
}

/**
 * The formatter is built inside a function, and formatDate obtains it by calling DATE_FORMAT().
 */
const DATE_FORMAT = lazily(
  () => new Intl.DateTimeFormat('pt-PT', { dateStyle: 'short', timeStyle: 'short' }),
);

export function formatDate(value: unknown): string {
  // Caught first, because String(null) would otherwise end up on screen as 'null'.
  if (value === null || value === undefined || value === '') return '—';
  const date = new Date(String(value));
  // Unreadable text is shown as received; formatting an invalid date would throw a RangeError.
  if (Number.isNaN(date.getTime())) return String(value);
  return DATE_FORMAT().format(date);
}

export function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** The body of a rejection: trimmed members, each left out when empty. */
export function rejectionBody(pin: string, notes: string): { pin?: string; notes?: string } {
  // An absent `pin` key matters to the caller, which tests for it to decide whether the PIN limit
  // applies.
  const body: { pin?: string; notes?: string } = {};
  if (pin.trim()) body.pin = pin.trim();
  if (notes.trim()) body.notes = notes.trim();
  return body;
}
