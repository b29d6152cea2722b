/*
 * Checks the model behind a stock card: chips, service buttons, menu and the offers on an empty
 * card. Each test builds a wine from a fixture and a context whose defaults permit everything with
 * nothing in progress, then overrides only what it studies. Tests outside the describe block use
 * the form availability table as it is, while those inside it switch every form on first.
 */
import { buildSpaceTypeIndex } from '@/stock/stockCalculations';
import { buildStockCardModel, type StockCardContext } from '@/stock/screen/stockCardModel';
import { STOCK_FORM_AVAILABILITY, type StockFormKind } from '@/stock/screen/stockFormAvailability';
import { aggregateSpaces } from '@/stock/stockPatch';
import { makeSpace, makeWine } from '@/stock/testing/stockFixtures';

const SPACES = [
  makeSpace({ id: 's_arm', name: 'Armazém', space_type: 'warehouse' }),
  makeSpace({ id: 's_bar' }),
];
const TYPES = buildSpaceTypeIndex(SPACES);

/**
 * Overrides are spread last, so they win over the defaults. With scope 'all' there is no warehouse
 * view to block the service buttons.
 */
function context(overrides: Partial<StockCardContext> = {}): StockCardContext {
  return {
    lowThreshold: 8,
    criticalThreshold: 2,
    summary: undefined,
    activeSpaces: SPACES,
    spaceTypeIndex: TYPES,
    scope: 'all',
    allowExtraGlass: true,
    canPermission: () => true,
    inFlight: false,
    saleSpaceCheck: false,
    serviceInFlight: false,
    archiving: false,
    ...overrides,
  };
}

/** Makes every form available for one test, as the forms' own modules will. */
function withEveryForm() {
  const availability = STOCK_FORM_AVAILABILITY as Record<StockFormKind, boolean>;
  // The table is one object shared by its importers, so it is changed in place and must be put
  // back. This copy is taken while the describe block is being set up, before any hook has changed
  // a value.
  const saved = { ...availability };
  beforeEach(() => {
    for (const kind of Object.keys(availability) as StockFormKind[]) availability[kind] = true;
  });
  afterEach(() => Object.assign(availability, saved));
}

const menuLabels = (model: ReturnType<typeof buildStockCardModel>) =>
  model.menu.map((section) => [section.title, section.items.map((item) => item.label)]);

it('shows one chip when the region reads like the type', () => {
  // 'Douro' and 'douro' are equal once normalised, so the region chip is dropped.
  const model = buildStockCardModel(
    makeWine({ wine_type_label: 'Douro', region: 'douro' }),
    context(),
  );
  expect([model.typeChip, model.regionChip]).toEqual(['Douro', null]);
  const both = buildStockCardModel(
    makeWine({ wine_type: 'Tinto', region: 'Douro', producer: 'Quinta' }),
    context(),
  );
  expect([both.typeChip, both.regionChip, both.subtitle]).toEqual([
    'Tinto',
    'Douro',
    'Douro · Quinta',
  ]);
});

it('serves glasses but no bottle from open glasses alone', () => {
  const model = buildStockCardModel(
    makeWine({ bottles_in_stock: 0, glasses_remaining: 2 }),
    context(),
  );
  // With 0 bottles the card is still not 'empty', so it keeps the service row; the 2 open glasses
  // enable the glass button while the lack of bottles disables the other.
  expect(model).toMatchObject({
    bucket: 'low',
    statusLabel: 'Stock baixo',
    statusColor: '#FF9418',
    actionRow: 'serve',
    serveBottleDisabled: true,
    serveGlassDisabled: false,
    openBottleBadge: true,
    servableGlasses: 2,
  });
});

it.each([
  ['the warehouse view', { scope: 'warehouse' }],
  ['a warehouse scope', { scope: 'space:s_arm' }],
  ['a sale in progress', { serviceInFlight: true }],
  ['a sale space check', { saleSpaceCheck: true }],
  ['a user without serve_glass', { canPermission: (key: string) => key !== 'serve_glass' }],
])('disables both service buttons in %s', (_case, overrides) => {
  // The 20 bottles rule out lack of stock as the cause, so each override alone must block both
  // buttons.
  const model = buildStockCardModel(makeWine({ bottles_in_stock: 20 }), context(overrides));
  expect([model.serveBottleDisabled, model.serveGlassDisabled]).toEqual([true, true]);
});

it('offers only what this build has, and the extra glass only while allowed', () => {
  // The list names every entry of the menu table in order, so it fails if a label, the order or a
  // form's availability changes.
  expect(menuLabels(buildStockCardModel(makeWine(), context()))).toEqual([
    ['SERVIÇO', ['Servir copo extra', 'Oferta ao cliente (0 EUR)', 'Registar consumo']],
    ['MOVIMENTOS DE STOCK', ['Transferir stock', 'Entrada fornecedor', 'Devolver ao fornecedor']],
    ['OCORRÊNCIAS', ['Registar quebra', 'Registar desperdício', 'Ajustar stock', 'Inverter erro']],
    ['GESTÃO', ['Editar', 'Histórico do produto', 'Arquivar']],
  ]);
  expect(
    menuLabels(buildStockCardModel(makeWine(), context({ allowExtraGlass: false })))[0],
  ).toEqual(['SERVIÇO', ['Oferta ao cliente (0 EUR)', 'Registar consumo']]);
});

it('dims archiving while the card syncs, but never editing', () => {
  // inFlight sets syncing but not busy, and of these three items only 'Arquivar' looks at syncing.
  const model = buildStockCardModel(makeWine({ bottles_in_stock: 5 }), context({ inFlight: true }));
  const gestao = model.menu.find((section) => section.title === 'GESTÃO')!;
  expect(gestao.items.map((item) => [item.label, item.disabled])).toEqual([
    ['Editar', false],
    ['Histórico do produto', false],
    ['Arquivar', true],
  ]);
  expect(model.syncing).toBe(true);
});

describe('with every form available', () => {
  withEveryForm();

  it('hides what the user may not do', () => {
    // The extra glass needs only serve_glass and the product history only view_stock; the other
    // two sections lose all their items and so vanish.
    const staff = (key: string) => ['view_stock', 'serve_glass'].includes(key);
    expect(menuLabels(buildStockCardModel(makeWine(), context({ canPermission: staff })))).toEqual([
      ['SERVIÇO', ['Servir copo extra']],
      ['GESTÃO', ['Histórico do produto']],
    ]);
  });

  it('offers a transfer on an empty point-of-sale card with bottles in the warehouse', () => {
    // The 4 bottles sit in s_arm, outside the scope 'space:s_bar', so there is something to bring
    // in.
    const summary = aggregateSpaces({ s_arm: { bottles: 4, glasses: 0 } }, TYPES);
    const scoped = buildStockCardModel(
      makeWine({ bottles_in_stock: 0 }),
      context({ scope: 'space:s_bar', summary }),
    );
    expect(scoped).toMatchObject({
      actionRow: 'empty',
      showTransferButton: true,
      showSupplierButton: true,
    });
    // Under the default scope 'all' no space lies outside the view, so no transfer is offered; the
    // supplier button does not depend on where stock is.
    const nowhere = buildStockCardModel(
      makeWine({ bottles_in_stock: 0 }),
      context({ summary: aggregateSpaces({}, TYPES) }),
    );
    expect(nowhere).toMatchObject({ showTransferButton: false, showSupplierButton: true });
  });
});
