/*
 * Pins which entries the options sheet offers, and in what order, for combinations of permission
 * and menu state, and how the label of the wines entry follows the right to manage menus.
 */
import { menuOptionEntries } from '@/menus/manage/menuOptions';
import { makeMenu } from '@/menus/manage/testing/menuFixtures';

/**
 * Builds a permission check that grants just the listed keys, so holding() without arguments
 * refuses everything.
 */
const holding =
  (...keys: string[]) =>
  (key: string) =>
    keys.includes(key);

const EVERYONE = ['wines', 'open', 'copy-link', 'show-qr', 'download-qr'];

describe('the options sheet entries', () => {
  it.each([
    [
      'a manager, active menu',
      true,
      holding('manage_menus', 'manage_qr_codes'),
      [...EVERYONE, 'regenerate-qr', 'edit', 'deactivate'],
    ],
    [
      'a manager, inactive menu',
      false,
      holding('manage_menus', 'manage_qr_codes'),
      [...EVERYONE, 'regenerate-qr', 'edit', 'activate', 'delete'],
    ],
    ['a viewer', true, holding(), EVERYONE],
    [
      'a viewer who may regenerate',
      true,
      holding('manage_qr_codes'),
      [...EVERYONE, 'regenerate-qr'],
    ],
  ])('%s', (_case, active, canPermission, ids) => {
    const entries = menuOptionEntries(makeMenu({ is_active: active }), canPermission);
    // toEqual compares the ids in order, so moving an entry fails as surely as losing one.
    expect(entries.map((entry) => entry.id)).toEqual(ids);
  });

  it('names the wines entry by the right to manage them', () => {
    const label = (canPermission: (key: string) => boolean) =>
      menuOptionEntries(makeMenu(), canPermission)[0].label;
    expect(label(holding('manage_menus'))).toBe('Gerir vinhos');
    expect(label(holding())).toBe('Consultar vinhos');
  });
});
