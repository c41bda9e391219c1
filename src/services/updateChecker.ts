/*
 * Decides whether a newer app version exists and whether to prompt for it now, and opens the
 * download link. A check reads the server's record, reduces it to known fields, compares it with
 * the installed version and then applies two stored rules: a dismissed version stays silent, and
 * prompts are at least a day apart. Critical versions skip both rules. Overlapping checks share
 * one running promise. Failures of the network, the store or the system are logged and turned into
 * plain answers, so callers do not have to catch them.
 */
import { loadApi } from '../api/loadApi';
import { getInstalledVersion } from '../platform/appInfo';
import { showAlert } from '../platform/dialogs';
import { keyValueStore } from '../platform/keyValueStore';
import { canOpenLink, hasScheme, openLink } from '../platform/links';
import type { VersionInfo } from '../types';
import { isDottedVersion, isNewerVersion } from '../utils/version';
import { describeError } from '../utils/logging';

export { isNewerVersion };

export const DISMISSED_VERSION_KEY = '@quorvix/dismissed_update_version';
export const LAST_CHECK_KEY = '@quorvix/last_update_check';
/**
 * 24 hours in milliseconds: 24 × 60 × 60 × 1000.
 */
export const SHOW_INTERVAL_MS = 86400000;

export interface InstalledVersion {
  version: string;
  build: number;
}

/**
 * An update can be available without being shown, when it was dismissed or the day has not passed.
 * versionInfo is set just when shouldShow is true.
 */
export interface UpdateCheckResult {
  updateAvailable: boolean;
  shouldShow: boolean;
  versionInfo?: VersionInfo;
}

/**
 * One shared object answers every check without an update, so callers must not change it.
 */
const NO_UPDATE: UpdateCheckResult = { updateAvailable: false, shouldShow: false };

export function getCurrentAppVersion(): InstalledVersion {
  let reported: { version?: string | null; build?: string | null } | null = null;
  try {
    reported = getInstalledVersion();
  } catch {
    reported = null;
  }
  const version = reported?.version;
  // An absent build becomes empty text, which parses to NaN and then falls back to 1.
  const build = parseInt(reported?.build ?? '', 10);
  return {
    version: typeof version === 'string' && version.length > 0 ? version : '1.0.0',
    build: Number.isFinite(build) ? build : 1,
  };
}

/**
 * Accepts 6 and "6" alike; "six", "-1" and 6.5 give undefined, which hasUpdate treats as not
 * greater.
 */
function readBuild(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\d+$/.test(value)) return parseInt(value, 10);
  return undefined;
}

// The body is the backend's; take only what has the expected shape.
function readVersionInfo(body: unknown): VersionInfo {
  if (!body || typeof body !== 'object') throw new Error('Version answer is not an object');
  const b = body as Record<string, unknown>;
  if (typeof b.version !== 'string') throw new Error('Version answer has no version text');
  return {
    version: b.version,
    build: readBuild(b.build),
    download_url: typeof b.download_url === 'string' ? b.download_url : undefined,
    release_notes: typeof b.release_notes === 'string' ? b.release_notes : undefined,
    is_critical: b.is_critical === true,
  };
}

function hasUpdate(installed: InstalledVersion, server: VersionInfo): boolean {
  const serverVersion = server.version ?? '';
  // A version we cannot read as numbers never prompts: "2.x" is not "2.0".
  if (!isDottedVersion(serverVersion) || !isDottedVersion(installed.version)) return false;
  if (isNewerVersion(installed.version, serverVersion)) return true;
  // Builds count only when the version texts are identical. "1.0" and "1.0.0" are equal as numbers
  // but differ as text, so build 99 against build 1 is no update there.
  return (
    installed.version === serverVersion &&
    server.build !== undefined &&
    server.build > installed.build
  );
}

async function runCheck(): Promise<UpdateCheckResult> {
  try {
    const response = await (await loadApi()).apiMethods.app.getVersion();
    const info = readVersionInfo((response as { data?: unknown } | null | undefined)?.data);
    const installed = getCurrentAppVersion();

    if (!hasUpdate(installed, info)) return NO_UPDATE;

    // Critical versions are offered at every check and leave the device store alone.
    if (info.is_critical) return { updateAvailable: true, shouldShow: true, versionInfo: info };

    // Checked before the daily wait, so a dismissed version returns without storing a moment that
    // would delay the next release.
    const dismissed = await keyValueStore.getItem(DISMISSED_VERSION_KEY);
    if (dismissed === info.version) return { updateAvailable: true, shouldShow: false };

    // A missing or unreadable value becomes 0, which makes the wait long over.
    const last = Number(await keyValueStore.getItem(LAST_CHECK_KEY)) || 0;
    const now = Date.now();
    if (now - last < SHOW_INTERVAL_MS) return { updateAvailable: true, shouldShow: false };

    // Stored before the prompt is answered: if the write fails, the catch answers no update, so an
    // ordinary prompt is not offered without its moment being recorded.
    await keyValueStore.setItem(LAST_CHECK_KEY, String(now));
    return { updateAvailable: true, shouldShow: true, versionInfo: info };
  } catch (error) {
    console.error('Error checking for updates:', describeError(error));
    return NO_UPDATE;
  }
}

let inFlight: Promise<UpdateCheckResult> | null = null;

/** Never rejects. Calls that overlap share one request and one answer. */
export function checkForUpdates(): Promise<UpdateCheckResult> {
  if (!inFlight) {
    // The slot is cleared once the check settles, so the next call asks the server again and gets
    // no old answer.
    inFlight = runCheck().finally(() => {
      inFlight = null;
    });
  }
  return inFlight;
}

/**
 * Holds a single version: dismissing 1.2.0 replaces an earlier 1.1.0.
 */
export async function dismissUpdate(version: string): Promise<void> {
  try {
    await keyValueStore.setItem(DISMISSED_VERSION_KEY, version);
  } catch (error) {
    console.error('Error dismissing update:', describeError(error));
  }
}

/**
 * Removing both keys lifts the dismissal and the daily wait together, so the same version can be
 * offered at the next check.
 */
export async function resetDismissedUpdate(): Promise<void> {
  try {
    await keyValueStore.removeItem(DISMISSED_VERSION_KEY);
    await keyValueStore.removeItem(LAST_CHECK_KEY);
  } catch (error) {
    console.error('Error resetting dismissed update:', describeError(error));
  }
}

/**
 * The literal return type lets openUpdateLink return this call directly as its own answer.
 */
function alertCannotOpen(url: unknown): false {
  console.error('Cannot open URL:', url);
  showAlert(
    'Ошибка',
    'Не удалось открыть ссылку для скачивания. Попробуйте позже или свяжитесь с поддержкой.',
  );
  return false;
}

/** Opens the package link with the system; only https addresses are handed over. */
export async function openUpdateLink(url: string): Promise<boolean> {
  try {
    if (typeof url !== 'string' || !hasScheme(url, ['https:'])) return alertCannotOpen(url);
    if (!(await canOpenLink(url))) return alertCannotOpen(url);
    // Awaited, so that a failure to open reaches the catch below and the caller gets false.
    await openLink(url);
    return true;
  } catch (error) {
    console.error('Error opening update link:', describeError(error));
    showAlert('Ошибка', 'Произошла ошибка при открытии ссылки. Проверьте подключение к интернету.');
    return false;
  }
}
