/*
 * Pins down the sheet's pure rules with small tables of inputs and results: swiping between wines,
 * tab state, service rights, the action menu, display texts and the merging of lists. No mocks or
 * shared mutable state are involved, so the cases can run in any order. Many rows sit on either
 * side of a limit, and a changed threshold shows up as a single failing row.
 */
import type { Wine } from '@/model/wine';
import {
  alcoholText,
  mergeSheetList,
  pendingWineIds,
  pressTab,
  priceText,
  serviceGates,
  sheetMenuSections,
  shownTab,
  swipeStep,
  swipeTarget,
  takesDrag,
  volumeText,
} from './wineSheetModel';

const wines: Wine[] = [{ id: 'w_1' }, { id: 'w_2' }, { id: 'w_3' }];
/**
 * Stands in for the permission check: it grants just the listed keys, while the constant below it
 * grants every key.
 */
const holds =
  (...keys: string[]) =>
  (key: string) =>
    keys.includes(key);
const all = () => true;

describe('swipe', () => {
  // Dragging left is negative and moves to the next wine. Distance alone is enough at 38 but not
  // at 37; a shorter drag still counts when fast, as with 10 at speed 0.45.
  it.each([
    [-38, 0, 1],
    [-20, -0.5, 1],
    [38, 0, -1],
    [10, 0.45, -1],
    [-37, -0.1, 0],
    [37, 0.1, 0],
  ])('a release at dx %d, vx %d steps %d', (dx, vx, step) => {
    expect(swipeStep(dx, vx)).toBe(step);
  });

  // The horizontal part must exceed the vertical, so 9 against 9 is refused. The capture phase
  // accepts a shorter drag: 7 against 6 is taken there, while 7 against 0 is refused without it.
  it.each([
    [9, 8, false, true],
    [9, 9, false, false],
    [7, 0, false, false],
    [7, 6, true, true],
    [7, 7, true, false],
    [5, 0, true, false],
  ])('a drag of dx %d, dy %d (capture %p) is taken: %p', (dx, dy, capture, taken) => {
    expect(takesDrag(dx, dy, capture)).toBe(taken);
    // Mirrors the drag in both axes, so the rule depends on size and not direction.
    expect(takesDrag(-dx, -dy, capture)).toBe(taken);
  });

  // The ends do not wrap round. An unknown id such as w_9 behaves like position -1: one step
  // forward lands on the first wine, one step back on nothing.
  it.each([
    ['w_1', 1, 'w_2'],
    ['w_2', -1, 'w_1'],
    ['w_3', 1, null],
    ['w_1', -1, null],
    ['w_9', 1, 'w_1'],
    ['w_9', -1, null],
  ])('from %s a step of %d lands on %p', (current, step, target) => {
    expect(swipeTarget(wines, current, step)?.id ?? null).toBe(target);
  });
});

describe('tabs', () => {
  it('opening Operação marks it visited, and another wine brings back Ficha unvisited', () => {
    const opened = pressTab({ wineId: 'w_1', tab: 'ficha', visited: false }, 'w_1', 'operation');
    expect(shownTab(opened, 'w_1')).toEqual({ tab: 'operation', visited: true });
    expect(shownTab(pressTab(opened, 'w_1', 'ficha'), 'w_1')).toEqual({
      tab: 'ficha',
      visited: true,
    });
    // The stored state belongs to w_1, so asking for w_2 yields the defaults without any explicit
    // reset.
    expect(shownTab(opened, 'w_2')).toEqual({ tab: 'ficha', visited: false });
  });
});

describe('serviceGates', () => {
  // The expected triple is glass, bottle, extra. Two open glasses with no bottle still allow a
  // glass but no bottle sale, and one bottle allows both. The extra glass does not depend on
  // stock, only on the setting, the rights and the wine not being archived.
  it.each([
    [
      '0 bottles, 2 open glasses',
      { bottles_in_stock: 0, glasses_remaining: 2 },
      all,
      true,
      [true, false, true],
    ],
    ['1 bottle', { bottles_in_stock: 1 }, all, false, [true, true, false]],
    ['no stock, extra glass allowed', { bottles_in_stock: 0 }, all, true, [false, false, true]],
    ['archived', { bottles_in_stock: 3, is_archived: true }, all, true, [false, false, false]],
    [
      'no serve_glass right',
      { bottles_in_stock: 3 },
      holds('view_stock'),
      true,
      [false, false, false],
    ],
  ])('%s', (_case, fields, rights, allowExtra, [glass, bottle, extra]) => {
    expect(serviceGates({ id: 'w_1', ...fields }, rights, allowExtra)).toEqual({
      canServeGlass: glass,
      canSellBottle: bottle,
      canExtraGlass: extra,
    });
  });
});

describe('action menu', () => {
  const keys = (sections: ReturnType<typeof sheetMenuSections>) =>
    sections.map((section) => [section.title, section.items.map((item) => item.key)]);

  it('offers a manager every item, the extra glass only when allowed', () => {
    expect(keys(sheetMenuSections({ id: 'w_1' }, all, true, null))).toEqual([
      ['SERVIÇO', ['extra', 'customer_gift', 'consumption']],
      ['MOVIMENTOS DE STOCK', ['transfer', 'supplier', 'supplier_return']],
      ['OCORRÊNCIAS', ['breakage', 'waste', 'adjust', 'reverse']],
      ['GESTÃO', ['edit', 'history', 'delete']],
    ]);
    expect(keys(sheetMenuSections({ id: 'w_1' }, all, false, null))[0]).toEqual([
      'SERVIÇO',
      ['customer_gift', 'consumption'],
    ]);
  });

  // A section left without items disappears along with its title, so view_stock alone yields a
  // single section. Stock rights without the others give supplier movements but no transfer, and
  // breakage but no adjustment.
  it.each([
    [holds('view_stock'), [['GESTÃO', ['history']]]],
    [
      holds('manage_stock', 'serve_glass'),
      [
        ['SERVIÇO', ['customer_gift', 'consumption']],
        ['MOVIMENTOS DE STOCK', ['supplier', 'supplier_return']],
        ['OCORRÊNCIAS', ['breakage', 'waste']],
      ],
    ],
  ])('shows only what the rights allow', (rights, expected) => {
    expect(keys(sheetMenuSections({ id: 'w_1' }, rights, false, null))).toEqual(expected);
  });

  // Locked items stay in the menu and are only disabled. The busy marker locks the history too,
  // whereas an archived wine leaves it open.
  it('locks everything while busy, and all but the history for an archived wine', () => {
    const busy = sheetMenuSections({ id: 'w_1' }, all, true, 'glass').flatMap((s) => s.items);
    expect(busy.every((item) => item.disabled)).toBe(true);
    const archived = sheetMenuSections({ id: 'w_1', is_archived: true }, all, true, null).flatMap(
      (s) => s.items,
    );
    expect(archived.filter((item) => !item.disabled).map((item) => item.key)).toEqual(['history']);
  });
});

describe('texts', () => {
  // Numbers gain a percent sign, text is kept as written, and blank text counts as no value.
  it.each([
    [13, '13%'],
    ['13 %', '13 %'],
    ['  ', null],
    [null, null],
  ])('alcohol %p gives %p', (value, expected) => expect(alcoholText(value)).toBe(expected));

  // Zero and negative volumes are treated as missing, the same as text that is not a number.
  it.each([
    [75, '75 cl'],
    [37.5, '37.5 cl'],
    [0, null],
    [-5, null],
    ['abc', null],
    [null, null],
  ])('volume %p gives %p', (value, expected) => expect(volumeText(value)).toBe(expected));

  // A missing price becomes 0.00, unlike the two texts above, which give null.
  it.each([
    [12.5, '12.50'],
    [undefined, '0.00'],
  ])('price %p gives %p', (value, expected) => expect(priceText(value)).toBe(expected));
});

// Numeric ids come back as text, so 2 becomes '2'. The last item has no wine_id and adds nothing,
// whatever its status.
it('pending ids come from items still to sync or review', () => {
  expect(
    pendingWineIds([
      { status: 'pending', payload: { wine_id: 'w_1' } },
      { status: 'failed', payload: { wine_id: 2 } },
      { status: 'conflict', payload: { wine_id: 'w_3' } },
      { status: 'synced', payload: { wine_id: 'w_4' } },
      { status: 'syncing', payload: {} },
    ]),
  ).toEqual(['w_1', '2', 'w_3']);
});

// Cache order puts w_2 first. For w_1, present in both, the sheet's record is kept; w_9, unknown
// to the cache, goes to the end.
it('the sheet list follows the cached order with its own records, then its other wines', () => {
  const merged = mergeSheetList(
    [{ id: 'w_2', name: 'cache' }, { id: 'w_1' }],
    [{ id: 'w_1', name: 'sheet' }, { id: 'w_9' }],
  );
  expect(merged).toEqual([
    { id: 'w_2', name: 'cache' },
    { id: 'w_1', name: 'sheet' },
    { id: 'w_9' },
  ]);
});
