/*
 * Pins down how a stock movement form opens, previews, is checked and becomes a write, calling the
 * model functions directly with no rendering. The cases start from a real opening state with
 * single fields patched over it, so each shows the effect of one input. The same shared spaces and
 * wine run through preview, check and mutation, which lets a quantity that the preview warns about
 * be seen passing the confirm check.
 */
import { FORM_SPACES, FORM_WINE, splitOf, WAREHOUSE } from '@/stock/forms/testing';
import {
  buildOperationalMovementRequest,
  checkOperationalMovement,
  openOperationalForm,
  operationalMutation,
  operationalPreview,
  supplierNamesOf,
  withSupplierNames,
  type OperationalFormState,
} from '@/stock/forms/operationalFormModel';
import type { StockScope } from '@/stock/stockListFilters';
import { makeWine } from '@/testing/records';

/**
 * The bar holds 2 bottles here and the warehouse 5, so a figure of 2 in a preview proves that the
 * bar's own stock was read.
 */
const SPLIT = splitOf({ s_arm: { bottles: 5, glasses: 0 }, s_bar: { bottles: 2, glasses: 0 } });

/**
 * The patch is spread last, so it can set values the opening never produces, such as a space id
 * that no longer exists.
 */
function opened(patch: Partial<OperationalFormState> = {}, scope: StockScope = 'all') {
  return { ...openOperationalForm(FORM_WINE, 'breakage', scope, FORM_SPACES), ...patch };
}

describe('opening the operational movement form', () => {
  it('starts as one bottle with the type label as reason', () => {
    expect(opened()).toEqual({
      movementType: 'breakage',
      quantityText: '1',
      unit: 'bottle',
      reasonText: 'Quebra',
      supplierName: '',
      notes: '',
      spaceId: 's_bar',
    });
  });

  // The last row names a space outright, which wins over the default bar that the scope "all"
  // would give.
  it.each<[StockScope, string]>([
    ['all', 's_bar'],
    ['point_of_sale', 's_bar'],
    ['warehouse', 's_arm'],
    ['space:s_arm', 's_arm'],
  ])('under the scope %p starts on %p', (scope, spaceId) => {
    expect(opened({}, scope).spaceId).toBe(spaceId);
  });

  it('fills the supplier from the wine, else from a single known supplier', () => {
    const named = openOperationalForm(
      makeWine({ supplier_name: ' Adega Sul ' }),
      'supplier_return',
      'all',
      FORM_SPACES,
    );
    // The wine's own supplier, trimmed, is already in the field, so the single known name does not
    // replace it.
    expect(withSupplierNames(named, ['Vinhos do Norte']).supplierName).toBe('Adega Sul');
    expect(withSupplierNames(opened(), ['Vinhos do Norte']).supplierName).toBe('Vinhos do Norte');
    // Two known names leave the choice open, so the field stays empty.
    expect(withSupplierNames(opened(), ['A', 'B']).supplierName).toBe('');
    expect(
      supplierNamesOf([
        { supplier_name: ' A ' },
        { supplier_name: 'A' },
        { supplier_name: '' },
        { supplier_name: 'B' },
      ]),
    ).toEqual(['A', 'B']);
  });
});

describe('operational preview', () => {
  const preview = (patch: Partial<OperationalFormState>) =>
    operationalPreview(opened(patch), FORM_WINE, FORM_SPACES, SPLIT, [FORM_WINE]);

  // With 4 servings a bottle, 3 glasses from 2 closed bottles open one of them: 1 bottle stays
  // closed and 4 - 3 = 1 glass is left.
  it('opens a bottle for glasses when no open glass is left', () => {
    expect(preview({ unit: 'glass', quantityText: '3' })).toEqual({
      before: { bottles: 2, glasses: 0 },
      after: { bottles: 1, glasses: 1 },
    });
  });

  // Nine glasses exceed 2 × 4 = 8, three bottles exceed 2, and an empty text parses to 0; all
  // three end in the same warning.
  it.each([
    [{ unit: 'glass' as const, quantityText: '9' }],
    [{ quantityText: '3' }],
    [{ quantityText: '' }],
  ])('warns without an after figure for %p', (patch) => {
    expect(preview(patch)).toEqual({
      before: { bottles: 2, glasses: 0 },
      warning: 'Indica uma quantidade inteira disponível neste espaço.',
    });
  });

  it('uses the wine over all spaces without a space', () => {
    expect(preview({ spaceId: '' }).before).toEqual({ bottles: 15, glasses: 2 });
  });
});

describe('operational confirm', () => {
  // The last two rows pass: a digit outside ASCII still parses as a quantity, and 9 is above the
  // bar's 2 bottles, but this check is given no stock to compare with.
  it.each<[Partial<OperationalFormState>, [string, string] | null]>([
    [{ quantityText: '' }, ['Quantidade inválida', 'Indica uma quantidade válida.']],
    [{ quantityText: '0' }, ['Quantidade inválida', 'Indica uma quantidade válida.']],
    [
      { spaceId: 's_gone' },
      ['Espaço obrigatório', 'Seleciona o espaço de origem deste movimento.'],
    ],
    [{ quantityText: '\u0663' }, null],
    [{ quantityText: '9' }, null],
  ])('%p', (patch, expected) => {
    const found = checkOperationalMovement(opened(patch), FORM_SPACES);
    expect(found && [found.title, found.message]).toEqual(expected);
  });

  // One active space leaves nothing to choose, so the unknown id is let through. The patch cannot
  // name a space it did not find and lowers the wine's total instead, while the request still
  // carries the id as it was.
  it('with a single active space sends a stale space id and patches the totals', () => {
    const state = opened({ spaceId: 's_gone' });
    expect(checkOperationalMovement(state, [WAREHOUSE])).toBeNull();
    const mutation = operationalMutation(FORM_WINE, 'w_1', state, [WAREHOUSE], jest.fn());
    expect(mutation.patch).toEqual({
      wineId: 'w_1',
      servingsPerBottle: 4,
      global: { bottlesDelta: -1 },
    });
    expect(mutation.offline?.payload).toMatchObject({
      movement_type: 'breakage',
      data: { space_id: 's_gone' },
    });
  });

  // A supplier typed on a breakage is dropped from the body; the same field on a supplier return
  // is trimmed and sent.
  it('sends whole quantities, the type label for an empty reason, and the supplier only on returns', () => {
    expect(
      buildOperationalMovementRequest(
        opened({ reasonText: ' ', supplierName: 'X', notes: ' n ' }),
        FORM_SPACES,
      ),
    ).toEqual({
      quantity: 1,
      unit: 'bottle',
      space_id: 's_bar',
      reason: 'Quebra',
      notes: 'n',
    });
    const returned = {
      ...opened({ supplierName: ' Adega Sul ' }),
      movementType: 'supplier_return' as const,
    };
    expect(buildOperationalMovementRequest(returned, FORM_SPACES)).toMatchObject({
      supplier_name: 'Adega Sul',
    });
  });

  // An effective figure of 0 is passed over for the wine's own 6 servings. Glasses go into the
  // patch as a positive amount to consume, not as a negative delta.
  it('patches the chosen space by glasses, with the wine servings', () => {
    const mutation = operationalMutation(
      makeWine({ id: 'w_1', servings_per_bottle_effective: 0, servings_per_bottle: 6 }),
      'w_1',
      opened({ unit: 'glass', quantityText: '2' }),
      FORM_SPACES,
      jest.fn(),
    );
    expect(mutation).toMatchObject({
      reason: 'breakage',
      patch: { servingsPerBottle: 6, spaces: [{ spaceId: 's_bar', consumeGlasses: 2 }] },
      offline: {
        operation: 'operational_movement',
        payload: { data: { quantity: 2, unit: 'glass' } },
      },
    });
  });
});
