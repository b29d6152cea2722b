// An in-memory push platform in place of core/platform/push, which needs the phone's native module:
//   jest.mock('@/core/platform/push', () => require('@/core/testing/fakePush').fakePushModule);
import type { PushChannelImportance, PushPermission } from '@/core/platform/push';

interface FakePushDevice {
  sandbox: boolean;
  tokenFacility: boolean;
  permission: PushPermission;
  /** What the user answers when the system prompt shows. */
  promptAnswer: PushPermission;
  prompts: number;
  channels: Map<string, { name: string; importance: PushChannelImportance }>;
  token: string;
  tokenListeners: Set<() => void>;
  handler: (() => boolean) | null;
}

function initialDevice(): FakePushDevice {
  return {
    sandbox: false,
    tokenFacility: true,
    permission: 'granted',
    promptAnswer: 'granted',
    prompts: 0,
    channels: new Map(),
    token: 'ExponentPushToken[first]',
    tokenListeners: new Set(),
    handler: null,
  };
}

export const fakePushDevice: FakePushDevice = initialDevice();

export function resetFakePushDevice(overrides: Partial<FakePushDevice> = {}): void {
  Object.assign(fakePushDevice, initialDevice(), overrides);
}

/** The push service rolls the token, as it may while the app runs. */
export function rollFakePushToken(token: string): void {
  fakePushDevice.token = token;
  for (const listener of [...fakePushDevice.tokenListeners]) listener();
}

/** What the foreground handler decides for a notification arriving now. */
export function fakeForegroundPresentation(): boolean | null {
  return fakePushDevice.handler ? fakePushDevice.handler() : null;
}

export const fakePushModule = {
  PUSH_SANDBOX_APP_NAME: 'Expo Go',
  isPushSandboxApp: () => fakePushDevice.sandbox,
  hasPushTokenFacility: () => fakePushDevice.tokenFacility,
  readPushChannelImportance: async (id: string) =>
    fakePushDevice.channels.get(id)?.importance ?? null,
  createPushChannel: async (id: string, name: string) => {
    fakePushDevice.channels.set(id, { name, importance: 'high' });
  },
  readPushPermission: async () => fakePushDevice.permission,
  requestPushPermission: async () => {
    fakePushDevice.prompts += 1;
    fakePushDevice.permission = fakePushDevice.promptAnswer;
    return fakePushDevice.permission;
  },
  getPushToken: async (_projectId: string) => fakePushDevice.token,
  subscribePushTokenChanges: async (listener: () => void) => {
    fakePushDevice.tokenListeners.add(listener);
    return () => {
      fakePushDevice.tokenListeners.delete(listener);
    };
  },
  setForegroundPresentation: async (shouldShow: () => boolean) => {
    fakePushDevice.handler = shouldShow;
  },
};
