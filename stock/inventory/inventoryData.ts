import { api } from '@/core/api';
import { failureText, isNetworkRequestError } from '@/core/apiError';
import { isLocalId } from '@/core/operationIds';
import {
  cacheInventorySession,
  cacheInventorySessions,
  cacheSpaces,
  getOfflineCache,
} from '@/offline/cache/cache';
import { withQueuedInventoryOperations } from '@/offline/projection/inventoryProjection';
import { getOfflineQueue } from '@/offline/queue/queue';
import { getStoredIdMap } from '@/offline/sync/syncIdMap';
import {
  INVENTORY_SESSION_LIMIT,
  keepLocalSessions,
  replaceSessionEntry,
  type InventoryItemFilter,
} from '@/stock/inventory/inventoryView';
import { safeText } from '@/stock/stockReaders';
import type { InventorySession, InventorySessionItem, Space } from '@/model/stock';
import { showDialog } from '@/ui/dialogs';
import type { Wine } from '@/model/wine';
import { StateStore } from '@/ui/stateStore';

export const CACHE_WARNING = 'Cache inventário:';

/** What the inventory screen draws. */
export interface InventoryState {
  loading: boolean;
  refreshing: boolean;
  sessions: InventorySession[];
  spaces: Space[];
  selected: InventorySession | null;
  itemFilter: InventoryItemFilter;
  itemSearch: string;
  createOpen: boolean;
  chosenSpaceId: string;
  /** One text for the create dialog's notes and the detail's notes. */
  notes: string;
  creating: boolean;
  savingWineId: string;
  countOpen: boolean;
  countItem: InventorySessionItem | null;
  /** The count item has to be counted again before it can be saved. */
  recount: boolean;
  bottlesText: string;
  glassesText: string;
  addWineOpen: boolean;
  wineChoices: Wine[];
  wineSearch: string;
  wineChoicesLoading: boolean;
  closing: boolean;
  exporting: boolean;
}

export function initialInventoryState(): InventoryState {
  return {
    loading: true,
    refreshing: false,
    sessions: [],
    spaces: [],
    selected: null,
    itemFilter: 'all',
    itemSearch: '',
    createOpen: false,
    chosenSpaceId: '',
    notes: '',
    creating: false,
    savingWineId: '',
    countOpen: false,
    countItem: null,
    recount: false,
    bottlesText: '',
    glassesText: '',
    addWineOpen: false,
    wineChoices: [],
    wineSearch: '',
    wineChoicesLoading: false,
    closing: false,
    exporting: false,
  };
}

/** What the screen learns from the session context. */
export interface InventoryFlags {
  sessionLoading: boolean;
  online: boolean;
  mayView: boolean;
}

function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

function firstSpaceId(spaces: Space[]): string {
  return spaces.length > 0 ? safeText(spaces[0].id) : '';
}

/**
 * The inventory screen's state and loads for one tenant. Values the flows read and set without
 * waiting for a redraw (the close guard, the close id, whose notes were typed) live outside the
 * drawn state.
 */
export class InventoryData {
  private readonly store = new StateStore<InventoryState>(initialInventoryState());
  private disposed = false;
  private flags: InventoryFlags = { sessionLoading: false, online: true, mayView: true };
  /** One sync pass of the tenant's queue; resolves when it ends. */
  private syncPass: () => Promise<unknown> = async () => undefined;

  /** Set from "Fechar" until the close has been sent or queued and its dialog chosen. */
  closeRunning = false;
  /** The client operation id the next close sends. */
  closeOperationId: string | null = null;
  /** The session whose notes were typed in its detail and not yet sent. */
  notesTypedFor: string | null = null;
  choicesRunning = false;

  constructor(readonly tenantId: string | null) {}

  subscribe = this.store.subscribe;

  getState = this.store.getState;

  private get state(): InventoryState {
    return this.store.getState();
  }

  update(change: Partial<InventoryState> | ((state: InventoryState) => Partial<InventoryState>)) {
    this.store.update(change);
  }

  dispose(): void {
    this.disposed = true;
    this.store.close();
  }

  setFlags(flags: InventoryFlags): void {
    this.flags = flags;
  }

  setSyncNow(syncPass: () => Promise<unknown>): void {
    this.syncPass = syncPass;
  }

  isOffline(): boolean {
    return !this.flags.online;
  }

  syncNow(): Promise<unknown> {
    return this.syncPass();
  }

  /** The backend id of a session created on this device, once its creation has synced. */
  async serverIdOf(id: string): Promise<string> {
    if (!this.tenantId || !isLocalId(id)) return id;
    return (await getStoredIdMap(this.tenantId)).get(id) ?? id;
  }

  loadInventorySessions = async (): Promise<void> => {
    if (this.flags.sessionLoading) {
      this.update({ loading: true });
      return;
    }
    if (!this.flags.mayView) {
      this.update({ loading: false });
      return;
    }
    const { tenantId } = this;
    let cachedShown = false;
    try {
      if (tenantId) cachedShown = await this.showCachedSessions(tenantId);
      if (this.isOffline() && cachedShown) return;
      const [sessions, spaces] = await Promise.all([
        api.getInventorySessions({ limit: INVENTORY_SESSION_LIMIT }),
        api.getSpaces(true),
      ]);
      const spaceList = listOf<Space>(spaces);
      const sessionList = tenantId
        ? await this.withLocalSessions(tenantId, listOf<InventorySession>(sessions))
        : listOf<InventorySession>(sessions);
      this.showLists(sessionList, spaceList);
      if (tenantId) {
        Promise.all([
          cacheInventorySessions(tenantId, sessionList),
          cacheSpaces(tenantId, spaceList),
        ]).catch((error: unknown) => console.warn(CACHE_WARNING, error));
      }
    } catch (error) {
      if (!cachedShown && !isNetworkRequestError(error))
        showDialog('Erro', failureText(error, 'Não foi possível carregar o inventário.'));
    } finally {
      this.update({ loading: false, refreshing: false });
    }
  };

  private async showCachedSessions(tenantId: string): Promise<boolean> {
    const cache = await getOfflineCache(tenantId);
    const sessions = listOf<InventorySession>(cache.inventory_sessions);
    // Only the inventory's own stamp counts: a cache stamped for other data holds no sessions.
    if (!cache.meta.inventory?.cached_at && sessions.length === 0) return false;
    this.showLists(sessions, listOf<Space>(cache.spaces));
    this.update({ loading: false });
    return true;
  }

  private showLists(sessions: InventorySession[], spaces: Space[]): void {
    this.update((state) => ({
      sessions,
      spaces,
      chosenSpaceId: state.chosenSpaceId || firstSpaceId(spaces),
    }));
  }

  /** The server's list, led by the sessions created here whose creation has not synced yet. */
  private async withLocalSessions(
    tenantId: string,
    sessions: InventorySession[],
  ): Promise<InventorySession[]> {
    const [cache, ids] = await Promise.all([getOfflineCache(tenantId), getStoredIdMap(tenantId)]);
    return keepLocalSessions(sessions, listOf<InventorySession>(cache.inventory_sessions), ids);
  }

  /**
   * Shows one session's detail: the cached copy first, then the backend's, with the operations
   * still queued for it on top. Failures go to the caller.
   */
  loadInventorySessionDetail = async (id: string): Promise<void> => {
    const { tenantId } = this;
    const target = await this.serverIdOf(id);
    if (this.notesTypedFor === id) this.notesTypedFor = target;
    if (tenantId) {
      const cached = (await getOfflineCache(tenantId)).inventory_session_details[target];
      if (cached) {
        this.showLoadedSession(cached);
        if (this.isOffline()) return;
      }
    }
    // A local key is never sent to the backend.
    if (isLocalId(target)) return;
    this.showLoadedSession(await this.readSession(target));
  };

  /**
   * The session from the backend, with the operations still queued for it on top, kept in the
   * cache in the background so the store projects later counts on the same reference.
   */
  async readSession(id: string): Promise<InventorySession> {
    const { tenantId } = this;
    const read = await api.getInventorySession(id);
    if (!tenantId) return read;
    const [cache, queue, ids] = await Promise.all([
      getOfflineCache(tenantId),
      getOfflineQueue(tenantId),
      getStoredIdMap(tenantId),
    ]);
    const session = withQueuedInventoryOperations(cache, queue, read, (key) => ids.get(key) ?? key);
    cacheInventorySession(tenantId, session).catch((error: unknown) =>
      console.warn(CACHE_WARNING, error),
    );
    return session;
  }

  /** Selects a loaded session; notes typed for it and not yet sent stay as typed. */
  showLoadedSession(session: InventorySession): void {
    this.closeOperationId = safeText(session.applying_operation_id) || null;
    const keepNotes = this.notesTypedFor !== null && this.notesTypedFor === session.id;
    if (!keepNotes) this.notesTypedFor = null;
    this.update((state) => ({
      selected: session,
      sessions: replaceSessionEntry(state.sessions, session),
      notes: keepNotes ? state.notes : safeText(session.notes),
    }));
  }

  /** Selects a session that a write gave back; its list entry follows. */
  showWrittenSession(session: InventorySession): void {
    this.update((state) => ({
      selected: session,
      sessions: replaceSessionEntry(state.sessions, session),
    }));
  }

  /** Whether the session, under its local key or its backend id, is the one on show. */
  async isSelected(id: string): Promise<boolean> {
    const selected = this.state.selected;
    if (!selected) return false;
    if (selected.id === id) return true;
    const [selectedId, targetId] = await Promise.all([
      this.serverIdOf(selected.id),
      this.serverIdOf(id),
    ]);
    return selectedId === targetId;
  }

  /**
   * Asks for a sync pass without waiting for it; when it ends the session written to is read
   * again if it is still the one on show. Another session or the list stays as it is.
   */
  requestSyncThenReload(id: string, warning: string): void {
    this.syncNow()
      .then(async () => {
        if (this.disposed || !(await this.isSelected(id))) return;
        await this.loadInventorySessionDetail(id);
      })
      .catch((error: unknown) => console.warn(warning, error));
  }

  refreshSessions = async (): Promise<void> => {
    this.update({ refreshing: true });
    await this.loadInventorySessions();
    const selected = this.state.selected;
    if (selected) await this.loadInventorySessionDetail(selected.id).catch(() => undefined);
  };

  /** A tapped session card; a failed load leaves the list on show. */
  openSession = (id: string): void => {
    this.loadInventorySessionDetail(id).catch(() => undefined);
  };

  leaveDetail = (): void => {
    this.update({ selected: null, itemSearch: '', itemFilter: 'all' });
  };

  /** Notes typed in a session's detail are its own until they are sent with the close. */
  setNotes = (notes: string): void => {
    const selected = this.state.selected;
    if (selected && !this.state.createOpen) this.notesTypedFor = selected.id;
    this.update({ notes });
  };
}
