/*
 * Runs the menu wine actions against a test backend and follows each one to its three visible
 * results: the operations queued, the state on screen and the dialogs shown. A context helper
 * fills the cache and the state with the same menu, catalogue and items, offline unless a test
 * asks otherwise. Most tests then open a dialog or editor, change it and submit, as the screens
 * do. The last group works online and covers how the item list is loaded.
 */
import { withTestBackend } from '@/devbackend/testing';
import type { MenuActionContext } from '@/menus/manage/menuActions';
import {
  openAddWines,
  openWineEditor,
  removeWineFromMenu,
  saveMenuWine,
  selectAllAddableWines,
  submitAddWines,
  updateAddWines,
  updateWineEditor,
} from '@/menus/manage/wines/menuWineActions';
import { MenusData } from '@/menus/manage/menusData';
import { makeMenu } from '@/menus/manage/testing/menuFixtures';
import type { MenuWine } from '@/model/menu';
import { cacheMenus, cacheMenuWines, cacheWines } from '@/offline/cache/cache';
import { getOfflineQueue } from '@/offline/queue/queue';
import { watchDialogs } from '@/testing/dialogs';
import { makeWine } from '@/testing/records';

withTestBackend({ signIn: true });

const TENANT = 't_adega';
const wines = [
  makeWine({ id: 'w_1', name: 'Quinta do Vale', bottle_price: 28, glass_price: 6.5 }),
  makeWine({ id: 'w_2', name: 'Herdade da Planície', bottle_price: 19, glass_price: 4.5 }),
  makeWine({ id: 'w_3', name: 'Espumante Bruto', bottle_price: 24, glass_price: 5 }),
];
/**
 * Carries no prices of its own, so an edit that leaves a price empty must queue null for it.
 */
const entry: MenuWine = {
  id: 'mw_1',
  menu_id: 'menu_1',
  wine_id: 'w_1',
  wine_name: 'Quinta do Vale',
  available_by_bottle: true,
  available_by_glass: true,
};

const dialogs = watchDialogs();
/**
 * Reduces the queue to operation and payload pairs, so the comparisons cover order and content but
 * none of the other members.
 */
const operations = async () =>
  (await getOfflineQueue(TENANT)).map((item) => [item.operation, item.payload]);

async function makeContext(
  options: { offline?: boolean; tenant?: string | null; items?: MenuWine[] } = {},
): Promise<MenuActionContext> {
  // Compared with undefined on purpose: an explicit null must stay null for the test without a
  // tenant, and a ?? fallback would replace it.
  const tenant = options.tenant === undefined ? TENANT : options.tenant;
  const data = new MenusData(tenant);
  data.setOfflineMode(options.offline ?? true);
  const menu = makeMenu();
  const items = options.items ?? [];
  // The actions refresh the item list from the cache after queuing, so the cache has to start with
  // the same items as the state. Without a tenant there is nothing to store them under.
  if (tenant) {
    await cacheMenus(tenant, [menu]);
    await cacheWines(tenant, wines);
    await cacheMenuWines(tenant, menu.id, items);
  }
  data.update({
    loading: false,
    menus: [menu],
    catalogWines: wines,
    catalogReady: true,
    selectedMenu: menu,
    menuWines: items,
  });
  // Grants every permission, so no action here stops at its permission check.
  return { data, canPermission: () => true, navigateToPublicPage: jest.fn() };
}

afterEach(() => jest.restoreAllMocks());

describe('adding wines', () => {
  // The order chosen differs from the catalogue's order, so the test would notice a queue sorted
  // by catalogue. Prices are queued as null, leaving each new item on the wine's normal prices.
  it('queues one addition per wine, in the order chosen, and shows them at once', async () => {
    const context = await makeContext();
    openAddWines(context);
    updateAddWines(context, { selectedWineIds: ['w_3', 'w_1', 'w_2'], addByGlass: true });
    await submitAddWines(context);
    expect(await operations()).toEqual(
      ['w_3', 'w_1', 'w_2'].map((wineId) => [
        'menu_add_wine',
        {
          menu_id: 'menu_1',
          data: {
            wine_id: wineId,
            bottle_price: null,
            glass_price: null,
            available_by_bottle: true,
            available_by_glass: true,
          },
        },
      ]),
    );
    const state = context.data.getState();
    expect(state.addWines.visible).toBe(false);
    expect(state.menuWines.map((item) => item.wine_id)).toEqual(['w_3', 'w_1', 'w_2']);
    // The count comes from the selected menu, not from the three items listed above.
    expect(state.selectedMenu?.wines_count).toBe(7);
    expect(dialogs.texts()).toEqual([
      ['Guardado offline', '3 vinho(s) ficaram pendentes para sincronização.'],
    ]);
  });

  // With w_1 already on the menu, the two remaining wines are selected in catalogue order.
  it('selects every addable wine, not only those shown', async () => {
    const context = await makeContext({ items: [entry] });
    selectAllAddableWines(context);
    expect(context.data.getState().addWines.selectedWineIds).toEqual(['w_2', 'w_3']);
  });

  // Nothing is selected in the second row either, so it also fixes the order of the checks: the
  // catalogue message comes before the one about the selection.
  it.each([
    ['nothing chosen', { catalogReady: true }, ['Vinho', 'Seleciona pelo menos um vinho.']],
    [
      'no catalogue',
      { catalogReady: false },
      [
        'Carta digital',
        'O catálogo de vinhos não está disponível. Tenta novamente quando o carregamento estiver completo.',
      ],
    ],
  ])('refuses with %s', async (_case, change, dialog) => {
    const context = await makeContext();
    // Set directly, because openAddWines would refuse to open without a usable catalogue. The
    // other members of addWines are spread in since the update supplies that object whole.
    context.data.update({
      ...change,
      addWines: { ...context.data.getState().addWines, visible: true },
    });
    await submitAddWines(context);
    expect(dialogs.texts()).toEqual([dialog]);
    expect(context.data.getState().addWines.visible).toBe(true);
    expect(await operations()).toEqual([]);
  });
});

describe('editing an item', () => {
  // The typed "7,5" is queued as 7.5 and the untouched bottle text as null. The reference holds
  // both of w_1's catalogue prices, 28 and 6.5, although only the glass price is fixed.
  it('queues its prices with the normal prices as the reference', async () => {
    const context = await makeContext({ items: [entry] });
    openWineEditor(context, entry);
    updateWineEditor(context, { customPrices: true, glassPriceText: '7,5' });
    await saveMenuWine(context);
    expect(await operations()).toEqual([
      [
        'menu_update_wine',
        {
          menu_id: 'menu_1',
          wine_id: 'w_1',
          data: {
            bottle_price: null,
            glass_price: 7.5,
            price_reference: { bottle_price: 28, glass_price: 6.5 },
            available_by_bottle: true,
            available_by_glass: true,
            is_visible: true,
            highlighted: false,
            display_order: 0,
          },
        },
      ],
    ]);
    const state = context.data.getState();
    expect(state.wineEditor.item).toBeNull();
    expect(state.menuWines[0]).toMatchObject({ glass_price: 7.5 });
    expect(dialogs.texts()).toEqual([
      ['Guardado offline', 'A alteração ficou pendente para sincronização.'],
    ]);
  });

  // The price is refused before anything is queued, and the editor keeps its item so the user can
  // correct the text.
  it('keeps the editor open on a refused price', async () => {
    const context = await makeContext({ items: [entry] });
    openWineEditor(context, entry);
    updateWineEditor(context, { customPrices: true, bottlePriceText: '-1' });
    await saveMenuWine(context);
    expect(dialogs.texts()).toEqual([
      ['Preços da carta', 'Introduz preços válidos, iguais ou superiores a zero.'],
    ]);
    expect(context.data.getState().wineEditor.item).toEqual(entry);
  });
});

describe('removing an item', () => {
  it('queues one removal for a double tap', async () => {
    const context = await makeContext({ items: [entry] });
    // Both calls start before either is awaited. The first claims its menu and wine key before its
    // first await, so the second finds the key taken and returns without a dialog.
    await Promise.all([removeWineFromMenu(context, 'w_1'), removeWineFromMenu(context, 'w_1')]);
    expect(await operations()).toEqual([
      ['menu_remove_wine', { menu_id: 'menu_1', wine_id: 'w_1' }],
    ]);
    expect(context.data.getState().menuWines).toEqual([]);
    expect(dialogs.texts()).toEqual([
      ['Guardado offline', 'A remoção ficou pendente para sincronização.'],
    ]);
  });

  // The missing tenant throws inside the action's try block, so it reaches the user as a dialog
  // and the returned promise still resolves.
  it('says so without a tenant', async () => {
    const context = await makeContext({ tenant: null, items: [entry] });
    await removeWineFromMenu(context, 'w_1');
    expect(dialogs.texts()).toEqual([['Erro', 'Sessão sem tenant válido.']]);
  });
});

describe('loading the items', () => {
  // Two menus are opened in a row without waiting. Whatever arrives for the first must not end up
  // in the list of the second, which is the one selected.
  it("drops an earlier menu's late list", async () => {
    const context = await makeContext({ offline: false });
    context.data.openMenuDetail(makeMenu());
    const other = makeMenu({ id: 'menu_other' });
    context.data.openMenuDetail(other);
    // Twenty rounds of at least 5 ms, about 100 ms in all, give both loads time to finish before
    // the state is checked; checking at once could pass before a late list arrived.
    for (let round = 0; round < 20; round += 1) await new Promise((r) => setTimeout(r, 5));
    const state = context.data.getState();
    expect(state.selectedMenu?.id).toBe('menu_other');
    expect(state.menuWines).toEqual([]);
  });

  it('reads the backend and keeps its list in the cache', async () => {
    const context = await makeContext({ offline: false });
    await context.data.loadMenuWines(makeMenu());
    // Requires w_1 to be among the items but allows others, so further wines in the backend's list
    // do not break the test.
    expect(context.data.getState().menuWines.map((item) => item.wine_id)).toEqual(
      expect.arrayContaining(['w_1']),
    );
  });
});
