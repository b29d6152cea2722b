/*
 * Checks which requests the sheet's panels send for which rights, and what they show from the
 * answers. The api methods are replaced by spies with fixed replies before each test and restored
 * after it, and a stub session supplies role and permissions. Tests render, let the pending
 * promises settle inside act, then read the screen and the spies' call counts. Returning to the
 * sheet is simulated by refocus, which works through the mocked router.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { api } from '@/core/api';
import { makeBundle, makeManager, makeUser, makeWine } from '@/testing/records';
import { makeSignedInSession, SessionStub } from '@/testing/session';
import type { SessionUser } from '@/model/session';
import { refocus } from '@/wines/sheet/testing/focusHarness';

import { WineMenuStatus } from './WineMenuStatus';
import { WineOperationPanels } from './WineOperationPanels';

// Jest lifts this call above the imports, so the factory cannot use an imported binding and
// fetches the harness itself through requireActual.
jest.mock('expo-router', () =>
  jest.requireActual('@/wines/sheet/testing/focusHarness').expoRouterWithFocus(),
);

// Returning the promise makes Jest wait for the icon font, so icons do not finish loading and
// update in the middle of a test.
beforeAll(() => Ionicons.loadFont());

/**
 * Its 5 bottles lie between the thresholds 2 and 8 used in renderPanels, which gives the low stock
 * label.
 */
const wine = makeWine({ id: 'w_1', name: 'Quinta', bottles_in_stock: 5, glasses_remaining: 3 });

type Api = typeof api;
/**
 * Keyed by api method name, since beforeEach spies on exactly these names. A method that is not
 * listed keeps its real implementation unless a test replaces it. The same objects are returned in
 * each test, so they must not be modified.
 */
const replies: Partial<Record<keyof Api, unknown>> = {
  getWineSpacesStock: {
    wine_id: 'w_1',
    stock_by_space: [
      { space_id: 's_bar', space_name: 'Bar', bottles_in_stock: 5, glasses_remaining: 3 },
    ],
  },
  get: { enabled: true, bottles: [{ space_id: 's_bar', identified: true, label: 'Garrafa 1' }] },
  getSpaces: [{ id: 's_bar', name: 'Bar' }],
  getWineMovements: [],
  getWineSupplierPriceHistory: [{ final_unit_cost: 12.5, supplier_name: 'Adega Norte' }],
  getReportMargins: { items: [{ average_bottle_cost: 9, bottle_margin_percentage: 0 }] },
  listMenus: [],
};
/**
 * Refilled before each test, because restoring the mocks makes the earlier spies useless.
 */
const calls: Partial<Record<keyof Api, jest.SpyInstance>> = {};

beforeEach(() => {
  for (const [name, reply] of Object.entries(replies)) {
    calls[name as keyof Api] = jest
      .spyOn(api, name as never)
      .mockImplementation((() => Promise.resolve(reply)) as never);
  }
});
afterEach(() => jest.restoreAllMocks());

/**
 * The keys are the only permissions in the bundle. A manager is created without any in these
 * tests, so what a manager sees there comes from the role.
 */
function userWith(role: SessionUser['role'], ...keys: string[]) {
  const user = role === 'manager' ? makeManager() : makeUser({ role });
  return makeSignedInSession(user, { permissionsBundle: makeBundle({ permissions: keys }) });
}

async function renderPanels(session: ReturnType<typeof userWith>, enabled = true) {
  const view = render(
    <SessionStub session={session}>
      <WineOperationPanels
        wine={wine}
        enabled={enabled}
        low={8}
        critical={2}
        openBottles={jest.fn()}
        history={jest.fn()}
      />
    </SessionStub>,
  );
  // The empty async act lets the resolved replies reach the components; without it the assertions
  // would run against the loading state.
  await act(async () => {});
  return view;
}

/**
 * A name without a spy counts as 0, so a zero only proves something for methods listed in replies.
 */
const count = (name: keyof Api) => calls[name]?.mock.calls.length ?? 0;

describe('WineOperationPanels', () => {
  it('asks for nothing before the tab was opened', async () => {
    await renderPanels(userWith('manager'), false);
    // The manager has every right these panels check, so only the enabled flag can be holding the
    // requests back.
    expect(Object.values(calls).every((spy) => spy.mock.calls.length === 0)).toBe(true);
  });

  it('shows a staff member with view_stock the figures and movements, not the spaces', async () => {
    await renderPanels(userWith('staff', 'view_stock'));
    expect(screen.getByTestId('wine-sheet-bottles')).toHaveTextContent('5');
    expect(screen.getByTestId('wine-sheet-status')).toHaveTextContent('Stock Baixo');
    expect(screen.getByText('Sem movimentos registados.')).toBeTruthy();
    expect(screen.queryByTestId('wine-sheet-spaces')).toBeNull();
    expect(screen.queryByTestId('wine-sheet-open-bottles')).toBeNull();
    // Hidden panels are not enough: the missing rights must also keep their requests from being
    // sent.
    expect(count('getWineSpacesStock')).toBe(0);
    expect(count('get')).toBe(0);
  });

  it('shows open bottles alone to a user without view_stock', async () => {
    await renderPanels(userWith('staff', 'view_open_bottles'));
    expect(screen.getByText('Garrafas abertas · 1')).toBeTruthy();
    expect(screen.getByText('Garrafa 1')).toBeTruthy();
    expect(screen.queryByTestId('wine-sheet-bottles')).toBeNull();
    expect(screen.queryByTestId('wine-sheet-status')).toBeNull();
    expect(screen.queryByTestId('wine-sheet-movements')).toBeNull();
    expect(count('getWineMovements')).toBe(0);
    // The open bottles come through the generic get with a path, and the space names through a
    // second request, so both calls are checked.
    expect(calls.get).toHaveBeenCalledWith('/wines/w_1/open-bottles');
    expect(calls.getSpaces).toHaveBeenCalledWith(false);
  });

  it('gives a manager the spaces and loads costs and margins only once their panel opens', async () => {
    await renderPanels(userWith('manager'));
    expect(screen.getByText('Stock por espaço · 1')).toBeTruthy();
    expect(screen.getByTestId('wine-sheet-open-bottles')).toHaveTextContent('1');
    expect(calls.getWineMovements).toHaveBeenCalledWith({ wine_id: 'w_1', limit: 3 });
    // A sum of 0 proves that neither of the two was called, as counts cannot be negative.
    expect(count('getWineSupplierPriceHistory') + count('getReportMargins')).toBe(0);

    fireEvent.press(screen.getByRole('button', { name: 'Preços e rentabilidade' }));
    await act(async () => {});
    expect(calls.getWineSupplierPriceHistory).toHaveBeenCalledWith('w_1', { limit: 1 });
    expect(calls.getReportMargins).toHaveBeenCalledWith({ wine_id: 'w_1' });
    expect(screen.getByText('Último custo de compra: 12.50 €')).toBeTruthy();
    // A margin of 0 is a real value and must not be treated as missing, unlike the glass cost
    // below, which the reply does not contain.
    expect(screen.getByText('Margem realizada / garrafa: 0.0%')).toBeTruthy();
    expect(screen.getByText('Custo médio realizado / copo: Não disponível')).toBeTruthy();

    // Closing and opening again reloads nothing by itself; a return to the sheet reloads all.
    fireEvent.press(screen.getByRole('button', { name: 'Preços e rentabilidade' }));
    // The first press closed the panel and this one opens it again; the count stays at 1 because
    // the load was already enabled.
    fireEvent.press(screen.getByRole('button', { name: 'Preços e rentabilidade' }));
    await act(async () => {});
    expect(count('getReportMargins')).toBe(1);
    act(() => refocus());
    await act(async () => {});
    // One call from opening the panel and one from the refocus. The space stock, loaded at the
    // start, reaches 2 in the same way.
    expect(count('getReportMargins')).toBe(2);
    expect(count('getWineSpacesStock')).toBe(2);
  });

  it('shows a failed load with a retry, keeping what was shown', async () => {
    // Silences the warning logged for the expected failure, to keep the test output readable.
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    await renderPanels(userWith('staff', 'view_stock'));
    // Queued after the first load has succeeded, so only the reload fails and there is earlier
    // data to keep on screen.
    calls.getWineMovements!.mockRejectedValueOnce(new Error('Servidor em baixo'));
    act(() => refocus());
    await act(async () => {});
    const retry = screen.getByRole('button', {
      name: 'Não foi possível atualizar. Os dados anteriores podem estar desatualizados. Tentar novamente.',
    });
    // The earlier answer was an empty list, so its message staying visible shows that the failure
    // did not discard the data.
    expect(screen.getByText('Sem movimentos registados.')).toBeTruthy();
    fireEvent.press(retry);
    await act(async () => {});
    // First load, failed reload and retry make three. The rejection applied to one call only, so
    // the retry gets the normal reply again.
    expect(count('getWineMovements')).toBe(3);
    expect(screen.queryByText(/Tentar novamente/)).toBeNull();
  });
});

describe('WineMenuStatus', () => {
  // One menu for each expected status. The first three list the wine and the last does not; the
  // third is private, and the first two differ only in what their public menu returns.
  const menus = [
    {
      id: 'm_1',
      name: 'Sala',
      location_name: 'Sala',
      is_active: true,
      is_public: true,
      slug: 'sala',
    },
    { id: 'm_2', name: 'Esplanada', is_active: true, is_public: true, slug: 'esplanada' },
    { id: 'm_3', name: 'Privada', is_active: true, is_public: false, slug: 'privada' },
    { id: 'm_4', name: 'Fechada', is_active: true, is_public: true, slug: 'fechada' },
  ];

  async function renderStatus(session = userWith('manager')) {
    render(
      <SessionStub session={session}>
        <WineMenuStatus wine={wine} />
      </SessionStub>,
    );
    await act(async () => {});
  }

  it('tells the wine state on each menu, asking the public menu only where it should show', async () => {
    calls.listMenus!.mockResolvedValue(menus);
    jest
      .spyOn(api, 'listMenuWines')
      .mockImplementation((async (menuId: string) =>
        menuId === 'm_4' ? [] : [{ wine_id: 'w_1', is_visible: true }]) as never);
    const publicMenu = jest.spyOn(api, 'getPublicMenuBySlug').mockImplementation((async (
      slug: string,
    ) => ({
      items: slug === 'sala' ? [{ id: 'w_1' }] : [{ id: 'w_2' }],
    })) as never);
    await renderStatus();
    expect(screen.getByText('Visível')).toBeTruthy();
    expect(screen.getByText('Pendente / indisponível na carta')).toBeTruthy();
    expect(screen.getByText('Carta privada')).toBeTruthy();
    expect(screen.getByText('Não incluído')).toBeTruthy();
    // The private menu and the one without the wine are not asked for publicly. Sorting keeps the
    // check independent of the order in which the requests start.
    expect(publicMenu.mock.calls.map(([slug]) => slug).sort()).toEqual(['esplanada', 'sala']);
  });

  it('fails as a whole when one request fails', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Two menus match the two queued replies below, one that succeeds and one that fails.
    calls.listMenus!.mockResolvedValue(menus.slice(0, 2));
    jest
      .spyOn(api, 'listMenuWines')
      .mockResolvedValueOnce([])
      .mockRejectedValueOnce(new Error('x'));
    await renderStatus();
    expect(screen.getByText(/^Não foi possível atualizar/)).toBeTruthy();
    // The menu that did answer would have produced this status, so its absence shows that partial
    // results are not displayed.
    expect(screen.queryByText('Não incluído')).toBeNull();
  });

  it('shows the empty state, and nothing without view_menus', async () => {
    await renderStatus();
    expect(screen.getByText('Sem cartas digitais acessíveis.')).toBeTruthy();
    // Clears the recorded calls but keeps the replies, so the count below covers only the second
    // render.
    jest.clearAllMocks();
    await renderStatus(userWith('staff', 'view_stock'));
    expect(count('listMenus')).toBe(0);
  });
});
