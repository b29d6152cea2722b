import {
  DocumentPickerMissingError,
  pickDocument,
  type PickedDocument,
} from '@/core/platform/documentPicker';
import { FileShareUnavailableError, shareFile, sharePlainText } from '@/core/platform/fileShare';

// The file side of imports: picking and checking an import file, and sharing a CSV template.

/** The largest import file accepted (10 MiB); the backend holds the same cap. */
export const MAX_IMPORT_FILE_BYTES = 10485760;

export const XLSX_MIME_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/** Offered to the picker; the legacy Excel type too, though its files are refused by name. */
export const IMPORT_FILE_TYPES = [
  'text/csv',
  'text/comma-separated-values',
  'application/csv',
  'application/vnd.ms-excel',
  XLSX_MIME_TYPE,
] as const;

export type PickedImportFile = PickedDocument;

export const PICKER_MISSING_MESSAGE =
  'Para escolher ficheiros, instale a nova versão da app. Entretanto pode colar CSV ou usar a versão web.';
export const TEMPLATE_SHARE_TITLE = 'Guardar ou partilhar modelo CSV';
const CSV_TYPE_IDENTIFIER = 'public.comma-separated-values-text';

/** The MIME type sent with an accepted file; throws the user's message for a refused one. */
export function validateImportFile(file: Pick<PickedImportFile, 'name' | 'size'>): string {
  if (!/\.(csv|xlsx)$/i.test(file.name)) {
    throw new Error(
      'Escolha um ficheiro CSV ou Excel XLSX. Os formatos XLS e XLSM não são suportados.',
    );
  }
  if (typeof file.size === 'number' && file.size > MAX_IMPORT_FILE_BYTES) {
    throw new Error('O ficheiro excede 10 MB. Divida os dados em ficheiros menores.');
  }
  if (file.size === 0) throw new Error('O ficheiro está vazio.');
  return /\.xlsx$/i.test(file.name) ? XLSX_MIME_TYPE : 'text/csv';
}

/** One checked import file, or null when the user cancels. */
export async function pickImportFile(): Promise<PickedImportFile | null> {
  let picked: PickedImportFile | null;
  try {
    picked = await pickDocument(IMPORT_FILE_TYPES);
  } catch (error) {
    if (error instanceof DocumentPickerMissingError) throw new Error(PICKER_MISSING_MESSAGE);
    throw error;
  }
  if (!picked) return null;
  validateImportFile(picked);
  return picked;
}

/**
 * Shares a template as a CSV file that spreadsheets open as UTF-8 (a byte-order mark first);
 * a device that cannot share files gets the text in the plain share dialog.
 */
export async function shareImportTemplate(text: string, fileName: string): Promise<void> {
  try {
    await shareFile({
      name: fileName,
      mimeType: 'text/csv',
      uti: CSV_TYPE_IDENTIFIER,
      dialogTitle: TEMPLATE_SHARE_TITLE,
      content: `\uFEFF${text}`,
    });
  } catch (error) {
    if (!(error instanceof FileShareUnavailableError)) throw error;
    await sharePlainText(fileName, text);
  }
}
