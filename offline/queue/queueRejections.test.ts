/*
 * Checks the predicates that separate a refusal no retry can cure from an ordinary failure. Raw
 * records pass through normalizeOfflineQueueItem before the queue-item predicates see them, while
 * the error and code predicates get bare values. The tables set accepted inputs beside near misses
 * that differ in item status, HTTP status, operation or code. No backend, cache or stored queue
 * takes part.
 */
import { normalizeOfflineQueueItem } from '@/offline/queue/queue';
import {
  isDefinitiveReceiptFailure,
  isDefinitivelyRejectedQueueItem,
  isKnownContextRejection,
  isStaleSupplierOrderSendError,
  isStaleSupplierOrderSendQueueItem,
} from '@/offline/queue/queueRejections';

/**
 * The default operation stands before the spread, so a row that names its own operation replaces
 * it.
 */
function makeItem(raw: Record<string, unknown>) {
  return normalizeOfflineQueueItem({ operation: 'supplier_order_send', ...raw }, 't1');
}

describe('stale sends', () => {
  // The second row has no code and matches by its message, after trimming. The pending row matters
  // because a retry keeps the old server_response: the item still carries the 409, yet is no
  // longer a refused send.
  it.each([
    [
      { status: 'failed', server_response: { status: 409, code: 'SUPPLIER_ORDER_STALE_REVISION' } },
      true,
    ],
    [
      {
        status: 'conflict',
        server_response: { status: 409 },
        error_message: ' A encomenda foi alterada por outro utilizador. ',
      },
      true,
    ],
    [
      {
        status: 'pending',
        server_response: { status: 409, code: 'SUPPLIER_ORDER_STALE_REVISION' },
      },
      false,
    ],
    [
      { status: 'failed', server_response: { status: 400, code: 'SUPPLIER_ORDER_STALE_REVISION' } },
      false,
    ],
    [
      {
        operation: 'supplier_order_submit',
        status: 'failed',
        server_response: { status: 409, code: 'SUPPLIER_ORDER_STALE_REVISION' },
      },
      false,
    ],
  ])('recognises %j as stale: %s', (raw, expected) => {
    expect(isStaleSupplierOrderSendQueueItem(makeItem(raw))).toBe(expected);
  });

  it('applies the same test to a caught error', () => {
    expect(
      isStaleSupplierOrderSendError({ status: 409, code: 'SUPPLIER_ORDER_STALE_REVISION' }),
    ).toBe(true);
    // A 409 alone is not enough; the code or the message must match as well.
    expect(isStaleSupplierOrderSendError({ status: 409, message: 'Outra coisa' })).toBe(false);
    expect(isStaleSupplierOrderSendError(null)).toBe(false);
  });
});

describe('definitive rejections', () => {
  it('reads codes in any letter case', () => {
    expect(isKnownContextRejection('calculation_context_review')).toBe(true);
    expect(isDefinitiveReceiptFailure('supplier_order_wine_required', null)).toBe(true);
    // With no code given, the message alone decides.
    expect(
      isDefinitiveReceiptFailure(undefined, 'A linha da encomenda não tem um vinho associado.'),
    ).toBe(true);
    expect(isDefinitiveReceiptFailure('OTHER', 'Outra')).toBe(false);
  });

  // The context code counts for any operation, but the receipt codes count only on
  // supplier_order_receive, which is why the third row is false.
  it.each([
    [
      {
        operation: 'serve_glass',
        status: 'failed',
        server_response: { code: 'CALCULATION_CONTEXT_REVIEW' },
      },
      true,
    ],
    [
      {
        operation: 'supplier_order_receive',
        status: 'failed',
        server_response: { code: 'SUPPLIER_ORDER_RECEIPT_REJECTED' },
      },
      true,
    ],
    [
      {
        operation: 'serve_glass',
        status: 'failed',
        server_response: { code: 'SUPPLIER_ORDER_RECEIPT_REJECTED' },
      },
      false,
    ],
    [
      { operation: 'serve_glass', status: 'failed', server_response: { code: 'VALIDATION' } },
      false,
    ],
  ])('%j is rejected for good: %s', (raw, expected) => {
    expect(isDefinitivelyRejectedQueueItem(makeItem(raw))).toBe(expected);
  });
});
