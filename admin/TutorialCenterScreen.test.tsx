/*
 * Checks what the help centre lists for different users, how its search filters the guides, and
 * how a guide opens and leads to its route. Sessions are stubbed with a role and permissions, and
 * the router is replaced by mocks, so navigation is read from the calls to `push`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';

import { TutorialCenterScreen } from '@/admin/TutorialCenterScreen';
import { makeBundle, makeUser } from '@/testing/records';
import { makeManagerSession, makeSignedInSession, SessionStub } from '@/testing/session';

// Jest hoists this call above the imports, so the screen and the `router` imported here share the
// same mock.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true },
}));
const push = router.push as jest.Mock;

beforeAll(() => Ionicons.loadFont());
// The mock is shared by the whole run of tests; without clearing, a call from an earlier test
// could satisfy a later expectation.
afterEach(() => push.mockClear());

function openCenter(session = makeManagerSession()) {
  render(
    <SessionStub session={session}>
      <TutorialCenterScreen />
    </SessionStub>,
  );
}

const search = (text: string) => fireEvent.changeText(screen.getByTestId('help-search'), text);

// The total stays at 6 because it depends on what the user may use, while the category falls from
// 3 to 1 with 'contagem'. A category left without matches disappears instead of showing 0.
it('counts what the user may use whatever the search, and the category counts follow it', () => {
  const staff = makeUser({ role: 'staff' });
  openCenter(
    makeSignedInSession(staff, { permissionsBundle: makeBundle({ permissions: ['view_stock'] }) }),
  );
  expect(screen.getByText('Staff')).toBeTruthy();
  expect(screen.getByText('6 funcionalidades disponíveis')).toBeTruthy();
  expect(screen.getByTestId('help-category-count-daily_operation')).toHaveTextContent('3');

  search('contagem');
  expect(screen.getByText('6 funcionalidades disponíveis')).toBeTruthy();
  expect(screen.getByTestId('help-category-count-daily_operation')).toHaveTextContent('1');
  expect(screen.queryByTestId('help-category-getting_started')).toBeNull();

  search('inventario');
  expect(screen.getByText('Sem resultados')).toBeTruthy();
  expect(screen.getByText('Tenta pesquisar por outra palavra-chave.')).toBeTruthy();
  expect(screen.queryByTestId('help-category-daily_operation')).toBeNull();
});

it('reads "Utilizador" for a role it does not name', () => {
  openCenter(makeSignedInSession(makeUser({ role: 'sommelier' })));
  expect(screen.getByText('Utilizador')).toBeTruthy();
});

// The entry's label and its query differ: "Fazer encomenda" puts 'encomenda' in the field. The
// typed text has to go, since the two joined would match nothing useful.
it('a quick search replaces the typed text and filters at once', () => {
  openCenter();
  search('qualquer coisa');
  fireEvent.press(screen.getByText('O que pretende fazer?'));
  fireEvent.press(screen.getByText('Fazer encomenda'));
  expect(screen.getByTestId('help-search')).toHaveDisplayValue('encomenda');
  expect(screen.getByTestId('help-guide-supplier-orders')).toBeTruthy();
  expect(screen.queryByTestId('help-guide-theme')).toBeNull();
});

// The card leaves the screen while 'inventário' filters the list, yet comes back open, so the open
// state must outlive the card.
it('keeps a guide open across searches and opens its route with the query', () => {
  openCenter();
  fireEvent.press(screen.getByLabelText('Tema da app'));
  expect(screen.getByText('Quando usar')).toBeTruthy();
  expect(screen.getByText('Cuidados e dicas')).toBeTruthy();

  search('inventário');
  expect(screen.queryByTestId('help-guide-theme')).toBeNull();
  search('');
  expect(screen.getByTestId('help-open-theme')).toBeTruthy();

  fireEvent.press(screen.getByTestId('help-open-theme'));
  expect(push).toHaveBeenCalledWith('/settings?section=theme');
});

// A locked guide can still be read. The missing button is what keeps a head waiter from being sent
// to its route, and the reason appears on six guides.
it('a locked guide opens to its text without the open button, with its reason', () => {
  openCenter(makeSignedInSession(makeUser({ role: 'head_waiter' })));
  expect(screen.getAllByText('Pensado para Gestor.')).toHaveLength(6);
  fireEvent.press(screen.getByLabelText('Espaços'));
  expect(screen.getByText('Como fazer')).toBeTruthy();
  expect(screen.queryByText('Abrir funcionalidade')).toBeNull();
});

it('shows the related labels of a guide that has them, numbering its steps', () => {
  openCenter();
  fireEvent.press(screen.getByLabelText('Vinhos'));
  expect(screen.getByText('Relacionado')).toBeTruthy();
  // The search is limited to this card, because the related labels and the digit 4, here a step
  // number, could also appear elsewhere on the screen.
  const card = within(screen.getByTestId('help-guide-wines'));
  for (const label of ['Adicionar vinho', 'Stock e serviço', 'Cartas Digitais']) {
    expect(card.getByText(label)).toBeTruthy();
  }
  expect(card.getByText('4')).toBeTruthy();
});
