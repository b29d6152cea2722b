/*
 * Drives the limit on failed PIN checks through the app's API client against a running test
 * backend. Wrong PINs are sent until the tenant has used up its failures, then a right PIN shows
 * whether checks are refused. PIN validation and the user switch feed the same count, which is
 * kept per tenant. Time is passed by moving the backend's clock, not by waiting.
 */
import { api } from '@/core/api';
import { failureOf } from '@/core/testing/failureOf';
import { signInTestUser, withTestBackend } from '@/devbackend/testing';

import { PIN_CHECK_WINDOW_MS } from './pinLimit';

const backend = withTestBackend();

/**
 * Expects a 401 for each attempt, so a limit that closes too early fails here, at the attempt that
 * met it.
 */
async function wrongPins(count: number): Promise<void> {
  for (let attempt = 0; attempt < count; attempt += 1) {
    expect(await failureOf(api.validatePin({ pin: '0000' }))).toMatchObject({ status: 401 });
  }
}

beforeEach(() => signInTestUser(backend(), 'u_manager'));

describe('the stand-in’s limit on failed PIN checks', () => {
  it('answers 429 with Retry-After after five wrong PINs of a tenant, even for the right one', async () => {
    await wrongPins(5);
    const refused = await failureOf(api.validatePin({ pin: '1234' }));
    expect(refused).toMatchObject({ status: 429, code: 'TOO_MANY_PIN_ATTEMPTS' });
    // The wait runs from the oldest of the five failures, which is moments old, so it lies between
    // 840000 and 900000 ms.
    expect(refused.retryAfterMs).toBeGreaterThan(PIN_CHECK_WINDOW_MS - 60000);
    expect(refused.retryAfterMs).toBeLessThanOrEqual(PIN_CHECK_WINDOW_MS);
    // The user switch checks a colleague's PIN of the same tenant.
    const switched = await failureOf(api.login({ name: 'Rui', pin: '2345' }));
    expect(switched).toMatchObject({ status: 429 });
  });

  it('counts each tenant apart and lets four wrong PINs pass', async () => {
    await wrongPins(4);
    await expect(api.validatePin({ pin: '1234' })).resolves.toMatchObject({ ok: true });
    await signInTestUser(backend(), 'u_casa_manager');
    // If these five counted against the first tenant too, its right PIN below would be answered
    // 429.
    await wrongPins(5);
    await signInTestUser(backend(), 'u_manager');
    await expect(api.validatePin({ pin: '1234' })).resolves.toMatchObject({ ok: true });
  });

  it('counts wrong PINs of the user switch, and opens again once the window has passed', async () => {
    for (let attempt = 0; attempt < 5; attempt += 1) {
      expect(await failureOf(api.login({ name: 'Rui', pin: '9090' }))).toMatchObject({
        status: 401,
      });
    }
    expect(await failureOf(api.validatePin({ pin: '1234' }))).toMatchObject({ status: 429 });
    // Exactly one window is enough, because a failure counts only while it is later than now minus
    // the window.
    backend().advanceClock(PIN_CHECK_WINDOW_MS);
    await expect(api.validatePin({ pin: '1234' })).resolves.toMatchObject({ ok: true });
  });
});
