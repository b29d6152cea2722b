/*
 * Checks who may change tenant settings: a head waiter may save the theme and the backdrop flag
 * but no other field, and a staff user may not save even a theme.
 */
import { api } from '@/core/api';
import { failureOf } from '@/core/testing/failureOf';
import { signInTestUser, withTestBackend } from '@/devbackend/testing';

const backend = withTestBackend();

describe('PUT /settings from a head waiter', () => {
  beforeEach(() => signInTestUser(backend(), 'u_head'));

  it.each([
    ['the theme', { theme_preset: 'obsidian' }],
    ['the backdrop flag', { public_menu_cinematic_backdrop_enabled: false }],
    [
      'both, with an operation id',
      {
        theme_preset: 'pine',
        public_menu_cinematic_backdrop_enabled: true,
        client_operation_id: 'op_1',
      },
    ],
  ])('accepts a change of %s', async (_case, change) => {
    const saved = await api.updateSettings(change);
    // The operation id belongs to the request and is not stored as a setting, so it is taken out
    // before the rest is compared.
    const { client_operation_id: _id, ...fields } = change as Record<string, unknown>;
    expect(saved).toMatchObject(fields);
  });

  // One key outside the allowed two refuses the whole change, and an empty body is refused because
  // it names no allowed key.
  it.each([
    ['another field', { margin_tax_percent: 13 }],
    ['the theme with another field', { theme_preset: 'obsidian', allow_extra_glass: false }],
    ['nothing at all', {}],
  ])('refuses %s with 403', async (_case, change) => {
    expect(await failureOf(api.updateSettings(change))).toMatchObject({ status: 403 });
  });
});

it('refuses a theme change from a staff user', async () => {
  await signInTestUser(backend(), 'u_staff');
  expect(await failureOf(api.updateSettings({ theme_preset: 'obsidian' }))).toMatchObject({
    status: 403,
  });
});
