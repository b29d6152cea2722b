// The receive form's rules: one entry per ordered line, the wines a line can be received as,
// the surplus note, what blocks the confirmation, the request and its key.
import type { SupplierOrderReceiveBody } from '@/core/api/writeBodies';
import type { SupplierItem, SupplierOrder, SupplierOrderItem } from '@/model/purchasing';
import type { Wine } from '@/model/wine';
import { hasUnlinkedReceivedWine, resolveReceiptWineId } from '@/offline/projection/receiptWine';
import {
  nullableMoneyText,
  normalizeOrderDiscount,
  toNumberOrNull,
  type DiscountTexts,
} from '@/purchasing/purchaseArithmetic';

/** One line of the form, all texts as typed. */
export interface ReceiveLineEntry {
  quantity_to_receive: string;
  received_wine_id: string;
  received_unit_cost: string;
  discount_percent: string;
  discount_value: string;
  notes: string;
}

/** The line's quantity, cost and discount pair, as the linked purchase fields read them. */
export function receiveLineTexts(entry: ReceiveLineEntry): DiscountTexts {
  return {
    quantity: entry.quantity_to_receive,
    unitCost: entry.received_unit_cost,
    percent: entry.discount_percent,
    total: entry.discount_value,
  };
}

/** A product delivered that was not ordered. */
export interface ExtraReceiveLine extends ReceiveLineEntry {
  local_id: string;
  supplier_item_id: string;
}

export interface ReceiveLineBody extends Record<string, unknown> {
  supplier_order_item_id?: string;
  supplier_item_id?: string;
  quantity_to_receive: number;
  received_wine_id: string | null;
  received_unit_cost: number | null;
  discount_percent: number | null;
  discount_value: number | null;
  notes: string | null;
}

/** The request without its key, members in the order the backend keeps them. */
export interface ReceiveRequestFields {
  expected_version: string;
  invoice_number: string | null;
  invoice_date: string | null;
  destination_location_id: string;
  lines: ReceiveLineBody[];
  notes: string | null;
  update_wine_cost_price: boolean;
  update_supplier_item_cost: boolean;
}

export type SupplierOrderReceiveRequest = ReceiveRequestFields &
  SupplierOrderReceiveBody & { idempotency_key: string };

export interface ReceiveFormValues {
  invoice_number: string;
  invoice_date: string;
  destination_location_id: string;
  notes: string;
  update_wine_cost_price: boolean;
  update_supplier_item_cost: boolean;
  lines: Readonly<Record<string, ReceiveLineEntry>>;
  extras: readonly ExtraReceiveLine[];
}

export interface WineChoice {
  id: string;
  name: string;
}

function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

function countOf(value: unknown): number {
  const number = value === null || value === undefined || value === '' ? 0 : Number(value);
  return Number.isFinite(number) ? number : 0;
}

/** The lines the form receives: every item that was ordered, not one added at a receipt. */
export function orderedItemsOf(items: readonly SupplierOrderItem[]): SupplierOrderItem[] {
  return items.filter((item) => item.is_additional_receipt_item !== true);
}

// The line cards go in blocks, so the browser passes over a block away from the screen at once.
const LINES_PER_BLOCK = 20;

/** The lines in their order, cut into blocks of at most twenty. */
export function lineBlocksOf<T>(lines: readonly T[], size: number = LINES_PER_BLOCK): T[][] {
  const blocks: T[][] = [];
  for (let start = 0; start < lines.length; start += size)
    blocks.push(lines.slice(start, start + size));
  return blocks;
}

export function emptyReceiveLine(wineId: string, unitCost: string): ReceiveLineEntry {
  return {
    quantity_to_receive: '',
    received_wine_id: wineId,
    received_unit_cost: unitCost,
    discount_percent: '',
    discount_value: '',
    notes: '',
  };
}

/** A fresh entry per ordered line, the wine found where it can be. */
export function receiveLinesOf(
  items: readonly SupplierOrderItem[],
  supplierItems: readonly SupplierItem[],
  wines: readonly Wine[],
): Record<string, ReceiveLineEntry> {
  const lines: Record<string, ReceiveLineEntry> = {};
  for (const item of orderedItemsOf(items))
    lines[textOf(item.id)] = emptyReceiveLine(
      resolveReceiptWineId(item, supplierItems, wines),
      nullableMoneyText(item.estimated_unit_cost),
    );
  return lines;
}

/** After the choices loaded: a line still without wine is resolved again; nothing else moves. */
export function withResolvedWines(
  lines: Readonly<Record<string, ReceiveLineEntry>>,
  items: readonly SupplierOrderItem[],
  supplierItems: readonly SupplierItem[],
  wines: readonly Wine[],
): Readonly<Record<string, ReceiveLineEntry>> {
  let next: Record<string, ReceiveLineEntry> | null = null;
  for (const item of orderedItemsOf(items)) {
    const id = textOf(item.id);
    const entry = lines[id];
    if (!entry || entry.received_wine_id !== '') continue;
    const wineId = resolveReceiptWineId(item, supplierItems, wines);
    if (wineId === '') continue;
    next = next ?? { ...lines };
    next[id] = { ...entry, received_wine_id: wineId };
  }
  return next ?? lines;
}

export function pendingCountOf(item: SupplierOrderItem): number {
  return Math.max(0, countOf(item.quantity_ordered) - countOf(item.quantity_received));
}

/** The leading integer of a typed quantity; an empty text or one without digits gives 0. */
function leadingInteger(text: string): number {
  const match = /^[+-]?\d+/.exec(text.trim());
  return match ? Number.parseInt(match[0], 10) : 0;
}

/** The quantity a line sends: its leading integer, never below 0. */
export function receiveQuantityOf(text: string): number {
  return Math.max(0, leadingInteger(text));
}

/** What a quantity above the pending count announces, or null. */
export function surplusNoteOf(item: SupplierOrderItem, quantityText: string): string | null {
  const surplus = leadingInteger(quantityText) - pendingCountOf(item);
  if (surplus <= 0) return null;
  const words = surplus === 1 ? 'garrafa será registada' : 'garrafas serão registadas';
  return `${surplus} ${words} como artigo adicional recebido.`;
}

/** The wines an ordered line can be received as, later duplicates of an id dropped. */
export function wineChoicesOf(
  item: SupplierOrderItem,
  supplierItems: readonly SupplierItem[],
  wines: readonly Wine[],
): WineChoice[] {
  const choices: WineChoice[] = [];
  const seen = new Set<string>();
  const add = (id: unknown, name: string) => {
    const key = textOf(id).trim();
    if (key === '' || seen.has(key)) return;
    seen.add(key);
    choices.push({ id: key, name });
  };
  add(
    item.wine_id,
    textOf(item.wine_name) || textOf(item.supplier_product_name) || 'Artigo encomendado',
  );
  for (const supplierItem of supplierItems)
    add(
      supplierItem.wine_id,
      textOf(supplierItem.wine_name) || textOf(supplierItem.supplier_product_name) || 'Artigo',
    );
  for (const wine of wines) add(wine.id, textOf(wine.name) || 'Vinho');
  return choices;
}

/** A typed quantity as the confirmation guard reads it: the whole text as a decimal number. */
function guardQuantity(text: string): number {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  const number = Number(trimmed);
  return Number.isFinite(number) ? number : 0;
}

/** Some line has a quantity and no wine: "Confirmar receção" stays disabled. */
export function receiveBlockedByWine(
  values: Pick<ReceiveFormValues, 'lines' | 'extras'>,
  items: readonly SupplierOrderItem[],
): boolean {
  const ordered = orderedItemsOf(items).some((item) => {
    const entry = values.lines[textOf(item.id)];
    if (!entry || guardQuantity(entry.quantity_to_receive) <= 0) return false;
    return (entry.received_wine_id || textOf(item.wine_id)).trim() === '';
  });
  return (
    ordered ||
    values.extras.some(
      (extra) =>
        guardQuantity(extra.quantity_to_receive) > 0 && extra.received_wine_id.trim() === '',
    )
  );
}

function lineMoney(entry: ReceiveLineEntry) {
  return {
    received_unit_cost: toNumberOrNull(entry.received_unit_cost),
    ...normalizeOrderDiscount(entry.discount_percent, entry.discount_value),
  };
}

function orderedLineBodies(
  values: ReceiveFormValues,
  items: readonly SupplierOrderItem[],
): ReceiveLineBody[] {
  const bodies: ReceiveLineBody[] = [];
  for (const item of orderedItemsOf(items)) {
    const entry = values.lines[textOf(item.id)];
    if (!entry) continue;
    const quantity = receiveQuantityOf(entry.quantity_to_receive);
    if (quantity <= 0) continue;
    bodies.push({
      supplier_order_item_id: textOf(item.id),
      quantity_to_receive: quantity,
      received_wine_id: entry.received_wine_id || textOf(item.wine_id) || null,
      ...lineMoney(entry),
      notes: null,
    });
  }
  return bodies;
}

function extraLineBody(extra: ExtraReceiveLine): ReceiveLineBody {
  const notes = extra.notes.trim();
  return {
    supplier_item_id: extra.supplier_item_id,
    quantity_to_receive: receiveQuantityOf(extra.quantity_to_receive),
    received_wine_id: extra.received_wine_id,
    ...lineMoney(extra),
    notes: notes === '' ? null : notes,
  };
}

export type ReceiveOutcome =
  { problem: { title: string; message: string } } | { fields: ReceiveRequestFields };

const RECEIPT_TITLE = 'Receção';

/** The confirmation's checks in their order, then the request's fields. */
export function receiveRequestOf(
  order: SupplierOrder,
  items: readonly SupplierOrderItem[],
  values: ReceiveFormValues,
): ReceiveOutcome {
  const version = textOf(order.updated_at);
  if (version === '')
    return {
      problem: {
        title: 'Atualiza a encomenda',
        message:
          'A versão desta encomenda não está disponível. Atualiza o detalhe antes de receber.',
      },
    };
  if (values.destination_location_id === '')
    return { problem: { title: RECEIPT_TITLE, message: 'Seleciona a localização de entrada.' } };
  const ordered = orderedLineBodies(values, items);
  const badExtra = values.extras.some(
    (extra) =>
      extra.supplier_item_id === '' ||
      extra.received_wine_id === '' ||
      receiveQuantityOf(extra.quantity_to_receive) <= 0,
  );
  if (badExtra)
    return {
      problem: {
        title: RECEIPT_TITLE,
        message: 'Seleciona o artigo e indica uma quantidade válida em cada artigo adicional.',
      },
    };
  const lines = [...ordered, ...values.extras.map(extraLineBody)];
  if (lines.length === 0)
    return {
      problem: { title: RECEIPT_TITLE, message: 'Indica pelo menos uma quantidade a receber.' },
    };
  if (hasUnlinkedReceivedWine(lines))
    return {
      problem: {
        title: 'Associar vinho',
        message:
          'Seleciona um vinho do catálogo em cada linha que pretendes receber. Nenhum stock foi alterado.',
      },
    };
  return {
    fields: {
      expected_version: version,
      invoice_number: values.invoice_number === '' ? null : values.invoice_number,
      invoice_date: values.invoice_date === '' ? null : values.invoice_date,
      destination_location_id: values.destination_location_id,
      lines,
      notes: values.notes === '' ? null : values.notes,
      update_wine_cost_price: values.update_wine_cost_price,
      update_supplier_item_cost: values.update_supplier_item_cost,
    },
  };
}

/** The fields as one text: the same values give the same key again. */
export function receiveSignatureOf(fields: ReceiveRequestFields): string {
  return JSON.stringify(fields);
}

export function makeReceiveKey(
  orderId: string,
  now: number = Date.now(),
  random: number = Math.random(),
): string {
  return `receive-order-${orderId}-${now}-${random.toString(36).replace(/^0\./, '')}`;
}

export interface ReceiveKeyHolder {
  signature: string;
  key: string;
}

/** The held key while the signature is the same, else a new one for the new signature. */
export function keyForSignature(
  holder: ReceiveKeyHolder | null,
  signature: string,
  makeKey: () => string,
): ReceiveKeyHolder {
  return holder && holder.signature === signature ? holder : { signature, key: makeKey() };
}

export function extraLineId(now: number, before: number): string {
  return `additional-${now}-${before}`;
}

/** What a tap on a supplier item of an extra line sets. */
export function extraWithSupplierItem(
  extra: ExtraReceiveLine,
  item: SupplierItem,
): ExtraReceiveLine {
  return {
    ...extra,
    supplier_item_id: textOf(item.id),
    received_wine_id: textOf(item.wine_id),
    received_unit_cost: nullableMoneyText(item.unit_cost_last),
    discount_percent: '',
    discount_value: '',
  };
}

export function supplierItemLabel(item: SupplierItem): string {
  return textOf(item.wine_name) || textOf(item.supplier_product_name) || 'Artigo';
}

export function itemNameOf(item: SupplierOrderItem): string {
  return textOf(item.supplier_product_name) || textOf(item.wine_name) || 'Artigo';
}
