/*
 * Exercises how support log entries are classed, counted, filtered and worded, and how a load
 * hands over its outcome. The entries come from one row builder whose defaults each test overrides
 * only where it matters. The load test passes its own reader and mock setters, so the default API
 * call never runs.
 */
import type { SupportLogEntry } from '@/model/admin';
import {
  loadSupportAuditLogs,
  shownSupportEntries,
  supportEntryLines,
  supportEntryTitle,
  supportLogClass,
  supportLogSummary,
} from '@/settings/support/supportLog';

/**
 * The id follows the status, so 500 gives `r500` and the filter tests can name the rows they
 * expect. Overrides are spread last and therefore win.
 */
const row = (status: number, overrides: Partial<SupportLogEntry> = {}): SupportLogEntry => ({
  id: `r${status}`,
  support_session_id: 'sup_1',
  method: 'GET',
  path: '/api/wines',
  request_id: 'req_1',
  status_code: status,
  created_at: '2026-12-28T10:11:12Z',
  performed_by_name: 'Equipa',
  ...overrides,
});

// The pairs sit on both sides of the two boundaries: 399 and 400, then 499 and 500.
it.each([
  [200, 'success'],
  [399, 'success'],
  [400, 'warnings'],
  [499, 'warnings'],
  [500, 'errors'],
  [503, 'errors'],
])('status %p is of the %s class', (status, kind) => {
  expect(supportLogClass(row(status))).toBe(kind);
});

it('the summary counts every entry whatever the filter shows', () => {
  const rows = [row(200), row(201), row(404), row(500)];
  expect(supportLogSummary(rows)).toBe('2 concluídos · 1 avisos · 1 erros');
  expect(shownSupportEntries(rows, 'errors').map((r) => r.id)).toEqual(['r500']);
  expect(shownSupportEntries(rows, 'warnings').map((r) => r.id)).toEqual(['r404']);
  expect(shownSupportEntries(rows, 'all')).toHaveLength(4);
});

it('titles an entry with its class, status and time, and fills what is missing', () => {
  // The hour matches as two digits of either value, so the test does not fix which hour the
  // formatter prints for a UTC timestamp.
  expect(supportEntryTitle(row(399))).toMatch(/^Pedido concluído 399 · 28\/12\/2026, \d\d:11:12$/);
  expect(supportEntryTitle(row(500, { created_at: null }))).toBe('Erro 500 · Sem data');
  expect(
    supportEntryLines(
      row(422, {
        support_session_id: null,
        request_id: null,
        created_at: null,
        performed_by_name: null,
      }),
    ),
  ).toEqual({
    request: 'GET /api/wines',
    session: 'Sessão: -',
    requestId: 'Pedido: Não registado',
    status: 'Estado: 422 · -',
    actor: 'Sistema',
  });
  // Unlike the title, this line carries the timestamp exactly as received.
  expect(supportEntryLines(row(200)).status).toBe('Estado: 200 · 2026-12-28T10:11:12Z');
});

// Each case gives a reader, the lists expected at `setEntries` and the dialogs expected. The
// rejecting reader expects no list at all, not an empty one.
it.each([
  [async () => ({ detail: 'x' }), [[]], []],
  [
    async () => Promise.reject(new Error('')),
    [],
    [['Erro', 'Não foi possível carregar os logs de auditoria.']],
  ],
])('a reply that is not a list shows none; a failure says so', async (read, lists, dialogs) => {
  const setEntries = jest.fn();
  const showDialog = jest.fn();
  const loading: boolean[] = [];
  await loadSupportAuditLogs({ setEntries, setLoading: (f) => loading.push(f), showDialog }, read);
  expect(setEntries.mock.calls).toEqual(lists.map((list) => [list]));
  expect(showDialog.mock.calls).toEqual(dialogs);
  expect(loading).toEqual([true, false]);
});
