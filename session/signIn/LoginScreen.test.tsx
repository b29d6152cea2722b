/*
 * Drives LoginScreen through its sign-in form, start values, demo banner and password recovery.
 * Sign-in tests mostly stop at the stubbed session's login function and check its payload, while
 * recovery tests send real HTTP to the test backend and check the requests it recorded. Messages
 * to the user are read through the dialog watcher. A stored tenant key or backend mode has to be
 * set before renderLogin, because the screen reads both on mount.
 */
import { Slot } from 'expo-router';
import { fireEvent, renderRouter, screen, act, waitFor } from 'expo-router/testing-library';
import { Linking, Text } from 'react-native';

import { ApiRequestError } from '@/core/apiError';
import { api } from '@/core/api';
import {
  getBackendEnvironmentMode,
  setBackendEnvironmentMode,
  setBackendRootsForTests,
} from '@/core/backendRoot';
import { getStoredItem, setStoredItem } from '@/core/platform/keyValueStore';
import { TENANT_KEY_STORAGE_KEY } from '@/core/request';
import { withTestBackend } from '@/devbackend/testing';
import { LoginScreen } from '@/session/signIn/LoginScreen';
import {
  DEMO_MANAGER_EMAIL,
  DEMO_MANAGER_PIN,
  DEMO_TENANT_KEY,
} from '@/session/signIn/loginSettings';
import type { LoginPayload, LoginReply } from '@/model/session';
import { watchDialogs } from '@/testing/dialogs';
import { makeUser } from '@/testing/records';
import { SessionStub, makeSession } from '@/testing/session';
import type { SessionContext } from '@/session/useAuth';

/**
 * The code the test backend accepts; the refusal test sends a different one.
 */
const RECOVERY_CODE = '246810';

const dialogs = watchDialogs();
/**
 * A getter, called inside the tests as backend(), for the address and the recorded requests.
 */
const backend = withTestBackend();

// Puts the spied console and Linking functions back, so a silenced console.error does not carry
// over into the next test.
afterEach(() => jest.restoreAllMocks());

/**
 * Mounts the form beside a one-line dashboard, so a redirect away from the login has somewhere to
 * land. The returned shell gives access to the current path.
 */
async function renderLogin(session: SessionContext = makeSession()) {
  const shell = renderRouter(
    {
      _layout: () => (
        <SessionStub session={session}>
          <Slot />
        </SessionStub>
      ),
      login: LoginScreen,
      '(tabs)/dashboard': () => <Text>Painel</Text>,
    },
    { initialUrl: '/login' },
  );
  // The router's test render installs fake timers, which would stall real HTTP to the stand-in.
  jest.useRealTimers();
  // The stored tenant key and backend mode are read on mount.
  await act(async () => {});
  return shell;
}

/**
 * Reads the value prop the screen passes to the input, so it shows the form's state, prefilled or
 * typed.
 */
const valueOf = (testID: string) => screen.getByTestId(testID).props.value;
const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);

describe('LoginScreen sign-in', () => {
  it('enables "Entrar" only with an e-mail and a non-blank credential', async () => {
    await renderLogin();
    expect(screen.getByTestId('login-submit')).toBeDisabled();
    type('login-email', 'gerente@adega.demo');
    expect(screen.getByTestId('login-submit')).toBeDisabled();
    // Three spaces count as no credential, so the button must stay disabled although the field is
    // not empty.
    type('login-credential', '   ');
    expect(screen.getByTestId('login-submit')).toBeDisabled();
    type('login-credential', 'demo1234');
    expect(screen.getByTestId('login-submit')).toBeEnabled();
  });

  // The tenant key is trimmed and lower-cased, so '  Adega-Demo ' is expected as 'adega-demo'. A
  // key of spaces adds nothing to the expected payload.
  it.each([
    ['  Adega-Demo ', { tenant_key: 'adega-demo' }],
    ['   ', {}],
  ])('signs in with tenant key %p sent as %p', async (tenantKey, extra) => {
    const session = makeSession();
    await renderLogin(session);
    type('login-email', ' Gerente@Adega.demo ');
    type('login-credential', ' demo1234 ');
    type('login-tenant-key', tenantKey);
    // The async act lets the login promise settle before the assertions below run.
    await act(async () => fireEvent.press(screen.getByTestId('login-submit')));
    // E-mail and credential are only trimmed: the capitals of the e-mail reach login unchanged,
    // unlike in the recovery form.
    expect(session.login).toHaveBeenCalledWith({
      email: 'Gerente@Adega.demo',
      credential: 'demo1234',
      ...extra,
    });
    expect(dialogs.all()).toEqual([]);
  });

  it('shows a failed sign-in with the website hint and keeps the typed fields', async () => {
    // The empty implementation keeps the expected error out of the test output while still
    // recording the call.
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const failure = new Error('Utilizador não encontrado.');
    // A plain Error, unlike the 401 ApiRequestError of the next test, is both logged and shown
    // with the website hint after a blank line.
    await renderLogin(makeSession({ login: jest.fn(async () => Promise.reject(failure)) }));
    type('login-email', 'novo@adega.demo');
    type('login-credential', 'segredo');
    await act(async () => fireEvent.press(screen.getByTestId('login-submit')));

    expect(error).toHaveBeenCalledWith('ERRO LOGIN SCREEN:', failure);
    expect(dialogs.last()).toMatchObject({
      title: 'Erro',
      message: 'Utilizador não encontrado.\n\nSe ainda não tem conta, visite corvanta.app.',
    });
    // After a failure the form keeps what was typed and can be submitted again, so the user can
    // correct one field and retry.
    expect(valueOf('login-email')).toBe('novo@adega.demo');
    expect(valueOf('login-credential')).toBe('segredo');
    expect(screen.getByTestId('login-submit')).toBeEnabled();
  });

  it('shows a refused password without logging it as an error', async () => {
    // Nothing is silenced here because no call is expected.
    const error = jest.spyOn(console, 'error');
    const refusal = new ApiRequestError('Email, palavra-passe ou PIN incorretos.', { status: 401 });
    await renderLogin(makeSession({ login: jest.fn(async () => Promise.reject(refusal)) }));
    type('login-email', 'gerente@adega.demo');
    type('login-credential', 'errada');
    await act(async () => fireEvent.press(screen.getByTestId('login-submit')));

    // The message is compared as a whole string, so this also shows that a 401 refusal gets no
    // website hint.
    expect(dialogs.last()).toMatchObject({
      title: 'Erro',
      message: 'Email, palavra-passe ou PIN incorretos.',
    });
    expect(error).not.toHaveBeenCalled();
  });

  it('never shows the form to a signed-in user', async () => {
    // A session that already has a user redirects from '/login' to the dashboard route, whose
    // address omits the "(tabs)" group.
    const shell = await renderLogin(makeSession({ user: makeUser(), token: 'token-1' }));
    expect(await screen.findByText('Painel')).toBeTruthy();
    expect(shell.getPathname()).toBe('/dashboard');
    expect(screen.queryByTestId('login-submit')).toBeNull();
  });

  it('masks the credential until the eye is toggled', async () => {
    await renderLogin();
    expect(screen.getByTestId('login-credential').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByTestId('login-credential-toggle'));
    expect(screen.getByTestId('login-credential').props.secureTextEntry).toBe(false);
  });
});

describe('LoginScreen start values and the demo banner', () => {
  it('after a refused session, fills in the e-mail of the account to sign in again', async () => {
    // The session names the account that has to sign in again. Only its e-mail is filled in; the
    // credential must be typed anew.
    await renderLogin(makeSession({ signInAgainEmail: 'staff@adega.demo' }));
    expect(valueOf('login-email')).toBe('staff@adega.demo');
    expect(valueOf('login-credential')).toBe('');
  });

  it('puts a stored tenant key into both tenant key fields', async () => {
    await setStoredItem(TENANT_KEY_STORAGE_KEY, 'adega-demo');
    await renderLogin();
    // The recovery inputs are rendered only while the box is open, so it has to be opened before
    // its tenant key can be read.
    fireEvent.press(screen.getByTestId('login-recovery-toggle'));
    expect(valueOf('login-tenant-key')).toBe('adega-demo');
    expect(valueOf('recovery-tenant-key')).toBe('adega-demo');
    // A stored tenant key on its own fills no e-mail and brings up no demo banner; those belong to
    // demo mode.
    expect(valueOf('login-email')).toBe('');
    expect(screen.queryByTestId('login-demo-banner')).toBeNull();
  });

  it('in demo mode fills the demo manager and tenant, ignoring the stored key, and shows the banner', async () => {
    // The stored key differs from the demo tenant's on purpose, so the assertions can tell which
    // of the two won.
    await setStoredItem(TENANT_KEY_STORAGE_KEY, 'adega-demo');
    await setBackendEnvironmentMode('demo');
    await renderLogin();
    fireEvent.press(screen.getByTestId('login-recovery-toggle'));

    expect(valueOf('login-email')).toBe(DEMO_MANAGER_EMAIL);
    expect(valueOf('login-tenant-key')).toBe('herdade-brasmel-demo');
    expect(valueOf('recovery-tenant-key')).toBe('herdade-brasmel-demo');
    // The banner shows the PIN, but the credential field stays empty for the user to fill.
    expect(valueOf('login-credential')).toBe('');
    expect(screen.getByText('Demonstração Herdade Brasmel')).toBeTruthy();
    expect(
      screen.getByText(`PIN do gestor e saída da carta pública: ${DEMO_MANAGER_PIN}`),
    ).toBeTruthy();
  });

  it('in demo mode signs the demo manager in on the demo backend with the PIN the banner shows', async () => {
    // Points the demo mode at the test backend, so signing in there makes a real request to a
    // local server.
    setBackendRootsForTests({ demo: backend().url });
    try {
      await setBackendEnvironmentMode('demo');
      const replies: LoginReply[] = [];
      // The stubbed session would not contact a backend by itself, so this login forwards the
      // form's payload to the real api and keeps the reply.
      const login = jest.fn(async (payload: LoginPayload) => {
        replies.push(await api.login(payload));
      });
      await renderLogin(makeSession({ login }));
      // Only the credential is typed. The e-mail and tenant key in the request checked below must
      // come from the demo prefill.
      type('login-credential', DEMO_MANAGER_PIN);
      await act(async () => fireEvent.press(screen.getByTestId('login-submit')));
      // The reply arrives over HTTP and may come after act has finished, so the test polls until
      // it is there.
      await waitFor(() => expect(replies).toHaveLength(1));

      expect(dialogs.all()).toEqual([]);
      expect(replies[0]?.user).toMatchObject({ email: DEMO_MANAGER_EMAIL, role: 'manager' });
      expect(backend().requestsTo('POST', '/api/auth/login')[0]?.body).toEqual({
        email: DEMO_MANAGER_EMAIL,
        credential: DEMO_MANAGER_PIN,
        tenant_key: DEMO_TENANT_KEY,
      });
    } finally {
      // Runs even when an assertion fails, so later tests do not inherit the changed demo address.
      setBackendRootsForTests(null);
    }
  });

  it('"Voltar ao login habitual" leaves demo mode and empties the sign-in fields', async () => {
    // The store and the backend mode are both set to demo values, so the end of the test can show
    // that each was reset.
    await setStoredItem(TENANT_KEY_STORAGE_KEY, 'herdade-brasmel-demo');
    await setBackendEnvironmentMode('demo');
    await renderLogin();
    fireEvent.press(screen.getByTestId('login-recovery-toggle'));
    type('login-credential', '1234');
    // Typed to show the limit of the reset: the recovery e-mail is kept, while the recovery tenant
    // key is emptied along with the sign-in fields.
    type('recovery-email', 'gestor@herdade.demo');

    await act(async () => fireEvent.press(screen.getByTestId('login-return-production-btn')));

    expect(screen.queryByTestId('login-demo-banner')).toBeNull();
    for (const field of [
      'login-email',
      'login-credential',
      'login-tenant-key',
      'recovery-tenant-key',
    ]) {
      expect(valueOf(field)).toBe('');
    }
    expect(valueOf('recovery-email')).toBe('gestor@herdade.demo');
    // Leaving demo mode does not close an open recovery box.
    expect(screen.getByTestId('login-recovery-box')).toBeTruthy();
    // The change goes beyond the form: the stored key is gone and the mode is production again, so
    // the next mount would not prefill the demo values.
    expect(await getStoredItem(TENANT_KEY_STORAGE_KEY)).toBeNull();
    expect(await getBackendEnvironmentMode()).toBe('production');
  });

  it('reports a website that cannot be opened', async () => {
    // The screen asks canOpenURL first. An answer of false must lead to the dialog without any
    // call to openURL.
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await renderLogin();
    await act(async () => fireEvent.press(screen.getByTestId('login-website-btn')));
    expect(dialogs.last()).toMatchObject({
      title: 'Erro',
      message: 'Não foi possível abrir o website.',
    });
    expect(open).not.toHaveBeenCalled();
  });

  it('opens the website on the secure web scheme', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    // The spy answers in place of the platform, so no browser is opened and the address can be
    // checked.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await renderLogin();
    await act(async () => fireEvent.press(screen.getByTestId('login-website-btn')));
    expect(open).toHaveBeenCalledWith('https://corvanta.app');
  });
});

describe('LoginScreen password recovery', () => {
  // Shared start of the recovery tests. The changed toggle text confirms that the box is open
  // before a test types into it.
  async function openRecovery() {
    await renderLogin();
    fireEvent.press(screen.getByTestId('login-recovery-toggle'));
    expect(screen.getByText('Fechar recuperação')).toBeTruthy();
  }

  it('asks for the tenant key and the e-mail before requesting a code', async () => {
    await openRecovery();
    // The e-mail is left empty: one missing field is enough for the dialog, and the backend must
    // receive nothing.
    type('recovery-tenant-key', 'adega-demo');
    await act(async () => fireEvent.press(screen.getByTestId('recovery-request-btn')));
    expect(dialogs.last()).toMatchObject({
      title: 'Dados em falta',
      message: 'Indique tenant key e email do gestor.',
    });
    expect(backend().requestsTo('POST', '/api/auth/password-recovery/request')).toHaveLength(0);
  });

  it('requests a code and says it went by e-mail', async () => {
    await openRecovery();
    type('recovery-tenant-key', ' Adega-Demo ');
    type('recovery-email', 'Gerente@Adega.demo');
    await act(async () => fireEvent.press(screen.getByTestId('recovery-request-btn')));
    // The dialog appears only after the backend has replied, so the test waits for one before it
    // reads the text or the request.
    await waitFor(() => expect(dialogs.all()).not.toEqual([]));
    expect(dialogs.last()).toMatchObject({
      title: 'Sucesso',
      message: 'Enviamos um código de recuperação para o email.',
    });
    const [sent] = backend().requestsTo('POST', '/api/auth/password-recovery/request');
    // Recovery lower-cases the e-mail as well as the tenant key, and trims the key.
    expect(sent.body).toEqual({ tenant_key: 'adega-demo', email: 'gerente@adega.demo' });
  });

  it('refuses a three-character password without a request', async () => {
    await openRecovery();
    type('recovery-tenant-key', 'adega-demo');
    type('recovery-email', 'gerente@adega.demo');
    type('recovery-code', RECOVERY_CODE);
    // The other three fields are valid, so the length is the only ground for refusal: three
    // characters against a minimum of four. The check happens on the device, before any request.
    type('recovery-new-password', 'abc');
    await act(async () => fireEvent.press(screen.getByTestId('recovery-confirm-btn')));
    expect(dialogs.last()).toMatchObject({
      title: 'Validação',
      message: 'A nova password deve ter pelo menos 4 caracteres.',
    });
    expect(backend().requestsTo('POST', '/api/auth/password-recovery/confirm')).toHaveLength(0);
  });

  it('shows the server refusal of a wrong code', async () => {
    await openRecovery();
    type('recovery-tenant-key', 'adega-demo');
    type('recovery-email', 'gerente@adega.demo');
    // The new password is long enough to pass the local check, so the request goes out and the
    // refusal comes from the server.
    type('recovery-code', '000000');
    type('recovery-new-password', 'nova-senha-1');
    await act(async () => fireEvent.press(screen.getByTestId('recovery-confirm-btn')));
    await waitFor(() => expect(dialogs.all()).not.toEqual([]));
    expect(dialogs.last()).toMatchObject({
      title: 'Erro',
      message: 'Código de recuperação inválido ou expirado.',
    });
    // The box stays open after a refusal, so the user can enter another code.
    expect(screen.getByTestId('login-recovery-box')).toBeTruthy();
  });

  it('after a password change fills the sign-in form and closes the box', async () => {
    await openRecovery();
    // A sign-in tenant key that differs from the recovery one shows, further down, that a finished
    // recovery does not overwrite it.
    type('login-tenant-key', 'outro-tenant');
    type('recovery-tenant-key', 'adega-demo');
    type('recovery-email', ' Gerente@Adega.demo ');
    type('recovery-code', RECOVERY_CODE);
    // The surrounding spaces must be gone both in the request and in the credential field filled
    // in afterwards, or the two would not match at sign-in.
    type('recovery-new-password', ' nova-senha-1 ');
    await act(async () => fireEvent.press(screen.getByTestId('recovery-confirm-btn')));
    await waitFor(() => expect(dialogs.all()).not.toEqual([]));

    expect(dialogs.last()).toMatchObject({
      title: 'Sucesso',
      message: 'Password atualizada. Já pode iniciar sessão.',
    });
    // The box closes on success only, and the sign-in form takes over the e-mail in the
    // lower-cased form that was sent.
    expect(screen.queryByTestId('login-recovery-box')).toBeNull();
    expect(valueOf('login-email')).toBe('gerente@adega.demo');
    expect(valueOf('login-credential')).toBe('nova-senha-1');
    expect(valueOf('login-tenant-key')).toBe('outro-tenant');
    // The e-mail and credential just filled in are enough to enable the button, so the user can
    // sign in without typing again.
    expect(screen.getByTestId('login-submit')).toBeEnabled();
    const [sent] = backend().requestsTo('POST', '/api/auth/password-recovery/confirm');
    expect(sent.body).toEqual({
      tenant_key: 'adega-demo',
      email: 'gerente@adega.demo',
      recovery_code: RECOVERY_CODE,
      new_password: 'nova-senha-1',
    });
  });
});
