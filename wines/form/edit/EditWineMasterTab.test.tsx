/*
 * Drives the real catalogue tools through the edit screen, from the Master tab to the queued save.
 * A master user signs in to the test backend and the wine w_1 is put in the tenant's cache before
 * the screen opens. The test then links a catalogue entry, changes tabs and back, saves, and reads
 * the link from the offline queue, so it covers the path from the tools through the form to the
 * payload.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { signInTestUser, withTestBackend } from '@/devbackend/testing';
import { cacheWines } from '@/offline/cache/cache';
import { getOfflineQueue } from '@/offline/queue/queue';
import { watchDialogs } from '@/testing/dialogs';
import { makeWine, TENANT_ID } from '@/testing/records';
import { makeManagerSession, SessionStub } from '@/testing/session';

import { EditWineScreen } from './EditWineScreen';

// An icon whose font is not yet loaded sets state again once it arrives, so the font is loaded
// before the first render.
beforeAll(() => Ionicons.loadFont());

const backend = withTestBackend();
const dialogs = watchDialogs();

// A master user at work inside the tenant: the wine comes from the tenant's offline copy.
beforeEach(async () => {
  await signInTestUser(backend(), 'u_master');
  await cacheWines(TENANT_ID, [
    makeWine({ id: 'w_1', name: 'Quinta do Vale Tinto Reserva 2019', region: 'Douro' }),
  ]);
});

function openScreen() {
  const session = makeManagerSession({ isMasterUser: true });
  renderRouter(
    {
      _layout: () => (
        <SessionStub session={session}>
          <Stack screenOptions={{ headerShown: false }} />
        </SessionStub>
      ),
      index: () => <Text>Painel</Text>,
      '(tabs)/wines': () => <Text>Lista de vinhos</Text>,
      'wine/edit/[id]': EditWineScreen,
    },
    { initialUrl: '/' },
  );
  jest.useRealTimers();
  // Pushed over the index route, so the stack has a screen beneath the editor.
  act(() => router.push('/wine/edit/w_1'));
}

it('the Master tab links the wine to a catalogue entry as an unsaved edit that the save sends', async () => {
  openScreen();
  await screen.findByLabelText('Nome *');
  fireEvent.press(screen.getByRole('tab', { name: 'Master' }));
  expect(screen.getByText('Sem entrada global associada')).toBeTruthy();
  // The Master tab has no card title of its own, so the fallback title shows, and the card holds
  // just the archive button.
  expect(screen.getByText('Mais opções')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Arquivar vinho' })).toBeTruthy();

  fireEvent.press(screen.getByText('Associar a entrada do catálogo'));
  fireEvent.press(await screen.findByTestId('master-catalogue-result-pt/douro/0001'));
  await screen.findByText('Campos com diferenças');
  await waitFor(() => expect(screen.getByTestId('master-catalogue-update')).toBeEnabled());
  fireEvent.press(screen.getByText('Associar ao vinho'));
  await waitFor(() => expect(dialogs.last().title).toBe('Catálogo associado'));
  expect(screen.getByText('Alterações por guardar')).toBeTruthy();

  // The tools live with the screen, not with the tab.
  fireEvent.press(screen.getByRole('tab', { name: 'Ficha' }));
  fireEvent.press(screen.getByRole('tab', { name: 'Master' }));
  expect(screen.getByText('Entrada associada: pt/douro/0001')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Guardar alterações' }));
  expect(await screen.findByText('Lista de vinhos')).toBeTruthy();
  const [queued] = await getOfflineQueue(TENANT_ID);
  // toMatchObject lets data carry further fields, so this proves that the link is sent, not that
  // it is sent alone.
  expect(queued.payload).toMatchObject({
    wine_id: 'w_1',
    data: { catalog_wine_id: 'pt/douro/0001' },
  });
});
