/*
 * Follows a deal from its author's list through the offers to the chat that accepting one opens,
 * and covers refused and failed requests along the way. `openMyDeals` brings a user to the list,
 * and `openedChatId` learns from the request log which chat the app then opened. The tests confirm
 * the outcome through the backend, often as the other side of the deal. `lastSeq()` is taken
 * before an action, so that waiting for its request cannot match an earlier one.
 */
import assert from 'node:assert/strict';
import { beforeEach } from 'node:test';

import {
  appTest,
  backendGet,
  callAs,
  dev,
  dialogText,
  findRequests,
  goBack,
  lastSeq,
  openProfile,
  pressDialog,
  SAMPLE,
  takeDialog,
  waitForRequest,
  waitForTestId,
  type Page,
} from './harness';

// Accepting an offer changes deal 142, and another test expects its offers to be still pending.
// Without the reset the outcome would depend on the order of the tests.
beforeEach(() => dev.reset());

// premium (id 3) published deals 142 (offers 4 from user, id 4, and 3 from anna_k, id 6,
// newest first) and 149 (no offers); user (id 4) has no deals
const AUTHOR = SAMPLE.premium;
const ANNA = 'anna@quorvix.dev';

/** The visible element with this testID (screens below on the stack stay in the page). */
const visible = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`).first();
const visibleText = async (page: Page, testId: string) => (await visible(page, testId).innerText()).trim();

/**
 * Waits for anything visible whose testID begins with `my-deals-`. That includes `my-deals-create`
 * of an empty list and `my-deals-error` of a failed one, so callers still wait for the state they
 * need.
 */
async function openMyDeals(email: string) {
  const app = await openProfile(email);
  await (await waitForTestId(app.page, 'profile-row-MyDeals')).click();
  await app.page.locator('[data-testid^="my-deals-"]:visible').first().waitFor();
  return app;
}

/** The chat the chat screen shows, read from its request for the messages. */
async function openedChatId(afterSeq: number): Promise<number> {
  // The path `/chats/12/messages` splits into an empty string, `chats`, `12` and `messages`, so
  // index 2 holds the id. `afterSeq` must be taken before the step that opens the chat, or the
  // messages request of an earlier chat could match.
  const req = await waitForRequest('/chats/*/messages', { method: 'GET', afterSeq });
  return Number(req.path.split('/')[2]);
}

appTest('"Мои сделки" lists the own deals with status, price, views and offers, as the backend counts them', async () => {
  const { page, pageErrors } = await openMyDeals(AUTHOR);
  const deals = await backendGet(AUTHOR, '/user/deals');
  const req = await waitForRequest('/user/deals', { method: 'GET' });
  assert.equal(req.authorized, true);

  await waitForTestId(page, 'deal-142');
  assert.equal(await visibleText(page, 'deal-title-142'), 'Ищу подрядчика на продвижение канала');
  assert.equal(await visibleText(page, 'deal-status-142'), 'Одобрена');
  // `\s` also matches non-breaking spaces, which number formatting may put between the thousands
  // and before the currency sign.
  assert.match(await visibleText(page, 'deal-price-142'), /45\s000\s₽$/);
  // The view count is taken from the backend and not written down here. This relies on deal 142
  // coming first in the answer.
  assert.equal(await visibleText(page, 'deal-views-142'), `${deals[0].views} просмотров`);
  assert.equal(await visibleText(page, 'deal-proposals-142'), '2 предложений');
  assert.equal(await visibleText(page, 'deal-proposals-149'), '0 предложений');
  // A deal without offers has no button to view them.
  assert.equal(await page.getByTestId('deal-view-proposals-149').count(), 0);
  assert.deepEqual(pageErrors, []);
});

appTest('"Принять первое" opens the deal chat with the first proposer, and both of them write in it', async () => {
  const { page } = await openMyDeals(AUTHOR);
  const offers = await backendGet(AUTHOR, '/deals/142/proposals');
  // The button must accept the offer that the backend lists first, so the expected one is read
  // from the same answer and not fixed by id.
  const first = offers[0];

  const opened = await lastSeq();
  await visible(page, 'deal-view-proposals-142').click();
  const text = await dialogText(page);
  assert.ok(text.startsWith('Предложения'), text);
  // Each offer has to be in the dialog with both its author and its message, not just the one
  // about to be accepted.
  for (const o of offers) assert.ok(text.includes(`@${o.proposer_username}:`) && text.includes(o.message), text);
  assert.equal((await findRequests('/deals/142/proposals', { method: 'GET', afterSeq: opened })).length, 1);
  assert.equal((await findRequests('/posts/142', { afterSeq: opened })).length, 0, 'the offers button does not open the deal page');

  const before = await lastSeq();
  await pressDialog(page, 'Принять первое');
  const accept = await waitForRequest(`/deals/proposals/${first.id}/accept`, { method: 'POST', afterSeq: before });
  assert.equal(accept.status, 200);
  await waitForTestId(page, 'chat-screen');
  const chatId = await openedChatId(before);
  // the chat names its other side: the proposer
  await waitForTestId(page, 'chat-peer-row');
  assert.match(await visibleText(page, 'chat-peer-row'), new RegExp(`@${first.proposer_username}$`));
  // A deal chat must not be treated as the general chat, which is joined on opening.
  assert.equal((await findRequests('/chats/general/join', { afterSeq: before })).length, 0);

  await visible(page, 'chat-input').fill('Здравствуйте! Когда сможете начать?');
  await visible(page, 'chat-send').click();
  const posted = await waitForRequest(`/chats/${chatId}/messages`, { method: 'POST', afterSeq: before });
  assert.equal(posted.status, 201);

  // The first offer belongs to `user`, so this account is the other side of the chat. Writing
  // through the API shows that the backend accepts its messages too, without opening a second
  // page.
  const answer = await callAs(SAMPLE.user, 'POST', `/chats/${chatId}/messages`, { chat_id: chatId, content: 'Завтра утром.' });
  assert.equal(answer.status, 201);
  const messages = await backendGet(SAMPLE.user, `/chats/${chatId}/messages`);
  assert.deepEqual(
    messages.map((m: { content: string }) => m.content),
    ['Здравствуйте! Когда сможете начать?', 'Завтра утром.'],
  );
});

appTest('the deal page shows the card and every offer; "Принять" after the confirmation opens the same deal chat', async () => {
  const { page, pageErrors } = await openMyDeals(AUTHOR);
  await visible(page, 'deal-142').click();
  await waitForTestId(page, 'deal-detail');
  const read = await waitForRequest('/posts/142', { method: 'GET' });
  assert.deepEqual(read.query, {}, 'no traffic source');
  assert.equal(await visibleText(page, 'deal-title'), 'Ищу подрядчика на продвижение канала');
  assert.ok(await visible(page, 'deal-picture').isVisible());
  await page.getByText('Предложения (2)', { exact: true }).waitFor();
  assert.match(await visibleText(page, 'proposal-price-3'), /40\s000\s₽/);
  assert.equal(await visibleText(page, 'proposal-user-4'), '@user');

  // "Обсудить" is still only a notice
  await visible(page, 'proposal-discuss-3').click();
  assert.equal(await takeDialog(page), 'Чат Функция чата с @anna_k будет реализована OK');

  // One mark serves both attempts: it shows that cancelling sent no accept, and later it finds the
  // chat opened by the confirmed one.
  let before = await lastSeq();
  await visible(page, 'proposal-accept-3').click();
  assert.equal(await takeDialog(page, 'Отмена'), 'Принять предложение Вы уверены? Это создаст чат с исполнителем. Отмена Принять');
  assert.equal((await findRequests('/deals/proposals/*/accept', { afterSeq: before })).length, 0);

  await visible(page, 'proposal-accept-3').click();
  await pressDialog(page, 'Принять');
  // The text is read while the dialog stays open, and the test expects the chat screen only after
  // "OK" is pressed.
  assert.equal(await dialogText(page), 'Успешно Предложение принято! Открываем чат... OK');
  await pressDialog(page, 'OK');
  await waitForTestId(page, 'chat-screen');
  const chatId = await openedChatId(before);
  // Asked as the proposer, which shows that the chat exists on her side as well and has the deal
  // type.
  const annaChats = await backendGet(ANNA, '/chats/');
  assert.ok(annaChats.some((c: { id: number; chat_type: string }) => c.id === chatId && c.chat_type === 'deal'));

  // back on the page, accepting the same offer again opens that very chat
  await goBack(page);
  await waitForTestId(page, 'deal-detail');
  // The mark has to be renewed. With the old one `openedChatId` could return the request of the
  // first opening, and the comparison below would prove nothing.
  before = await lastSeq();
  await visible(page, 'proposal-accept-3').click();
  await pressDialog(page, 'Принять');
  await pressDialog(page, 'OK');
  assert.equal(await openedChatId(before), chatId);
  assert.deepEqual(pageErrors, []);
});

appTest('another user’s accept is refused by the backend, and the page says it failed', async () => {
  const { page } = await openMyDeals(AUTHOR);
  await visible(page, 'deal-142').click();
  await page.getByText('Предложения (2)', { exact: true }).waitFor();

  // the same device now speaks for another account
  const other = await dev.token(SAMPLE.user);
  // The token is swapped without a reload, so the page keeps showing the author's deal and its
  // accept button while its next request speaks for `user`.
  await page.evaluate((t) => sessionStorage.setItem('auth_token', t), other);

  const before = await lastSeq();
  await visible(page, 'proposal-accept-3').click();
  await pressDialog(page, 'Принять');
  assert.equal(await takeDialog(page), 'Ошибка Не удалось принять предложение OK');
  const refused = await waitForRequest('/deals/proposals/3/accept', { method: 'POST', afterSeq: before });
  assert.equal(refused.status, 403);
  // The page shows only a general failure text, so the backend's reason is read through a direct
  // call with the same account.
  const direct = await callAs(SAMPLE.user, 'POST', '/deals/proposals/3/accept');
  assert.equal(direct.body.detail, 'Принять предложение может только автор сделки');
  const offers = await backendGet(AUTHOR, '/deals/142/proposals');
  // A refused accept must leave no trace, so both offers are still pending.
  assert.ok(offers.every((o: { status: string }) => o.status === 'pending'));
  assert.ok(await visible(page, 'deal-detail').isVisible());
});

appTest('a user without deals is offered "Создать сделку", which opens the create tab on the deal type', async () => {
  const { page } = await openMyDeals(SAMPLE.user);
  await page.getByText('Сделок не найдено', { exact: true }).waitFor();
  await visible(page, 'my-deals-create').click();
  await waitForTestId(page, 'create-screen');
  assert.equal(await visible(page, 'create-type').getAttribute('aria-label'), 'Тип публикации: ⚡ Сделка');
});

appTest('a failed deals load shows the failure with "Повторить", which loads the list', async () => {
  // No `times` is given here, and the retry below must succeed, so the test counts on the fault
  // covering just one request.
  await dev.fault({ path: '/user/deals', status: 500 });
  const { page } = await openMyDeals(AUTHOR);
  await waitForTestId(page, 'my-deals-error');
  await page.getByText('Не удалось загрузить сделки', { exact: true }).waitFor();
  // A failed load must not look like an empty list, or the author would be told that there are no
  // deals.
  assert.equal(await page.getByText('Сделок не найдено', { exact: true }).count(), 0);
  await visible(page, 'my-deals-retry').click();
  await waitForTestId(page, 'deal-142');
  assert.equal((await findRequests('/user/deals')).length, 2);
});

appTest('a failed deal page shows the alert, then "Повторить" and "Назад" instead of an endless spinner', async () => {
  const { page } = await openMyDeals(AUTHOR);
  // Two failures are needed because the page is opened twice: once to leave by "Назад" and once to
  // try "Повторить". It is set after the list has loaded and touches only the deal's own page.
  await dev.fault({ path: '/posts/142', status: 500, times: 2 });
  await visible(page, 'deal-142').click();
  assert.equal(await takeDialog(page), 'Ошибка Не удалось загрузить сделку OK');
  await waitForTestId(page, 'deal-error');
  assert.equal(await page.getByTestId('deal-loading').count(), 0);
  assert.equal(await visible(page, 'deal-error-back').getAttribute('aria-label'), 'Назад');
  await visible(page, 'deal-error-back').click();
  await waitForTestId(page, 'deal-142');

  await visible(page, 'deal-142').click();
  await takeDialog(page);
  await visible(page, 'deal-retry').click();
  await waitForTestId(page, 'deal-detail');
  assert.equal(await visibleText(page, 'deal-title'), 'Ищу подрядчика на продвижение канала');
  // Three reads in all: the two failed openings and the retry that succeeded. Going back to the
  // list adds none.
  assert.equal((await findRequests('/posts/142', { method: 'GET' })).length, 3);
});
