/*
 * Renders the root navigator under fake timers and drives it through the shared auth store,
 * checking which screen shows and how often the pending-posts count is requested. The network
 * monitor and update checker are mocked, and a spy supplies the count that the badge displays. The
 * store is a module-level object that outlives a render, so each test logs out before it ends and
 * the next one starts signed out.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import RootNavigator from './RootNavigator';
import { apiMethods } from './src/api/api';
import { authStore } from './src/stores/authStore';

jest.mock('./src/services/networkMonitor', () => ({
  networkMonitor: { getConnectionStatus: () => true, forceHealthCheck: async () => {} },
}));
jest.mock('./src/services/updateChecker', () => ({
  checkForUpdates: jest.fn(async () => ({ updateAvailable: false, shouldShow: false })),
}));

const pendingCount = jest.spyOn(apiMethods.user, 'getPendingPostsCount');

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  pendingCount.mockReset();
});
afterEach(() => jest.useRealTimers());

/**
 * The async form also lets promises started by the timers settle inside act, so state set from an
 * awaited answer is rendered before the next assertion.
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

    // 1999 ms and then 1 ms pin the switch to the 2000 ms boundary from both sides.
    await advance(1999);
    expect(screen.queryByTestId('login-screen')).toBeNull();
    await advance(1);
    expect(screen.getByTestId('login-screen')).toBeOnTheScreen();
    expect(pendingCount).not.toHaveBeenCalled();

    await act(async () => {
      authStore.setUser({ id: 4, username: 'user' });
      authStore.setAuthenticated(true);
    });
    expect(screen.queryByTestId('login-screen')).toBeNull();
    expect(pendingCount).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('7')).toBeOnTheScreen();

    await advance(60000);
    expect(pendingCount).toHaveBeenCalledTimes(2);

    await act(async () => {
      await authStore.logout();
    });
    expect(screen.getByTestId('login-screen')).toBeOnTheScreen();
    // Three more minutes would show a poll that outlived the logout; the count must stay at 2.
    await advance(180000);
    expect(pendingCount).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a count of 0', { count: 0 }],
    ['a body without count', {}],
    ['a body that is not an object', 'oops'],
  ])('shows no badge for %s', async (_name, body) => {
    pendingCount.mockResolvedValue({ status: 200, data: body } as never);
    // Signing in before the render means the signed-in routes are the first ones mounted after the
    // splash.
    await act(async () => {
      authStore.setUser({ id: 4, username: 'user' });
      authStore.setAuthenticated(true);
    });
    await render(<RootNavigator />);
    await advance(2000);
    // Proves the count was requested, so the missing badge below is not just a request that never
    // ran.
    expect(pendingCount).toHaveBeenCalled();
    expect(screen.getByRole('tab', { name: /Профиль/ })).toBeOnTheScreen();
    expect(screen.queryByText('0')).toBeNull();
    await act(async () => {
      await authStore.logout();
    });
  });
});
