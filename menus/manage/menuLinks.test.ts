/*
 * Pins down how a menu's link, QR address and page key are chosen, how links become guest or
 * backend addresses, and how a regeneration reply is merged. These are pure functions, so tables
 * of input and result suffice.
 */
import { API_ROOT_URL } from '@/core/backendRoot';
import {
  absoluteBackendAddress,
  getResolvedPublicUrl,
  getResolvedQrUrl,
  guestPageAddress,
  publicPageKey,
  regeneratedMenu,
  shownSlug,
} from '@/menus/manage/menuLinks';
import { makeLocalMenu, makeMenu } from '@/menus/manage/testing/menuFixtures';

describe('a menu’s public link and public-page key', () => {
  // Each row gives the changed members, the preferred key, the expected link and the expected page
  // key. The preferred key changes the link but not the page key.
  it.each([
    ['its own link, trimmed', { public_url: ' /carta/x ' }, undefined, '/carta/x', 'pk_carta_bar'],
    [
      'a blank link counts as none',
      { public_url: '   ' },
      undefined,
      '/carta/pk_carta_bar',
      'pk_carta_bar',
    ],
    ['the preferred key first', {}, 'novo', '/carta/novo', 'pk_carta_bar'],
    [
      'the slug without a public key',
      { public_key: null },
      undefined,
      '/carta/carta-do-bar',
      'carta-do-bar',
    ],
    ['nothing to build on', { public_key: null, slug: ' ' }, undefined, '', ''],
  ])('%s', (_case, members, preferred, link, key) => {
    const menu = makeMenu(members);
    expect(getResolvedPublicUrl(menu, preferred)).toBe(link);
    expect(publicPageKey(menu)).toBe(key);
  });

  // Filled-in members must not get through, since the local id alone decides. `shownSlug` is the
  // exception: it shows the slug typed offline.
  it('a menu not yet on the server has no link, QR or page key, not even one typed offline', () => {
    const typed = makeLocalMenu({ slug: 'nova', public_url: '/carta/nova', qr_code_url: '/qr/x' });
    for (const menu of [makeLocalMenu(), typed]) {
      expect(getResolvedPublicUrl(menu, 'nova')).toBe('');
      expect(getResolvedQrUrl(menu)).toBe('');
      expect(publicPageKey(menu)).toBe('');
    }
    expect(shownSlug(makeLocalMenu())).toBe('');
    expect(shownSlug(typed)).toBe('nova');
  });
});

describe('addresses and regeneration', () => {
  // Passed in place of the default root, so the expected addresses don't depend on configuration.
  const root = 'https://menu.example';
  // For "/carta/a%20b?x=1" the query is cut off, and "a%20b" is decoded and encoded again;
  // encoding it directly would give "a%2520b".
  it.each([
    ['/public/menu?menu_slug=carta-do-bar', `${root}/public/menu?menu_slug=carta-do-bar`],
    ['/carta/pk_carta_bar', `${root}/public/menu?menu_slug=pk_carta_bar`],
    ['/carta/a%20b?x=1', `${root}/public/menu?menu_slug=a%20b`],
    ['public/menu?menu_slug=casa', `${root}/public/menu?menu_slug=casa`],
    ['https://menus.example/carta/x', 'https://menus.example/carta/x'],
    ['  ', ''],
  ])('the link %p leads guests to %p', (link, address) => {
    expect(guestPageAddress(link, root)).toBe(address);
  });

  // A relative address gets exactly one slash after the root, whether or not it brings its own.
  it.each([
    ['/qr/pk.png', `${API_ROOT_URL}/qr/pk.png`],
    ['carta/x', `${API_ROOT_URL}/carta/x`],
    ['https://menus.example/carta/x', 'https://menus.example/carta/x'],
    ['', ''],
  ])('%p is opened as %p', (address, absolute) => {
    expect(absoluteBackendAddress(address)).toBe(absolute);
  });

  // The slug 7 is not a string and the link is empty, so both keep the menu's values; the other
  // two are replaced.
  it('keeps the menu’s own value for each member the reply lacks or gives empty', () => {
    const reply = { public_key: 'pk_new', public_url: '', qr_code_url: '/qr/pk_new.png', slug: 7 };
    expect(regeneratedMenu(makeMenu({ public_url: '/carta/old' }), reply)).toMatchObject({
      slug: 'carta-do-bar',
      public_key: 'pk_new',
      public_url: '/carta/old',
      qr_code_url: '/qr/pk_new.png',
    });
    expect(regeneratedMenu(makeMenu(), null)).toEqual(makeMenu());
  });
});
