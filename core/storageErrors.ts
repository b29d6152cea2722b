import { ApiRequestError } from '@/core/apiError';

export const STORAGE_FULL_CODE = 'STORAGE_FULL';
export const STORAGE_WRITE_FAILED_CODE = 'STORAGE_WRITE_FAILED';

const STORAGE_FULL_MESSAGE =
  'O armazenamento deste dispositivo está cheio: a operação não foi guardada. Liberta espaço e tenta novamente.';
const STORAGE_FULL_DURING_SYNC_MESSAGE =
  'O armazenamento deste dispositivo está cheio: a sincronização parou e nenhuma operação se perdeu. Liberta espaço e tenta novamente.';
const STORAGE_WRITE_FAILED_MESSAGE =
  'Não foi possível guardar a operação neste dispositivo: nada foi guardado. Tenta novamente.';

// The web build's storage reports its quota by name; Android's database reports a full disk.
const FULL_HINTS = ['quota', 'disk is full', 'database or disk is full', 'no space left'];

/** Whether a storage write failed because the device (or the browser's quota) is full. */
export function isStorageFullError(error: unknown): boolean {
  const record = (error ?? {}) as { name?: unknown; message?: unknown; code?: unknown };
  const text = `${String(record.name ?? '')} ${String(record.message ?? '')}`.toLowerCase();
  return record.code === 22 || FULL_HINTS.some((hint) => text.includes(hint));
}

/** A failed local write as a message fit to show; a full store says so. */
export function storageWriteError(error: unknown): ApiRequestError {
  return isStorageFullError(error)
    ? new ApiRequestError(STORAGE_FULL_MESSAGE, { code: STORAGE_FULL_CODE })
    : new ApiRequestError(STORAGE_WRITE_FAILED_MESSAGE, { code: STORAGE_WRITE_FAILED_CODE });
}

/**
 * A sync pass that met a full store: whatever it could not record is sent again, under the
 * same ids, once there is room. Any other failure passes through unchanged.
 */
export function syncStorageError(error: unknown): unknown {
  if (!isStorageFullError(error)) return error;
  return new ApiRequestError(STORAGE_FULL_DURING_SYNC_MESSAGE, { code: STORAGE_FULL_CODE });
}
