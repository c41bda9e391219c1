/*
 * Follows complaints through the moderators' queue: filed by a user, taken, answered, and finally
 * seen by their author. Page actions are checked against three sources: the text on screen, the
 * logged requests with their queries and body keys, and data read straight from the backend. The
 * steps of the long test build on each other, since the complaint it files is the one it later
 * takes and resolves. Fixed ids and counts rely on the reset before each test.
 */
import assert from 'node:assert/strict';
import { beforeEach } from 'node:test';

import { openFromModerPanel, openListingFromFeed, refusedToPlainUser } from './backOffice';
import { appTest, callAs, dev, findRequests, lastSeq, SAMPLE, shownText, takeDialog, waitForRequest, waitForTestId, type Page } from './harness';

beforeEach(() => dev.reset());

const REPORTS = '/admin/reports';
const openReports = () => openFromModerPanel(SAMPLE.moderator, 'Reports', 'reports-screen');

/**
 * Switches the status filter and returns the logged list request, so callers can check its query.
 * The log position is taken before the click, which keeps an earlier load from matching. Waiting
 * for the loading mark to go means that cards looked up afterwards belong to the new filter.
 */
async function chooseChip(page: Page, key: string) {
  const before = await lastSeq();
  await page.getByTestId(`reports-filter-${key}`).click();
  const load = await waitForRequest(REPORTS, { method: 'GET', afterSeq: before });
  await waitForTestId(page, 'reports-loading', { state: 'detached' });
  return load;
}

appTest('a complaint filed from a listing is taken, answered and resolved; the chips filter and the details name the listing', async () => {
  // the user files it on the listing page
  const user = await openListingFromFeed(SAMPLE.user, 5);
  await user.page.getByTestId('post-report').click();
  await waitForTestId(user.page, 'report-sheet');
  // This choice comes back as "Непристойный контент" on the moderator's card.
  await user.page.getByTestId('report-reason-2').click();
  await user.page.getByTestId('report-text').fill('Фото не по теме');
  await user.page.getByTestId('report-submit').click();
  assert.match(await takeDialog(user.page), /Жалоба отправлена модераторам/);
  await user.context.close();

  // Opened after the complaint was filed, so the first load already contains it.
  const { page, pageErrors } = await openReports();
  await page.getByText('Жалобы пользователей', { exact: true }).first().waitFor();
  const first = await waitForRequest(REPORTS, { method: 'GET' });
  // The queue opens on pending complaints without a chip being pressed.
  assert.deepEqual(first.query, { status: 'pending' });
  // The new complaint gets id 6; the full list at the end counts six.
  const card = await waitForTestId(page, 'report-card-6');
  for (const line of ['Ожидает', 'Публикация #5', 'Непристойный контент', 'Фото не по теме', 'От: @user', 'На: @premium']) {
    await card.getByText(line, { exact: true }).waitFor();
  }
  assert.equal(await shownText(page, 'reports-count'), '3');

  // the details name the listing
  let before = await lastSeq();
  // Clicking the reason on the card opens the details, and the listing is fetched only then, hence
  // the fresh log position just before.
  await card.getByText('Непристойный контент', { exact: true }).click();
  const details = await waitForTestId(page, 'report-details');
  await details.getByText('Пост: Канал о криптовалютах, 50 000 подписчиков', { exact: true }).waitFor();
  const listing = await waitForRequest('/posts/5', { method: 'GET', afterSeq: before });
  assert.deepEqual(listing.query, {});
  await page.getByTestId('report-details-close').click();
  await waitForTestId(page, 'report-details', { state: 'detached' });

  // "Взять" asks, then takes it: it leaves the pending list
  before = await lastSeq();
  await page.getByTestId('report-assign-6').click();
  // The second argument names the button to press. The expected text holds both button labels, so
  // a missing "Отмена" would fail as well.
  assert.equal(await takeDialog(page, 'Назначить'), 'Назначить жалобу Вы уверены, что хотите взять эту жалобу в работу? Отмена Назначить');
  assert.match(await takeDialog(page), /Успешно Жалоба назначена вам/);
  const assign = await waitForRequest(`${REPORTS}/6/moderate`, { method: 'POST', afterSeq: before });
  // Taking a complaint sends the response key too, although no answer has been written yet.
  assert.deepEqual(assign.bodyKeys, ['action', 'response']);
  // The list is still filtered by pending, so a complaint now in work drops out of it.
  await waitForTestId(page, 'report-card-6', { state: 'detached' });

  const inWork = await chooseChip(page, 'in_progress');
  assert.deepEqual(inWork.query, { status: 'in_progress' });
  const taken = await waitForTestId(page, 'report-card-6');
  await taken.getByText('В работе', { exact: true }).waitFor();

  // the answer sheet resolves it with the answer
  await page.getByTestId('report-resolve-6').click();
  const sheet = await waitForTestId(page, 'report-response-sheet');
  await sheet.getByText('Непристойный контент', { exact: true }).waitFor();
  await page.getByPlaceholder('Ваш ответ пользователю').fill('  Фото заменено, автор предупреждён  ');
  await page.getByTestId('report-response-resolve').click();
  assert.match(await takeDialog(page), /Успешно Жалоба решена/);
  await waitForTestId(page, 'report-response-sheet', { state: 'detached' });
  // The same effect one status later: once resolved, the card leaves the in-work list.
  await waitForTestId(page, 'report-card-6', { state: 'detached' });

  await chooseChip(page, 'resolved');
  const resolved = await waitForTestId(page, 'report-card-6');
  for (const line of ['Решена', 'Ответ модератора:', 'Фото заменено, автор предупреждён', '— @moderator']) {
    await resolved.getByText(line, { exact: true }).waitFor();
  }
  // A closed complaint can no longer be taken.
  assert.equal(await resolved.getByText('Взять', { exact: true }).count(), 0);

  const all = await chooseChip(page, 'all');
  // "All" is expressed by leaving the status out of the query, not by a value of its own.
  assert.deepEqual(all.query, {});
  await waitForTestId(page, 'report-card-1');
  assert.equal(await shownText(page, 'reports-count'), '6');

  // the author heard of both steps
  const notices = (await callAs(SAMPLE.user, 'GET', '/notifications')).body;
  // Newest first: the resolution stands before the notice about taking it. Only the top two are
  // compared, so older notices do not matter.
  assert.deepEqual(
    notices.slice(0, 2).map((n: { title: string }) => n.title),
    ['Жалоба рассмотрена', 'Жалоба принята в работу'],
  );
  assert.deepEqual(pageErrors, []);
});

appTest('failures: the list offers "Повторить", a failed answer keeps its text and goes on the next press', async () => {
  // Fails a single load, so pressing "Повторить" gets a real answer without the fault being
  // cleared.
  await dev.fault({ path: REPORTS, method: 'GET', status: 500, times: 1 });
  const { page, pageErrors } = await openReports();
  assert.match(await takeDialog(page), /Ошибка Не удалось загрузить жалобы/);
  const failure = await waitForTestId(page, 'reports-failure');
  await failure.getByText('Повторить', { exact: true }).click();
  await waitForTestId(page, 'report-card-1');

  // Complaint 3 is in work, so its card is reachable only after this switch.
  await chooseChip(page, 'in_progress');
  await dev.fault({ path: `${REPORTS}/3/moderate`, method: 'POST', status: 500, times: 1 });
  await page.getByTestId('report-dismiss-3').click();
  await page.getByTestId('report-response').fill('Нарушений нет');
  await page.getByTestId('report-response-dismiss').click();
  assert.match(await takeDialog(page), /Ошибка Не удалось обработать жалобу/);
  // After the failure the sheet stays open with its text. The next press sends it without
  // refilling, so losing the text would show up in the stored answer.
  assert.equal(await page.getByTestId('report-response').inputValue(), 'Нарушений нет');
  await page.getByTestId('report-response-dismiss').click();
  assert.match(await takeDialog(page), /Успешно Жалоба отклонена/);
  await waitForTestId(page, 'report-response-sheet', { state: 'detached' });
  const sent = await findRequests(`${REPORTS}/3/moderate`, { method: 'POST' });
  // Exactly two requests, one per press: the page does not repeat a failed answer on its own.
  assert.deepEqual(
    sent.map((r) => r.status),
    [500, 200],
  );
  // Read from the backend and not from the page, to prove that the answer was saved with the
  // complaint and its status changed to dismissed.
  const stored = (await callAs(SAMPLE.moderator, 'GET', `${REPORTS}?status=dismissed`)).body;
  assert.equal(stored.find((r: { id: number }) => r.id === 3).moderator_response, 'Нарушений нет');
  assert.deepEqual(pageErrors, []);
});

// The arrow returns the helper's promise, so the test waits for it and fails if it rejects.
appTest('a plain user who reaches the complaints queue is refused', () => refusedToPlainUser('Reports', '/admin/**'));
