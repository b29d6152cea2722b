/*
 * Exercises the demo environment through the API client while reading and changing the backend's
 * state directly. The tests spoil records of the demo tenant, and sometimes of another one, then
 * ask for a reset and look at what came back and what stayed. They also cover who is offered the
 * demo and who is refused a reset.
 */
import { api } from '@/core/api';
import { failureOf } from '@/core/testing/failureOf';
import { signInTestUser, withTestBackend } from '@/devbackend/testing';
import seed from '@/devbackend/seed.json';
import { isAppPath } from '@/session/onboarding/appPath';

const backend = withTestBackend();

/**
 * Looks the wine up anew on each call, because a reset replaces state.wines and its demo rows; a
 * row kept from before would still show the old name.
 */
const wine = (id: string) => backend().state.wines.find((w) => w.id === id)!;

it('describes the demo tenant: its figures, an open bottle and its public menu', async () => {
  await signInTestUser(backend(), 'u_brasmel_manager');
  expect(await api.getDemoEnvironment()).toMatchObject({
    enabled: true,
    tenant: { key: 'herdade-brasmel-demo' },
    counts: { wines: 2, suppliers: 2, locations: 2, menus: 1 },
    open_bottle: { wine_name: 'Herdade Brasmel Tinto 2020', glasses_remaining: 2 },
    public_menu: { slug: 'carta-brasmel' },
  });
});

it('seeds eight scenarios over the three availabilities, with app routes only', () => {
  const scenarios = seed.demo_environment.scenarios as {
    availability: string;
    route?: string;
    limitation?: string;
  }[];
  expect(scenarios).toHaveLength(8);
  expect(new Set(scenarios.map((s) => s.availability))).toEqual(
    new Set(['implemented', 'partial', 'not_implemented']),
  );
  // A scenario that is not implemented may still lead to an app page, and below, one without a
  // limitation must exist.
  expect(scenarios.some((s) => s.availability === 'not_implemented' && s.route)).toBe(true);
  expect(scenarios.some((s) => !s.limitation)).toBe(true);
  for (const { route } of scenarios) if (route !== undefined) expect(isAppPath(route)).toBe(true);
});

// The master user is let in by role, the demo manager by tenant.
it.each([
  ['a user of another tenant', 'u_manager', false],
  ['a master user', 'u_master', true],
  ['the demo manager', 'u_brasmel_manager', true],
])('offers the demo to %s: %p', async (_who, userId, enabled) => {
  await signInTestUser(backend(), userId);
  expect((await api.getDemoEnvironment()).enabled).toBe(enabled);
});

it.each([
  ['the full reset', () => api.resetDemoEnvironment()],
  ['a scenario reset', () => api.resetDemoScenario('servico-copo')],
])('refuses %s to a user of another tenant and changes nothing', async (_what, reset) => {
  await signInTestUser(backend(), 'u_brasmel_manager');
  wine('w_brasmel_1').name = 'Mudado';
  await signInTestUser(backend(), 'u_manager');
  expect(await failureOf(reset())).toMatchObject({ status: 403 });
  // The changed name must survive: a refusal that came after the records were restored would show
  // the seeded name here.
  expect(wine('w_brasmel_1').name).toBe('Mudado');
});

it('the full reset puts back only the demo tenant, keeping its session', async () => {
  await signInTestUser(backend(), 'u_brasmel_manager');
  wine('w_brasmel_1').name = 'Mudado';
  // A change in another tenant, which the reset must leave as it is.
  wine('w_1').name = 'Outro negócio';
  // The reset has to bring back a deleted wine as well as undo changes to a wine that is still
  // there.
  backend().state.wines = backend().state.wines.filter((w) => w.id !== 'w_brasmel_2');
  const reply = await api.resetDemoEnvironment();
  expect(reply.counts).toMatchObject({ wines: 2 });
  expect(wine('w_brasmel_1').name).toBe('Herdade Brasmel Tinto 2020');
  expect(wine('w_1').name).toBe('Outro negócio');
  // Exactly the two seeded stock rows: more would mean that the reset added its rows without
  // removing the old ones.
  expect(backend().state.spaceStock.filter((r) => r.wine_id === 'w_brasmel_1')).toHaveLength(2);
  // The reset also replaces the demo tenant's users, and the session has to outlive that.
  expect((await api.getDemoEnvironment()).enabled).toBe(true);
});

it('a scenario reset puts back its own areas of the demo tenant', async () => {
  await signInTestUser(backend(), 'u_master');
  // With no glasses left this wine cannot be the open bottle, so the two glasses in the reply show
  // that the wines were restored.
  wine('w_brasmel_1').glasses_remaining = 0;
  backend().state.spaces.find((s) => s.id === 's_brasmel_bar')!.name = 'Esplanada';
  const reply = await api.resetDemoScenario('servico-copo');
  expect(reply.open_bottle).toMatchObject({ glasses_remaining: 2 });
  // Spaces belong to no scenario: only the full reset puts them back.
  expect(backend().state.spaces.find((s) => s.id === 's_brasmel_bar')!.name).toBe('Esplanada');
  expect(await failureOf(api.resetDemoScenario('nao-existe'))).toMatchObject({ status: 404 });
});
