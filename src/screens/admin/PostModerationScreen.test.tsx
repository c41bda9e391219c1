import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { trafficTracker } from '../../services/trafficTracker';
import { idle, signInAs, signOut, withStandInBackend } from '../../testing/backendKit';
import { dialogButton, dialogs } from '../../testing/screenKit';
import type { ModerationPost } from '../../types';
import { renderRoute } from '../../testing/adminTestKit';
import { formatDateTime } from './format';
import PostModerationScreen, { getPostTypeColor, getPostTypeIcon, getPostTypeLabel } from './PostModerationScreen';
import { colors, palette } from '../../theme/colors';

const backend = withStandInBackend();

// The traffic tracker is shared by the whole module, so a source set in one test would otherwise
// be seen by the next. The console spies keep expected failures out of the output and let tests
// assert on `console.error`.
beforeEach(() => {
  trafficTracker.reset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(signOut);

/**
 * The queue is read with GET on this path; a decision is a POST to the same path followed by the
 * listing's id.
 */
const QUEUE = '/admin/moderation/posts';

/**
 * Returns once the loading text has gone, which happens after a failed load as well as a good one,
 * so tests of both kinds can use it. `PostDetails` is registered as a second route so that a tap
 * on a card has somewhere to go.
 */
async function openQueue(email = 'moderator@quorvix.dev') {
  await signInAs(email);
  await renderRoute('PostModeration', PostModerationScreen, ['PostDetails']);
  await waitFor(() => expect(screen.queryByText('Загрузка постов...')).toBeNull());
}

/**
 * The trailing slash keeps only POSTs aimed at a single listing, so an empty result means no
 * decision was sent.
 */
const decisions = async () =>
  (await backend.requests('POST')).filter((r) => r.path.startsWith(`${QUEUE}/`)).map((r) => r.path);
/**
 * Reads the listing straight from the backend under another account, so assertions cover the
 * stored state and not merely what the screen shows.
 */
const post = async (id: number) => (await backend.callAs('admin@quorvix.dev', 'GET', `/posts/${id}`)).data;
const card = (id: number) => screen.getByTestId(`moderation-card-${id}`);

async function typeReason(text: string) {
  await fireEvent.changeText(screen.getByTestId('reject-reason'), text);
}

describe('the queue', () => {
  it('shows the loading text first, then the pending listings with their count', async () => {
    await signInAs('moderator@quorvix.dev');
    // The delay holds the answer back long enough for the loading text to be observed; without it
    // the cards could already be there.
    await backend.fault({ path: QUEUE, delayMs: 150 });
    await renderRoute('PostModeration', PostModerationScreen);
    expect(screen.getByText('Загрузка постов...')).toBeOnTheScreen();
    expect(screen.queryByTestId('post-moderation')).toBeNull();

    expect(await screen.findByTestId('moderation-card-2')).toBeOnTheScreen();
    expect(card(3)).toBeOnTheScreen();
    expect(screen.getByTestId('moderation-count')).toHaveTextContent('2');
    expect(screen.getByText('На модерации')).toBeOnTheScreen();
    expect(within(card(2)).getByText('Реклама в канале о путешествиях')).toBeOnTheScreen();
    expect(within(card(2)).getByText('@user')).toBeOnTheScreen();
    expect(within(card(2)).getByTestId('post-type-2')).toHaveTextContent('Канал');
    expect(within(card(3)).getByTestId('post-type-3')).toHaveTextContent('Бот');
    // Exactly one GET shows that the effect that loads on mount does not run again after the data
    // arrives.
    expect(await backend.requests('GET', QUEUE)).toHaveLength(1);
  });

  it('refuses a plain user and loads nothing', async () => {
    await signInAs('user@quorvix.dev');
    await renderRoute('PostModeration', PostModerationScreen);
    expect(await screen.findByTestId('access-denied')).toBeOnTheScreen();
    // Gives a wrongly started request time to reach the log; checking at once could pass merely
    // because it had not been sent yet.
    await idle();
    expect(await backend.requests('GET', QUEUE)).toEqual([]);
  });

  // The description has four lines, one more than the card allows, and the type and premium flag
  // select the deal colour and the gold styling.
  const LISTING: ModerationPost = {
    id: 41,
    type: 'deal',
    title: 'Нужен логотип',
    description: 'Первая строка\nвторая\nтретья\nчетвёртая',
    created_at: '2025-03-05T14:07:00Z',
    username: 'premium',
    is_premium: true,
  };

  it('draws the type, the premium author and the date of each card', async () => {
    // The second entry has an unknown type and lacks a description and a date, so it exercises the
    // fallbacks next to a complete listing.
    await backend.fault({
      path: QUEUE,
      body: [LISTING, { id: 42, type: 'promo', title: 'Иное', username: 'anna_k', is_premium: false }],
    });
    await openQueue();
    const deal = within(card(41));
    expect(deal.getByTestId('post-type-41')).toHaveTextContent('Сделка');
    expect(deal.getByTestId('post-type-41')).toHaveStyle({ color: palette.orange });
    expect(deal.getByText('ПРЕМИУМ')).toBeOnTheScreen();
    expect(deal.getByTestId('premium-mark-41')).toBeOnTheScreen();
    expect(deal.getByText(formatDateTime(LISTING.created_at))).toBeOnTheScreen();
    // Checks the line limit as a prop, because the test renderer does not lay text out and cannot
    // show the cut itself.
    expect(deal.getByText(LISTING.description!)).toHaveProp('numberOfLines', 3);
    expect(card(41)).toHaveStyle({ borderColor: palette.gold, backgroundColor: colors.premiumGround, borderWidth: 2 });

    const other = within(card(42));
    // An unknown type is printed as it came, in the neutral colour, rather than being hidden.
    expect(other.getByTestId('post-type-42')).toHaveTextContent('promo');
    expect(other.getByTestId('post-type-42')).toHaveStyle({ color: palette.neutral });
    expect(other.queryByText('ПРЕМИУМ')).toBeNull();
    expect(other.queryByTestId('premium-mark-42')).toBeNull();
    expect(card(42)).toHaveStyle({ borderWidth: 1 });
  });

  // Each row gives a fault to merge into the queue's answer and the ids that should remain. In the
  // mixed list, null and 'x' are not objects, one entry has no id and '7' is a string, so only the
  // entry with the numeric id 8 survives.
  it.each<[string, Record<string, unknown>, number[]]>([
    ['a list under "posts" as no queue', { body: { posts: [{ id: 9, title: 'A' }] } }, []],
    ['a list under "data" as no queue', { body: { data: [{ id: 9, title: 'A' }] } }, []],
    ['entries without a usable id are left out', { body: [null, 'x', { title: 'no id' }, { id: '7' }, { id: 8 }] }, [8]],
    ['an object that holds no list', { body: { detail: 'ok' } }, []],
    ['a body that is not JSON', { notJson: true }, []],
  ])('reads %s', async (_name, fault, ids) => {
    await backend.fault({ path: QUEUE, ...fault });
    await openQueue();
    // Comparing the whole list of test ids catches extra cards and a wrong order as well as
    // missing ones.
    expect(screen.queryAllByTestId(/^moderation-card-/).map((c) => c.props.testID)).toEqual(
      ids.map((id) => `moderation-card-${id}`),
    );
    expect(screen.getByTestId('moderation-count')).toHaveTextContent(String(ids.length));
    // An unexpected body counts as an empty queue, not as a failed load, so no alert may appear.
    expect(dialogs()).toEqual([]);
    if (ids.length === 0) expect(screen.getByText('Все посты промодерированы')).toBeOnTheScreen();
  });

  it('a failed first load alerts, then shows the empty queue', async () => {
    await backend.fault({ path: QUEUE, status: 500 });
    await openQueue();
    // The error dialog and the empty state appear together here: the queue starts as an empty list
    // and a failed load leaves it unchanged.
    expect(dialogs()).toEqual([{ title: 'Ошибка', message: 'Не удалось загрузить посты на модерации' }]);
    expect(screen.getByText('Все посты промодерированы')).toBeOnTheScreen();
    expect(screen.getByText('Новые посты появятся здесь автоматически')).toBeOnTheScreen();
    expect(console.error).toHaveBeenCalledWith('Error loading pending posts:', expect.stringContaining('500'));
  });

  it('the refresh button and the pull reload in place; a failed refresh keeps the cards', async () => {
    await openQueue();
    // Approves listing 2 behind the screen's back, so its card can vanish only if the refresh
    // really fetches the queue again.
    await backend.callAs('moderator@quorvix.dev', 'POST', `${QUEUE}/2`, { action: 'approve', comment: null });
    await fireEvent.press(screen.getByTestId('moderation-refresh'));
    // A refresh must not swap the list for the full loading view.
    expect(screen.queryByText('Загрузка постов...')).toBeNull();
    await waitFor(() => expect(screen.queryByTestId('moderation-card-2')).toBeNull());
    expect(screen.getByTestId('moderation-count')).toHaveTextContent('1');

    await backend.fault({ path: QUEUE, status: 502 });
    const list = screen.getByTestId('moderation-list');
    // The pull gesture is simulated by calling the control's handler directly; `act` is needed so
    // that the resulting state updates are flushed.
    await act(async () => {
      list.props.refreshControl.props.onRefresh();
    });
    await waitFor(() => expect(dialogs()).toEqual([{ title: 'Ошибка', message: 'Не удалось загрузить посты на модерации' }]));
    expect(card(3)).toBeOnTheScreen();
    expect(screen.getByTestId('moderation-list').props.refreshControl.props.refreshing).toBe(false);
    // Three reads: the one on mount, the button, and the pull that failed.
    expect(await backend.requests('GET', QUEUE)).toHaveLength(3);
  });
});

describe('approving', () => {
  it('asks first, then approves: the listing leaves the queue and is published', async () => {
    await openQueue();
    await fireEvent.press(screen.getByTestId('approve-2'));
    expect(dialogs()).toEqual([
      { title: 'Одобрить пост', message: 'Вы уверены, что хотите одобрить пост "Реклама в канале о путешествиях"?' },
    ]);
    await fireEvent.press(dialogButton('Одобрить'));
    // The list holds only the success dialog, so the confirmation must have gone after its button
    // was pressed.
    await waitFor(() => expect(dialogs()).toEqual([{ title: 'Успешно', message: 'Пост одобрен' }]));
    expect(screen.queryByTestId('moderation-card-2')).toBeNull();
    expect(screen.getByTestId('moderation-count')).toHaveTextContent('1');
    expect(await post(2)).toMatchObject({ status: 'approved', rejection_reason: null });
    // `comment` is sent even when approving, with null as its value, so the body has the same two
    // keys for both decisions.
    expect((await backend.requests('POST', `${QUEUE}/2`))[0].bodyKeys).toEqual(['action', 'comment']);
    // a decision reloads nothing
    expect(await backend.requests('GET', QUEUE)).toHaveLength(1);
  });

  it('"Отмена" sends nothing and keeps the card', async () => {
    await openQueue();
    await fireEvent.press(screen.getByTestId('approve-3'));
    await fireEvent.press(dialogButton('Отмена'));
    await idle();
    expect(await decisions()).toEqual([]);
    expect(card(3)).toBeOnTheScreen();
  });

  it('a failed approval alerts and keeps the listing', async () => {
    // The fault covers only the decision path, so the queue itself still loads normally.
    await backend.fault({ path: `${QUEUE}/2`, status: 500 });
    await openQueue();
    await fireEvent.press(screen.getByTestId('approve-2'));
    await fireEvent.press(dialogButton('Одобрить'));
    await waitFor(() => expect(dialogs()).toEqual([{ title: 'Ошибка', message: 'Не удалось обработать пост' }]));
    expect(card(2)).toBeOnTheScreen();
    expect(console.error).toHaveBeenCalledWith('Error moderating post:', expect.stringContaining('500'));
    // Keeping the card is right only because the backend still holds the listing as pending.
    expect((await post(2)).status).toBe('pending');
  });

  it('answers in any order each remove their own listing; the last one leaves the empty queue', async () => {
    // Listing 2 is approved first but answered last, so the answers arrive in reverse. Removing by
    // position, or from a list captured at press time, would drop the wrong card or bring one
    // back.
    await backend.fault({ path: `${QUEUE}/2`, delayMs: 300 });
    await openQueue();
    for (const id of [2, 3]) {
      await fireEvent.press(screen.getByTestId(`approve-${id}`));
      await fireEvent.press(dialogButton('Одобрить'));
    }
    await waitFor(() => expect(screen.queryByTestId('moderation-card-3')).toBeNull());
    expect(card(2)).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByTestId('moderation-card-2')).toBeNull());
    expect(screen.getByTestId('moderation-count')).toHaveTextContent('0');
    expect(screen.getByText('Все посты промодерированы')).toBeOnTheScreen();
    // Each approval raises its own success dialog, and the two stay in the list together.
    expect(dialogs().map((d) => d.message)).toEqual(['Пост одобрен', 'Пост одобрен']);
  });
});

describe('rejecting', () => {
  it('opens the dialog for the chosen listing with an empty reason', async () => {
    await openQueue();
    await fireEvent.press(screen.getByTestId('reject-3'));
    const dialog = within(screen.getByTestId('reject-dialog'));
    expect(dialog.getByText('Отклонить пост')).toBeOnTheScreen();
    expect(dialog.getByText('Бот записи к мастеру')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Причина отклонения (необязательно)')).toHaveDisplayValue('');
    expect(screen.getByTestId('reject-reason')).toHaveProp('maxLength', 500);
  });

  // The last column is the reason the backend should store, with null meaning none. `changeText`
  // calls the handler without applying the native `maxLength`, so the 600-character row shows that
  // the text is also cut to 500 in code before it is stored.
  it.each<[string, string, string | null]>([
    ['a reason is sent without the blanks at its ends', '  Нет цены  ', 'Нет цены'],
    ['a reason of blanks only is no reason', '    ', null],
    ['no reason at all', '', null],
    ['a reason of 500 characters is sent whole', 'я'.repeat(500), 'я'.repeat(500)],
    ['a longer text is cut to 500 characters', 'ю'.repeat(600), 'ю'.repeat(500)],
  ])('%s', async (_name, typed, stored) => {
    await openQueue();
    await fireEvent.press(screen.getByTestId('reject-3'));
    await typeReason(typed);
    await fireEvent.press(screen.getByTestId('reject-confirm'));
    await waitFor(() => expect(dialogs()).toEqual([{ title: 'Успешно', message: 'Пост отклонен' }]));
    expect(screen.queryByTestId('reject-dialog')).toBeNull();
    expect(screen.queryByTestId('moderation-card-3')).toBeNull();
    expect(card(2)).toBeOnTheScreen();
    expect(await post(3)).toMatchObject({ status: 'rejected', rejection_reason: stored });
  });

  it('"Отмена" and the back action close the dialog and send nothing; the next opening starts empty', async () => {
    await openQueue();
    await fireEvent.press(screen.getByTestId('reject-2'));
    await typeReason('Черновик причины');
    await fireEvent.press(screen.getByTestId('reject-cancel'));
    expect(screen.queryByTestId('reject-dialog')).toBeNull();

    // Opening the same listing again proves that cancelling cleared the draft; a different listing
    // could hide a draft remembered per post.
    await fireEvent.press(screen.getByTestId('reject-2'));
    expect(screen.getByTestId('reject-reason')).toHaveDisplayValue('');
    await typeReason('Ещё один');
    // the system back action
    await fireEvent(screen.getByTestId('reject-modal'), 'requestClose');
    expect(screen.queryByTestId('reject-dialog')).toBeNull();

    await idle();
    expect(await decisions()).toEqual([]);
    expect(card(2)).toBeOnTheScreen();
  });

  it('a failed rejection keeps the dialog and the typed reason, so it can be sent again', async () => {
    await backend.fault({ path: `${QUEUE}/3`, status: 500 });
    await openQueue();
    await fireEvent.press(screen.getByTestId('reject-3'));
    await typeReason('Нет описания бота');
    await fireEvent.press(screen.getByTestId('reject-confirm'));
    await waitFor(() => expect(dialogs()).toEqual([{ title: 'Ошибка', message: 'Не удалось обработать пост' }]));
    expect(screen.getByTestId('reject-dialog')).toBeOnTheScreen();
    expect(screen.getByTestId('reject-reason')).toHaveDisplayValue('Нет описания бота');
    expect(card(3)).toBeOnTheScreen();
    // Dismisses the error dialog, so that the later comparison finds only the success message.
    await fireEvent.press(dialogButton('OK'));

    // Nothing is typed again and the fault is not lifted: it covers a single request, so this
    // second attempt reaches the backend with the kept reason.
    await fireEvent.press(screen.getByTestId('reject-confirm'));
    await waitFor(() => expect(screen.queryByTestId('reject-dialog')).toBeNull());
    expect(dialogs()).toEqual([{ title: 'Успешно', message: 'Пост отклонен' }]);
    expect(await post(3)).toMatchObject({ status: 'rejected', rejection_reason: 'Нет описания бота' });
  });

  it('sends one rejection per tap while the answer is awaited', async () => {
    // Keeps the first request pending while the second tap is made; with an instant answer the
    // dialog would already be closed.
    await backend.fault({ path: `${QUEUE}/3`, delayMs: 200 });
    await openQueue();
    await fireEvent.press(screen.getByTestId('reject-3'));
    await fireEvent.press(screen.getByTestId('reject-confirm'));
    expect(screen.getByTestId('reject-confirm')).toBeDisabled();
    await fireEvent.press(screen.getByTestId('reject-confirm'));
    await waitFor(() => expect(screen.queryByTestId('reject-dialog')).toBeNull());
    // A single path in the log shows that the second press on the disabled button sent nothing.
    expect(await decisions()).toEqual([`${QUEUE}/3`]);
  });
});

describe('opening a listing', () => {
  it('records "direct" and opens the listing page with the id alone', async () => {
    // Starts from a different source, so 'direct' can only have come from the tap on the card.
    trafficTracker.setSource('feed');
    await openQueue();
    await fireEvent.press(card(3));
    expect(await screen.findByTestId('stub-PostDetails')).toBeOnTheScreen();
    // The exact text makes sure that the listing object is not passed along with the id.
    expect(screen.getByTestId('stub-params')).toHaveTextContent('{"postId":3}');
    expect(screen.getByTestId('stub-source')).toHaveTextContent('direct');
  });

  // The decision buttons lie inside the pressable card, so a press that also reached the card
  // would open the details page.
  it('a tap on a decision button does not open the listing', async () => {
    await openQueue();
    await fireEvent.press(screen.getByTestId('reject-2'));
    await fireEvent.press(screen.getByTestId('reject-cancel'));
    await fireEvent.press(screen.getByTestId('approve-2'));
    await fireEvent.press(dialogButton('Отмена'));
    expect(screen.queryByTestId('stub-PostDetails')).toBeNull();
  });
});

describe('type columns', () => {
  // Unknown types keep their own name as the label, and a missing type gives an empty one; both
  // share the fallback icon and colour. The deal icon is checked by name only, since the lookup
  // does not draw it.
  it.each<[unknown, string, string, string]>([
    ['bot', 'Бот', 'hardware-chip-outline', palette.green],
    ['channel', 'Канал', 'tv-outline', palette.blue],
    ['deal', 'Сделка', 'handshake-outline', palette.orange],
    ['promo', 'promo', 'document-outline', palette.neutral],
    [undefined, '', 'document-outline', palette.neutral],
  ])('%p → %p, %p, %p', (type, label, icon, color) => {
    expect([getPostTypeLabel(type), getPostTypeIcon(type), getPostTypeColor(type)]).toEqual([label, icon, color]);
  });
});
