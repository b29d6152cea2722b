import { Share } from 'react-native';

import {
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

type FileSystem = typeof import('expo-file-system');
type Sharing = typeof import('expo-sharing');

interface FileFacilities {
  fileSystem: FileSystem;
  sharing: Sharing;
}

// Both libraries need their native modules as soon as they load, and an over-the-air update can
// reach an installation without them: they load on first use, and their absence is an answer.
function loadFileFacilities(): FileFacilities | null {
  try {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const fileSystem = require('expo-file-system') as FileSystem;
    const sharing = require('expo-sharing') as Sharing;
    /* eslint-enable @typescript-eslint/no-require-imports */
    return { fileSystem, sharing };
  } catch {
    return null;
  }
}

/** Whether this device can hand a file to the share sheet. */
export async function canShareFiles(): Promise<boolean> {
  const facilities = loadFileFacilities();
  return facilities !== null && (await facilities.sharing.isAvailableAsync());
}

/**
 * Writes the file to the cache folder (replacing one of the same name) and opens the share sheet
 * on it; resolves when the sheet closes. Throws `FileShareUnavailableError`, having written
 * nothing, when the device cannot share files; any other failure of writing or sharing passes up.
 * A file to delete after sharing is deleted after a failed write too.
 */
export async function shareFile(file: ShareableFile): Promise<void> {
  const facilities = loadFileFacilities();
  if (!facilities || !(await facilities.sharing.isAvailableAsync())) {
    throw new FileShareUnavailableError();
  }
  const { File, Paths } = facilities.fileSystem;
  const target = new File(Paths.cache, safeFileName(file.name));
  try {
    // Inside the try: a write cut short by a full disk must not leave part of the data behind.
    target.create({ overwrite: true });
    target.write(file.content);
    await facilities.sharing.shareAsync(target.uri, {
      mimeType: file.mimeType,
      dialogTitle: file.dialogTitle,
      ...(file.uti ? { UTI: file.uti } : {}),
    });
  } finally {
    if (file.deleteAfterShare && target.exists) target.delete();
  }
}

/** The system's plain share dialog with a text, for a device that cannot share files. */
export async function sharePlainText(title: string, message: string): Promise<void> {
  await Share.share({ title, message }, { dialogTitle: title });
}
