/*
 * Checks the texts, colours, counts and request body of guest orders as plain functions, without
 * rendering. The tables pair known values with unknown and missing ones, so the fallbacks are
 * covered too.
 */
import { DEFAULT_THEME_PALETTE } from '@/ui/theme';

import {
  countWineOrders,
  formatDate,
  orderCountSubtitle,
  rejectionBody,
  requestTypeText,
  statusColor,
  statusText,
} from './wineOrdersView';

describe('guest order texts', () => {
  it.each([
    [0, '0 pedidos'],
    [1, '1 pedido'],
    [2, '2 pedidos'],
  ])('%s orders read %j', (total, expected) => {
    expect(orderCountSubtitle(total)).toBe(expected);
  });

  // The last two rows hold the fallbacks: 'magnum' and 'archived' come back unchanged, null reads
  // as blank, and an unknown status gets the secondary text colour.
  it.each([
    ['glass', 'Copo', 'pending', 'Pendente', DEFAULT_THEME_PALETTE.warning],
    ['bottle', 'Garrafa', 'validated', 'Validado', DEFAULT_THEME_PALETTE.success],
    ['magnum', 'magnum', 'rejected', 'Rejeitado', DEFAULT_THEME_PALETTE.danger],
    [null, '', 'archived', 'archived', DEFAULT_THEME_PALETTE.textSecondary],
  ])('%j reads %j; %j reads %j', (type, typeText, status, text, color) => {
    expect(requestTypeText(type)).toBe(typeText);
    expect(statusText(status)).toBe(text);
    expect(statusColor(status, DEFAULT_THEME_PALETTE)).toBe(color);
  });

  it('counts the three statuses and the total; others count only in the total', () => {
    const orders = ['pending', 'pending', 'validated', 'archived'].map((status, index) => ({
      id: String(index),
      status,
    }));
    expect(countWineOrders(orders)).toEqual({ pending: 2, validated: 1, rejected: 0, total: 4 });
  });

  it.each([
    [undefined, '—'],
    ['', '—'],
    ['ontem', 'ontem'],
  ])('formats %j as %j', (value, expected) => {
    expect(formatDate(value)).toBe(expected);
  });

  it('formats a time in the pt-PT short form', () => {
    // The pattern accepts a two or four digit year and an optional comma, since locale data
    // differs between runtimes. The input has no zone and is read as local time, so 14:30 holds
    // anywhere.
    expect(formatDate('2026-03-05T14:30:00')).toMatch(/^05\/03\/(20)?26,? 14:30$/);
  });

  it('sends a rejection’s members trimmed, each only when given', () => {
    expect(rejectionBody('  ', ' ')).toEqual({});
    expect(rejectionBody(' 1234 ', ' Esgotado ')).toEqual({ pin: '1234', notes: 'Esgotado' });
  });
});
