/*
 * Checks how counting one wine changes an inventory session: the item gets its differences from
 * the expected stock and their value, and the session's summary is totalled again. Each case
 * builds items from one shared base, projects a count onto a session and reads the returned copy.
 * Further cases cover the choice of reference stock, wines missing from the session and counts
 * outdated by a later stock revision.
 */
import {
  countReference,
  isStaleItem,
  projectInventoryCount,
  zeroInventoryItem,
} from '@/offline/projection/inventoryCount';
import type { InventorySession, InventorySessionItem } from '@/model/stock';

const AT = '2024-06-01T10:00:00.000Z';

/**
 * At a unit cost of 8 and 4 servings a bottle, one glass is worth 2, the figure behind the
 * expected values below.
 */
function makeItem(overrides: Partial<InventorySessionItem> = {}): InventorySessionItem {
  return {
    wine_id: 'w1',
    wine_name: 'Tinto',
    expected_bottles: 10,
    expected_glasses: 2,
    servings_per_bottle_snapshot: 4,
    unit_cost_snapshot: 8,
    current_stock_revision: 3,
    ...overrides,
  };
}

function makeSession(items: InventorySessionItem[]): InventorySession {
  // The label stands for a summary member the totals do not touch; it must survive the recount.
  return { id: 's1', status: 'draft', items, summary: { label: 'kept' } };
}

describe('projectInventoryCount', () => {
  it('counts against the recorded stock and recomputes the totals', () => {
    const item = makeItem();
    const session = makeSession([item]);
    const result = projectInventoryCount(session, item, 9, 3, AT);
    // One bottle short and one glass over: -1 * 8 + 1 * 8 / 4 = -6. The revision snapshot takes
    // the item's current revision, 3.
    expect(result.items?.[0]).toEqual({
      ...item,
      counted_bottles: 9,
      counted_glasses: 3,
      delta_bottles: -1,
      delta_glasses: 1,
      delta_value: -6,
      counted_at: AT,
      stock_revision_snapshot: 3,
    });
    expect(result.summary).toEqual({
      label: 'kept',
      total_expected_references: 1,
      total_counted_references: 1,
      references_with_difference: 1,
      net_bottles_delta: -1,
      net_glasses_delta: 1,
      total_value_delta: -6,
    });
    expect(result.status).toBe('draft');
    // The session passed in must still hold the very same item object, so the projection may not
    // write to its input.
    expect(session.items?.[0]).toBe(item);
  });

  it('compares with the current expected stock and records it as the reference', () => {
    // The count equals the current stock but not the recorded 10 and 2, so zero differences show
    // which pair was used.
    const item = makeItem({ current_expected_bottles: 9, current_expected_glasses: 3 });
    const [counted] = projectInventoryCount(makeSession([item]), item, 9, 3, AT).items ?? [];
    expect(counted).toMatchObject({
      delta_bottles: 0,
      delta_glasses: 0,
      expected_bottles: 9,
      expected_glasses: 3,
      current_expected_bottles: 9,
    });
  });

  // Null and undefined fall back on the recorded value, but 0 does not, so a truthiness test in
  // countReference would break the second case.
  it.each([
    ['current null falls back on the recorded value', { current_expected_bottles: null }, 10, 2],
    ['a current value of 0 is the reference', { current_expected_bottles: 0 }, 0, 2],
    [
      'each quantity falls back on its own',
      { current_expected_bottles: 7, current_expected_glasses: undefined },
      7,
      2,
    ],
    ['a numeric text counts', { current_expected_bottles: '5' }, 5, 2],
    ['nothing recorded counts as 0', { expected_bottles: null, expected_glasses: null }, 0, 0],
  ])('count reference: %s', (_case, overrides, bottles, glasses) => {
    expect(countReference(makeItem(overrides as Partial<InventorySessionItem>))).toEqual({
      bottles,
      glasses,
    });
  });

  // Eight bottles short at a cost of 1 gives -8, and the 4 glasses add 4 over the divisor. Null
  // divides by 4, values under 1 are raised to 1, and 6.5 is used without rounding.
  it.each([
    [null, 4, -8 + 4 / 4],
    [0, 1, -8 + 4],
    [0.5, 1, -8 + 4],
    [6.5, 6.5, -8 + 4 / 6.5],
  ])('servings snapshot %p divides the glasses by %p', (servings, _divisor, value) => {
    const item = makeItem({
      servings_per_bottle_snapshot: servings,
      unit_cost_snapshot: 1,
      expected_bottles: 10,
      expected_glasses: 0,
    });
    const [counted] = projectInventoryCount(makeSession([item]), item, 2, 4, AT).items ?? [];
    // 4 / 6.5 has no exact binary form, hence the approximate match.
    expect(counted.delta_value).toBeCloseTo(value);
  });

  it('values a difference at 0 without a unit cost, and still counts it', () => {
    const item = makeItem({ unit_cost_snapshot: null });
    const result = projectInventoryCount(makeSession([item]), item, 8, 2, AT);
    expect(result.items?.[0].delta_value).toBe(0);
    expect(result.summary).toMatchObject({ references_with_difference: 1, net_bottles_delta: -2 });
  });

  it('appends a wine the session does not list and counts it as a new reference', () => {
    // The text in delta_bottles must add nothing to the net bottles, while the 1.5 still enters
    // the value total: 27 + 1.5 = 28.5.
    const listed = makeItem({ wine_id: 'w0', delta_bottles: 'x' as never, delta_value: 1.5 });
    const added = zeroInventoryItem({ id: 'w9', name: 'Novo', cost_price_bottle: 12 }, 4);
    const result = projectInventoryCount(makeSession([listed]), added, 2, 1, AT);
    expect(result.items?.map((item) => item.wine_id)).toEqual(['w0', 'w9']);
    // Two bottles at 12 and one glass at 12 / 4 give 27; the second argument of zeroInventoryItem
    // comes back as the revision snapshot.
    expect(result.items?.[1]).toMatchObject({
      wine_name: 'Novo',
      delta_bottles: 2,
      delta_glasses: 1,
      delta_value: 27,
      stock_revision_snapshot: 4,
    });
    expect(result.summary).toMatchObject({
      total_expected_references: 2,
      total_counted_references: 1,
      net_bottles_delta: 2,
      total_value_delta: 28.5,
    });
  });

  it('replaces a wine counted again in place', () => {
    const first = makeItem({ wine_id: 'w1' });
    const second = makeItem({ wine_id: 'w2' });
    const once = projectInventoryCount(makeSession([first, second]), first, 5, 0, AT);
    // Starts from the item already counted once. Matching the expected 10 and 2 must clear the
    // earlier difference of five bottles, not add to it.
    const twice = projectInventoryCount(once, once.items?.[0] as InventorySessionItem, 10, 2, AT);
    expect(twice.items?.map((item) => item.wine_id)).toEqual(['w1', 'w2']);
    expect(twice.summary).toMatchObject({
      total_expected_references: 2,
      references_with_difference: 0,
      net_bottles_delta: 0,
    });
  });
});

describe('isStaleItem', () => {
  // The base item is on revision 3. An uncounted item is not stale even though its snapshot
  // differs, because there is no count to outdate.
  it.each([
    ['never counted', { counted_at: null, stock_revision_snapshot: 1 }, false],
    ['counted on the current revision', { counted_at: AT, stock_revision_snapshot: 3 }, false],
    ['counted before the stock moved', { counted_at: AT, stock_revision_snapshot: 2 }, true],
  ])('%s', (_case, overrides, stale) => {
    expect(isStaleItem(makeItem(overrides))).toBe(stale);
  });
});
