import { API_ROOT_URL } from '@/core/backendRoot';
import { IMAGE_CDN_DELIVERY_HOST } from '@/ui/wineImageUrls';

// Both rules use this build's root in either environment mode: image files and export
// downloads are served by the build's own backend even while requests go to the demo root.

/** The address to show an image from, or null when there is none. */
export function resolveImageDisplayUrl(url: string | null | undefined): string | null {
  const text = (url ?? '').trim();
  if (text === '') return null;
  if (
    text.includes(IMAGE_CDN_DELIVERY_HOST) ||
    text.startsWith(`${API_ROOT_URL}/uploads/`) ||
    text.startsWith(`${API_ROOT_URL}/api/image-proxy`)
  ) {
    return text;
  }
  if (text.startsWith('/uploads/')) return API_ROOT_URL + text;
  if (text.startsWith('http://') || text.startsWith('https://')) {
    return `${API_ROOT_URL}/api/image-proxy?url=${encodeURIComponent(text)}`;
  }
  return text;
}

const LOCAL_HOSTS = new Set(['127.0.0.1', 'localhost']);

/** The address to open an export the backend prepared. */
export function resolveExportDownloadUrl(link: string): string {
  if (!link.startsWith('http')) return API_ROOT_URL + link;
  try {
    const parsed = new URL(link);
    if (LOCAL_HOSTS.has(parsed.hostname)) return API_ROOT_URL + parsed.pathname + parsed.search;
  } catch {
    // not a parsable absolute link: open it as given
  }
  return link;
}
