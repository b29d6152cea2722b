/*
 * Carries out the sales and the archiving started from the stock cards. A sale goes from its
 * handler into serve, which checks the right, marks the wine busy, resolves one sale space and
 * hands the write runner a local patch, a request and an offline form of the same sale. The space
 * comes from the screen's scope, or else from the wine's split by space, looked up in the state,
 * on the server and, when offline, in the device cache. Progress lives in one busy object that is
 * replaced on each change and announced to subscribers. Failures in serve end in a dialog and are
 * not thrown to the card.
 */
import { api } from '@/core/api';
import { isNetworkRequestError, failureText } from '@/core/apiError';
import { cacheArchivedWine, cacheWineSpaceStocks, getOfflineCache } from '@/offline/cache/cache';
import {
  chooseSaleSpace,
  INVALID_SALE_SPACE,
  NO_LOCAL_SPACE_STOCK,
  NO_POINT_OF_SALE,
  pointsOfSaleOf,
  saleRowsBySpace,
  saleSummaryOf,
  type SaleKind,
  type StockDialog,
} from '@/stock/screen/saleSpace';
import type { StockDataController } from '@/stock/stockData';
import type { StockPair, StockPatch } from '@/stock/stockPatch';
import { getWineId } from '@/stock/stockReaders';
import { activeStockSpaces } from '@/stock/stockSpaces';
import { presentServings } from '@/stock/stockWines';
import type { RunStockMutation } from '@/stock/stockWriteRunner';
import { showDialog } from '@/ui/dialogs';
import type { Wine } from '@/model/wine';
import { confirmWineArchive, INVALID_WINE_ID } from '@/wines/wineArchive';

/** What the cards draw of the actions in progress. */
export interface StockServiceBusy {
  /**
   * Ids of wines with a sale running, from the tap until the write runner returns.
   */
  serviceInFlight: ReadonlySet<string>;
  saleSpaceChecks: ReadonlySet<string>;
  archivingWineId: string | null;
}

/** The screen state the actions read when they run. */
export interface StockServiceContext {
  data: StockDataController;
  runStockMutation: RunStockMutation;
  canPermission(key: string): boolean;
  scope(): string;
  /**
   * Empty when the scope names no point of sale, which findSaleSpace turns into a dialog.
   */
  scopeSaleSpaceId(): string;
  allowExtraGlass(): boolean;
}

/**
 * What sets one way of selling apart; serve holds the steps they share. The kind is used to choose
 * a space, operation names the sale for the offline path, and tag and fallback serve the log and
 * the dialog on failure.
 */
interface ServiceSpec {
  kind: SaleKind;
  reason: string;
  operation: 'serve_glass' | 'serve_bottle' | 'serve_extra_glass';
  request: typeof api.serveGlass;
  patch: (wineId: string, spaceId: string, wine: Wine) => StockPatch;
  tag: string;
  fallback: string;
}

const SERVE_GLASS: ServiceSpec = {
  kind: 'glass',
  reason: 'serve_glass',
  operation: 'serve_glass',
  // The arrow looks the method up on api at call time, so it keeps its receiver and a replaced
  // method is picked up.
  request: (id, body) => api.serveGlass(id, body),
  patch: (wineId, spaceId, wine) => ({
    wineId,
    servingsPerBottle: presentServings(wine),
    spaces: [{ spaceId, consumeGlasses: 1 }],
  }),
  tag: 'ERRO SERVIR COPO:',
  fallback: 'Não foi possível servir um copo.',
};

const SELL_BOTTLE: ServiceSpec = {
  kind: 'bottle',
  reason: 'sell_bottle',
  operation: 'serve_bottle',
  request: (id, body) => api.sellBottle(id, body),
  patch: (wineId, spaceId) => ({ wineId, spaces: [{ spaceId, bottlesDelta: -1 }] }),
  tag: 'ERRO SERVIR GARRAFA:',
  fallback: 'Não foi possível servir uma garrafa.',
};

const EXTRA_GLASS: ServiceSpec = {
  kind: 'glass',
  reason: 'serve_extra_glass',
  operation: 'serve_extra_glass',
  request: (id, body) => api.serveExtraGlass(id, body),
  // The patch raises the wine's global extra-glass count and touches no space, while the request
  // still names the space that was resolved.
  patch: (wineId) => ({ wineId, global: { extraGlassesDelta: 1 } }),
  tag: 'ERRO COPO EXTRA:',
  fallback: 'Não foi possível registar copo extra.',
};

/**
 * Returns null so that a lookup can show its dialog and report that there is no space in a single
 * return.
 */
function show(dialog: StockDialog): null {
  showDialog(dialog.title, dialog.message);
  return null;
}

/**
 * Selling from a card and archiving a wine. A sale comes from exactly one point of sale; the
 * guards are checked and set before the first wait, so a second tap is refused.
 */
export class StockServiceActions {
  private context: StockServiceContext;
  /**
   * Replaced as a whole and not altered in place, so a subscriber can tell a change by comparing
   * references.
   */
  private busy: StockServiceBusy = {
    serviceInFlight: new Set(),
    saleSpaceChecks: new Set(),
    archivingWineId: null,
  };
  private readonly listeners = new Set<() => void>();

  constructor(context: StockServiceContext) {
    this.context = context;
  }

  /** The screen's current scope, rights and settings, as they change. */
  setContext(patch: Partial<StockServiceContext>): void {
    // A sale already under way picks up the new values the next time it reads the context.
    this.context = { ...this.context, ...patch };
  }

  /**
   * As arrow fields, this and subscribe keep their identity and their receiver, so both can be
   * passed on as plain functions.
   */
  getBusy = (): StockServiceBusy => this.busy;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private publish(patch: Partial<StockServiceBusy>): void {
    this.busy = { ...this.busy, ...patch };
    // Runs over a copy: a listener added meanwhile waits for the next change, and one removed
    // meanwhile is still called this once.
    for (const listener of [...this.listeners]) listener();
  }

  private changeSet(member: 'serviceInFlight' | 'saleSpaceChecks', id: string, on: boolean) {
    const next = new Set(this.busy[member]);
    if (on) next.add(id);
    else next.delete(id);
    this.publish({ [member]: next });
  }

  handleServeGlass = (wine: Wine) => this.serve(wine, SERVE_GLASS);
  handleServeBottle = (wine: Wine) => this.serve(wine, SELL_BOTTLE);

  handleServeExtraGlass = (wine: Wine): Promise<void> => {
    if (!this.context.allowExtraGlass()) return Promise.resolve();
    return this.serve(wine, EXTRA_GLASS);
  };

  /**
   * Runs one sale from tap to write. Once the busy mark is set, the finally block clears it on
   * every way out, whether no space is found, the write throws or the sale succeeds.
   */
  private async serve(wine: Wine, spec: ServiceSpec): Promise<void> {
    // One right covers glasses, bottles and extra glasses alike.
    if (!this.context.canPermission('serve_glass')) return;
    const wineId = getWineId(wine);
    if (wineId === '') {
      showDialog('Erro', INVALID_WINE_ID);
      return;
    }
    if (this.busy.serviceInFlight.has(wineId)) return;
    this.changeSet('serviceInFlight', wineId, true);
    try {
      const spaceId = await this.resolveSaleSpace(wine, spec.kind);
      // No message is needed here: the lookup has shown its own dialog, or has ended quietly
      // because another check or write of the wine got in the way.
      if (!spaceId) return;
      await this.context.runStockMutation({
        wine,
        reason: spec.reason,
        patch: spec.patch(wineId, spaceId, wine),
        request: (clientOperationId) =>
          spec.request(wineId, { space_id: spaceId, client_operation_id: clientOperationId }),
        backgroundSync: true,
        offline: {
          operation: spec.operation,
          payload: { wine_id: wineId, space_id: spaceId, data: { space_id: spaceId } },
        },
      });
    } catch (error) {
      console.error(spec.tag, error);
      showDialog('Erro', failureText(error, spec.fallback));
    } finally {
      this.changeSet('serviceInFlight', wineId, false);
    }
  }

  /** Null at once while the same wine's sale space is already being resolved. */
  async resolveSaleSpace(wine: Wine, kind: SaleKind): Promise<string | null> {
    const wineId = getWineId(wine);
    if (this.busy.saleSpaceChecks.has(wineId)) return null;
    this.changeSet('saleSpaceChecks', wineId, true);
    try {
      // The await is needed: with a bare promise the finally block would clear the mark before the
      // lookup is done.
      return await this.findSaleSpace(wine, kind);
    } finally {
      this.changeSet('saleSpaceChecks', wineId, false);
    }
  }

  /**
   * Picks the space a sale leaves from, or shows why there is none and returns null. Under 'all',
   * a wine held only by the point of sale s_bar gives 's_bar', while one held by two points of
   * sale gives the dialog that asks for a choice.
   */
  async findSaleSpace(wine: Wine, kind: SaleKind): Promise<string | null> {
    if (this.context.scope() !== 'all') {
      // A view narrowed to one point of sale sells from it; the backend checks the stock.
      return this.context.scopeSaleSpaceId() || show(INVALID_SALE_SPACE);
    }
    const { data } = this.context;
    const active = activeStockSpaces(data.getState().spaces);
    if (pointsOfSaleOf(active).length === 0) return show(NO_POINT_OF_SALE);
    const wineId = getWineId(wine);
    if (wineId === '') return show({ title: 'Erro', message: INVALID_WINE_ID });
    // An empty split is treated like a missing one and read again, so a wine is not refused on
    // figures that never arrived.
    const known = data.getState().stockByWine[wineId]?.by_space;
    const bySpace =
      known && Object.keys(known).length > 0 ? known : await this.readSaleSplit(wineId, active);
    if (!bySpace) return null;
    const choice = chooseSaleSpace(bySpace, active, kind);
    return 'spaceId' in choice ? choice.spaceId : show(choice.dialog);
  }

  /** The wine's stock per space from the server, else from the device when offline. */
  private async readSaleSplit(
    wineId: string,
    active: ReturnType<typeof activeStockSpaces>,
  ): Promise<Record<string, StockPair> | null> {
    const { data } = this.context;
    const tenantId = data.tenantId;
    // Must come before the request: a version captured after the reply would miss a write that
    // began while the request was travelling.
    const version = data.fence.capture(wineId);
    let rows: unknown;
    try {
      const reply = await api.getWineSpacesStock(wineId);
      // A write of this wine began or ended meanwhile: its own refresh settles the figures.
      if (!data.fence.accepts(wineId, version)) return null;
      rows = reply?.stock_by_space;
    } catch (error) {
      // Only a lost connection falls back to the device. A refusal from the server, or having no
      // tenant whose cache could be read, is shown as an error.
      if (!tenantId || !isNetworkRequestError(error)) {
        return show({
          title: 'Erro',
          message: failureText(error, 'Não foi possível validar o stock por espaço.'),
        });
      }
      const cache = await getOfflineCache(tenantId);
      const bySpace = saleRowsBySpace(cache.wine_space_stocks?.[wineId]);
      // Having no rows on the device is not the same as zero stock, so the user is told to connect
      // and not that the wine is sold out.
      if (Object.keys(bySpace).length === 0) return show(NO_LOCAL_SPACE_STOCK);
      data.setSpaceStockSummary(wineId, saleSummaryOf(bySpace, active));
      return bySpace;
    }
    const bySpace = saleRowsBySpace(rows);
    data.setSpaceStockSummary(wineId, saleSummaryOf(bySpace, active));
    if (tenantId) {
      // Not awaited, so a slow or failing cache write cannot hold up the sale. A reply without an
      // array is stored as an empty list.
      cacheWineSpaceStocks(tenantId, wineId, Array.isArray(rows) ? rows : []).catch((error) =>
        console.warn('Cache stock:', error),
      );
    }
    return bySpace;
  }

  handleDeleteWine = (wine: Wine): void => {
    confirmWineArchive(wine, (wineId) => void this.archiveWine(wineId));
  };

  /** Always a direct call: archiving needs the backend. */
  async archiveWine(wineId: string): Promise<void> {
    const { data } = this.context;
    this.publish({ archivingWineId: wineId });
    try {
      await api.deleteWine(wineId);
    } catch (error) {
      console.error('ERRO APAGAR VINHO:', error);
      showDialog('Erro', failureText(error, 'Não foi possível arquivar o vinho.'));
      // This path returns before the second try block, whose finally would clear the mark, so it
      // is cleared here.
      this.publish({ archivingWineId: null });
      return;
    }
    try {
      if (data.tenantId) {
        // The catch of its own keeps a failed cache write from skipping the change signal and
        // reload below.
        await cacheArchivedWine(data.tenantId, wineId).catch((error) =>
          console.warn('Cache vinho arquivado:', error),
        );
      }
      // The wine is archived: a failed signal or reload is no failed archive.
      await data.announceStockChange('delete_wine');
    } catch (error) {
      console.warn('Atualização após arquivar:', error);
    } finally {
      this.publish({ archivingWineId: null });
    }
  }
}
