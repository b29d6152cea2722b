/*
 * Mounts the real RootNavigator in an in-memory router with stub pages and checks which page and
 * path each case ends on. A stubbed session stands in for the signed-in state, and a test can swap
 * it while the shell stays mounted, so redirects are seen as they happen. The cases run from the
 * pure route check, through session redirects and refused screens, to a device locked on one
 * public menu. That last group also depends on stored lock state, which it must reset before every
 * test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { useState } from 'react';
import { Text } from 'react-native';

import {
  clearPublicMenuLockState,
  forgetKnownPublicMenuLockState,
  setPublicMenuLockState,
} from '@/core/kioskLock';
import { OnboardingProvider } from '@/session/onboarding/OnboardingProvider';
import { RootNavigator, isPublicOrLoginRoute } from '@/session/shell/RootNavigator';
import { makeUser } from '@/testing/records';
import { SessionStub, makeSession } from '@/testing/session';
import type { SessionContext } from '@/session/useAuth';

/**
 * The title is the page's whole output, so finding that text shows which route is drawn. Titles
 * have to stay distinct from each other and from the refusal headings.
 */
function page(title: string) {
  return function Page() {
    return <Text>{title}</Text>;
  };
}

/**
 * Does nothing until a shell has rendered, then holds the state setter of the latest one. Call it
 * inside act, after renderShell.
 */
let setSession: (session: SessionContext) => void = () => {};

function renderShell(initialUrl: string, initial: SessionContext) {
  // Keeps the session in state so that a change re-renders the same navigator instead of mounting
  // a new one, which would hide whether its redirect effect reacts to the change.
  function Layout() {
    const [session, set] = useState(initial);
    setSession = set;
    return (
      <SessionStub session={session}>
        <OnboardingProvider>
          <RootNavigator />
        </OnboardingProvider>
      </SessionStub>
    );
  }
  // Keys are route file paths. The "(tabs)" group is left out of the address, so /stock opens
  // '(tabs)/stock'. The group has no layout of its own here, so its pages are screens of the root
  // stack and pass that stack's gates.
  return renderRouter(
    {
      _layout: Layout,
      index: page('Início'),
      login: page('Entrar na conta'),
      'offline-sync': page('Sincronização'),
      'public/menu': page('Carta pública'),
      '(tabs)/stock': page('Stock'),
      master: page('Painel master'),
      suppliers: page('Fornecedores'),
      '(tabs)/dashboard': page('Dashboard'),
    },
    { initialUrl },
  );
}

/**
 * A function, so every test builds its own session. The redirect looks at the token, not at the
 * user.
 */
const signedOut = () => makeSession({ user: null, token: null });
const signedIn = (role = 'manager') => makeSession({ user: makeUser({ role }), token: 'token-1' });

describe('isPublicOrLoginRoute', () => {
  // Segments name route files, hence '[id]' rather than a value. For ['(tabs)', 'login'] the group
  // is skipped and 'login' is compared; ['(tabs)', 'stock'] takes the same path and fails on
  // 'stock'. The empty list is the index.
  it.each([
    [[], true],
    [['public', 'menu'], true],
    [['login'], true],
    [['(tabs)', 'login'], true],
    [['(tabs)', 'stock'], false],
    [['offline-sync'], false],
    [['wine', '[id]'], false],
  ])('%p gives %p', (segments, expected) => {
    expect(isPublicOrLoginRoute(segments)).toBe(expected);
  });
});

describe('RootNavigator', () => {
  // Columns are the address opened, the path it ends on and the text shown. The first three are
  // exempt and stay put; the last two have no token, so the effect replaces them with /login.
  it.each([
    ['/public/menu', '/public/menu', 'Carta pública'],
    ['/login', '/login', 'Entrar na conta'],
    ['/', '/', 'Início'],
    ['/offline-sync', '/login', 'Entrar na conta'],
    ['/stock', '/login', 'Entrar na conta'],
  ])('signed out on %s ends on %s', async (url, pathname, shown) => {
    const shell = renderShell(url, signedOut());
    // The redirect runs in an effect after the first render, so the path is read only once the
    // final page has appeared.
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(shell.getPathname()).toBe(pathname);
  });

  it('keeps a signed-in user on a protected route', async () => {
    const shell = renderShell('/offline-sync', signedIn());
    expect(await screen.findByText('Sincronização')).toBeTruthy();
    expect(shell.getPathname()).toBe('/offline-sync');
  });

  it('shows the boot screen while the session loads, and redirects only once it is read', async () => {
    const shell = renderShell('/offline-sync', makeSession({ isLoading: true }));
    expect(screen.getByTestId('boot-loading-screen')).toBeTruthy();
    expect(screen.queryByText('Sincronização')).toBeNull();

    // Ends the loading with no token: the stack takes the boot screen's place, and the effect,
    // which now sees isLoading false, replaces the route.
    act(() => setSession(signedOut()));
    expect(await screen.findByText('Entrar na conta')).toBeTruthy();
    expect(screen.queryByTestId('boot-loading-screen')).toBeNull();
    expect(shell.getPathname()).toBe('/login');
  });

  it('draws the public menu while the session still loads, and keeps it once read', async () => {
    const shell = renderShell('/public/menu', makeSession({ isLoading: true }));
    expect(await screen.findByText('Carta pública')).toBeTruthy();
    expect(screen.queryByTestId('boot-loading-screen')).toBeNull();

    act(() => setSession(signedOut()));
    // Read at once rather than awaited: the page must still be there right after the change, with
    // no detour through the boot screen or /login.
    expect(screen.getByText('Carta pública')).toBeTruthy();
    expect(shell.getPathname()).toBe('/public/menu');
  });

  it('sends a user who signs out to /login', async () => {
    const shell = renderShell('/stock', signedIn());
    expect(await screen.findByText('Stock')).toBeTruthy();
    // The token is among the effect's dependencies, so losing it on an open screen triggers the
    // same redirect as arriving without one.
    act(() => setSession(signedOut()));
    expect(await screen.findByText('Entrar na conta')).toBeTruthy();
    expect(shell.getPathname()).toBe('/login');
  });

  it('refuses /stock to a staff user without its right, with the way back to the first tab', async () => {
    const shell = renderShell('/stock', signedIn('staff'));
    expect(await screen.findByText('Sem permissão')).toBeTruthy();
    expect(screen.queryByText('Stock')).toBeNull();
    // A refusal draws over the route without navigating, so the address stays. Only the button
    // moves on, replacing it with '/(tabs)/dashboard', which reads as /dashboard.
    expect(shell.getPathname()).toBe('/stock');

    fireEvent.press(screen.getByTestId('no-rights-back'));
    expect(await screen.findByText('Dashboard')).toBeTruthy();
    expect(shell.getPathname()).toBe('/dashboard');
  });

  it('refuses /master to a manager with the panel’s own card; opened by address, back is the start', async () => {
    const shell = renderShell('/master', signedIn('manager'));
    expect(await screen.findByText('Acesso restrito')).toBeTruthy();
    expect(
      screen.getByText('Este ecrã está disponível apenas para perfil Master/Developer.'),
    ).toBeTruthy();
    expect(screen.queryByText('Painel master')).toBeNull();

    // Opened by address, the stack has no earlier screen to return to, so "Voltar" is expected to
    // end on the index.
    fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    expect(await screen.findByText('Início')).toBeTruthy();
    expect(shell.getPathname()).toBe('/');
  });

  it('refuses a screen whose row has its own heading, with "Voltar" to the screen before', async () => {
    const shell = renderShell('/offline-sync', signedIn('staff'));
    expect(await screen.findByText('Sincronização')).toBeTruthy();
    // Pushed, not replaced, so that /offline-sync stays beneath and "Voltar" has a previous screen
    // to uncover.
    act(() => router.push('/suppliers'));
    expect(await screen.findByText('Funcionalidade indisponível')).toBeTruthy();
    expect(screen.getByText('Este perfil não tem acesso aos fornecedores.')).toBeTruthy();
    expect(screen.queryByText('Fornecedores')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    expect(await screen.findByText('Sincronização')).toBeTruthy();
    expect(shell.getPathname()).toBe('/offline-sync');
  });

  it('opens the master panel for a master user', async () => {
    // Access comes from the session's isMasterUser flag, which the refused manager above does not
    // set.
    renderShell('/master', makeSession({ user: makeUser(), token: 'token-1', isMasterUser: true }));
    expect(await screen.findByText('Painel master')).toBeTruthy();
  });
});

describe('RootNavigator on a device kept on a public menu', () => {
  beforeEach(async () => {
    // Emptying storage does not reset what the lock module remembers from an earlier test, so both
    // are cleared before the new lock is written.
    await AsyncStorage.clear();
    forgetKnownPublicMenuLockState();
    await setPublicMenuLockState({ tenant_id: 't_1', menu_slug: 'carta-sala' });
    // A fresh start: this run has read nothing yet.
    forgetKnownPublicMenuLockState();
  });

  // Covers routes a manager could otherwise open, the login a signed-out visitor could stay on,
  // and the public menu opened for another slug or tenant. Rows carry the session builder, which
  // the test calls itself.
  it.each([
    ['/dashboard', signedIn],
    ['/stock', signedIn],
    ['/suppliers', signedIn],
    ['/offline-sync', signedIn],
    ['/login', signedOut],
    ['/stock', signedOut],
    ['/public/menu?menu_slug=outra-carta', signedOut],
    ['/public/menu?tenant_key=outra-casa', signedIn],
  ])('opened on %s, shows the locked menu instead', async (url, session) => {
    const shell = renderShell(url, session());
    // Waits on the parameters because the last two rows are on /public/menu from the start, where
    // the path alone would pass too early. The match is on the whole set, so a leftover tenant_key
    // fails it.
    await waitFor(() => expect(shell.getSearchParams()).toEqual({ menu_slug: 'carta-sala' }));
    expect(shell.getPathname()).toBe('/public/menu');
    // One copy and nothing to go back to: the lock must replace the opened route, not stack the
    // menu over it.
    expect(screen.getAllByText('Carta pública')).toHaveLength(1);
    expect(router.canGoBack()).toBe(false);
    for (const other of [
      'Dashboard',
      'Stock',
      'Fornecedores',
      'Sincronização',
      'Entrar na conta',
    ]) {
      expect(screen.queryByText(other)).toBeNull();
    }
  });

  it('keeps the locked menu, by its slug in any case, while the session still loads', async () => {
    const shell = renderShell(
      '/public/menu?menu_slug=Carta-Sala&return_to_dashboard=1',
      makeSession({ isLoading: true }),
    );
    expect(await screen.findByText('Carta pública')).toBeTruthy();
    // Parameters kept exactly as opened show that no redirect took place; one would have left only
    // the stored 'carta-sala'.
    expect(shell.getSearchParams()).toEqual({ menu_slug: 'Carta-Sala', return_to_dashboard: '1' });
  });

  it('sends a route pushed while locked back to the menu, and lets it open once released', async () => {
    const shell = renderShell('/public/menu?menu_slug=carta-sala', signedIn());
    expect(await screen.findByText('Carta pública')).toBeTruthy();
    act(() => router.push('/suppliers'));
    expect(await screen.findByText('Carta pública')).toBeTruthy();
    expect(screen.queryByText('Fornecedores')).toBeNull();
    expect(shell.getPathname()).toBe('/public/menu');
    // Back down to the menu that was open, not a second one over it.
    expect(screen.getAllByText('Carta pública')).toHaveLength(1);
    expect(router.canGoBack()).toBe(false);

    // Awaited so that the release has finished before the next push; otherwise the lock could
    // still send /suppliers back to the menu.
    await act(() => clearPublicMenuLockState());
    act(() => router.push('/suppliers'));
    expect(await screen.findByText('Fornecedores')).toBeTruthy();
  });
});
