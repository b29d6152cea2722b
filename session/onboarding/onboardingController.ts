/*
 * Holds the onboarding status of the current session and decides which server reply or stored copy
 * may change it. `update` feeds in the session; a changed identity resets everything, reads the
 * device copy and asks the server. Replies from `refresh` and `defer` both end in `accept`, which
 * replaces the status and writes the copy. Work that waits remembers its scope or a counter from
 * its start and checks it afterwards, so late results are dropped. Listeners are told after each
 * change and read one prepared state object.
 */
import { api } from '@/core/api';
import { failureText } from '@/core/apiError';
import { onboardingOperationId, onboardingPromptKey } from '@/session/onboarding/onboardingRules';
import {
  readStoredOnboarding,
  storeOnboardingDeferral,
  storeOnboardingStatus,
} from '@/session/onboarding/onboardingStorage';
import type { OnboardingProgressBody, OnboardingStatus } from '@/model/session';

/** An unforced refresh reuses a status accepted less than this long ago. */
export const ONBOARDING_REFRESH_THROTTLE_MS = 30000;

const STATUS_FAILURE_TEXT = 'Não foi possível atualizar o assistente.';
const STATUS_STORE_FAILURE_TEXT =
  'Confirmado no servidor; não foi possível atualizar a cópia local.';
const DEFERRAL_STORE_FAILURE_TEXT = 'Não foi possível guardar o adiamento neste dispositivo.';
const DEFERRAL_SEND_FAILURE_PREFIX = 'Adiamento guardado neste dispositivo. ';

/** What the session says about the onboarding: who, where, and whether the backend answers. */
export interface OnboardingSessionInput {
  active: boolean;
  scope: string;
  token: string | null;
  online: boolean;
}

export interface OnboardingState {
  active: boolean;
  scope: string;
  status: OnboardingStatus | null;
  /** Accepted from the server in this scope, with the scope's stored copy read. */
  fresh: boolean;
  error: string | null;
  presented: string | null;
  deferred: string | null;
  editing: boolean;
}

export interface OnboardingBackend {
  fetchStatus(): Promise<OnboardingStatus>;
  sendProgress(body: OnboardingProgressBody): Promise<OnboardingStatus>;
}

export interface OnboardingController {
  getState(): OnboardingState;
  subscribe(listener: () => void): () => void;
  /** Resets on a new scope, active state or token; refreshes after a reset or an online change. */
  update(input: OnboardingSessionInput): void;
  refresh(force?: boolean): Promise<OnboardingStatus | null>;
  /** Takes a server status as current, unless `scope` is no longer the current one. */
  accept(status: OnboardingStatus, scope?: string): Promise<void>;
  defer(): Promise<void>;
  markPresented(): void;
  setEditing(flag: boolean): void;
}

export interface OnboardingControllerOptions {
  backend?: OnboardingBackend;
  /**
   * Lets a caller supply the clock for the throttle; it must count in milliseconds.
   */
  now?: () => number;
}

const apiBackend: OnboardingBackend = {
  fetchStatus: () => api.onboardingStatus(),
  sendProgress: (body) => api.onboardingProgress(body),
};

interface StatusRequest {
  scope: string;
  result: Promise<OnboardingStatus | null>;
}

export function createOnboardingController({
  backend = apiBackend,
  now = Date.now,
}: OnboardingControllerOptions = {}): OnboardingController {
  let input: OnboardingSessionInput | null = null;
  let status: OnboardingStatus | null = null;
  let accepted = false;
  // Set once the stored copy of a scope was read, or failed to be read. Until it equals the
  // current scope, the state is not fresh.
  let loadedScope: string | null = null;
  let error: string | null = null;
  let presented: string | null = null;
  let deferred: string | null = null;
  let editing = false;
  let acceptedAt = 0;
  // Raised by every accept and reset, so late replies and stored copies are dropped.
  let generation = 0;
  // Counts resets, so a stored read that an even later reset overtook is dropped.
  let resets = 0;
  let inFlight: StatusRequest | null = null;

  const listeners = new Set<() => void>();
  // Has to stay below the variables that `buildState` reads, since they cannot be used before
  // their declarations have run.
  let state = buildState();

  function buildState(): OnboardingState {
    const active = input?.active ?? false;
    const scope = input?.scope ?? '';
    return {
      active,
      scope,
      status: active ? status : null,
      fresh: active && !!status && accepted && loadedScope === scope,
      error: active ? error : null,
      presented: active ? presented : null,
      deferred: active ? deferred : null,
      editing: active && editing,
    };
  }

  function emit(): void {
    state = buildState();
    // Goes through a copy, so a listener may subscribe or unsubscribe during the round without
    // changing who is called in it.
    for (const listener of [...listeners]) listener();
  }

  function isCurrent(scope: string): boolean {
    return !!input?.active && input.scope === scope;
  }

  function reset(): void {
    generation += 1;
    resets += 1;
    // Forgets the running request, so the refresh after a reset starts its own instead of joining
    // one made for the old session.
    inFlight = null;
    acceptedAt = 0;
    status = null;
    accepted = false;
    loadedScope = null;
    presented = null;
    deferred = null;
    error = null;
    editing = false;
    emit();
    if (input?.active) void loadStoredCopy(input.scope);
  }

  async function loadStoredCopy(scope: string): Promise<void> {
    const startedGeneration = generation;
    const startedReset = resets;
    try {
      const stored = await readStoredOnboarding(scope);
      if (resets !== startedReset || !isCurrent(scope)) return;
      // An accept during the read raises `generation`, so the older stored status gives way to the
      // server's. The deferral is still taken, because a server status does not replace it.
      if (generation === startedGeneration && stored.status) status = stored.status;
      deferred = stored.deferred;
    } catch {
      if (resets !== startedReset || !isCurrent(scope)) return;
    }
    // Reached after a failed read too, so a broken store cannot keep a confirmed status from being
    // fresh.
    loadedScope = scope;
    emit();
  }

  function update(next: OnboardingSessionInput): void {
    const previous = input;
    // A copy, so later changes to the caller's object cannot slip past the comparison in the next
    // `update`.
    input = { ...next };
    const needsReset =
      !previous ||
      previous.active !== next.active ||
      previous.scope !== next.scope ||
      previous.token !== next.token;
    // The reset must come before the refresh: it clears `inFlight` and raises `generation`, and
    // the new request has to start from that new value.
    if (needsReset) reset();
    if (needsReset || previous?.online !== next.online) void refresh(true);
  }

  function refresh(force = false): Promise<OnboardingStatus | null> {
    if (!input?.active || !input.online) return Promise.resolve(null);
    const scope = input.scope;
    // Comes before the throttle and ignores `force`, so no second request for the same scope runs
    // beside the first.
    if (inFlight && inFlight.scope === scope) return inFlight.result;
    // With a status accepted at 1,000 ms, a call at 30,999 ms gets it back and a call at 31,000 ms
    // asks the server.
    if (!force && accepted && now() - acceptedAt < ONBOARDING_REFRESH_THROTTLE_MS) {
      return Promise.resolve(status);
    }
    const request: StatusRequest = { scope, result: requestStatus(scope) };
    inFlight = request;
    void request.result.finally(() => {
      // A reset may have put a newer request here by now; only the request that still holds the
      // place may clear it.
      if (inFlight === request) inFlight = null;
    });
    return request.result;
  }

  async function requestStatus(scope: string): Promise<OnboardingStatus | null> {
    const startedGeneration = generation;
    // The counter also catches a new token in the same scope, where the scope check alone would
    // let the old reply through.
    const isStale = () => !isCurrent(scope) || generation !== startedGeneration;
    try {
      const reply = await backend.fetchStatus();
      if (isStale()) return null;
      // Not awaited: the state changes at once, up to the storage write, and callers of `refresh`
      // need not wait for that write.
      void accept(reply, scope);
      return reply;
    } catch (failure) {
      if (isStale()) return null;
      error = failureText(failure, STATUS_FAILURE_TEXT);
      // Ends freshness and the throttle together, while the last known status stays visible.
      accepted = false;
      emit();
      return null;
    }
  }

  async function accept(next: OnboardingStatus, scope = input?.scope ?? ''): Promise<void> {
    if (!isCurrent(scope)) return;
    generation += 1;
    status = next;
    accepted = true;
    error = null;
    acceptedAt = now();
    emit();
    try {
      await storeOnboardingStatus(scope, next);
    } catch {
      // The scope may have changed during the write, and the error would then show up in another
      // session.
      if (!isCurrent(scope)) return;
      error = STATUS_STORE_FAILURE_TEXT;
      emit();
    }
  }

  async function defer(): Promise<void> {
    const scope = input?.scope ?? '';
    // Kept for the whole method, so the prompt key, version and revision sent belong to one status
    // even if a refresh replaces it during the write.
    const current = status;
    if (!isCurrent(scope) || !current) return;
    const promptKey = onboardingPromptKey(current);
    presented = promptKey;
    deferred = promptKey;
    editing = false;
    emit();
    try {
      await storeOnboardingDeferral(scope, promptKey);
    } catch {
      if (isCurrent(scope)) {
        error = DEFERRAL_STORE_FAILURE_TEXT;
        emit();
      }
    }
    // `input` is read again after the write, so a connection lost meanwhile skips the send. The
    // local choice stands either way.
    if (!input?.online || current.has_tenant !== true) return;
    let reply: OnboardingStatus;
    try {
      reply = await backend.sendProgress({
        expected_version: current.version,
        plan_revision: current.plan_revision,
        client_operation_id: onboardingOperationId(),
        action: 'defer',
      });
    } catch (failure) {
      if (isCurrent(scope)) {
        error = DEFERRAL_SEND_FAILURE_PREFIX + failureText(failure);
        emit();
      }
      return;
    }
    await accept(reply, scope);
  }

  function markPresented(): void {
    if (!input?.active || !status) return;
    presented = onboardingPromptKey(status);
    emit();
  }

  function setEditing(flag: boolean): void {
    // An unchanged flag stops here, which spares the listeners a needless call.
    if (!input?.active || editing === flag) return;
    editing = flag;
    emit();
  }

  return {
    // Gives the same object until the next `emit`, so subscribers can compare by identity.
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    update,
    refresh,
    accept,
    defer,
    markPresented,
    setEditing,
  };
}
