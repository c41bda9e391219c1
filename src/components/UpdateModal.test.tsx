/*
 * Renders the update prompt with made-up version data and checks what it draws, what it writes to
 * storage and when it calls `onClose`. The real update service runs underneath: presses travel
 * from the buttons through it to the mocked storage and `Linking`, and failures surface in the
 * dialog list. Storage, dialogs and mock call counts are shared between cases, so they are emptied
 * before each one. Two cases hold a promise open by hand to look at the prompt while an answer is
 * still in progress.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Linking } from 'react-native';

import { currentDialogs, resetDialogsForTests } from '../platform/dialogs';
import type { VersionInfo } from '../types';
import UpdateModal from './UpdateModal';

// Jest hoists this above the imports, so the modal's dependencies load with a stub in place of the
// api module.
jest.mock('../api/api', () => ({ apiMethods: { app: { getVersion: jest.fn() } } }));

/**
 * Has to equal the key the update service writes. The cases both check it in the `setItem` call
 * and read it back.
 */
const DISMISSED = '@quorvix/dismissed_update_version';

/**
 * A complete, non-critical version. Overrides are spread last, so an explicit `undefined` replaces
 * the default rather than leaving it.
 */
const info = (over: Partial<VersionInfo> = {}): VersionInfo => ({
  version: '1.4.0',
  build: 42,
  download_url: 'https://example.com/quorvix-1.4.0.apk',
  release_notes: '• Быстрее лента\n• Новые достижения',
  is_critical: false,
  ...over,
});

/**
 * `onClose` is a bare mock that does not turn `visible` off, so the prompt stays mounted after
 * closing and its call count can be checked.
 */
async function show(versionInfo: VersionInfo | null, visible = true) {
  const onClose = jest.fn();
  await render(<UpdateModal visible={visible} versionInfo={versionInfo} onClose={onClose} />);
  return onClose;
}

beforeEach(async () => {
  // Clears recorded calls, which the `not.toHaveBeenCalled` and exact-count checks rely on.
  jest.clearAllMocks();
  await AsyncStorage.clear();
  resetDialogsForTests();
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('what the prompt shows', () => {
  it('draws nothing without a version, or while closed', async () => {
    await show(null);
    expect(screen.queryByText('Новая версия!')).toBeNull();
    // A second render within the same case; `screen` follows the latest one, so the check below is
    // about the closed prompt.
    await show(info(), false);
    expect(screen.queryByText('Новая версия!')).toBeNull();
  });

  it('shows the version, the build and the release notes', async () => {
    await show(info());
    expect(screen.getByText('🚀')).toBeOnTheScreen();
    expect(screen.getByText('Новая версия!')).toBeOnTheScreen();
    expect(screen.getByText('Версия 1.4.0 (Build 42)')).toBeOnTheScreen();
    expect(screen.getByText('Что нового:')).toBeOnTheScreen();
    expect(screen.getByText('• Быстрее лента\n• Новые достижения')).toBeOnTheScreen();
  });

  // Columns are the critical flag, whether "Позже" is drawn and whether the warning is drawn. The
  // last two are opposites: a critical version trades the postpone button for the warning.
  it.each([
    [false, true, false],
    [true, false, true],
  ])('is_critical %s: "Позже" shown %s, warning shown %s', async (critical, later, warning) => {
    await show(info({ is_critical: critical }));
    expect(screen.getByText('Обновить')).toBeOnTheScreen();
    expect(screen.queryByText('Позже') !== null).toBe(later);
    expect(screen.queryByText('⚠️ Критическое обновление') !== null).toBe(warning);
  });
});

describe('answers', () => {
  it('"Позже" remembers the version and closes only once it is stored', async () => {
    // Assigned when the mocked `setItem` runs, that is, after the press; the `!` tells the
    // compiler it is set before use.
    let stored!: () => void;
    jest.mocked(AsyncStorage.setItem).mockImplementationOnce(
      () => new Promise<void>((resolve) => (stored = resolve)),
    );
    const onClose = await show(info());
    await fireEvent.press(screen.getByText('Позже'));
    expect(AsyncStorage.setItem).toHaveBeenCalledWith(DISMISSED, '1.4.0');
    // The write is still pending here. Closing at this point would let the owner carry on before
    // the dismissal is stored.
    expect(onClose).not.toHaveBeenCalled();
    // Resolving inside `act` lets the awaiting handler and its state updates finish before the
    // next check.
    await act(async () => stored());
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // Both rows close the prompt; they differ in what is left in storage. The critical row expects
  // null, so that version can be offered again.
  it.each([
    [false, '1.4.0'],
    [true, null],
  ])('the back action on a critical=%s prompt closes and stores %j', async (critical, stored) => {
    const onClose = await show(info({ is_critical: critical }));
    // `fireEvent` maps this name to the `onRequestClose` prop of the modal at the root, the same
    // handler the "Позже" button uses.
    await fireEvent(screen.root!, 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(await AsyncStorage.getItem(DISMISSED)).toBe(stored);
  });

  it('"Обновить" opens an https link, stores no dismissal and closes', async () => {
    const onClose = await show(info());
    await fireEvent.press(screen.getByText('Обновить'));
    expect(Linking.openURL).toHaveBeenCalledWith('https://example.com/quorvix-1.4.0.apk');
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(await AsyncStorage.getItem(DISMISSED)).toBeNull();
    expect(currentDialogs()).toEqual([]);
  });

  // Other schemes, plain http included, are refused. The `undefined` row overwrites the default
  // address, and the component then passes an empty text to the opener.
  it.each([
    'http://example.com/quorvix.apk',
    'javascript:alert(document.cookie)',
    'file:///sdcard/Download/quorvix.apk',
    'market://details?id=com.quorvix.app',
    undefined,
  ])('"Обновить" with %j opens nothing, shows an error and still closes', async (url) => {
    const onClose = await show(info({ download_url: url }));
    await fireEvent.press(screen.getByText('Обновить'));
    expect(Linking.openURL).not.toHaveBeenCalled();
    expect(currentDialogs().map((d) => d.title)).toEqual(['Ошибка']);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('a second tap while the link is opening does nothing', async () => {
    let finish!: () => void;
    jest.mocked(Linking.openURL).mockImplementationOnce(
      () => new Promise<void>((resolve) => (finish = resolve)),
    );
    const onClose = await show(info());
    await fireEvent.press(screen.getByText('Обновить'));
    // The first tap is still waiting on `openURL`, so this one has to be dropped. "Позже" below
    // shares the same guard, which is why no dismissal is stored at the end.
    await fireEvent.press(screen.getByText('Обновить'));
    await fireEvent.press(screen.getByText('Позже'));
    expect(onClose).not.toHaveBeenCalled();
    await act(async () => finish());
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(Linking.openURL).toHaveBeenCalledTimes(1);
    expect(await AsyncStorage.getItem(DISMISSED)).toBeNull();
  });
});
