/** A file made on the device and handed to the user to keep or send. */
export interface ShareableFile {
  /** The file's name; characters unsafe in a file name are replaced (see `safeFileName`). */
  name: string;
  mimeType: string;
  /** Text is written as UTF-8; bytes as they are. */
  content: string | Uint8Array;
  /** The share sheet's title. */
  dialogTitle: string;
  /** The iOS type identifier, for apps that choose by it. */
  uti?: string;
  /** Deletes the device's copy once the share sheet closes, for data that must not linger. */
  deleteAfterShare?: boolean;
}

export const FILE_SHARE_UNAVAILABLE_MESSAGE = 'Partilha indisponível neste dispositivo.';

/** The device cannot hand a file to the user (no file system or no share sheet). */
export class FileShareUnavailableError extends Error {
  constructor() {
    super(FILE_SHARE_UNAVAILABLE_MESSAGE);
    this.name = 'FileShareUnavailableError';
  }
}

/**
 * Keeps only ASCII letters, digits, "_", "." and "-", so a name that came from outside can never
 * point into another folder.
 */
export function safeFileName(name: string): string {
  const safe = name.replace(/[^A-Za-z0-9_.-]/g, '_');
  // "." and ".." would name a folder, not a file.
  return /^\.+$/.test(safe) ? safe.replace(/\./g, '_') : safe;
}
