import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  API_BASE_URL,
  API_ROOT_URL,
  BACKEND_ENVIRONMENT_MODE_KEY,
  DEMO_BACKEND_URL,
  getActiveBackendRootUrl,
  getBackendEnvironmentMode,
  resolveBackendRootUrl,
  setBackendEnvironmentMode,
  type BackendBuildSettings,
} from './backendRoot';

const PRODUCTION_ROOT = 'https://api.example-prod.test';
const REQUIRED = 'EXPO_PUBLIC_BACKEND_URL is required for this app environment.';
const PLAIN_ROOT = 'EXPO_PUBLIC_BACKEND_URL must be a plain HTTP(S) backend root URL.';
const VARIANT = 'Production cannot use a preview app variant.';
const EXPLICIT = 'Production app must use the explicit production backend URL.';
const PREVIEW = 'Preview and staging require a non-local HTTPS backend URL.';

function settings(overrides: BackendBuildSettings): BackendBuildSettings {
  return { productionRootUrl: PRODUCTION_ROOT, ...overrides };
}

describe('resolveBackendRootUrl', () => {
  it.each<[string, BackendBuildSettings, string]>([
    ['nothing set: the local stand-in', {}, 'http://127.0.0.1:8000'],
    ['blank settings read as absent', { appEnv: '  ', backendUrl: ' ' }, 'http://127.0.0.1:8000'],
    ['a non-preview variant alone', { appVariant: 'corvanta' }, 'http://127.0.0.1:8000'],
    ['production root', { appEnv: 'production', backendUrl: PRODUCTION_ROOT }, PRODUCTION_ROOT],
    [
      'production root with slash, variant and spaces',
      { appEnv: ' Production ', appVariant: 'Corvanta', backendUrl: ` ${PRODUCTION_ROOT}/ ` },
      PRODUCTION_ROOT,
    ],
    [
      'development on loopback http',
      { appEnv: 'development', backendUrl: 'http://127.0.0.1:5101' },
      'http://127.0.0.1:5101',
    ],
    [
      'another environment name',
      { appEnv: 'qa', backendUrl: 'http://localhost:9000/' },
      'http://localhost:9000',
    ],
    [
      'preview on remote https',
      { appEnv: 'preview', backendUrl: 'https://preview.example.test' },
      'https://preview.example.test',
    ],
    [
      'staging variant on remote https',
      { appVariant: 'staging', backendUrl: 'https://staging.example.test:8443' },
      'https://staging.example.test:8443',
    ],
    [
      'upper-case host and default port',
      { backendUrl: 'HTTPS://API.Example.TEST:443' },
      'https://api.example.test',
    ],
    [
      'default http port',
      { appEnv: 'development', backendUrl: 'http://Host.test:80/' },
      'http://host.test',
    ],
  ])('%s', (_label, input, expected) => {
    expect(resolveBackendRootUrl(settings(input))).toBe(expected);
  });

  it.each<[string, BackendBuildSettings, string]>([
    ['preview variant without env or URL', { appVariant: 'preview' }, REQUIRED],
    ['production without URL', { appEnv: 'production' }, REQUIRED],
    ['development without URL', { appEnv: 'development' }, REQUIRED],
    ['staging without URL', { appEnv: 'staging' }, REQUIRED],
    ['another environment without URL', { appEnv: 'qa' }, REQUIRED],
    [
      'production with a preview variant',
      { appEnv: 'production', appVariant: 'preview', backendUrl: PRODUCTION_ROOT },
      VARIANT,
    ],
    [
      'production with any other variant, even without URL',
      { appEnv: 'production', appVariant: 'beta' },
      VARIANT,
    ],
    [
      'production on another host',
      { appEnv: 'production', backendUrl: 'https://other.example.test' },
      EXPLICIT,
    ],
    [
      'production on another port',
      { appEnv: 'production', backendUrl: `${PRODUCTION_ROOT}:8443` },
      EXPLICIT,
    ],
    ['a path', { appEnv: 'production', backendUrl: `${PRODUCTION_ROOT}/api` }, PLAIN_ROOT],
    ['a query', { backendUrl: 'https://a.example.test/?x=1' }, PLAIN_ROOT],
    ['an empty query', { backendUrl: 'https://a.example.test/?' }, PLAIN_ROOT],
    [
      'a fragment',
      { appEnv: 'development', backendUrl: 'https://a.example.test/#top' },
      PLAIN_ROOT,
    ],
    ['a user name', { appEnv: 'preview', backendUrl: 'https://me@a.example.test' }, PLAIN_ROOT],
    ['a password', { backendUrl: 'https://me:secret@a.example.test' }, PLAIN_ROOT],
    ['another scheme', { appEnv: 'qa', backendUrl: 'ftp://a.example.test' }, PLAIN_ROOT],
    [
      'preview over http',
      { appEnv: 'preview', backendUrl: 'http://preview.example.test' },
      PREVIEW,
    ],
    [
      'preview on LOCALHOST with a port',
      { appEnv: 'preview', backendUrl: 'https://LOCALHOST:8443' },
      PREVIEW,
    ],
    ['staging on 127.0.0.1', { appVariant: 'staging', backendUrl: 'https://127.0.0.1' }, PREVIEW],
    ['preview on IPv6 loopback', { appEnv: 'preview', backendUrl: 'https://[::1]:9000' }, PREVIEW],
  ])('refuses %s', (_label, input, message) => {
    expect(() => resolveBackendRootUrl(settings(input))).toThrow(message);
  });

  it('refuses a production root that is not a plain root, for any build with a URL', () => {
    expect(() =>
      resolveBackendRootUrl({
        backendUrl: 'http://127.0.0.1:8000',
        productionRootUrl: 'https://p.test/api',
      }),
    ).toThrow(PLAIN_ROOT);
  });

  it('stops with the parser error for a URL that does not parse', () => {
    expect(() => resolveBackendRootUrl(settings({ backendUrl: 'not a url' }))).toThrow(TypeError);
  });

  it('resolves the build under test once, without a path', () => {
    expect(API_ROOT_URL).toBe(process.env.EXPO_PUBLIC_BACKEND_URL);
    expect(API_BASE_URL).toBe(`${API_ROOT_URL}/api`);
  });
});

describe('backend environment mode', () => {
  beforeEach(() => AsyncStorage.clear());

  it.each([
    [null, 'production'],
    ['demo', 'demo'],
    ['  Demo ', 'demo'],
    ['production', 'production'],
    ['demonstração', 'production'],
  ])('stored %p reads as %s', async (stored, mode) => {
    if (stored !== null) await AsyncStorage.setItem(BACKEND_ENVIRONMENT_MODE_KEY, stored);
    expect(await getBackendEnvironmentMode()).toBe(mode);
  });

  it('stores only the exact text demo and deletes the key otherwise', async () => {
    await setBackendEnvironmentMode('demo');
    expect(await AsyncStorage.getItem(BACKEND_ENVIRONMENT_MODE_KEY)).toBe('demo');
    await setBackendEnvironmentMode('Demo');
    expect(await AsyncStorage.getItem(BACKEND_ENVIRONMENT_MODE_KEY)).toBeNull();
    expect(await getBackendEnvironmentMode()).toBe('production');
  });

  it('gives the active root from the stored mode on every call', async () => {
    expect(await getActiveBackendRootUrl()).toBe(API_ROOT_URL);
    await setBackendEnvironmentMode('demo');
    expect(await getActiveBackendRootUrl()).toBe(DEMO_BACKEND_URL);
    await setBackendEnvironmentMode('production');
    expect(await getActiveBackendRootUrl()).toBe(API_ROOT_URL);
  });

  it('passes a failing store on to the caller', async () => {
    const failure = new Error('disco cheio');
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(failure);
    await expect(getActiveBackendRootUrl()).rejects.toBe(failure);
  });
});

describe('start-up with an inconsistent build', () => {
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
  });

  it('stops loading the module with the configuration message', () => {
    process.env.EXPO_PUBLIC_APP_ENV = 'production';
    process.env.EXPO_PUBLIC_BACKEND_URL = 'http://127.0.0.1:8000';
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      expect(() => require('./backendRoot')).toThrow(EXPLICIT);
    });
  });
});
