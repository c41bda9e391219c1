import type { NavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { createRef } from 'react';

import api from '../../api/api';
import { API_CONFIG } from '../../config/config';
import type { RootStackParamList } from '../../navigation/types';
import { EventBus } from '../../services/eventBus';
import { networkMonitor } from '../../services/networkMonitor';
import { authStore } from '../../stores/authStore';
import { idle, loggedRequests, signInAs, signOut, untilRequests, waitUntil, withStandInBackend } from '../../testing/backendKit';
import { renderScreen } from '../../testing/renderScreen';
import LevelDetailsScreen from './LevelDetailsScreen';
import ProfileScreen, { BELL_REREAD_MS, COUNTS_POLL_MS } from './ProfileScreen';

// Routes of other screens stand in as stubs; MyDeals and the rest are not registered.
const STUBS = ['Notifications', 'Achievements', 'MyPosts', 'PublicUserProfile', 'AdminPanel', 'ModerPanel', 'PremiumThemes'] as const;

/**
 * Lets a case move the navigator from outside the screen and read the current route with its
 * params.
 */
const nav = createRef<NavigationContainerRef<RootStackParamList>>();

/**
 * Opens on the Profile tab, with Feed as a second tab to switch to and LevelDetailsScreen as a
 * real screen to put on top. It returns once the screen is drawn, not once its loads have
 * answered; cases that depend on the answers call loaded() as well.
 */
async function renderProfile() {
  const view = await renderScreen({
    open: ['Main'],
    tabs: ['Feed', { name: 'Profile', component: ProfileScreen }],
    initialTab: 'Profile',
    beside: [{ name: 'LevelDetailsScreen', component: LevelDetailsScreen }, ...STUBS],
    screenOptions: { headerShown: false },
    tabScreenOptions: { headerShown: false },
    ref: nav as never,
  });
  await screen.findByTestId('profile-screen');
  return view;
}

const dev = withStandInBackend();

/**
 * The log is cleared last, so requests made while signing in do not enter a case's counts. A case
 * may call this again to replace the user chosen in beforeEach.
 */
async function signIn(email: string) {
  await dev.reset();
  await signInAs(email);
  await dev.clearRequests();
}

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The monitor is shared by the whole file and one case sets this to false. Left that way, later
  // cases would send a health check before the unread count.
  networkMonitor.isServerReachable = true;
  await signIn('user@quorvix.dev');
  // Faked after the sign-in, which thus runs on real time. The three exceptions stay real because
  // Node's I/O and promise-based code depend on them; with those faked, backend answers could
  // stall.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});

afterEach(async () => {
  // Comes before signOut, so that nothing in it waits on a clock that is no longer being advanced.
  jest.useRealTimers();
  await signOut();
});

/**
 * The async form lets promises settle between timers, and act applies the state updates they cause
 * before the case goes on.
 */
const advance = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

/** Lets the first loads answer: both counts and the own flags. */
async function loaded() {
  await untilRequests('/notifications/unread-count', 1);
  await untilRequests('/users/me/pending-posts-count', 1);
  await untilRequests(`/users/${authStore.user?.id}/profile`, 1);
  // A logged request does not mean that its answer is drawn; the pause leaves time for that.
  await idle(50);
}

const count = async (path: string) => (await loggedRequests(path)).length;
/**
 * Gives the raw children prop, blanks included, which the bio cases rely on. It suits a Text with
 * one string child; text made of several pieces would come back as an array.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children;
/**
 * Queries skip elements hidden from accessibility by default, so the image is asked for with those
 * included.
 */
const avatarUri = () =>
  screen.getByTestId('profile-avatar-image', { includeHiddenElements: true }).props.source.uri as string;

describe('the signed-in user', () => {
  it('shows the own card, the counts from the backend and the menu', async () => {
    await renderProfile();
    await loaded();

    expect(text('profile-username')).toBe('user');
    expect(screen.queryByTestId('profile-role-mark')).toBeNull();
    expect(text('profile-email')).toBe('user@quorvix.dev');
    expect(screen.getByTestId('profile-badge-tg')).toBeOnTheScreen();
    expect(screen.getByTestId('profile-badge-basic')).toBeOnTheScreen();
    expect(screen.queryByTestId('profile-badge-moder')).toBeNull();
    expect(screen.queryByTestId('profile-badge-premium')).toBeNull();
    expect(text('profile-bio')).toBe('Делаю ботов для малого бизнеса.');
    expect(text('profile-level-value')).toBe('2');
    expect(screen.getByTestId('profile-level-progress')).toHaveStyle({ width: '50%' });
    expect(screen.getByText('До следующего: 50 XP')).toBeOnTheScreen();

    // three unread notifications and two pending listings in the sample
    expect(within(screen.getByTestId('profile-bell-badge')).getByText('3')).toBeOnTheScreen();
    expect(within(screen.getByTestId('profile-row-MyPosts-badge')).getByText('2')).toBeOnTheScreen();

    expect(screen.queryByTestId('profile-row-ModerPanel')).toBeNull();
    expect(screen.queryByTestId('profile-row-AdminPanel')).toBeNull();
    expect(screen.queryByTestId('profile-premium')).toBeNull();
    // The pattern ends right after the letters, so 'profile-row-MyPosts-badge' does not match and
    // only the rows are listed. Comparing the whole array pins their order as well as their
    // presence.
    expect(
      screen.getAllByTestId(/^profile-row-[A-Za-z]+$/).map((r) => r.props.accessibilityLabel),
    ).toEqual([
      'Мои достижения',
      'Мои публикации',
      'Мои сделки',
      'Рейтинги',
      'Мой тариф',
      'Реферальная программа',
      'Настройки',
      'О приложении',
    ]);
    expect(screen.getByText('Выйти из аккаунта')).toBeOnTheScreen();

    // Path and query are checked apart: the path is fixed for user 4, while `cb` differs from one
    // renewal to the next, so only its digits are required.
    const avatar = new URL(avatarUri());
    expect(avatar.origin + avatar.pathname).toBe(`${API_CONFIG.BASE_URL}/users/4/avatar`);
    expect(avatar.searchParams.get('cb')).toMatch(/^\d+$/);

    // each load once, with the token; the focus ran getMe
    for (const path of ['/notifications/unread-count', '/users/me/pending-posts-count', '/users/4/profile', '/auth/me']) {
      const hits = await untilRequests(path, 1);
      // The whole list is compared, so a second request would fail the check just as a missing one
      // would. The path is included to make a failure name its endpoint.
      expect([path, hits.map((r) => [r.method, r.authorized, r.status])]).toEqual([path, [['GET', true, 200]]]);
    }
  });

  // The admin2 row shows that the gates are separate: the admin row appears there without the role
  // mark and without the moderator row.
  it.each([
    ['admin@quorvix.dev', { mark: 'Администратор', moder: true, admin: true, moderBadge: false }],
    ['moderator@quorvix.dev', { mark: 'Модератор', moder: true, admin: false, moderBadge: true }],
    ['admin2@quorvix.dev', { mark: null, moder: false, admin: true, moderBadge: false }],
    ['premium@quorvix.dev', { mark: null, moder: false, admin: false, moderBadge: false }],
  ])('%s: mark and staff rows follow the role and the own flags', async (email, want) => {
    await signIn(email);
    await renderProfile();
    await loaded();
    const mark = screen.queryByTestId('profile-role-mark');
    // A missing mark gives undefined, which becomes null to match the table.
    expect(mark?.props.accessibilityLabel ?? null).toBe(want.mark);
    expect(screen.queryByTestId('profile-row-ModerPanel') !== null).toBe(want.moder);
    expect(screen.queryByTestId('profile-row-AdminPanel') !== null).toBe(want.admin);
    expect(screen.queryByTestId('profile-badge-moder') !== null).toBe(want.moderBadge);
  });

  it('a premium user gets the "Premium" badge and the premium block', async () => {
    await signIn('premium@quorvix.dev');
    await renderProfile();
    // Checked without loaded(): badge and block are expected from the signed-in user, not from the
    // counts or the own flags.
    expect(screen.getByTestId('profile-badge-premium')).toBeOnTheScreen();
    expect(screen.queryByTestId('profile-badge-basic')).toBeNull();
    const block = within(screen.getByTestId('profile-premium'));
    expect(block.getByText('Премиум настройки')).toBeOnTheScreen();
    expect(block.getByTestId('profile-row-PremiumThemes')).toBeOnTheScreen();
    expect(block.getByTestId('profile-row-AdvancedAnalytics')).toBeOnTheScreen();
  });

  it('a user without a bio or Telegram gets the hint and no "TG" badge', async () => {
    await signIn('sergey@quorvix.dev');
    await renderProfile();
    expect(text('profile-bio')).toBe('Укажите краткую биографию в «Настройках», и она появится здесь.');
    expect(screen.queryByTestId('profile-badge-tg')).toBeNull();
  });

  const BIO_HINT = 'Укажите краткую биографию в «Настройках», и она появится здесь.';
  // Pins that the bio is neither trimmed nor judged by its blanks: '   ' is shown as it is, while
  // an empty string and a number lead to the hint.
  it.each<[string, unknown, string]>([
    ['an empty bio', '', BIO_HINT],
    ['a bio that is not text', 42, BIO_HINT],
    ['a bio of blanks', '   ', '   '],
    ['a bio with blanks at its ends', ' Привет ', ' Привет '],
  ])('%s: the bio block shows the hint or the bio as it came', async (_name, bio, shown) => {
    // Spreading the current user keeps the rest of the answer intact, so the bio is the one
    // difference. Ten uses cover repeated reads within the case.
    await dev.fault({ path: '/auth/me', body: { ...authStore.user, bio }, times: 10 });
    await renderProfile();
    await untilRequests('/auth/me', 1);
    await waitUntil(() => text('profile-bio') === shown, 'the bio of the new answer');
    expect(text('profile-bio')).toBe(shown);
  });

  it('a moderator whose own profile is also verified shows "M", not the check', async () => {
    await signIn('moderator@quorvix.dev');
    await renderProfile();
    await loaded();
    expect(screen.getByTestId('profile-role-mark').props.accessibilityLabel).toBe('Модератор');
  });
});

describe('the counts', () => {
  it('loads both at once and every 30000 ms while the tab exists, also under other screens', async () => {
    const view = await renderProfile();
    await loaded();
    expect(await count('/notifications/unread-count')).toBe(1);
    expect(await count('/users/me/pending-posts-count')).toBe(1);

    // Stops one millisecond short of the period, 29999 of 30000, so the single millisecond below
    // must be what triggers the poll.
    await advance(COUNTS_POLL_MS - 1);
    // Gives a request sent too early time to reach the log before the count is taken.
    await idle(50);
    expect(await count('/notifications/unread-count')).toBe(1);
    await advance(1);
    await untilRequests('/notifications/unread-count', 2);
    await untilRequests('/users/me/pending-posts-count', 2);

    // another screen on top: the tab stays and keeps polling
    await act(async () => nav.current?.navigate('Achievements'));
    await advance(COUNTS_POLL_MS);
    await untilRequests('/notifications/unread-count', 3);
    await untilRequests('/users/me/pending-posts-count', 3);

    await view.unmount();
    // Three full periods pass after the unmount. Counts that stay at 3 show that the interval was
    // cleared with the tab.
    await advance(3 * COUNTS_POLL_MS);
    await idle(50);
    expect(await count('/notifications/unread-count')).toBe(3);
    expect(await count('/users/me/pending-posts-count')).toBe(3);
  });

  // The cap starts above 99: 99 is shown as it is and 100 becomes '99+'. Zero, a negative number,
  // a numeric string, a missing field and a body that is not an object all mean no badge.
  it.each([
    [{ count: 100 }, '99+'],
    [{ count: 99 }, '99'],
    [{ count: 1 }, '1'],
    [{ count: 0 }, null],
    [{ count: '5' }, null],
    [{ count: -3 }, null],
    [{}, null],
    ['<html>', null],
  ])('an unread body %j shows the bell badge %p', async (body, shown) => {
    await dev.fault({ path: '/notifications/unread-count', body });
    await renderProfile();
    await loaded();
    const badge = screen.queryByTestId('profile-bell-badge');
    // /./ matches whatever text the badge holds, so the table compares the text itself, or null
    // when there is no badge.
    expect(badge === null ? null : within(badge).getByText(/./).props.children).toBe(shown);
  });

  it('a pending count of 150 shows in full on every row that carries it', async () => {
    // An admin is needed here because a plain user has neither the ModerPanel nor the AdminPanel
    // row.
    await signIn('admin@quorvix.dev');
    await dev.fault({ path: '/users/me/pending-posts-count', body: { count: 150 } });
    await renderProfile();
    await loaded();
    for (const route of ['MyPosts', 'ModerPanel', 'AdminPanel']) {
      // Unlike the bell, these badges have no cap: 150 stays '150' instead of becoming '99+'.
      expect(within(screen.getByTestId(`profile-row-${route}-badge`)).getByText('150')).toBeOnTheScreen();
    }
    expect(screen.queryByTestId('profile-row-Achievements-badge')).toBeNull();
  });

  it('a failed load logs and hides the badge, and the next poll shows it again', async () => {
    // The two loads fail with different statuses, so each log line can be matched to its own load.
    // Neither fault outlasts the first request, which lets the next poll succeed.
    await dev.fault({ path: '/notifications/unread-count', status: 404 });
    await dev.fault({ path: '/users/me/pending-posts-count', status: 403 });
    await renderProfile();
    await loaded();
    expect(screen.queryByTestId('profile-bell-badge')).toBeNull();
    expect(screen.queryByTestId('profile-row-MyPosts-badge')).toBeNull();
    expect(console.log).toHaveBeenCalledWith('❌ Error loading unread notifications count:', expect.stringContaining('404'));
    expect(console.log).toHaveBeenCalledWith('❌ Error loading pending posts count:', expect.stringContaining('403'));

    await advance(COUNTS_POLL_MS);
    await untilRequests('/notifications/unread-count', 2);
    await untilRequests('/users/me/pending-posts-count', 2);
    await waitUntil(() => screen.queryByTestId('profile-bell-badge') !== null, 'the bell badge');
    expect(within(screen.getByTestId('profile-bell-badge')).getByText('3')).toBeOnTheScreen();
    expect(screen.getByTestId('profile-row-MyPosts-badge')).toBeOnTheScreen();
  });

  it('asks for reachability first when the monitor holds the backend unreachable, then loads anyway', async () => {
    networkMonitor.isServerReachable = false;
    // The check itself fails too, so the unread request that follows proves that its result does
    // not block the load.
    await dev.fault({ path: '/health', status: 503 });
    await renderProfile();
    const [unread] = await untilRequests('/notifications/unread-count', 1);
    const [health] = await untilRequests('/health', 1);
    // seq gives the order of the requests: the check must come before the unread count it was made
    // for.
    expect(health.seq).toBeLessThan(unread.seq);
    expect(console.log).toHaveBeenCalledWith('🔍 Server unreachable for unread count, testing...');
    // the pending count goes without a check
    const [pending] = await untilRequests('/users/me/pending-posts-count', 1);
    // The unread load waits for the check to end, while the pending load starts at once and so
    // gets the lower number.
    expect(pending.seq).toBeLessThan(unread.seq);
  });

  it('with the backend held reachable there is no check', async () => {
    await renderProfile();
    await loaded();
    expect(await count('/health')).toBe(0);
  });
});

describe('the bell', () => {
  it('opens Notifications and reads the count once more 1000 ms later', async () => {
    await renderProfile();
    await loaded();
    await fireEvent.press(screen.getByTestId('profile-bell'));
    expect(screen.getByText('screen Notifications')).toBeOnTheScreen();

    // At 999 ms nothing may have been sent; the next millisecond completes the delay.
    await advance(BELL_REREAD_MS - 1);
    await idle(50);
    expect(await count('/notifications/unread-count')).toBe(1);
    await advance(1);
    await untilRequests('/notifications/unread-count', 2);
    // Brings the time since the press to 6000 ms, enough to expose a repeating timer yet far below
    // the 30000 ms poll, which would add a request of its own.
    await advance(BELL_REREAD_MS * 5);
    await idle(50);
    expect(await count('/notifications/unread-count')).toBe(2);
  });

  it('the re-read is dropped when the tab is gone first', async () => {
    const view = await renderProfile();
    await loaded();
    await fireEvent.press(screen.getByTestId('profile-bell'));
    // Leaves while the re-read is still pending. The 2000 ms that follow would fire it if the
    // unmount had not cancelled it.
    await view.unmount();
    await advance(BELL_REREAD_MS * 2);
    await idle(50);
    expect(await count('/notifications/unread-count')).toBe(1);
  });
});

describe('focus', () => {
  it('runs getMe on every focus: first display, return from a screen above, return from another tab', async () => {
    await renderProfile();
    await untilRequests('/auth/me', 1);

    await fireEvent.press(screen.getByTestId('profile-level'));
    await waitUntil(() => screen.queryByTestId('level-details-screen') !== null, 'the level details screen');
    expect(screen.getByTestId('level-details-screen')).toBeOnTheScreen();
    // Losing focus must not read the user; the second request belongs to the return.
    expect(await count('/auth/me')).toBe(1);
    await act(async () => nav.current?.goBack());
    await untilRequests('/auth/me', 2);

    await act(async () => nav.current?.navigate('Main', { screen: 'Feed' }));
    // The count is expected to stay the same, so there is no request to wait for; the pause gives
    // an unwanted one time to show up.
    await idle(50);
    expect(await count('/auth/me')).toBe(2);
    await act(async () => nav.current?.navigate('Main', { screen: 'Profile' }));
    await untilRequests('/auth/me', 3);
  });

  it('redraws the card when getMe brings news', async () => {
    await renderProfile();
    await untilRequests('/auth/me', 1);
    await idle(50);
    // Writes straight through the API, so the store still holds the old bio and the new text can
    // reach the card only by another read.
    await act(async () => {
      await api.put('/user/profile', { bio: 'Новое о себе' });
    });
    // Leaving and coming back is what triggers that read, since the screen does not lose focus by
    // itself.
    await act(async () => nav.current?.navigate('Main', { screen: 'Feed' }));
    await act(async () => nav.current?.navigate('Main', { screen: 'Profile' }));
    await waitUntil(() => text('profile-bio') === 'Новое о себе', 'the new bio');
    expect(text('profile-bio')).toBe('Новое о себе');
  });

  it('renews the avatar on focus and on "avatar:changed" only while focused', async () => {
    await renderProfile();
    const first = avatarUri();

    // The faked clock stands still between steps. Without these 5 ms a renewed address could carry
    // the same stamp as the previous one, and the comparison would fail.
    await advance(5);
    await act(async () => EventBus.emit('avatar:changed', { userId: 4, ts: Date.now() }));
    const second = avatarUri();
    expect(second).not.toBe(first);

    await act(async () => nav.current?.navigate('Achievements'));
    await advance(5);
    await act(async () => EventBus.emit('avatar:changed', { userId: 4, ts: Date.now() }));
    expect(avatarUri()).toBe(second);
    // The listener is removed on blur, not merely ignored, so the event leaves the address
    // unchanged and no listener piles up with each focus.
    expect(EventBus.listenerCount('avatar:changed')).toBe(0);

    await advance(5);
    await act(async () => nav.current?.goBack());
    // The change missed while away is made up for here, because gaining focus renews the address
    // by itself.
    expect(avatarUri()).not.toBe(second);
  });

  it('a failed avatar shows the placeholder until the next renewal', async () => {
    await renderProfile();
    await fireEvent(screen.getByTestId('profile-avatar-image'), 'error');
    expect(screen.getByTestId('profile-avatar-icon')).toBeOnTheScreen();
    expect(screen.queryByTestId('profile-avatar-image')).toBeNull();
    await advance(5);
    // A renewal must also clear the remembered failure, or one broken load would keep the
    // placeholder in place.
    await act(async () => EventBus.emit('avatar:changed', { userId: 4, ts: Date.now() }));
    expect(screen.getByTestId('profile-avatar-image')).toBeOnTheScreen();
  });
});

describe('a failed read of the own profile', () => {
  it.each([
    ['a server fault', { status: 500 }],
    ['a dropped connection', { drop: true }],
  ])('%s: the card stays, with the failure and "Повторить" until a read succeeds', async (_name, fault) => {
    await renderProfile();
    await loaded();
    await untilRequests('/auth/me', 1);
    // Set after a successful first read, so there is a card to keep. Three uses match the three
    // tries of one getMe; the press on retry is then the first request to get through.
    await dev.fault({ path: '/auth/me', times: 3, ...fault });
    await act(async () => nav.current?.navigate('Main', { screen: 'Feed' }));
    await act(async () => nav.current?.navigate('Main', { screen: 'Profile' }));
    // three tries, 1 s and 2 s apart
    await untilRequests('/auth/me', 2);
    // Each wait begins when the try before it has failed, so the clock moves in steps with the
    // next request confirmed in between. With the first read that makes 1 + 3 = 4 requests, and
    // the retry is the fifth.
    await advance(1000);
    await untilRequests('/auth/me', 3);
    await advance(2000);
    await untilRequests('/auth/me', 4);
    await waitUntil(() => screen.queryByTestId('profile-stale') !== null, 'the failure line');
    expect(screen.getByText('Не удалось обновить профиль')).toBeOnTheScreen();
    expect(text('profile-username')).toBe('user');

    await fireEvent.press(screen.getByTestId('profile-stale-retry'));
    await untilRequests('/auth/me', 5);
    // The line goes after the successful read, not on the press, hence the wait.
    await waitUntil(() => screen.queryByTestId('profile-stale') === null, 'the failure line to go');
    expect(text('profile-username')).toBe('user');
  });
});

describe('pull-to-refresh', () => {
  it('runs getMe and both counts together, then renews the avatar', async () => {
    await renderProfile();
    await loaded();
    await untilRequests('/auth/me', 1);
    const before = avatarUri();
    await advance(5);
    const scroll = screen.getByTestId('profile-scroll');
    // Calls the handler directly, as the test has no pull gesture. Awaiting its promise means that
    // all three requests are over before they are counted.
    await act(async () => {
      await scroll.props.refreshControl.props.onRefresh();
    });
    // One request from the first display and one from the refresh make two; the same holds for
    // both counts.
    expect(await count('/auth/me')).toBe(2);
    expect(await count('/notifications/unread-count')).toBe(2);
    expect(await count('/users/me/pending-posts-count')).toBe(2);
    expect(avatarUri()).not.toBe(before);
    // The control is looked up again because `scroll` was taken before the refresh and may hold
    // old props.
    expect(screen.getByTestId('profile-scroll').props.refreshControl.props.refreshing).toBe(false);
  });
});

describe('the own flags', () => {
  // The role comes with the signed-in user and the flags with the profile read. With that read
  // failing, whatever still appears rests on the role alone.
  it('a failed load leaves the gates to the role', async () => {
    await signIn('admin@quorvix.dev');
    await dev.fault({ path: '/users/1/profile', status: 500 });
    await renderProfile();
    await loaded();
    // a super admin without the flags: only the admin row, and no "A"
    expect(screen.getByTestId('profile-row-AdminPanel')).toBeOnTheScreen();
    expect(screen.queryByTestId('profile-row-ModerPanel')).toBeNull();
    expect(screen.queryByTestId('profile-role-mark')).toBeNull();
  });

  it('are loaded again when the signed-in user changes', async () => {
    await renderProfile();
    await loaded();
    await act(async () => {
      // Changes the user in the store without a new sign-in, so the reload has to follow from the
      // changed id. The flags of user 4 are already loaded, which makes a request for user 1 proof
      // of the second load.
      authStore.setUser({ ...authStore.user!, id: 1, role: 'admin' });
    });
    await untilRequests('/users/1/profile', 1);
    await waitUntil(() => screen.queryByTestId('profile-role-mark') !== null, 'the role mark');
    expect(screen.getByTestId('profile-role-mark').props.accessibilityLabel).toBe('Администратор');
  });
});

describe('navigation', () => {
  it.each([
    ['profile-row-Achievements', 'screen Achievements'],
    ['profile-row-MyPosts', 'screen MyPosts'],
    ['profile-public', 'screen PublicUserProfile'],
  ])('%s opens its route', async (testID, shown) => {
    await renderProfile();
    await fireEvent.press(screen.getByTestId(testID));
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  it('the public profile opens with the own id', async () => {
    await renderProfile();
    await fireEvent.press(screen.getByTestId('profile-public'));
    const route = nav.current?.getCurrentRoute();
    // Name and params are compared together, as the right route with another id would show someone
    // else's profile.
    expect([route?.name, route?.params]).toEqual(['PublicUserProfile', { userId: 4 }]);
  });

  it('a row whose screen is not in the build does nothing', async () => {
    // React Navigation reports an unhandled navigate through console.error in development. The spy
    // staying unused shows that the row holds back the call and does not merely fail to move.
    const errors = jest.spyOn(console, 'error');
    await renderProfile();
    for (const id of ['profile-row-MyDeals', 'profile-row-Settings', 'profile-row-AboutApp']) {
      await fireEvent.press(screen.getByTestId(id));
    }
    expect(nav.current?.getCurrentRoute()?.name).toBe('Profile');
    expect(errors).not.toHaveBeenCalled();
  });

  it('"Выйти из аккаунта" signs out at once, without a dialog or a request', async () => {
    await renderProfile();
    await loaded();
    await untilRequests('/auth/me', 1);
    await idle(50);
    // Comes after the first loads have been logged and given time to settle, so anything in the
    // list afterwards was caused by signing out.
    await dev.clearRequests();
    await fireEvent.press(screen.getByTestId('profile-logout'));
    // Checked right after the press with no further wait, since signing out neither asks for
    // confirmation nor depends on an answer.
    expect(authStore.isAuthenticated).toBe(false);
    expect(authStore.user).toBeNull();
    await idle(50);
    expect(await dev.requests()).toEqual([]);
  });
});
