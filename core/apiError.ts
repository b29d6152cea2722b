export interface ApiRequestErrorOptions {
  status?: number;
  code?: string | null;
  requestId?: string | null;
  isNetworkError?: boolean;
  outcomeUnknown?: boolean;
  retryAfterMs?: number | null;
}

/** The code of a request whose session ended first (a sign-out, a user switch, a backend switch). */
export const SESSION_ENDED_CODE = 'SESSION_ENDED';

/** The one failure of every backend call; its message can be shown as it stands. */
export class ApiRequestError extends Error {
  readonly status?: number;
  readonly code: string | null;
  readonly requestId: string | null;
  readonly isNetworkError: boolean;
  /** The backend answered but its answer could not be read: a write may have been applied. */
  readonly outcomeUnknown: boolean;
  /** How long the backend asked to be left alone (its Retry-After), when it said so. */
  readonly retryAfterMs: number | null;

  constructor(message: string, options: ApiRequestErrorOptions = {}) {
    super(message);
    this.name = 'ApiRequestError';
    if (options.status !== undefined) this.status = options.status;
    this.code = options.code || null;
    this.requestId = options.requestId || null;
    this.isNetworkError = options.isNetworkError ?? false;
    this.outcomeUnknown = options.outcomeUnknown ?? false;
    this.retryAfterMs = options.retryAfterMs ?? null;
  }
}

const NETWORK_MESSAGE_HINTS = [
  'network request failed',
  'failed to fetch',
  'networkerror',
  'connection',
  'internet',
];

/** True when the backend could not be reached or did not answer in time. */
export function isNetworkRequestError(error: unknown): boolean {
  if (error instanceof ApiRequestError) return error.isNetworkError;
  const message = (error as { message?: unknown } | null | undefined)?.message;
  const text = typeof message === 'string' ? message.trim().toLowerCase() : '';
  return NETWORK_MESSAGE_HINTS.some((hint) => text.includes(hint));
}

/** The request's session ended before it was answered: its answer belongs to nobody now. */
export function isSessionEndedError(error: unknown): boolean {
  return error instanceof ApiRequestError && error.code === SESSION_ENDED_CODE;
}

/**
 * The text a screen shows for a failed action: the failure's own message (an
 * ApiRequestError's is written for the user), else the action's fallback.
 */
export function failureText(error: unknown, fallback = ''): string {
  const message = error !== null && typeof error === 'object' ? (error as Error).message : null;
  const text = typeof message === 'string' ? message.trim() : '';
  return text || fallback;
}
