import { api } from '@/core/api';
import { failureText, isNetworkRequestError } from '@/core/apiError';
import { initialMenuForm, type MenuFormState } from '@/menus/manage/form/menuForm';
import {
  initialAddWines,
  initialMenuWineEditor,
  type AddWinesState,
  type MenuWineEditorState,
} from '@/menus/manage/wines/menuWinesView';
import type { Menu, MenuWine } from '@/model/menu';
import {
  cacheMenus,
  cacheMenuWines,
  cacheSpaces,
  cacheWines,
  getOfflineCache,
  getOfflineDomainCachedAt,
  reconcileWineRead,
} from '@/offline/cache/cache';
import type { OfflineCache } from '@/offline/types';
import type { Space } from '@/model/stock';
import { showDialog } from '@/ui/dialogs';
import type { Wine } from '@/model/wine';
import { StateStore } from '@/ui/stateStore';

export const MENU_CATALOG_LIMIT = 800;

export const CACHED_MENUS_NOTICE = 'Cartas digitais carregadas da cache local.';
export const PENDING_SYNC_NOTICE =
  'Alterações guardadas no dispositivo e pendentes de sincronização.';
export const SPACES_FAILED_NOTICE =
  'Não foi possível carregar as localizações. Criar cartas fica temporariamente indisponível.';
export const WINES_FAILED_NOTICE =
  'Não foi possível carregar o catálogo de vinhos. Adicionar vinhos à carta fica temporariamente indisponível.';
export const NO_CACHED_SPACES_NOTICE = 'Localizações indisponíveis offline neste momento.';
export const NO_CACHED_WINES_NOTICE = 'Catálogo de vinhos indisponível offline neste momento.';

/** What the QR preview shows. */
export interface QrPreview {
  menu: Menu;
  publicUrl: string;
  qrCodeUrl: string;
  slug: string;
}

export interface MenusState {
  /** The full-screen spinner of a load with nothing cached to show. */
  loading: boolean;
  menus: Menu[];
  spaces: Space[];
  catalogWines: Wine[];
  spacesReady: boolean;
  catalogReady: boolean;
  notices: string[];
  /** One busy flag for every write of the screen. */
  saving: boolean;
  selectedMenu: Menu | null;
  optionsMenu: Menu | null;
  qrPreview: QrPreview | null;
  qrLoading: boolean;
  form: MenuFormState;
  /** The items of `selectedMenu`. */
  menuWines: MenuWine[];
  addWines: AddWinesState;
  wineEditor: MenuWineEditorState;
}

export function initialMenusState(): MenusState {
  return {
    loading: true,
    menus: [],
    spaces: [],
    catalogWines: [],
    spacesReady: false,
    catalogReady: false,
    notices: [],
    saving: false,
    selectedMenu: null,
    optionsMenu: null,
    qrPreview: null,
    qrLoading: false,
    form: initialMenuForm(),
    menuWines: [],
    addWines: initialAddWines(),
    wineEditor: initialMenuWineEditor(),
  };
}

function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

function cachedLists(cache: OfflineCache) {
  const menus = listOf<Menu>(cache.menus);
  const spaces = listOf<Space>(cache.spaces);
  const catalogWines = listOf<Wine>(cache.wines);
  return {
    menus,
    spaces,
    catalogWines,
    spacesReady: spaces.length > 0,
    catalogReady: catalogWines.length > 0,
  };
}

function hasCachedCopy(cache: OfflineCache): boolean {
  return (['menus', 'spaces', 'wines'] as const).some(
    (domain) => getOfflineDomainCachedAt(cache, domain) !== null,
  );
}

/** The notices of a load that fell back to the cache because the backend was unreachable. */
export function offlineFallbackNotices(lists: ReturnType<typeof cachedLists>): string[] {
  const notices: string[] = [];
  if (lists.menus.length > 0) notices.push(CACHED_MENUS_NOTICE);
  if (lists.spaces.length === 0) notices.push(NO_CACHED_SPACES_NOTICE);
  if (lists.catalogWines.length === 0) notices.push(NO_CACHED_WINES_NOTICE);
  return notices;
}

/**
 * The menus screen's state for one tenant. A controller belongs to one tenant: when the tenant
 * changes the screen makes a new one and disposes of this one, whose late results are dropped.
 */
export class MenusData {
  private readonly store = new StateStore<MenusState>(initialMenusState());
  private offlineMode = false;
  private loadRunning = false;
  private loadAskedAgain = false;
  private disposed = false;
  private lastReviewKey = '';

  constructor(readonly tenantId: string | null) {}

  subscribe = this.store.subscribe;

  getState = this.store.getState;

  private get state(): MenusState {
    return this.store.getState();
  }

  /** Applies a change of state; nothing once disposed, so a stale load shows nothing. */
  update(change: Partial<MenusState> | ((state: MenusState) => Partial<MenusState>)): void {
    this.store.update(change);
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  dispose(): void {
    this.disposed = true;
    this.store.close();
  }

  isOffline(): boolean {
    return this.offlineMode;
  }

  setOfflineMode(offline: boolean): void {
    this.offlineMode = offline;
  }

  /**
   * Loads the lists: the cache first, then the backend. A load asked for while one runs runs
   * once more after it, so a change of connection during a load is not lost.
   */
  load = async (): Promise<void> => {
    if (this.loadRunning) {
      this.loadAskedAgain = true;
      return;
    }
    this.loadRunning = true;
    try {
      do {
        this.loadAskedAgain = false;
        await this.runLoad();
      } while (this.loadAskedAgain && !this.disposed);
    } finally {
      this.loadRunning = false;
    }
  };

  private async runLoad(): Promise<void> {
    const { tenantId } = this;
    const offline = this.offlineMode;
    this.update({ notices: [] });
    try {
      const cachePresent = tenantId ? await this.showCachedCopy(tenantId) : false;
      if (offline && tenantId) {
        this.update({ notices: [CACHED_MENUS_NOTICE] });
        return;
      }
      if (!cachePresent) this.update({ loading: true });
      await this.readMenus(tenantId);
      await this.readSpacesAndCatalog(tenantId, cachePresent);
    } catch (error) {
      await this.recover(tenantId, error);
    } finally {
      this.update({ loading: false });
    }
  }

  private async showCachedCopy(tenantId: string): Promise<boolean> {
    const cache = await getOfflineCache(tenantId);
    if (!hasCachedCopy(cache)) return false;
    this.update({ ...cachedLists(cache), loading: false });
    return true;
  }

  private async readMenus(tenantId: string | null): Promise<void> {
    const menus = listOf<Menu>(await api.listMenus());
    if (this.disposed) return;
    this.update({ menus });
    if (tenantId) await cacheMenus(tenantId, menus);
  }

  private async readSpacesAndCatalog(tenantId: string | null, cachePresent: boolean) {
    const [spaces, wines] = await Promise.allSettled([
      api.getSpaces(true),
      api.getWines(MENU_CATALOG_LIMIT),
    ]);
    if (this.disposed) return;
    const notices: string[] = [];
    if (spaces.status === 'fulfilled') {
      const list = listOf<Space>(spaces.value);
      this.update({ spaces: list, spacesReady: true });
      if (tenantId) await cacheSpaces(tenantId, list);
    } else {
      if (!cachePresent) this.update({ spaces: [], spacesReady: false });
      notices.push(SPACES_FAILED_NOTICE);
    }
    if (wines.status === 'fulfilled') {
      const list = listOf<Wine>(wines.value);
      const reconciled = tenantId ? await reconcileWineRead(tenantId, list) : list;
      this.update({ catalogWines: reconciled, catalogReady: true });
      if (tenantId) await cacheWines(tenantId, reconciled);
    } else {
      if (!cachePresent) this.update({ catalogWines: [], catalogReady: false });
      notices.push(WINES_FAILED_NOTICE);
    }
    this.update({ notices });
  }

  private async recover(tenantId: string | null, error: unknown): Promise<void> {
    if (this.disposed) return;
    if (tenantId && isNetworkRequestError(error)) {
      const lists = cachedLists(await getOfflineCache(tenantId));
      if (this.disposed) return;
      this.update({ ...lists, notices: offlineFallbackNotices(lists) });
      if (lists.menus.length === 0) {
        showDialog(
          'Erro',
          'Não foi possível carregar as cartas digitais e não existe cache local disponível.',
        );
      }
      return;
    }
    this.update({ spacesReady: false, catalogReady: false });
    showDialog('Erro', failureText(error, 'Não foi possível carregar as cartas digitais.'));
  }

  /** After a queued change: the cached list, onto which the change is already projected. */
  refreshMenusFromCache = async (): Promise<void> => {
    if (!this.tenantId) return;
    const menus = listOf<Menu>((await getOfflineCache(this.tenantId)).menus);
    this.update((state) => ({
      menus,
      selectedMenu: state.selectedMenu
        ? (menus.find((menu) => menu.id === state.selectedMenu?.id) ?? null)
        : null,
      notices: [PENDING_SYNC_NOTICE],
    }));
  };

  /** Replaces one menu wherever the screen holds it. */
  replaceMenu(menu: Menu): void {
    this.update((state) => ({
      menus: state.menus.map((held) => (held.id === menu.id ? menu : held)),
      selectedMenu: state.selectedMenu?.id === menu.id ? menu : state.selectedMenu,
    }));
  }

  /** Changes the form's fields. */
  updateForm(change: Partial<MenuFormState>): void {
    this.update((state) => ({ form: { ...state.form, ...change } }));
  }

  private formTurn = 0;

  /**
   * Marks a new use of the form (opened, reset or closed) and returns its mark: a reload or an
   * upload started for an earlier use sees the mark moved on and drops its result.
   */
  nextFormTurn(): number {
    this.formTurn += 1;
    return this.formTurn;
  }

  currentFormTurn(): number {
    return this.formTurn;
  }

  isFormTurn(turn: number): boolean {
    return !this.disposed && turn === this.formTurn;
  }

  private winesTurn = 0;
  private readonly removals = new Set<string>();

  /** Marks a removal as on its way; false when the same one already is. */
  startRemoval(key: string): boolean {
    if (this.removals.has(key)) return false;
    this.removals.add(key);
    return true;
  }

  endRemoval(key: string): void {
    this.removals.delete(key);
  }

  openMenuDetail = (menu: Menu): void => {
    this.update({ selectedMenu: menu, menuWines: [] });
    void this.loadMenuWines(menu);
  };

  /** The menu's items: the cache first, then the backend; a load for an earlier menu is dropped. */
  loadMenuWines = async (menu: Menu): Promise<void> => {
    this.winesTurn += 1;
    const turn = this.winesTurn;
    const current = () => !this.disposed && turn === this.winesTurn;
    const { tenantId } = this;
    let cached: MenuWine[] = [];
    try {
      if (tenantId) {
        cached = listOf<MenuWine>((await getOfflineCache(tenantId)).menu_wines[menu.id]);
        if (!current()) return;
        if (cached.length > 0 || this.offlineMode) this.update({ menuWines: cached });
        if (this.offlineMode) return;
      }
      const items = listOf<MenuWine>(await api.listMenuWines(menu.id));
      if (!current()) return;
      this.update({ menuWines: items });
      if (tenantId) await cacheMenuWines(tenantId, menu.id, items);
    } catch (error) {
      if (!current()) return;
      if (tenantId && isNetworkRequestError(error)) this.update({ menuWines: cached });
      else showDialog('Erro', failureText(error, 'Não foi possível carregar os vinhos da carta.'));
    }
  };

  /** After a queued item change: the cached items, then the cached menus. */
  refreshMenuWinesFromCache = async (menuId: string): Promise<void> => {
    if (!this.tenantId) return;
    const menuWines = listOf<MenuWine>((await getOfflineCache(this.tenantId)).menu_wines[menuId]);
    // A reload started earlier would bring the list from before this change.
    this.winesTurn += 1;
    this.update({ menuWines });
    await this.refreshMenusFromCache();
  };

  /**
   * Opens the menu a price-review alert names, once per screen and per tenant, menu and wine;
   * a menu not yet listed is opened by a later call, once a load brings it in.
   */
  applyReviewRequest(
    menus: readonly Menu[],
    reviewMenuId: string,
    reviewWineId: string,
    mayView: boolean,
  ): void {
    const key = [this.tenantId ?? '', reviewMenuId, reviewWineId].join(':');
    if (!mayView || !reviewMenuId || key === this.lastReviewKey) return;
    const menu = menus.find((candidate) => String(candidate.id) === reviewMenuId);
    if (!menu) return;
    this.lastReviewKey = key;
    this.openMenuDetail(menu);
  }
}
