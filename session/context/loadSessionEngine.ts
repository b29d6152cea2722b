import * as engine from '@/session/context/sessionEngine';

// A native bundle holds all of its code from the start: the session's working code is at hand.

export type SessionEngine = typeof engine;

/** The session's working code. */
export function loadSessionEngine(): Promise<SessionEngine> {
  return Promise.resolve(engine);
}
