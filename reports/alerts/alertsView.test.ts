/*
 * Checks the helpers behind the alerts screen with plain data, without a store, a session or a
 * backend. Tables cover the path of the data: route parameters become filters, filters and ranking
 * give the visible list, single and bulk changes rewrite it, and rows and texts present it. The
 * Portuguese strings are written out instead of imported, so a change of wording fails here. The
 * tests share one counter, which numbers the alerts that are not given an id.
 */
import { ApiRequestError } from '@/core/apiError';
import type { AlertItem } from '@/model/reports';

import {
  afterBulk,
  alertBadge,
  alertRowOf,
  alertsEmptyText,
  alertStatusLabel,
  bulkOperationId,
  loadFailureNotice,
  severityFilterOf,
  statusFilterOf,
  visibleAlerts,
  withAlertRestored,
  withAlertStatus,
} from './alertsView';

let counter = 0;
/**
 * Builds an open warning with a fixed date; the overrides win. Two default alerts tie on status,
 * severity and date.
 */
function makeAlert(fields: Partial<AlertItem> = {}): AlertItem {
  counter += 1;
  return {
    id: `a${counter}`,
    type: 'stock_baixo',
    severity: 'warning',
    status: 'open',
    title: 'Stock baixo',
    message: 'Poucas garrafas.',
    created_at: '2026-01-05T10:00:00.000Z',
    ...fields,
  };
}

const ids = (alerts: AlertItem[]) => alerts.map((alert) => alert.id);

describe('route parameters as filters', () => {
  // Each value goes through both parsers: 'critical' is a severity but no status, so it filters
  // one and leaves the other at 'all'. The last row holds an array, which is not accepted even
  // though its one entry would be.
  it.each<[unknown, string, string]>([
    ['open', 'open', 'all'],
    ['critical', 'all', 'critical'],
    ['dismissed', 'dismissed', 'all'],
    ['active', 'all', 'all'],
    ['', 'all', 'all'],
    [undefined, 'all', 'all'],
    [['open'], 'all', 'all'],
  ])('%p gives the status %p and the severity %p', (param, status, severity) => {
    expect(statusFilterOf(param)).toBe(status);
    expect(severityFilterOf(param)).toBe(severity);
  });
});

describe('visibleAlerts', () => {
  it('puts active before history, then critical, warning, info, then the newest first', () => {
    const list = [
      makeAlert({ id: 'resolved-critical', status: 'resolved', severity: 'critical' }),
      makeAlert({ id: 'open-info', severity: 'info' }),
      makeAlert({ id: 'warning-today', created_at: '2026-01-05T12:00:00.000Z' }),
      makeAlert({
        id: 'critical-yesterday',
        severity: 'critical',
        status: 'read',
        created_at: '2026-01-04T12:00:00.000Z',
      }),
      makeAlert({ id: 'warning-undated', created_at: '' }),
      makeAlert({ id: 'warning-unparsable', created_at: 'ontem' }),
      makeAlert({ id: 'warning-older', created_at: '2026-01-01T12:00:00.000Z' }),
      makeAlert({ id: 'dismissed-info', status: 'dismissed', severity: 'info' }),
    ];
    // Severity outweighs the date, so the critical alert of the day before comes first although it
    // is read. Warnings without a usable date follow the dated ones and keep their input order. A
    // resolved critical alert still ranks below an open info one.
    expect(ids(visibleAlerts(list, 'all', 'all'))).toEqual([
      'critical-yesterday',
      'warning-today',
      'warning-older',
      'warning-undated',
      'warning-unparsable',
      'open-info',
      'resolved-critical',
      'dismissed-info',
    ]);
  });

  it('sorts an unknown severity with the info alerts, the same way in every order', () => {
    // 'urgent' ranks equal to 'info', so the date decides: 6 January comes before 5 January. A
    // comparison that gave no consistent answer for an unknown severity could pass with one input
    // order and fail with another, hence the three.
    const strange = makeAlert({ id: 'strange', severity: 'urgent', created_at: '2026-01-06' });
    const info = makeAlert({ id: 'info', severity: 'info', created_at: '2026-01-05' });
    const critical = makeAlert({ id: 'critical', severity: 'critical', created_at: '2026-01-01' });
    const expected = ['critical', 'strange', 'info'];
    expect(ids(visibleAlerts([strange, info, critical], 'all', 'all'))).toEqual(expected);
    expect(ids(visibleAlerts([info, critical, strange], 'all', 'all'))).toEqual(expected);
    expect(ids(visibleAlerts([critical, strange, info], 'all', 'all'))).toEqual(expected);
  });

  it.each([
    ['open', 'all', ['a-open-critical', 'a-open-info']],
    ['all', 'critical', ['a-open-critical', 'a-read-critical']],
    ['read', 'critical', ['a-read-critical']],
    ['dismissed', 'info', []],
  ])('keeps the status %s and the severity %s', (status, severity, expected) => {
    const list = [
      makeAlert({ id: 'a-open-critical', severity: 'critical' }),
      makeAlert({ id: 'a-read-critical', severity: 'critical', status: 'read' }),
      makeAlert({ id: 'a-open-info', severity: 'info' }),
    ];
    expect(ids(visibleAlerts(list, status, severity))).toEqual(expected);
  });
});

describe('optimistic changes', () => {
  // The numeric 1 and the string '1' are two different alerts; a loose comparison or a conversion
  // to string would change or restore the wrong card.
  const open = makeAlert({ id: 1 as unknown as string });
  const other = makeAlert({ id: '1', status: 'read' });

  it('drops a card leaving the status filter, comparing ids without conversion', () => {
    // Both go: the first is now resolved, and the second is read, since the status filter is
    // applied to the whole list again.
    expect(withAlertStatus([open, other], open.id, 'resolved', 'open')).toEqual([]);
    expect(withAlertStatus([open, other], open.id, 'resolved', 'all')).toEqual([
      { ...open, status: 'resolved' },
      other,
    ]);
  });

  it('puts a remembered alert back in its place, or at the front when it is gone', () => {
    const changed = { ...open, status: 'resolved' };
    expect(withAlertRestored([other, changed], open)).toEqual([other, open]);
    expect(withAlertRestored([other], open)).toEqual([open, other]);
  });

  it.each<['read' | 'clear', boolean, string[]]>([
    ['read', false, ['read', 'read', 'resolved', 'dismissed']],
    ['clear', false, ['open', 'read']],
    ['clear', true, []],
  ])('%s (include active %p) shows %p', (action, includeActive, statuses) => {
    // One alert of each status, in this order: reading all changes just the open one, and a clear
    // that spares the active alerts keeps open and read.
    const list = ['open', 'read', 'resolved', 'dismissed'].map((status) => makeAlert({ status }));
    expect(afterBulk(list, action, includeActive).map((alert) => alert.status)).toEqual(statuses);
  });
});

describe('texts', () => {
  it.each<[unknown, string, string]>([
    ['critical', 'Crítico', '#dc2626'],
    ['warning', 'Aviso', '#d97706'],
    ['info', 'Info', '#2563eb'],
    ['urgent', 'Info', '#2563eb'],
    [undefined, 'Info', '#2563eb'],
  ])('the badge of %p is %p in %p', (severity, label, color) => {
    expect(alertBadge(severity)).toEqual({ label, color });
  });

  it.each<[unknown, string]>([
    ['open', 'Aberto'],
    ['read', 'Lido'],
    ['resolved', 'Resolvido'],
    ['dismissed', 'Dispensado'],
    ['gone', 'Dispensado'],
  ])('the status %p reads %p', (status, label) => {
    expect(alertStatusLabel(status)).toBe(label);
  });

  it.each<[string, string, string, string]>([
    ['a notice', 'Sem ligação.', 'all', 'Não foi possível confirmar se existem alertas.'],
    ['a status filter', '', 'open', 'Sem alertas para os filtros selecionados.'],
    ['no filter', '', 'all', 'Sem alertas neste momento.'],
  ])('the empty list with %s', (_case, notice, status, text) => {
    // A notice comes first: after a failed load an empty list must not be read as there being no
    // alerts.
    expect(alertsEmptyText(notice, status, 'all')).toBe(text);
  });

  it('names the severity filter in the empty text too', () => {
    expect(alertsEmptyText('', 'all', 'info')).toBe('Sem alertas para os filtros selecionados.');
  });

  it.each<[string, unknown, boolean, string]>([
    [
      'a time-out after a list',
      new ApiRequestError('x', { code: 'REQUEST_TIMEOUT' }),
      true,
      'A atualização demorou demasiado tempo. A mostrar a última lista carregada.',
    ],
    [
      'a time-out before any list',
      new ApiRequestError('x', { code: 'REQUEST_TIMEOUT' }),
      false,
      'Não foi possível carregar os alertas a tempo. Tenta novamente.',
    ],
    [
      'an unreachable backend',
      new ApiRequestError('Sem ligação ao serviço.', { isNetworkError: true }),
      true,
      'Sem ligação ao serviço.',
    ],
    [
      'a failure without words',
      new ApiRequestError(''),
      false,
      'Não foi possível atualizar os alertas.',
    ],
  ])('the notice of %s', (_case, error, loadedOnce, notice) => {
    // The error code, not the message 'x', marks a time-out, and loadedOnce chooses between its
    // two texts. Other errors show their own message, or the fallback if it is empty.
    expect(loadFailureNotice(error, loadedOnce)).toBe(notice);
  });

  it('writes a bulk id from the time and the digits of a random fraction', () => {
    // In base 36 one half is 0.i, as 18/36 = 0.5 and the digit for 18 is i; the id keeps what
    // follows the point.
    expect(bulkOperationId(1700000000000, 0.5)).toBe('alerts-1700000000000-i');
    expect(bulkOperationId()).toMatch(/^alerts-\d+-[0-9a-z]+$/);
  });
});

describe('alertRowOf', () => {
  it.each<[string, Partial<AlertItem>, boolean, [boolean, boolean, boolean]]>([
    ['an open alert', { status: 'open' }, true, [true, true, true]],
    ['a read alert', { status: 'read' }, true, [true, false, true]],
    ['a resolved alert', { status: 'resolved' }, true, [false, false, true]],
    ['a dismissed alert', { status: 'dismissed' }, true, [false, false, false]],
  ])('%s offers resolve, mark read, dismiss: %p', (_case, fields, menus, expected) => {
    const row = alertRowOf(makeAlert(fields), menus);
    expect([row.canResolve, row.canMarkRead, row.canDismiss]).toEqual(expected);
  });

  it.each<[string, Partial<AlertItem>, boolean, unknown]>([
    [
      'a price review',
      { type: 'menu_price_review', menu_id: 'menu_1', wine_id: 'w_1' },
      true,
      { review_menu_id: 'menu_1', review_wine_id: 'w_1' },
    ],
    [
      'a price review without a wine',
      { type: 'menu_price_review', menu_id: 7 },
      true,
      { review_menu_id: '7', review_wine_id: '' },
    ],
    ['a price review without a menu', { type: 'menu_price_review' }, true, null],
    [
      'a price review for a user without menus',
      { type: 'menu_price_review', menu_id: 'm' },
      false,
      null,
    ],
    ['another kind', { menu_id: 'menu_1' }, true, null],
  ])('%s leads to the menus with %p', (_case, fields, menus, review) => {
    // A review needs the price review type, a menu id and access to the menus; any one missing
    // gives null. Ids turn into strings, so 7 becomes '7', and a missing wine becomes an empty
    // string.
    expect(alertRowOf(makeAlert(fields), menus).review).toEqual(review);
  });

  it.each([
    ['', '-'],
    ['ontem', 'ontem'],
  ])('shows the time %p as %p', (createdAt, shown) => {
    // Text that is not a date is shown as it came; an empty one becomes a dash.
    expect(alertRowOf(makeAlert({ created_at: createdAt }), true).time).toBe(shown);
  });
});
