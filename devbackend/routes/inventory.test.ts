/*
 * Drives inventory counts through the API client against the test backend and compares the replies
 * with the stock records behind them. The tests lean on the seed: wine w_1 starts in s_bar with 3
 * bottles and 2 glasses. Most begin with a fresh session and then count, move stock or close,
 * since the rules under test concern the order of those steps. The helpers read either a reply or
 * the stored rows, and the resume test edits a stored row to stage an interrupted close.
 */
import { api } from '@/core/api';
import { failureOf } from '@/core/testing/failureOf';
import { withTestBackend } from '@/devbackend/testing';
import type { InventorySession, InventorySessionItem } from '@/model/stock';

const backend = withTestBackend({ signIn: true });

/** The wine's stock per space, read from the stand-in's records. */
function stockOf(wineId: string): Record<string, [number, number]> {
  // Each space id maps to a pair, bottles first and then open glasses, so a test can compare both
  // at once.
  const rows = backend().state.spaceStock.filter((row) => row.wine_id === wineId);
  return Object.fromEntries(
    rows.map((row) => [
      String(row.space_id),
      [Number(row.bottles_in_stock), Number(row.glasses_remaining)],
    ]),
  );
}

function itemOf(session: InventorySession, wineId: string): InventorySessionItem | undefined {
  return session.items?.find((item) => item.wine_id === wineId);
}

/**
 * Gives the row the backend itself holds, not a reply, so changing it changes the session. The
 * cast hides a missing session, so the id must exist.
 */
function storedSession(id: string): Record<string, unknown> {
  const sessions = backend().state.collections.get('inventory_sessions') ?? [];
  return sessions.find((session) => session.id === id) as Record<string, unknown>;
}

/**
 * Leaves a draft in which only w_1 is counted, at 2 bottles and 4 glasses. The revision from the
 * session is sent along, so the count would be refused if the stock had moved in between.
 */
async function countedSession() {
  const session = await api.createInventorySession({ space_id: 's_bar' });
  return api.updateInventorySessionItem(session.id, 'w_1', {
    expected_stock_revision: itemOf(session, 'w_1')?.current_stock_revision as number,
    counted_bottles: 2,
    counted_glasses: 4,
  });
}

describe('inventory counts', () => {
  it('counts against the stock of the space and closes to the count, once per close id', async () => {
    const counted = await countedSession();
    expect(counted.status).toBe('draft');
    // The seed has 3 bottles and 2 glasses in the bar: 2 - 3 = -1 bottle and 4 - 2 = 2 glasses.
    expect(itemOf(counted, 'w_1')).toMatchObject({
      expected_bottles: 3,
      delta_bottles: -1,
      delta_glasses: 2,
    });
    expect(counted.summary).toMatchObject({ total_counted_references: 1, net_bottles_delta: -1 });

    const closed = await api.closeInventorySession(counted.id, { client_operation_id: 'close_1' });
    expect(closed).toMatchObject({ status: 'closed', applying_operation_id: null });
    expect(itemOf(closed, 'w_1')?.application_status).toBe('completed');
    expect(stockOf('w_1').s_bar).toEqual([2, 4]);
    // The session is closed by now, so a new close would be refused. The same id gets the first
    // reply again instead, which is what a client needs after losing it.
    expect(await api.closeInventorySession(counted.id, { client_operation_id: 'close_1' })).toEqual(
      closed,
    );
  });

  it('reports the stock and revision of an open session as they are now', async () => {
    const session = await api.createInventorySession({ space_id: 's_bar' });
    const revision = itemOf(session, 'w_1')?.current_stock_revision as number;
    // Serving takes the bar from 2 glasses to 1 and raises the wine's revision by one. The
    // expected figures stay as they were when the session began; only the current ones follow.
    await api.serveGlass('w_1', { space_id: 's_bar' });
    const reread = await api.getInventorySession(session.id);
    expect(itemOf(reread, 'w_1')).toMatchObject({
      expected_bottles: 3,
      expected_glasses: 2,
      current_expected_glasses: 1,
      current_stock_revision: revision + 1,
    });
    // Sends the revision read before the glass was served, so the count rests on outdated stock
    // and is refused.
    const error = await failureOf(
      api.updateInventorySessionItem(session.id, 'w_1', {
        expected_stock_revision: revision,
        counted_bottles: 2,
        counted_glasses: 0,
      }),
    );
    expect(error).toMatchObject({ status: 409, code: 'STOCK_REVISION_CONFLICT' });
  });

  it('appends a wine the session does not list, counted from nothing', async () => {
    const session = await api.createInventorySession({ space_id: 's_bar' });
    // Added after the session was created, so the session does not list it. The copy has a new id
    // and therefore no stock rows: its expected stock is 0 and the difference is 2 - 0 = 2.
    backend().state.wines.push({ ...backend().state.wines[0], id: 'w_new', name: 'Novo' });
    const counted = await api.updateInventorySessionItem(session.id, 'w_new', {
      counted_bottles: 2,
      counted_glasses: 0,
    });
    expect(counted.items?.at(-1)).toMatchObject({ wine_id: 'w_new', delta_bottles: 2 });
    // This total counts listed wines, not bottles, so a wine with no stock still adds one.
    expect(counted.summary?.total_expected_references).toBe(
      (session.summary?.total_expected_references ?? 0) + 1,
    );
  });

  // One negative, one fractional and one that is no number. No revision is sent, so the count
  // itself is the only ground for refusal.
  it.each([[-1], [1.5], ['dois']])('refuses a count of %p', async (count) => {
    const session = await api.createInventorySession({ space_id: 's_bar' });
    const error = await failureOf(
      api.updateInventorySessionItem(session.id, 'w_1', {
        counted_bottles: count as number,
        counted_glasses: 0,
      }),
    );
    expect(error).toMatchObject({ status: 422, code: 'VALIDATION_ERROR' });
  });

  it('refuses to close when a counted wine moved after its count', async () => {
    const counted = await countedSession();
    // The sale is in another space, yet it blocks the close: the revision belongs to the wine as a
    // whole, not to its stock in one space.
    await api.sellBottle('w_1', { space_id: 's_armazem' });
    const error = await failureOf(api.closeInventorySession(counted.id, {}));
    expect(error).toMatchObject({ status: 409, code: 'STOCK_REVISION_CONFLICT' });
    // The refusal comes before the session is marked as applying, so the wine can be counted again
    // and the close retried.
    expect((await api.getInventorySession(counted.id)).status).toBe('draft');
  });

  it('resumes an interrupted close under its own id and refuses another', async () => {
    const counted = await api.updateInventorySessionItem((await countedSession()).id, 'w_2', {
      counted_bottles: 1,
      counted_glasses: 0,
    });
    // Stages a close that stopped halfway: w_1 is marked as applied and w_2 is still waiting. The
    // stock of w_1 is left at 3 and 2 on purpose, so a resumed close that applied it again would
    // show up as 2 and 4.
    const stored = storedSession(counted.id);
    Object.assign(stored, { status: 'applying', applying_operation_id: 'inventory_close_1' });
    (stored.items as Record<string, unknown>[]).find(
      (item) => item.wine_id === 'w_1',
    )!.application_status = 'completed';

    // Another id must not take over a close in progress, while the id it began with carries on
    // below.
    const other = await failureOf(
      api.closeInventorySession(counted.id, { client_operation_id: 'inventory_close_2' }),
    );
    expect(other).toMatchObject({ status: 409, code: 'OPERATION_IN_PROGRESS' });
    const closed = await api.closeInventorySession(counted.id, {
      client_operation_id: 'inventory_close_1',
    });
    expect(closed.status).toBe('closed');
    expect(stockOf('w_2').s_bar).toEqual([1, 0]);
    // Already applied before the interruption: left as it was.
    expect(stockOf('w_1').s_bar).toEqual([3, 2]);
  });

  // Cancelling changes only the session's status; a later count meets the closed-session refusal,
  // not a missing session.
  it('cancels an open session and then refuses to count in it', async () => {
    const session = await api.createInventorySession({ space_id: 's_sala' });
    expect((await api.cancelInventorySession(session.id)).status).toBe('cancelled');
    const error = await failureOf(
      api.updateInventorySessionItem(session.id, 'w_2', { counted_bottles: 1, counted_glasses: 0 }),
    );
    expect(error).toMatchObject({ status: 409, code: 'INVENTORY_SESSION_CLOSED' });
  });
});
