import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { apiMethods } from '../../api/api';
import { authStore } from '../../stores/authStore';
import { callAs, fault, recordSentRequests, sentTo, signInAs, withStandInBackend } from '../../testing/backendKit';
import { dialogs, pressDialog } from '../../testing/screenKit';
import { gate, navigationRef, renderStack, SAMPLE, stubParams } from '../../testing/dealsTestKit';

withStandInBackend();
recordSentRequests();

beforeEach(async () => {
  // The screen logs its failures through console.log; the failure cases below would otherwise fill
  // the test output.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await signInAs(SAMPLE.premium);
});
afterEach(async () => {
  // Changing the store can re-render components that listen to it, so the change is wrapped in
  // act.
  await act(async () => {
    authStore.setUser(null);
  });
});

const byId = (id: string) => screen.getByTestId(id);
// the last text of an element: icons draw their glyph as a text before it
const textIn = (id: string) => within(byId(id)).getAllByText(/.*/).at(-1)?.props.children;
/**
 * The pattern leaves out ids such as proposal-user-3, and slice(9) drops the nine characters of
 * "proposal-", so "proposal-3" gives 3. The numbers come in the order the cards are rendered.
 */
const proposalIds = () => screen.queryAllByTestId(/^proposal-\d+$/).map((n) => Number(String(n.props.testID).slice(9)));
const accepts = () => sentTo('POST', /^\/deals\/proposals\/\d+\/accept$/).map((r) => r.url);

/** The deal page over the list it was opened from. */
async function openDeal(dealId: number) {
  await renderStack({ name: 'MyDeals' }, { name: 'DealDetail', params: { dealId } });
  // The spinner must be there before any answer has arrived, so this is checked without waiting.
  expect(screen.getByText('Загрузка...')).toBeOnTheScreen();
  // Either end state finishes the wait, so the same helper serves the tests of failed loads. It
  // waits for the deal only: offers load separately, and tests that need them wait for their
  // heading.
  await screen.findByTestId(/^deal-(detail|error)$/);
}

async function untilDialog() {
  await screen.findByTestId('dialog');
}

describe('a deal with offers', () => {
  it('shows the card with its first picture and every offer in the server’s order', async () => {
    const { data: offers } = await callAs(SAMPLE.premium, 'GET', '/deals/142/proposals');
    // The deal keeps its real fields and gets three pictures, so the title, category and price
    // below are still the backend's own values.
    await fault({ path: '/posts/142', body: { ...(await callAs(SAMPLE.premium, 'GET', '/posts/142')).data, media_urls: ['https://img.test/1.png', 'https://img.test/2.png', 'https://img.test/3.png'] } });
    await openDeal(142);
    // Exactly one request is expected although callAs fetched the same path above: the calls made
    // by the test itself are not counted.
    expect(sentTo('GET', '/posts/142')).toEqual([expect.objectContaining({ url: '/posts/142' })]);
    expect(screen.getByText('Детали сделки')).toBeOnTheScreen();
    // of three pictures only the first
    expect(screen.getAllByTestId('deal-picture').map((p) => p.props.source)).toEqual([{ uri: 'https://img.test/1.png' }]);
    expect(screen.getByText('⚡ Сделка')).toBeOnTheScreen();
    expect(byId('deal-title').props.children).toBe('Ищу подрядчика на продвижение канала');
    expect(byId('deal-description').props.children).toMatch(/^Нужно 5 000 живых подписчиков/);
    expect(byId('deal-category').props.children).toBe('📣 Продвижение');
    // \s also matches the non-breaking spaces that number formatting may put between digit groups
    // and before the currency sign.
    expect(textIn('deal-price')).toMatch(/^45\s000\s₽$/);
    expect(byId('deal-views').props.children).toMatch(/^\d+ просмотров$/);

    await screen.findByText('Предложения (2)');
    // Compared with the ids in the order the backend gave them, so sorting the cards on the page
    // would fail here.
    expect(proposalIds()).toEqual(offers.map((o: { id: number }) => o.id));
    const [newest, older] = offers;
    expect(byId(`proposal-user-${older.id}`).props.children).toBe(`@${older.proposer_username}`);
    expect(byId(`proposal-message-${older.id}`).props.children).toBe(older.message);
    expect(textIn(`proposal-price-${older.id}`)).toMatch(/^40\s000\s₽$/);
    expect(textIn(`proposal-deadline-${older.id}`)).toBe('1 месяц');
    expect(byId(`proposal-date-${older.id}`).props.children).toMatch(/^\d{2}\.\d{2}\.\d{4}$/);
    // neither price nor deadline: an empty details row, the buttons still there
    expect(screen.queryByTestId(`proposal-price-${newest.id}`)).toBeNull();
    expect(screen.queryByTestId(`proposal-deadline-${newest.id}`)).toBeNull();
    expect(byId(`proposal-discuss-${newest.id}`)).toBeOnTheScreen();
    expect(byId(`proposal-accept-${newest.id}`)).toBeOnTheScreen();
  });

  it('"Обсудить" only announces the chat to come', async () => {
    await openDeal(142);
    await screen.findByText('Предложения (2)');
    await fireEvent.press(byId('proposal-discuss-4'));
    await untilDialog();
    expect(dialogs()).toEqual([{ title: 'Чат', message: 'Функция чата с @user будет реализована' }]);
    await pressDialog('OK');
    expect(sentTo('POST', /./)).toEqual([]);
    // One load of each kind means that the press did not make the page fetch anything again.
    expect([sentTo('GET', '/posts/142').length, sentTo('GET', '/deals/142/proposals').length]).toEqual([1, 1]);
  });

  it('"Принять" asks first: "Отмена" sends nothing, "Принять" accepts and only "OK" opens the chat with the proposer', async () => {
    await openDeal(142);
    await screen.findByText('Предложения (2)');
    await fireEvent.press(byId('proposal-accept-3'));
    await untilDialog();
    expect(dialogs()).toEqual([{ title: 'Принять предложение', message: 'Вы уверены? Это создаст чат с исполнителем.' }]);
    await pressDialog('Отмена');
    // Cancelling also has to release the accept lock, otherwise the second press below would open
    // no dialog.
    expect(accepts()).toEqual([]);

    await fireEvent.press(byId('proposal-accept-3'));
    await untilDialog();
    await pressDialog('Принять');
    await screen.findByText('Успешно');
    expect(dialogs()).toEqual([{ title: 'Успешно', message: 'Предложение принято! Открываем чат...' }]);
    expect(accepts()).toEqual(['/deals/proposals/3/accept']);
    // Navigation waits for "OK": while the success notice is up, the chat route must not be on the
    // stack yet.
    expect(screen.queryByTestId('stub-Chat')).toBeNull();
    await pressDialog('OK');
    const params = (await stubParams('Chat')) as { chatId: number };
    // The backend picks the chat id, so any number will do here, while 6 is the proposer's id
    // taken from the offer.
    expect(params).toEqual({ chatId: expect.any(Number), chatName: 'Сделка', otherUserId: 6 });
    // The chat list read under another account has to hold the same id, which proves that the page
    // passed on the id of an existing chat and not just some number.
    const { data: chats } = await callAs('anna@quorvix.dev', 'GET', '/chats/');
    expect(chats.map((c: { id: number }) => c.id)).toContain(params.chatId);
  });

  it('asks again and sends again for a second offer; the page stays as it was', async () => {
    await openDeal(142);
    await screen.findByText('Предложения (2)');
    // The second round works only if the lock was released after the first accept and the page is
    // still mounted under the chat.
    for (const id of [3, 4]) {
      await fireEvent.press(byId(`proposal-accept-${id}`));
      await untilDialog();
      expect(dialogs()[0].title).toBe('Принять предложение');
      await pressDialog('Принять');
      await screen.findByText('Успешно');
      await openChatAndComeBack();
    }
    expect(accepts()).toEqual(['/deals/proposals/3/accept', '/deals/proposals/4/accept']);
    expect(proposalIds()).toEqual([4, 3]);
    expect(byId('proposal-accept-3')).toBeOnTheScreen();
    // Coming back from the chat loads nothing again: the offers were fetched once, when the page
    // was opened, and both cards keep their buttons.
    expect(sentTo('GET', '/deals/142/proposals')).toHaveLength(1);
  });

  it.each([
    ['an answer without chat_id', { body: { status: 'accepted' } }, { title: 'Готово', message: 'Предложение принято' }],
    ['a refusal', { status: 403, body: { detail: 'Принять предложение может только автор сделки' } }, { title: 'Ошибка', message: 'Не удалось принять предложение' }],
    ['a dropped connection', { drop: true }, { title: 'Ошибка', message: 'Не удалось принять предложение' }],
  ])('opens no chat after %s', async (_name, answer, shown) => {
    // The first row is a success without a chat id, so it gets a notice of its own; the refusal
    // and the dropped connection share the error alert.
    await fault({ path: '/deals/proposals/3/accept', ...answer });
    await openDeal(142);
    await screen.findByText('Предложения (2)');
    await fireEvent.press(byId('proposal-accept-3'));
    await untilDialog();
    await pressDialog('Принять');
    await screen.findByText(shown.title);
    expect(dialogs()).toEqual([shown]);
    await pressDialog('OK');
    expect(screen.queryByTestId('stub-Chat')).toBeNull();
    expect(byId('proposal-accept-3')).toBeOnTheScreen();
  });

  it('takes one accept at a time: presses while one is under way do nothing', async () => {
    const hold = gate();
    // The real method is kept before the spy replaces it; calling it through apiMethods inside the
    // mock would call the mock again without end.
    const accept = apiMethods.deals.acceptProposal;
    const spy = jest.spyOn(apiMethods.deals, 'acceptProposal').mockImplementation(async (id) => {
      // Holds the request open until the test calls hold.open(), which gives it time to press
      // while an accept is under way.
      await hold.promise;
      return accept(id);
    });
    await openDeal(142);
    await screen.findByText('Предложения (2)');
    await fireEvent.press(byId('proposal-accept-3'));
    await fireEvent.press(byId('proposal-accept-3'));
    // The lock is taken at the press, before the question is answered, so a second press cannot
    // stack another dialog.
    expect(dialogs()).toHaveLength(1);
    await pressDialog('Принять');
    // The question is closed but the request still hangs. Neither the same offer nor another one
    // may open a dialog, as the lock covers the whole page and not one card.
    await fireEvent.press(byId('proposal-accept-3'));
    await fireEvent.press(byId('proposal-accept-4'));
    expect(dialogs()).toEqual([]);
    expect(spy).toHaveBeenCalledTimes(1);
    await act(async () => hold.open());
    await screen.findByText('Успешно');
    await pressDialog('OK');
    await stubParams('Chat');
    expect(accepts()).toEqual(['/deals/proposals/3/accept']);
  });
});

// "OK" of the success notice opens the chat; back from it, the page is as it was.
async function openChatAndComeBack() {
  await pressDialog('OK');
  // Waits until the chat stub is on screen; going back earlier could leave the deal page itself
  // instead of the chat.
  await stubParams('Chat');
  await act(async () => navigationRef.goBack());
  await screen.findByTestId('deal-detail');
}

describe('a deal without pictures or offers', () => {
  it('shows no picture, the price left out when 0, and "Пока нет предложений"', async () => {
    // Every optional field is empty in its own way: 0 for the price, null for the views, an empty
    // string for the texts and an empty list for the pictures. Only the views still show, as 0.
    await fault({
      path: '/posts/149',
      body: { id: 149, title: 'Перевод', price: 0, media_urls: [], views: null, description: '', category: '' },
    });
    await openDeal(149);
    expect(screen.queryByTestId('deal-picture')).toBeNull();
    expect(screen.queryByTestId('deal-price')).toBeNull();
    expect(screen.queryByTestId('deal-description')).toBeNull();
    expect(screen.queryByTestId('deal-category')).toBeNull();
    expect(byId('deal-views').props.children).toBe('0 просмотров');
    expect(byId('deal-proposals-heading').props.children).toBe('Предложения (0)');
    expect(screen.getByText('Пока нет предложений')).toBeOnTheScreen();
  });

  it.each([
    ['a failed load', { status: 500 }],
    ['a list under another key', { body: { items: [{ id: 1 }] } }],
    ['a body that is not JSON', { notJson: true }],
  ])('shows an empty offers section after %s, with no alert', async (_name, answer) => {
    // Only the offers request is disturbed. The deal itself must still show, and the failure must
    // stay silent.
    await fault({ path: '/deals/142/proposals', ...answer });
    await openDeal(142);
    expect(byId('deal-title').props.children).toBe('Ищу подрядчика на продвижение канала');
    expect(byId('deal-proposals-heading').props.children).toBe('Предложения (0)');
    expect(screen.getByText('Пока нет предложений')).toBeOnTheScreen();
    expect(dialogs()).toEqual([]);
  });

  it('reads offers under `proposals`', async () => {
    // The list may also arrive wrapped in an object under this key, unlike the `items` key above,
    // which is not read.
    await fault({ path: '/deals/142/proposals', body: { proposals: [{ id: 11, proposer_username: 'maker42', message: 'Сделаю' }] } });
    await openDeal(142);
    await screen.findByText('Предложения (1)');
    expect(proposalIds()).toEqual([11]);
  });
});

describe('a deal that does not load', () => {
  it.each([
    ['a server failure', { status: 500 }],
    ['a missing deal', { status: 404, body: { detail: 'Публикация не найдена' } }],
    ['an answer that holds no deal', { body: null }],
  ])('after %s: the alert, then the failure view with "Повторить" and "Назад", never the spinner', async (_name, answer) => {
    // A null body arrives as a successful answer, so its row checks that the page treats missing
    // content like a failed request.
    await fault({ path: '/posts/142', ...answer });
    await openDeal(142);
    expect(dialogs()).toEqual([{ title: 'Ошибка', message: 'Не удалось загрузить сделку' }]);
    // The alert and the failure view carry the same sentence. The alert has to go first, or
    // getByText below would find two matches and throw.
    await pressDialog('OK');
    expect(byId('deal-error')).toBeOnTheScreen();
    expect(screen.queryByText('Загрузка...')).toBeNull();
    expect(screen.getByText('Не удалось загрузить сделку')).toBeOnTheScreen();

    // The retry succeeds without the fault being lifted here, so the fault applies to the first
    // request only. Two requests for the deal are expected in the end.
    await fireEvent.press(byId('deal-retry'));
    await screen.findByTestId('deal-detail');
    await screen.findByText('Предложения (2)');
    expect(sentTo('GET', '/posts/142')).toHaveLength(2);
  });

  it('"Назад" returns to the list', async () => {
    await fault({ path: '/posts/142', status: 500 });
    await openDeal(142);
    await pressDialog('OK');
    await fireEvent.press(byId('deal-error-back'));
    // The list is the real screen placed under the deal by openDeal, not a stub.
    await screen.findByTestId('my-deals-list');
  });
});
