/*
 * Checks how a raw demo reply becomes the texts, pills and buttons that the demo screen shows. One
 * complete reply fixes the wording, and malformed or partial replies then fix the defaults.
 * scenarioOpenAction is also tested directly, with a table that settles which routes may become a
 * button.
 */
import { readDemoView, scenarioOpenAction } from '@/admin/demo/demoView';
import type { DemoEnvironment } from '@/model/admin';

/**
 * An implemented scenario without route or limitation. The extra members are spread last, so a
 * test can add or replace just the one it is about.
 */
const scenario = (extra: Record<string, unknown> = {}) => ({
  id: 's1',
  title: 'Serviço a copo',
  availability: 'implemented',
  summary: 'Servir.',
  initial_state: 'Uma garrafa aberta.',
  ...extra,
});

it('reads a whole environment', () => {
  const view = readDemoView({
    counts: { wines: 12, suppliers: 3, locations: 2, menus: 1 },
    rules: { glasses_per_bottle: 5 },
    open_bottle: { wine_name: 'Tinto 2020', glasses_remaining: 2 },
    public_menu: { slug: 'carta' },
    scenarios: [scenario({ limitation: ' Só demo. ', route: '/menus', cta: 'Abrir cartas' })],
    dataset_version: '2026.1',
    tenant: { key: 'herdade-brasmel-demo' },
  });
  // Counts arrive as numbers and leave as text, and the order of the figures is part of the check.
  expect(view.figures.map((f) => [f.label, f.value])).toEqual([
    ['Vinhos', '12'],
    ['Fornecedores', '3'],
    ['Localizações', '2'],
    ['Carta pública', '1'],
  ]);
  expect(view).toMatchObject({
    serviceRule: '5 copos por garrafa',
    openBottleName: 'Tinto 2020',
    openBottleGlasses: '2 copos disponíveis',
    publicMenuSlug: 'carta',
    footer: 'Dados fictícios · versão 2026.1 · tenant herdade-brasmel-demo',
  });
  // The limitation loses its surrounding blanks, and cta and route are combined into one open
  // action.
  expect(view.scenarios[0]).toMatchObject({
    limitation: 'Só demo.',
    pill: { label: 'Implementado', tone: 'success', icon: 'checkmark-circle-outline' },
    open: { label: 'Abrir cartas', route: '/menus' },
  });
});

// The malformed row swaps arrays and objects, for example rules as an array and scenarios as an
// object, so a test for "some object" would not be enough.
it.each([
  ['an empty reply', {}],
  ['null', null],
  [
    'members of the wrong kind',
    { counts: 'x', rules: [], open_bottle: 3, tenant: null, scenarios: {} },
  ],
  [
    'zeros and blanks',
    { rules: { glasses_per_bottle: 0 }, dataset_version: 0, tenant: { key: ' ' } },
  ],
])('reads %s with the defaults', (_case, reply) => {
  // The cast lets values outside the declared type through, as a reply is not checked against it
  // at run time.
  const view = readDemoView(reply as unknown as DemoEnvironment);
  expect(view.figures.map((f) => f.value)).toEqual(['', '', '', '']);
  // Zero and blank count as absent for these settings: glasses_per_bottle 0 gives 4,
  // dataset_version 0 gives 1 and a tenant key of one blank gives demo. For the glasses left in
  // the open bottle, 0 is itself the default.
  expect(view).toMatchObject({
    serviceRule: '4 copos por garrafa',
    openBottleName: '—',
    openBottleGlasses: '0 copos disponíveis',
    publicMenuSlug: null,
    scenarios: [],
    footer: 'Dados fictícios · versão 1 · tenant demo',
  });
});

it.each([
  ['partial', 'Parcial', 'warning'],
  ['not_implemented', 'Ainda não implementado', 'danger'],
])('shows %s as "%s" in %s', (availability, label, tone) => {
  expect(readDemoView({ scenarios: [scenario({ availability })] }).scenarios[0].pill).toMatchObject(
    { label, tone },
  );
});

it('shows no pill, never the raw value, for an unknown availability', () => {
  expect(readDemoView({ scenarios: [scenario({ availability: 'beta' })] }).scenarios[0].pill).toBe(
    null,
  );
});

// A leading slash alone does not make a route local: two slashes name a host, and browsers read a
// backslash after the slash the same way, so both give null. A scenario that is not implemented
// gets no button even with a valid route.
it.each([
  [
    'an app route',
    { route: '/(tabs)/stock', cta: 'Abrir stock' },
    { label: 'Abrir stock', route: '/(tabs)/stock' },
  ],
  ['an empty cta', { route: '/menus', cta: '' }, { label: 'Abrir', route: '/menus' }],
  ['no route', {}, null],
  ['an empty route', { route: '' }, null],
  ['a route while not implemented', { route: '/alerts', availability: 'not_implemented' }, null],
  ['an outside address', { route: 'https://example.com' }, null],
  ['a host-relative address', { route: '//example.com/x' }, null],
  ['a backslash host', { route: '/\\example.com' }, null],
  ['a route of another kind', { route: 42 }, null],
])('the open button for %s', (_case, extra, open) => {
  expect(scenarioOpenAction(scenario(extra))).toEqual(open);
});
