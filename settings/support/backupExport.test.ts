/* eslint-disable @typescript-eslint/no-require-imports */
import { ApiRequestError } from '@/core/apiError';
import { cachedFiles, fakeSharing, fileFaults, resetFakeFiles } from '@/core/testing/fakeFiles';
import {
  backupFileName,
  backupTextOf,
  handleExportBackup,
  handleShareBackup,
  shareBackupFile,
} from '@/settings/support/backupExport';

// Jest hoists these mocks above the imports, so each factory must load the fake with its own
// require; an imported binding would not be ready yet.
jest.mock('expo-file-system', () => require('@/core/testing/fakeFiles').fakeFileSystem);
jest.mock('expo-sharing', () => require('@/core/testing/fakeFiles').fakeSharing);

// The cases share one fake file store and its mocks, so without this reset an arranged fault or a
// leftover file would carry into the next case.
beforeEach(resetFakeFiles);

// A missing member, a null member and a reply that is no object at all end in the same "{}". An
// empty array inside the backup stays on one line in the indented JSON.
it.each([
  [
    { backup: { tenant: { id: 't' }, wines: [] } },
    '{\n  "tenant": {\n    "id": "t"\n  },\n  "wines": []\n}',
  ],
  [{ ok: true }, '{}'],
  [{ backup: null }, '{}'],
  ['<html>', '{}'],
])('the export reply %p gives the backup text %p', (reply, text) => {
  expect(backupTextOf(reply)).toBe(text);
});

it.each([
  ['2026-12-28T23:59:59.999Z', 'corvanta-backup-2026-12-28.json'],
  // Just after midnight in Lisbon's summer time it is still the day before in UTC.
  ['2026-07-01T00:30:00+01:00', 'corvanta-backup-2026-06-30.json'],
])('a backup shared at %s is named %s', (at, name) => {
  expect(backupFileName(new Date(at))).toBe(name);
});

/**
 * Builds the export's callbacks around recording arrays. The shown texts start with "previous", so
 * a failed run can be seen to have pushed nothing after it, and the reply is a function so that a
 * case can resolve or reject.
 */
function exportDeps(reply: () => Promise<unknown>) {
  const shown: string[] = ['previous'];
  const steps: string[] = [];
  const dialogs: [string, string | undefined][] = [];
  return {
    shown,
    steps,
    dialogs,
    deps: {
      setExporting: (running: boolean) => steps.push(running ? 'running' : 'done'),
      setBackupText: (text: string) => shown.push(text),
      showDialog: (title: string, message?: string) => dialogs.push([title, message]),
      exportTenantBackup: reply,
    },
  };
}

it('an export replaces the text and says so', async () => {
  const run = exportDeps(async () => ({ backup: { a: 1 } }));
  await handleExportBackup(run.deps);
  expect(run.shown.at(-1)).toBe('{\n  "a": 1\n}');
  expect(run.dialogs).toEqual([
    [
      'Backup criado',
      'Pode partilhar o ficheiro ou consultar o conteúdo técnico. Guarde-o num local seguro.',
    ],
  ]);
  // The flag is lowered in a finally block, so the failing cases below expect this same pair.
  expect(run.steps).toEqual(['running', 'done']);
});

// An error with its own message is shown with that message; the empty one falls back to the
// export's general text.
it.each([
  [new ApiRequestError('Sem ligação ao serviço.'), 'Sem ligação ao serviço.'],
  [new Error(''), 'Não foi possível exportar o backup.'],
])('a failed export keeps the earlier text and shows %p', async (error, message) => {
  const run = exportDeps(async () => Promise.reject(error));
  await handleExportBackup(run.deps);
  expect(run.shown).toEqual(['previous']);
  expect(run.dialogs).toEqual([['Erro', message]]);
  expect(run.steps).toEqual(['running', 'done']);
});

it('the backup file is shared as JSON and is gone once the sheet closes', async () => {
  // The file has to be read while the fake sheet is open, because it is deleted as soon as the
  // sheet's promise settles.
  let during: string | undefined;
  fakeSharing.shareAsync.mockImplementation(async () => {
    during = new TextDecoder().decode(cachedFiles.get('corvanta-backup-2026-12-28.json'));
  });
  await shareBackupFile('{"a":1}', new Date('2026-12-28T10:00:00Z'));
  expect(during).toBe('{"a":1}');
  expect(fakeSharing.shareAsync).toHaveBeenCalledWith(
    'file:///cache/corvanta-backup-2026-12-28.json',
    { mimeType: 'application/json', dialogTitle: 'Guardar backup' },
  );
  expect(cachedFiles.size).toBe(0);
});

// The failures come from different points: the availability query, the write and the sheet itself.
// Each must give the same dialog and leave the cache empty.
it.each([
  ['no share sheet', () => fakeSharing.isAvailableAsync.mockResolvedValue(false)],
  ['a failed write', () => (fileFaults.failNextWrite = true)],
  ['a failed share sheet', () => fakeSharing.shareAsync.mockRejectedValue(new Error('x'))],
])('with %s the one sharing text shows and no file stays', async (_case, arrange) => {
  // This runs after the reset in beforeEach, so the arranged fault is still in place when sharing
  // starts.
  arrange();
  const showDialog = jest.fn();
  // No share function is passed, so the default one runs and the faults arise in the mocked file
  // and sharing modules.
  await handleShareBackup('{"a":1}', showDialog);
  expect(showDialog).toHaveBeenCalledWith('Erro', 'Não foi possível partilhar o backup.');
  expect(cachedFiles.size).toBe(0);
});
