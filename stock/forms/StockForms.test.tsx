/*
 * Exercises the stock forms through StockForms as a user would, by typing, pressing and reading
 * what is on screen. A fake data controller supplies fixed wines, spaces and stock, and a fake
 * runner applies each mutation at once but stays pending until the test calls finish. That gap
 * lets the tests look at the time between a change being shown and its write being settled. API
 * calls are stubbed before each test and restored after it, and dialogs are read through a shared
 * watcher.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { api } from '@/core/api';
import { StockForms } from '@/stock/forms/StockForms';
import { FORM_SPACES, FORM_SPLIT, FORM_WINE, WAREHOUSE } from '@/stock/forms/testing';
import type { StockDataController, StockDataState } from '@/stock/stockData';
import type { StockFormRequest } from '@/stock/screen/stockFormAvailability';
import type { StockMutation } from '@/stock/stockWriteRunner';
import { WineReadFence } from '@/stock/wineReadFence';
import { watchDialogs } from '@/testing/dialogs';

// Jest waits for the returned promise, so the icon font is ready before the first render instead
// of arriving in the middle of a test.
beforeAll(() => Ionicons.loadFont());

/**
 * Records the dialogs shown and lets a test press one of their buttons by its label.
 */
const dialogs = watchDialogs();

function fakeData(state: Partial<StockDataState>): StockDataController {
  // Built once and returned by each getState call. useSyncExternalStore compares snapshots by
  // identity, so a new object per call would render without end.
  const full = { wines: [FORM_WINE], spaces: FORM_SPACES, stockByWine: FORM_SPLIT, ...state };
  return {
    getState: () => full,
    // Never notifies, as the state does not change during a test.
    subscribe: () => () => {},
    fence: new WineReadFence(),
  } as unknown as StockDataController;
}

function renderForms(request: StockFormRequest, state: Partial<StockDataState> = {}) {
  const onClose = jest.fn();
  // Does nothing until the runner has been called and puts its own resolver here.
  let finish: () => void = () => {};
  const runStockMutation = jest.fn(
    (mutation: StockMutation) =>
      new Promise<'queued'>((resolve) => {
        // Runs before the promise settles, so a form can close while its save is still pending.
        mutation.onApplied?.();
        finish = () => resolve('queued');
      }),
  );
  const data = fakeData(state);
  const view = render(
    <StockForms
      request={request}
      onClose={onClose}
      data={data}
      runStockMutation={runStockMutation}
      scope="all"
    />,
  );
  // Rerenders the same StockForms with no request instead of unmounting it, so the state it holds
  // survives.
  const close = () =>
    view.rerender(
      <StockForms
        request={null}
        onClose={onClose}
        data={data}
        runStockMutation={runStockMutation}
        scope="all"
      />,
    );
  return {
    onClose,
    runStockMutation,
    // Looks the variable up when called; returning finish itself would hand out the initial
    // function that does nothing.
    finish: () => finish(),
    close,
    rerender: view.rerender,
    data,
  };
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

// Defaults that answer with nothing. A test that needs a real reply stubs the same method again.
beforeEach(() => {
  jest.spyOn(api, 'getWineSpacesStock').mockResolvedValue({ wine_id: 'w_1', stock_by_space: [] });
  jest.spyOn(api, 'suggestSupplierItems').mockResolvedValue([]);
});

afterEach(() => jest.restoreAllMocks());

describe('the transfer form', () => {
  // One active space is too few for a transfer, so the request ends in a dialog and a call to
  // onClose, with no form drawn.
  it('is refused with fewer than two active spaces', () => {
    const { onClose } = renderForms({ kind: 'transfer', wine: FORM_WINE }, { spaces: [WAREHOUSE] });
    expect(dialogs.texts()).toEqual([
      ['Espaços em falta', 'Para transferir stock precisas de pelo menos dois espaços ativos.'],
    ]);
    expect(onClose).toHaveBeenCalled();
    expect(screen.queryByTestId('transfer-form')).not.toBeOnTheScreen();
  });

  it('keeps digits as typed, refuses more than the origin holds, then hands the transfer over', async () => {
    jest.spyOn(api, 'getWineSpacesStock').mockResolvedValue({
      wine_id: 'w_1',
      stock_by_space: [{ space_id: 's_arm', bottles_in_stock: 12 }],
    });
    const { runStockMutation, onClose, finish } = renderForms({
      kind: 'transfer',
      wine: FORM_WINE,
    });
    // Lets the stubbed stock reply arrive and be rendered before the figures are read.
    await act(async () => {});
    expect(screen.getByText('Stock atual: 15 garrafas')).toBeOnTheScreen();
    expect(screen.getByText('Origem disponível: 12 garrafas')).toBeOnTheScreen();

    // The point is dropped and not taken as a decimal sign, so 1.5 becomes 15. That equals the
    // wine's total stock but exceeds the 12 bottles in the origin, so confirming must be refused.
    fireEvent.changeText(screen.getByLabelText('Garrafas a transferir'), '1.5');
    expect(screen.getByLabelText('Garrafas a transferir').props.value).toBe('15');
    press('transfer-form-confirm');
    await act(async () => {});
    expect(dialogs.last().title).toBe('Stock insuficiente');
    expect(dialogs.last().message).toBe(
      'No espaço de origem existem apenas 12 garrafas deste vinho.',
    );
    expect(runStockMutation).not.toHaveBeenCalled();

    // The destination goes from 3 bottles to 5 and keeps its 2 glasses.
    fireEvent.changeText(screen.getByLabelText('Garrafas a transferir'), '2');
    expect(
      within(screen.getByTestId('transfer-destination-impact')).getByText(
        'Depois · 5 garrafas · 2 copos',
      ),
    ).toBeOnTheScreen();
    press('transfer-form-confirm');
    await act(async () => {});
    expect(runStockMutation).toHaveBeenCalledTimes(1);
    expect(runStockMutation.mock.calls[0][0].offline?.payload).toEqual({
      wine_id: 'w_1',
      data: {
        from_space_id: 's_arm',
        to_space_id: 's_bar',
        bottles: 2,
        glasses: 0,
        reason: 'Transferência diária para ponto de venda',
      },
    });
    // The runner's promise is still pending here, so closing depends on the change being applied
    // and not on the write being finished.
    expect(onClose).toHaveBeenCalled();
    // Settles the save inside act, so the state update that follows does not fall outside the
    // test.
    await act(async () => finish());
  });

  it('keeps the saving flag after closing, so a reopened form waits', async () => {
    const { rerender, close, runStockMutation, finish, data, onClose } = renderForms({
      kind: 'transfer',
      wine: FORM_WINE,
    });
    fireEvent.changeText(screen.getByLabelText('Garrafas a transferir'), '1');
    press('transfer-form-confirm');
    await act(async () => {});
    close();
    // A new request object, though equal in content, opens a fresh form.
    rerender(
      <StockForms
        request={{ kind: 'transfer', wine: FORM_WINE }}
        onClose={onClose}
        data={data}
        runStockMutation={runStockMutation}
        scope="all"
      />,
    );
    // This form has not saved anything itself; it is busy because the flag of the transfer kind is
    // kept in StockForms.
    expect(screen.getByTestId('transfer-form-confirm').props.accessibilityState).toMatchObject({
      busy: true,
    });
    expect(screen.getByTestId('transfer-origin').props.accessibilityState).toMatchObject({
      disabled: true,
    });
    // The save was started by the form that closed, yet its end releases the one now open.
    await act(async () => finish());
    expect(screen.getByTestId('transfer-form-confirm').props.accessibilityState).toMatchObject({
      busy: false,
    });
  });

  it('shows the runner failure under "Erro"', async () => {
    // Rejects instead of resolving, so the dialog must show the form's own failure text.
    const failing = jest.fn().mockRejectedValue(new Error(''));
    // Silences console.error for this test; afterEach puts it back.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <StockForms
        request={{ kind: 'transfer', wine: FORM_WINE }}
        onClose={jest.fn()}
        data={fakeData({})}
        runStockMutation={failing}
        scope="all"
      />,
    );
    fireEvent.changeText(screen.getByLabelText('Garrafas a transferir'), '1');
    press('transfer-form-confirm');
    await act(async () => {});
    expect(dialogs.last().title).toBe('Erro');
    expect(dialogs.last().message).toBe('Não foi possível transferir stock.');
  });
});

describe('the supplier entry form', () => {
  it('asks for suggestions 280 ms after opening and fills the supplier from one', async () => {
    // Fake time makes the delay exact: nothing at 279 ms, the request at 280.
    jest.useFakeTimers();
    const suggest = jest.spyOn(api, 'suggestSupplierItems').mockResolvedValue([
      {
        id: 'si_1',
        supplier_id: 'sup_1',
        supplier_name: 'Distribuidora Vinhos do Norte',
        supplier_reference: 'VN-TR19',
        unit_cost_last: 9.5,
      },
    ]);
    renderForms({ kind: 'supplier', wine: FORM_WINE });
    act(() => jest.advanceTimersByTime(279));
    expect(suggest).not.toHaveBeenCalled();
    // The async act fires the timer and also lets the stubbed reply be handled before the
    // suggestions are looked for.
    await act(async () => jest.advanceTimersByTime(1));
    expect(suggest).toHaveBeenCalledWith({ wine_id: 'w_1', limit: 100 });
    expect(screen.getByText('Fornecedores deste artigo')).toBeOnTheScreen();
    press('supplier-suggestion-si_1');
    expect(screen.getByTestId('supplier-name').props.value).toBe('Distribuidora Vinhos do Norte');
    expect(screen.getByTestId('supplier-reference').props.value).toBe('VN-TR19');
    // The last cost of 9.5 is filled in with two decimals.
    expect(screen.getByTestId('supplier-cost').props.value).toBe('9.50');
    // Restoring mocks does not restore timers, so the later tests need this.
    jest.useRealTimers();
  });

  // Two lines of 6 and 4 bottles make 10, which raise the destination from 12 to 22. The offer
  // line is sent with a unit cost of 0.
  it('saves two lines as one batch into the destination', async () => {
    const { runStockMutation } = renderForms({ kind: 'supplier', wine: FORM_WINE });
    fireEvent.changeText(screen.getByLabelText('Garrafas recebidas'), '6');
    press('supplier-add-line');
    press('supplier-type-offer');
    fireEvent.changeText(screen.getByLabelText('Garrafas recebidas'), '4');
    press('supplier-add-line');
    expect(screen.getByText('Linhas adicionadas (10 garrafas)')).toBeOnTheScreen();
    expect(
      within(screen.getByTestId('supplier-impact')).getByText('Depois · 22 garrafas · 0 copos'),
    ).toBeOnTheScreen();
    press('supplier-form-confirm');
    await act(async () => {});
    const mutation = runStockMutation.mock.calls[0][0];
    expect(mutation.offline?.operation).toBe('supplier_entry_batch');
    expect(mutation.offline?.payload).toHaveProperty('data');
    // Matches only the listed fields, so other fields in the payload do not affect the test.
    expect((mutation.offline?.payload as { data: unknown }).data).toMatchObject({
      entries: [
        { purchase_type: 'normal', bottles_to_add: 6 },
        { purchase_type: 'offer', bottles_to_add: 4, unit_cost_gross: 0 },
      ],
      update_wine_cost_price: true,
    });
  });
});

describe('the supplier entry document date', () => {
  // Uses today's month, since the test presses a day without paging the calendar first. The 15th
  // exists in every month.
  const now = new Date();
  // getMonth counts from 0, hence the 1 added; March gives 03.
  const month = String(now.getMonth() + 1).padStart(2, '0');
  const shown = `15/${month}/${now.getFullYear()}`;

  // Each row holds the case name, the expected invoice date and whether the date is cleared again
  // before saving.
  it.each([
    ['picked', `${now.getFullYear()}-${month}-15`, false],
    ['picked, then cleared', undefined, true],
  ])('%s, it is sent as %p', async (_case, sent, clear) => {
    const { runStockMutation } = renderForms({ kind: 'supplier', wine: FORM_WINE });
    press('supplier-date');
    fireEvent.press(screen.getByLabelText(shown));
    expect(screen.getByText(shown)).toBeOnTheScreen();
    if (clear) {
      press('supplier-date');
      fireEvent.press(screen.getByText('Limpar'));
      expect(screen.getByText('Data do documento')).toBeOnTheScreen();
    }
    press('supplier-form-confirm');
    await act(async () => {});
    const { data } = runStockMutation.mock.calls[0][0].offline?.payload as {
      data: Record<string, unknown>;
    };
    // In the cleared case this passes when the field is undefined or absent.
    expect(data.invoice_date).toBe(sent);
  });
});

describe('the operational movement form', () => {
  it('keeps supplier returns in bottles', async () => {
    renderForms({ kind: 'operational', wine: FORM_WINE, movementType: 'supplier_return' });
    // Gives the load of supplier names, started on opening, time to settle.
    await act(async () => {});
    expect(screen.getByText('Devolução ao fornecedor')).toBeOnTheScreen();
    expect(screen.getByTestId('operational-unit-glass').props.accessibilityState).toMatchObject({
      disabled: true,
    });
  });

  it('refuses an empty quantity', async () => {
    const { runStockMutation } = renderForms({
      kind: 'operational',
      wine: FORM_WINE,
      movementType: 'breakage',
    });
    // A comma holds no digit, so the form is confirmed without a usable quantity. The exact list
    // below also proves that a single dialog appeared.
    fireEvent.changeText(screen.getByLabelText('Quantidade'), ',');
    press('operational-form-confirm');
    await act(async () => {});
    expect(dialogs.texts()).toEqual([['Quantidade inválida', 'Indica uma quantidade válida.']]);
    expect(runStockMutation).not.toHaveBeenCalled();
  });
});

describe('the rectification form', () => {
  it('asks before replacing typed values with another space, and keeps them on "Continuar a editar"', () => {
    renderForms({ kind: 'adjust', wine: FORM_WINE });
    fireEvent.changeText(screen.getByLabelText('Garrafas finais'), '3');
    // 3 final bottles against the 12 in stock.
    expect(screen.getByText('Diferença: -9 garrafas · 0 copos')).toBeOnTheScreen();
    press('adjust-space');
    press('adjust-space-option-s_bar');
    expect(dialogs.last().title).toBe('Mudar de espaço');
    act(() => dialogs.last().press('Continuar a editar'));
    expect(screen.getByLabelText('Garrafas finais').props.value).toBe('3');
    press('adjust-space');
    press('adjust-space-option-s_bar');
    act(() => dialogs.last().press('Mudar de espaço'));
    // The new space also holds 3 bottles, so this value looks unchanged. The 2 glasses and the
    // space line are what show that the switch took place.
    expect(screen.getByLabelText('Garrafas finais').props.value).toBe('3');
    expect(screen.getByLabelText('Copos finais').props.value).toBe('2');
    expect(screen.getByText('Em: Bar · Ponto de venda')).toBeOnTheScreen();
  });
});
