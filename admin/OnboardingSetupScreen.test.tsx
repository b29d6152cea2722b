/*
 * Runs the setup wizard inside a real router and the real onboarding provider, with a stubbed
 * session. Tests mock single `api` methods to set the status, while unmocked requests go to a test
 * backend that records what it received. Drafts are seeded and read through the key-value store,
 * so the tests can follow a draft from the device to the confirm request and its removal
 * afterwards.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Stack } from 'expo-router';
import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { OnboardingSetupScreen } from '@/admin/OnboardingSetupScreen';
import { api } from '@/core/api';
import { API_ROOT_URL } from '@/core/backendRoot';
import { getStoredItem, setStoredItem } from '@/core/platform/keyValueStore';
import { withTestBackend } from '@/devbackend/testing';
import type { OnboardingStatus, OnboardingStep } from '@/model/session';
import { OnboardingProvider } from '@/session/onboarding/OnboardingProvider';
import type { SessionContext } from '@/session/useAuth';
import { makeManager, makeOnboardingStatus } from '@/testing/records';
import { makeManagerSession, SessionStub } from '@/testing/session';

beforeAll(() => Ionicons.loadFont());

/**
 * Its `received` list is what the tests search to prove that a request was, or was not, made.
 */
const backend = withTestBackend({ signIn: true });
afterEach(() => jest.restoreAllMocks());

/**
 * Made of backend root, user and business. It must equal the key the wizard builds for the default
 * manager session, or the seeded drafts would go unnoticed.
 */
const DRAFT_KEY = `setup:business:${API_ROOT_URL}:u_manager:t_adega`;
const WAITING = 'A obter o assistente. Podes continuar a usar a app.';
/**
 * The first find in a test has to wait for the router, the provider and the status together, so it
 * gets longer than the usual second.
 */
const SLOW = { timeout: 8000 };

/**
 * `extra` is spread last, so a case can replace any default, the title included.
 */
const step = (id: string, extra: Partial<OnboardingStep> = {}): OnboardingStep => ({
  id,
  title: id === 'business' ? 'Dados do negócio' : id,
  status: 'pending',
  optional: false,
  ...extra,
});

/**
 * An override of `steps` replaces the whole list; the two default steps are not merged in.
 */
const makeStatus = (overrides: Partial<OnboardingStatus> = {}) =>
  makeOnboardingStatus({
    plan_revision: 'plan-2024-1',
    steps: [step('business'), step('service', { route: '/onboarding-service' })],
    ...overrides,
  });

/**
 * The provider sits in the layout, above the stack, so it stays mounted when a test moves to
 * another route. The redirect targets and '/settings' are registered so that those moves have
 * somewhere to land.
 */
function renderWizard(session: SessionContext = makeManagerSession()) {
  const app = renderRouter(
    {
      _layout: () => (
        <SessionStub session={session}>
          <OnboardingProvider>
            <Stack screenOptions={{ headerShown: false }} />
          </OnboardingProvider>
        </SessionStub>
      ),
      'onboarding-setup': OnboardingSetupScreen,
      '(tabs)/dashboard': () => <Text>Painel</Text>,
      login: () => <Text>Entrar</Text>,
      settings: () => <Text>Definições</Text>,
    },
    { initialUrl: '/onboarding-setup' },
  );
  // The router's renderer turns fake timers on; the stand-in needs real ones to answer.
  jest.useRealTimers();
  return app;
}

function statusReads() {
  return backend().received.filter((r) => r.path.startsWith('/api/onboarding'));
}

// The role is compared exactly here, so 'Manager' with a capital goes to the dashboard, unlike on
// the service step.
it.each([
  ['without a user', makeManagerSession({ user: null, token: null }), '/login'],
  [
    'for "Manager" spelled with a capital',
    makeManagerSession({ user: makeManager({ role: 'Manager' }) }),
    '/dashboard',
  ],
])('sends a visitor elsewhere %s', async (_case, session, path) => {
  const app = renderWizard(session);
  await waitFor(() => expect(app.getPathname()).toBe(path));
});

it('during a support session shows only that it waits, and asks nothing', async () => {
  const supportSession = {
    session_id: 's1',
    tenant_id: 't_adega',
    tenant_key: 'adega-demo',
    tenant_name: null,
    created_by_name: null,
    created_at: null,
    expires_at: null,
    notes: null,
  };
  renderWizard(makeManagerSession({ supportSession }));
  expect(await screen.findByText(WAITING)).toBeTruthy();
  expect(screen.queryByText('Guardar e continuar depois')).toBeNull();
  // Gives requests started by the render a turn to go out. Checking straight away could find the
  // lists empty just because it looked too early.
  await new Promise((resolve) => setImmediate(resolve));
  expect(statusReads()).toEqual([]);
  expect(backend().received.filter((r) => r.path === '/api/me/tenant')).toEqual([]);
});

// Group numbers are fixed places, not a running count: with no step for group 2, the list goes
// from 1 to 3, and the final review keeps its 9. A step with an unfamiliar id shows its title
// without a number.
it('numbers groups by their place, lists unknown steps bare and offers no outside route', async () => {
  jest.spyOn(api, 'onboardingStatus').mockResolvedValue(
    makeStatus({
      steps: [
        step('business', { status: 'confirmed' }),
        step('service', { route: 'https://elsewhere.example/x' }),
        step('extra', { title: 'Etapa nova', route: '/settings' }),
      ],
    }),
  );
  renderWizard();
  expect(await screen.findByText('1. Negócio', {}, SLOW)).toBeTruthy();
  expect(screen.getByText('3. Serviço e preços')).toBeTruthy();
  expect(screen.queryByText(/^2\. /)).toBeNull();
  expect(screen.getByText('Etapa nova')).toBeTruthy();
  expect(screen.getByText('9. Revisão final')).toBeTruthy();
  // The first pending step is the service step, whose route leads outside the app.
  expect(screen.getByText(/^Revê as doses/)).toBeTruthy();
  expect(screen.queryByText('Abrir configuração')).toBeNull();

  // Selecting the step makes it the current one, so the button that now appears belongs to
  // '/settings', a route inside the app.
  fireEvent.press(screen.getByText('Etapa nova'));
  const open = await screen.findByText('Abrir configuração');
  fireEvent.press(open);
  await screen.findByText('Definições');
});

// A draft has two halves: `business` holds the edited values, `base` the server values the edits
// started from. Both must survive the restore, because the confirm request sends both.
it('restores the stored draft, keeps every edit on the device and drops it once confirmed', async () => {
  const base = { name: 'Adega do Largo', business_type: null, country: 'PT', timezone: null };
  const draft = {
    business: { ...base, name: 'Adega Nova', business_type: 'bar', timezone: 'Europe/Lisbon' },
    base,
  };
  await setStoredItem(DRAFT_KEY, JSON.stringify(draft));
  jest.spyOn(api, 'onboardingStatus').mockResolvedValue(makeStatus());
  const progress = jest.spyOn(api, 'onboardingProgress').mockResolvedValue(
    makeStatus({
      version: 4,
      steps: [step('business', { status: 'confirmed' }), step('service')],
    }),
  );
  renderWizard();

  const name = await screen.findByLabelText('Nome do negócio', {}, SLOW);
  await waitFor(() => expect(name.props.value).toBe('Adega Nova'));
  // The tenant's values from the focus loading do not replace the restored draft.
  await waitFor(() =>
    expect(backend().received.some((r) => r.path === '/api/me/tenant')).toBe(true),
  );
  // One field is edited after the restore. The stored country turns to 'ES' while the name stays
  // 'Adega Nova', so a write carries the whole form and not just the changed field.
  fireEvent.changeText(screen.getByLabelText('País (PT, ES…)'), 'ES');
  await waitFor(async () =>
    expect(JSON.parse((await getStoredItem(DRAFT_KEY)) ?? '{}').business.country).toBe('ES'),
  );
  expect(screen.getByLabelText('Nome do negócio').props.value).toBe('Adega Nova');

  fireEvent.press(screen.getByText('Confirmar configuração atual'));
  await waitFor(() => expect(progress).toHaveBeenCalled());
  // Traces each value to its source: name, type and timezone come from the draft, 'ES' from the
  // edit, and `expected_business` from the draft's `base`, where the country is still 'PT'. That
  // lets the expected values be compared with the current ones before the change is applied.
  expect(progress.mock.calls[0][0]).toEqual({
    expected_version: 3,
    plan_revision: 'plan-2024-1',
    action: 'confirm',
    step: 'business',
    client_operation_id: expect.stringMatching(/^setup-\d+-[0-9a-z]+$/),
    business: {
      name: 'Adega Nova',
      business_type: 'bar',
      country: 'ES',
      timezone: 'Europe/Lisbon',
    },
    expected_business: {
      name: 'Adega do Largo',
      business_type: null,
      country: 'PT',
      timezone: null,
    },
  });
  // The draft goes once the confirmation has come back. The returned status marks the business
  // step confirmed, so the wizard moves on to the service step.
  await waitFor(async () => expect(await getStoredItem(DRAFT_KEY)).toBeNull());
  expect(await screen.findByText(/^Revê as doses/)).toBeTruthy();
});

// The first answer carries a reason, which is shown as it is; the second is an empty object
// without `ok`, which counts as a failure and gets the general text.
it('shows the reason of a refused creation and takes a new id for the next press', async () => {
  jest.spyOn(api, 'onboardingStatus').mockResolvedValue(makeStatus({ has_tenant: false }));
  const create = jest
    .spyOn(api, 'onboardingCreateTenant')
    .mockResolvedValueOnce({ ok: false, detail: 'Já existe um negócio com este nome.' })
    .mockResolvedValueOnce({});
  renderWizard(makeManagerSession({ tenantId: null, user: makeManager({ tenant_id: null }) }));
  fireEvent.changeText(await screen.findByLabelText('Nome do negócio', {}, SLOW), ' Tasca ');
  fireEvent.press(screen.getByText('Criar negócio e continuar'));
  expect(await screen.findByText('Já existe um negócio com este nome.')).toBeTruthy();
  fireEvent.press(screen.getByText('Criar negócio e continuar'));
  expect(
    await screen.findByText('Não foi possível guardar. O progresso anterior foi mantido.'),
  ).toBeTruthy();
  // The name is sent as typed, spaces included, and the type and country are the form's starting
  // values, as the test fills in just the name. A press after a refusal is a new operation, hence
  // the different id.
  const [first, second] = create.mock.calls.map(([body]) => body);
  expect(first).toMatchObject({ name: ' Tasca ', business_type: 'restaurante', country: 'PT' });
  expect(second.client_operation_id).not.toBe(first.client_operation_id);
});

it('discards the draft for the business as the server has it', async () => {
  await setStoredItem(
    DRAFT_KEY,
    JSON.stringify({
      business: { name: 'Rascunho', business_type: 'bar', country: 'ES', timezone: 'UTC' },
      base: {},
    }),
  );
  jest.spyOn(api, 'onboardingStatus').mockResolvedValue(makeStatus());
  renderWizard();
  const name = await screen.findByLabelText('Nome do negócio', {}, SLOW);
  // The draft must be on screen before it is discarded; otherwise the server's name could appear
  // simply because the draft had not been read yet.
  await waitFor(() => expect(name.props.value).toBe('Rascunho'));
  fireEvent.press(screen.getByText('Descartar rascunho e carregar dados atuais'));
  await waitFor(() =>
    expect(screen.getByLabelText('Nome do negócio').props.value).toBe('Adega do Largo'),
  );
  expect(screen.getByLabelText('País (PT, ES…)').props.value).toBe('PT');
  // Discarding also clears the device, so the old draft can't return at the next opening.
  await waitFor(async () => expect(await getStoredItem(DRAFT_KEY)).toBeNull());
});
