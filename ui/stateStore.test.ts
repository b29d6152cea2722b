/*
 * Checks how the store merges changes, tells its listeners and falls silent once closed. Each test
 * makes its own store, since a closed one cannot be opened again.
 */
import { StateStore } from '@/ui/stateStore';

interface Counts {
  shown: number;
  label: string;
}

const makeStore = () => new StateStore<Counts>({ shown: 0, label: 'a' });

describe('StateStore', () => {
  it.each([
    ['a patch', { shown: 2 }],
    ['a change of the current state', (state: Counts) => ({ shown: state.shown + 2 })],
  ])('merges %s into a new state and tells each listener once', (_case, change) => {
    const store = makeStore();
    const before = store.getState();
    const listener = jest.fn();
    store.subscribe(listener);
    store.update(change);
    expect(store.getState()).toEqual({ shown: 2, label: 'a' });
    // A new object is needed, not just new values: `useSyncExternalStore` compares snapshots by
    // identity and would not redraw for a state changed in place.
    expect(store.getState()).not.toBe(before);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('stops telling a listener that unsubscribed', () => {
    const store = makeStore();
    const listener = jest.fn();
    const unsubscribe = store.subscribe(listener);
    unsubscribe();
    store.update({ shown: 1 });
    expect(listener).not.toHaveBeenCalled();
  });

  it('drops every change once closed', () => {
    const store = makeStore();
    const listener = jest.fn();
    store.subscribe(listener);
    store.close();
    store.update({ shown: 5 });
    // Still the initial 0: `update` returns before it merges anything.
    expect(store.getState().shown).toBe(0);
    expect(listener).not.toHaveBeenCalled();
  });
});
