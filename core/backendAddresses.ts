import { API_ROOT_URL } from '@/core/backendRoot';

// Export downloads are served by the build's own backend even while requests go to the demo root.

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
