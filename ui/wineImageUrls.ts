import { API_ROOT_URL } from '@/core/backendRoot';

/** The public host from which the image CDN delivers photos. */
export const IMAGE_CDN_DELIVERY_HOST = 'res.cloudinary.com';

const UPLOAD_PATH = '/image/upload/';
const PREVIEW_TRANSFORMATION = 'c_limit,w_1400,h_1800,q_auto,f_auto';
const THUMBNAIL_TRANSFORMATION = 'c_limit,w_360,q_auto,f_auto';
// Size, crop, density, quality and format: the preview sets its own.
const REPLACED_PARAMETER_PREFIXES = ['w_', 'h_', 'c_', 'dpr_', 'q_', 'f_'];
const VERSION_SEGMENT = /^v\d+$/;
const PUBLIC_MENU_TWO_COLUMN_WIDTH = 768;

interface CdnAddress {
  prefix: string;
  rest: string;
}

/** Splits a CDN delivery address after "/image/upload/"; null for any other address. */
function splitCdnAddress(url: string): CdnAddress | null {
  const origin = `https://${IMAGE_CDN_DELIVERY_HOST}/`;
  if (!url.startsWith(origin)) return null;
  const afterHost = url.slice(origin.length);
  const accountEnd = afterHost.indexOf('/');
  if (accountEnd <= 0) return null;
  if (!afterHost.startsWith(UPLOAD_PATH, accountEnd)) return null;
  const prefixLength = origin.length + accountEnd + UPLOAD_PATH.length;
  return { prefix: url.slice(0, prefixLength), rest: url.slice(prefixLength) };
}

function keptTransformation(segment: string): string {
  return segment
    .split(',')
    .filter((parameter) => !REPLACED_PARAMETER_PREFIXES.some((p) => parameter.startsWith(p)))
    .join(',');
}

/** The large variant of a CDN photo for the full-screen preview; other addresses unchanged. */
export function wineImagePreviewUrl(url: string): string {
  const address = typeof url === 'string' ? splitCdnAddress(url) : null;
  if (!address) return url;
  const { prefix, rest } = address;
  if (rest === '' || rest.includes('?') || rest.includes('#')) return url;
  const segments = rest.split('/');
  // Signed addresses break when their transformations change.
  if (segments.some((segment) => segment.startsWith('s--'))) return url;
  const versionIndex = segments.findIndex((segment) => VERSION_SEGMENT.test(segment));
  if (versionIndex < 0) return url;
  const transformations = segments
    .slice(0, versionIndex)
    .map(keptTransformation)
    .filter((segment) => segment !== '');
  return (
    prefix + [...transformations, PREVIEW_TRANSFORMATION, ...segments.slice(versionIndex)].join('/')
  );
}

/** The 360-wide thumbnail of an untransformed CDN photo; anything else unchanged. */
export function publicWineThumbnail(url: string): string;
export function publicWineThumbnail(url: string | null | undefined): string | null | undefined;
export function publicWineThumbnail(url: string | null | undefined): string | null | undefined {
  if (!url || typeof url !== 'string') return url;
  const address = splitCdnAddress(url);
  if (!address) return url;
  const { prefix, rest } = address;
  if (!/^v\d+\/./.test(rest) || rest.includes('?')) return url;
  return `${prefix}${THUMBNAIL_TRANSFORMATION}/${rest}`;
}

/** Column count of the public menu grid. */
export function publicMenuColumns(windowWidth: number): number {
  return windowWidth >= PUBLIC_MENU_TWO_COLUMN_WIDTH ? 2 : 1;
}

const WEB_ADDRESS = /^https?:\/\/([^/?#\\]*)/i;
const UPLOADS_PATH = '/uploads/';

/** The host of an absolute http(s) address, lower case; null when it names a user or none. */
function hostOf(url: string): string | null {
  const authority = WEB_ADDRESS.exec(url)?.[1];
  if (!authority || authority.includes('@')) return null;
  return authority.replace(/:\d*$/, '').toLowerCase();
}

/**
 * An image address named by the backend as one the app may load: an absolute http(s) address,
 * a protocol-relative one ("//host/x.png") read as https, an upload path on the backend root.
 * Null for any other scheme, any other relative address, and an address that names a user.
 */
export function webImageAddress(stored: string | null | undefined): string | null {
  if (typeof stored !== 'string') return null;
  const url = stored.trim();
  // A browser reads a backslash there as a slash: "/\host/x.png" is protocol-relative too.
  if (/^[/\\]{2}/.test(url)) {
    const secure = `https://${url.slice(2)}`;
    return hostOf(secure) ? secure : null;
  }
  if (url.startsWith(UPLOADS_PATH) && !url.includes('\\')) return `${API_ROOT_URL}${url}`;
  return hostOf(url) ? url : null;
}

/**
 * The address a stored wine photo is drawn from: CDN and backend addresses as they are, any
 * other web address through the backend's image proxy; null for what is no web address.
 */
export function getDisplayImageUrl(stored: string | null | undefined): string | null {
  const url = webImageAddress(stored);
  if (url === null) return null;
  if (hostOf(url) === IMAGE_CDN_DELIVERY_HOST) return url;
  if (
    url.startsWith(`${API_ROOT_URL}${UPLOADS_PATH}`) ||
    url.startsWith(`${API_ROOT_URL}/api/image-proxy`)
  ) {
    return url;
  }
  return `${API_ROOT_URL}/api/image-proxy?url=${encodeURIComponent(url)}`;
}
