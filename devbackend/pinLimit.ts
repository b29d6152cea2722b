import { HTTPException } from 'hono/http-exception';

import type { DevBackend } from './context';
import { collection } from './store';

// Failed PIN checks are counted per tenant: after five within fifteen minutes the stand-in
// answers 429 until the oldest of them is fifteen minutes old, as a real backend limits guessing.

export const PIN_CHECK_FAILURE_LIMIT = 5;
export const PIN_CHECK_WINDOW_MS = 900000;

const FAILURES = 'pin_check_failures';

/** The stand-in's clock, which its control port can move forward. */
export function backendNow(backend: DevBackend): number {
  return Date.now() + (backend.clockOffsetMs ?? 0);
}

function recentFailures(backend: DevBackend, tenantId: string): number[] {
  const since = backendNow(backend) - PIN_CHECK_WINDOW_MS;
  return collection(backend.state, FAILURES)
    .filter((row) => row.tenant_id === tenantId && Number(row.at) > since)
    .map((row) => Number(row.at))
    .sort((a, b) => a - b);
}

function tooManyPinChecks(retryAfterSeconds: number): HTTPException {
  const body = {
    detail: {
      message: 'Demasiadas tentativas de PIN. Tenta novamente mais tarde.',
      code: 'TOO_MANY_PIN_ATTEMPTS',
    },
  };
  return new HTTPException(429, {
    res: new Response(JSON.stringify(body), {
      status: 429,
      headers: { 'Content-Type': 'application/json', 'Retry-After': String(retryAfterSeconds) },
    }),
  });
}

/** Throws the 429 while the tenant has used up its failed PIN checks. */
export function refuseWhilePinChecksLimited(backend: DevBackend, tenantId: string): void {
  const failures = recentFailures(backend, tenantId);
  if (failures.length < PIN_CHECK_FAILURE_LIMIT) return;
  const freedAt = failures[failures.length - PIN_CHECK_FAILURE_LIMIT] + PIN_CHECK_WINDOW_MS;
  throw tooManyPinChecks(Math.max(1, Math.ceil((freedAt - backendNow(backend)) / 1000)));
}

export function countPinCheckFailure(backend: DevBackend, tenantId: string): void {
  collection(backend.state, FAILURES).push({ tenant_id: tenantId, at: backendNow(backend) });
}
