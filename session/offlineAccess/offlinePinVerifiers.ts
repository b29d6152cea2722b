/*
 * Keeps digests of PINs that the backend accepted, per tenant, so that a PIN can be checked
 * without a connection. Each PIN is held in two forms: a SHA-256 digest in the protected store and
 * a PBKDF2 digest in the key-value store. Caching waits for the fast form and queues the slow one;
 * a full check tries the fast form first and falls back on the slow one; invalidation removes the
 * PIN from both. The public calls first normalize the PIN and tenant and answer false when either
 * is blank. Work on slow records goes through one shared promise chain, which keeps it in call
 * order.
 */
import { getStoredItem, removeStoredItem, setStoredItem } from '@/core/platform/keyValueStore';
import { AUTH_USER_STORAGE_KEY } from '@/core/request';
import {
  getProtectedValue,
  removeProtectedValue,
  setProtectedValue,
} from '@/core/platform/secureValues';

import {
  createSalt,
  derivePbkdf2Sha256Hex,
  digestsMatch,
  idKeySuffix,
  sha256Hex,
} from './secureKeys';

/** One cached digest of a PIN that the backend accepted. */
export interface OfflinePinDigestEntry {
  digest: string;
  /**
   * Null when the caller gave no user, and also after a slow match has restored the fast entry.
   */
  user_id: string | null;
  /**
   * ISO text in UTC. A value that Date.parse cannot read makes the entry count as expired.
   */
  expires_at: string;
}

/** Secure-store form: one SHA-256 digest per PIN, cheap to check. */
export interface OfflinePinFastVerifier {
  schema_version: 1;
  tenant_id: string;
  digests: OfflinePinDigestEntry[];
}

/** Key-value form: one PBKDF2 digest per PIN under a salt kept for the record's whole life. */
export interface OfflinePinSlowVerifier {
  schema_version: 1;
  tenant_id: string;
  /**
   * Shared by all digests of the record, so one derivation is enough to test a PIN against every
   * entry. Replacing it would orphan them all.
   */
  salt: string;
  digests: OfflinePinDigestEntry[];
}

export const OFFLINE_PIN_FAST_VERIFIER_KEY_PREFIX = 'offline_pin_fast_verifier';
export const OFFLINE_PIN_VERIFIER_KEY_PREFIX = 'offline_pin_verifier';
/**
 * Applies to each tenant and form separately. It must stay above 1, because withNewEntry would
 * otherwise call slice(-0), which keeps everything.
 */
export const OFFLINE_PIN_MAX_ENTRIES = 10;
/**
 * 30 days: 30 × 24 × 60 × 60 × 1000.
 */
export const OFFLINE_PIN_LIFETIME_MS = 2592000000;

// Part of every fast digest; changing it orphans the verifiers already on devices.
const FAST_DIGEST_PREFIX = 'corvanta-offline-pin-v1:';
/**
 * Records with another number read as absent, so raising it drops the PINs already cached.
 */
const SCHEMA_VERSION = 1;

// Read-modify-write steps on the slow records run one after another, so a background write
// never undoes an invalidation or loses another PIN's entry.
let slowVerifierChain: Promise<unknown> = Promise.resolve();

/**
 * Starts the step once the previous one has ended and hands its result or error to the caller. A
 * step must not wait for another runSlowVerifierStep call, since that one would be queued behind
 * it and neither could finish.
 */
function runSlowVerifierStep<T>(step: () => Promise<T>): Promise<T> {
  const result = slowVerifierChain.then(step);
  // The chain continues from a version that cannot reject, so one failed step does not stop those
  // after it.
  slowVerifierChain = result.catch(() => undefined);
  return result;
}

/** Resolves once every slow verifier write started so far has ended. */
export async function settleOfflinePinWrites(): Promise<void> {
  // An empty step joins the end of the queue, so it runs only after the earlier ones, whether they
  // succeeded or failed.
  await runSlowVerifierStep(async () => undefined);
}

/**
 * SecureStore accepts only letters, digits, dots, hyphens and underscores in keys, so the tenant
 * id goes in as a derived suffix and not as it stands.
 */
export function fastStorageKey(tenantId: string): string {
  return OFFLINE_PIN_FAST_VERIFIER_KEY_PREFIX + idKeySuffix(tenantId);
}

export function storageKey(tenantId: string): string {
  return `${OFFLINE_PIN_VERIFIER_KEY_PREFIX}:${tenantId}`;
}

/**
 * The tenant id is part of the hashed text, so the same PIN gives different digests in different
 * tenants.
 */
export function deriveFastPin(tenantId: string, pin: string): string {
  return sha256Hex(`${FAST_DIGEST_PREFIX}${tenantId}:${pin}`);
}

export function derivePin(pin: string, salt: string): Promise<string> {
  return derivePbkdf2Sha256Hex(pin, salt);
}

/** The tenant of the signed-in user stored on the device, or null. */
export async function getAuthenticatedTenantId(): Promise<string | null> {
  try {
    const text = await getStoredItem(AUTH_USER_STORAGE_KEY);
    if (text === null) return null;
    const user = JSON.parse(text) as { tenant_id?: unknown } | null;
    const tenantId = user?.tenant_id;
    // A numeric id becomes text and a blank one becomes null in the next line, so callers never
    // get an empty tenant.
    const trimmed = tenantId === null || tenantId === undefined ? '' : String(tenantId).trim();
    return trimmed || null;
  } catch {
    // A failed read or broken JSON counts as nobody being signed in.
    return null;
  }
}

/**
 * Accepts numbers as well as text, so 1234 and ' 1234 ' both become '1234'. A PIN with leading
 * zeros has to arrive as text, since a number cannot carry them.
 */
function normalizePin(pin: unknown): string {
  return pin === null || pin === undefined ? '' : String(pin).trim();
}

async function resolveTenantId(tenantId: string | null | undefined): Promise<string | null> {
  const given = (tenantId ?? '').trim();
  return given || getAuthenticatedTenantId();
}

async function resolveRequest(pin: unknown, tenantId: string | null | undefined) {
  const normalizedPin = normalizePin(pin);
  // The PIN is tested first, so a blank one costs no storage read.
  if (!normalizedPin) return null;
  const tenant = await resolveTenantId(tenantId);
  return tenant ? { pin: normalizedPin, tenantId: tenant } : null;
}

// -----------------------------------------------------------------------------------------
// Stored records

function isDigestEntry(value: unknown): value is OfflinePinDigestEntry {
  if (!value || typeof value !== 'object') return false;
  const entry = value as Record<string, unknown>;
  return typeof entry.digest === 'string' && typeof entry.expires_at === 'string';
}

function parseRecord(text: string | null, tenantId: string): Record<string, unknown> | null {
  if (text === null) return null;
  try {
    const record = JSON.parse(text) as Record<string, unknown> | null;
    if (!record || typeof record !== 'object') return null;
    // The tenant id is compared as well as the key, so a record that names another tenant is never
    // used.
    if (record.schema_version !== SCHEMA_VERSION || record.tenant_id !== tenantId) return null;
    if (!Array.isArray(record.digests)) return null;
    // A malformed entry is dropped on its own and does not cost the record its good entries.
    return { ...record, digests: record.digests.filter(isDigestEntry) };
  } catch {
    return null;
  }
}

async function readFastVerifier(tenantId: string): Promise<OfflinePinFastVerifier | null> {
  let text: string | null;
  try {
    text = await getProtectedValue(fastStorageKey(tenantId));
  } catch {
    // A protected store that cannot be read looks like a missing record, so a full check can still
    // go on to the slow form.
    return null;
  }
  return parseRecord(text, tenantId) as OfflinePinFastVerifier | null;
}

async function readSlowVerifier(tenantId: string): Promise<OfflinePinSlowVerifier | null> {
  let text: string | null;
  try {
    text = await getStoredItem(storageKey(tenantId));
  } catch {
    return null;
  }
  const record = parseRecord(text, tenantId);
  // Without the salt no digest can be recomputed, so the record is useless.
  if (!record || typeof record.salt !== 'string' || record.salt === '') return null;
  return record as unknown as OfflinePinSlowVerifier;
}

async function writeFastVerifier(tenantId: string, digests: OfflinePinDigestEntry[]) {
  const record: OfflinePinFastVerifier = {
    schema_version: SCHEMA_VERSION,
    tenant_id: tenantId,
    digests,
  };
  await setProtectedValue(fastStorageKey(tenantId), JSON.stringify(record));
}

async function writeSlowVerifier(tenantId: string, salt: string, digests: OfflinePinDigestEntry[]) {
  const record: OfflinePinSlowVerifier = {
    schema_version: SCHEMA_VERSION,
    tenant_id: tenantId,
    salt,
    digests,
  };
  await setStoredItem(storageKey(tenantId), JSON.stringify(record));
}

function isLive(entry: OfflinePinDigestEntry, now: number): boolean {
  const expiresAt = Date.parse(entry.expires_at);
  return Number.isFinite(expiresAt) && expiresAt > now;
}

/** Live entries without the new digest, the newest nine kept, then the new entry last. */
function withNewEntry(
  entries: OfflinePinDigestEntry[],
  digest: string,
  userId: unknown,
): OfflinePinDigestEntry[] {
  // One reading of the clock serves both the expiry filter and the new entry.
  const now = Date.now();
  // The same PIN is removed before the count is cut to nine, so caching a known PIN again does not
  // push out another one.
  const kept = entries
    .filter((entry) => isLive(entry, now) && !digestsMatch(entry.digest, digest))
    .slice(-(OFFLINE_PIN_MAX_ENTRIES - 1));
  const entry: OfflinePinDigestEntry = {
    digest,
    user_id: userId === null || userId === undefined ? null : String(userId),
    expires_at: new Date(now + OFFLINE_PIN_LIFETIME_MS).toISOString(),
  };
  return [...kept, entry];
}

// -----------------------------------------------------------------------------------------
// Caching

async function cacheFastVerifier(tenantId: string, digest: string, userId: unknown) {
  const record = await readFastVerifier(tenantId);
  await writeFastVerifier(tenantId, withNewEntry(record?.digests ?? [], digest, userId));
}

async function cacheLegacyOfflinePin(tenantId: string, pin: string, userId: unknown) {
  const record = await readSlowVerifier(tenantId);
  // The old salt is kept because the existing entries were derived with it.
  const salt = record?.salt ?? createSalt(tenantId);
  const digest = await derivePin(pin, salt);
  await writeSlowVerifier(tenantId, salt, withNewEntry(record?.digests ?? [], digest, userId));
}

/**
 * Remembers a PIN that the backend accepted. Returns once the fast verifier is written; the
 * slow verifier follows in the background and its failure leaves the old one in place.
 */
export async function cacheValidatedOfflinePin(
  pin: unknown,
  tenantId?: string | null,
  userId?: string | number | null,
): Promise<boolean> {
  const request = await resolveRequest(pin, tenantId);
  if (!request) return false;
  // Awaited before the slow step is queued: if the secure store refuses the write, the error
  // leaves here and no slow write starts.
  await cacheFastVerifier(request.tenantId, deriveFastPin(request.tenantId, request.pin), userId);
  // Nobody awaits this promise, so its failure is caught here to avoid an unhandled rejection.
  void runSlowVerifierStep(() =>
    cacheLegacyOfflinePin(request.tenantId, request.pin, userId),
  ).catch(() => undefined);
  return true;
}

// -----------------------------------------------------------------------------------------
// Checks

async function checkFastVerifier(tenantId: string, pin: string): Promise<boolean> {
  const record = await readFastVerifier(tenantId);
  if (!record) return false;
  const now = Date.now();
  const live = record.digests.filter((entry) => isLive(entry, now));
  if (live.length === 0) {
    await removeProtectedValue(fastStorageKey(tenantId));
    return false;
  }
  const digest = deriveFastPin(tenantId, pin);
  const matched = live.some((entry) => digestsMatch(entry.digest, digest));
  // Writes only when something expired, so an ordinary check is just a read.
  if (live.length < record.digests.length) await writeFastVerifier(tenantId, live);
  return matched;
}

async function checkSlowVerifier(tenantId: string, pin: string): Promise<boolean> {
  const record = await readSlowVerifier(tenantId);
  if (!record) return false;
  const now = Date.now();
  const live = record.digests.filter((entry) => isLive(entry, now));
  if (live.length === 0) {
    await removeStoredItem(storageKey(tenantId));
    return false;
  }
  // Reached only when a live entry exists, so an expired record costs no PBKDF2 run.
  const digest = await derivePin(pin, record.salt);
  const matched = live.some((entry) => digestsMatch(entry.digest, digest));
  // A failure to write the fast digest rejects the whole check, even though the PIN matched.
  if (matched) await cacheFastVerifier(tenantId, deriveFastPin(tenantId, pin), null);
  if (live.length < record.digests.length) {
    await writeSlowVerifier(tenantId, record.salt, live);
  }
  return matched;
}

/** One SHA-256 and one secure-store read: the first test of a staff PIN. */
export async function verifyCachedOfflinePinFast(
  pin: unknown,
  tenantId?: string | null,
): Promise<boolean> {
  const request = await resolveRequest(pin, tenantId);
  if (!request) return false;
  return checkFastVerifier(request.tenantId, request.pin);
}

/** The fast check, then the slow one; a slow match restores the PIN's fast digest. */
export async function verifyCachedOfflinePin(
  pin: unknown,
  tenantId?: string | null,
): Promise<boolean> {
  const request = await resolveRequest(pin, tenantId);
  if (!request) return false;
  if (await checkFastVerifier(request.tenantId, request.pin)) return true;
  // Queued because this check may rewrite or delete the slow record, and so that it sees a PIN
  // whose write is still pending.
  return runSlowVerifierStep(() => checkSlowVerifier(request.tenantId, request.pin));
}

// -----------------------------------------------------------------------------------------
// Invalidation

async function dropFastDigest(tenantId: string, pin: string): Promise<void> {
  const record = await readFastVerifier(tenantId);
  if (!record) return;
  const digest = deriveFastPin(tenantId, pin);
  // Expiry is not looked at, so an expired entry is removed as well.
  const remaining = record.digests.filter((entry) => !digestsMatch(entry.digest, digest));
  if (remaining.length === 0) await removeProtectedValue(fastStorageKey(tenantId));
  else if (remaining.length < record.digests.length) await writeFastVerifier(tenantId, remaining);
}

async function dropSlowDigest(tenantId: string, pin: string): Promise<boolean> {
  const record = await readSlowVerifier(tenantId);
  if (!record) return false;
  const digest = await derivePin(pin, record.salt);
  const remaining = record.digests.filter((entry) => !digestsMatch(entry.digest, digest));
  // Nothing matched, so the record stays untouched and the caller learns that the PIN was not
  // there.
  if (remaining.length === record.digests.length) return false;
  if (remaining.length === 0) await removeStoredItem(storageKey(tenantId));
  else await writeSlowVerifier(tenantId, record.salt, remaining);
  return true;
}

/** Forgets a PIN that the backend rejected, live or expired; true when the slow form lost one. */
export async function invalidateCachedOfflinePin(
  pin: unknown,
  tenantId?: string | null,
): Promise<boolean> {
  const request = await resolveRequest(pin, tenantId);
  if (!request) return false;
  // The fast digest goes first, so the quick check stops accepting the PIN without waiting for
  // queued derivations.
  await dropFastDigest(request.tenantId, request.pin);
  return runSlowVerifierStep(() => dropSlowDigest(request.tenantId, request.pin));
}
