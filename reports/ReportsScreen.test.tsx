/*
 * Checks which report sections and requests a staff user's rights lead to, with the real screen
 * talking HTTP to a test backend. Each test signs in, renders with a session holding the given
 * permissions, and then reads both the screen and the backend's list of received requests.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Stack } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import type { ReactNode } from 'react';

import { signInTestUser, withTestBackend } from '@/devbackend/testing';
import { makeSignedInSession, SessionStub } from '@/testing/session';

import { ReportsScreen } from './ReportsScreen';

beforeAll(() => Ionicons.loadFont());

const backend = withTestBackend();

/**
 * Keeps just the report calls and the stock movements, so sign-in and side requests such as
 * /api/spaces do not count.
 */
function reportRequests(): string[] {
  return backend()
    .received.map((request) => request.path)
    .filter((path) => path.startsWith('/api/reports/') || path === '/api/wine-movements');
}

/**
 * The backend sign-in and the session given to the screen must name the same user. The casts let
 * the session carry only the fields these tests need.
 */
async function openAsStaff(permissions: string[]) {
  await signInTestUser(backend(), 'u_staff');
  const session = makeSignedInSession({ id: 'u_staff', role: 'staff' } as never, {
    tenantId: 't_adega',
    permissionsBundle: { permissions } as never,
  });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <SessionStub session={session}>{children}</SessionStub>
  );
  renderRouter(
    { _layout: () => <Stack screenOptions={{ headerShown: false }} />, index: ReportsScreen },
    { initialUrl: '/', wrapper },
  );
  // The router's test render installs fake timers, which would stall real HTTP to the stand-in.
  jest.useRealTimers();
}

describe('ReportsScreen', () => {
  it('tells a staff user without any report right so, and asks for nothing', async () => {
    await openAsStaff(['view_wines']);
    expect(await screen.findByText('Este perfil não tem acesso aos relatórios.')).toBeTruthy();
    // A request sent by mistake could arrive after the text is drawn, so an immediate check might
    // pass too early.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(reportRequests()).toEqual([]);
  });

  it('gives a staff user with the stock view only the stock section of the week', async () => {
    await openAsStaff(['view_stock']);
    expect(await screen.findByTestId('reports-loaded-stock')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Stock' })).toBeTruthy();
    expect(screen.queryByRole('tab', { name: 'Resumo' })).toBeNull();
    expect(screen.getByText('Vendidos esta semana')).toBeTruthy();
    expect(screen.getByText('Reposição')).toBeTruthy();
    // The filter options land after the section: let them, inside act.
    await act(async () => {
      const asked = (path: string) => backend().received.some((request) => request.path === path);
      // Polls every 10 ms until both requests have arrived. Arrival is not yet an answer, so the
      // further 50 ms leave time for the replies to reach the state.
      while (!asked('/api/spaces') || !asked('/api/reports/filter-options')) {
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    // Sorted because the order of arrival is not fixed. The comparison is exact, so a path asked
    // for twice fails as well.
    expect(reportRequests().sort()).toEqual([
      '/api/reports/filter-options',
      '/api/reports/stock-existence',
      '/api/wine-movements',
    ]);
  });
});
