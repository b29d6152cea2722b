/*
 * Exercises the transfer form from opening, through previews and confirm checks, to the mutation
 * that is written. Apart from the refusal case, the tests start from a freshly opened state and
 * spread changed fields over it, so they share fixtures but no mutable state. The Portuguese texts
 * are spelled out here instead of imported, so a change of wording in the model fails a test.
 */
import { BAR, FORM_SPACES, FORM_SPLIT, FORM_WINE, SALA, WAREHOUSE } from '@/stock/forms/testing';
import {
  buildStockTransferRequest,
  checkTransferQuantity,
  checkTransferSpaces,
  openTransferForm,
  originAvailabilityLine,
  transferMutation,
  transferPreviews,
  withTransferOrigin,
  type TransferFormState,
} from '@/stock/forms/transferFormModel';
import { makeSpace } from '@/testing/records';

/**
 * Opening returns either a state or a problem, and only the problem has a title. Throwing on it
 * narrows the type for the callers and makes an unexpected refusal fail with its own message.
 */
function opened(spaces = FORM_SPACES, split = FORM_SPLIT): TransferFormState {
  const state = openTransferForm(FORM_WINE, spaces, split, 'w_1');
  if ('title' in state) throw new Error(state.message);
  return state;
}

describe('opening the transfer form', () => {
  // FORM_SPLIT has no entry for s_sala, so the bottle map leaves that space out instead of holding
  // a 0 for it.
  it('starts from the default warehouse to the default point of sale with the split bottles', () => {
    expect(opened()).toEqual({
      quantityText: '',
      originId: 's_arm',
      destinationId: 's_bar',
      originBottles: { s_arm: 12, s_bar: 3 },
    });
  });

  // Bar is the default point of sale but is already the origin here, so the destination has to
  // fall through to Sala. The empty split gives an empty bottle map, which does not stop the form
  // from opening.
  it('without a warehouse starts on the first point of sale and sends to the next space', () => {
    const state = opened([BAR, SALA], {});
    expect([state.originId, state.destinationId, state.originBottles]).toEqual([
      's_bar',
      's_sala',
      {},
    ]);
  });

  // Two spaces are passed, but the inactive one does not count, which leaves one.
  it('refuses with fewer than two active stock spaces', () => {
    expect(
      openTransferForm(FORM_WINE, [WAREHOUSE, makeSpace({ id: 'x', is_active: false })], {}, 'w_1'),
    ).toEqual({
      title: 'Espaços em falta',
      message: 'Para transferir stock precisas de pelo menos dois espaços ativos.',
    });
  });

  it('moves the destination off a new origin and never offers the origin twice', () => {
    // The form opens as s_arm to s_bar. Choosing s_bar as origin collides with the destination,
    // and the first other active space is s_arm, so the two ends swap.
    const state = withTransferOrigin(opened(), FORM_SPACES, 's_bar');
    expect([state.originId, state.destinationId]).toEqual(['s_bar', 's_arm']);
    // Sala does not collide with the destination, so s_bar stays selected.
    expect(withTransferOrigin(opened(), FORM_SPACES, 's_sala').destinationId).toBe('s_bar');
  });

  // A chosen space that is missing from the map reads 0, while an unchosen origin reads a dash.
  it.each([
    [{ originId: 's_arm' }, 'Origem disponível: 12 garrafas'],
    [{ originId: 's_sala' }, 'Origem disponível: 0 garrafas'],
    [{ originId: '' }, 'Origem disponível: - garrafas'],
  ])('availability of %p reads %p', (patch, line) => {
    expect(originAvailabilityLine({ ...opened(), ...patch })).toBe(line);
  });
});

describe('transfer previews', () => {
  // The split argument reaches only transferPreviews; opened() still fills its bottle map from
  // FORM_SPLIT. That lets the empty split case show that the cards take their figures from the
  // split and not from the map.
  const previews = (quantityText: string, split = FORM_SPLIT) =>
    transferPreviews({ ...opened(), quantityText }, FORM_WINE, FORM_SPACES, split, [FORM_WINE]);

  it('moves the bottles from the origin to the destination', () => {
    expect(previews('2')).toEqual({
      origin: {
        label: 'Origem · Armazém',
        before: { bottles: 12, glasses: 0 },
        after: { bottles: 10, glasses: 0 },
        warning: undefined,
      },
      destination: {
        label: 'Destino · Bar',
        before: { bottles: 3, glasses: 2 },
        after: { bottles: 5, glasses: 2 },
      },
    });
  });

  it('shows a movement of 0 for an empty quantity', () => {
    expect(previews('').origin.after).toEqual({ bottles: 12, glasses: 0 });
  });

  // The origin holds 12, so 13 does not fit. The destination loses its after figure too, since it
  // cannot receive bottles that the origin cannot give.
  it('warns and shows no after figure above the origin stock', () => {
    const { origin, destination } = previews('13');
    expect([origin.after, origin.warning, destination.after]).toEqual([
      null,
      'Stock insuficiente na origem.',
      null,
    ]);
  });

  it('waits for the space stock while the wine has no split', () => {
    const { origin, destination } = previews('1', {});
    expect([origin.before, destination.before]).toEqual([null, null]);
  });
});

describe('transfer confirm checks', () => {
  // Empty text and letters both parse to 0, so they share one message.
  it.each<[Partial<TransferFormState>, [string, string] | null]>([
    [{ quantityText: '' }, ['Quantidade inválida', 'Indica um número válido de garrafas.']],
    [{ quantityText: 'abc' }, ['Quantidade inválida', 'Indica um número válido de garrafas.']],
    [{ quantityText: '2' }, null],
  ])('quantity %p', (patch, expected) => {
    // The && keeps a null result as null, so passing rows compare against null directly.
    const found = checkTransferQuantity({ ...opened(), ...patch });
    expect(found && [found.title, found.message]).toEqual(expected);
  });

  // The rows follow the order of the checks in the model. The last two mark the boundary: with 12
  // bottles at the origin, 13 is refused and 12 passes, so a space may be emptied completely.
  it.each<[Partial<TransferFormState>, [string, string] | null]>([
    [
      { destinationId: '' },
      ['Espaços em falta', 'Para transferir stock precisas de Armazém e Ponto de Venda ativos.'],
    ],
    [
      { destinationId: 's_gone' },
      ['Espaço inválido', 'Seleciona espaços ativos para origem e destino.'],
    ],
    [
      { destinationId: 's_arm' },
      ['Espaço inválido', 'A origem e o destino têm de ser diferentes.'],
    ],
    [
      { quantityText: '13' },
      ['Stock insuficiente', 'No espaço de origem existem apenas 12 garrafas deste vinho.'],
    ],
    [{ quantityText: '12' }, null],
  ])('spaces and stock %p', (patch, expected) => {
    // The patch is spread after the quantity of 2, so a row can replace it. Rows that leave it
    // alone have a quantity that fits and fail on the spaces alone.
    const found = checkTransferSpaces({ ...opened(), quantityText: '2', ...patch }, FORM_SPACES);
    expect(found && [found.title, found.message]).toEqual(expected);
  });
});

describe('the transfer written', () => {
  // The wording depends on the destination alone: s_bar to s_sala reads the same as a transfer out
  // of the warehouse, and only arriving at s_arm counts as a return.
  it.each([
    ['s_arm', 's_bar', 'Transferência diária para ponto de venda'],
    ['s_bar', 's_sala', 'Transferência diária para ponto de venda'],
    ['s_bar', 's_arm', 'Retorno de stock para armazém'],
  ])('%p to %p says %p', (originId, destinationId, reason) => {
    const state = { ...opened(), originId, destinationId, quantityText: '2' };
    expect(buildStockTransferRequest(state, FORM_SPACES)).toEqual({
      from_space_id: originId,
      to_space_id: destinationId,
      bottles: 2,
      glasses: 0,
      reason,
    });
  });

  it('patches both spaces and queues the request as a stock transfer', () => {
    const onApplied = jest.fn();
    const mutation = transferMutation(
      FORM_WINE,
      'w_1',
      { ...opened(), quantityText: '2' },
      FORM_SPACES,
      onApplied,
    );
    // toMatchObject ignores extra keys, so the request function and the reason text inside the
    // payload are not compared here.
    expect(mutation).toMatchObject({
      reason: 'stock_transfer',
      backgroundSync: true,
      patch: {
        wineId: 'w_1',
        spaces: [
          { spaceId: 's_arm', bottlesDelta: -2 },
          { spaceId: 's_bar', bottlesDelta: 2 },
        ],
      },
      offline: {
        operation: 'stock_transfer',
        payload: {
          wine_id: 'w_1',
          data: { from_space_id: 's_arm', to_space_id: 's_bar', bottles: 2, glasses: 0 },
        },
      },
      onApplied,
    });
    // This needs its own assertion because the partial match above would let an extra global patch
    // through. Moving bottles between spaces leaves the wine's total unchanged.
    expect(mutation.patch.global).toBeUndefined();
  });
});
