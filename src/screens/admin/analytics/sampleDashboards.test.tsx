/*
 * Runs one scenario over three dashboards that are expected to show sample data without calling
 * the backend. Each case signs in on real timers, then switches to fake ones and steps the clock
 * by hand to watch the loading view give way to content, on opening and again after a change of
 * period. Real timers return before the recorded requests are read.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { signInAs, signOut, withStandInBackend } from '../../../testing/backendKit';
import { renderRoute } from '../../../testing/adminTestKit';
import FinancialSummaryScreen from './FinancialSummaryScreen';
import PostAnalyticsScreen from './PostAnalyticsScreen';
import UserActivityScreen from './UserActivityScreen';

const backend = withStandInBackend();

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(async () => {
  // Repeated here because a failed assertion skips the call at the end of the test and would leave
  // the sign-out on a faked clock.
  jest.useRealTimers();
  await signOut();
});

const advance = (ms: number) => act(async () => jest.advanceTimersByTimeAsync(ms));

// Each row gives the wait in ms, the period chosen at the start, another one to switch to, and a
// heading that appears only once loading is over.
describe.each([
  ['UserActivity', UserActivityScreen, 'user-activity', 800, 'today', 'month', 'Последние действия'],
  ['FinancialSummary', FinancialSummaryScreen, 'financial-summary', 1000, 'month', 'year', 'Последние транзакции'],
  ['PostAnalytics', PostAnalyticsScreen, 'post-analytics', 1200, 'week', 'today', 'Топ публикации'],
] as const)('%s', (route, component, id, waitMs, first, other, section) => {
  it(`shows its sample after ${waitMs} ms, loads again on another period but not on the chosen one, and asks the backend nothing`, async () => {
    await signInAs('admin@quorvix.dev');
    // Drops what the sign-in itself sent, so the final check sees only later requests.
    await backend.clearRequests();
    // These two stay real so that asynchronous work not driven by the clock can still finish.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    await renderRoute(route, component);
    await advance(waitMs);
    expect(screen.getByText(section)).toBeOnTheScreen();
    expect(screen.getByTestId(`${id}-period-${first}`).props.accessibilityState.selected).toBe(true);

    await fireEvent.press(screen.getByTestId(`${id}-period-${first}`));
    expect(screen.queryByTestId(`${id}-loading`)).toBeNull();
    await fireEvent.press(screen.getByTestId(`${id}-period-${other}`));
    expect(screen.getByTestId(`${id}-loading`)).toBeOnTheScreen();
    expect(screen.queryByText(section)).toBeNull();
    // Checks the exact edge: with a wait of 800, loading still shows at 799 and is gone 1 ms
    // later.
    await advance(waitMs - 1);
    expect(screen.getByTestId(`${id}-loading`)).toBeOnTheScreen();
    await advance(1);
    expect(screen.getByText(section)).toBeOnTheScreen();
    expect(screen.getByTestId(`${id}-period-${other}`).props.accessibilityState.selected).toBe(true);
    jest.useRealTimers();
    // only the staff gate's own look at the profile reaches the backend
    expect((await backend.requests()).filter((r) => !/\/users\/\d+\/profile$/.test(r.path))).toEqual([]);
  });
});
