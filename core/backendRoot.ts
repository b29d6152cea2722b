import {
  getStoredItem,
  noteStoredKeysWritten,
  removeStoredItem,
  setStoredItem,
} from '@/core/platform/keyValueStore';

/** The build-time settings that decide which backend a build may talk to. */
export interface BackendBuildSettings {
  appEnv?: string | null;
  appVariant?: string | null;
  backendUrl?: string | null;
  /** The one root a production build may use. */
  productionRootUrl?: string | null;
}

export type BackendEnvironmentMode = 'production' | 'demo';

export const BACKEND_URL_SETTING_NAME = 'EXPO_PUBLIC_BACKEND_URL';
export const PRODUCTION_APP_VARIANT = 'corvanta';
/** Environment or variant names that mark a preview or staging build. */
export const PREVIEW_BUILD_NAMES: readonly string[] = ['preview', 'staging'];

export const LOCAL_DEVELOPMENT_BACKEND_URL = 'http://127.0.0.1:8000';
export const PRODUCTION_BACKEND_URL =
  process.env.EXPO_PUBLIC_PRODUCTION_BACKEND_URL?.trim() || 'https://api.corvanta.app';
/** Used as it stands: the demo backend is ours, so it is not checked like a build's URL. */
export const DEMO_BACKEND_URL =
  process.env.EXPO_PUBLIC_DEMO_BACKEND_URL?.trim() || 'https://demo-api.corvanta.app';

export const BACKEND_ENVIRONMENT_MODE_KEY = 'corvanta_backend_environment_mode';

const REQUIRED_URL_MESSAGE = `${BACKEND_URL_SETTING_NAME} is required for this app environment.`;
const PLAIN_ROOT_MESSAGE = `${BACKEND_URL_SETTING_NAME} must be a plain HTTP(S) backend root URL.`;
const LOOPBACK_HOST = /^(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/i;

/** The settings of this build, as the bundler inlines them. */
export function readBackendBuildSettings(): BackendBuildSettings {
  return {
    appEnv: process.env.EXPO_PUBLIC_APP_ENV,
    appVariant: process.env.EXPO_PUBLIC_APP_VARIANT,
    backendUrl: process.env.EXPO_PUBLIC_BACKEND_URL,
    productionRootUrl: PRODUCTION_BACKEND_URL,
  };
}

function plainRootOrigin(text: string): URL {
  const url = new URL(text);
  const isPlainRoot =
    (url.protocol === 'http:' || url.protocol === 'https:') &&
    url.username === '' &&
    url.password === '' &&
    url.pathname === '/' &&
    !url.href.includes('?') &&
    !url.href.includes('#');
  if (!isPlainRoot) throw new Error(PLAIN_ROOT_MESSAGE);
  return url;
}

/**
 * The backend origin a build with these settings may use; throws the
 * configuration message when the settings do not fit together.
 */
export function resolveBackendRootUrl(
  settings: BackendBuildSettings = readBackendBuildSettings(),
): string {
  const appEnv = (settings.appEnv ?? '').trim().toLowerCase();
  const appVariant = (settings.appVariant ?? '').trim().toLowerCase();
  const backendUrl = (settings.backendUrl ?? '').trim();
  const isPreview =
    PREVIEW_BUILD_NAMES.includes(appEnv) || PREVIEW_BUILD_NAMES.includes(appVariant);
  const isProduction = appEnv === 'production';

  if (isProduction && appVariant !== '' && appVariant !== PRODUCTION_APP_VARIANT) {
    throw new Error('Production cannot use a preview app variant.');
  }
  if (!backendUrl) {
    // Only a build that names no environment at all may fall back to the local stand-in.
    if (!appEnv && !isPreview) return LOCAL_DEVELOPMENT_BACKEND_URL;
    throw new Error(REQUIRED_URL_MESSAGE);
  }

  const url = plainRootOrigin(backendUrl);
  const productionOrigin = plainRootOrigin((settings.productionRootUrl ?? '').trim()).origin;
  if (isProduction && url.origin !== productionOrigin) {
    throw new Error('Production app must use the explicit production backend URL.');
  }
  if (isPreview && (url.protocol !== 'https:' || LOOPBACK_HOST.test(url.host))) {
    throw new Error('Preview and staging require a non-local HTTPS backend URL.');
  }
  return url.origin;
}

/** Fixed for the life of the app; a build with inconsistent settings stops here. */
export const API_ROOT_URL = resolveBackendRootUrl();
export const API_BASE_URL = `${API_ROOT_URL}/api`;

export async function getBackendEnvironmentMode(): Promise<BackendEnvironmentMode> {
  const stored = await getStoredItem(BACKEND_ENVIRONMENT_MODE_KEY);
  return stored?.trim().toLowerCase() === 'demo' ? 'demo' : 'production';
}

/** Only the exact mode "demo" is stored; anything else means production. */
export async function setBackendEnvironmentMode(mode: string): Promise<void> {
  if (mode === 'demo') await setStoredItem(BACKEND_ENVIRONMENT_MODE_KEY, 'demo');
  else await removeStoredItem(BACKEND_ENVIRONMENT_MODE_KEY);
}

let testRoots: { production?: string; demo?: string } | null = null;

/**
 * Points the request layer at in-process stand-ins; tests only. Pass null to
 * go back to the build's roots.
 */
export function setBackendRootsForTests(roots: { production?: string; demo?: string } | null) {
  if (process.env.NODE_ENV !== 'test') throw new Error('Backend roots are fixed by the build.');
  testRoots = roots;
  // The mode's key now names another root: whoever keeps the root in memory reads it again.
  noteStoredKeysWritten([BACKEND_ENVIRONMENT_MODE_KEY]);
}

/** The root of the next request: read afresh every time, so a mode switch applies at once. */
export async function getActiveBackendRootUrl(): Promise<string> {
  const mode = await getBackendEnvironmentMode();
  if (mode === 'demo') return testRoots?.demo ?? DEMO_BACKEND_URL;
  return testRoots?.production ?? API_ROOT_URL;
}
