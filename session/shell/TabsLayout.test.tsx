/*
 * Renders TabsLayout in an in-memory router and checks which tab buttons a session gets, what a
 * URL to a refused tab shows, and how presses move the path. The session under test enters through
 * SessionStub, which wraps the whole route tree, so role and permission bundle are the inputs that
 * vary between cases. Page stubs stand in for the four screens. Tests first wait for a page's text
 * and only then read the tab bar or the path, because the router settles asynchronously.
 */
import { Slot } from 'expo-router';
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { makeUser } from '@/testing/records';
import { SessionStub, makeSession } from '@/testing/session';
import { TabsLayout } from '@/session/shell/TabsLayout';
import type { SessionContext } from '@/session/useAuth';
import type { PermissionsBundle } from '@/model/session';

/**
 * The "Ecrã" prefix keeps a page's text apart from its tab label: an exact search for "Ecrã Stock"
 * finds the page and not the "Stock" button.
 */
function page(title: string) {
  return function Page() {
    return <Text>{`Ecrã ${title}`}</Text>;
  };
}

/**
 * The "(tabs)" group is left out of addresses, so the route '(tabs)/stock' is opened here as
 * '/stock'.
 */
function renderTabs(session: SessionContext, initialUrl = '/dashboard') {
  return renderRouter(
    {
      _layout: () => (
        <SessionStub session={session}>
          <Slot />
        </SessionStub>
      ),
      '(tabs)/_layout': TabsLayout,
      '(tabs)/dashboard': page('Dashboard'),
      '(tabs)/wines': page('Vinhos'),
      '(tabs)/stock': page('Stock'),
      '(tabs)/reports': page('Relatórios'),
    },
    { initialUrl },
  );
}

function bundle(permissions: string[]): PermissionsBundle {
  return { permissions, location_ids: [], menu_ids: [] };
}

/**
 * Uses queryByTestId because it yields null for a missing button, where getByTestId would throw.
 * The result follows the order of this list, not the order on screen.
 */
const shownTabs = () =>
  ['dashboard', 'wines', 'stock', 'reports'].filter((name) => screen.queryByTestId(`tab-${name}`));

describe('TabsLayout', () => {
  // Dashboard and reports appear in each row. For staff, wines needs view_wines and stock needs
  // view_stock, and a null bundle counts as holding neither; a manager gets all four even with a
  // null bundle.
  it.each([
    [
      'a manager without permissions yet',
      'manager',
      null,
      ['dashboard', 'wines', 'stock', 'reports'],
    ],
    [
      'staff with view_stock only',
      'staff',
      bundle(['view_stock']),
      ['dashboard', 'stock', 'reports'],
    ],
    [
      'staff with view_wines only',
      'staff',
      bundle(['view_wines']),
      ['dashboard', 'wines', 'reports'],
    ],
    ['staff without either', 'staff', bundle(['serve_glass']), ['dashboard', 'reports']],
    ['staff without a bundle', 'staff', null, ['dashboard', 'reports']],
  ])('%s: the tab bar matches', async (_who, role, permissionsBundle, tabs) => {
    renderTabs(makeSession({ user: makeUser({ role }), token: 'token-1', permissionsBundle }));
    expect(await screen.findByText('Ecrã Dashboard')).toBeTruthy();
    expect(shownTabs()).toEqual(tabs);
  });

  it('labels the tabs in bar order', async () => {
    renderTabs(makeSession({ user: makeUser({ role: 'manager' }), token: 'token-1' }));
    await screen.findByText('Ecrã Dashboard');
    for (const [name, label] of [
      ['dashboard', 'Dashboard'],
      ['wines', 'Vinhos'],
      ['stock', 'Stock'],
      ['reports', 'Relatórios'],
    ]) {
      // With exact set to false the label only has to be part of the button's text, so other text
      // inside the button does not break the match.
      expect(screen.getByTestId(`tab-${name}`)).toHaveTextContent(label, { exact: false });
    }
  });

  it('refuses a hidden tab opened by URL and leads back to the dashboard', async () => {
    const shell = renderTabs(
      makeSession({ user: makeUser(), token: 'token-1', permissionsBundle: bundle([]) }),
      '/stock',
    );
    expect(await screen.findByText('Sem permissão')).toBeTruthy();
    expect(screen.queryByText('Ecrã Stock')).toBeNull();
    // The refusal is drawn in place: the path stays '/stock' until the user presses the button
    // that leads back.
    expect(shell.getPathname()).toBe('/stock');
    expect(screen.queryByTestId('tab-stock')).toBeNull();

    fireEvent.press(screen.getByTestId('no-rights-back'));
    expect(await screen.findByText('Ecrã Dashboard')).toBeTruthy();
    expect(shell.getPathname()).toBe('/dashboard');
  });

  it('opens a tab by URL for a user who holds its right', async () => {
    renderTabs(
      makeSession({
        user: makeUser(),
        token: 'token-1',
        permissionsBundle: bundle(['view_stock']),
      }),
      '/stock',
    );
    expect(await screen.findByText('Ecrã Stock')).toBeTruthy();
  });

  it('moves between tabs by their buttons and marks the open one', async () => {
    const shell = renderTabs(
      makeSession({ user: makeUser({ role: 'manager' }), token: 'token-1' }),
    );
    await screen.findByText('Ecrã Dashboard');
    expect(screen.getByTestId('tab-dashboard')).toHaveProp('accessibilityState', {
      selected: true,
    });

    fireEvent.press(screen.getByTestId('tab-stock'));
    expect(await screen.findByText('Ecrã Stock')).toBeTruthy();
    expect(shell.getPathname()).toBe('/stock');
    expect(screen.getByTestId('tab-stock')).toHaveProp('accessibilityState', { selected: true });
    expect(screen.getByTestId('tab-dashboard')).toHaveProp('accessibilityState', {
      selected: false,
    });

    // Pressing the tab that is already open must leave the path as it is, and the next press must
    // still move on.
    fireEvent.press(screen.getByTestId('tab-stock'));
    expect(shell.getPathname()).toBe('/stock');
    fireEvent.press(screen.getByTestId('tab-reports'));
    expect(await screen.findByText('Ecrã Relatórios')).toBeTruthy();
  });
});
