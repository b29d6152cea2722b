import { getStoredItem, removeStoredItem, setStoredItem } from '@/core/platform/keyValueStore';
import {
  getProtectedValue,
  removeProtectedValue,
  secureStoreAvailable,
  setProtectedValue,
} from '@/core/platform/secureValues';
import type { PermissionsBundle, SessionUser } from '@/model/session';

import { createSalt, derivePbkdf2Sha256Hex, digestsMatch, idKeySuffix } from './secureKeys';
import {
  OFFLINE_LOGIN_AMBIGUOUS_MESSAGE,
  OFFLINE_LOGIN_INVALID_MESSAGE,
  OFFLINE_LOGIN_LOCKED_MESSAGE,
  OFFLINE_LOGIN_MISSING_INPUT_MESSAGE,
  OFFLINE_LOGIN_NO_PROFILE_MESSAGE,
} from '@/session/signIn/signInTexts';

/** The members of a sign-in payload that offline sign-in reads. */
export interface OfflineLoginPayload {
  email?: string | null;
  name?: string | null;
  pin?: string | number | null;
  credential?: string | null;
  password?: string | null;
  tenant_key?: string | null;
  [member: string]: unknown;
}

export interface OfflineLoginVerifier {
  digest: string;
  expires_at: string;
}

/** What one online sign-in leaves on the device for signing in again without the backend. */
export interface OfflineLoginProfile {
  schema_version: 1;
  profile_id: string;
  tenant_id: string;
  tenant_key: string | null;
  user: SessionUser;
  permissions_bundle: PermissionsBundle | null;
  onboarding_required: boolean;
  aliases: string[];
  salt: string;
  verifiers: OfflineLoginVerifier[];
  validated_at: string;
  /** Filled from the secure store on reading; never part of the stored list. */
  session_token?: string;
}

export interface OfflineLoginCacheInput {
  payload: OfflineLoginPayload;
  token: string;
  user: SessionUser;
  permissionsBundle: PermissionsBundle | null;
  onboardingRequired: boolean;
  tenantKey: string | null;
}

export interface OfflineLoginOptions {
  tenantId?: string | null;
  tenantKey?: string | null;
}

interface LoginAttempts {
  failures: number;
  locked_until: string | null;
}

export const OFFLINE_PROFILES_STORAGE_KEY = 'offline_auth_profiles_v1';
export const OFFLINE_ATTEMPTS_KEY_PREFIX = 'offline_auth_attempts_v1';
export const OFFLINE_SESSION_TOKEN_KEY_PREFIX = 'corvanta_offline_session';
export const MAX_OFFLINE_PROFILES = 20;
export const OFFLINE_LOGIN_LIFETIME_MS = 2592000000;
export const MAX_OFFLINE_LOGIN_FAILURES = 5;
export const OFFLINE_LOGIN_LOCKOUT_MS = 900000;

export {
  OFFLINE_LOGIN_AMBIGUOUS_MESSAGE,
  OFFLINE_LOGIN_INVALID_MESSAGE,
  OFFLINE_LOGIN_LOCKED_MESSAGE,
  OFFLINE_LOGIN_MISSING_INPUT_MESSAGE,
  OFFLINE_LOGIN_NO_PROFILE_MESSAGE,
};

const SCHEMA_VERSION = 1;
const UNSUPPORTED_INTERNAL_ROLES = ['developer', 'support'];
const FALLBACK_HTTP_STATUSES = [502, 503, 504];

export function sessionTokenKey(profileId: string): string {
  return OFFLINE_SESSION_TOKEN_KEY_PREFIX + idKeySuffix(profileId);
}

export function attemptsKey(profileId: string): string {
  return `${OFFLINE_ATTEMPTS_KEY_PREFIX}:${profileId}`;
}

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value).trim();
}

function lowerText(value: unknown): string {
  return text(value).toLowerCase();
}

/** The first of pin, credential and password that is given. */
export function getPayloadSecret(payload: OfflineLoginPayload): string {
  for (const value of [payload.pin, payload.credential, payload.password]) {
    if (value !== null && value !== undefined && String(value) !== '') return text(value);
  }
  return '';
}

export function getPayloadAliases(payload: OfflineLoginPayload): string[] {
  return [payload.email, payload.name].map(lowerText).filter((alias) => alias !== '');
}

export function isUnsupportedOfflineUser(user: Pick<SessionUser, 'internal_role'>): boolean {
  return UNSUPPORTED_INTERNAL_ROLES.includes(lowerText(user.internal_role));
}

/** True for the gateway failures after which sign-in falls back on the offline profiles. */
export function isOfflineLoginFallbackError(error: unknown): boolean {
  const status =
    error && typeof error === 'object' ? Number((error as { status?: unknown }).status) : NaN;
  return FALLBACK_HTTP_STATUSES.includes(status);
}

/** An offline session never carries platform rights. */
function sanitizeUserForOffline(user: SessionUser): SessionUser {
  return { ...user, internal_role: null, is_master: false };
}

function sanitizePermissionsForOffline(bundle: PermissionsBundle | null) {
  return bundle ? { ...bundle, internal_role: null, is_master: false } : null;
}

function deriveCredential(secret: string, salt: string): Promise<string> {
  return derivePbkdf2Sha256Hex(secret, salt);
}

function isLive(verifier: OfflineLoginVerifier, now: number): boolean {
  const expiresAt = Date.parse(verifier?.expires_at);
  return Number.isFinite(expiresAt) && expiresAt > now;
}

// -----------------------------------------------------------------------------------------
// The stored list

function isStoredProfile(entry: unknown): entry is OfflineLoginProfile & Record<string, unknown> {
  if (!entry || typeof entry !== 'object') return false;
  const profile = entry as Record<string, unknown>;
  const user = profile.user as Record<string, unknown> | null | undefined;
  return (
    profile.schema_version === SCHEMA_VERSION &&
    text(profile.profile_id) !== '' &&
    text(profile.tenant_id) !== '' &&
    !!user &&
    typeof user === 'object' &&
    text(user.id) !== '' &&
    text(profile.salt) !== '' &&
    Array.isArray(profile.verifiers)
  );
}

async function writeProfiles(profiles: OfflineLoginProfile[]): Promise<void> {
  const stored = profiles.slice(-MAX_OFFLINE_PROFILES).map((profile) => {
    const { session_token: _token, ...rest } = profile;
    return rest;
  });
  await setStoredItem(OFFLINE_PROFILES_STORAGE_KEY, JSON.stringify(stored));
}

/**
 * The stored profiles, each with its session token when one is kept (none after its user
 * signed out), moving plain tokens of older versions.
 */
export async function readProfiles(): Promise<OfflineLoginProfile[]> {
  try {
    const raw = await getStoredItem(OFFLINE_PROFILES_STORAGE_KEY);
    if (raw === null) return [];
    const entries: unknown = JSON.parse(raw);
    if (!Array.isArray(entries)) return [];

    const profiles: OfflineLoginProfile[] = [];
    let plainTokenFound = false;
    for (const entry of entries) {
      if (!isStoredProfile(entry)) continue;
      const key = sessionTokenKey(entry.profile_id);
      const plainToken =
        typeof entry.session_token === 'string' && entry.session_token !== ''
          ? entry.session_token
          : null;
      let token = await getProtectedValue(key);
      if (plainToken) plainTokenFound = true;
      if (!token && plainToken) {
        token = plainToken;
        await setProtectedValue(key, token);
      }
      const { session_token: _plain, ...profile } = entry;
      profiles.push(token ? { ...profile, session_token: token } : profile);
    }
    // A plain copy never stays behind, even when the secure store already holds the token.
    if (plainTokenFound) await writeProfiles(profiles);
    return profiles;
  } catch {
    return [];
  }
}

/**
 * A signed-out token is never left on the device: every profile that keeps it loses it and
 * keeps only what an offline sign-in needs (its verifier and records).
 */
export async function forgetOfflineSessionToken(token: string): Promise<void> {
  if (!token) return;
  for (const profile of await readProfiles()) {
    if (profile.session_token === token) {
      await removeProtectedValue(sessionTokenKey(profile.profile_id));
    }
  }
}

// -----------------------------------------------------------------------------------------
// Caching after an online sign-in

function canCacheOfflineLogin(input: OfflineLoginCacheInput): boolean {
  const { payload, token, user, permissionsBundle } = input;
  if (!getPayloadSecret(payload) || !text(user?.tenant_id) || !text(user?.id) || !token) {
    return false;
  }
  if (user.is_active === false || isUnsupportedOfflineUser(user)) return false;
  return lowerText(user.role) === 'manager' || !!permissionsBundle;
}

function buildAliases(payload: OfflineLoginPayload, user: SessionUser): string[] {
  const candidates = [...getPayloadAliases(payload), user.email, user.name, user.id].map(lowerText);
  return [...new Set(candidates.filter((alias) => alias !== ''))];
}

/**
 * Leaves a profile of the user that just signed in online. Gives false, writing nothing, for a
 * user who may not sign in offline; storage errors are thrown.
 */
export async function cacheValidatedOfflineLogin(input: OfflineLoginCacheInput): Promise<boolean> {
  if (!canCacheOfflineLogin(input)) return false;
  const { payload, token, user } = input;
  const tenantId = text(user.tenant_id);
  const profileId = `${tenantId}:${text(user.id)}`;

  const profiles = await readProfiles();
  const existing = profiles.find((profile) => profile.profile_id === profileId);
  const salt = existing?.salt ?? createSalt(profileId);
  const digest = await deriveCredential(getPayloadSecret(payload), salt);
  const now = Date.now();

  const profile: OfflineLoginProfile = {
    schema_version: SCHEMA_VERSION,
    profile_id: profileId,
    tenant_id: tenantId,
    tenant_key: lowerText(input.tenantKey) || existing?.tenant_key || null,
    user: sanitizeUserForOffline(user),
    permissions_bundle: sanitizePermissionsForOffline(input.permissionsBundle),
    onboarding_required: input.onboardingRequired === true,
    aliases: buildAliases(payload, user),
    salt,
    verifiers: [{ digest, expires_at: new Date(now + OFFLINE_LOGIN_LIFETIME_MS).toISOString() }],
    validated_at: new Date(now).toISOString(),
  };

  await setProtectedValue(sessionTokenKey(profileId), token);
  await writeProfiles([...profiles.filter((other) => other.profile_id !== profileId), profile]);
  await removeStoredItem(attemptsKey(profileId));
  return true;
}

// -----------------------------------------------------------------------------------------
// Offline sign-in

async function readAttempts(profileId: string): Promise<LoginAttempts> {
  try {
    const raw = await getStoredItem(attemptsKey(profileId));
    const record = raw === null ? null : (JSON.parse(raw) as Record<string, unknown> | null);
    const failures = Math.floor(Number(record?.failures));
    return {
      failures: Number.isFinite(failures) ? Math.max(0, failures) : 0,
      locked_until: typeof record?.locked_until === 'string' ? record.locked_until : null,
    };
  } catch {
    return { failures: 0, locked_until: null };
  }
}

async function registerFailure(profileId: string, failuresBefore: number): Promise<void> {
  const failures = failuresBefore + 1;
  const attempts: LoginAttempts =
    failures >= MAX_OFFLINE_LOGIN_FAILURES
      ? { failures: 0, locked_until: new Date(Date.now() + OFFLINE_LOGIN_LOCKOUT_MS).toISOString() }
      : { failures, locked_until: null };
  await setStoredItem(attemptsKey(profileId), JSON.stringify(attempts));
}

function findCandidates(
  profiles: OfflineLoginProfile[],
  aliases: string[],
  tenantIdFilter: string,
  tenantKeyFilter: string,
): OfflineLoginProfile[] {
  const now = Date.now();
  return profiles.filter(
    (profile) =>
      profile.user.is_active !== false &&
      !isUnsupportedOfflineUser(profile.user) &&
      (!tenantIdFilter || profile.tenant_id === tenantIdFilter) &&
      (!tenantKeyFilter || profile.tenant_key === tenantKeyFilter) &&
      Array.isArray(profile.aliases) &&
      aliases.some((alias) => profile.aliases.includes(alias)) &&
      profile.verifiers.some((verifier) => isLive(verifier, now)),
  );
}

/** Refuses while locked; a lock that has run out is cleared and the count starts again. */
async function checkLockout(profileId: string): Promise<LoginAttempts> {
  const attempts = await readAttempts(profileId);
  const lockedUntil = attempts.locked_until === null ? NaN : Date.parse(attempts.locked_until);
  if (Number.isFinite(lockedUntil)) {
    if (lockedUntil > Date.now()) throw new Error(OFFLINE_LOGIN_LOCKED_MESSAGE);
    await removeStoredItem(attemptsKey(profileId));
  }
  return attempts;
}

/**
 * Signs in from the device's profiles. Gives the matching profile with its session token, or
 * throws an error whose message the login screen shows.
 */
export async function authenticateCachedOfflineLogin(
  payload: OfflineLoginPayload,
  options: OfflineLoginOptions = {},
): Promise<OfflineLoginProfile> {
  const secret = getPayloadSecret(payload);
  const aliases = getPayloadAliases(payload);
  const tenantIdFilter = text(options.tenantId);
  const tenantKeyFilter = lowerText(text(payload.tenant_key) || options.tenantKey);
  if (!secret || aliases.length === 0) throw new Error(OFFLINE_LOGIN_MISSING_INPUT_MESSAGE);
  // Without a secure store no profile of this device can be trusted for a sign-in.
  if (!(await secureStoreAvailable())) throw new Error(OFFLINE_LOGIN_NO_PROFILE_MESSAGE);

  const candidates = findCandidates(await readProfiles(), aliases, tenantIdFilter, tenantKeyFilter);
  if (candidates.length === 0) throw new Error(OFFLINE_LOGIN_NO_PROFILE_MESSAGE);
  if (candidates.length > 1) throw new Error(OFFLINE_LOGIN_AMBIGUOUS_MESSAGE);
  const profile = candidates[0];

  const attempts = await checkLockout(profile.profile_id);
  const digest = await deriveCredential(secret, profile.salt);
  const now = Date.now();
  const matched = profile.verifiers.some(
    (verifier) => isLive(verifier, now) && digestsMatch(String(verifier.digest), digest),
  );
  if (!matched) {
    await registerFailure(profile.profile_id, attempts.failures);
    throw new Error(OFFLINE_LOGIN_INVALID_MESSAGE);
  }
  await removeStoredItem(attemptsKey(profile.profile_id));
  return profile;
}
