/*
 * Exercises the rectification form model without rendering anything: opening, following the loaded
 * stock, changing space, the summary, the checks and the request. The cases start from one shared
 * opened state and override just the fields they are about. Expected figures come from the shared
 * form fixtures, where the warehouse s_arm holds 12 bottles and 0 glasses and s_bar holds 3 and 2.
 */
import {
  adjustmentMutation,
  adjustmentSummary,
  buildSpaceStockSetRequest,
  checkAdjustmentQuantities,
  checkAdjustmentSpace,
  followSpaceStock,
  hasUnsavedQuantities,
  openAdjustmentForm,
  withAdjustmentSpace,
  type AdjustmentFormState,
} from '@/stock/forms/adjustmentFormModel';
import { BAR, FORM_SPACES, FORM_SPLIT, FORM_WINE } from '@/stock/forms/testing';
import type { StockScope } from '@/stock/stockListFilters';

/**
 * Both arguments can be overridden: the scope to choose the starting space, the split to imitate
 * stock that has not loaded.
 */
const opened = (scope: StockScope = 'all', split = FORM_SPLIT) =>
  openAdjustmentForm(FORM_WINE, scope, FORM_SPACES, split, [FORM_WINE]);

describe('opening the rectification form', () => {
  // The 'space:s_bar' row is the surprising one: a scope for a single space still opens on the
  // warehouse, and only 'point_of_sale' opens on the bar.
  it.each<[StockScope, string, string, string]>([
    ['all', 's_arm', '12', '0'],
    ['space:s_bar', 's_arm', '12', '0'],
    ['point_of_sale', 's_bar', '3', '2'],
    ['warehouse', 's_arm', '12', '0'],
  ])('under %p starts on %p with %p bottles and %p glasses', (scope, spaceId, bottles, glasses) => {
    expect(opened(scope)).toEqual({
      spaceId,
      bottlesText: bottles,
      glassesText: glasses,
      edited: false,
      reasonText: 'Rectificação manual',
      notes: '',
    });
  });

  it('starts empty before the space stock loads, then follows it until the user types', () => {
    // An empty split gives no figure for the space, so the texts are empty rather than "0", which
    // would read as a real count.
    const state = opened('all', {});
    expect([state.bottlesText, state.glassesText]).toEqual(['', '']);
    expect(followSpaceStock(state, { bottles: 5, glasses: 1 })).toMatchObject({
      bottlesText: '5',
      glassesText: '1',
    });
    // With `edited` set, the typed 3 survives although the loaded stock says 5.
    expect(
      followSpaceStock({ ...state, bottlesText: '3', edited: true }, { bottles: 5, glasses: 1 })
        .bottlesText,
    ).toBe('3');
  });
});

describe('changing the space', () => {
  const before = { bottles: 5, glasses: 0 };
  const state = (patch: Partial<AdjustmentFormState>) => ({ ...opened(), ...patch });

  // The comparison is between texts, not numbers, so "05" over 5 bottles counts as unsaved. With
  // no figure loaded, any text at all counts, since there is nothing it could equal.
  it.each<[Partial<AdjustmentFormState>, typeof before | null, boolean]>([
    [{ bottlesText: '5', glassesText: '0' }, before, false],
    [{ bottlesText: '3', glassesText: '0' }, before, true],
    [{ bottlesText: '05', glassesText: '0' }, before, true],
    [{ bottlesText: '', glassesText: '' }, null, false],
    [{ bottlesText: '1', glassesText: '' }, null, true],
  ])('%p over %p counts as unsaved: %p', (patch, figure, unsaved) => {
    expect(hasUnsavedQuantities(state(patch), figure)).toBe(unsaved);
  });

  it('takes the new space figures and clears the edited flag, keeping reason and notes', () => {
    // The bottles text is "3" before and after, so it is the glasses and the cleared flag that
    // prove the figures were taken from the new space.
    const changed = withAdjustmentSpace(
      state({ bottlesText: '3', edited: true, notes: 'contagem' }),
      's_bar',
      { bottles: 3, glasses: 2 },
    );
    expect(changed).toMatchObject({
      spaceId: 's_bar',
      bottlesText: '3',
      glassesText: '2',
      edited: false,
      notes: 'contagem',
    });
  });
});

describe('the rectification summary and request', () => {
  it('shows before, after, the space and the differences', () => {
    const summary = adjustmentSummary(
      { ...opened(), spaceId: 's_bar', bottlesText: '3', glassesText: '6' },
      { bottles: 5, glasses: 2 },
      FORM_SPACES,
    );
    // Differences are after minus before: 3 - 5 gives -2 and 6 - 2 gives 4, with a minus sign
    // where needed but no plus sign.
    expect(summary).toEqual({
      before: 'Antes: 5 garrafas · 2 copos',
      after: 'Depois: 3 garrafas · 6 copos',
      space: 'Em: Bar · Ponto de venda',
      difference: 'Diferença: -2 garrafas · 4 copos',
    });
  });

  it('says what is missing', () => {
    // One filled quantity is not enough: with bottles empty, the "1" in glasses is not shown, and
    // the difference stays null.
    expect(
      adjustmentSummary(
        { ...opened(), spaceId: '', bottlesText: '', glassesText: '1' },
        null,
        FORM_SPACES,
      ),
    ).toEqual({
      before: 'Antes: Stock do espaço ainda indisponível',
      after: 'Depois: Preenche as quantidades finais',
      space: 'Em: Seleciona o espaço a retificar',
      difference: null,
    });
  });

  // Zero in both is a valid final count, since a space may be set to empty; an empty or unreadable
  // text is refused even when the other one is fine.
  it.each<[string, string, boolean]>([
    ['0', '0', false],
    ['', '2', true],
    ['abc', '1', true],
  ])('%p bottles and %p glasses are refused: %p', (bottlesText, glassesText, refused) => {
    expect(checkAdjustmentQuantities({ ...opened(), bottlesText, glassesText }) !== null).toBe(
      refused,
    );
  });

  it('refuses a space that is no longer active', () => {
    expect(checkAdjustmentSpace({ ...opened(), spaceId: 's_gone' }, FORM_SPACES)).toEqual({
      title: 'Erro',
      message: 'Espaço de stock não encontrado para ajuste.',
    });
  });

  it('sets the space figures, with the default reason when it is emptied', () => {
    const state = {
      ...opened(),
      spaceId: BAR.id,
      bottlesText: '0',
      glassesText: '0',
      reasonText: '  ',
    };
    // The blank reason falls back to the default, and the empty notes add no key to the request.
    expect(buildSpaceStockSetRequest(state)).toEqual({
      space_id: 's_bar',
      bottles_in_stock: 0,
      glasses_remaining: 0,
      reason: 'Rectificação manual',
      source: 'manual_adjustment_scoped',
    });
    // The absolute figures appear in the local patch as `bottlesSet` and `glassesSet`, and the
    // notes travel in the offline payload under `data`.
    expect(adjustmentMutation(FORM_WINE, 'w_1', { ...state, notes: 'x' }, jest.fn())).toMatchObject(
      {
        reason: 'space_stock_set',
        patch: { wineId: 'w_1', spaces: [{ spaceId: 's_bar', bottlesSet: 0, glassesSet: 0 }] },
        offline: {
          operation: 'space_stock_set',
          payload: { wine_id: 'w_1', data: { notes: 'x' } },
        },
      },
    );
  });
});
