import { yieldToEventLoop } from '@/core/eventLoop';
import { getStoredItem, setStoredItem } from '@/core/platform/keyValueStore';
import { isStorageFullError } from '@/core/storageErrors';
import { keepUnreadableAside } from '@/offline/unreadableStorage';
import type { Menu, MenuWine } from '@/model/menu';
import {
  mergeServerWines,
  mergeSupplierOrderDetail,
  mergeSupplierOrders,
  pendingSettingsOperationId,
} from '@/offline/cache/cacheMerges';
import {
  MAX_CACHED_INVENTORY_SESSIONS,
  MAX_CACHED_SUPPLIER_ITEMS,
  MAX_CACHED_SUPPLIER_PRICE_ROWS,
  buildDefaultCache,
  normalizeOfflineCache,
  stampOfflineCacheDomain,
} from '@/offline/cache/cacheRecord';
import { serializeOfflineCache } from '@/offline/cache/cacheText';
import { readStoredCacheNow } from '@/offline/cache/storedCacheNow';
import { repriceWine } from '@/offline/pricing/pricing';
import { getOfflineQueue } from '@/offline/queue/queue';
import { OFFLINE_CACHE_STORAGE_KEY, tenantScopedKey } from '@/offline/storageKeys';
import type { CachedSupplierOrderDetail, OfflineCache } from '@/offline/types';
import { asText, isRecord, nowIso, sameId } from '@/offline/values';
import type {
  Supplier,
  SupplierItem,
  SupplierOrder,
  SupplierOrderDetail,
  SupplierOrderItem,
  SupplierOrderReceipt,
  SupplierPriceHistoryRow,
} from '@/model/purchasing';
import type { DashboardSnapshot, ReportSnapshot } from '@/model/reports';
import type { AppSettings, NotificationPreferences, NotificationProviders } from '@/model/settings';
import type { InventorySession, Space, SpaceStockRow } from '@/model/stock';
import type { Wine } from '@/model/wine';

export {
  buildDefaultCache,
  getOfflineDomainCachedAt,
  isOfflineCacheFresh,
  normalizeOfflineCache,
  stampOfflineCacheDomain,
} from '@/offline/cache/cacheRecord';

/** The next record from the current one; may be asynchronous. */
export type OfflineCachePatch =
  OfflineCache | ((cache: OfflineCache) => OfflineCache | Promise<OfflineCache>);

/** The last normalised record of each loaded tenant; handed out as is, never changed in place. */
const memoryCopies = new Map<string, OfflineCache>();
/** The first load of each tenant, shared by concurrent readers. */
const loadsInProgress = new Map<string, Promise<OfflineCache>>();
/** The tail of each tenant's save chain. */
const saveChains = new Map<string, Promise<unknown>>();

export function offlineCacheKey(tenantId: string): string {
  return tenantScopedKey(OFFLINE_CACHE_STORAGE_KEY, tenantId);
}

function parseStoredCache(text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

async function loadOfflineCache(tenantKey: string): Promise<OfflineCache> {
  const text = await getStoredItem(offlineCacheKey(tenantKey));
  const stored = parseStoredCache(text);
  // A record that cannot be read is kept aside before the next save replaces it.
  if (text !== null && !isRecord(stored))
    await keepUnreadableAside(offlineCacheKey(tenantKey), text);
  const loaded = isRecord(stored)
    ? normalizeOfflineCache(tenantKey, stored)
    : buildDefaultCache(tenantKey);
  const current = memoryCopies.get(tenantKey) ?? loaded;
  memoryCopies.set(tenantKey, current);
  return current;
}

/**
 * The tenant's record. After the first load it is the memory copy, with no storage access; a
 * failed storage read is not remembered, so the next read tries again.
 */
export function getOfflineCache(tenantId: string): Promise<OfflineCache> {
  const tenantKey = tenantId.trim();
  const inMemory = memoryCopies.get(tenantKey);
  if (inMemory) return Promise.resolve(inMemory);
  const running = loadsInProgress.get(tenantKey);
  if (running) return running;
  const load = loadOfflineCache(tenantKey).finally(() => loadsInProgress.delete(tenantKey));
  loadsInProgress.set(tenantKey, load);
  return load;
}

/** While writes are coalesced, the longest a saved change waits before it is stored. */
export const COALESCED_CACHE_WRITE_MS = 1000;

/** Tenants whose memory copy holds changes not yet stored, with the timer that stores them. */
const heldWrites = new Map<string, ReturnType<typeof setTimeout> | null>();

function runOnChain<T>(tenantKey: string, run: () => Promise<T>): Promise<T> {
  const previous = saveChains.get(tenantKey) ?? Promise.resolve();
  const step = previous.then(run);
  const tail = step.catch(() => undefined);
  saveChains.set(tenantKey, tail);
  void tail.then(() => {
    if (saveChains.get(tenantKey) === tail) saveChains.delete(tenantKey);
  });
  return step;
}

/** Stores the memory copy as it now stands, which carries every change held so far. */
async function storeMemoryCopy(tenantKey: string, record: OfflineCache): Promise<void> {
  const timer = heldWrites.get(tenantKey);
  if (timer) clearTimeout(timer);
  heldWrites.delete(tenantKey);
  // Lets the interface draw before a large record is serialised.
  await yieldToEventLoop();
  try {
    const latest = memoryCopies.get(tenantKey) ?? record;
    await setStoredItem(offlineCacheKey(tenantKey), serializeOfflineCache(latest));
  } catch (error) {
    // Still held: the end of a coalescing scope, or the next save, tries again.
    if (!heldWrites.has(tenantKey)) heldWrites.set(tenantKey, null);
    throw offlineCopyWriteError(error);
  }
}

/** A failed write of the copy, said as the user may be shown it; a full store keeps code 22. */
export class OfflineCopyWriteError extends Error {
  readonly code: number | undefined;

  constructor(cause: unknown) {
    const full = isStorageFullError(cause);
    super(
      full
        ? 'O armazenamento deste dispositivo está cheio: a cópia offline não foi atualizada. Liberta espaço e tenta novamente.'
        : 'Não foi possível atualizar a cópia offline neste dispositivo. Tenta novamente.',
      { cause },
    );
    this.name = 'OfflineCopyWriteError';
    this.code = full ? 22 : undefined;
  }
}

function offlineCopyWriteError(error: unknown): unknown {
  return error instanceof OfflineCopyWriteError ? error : new OfflineCopyWriteError(error);
}

function storeHeldChanges(tenantKey: string): Promise<void> {
  return runOnChain(tenantKey, async () => {
    const record = memoryCopies.get(tenantKey);
    if (record && heldWrites.has(tenantKey)) await storeMemoryCopy(tenantKey, record);
  });
}

function holdWrite(tenantKey: string): void {
  if (heldWrites.get(tenantKey)) return;
  const timer = setTimeout(() => {
    heldWrites.set(tenantKey, null);
    storeHeldChanges(tenantKey).catch((error: unknown) => console.warn('Cache:', error));
  }, COALESCED_CACHE_WRITE_MS);
  heldWrites.set(tenantKey, timer);
}

async function runSaveStep(
  tenantKey: string,
  patch: OfflineCachePatch,
  options: OfflineCacheSaveOptions,
): Promise<OfflineCache> {
  const current = await getOfflineCache(tenantKey);
  const next = typeof patch === 'function' ? await patch(current) : patch;
  // A held save that changed nothing leaves the record, and what is held, as they are.
  if (options.coalesceWrite && next === current) return current;
  const record = normalizeOfflineCache(tenantKey, { ...next, updated_at: nowIso() }, current);
  memoryCopies.set(tenantKey, record);
  if (options.coalesceWrite) {
    holdWrite(tenantKey);
    return record;
  }
  try {
    await storeMemoryCopy(tenantKey, record);
  } catch (error) {
    // What storage did not take is not shown either: screens see what a restart would see.
    if (memoryCopies.get(tenantKey) === record) memoryCopies.set(tenantKey, current);
    throw error;
  }
  return record;
}

export interface OfflineCacheSaveOptions {
  /**
   * The record is in memory at once, and reaches storage with the next save that is not
   * coalesced, with `flushOfflineCacheWrites`, or after at most `COALESCED_CACHE_WRITE_MS`,
   * whichever comes first; the save resolves once memory holds it. For the cache writes that
   * follow each synced item of a pass, so that thousands of them do not serialise the whole
   * cache each.
   */
  coalesceWrite?: boolean;
}

/**
 * The one write path of a tenant's cache. Saves run one after another in call order, each patch
 * on the previous save's result; a failing step rejects its own call only. A patch must not
 * save the same tenant's cache itself: it would wait for the step that waits for it. A save
 * resolves once stored (a coalesced one: once the memory copy holds it).
 */
export function saveOfflineCache(
  tenantId: string,
  patch: OfflineCachePatch,
  options: OfflineCacheSaveOptions = {},
): Promise<OfflineCache> {
  const tenantKey = tenantId.trim();
  return runOnChain(tenantKey, () => runSaveStep(tenantKey, patch, options));
}

/** Stores what coalesced saves still hold, after the saves before it; resolves once stored. */
export function flushOfflineCacheWrites(tenantId: string): Promise<void> {
  return storeHeldChanges(tenantId.trim());
}

// Readers that never load: for screens that draw before the first read completes.

/** The tenant's record when a read has already loaded it, else null. */
export function peekOfflineCache(tenantId: string): OfflineCache | null {
  return memoryCopies.get(tenantId.trim()) ?? null;
}

/**
 * The tenant's record without waiting: the memory copy, else, where the platform reads its
 * store at once (the web build), the stored record read now and kept as the memory copy, so
 * a screen opened cold draws its local data in its first frame. Null when neither can; a
 * record that cannot be read is left to the asynchronous load, which keeps it aside.
 */
export function readOfflineCacheNow(tenantId: string): OfflineCache | null {
  const tenantKey = tenantId.trim();
  const inMemory = memoryCopies.get(tenantKey);
  if (inMemory) return inMemory;
  const loaded = readStoredCacheNow(tenantKey);
  if (loaded) memoryCopies.set(tenantKey, loaded);
  return loaded;
}

export function peekCachedWines(tenantId: string): Wine[] {
  return memoryCopies.get(tenantId.trim())?.wines ?? [];
}

export function peekCachedAppSettings(tenantId: string): AppSettings | null {
  const settings = memoryCopies.get(tenantId.trim())?.settings;
  return settings ? { ...settings } : null;
}

export interface CachedNotificationSettings {
  preferences: NotificationPreferences;
  providers: NotificationProviders | null;
}

export function peekCachedNotificationSettings(
  tenantId: string,
): CachedNotificationSettings | null {
  const cache = memoryCopies.get(tenantId.trim());
  if (!cache?.notification_preferences) return null;
  return {
    preferences: { ...cache.notification_preferences },
    providers: cache.notification_providers ? { ...cache.notification_providers } : null,
  };
}

/** A server wine list merged with the cached wines as `cacheWines` would store it. */
export async function reconcileWineRead(
  tenantId: string | null | undefined,
  wines: Wine[],
): Promise<Wine[]> {
  if (!tenantId || tenantId.trim() === '') return wines;
  const [cache, queue] = await Promise.all([getOfflineCache(tenantId), getOfflineQueue(tenantId)]);
  return mergeServerWines(cache, wines, queue);
}

// Writers: one save each. They pass storage failures to their callers, which log and go on.

async function writeCache(tenantId: string, patch: OfflineCachePatch): Promise<void> {
  await saveOfflineCache(tenantId, patch);
}

export function cacheWines(tenantId: string, wines: Wine[]): Promise<void> {
  return writeCache(tenantId, async (cache) => {
    const queue = await getOfflineQueue(tenantId);
    return stampOfflineCacheDomain(
      { ...cache, wines: mergeServerWines(cache, wines, queue) },
      'wines',
    );
  });
}

/** The stock screen's own snapshot: given wines replace or join the cached ones as they are. */
export function cacheStockSnapshot(
  tenantId: string,
  wines: Wine[],
  stocksByWine: Record<string, SpaceStockRow[]> = {},
): Promise<void> {
  return writeCache(tenantId, (cache) => {
    const given = new Map(wines.map((wine) => [asText(wine.id), wine]));
    const replaced = cache.wines.map((wine) => given.get(asText(wine.id)) ?? wine);
    const cachedIds = new Set(cache.wines.map((wine) => asText(wine.id)));
    const added = wines.filter((wine) => !cachedIds.has(asText(wine.id)));
    return {
      ...cache,
      wines: [...replaced, ...added],
      wine_space_stocks: { ...cache.wine_space_stocks, ...stocksByWine },
    };
  });
}

export function cacheWineSpaceStocks(
  tenantId: string,
  wineId: string,
  rows: SpaceStockRow[],
): Promise<void> {
  return writeCache(tenantId, (cache) =>
    stampOfflineCacheDomain(
      { ...cache, wine_space_stocks: { ...cache.wine_space_stocks, [wineId]: rows } },
      'wines',
    ),
  );
}

function withoutMenuEntriesOfWine(
  menuWines: Record<string, MenuWine[]>,
  wineId: string,
): Record<string, MenuWine[]> {
  return Object.fromEntries(
    Object.entries(menuWines).map(([menuId, list]) => [
      menuId,
      Array.isArray(list) ? list.filter((entry) => !sameId(entry.wine_id, wineId)) : list,
    ]),
  );
}

/** Records the wine as archived for good and takes it off the wine list and every menu. */
export function cacheArchivedWine(tenantId: string, wineId: string): Promise<void> {
  return writeCache(tenantId, (cache) => {
    const cached = cache.wines.find((wine) => sameId(wine.id, wineId));
    const known = cache.archived_wines?.[wineId];
    return {
      ...cache,
      archived_wines: {
        ...cache.archived_wines,
        [wineId]: { ...(cached ?? known ?? { id: wineId }), is_archived: true },
      },
      wines: cache.wines.filter((wine) => !sameId(wine.id, wineId)),
      menu_wines: withoutMenuEntriesOfWine(cache.menu_wines, wineId),
    };
  });
}

export function cacheSpaces(tenantId: string, spaces: Space[]): Promise<void> {
  return writeCache(tenantId, (cache) => stampOfflineCacheDomain({ ...cache, spaces }, 'spaces'));
}

export function cacheMenus(tenantId: string, menus: Menu[]): Promise<void> {
  return writeCache(tenantId, (cache) => stampOfflineCacheDomain({ ...cache, menus }, 'menus'));
}

/** Lays a menu's new public key, link and QR address over its cached copy, if it is cached. */
export function cacheMenuLinks(
  tenantId: string,
  menuId: string,
  links: Pick<Menu, 'slug' | 'public_key' | 'public_url' | 'qr_code_url'>,
): Promise<void> {
  return writeCache(tenantId, (cache) => ({
    ...cache,
    menus: cache.menus.map((menu) => (sameId(menu.id, menuId) ? { ...menu, ...links } : menu)),
  }));
}

export function cacheMenuWines(tenantId: string, menuId: string, list: MenuWine[]): Promise<void> {
  return writeCache(tenantId, (cache) =>
    stampOfflineCacheDomain(
      { ...cache, menu_wines: { ...cache.menu_wines, [menuId]: list } },
      'menus',
    ),
  );
}

export function cacheSuppliers(tenantId: string, suppliers: Supplier[]): Promise<void> {
  return writeCache(tenantId, (cache) =>
    stampOfflineCacheDomain({ ...cache, suppliers }, 'suppliers'),
  );
}

/** Records the supplier as archived for good; its items are left alone. */
export function cacheArchivedSupplier(tenantId: string, supplierId: string): Promise<void> {
  return writeCache(tenantId, (cache) => {
    const cached = cache.suppliers.find((supplier) => sameId(supplier.id, supplierId));
    const known = cache.archived_suppliers?.[supplierId];
    return {
      ...cache,
      archived_suppliers: {
        ...cache.archived_suppliers,
        [supplierId]: { ...(cached ?? known ?? { id: supplierId }), is_archived: true },
      },
      suppliers: cache.suppliers.filter((supplier) => !sameId(supplier.id, supplierId)),
    };
  });
}

export function cacheSupplierItems(
  tenantId: string,
  supplierId: string,
  items: SupplierItem[],
): Promise<void> {
  return writeCache(tenantId, (cache) =>
    stampOfflineCacheDomain(
      {
        ...cache,
        supplier_items: {
          ...cache.supplier_items,
          [supplierId]: items.slice(0, MAX_CACHED_SUPPLIER_ITEMS),
        },
      },
      'suppliers',
    ),
  );
}

export function cacheSupplierPriceHistory(
  tenantId: string,
  supplierId: string,
  rows: SupplierPriceHistoryRow[],
): Promise<void> {
  return writeCache(tenantId, (cache) =>
    stampOfflineCacheDomain(
      {
        ...cache,
        supplier_price_history: {
          ...cache.supplier_price_history,
          [supplierId]: rows.slice(0, MAX_CACHED_SUPPLIER_PRICE_ROWS),
        },
      },
      'suppliers',
    ),
  );
}

export function cacheSupplierOrders(tenantId: string, orders: SupplierOrder[]): Promise<void> {
  return writeCache(tenantId, async (cache) => {
    const queue = await getOfflineQueue(tenantId);
    return stampOfflineCacheDomain(
      { ...cache, supplier_orders: mergeSupplierOrders(cache.supplier_orders, orders, queue) },
      'supplier_orders',
    );
  });
}

export function cacheSupplierOrderDetail(
  tenantId: string,
  orderId: string,
  detail: SupplierOrderDetail | CachedSupplierOrderDetail,
): Promise<void> {
  return writeCache(tenantId, async (cache) => {
    const queue = await getOfflineQueue(tenantId);
    const details = mergeSupplierOrderDetail(cache.supplier_order_details, orderId, detail, queue);
    if (details === null) return cache;
    return stampOfflineCacheDomain(
      { ...cache, supplier_order_details: details },
      'supplier_orders',
    );
  });
}

function listOrEmpty<T>(value: unknown): T[] {
  return Array.isArray(value) ? value : [];
}

/**
 * Stores an order detail just read from the server, and puts its order at the head of the
 * cached order list in place of any older copy.
 */
export function cacheFetchedSupplierOrder(
  tenantId: string,
  orderId: string,
  order: SupplierOrder,
  detail: Record<string, unknown>,
): Promise<void> {
  const fetched: SupplierOrderDetail = {
    order,
    items: listOrEmpty<SupplierOrderItem>(detail.items),
    receptions: listOrEmpty(detail.receptions),
    receipt_corrections: listOrEmpty(detail.receipt_corrections),
    receipts: listOrEmpty<SupplierOrderReceipt>(detail.receipts),
  };
  // One step, so no other save can land between the detail and the list.
  return writeCache(tenantId, async (cache) => {
    const queue = await getOfflineQueue(tenantId);
    const details = mergeSupplierOrderDetail(cache.supplier_order_details, orderId, fetched, queue);
    const orders = [
      order,
      ...cache.supplier_orders.filter((cached) => !sameId(cached.id, order.id)),
    ];
    return stampOfflineCacheDomain(
      {
        ...cache,
        supplier_order_details: details ?? cache.supplier_order_details,
        supplier_orders: mergeSupplierOrders(cache.supplier_orders, orders, queue),
      },
      'supplier_orders',
    );
  });
}

export function cacheInventorySessions(
  tenantId: string,
  sessions: InventorySession[],
): Promise<void> {
  return writeCache(tenantId, (cache) =>
    stampOfflineCacheDomain(
      { ...cache, inventory_sessions: sessions.slice(0, MAX_CACHED_INVENTORY_SESSIONS) },
      'inventory',
    ),
  );
}

export function cacheInventorySession(tenantId: string, session: InventorySession): Promise<void> {
  return writeCache(tenantId, (cache) => {
    const others = cache.inventory_sessions.filter((entry) => !sameId(entry.id, session.id));
    return stampOfflineCacheDomain(
      {
        ...cache,
        inventory_sessions: [session, ...others].slice(0, MAX_CACHED_INVENTORY_SESSIONS),
        inventory_session_details: {
          ...cache.inventory_session_details,
          [asText(session.id)]: session,
        },
      },
      'inventory',
    );
  });
}

export function cacheDashboardSnapshot(
  tenantId: string,
  snapshot: DashboardSnapshot,
): Promise<void> {
  return writeCache(tenantId, (cache) => {
    const at = nowIso();
    const dashboard = { ...(cache.dashboard ?? {}), ...snapshot, cached_at: at };
    return stampOfflineCacheDomain({ ...cache, dashboard }, 'dashboard', at);
  });
}

export function cacheReportsSnapshot(tenantId: string, snapshot: ReportSnapshot): Promise<void> {
  return writeCache(tenantId, (cache) => {
    const at = nowIso();
    const reports = { ...(cache.reports ?? {}), ...snapshot, cached_at: at };
    return stampOfflineCacheDomain({ ...cache, reports }, 'reports', at);
  });
}

function withCachedSettings(cache: OfflineCache, settings: AppSettings): OfflineCache {
  return stampOfflineCacheDomain(
    { ...cache, settings, wines: cache.wines.map((wine) => repriceWine(wine, settings)) },
    'settings',
  );
}

/**
 * Server settings never replace local ones that a queued change has not confirmed yet. After a
 * cancelled change, a copy built by `withUnsettledSettingsChanges` replaces them, once it was
 * built from the queue as it still stands (it names the same newest unsettled change).
 */
export function cacheAppSettings(tenantId: string, settings: AppSettings): Promise<void> {
  const { pending_calculation_operation_id: builtFor, ...record } = settings;
  return writeCache(tenantId, (cache) => {
    const marker = pendingSettingsOperationId(cache);
    if (cache.settings_rebuild_requested === true) {
      if ((asText(builtFor) || null) !== marker) return cache;
      const { settings_rebuild_requested: _done, ...rest } = cache;
      return withCachedSettings(
        rest as OfflineCache,
        marker ? { ...record, pending_calculation_operation_id: marker } : record,
      );
    }
    if (marker !== null) return cache;
    return withCachedSettings(cache, { ...(cache.settings ?? {}), ...record });
  });
}

export function cacheNotificationPreferences(
  tenantId: string,
  preferences: NotificationPreferences,
  providers?: NotificationProviders | null,
): Promise<void> {
  return writeCache(tenantId, (cache) =>
    stampOfflineCacheDomain(
      {
        ...cache,
        notification_preferences: preferences,
        notification_providers: providers ?? cache.notification_providers ?? null,
      },
      'notifications',
    ),
  );
}
