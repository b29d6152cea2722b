import { isRunningInExpoGo, requireOptionalNativeModule } from 'expo';

// The notification library needs its native module as soon as it loads, and an
// over-the-air update can reach an installation without it, so it loads on first use.
type Notifications = typeof import('expo-notifications');

export type PushPermission = 'granted' | 'denied' | 'undetermined';
/** A channel's importance as it matters here: blocked, quieter than a heads-up, or high. */
export type PushChannelImportance = 'none' | 'below_high' | 'high';

/** The platform's sandbox app, which carries no push. */
export const PUSH_SANDBOX_APP_NAME = 'Expo Go';

const PUSH_TOKEN_NATIVE_MODULE = 'ExpoPushTokenManager';

export function isPushSandboxApp(): boolean {
  return isRunningInExpoGo();
}

/** Whether this installation carries the native push-token facility. */
export function hasPushTokenFacility(): boolean {
  try {
    return requireOptionalNativeModule(PUSH_TOKEN_NATIVE_MODULE) !== null;
  } catch {
    return false;
  }
}

let notificationsModule: Notifications | null = null;

async function loadNotifications(): Promise<Notifications> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  notificationsModule ??= require('expo-notifications') as Notifications;
  return notificationsModule;
}

function importanceOf(notifications: Notifications, level: number): PushChannelImportance {
  const { AndroidImportance } = notifications;
  if (level === AndroidImportance.NONE) return 'none';
  return level >= AndroidImportance.HIGH ? 'high' : 'below_high';
}

/** The channel's importance, or null when the channel does not exist. */
export async function readPushChannelImportance(
  channelId: string,
): Promise<PushChannelImportance | null> {
  const notifications = await loadNotifications();
  const channel = await notifications.getNotificationChannelAsync(channelId);
  return channel ? importanceOf(notifications, channel.importance) : null;
}

/** Creates a heads-up channel with the default sound. */
export async function createPushChannel(channelId: string, name: string): Promise<void> {
  const notifications = await loadNotifications();
  await notifications.setNotificationChannelAsync(channelId, {
    name,
    importance: notifications.AndroidImportance.HIGH,
    sound: 'default',
  });
}

function permissionOf(response: { status: string; granted: boolean }): PushPermission {
  if (response.granted) return 'granted';
  return response.status === 'denied' ? 'denied' : 'undetermined';
}

export async function readPushPermission(): Promise<PushPermission> {
  return permissionOf(await (await loadNotifications()).getPermissionsAsync());
}

/** Shows the system's permission prompt. */
export async function requestPushPermission(): Promise<PushPermission> {
  return permissionOf(await (await loadNotifications()).requestPermissionsAsync());
}

/** The device's push token text for the push project. */
export async function getPushToken(projectId: string): Promise<string> {
  const token = await (await loadNotifications()).getExpoPushTokenAsync({ projectId });
  return token.data;
}

/** Calls `listener` whenever the push service rolls this device's token. */
export async function subscribePushTokenChanges(listener: () => void): Promise<() => void> {
  const subscription = (await loadNotifications()).addPushTokenListener(() => listener());
  return () => subscription.remove();
}

/** Foreground notifications show as a banner, in the list and with sound while `shouldShow` holds; never a badge. */
export async function setForegroundPresentation(shouldShow: () => boolean): Promise<void> {
  (await loadNotifications()).setNotificationHandler({
    handleNotification: async () => {
      const show = shouldShow();
      return {
        shouldShowBanner: show,
        shouldShowList: show,
        shouldPlaySound: show,
        shouldSetBadge: false,
      };
    },
  });
}
