/*
 * Turns the typed state of an outgoing stock movement into a preview, a validation result and a
 * write. A form state is opened from a wine and a scope, may gain a supplier name from a loaded
 * list, and is then read by the preview, the check and the mutation builder. The functions keep no
 * state of their own and return new objects instead of changing their input. The check has to run
 * before the mutation is built, because the builders take an invalid quantity as 0 and do not
 * refuse it.
 */
import { api } from '@/core/api';
import type { SupplierItem } from '@/model/purchasing';
import { problem, type StockFormProblem } from '@/stock/forms/stockFormSubmit';
import { scopeSpaceId, type StockScope } from '@/stock/stockListFilters';
import { getEffectiveServings } from '@/stock/stockCalculations';
import { getOperationalActionLabel, type OperationalMovementType } from '@/stock/stockLabels';
import { applyOptimisticStockPatch, type StockByWine, type StockChange } from '@/stock/stockPatch';
import { QUANTITY_LIMIT_MESSAGE } from '@/core/numberLimits';
import { getWineId, isQuantityBeyondLimit, parsePositiveInt, safeText } from '@/stock/stockReaders';
import {
  activeStockSpaces,
  defaultPointOfSale,
  defaultWarehouse,
  findActiveStockSpace,
  getAdjustmentBeforeStock,
} from '@/stock/stockSpaces';
import type { StockMutation } from '@/stock/stockWriteRunner';
import type { Space } from '@/model/stock';
import type { StockFigure, StockImpactProps } from '@/ui/widgets/StockImpact';
import type { Wine } from '@/model/wine';

export type MovementUnit = 'bottle' | 'glass';

export interface OperationalFormState {
  movementType: OperationalMovementType;
  /**
   * Kept as typed, so the field can be empty or half written; each reader parses it again, and 0
   * means no valid quantity.
   */
  quantityText: string;
  unit: MovementUnit;
  reasonText: string;
  /**
   * May be filled for any movement type, but is sent for supplier returns alone.
   */
  supplierName: string;
  notes: string;
  /**
   * An empty string means no space is chosen. The id may also name a space that is not active, so
   * look it up before relying on it.
   */
  spaceId: string;
}

/** The supplier names known for a wine; shown only while the form is on that wine. */
export interface SupplierNames {
  wineId: string;
  names: string[];
}

/**
 * Keyed by the full movement type, so adding a type without its call fails to compile. The arrow
 * functions call through the api object at run time, which keeps its methods bound to it.
 */
const MOVEMENT_CALLS: Readonly<
  Record<
    OperationalMovementType,
    (wineId: string, body: Record<string, unknown>) => Promise<unknown>
  >
> = {
  breakage: (wineId, body) => api.registerBreakage(wineId, body),
  waste: (wineId, body) => api.registerWaste(wineId, body),
  customer_gift: (wineId, body) => api.registerCustomerGift(wineId, body),
  supplier_return: (wineId, body) => api.registerSupplierReturn(wineId, body),
  consumption: (wineId, body) => api.registerConsumption(wineId, body),
};

/**
 * The own-property test keeps inherited names such as "toString" from being taken for a movement
 * type; an unknown type is registered as consumption.
 */
function movementCall(movementType: string) {
  return Object.prototype.hasOwnProperty.call(MOVEMENT_CALLS, movementType)
    ? MOVEMENT_CALLS[movementType as OperationalMovementType]
    : MOVEMENT_CALLS.consumption;
}

/** The space the scope points at: its own space, the default warehouse, or the default bar. */
function openingSpaceId(scope: StockScope, spaces: readonly Space[]): string {
  const scoped = scopeSpaceId(scope);
  // A space named by the scope is returned without checking that it is active;
  // checkOperationalMovement deals with that when there are several spaces.
  if (scoped !== null) return scoped;
  const preferred = scope === 'warehouse' ? defaultWarehouse(spaces) : defaultPointOfSale(spaces);
  // Without the preferred kind of space the first active one is used, and with no active space the
  // id is empty.
  return (preferred ?? activeStockSpaces(spaces)[0])?.id ?? '';
}

export function openOperationalForm(
  wine: Wine,
  movementType: OperationalMovementType,
  scope: StockScope,
  spaces: readonly Space[],
): OperationalFormState {
  return {
    movementType,
    quantityText: '1',
    unit: 'bottle',
    reasonText: getOperationalActionLabel(movementType),
    supplierName: safeText(wine.supplier_name),
    notes: '',
    spaceId: openingSpaceId(scope, spaces),
  };
}

/** Distinct supplier names in reply order. */
export function supplierNamesOf(reply: unknown): string[] {
  // A reply that is not a list counts as empty. Names are trimmed before the Set compares them, so
  // " A " and "A" become one entry, and blank names are filtered out.
  const items = Array.isArray(reply) ? (reply as SupplierItem[]) : [];
  return [...new Set(items.map((item) => safeText(item?.supplier_name)).filter(Boolean))];
}

/**
 * A failed request gives an empty list instead of rejecting, so the form works on without
 * suggestions. The wine id is returned on both paths so that the caller can match the result to
 * its wine.
 */
export async function loadSupplierNames(wine: Wine): Promise<SupplierNames> {
  const wineId = getWineId(wine);
  try {
    return {
      wineId,
      names: supplierNamesOf(await api.suggestSupplierItems({ wine_id: wineId, limit: 100 })),
    };
  } catch {
    return { wineId, names: [] };
  }
}

/** A single known supplier fills an empty supplier field. */
export function withSupplierNames(
  state: OperationalFormState,
  names: readonly string[],
): OperationalFormState {
  // Text already in the field is never overwritten, and when nothing is filled the same state
  // object comes back.
  return names.length === 1 && state.supplierName === ''
    ? { ...state, supplierName: names[0] }
    : state;
}

/**
 * The two units have opposite signs: 3 bottles become a bottlesDelta of -3, while 3 glasses become
 * a consumeGlasses of 3.
 */
function movementChange(unit: MovementUnit, quantity: number): StockChange {
  return unit === 'glass' ? { consumeGlasses: quantity } : { bottlesDelta: -quantity };
}

function beforeFigure(
  state: OperationalFormState,
  wine: Wine,
  spaces: readonly Space[],
  stockByWine: StockByWine,
  wines: readonly Wine[],
): StockFigure | null {
  const space = findActiveStockSpace(spaces, state.spaceId);
  // The second argument separates "no space chosen", which reads the wine over all spaces, from a
  // chosen id that was not found among the active ones.
  return getAdjustmentBeforeStock(wine, state.spaceId !== '', space, stockByWine, wines);
}

/** Before, after and the warning; a quantity above the space's stock warns but still saves. */
export function operationalPreview(
  state: OperationalFormState,
  wine: Wine,
  spaces: readonly Space[],
  stockByWine: StockByWine,
  wines: readonly Wine[],
): StockImpactProps {
  const before = beforeFigure(state, wine, spaces, stockByWine, wines);
  if (!before) return { before };
  const servings = getEffectiveServings(wine);
  const q = parsePositiveInt(state.quantityText);
  // Glasses can be drawn from closed bottles as well as the open one: 2 bottles of 4 servings and
  // no open glass give 8. For bottles, the open glasses do not count.
  const available =
    state.unit === 'glass' ? before.bottles * servings + before.glasses : before.bottles;
  if (q === 0 || q > available) {
    return { before, warning: 'Indica uma quantidade inteira disponível neste espaço.' };
  }
  const wineId = getWineId(wine);
  // The copy carries the chosen space's figures as if they were the wine's totals. A global change
  // on it therefore gives the result for that space, and the real wine is not touched.
  const copy = {
    ...wine,
    id: wineId,
    bottles_in_stock: before.bottles,
    glasses_remaining: before.glasses,
  };
  // Going through the shared patch function leaves the opening of bottles to it: 3 glasses from 2
  // bottles of 4 servings come back as 1 bottle and 1 glass. The space split is passed empty
  // because the copy already holds the figures.
  const [after] = applyOptimisticStockPatch(
    [copy],
    {},
    { wineId, servingsPerBottle: servings, global: movementChange(state.unit, q) },
    new Map(),
  ).wines;
  return {
    before,
    after: { bottles: Number(after.bottles_in_stock), glasses: Number(after.glasses_remaining) },
  };
}

export function checkOperationalMovement(
  state: OperationalFormState,
  spaces: readonly Space[],
): StockFormProblem | null {
  // Tested first so that a number that is too large gets the message about the limit and not the
  // general one.
  if (isQuantityBeyondLimit(state.quantityText)) {
    return problem('Quantidade inválida', QUANTITY_LIMIT_MESSAGE);
  }
  if (parsePositiveInt(state.quantityText) === 0) {
    return problem('Quantidade inválida', 'Indica uma quantidade válida.');
  }
  // A space is demanded only when there is a real choice; with one active space or none, an empty
  // or unknown id passes.
  if (activeStockSpaces(spaces).length > 1 && !findActiveStockSpace(spaces, state.spaceId)) {
    return problem('Espaço obrigatório', 'Seleciona o espaço de origem deste movimento.');
  }
  return null;
}

export function buildOperationalMovementRequest(
  state: OperationalFormState,
  spaces: readonly Space[],
): Record<string, unknown> {
  const space = findActiveStockSpace(spaces, state.spaceId);
  // The active space's id comes first, then the id in the state even if no active space matches
  // it; an empty id leaves the field out of the request.
  const spaceId = space?.id ?? (state.spaceId === '' ? undefined : state.spaceId);
  const notes = safeText(state.notes);
  const supplier = state.movementType === 'supplier_return' ? safeText(state.supplierName) : '';
  // A blank reason falls back to the movement type's label, so clearing the field does not send an
  // empty reason.
  const body: Record<string, unknown> = {
    quantity: parsePositiveInt(state.quantityText),
    unit: state.unit,
    reason: safeText(state.reasonText) || getOperationalActionLabel(state.movementType),
  };
  // Optional fields are added only when they hold something, so the body carries no empty strings
  // for them.
  if (spaceId !== undefined) body.space_id = spaceId;
  if (notes !== '') body.notes = notes;
  if (supplier !== '') body.supplier_name = supplier;
  return body;
}

/** Servings for the patch: the effective figure, else the wine's own, else 4; 0 passes on. */
function patchServings(wine: Wine): number {
  // An effective figure of 0 with an own figure of 6 gives 6; with both missing or unreadable the
  // loop ends and 4 is used.
  for (const value of [wine.servings_per_bottle_effective, wine.servings_per_bottle]) {
    const servings = Number(value);
    if (value !== null && value !== undefined && Number.isFinite(servings) && servings !== 0) {
      return servings;
    }
  }
  return 4;
}

export function operationalMutation(
  wine: Wine,
  wineId: string,
  state: OperationalFormState,
  spaces: readonly Space[],
  onApplied: () => void,
): StockMutation {
  // Built once and shared by the online request and the offline payload, so both describe the same
  // movement.
  const data = buildOperationalMovementRequest(state, spaces);
  const change = movementChange(state.unit, parsePositiveInt(state.quantityText));
  // An active space gets the change on its own split; without one, the change goes to the wine's
  // total.
  const space = findActiveStockSpace(spaces, state.spaceId);
  const servingsPerBottle = patchServings(wine);
  return {
    wine,
    reason: state.movementType,
    patch: space
      ? { wineId, servingsPerBottle, spaces: [{ spaceId: space.id, ...change }] }
      : { wineId, servingsPerBottle, global: change },
    // The operation id arrives when the request is made and is added to a copy, so the offline
    // payload holds the data without it.
    request: (clientOperationId) =>
      movementCall(state.movementType)(wineId, { ...data, client_operation_id: clientOperationId }),
    backgroundSync: true,
    offline: {
      operation: 'operational_movement',
      payload: { wine_id: wineId, movement_type: state.movementType, data },
    },
    onApplied,
  };
}
