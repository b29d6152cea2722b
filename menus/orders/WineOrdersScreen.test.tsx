/*
 * Drives the guest order screen through the router against a test backend, checking both what the
 * user sees and which requests were sent. Each test opens the screen with one fresh glass order
 * and then validates it, rejects it or runs into the wrong PIN limit. Dialogs are recorded by a
 * watcher, so their texts can be compared in order.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { api } from '@/core/api';
import { signInTestUser, withTestBackend } from '@/devbackend/testing';
import { watchDialogs } from '@/testing/dialogs';

import { WineOrdersScreen } from './WineOrdersScreen';

beforeAll(() => Ionicons.loadFont());

const backend = withTestBackend();
const dialogs = watchDialogs();

/**
 * The order is created before the manager signs in, as a guest would do it. Waiting for the wine
 * name means the first load has finished when a test starts.
 */
async function openScreen() {
  await api.createPublicWineOrder({ wine_id: 'cw_2', request_type: 'glass', menu_slug: 'casa' });
  await signInTestUser(backend(), 'u_casa_manager');
  renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      index: () => <Text>Dashboard</Text>,
      'wine-orders': WineOrdersScreen,
    },
    { initialUrl: '/' },
  );
  // The router's test render installs fake timers, which would stall real HTTP to the stand-in.
  jest.useRealTimers();
  // Pushing from the index route leaves a screen underneath, as in normal navigation.
  act(() => router.push('/wine-orders'));
  await screen.findByText('Serra Alta Reserva Tinto 2018');
}

/**
 * The hook logs failed loads with console.error; the spy keeps such output quiet and is restored
 * after each test.
 */
let errors: jest.SpyInstance;
beforeEach(() => {
  errors = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => errors.mockRestore());

describe('WineOrdersScreen', () => {
  it('validates a pending order with a PIN and reloads the list', async () => {
    await openScreen();
    expect(screen.getByText('1 pedido')).toBeTruthy();
    // The card itself is a button too; the innermost one is the card's own "Validar PIN".
    fireEvent.press(screen.getAllByRole('button', { name: 'Validar PIN' }).at(-1)!);
    fireEvent.press(screen.getByRole('button', { name: 'Validar' }));
    // A blank PIN stops in the hook, so this dialog appears without a request.
    expect(dialogs.texts()).toEqual([
      ['PIN em falta', 'Introduz o PIN de um utilizador autorizado.'],
    ]);

    fireEvent.changeText(screen.getByLabelText('PIN'), ' 4321 ');
    fireEvent.changeText(screen.getByLabelText('Nota de rejeição (opcional)'), 'não enviar');
    fireEvent.press(screen.getByRole('button', { name: 'Validar' }));
    await waitFor(() => expect(dialogs.last().message).toBe('Pedido validado com sucesso.'));
    const [sent] = backend().requestsTo('POST', '/api/wine-orders/*');
    // The PIN goes out trimmed, and the typed rejection note is left out of a validation.
    expect(sent.body).toEqual({ pin: '4321' });
    // The pending tab is still selected, so the validated order drops out after the reload.
    expect(await screen.findByText('Sem pedidos')).toBeTruthy();
  });

  it('rejects with a note, and shows the refusal of a wrong PIN with the dialog kept open', async () => {
    await openScreen();
    fireEvent.press(screen.getByText('Serra Alta Reserva Tinto 2018'));
    expect(screen.getByText('Detalhe do Pedido')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Rejeitar Pedido' }));
    fireEvent.changeText(screen.getByLabelText('PIN'), '0000');
    fireEvent.press(screen.getByRole('button', { name: 'Rejeitar' }));
    await waitFor(() => expect(dialogs.last().title).toBe('Erro'));
    expect(dialogs.last().message).toBe('PIN inválido.');
    expect(screen.getByText('Validar Pedido')).toBeTruthy();

    // A rejection may go without a PIN; here the body holds only the trimmed note.
    fireEvent.changeText(screen.getByLabelText('PIN'), '');
    fireEvent.changeText(screen.getByLabelText('Nota de rejeição (opcional)'), ' Esgotado ');
    fireEvent.press(screen.getByRole('button', { name: 'Rejeitar' }));
    await waitFor(() => expect(dialogs.last().message).toBe('Pedido rejeitado com sucesso.'));
    // The rejected order is no longer pending, so the test switches tab to find it.
    fireEvent.press(screen.getByRole('button', { name: 'Todos' }));
    expect(await screen.findByText('Rejeitado por Inês Gerente')).toBeTruthy();
  });

  it('locks PIN entry on the device after five wrong PINs, and then sends none', async () => {
    await openScreen();
    fireEvent.press(screen.getAllByRole('button', { name: 'Validar PIN' }).at(-1)!);
    fireEvent.changeText(screen.getByLabelText('PIN'), '0000');
    // Waiting for each dialog matters because the buttons are disabled while a request runs.
    for (let attempt = 1; attempt <= 5; attempt += 1) {
      fireEvent.press(screen.getByRole('button', { name: 'Validar' }));
      await waitFor(() => expect(dialogs.texts()).toHaveLength(attempt));
    }
    // The fifth wrong PIN still reaches the backend, but its dialog already shows the lock
    // message.
    expect(dialogs.texts().slice(0, 4)).toEqual(Array(4).fill(['Erro', 'PIN inválido.']));
    expect(dialogs.last().message).toMatch(/^Demasiados PINs errados neste dispositivo\. /);

    // Even the right PIN is now refused on the device: a sixth dialog appears while the request
    // count stays at five.
    fireEvent.changeText(screen.getByLabelText('PIN'), '4321');
    fireEvent.press(screen.getByRole('button', { name: 'Validar' }));
    await waitFor(() => expect(dialogs.texts()).toHaveLength(6));
    expect(dialogs.last().message).toMatch(/bloqueada até/);
    expect(backend().requestsTo('POST', '/api/wine-orders/*')).toHaveLength(5);
  });
});
