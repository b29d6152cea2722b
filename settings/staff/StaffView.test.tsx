/*
 * Renders the staff section of the settings over the test backend and drives it through its test
 * ids. The cases cover a removal that is refused and then accepted, a removal still running while
 * the user tries to close the modal, and how roles are shown in the list. openStaff has to finish
 * before a test acts, because it waits for both the staff rows and the last read of the settings
 * load. Dialogs are watched as recorded texts and mark the end of a removal.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Modal } from 'react-native';

import { api } from '@/core/api';
import { withTestBackend } from '@/devbackend/testing';
import { watchDialogs } from '@/testing/dialogs';
import { makeManager } from '@/testing/records';
import { openSettingsAt } from '@/settings/openSettingsAt';
import { makeSignedInSession } from '@/testing/session';

beforeAll(() => Ionicons.loadFont());

const backend = withTestBackend({ signIn: true });
const dialogs = watchDialogs();
afterEach(() => jest.restoreAllMocks());

/**
 * The promise of the latest demo environment read, or null while none has started; openStaff uses
 * it to know when the settings load is over.
 */
let demoRead: Promise<unknown> | null = null;
beforeEach(() => {
  demoRead = null;
  // Bound before the spy takes its place, otherwise the mock would end up calling itself.
  const real = api.getDemoEnvironment.bind(api);
  jest.spyOn(api, 'getDemoEnvironment').mockImplementation(() => (demoRead = real()));
});

/** Presses and lets what the press started run, until the condition holds. */
async function pressUntil(testId: string, done: () => boolean) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testId));
    // Polls every 10 ms for up to 800 turns, about 8 seconds. Running out of turns does not throw,
    // so it is the expectations after the call that fail.
    for (let turn = 0; turn < 800 && !done(); turn += 1) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  });
}

/**
 * Returns a function rather than a result, so that each poll looks at the dialogs shown by then.
 */
const dialogShown = (title: string, message: string) => () =>
  dialogs.texts().some(([t, m]) => t === title && m === message);

async function openStaff() {
  openSettingsAt(makeSignedInSession(makeManager()), '/settings?section=staff');
  await screen.findByTestId('staff-row-u_staff', {}, { timeout: 8000 });
  // The settings load ends with its demo environment read.
  await waitFor(() => expect(demoRead).not.toBeNull());
  // Waits inside act so that state set after the read is applied before the test goes on. A
  // rejected read is swallowed, since only its end matters here.
  await act(async () => {
    await demoRead?.catch(() => {});
  });
}

const modal = () => screen.queryByTestId('staff-removal');

// The user is put into edit mode first, so the end of the test can tell whether removing that same
// user also resets the form.
it('keeps the modal and its credential after a refusal, then clears the edited user', async () => {
  await openStaff();
  fireEvent.press(screen.getByTestId('staff-edit-u_staff'));
  expect(screen.getByTestId('staff-pin').props.placeholder).toBe('Novo PIN (opcional)');
  fireEvent.press(screen.getByTestId('staff-remove-u_staff'));
  const confirm = screen.getByTestId('staff-removal-confirm');
  expect(confirm.props.accessibilityState).toMatchObject({ disabled: true });
  fireEvent.changeText(screen.getByTestId('staff-removal-credential'), '0000');
  await pressUntil(
    'staff-removal-confirm',
    dialogShown('Erro', 'PIN ou palavra-passe do gestor incorretos.'),
  );
  // A refusal leaves the modal open with what was typed, ready to be corrected.
  expect(modal()).not.toBeNull();
  expect(screen.getByTestId('staff-removal-credential').props.value).toBe('0000');

  // The blanks around the credential must be gone from the request, which is checked on the last
  // DELETE since the refused attempt may have sent one too.
  fireEvent.changeText(screen.getByTestId('staff-removal-credential'), ' 1234 ');
  await pressUntil(
    'staff-removal-confirm',
    dialogShown('Sucesso', 'Utilizador removido com sucesso.'),
  );
  expect(backend().requestsTo('DELETE', '/api/users/u_staff').at(-1)?.body).toEqual({
    manager_credential: '1234',
  });
  expect(modal()).toBeNull();
  expect(screen.queryByTestId('staff-row-u_staff')).toBeNull();
  // The placeholder changes from the optional new PIN back to PIN, which shows that the form left
  // edit mode and did not just lose its text.
  expect(screen.getByTestId('staff-pin').props.placeholder).toBe('PIN');
  expect(screen.getByTestId('staff-name').props.value).toBe('');
});

it('refuses to close the modal while the removal runs', async () => {
  await openStaff();
  // Takes over the resolve function of the pending deletion, so the test decides when the request
  // ends.
  let finish: (value: Record<string, unknown>) => void = () => {};
  jest
    .spyOn(api, 'deleteUser')
    .mockImplementation(() => new Promise((resolve) => (finish = resolve)));
  fireEvent.press(screen.getByTestId('staff-remove-u_staff'));
  fireEvent.changeText(screen.getByTestId('staff-removal-credential'), '1234');
  fireEvent.press(screen.getByTestId('staff-removal-confirm'));
  fireEvent.press(screen.getByTestId('staff-removal-cancel'));
  // The system back action.
  const [sheet] = screen.UNSAFE_getAllByType(Modal);
  // Calls the handler directly, because the system back action does not go through the disabled
  // cancel button and needs its own check.
  act(() => sheet.props.onRequestClose());
  expect(modal()).not.toBeNull();
  await act(async () => {
    finish({ ok: true });
    // The success dialog appears only after the list has been reloaded, so the test polls for it
    // once the deletion is released.
    for (
      let turn = 0;
      turn < 800 && !dialogShown('Sucesso', 'Utilizador removido com sucesso.')();
      turn += 1
    ) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  });
  expect(modal()).toBeNull();
});

it('lists a manager as "Gestor" without buttons and an unknown role as "Staff"', async () => {
  // Changed before the screen opens, so that the list is loaded with the unknown role.
  backend().state.users.find((u) => u.id === 'u_staff')!.role = 'sommelier';
  await openStaff();
  expect(screen.getByText('Gestor · gerente@adega.demo')).toBeTruthy();
  expect(screen.queryByTestId('staff-edit-u_manager')).toBeNull();
  expect(screen.getByText('Staff · staff@adega.demo')).toBeTruthy();
});
