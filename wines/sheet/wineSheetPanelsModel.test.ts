/*
 * Checks the pure functions that turn a wine, its space stock and its open bottles into the texts
 * of the sheet. `bottles` builds a loaded open-bottle resource and `view` passes it to
 * `operationView` with one fixed wine and two fixed spaces, so a case varies only the entries and
 * the access check. Separate tables cover the menu status, the money and percent texts, the rights
 * and the movement line.
 */
import { readOpenBottlesSnapshot } from '@/stock/openBottles/openBottlesModel';
import { makeWine } from '@/testing/records';

import {
  menuStatusBeforePublic,
  moneyText,
  movementPlaceLine,
  operationView,
  percentText,
  sheetRights,
  type OpenBottlesPanelData,
} from './wineSheetPanelsModel';

/**
 * The totals equal the sum of the two spaces in `view`: 1 + 4 bottles and 3 + 0 glasses.
 */
const wine = makeWine({ id: 'w_1', name: 'Quinta', bottles_in_stock: 5, glasses_remaining: 3 });
const everywhere = (_spaceId: string) => true;

/**
 * Called without entries this is loaded but empty, which must read differently from `undefined`.
 * Only `s_bar` has a location, so an entry of another space has no name to show.
 */
function bottles(...entries: Record<string, unknown>[]): OpenBottlesPanelData {
  return {
    ...readOpenBottlesSnapshot({ enabled: true, bottles: entries }),
    locations: [{ id: 's_bar', name: 'Bar' }],
  };
}

function view(openBottles: OpenBottlesPanelData | undefined, canAccess = everywhere) {
  return operationView({
    wine,
    low: 8,
    critical: 2,
    spaceStock: {
      stock_by_space: [
        { space_id: 's_bar', space_name: 'Bar', bottles_in_stock: 1, glasses_remaining: 3 },
        { space_id: 's_cave', space_name: 'Cave', bottles_in_stock: 4, glasses_remaining: 0 },
      ],
    },
    openBottles,
    canAccessLocation: canAccess,
  });
}

describe('the open bottles figures', () => {
  // The dash stands both for data not loaded and for a count that unidentified glasses make
  // uncertain. In the last case the title still counts the 2 identified entries; the 3 loose
  // glasses never enter that number.
  it.each([
    ['not loaded yet', undefined, '—', 'Garrafas abertas'],
    ['none open', bottles(), '0', 'Garrafas abertas · 0'],
    [
      'identified bottles only',
      bottles({ space_id: 's_bar', identified: true }, { space_id: 's_bar', identified: true }),
      '2',
      'Garrafas abertas · 2',
    ],
    [
      'two bottles and glasses not identified',
      bottles(
        { space_id: 's_bar', identified: true },
        { space_id: 's_bar', identified: true },
        { space_id: 's_bar', identified: false, glasses_remaining: 3 },
      ),
      '—',
      'Garrafas abertas · 2 + por identificar',
    ],
  ])('%s: tile %j, title %j', (_case, data, tile, title) => {
    const shown = view(data);
    expect(shown.openBottlesTile).toBe(tile);
    expect(shown.openBottlesTitle).toBe(title);
  });

  it('leaves the spaces the user may not reach out of counts, titles and rows, not the totals', () => {
    // The unidentified entry lies in the space out of reach. Were it filtered after counting, the
    // tile would be a dash instead of 1.
    const shown = view(
      bottles(
        { space_id: 's_bar', identified: true, label: '' },
        { space_id: 's_cave', identified: false },
      ),
      (spaceId) => spaceId === 's_bar',
    );
    expect(shown.openBottlesTile).toBe('1');
    expect(shown.openBottlesTitle).toBe('Garrafas abertas · 1');
    expect(shown.spaceTitle).toBe('Stock por espaço · 1');
    expect(shown.spaceRows?.map((row) => row.name)).toEqual(['Bar']);
    // The empty label falls back to the wine's name, and an entry without a glass count reads as
    // 0.
    expect(shown.openBottleRows).toEqual([
      expect.objectContaining({ title: 'Quinta', space: 'Bar', glasses: '0 copos' }),
    ]);
    // Totals ignore the access check: 5 bottles at 4 glasses each plus 3 open glasses give 23,
    // although only Bar is listed.
    expect(shown).toMatchObject({ closedBottles: 5, glasses: 3, servable: 23 });
    expect(shown.status.label).toBe('Stock Baixo');
  });

  it('writes each space row with its figures and its open bottles', () => {
    const shown = view(bottles({ space_id: 's_bar', identified: false }));
    // Each row is judged by its own figures: Bar has 1 × 4 + 3 = 7 glasses and is critical, while
    // the wine as a whole is only low. Cave has no entries, but the data is loaded, so it says 0.
    expect(shown.spaceRows).toEqual([
      expect.objectContaining({
        name: 'Bar',
        figures: '1 fechadas · 3 copos em abertas',
        servable: '7 copos totais',
        openBottles: 'Garrafas por identificar',
        status: expect.objectContaining({ label: 'Stock Crítico' }),
      }),
      expect.objectContaining({ name: 'Cave', openBottles: '0 abertas' }),
    ]);
    expect(view(undefined).spaceRows?.[0].openBottles).toBeNull();
  });

  // The expired flag wins over a readable date, and an unreadable date counts as a missing one.
  it.each([
    [{ expired: true, expires_at: '2026-01-01T10:00:00Z' }, 'Expirada — continua no stock físico'],
    [{ expires_at: 'amanhã' }, 'Validade não definida'],
    [{}, 'Validade não definida'],
  ])('an entry %j shows %j', (fields, validity) => {
    const [row] = view(bottles({ space_id: 's_x', identified: true, ...fields })).openBottleRows!;
    expect(row).toMatchObject({
      validity,
      opened: 'Abertura não registada',
      space: 'Espaço associado',
    });
  });

  it('names unidentified glasses as such', () => {
    const [row] = view(bottles({ space_id: 's_bar', identified: false })).openBottleRows!;
    expect(row.title).toBe('Copos por identificar');
  });
});

// Without space stock the rows are null, not empty; an empty list would put "· 0" in the title.
it('writes the space title without a count until the space stock loaded', () => {
  expect(
    operationView({
      wine,
      low: 8,
      critical: 2,
      spaceStock: undefined,
      openBottles: undefined,
      canAccessLocation: everywhere,
    }),
  ).toMatchObject({ spaceTitle: 'Stock por espaço', spaceRows: null, openBottleRows: null });
});

it.each([
  [undefined, { is_active: true, is_public: true }, 'Não incluído'],
  [{ is_visible: true }, { is_active: false, is_public: true }, 'Carta inativa'],
  [{ is_visible: true }, { is_active: true, is_public: false }, 'Carta privada'],
  [{ is_visible: false }, { is_active: true, is_public: true }, 'Oculto na carta'],
  [{ is_visible: true }, { is_active: true, is_public: true }, null],
])('a menu entry %j of a menu %j gives %p before the public menu', (entry, menu, status) => {
  // The table lists the entry first, but the function takes the menu first.
  expect(menuStatusBeforePublic(menu, entry)).toBe(status);
});

// Zero is a real amount and must not be shown as unavailable, while null must not turn into zero.
it.each([
  [12.5, '12.50 €', '12.5%'],
  [0, '0.00 €', '0.0%'],
  [null, 'Não disponível', 'Não disponível'],
  ['abc', 'Não disponível', 'Não disponível'],
])('money and percent of %p', (value, money, percent) => {
  expect(moneyText(value)).toBe(money);
  expect(percentText(value)).toBe(percent);
});

// The role alone grants nothing: a manager without `view_stock` gets neither right.
// `toMatchObject` leaves the other three rights unchecked.
it.each([
  ['manager', ['view_stock'], { stock: true, space: true }],
  ['head_waiter', ['view_stock'], { stock: true, space: true }],
  ['staff', ['view_stock'], { stock: true, space: false }],
  ['manager', [], { stock: false, space: false }],
])('a %s holding %j', (role, keys, rights) => {
  expect(sheetRights((key) => keys.includes(key), role)).toMatchObject(rights);
});

it('a movement with an unreadable date shows only its place', () => {
  expect(movementPlaceLine({ created_at: 'ontem', location_name: 'Bar' })).toBe('Bar');
  // Only the ending is matched, so the date's format stays open.
  expect(movementPlaceLine({ created_at: '2026-03-01T12:00:00Z' })).toMatch(/ · Espaço associado$/);
});
