import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { EventBus } from '../../services/eventBus';
import { authStore } from '../../stores/authStore';
import { callAs, fault, loggedRequests, sentTo } from '../../testing/backendKit';
import { dialogs } from '../../testing/screenKit';
import { answerDialog, renderStack, SAMPLE, setStatus, signInAs, withStandInBackend } from '../../testing/publishTestKit';
import { palette } from '../../theme/colors';

withStandInBackend();
// One case below switches to fake timers; restoring them here keeps later cases on the real clock
// even if that case fails midway.
afterEach(() => jest.useRealTimers());

beforeEach(() => {
  // Keeps expected failures out of the test output and doubles as the mock that the failure cases
  // inspect.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

const byId = (id: string) => screen.getByTestId(id);
const press = (id: string) => fireEvent.press(byId(id));
/**
 * A style prop may be an array of styles, so it is flattened before a single property is read.
 */
const styleOf = (id: string) => StyleSheet.flatten(byId(id).props.style);
/**
 * The pattern is anchored at both ends, so parts of a card such as my-post-status-1 are not
 * counted. IDs come back in drawing order: my-post-3 gives 3.
 */
const cardIds = () =>
  screen
    .queryAllByTestId(/^my-post-\d+$/)
    .map((n) => Number(String(n.props.testID).slice('my-post-'.length)));

async function openMyPosts() {
  await renderStack({ name: 'MyPosts' });
  // Checked before any waiting, so the loading text has to be there right after the first render.
  expect(screen.getByText('Загрузка публикаций...')).toBeOnTheScreen();
  await screen.findByTestId('my-posts-screen');
}

/**
 * Counts requests for the list so far. A count that stays at 1 after an action proves the action
 * worked on the data already held.
 */
const myPostsLoads = async () => (await loggedRequests('/posts/my')).length;

describe('the list of a basic user', () => {
  beforeEach(() => signInAs(SAMPLE.user));

  it('shows every own listing newest first with its status, reason, category, counters and price', async () => {
    await openMyPosts();
    // The expected order is by age and not by id: 4 stands between 2 and 1.
    expect(cardIds()).toEqual([3, 2, 4, 1]);

    // Pairs a badge's text with its background colour. The /./ matcher accepts any non-empty text,
    // so the comparison below reports a wrong label instead of a failed lookup.
    const badge = (id: number) => [
      within(byId(`my-post-status-${id}`)).getByText(/./).props.children,
      styleOf(`my-post-status-${id}`).backgroundColor,
    ];
    expect(badge(1)).toEqual(['Одобрено', palette.green]);
    expect(badge(2)).toEqual(['На модерации', palette.pendingOrange]);
    expect(badge(4)).toEqual(['Отклонено', palette.lightRed]);
    expect(byId('my-post-reason-4').props.children).toBe('Не указана статистика канала');
    expect(styleOf('my-post-reason-4').color).toBe(palette.lightPink);
    expect(screen.queryByTestId('my-post-reason-1')).toBeNull();
    expect(byId('my-post-category-1').props.children).toBe('💰 Торговый');
    // Number formatting may use non-breaking spaces, and \s matches those as well as plain ones.
    expect(byId('my-post-price-1').props.children).toMatch(/^15\s000\s₽$/);
    // Listings without views must show 0 rather than an empty counter.
    expect([1, 2, 3, 4].map((id) => byId(`my-post-views-${id}`).props.children)).toEqual([120, 0, 0, 0]);
    expect(byId('my-post-likes-1').props.children).toBe(8);
    expect(byId('my-post-comments-1').props.children).toBe(2);
    // neither the gold frame nor the promote button for a basic user
    expect(styleOf('my-post-1').borderColor).not.toBe(palette.gold);
    expect(screen.queryAllByTestId(/^my-post-promote-/)).toEqual([]);
  });

  it('filters on the device, and the choice stays through a pull-to-refresh', async () => {
    await openMyPosts();
    // The last step returns to pending on purpose, so that a filter other than the default is
    // active when the refresh below runs.
    const cases: [string, number[]][] = [
      ['pending', [3, 2]],
      ['approved', [1]],
      ['rejected', [4]],
      ['all', [3, 2, 4, 1]],
      ['pending', [3, 2]],
    ];
    for (const [filter, ids] of cases) {
      await press(`my-posts-filter-${filter}`);
      expect(byId(`my-posts-filter-${filter}`).props.accessibilityState.selected).toBe(true);
      expect(cardIds()).toEqual(ids);
    }
    // Five filter changes and still one request: the filter works on the list in memory.
    expect(await myPostsLoads()).toBe(1);

    // A reason made of spaces counts as missing, so the card is expected to show the fixed text at
    // the end of this case.
    await setStatus(3, 'rejected', '   ');
    const list = byId('my-posts-list');
    // The refresh handler is called directly from the list's props, as there is no pull gesture to
    // perform here. Wrapping it in act lets the state changes settle.
    await act(async () => list.props.refreshControl.props.onRefresh());
    await screen.findByTestId('my-posts-screen');
    expect(await myPostsLoads()).toBe(2);
    expect(byId('my-posts-filter-pending').props.accessibilityState.selected).toBe(true);
    // Listing 3 is now rejected, so of the earlier [3, 2] only 2 is left under the filter that was
    // kept.
    expect(cardIds()).toEqual([2]);
    await press('my-posts-filter-rejected');
    expect(byId('my-post-reason-3').props.children).toBe('Отклонено без комментария модератора');
  });

  it('shows "Публикации не найдены" for a filter that matches nothing, with a way to the create tab', async () => {
    // Listing 4 is the single rejected one, so approving it empties that filter while the list as
    // a whole still has cards.
    await setStatus(4, 'approved');
    await openMyPosts();
    await press('my-posts-filter-rejected');
    expect(cardIds()).toEqual([]);
    expect(screen.getByText('Публикации не найдены')).toBeOnTheScreen();
    await press('my-posts-create');
    await screen.findByText('screen Create');
    // The stub screen prints its params as JSON, so "null" means the create tab was opened without
    // any.
    expect(byId('stub-Create-params').props.children).toBe('null');
  });

  it('opens the listing page with the listing as held', async () => {
    await openMyPosts();
    await press('my-post-1');
    await screen.findByText('screen PostDetails');
    const params = JSON.parse(byId('stub-PostDetails-params').props.children);
    // The held listing travels along with its id, so the details page has something to draw from
    // the start.
    expect(params).toMatchObject({ postId: 1, initialPost: { id: 1, title: 'Бот учёта расходов для кафе', views: 120 } });
  });

  it('opens the editor with the listing', async () => {
    await openMyPosts();
    await press('my-post-edit-4');
    await screen.findByTestId('edit-screen');
    expect(byId('edit-title').props.value).toBe('Продам канал с мемами');
  });

  it('takes the new view count from the listing page, and ignores ids it does not hold', async () => {
    await openMyPosts();
    // The events arrive outside any press or render, so act is needed for the state change to be
    // applied before the checks.
    await act(async () => {
      EventBus.emit('post:viewed', { id: 1, views: 121 });
      EventBus.emit('post:viewed', { id: 999, views: 5 });
    });
    expect(byId('my-post-views-1').props.children).toBe(121);
    // The unknown id 999 must neither add a card nor disturb the order.
    expect(cardIds()).toEqual([3, 2, 4, 1]);
  });
});

describe('deleting', () => {
  beforeEach(() => signInAs(SAMPLE.user));

  it('asks first; "Отмена" keeps the listing', async () => {
    await openMyPosts();
    await press('my-post-delete-2');
    expect(dialogs()).toEqual([
      { title: 'Удаление публикации', message: 'Вы уверены, что хотите удалить эту публикацию?' },
    ]);
    await answerDialog('Отмена');
    // The question alone must not send anything; the request belongs to the confirming answer.
    expect(sentTo('DELETE', '/posts/2')).toEqual([]);
    expect(cardIds()).toContain(2);
  });

  it('"Удалить" deletes it: the card goes at once, the filter stays and nothing reloads', async () => {
    await openMyPosts();
    await press('my-posts-filter-pending');
    await press('my-post-delete-2');
    await answerDialog('Удалить');
    await waitFor(() => expect(dialogs()).toEqual([{ title: 'Успех', message: 'Публикация удалена' }]));
    // With the pending filter on, [3, 2] shrinks to [3], and the load count below shows the card
    // was removed locally.
    expect(cardIds()).toEqual([3]);
    expect(byId('my-posts-filter-pending').props.accessibilityState.selected).toBe(true);
    expect(await myPostsLoads()).toBe(1);
    // Asks the backend directly, because a card missing from the screen does not prove that the
    // listing is gone.
    const { data } = await callAs<{ id: number }[]>(SAMPLE.user, 'GET', '/posts/my');
    expect(data.map((p) => p.id)).not.toContain(2);
  });

  it('a failed deletion keeps the card and shows the fixed text, not the backend’s', async () => {
    // Set up before the screen opens and limited to DELETE, so the list itself loads normally.
    await fault({ path: '/posts/2', method: 'DELETE', status: 403 });
    await openMyPosts();
    await press('my-post-delete-2');
    await answerDialog('Удалить');
    await waitFor(() => expect(dialogs()).toEqual([{ title: 'Ошибка', message: 'Не удалось удалить публикацию' }]));
    expect(cardIds()).toContain(2);
    // The user sees the fixed text, while the details of the failure go to the log.
    expect(console.log).toHaveBeenCalledWith('Error deleting post:', expect.any(String));
  });
});

describe('promoting', () => {
  beforeEach(() => signInAs(SAMPLE.premium));

  it('a premium user sees gold frames, and the promote button on approved listings only; deals are not listed', async () => {
    // These two changes give the premium user a pending and a rejected listing, so the missing
    // promote buttons on 108 and 128 depend on status and not on the account.
    await setStatus(108, 'pending');
    await setStatus(128, 'rejected', 'Нет');
    await openMyPosts();
    // Membership is enough here, as the user may hold more listings; the list of promote buttons
    // below is compared in full.
    expect(cardIds()).toEqual(expect.arrayContaining([5, 101, 108, 121, 128]));
    expect(cardIds()).not.toContain(142);
    expect(styleOf('my-post-5').borderColor).toBe(palette.gold);
    const promotable = screen.queryAllByTestId(/^my-post-promote-/).map((n) => String(n.props.testID));
    // Sorting is by text, so 101 and 121 come before 5.
    expect(promotable.sort()).toEqual(['my-post-promote-101', 'my-post-promote-121', 'my-post-promote-5']);
  });

  it('promotes after the question, then loads the list again; a second promotion shows the backend’s refusal', async () => {
    await openMyPosts();
    await press('my-post-promote-5');
    expect(dialogs()).toEqual([
      { title: 'Поднятие в топ', message: 'Поднять публикацию в топ? Следующее поднятие будет доступно через неделю.' },
    ]);
    await answerDialog('Поднять');
    await waitFor(() => expect(dialogs()).toEqual([{ title: 'Успех', message: 'Публикация поднята в топ!' }]));
    await screen.findByTestId('my-posts-screen');
    // One request, and it carries no body.
    expect(sentTo('POST', '/posts/5/promote').map((r) => r.body)).toEqual([undefined]);
    // One load on opening and one after the promotion, unlike deletion, which does not reload.
    expect(await myPostsLoads()).toBe(2);
    // Closes the success dialog so that the next one read belongs to the second attempt.
    await answerDialog('OK');

    await press('my-post-promote-5');
    await answerDialog('Поднять');
    await waitFor(() =>
      expect(dialogs()).toEqual([
        {
          title: 'Ошибка',
          message: 'Публикацию можно поднимать раз в неделю. Следующее поднятие будет доступно через 7 дней',
        },
      ]),
    );
    // A refused promotion changes nothing, so the list is not fetched again.
    expect(await myPostsLoads()).toBe(2);
  });

  it('"Отмена" sends nothing', async () => {
    await openMyPosts();
    await press('my-post-promote-5');
    await answerDialog('Отмена');
    expect(sentTo('POST', '/posts/5/promote')).toEqual([]);
  });

  it('shows the fixed text when the refusal carries no reason', async () => {
    // The body holds its text under error, which is not where the screen finds a reason, so "x"
    // must not appear in the dialog.
    await fault({ path: '/posts/5/promote', body: { error: 'x' }, status: 500 });
    await openMyPosts();
    await press('my-post-promote-5');
    await answerDialog('Поднять');
    await waitFor(() => expect(dialogs()).toEqual([{ title: 'Ошибка', message: 'Не удалось поднять публикацию в топ' }]));
  });

  it('a user who lost premium since the card was drawn is told "Премиум функция" and nothing is sent', async () => {
    await openMyPosts();
    // Looked up while the user is still premium, because the button disappears once the change is
    // drawn.
    const button = byId('my-post-promote-5');
    // the tap lands before the redraw that hides the button
    await act(async () => {
      authStore.setUser({ ...authStore.user!, is_premium: false });
      await fireEvent.press(button);
    });
    expect(screen.queryByTestId('my-post-promote-5')).toBeNull();
    expect(dialogs()).toEqual([{ title: 'Премиум функция', message: 'Поднятие в топ доступно только пользователям Premium' }]);
    expect(sentTo('POST', '/posts/5/promote')).toEqual([]);
  });
});

describe('bodies and failures', () => {
  beforeEach(() => signInAs(SAMPLE.user));

  // One bot and one deal, so each response shape below also proves that deals are filtered out:
  // only 41 may remain.
  const listed = [
    { id: 41, type: 'bot', title: 'Из обёртки', status: 'approved' },
    { id: 42, type: 'deal', title: 'Сделка', status: 'approved' },
  ];

  it.each([
    ['a bare list', listed],
    ['a list under data', { data: listed }],
    ['a list under items', { items: listed }],
    ['a list under results', { results: listed }],
    ['a list under posts', { posts: listed }],
  ])('reads %s and never lists a deal', async (_name, body) => {
    await fault({ path: '/posts/my', body });
    await openMyPosts();
    expect(cardIds()).toEqual([41]);
  });

  it('shows a body without a list as no listings, without an alert', async () => {
    // The response succeeds but holds no list. It must end in the empty state without the error
    // dialog that a failed load brings.
    await fault({ path: '/posts/my', body: { message: 'ok' } });
    await openMyPosts();
    expect(screen.getByText('Публикации не найдены')).toBeOnTheScreen();
    expect(dialogs()).toEqual([]);
  });

  it('a failed load (after the client’s retries) shows its alert, then the empty state', async () => {
    // the client's pauses between tries run on the fake clock
    jest.useFakeTimers();
    // Three faults cover all of the client's tries; with fewer, a later try would succeed and no
    // alert would follow.
    await fault({ path: '/posts/my', status: 503, times: 3 });
    await renderStack({ name: 'MyPosts' });
    // The pauses between tries outlast the default wait, so this case does not use openMyPosts.
    // The longer timeout runs on the fake clock and costs little real time.
    await screen.findByTestId('my-posts-screen', {}, { timeout: 6000 });
    expect(await myPostsLoads()).toBe(3);
    expect(dialogs()).toEqual([{ title: 'Ошибка', message: 'Не удалось загрузить публикации' }]);
    expect(screen.getByText('Публикации не найдены')).toBeOnTheScreen();
    expect(console.log).toHaveBeenCalledWith('Error loading my posts:', expect.any(String));
  });

  it('draws an unknown status grey with its own text, listed only under "Все"; missing fields draw nothing', async () => {
    // Leaves out title, category and counters. A price of 0 is treated like no price and draws
    // nothing, whereas missing views are drawn as 0.
    await fault({ path: '/posts/my', body: [{ id: 7, type: 'channel', status: 'archived', price: 0 }] });
    await openMyPosts();
    expect(within(byId('my-post-status-7')).getByText('archived')).toBeOnTheScreen();
    expect(styleOf('my-post-status-7').backgroundColor).toBe(palette.neutral);
    expect(screen.queryByTestId('my-post-price-7')).toBeNull();
    expect(screen.queryByTestId('my-post-category-7')).toBeNull();
    expect(byId('my-post-views-7').props.children).toBe(0);
    // A status outside the three known ones matches none of their filters, so such a listing is
    // reachable only in the full list.
    for (const filter of ['pending', 'approved', 'rejected']) {
      await press(`my-posts-filter-${filter}`);
      expect(cardIds()).toEqual([]);
    }
  });
});
