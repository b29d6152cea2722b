import { asRecord } from '@/core/records';
import type { Menu } from '@/model/menu';
import type { Space } from '@/model/stock';

/** The menu form's fields and its own busy flags. */
export interface MenuFormState {
  visible: boolean;
  menuName: string;
  menuSlug: string;
  menuLocationId: string;
  isPublic: boolean;
  brandingName: string;
  brandingLogoUrl: string;
  brandingLogoOnly: boolean;
  /** The menu being edited; none while the form creates one. */
  editingMenu: Menu | null;
  brandingStatus: string;
  brandingLoading: boolean;
  logoUploading: boolean;
  /**
   * The business name and logo the reload showed because the menu has none of its own. Saved
   * unchanged they stay out of the body, so the menu keeps following the business identity.
   */
  inheritedName: string;
  inheritedLogoUrl: string;
}

export type BrandingMode = 'logo_only' | 'logo_and_name' | 'corvanta' | 'name_only';

export const BRANDING_MODE_TITLES: Record<BrandingMode, string> = {
  logo_only: 'Modo activo: só logótipo',
  logo_and_name: 'Modo activo: logótipo + nome',
  corvanta: 'Modo activo: Corvanta',
  name_only: 'Modo activo: só nome',
};

export const BRANDING_DEFAULT_STATUS =
  'As alterações ficam visíveis na carta pública depois de guardares.';
export const BRANDING_CACHED_STATUS = 'Branding carregado da cache local.';
export const BRANDING_RELOAD_FAILED_STATUS =
  'Não foi possível recarregar o branding actual. Podes editar e guardar na mesma.';

export function initialMenuForm(): MenuFormState {
  return {
    visible: false,
    menuName: '',
    menuSlug: '',
    menuLocationId: '',
    isPublic: false,
    brandingName: '',
    brandingLogoUrl: '',
    brandingLogoOnly: false,
    editingMenu: null,
    brandingStatus: '',
    brandingLoading: false,
    logoUploading: false,
    inheritedName: '',
    inheritedLogoUrl: '',
  };
}

const isBlank = (text: string) => text.trim() === '';

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function firstSpaceId(spaces: readonly Space[]): string {
  return spaces.length > 0 ? String(spaces[0].id) : '';
}

/** The values of a new menu; the location chosen last time stays chosen. */
export function resetMenuForm(
  form: MenuFormState,
  spaces: readonly Space[],
  mayPublish: boolean,
): MenuFormState {
  return {
    ...form,
    menuName: '',
    menuSlug: '',
    menuLocationId: form.menuLocationId || firstSpaceId(spaces),
    isPublic: mayPublish,
    brandingName: '',
    brandingLogoUrl: '',
    brandingLogoOnly: false,
    editingMenu: null,
    brandingStatus: '',
    inheritedName: '',
    inheritedLogoUrl: '',
  };
}

/** The values of an existing menu, as its list record holds them. */
export function fillMenuForm(
  form: MenuFormState,
  menu: Menu,
  spaces: readonly Space[],
): MenuFormState {
  return {
    ...form,
    menuName: textOf(menu.name),
    menuSlug: textOf(menu.slug),
    menuLocationId: textOf(menu.location_id) || firstSpaceId(spaces),
    isPublic: menu.is_public === true,
    brandingName: textOf(menu.branding_name),
    brandingLogoUrl: textOf(menu.branding_logo_url),
    brandingLogoOnly: menu.branding_logo_only === true,
    editingMenu: menu,
    brandingStatus: '',
    inheritedName: '',
    inheritedLogoUrl: '',
  };
}

export function brandingMode(form: MenuFormState): BrandingMode {
  const hasLogo = !isBlank(form.brandingLogoUrl);
  const hasName = !isBlank(form.brandingName);
  if (hasLogo && (form.brandingLogoOnly || !hasName)) return 'logo_only';
  if (hasLogo && hasName) return 'logo_and_name';
  if (!hasName) return 'corvanta';
  return 'name_only';
}

// Branding controls: each returns the form's change.

export function typeBrandingName(text: string): Partial<MenuFormState> {
  return isBlank(text) ? { brandingName: text } : { brandingName: text, brandingLogoOnly: false };
}

export function typeBrandingLogoUrl(text: string): Partial<MenuFormState> {
  return isBlank(text)
    ? { brandingLogoUrl: text, brandingLogoOnly: false }
    : { brandingLogoUrl: text };
}

export const removeLogo = (): Partial<MenuFormState> => ({
  brandingLogoUrl: '',
  brandingLogoOnly: false,
  brandingStatus: 'Logótipo removido do formulário. Guarda alterações para aplicar.',
});

export const chooseLogoOnly = (): Partial<MenuFormState> => ({
  brandingName: '',
  brandingLogoOnly: true,
  brandingStatus: 'Modo "Só logótipo" seleccionado. Guarda alterações para aplicar.',
});

export const chooseDefaultLook = (): Partial<MenuFormState> => ({
  brandingName: '',
  brandingLogoUrl: '',
  brandingLogoOnly: false,
  brandingStatus: 'Branding Corvanta seleccionado. Guarda alterações para aplicar.',
});

/** The first failed check of a save, as a dialog's title and text; null when the form may save. */
export function checkMenuForm(
  form: MenuFormState,
  spacesReady: boolean,
  spaces: readonly Space[],
): { title: string; message: string } | null {
  const refuse = (message: string) => ({ title: 'Carta digital', message });
  if (!spacesReady || spaces.length === 0)
    return refuse(
      'As localizações não estão disponíveis. Tenta novamente quando o carregamento estiver completo.',
    );
  if (isBlank(form.menuName)) return refuse('Indica o nome da carta.');
  if (isBlank(form.menuLocationId)) return refuse('Seleciona a localização.');
  return null;
}

/** A branding member: the typed value; null clears the menu's own; undefined leaves it out. */
function brandingMember(typed: string, inherited: string, own: unknown): string | null | undefined {
  const value = typed.trim();
  // The business identity shown in place of a missing branding is not the menu's own.
  if (value && value !== inherited) return value;
  return textOf(own).trim() ? null : undefined;
}

/** The body of a menu save, and the data of its queued operation. */
export function buildMenuInput(form: MenuFormState, mayPublish: boolean): Record<string, unknown> {
  const editing = form.editingMenu;
  const input: Record<string, unknown> = { name: form.menuName.trim() };
  const slug = form.menuSlug.trim();
  if (slug) input.slug = slug;
  input.location_id = form.menuLocationId;
  if (mayPublish) input.is_public = form.isPublic;
  else if (!editing) input.is_public = false;
  // An edit leaves the menu's state alone: saving an inactive menu must not bring it back.
  if (!editing) input.is_active = true;
  input.language = 'pt';
  const name = brandingMember(form.brandingName, form.inheritedName, editing?.branding_name);
  if (name !== undefined) input.branding_name = name;
  const logo = brandingMember(
    form.brandingLogoUrl,
    form.inheritedLogoUrl,
    editing?.branding_logo_url,
  );
  if (logo !== undefined) input.branding_logo_url = logo;
  input.branding_logo_only = form.brandingLogoOnly;
  return input;
}

function firstText(...values: unknown[]): string {
  for (const value of values) {
    const text = textOf(value).trim();
    if (text) return text;
  }
  return '';
}

/** The key of the menu's public page, or empty. */
export function publicMenuKey(menu: Menu): string {
  return firstText(menu.public_key, menu.slug);
}

/** Whether the menu read back still misses a name or logo, so its public page is asked too. */
export function needsPublicBranding(menu: Menu, reply: unknown): boolean {
  const own = asRecord(reply);
  const missing =
    !firstText(own.branding_name, menu.branding_name) ||
    !firstText(own.branding_logo_url, menu.branding_logo_url);
  return missing && publicMenuKey(menu) !== '';
}

/**
 * The branding the form shows after its reload: the menu's own from the backend, else what its
 * public page displays. What only the business identity supplied is kept apart as inherited.
 */
export function reloadedBranding(
  menu: Menu,
  reply: unknown,
  publicReply: unknown | null,
): Partial<MenuFormState> {
  const own = asRecord(reply);
  const publicPage = asRecord(publicReply);
  const publicMenu = asRecord(publicPage.menu);
  const business = asRecord(publicPage.branding);
  const name = firstText(own.branding_name, menu.branding_name, publicMenu.branding_name);
  const logo = firstText(
    own.branding_logo_url,
    menu.branding_logo_url,
    publicMenu.branding_logo_url,
  );
  const inheritedName = name ? '' : firstText(business.business_name);
  const inheritedLogoUrl = logo ? '' : firstText(business.logo_url);
  let logoOnly =
    typeof own.branding_logo_only === 'boolean'
      ? own.branding_logo_only
      : menu.branding_logo_only === true;
  if (typeof publicMenu.branding_logo_only === 'boolean') logoOnly = publicMenu.branding_logo_only;
  return {
    brandingName: name || inheritedName,
    brandingLogoUrl: logo || inheritedLogoUrl,
    brandingLogoOnly: logoOnly,
    inheritedName,
    inheritedLogoUrl,
    editingMenu: {
      ...menu,
      ...own,
      id: menu.id,
      branding_name: name || null,
      branding_logo_url: logo || null,
      branding_logo_only: logoOnly,
    },
  };
}
