/* eslint-disable @typescript-eslint/no-require-imports */
import { Share } from 'react-native';

import {
  canShareFiles,
  FileShareUnavailableError,
  safeFileName,
  shareFile,
  sharePlainText,
} from '@/core/platform/fileShare';
import { cachedFiles, fakeSharing, fileFaults, resetFakeFiles } from '@/core/testing/fakeFiles';

// Both fakes come from the module that exports cachedFiles and fileFaults, so the tests can look
// at what shareFile wrote and make its next write fail.
jest.mock('expo-file-system', () => require('@/core/testing/fakeFiles').fakeFileSystem);
jest.mock('expo-sharing', () => require('@/core/testing/fakeFiles').fakeSharing);

const csv = { name: 'lista.csv', mimeType: 'text/csv', dialogTitle: 'Guardar lista' };

beforeEach(resetFakeFiles);

// Each refused character becomes one underscore, so the slashes go but the dots of
// '../../etc/passwd' stay. The name '..' has its dots replaced as well, since it would otherwise
// point to the parent folder.
it.each([
  ['template_stock_initial.csv', 'template_stock_initial.csv'],
  ['../../etc/passwd', '.._.._etc_passwd'],
  ['cópia de segurança.json', 'c_pia_de_seguran_a.json'],
  ['..', '__'],
])('the file name %j is written as %j', (name, safe) => {
  expect(safeFileName(name)).toBe(safe);
});

it('writes the file to the cache folder and opens the share sheet on it', async () => {
  await shareFile({ ...csv, content: '\uFEFFnome;ano', uti: 'public.comma-separated-values-text' });

  expect([...cachedFiles.get('lista.csv')!.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  expect(new TextDecoder().decode(cachedFiles.get('lista.csv')!.slice(3))).toBe('nome;ano');
  expect(fakeSharing.shareAsync).toHaveBeenCalledWith('file:///cache/lista.csv', {
    mimeType: 'text/csv',
    dialogTitle: 'Guardar lista',
    UTI: 'public.comma-separated-values-text',
  });
});

it('a second share of the same name leaves one file with the second content', async () => {
  await shareFile({ ...csv, content: 'primeiro' });
  // The second content is given as bytes, so the test covers both forms that content can take.
  await shareFile({ ...csv, content: new TextEncoder().encode('segundo') });

  expect([...cachedFiles.keys()]).toEqual(['lista.csv']);
  expect(new TextDecoder().decode(cachedFiles.get('lista.csv'))).toBe('segundo');
});

it.each([
  ['succeeds', async () => {}],
  [
    'fails',
    async () => {
      throw new Error('share sheet crashed');
    },
  ],
])('a file to delete is gone once the share sheet %s', async (_how, outcome) => {
  fakeSharing.shareAsync.mockImplementation(outcome);

  const sharing = shareFile({ ...csv, content: '{}', deleteAfterShare: true });

  // In the failing case shareFile rejects with the sheet's error; it is swallowed here because
  // only the cleanup is checked.
  await sharing.catch(() => {});
  expect(cachedFiles.size).toBe(0);
  // Proves that the sheet was reached, so the empty cache comes from the deletion and not from a
  // share that stopped early.
  expect(fakeSharing.shareAsync).toHaveBeenCalledTimes(1);
});

it.each([
  [true, false],
  [false, true],
])(
  'a failed write stops before the share sheet; with deleteAfterShare %p the file is kept: %p',
  async (deleteAfterShare, kept) => {
    // An earlier file of the same name is already there. With deleteAfterShare the cleanup removes
    // whatever stands at that path, even after a failed write; without it the file stays.
    cachedFiles.set('lista.csv', new Uint8Array([1]));
    fileFaults.failNextWrite = true;

    await expect(shareFile({ ...csv, content: 'x', deleteAfterShare })).rejects.toThrow(
      'No space left on device',
    );
    expect(fakeSharing.shareAsync).not.toHaveBeenCalled();
    expect(cachedFiles.has('lista.csv')).toBe(kept);
  },
);

it('a device without a share sheet gets the unavailable error and nothing written', async () => {
  // The answer holds for the whole test, because canShareFiles and shareFile each ask for it.
  fakeSharing.isAvailableAsync.mockResolvedValue(false);

  expect(await canShareFiles()).toBe(false);
  await expect(shareFile({ ...csv, content: 'x' })).rejects.toBeInstanceOf(
    FileShareUnavailableError,
  );
  expect(cachedFiles.size).toBe(0);
});

it('plain text goes to the system share dialog titled as asked', async () => {
  // Share is a shared object, so the real function is put back in the finally block even when the
  // call fails.
  const original = Share.share;
  const systemShare = jest.fn(async () => ({ action: Share.sharedAction }));
  Share.share = systemShare;
  try {
    await sharePlainText('template_wines.csv', 'nome;ano');
  } finally {
    Share.share = original;
  }

  expect(systemShare).toHaveBeenCalledWith(
    { title: 'template_wines.csv', message: 'nome;ano' },
    { dialogTitle: 'template_wines.csv' },
  );
});
