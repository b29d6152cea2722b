// The report detail's loads: a wine's recent movements or one movement, from the backend, else
// from the movements of the last stored report snapshot. Only the latest opening applies.
import { api } from '@/core/api';
import type { WineMovement } from '@/model/stock';
import { getOfflineCache, getOfflineDomainCachedAt } from '@/offline/cache/cache';
import {
  DETAIL_MOVEMENTS_LIMIT,
  cachedDetailMovements,
  loadedDetailMovements,
  type ReportDetailTarget,
} from '@/reports/screen/detail/reportDetailModel';
import type { ReportRange } from '@/reports/screen/reportPeriods';
import { formatCacheNotice } from '@/reports/screen/reportSnapshot';
import { showDialog } from '@/ui/dialogs';

export interface ReportDetailState {
  target: ReportDetailTarget | null;
  movements: readonly WineMovement[];
  loading: boolean;
}

/** What an opening reads of the screen, as it stands when the detail opens. */
export interface ReportDetailContext {
  tenantId: string | null;
  range: ReportRange;
  spaceId: string | undefined;
  /** Shows the screen's notice text. */
  showNotice(text: string): void;
}

const CLOSED: ReportDetailState = { target: null, movements: [], loading: false };

export class ReportDetail {
  private state: ReportDetailState = CLOSED;
  private readonly listeners = new Set<() => void>();
  private requestCounter = 0;
  private context: ReportDetailContext;

  constructor(context: ReportDetailContext) {
    this.context = context;
  }

  getState = (): ReportDetailState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private update(patch: Partial<ReportDetailState>): void {
    this.state = { ...this.state, ...patch };
    for (const listener of [...this.listeners]) listener();
  }

  setContext(context: ReportDetailContext): void {
    this.context = context;
  }

  /** A change of tenant or the screen going: a load still running changes nothing. */
  invalidate(): void {
    this.requestCounter += 1;
  }

  closeWineAnalysis = (): void => {
    this.requestCounter += 1;
    this.update(CLOSED);
  };

  openWineAnalysis = async (wineId: string, wineName: string, movementId?: string) => {
    this.requestCounter += 1;
    const request = this.requestCounter;
    const isCurrent = () => this.requestCounter === request;
    const { tenantId, range, spaceId, showNotice } = this.context;
    const target: ReportDetailTarget = { wineId, wineName, movementId };
    this.update({ target, movements: [], loading: true });
    try {
      const reply = await this.requestDetail(target, range, spaceId);
      if (isCurrent()) this.update({ movements: loadedDetailMovements(reply, target) });
    } catch {
      // The failure itself is not shown: the device's copy stands in for it.
      if (!isCurrent()) return;
      const cache = tenantId ? await getOfflineCache(tenantId) : null;
      if (!isCurrent()) return;
      const cached = cachedDetailMovements(cache?.reports?.staff_movements, target, range, spaceId);
      this.update({ movements: cached });
      if (cache && cached.length > 0) {
        showNotice(formatCacheNotice(getOfflineDomainCachedAt(cache, 'reports')));
      } else {
        showDialog(
          'Sem dados offline',
          'Não existe detalhe desta operação ou período guardado no dispositivo.',
        );
      }
    } finally {
      if (isCurrent()) this.update({ loading: false });
    }
  };

  private async requestDetail(
    target: ReportDetailTarget,
    range: ReportRange,
    spaceId: string | undefined,
  ): Promise<unknown> {
    if (target.movementId !== undefined) return [await api.getWineMovement(target.movementId)];
    return api.getWineMovements({
      wine_id: target.wineId,
      start_date: range.start_date,
      end_date: range.end_date,
      location_id: spaceId,
      limit: DETAIL_MOVEMENTS_LIMIT,
    });
  }
}
