/* eslint-disable @typescript-eslint/no-require-imports */
import { requireOptionalNativeModule } from 'expo';
import * as DocumentPicker from 'expo-document-picker';
import { Share } from 'react-native';

import {
  IMPORT_FILE_TYPES,
  pickImportFile,
  shareImportTemplate,
  validateImportFile,
  XLSX_MIME_TYPE,
} from '@/admin/imports/importFiles';
import { cachedFiles, fakeSharing, resetFakeFiles } from '@/core/testing/fakeFiles';

// Jest's Babel plugin lifts these mock calls above the imports, so the factories load the fakes
// with require; a name imported at the top would not be set yet. The fakeSharing and cachedFiles
// imported above are the same objects the code under test writes to.
jest.mock('expo-file-system', () => require('@/core/testing/fakeFiles').fakeFileSystem);
jest.mock('expo-sharing', () => require('@/core/testing/fakeFiles').fakeSharing);
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
// Expo stays real except for the optional-module lookup. An empty object from it counts as an
// installed picker, and null as a missing one.
jest.mock('expo', () => ({
  ...jest.requireActual('expo'),
  requireOptionalNativeModule: jest.fn(() => ({})),
}));

const getDocument = DocumentPicker.getDocumentAsync as jest.Mock;
const optionalModule = requireOptionalNativeModule as jest.Mock;

/**
 * The refusal texts are spelled out here instead of being imported, so a changed wording in
 * validateImportFile fails these tests.
 */
const NAME_REFUSED =
  'Escolha um ficheiro CSV ou Excel XLSX. Os formatos XLS e XLSM não são suportados.';
const TOO_LARGE = 'O ficheiro excede 10 MB. Divida os dados em ficheiros menores.';

describe('validateImportFile', () => {
  // The extension test ignores case. 10485760 bytes is exactly the cap and still passes because
  // the comparison is strict, and a file without a size skips both size checks.
  it.each([
    [{ name: 'vinhos.CSV', size: 10 }, 'text/csv'],
    [{ name: 'Stock.XLSX', size: 10 }, XLSX_MIME_TYPE],
    [{ name: 'limite.csv', size: 10485760 }, 'text/csv'],
    [{ name: 'sem-tamanho.csv' }, 'text/csv'],
  ])('accepts %j as %s', (file, type) => {
    expect(validateImportFile(file)).toBe(type);
  });

  // The name is checked before the size: dados.xls with 0 bytes gets the name message and not the
  // one for an empty file. 10485761 is one byte over the cap.
  it.each([
    [{ name: 'dados.xls', size: 10 }, NAME_REFUSED],
    [{ name: 'dados.xlsm', size: 10 }, NAME_REFUSED],
    [{ name: 'dados.txt', size: 10 }, NAME_REFUSED],
    [{ name: 'dados.xls', size: 0 }, NAME_REFUSED],
    [{ name: 'grande.csv', size: 10485761 }, TOO_LARGE],
    [{ name: 'vazio.csv', size: 0 }, 'O ficheiro está vazio.'],
  ])('refuses %j with %j', (file, message) => {
    expect(() => validateImportFile(file)).toThrow(message);
  });
});

describe('pickImportFile', () => {
  // Recorded calls must go before each test, or the check that the picker was not opened would see
  // calls from earlier ones. The reset also drops a null set by a test, so the installed-picker
  // answer is given again.
  beforeEach(() => {
    getDocument.mockReset();
    optionalModule.mockReset().mockReturnValue({});
  });

  it('asks for one file of the five types, copied to the cache, without base64', async () => {
    getDocument.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///cache/vinhos.csv', name: 'vinhos.csv', size: 120 }],
    });
    await expect(pickImportFile()).resolves.toEqual({
      uri: 'file:///cache/vinhos.csv',
      name: 'vinhos.csv',
      size: 120,
    });
    expect(getDocument).toHaveBeenCalledWith({
      type: [...IMPORT_FILE_TYPES],
      multiple: false,
      copyToCacheDirectory: true,
      base64: false,
    });
    // The order is part of the check, as toEqual compares arrays position by position.
    expect(IMPORT_FILE_TYPES).toEqual([
      'text/csv',
      'text/comma-separated-values',
      'application/csv',
      'application/vnd.ms-excel',
      XLSX_MIME_TYPE,
    ]);
  });

  // A reply can lack a file in two ways, by the cancel flag or by an empty list. Both must give
  // null, which uploadFromFile takes as the sign to stop without a dialog.
  it.each([
    ['cancelled', { canceled: true, assets: null }],
    ['without a file', { canceled: false, assets: [] }],
  ])('gives null when %s', async (_case, result) => {
    getDocument.mockResolvedValue(result);
    await expect(pickImportFile()).resolves.toBeNull();
  });

  // The old Excel type is among those offered to the picker, so an .xls file can be chosen. The
  // check after picking refuses it, and as it runs outside the try block its message arrives
  // unwrapped.
  it('passes the name check of the picked file up unchanged', async () => {
    getDocument.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///cache/dados.xls', name: 'dados.xls', size: 5 }],
    });
    await expect(pickImportFile()).rejects.toThrow(NAME_REFUSED);
  });

  it('an installation without the picker says how to go on, and opens nothing', async () => {
    optionalModule.mockReturnValue(null);
    await expect(pickImportFile()).rejects.toThrow(
      'Para escolher ficheiros, instale a nova versão da app. Entretanto pode colar CSV ou usar a versão web.',
    );
    expect(getDocument).not.toHaveBeenCalled();
  });
});

describe('shareImportTemplate', () => {
  // The files and the sharing fake are shared by these tests. Checks on the whole of cachedFiles,
  // such as a size of 0, count on earlier files being gone.
  beforeEach(resetFakeFiles);

  it('shares a safe-named CSV file beginning with a byte-order mark', async () => {
    await shareImportTemplate('wine_name;location_name\n', 'template_stock initial.csv');

    const bytes = cachedFiles.get('template_stock_initial.csv')!;
    expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    // The mark is cut off before decoding because TextDecoder drops a leading one by default;
    // decoding the whole file would not show whether it was there.
    expect(new TextDecoder().decode(bytes.slice(3))).toBe('wine_name;location_name\n');
    expect(fakeSharing.shareAsync).toHaveBeenCalledWith(
      'file:///cache/template_stock_initial.csv',
      {
        mimeType: 'text/csv',
        UTI: 'public.comma-separated-values-text',
        dialogTitle: 'Guardar ou partilhar modelo CSV',
      },
    );
  });

  it('a second share of the kind overwrites the first file', async () => {
    await shareImportTemplate('primeiro', 'template_wines.csv');
    await shareImportTemplate('segundo', 'template_wines.csv');
    expect([...cachedFiles.keys()]).toEqual(['template_wines.csv']);
    expect(new TextDecoder().decode(cachedFiles.get('template_wines.csv')!.slice(3))).toBe(
      'segundo',
    );
  });

  // Share.share is replaced by hand on the real object, so the finally block must put it back even
  // when the call throws, or later tests would use the stub. The message carries no byte-order
  // mark, and no file is left in the cache.
  it('without a share service the text goes to the plain share dialog, titled with the name', async () => {
    fakeSharing.isAvailableAsync.mockResolvedValue(false);
    const original = Share.share;
    const plainShare = jest.fn(async () => ({ action: Share.sharedAction }));
    Share.share = plainShare;
    try {
      await shareImportTemplate('name;email', 'template_suppliers.csv');
    } finally {
      Share.share = original;
    }
    expect(plainShare).toHaveBeenCalledWith(
      { title: 'template_suppliers.csv', message: 'name;email' },
      { dialogTitle: 'template_suppliers.csv' },
    );
    expect(cachedFiles.size).toBe(0);
  });

  // A plain Error is not a FileShareUnavailableError, so shareImportTemplate rethrows it instead
  // of falling back to the plain text dialog.
  it('a failed share passes up', async () => {
    fakeSharing.shareAsync.mockRejectedValue(new Error('share sheet crashed'));
    await expect(shareImportTemplate('x', 'template_wines.csv')).rejects.toThrow(
      'share sheet crashed',
    );
  });
});
