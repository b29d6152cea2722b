/*
 * Runs the open-bottle routes through the same client calls an app would make, against an
 * in-memory test backend. One group of tests reads a snapshot, replaces a space's glasses with
 * identified bottles and repeats the request; the others feed in bodies and callers that must be
 * refused. The expectations lean on seeded glasses and on a stock revision that starts at 1.
 */
import { api } from '@/core/api';
import { failureOf } from '@/core/testing/failureOf';
import { signInTestUser, withTestBackend } from '@/devbackend/testing';

const backend = withTestBackend({ signIn: true });

type Snapshot = {
  enabled: boolean;
  stock_revision: number;
  bottles: Record<string, unknown>[];
};

const snapshot = (wineId = 'w_1') => api.get<Snapshot>(`/wines/${wineId}/open-bottles`);
const identify = (body: Record<string, unknown>, wineId = 'w_1') =>
  api.put<Snapshot>(`/wines/${wineId}/open-bottles`, body);
/**
 * Lies more than five days in the past, which is why a bottle opened then is expected to be
 * expired: it was good until 2026-01-15T18:30.
 */
const OPENED = '2026-01-10T18:30:00.000Z';

// w_1 holds 2 open glasses in the bar; w_4 holds 6 there.
describe('open bottles', () => {
  it('gives the unidentified glasses of each space until they are identified', async () => {
    expect(await snapshot('w_4')).toEqual({
      enabled: false,
      stock_revision: 1,
      bottles: [
        expect.objectContaining({
          space_id: 's_bar',
          identified: false,
          glasses_remaining: 6,
          opened_at: null,
        }),
      ],
    });
  });

  it('replaces a space with its identified bottles once, however often it is sent', async () => {
    const body = {
      expected_stock_revision: 1,
      space_id: 's_bar',
      reason: 'Recontagem',
      bottles: [
        { label: 'A', glasses_remaining: 4, opened_at: OPENED },
        { label: 'B', glasses_remaining: 2, opened_at: OPENED },
      ],
      client_operation_id: 'open_bottles_1',
    };
    const saved = await identify(body, 'w_4');
    expect(saved).toMatchObject({ enabled: true, stock_revision: 2 });
    expect(saved.bottles).toEqual([
      expect.objectContaining({
        identified: true,
        label: 'A',
        glasses_remaining: 4,
        expired: true,
      }),
      expect.objectContaining({ identified: true, label: 'B', glasses_remaining: 2 }),
    ]);
    // The repeat still says revision 1 although the wine is at 2, yet it gets the first reply
    // because the operation id matches. Without the id, the same body meets the revision check and
    // fails.
    expect(await identify(body, 'w_4')).toEqual(saved);
    const { client_operation_id: _id, ...withoutId } = body;
    expect(await failureOf(identify(withoutId, 'w_4'))).toMatchObject({
      status: 409,
      code: 'STOCK_REVISION_CONFLICT',
    });
  });

  // One glass against the 2 in the bar is well formed but does not match stock, hence 409. The
  // other rows fail validation first, hence 422; "ok" is one character short of the minimum
  // reason.
  it.each([
    ['glasses that do not add up', { bottles: [{ glasses_remaining: 1, opened_at: OPENED }] }, 409],
    ['a bottle without glasses', { bottles: [{ glasses_remaining: 0, opened_at: OPENED }] }, 422],
    [
      'a future opening',
      { bottles: [{ glasses_remaining: 2, opened_at: '2999-01-01T00:00:00Z' }] },
      422,
    ],
    ['a short reason', { reason: 'ok' }, 422],
  ])('refuses %s', async (_label, change, status) => {
    const body = {
      expected_stock_revision: 1,
      space_id: 's_bar',
      reason: 'Recontagem',
      bottles: [{ glasses_remaining: 2, opened_at: OPENED }],
      ...change,
    };
    expect(await failureOf(identify(body))).toMatchObject({ status });
    expect((await snapshot()).stock_revision).toBe(1);
  });

  it('lets staff see them only with view_open_bottles, and identify only with manage', async () => {
    const staff = backend().state.users.find((user) => user.id === 'u_staff')!;
    await signInTestUser(backend(), 'u_staff');
    expect(await failureOf(snapshot())).toMatchObject({ status: 403 });
    // Edits the stored user directly, so the next request sees the new permission without another
    // sign-in.
    staff.permissions = [...staff.permissions, 'view_open_bottles'];
    expect((await snapshot()).bottles).toHaveLength(1);
    // The permission is checked before the body is read, so the empty bottle list plays no part in
    // this 403.
    expect(
      await failureOf(identify({ space_id: 's_bar', reason: 'Recontagem', bottles: [] })),
    ).toMatchObject({ status: 403 });
  });
});
