/*
 * Runs the web build's sharing against a fake page. Each test gets a document that records the
 * links it creates and URL functions that record the blobs, so a download can be judged by its
 * file name, its click and its bytes. The last two tests check the refusals.
 */
import { shareFile, sharePlainText } from '@/core/platform/fileShare.web';

const created: HTMLAnchorElement[] = [];
let blobs: Blob[] = [];

beforeEach(() => {
  created.length = 0;
  blobs = [];
  const documentStub = {
    body: { appendChild: jest.fn() },
    createElement: () => {
      const link = { click: jest.fn(), remove: jest.fn() } as unknown as HTMLAnchorElement;
      created.push(link);
      return link;
    },
  };
  Object.assign(globalThis, { document: documentStub });
  URL.createObjectURL = jest.fn((blob: Blob) => {
    blobs.push(blob);
    return 'blob:file';
  });
  URL.revokeObjectURL = jest.fn();
});

afterEach(() => {
  // Takes the fake page away again, so that code which tests for a document does not find one left
  // over.
  delete (globalThis as { document?: unknown }).document;
});

it.each([
  ['text', '\uFEFFnome;ano'],
  ['bytes', new Uint8Array([0xef, 0xbb, 0xbf, 0x6e])],
])('downloads %s under the safe file name', async (_kind, content) => {
  await shareFile({ name: 'modelo vinhos.csv', mimeType: 'text/csv', dialogTitle: 'x', content });

  expect(created[0].download).toBe('modelo_vinhos.csv');
  expect(created[0].click).toHaveBeenCalled();
  expect(blobs[0].type).toBe('text/csv');
  const bytes = new Uint8Array(await blobs[0].arrayBuffer());
  expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
});

it('without a page, a file cannot be shared', async () => {
  delete (globalThis as { document?: unknown }).document;
  await expect(
    shareFile({ name: 'a.csv', mimeType: 'text/csv', dialogTitle: 'a', content: 'x' }),
  ).rejects.toThrow('Partilha indisponível neste dispositivo.');
});

it('plain text without the browser share dialog is refused', async () => {
  await expect(sharePlainText('a.csv', 'x')).rejects.toThrow(
    'Partilha indisponível neste dispositivo.',
  );
});
