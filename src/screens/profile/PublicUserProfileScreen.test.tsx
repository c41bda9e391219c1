import { fireEvent, screen, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { EventBus } from '../../services/eventBus';
import { trafficTracker } from '../../services/trafficTracker';
import { authStore } from '../../stores/authStore';
import { fault, loggedRequests, recordSentRequests, sentTo, signInAs, signOut, waitUntil, withStandInBackend } from '../../testing/backendKit';
import { dialogs } from '../../testing/screenKit';
import { renderRoute, stubParams } from '../../testing/chatTestKit';
import PublicUserProfileScreen from './PublicUserProfileScreen';

/**
 * Called at the top level, not inside a test, so that the backend and the record of sent requests
 * serve all tests below.
 */
const backend = withStandInBackend();
recordSentRequests();

// Replacing console.log keeps the output quiet and also makes it a mock, which the tests that look
// for a logged failure depend on.
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await signInAs('user@quorvix.dev');
});
afterEach(() => signOut());

/**
 * The two extra route names give the tests stub screens to land on. The loading mark must be there
 * right after the render; then either end state is accepted, the profile or the missing page. The
 * anchored pattern matters: without it, IDs such as public-profile-loading or public-profile-name
 * would match as well.
 */
async function open(userId: number) {
  await renderRoute('PublicUserProfile', PublicUserProfileScreen, { userId }, ['Chat', 'PostDetails']);
  expect(screen.getByTestId('public-profile-loading')).toBeOnTheScreen();
  await screen.findByTestId(/^public-profile(-missing)?$/, {}, { timeout: 10000 });
}

/**
 * Throws when the element is absent, so checks for absence use queryByTestId instead.
 */
const text = (testID: string) => screen.getByTestId(testID);
/**
 * Reads the label inside the button. Only the two known labels match, so any other wording fails
 * the test instead of being returned.
 */
const likeButtonText = () => within(text('public-profile-like')).getByText(/^(Лайк|Нравится)$/).props.children;

describe('the public profile', () => {
  // Opens a richly filled sample profile, so that nearly every optional block is drawn at once.
  it("shows another user's hero, counters, level, linked channel, achievements, ranks and listings", async () => {
    await open(3);
    expect(text('public-profile-name')).toHaveTextContent('Мария Премиум');
    expect(text('public-profile-chip-premium')).toBeOnTheScreen();
    expect(text('public-profile-chip-tg')).toBeOnTheScreen();
    expect(text('public-profile-diamond')).toBeOnTheScreen();
    expect(screen.queryByTestId('public-profile-role-mark')).toBeNull();
    // the opening itself was counted
    expect(text('public-profile-views')).toHaveTextContent('86');
    expect(text('public-profile-likes')).toHaveTextContent('4');
    expect(text('public-profile-level')).toHaveTextContent('Уровень 9');
    expect(text('public-profile-level-bar')).toHaveStyle({ width: '70%' });
    // Heading and text are two elements, and their contents are joined without a space, hence "О
    // себеПродаю".
    expect(text('public-profile-bio')).toHaveTextContent('О себеПродаю рекламу в своих каналах.');

    const channel = text('public-profile-channel');
    expect(within(channel).getByText('TELEGRAM КАНАЛ')).toBeOnTheScreen();
    expect(within(channel).getByText('@premium_market')).toBeOnTheScreen();
    expect(within(channel).getByText('Премиум Маркет')).toBeOnTheScreen();
    // The thousands are split by a non-breaking space, which an ordinary space in the expected
    // string would not match.
    expect(within(channel).getByText('12\u00a0500 подписчиков')).toBeOnTheScreen();
    expect(screen.queryByTestId('public-profile-bot')).toBeNull();

    expect(screen.getByText('🏆 Достижения (4)')).toBeOnTheScreen();
    expect(screen.getAllByTestId('public-profile-achievement')).toHaveLength(4);
    const xpRank = text('public-profile-rank-xp');
    expect(within(xpRank).getByText('XP')).toBeOnTheScreen();
    // Label, place and value run together, as in "XP#2 (870)". The place is matched as any number
    // because it depends on the other users; the value is fixed by the sample.
    expect(xpRank).toHaveTextContent(/^XP#\d+ \(870\)$/);
    // The hyphen after "rank" keeps public-profile-ranks-empty out of the count.
    expect(screen.getAllByTestId(/^public-profile-rank-/)).toHaveLength(8);
    const posts = screen.getAllByTestId(/^public-post-/);
    expect(posts.length).toBeGreaterThan(0);
    // The number in the heading is compared with the cards actually drawn, so the test does not
    // depend on how many listings the sample holds.
    expect(screen.getByText(`📝 Публикации (${posts.length})`)).toBeOnTheScreen();

    const paths = ['/users/3/profile', '/users/3/posts', '/users/3/achievements', '/leaderboards/user/3'];
    // Exactly one request per path: both a missing and a repeated load would fail here.
    for (const path of paths) expect(sentTo('GET', path)).toHaveLength(1);
  });

  // Ranks and listings both answer 500, yet the name and the achievement still appear: a failed
  // section falls back to its own empty text, with a log entry and no dialog.
  it('shows the profile with "Нет данных" when only the ranks fail, and each empty section its own text', async () => {
    await fault({ path: '/leaderboards/user/9', status: 500 });
    await fault({ path: '/users/9/posts', status: 500 });
    await open(9);
    expect(text('public-profile-name')).toHaveTextContent('Сергей Петров');
    expect(text('public-profile-ranks-empty')).toHaveTextContent('Нет данных');
    expect(screen.getByText('Нет публикаций')).toBeOnTheScreen();
    expect(screen.getAllByTestId('public-profile-achievement')).toHaveLength(1);
    expect(screen.getByText('Basic')).toBeOnTheScreen();
    expect(screen.queryByTestId('public-profile-telegram')).toBeNull();
    expect(screen.queryByTestId('public-profile-linked')).toBeNull();
    expect(console.log).toHaveBeenCalledWith('Failed to load profile:', expect.anything());
    expect(dialogs()).toEqual([]);
  });

  // An error status and an empty body have to end on the same page. The retry works without any
  // fault being cleared, so the test relies on the fault being used up by the first request.
  it.each([
    ['a failed profile request', { status: 500 }],
    ['a profile answer without a body', { body: null }],
  ])('%s ends in "Профиль не найден"; "Повторить" loads it', async (_name, kind) => {
    await fault({ path: '/users/6/profile', ...kind });
    await open(6);
    expect(screen.getByText('Профиль не найден')).toBeOnTheScreen();
    expect(text('public-profile-back')).toBeOnTheScreen();
    await fireEvent.press(text('public-profile-retry'));
    // Waits for the exact ID of the loaded page, which the missing page does not carry.
    await waitUntil(() => screen.queryByTestId('public-profile') !== null, 'the profile after the retry');
    expect(text('public-profile-name')).toHaveTextContent('Анна Кузнецова');
  });

  // The event serves as the signal that an answer has been handled, so label and count are read
  // only after it. The count goes from 0 to 1 and back to 0, and each event carries the count
  // after its tap.
  it('a like shows the answered count, "Нравится", and tells the leaderboards; a second tap takes it back', async () => {
    const heard: unknown[] = [];
    const off = EventBus.on('leaderboard:profile_likes_updated', (p) => heard.push(p));
    await open(7);
    expect(likeButtonText()).toBe('Лайк');
    await fireEvent.press(text('public-profile-like'));
    await waitUntil(() => heard.length === 1, 'the likes event');
    expect(likeButtonText()).toBe('Нравится');
    expect(text('public-profile-likes')).toHaveTextContent('1');
    await fireEvent.press(text('public-profile-like'));
    await waitUntil(() => heard.length === 2, 'the second likes event');
    expect(likeButtonText()).toBe('Лайк');
    expect(text('public-profile-likes')).toHaveTextContent('0');
    expect(heard).toEqual([{ userId: 7, likes: 1 }, { userId: 7, likes: 0 }]);
    off();
  });

  // Shows that the label follows the answer instead of flipping on each tap: the count drops from
  // 2 to 1, and a blind flip would have shown "Нравится".
  it('an earlier like taken back by the first tap keeps "Лайк" and carries the answered count', async () => {
    await signInAs('premium@quorvix.dev'); // liked user 4 in the sample
    const heard: unknown[] = [];
    const off = EventBus.on('leaderboard:profile_likes_updated', (p) => heard.push(p));
    await open(4);
    expect(text('public-profile-likes')).toHaveTextContent('2');
    await fireEvent.press(text('public-profile-like'));
    await waitUntil(() => heard.length === 1, 'the likes event');
    expect(likeButtonText()).toBe('Лайк');
    expect(text('public-profile-likes')).toHaveTextContent('1');
    expect(heard).toEqual([{ userId: 4, likes: 1 }]);
    off();
  });

  // User 4 is the signed-in account itself. The dialog is expected right after the press, with no
  // waiting, because the refusal needs no answer from the backend.
  it("refuses a like of one's own profile without a request", async () => {
    await open(4);
    await fireEvent.press(text('public-profile-like'));
    expect(dialogs()).toEqual([{ title: 'Нельзя', message: 'Самому себе лайк ставить нельзя' }]);
    expect(sentTo('POST', '/users/4/like')).toEqual([]);
  });

  // A 400, or a detail with "cannot like" in any letter case, gives the text about liking oneself;
  // a 500 and a dropped connection give the general one. The capitals in the 409 case are what
  // tests the letter case.
  it.each([
    ['a 400', { status: 400 }, 'Нельзя', 'Самому себе лайк ставить нельзя'],
    ['a "cannot like" detail', { status: 409, body: { detail: 'You CANNOT LIKE this' } }, 'Нельзя', 'Самому себе лайк ставить нельзя'],
    ['a 500', { status: 500 }, 'Ошибка', 'Не удалось поставить лайк'],
    ['a dropped connection', { drop: true }, 'Ошибка', 'Не удалось поставить лайк'],
  ])('a like answered with %s is refused and changes nothing', async (_name, kind, title, message) => {
    await open(7);
    await fault({ path: '/users/7/like', ...kind });
    await fireEvent.press(text('public-profile-like'));
    await waitUntil(() => dialogs().length === 1, 'a dialog');
    // Comparing the whole list also proves that only one dialog was shown. Label and count are
    // checked next, so a refused like must leave no trace.
    expect(dialogs()).toEqual([{ title, message }]);
    expect(likeButtonText()).toBe('Лайк');
    expect(text('public-profile-likes')).toHaveTextContent('0');
  });

  // The chat id is assigned by the backend, so any number will do. The chat name is built from the
  // user name, not from the display name shown in the hero.
  it('"Написать" opens the private chat named after the user name', async () => {
    await open(6);
    await fireEvent.press(text('public-profile-write'));
    await screen.findByTestId('stub-Chat', {}, { timeout: 10000 });
    expect(stubParams('Chat')).toEqual({ chatId: expect.any(Number), chatName: 'Чат с anna_k', otherUserId: 6 });
    expect(sentTo('POST', '/chats/private').map((r) => r.body)).toEqual([{ other_user_id: 6 }]);
  });

  // The fault is limited to the chat path, so the profile itself loads normally and only the press
  // fails.
  it('a failed chat shows "Не удалось создать чат"', async () => {
    await open(6);
    await fault({ path: '/chats/private', status: 500 });
    await fireEvent.press(text('public-profile-write'));
    await waitUntil(() => dialogs().length === 1, 'a dialog');
    expect(dialogs()).toEqual([{ title: 'Ошибка', message: 'Не удалось создать чат' }]);
    expect(console.log).toHaveBeenCalledWith('Failed to create chat:', expect.anything());
  });

  // The listing already held is passed along with its id, and the two must belong together. The
  // source is read from trafficTracker, since it is not checked among the route parameters.
  it('a listing opens with the listing held and "profile" as its source', async () => {
    await open(3);
    const [card] = screen.getAllByTestId(/^public-post-/);
    await fireEvent.press(card);
    await screen.findByTestId('stub-PostDetails');
    const params = stubParams('PostDetails') as { postId: number; initialPost: { id: number } };
    expect(params.initialPost.id).toBe(params.postId);
    expect(trafficTracker.getSource()).toBe('profile');
  });

  // The rejected openURL plays a device without a fitting app. canOpenURL is watched only to show
  // that it is not asked first.
  it('opens Telegram links at once, without the first "@", and ignores a failure to open', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no app'));
    const canOpen = jest.spyOn(Linking, 'canOpenURL');
    // spyOn returns the existing mock when a method is already spied on, so calls from an earlier
    // test could still be counted without the clearing.
    openURL.mockClear();
    canOpen.mockClear();
    await open(3);
    await fireEvent.press(text('public-profile-telegram'));
    await fireEvent.press(text('public-profile-channel'));
    expect(openURL.mock.calls).toEqual([['https://t.me/quorvix_premium'], ['https://t.me/premium_market']]);
    expect(canOpen).not.toHaveBeenCalled();
    expect(dialogs()).toEqual([]);
  });

  // The two malformed handles are treated differently: the user's own still earns the TG chip but
  // no button, while the linked bot's block is drawn and pressing it does nothing.
  it('a handle that is no Telegram user name gets no button and opens nothing', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    openURL.mockClear();
    await backend.fault({
      path: '/users/5/profile',
      body: { id: 5, username: 'admin2', telegram_username: 'bad/../name', linked_bot_username: 'x y' },
    });
    await open(5);
    expect(text('public-profile-chip-tg')).toBeOnTheScreen();
    expect(screen.queryByTestId('public-profile-telegram')).toBeNull();
    await fireEvent.press(text('public-profile-bot'));
    expect(openURL).not.toHaveBeenCalled();
  });

  // Feeds wrong types on purpose. A null level falls back to 1; a rank entry that is a bare number
  // (xp: 5) and one with rank 0 both come out as "#- (0)", so a place of 0 is drawn as a dash.
  it('draws a bare answer without crashing: zeros, level 1, no optional blocks', async () => {
    await backend.fault({ path: '/users/6/profile', body: { id: 6, xp: 'много', level: null, profile_views: '12' } });
    await backend.fault({ path: '/leaderboards/user/6', body: { xp: 5, level: { rank: 0 } } });
    await backend.fault({ path: '/users/6/achievements', body: { items: [] } });
    await open(6);
    expect(text('public-profile-name')).toHaveTextContent('');
    expect(text('public-profile-level')).toHaveTextContent('Уровень 1');
    expect(text('public-profile-level-bar')).toHaveStyle({ width: '0%' });
    expect(text('public-profile-likes')).toHaveTextContent('0');
    expect(text('public-profile-rank-xp')).toHaveTextContent('XP#- (0)');
    expect(text('public-profile-rank-level')).toHaveTextContent('Уровень#- (0)');
    expect(screen.getByText('Нет достижений')).toBeOnTheScreen();
    expect(screen.queryByTestId('public-profile-bio')).toBeNull();
    expect(screen.queryByTestId('public-profile-banned')).toBeNull();
  });

  // An end in the past draws no banner, one still ahead does, and a null end with is_banned true
  // counts as a ban without end. Writing and liking stay available in all three cases.
  it.each([
    ['a past end date', { banned_until: '2020-01-01T00:00:00Z', is_banned: false, ban_status: 'expired' }, false],
    ['an end still ahead', { banned_until: '2099-01-01T00:00:00Z', is_banned: true, ban_status: 'active' }, true],
    ['a ban for good', { banned_until: null, is_banned: true, ban_status: 'active' }, true],
  ])('with %s the banner follows the end date, and the controls stay', async (_name, ban, shown) => {
    await backend.fault({ path: '/users/6/profile', body: { id: 6, username: 'anna_k', ...ban } });
    await open(6);
    expect(screen.queryByText('Пользователь заблокирован') !== null).toBe(shown);
    expect(text('public-profile-write')).toBeOnTheScreen();
    expect(text('public-profile-like')).toBeOnTheScreen();
  });

  // Uses renderRoute directly, because open would wait for the loaded page. The answer is held
  // back for 300 ms so that the screen is gone before it arrives.
  it('loads nothing again on later draws, and drops answers that come after it closed', async () => {
    await fault({ path: '/users/6/profile', delayMs: 300 });
    const view = await renderRoute('PublicUserProfile', PublicUserProfileScreen, { userId: 6 });
    await view.unmount();
    // A status other than null in the backend's log marks the request as answered. Checking
    // earlier would prove nothing about what a late answer does.
    await waitUntil(async () => (await loggedRequests('/users/6/profile')).some((r) => r.status !== null), 'the answer of the profile request');
    expect(sentTo('GET', '/users/6/profile')).toHaveLength(1);
    // The signed-in account must still be the one from the setup, untouched by the late profile of
    // user 6.
    expect(authStore.user?.id).toBe(4);
  });
});
