/*
 * Runs AlertsData against a test backend and the app's own offline queue, and checks what the
 * screen, the backend, the queue and the dialogs each get to see. Tests that need a filled list
 * build their instance through loadedData, which has already fetched once, then call an operation
 * and read the outcome from getState, the recorded requests or the queue. Operations are often
 * started without await, because the change on screen has to be there before the write ends.
 * Failures come from backend faults or from spies on a single function, which are removed after
 * each test.
 */
import { api } from '@/core/api';
import { ApiRequestError } from '@/core/apiError';
import * as changeSignals from '@/core/changeSignals';
import { silenceWarnings } from '@/core/testing/silencedWarnings';
import { withTestBackend } from '@/devbackend/testing';
import type { AlertItem } from '@/model/reports';
import * as enqueueModule from '@/offline/queue/enqueue';
import { getOfflineQueue } from '@/offline/queue/queue';
import { watchDialogs } from '@/testing/dialogs';

import { AlertsData, type AlertsSession } from './alertsData';
import {
  BULK_FAILED_NOTICE,
  TIMEOUT_AFTER_LOAD_NOTICE,
  TIMEOUT_FIRST_LOAD_NOTICE,
} from './alertsView';

const backend = withTestBackend({ signIn: true });
const dialogs = watchDialogs();
const warnings = silenceWarnings();

const TENANT = 't_adega';

/**
 * The defaults allow everything, so a test names just the field that forbids or changes something.
 * The overrides are spread last and win even when they are null, as in the test without a tenant.
 */
function makeSession(fields: Partial<AlertsSession> = {}): AlertsSession {
  return {
    tenantId: TENANT,
    userId: 'u_manager',
    access: true,
    isOnline: true,
    mayClear: true,
    ...fields,
  };
}

/**
 * loadAlerts turns a failed request into a notice instead of rejecting, so this resolves even when
 * the first fetch fails; the time-out test depends on that.
 */
async function loadedData(session: Partial<AlertsSession> = {}, params = {}): Promise<AlertsData> {
  const data = new AlertsData(makeSession(session), params);
  await data.loadAlerts();
  return data;
}

const shownIds = (data: AlertsData) => data.getState().alerts.map((alert) => alert.id);
const statusOf = (data: AlertsData, id: string) =>
  data.getState().alerts.find((alert) => alert.id === id)?.status;
const timeout = () => new ApiRequestError('Tempo esgotado.', { code: 'REQUEST_TIMEOUT' });

/**
 * Hands the resolver out so that a test picks the moment a reply arrives. The Promise constructor
 * runs its callback synchronously, which is why resolve is set before the return and the definite
 * assignment mark holds.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/** Every notice the screen would have drawn, in order. */
function watchNotices(data: AlertsData): string[] {
  const seen: string[] = [data.getState().notice];
  data.subscribe(() => {
    const { notice } = data.getState();
    if (seen.at(-1) !== notice) seen.push(notice);
  });
  return seen;
}

afterEach(() => jest.restoreAllMocks());

describe('filters from the route', () => {
  it('starts from the parameters and sets them again only for a new request', () => {
    const data = new AlertsData(makeSession(), {
      initialStatus: 'open',
      initialSeverity: 'critical',
    });
    expect(data.getState()).toMatchObject({ statusFilter: 'open', severityFilter: 'critical' });

    const fromDashboard = {
      initialStatus: 'all',
      initialSeverity: 'critical',
      alertRequest: '1-0.5',
    };
    data.applyRouteParams(fromDashboard);
    expect(data.getState()).toMatchObject({ statusFilter: 'all', severityFilter: 'critical' });
    // The user's own choice has to outlive a repeat of the request '1-0.5': the instance remembers
    // that value and returns early, so 'info' stays.
    data.setSeverityFilter('info');
    data.applyRouteParams(fromDashboard);
    expect(data.getState().severityFilter).toBe('info');
    // A new request sets both filters, not just the one it names: 'active' is not a known status
    // and the severity is missing, so both fall back to 'all'.
    data.applyRouteParams({ initialStatus: 'active', alertRequest: '2-0.7' });
    expect(data.getState()).toMatchObject({ statusFilter: 'all', severityFilter: 'all' });
    data.setStatusFilter('read');
    // Without an alertRequest the parameters are ignored, otherwise this call would reset 'read'
    // to 'all'.
    data.applyRouteParams({});
    expect(data.getState().statusFilter).toBe('read');
  });
});

describe('loadAlerts', () => {
  it('asks for the filters that are set, with the limit, and shows the reply', async () => {
    const data = await loadedData();
    // A filter set to 'all' is left out of the query, which leaves just the limit.
    expect(backend().requestsTo('GET', '/api/alerts').at(-1)?.query).toBe('?limit=200');
    expect(shownIds(data)).toHaveLength(6);
    expect(data.getState()).toMatchObject({ loading: false, refreshing: false, notice: '' });

    data.setStatusFilter('open');
    data.setSeverityFilter('critical');
    await data.loadAlerts();
    expect(backend().requestsTo('GET', '/api/alerts').at(-1)?.query).toBe(
      '?status=open&severity=critical&limit=200',
    );
    expect(shownIds(data)).toEqual(['alert_1']);
  });

  it('says a first load timed out, and a later one keeps the last list', async () => {
    jest.spyOn(api, 'getAlerts').mockRejectedValueOnce(timeout());
    const data = await loadedData();
    expect(data.getState()).toMatchObject({ alerts: [], notice: TIMEOUT_FIRST_LOAD_NOTICE });

    await data.loadAlerts(true);
    expect(data.getState().notice).toBe('');
    // The successful load in between is what changes the wording: it set loadedOnce, so this
    // time-out is reported as a failed update and the six alerts stay.
    jest.spyOn(api, 'getAlerts').mockRejectedValueOnce(timeout());
    await data.loadAlerts(true);
    expect(data.getState().notice).toBe(TIMEOUT_AFTER_LOAD_NOTICE);
    expect(shownIds(data)).toHaveLength(6);
  });

  it('shows the API client’s words for an unreachable backend', async () => {
    const data = await loadedData();
    backend().addFault('GET', '/api/alerts', { kind: 'drop' });
    await data.loadAlerts(true);
    expect(data.getState().notice).not.toBe('');
    expect(shownIds(data)).toHaveLength(6);
  });

  it('drops a reply that arrives after the filters changed', async () => {
    const first = deferred<AlertItem[]>();
    const spy = jest.spyOn(api, 'getAlerts').mockReturnValueOnce(first.promise);
    const data = new AlertsData(makeSession());
    // The first load takes number 1, dropPendingLoad raises the counter to 2 and the second load
    // takes 3. When the held reply arrives, 1 is no longer the current number and the reply is
    // thrown away.
    const stale = data.loadAlerts();
    data.dropPendingLoad();
    // Restored before the second load so that this one gets its answer from the test backend; the
    // promise already handed to the first load is not affected.
    spy.mockRestore();
    data.setStatusFilter('dismissed');
    await data.loadAlerts();
    // Resolved after the newer load has finished, the order in which a late reply would overwrite
    // the right list.
    first.resolve([{ id: 'stale', status: 'open' }]);
    await stale;
    expect(shownIds(data)).toEqual(['alert_6']);
  });

  it('empties the list without asking when the user has no access', async () => {
    const data = await loadedData();
    data.setSession(makeSession({ access: false }));
    const before = backend().requestsTo('GET', '/api/alerts').length;
    await data.loadAlerts();
    expect(data.getState()).toMatchObject({ alerts: [], loading: false });
    expect(backend().requestsTo('GET', '/api/alerts')).toHaveLength(before);
  });

  it('starts over for another user, forgetting the list and a failed bulk operation', async () => {
    backend().addFault('PATCH', '/api/alerts/read-all', { kind: 'fail', status: 500, times: 1 });
    const data = await loadedData();
    await data.runBulk('read');
    data.setSession(makeSession({ userId: 'u_head' }));
    const reload = data.loadAlerts();
    // The reset runs before the first await in loadAlerts, so it can be seen while the reload is
    // still waiting.
    expect(data.getState()).toMatchObject({ alerts: [], loading: true });
    await reload;
    await data.runBulk('read');
    const [failed, fresh] = backend().requestsTo('PATCH', '/api/alerts/read-all');
    // For the same user the repeat would reuse the id of the failed attempt. The new scope key
    // drops that record, so the two bodies differ.
    expect(fresh.body).not.toEqual(failed.body);
  });
});

describe('runAction', () => {
  it('takes the card out of "Abertos" at once and queues the change for the tenant', async () => {
    const data = await loadedData({}, { initialStatus: 'open' });
    // Not awaited, so the next check sees the list as runAction left it synchronously: 'resolved'
    // does not match the filter 'open' and the card goes.
    const written = data.runAction('alert_1', 'resolve');
    expect(shownIds(data)).not.toContain('alert_1');
    await written;
    const queue = await getOfflineQueue(TENANT);
    expect(queue.map((item) => [item.operation, item.payload])).toEqual([
      ['alert_status_update', { alert_id: 'alert_1', action: 'resolve' }],
    ]);
    expect(backend().requestsTo('PATCH', '/api/alerts/alert_1/resolve')).toHaveLength(0);
    expect(await changeSignals.getDashboardRefreshSignal(TENANT)).toMatchObject({
      reason: 'alert-status',
    });
  });

  it('ignores a second tap on the same alert while its change is written', async () => {
    const data = await loadedData();
    const first = data.runAction('alert_2', 'read');
    // alert_2 is still in the set of running actions, so this returns a settled promise without
    // touching the list or the queue.
    const second = data.runAction('alert_2', 'dismiss');
    await Promise.all([first, second]);
    expect(statusOf(data, 'alert_2')).toBe('read');
    expect(await getOfflineQueue(TENANT)).toHaveLength(1);
  });

  it.each([
    ['resolve', '/api/alerts/alert_4/resolve', 'resolved'],
    ['read', '/api/alerts/alert_4/read', 'read'],
    ['dismiss', '/api/alerts/alert_4/dismiss', 'dismissed'],
  ] as const)(
    'without a tenant sends %s straight away, with no signal',
    async (action, path, status) => {
      const signal = jest.spyOn(changeSignals, 'markDashboardRefreshRequested');
      const data = await loadedData({ tenantId: null });
      await data.runAction('alert_4', action);
      expect(backend().requestsTo('PATCH', path)).toHaveLength(1);
      expect(statusOf(data, 'alert_4')).toBe(status);
      expect(signal).not.toHaveBeenCalled();
    },
  );

  it('puts the card back and says why when the queue refuses the change', async () => {
    jest
      .spyOn(enqueueModule, 'enqueueOfflineOperation')
      .mockRejectedValue(new ApiRequestError('A fila está cheia.'));
    const data = await loadedData({}, { initialStatus: 'open' });
    await data.runAction('alert_1', 'resolve');
    // The filter 'open' had removed the card, so there is no place to restore it to and it goes to
    // the front of the list.
    expect(statusOf(data, 'alert_1')).toBe('open');
    expect(shownIds(data)[0]).toBe('alert_1');
    expect(dialogs.texts()).toEqual([['Erro', 'A fila está cheia.']]);
  });

  it('reports a refusal without words in its own, with nothing to put back', async () => {
    jest.spyOn(enqueueModule, 'enqueueOfflineOperation').mockRejectedValue(new Error(''));
    const data = await loadedData();
    // An id missing from the list leaves nothing remembered, so the rollback is skipped. The error
    // has an empty message, which makes the dialog use the fallback text.
    await data.runAction('not-listed', 'read');
    expect(dialogs.texts()).toEqual([['Erro', 'Não foi possível atualizar o alerta.']]);
    expect(shownIds(data)).not.toContain('not-listed');
  });

  it('keeps a queued change on screen when the dashboard signal cannot be stored', async () => {
    jest
      .spyOn(changeSignals, 'markDashboardRefreshRequested')
      .mockRejectedValue(new Error('storage full'));
    const data = await loadedData();
    await data.runAction('alert_1', 'resolve');
    // By now the queue holds the change, so the failed signal ends as a console warning: no
    // rollback and no dialog.
    expect(statusOf(data, 'alert_1')).toBe('resolved');
    expect(dialogs.all()).toHaveLength(0);
    expect(await getOfflineQueue(TENANT)).toHaveLength(1);
    expect(warnings()).toHaveBeenCalledWith(
      expect.stringContaining('dashboard'),
      expect.any(Error),
    );
  });
});

describe('runBulk', () => {
  it('reads every open alert at once, sends one operation id, then reloads', async () => {
    const data = await loadedData();
    const loads = backend().requestsTo('GET', '/api/alerts').length;
    const running = data.runBulk('read');
    expect(data.getState().bulkBusy).toBe(true);
    expect(data.getState().alerts.filter((alert) => alert.status === 'open')).toEqual([]);
    await running;
    const [sent] = backend().requestsTo('PATCH', '/api/alerts/read-all');
    expect((sent.body as { client_operation_id: string }).client_operation_id).toMatch(
      /^alerts-\d+-[0-9a-z]+$/,
    );
    expect(backend().requestsTo('GET', '/api/alerts')).toHaveLength(loads + 1);
    expect(data.getState()).toMatchObject({ bulkBusy: false, notice: '' });
    expect(await changeSignals.getDashboardRefreshSignal(TENANT)).toMatchObject({
      reason: 'alert-status',
    });
  });

  it('restores the list on failure, and a retry of the same clear keeps its operation id', async () => {
    backend().addFault('POST', '/api/alerts/clear-all', { kind: 'fail', status: 500, times: 1 });
    const data = await loadedData();
    const notices = watchNotices(data);
    const before = shownIds(data);
    await data.runBulk('clear', true);
    // The failure sets the notice, then the reload that follows succeeds and clears it. The user
    // still learns of the failure from the dialog.
    expect(notices).toEqual(['', BULK_FAILED_NOTICE, '']);
    expect(dialogs.last().title).toBe('Alertas');
    expect(shownIds(data)).toEqual(before);

    await data.runBulk('clear', true);
    expect(shownIds(data)).toEqual([]);
    await data.runBulk('clear', true);
    const ids = backend()
      .requestsTo('POST', '/api/alerts/clear-all')
      .map((request) => (request.body as { client_operation_id: string }).client_operation_id);
    expect(ids).toHaveLength(3);
    // The first two requests are one operation tried twice and share an id. The second succeeded,
    // so the third counts as a new operation although its arguments are the same.
    expect(ids[1]).toBe(ids[0]);
    expect(ids[2]).not.toBe(ids[0]);
  });

  it('gives another choice of the clear a new operation id', async () => {
    backend().addFault('POST', '/api/alerts/clear-all', { kind: 'fail', status: 500, times: 1 });
    const data = await loadedData();
    await data.runBulk('clear', true);
    await data.runBulk('clear', false);
    const [first, second] = backend().requestsTo('POST', '/api/alerts/clear-all');
    expect(second.body).toMatchObject({ include_active: false, confirm: true });
    expect(second.body).not.toMatchObject({
      client_operation_id: (first.body as { client_operation_id: string }).client_operation_id,
    });
    expect(
      data.getState().alerts.every((alert) => ['open', 'read'].includes(alert.status as string)),
    ).toBe(true);
  });

  // Each row breaks one condition of mayRunBulk. The last one has to be a clear, because mayClear
  // plays no part in reading all.
  it.each<[string, Partial<AlertsSession>, 'read' | 'clear']>([
    ['offline', { isOnline: false }, 'read'],
    ['without access', { access: false }, 'read'],
    ['a clear by a user who may not clear', { mayClear: false }, 'clear'],
  ])('does nothing %s', async (_case, session, action) => {
    const data = await loadedData();
    data.setSession(makeSession(session));
    await data.runBulk(action, true);
    expect(backend().requestsTo('PATCH', '/api/alerts/read-all')).toHaveLength(0);
    expect(backend().requestsTo('POST', '/api/alerts/clear-all')).toHaveLength(0);
  });

  it('does nothing while a single change is still being written', async () => {
    const data = await loadedData();
    // Left pending on purpose: its id stays in the running set until the write ends, and a set
    // that is not empty blocks a bulk change.
    const single = data.runAction('alert_1', 'read');
    await data.runBulk('read');
    await single;
    expect(backend().requestsTo('PATCH', '/api/alerts/read-all')).toHaveLength(0);
  });

  it('ignores single changes and loads while it runs', async () => {
    const data = await loadedData();
    const loads = backend().requestsTo('GET', '/api/alerts').length;
    const running = data.runBulk('read');
    await data.runAction('alert_5', 'dismiss');
    await data.loadAlerts(true);
    await running;
    expect(await getOfflineQueue(TENANT)).toHaveLength(0);
    // The one extra GET comes from the reload at the end of runBulk; the loadAlerts call made in
    // between returned before fetching.
    expect(backend().requestsTo('GET', '/api/alerts')).toHaveLength(loads + 1);
  });
});

describe('confirmClearAll', () => {
  it('asks which history to clear; resolved and dismissed only keeps the active alerts', async () => {
    const data = await loadedData();
    data.confirmClearAll();
    const dialog = dialogs.last();
    expect(dialog.title).toBe('Limpar histórico de alertas?');
    expect(dialog.buttons.map((button) => [button.text, button.style])).toEqual([
      ['Cancelar', 'cancel'],
      ['Só resolvidos/dispensados', undefined],
      ['Limpar todos', 'destructive'],
    ]);
    dialog.press('Só resolvidos/dispensados');
    // The button drops the promise of runBulk, so the test can follow the operation only through
    // the store. The listener removes itself before it resolves.
    await new Promise<void>((done) => {
      const stop = data.subscribe(() => {
        if (!data.getState().bulkBusy && !data.getState().refreshing) {
          stop();
          done();
        }
      });
    });
    expect(backend().requestsTo('POST', '/api/alerts/clear-all')[0]?.body).toMatchObject({
      include_active: false,
    });
    // sort works on the fresh array from shownIds, not on the stored list. alert_5 and alert_6 are
    // gone because they are history.
    expect(shownIds(data).sort()).toEqual(['alert_1', 'alert_2', 'alert_3', 'alert_4']);
  });

  it('asks nothing offline or of a user who may not clear', async () => {
    const data = await loadedData({ isOnline: false });
    data.confirmClearAll();
    data.setSession(makeSession({ mayClear: false }));
    data.confirmClearAll();
    expect(dialogs.all()).toHaveLength(0);
  });
});
