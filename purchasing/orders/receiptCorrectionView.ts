// The rules of a receipt correction: which receipt line an item's correction starts from, the
// form filled from that line, the checks and the request, and the rows of the correction history.
import type { ReceiptCorrectionBody } from '@/core/api/writeBodies';
import type {
  SupplierOrder,
  SupplierOrderItem,
  SupplierOrderReceipt,
  SupplierOrderReceiptCorrection,
} from '@/model/purchasing';
import {
  receiptLineQuantity,
  receiptLinesForItem,
  type ReceiptLineOfItem,
} from '@/offline/projection/purchasingProjection';
import {
  formatOrderDateTime,
  formatOrderMoney,
  toInt,
  toNumberOrNull,
} from '@/purchasing/purchaseArithmetic';

export type { ReceiptLineOfItem } from '@/offline/projection/purchasingProjection';

/**
 * Shown for the entry of kind 'manual', where no receipt line of the item is known to correct.
 */
export const MANUAL_CORRECTION_TITLE = 'Correção manual necessária';
export const MANUAL_CORRECTION_TEXT =
  'Esta receção antiga não tem uma linha identificada com segurança. Atualiza a encomenda; se continuar indisponível, solicita uma correção manual controlada.';

/** The form's texts; the two switches stand beside them. */
export interface ReceiptCorrectionForm {
  /**
   * The four numbers stay as typed text, so a half-typed value is kept as it is;
   * correctionRequestOf turns them into numbers on confirmation.
   */
  quantity_received: string;
  received_unit_cost: string;
  discount_percent: string;
  discount_value: string;
  notes: string;
  reason: string;
  update_wine_cost_price: boolean;
  update_supplier_item_cost: boolean;
}

/**
 * Frozen because every user of the constant shares the one object. All members are plain values,
 * so the shallow freeze covers the whole form. Both switches start on, as in correctionFormOf.
 */
export const EMPTY_CORRECTION_FORM: Readonly<ReceiptCorrectionForm> = Object.freeze({
  quantity_received: '',
  received_unit_cost: '',
  discount_percent: '',
  discount_value: '',
  notes: '',
  reason: '',
  update_wine_cost_price: true,
  update_supplier_item_cost: true,
});

/** The body of a correction, members in the order the backend documents them. */
export interface ReceiptCorrectionRequest extends ReceiptCorrectionBody {
  idempotency_key: string;
  /**
   * The order's updated_at as text. correctionRequestOf returns a problem instead of a request
   * when it is empty.
   */
  expected_version: string;
  receipt_id: string;
  receipt_line_id: string;
  quantity_received: number;
  /**
   * This number and the two discounts may be null, unlike quantity_received, which has passed the
   * check for a negative value.
   */
  received_unit_cost: number | null;
  discount_percent: number | null;
  discount_value: number | null;
  notes: string | null;
  reason: string;
  update_wine_cost_price: boolean;
  update_supplier_item_cost: boolean;
}

/**
 * Only null and undefined become empty text. A 0 becomes "0", which is truthy, so the `textOf(x)
 * || fallback` used below falls back for missing or empty values but not for zero.
 */
function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/**
 * Zero, false and empty text count as values here; callers that must refuse empty text test for it
 * themselves.
 */
function hasValue(value: unknown): boolean {
  return value !== null && value !== undefined;
}

/** An item offers a correction once something of it was received. */
export function isCorrectable(item: SupplierOrderItem): boolean {
  // A missing quantity counts as 0. Text that is no number gives NaN, and NaN > 0 is false, so
  // such an item offers no correction.
  return Number(item.quantity_received ?? 0) > 0;
}

/**
 * The kind decides which member exists: one pair for 'form', two or more pairs for 'chooser', and
 * none for 'manual'.
 */
export type CorrectionEntry =
  | { kind: 'manual' }
  | { kind: 'form'; pair: ReceiptLineOfItem }
  | { kind: 'chooser'; pairs: ReceiptLineOfItem[] };

/** Where a correction of the item starts: no known line, one line, or a choice of lines. */
export function correctionEntryOf(
  item: SupplierOrderItem,
  receipts: readonly SupplierOrderReceipt[],
): CorrectionEntry {
  const pairs = receiptLinesForItem(receipts, item.id);
  if (pairs.length === 0) return { kind: 'manual' };
  // A single line needs no question, so the form can open on it directly; from two lines on the
  // user has to pick.
  if (pairs.length === 1) return { kind: 'form', pair: pairs[0] };
  return { kind: 'chooser', pairs };
}

/**
 * Reads a member as the last correction left it. With discount_percent 10 and
 * effective_discount_percent 0 the result is 0, because the test is for a missing value and not
 * for a falsy one. Without an effective value the line's own member counts.
 */
function effective(line: Record<string, unknown>, member: string): unknown {
  const corrected = line[`effective_${member}`];
  return hasValue(corrected) ? corrected : line[member];
}

/**
 * Normalises a stored number for a text field: "2.50" becomes "2.5", and missing or unreadable
 * values become empty. With positiveOnly a 0 is left empty too, so a zero discount shows as no
 * discount while a zero cost still shows "0".
 */
function finiteText(value: unknown, positiveOnly: boolean): string {
  // Empty text needs its own test, because Number('') is 0 and would otherwise be shown as "0" for
  // a cost.
  if (!hasValue(value) || value === '') return '';
  const number = Number(value);
  if (!Number.isFinite(number) || (positiveOnly && number <= 0)) return '';
  return String(number);
}

export function receivedWineName(pair: ReceiptLineOfItem | null): string {
  return textOf(pair?.line.received_wine_name) || 'Vinho recebido';
}

/** "<n> garrafas · <invoice>": the word is always garrafas. */
export function correctionQuantityText(pair: ReceiptLineOfItem | null): string {
  // Without a pair the text is still complete: "0 garrafas · Sem fatura".
  const quantity = pair ? receiptLineQuantity(pair.line) : 0;
  const invoice = textOf(pair?.receipt.invoice_number) || 'Sem fatura';
  return `${quantity} garrafas · ${invoice}`;
}

export function correctionPlaceText(pair: ReceiptLineOfItem | null): string {
  if (!pair) return '';
  const { receipt } = pair;
  const place =
    textOf(receipt.destination_location_name) || textOf(receipt.destination_location_id);
  return `${place} · ${formatOrderDateTime(receipt.created_at)}`;
}

/** The form filled from the line's current values; the reason empty, the switches on. */
export function correctionFormOf(pair: ReceiptLineOfItem): ReceiptCorrectionForm {
  const { line } = pair;
  return {
    quantity_received: String(receiptLineQuantity(line)),
    received_unit_cost: finiteText(effective(line, 'received_unit_cost'), false),
    discount_percent: finiteText(effective(line, 'discount_percent'), true),
    discount_value: finiteText(effective(line, 'discount_value'), true),
    notes: textOf(line.notes),
    reason: '',
    update_wine_cost_price: true,
    update_supplier_item_cost: true,
  };
}

/**
 * The default time is read on each call, so two requests for the same item get different keys
 * unless they are built in the same millisecond. For order o1, item i2 and time 1000 the key is
 * "correct-receipt-o1-i2-1000".
 */
export function makeCorrectionKey(orderId: string, itemId: string, now: number = Date.now()) {
  return `correct-receipt-${orderId}-${itemId}-${now}`;
}

/**
 * Holds either a problem or a request; a caller tells them apart with `'problem' in outcome`.
 */
export type CorrectionOutcome =
  { problem: { title: string; message: string } } | { request: ReceiptCorrectionRequest };

const CORRECTION_TITLE = 'Correção de receção';

/** The confirmation's checks in their order, then the request with a new key. */
export function correctionRequestOf(
  order: SupplierOrder,
  item: SupplierOrderItem,
  pair: ReceiptLineOfItem,
  form: ReceiptCorrectionForm,
  now: number = Date.now(),
): CorrectionOutcome {
  // Checked before the user's own entries: without a version no request can be built, whatever the
  // form holds. The first failed check returns, so at most one problem is reported at a time.
  const version = textOf(order.updated_at);
  if (version === '')
    return {
      problem: {
        title: 'Atualiza a encomenda',
        message:
          'A versão desta encomenda não está disponível. Atualiza o detalhe antes de corrigir.',
      },
    };
  const reason = form.reason.trim();
  if (reason === '')
    return { problem: { title: CORRECTION_TITLE, message: 'Indica o motivo da correção.' } };
  // A null from toInt becomes -1 and is refused by the next check. Zero passes, so a line can be
  // corrected down to nothing received.
  const quantity = toInt(form.quantity_received, -1) ?? -1;
  if (quantity < 0)
    return {
      problem: { title: CORRECTION_TITLE, message: 'Indica uma quantidade recebida válida.' },
    };
  const notes = form.notes.trim();
  return {
    request: {
      idempotency_key: makeCorrectionKey(textOf(order.id), textOf(item.id), now),
      expected_version: version,
      receipt_id: textOf(pair.receipt.id),
      receipt_line_id: textOf(pair.line.id),
      quantity_received: quantity,
      received_unit_cost: toNumberOrNull(form.received_unit_cost),
      // Both as typed: unlike a receive line, a percent does not clear the total here.
      discount_percent: toNumberOrNull(form.discount_percent),
      discount_value: toNumberOrNull(form.discount_value),
      notes: notes === '' ? null : notes,
      reason,
      update_wine_cost_price: form.update_wine_cost_price,
      update_supplier_item_cost: form.update_supplier_item_cost,
    },
  };
}

// ---------------------------------------------------------------------------
// The correction history

const NOT_RECORDED = 'Não registado';

/**
 * Used to compare and not to print. Missing, empty and unreadable values all count as 0, so a
 * discount going from null to 0 is not listed as a change.
 */
function asNumberOrZero(value: unknown): number {
  const number = hasValue(value) && value !== '' ? Number(value) : 0;
  return Number.isFinite(number) ? number : 0;
}

/**
 * A recorded 0 is formatted as money; only null and undefined read as not recorded.
 */
function moneyOf(value: unknown): string {
  return hasValue(value) ? formatOrderMoney(value) : NOT_RECORDED;
}

/**
 * Writes two decimals with a comma: 7.5 becomes "7,50%". toFixed puts in a single point, so
 * replacing the first one is enough.
 */
function percentOf(value: unknown): string {
  if (!hasValue(value) || value === '') return NOT_RECORDED;
  const number = Number(value);
  return Number.isFinite(number) ? `${number.toFixed(2).replace('.', ',')}%` : NOT_RECORDED;
}

export interface CorrectionHistoryRow {
  name: string;
  /**
   * Never empty: when nothing differs it holds the single text NO_FINANCIAL_CHANGE.
   */
  changes: string[];
  reason: string | null;
  who: string;
}

export const NO_FINANCIAL_CHANGE = 'Correção registada sem alteração financeira detetada.';

export function correctionHistoryRowOf(
  correction: SupplierOrderReceiptCorrection,
): CorrectionHistoryRow {
  const changes: string[] = [];
  // Compared as numbers, so 6 and "6" are the same quantity and give no entry.
  const before = Number(correction.quantity_before ?? 0);
  const after = Number(correction.quantity_after ?? 0);
  if (before !== after)
    changes.push(
      `Quantidade: ${textOf(correction.quantity_before)} -> ${textOf(correction.quantity_after)}`,
    );
  // Each entry is label, value before, value after and the function that writes both. The order
  // here is the order of the texts in the row, after the quantity.
  const pairs: [string, unknown, unknown, (value: unknown) => string][] = [
    [
      'Custo unitário',
      correction.received_unit_cost_before,
      correction.received_unit_cost_after,
      moneyOf,
    ],
    [
      'Desconto %',
      correction.discount_percent_before,
      correction.discount_percent_after,
      percentOf,
    ],
    [
      'Desconto total €',
      correction.discount_value_before,
      correction.discount_value_after,
      moneyOf,
    ],
    ['Total recebido', correction.total_received_before, correction.total_received_after, moneyOf],
  ];
  // The comparison treats missing as 0, but the text keeps the difference: a percent going from
  // null to 5 reads "Desconto %: Não registado -> 5,00%".
  for (const [label, from, to, write] of pairs)
    if (asNumberOrZero(from) !== asNumberOrZero(to))
      changes.push(`${label}: ${write(from)} -> ${write(to)}`);
  // The trimmed text only decides whether there is a reason; the row prints it as recorded.
  const reason = textOf(correction.reason).trim();
  // The separator belongs to the date, so a correction without one shows just the user's name.
  const when = textOf(correction.created_at)
    ? ` · ${formatOrderDateTime(correction.created_at)}`
    : '';
  return {
    name: textOf(correction.supplier_product_name) || textOf(correction.wine_name) || 'Artigo',
    changes: changes.length > 0 ? changes : [NO_FINANCIAL_CHANGE],
    reason: reason === '' ? null : `Motivo: ${textOf(correction.reason)}`,
    who: `${textOf(correction.user_name) || 'Utilizador'}${when}`,
  };
}
