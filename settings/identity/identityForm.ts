import type { BusinessIdentityInput, PictureUpload } from '@/core/api/sessionApi';
import type { PickedPhoto } from '@/core/platform/photoLibrary';
import type { BusinessIdentity } from '@/model/settings';

export const DASHBOARD_REFRESH_REASON = 'business_identity_updated';
export const LOGO_QUALITY = 0.9;

/** A manager with the branding right; a manager holds every right. */
export function mayEditBusinessIdentity(
  role: string | null | undefined,
  canPermission: (key: string) => boolean,
): boolean {
  return role === 'manager' && canPermission('manage_branding');
}

/** The text a record is compared by: the form is changed when its text differs. */
export function identityBaseline(record: BusinessIdentity): string {
  return JSON.stringify(record);
}

export function isIdentityChanged(record: BusinessIdentity | null, baseline: string): boolean {
  return record !== null && identityBaseline(record) !== baseline;
}

export function identityLogoUrl(record: BusinessIdentity | null): string | null {
  const address = record?.logo_url;
  return typeof address === 'string' && address.trim() !== '' ? address : null;
}

export function identityBusinessName(record: BusinessIdentity | null): string {
  return typeof record?.business_name === 'string' ? record.business_name.trim() : '';
}

/** The save body: these three members, in this order, and nothing else of the record. */
export function identitySaveBody(record: BusinessIdentity): BusinessIdentityInput {
  return {
    logo_url: identityLogoUrl(record),
    show_on_dashboard: record.show_on_dashboard === true,
    show_on_menus: record.show_on_menus === true,
  };
}

export function logoUpload(photo: PickedPhoto, record: BusinessIdentity | null): PictureUpload {
  return {
    uri: photo.uri,
    name: photo.name || 'business-logo.jpg',
    type: photo.type || 'image/jpeg',
    wine_name: identityBusinessName(record) || 'logo-negocio',
    // The web build's picker hands over the file itself; its URI alone is no upload.
    blob: photo.blob,
  };
}
