/*
 * Drives the rendered modal through its real loader and list, replacing just the API calls, the
 * session and the stock write. Each test gets fresh spies that answer with one sale and one
 * reversal. The first group covers loading, permissions, failures and the refusal to close while
 * loading. The second follows one reversal from the row press through the confirmation dialog to
 * the stubbed write, whose outcome ('queued', 'synced' or a thrown error) decides what the modal
 * shows next.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { api } from '@/core/api';
import { ApiRequestError } from '@/core/apiError';
import type { SessionContext } from '@/session/useAuth';
import { ProductHistoryModal } from '@/stock/history/ProductHistoryModal';
import type { StockMutation } from '@/stock/stockWriteRunner';
import type { WineMovement } from '@/model/stock';
import { watchDialogs } from '@/testing/dialogs';
import { makeBundle, makeManager, makeSpace, makeUser, makeWine } from '@/testing/records';
import { makeSignedInSession, SessionStub } from '@/testing/session';

// The returned promise makes Jest wait for the icon font, so no icon finishes loading and updates
// its state halfway through a test.
beforeAll(() => Ionicons.loadFont());

const dialogs = watchDialogs();
/**
 * The padded name lets the first test show that the subtitle is trimmed.
 */
const WINE = makeWine({ id: 'w_1', name: '  Quinta do Vale  ' });
/**
 * Bottles go from 5 to 4 and glasses stay at 0, so undoing this movement must give +1 bottles and
 * 0 glasses.
 */
const SALE: WineMovement = {
  id: 'm_sale',
  event_type: 'sell_bottle',
  created_at: '2026-05-20T12:00:00.000Z',
  location_id: 's_bar',
  before_bottles_in_stock: 5,
  resulting_bottles_in_stock: 4,
  before_glasses_remaining: 0,
  resulting_glasses_remaining: 0,
};
/**
 * Spreads the sale but carries its own id and the is_reversal flag, so view mode lists two rows
 * and reverse mode only the sale.
 */
const REVERSAL: WineMovement = {
  ...SALE,
  id: 'm_rev',
  event_type: 'reverse_movement',
  is_reversal: true,
};

/**
 * Renders the modal inside a stubbed session and hands back the two callbacks for assertions. The
 * defaults are a manager, who may see prices, and a write that ends up queued.
 */
function renderModal(
  mode: 'view' | 'reverse',
  session: SessionContext = makeSignedInSession(makeManager()),
  outcome: 'queued' | 'synced' = 'queued',
) {
  const onClose = jest.fn();
  const runStockMutation = jest.fn(async (mutation: StockMutation) => {
    // Runs before the outcome is returned, so the modal has already marked the movement as
    // reversed when it learns whether the write was queued or synced.
    mutation.onApplied?.();
    return outcome;
  });
  render(
    <SessionStub session={session}>
      <ProductHistoryModal
        wine={WINE}
        mode={mode}
        spaces={[makeSpace()]}
        runStockMutation={runStockMutation}
        onClose={onClose}
      />
    </SessionStub>,
  );
  return { onClose, runStockMutation };
}

let movements: jest.SpyInstance;
let prices: jest.SpyInstance;

// The spies are built again for every test because restoreAllMocks removes them after each one; a
// test that needs another answer overrides it before rendering.
beforeEach(() => {
  movements = jest.spyOn(api, 'getWineMovements').mockResolvedValue([SALE, REVERSAL]);
  prices = jest
    .spyOn(api, 'getWineSupplierPriceHistory')
    .mockResolvedValue([{ id: 'p1', supplier_name: 'Adega Norte', final_unit_cost: 9 }]);
});

afterEach(() => jest.restoreAllMocks());

describe('the product history modal', () => {
  it('loads the movements and prices of the wine and shows both tabs to a manager', async () => {
    renderModal('view');
    expect(await screen.findByText('Histórico do produto')).toBeTruthy();
    expect(screen.getByText('Quinta do Vale')).toBeTruthy();
    expect(movements).toHaveBeenCalledWith({ wine_id: 'w_1', limit: 120 });
    expect(prices).toHaveBeenCalledWith('w_1', { limit: 80 });
    expect(screen.getAllByTestId('stock-history-row')).toHaveLength(2);
    fireEvent.press(screen.getByText('Histórico preço'));
    expect(screen.getByText('Adega Norte')).toBeTruthy();
  });

  it('shows only the stock tab, and asks no prices, without view_supplier_prices', async () => {
    // The default bundle stands for a user without view_supplier_prices, which must both hide the
    // price chip and keep the price request from being sent.
    const staff = makeSignedInSession(makeUser(), { permissionsBundle: makeBundle() });
    renderModal('view', staff);
    await screen.findAllByTestId('stock-history-row');
    expect(screen.getByText('Histórico stock')).toBeTruthy();
    expect(screen.queryByText('Histórico preço')).toBeNull();
    expect(prices).not.toHaveBeenCalled();
  });

  it('keeps the stock tab when the prices fail, and shows their error in the price tab', async () => {
    // Only the price request is rejected. The movements must still appear, and the failure must
    // wait in the price tab instead of closing the modal.
    prices.mockRejectedValue(new ApiRequestError('Sem ligação ao servidor.', { status: 500 }));
    renderModal('view');
    await screen.findAllByTestId('stock-history-row');
    fireEvent.press(screen.getByText('Histórico preço'));
    expect(screen.getByText('Sem ligação ao servidor.')).toBeTruthy();
    // The error takes the place of the empty-list text; showing both would tell the user that
    // there are no prices when they merely failed to load.
    expect(screen.queryByText('Sem histórico de preços.')).toBeNull();
  });

  it('says "Erro" and closes when the movements fail', async () => {
    movements.mockRejectedValue(new Error(''));
    const { onClose } = renderModal('view');
    // An empty async act lets the rejected load settle and its state updates run before the dialog
    // is inspected.
    await act(async () => {});
    expect(dialogs.texts()).toEqual([['Erro', 'Não foi possível carregar a auditoria.']]);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('refuses to close while the lists load', async () => {
    // Keeps the promise's resolver outside, so the test decides when loading ends and can press
    // the close button before and after that moment.
    let answer: (rows: WineMovement[]) => void = () => {};
    movements.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { onClose } = renderModal('view');
    fireEvent.press(screen.getByTestId('product-history-close'));
    expect(onClose).not.toHaveBeenCalled();
    // Resolving inside act flushes the updates that clear the loading state; without that the
    // second press would still meet a disabled button.
    await act(async () => answer([]));
    fireEvent.press(screen.getByTestId('product-history-close'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('a reversal', () => {
  // Walks the whole user path: wait for the rows, select the first, check the preview, press
  // confirm, then accept the dialog. The async act around the last press lets the write, and a
  // reload if there is one, settle before the caller asserts.
  async function confirmReversalOfSale() {
    fireEvent.press((await screen.findAllByTestId('stock-history-row'))[0]);
    expect(screen.getByText('Aplicar ao stock atual: +1 garrafas · 0 copos.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('stock-history-confirm'));
    await act(async () => dialogs.last().press('Confirmar inversão'));
  }

  it('offers neither tabs nor reversals, and leaves the queued movement off the list', async () => {
    const { runStockMutation } = renderModal('reverse');
    expect(await screen.findByText('Inverter erro')).toBeTruthy();
    expect(screen.queryByText('Histórico stock')).toBeNull();
    // Two movements were loaded, but the one that is itself a reversal can't be reversed again, so
    // just the sale is offered.
    expect(screen.getAllByTestId('stock-history-row')).toHaveLength(1);
    await confirmReversalOfSale();
    expect(dialogs.all()[0].title).toBe('Confirmar inversão');
    expect(runStockMutation).toHaveBeenCalledTimes(1);
    expect(runStockMutation.mock.calls[0][0].offline?.payload).toMatchObject({
      movement_id: 'm_sale',
    });
    // A queued write leaves the modal in reverse mode without a second request. The sale vanishes
    // because it was marked locally, not because the server sent a new list.
    expect(screen.getByText('Inverter erro')).toBeTruthy();
    expect(screen.queryAllByTestId('stock-history-row')).toHaveLength(0);
    expect(movements).toHaveBeenCalledTimes(1);
  });

  it('reloads in view mode after a direct success', async () => {
    renderModal('reverse', makeSignedInSession(makeManager()), 'synced');
    await confirmReversalOfSale();
    expect(await screen.findByText('Histórico do produto')).toBeTruthy();
    // One call for opening and one for the reload that follows a synced outcome.
    expect(movements).toHaveBeenCalledTimes(2);
  });

  it('says "Erro" with the refusal and keeps the movement marked', async () => {
    const { runStockMutation } = renderModal('reverse');
    // Applies the change locally and then fails, the order in which a refusal arrives after the
    // movement has been marked. The mark must survive the error, so the row stays off the list.
    runStockMutation.mockImplementationOnce(async (mutation: StockMutation) => {
      mutation.onApplied?.();
      throw new Error('Este vinho está arquivado.');
    });
    await confirmReversalOfSale();
    expect(dialogs.last().message).toBe('Este vinho está arquivado.');
    expect(screen.queryAllByTestId('stock-history-row')).toHaveLength(0);
  });
});
