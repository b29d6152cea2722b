/*
 * Drives the runner through a fake host and checks the host calls it leaves behind. The host
 * records each busy flag and message in order, so the assertions read as a timeline, while
 * hand-settled promises hold an action or a refresh open long enough to look at the state in
 * between.
 */
import { createSetupRunner, SAVE_FAILURE_TEXT } from '@/admin/onboarding/setupRunner';
import { ApiRequestError } from '@/core/apiError';

/**
 * The scope is read from host.current on each call, so a test can change it while an action is
 * still pending.
 */
function makeHost(scope = 'scope-a') {
  const host = {
    current: scope as string | null,
    busy: [] as boolean[],
    messages: [] as (string | null)[],
    clearMemo: jest.fn(),
    refresh: jest.fn(async () => null),
  };
  const runner = createSetupRunner({
    scope: () => host.current,
    setBusy: (busy) => host.busy.push(busy),
    setMessage: (message) => host.messages.push(message),
    clearMemo: host.clearMemo,
    refresh: host.refresh,
  });
  return { host, runner };
}

/**
 * Calling settle with an Error rejects the promise; calling it without one resolves it.
 */
function deferred() {
  let settle!: (failure?: Error) => void;
  const promise = new Promise<void>((resolve, reject) => {
    settle = (failure) => (failure ? reject(failure) : resolve());
  });
  return { promise, settle };
}

it('ignores a press while an action runs, and clears the memo after a success', async () => {
  const { host, runner } = makeHost();
  const first = deferred();
  const second = jest.fn(async () => {});
  const running = runner.run(() => first.promise);
  // This press returns at once without touching the host, which is why only one null message is
  // recorded below.
  await runner.run(second);
  expect(second).not.toHaveBeenCalled();
  first.settle();
  await running;
  expect(host.busy).toEqual([true, false]);
  expect(host.messages).toEqual([null]);
  expect(host.clearMemo).toHaveBeenCalledTimes(1);
  await runner.run(second);
  expect(second).toHaveBeenCalled();
});

it.each([
  [
    'a network failure',
    new ApiRequestError('Sem ligação ao serviço.', { isNetworkError: true }),
    'Sem ligação ao serviço.',
  ],
  ['a failure without words', new Error(''), SAVE_FAILURE_TEXT],
])('keeps the memo after %s and shows its message', async (_case, failure, message) => {
  const { host, runner } = makeHost();
  await runner.run(async () => {
    throw failure;
  });
  expect(host.messages).toEqual([null, message]);
  expect(host.clearMemo).not.toHaveBeenCalled();
  expect(host.refresh).not.toHaveBeenCalled();
  expect(host.busy).toEqual([true, false]);
});

it('after a 409 clears the memo and waits for a forced status refresh', async () => {
  const { host, runner } = makeHost();
  const refreshed = deferred();
  host.refresh.mockImplementation(async () => {
    await refreshed.promise;
    return null;
  });
  const running = runner.run(async () => {
    throw new ApiRequestError('O assistente foi atualizado noutro dispositivo.', { status: 409 });
  });
  // The rejection reaches the runner's catch on a later microtask, so the test yields before it
  // expects the refresh.
  await Promise.resolve();
  await Promise.resolve();
  expect(host.refresh).toHaveBeenCalledWith(true);
  // No false yet: the wizard stays busy until the refresh has settled, so nobody can press against
  // the outdated status.
  expect(host.busy).toEqual([true]);
  refreshed.settle();
  await running;
  expect(host.clearMemo).toHaveBeenCalledTimes(1);
  expect(host.messages).toEqual([null, 'O assistente foi atualizado noutro dispositivo.']);
  expect(host.busy).toEqual([true, false]);
});

it('shows nothing for a failure that arrives after the scope changed', async () => {
  const { host, runner } = makeHost();
  const first = deferred();
  const running = runner.run(() => first.promise);
  host.current = 'scope-b';
  runner.reset();
  first.settle(new ApiRequestError('Conflito', { status: 409 }));
  await running;
  expect(host.messages).toEqual([null]);
  // The late failure must not lower the busy flag, because by then it belongs to the new scope.
  expect(host.busy).toEqual([true]);
  expect(host.refresh).not.toHaveBeenCalled();
  expect(host.clearMemo).not.toHaveBeenCalled();
});
