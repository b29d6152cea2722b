/*
 * Checks what undoing a stock movement changes locally and how the write is handed over for
 * queueing. The patch cases compare before and after counts, with a space and without one. The
 * write case looks at the offline payload and the callback.
 */
import { reversalMutation, reversalPatch } from '@/stock/history/productHistory';
import type { WineMovement } from '@/model/stock';
import { makeWine } from '@/testing/records';

/**
 * The base is one glass served, 3 down to 2, with bottles and extra glasses unchanged. It has no
 * location_id, so a case that expects a space entry in the patch must add one.
 */
function movement(overrides: Partial<WineMovement> = {}): WineMovement {
  return {
    id: 'm_1',
    event_type: 'serve_glass',
    before_bottles_in_stock: 4,
    resulting_bottles_in_stock: 4,
    before_glasses_remaining: 3,
    resulting_glasses_remaining: 2,
    before_extra_glasses_sold: 0,
    after_extra_glasses_sold: 0,
    ...overrides,
  };
}

describe('the reversal patch', () => {
  // 3 - 2 gives one glass back and 4 - 4 leaves the bottles alone. toEqual also shows that the
  // totals receive no bottle or glass change when a space does.
  it('gives a glass sale of a point of sale its glass back there, and nothing else', () => {
    expect(reversalPatch('w_1', movement({ location_id: 's_bar' }))).toEqual({
      wineId: 'w_1',
      global: { extraGlassesDelta: 0 },
      spaces: [{ spaceId: 's_bar', bottlesDelta: 0, glassesDelta: 1 }],
    });
  });

  // The open-bottle count is kept at 3, so the sole change is 2 - 3 = -1 on the extra glasses,
  // which sit under global even with a space given.
  it('takes one off the extra glasses sold for an extra glass', () => {
    const extra = movement({
      event_type: 'serve_extra_glass',
      location_id: 's_bar',
      resulting_glasses_remaining: 3,
      before_extra_glasses_sold: 2,
      after_extra_glasses_sold: 3,
    });
    expect(reversalPatch('w_1', extra)).toEqual({
      wineId: 'w_1',
      global: { extraGlassesDelta: -1 },
      spaces: [{ spaceId: 's_bar', bottlesDelta: 0, glassesDelta: 0 }],
    });
  });

  // Bottles went from 2 to 8, so undoing takes 6 away. The undefined count and the text 'x' both
  // read as 0 and cancel out.
  it('changes the totals of a movement without a space, unknown counts read as 0', () => {
    const entry = movement({
      event_type: 'supplier_entry',
      before_bottles_in_stock: 2,
      resulting_bottles_in_stock: 8,
      before_glasses_remaining: undefined,
      resulting_glasses_remaining: 'x',
    });
    expect(reversalPatch('w_1', entry)).toEqual({
      wineId: 'w_1',
      global: { bottlesDelta: -6, glassesDelta: 0, extraGlassesDelta: 0 },
    });
  });
});

describe('the reversal write', () => {
  it('is queued as reverse_movement with the whole movement and the audit reason', () => {
    const sale = movement({ location_id: 's_bar' });
    const onApplied = jest.fn();
    // toMatchObject compares just the listed fields, so the patch and the request function are not
    // checked here.
    const mutation = reversalMutation(makeWine({ id: 'w_1' }), sale, onApplied);
    expect(mutation).toMatchObject({
      reason: 'reverse_movement',
      backgroundSync: true,
      offline: {
        operation: 'reverse_movement',
        payload: {
          wine_id: 'w_1',
          movement_id: 'm_1',
          movement: sale,
          data: { reason: 'Rectificação manual em auditoria' },
        },
      },
    });
    expect(mutation.onApplied).toBe(onApplied);
  });
});
