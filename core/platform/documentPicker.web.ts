import * as DocumentPicker from 'expo-document-picker';

import type * as Native from '@/core/platform/documentPicker';

export type { PickedDocument } from '@/core/platform/documentPicker';

export class DocumentPickerMissingError extends Error {
  constructor() {
    super('O seletor de ficheiros não existe nesta versão da app.');
    this.name = 'DocumentPickerMissingError';
  }
}

/** The browser's file input is always there. */
export function hasDocumentPicker(): boolean {
  return true;
}

/** Opens the browser's file input for one file of the given types; null when cancelled. */
export async function pickDocument(
  types: readonly string[],
): Promise<Native.PickedDocument | null> {
  const result = await DocumentPicker.getDocumentAsync({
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

// Metro serves this file in place of the native module on the web: it must offer the same members.
void ({ DocumentPickerMissingError, hasDocumentPicker, pickDocument } satisfies typeof Native);
