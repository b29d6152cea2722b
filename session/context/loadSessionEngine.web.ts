import type * as Native from '@/session/context/loadSessionEngine';

// The web build fetches the session's working code apart from its start-up script, so a
// guest's page is drawn before that code is even read.

let load: Promise<Native.SessionEngine> | null = null;

/** The session's working code, fetched and read once: the first call starts it. */
export function loadSessionEngine(): Promise<Native.SessionEngine> {
  load ??= import('@/session/context/sessionEngine');
  return load;
}

// Metro serves this file in place of the native module on the web: it must offer the same members.
void ({ loadSessionEngine } satisfies typeof Native);
