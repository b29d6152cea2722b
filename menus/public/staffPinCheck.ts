import { api } from '@/core/api';
import { ApiRequestError } from '@/core/apiError';
import { getPublicMenuLockState } from '@/core/kioskLock';
import {
  cacheValidatedOfflinePin,
  getAuthenticatedTenantId,
  invalidateCachedOfflinePin,
  verifyCachedOfflinePin,
  verifyCachedOfflinePinFast,
} from '@/session/offlineAccess/offlinePinVerifiers';
import { checkUnderPinEntryLimit } from '@/session/offlineAccess/pinEntryLock';
import type { ValidatePinReply } from '@/model/session';

import { INVALID_PIN_MESSAGE } from './staffPinTexts';

type OnlineOutcome = { reply: ValidatePinReply } | { error: unknown };

/** The tenant the PIN is checked for: the session's, the stored user's, else the lock's. */
export async function resolvePinTenant(sessionTenantId: string | null): Promise<string | null> {
  const [lock, storedTenantId] = await Promise.all([
    getPublicMenuLockState(),
    getAuthenticatedTenantId(),
  ]);
  for (const candidate of [sessionTenantId, storedTenantId, lock?.tenant_id]) {
    const tenant = (candidate ?? '').trim();
    if (tenant) return tenant;
  }
  return null;
}

function validateOnline(pin: string): Promise<OnlineOutcome> {
  return api.validatePin({ pin }).then(
    (reply) => ({ reply }),
    (error: unknown) => ({ error }),
  );
}

const isRejection = (error: unknown) => error instanceof ApiRequestError && error.status === 401;

function rememberOnlinePin(pin: string, tenant: string | null, reply: ValidatePinReply) {
  const replyTenant = String(reply.user?.tenant_id ?? '').trim() || tenant;
  const userId = reply.user?.id === undefined ? undefined : String(reply.user.id);
  return cacheValidatedOfflinePin(pin, replyTenant, userId);
}

function invalidateLocalPin(pin: string, tenant: string | null): void {
  invalidateCachedOfflinePin(pin, tenant).catch((error: unknown) => {
    console.error('ERRO A INVALIDAR PIN OFFLINE:', error);
  });
}

/** After a PIN the device already knew let staff out: keep the backend's word on it. */
function settleInBackground(pin: string, tenant: string | null, online: Promise<OnlineOutcome>) {
  void online.then((outcome) => {
    if ('reply' in outcome) {
      if (outcome.reply?.ok === true) rememberOnlinePin(pin, tenant, outcome.reply).catch(() => {});
    } else if (isRejection(outcome.error)) {
      invalidateLocalPin(pin, tenant);
    }
  });
}

function failureOf(outcome: OnlineOutcome): Error {
  if ('error' in outcome) {
    const error = outcome.error;
    return error instanceof Error ? error : new Error(INVALID_PIN_MESSAGE);
  }
  return new Error(INVALID_PIN_MESSAGE);
}

async function settleOnlineFirst(
  pin: string,
  tenant: string | null,
  outcome: OnlineOutcome,
  cached: Promise<boolean>,
): Promise<void> {
  if ('reply' in outcome && outcome.reply?.ok === true) {
    await rememberOnlinePin(pin, tenant, outcome.reply);
    return;
  }
  if ('error' in outcome && isRejection(outcome.error)) {
    invalidateLocalPin(pin, tenant);
    throw failureOf(outcome);
  }
  // Out of reach or an odd answer: a PIN the device knows still lets staff out.
  if (await cached) return;
  throw failureOf(outcome);
}

/**
 * Checks a staff PIN: a digest the device holds answers at once; otherwise the backend's check
 * races the device's slower one and the first to finish decides.
 */
async function checkStaffPinNow(pin: string, tenant: string | null): Promise<void> {
  if (tenant && (await verifyCachedOfflinePinFast(pin, tenant))) {
    settleInBackground(pin, tenant, validateOnline(pin));
    return;
  }
  const online = validateOnline(pin);
  const cached = tenant
    ? verifyCachedOfflinePin(pin, tenant).catch(() => false)
    : Promise.resolve(false);
  const first = await Promise.race([
    online.then((outcome) => ({ online: outcome }) as const),
    cached.then((match) => ({ cached: match }) as const),
  ]);
  if ('online' in first) {
    await settleOnlineFirst(pin, tenant, first.online, cached);
    return;
  }
  if (first.cached) {
    settleInBackground(pin, tenant, online);
    return;
  }
  const outcome = await online;
  if ('reply' in outcome && outcome.reply?.ok === true) {
    await rememberOnlinePin(pin, tenant, outcome.reply);
    return;
  }
  if ('error' in outcome && isRejection(outcome.error)) invalidateLocalPin(pin, tenant);
  throw failureOf(outcome);
}

/**
 * Checks a staff PIN under the device's limit of wrong PINs, which holds the device's own check
 * as well as the backend's. Fails with the text to show.
 */
export function checkStaffPin(pin: string, tenant: string | null): Promise<void> {
  return checkUnderPinEntryLimit(() => checkStaffPinNow(pin, tenant));
}
