import type * as Native from '@/core/platform/fileShare';
import {
  FILE_SHARE_UNAVAILABLE_MESSAGE,
  FileShareUnavailableError,
  safeFileName,
  type ShareableFile,
} from '@/core/platform/sharedFiles';

export {
  FILE_SHARE_UNAVAILABLE_MESSAGE,
  FileShareUnavailableError,
  safeFileName,
  type ShareableFile,
} from '@/core/platform/sharedFiles';

// The browser has no share sheet for files: the file is downloaded instead.
function canDownload(): boolean {
  return typeof document !== 'undefined' && typeof URL.createObjectURL === 'function';
}

/** Whether this browser can download a file made in the page. */
export async function canShareFiles(): Promise<boolean> {
  return canDownload();
}

/**
 * Downloads the file under its safe name; throws `FileShareUnavailableError` outside a page that
 * can download. The page keeps no copy, whatever `deleteAfterShare` says.
 */
export async function shareFile(file: ShareableFile): Promise<void> {
  if (!canDownload()) throw new FileShareUnavailableError();
  const part: BlobPart = typeof file.content === 'string' ? file.content : copyBytes(file.content);
  const address = URL.createObjectURL(new Blob([part], { type: file.mimeType }));
  const link = document.createElement('a');
  link.href = address;
  link.download = safeFileName(file.name);
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has taken its copy once the click is handled.
  setTimeout(() => URL.revokeObjectURL(address), 0);
}

// A Blob takes bytes over a plain ArrayBuffer; a view over a shared buffer is copied out.
function copyBytes(bytes: Uint8Array): ArrayBuffer {
  const copy = new ArrayBuffer(bytes.byteLength);
  new Uint8Array(copy).set(bytes);
  return copy;
}

/** The browser's own share dialog with a text, where it has one. */
export async function sharePlainText(title: string, message: string): Promise<void> {
  if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') {
    throw new FileShareUnavailableError();
  }
  await navigator.share({ title, text: message });
}

// Metro serves this file in place of the native module on the web: it must offer the same members.
void ({
  canShareFiles,
  shareFile,
  sharePlainText,
  FileShareUnavailableError,
  safeFileName,
  FILE_SHARE_UNAVAILABLE_MESSAGE,
} satisfies typeof Native);
