/*
 * Exercises the push registration functions against a fake device and a test backend: registering,
 * syncing, revoking, foreground presentation and the status text. Three things are checked
 * together: what was sent, which device id stays stored for the user and tenant, and whether the
 * user was prompted. The stored id links the operations, since registering writes it, a later
 * registration sends it and revoking needs it. Tests shape a situation through the fake's options
 * and backend faults before making the call.
 */
import { getStoredItem, setStoredItem } from '@/core/platform/keyValueStore';
import { rejectionOf } from '@/core/testing/failureOf';
import {
  fakeForegroundPresentation,
  fakePushDevice,
  resetFakePushDevice,
} from '@/core/testing/fakePush';
import { collection } from '@/devbackend/store';
import { signInTestUser, withTestBackend } from '@/devbackend/testing';
import {
  deviceStorageKey,
  getPushPresentationStatus,
  hasNativePushSupport,
  installForegroundPushPresentation,
  registerCurrentPushDevice,
  revokeCurrentPushDevice,
  syncCurrentPushDevice,
  type PushIdentity,
} from '@/session/push/pushRegistration';

// Jest runs this before the imports, so the module under test gets the fake platform, and the
// state changed through the fake's helpers is the state it reads.
jest.mock(
  '@/core/platform/push',
  () => jest.requireActual('@/core/testing/fakePush').fakePushModule,
);

const MANAGER: PushIdentity = { tenantId: 't_adega', userId: 'u_manager' };
/**
 * Neither of the manager's ids contains a character that needs encoding, so both appear in the key
 * as they are.
 */
const MANAGER_KEY = 'corvanta_push_device_id:t_adega:u_manager';

const backend = withTestBackend({ signIn: true });

beforeEach(async () => {
  // Gives each test a fresh device with the fake's defaults; a test that needs another device
  // calls the reset again with its own options.
  resetFakePushDevice();
  process.env.EXPO_PUBLIC_PUSH_PROJECT_ID = 'project-test';
});
afterEach(() => {
  delete process.env.EXPO_PUBLIC_PUSH_PROJECT_ID;
});

const registrations = () =>
  backend()
    .requestsTo('POST', '/api/notifications/devices')
    .map((r) => r.body);

/**
 * Reads the backend's own records, to check what a request changed and not only that it was sent.
 */
const storedDevices = () => collection(backend().state, 'notification_devices');

/** Makes the stand-in answer the user's push switch and its own push provider. */
function setServerPush(channelPush: boolean, providerPush = true) {
  // A `fail` fault with status 200 acts as a canned success: its body is what the caller receives.
  backend().addFault('GET', '/api/notification-preferences', {
    kind: 'fail',
    status: 200,
    body: { channel_push: channelPush },
  });
  backend().addFault('GET', '/api/notifications/providers', {
    kind: 'fail',
    status: 200,
    body: { push: providerPush },
  });
}

describe('deviceStorageKey', () => {
  it('keys each user of each tenant apart, encoding both ids', () => {
    // The slash becomes %2F and the space %20, while the colon between the two ids stays plain.
    // Numeric ids, as in the next case, are written as text.
    expect(deviceStorageKey({ tenantId: 't/1', userId: 'a b' })).toBe(
      'corvanta_push_device_id:t%2F1:a%20b',
    );
    expect(deviceStorageKey({ tenantId: 7, userId: 8 })).toBe('corvanta_push_device_id:7:8');
  });

  // A blank id counts as missing, just like null or undefined, so no key is built that several
  // sessions could share.
  it.each([
    { tenantId: null, userId: 'u1' },
    { tenantId: 't1', userId: undefined },
    { tenantId: ' ', userId: 'u1' },
  ])('fails without both ids: %p', (identity) => {
    expect(() => deviceStorageKey(identity)).toThrow('Sessão sem identidade válida para push.');
  });
});

describe('registerCurrentPushDevice', () => {
  it('creates the alert channel, registers and stores the device id', async () => {
    const id = await registerCurrentPushDevice(MANAGER);

    expect(fakePushDevice.channels.get('default')).toEqual({
      name: 'Alertas Corvanta',
      importance: 'high',
    });
    // A first registration has no stored id, so the body carries no `device_id`.
    expect(registrations()).toEqual([
      { token: 'ExponentPushToken[first]', platform: 'android', consent: true },
    ]);
    expect(await getStoredItem(MANAGER_KEY)).toBe(id);
  });

  it('leaves an existing channel as the user set it', async () => {
    // Registration creates its channel with 'high', so a remaining 'below_high' shows the existing
    // one was not overwritten. On Android the user has the last word on a channel's importance.
    fakePushDevice.channels.set('default', { name: 'Renomeado', importance: 'below_high' });
    await registerCurrentPushDevice(MANAGER);
    expect(fakePushDevice.channels.get('default')?.importance).toBe('below_high');
  });

  it('sends the stored device id on the next registration', async () => {
    const id = await registerCurrentPushDevice(MANAGER);
    fakePushDevice.token = 'ExponentPushToken[second]';
    // The token changed but the id did not: sending `device_id` updates the known device instead
    // of adding a second one.
    await expect(registerCurrentPushDevice(MANAGER)).resolves.toBe(id);
    expect(registrations()[1]).toEqual({
      token: 'ExponentPushToken[second]',
      platform: 'android',
      consent: true,
      device_id: id,
    });
  });

  it('registers afresh when the backend no longer knows the stored id', async () => {
    await setStoredItem(MANAGER_KEY, 'dev_forgotten');
    const id = await registerCurrentPushDevice(MANAGER);

    // The first request carries the stored id and is answered with a 404; the second leaves the id
    // out and receives a new one.
    expect(registrations().map((body) => (body as { device_id?: string }).device_id)).toEqual([
      'dev_forgotten',
      undefined,
    ]);
    expect(id).not.toBe('dev_forgotten');
    expect(await getStoredItem(MANAGER_KEY)).toBe(id);
  });

  it('keeps no device id when the fresh registration after a 404 fails too', async () => {
    await setStoredItem(MANAGER_KEY, 'dev_forgotten');
    // The fault has no `times`, so it meets the retry as well: two requests, then a rejection. The
    // forgotten id is gone by then, so a later attempt does not send it again.
    backend().addFault('POST', '/api/notifications/devices', { kind: 'fail', status: 404 });
    await rejectionOf(registerCurrentPushDevice(MANAGER));
    expect(registrations()).toHaveLength(2);
    expect(await getStoredItem(MANAGER_KEY)).toBeNull();
  });

  it('passes on other failures and keeps the stored id', async () => {
    await setStoredItem(MANAGER_KEY, 'dev_1');
    // Only a 404 leads to a second attempt. Here one request is sent, the id survives for the next
    // try and the backend's `detail` becomes the error message.
    backend().addFault('POST', '/api/notifications/devices', {
      kind: 'fail',
      status: 500,
      body: { detail: 'Serviço de push indisponível.' },
    });
    const error = await rejectionOf(registerCurrentPushDevice(MANAGER));
    expect(error.message).toBe('Serviço de push indisponível.');
    expect(registrations()).toHaveLength(1);
    expect(await getStoredItem(MANAGER_KEY)).toBe('dev_1');
  });

  it('fails when the server does not confirm the registration, storing nothing', async () => {
    // A success status is not enough: this body names no device, so there is no id to store.
    backend().addFault('POST', '/api/notifications/devices', {
      kind: 'fail',
      status: 200,
      body: { ok: true },
    });
    const error = await rejectionOf(registerCurrentPushDevice(MANAGER));
    expect(error.message).toBe('O servidor não confirmou o registo deste dispositivo.');
    expect(await getStoredItem(MANAGER_KEY)).toBeNull();
  });

  it('asks for permission only when allowed to', async () => {
    // With false as second argument an undecided permission fails without a prompt; the default,
    // used in the second call, may ask. The prompt count goes from 0 to 1 accordingly.
    resetFakePushDevice({ permission: 'undetermined', promptAnswer: 'granted' });
    await expect(registerCurrentPushDevice(MANAGER, false)).rejects.toThrow(
      'Autorize as notificações nas definições deste dispositivo.',
    );
    expect(fakePushDevice.prompts).toBe(0);

    await registerCurrentPushDevice(MANAGER);
    expect(fakePushDevice.prompts).toBe(1);
  });

  it('fails when the user refuses the prompt', async () => {
    resetFakePushDevice({ permission: 'undetermined', promptAnswer: 'denied' });
    await expect(registerCurrentPushDevice(MANAGER)).rejects.toThrow(
      'Autorize as notificações nas definições deste dispositivo.',
    );
    expect(registrations()).toHaveLength(0);
  });

  it('fails without a push project in the build', async () => {
    // The project id is read when registering, not when the module loads, so removing it here
    // takes effect.
    delete process.env.EXPO_PUBLIC_PUSH_PROJECT_ID;
    await expect(registerCurrentPushDevice(MANAGER)).rejects.toThrow(
      'O projeto de notificações não está configurado nesta instalação.',
    );
  });

  // Each row holds the title, the fake device's options and the expected message. Both devices
  // fail before anything is sent.
  it.each([
    [
      'inside the sandbox app',
      { sandbox: true },
      'As notificações push não estão disponíveis no Expo Go. Use uma build de desenvolvimento para testar push.',
    ],
    [
      'without the native module',
      { tokenFacility: false },
      'Push requer uma nova instalação da app com suporte para notificações. Uma OTA não adiciona este módulo nativo.',
    ],
  ])('fails %s', async (_, device, message) => {
    resetFakePushDevice(device);
    expect(hasNativePushSupport()).toBe(false);
    await expect(registerCurrentPushDevice(MANAGER)).rejects.toThrow(message);
    expect(registrations()).toHaveLength(0);
  });

  it('keeps separate device ids for two users of one phone', async () => {
    const managerId = await registerCurrentPushDevice(MANAGER);
    // Changes the backend's signed-in user, so the second registration is made as the staff member
    // on the same device and storage.
    await signInTestUser(backend(), 'u_staff');
    const staffId = await registerCurrentPushDevice({ tenantId: 't_adega', userId: 'u_staff' });

    // The staff user's registration never carries the manager's device id.
    expect(registrations()[1]).not.toHaveProperty('device_id');
    expect(await getStoredItem(MANAGER_KEY)).toBe(managerId);
    expect(await getStoredItem('corvanta_push_device_id:t_adega:u_staff')).toBe(staffId);
  });
});

describe('syncCurrentPushDevice', () => {
  it('registers without prompting when the user and the server want push', async () => {
    setServerPush(true);
    await syncCurrentPushDevice(MANAGER);
    expect(registrations()).toHaveLength(1);
    expect(fakePushDevice.prompts).toBe(0);
  });

  it.each([
    ['the user turned push off', false, true],
    ['the server cannot send push', true, false],
  ])('does nothing when %s, leaving the registration in place', async (_, channel, provider) => {
    await setStoredItem(MANAGER_KEY, 'dev_1');
    // With the permission undecided, an attempt to register that asks the user would show up in
    // the prompt count.
    resetFakePushDevice({ permission: 'undetermined' });
    setServerPush(channel, provider);
    await syncCurrentPushDevice(MANAGER);

    expect(registrations()).toHaveLength(0);
    expect(backend().requestsTo('DELETE', '/api/notifications/devices/*')).toHaveLength(0);
    expect(fakePushDevice.prompts).toBe(0);
    expect(await getStoredItem(MANAGER_KEY)).toBe('dev_1');
  });

  it('fails without a prompt while the permission was never granted', async () => {
    resetFakePushDevice({ permission: 'undetermined' });
    setServerPush(true);
    // The sync rejects rather than ending silently; NotificationDeviceSync catches this and tries
    // again at its next trigger.
    await rejectionOf(syncCurrentPushDevice(MANAGER));
    expect(fakePushDevice.prompts).toBe(0);
  });

  it('asks the backend nothing without native support', async () => {
    resetFakePushDevice({ tokenFacility: false });
    await syncCurrentPushDevice(MANAGER);
    // Support is checked before the preferences and providers are requested, so such a device
    // causes no traffic at all.
    expect(backend().received).toHaveLength(0);
  });
});

describe('revokeCurrentPushDevice', () => {
  it('unregisters the stored id and forgets it', async () => {
    const id = await registerCurrentPushDevice(MANAGER);
    await revokeCurrentPushDevice(MANAGER);

    expect(backend().requestsTo('DELETE', `/api/notifications/devices/${id}`)).toHaveLength(1);
    // Unregistering leaves the record in place and marks it inactive, so it can still be found by
    // its id.
    expect(storedDevices().find((device) => device.id === id)?.is_active).toBe(false);
    expect(await getStoredItem(MANAGER_KEY)).toBeNull();
  });

  it('keeps the stored id when the backend refuses', async () => {
    // The space shows that the id is encoded in the path, as dev%201, while storage keeps it raw.
    // Since the id is removed only after the backend agrees, a failed revocation can be repeated.
    await setStoredItem(MANAGER_KEY, 'dev 1');
    backend().addFault('DELETE', '/api/notifications/devices/*', { kind: 'fail', status: 500 });
    await rejectionOf(revokeCurrentPushDevice(MANAGER));
    expect(backend().requestsTo('DELETE', '/api/notifications/devices/dev%201')).toHaveLength(1);
    expect(await getStoredItem(MANAGER_KEY)).toBe('dev 1');
  });

  it('does nothing when no id is stored', async () => {
    await revokeCurrentPushDevice(MANAGER);
    expect(backend().received).toHaveLength(0);
  });
});

describe('foreground presentation', () => {
  it('shows notifications only while the predicate holds', async () => {
    // The predicate is asked at each presentation, not once at installation, so changing this
    // variable is enough to silence notifications without installing again.
    let signedIn = true;
    await installForegroundPushPresentation(() => signedIn);
    expect(fakeForegroundPresentation()).toBe(true);
    signedIn = false;
    expect(fakeForegroundPresentation()).toBe(false);
  });

  it('installs nothing when the predicate no longer holds or push is unsupported', async () => {
    // The predicate is also checked during installation, which covers a session that ends before
    // the installation gets that far.
    await installForegroundPushPresentation(() => false);
    expect(fakeForegroundPresentation()).toBeNull();
    resetFakePushDevice({ sandbox: true });
    await installForegroundPushPresentation(() => true);
    expect(fakeForegroundPresentation()).toBeNull();
  });
});

describe('getPushPresentationStatus', () => {
  // Each row holds the device options, the importance of the alert channel, or null for no
  // channel, and the expected text. Missing support and a denied permission are reported ahead of
  // the missing channel.
  it.each([
    [{ tokenFacility: false }, null, 'Esta instalação não tem suporte nativo para push.'],
    [
      { permission: 'denied' as const },
      null,
      'As notificações estão bloqueadas nas definições do dispositivo.',
    ],
    [{}, null, 'Ativa push para registar o canal de alertas neste dispositivo.'],
    [{}, 'none' as const, 'O canal Alertas Corvanta está bloqueado no Android.'],
    [
      {},
      'below_high' as const,
      'O Android pode mostrar os avisos só na lista. Para um aviso no ecrã, permite notificações flutuantes no canal Alertas Corvanta.',
    ],
    [
      {},
      'high' as const,
      'Notificações autorizadas neste dispositivo. O modo Não incomodar e a poupança de bateria podem limitar os avisos.',
    ],
  ])('describes the device %p with channel %p', async (device, importance, text) => {
    resetFakePushDevice(device);
    if (importance) fakePushDevice.channels.set('default', { name: 'Alertas', importance });
    await expect(getPushPresentationStatus()).resolves.toBe(text);
    expect(fakePushDevice.prompts).toBe(0);
    // Reading the status must not change the device: no prompt is shown and a missing channel is
    // not created.
    expect(fakePushDevice.channels.size).toBe(importance ? 1 : 0);
  });
});
