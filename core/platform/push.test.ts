/*
 * Checks how the push wrapper translates between expo-notifications and the app's own small set of
 * answers, with the library mocked so that no native module is needed. A test runs one wrapper
 * function and looks at what it returns or what it passed down. Answers that vary by case are
 * queued with the `Once` mocks, so the call under test uses them up and later tests do not see
 * them.
 */
import * as Notifications from 'expo-notifications';

import {
  createPushChannel,
  getPushToken,
  readPushChannelImportance,
  readPushPermission,
  setForegroundPresentation,
  subscribePushTokenChanges,
} from '@/core/platform/push';

// The importance levels must keep their order, because the wrapper compares a channel's level with
// `HIGH` by size and not only by equality.
jest.mock('expo-notifications', () => ({
  AndroidImportance: {
    UNKNOWN: 0,
    UNSPECIFIED: 1,
    NONE: 2,
    MIN: 3,
    LOW: 4,
    DEFAULT: 5,
    HIGH: 6,
    MAX: 7,
  },
  getNotificationChannelAsync: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  getExpoPushTokenAsync: jest.fn(async () => ({ type: 'expo', data: 'ExponentPushToken[abc]' })),
  addPushTokenListener: jest.fn(() => ({ remove: jest.fn() })),
  setNotificationHandler: jest.fn(),
}));

const mocked = jest.mocked(Notifications);

it('creates a heads-up channel with the default sound', async () => {
  await createPushChannel('default', 'Alertas Corvanta');
  expect(mocked.setNotificationChannelAsync).toHaveBeenCalledWith('default', {
    name: 'Alertas Corvanta',
    importance: 6,
    sound: 'default',
  });
});

// Only 2 is matched by equality; 5 falls short of `HIGH` (6), while 7 passes the `>=` test. Null
// stands for a channel that does not exist.
it.each([
  [null, null],
  [2, 'none'],
  [3, 'below_high'],
  [5, 'below_high'],
  [6, 'high'],
  [7, 'high'],
])('reads a channel of importance %p as %p', async (importance, expected) => {
  mocked.getNotificationChannelAsync.mockResolvedValueOnce(
    importance === null ? null : ({ importance } as never),
  );
  await expect(readPushChannelImportance('default')).resolves.toBe(expected);
});

// `granted` is looked at first; the status text matters only when it is false.
it.each([
  [{ status: 'granted', granted: true }, 'granted'],
  [{ status: 'denied', granted: false }, 'denied'],
  [{ status: 'undetermined', granted: false }, 'undetermined'],
])('reads the permission %p', async (response, expected) => {
  mocked.getPermissionsAsync.mockResolvedValueOnce(response as never);
  await expect(readPushPermission()).resolves.toBe(expected);
});

it('asks for the token of the given push project', async () => {
  await expect(getPushToken('project-1')).resolves.toBe('ExponentPushToken[abc]');
  expect(mocked.getExpoPushTokenAsync).toHaveBeenCalledWith({ projectId: 'project-1' });
});

it('removes the token subscription when asked', async () => {
  const remove = jest.fn();
  mocked.addPushTokenListener.mockReturnValueOnce({ remove } as never);
  const unsubscribe = await subscribePushTokenChanges(() => {});
  unsubscribe();
  expect(remove).toHaveBeenCalledTimes(1);
});

it('presents foreground notifications while the predicate holds, never with a badge', async () => {
  let show = true;
  await setForegroundPresentation(() => show);
  // The first recorded call is the right one as long as no earlier test here sets a handler.
  const handler = mocked.setNotificationHandler.mock.calls[0][0];
  const notification = {} as Notifications.Notification;

  await expect(handler?.handleNotification(notification)).resolves.toEqual({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: false,
  });
  // Changed after registration: the same handler must ask the predicate again for each
  // notification, not keep its first answer.
  show = false;
  await expect(handler?.handleNotification(notification)).resolves.toEqual({
    shouldShowBanner: false,
    shouldShowList: false,
    shouldPlaySound: false,
    shouldSetBadge: false,
  });
});
