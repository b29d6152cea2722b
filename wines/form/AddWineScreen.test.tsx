/*
 * Drives the add screen through a real router with the photo library and the network calls
 * replaced. The tests press the buttons a user would, then look at the upload call, the offline
 * queue and the dialogs. Together they cover how a photo upload and saving depend on each other,
 * and what a failed, refused or cancelled photo leaves behind.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { api } from '@/core/api';
import { pickPhoto, requestPhotoLibraryAccess } from '@/core/platform/photoLibrary';
import { getOfflineQueue } from '@/offline/queue/queue';
import { tenantPerTest } from '@/offline/testing/tenantPerTest';
import { watchDialogs } from '@/testing/dialogs';
import { makeManagerSession, SessionStub } from '@/testing/session';

import { AddWineScreen } from './AddWineScreen';

// The picked photo has no name, type or blob, so the upload has to supply its own name and type.
jest.mock('@/core/platform/photoLibrary', () => ({
  requestPhotoLibraryAccess: jest.fn(async () => true),
  pickPhoto: jest.fn(async () => ({ uri: 'file:///rotulo', name: null, type: null, blob: null })),
}));

beforeAll(() => Ionicons.loadFont());

/**
 * Each test asks for its tenant through tenant(), and the queue is read for that same tenant, so
 * the session and the queue checks must use the same call.
 */
const tenant = tenantPerTest('t-add-screen', { clearStorage: true });
const dialogs = watchDialogs();

/** A promise the test settles by hand, to look at the screen while an upload runs. */
function deferred<T>() {
  // The executor of a promise runs at once, so resolve is set before it is returned; the ! tells
  // the compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

let upload: jest.SpyInstance;
beforeEach(() => {
  // Settings answer null, so the screen has to work without any pricing settings.
  jest.spyOn(api, 'getSettings').mockResolvedValue(null as never);
  upload = jest.spyOn(api, 'uploadWineImage');
});
afterEach(() => jest.restoreAllMocks());

function openScreen() {
  const session = makeManagerSession({ tenantId: tenant() });
  renderRouter(
    {
      // The layout wraps every route in the session, since the screen reads its tenant from there.
      _layout: () => (
        <SessionStub session={session}>
          <Stack screenOptions={{ headerShown: false }} />
        </SessionStub>
      ),
      index: () => <Text>Dashboard</Text>,
      '(tabs)/wines': () => <Text>Lista de vinhos</Text>,
      'wine/add': AddWineScreen,
    },
    { initialUrl: '/' },
  );
  // Real timers must be back before the push, so that the later awaits and findBy queries run on
  // the real clock.
  jest.useRealTimers();
  act(() => router.push('/wine/add'));
}

const saveButton = () => screen.getByRole('button', { name: 'Guardar vinho' });

describe('AddWineScreen', () => {
  // The reply stays pending while the button is checked, which makes the state during an upload
  // visible.
  it('waits for a running photo upload before it can save, then queues the wine with it', async () => {
    const reply = deferred<{ image_url: string }>();
    upload.mockReturnValue(reply.promise);
    openScreen();
    fireEvent.changeText(screen.getByLabelText('Nome *'), 'Vale Novo Branco');
    expect(saveButton()).toBeEnabled();

    fireEvent.press(screen.getByRole('button', { name: 'Escolher imagem' }));
    // An empty async act lets the permission and picker promises settle, up to the upload call.
    await act(async () => {});
    expect(upload).toHaveBeenCalledWith(
      expect.objectContaining({
        name: 'wine.jpg',
        type: 'image/jpeg',
        wine_name: 'Vale Novo Branco',
      }),
    );
    expect(saveButton()).toBeDisabled();
    // The press on the disabled button must leave the queue empty; the later count of one shows
    // that it was not merely delayed.
    fireEvent.press(saveButton());
    expect(await getOfflineQueue(tenant())).toHaveLength(0);

    await act(async () => reply.resolve({ image_url: '/uploads/rotulo.jpg' }));
    expect(saveButton()).toBeEnabled();
    fireEvent.press(saveButton());
    // Seeing the wine list means that the save has finished, so the queue can be read now.
    expect(await screen.findByText('Lista de vinhos')).toBeTruthy();
    const queue = await getOfflineQueue(tenant());
    expect(queue).toHaveLength(1);
    expect(queue[0].payload.data).toMatchObject({
      name: 'Vale Novo Branco',
      image_url: '/uploads/rotulo.jpg',
    });
    expect(dialogs.all()).toHaveLength(0);
  });

  it('keeps the earlier photo and says why when an upload fails', async () => {
    // The two replies are used up in order: the first pick succeeds and the second fails.
    upload.mockResolvedValueOnce({ image_url: '/uploads/primeira.jpg' });
    upload.mockRejectedValueOnce(new Error('O envio da imagem excedeu o tempo limite.'));
    openScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Escolher imagem' }));
    // Waiting for 'Remover' makes sure the first address is in the form before the second pick
    // starts.
    expect(await screen.findByRole('button', { name: 'Remover' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Escolher imagem' }));
    await act(async () => {});
    expect(dialogs.texts()).toEqual([['Erro', 'O envio da imagem excedeu o tempo limite.']]);
    expect(screen.getByRole('button', { name: 'Remover' })).toBeTruthy();
  });

  // The last column is the number of dialogs: a refusal is explained with one, while a cancelled
  // picker stays silent.
  it.each([
    [
      'a refused permission',
      () => jest.mocked(requestPhotoLibraryAccess).mockResolvedValueOnce(false),
      1,
    ],
    ['a cancelled picker', () => jest.mocked(pickPhoto).mockResolvedValueOnce(null), 0],
  ])('%s uploads nothing', async (_case, arrange, dialogCount) => {
    arrange();
    openScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Escolher imagem' }));
    await act(async () => {});
    expect(upload).not.toHaveBeenCalled();
    expect(dialogs.all()).toHaveLength(dialogCount);
  });
});
