/*
 * Carries out what a user can do with a menu: open or copy its public link, preview, download or
 * regenerate its QR, and deactivate, reactivate or delete it. Link and QR actions first turn away
 * menus that are not on the server. Regeneration needs a connection and talks to the backend
 * directly, while life cycle changes go through the offline queue in either mode and the list is
 * then reread from the cache. The store in the context holds the shared state: `saving` and
 * `qrLoading` are raised before the work and lowered in `finally`. Failures end in a dialog
 * instead of reaching the caller.
 */
import { saveSvgImage } from '@/core/platform/imageFile';
import { openExternalUrl } from '@/core/platform/urlOpener';

import { failureText } from '@/core/apiError';
import { api } from '@/core/api';
import { copyText } from '@/core/platform/clipboard';
import {
  getResolvedPublicUrl,
  getResolvedQrUrl,
  guestMenuAddress,
  guestPageAddress,
  isMenuOnServer,
  MENU_NOT_ON_SERVER_MESSAGE,
  publicPageKey,
  regeneratedMenu,
} from '@/menus/manage/menuLinks';
import type { MenusData } from '@/menus/manage/menusData';
import type { Menu } from '@/model/menu';
import { cacheMenuLinks } from '@/offline/cache/cache';
import { enqueueOfflineOperation } from '@/offline/queue/enqueue';
import type { OfflinePayloads } from '@/offline/queue/payloads';
import { showDialog, type DialogButton } from '@/ui/dialogs';
import { qrSvgImage } from '@/ui/qrImage';

/**
 * Thrown as an error by `queueLifeCycleChange`, and shown to the user through its `catch`.
 */
export const NO_TENANT_MESSAGE = 'Sessão sem tenant válido.';

/** What the menu actions need of the screen around them. */
export interface MenuActionContext {
  data: MenusData;
  /**
   * Asked with "manage_qr_codes" for regeneration and "manage_menus" for life cycle changes; a
   * refusal ends the action without a dialog.
   */
  canPermission(key: string): boolean;
  /** Opens the public page of the menu with this key. */
  navigateToPublicPage(key: string): void;
}

/**
 * Anything but a string gives an empty text, and blanks are trimmed away, so `||` chains can move
 * on to the next source: a slug of " " counts as no slug.
 */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

function nameOf(menu: Menu): string {
  return textOf(menu.name);
}

/** A local menu has no public address yet; true when the user was told so. */
function refusedAsLocal(menu: Menu): boolean {
  if (isMenuOnServer(menu)) return false;
  showDialog('Carta digital', MENU_NOT_ON_SERVER_MESSAGE);
  return true;
}

/**
 * Navigates by key within the app and ignores the menu's own link, so a menu with a link but
 * neither key nor slug can't be opened here.
 */
export function openPublicPage(context: MenuActionContext, menu: Menu): void {
  if (refusedAsLocal(menu)) return;
  const key = publicPageKey(menu);
  if (key) context.navigateToPublicPage(key);
  else showDialog('Carta digital', 'Esta carta ainda não tem slug público disponível.');
}

export async function copyPublicLink(menu: Menu): Promise<void> {
  if (refusedAsLocal(menu)) return;
  try {
    // Guests open what is shared, so the link goes out whole, on the guest page's address.
    const address = guestMenuAddress(menu);
    if (!address) {
      showDialog('Carta digital', 'Não foi encontrado um link público para esta carta.');
      return;
    }
    // Awaited before the dialog, so that "Link copiado" appears after the copy has succeeded; a
    // refusal goes to the `catch` instead.
    await copyText(address);
    showDialog('Link copiado', address);
  } catch (error) {
    showDialog('Carta digital', failureText(error, 'Não foi possível copiar o link público.'));
  }
}

/**
 * Gathers the preview from the menu's stored values when offline, and otherwise from the backend's
 * reply with the menu's values as fallback. It throws on failure and leaves the dialog to
 * `openQrPreview`.
 */
async function qrPreviewOf(context: MenuActionContext, menu: Menu) {
  if (context.data.isOffline()) {
    const qrCodeUrl = getResolvedQrUrl(menu);
    const publicUrl = guestMenuAddress(menu);
    // Either value is enough offline: without a stored image there may still be an address to
    // share or to draw a code from.
    if (!qrCodeUrl && !publicUrl)
      throw new Error('Este QR ainda não está guardado no dispositivo.');
    return { menu, publicUrl, qrCodeUrl, slug: textOf(menu.slug) || textOf(menu.public_key) };
  }
  // An empty reply becomes an empty object, so each member falls back on its own. A reply with
  // just the slug "novo", for a menu without a link of its own, gives "/carta/novo", which
  // `guestPageAddress` turns into the guest page with `menu_slug=novo`.
  const reply = ((await api.getMenuQr(menu.id)) ?? {}) as Record<string, unknown>;
  return {
    menu,
    publicUrl: guestPageAddress(
      textOf(reply.public_url) || getResolvedPublicUrl(menu, textOf(reply.slug)),
    ),
    qrCodeUrl: textOf(reply.qr_code_url) || getResolvedQrUrl(menu),
    slug: textOf(reply.slug) || textOf(menu.slug),
  };
}

/**
 * A failed load sets no preview, so whatever `qrPreview` held before stays; `qrLoading` is lowered
 * on both outcomes.
 */
export async function openQrPreview(context: MenuActionContext, menu: Menu): Promise<void> {
  if (refusedAsLocal(menu)) return;
  context.data.update({ qrLoading: true });
  try {
    const qrPreview = await qrPreviewOf(context, menu);
    context.data.update({ qrPreview });
  } catch (error) {
    showDialog('Erro', failureText(error, 'Não foi possível carregar o QR desta carta.'));
  } finally {
    context.data.update({ qrLoading: false });
  }
}

function qrFileName(menu: Menu): string {
  // Each run of characters other than ASCII letters, digits, "_" and "-" becomes one hyphen: "café
  // 1" gives "qr-caf-1.svg". Without slug and key the file is "qr-carta.svg".
  const name = (textOf(menu.slug) || textOf(menu.public_key) || 'carta').replace(/[^\w-]+/g, '-');
  return `qr-${name}.svg`;
}

/**
 * The backend's QR image when the preview showed it loaded; otherwise the code of the guest
 * address, made on the device, so a download never carries an address that leads nowhere.
 */
export async function openQrDownload(
  context: MenuActionContext,
  menu: Menu,
  shownImage = '',
): Promise<void> {
  if (refusedAsLocal(menu)) return;
  const failure = 'Não foi possível abrir o ficheiro do QR.';
  try {
    const preview = context.data.getState().qrPreview;
    // The store may still hold the preview of another menu; comparing ids keeps that menu's image
    // or address out of this download.
    const previewed = preview?.menu.id === menu.id ? preview : null;
    if (previewed && shownImage) {
      // A false answer and a thrown error end in the same text, since `failure` is also the
      // fallback in the `catch`.
      if (!(await openExternalUrl(shownImage))) showDialog('QR Code', failure);
      return;
    }
    // The previewed address comes first because it may stem from the backend's reply and be newer
    // than the menu passed in.
    const address = previewed?.publicUrl || guestMenuAddress(menu);
    if (!address) {
      showDialog('QR Code', 'Não existe imagem de QR disponível para esta carta.');
      return;
    }
    if (!(await saveSvgImage(qrFileName(menu), qrSvgImage(address)))) {
      showDialog('QR Code', failure);
    }
  } catch (error) {
    showDialog('QR Code', failureText(error, failure));
  }
}

/**
 * Runs after the confirmation. The backend goes first, so a refused request leaves screen and
 * cache with the old link, which still works; then the store is updated, then the cache.
 */
async function sendQrRegeneration(context: MenuActionContext, menu: Menu): Promise<void> {
  const { data } = context;
  data.update({ saving: true });
  try {
    const reply = await api.regenerateMenuQr(menu.id);
    const updated = regeneratedMenu(menu, (reply ?? null) as Record<string, unknown> | null);
    data.replaceMenu(updated);
    // The preview covers every control that regenerates, and shows the old code.
    data.update({ qrPreview: null });
    if (data.tenantId) {
      // Only the four link members are handed to the cache, not the whole menu.
      const { slug, public_key, public_url, qr_code_url } = updated;
      await cacheMenuLinks(data.tenantId, menu.id, { slug, public_key, public_url, qr_code_url });
    }
    showDialog(
      'QR regenerado',
      'O QR anterior deixou de funcionar. Distribui o novo QR ou link público.',
    );
  } catch (error) {
    showDialog('Erro', failureText(error, 'Não foi possível regenerar o QR.'));
  } finally {
    data.update({ saving: false });
  }
}

/** Asks the backend for a new QR and link, after a confirmation: printed codes stop working. */
export function regenerateQr(context: MenuActionContext, menu: Menu): void {
  // The order decides what the user hears: without the right nothing at all, for a local menu that
  // it is not on the server, and the offline notice comes last.
  if (!context.canPermission('manage_qr_codes')) return;
  if (refusedAsLocal(menu)) return;
  if (context.data.isOffline()) {
    showDialog(
      'Sem ligação',
      'Regenerar o QR requer ligação ao servidor. O QR atual continua disponível.',
    );
    return;
  }
  showDialog(
    'Regenerar QR',
    `O QR e o link público atuais da carta "${nameOf(menu)}" deixam de funcionar, também os já impressos ou partilhados.`,
    [
      { text: 'Cancelar', style: 'cancel' },
      {
        text: 'Regenerar',
        style: 'destructive',
        // `void` drops the promise on purpose: a dialog button can't wait for it, and
        // `sendQrRegeneration` handles its own failures.
        onPress: () => void sendQrRegeneration(context, menu),
      },
    ],
  );
}

type LifeCycleKind = 'menu_update' | 'menu_delete';

/**
 * Describes one life cycle change as data, so that `confirmLifeCycleChange` and
 * `queueLifeCycleChange` can serve all three.
 */
interface LifeCycleAction {
  title: string;
  message(name: string): string;
  button: DialogButton['text'];
  buttonStyle: DialogButton['style'];
  /**
   * The queue operation; `payload` must build the body that belongs to this kind. Its type allows
   * the body of either kind, so the compiler does not catch a mismatch between the two.
   */
  kind: LifeCycleKind;
  payload(menu: Menu): OfflinePayloads[LifeCycleKind];
  /**
   * Shown after the change is queued while offline; online, the success has no dialog.
   */
  offlineText: string;
  fallback: string;
  /** Offered only for an inactive menu. */
  inactiveOnly: boolean;
}

const DEACTIVATION: LifeCycleAction = {
  title: 'Desativar carta',
  message: (name) =>
    `Tens a certeza que queres desativar a carta "${name}"? A composição e o histórico serão preservados.`,
  button: 'Desativar',
  buttonStyle: 'destructive',
  kind: 'menu_update',
  // Clears `is_public` together with `is_active`, so a deactivated menu does not stay marked as
  // public.
  payload: (menu) => ({ menu_id: menu.id, data: { is_active: false, is_public: false } }),
  offlineText: 'A carta foi desativada no dispositivo e será sincronizada.',
  fallback: 'Não foi possível desativar a carta.',
  inactiveOnly: false,
};

const ACTIVATION: LifeCycleAction = {
  title: 'Ativar carta',
  message: (name) =>
    `A carta "${name}" será reativada como privada. Podes publicá-la posteriormente ao editar a carta.`,
  button: 'Ativar',
  buttonStyle: 'default',
  kind: 'menu_update',
  // `is_public` is sent as false to match the confirmation text: the menu returns as private, and
  // publishing it is a separate edit.
  payload: (menu) => ({ menu_id: menu.id, data: { is_active: true, is_public: false } }),
  offlineText: 'A carta foi ativada no dispositivo e será sincronizada.',
  fallback: 'Não foi possível ativar a carta.',
  inactiveOnly: true,
};

/**
 * `queueLifeCycleChange` recognises a deletion by comparing with this very object, so a copy of it
 * would not close the views of the deleted menu.
 */
const DELETION: LifeCycleAction = {
  title: 'Apagar carta definitivamente',
  message: (name) =>
    `A carta "${name}" e toda a sua composição serão eliminadas. Esta ação não pode ser anulada.`,
  button: 'Apagar definitivamente',
  buttonStyle: 'destructive',
  kind: 'menu_delete',
  payload: (menu) => ({ menu_id: menu.id }),
  offlineText: 'A carta foi removida no dispositivo e será sincronizada.',
  fallback: 'Não foi possível apagar definitivamente a carta.',
  inactiveOnly: true,
};

async function queueLifeCycleChange(
  context: MenuActionContext,
  action: LifeCycleAction,
  menu: Menu,
): Promise<void> {
  const { data } = context;
  data.update({ saving: true });
  try {
    // Thrown inside the `try`, so a missing tenant takes the same way out as a failed enqueue: a
    // dialog, `saving` lowered, and the options sheet still open.
    if (!data.tenantId) throw new Error(NO_TENANT_MESSAGE);
    await enqueueOfflineOperation(data.tenantId, action.kind, action.payload(menu));
    // The function form reads the state as it is after the wait. If the user has meanwhile
    // selected another menu, its id differs and it stays selected.
    data.update((state) => ({
      optionsMenu: null,
      ...(action === DELETION
        ? {
            selectedMenu: state.selectedMenu?.id === menu.id ? null : state.selectedMenu,
            qrPreview: state.qrPreview?.menu.id === menu.id ? null : state.qrPreview,
          }
        : {}),
    }));
    // Must follow the enqueue, because the list is rebuilt from the cache, which holds the change
    // by then.
    await data.refreshMenusFromCache();
    if (data.isOffline()) showDialog('Guardado offline', action.offlineText);
  } catch (error) {
    showDialog('Erro', failureText(error, action.fallback));
  } finally {
    data.update({ saving: false });
  }
}

function confirmLifeCycleChange(
  context: MenuActionContext,
  action: LifeCycleAction,
  menu: Menu,
): void {
  if (!context.canPermission('manage_menus')) return;
  // Compares with false on purpose: a menu whose `is_active` is missing counts as active, and is
  // offered neither reactivation nor deletion.
  if (action.inactiveOnly && menu.is_active !== false) return;
  showDialog(action.title, action.message(nameOf(menu)), [
    { text: 'Cancelar', style: 'cancel' },
    {
      text: action.button,
      style: action.buttonStyle,
      onPress: () => void queueLifeCycleChange(context, action, menu),
    },
  ]);
}

/**
 * Queues a deactivation, which keeps the menu and its composition; removal is
 * `permanentlyDeleteMenu`.
 */
export const deleteMenu = (context: MenuActionContext, menu: Menu) =>
  confirmLifeCycleChange(context, DEACTIVATION, menu);
export const activateMenu = (context: MenuActionContext, menu: Menu) =>
  confirmLifeCycleChange(context, ACTIVATION, menu);
export const permanentlyDeleteMenu = (context: MenuActionContext, menu: Menu) =>
  confirmLifeCycleChange(context, DELETION, menu);
