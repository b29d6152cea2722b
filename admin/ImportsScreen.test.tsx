/* eslint-disable @typescript-eslint/no-require-imports */
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { ImportsScreen } from '@/admin/ImportsScreen';
import { api } from '@/core/api';
import { ApiRequestError } from '@/core/apiError';
import { pickDocument } from '@/core/platform/documentPicker';
import { cachedFiles, resetFakeFiles } from '@/core/testing/fakeFiles';
import { useFetchUploadClient } from '@/core/testing/uploadClients';
import { withTestBackend } from '@/devbackend/testing';
import type { ImportReview } from '@/model/admin';
import { watchDialogs } from '@/testing/dialogs';
import { makeBundle, makeManager, makeUser } from '@/testing/records';
import { makeSignedInSession, SessionStub } from '@/testing/session';

// Jest lifts these mocks above the imports, so a factory cannot use the imported names and
// requires the fake itself. It is the same module instance that `cachedFiles` and `resetFakeFiles`
// come from, which lets a test see what the screen wrote.
jest.mock('expo-file-system', () => require('@/core/testing/fakeFiles').fakeFileSystem);
jest.mock('expo-sharing', () => require('@/core/testing/fakeFiles').fakeSharing);
// Keeps the real exports of the picker module and replaces `pickDocument` alone; the override must
// come after the spread or the real function would win.
jest.mock('@/core/platform/documentPicker', () => ({
  ...jest.requireActual('@/core/platform/documentPicker'),
  pickDocument: jest.fn(),
}));

beforeAll(() => Ionicons.loadFont());

const backend = withTestBackend({ signIn: true });
const dialogs = watchDialogs();
// `cachedFiles` is shared by the tests here; without the reset a template written by one test
// could satisfy the check of another.
beforeEach(resetFakeFiles);
afterEach(() => jest.restoreAllMocks());

/**
 * Passed to `waitFor`, which by default gives up after one second.
 */
const SLOW = { timeout: 8000 };
/**
 * Nine columns, so a matching row holds eight semicolons: `Tinto Novo;Tinto;;;;;;;` fills the
 * first two fields and leaves seven empty.
 */
const HEADER =
  'name;wine_type;region;producer;vintage;bottle_volume_cl;cost_price_bottle;bottle_price;glass_price';
const manager = makeSignedInSession(makeManager());

/**
 * Returns once the history has loaded empty. It fails if the list holds a job, so tests that list
 * jobs render the screen themselves.
 */
async function openScreen(session = manager) {
  render(
    <SessionStub session={session}>
      <ImportsScreen />
    </SessionStub>,
  );
  await waitFor(
    () => expect(screen.getByText('Ainda não existem importações.')).toBeTruthy(),
    SLOW,
  );
}

/**
 * Matches the path exactly, so `/api/imports` does not count `/api/imports/upload` or the requests
 * for a single job.
 */
function sent(method: string, path: string) {
  return backend().received.filter((r) => r.method === method && r.path === path);
}

/**
 * Fills in and submits the pasted text without waiting for the result; the caller waits for what
 * it expects. The box is opened only when absent, so the helper also works with the box already
 * open.
 */
async function pasteAndUpload(text: string, name = 'vinhos.csv') {
  if (!screen.queryByTestId('imports-paste-box'))
    fireEvent.press(screen.getByText('Colar CSV manualmente'));
  fireEvent.changeText(screen.getByTestId('imports-paste-name'), name);
  fireEvent.changeText(screen.getByTestId('imports-paste-text'), text);
  fireEvent.press(screen.getByText('Carregar texto CSV'));
}

/**
 * A missing accessibility state counts as enabled, but a missing element throws, so a control that
 * is not drawn can pass neither way.
 */
const disabled = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.disabled === true;

it('shows only the titled spinner card while the session loads', () => {
  render(
    <SessionStub session={{ ...manager, isLoading: true }}>
      <ImportsScreen />
    </SessionStub>,
  );
  expect(screen.getByTestId('imports-loading')).toBeTruthy();
  expect(screen.getByText('Importação de dados')).toBeTruthy();
  expect(screen.queryByText('PASSO 1')).toBeNull();
  expect(sent('GET', '/api/imports')).toHaveLength(0);
});

it('offers the eight kinds with their help, the stock mode only for stock, and sends it always', async () => {
  await openScreen();
  for (const label of [
    'Vinhos',
    'Stock',
    'Fornecedores',
    'Artigos',
    'Cartas',
    'Vinhos nas cartas',
    'Localizações',
    'Utilizadores',
  ]) {
    expect(screen.getByText(label)).toBeTruthy();
  }
  expect(screen.getByText('Catálogo, preços e informação dos vinhos.')).toBeTruthy();
  expect(screen.queryByText('Modo de stock')).toBeNull();
  fireEvent.press(screen.getByTestId('imports-kind-stock_initial'));
  expect(screen.getByText('Existências iniciais por vinho e localização.')).toBeTruthy();
  // The stock mode chosen here disappears with the switch back to wines but is kept, and the
  // request below still carries it as `replace`.
  fireEvent.press(screen.getByText('Definir stock exato'));
  fireEvent.press(screen.getByTestId('imports-kind-wines'));
  expect(screen.queryByText('Modo de stock')).toBeNull();
  fireEvent.press(screen.getByTestId('imports-duplicate-update'));
  expect(screen.getByText('Atualiza registos encontrados e cria os restantes.')).toBeTruthy();

  // The name is three spaces, which ends up as `import.csv`; the CSV text, by contrast, must go
  // out with its leading and trailing blanks untouched.
  await pasteAndUpload(`${HEADER}\n  Tinto Novo;Tinto;;;;;;;  \n`, '   ');
  await waitFor(
    () => expect(screen.getByText('1 linhas prontas. Sem problemas encontrados.')).toBeTruthy(),
    SLOW,
  );
  expect(sent('POST', '/api/imports/upload-text')[0].body).toEqual({
    import_type: 'wines',
    csv_text: `${HEADER}\n  Tinto Novo;Tinto;;;;;;;  \n`,
    duplicate_mode: 'update',
    stock_mode: 'replace',
    filename: 'import.csv',
  });
  expect(screen.getByTestId('imports-selected-name').props.children).toBe('import.csv');
  expect(disabled('imports-confirm')).toBe(false);
});

it('blank pasted text asks for the data and sends nothing', async () => {
  await openScreen();
  await pasteAndUpload(' \n  \n');
  expect(dialogs.texts()).toEqual([['Dados em falta', 'Cole o conteúdo CSV para importar.']]);
  expect(sent('POST', '/api/imports/upload-text')).toHaveLength(0);
});

it('lists 50 of 73 issues, with errors first, and asks to fix them', async () => {
  // Each row leaves the required name empty and gives one problem, 73 in all.
  const rows = Array.from({ length: 73 }, () => ';Tinto;;;;;;;').join('\n');
  await openScreen();
  await pasteAndUpload(`${HEADER}\n${rows}\n`);
  await waitFor(
    () => expect(screen.getByText('A mostrar os primeiros 50 problemas de 73.')).toBeTruthy(),
    SLOW,
  );
  expect(screen.getByText('Linha 2 · name: Campo obrigatório vazio.')).toBeTruthy();
  expect(screen.getByText('Linha 51 · name: Campo obrigatório vazio.')).toBeTruthy();
  expect(screen.queryByText('Linha 52 · name: Campo obrigatório vazio.')).toBeNull();
  expect(screen.getByText('Corrija os erros')).toBeTruthy();
  expect(disabled('imports-confirm')).toBe(true);
  await waitFor(() => expect(screen.getByText('wines · validation_failed')).toBeTruthy(), SLOW);
});

describe('a picked file', () => {
  useFetchUploadClient();
  const picker = pickDocument as jest.Mock;
  beforeEach(() => picker.mockReset());

  it('a cancelled pick sends nothing and shows nothing', async () => {
    picker.mockResolvedValue(null);
    await openScreen();
    fireEvent.press(screen.getByTestId('imports-pick-file'));
    // Nothing visible marks the end of a cancelled pick, so an empty async `act` lets the pending
    // promises settle before the checks that nothing happened.
    await act(async () => {});
    expect(dialogs.all()).toHaveLength(0);
    expect(sent('POST', '/api/imports/upload')).toHaveLength(0);
  });

  it('a file one byte above the cap is refused before anything is sent', async () => {
    // 10 MB is 10 × 1024 × 1024 = 10485760 bytes, and this size is one more. The pick carries no
    // content, so the refusal has to come from the size.
    picker.mockResolvedValue({ uri: 'file:///cache/g.csv', name: 'g.csv', size: 10485761 });
    await openScreen();
    fireEvent.press(screen.getByTestId('imports-pick-file'));
    await waitFor(
      () =>
        expect(dialogs.texts()).toEqual([
          ['Erro', 'O ficheiro excede 10 MB. Divida os dados em ficheiros menores.'],
        ]),
      SLOW,
    );
    expect(sent('POST', '/api/imports/upload')).toHaveLength(0);
  });

  it('keeps the new job and its upload summary when the validation fails', async () => {
    // All characters are ASCII, so the string length used as the size below equals the byte count.
    // The content travels in `file`, and the upload goes through to the test backend.
    const csv = `${HEADER}\nTinto;Tinto;;;;;;;\n`;
    picker.mockResolvedValue({
      uri: 'blob:x',
      name: 'lista.csv',
      size: csv.length,
      file: new Blob([csv]),
    });
    // Only the second step fails: the upload has already created the job, so its summary with one
    // data row, the header not counted, must stay on screen.
    jest.spyOn(api, 'validateImport').mockRejectedValue(new Error(''));
    await openScreen();
    fireEvent.press(screen.getByTestId('imports-pick-file'));
    await waitFor(
      () => expect(dialogs.texts()).toEqual([['Erro', 'Não foi possível importar o ficheiro.']]),
      SLOW,
    );
    expect(screen.getByText('lista.csv: a validar 1 linhas...')).toBeTruthy();
    expect(sent('POST', '/api/imports/upload')).toHaveLength(1);
    expect(sent('GET', '/api/imports')).toHaveLength(1);
  });
});

describe('confirm and cancel', () => {
  // Uploads one valid wine and waits for both places that show it, the review card and the history
  // row, because the tests below check the two together. The id is that of the last job stored in
  // the backend, which holds as long as nothing else adds one after the upload.
  async function readyJob() {
    await openScreen();
    await pasteAndUpload(`${HEADER}\nTinto Novo;Tinto;;;;;;;\n`);
    await waitFor(() => expect(screen.getByText('Confirmar importação')).toBeTruthy(), SLOW);
    await waitFor(() => expect(screen.getByText('wines · ready_to_import')).toBeTruthy(), SLOW);
    return String(backend().state.collections.get('import_jobs')!.at(-1)!.id);
  }

  it('a refused confirm puts the job back as ready and says why', async () => {
    const id = await readyJob();
    backend().addFault('POST', `/api/imports/${id}/confirm`, {
      kind: 'fail',
      status: 500,
      body: { detail: 'Falhou.' },
      times: 1,
    });
    fireEvent.press(screen.getByTestId('imports-confirm'));
    // No wait here: the message and the `importing` status must appear with the press itself,
    // before the backend replies. The failure then has to undo both the row's status and the lock
    // on the button.
    expect(
      screen.getByText(
        'Importação iniciada. Podes continuar a usar a aplicação enquanto é processada.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('wines · importing')).toBeTruthy();
    await waitFor(() => expect(dialogs.texts()).toEqual([['Erro', 'Falhou.']]), SLOW);
    expect(screen.getByText('wines · ready_to_import')).toBeTruthy();
    expect(disabled('imports-confirm')).toBe(false);
  });

  it('a second press while the confirm is out sends nothing more', async () => {
    const id = await readyJob();
    // The delay keeps the first confirm unanswered for 300 ms, so the second press falls while it
    // is out, and the backend must still record a single request.
    backend().addFault('POST', `/api/imports/${id}/confirm`, { kind: 'delay', ms: 300, times: 1 });
    fireEvent.press(screen.getByTestId('imports-confirm'));
    fireEvent.press(screen.getByTestId('imports-confirm'));
    await waitFor(() => expect(screen.getByText(/Estado: completed/)).toBeTruthy(), SLOW);
    expect(sent('POST', `/api/imports/${id}/confirm`)).toHaveLength(1);
  });

  // Both failures leave it open whether the import ran, so the screen may not simply restore the
  // button as it does for the 500 above. It has to ask for the preview and take the status from
  // there. Each case builds its error when called, inside the mocked confirm.
  it.each([
    ['lost', () => new ApiRequestError('Sem ligação ao serviço.', { isNetworkError: true })],
    ['refused as not ready', () => new ApiRequestError('Não está pronta.', { status: 409 })],
  ])(
    'a confirm whose reply is %s reads the job again before offering it',
    async (_case, failure) => {
      const id = await readyJob();
      jest.spyOn(api, 'confirmImport').mockImplementation(async () => {
        // The backend applied it; only the reply went missing.
        backend()
          .state.collections.get('import_jobs')!
          .find((job) => job.id === id)!.status = 'completed';
        throw failure();
      });
      fireEvent.press(screen.getByTestId('imports-confirm'));
      await waitFor(() => expect(screen.getByText('Estado: completed')).toBeTruthy(), SLOW);
      expect(screen.getByText('Importação concluída')).toBeTruthy();
      expect(disabled('imports-confirm')).toBe(true);
      // The job was uploaded rather than selected, so this one preview request is the check made
      // after the failed confirm, and no error dialog goes with it.
      expect(sent('GET', `/api/imports/${id}/preview`)).toHaveLength(1);
      expect(dialogs.all()).toHaveLength(0);
    },
  );

  it('cancel clears the card at once and a failed cancel puts the row back', async () => {
    const id = await readyJob();
    backend().addFault('POST', `/api/imports/${id}/cancel`, {
      kind: 'fail',
      status: 500,
      body: { detail: 'Não cancelou.' },
      times: 1,
    });
    fireEvent.press(screen.getByTestId('imports-cancel'));
    // The review card empties and the row says `cancelling` before the reply. After the failure
    // the row returns to its earlier status; the test makes no claim about the review card then.
    expect(
      screen.getByText(
        'Selecione um ficheiro no passo anterior. A validação começa automaticamente.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('wines · cancelling')).toBeTruthy();
    await waitFor(() => expect(dialogs.texts()).toEqual([['Erro', 'Não cancelou.']]), SLOW);
    expect(screen.getByText('wines · ready_to_import')).toBeTruthy();
  });
});

it('a late preview of an earlier selection is dropped', async () => {
  jest.spyOn(api, 'listImports').mockResolvedValue([
    { id: 'a', type: 'wines', status: 'completed', filename: 'a.csv' },
    { id: 'b', type: 'suppliers', status: 'ready_to_import', filename: 'b.csv' },
  ]);
  // Collects the resolver of each preview by job id, so the test can answer them in the opposite
  // order of the presses.
  const answers: Record<string, (review: ImportReview) => void> = {};
  jest
    .spyOn(api, 'previewImport')
    .mockImplementation((id) => new Promise((resolve) => (answers[String(id)] = resolve)));
  render(
    <SessionStub session={manager}>
      <ImportsScreen />
    </SessionStub>,
  );
  await waitFor(() => expect(screen.getByTestId('imports-job-a')).toBeTruthy(), SLOW);
  fireEvent.press(screen.getByTestId('imports-job-a'));
  fireEvent.press(screen.getByTestId('imports-job-b'));
  await act(async () =>
    answers.b({ status: 'ready_to_import', total_rows: 2, errors: [], warnings: [] }),
  );
  // The answer for `a` comes after `b` was selected and shown. If it were applied, the card would
  // read 9 rows and one error in place of 2 rows and none.
  await act(async () =>
    answers.a({
      status: 'completed',
      total_rows: 9,
      errors: [{ line: 2, field: 'x', message: 'y' }],
      warnings: [],
    }),
  );
  expect(screen.getByText('2 linhas · 0 erro(s) · 0 aviso(s)')).toBeTruthy();
  expect(screen.getByTestId('imports-selected-name').props.children).toBe('b.csv');
  expect(screen.getByText('Confirmar importação')).toBeTruthy();
});

it('without the import right the uploads and review are locked, the list and templates work', async () => {
  const staff = makeSignedInSession(makeUser(), {
    permissionsBundle: makeBundle({ permissions: ['view_stock'] }),
  });
  jest
    .spyOn(api, 'listImports')
    .mockResolvedValue([{ id: 'a', type: 'wines', status: 'ready_to_import', filename: 'a.csv' }]);
  jest
    .spyOn(api, 'previewImport')
    .mockResolvedValue({ status: 'ready_to_import', total_rows: 1, errors: [], warnings: [] });
  jest.spyOn(api, 'getImportTemplate').mockResolvedValue('name;email\n');
  render(
    <SessionStub session={staff}>
      <ImportsScreen />
    </SessionStub>,
  );
  await waitFor(() => expect(screen.getByTestId('imports-job-a')).toBeTruthy(), SLOW);
  expect(disabled('imports-pick-file')).toBe(true);
  fireEvent.press(screen.getByTestId('imports-job-a'));
  await waitFor(
    () => expect(screen.getByText('1 linhas · 0 erro(s) · 0 aviso(s)')).toBeTruthy(),
    SLOW,
  );
  // The job is ready and free of errors, so the missing right is what locks these buttons; a
  // manager can confirm a job in the same state in the tests above.
  for (const id of ['imports-validate', 'imports-confirm', 'imports-cancel'])
    expect(disabled(id)).toBe(true);
  // The kind choice stays usable without the right, and the template's file name follows it:
  // `suppliers` gives `template_suppliers.csv`.
  fireEvent.press(screen.getByTestId('imports-kind-suppliers'));
  fireEvent.press(screen.getByTestId('imports-share-template'));
  await waitFor(() => expect(cachedFiles.has('template_suppliers.csv')).toBe(true), SLOW);
  expect(api.getImportTemplate).toHaveBeenCalledWith('suppliers');
});

it('a template that cannot be fetched says so', async () => {
  jest.spyOn(api, 'getImportTemplate').mockRejectedValue(new Error(''));
  await openScreen();
  fireEvent.press(screen.getByTestId('imports-share-template'));
  await waitFor(
    () => expect(dialogs.texts()).toEqual([['Erro', 'Não foi possível obter o modelo.']]),
    SLOW,
  );
  expect(disabled('imports-share-template')).toBe(false);
});

describe('an action failing without a message shows its own text', () => {
  const picker = pickDocument as jest.Mock;
  // Refused a moment later, as a reply is: the screen updates while the test waits for it.
  const blank = () => new Promise<never>((_, reject) => setTimeout(() => reject(new Error('')), 1));
  const listed = [{ id: 'a', type: 'wines', status: 'ready_to_import', filename: 'a.csv' }];
  const ready = { status: 'ready_to_import', total_rows: 1, errors: [], warnings: [] };

  // Opens the screen with one ready job already selected, so the review actions have something to
  // act on. The set-up must show no dialog, because each case expects its own to be the only one.
  async function withListedJob() {
    jest.spyOn(api, 'listImports').mockResolvedValue(listed);
    jest.spyOn(api, 'previewImport').mockResolvedValue(ready);
    render(
      <SessionStub session={manager}>
        <ImportsScreen />
      </SessionStub>,
    );
    await waitFor(() => expect(screen.getByTestId('imports-job-a')).toBeTruthy(), SLOW);
    fireEvent.press(screen.getByTestId('imports-job-a'));
    await waitFor(() => expect(screen.getByText('Confirmar importação')).toBeTruthy(), SLOW);
  }

  it.each([
    [
      'the history load',
      'Não foi possível carregar importações.',
      async () => {
        await withListedJob();
        // Spying again on a method that is already a spy returns the same spy, so this replaces
        // the answer used by the first load.
        jest.spyOn(api, 'listImports').mockImplementation(blank);
        fireEvent.press(screen.getByTestId('imports-history-reload'));
      },
    ],
    [
      'the file upload',
      'Não foi possível importar o ficheiro.',
      async () => {
        await withListedJob();
        // The pick itself is rejected here, before there is a file to send, and the message for
        // the upload still applies.
        picker.mockImplementation(blank);
        fireEvent.press(screen.getByTestId('imports-pick-file'));
      },
    ],
    [
      'the pasted upload',
      'Não foi possível carregar a importação.',
      async () => {
        await withListedJob();
        jest.spyOn(api, 'uploadImportText').mockImplementation(blank);
        // Not blank, so it passes the check for missing data and reaches the failing upload.
        await pasteAndUpload('name\n');
      },
    ],
    [
      'validating again',
      'Não foi possível validar a importação.',
      async () => {
        await withListedJob();
        jest.spyOn(api, 'validateImport').mockImplementation(blank);
        fireEvent.press(screen.getByTestId('imports-validate'));
      },
    ],
    [
      'the confirm',
      'Não foi possível confirmar a importação.',
      async () => {
        await withListedJob();
        jest.spyOn(api, 'confirmImport').mockImplementation(blank);
        fireEvent.press(screen.getByTestId('imports-confirm'));
      },
    ],
    [
      'the cancel',
      'Não foi possível cancelar a importação.',
      async () => {
        await withListedJob();
        jest.spyOn(api, 'cancelImport').mockImplementation(blank);
        fireEvent.press(screen.getByTestId('imports-cancel'));
      },
    ],
    [
      'opening a listed job',
      'Não foi possível abrir esta importação.',
      async () => {
        await withListedJob();
        jest.spyOn(api, 'previewImport').mockImplementation(blank);
        // Presses the job that is already selected: opening it again must still read its preview.
        fireEvent.press(screen.getByTestId('imports-job-a'));
      },
    ],
  ])('%s: %j', async (_action, text, act) => {
    // Inside this callback `act` is the step from the table, not the function imported from the
    // testing library.
    await act();
    await waitFor(() => expect(dialogs.texts()).toEqual([['Erro', text]]), SLOW);
  });
});
