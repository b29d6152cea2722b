/*
 * Pins down how an error thrown while sending a queued operation becomes an outcome for the sync
 * pass: a patch for the item, the counter it adds to, and flags that say whether the pass stops
 * and how long to wait. Three results are covered: the item stays pending, becomes a conflict, or
 * fails. Pending outcomes add to no counter and stop the pass. State between attempts lives in the
 * item's server_response, which a later call receives through the optional third argument. The
 * last block checks the text test for missing stock by itself.
 */
import { ApiRequestError, SESSION_ENDED_CODE } from '@/core/apiError';
import { SERVICE_UNAVAILABLE_MESSAGE } from '@/core/request';
import {
  classifySyncFailure,
  isInsufficientStockError,
  PASSING_FAULT_WAITS_MS,
} from '@/offline/sync/syncFailure';

/**
 * Builds an error for a reply that did arrive: it has a status and the fixed request id 'req_1',
 * which the full comparisons below expect back as request_id. Leaving out the code shows up there
 * as code: null.
 */
function replyError(status: number, message: string, code?: string) {
  return new ApiRequestError(message, { status, code, requestId: 'req_1' });
}

describe('classifySyncFailure', () => {
  it.each([
    ['REQUEST_TIMEOUT', 'A operação demorou demasiado tempo. Confirma o stock antes de repetir.'],
    ['NETWORK_ERROR', 'Sem ligação ao serviço.'],
  ])('stops the pass at a %s and keeps the item pending', (code, message) => {
    const outcome = classifySyncFailure(
      'serve_glass',
      new ApiRequestError(message, { code, isNetworkError: true }),
    );
    expect(outcome).toEqual({
      // No reply came: no answer of the backend is kept, only what failed and how often.
      patch: {
        status: 'pending',
        error_message: message,
        server_response: { code, request_id: null, status: null, passing_faults: 1 },
      },
      counts: null,
      stopsPass: true,
      networkInterrupted: true,
      sessionRefused: false,
      isErrorItem: true,
      retryAfterMs: 15_000,
    });
  });

  it('stops after an operation still in progress, whatever its status', () => {
    // A 404 can make a conflict, as the space and wine rows further down show, so this status
    // proves that the code is looked at first. The connection worked, hence networkInterrupted is
    // false.
    const outcome = classifySyncFailure(
      'serve_glass',
      replyError(404, 'Em curso.', 'OPERATION_IN_PROGRESS'),
    );
    expect(outcome).toMatchObject({
      patch: { status: 'pending', server_response: { code: 'OPERATION_IN_PROGRESS', status: 404 } },
      counts: null,
      stopsPass: true,
      networkInterrupted: false,
    });
  });

  it.each<[string, ApiRequestError]>([
    [
      'a page in place of a 2xx answer',
      new ApiRequestError('O servidor devolveu uma resposta inválida (HTTP 200).', {
        status: 200,
        code: 'INVALID_RESPONSE',
      }),
    ],
    ['a 408', replyError(408, 'Request timeout')],
    [
      'a 429 with its Retry-After',
      new ApiRequestError('Demasiados pedidos.', { status: 429, retryAfterMs: 30_000 }),
    ],
  ])('stops the pass at %s and keeps the item pending', (_label, error) => {
    const outcome = classifySyncFailure('serve_glass', error);
    expect(outcome).toMatchObject({
      patch: { status: 'pending', error_message: error.message },
      counts: null,
      stopsPass: true,
      networkInterrupted: true,
      isErrorItem: true,
    });
    // The longer of the two waits wins. The 200 and the 408 carry no retryAfterMs, so max(15000,
    // 0) gives 15000; the 429 asks for 30000 and gets it.
    expect(outcome.retryAfterMs).toBe(Math.max(15_000, error.retryAfterMs ?? 0));
  });

  it.each<[string, ApiRequestError]>([
    [
      'an answer that could not be read',
      new ApiRequestError('O serviço devolveu uma resposta inválida. Tenta novamente.', {
        code: 'INVALID_RESPONSE',
        outcomeUnknown: true,
      }),
    ],
    [
      'a create confirmed without its id',
      new ApiRequestError('x', { code: 'OPERATION_OUTCOME_UNKNOWN' }),
    ],
  ])('keeps the item pending after %s and stops the pass', (_label, error) => {
    // A generic message replaces the one from the error, and requires_review is set to false
    // explicitly. Unlike the INVALID_RESPONSE with status 200 above, which counts as an
    // interrupted network, the first row has outcomeUnknown and no status, and networkInterrupted
    // stays false.
    expect(classifySyncFailure('wine_create', error)).toMatchObject({
      patch: {
        status: 'pending',
        requires_review: false,
        error_message:
          'Resultado por confirmar. A próxima sincronização retomará a mesma operação.',
      },
      counts: null,
      stopsPass: true,
      networkInterrupted: false,
    });
  });

  // Plain objects inherit 'constructor' from Object.prototype, so looking up a code in an object
  // literal without an own-property check would find a function instead of undefined. The reply
  // must fall through to the ordinary 400 result and keep its own message.
  it('reads a code named like a member of every record as no code of its own', () => {
    expect(
      classifySyncFailure('serve_glass', replyError(400, 'Mau.', 'constructor')),
    ).toMatchObject({
      patch: { status: 'failed', error_message: 'Mau.' },
    });
  });

  // The 403 row waits only because of its message: a 403 with the text 'Proibido.' becomes a
  // conflict in a later table.
  it.each([
    [502, 'O servidor devolveu uma resposta inválida (HTTP 502).', true],
    [503, SERVICE_UNAVAILABLE_MESSAGE, true],
    [504, 'Gateway timeout', true],
    [403, SERVICE_UNAVAILABLE_MESSAGE, true],
    [401, 'Token inválido ou expirado.', false],
  ])('waits for the next pass on a %d reply', (status, message, networkInterrupted) => {
    // A 401 is about the session, not a passing fault: it sets sessionRefused, and neither a fault
    // count nor a retry time may appear. The conditional spreads below leave those keys out for
    // it.
    const passing = status !== 401;
    expect(classifySyncFailure('serve_glass', replyError(status, message))).toEqual({
      patch: {
        status: 'pending',
        error_message: message,
        server_response: {
          code: null,
          request_id: 'req_1',
          status,
          ...(passing ? { passing_faults: 1 } : {}),
        },
      },
      counts: null,
      stopsPass: true,
      networkInterrupted,
      sessionRefused: status === 401,
      isErrorItem: true,
      ...(passing ? { retryAfterMs: 15_000 } : {}),
    });
  });

  it.each<[string, ApiRequestError]>([
    ['a 500', replyError(500, 'Internal Server Error')],
    ['a 503', replyError(503, SERVICE_UNAVAILABLE_MESSAGE)],
    ['a time-out', new ApiRequestError('x', { code: 'REQUEST_TIMEOUT', isNetworkError: true })],
  ])('keeps %s pending however often it comes, each wait longer up to the last', (_l, error) => {
    const waits: (number | null | undefined)[] = [];
    // Starts with no stored reply, so the first call counts as fault 1.
    let item = { server_response: null as Record<string, unknown> | null };
    for (let attempt = 0; attempt < 7; attempt += 1) {
      const outcome = classifySyncFailure('serve_glass', error, item);
      expect(outcome.patch.status).toBe('pending');
      expect(outcome.counts).toBeNull();
      waits.push(outcome.retryAfterMs);
      // Feeds each patch back as the stored item, which is how the count grows: the first call
      // stores passing_faults 1 and waits 15000, the second reads that 1 and waits 45000, the
      // third waits 120000. Without this step each attempt would look like the first.
      item = { server_response: outcome.patch.server_response ?? null };
    }
    const last = PASSING_FAULT_WAITS_MS[PASSING_FAULT_WAITS_MS.length - 1];
    // Seven attempts run past the growing part of the list, so the repeated last value shows that
    // the wait is capped and the item is never given up.
    expect(waits).toEqual([15_000, 45_000, 120_000, last, last, last, last]);
  });

  it('leaves an item whose session ended while it was out as it was: no fault, no wait', () => {
    const ended = new ApiRequestError('Sessão terminada.', {
      code: SESSION_ENDED_CODE,
      isNetworkError: true,
    });
    // Two faults are already stored, so a wrongly counted third one would show up in the patch.
    const item = { server_response: { passing_faults: 2, status: 503 } };
    const outcome = classifySyncFailure('serve_glass', ended, item);
    // With no server_response or error_message in the patch, it brings no new count and no error
    // text, even though the error is flagged as a network error.
    expect(outcome.patch).toEqual({ status: 'pending' });
    expect(outcome).toMatchObject({ stopsPass: true, counts: null, isErrorItem: false });
    expect(outcome.retryAfterMs).toBeUndefined();
  });

  it('waits as long as a Retry-After asks when that is longer than its own wait', () => {
    const error = new ApiRequestError('Demasiados pedidos.', { status: 429, retryAfterMs: 90_000 });
    expect(classifySyncFailure('serve_glass', error).retryAfterMs).toBe(90_000);
  });

  // The reason comes from the message text, and the order of the checks matters: the first message
  // names both stock and a space, and must give stock_insufficient. Stock and permission texts
  // make a conflict even with a 400. The code 'X' has no meaning of its own, so it cannot
  // influence the result.
  it.each([
    ['stock and space: stock wins', 409, 'Stock insuficiente no espaço Bar.', 'stock_insufficient'],
    ['space', 404, 'Espaço não encontrado.', 'space_deleted'],
    ['menu', 409, 'A carta foi apagada.', 'menu_deleted'],
    ['permission', 400, 'Sem permissão para esta operação.', 'permission_revoked'],
    ['validation', 409, 'A validação falhou.', 'validation_required'],
    ['wine', 404, 'Vinho não encontrado.', 'wine_deleted'],
    ['a bare 403', 403, 'Proibido.', 'unknown'],
    ['stock text without a conflict status', 400, 'Sem stock suficiente.', 'stock_insufficient'],
  ])('makes a conflict of %s', (_label, status, message, reason) => {
    expect(classifySyncFailure('serve_glass', replyError(status, message, 'X'))).toEqual({
      patch: {
        status: 'conflict',
        requires_review: true,
        conflict_reason: reason,
        error_message: message,
        server_response: { code: 'X', request_id: 'req_1', status },
      },
      counts: 'conflicts',
      stopsPass: false,
      networkInterrupted: false,
      sessionRefused: false,
      isErrorItem: false,
    });
  });

  it('fails a 400 that only mentions a wine, keeping its review fields', () => {
    const outcome = classifySyncFailure(
      'serve_glass',
      replyError(400, 'O vinho tem dados errados.'),
    );
    // The patch has no requires_review or conflict_reason, so a full comparison is used:
    // toMatchObject would let extra fields pass unnoticed.
    expect(outcome).toEqual({
      patch: {
        status: 'failed',
        error_message: 'O vinho tem dados errados.',
        server_response: { code: null, request_id: 'req_1', status: 400 },
      },
      counts: 'failed',
      stopsPass: false,
      networkInterrupted: false,
      sessionRefused: false,
      isErrorItem: true,
    });
  });

  it('fails a thrown value that is not an error without a server response', () => {
    // The thrown text 'boom' is not shown; a fixed message takes its place.
    expect(classifySyncFailure('serve_glass', 'boom').patch).toEqual({
      status: 'failed',
      error_message: 'Erro de sincronização.',
      server_response: null,
    });
  });

  it('fails a stale send for a new send, and makes the same code a conflict elsewhere', () => {
    const stale = replyError(409, 'A encomenda foi alterada.', 'SUPPLIER_ORDER_STALE_REVISION');
    expect(classifySyncFailure('supplier_order_send', stale)).toMatchObject({
      patch: {
        status: 'failed',
        requires_review: false,
        conflict_reason: 'validation_required',
        error_message:
          'A encomenda foi alterada entretanto. Atualize os dados antes de confirmar um novo envio.',
        server_response: { code: 'SUPPLIER_ORDER_STALE_REVISION', status: 409 },
      },
      counts: 'failed',
      isErrorItem: false,
    });
    // The same error object gives a different result here, so the operation name takes part in the
    // choice along with the code.
    expect(classifySyncFailure('supplier_order_approve', stale)).toMatchObject({
      patch: { status: 'conflict' },
      counts: 'conflicts',
    });
  });

  it.each([
    [
      'serve_glass',
      'calculation_context_review',
      'Nenhum stock foi alterado. Atualiza o vinho e as definições antes de iniciar uma nova operação.',
    ],
    [
      'supplier_order_receive',
      'SUPPLIER_ORDER_WINE_REQUIRED',
      'Receção rejeitada antes de alterar stock. Associa o vinho e inicia uma nova receção; não repitas esta operação.',
    ],
  ])('fails a definitive rejection of %s (%s) for good', (operation, code, message) => {
    // These codes override the 409, which otherwise leads to a conflict in the cases above. The
    // null conflict_reason must really be in the patch, since toMatchObject does not accept a
    // missing key for null.
    expect(classifySyncFailure(operation, replyError(409, 'Recusado.', code))).toMatchObject({
      patch: { status: 'failed', error_message: message, conflict_reason: null },
      counts: 'failed',
      isErrorItem: false,
    });
  });
});

describe('isInsufficientStockError', () => {
  // Either word order counts and letter case does not matter, but the word stock alone is not
  // enough.
  it.each([
    ['Stock insuficiente para esta operação.', true],
    ['SEM STOCK SUFICIENTE', true],
    ['Stock atualizado.', false],
  ])('%s gives %s', (message, expected) => {
    expect(isInsufficientStockError(message)).toBe(expected);
  });
});
