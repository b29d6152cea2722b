/*
 * Runs the alerts screen inside an in-memory router, over a signed-in test backend that answers
 * real HTTP. openAlerts starts on a small index route and then pushes /alerts, so the screen takes
 * its params from the route as it would in the app. One test follows the preset filters and the
 * jump to the menus route, the other the bulk buttons in a support session.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { withTestBackend } from '@/devbackend/testing';
import type { SupportSessionInfo } from '@/model/session';
import { AlertsScreen } from '@/reports/AlertsScreen';
import type { SessionContext } from '@/session/useAuth';
import { makeManagerSession, SessionStub } from '@/testing/session';

// Loaded up front so that no icon starts the font load itself and updates its state in the middle
// of a test.
beforeAll(() => Ionicons.loadFont());

withTestBackend({ signIn: true });

const SUPPORT: SupportSessionInfo = {
  session_id: 's1',
  tenant_id: 't_adega',
  tenant_key: 'adega-demo',
  tenant_name: 'Adega do Largo',
  created_by_name: 'Equipa Plataforma',
  created_at: null,
  expires_at: null,
  notes: null,
};

async function openAlerts(
  session: SessionContext,
  params: Record<string, string> = {},
  firstCard = 'alert_1',
) {
  renderRouter(
    {
      _layout: () => (
        <SessionStub session={session}>
          <Stack screenOptions={{ headerShown: false }} />
        </SessionStub>
      ),
      index: () => <Text>Dashboard</Text>,
      alerts: AlertsScreen,
      menus: () => <Text>Cartas</Text>,
    },
    { initialUrl: '/' },
  );
  // The router's test render installs fake timers, which would stall real HTTP to the stand-in.
  jest.useRealTimers();
  act(() => router.push({ pathname: '/alerts', params }));
  // Resolves once a card is drawn, so the first load has answered by then. The caller names a card
  // its filters let through: under the warning preset alert_1 is hidden, and waiting for it would
  // time out.
  await screen.findByTestId(`alert-card-${firstCard}`);
}

describe('AlertsScreen', () => {
  it('opens on the dashboard’s preset and leads a price review to its menu', async () => {
    const preset = { initial_severity: 'warning', initial_status: 'all', alert_request: '1-0.5' };
    await openAlerts(makeManagerSession(), preset, 'alert_3');
    expect(screen.getByTestId('alert-card-alert_2')).toBeTruthy();
    expect(screen.queryByTestId('alert-card-alert_1')).toBeNull();
    expect(screen.getByRole('button', { name: 'Limpar todos' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Rever na carta' }));
    expect(await screen.findByText('Cartas')).toBeTruthy();
  });

  it('shows a manager inside a support session "Ler todos" without "Limpar todos"', async () => {
    await openAlerts(makeManagerSession({ supportSession: SUPPORT }));
    expect(screen.getByRole('button', { name: 'Ler todos' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Limpar todos' })).toBeNull();
  });
});
