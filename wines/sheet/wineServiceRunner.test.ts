/*
 * Exercises runServiceOperation against an in-memory sheet with a real read fence, while the
 * offline queue and the change signal are mocked. The cases follow the two routes an operation can
 * take: through the queue when a tenant is known, and through the direct call when it is null.
 * They check what is shown before and after the await, which error reaches the caller, and that a
 * failure puts the earlier stock values back.
 */
import { markStockDataChanged } from '@/core/changeSignals';
import { ApiRequestError } from '@/core/apiError';
import { enqueueOfflineOperation } from '@/offline/queue/enqueue';
import { WineReadFence } from '@/stock/wineReadFence';
import type { Wine } from '@/model/wine';
import {
  OFFLINE_SAVED_TITLE,
  runServiceOperation,
  SERVICE_ACTIONS,
  type ServiceAction,
  type WineServiceRunnerDeps,
} from './wineServiceRunner';

jest.mock('@/offline/queue/enqueue', () => ({ enqueueOfflineOperation: jest.fn() }));
jest.mock('@/core/changeSignals', () => ({ markStockDataChanged: jest.fn() }));

const enqueue = enqueueOfflineOperation as jest.Mock;
const signal = markStockDataChanged as jest.Mock;

function wine(overrides: Partial<Wine> = {}): Wine {
  return { id: 'w_1', name: 'Quinta', bottles_in_stock: 2, glasses_remaining: 0, ...overrides };
}

/**
 * Plain mutable state behind the runner's callbacks, so a test can change it mid-operation, as a
 * swipe would. Passing null as tenantId selects the direct-call route.
 */
function sheet(tenantId: string | null, shown: Wine, list: Wine[] = [shown]) {
  const state = { shown: shown as Wine | null, list, running: false };
  const fence = new WineReadFence();
  const notices: string[] = [];
  const deps: WineServiceRunnerDeps = {
    tenantId,
    fence,
    getShownWine: () => state.shown,
    getWineList: () => state.list,
    showWine: (next) => {
      state.shown = next;
    },
    showWineIfCurrent: (id, next) => {
      if (state.shown?.id === id) state.shown = next;
    },
    setWineList: (next) => {
      state.list = next;
    },
    isRunning: () => state.running,
    setRunning: (running) => {
      state.running = running;
    },
    syncNow: jest.fn(() => Promise.resolve()),
    notify: (title) => notices.push(title),
  };
  return { state, deps, fence, notices };
}

/**
 * Builds the patch from the real action spec but takes the backend call as a mock, so no test here
 * reaches the api module through spec.call.
 */
function run(deps: WineServiceRunnerDeps, action: ServiceAction, call = jest.fn()) {
  const spec = SERVICE_ACTIONS[action];
  const shown = deps.getShownWine()!;
  return runServiceOperation(deps, spec.reason, spec.kind, spec.patch(shown, 'w_1'), call);
}

const networkError = () =>
  new ApiRequestError('Sem ligação ao servidor.', { status: 0, isNetworkError: true });

beforeEach(() => {
  // mockReset also drops a rejection set by an earlier test. Both mocks must return promises
  // again, since the runner awaits the enqueue and chains catch on the signal.
  enqueue.mockReset().mockResolvedValue({});
  signal.mockReset().mockResolvedValue(undefined);
});

describe('runServiceOperation', () => {
  it('queues a glass with no space, shows it at once and asks for a sync', async () => {
    const { state, deps, fence } = sheet('t_1', wine());
    const pending = run(deps, 'glass');
    // Checked before the await: the runner is synchronous up to its first enqueue, so the fence is
    // already closed, and even a read captured now is refused.
    expect(fence.accepts('w_1', fence.capture('w_1'))).toBe(false);
    // With no open glass a bottle is opened: 2 bottles become 1, and its 4 servings less the one
    // served leave 3.
    expect(state.shown).toMatchObject({ bottles_in_stock: 1, glasses_remaining: 3 });
    await pending;
    expect(enqueue).toHaveBeenCalledWith(
      't_1',
      'serve_glass',
      { wine_id: 'w_1', data: {} },
      { clientOperationId: expect.stringMatching(/^wine_\d+_[0-9a-z]{8}$/) },
    );
    expect(signal).toHaveBeenCalledWith('t_1', 'serve_glass_pending');
    expect(deps.syncNow).toHaveBeenCalled();
    expect(state.running).toBe(false);
    expect(fence.pendingCounts.size).toBe(0);
  });

  // Each row starts with no open glass, so the result is servings minus one: 6 gives 5 and 8 gives
  // 7. The effective figure wins over the plain one, and zeros in both fall back to 4 servings,
  // hence 3.
  it.each([
    [{ servings_per_bottle: 6 }, 5],
    [{ servings_per_bottle_effective: 0, servings_per_bottle: 0 }, 3],
    [{ servings_per_bottle_effective: 8, servings_per_bottle: 6 }, 7],
  ])('opens a bottle of the wine servings %j', async (servings, glasses) => {
    const { state, deps } = sheet('t_1', wine(servings));
    await run(deps, 'glass');
    expect(state.shown?.glasses_remaining).toBe(glasses);
  });

  it('sells a bottle under its own reason and the queue kind serve_bottle', async () => {
    const { state, deps } = sheet('t_1', wine());
    await run(deps, 'bottle');
    // The second argument of the enqueue is the queue kind, which differs from the reason used in
    // the signal below.
    expect(enqueue.mock.calls[0][1]).toBe('serve_bottle');
    expect(signal).toHaveBeenCalledWith('t_1', 'sell_bottle_pending');
    expect(state.shown?.bottles_in_stock).toBe(1);
  });

  it('does nothing while another operation runs', async () => {
    const { deps, state } = sheet('t_1', wine());
    // The runner returns before touching the fence, the queue or the shown wine, so the stock
    // stays at 2.
    state.running = true;
    await run(deps, 'glass');
    expect(enqueue).not.toHaveBeenCalled();
    expect(state.shown?.bottles_in_stock).toBe(2);
  });

  it('rolls back and fails when the store refuses', async () => {
    // A 409 is an answer from the server and not a lost connection, so the runner makes no second
    // enqueue and goes straight to the rollback.
    const refusal = new ApiRequestError('Vinho arquivado.', {
      status: 409,
      code: 'ENTITY_ARCHIVED',
    });
    enqueue.mockRejectedValue(refusal);
    const { deps, state } = sheet('t_1', wine());
    await expect(run(deps, 'glass')).rejects.toBe(refusal);
    expect(enqueue).toHaveBeenCalledTimes(1);
    expect(state.shown?.bottles_in_stock).toBe(2);
    expect(state.list[0].bottles_in_stock).toBe(2);
  });

  it('enqueues twice on the queue limit, then rolls back with the limit text', async () => {
    const limit = new Error(
      'A fila offline atingiu o limite de segurança. Ligue-se à internet e sincronize antes de continuar.',
    );
    enqueue.mockRejectedValue(limit);
    const { deps, state } = sheet('t_1', wine());
    await expect(run(deps, 'glass')).rejects.toBe(limit);
    // The second enqueue runs only for errors that isNetworkRequestError accepts, so a count of
    // two shows that this plain Error is treated as one. Both attempts fail, and the 3 glasses
    // shown meanwhile go back to 0.
    expect(enqueue).toHaveBeenCalledTimes(2);
    expect(state.shown?.glasses_remaining).toBe(0);
  });

  it('keeps the values and says "Guardado offline" when the second enqueue takes it', async () => {
    enqueue.mockRejectedValueOnce(networkError()).mockResolvedValueOnce({});
    const { deps, state, notices } = sheet('t_1', wine());
    await run(deps, 'glass');
    // The fourth argument carries the clientOperationId. It is created once per operation, so both
    // attempts name the same one.
    expect(enqueue.mock.calls[1][3]).toEqual(enqueue.mock.calls[0][3]);
    expect(signal).toHaveBeenCalledWith('t_1', 'serve_glass_offline');
    expect(notices).toEqual([OFFLINE_SAVED_TITLE]);
    expect(state.shown?.glasses_remaining).toBe(3);
  });

  it.each([
    ['a bare wine', { id: 'w_1', bottles_in_stock: 9 }],
    ['a wine member', { wine: { id: 'w_1', bottles_in_stock: 9 } }],
  ])('without a tenant merges the reply given as %s', async (_name, reply) => {
    const call = jest.fn().mockResolvedValue(reply);
    const { deps, state } = sheet(null, wine());
    await run(deps, 'bottle', call);
    expect(call).toHaveBeenCalledWith(expect.stringMatching(/^wine_/));
    expect(enqueue).not.toHaveBeenCalled();
    expect(signal).not.toHaveBeenCalled();
    // The stock goes from 2 to an optimistic 1, then to the 9 in the reply: the server's figure
    // replaces the local guess and is not added to it.
    expect(state.shown?.bottles_in_stock).toBe(9);
    expect(state.list[0].bottles_in_stock).toBe(9);
  });

  it('without a tenant a network failure is not queued: rolled back to the values before', async () => {
    const failure = networkError();
    const { deps, state } = sheet(null, wine({ description: 'antes' }));
    // Alters the shown wine while the call is in flight, to prove that rollback restores the whole
    // earlier record and not just the stock fields.
    const call = jest.fn(async () => {
      state.shown = { ...state.shown!, description: 'durante' };
      throw failure;
    });
    await expect(run(deps, 'glass', call)).rejects.toBe(failure);
    expect(enqueue).not.toHaveBeenCalled();
    expect(state.shown).toMatchObject({
      bottles_in_stock: 2,
      glasses_remaining: 0,
      description: 'antes',
    });
  });

  it('leaves a wine swiped to meanwhile alone on rollback', async () => {
    const other = wine({ id: 'w_2', bottles_in_stock: 5 });
    const { deps, state } = sheet(null, wine(), [wine(), other]);
    // Swaps the shown wine before failing. The rollback must then skip the screen, yet still
    // restore w_1 in the list, where it is matched by id.
    const call = jest.fn(async () => {
      state.shown = other;
      throw new Error('Recusado');
    });
    await expect(run(deps, 'glass', call)).rejects.toThrow('Recusado');
    expect(state.shown).toBe(other);
    expect(state.list[0].bottles_in_stock).toBe(2);
  });
});
