/**
 * The state behind a screen's data controller, read by its hook through `getState` and
 * `subscribe` (React's `useSyncExternalStore`). Once closed it drops every change, so the late
 * results of a controller the screen has let go show nothing.
 */
export class StateStore<State extends object> {
  private state: State;
  private readonly listeners = new Set<() => void>();
  private closed = false;

  constructor(initial: State) {
    this.state = initial;
  }

  getState = (): State => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Merges a change into the state and tells every listener; nothing once closed. */
  update(change: Partial<State> | ((state: State) => Partial<State>)): void {
    if (this.closed) return;
    const patch = typeof change === 'function' ? change(this.state) : change;
    this.state = { ...this.state, ...patch };
    for (const listener of [...this.listeners]) listener();
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
