/*
 * Keeps one tenant's wine list in a store, filled first from the offline copy and then from the
 * server, whose result is also written back to that copy. Every trigger ends in `loadWines`, and
 * overlapping loads are settled by `requestCounter`: a server reply is applied only while its load
 * holds the latest number. `lastLoadAt` throttles unforced loads, and `hasData` holds back focus
 * and foreground reloads until some list has arrived. Wines written locally while a load runs are
 * protected by the read fence, whose marks are captured before the request goes out.
 */
import { AppState, type AppStateStatus } from 'react-native';

import { api } from '@/core/api';
import { isNetworkRequestError } from '@/core/apiError';
import {
  getStockDataChangeSignal,
  subscribeStockDataChanged,
  type ChangeSignal,
} from '@/core/changeSignals';
import {
  getCompactWineLists,
  getHideUnavailableWines,
  getWineImageBackdropSettings,
} from '@/session/devicePreferences';
import {
  cacheWines,
  getOfflineCache,
  getOfflineDomainCachedAt,
  isOfflineCacheFresh,
  reconcileWineRead,
} from '@/offline/cache/cache';
import { readNumberSetting } from '@/core/pricingNumbers';
import {
  DEFAULT_CRITICAL_STOCK_THRESHOLD,
  DEFAULT_LOW_STOCK_THRESHOLD,
} from '@/stock/stockCalculations';
import { isCacheOnlyStockSignal, type AppStateSource } from '@/stock/stockData';
import { getWineReadFence, type WineReadFence } from '@/stock/wineReadFence';
import { WINE_IMAGE_BACKDROP_DEFAULTS, type WineImageBackdropSettings } from '@/ui/backdrops';
import { showDialog } from '@/ui/dialogs';
import { StateStore } from '@/ui/stateStore';
import { takeWinesFocusTarget } from '@/wines/list/focusTarget';
import { normalizeWineListItem, type WineListItem } from '@/wines/list/wineListItems';
import { WineListScrollKeeper } from '@/wines/list/wineListScroll';
import type { AppSettings } from '@/model/settings';
import type { Wine } from '@/model/wine';

/** An offline copy at most this old is recent. */
export const WINE_LIST_FRESH_MS = 120000;
/** Unforced loads wait this long after the last successful one. */
export const WINE_LIST_REFRESH_THROTTLE_MS = 20000;
const WINE_LIST_LIMIT = 5000;

/**
 * `loadCachedWines` picks between this notice and the next by the age of the copy: one saved 90
 * seconds ago is within the 120 000 ms limit and reads as recent, one saved 3 minutes ago as
 * local.
 */
export const RECENT_WINES_NOTICE = 'A mostrar vinhos recentes enquanto sincronizamos.';
export const LOCAL_WINES_NOTICE = 'A mostrar lista local enquanto atualizamos.';
export const SYNCING_WINES_NOTICE = 'A sincronizar lista de vinhos...';
export const OFFLINE_WINES_NOTICE = 'Não foi possível atualizar agora. A mostrar a lista guardada.';

export interface WineListLoadOptions {
  /**
   * When left out, the loader shows only if no wines are held.
   */
  showLoader?: boolean;
  /**
   * Skips the throttle only; a forced load can still be superseded by a later one.
   */
  force?: boolean;
}

export interface WineListState {
  /** Every entry of the last cache or server load, in the order received. */
  wines: WineListItem[];
  lowThreshold: number;
  criticalThreshold: number;
  /**
   * `loading` marks a load that shows the loader, `syncing` one that runs behind the current list,
   * and `refreshing` a pull gesture. The newest load clears all three together when it ends.
   */
  loading: boolean;
  syncing: boolean;
  refreshing: boolean;
  notice: string | null;
  hideUnavailable: boolean;
  compactLists: boolean;
  backdropSettings: WineImageBackdropSettings;
}

function initialState(): WineListState {
  // `loading` starts true so that the wait for the cache read does not look like an empty list.
  return {
    wines: [],
    lowThreshold: DEFAULT_LOW_STOCK_THRESHOLD,
    criticalThreshold: DEFAULT_CRITICAL_STOCK_THRESHOLD,
    loading: true,
    syncing: false,
    refreshing: false,
    notice: null,
    hideUnavailable: false,
    compactLists: false,
    backdropSettings: WINE_IMAGE_BACKDROP_DEFAULTS,
  };
}

/** The server's wines, with the listed copy kept for each wine written since the load began. */
function fencedList(
  server: WineListItem[],
  held: readonly WineListItem[],
  fence: WineReadFence,
  captured: ReadonlyMap<string, number>,
): WineListItem[] {
  const heldById = new Map(held.map((wine) => [wine.id, wine]));
  // The walk follows the server's reply, so its order wins and a held wine missing from it drops
  // out. If the reply is a, b and only b was written meanwhile, the result is the server's a and
  // the held b.
  return server.map((wine) => {
    const local = heldById.get(wine.id);
    // A wine that was not listed when the load began has no captured mark and is checked against
    // 0.
    return local && !fence.accepts(wine.id, captured.get(wine.id) ?? 0) ? local : wine;
  });
}

/**
 * The wine list's data: the offline copy first, then the server's, merged with the queue;
 * reloaded on focus, on return to the foreground, on pull-to-refresh and on every stock change
 * signal of the tenant. Screens read it through `subscribe` and `getState`.
 */
export class WineListController {
  readonly tenantId: string | null;
  readonly scroll: WineListScrollKeeper;
  private readonly fence: WineReadFence;
  private readonly appState: AppStateSource;
  private readonly store = new StateStore<WineListState>(initialState());
  private lastLoadAt = 0;
  private hasData = false;
  private requestCounter = 0;
  private disposed = false;
  private stopListening: (() => void) | null = null;

  constructor(
    tenantId: string | null,
    appState: AppStateSource = AppState,
    scroll = new WineListScrollKeeper(),
  ) {
    // An empty id becomes null, so the fence lookup and the tenant checks below meet a single form
    // of "no tenant".
    this.tenantId = tenantId || null;
    this.appState = appState;
    this.scroll = scroll;
    this.fence = getWineReadFence(this.tenantId);
  }

  /**
   * Field initialisers run in declaration order, so `store` must stay declared above this line and
   * the next.
   */
  getState = this.store.getState;

  subscribe = this.store.subscribe;

  private get state(): WineListState {
    return this.store.getState();
  }

  private update(patch: Partial<WineListState>): void {
    this.store.update(patch);
  }

  // Lifecycle

  /** The mount sequence: the cache, then a forced server load, with the loader only when empty. */
  async start(): Promise<void> {
    // Listening begins before the first read, so a stock change that arrives during that read is
    // still handled.
    this.listen();
    // This call and the next handle their own read failures, so they can run unawaited beside the
    // wines.
    void this.loadPreferences();
    void this.loadBackdrops();
    const hadWines = await this.loadCachedWines();
    if (this.disposed) return;
    this.update({ loading: !hadWines });
    await this.loadWines({ force: true, showLoader: !hadWines });
  }

  private listen(): void {
    // A second call keeps the existing listeners; without this check each change would be handled
    // twice.
    if (this.stopListening) return;
    const unsubscribe = subscribeStockDataChanged((signal) => {
      void this.handleStockSignal(signal);
    });
    let previous = this.appState.currentState;
    const foreground = this.appState.addEventListener('change', (next: AppStateStatus) => {
      // Only a move into `active` counts: active, inactive, active gives one reload, while a
      // repeated `active` gives none. The load is unforced, so a quick app switch stays within the
      // throttle.
      if (next === 'active' && previous !== 'active' && this.hasData) {
        void this.loadPreferences();
        void this.loadWines({ showLoader: false });
      }
      previous = next;
    });
    this.stopListening = () => {
      unsubscribe();
      foreground.remove();
    };
  }

  dispose(): void {
    this.disposed = true;
    // Raising the counter makes a load still in flight stale, so its late reply is dropped.
    this.requestCounter += 1;
    this.stopListening?.();
    this.stopListening = null;
    this.store.close();
  }

  /** One focus pass; the returned function cancels the steps that have not started. */
  focusPass = (): (() => void) => {
    let focused = true;
    void this.runFocusPass(() => focused && !this.disposed);
    return () => {
      focused = false;
    };
  };

  private async runFocusPass(stillFocused: () => boolean): Promise<void> {
    const target = await takeWinesFocusTarget();
    // The target is handed over before the focus check, so a blur during the await does not lose
    // it.
    if (target !== null) this.scroll.setFocusTarget(target);
    if (!stillFocused()) return;
    void this.loadPreferences();
    void this.loadBackdrops();
    if (!this.hasData) return;
    // A failed signal read counts as no news: the load below is still tried, but under the
    // throttle.
    const signal = await getStockDataChangeSignal(this.tenantId).catch(() => null);
    if (!stillFocused()) return;
    // Both values are compared as milliseconds. With the last load at 50 000 and a change at 60
    // 000, a focus at 65 000 forces a load that the 20 000 ms throttle would have refused.
    const newer = signal !== null && signal.changed_at > this.lastLoadAt;
    await this.loadWines({ showLoader: false, force: newer });
  }

  /** Pull to refresh. */
  refresh(): Promise<void> {
    this.update({ refreshing: true });
    void this.loadPreferences();
    return this.loadWines({ force: true, showLoader: false });
  }

  // Reads beside the loads

  async loadPreferences(): Promise<void> {
    try {
      // The two preferences are read as a pair: if either read fails, both keep their previous
      // values.
      const [hideUnavailable, compactLists] = await Promise.all([
        getHideUnavailableWines(),
        getCompactWineLists(),
      ]);
      this.update({ hideUnavailable, compactLists });
    } catch (error) {
      console.warn('ERRO A LER PREFERÊNCIA:', error);
    }
  }

  async loadBackdrops(): Promise<void> {
    const backdropSettings = await getWineImageBackdropSettings().catch(
      () => WINE_IMAGE_BACKDROP_DEFAULTS,
    );
    this.update({ backdropSettings });
  }

  // Loads

  /** The offline copy's wines, even none; true when it held at least one. */
  async loadCachedWines(): Promise<boolean> {
    const tenantId = this.tenantId;
    if (!tenantId) return false;
    const cache = await getOfflineCache(tenantId);
    const wines = (Array.isArray(cache.wines) ? cache.wines : []).map(normalizeWineListItem);
    // An empty copy also replaces the held wines. Without a tenant the method has already returned
    // and the state is untouched.
    this.update({ wines });
    const cachedAt = getOfflineDomainCachedAt(cache, 'wines');
    if (cachedAt) {
      const recent = isOfflineCacheFresh(cachedAt, WINE_LIST_FRESH_MS);
      this.update({ notice: recent ? RECENT_WINES_NOTICE : LOCAL_WINES_NOTICE });
    }
    this.hasData = wines.length > 0;
    return this.hasData;
  }

  private async readServerWines(): Promise<WineListItem[]> {
    const reply: unknown = await api.getWines(WINE_LIST_LIMIT);
    // A reply that is no list is a failed load, never an empty tenant to write over the cache.
    if (!Array.isArray(reply)) throw new Error('Resposta inválida da lista de vinhos.');
    const reconciled = await reconcileWineRead(this.tenantId, reply as Wine[]);
    return reconciled.map(normalizeWineListItem);
  }

  /** The server load; never rejects. */
  async loadWines(options: WineListLoadOptions = {}): Promise<void> {
    const showLoader = options.showLoader ?? this.state.wines.length === 0;
    // This return comes before the counter is raised, so a throttled call does not cancel a load
    // in flight. Since `lastLoadAt` moves only on success, a failed load can be retried at once.
    if (!options.force && Date.now() - this.lastLoadAt < WINE_LIST_REFRESH_THROTTLE_MS) return;
    this.requestCounter += 1;
    const request = this.requestCounter;
    const isNewest = () => request === this.requestCounter && !this.disposed;
    // The offset has to be saved before the new wines are published, while it still belongs to the
    // list on screen.
    this.scroll.saveOffset(this.state.wines.length);
    // The marks must be taken before the request starts; taken later, they would hide a write made
    // while the server was answering.
    const captured = new Map(
      this.state.wines.map((wine) => [wine.id, this.fence.capture(wine.id)]),
    );
    this.update(
      showLoader
        ? { loading: true, notice: null }
        : { syncing: true, notice: SYNCING_WINES_NOTICE },
    );
    try {
      // Failed settings become null and leave the wines usable, whereas a failed wine read fails
      // the whole load.
      const [server, settings] = await Promise.all([
        this.readServerWines(),
        api.getSettings().catch(() => null),
      ]);
      if (!isNewest()) return;
      // The wines held now are passed, not those from the start of the load, so edits made during
      // the request are the copies kept.
      this.applyServerLoad(fencedList(server, this.state.wines, this.fence, captured), settings);
    } catch (error) {
      console.warn('ERRO A CARREGAR WINES:', error);
      if (!isNewest()) return;
      // A network failure falls back to the offline copy; other failures, or a missing tenant,
      // empty the list and open the dialog.
      if (this.tenantId && isNetworkRequestError(error)) {
        await this.loadCachedWines().catch((cacheError: unknown) =>
          console.warn('Cache vinhos:', cacheError),
        );
        // Set after the cache read, because that read writes its own notice. The counter is
        // checked again since a newer load may have begun during the await.
        if (isNewest()) this.update({ notice: OFFLINE_WINES_NOTICE });
      } else {
        this.update({ wines: [] });
        showDialog('Erro', 'Não foi possível carregar a lista de vinhos.');
      }
    } finally {
      // A superseded load leaves the flags alone, as they now belong to whichever call raised the
      // counter.
      if (isNewest()) this.update({ loading: false, syncing: false, refreshing: false });
    }
  }

  private applyServerLoad(wines: WineListItem[], settings: AppSettings | null): void {
    // Without settings the patch holds no threshold keys, so the thresholds already in the state
    // survive the update.
    const thresholds = settings
      ? {
          lowThreshold: readNumberSetting(
            settings.low_stock_threshold_units,
            DEFAULT_LOW_STOCK_THRESHOLD,
          ),
          criticalThreshold: readNumberSetting(
            settings.critical_stock_threshold_units,
            DEFAULT_CRITICAL_STOCK_THRESHOLD,
          ),
        }
      : {};
    this.update({ ...thresholds, wines, notice: null });
    if (this.tenantId) {
      // The write is not awaited: the list is already shown, and a failed write is only logged.
      cacheWines(this.tenantId, wines).catch((error: unknown) =>
        console.warn('Cache vinhos:', error),
      );
    }
    this.lastLoadAt = Date.now();
    this.hasData = true;
  }

  // Change signals

  async handleStockSignal(signal: ChangeSignal): Promise<void> {
    if (!this.tenantId || signal.tenant_id !== this.tenantId || this.disposed) return;
    // A server reply requested before this change may lack it, so the load in flight is made stale
    // before the cache is read.
    this.requestCounter += 1;
    // The dropped load no longer clears its own flags, so they are cleared here.
    this.update({ syncing: false, refreshing: false });
    try {
      await this.loadCachedWines();
      if (isCacheOnlyStockSignal(signal.reason)) {
        // A load this signal dropped would have ended the loader; no load follows to end it.
        this.update({ loading: false });
        return;
      }
      await this.loadWines({ force: true, showLoader: false });
    } catch (error) {
      console.warn('Atualização local dos vinhos:', error);
    }
  }
}
