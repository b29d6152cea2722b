/*
 * Drives AuditLogData without a screen: each test builds a controller, awaits its loads, then
 * reads the resulting state, the requests that reached the test backend or the dialogs shown.
 * Loads go through the real api module, except that two tests replace getAuditLogs for a single
 * call, to hold back a reply or to fail with an empty message. The awaits matter, as a load clears
 * its flags only once its reply or failure is in.
 */
import { api } from '@/core/api';
import { withTestBackend } from '@/devbackend/testing';
import { watchDialogs } from '@/testing/dialogs';

import { AuditLogData, type AuditLogSession } from './auditLogData';
import type { AuditLogEntry } from './auditLogView';

const backend = withTestBackend({ signIn: true });
const dialogs = watchDialogs();

function makeData(fields: Partial<AuditLogSession> = {}): AuditLogData {
  return new AuditLogData({ isLoading: false, access: true, view: 'tenant', ...fields });
}

const actions = (data: AuditLogData) => data.getState().entries.map((entry) => entry.action);
const loads = () => backend().requestsTo('GET', '/api/audit-logs');

afterEach(() => jest.restoreAllMocks());

describe('loadAuditLogs', () => {
  it('lists the tenant’s events, newest first, without the platform’s', async () => {
    const data = makeData();
    await data.loadAuditLogs();
    expect(actions(data)).toEqual([
      'wine_updated',
      'settings_updated',
      'login',
      'order_status_changed',
    ]);
    expect(data.getState()).toMatchObject({ loading: false, refreshing: false });
  });

  it('sends the filters as they stand at the load', async () => {
    const data = makeData();
    data.setFilter('severity', 'warning');
    data.setFilter('search', ' Quinta ');
    await data.loadAuditLogs(true);
    expect(loads().at(-1)?.query).toBe('?scope=tenant&severity=warning&search=Quinta&limit=300');
    expect(actions(data)).toEqual(['wine_updated']);
  });

  it('shows only the reply of the latest load', async () => {
    let release!: (entries: AuditLogEntry[]) => void;
    jest.spyOn(api, 'getAuditLogs').mockReturnValueOnce(
      new Promise((done) => {
        // A promise's executor runs at once, so release is set before the test calls it; hence the
        // assertion on its declaration.
        release = done;
      }),
    );
    const data = makeData();
    const earlier = data.loadAuditLogs();
    data.setFilter('action', 'login');
    await data.loadAuditLogs();
    // The first load took sequence 1 and the second 2, so this late reply finds 1 !== 2 and
    // changes neither the entries nor the loading flags.
    release([{ id: 'old', action: 'wine_updated' }]);
    await earlier;
    expect(actions(data)).toEqual(['login']);
  });

  it('says a failed load in "Erro" and keeps the list', async () => {
    const data = makeData();
    await data.loadAuditLogs();
    // Added after the first load, so that one fills the four entries which the failing second must
    // leave alone.
    backend().addFault('GET', '/api/audit-logs', { kind: 'fail', status: 500, times: 1 });
    await data.loadAuditLogs(true);
    expect(dialogs.last().title).toBe('Erro');
    expect(dialogs.last().message).not.toBe('');
    expect(actions(data)).toHaveLength(4);
  });

  it('falls back to its own words for a failure without any', async () => {
    jest.spyOn(api, 'getAuditLogs').mockRejectedValueOnce(new Error(''));
    await makeData().loadAuditLogs();
    expect(dialogs.texts()).toEqual([
      ['Erro', 'Não foi possível carregar o histórico de atividade.'],
    ]);
  });

  it('waits for the session, and asks nothing without access', async () => {
    const data = makeData({ isLoading: true });
    await data.loadAuditLogs();
    // While the session loads, the call returns before touching the state, so this is still the
    // initial loading flag.
    expect(data.getState().loading).toBe(true);
    data.setSession({ isLoading: false, access: false, view: 'master' });
    await data.loadAuditLogs();
    expect(data.getState()).toMatchObject({ entries: [], loading: false });
    expect(loads()).toHaveLength(0);
  });
});
