import type * as Native from '@/core/platform/push';

export type { PushChannelImportance, PushPermission } from '@/core/platform/push';

// The web build has no push service: it reports itself unsupported and does nothing.

export const PUSH_SANDBOX_APP_NAME = 'Expo Go';

export function isPushSandboxApp(): boolean {
  return false;
}

export function hasPushTokenFacility(): boolean {
  return false;
}

export async function readPushChannelImportance(
  _channelId: string,
): Promise<Native.PushChannelImportance | null> {
  return null;
}

export async function createPushChannel(_channelId: string, _name: string): Promise<void> {}

export async function readPushPermission(): Promise<Native.PushPermission> {
  return 'denied';
}

export async function requestPushPermission(): Promise<Native.PushPermission> {
  return 'denied';
}

export async function getPushToken(_projectId: string): Promise<string> {
  throw new Error('Esta instalação não tem suporte nativo para push.');
}

export async function subscribePushTokenChanges(_listener: () => void): Promise<() => void> {
  return () => {};
}

export async function setForegroundPresentation(_shouldShow: () => boolean): Promise<void> {}

// Metro serves this file in place of the native module on the web: it must offer the same members.
void ({
  PUSH_SANDBOX_APP_NAME,
  isPushSandboxApp,
  hasPushTokenFacility,
  readPushChannelImportance,
  createPushChannel,
  readPushPermission,
  requestPushPermission,
  getPushToken,
  subscribePushTokenChanges,
  setForegroundPresentation,
} satisfies typeof Native);
