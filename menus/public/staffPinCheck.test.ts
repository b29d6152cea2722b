/*
 * Tests the PIN check that lets staff leave the guest menu. `checkStaffPin` can be answered by
 * digests stored on the device or by the backend, so the cases prepare one side, break the other
 * with a fault and look at which answer wins. Accepted PINs are still validated in the background,
 * which is why some tests wait before they read the stored state. A second group covers the limit
 * on wrong PINs.
 */
import * as SecureStore from 'expo-secure-store';

import { api } from '@/core/api';
import { setPublicMenuLockState } from '@/core/kioskLock';
import { signInTestUser, withTestBackend } from '@/devbackend/testing';
import {
  cacheValidatedOfflinePin,
  fastStorageKey,
  settleOfflinePinWrites,
  verifyCachedOfflinePinFast,
} from '@/session/offlineAccess/offlinePinVerifiers';

import * as verifiers from '@/session/offlineAccess/offlinePinVerifiers';

import { checkStaffPin, resolvePinTenant } from './staffPinCheck';

// Jest hoists this call above the imports, so the factory has to load its replacement itself.
jest.mock('@/session/offlineAccess/secureKeys', () =>
  jest.requireActual('@/session/testing/fastKeyDerivation').fastKeyDerivationMock(),
);

const backend = withTestBackend();
const TENANT = 't_casa';
const PIN_PATH = '/api/auth/validate-pin';

/** Lets the background validation of an accepted PIN finish. */
async function backgroundSettled(): Promise<void> {
  // The turns come first: they let the background reply arrive and start its writes, which the
  // next line then waits for.
  for (let turn = 0; turn < 20; turn += 1) await new Promise((resolve) => setImmediate(resolve));
  await settleOfflinePinWrites();
}

async function failureText(pin: string): Promise<string> {
  try {
    await checkStaffPin(pin, TENANT);
  } catch (error) {
    return (error as Error).message;
  }
  // Thrown outside the `try`, so an accepted PIN fails the test instead of being returned as a
  // message.
  throw new Error('the PIN was accepted');
}

let errors: jest.SpyInstance;
beforeEach(async () => {
  errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  await signInTestUser(backend(), 'u_casa_manager');
});
afterEach(() => errors.mockRestore());

describe('checkStaffPin', () => {
  it('accepts a PIN the backend accepts and keeps it for the next offline exit', async () => {
    await checkStaffPin('4321', TENANT);
    expect(await verifyCachedOfflinePinFast('4321', TENANT)).toBe(true);
  });

  it.each([
    ['a PIN the backend refuses', { kind: 'none' }, 'PIN inválido.'],
    ['no connection', { kind: 'drop' }, 'Sem ligação ao serviço.'],
    ['a reply without ok', { kind: 'fail', status: 200, body: { ok: false } }, 'PIN inválido.'],
  ] as const)('fails on %s with its message', async (_case, fault, message) => {
    // The refusal case sends a wrong PIN with no fault; the others send the right one, so their
    // failure can only come from the fault.
    if (fault.kind !== 'none') backend().addFault('POST', PIN_PATH, fault);
    expect(await failureText(fault.kind === 'none' ? '0000' : '4321')).toBe(message);
  });

  it('lets a PIN the device knows out at once, even offline', async () => {
    await cacheValidatedOfflinePin('4321', TENANT, 'u_casa_manager');
    backend().addFault('POST', PIN_PATH, { kind: 'drop' });
    await expect(checkStaffPin('4321', TENANT)).resolves.toBeUndefined();
  });

  it('forgets a known PIN once the backend refuses it', async () => {
    await cacheValidatedOfflinePin('0000', TENANT, 'u_casa_manager');
    // Resolves although the backend refuses 0000, because the stored digest matches first. The
    // refusal arrives in the background and removes the digest.
    await checkStaffPin('0000', TENANT);
    await backgroundSettled();
    expect(await verifyCachedOfflinePinFast('0000', TENANT)).toBe(false);
  });

  it('falls back to the device’s slow check while the backend is out of reach', async () => {
    await cacheValidatedOfflinePin('4321', TENANT, 'u_casa_manager');
    await settleOfflinePinWrites();
    // Removing the fast digest leaves only the slow check able to match. Pending writes are
    // settled first, as a late one could put the digest back.
    await SecureStore.deleteItemAsync(fastStorageKey(TENANT));
    backend().addFault('POST', PIN_PATH, { kind: 'drop' });
    await expect(checkStaffPin('4321', TENANT)).resolves.toBeUndefined();
  });

  it('takes the backend’s refusal over a slow match that comes later', async () => {
    await cacheValidatedOfflinePin('0000', TENANT, 'u_casa_manager');
    await settleOfflinePinWrites();
    await SecureStore.deleteItemAsync(fastStorageKey(TENANT));
    // The slow check is made to say yes after 300 ms, well after the backend's refusal. If that
    // late match won, `failureText` would throw.
    const lateMatch = jest
      .spyOn(verifiers, 'verifyCachedOfflinePin')
      .mockImplementation(() => new Promise((resolve) => setTimeout(() => resolve(true), 300)));
    expect(await failureText('0000')).toBe('PIN inválido.');
    lateMatch.mockRestore();
    await backgroundSettled();
    expect(await verifiers.verifyCachedOfflinePin('0000', TENANT)).toBe(false);
  });

  it('checks no device digest without a tenant', async () => {
    await cacheValidatedOfflinePin('4321', TENANT, 'u_casa_manager');
    backend().addFault('POST', PIN_PATH, { kind: 'drop' });
    // The digest belongs to `TENANT`; without a tenant it is not consulted, so the connection
    // error comes through.
    await expect(checkStaffPin('4321', null)).rejects.toThrow('Sem ligação ao serviço.');
  });
});

describe('checkStaffPin under the device’s limit of wrong PINs', () => {
  const pinChecks = () => backend().requestsTo('POST', PIN_PATH).length;

  it('refuses the sixth PIN with the lock message, asking neither the backend nor the device', async () => {
    await cacheValidatedOfflinePin('4321', TENANT, 'u_casa_manager');
    const messages: string[] = [];
    // Attempts one to four give the plain message, and the fifth already brings the lock. The
    // sixth uses the right PIN and still gets that same text.
    for (let attempt = 0; attempt < 5; attempt += 1) messages.push(await failureText('0000'));
    expect(messages.slice(0, 4)).toEqual(Array(4).fill('PIN inválido.'));
    expect(messages[4]).toMatch(/^Demasiados PINs errados neste dispositivo\. .* bloqueada até /);
    const sent = pinChecks();
    const deviceCheck = jest.spyOn(verifiers, 'verifyCachedOfflinePinFast');

    expect(await failureText('4321')).toBe(messages[4]);
    expect(pinChecks()).toBe(sent);
    expect(deviceCheck).not.toHaveBeenCalled();
    deviceCheck.mockRestore();
  });

  it('counts wrong PINs checked only on the device while offline', async () => {
    await cacheValidatedOfflinePin('4321', TENANT, 'u_casa_manager');
    backend().addFault('POST', PIN_PATH, { kind: 'drop' });
    // The stored digest for 4321 lets the device judge 0000 wrong without a reply, so these
    // failures count although the message speaks of the connection.
    for (let attempt = 0; attempt < 4; attempt += 1) {
      expect(await failureText('0000')).toBe('Sem ligação ao serviço.');
    }
    expect(await failureText('0000')).toMatch(/bloqueada até/);
  });

  it('shows the backend’s pause and then sends nothing until it ends', async () => {
    for (let attempt = 0; attempt < 5; attempt += 1) {
      // Going straight to the API uses up the backend's attempts without passing through
      // `checkStaffPin`, so the first refusal seen here is the server's, even for the right PIN.
      await api.validatePin({ pin: '0000' }).catch(() => undefined);
    }
    expect(await failureText('4321')).toMatch(
      /^O servidor recusou mais tentativas de PIN para este negócio\. Tenta novamente (às|em) .+ \(daqui a 15 min\)\.$/,
    );
    const sent = pinChecks();
    expect(await failureText('4321')).toMatch(/bloqueada até/);
    expect(pinChecks()).toBe(sent);
  });
});

describe('resolvePinTenant', () => {
  it('takes the session’s tenant, else the stored user’s, else the lock’s', async () => {
    await setPublicMenuLockState({ tenant_id: 'from-lock' });
    // The given tenant is trimmed and wins over the stored lock; with null, the lock's tenant is
    // used.
    expect(await resolvePinTenant(' t_x ')).toBe('t_x');
    expect(await resolvePinTenant(null)).toBe('from-lock');
  });
});
