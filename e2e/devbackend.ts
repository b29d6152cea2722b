// Talks to the backend stand-in's control port from the browser tests.
import { E2E_CONTROL_PORT } from '../scripts/e2ePorts.mjs';

const CONTROL = `http://127.0.0.1:${E2E_CONTROL_PORT}`;

async function post(path: string, body?: unknown): Promise<void> {
  const response = await fetch(CONTROL + path, {
    method: 'POST',
    headers: body ? { 'Content-Type': 'application/json' } : undefined,
    body: body ? JSON.stringify(body) : undefined,
  });
  if (!response.ok) throw new Error(`devbackend control ${path}: ${response.status}`);
}

export const devBackend = {
  reset: () => post('/reset'),
  /** Adds plain wines with stock to the seeded tenant, e.g. to see a long list. */
  seedWines: (count: number) => post('/seed/wines', { count }),
  goOffline: () => post('/offline'),
  /** Moves the stand-in's clock for its time limits (the PIN checks') this far ahead. */
  advanceClock: (ms: number) => post('/clock', { advance_ms: ms }),
  goOnline: () => post('/online'),
  addFault: (method: string, path: string, fault: Record<string, unknown>) =>
    post('/faults', { method, path, fault }),
  async clearFaults(): Promise<void> {
    const response = await fetch(`${CONTROL}/faults`, { method: 'DELETE' });
    if (!response.ok) throw new Error(`devbackend control /faults: ${response.status}`);
  },
  async requests(
    method: string,
    path: string,
  ): Promise<{ path: string; query: string; body: unknown; headers: Record<string, string> }[]> {
    const query = new URLSearchParams({ method, path });
    const response = await fetch(`${CONTROL}/requests?${query}`);
    return response.json();
  },
};
