/*
 * Carries out what the user does with the menu form: opening, closing, choosing a logo and saving.
 * The form's values live in the context's `MenusData`; the rules for filling, checking and
 * converting them come from the pure functions of `menuForm`, and these actions add permissions,
 * requests, dialogs and the queue. Opening or closing a form starts a new turn, and asynchronous
 * work compares its turn before writing results, so a slow reply cannot alter a form opened later.
 * Saving sends nothing itself: it queues an operation, closes the form and refreshes the list from
 * the cache.
 */
import { failureText } from '@/core/apiError';
import { api } from '@/core/api';
import { pickPhoto, requestPhotoLibraryAccess } from '@/core/platform/photoLibrary';
import { NO_TENANT_MESSAGE, type MenuActionContext } from '@/menus/manage/menuActions';
import {
  BRANDING_CACHED_STATUS,
  BRANDING_RELOAD_FAILED_STATUS,
  buildMenuInput,
  checkMenuForm,
  fillMenuForm,
  needsPublicBranding,
  publicMenuKey,
  reloadedBranding,
  resetMenuForm,
} from '@/menus/manage/form/menuForm';
import type { Menu } from '@/model/menu';
import { enqueueOfflineOperation } from '@/offline/queue/enqueue';
import { showDialog } from '@/ui/dialogs';

const LOGO_QUALITY = 0.9;

function resetForm(context: MenuActionContext): void {
  const { data } = context;
  // Outdates any reload or logo upload still running, whose later `isFormTurn` checks then fail.
  data.nextFormTurn();
  const { form, spaces } = data.getState();
  const reset = resetMenuForm(form, spaces, context.canPermission('publish_menus'));
  // A reload still running belongs to the earlier form, which no longer waits for it.
  data.update({ form: { ...reset, brandingLoading: false } });
}

/** "Nova carta": a blank form. */
export function openNewMenuForm(context: MenuActionContext): void {
  // The reset keeps `visible` as it was, so showing the form is a separate step.
  resetForm(context);
  context.data.updateForm({ visible: true });
}

export function closeMenuForm(context: MenuActionContext): void {
  context.data.updateForm({ visible: false });
  resetForm(context);
}

/** Opens the form for a menu and reloads its branding; a late reload never reaches a newer form. */
export async function openEditMenuForm(context: MenuActionContext, menu: Menu): Promise<void> {
  const { data } = context;
  if (!context.canPermission('manage_menus')) return;
  // Taken before the first await, so that a close or another opening during the requests can be
  // noticed.
  const turn = data.nextFormTurn();
  const { form, spaces } = data.getState();
  data.update({
    form: { ...fillMenuForm(form, menu, spaces), visible: true, brandingLoading: true },
    optionsMenu: null,
  });
  if (data.isOffline()) {
    data.updateForm({ brandingStatus: BRANDING_CACHED_STATUS, brandingLoading: false });
    return;
  }
  // The public page is asked only when the name or logo is still missing after the first reply and
  // the menu has a key for it. If either request fails, the values from the list record stay in
  // the form.
  try {
    const reply = await api.getMenu(menu.id);
    const publicReply = needsPublicBranding(menu, reply)
      ? await api.getPublicMenuBySlug(publicMenuKey(menu), 'pt')
      : null;
    if (data.isFormTurn(turn)) data.updateForm(reloadedBranding(menu, reply, publicReply));
  } catch {
    if (data.isFormTurn(turn)) data.updateForm({ brandingStatus: BRANDING_RELOAD_FAILED_STATUS });
  } finally {
    if (data.isFormTurn(turn)) data.updateForm({ brandingLoading: false });
  }
}

/** Picks a logo and uploads it; the upload needs the backend, the rest of the form does not. */
export async function pickBrandingLogo(context: MenuActionContext): Promise<void> {
  const { data } = context;
  if (data.isOffline()) {
    showDialog(
      'Sem ligação',
      'É necessária ligação para carregar um novo ficheiro de logótipo. As restantes alterações podem ser guardadas offline.',
    );
    return;
  }
  // Reads the turn without advancing it: the logo belongs to the form already open, and a new turn
  // would cut off its branding reload.
  const turn = data.currentFormTurn();
  try {
    if (!(await requestPhotoLibraryAccess())) {
      showDialog(
        'Permissão necessária',
        'É necessário permitir acesso às fotos para escolher um logótipo.',
      );
      return;
    }
    const photo = await pickPhoto(LOGO_QUALITY);
    // The form may have been closed while the picker was open; in that case nothing is uploaded.
    if (!photo || !data.isFormTurn(turn)) return;
    data.updateForm({ logoUploading: true });
    const { form } = data.getState();
    const reply = await api.uploadWineImage({
      uri: photo.uri,
      name: photo.name || 'menu-logo.jpg',
      type: photo.type || 'image/jpeg',
      wine_name: form.brandingName.trim() || form.menuName.trim() || 'logo-menu',
      // The web build's picker hands over the file itself; its URI alone is no upload.
      blob: photo.blob,
    });
    const address = typeof reply?.image_url === 'string' ? reply.image_url : '';
    // Clearing the inherited address makes the upload count as the menu's own. Were it equal to a
    // remembered inherited one, the save would leave it out.
    if (data.isFormTurn(turn)) data.updateForm({ brandingLogoUrl: address, inheritedLogoUrl: '' });
  } catch (error) {
    if (data.isFormTurn(turn))
      showDialog('Erro', failureText(error, 'Não foi possível carregar o logótipo.'));
  } finally {
    // Not tied to the turn, because resetting the form keeps `logoUploading`; a guard here would
    // leave the flag raised after the form was closed mid-upload.
    data.updateForm({ logoUploading: false });
  }
}

/** Checks the form and queues the menu's creation or change. */
export async function submitMenuForm(context: MenuActionContext): Promise<void> {
  const { data } = context;
  if (!context.canPermission('manage_menus')) return;
  const { form, spaces, spacesReady } = data.getState();
  const refusal = checkMenuForm(form, spacesReady, spaces);
  if (refusal) {
    showDialog(refusal.title, refusal.message);
    return;
  }
  // Kept in a local because closing the form clears `editingMenu` in the state, while the dialogs
  // further down still need to know whether this was an edit.
  const editing = form.editingMenu;
  const input = buildMenuInput(form, context.canPermission('publish_menus'));
  data.update({ saving: true });
  try {
    // Thrown inside the try so that it reaches the same error dialog as a failed enqueue and
    // `saving` is lowered again.
    if (!data.tenantId) throw new Error(NO_TENANT_MESSAGE);
    if (editing)
      await enqueueOfflineOperation(data.tenantId, 'menu_update', {
        menu_id: editing.id,
        data: input,
      });
    else
      await enqueueOfflineOperation(data.tenantId, 'menu_create', {
        temp_menu_id: `offline_menu_${Date.now()}`,
        data: input,
      });
    // Comes after the enqueue, so a failure there leaves the form open with what was typed.
    closeMenuForm(context);
    await data.refreshMenusFromCache();
    if (data.isOffline())
      showDialog(
        'Guardado offline',
        editing
          ? 'As alterações da carta ficaram pendentes para sincronização.'
          : 'A carta foi criada localmente e será sincronizada quando a internet regressar.',
      );
  } catch (error) {
    showDialog(
      'Erro',
      failureText(error, `Não foi possível ${editing ? 'atualizar' : 'criar'} a carta.`),
    );
  } finally {
    data.update({ saving: false });
  }
}
