/*
 * Exercises the comments part of the post details screen by rendering the whole screen against a
 * test backend. Results are checked from several sides: rows and controls found by testID,
 * requests the backend logged, dialogs raised and events sent. The sample listings differ in their
 * threads: post 5 has five comments, post 7 has one and post 6 has none. A fault must be set
 * before the request it is meant for, so its place relative to `open` decides which load it hits.
 */
import { fireEvent, getDefaultNormalizer, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fault, loggedRequests, sentTo } from '../../testing/backendKit';
import { COMMENTS_PAGE } from './PostDetailsScreen';
import { dialogs } from '../../testing/screenKit';
import { listen, readAs, renderPostDetails, SAMPLE_IDS, signInAs, withStandInBackend } from '../../testing/postTestKit';

// Jest runs setup hooks in the order they are registered, so any added here run before the sign-in
// below.
withStandInBackend();

// The arrow returns the result of signInAs, so Jest waits for it, if it is a promise, before the
// test starts.
beforeEach(() => signInAs('user@quorvix.dev', SAMPLE_IDS.user));

/**
 * Returns what fireEvent returns so that tests can await it; getByTestId throws when the control
 * is missing, which fails the test at the press.
 */
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const type = (text: string) => fireEvent.changeText(screen.getByTestId('comment-input'), text);
/**
 * The anchored digits keep out ids such as comment-input, comment-send and comment-reply-4.
 * "comment-4" is cut to "4" and becomes the number 4. The ids come in the order the rows are
 * drawn, and no rows give an empty list.
 */
const rowIds = () =>
  screen.queryAllByTestId(/^comment-\d+$/).map((n) => Number(String(n.props.testID).slice('comment-'.length)));
/**
 * A row's style may be nested arrays, so it is flattened first. A row without a `paddingLeft` of
 * its own is measured by its `paddingHorizontal`.
 */
const indent = (id: number) => {
  const style = StyleSheet.flatten(screen.getByTestId(`comment-${id}`).props.style);
  return style.paddingLeft ?? style.paddingHorizontal;
};

/**
 * Returns once the listing is shown and the comments' loading mark is gone. Tests that need to act
 * while the comments are still loading must render the screen themselves.
 */
async function open(postId: number) {
  await renderPostDetails({ postId });
  await screen.findByTestId('post-listing');
  await waitFor(() => expect(screen.queryByTestId('comments-loading')).toBeNull());
}

describe('the list', () => {
  it('shows the comments in the order of the answer, replies with one indent', async () => {
    await open(5);
    expect(rowIds()).toEqual([3, 4, 5, 6, 7]);
    const reply = within(screen.getByTestId('comment-4'));
    // The default normalizer trims text and collapses runs of spaces, so the double spaces in the
    // pattern below could not match without this.
    const exact = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };
    expect(reply.getByText(/^@premium {2}↪ ответ {2}· {2}\d\d\.\d\d\.\d{4}, \d\d:\d\d:\d\d$/, exact)).toBeOnTheScreen();
    expect(reply.getByText('Средний охват поста 15 000, скину скриншоты в личку.')).toBeOnTheScreen();
    expect(within(screen.getByTestId('comment-3')).queryByText(/↪ ответ/)).toBeNull();
    // Comment 3 starts a thread and sits at 16; 4 and 6 are replies and share the indent of 48.
    expect([indent(3), indent(4), indent(6)]).toEqual([16, 48, 48]);
    expect(screen.queryByTestId('comments-empty')).toBeNull();
  });

  // The undefined body means no fault is set, so the sample data of post 6 answers.
  it.each([
    ['a listing without comments', undefined],
    ['a body that is not a list', { comments: 'none' }],
  ])('says there are none for %s', async (_name, body) => {
    if (body) await fault({ path: '/posts/6/comments', body });
    await open(6);
    expect(screen.getByTestId('comments-empty')).toHaveTextContent('Пока нет комментариев');
  });

  it('reads a list under a wrapper key', async () => {
    await fault({ path: '/posts/6/comments', body: { comments: [{ id: 9, user_id: 6, content: 'Привет' }] } });
    await open(6);
    expect(rowIds()).toEqual([9]);
  });

  it('names an author without a user name by id, in the row and in the reply note', async () => {
    // The entry has no `username`, so the name shown falls back to `user_id`, here 6.
    await fault({ path: '/posts/6/comments', body: [{ id: 9, user_id: 6, content: 'Без имени' }] });
    await open(6);
    expect(within(screen.getByTestId('comment-9')).getByText('@6')).toBeOnTheScreen();
    await press('comment-reply-9');
    expect(within(screen.getByTestId('reply-note')).getByText('Ответ для @6')).toBeOnTheScreen();
  });

  it('says the first load failed instead of claiming there are none, and a retry loads them', async () => {
    await fault({ path: '/posts/5/comments', status: 500 });
    await renderPostDetails({ postId: 5 });
    await screen.findByTestId('comments-failed');
    expect(screen.getByText('Не удалось загрузить комментарии')).toBeOnTheScreen();
    expect(screen.queryByTestId('comments-empty')).toBeNull();
    // A failed first load is reported in place of the list, not in a dialog.
    expect(dialogs()).toEqual([]);
    // The retry asks the same path again, so the test relies on the fault being spent by the first
    // load.
    await press('comments-retry');
    await waitFor(() => expect(rowIds()).toHaveLength(5));
    expect(screen.queryByTestId('comments-failed')).toBeNull();
  });
});

describe('sending a comment', () => {
  it('cannot send blanks', async () => {
    await open(7);
    expect(screen.getByTestId('comment-send')).toBeDisabled();
    await type('   ');
    expect(screen.getByTestId('comment-send')).toBeDisabled();
    // Pressed although disabled, to show that no request leaves.
    await press('comment-send');
    expect(sentTo('POST', '/posts/7/comments')).toEqual([]);
  });

  it('takes at most 1000 characters', async () => {
    await open(7);
    expect(screen.getByTestId('comment-input').props.maxLength).toBe(1000);
  });

  it('sends the trimmed text without a reply target, reloads the list and counts it here and in the feed', async () => {
    // Listening starts before the screen opens, and the array collects the events as they come, so
    // the check at the end also catches a duplicate.
    const added = listen('post:comment_added');
    await open(7);
    expect(screen.getByTestId('post-comments-count').props.children).toBe(1);
    await type('  Отличный бот  ');
    expect(screen.getByTestId('comment-send')).toBeEnabled();
    await press('comment-send');

    await waitFor(() => expect(rowIds()).toHaveLength(2));
    // The body must hold the trimmed text alone, with no `reply_to_id` key.
    expect(sentTo('POST', '/posts/7/comments').map((r) => r.body)).toEqual([{ content: 'Отличный бот' }]);
    expect(screen.getByTestId('comment-input').props.value).toBe('');
    expect(screen.getByTestId('post-comments-count').props.children).toBe(2);
    expect(added).toEqual([{ id: 7, delta: 1 }]);
    // The backend chooses the new comment's id, so the row is found by position: second, after the
    // one post 7 already had.
    expect(within(screen.getByTestId(`comment-${rowIds()[1]}`)).getByText('Отличный бот')).toBeOnTheScreen();
  });

  // Threads are one level deep: the note names the author of comment 4, while the request targets
  // comment 3, the head of the thread.
  it('answers a reply under its thread’s comment, naming the reply’s author, and clears the target after sending', async () => {
    await open(5);
    await press('comment-reply-4');
    expect(within(screen.getByTestId('reply-note')).getByText('Ответ для @premium')).toBeOnTheScreen();
    await type('Жду скриншоты');
    await press('comment-send');

    await waitFor(() => expect(rowIds()).toHaveLength(6));
    expect(sentTo('POST', '/posts/5/comments').map((r) => r.body)).toEqual([
      // comment 4 answers comment 3
      { content: 'Жду скриншоты', reply_to_id: 3 },
    ]);
    expect(screen.queryByTestId('reply-note')).toBeNull();
    // Index 5 is the sixth row, the one just added; its 48 shows it drawn as a reply.
    const mine = rowIds()[5];
    expect(indent(mine)).toBe(48);
  });

  it('drops the reply target with ×', async () => {
    await open(5);
    await press('comment-reply-3');
    await press('reply-cancel');
    expect(screen.queryByTestId('reply-note')).toBeNull();
    await type('Просто комментарий');
    await press('comment-send');
    // Waiting for the logged request comes first, since reading entry 0 of an empty log would
    // fail.
    await waitFor(() => expect(sentTo('POST', '/posts/5/comments')).toHaveLength(1));
    expect(sentTo('POST', '/posts/5/comments')[0].body).toEqual({ content: 'Просто комментарий' });
  });

  it('refuses a blocked word with "Запрещено", sending nothing and keeping text and target', async () => {
    await open(5);
    await press('comment-reply-3');
    await type('ну и сука');
    await press('comment-send');
    // Checked without waitFor: the word check happens before any request, so the dialog is there
    // as soon as the press returns.
    expect(dialogs()).toEqual([{ title: 'Запрещено', message: 'Комментарий содержит запрещённые слова' }]);
    expect(sentTo('POST', '/posts/5/comments')).toEqual([]);
    expect(screen.getByTestId('comment-input').props.value).toBe('ну и сука');
    expect(screen.getByTestId('reply-note')).toBeOnTheScreen();
  });

  it('keeps text, target and count when the request fails', async () => {
    const added = listen('post:comment_added');
    // Limited to POST, so the opening load of the same path still succeeds.
    await fault({ path: '/posts/5/comments', method: 'POST', status: 500 });
    await open(5);
    await press('comment-reply-3');
    await type('Не дойдёт');
    await press('comment-send');
    await waitFor(() => expect(dialogs()).toEqual([{ title: 'Ошибка', message: 'Не удалось добавить комментарий' }]));
    expect(screen.getByTestId('comment-input').props.value).toBe('Не дойдёт');
    expect(screen.getByTestId('reply-note')).toBeOnTheScreen();
    // The count stays at 5 and no event is sent, so neither this screen nor a listener counts a
    // comment that was not stored.
    expect(screen.getByTestId('post-comments-count').props.children).toBe(5);
    expect(screen.getByTestId('comment-send')).toBeEnabled();
    expect(added).toEqual([]);
  });

  it('locks the input and shows the clock while sending, and sends once for two presses', async () => {
    // The delay keeps the request pending long enough to look at the locked controls and press a
    // second time.
    await fault({ path: '/posts/7/comments', method: 'POST', delayMs: 300 });
    await open(7);
    await type('Раз');
    await press('comment-send');
    expect(screen.getByTestId('comment-input').props.editable).toBe(false);
    expect(screen.getByTestId('comment-send')).toBeDisabled();
    await press('comment-send');
    // The input unlocking marks the end of the send; the requests are counted only after that.
    await waitFor(() => expect(screen.getByTestId('comment-input').props.editable).toBe(true));
    expect(sentTo('POST', '/posts/7/comments')).toHaveLength(1);
  });

  it('keeps the list shown and says so when the reload after a sent comment fails', async () => {
    await open(5);
    // Set after `open`, so the opening load succeeds and the fault meets the reload that follows
    // the send.
    await fault({ path: '/posts/5/comments', method: 'GET', status: 500 });
    await type('Новый');
    await press('comment-send');

    await screen.findByTestId('comments-failed');
    expect(screen.getByText('Не удалось обновить комментарии')).toBeOnTheScreen();
    expect(rowIds()).toEqual([3, 4, 5, 6, 7]);
    // The list still has its five old rows while the count is already 6: the count follows the
    // successful send, not the reload.
    expect(screen.getByTestId('post-comments-count').props.children).toBe(6);
    // the comment itself was stored
    const stored = await readAs<unknown[]>('user@quorvix.dev', '/posts/5/comments');
    expect(stored).toHaveLength(6);

    await press('comments-retry');
    await waitFor(() => expect(rowIds()).toHaveLength(6));
    expect(screen.queryByTestId('comments-failed')).toBeNull();
  });

  it('never lets a slow older load replace the list of a newer one', async () => {
    // the opening load answers late with the list as it was, after the load that follows a
    // quick first comment
    await fault({
      path: '/posts/7/comments',
      method: 'GET',
      delayMs: 700,
      body: [{ id: 8, user_id: 4, username: 'user', content: 'Старый список', reply_to_id: null }],
    });
    // `open` is not used here because it would wait for the delayed load to finish, and the
    // comment has to be sent while that load is pending.
    await renderPostDetails({ postId: 7 });
    await screen.findByTestId('post-listing');
    await type('Первый');
    await press('comment-send');
    await waitFor(() => expect(rowIds()).toHaveLength(2));
    // Waits until each logged request for this path has a status, the delayed one included. Only
    // then does the last check show that the old one-row answer did not replace the two rows.
    await waitFor(async () =>
      expect((await loggedRequests('/posts/7/comments')).every((r) => r.status !== null)).toBe(true),
    );
    expect(rowIds()).toHaveLength(2);
  });
});

describe('a long thread', () => {
  // The screen sees only the numbers in the event. With a window 800 high, the distance left to
  // the end is contentHeight - y - 800: scrollTo(100, 10000) leaves 9100 and scrollTo(8500, 10000)
  // leaves 700.
  const scrollTo = (y: number, contentHeight: number) =>
    fireEvent.scroll(screen.getByTestId('post-details-list'), {
      nativeEvent: { contentOffset: { x: 0, y }, layoutMeasurement: { width: 412, height: 800 }, contentSize: { width: 412, height: contentHeight } },
    });

  it('draws a page of rows at first and the next ones as the reader nears the end, all in the order of the answer', async () => {
    // Two full pages and a short third one, so the last step also covers a page that cannot be
    // filled.
    const total = 2 * COMMENTS_PAGE + 5;
    const thread = Array.from({ length: total }, (_, i) => ({ id: 100 + i, user_id: 6, username: 'anna', content: `Ответ ${i}` }));
    await fault({ path: '/posts/6/comments', method: 'GET', body: thread });
    await open(6);
    const first = thread.slice(0, COMMENTS_PAGE).map((c) => c.id);
    expect(rowIds()).toEqual(first);

    // far from the end: nothing more
    await scrollTo(100, 10000);
    expect(rowIds()).toHaveLength(COMMENTS_PAGE);

    // With 700 left, exactly one more page is added, not the whole rest; the next scroll leaves
    // 200 and brings in the final five rows.
    await scrollTo(8500, 10000);
    expect(rowIds()).toHaveLength(2 * COMMENTS_PAGE);
    await scrollTo(16000, 17000);
    expect(rowIds()).toEqual(thread.map((c) => c.id));
    // past the last one, nothing changes
    await scrollTo(17000, 17500);
    expect(rowIds()).toHaveLength(total);
  });
});
