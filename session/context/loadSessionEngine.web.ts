import type * as Native from '@/session/context/loadSessionEngine';

// The web build fetches the session's working code apart from its start-up script, so a
// guest's page is drawn before that code is even read. It comes with the staff's screens in
// one script, whose loader the route layer hands over before anything is drawn.

let provided: (() => Promise<Native.SessionEngine>) | null = null;
let load: Promise<Native.SessionEngine> | null = null;

/** Names how the session's working code is fetched. */
export function provideSessionEngine(loader: () => Promise<Native.SessionEngine>): void {
  provided = loader;
}

/** The session's working code, fetched and read once: the first call starts it. */
export function loadSessionEngine(): Promise<Native.SessionEngine> {
  if (!provided) return Promise.reject(new Error('session code not provided'));
  load ??= provided().catch((error: unknown) => {
    load = null;
    throw error;
  });
  return load;
}

// Metro serves this file in place of the native module on the web: it must offer the same members.
void ({ loadSessionEngine, provideSessionEngine } satisfies typeof Native);
