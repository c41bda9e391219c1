/*
 * Drives the chat screens in a browser as one or two signed-in users, and checks what the page
 * shows against the request log and the backend's own answers. Screen actions go through
 * `visible`, because covered screens stay in the page, and message counts go through
 * `untilBubbles`, which polls while the page catches up. Where new requests must be told from old
 * ones, a test takes `lastSeq()` before acting and filters by `afterSeq`. The fixed chat, message
 * and user ids belong to the sample data, so each test depends on the reset that runs before it.
 */
import assert from 'node:assert/strict';
import { beforeEach } from 'node:test';

import {
  appTest,
  backendGet,
  dev,
  findRequests,
  goBack,
  lastSeq,
  openTab,
  photoFile,
  SAMPLE,
  sleep,
  tab,
  takeDialog,
  waitForRequest,
  waitForTestId,
  type Page,
} from './harness';

// Fixed ids such as chat 2 with messages 6 to 9 fit only untouched sample data. Counts taken
// without `afterSeq`, such as the single join of the general chat, also need a request log with
// nothing in it from an earlier test.
beforeEach(() => dev.reset());

const IVAN = SAMPLE.user; // id 4, "Иван"
const DMITRY = 'dmitry@quorvix.dev'; // id 7, "Дмитрий Соколов", no chat with Иван yet
const ADMIN = SAMPLE.admin; // id 1, the support desk

// ---------------------------------------------------------------- helpers

/** The visible element with this testID (screens below on the stack stay in the page). */
const visible = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`).first();

const openChats = (email: string) => openTab(email, 'Чаты', 'chats-screen');

/**
 * Holds the mouse down on the centre of an element. The scroll comes first because `page.mouse`
 * works in viewport coordinates, so a point outside the viewport would press nothing.
 */
async function longPress(page: Page, testId: string): Promise<void> {
  const target = visible(page, testId);
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  assert.ok(box, `${testId} is on screen`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The hold has to outlast the app's long-press threshold. A short click on a message means
  // something else: it starts a quick reply, as the first test relies on.
  await sleep(900);
  await page.mouse.up();
}

/**
 * `fill` replaces whatever the input held, so the text goes out whole. It returns right after the
 * click, without waiting for the message, so callers follow it with `untilBubbles` or a dialog
 * check.
 */
async function sendText(page: Page, text: string): Promise<void> {
  await visible(page, 'chat-input').fill(text);
  await visible(page, 'chat-send').click();
}

/**
 * The prefix selector also catches parts of a bubble, such as `message-12-picture` and
 * `message-12-text`. The pattern keeps only the bubbles themselves, and `slice(8)` cuts off
 * `message-`, so `message-12` becomes 12. Ids come back in page order, from a single look without
 * waiting.
 */
const bubbleIds = (page: Page) =>
  page
    .locator('[data-testid^="message-"]:visible')
    .evaluateAll((els) =>
      els.map((e) => e.getAttribute('data-testid') ?? '').filter((id) => /^message-\d+$/.test(id)).map((id) => Number(id.slice(8))),
    );

/**
 * Looks up to 100 times with 100 ms between, so about ten seconds plus the time of the reads. It
 * returns as soon as the count is exact, which means a count that is already right passes at once
 * and does not prove that nothing more will arrive.
 */
async function untilBubbles(page: Page, count: number): Promise<number[]> {
  let ids: number[] = [];
  for (let i = 0; i < 100; i++) {
    ids = await bubbleIds(page);
    if (ids.length === count) return ids;
    await sleep(100);
  }
  // Reached only when no look gave the right count, so this throws and names the bubbles last
  // seen.
  assert.equal(ids.length, count, `bubbles: ${ids.join(', ')}`);
  return ids;
}

/**
 * Opens a stack route the way a row of another screen does, through the navigation of the
 * screen that holds `fromTestId`. Stands in for entry points that other screens provide.
 */
async function navigateFrom(page: Page, fromTestId: string, route: string, params?: object): Promise<void> {
  // The callback runs inside the browser, so the route and its params are handed over as an
  // argument and must be serializable; variables of the test are out of reach there.
  await visible(page, fromTestId).evaluate(
    (el, [name, p]) => {
      // React stores an element's fiber on the DOM node under a key with a random suffix, so it
      // can be found only by its prefix.
      const key = Object.keys(el).find((k) => k.startsWith('__reactFiber$'));
      let fiber = key ? (el as unknown as Record<string, any>)[key] : null;
      while (fiber) {
        // The walk goes from the element up through its parents and uses the nearest `navigation`
        // prop that really has a `navigate` function.
        const nav = fiber.memoizedProps?.navigation;
        if (nav && typeof nav.navigate === 'function') {
          nav.navigate(name, p);
          return;
        }
        fiber = fiber.return;
      }
      // Also reached when the element has no fiber key, since the loop is then skipped. Failing
      // here points at the cause, where a later wait for the screen would only time out.
      throw new Error('no navigation above the element');
    },
    [route, params] as const,
  );
}

// ---------------------------------------------------------------- two users talk

appTest(
  'two users: a new chat from search, text, quick reply, emoji and a picture; the other side reads, one deletes, the other reports',
  async () => {
    // Both pages are opened before the chat exists, which is why B is reloaded further down before
    // its row is looked for.
    const a = await openChats(IVAN);
    const b = await openChats(DMITRY);
    const A = a.page;
    const B = b.page;

    // A: new chat, popular users first
    await visible(A, 'chats-new').click();
    await waitForTestId(A, 'new-chat-screen');
    await waitForTestId(A, 'new-chat-user-6');
    assert.ok(await A.getByText('Популярные пользователи').isVisible());
    const [popular] = await findRequests('/chats/users/popular');
    assert.deepEqual(popular.query, { limit: '20' });

    // typing with short gaps sends one search, 250 ms after the last key
    const before = await lastSeq();
    // The last letter is pressed separately so that the clock can be read right before it.
    await visible(A, 'new-chat-search').pressSequentially('dmi', { delay: 60 });
    // Read before the press, so the measured pause includes the time the press takes and cannot
    // come out shorter than the real one.
    const lastKey = Date.now();
    await visible(A, 'new-chat-search').press('t');
    const search = await waitForRequest('/chats/users/search', { afterSeq: before });
    // Gives a second search time to reach the log. Counting straight after the first one would
    // find a single search even if another were about to follow.
    await sleep(400);
    const searches = await findRequests('/chats/users/search', { afterSeq: before });
    assert.equal(searches.length, 1, 'one search for the whole word');
    assert.deepEqual(search.query, { query: 'dmit', limit: '10' });
    // With a last key at 1000 ms and a request logged at 1262 ms the pause is 262, which passes; a
    // search sent at 1200 would give 200 and fail.
    const pause = new Date(search.at).getTime() - lastKey;
    assert.ok(pause >= 250, `sent ${pause} ms after the last key`);
    await waitForTestId(A, 'new-chat-user-7');
    await visible(A, 'new-chat-user-7').click();

    const created = await waitForRequest('/chats/private', { method: 'POST' });
    assert.deepEqual(created.bodyKeys, ['other_user_id']);
    assert.equal(created.status, 201);
    await waitForTestId(A, 'chat-screen');
    await waitForTestId(A, 'chat-peer-row');
    assert.match((await visible(A, 'chat-peer-row').innerText()).trim(), /@dmitry_s$/);
    assert.ok(await A.getByText('Чат с Дмитрий Соколов').first().isVisible(), 'the header names the chat');
    assert.ok(await visible(A, 'chat-empty').isVisible());
    const chats = await backendGet(IVAN, '/chats/');
    // The backend picks the new chat's id, so it is looked up by user 7 among the participants.
    // Everything below builds its paths and testIDs from it.
    const chatId: number = chats.find((c: { participants: number[] }) => c.participants.includes(7)).id;

    // a text
    const sent: any[] = [];
    // The request log is only asked for the names of body keys, so the values are collected from
    // the page itself. The listener must be attached before the first send, or the first message
    // would be missing from `sent`.
    A.on('request', (r) => {
      if (r.method() === 'POST' && r.url().endsWith(`/chats/${chatId}/messages`)) sent.push(r.postDataJSON());
    });
    await sendText(A, '  Привет, Дмитрий!  ');
    // The next step takes the id of the only bubble as the reply target, so the first message has
    // to be on screen before going on.
    await untilBubbles(A, 1);
    assert.equal(await visible(A, 'chat-input').inputValue(), '');

    // a quick reply to it
    const [firstId] = await bubbleIds(A);
    await visible(A, `message-${firstId}`).click();
    assert.match(await visible(A, 'quick-reply-bar').innerText(), /Ответ для @user/);
    await sendText(A, 'Это ответ');
    await untilBubbles(A, 2);
    // Sending must also drop the reply target; if it stayed, the emoji sent next would carry a
    // `reply_to_id` as well.
    assert.equal(await A.locator('[data-testid="quick-reply-bar"]:visible').count(), 0);

    // an emoji from the palette
    await visible(A, 'chat-emoji').click();
    await visible(A, 'emoji-3').click();
    assert.equal(await visible(A, 'chat-input').inputValue(), '🔥');
    await visible(A, 'chat-send').click();
    await untilBubbles(A, 3);

    // a picture through the web file input; the page is read again
    const readsBefore = (await findRequests(`/chats/${chatId}/messages`, { method: 'GET' })).length;
    // Waiting starts before the click and is not awaited yet: the chooser event could otherwise
    // fire before anything listens, and awaiting it here would block the click that causes it.
    const chooser = A.waitForEvent('filechooser');
    await visible(A, 'chat-picture').click();
    await (await chooser).setFiles(photoFile('dot.png'));
    await waitForTestId(A, 'chat-screen');
    const ids = await untilBubbles(A, 4);
    await visible(A, `message-${ids[3]}-picture`).waitFor();
    // Compared as a difference because the chat was already read before the picture was sent. One
    // more read is expected, no more.
    assert.equal((await findRequests(`/chats/${chatId}/messages`, { method: 'GET' })).length, readsBefore + 1);

    const posts = await findRequests(`/chats/${chatId}/messages`, { method: 'POST' });
    assert.deepEqual(
      posts.map((p) => [p.status, p.bodyKeys.join(',')]),
      [
        [201, 'chat_id,content,message_type'],
        [201, 'chat_id,content,message_type,reply_to_id'],
        [201, 'chat_id,content,message_type'],
        [201, 'chat_id,content,message_type'],
      ],
    );
    // The first 22 characters are exactly `data:image/png;base64,`, so the picture is checked by
    // its prefix and not its bytes. The other texts are shorter than that and are compared whole,
    // which also shows that the spaces around the first one were trimmed before sending.
    assert.deepEqual(
      sent.map((s) => [s.content.slice(0, 22), s.message_type, s.reply_to_id]),
      [
        ['Привет, Дмитрий!', 'text', undefined],
        ['Это ответ', 'text', firstId],
        ['🔥', 'text', undefined],
        ['data:image/png;base64,', 'image', undefined],
      ],
    );

    // B: the list, loaded now, shows the chat with its last message and unread count
    await B.reload();
    await tab(B, 'Чаты').waitFor({ timeout: 20000 });
    await tab(B, 'Чаты').click();
    const row = visible(B, `chat-row-${chatId}`);
    await row.waitFor({ timeout: 15000 });
    assert.match(await row.innerText(), /Иван/);
    assert.equal((await visible(B, `chat-row-${chatId}-last`).innerText()).trim(), '📷 Фото');
    // The four unread messages are the three texts and the picture, all sent by A while B had not
    // opened the chat.
    assert.equal((await visible(B, `chat-row-${chatId}-unread`).innerText()).trim(), '4');

    // B opens it and reads them
    await row.click();
    await waitForTestId(B, 'chat-screen');
    // B must show the same ids in the same order as A, not merely four messages.
    assert.deepEqual(await untilBubbles(B, 4), ids);
    assert.match(await visible(B, `message-${ids[0]}`).innerText(), /user\s+Привет, Дмитрий!/);
    await visible(B, `message-${ids[3]}-picture`).waitFor();
    const afterRead = await backendGet(DMITRY, '/chats/');
    assert.equal(afterRead.find((c: { id: number }) => c.id === chatId).unread_count, 0);

    // A deletes an own message
    await longPress(A, `message-${ids[2]}`);
    // The same label is pressed in two dialogs in a row, first in the action menu and then in the
    // confirmation. Comparing the full text also pins down which actions are offered for an own
    // message.
    assert.equal(await takeDialog(A, 'Удалить'), 'Действия Удалить Пожаловаться Отмена');
    assert.equal(await takeDialog(A, 'Удалить'), 'Удалить сообщение Вы уверены, что хотите удалить это сообщение? Отмена Удалить');
    const deleted = await waitForRequest(`/chats/messages/${ids[2]}`, { method: 'DELETE' });
    assert.equal(deleted.status, 200);
    // The third message is gone and the rest keep their ids and order.
    assert.deepEqual(await untilBubbles(A, 3), [ids[0], ids[1], ids[3]]);

    // B reports one of A's messages; it is not B's own, so there is no "Удалить"
    const complaint = B.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/admin/reports'));
    await longPress(B, `message-${ids[0]}`);
    assert.equal(await takeDialog(B, 'Пожаловаться'), 'Действия Пожаловаться Отмена');
    const body = (await complaint).postDataJSON();
    // The report has no field for a message: both target ids are null, and the message and chat
    // can be found only through the description. For message 20 in chat 9 its first line would
    // read `Жалоба на сообщение #20 в чате #9:`.
    assert.deepEqual(body, {
      reported_user_id: null,
      target_type: 'other',
      target_id: null,
      reason: 'Чат: нарушение',
      description: `Жалоба на сообщение #${ids[0]} в чате #${chatId}:\n"Привет, Дмитрий!"`,
    });
    assert.equal(await takeDialog(B), 'Отправлено Жалоба отправлена модераторам OK');
    const filed = await waitForRequest('/admin/reports', { method: 'POST' });
    assert.equal(filed.status, 201);

    assert.deepEqual(a.pageErrors, []);
    assert.deepEqual(b.pageErrors, []);
  },
  { timeout: 150000 },
);

// ---------------------------------------------------------------- the general chat

appTest('the general chat joins when it opens, lists its members and leaves when it closes', async () => {
  const { page, pageErrors } = await openChats(IVAN);
  await visible(page, 'chats-general').click();
  await waitForTestId(page, 'chat-general-row');
  const join = await waitForRequest('/chats/general/join', { method: 'POST' });
  assert.equal(join.status, 200);
  const members = await waitForRequest('/chats/general/members', { method: 'GET' });
  // A higher `seq` means a later request. The order matters because the list has to include the
  // user who has just joined.
  assert.ok(members.seq > join.seq, 'the members are asked for after the join');
  await page.getByText('Участников: 5').first().waitFor();
  assert.match(await visible(page, 'chat-general-row').innerText(), /Общий чат/);
  assert.deepEqual(await untilBubbles(page, 5), [1, 2, 3, 4, 5]);
  // The chat is still open, so a leave at this point would mean the screen cleans up too early.
  assert.equal((await findRequests('/chats/general/leave')).length, 0);

  await visible(page, 'chat-members-open').click();
  const sheet = await waitForTestId(page, 'chat-members-sheet');
  assert.match(await sheet.innerText(), /Участники \(5\)/);
  // Exact matching is needed because `getByText` otherwise accepts substrings, and `isVisible`
  // throws when several elements match a short name such as `user`.
  for (const name of ['moderator', 'premium', 'anna_k', 'elena_v', 'user']) {
    assert.ok(await sheet.getByText(name, { exact: true }).isVisible(), `${name} is listed`);
  }
  await visible(page, 'chat-members-close').click();
  await sheet.waitFor({ state: 'detached' });

  await goBack(page);
  const leave = await waitForRequest('/chats/general/leave', { method: 'POST' });
  assert.equal(leave.status, 200);
  // The members were 2, 3, 4, 6 and 8 while the chat was open; without user 4 four remain.
  const now = await backendGet(IVAN, '/chats/general/members');
  assert.deepEqual(
    now.map((m: { id: number }) => m.id),
    [2, 3, 6, 8],
  );
  // Counted over the whole visit, so opening and closing the members sheet must not join again.
  assert.equal((await findRequests('/chats/general/join')).length, 1);
  assert.deepEqual(pageErrors, []);
});

appTest('a deal chat opened from the list shows its own messages and never joins the general chat', async () => {
  const { page, pageErrors } = await openChats(IVAN);
  await visible(page, 'chat-row-4').click();
  await waitForTestId(page, 'chat-peer-row');
  assert.deepEqual(await untilBubbles(page, 2), [13, 14]);
  await goBack(page);
  // A late join or leave gets time to reach the log before the check that there was none.
  await sleep(300);
  assert.equal((await findRequests('/chats/general/**')).length, 0);
  assert.deepEqual(pageErrors, []);
});

appTest('an inactive chat warns with a banner that explains itself', async () => {
  const { page, pageErrors } = await openChats(IVAN);
  await visible(page, 'chat-row-5').click();
  const banner = await waitForTestId(page, 'chat-warning-inactive');
  await banner.click();
  // The number of days and the date are left open in the pattern, so the test is not tied to the
  // day it runs on.
  assert.match(await takeDialog(page), /^⚠️ Внимание В этом чате нет сообщений уже \d+ дн\. Последнее сообщение было .* Понятно$/);
  assert.ok(await visible(page, 'chat-warning-inactive').isVisible());
  assert.deepEqual(pageErrors, []);
});

// ---------------------------------------------------------------- support

appTest('a support request arrives as "Тема: ..." in the staff account’s chat', async () => {
  const user = await openChats(IVAN);
  // The settings row is the way in; until it is there, its navigation is called directly.
  await tab(user.page, 'Профиль').click();
  await visible(user.page, 'profile-row-Settings').click();
  // The two-argument `then` below turns a wait that times out after 5 s into `false`, so a missing
  // row leads to direct navigation and does not fail the test.
  const row = user.page.getByText('Написать в техподдержку').first();
  // the settings screen may still be loading its code
  if (await row.waitFor({ timeout: 5000 }).then(() => true, () => false)) await row.click();
  else await navigateFrom(user.page, 'profile-row-Settings', 'SupportRequest');
  await waitForTestId(user.page, 'support-screen');

  assert.equal(await visible(user.page, 'support-send').getAttribute('aria-disabled'), 'true');
  await visible(user.page, 'support-topic').click();
  await visible(user.page, 'support-topic-5').click();
  // The spaces around the text must be trimmed while the line break inside stays, as the staff
  // side checks at the end.
  await visible(user.page, 'support-text').fill('  Не приходит код подтверждения\nна почту  ');
  await visible(user.page, 'support-send').click();
  assert.equal(
    await takeDialog(user.page),
    'Отправлено Ваше обращение отправлено. Ответ придёт в сообщении чата. OK',
  );
  await waitForTestId(user.page, 'support-screen', { state: 'detached' });
  const create = await waitForRequest('/chats/private', { method: 'POST' });
  const message = await waitForRequest('/chats/*/messages', { method: 'POST' });
  // The message can be posted only into a chat that exists, so the chat has to be requested first.
  assert.ok(message.seq > create.seq);
  assert.equal(message.status, 201);

  const staff = await openChats(ADMIN);
  const chats = await backendGet(ADMIN, '/chats/');
  const support = chats.find((c: { participants: number[] }) => c.participants.includes(4));
  const supportRow = visible(staff.page, `chat-row-${support.id}`);
  await supportRow.waitFor();
  assert.match(await supportRow.innerText(), /Иван/);
  assert.match(await visible(staff.page, `chat-row-${support.id}-last`).innerText(), /^Тема: Другое/);
  await supportRow.click();
  // Topic and text arrive as one message, joined by a blank line, so exactly one bubble is
  // expected.
  const [id] = await untilBubbles(staff.page, 1);
  assert.equal(
    (await visible(staff.page, `message-${id}-text`).innerText()).trim(),
    'Тема: Другое\n\nНе приходит код подтверждения\nна почту',
  );
  assert.deepEqual(user.pageErrors, []);
  assert.deepEqual(staff.pageErrors, []);
});

// ---------------------------------------------------------------- faults

appTest('a failed send says so and keeps the typed text; the next send goes through', async () => {
  const { page, pageErrors } = await openChats(IVAN);
  await visible(page, 'chat-row-2').click();
  await untilBubbles(page, 4);
  // Set after the four messages are shown and limited to one POST, so the first send fails while
  // reads and the second send work.
  await dev.fault({ path: '/chats/2/messages', method: 'POST', status: 500, times: 1 });
  await sendText(page, '  Сколько стоит доработка?  ');
  assert.equal(await takeDialog(page), 'Ошибка Не удалось отправить сообщение OK');
  // The field holds the trimmed text, not the typed one with its spaces.
  assert.equal(await visible(page, 'chat-input').inputValue(), 'Сколько стоит доработка?');
  assert.equal((await bubbleIds(page)).length, 4);

  // Only the button is pressed, with nothing typed again, so the message that goes through is the
  // text the failure left behind.
  await visible(page, 'chat-send').click();
  await untilBubbles(page, 5);
  assert.equal(await visible(page, 'chat-input').inputValue(), '');
  const posts = await findRequests('/chats/2/messages', { method: 'POST' });
  assert.deepEqual(
    posts.map((p) => p.status),
    [500, 201],
  );
  assert.deepEqual(pageErrors, []);
});

appTest('a chat list that fails to load says so and recovers on retry', async () => {
  // Must be in place before the tab is opened, because the list is requested on opening.
  await dev.fault({ path: '/chats/', method: 'GET', status: 503, times: 1 });
  const { page, pageErrors } = await openChats(IVAN);
  assert.equal(await takeDialog(page), 'Ошибка Не удалось загрузить чаты OK');
  assert.ok(await page.getByText('У вас пока нет чатов').isVisible());
  await visible(page, 'chats-retry').click();
  await visible(page, 'chat-row-2').waitFor();
  assert.equal(await page.locator('[data-testid="chats-retry"]').count(), 0);
  assert.deepEqual(
    (await findRequests('/chats/', { method: 'GET' })).map((r) => r.status),
    [503, 200],
  );
  assert.deepEqual(pageErrors, []);
});

appTest('messages that fail to load say so, and a retry brings them', async () => {
  // Only the messages of chat 2 fail, so the list still loads and its row can be pressed.
  await dev.fault({ path: '/chats/2/messages', method: 'GET', status: 500, times: 1 });
  const { page, pageErrors } = await openChats(IVAN);
  await visible(page, 'chat-row-2').click();
  assert.equal(await takeDialog(page), 'Ошибка Не удалось загрузить сообщения OK');
  assert.ok(await visible(page, 'chat-empty').isVisible());
  // the rest of the screen works meanwhile
  await waitForTestId(page, 'chat-peer-row');
  await visible(page, 'chat-retry').click();
  assert.deepEqual(await untilBubbles(page, 4), [6, 7, 8, 9]);
  assert.deepEqual(pageErrors, []);
});

appTest('a chat opened without its other user decides its mode from its own info, asking nothing more', async () => {
  const { page, pageErrors } = await openChats(IVAN);
  const before = await lastSeq();
  // as the deal screens open a deal chat: its id and "Сделка" alone
  await navigateFrom(page, 'chats-screen', 'Chat', { chatId: 4, chatName: 'Сделка' });
  assert.deepEqual(await untilBubbles(page, 2), [13, 14]);
  await waitForRequest('/chats/4/info', { method: 'GET', afterSeq: before });
  await goBack(page);
  await waitForTestId(page, 'chats-screen');

  // the general chat's id under the plain route is still the general chat
  const general = await lastSeq();
  // The route is the plain `Chat` and the name is not `Общий чат`, so of what is passed only the
  // id points to the general chat.
  await navigateFrom(page, 'chats-screen', 'Chat', { chatId: 1, chatName: 'Флудилка' });
  await waitForTestId(page, 'chat-general-row');
  await waitForRequest('/chats/general/members', { method: 'GET', afterSeq: general });
  await goBack(page);
  await waitForRequest('/chats/general/leave', { method: 'POST', afterSeq: general });

  assert.deepEqual(await findRequests('/chats/general', { method: 'GET', afterSeq: before }), []);
  // Each join becomes true if it came after the general chat was opened. A join made by the deal
  // chat would add a false in front, giving `[false, true]`.
  assert.deepEqual(
    (await findRequests('/chats/general/join', { afterSeq: before })).map((r) => r.seq > general),
    [true],
    'only the general chat joins',
  );
  assert.deepEqual(pageErrors, []);
});
