/*
 * Checks that a moderator is refused on three settings screens before they request any data, and
 * that the same account can still open the statistics dashboard.
 */
import { screen } from '@testing-library/react-native';

import { signInAs, signOut, withStandInBackend } from '../../../testing/backendKit';
import { dialogs } from '../../../testing/screenKit';
import { renderRoute } from '../../../testing/adminTestKit';
import AdminStatsScreen from '../stats/AdminStatsScreen';
import AppUpdateManagementScreen from './AppUpdateManagementScreen';
import TariffManagementScreen from './TariffManagementScreen';
import XPSettingsScreen from './XPSettingsScreen';

const backend = withStandInBackend();

beforeEach(() => {
  // Silences console output during the tests.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(signOut);

describe('administrators-only settings', () => {
  // Each row gives the route, its screen and the GET path that the screen must not request.
  it.each([
    ['TariffManagement', TariffManagementScreen, '/admin/tariffs'],
    ['XPSettings', XPSettingsScreen, '/admin/xp/settings'],
    ['AppUpdateManagement', AppUpdateManagementScreen, '/app/version'],
  ] as const)('%s shows a moderator the refusal and loads nothing, so no failure alert covers it', async (route, component, path) => {
    await signInAs('moderator@quorvix.dev');
    await backend.clearRequests();
    await renderRoute(route, component);
    // Waiting for the refusal first matters: the two empty checks below would also pass if they
    // ran before the screen had rendered.
    expect(await screen.findByTestId('access-denied')).toBeOnTheScreen();
    expect(await backend.requests('GET', path)).toEqual([]);
    expect(dialogs()).toEqual([]);
  });

  // Shows that the refusals above come from the screens and not from the account.
  it('shows the dashboard to a moderator', async () => {
    await signInAs('moderator@quorvix.dev');
    await renderRoute('AdminStats', AdminStatsScreen);
    expect(await screen.findByTestId('admin-stats')).toBeOnTheScreen();
  });
});
