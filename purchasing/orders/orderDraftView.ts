// The rules of a new order and of a draft's lines: the forms, what a supplier item fills in, the
// bodies the queue sends, the linked discount fields and the checks of a new order.
import type { SupplierOrderLineBody } from '@/core/api/writeBodies';
import type { SupplierItem, SupplierOrderItem } from '@/model/purchasing';
import { normalizeOrderDiscount, toInt, toNumberOrNull } from '@/purchasing/purchaseArithmetic';

export const DRAFT_SAVED_NOTICE = 'Rascunho guardado no dispositivo e pendente de sincronização.';
export const CACHED_SUPPLIER_ITEMS_NOTICE = 'Artigos do fornecedor carregados da cache local.';
export const NO_SUPPLIER_ITEMS_TEXT = 'Este fornecedor ainda não tem artigos configurados.';

/** The new-order form's order fields. */
export interface SupplierOrderDraftForm {
  supplier_id: string;
  destination_location_id: string;
  expected_date: string;
  notes: string;
}

export const EMPTY_ORDER_DRAFT: Readonly<SupplierOrderDraftForm> = Object.freeze({
  supplier_id: '',
  destination_location_id: '',
  expected_date: '',
  notes: '',
});

/** The item form of a draft line, and the first item of a new order; all texts. */
export interface SupplierOrderItemForm {
  supplier_item_id: string;
  wine_id: string;
  supplier_reference: string;
  supplier_product_name: string;
  quantity_ordered: string;
  unit: string;
  units_per_package: string;
  estimated_unit_cost: string;
  discount_percent: string;
  discount_value: string;
  notes: string;
}

export const EMPTY_ORDER_ITEM_FORM: Readonly<SupplierOrderItemForm> = Object.freeze({
  supplier_item_id: '',
  wine_id: '',
  supplier_reference: '',
  supplier_product_name: '',
  quantity_ordered: '1',
  unit: 'garrafa',
  units_per_package: '1',
  estimated_unit_cost: '',
  discount_percent: '',
  discount_value: '',
  notes: '',
});

/** The line body the app sends, members in the order the backend documents them. */
export interface SupplierOrderItemInput extends SupplierOrderLineBody {
  supplier_item_id: string | null;
  wine_id: string | null;
  supplier_reference: string | null;
  supplier_product_name: string | null;
  quantity_ordered: number;
  unit: string;
  units_per_package: number;
  estimated_unit_cost: number | null;
  discount_percent: number | null;
  discount_value: number | null;
  notes: string | null;
}

export interface SupplierOrderCreateRequest {
  supplier_id: string;
  destination_location_id: string;
  expected_date: string | null;
  notes: string | null;
  idempotency_key: string;
  items: SupplierOrderItemInput[];
}

function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

function orNull(text: string): string | null {
  return text === '' ? null : text;
}

function isGiven(value: unknown): boolean {
  return value !== null && value !== undefined;
}

/** A stored number as a form's text when it is a finite number above 0, else "". */
function positiveText(value: unknown): string {
  if (!isGiven(value) || value === '') return '';
  const number = Number(value);
  return Number.isFinite(number) && number > 0 ? String(value) : '';
}

export function buildSupplierOrderItemInput(form: SupplierOrderItemForm): SupplierOrderItemInput {
  return {
    supplier_item_id: orNull(form.supplier_item_id),
    wine_id: orNull(form.wine_id),
    supplier_reference: orNull(form.supplier_reference),
    supplier_product_name: orNull(form.supplier_product_name),
    quantity_ordered: Math.max(1, toInt(form.quantity_ordered, 1) ?? 1),
    unit: form.unit === '' ? 'garrafa' : form.unit,
    units_per_package: Math.max(1, toInt(form.units_per_package, 1) ?? 1),
    estimated_unit_cost: toNumberOrNull(form.estimated_unit_cost),
    ...normalizeOrderDiscount(form.discount_percent, form.discount_value),
    notes: orNull(form.notes),
  };
}

function randomDigits(random: number): string {
  return random.toString(36).replace(/^0\./, '').padEnd(8, '0').slice(0, 8);
}

/**
 * The key of a new order. The random part keeps two orders made in the same millisecond on two
 * devices apart, which the time alone would not.
 */
export function makeCreateOrderKey(now: number = Date.now(), random: number = Math.random()) {
  return `create-order-${now}-${randomDigits(random)}`;
}

export function buildSupplierOrderCreateRequest(
  draft: SupplierOrderDraftForm,
  firstItem: SupplierOrderItemForm,
  key: string,
): SupplierOrderCreateRequest {
  return {
    supplier_id: draft.supplier_id,
    destination_location_id: draft.destination_location_id,
    expected_date: orNull(draft.expected_date),
    notes: orNull(draft.notes),
    idempotency_key: key,
    items: [buildSupplierOrderItemInput(firstItem)],
  };
}

/** The first failed check of a new order, as its dialog text; null when it may be queued. */
export function createOrderProblem(
  draft: SupplierOrderDraftForm,
  firstItem: SupplierOrderItemForm,
): string | null {
  if (draft.supplier_id === '') return 'Seleciona um fornecedor.';
  if (draft.destination_location_id === '') return 'Seleciona a localização de destino.';
  if (
    firstItem.supplier_item_id === '' &&
    firstItem.wine_id === '' &&
    firstItem.supplier_product_name.trim() === ''
  )
    return 'Adiciona pelo menos um artigo à encomenda.';
  return null;
}

/** A chip of the new-order form: the first item takes the supplier item's values. */
export function firstItemFromSupplierItem(
  current: SupplierOrderItemForm,
  item: SupplierItem,
): SupplierOrderItemForm {
  const percent = positiveText(item.default_discount_percent);
  return {
    ...current,
    supplier_item_id: textOf(item.id),
    wine_id: textOf(item.wine_id),
    supplier_reference: textOf(item.supplier_reference),
    supplier_product_name: textOf(item.supplier_product_name) || textOf(item.wine_name),
    unit: textOf(item.unit) || current.unit || 'garrafa',
    units_per_package: isGiven(item.units_per_package)
      ? String(item.units_per_package)
      : current.units_per_package,
    estimated_unit_cost: isGiven(item.unit_cost_last)
      ? String(item.unit_cost_last)
      : current.estimated_unit_cost,
    discount_percent: percent,
    discount_value: percent !== '' ? '' : positiveText(item.default_discount_value),
  };
}

/** A chip of the item form: only the item, the wine, the name and the cost change. */
export function itemFormFromSupplierItem(
  current: SupplierOrderItemForm,
  item: SupplierItem,
): SupplierOrderItemForm {
  return {
    ...current,
    supplier_item_id: textOf(item.id),
    wine_id: textOf(item.wine_id),
    supplier_product_name: textOf(item.wine_name),
    estimated_unit_cost: isGiven(item.unit_cost_last)
      ? String(item.unit_cost_last)
      : current.estimated_unit_cost,
  };
}

/** The item form filled from a line being edited. */
export function itemFormOfLine(line: SupplierOrderItem): SupplierOrderItemForm {
  const quantity = Number(line.quantity_ordered);
  const perPackage = Number(line.units_per_package);
  return {
    supplier_item_id: textOf(line.supplier_item_id),
    wine_id: textOf(line.wine_id),
    supplier_reference: textOf(line.supplier_reference),
    supplier_product_name: textOf(line.supplier_product_name),
    quantity_ordered: quantity ? String(line.quantity_ordered) : '1',
    unit: textOf(line.unit) || 'garrafa',
    units_per_package: perPackage ? String(line.units_per_package) : '1',
    estimated_unit_cost: isGiven(line.estimated_unit_cost) ? String(line.estimated_unit_cost) : '',
    discount_percent: positiveText(line.discount_percent),
    discount_value: positiveText(line.discount_value),
    notes: textOf(line.notes),
  };
}
