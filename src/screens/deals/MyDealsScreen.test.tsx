import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { apiMethods } from '../../api/api';
import { authStore } from '../../stores/authStore';
import { palette } from '../../theme';
import { callAs, fault, recordSentRequests, sentTo, signInAs, withStandInBackend } from '../../testing/backendKit';
import { dialogs, pressDialog } from '../../testing/screenKit';
import { gate, renderStack, SAMPLE, stubParams } from '../../testing/dealsTestKit';

withStandInBackend();
recordSentRequests();

// Both console methods are replaced to keep expected failures out of the output; the `warn` spy is
// also read by the failed-load test, which could not assert on a plain function.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// The store is a module-level object that outlives a test, so the user is cleared here or the next
// test would start signed in. `act` lets any re-render this causes finish inside the test.
afterEach(async () => {
  await act(async () => {
    authStore.setUser(null);
  });
});

const byId = (id: string) => screen.getByTestId(id);
// the last text of an element: icons draw their glyph as a text before it
const textIn = (id: string) => within(byId(id)).getAllByText(/.*/).at(-1)?.props.children;
/**
 * Ids in render order, so comparing the array also checks the sorting. The anchored pattern takes
 * `deal-142` but not `deal-title-142`, and `slice(5)` cuts off `deal-`, leaving 142. With no cards
 * it gives [] instead of throwing.
 */
const cardIds = () => screen.queryAllByTestId(/^deal-\d+$/).map((n) => Number(String(n.props.testID).slice(5)));
/**
 * Pairs the label with its background colour. The style is an array of the base badge style and
 * the colour override, so it is flattened before the colour can be read.
 */
const badge = (id: number) => [textIn(`deal-status-${id}`), StyleSheet.flatten(byId(`deal-status-${id}`).props.style).backgroundColor];

/**
 * Waits until loading has ended in one of its three outcomes, whichever it is; the caller then
 * asserts which. The loading view's id is deliberately outside the pattern, otherwise the wait
 * would end too early.
 */
async function openMyDeals() {
  await renderStack({ name: 'MyDeals' });
  expect(screen.getByText('Загрузка...')).toBeOnTheScreen();
  await screen.findByTestId(/^my-deals-(list|empty|error)$/);
}

describe('the deals of a user who has some', () => {
  beforeEach(() => signInAs(SAMPLE.premium));

  it('lists them in the server’s order with status, price, date, views and offer counts', async () => {
    // Read from the backend up front because the view count is compared with the live value. This
    // read is not part of the single request counted at the end, which is the screen's own.
    const { data: deals } = await callAs(SAMPLE.premium, 'GET', '/user/deals');
    await openMyDeals();
    expect(cardIds()).toEqual([142, 149]);
    expect(byId('deal-title-142').props.children).toBe('Ищу подрядчика на продвижение канала');
    expect(byId('deal-category-142').props.children).toBe('📣 Продвижение');
    expect(badge(142)).toEqual(['Одобрена', palette.green]);
    // `\s` also matches the non-breaking spaces that number formatting may put between thousands
    // and before the currency sign; a literal space would not.
    expect(textIn('deal-price-142')).toMatch(/^45\s000\s₽$/);
    expect(byId('deal-date-142').props.children).toMatch(/^\d{2}\.\d{2}\.\d{4}$/);
    expect(byId('deal-views-142').props.children).toBe(`${deals[0].views} просмотров`);
    expect(byId('deal-proposals-142').props.children).toBe('2 предложений');
    expect(byId('deal-proposals-149').props.children).toBe('0 предложений');
    expect(screen.getByTestId('deal-view-proposals-142')).toBeOnTheScreen();
    expect(screen.queryByTestId('deal-view-proposals-149')).toBeNull();
    expect(sentTo('GET', '/user/deals')).toHaveLength(1);
  });

  // The offers button sits inside the pressable card, so one press could in principle reach both.
  // Waiting for the dialog first gives a wrong navigation the chance to show before its absence is
  // checked.
  it('opens the deal page from the card, never from the offers button', async () => {
    await openMyDeals();
    await fireEvent.press(byId('deal-view-proposals-142'));
    await screen.findByTestId('dialog');
    expect(screen.queryByTestId('deal-detail')).toBeNull();
    await pressDialog('Отмена');
    await fireEvent.press(byId('deal-149'));
    await screen.findByTestId('deal-detail');
    expect(sentTo('GET', '/posts/149')).toHaveLength(1);
  });

  it('lists every offer in one alert; "Отмена" sends nothing, "Принять первое" opens the chat with the first proposer', async () => {
    const { data: offers } = await callAs(SAMPLE.premium, 'GET', '/deals/142/proposals');
    await openMyDeals();
    await fireEvent.press(byId('deal-view-proposals-142'));
    await screen.findByTestId('dialog');
    const [first, second] = offers;
    // The first offer has no price and no deadline, so its line reads `— | ` with nothing after
    // the bar; the second shows both. A blank line separates the offers.
    expect(dialogs()).toEqual([
      {
        title: 'Предложения',
        message: `@${first.proposer_username}: — | \n${first.message}\n\n@${second.proposer_username}: ${second.price} | ${second.deadline}\n${second.message}`,
      },
    ]);
    await pressDialog('Отмена');
    expect(sentTo('POST', /accept$/)).toHaveLength(0);

    await fireEvent.press(byId('deal-view-proposals-142'));
    await screen.findByTestId('dialog');
    await pressDialog('Принять первое');
    const params = (await stubParams('Chat')) as Record<string, unknown>;
    expect(sentTo('POST', `/deals/proposals/${first.id}/accept`)).toHaveLength(1);
    // The chat id is chosen by the backend, so only its type is fixed here; the lookup in the chat
    // list below proves that it points to an existing deal chat.
    expect(params).toEqual({ chatId: expect.any(Number), chatName: 'Сделка', otherUserId: first.proposer_id });
    expect(dialogs()).toEqual([]);
    const { data: chats } = await callAs(SAMPLE.user, 'GET', '/chats/');
    expect(chats.find((c: { id: number }) => c.id === params.chatId)).toMatchObject({ chat_type: 'deal' });
  });

  // Covers a full offer, one with neither price nor deadline, and one priced 0. Zero must print as
  // 0, so the dash stands for a missing price and not for a falsy one.
  it('writes each offer as two lines: the price as it came or a dash, then the deadline', async () => {
    await fault({
      path: '/deals/142/proposals',
      body: {
        proposals: [
          { id: 7, proposer_id: 42, proposer_username: 'maker42', message: 'Сделаю быстро', price: 900, deadline: '3 дня' },
          { id: 8, proposer_username: 'second', message: 'Могу помочь' },
          { id: 9, proposer_username: 'zero', message: 'Бесплатно', price: 0 },
        ],
      },
    });
    await openMyDeals();
    await fireEvent.press(byId('deal-view-proposals-142'));
    await screen.findByTestId('dialog');
    expect(dialogs()[0].message).toBe(
      '@maker42: 900 | 3 дня\nСделаю быстро\n\n@second: — | \nМогу помочь\n\n@zero: 0 | \nБесплатно',
    );
    // Can be set this late because accepting sends its request only when the button is pressed.
    // The 42 expected below is the `proposer_id` of offer 7, the first in the list.
    await fault({ path: '/deals/proposals/7/accept', body: { chat_id: 17 } });
    await pressDialog('Принять первое');
    expect(await stubParams('Chat')).toEqual({ chatId: 17, chatName: 'Сделка', otherUserId: 42 });
    expect(sentTo('POST', /^\/deals\/proposals\/\d+\/accept$/).map((r) => r.url)).toEqual(['/deals/proposals/7/accept']);
  });

  // A body without a readable list counts as no offers, not as an error, so both rows end in the
  // same untitled notice.
  it.each([
    ['an empty list', [], 'Пока нет предложений'],
    ['a body without a list', { items: [{ id: 1 }] }, 'Пока нет предложений'],
  ])('gives the plain notice for %s', async (_name, body, notice) => {
    await fault({ path: '/deals/142/proposals', body });
    await openMyDeals();
    await fireEvent.press(byId('deal-view-proposals-142'));
    await screen.findByTestId('dialog');
    expect(dialogs()).toEqual([{ title: undefined, message: notice }]);
  });

  // A failed request must not look like an empty list of offers, hence a different text from the
  // notice above.
  it('gives "Ошибка загрузки предложений" when the offers do not load', async () => {
    await fault({ path: '/deals/142/proposals', status: 500 });
    await openMyDeals();
    await fireEvent.press(byId('deal-view-proposals-142'));
    await screen.findByTestId('dialog');
    expect(dialogs()).toEqual([{ title: undefined, message: 'Ошибка загрузки предложений' }]);
  });

  // Without a `chat_id` the accept still succeeded, so the user gets a success message and no chat
  // opens. Refusal and server failure share one text: the `detail` of the 403 is not shown.
  it.each([
    ['an answer without chat_id', { body: {} }, { title: 'Готово', message: 'Предложение принято' }],
    ['a refusal', { status: 403, body: { detail: 'Принять предложение может только автор сделки' } }, { title: 'Ошибка', message: 'Не удалось принять предложение' }],
    ['a server failure', { status: 500 }, { title: 'Ошибка', message: 'Не удалось принять предложение' }],
  ])('stays on the list after %s', async (_name, answer, shown) => {
    await fault({ path: '/deals/proposals/*/accept', ...answer });
    await openMyDeals();
    await fireEvent.press(byId('deal-view-proposals-142'));
    await screen.findByTestId('dialog');
    await pressDialog('Принять первое');
    // Pressing the button closed the offers dialog, so this waits for the second one, which
    // appears after the accept has been answered.
    await screen.findByTestId('dialog');
    expect(dialogs()).toEqual([shown]);
    expect(screen.queryByTestId('stub-Chat')).toBeNull();
    expect(cardIds()).toEqual([142, 149]);
    // Still one list request: accepting does not reload the deals.
    expect(sentTo('GET', '/user/deals')).toHaveLength(1);
  });

  // The gate keeps the accept pending, so the presses that follow fall into the time when the
  // screen is busy. The offers request counted below is the one from before the accept.
  it('sends one request while one is under way, however often the buttons are pressed', async () => {
    const hold = gate();
    // Taken before the spy replaces the method; calling `apiMethods.deals.acceptProposal` inside
    // the mock would call the mock itself.
    const accept = apiMethods.deals.acceptProposal;
    const spy = jest.spyOn(apiMethods.deals, 'acceptProposal').mockImplementation(async (id) => {
      await hold.promise;
      return accept(id);
    });
    await openMyDeals();
    await fireEvent.press(byId('deal-view-proposals-142'));
    await screen.findByTestId('dialog');
    await pressDialog('Принять первое');
    await fireEvent.press(byId('deal-view-proposals-142'));
    await fireEvent.press(byId('deal-view-proposals-142'));
    expect(dialogs()).toEqual([]);
    expect(sentTo('GET', '/deals/142/proposals')).toHaveLength(1);
    expect(spy).toHaveBeenCalledTimes(1);
    // Opening the gate inside `act` lets the waiting accept go on and its updates be applied
    // before the chat is looked for.
    await act(async () => hold.open());
    await stubParams('Chat');
    expect(sentTo('POST', /accept$/)).toHaveLength(1);
  });
});

describe('a user without deals, or a list that cannot be read', () => {
  it('offers "Создать сделку", which opens the create tab on the deal type', async () => {
    await signInAs(SAMPLE.user);
    await openMyDeals();
    expect(screen.getByText('Сделок не найдено')).toBeOnTheScreen();
    await fireEvent.press(byId('my-deals-create'));
    // The parameter must arrive at the nested `Create` screen itself, not stop at the `Main` route
    // that contains it.
    expect(await stubParams('Create')).toEqual({ initialType: 'deal' });
  });

  // Pins which bodies are understood: a list wrapped in `deals` is, one under another key is not.
  // Unusable entries are dropped one by one, so of the four in the last row only id 6 remains.
  it.each([
    ['a list under `deals`', { deals: [{ id: 5, title: 'Сделка из обёртки' }] }, [5]],
    ['a list under another key', { items: [{ id: 5 }] }, []],
    ['null', null, []],
    ['entries that are not deals', [null, 'x', { title: 'без id' }, { id: 6 }], [6]],
  ])('reads %s', async (_name, body, ids) => {
    await signInAs(SAMPLE.premium);
    await fault({ path: '/user/deals', body });
    await openMyDeals();
    expect(cardIds()).toEqual(ids);
    if (ids.length === 0) expect(screen.getByText('Сделок не найдено')).toBeOnTheScreen();
  });

  // Each deal carries one oddity, and the checks below go by its id. A deal with nothing but an id
  // must still draw a card.
  it('draws odd statuses and missing fields without a gap', async () => {
    await signInAs(SAMPLE.premium);
    await fault({
      path: '/user/deals',
      body: [
        { id: 1, status: 'PostStatus.APPROVED', price: 0 },
        { id: 2, status: 'archived', views: '12' },
        { id: 3 },
        { id: 4, status: 'PostStatus.PENDING', price: 1500.5, proposals: 3 },
        { id: 5, status: 'completed', category: '', description: '' },
        { id: 6, status: 'cancelled' },
        { id: 7, status: 'PostStatus.REJECTED' },
        { id: 8, status: 'active' },
      ],
    });
    await openMyDeals();
    // A `PostStatus.` prefix does not change the result, an unknown status is shown as it came on
    // the neutral colour, and a missing one gives an empty badge.
    expect([1, 2, 3, 4, 5, 6, 7, 8].map(badge)).toEqual([
      ['Одобрена', palette.green],
      ['archived', palette.neutral],
      ['', palette.neutral],
      ['На модерации', palette.orange],
      ['Завершена', palette.blue],
      ['Отменена', palette.red],
      ['Отклонена', palette.red],
      ['Активна', palette.green],
    ]);
    // A price of 0 hides the price on the card, unlike in the offers alert, where 0 is printed.
    expect(screen.queryByTestId('deal-price-1')).toBeNull();
    expect(textIn('deal-price-4')).toMatch(/^1\s500,5\s₽$/);
    // The views came as the string '12', which is not taken as a number, so the count falls back
    // to 0.
    expect(byId('deal-views-2').props.children).toBe('0 просмотров');
    expect(byId('deal-proposals-3').props.children).toBe('0 предложений');
    expect(screen.queryByTestId('deal-view-proposals-3')).toBeNull();
    expect(screen.getByTestId('deal-view-proposals-4')).toBeOnTheScreen();
    // Empty strings count as absent, so no empty category box or description line is drawn.
    expect(screen.queryByTestId('deal-category-5')).toBeNull();
    expect(screen.queryByTestId('deal-description-5')).toBeNull();
  });

  it('shows a failed load as a failure with "Повторить", never as an empty list', async () => {
    await signInAs(SAMPLE.premium);
    // Answers the first request only; the retry below reaches the backend and gets the sample
    // deals.
    await fault({ path: '/user/deals', status: 500 });
    await openMyDeals();
    expect(screen.getByText('Не удалось загрузить сделки')).toBeOnTheScreen();
    expect(screen.queryByText('Сделок не найдено')).toBeNull();
    expect(console.warn).toHaveBeenCalledWith('Failed to load deals', expect.anything());
    // The failure is shown in the page itself, where the retry button is, and not in a dialog as
    // well.
    expect(dialogs()).toEqual([]);
    await fireEvent.press(byId('my-deals-retry'));
    await screen.findByTestId('my-deals-list');
    expect(cardIds()).toEqual([142, 149]);
    expect(sentTo('GET', '/user/deals')).toHaveLength(2);
  });
});
