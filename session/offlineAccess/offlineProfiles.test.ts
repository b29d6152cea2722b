/*
 * Tests the cache that lets a user sign in offline after an earlier online sign-in on the same
 * device. An online sign-in is cached as a profile in an AsyncStorage list, while its session
 * token goes into SecureStore under a key made from the profile id. Offline sign-in then has to
 * find one matching profile, check the secret and count failures in a separate attempts record.
 * The tests prepare these stores, move a fixed clock and compare both the raw stored data and the
 * error messages. Several tests edit the stored list by hand to reach states that caching itself
 * would refuse to create.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { resetDeviceStores } from '@/core/testing/deviceStores';
import { fakeClockAt } from '@/core/testing/fakeTimers';
import type { PermissionsBundle, SessionUser } from '@/model/session';

import {
  attemptsKey,
  authenticateCachedOfflineLogin,
  cacheValidatedOfflineLogin,
  isOfflineLoginFallbackError,
  OFFLINE_LOGIN_LIFETIME_MS,
  OFFLINE_LOGIN_LOCKOUT_MS,
  OFFLINE_PROFILES_STORAGE_KEY,
  type OfflineLoginCacheInput,
  type OfflineLoginPayload,
  forgetOfflineSessionToken,
  readProfiles,
  sessionTokenKey,
} from './offlineProfiles';
import { derivePbkdf2Sha256Hex } from './secureKeys';

// The factory runs before the imports are ready, so it fetches its helper with requireActual
// instead of using an imported name.
jest.mock('./secureKeys', () =>
  jest.requireActual('@/session/testing/fastKeyDerivation').fastKeyDerivationMock(),
);

/**
 * Recorded calls show whether a sign-in got as far as deriving a digest, which the lock-out test
 * depends on.
 */
const derive = derivePbkdf2Sha256Hex as jest.MockedFunction<typeof derivePbkdf2Sha256Hex>;
const isSecureStoreAvailable = SecureStore.isAvailableAsync as jest.Mock;

const T0 = Date.UTC(2025, 2, 1, 12, 0, 0, 0);
/**
 * The texts the user sees. toThrow with a string looks for it inside the message, and each text
 * here is distinct enough to tell the refusals apart.
 */
const MESSAGES = {
  missing: 'Indique o utilizador e a credencial para iniciar sessão offline.',
  noProfile:
    'Esta conta ainda não foi validada neste dispositivo para acesso offline. Ligue-se à internet e inicie sessão uma vez.',
  ambiguous: 'Existe mais do que uma conta local com estes dados. Indique também o tenant key.',
  locked: 'Demasiadas tentativas offline. Aguarde alguns minutos antes de tentar novamente.',
  invalid: 'Credencial inválida para acesso offline.',
};

/**
 * An active manager without internal rights, so the default user can be cached even without a
 * permissions snapshot. The capitals in the e-mail address check that aliases are stored in lower
 * case.
 */
function makeUser(overrides: Partial<SessionUser> = {}): SessionUser {
  return {
    id: 'u1',
    tenant_id: 't1',
    name: 'Ana Silva',
    email: 'Ana@Adega.pt',
    role: 'manager',
    is_active: true,
    internal_role: null,
    is_master: false,
    ...overrides,
  };
}

function makePermissions(overrides: Partial<PermissionsBundle> = {}): PermissionsBundle {
  return { permissions: ['view_stock'], location_ids: [], menu_ids: [], ...overrides };
}

/**
 * Overrides replace whole fields: a test that passes a payload must give both the user and the
 * secret, as nothing is merged inside it.
 */
function cacheInput(overrides: Partial<OfflineLoginCacheInput> = {}): OfflineLoginCacheInput {
  return {
    payload: { email: 'ana@adega.pt', credential: 'segredo' },
    token: 'token-1',
    user: makeUser(),
    permissionsBundle: null,
    onboardingRequired: false,
    tenantKey: 'adega',
    ...overrides,
  };
}

/**
 * Reads the raw list, including anything readProfiles would filter out or rewrite. A missing list
 * counts as empty.
 */
async function storedList(): Promise<Record<string, unknown>[]> {
  return JSON.parse((await AsyncStorage.getItem(OFFLINE_PROFILES_STORAGE_KEY)) ?? '[]');
}

async function signIn(payload: OfflineLoginPayload, options = {}) {
  return authenticateCachedOfflineLogin(payload, options);
}

beforeEach(async () => {
  fakeClockAt(T0);
  await resetDeviceStores();
  // Forgets calls but keeps mock implementations, so indexes such as calls[0] start afresh in each
  // test.
  jest.clearAllMocks();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('caching after an online sign-in', () => {
  it('stores the profile without its token, which goes into the secure store', async () => {
    expect(
      await cacheValidatedOfflineLogin(
        cacheInput({ permissionsBundle: makePermissions(), onboardingRequired: true }),
      ),
    ).toBe(true);

    const [stored] = await storedList();
    // Lists every stored field in order, so an added field such as the session token would fail
    // here.
    expect(Object.keys(stored)).toEqual([
      'schema_version',
      'profile_id',
      'tenant_id',
      'tenant_key',
      'user',
      'permissions_bundle',
      'onboarding_required',
      'aliases',
      'salt',
      'verifiers',
      'validated_at',
    ]);
    expect(stored).toMatchObject({
      schema_version: 1,
      profile_id: 't1:u1',
      tenant_id: 't1',
      tenant_key: 'adega',
      onboarding_required: true,
      aliases: ['ana@adega.pt', 'ana silva', 'u1'],
      validated_at: new Date(T0).toISOString(),
    });
    const salt = stored.salt as string;
    expect(salt).toMatch(/^[0-9a-f]{32}$/);
    // One verifier only, whose expiry counts from the moment of the online sign-in. The digest is
    // recomputed with the stored salt.
    expect(stored.verifiers).toEqual([
      {
        digest: await derive('segredo', salt),
        expires_at: new Date(T0 + OFFLINE_LOGIN_LIFETIME_MS).toISOString(),
      },
    ]);
    // The first recorded call is the one made while caching; the test's own derivation came after
    // it.
    expect(derive.mock.calls[0]).toEqual(['segredo', salt]); // the full work factor
    // Searches the whole text, so the token would be found under any field name.
    expect(JSON.stringify(stored)).not.toContain('token-1');

    expect(sessionTokenKey('t1:u1')).toMatch(/^corvanta_offline_session_[0-9a-f]{32}$/);
    expect(await SecureStore.getItemAsync(sessionTokenKey('t1:u1'))).toBe('token-1');
  });

  // Each row spoils one condition and leaves the rest of the input valid. 'Developer' and '
  // support ' also show that the internal role is compared without regard to case or surrounding
  // spaces. The last row relies on the default input having no permissions bundle.
  it.each([
    ['a blank secret', { payload: { email: 'ana@adega.pt', credential: '  ' } }],
    ['no token', { token: '' }],
    ['a user without a tenant', { user: makeUser({ tenant_id: ' ' }) }],
    ['a user without an id', { user: makeUser({ id: ' ' }) }],
    ['an inactive user', { user: makeUser({ is_active: false }) }],
    ['a developer', { user: makeUser({ internal_role: 'Developer' }) }],
    ['a support user', { user: makeUser({ internal_role: ' support ' }) }],
    ['a non-manager without permissions', { user: makeUser({ role: 'staff' }) }],
  ])('writes nothing for %s', async (_label, overrides) => {
    expect(await cacheValidatedOfflineLogin(cacheInput(overrides))).toBe(false);
    expect(await AsyncStorage.getItem(OFFLINE_PROFILES_STORAGE_KEY)).toBeNull();
    // The token must not be left behind either, since no profile would refer to it.
    expect(await SecureStore.getItemAsync(sessionTokenKey('t1:u1'))).toBeNull();
  });

  // The counterpart of the last row above: the same role is accepted once a permissions bundle
  // comes with it.
  it('caches a non-manager who has a permissions snapshot', async () => {
    const input = cacheInput({
      user: makeUser({ role: 'staff' }),
      permissionsBundle: makePermissions(),
    });
    expect(await cacheValidatedOfflineLogin(input)).toBe(true);
  });

  // An 'owner' may be cached, unlike a developer or support user, but offline the profile carries
  // neither the internal role nor master rights. Both copies of these fields are checked, in the
  // user and in the permissions.
  it('strips master rights from the user and the permissions', async () => {
    await cacheValidatedOfflineLogin(
      cacheInput({
        user: makeUser({ internal_role: 'owner', is_master: true }),
        permissionsBundle: makePermissions({ internal_role: 'owner', is_master: true }),
      }),
    );
    const profile = await signIn({ email: 'ana@adega.pt', credential: 'segredo' });
    expect(profile.user).toMatchObject({ internal_role: null, is_master: false });
    expect(profile.permissions_bundle).toMatchObject({ internal_role: null, is_master: false });
  });

  it('keeps the salt and tenant key, replaces the verifier and moves the profile to the end', async () => {
    await cacheValidatedOfflineLogin(cacheInput());
    await cacheValidatedOfflineLogin(
      cacheInput({
        user: makeUser({ id: 'u2', email: 'rui@adega.pt' }),
        payload: { email: 'rui@adega.pt', credential: 'x' },
      }),
    );
    // The first profile cached is Ana's, so index 0 is hers at this point.
    const saltBefore = (await storedList())[0].salt;
    jest.setSystemTime(T0 + 1000);
    await cacheValidatedOfflineLogin(
      cacheInput({ payload: { email: 'ana@adega.pt', credential: 'nova' }, tenantKey: null }),
    );

    const list = await storedList();
    // Caching Ana again takes her from the front to the end, so the list runs from the oldest
    // validation to the newest.
    expect(list.map((profile) => profile.profile_id)).toEqual(['t1:u2', 't1:u1']);
    // The second sign-in gave no tenant key, and the known one must survive that.
    expect(list[1]).toMatchObject({ salt: saltBefore, tenant_key: 'adega' });
    // The old secret is refused because the verifier was replaced and not added to. This adds one
    // failed attempt, too few to lock the profile before the next sign-in.
    await expect(signIn({ email: 'ana@adega.pt', credential: 'segredo' })).rejects.toThrow(
      MESSAGES.invalid,
    );
    expect((await signIn({ email: 'ana@adega.pt', credential: 'nova' })).profile_id).toBe('t1:u1');
  });

  it('keeps the 20 most recently validated profiles', async () => {
    // With 21 profiles the first one, u1, falls out and the list starts at u2.
    for (let index = 1; index <= 21; index += 1) {
      await cacheValidatedOfflineLogin(
        cacheInput({
          user: makeUser({
            id: `u${index}`,
            email: `user${index}@adega.pt`,
            name: `User ${index}`,
          }),
          payload: { email: `user${index}@adega.pt`, credential: 'segredo' },
        }),
      );
    }
    const list = await storedList();
    expect(list).toHaveLength(20);
    expect(list[0].profile_id).toBe('t1:u2');
    // The message has to be the one for an unknown account, not the one for a wrong secret,
    // because the whole profile is gone.
    await expect(signIn({ email: 'user1@adega.pt', credential: 'segredo' })).rejects.toThrow(
      MESSAGES.noProfile,
    );
  });

  it('clears the failed attempts of the profile', async () => {
    await cacheValidatedOfflineLogin(cacheInput());
    await expect(signIn({ email: 'ana@adega.pt', credential: 'errado' })).rejects.toThrow();
    // Shows that there was a record to clear; otherwise the final null would prove nothing.
    expect(await AsyncStorage.getItem(attemptsKey('t1:u1'))).not.toBeNull();
    await cacheValidatedOfflineLogin(cacheInput());
    expect(await AsyncStorage.getItem(attemptsKey('t1:u1'))).toBeNull();
  });

  it('fails before writing the list without a usable secure store', async () => {
    // Stays in force for every later call in the test, however often availability is asked.
    isSecureStoreAvailable.mockResolvedValue(false);
    await expect(cacheValidatedOfflineLogin(cacheInput())).rejects.toThrow(
      'O armazenamento seguro do dispositivo não está disponível.',
    );
    // A profile must not appear in the list when its token could not be stored.
    expect(await AsyncStorage.getItem(OFFLINE_PROFILES_STORAGE_KEY)).toBeNull();
  });
});

describe('reading the stored list', () => {
  it('moves a plain token of an older version into the secure store', async () => {
    await cacheValidatedOfflineLogin(cacheInput());
    const [stored] = await storedList();
    // Leaves the plain copy in the list as the only one, so it has to be moved and not dropped.
    await SecureStore.deleteItemAsync(sessionTokenKey('t1:u1'));
    // The second element has nothing but a version number. It checks that an incomplete profile is
    // left out without losing the valid one beside it.
    await AsyncStorage.setItem(
      OFFLINE_PROFILES_STORAGE_KEY,
      JSON.stringify([{ ...stored, session_token: 'legado' }, { schema_version: 1 }]),
    );

    const profiles = await readProfiles();

    expect(profiles.map((profile) => profile.session_token)).toEqual(['legado']);
    expect(await SecureStore.getItemAsync(sessionTokenKey('t1:u1'))).toBe('legado');
    // Reading repairs the store: the list is written back without the plain token and without the
    // incomplete profile.
    const rewritten = await storedList();
    expect(rewritten).toHaveLength(1);
    expect(rewritten[0]).not.toHaveProperty('session_token');
  });

  it('drops a plain copy of a token the secure store already holds', async () => {
    await cacheValidatedOfflineLogin(cacheInput());
    const [stored] = await storedList();
    const secureToken = await SecureStore.getItemAsync(sessionTokenKey('t1:u1'));
    await AsyncStorage.setItem(
      OFFLINE_PROFILES_STORAGE_KEY,
      JSON.stringify([{ ...stored, session_token: 'copia-antiga' }]),
    );

    const profiles = await readProfiles();

    // When both copies exist, the one in the secure store wins and the plain one is not used to
    // overwrite it.
    expect(profiles.map((profile) => profile.session_token)).toEqual([secureToken]);
    expect(await AsyncStorage.getItem(OFFLINE_PROFILES_STORAGE_KEY)).not.toContain('copia-antiga');
  });

  it('keeps a profile whose token is gone, without a token', async () => {
    await cacheValidatedOfflineLogin(cacheInput());
    await SecureStore.deleteItemAsync(sessionTokenKey('t1:u1'));
    const [profile, ...others] = await readProfiles();
    expect(others).toEqual([]);
    // Losing the token does not cost the profile its verifiers, so the secret can still be checked
    // offline.
    expect(profile).toMatchObject({ profile_id: 't1:u1', verifiers: [expect.any(Object)] });
    expect(profile).not.toHaveProperty('session_token');
  });

  it('forgets a signed-out token in every profile that keeps it, and only that one', async () => {
    await cacheValidatedOfflineLogin(cacheInput());
    // The second user gets another token in the same tenant, so the test can show that the match
    // is on the token and not on the tenant.
    const other = cacheInput();
    await cacheValidatedOfflineLogin({
      ...other,
      token: 'tok-other',
      user: { ...other.user, id: 'u2', email: 'rui@adega.pt' },
      payload: { ...other.payload, email: 'rui@adega.pt' },
    });
    // The list is in caching order, so the first profile is u1.
    const [first] = await readProfiles();
    await forgetOfflineSessionToken(String(first.session_token));
    expect(await SecureStore.getItemAsync(sessionTokenKey('t1:u1'))).toBeNull();
    expect(await SecureStore.getItemAsync(sessionTokenKey('t1:u2'))).toBe('tok-other');
    // Signing in offline still works after the token is forgotten; the profile just comes back
    // without one.
    const profile = await signIn({ email: 'ana@adega.pt', credential: 'segredo' });
    expect(profile.session_token).toBeUndefined();
  });

  // Broken JSON, an object instead of a list and a stored null must each give an empty result and
  // not an error.
  it.each([['{oops'], ['{"a":1}'], ['null']])('reads %p as no profiles', async (text) => {
    await AsyncStorage.setItem(OFFLINE_PROFILES_STORAGE_KEY, text);
    expect(await readProfiles()).toEqual([]);
  });
});

describe('signing in offline', () => {
  it('signs in by e-mail in any letter case and returns the token', async () => {
    await cacheValidatedOfflineLogin(cacheInput({ onboardingRequired: true }));
    // The e-mail address is trimmed and compared in lower case. The secret is trimmed too, but
    // nothing here suggests that its case is ignored.
    const profile = await signIn({ email: ' ANA@adega.PT ', credential: ' segredo ' });
    expect(profile).toMatchObject({
      profile_id: 't1:u1',
      session_token: 'token-1',
      tenant_key: 'adega',
      onboarding_required: true,
    });
  });

  // With no e-mail address on the user or in the payload, the name and the id are what is left to
  // find the profile by.
  it('signs in a user switch payload by lower-case name with the PIN as the secret', async () => {
    await cacheValidatedOfflineLogin(
      cacheInput({
        payload: { name: 'Ana Silva', pin: '4321' },
        user: makeUser({ email: undefined }),
        tenantKey: null,
      }),
    );
    // The PIN was cached as text and is given here as a number, so both must be turned into the
    // same text before derivation.
    expect((await signIn({ name: 'ana silva', pin: 4321 })).profile_id).toBe('t1:u1');
  });

  it('takes the user id typed as the e-mail', async () => {
    await cacheValidatedOfflineLogin(cacheInput());
    expect((await signIn({ email: 'U1', credential: 'segredo' })).profile_id).toBe('t1:u1');
  });

  // No profile is cached here, so a lookup would end in the no-profile message. Getting the other
  // message shows that the input is checked first.
  it.each([
    [{ email: 'ana@adega.pt' }],
    [{ email: 'ana@adega.pt', credential: '   ' }],
    [{ email: '  ', credential: 'segredo' }],
    [{ credential: 'segredo' }],
  ])('asks for the user and the secret when %j lacks one', async (payload) => {
    await expect(signIn(payload)).rejects.toThrow(MESSAGES.missing);
  });

  it('refuses an unknown user', async () => {
    await cacheValidatedOfflineLogin(cacheInput());
    await expect(signIn({ email: 'rui@adega.pt', credential: 'segredo' })).rejects.toThrow(
      MESSAGES.noProfile,
    );
  });

  describe('filters', () => {
    // Sets up two profiles with the same e-mail address and secret, one in t1 with the key 'adega'
    // and one in t2 with 'Tasca'. Only the tenant can tell them apart.
    beforeEach(async () => {
      await cacheValidatedOfflineLogin(cacheInput());
      await cacheValidatedOfflineLogin(
        cacheInput({ user: makeUser({ id: 'u9', tenant_id: 't2' }), tenantKey: 'Tasca' }),
      );
    });

    it('refuses the same e-mail in two tenants without a tenant key', async () => {
      await expect(signIn({ email: 'ana@adega.pt', credential: 'segredo' })).rejects.toThrow(
        MESSAGES.ambiguous,
      );
    });

    // The payload's key is matched without regard to case or spaces, and the third row shows that
    // it takes precedence over the key in the options. The last row selects by tenant id instead.
    it.each([
      [{ tenant_key: ' TASCA ' }, {}, 't2:u9'],
      [{}, { tenantKey: 'adega' }, 't1:u1'],
      [{ tenant_key: 'tasca' }, { tenantKey: 'adega' }, 't2:u9'],
      [{}, { tenantId: ' t1 ' }, 't1:u1'],
    ])('picks the profile by %j and options %j', async (extra, options, profileId) => {
      const profile = await signIn(
        { email: 'ana@adega.pt', credential: 'segredo', ...extra },
        options,
      );
      expect(profile.profile_id).toBe(profileId);
    });
  });

  it('finds a profile cached without a tenant key only when no key filter applies', async () => {
    await cacheValidatedOfflineLogin(cacheInput({ tenantKey: null }));
    // A profile with no key does not match a key filter, even though the e-mail address and the
    // secret are right.
    await expect(
      signIn({ email: 'ana@adega.pt', credential: 'segredo', tenant_key: 'adega' }),
    ).rejects.toThrow(MESSAGES.noProfile);
    expect((await signIn({ email: 'ana@adega.pt', credential: 'segredo' })).tenant_key).toBeNull();
  });

  it('no longer finds the profile 30 days after the online sign-in', async () => {
    await cacheValidatedOfflineLogin(cacheInput());
    // The last millisecond in which the profile is still valid.
    jest.setSystemTime(T0 + OFFLINE_LOGIN_LIFETIME_MS - 1);
    await expect(signIn({ email: 'ana@adega.pt', credential: 'segredo' })).resolves.toBeTruthy();
    // The successful sign-in just before must not have extended the lifetime, so the profile ends
    // at the original instant.
    jest.setSystemTime(T0 + OFFLINE_LOGIN_LIFETIME_MS);
    await expect(signIn({ email: 'ana@adega.pt', credential: 'segredo' })).rejects.toThrow(
      MESSAGES.noProfile,
    );
  });

  it('does not find a stored profile of an inactive or developer user', async () => {
    await cacheValidatedOfflineLogin(cacheInput());
    const [stored] = await storedList();
    // Caching refuses such users, so the stored user is changed by hand. Each round starts from
    // the original profile, so the inactive flag of the first is not carried into the second.
    for (const user of [{ is_active: false }, { internal_role: 'developer' }]) {
      await AsyncStorage.setItem(
        OFFLINE_PROFILES_STORAGE_KEY,
        JSON.stringify([{ ...stored, user: { ...(stored.user as object), ...user } }]),
      );
      await expect(signIn({ email: 'ana@adega.pt', credential: 'segredo' })).rejects.toThrow(
        MESSAGES.noProfile,
      );
    }
  });

  it('fails with the no-profile message without a usable secure store', async () => {
    await cacheValidatedOfflineLogin(cacheInput());
    // Switched off only after caching, because caching itself fails without the secure store.
    isSecureStoreAvailable.mockResolvedValue(false);
    await expect(signIn({ email: 'ana@adega.pt', credential: 'segredo' })).rejects.toThrow(
      MESSAGES.noProfile,
    );
  });
});

describe('failed attempts', () => {
  const wrong = { email: 'ana@adega.pt', credential: 'errado' };
  const right = { email: 'ana@adega.pt', credential: 'segredo' };

  // Expects the message for a wrong secret each time, so it would also fail if the lock-out came
  // early. The sign-ins run one after another, as each builds on the count left by the one before.
  async function failTimes(count: number) {
    for (let attempt = 0; attempt < count; attempt += 1) {
      await expect(signIn(wrong)).rejects.toThrow(MESSAGES.invalid);
    }
  }

  beforeEach(async () => {
    await cacheValidatedOfflineLogin(cacheInput());
  });

  it('lets four wrong secrets be followed by the right one and resets the count', async () => {
    await failTimes(4);
    // Four failures are counted but do not lock yet.
    expect(JSON.parse((await AsyncStorage.getItem(attemptsKey('t1:u1')))!)).toEqual({
      failures: 4,
      locked_until: null,
    });
    await expect(signIn(right)).resolves.toMatchObject({ profile_id: 't1:u1' });
    expect(await AsyncStorage.getItem(attemptsKey('t1:u1'))).toBeNull();
    // Had the count survived, the first of these would be the fifth failure and the next would
    // meet the lock-out message.
    await failTimes(4);
    await expect(signIn(right)).resolves.toBeTruthy();
  });

  it('locks the profile for 15 minutes after five wrong secrets', async () => {
    await failTimes(5);
    // The fifth failure sets the lock and puts the count back to 0, so the next round starts from
    // nothing once the lock ends.
    expect(JSON.parse((await AsyncStorage.getItem(attemptsKey('t1:u1')))!)).toEqual({
      failures: 0,
      locked_until: new Date(T0 + OFFLINE_LOGIN_LOCKOUT_MS).toISOString(),
    });

    // Forgets the derivations of the five failures, so the check below covers the locked attempt
    // alone.
    derive.mockClear();
    jest.setSystemTime(T0 + OFFLINE_LOGIN_LOCKOUT_MS - 1);
    // Even the right secret is refused while the lock holds, and it is refused before any digest
    // is derived.
    await expect(signIn(right)).rejects.toThrow(MESSAGES.locked);
    expect(derive).not.toHaveBeenCalled();

    // The lock ends at the stored instant itself, not one millisecond later.
    jest.setSystemTime(T0 + OFFLINE_LOGIN_LOCKOUT_MS);
    await expect(signIn(right)).resolves.toBeTruthy();
  });

  it('gives five fresh attempts once the lock-out has run out', async () => {
    await failTimes(5);
    jest.setSystemTime(T0 + OFFLINE_LOGIN_LOCKOUT_MS + 1);
    // Four more failures must not lock again, which shows that the earlier five no longer count.
    await failTimes(4);
    await expect(signIn(right)).resolves.toBeTruthy();
  });

  it('reads an unreadable attempts record as no failures', async () => {
    // A damaged record must neither block the sign-in nor raise a parse error; counting starts
    // again from 0, so one failure gives 1.
    await AsyncStorage.setItem(attemptsKey('t1:u1'), '{oops');
    await failTimes(1);
    expect(JSON.parse((await AsyncStorage.getItem(attemptsKey('t1:u1')))!).failures).toBe(1);
  });
});

describe('isOfflineLoginFallbackError', () => {
  // Only the gateway statuses 502, 503 and 504 count, as a number or as numeric text. A 401 is the
  // backend's own refusal and must not open the way to an offline sign-in. The last three rows
  // have no status field to read, and null must not cause an error.
  it.each([
    [{ status: 502 }, true],
    [{ status: '503' }, true],
    [{ status: 504 }, true],
    [{ status: 500 }, false],
    [{ status: 401 }, false],
    [new Error('x'), false],
    [null, false],
    ['503', false],
  ])('reads %p as %p', (error, expected) => {
    expect(isOfflineLoginFallbackError(error)).toBe(expected);
  });
});
