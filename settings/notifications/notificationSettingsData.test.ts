/*
 * Drives a NotificationSettingsController against the test backend, with a fake push module and an
 * app state that the tests move by hand. The tests follow the controller from the cached copy it
 * opens with, through loads, polling and saves, to push registration, test messages and a change
 * of user. Most checks compare the published state with the requests the backend has counted, the
 * offline queue and the dialogs shown. Controllers come from make, which records them so that
 * afterEach can dispose of them.
 */
import { Alert, type AppStateStatus } from 'react-native';

import { api } from '@/core/api';
import { ApiRequestError } from '@/core/apiError';
import { fakeTimersOnly } from '@/core/testing/fakeTimers';
import { resetFakePushDevice } from '@/core/testing/fakePush';
import { signInTestUser, withTestBackend } from '@/devbackend/testing';
import type { NotificationPreferences } from '@/model/settings';
import { setStoredItem } from '@/core/platform/keyValueStore';
import { AUTH_USER_STORAGE_KEY } from '@/core/request';
import {
  cacheNotificationPreferences,
  flushOfflineCacheWrites,
  getOfflineCache,
} from '@/offline/cache/cache';
import { getOfflineQueue } from '@/offline/queue/queue';
import { tenantPerTest } from '@/offline/testing/tenantPerTest';
import { watchDialogs } from '@/testing/dialogs';

import {
  DELIVERY_POLL_MS,
  DELIVERY_TIMEOUT_TEXT,
  NotificationSettingsController,
  type AppStateSource,
  type NotificationSession,
} from './notificationSettingsData';

// Jest moves this call above the imports, so the factory cannot use an imported name and loads the
// fake itself through requireActual.
jest.mock(
  '@/core/platform/push',
  () => jest.requireActual('@/core/testing/fakePush').fakePushModule,
);

const backend = withTestBackend({ signIn: true });
const tenant = tenantPerTest('t_adega-notif');
const dialogs = watchDialogs();

/**
 * The controllers of the running test, kept so that a test which fails halfway still has its
 * timers and listeners cleaned up.
 */
let controllers: NotificationSettingsController[] = [];
// The stored id has to match the userId in sessionOf, because the queue test expects u_manager as
// the author of the queued change.
beforeEach(async () => {
  // The queue names the signed-in user stored on the device as each item's author.
  await setStoredItem(AUTH_USER_STORAGE_KEY, JSON.stringify({ id: 'u_manager' }));
  resetFakePushDevice();
  process.env.EXPO_PUBLIC_PUSH_PROJECT_ID = 'project-test';
});
// Disposal comes first, while the test's clock and spies are still in place. Restoring real timers
// earlier would leave the controllers to be torn down under a different clock from the one they
// ran on.
afterEach(() => {
  for (const made of controllers) made.dispose();
  controllers = [];
  delete process.env.EXPO_PUBLIC_PUSH_PROJECT_ID;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Stands in for the platform's app state. The size of the listener set lets a test show that
 * losing focus also ended the subscription.
 */
function fakeAppState(initial: AppStateStatus = 'active') {
  const listeners = new Set<(state: AppStateStatus) => void>();
  const source: AppStateSource = {
    currentState: initial,
    addEventListener: (_type, listener) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
  };
  const move = (state: AppStateStatus) => {
    // Set before the listeners run, so one that reads currentState sees the new value. The loop
    // walks a copy because a listener may remove itself or add another while it runs.
    source.currentState = state;
    for (const listener of [...listeners]) listener(state);
  };
  return { source, move, listening: () => listeners.size };
}

/**
 * A signed-in, online user who may run tests. The tenant is asked for on each call, so this has to
 * be called from inside a test, and a test overrides just the fields it is about.
 */
function sessionOf(overrides: Partial<NotificationSession> = {}): NotificationSession {
  return {
    tenantId: tenant(),
    userId: 'u_manager',
    userTenantId: 't_adega',
    isOnline: true,
    hasSupportSession: false,
    canRunTests: true,
    ...overrides,
  };
}

/**
 * The default app state is built anew on each call, so two controllers share one only when a test
 * passes it in.
 */
function make(overrides: Partial<NotificationSession> = {}, appState = fakeAppState()) {
  const controller = new NotificationSettingsController(sessionOf(overrides), appState.source);
  controllers.push(controller);
  return controller;
}

/** Waits, letting real I/O run, until the check holds. */
async function until(check: () => boolean, what = 'the condition'): Promise<void> {
  // The limit is measured with Date.now. In the 30 s test that clock is a fixed number during a
  // wait, so a condition that never holds ends there by Jest's own test time limit and not by this
  // error.
  const started = Date.now();
  while (!check()) {
    if (Date.now() - started > 5000) throw new Error(`timed out waiting for ${what}`);
    // Relies on setImmediate staying real. The loop also runs under fakeTimersOnly, where a wait
    // on a faked timer would never end because nothing advances the clock meanwhile.
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/**
 * These count requests so far, not since the last check, so a test that has loaded once expects 2
 * after the next read.
 */
const reads = (path: string) => backend().requestsTo('GET', path).length;
const preferenceReads = () => reads('/api/notification-preferences');
const deliveryReads = () => reads('/api/notifications/delivery-status');
const writes = () => backend().requestsTo('PATCH', '/api/notification-preferences');

/**
 * Forcing the load gets past the 30 s rule, so it asks the server even straight after another
 * load. The check makes a test fail here, and not at a later and less clear assertion, when
 * nothing came back.
 */
async function loaded(controller: NotificationSettingsController) {
  await controller.loadNotificationPreferences({ force: true });
  expect(controller.getState().preferences).not.toBeNull();
}

describe('opening', () => {
  // The cached record differs between the cases only in its owner. That alone decides whether it
  // is shown, so one user's settings never appear for another on a shared device.
  it.each<[string, string, boolean]>([
    ['the signed-in user’s cached copy at once', 'u_manager', true],
    ['no cached copy of another user', 'u_head', false],
  ])('shows %s', async (_label, owner, shown) => {
    await cacheNotificationPreferences(
      tenant(),
      { user_id: owner, alert_low_stock: false, timezone: 'Europe/Madrid' },
      { email: true, push: false },
    );
    // No load is started, so this state comes from construction alone. The cached record holds a
    // timezone but no times, hence 09:00, 22:00 and 08:00 in both cases and Europe/Madrid only in
    // the first.
    const state = make().getState();
    expect(state.loading).toBe(!shown);
    expect(state.preferences).toEqual(
      shown ? { user_id: owner, alert_low_stock: false, timezone: 'Europe/Madrid' } : null,
    );
    expect(state.providers).toEqual(
      shown ? { email: true, push: false } : { email: false, push: false },
    );
    expect(state.times).toEqual({
      timezone: shown ? 'Europe/Madrid' : 'Europe/Lisbon',
      digest_time: '09:00',
      quiet_hours_start: '22:00',
      quiet_hours_end: '08:00',
    });
  });

  it('waits for the server rather than show another user’s copy, and then caches its own', async () => {
    await cacheNotificationPreferences(tenant(), { user_id: 'u_head', alert_low_stock: false });
    const controller = make();
    await loaded(controller);
    expect(controller.getState()).toMatchObject({
      loading: false,
      preferences: { user_id: 'u_manager', alert_low_stock: true },
      providers: { email: true, push: true },
    });
    // The controller does not wait for its cache write to reach storage, so the write is flushed
    // before the cache is read back.
    await flushOfflineCacheWrites(tenant());
    expect((await getOfflineCache(tenant())).notification_preferences).toMatchObject({
      user_id: 'u_manager',
    });
  });

  it('offline, with the user’s copy in the cache, asks the server nothing', async () => {
    await cacheNotificationPreferences(tenant(), { user_id: 'u_manager', channel_email: true });
    // Even a forced load makes no request offline; the cached copy stays on display.
    const controller = make({ isOnline: false });
    await controller.loadNotificationPreferences({ force: true });
    expect(preferenceReads()).toBe(0);
    expect(controller.getState().preferences).toMatchObject({ channel_email: true });
  });

  it('shows a load failure and keeps what it shows', async () => {
    // The fault applies once, so the load further down succeeds and shows that a good answer
    // clears the earlier error.
    backend().addFault('GET', '/api/notification-preferences', {
      kind: 'fail',
      status: 500,
      body: { detail: 'Falha do servidor' },
      times: 1,
    });
    const controller = make();
    await controller.loadNotificationPreferences({ force: true });
    expect(controller.getState()).toMatchObject({ loadError: 'Falha do servidor', loading: false });
    await loaded(controller);
    expect(controller.getState().loadError).toBeNull();
  });

  it('lays the user’s changes still queued over the server’s answer', async () => {
    const controller = make();
    await loaded(controller);
    // Only the backend goes offline while the session still says online. The server's own value
    // for this field starts as true, so the false seen after the reload comes from the user's
    // change.
    backend().goOffline();
    expect(await controller.update({ alert_low_stock: false })).toBe(true);
    backend().goOnline();
    await controller.loadNotificationPreferences({ force: true });
    expect(controller.getState().preferences?.alert_low_stock).toBe(false);
  });
});

describe('the focus steps', () => {
  it('read the device, the preferences and the delivery status; the poll runs every 15 s while idle in the foreground', async () => {
    // Installed before focus, so that the poll is set up on the fake clock and can be moved by
    // exact amounts.
    fakeTimersOnly();
    const app = fakeAppState();
    const controller = make({}, app);
    const blur = controller.focus();
    await until(() => controller.getState().delivery !== null, 'the delivery status');
    await until(() => controller.getState().deviceStatus !== null, 'the device status');
    expect(controller.getState().deviceStatus).toBe(
      'Ativa push para registar o canal de alertas neste dispositivo.',
    );
    expect([preferenceReads(), deliveryReads()]).toEqual([1, 1]);

    // One millisecond short of the interval there must be no new read, and the next millisecond
    // brings it.
    jest.advanceTimersByTime(DELIVERY_POLL_MS - 1);
    expect(deliveryReads()).toBe(1);
    jest.advanceTimersByTime(1);
    await until(() => deliveryReads() === 2, 'the poll');

    // A whole interval spent in the background adds no read. Coming back reads the preferences and
    // the delivery status at once, without waiting for the next poll.
    app.move('background');
    jest.advanceTimersByTime(DELIVERY_POLL_MS);
    expect(deliveryReads()).toBe(2);
    app.move('active');
    await until(() => preferenceReads() === 2 && deliveryReads() === 3, 'the foreground reload');

    // Losing focus has to end both the subscription and the poll; two more intervals without a
    // read show that the poll has stopped.
    blur();
    expect(app.listening()).toBe(0);
    jest.advanceTimersByTime(DELIVERY_POLL_MS * 2);
    expect(deliveryReads()).toBe(3);
  });

  it('skip the poll and the foreground reload while an action runs', async () => {
    fakeTimersOnly();
    const app = fakeAppState();
    const controller = make({}, app);
    await loaded(controller);
    const blur = controller.focus();
    await until(() => deliveryReads() === 1);
    // The Promise constructor runs its function at once, so answer already holds the real resolver
    // before update is called. The save then stays open for as long as the test needs.
    let answer: (reply: NotificationPreferences) => void = () => undefined;
    jest
      .spyOn(api, 'updateNotificationPreferences')
      .mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const saving = controller.update({ channel_email: false });
    // A poll tick and a return to the foreground both fall inside the open save. The counts stay
    // at one read each: the preferences from loaded and the delivery status from focus.
    jest.advanceTimersByTime(DELIVERY_POLL_MS);
    app.move('background');
    app.move('active');
    expect([preferenceReads(), deliveryReads()]).toEqual([1, 1]);
    answer({ channel_email: false });
    await saving;
    blur();
  });

  it('apply the 30 s rule to focus and connectivity, but a return to the foreground always reloads', async () => {
    // The clock moves by hand. Focus 29 s after the first load does not read the preferences
    // again, but the return to the foreground does. Focus 5 s after that is again too soon, and 31
    // s later the copy is 36 s old and is read a third time. The delivery status is read on each
    // of these occasions, which gives the waits something to watch when no preferences load is
    // expected.
    let now = 1_000_000;
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    const app = fakeAppState();
    const controller = make({}, app);
    let blur = controller.focus();
    await until(() => preferenceReads() === 1 && !controller.getState().loading);
    blur();
    now += 29_000;
    blur = controller.focus();
    await until(() => deliveryReads() === 2);
    expect(preferenceReads()).toBe(1);
    app.move('background');
    app.move('active');
    await until(() => preferenceReads() === 2, 'the forced reload');
    blur();
    now += 5_000;
    blur = controller.focus();
    await until(() => deliveryReads() === 4);
    expect(preferenceReads()).toBe(2);
    now += 31_000;
    blur();
    blur = controller.focus();
    await until(() => preferenceReads() === 3, 'the load after 30 s');
    blur();
  });

  it('drop a delivery answer that lands after focus is lost', async () => {
    backend().addFault('GET', '/api/notifications/delivery-status', {
      kind: 'delay',
      ms: 300,
      times: 1,
    });
    const controller = make();
    const blur = controller.focus();
    // Focus is left only once the request is on its way; otherwise there would be no late answer
    // to drop.
    await until(() => deliveryReads() === 1);
    blur();
    // Real time, and longer than the 300 ms delay, so the answer has had time to arrive before the
    // state is checked.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(controller.getState().delivery).toBeNull();
  });
});

describe('the delivery status', () => {
  // The time-out is known by its code, so its own message 'x' is not shown. Other errors show
  // their message, and an empty one gives way to a fixed text.
  it.each<[string, unknown, string]>([
    ['a time-out', new ApiRequestError('x', { code: 'REQUEST_TIMEOUT' }), DELIVERY_TIMEOUT_TEXT],
    [
      'a failure without a message',
      new ApiRequestError(''),
      'Não foi possível consultar os envios.',
    ],
    ['a failure', new ApiRequestError('Serviço em baixo'), 'Serviço em baixo'],
  ])('reads %s as its own text', async (_label, error, text) => {
    jest.spyOn(api, 'getNotificationDeliveryStatus').mockRejectedValue(error);
    const controller = make();
    await controller.loadDeliveryStatus();
    expect(controller.getState()).toMatchObject({ deliveryError: text, deliveryLoading: false });
  });
});

describe('update', () => {
  it('queues every change but the e-mail channel, shown at once and never sent directly', async () => {
    const controller = make();
    await loaded(controller);
    // The edit marks the times as dirty. The update then carries all four times as they stand in
    // the state, which is why timesDirty is false afterwards.
    controller.editTime('timezone', 'Europe/Madrid');
    const change = { quiet_hours_enabled: true, ...controller.getState().times };
    expect(await controller.update(change)).toBe(true);
    expect(controller.getState()).toMatchObject({
      preferences: { quiet_hours_enabled: true, timezone: 'Europe/Madrid' },
      timesDirty: false,
      saving: false,
    });
    const [queued] = await getOfflineQueue(tenant());
    expect(queued).toMatchObject({
      operation: 'notification_preferences_update',
      payload: { data: change },
      created_by_user_id: 'u_manager',
    });
    expect(writes()).toEqual([]);
  });

  // The offline queue is kept per tenant, so without one a change has no queue to go to and is
  // sent at once. The e-mail channel goes directly even with a tenant.
  it.each<[string, Partial<NotificationSession>, NotificationPreferences]>([
    ['the e-mail channel', {}, { channel_email: false }],
    ['any change without a tenant', { tenantId: null }, { alert_low_stock: false }],
  ])('sends %s directly and shows the reply', async (_label, session, change) => {
    const controller = make(session);
    await loaded(controller);
    expect(await controller.update(change)).toBe(true);
    expect(writes().map((request) => request.body)).toEqual([change]);
    expect(controller.getState().preferences).toMatchObject({ ...change, user_id: 'u_manager' });
    expect(await getOfflineQueue(tenant())).toEqual([]);
  });

  it.each<[string, unknown, string]>([
    ['its message', new ApiRequestError('Sem ligação ao serviço.'), 'Sem ligação ao serviço.'],
    ['the fallback', new Error(''), 'Não foi possível guardar preferências.'],
  ])('rolls back only the failed fields and says so with %s', async (_label, error, message) => {
    const controller = make();
    await loaded(controller);
    controller.editTime('quiet_hours_start', '23:00');
    jest.spyOn(api, 'updateNotificationPreferences').mockRejectedValueOnce(error);
    expect(await controller.update({ channel_email: false, new_member: true })).toBe(false);
    const state = controller.getState();
    expect(state.preferences?.channel_email).toBe(true);
    expect(state.preferences).not.toHaveProperty('new_member');
    expect(state.times.quiet_hours_start).toBe('23:00');
    expect(state.timesDirty).toBe(true);
    expect(dialogs.texts()).toEqual([['Erro', message]]);
  });

  it('turns a second action away while one runs, and a load started before drops its answer', async () => {
    const controller = make();
    await loaded(controller);
    backend().addFault('GET', '/api/notification-preferences', {
      kind: 'delay',
      ms: 200,
      times: 1,
    });
    // The load is answered after 200 ms and the save after 300 ms, so the load's answer lands
    // while the save is still running. It was asked for before the change, and applying it would
    // switch the channel back on under the user's hand.
    const loading = controller.loadNotificationPreferences({ force: true });
    await until(() => preferenceReads() === 2);
    backend().addFault('PATCH', '/api/notification-preferences', {
      kind: 'delay',
      ms: 300,
      times: 1,
    });
    const first = controller.update({ channel_email: false });
    // The second update is refused straight away, not held back until the first is done, so just
    // one PATCH is sent.
    expect(await controller.update({ alert_low_stock: false })).toBe(false);
    await loading;
    expect(controller.getState().preferences?.channel_email).toBe(false);
    expect(await first).toBe(true);
    expect(writes()).toHaveLength(1);
  });

  // Nothing has been loaded or cached for this tenant, so there is no record to lay the change
  // over.
  it('returns false before any preferences are shown', async () => {
    expect(await make().update({ alert_low_stock: false })).toBe(false);
  });
});

describe('enablePush', () => {
  it('registers the device, then sends the channel and shows the reply', async () => {
    const controller = make();
    await loaded(controller);
    await controller.enablePush(true);
    expect(backend().requestsTo('POST', '/api/notifications/devices')).toHaveLength(1);
    expect(writes().map((request) => request.body)).toEqual([{ channel_push: true }]);
    expect(controller.getState().preferences?.channel_push).toBe(true);
  });

  // Preferences are loaded first, so the refusal comes from the session and not from an empty
  // screen. It has to happen before the channel is sent, so no PATCH is allowed.
  it.each<[string, Partial<NotificationSession>, string]>([
    ['a support session', { hasSupportSession: true }, 'Sessão sem identidade válida para push.'],
    ['a user outside a tenant', { userTenantId: null }, 'Sessão sem identidade válida para push.'],
  ])('refuses %s with its dialog and changes nothing', async (_label, session, message) => {
    const controller = make(session);
    await loaded(controller);
    await controller.enablePush(true);
    expect(dialogs.texts()).toEqual([['Notificações push', message]]);
    expect(controller.getState().preferences?.channel_push).toBe(false);
    expect(writes()).toEqual([]);
  });
});

describe('the tests', () => {
  // Just the titles, so these tests do not depend on the body text.
  const confirmed = () => dialogs.texts().map(([title]) => title);

  it('sends the e-mail test and says the server accepted it', async () => {
    const controller = make();
    await loaded(controller);
    await controller.testEmail();
    expect(confirmed()).toEqual(['Teste aceite']);
  });

  it.each<[string, Partial<NotificationSession>]>([
    ['without the right', { canRunTests: false }],
    ['offline', { isOnline: false }],
  ])('sends no e-mail test %s', async (_label, session) => {
    const controller = make({});
    await loaded(controller);
    // The controller loads with a full session and gets the restricted one afterwards, because an
    // offline start without a cached copy would leave no preferences. Tenant and user stay the
    // same, so the loaded record is kept.
    controller.setSession(sessionOf(session));
    await controller.testEmail();
    expect(backend().requestsTo('POST', '/api/notifications/test')).toEqual([]);
  });

  it('queues the push test for a registered device and shows the server’s line', async () => {
    const controller = make();
    await loaded(controller);
    // Registers the one device that the "1 dispositivo(s)" in the expected message counts. The
    // pattern has no end anchor, so the message may go on after the part that is checked.
    await controller.enablePush(true);
    await controller.testPush();
    expect(dialogs.last()).toMatchObject({
      title: 'Teste push em fila',
      message: expect.stringMatching(
        /^Teste push em fila para 1 dispositivo\(s\)\.\n\nEste teste é imediato e não aguarda resumos\./,
      ),
    });
  });

  it('shows the push test’s refusal', async () => {
    const controller = make();
    await loaded(controller);
    await controller.enablePush(true);
    // An error with an empty message, so the dialog has to show the fallback text.
    jest.spyOn(api, 'sendTestPushNotification').mockRejectedValueOnce(new Error(''));
    await controller.testPush();
    expect(dialogs.last()).toMatchObject({
      title: 'Teste push',
      message: 'Não foi possível colocar o teste push em fila.',
    });
  });
});

describe('another tenant or user', () => {
  it('starts the screen afresh at the next load', async () => {
    const controller = make();
    await loaded(controller);
    controller.editTime('timezone', 'Europe/Madrid');
    controller.setSchedulesDirty(true);
    // The backend has to know the new user before the load, or the answer would still belong to
    // u_manager.
    await signInTestUser(backend(), 'u_head');
    controller.setSession(sessionOf({ userId: 'u_head' }));
    // Not forced, and well within 30 s of the last load, yet it has to ask the server because the
    // earlier answer belongs to another user. The state is checked before the await: the old
    // record and both dirty flags are gone as soon as the load starts, so they cannot show or be
    // saved under the new user.
    const loading = controller.loadNotificationPreferences({ force: false });
    expect(controller.getState()).toMatchObject({
      preferences: null,
      timesDirty: false,
      schedulesDirty: false,
      loading: true,
    });
    await loading;
    expect(controller.getState().preferences?.user_id).toBe('u_head');
    expect(Alert.alert).not.toHaveBeenCalled();
  });
});
