import { api } from '@/core/api';
import { ApiRequestError, isNetworkRequestError } from '@/core/apiError';
import { getStoredItem, removeStoredItem, setStoredItem } from '@/core/platform/keyValueStore';
import { markBackendReachable } from '@/session/connectivity/reachability';
import { refreshSession } from '@/session/context/refreshSession';
import { refreshUser } from '@/session/context/userRecord';
import { sessionWorkSignal, type SessionRuntime } from '@/session/context/sessionRuntime';
import {
  PRIMARY_SESSION_SNAPSHOT_STORAGE_KEY,
  removeStoredUser,
  removeSupportSessionRecords,
  saveSupportToken,
  storeOnboardingRequired,
  storePermissionsSnapshot,
  storeSupportSession,
  storeUser,
} from '@/session/context/sessionStorage';
import type {
  PermissionsBundle,
  SessionUser,
  SupportSessionInfo,
  SupportSessionStartBody,
} from '@/model/session';

export const INVALID_SUPPORT_SESSION_MESSAGE = 'Sessão de assistência inválida.';

/** What the master panel asks for when it starts a support session. */
export interface SupportSessionStartRequest {
  supportPin?: string;
  targetTenantKey: string;
  targetTenantId?: string | number;
  notes?: string;
  ttlMinutes: number;
}

/** The own session, kept aside while a support session runs. */
interface PrimarySessionSnapshot {
  user?: SessionUser | null;
  permissionsBundle?: PermissionsBundle | null;
  onboardingRequired?: boolean;
}

function hasValue(value: unknown): value is string | number {
  if (typeof value === 'number') return Number.isFinite(value);
  return typeof value === 'string' && value.trim() !== '';
}

function textOrNull(value: unknown): string | null {
  if (typeof value === 'number') return String(value);
  return typeof value === 'string' && value !== '' ? value : null;
}

function invalidSupportSession(): ApiRequestError {
  return new ApiRequestError(INVALID_SUPPORT_SESSION_MESSAGE, { code: 'INVALID_SUPPORT_SESSION' });
}

/** The support session of a reply; none unless it names the session, tenant and tenant key. */
export function buildSupportSessionInfo(reply: unknown): SupportSessionInfo | null {
  if (!reply || typeof reply !== 'object') return null;
  const record = reply as Record<string, unknown>;
  if (!hasValue(record.session_id) || !hasValue(record.tenant_id)) return null;
  if (!hasValue(record.tenant_key)) return null;
  return {
    session_id: record.session_id,
    tenant_id: record.tenant_id,
    tenant_key: String(record.tenant_key),
    tenant_name: textOrNull(record.tenant_name),
    created_by_name: textOrNull(record.created_by_name),
    created_at: textOrNull(record.created_at),
    expires_at: textOrNull(record.expires_at),
    notes: textOrNull(record.notes),
  };
}

function startBody(request: SupportSessionStartRequest): SupportSessionStartBody {
  const body: Record<string, unknown> = {};
  if (hasValue(request.supportPin)) body.support_pin = request.supportPin;
  body.target_tenant_key = request.targetTenantKey;
  if (hasValue(request.targetTenantId)) body.target_tenant_id = request.targetTenantId;
  if (hasValue(request.notes)) body.notes = request.notes;
  body.ttl_minutes = request.ttlMinutes;
  return body as unknown as SupportSessionStartBody;
}

export async function persistPrimarySessionSnapshot(runtime: SessionRuntime): Promise<void> {
  const { user, permissionsBundle, onboardingRequired } = runtime.getState();
  const stash: PrimarySessionSnapshot = { user, permissionsBundle, onboardingRequired };
  await setStoredItem(PRIMARY_SESSION_SNAPSHOT_STORAGE_KEY, JSON.stringify(stash));
}

/** Puts the own session back from the stash, if there is one, and deletes the stash. */
export async function restorePrimarySessionSnapshot(runtime: SessionRuntime): Promise<void> {
  try {
    const text = await getStoredItem(PRIMARY_SESSION_SNAPSHOT_STORAGE_KEY);
    if (text === null) return;
    const stash = (JSON.parse(text) as PrimarySessionSnapshot | null) ?? {};
    const user = stash.user ?? null;
    const permissionsBundle = stash.permissionsBundle ?? null;
    const onboardingRequired = stash.onboardingRequired === true;
    runtime.markers.permissionsFetchedWith = null;
    runtime.setState({ user, permissionsBundle, onboardingRequired });
    if (user) await storeUser(user);
    else await removeStoredUser();
    await storePermissionsSnapshot(permissionsBundle);
    await storeOnboardingRequired(onboardingRequired);
  } catch (error) {
    console.warn('ERRO A RESTAURAR SNAPSHOT PRIMÁRIO:', error);
  } finally {
    await removeStoredItem(PRIMARY_SESSION_SNAPSHOT_STORAGE_KEY).catch(() => undefined);
  }
}

async function endSupportSessionLocally(runtime: SessionRuntime): Promise<void> {
  await removeSupportSessionRecords();
  runtime.setState({ supportSession: null });
  await restorePrimarySessionSnapshot(runtime);
}

/**
 * Revalidates the running support session; on any failure it ends here and fails. A reply that
 * comes after its session ended touches nothing.
 */
export async function refreshSupportSession(runtime: SessionRuntime): Promise<void> {
  const work = sessionWorkSignal(runtime);
  try {
    const info = buildSupportSessionInfo(await api.getSupportSessionMe());
    if (work.aborted) return;
    if (!info) throw invalidSupportSession();
    await storeSupportSession(info);
    runtime.setState({ supportSession: info });
  } catch (error) {
    if (work.aborted) throw error;
    await endSupportSessionLocally(runtime);
    throw error;
  }
}

/** Starts working inside another tenant; the own session is stashed first and left untouched. */
export async function startSupportSession(
  runtime: SessionRuntime,
  request: SupportSessionStartRequest,
): Promise<void> {
  await persistPrimarySessionSnapshot(runtime);
  try {
    const reply = await api.startSupportSession(startBody(request));
    // Without a token the backend would act in the own tenant while the app shows the target.
    if (!hasValue(reply?.support_token)) throw invalidSupportSession();
    await saveSupportToken(String(reply.support_token));
    const info = buildSupportSessionInfo(reply);
    if (!info) throw invalidSupportSession();
    await storeSupportSession(info);
    runtime.setState({ supportSession: info });
  } catch (error) {
    await Promise.all([
      removeStoredItem(PRIMARY_SESSION_SNAPSHOT_STORAGE_KEY),
      removeSupportSessionRecords(),
    ]).catch(() => undefined);
    throw error;
  }
  refreshSupportSession(runtime).catch((error: unknown) =>
    console.warn('ERRO A REVALIDAR ASSISTÊNCIA:', error),
  );
}

/** Ends the support session on this device in every case; a refused stop still fails. */
export async function stopSupportSession(runtime: SessionRuntime): Promise<void> {
  let failure: unknown = null;
  try {
    await api.stopSupportSession();
  } catch (error) {
    failure = error ?? new Error('POST /support/sessions/stop');
  }
  await endSupportSessionLocally(runtime);
  // An unanswered stop says nothing of the backend being there.
  if (!failure || !isNetworkRequestError(failure)) markBackendReachable(runtime);
  void refreshUser(runtime);
  void refreshSession(runtime);
  if (failure) throw failure;
}
