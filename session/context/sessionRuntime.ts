import { AppState } from 'react-native';

import { mergeChanges } from '@/core/sameData';

import type {
  OfflineOperationalSnapshot,
  OfflineStatusSnapshot,
} from '@/session/connectivity/offlineServices';
import { normalizeTenantId, resolveTenantId } from '@/session/context/permissions';
import { removePermissionsSnapshot } from '@/session/context/sessionStorage';
import type {
  PermissionsBundle,
  SessionUser,
  SupportSessionInfo,
  SyncRunOutcome,
} from '@/model/session';

/** What the session context shows; every change notifies its readers. */
export interface SessionState {
  user: SessionUser | null;
  token: string | null;
  onboardingRequired: boolean;
  supportSession: SupportSessionInfo | null;
  permissionsBundle: PermissionsBundle | null;
  offlineStatus: OfflineStatusSnapshot;
  offlineSnapshot: OfflineOperationalSnapshot | null;
  /** The backend is believed reachable (not the device's network state). */
  isOnline: boolean;
  /**
   * Whether `isOnline` rests on an answer or a failure seen since the session began: a cold
   * start does not know yet, and is not shown as offline before anything failed.
   */
  reachabilityKnown: boolean;
  /** The e-mail of a session the backend refused, for the login to ask again. */
  signInAgainEmail: string | null;
  /** A sync pass is running; shown as the status mode "syncing". */
  isSyncing: boolean;
  isLoading: boolean;
}

/** Markers read and written at once by timers and callbacks; never shown. */
export interface SessionMarkers {
  /** Set while the start-up restore runs. */
  restoring: boolean;
  appState: string;
  /** Time of the last successful revalidation, in ms since the epoch. */
  lastRevalidatedAt: number;
  checkGeneration: number;
  pendingCheck: ReturnType<typeof setTimeout> | null;
  runningCheck: Promise<void> | null;
  runningSync: Promise<SyncRunOutcome> | null;
  rerunRequested: boolean;
  /** Orders the offline status rebuilds so that an older read never lands last. */
  rebuildsStarted: number;
  rebuildApplied: number;
  /** The session token under which the held permissions bundle was fetched. */
  permissionsFetchedWith: string | null;
  /** Tokens the backend refused (HTTP 401): nothing is sent with them again. */
  refusedTokens: Set<string>;
  /** The token in use was not confirmed by the backend yet (an offline sign-in, a restore). */
  revalidationNeeded: boolean;
  runningRevalidation: Promise<void> | null;
  /** The token of the stored session shown before the first render, if any. */
  preloadedToken: string | null;
  /** The device said before the first render that it holds no session: signed out from the start. */
  preloadedSignedOut: boolean;
  /** A sign-in in progress, up to its offline profile and PIN verifiers being saved. */
  offlinePreparation: Promise<void> | null;
  /**
   * Aborted when the session in force ends (a sign-out, a user switch, a backend switch): its
   * revalidation, checks, probes and passes stop, and what they began writes nothing.
   */
  sessionWork: AbortController;
}

export interface SessionRuntime {
  getState(): SessionState;
  setState(patch: Partial<SessionState>): void;
  subscribe(listener: () => void): () => void;
  markers: SessionMarkers;
}

export const INITIAL_OFFLINE_STATUS: OfflineStatusSnapshot = Object.freeze({
  mode: 'online',
  pending_count: 0,
  failed_count: 0,
  conflict_count: 0,
  synced_count: 0,
  message: null,
  last_sync_error_message: null,
});

export const INITIAL_SESSION_STATE: SessionState = Object.freeze({
  user: null,
  token: null,
  onboardingRequired: false,
  supportSession: null,
  permissionsBundle: null,
  offlineStatus: INITIAL_OFFLINE_STATUS,
  offlineSnapshot: null,
  isOnline: false,
  reachabilityKnown: false,
  signInAgainEmail: null,
  isSyncing: false,
  isLoading: true,
});

function currentAppState(): string {
  const state: unknown = AppState.currentState;
  return typeof state === 'string' ? state : 'active';
}

export function createSessionRuntime(): SessionRuntime {
  let state: SessionState = INITIAL_SESSION_STATE;
  const listeners = new Set<() => void>();
  return {
    getState: () => state,
    setState(patch) {
      // A member rebuilt with the same content keeps its old copy: every reader of the session
      // draws again on a change, so a restore that reads the same user, rights or queue status
      // again must not count as one.
      const next = mergeChanges(state, patch);
      if (next === state) return;
      state = next;
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    markers: {
      restoring: true,
      appState: currentAppState(),
      lastRevalidatedAt: 0,
      checkGeneration: 0,
      pendingCheck: null,
      runningCheck: null,
      runningSync: null,
      rerunRequested: false,
      rebuildsStarted: 0,
      rebuildApplied: 0,
      permissionsFetchedWith: null,
      refusedTokens: new Set(),
      revalidationNeeded: false,
      runningRevalidation: null,
      offlinePreparation: null,
      preloadedToken: null,
      preloadedSignedOut: false,
      sessionWork: new AbortController(),
    },
  };
}

export function currentTenantId(runtime: SessionRuntime): string | null {
  const { user, supportSession } = runtime.getState();
  return resolveTenantId(user, supportSession);
}

/**
 * The signal of the session in force, taken by its work as it starts: once aborted, that work
 * sends nothing more and writes nothing. Between sessions it stays aborted.
 */
export function sessionWorkSignal(runtime: SessionRuntime): AbortSignal {
  return runtime.markers.sessionWork.signal;
}

/** A session takes over: its work runs under a signal of its own. */
export function beginSessionWork(runtime: SessionRuntime): void {
  if (runtime.markers.sessionWork.signal.aborted) {
    runtime.markers.sessionWork = new AbortController();
  }
}

/** Makes a reachability check that is waiting or running stale. */
export function invalidateReachabilityCheck(runtime: SessionRuntime): void {
  const { markers } = runtime;
  markers.checkGeneration += 1;
  if (markers.pendingCheck !== null) {
    clearTimeout(markers.pendingCheck);
    markers.pendingCheck = null;
  }
}

/** Offline status and snapshot set directly: rebuilds still in flight become stale. */
export function supersedeOfflineRebuilds(runtime: SessionRuntime): void {
  runtime.markers.rebuildsStarted += 1;
  runtime.markers.rebuildApplied = runtime.markers.rebuildsStarted;
}

/** Signs out in memory; the stored records are cleared separately. */
export function clearSessionState(runtime: SessionRuntime): void {
  invalidateReachabilityCheck(runtime);
  supersedeOfflineRebuilds(runtime);
  runtime.markers.permissionsFetchedWith = null;
  runtime.markers.revalidationNeeded = false;
  runtime.setState({
    isOnline: false,
    reachabilityKnown: false,
    isSyncing: false,
    token: null,
    user: null,
    supportSession: null,
    permissionsBundle: null,
    offlineSnapshot: null,
    onboardingRequired: false,
    offlineStatus: INITIAL_OFFLINE_STATUS,
  });
}

function userIdentity(user: SessionUser | null): string | null {
  if (!user) return null;
  return `${normalizeTenantId(user.tenant_id) ?? ''}:${normalizeTenantId(user.id) ?? ''}`;
}

/**
 * Before another user takes over the session: the rights held belong to the previous one,
 * so they go at once, in memory and in storage, until the new user's own are fetched.
 */
export async function dropPermissionsOfPreviousUser(
  runtime: SessionRuntime,
  nextUser: SessionUser,
): Promise<void> {
  if (userIdentity(runtime.getState().user) === userIdentity(nextUser)) return;
  runtime.markers.permissionsFetchedWith = null;
  runtime.setState({ permissionsBundle: null });
  await removePermissionsSnapshot();
}
