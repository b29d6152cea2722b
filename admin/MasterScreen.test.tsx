/*
 * Checks the master panel through the test backend: the refusal for other users, the catalogue
 * status with a reload, and a status read that fails. Each test signs a user in on the backend and
 * gives the screen a matching session; the session decides what is drawn, while the backend
 * answers the requests. Signing in comes before the render, so requests made on opening already
 * belong to that user.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { MasterScreen } from '@/admin/MasterScreen';
import { signInTestUser, withTestBackend } from '@/devbackend/testing';
import { watchDialogs } from '@/testing/dialogs';
import { makeManager, makeUser } from '@/testing/records';
import { makeSignedInSession, SessionStub } from '@/testing/session';

beforeAll(() => Ionicons.loadFont());

const backend = withTestBackend();
const dialogs = watchDialogs();
const SLOW = { timeout: 8000 };

/**
 * With no tenant in the session the panel shows `-` as the current one.
 */
const master = makeSignedInSession(makeUser({ id: 'u_master', name: 'Equipa Plataforma' }), {
  isMasterUser: true,
  tenantId: null,
});

function openPanel(session = master) {
  render(
    <SessionStub session={session}>
      <MasterScreen />
    </SessionStub>,
  );
}

it('a user who is not a master sees only the refusal, and nothing is asked of the backend', async () => {
  await signInTestUser(backend(), 'u_manager');
  openPanel(makeSignedInSession(makeManager()));
  expect(screen.getByText('Acesso restrito')).toBeTruthy();
  expect(
    screen.getByText('Este ecrã está disponível apenas para perfil Master/Developer.'),
  ).toBeTruthy();
  expect(screen.getByTestId('no-rights-back')).toBeTruthy();
  expect(screen.queryByText('Painel Master')).toBeNull();
  // Lets work queued by the render run before the check; without the pause a request started a
  // moment later would go unnoticed.
  await new Promise((done) => setImmediate(done));
  expect(backend().received).toEqual([]);
});

it('shows the catalogue status, and the reload count while the overlay takes every touch', async () => {
  await signInTestUser(backend(), 'u_master');
  openPanel();
  expect(screen.getByText('Ambiente: A verificar')).toBeTruthy();
  await waitFor(() => expect(screen.getByText('Ambiente: Produção')).toBeTruthy(), SLOW);
  expect(screen.getByText('Tenant atual: -')).toBeTruthy();
  fireEvent.press(screen.getByText('Catálogo global'));
  await waitFor(() => expect(screen.getByText('Estado: Carregado')).toBeTruthy(), SLOW);
  expect(screen.getByText('Última carga: Sem registo nesta instância')).toBeTruthy();

  fireEvent.press(screen.getByTestId('master-catalogue-reload'));
  // Checked with no wait after the press: the overlay has to be up before the backend replies, and
  // it must be gone once the dialog has appeared.
  expect(screen.getByTestId('master-busy')).toBeTruthy();
  await waitFor(() => expect(dialogs.all()).toHaveLength(1), SLOW);
  // Counted from the backend's own collection after the reload, so the expected text follows the
  // test data instead of a fixed number.
  const count = backend().state.collections.get('catalog_wines')?.length;
  const message = `Catálogo recarregado: ${count} vinho(s) lido(s).`;
  expect(dialogs.last()).toMatchObject({ title: 'Catálogo', message });
  expect(screen.getByTestId('master-catalogue-message').props.children).toBe(message);
  expect(screen.queryByTestId('master-busy')).toBeNull();
  expect(screen.getByTestId('master-catalogue-loaded').props.children).not.toMatch(/Sem registo/);
});

it('a failed status read shows no dialog and says so under the catalogue', async () => {
  await signInTestUser(backend(), 'u_master');
  // Set before the panel is rendered, so that the first status read already meets the failure.
  backend().addFault('GET', '/api/master/catalog/status', { kind: 'fail', status: 500 });
  openPanel();
  fireEvent.press(screen.getByText('Catálogo global'));
  await waitFor(
    () => expect(screen.getByText('Não foi possível consultar o estado do catálogo.')).toBeTruthy(),
    SLOW,
  );
  // A failed read leaves the label in its waiting text; it must not turn into a loaded state.
  expect(screen.getByText('Estado: A consultar')).toBeTruthy();
  expect(dialogs.all()).toEqual([]);
});
