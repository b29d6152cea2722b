import { ApiRequestError, SESSION_ENDED_CODE } from '@/core/apiError';
import {
  API_BASE_URL,
  API_ROOT_URL,
  BACKEND_ENVIRONMENT_MODE_KEY,
  getActiveBackendRootUrl,
  setBackendEnvironmentMode,
  type BackendEnvironmentMode,
} from '@/core/backendRoot';
import { getStoredItems, watchStoredKeys } from '@/core/platform/keyValueStore';
import { isRecord } from '@/core/records';
import {
  getProtectedValue,
  isLocalSessionToken,
  SESSION_TOKEN_STORAGE_KEY,
} from '@/core/platform/secureValues';
import { fixMojibakeDeep, fixMojibakePt, MOJIBAKE_REPAIRS } from '@/core/text';

export { API_BASE_URL, API_ROOT_URL };

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface RequestOptions {
  method?: HttpMethod;
  body?: unknown;
  headers?: Record<string, string>;
  timeoutMs?: number;
  /** A guest's call: sent without the device's session token, support token or tenant key. */
  anonymous?: boolean;
}

export interface MultipartOptions {
  method?: HttpMethod;
  body: FormData;
  headers?: Record<string, string>;
}

export const SUPPORT_TOKEN_STORAGE_KEY = 'support_token';
export const SUPPORT_SESSION_STORAGE_KEY = 'support_session';
export const TENANT_KEY_STORAGE_KEY = 'tenant_key';
// Written by the session context; the offline store reads it to name who queued an operation.
export const AUTH_USER_STORAGE_KEY = 'auth_user';
/** Plain token keys of earlier app versions, in the order they are tried. */
export const LEGACY_SESSION_TOKEN_KEYS = ['token', 'access_token', 'auth_token'] as const;

export const DEFAULT_REQUEST_TIMEOUT_MS = 30000;
export const LIGHT_READ_TIMEOUT_MS = 8000;
export const STOCK_WRITE_TIMEOUT_MS = 15000;
export const HEAVY_WRITE_TIMEOUT_MS = 45000;
export const LOGIN_TIMEOUT_MS = 8000;
export const ME_TIMEOUT_MS = 10000;
export const PIN_CHECK_TIMEOUT_MS = 4000;
export const HEALTH_CHECK_TIMEOUT_MS = 4000;
export const NOTIFICATION_WRITE_TIMEOUT_MS = 15000;
export const UPLOAD_TIMEOUT_MS = 60000;
export const LOGOUT_TIMEOUT_MS = 5000;

/** No message taken from a reply is longer than this: a proxy can answer with megabytes of text. */
export const MAX_ERROR_MESSAGE_LENGTH = 300;

export const SERVICE_UNAVAILABLE_MESSAGE =
  'O serviço está temporariamente indisponível. Tenta novamente dentro de alguns minutos.';
const PLACEHOLDER_ID_VALUES = new Set([
  'all',
  'todos',
  'todas',
  'todo',
  'none',
  'null',
  'undefined',
  '-',
]);

type JsonRecord = Record<string, unknown>;

interface StoredCredentials {
  root: string;
  token: string | null;
  supportToken: string | null;
  tenantKey: string | null;
}

/**
 * What stands where the backend's JSON answer should be: a web page (a captive portal's, a
 * proxy's) or any other text or bytes.
 */
type ForeignBody = 'page' | 'other';

interface RawReply {
  status: number;
  body: unknown;
  foreign?: ForeignBody | null;
  retryAfterMs?: number | null;
  /** The reply's text cannot hold a wrongly decoded letter, so its body needs no repair walk. */
  needsNoRepair?: boolean;
}

function clientError(code: string, message: string, isNetworkError = false): ApiRequestError {
  return new ApiRequestError(message, { code, isNetworkError });
}

const networkError = () => clientError('NETWORK_ERROR', 'Sem ligação ao serviço.', true);

/** The answer could not be read, so whatever the request asked for may have been done. */
const unreadableReplyError = () =>
  new ApiRequestError('O serviço devolveu uma resposta inválida. Tenta novamente.', {
    code: 'INVALID_RESPONSE',
    outcomeUnknown: true,
  });

const unserializableBodyError = () =>
  clientError(
    'INVALID_REQUEST_BODY',
    'Não foi possível preparar os dados a enviar. Revê os valores e tenta novamente.',
  );

function requestTimeoutError(method: HttpMethod): ApiRequestError {
  // A write that timed out may still have been applied, hence the stock warning.
  const message =
    method === 'GET'
      ? 'A atualização demorou demasiado tempo. Mantivemos os dados já apresentados.'
      : 'A operação demorou demasiado tempo. Confirma o stock antes de repetir.';
  return clientError('REQUEST_TIMEOUT', message, true);
}

const connectivityTimeoutError = () =>
  clientError('CONNECTIVITY_TIMEOUT', 'Não foi possível confirmar a ligação ao serviço.', true);

/**
 * The session that sent the request ended first (a sign-out, a user switch, a backend switch).
 * Told as a network failure: whatever it asked for may have been done, and it is asked again
 * only by whoever comes next, as after a time-out.
 */
const sessionEndedError = () =>
  clientError(SESSION_ENDED_CODE, 'A sessão terminou antes de o serviço responder.', true);

// ---------------------------------------------------------------------------
// The session's requests

/** Aborted when the session that reads the stored credentials now ends. */
let sessionRequests = new AbortController();

/**
 * Ends every request sent with the device's credentials so far: one in flight is aborted, one
 * still reading them is never sent, and a reply that lands later is not read. Guests' calls
 * and the revocation of a token go on.
 */
export function endSessionRequests(): void {
  const ended = sessionRequests;
  sessionRequests = new AbortController();
  ended.abort();
}

/**
 * Moves the device to the other backend: once stored, nothing read for the old root is sent
 * there or read from there.
 */
export async function switchBackendEnvironment(mode: BackendEnvironmentMode): Promise<void> {
  await setBackendEnvironmentMode(mode);
  endSessionRequests();
}

// ---------------------------------------------------------------------------
// Backend-reachable listeners

const backendReachableListeners = new Set<() => void>();

/** Called after every JSON reply, whatever its status; returns the unsubscribe. */
export function subscribeBackendReachable(listener: () => void): () => void {
  backendReachableListeners.add(listener);
  return () => {
    backendReachableListeners.delete(listener);
  };
}

function notifyBackendReachable(): void {
  for (const listener of [...backendReachableListeners]) {
    try {
      listener();
    } catch (error) {
      console.warn('Connectivity listener:', error);
    }
  }
}

// ---------------------------------------------------------------------------
// Stored credentials and headers

/**
 * The session token to send: the secure one, else the first non-empty legacy plain copy; none
 * for a session that exists on this device only.
 */
export async function getStoredToken(): Promise<string | null> {
  const secure = await getProtectedValue(SESSION_TOKEN_STORAGE_KEY);
  if (isLocalSessionToken(secure)) return null;
  if (secure) return secure;
  const legacy = await getStoredItems(LEGACY_SESSION_TOKEN_KEYS);
  return legacy.find((value) => !!value) ?? null;
}

async function anonymousCredentials(): Promise<StoredCredentials> {
  return {
    root: await getActiveBackendRootUrl(),
    token: null,
    supportToken: null,
    tenantKey: null,
  };
}

async function readCredentialsFromStores(): Promise<StoredCredentials> {
  // The support token grants rights inside another tenant: it is kept in the secure store.
  const [root, token, supportToken, [tenantKey]] = await Promise.all([
    getActiveBackendRootUrl(),
    getStoredToken(),
    getProtectedValue(SUPPORT_TOKEN_STORAGE_KEY),
    getStoredItems([TENANT_KEY_STORAGE_KEY]),
  ]);
  return { root, token, supportToken: supportToken || null, tenantKey: tenantKey || null };
}

/** Every key the credentials are read from. */
const credentialWrites = watchStoredKeys([
  BACKEND_ENVIRONMENT_MODE_KEY,
  SESSION_TOKEN_STORAGE_KEY,
  ...LEGACY_SESSION_TOKEN_KEYS,
  SUPPORT_TOKEN_STORAGE_KEY,
  TENANT_KEY_STORAGE_KEY,
]);

/** How many runs keep the credentials in memory now. */
let keepingRuns = 0;
/** The credentials as read while no write of their keys ran, and the write count then. */
let keptCredentials: { credentials: StoredCredentials; writes: number } | null = null;

/**
 * Runs `work` with the stored credentials read once for all its requests instead of once for
 * each (several reads of the secure and the plain store): for a sync pass of thousands of
 * items. A write of any of their keys through the stores (sign-in or out, a support session, the
 * tenant key, the backend mode) counts, so the request after it reads them again. A read that
 * fails is kept by nobody: that request fails as it would have, and the next one reads again.
 */
export async function keepingStoredCredentials<T>(work: () => Promise<T>): Promise<T> {
  keepingRuns += 1;
  try {
    return await work();
  } finally {
    keepingRuns -= 1;
    if (keepingRuns === 0) keptCredentials = null;
  }
}

async function readStoredCredentials(): Promise<StoredCredentials> {
  if (keepingRuns === 0) return readCredentialsFromStores();
  const writes = credentialWrites.writes;
  if (keptCredentials?.writes === writes) return keptCredentials.credentials;
  const credentials = await readCredentialsFromStores();
  // Kept only when no write of those keys started or ended while they were read.
  if (keepingRuns > 0 && credentialWrites.writes === writes) {
    keptCredentials = { credentials, writes };
  }
  return credentials;
}

/** Sets a header in place, matching its name without regard to case. */
function putHeader(headers: [string, string][], name: string, value: string): void {
  const index = headers.findIndex(([existing]) => existing.toLowerCase() === name.toLowerCase());
  if (index >= 0) headers[index] = [headers[index][0], value];
  else headers.push([name, value]);
}

function buildHeaders(
  base: [string, string][],
  callerHeaders: Record<string, string> | undefined,
  credentials: StoredCredentials,
): Record<string, string> {
  const headers = [...base];
  for (const [name, value] of Object.entries(callerHeaders ?? {})) putHeader(headers, name, value);
  const { token, supportToken, tenantKey } = credentials;
  if (token) putHeader(headers, 'Authorization', `Bearer ${token}`);
  if (supportToken) putHeader(headers, 'X-Support-Token', supportToken);
  // The tenant key only identifies an anonymous device; a signed-in caller never sends it.
  if (!token && !supportToken && tenantKey) putHeader(headers, 'X-Tenant-Key', tenantKey);
  return Object.fromEntries(headers);
}

// ---------------------------------------------------------------------------
// Replies

function emptyReplyMessage(status: number): string {
  return `O serviço respondeu com um erro sem descrição (HTTP ${status}). Tenta novamente.`;
}

function unexpectedErrorMessage(status: number): string {
  return `O serviço respondeu com um erro (HTTP ${status}).`;
}

function cappedMessage(message: string): string {
  if (message.length <= MAX_ERROR_MESSAGE_LENGTH) return message;
  return `${message.slice(0, MAX_ERROR_MESSAGE_LENGTH - 1).trimEnd()}…`;
}

/** The backend's own error texts; any other body is not its answer and only its status is told. */
function structuredErrorMessage(body: object, status: number): string {
  const record: JsonRecord = isRecord(body) ? body : {};
  const detail = record.detail;
  if (Array.isArray(detail)) {
    return detail
      .map((item: unknown) => {
        const entry = isRecord(item) ? item : {};
        if (typeof entry.msg === 'string') return entry.msg;
        if (typeof entry.message === 'string') return entry.message;
        return JSON.stringify(item);
      })
      .join('\n');
  }
  if (typeof detail === 'string') return fixMojibakePt(detail);
  if (isRecord(detail) && typeof detail.message === 'string') return fixMojibakePt(detail.message);
  if (typeof record.message === 'string') return fixMojibakePt(record.message);
  return unexpectedErrorMessage(status);
}

/** A non-empty text that is an HTML document, or any text served as HTML. */
function isPageText(text: string, contentType = ''): boolean {
  if (text.trim() === '') return false;
  return isHtmlContentType(contentType) || looksLikeHtmlPage(text);
}

function looksLikeHtmlPage(text: string): boolean {
  const probe = text.trim().toLowerCase();
  return probe.includes('<!doctype html') || probe.includes('<html');
}

function pageMessage(text: string, status: number): string {
  if (status === 503 || text.toLowerCase().includes('service suspended')) {
    return SERVICE_UNAVAILABLE_MESSAGE;
  }
  return `O servidor devolveu uma resposta inválida (HTTP ${status}).`;
}

function textErrorMessage(body: string, status: number): string {
  const text = body.trim();
  if (!text) return emptyReplyMessage(status);
  if (looksLikeHtmlPage(text)) return pageMessage(text, status);
  return `${unexpectedErrorMessage(status)} ${fixMojibakePt(text)}`;
}

/** The text to show for a failed reply, never longer than `MAX_ERROR_MESSAGE_LENGTH`. */
export function extractErrorMessage(body: unknown, status: number): string {
  if (typeof body === 'string') return cappedMessage(textErrorMessage(body, status));
  if (body === null || body === undefined) return emptyReplyMessage(status);
  if (isRecord(body) && Object.keys(body).length === 0) return emptyReplyMessage(status);
  if (typeof body === 'object') return cappedMessage(structuredErrorMessage(body, status));
  return unexpectedErrorMessage(status);
}

function firstText(...values: unknown[]): string | null {
  for (const value of values) {
    if (typeof value === 'string' && value !== '') return value;
    if (typeof value === 'number') return String(value);
  }
  return null;
}

function errorFromReply({ status, body, retryAfterMs }: RawReply): ApiRequestError {
  const record = isRecord(body) ? body : {};
  const detail = isRecord(record.detail) ? record.detail : {};
  return new ApiRequestError(extractErrorMessage(body, status), {
    status,
    code: firstText(record.code, detail.code),
    requestId: firstText(record.request_id, detail.request_id),
    isNetworkError: false,
    retryAfterMs,
  });
}

/**
 * Something other than the backend's answer in place of a successful one: whatever sent it (a
 * portal, a proxy) stood between, and the backend most likely never saw the request.
 */
function foreignInPlaceOfReply({ status, body, foreign }: RawReply): ApiRequestError {
  const message =
    foreign === 'page'
      ? pageMessage(typeof body === 'string' ? body : '', status)
      : 'O serviço devolveu uma resposta inválida. Tenta novamente.';
  return new ApiRequestError(message, { status, code: 'INVALID_RESPONSE' });
}

function isSuccess(status: number): boolean {
  return status >= 200 && status < 300;
}

function settleReply<T>(reply: RawReply): T {
  if (isSuccess(reply.status)) {
    if (reply.foreign) throw foreignInPlaceOfReply(reply);
    return (reply.needsNoRepair ? reply.body : fixMojibakeDeep(reply.body)) as T;
  }
  throw errorFromReply(reply);
}

/**
 * Whether a read body is not the answer the caller asked for. Empty bodies (204, the calls that
 * answer nothing) always are; a caller that asked for JSON takes nothing but JSON.
 */
function foreignBody(body: unknown, contentType: string, expectsJson: boolean): ForeignBody | null {
  if (typeof body !== 'string' || body.trim() === '') return null;
  if (isPageText(body, contentType)) return 'page';
  return expectsJson ? 'other' : null;
}

/** What the caller's Accept header asks for; JSON unless a caller names another type. */
function acceptsOnlyJson(headers: Record<string, string>): boolean {
  const accept = Object.entries(headers).find(([name]) => name.toLowerCase() === 'accept')?.[1];
  return (accept ?? 'application/json').toLowerCase().includes('json');
}

/** "application/json", with parameters or not, and any "+json" type such as problem+json. */
function isJsonContentType(contentType: string): boolean {
  const media = contentType.split(';')[0].trim().toLowerCase();
  return media === 'application/json' || media.endsWith('+json');
}

function isHtmlContentType(contentType: string): boolean {
  const media = contentType.split(';')[0].trim().toLowerCase();
  return media === 'text/html' || media === 'application/xhtml+xml';
}

/** Retry-After in seconds or as an HTTP date, in milliseconds from now; null when absent. */
export function parseRetryAfter(value: string | null, now: number = Date.now()): number | null {
  const text = (value ?? '').trim();
  if (text === '') return null;
  if (/^\d+$/.test(text)) return Number(text) * 1000;
  if (!/[a-z]/i.test(text)) return null;
  const at = Date.parse(text);
  return Number.isFinite(at) ? Math.max(0, at - now) : null;
}

/** A body the request can send, or undefined for none; a value JSON cannot carry is refused. */
function serializeBody(options: RequestOptions): string | undefined {
  if (options.body === undefined) return undefined;
  let text: string | undefined;
  try {
    text = JSON.stringify(options.body);
  } catch {
    throw unserializableBodyError();
  }
  if (typeof text !== 'string') throw unserializableBodyError();
  return text;
}

// A parsed text holds a wrong sequence only if the reply's text has the sequence's first
// character as such or writes some character as a \u escape.
const REPAIR_OPENERS = new Set(MOJIBAKE_REPAIRS.map(([wrong]) => wrong[0]));

function mayNeedRepair(text: string): boolean {
  if (text.includes('\\u')) return true;
  for (const opener of REPAIR_OPENERS) if (text.includes(opener)) return true;
  return false;
}

/** An empty body is a success with no body (204 or an empty JSON reply), never a broken one. */
function readReplyBody(contentType: string, text: string): unknown {
  if (text.trim() === '') return '';
  if (!isJsonContentType(contentType)) return text;
  return JSON.parse(text);
}

// ---------------------------------------------------------------------------
// JSON requests

async function sendJsonRequest<T>(
  urlFromRoot: (root: string) => string,
  options: RequestOptions,
  timeoutError: (method: HttpMethod) => ApiRequestError,
): Promise<T> {
  const payload = serializeBody(options);
  const session = options.anonymous ? null : sessionRequests.signal;
  const credentials = options.anonymous
    ? await anonymousCredentials()
    : await readStoredCredentials();
  if (session?.aborted) throw sessionEndedError();
  const method = options.method ?? 'GET';
  const hasBody = payload !== undefined;
  const base: [string, string][] = [['Accept', 'application/json']];
  if (hasBody) base.push(['Content-Type', 'application/json']);
  const headers = buildHeaders(base, options.headers, credentials);

  const timeoutMs = options.timeoutMs || DEFAULT_REQUEST_TIMEOUT_MS;
  const controller = new AbortController();
  let timedOut = false;
  const timer =
    timeoutMs > 0
      ? setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, timeoutMs)
      : null;
  const abort = () => controller.abort();
  session?.addEventListener('abort', abort);

  let replyIsBroken = false;
  let reply: RawReply;
  try {
    const response = await fetch(urlFromRoot(credentials.root), {
      method,
      headers,
      body: payload,
      signal: controller.signal,
    });
    // A reply to an ended session says nothing about the backend in force now.
    if (session?.aborted) throw sessionEndedError();
    notifyBackendReachable();
    const text = await response.text();
    if (session?.aborted) throw sessionEndedError();
    const contentType = response.headers.get('content-type') ?? '';
    let body: unknown;
    try {
      body = readReplyBody(contentType, text);
    } catch (error) {
      replyIsBroken = true;
      throw error;
    }
    const { status } = response;
    reply = {
      status,
      body,
      // Only a text can stand where the answer should be, and only a refusal asks to wait.
      foreign:
        typeof body === 'string' ? foreignBody(body, contentType, acceptsOnlyJson(headers)) : null,
      retryAfterMs: isSuccess(status) ? null : parseRetryAfter(response.headers.get('retry-after')),
      needsNoRepair: !mayNeedRepair(text),
    };
  } catch {
    if (session?.aborted) throw sessionEndedError();
    if (timedOut) throw timeoutError(method);
    if (replyIsBroken) throw unreadableReplyError();
    throw networkError();
  } finally {
    if (timer) clearTimeout(timer);
    session?.removeEventListener('abort', abort);
  }
  return settleReply<T>(reply);
}

/** A JSON request under the active root's /api. */
export async function request<T = unknown>(path: string, options: RequestOptions = {}): Promise<T> {
  return sendJsonRequest<T>((root) => `${root}/api${path}`, options, requestTimeoutError);
}

/** A JSON request straight under the active root (the health probe, CSV templates). */
export async function requestRoot<T = unknown>(
  path: string,
  options: RequestOptions = {},
): Promise<T> {
  return sendJsonRequest<T>((root) => `${root}${path}`, options, connectivityTimeoutError);
}

// ---------------------------------------------------------------------------
// Multipart uploads

function multipartError(error: unknown): ApiRequestError {
  const message = (error as { message?: unknown } | null)?.message;
  return clientError(
    'MULTIPART_ERROR',
    typeof message === 'string' && message
      ? message
      : 'Não foi possível preparar o ficheiro para envio.',
  );
}

function sendUpload(
  url: string,
  method: HttpMethod,
  headers: Record<string, string>,
  form: FormData,
  session: AbortSignal,
): Promise<{ status: number; text: string }> {
  let abort = () => {};
  const sent = new Promise<{ status: number; text: string }>((resolve, reject) => {
    const upload = new XMLHttpRequest();
    abort = () => upload.abort();
    upload.onload = () => resolve({ status: upload.status, text: upload.responseText ?? '' });
    upload.onerror = () => reject(networkError());
    upload.ontimeout = () =>
      reject(clientError('UPLOAD_TIMEOUT', 'O envio da imagem excedeu o tempo limite.'));
    upload.onabort = () =>
      reject(clientError('UPLOAD_ABORTED', 'O envio da imagem foi cancelado.'));
    try {
      upload.open(method, url);
      for (const [name, value] of Object.entries(headers)) upload.setRequestHeader(name, value);
      upload.timeout = UPLOAD_TIMEOUT_MS;
      upload.send(form);
      session.addEventListener('abort', abort);
    } catch (error) {
      reject(multipartError(error));
    }
  });
  return sent.finally(() => session.removeEventListener('abort', abort));
}

function parseUploadReply(text: string): unknown {
  if (!text) return {};
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * A multipart form upload under /api. The platform's upload client sets the
 * multipart Content-Type with its boundary, so none is set here.
 */
export async function requestMultipart<T = unknown>(
  path: string,
  options: MultipartOptions,
): Promise<T> {
  const session = sessionRequests.signal;
  const credentials = await readStoredCredentials();
  if (session.aborted) throw sessionEndedError();
  const headers = buildHeaders([['Accept', 'application/json']], options.headers, credentials);
  const url = `${credentials.root}/api${path}`;
  const method = options.method ?? 'POST';
  const { status, text } = await sendUpload(url, method, headers, options.body, session).catch(
    (error: unknown) => {
      throw session.aborted ? sessionEndedError() : error;
    },
  );
  if (session.aborted) throw sessionEndedError();
  const body = parseUploadReply(text);
  return settleReply<T>({ status, body, foreign: foreignBody(body, '', true) });
}

// ---------------------------------------------------------------------------
// Session revocation

/**
 * Revokes one session token on the server; a 401 means it was already invalid. `root` is the
 * backend that issued the token; without it the root in force is read. Nothing else stored is
 * read and no listener is told.
 */
export async function logoutSession(token: string, root?: string): Promise<void> {
  root ??= await getActiveBackendRootUrl();
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), LOGOUT_TIMEOUT_MS);
  try {
    const response = await fetch(`${root}/api/auth/logout`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
      signal: controller.signal,
    });
    if (!response.ok && response.status !== 401) {
      throw new Error('Não foi possível revogar a sessão.');
    }
  } finally {
    clearTimeout(timer);
  }
}

// ---------------------------------------------------------------------------
// Query strings

function isIdKey(key: string): boolean {
  return key === 'id' || key.endsWith('_id');
}

/** Form encoding as URL query parameters: spaces become "+". */
function formEncode(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()~]/g, (sign) => `%${sign.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/**
 * One id as a segment of a request path, encoded: an id that came from a link or a reply can
 * never reach another endpoint ("../", "?", "#").
 */
export function pathSegment(value: string | number): string {
  return encodeURIComponent(String(value));
}

/**
 * The query of a filtered read: "" or "?" and the pairs. Keys default to every
 * key of the record, in its order. Placeholder choices such as "all" are dropped
 * for id keys only.
 */
export function buildQueryString(
  record: Record<string, unknown>,
  keys: readonly string[] = Object.keys(record),
): string {
  const pairs: string[] = [];
  for (const key of keys) {
    const value = record[key];
    if (value === undefined || value === null || value === '') continue;
    if (
      isIdKey(key) &&
      typeof value === 'string' &&
      PLACEHOLDER_ID_VALUES.has(value.trim().toLowerCase())
    ) {
      continue;
    }
    pairs.push(`${formEncode(key)}=${formEncode(String(value))}`);
  }
  return pairs.length > 0 ? `?${pairs.join('&')}` : '';
}
