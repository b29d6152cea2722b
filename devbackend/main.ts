// Runs the stand-in from the command line, with a control port that end-to-end
// tests use to take the API off line, inject faults and read what it received.
import { serve } from '@hono/node-server';
import { Hono } from 'hono';

import type { Fault } from './faults';
import { startDevBackend } from './server';
import { addSampleWines } from './store';

/**
 * Reads the word after --name. A missing flag, a flag with nothing after it, or a word that is no
 * number gives NaN and so the fallback. The value must be a word of its own: --port=9000 is not
 * matched.
 */
function argument(name: string, fallback: number): number {
  const index = process.argv.indexOf(`--${name}`);
  const value = index >= 0 ? Number(process.argv[index + 1]) : NaN;
  return Number.isFinite(value) ? value : fallback;
}

async function main(): Promise<void> {
  // The flag wins over the environment variable; an unset, non-numeric or zero DEVBACKEND_PORT
  // gives 8000.
  const port = argument('port', Number(process.env.DEVBACKEND_PORT) || 8000);
  // With --port 9000 alone the control port is 9001.
  const controlPort = argument('control-port', port + 1);
  const backend = await startDevBackend({ port });

  const control = new Hono();
  control.post('/offline', async (c) => {
    await backend.goOffline();
    return c.json({ online: false });
  });
  control.post('/online', async (c) => {
    await backend.goOnline();
    return c.json({ online: true });
  });
  control.post('/faults', async (c) => {
    const rule = (await c.req.json()) as { method: string; path: string; fault: Fault };
    backend.addFault(rule.method, rule.path, rule.fault);
    return c.json({ ok: true });
  });
  control.delete('/faults', (c) => {
    backend.clearFaults();
    return c.json({ ok: true });
  });
  control.get('/requests', (c) => {
    const method = c.req.query('method') ?? '';
    const path = c.req.query('path') ?? '*';
    // Without a method the whole record is returned and path has no effect.
    const rows = method ? backend.requestsTo(method, path) : backend.received;
    return c.json(rows);
  });
  control.post('/seed/wines', async (c) => {
    const { count } = (await c.req.json()) as { count?: number };
    // Keeps the count within 0 to 5000, with 0 for a missing or non-numeric one: -3 asks for 0
    // wines and 9000 for 5000.
    addSampleWines(backend.state, Math.min(Math.max(Number(count) || 0, 0), 5000));
    return c.json({ ok: true });
  });
  control.post('/clock', async (c) => {
    const { advance_ms: advance } = (await c.req.json()) as { advance_ms?: number };
    const ms = Number(advance);
    // The clock moves forward only: a missing, non-numeric or negative advance_ms is answered 400
    // before the clock is touched.
    if (!Number.isFinite(ms) || ms < 0) return c.json({ error: 'advance_ms' }, 400);
    backend.advanceClock(ms);
    return c.json({ ok: true });
  });
  control.post('/reset', (c) => {
    backend.reset();
    return c.json({ ok: true });
  });
  serve({ fetch: control.fetch, port: controlPort, hostname: '127.0.0.1' });

  console.log(`devbackend: API on ${backend.url}, control on http://127.0.0.1:${controlPort}`);
}

void main();
