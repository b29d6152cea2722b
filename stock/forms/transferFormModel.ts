/*
 * Carries a stock transfer from the opening of the form to the mutation handed to the write
 * runner, as functions that return new values and keep nothing between calls. The state made at
 * opening feeds the previews, the two confirm checks and finally the request. The stock check
 * reads the bottle map kept in the state, while the preview cards read the split passed in, so the
 * two can differ if one is refreshed without the other. Building the request validates nothing, so
 * both checks have to pass first.
 */
import { api } from '@/core/api';
import { problem, type StockFormProblem } from '@/stock/forms/stockFormSubmit';
import type { SpaceStockSummary, StockByWine } from '@/stock/stockPatch';
import { QUANTITY_LIMIT_MESSAGE } from '@/core/numberLimits';
import {
  isQuantityBeyondLimit,
  parsePositiveInt,
  safeNumber,
  safeText,
} from '@/stock/stockReaders';
import {
  activeStockSpaces,
  defaultPointOfSale,
  defaultWarehouse,
  findActiveStockSpace,
  getAdjustmentBeforeStock,
} from '@/stock/stockSpaces';
import type { StockMutation } from '@/stock/stockWriteRunner';
import type { Space, SpaceStockRow } from '@/model/stock';
import type { StockFigure, StockImpactProps } from '@/ui/widgets/StockImpact';
import type { Wine } from '@/model/wine';

export const TRANSFER_TO_WAREHOUSE_REASON = 'Retorno de stock para armazém';
export const TRANSFER_TO_POINT_OF_SALE_REASON = 'Transferência diária para ponto de venda';

/**
 * The literal type of glasses means only closed bottles can be moved. The client operation id is
 * not part of this shape; it is added when the request is sent.
 */
export interface StockTransferRequest {
  from_space_id: string;
  to_space_id: string;
  bottles: number;
  glasses: 0;
  reason: string;
}

/** Space id to the closed bottles the origin holds, as the confirm step checks them. */
export type OriginBottles = Readonly<Record<string, number>>;

/**
 * An empty id means that no space is chosen. The quantity stays as typed text and is parsed
 * wherever it is needed. The bottle map covers all the spaces of the summary it was built from, so
 * changing the origin needs no new lookup.
 */
export interface TransferFormState {
  quantityText: string;
  originId: string;
  destinationId: string;
  originBottles: OriginBottles;
}

export const TOO_FEW_SPACES = problem(
  'Espaços em falta',
  'Para transferir stock precisas de pelo menos dois espaços ativos.',
);

/**
 * Returns an empty id when no other active space exists, which the confirm check reports as
 * missing spaces.
 */
function firstOtherThan(spaces: readonly Space[], spaceId: string): string {
  return activeStockSpaces(spaces).find((space) => space.id !== spaceId)?.id ?? '';
}

/**
 * Keeps the bottles and drops the glasses. A wine without a summary gives an empty map.
 */
export function originBottlesOfSummary(summary: SpaceStockSummary | undefined): OriginBottles {
  const bottles: Record<string, number> = {};
  for (const [spaceId, pair] of Object.entries(summary?.by_space ?? {})) {
    bottles[spaceId] = safeNumber(pair?.bottles);
  }
  return bottles;
}

/**
 * Builds the same map from stock rows. Ids become strings to match the form's ids, and if a space
 * appears in two rows the later one replaces the earlier, with no summing.
 */
export function originBottlesOfRows(rows: readonly SpaceStockRow[]): OriginBottles {
  const bottles: Record<string, number> = {};
  for (const row of rows) bottles[String(row.space_id)] = safeNumber(row.bottles_in_stock);
  return bottles;
}

/** The form as it opens, or the reason it cannot: fewer than two active stock spaces. */
export function openTransferForm(
  wine: Wine,
  spaces: readonly Space[],
  stockByWine: StockByWine,
  wineId: string,
): TransferFormState | StockFormProblem {
  const active = activeStockSpaces(spaces);
  if (active.length < 2) return TOO_FEW_SPACES;
  // The length check above guarantees that active[0] exists when there is no default warehouse.
  const originId = (defaultWarehouse(spaces) ?? active[0]).id;
  const pointOfSale = defaultPointOfSale(spaces);
  // Without a warehouse the default point of sale may already be the origin, so it is compared
  // before use. With Bar and Sala alone, Bar is the origin and the destination becomes Sala.
  const destinationId =
    pointOfSale && pointOfSale.id !== originId ? pointOfSale.id : firstOtherThan(spaces, originId);
  return {
    quantityText: '',
    originId,
    destinationId,
    originBottles: originBottlesOfSummary(stockByWine[wineId]),
  };
}

/** A new origin that was the destination moves the destination to the next other space. */
export function withTransferOrigin(
  state: TransferFormState,
  spaces: readonly Space[],
  originId: string,
): TransferFormState {
  // The replacement may be the old origin: going from s_arm to s_bar and then choosing s_bar gives
  // s_bar to s_arm.
  const destinationId =
    originId === state.destinationId ? firstOtherThan(spaces, originId) : state.destinationId;
  return { ...state, originId, destinationId };
}

/** "Origem disponível: 3 garrafas", with "-" while no origin is chosen. */
export function originAvailabilityLine(state: TransferFormState): string {
  const available = state.originId === '' ? '-' : String(state.originBottles[state.originId] ?? 0);
  return `Origem disponível: ${available} garrafas`;
}

/**
 * An id that matches no active space, or a space without a usable name, shows the prompt to select
 * one.
 */
function spaceNameOr(spaces: readonly Space[], spaceId: string): string {
  return safeText(findActiveStockSpace(spaces, spaceId)?.name) || 'Selecionar';
}

/**
 * Glasses pass through unchanged, as a transfer moves closed bottles only.
 */
function withBottles(figure: StockFigure, delta: number): StockFigure {
  return { bottles: figure.bottles + delta, glasses: figure.glasses };
}

/** The two impact cards; they follow the screen's loaded split, not the origin bottles map. */
export function transferPreviews(
  state: TransferFormState,
  wine: Wine,
  spaces: readonly Space[],
  stockByWine: StockByWine,
  wines: readonly Wine[],
): { origin: StockImpactProps; destination: StockImpactProps } {
  // Text that is empty or not a number counts as 0, so the cards show unchanged figures until a
  // quantity is typed.
  const n = parsePositiveInt(state.quantityText);
  const before = (spaceId: string) =>
    getAdjustmentBeforeStock(wine, true, findActiveStockSpace(spaces, spaceId), stockByWine, wines);
  const originBefore = before(state.originId);
  const destinationBefore = before(state.destinationId);
  // Taking exactly what is there fits: 12 of 12 leaves 0. When the origin's stock is unknown
  // nothing fits, so both after figures are null, but the warning stays off because it needs a
  // known figure to compare with.
  const fits = originBefore !== null && n <= originBefore.bottles;
  return {
    origin: {
      label: `Origem · ${spaceNameOr(spaces, state.originId)}`,
      before: originBefore,
      after: fits && originBefore ? withBottles(originBefore, -n) : null,
      warning:
        originBefore && n > originBefore.bottles ? 'Stock insuficiente na origem.' : undefined,
    },
    destination: {
      label: `Destino · ${spaceNameOr(spaces, state.destinationId)}`,
      before: destinationBefore,
      after: fits && destinationBefore ? withBottles(destinationBefore, n) : null,
    },
  };
}

/**
 * The limit is tested first, so a number that is too large gets its own message and not the one
 * for invalid input.
 */
export function checkTransferQuantity(state: TransferFormState): StockFormProblem | null {
  if (isQuantityBeyondLimit(state.quantityText)) {
    return problem('Quantidade inválida', QUANTITY_LIMIT_MESSAGE);
  }
  return parsePositiveInt(state.quantityText) === 0
    ? problem('Quantidade inválida', 'Indica um número válido de garrafas.')
    : null;
}

/**
 * Returns the first problem found, or null when the transfer may go ahead. The order matters: the
 * ids must be set before they are looked up, and both spaces must be found before their ids are
 * compared. A quantity of 0 passes here, since checkTransferQuantity is what refuses it.
 */
export function checkTransferSpaces(
  state: TransferFormState,
  spaces: readonly Space[],
): StockFormProblem | null {
  if (state.originId === '' || state.destinationId === '') {
    return problem(
      'Espaços em falta',
      'Para transferir stock precisas de Armazém e Ponto de Venda ativos.',
    );
  }
  const origin = findActiveStockSpace(spaces, state.originId);
  const destination = findActiveStockSpace(spaces, state.destinationId);
  if (!origin || !destination) {
    return problem('Espaço inválido', 'Seleciona espaços ativos para origem e destino.');
  }
  if (origin.id === destination.id) {
    return problem('Espaço inválido', 'A origem e o destino têm de ser diferentes.');
  }
  // Uses the bottle map from the state, so that map must be current when the user confirms. With
  // 12 available, 12 passes and 13 is refused with 12 quoted in the message.
  const available = safeNumber(state.originBottles[origin.id]);
  if (parsePositiveInt(state.quantityText) > available) {
    return problem(
      'Stock insuficiente',
      `No espaço de origem existem apenas ${available} garrafas deste vinho.`,
    );
  }
  return null;
}

/**
 * The reason follows the destination's type alone. Any destination not found as an active
 * warehouse gets the point of sale wording.
 */
export function buildStockTransferRequest(
  state: TransferFormState,
  spaces: readonly Space[],
): StockTransferRequest {
  const destination = findActiveStockSpace(spaces, state.destinationId);
  return {
    from_space_id: state.originId,
    to_space_id: state.destinationId,
    bottles: parsePositiveInt(state.quantityText),
    glasses: 0,
    reason:
      destination?.space_type === 'warehouse'
        ? TRANSFER_TO_WAREHOUSE_REASON
        : TRANSFER_TO_POINT_OF_SALE_REASON,
  };
}

/**
 * The patch, the online request and the offline payload all come from one data object, so they
 * describe the same movement. Moving 2 bottles gives deltas of -2 and 2, which cancel out, so the
 * patch carries no change to the wine's overall stock.
 */
export function transferMutation(
  wine: Wine,
  wineId: string,
  state: TransferFormState,
  spaces: readonly Space[],
  onApplied: () => void,
): StockMutation {
  const data = buildStockTransferRequest(state, spaces);
  return {
    wine,
    reason: 'stock_transfer',
    patch: {
      wineId,
      spaces: [
        { spaceId: data.from_space_id, bottlesDelta: -data.bottles },
        { spaceId: data.to_space_id, bottlesDelta: data.bottles },
      ],
    },
    // The id arrives when the runner calls this function, so it is absent from the offline
    // payload's data.
    request: (clientOperationId) =>
      api.transferWineBetweenSpaces(wineId, { ...data, client_operation_id: clientOperationId }),
    backgroundSync: true,
    offline: { operation: 'stock_transfer', payload: { wine_id: wineId, data } },
    onApplied,
  };
}
