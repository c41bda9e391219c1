/*
 * Checks how the backend address is put together, first through `composeBaseUrl` with plain
 * objects, then through the exported constants. Those constants read the build values while the
 * module loads, so the second group loads a fresh copy for each set of values.
 */
import { composeBaseUrl, DEFAULT_DEV_HOST } from './config';

type ConfigModule = typeof import('./config');

// Loads the module afresh with the given expo "extra" section (undefined: none at all).
function loadWithExtra(extra: Record<string, unknown> | undefined, hasExpoConfig = true): ConfigModule {
  let mod: ConfigModule | undefined;
  // Gives the callback its own module registry; otherwise `require` could return a copy that had
  // already read other values.
  jest.isolateModules(() => {
    // `doMock` is not hoisted, unlike `jest.mock`, so the factory can use this call's arguments.
    // It has to come before the `require`.
    jest.doMock('expo-constants', () => ({
      __esModule: true,
      default: { expoConfig: hasExpoConfig ? { extra } : null },
    }));
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy per case
    mod = require('./config') as ConfigModule;
  });
  // `isolateModules` runs its callback synchronously, so `mod` is set by now.
  return mod!;
}

// The `doMock` registration outlasts the isolated block, so it is removed after each case.
afterEach(() => {
  jest.dontMock('expo-constants');
});

describe('composeBaseUrl', () => {
  const host = DEFAULT_DEV_HOST;
  it.each([
    ['no build values', {}, `https://${host}:8000`],
    ['apiBaseUrl wins over everything', { apiBaseUrl: 'https://api.example.org', apiScheme: 'http', apiHost: 'h', apiPort: '1' }, 'https://api.example.org'],
    ['apiBaseUrl used exactly, trailing slash and path kept', { apiBaseUrl: 'http://x/api/' }, 'http://x/api/'],
    ['empty apiBaseUrl counts as absent', { apiBaseUrl: '', apiHost: 'h' }, 'https://h:8000'],
    ['scheme http with empty port falls back to 8000', { apiScheme: 'http', apiPort: '' }, `http://${host}:8000`],
    ['host and port given', { apiHost: 'backend.local', apiPort: '9443' }, 'https://backend.local:9443'],
    ['empty scheme counts as absent', { apiScheme: '', apiHost: 'h', apiPort: '1' }, 'https://h:1'],
  ])('%s', (_name, extra, expected) => {
    expect(composeBaseUrl(extra)).toBe(expected);
  });
});

describe('build values as the module reads them', () => {
  // Number 8080 is dropped and the port stays "8000", since text alone is accepted. In the last
  // row `HOST` is "h" although the base address names another host: the constants are filled
  // separately.
  it.each([
    ['no expo config at all', undefined, false, `https://${DEFAULT_DEV_HOST}:8000`, DEFAULT_DEV_HOST, '8000'],
    ['no extra section', undefined, true, `https://${DEFAULT_DEV_HOST}:8000`, DEFAULT_DEV_HOST, '8000'],
    ['empty texts count as absent', { apiBaseUrl: '', apiHost: '', apiPort: '' }, true, `https://${DEFAULT_DEV_HOST}:8000`, DEFAULT_DEV_HOST, '8000'],
    ['non-text values are ignored', { apiHost: 42, apiPort: 8080 }, true, `https://${DEFAULT_DEV_HOST}:8000`, DEFAULT_DEV_HOST, '8000'],
    ['host, port and scheme', { apiScheme: 'http', apiHost: '10.0.2.2', apiPort: '8001' }, true, 'http://10.0.2.2:8001', '10.0.2.2', '8001'],
    ['whole base address', { apiBaseUrl: 'https://q.example', apiHost: 'h' }, true, 'https://q.example', 'h', '8000'],
  ])('%s', (_name, extra, hasExpoConfig, baseUrl, host, port) => {
    const { API_CONFIG } = loadWithExtra(extra as Record<string, unknown> | undefined, hasExpoConfig);
    expect(API_CONFIG.BASE_URL).toBe(baseUrl);
    expect(API_CONFIG.HOST).toBe(host);
    expect(API_CONFIG.PORT).toBe(port);
  });

  it('fixes the client settings', () => {
    const { APP_CONFIG } = loadWithExtra({});
    expect(APP_CONFIG).toEqual({ API_TIMEOUT: 30000, DEBUG_API: false });
  });
});
