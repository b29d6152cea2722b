// The reports screen's loads: one section at a time, all or nothing, kept on the device as the
// tenant's one report snapshot and read back from it when the backend cannot deliver.
import { api } from '@/core/api';
import { getStockDataChangeSignal } from '@/core/changeSignals';
import {
  cacheReportsSnapshot,
  getOfflineCache,
  getOfflineDomainCachedAt,
} from '@/offline/cache/cache';
import type { ReportSection, ReportsMode } from '@/reports/screen/reportAccess';
import { REPORTS_REFRESH_THROTTLE_MS } from '@/reports/screen/reportLimits';
import type { ReportRange, ReportRangePreset } from '@/reports/screen/reportPeriods';
import type { ReportQueries } from '@/reports/screen/reportQuery';
import { reportRequestsFor } from '@/reports/screen/reportRequests';
import {
  EMPTY_REPORT_VALUES,
  buildReportSnapshot,
  currentPeriodTotals,
  formatCacheNotice,
  reportValuesOf,
  snapshotSpaces,
  type PeriodTotals,
  type ReportMember,
  type ReportValues,
} from '@/reports/screen/reportSnapshot';
import type { ReportSnapshot } from '@/model/reports';
import type { Space } from '@/model/stock';

export const NO_CACHED_REPORTS_TEXT = 'Sem dados guardados para esta secção e estes filtros.';
export const REPORT_LOAD_FAILED_TEXT = 'Não foi possível carregar esta secção. Tente novamente.';
export const FILTER_OPTIONS_FAILED_TEXT = 'Não foi possível atualizar as opções dos filtros.';

/** What the loads are for, as the screen stands at its latest render. */
export interface ReportsLoadContext {
  tenantId: string | null;
  sessionLoading: boolean;
  online: boolean;
  /** The report context key. */
  key: string;
  section: ReportSection;
  mode: Exclude<ReportsMode, 'none'>;
  /** The range preset the screen holds. */
  preset: ReportRangePreset;
  range: ReportRange;
  queries: ReportQueries;
}

export interface ReportsLoadState {
  loading: boolean;
  refreshing: boolean;
  syncing: boolean;
  notice: string;
  errors: readonly string[];
  /** The key whose data is on screen; empty when none is. */
  loadedKey: string;
  values: ReportValues;
  currentTotals: PeriodTotals;
  spaces: readonly Space[];
  wineTypes: readonly string[];
}

export interface ReportLoadOptions {
  showLoader?: boolean;
}

export interface ReportRefreshOptions {
  force?: boolean;
  pullToRefresh?: boolean;
}

const INITIAL_STATE: ReportsLoadState = {
  loading: true,
  refreshing: false,
  syncing: false,
  notice: '',
  errors: [],
  loadedKey: '',
  values: EMPTY_REPORT_VALUES,
  currentTotals: currentPeriodTotals(null),
  spaces: [],
  wineTypes: [],
};

function textsOf(value: unknown): string[] {
  return Array.isArray(value)
    ? value.filter((item): item is string => typeof item === 'string')
    : [];
}

export class ReportsLoader {
  private state: ReportsLoadState = INITIAL_STATE;
  private readonly listeners = new Set<() => void>();
  private context: ReportsLoadContext;
  private readonly now: () => number;
  private generation = 0;
  private inFlightKey: string | null = null;
  private lastLoadAt = 0;
  private lastSignalAt = 0;
  private hasLoaded = false;

  constructor(context: ReportsLoadContext, now: () => number = Date.now) {
    this.context = context;
    this.now = now;
  }

  getState = (): ReportsLoadState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private update(patch: Partial<ReportsLoadState>): void {
    this.state = { ...this.state, ...patch };
    for (const listener of [...this.listeners]) listener();
  }

  /** Called at every render: later steps of a running load compare their key with this one. */
  setContext(context: ReportsLoadContext): void {
    this.context = context;
  }

  /** Drops whatever the running load still brings. */
  stale(): void {
    this.generation += 1;
    this.inFlightKey = null;
  }

  /** A new key, reachability, session state or preset: the running load is dropped for a new one. */
  restart(): Promise<void> {
    this.stale();
    return this.loadSection(this.context.preset, { showLoader: true });
  }

  async loadSection(preset: ReportRangePreset, options: ReportLoadOptions = {}): Promise<void> {
    const context = this.context;
    const { tenantId, key } = context;
    if (!tenantId || context.sessionLoading || this.inFlightKey === key) return;
    this.generation += 1;
    const generation = this.generation;
    this.inFlightKey = key;
    const isCurrent = () => this.generation === generation && this.context.key === key;
    const showLoader = options.showLoader !== false;
    this.update({ errors: [], loading: showLoader, syncing: !showLoader });
    try {
      if (!context.online) {
        const applied = await this.loadReportsFromCache(key);
        if (!applied && isCurrent())
          this.update({ loadedKey: '', errors: [NO_CACHED_REPORTS_TEXT] });
        return;
      }
      const loaded = await this.requestSection(context);
      if (!isCurrent()) return;
      if (loaded.failed.length > 0) {
        const applied = await this.loadReportsFromCache(key);
        if (!isCurrent()) return;
        const errors = loaded.failed.map((label) => `Erro ao carregar: ${label}`);
        this.update(applied ? { errors } : { errors, loadedKey: '' });
        return;
      }
      const snapshot = buildReportSnapshot({
        filtersKey: key,
        period: preset,
        range: context.range,
        spaces: [...this.state.spaces],
        loaded: loaded.values,
      });
      this.applyReportSnapshot(snapshot, { loadedKey: key, notice: '' });
      await cacheReportsSnapshot(tenantId, snapshot);
      if (isCurrent()) {
        this.lastLoadAt = this.now();
        this.hasLoaded = true;
      }
    } catch (error) {
      console.warn('Reports load failed', error);
      if (isCurrent()) this.update({ errors: [REPORT_LOAD_FAILED_TEXT] });
    } finally {
      if (this.inFlightKey === key) this.inFlightKey = null;
      if (isCurrent()) this.update({ loading: false, refreshing: false, syncing: false });
    }
  }

  /** Every row of the section at once; the labels of the failed rows in table order. */
  private async requestSection(context: ReportsLoadContext) {
    const rows = reportRequestsFor(context.section, context.mode);
    const results = await Promise.allSettled(
      rows.map((row) => row.load(context.queries, context.section)),
    );
    const values: Partial<Record<ReportMember, unknown>> = {};
    const failed: string[] = [];
    results.forEach((result, index) => {
      const row = rows[index];
      if (result.status === 'fulfilled') {
        values[row.key] = result.value;
        return;
      }
      const reason = result.reason instanceof Error ? result.reason.message : result.reason;
      console.warn(`Report request failed: ${row.label}`, reason);
      failed.push(row.label);
    });
    return { values, failed };
  }

  /** Shows the tenant's stored snapshot when it was made for this key. */
  async loadReportsFromCache(key: string = this.context.key): Promise<boolean> {
    const { tenantId } = this.context;
    if (!tenantId) return false;
    const cache = await getOfflineCache(tenantId);
    const snapshot = cache.reports;
    if (this.context.key !== key || !snapshot || snapshot.filters_key !== key) return false;
    this.applyReportSnapshot(snapshot, {
      loadedKey: key,
      notice: formatCacheNotice(getOfflineDomainCachedAt(cache, 'reports')),
    });
    return true;
  }

  /** One update for the data and whatever goes with it: the snapshot is read once, never copied. */
  private applyReportSnapshot(snapshot: ReportSnapshot, with_: Partial<ReportsLoadState>): void {
    const values = reportValuesOf(snapshot);
    this.update({
      ...with_,
      values,
      currentTotals: currentPeriodTotals(values.overview),
      spaces: snapshotSpaces(snapshot) ?? this.state.spaces,
    });
  }

  /** The notice of data shown from the device, such as the detail's cached movements. */
  showNotice = (text: string): void => {
    this.update({ notice: text });
  };

  refreshReports(options: ReportRefreshOptions = {}): Promise<void> {
    const due = this.now() - this.lastLoadAt >= REPORTS_REFRESH_THROTTLE_MS;
    if (!options.force && !due) return Promise.resolve();
    if (options.pullToRefresh) this.update({ refreshing: true });
    return this.loadSection(this.context.preset, { showLoader: false });
  }

  /**
   * For the screen's focus: once a load has succeeded, a stock change newer than the last one
   * seen forces a reload; otherwise the throttle decides. Gives what ends the focus.
   */
  focus = (): (() => void) => {
    let focused = true;
    if (this.hasLoaded) void this.refreshOnSignal(() => focused);
    return () => {
      focused = false;
    };
  };

  private async refreshOnSignal(stillFocused: () => boolean): Promise<void> {
    let changedAt: number;
    try {
      const signal = await getStockDataChangeSignal(this.context.tenantId);
      changedAt = signal?.changed_at ?? 0;
    } catch (error) {
      console.warn('Reports refresh signal failed', error);
      return;
    }
    if (!stillFocused()) return;
    const force = changedAt > this.lastSignalAt;
    this.lastSignalAt = changedAt;
    await this.refreshReports({ force });
  }

  /** The wine types and active spaces of the filters; gives what drops a late reply. */
  loadFilterOptions(): () => void {
    const { tenantId, sessionLoading, online } = this.context;
    if (!tenantId || sessionLoading || !online) return () => undefined;
    let live = true;
    Promise.all([api.getReportFilterOptions(), api.getSpaces(true)]).then(
      ([options, spaces]) => {
        if (!live) return;
        this.update({
          wineTypes: textsOf(options?.wine_types),
          spaces: Array.isArray(spaces) ? spaces : [],
        });
      },
      (error: unknown) => {
        console.warn('Report filter options failed', error);
        if (live) this.update({ notice: FILTER_OPTIONS_FAILED_TEXT });
      },
    );
    return () => {
      live = false;
    };
  }
}
