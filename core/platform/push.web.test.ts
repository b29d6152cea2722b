/*
 * Pins the fixed answers of the web variant: no sandbox, no token facility, permission denied and
 * no channel.
 */
import * as webPush from '@/core/platform/push.web';

it('the web build reports push unsupported and never prompts', async () => {
  expect(webPush.isPushSandboxApp()).toBe(false);
  expect(webPush.hasPushTokenFacility()).toBe(false);
  await expect(webPush.requestPushPermission()).resolves.toBe('denied');
  await expect(webPush.readPushChannelImportance('default')).resolves.toBeNull();
});
