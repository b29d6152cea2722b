/*
 * Checks how a queued operation is held back before sending. The first group feeds payload copies
 * to the reference functions and compares the local ids found with the gate's verdict. The second
 * builds small queues in which a later item depends on an earlier one, and expects the hold to
 * carry the right status and the id of the item in front.
 */
import { normalizeOfflineQueueItem } from '@/offline/queue/queue';
import {
  inventoryCloseGate,
  localReferenceGate,
  localReferencesOf,
  supplierOrderGates,
} from '@/offline/sync/syncGates';
import type { OfflineQueueItem } from '@/offline/types';

/**
 * Must start with `LOCAL_ID_PREFIX`, or the menu row below would find nothing.
 */
const LOCAL = 'offline_1700000000000_abcd1234';

describe('local references', () => {
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a payload member', { wine_id: 'w_1', supplier_id: LOCAL }, [LOCAL]],
    ['a member of the data', { data: { wine_id: LOCAL } }, [LOCAL]],
    [
      'a line of an order',
      { data: { items: [{ supplier_item_id: 'si_1' }, { supplier_item_id: LOCAL }] } },
      [LOCAL],
    ],
    [
      'a receipt line',
      { data: { lines: [{ received_wine_id: LOCAL, supplier_item_id: 'si_1' }] } },
      [LOCAL],
    ],
    ['a local menu', { menu_id: LOCAL }, [LOCAL]],
    ['nowhere', { wine_id: 'w_1', data: { items: [{ wine_id: 'w_2' }], lines: ['x', null] } }, []],
    // Only members that name records count: a local id in any other text is the data's own.
    ['a text that names no record', { data: { note: LOCAL } }, []],
  ])('in %s', (_label, copy, expected) => {
    expect(localReferencesOf(copy)).toEqual(expected);
    const isMenu = 'menu_id' in copy;
    // A local `menu_id` is listed as a reference, yet this gate ignores it because `localMenuGate`
    // holds it. The check also keeps `hasLocalReference` in step with the separately written
    // `referencesOf`.
    expect(localReferenceGate(copy) !== null).toBe(expected.length > 0 && !isMenu);
  });
});

describe('an item held behind another', () => {
  const queued = (
    id: string,
    operation: string,
    status: OfflineQueueItem['status'],
    payload: Record<string, unknown>,
    extra: Partial<OfflineQueueItem> = {},
  ) =>
    normalizeOfflineQueueItem(
      { id, operation, status, operation_label: id, payload, ...extra },
      't_adega',
    );
  const order = (status: OfflineQueueItem['status']) =>
    queued('create', 'supplier_order_create', status, { temp_order_id: LOCAL });
  // Its `order_id` equals the create's `temp_order_id`, so the two match as one order even with an
  // empty id map.
  const line = queued(
    'line',
    'supplier_order_item_create',
    'pending',
    { order_id: LOCAL, temp_item_id: 'offline_1700000000001_x' },
    { order_dependency_id: 'create' },
  );

  // Columns are the create's status, the hold's status and its review flag. A failed create gives
  // a conflict without review, since the create is what needs attention.
  it.each<[OfflineQueueItem['status'], OfflineQueueItem['status'], boolean]>([
    ['pending', 'pending', false],
    ['syncing', 'pending', false],
    ['failed', 'conflict', false],
    ['conflict', 'conflict', false],
  ])('behind its order create, %s, is %s and names it', (ahead, status, review) => {
    const queue = [order(ahead), line];
    const { hold } = supplierOrderGates(line, { ...line.payload }, queue, new Map());
    expect(hold).toMatchObject({ status, held_by_item_id: 'create' });
    expect(hold?.requires_review ?? false).toBe(review);
  });

  it('holds a close pending behind the count still waiting, and names it', () => {
    const count = queued('count', 'inventory_session_item_update', 'pending', {
      session_id: 'sess_1',
      wine_id: 'w_1',
    });
    const close = queued('close', 'inventory_session_close', 'pending', { session_id: 'sess_1' });
    // Order matters: the close sits at index 1, so only the count at index 0 is examined;
    // reversed, the gate would return null.
    expect(inventoryCloseGate(close, [count, close], new Map())).toMatchObject({
      status: 'pending',
      held_by_item_id: 'count',
    });
  });
});
