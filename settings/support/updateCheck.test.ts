/*
 * Drives the manual update check through a fake client and plays the user by pressing buttons of
 * the recorded dialogs. Each test builds its own recorder, so dialogs and checking flags appear in
 * the order they happened. The cases follow the flow from the disabled exit, through the answers
 * to the question, to download and restart.
 */
import { checkForAppUpdate, type UpdateClient } from '@/settings/support/updateCheck';
import type { DialogButton } from '@/ui/dialogs';

/**
 * The defaults describe an enabled client with nothing new to fetch; a test overrides just the
 * calls that lead it down another branch.
 */
function run(updates: Partial<UpdateClient>) {
  const client: UpdateClient = {
    isEnabled: true,
    checkForUpdateAsync: jest.fn(async () => ({ isAvailable: false })),
    fetchUpdateAsync: jest.fn(async () => ({ isNew: true })),
    reloadAsync: jest.fn(async () => {}),
    ...updates,
  };
  // Dialogs are kept in order, so index 0 is the answer to the check and index 1 is what followed
  // the first button press.
  const dialogs: { title: string; message?: string; buttons?: DialogButton[] }[] = [];
  const checking: boolean[] = [];
  const deps = {
    updates: client,
    setChecking: (flag: boolean) => checking.push(flag),
    showDialog: (title: string, message?: string, buttons?: DialogButton[]) =>
      dialogs.push({ title, message, buttons }),
  };
  // Looks only in the newest dialog. A missing button or handler does nothing here, so it shows up
  // as a failed expectation afterwards.
  const press = async (text: string) => {
    dialogs
      .at(-1)
      ?.buttons?.find((button) => button.text === text)
      ?.onPress?.();
    // The handlers discard their promise, leaving nothing to await. Waiting for `setImmediate`
    // lets the pending promise callbacks run first, so the next dialog is recorded before `press`
    // returns.
    await new Promise((done) => setImmediate(done));
  };
  return { client, dialogs, checking, deps, press };
}

it('with updates disabled it says so and never asks the update service', async () => {
  const check = run({ isEnabled: false });
  await checkForAppUpdate(check.deps);
  expect(check.dialogs).toEqual([
    {
      title: 'Atualizações indisponíveis',
      message: 'Esta instalação não tem as atualizações OTA ativas. Instale a APK mais recente.',
      buttons: undefined,
    },
  ]);
  expect(check.client.checkForUpdateAsync).not.toHaveBeenCalled();
  // An empty list, not `[false]`: the disabled exit comes before the mark is ever set.
  expect(check.checking).toEqual([]);
});

it('with nothing new it says the app is up to date', async () => {
  const check = run({});
  await checkForAppUpdate(check.deps);
  expect(check.dialogs.map((d) => [d.title, d.message])).toEqual([
    ['Aplicação atualizada', 'Não existem atualizações disponíveis para esta versão.'],
  ]);
  expect(check.checking).toEqual([true, false]);
});

it('a failed question names the cause', async () => {
  const check = run({ checkForUpdateAsync: async () => Promise.reject(new Error('offline')) });
  await checkForAppUpdate(check.deps);
  expect(check.dialogs[0]).toMatchObject({
    title: 'Não foi possível atualizar',
    message: 'Confirma a ligação à Internet e tenta novamente.\n\nDetalhe técnico: offline',
  });
});

it('an update found downloads on request, then restarts on request, with the mark cleared', async () => {
  const check = run({ checkForUpdateAsync: async () => ({ isAvailable: true }) });
  await checkForAppUpdate(check.deps);
  expect(check.dialogs[0].title).toBe('Atualização disponível');
  expect(check.dialogs[0].buttons?.map((b) => b.text)).toEqual([
    'Mais tarde',
    'Aplicar atualização',
  ]);
  // The mark is already cleared while the dialog still waits for an answer.
  expect(check.checking).toEqual([true, false]);
  await check.press('Aplicar atualização');
  expect(check.client.fetchUpdateAsync).toHaveBeenCalled();
  expect(check.dialogs[1]).toMatchObject({
    title: 'Atualização pronta',
    message: 'A atualização foi descarregada. Reinicia a aplicação agora para a aplicar.',
  });
  await check.press('Reiniciar agora');
  expect(check.client.reloadAsync).toHaveBeenCalled();
  // Still the same single pair, which shows that neither the download nor the restart touched the
  // mark.
  expect(check.checking).toEqual([true, false]);
});

// A rejection can carry a value that is not an Error: the first case is read through `message`,
// the second through `String`.
it.each([
  [new Error('disco cheio'), 'disco cheio'],
  ['texto', 'texto'],
])('a failed download shows "Erro ao aplicar atualização" with %p', async (failure, message) => {
  const check = run({
    checkForUpdateAsync: async () => ({ isAvailable: true }),
    fetchUpdateAsync: async () => Promise.reject(failure),
  });
  await checkForAppUpdate(check.deps);
  await check.press('Aplicar atualização');
  expect(check.dialogs[1]).toMatchObject({ title: 'Erro ao aplicar atualização', message });
});
