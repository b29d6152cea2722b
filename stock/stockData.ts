/*
 * Holds the stock list, its split by space and the loading flags in one store, filled first from
 * the offline cache and then from the server. All state changes pass through one update method,
 * which also starts a load of the split when the set of wines or the space types change. Two
 * sequence numbers discard replies that a newer load or signal has overtaken, and a per-wine read
 * fence keeps a reply from overwriting a wine written while the request was out. Server results go
 * back into the cache as server records, not as display copies. Call start once the screen needs
 * data, focus while it is shown and dispose at the end.
 */
import { AppState, type AppStateStatus } from 'react-native';

import { api } from '@/core/api';
import type { WineSpacesStock } from '@/core/api/wineApi';
import { isNetworkRequestError } from '@/core/apiError';
import {
  getStockDataChangeSignal,
  markStockDataChanged,
  subscribeStockDataChanged,
  type ChangeSignal,
} from '@/core/changeSignals';
import { getCompactWineLists, getWineImageBackdropSettings } from '@/session/devicePreferences';
import {
  cacheSpaces,
  cacheStockSnapshot,
  cacheWineSpaceStocks,
  cacheWines,
  getOfflineCache,
  getOfflineDomainCachedAt,
  isOfflineCacheFresh,
  reconcileWineRead,
} from '@/offline/cache/cache';
import { getOfflineQueue } from '@/offline/queue/queue';
import { asText, isRecord } from '@/offline/values';
import {
  buildSpaceTypeIndex,
  DEFAULT_CRITICAL_STOCK_THRESHOLD,
  DEFAULT_LOW_STOCK_THRESHOLD,
  stockWineId,
  type SpaceTypeIndex,
} from '@/stock/stockCalculations';
import { loadStockRows } from '@/stock/stockRows';
import {
  mergeCanonicalWine,
  type SpaceStockSummary,
  type StockByWine,
  type StockListState,
} from '@/stock/stockPatch';
import {
  cachedRowWarehouseTest,
  hasAnySpace,
  presentServings,
  normalizeStockWine,
  serverRowWarehouseTest,
  spaceStockRowsOf,
  stockWineKey,
  summaryFromRows,
  type StockWine,
} from '@/stock/stockWines';
import { getWineReadFence, type WineReadFence } from '@/stock/wineReadFence';
import type { Space, SpaceStockRow } from '@/model/stock';
import { WINE_IMAGE_BACKDROP_DEFAULTS, type WineImageBackdropSettings } from '@/ui/backdrops';
import { showDialog } from '@/ui/dialogs';
import { StateStore } from '@/ui/stateStore';
import { getStockStatus } from '@/ui/stockStatus';
import type { Wine } from '@/model/wine';

/** Unforced loads wait this long after the last successful one. */
export const STOCK_LOAD_THROTTLE_MS = 20000;
/** While focused and in the foreground, the list is reloaded this often. */
export const STOCK_REFRESH_TICK_MS = 60000;
/** A cache younger than this is "recent". */
export const RECENT_STOCK_CACHE_MS = 60000;

export const RECENT_CACHE_NOTICE = 'A mostrar stock recente enquanto sincronizamos.';
export const LOCAL_CACHE_NOTICE = 'A mostrar stock local enquanto atualizamos.';
export const OFFLINE_STOCK_NOTICE = 'Não foi possível atualizar agora. A mostrar o stock guardado.';

const WINE_LIST_LIMIT = 5000;
/**
 * Lower ranks come first in the list, so empty wines lead and available ones close it.
 */
const STATUS_SORT_RANK = { empty: 0, critical: 1, low: 2, available: 3 } as const;

export interface StockLoadOptions {
  showLoader?: boolean;
  force?: boolean;
}

/**
 * Treat the values as immutable: changes replace the array, map or set instead of editing it. The
 * wines are display copies with defaults filled in, stockByWine is keyed by wine id, and
 * spaceTypeIndex is derived from spaces inside update.
 */
export interface StockDataState {
  wines: StockWine[];
  stockByWine: StockByWine;
  spaces: Space[];
  spaceTypeIndex: SpaceTypeIndex;
  lowThreshold: number;
  criticalThreshold: number;
  loading: boolean;
  refreshing: boolean;
  syncing: boolean;
  notice: string | null;
  spaceStockLoading: boolean;
  compactLists: boolean;
  backdropSettings: WineImageBackdropSettings;
  unreadCount: number;
  /** Wines with a write in progress; their cards show "A sincronizar". */
  inFlightWineIds: ReadonlySet<string>;
}

/** What the data layer needs of the session. */
export interface StockDataSession {
  tenantId: string | null;
  canPermission(key: string): boolean;
}

/** The app's foreground state; injected so tests can move it. */
export interface AppStateSource {
  currentState: AppStateStatus | string | null;
  addEventListener(type: 'change', listener: (state: AppStateStatus) => void): { remove(): void };
}

function initialState(): StockDataState {
  return {
    wines: [],
    stockByWine: {},
    spaces: [],
    spaceTypeIndex: new Map(),
    lowThreshold: DEFAULT_LOW_STOCK_THRESHOLD,
    criticalThreshold: DEFAULT_CRITICAL_STOCK_THRESHOLD,
    loading: true,
    refreshing: false,
    syncing: false,
    notice: null,
    spaceStockLoading: false,
    compactLists: false,
    backdropSettings: WINE_IMAGE_BACKDROP_DEFAULTS,
    unreadCount: 0,
    inFlightWineIds: new Set(),
  };
}

/**
 * Takes in ids and types only, so a space that is merely renamed does not cause the split to be
 * loaded again.
 */
function spaceIndexKey(index: SpaceTypeIndex): string {
  return [...index.entries()].map(([id, type]) => `${id}=${type}`).join('|');
}

function thresholdOr(value: unknown, previous: number): number {
  // Checked first because Number(null) is 0, which would pass as a real threshold. A sent 0 is
  // accepted; text such as 'x' keeps the previous value.
  if (value === null || value === undefined) return previous;
  const number = Number(value);
  return Number.isFinite(number) ? number : previous;
}

function statusRank(wine: Wine, low: number, critical: number): number {
  const status = getStockStatus(
    wine.bottles_in_stock,
    wine.glasses_remaining,
    presentServings(wine),
    low,
    critical,
    wine,
  );
  return STATUS_SORT_RANK[status];
}

function isBusyQueueStatus(status: string): boolean {
  return status === 'pending' || status === 'syncing';
}

/** Reasons whose effect is already in the cache: they reload from it without asking the server. */
export function isCacheOnlyStockSignal(reason: string | undefined): boolean {
  // The suffix must match at the end: "serve_glass_pending" stays with the cache, while
  // "serve_glass_offline" asks the server too.
  return (reason ?? '').endsWith('_pending') || reason === 'offline_operation_synced';
}

function logFailure(label: string) {
  return (error: unknown) => console.warn(label, error);
}

/**
 * The stock screen's data: the offline copy first, then the server's; reloaded on focus, on a
 * tick, on return to the foreground and on every stock change signal of the tenant. Screens
 * read it through `subscribe` and `getState`; writes go through the stock write runner.
 */
export class StockDataController {
  readonly tenantId: string | null;
  readonly fence: WineReadFence;
  private readonly store = new StateStore<StockDataState>(initialState());
  private canPermission: StockDataSession['canPermission'];
  private readonly appState: AppStateSource;
  // The server's records behind the listed wines: the cache keeps these, not the display copies.
  private readonly sources = new Map<string, Wine>();
  /**
   * A count and not a flag, because writes to the same wine can overlap; the published state holds
   * just the ids with a count above zero.
   */
  private readonly inFlightCounts = new Map<string, number>();
  /**
   * Set by successful server loads alone, so a failed load does not hold back the next attempt.
   * The initial 0 lets the first load through.
   */
  private lastLoadAt = 0;
  /**
   * True once the cache has supplied wines or a server load has been applied; until then focus
   * leaves loading to start.
   */
  private listReady = false;
  /**
   * Each load takes the next number and applies its reply only while that number is still the
   * latest. Signals and disposal raise it as well, which cancels whatever is on its way.
   */
  private loadSequence = 0;
  private spaceLoadSequence = 0;
  private wineKey = '';
  private spacesKey = '';
  private spaceLoadScheduled = false;
  private disposed = false;
  private unsubscribeSignals: (() => void) | null = null;

  constructor(session: StockDataSession, appState: AppStateSource = AppState) {
    this.canPermission = session.canPermission;
    this.tenantId = session.tenantId;
    this.fence = getWineReadFence(session.tenantId);
    this.appState = appState;
  }

  // Store shape for the screen's hook.

  getState = this.store.getState;

  subscribe = this.store.subscribe;

  private get state(): StockDataState {
    return this.store.getState();
  }

  private update(patch: Partial<StockDataState>): void {
    // Requests are not aborted on disposal, so their replies can still end up here and must change
    // nothing.
    if (this.disposed) return;
    const next = { ...patch };
    // The index is rebuilt whenever spaces are given but published only if an id or type differs,
    // because rows are sorted into warehouse and point of sale by it and an actual change makes
    // the split outdated.
    if (patch.spaces) {
      const index = buildSpaceTypeIndex(patch.spaces);
      const key = spaceIndexKey(index);
      if (key !== this.spacesKey) {
        this.spacesKey = key;
        next.spaceTypeIndex = index;
        this.scheduleSpaceStockLoad();
      }
    }
    if (patch.wines) {
      const key = stockWineKey(patch.wines);
      if (key !== this.wineKey) {
        this.wineKey = key;
        this.scheduleSpaceStockLoad();
      }
    }
    this.store.update(next);
  }

  /** One batch load after the current step, however many changes asked for it. */
  private scheduleSpaceStockLoad(): void {
    if (this.spaceLoadScheduled) return;
    this.spaceLoadScheduled = true;
    // The microtask runs after the current synchronous code, so it reads the wines just stored.
    // When a server load sets both wines and spaces, the flag turns the two requests into one
    // load.
    queueMicrotask(() => {
      this.spaceLoadScheduled = false;
      if (!this.disposed) void this.loadSpaceStocks(this.state.wines);
    });
  }

  /**
   * Given sources replace the whole map, so records of wines no longer listed are not kept; null
   * leaves the map as it is.
   */
  private setWines(wines: StockWine[], sources: readonly Wine[] | null): void {
    if (sources) {
      this.sources.clear();
      for (const source of sources) this.sources.set(stockWineId(source), source);
    }
    this.update({ wines });
  }

  /** The record the cache keeps for a listed wine: the server's fields with the local stock. */
  cacheRecordOf(wine: Wine): Wine {
    // A wine with no known source stands in for its own record. The three stock fields always come
    // from the listed wine, so a local change not yet on the server survives in the cache.
    const source = this.sources.get(stockWineId(wine)) ?? wine;
    return {
      ...source,
      id: wine.id,
      bottles_in_stock: wine.bottles_in_stock,
      glasses_remaining: wine.glasses_remaining,
      extra_glasses_sold: wine.extra_glasses_sold,
    };
  }

  /** The session's rights change without making a new data layer. */
  setPermissionCheck(canPermission: StockDataSession['canPermission']): void {
    this.canPermission = canPermission;
  }

  // Lifecycle

  /** Start: the cache, then a forced server load, with the loader only when the cache was empty. */
  async start(): Promise<void> {
    // The ??= keeps the existing subscription if start is called again, so a signal is not handled
    // twice.
    this.unsubscribeSignals ??= subscribeStockDataChanged((signal) => {
      void this.handleStockSignal(signal);
    });
    void this.loadDisplayPreferences();
    // The cache must be read before the server load starts: it decides whether a loader is shown,
    // and the wines it lists are those whose fence versions the load captures.
    const hadWines = await this.loadCachedStock();
    if (this.disposed) return;
    this.update({ loading: !hadWines });
    await this.loadStock({ force: true, showLoader: !hadWines });
  }

  dispose(): void {
    // Raising both sequence numbers makes running loads give up at their next check, and the flag
    // stops their remaining updates before the store is closed.
    this.disposed = true;
    this.loadSequence += 1;
    this.spaceLoadSequence += 1;
    this.unsubscribeSignals?.();
    this.unsubscribeSignals = null;
    this.store.close();
  }

  /** Focus reloads, the tick and the foreground listener; the returned function ends them. */
  focus = (): (() => void) => {
    void this.loadDisplayPreferences();
    void this.loadUnreadCount();
    void this.loadOnFocus();
    const tick = setInterval(() => {
      if (this.appState.currentState === 'active') {
        void this.loadStock({ force: true, showLoader: false });
      }
    }, STOCK_REFRESH_TICK_MS);
    // Remembers the last state so that only a real return counts: background to active reloads,
    // active to active does not.
    let previous = this.appState.currentState;
    const foreground = this.appState.addEventListener('change', (next) => {
      if (next === 'active' && previous !== 'active') {
        void this.loadStock({ force: true, showLoader: false });
      }
      previous = next;
    });
    return () => {
      clearInterval(tick);
      foreground.remove();
    };
  };

  private async loadOnFocus(): Promise<void> {
    // Until a list exists, the load belongs to start, and a second one here would only overtake
    // it.
    if (!this.listReady) return;
    // A signal that cannot be read counts as none. The load is then unforced and may be skipped by
    // the throttle.
    const signal = await getStockDataChangeSignal(this.tenantId).catch(() => null);
    const newer = signal !== null && signal.changed_at > this.lastLoadAt;
    await this.loadStock(newer ? { force: true, showLoader: false } : {});
  }

  /** Pull to refresh. */
  refresh(): Promise<void> {
    // The flag is cleared when the load ends, or by a stock signal that overtakes it.
    this.update({ refreshing: true });
    return this.loadStock({ force: true, showLoader: false });
  }

  // Loads

  async loadCachedStock(): Promise<boolean> {
    const tenantId = this.tenantId;
    if (!tenantId) return false;
    const cache = await getOfflineCache(tenantId);
    const raw = Array.isArray(cache.wines) ? cache.wines : [];
    const spaces = Array.isArray(cache.spaces) ? cache.spaces : [];
    // Uses the spaces from the same cache, since the state may still hold none at this point.
    const isWarehouseRow = cachedRowWarehouseTest(buildSpaceTypeIndex(spaces));
    const stockByWine: Record<string, ReturnType<typeof summaryFromRows>> = {};
    for (const [wineId, rows] of Object.entries(cache.wine_space_stocks ?? {})) {
      const summary = summaryFromRows(rows, isWarehouseRow);
      // A wine without any space gets no entry, so "split unknown" stays distinct from a split of
      // zeros.
      if (hasAnySpace(summary)) stockByWine[wineId] = summary;
    }
    this.sources.clear();
    for (const source of raw) this.sources.set(stockWineId(source), source);
    // Wines, spaces and split go in together, so no subscriber sees the new list beside the old
    // split.
    this.update({ wines: raw.map(normalizeStockWine), spaces, stockByWine });
    const cachedAt = getOfflineDomainCachedAt(cache, 'wines');
    if (cachedAt) {
      const fresh = isOfflineCacheFresh(cachedAt, RECENT_STOCK_CACHE_MS);
      this.update({ notice: fresh ? RECENT_CACHE_NOTICE : LOCAL_CACHE_NOTICE });
    }
    this.listReady = this.state.wines.length > 0;
    return this.listReady;
  }

  private async readServerWines(): Promise<Wine[]> {
    const reply = await api.getWines(WINE_LIST_LIMIT);
    // A reply that is no list is a failed load, never an empty tenant to write over the cache.
    if (!Array.isArray(reply)) throw new Error('Resposta inválida da lista de vinhos.');
    return reconcileWineRead(this.tenantId, reply);
  }

  async loadStock(options: StockLoadOptions = {}): Promise<void> {
    const showLoader = options.showLoader ?? this.state.wines.length === 0;
    // Checked before the sequence number is raised, so a throttled call does not cancel a load
    // already running.
    if (!options.force && Date.now() - this.lastLoadAt < STOCK_LOAD_THROTTLE_MS) return;
    this.loadSequence += 1;
    const sequence = this.loadSequence;
    // Versions are captured before the requests go out. A write that begins later then changes the
    // version, and the reply for that wine is refused in applyServerLoad.
    const captured = new Map(
      this.state.wines.map((wine) => [stockWineId(wine), this.fence.capture(stockWineId(wine))]),
    );
    this.update(showLoader ? { loading: true, notice: null } : { syncing: true });
    try {
      // Only the wines can fail the load. Spaces and settings turn their errors into null, which
      // applyServerLoad reads as "keep what is known".
      const [serverWines, spaces, settings] = await Promise.all([
        this.readServerWines(),
        api.getSpaces(true).then(
          (reply) => (Array.isArray(reply) ? reply : null),
          () => null,
        ),
        api.getSettings().catch(() => null),
      ]);
      if (sequence !== this.loadSequence) return;
      this.applyServerLoad(serverWines, spaces, settings, captured);
    } catch (error) {
      console.warn('ERRO A CARREGAR STOCK:', error);
      // The failure of an overtaken load is logged but neither shown nor allowed to empty the list
      // of the newer one.
      if (sequence !== this.loadSequence) return;
      if (this.tenantId && isNetworkRequestError(error)) {
        // Reading the cache sets a notice of its own according to its age, so the offline notice
        // has to be set afterwards.
        await this.loadCachedStock();
        this.update({ notice: OFFLINE_STOCK_NOTICE });
      } else {
        showDialog('Erro', 'Não foi possível carregar o stock.');
        // Empties the screen only; the cached wines stay for the next start.
        this.setWines([], []);
      }
    } finally {
      // Also runs after the early returns above. Without the check an overtaken load would switch
      // off the indicators of the one that replaced it.
      if (sequence === this.loadSequence) {
        this.update({ loading: false, syncing: false, refreshing: false });
      }
    }
  }

  private applyServerLoad(
    serverWines: Wine[],
    spaces: Space[] | null,
    settings: Record<string, unknown> | null,
    captured: ReadonlyMap<string, number>,
  ): void {
    // Worked out before the ranking, so the order follows the thresholds of this reply and not the
    // earlier ones.
    const lowThreshold = thresholdOr(settings?.low_stock_threshold_units, this.state.lowThreshold);
    const criticalThreshold = thresholdOr(
      settings?.critical_stock_threshold_units,
      this.state.criticalThreshold,
    );
    // The sort is stable, so wines of equal status keep the order the server sent. Rank is
    // computed once per wine and not on each comparison.
    const ranked = serverWines
      .map((source) => ({ source, wine: normalizeStockWine(source) }))
      .map((entry) => ({ ...entry, rank: statusRank(entry.wine, lowThreshold, criticalThreshold) }))
      .sort((left, right) => left.rank - right.rank);
    const listed = new Map(this.state.wines.map((wine) => [stockWineId(wine), wine]));
    const merged: StockWine[] = [];
    const sources: Wine[] = [];
    for (const { source, wine } of ranked) {
      const id = stockWineId(wine);
      const local = listed.get(id);
      // The server's copy wins unless the wine was written since the capture and a local copy
      // exists. If a glass is served while the reply is on its way, the local count stays. The
      // loop follows the server's list, so a wine missing from the reply leaves the screen.
      if (this.fence.accepts(id, captured.get(id) ?? 0) || !local) {
        merged.push(wine);
        sources.push(source);
      } else {
        merged.push(local);
        // A wine that keeps its local copy keeps its old record too, so the two stay a matching
        // pair.
        sources.push(this.sources.get(id) ?? source);
      }
    }
    this.update({ lowThreshold, criticalThreshold });
    this.setWines(merged, sources);
    // A failed spaces request keeps the spaces known: an empty list would block every sale.
    if (spaces) this.update({ spaces });
    const tenantId = this.tenantId;
    if (tenantId) {
      // Not awaited: the list is already on screen, and a failed cache write is logged without
      // failing the load.
      cacheWines(
        tenantId,
        merged.map((wine) => this.cacheRecordOf(wine)),
      ).catch(logFailure('Cache stock:'));
      if (spaces) cacheSpaces(tenantId, spaces).catch(logFailure('Cache espaços:'));
    }
    this.lastLoadAt = Date.now();
    this.listReady = true;
    this.update({ notice: null });
    // Needed even when the same wines come back, because update then sees no change of key
    // although the split on the server may differ. If update has already scheduled a load, this
    // adds none.
    this.scheduleSpaceStockLoad();
  }

  async loadSpaceStocks(wines: readonly Wine[]): Promise<void> {
    this.spaceLoadSequence += 1;
    const sequence = this.spaceLoadSequence;
    const isCurrent = () => sequence === this.spaceLoadSequence && !this.disposed;
    if (wines.length === 0) {
      // Taking a new number has already kept any older load from clearing this flag, so it must be
      // cleared here before returning.
      this.update({ spaceStockLoading: false });
      return;
    }
    const ids = wines.map(stockWineId);
    // Captured for the requested ids before the first request, as in loadStock; applySpaceStocks
    // compares against these versions.
    const captured = new Map(ids.map((id) => [id, this.fence.capture(id)]));
    this.update({ spaceStockLoading: true });
    try {
      const loaded = await loadStockRows(
        ids,
        (chunk) => api.getWinesSpacesStockBatch(chunk),
        (wineId) => api.getWineSpacesStock(wineId),
        isCurrent,
      );
      if (!isCurrent()) return;
      const queue = this.tenantId ? await getOfflineQueue(this.tenantId) : [];
      // Reading the queue takes time as well, so the load may have been overtaken since the check
      // before it.
      if (!isCurrent()) return;
      this.applySpaceStocks(loaded, queue, captured);
    } catch (error) {
      console.warn('Stock por espaço:', error);
    } finally {
      if (isCurrent()) this.update({ spaceStockLoading: false });
    }
  }

  private applySpaceStocks(
    loaded: readonly WineSpacesStock[],
    queue: readonly { status: string; payload: Record<string, unknown> }[],
    captured: ReadonlyMap<string, number>,
  ): void {
    // An operation still pending or syncing may not be in the server's rows yet, so taking them
    // would undo on screen what the user has just done.
    const busy = new Set(
      queue
        .filter((item) => isBusyQueueStatus(item.status))
        .map((item) => asText(item.payload?.wine_id)),
    );
    const isWarehouseRow = serverRowWarehouseTest(this.state.spaceTypeIndex);
    const stockByWine = { ...this.state.stockByWine };
    const rowsByWine: Record<string, SpaceStockRow[]> = {};
    for (const entry of loaded) {
      if (!isRecord(entry)) continue;
      const wineId = asText(entry.wine_id);
      // An undefined version means the reply names a wine that was not asked for; such rows are
      // skipped.
      const version = captured.get(wineId);
      if (busy.has(wineId) || version === undefined || !this.fence.accepts(wineId, version))
        continue;
      const rows = Array.isArray(entry.stock_by_space) ? entry.stock_by_space : [];
      stockByWine[wineId] = summaryFromRows(rows, isWarehouseRow);
      rowsByWine[wineId] = rows;
    }
    // Started from a copy of the current splits, so skipped wines and wines absent from the reply
    // keep theirs.
    this.update({ stockByWine });
    if (this.tenantId) {
      // The wine list is left empty because this load brought rows only; the rows are cached as
      // the server sent them.
      cacheStockSnapshot(this.tenantId, [], rowsByWine).catch(logFailure('Cache stock:'));
    }
  }

  /**
   * Reads one wine's split under the same fence rule as the batch. It does not look at the offline
   * queue, and a failed request or cache write reaches the caller.
   */
  async refreshWineSpaceStock(wineId: string): Promise<void> {
    const version = this.fence.capture(wineId);
    const reply = await api.getWineSpacesStock(wineId);
    if (!this.fence.accepts(wineId, version)) return;
    const rows = Array.isArray(reply?.stock_by_space) ? reply.stock_by_space : [];
    const summary = summaryFromRows(rows, serverRowWarehouseTest(this.state.spaceTypeIndex));
    this.update({ stockByWine: { ...this.state.stockByWine, [wineId]: summary } });
    if (this.tenantId) await cacheWineSpaceStocks(this.tenantId, wineId, rows);
  }

  async refreshCanonicalWine(wineId: string): Promise<void> {
    const version = this.fence.capture(wineId);
    const reply = await api.getWine(wineId);
    // Refuses both a reply overtaken by a local write and one that is no record, before either the
    // list or the sources are touched.
    if (!this.fence.accepts(wineId, version) || !isRecord(reply)) return;
    this.applyServerWine(reply);
    // Looked up again after the merge, so the cache receives the listed result; a wine that is not
    // in the list is not cached.
    const merged = this.state.wines.find((wine) => stockWineId(wine) === wineId);
    if (this.tenantId && merged) {
      cacheStockSnapshot(this.tenantId, [this.cacheRecordOf(merged)]).catch(
        logFailure('Cache vinho:'),
      );
    }
  }

  /** The server's copy of one wine over the listed one, as it comes. */
  applyServerWine(serverWine: Wine): void {
    const id = stockWineId(serverWine);
    const source = this.sources.get(id);
    // Spread over the known record, so fields the reply leaves out are kept. The caller has to
    // check the fence first, since this method does not.
    this.sources.set(id, { ...(source ?? {}), ...serverWine });
    this.update({ wines: mergeCanonicalWine(this.state.wines, serverWine) as StockWine[] });
  }

  cacheWineStockSnapshot(wineId: string): Promise<void> {
    const tenantId = this.tenantId;
    if (!tenantId) return Promise.resolve();
    const wines = this.state.wines
      .filter((wine) => stockWineId(wine) === wineId)
      .map((wine) => this.cacheRecordOf(wine));
    const summary = this.state.stockByWine[wineId];
    // Works the other way round from a load: the split on screen is turned back into rows for the
    // cache. With no split known, undefined is passed and not an empty list of rows.
    const rows = summary ? { [wineId]: spaceStockRowsOf(summary, this.state.spaces) } : undefined;
    return cacheStockSnapshot(tenantId, wines, rows);
  }

  async announceStockChange(reason: string): Promise<void> {
    // Awaited first, so the change is marked before the reload begins; if marking fails, the error
    // goes to the caller and no reload follows.
    await markStockDataChanged(this.tenantId, reason);
    await this.loadStock({ force: true, showLoader: false });
  }

  async loadDisplayPreferences(): Promise<void> {
    try {
      const [compactLists, backdropSettings] = await Promise.all([
        getCompactWineLists(),
        getWineImageBackdropSettings(),
      ]);
      this.update({ compactLists, backdropSettings });
    } catch {
      this.update({ compactLists: false, backdropSettings: WINE_IMAGE_BACKDROP_DEFAULTS });
    }
  }

  private async loadUnreadCount(): Promise<void> {
    // Either permission is enough. Without one the count is 0 and no request is sent.
    const allowed =
      this.canPermission('view_dashboard') || this.canPermission('view_basic_reports');
    if (!allowed) {
      this.update({ unreadCount: 0 });
      return;
    }
    try {
      const reply = await api.getNotificationsUnreadCount();
      const unread = Number(reply?.unread);
      // A missing count becomes NaN and then 0, and a negative one is raised to 0.
      this.update({ unreadCount: Number.isFinite(unread) ? Math.max(0, unread) : 0 });
    } catch {
      this.update({ unreadCount: 0 });
    }
  }

  // Change signals

  async handleStockSignal(signal: ChangeSignal): Promise<void> {
    if (!this.tenantId || signal.tenant_id !== this.tenantId || this.disposed) return;
    // Replies requested before this change may not contain it, so both kinds of running load are
    // cancelled. Their own clean-up is skipped once they are overtaken, which is why the flags are
    // cleared here.
    this.loadSequence += 1;
    this.spaceLoadSequence += 1;
    this.update({ syncing: false, refreshing: false, spaceStockLoading: false });
    try {
      // The cache comes first, so a change already stored on the device appears without waiting
      // for the server.
      await this.loadCachedStock();
      if (isCacheOnlyStockSignal(signal.reason)) return;
      void this.loadStock({ force: true, showLoader: false });
      // Starts at once on the cached wines instead of waiting for the list; the server load
      // schedules another when it is applied.
      void this.loadSpaceStocks(this.state.wines);
    } catch (error) {
      console.warn('Atualização local do stock:', error);
    }
  }

  // The write runner's access to the list

  setStockList(list: StockListState): void {
    // Sets both parts in one update and leaves the sources alone, so cacheRecordOf still finds the
    // server's fields for these wines.
    this.update({ wines: list.wines as StockWine[], stockByWine: list.stockByWine });
  }

  /** A split read for one wine outside the batch loads, such as the sale space check's. */
  setSpaceStockSummary(wineId: string, summary: SpaceStockSummary): void {
    this.update({ stockByWine: { ...this.state.stockByWine, [wineId]: summary } });
  }

  inFlightCount(wineId: string): number {
    return this.inFlightCounts.get(wineId) ?? 0;
  }

  /**
   * Call once with true when a write starts and once with false when it ends; the result is the
   * number still running. After two starts and one end it is 1 and the card stays marked; the
   * second end gives 0 and removes the id. A surplus end stops at 0.
   */
  trackInFlightMutation(wineId: string, starting: boolean): number {
    const count = Math.max(this.inFlightCount(wineId) + (starting ? 1 : -1), 0);
    if (count > 0) this.inFlightCounts.set(wineId, count);
    else this.inFlightCounts.delete(wineId);
    // Copied because subscribers hold the current set, and editing it in place would give them no
    // new reference to notice.
    const inFlightWineIds = new Set(this.state.inFlightWineIds);
    if (count > 0) inFlightWineIds.add(wineId);
    else inFlightWineIds.delete(wineId);
    this.update({ inFlightWineIds });
    return count;
  }
}
