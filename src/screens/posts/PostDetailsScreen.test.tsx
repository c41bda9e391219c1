import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import { POST_PLACEHOLDER_IMAGE } from '../../services/postImages';
import { trafficTracker } from '../../services/trafficTracker';
import { fault, idle, loggedRequests, sentTo } from '../../testing/backendKit';
import { dialogs, headerTitles } from '../../testing/screenKit';
import { cardOf, listen, renderPostDetails, SAMPLE_IDS, signInAs, withStandInBackend } from '../../testing/postTestKit';

// Jest's Babel plugin lifts this call above the imports, so the screen's code gets the mock too.
// It resolves to true, which makes copying succeed and leaves the call to be inspected.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

withStandInBackend();

// Tests that need another account sign in again before rendering; the screen compares that user's
// id with the author's to choose its buttons.
beforeEach(() => signInAs('user@quorvix.dev', SAMPLE_IDS.user));

/**
 * Returns the event's result so that callers can await it. A missing or duplicate test ID throws
 * here instead of passing unnoticed.
 */
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * Reads the `children` prop and not rendered text, so a counter comes back as the number 941 and
 * not as '941'. The element must hold its text as a single child; one pieced together in JSX would
 * give an array.
 */
const textOf = (testID: string) => screen.getByTestId(testID).props.children;

describe('opening the page', () => {
  it('without a listing shows the loading view, then the fetched listing, and reports the recorded source', async () => {
    trafficTracker.setSource('notification');
    const viewed = listen('post:viewed');
    await renderPostDetails({ postId: 5 });
    expect(screen.getByTestId('post-loading')).toBeOnTheScreen();
    expect(screen.getByText('Загрузка…')).toBeOnTheScreen();

    await screen.findByTestId('post-listing');
    expect(textOf('post-title')).toBe('Канал о криптовалютах, 50 000 подписчиков');
    const author = screen.getByTestId('post-author');
    expect(within(author).getByText('Мария Премиум')).toBeOnTheScreen();
    expect(within(author).getByTestId('post-author-premium')).toBeOnTheScreen();
    expect(textOf('post-category')).toBe('💰 Торговый');
    expect(textOf('post-type-badge')).toBe('Канал 📢');
    // The thousands separator can be an ordinary, no-break or narrow no-break space depending on
    // the locale data; `\s` matches each of them.
    expect(textOf('post-price')).toMatch(/^350\s000\s₽$/);
    expect(screen.getByText('#канал')).toBeOnTheScreen();
    expect(screen.getByText('#крипта')).toBeOnTheScreen();
    expect([textOf('post-views'), textOf('post-comments-count'), textOf('post-likes')]).toEqual([941, 5, 57]);
    expect(textOf('post-listing-type')).toBe('Продажа');

    // One opening must make one read, since the read is what counts the view.
    expect(sentTo('GET', '/posts/5')).toHaveLength(1);
    const [read] = await loggedRequests('/posts/5');
    expect(read.query).toEqual({ traffic_source: 'notification' });
    expect(viewed).toEqual([{ id: 5, views: 941 }]);
    // the source stays for whoever opens the next listing
    expect(trafficTracker.getSource()).toBe('notification');
  });

  it('with a listing shows it at once and fetches it in the background, counting the view', async () => {
    trafficTracker.setSource('feed');
    const viewed = listen('post:viewed');
    await renderPostDetails({ postId: 7, initialPost: cardOf({ id: 7, title: 'Бот-викторина', views: 310 }) });
    expect(screen.queryByTestId('post-loading')).toBeNull();
    expect(textOf('post-title')).toBe('Бот-викторина');

    // The card says 310 and the answer says 311, so this change proves that the fetched listing
    // has replaced the passed one. The whole listing is swapped at once, which is why the title
    // below can be read without another wait.
    await waitFor(() => expect(textOf('post-views')).toBe(311));
    expect(textOf('post-title')).toBe('Бот-викторина для сообществ');
    expect((await loggedRequests('/posts/7'))[0].query).toEqual({ traffic_source: 'feed' });
    expect(viewed).toEqual([{ id: 7, views: 311 }]);
  });

  it('sets the header to the title cut to 24 characters', async () => {
    await renderPostDetails({ postId: 5 });
    await screen.findByTestId('post-listing');
    // The first 24 characters end with the '5' of '50 000'; the ellipsis comes on top of them,
    // making 25 in all.
    expect(headerTitles()).toContain('Канал о криптовалютах, 5…');
  });

  it('heads a passed listing with its title from the first frame, then with the fetched one', async () => {
    await renderPostDetails({ postId: 7, initialPost: cardOf({ id: 7, title: 'Бот-викторина' }) });
    expect(headerTitles()).toContain('Бот-викторина');
    // 'Публикация' heads a listing without a title, so seeing it here would mean that the passed
    // title had not been used.
    expect(headerTitles()).not.toContain('Публикация');
    await waitFor(() => expect(headerTitles()).toContain('Бот-викторина для сообще…'));
  });

  it('encodes an id from outside as one path segment', async () => {
    // The cast lets a string through where the type promises a number. Unencoded, the two `..`
    // would cancel `5` and `posts`, and the request would go to `/admin/stats`, the path whose log
    // is checked below. With each slash turned into `%2F`, everything stays one segment under
    // `/posts/`.
    await renderPostDetails({ postId: '5/../../admin/stats' as unknown as number });
    await screen.findByTestId('post-error');
    expect(sentTo('GET', '/posts/5%2F..%2F..%2Fadmin%2Fstats')).toHaveLength(1);
    expect(await loggedRequests('/admin/stats')).toEqual([]);
  });
});

describe('a listing that fails to load', () => {
  it('without a listing ends in an error state with an alert, and a retry loads it', async () => {
    // Nothing clears this fault before the retry, so the test relies on its being used up by the
    // first request.
    await fault({ path: '/posts/5', status: 500 });
    await renderPostDetails({ postId: 5 });
    await screen.findByTestId('post-error');
    expect(dialogs()).toEqual([{ title: 'Ошибка', message: 'Не удалось загрузить публикацию' }]);
    // The error view needs both the failure flag and the end of loading; the screen sets the first
    // in its `catch` and the second in its `finally`.
    expect(screen.queryByTestId('post-loading')).toBeNull();

    await press('post-retry');
    await screen.findByTestId('post-listing');
    // the faulted request never reached the listing, so this is the first counted view
    expect(textOf('post-views')).toBe(941);
  });

  it('offers a way back to the opener', async () => {
    await fault({ path: '/posts/5', drop: true });
    await renderPostDetails({ postId: 5 });
    await screen.findByTestId('post-error');
    // The back button is drawn when the navigator can go back, so this relies on the render helper
    // having placed a screen beneath this one.
    await press('post-back');
    await screen.findByText('screen Main');
  });

  // An answer that arrives but cannot be read as a listing must end like a failed request. The
  // loader throws when `readPost` yields nothing, before it emits the event, so `viewed` stays
  // empty.
  it.each([
    ['a body that is not JSON', { notJson: true }],
    ['a body that is no object', { body: ['not', 'a', 'listing'] }],
    ['a null body', { body: null }],
  ])('treats %s as a failed load', async (_name, kind) => {
    const viewed = listen('post:viewed');
    await fault({ path: '/posts/5', ...kind });
    await renderPostDetails({ postId: 5 });
    await screen.findByTestId('post-error');
    expect(viewed).toEqual([]);
  });

  it('with a listing keeps it quietly when the background fetch fails', async () => {
    await fault({ path: '/posts/7', status: 503 });
    await renderPostDetails({ postId: 7, initialPost: cardOf({ id: 7, title: 'Бот-викторина', views: 310 }) });
    // The log may still be empty on the first tries, hence the `?.`. Seeing the 503 there does not
    // mean the page has handled it, so the test also waits for idle: the checks below expect that
    // nothing changed and would pass trivially if made too early.
    await waitFor(async () => expect((await loggedRequests('/posts/7'))[0]?.status).toBe(503));
    await idle();
    expect(textOf('post-views')).toBe(310);
    expect(dialogs()).toEqual([]);
  });
});

describe('what the listing section draws', () => {
  // the backend answers with this listing, so the fields can be anything
  async function openWith(body: Record<string, unknown>) {
    // `body` is spread last so that a test can replace the title as well as add fields.
    await fault({ path: '/posts/50', body: { id: 50, title: 'Тест', ...body } });
    await renderPostDetails({ postId: 50 });
    await screen.findByTestId('post-listing');
  }

  // A null badge means that the element is absent, not that it is empty; a listing type of ''
  // counts as none.
  it.each([
    ['traffic', 'Трафик'],
    ['sale', 'Продажа'],
    [null, null],
    ['', null],
  ])('listing type %p shows badge %p', async (listingType, badge) => {
    await openWith({ listing_type: listingType });
    if (badge) expect(textOf('post-listing-type')).toBe(badge);
    else expect(screen.queryByTestId('post-listing-type')).toBeNull();
  });

  it('draws nothing for missing fields and 0 for missing counters', async () => {
    // A price of 0 counts as no price and is left out, while a counter without a value is drawn as
    // 0.
    await openWith({ title: undefined, price: 0, tags: [], bot_username: '' });
    for (const id of ['post-author', 'post-category', 'post-type-badge', 'post-price', 'post-bot', 'post-tags', 'post-date']) {
      expect(screen.queryByTestId(id)).toBeNull();
    }
    expect([textOf('post-views'), textOf('post-comments-count'), textOf('post-likes')]).toEqual([0, 0, 0]);
    expect(headerTitles()).toContain('Публикация');
  });

  it('draws fields of the wrong type as missing instead of failing', async () => {
    // Wrong types are not converted: the text '12' gives 0 views, not 12. With no string among the
    // media URLs there is no image to page through, so the page mark is absent too.
    await openWith({ title: 7, tags: 'бот', media_urls: [null, 5], views: '12', author: 'elena', price: {} });
    expect(textOf('post-views')).toBe(0);
    expect(screen.queryByTestId('post-author')).toBeNull();
    expect(screen.queryByTestId('post-page-mark')).toBeNull();
  });

  it('shows the placeholder alone and no page mark for a listing without images', async () => {
    await openWith({});
    expect(screen.getByTestId('post-image-0')).toBeOnTheScreen();
    expect(screen.queryByTestId('post-image-1')).toBeNull();
    expect(screen.container.queryAll((n) => n.props.source?.uri === POST_PLACEHOLDER_IMAGE)).toHaveLength(1);
    expect(screen.queryByTestId('post-page-mark')).toBeNull();
    // one picture, nothing to page through: no scroller
    expect(screen.queryByTestId('post-carousel-list')).toBeNull();
    // The placeholder opens the viewer like a real picture. The viewer is not mounted until its
    // first opening.
    await fireEvent.press(screen.getByTestId('post-image-0'));
    expect(await screen.findByTestId('post-viewer-image-0')).toBeOnTheScreen();
  });

  it('pages through three images and opens the viewer at the tapped one', async () => {
    await openWith({ media_urls: ['https://img/1.png', 'https://img/2.png', 'https://img/3.png'] });
    expect(textOf('post-page-mark')).toBe('1 / 3');
    const width = 750; // jest-expo's window
    // Nothing is laid out under Jest, so the event has to carry the sizes itself. The offset is
    // 900 of 2250, or 1.2 pages, which counts as the second page.
    await fireEvent.scroll(screen.getByTestId('post-carousel-list'), {
      nativeEvent: { contentOffset: { x: width * 1.2, y: 0 }, contentSize: { width: width * 3, height: 240 }, layoutMeasurement: { width, height: 240 } },
    });
    expect(textOf('post-page-mark')).toBe('2 / 3');

    await press('post-image-2');
    const viewer = screen.getByTestId('post-viewer');
    expect(within(viewer).getByTestId('post-viewer-image-2')).toBeOnTheScreen();
    expect(screen.getByTestId('post-viewer-list').props.initialScrollIndex).toBe(2);
    await press('post-viewer-close');
    expect(screen.queryByTestId('post-viewer-image-2')).toBeNull();

    // The viewer component stays mounted after closing, so a second opening at another picture
    // shows that the start index follows the tap and does not stay at 2.
    await press('post-image-0');
    expect(screen.getByTestId('post-viewer-list').props.initialScrollIndex).toBe(0);
    // the system back action reaches the viewer's modal as its onRequestClose
    await act(() => {
      // Climbs to the nearest ancestor that has the handler. If there is none, `node` ends as null
      // and the call below throws, which fails the test.
      let node = screen.getByTestId('post-viewer').parent;
      while (node && typeof node.props.onRequestClose !== 'function') node = node.parent;
      node!.props.onRequestClose();
    });
    expect(screen.queryByTestId('post-viewer-list')).toBeNull();
  });

  it('copies the bot name as stored and says so', async () => {
    await openWith({ bot_username: '@Quiz_Team_bot' });
    expect(within(screen.getByTestId('post-bot')).getByText('@Quiz_Team_bot')).toBeOnTheScreen();
    await press('post-bot');
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('@Quiz_Team_bot');
    // The dialog follows the awaited copy, so it may not be there yet when the press returns.
    await waitFor(() =>
      expect(dialogs()).toEqual([{ title: 'Скопировано', message: '@Quiz_Team_bot скопирован в буфер обмена' }]),
    );
  });
});

describe('the actions', () => {
  // The first two rows open the same deal, 6, and differ in who is signed in: its author gets
  // neither button. The last two belong to someone other than anna, so she can write, but they are
  // not deals and offer no proposal.
  it.each([
    ['another user’s deal', 'user@quorvix.dev', SAMPLE_IDS.user, 6, true, true],
    // no chat with oneself
    ['the user’s own deal', 'anna@quorvix.dev', SAMPLE_IDS.anna, 6, false, false],
    ['a bot listing', 'anna@quorvix.dev', SAMPLE_IDS.anna, 1, true, false],
    ['a channel listing', 'anna@quorvix.dev', SAMPLE_IDS.anna, 5, true, false],
  ])('on %s: write %p, propose %p', async (_name, email, id, postId, write, propose) => {
    await signInAs(email, id);
    await renderPostDetails({ postId });
    await screen.findByTestId('post-listing');
    expect(!!screen.queryByTestId('post-write')).toBe(write);
    expect(!!screen.queryByTestId('post-propose')).toBe(propose);
    expect(screen.getByTestId('post-like')).toBeOnTheScreen();
    expect(screen.getByTestId('post-report')).toBeOnTheScreen();
  });

  // Both buttons require an author explicitly. Comparing ids alone would not do: a missing id
  // differs from the signed-in user's, so the deal would offer a proposal to nobody.
  it('a deal without an author offers neither writing nor proposing and draws no author row', async () => {
    await fault({ path: '/posts/60', body: { id: 60, type: 'deal', title: 'Сделка без автора' } });
    await renderPostDetails({ postId: 60 });
    await screen.findByTestId('post-listing');
    for (const id of ['post-write', 'post-propose', 'post-author']) expect(screen.queryByTestId(id)).toBeNull();
  });
});

describe('liking', () => {
  it('takes the count from the answer and tells the feed', async () => {
    const updates = listen('post:likes_updated');
    await signInAs('anna@quorvix.dev', SAMPLE_IDS.anna);
    await renderPostDetails({ postId: 1 });
    await screen.findByTestId('post-listing');
    expect(textOf('post-likes')).toBe(8);

    await press('post-like');
    await waitFor(() => expect(textOf('post-likes')).toBe(7)); // anna had liked it
    // The button stays disabled, and the screen ignores presses, until the first request has
    // finished; pressing again before that would be lost and the count would stay at 7.
    await waitFor(() => expect(screen.getByTestId('post-like')).toBeEnabled());
    await press('post-like');
    await waitFor(() => expect(textOf('post-likes')).toBe(8));
    expect(updates).toEqual([
      { id: 1, likes: 7 },
      { id: 1, likes: 8 },
    ]);
  });

  it('sends one request for two quick presses', async () => {
    // The delay keeps the first request in flight while the second press lands. The screen marks
    // the like as running in a ref, at once, so it need not wait for a render to disable the
    // button.
    await fault({ path: '/posts/7/like', delayMs: 200 });
    await renderPostDetails({ postId: 7 });
    await screen.findByTestId('post-listing');
    const like = screen.getByTestId('post-like');
    await fireEvent.press(like);
    await fireEvent.press(like);
    // The count going from 21 to 22 shows that the answer is in; the requests are counted after
    // that.
    await waitFor(() => expect(textOf('post-likes')).toBe(22));
    expect(sentTo('POST', '/posts/7/like')).toHaveLength(1);
  });

  it('keeps the count after a failure and enables the button again', async () => {
    const updates = listen('post:likes_updated');
    await fault({ path: '/posts/7/like', status: 500 });
    await renderPostDetails({ postId: 7 });
    await screen.findByTestId('post-listing');
    await press('post-like');
    await waitFor(() => expect(dialogs()).toEqual([{ title: 'Ошибка', message: 'Не удалось лайкнуть' }]));
    expect(textOf('post-likes')).toBe(21);
    expect(screen.getByTestId('post-like')).toBeEnabled();
    // The event is emitted solely for a numeric count in the answer, so a failed like leaves the
    // feed untouched.
    expect(updates).toEqual([]);
  });
});

describe('writing to the author', () => {
  it('opens the private chat with the author', async () => {
    await fault({ path: '/chats/private', method: 'POST', body: { chat_id: 42 } });
    await renderPostDetails({ postId: 5 });
    await screen.findByTestId('post-listing');
    await press('post-write');
    await screen.findByTestId('chat-stub');
    // The stub shows its route params as JSON. The chat's name uses the author's display name,
    // ahead of the username, and 3 is the author's id.
    expect(JSON.parse(textOf('chat-params'))).toEqual({ chatId: 42, chatName: 'Чат с Мария Премиум', otherUserId: 3 });
    const [req] = await loggedRequests('/chats/private');
    expect(req.bodyKeys).toEqual(['other_user_id']);
  });

  // The second row is a successful answer that lacks the id. The screen throws on it before
  // navigating, so both rows end in the same `catch` with the same alert.
  it.each([
    ['a failed request', { status: 500 }],
    ['an answer without chat_id', { body: { id: 1 } }],
  ])('says so and stays after %s', async (_name, kind) => {
    await fault({ path: '/chats/private', method: 'POST', ...kind });
    await renderPostDetails({ postId: 5 });
    await screen.findByTestId('post-listing');
    await press('post-write');
    await waitFor(() => expect(dialogs()).toEqual([{ title: 'Ошибка', message: 'Не удалось открыть чат' }]));
    expect(screen.queryByTestId('chat-stub')).toBeNull();
  });
});
