/*
 * Runs the hook in a signed-in session with both API calls mocked, and checks its row limit and
 * its handling of overlapping loads.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { api } from '@/core/api';
import { useOpenBottles } from '@/stock/openBottles/useOpenBottles';
import { makeManager, makeSpace } from '@/testing/records';
import { makeSignedInSession, SessionStub } from '@/testing/session';

const SESSION = makeSignedInSession(makeManager());
const wrapper = ({ children }: { children: ReactNode }) => (
  <SessionStub session={SESSION}>{children}</SessionStub>
);
/**
 * The revision tells the tests which reply was applied; the one loose bottle sits in s_bar, the
 * space returned by the mocked getSpaces.
 */
const snapshotWith = (stock_revision: number) => ({
  enabled: false,
  stock_revision,
  bottles: [{ id: 'loose', space_id: 's_bar', identified: false, glasses_remaining: 3 }],
});

let get: jest.SpyInstance;
beforeEach(() => {
  get = jest.spyOn(api, 'get').mockResolvedValue(snapshotWith(1));
  jest.spyOn(api, 'getSpaces').mockResolvedValue([makeSpace({ id: 's_bar' })]);
});
afterEach(() => jest.restoreAllMocks());

function renderOpenBottles() {
  return renderHook(
    () => useOpenBottles({ id: 'w_1', scope: 'all', canView: true, canManage: true }),
    { wrapper },
  );
}

describe('useOpenBottles', () => {
  it('adds rows up to 200, and one more once a row is removed', async () => {
    const { result } = renderOpenBottles();
    await waitFor(() => expect(result.current.snapshot).not.toBeNull());
    act(() => result.current.chooseSpace('s_bar'));
    // The count runs on to 200 inclusive, so the last call meets a list of 200 rows and has to be
    // refused.
    for (let count = result.current.rows.length; count < 201; count += 1) {
      act(() => result.current.addRow());
    }
    expect(result.current.rows).toHaveLength(200);
    // Leaves 199 rows: the first addRow below fills the list again and the second is refused.
    act(() => result.current.removeRow(result.current.rows[5].key));
    act(() => result.current.addRow());
    act(() => result.current.addRow());
    expect(result.current.rows).toHaveLength(200);
  });

  it('applies only the latest load', async () => {
    const { result } = renderOpenBottles();
    // The load on mount must have used up the default reply first, or it would take the pending
    // promise queued below.
    await waitFor(() => expect(result.current.snapshot?.stock_revision).toBe(1));
    let answerFirst: (value: unknown) => void = () => {};
    get.mockReturnValueOnce(new Promise((resolve) => (answerFirst = resolve)));
    get.mockResolvedValueOnce(snapshotWith(3));
    act(() => result.current.load());
    act(() => result.current.load());
    await waitFor(() => expect(result.current.snapshot?.stock_revision).toBe(3));
    // The older reply, revision 2, arrives last; the async act lets its handlers run before the
    // checks.
    await act(async () => answerFirst(snapshotWith(2)));
    expect(result.current.snapshot?.stock_revision).toBe(3);
    expect(result.current.loading).toBe(false);
  });
});
