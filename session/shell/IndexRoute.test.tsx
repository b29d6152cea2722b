/*
 * Tests the choice of the first screen twice: as a plain function of lock and sign-in state, and
 * through the "/" route mounted in a small router. The router's pages are only titles, so the text
 * found and the path reached show where Index went. Sessions come from a stub and kiosk locks from
 * AsyncStorage, which is emptied before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Slot } from 'expo-router';
import { renderRouter, screen, act } from 'expo-router/testing-library';
import { useState } from 'react';
import { Text } from 'react-native';

import { setPublicMenuLockState } from '@/core/kioskLock';
import { chooseFirstScreen } from '@/session/shell/firstScreen';
import { Index } from '@/session/shell/IndexRoute';
import { makeUser } from '@/testing/records';
import { SessionStub, makeSession } from '@/testing/session';
import type { SessionContext } from '@/session/useAuth';

function page(title: string) {
  return function Page() {
    return <Text>{title}</Text>;
  };
}

/**
 * Layout fills this in when it renders, so a test can change the session only after renderIndex.
 */
let setSession: (session: SessionContext) => void = () => {};

function renderIndex(initial: SessionContext) {
  // Keeping the session in the layout's state lets it change while the same Index stays mounted,
  // as when loading ends.
  function Layout() {
    const [session, set] = useState(initial);
    setSession = set;
    return (
      <SessionStub session={session}>
        <Slot />
      </SessionStub>
    );
  }
  return renderRouter(
    {
      _layout: Layout,
      index: Index,
      login: page('Entrar na conta'),
      'public/menu': page('Carta pública'),
      '(tabs)/dashboard': page('Dashboard'),
    },
    { initialUrl: '/' },
  );
}

const signedIn = () => makeSession({ user: makeUser(), token: 'token-1' });

describe('chooseFirstScreen', () => {
  it.each([
    [
      'a lock with slug and key opens the menu by its slug',
      { menu_slug: 'carta-sala', tenant_key: 'adega-demo' },
      true,
      { pathname: '/public/menu', params: { menu_slug: 'carta-sala' } },
    ],
    [
      'a lock with only a key opens the menu by the key',
      { tenant_key: 'adega-demo' },
      false,
      { pathname: '/public/menu', params: { tenant_key: 'adega-demo' } },
    ],
    [
      'a lock with only a tenant id is no public menu',
      { tenant_id: 't_1' },
      true,
      '/(tabs)/dashboard',
    ],
    ['no lock and a user', null, true, '/(tabs)/dashboard'],
    ['no lock and nobody', null, false, '/login'],
  ])('%s', (_case, lock, signedInNow, expected) => {
    // The slug wins when a lock has both slug and key. A tenant id alone names no menu, so that
    // case falls through to the sign-in state.
    expect(chooseFirstScreen(lock, signedInNow)).toEqual(expected);
  });
});

describe('Index', () => {
  beforeEach(() => AsyncStorage.clear());

  it('waits while the session loads, then opens the dashboard for a user', async () => {
    const shell = renderIndex(makeSession({ isLoading: true }));
    // Flushes pending effects and promises, so a redirect made too early would show in the path
    // below.
    await act(async () => {});
    expect(shell.getPathname()).toBe('/');

    act(() => setSession(signedIn()));
    expect(await screen.findByText('Dashboard')).toBeTruthy();
    // The pathname leaves out route groups, so '(tabs)/dashboard' reads as '/dashboard'.
    expect(shell.getPathname()).toBe('/dashboard');
  });

  it('opens the login without a user, also when a token is held', async () => {
    // Index decides by the user, not the token, so a token alone still leads to the login.
    const shell = renderIndex(makeSession({ user: null, token: 'token-without-user' }));
    expect(await screen.findByText('Entrar na conta')).toBeTruthy();
    expect(shell.getPathname()).toBe('/login');
  });

  it('opens a stored kiosk lock even for a signed-in user', async () => {
    await setPublicMenuLockState({ menu_slug: 'Carta-Sala', tenant_key: 'adega-demo' });
    const shell = renderIndex(signedIn());
    expect(await screen.findByText('Carta pública')).toBeTruthy();
    expect(shell.getPathname()).toBe('/public/menu');
    // The slug was stored as 'Carta-Sala' and arrives in lower case, without the tenant key.
    expect(shell.getSearchParams()).toEqual({ menu_slug: 'carta-sala' });
  });

  it('ignores an unreadable kiosk lock', async () => {
    // Written straight to storage, because setPublicMenuLockState would store a well-formed lock.
    await AsyncStorage.setItem('public_menu_pin_lock', '{not json');
    const shell = renderIndex(signedIn());
    expect(await screen.findByText('Dashboard')).toBeTruthy();
    expect(shell.getPathname()).toBe('/dashboard');
  });
});
