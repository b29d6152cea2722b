/*
 * Runs the customer QR shortcut against a stubbed backend, the offline cache and a fake screen
 * that records what it is told. The tests follow the order the action keeps: cached link, menu
 * list, backend link, then background writes. The spinner log, the close count and the dialogs
 * together tell which branch was taken.
 */
import { api } from '@/core/api';
import { ApiRequestError } from '@/core/apiError';
import type { Menu, PublicMenuLink } from '@/model/menu';
import * as offlineCache from '@/offline/cache/cache';
import { tenantPerTest } from '@/offline/testing/tenantPerTest';
import {
  handleOpenPublicMenuQr,
  type PublicMenuQrPorts,
} from '@/reports/dashboard/dashboardActions';
import { settle } from '@/reports/dashboard/testing/dashboardHarness';
import { watchDialogs } from '@/testing/dialogs';

const tenant = tenantPerTest('t_dashboard_qr');
const dialogs = watchDialogs();

const MENU: Menu = {
  id: 'menu_1',
  name: 'Carta do Bar',
  slug: 'carta-do-bar',
  is_active: true,
  is_public: true,
  public_url: 'https://app/carta/carta-do-bar',
  qr_code_url: 'https://app/qr/carta-do-bar.png',
};
/**
 * Its image address differs from the one in MENU, so a test can tell the link built from the cache
 * from the one the backend sent.
 */
const BACKEND_LINK: PublicMenuLink = {
  menu_id: 'menu_1',
  menu_slug: 'carta-do-bar',
  qr_image_url: 'https://api/qr.png',
};
const NETWORK = new ApiRequestError('Sem ligação à internet.', { isNetworkError: true });

afterEach(() => jest.restoreAllMocks());

/**
 * Plays the screen. heldLink reads ports.link at the time of the call, so a link stored halfway
 * through the action changes what its later usability checks see, just as a live screen would.
 */
function makePorts(held: PublicMenuLink | null = null) {
  const ports = {
    link: held,
    loading: [] as boolean[],
    closed: 0,
    shownLinks: [] as (PublicMenuLink | null)[],
  };
  const given: PublicMenuQrPorts = {
    tenantId: tenant(),
    heldLink: () => ports.link,
    holdLink: (link) => {
      ports.link = link;
      ports.shownLinks.push(link);
    },
    setLoading: (loading) => ports.loading.push(loading),
    close: () => {
      ports.closed += 1;
    },
    displayedSummary: () => ({ total: 5 }),
  };
  return { ports, given };
}

/**
 * An Error makes the call reject and any other value makes it resolve. The menus are typed unknown
 * so that a test may hand over a failure in place of a list.
 */
function stubBackend(menus: unknown | Error, link: PublicMenuLink | Error = BACKEND_LINK) {
  const listMenus = jest
    .spyOn(api, 'listMenus')
    .mockImplementation(() =>
      menus instanceof Error ? Promise.reject(menus) : Promise.resolve(menus as Menu[]),
    );
  const getLink = jest
    .spyOn(api, 'getPublicMenuLink')
    .mockImplementation(() =>
      link instanceof Error ? Promise.reject(link) : Promise.resolve(link),
    );
  return { listMenus, getLink };
}

describe('handleOpenPublicMenuQr', () => {
  it('shows the cached menu first, then the backend link, and stores both in the background', async () => {
    await offlineCache.cacheMenus(tenant(), [MENU]);
    const { getLink } = stubBackend([MENU]);
    const { ports, given } = makePorts();
    await handleOpenPublicMenuQr(given);
    expect(ports.shownLinks).toEqual([
      expect.objectContaining({ menu_slug: 'carta-do-bar', qr_image_url: MENU.qr_code_url }),
      BACKEND_LINK,
    ]);
    // The first true comes from having no usable link at the start, the first false from showing
    // the cached one, and the last false from the finally block.
    expect(ports.loading).toEqual([true, false, false]);
    expect(getLink).toHaveBeenCalledWith('menu_1');
    // The action does not wait for its cache writes, so they must be given time to finish before
    // the cache is read back.
    await settle();
    const cache = await offlineCache.getOfflineCache(tenant());
    expect(cache.dashboard).toMatchObject({
      summary: { total: 5 },
      public_menu_link: BACKEND_LINK,
    });
    expect(cache.menus.map((menu) => menu.id)).toEqual(['menu_1']);
    expect(dialogs.all()).toEqual([]);
  });

  // A slug alone already counts as a usable link. No cached menu steps in here, so the two false
  // values are the opening call and the finally block, with the early return between them.
  it('stays quiet on a network failure while a usable link is held', async () => {
    stubBackend(NETWORK);
    const { ports, given } = makePorts({ menu_slug: 'carta-do-bar' });
    await handleOpenPublicMenuQr(given);
    expect(ports.closed).toBe(0);
    expect(dialogs.all()).toEqual([]);
    expect(ports.loading).toEqual([false, false]);
  });

  // The first row fails at the menu list and is rethrown because no link is held; the other two
  // fail later, at the link request. All three end in the outer catch, and the last one shows the
  // fallback text given to failureText.
  it.each([
    ['a network failure without a usable link', NETWORK, BACKEND_LINK, 'Sem ligação à internet.'],
    [
      'a failed link request',
      [MENU],
      new ApiRequestError('Recusado.', { status: 500 }),
      'Recusado.',
    ],
    [
      'a failure without a message',
      [MENU],
      new ApiRequestError('', { status: 500 }),
      'Não foi possível carregar o QR do menu público.',
    ],
  ])('closes and says so after %s', async (_case, menus, link, message) => {
    stubBackend(menus, link);
    const { ports, given } = makePorts();
    await handleOpenPublicMenuQr(given);
    expect(ports.closed).toBe(1);
    expect(dialogs.texts()).toEqual([['Erro', message]]);
  });

  // A list with one menu that is not public selects nothing, so the action stops before the link
  // request and explains the reason instead of reporting an error.
  it('closes with "Carta pública" when the tenant has menus but none is usable', async () => {
    const { getLink } = stubBackend([{ ...MENU, is_public: false }]);
    const { ports, given } = makePorts();
    await handleOpenPublicMenuQr(given);
    expect(getLink).not.toHaveBeenCalled();
    expect(ports.closed).toBe(1);
    expect(dialogs.texts()).toEqual([
      [
        'Carta pública',
        'Não existe nenhuma carta digital ativa e pública. Ativa uma carta em Cartas Digitais.',
      ],
    ]);
  });

  // An empty list is treated differently from a list without a usable menu: the request still goes
  // out, with null as the menu id, and the backend's answer is held.
  it('asks for the link with no menu when the tenant has none', async () => {
    const { getLink } = stubBackend([]);
    const { ports, given } = makePorts();
    await handleOpenPublicMenuQr(given);
    expect(getLink).toHaveBeenCalledWith(null);
    expect(ports.link).toEqual(BACKEND_LINK);
  });
});
