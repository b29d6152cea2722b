/*
 * Runs the menu, public menu and guest order routes end to end through the app's own api client
 * against a development backend. The tests lean on seeded rows such as menu_1 and w_1, and some
 * look straight into the backend's state for stock. Staff calls need the session that the backend
 * setup signs in, while guest calls are made after that session is dropped. A test that needs both
 * therefore has to do its staff changes before signing out, or sign in again afterwards.
 */
import * as SecureStore from 'expo-secure-store';

import { api } from '@/core/api';
import { failureOf } from '@/core/testing/failureOf';
import { signInTestUser, withTestBackend } from '@/devbackend/testing';

/**
 * Called as a function inside a test, it gives the running backend, whose state the stock
 * assertions read directly.
 */
const backend = withTestBackend({ signIn: true });

/** Guests have no session: the public calls go out without credentials. */
async function signOut(): Promise<void> {
  // The cast goes through unknown because the module's own types do not declare __reset.
  (SecureStore as unknown as { __reset(): void }).__reset();
}

type PublicItem = { id: string; glass_price: number | null; available_by_glass: boolean };

describe('menus', () => {
  it('creates a menu with a unique slug and refuses a chosen slug that is taken', async () => {
    const menu = await api.createMenu({
      name: 'Carta do Bar',
      location_id: 's_sala',
      is_public: true,
      is_active: true,
      language: 'pt',
    });
    // The name slugifies to carta-do-bar, which a seeded menu holds, so the first free suffix is
    // 2.
    expect(menu).toMatchObject({ slug: 'carta-do-bar-2', location_name: 'Sala', wines_count: 0 });
    // A slug that is asked for gets no suffix: the same clash that was numbered above is refused
    // here.
    const error = await failureOf(api.createMenu({ name: 'Outra', slug: 'carta-do-bar' }));
    expect(error).toMatchObject({ status: 409, code: 'MENU_SLUG_TAKEN' });
  });

  it('adds only the wines that are not on the menu yet', async () => {
    const entry = {
      bottle_price: null,
      glass_price: null,
      available_by_bottle: true,
      available_by_glass: true,
    };
    // The seeded menu already lists w_1, so only w_5 comes back as added.
    const added = await api.addMenuWines('menu_1', [
      { wine_id: 'w_1', ...entry },
      { wine_id: 'w_5', ...entry },
    ]);
    expect(added.map((e) => e.wine_id)).toEqual(['w_5']);
    // Repeating the add returns the existing entry, which the equal id proves.
    const replayed = await api.addMenuWine('menu_1', { wine_id: 'w_5', ...entry });
    expect(replayed.id).toBe(added[0].id);
    // A new entry takes the current entry count as its display order, so w_5 sorts last.
    expect((await api.listMenuWines('menu_1')).map((e) => e.wine_id)).toEqual([
      'w_1',
      'w_2',
      'w_3',
      'w_4',
      'w_5',
    ]);
  });

  it('refuses a negative display order and keeps the entry', async () => {
    // Both fields travel in one request. Because the order is checked before anything is written,
    // highlighted must still be true afterwards.
    const error = await failureOf(
      api.updateMenuWine('menu_1', 'w_1', { display_order: -1, highlighted: false }),
    );
    expect(error.status).toBe(422);
    expect((await api.listMenuWines('menu_1'))[0]).toMatchObject({
      wine_id: 'w_1',
      highlighted: true,
    });
  });

  it('regenerates the public key behind the QR code', async () => {
    const before = await api.getMenuQr('menu_1');
    const after = await api.regenerateMenuQr('menu_1');
    expect(after.menu_public_key).not.toBe(before.menu_public_key);
    expect(after.qr_image_url).toContain(String(after.menu_public_key));
  });

  it('answers the QR with the menu link members, and a new key retires the old link', async () => {
    const before = await api.getMenuQr('menu_1');
    expect(before).toMatchObject({ slug: 'carta-do-bar', public_key: 'pk_carta_bar' });
    const after = await api.regenerateMenuQr('menu_1');
    expect(after).toMatchObject({
      slug: 'carta-do-bar',
      public_url: `/public/menu?menu_slug=${String(after.public_key)}`,
      qr_code_url: `/qr/${String(after.public_key)}.png`,
    });
    // The old key resolved through the same lookup as a slug; once replaced, it matches no menu.
    expect((await failureOf(api.getPublicMenuBySlug('pk_carta_bar'))).status).toBe(404);
    expect(await api.getPublicMenuBySlug(String(after.public_key))).toMatchObject({
      menu: { id: 'menu_1' },
    });
  });
});

describe('public menu', () => {
  it('shows the visible wines with the menu’s own prices over the wine’s', async () => {
    // This staff call has to come before signOut, since the route requires a caller.
    await api.updateMenuWine('menu_1', 'w_2', { is_visible: false });
    await signOut();
    const menu = await api.getPublicMenuBySlug('carta-do-bar', 'en');
    const items = menu.items as PublicItem[];
    // w_2 is gone from the list because its entry was hidden, not because of its stock.
    expect(items.map((i) => i.id)).toEqual(['w_1', 'w_3', 'w_4']);
    expect(items.find((i) => i.id === 'w_4')?.glass_price).toBe(6);
    expect(items.find((i) => i.id === 'w_1')?.glass_price).toBe(6.5);
    expect(menu.menu).toMatchObject({ language: 'en' });
  });

  it('does not show a private or inactive menu', async () => {
    // Keeping is_active true leaves is_public as the one reason for the 404.
    await api.updateMenu('menu_1', { is_active: true, is_public: false });
    await signOut();
    const error = await failureOf(api.getPublicMenuBySlug('carta-do-bar'));
    expect(error).toMatchObject({ status: 404, code: 'MENU_NOT_FOUND' });
  });

  it('gives the tenant’s public menu by tenant key and the staff’s menu link', async () => {
    const link = await api.getPublicMenuLink();
    expect(link).toMatchObject({
      menu_id: 'menu_1',
      tenant_key: 'adega-demo',
      menu_slug: 'carta-do-bar',
    });
    await signOut();
    // With no session left, the tenant can only come from the key in the query.
    const menu = await api.get('/public/menu?tenant_key=adega-demo');
    expect(menu).toMatchObject({ menu: { id: 'menu_1' } });
  });
});

describe('guest orders', () => {
  // Places an order as a guest, then signs staff back in so the test can go on to list, validate
  // or reject it.
  async function guestOrder(requestType: 'bottle' | 'glass', wineId = 'w_1') {
    await signOut();
    const order = await api.createPublicWineOrder({
      wine_id: wineId,
      request_type: requestType,
      menu_slug: 'carta-do-bar',
    });
    await signInTestUser(backend());
    return order;
  }

  it('refuses a request for a wine the menu does not offer that way', async () => {
    await signOut();
    const error = await failureOf(
      api.createPublicWineOrder({
        wine_id: 'w_3',
        request_type: 'glass',
        menu_slug: 'carta-do-bar',
      }),
    );
    expect(error).toMatchObject({ status: 409, code: 'WINE_NOT_AVAILABLE' });
  });

  it('sells from the menu’s space when a staff PIN validates the request, once', async () => {
    const order = await guestOrder('glass');
    expect(order.status).toBe('pending');
    // No status is passed, so orders in every state would be listed; the new one is the only one.
    const pending = await api.getWineOrders(undefined, 500);
    expect(pending.map((o) => o.id)).toEqual([order.id]);

    // A wrong PIN leaves the order pending, which is why the next call can still validate it.
    const wrongPin = await failureOf(api.validateWineOrder(order.id, { pin: '0000' }));
    expect(wrongPin).toMatchObject({ status: 403, code: 'INVALID_PIN' });
    const validated = await api.validateWineOrder(order.id, { pin: '3456' });
    expect(validated).toMatchObject({ status: 'validated', validated_by_name: 'Ana Empregada' });
    // The order carries the menu's location, so the sale is looked for in the stock row of s_bar.
    const bar = backend().state.spaceStock.find(
      (r) => r.wine_id === 'w_1' && r.space_id === 's_bar',
    );
    expect(bar).toMatchObject({ bottles_in_stock: 3, glasses_remaining: 1 });
    // The PIN is correct again, so the refusal comes from the order's status.
    const again = await failureOf(api.validateWineOrder(order.id, { pin: '3456' }));
    expect(again).toMatchObject({ status: 409, code: 'WINE_ORDER_NOT_PENDING' });
  });

  it('rejects a request without moving stock', async () => {
    const order = await guestOrder('bottle');
    const rejected = await api.rejectWineOrder(order.id, { notes: 'Esgotado no bar' });
    expect(rejected).toMatchObject({ status: 'rejected', notes: 'Esgotado no bar' });
    expect((await api.getWineOrders('pending', 100)).length).toBe(0);
    // An unchanged revision shows that no stock change was applied to the wine.
    expect(backend().state.wines.find((w) => w.id === 'w_1')?.stock_revision).toBe(1);
  });
});
