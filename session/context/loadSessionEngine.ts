import * as engine from '@/session/context/sessionEngine';

// A native bundle holds all of its code from the start: the session's working code is at hand.

export type SessionEngine = typeof engine;

/** Names how the web build fetches the session's working code; a native bundle has it. */
export function provideSessionEngine(loader: () => Promise<SessionEngine>): void {
  void loader;
}

/** The session's working code. */
export function loadSessionEngine(): Promise<SessionEngine> {
  return Promise.resolve(engine);
}
