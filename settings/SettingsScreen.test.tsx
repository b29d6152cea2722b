/*
 * Drives the settings screen through a test router and a test backend, as users of different roles
 * see it. Each test builds a session, opens the screen with `openSettings`, which returns once the
 * demo environment read has been answered, and then presses buttons and waits for headers. The
 * cases cover the root menu's rows, the logout failure, the ways back, the `section` deep link and
 * the permissions page. The session sits in React state, so a test can also swap it while the
 * screen stays mounted.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { useEffect, useState } from 'react';
import { DeviceEventEmitter, Text } from 'react-native';

import { api } from '@/core/api';
import { withTestBackend } from '@/devbackend/testing';
import type { SessionContext } from '@/session/useAuth';
import { watchDialogs } from '@/testing/dialogs';
import { makeBundle, makeManager, makeUser } from '@/testing/records';
import { makeSignedInSession, SessionStub } from '@/testing/session';

import { SettingsScreen } from './SettingsScreen';

// The icon font is loaded before the first test, so that icons need not load it while a test is
// rendering.
beforeAll(() => Ionicons.loadFont());

withTestBackend({ signIn: true });
const dialogs = watchDialogs();

/**
 * The latest demo environment read, null until the screen has asked for it. It is cleared before
 * each test, so `loaded` cannot settle on a read of the test before.
 */
let demoRead: Promise<unknown> | null = null;
beforeEach(() => {
  demoRead = null;
  // Bound before the spy goes in: calling `api.getDemoEnvironment` from inside the mock would call
  // the mock again without end.
  const real = api.getDemoEnvironment.bind(api);
  jest.spyOn(api, 'getDemoEnvironment').mockImplementation(() => {
    const read = real();
    demoRead = read;
    return read;
  });
});
afterEach(() => jest.restoreAllMocks());

/** The settings load ends with its demo environment read: waits until it has been answered. */
async function loaded() {
  // Two waits are needed: first for the read to start, then for its answer. The second runs inside
  // `act`, so state updates that follow the answer are applied before the test goes on. A failed
  // read counts as answered too.
  await waitFor(() => expect(demoRead).not.toBeNull());
  await act(async () => {
    await demoRead?.catch(() => {});
  });
}

/**
 * Does nothing until `StatefulSession` has mounted and put its state setter here.
 */
let switchSession: (session: SessionContext) => void = () => {};

/**
 * Keeps the session in state and publishes the setter, so that a test can change rights without a
 * remount. `initial` counts on the first render only; later changes have to go through
 * `switchSession`.
 */
function StatefulSession({ initial }: { initial: SessionContext }) {
  const [session, setSession] = useState(initial);
  useEffect(() => {
    switchSession = setSession;
  }, []);
  return (
    <SessionStub session={session}>
      <Stack screenOptions={{ headerShown: false }} />
    </SessionStub>
  );
}

async function openSettings(session: SessionContext, path = '/settings') {
  renderRouter(
    {
      _layout: () => <StatefulSession initial={session} />,
      // The routes beside the settings are bare texts, enough to tell where a push or a step back
      // has led.
      index: () => <Text>Painel</Text>,
      settings: SettingsScreen,
      master: () => <Text>Ecrã master</Text>,
      'onboarding-setup': () => <Text>Assistente</Text>,
    },
    { initialUrl: '/' },
  );
  // The router's test render installs fake timers, which would stall real HTTP to the stand-in.
  jest.useRealTimers();
  // The router starts at '/', and the settings are pushed on top, so going back from the root menu
  // has the 'Painel' page to return to.
  act(() => router.push(path));
  await loaded();
}

const manager = (overrides: Partial<SessionContext> = {}) =>
  makeSignedInSession(makeManager(), overrides);
const headWaiter = () =>
  makeSignedInSession(makeUser({ id: 'u_head', name: 'Rui', role: 'head_waiter' }), {
    permissionsBundle: makeBundle({ permissions: ['view_stock', 'view_wines'] }),
  });
const staff = (overrides: Partial<SessionContext> = {}) =>
  makeSignedInSession(makeUser(), { permissionsBundle: makeBundle(), ...overrides });

const title = (text: string) => screen.findByRole('header', { name: text });
/**
 * Looks the button up at once and throws if it is missing, whereas `title` waits for its header.
 * After an asynchronous change a title is therefore awaited before the next press.
 */
const press = (text: string) => fireEvent.press(screen.getByRole('button', { name: text }));
const ROOT = [
  'Assistente de configuração',
  'Personalização',
  'Operação',
  'Preços e rentabilidade',
  'Equipa e espaços',
  'Dados e segurança',
  'Ajuda e suporte',
  'Painel Master',
];
/**
 * Filters `ROOT`, so the result keeps that list's order: the comparison proves which rows are
 * shown, not how they are arranged on screen.
 */
const shownRootRows = () => ROOT.filter((row) => screen.queryByRole('button', { name: row }));

describe('the root menu', () => {
  // `ROOT.slice(0, 7)` leaves out the eighth entry, 'Painel Master', which is expected for the
  // master alone. The sessions in this table are built while the tests are being collected, before
  // any `beforeEach` has run.
  it.each([
    ['a manager', manager(), ROOT.slice(0, 7), 'Marta Gerente · Gestor'],
    ['a master', manager({ isMasterUser: true }), ROOT, 'Marta Gerente · Gestor'],
    [
      'a head waiter',
      headWaiter(),
      [
        'Personalização',
        'Operação',
        'Preços e rentabilidade',
        'Dados e segurança',
        'Ajuda e suporte',
      ],
      'Rui · Chefe de sala',
    ],
    ['a staff user', staff(), ['Ajuda e suporte'], 'Ana Empregada · Staff'],
  ])('shows %s its rows and its account line', async (_who, session, rows, account) => {
    await openSettings(session);
    await title('Definições');
    expect(screen.getByText('Configura o Corvanta para o teu negócio.')).toBeTruthy();
    expect(shownRootRows()).toEqual(rows);
    expect(screen.getByText(account)).toBeTruthy();
  });

  it('says so when the logout fails', async () => {
    // Silences the expected error output and lets the test check the logged label further down.
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    await openSettings(
      manager({ logout: jest.fn(async () => Promise.reject(new Error('disco'))) }),
    );
    await title('Definições');
    press('Terminar sessão');
    await waitFor(() =>
      expect(dialogs.texts()).toEqual([['Erro', 'Não foi possível terminar sessão.']]),
    );
    expect(error).toHaveBeenCalledWith('ERRO LOGOUT SETTINGS:', expect.any(Error));
    error.mockRestore();
  });
});

describe('going back', () => {
  it('from the pricing rules leads to pricing, from an operation row to operation', async () => {
    await openSettings(manager());
    await title('Definições');
    press('Preços e rentabilidade');
    press('Regras de preço automático');
    await title('Preço automático');
    expect(screen.getByText('Definições do Corvanta')).toBeTruthy();
    press('Voltar');
    await title('Preços e rentabilidade');
    press('Voltar');
    press('Operação');
    press('Reposição');
    await title('Reposição');
    // The event comes from outside the testing library's own helpers, so `act` is needed to apply
    // the state change it causes. It has to lead from the row's page to its group, as the header's
    // button does.
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    await title('Operação');
  });

  it('leaves the screen from the root menu', async () => {
    await openSettings(manager());
    await title('Definições');
    press('Voltar');
    expect(await screen.findByText('Painel')).toBeTruthy();
  });
});

describe('the deep link', () => {
  it('opens a sub-screen the user may see, and nothing for one a head waiter may not', async () => {
    await openSettings(headWaiter(), '/settings?section=margin');
    await title('Definições');
    // The root title has been awaited by now, so the absence of the sub-screen's header is checked
    // on a loaded screen.
    expect(screen.queryByRole('header', { name: 'Margem e fórmula' })).toBeNull();
  });

  it('opens the system page for every user', async () => {
    await openSettings(staff(), '/settings?section=system');
    await title('Sistema e atualizações');
  });

  it('opens the technical diagnostics once the master rights arrive', async () => {
    await openSettings(staff(), '/settings?section=audit');
    await title('Definições');
    // The spy goes in before the rights change, because the switch itself opens the page that
    // loads the log.
    const logs = jest.spyOn(api, 'getSupportAuditLogs').mockResolvedValue([]);
    // The route still carries `section=audit`; only the session changes, so it is the new rights
    // that open the page.
    act(() => switchSession(staff({ isMasterUser: true })));
    await title('Diagnóstico técnico');
    // Its log loads once the sub-screen shows.
    await waitFor(() => expect(logs).toHaveBeenCalledWith(200));
  });
});

describe('the permissions page', () => {
  it('lists the signed-in user’s permission keys under "Os meus acessos atuais"', async () => {
    await openSettings(
      manager({ permissionsBundle: makeBundle({ permissions: ['view_stock', 'manage_users'] }) }),
    );
    await title('Definições');
    press('Equipa e espaços');
    press('Funções e permissões');
    await title('Funções e permissões');
    expect(screen.getByRole('button', { name: 'Permissões avançadas' })).toBeTruthy();
    press('Os meus acessos atuais');
    expect(screen.getByText('manage_users')).toBeTruthy();
    press('Gerir funções no Staff');
    await title('Staff');
  });

  it('shows a master the push to the master panel', async () => {
    await openSettings(manager({ isMasterUser: true }));
    await title('Definições');
    press('Painel Master');
    expect(await screen.findByText('Ecrã master')).toBeTruthy();
  });
});
