/*
 * Turns the build's extra values into the backend address and holds the client's fixed settings.
 * The values are read once as the module loads, so later changes to them have no effect on these
 * exports.
 */
import Constants from 'expo-constants';

type BuildExtra = {
  apiBaseUrl?: string;
  apiScheme?: string;
  apiHost?: string;
  apiPort?: string;
};

// Used when the build names no host.
export const DEFAULT_DEV_HOST = '127.0.0.1';

/**
 * Maps empty texts and non-texts to `undefined`, so the `??` fallbacks apply to them as well.
 */
const present = (v: unknown): string | undefined =>
  typeof v === 'string' && v.length > 0 ? v : undefined;

export function readBuildExtra(): BuildExtra {
  const extra = (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>;
  return {
    apiBaseUrl: present(extra.apiBaseUrl),
    apiScheme: present(extra.apiScheme),
    apiHost: present(extra.apiHost),
    apiPort: present(extra.apiPort),
  };
}

/**
 * Filters its input again, so it also works with values that did not come through
 * `readBuildExtra`. A full base address is returned untouched, path and trailing slash included.
 */
export function composeBaseUrl(extra: BuildExtra): string {
  const base = present(extra.apiBaseUrl);
  if (base) return base;
  const scheme = present(extra.apiScheme) ?? 'https';
  const host = present(extra.apiHost) ?? DEFAULT_DEV_HOST;
  const port = present(extra.apiPort) ?? '8000';
  return `${scheme}://${host}${port ? `:${port}` : ''}`;
}

const buildExtra = readBuildExtra();

/**
 * `HOST` and `PORT` ignore `apiBaseUrl`, so they can differ from what `BASE_URL` points at.
 */
export const API_CONFIG = {
  HOST: buildExtra.apiHost ?? DEFAULT_DEV_HOST,
  PORT: buildExtra.apiPort ?? '8000',
  get BASE_URL(): string {
    return composeBaseUrl(buildExtra);
  },
};

export const APP_CONFIG = {
  API_TIMEOUT: 30000,
  DEBUG_API: false,
};

// Public Telegram links are this address, a slash and the handle.
export const TELEGRAM_CONFIG = {
  LINK_BASE: 'https://t.me',
};
