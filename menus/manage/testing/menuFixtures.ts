import type { Menu } from '@/model/menu';

/** A menu as GET /menus lists it; the given members replace the defaults. */
export function makeMenu(members: Partial<Menu> = {}): Menu {
  return {
    id: 'menu_1',
    name: 'Carta do Bar',
    location_name: 'Bar',
    slug: 'carta-do-bar',
    public_key: 'pk_carta_bar',
    public_url: null,
    qr_code_url: '/qr/pk_carta_bar.png',
    is_public: true,
    is_active: true,
    wines_count: 4,
    ...members,
  };
}

/** A menu created on this device and not yet on the server. */
export function makeLocalMenu(members: Partial<Menu> = {}): Menu {
  return makeMenu({
    id: 'offline_menu_1718000000000',
    slug: 'offline_menu_1718000000000',
    public_key: null,
    public_url: null,
    qr_code_url: null,
    wines_count: 0,
    ...members,
  });
}
