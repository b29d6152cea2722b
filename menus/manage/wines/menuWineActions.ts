/*
 * Carries out what the user does with the wines of the selected menu: adding, editing and removing
 * them. The open and update functions only change dialog state held in the context's data. The
 * submitting functions check menu, permission and input, put operations on the offline queue, then
 * refresh the item list from the cache, so the screen follows the queue and not a direct server
 * reply. Failures while queuing or refreshing end in a dialog, and the busy mark set beforehand is
 * cleared either way.
 */
import { failureText } from '@/core/apiError';
import { NO_TENANT_MESSAGE, type MenuActionContext } from '@/menus/manage/menuActions';
import {
  addableWines,
  buildMenuWineUpdate,
  catalogueWineOf,
  editorFor,
  initialAddWines,
  initialMenuWineEditor,
  type AddWinesState,
  type MenuWineEditorState,
} from '@/menus/manage/wines/menuWinesView';
import type { MenuWine } from '@/model/menu';
import { enqueueOfflineOperation } from '@/offline/queue/enqueue';
import { showDialog } from '@/ui/dialogs';

/**
 * Throws when there is no tenant, so call it inside the try block, where the message becomes a
 * dialog.
 */
function tenantOf(context: MenuActionContext): string {
  if (!context.data.tenantId) throw new Error(NO_TENANT_MESSAGE);
  return context.data.tenantId;
}

/**
 * A catalogue that has loaded but holds no wines counts as unusable too, since there would be
 * nothing to choose from.
 */
function catalogUsable(context: MenuActionContext): boolean {
  const { catalogReady, catalogWines } = context.data.getState();
  return catalogReady && catalogWines.length > 0;
}

export function updateAddWines(context: MenuActionContext, change: Partial<AddWinesState>): void {
  // Merges into the state as it is when the update runs, so two quick changes to different members
  // both survive.
  context.data.update((state) => ({ addWines: { ...state.addWines, ...change } }));
}

export function updateWineEditor(
  context: MenuActionContext,
  change: Partial<MenuWineEditorState>,
): void {
  context.data.update((state) => ({ wineEditor: { ...state.wineEditor, ...change } }));
}

/** "Adicionar vinho" of the detail dialog. */
export function openAddWines(context: MenuActionContext): void {
  if (!catalogUsable(context)) {
    showDialog(
      'Carta digital',
      'O catálogo de vinhos ainda não está disponível para adicionar à carta.',
    );
    return;
  }
  // Starts from the initial values, so a selection or search left from an earlier visit does not
  // return.
  context.data.update({ addWines: { ...initialAddWines(), visible: true } });
}

export function closeAddWines(context: MenuActionContext): void {
  context.data.update({ addWines: initialAddWines() });
}

/**
 * Works from the whole catalogue minus the wines already on the menu and ignores the search text.
 * The result replaces the current selection instead of adding to it.
 */
export function selectAllAddableWines(context: MenuActionContext): void {
  const { catalogWines, menuWines } = context.data.getState();
  const ids = addableWines(catalogWines, menuWines).map((wine) => String(wine.id));
  updateAddWines(context, { selectedWineIds: ids });
}

/** Queues one addition per chosen wine, in the order chosen, one after another. */
export async function submitAddWines(context: MenuActionContext): Promise<void> {
  const { data } = context;
  // This snapshot is used to the end: closing the dialog resets the selection in the state, yet
  // the loop and the final count still need the ids chosen at the start.
  const { selectedMenu: menu, addWines } = data.getState();
  // Returns silently, without a dialog, when no menu is selected or the permission is missing.
  if (!menu || !context.canPermission('manage_menus')) return;
  // Checked here as well as on opening, because the dialog can be visible while the catalogue is
  // not ready.
  if (!catalogUsable(context)) {
    showDialog(
      'Carta digital',
      'O catálogo de vinhos não está disponível. Tenta novamente quando o carregamento estiver completo.',
    );
    return;
  }
  if (addWines.selectedWineIds.length === 0) {
    showDialog('Vinho', 'Seleciona pelo menos um vinho.');
    return;
  }
  data.update({ saving: true });
  try {
    const tenantId = tenantOf(context);
    // Each call is awaited before the next, which keeps the queue in the order chosen. If the
    // second of three fails, the first stays queued and the third is not attempted.
    for (const wineId of addWines.selectedWineIds) {
      await enqueueOfflineOperation(tenantId, 'menu_add_wine', {
        menu_id: menu.id,
        data: {
          wine_id: wineId,
          bottle_price: null,
          glass_price: null,
          available_by_bottle: addWines.addByBottle,
          available_by_glass: addWines.addByGlass,
        },
      });
    }
    // Reached only when every wine has been queued; a failure in the loop leaves the dialog open
    // with its selection.
    closeAddWines(context);
    await data.refreshMenuWinesFromCache(menu.id);
    if (data.isOffline())
      showDialog(
        'Guardado offline',
        `${addWines.selectedWineIds.length} vinho(s) ficaram pendentes para sincronização.`,
      );
  } catch (error) {
    // What was queued before the failure stays queued; the cache already shows it.
    await data.refreshMenuWinesFromCache(menu.id).catch(() => undefined);
    showDialog('Erro', failureText(error, 'Não foi possível adicionar os vinhos.'));
  } finally {
    data.update({ saving: false });
  }
}

/**
 * Fills the editor from the item, which also opens the sheet, because the sheet is visible
 * whenever the editor's item is not null.
 */
export function openWineEditor(context: MenuActionContext, item: MenuWine): void {
  context.data.update({ wineEditor: editorFor(item) });
}

export function closeWineEditor(context: MenuActionContext): void {
  context.data.update({ wineEditor: initialMenuWineEditor() });
}

/** Queues the item's change; its normal prices become the new reference, ending a review. */
export async function saveMenuWine(context: MenuActionContext): Promise<void> {
  const { data } = context;
  const { selectedMenu: menu, wineEditor, catalogWines } = data.getState();
  const item = wineEditor.item;
  if (!menu || !item || !context.canPermission('manage_menus')) return;
  // Checked before the busy mark is set, so refused input leaves the editor open and the queue
  // untouched. The catalogue wine supplies the normal prices for the reference.
  const checked = buildMenuWineUpdate(wineEditor, catalogueWineOf(item, catalogWines));
  if (!checked.ok) {
    showDialog(checked.title, checked.message);
    return;
  }
  data.update({ saving: true });
  try {
    await enqueueOfflineOperation(tenantOf(context), 'menu_update_wine', {
      menu_id: menu.id,
      wine_id: String(item.wine_id),
      data: checked.data,
    });
    // Closing waits for the queue to accept the change; if that fails, the editor still holds what
    // was typed.
    closeWineEditor(context);
    await data.refreshMenuWinesFromCache(menu.id);
    if (data.isOffline())
      showDialog('Guardado offline', 'A alteração ficou pendente para sincronização.');
  } catch (error) {
    showDialog('Erro', failureText(error, 'Não foi possível atualizar o artigo da carta.'));
  } finally {
    data.update({ saving: false });
  }
}

/**
 * Queues the wine's removal at once, without a confirmation. A removal already on its way for
 * the same menu and wine makes a second tap do nothing, so a double tap queues one removal.
 */
export async function removeWineFromMenu(
  context: MenuActionContext,
  wineId: string,
): Promise<void> {
  const { data } = context;
  const menu = data.getState().selectedMenu;
  if (!menu || !context.canPermission('manage_menus')) return;
  // Combines menu and wine, so removing the same wine from another menu, or another wine from this
  // one, is not held back.
  const key = `${menu.id}:${wineId}`;
  // Must come before the first await, or two taps could both get through. It also stays outside
  // the try block, so a refused second tap does not reach the finally and release the first tap's
  // key.
  if (!data.startRemoval(key)) return;
  try {
    await enqueueOfflineOperation(tenantOf(context), 'menu_remove_wine', {
      menu_id: menu.id,
      wine_id: wineId,
    });
    await data.refreshMenuWinesFromCache(menu.id);
    if (data.isOffline())
      showDialog('Guardado offline', 'A remoção ficou pendente para sincronização.');
  } catch (error) {
    showDialog('Erro', failureText(error, 'Não foi possível remover o vinho da carta.'));
  } finally {
    // Runs after a failure too; otherwise the wine could not be removed on a later try.
    data.endRemoval(key);
  }
}
