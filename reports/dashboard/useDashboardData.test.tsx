/*
 * Runs useDashboardData against a fake controller and a faked code loader to pin down what a cold
 * start draws and when it asks for more. Each test seeds the stored copy, renders the hook, then
 * moves fake timers past the first frame. Two shared variables steer the loader: mockLoaded is the
 * code already at hand, mockLoad the fetch. Both must be set before rendering, because the hook
 * reads the loaded code in its first render.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { DashboardDataState } from '@/reports/dashboard/dashboardState';
import { useDashboardData } from '@/reports/dashboard/useDashboardData';
import { makeWine } from '@/testing/records';

const TENANT = 't_frame';
const mockPlain = new Map<string, string>();
const mockLoad = jest.fn();
let mockLoaded: unknown = null;

// As in the web build: the local storage answers at once, and the working code is fetched.
jest.mock('@/core/platform/storageNow', () => ({
  browserStorage: () => null,
  readStoredItemsNow: (keys: string[]) => keys.map((key) => mockPlain.get(key) ?? null),
}));
jest.mock('@/reports/dashboard/loadDashboardData', () => ({
  loadedDashboardEngine: () => mockLoaded,
  loadDashboardEngine: () => mockLoad(),
}));
// Jest lifts this call above the constants and lets its factory use outer names only if they start
// with "mock", so the tenant is written out instead of using TENANT. The session is built once:
// new functions on each render would run the hook's session effect again.
jest.mock('@/session/useAuth', () => {
  const session = {
    token: 'token',
    isOnline: true,
    tenantId: 't_frame',
    user: { id: 'u1', role: 'manager' },
    canPermission: () => true,
    refreshSession: () => Promise.resolve(),
  };
  return { useAuth: () => session };
});
jest.mock('expo-router', () => ({ useIsFocused: () => true }));

/** The controller as the screen uses it, noting what it was started from and asked to do. */
class FakeController {
  static made: FakeController[] = [];
  readonly setSession = jest.fn();
  readonly open = jest.fn();
  readonly focus = jest.fn();
  readonly dispose = jest.fn();

  constructor(readonly initial: DashboardDataState) {
    FakeController.made.push(this);
  }

  /**
   * Arrow fields, because the hook passes both to useSyncExternalStore detached from the
   * controller. getState must return the same object each time, or React would keep rendering.
   */
  subscribe = () => () => undefined;
  getState = () => this.initial;
}

const ENGINE = { DashboardDataController: FakeController };

beforeEach(() => {
  jest.useFakeTimers();
  FakeController.made = [];
  mockLoad.mockReset().mockResolvedValue(ENGINE);
  mockLoaded = null;
  mockPlain.clear();
  // One stored wine, so the summary read from this copy has a total of 1, the figure the first
  // test looks for.
  mockPlain.set(
    `offline_cache_v1:${TENANT}`,
    JSON.stringify({ wines: [makeWine({ id: 'w1', bottles_in_stock: 9 })] }),
  );
});

afterEach(() => jest.useRealTimers());

/** Lets the first frame's callback and the timer it queues run, and what they start settle. */
async function paintFirstFrame() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(50);
  });
}

describe('useDashboardData on a cold start', () => {
  it('draws the stored figures at once and asks for the working code only once that frame is painted', async () => {
    const { result } = renderHook(() => useDashboardData());
    expect(result.current.state.summary?.total).toBe(1);
    expect(result.current.data).toBeNull();
    expect(mockLoad).not.toHaveBeenCalled();

    await paintFirstFrame();
    expect(mockLoad).toHaveBeenCalledTimes(1);
    const [controller] = FakeController.made;
    // Made from the state already drawn, then handed the session and opened.
    expect(controller.initial.summary?.total).toBe(1);
    expect(result.current.data).toBe(controller);
    expect(controller.setSession).toHaveBeenCalledWith(
      expect.objectContaining({ token: 'token', tenantId: TENANT, userId: 'u1' }),
    );
    expect(controller.open).toHaveBeenCalled();
  });

  it('asks for nothing when the screen goes before its first frame is painted', async () => {
    // Unmounting runs the hook's cleanup, which cancels the load still waiting for the first
    // paint.
    const { unmount } = renderHook(() => useDashboardData());
    unmount();
    await paintFirstFrame();
    expect(mockLoad).not.toHaveBeenCalled();
    expect(FakeController.made).toHaveLength(0);
  });

  it('makes the controller in the first render when the working code is already at hand', () => {
    mockLoaded = ENGINE;
    const { result, unmount } = renderHook(() => useDashboardData());
    expect(result.current.data).toBe(FakeController.made[0]);
    expect(mockLoad).not.toHaveBeenCalled();
    unmount();
    expect(FakeController.made[0].dispose).toHaveBeenCalled();
  });
});
