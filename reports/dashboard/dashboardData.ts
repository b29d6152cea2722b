import { api } from '@/core/api';
import { isNetworkRequestError, isSessionEndedError } from '@/core/apiError';
import { getDashboardRefreshSignal, getStockDataChangeSignal } from '@/core/changeSignals';
import { isRecord } from '@/core/records';
import type { PublicMenuLink, WineOrder } from '@/model/menu';
import { cacheDashboardSnapshot, cacheWines, getOfflineCache } from '@/offline/cache/cache';
import { dashboardPatchFromCache } from '@/reports/dashboard/dashboardCacheState';
import {
  DASHBOARD_LOADING_NOTICE,
  DEFAULT_DASHBOARD_THRESHOLDS,
  deriveSummaryFromWines,
  EMPTY_DASHBOARD_SUMMARY,
  readThreshold,
} from '@/reports/dashboard/dashboardSummary';
import type { ExecutiveDashboard } from '@/reports/dashboard/types';
import {
  initialDashboardState,
  type DashboardDataState,
  type ExecutiveDetailKind,
} from '@/reports/dashboard/dashboardState';
import { withTimeout } from '@/reports/dashboard/withTimeout';
import type { DashboardSummary } from '@/model/reports';
import { runAfterInteractions } from '@/session/shell/afterInteractions';
import { showDialog } from '@/ui/dialogs';
import type { Wine } from '@/model/wine';

/** The dashboard's own waits around each request, on top of the client time-outs. */
export const DASHBOARD_WAITS_MS = Object.freeze({
  alertsSummary: 18000,
  settings: 18000,
  executive: 22000,
  wineOrders: 15000,
  businessIdentity: 15000,
  summary: 15000,
  wines: 20000,
});
/** Unforced loads wait this long after the last successful one. */
export const DASHBOARD_LOAD_THROTTLE_MS = 15000;
/** While focused, a forced load runs this often. */
export const DASHBOARD_REFRESH_TICK_MS = 60000;
/** The first load waits this long after the opening's interactions. */
export const DASHBOARD_OPENING_DELAY_MS = 250;
export const DASHBOARD_WINE_LIST_LIMIT = 1200;
export const DASHBOARD_PENDING_ORDERS_LIMIT = 250;

/** What the dashboard's data needs of the session. */
export interface DashboardSession {
  token: string | null;
  isOnline: boolean;
  tenantId: string | null;
  userId: string | null;
  role: string | null;
  canPermission(key: string): boolean;
  refreshSession(): Promise<void> | void;
}

export interface DashboardLoadOptions {
  force?: boolean;
}

const SIGNED_OUT: DashboardSession = {
  token: null,
  isOnline: false,
  tenantId: null,
  userId: null,
  role: null,
  canPermission: () => false,
  refreshSession: () => undefined,
};

/** The executive figures are for the permission's holders and for managers and head waiters. */
export function hasExecutiveAccess(session: Pick<DashboardSession, 'role' | 'canPermission'>) {
  return (
    session.canPermission('view_advanced_reports') ||
    session.role === 'manager' ||
    session.role === 'head_waiter'
  );
}

function statusOf(error: unknown): number | undefined {
  const status = (error as { status?: unknown } | null | undefined)?.status;
  return typeof status === 'number' ? status : undefined;
}

function logFailure(label: string) {
  return (error: unknown) => console.warn(label, error);
}

type Settled<T> = PromiseSettledResult<T>;

interface SecondStage {
  alertCounts: Settled<unknown>;
  settings: Settled<unknown>;
  executive: Settled<unknown>;
  wineOrders: Settled<unknown>;
  businessIdentity: Settled<unknown>;
}

/** What the first stage of one load brought. */
interface FirstStage {
  backendSummary: DashboardSummary | null;
  wines: Wine[] | null;
}

/**
 * The dashboard's data: the offline copy first, then a two-stage load from the backend (the
 * figures first, then alerts, settings, executive data, guest orders and identity), reloaded on
 * focus and on a tick. The screen reads it through `subscribe` and `getState`.
 */
export class DashboardDataController {
  private state: DashboardDataState;
  private readonly listeners = new Set<() => void>();
  private session: DashboardSession = SIGNED_OUT;
  private started = false;
  private disposed = false;
  private generation = 0;
  private inFlight = false;
  private rerunRequested = false;
  private lastLoadAt = 0;
  private lastStockSignalAt = 0;
  private lastDashboardSignalAt = 0;

  /** `initial` is the state the screen drew before this controller, such as the stored copy's. */
  constructor(initial: DashboardDataState = initialDashboardState()) {
    this.state = initial;
  }

  // Store shape for the screen's hook.

  getState = (): DashboardDataState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private update(patch: Partial<DashboardDataState>): void {
    if (this.disposed) return;
    this.state = { ...this.state, ...patch };
    for (const listener of [...this.listeners]) listener();
  }

  // Session and lifecycle

  /** The session's current values; a new tenant or user starts the data afresh. */
  setSession(next: DashboardSession): void {
    const previous = this.session;
    this.session = next;
    if (!this.started) {
      this.started = true;
      this.generation += 1;
      return;
    }
    if (previous.tenantId !== next.tenantId || previous.userId !== next.userId) this.reset();
  }

  private reset(): void {
    this.generation += 1;
    this.inFlight = false;
    this.rerunRequested = false;
    this.lastLoadAt = 0;
    // Another tenant's thresholds would count this one's wines wrongly until its settings come.
    this.update(initialDashboardState());
  }

  dispose(): void {
    this.generation += 1;
    this.disposed = true;
    this.listeners.clear();
  }

  /** The held link of the customer QR shortcut. */
  setPublicMenuLink(link: PublicMenuLink | null): void {
    this.update({ publicMenuLink: link });
  }

  showExecutiveDetail(kind: ExecutiveDetailKind | null): void {
    this.update({ detailKind: kind });
  }

  /**
   * The opening: the cache, then, once the running interactions are over and 250 ms more have
   * passed, a forced load. The returned function cancels what is still to come.
   */
  open = (): (() => void) => {
    let cancelled = false;
    let cancelWait: (() => void) | null = null;
    let timer: ReturnType<typeof setTimeout> | null = null;
    void this.loadDashboardFromCache().then((shown) => {
      if (cancelled || this.disposed) return;
      if (!shown) this.update({ notice: DASHBOARD_LOADING_NOTICE });
      cancelWait = runAfterInteractions(() => {
        timer = setTimeout(() => {
          if (!cancelled && !this.disposed) void this.loadDashboard({ force: true });
        }, DASHBOARD_OPENING_DELAY_MS);
      });
    });
    return () => {
      cancelled = true;
      cancelWait?.();
      if (timer !== null) clearTimeout(timer);
    };
  };

  /** Focus: a load (forced by a newer change signal), the session refresh and the tick. */
  focus = (): (() => void) => {
    let focused = true;
    void this.refreshOnFocus(() => focused && !this.disposed);
    this.refreshSessionInBackground();
    const tick = setInterval(() => {
      void this.loadDashboard({ force: true });
      this.refreshSessionInBackground();
    }, DASHBOARD_REFRESH_TICK_MS);
    return () => {
      focused = false;
      clearInterval(tick);
    };
  };

  private refreshSessionInBackground(): void {
    // The session handles its own failures; nobody waits for it here.
    void Promise.resolve(this.session.refreshSession()).catch(() => undefined);
  }

  private async refreshOnFocus(stillFocused: () => boolean): Promise<void> {
    const tenantId = this.session.tenantId;
    const [stock, dashboard] = await Promise.all([
      getStockDataChangeSignal(tenantId).catch(() => null),
      getDashboardRefreshSignal(tenantId).catch(() => null),
    ]);
    const stockAt = stock?.changed_at ?? 0;
    const dashboardAt = dashboard?.changed_at ?? 0;
    let newer = false;
    if (stockAt > this.lastStockSignalAt) {
      this.lastStockSignalAt = stockAt;
      newer = true;
    }
    if (dashboardAt > this.lastDashboardSignalAt) {
      this.lastDashboardSignalAt = dashboardAt;
      newer = true;
    }
    if (!stillFocused()) return;
    await this.loadDashboard({ force: newer });
  }

  // The cache

  /** Fills the figures from the offline copy; true when it held something to show. */
  async loadDashboardFromCache(): Promise<boolean> {
    const tenantId = this.session.tenantId;
    if (!tenantId) return false;
    const generation = this.generation;
    const cache = await getOfflineCache(tenantId);
    if (generation !== this.generation) return false;
    const patch = dashboardPatchFromCache(cache, this.state.thresholds);
    if (!patch) return false;
    this.update(patch);
    return true;
  }

  // The load

  /** One load from the backend, or the cache while it cannot be reached. */
  async loadDashboard(options: DashboardLoadOptions = {}): Promise<void> {
    const force = options.force ?? false;
    const session = this.session;
    if (!session.token || this.disposed) return;
    if (!session.isOnline) {
      await this.loadDashboardFromCache();
      return;
    }
    if (this.inFlight) {
      if (force) this.rerunRequested = true;
      return;
    }
    if (!force && Date.now() - this.lastLoadAt < DASHBOARD_LOAD_THROTTLE_MS) return;

    this.inFlight = true;
    const generation = this.generation;
    const isCurrent = () => generation === this.generation && !this.disposed;
    const executiveAccess = hasExecutiveAccess(session);
    try {
      this.update({ syncing: true });
      const second = this.startSecondStage(executiveAccess);
      const first = await this.runFirstStage(session.tenantId, isCurrent);
      if (!first || !isCurrent()) return;
      const counted = first.wines ? this.countWines(first.wines) : null;
      if (!first.backendSummary && !counted) {
        this.update({ summary: this.state.summary ?? EMPTY_DASHBOARD_SUMMARY });
      }
      this.update({ syncing: false, notice: null });
      const results = await second;
      if (!isCurrent()) return;
      const recounted = this.applySecondStage(results, first, executiveAccess) ?? counted;
      this.storeSnapshot(session.tenantId, first.backendSummary ?? recounted ?? null);
      this.lastLoadAt = Date.now();
      this.update({ notice: null });
    } catch (error) {
      await this.handleLoadFailure(error, isCurrent);
    } finally {
      this.finishLoad(generation);
    }
  }

  private startSecondStage(executiveAccess: boolean): Promise<SecondStage> {
    const waits = DASHBOARD_WAITS_MS;
    const requests: Promise<unknown>[] = [
      withTimeout(api.getAlertsSummary(), waits.alertsSummary),
      withTimeout(api.getSettings(), waits.settings),
      executiveAccess
        ? withTimeout(api.getExecutiveDashboard(), waits.executive)
        : Promise.resolve(null),
      withTimeout(api.getWineOrders('pending', DASHBOARD_PENDING_ORDERS_LIMIT), waits.wineOrders),
      withTimeout(api.getBusinessIdentity(), waits.businessIdentity),
    ];
    return Promise.allSettled(requests).then(
      ([alertCounts, settings, executive, wineOrders, businessIdentity]) => ({
        alertCounts,
        settings,
        executive,
        wineOrders,
        businessIdentity,
      }),
    );
  }

  /**
   * The summary and the wine list, each applied as it arrives: the backend's summary wins in
   * either order. Null when the generation changed; fails with the summary's error when both fail.
   */
  private async runFirstStage(
    tenantId: string | null,
    isCurrent: () => boolean,
  ): Promise<FirstStage | null> {
    const first: FirstStage = { backendSummary: null, wines: null };
    const summaryTask = withTimeout(api.dashboardSummary(), DASHBOARD_WAITS_MS.summary).then(
      (reply) => {
        if (!isCurrent() || !isRecord(reply)) return;
        first.backendSummary = reply;
        this.update({ summary: reply });
      },
    );
    const winesTask = withTimeout(
      api.getWines(DASHBOARD_WINE_LIST_LIMIT),
      DASHBOARD_WAITS_MS.wines,
    ).then((reply) => {
      if (!isCurrent()) return;
      const wines = Array.isArray(reply) ? reply : [];
      first.wines = wines;
      if (!first.backendSummary) this.update({ summary: this.countWines(wines) });
      // A reply that is no list counts no wines, but is never written over the cached ones; nor
      // is a full page, which may be cut short and would drop the cached wines it leaves out.
      if (tenantId && Array.isArray(reply) && reply.length < DASHBOARD_WINE_LIST_LIMIT) {
        cacheWines(tenantId, wines).catch(logFailure('Cache de vinhos:'));
      }
    });
    const [summaryOutcome, winesOutcome] = await Promise.allSettled([summaryTask, winesTask]);
    if (!isCurrent()) return null;
    if (summaryOutcome.status === 'rejected' && winesOutcome.status === 'rejected') {
      throw summaryOutcome.reason;
    }
    return first;
  }

  private countWines(wines: Wine[]): DashboardSummary {
    const { low, critical } = this.state.thresholds;
    return deriveSummaryFromWines(wines, low, critical);
  }

  /** Applies the second stage; returns the summary counted again with new thresholds, if any. */
  private applySecondStage(
    results: SecondStage,
    first: FirstStage,
    executiveAccess: boolean,
  ): DashboardSummary | null {
    const patch: Partial<DashboardDataState> = {};
    let recounted: DashboardSummary | null = null;
    if (results.businessIdentity.status === 'fulfilled') {
      const identity = results.businessIdentity.value;
      patch.businessIdentity = isRecord(identity) ? identity : null;
    }
    if (results.wineOrders.status === 'fulfilled') {
      const orders = results.wineOrders.value;
      patch.pendingWineOrders = Array.isArray(orders) ? (orders as WineOrder[]) : [];
    }
    if (results.settings.status === 'fulfilled' && isRecord(results.settings.value)) {
      const settings = results.settings.value;
      const thresholds = {
        low: readThreshold(settings.low_stock_threshold_units, DEFAULT_DASHBOARD_THRESHOLDS.low),
        critical: readThreshold(
          settings.critical_stock_threshold_units,
          DEFAULT_DASHBOARD_THRESHOLDS.critical,
        ),
      };
      patch.thresholds = thresholds;
      if (first.wines) {
        recounted = deriveSummaryFromWines(first.wines, thresholds.low, thresholds.critical);
        if (!first.backendSummary) patch.summary = recounted;
      }
    }
    if (results.alertCounts.status === 'fulfilled' && isRecord(results.alertCounts.value)) {
      patch.alertCounts = results.alertCounts.value;
    }
    const executive = this.executiveAfter(results.executive, executiveAccess);
    if (executive !== undefined) patch.executive = executive;
    this.update(patch);
    return recounted;
  }

  /** The executive data after a load; undefined leaves the held data in place. */
  private executiveAfter(
    outcome: Settled<unknown>,
    executiveAccess: boolean,
  ): ExecutiveDashboard | null | undefined {
    if (!executiveAccess) return null;
    if (outcome.status === 'fulfilled') {
      return isRecord(outcome.value) ? (outcome.value as ExecutiveDashboard) : undefined;
    }
    return statusOf(outcome.reason) === 403 ? null : undefined;
  }

  private storeSnapshot(tenantId: string | null, summary: DashboardSummary | null): void {
    if (!tenantId) return;
    cacheDashboardSnapshot(tenantId, {
      summary,
      public_menu_link: this.state.publicMenuLink ?? null,
    }).catch(logFailure('Cache do dashboard:'));
  }

  private async handleLoadFailure(error: unknown, isCurrent: () => boolean): Promise<void> {
    // A refused or ended session is dealt with elsewhere; the held figures stay as they are.
    if (statusOf(error) === 401 || isSessionEndedError(error)) return;
    console.error('ERRO DASHBOARD:', error);
    if (!isCurrent()) return;
    if (await this.loadDashboardFromCache()) return;
    if (!isCurrent()) return;
    this.update({ summary: this.state.summary ?? EMPTY_DASHBOARD_SUMMARY });
    if (!isNetworkRequestError(error)) {
      showDialog('Erro', 'Não foi possível carregar o dashboard.');
    }
  }

  private finishLoad(generation: number): void {
    if (generation !== this.generation || this.disposed) return;
    this.inFlight = false;
    this.update({ syncing: false });
    if (!this.rerunRequested) return;
    this.rerunRequested = false;
    setTimeout(() => {
      if (generation === this.generation) void this.loadDashboard({ force: true });
    }, 0);
  }
}
