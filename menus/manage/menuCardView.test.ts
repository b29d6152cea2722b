/*
 * Checks the texts and badges `menuCardView` derives from a menu: one full comparison for a
 * published menu, then the fallback texts for menus that lack data or a place on the server.
 */
import { GUEST_PAGE_ROOT_URL } from '@/core/guestPageRoot';
import { menuCardView, NOT_SYNCED_LINK_TEXT } from '@/menus/manage/menuCardView';
import { makeLocalMenu, makeMenu } from '@/menus/manage/testing/menuFixtures';

describe('what a menu card shows', () => {
  it('a published menu: its state, slug and link', () => {
    // `toEqual` also fixes the order and tone of the badges. The link " /carta/bar " is trimmed
    // and its "bar" becomes the guest page's key, although the slug differs.
    expect(menuCardView(makeMenu({ public_url: ' /carta/bar ' }))).toEqual({
      name: 'Carta do Bar',
      location: 'Bar',
      badges: [
        { label: 'Pública', tone: 'accent' },
        { label: 'Ativa', tone: 'success' },
        { label: '4 vinho(s)', tone: 'neutral' },
      ],
      slug: 'carta-do-bar',
      link: `${GUEST_PAGE_ROOT_URL}/public/menu?menu_slug=bar`,
    });
  });

  it.each([
    [
      'a private, inactive menu without any key',
      makeMenu({
        is_public: false,
        is_active: false,
        slug: null,
        public_key: null,
        location_name: null,
      }),
      { location: 'Sem localização', slug: 'Sem slug definido', link: 'Link público indisponível' },
      ['Privada', 'Inativa', '4 vinho(s)'],
    ],
    [
      'a menu created offline',
      makeLocalMenu(),
      { slug: NOT_SYNCED_LINK_TEXT, link: NOT_SYNCED_LINK_TEXT },
      ['Pública', 'Ativa', 'Por sincronizar', '0 vinho(s)'],
    ],
  ])('%s', (_case, menu, texts, badges) => {
    const view = menuCardView(menu);
    expect(view).toMatchObject(texts);
    // Labels are compared as a whole list, so an extra or misplaced badge fails too.
    expect(view.badges.map((badge) => badge.label)).toEqual(badges);
  });
});
