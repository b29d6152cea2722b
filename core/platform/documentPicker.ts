import { requireOptionalNativeModule } from 'expo';

type DocumentPicker = typeof import('expo-document-picker');

/** A file the user picked, as the device's document picker gives it. */
export interface PickedDocument {
  /** The copy in the app's cache folder (a blob address on the web build). */
  uri: string;
  name: string;
  size?: number;
  /** The file's content in memory, where the picker gives it (the web build). */
  file?: Blob;
}

const DOCUMENT_PICKER_NATIVE_MODULE = 'ExpoDocumentPicker';

/** This installation lacks the picker's native module (an update reached an older build). */
export class DocumentPickerMissingError extends Error {
  constructor() {
    super('O seletor de ficheiros não existe nesta versão da app.');
    this.name = 'DocumentPickerMissingError';
  }
}

/** Whether this installation carries the document picker. */
export function hasDocumentPicker(): boolean {
  try {
    return requireOptionalNativeModule(DOCUMENT_PICKER_NATIVE_MODULE) !== null;
  } catch {
    return false;
  }
}

// The library needs its native module as soon as it loads: it loads only once that is known.
function loadDocumentPicker(): DocumentPicker {
  if (!hasDocumentPicker()) throw new DocumentPickerMissingError();
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return require('expo-document-picker') as DocumentPicker;
  } catch {
    throw new DocumentPickerMissingError();
  }
}

/**
 * Lets the user pick one file of the given types, copied to the cache folder, without its
 * content as base64; null when the user cancels.
 */
export async function pickDocument(types: readonly string[]): Promise<PickedDocument | null> {
  const picker = loadDocumentPicker();
  const result = await picker.getDocumentAsync({
    type: [...types],
    multiple: false,
    copyToCacheDirectory: true,
    base64: false,
  });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return null;
  return {
    uri: asset.uri,
    name: asset.name,
    ...(typeof asset.size === 'number' ? { size: asset.size } : {}),
    ...(asset.file ? { file: asset.file } : {}),
  };
}
