import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { EventBus } from '../../services/eventBus';
import { palette } from '../../theme/colors';
import { fault, loggedRequests, recordSentRequests, sentTo, signInAs, signOut, waitUntil, withStandInBackend } from '../../testing/backendKit';
import { dialogs } from '../../testing/screenKit';
import { renderRoute, stubParams } from '../../testing/chatTestKit';
import LeaderboardsScreen from './LeaderboardsScreen';

/**
 * The handle is kept for direct backend calls such as adding users in bulk.
 */
const backend = withStandInBackend();
recordSentRequests();

// The spy keeps the expected failure log out of the output, and the failed-page test also checks
// the call on it. Signing in comes before any render, so the page opens with an account in place.
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await signInAs('user@quorvix.dev');
});
afterEach(() => signOut());

/**
 * Page requests as the app sent them, including those still waiting for an answer; `queries` below
 * reads the backend's own log instead.
 */
const pageRequests = () =>
  sentTo('GET', '/leaderboards/list');

/** Waits until the app has had `count` page answers (or failures). */
async function untilAnswered(count: number) {
  // The count is a running total and not a number of new answers: after opening and one more load,
  // the value to wait for is 2. A failure counts too, so this alone does not prove that rows
  // arrived.
  await waitUntil(() => pageRequests().filter((r) => r.doneAt !== undefined).length >= count, `${count} leaderboard page answer(s)`);
}

/**
 * Resolves once the first page is answered and the list is on screen. The list is drawn even when
 * that page fails, so the failure tests can use it as well. The public profile route is a stub,
 * there to receive the tap on a row.
 */
async function open() {
  await renderRoute('Leaderboards', LeaderboardsScreen, undefined, ['PublicUserProfile']);
  await untilAnswered(1);
  await screen.findByTestId('leaderboard-list');
}

/**
 * A row's id is the user id and the rank joined by a colon: "8:1" is user 8 in first place.
 * Comparing these lists therefore checks users, ranks and order at once.
 */
const rowIds = () => screen.queryAllByTestId(/^leaderboard-row-/).map((r) => r.props.testID.replace('leaderboard-row-', ''));
const row = (id: string) => screen.getByTestId(`leaderboard-row-${id}`);
/**
 * Calls the handler by hand, so it fires even where a real list would not, such as twice in a row
 * or after the last page.
 */
const endOfList = () => fireEvent(screen.getByTestId('leaderboard-list'), 'onEndReached', { distanceFromEnd: 10 });
/** The query of each page request the backend got, oldest first. */
const queries = async () => (await loggedRequests('/leaderboards/list')).map((r) => r.query);
/**
 * Adds to the sample accounts already there: 40 more make 50 users, or pages of 20, 20 and 10.
 */
const addUsers = (count: number) => backend.callAs(null, 'POST', '/__dev/users/bulk', { count });

describe('leaderboards', () => {
  it('opens on the XP board: medals and gold borders for the first three, values in the board colour, no next page', async () => {
    await open();
    expect(screen.getByTestId('leaderboard-title')).toHaveTextContent('🚀 Топ по XP');
    const top = within(row('8:1'));
    expect(top.getByTestId('leaderboard-rank')).toHaveTextContent('🥇');
    expect(top.getByTestId('leaderboard-value')).toHaveStyle({ color: palette.green });
    expect(row('8:1')).toHaveStyle({ borderColor: palette.gold });
    expect(within(row('1:2')).getByTestId('leaderboard-rank')).toHaveTextContent('🥈');
    expect(within(row('1:2')).getByTestId('leaderboard-mark')).toHaveTextContent('A');
    expect(within(row('3:3')).getByTestId('leaderboard-rank')).toHaveTextContent('🥉');
    // The first rank without a medal, where the "#4" text and the plain border begin.
    const fourth = row('2:4');
    expect(within(fourth).getByTestId('leaderboard-rank')).toHaveTextContent('#4');
    expect(fourth).not.toHaveStyle({ borderColor: palette.gold });
    expect(within(fourth).getByTestId('leaderboard-mark')).toHaveTextContent('M');
    expect(within(fourth).getByText('@moderator')).toBeOnTheScreen();
    expect(screen.queryByTestId('leaderboard-more')).toBeNull();

    expect(await queries()).toEqual([{ type: 'xp', page: '1', limit: '20' }]);
    await endOfList();
    // Lets pending work run, so a request started by mistake would be on record before the count
    // is checked.
    await act(async () => undefined);
    expect(pageRequests()).toHaveLength(1);
  });

  it('each tab loads its own board; the shown tab again changes nothing', async () => {
    await open();
    // Every board except XP, which the page has already loaded on opening.
    const types = ['level', 'profile_likes', 'profile_views', 'streak', 'achievements', 'posts', 'comments'];
    for (const [i, type] of types.entries()) {
      await fireEvent.press(screen.getByTestId(`leaderboard-tab-top_${type}`));
      // The opening request is answer 1, so the tab at index 0 waits for answer 2, and its query
      // sits at index 1 of the log.
      await untilAnswered(i + 2);
      expect((await queries())[i + 1].type).toBe(type);
    }
    expect(screen.getByTestId('leaderboard-title')).toHaveTextContent('💬 Топ комментаторов');
    await fireEvent.press(screen.getByTestId('leaderboard-tab-top_comments'));
    // One opening request plus seven tabs; pressing the shown tab adds none.
    expect(pageRequests()).toHaveLength(8);
  });

  it('pages on reaching the end, one page at a time, until the last', async () => {
    await addUsers(40); // 50 users: three pages
    await open();
    expect(screen.getByTestId('leaderboard-more')).toBeOnTheScreen();
    await endOfList();
    await endOfList(); // the list reports its end again before the page came
    await untilAnswered(2);
    // Two end reports produced a single request for page 2, because the second came while that
    // page was still loading.
    expect((await queries()).map((q) => q.page)).toEqual(['1', '2']);
    await endOfList();
    await untilAnswered(3);
    // The answer has arrived, but the page still has to draw it before the footer can be checked.
    await act(async () => undefined);
    expect(screen.queryByTestId('leaderboard-more')).toBeNull();
    await endOfList();
    // Three pages hold all 50 users, so a further end report must ask for nothing.
    expect(pageRequests()).toHaveLength(3);
  });

  it('avatar addresses keep their stamp while pages are added and take a new one on refresh', async () => {
    await addUsers(40);
    await open();
    const avatars = () => screen.getAllByTestId('avatar-image').map((a) => String(a.props.source.uri));
    const first = avatars()[0];
    expect(first).toMatch(/\/users\/\d+\/avatar\?cb=\d+$/);
    // The `cb` number at the end of the address; changing it makes the image a different address
    // for the same user.
    const stamp = first.split('cb=')[1];
    await endOfList();
    await untilAnswered(2);
    await act(async () => undefined);
    // 40 rows prove that the second page is in, so the stamp check below covers old and new rows
    // together.
    expect(screen.getByTestId('leaderboard-list').props.data.length).toBe(40);
    expect(new Set(avatars().map((a) => a.split('cb=')[1]))).toEqual(new Set([stamp]));

    // A refresh within the same millisecond could produce the same stamp and leave nothing to tell
    // apart.
    await waitUntil(() => String(Date.now()) !== stamp, 'the clock to move on');
    await act(async () => {
      screen.getByTestId('leaderboard-list').props.refreshControl.props.onRefresh();
    });
    await untilAnswered(3);
    await waitUntil(() => screen.queryAllByTestId('avatar-image').length > 0 && avatars()[0] !== first, 'a new avatar address');
    // Only the stamp may differ; the part before it still names the same user's avatar.
    expect(avatars()[0].split('cb=')[0]).toBe(first.split('cb=')[0]);
  });

  it('a failed next page keeps the rows and asks for the same page again', async () => {
    await addUsers(30);
    await open();
    // Set after opening, so the first page loads normally and the failure meets page 2.
    await fault({ path: '/leaderboards/list', status: 500 });
    await endOfList();
    await untilAnswered(2);
    expect(screen.getAllByTestId(/^leaderboard-row-/).length).toBeGreaterThan(0);
    expect(screen.getByTestId('leaderboard-more')).toBeOnTheScreen();
    await endOfList();
    await untilAnswered(3);
    // A failed load must not advance the page number, or the rows of page 2 would be skipped.
    expect((await queries()).map((q) => q.page)).toEqual(['1', '2', '2']);
    expect(console.log).toHaveBeenCalledWith('Failed to load leaderboard page', expect.anything());
    // The failure is logged and raises no dialog, since the rows already loaded stay usable.
    expect(dialogs()).toEqual([]);
  });

  it('a failed first page shows "Пока нет данных", and pull-to-refresh loads it', async () => {
    await fault({ path: '/leaderboards/list', status: 500 });
    await open();
    expect(screen.getByText('Пока нет данных')).toBeOnTheScreen();
    const list = screen.getByTestId('leaderboard-list');
    await act(async () => {
      list.props.refreshControl.props.onRefresh();
    });
    // Checked before the answer comes, while the refresh is still running.
    expect(screen.getByTestId('leaderboard-loading')).toBeOnTheScreen();
    await untilAnswered(2);
    await screen.findByTestId('leaderboard-row-8:1');
  });

  it("an answer for a board the user has left never replaces the shown board", async () => {
    await open();
    // The delay falls on the next request, the level board's; the views board asked for after it
    // is answered sooner.
    await fault({ path: '/leaderboards/list', delayMs: 150 });
    await fireEvent.press(screen.getByTestId('leaderboard-tab-top_level'));
    await fireEvent.press(screen.getByTestId('leaderboard-tab-top_profile_views'));
    // Waits for the opening page and both boards, so the late level answer is in before the
    // checks.
    await untilAnswered(3);
    expect(screen.getByTestId('leaderboard-title')).toHaveTextContent('👀 Топ профилей (просмотры)');
    expect(within(row('8:1')).getByTestId('leaderboard-value')).toHaveTextContent('120');
    // the slow level answer came last and was dropped
    const [, level] = pageRequests();
    // Confirms the staging itself: requests are listed in sending order, and the level one, sent
    // second, finished after the views one, sent third. Without this the test could pass with no
    // overtaking at all.
    expect(level.doneAt).toBeGreaterThan(pageRequests()[2].doneAt!);
    expect(within(row('8:1')).getByTestId('leaderboard-value')).toHaveStyle({ color: palette.blue });
  });

  it('takes the new likes of a profile on the likes board, without re-sorting; other boards ignore them', async () => {
    await open();
    EventBus.emit('leaderboard:profile_likes_updated', { userId: 8, likes: 99 });
    await act(async () => undefined);
    // The event carried 99 likes, yet the XP value stays 2100. The number is formatted by the same
    // call as in the expectation, so the check holds in any locale.
    expect(within(row('8:1')).getByTestId('leaderboard-value')).toHaveTextContent((2100).toLocaleString());

    await fireEvent.press(screen.getByTestId('leaderboard-tab-top_profile_likes'));
    await untilAnswered(2);
    const before = rowIds();
    const fifth = before[4];
    // The user id is the part of the row id before the colon, so the event hits the fifth row
    // whoever holds it.
    const [userId] = fifth.split(':').map(Number);
    await act(async () => EventBus.emit('leaderboard:profile_likes_updated', { userId, likes: 11 }));
    // Equal ids mean that neither the order nor the ranks moved, although one value changed.
    expect(rowIds()).toEqual(before);
    expect(within(row(fifth)).getByTestId('leaderboard-value')).toHaveTextContent('11');
  });

  it('a tap on a row opens that user\'s public profile', async () => {
    await open();
    await fireEvent.press(row('3:3'));
    await screen.findByTestId('stub-PublicUserProfile');
    // The route gets the user id as a number and not the text from the row id.
    expect(stubParams('PublicUserProfile')).toEqual({ userId: 3 });
  });

  it('draws odd rows without crashing: no names, texts for numbers, a verified text', async () => {
    await fault({
      path: '/leaderboards/list',
      body: {
        items: [
          { user_id: 1, rank: 1, value: 1234567, verified: true, role: 'moderator' },
          { user_id: 2, rank: 2, value: '42', verified: 'true' },
          { user_id: 3, rank: 5 },
          { rank: 6 },
          { user_id: 1, rank: 1 },
        ],
      },
    });
    await open();
    // The item without a user id is dropped. The repeated user 1 stays, so two rows share the id
    // "1:1" and later lookups have to take the first of several.
    expect(rowIds()).toEqual(['1:1', '2:2', '3:5', '1:1']);
    // Makes the picture fail to load, which brings up the initial; with no name to take it from,
    // that is "?".
    await fireEvent(within(row('3:5')).getByTestId('avatar-image'), 'error');
    expect(within(row('3:5')).getByTestId('avatar-initial')).toHaveTextContent('?');
    expect(within(screen.getAllByTestId('leaderboard-row-1:1')[0]).getByTestId('leaderboard-value')).toHaveTextContent((1234567).toLocaleString());
    // This row is both verified and a moderator, and the mark shown is M.
    expect(within(screen.getAllByTestId('leaderboard-row-1:1')[0]).getByTestId('leaderboard-mark')).toHaveTextContent('M');
    // The text 'true' does not count as verified; a mark needs the real boolean or a role.
    expect(within(row('2:2')).queryByTestId('leaderboard-mark')).toBeNull();
    expect(within(row('3:5')).getByTestId('leaderboard-value')).toHaveTextContent('0');
    // The body says nothing about further pages, and the page takes that as the end.
    expect(screen.queryByTestId('leaderboard-more')).toBeNull();
  });

  it('asks for nothing more once closed', async () => {
    await fault({ path: '/leaderboards/list', delayMs: 300 });
    // Renders directly instead of through `open`, which would wait for the first answer; here the
    // page must close while that answer is still delayed.
    const view = await renderRoute('Leaderboards', LeaderboardsScreen);
    await view.unmount();
    // Watches the backend's log, where an entry gets its status once it is answered, so the check
    // runs after the late answer and not just after the unmount.
    await waitUntil(async () => (await loggedRequests('/leaderboards/list')).some((r) => r.status !== null), 'the answer of the first page');
    expect(pageRequests()).toHaveLength(1);
  });
});
