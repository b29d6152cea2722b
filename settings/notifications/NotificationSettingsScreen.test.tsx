/*
 * Runs the notification settings screen inside a test router against a test backend, with a fake
 * in place of the push device. Tests first prepare faults, the device or the environment, then
 * call openScreen, and call loaded before they use the sections. Results are read from the drawn
 * controls, the dialogs, the requests the backend received and the offline queue of the current
 * tenant.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Linking, Text } from 'react-native';

import { setStoredItem } from '@/core/platform/keyValueStore';
import { AUTH_USER_STORAGE_KEY } from '@/core/request';
import { resetFakePushDevice } from '@/core/testing/fakePush';
import { withTestBackend } from '@/devbackend/testing';
import { getOfflineQueue } from '@/offline/queue/queue';
import { tenantPerTest } from '@/offline/testing/tenantPerTest';
import type { SessionContext } from '@/session/useAuth';
import { watchDialogs } from '@/testing/dialogs';
import { makeManager } from '@/testing/records';
import { makeSignedInSession, SessionStub } from '@/testing/session';

import { NotificationSettingsScreen } from './NotificationSettingsScreen';

// Jest moves this call above the imports, so the factory fetches the fake itself instead of using
// an imported name.
jest.mock(
  '@/core/platform/push',
  () => jest.requireActual('@/core/testing/fakePush').fakePushModule,
);

// An icon drawn before its font is ready loads it and then updates itself, which could happen in
// the middle of a test; loading it first avoids that.
beforeAll(() => Ionicons.loadFont());

const backend = withTestBackend({ signIn: true });
/**
 * Called as tenant() at the time of use. The session and getOfflineQueue must be given the same
 * id, or a test would look into another queue.
 */
const tenant = tenantPerTest('t_adega-notif-screen');
const dialogs = watchDialogs();

beforeEach(async () => {
  await setStoredItem(AUTH_USER_STORAGE_KEY, JSON.stringify({ id: 'u_manager' }));
  resetFakePushDevice();
});
afterEach(() => {
  jest.restoreAllMocks();
  // Deleted instead of set to undefined, which process.env would turn into the text 'undefined'.
  // This keeps one test's project id out of the next.
  delete process.env.EXPO_PUBLIC_PUSH_PROJECT_ID;
});

/**
 * Overrides are spread last, so a test can replace the tenant id as well.
 */
const manager = (overrides: Partial<SessionContext> = {}) =>
  makeSignedInSession(makeManager(), { tenantId: tenant(), ...overrides });

/**
 * Starts on the index page and pushes the settings on top, so that there is a page to go back to
 * when leaving is tested.
 */
async function openScreen(session: SessionContext = manager()) {
  renderRouter(
    {
      _layout: () => (
        <SessionStub session={session}>
          <Stack screenOptions={{ headerShown: false }} />
        </SessionStub>
      ),
      index: () => <Text>Painel</Text>,
      'settings/notifications': NotificationSettingsScreen,
    },
    { initialUrl: '/' },
  );
  // The router's test render installs fake timers, which would stall real HTTP to the stand-in.
  jest.useRealTimers();
  // Async, so that the device's answer, which needs no request, lands inside it.
  await act(async () => router.push('/settings/notifications'));
}

/**
 * 'Canais' is absent because it is open from the start. The patterns fix just the beginning of
 * each name, so text after the title does not matter.
 */
const SECTIONS = [/^Estado e testes/, /^Tipos de alerta/, /^Frequência/, /^Horas silenciosas/];

/** The screen has the preferences and the first delivery answer; every section is opened. */
async function loaded() {
  await screen.findByLabelText('Alertas na app');
  for (const section of SECTIONS) fireEvent.press(screen.getByRole('button', { name: section }));
  await screen.findByText('Email: Sem envios registados');
}

const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
const switchOf = (label: string) => {
  const { on, accessibilityState } = screen.getByLabelText(label).props;
  return { on: on === true, disabled: accessibilityState?.disabled === true };
};
const flip = (label: string, on: boolean) =>
  act(async () => {
    // Fires the change event in the shape React Native's Switch reads, with the new position in
    // nativeEvent.value. The surrounding async act lets the work started by the handler proceed.
    fireEvent(screen.getByLabelText(label), 'onChange', { nativeEvent: { value: on } });
  });

describe('before the preferences are known', () => {
  it('waits under its title and offers a retry after a failure', async () => {
    // Registered before the screen opens, because the preferences are requested on opening. With
    // times: 1 the retry gets the normal answer.
    backend().addFault('GET', '/api/notification-preferences', {
      kind: 'fail',
      status: 500,
      body: { detail: 'Serviço indisponível' },
      times: 1,
    });
    await openScreen();
    expect(screen.getByRole('header', { name: 'Alertas e notificações' })).toBeTruthy();
    // Checked without waiting, while the request is still on its way; the failure text is awaited
    // afterwards.
    expect(screen.getByText('A obter as preferências guardadas…')).toBeTruthy();
    expect(await screen.findByText('Serviço indisponível')).toBeTruthy();
    press('Tentar novamente');
    await loaded();
  });
});

describe('the channels', () => {
  it('shows the push row off and disabled with its notes where the server cannot send', async () => {
    // The status is 200, so despite the kind this is a readable answer: it says that neither
    // e-mail nor push can be sent.
    backend().addFault('GET', '/api/notifications/providers', {
      kind: 'fail',
      status: 200,
      body: { email: false, push: false },
      times: 1,
    });
    // Replaces the reset done before each test, and must come before openScreen so that the screen
    // meets a device without native push.
    resetFakePushDevice({ tokenFacility: false });
    await openScreen();
    await loaded();
    expect(switchOf('Push')).toEqual({ on: false, disabled: true });
    // An active e-mail channel can always be switched off.
    expect(switchOf('Email')).toEqual({ on: true, disabled: false });
    for (const note of [
      'Push aguarda configuração no servidor.',
      'Esta instalação requer uma nova versão nativa para receber push; as notificações na app continuam disponíveis.',
      'O envio por email aguarda configuração SMTP.',
    ]) {
      expect(screen.getByText(note)).toBeTruthy();
    }
    // Without an e-mail provider the test button is left out, not merely disabled.
    expect(screen.queryByRole('button', { name: 'Testar email' })).toBeNull();
    expect(
      await screen.findByText('Esta instalação não tem suporte nativo para push.'),
    ).toBeTruthy();
  });

  it('opens the device settings, or says how when it cannot', async () => {
    // Rejects once, which takes the path where a failed opening is answered with written
    // instructions.
    const opening = jest.spyOn(Linking, 'openSettings').mockRejectedValueOnce(new Error('no'));
    await openScreen();
    await loaded();
    await act(async () => press('Abrir definições do dispositivo'));
    expect(opening).toHaveBeenCalled();
    expect(dialogs.texts()).toEqual([
      ['Notificações', 'Abre as definições do dispositivo e permite notificações para Corvanta.'],
    ]);
  });
});

describe('the tests', () => {
  it('sends the e-mail test only after its confirmation', async () => {
    await openScreen();
    await loaded();
    press('Testar email');
    expect(dialogs.last().title).toBe('Enviar teste de email?');
    // Opening the confirmation must not send anything by itself.
    expect(backend().requestsTo('POST', '/api/notifications/test')).toEqual([]);
    await act(async () => dialogs.last().press('Enviar teste'));
    await waitFor(() => expect(dialogs.last().title).toBe('Teste aceite'));
  });

  it('shows the push test once push is on for this device', async () => {
    process.env.EXPO_PUBLIC_PUSH_PROJECT_ID = 'project-test';
    await openScreen();
    await loaded();
    // The button depends on the push preference, which is still off here.
    expect(screen.queryByTestId('test-push-button')).toBeNull();
    await flip('Push', true);
    // Turning push on takes several asynchronous steps, so the switch is polled before the test
    // button is looked for.
    await waitFor(() => expect(switchOf('Push').on).toBe(true));
    await act(async () => fireEvent.press(screen.getByTestId('test-push-button')));
    await waitFor(() => expect(dialogs.last().title).toBe('Teste push em fila'));
  });
});

describe('the quiet hours', () => {
  it('sends the flag with the typed times, and a saved time clears the unsaved note', async () => {
    await openScreen();
    await loaded();
    // Typing changes the screen's own times and nothing is saved yet, hence the unsaved note.
    fireEvent.changeText(screen.getByLabelText('Fuso horário'), 'Europe/Madrid');
    expect(screen.getByText('Alterações por guardar')).toBeTruthy();
    await flip('Horas silenciosas', true);
    await waitFor(() => expect(screen.queryByText('Alterações por guardar')).toBeNull());
    // The change is read from the offline queue. Its payload carries the flag, the typed zone and
    // the three times that were not touched, as the switch sends the whole set.
    const [queued] = await getOfflineQueue(tenant());
    expect(queued.payload.data).toEqual({
      quiet_hours_enabled: true,
      timezone: 'Europe/Madrid',
      digest_time: '09:00',
      quiet_hours_start: '22:00',
      quiet_hours_end: '08:00',
    });
    // This field exists now because quiet hours were turned on above.
    fireEvent.changeText(screen.getByLabelText('Fim'), '07:30');
    expect(screen.getByText('Alterações por guardar')).toBeTruthy();
    press('Guardar horários');
    await waitFor(() => expect(screen.queryByText('Alterações por guardar')).toBeNull());
    // The second save is its own queue entry at index 1; it is not merged into the first.
    expect((await getOfflineQueue(tenant()))[1].payload.data).toMatchObject({
      quiet_hours_end: '07:30',
    });
  });
});

describe('leaving', () => {
  it('asks before unsaved schedules are lost', async () => {
    await openScreen();
    await loaded();
    // Adding a row creates the schedules editor's draft, and its report to the screen brings up
    // the unsaved note.
    press('+ Semanal');
    expect(screen.getByText('Alterações por guardar')).toBeTruthy();
    press('Voltar');
    expect(dialogs.last()).toMatchObject({
      title: 'Alterações por guardar',
      message: 'Queres sair sem guardar as alterações?',
    });
    // Confirming goes back to the index page from which openScreen started.
    act(() => dialogs.last().press('Sair sem guardar'));
    expect(await screen.findByText('Painel')).toBeTruthy();
  });
});
