/*
 * Holds the rules of the rectification form, which sets a space's bottles and glasses to final
 * figures instead of adding or subtracting. Opening picks a space and fills the texts from its
 * stock; followSpaceStock then refreshes them until the user edits, and withAdjustmentSpace starts
 * over on another space. The two checks must pass before adjustmentMutation is built, because the
 * request builder turns unreadable text into 0. The functions keep no state of their own and
 * return new values instead of changing their arguments.
 */
import { api } from '@/core/api';
import { problem, type StockFormProblem } from '@/stock/forms/stockFormSubmit';
import type { StockScope } from '@/stock/stockListFilters';
import type { StockByWine } from '@/stock/stockPatch';
import { QUANTITY_LIMIT_MESSAGE } from '@/core/numberLimits';
import { isQuantityBeyondLimit, parseNonNegativeInt, safeText } from '@/stock/stockReaders';
import {
  activeStockSpaces,
  defaultPointOfSale,
  defaultWarehouse,
  findActiveStockSpace,
  formatSpaceLabel,
  getAdjustmentBeforeStock,
} from '@/stock/stockSpaces';
import type { StockMutation } from '@/stock/stockWriteRunner';
import type { Space } from '@/model/stock';
import type { StockFigure } from '@/ui/widgets/StockImpact';
import type { Wine } from '@/model/wine';

export const DEFAULT_RECTIFICATION_REASON = 'Rectificação manual';

export interface AdjustmentFormState {
  /**
   * Empty when no suitable space exists; checkAdjustmentSpace then refuses unless an active space
   * has that id.
   */
  spaceId: string;
  bottlesText: string;
  glassesText: string;
  /** Set at the first change of a quantity; the texts then stop following the space's stock. */
  edited: boolean;
  reasonText: string;
  notes: string;
}

/** The scope's kind of space; any other scope, a one-space scope too, starts on the warehouse. */
function openingSpaceId(scope: StockScope, spaces: readonly Space[]): string {
  // No fallback to another kind: without a default warehouse this scope opens with no space
  // selected.
  if (scope === 'warehouse') return defaultWarehouse(spaces)?.id ?? '';
  if (scope === 'point_of_sale') return defaultPointOfSale(spaces)?.id ?? '';
  // Warehouse first, then point of sale, then the first active space, and an empty id when there
  // is none.
  return (
    (defaultWarehouse(spaces) ?? defaultPointOfSale(spaces) ?? activeStockSpaces(spaces)[0])?.id ??
    ''
  );
}

/**
 * The figure that edits are compared with; null means the space's stock is not known, which
 * callers must keep apart from a stock of 0.
 */
export function adjustmentBefore(
  wine: Wine,
  spaceId: string,
  spaces: readonly Space[],
  stockByWine: StockByWine,
  wines: readonly Wine[],
): StockFigure | null {
  return getAdjustmentBeforeStock(
    wine,
    true,
    findActiveStockSpace(spaces, spaceId),
    stockByWine,
    wines,
  );
}

/**
 * An unknown figure becomes empty texts, so the form never presents 0 as if it had been counted.
 */
function figureTexts(figure: StockFigure | null): { bottlesText: string; glassesText: string } {
  return figure
    ? { bottlesText: String(figure.bottles), glassesText: String(figure.glasses) }
    : { bottlesText: '', glassesText: '' };
}

export function openAdjustmentForm(
  wine: Wine,
  scope: StockScope,
  spaces: readonly Space[],
  stockByWine: StockByWine,
  wines: readonly Wine[],
): AdjustmentFormState {
  const spaceId = openingSpaceId(scope, spaces);
  return {
    spaceId,
    ...figureTexts(adjustmentBefore(wine, spaceId, spaces, stockByWine, wines)),
    edited: false,
    reasonText: DEFAULT_RECTIFICATION_REASON,
    notes: '',
  };
}

/** While nothing was typed, the texts follow the space's stock as it loads or reloads. */
export function followSpaceStock(
  state: AdjustmentFormState,
  before: StockFigure | null,
): AdjustmentFormState {
  // A null figure leaves the texts alone, so stock that is briefly unavailable during a reload
  // doesn't blank the fields.
  if (state.edited || !before) return state;
  const texts = figureTexts(before);
  // Returns the same object when the texts already match, which lets React skip a render and keeps
  // an effect that calls this from looping.
  return texts.bottlesText === state.bottlesText && texts.glassesText === state.glassesText
    ? state
    : { ...state, ...texts };
}

/** Typed values that a change of space would replace. */
export function hasUnsavedQuantities(
  state: AdjustmentFormState,
  before: StockFigure | null,
): boolean {
  if (!before) return state.bottlesText !== '' || state.glassesText !== '';
  // Strict text comparison: "05" over a stock of 5 counts as unsaved although it parses to the
  // same number.
  return (
    state.bottlesText !== String(before.bottles) || state.glassesText !== String(before.glasses)
  );
}

export function withAdjustmentSpace(
  state: AdjustmentFormState,
  spaceId: string,
  before: StockFigure | null,
): AdjustmentFormState {
  // Clearing `edited` makes the texts follow the new space's stock; left set, they would stay
  // frozen at the figures filled in here. Reason and notes carry over.
  return { ...state, spaceId, edited: false, ...figureTexts(before) };
}

export const SPACE_CHANGE_QUESTION = problem(
  'Mudar de espaço',
  'As quantidades por guardar serão substituídas pelo stock do espaço escolhido.',
);

export interface AdjustmentSummary {
  before: string;
  after: string;
  space: string;
  difference: string | null;
}

export function adjustmentSummary(
  state: AdjustmentFormState,
  before: StockFigure | null,
  spaces: readonly Space[],
): AdjustmentSummary {
  const bottles = parseNonNegativeInt(state.bottlesText);
  const glasses = parseNonNegativeInt(state.glassesText);
  // Tests against null rather than truthiness, because 0 is a valid final count.
  const complete = bottles !== null && glasses !== null;
  const space = findActiveStockSpace(spaces, state.spaceId);
  return {
    before: before
      ? `Antes: ${before.bottles} garrafas · ${before.glasses} copos`
      : 'Antes: Stock do espaço ainda indisponível',
    after: complete
      ? `Depois: ${bottles} garrafas · ${glasses} copos`
      : 'Depois: Preenche as quantidades finais',
    space: `Em: ${space ? formatSpaceLabel(space) : 'Seleciona o espaço a retificar'}`,
    difference:
      before && complete
        ? `Diferença: ${bottles - before.bottles} garrafas · ${glasses - before.glasses} copos`
        : null,
  };
}

export function checkAdjustmentQuantities(state: AdjustmentFormState): StockFormProblem | null {
  // Checked first so that a number that is too large gets the limit message instead of the general
  // one about invalid values.
  if ([state.bottlesText, state.glassesText].some(isQuantityBeyondLimit)) {
    return problem('Valores inválidos', QUANTITY_LIMIT_MESSAGE);
  }
  return parseNonNegativeInt(state.bottlesText) === null ||
    parseNonNegativeInt(state.glassesText) === null
    ? problem('Valores inválidos', 'Indica valores válidos para garrafas e copos.')
    : null;
}

export function checkAdjustmentSpace(
  state: AdjustmentFormState,
  spaces: readonly Space[],
): StockFormProblem | null {
  return findActiveStockSpace(spaces, state.spaceId)
    ? null
    : problem('Erro', 'Espaço de stock não encontrado para ajuste.');
}

/**
 * Expects checked texts: an empty bottles text would become 0 here and set the space to no
 * bottles.
 */
export function buildSpaceStockSetRequest(state: AdjustmentFormState): Record<string, unknown> {
  const notes = safeText(state.notes);
  return {
    space_id: state.spaceId,
    bottles_in_stock: parseNonNegativeInt(state.bottlesText) ?? 0,
    glasses_remaining: parseNonNegativeInt(state.glassesText) ?? 0,
    reason: safeText(state.reasonText) || DEFAULT_RECTIFICATION_REASON,
    ...(notes === '' ? {} : { notes }),
    source: 'manual_adjustment_scoped',
  };
}

export function adjustmentMutation(
  wine: Wine,
  wineId: string,
  state: AdjustmentFormState,
  onApplied: () => void,
): StockMutation {
  // Built once and shared by the local patch, the request and the offline payload, so all three
  // carry the same figures.
  const data = buildSpaceStockSetRequest(state);
  return {
    wine,
    reason: 'space_stock_set',
    patch: {
      wineId,
      spaces: [
        {
          spaceId: state.spaceId,
          bottlesSet: data.bottles_in_stock as number,
          glassesSet: data.glasses_remaining as number,
        },
      ],
    },
    // The operation id is added to a copy, so `data` in the offline payload stays without it.
    request: (clientOperationId) =>
      api.setWineSpaceStock(wineId, { ...data, client_operation_id: clientOperationId }),
    backgroundSync: true,
    offline: { operation: 'space_stock_set', payload: { wine_id: wineId, data } },
    onApplied,
  };
}
