/*
 * Exercises the edit screen as a user would, against a test backend, with the master tools and the
 * photo library replaced by stubs. The cases follow a wine through loading from cache and server,
 * editing across tabs, saving into the offline queue and archiving by a direct request. Those
 * about timing hold a request open with deferred, act while it runs and then let it finish.
 * openScreen must come after the cache and the spies a case relies on are in place, since the
 * screen starts loading once it is pushed.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { api } from '@/core/api';
import { getStoredItem } from '@/core/platform/keyValueStore';
import { cacheWines, getOfflineCache } from '@/offline/cache/cache';
import { getOfflineQueue } from '@/offline/queue/queue';
import { withTestBackend } from '@/devbackend/testing';
import type { SessionContext } from '@/session/useAuth';
import { watchDialogs } from '@/testing/dialogs';
import { makeWine, TENANT_ID } from '@/testing/records';
import { makeManagerSession, SessionStub } from '@/testing/session';
import type { Wine } from '@/model/wine';

import { EditWineScreen } from './EditWineScreen';
import type { EditWineMasterSlotProps } from './EditWineMasterSlot';

// The master tools stand in as one button that links the wine, as theirs does.
jest.mock('./EditWineMasterSlot', () => {
  // Jest lifts this mock above the imports, so the factory cannot rely on imported names and
  // requires what it needs itself.
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Button } = jest.requireActual<typeof import('@/ui/widgets')>('@/ui/widgets');
  return {
    EditWineMasterSlot: ({ visible, onLinkCatalogEntry }: EditWineMasterSlotProps) =>
      visible
        ? createElement(Button, {
            label: 'Associar ao vinho',
            onPress: () => onLinkCatalogEntry('cat_9'),
          })
        : null,
  };
});

// Access is granted and a photo picked without any prompt, so one press on the image button leads
// straight to the upload.
jest.mock('@/core/platform/photoLibrary', () => ({
  requestPhotoLibraryAccess: jest.fn(async () => true),
  pickPhoto: jest.fn(async () => ({ uri: 'file:///r', name: null, type: null, blob: null })),
}));

beforeAll(() => Ionicons.loadFont());

const backend = withTestBackend({ signIn: true });
const dialogs = watchDialogs();

// Puts back the spies on api and console even when a test fails halfway, so a held or rejected
// call does not reach the next test.
afterEach(() => jest.restoreAllMocks());

/** A promise the test settles by hand, to act while a request is still running. */
function deferred<T>() {
  // The Promise constructor runs its callback at once, so resolve is already assigned when the
  // function returns; the exclamation mark tells the type checker so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

/** Holds the next GET of the wine until the test lets the stand-in's answer through. */
function holdServerWine() {
  const gate = deferred<void>();
  // Taken before the spy replaces the method, and bound so that it still runs with api as its this
  // value.
  const real = api.getWine.bind(api);
  // One call is held; a later one goes through the spy to the real method.
  jest.spyOn(api, 'getWine').mockImplementationOnce(async (id) => {
    await gate.promise;
    return real(id);
  });
  // Opening the gate only lets the real request start, so a caller that needs the server's answer
  // on screen still has to wait for it.
  return () => act(async () => gate.resolve());
}

function openScreen(wineId: string, session: Partial<SessionContext> = {}) {
  const value = makeManagerSession(session);
  renderRouter(
    {
      _layout: () => (
        <SessionStub session={value}>
          <Stack screenOptions={{ headerShown: false }} />
        </SessionStub>
      ),
      index: () => <Text>Painel</Text>,
      '(tabs)/wines': () => <Text>Lista de vinhos</Text>,
      'wine/edit/[id]': EditWineScreen,
    },
    { initialUrl: '/' },
  );
  // The router's test render installs fake timers, which would stall real HTTP to the stand-in.
  jest.useRealTimers();
  // The index route is rendered first and the editor pushed over it, as when a user arrives from
  // another screen.
  act(() => router.push(`/wine/edit/${wineId}`));
}

const nameField = () => screen.getByLabelText('Nome *');
const tab = (label: string) => fireEvent.press(screen.getByRole('tab', { name: label }));
/**
 * The defaults give a 75 cl bottle and a 15 cl pour, which is five glasses to a bottle; overrides
 * come last and win.
 */
const cachedWine = (overrides: Partial<Wine>) =>
  makeWine({ tenant_id: TENANT_ID, bottle_volume_cl: 75, glass_pour_cl: 15, ...overrides } as Wine);

describe('loading the wine', () => {
  it('shows the cached copy at once, then the server copy while nothing was typed', async () => {
    await cacheWines(TENANT_ID, [cachedWine({ id: 'w_1', name: 'Nome antigo' })]);
    const release = holdServerWine();
    openScreen('w_1');
    // The held request has not answered yet, so this name can only come from the cache.
    await waitFor(() => expect(nameField().props.value).toBe('Nome antigo'));
    await release();
    await waitFor(() => expect(nameField().props.value).toBe('Quinta do Vale Tinto Reserva 2019'));
    // Taking over the server copy must not count as an edit, although the name on screen has
    // changed.
    expect(screen.queryByText('Alterações por guardar')).toBeNull();
  });

  it('keeps what the user typed over a late server copy', async () => {
    await cacheWines(TENANT_ID, [cachedWine({ id: 'w_1', name: 'Nome antigo' })]);
    const release = holdServerWine();
    openScreen('w_1');
    await waitFor(() => expect(nameField().props.value).toBe('Nome antigo'));
    // Typing before the release is what matters here: the untouched form of the previous test does
    // take the server copy.
    fireEvent.changeText(nameField(), 'Nome novo');
    await release();
    expect(nameField().props.value).toBe('Nome novo');
    expect(screen.getByText('Alterações por guardar')).toBeTruthy();
  });

  it('never asks the backend for a wine created offline', async () => {
    // The id has the offline_wine_ prefix that newTempWineId gives to wines saved on the device.
    await cacheWines(TENANT_ID, [cachedWine({ id: 'offline_wine_1', name: 'Novo local' })]);
    const getWine = jest.spyOn(api, 'getWine');
    openScreen('offline_wine_1');
    await waitFor(() => expect(nameField().props.value).toBe('Novo local'));
    expect(getWine).not.toHaveBeenCalled();
  });

  it('shows the error view for a wine neither cached nor served, and tries again', async () => {
    const warnings = jest.spyOn(console, 'warn').mockImplementation(() => {});
    openScreen('w_nenhum');
    const retry = await screen.findByRole('button', { name: 'Tentar novamente' });
    expect(warnings).toHaveBeenCalledWith('ERRO A CARREGAR VINHO:', expect.any(Error));
    expect(screen.getByRole('button', { name: 'Voltar' })).toBeTruthy();
    // Installed after the first load has failed, so this answer can only serve the retry.
    jest
      .spyOn(api, 'getWine')
      .mockResolvedValueOnce(cachedWine({ id: 'w_nenhum', name: 'Achado' }));
    fireEvent.press(retry);
    await waitFor(() => expect(nameField().props.value).toBe('Achado'));
  });
});

describe('tabs and unsaved changes', () => {
  it.each([
    [false, ['Ficha', 'Preços e serviço', 'Carta', 'Mais']],
    [true, ['Ficha', 'Preços e serviço', 'Carta', 'Mais', 'Master']],
  ])('a master user %p sees the tabs %j', async (isMasterUser, labels) => {
    openScreen('w_1', { isMasterUser });
    await screen.findByLabelText('Nome *');
    // toEqual compares the order as well, so moving an entry in the screen's tab list fails this
    // test.
    expect(screen.getAllByRole('tab').map((chip) => chip.props.accessibilityLabel)).toEqual(labels);
  });

  it('keeps typed values across tabs, and a change put back leaves nothing unsaved', async () => {
    openScreen('w_1');
    await screen.findByLabelText('Nome *');
    fireEvent.changeText(nameField(), 'Outro nome');
    tab('Preços e serviço');
    expect(screen.getByText('Alterações por guardar')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Arquivar vinho' })).toBeTruthy();
    tab('Ficha');
    expect(nameField().props.value).toBe('Outro nome');
    // The loaded name is typed back in. The notice goes away, so unsaved means different from the
    // loaded wine, not merely touched.
    fireEvent.changeText(nameField(), 'Quinta do Vale Tinto Reserva 2019');
    expect(screen.queryByText('Alterações por guardar')).toBeNull();
    // Three spaces count as an empty name, and a wine without a name cannot be saved.
    fireEvent.changeText(nameField(), '   ');
    expect(screen.getByRole('button', { name: 'Guardar alterações' })).toBeDisabled();
  });
});

describe('saving', () => {
  it('asks before a dose change with open glasses, then queues the confirmed edit', async () => {
    openScreen('w_2');
    await screen.findByLabelText('Nome *');
    tab('Preços e serviço');
    fireEvent.changeText(screen.getByLabelText('Dose por copo (cl)'), '12');
    fireEvent.press(screen.getByRole('button', { name: 'Guardar alterações' }));
    await waitFor(() => expect(dialogs.last().title).toBe('Alterar regra com copos abertos?'));
    expect(dialogs.last().message).toBe(
      'Existem 3 copos abertos. Essa contagem e o histórico mantêm-se. A nova regra prevê 5 copos nas próximas aberturas.',
    );
    // Cancelling queues nothing but leaves the dose of 12 in the form, so the next press on save
    // has to ask again.
    dialogs.last().press('Cancelar');
    expect(await getOfflineQueue(TENANT_ID)).toHaveLength(0);

    fireEvent.press(screen.getByRole('button', { name: 'Guardar alterações' }));
    // The title alone would already match the first dialog; a count of two proves that the
    // question was put a second time.
    await waitFor(() => expect(dialogs.all()).toHaveLength(2));
    await act(async () => dialogs.last().press('Confirmar e guardar'));
    expect(await screen.findByText('Lista de vinhos')).toBeTruthy();
    const [queued] = await getOfflineQueue(TENANT_ID);
    // The confirmation travels inside the queued data next to the new dose, and the typed text
    // '12' has become the number 12.
    expect(queued).toMatchObject({
      operation: 'wine_update',
      payload: {
        wine_id: 'w_2',
        data: { confirm_open_stock_rule_change: true, glass_pour_cl: 12 },
      },
    });
    // Besides queueing the edit, the save stores the wine's id under this key.
    expect(await getStoredItem('wines_focus_target_id')).toBe('w_2');
  });

  it('waits for a running photo upload before it saves', async () => {
    // The reply stays open, which keeps the upload running until the test resolves it.
    const reply = deferred<{ image_url: string }>();
    jest.spyOn(api, 'uploadWineImage').mockReturnValue(reply.promise);
    // No open glasses, so the save asks no question.
    openScreen('w_5');
    await screen.findByLabelText('Nome *');
    fireEvent.press(screen.getByRole('button', { name: 'Escolher imagem' }));
    // Lets the promises for library access and the picked photo settle, so that the upload has
    // begun before the button is checked.
    await act(async () => {});
    expect(screen.getByRole('button', { name: 'Guardar alterações' })).toBeDisabled();
    await act(async () => reply.resolve({ image_url: '/uploads/novo.jpg' }));
    fireEvent.press(screen.getByRole('button', { name: 'Guardar alterações' }));
    expect(await screen.findByText('Lista de vinhos')).toBeTruthy();
    const [queued] = await getOfflineQueue(TENANT_ID);
    // The address from the upload's reply has to be in the payload, which a save made during the
    // upload could not have included.
    expect(queued.payload.data).toMatchObject({ image_url: '/uploads/novo.jpg' });
  });

  it('keeps a catalogue link from the master tools over a late server copy, and saves it', async () => {
    await cacheWines(TENANT_ID, [cachedWine({ id: 'w_1', name: 'Nome antigo' })]);
    const release = holdServerWine();
    openScreen('w_1', { isMasterUser: true });
    await waitFor(() => expect(nameField().props.value).toBe('Nome antigo'));
    tab('Master');
    // The link is made while the server copy is still held, so it has to count as an edit just as
    // typing does.
    fireEvent.press(screen.getByRole('button', { name: 'Associar ao vinho' }));
    await release();
    expect(screen.getByText('Alterações por guardar')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Guardar alterações' }));
    expect(await screen.findByText('Lista de vinhos')).toBeTruthy();
    const [queued] = await getOfflineQueue(TENANT_ID);
    // The server holds another name for w_1. 'Nome antigo' in the payload shows that the late copy
    // replaced neither the link nor the rest of the form.
    expect(queued.payload.data).toMatchObject({ catalog_wine_id: 'cat_9', name: 'Nome antigo' });
  });
});

describe('archiving', () => {
  it('archives directly, drops the wine from the cache and leaves without the leave question', async () => {
    await cacheWines(TENANT_ID, [cachedWine({ id: 'w_5', name: 'Rosé da Costa 2023' })]);
    openScreen('w_5');
    await screen.findByLabelText('Nome *');
    // Leaves an unsaved edit behind, without which the missing leave question at the end would
    // prove nothing. The archive question also quotes this edited name.
    fireEvent.changeText(nameField(), 'Rosé editado');
    fireEvent.press(screen.getByRole('button', { name: 'Arquivar vinho' }));
    expect(dialogs.last().message).toBe(
      'Arquivar "Rosé editado"? O histórico é preservado. Não pode existir stock nem operações por concluir.',
    );
    await act(async () => dialogs.last().press('Arquivar'));
    await waitFor(() => expect(dialogs.last().title).toBe('Sucesso'));
    // Archiving goes to the backend at once as a DELETE, and the empty queue below shows that no
    // offline operation is made for it.
    expect(backend().requestsTo('DELETE', '/api/wines/w_5')).toHaveLength(1);
    expect(await getOfflineQueue(TENANT_ID)).toHaveLength(0);
    expect((await getOfflineCache(TENANT_ID)).wines.map((wine) => wine.id)).not.toContain('w_5');
    // The form is still on screen behind the success dialog, and an archived wine must not be
    // saved again.
    expect(screen.getByRole('button', { name: 'Guardar alterações' })).toBeDisabled();

    // The screen is left when OK is pressed, not as soon as the request succeeds.
    act(() => dialogs.last().press('OK'));
    expect(await screen.findByText('Lista de vinhos')).toBeTruthy();
    expect(dialogs.all().map((dialog) => dialog.title)).not.toContain('Alterações por guardar');
  });

  it('a failed archive says why and keeps the form', async () => {
    const warnings = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // The dialog shows the message of this error word for word, so the user learns the backend's
    // reason.
    jest.spyOn(api, 'deleteWine').mockRejectedValueOnce(new Error('O vinho ainda tem stock.'));
    openScreen('w_1');
    await screen.findByLabelText('Nome *');
    fireEvent.press(screen.getByRole('button', { name: 'Arquivar vinho' }));
    await act(async () => dialogs.last().press('Arquivar'));
    expect(dialogs.last()).toMatchObject({ title: 'Erro', message: 'O vinho ainda tem stock.' });
    // After a failure the wine does not count as archived, so editing and saving remain possible.
    expect(screen.getByRole('button', { name: 'Guardar alterações' })).toBeEnabled();
    expect(warnings).toHaveBeenCalledWith('ERRO A APAGAR VINHO:', expect.any(Error));
  });
});
