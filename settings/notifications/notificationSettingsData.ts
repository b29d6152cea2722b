/*
 * Holds the state behind the notification settings and runs its loads, saves and tests. A
 * controller opens from the in-memory cache; `focus` then starts the device, preference and
 * delivery reads, and their answers reach subscribers through one `StateStore`. Server preferences
 * pass through `withQueuedChanges` before `applyPreferences`, so changes still in the queue stay
 * visible. `update`, `enablePush` and the two tests share the `actionRunning` lock, while counters
 * let late answers be recognised and dropped. A changed session must be handed over with
 * `setSession` before `focus` runs, because loads compare it with the owner they last worked for.
 */
import { AppState, type AppStateStatus } from 'react-native';

import { api } from '@/core/api';
import type { TestPushReply } from '@/core/api/reportsApi';
import { ApiRequestError } from '@/core/apiError';
import type {
  NotificationDeliveryStatus,
  NotificationPreferences,
  NotificationProviders,
} from '@/model/settings';
import {
  cacheNotificationPreferences,
  getOfflineCache,
  peekCachedNotificationSettings,
} from '@/offline/cache/cache';
import { enqueueOfflineOperation } from '@/offline/queue/enqueue';
import { getOfflineQueue, isActiveQueueItem } from '@/offline/queue/queue';
import type { OfflineQueueItem } from '@/offline/types';
import {
  getPushPresentationStatus,
  hasNativePushSupport,
  registerCurrentPushDevice,
  revokeCurrentPushDevice,
} from '@/session/push/pushRegistration';
import {
  DEFAULT_DIGEST_TIME,
  DEFAULT_NOTIFICATION_TIMEZONE,
} from '@/settings/notifications/emailSchedules';
import { showDialog } from '@/ui/dialogs';
import { StateStore } from '@/ui/stateStore';

/** Unforced loads wait this long after the last successful one. */
export const NOTIFICATION_LOAD_THROTTLE_MS = 30000;
/** While focused, in the foreground and idle, the delivery status is read this often. */
export const DELIVERY_POLL_MS = 15000;

const CACHE_WRITE_WARNING = 'Não foi possível atualizar o cache das notificações:';
const MISSING_PUSH_IDENTITY = 'Sessão sem identidade válida para push.';
export const DELIVERY_TIMEOUT_TEXT =
  'A consulta dos envios demorou demasiado tempo. A entrega não foi confirmada.';
export const DEVICE_STATUS_FAILURE_TEXT =
  'Não foi possível consultar as permissões do dispositivo.';

/** The times form: sent as typed, never checked on the device. */
export interface NotificationTimes {
  timezone: string;
  digest_time: string;
  quiet_hours_start: string;
  quiet_hours_end: string;
}

export type NotificationTimeField = keyof NotificationTimes;

/**
 * Saving a change that holds one of these fields marks the times form as clean. `digest_time` is
 * not among them, so a change with that field alone leaves `timesDirty` as it was.
 */
export const TIME_FIELDS_CLEARING_DIRTY = ['timezone', 'quiet_hours_start', 'quiet_hours_end'];

/**
 * Strict flags: a provider that is absent, null or not yet loaded counts as false.
 */
export interface ProviderFlags {
  email: boolean;
  push: boolean;
}

export interface NotificationSettingsState {
  preferences: NotificationPreferences | null;
  providers: ProviderFlags;
  times: NotificationTimes;
  /**
   * While true, `applyPreferences` leaves `times` alone, so a load that finishes during typing
   * does not overwrite the input.
   */
  timesDirty: boolean;
  schedulesDirty: boolean;
  loading: boolean;
  loadError: string | null;
  saving: boolean;
  emailTestBusy: boolean;
  pushTestBusy: boolean;
  /**
   * Null means no answer has been stored yet; an empty object means the server answered without
   * details. `deliveryLines` words the two cases differently.
   */
  delivery: NotificationDeliveryStatus | null;
  deliveryError: string | null;
  deliveryLoading: boolean;
  deviceStatus: string | null;
}

/** What the screen needs of the session. */
export interface NotificationSession {
  tenantId: string | null;
  userId: string | null;
  /** The user's own tenant, for the push registration. */
  userTenantId: string | null;
  isOnline: boolean;
  hasSupportSession: boolean;
  /** The right to send the two tests. */
  canRunTests: boolean;
}

/** The app's foreground state; injected so tests can move it. */
export interface AppStateSource {
  currentState: AppStateStatus | string | null;
  addEventListener(type: 'change', listener: (state: AppStateStatus) => void): { remove(): void };
}

/**
 * Shared by the controllers as their starting value, hence frozen: a write to it would leak into
 * other states.
 */
const NO_PROVIDERS: ProviderFlags = Object.freeze({ email: false, push: false });

function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/**
 * Each field falls back on its own. Preferences with `quiet_hours_start` of '23:00' and a null
 * `quiet_hours_end` give '23:00' and '08:00'.
 */
export function timesFrom(prefs: NotificationPreferences | null): NotificationTimes {
  return {
    timezone: textOr(prefs?.timezone, DEFAULT_NOTIFICATION_TIMEZONE),
    digest_time: textOr(prefs?.digest_time, DEFAULT_DIGEST_TIME),
    quiet_hours_start: textOr(prefs?.quiet_hours_start, '22:00'),
    quiet_hours_end: textOr(prefs?.quiet_hours_end, '08:00'),
  };
}

export function providerFlags(providers: NotificationProviders | null | undefined): ProviderFlags {
  return { email: providers?.email === true, push: providers?.push === true };
}

/**
 * Anything can be thrown, so the value is read as possibly null or without a message; a blank
 * message also gives way to the fallback.
 */
function messageOf(error: unknown, fallback: string): string {
  const message = (error as { message?: unknown } | null | undefined)?.message;
  return typeof message === 'string' && message.trim() !== '' ? message : fallback;
}

function isTimeout(error: unknown): boolean {
  return error instanceof ApiRequestError && error.code === 'REQUEST_TIMEOUT';
}

/**
 * Ids are compared as text, so a stored 7 matches the session's '7'.
 */
function ownerOf(prefs: NotificationPreferences | null | undefined): string {
  const id = prefs?.user_id;
  return id === null || id === undefined ? '' : String(id);
}

/**
 * Guards against showing one user's cached preferences to another user of the same tenant. A copy
 * without an owner, or a session without a user, never matches.
 */
function isUsersCopy(prefs: NotificationPreferences | null | undefined, userId: string | null) {
  return Boolean(prefs) && userId !== null && userId !== '' && ownerOf(prefs) === userId;
}

function holdsTimeField(change: NotificationPreferences): boolean {
  return TIME_FIELDS_CLEARING_DIRTY.some((field) => field in change);
}

/**
 * The user's own changes still waiting in the queue, laid over a server answer: until they are
 * sent, the answer does not know them, and the switches would jump back.
 */
export function withQueuedChanges(
  prefs: NotificationPreferences,
  queue: readonly OfflineQueueItem[],
  userId: string | null,
): NotificationPreferences {
  // Later items win, since each is spread over the result so far. With `alert_low_stock` true from
  // the server and queued changes of false, then true, the result is true. Without a matching item
  // the same object comes back, and `prefs` itself is never modified.
  let shown = prefs;
  for (const item of queue) {
    if (item.operation !== 'notification_preferences_update' || !isActiveQueueItem(item)) continue;
    // The queue is read per tenant, so it can hold items of other users; theirs must not show in
    // this user's switches.
    if (userId === null || String(item.created_by_user_id ?? '') !== userId) continue;
    const data = item.payload.data;
    if (data && typeof data === 'object' && !Array.isArray(data)) shown = { ...shown, ...data };
  }
  return shown;
}

/**
 * Reads only what is available synchronously, so the first state can already hold the cached
 * switches. `loading` starts true only when there is no copy belonging to this user.
 */
function openingState(session: NotificationSession): NotificationSettingsState {
  const cached = session.tenantId ? peekCachedNotificationSettings(session.tenantId) : null;
  const usable = cached && isUsersCopy(cached.preferences, session.userId) ? cached : null;
  return {
    preferences: usable?.preferences ?? null,
    providers: usable ? providerFlags(usable.providers) : NO_PROVIDERS,
    times: timesFrom(usable?.preferences ?? null),
    timesDirty: false,
    schedulesDirty: false,
    loading: !usable,
    loadError: null,
    saving: false,
    emailTestBusy: false,
    pushTestBusy: false,
    delivery: null,
    deliveryError: null,
    deliveryLoading: false,
    deviceStatus: null,
  };
}

/**
 * One user's notification preferences on this screen: the cached copy first, then the server's,
 * with changes queued (or, for the e-mail and push channels, sent) one at a time, and the
 * delivery status polled while the screen has focus.
 */
export class NotificationSettingsController {
  private readonly store: StateStore<NotificationSettingsState>;
  private session: NotificationSession;
  private readonly appState: AppStateSource;
  /**
   * One lock for `update`, `enablePush`, `testEmail` and `testPush`: a second action is refused
   * while one runs, not queued. It is a plain field set before the first await, so two quick taps
   * cannot both pass.
   */
  private actionRunning = false;
  private loadInFlight = false;
  /**
   * Raised by a save, a push change, a session reset and `dispose`. A load that began under an
   * older value discards its answer, which may predate the change.
   */
  private generation = 0;
  /**
   * Numbers the loads, so that only the newest one may report an error or clear `loadInFlight`.
   */
  private loadSequence = 0;
  private deliverySequence = 0;
  private deviceSequence = 0;
  /**
   * Set only after a server answer was applied; zero lets the next unforced load through at once.
   */
  private lastLoadAt = 0;
  /**
   * Null means nothing has been applied for the current owner, which sends the next load through
   * the offline cache first.
   */
  private lastApplied: NotificationPreferences | null = null;
  /**
   * The tenant and user the shown data belongs to. `session` can move ahead of them until the next
   * preference load notices and resets.
   */
  private ownerTenantId: string | null;
  private ownerUserId: string | null;

  constructor(session: NotificationSession, appState: AppStateSource = AppState) {
    this.session = session;
    this.appState = appState;
    this.ownerTenantId = session.tenantId;
    this.ownerUserId = session.userId;
    const opening = openingState(session);
    this.lastApplied = opening.preferences;
    this.store = new StateStore(opening);
  }

  /**
   * Arrow fields keep one identity for the controller's life, so they can be passed unbound to
   * `useSyncExternalStore` without causing a new subscription on each render.
   */
  getState = (): NotificationSettingsState => this.store.getState();
  subscribe = (listener: () => void): (() => void) => this.store.subscribe(listener);

  setSession(session: NotificationSession): void {
    this.session = session;
  }

  /**
   * The counters move before the store closes, so answers still on their way are treated as
   * outdated.
   */
  dispose(): void {
    this.generation += 1;
    this.deliverySequence += 1;
    this.deviceSequence += 1;
    this.store.close();
  }

  // Typed state

  editTime(field: NotificationTimeField, value: string): void {
    this.store.update((state) => ({ times: { ...state.times, [field]: value }, timesDirty: true }));
  }

  setSchedulesDirty = (dirty: boolean): void => {
    this.store.update({ schedulesDirty: dirty });
  };

  // Focus

  /** The focus steps; the returned function ends them when focus is lost. */
  focus(): () => void {
    let previous = this.appState.currentState;
    this.refreshDeviceStatus();
    // An async method runs synchronously up to its first await, so a reset for a new tenant or
    // user is done before `loadDeliveryStatus` on the next line captures the owner ids. Swapping
    // the two would tie the delivery read to the old owner, and its answer would be dropped.
    void this.loadNotificationPreferences({ force: false });
    void this.loadDeliveryStatus();
    const subscription = this.appState.addEventListener('change', (next) => {
      // Only a change into 'active' counts: 'background' to 'active' reloads, 'active' to 'active'
      // does not. `previous` must be updated before the early return, or a skipped event would
      // distort the next comparison.
      const returned = next === 'active' && previous !== 'active';
      previous = next;
      if (!returned || this.actionRunning) return;
      this.refreshDeviceStatus();
      void this.loadNotificationPreferences({ force: true });
      void this.loadDeliveryStatus();
    });
    const poll = setInterval(() => {
      // A tick in the background or during an action is skipped, not made up later; the next
      // chance is one full interval on.
      if (this.appState.currentState !== 'active' || this.actionRunning) return;
      void this.loadDeliveryStatus();
    }, DELIVERY_POLL_MS);
    return () => {
      clearInterval(poll);
      subscription.remove();
      // Device and delivery answers that arrive after focus is lost are ignored. A preference load
      // is not cancelled here and may still be applied.
      this.deviceSequence += 1;
      this.deliverySequence += 1;
    };
  }

  private refreshDeviceStatus(): void {
    this.deviceSequence += 1;
    const sequence = this.deviceSequence;
    void getPushPresentationStatus().then(
      (text) => {
        if (sequence === this.deviceSequence) this.store.update({ deviceStatus: text });
      },
      () => {
        if (sequence === this.deviceSequence) {
          this.store.update({ deviceStatus: DEVICE_STATUS_FAILURE_TEXT });
        }
      },
    );
  }

  // Loads

  private isOwnersSession(): boolean {
    return this.session.tenantId === this.ownerTenantId && this.session.userId === this.ownerUserId;
  }

  /** A new tenant or user: the screen starts empty for them. */
  private resetForSession(): void {
    // Frees the new owner's load from waiting for the old one. The old load cannot disturb it: its
    // generation no longer matches, and the new load takes a higher sequence number.
    this.loadInFlight = false;
    this.generation += 1;
    this.lastApplied = null;
    this.deliverySequence += 1;
    this.lastLoadAt = 0;
    this.ownerTenantId = this.session.tenantId;
    this.ownerUserId = this.session.userId;
    this.store.update({
      timesDirty: false,
      schedulesDirty: false,
      preferences: null,
      delivery: null,
      deliveryError: null,
      providers: NO_PROVIDERS,
    });
  }

  async loadNotificationPreferences({ force }: { force: boolean }): Promise<void> {
    // This must come before the in-flight check, because the reset clears that flag; otherwise a
    // pending load for the previous user would block the new user's.
    if (!this.isOwnersSession()) this.resetForSession();
    if (this.loadInFlight) return;
    const generation = this.generation;
    // With the last success at 100000 ms, an unforced call at 120000 returns (20000 is below
    // 30000), while one at 130000 goes ahead.
    if (!force && Date.now() - this.lastLoadAt < NOTIFICATION_LOAD_THROTTLE_MS) return;
    this.loadSequence += 1;
    const sequence = this.loadSequence;
    this.loadInFlight = true;
    const newest = () => sequence === this.loadSequence;
    // Checked after the cache read: a newer load or an action begun meanwhile makes the cached
    // copy too old to apply.
    const current = () => newest() && generation === this.generation;
    const { tenantId, userId } = this.session;
    let hasData = this.lastApplied !== null;
    try {
      if (!hasData) this.store.update({ loading: true });
      if (tenantId && !hasData) {
        const cache = await getOfflineCache(tenantId);
        if (!current()) return;
        if (isUsersCopy(cache.notification_preferences, userId)) {
          this.applyPreferences(cache.notification_preferences as NotificationPreferences);
          if (cache.notification_providers) {
            this.store.update({ providers: providerFlags(cache.notification_providers) });
          }
          this.store.update({ loading: false });
          hasData = true;
        }
      }
      // Reads the live session, not the captured one, since the connection may have changed during
      // the cache read. Offline with data ends here without an error; offline without data still
      // asks the server, so a rejection shows up in `loadError`.
      if (!this.session.isOnline && hasData) return;
      // Both answers are needed: if either request fails, neither is applied and the shown values
      // stay.
      const [prefs, providers] = await Promise.all([
        api.getNotificationPreferences(),
        api.getNotificationProviders(),
      ]);
      // The queue is read after the server answers, so changes queued during the request are
      // included too.
      const queue = tenantId ? await getOfflineQueue(tenantId) : [];
      if (generation !== this.generation || this.session.tenantId !== tenantId) return;
      const shown = withQueuedChanges(prefs ?? {}, queue, userId);
      this.applyPreferences(shown);
      this.store.update({ loadError: null, providers: providerFlags(providers), loading: false });
      this.lastLoadAt = Date.now();
      if (tenantId) {
        // Not awaited, so a failed cache write only logs a warning. What is stored includes the
        // queued changes, so the next opening from cache shows them as well.
        cacheNotificationPreferences(tenantId, shown, providers ?? null).catch((error: unknown) =>
          console.warn(CACHE_WRITE_WARNING, error),
        );
      }
    } catch (error) {
      if (newest()) {
        this.store.update({
          loadError: messageOf(error, 'Não foi possível atualizar as preferências.'),
        });
      }
    } finally {
      // Tests the sequence alone, not the generation: a load whose answer was dropped because of a
      // save must still release `loadInFlight`, or no further load could start for this session.
      if (newest()) {
        this.store.update({ loading: false });
        this.loadInFlight = false;
      }
    }
  }

  applyPreferences(prefs: NotificationPreferences): void {
    this.lastApplied = prefs;
    this.store.update((state) =>
      state.timesDirty ? { preferences: prefs } : { preferences: prefs, times: timesFrom(prefs) },
    );
  }

  async loadDeliveryStatus(): Promise<void> {
    // Each call supersedes the one before. If read 5 is still pending when read 6 starts, the
    // answer of 5 is ignored even if it arrives last.
    this.deliverySequence += 1;
    const sequence = this.deliverySequence;
    const tenantId = this.ownerTenantId;
    const userId = this.ownerUserId;
    const current = () =>
      sequence === this.deliverySequence &&
      tenantId === this.ownerTenantId &&
      userId === this.ownerUserId;
    this.store.update({ deliveryLoading: true });
    try {
      const status = await api.getNotificationDeliveryStatus();
      // A null reply becomes an empty object, so it counts as answered. On failure only
      // `deliveryError` changes, and the last known `delivery` stays.
      if (current()) this.store.update({ delivery: status ?? {}, deliveryError: null });
    } catch (error) {
      if (current()) {
        this.store.update({
          deliveryError: isTimeout(error)
            ? DELIVERY_TIMEOUT_TEXT
            : messageOf(error, 'Não foi possível consultar os envios.'),
        });
      }
    } finally {
      if (current()) this.store.update({ deliveryLoading: false });
    }
  }

  // Writes

  private cacheQuietly(prefs: NotificationPreferences): void {
    const { tenantId } = this.session;
    if (!tenantId) return;
    const { providers } = this.store.getState();
    cacheNotificationPreferences(tenantId, prefs, { ...providers }).catch((error: unknown) =>
      console.warn(CACHE_WRITE_WARNING, error),
    );
  }

  /** True when the change was queued or saved; false when it was not tried or failed. */
  update = async (change: NotificationPreferences): Promise<boolean> => {
    const before = this.store.getState().preferences;
    if (!before || this.actionRunning) return false;
    this.actionRunning = true;
    // Outdates a load already under way, whose answer could otherwise undo the optimistic values
    // applied next.
    this.generation += 1;
    // Applied before `timesDirty` is cleared, so times still being typed are kept if the save
    // fails.
    this.applyPreferences({ ...before, ...change });
    this.store.update({ saving: true });
    const { tenantId } = this.session;
    try {
      // The key's presence decides, not its value: switching `channel_email` off also goes
      // straight to the server, as does any change without a tenant. Everything else is queued, so
      // a result of true there does not mean the server has it.
      if (tenantId && !('channel_email' in change)) {
        await enqueueOfflineOperation(tenantId, 'notification_preferences_update', {
          data: change,
        });
        if (holdsTimeField(change)) this.store.update({ timesDirty: false });
        return true;
      }
      const reply = await api.updateNotificationPreferences(change);
      // Read again after the await, because the state may have moved on since `before`.
      const shown = this.store.getState().preferences ?? before;
      // The reply wins over the change, and the change over what is shown. If the user sends
      // '07:00' and the reply holds '07:30', '07:30' is shown and cached.
      const result = { ...shown, ...change, ...(reply ?? {}) };
      // Cleared before `applyPreferences`, so the times form is refilled from the server's result.
      if (holdsTimeField(change)) this.store.update({ timesDirty: false });
      this.applyPreferences(result);
      this.cacheQuietly(result);
      return true;
    } catch (error) {
      this.rollBack(before, change);
      showDialog('Erro', messageOf(error, 'Não foi possível guardar preferências.'));
      return false;
    } finally {
      this.actionRunning = false;
      this.store.update({ saving: false });
    }
  };

  /** Only the fields of the failed change go back; the others keep their current values. */
  private rollBack(before: NotificationPreferences, change: NotificationPreferences): void {
    const restored: NotificationPreferences = { ...(this.store.getState().preferences ?? before) };
    for (const field of Object.keys(change)) {
      // A field that `before` did not have is removed, not set to undefined. With `before` {a: 1}
      // and a failed change {a: 2, b: 3}, `a` returns to 1 and `b` disappears.
      if (field in before) restored[field] = before[field];
      else delete restored[field];
    }
    this.applyPreferences(restored);
  }

  /** Not optimistic: the switch shows the stored value until the reply comes. */
  enablePush = async (on: boolean): Promise<void> => {
    if (this.actionRunning) return;
    this.actionRunning = true;
    this.generation += 1;
    this.store.update({ saving: true });
    try {
      const { hasSupportSession, userId, userTenantId } = this.session;
      // Thrown inside the try, so a missing identity takes the same path as a failed request: a
      // dialog, then the lock is released.
      if (hasSupportSession || !userId || !userTenantId) throw new Error(MISSING_PUSH_IDENTITY);
      const identity = { userId, tenantId: userTenantId };
      // The device step comes first: if it fails, `channel_push` is not sent and the stored
      // preference stays as it was.
      if (on) await registerCurrentPushDevice(identity);
      else await revokeCurrentPushDevice(identity);
      const reply = await api.updateNotificationPreferences({ channel_push: on });
      const shown = reply ?? {};
      this.applyPreferences(shown);
      this.cacheQuietly(shown);
    } catch (error) {
      showDialog(
        'Notificações push',
        messageOf(error, 'Não foi possível alterar as notificações.'),
      );
    } finally {
      this.actionRunning = false;
      this.store.update({ saving: false });
    }
  };

  testEmail = async (): Promise<void> => {
    const state = this.store.getState();
    // Checked here as well as in the screen's rules, since state or session may change between
    // drawing a button and pressing it.
    if (
      this.actionRunning ||
      state.loading ||
      !this.session.canRunTests ||
      !this.session.isOnline ||
      state.preferences?.channel_email !== true ||
      !state.providers.email
    ) {
      return;
    }
    this.actionRunning = true;
    this.store.update({ emailTestBusy: true });
    try {
      await api.sendTestEmailNotification();
      showDialog(
        'Teste aceite',
        'O servidor aceitou o teste de email. Isto não confirma a entrega na caixa de correio; consulta o estado das notificações.',
      );
    } catch (error) {
      showDialog('Teste de email', messageOf(error, 'Não foi possível enviar o teste.'));
    } finally {
      this.actionRunning = false;
      this.store.update({ emailTestBusy: false });
    }
  };

  testPush = async (): Promise<void> => {
    const state = this.store.getState();
    if (
      this.actionRunning ||
      state.loading ||
      !this.session.canRunTests ||
      !state.preferences ||
      !state.providers.push ||
      !hasNativePushSupport() ||
      state.preferences.channel_push !== true
    ) {
      return;
    }
    this.actionRunning = true;
    this.store.update({ pushTestBusy: true });
    try {
      // The reply's own message opens the dialog; the text after it makes clear that queued does
      // not mean delivered.
      const reply: TestPushReply = await api.sendTestPushNotification();
      showDialog(
        'Teste push em fila',
        `${reply.push_delivery.message}\n\nEste teste é imediato e não aguarda resumos. Não é enviado durante horas silenciosas. A entrega no dispositivo ainda não está confirmada.`,
      );
    } catch (error) {
      showDialog('Teste push', messageOf(error, 'Não foi possível colocar o teste push em fila.'));
    } finally {
      this.actionRunning = false;
      this.store.update({ pushTestBusy: false });
    }
  };
}
