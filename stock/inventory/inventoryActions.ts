/*
 * Carries out the steps behind the inventory screens: creating sessions, opening items, loading
 * wines to add, and saving or refreshing counts. With a tenant id, creations and counts are queued
 * and a locally built result is shown at once; without one, the API is called and its reply is
 * shown. Functions take their input from data.getState and publish through data.update, which is
 * what the sheets follow. A count carries the stock revision it was based on, and a raised recount
 * flag or a missing revision blocks its saving.
 */
import { api } from '@/core/api';
import type { InventoryCountBody, InventorySessionCreateBody } from '@/core/api/writeBodies';
import { failureText, isNetworkRequestError } from '@/core/apiError';
import { isLocalId } from '@/core/operationIds';
import { cacheWines, getOfflineCache, reconcileWineRead } from '@/offline/cache/cache';
import { enqueueOfflineOperation } from '@/offline/queue/enqueue';
import { getOfflineQueue } from '@/offline/queue/queue';
import {
  buildLocalInventorySession,
  isStaleItem,
  projectInventoryCount,
  zeroInventoryItem,
} from '@/offline/projection/inventoryCount';
import type { InventoryData } from '@/stock/inventory/inventoryData';
import {
  countFieldText,
  INVENTORY_WINE_CHOICE_LIMIT,
  localInventorySessionId,
  putSessionFirst,
  readInventoryCounts,
  replaceSessionEntry,
} from '@/stock/inventory/inventoryView';
import { safeText } from '@/stock/stockReaders';
import type { InventorySession, InventorySessionItem } from '@/model/stock';
import { showDialog } from '@/ui/dialogs';
import type { Wine } from '@/model/wine';

/**
 * Used when a save is refused before anything is sent; the next message answers a write rejected
 * with status 409.
 */
const RECOUNT_MESSAGE =
  'Este stock mudou enquanto fazias a contagem. Atualiza o stock e confirma novamente a quantidade deste vinho.';
const STOCK_CHANGED_MESSAGE =
  'Este stock mudou enquanto fazias a contagem. Os valores que introduziste foram guardados no formulário. Atualiza o stock e confirma novamente a quantidade deste vinho.';

export function openCreateModal(data: InventoryData): void {
  // Reset together with the notes, since the emptied text no longer belongs to the session it was
  // typed for.
  data.notesTypedFor = null;
  // The first space is preselected. With no spaces the choice is an empty string, which
  // handleCreateSession turns down with a dialog.
  data.update((state) => ({
    chosenSpaceId: state.spaces.length > 0 ? safeText(state.spaces[0].id) : '',
    notes: '',
    createOpen: true,
  }));
}

export async function handleCreateSession(data: InventoryData): Promise<void> {
  // Read once before any await, so edits made in the form during the creation do not reach the
  // request.
  const { chosenSpaceId, notes, spaces } = data.getState();
  if (!chosenSpaceId) {
    showDialog('Inventário', 'Seleciona uma localização.');
    return;
  }
  data.update({ creating: true });
  const body: InventorySessionCreateBody = { space_id: chosenSpaceId };
  // Empty notes are left out of the body rather than sent as an empty string.
  if (notes) body.notes = notes;
  // An operation id kept from another session's reply must not carry over to the session about to
  // be selected.
  data.closeOperationId = null;
  try {
    if (data.tenantId) {
      // The same id goes into the queue entry and the record on screen, which lets followCreation
      // find that record and swap it later.
      const localId = localInventorySessionId();
      // Queued before anything is shown: if this throws, the catch reports it and no session
      // appears that nothing would ever send.
      const queued = await enqueueOfflineOperation(data.tenantId, 'inventory_session_create', {
        temp_session_id: localId,
        data: body,
      });
      const local = buildLocalInventorySession({
        id: localId,
        tenantId: data.tenantId,
        spaceId: chosenSpaceId,
        spaces,
        notes,
        startedAt: new Date().toISOString(),
      });
      data.update((state) => ({
        createOpen: false,
        sessions: putSessionFirst(state.sessions, local),
        selected: local,
      }));
      // Not awaited, so the creating flag clears as soon as the local session is shown, without
      // waiting for the sync.
      followCreation(data, local.id, queued.id);
    } else {
      // The reply already has its backend id, so no later swap is needed, and its notes replace
      // the typed ones.
      const created = await api.createInventorySession(body);
      data.update((state) => ({
        createOpen: false,
        sessions: putSessionFirst(state.sessions, created),
        selected: created,
        notes: safeText(created.notes),
      }));
    }
  } catch (error) {
    showDialog('Erro', failureText(error, 'Não foi possível criar a sessão.'));
  } finally {
    data.update({ creating: false });
  }
}

/**
 * Once the pass that sends a queued creation ends, the backend's session takes the local
 * record's place: in the list always, in the detail only while the local record is on show.
 * The cached detail is preferred, since later counts of the pass were stored on it.
 */
function followCreation(data: InventoryData, localId: string, queueItemId: string): void {
  data
    .syncNow()
    .then(async () => {
      // The cast holds because the only caller runs this after checking tenantId.
      const tenantId = data.tenantId as string;
      const item = (await getOfflineQueue(tenantId)).find((entry) => entry.id === queueItemId);
      const created = item?.server_response as InventorySession | null | undefined;
      // Without a reply that carries an id, for instance when the creation is still unsent, the
      // local record stays in place.
      if (!created || !safeText(created.id)) return;
      const cached = (await getOfflineCache(tenantId)).inventory_session_details[created.id];
      const session = cached ?? created;
      // Notes typed while the local record was open move to the new id along with the session.
      if (data.notesTypedFor === localId) data.notesTypedFor = session.id;
      // The selection is compared at the moment of the update, not when the sync began. If the
      // user has since opened another session or gone back to the list, only the list entry
      // changes.
      data.update((state) => ({
        sessions: putSessionFirst(state.sessions, session, localId),
        selected: state.selected?.id === localId ? session : state.selected,
      }));
    })
    .catch((error: unknown) => console.warn('Sincronizar criação do inventário:', error));
}

/** Opens an item of the detail in the count dialog. */
export function openItemForCount(data: InventoryData, item: InventorySessionItem): void {
  // Everything is set in one update, so the sheet never opens with the previous item's texts. A
  // stale item opens with recount raised, and saving is refused until that flag is cleared.
  data.update({
    recount: isStaleItem(item),
    countItem: item,
    bottlesText: countFieldText(item.counted_bottles, item.expected_bottles),
    glassesText: countFieldText(item.counted_glasses, item.expected_glasses),
    countOpen: true,
  });
}

/**
 * The sheet opens first and shows its loading state while the wines arrive; choices kept from an
 * earlier opening are reused.
 */
export function openAddWine(data: InventoryData): void {
  data.update({ wineSearch: '', addWineOpen: true });
  void loadInventoryWineChoices(data);
}

/**
 * The wines that can be added: the cached ones first, then the backend's, which replace the
 * tenant's cached list. One load at a time, and only until the choices are there.
 */
export async function loadInventoryWineChoices(data: InventoryData): Promise<void> {
  // The running flag is set before the first await, so a second call made meanwhile ends here. An
  // empty result leaves the length at 0, and the next opening tries again.
  if (data.choicesRunning || data.getState().wineChoices.length > 0) return;
  data.choicesRunning = true;
  data.update({ wineChoicesLoading: true });
  const { tenantId } = data;
  try {
    if (tenantId) {
      const cached = (await getOfflineCache(tenantId)).wines;
      if (cached.length > 0) data.update({ wineChoices: cached });
      // Offline, the cached wines are all there is; asking would only fail.
      if (cached.length > 0 && data.isOffline()) return;
    }
    const read = await api.getWines(INVENTORY_WINE_CHOICE_LIMIT);
    const wines = Array.isArray(read) ? read : [];
    // The choices shown are the reconciled list, while cacheWines is given the wines as the
    // backend sent them. That cache write is not awaited; a failure there is logged and leaves the
    // choices usable.
    const choices = tenantId ? await reconcileWineRead(tenantId, wines) : wines;
    data.update({ wineChoices: choices });
    if (tenantId)
      cacheWines(tenantId, wines).catch((error: unknown) => console.warn('Cache vinhos:', error));
  } catch (error) {
    // As with every load, an unreachable backend raises no dialog while cached wines are shown.
    if (!(isNetworkRequestError(error) && data.getState().wineChoices.length > 0))
      showDialog('Erro', failureText(error, 'Não foi possível carregar os vinhos.'));
  } finally {
    // Also runs on the early offline return, so the flag is released on every path and later
    // openings are not locked out.
    data.choicesRunning = false;
    data.update({ wineChoicesLoading: false });
  }
}

/** A wine picked in the add-wine dialog: counted from nothing, on its current stock revision. */
export async function handleAddWine(data: InventoryData, wine: Wine): Promise<void> {
  let revision = wine.stock_revision;
  // Only an absent revision costs a request; 0 is used as it stands. If the request fails, the add
  // sheet stays open and the wine can be tapped again.
  if (revision === null || revision === undefined) {
    try {
      revision = (await api.getWine(wine.id)).stock_revision;
    } catch (error) {
      showDialog('Erro', failureText(error, 'Não foi possível ler a revisão atual do vinho.'));
      return;
    }
  }
  // One update closes the wine sheet and opens the count sheet. recount is cleared because a flag
  // left from an earlier item says nothing about this wine.
  data.update({
    recount: false,
    countItem: zeroInventoryItem(wine, revision),
    bottlesText: '0',
    glassesText: '0',
    addWineOpen: false,
    countOpen: true,
  });
}

/**
 * Unlike a truthiness test this lets 0 through, so an item at stock revision 0 can be saved.
 */
function isMissing(value: unknown): boolean {
  return value === null || value === undefined;
}

/** "Guardar contagem": the count queued and shown at once, or sent when no tenant is known. */
export async function saveItemCount(
  data: InventoryData,
  wineId?: string,
  addedWineName?: string,
): Promise<void> {
  // The session, item and texts are fixed here, so the write goes to the session that was open at
  // the tap even if the selection changes during the awaits.
  const { selected, countItem, recount, bottlesText, glassesText } = data.getState();
  const id = wineId || safeText(countItem?.wine_id);
  if (!selected || !countItem || !id) return;
  // Checked before the quantities are parsed. Only a dialog is shown, so the sheet stays open with
  // its texts.
  if (recount || isMissing(countItem.current_stock_revision)) {
    showDialog('Confirma a contagem', RECOUNT_MESSAGE);
    return;
  }
  const counts = readInventoryCounts(bottlesText, glassesText);
  if (!counts.ok) {
    showDialog(counts.title, counts.message);
    return;
  }
  data.update({ savingWineId: id });
  // The cast is covered by the missing-revision check above. If the count was based on revision 4
  // and the write is answered with 409, the catch below treats the stock as changed.
  const body: InventoryCountBody = {
    expected_stock_revision: countItem.current_stock_revision as number,
    counted_bottles: counts.bottles,
    counted_glasses: counts.glasses,
  };
  try {
    if (data.tenantId) {
      // The queue entry comes before the projection, so a count is shown as written only once it
      // is stored for sending.
      await enqueueOfflineOperation(data.tenantId, 'inventory_session_item_update', {
        session_id: selected.id,
        wine_id: id,
        data: body,
      });
      const projected = projectInventoryCount(selected, countItem, counts.bottles, counts.glasses);
      data.showWrittenSession(projected);
      data.requestSyncThenReload(selected.id, 'Sincronizar contagem:');
    } else {
      const reply = await api.updateInventorySessionItem(selected.id, id, body);
      // Keeps the operation id the reply names, or null when the reply has none, so an older id
      // does not linger.
      data.closeOperationId = safeText(reply.applying_operation_id) || null;
      data.showWrittenSession(reply);
    }
    // Reached only after the count was queued or accepted; on failure the sheet stays open with
    // what was typed.
    data.update({ countOpen: false, addWineOpen: false, countItem: null });
    if (addedWineName) showDialog('Inventário', `${addedWineName} adicionado à sessão.`);
  } catch (error) {
    // Anything can be thrown, hence the guarded read of status. Raising recount shows the refresh
    // button and blocks another save, while the texts are untouched: a typed "12" is still "12".
    if ((error as { status?: unknown } | null)?.status === 409) {
      data.update({ recount: true });
      showDialog('Stock alterado', STOCK_CHANGED_MESSAGE);
    } else {
      showDialog('Erro', failureText(error, 'Não foi possível guardar a contagem.'));
    }
  } finally {
    data.update({ savingWineId: '' });
  }
}

/**
 * "Atualizar referência e recontar": the item as the backend holds it now, or, for a wine the
 * backend does not list in the session yet, the wine's current stock revision.
 */
export async function refreshCountReference(data: InventoryData): Promise<void> {
  const { selected, countItem } = data.getState();
  if (!selected || !countItem) return;
  try {
    // serverIdOf can still give a local id, which means the creation has not synced; the selected
    // session is then kept and only the wine itself is read.
    const sessionId = await data.serverIdOf(selected.id);
    // A session whose creation has not synced is not on the backend yet.
    const session = isLocalId(sessionId) ? selected : await data.readSession(sessionId);
    const found = isLocalId(sessionId)
      ? undefined
      : session.items?.find((item) => item.wine_id === countItem.wine_id);
    // The fallback copies the open item and replaces just its revision: at revision 4 with the
    // wine now at 7, the item gets 7 and keeps its other fields.
    const item = found ?? {
      ...countItem,
      current_stock_revision: (await api.getWine(String(countItem.wine_id))).stock_revision,
    };
    // recount is left alone here and the typed texts are not touched. Only the confirming button
    // in the dialog below lowers the flag, so with recount raised, "Ainda não recontei" keeps
    // saving refused.
    data.update((state) => ({
      selected: session,
      sessions: replaceSessionEntry(state.sessions, session),
      countItem: item,
    }));
    showDialog(
      'Referência atualizada',
      'Confirma a contagem física. Os valores que introduziste continuam visíveis; altera-os se necessário antes de guardar.',
      [
        { text: 'Ainda não recontei', style: 'cancel' },
        { text: 'Recontagem confirmada', onPress: () => data.update({ recount: false }) },
      ],
    );
  } catch (error) {
    // A failed read lands here before the update, so the session, the item and the recount flag
    // remain as they were.
    showDialog('Erro', failureText(error, 'Não foi possível atualizar a referência.'));
  }
}
