/*
 * Tests the offline PIN cache through its exported functions and then reads the raw records back
 * from SecureStore, which holds the fast form, and AsyncStorage, which holds the slow one. The
 * clock is fixed at T0 and moved by hand, so expiry is tested without waiting. Caching returns
 * before the slow record is written, so a test that looks at that record must settle the write
 * chain first. That chain belongs to the module and outlives a single test, which is why the
 * teardown waits for it too.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { resetDeviceStores } from '@/core/testing/deviceStores';
import { fakeClockAt } from '@/core/testing/fakeTimers';

import {
  cacheValidatedOfflinePin,
  deriveFastPin,
  fastStorageKey,
  getAuthenticatedTenantId,
  invalidateCachedOfflinePin,
  OFFLINE_PIN_LIFETIME_MS,
  settleOfflinePinWrites,
  storageKey,
  verifyCachedOfflinePin,
  verifyCachedOfflinePinFast,
} from './offlinePinVerifiers';
import { derivePbkdf2Sha256Hex, PBKDF2_ITERATIONS } from './secureKeys';

// Jest lifts this call above the imports, so the factory cannot use imported names and loads its
// helper through requireActual.
jest.mock('./secureKeys', () =>
  jest.requireActual('@/session/testing/fastKeyDerivation').fastKeyDerivationMock(),
);

/**
 * The same mock that the module under test calls, so its recorded calls show when a slow
 * derivation ran. Derivations made by a test itself are recorded as well.
 */
const derive = derivePbkdf2Sha256Hex as jest.MockedFunction<typeof derivePbkdf2Sha256Hex>;
const isSecureStoreAvailable = SecureStore.isAvailableAsync as jest.Mock;

const T0 = Date.UTC(2025, 0, 10, 9, 0, 0, 0);
const DAY_MS = 24 * 60 * 60 * 1000;
const TENANT = 'tenant-1';

/**
 * Describes both stored forms for the tests. The salt is optional because the fast form has none,
 * which also lets a test delete it from a slow record.
 */
type StoredVerifier = {
  schema_version: number;
  tenant_id: string;
  salt?: string;
  digests: { digest: string; user_id: string | null; expires_at: string }[];
};

/**
 * Reads the store directly instead of through the module, so a test can tell a deleted record from
 * one that the module merely ignores.
 */
async function fastRecord(tenantId = TENANT): Promise<StoredVerifier | null> {
  const text = await SecureStore.getItemAsync(fastStorageKey(tenantId));
  return text === null ? null : JSON.parse(text);
}

async function slowRecord(tenantId = TENANT): Promise<StoredVerifier | null> {
  const text = await AsyncStorage.getItem(storageKey(tenantId));
  return text === null ? null : JSON.parse(text);
}

/**
 * Caches a PIN and waits until the slow form is written too. Tests about the gap between the two
 * writes call cacheValidatedOfflinePin directly.
 */
async function cacheAndSettle(pin: string, tenantId = TENANT, userId?: string | number) {
  expect(await cacheValidatedOfflinePin(pin, tenantId, userId)).toBe(true);
  await settleOfflinePinWrites();
}

beforeEach(async () => {
  fakeClockAt(T0);
  await resetDeviceStores();
  // Clears recorded calls but keeps implementations, so the fast derivation mock goes on working.
  // It comes after the store reset so that calls made by the reset are not counted.
  jest.clearAllMocks();
});

afterEach(async () => {
  // A background write still running here could land in the stores of the next test.
  await settleOfflinePinWrites();
  jest.useRealTimers();
});

describe('caching a validated PIN', () => {
  it('writes both forms with their keys, fields and a 30-day expiry', async () => {
    await cacheAndSettle('1234', TENANT, 42);

    // Exact equality works because the clock stands still while the PIN is cached.
    const expiresAt = new Date(T0 + OFFLINE_PIN_LIFETIME_MS).toISOString();
    expect(fastStorageKey(TENANT)).toMatch(/^offline_pin_fast_verifier_[0-9a-f]{32}$/);
    const fastText = await SecureStore.getItemAsync(fastStorageKey(TENANT));
    // Comparing the text rather than parsed objects also pins the field order and rules out extra
    // fields. The numeric user id 42 has to come out as the text '42'.
    expect(fastText).toBe(
      JSON.stringify({
        schema_version: 1,
        tenant_id: TENANT,
        digests: [{ digest: deriveFastPin(TENANT, '1234'), user_id: '42', expires_at: expiresAt }],
      }),
    );
    // The fast form must not leave a copy in plain key-value storage.
    expect(await AsyncStorage.getItem(fastStorageKey(TENANT))).toBeNull();

    const slow = await slowRecord();
    expect(storageKey(TENANT)).toBe('offline_pin_verifier:tenant-1');
    expect(Object.keys(slow!)).toEqual(['schema_version', 'tenant_id', 'salt', 'digests']);
    expect(slow!.salt).toMatch(/^[0-9a-f]{32}$/);
    // The digest is recomputed with the stored salt, so the test does not need to know the salt in
    // advance.
    expect(slow!.digests).toEqual([
      { digest: await derive('1234', slow!.salt!), user_id: '42', expires_at: expiresAt },
    ]);
    expect(derive).toHaveBeenCalledWith('1234', slow!.salt);
    // Index 0 is the call from the background write, because it ran before this test derived its
    // own digest.
    expect(derive.mock.calls[0]).toHaveLength(2); // the full work factor
    expect(PBKDF2_ITERATIONS).toBe(120000);
  });

  it('returns before the slow verifier is written', async () => {
    await cacheValidatedOfflinePin('1234', TENANT);
    expect(await fastRecord()).not.toBeNull();
    // Read without settling: the background step still has its own record read and derivation
    // ahead of it.
    expect(await slowRecord()).toBeNull();
    await settleOfflinePinWrites();
    expect(await slowRecord()).not.toBeNull();
  });

  it('keeps one entry per PIN, at the end, with the later expiry and the same salt', async () => {
    await cacheAndSettle('1111');
    await cacheAndSettle('2222');
    const salt = (await slowRecord())!.salt;
    // One day apart, the old and the new expiry of 1111 can be told apart.
    jest.setSystemTime(T0 + DAY_MS);
    await cacheAndSettle('1111');

    const laterExpiry = new Date(T0 + DAY_MS + OFFLINE_PIN_LIFETIME_MS).toISOString();
    for (const record of [await fastRecord(), await slowRecord()]) {
      // The list goes from [1111, 2222] to [2222, 1111]: the old entry is removed before the new
      // one is appended, so no PIN appears twice.
      expect(record!.digests).toHaveLength(2);
      expect(record!.digests[1].expires_at).toBe(laterExpiry);
    }
    expect((await fastRecord())!.digests[1].digest).toBe(deriveFastPin(TENANT, '1111'));
    // The digest of 2222 was made under this salt, so a fresh salt would leave that PIN
    // unmatchable in the slow form.
    expect((await slowRecord())!.salt).toBe(salt);
  });

  it('keeps the last ten of eleven distinct PINs in each form', async () => {
    // When 1010 arrives, 1000 to 1009 are live; the newest nine, 1001 to 1009, stay and 1010 makes
    // ten.
    for (let pin = 1000; pin <= 1010; pin += 1) await cacheAndSettle(String(pin));

    expect((await fastRecord())!.digests.map((entry) => entry.digest)).toEqual(
      Array.from({ length: 10 }, (_, index) => deriveFastPin(TENANT, String(1001 + index))),
    );
    expect((await slowRecord())!.digests).toHaveLength(10);
    // The full check tries both forms, so false means that 1000 is gone from each of them.
    expect(await verifyCachedOfflinePin('1000', TENANT)).toBe(false);
    expect(await verifyCachedOfflinePin('1001', TENANT)).toBe(true);
  });

  it('replaces a record under the tenant key that names another tenant', async () => {
    // Version and digest list are valid, so the tenant id is the only reason to ignore this
    // record.
    const foreign = { schema_version: 1, tenant_id: 'other', digests: [] };
    await SecureStore.setItemAsync(fastStorageKey(TENANT), JSON.stringify(foreign));
    // The salt is filled in because a slow record without one would be ignored for that reason
    // instead.
    await AsyncStorage.setItem(storageKey(TENANT), JSON.stringify({ ...foreign, salt: 'ab' }));

    expect(await verifyCachedOfflinePin('1234', TENANT)).toBe(false);
    await cacheAndSettle('1234');

    expect((await fastRecord())!.tenant_id).toBe(TENANT);
    expect((await slowRecord())!.tenant_id).toBe(TENANT);
    // An ignored record gives no salt either, so caching has to create a new one.
    expect((await slowRecord())!.salt).not.toBe('ab');
  });

  it('gives two tenants with the same PIN different digests', async () => {
    expect(deriveFastPin('tenant-1', '1234')).not.toBe(deriveFastPin('tenant-2', '1234'));
    await cacheAndSettle('1234', 'tenant-1');
    // The second tenant has no record under its own key, so the check ends before any digest is
    // compared.
    expect(await verifyCachedOfflinePinFast('1234', 'tenant-2')).toBe(false);
    expect(await verifyCachedOfflinePinFast('1234', 'tenant-1')).toBe(true);
  });

  it('leaves the previous slow record when the background write fails', async () => {
    await cacheAndSettle('1111');
    const before = await AsyncStorage.getItem(storageKey(TENANT));
    // Only the next setItem call fails. The fast form is written through SecureStore, so the
    // failure hits the slow write.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));

    // The background failure must not reach the caller, who already has a usable fast verifier.
    expect(await cacheValidatedOfflinePin('2222', TENANT)).toBe(true);
    await settleOfflinePinWrites();

    expect(await AsyncStorage.getItem(storageKey(TENANT))).toBe(before);
    expect(await verifyCachedOfflinePinFast('2222', TENANT)).toBe(true);
  });
});

describe('blank PIN or tenant', () => {
  // The first two rows stop at the blank PIN. The last two go on to look for a signed-in user,
  // find none stored and stop there.
  it.each([
    ['a PIN of spaces', '   ', TENANT],
    ['no PIN', undefined, TENANT],
    ['no tenant and no signed-in user', '1234', undefined],
    ['a blank tenant and no signed-in user', '1234', '  '],
  ])('gives false everywhere for %s and touches no verifier', async (_label, pin, tenantId) => {
    // Records must exist beforehand, otherwise an unwanted change or deletion would not show.
    await cacheAndSettle('1234');
    const fastBefore = await fastRecord();
    const slowBefore = await slowRecord();
    // Cleared after the setup, because caching derives a digest and fastRecord itself calls
    // getItemAsync.
    derive.mockClear();
    (SecureStore.getItemAsync as jest.Mock).mockClear();

    expect(await cacheValidatedOfflinePin(pin, tenantId)).toBe(false);
    expect(await verifyCachedOfflinePinFast(pin, tenantId)).toBe(false);
    expect(await verifyCachedOfflinePin(pin, tenantId)).toBe(false);
    expect(await invalidateCachedOfflinePin(pin, tenantId)).toBe(false);
    await settleOfflinePinWrites();

    // Has to come before the record comparisons below, since fastRecord would add a call of its
    // own.
    expect(SecureStore.getItemAsync).not.toHaveBeenCalled();
    expect(derive).not.toHaveBeenCalled();
    expect(await fastRecord()).toEqual(fastBefore);
    expect(await slowRecord()).toEqual(slowBefore);
  });

  it('falls back on the tenant of the stored signed-in user', async () => {
    // The spaces around the tenant id check that it is trimmed, as the storage key is built from
    // the exact text.
    await AsyncStorage.setItem('auth_user', JSON.stringify({ id: 'u1', tenant_id: ' tenant-1 ' }));
    expect(await getAuthenticatedTenantId()).toBe(TENANT);
    await cacheAndSettle('1234', '');
    expect(await verifyCachedOfflinePinFast('1234', TENANT)).toBe(true);
  });

  // The first text fails to parse, the second parses to null and the third has no tenant_id. All
  // three must end as null and not as an error.
  it.each([['{broken'], ['null'], [JSON.stringify({ id: 'u1' })]])(
    'reads no tenant from the stored user %p',
    async (text) => {
      await AsyncStorage.setItem('auth_user', text);
      expect(await getAuthenticatedTenantId()).toBeNull();
    },
  );
});

describe('checking a PIN', () => {
  it('trims the typed PIN before hashing', async () => {
    await cacheAndSettle(' 1234 ');
    expect(await verifyCachedOfflinePinFast('1234', TENANT)).toBe(true);
    // A numeric PIN is turned into text, so 1234 and '1234' give the same digest, and the tenant
    // id is trimmed in the same way.
    expect(await verifyCachedOfflinePinFast(1234, ` ${TENANT} `)).toBe(true);
    expect(await verifyCachedOfflinePin('  1234', TENANT)).toBe(true);
  });

  it('never derives a slow digest in the fast check', async () => {
    await cacheAndSettle('1234');
    // Caching has already derived one digest, which must not count against the check.
    derive.mockClear();
    expect(await verifyCachedOfflinePinFast('9999', TENANT)).toBe(false);
    expect(derive).not.toHaveBeenCalled();
  });

  it('deletes a fast record whose entries have all expired', async () => {
    await cacheAndSettle('1234');
    // The expiry instant itself counts as expired, because an entry is live only while its expiry
    // is later than now.
    jest.setSystemTime(T0 + OFFLINE_PIN_LIFETIME_MS);
    expect(await verifyCachedOfflinePinFast('1234', TENANT)).toBe(false);
    expect(await fastRecord()).toBeNull();
  });

  it('writes back only the live fast entries after a check', async () => {
    await cacheAndSettle('1111');
    jest.setSystemTime(T0 + 10 * DAY_MS);
    await cacheAndSettle('2222');
    // 1111 expires on day 30 and 2222 on day 40, so on day 31 exactly one entry is live.
    jest.setSystemTime(T0 + 31 * DAY_MS);

    expect(await verifyCachedOfflinePinFast('2222', TENANT)).toBe(true);
    expect((await fastRecord())!.digests.map((entry) => entry.digest)).toEqual([
      deriveFastPin(TENANT, '2222'),
    ]);
  });

  it('passes a PIN with a live slow entry after the fast record is lost and restores it', async () => {
    await cacheAndSettle('1234', TENANT, 'u7');
    await SecureStore.deleteItemAsync(fastStorageKey(TENANT));
    jest.setSystemTime(T0 + DAY_MS);

    expect(await verifyCachedOfflinePinFast('1234', TENANT)).toBe(false);
    expect(await verifyCachedOfflinePin('1234', TENANT)).toBe(true);

    // The restored entry has no user, although the PIN was cached for 'u7', because the check is
    // not told who is typing. Its 30 days count from the check.
    expect((await fastRecord())!.digests).toEqual([
      {
        digest: deriveFastPin(TENANT, '1234'),
        user_id: null,
        expires_at: new Date(T0 + DAY_MS + OFFLINE_PIN_LIFETIME_MS).toISOString(),
      },
    ]);
  });

  it('rejects a wrong PIN in the full check and deletes an all-expired slow record', async () => {
    await cacheAndSettle('1234');
    // Without the fast record, the checks below are decided by the slow form alone.
    await SecureStore.deleteItemAsync(fastStorageKey(TENANT));
    expect(await verifyCachedOfflinePin('4321', TENANT)).toBe(false);
    expect(await slowRecord()).not.toBeNull();

    jest.setSystemTime(T0 + OFFLINE_PIN_LIFETIME_MS + 1);
    expect(await verifyCachedOfflinePin('1234', TENANT)).toBe(false);
    expect(await slowRecord()).toBeNull();
  });

  it('writes back only the live slow entries after a full check', async () => {
    await cacheAndSettle('1111');
    jest.setSystemTime(T0 + 10 * DAY_MS);
    await cacheAndSettle('2222');
    // A fast match would end the full check early and the slow record would never be pruned.
    await SecureStore.deleteItemAsync(fastStorageKey(TENANT));
    jest.setSystemTime(T0 + 31 * DAY_MS);

    expect(await verifyCachedOfflinePin('2222', TENANT)).toBe(true);
    expect((await slowRecord())!.digests).toHaveLength(1);
  });

  // Each text stops at a different test in the parser: the JSON itself, the schema version and the
  // digests array.
  it.each([
    ['text that is not JSON', '{oops'],
    [
      'another schema version',
      JSON.stringify({ schema_version: 2, tenant_id: TENANT, digests: [] }),
    ],
    ['no digests list', JSON.stringify({ schema_version: 1, tenant_id: TENANT })],
  ])('treats a fast record with %s as absent', async (_label, text) => {
    await SecureStore.setItemAsync(fastStorageKey(TENANT), text);
    expect(await verifyCachedOfflinePinFast('1234', TENANT)).toBe(false);
  });

  it('treats a slow record without a salt as absent', async () => {
    await cacheAndSettle('1234');
    await SecureStore.deleteItemAsync(fastStorageKey(TENANT));
    const record = (await slowRecord())!;
    delete record.salt;
    await AsyncStorage.setItem(storageKey(TENANT), JSON.stringify(record));
    expect(await verifyCachedOfflinePin('1234', TENANT)).toBe(false);
  });
});

describe('invalidating a PIN', () => {
  it('removes the PIN from both forms, expired entries included', async () => {
    await cacheAndSettle('1111');
    await cacheAndSettle('2222');
    // Both PINs expired a day ago. Invalidation ignores expiry, so 1111 is still found and 2222
    // stays in the lists.
    jest.setSystemTime(T0 + OFFLINE_PIN_LIFETIME_MS + DAY_MS);

    expect(await invalidateCachedOfflinePin('1111', TENANT)).toBe(true);

    const digests = (await fastRecord())!.digests.map((entry) => entry.digest);
    expect(digests).toEqual([deriveFastPin(TENANT, '2222')]);
    expect((await slowRecord())!.digests).toHaveLength(1);
  });

  it('deletes both records when their last entry goes', async () => {
    await cacheAndSettle('1111');
    expect(await invalidateCachedOfflinePin('1111', TENANT)).toBe(true);
    expect(await fastRecord()).toBeNull();
    expect(await slowRecord()).toBeNull();
  });

  it('gives false when only the fast form held the PIN', async () => {
    await cacheAndSettle('1111');
    // The result reports on the slow form only, so it is false here although the fast digest is
    // removed.
    await AsyncStorage.removeItem(storageKey(TENANT));
    expect(await invalidateCachedOfflinePin('1111', TENANT)).toBe(false);
    expect(await fastRecord()).toBeNull();
  });

  it('gives false for a PIN that neither form holds and leaves them alone', async () => {
    await cacheAndSettle('1111');
    const slowBefore = await slowRecord();
    expect(await invalidateCachedOfflinePin('9999', TENANT)).toBe(false);
    expect(await slowRecord()).toEqual(slowBefore);
    expect(await verifyCachedOfflinePinFast('1111', TENANT)).toBe(true);
  });

  it('also catches the slow entry of a PIN cached a moment before', async () => {
    // Taken before the override, so the delayed version can still produce the normal digest.
    const quickDerive = derive.getMockImplementation()!;
    // The background derivation gives the event loop away, as the real one does.
    derive.mockImplementationOnce(async (secret, salt) => {
      await new Promise((resolve) => setTimeout(resolve, 0));
      return quickDerive(secret, salt);
    });
    await cacheValidatedOfflinePin('1111', TENANT);
    // The removal queues behind the delayed write. Run at once, it would find no slow record, and
    // the write would then bring the PIN back.
    expect(await invalidateCachedOfflinePin('1111', TENANT)).toBe(true);
    await settleOfflinePinWrites();
    expect(await slowRecord()).toBeNull();
    expect(await verifyCachedOfflinePin('1111', TENANT)).toBe(false);
  });
});

describe('without a usable secure store', () => {
  const message = 'O armazenamento seguro do dispositivo não está disponível.';

  it('refuses to cache and starts no slow write', async () => {
    isSecureStoreAvailable.mockResolvedValue(false);
    await expect(cacheValidatedOfflinePin('1234', TENANT)).rejects.toThrow(message);
    // Gives a wrongly started background write time to finish, so that it would show up below.
    await settleOfflinePinWrites();
    expect(await slowRecord()).toBeNull();
    expect(derive).not.toHaveBeenCalled();
  });

  it('reads no fast verifier and throws after a slow match', async () => {
    await cacheAndSettle('1234');
    isSecureStoreAvailable.mockResolvedValue(false);
    expect(await verifyCachedOfflinePinFast('1234', TENANT)).toBe(false);
    // The PIN matches in the slow form, but restoring its fast digest fails and that error reaches
    // the caller.
    await expect(verifyCachedOfflinePin('1234', TENANT)).rejects.toThrow(message);
    // Without a match nothing is written to the secure store, so the answer is a plain false. It
    // also shows that the rejected step before it did not block the chain.
    expect(await verifyCachedOfflinePin('9999', TENANT)).toBe(false);
  });
});
