// Contract of the request layer; the implementation fills these in.
export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface RequestOptions {
  method?: HttpMethod;
  body?: unknown;
  headers?: Record<string, string>;
  timeoutMs?: number;
}

export interface MultipartOptions {
  method?: HttpMethod;
  body: FormData;
  headers?: Record<string, string>;
}

export const DEFAULT_REQUEST_TIMEOUT_MS = 30000;
export const LIGHT_READ_TIMEOUT_MS = 8000;
export const STOCK_WRITE_TIMEOUT_MS = 15000;
export const HEAVY_WRITE_TIMEOUT_MS = 45000;

export async function request<T = unknown>(
  _path: string,
  _options: RequestOptions = {},
): Promise<T> {
  throw new Error('not implemented');
}

export async function requestRoot<T = unknown>(
  _path: string,
  _options: RequestOptions = {},
): Promise<T> {
  throw new Error('not implemented');
}

export async function requestMultipart<T = unknown>(
  _path: string,
  _options: MultipartOptions,
): Promise<T> {
  throw new Error('not implemented');
}

export function buildQueryString(
  _record: Record<string, unknown>,
  _keys: readonly string[],
): string {
  throw new Error('not implemented');
}
