/*
 * Renders the whole navigator on fake timers and checks what the splash, the session in authStore
 * and the update check put on screen. The badge request and the update check are mocked, so their
 * call counts tell when the tabs mount and when a check starts. Time is moved in steps around the
 * splash's 2000 ms. authStore is shared by all the tests, so one that signs in has to be followed
 * by a logout, or the next would start signed in.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import RootNavigator from './RootNavigator';
import { apiMethods } from '../api/api';
import { checkForUpdates } from '../services/updateChecker';
import { authStore } from '../stores/authStore';

jest.mock('../services/networkMonitor', () => ({
  networkMonitor: { getConnectionStatus: () => true, forceHealthCheck: async () => {} },
}));
jest.mock('../services/updateChecker', () => ({
  checkForUpdates: jest.fn(async () => ({ updateAvailable: false, shouldShow: false })),
}));

/**
 * MainTabs asks for this count as it mounts, so a call here also shows that the tabs are mounted.
 */
const pendingCount = jest.spyOn(apiMethods.user, 'getPendingPostsCount');
const updateCheck = checkForUpdates as jest.Mock;
const CRITICAL = {
  version: '9.0.0',
  build: 90,
  download_url: 'https://example.com/q.apk',
  release_notes: 'Срочно',
  is_critical: true,
};

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // mockReset also drops the default answer and any unused one-time answer, so the default is
  // given again right after.
  pendingCount.mockReset();
  pendingCount.mockResolvedValue({ status: 200, data: { count: 0 } } as never);
  updateCheck.mockReset();
  updateCheck.mockResolvedValue({ updateAvailable: false, shouldShow: false });
});
afterEach(() => jest.useRealTimers());

/**
 * The async form lets promises settle between timers, and act applies the state changes they cause
 * before the next expectation.
 */
const advance = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

describe('root navigator', () => {
  it('keeps the splash for 2000 ms, then swaps route sets with the session and runs the badge poll only while signed in', async () => {
    pendingCount.mockResolvedValue({ status: 200, data: { count: 7 } } as never);
    await render(<RootNavigator />);
    expect(screen.getByTestId('splash-screen')).toBeOnTheScreen();

    // One millisecond short of the splash's end; the next step of 1 completes the 2000.
    await advance(1999);
    expect(screen.queryByTestId('login-screen')).toBeNull();
    await advance(1);
    expect(screen.getByTestId('login-screen')).toBeOnTheScreen();
    expect(pendingCount).not.toHaveBeenCalled();

    // Both changes go in one act, so the navigator is checked only after user and flag are set.
    // The Stack.Navigator's key then changes and the sign-in screen is dropped.
    await act(async () => {
      authStore.setUser({ id: 4, username: 'user' });
      authStore.setAuthenticated(true);
    });
    expect(screen.queryByTestId('login-screen')).toBeNull();
    expect(pendingCount).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('7')).toBeOnTheScreen();

    // One full poll period (PENDING_POLL_MS) brings the second request; the first came on mount.
    await advance(60000);
    expect(pendingCount).toHaveBeenCalledTimes(2);

    await act(async () => {
      await authStore.logout();
    });
    expect(screen.getByTestId('login-screen')).toBeOnTheScreen();
    // Three more periods without a request: logging out unmounted the tabs, and useInterval's
    // cleanup cleared the timer.
    await advance(180000);
    expect(pendingCount).toHaveBeenCalledTimes(2);
  });

  it('lays the first screen out beneath the splash, hidden and out of reach until the splash ends', async () => {
    await render(<RootNavigator />);
    // Long enough for the splash's first frame to pass and the stack to mount beneath it, far too
    // short for the splash to end.
    await advance(100);
    expect(screen.getByTestId('splash-screen')).toBeOnTheScreen();
    // Queries skip hidden elements by default, so the screen is found only with this option while
    // the cover is aria-hidden.
    expect(screen.getByTestId('login-screen', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.queryByTestId('login-screen')).toBeNull();
    expect(screen.getByTestId('splash-cover', { includeHiddenElements: true })).toBeOnTheScreen();

    await advance(1900);
    expect(screen.queryByTestId('splash-screen')).toBeNull();
    expect(screen.queryByTestId('splash-cover', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByTestId('login-screen')).toBeOnTheScreen();
  });

  it('with a session the tabs start beneath the splash and show when it ends', async () => {
    await act(async () => {
      authStore.setUser({ id: 4, username: 'user' });
      authStore.setAuthenticated(true);
    });
    await render(<RootNavigator />);
    await advance(100);
    // The request at 100 ms shows that the tabs are already running under the splash, though their
    // buttons cannot be found yet.
    expect(pendingCount).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('tab', { name: /Профиль/ })).toBeNull();
    await advance(1900);
    expect(screen.getByRole('tab', { name: /Профиль/ })).toBeOnTheScreen();
    // Still one request: ending the splash uncovers the mounted tabs and does not mount them
    // again.
    expect(pendingCount).toHaveBeenCalledTimes(1);
    await act(async () => {
      await authStore.logout();
    });
  });

  // Each body has to end as a count that is not above 0, for which MainTabs sets no badge.
  it.each([
    ['a count of 0', { count: 0 }],
    ['a body without count', {}],
    ['a body that is not an object', 'oops'],
  ])('shows no badge for %s', async (_name, body) => {
    pendingCount.mockResolvedValue({ status: 200, data: body } as never);
    await act(async () => {
      authStore.setUser({ id: 4, username: 'user' });
      authStore.setAuthenticated(true);
    });
    await render(<RootNavigator />);
    await advance(2000);
    expect(pendingCount).toHaveBeenCalled();
    expect(screen.getByRole('tab', { name: /Профиль/ })).toBeOnTheScreen();
    expect(screen.queryByText('0')).toBeNull();
    await act(async () => {
      await authStore.logout();
    });
  });
});

describe('update check', () => {
  // Runs even when a test fails midway, so a loading flag left at true or a live session cannot
  // reach the next test.
  afterEach(async () => {
    await act(async () => {
      authStore.setLoading(false);
      await authStore.logout();
    });
  });

  it('signed out: no check; each sign-in runs one', async () => {
    await render(<RootNavigator />);
    await advance(2000);
    expect(screen.getByTestId('login-screen')).toBeOnTheScreen();
    expect(updateCheck).not.toHaveBeenCalled();

    // Logging out turns the effect's condition false and the next sign-in turns it true again. The
    // splash stays finished, so round 2 checks at once, without another 2000 ms.
    for (const round of [1, 2]) {
      await act(async () => {
        authStore.setUser({ id: 4, username: 'user' });
        authStore.setAuthenticated(true);
      });
      expect(updateCheck).toHaveBeenCalledTimes(round);
      await act(async () => {
        await authStore.logout();
      });
      expect(updateCheck).toHaveBeenCalledTimes(round);
    }
  });

  it('starts once the splash is over even while the restore still runs; the prompt comes up with the stack', async () => {
    updateCheck.mockResolvedValueOnce({ updateAvailable: true, shouldShow: true, versionInfo: CRITICAL });
    await act(async () => {
      // The loading flag keeps the splash up and the stack unmounted even after the splash's own
      // time has passed.
      authStore.setLoading(true);
      authStore.setUser({ id: 4, username: 'user' });
      authStore.setAuthenticated(true);
    });
    await render(<RootNavigator />);
    await advance(1999);
    expect(updateCheck).not.toHaveBeenCalled();
    await advance(1);
    // The check needs only the finished splash time and a session. Its answer is kept in the
    // navigator's state, but the prompt sits inside the stack's container, so nothing shows yet.
    expect(updateCheck).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('splash-screen')).toBeOnTheScreen();
    expect(screen.queryByTestId('update-modal')).toBeNull();

    // Ending the load mounts the stack with the stored offer in it, so the prompt appears without
    // a second check.
    await act(async () => {
      authStore.setLoading(false);
    });
    expect(screen.getByTestId('update-modal')).toBeOnTheScreen();
    expect(screen.getByText('Версия 9.0.0 (Build 90)')).toBeOnTheScreen();
    expect(updateCheck).toHaveBeenCalledTimes(1);
  });

  // The second case has an update, yet shouldShow is false; the navigator wants both flags and a
  // versionInfo before it opens the prompt.
  it.each([
    ['no update', { updateAvailable: false, shouldShow: false }],
    ['an update not to show now', { updateAvailable: true, shouldShow: false }],
  ])('%s opens no prompt', async (_name, answer) => {
    updateCheck.mockResolvedValueOnce(answer);
    await act(async () => {
      authStore.setUser({ id: 4, username: 'user' });
      authStore.setAuthenticated(true);
    });
    await render(<RootNavigator />);
    await advance(2000);
    expect(updateCheck).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('update-modal')).toBeNull();
  });
});
