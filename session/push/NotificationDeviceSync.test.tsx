/*
 * Drives NotificationDeviceSync through session changes, token changes and app state events, with
 * a fake push platform and a test backend behind it. Results are read from the requests the
 * backend received, the stored device id and the fake device's state. Since the component works in
 * the background, tests first wait for a sign of progress, then settle, so that an unwanted extra
 * request has time to appear before the final count.
 */
import { act, render, waitFor } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { api } from '@/core/api';
import { getStoredItem } from '@/core/platform/keyValueStore';
import {
  fakeForegroundPresentation,
  fakePushDevice,
  resetFakePushDevice,
  rollFakePushToken,
} from '@/core/testing/fakePush';
import { withTestBackend } from '@/devbackend/testing';
import { NotificationDeviceSync } from '@/session/push/NotificationDeviceSync';
import type { SupportSessionInfo } from '@/model/session';
import type { SessionContext } from '@/session/useAuth';
import { makeManagerSession, SessionStub } from '@/testing/session';

// Jest lifts this call above the imports, so the factory loads the fake itself. It is the same
// module instance the test imports, which lets the helpers steer what the component sees.
jest.mock(
  '@/core/platform/push',
  () => jest.requireActual('@/core/testing/fakePush').fakePushModule,
);

const MANAGER_KEY = 'corvanta_push_device_id:t_adega:u_manager';

const appStateListeners = new Set<(state: AppStateStatus) => void>();

const backend = withTestBackend({ signIn: true });

beforeEach(async () => {
  // A sync registers only when the user wants push, so the preference is switched on first; the
  // log is then emptied to keep this request out of the counts.
  await api.updateNotificationPreferences({ channel_push: true });
  backend().received.length = 0;
  resetFakePushDevice();
  process.env.EXPO_PUBLIC_PUSH_PROJECT_ID = 'project-test';
  appStateListeners.clear();
  // Captures the listeners so that a test can send 'active' by hand and see whether they were
  // removed.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.add(listener);
    return { remove: () => appStateListeners.delete(listener) };
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  delete process.env.EXPO_PUBLIC_PUSH_PROJECT_ID;
});

function renderSync(session: SessionContext) {
  const view = render(
    <SessionStub session={session}>
      <NotificationDeviceSync />
    </SessionStub>,
  );
  return {
    ...view,
    // Rerenders the same tree, so the component stays mounted and its effects clean up and restart
    // as they would on a real session change.
    setSession: (next: SessionContext) =>
      view.rerender(
        <SessionStub session={next}>
          <NotificationDeviceSync />
        </SessionStub>,
      ),
  };
}

const registrations = () =>
  backend()
    .requestsTo('POST', '/api/notifications/devices')
    .map((r) => r.body as { token: string });

/** Lets scheduled tasks and requests started by them finish. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

it('registers once after start-up and shows foreground notifications', async () => {
  renderSync(makeManagerSession());
  await waitFor(() => expect(registrations()).toHaveLength(1));
  await waitFor(async () => expect(await getStoredItem(MANAGER_KEY)).not.toBeNull());
  expect(fakeForegroundPresentation()).toBe(true);
  expect(fakePushDevice.prompts).toBe(0);
});

it('does nothing during a support session', async () => {
  const supportSession = { session_id: 's1', tenant_id: 't_adega' } as SupportSessionInfo;
  renderSync(makeManagerSession({ supportSession }));
  await settle();
  expect(backend().received).toHaveLength(0);
  // Null means no presentation was ever installed; false would mean one is installed whose
  // predicate says no.
  expect(fakeForegroundPresentation()).toBeNull();
});

it('sends nothing while the backend is out of reach, and refreshes once when it returns', async () => {
  const { setSession } = renderSync(makeManagerSession({ isOnline: false }));
  await settle();
  expect(backend().received).toHaveLength(0);

  setSession(makeManagerSession({ isOnline: true }));
  await waitFor(() => expect(registrations()).toHaveLength(1));
  // The count of one could be reached before a duplicate arrives, so it is checked again after a
  // pause.
  await settle();
  expect(registrations()).toHaveLength(1);
});

it('sends a rolled token under the stored device id', async () => {
  renderSync(makeManagerSession());
  await waitFor(async () => expect(await getStoredItem(MANAGER_KEY)).not.toBeNull());
  const deviceId = await getStoredItem(MANAGER_KEY);

  act(() => rollFakePushToken('ExponentPushToken[rolled]'));
  await waitFor(() => expect(registrations()).toHaveLength(2));
  expect(registrations()[1]).toMatchObject({
    token: 'ExponentPushToken[rolled]',
    device_id: deviceId,
  });
});

it('refreshes on a return to the foreground, one refresh at a time', async () => {
  renderSync(makeManagerSession());
  // The stored id shows that the start-up registration was answered; an 'active' event during that
  // refresh would be dropped.
  await waitFor(async () => expect(await getStoredItem(MANAGER_KEY)).not.toBeNull());

  // The delay holds the first refresh open while the second round of events arrives. One start-up
  // registration plus one refresh makes 2; a queued second refresh would make 3.
  backend().addFault('GET', '/api/notification-preferences', { kind: 'delay', ms: 150, times: 1 });
  act(() => {
    for (const listener of [...appStateListeners]) listener('active');
    for (const listener of [...appStateListeners]) listener('active');
  });
  await waitFor(() => expect(registrations()).toHaveLength(2));
  await settle();
  expect(registrations()).toHaveLength(2);
});

it('stops showing foreground notifications after sign-out and stops listening', async () => {
  const { setSession } = renderSync(makeManagerSession());
  // The token subscription is set up asynchronously; without this wait the later check for zero
  // listeners could pass before there was one.
  await waitFor(() => expect(fakePushDevice.tokenListeners.size).toBe(1));
  await waitFor(async () => expect(await getStoredItem(MANAGER_KEY)).not.toBeNull());
  expect(fakeForegroundPresentation()).toBe(true);

  setSession(makeManagerSession({ user: null, token: null, tenantId: null, isOnline: false }));
  expect(fakeForegroundPresentation()).toBe(false);
  expect(fakePushDevice.tokenListeners.size).toBe(0);
  expect(appStateListeners.size).toBe(0);

  // A token change after sign-out must reach nobody, so the count stays at the single start-up
  // registration.
  rollFakePushToken('ExponentPushToken[after]');
  await settle();
  expect(registrations()).toHaveLength(1);
});

it('fails quietly when the permission was never granted', async () => {
  resetFakePushDevice({ permission: 'undetermined' });
  renderSync(makeManagerSession());
  // This request proves that the sync really started, so the zero registrations below are not just
  // a sync that has yet to run.
  await waitFor(() =>
    expect(backend().requestsTo('GET', '/api/notifications/providers')).toHaveLength(1),
  );
  await settle();
  expect(registrations()).toHaveLength(0);
  expect(fakePushDevice.prompts).toBe(0);
});
