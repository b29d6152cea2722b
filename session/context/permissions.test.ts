/*
 * Pins how rights, tenant ids, master marks and authentication failures are judged. The functions
 * under test are pure, so nothing is stored and no backend runs: a table row holds the inputs and
 * the expected answer, and its first column is usually the test's name. Users and bundles come
 * from the record makers, with overrides for just the fields a row is about.
 */
import { ApiRequestError } from '@/core/apiError';
import {
  canAccessLocation,
  canAccessMenu,
  canPermission,
  isAuthFailure,
  isMasterUser,
  isSessionRevalidationRefusal,
  normalizeTenantId,
  resolveTenantId,
} from '@/session/context/permissions';
import { makeBundle, makeUser } from '@/testing/records';
import type { PermissionsBundle, SupportSessionInfo } from '@/model/session';

/**
 * Must stay a non-manager by default: a manager passes before any list is read, so the rows
 * expecting false would break.
 */
const staff = makeUser();
const manager = makeUser({ role: 'manager' });

describe('canPermission', () => {
  // The key is typed unknown so that a row can pass undefined. Only the wanted key is normalised:
  // "  VIEW_Stock " becomes "view_stock" and is found, while a stored "VIEW_STOCK" is left as it
  // is and so misses "view_stock".
  it.each<[string, ReturnType<typeof makeUser> | null, PermissionsBundle | null, unknown, boolean]>(
    [
      ['a blank key, for anyone', null, null, '   ', true],
      ['an empty key', staff, null, '', true],
      ['a missing key', staff, null, undefined, true],
      ['a manager, every key, without a bundle', manager, null, 'manage_users', true],
      ['a listed key', staff, makeBundle(), 'view_stock', true],
      ['a listed key typed with blanks and capitals', staff, makeBundle(), '  VIEW_Stock ', true],
      ['an unlisted key', staff, makeBundle(), 'view_wines', false],
      ['a non-manager without a bundle', staff, null, 'view_stock', false],
      ['a head waiter is not a manager', makeUser({ role: 'head_waiter' }), null, 'x', false],
      [
        'the stored list is compared unchanged',
        staff,
        makeBundle({ permissions: ['VIEW_STOCK'] }),
        'view_stock',
        false,
      ],
    ],
  )('%s', (_label, user, bundle, key, expected) => {
    expect(canPermission(user, bundle, key as string)).toBe(expected);
  });
});

// Both tests end in the same list check, so one table runs against each of them; listKey puts the
// row's ids in the field which that test reads.
describe.each([
  ['canAccessLocation', canAccessLocation, 'location_ids'],
  ['canAccessMenu', canAccessMenu, 'menu_ids'],
] as const)('%s', (_name, test, listKey) => {
  it.each<
    [string, ReturnType<typeof makeUser>, Partial<PermissionsBundle> | null, unknown, boolean]
  >([
    ['a manager, whatever the list', manager, { [listKey]: ['s1'] }, 's2', true],
    ['an empty list means all', staff, { [listKey]: [] }, 's9', true],
    ['no bundle: the list is missing', staff, null, 's9', true],
    ['a listed id', staff, { [listKey]: ['s1', 's2'] }, 's2', true],
    ['an unlisted id', staff, { [listKey]: ['s1'] }, 's2', false],
    ['a number listed, the same id as text', staff, { [listKey]: [3] }, '3', false],
    ['a number listed, the number', staff, { [listKey]: [3] }, 3, true],
  ])('%s', (_label, user, bundle, id, expected) => {
    // A null row must reach the function as null: the list is then undefined, which grants access
    // just as an empty list does.
    expect(test(user, bundle ? makeBundle(bundle) : null, id as string)).toBe(expected);
  });
});

describe('tenant id and master flag', () => {
  // The blanks show that the fallback id is trimmed too. The cast is enough because only tenant_id
  // is read.
  const support = { tenant_id: ' t_support ' } as SupportSessionInfo;

  it.each([
    [' t_adega ', 't_adega'],
    [42, '42'],
    ['   ', null],
    [null, null],
    [undefined, null],
  ])('normalizeTenantId(%p) is %p', (value, expected) => {
    expect(normalizeTenantId(value)).toBe(expected);
  });

  it("takes the user's tenant, else the support session's", () => {
    // A user tenant of null normalises to null, and only then does the support session's id count.
    expect(resolveTenantId(makeUser({ tenant_id: ' t_adega ' }), support)).toBe('t_adega');
    expect(resolveTenantId(makeUser({ tenant_id: null }), support)).toBe('t_support');
    expect(resolveTenantId(null, null)).toBeNull();
  });

  // The two middle columns are overrides for the user and the bundle; a mark on either one is
  // enough. " Master " is trimmed and lower-cased before the comparison, and the manager row shows
  // that the ordinary role plays no part.
  it.each<
    [string, Partial<ReturnType<typeof makeUser>>, Partial<PermissionsBundle> | null, boolean]
  >([
    ['is_master on the user', { is_master: true }, null, true],
    ['is_master on the bundle', {}, { is_master: true }, true],
    ['internal role " Master "', { internal_role: ' Master ' }, null, true],
    ['internal role developer on the bundle', {}, { internal_role: 'DEVELOPER' }, true],
    ['internal role support', { internal_role: 'support' }, null, false],
    ['a plain manager', { role: 'manager' }, makeBundle(), false],
  ])('%s', (_label, user, bundle, expected) => {
    expect(isMasterUser(makeUser(user), bundle ? makeBundle(bundle) : null)).toBe(expected);
  });
});

describe('authentication failures', () => {
  // The words are matched as parts of the lower-cased message: "Falha de autenticação" contains
  // "autentica", and "AUTHENTICATION required" contains "auth".
  it.each([
    ['Token inválido ou expirado.', true],
    ['  AUTHENTICATION required', true],
    ['Falha de autenticação', true],
    ['Unauthorized', true],
    ['Forbidden', true],
    ['Sem ligação ao serviço.', false],
    ['', false],
  ])('the message %p counts as one: %p', (message, expected) => {
    expect(isAuthFailure(new Error(message))).toBe(expected);
    // Without a message the text is empty, and none of the words occurs in an empty text.
    expect(isAuthFailure({})).toBe(false);
    expect(isAuthFailure(null)).toBe(false);
  });

  it('leaves the status aside, except that GET /me refused with 401 always counts', () => {
    // The message holds none of the listed words, so only the 401 can make this count.
    const expired = new ApiRequestError('Sessão expirada.', { status: 401 });
    expect(isAuthFailure(expired)).toBe(false);
    expect(isSessionRevalidationRefusal(expired)).toBe(true);
    expect(isSessionRevalidationRefusal(new ApiRequestError('Erro interno', { status: 500 }))).toBe(
      false,
    );
    // The other way round: a status of 500 proves nothing, but "token" in the message does.
    expect(
      isSessionRevalidationRefusal(new ApiRequestError('token revogado', { status: 500 })),
    ).toBe(true);
  });
});
