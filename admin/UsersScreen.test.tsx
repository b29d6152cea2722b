/*
 * Drives the users screen through its rendered controls against the test backend and checks the
 * rows on screen, the recorded dialogs and the requests received. openScreen mounts the screen
 * under a stubbed session and waits for the first load; sent then picks requests by method and
 * path. Spies and the dialog store are reset after each test, so a failing api method or an open
 * prompt does not leak into the next one.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { UsersScreen } from '@/admin/UsersScreen';
import { api } from '@/core/api';
import { withTestBackend } from '@/devbackend/testing';
import { watchDialogs } from '@/testing/dialogs';
import { makeBundle, makeManager, makeUser } from '@/testing/records';
import { makeSignedInSession, SessionStub } from '@/testing/session';
import {
  answerPromptDialog,
  getOpenDialogs,
  resetDialogs,
  type PromptDialogEntry,
} from '@/ui/dialogsStore';

// Returning the promise makes Jest wait for the icon font, so icons do not finish loading and
// update their state in the middle of a test.
beforeAll(() => Ionicons.loadFont());

const backend = withTestBackend({ signIn: true });
const dialogs = watchDialogs();
afterEach(() => {
  jest.restoreAllMocks();
  resetDialogs();
});

const manager = makeSignedInSession(makeManager());
// The whole suite runs beside this file on a shared machine.
const SLOW = { timeout: 8000 };

/**
 * The screen starts with its loading flag set, so the spinner exists from the first render and its
 * absence means the first load has settled, whether it succeeded or failed. Without this wait a
 * test would look for rows that are not there yet.
 */
async function openScreen(session = manager) {
  render(
    <SessionStub session={session}>
      <UsersScreen />
    </SessionStub>,
  );
  await waitFor(() => expect(screen.queryByTestId('users-loading')).toBeNull(), SLOW);
}

/**
 * The filter keeps the order of arrival, so index 0 is the first matching request.
 */
function sent(method: string, path: string) {
  return backend().received.filter((r) => r.method === method && r.path === path);
}

it('shows one error and keeps the lists when one of the three reads fails', async () => {
  await openScreen();
  expect(screen.getByTestId('users-row-u_staff')).toBeTruthy();
  // Installed after the first load, so that there are lists to keep. The reload uses Promise.all,
  // which rejects as a whole when one read fails, and therefore none of the three lists is
  // replaced.
  jest.spyOn(api, 'listMenus').mockRejectedValue(new Error('down'));
  // A failed save reload is the simplest second load: edit and save a user.
  fireEvent.press(screen.getByTestId('users-edit-u_staff'));
  fireEvent.press(screen.getByTestId('users-save'));
  await waitFor(
    () =>
      expect(dialogs.texts()).toContainEqual([
        'Erro',
        'Não foi possível carregar os utilizadores.',
      ]),
    SLOW,
  );
  // Counts error titles alone, because loadUsers handles its own failure and the save still goes
  // on to its success dialog.
  expect(dialogs.texts().filter(([title]) => title === 'Erro')).toHaveLength(1);
  expect(screen.getByTestId('users-row-u_staff')).toBeTruthy();
  expect(screen.getByTestId('users-menu-menu_1')).toBeTruthy();
});

// The request itself succeeds, so no error dialog is due; listOrEmpty turns the object into an
// empty list.
it('shows an empty list for a reply that is not a list', async () => {
  jest.spyOn(api, 'getUsers').mockResolvedValue({ detail: 'x' } as never);
  await openScreen();
  expect(screen.getByText('Ainda não existem outros utilizadores.')).toBeTruthy();
  expect(dialogs.all()).toHaveLength(0);
});

it('locks the rights on the signed-in user’s own row and leaves them out of the update', async () => {
  const head = makeUser({ id: 'u_head', role: 'head_waiter', name: 'Rui' });
  const session = makeSignedInSession(head, {
    permissionsBundle: makeBundle({ permissions: ['manage_users', 'view_stock', 'view_wines'] }),
  });
  // The session stub covers the screen alone. The backend's record of the same user gets the same
  // three rights and is signed in below, so both sides agree on who is acting.
  backend().state.users.find((u) => u.id === 'u_head')!.permissions = [
    'manage_users',
    'view_stock',
    'view_wines',
  ];
  const { signInTestUser } = jest.requireActual('@/devbackend/testing');
  await signInTestUser(backend(), 'u_head');
  await openScreen(session);
  fireEvent.press(screen.getByTestId('users-edit-u_head'));
  // This press and the next aim at controls locked on one's own record; the request body checked
  // at the end shows that they had no effect.
  fireEvent.press(screen.getByTestId('users-permission-manage_wines'));
  fireEvent.press(screen.getByTestId('users-role-staff'));
  expect(screen.getByTestId('users-permissions-text').props.editable).toBe(false);
  fireEvent.changeText(screen.getByTestId('users-name'), 'Rui Novo');
  fireEvent.press(screen.getByTestId('users-save'));
  await waitFor(
    () => expect(dialogs.texts()).toContainEqual(['Sucesso', 'Utilizador atualizado.']),
    SLOW,
  );
  // Comparing the key list exactly proves that neither role nor permissions travel with the
  // update.
  expect(Object.keys(sent('PUT', '/api/users/u_head')[0].body as object)).toEqual([
    'name',
    'email',
    'role_label',
  ]);
});

describe('delete', () => {
  // Takes the most recently opened prompt from the dialog store and answers it inside act, so the
  // updates that follow the answer are processed before the helper returns.
  async function pressDelete(answer: string | null) {
    fireEvent.press(screen.getByTestId('users-delete-u_staff'));
    const prompt = getOpenDialogs().at(-1) as PromptDialogEntry;
    expect(prompt).toMatchObject({
      title: 'Apagar utilizador',
      message: 'Introduza PIN ou password do administrador para apagar "Ana Empregada".',
    });
    await act(async () => answerPromptDialog(prompt, answer));
  }

  it.each([null, ''])('sends nothing for the answer %j', async (answer) => {
    await openScreen();
    await pressDelete(answer);
    expect(sent('DELETE', '/api/users/u_staff')).toHaveLength(0);
  });

  // The leading blank has to reach the request body, which would fail if the answer were trimmed
  // on the way. The refusal's message then reaches the user through the catch block of the
  // deletion.
  it('sends the credential exactly as typed and shows the refusal', async () => {
    await openScreen();
    await pressDelete(' 0000');
    await waitFor(
      () =>
        expect(dialogs.texts()).toContainEqual([
          'Erro',
          'PIN ou palavra-passe do gestor incorretos.',
        ]),
      SLOW,
    );
    expect(sent('DELETE', '/api/users/u_staff')[0].body).toEqual({ manager_credential: ' 0000' });
  });

  // Two separate rules meet here: the manager's row lacks the button because of that row's role,
  // whatever the session may do, while the save is disabled by the session's missing right.
  it('has no button on a manager row and disables the save without the right', async () => {
    const staff = makeSignedInSession(makeUser(), { permissionsBundle: makeBundle() });
    await openScreen(staff);
    expect(screen.queryByTestId('users-delete-u_manager')).toBeNull();
    expect(screen.getByTestId('users-save').props.accessibilityState).toMatchObject({
      disabled: true,
    });
  });
});
