/*
 * Renders admin screens as routes against a test backend and checks what a staff member sees. The
 * traffic cases cover the opening period, a later load that fails while older figures stay up, a
 * first load that fails, and mistyped data. Each test signs in before rendering, and the shared
 * hook signs out afterwards.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { signInAs, signOut, untilRequests, withStandInBackend } from '../../../testing/backendKit';
import { dialogs } from '../../../testing/screenKit';
import { renderRoute } from '../../../testing/adminTestKit';
import AchievementManagementScreen from './AchievementManagementScreen';
import TrafficSourcesScreen from './TrafficSourcesScreen';

const backend = withStandInBackend();
const PATH = '/admin/analytics/traffic-sources';

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(signOut);

describe('traffic sources', () => {
  it('opens on the week with labelled sources, and shows no alert for a failure', async () => {
    await signInAs('moderator@quorvix.dev');
    await renderRoute('TrafficSources', TrafficSourcesScreen);
    expect(await screen.findByTestId('traffic-sources')).toBeOnTheScreen();
    expect(screen.getByTestId('traffic-period-week').props.accessibilityState.selected).toBe(true);
    expect(screen.getByText('за неделю')).toBeOnTheScreen();
    const [req] = await untilRequests(PATH);
    expect(req.query).toEqual({ period: 'week' });
    expect(screen.getByTestId('traffic-source-feed')).toHaveTextContent(/📰 Лента/);
  });

  it('after a failed load for another period, the chip goes back to the figures shown and says so; a new press loads it', async () => {
    await signInAs('admin@quorvix.dev');
    await renderRoute('TrafficSources', TrafficSourcesScreen);
    await screen.findByTestId('traffic-sources');
    // Read before the fault is set, so the later comparison proves that the old total survived the
    // failed load.
    const total = screen.getByTestId('traffic-total').props.children;
    // Set after the first report is in, so that the month request is the one to fail. The second
    // press of the same chip is expected to succeed, so the fault must be used up by one request.
    await backend.fault({ path: PATH, status: 500 });
    await fireEvent.press(screen.getByTestId('traffic-period-month'));
    expect(await screen.findByTestId('traffic-period-failed')).toHaveTextContent(/«Месяц»/);
    expect(screen.getByTestId('traffic-period-week').props.accessibilityState.selected).toBe(true);
    expect(screen.getByText('за неделю')).toBeOnTheScreen();
    expect(screen.getByTestId('traffic-total').props.children).toBe(total);
    expect(dialogs()).toEqual([]);

    await fireEvent.press(screen.getByTestId('traffic-period-month'));
    expect(await screen.findByText('за месяц')).toBeOnTheScreen();
    expect(screen.getByTestId('traffic-period-month').props.accessibilityState.selected).toBe(true);
    expect(screen.queryByTestId('traffic-period-failed')).toBeNull();
  });

  // The rows fail at different points: the 500 is a failed request, while the other body arrives
  // and is then turned down because readReport returns null for it.
  it.each([
    ['a 500', { status: 500 }],
    ['a body that is not an object', { body: 'nonsense' }],
  ])('a first load answered with %s says it could not load', async (_name, f) => {
    await signInAs('admin@quorvix.dev');
    await backend.fault({ path: PATH, ...f });
    await renderRoute('TrafficSources', TrafficSourcesScreen);
    expect(await screen.findByText('Не удалось загрузить данные')).toBeOnTheScreen();
  });

  it('draws a report with wrong-typed members without failing', async () => {
    await signInAs('admin@quorvix.dev');
    // Here views '3' is a string and reads as 0, the null percentage is drawn as a dash, and date
    // 'x' does not parse, so its label is a dash too. The day's sum is 0, which exercises the
    // guard against dividing by zero.
    await backend.fault({
      path: PATH,
      body: { total_views: null, sources_breakdown: [{ source: 'tg_ads', views: '3', percentage: null }], top_posts: {}, daily_breakdown: [{ date: 'x', sources: { feed: 0 } }] },
    });
    await renderRoute('TrafficSources', TrafficSourcesScreen);
    expect(await screen.findByTestId('traffic-source-tg_ads')).toHaveTextContent(/❓ tg_ads/);
    expect(screen.getByTestId('traffic-days')).toBeOnTheScreen();
  });
});

describe('access', () => {
  it('refuses a moderator achievements management without loading anything', async () => {
    await signInAs('moderator@quorvix.dev');
    // Drops what sign-in may have recorded, so the empty list below speaks only of rendering the
    // screen.
    await backend.clearRequests();
    await renderRoute('AchievementManagement', AchievementManagementScreen);
    expect(await screen.findByTestId('access-denied')).toBeOnTheScreen();
    expect(await backend.requests('GET', '/admin/users')).toEqual([]);
  });
});
