/*
 * Runs the identity screen inside a real router with a stubbed session and a test backend, from
 * opening it to leaving it. The two tests cover what a user without access sees and how unsaved
 * changes hold up the way back.
 */
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { withTestBackend } from '@/devbackend/testing';
import type { SessionContext } from '@/session/useAuth';
import { watchDialogs } from '@/testing/dialogs';
import { makeManager, makeUser } from '@/testing/records';
import { makeSignedInSession, SessionStub } from '@/testing/session';

import { BusinessIdentityScreen } from '@/settings/BusinessIdentityScreen';

const backend = withTestBackend({ signIn: true });
const dialogs = watchDialogs();

function openIdentity(session: SessionContext) {
  renderRouter(
    {
      _layout: () => (
        <SessionStub session={session}>
          <Stack screenOptions={{ headerShown: false }} />
        </SessionStub>
      ),
      // The index gives the screen something to return to; seeing its text again proves that the
      // screen was left.
      index: () => <Text>Definições</Text>,
      'settings/identity': BusinessIdentityScreen,
    },
    { initialUrl: '/' },
  );
  // The router's test render installs fake timers, which would stall real HTTP to the stand-in.
  jest.useRealTimers();
  act(() => router.push('/settings/identity'));
}

it('says a head waiter has no access and asks the backend nothing', async () => {
  // The role alone refuses here, as mayEditBusinessIdentity wants "manager" before it asks for the
  // permission.
  openIdentity(makeSignedInSession(makeUser({ id: 'u_head', role: 'head_waiter' })));
  expect(await screen.findByText('Sem acesso a esta configuração.')).toBeTruthy();
  // Checked after the text has appeared, when the effect has had its chance to call load.
  expect(backend().requestsTo('GET', '/api/settings/identity')).toEqual([]);
});

it('shows the card unchanged, and asks before leaving with changes', async () => {
  openIdentity(makeSignedInSession(makeManager()));
  expect(await screen.findByText('Logo do negócio')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Escolher logótipo' })).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Remover logótipo' })).toBeNull();
  // Record and baseline are equal right after loading, so there is nothing to save.
  expect(screen.getByTestId('business-identity-save')).toBeDisabled();
  expect(screen.queryByText('Alterações por guardar')).toBeNull();

  fireEvent(screen.getByTestId('business-identity-menus'), 'valueChange', false);
  expect(screen.getByText('Alterações por guardar')).toBeTruthy();
  expect(screen.getByTestId('business-identity-save')).toBeEnabled();
  // The guard must hold the screen until the dialog is answered; pressing "Sair sem guardar" below
  // is what leaves.
  fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
  await waitFor(() =>
    expect(dialogs.texts()).toEqual([
      ['Alterações por guardar', 'Queres sair sem guardar as alterações?'],
    ]),
  );
  act(() => dialogs.last().press('Sair sem guardar'));
  expect(await screen.findByText('Definições')).toBeTruthy();
});
