/*
 * Covers the security log from filter to screen: the query sent, the entries kept from the reply,
 * the texts made of them and the loader that ties these together. The text cases use entries from
 * one builder with only the relevant fields overridden. The loader cases inject their own read
 * function, which lets them decide when, and in what order, overlapping loads end.
 */
import type { SecurityLogEntry } from '@/model/admin';
import {
  createSecurityLogLoader,
  latestEventLine,
  securityCountsLine,
  securityEntryLines,
  securityEntryTitle,
  securityLogQuery,
  SECURITY_TYPE_CHOICES,
  shownSecurityEntries,
} from '@/settings/support/securityLog';

/**
 * Gives a complete successful login; overrides are spread last, so a null passed in replaces the
 * default.
 */
const entry = (overrides: Partial<SecurityLogEntry> = {}): SecurityLogEntry => ({
  id: 'e1',
  event_type: 'login',
  success: true,
  user_name: 'Marta',
  created_at: '2026-12-28T10:11:12Z',
  reason: null,
  method: 'POST',
  path: '/api/auth/login',
  client_ip: '10.0.0.1',
  ...overrides,
});

// "all" leaves its key out of the query, while "failed" sends an explicit success: false, which
// differs from sending nothing.
it.each([
  [{ status: 'all', eventType: 'all' }, { limit: 50 }],
  [
    { status: 'failed', eventType: 'all' },
    { limit: 50, success: false },
  ],
  [
    { status: 'success', eventType: 'login_pin' },
    { limit: 50, event_type: 'login_pin', success: true },
  ],
] as const)('the filters %p ask for %p', (filter, query) => {
  expect(securityLogQuery(filter)).toEqual(query);
});

it('offers every event and then the nine types in order', () => {
  expect(SECURITY_TYPE_CHOICES.map((choice) => choice.key)).toEqual([
    'all',
    'login',
    'login_pin',
    'validate_pin',
    'session_revoked',
    'other_sessions_revoked',
    'password_recovery_request',
    'password_recovery_confirm',
    'email_verified',
    'user_permissions_updated',
  ]);
});

it('drops the platform’s own events after the limit, whatever the filters', () => {
  const reply = [
    entry({ id: 'a' }),
    entry({ id: 'b', event_type: 'master_login' }),
    entry({ id: 'c', event_type: 'support_started' }),
    entry({ id: 'd', event_type: 'tenant_backup_restore_done' }),
    entry({ id: 'e', event_type: 'backup_restored' }),
    entry({ id: 'f', event_type: 'validate_pin', success: false }),
  ];
  // Of six entries only "a" and "f" remain: the failed PIN check stays because the outcome plays
  // no part here, only the event type.
  expect(shownSecurityEntries(reply).map((row) => row.id)).toEqual(['a', 'f']);
  // An error body is an object and not a list, so it shows as no entries instead of throwing.
  expect(shownSecurityEntries({ detail: 'x' })).toEqual([]);
});

it('counts, names the latest event and titles each entry', () => {
  const rows = [
    entry(),
    entry({
      id: 'f',
      event_type: 'new_kind_of_event',
      success: false,
      user_name: null,
      created_at: null as never,
      client_ip: null,
      reason: 'PIN inválido',
    }),
  ];
  expect(securityCountsLine(rows)).toBe('Nos registos carregados: 1 com sucesso · 1 falhados');
  // The line takes the first entry as the latest and does not compare dates, so it relies on the
  // reply being newest first.
  expect(latestEventLine(rows)).toMatch(/^Último evento: 28\/12\/2026, \d\d:11:12$/);
  expect(latestEventLine([])).toBe('Último evento: Sem registos');
  // A first entry without a date reads the same as an empty list.
  expect(latestEventLine([rows[1]])).toBe('Último evento: Sem registos');
  expect(securityEntryTitle(rows[0])).toBe('Login efetuado · Sucesso');
  // A type outside the known vocabulary is still readable, with its underscores shown as spaces.
  expect(securityEntryTitle(rows[1])).toBe('new kind of event · Falhou');
  expect(securityEntryLines(rows[1])).toEqual([
    'Utilizador · Sem data',
    'PIN inválido',
    'POST /api/auth/login',
    'IP: -',
  ]);
});

/**
 * Exposes a promise's settling functions so a test can end loads in a chosen order. The executor
 * runs synchronously, so both are assigned before the return, which is what the "!" marks rely on.
 */
function deferred() {
  let resolve!: (value: unknown) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

it('shows only the newest load’s reply, and clears the flag when that one ends', async () => {
  const older = deferred();
  const newer = deferred();
  const replies = [older, newer];
  const shown: string[][] = [];
  const loading: boolean[] = [];
  const showDialog = jest.fn();
  const loader = createSecurityLogLoader(
    {
      setEntries: (rows) => shown.push(rows.map((row) => String(row.id))),
      setLoading: (flag) => loading.push(flag),
      showDialog,
    },
    () => replies.shift()!.promise,
  );
  // Both loads start before either ends, so the second has already made the first stale.
  const first = loader.loadSecurityLogs({ status: 'all', eventType: 'all' });
  const second = loader.loadSecurityLogs({ status: 'failed', eventType: 'all' });
  newer.resolve([entry({ id: 'new' })]);
  await second;
  // The stale load fails after the newer one has finished; its error must reach neither the dialog
  // nor the flag.
  older.reject(new Error('late failure'));
  await first;
  expect(shown).toEqual([['new']]);
  // Each start pushes true, but only the newest load pushes false, hence three values for two
  // loads.
  expect(loading).toEqual([true, true, false]);
  expect(showDialog).not.toHaveBeenCalled();
});

it.each([
  [new Error('Sem ligação ao serviço.'), 'Sem ligação ao serviço.'],
  [new Error(''), 'Não foi possível carregar os logs de segurança.'],
])('a failed load keeps the entries shown and says %p', async (error, message) => {
  const setEntries = jest.fn();
  const showDialog = jest.fn();
  const loader = createSecurityLogLoader(
    { setEntries, setLoading: () => {}, showDialog },
    async () => Promise.reject(error),
  );
  await loader.loadSecurityLogs({ status: 'all', eventType: 'all' });
  expect(setEntries).not.toHaveBeenCalled();
  expect(showDialog).toHaveBeenCalledWith('Erro', message);
});
