import { api } from '@/core/api';
import { ApiRequestError, isNetworkRequestError } from '@/core/apiError';
import { removeStoredItem } from '@/core/platform/keyValueStore';
import { createOperationId } from '@/core/operationIds';
import { LOCAL_SESSION_TOKEN_PREFIX } from '@/core/platform/secureValues';
import {
  buildOfflineStatusSnapshot,
  getOfflineOperationalSnapshot,
} from '@/session/connectivity/offlineServices';
import { cacheValidatedOfflinePin } from '@/session/offlineAccess/offlinePinVerifiers';
import {
  authenticateCachedOfflineLogin,
  cacheValidatedOfflineLogin,
  isOfflineLoginFallbackError,
  type OfflineLoginPayload,
  type OfflineLoginProfile,
} from '@/session/offlineAccess/offlineProfiles';
import { normalizeTenantId } from '@/session/context/permissions';
import { markBackendReachable } from '@/session/connectivity/reachability';
import { refreshSession } from '@/session/context/refreshSession';
import { endingSession } from '@/session/context/sessionEnd';
import {
  beginSessionWork,
  currentTenantId,
  dropPermissionsOfPreviousUser,
  invalidateReachabilityCheck,
  supersedeOfflineRebuilds,
  type SessionRuntime,
} from '@/session/context/sessionRuntime';
import {
  clearBackgroundMark,
  PRIMARY_SESSION_SNAPSHOT_STORAGE_KEY,
  readPermissionsSnapshot,
  readStoredTenantKey,
  removeSupportSessionRecords,
  saveToken,
  storeOnboardingRequired,
  storePermissionsSnapshot,
  storeTenantKey,
  storeUser,
} from '@/session/context/sessionStorage';
import type { LoginPayload, LoginReply, SessionUser } from '@/model/session';
import { INACTIVE_OFFLINE_USER_MESSAGE } from '@/session/signIn/signInTexts';

export const INVALID_AUTH_REPLY_MESSAGE = 'Resposta de autenticação inválida.';
export { INACTIVE_OFFLINE_USER_MESSAGE };

type SignedInReply = LoginReply & { token: string; user: SessionUser };

function payloadTenantKey(payload: LoginPayload): string {
  const tenantKey = (payload as OfflineLoginPayload).tenant_key;
  return typeof tenantKey === 'string' ? tenantKey.trim().toLowerCase() : '';
}

/** Installs an online login reply and reloads the new user's rights. */
export async function applyAuthResult(
  runtime: SessionRuntime,
  reply: LoginReply | null | undefined,
  options: { tenantKey?: string | null },
): Promise<void> {
  if (!reply?.token || !reply.user) {
    throw new ApiRequestError(INVALID_AUTH_REPLY_MESSAGE, { code: 'INVALID_AUTH_RESPONSE' });
  }
  const { token, user } = reply;
  const onboardingRequired = reply.onboarding_required === true;
  // The start-up restore's GET /me is about the earlier token and is dropped when it lands;
  // holding this session's own answers and rights back for it would lose them.
  runtime.markers.restoring = false;
  runtime.markers.revalidationNeeded = false;
  // A user switch ends the previous user's session before the new one is stored.
  await endingSession(runtime, async () => {
    await dropPermissionsOfPreviousUser(runtime, user);
    await saveToken(token);
    await storeUser(user);
    await storeOnboardingRequired(onboardingRequired);
    await storeTenantKey(options.tenantKey);
    await clearBackgroundMark();
  });
  beginSessionWork(runtime);
  runtime.setState({
    token,
    user,
    onboardingRequired,
    signInAgainEmail: null,
  });
  markBackendReachable(runtime);
  await refreshSession(runtime);
}

/** Leaves an offline profile and PIN verifiers of the user who just signed in online. */
async function prepareOfflineSignIn(
  runtime: SessionRuntime,
  payload: LoginPayload,
  reply: SignedInReply,
): Promise<void> {
  try {
    const [snapshot, storedTenantKey] = await Promise.all([
      readPermissionsSnapshot(),
      readStoredTenantKey(),
    ]);
    // Only rights fetched under this sign-in's own token are known to be this user's.
    const ownBundle = runtime.markers.permissionsFetchedWith === reply.token ? snapshot : null;
    await cacheValidatedOfflineLogin({
      payload: payload as OfflineLoginPayload,
      token: reply.token,
      user: reply.user,
      permissionsBundle: ownBundle,
      onboardingRequired: reply.onboarding_required === true,
      tenantKey: payloadTenantKey(payload) || storedTenantKey,
    });
  } catch (error) {
    console.warn('ERRO A PREPARAR LOGIN OFFLINE:', error);
  }
  if ('pin' in payload && payload.pin) {
    try {
      await cacheValidatedOfflinePin(
        payload.pin,
        normalizeTenantId(reply.user.tenant_id),
        reply.user.id ?? null,
      );
    } catch (error) {
      console.warn('ERRO A PREPARAR PIN OFFLINE:', error);
    }
  }
}

async function installOfflineProfile(
  runtime: SessionRuntime,
  profile: OfflineLoginProfile,
  token: string,
): Promise<void> {
  const snapshot = await getOfflineOperationalSnapshot(profile.tenant_id);
  const offlineStatus = buildOfflineStatusSnapshot(snapshot.queue, snapshot.syncState, {
    isOnline: false,
    isSyncing: false,
  });
  const permissionsBundle = profile.permissions_bundle ?? null;
  const onboardingRequired = profile.onboarding_required === true;

  await endingSession(runtime, async () => {
    await saveToken(token);
    await storeUser(profile.user);
    await storePermissionsSnapshot(permissionsBundle);
    await storeOnboardingRequired(onboardingRequired);
    if (profile.tenant_key) await storeTenantKey(profile.tenant_key);
    await removeSupportSessionRecords();
    // The support session ends here; a stash left behind would later put its user back.
    await removeStoredItem(PRIMARY_SESSION_SNAPSHOT_STORAGE_KEY);
    await clearBackgroundMark();
  });

  beginSessionWork(runtime);
  invalidateReachabilityCheck(runtime);
  supersedeOfflineRebuilds(runtime);
  runtime.markers.permissionsFetchedWith = null;
  // The profile's token may have been revoked since: the backend confirms it once it answers.
  runtime.markers.revalidationNeeded = true;
  runtime.setState({
    token,
    signInAgainEmail: null,
    user: profile.user,
    permissionsBundle,
    onboardingRequired,
    supportSession: null,
    offlineSnapshot: snapshot,
    offlineStatus,
    isOnline: false,
    reachabilityKnown: true,
    isSyncing: false,
  });
}

/** Signs in from the device's offline profiles; the probe loop finds the backend later. */
async function signInOffline(runtime: SessionRuntime, payload: LoginPayload): Promise<void> {
  const profile = await authenticateCachedOfflineLogin(payload as OfflineLoginPayload, {
    tenantId: currentTenantId(runtime),
    tenantKey: await readStoredTenantKey(),
  });
  if (profile.user.is_active === false) throw new Error(INACTIVE_OFFLINE_USER_MESSAGE);
  // Signed out since, the profile keeps no server token: the session lives on this device
  // alone, and the backend's first answer asks for a sign-in.
  const token = profile.session_token || createOperationId(LOCAL_SESSION_TOKEN_PREFIX);
  await installOfflineProfile(runtime, profile, token);
}

async function signIn(
  runtime: SessionRuntime,
  payload: LoginPayload,
  earlierSignIn: Promise<void> | null,
): Promise<void> {
  let reply: LoginReply;
  try {
    reply = await api.login(payload);
    await applyAuthResult(runtime, reply, { tenantKey: payloadTenantKey(payload) });
  } catch (error) {
    if (!isNetworkRequestError(error) && !isOfflineLoginFallbackError(error)) throw error;
    // The profile an earlier sign-in is still saving may be the one this needs.
    await earlierSignIn;
    await signInOffline(runtime, payload);
    return;
  }
  await prepareOfflineSignIn(runtime, payload, reply as SignedInReply);
}

/**
 * Signs in online; when the backend cannot be reached (or its gateway answers 502 to 504),
 * from the device's offline profile of that user. Fails with the message to show.
 *
 * The user is in before the rights are loaded and the offline profile is saved (hashing takes
 * a while): a logout meanwhile waits for the whole sign-in, so a completed sign-in always
 * leaves its profile with its rights.
 */
export async function login(runtime: SessionRuntime, payload: LoginPayload): Promise<void> {
  const { markers } = runtime;
  const signingIn = signIn(runtime, payload, markers.offlinePreparation);
  const settled = signingIn.then(
    () => undefined,
    () => undefined,
  );
  markers.offlinePreparation = settled;
  try {
    await signingIn;
  } finally {
    if (markers.offlinePreparation === settled) markers.offlinePreparation = null;
  }
}
