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

/**
 * The address a stored wine photo is drawn from: CDN and backend addresses as they are, upload
 * paths on the backend root, any other web address through the backend's image proxy.
 */
export function getDisplayImageUrl(stored: string | null | undefined): string | null {
  if (typeof stored !== 'string' || stored.trim() === '') return null;
  const url = stored.trim();
  if (url.includes(IMAGE_CDN_DELIVERY_HOST)) return url;
  if (
    url.startsWith(`${API_ROOT_URL}/uploads/`) ||
    url.startsWith(`${API_ROOT_URL}/api/image-proxy`)
  ) {
    return url;
  }
  if (url.startsWith('/uploads/')) return `${API_ROOT_URL}${url}`;
  if (url.startsWith('http://') || url.startsWith('https://')) {
    return `${API_ROOT_URL}/api/image-proxy?url=${encodeURIComponent(url)}`;
  }
  return url;
}
