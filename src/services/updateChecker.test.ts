/*
 * Exercises the update check with the client and the platform's version report replaced, while the
 * device store is the AsyncStorage mock and the clock is frozen. Most cases follow one path: set
 * what is installed, set what the server answers, optionally seed the two stored keys, then check
 * the answer and what was written back. The clock is moved by hand to cross the one-day wait. The
 * remaining cases cover the link opener, where the system's answers are faked and the open dialogs
 * are read back. State is rebuilt before each test, so the cases do not depend on their order.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Linking } from 'react-native';

import { apiMethods } from '../api/api';
import { getInstalledVersion } from '../platform/appInfo';
import { currentDialogs, resetDialogsForTests } from '../platform/dialogs';
import {
  checkForUpdates,
  dismissUpdate,
  getCurrentAppVersion,
  openUpdateLink,
  resetDismissedUpdate,
} from './updateChecker';

// Only getVersion exists here, so a check that reached for another endpoint would throw and be
// answered as no update.
jest.mock('../api/api', () => ({ apiMethods: { app: { getVersion: jest.fn() } } }));
jest.mock('../platform/appInfo', () => ({ getInstalledVersion: jest.fn() }));

/**
 * The keys are written out and not imported, so changing one in the checker fails here. A changed
 * key would lose what devices have already stored under the old one.
 */
const DISMISSED = '@quorvix/dismissed_update_version';
const LAST = '@quorvix/last_update_check';
const DAY = 86400000;
/**
 * Months count from zero, so this is noon UTC on 10 January 2025.
 */
const T0 = Date.UTC(2025, 0, 10, 12, 0, 0);

const getVersion = apiMethods.app.getVersion as jest.Mock;
const installed = getInstalledVersion as jest.Mock;

/**
 * Sets the answer for every later request until it is set again, which lets one call cover tests
 * that check several times.
 */
function serve(body: unknown) {
  getVersion.mockResolvedValue({ status: 200, data: body });
}

function install(version: string | null, build: string | null) {
  installed.mockReturnValue({ version, build });
}

/**
 * With no overrides this is newer than the 1.0.0 installed before each test, so it counts as an
 * ordinary, non-critical update. Overrides are spread last, so passing undefined for a field
 * really removes its value.
 */
const release = (over: Record<string, unknown> = {}) => ({
  version: '1.1.0',
  build: 10,
  download_url: 'https://example.com/quorvix.apk',
  release_notes: 'Исправления',
  is_critical: false,
  ...over,
});

let errorLog: jest.SpyInstance;

beforeEach(async () => {
  // Freezing the clock makes the stored moment exactly T0, so it can be compared as text.
  jest.useFakeTimers({ now: T0 });
  await AsyncStorage.clear();
  jest.clearAllMocks();
  // clearAllMocks forgets recorded calls but keeps implementations, so this also replaces a
  // throwing version report left by an earlier test.
  install('1.0.0', '5');
  resetDialogsForTests();
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  errorLog.mockRestore();
});

describe('getCurrentAppVersion', () => {
  // Each part falls back on its own: "1.2" with build "abc" keeps the version and takes build 1.
  // The build is read in base ten, so "010" gives 10.
  it.each<[unknown, { version: string; build: number }]>([
    [{ version: '2.3.4', build: '17' }, { version: '2.3.4', build: 17 }],
    [{ version: null, build: null }, { version: '1.0.0', build: 1 }],
    [{ version: '', build: '' }, { version: '1.0.0', build: 1 }],
    [{ version: '1.2', build: 'abc' }, { version: '1.2', build: 1 }],
    [{ version: '1.2', build: '010' }, { version: '1.2', build: 10 }],
    [null, { version: '1.0.0', build: 1 }],
  ])('platform %j -> %j', (reported, expected) => {
    installed.mockReturnValue(reported);
    expect(getCurrentAppVersion()).toEqual(expected);
  });

  it('falls back when the platform throws', () => {
    installed.mockImplementation(() => {
      throw new Error('no native module');
    });
    expect(getCurrentAppVersion()).toEqual({ version: '1.0.0', build: 1 });
  });
});

describe('checkForUpdates: is there an update', () => {
  // The build decides only between identical version texts. Parts compare as numbers, so 1.10.0 is
  // above 1.2.0 although it sorts lower as text, and build 999 cannot lift 1.9.9 above 2.0.0.
  it.each<[string, string, Record<string, unknown>, boolean]>([
    // installed version, installed build, server record, update?
    ['1.0.0', '5', { version: '1.0.0', build: 6 }, true],
    ['1.0.0', '5', { version: '1.0.0', build: 5 }, false],
    ['1.0.0', '5', { version: '1.0.0', build: 4 }, false],
    ['1.0.0', '5', { version: '1.0.0', build: '6' }, true],
    ['1.0.0', '5', { version: '1.0.0', build: undefined }, false], // no build: not greater
    ['1.0.0', '5', { version: '1.0.0', build: 'six' }, false],
    ['1.2.0', '1', { version: '1.10.0', build: 1 }, true],
    ['2.0.0', '1', { version: '1.9.9', build: 999 }, false],
    ['1.0', '1', { version: '1.0.0', build: 99 }, false], // equal numbers, different texts
    ['1.0.0', '1', { version: '1.0.1', build: 0 }, true],
  ])('installed %s (%s), server %j: %s', async (version, build, server, expected) => {
    install(version, build);
    serve(release(server));
    const result = await checkForUpdates();
    expect(result.updateAvailable).toBe(expected);
    // The store is empty here, so neither a dismissal nor the daily wait interferes, and an
    // available update is also shown.
    expect(result.shouldShow).toBe(expected);
    expect(result.versionInfo !== undefined).toBe(expected);
  });

  // The suffix row is marked critical, which would skip the store rules, so only the format check
  // can stop it.
  it.each<[string, unknown]>([
    ['a part that is not a number', release({ version: '1.0.x' })],
    ['a later non-number part', release({ version: '2.x' })],
    ['a word', release({ version: 'latest' })],
    ['an empty text', release({ version: '' })],
    ['a suffix', release({ version: '9.0.0-beta', is_critical: true })],
    ['a number instead of a text', release({ version: 2 })],
    ['no version at all', release({ version: undefined })],
    ['a null body', null],
    ['an HTML page', '<html>502 Bad Gateway</html>'],
    ['a list', [release()]],
  ])('never prompts for %s', async (_name, body) => {
    serve(body);
    await expect(checkForUpdates()).resolves.toEqual({ updateAvailable: false, shouldShow: false });
    // Nothing may be written on these paths: a stored moment would use up the day's wait for a
    // prompt nobody saw.
    expect(await AsyncStorage.getItem(LAST)).toBeNull();
  });

  // The rule holds for the installed side too: 5.0.0 is far above, but "1.0.0-dev" cannot be
  // compared.
  it('never prompts when the installed version is not dotted numbers', async () => {
    install('1.0.0-dev', '1');
    serve(release({ version: '5.0.0' }));
    expect((await checkForUpdates()).updateAvailable).toBe(false);
  });

  it('hands the prompt a clean record of the answer', async () => {
    // Only the boolean true marks a version critical, so "yes" becomes false. Notes that are not
    // text are dropped, and the unknown field is not copied.
    serve({ ...release(), is_critical: 'yes', release_notes: 42, extra: 'x' });
    const { versionInfo } = await checkForUpdates();
    expect(versionInfo).toEqual({
      version: '1.1.0',
      build: 10,
      download_url: 'https://example.com/quorvix.apk',
      release_notes: undefined,
      is_critical: false,
    });
  });
});

describe('checkForUpdates: when to show', () => {
  it('shows once, stores the moment, then waits a full day', async () => {
    serve(release());
    expect(await checkForUpdates()).toMatchObject({ updateAvailable: true, shouldShow: true });
    expect(await AsyncStorage.getItem(LAST)).toBe(String(T0));

    // The last value is one millisecond short of a full day and must still wait; exactly one day
    // later the prompt returns.
    for (const later of [0, 10 * 3600000, DAY - 1]) {
      jest.setSystemTime(T0 + later);
      await expect(checkForUpdates()).resolves.toEqual({ updateAvailable: true, shouldShow: false });
    }
    // A silent check must not move the stored moment. If it did, an app checked several times a
    // day would keep pushing the next prompt away.
    expect(await AsyncStorage.getItem(LAST)).toBe(String(T0));

    jest.setSystemTime(T0 + DAY);
    const result = await checkForUpdates();
    expect(result).toMatchObject({ updateAvailable: true, shouldShow: true });
    expect(result.versionInfo?.version).toBe('1.1.0');
    expect(await AsyncStorage.getItem(LAST)).toBe(String(T0 + DAY));
  });

  // Text that is not a number reads as 0, a moment long past, so the prompt shows. Ten hours are
  // 36000000 ms, below the 86400000 of a day; 25 hours are 90000000, above it.
  it.each([
    ['absent', null, true],
    ['not a number', 'yesterday', true],
    ['10 hours ago', String(T0 - 10 * 3600000), false],
    ['25 hours ago', String(T0 - 25 * 3600000), true],
  ])('last shown %s: shows %s', async (_name, stored, shows) => {
    if (stored !== null) await AsyncStorage.setItem(LAST, stored);
    serve(release());
    expect((await checkForUpdates()).shouldShow).toBe(shows);
  });

  it('a version put off is never shown again, even days later', async () => {
    await AsyncStorage.setItem(DISMISSED, '1.1.0');
    serve(release());
    for (const later of [0, 3 * DAY, 30 * DAY]) {
      jest.setSystemTime(T0 + later);
      await expect(checkForUpdates()).resolves.toEqual({ updateAvailable: true, shouldShow: false });
    }
    // The dismissal is looked at before the daily wait, so a version put off never gets as far as
    // storing a moment.
    expect(await AsyncStorage.getItem(LAST)).toBeNull();
  });

  // Only the exact version text is put off, so 1.1.0 in the store does not hold back 1.2.0.
  it('the next version after one put off is offered afresh', async () => {
    await AsyncStorage.setItem(DISMISSED, '1.1.0');
    serve(release({ version: '1.2.0' }));
    expect((await checkForUpdates()).shouldShow).toBe(true);
  });

  // Both stored values would silence an ordinary release: the same version was dismissed and a
  // prompt was shown one second ago.
  it('a critical version shows at every check and leaves the store alone', async () => {
    await AsyncStorage.setItem(DISMISSED, '1.1.0');
    await AsyncStorage.setItem(LAST, String(T0 - 1000));
    serve(release({ is_critical: true }));
    // Forgets the calls made while seeding the store, so the expectations below count only what
    // the checks do.
    jest.mocked(AsyncStorage.getItem).mockClear();
    jest.mocked(AsyncStorage.setItem).mockClear();
    for (let i = 0; i < 3; i++) {
      const result = await checkForUpdates();
      expect(result).toMatchObject({ updateAvailable: true, shouldShow: true });
      expect(result.versionInfo?.is_critical).toBe(true);
    }
    expect(AsyncStorage.getItem).not.toHaveBeenCalled();
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
    // This read comes after the call expectations, since it would itself count as a getItem call.
    expect(await AsyncStorage.getItem(LAST)).toBe(String(T0 - 1000));
  });

  it('overlapping calls share one request and one answer', async () => {
    serve(release());
    // The second call is made before the first can settle, so it joins the check already running.
    const [a, b] = await Promise.all([checkForUpdates(), checkForUpdates()]);
    expect(getVersion).toHaveBeenCalledTimes(1);
    // Identity, not equality: both callers get the very same result object. Two separate checks
    // would build two objects.
    expect(a).toBe(b);
    expect(a.shouldShow).toBe(true);
  });
});

describe('checkForUpdates: failures', () => {
  it('no network: no prompt, logged without the token', async () => {
    // Shaped like a client error that carries its request, headers included. These fields are
    // enumerable, so logging the raw error would put the token into the text searched below.
    const failure = Object.assign(new Error('Network Error'), {
      code: 'NETWORK_ERROR',
      config: { headers: { Authorization: 'Bearer secret-token-123' } },
    });
    getVersion.mockRejectedValue(failure);
    await expect(checkForUpdates()).resolves.toEqual({ updateAvailable: false, shouldShow: false });
    expect(errorLog).toHaveBeenCalledWith('Error checking for updates:', expect.any(String));
    expect(JSON.stringify(errorLog.mock.calls)).not.toContain('secret-token-123');
  });

  it('a failing device store: no prompt, logged', async () => {
    serve(release());
    // The first read in a check is the dismissed version. By then an update has been found, yet a
    // store failure still turns the answer into no update.
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('disk'));
    await expect(checkForUpdates()).resolves.toEqual({ updateAvailable: false, shouldShow: false });
    expect(errorLog).toHaveBeenCalledWith('Error checking for updates:', expect.stringContaining('disk'));
  });

  it('a request that throws before it starts is caught too', async () => {
    // Throws at once and does not return a rejected promise; the call has to sit inside the
    // checker's try for this to be caught.
    getVersion.mockImplementation(() => {
      throw new Error('not ready');
    });
    await expect(checkForUpdates()).resolves.toEqual({ updateAvailable: false, shouldShow: false });
  });
});

describe('dismissUpdate and resetDismissedUpdate', () => {
  it('stores the dismissed version; reset removes both keys', async () => {
    await AsyncStorage.setItem(LAST, '123');
    await dismissUpdate('1.1.0');
    expect(await AsyncStorage.getItem(DISMISSED)).toBe('1.1.0');
    await resetDismissedUpdate();
    expect(await AsyncStorage.getItem(DISMISSED)).toBeNull();
    expect(await AsyncStorage.getItem(LAST)).toBeNull();
  });

  // Both functions resolve even when the store fails, so callers need no error handling of their
  // own; the log is the only trace.
  it.each<[string, () => Promise<void>, 'setItem' | 'removeItem', string]>([
    ['dismissUpdate', () => dismissUpdate('1.1.0'), 'setItem', 'Error dismissing update:'],
    ['resetDismissedUpdate', () => resetDismissedUpdate(), 'removeItem', 'Error resetting dismissed update:'],
  ])('%s only logs a store failure', async (_name, run, method, message) => {
    // The failure is used up by the first call of the method, so it does not leak into the next
    // case.
    jest.mocked(AsyncStorage[method]).mockRejectedValueOnce(new Error('disk'));
    await expect(run()).resolves.toBeUndefined();
    expect(errorLog).toHaveBeenCalledWith(message, expect.stringContaining('disk'));
  });
});

describe('openUpdateLink', () => {
  const CANNOT =
    'Не удалось открыть ссылку для скачивания. Попробуйте позже или свяжитесь с поддержкой.';
  const FAILED = 'Произошла ошибка при открытии ссылки. Проверьте подключение к интернету.';
  // Reduces the open dialogs to title and text; an empty list means that nothing was shown to the
  // user.
  const alerts = () => currentDialogs().map((d) => [d.title, d.message]);

  it('opens an https address the system can open', async () => {
    await expect(openUpdateLink('https://example.com/q.apk')).resolves.toBe(true);
    expect(Linking.openURL).toHaveBeenCalledWith('https://example.com/q.apk');
    expect(alerts()).toEqual([]);
  });

  // The scheme is checked before the system is involved, so neither Linking method may be called.
  // The address that starts with two slashes and the empty one have no scheme at all and are
  // refused as well.
  it.each([
    'http://example.com/q.apk',
    'javascript:alert(1)',
    'file:///sdcard/q.apk',
    'intent://scan#Intent;end',
    'tg://resolve?domain=x',
    '//example.com/q.apk',
    '',
  ])('refuses %j without asking the system', async (url) => {
    await expect(openUpdateLink(url)).resolves.toBe(false);
    expect(Linking.canOpenURL).not.toHaveBeenCalled();
    expect(Linking.openURL).not.toHaveBeenCalled();
    expect(alerts()).toEqual([['Ошибка', CANNOT]]);
  });

  it('says so when the system cannot open it', async () => {
    jest.mocked(Linking.canOpenURL).mockResolvedValueOnce(false);
    await expect(openUpdateLink('https://example.com/q.apk')).resolves.toBe(false);
    expect(Linking.openURL).not.toHaveBeenCalled();
    // The refusal path logs the address itself, which tells it apart from the failure path with
    // its own message.
    expect(errorLog).toHaveBeenCalledWith('Cannot open URL:', 'https://example.com/q.apk');
    expect(alerts()).toEqual([['Ошибка', CANNOT]]);
  });

  // Each entry arms its failure inside a function, because the table is built while the tests are
  // collected, before any beforeEach has run.
  it.each<[string, () => void]>([
    ['asking the system fails', () => jest.mocked(Linking.canOpenURL).mockRejectedValueOnce(new Error('no resolver'))],
    ['opening fails', () => jest.mocked(Linking.openURL).mockRejectedValueOnce(new Error('no activity'))],
  ])('alerts and answers false when %s', async (_name, arrange) => {
    arrange();
    await expect(openUpdateLink('https://example.com/q.apk')).resolves.toBe(false);
    expect(errorLog).toHaveBeenCalledWith('Error opening update link:', expect.any(String));
    expect(errorLog).not.toHaveBeenCalledWith('Cannot open URL:', expect.anything());
    // A thrown error gets the text about the connection; the other text is kept for addresses that
    // are refused.
    expect(alerts()).toEqual([['Ошибка', FAILED]]);
  });
});
