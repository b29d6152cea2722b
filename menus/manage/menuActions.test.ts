/*
 * Runs the menu actions against a `MenusData` store, the offline cache and queue and a test
 * backend, with the clipboard and image saving mocked. `makeContext` builds the context an action
 * takes, `showMenus` fills the store and cache, and `watchDialogs` records what the user is told.
 * Actions that ask first return before anything happens, so their tests call `press` on the
 * recorded dialog and then look at requests, store state, queue and cache. Each context gets its
 * own tenant unless a test passes one, which keeps stored data of one test out of the next.
 */
import { waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { API_ROOT_URL } from '@/core/backendRoot';
import { copyText } from '@/core/platform/clipboard';
import { GUEST_PAGE_ROOT_URL } from '@/core/guestPageRoot';
import { saveSvgImage } from '@/core/platform/imageFile';
import { withTestBackend } from '@/devbackend/testing';
import {
  activateMenu,
  copyPublicLink,
  deleteMenu,
  NO_TENANT_MESSAGE,
  openPublicPage,
  openQrDownload,
  openQrPreview,
  permanentlyDeleteMenu,
  regenerateQr,
  type MenuActionContext,
} from '@/menus/manage/menuActions';
import { MENU_NOT_ON_SERVER_MESSAGE } from '@/menus/manage/menuLinks';
import { MenusData, PENDING_SYNC_NOTICE } from '@/menus/manage/menusData';
import { makeLocalMenu, makeMenu } from '@/menus/manage/testing/menuFixtures';
import type { Menu } from '@/model/menu';
import { cacheMenus, getOfflineCache } from '@/offline/cache/cache';
import { getOfflineQueue } from '@/offline/queue/queue';
import { watchDialogs } from '@/testing/dialogs';

// Both mocks succeed by default: the copy resolves, and the image save answers true, which
// `openQrDownload` takes as saved. A failure has to be set up by the test that wants it.
jest.mock('@/core/platform/clipboard', () => ({ copyText: jest.fn(async () => undefined) }));
jest.mock('@/core/platform/imageFile', () => ({ saveSvgImage: jest.fn(async () => true) }));

const backend = withTestBackend({ signIn: true });

// Calls pile up on the module-level mock across tests; `mockClear` drops them but keeps the
// resolved true, so `not.toHaveBeenCalled` and `mock.calls[0]` speak of the current test.
beforeEach(() => jest.mocked(saveSvgImage).mockClear());

/**
 * Counts contexts, not tests: the cache and queue are looked up by tenant id, so a fresh id means
 * an empty start.
 */
let tenantCounter = 0;

function makeContext(
  options: { offline?: boolean; tenant?: string | null; rights?: string[] } = {},
): MenuActionContext & { navigateToPublicPage: jest.Mock } {
  tenantCounter += 1;
  // Compares with undefined rather than using `??`, because an explicit null must stay null: it
  // stands for a session without a tenant. The first context without the option gets
  // "t_menu_actions_1".
  const tenant = options.tenant === undefined ? `t_menu_actions_${tenantCounter}` : options.tenant;
  const data = new MenusData(tenant);
  data.setOfflineMode(options.offline ?? false);
  // Both rights are given unless a test narrows them; an empty list makes a viewer, since
  // `canPermission` is a plain lookup in this list.
  const rights = options.rights ?? ['manage_menus', 'manage_qr_codes'];
  return {
    data,
    canPermission: (key) => rights.includes(key),
    navigateToPublicPage: jest.fn(),
  };
}

/** Puts the menus on screen and in the cache, as a load would. */
async function showMenus(context: MenuActionContext, menus: Menu[]) {
  // The store alone is not enough: life cycle actions end with `refreshMenusFromCache`, which
  // reads the list back from the cache. Without a tenant there is no cache entry to write.
  context.data.update({ menus });
  if (context.data.tenantId) await cacheMenus(context.data.tenantId, menus);
}

const dialogs = watchDialogs();

/** Presses the button of the last dialog that has this text. */
async function press(text: string) {
  // The button's `onPress` discards its promise, so nothing can be awaited here. Twenty rounds of
  // 5 ms give the action about 100 ms and many turns of the event loop.
  dialogs.last().press(text);
  // The action runs on, unawaited: let its requests and cache writes finish.
  for (let round = 0; round < 20; round += 1) await new Promise((r) => setTimeout(r, 5));
}

beforeEach(() => {
  jest.mocked(copyText).mockClear();
});
// Puts back the `Linking` functions that the download test spies on, so they don't stay stubbed
// for later tests.
afterEach(() => jest.restoreAllMocks());

describe('the public page and link', () => {
  // The second key is a single space: it trims to nothing, so the slug "carta-do-bar" is used
  // instead of a blank key.
  it.each([
    ['the public key', makeMenu(), 'pk_carta_bar'],
    ['the slug without a key', makeMenu({ public_key: ' ' }), 'carta-do-bar'],
  ])('opens the public page by %s', (_case, menu, key) => {
    const context = makeContext();
    openPublicPage(context, menu);
    expect(context.navigateToPublicPage).toHaveBeenCalledWith(key);
  });

  // The last case has a typed slug and is still refused: the check on the local id comes before
  // the search for a key, so the slug is never looked at.
  it.each([
    [
      makeMenu({ public_key: null, slug: null }),
      'Esta carta ainda não tem slug público disponível.',
    ],
    [makeLocalMenu(), MENU_NOT_ON_SERVER_MESSAGE],
    [makeLocalMenu({ slug: 'nova' }), MENU_NOT_ON_SERVER_MESSAGE],
  ])('opens nothing for a menu without a public key: %#', (menu, message) => {
    const context = makeContext();
    openPublicPage(context, menu);
    expect(context.navigateToPublicPage).not.toHaveBeenCalled();
    expect(dialogs.texts()).toEqual([['Carta digital', message]]);
  });

  // The menu's relative "/carta/carta-do-bar" becomes the guest page with
  // `menu_slug=carta-do-bar`. Clipboard and dialog must carry the same full address, as the user
  // passes on what is shown.
  it('copies the whole link, on the guest page, and shows it', async () => {
    await copyPublicLink(makeMenu({ public_url: '/carta/carta-do-bar' }));
    const address = `${GUEST_PAGE_ROOT_URL}/public/menu?menu_slug=carta-do-bar`;
    expect(copyText).toHaveBeenCalledWith(address);
    expect(dialogs.texts()).toEqual([['Link copiado', address]]);
  });

  // A menu on the server without link, key or slug gets another message than a local one, whose
  // typed link does not count until it is synchronised.
  it.each([
    [
      makeMenu({ public_key: null, slug: null }),
      'Não foi encontrado um link público para esta carta.',
    ],
    [makeLocalMenu({ slug: 'nova', public_url: '/carta/nova' }), MENU_NOT_ON_SERVER_MESSAGE],
  ])('copies nothing for a menu without a public link: %#', async (menu, message) => {
    await copyPublicLink(menu);
    expect(copyText).not.toHaveBeenCalled();
    expect(dialogs.texts()).toEqual([['Carta digital', message]]);
  });

  // The rejection holds for one call, so the next test copies normally again. The expected text is
  // the fallback that `copyPublicLink` hands to `failureText`.
  it('reports a clipboard that refuses', async () => {
    jest.mocked(copyText).mockRejectedValueOnce(new Error(''));
    await copyPublicLink(makeMenu());
    expect(dialogs.texts()).toEqual([['Carta digital', 'Não foi possível copiar o link público.']]);
  });
});

describe('the QR preview and download', () => {
  it('asks the backend for the QR and previews its link', async () => {
    const context = makeContext();
    await openQrPreview(context, makeMenu());
    // `publicUrl` is already the whole guest address, while `qrCodeUrl` stays relative to the
    // backend as the reply gave it; `qrLoading` must be false again once the preview is set.
    expect(context.data.getState()).toMatchObject({
      qrLoading: false,
      qrPreview: {
        menu: { id: 'menu_1' },
        publicUrl: `${GUEST_PAGE_ROOT_URL}/public/menu?menu_slug=carta-do-bar`,
        qrCodeUrl: '/qr/pk_carta_bar.png',
        slug: 'carta-do-bar',
      },
    });
  });

  // Offline, one of the two would be enough for a preview, so the case empties the QR image, the
  // key and the slug. The count of requests shows that the offline branch ends before the API
  // call.
  it.each([
    [
      makeMenu({ public_key: null, slug: null, qr_code_url: null }),
      'Este QR ainda não está guardado no dispositivo.',
    ],
  ])('offline, a menu with neither QR nor link has no preview', async (menu, message) => {
    const context = makeContext({ offline: true });
    await openQrPreview(context, menu);
    expect(context.data.getState().qrPreview).toBeNull();
    expect(dialogs.texts()).toEqual([['Erro', message]]);
    expect(backend().requestsTo('GET', '/api/menus/*')).toHaveLength(0);
  });

  it('says a menu not yet on the server has no QR, without asking the backend', async () => {
    const context = makeContext();
    await openQrPreview(context, makeLocalMenu());
    expect(dialogs.texts()).toEqual([['Carta digital', MENU_NOT_ON_SERVER_MESSAGE]]);
    expect(backend().requestsTo('GET', '/api/menus/*')).toHaveLength(0);
  });

  // The stored image is opened under two conditions: the preview in the store belongs to this
  // menu, and the caller passes the image it showed. Hence `openQrPreview` has to run first here.
  it('opens the backend’s QR image only once the preview showed it loaded', async () => {
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const context = makeContext();
    await openQrPreview(context, makeMenu());
    const image = `${API_ROOT_URL}/qr/pk_carta_bar.png`;
    await openQrDownload(context, makeMenu(), image);
    expect(canOpen).toHaveBeenCalledWith(image);
    expect(open).toHaveBeenCalledWith(image);
    expect(saveSvgImage).not.toHaveBeenCalled();
  });

  // No preview was opened, so the address comes from the menu itself and the file name from its
  // slug.
  it('otherwise saves the code of the guest address, made on the device', async () => {
    const context = makeContext();
    await openQrDownload(context, makeMenu());
    expect(saveSvgImage).toHaveBeenCalledWith('qr-carta-do-bar.svg', expect.any(String));
    // The second argument of the first call is the SVG text. In its path, `M4 4h7v1h-7z` starts at
    // column 4, row 4 and draws a bar seven wide and one high, so four empty modules lie before it
    // on both axes.
    const svg = jest.mocked(saveSvgImage).mock.calls[0][1];
    expect(svg).toMatch(/^<svg [^>]*viewBox="0 0 \d+ \d+"/);
    // The finder pattern's top row: seven dark modules inside the quiet zone.
    expect(svg).toContain('<path fill="#000000" d="M4 4h7v1h-7z');
  });

  it('says when a menu has neither a QR image nor a link', async () => {
    await openQrDownload(makeContext(), makeMenu({ public_key: null, slug: null }));
    expect(saveSvgImage).not.toHaveBeenCalled();
    expect(dialogs.texts()).toEqual([
      ['QR Code', 'Não existe imagem de QR disponível para esta carta.'],
    ]);
  });
});

describe('QR regeneration', () => {
  it('asks first, and only then replaces the link and QR on screen and in the cache', async () => {
    const context = makeContext();
    await showMenus(context, [makeMenu()]);
    // The open menu is held apart from the list, so the test sets both and later expects the new
    // key in both.
    context.data.update({ selectedMenu: makeMenu() });
    regenerateQr(context, makeMenu());
    expect(dialogs.all()[0].title).toBe('Regenerar QR');
    // Showing the confirmation must not send anything yet: the old code stops working as soon as
    // the backend has replaced it.
    expect(backend().requestsTo('POST', '/api/menus/menu_1/regenerate-qr')).toHaveLength(0);

    await press('Regenerar');
    // `saving` is cleared in the action's `finally`, after the cache write and the closing dialog,
    // so false here means that the whole action has ended.
    await waitFor(() => expect(context.data.getState().saving).toBe(false));
    // The key is made by the backend during the request, so it is read from the backend's state
    // and then compared with store and cache.
    const newKey = String(backend().state.collections.get('menus')?.[0]?.public_key);
    expect(newKey).not.toBe('pk_carta_bar');
    const expected = { public_key: newKey, qr_code_url: `/qr/${newKey}.png` };
    expect(context.data.getState().menus[0]).toMatchObject(expected);
    expect(context.data.getState()).toMatchObject({ selectedMenu: expected, saving: false });
    const cache = await getOfflineCache(context.data.tenantId as string);
    expect(cache.menus[0]).toMatchObject(expected);
    expect(dialogs.texts().at(-1)).toEqual([
      'QR regenerado',
      'O QR anterior deixou de funcionar. Distribui o novo QR ou link público.',
    ]);
  });

  // Three contexts meet three stops: a missing right ends silently, offline gives a notice without
  // buttons to confirm, and the third is cancelled by hand. The single count at the end covers
  // them all.
  it('changes nothing when the confirmation is cancelled, offline or without the right', async () => {
    regenerateQr(makeContext({ rights: [] }), makeMenu());
    expect(dialogs.all()).toEqual([]);
    regenerateQr(makeContext({ offline: true }), makeMenu());
    expect(dialogs.texts()).toEqual([
      ['Sem ligação', 'Regenerar o QR requer ligação ao servidor. O QR atual continua disponível.'],
    ]);
    regenerateQr(makeContext(), makeMenu());
    await press('Cancelar');
    expect(backend().requestsTo('POST', '/api/menus/menu_1/regenerate-qr')).toHaveLength(0);
  });
});

describe('the menu life cycle', () => {
  // Both directions write `is_public: false`: a deactivated menu leaves the public, and a
  // reactivated one comes back private.
  it.each([
    ['deactivating', deleteMenu, makeMenu(), 'Desativar', { is_active: false, is_public: false }],
    [
      'reactivating',
      activateMenu,
      makeMenu({ is_active: false }),
      'Ativar',
      { is_active: true, is_public: false },
    ],
  ])(
    '%s queues the change, and the card shows it at once',
    async (_case, action, menu, button, data) => {
      const context = makeContext();
      await showMenus(context, [menu]);
      context.data.update({ optionsMenu: menu });
      action(context, menu);
      await press(button);

      // The change must be queued even though this context is online, as one `menu_update` that
      // carries the two changed flags and not the whole menu.
      const queue = await getOfflineQueue(context.data.tenantId as string);
      expect(queue.map((item) => [item.operation, item.payload])).toEqual([
        ['menu_update', { menu_id: 'menu_1', data }],
      ]);
      // The list shows the new flags without a reload by the test, the pending notice is up, and
      // the options sheet is closed.
      expect(context.data.getState()).toMatchObject({
        menus: [data],
        notices: [PENDING_SYNC_NOTICE],
        optionsMenu: null,
        saving: false,
      });
      // One dialog means the confirmation alone: the "Guardado offline" message belongs to offline
      // mode.
      expect(dialogs.all()).toHaveLength(1);
    },
  );

  // The menu is inactive because deletion is not offered for an active one. It is also the
  // selected menu, which must be cleared so that no view keeps showing a removed menu.
  it('deleting for good removes the menu and closes what shows it; offline it says so', async () => {
    const menu = makeMenu({ is_active: false });
    const context = makeContext({ offline: true });
    await showMenus(context, [menu]);
    context.data.update({ selectedMenu: menu });
    permanentlyDeleteMenu(context, menu);
    expect(dialogs.all()[0].message).toBe(
      'A carta "Carta do Bar" e toda a sua composição serão eliminadas. Esta ação não pode ser anulada.',
    );
    await press('Apagar definitivamente');
    expect(context.data.getState()).toMatchObject({ menus: [], selectedMenu: null });
    expect(dialogs.texts().at(-1)).toEqual([
      'Guardado offline',
      'A carta foi removida no dispositivo e será sincronizada.',
    ]);
  });

  // The first call fails on the missing right. The other two have the right but stop at
  // `inactiveOnly`, as the fixture's menu is active.
  it('offers nothing to a viewer, nor reactivation or deletion of an active menu', () => {
    deleteMenu(makeContext({ rights: [] }), makeMenu());
    activateMenu(makeContext(), makeMenu());
    permanentlyDeleteMenu(makeContext(), makeMenu());
    expect(dialogs.all()).toEqual([]);
  });

  // The tenant is checked after the confirmation but before the update that closes the sheet, so
  // the failure leaves `optionsMenu` set and the user can try again.
  it('without a tenant queues nothing and keeps the sheet open', async () => {
    const context = makeContext({ tenant: null });
    context.data.update({ optionsMenu: makeMenu() });
    deleteMenu(context, makeMenu());
    await press('Desativar');
    expect(dialogs.texts().at(-1)).toEqual(['Erro', NO_TENANT_MESSAGE]);
    expect(context.data.getState()).toMatchObject({ optionsMenu: { id: 'menu_1' }, saving: false });
  });
});
