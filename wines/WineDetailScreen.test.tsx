/*
 * Drives the wine sheet through its rendered screen, and its data hook alone for stepping between
 * wines. Replies come from spies on api, and a test that needs a cached wine first writes it under
 * a new tenant with tenantWith. openSheet sets the route id, renders and settles, after which the
 * test presses controls by role and reads the result by test id or text. Where the state before a
 * reply matters, a deferred promise holds the read or sale open until the test lets it go.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { api } from '@/core/api';
import { silenceWarnings } from '@/core/testing/silencedWarnings';
import { saveOfflineCache } from '@/offline/cache/cache';
import { getOfflineQueue } from '@/offline/queue/queue';
import { getWineReadFence } from '@/stock/wineReadFence';
import { watchDialogs } from '@/testing/dialogs';
import { makeBundle, makeManager, makeUser, makeWine } from '@/testing/records';
import { makeSignedInSession, SessionStub } from '@/testing/session';
import { useWineSheetData } from '@/wines/sheet/useWineSheetData';
import { shownTab } from '@/wines/sheet/wineSheetModel';
import type { Wine } from '@/model/wine';

import { WineDetailScreen } from './WineDetailScreen';

/**
 * The jest.mock factory may refer to this outer variable only because its name starts with "mock".
 * It is read when the screen calls the hook, not when the factory runs, so openSheet can assign a
 * new id for each render.
 */
let mockParams: { id?: string } = {};
// Jest lifts this call above the imports, so the factory loads its helper with requireActual
// instead of through an imported name.
jest.mock('expo-router', () =>
  jest.requireActual('@/wines/sheet/testing/focusHarness').expoRouterWithFocus({
    router: { navigate: jest.fn(), push: jest.fn(), back: jest.fn(), canGoBack: () => true },
    useLocalSearchParams: () => mockParams,
  }),
);
/**
 * The imported router is the mocked one by now; the cast only tells TypeScript that its methods
 * are jest mocks that can be reset and inspected.
 */
const mockRouter = router as unknown as Record<'navigate' | 'push', jest.Mock>;

// An icon whose font is not yet loaded loads it after mounting and then updates its state. Loading
// it up front keeps that update out of the tests.
beforeAll(() => Ionicons.loadFont());

const dialogs = watchDialogs();
silenceWarnings();

/**
 * Two closed bottles and no open glasses, so serving one glass has to open a bottle: the count
 * goes from 2 to 1 and 3 glasses remain.
 */
const QUINTA = makeWine({
  id: 'w_1',
  name: 'Quinta do Vale Tinto 2019',
  bottles_in_stock: 2,
  glasses_remaining: 0,
  bottle_price: 12.5,
  glass_price: 4,
});
const SERRA = makeWine({ id: 'w_2', name: 'Serra Azul Rosé', bottles_in_stock: 1 });

/**
 * Gives the test control over when a promise settles. The Promise constructor runs its callback at
 * once, so both functions are assigned before the return, which is what the "!" marks rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/**
 * SafeAreaProvider holds back its children until it knows the insets. No native side measures them
 * here, so they are given.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Not reset between tests: each tenantWith call gets a new id, so cached wines and queued
 * operations of one test do not turn up in the next.
 */
let tenantCount = 0;
let getWine: jest.SpyInstance;

// Quiet replies for the reads around the wine itself. getWine is only spied on here and would
// still call the real method, so each test sets its reply before mounting.
beforeEach(() => {
  jest.spyOn(api, 'getSettings').mockResolvedValue({} as never);
  jest.spyOn(api, 'getServiceSettings').mockResolvedValue({ allow_extra_glass: false } as never);
  jest.spyOn(api, 'listMenus').mockResolvedValue([] as never);
  jest.spyOn(api, 'getWineMovements').mockResolvedValue([] as never);
  jest.spyOn(api, 'getWineSpacesStock').mockResolvedValue({ stock_by_space: [] } as never);
  jest.spyOn(api, 'get').mockResolvedValue({ bottles: [] } as never);
  jest.spyOn(api, 'getSpaces').mockResolvedValue([] as never);
  getWine = jest.spyOn(api, 'getWine');
  // The router object is made once by the module mock and lives through all the tests, so the
  // calls of the previous test are cleared here.
  mockRouter.navigate.mockReset();
  mockRouter.push.mockReset();
});
afterEach(() => jest.restoreAllMocks());

/** A fresh tenant whose in-memory copy holds these wines. */
async function tenantWith(wines: Wine[]): Promise<string> {
  tenantCount += 1;
  const tenantId = `t_sheet_${tenantCount}`;
  // Only the wines are replaced; the rest of the cache keeps what it had.
  await saveOfflineCache(tenantId, (cache) => ({ ...cache, wines }));
  return tenantId;
}

/**
 * By default the user is a manager with no tenant and no extra permission keys. Without a tenant
 * there is no seeded copy, so the sheet depends on the getWine reply alone, and service operations
 * go directly to the api instead of the queue. The session is returned so that a test can check
 * its syncOfflineNow.
 */
async function openSheet(
  id: string,
  { tenantId = null as string | null, user = makeManager(), keys = [] as string[] } = {},
) {
  // Must come before render, since the screen reads the route id on its first pass.
  mockParams = { id };
  const session = makeSignedInSession(user, {
    tenantId,
    permissionsBundle: makeBundle({ permissions: keys }),
  });
  const view = render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <SessionStub session={session}>
        <WineDetailScreen />
      </SessionStub>
    </SafeAreaProvider>,
  );
  // The reads a sheet starts on opening settle inside act, not in the gap after this returns.
  await settle();
  return { view, session };
}

/**
 * An empty async act lets promise callbacks that are already due run, together with the state
 * updates they cause. A deferred promise stays pending through it.
 */
const settle = () => act(async () => {});
const title = () => screen.getByTestId('wine-sheet-title');
/**
 * A missing accessibility state counts as enabled. getByRole throws when there is no such button,
 * so false also proves that the button is there.
 */
const disabled = (name: string) =>
  screen.getByRole('button', { name }).props.accessibilityState?.disabled === true;

describe('WineDetailScreen', () => {
  it('shows a cached wine at once and refreshes it from the server', async () => {
    const tenantId = await tenantWith([QUINTA]);
    const read = deferred<Wine>();
    // The read stays pending, so the first expectations can see only the cached copy.
    getWine.mockReturnValue(read.promise);
    await openSheet('w_1', { tenantId });
    expect(title()).toHaveTextContent('Quinta do Vale');
    expect(screen.getByTestId('wine-sheet-refreshing')).toBeTruthy();
    read.resolve({ ...QUINTA, name: 'Quinta Nova Branco' });
    await settle();
    expect(title()).toHaveTextContent('Quinta Nova');
    expect(screen.queryByTestId('wine-sheet-refreshing')).toBeNull();
  });

  // With nothing cached the sheet has only the loading state to show. A failed read then ends in
  // the not-found message, without an error dialog on top.
  it('waits for a wine it has not cached, and says when there is none', async () => {
    const read = deferred<Wine>();
    getWine.mockReturnValue(read.promise);
    await openSheet('w_9');
    expect(screen.getByTestId('wine-sheet-loading')).toBeTruthy();
    read.reject(new Error('404'));
    await settle();
    expect(screen.getByText('Vinho não encontrado')).toBeTruthy();
    expect(dialogs.all()).toHaveLength(0);
  });

  // A reply counts only if it is the wine that was asked for. Wine w_2 in answer to w_1, or an
  // array, leaves the cached wine in place, yet the refreshing sign must still go away.
  it.each([
    ['another wine', { ...SERRA }],
    ['a list', [QUINTA]],
  ])('leaves the sheet as it is when the read gives %s', async (_case, reply) => {
    const tenantId = await tenantWith([QUINTA]);
    getWine.mockResolvedValue(reply);
    await openSheet('w_1', { tenantId });
    await settle();
    expect(title()).toHaveTextContent('Quinta do Vale');
    expect(screen.queryByTestId('wine-sheet-refreshing')).toBeNull();
  });

  // The order matters: the read starts, the fence opens, the old reply arrives, and only then does
  // the fence close. The reply describes the wine before the operation, so its name must not reach
  // the title.
  it('keeps a read begun before a service operation from overwriting it', async () => {
    const tenantId = await tenantWith([QUINTA]);
    const read = deferred<Wine>();
    getWine.mockReturnValue(read.promise);
    await openSheet('w_1', { tenantId });
    getWineReadFence(tenantId).begin('w_1');
    read.resolve({ ...QUINTA, name: 'Outro Nome' });
    await settle();
    getWineReadFence(tenantId).end('w_1');
    expect(title()).toHaveTextContent('Quinta do Vale');
  });

  // With a tenant the glass goes into the offline queue first, and the sync is asked for
  // afterwards.
  it('serves a glass queue-first with no space, shown at once', async () => {
    const tenantId = await tenantWith([QUINTA]);
    getWine.mockResolvedValue(QUINTA);
    const { session } = await openSheet('w_1', { tenantId });
    await settle();
    fireEvent.press(screen.getByRole('tab', { name: 'Operação' }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Servir Copo' }));
    // Checked straight after the press, before anything settles, so these numbers come from the
    // local estimate: 2 bottles and 0 glasses become 1 bottle and 3 glasses.
    expect(screen.getByTestId('wine-sheet-glasses')).toHaveTextContent('3');
    expect(screen.getByTestId('wine-sheet-bottles')).toHaveTextContent('1');
    await settle();
    const [item] = await getOfflineQueue(tenantId);
    expect(item).toMatchObject({ operation: 'serve_glass', payload: { wine_id: 'w_1' } });
    // The key itself must be missing from the payload, not merely hold undefined.
    expect(item.payload).not.toHaveProperty('space_id');
    // The id is "wine_", a run of digits, "_" and eight characters from 0-9 and a-z.
    expect(item.client_operation_id).toMatch(/^wine_\d+_[0-9a-z]{8}$/);
    await waitFor(() => expect(session.syncOfflineNow).toHaveBeenCalled());
    expect(screen.getByTestId('wine-sheet-pending')).toBeTruthy();
    // The estimate must outlive the sync request, although getWine still answers with the old
    // stock of 2 bottles and 0 glasses.
    expect(screen.getByTestId('wine-sheet-glasses')).toHaveTextContent('3');
    expect(dialogs.all()).toHaveLength(0);
  });

  // A message made of blanks counts as no message, so the dialog falls back to the operation's own
  // text.
  it.each([
    ['its message', 'Sem stock no bar.', 'Sem stock no bar.'],
    ['the fallback for an empty message', ' ', 'Não foi possível vender garrafa.'],
  ])('rolls back a failed direct sale and tells %s', async (_case, message, shown) => {
    // No tenant is passed to openSheet below, so the sale calls api.sellBottle directly and its
    // rejection reaches the user.
    getWine.mockResolvedValue(QUINTA);
    jest.spyOn(api, 'sellBottle').mockRejectedValue(new Error(message));
    await openSheet('w_1');
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Servir Garrafa' }));
    await settle();
    expect(dialogs.texts()).toEqual([['Erro', shown]]);
    fireEvent.press(screen.getByRole('tab', { name: 'Operação' }));
    // Back at 2, the stock before the press, so the estimated sale was undone.
    expect(screen.getByTestId('wine-sheet-bottles')).toHaveTextContent('2');
    // Opening the tab starts the reads of its panels; this lets them finish inside the test.
    await settle();
  });

  it('loads the Operação panels only once that tab opens', async () => {
    const tenantId = await tenantWith([QUINTA, SERRA]);
    getWine.mockImplementation(async (id: string) => (id === 'w_1' ? QUINTA : SERRA));
    await openSheet('w_1', { tenantId });
    await settle();
    // The sheet has already settled here, so a missing call means the read waits for the tab, not
    // that it is late.
    expect(api.getWineMovements).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('tab', { name: 'Operação' }));
    await settle();
    expect(api.getWineMovements).toHaveBeenCalledTimes(1);
  });

  it('an archived wine only offers its history', async () => {
    // Stock is left at 2 bottles, so the archived flag alone has to disable the two service
    // buttons.
    getWine.mockResolvedValue({ ...QUINTA, is_archived: true });
    await openSheet('w_1');
    await settle();
    expect(screen.getByText('Arquivado — apenas consulta histórica')).toBeTruthy();
    expect(disabled('Servir Copo')).toBe(true);
    expect(disabled('Servir Garrafa')).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Ações do vinho' }));
    // The menu may still list other actions, but they must be disabled. As in the helper above, an
    // item without a disabled state counts as enabled.
    const enabled = screen
      .getAllByRole('menuitem')
      .filter((item) => item.props.accessibilityState?.disabled !== true)
      .map((item) => item.props.accessibilityLabel);
    expect(enabled).toEqual(['Histórico do produto']);
  });

  // Stock actions use navigate to the stock tab and carry the action, the wine and a request value
  // made of digits. Editing instead pushes a screen of its own.
  it('sends a stock action to the stock screen with its request nonce', async () => {
    getWine.mockResolvedValue(QUINTA);
    await openSheet('w_1');
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Ações do vinho' }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Transferir stock' }));
    expect(mockRouter.navigate).toHaveBeenCalledWith({
      pathname: '/(tabs)/stock',
      params: {
        wine_action: 'transfer',
        wine_id: 'w_1',
        wine_request: expect.stringMatching(/^\d+$/),
      },
    });
    // Choosing an item closes the menu, so it is opened again for the second action.
    fireEvent.press(screen.getByRole('button', { name: 'Ações do vinho' }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Editar' }));
    expect(mockRouter.push).toHaveBeenCalledWith({
      pathname: '/wine/edit/[id]',
      params: { id: 'w_1' },
    });
  });

  it('gives a user with only view_stock the history and no service', async () => {
    // Both bottles and open glasses are in stock, so only the missing permission can explain the
    // disabled buttons.
    getWine.mockResolvedValue({ ...QUINTA, glasses_remaining: 2 });
    await openSheet('w_1', { user: makeUser(), keys: ['view_stock'] });
    await settle();
    expect(disabled('Servir Copo')).toBe(true);
    expect(disabled('Servir Garrafa')).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Ações do vinho' }));
    // Here the other items must be absent altogether, not just disabled as they may be for an
    // archived wine.
    expect(screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel)).toEqual([
      'Histórico do produto',
    ]);
    expect(screen.getByText('GESTÃO')).toBeTruthy();
    expect(screen.queryByText('SERVIÇO')).toBeNull();
  });

  // The two buttons depend on different stock: 2 open glasses are enough for a glass, while
  // selling a bottle needs a closed one. The price 12.5 is shown with two decimals in both places,
  // once with a space before the sign and once without.
  it('with no closed bottle still serves a glass from the open ones', async () => {
    getWine.mockResolvedValue({ ...QUINTA, bottles_in_stock: 0, glasses_remaining: 2 });
    await openSheet('w_1');
    await settle();
    expect(disabled('Servir Copo')).toBe(false);
    expect(disabled('Servir Garrafa')).toBe(true);
    expect(screen.getByText('12.50 €')).toBeTruthy();
    expect(screen.getByTestId('wine-sheet-price-bottle')).toHaveTextContent('12.50€');
  });

  // Three presses follow each other while the first call is still pending. Only that one may reach
  // the api, so the second glass and the bottle are dropped, not kept for later.
  it('runs one operation at a time, the busy button showing its progress', async () => {
    getWine.mockResolvedValue(QUINTA);
    const sale = deferred<Wine>();
    const serve = jest.spyOn(api, 'serveGlass').mockReturnValue(sale.promise as never);
    await openSheet('w_1');
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Servir Copo' }));
    fireEvent.press(screen.getByRole('button', { name: 'Servir Copo' }));
    fireEvent.press(screen.getByRole('button', { name: 'Servir Garrafa' }));
    expect(
      screen.getByRole('button', { name: 'Servir Copo' }).props.accessibilityState,
    ).toMatchObject({
      busy: true,
    });
    expect(disabled('Servir Garrafa')).toBe(true);
    // Answering the first call ends the busy state. One bottle is left in this reply, so the
    // bottle button becomes available again.
    sale.resolve({ ...QUINTA, bottles_in_stock: 1, glasses_remaining: 3 });
    await settle();
    expect(serve).toHaveBeenCalledTimes(1);
    expect(serve).toHaveBeenCalledWith('w_1', {
      client_operation_id: expect.stringMatching(/^wine_/),
    });
    expect(disabled('Servir Garrafa')).toBe(false);
  });
});

describe('stepping between wines', () => {
  it('moves to the next wine on its Ficha tab, never past the ends, never with the menu open', async () => {
    const tenantId = await tenantWith([QUINTA, SERRA]);
    getWine.mockImplementation(async (id: string) => (id === 'w_1' ? QUINTA : SERRA));
    // The hook is rendered without the screen, so its steps can be called directly instead of
    // through swipe gestures. The cached order, w_1 and then w_2, is the order it steps through.
    const { result } = renderHook(() => useWineSheetData('w_1', tenantId));
    await settle();
    // Each change has its own act, so that the next line reads a result.current that already
    // includes it.
    act(() => result.current.selectTab('operation'));
    expect(shownTab(result.current.tabState, result.current.currentId)).toEqual({
      tab: 'operation',
      visited: true,
    });

    // w_1 is first in the list, so a step back changes nothing; the list does not wrap round.
    act(() => result.current.step(-1));
    expect(result.current.currentId).toBe('w_1');
    act(() => result.current.step(1));
    expect(result.current.shown?.id).toBe('w_2');
    // The Operação tab chosen on w_1 does not carry over: w_2 starts on its Ficha and counts as
    // not visited, so its panels have no reason to load yet.
    expect(shownTab(result.current.tabState, result.current.currentId)).toEqual({
      tab: 'ficha',
      visited: false,
    });
    await settle();
    expect(getWine).toHaveBeenLastCalledWith('w_2');
    // w_2 is the last wine, so a further step forward leaves it in place.
    act(() => result.current.step(1));
    expect(result.current.currentId).toBe('w_2');

    // From w_2 a step back would normally lead to w_1; the open menu is what holds it here.
    act(() => result.current.setMenuOpen(true));
    act(() => result.current.step(-1));
    expect(result.current.currentId).toBe('w_2');
  });
});
