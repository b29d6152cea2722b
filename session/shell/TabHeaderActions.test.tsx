/*
 * Renders the two header buttons in a small router with a stub settings page and follows what each
 * press leads to. Sign-out is traced through its confirmation, the busy time while logout is
 * pending, a failure, and the case where the screen takes over the press. No dialog host is
 * mounted: dialogs are read and answered through a shared watcher, and the session's logout is a
 * mock whose calls are counted.
 */
import { Slot } from 'expo-router';
import { fireEvent, renderRouter, screen, act } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { watchDialogs } from '@/testing/dialogs';
import { makeUser } from '@/testing/records';
import { SessionStub, makeSession } from '@/testing/session';
import { TabHeaderActions, type TabHeaderActionsProps } from '@/session/shell/TabHeaderActions';
import type { SessionContext } from '@/session/useAuth';

function renderActions(session: SessionContext, props: TabHeaderActionsProps = {}) {
  // The session wraps the Slot in the layout, so it stays in place when a press moves from the
  // index to the settings page.
  return renderRouter(
    {
      _layout: () => (
        <SessionStub session={session}>
          <Slot />
        </SessionStub>
      ),
      index: () => <TabHeaderActions {...props} />,
      settings: () => <Text>Definições</Text>,
    },
    { initialUrl: '/' },
  );
}

/**
 * Overrides are spread last, so a test can put in its own logout.
 */
const signedIn = (overrides: Partial<SessionContext> = {}) =>
  makeSession({ user: makeUser(), token: 'token-1', ...overrides });

/**
 * Shared by all the tests below. Their counts, such as one dialog or none, hold only if each test
 * starts with an empty list.
 */
const dialogs = watchDialogs();

describe('TabHeaderActions', () => {
  it('names its buttons by the prefix, or the given logout identifier', () => {
    renderActions(signedIn(), { testIDPrefix: 'reports' });
    expect(screen.getByTestId('reports-settings-btn')).toHaveAccessibleName('Abrir definições');
    expect(screen.getByTestId('reports-logout-btn')).toHaveAccessibleName('Terminar sessão');
  });

  it('uses "tab-header" without a prefix and the logout identifier when given', () => {
    renderActions(signedIn(), { logoutTestID: 'logout-btn' });
    expect(screen.getByTestId('tab-header-settings-btn')).toBeTruthy();
    expect(screen.getByTestId('logout-btn')).toBeTruthy();
    // The given identifier replaces the whole name instead of joining the prefix, and the settings
    // button keeps its prefixed one.
    expect(screen.queryByTestId('tab-header-logout-btn')).toBeNull();
  });

  it('opens the settings', async () => {
    const shell = renderActions(signedIn());
    fireEvent.press(screen.getByTestId('tab-header-settings-btn'));
    expect(await screen.findByText('Definições')).toBeTruthy();
    expect(shell.getPathname()).toBe('/settings');
  });

  it('asks before signing out; "Cancelar" leaves the session alone', () => {
    const session = signedIn();
    renderActions(session);
    fireEvent.press(screen.getByTestId('tab-header-logout-btn'));

    const dialog = dialogs.last();
    expect(dialog.title).toBe('Terminar sessão');
    expect(dialog.message).toBe('Pretende sair da aplicação?');
    expect(dialog.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancelar', 'cancel'],
      ['Sair', 'destructive'],
    ]);
    // This button has no onPress of its own, so choosing it must leave logout uncalled.
    dialog.press('Cancelar');
    expect(session.logout).not.toHaveBeenCalled();
  });

  it('signs out on "Sair", busy until done, and ignores a second press meanwhile', async () => {
    // Holds the sign-out open until the test calls finish. The promise's executor runs as soon as
    // logout is called, so finish is already the real resolver once "Sair" has been pressed.
    let finish: () => void = () => {};
    const logout = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    renderActions(signedIn({ logout }));

    fireEvent.press(screen.getByTestId('tab-header-logout-btn'));
    act(() => dialogs.last().press('Sair'));
    expect(logout).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('tab-header-logout-btn')).toBeDisabled();

    fireEvent.press(screen.getByTestId('tab-header-logout-btn'));
    // Still the one dialog from the first press: a press while busy returns before asking again.
    expect(dialogs.all()).toHaveLength(1);

    // The async act lets the code after the awaited logout run, which clears the busy mark, before
    // the button is checked.
    await act(async () => finish());
    expect(screen.getByTestId('tab-header-logout-btn')).toBeEnabled();
    expect(logout).toHaveBeenCalledTimes(1);
  });

  it('reports a failed sign-out and clears the busy mark', async () => {
    // Silences the expected log entry and records it for the check below; restored at the end so
    // later tests log normally.
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const failure = new Error('storage');
    renderActions(signedIn({ logout: jest.fn(async () => Promise.reject(failure)) }));

    fireEvent.press(screen.getByTestId('tab-header-logout-btn'));
    // The rejection reaches the catch block only after the await, so an async act is needed. By
    // then the last dialog is the error, not the confirmation.
    await act(async () => dialogs.last().press('Sair'));

    expect(error).toHaveBeenCalledWith('ERRO LOGOUT:', failure);
    expect(dialogs.last().title).toBe('Erro');
    expect(dialogs.last().message).toBe('Não foi possível terminar a sessão.');
    expect(screen.getByTestId('tab-header-logout-btn')).toBeEnabled();
    error.mockRestore();
  });

  it('hands the logout press to the screen when it asks for it', () => {
    const onLogoutPress = jest.fn();
    const session = signedIn();
    renderActions(session, {
      onLogoutPress,
      testIDPrefix: 'dashboard',
      logoutTestID: 'logout-btn',
    });
    fireEvent.press(screen.getByTestId('logout-btn'));
    expect(onLogoutPress).toHaveBeenCalledTimes(1);
    // With onLogoutPress given, the component neither asks nor signs out; both are left to the
    // screen.
    expect(dialogs.all()).toEqual([]);
    expect(session.logout).not.toHaveBeenCalled();
  });
});
