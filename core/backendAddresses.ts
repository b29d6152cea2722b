import { API_ROOT_URL } from '@/core/backendRoot';

// Export downloads are served by the build's own backend even while requests go to the demo root.

const LOCAL_HOSTS = new Set(['127.0.0.1', 'localhost']);
const OPENABLE_SCHEMES = new Set(['http:', 'https:']);

function joinedToRoot(path: string): string {
  return path.startsWith('/') ? API_ROOT_URL + path : `${API_ROOT_URL}/${path}`;
}

function isOpenableAddress(address: string): boolean {
  try {
    return OPENABLE_SCHEMES.has(new URL(address).protocol);
  } catch {
    return false;
  }
}

/**
 * The address to open an export the backend prepared, or null when it is no web address: a
 * link from the backend must not start another app or run a script.
 */
export function resolveExportDownloadUrl(link: string): string | null {
  let address = link;
  if (!link.startsWith('http')) {
    // A relative link stays on the backend's host, also without its leading slash.
    address = joinedToRoot(link);
  } else {
    try {
      const parsed = new URL(link);
      if (LOCAL_HOSTS.has(parsed.hostname))
        address = API_ROOT_URL + parsed.pathname + parsed.search;
    } catch {
      // not a parsable absolute link: kept as given, and refused below
    }
  }
  return isOpenableAddress(address) ? address : null;
}
