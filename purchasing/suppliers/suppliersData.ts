import { api } from '@/core/api';
import { failureText } from '@/core/apiError';
import {
  cacheSupplierItems,
  cacheSupplierPriceHistory,
  cacheSuppliers,
  getOfflineCache,
  getOfflineDomainCachedAt,
  readOfflineCacheNow,
} from '@/offline/cache/cache';
import type { OfflineCache } from '@/offline/types';
import {
  CACHED_ITEMS_NOTICE,
  emptySupplierItemForm,
  localWineOptions,
  wineOptionsOfReply,
  WINE_SUGGESTIONS_LIMIT,
  type SupplierItemForm,
  type WineOption,
} from '@/purchasing/suppliers/supplierItemsView';
import {
  emptySupplierForm,
  listOf,
  OFFLINE_SUPPLIERS_NOTICE,
  PENDING_SYNC_NOTICE,
  reresolveSelection,
  STALE_SUPPLIERS_NOTICE,
  type SupplierFormFields,
} from '@/purchasing/suppliers/suppliersView';
import type { Supplier, SupplierItem, SupplierPriceHistoryRow } from '@/model/purchasing';
import {
  ALL_ITEMS,
  CACHED_PRICE_HISTORY_NOTICE,
  PRICE_HISTORY_LIMIT,
} from '@/purchasing/suppliers/priceHistoryView';
import { showDialog } from '@/ui/dialogs';
import type { Wine } from '@/model/wine';

/** How long typing in the item's name rests before its wine search goes out. */
export const WINE_SEARCH_PAUSE_MS = 300;

export interface SuppliersState {
  /** From the start until the first supplier load ends. */
  loading: boolean;
  /** A pull-to-refresh runs. */
  refreshing: boolean;
  saving: boolean;
  archivingId: string | null;
  suppliers: Supplier[];
  notice: string;
  search: string;
  /** The supplier the form edits; none: the form creates one. */
  editingId: string | null;
  form: SupplierFormFields;
  selected: Supplier | null;
  items: SupplierItem[];
  itemsLoading: boolean;
  itemSearch: string;
  itemFormOpen: boolean;
  itemForm: SupplierItemForm;
  itemSaving: boolean;
  /** The item being deactivated or removed. */
  busyItemId: string | null;
  editingItem: SupplierItem | null;
  wineOptions: WineOption[];
  wineSearching: boolean;
  /** The selected supplier's recorded costs, as last loaded or read from the local copy. */
  priceHistory: SupplierPriceHistoryRow[];
  priceHistoryLoading: boolean;
  /** "all", or the id of the one supplier item whose costs are shown. */
  priceFilter: string;
}

export function initialSuppliersState(): SuppliersState {
  return {
    loading: true,
    refreshing: false,
    saving: false,
    archivingId: null,
    suppliers: [],
    notice: '',
    search: '',
    editingId: null,
    form: emptySupplierForm(),
    selected: null,
    items: [],
    itemsLoading: false,
    itemSearch: '',
    itemFormOpen: false,
    itemForm: emptySupplierItemForm(),
    itemSaving: false,
    busyItemId: null,
    editingItem: null,
    wineOptions: [],
    wineSearching: false,
    priceHistory: [],
    priceHistoryLoading: false,
    priceFilter: ALL_ITEMS,
  };
}

function hasStampedSuppliers(cache: OfflineCache): boolean {
  return getOfflineDomainCachedAt(cache, 'suppliers') !== null;
}

/**
 * The suppliers screen's state for one tenant. Loads carry turns: a load overtaken by a newer
 * one, or by a redraw from the local copy, shows nothing. A new tenant gets a new controller.
 */
export class SuppliersData {
  private state: SuppliersState = initialSuppliersState();
  private readonly listeners = new Set<() => void>();
  private offline = false;
  private disposed = false;
  private suppliersTurn = 0;
  private itemsTurn = 0;
  private historyTurn = 0;
  private wineSearchTurn = 0;
  private wineSearchTimer: ReturnType<typeof setTimeout> | null = null;
  private localSource: unknown = null;
  private localList: Supplier[] = [];

  constructor(readonly tenantId: string | null) {
    // The local copy, where it can be read at once, draws the list in the screen's first frame.
    const cache = tenantId ? readOfflineCacheNow(tenantId) : null;
    if (cache && hasStampedSuppliers(cache))
      this.state = { ...this.state, suppliers: this.localSuppliers(cache), loading: false };
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getState = (): SuppliersState => this.state;

  update(change: Partial<SuppliersState> | ((state: SuppliersState) => Partial<SuppliersState>)) {
    if (this.disposed) return;
    const patch = typeof change === 'function' ? change(this.state) : change;
    // A patch that changes nothing draws nothing: no new state, no listener called.
    const keys = Object.keys(patch) as (keyof SuppliersState)[];
    if (keys.every((key) => Object.is(patch[key], this.state[key]))) return;
    this.state = { ...this.state, ...patch };
    for (const listener of this.listeners) listener();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
    if (this.wineSearchTimer) clearTimeout(this.wineSearchTimer);
  }

  isOffline(): boolean {
    return this.offline;
  }

  setOffline(offline: boolean): void {
    this.offline = offline;
  }

  /** The supplier list: the local copy first, then the backend; `forced` for pull-to-refresh. */
  loadSuppliers = async (forced = false): Promise<void> => {
    this.suppliersTurn += 1;
    const turn = this.suppliersTurn;
    const current = () => !this.disposed && turn === this.suppliersTurn;
    const flag = forced ? 'refreshing' : 'loading';
    const { tenantId } = this;
    // A pull-to-refresh spins at once. A focus load reads the local copy first, and spins
    // only where that copy holds no list to show, so a list already drawn does not redraw.
    if (forced || !tenantId) this.update({ [flag]: true });
    let local: Supplier[] = [];
    try {
      if (tenantId) {
        const cache = await getOfflineCache(tenantId);
        if (!current()) return;
        local = this.localSuppliers(cache);
        if (!forced)
          this.update(
            hasStampedSuppliers(cache) ? { suppliers: local, loading: false } : { loading: true },
          );
        if (this.offline) {
          this.showSuppliers(local, OFFLINE_SUPPLIERS_NOTICE);
          return;
        }
      }
      const reply = listOf<Supplier>(await api.getSuppliers(false));
      if (!current()) return;
      this.showSuppliers(reply, '');
      if (tenantId) await cacheSuppliers(tenantId, reply);
    } catch (error) {
      if (!current()) return;
      if (!forced && local.length > 0) {
        this.showSuppliers(local, STALE_SUPPLIERS_NOTICE);
      } else {
        this.showSuppliers([], this.state.notice);
        showDialog('Erro', failureText(error, 'Não foi possível carregar fornecedores.'));
      }
    } finally {
      // Both flags: a pull-to-refresh overtaken by a focus load must not spin for good.
      if (current()) this.update({ loading: false, refreshing: false });
    }
  };

  /** The local copy's list, the same array while the copy's list is the same one. */
  private localSuppliers(cache: OfflineCache): Supplier[] {
    if (cache.suppliers !== this.localSource) {
      this.localSource = cache.suppliers;
      this.localList = listOf<Supplier>(cache.suppliers);
    }
    return this.localList;
  }

  private showSuppliers(suppliers: Supplier[], notice: string): void {
    this.update((state) => {
      const selected = reresolveSelection(state.selected, suppliers);
      return {
        suppliers,
        notice,
        selected,
        ...(selected || !state.items.length ? {} : { items: [] }),
      };
    });
  }

  /** After a queued supplier write: the local copy, onto which the queue projected it. */
  refreshSuppliersFromCache = async (): Promise<void> => {
    if (!this.tenantId) return;
    const cache = await getOfflineCache(this.tenantId);
    // A backend load started earlier would bring the list from before this write.
    this.suppliersTurn += 1;
    this.showSuppliers(listOf<Supplier>(cache.suppliers), PENDING_SYNC_NOTICE);
    this.update({ loading: false, refreshing: false });
  };

  /** Selects a supplier and loads its items and its price history. */
  openSupplierItems = async (supplier: Supplier): Promise<void> => {
    this.update({ selected: supplier, itemSearch: '', priceFilter: ALL_ITEMS });
    await Promise.all([this.loadSupplierItems(supplier), this.loadSupplierPriceHistory(supplier)]);
  };

  /** One supplier's recorded costs: the local ones first, then the backend's. */
  loadSupplierPriceHistory = async (supplier: Supplier): Promise<void> => {
    this.historyTurn += 1;
    const turn = this.historyTurn;
    const current = () => !this.disposed && turn === this.historyTurn;
    const { tenantId } = this;
    this.update({ priceHistoryLoading: true });
    let local: SupplierPriceHistoryRow[] = [];
    try {
      if (tenantId) {
        const cache = await getOfflineCache(tenantId);
        if (!current()) return;
        local = listOf<SupplierPriceHistoryRow>(cache.supplier_price_history[supplier.id]);
        if (local.length > 0) this.update({ priceHistory: local, priceHistoryLoading: false });
        if (this.offline) {
          this.update({ priceHistory: local });
          return;
        }
      }
      const reply = await api.getSupplierPriceHistory(supplier.id, { limit: PRICE_HISTORY_LIMIT });
      if (!current()) return;
      const rows = listOf<SupplierPriceHistoryRow>(reply);
      this.update({ priceHistory: rows });
      if (tenantId) await cacheSupplierPriceHistory(tenantId, supplier.id, rows);
    } catch (error) {
      if (!current()) return;
      if (local.length === 0) {
        this.update({ priceHistory: [] });
        showDialog('Erro', failureText(error, 'Não foi possível carregar o histórico de preços.'));
      } else {
        this.update({ priceHistory: local, notice: CACHED_PRICE_HISTORY_NOTICE });
      }
    } finally {
      if (current()) this.update({ priceHistoryLoading: false });
    }
  };

  /** One supplier's items: the local ones first, then the backend's, inactive ones included. */
  loadSupplierItems = async (supplier: Supplier): Promise<void> => {
    this.itemsTurn += 1;
    const turn = this.itemsTurn;
    const current = () => !this.disposed && turn === this.itemsTurn;
    const { tenantId } = this;
    this.update({ itemsLoading: true });
    let local: SupplierItem[] = [];
    try {
      if (tenantId) {
        const cache = await getOfflineCache(tenantId);
        if (!current()) return;
        local = listOf<SupplierItem>(cache.supplier_items[supplier.id]);
        if (local.length > 0) this.update({ items: local, itemsLoading: false });
        if (this.offline) {
          this.update({ items: local });
          return;
        }
      }
      const reply = await api.getSupplierItems(supplier.id, { active_only: false, limit: 500 });
      if (!current()) return;
      const items = listOf<SupplierItem>(reply);
      this.update({ items });
      if (tenantId) await cacheSupplierItems(tenantId, supplier.id, items);
    } catch (error) {
      if (!current()) return;
      if (local.length === 0) {
        this.update({ items: [] });
        showDialog(
          'Erro',
          failureText(error, 'Não foi possível carregar os artigos do fornecedor.'),
        );
      } else {
        this.update({ items: local, notice: CACHED_ITEMS_NOTICE });
      }
    } finally {
      if (current()) this.update({ itemsLoading: false });
    }
  };

  /** After a queued item write: the supplier's items in the local copy. */
  refreshSupplierDetailFromCache = async (supplierId: string): Promise<void> => {
    if (!this.tenantId) return;
    const cache = await getOfflineCache(this.tenantId);
    this.itemsTurn += 1;
    this.historyTurn += 1;
    this.update({
      items: listOf<SupplierItem>(cache.supplier_items[supplierId]),
      itemsLoading: false,
      priceHistory: listOf<SupplierPriceHistoryRow>(cache.supplier_price_history[supplierId]),
      priceHistoryLoading: false,
      notice: PENDING_SYNC_NOTICE,
    });
  };

  /** The name typed in the item form; its wine search waits for a pause in typing. */
  typeItemName = (text: string): void => {
    this.update((state) => ({ itemForm: { ...state.itemForm, wine_name: text } }));
    if (this.wineSearchTimer) clearTimeout(this.wineSearchTimer);
    this.wineSearchTurn += 1;
    if (text.trim() === '') {
      this.wineSearchTimer = null;
      this.update({ wineOptions: [], wineSearching: false });
      return;
    }
    this.wineSearchTimer = setTimeout(() => {
      this.wineSearchTimer = null;
      void this.searchWineOptions(text);
    }, WINE_SEARCH_PAUSE_MS);
  };

  /** Fills the wine suggestions; a search overtaken by newer typing shows nothing. */
  searchWineOptions = async (text: string): Promise<void> => {
    this.wineSearchTurn += 1;
    const turn = this.wineSearchTurn;
    const current = () => !this.disposed && turn === this.wineSearchTurn;
    const query = text.trim();
    if (query === '') {
      this.update({ wineOptions: [], wineSearching: false });
      return;
    }
    this.update({ wineSearching: true });
    try {
      const options = await this.wineOptionsFor(query);
      if (current()) this.update({ wineOptions: options });
    } finally {
      if (current()) this.update({ wineSearching: false });
    }
  };

  private async wineOptionsFor(query: string): Promise<WineOption[]> {
    const { tenantId } = this;
    if (!this.offline || !tenantId) {
      try {
        return wineOptionsOfReply(await api.searchWines(query, WINE_SUGGESTIONS_LIMIT));
      } catch {
        // A failed search falls back to the local wines without a word.
      }
    }
    if (!tenantId) return [];
    try {
      return localWineOptions(listOf<Wine>((await getOfflineCache(tenantId)).wines), query);
    } catch {
      return [];
    }
  }

  cancelWineSearch(): void {
    if (this.wineSearchTimer) clearTimeout(this.wineSearchTimer);
    this.wineSearchTimer = null;
    this.wineSearchTurn += 1;
  }
}
