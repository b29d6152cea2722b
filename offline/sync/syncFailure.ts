import { ApiRequestError, failureText, isSessionEndedError } from '@/core/apiError';
import { SERVICE_UNAVAILABLE_MESSAGE } from '@/core/request';
import {
  isDefinitiveReceiptRejection,
  isKnownContextRejection,
  isStaleSupplierOrderSendError,
  SUPPLIER_ORDER_STALE_REVISION,
} from '@/offline/queue/queueRejections';
import type { OfflineConflictReason, OfflineQueueItem } from '@/offline/types';
import { asText, isRecord } from '@/offline/values';

const GENERIC_SYNC_ERROR = 'Erro de sincronização.';
const NO_CONNECTION_MESSAGE = 'Sem ligação ao serviço.';
const IN_PROGRESS_MESSAGES: Record<string, string> = {
  OPERATION_IN_PROGRESS: 'Operação ainda em curso. A próxima sincronização confirmará o resultado.',
  OPERATION_OUTCOME_UNKNOWN:
    'Resultado por confirmar. A próxima sincronização retomará a mesma operação.',
};
const STALE_SEND_MESSAGE =
  'A encomenda foi alterada entretanto. Atualize os dados antes de confirmar um novo envio.';
const CONTEXT_REJECTED_MESSAGE =
  'Nenhum stock foi alterado. Atualiza o vinho e as definições antes de iniciar uma nova operação.';
const RECEIPT_REJECTED_MESSAGE =
  'Receção rejeitada antes de alterar stock. Associa o vinho e inicia uma nova receção; não repitas esta operação.';

const CONFLICT_STATUSES = [409, 404, 403];
const CONFLICT_WORDS = [
  'vinho não encontrado',
  'vinho nao encontrado',
  'espaço',
  'espaco',
  'carta',
];
/**
 * Time-out, rate-limit, gateway and availability answers: the backend is not there to judge the
 * operation now, and will be later.
 */
const UNAVAILABLE_STATUSES = [408, 429, 502, 503, 504];
const OUTCOME_UNKNOWN_CODE = 'OPERATION_OUTCOME_UNKNOWN';
const INVALID_RESPONSE_CODE = 'INVALID_RESPONSE';
const UNAUTHORIZED_STATUS = 401;
/**
 * The wait before the next pass after each passing fault of an item in a row: it grows, then
 * stays at the last. An item is never set aside for its number of attempts.
 */
export const PASSING_FAULT_WAITS_MS = [15_000, 45_000, 120_000, 300_000] as const;
const SERVER_ERROR_RETRY_MESSAGE =
  'O serviço teve um erro ao processar esta operação. Será tentada de novo automaticamente.';
const PASSING_FAULT_COUNT_MEMBER = 'passing_faults';
/** The count's name in queues stored before it counted every passing fault. */
const LEGACY_COUNT_MEMBER = 'server_errors';
const SERVER_ERROR_STOP = { networkInterrupted: false, sessionRefused: false };
const UNREACHABLE = { networkInterrupted: true, sessionRefused: false };
const REFUSED = { networkInterrupted: false, sessionRefused: true };

/** The item's fields a failure sets; `updated_at` is added when it is written. */
export type SyncItemPatch = Partial<
  Pick<
    OfflineQueueItem,
    'status' | 'error_message' | 'requires_review' | 'conflict_reason' | 'server_response'
  >
>;

export interface SyncFailureOutcome {
  patch: SyncItemPatch;
  /** The counter of the pass result that grows, if any. */
  counts: 'failed' | 'conflicts' | null;
  /** The pass ends after this item; the item waits for the next pass. */
  stopsPass: boolean;
  networkInterrupted: boolean;
  /** The backend refused the session token: nothing more can be sent with it. */
  sessionRefused: boolean;
  /** The item becomes the pass's error item, whose message the sync state keeps. */
  isErrorItem: boolean;
  /** How long the backend asked to be left alone before the next pass, when it said so. */
  retryAfterMs?: number | null;
}

export function isInsufficientStockError(message: unknown): boolean {
  const text = asText(message).toLowerCase();
  return text.includes('stock insuficiente') || text.includes('sem stock suficiente');
}

interface ErrorFacts {
  text: string;
  rawCode: unknown;
  code: string;
  status: number | null;
  requestId: string | null;
  isNetworkError: boolean;
  outcomeUnknown: boolean;
  retryAfterMs: number | null;
  isRecord: boolean;
}

function readError(error: unknown): ErrorFacts {
  const record =
    isRecord(error) || error instanceof Error ? (error as Record<string, unknown>) : {};
  const status = typeof record.status === 'number' ? record.status : null;
  return {
    text: asText(record.message) || GENERIC_SYNC_ERROR,
    rawCode: record.code,
    code: asText(record.code).trim().toUpperCase(),
    status,
    requestId: asText(record.requestId) || null,
    isNetworkError: error instanceof ApiRequestError && error.isNetworkError,
    outcomeUnknown: error instanceof ApiRequestError && error.outcomeUnknown,
    retryAfterMs: error instanceof ApiRequestError ? error.retryAfterMs : null,
    isRecord: isRecord(error) || error instanceof Error,
  };
}

function rejection(facts: ErrorFacts, code: unknown = facts.rawCode ?? null) {
  return { code, request_id: facts.requestId, status: facts.status };
}

/**
 * The pass stops and the item waits, as for a backend that cannot be reached. The backend's own
 * answer is kept (none when no reply came), so a queue that fails while the backend answers can
 * be told from one that merely waits for the network.
 */
function waitForNextPass(
  message: string,
  stop: Pick<SyncFailureOutcome, 'networkInterrupted' | 'sessionRefused'>,
  answer: Record<string, unknown> | null,
  retryAfterMs: number | null = null,
): SyncFailureOutcome {
  const outcome: SyncFailureOutcome = {
    patch: { status: 'pending', error_message: message, server_response: answer },
    counts: null,
    stopsPass: true,
    ...stop,
    isErrorItem: true,
  };
  return retryAfterMs === null ? outcome : { ...outcome, retryAfterMs };
}

/**
 * Whether the backend may have applied the operation without the app learning its answer: it
 * says so itself, or its answer could not be read. The item is resent with the same ids.
 */
function inProgressCode(facts: ErrorFacts): string | null {
  const rawCode = asText(facts.rawCode);
  if (Object.prototype.hasOwnProperty.call(IN_PROGRESS_MESSAGES, rawCode)) return rawCode;
  return facts.outcomeUnknown ? OUTCOME_UNKNOWN_CODE : null;
}

/** A web page (a captive portal's) answered instead of the backend, or it is unavailable. */
function isUnavailable(facts: ErrorFacts): boolean {
  return (
    (facts.status !== null && UNAVAILABLE_STATUSES.includes(facts.status)) ||
    facts.text === SERVICE_UNAVAILABLE_MESSAGE ||
    facts.code === INVALID_RESPONSE_CODE
  );
}

/** A server error that no other rule explains: it may well pass on a later try. */
function isServerError(facts: ErrorFacts): boolean {
  return facts.status !== null && facts.status >= 500 && facts.status <= 599;
}

/** The passing faults in a row that the item met before this one. */
export function passingFaultsOf(item: Pick<OfflineQueueItem, 'server_response'> | null): number {
  const response = item?.server_response;
  const count = Number(response?.[PASSING_FAULT_COUNT_MEMBER] ?? response?.[LEGACY_COUNT_MEMBER]);
  return Number.isInteger(count) && count > 0 ? count : 0;
}

/** The wait after the given number of passing faults in a row. */
export function passingFaultWaitMs(faults: number): number {
  const index = Math.min(Math.max(faults, 1), PASSING_FAULT_WAITS_MS.length) - 1;
  return PASSING_FAULT_WAITS_MS[index];
}

/**
 * A fault that passes (no answer, a time-out, a server error, an unavailable or busy backend):
 * the item waits for a later pass, after a wait that grows with each such fault in a row and is
 * never shorter than the backend's own Retry-After.
 */
function passingFaultOutcome(
  facts: ErrorFacts,
  message: string,
  stop: Pick<SyncFailureOutcome, 'networkInterrupted' | 'sessionRefused'>,
  faultsBefore: number,
  answered: boolean,
): SyncFailureOutcome {
  const faults = faultsBefore + 1;
  const answer = {
    ...(answered
      ? rejection(facts)
      : { code: facts.rawCode ?? null, request_id: null, status: null }),
    [PASSING_FAULT_COUNT_MEMBER]: faults,
  };
  const wait = Math.max(passingFaultWaitMs(faults), facts.retryAfterMs ?? 0);
  return waitForNextPass(message, stop, answer, wait);
}

function goesOn(patch: SyncItemPatch, counts: SyncFailureOutcome['counts']): SyncFailureOutcome {
  return {
    patch,
    counts,
    stopsPass: false,
    networkInterrupted: false,
    sessionRefused: false,
    isErrorItem: false,
  };
}

function isConflict(facts: ErrorFacts): boolean {
  const lower = facts.text.toLowerCase();
  return (
    (facts.status !== null && CONFLICT_STATUSES.includes(facts.status)) ||
    isInsufficientStockError(lower) ||
    CONFLICT_WORDS.some((word) => lower.includes(word)) ||
    lower.includes('permiss')
  );
}

function conflictReason(text: string): OfflineConflictReason {
  const lower = text.toLowerCase();
  if (isInsufficientStockError(lower)) return 'stock_insufficient';
  if (lower.includes('espaço') || lower.includes('espaco')) return 'space_deleted';
  if (lower.includes('carta')) return 'menu_deleted';
  if (lower.includes('permiss')) return 'permission_revoked';
  if (lower.includes('valida')) return 'validation_required';
  if (lower.includes('vinho')) return 'wine_deleted';
  return 'unknown';
}

/**
 * What a failed replay does to its item and to the pass; the first rule that matches decides.
 * Only a backend that is not there to answer (unreachable, timed out, unavailable) or a
 * rejected session stops the pass: every other answer settles or holds this item alone.
 */
export function classifySyncFailure(
  operation: string,
  error: unknown,
  item: Pick<OfflineQueueItem, 'server_response'> | null = null,
): SyncFailureOutcome {
  const facts = readError(error);
  const inProgress = inProgressCode(facts);
  if (inProgress) {
    // The pass stops so that no later operation overtakes it: a settings save, a count or any
    // other write that sets a value must reach the backend in the order it was made.
    return {
      ...goesOn(
        {
          status: 'pending',
          requires_review: false,
          conflict_reason: null,
          server_response: { code: facts.rawCode ?? null, status: facts.status },
          error_message: IN_PROGRESS_MESSAGES[inProgress],
        },
        null,
      ),
      stopsPass: true,
    };
  }
  // Its session ended while it was out (a sign-out or a switch): the backend is not at fault, so
  // the item waits as it was, with no fault counted and no wait for the next session's pass.
  if (isSessionEndedError(error))
    return { ...goesOn({ status: 'pending' }, null), stopsPass: true };
  const faultsBefore = passingFaultsOf(item);
  if (facts.isNetworkError) {
    const message = failureText(error, NO_CONNECTION_MESSAGE);
    return passingFaultOutcome(facts, message, UNREACHABLE, faultsBefore, false);
  }
  if (isUnavailable(facts)) {
    return passingFaultOutcome(facts, facts.text, UNREACHABLE, faultsBefore, true);
  }
  // The session is not accepted: no later item would be either, and this one is not at fault.
  if (facts.status === UNAUTHORIZED_STATUS) {
    return waitForNextPass(facts.text, REFUSED, rejection(facts));
  }

  if (operation === 'supplier_order_send' && isStaleSupplierOrderSendError(error)) {
    return goesOn(
      {
        status: 'failed',
        requires_review: false,
        conflict_reason: 'validation_required',
        error_message: STALE_SEND_MESSAGE,
        server_response: {
          code: SUPPLIER_ORDER_STALE_REVISION,
          request_id: facts.requestId,
          status: 409,
        },
      },
      'failed',
    );
  }
  if (isKnownContextRejection(facts.code)) {
    return goesOn(
      {
        status: 'failed',
        requires_review: false,
        conflict_reason: null,
        error_message: CONTEXT_REJECTED_MESSAGE,
        server_response: rejection(facts),
      },
      'failed',
    );
  }
  if (operation === 'supplier_order_receive' && isDefinitiveReceiptRejection(facts.code)) {
    return goesOn(
      {
        status: 'failed',
        requires_review: false,
        conflict_reason: null,
        error_message: RECEIPT_REJECTED_MESSAGE,
        server_response: rejection(facts),
      },
      'failed',
    );
  }
  if (isServerError(facts)) {
    return passingFaultOutcome(
      facts,
      SERVER_ERROR_RETRY_MESSAGE,
      SERVER_ERROR_STOP,
      faultsBefore,
      true,
    );
  }
  if (isConflict(facts)) {
    return goesOn(
      {
        status: 'conflict',
        requires_review: true,
        conflict_reason: conflictReason(facts.text),
        error_message: facts.text,
        server_response: rejection(facts),
      },
      'conflicts',
    );
  }
  return {
    patch: {
      status: 'failed',
      error_message: facts.text,
      server_response: facts.isRecord ? rejection(facts) : null,
    },
    counts: 'failed',
    stopsPass: false,
    networkInterrupted: false,
    sessionRefused: false,
    isErrorItem: true,
  };
}
