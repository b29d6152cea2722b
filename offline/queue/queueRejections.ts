import type { OfflineQueueItem } from '@/offline/types';
import { asText, isRecord } from '@/offline/values';

export const SUPPLIER_ORDER_STALE_REVISION = 'SUPPLIER_ORDER_STALE_REVISION';
export const STALE_SUPPLIER_ORDER_MESSAGE = 'A encomenda foi alterada por outro utilizador.';
const CALCULATION_CONTEXT_REVIEW = 'CALCULATION_CONTEXT_REVIEW';
const DEFINITIVE_RECEIPT_CODES = [
  'SUPPLIER_ORDER_WINE_REQUIRED',
  'SUPPLIER_ORDER_RECEIPT_REJECTED',
];
const RECEIPT_WITHOUT_WINE_MESSAGE = 'A linha da encomenda não tem um vinho associado.';

function isStaleRevision(status: unknown, code: unknown, message: unknown): boolean {
  return (
    Number(status) === 409 &&
    (code === SUPPLIER_ORDER_STALE_REVISION ||
      asText(message).trim() === STALE_SUPPLIER_ORDER_MESSAGE)
  );
}

/** A send the backend refused because the order changed meanwhile. */
export function isStaleSupplierOrderSendQueueItem(item: OfflineQueueItem): boolean {
  if (item.operation !== 'supplier_order_send') return false;
  if (item.status !== 'failed' && item.status !== 'conflict') return false;
  const response = item.server_response;
  return response !== null && isStaleRevision(response.status, response.code, item.error_message);
}

/** The same test on a caught error. */
export function isStaleSupplierOrderSendError(error: unknown): boolean {
  return isRecord(error) && isStaleRevision(error.status, error.code, error.message);
}

/** The backend refused the item's calculation context without changing stock. */
export function isKnownContextRejection(code: unknown): boolean {
  return asText(code).toUpperCase() === CALCULATION_CONTEXT_REVIEW;
}

/** The backend refused a receipt before changing stock. */
export function isDefinitiveReceiptRejection(code: unknown): boolean {
  return DEFINITIVE_RECEIPT_CODES.includes(asText(code).toUpperCase());
}

export function isDefinitiveReceiptFailure(code: unknown, message: unknown): boolean {
  return (
    isDefinitiveReceiptRejection(code) || asText(message).trim() === RECEIPT_WITHOUT_WINE_MESSAGE
  );
}

/** Rejected for good: only a new operation, never a retry, can follow it. */
export function isDefinitivelyRejectedQueueItem(item: OfflineQueueItem): boolean {
  const code = item.server_response?.code;
  if (isStaleSupplierOrderSendQueueItem(item)) return true;
  if (isKnownContextRejection(code)) return true;
  return (
    item.operation === 'supplier_order_receive' &&
    isDefinitiveReceiptFailure(code, item.error_message)
  );
}
