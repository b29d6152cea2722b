/*
 * Runs the dashboard notice inside a routed test app against a test backend, and watches two
 * results: the current path, which tells whether the wizard opened, and the card's text. Before
 * each test the business is set back to unfinished onboarding, so a test that wants another state
 * has to change it before rendering. Tests that expect no opening wait with `settle` first,
 * because an opening is scheduled and would otherwise come after the assertion. Several tests then
 * change the session or the `safe` flag in the running app to show that the same notice reacts.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { getStoredItem, setStoredItem } from '@/core/platform/keyValueStore';
import { API_ROOT_URL } from '@/core/backendRoot';
import { withTestBackend } from '@/devbackend/testing';
import { renderOnboardingApp, setTestApp } from '@/session/onboarding/onboardingTestApp';
import type { SessionContext } from '@/session/useAuth';
import { makeUser } from '@/testing/records';
import { makeManagerSession, makeOfflineStatus } from '@/testing/session';

/**
 * Backend root, user id and business id, joined as the provider's scope is. The device store keys
 * below end in it, so a change in the scope's format breaks these tests too.
 */
const SCOPE = `${API_ROOT_URL}:u_manager:t_adega`;
const CARD_TITLE = 'Continuar configuração da app';

const backend = withTestBackend({ signIn: true });

beforeEach(async () => {
  // A business still being set up: the server asks for the wizard.
  const tenant = backend().state.tenants.find((row) => row.id === 't_adega');
  if (tenant) tenant.onboarding_finished = false;
});

/**
 * A function rather than a value, so each assertion counts the requests recorded up to that
 * moment.
 */
const statusRequests = () => backend().requestsTo('GET', '/api/onboarding/status').length;

/** Lets scheduled openings and requests settle. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 60)));

function withPending(count: number): Partial<SessionContext> {
  return {
    offlineStatus: makeOfflineStatus({ mode: 'pending_sync', pending_count: count }),
  };
}

it('opens the wizard by itself once per prompt in a run', async () => {
  const app = renderOnboardingApp();
  await waitFor(() => expect(app.getPathname()).toBe('/onboarding-setup'));

  // Going back gives the dashboard focus again, which refreshes the status and evaluates the
  // prompt anew. The path must still be the dashboard after settling, since this prompt was
  // already marked as presented.
  act(() => router.back());
  expect(app.getPathname()).toBe('/dashboard');
  await settle();
  expect(app.getPathname()).toBe('/dashboard');
  expect(screen.getByText(CARD_TITLE)).toBeTruthy();

  // A press opens the wizard without asking whether the prompt was presented, so the card keeps
  // working after the automatic opening is used up.
  fireEvent.press(screen.getByText(CARD_TITLE));
  expect(app.getPathname()).toBe('/onboarding-setup');
});

it('never opens again for a prompt put off, also after a restart', async () => {
  const app = renderOnboardingApp();
  await waitFor(() => expect(app.getPathname()).toBe('/onboarding-setup'));
  fireEvent.press(screen.getByText('Guardar e continuar depois'));
  await waitFor(() => expect(app.getPathname()).toBe('/dashboard'));
  await waitFor(() =>
    expect(backend().requestsTo('PATCH', '/api/onboarding/progress')).toHaveLength(1),
  );
  // The deferral is kept on the device as mode and plan revision, beside the PATCH sent to the
  // server. It is this stored value that the second half of the test relies on.
  expect(await getStoredItem(`setup:deferred:${SCOPE}`)).toBe('guided:plan-2024-1');
  app.unmount();

  // The server forgets the deferral; the device's choice still holds.
  backend().state.collections.delete('onboarding');
  // A second mount after `unmount` has to read the choice back from the device store. The card
  // appearing shows that a status has arrived, so the unchanged path is not just a matter of
  // asking too early.
  const restarted = renderOnboardingApp();
  await waitFor(() => expect(screen.getByText(CARD_TITLE)).toBeTruthy());
  await settle();
  expect(restarted.getPathname()).toBe('/dashboard');
});

it('waits for an empty offline queue before opening', async () => {
  const app = renderOnboardingApp(makeManagerSession(withPending(1)));
  // Queued work holds back the opening but not the card, so the card serves as the sign that the
  // status is loaded.
  await waitFor(() => expect(screen.getByText(CARD_TITLE)).toBeTruthy());
  await settle();
  expect(app.getPathname()).toBe('/dashboard');

  // Just the pending count changes here, from 1 to 0, in the app already running; that alone must
  // trigger the opening.
  setTestApp({ session: makeManagerSession(withPending(0)) });
  await waitFor(() => expect(app.getPathname()).toBe('/onboarding-setup'));
});

it('does not open while the dashboard is busy', async () => {
  const app = renderOnboardingApp(makeManagerSession(), { safe: false });
  await waitFor(() => expect(screen.getByText(CARD_TITLE)).toBeTruthy());
  await settle();
  expect(app.getPathname()).toBe('/dashboard');

  setTestApp({ safe: true });
  await waitFor(() => expect(app.getPathname()).toBe('/onboarding-setup'));
});

it('offline shows the stored status as a card and never opens by itself', async () => {
  // Seeded before rendering, with `auto_show` true and onboarding unfinished, so the status itself
  // asks for the wizard and being offline is what holds it back.
  await setStoredItem(
    `setup:status:${SCOPE}`,
    JSON.stringify({
      eligible: true,
      auto_show: true,
      onboarding_finished: false,
      mode: 'guided',
      version: 1,
      plan_revision: 'plan-2024-1',
      has_tenant: true,
      steps: [],
    }),
  );
  const app = renderOnboardingApp(makeManagerSession({ isOnline: false }));
  await waitFor(() => expect(screen.getByText(CARD_TITLE)).toBeTruthy());
  await settle();
  expect(app.getPathname()).toBe('/dashboard');
  // The card must have come from the device store, as no status request went out.
  expect(statusRequests()).toBe(0);
});

it('shows nothing once the wizard is finished', async () => {
  // Overrides the unfinished state set before each test, and has to happen before the app asks for
  // the status.
  const tenant = backend().state.tenants.find((row) => row.id === 't_adega');
  if (tenant) tenant.onboarding_finished = true;
  const app = renderOnboardingApp();
  // Waits for the request first; without it the missing card would prove nothing, since none is
  // shown before a status arrives.
  await waitFor(() => expect(statusRequests()).toBe(1));
  await settle();
  expect(screen.queryByText(CARD_TITLE)).toBeNull();
  expect(app.getPathname()).toBe('/dashboard');
});

// The cast to `never` lets the support session carry just two fields without satisfying its full
// type.
it.each([
  ['a head waiter', makeManagerSession({ user: makeUser({ id: 'u_head', role: 'head_waiter' }) })],
  ['a staff user', makeManagerSession({ user: makeUser() })],
  [
    'a manager in a support session',
    makeManagerSession({ supportSession: { session_id: 's1', tenant_id: 't_adega' } as never }),
  ],
])('gives %s no status, no card and no requests', async (_, session) => {
  renderOnboardingApp(session);
  await settle();
  expect(screen.queryByText(CARD_TITLE)).toBeNull();
  expect(statusRequests()).toBe(0);
});
