/*
 * Drives one runtime through equal and changed patches and checks that setState calls its
 * listener, and swaps the state object, just when content differs; the call count carries over
 * from step to step.
 */
import { createSessionRuntime, INITIAL_OFFLINE_STATUS } from '@/session/context/sessionRuntime';

describe('the session runtime', () => {
  it('tells its readers only of a real change, and keeps the copy they already hold', () => {
    const runtime = createSessionRuntime();
    const heard = jest.fn();
    runtime.subscribe(heard);
    runtime.setState({ user: { id: 'u1', name: 'Ana' } as never, isLoading: false });
    expect(heard).toHaveBeenCalledTimes(1);
    const held = runtime.getState();

    // A restore reading the same user and queue status again.
    runtime.setState({ user: { id: 'u1', name: 'Ana' } as never });
    runtime.setState({ offlineStatus: { ...INITIAL_OFFLINE_STATUS } });
    expect(heard).toHaveBeenCalledTimes(1);
    expect(runtime.getState()).toBe(held);

    // An equal user and a changed flag travel in one patch: that adds a single call, and the user
    // keeps its old reference while isOnline goes from false to true.
    runtime.setState({ user: { id: 'u1', name: 'Ana' } as never, isOnline: true });
    expect(heard).toHaveBeenCalledTimes(2);
    expect(runtime.getState().user).toBe(held.user);
    expect(runtime.getState().isOnline).toBe(true);

    runtime.setState({ offlineStatus: { ...INITIAL_OFFLINE_STATUS, pending_count: 1 } });
    expect(heard).toHaveBeenCalledTimes(3);
    expect(runtime.getState().offlineStatus.pending_count).toBe(1);
  });
});
