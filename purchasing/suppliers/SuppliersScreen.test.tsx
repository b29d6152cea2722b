import Ionicons from '@expo/vector-icons/Ionicons';
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { signInTestUser, withTestBackend } from '@/devbackend/testing';
import { SuppliersScreen } from '@/purchasing/suppliers/SuppliersScreen';
import type { SessionContext } from '@/session/useAuth';
import { makeUser } from '@/testing/records';
import { makeManagerSession, makeSignedInSession, SessionStub } from '@/testing/session';

// Returning the promise makes Jest wait for the icon font, so icons don't finish loading and
// update in the middle of a test.
beforeAll(() => Ionicons.loadFont());

const backend = withTestBackend();

async function openScreen(session: SessionContext) {
  await signInTestUser(backend());
  // Starts at the plain index route, so the suppliers screen is not mounted yet while the fake
  // timers are active. The layout wraps every route in the stub, and the orders route is a bare
  // text that only proves the navigation.
  renderRouter(
    {
      _layout: () => (
        <SessionStub session={session}>
          <Stack screenOptions={{ headerShown: false }} />
        </SessionStub>
      ),
      index: () => <Text>Dashboard</Text>,
      suppliers: SuppliersScreen,
      'supplier-orders': () => <Text>Encomendas</Text>,
    },
    { initialUrl: '/' },
  );
  // The router's test render installs fake timers, which would stall real HTTP to the stand-in.
  jest.useRealTimers();
  // Comes after the switch to real timers, because mounting the screen starts its requests.
  act(() => router.push('/suppliers'));
  // Waiting for the first row lets the tests query loaded suppliers synchronously afterwards.
  await screen.findByTestId('supplier-row-sup_1');
}

/**
 * A staff user whose single permission is `view_suppliers`, so each write button has to be absent.
 */
function viewOnlySession(): SessionContext {
  return makeSignedInSession(makeUser({ role: 'staff' }), {
    permissionsBundle: { permissions: ['view_suppliers'], location_ids: [], menu_ids: [] },
  });
}

describe('SuppliersScreen', () => {
  it('edits a supplier in the form, and opens a new order for the chosen one', async () => {
    await openScreen(makeManagerSession());
    expect(screen.getByText('Novo Fornecedor')).toBeTruthy();
    expect(screen.getByText('NIF: 500000001')).toBeTruthy();

    fireEvent.press(screen.getByTestId('supplier-edit-sup_2'));
    expect(screen.getByText('Editar Fornecedor')).toBeTruthy();
    expect(screen.getByTestId('supplier-form-notes').props.value).toBe('Entregas às terças.');
    fireEvent.press(screen.getByRole('button', { name: 'Cancelar edição' }));
    expect(screen.getByText('Novo Fornecedor')).toBeTruthy();

    // The search must hide the first supplier and keep the second, whose row is pressed next.
    fireEvent.changeText(screen.getByTestId('supplier-search'), 'cooperativasul');
    expect(screen.queryByTestId('supplier-row-sup_1')).toBeNull();
    fireEvent.press(screen.getByTestId('supplier-row-sup_2'));
    // The items load after the press, hence `findByText`; the heading can then be read directly.
    expect(await screen.findByText('Rosé da Costa 2023')).toBeTruthy();
    expect(screen.getByText('Artigos do Fornecedor')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Nova encomenda' }));
    expect(await screen.findByText('Encomendas')).toBeTruthy();
  });

  it('shows a user who may only see suppliers the list and the items, without write buttons', async () => {
    await openScreen(viewOnlySession());
    // `queryBy` returns null for a missing element where `getBy` would throw, so it suits checks
    // for absence.
    expect(screen.queryByText('Novo Fornecedor')).toBeNull();
    expect(screen.queryByTestId('supplier-edit-sup_1')).toBeNull();
    expect(screen.queryByTestId('supplier-archive-sup_1')).toBeNull();
    expect(
      screen.getByText('Seleciona um fornecedor para consultar artigos e histórico de preços.'),
    ).toBeTruthy();

    fireEvent.press(screen.getByTestId('supplier-chip-sup_1'));
    // Waits for an item before the checks below; without a drawn item row, the missing edit button
    // would prove nothing.
    expect(await screen.findByText('Quinta do Vale Tinto Reserva 2019')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Adicionar artigo' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Nova encomenda' })).toBeNull();
    expect(screen.queryByTestId('supplier-item-edit-si_1')).toBeNull();
  });
});
