/*
 * Holds the logic of receiving bottles from a supplier, either as a single purchase or as a list
 * of lines. The form state is opened from a wine, changed by suggestions, typing and added lines,
 * and finally turned into a preview and a write. Whether the state has lines decides the mode:
 * with lines, the preview and the write use their total and ignore the quantity field. Changes
 * return a new state, and the checks must pass before the mutation is built, since the request
 * builders refuse nothing themselves.
 */
import {
  MAX_STOCK_QUANTITY,
  MONEY_LIMIT_MESSAGE,
  QUANTITY_LIMIT_MESSAGE,
} from '@/core/numberLimits';
import { api } from '@/core/api';
import { parseSupplierMetaFromNotes } from '@/purchasing/supplierItemMeta';
import type { SupplierItem } from '@/model/purchasing';
import { problem, type StockFormProblem } from '@/stock/forms/stockFormSubmit';
import { getSupplierEntryLabel, type SupplierEntryPurchaseType } from '@/stock/stockLabels';
import type { StockByWine } from '@/stock/stockPatch';
import {
  getWineId,
  isAmountBeyondLimit,
  isQuantityBeyondLimit,
  parseDecimalOrUndefined,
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
import type { Space } from '@/model/stock';
import type { StockImpactProps } from '@/ui/widgets/StockImpact';
import type { Wine } from '@/model/wine';
import { centsText } from '@/core/pricingNumbers';

export const SUPPLIER_SUGGESTIONS_DELAY_MS = 280;
export const SUPPLIER_SUGGESTIONS_LIMIT = 100;
/**
 * Sent in single and batch requests alike to tell where the entry was made.
 */
export const SUPPLIER_ENTRY_SOURCE = 'supplier_entry_stock_tab';

/** One line of a multi-line entry; lives in the open form only. */
export interface SupplierEntryLine {
  /** Local only, never sent. */
  id: string;
  /**
   * The names are in snake case because a line goes into the batch request as it stands, less its
   * id and notes.
   */
  purchase_type: SupplierEntryPurchaseType;
  bottles_to_add: number;
  /**
   * Undefined when the cost could not be read, which leaves it out of the request; an offer holds
   * 0 instead, which is sent.
   */
  unit_cost_gross?: number;
  discount_percent?: number;
  discount_amount?: number;
  /**
   * Fixed as empty: notes belong to the whole entry, and the batch request strips this field from
   * each line.
   */
  notes: '';
}

/**
 * Amounts and quantities stay as typed text until a check, a line or a request parses them. The
 * purchase type, quantity, cost and discount fields describe the next line and are reset after
 * each add; the others apply to the whole entry.
 */
export interface SupplierEntryFormState {
  purchaseType: SupplierEntryPurchaseType;
  quantityText: string;
  destinationId: string;
  supplierName: string;
  supplierReference: string;
  invoiceNumber: string;
  invoiceDate: string;
  unitCostText: string;
  discountPercentText: string;
  discountAmountText: string;
  /**
   * One line is enough to switch the preview and the write to batch mode.
   */
  lines: SupplierEntryLine[];
  notes: string;
  updateWineCost: boolean;
  /**
   * Also the source of the chosen item's product name, so replacing this list can change what a
   * request sends.
   */
  suggestions: SupplierItem[];
  suggestionsLoading: boolean;
  /**
   * Null while the supplier is free text.
   */
  chosenItemId: string | null;
}

type Body = Record<string, unknown>;

/** The wine's table cost as the cost field starts: empty when it is 0 or unreadable. */
export function openingUnitCostText(wine: Wine): string {
  const cost = wine.cost_price_bottle;
  // A cost stored as text counts as unreadable, so the string "7.5" also gives an empty field.
  const value = typeof cost === 'number' ? cost : Number.NaN;
  return Number.isFinite(value) && value !== 0 ? String(value) : '';
}

export function openSupplierForm(wine: Wine, spaces: readonly Space[]): SupplierEntryFormState {
  // Warehouse first, then point of sale, then the first active space. If none exists the id is
  // empty, and the destination checks refuse the entry.
  const destination =
    defaultWarehouse(spaces) ?? defaultPointOfSale(spaces) ?? activeStockSpaces(spaces)[0];
  return {
    purchaseType: 'normal',
    quantityText: '1',
    destinationId: destination?.id ?? '',
    supplierName: '',
    supplierReference: '',
    invoiceNumber: '',
    invoiceDate: '',
    unitCostText: openingUnitCostText(wine),
    discountPercentText: '',
    discountAmountText: '',
    lines: [],
    notes: '',
    updateWineCost: true,
    suggestions: [],
    suggestionsLoading: false,
    chosenItemId: null,
  };
}

// ---------------------------------------------------------------------------------------------
// Suggestions

function supplierKey(item: SupplierItem): string {
  // The id decides when there is one; the lower-cased name stands in otherwise, so "Adega Sul" and
  // "adega sul" without ids share a key.
  return safeText(item.supplier_id) || safeText(item.supplier_name).toLowerCase();
}

/** One suggestion per supplier, in reply order; a reply that is not a list suggests nothing. */
export function supplierSuggestionsOf(reply: unknown): SupplierItem[] {
  if (!Array.isArray(reply)) return [];
  const seen = new Set<string>();
  const suggestions: SupplierItem[] = [];
  for (const item of reply as SupplierItem[]) {
    // A null entry in the list gets the empty key and is skipped like an item with neither id nor
    // name. For a repeated supplier the first item wins.
    const key = item ? supplierKey(item) : '';
    if (key === '' || seen.has(key)) continue;
    seen.add(key);
    suggestions.push(item);
  }
  return suggestions;
}

/**
 * A wine without an id is not asked about, and a failed request gives an empty list, so callers
 * need no error handling for suggestions.
 */
export async function loadSupplierSuggestions(wine: Wine): Promise<SupplierItem[]> {
  const wineId = getWineId(wine);
  if (wineId === '') return [];
  try {
    return supplierSuggestionsOf(
      await api.suggestSupplierItems({ wine_id: wineId, limit: SUPPLIER_SUGGESTIONS_LIMIT }),
    );
  } catch {
    return [];
  }
}

/**
 * Zero counts as present, which a plain truthiness test would lose.
 */
function present(value: unknown): value is string | number {
  return value !== null && value !== undefined && value !== '';
}

/** A chosen supplier item fills the supplier, reference, cost and default discounts. */
export function applySupplierSuggestion(
  state: SupplierEntryFormState,
  item: SupplierItem,
): SupplierEntryFormState {
  const meta = parseSupplierMetaFromNotes(item.notes);
  // Starts from a copy of the current state, so whatever the item does not supply keeps its
  // present text.
  const next: SupplierEntryFormState = { ...state, chosenItemId: item.id };
  if (present(item.supplier_name)) next.supplierName = String(item.supplier_name);
  // The order is the priority: the item's own reference, then the one in its notes, then its last
  // invoice number. With nothing but "FT 9" as last invoice number, "FT 9" becomes the reference.
  const reference = [
    item.supplier_reference,
    meta.supplier_reference,
    item.last_invoice_number,
  ].find(present);
  if (reference !== undefined) next.supplierReference = String(reference);
  const cost = item.unit_cost_last;
  // The cost is written with two decimals, so 9.5 fills the field as "9.50".
  if (typeof cost === 'number' && Number.isFinite(cost)) next.unitCostText = centsText(cost);
  const percent = meta.default_discount_percent;
  // A default is taken over only when it is a finite number; a missing or odd value leaves the
  // discount field alone.
  if (typeof percent === 'number' && Number.isFinite(percent)) {
    next.discountPercentText = String(percent);
  }
  const amount = meta.default_discount_value;
  if (typeof amount === 'number' && Number.isFinite(amount)) {
    next.discountAmountText = String(amount);
  }
  return next;
}

/** A typed supplier is free text: it unlinks the chosen supplier item. */
export function withTypedSupplierName(
  state: SupplierEntryFormState,
  supplierName: string,
): SupplierEntryFormState {
  // Dropping the id also removes the product name from the request, because sharedEntryFields
  // finds that name through it.
  return { ...state, supplierName, chosenItemId: null };
}

// ---------------------------------------------------------------------------------------------
// Lines

function hasDiscounts(purchaseType: SupplierEntryPurchaseType): boolean {
  return purchaseType === 'discount' || purchaseType === 'promo';
}

/** The cost and discounts a purchase type sends: an offer costs 0, only discounts carry them. */
function costFields(state: SupplierEntryFormState) {
  // Discounts typed before switching to another purchase type stay in the state but come out as
  // undefined here, so they are neither stored on a line nor sent.
  const discounted = hasDiscounts(state.purchaseType);
  return {
    unit_cost_gross:
      state.purchaseType === 'offer' ? 0 : parseDecimalOrUndefined(state.unitCostText),
    discount_percent: discounted ? parseDecimalOrUndefined(state.discountPercentText) : undefined,
    discount_amount: discounted ? parseDecimalOrUndefined(state.discountAmountText) : undefined,
  };
}

/**
 * The random part tells apart lines made in the same millisecond. Its base-36 text can be short,
 * even empty when the random number is 0, so it is padded to six characters.
 */
function localLineId(now: number = Date.now()): string {
  return `${now}-${Math.random().toString(36).slice(2, 8).padEnd(6, '0')}`;
}

/**
 * Gives null when the quantity parses to 0; the caller turns that into a message. The costs are
 * fixed at this point, so later edits to the fields do not alter the line.
 */
export function buildSupplierEntryLine(state: SupplierEntryFormState): SupplierEntryLine | null {
  const bottles = parsePositiveInt(state.quantityText);
  if (bottles === 0) return null;
  return {
    id: localLineId(),
    purchase_type: state.purchaseType,
    bottles_to_add: bottles,
    ...costFields(state),
    notes: '',
  };
}

/**
 * The cost returns to the wine's table cost, not to the previous line's. Supplier, invoice,
 * destination and the lines already added are kept.
 */
export function resetSupplierLineInputs(
  state: SupplierEntryFormState,
  wine: Wine,
): SupplierEntryFormState {
  return {
    ...state,
    purchaseType: 'normal',
    quantityText: '1',
    unitCostText: openingUnitCostText(wine),
    discountPercentText: '',
    discountAmountText: '',
  };
}

export const INVALID_LINE_QUANTITY = problem(
  'Quantidade inválida',
  'Indica uma quantidade válida para adicionar a linha.',
);

/** The figures one entry or line carries, refused with their own message when beyond reason. */
function entryLimitProblem(state: SupplierEntryFormState): StockFormProblem | null {
  // Comes before any test for 0, so a number that is too large is reported by its own message.
  if (isQuantityBeyondLimit(state.quantityText)) {
    return problem('Quantidade inválida', QUANTITY_LIMIT_MESSAGE);
  }
  const amounts = [state.unitCostText, state.discountAmountText];
  // An offer skips the amounts because it sends a cost of 0 and no discounts, whatever is typed in
  // those fields.
  if (state.purchaseType !== 'offer' && amounts.some(isAmountBeyondLimit)) {
    return problem('Valor inválido', MONEY_LIMIT_MESSAGE);
  }
  return null;
}

/**
 * Returns either the new state or a problem; a caller can tell them apart by testing for "title",
 * which a form state does not have.
 */
export function addSupplierEntryLine(
  state: SupplierEntryFormState,
  wine: Wine,
): SupplierEntryFormState | StockFormProblem {
  const limit = entryLimitProblem(state);
  if (limit) return limit;
  // The limit holds for the whole entry and not just each line: with 10 bottles added and 6 typed,
  // 16 is compared. Because of this the total of the lines cannot pass the limit through this
  // function.
  if (totalLineBottles(state.lines) + parsePositiveInt(state.quantityText) > MAX_STOCK_QUANTITY) {
    return problem('Quantidade inválida', QUANTITY_LIMIT_MESSAGE);
  }
  const line = buildSupplierEntryLine(state);
  if (!line) return INVALID_LINE_QUANTITY;
  // The line is copied into a new array before the inputs are reset, so the previous state keeps
  // its own list.
  return resetSupplierLineInputs({ ...state, lines: [...state.lines, line] }, wine);
}

export function removeSupplierEntryLine(
  state: SupplierEntryFormState,
  lineId: string,
): SupplierEntryFormState {
  // An id that matches no line leaves the list's content as it was.
  return { ...state, lines: state.lines.filter((line) => line.id !== lineId) };
}

export function totalLineBottles(lines: readonly SupplierEntryLine[]): number {
  return lines.reduce((sum, line) => sum + line.bottles_to_add, 0);
}

const euros = (value: unknown) => `${centsText(safeNumber(value))}€`;

export function supplierLinesTitle(lines: readonly SupplierEntryLine[]): string {
  return `Linhas adicionadas (${totalLineBottles(lines)} garrafas)`;
}

export function supplierLineTitle(line: SupplierEntryLine): string {
  return `${getSupplierEntryLabel(line.purchase_type)} · ${line.bottles_to_add} garrafa(s)`;
}

export function supplierLineDetail(line: SupplierEntryLine): string {
  const parts = [
    line.purchase_type === 'offer' ? 'Sem custo' : `Custo ${euros(line.unit_cost_gross)}`,
  ];
  // Compared with undefined and not tested for truth, so a discount of 0 is still shown. The
  // percentage comes before the amount, as in "Custo 8.00€ · 10%".
  if (line.discount_percent !== undefined) parts.push(`${line.discount_percent}%`);
  if (line.discount_amount !== undefined) parts.push(euros(line.discount_amount));
  return parts.join(' · ');
}

// ---------------------------------------------------------------------------------------------
// Requests

/** The notes sent: the typed notes and the supplier reference, joined. */
export function supplierEntryNotes(state: SupplierEntryFormState): string {
  // The reference is repeated in the notes besides its own field. Notes "Caixa amolgada" with
  // reference "VN-1" give "Caixa amolgada · Ref. fornecedor: VN-1"; a missing part takes its
  // separator with it.
  const reference = safeText(state.supplierReference);
  return [safeText(state.notes), reference ? `Ref. fornecedor: ${reference}` : '']
    .filter((part) => part !== '')
    .join(' · ');
}

/**
 * Removes undefined alone, so a cost of 0 and a false switch are still sent. It works on one
 * level, which is why the batch builder applies it to each line as well.
 */
function withoutAbsent(body: Body): Body {
  return Object.fromEntries(Object.entries(body).filter(([, value]) => value !== undefined));
}

function orAbsent(text: string): string | undefined {
  return text === '' ? undefined : text;
}

/**
 * The part common to single and batch requests. Blank texts become undefined here and rely on
 * withoutAbsent in both callers to drop the keys.
 */
function sharedEntryFields(state: SupplierEntryFormState): Body {
  // If the chosen id is not among the current suggestions, the id is still sent and only the
  // product name is left out.
  const chosen =
    state.chosenItemId === null
      ? undefined
      : state.suggestions.find((item) => item.id === state.chosenItemId);
  // The supplier's own name for the product comes first, then the wine name on the item.
  const productName = chosen
    ? safeText(chosen.supplier_product_name) || safeText(chosen.wine_name)
    : '';
  return {
    destination_space_id: state.destinationId,
    supplier_name: orAbsent(safeText(state.supplierName)),
    supplier_item_id: state.chosenItemId ?? undefined,
    supplier_reference: orAbsent(safeText(state.supplierReference)),
    supplier_product_name: orAbsent(productName),
    invoice_number: orAbsent(safeText(state.invoiceNumber)),
    invoice_date: orAbsent(safeText(state.invoiceDate)),
    notes: orAbsent(supplierEntryNotes(state)),
    source: SUPPLIER_ENTRY_SOURCE,
  };
}

/**
 * An unreadable quantity would go out as 0 bottles, so checkSingleEntryQuantity has to come first.
 */
export function buildSupplierEntryRequest(state: SupplierEntryFormState): Body {
  return withoutAbsent({
    purchase_type: state.purchaseType,
    bottles_to_add: parsePositiveInt(state.quantityText),
    ...sharedEntryFields(state),
    ...costFields(state),
    reason: `Entrada fornecedor (${getSupplierEntryLabel(state.purchaseType)})`,
    // Only a normal purchase sets the table cost: offers and discounts keep it.
    update_wine_cost_price: state.updateWineCost && state.purchaseType === 'normal',
  });
}

export function buildSupplierEntryBatchRequest(state: SupplierEntryFormState): Body {
  // Taking the id out by destructuring leaves the stored line untouched; setting the notes to
  // undefined lets the filter remove them.
  return withoutAbsent({
    entries: state.lines.map(({ id: _localId, ...line }) =>
      withoutAbsent({ ...line, notes: undefined }),
    ),
    ...sharedEntryFields(state),
    reason: 'Entrada fornecedor (múltiplas linhas)',
    // As the form's switch promises: only a normal line may change the table cost.
    update_wine_cost_price:
      state.updateWineCost && state.lines.some((line) => line.purchase_type === 'normal'),
  });
}

// ---------------------------------------------------------------------------------------------
// Preview and confirm

export function supplierEntryPreview(
  state: SupplierEntryFormState,
  wine: Wine,
  spaces: readonly Space[],
  stockByWine: StockByWine,
  wines: readonly Wine[],
): StockImpactProps {
  // The fixed true asks for the stock of one space, so a destination that is not found does not
  // fall back to the wine's total over all spaces.
  const before = getAdjustmentBeforeStock(
    wine,
    true,
    findActiveStockSpace(spaces, state.destinationId),
    stockByWine,
    wines,
  );
  // Must match the count in supplierEntryMutation: lines of 6 and 4 add 10 even if the quantity
  // field says 99.
  const added =
    state.lines.length > 0 ? totalLineBottles(state.lines) : parsePositiveInt(state.quantityText);
  // Entries come in whole bottles, so the open glasses carry over unchanged; without a starting
  // figure there is no result to show.
  return {
    before,
    after: before ? { bottles: before.bottles + added, glasses: before.glasses } : null,
  };
}

const MISSING_DESTINATION = problem(
  'Destino em falta',
  'Seleciona o ponto de venda ou armazém de destino.',
);

/**
 * Covers the figures only; the destination has its own check in checkEntryDestination.
 */
export function checkSingleEntryQuantity(state: SupplierEntryFormState): StockFormProblem | null {
  const limit = entryLimitProblem(state);
  if (limit) return limit;
  return parsePositiveInt(state.quantityText) === 0
    ? problem('Quantidade inválida', 'Indica uma quantidade válida.')
    : null;
}

export function checkEntryDestination(state: SupplierEntryFormState): StockFormProblem | null {
  return state.destinationId === '' ? MISSING_DESTINATION : null;
}

/**
 * Tests neither quantities nor amounts, because addSupplierEntryLine already did so for each line
 * and for their total.
 */
export function checkBatchEntry(state: SupplierEntryFormState): StockFormProblem | null {
  if (state.destinationId === '') return MISSING_DESTINATION;
  if (state.lines.length === 0) {
    return problem('Quantidade inválida', 'Adiciona pelo menos uma linha de entrada.');
  }
  return null;
}

export function supplierEntryMutation(
  wine: Wine,
  wineId: string,
  state: SupplierEntryFormState,
  onApplied: () => void,
): StockMutation {
  // Decided once and used for the body, the bottle count, the operation name and the API call,
  // which must all agree on the mode.
  const batch = state.lines.length > 0;
  const data = batch ? buildSupplierEntryBatchRequest(state) : buildSupplierEntryRequest(state);
  const bottles = batch ? totalLineBottles(state.lines) : parsePositiveInt(state.quantityText);
  const operation = batch ? 'supplier_entry_batch' : 'supplier_entry';
  // The patch adds the bottles to the destination alone and carries no servings figure, as no
  // glasses are involved.
  return {
    wine,
    reason: operation,
    patch: { wineId, spaces: [{ spaceId: state.destinationId, bottlesDelta: bottles }] },
    // The operation id is merged into a fresh body at call time, so the data object shared with
    // the offline payload stays unchanged.
    request: (clientOperationId) => {
      const body = { ...data, client_operation_id: clientOperationId };
      return batch ? api.supplierEntryWineBatch(wineId, body) : api.supplierEntryWine(wineId, body);
    },
    backgroundSync: true,
    offline: { operation, payload: { wine_id: wineId, data } },
    onApplied,
  };
}
