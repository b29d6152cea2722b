// Test-only: the dashboard's backend calls under the test's hand, and a session to load with.
import { api } from '@/core/api';
import { ApiRequestError } from '@/core/apiError';
import type { DashboardSession } from '@/reports/dashboard/dashboardData';

/** The dashboard's requests, in the order a load starts them. */
export const DASHBOARD_CALLS = [
  'alerts',
  'settings',
  'executive',
  'orders',
  'identity',
  'summary',
  'wines',
] as const;

export type DashboardCall = (typeof DASHBOARD_CALLS)[number];

const METHODS: Record<DashboardCall, keyof typeof api> = {
  alerts: 'getAlertsSummary',
  settings: 'getSettings',
  executive: 'getExecutiveDashboard',
  orders: 'getWineOrders',
  identity: 'getBusinessIdentity',
  summary: 'dashboardSummary',
  wines: 'getWines',
};

/** What a call does: answer with a value, fail with an error, or wait for the test. */
export type StubReply = { value: unknown } | { error: unknown } | 'pending';

interface PendingCall {
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

export interface DashboardApiStub {
  /** Every call started, in order. */
  started: DashboardCall[];
  count(call: DashboardCall): number;
  /** The arguments of each call of one kind. */
  argsOf(call: DashboardCall): unknown[][];
  /** Answers the oldest waiting call of that kind. */
  resolve(call: DashboardCall, value: unknown): void;
  reject(call: DashboardCall, error: unknown): void;
  /** What later calls of that kind do. */
  set(call: DashboardCall, reply: StubReply): void;
}

export const answer = (value: unknown): StubReply => ({ value });
export const failWith = (error: unknown): StubReply => ({ error });

export function apiFailure(status: number, message = `Falhou com ${status}.`): ApiRequestError {
  return new ApiRequestError(message, { status });
}

export function networkFailure(): ApiRequestError {
  return new ApiRequestError('Sem ligação à internet.', { isNetworkError: true });
}

/** The summary the stubbed backend gives unless told otherwise. */
export const BACKEND_SUMMARY = { total: 12, available: 7, low_stock: 4, sold_out: 1 };

const DEFAULT_REPLIES: Record<DashboardCall, StubReply> = {
  alerts: answer({ critical: 0, warning: 0 }),
  settings: answer({}),
  executive: answer({ stock_summary: { total_bottles: 0, estimated_stock_value: 0 } }),
  orders: answer([]),
  identity: answer({}),
  summary: answer(BACKEND_SUMMARY),
  wines: answer([]),
};

/** Replaces the dashboard's seven API methods; unnamed calls answer plain defaults at once. */
export function stubDashboardApi(
  replies: Partial<Record<DashboardCall, StubReply>> = {},
): DashboardApiStub {
  const current: Record<DashboardCall, StubReply> = { ...DEFAULT_REPLIES, ...replies };
  const waiting = new Map<DashboardCall, PendingCall[]>();
  const args = new Map<DashboardCall, unknown[][]>();
  const started: DashboardCall[] = [];
  for (const call of DASHBOARD_CALLS) {
    jest.spyOn(api, METHODS[call]).mockImplementation(((...given: unknown[]) => {
      started.push(call);
      args.set(call, [...(args.get(call) ?? []), given]);
      const reply = current[call];
      if (reply === 'pending') {
        return new Promise((resolve, reject) => {
          waiting.set(call, [...(waiting.get(call) ?? []), { resolve, reject }]);
        });
      }
      return 'error' in reply ? Promise.reject(reply.error) : Promise.resolve(reply.value);
    }) as never);
  }
  const next = (call: DashboardCall): PendingCall => {
    const [first, ...rest] = waiting.get(call) ?? [];
    if (!first) throw new Error(`no ${call} call is waiting`);
    waiting.set(call, rest);
    return first;
  };
  return {
    started,
    count: (call) => started.filter((name) => name === call).length,
    argsOf: (call) => args.get(call) ?? [],
    resolve: (call, value) => next(call).resolve(value),
    reject: (call, error) => next(call).reject(error),
    set: (call, reply) => {
      current[call] = reply;
    },
  };
}

/** Signed in and online as a manager of the given tenant, unless told otherwise. */
export function makeDashboardSession(
  tenantId: string | null,
  overrides: Partial<DashboardSession> = {},
): DashboardSession {
  return {
    token: 'test-token',
    isOnline: true,
    tenantId,
    userId: 'u_manager',
    role: 'manager',
    canPermission: () => false,
    refreshSession: jest.fn(async () => {}),
    ...overrides,
  };
}

/** Lets settled replies, cache reads and cache writes run their course (real immediates). */
export async function settle(rounds = 12): Promise<void> {
  for (let round = 0; round < rounds; round += 1) {
    await new Promise((resolve) => setImmediate(resolve));
  }
}
