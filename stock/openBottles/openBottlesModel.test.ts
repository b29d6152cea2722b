/*
 * Checks the pure rules behind the open bottles screen: reading the scope, filtering spaces,
 * deriving rights, wording cards, reading the backend's reply and validating the editor's rows.
 * Nothing is rendered or requested, so inputs are plain records and outputs are compared directly.
 * Dates are built from local parts and the current moment is passed in as NOW, which keeps the
 * expectations independent of the machine's time zone and clock.
 */
import {
  buildIdentification,
  buildOpenBottleCard,
  canSaveIdentification,
  normalizeOpenBottleScope,
  type OpenBottle,
  type OpenBottleEditRow,
  openBottleScopeLabel,
  openBottlesAccess,
  openBottleSpaces,
  readOpenBottlesSnapshot,
  rowOpenedAt,
  rowsFromSnapshot,
} from '@/stock/openBottles/openBottlesModel';
import { makeSpace } from '@/testing/records';

const BAR = makeSpace({ id: 's_bar', name: 'Bar' });
const SALA = makeSpace({ id: 's_sala', name: 'Sala' });
const CELLAR = makeSpace({ id: 's_arm', name: 'Armazém', space_type: 'warehouse' });
/**
 * The warehouse comes first so that the filter tests can tell a kept order from a sorted or
 * grouped one.
 */
const SPACES = [CELLAR, BAR, SALA];
/**
 * Months count from 0, so this is 20 May 2026 at 15:00 local time.
 */
const NOW = new Date(2026, 4, 20, 15, 0);

describe('normalizeOpenBottleScope', () => {
  // A scope with an empty id, a space inside it or a second colon falls back to all, as does an
  // unknown word. A repeated route value counts by its first entry, and an empty array reads like
  // a missing value.
  it.each([
    [' warehouse ', 'warehouse'],
    ['\tpoint_of_sale', 'point_of_sale'],
    ['space:s_bar', 'space:s_bar'],
    ['space:', 'all'],
    ['space:s bar', 'all'],
    ['space:s:bar', 'all'],
    ['bar', 'all'],
    [undefined, 'all'],
    [['warehouse', 'point_of_sale'], 'warehouse'],
    [[], 'all'],
  ])('reads %p as %s', (value, scope) => {
    expect(normalizeOpenBottleScope(value)).toBe(scope);
  });
});

describe('the scope', () => {
  // An access check that admits each space, so that the scope alone decides the result.
  const everywhere = (_spaceId: string) => true;

  it('keeps the spaces of its kind, in their order, that the user may work in', () => {
    const names = (scope: Parameters<typeof openBottleSpaces>[1], may = everywhere) =>
      openBottleSpaces(SPACES, scope, may).map((space) => space.name);
    expect(names('all')).toEqual(['Armazém', 'Bar', 'Sala']);
    expect(names('point_of_sale')).toEqual(['Bar', 'Sala']);
    expect(names('space:s_sala')).toEqual(['Sala']);
    // Access is applied on top of the scope: the bar drops out even though all would include it.
    expect(names('all', (id) => id !== 's_bar')).toEqual(['Armazém', 'Sala']);
  });

  // The labels are given the spaces left after filtering, so a single-space scope with an empty
  // list stands for a space that is gone or not permitted.
  it.each([
    ['warehouse', [], 'Armazéns'],
    ['point_of_sale', [], 'Pontos de venda'],
    ['space:s_bar', [BAR], 'Bar'],
    ['space:s_bar', [], 'Espaço indisponível'],
    ['all', SPACES, 'Todos os espaços autorizados'],
  ] as const)('labels %s as %s', (scope, spaces, label) => {
    expect(openBottleScopeLabel(scope, spaces)).toBe(label);
  });
});

describe('the rights', () => {
  // Managing requires viewing: a head waiter with manage_open_bottles alone gets neither right. A
  // guest is refused by role even when holding the view key.
  it.each([
    ['manager', [], { canView: true, canManage: true }],
    [
      'head_waiter',
      ['view_open_bottles', 'manage_open_bottles'],
      { canView: true, canManage: true },
    ],
    ['staff', ['view_open_bottles', 'manage_open_bottles'], { canView: true, canManage: false }],
    ['head_waiter', ['manage_open_bottles'], { canView: false, canManage: false }],
    ['guest', ['view_open_bottles'], { canView: false, canManage: false }],
  ])('gives a %s holding %j %j', (role, keys, access) => {
    // The stub grants a manager each key, which is why that row can list none.
    const canPermission = (key: string) => role === 'manager' || keys.includes(key);
    expect(
      openBottlesAccess({ sessionLoading: false, tenantId: 't', role, canPermission }),
    ).toEqual(access);
  });

  it('gives nothing while the session loads or without a tenant', () => {
    // Role and permissions are as generous as possible here, so a refusal can come only from the
    // loading session or the missing tenant.
    const input = { role: 'manager', canPermission: () => true };
    expect(openBottlesAccess({ ...input, sessionLoading: true, tenantId: 't' }).canView).toBe(
      false,
    );
    expect(openBottlesAccess({ ...input, sessionLoading: false, tenantId: null }).canView).toBe(
      false,
    );
  });
});

/**
 * The empty label is deliberate: it sends the card to its fallback title.
 */
const IDENTIFIED: OpenBottle = {
  id: 'ob_1',
  bottle_id: 'bottle_1234567890',
  space_id: 's_bar',
  identified: true,
  label: '',
  glasses_remaining: 3,
  opened_at: new Date(2026, 4, 18, 21, 5).toISOString(),
  expires_at: new Date(2026, 4, 23, 21, 5).toISOString(),
  expired: false,
};
/**
 * Carries an opened_at although it is not identified, so the tests can show that the card hides
 * this date while the editor uses it.
 */
const LOOSE: OpenBottle = {
  id: 'loose_bar',
  space_id: 's_bar',
  identified: false,
  glasses_remaining: 4,
  opened_at: new Date(2026, 4, 19, 7, 30).toISOString(),
  expired: true,
};

describe('an open bottle card', () => {
  it('titles an identified bottle without a label, with its opening and reference', () => {
    // The bottle reference is cut to its first 8 characters, so bottle_1234567890 is shown as
    // bottle_1.
    expect(buildOpenBottleCard(IDENTIFIED, SPACES)).toEqual({
      id: 'ob_1',
      title: 'Garrafa identificada',
      glasses: '3 copos restantes',
      space: 'Espaço: Bar',
      opening: 'Abertura: 18/05/2026, 21:05',
      reference: null,
      validity: 'Validade: 23/05/2026, 21:05',
      expired: false,
      bottleRef: 'Referência: bottle_1',
    });
  });

  it('never shows the opening of the unidentified glasses', () => {
    // No space has the id s_gone, so the generic word stands in for the name. The aggregate's
    // opened_at is set, yet the opening reads as unknown.
    const card = buildOpenBottleCard({ ...LOOSE, space_id: 's_gone' }, SPACES);
    expect(card).toMatchObject({
      title: 'Copos por identificar',
      space: 'Espaço: Espaço',
      opening: 'Abertura: Data desconhecida — identificar após confirmação',
      validity: 'Validade de referência: Desconhecida',
      expired: true,
      bottleRef: null,
    });
  });

  it('tells the earlier aggregate reference of glasses without an opening', () => {
    // With opened_at empty, the older reference date is shown, worded so that it is not taken for
    // the opening of a particular bottle.
    const card = buildOpenBottleCard(
      { ...LOOSE, opened_at: null, opening_reference_at: new Date(2026, 4, 1, 9, 0).toISOString() },
      SPACES,
    );
    expect(card.reference).toBe(
      'Referência agregada anterior: 01/05/2026, 09:00. Mantida para os alertas; não confirma a abertura de cada garrafa.',
    );
  });
});

describe('the snapshot as read', () => {
  it('reads an odd reply as an empty snapshot that is not enabled', () => {
    // Covers no reply, a text reply, a bare array and a record whose bottles are not a list; each
    // must end in the same empty snapshot without throwing.
    for (const reply of [null, '<html>', [], { bottles: 'x' }]) {
      expect(readOpenBottlesSnapshot(reply)).toEqual({
        enabled: false,
        stock_revision: null,
        bottles: [],
      });
    }
  });

  it('gives the editor one row per entry of the space, the aggregate with its own date', () => {
    const snapshot = readOpenBottlesSnapshot({
      enabled: true,
      stock_revision: 7,
      bottles: [IDENTIFIED, LOOSE, { ...IDENTIFIED, id: 'ob_2', space_id: 's_sala' }],
    });
    // The ob_2 entry belongs to s_sala and is left out. Both rows take their entry's id as key and
    // their local date and time as editor text.
    expect(rowsFromSnapshot(snapshot, 's_bar')).toEqual([
      { key: 'ob_1', label: '', quantity: '3', date: '2026-05-18', time: '21:05' },
      { key: 'loose_bar', label: '', quantity: '4', date: '2026-05-19', time: '07:30' },
    ]);
  });
});

describe('the editor checks', () => {
  // Valid as it stands against NOW, so that a case below fails because of the field it overrides.
  const row = (overrides: Partial<OpenBottleEditRow> = {}): OpenBottleEditRow => ({
    key: 'r',
    label: ' A ',
    quantity: '3',
    date: '2026-05-20',
    time: '07:30',
    ...overrides,
  });

  // 31 April would roll over to 1 May and is refused. The last two cases fix the edge of the
  // future check: 15:00 equals NOW and passes, while 15:01 is one minute later and fails.
  it.each([
    [{ time: '7:30' }, false],
    [{ time: '24:00' }, false],
    [{ time: '12:60' }, false],
    [{ time: '23:59', date: '2026-05-19' }, true],
    [{ quantity: '0' }, false],
    [{ quantity: '' }, false],
    [{ quantity: '1.5' }, false],
    [{ quantity: '3' }, true],
    [{ date: '2026-5-20' }, false],
    [{ date: '2026-04-31' }, false],
    [{ time: '15:00' }, true],
    [{ time: '15:01' }, false],
  ])('takes a row with %j: %s', (overrides, valid) => {
    expect(rowOpenedAt(row(overrides), NOW) !== null).toBe(valid);
  });

  it('builds the body in row order with UTC times, the revision on screen and the trimmed reason', () => {
    const snapshot = { enabled: true, stock_revision: 7, bottles: [] };
    expect(buildIdentification(snapshot, 's_bar', '  Recontagem ', [row()], NOW)).toEqual({
      expected_stock_revision: 7,
      space_id: 's_bar',
      reason: 'Recontagem',
      bottles: [
        {
          label: 'A',
          glasses_remaining: 3,
          opened_at: new Date(2026, 4, 20, 7, 30).toISOString(),
        },
      ],
    });
    // An empty list of rows is a valid body with no bottles; the row check fails only on a row
    // that is present and wrong.
    expect(buildIdentification(snapshot, 's_bar', 'abc', [], NOW).bottles).toEqual([]);
    expect(() =>
      buildIdentification(snapshot, 's_bar', 'abc', [row({ quantity: '0' })], NOW),
    ).toThrow('Preencha os copos e a data/hora real de cada garrafa. Não use uma data futura.');
  });

  it.each([
    ['ab ', false],
    ['abc', true],
  ])('with the justification %p, saving is allowed: %s', (reason, allowed) => {
    // Has the other conditions met, so the justification's length and the confirmation are what
    // decide.
    const ready = {
      canManage: true,
      spaceRecountable: true,
      loading: false,
      saving: false,
      loadError: '',
      hasSnapshot: true,
      confirmed: true,
    };
    expect(canSaveIdentification({ ...ready, reason })).toBe(allowed);
    expect(canSaveIdentification({ ...ready, reason, confirmed: false })).toBe(false);
  });
});
