/*
 * Checks the activity log's pure rules by table: who may read a view, which query its filters
 * give, which entries a view keeps and what a card shows. The helpers supply a plain reader and a
 * complete entry, so a case names only what it varies. Queries are compared as the final string,
 * because auditLogsQuery leaves empty values in its object and the request builder drops them.
 */
import { buildQueryString } from '@/core/request';

import {
  auditEntriesOf,
  auditLogsQuery,
  auditRowOf,
  EMPTY_AUDIT_FILTERS,
  mayReadAuditLog,
  type AuditLogEntry,
  type AuditLogFilters,
  type AuditLogView,
} from './auditLogView';

function reader(fields: { isMasterUser?: boolean; role?: unknown; permissions?: string[] }) {
  return {
    isMasterUser: fields.isMasterUser ?? false,
    role: fields.role ?? 'staff',
    canPermission: (key: string) => (fields.permissions ?? []).includes(key),
  };
}

/**
 * The given fields are spread last, so an explicit undefined or null replaces the default instead
 * of falling back to it; the cases for a missing action, name or metadata rely on this.
 */
function makeEntry(fields: AuditLogEntry = {}): AuditLogEntry {
  return {
    id: 'audit_1',
    severity: 'info',
    created_at: '2026-01-05T09:20:00.000Z',
    action: 'wine_updated',
    user_name: 'Marta Gerente',
    entity_type: 'wine',
    entity_name: 'Quinta do Vale',
    ...fields,
  };
}

describe('mayReadAuditLog', () => {
  // The master flag opens both views, and without it the master view refuses even a holder of
  // view_audit_logs. In the tenant view either the role or the permission is enough; " Manager "
  // passes because the role is trimmed and lower-cased first.
  it.each<[AuditLogView, Parameters<typeof reader>[0], boolean]>([
    ['master', { isMasterUser: true }, true],
    ['master', { role: 'manager' }, false],
    ['master', { permissions: ['view_audit_logs'] }, false],
    ['tenant', { isMasterUser: true }, true],
    ['tenant', { role: ' Manager ' }, true],
    ['tenant', { role: 'head_waiter' }, false],
    ['tenant', { role: 'head_waiter', permissions: ['view_audit_logs'] }, true],
  ])('the %s view for %p: %p', (view, fields, may) => {
    expect(mayReadAuditLog(view, reader(fields))).toBe(may);
  });
});

describe('auditLogsQuery', () => {
  const query = (view: AuditLogView, filters: Partial<AuditLogFilters>) =>
    buildQueryString(auditLogsQuery(view, { ...EMPTY_AUDIT_FILTERS, ...filters }));

  // Parameters follow the key order of auditLogsQuery, not that of the filters, so search comes
  // after severity although it is given first. Dates pass through unchecked, as "5 jan" shows.
  it.each<[string, AuditLogView, Partial<AuditLogFilters>, string]>([
    ['nothing set', 'tenant', {}, '?scope=tenant&limit=300'],
    ['the master view', 'master', {}, '?scope=master&limit=300'],
    [
      'every filter, in order',
      'tenant',
      {
        search: ' vinho ',
        action: 'wine_updated',
        entity: 'wine',
        userId: 'u_1',
        dateFrom: '2026-01-01',
        dateTo: '2026-01-31',
        severity: 'warning',
      },
      '?scope=tenant&user_id=u_1&action=wine_updated&entity_type=wine&severity=warning&search=vinho&date_from=2026-01-01&date_to=2026-01-31&limit=300',
    ],
    ['a user "all"', 'tenant', { userId: 'all' }, '?scope=tenant&limit=300'],
    ['a search of blanks', 'tenant', { search: '   ' }, '?scope=tenant&limit=300'],
    ['a date as typed', 'tenant', { dateFrom: '5 jan' }, '?scope=tenant&date_from=5+jan&limit=300'],
  ])('%s', (_case, view, filters, expected) => {
    // A space may be encoded as %20 or as +; both are accepted by turning the first into the
    // second.
    expect(query(view, filters).replace(/%20/g, '+')).toBe(expected);
  });
});

describe('auditEntriesOf', () => {
  // Entries 1 and 3 carry master actions, while 2 and the one without an action belong to the
  // tenant. The null must be dropped in both views before its action is read.
  const reply = [
    makeEntry({ id: 1, action: 'support_started' }),
    makeEntry({ id: 2, action: 'wine_updated' }),
    makeEntry({ id: 3, action: 'backup_restored' }),
    makeEntry({ id: 4, action: undefined }),
    null,
  ];

  it.each<[AuditLogView, unknown[]]>([
    ['tenant', [2, 4]],
    ['master', [1, 3]],
  ])('keeps in the %s view the entries %p', (view, ids) => {
    expect(auditEntriesOf(reply, view).map((entry) => entry.id)).toEqual(ids);
  });

  it('counts a reply that is no list as none', () => {
    expect(auditEntriesOf({ items: reply }, 'tenant')).toEqual([]);
  });
});

describe('auditRowOf', () => {
  // Each case lists just the card fields it is about. For severity "notice" the label is the word
  // capitalised, but the colour table has no such key, so the colour falls back to the info blue.
  it.each<[string, AuditLogEntry, Partial<ReturnType<typeof auditRowOf>>]>([
    [
      'a known action, title-cased',
      { action: 'settings_updated' },
      { title: 'Definições Atualizadas' },
    ],
    ['an unknown action', { action: 'backup_restored' }, { title: 'Backup Restored' }],
    [
      'no user and an order',
      { user_name: '', entity_type: 'order' },
      { actorLine: 'Sistema · Encomenda' },
    ],
    ['an unlisted kind', { entity_type: 'tax' }, { actorLine: 'Marta Gerente · Atividade' }],
    ['no record name', { entity_name: null }, { entityName: 'Registo' }],
    ['no summary', { metadata: { other: 1 } }, { summary: '' }],
    [
      'the sign-in summary on a settings change',
      { action: 'settings_updated', metadata: { summary: 'Login efetuado com sucesso.' } },
      { summary: 'Definições atualizadas' },
    ],
    [
      'the sign-in summary on a sign-in',
      { action: 'login', metadata: { summary: 'Login efetuado com sucesso.' } },
      { summary: 'Login efetuado com sucesso.' },
    ],
    [
      'a critical entry',
      { severity: 'critical' },
      { badge: { label: 'Critical', color: '#dc2626' } },
    ],
    ['a warning', { severity: 'warning' }, { badge: { label: 'Warning', color: '#d97706' } }],
    ['another severity', { severity: 'notice' }, { badge: { label: 'Notice', color: '#2563eb' } }],
    ['no time', { created_at: '' }, { time: '-' }],
    ['a time that is no date', { created_at: 'ontem' }, { time: 'ontem' }],
  ])('%s', (_case, fields, shown) => {
    expect(auditRowOf(makeEntry(fields), 0)).toMatchObject(shown);
  });

  it('details the id, before, after and metadata, leaving out what is missing', () => {
    // JSON.stringify keeps a null member but omits an undefined one, so "before" stays in the text
    // and "metadata" disappears.
    const row = auditRowOf(
      makeEntry({ id: 7, before_data: null, after_data: { price: 30 }, metadata: undefined }),
      0,
    );
    expect(row.details).toBe(
      ['{', '  "id": 7,', '  "before": null,', '  "after": {', '    "price": 30', '  }', '}'].join(
        '\n',
      ),
    );
  });
});
