/*
 * Checks the page of a single listing: its content, photo viewer, likes, comments, complaints,
 * proposals and failed loads. Most tests sign in, scroll the feed to a known card and open it,
 * then compare the page with the requests logged after a noted sequence number. Changes made on
 * the page are followed back to the feed card where it shows the same counters. The helpers at the
 * top deal with scrolling, because the feed draws cards as they come near and both carousels show
 * their position through a scroll offset.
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
  openApp,
  openQueue,
  SAMPLE,
  sleep,
  tab,
  takeDialog,
  textOf,
  waitForRequest,
  waitForTestId,
  waitForText,
  type Page,
  until,
} from './harness';

beforeEach(() => dev.reset());

/**
 * The author of listing 6, used to see that listing as its owner and to read the proposals it
 * received.
 */
const ANNA = 'anna@quorvix.dev';

/** Pages the listing's photo carousel sideways to this image. */
async function scrollCarouselTo(page: Page, index: number): Promise<void> {
  // The element with the test id need not be the one that scrolls, so the first element wider
  // inside than outside is taken, starting with the list itself.
  await page.getByTestId('post-carousel-list').evaluate((el, i) => {
    const scroller = [el, ...Array.from(el.querySelectorAll('*'))].find(
      (n) => n instanceof HTMLElement && n.scrollWidth > n.clientWidth,
    ) as HTMLElement;
    // One image fills the scroller's width, so image 2 in a 400 pixel wide carousel is at offset
    // 800.
    scroller.scrollLeft = scroller.clientWidth * i;
  }, index);
}

/** Waits until the full-screen viewer stands at this image (its scroller's page). */
async function waitForViewerPage(page: Page, index: number, timeoutMs = 5000): Promise<void> {
  const list = page.getByTestId('post-viewer-list').first();
  // A deadline in milliseconds; within this function the name hides the imported helper called
  // until.
  const until = Date.now() + timeoutMs;
  let at = -1;
  while (Date.now() < until) {
    at = await list.evaluate((el) => {
      const scroller = [el, ...Array.from(el.querySelectorAll('*'))].find(
        (n) => n instanceof HTMLElement && n.scrollWidth > n.clientWidth,
      ) as HTMLElement | undefined;
      // Rounding gives the nearest page while the scroll is still moving: offset 790 at width 400
      // is 1.975, so page 2. Without a scroller the answer is -1, which no image index equals, and
      // the loop goes on.
      return scroller ? Math.round(scroller.scrollLeft / scroller.clientWidth) : -1;
    });
    if (at === index) return;
    await sleep(100);
  }
  // Reached when the time is up; the comparison fails with the last page seen, which tells a wrong
  // page from a missing scroller.
  assert.equal(at, index, 'the viewer should stand at the tapped image');
}

/** The feed card of a listing, scrolling the list down until the card is drawn. */
async function findCard(page: Page, postId: number) {
  const card = page.getByTestId(`feed-card-${postId}`).first();
  const list = page.getByTestId('feed-list').first();
  await list.waitFor({ timeout: 20000 });
  // drawn inside the list's box and not moving between two frames
  const standsInView = async () => {
    // The list may not have drawn the card yet, and asking for the box of a missing element would
    // wait for it instead of answering.
    if ((await card.count()) === 0) return false;
    const a = await card.boundingBox();
    // Two animation frames pass between the two measurements, so a list still scrolling gives
    // different positions.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    const b = await card.boundingBox();
    const box = await list.boundingBox();
    // The card counts as ready when it kept its place and height and lies wholly inside the list's
    // box. A card taller than that box could never pass.
    return (
      a !== null && b !== null && box !== null && a.y === b.y && a.height === b.height &&
      b.y >= box.y && b.y + b.height <= box.y + box.height
    );
  };
  // coming back, the feed stands where it was: the card is usually in view already
  if (await standsInView()) return card;
  // else from the top down
  await list.evaluate((el) => {
    for (const n of [el, ...Array.from(el.querySelectorAll('*'))]) {
      // Resets whatever scrolls vertically in or at the list, since the scrolling element may sit
      // deeper than the one with the test id.
      if (n instanceof HTMLElement && n.scrollHeight > n.clientHeight) n.scrollTop = 0;
    }
  });
  // Goes down at most 60 steps of 600 pixels, 36,000 in all, and stops as soon as the card exists.
  // It may still lie outside the visible part then, which the last step takes care of.
  for (let i = 0; i < 60 && (await card.count()) === 0; i++) {
    // Wheel events go to whatever is under the pointer, so the pointer has to be over the list
    // first.
    await list.hover();
    await page.mouse.wheel(0, 600);
    // Leaves the list time to draw the next cards before the loop looks again.
    await sleep(150);
  }
  // the jump re-windows the list, which may redraw the card under a touch
  await until(`feed card ${postId} to be drawn in view and stand still`, async () => {
    // A redraw can remove the element in the middle of the call; the error is swallowed because
    // the surrounding wait simply tries again.
    await card.evaluate((el) => el.scrollIntoView({ block: 'center' })).catch(() => undefined);
    return standsInView();
  }, 15000);
  return card;
}

/** Signed in, on the feed, then the card of this listing opened. */
async function openFromFeed(email: string, postId: number) {
  const app = await openApp({ signedInAs: email });
  await tab(app.page, 'Лента').waitFor({ state: 'visible', timeout: 20000 });
  await waitForTestId(app.page, 'feed-list', { timeoutMs: 20000 });
  await (await findCard(app.page, postId)).click();
  await waitForTestId(app.page, 'post-listing');
  return app;
}

appTest('a listing opened from the feed shows its photos, author, price, counters and description', async () => {
  // Taken before the app opens, because the helper already opens the listing and its requests
  // would otherwise lie before the mark.
  const before = await lastSeq();
  const { page, pageErrors } = await openFromFeed(SAMPLE.user, 101);

  assert.equal(await textOf(page, 'post-title'), 'Бот-магазин с оплатой в Telegram');
  assert.match(await textOf(page, 'post-author'), /Мария Премиум/);
  assert.equal(await page.getByTestId('post-author-premium').count(), 1);
  // Number formatting may separate thousands with a non-breaking space; turning each kind of white
  // space into a plain one makes the text comparable.
  assert.equal((await textOf(page, 'post-price')).replace(/\s/g, ' '), '25 000 ₽');
  assert.equal(await textOf(page, 'post-type-badge'), 'Бот 🤖');
  assert.match(await textOf(page, 'post-description'), /^Каталог, корзина, оплата/);
  assert.match(await textOf(page, 'post-bot'), /shop_pay_bot/);
  // the background fetch counted this opening
  await waitForText(page, 'post-views', '211');
  assert.equal(await textOf(page, 'post-likes'), '34');
  assert.equal(await textOf(page, 'post-comments-count'), '2');
  assert.equal(await textOf(page, 'post-page-mark'), '1 / 3');
  const photos = page.locator('[data-testid="post-carousel"] img');
  assert.equal(await photos.count(), 3);
  // A missing src becomes an empty string, so the pattern fails with a readable message.
  assert.match((await photos.first().getAttribute('src')) ?? '', /\/uploads\/sample-[0-9a-f]+$/);
  // the header carries the title cut to 24 characters
  assert.equal(await page.getByText('Бот-магазин с оплатой в …', { exact: true }).count() > 0, true);

  const read = await waitForRequest('/posts/101', { method: 'GET', afterSeq: before });
  // The source tells the backend where the reader came from: "feed" here, and "direct" when the
  // listing is opened from the moderation queue further down.
  assert.deepEqual(read.query, { traffic_source: 'feed' });
  assert.equal(read.authorized, true);
  await waitForRequest('/posts/101/comments', { method: 'GET', afterSeq: before });
  assert.deepEqual(pageErrors, []);
});

appTest('photos page sideways, and a tap opens the full-screen viewer that "Закрыть" closes', async () => {
  const { page, pageErrors } = await openFromFeed(SAMPLE.user, 101);
  await scrollCarouselTo(page, 1);
  // Image indexes count from 0 and the page mark from 1, so index 1 reads "2 / 3".
  await waitForText(page, 'post-page-mark', '2 / 3');

  await page.getByTestId('post-image-1').click();
  await waitForTestId(page, 'post-viewer-image-1');
  // The image being present does not prove it is the one in view, as a neighbour may be drawn too;
  // the scroll position settles it.
  await waitForViewerPage(page, 1);
  await page.getByTestId('post-viewer-close').click();
  await waitForTestId(page, 'post-viewer-image-1', { state: 'detached' });

  // each opening starts at the tapped image, the third one too
  await scrollCarouselTo(page, 2);
  await waitForText(page, 'post-page-mark', '3 / 3');
  await page.getByTestId('post-image-2').click();
  await waitForTestId(page, 'post-viewer-image-2');
  await waitForViewerPage(page, 2);
  // the web's back action for a modal is Escape, heard once the modal has faded in
  const viewer = page.getByTestId('post-viewer-image-2');
  // An early key press may go unheard, so Escape is repeated up to 30 times, a tenth of a second
  // apart, until the viewer is gone.
  for (let i = 0; i < 30 && (await viewer.count()) > 0; i++) {
    await page.keyboard.press('Escape');
    await sleep(100);
  }
  assert.equal(await viewer.count(), 0, 'Escape should close the viewer');
  assert.deepEqual(pageErrors, []);
});

appTest('a like changes the count on the page and, after going back, on the feed card', async () => {
  const { page, pageErrors } = await openFromFeed(SAMPLE.user, 7);
  await waitForText(page, 'post-likes', '21');
  // Noted after the page has settled at 21 likes, so the search starts right before the tap.
  const before = await lastSeq();

  await page.getByTestId('post-like').click();
  await waitForText(page, 'post-likes', '22');
  const like = await waitForRequest('/posts/7/like', { method: 'POST', afterSeq: before });
  assert.deepEqual(like.bodyKeys, []);
  assert.equal(like.status, 200);

  await goBack(page);
  // The card has to be drawn before its counters can be read, and the feed may have moved in the
  // meantime.
  await findCard(page, 7);
  await waitForText(page, 'feed-card-likes-7', '22');
  await waitForText(page, 'feed-card-views-7', '311');
  assert.deepEqual(pageErrors, []);
});

appTest('the feed beneath an open listing is covered, out of reach of touch, Tab and screen readers; back shows it in place', async () => {
  const { page, pageErrors } = await openApp({ signedInAs: SAMPLE.user });
  await tab(page, 'Лента').waitFor({ state: 'visible', timeout: 20000 });
  const card = await findCard(page, 7);
  // Measured before the tap, to be compared with the card's place after coming back.
  const before = await card.boundingBox();
  await card.click();
  await waitForTestId(page, 'post-listing');

  assert.equal(await tab(page, 'Лента').count(), 0, 'the covered tabs should be out of the accessibility tree');
  // kept laid out beneath, so coming back need not lay the feed out again
  const box = await card.boundingBox();
  assert.ok(box, 'the covered feed should stay laid out');
  // Asks the browser which element is topmost at the middle of the card's place. A feed card or
  // anything within one would mean touches still reach the feed; no element at all counts as
  // false.
  const onTop = await page.evaluate(
    ([x, y]) => !!document.elementFromPoint(x, y)?.closest('[data-testid^="feed-card-"]'),
    [box.x + box.width / 2, box.y + box.height / 2],
  );
  assert.equal(onTop, false, 'a touch on the card’s place should land on the listing');
  // made inert once the listing's frame is up
  await until('the covered feed to be inert', () => card.evaluate((el) => !!el.closest('[inert]')), 5000);
  // Forty presses move the focus well through the open page, and it is checked after each one, so
  // a single stop in the covered feed is caught.
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press('Tab');
    const inFeed = await page.evaluate(() => {
      const el = document.activeElement;
      return !!el?.closest('[data-testid="feed-list"], [role="tab"], [role="tablist"]');
    });
    assert.equal(inFeed, false, `Tab ${i + 1} should not reach the covered feed`);
  }

  await goBack(page);
  await card.waitFor({ state: 'visible', timeout: 10000 });
  // An equal box means the same scroll position and the same size, not merely that the card is
  // visible again.
  assert.deepEqual(await card.boundingBox(), before, 'the feed should stand where it was');
  // The feed must be released on return; a leftover inert attribute would leave it visible but
  // dead to touch.
  await until('the feed to be live again', () => card.evaluate((el) => !el.closest('[inert]')), 5000);
  assert.equal(await tab(page, 'Лента').count(), 1);
  assert.deepEqual(pageErrors, []);
});

appTest('a comment and a reply appear, and the count grows here and on the feed card', async () => {
  const { page, pageErrors } = await openFromFeed(SAMPLE.user, 5);
  // The last of the five sample comments is awaited so that the list is complete before anything
  // is added.
  await waitForTestId(page, 'comment-7');
  const before = await lastSeq();

  await page.getByTestId('comment-input').fill('  Интересует покупка  ');
  await page.getByTestId('comment-send').click();
  const first = await waitForRequest('/posts/5/comments', { method: 'POST', afterSeq: before });
  assert.deepEqual(first.bodyKeys, ['content']);
  // The count starts at 5 and becomes 6 with the comment, then 7 with the reply, the figure the
  // feed card has to show later.
  await waitForText(page, 'post-comments-count', '6');
  await page.getByText('Интересует покупка', { exact: true }).waitFor();
  assert.equal(await page.getByTestId('comment-input').inputValue(), '');

  await page.getByTestId('comment-reply-3').click();
  assert.match(await textOf(page, 'reply-note'), /^Ответ для @dmitry_s/);
  await page.getByTestId('comment-input').fill('Статистика в профиле канала');
  await page.getByTestId('comment-send').click();
  // Searches from the first comment's number, since both go to the same route with the same
  // method.
  const reply = await waitForRequest('/posts/5/comments', { method: 'POST', afterSeq: first.seq });
  assert.deepEqual(reply.bodyKeys, ['content', 'reply_to_id']);
  await waitForText(page, 'post-comments-count', '7');
  // The anchored pattern takes comment rows such as "comment-12" and leaves out "comment-input",
  // "comment-send" and "comment-reply-3".
  const row = page.getByTestId(/^comment-\d+$/).filter({ hasText: 'Статистика в профиле канала' });
  await row.waitFor();
  assert.match(await row.innerText(), /@user\s+↪ ответ/);
  // Sending ends the reply, so the next comment would not be attached to the same thread by
  // accident.
  assert.equal(await page.getByTestId('reply-note').count(), 0);

  await goBack(page);
  await findCard(page, 5);
  await waitForText(page, 'feed-card-comments-5', '7');
  assert.deepEqual(pageErrors, []);
});

appTest('a comment with a blocked word is refused with "Запрещено" and never sent', async () => {
  const { page, pageErrors } = await openFromFeed(SAMPLE.user, 5);
  const before = await lastSeq();
  await page.getByTestId('comment-input').fill('ну ты и сука');
  await page.getByTestId('comment-send').click();
  assert.equal(await takeDialog(page), 'Запрещено Комментарий содержит запрещённые слова OK');
  // The refused text stays in the field for the user to correct.
  assert.equal(await page.getByTestId('comment-input').inputValue(), 'ну ты и сука');
  // The refusal happens on the page, so the pause gives a wrongly sent request time to be logged.
  await sleep(300);
  assert.equal((await findRequests('/posts/5/comments', { method: 'POST', afterSeq: before })).length, 0);
  assert.deepEqual(pageErrors, []);
});

appTest('a complaint reaches the back office with the payload keys', async () => {
  const { page, pageErrors } = await openFromFeed(SAMPLE.user, 5);
  const before = await lastSeq();
  await page.getByTestId('post-report').click();
  await waitForTestId(page, 'report-sheet');
  await page.getByTestId('report-reason-1').click();
  await page.getByTestId('report-text').fill('Просит перевод на карту');
  await page.getByTestId('report-submit').click();

  assert.equal(await takeDialog(page), 'Спасибо Жалоба отправлена модераторам OK');
  // The sheet closes after the thanks; it must be gone before it is opened a second time below.
  await waitForTestId(page, 'report-sheet', { state: 'detached' });
  const report = await waitForRequest('/admin/reports', { method: 'POST', afterSeq: before });
  // Besides the reason and text, the complaint names both the listing and the user it concerns.
  assert.deepEqual(report.bodyKeys, ['description', 'reason', 'reported_user_id', 'target_id', 'target_type']);
  assert.equal(report.status, 201);

  // the next opening shows the reason and text used last
  await page.getByTestId('post-report').click();
  assert.equal(await page.getByTestId('report-text').inputValue(), 'Просит перевод на карту');
  assert.equal(await page.getByTestId('report-reason-1').getAttribute('aria-checked'), 'true');
  assert.deepEqual(pageErrors, []);
});

appTest('a proposal on another user’s deal reaches its author; the own deal offers none', async () => {
  const { page, pageErrors } = await openFromFeed(SAMPLE.user, 6);
  const before = await lastSeq();
  await page.getByTestId('post-propose').click();
  await waitForTestId(page, 'proposal-sheet');
  await page.getByTestId('proposal-message').fill('Сделаю три варианта за два дня');
  await page.getByTestId('proposal-price').fill('2800');
  await page.getByTestId('proposal-submit').click();

  assert.equal(await takeDialog(page), 'Успех Предложение отправлено автору сделки OK');
  const proposal = await waitForRequest('/deals/6/proposals', { method: 'POST', afterSeq: before });
  assert.deepEqual(proposal.bodyKeys, ['message', 'price']);
  assert.equal(proposal.status, 201);
  assert.deepEqual(pageErrors, []);

  // A second session, signed in as the deal's author, opens the same listing to see the owner's
  // view.
  const own = await openFromFeed(ANNA, 6);
  // no chat with oneself either
  assert.equal(await own.page.getByTestId('post-write').count(), 0);
  assert.equal(await own.page.getByTestId('post-propose').count(), 0);
  assert.deepEqual(own.pageErrors, []);
});

appTest('"Написать" asks for the private chat with the author', async () => {
  const { page, pageErrors } = await openFromFeed(SAMPLE.user, 5);
  const before = await lastSeq();
  await page.getByTestId('post-write').click();
  const chat = await waitForRequest('/chats/private', { method: 'POST', afterSeq: before });
  // The other user's id is enough; whether a chat between the two exists is decided by the
  // backend.
  assert.deepEqual(chat.bodyKeys, ['other_user_id']);
  // 201 for a new chat, 200 for the one the two already have
  assert.ok(chat.status === 200 || chat.status === 201, `status ${chat.status}`);
  // Allows an error alert time to appear before its absence is checked.
  await sleep(300);
  assert.equal(await page.getByTestId('dialog').count(), 0);
  assert.deepEqual(pageErrors, []);
});

appTest('a listing that fails to load ends in an error state whose retry loads it', async () => {
  const { page, pageErrors } = await openQueue(SAMPLE.moderator);
  // Armed once the queue is open and before the card is tapped, for one answer, so the retry gets
  // the real listing.
  await dev.fault({ path: '/posts/2', method: 'GET', status: 500, times: 1 });
  const before = await lastSeq();
  await (await waitForTestId(page, 'moderation-card-2')).click();

  assert.equal(await takeDialog(page), 'Ошибка Не удалось загрузить публикацию OK');
  await waitForTestId(page, 'post-error');
  assert.equal(await page.getByTestId('post-loading').count(), 0);
  await page.getByTestId('post-retry').click();
  await waitForTestId(page, 'post-listing');
  assert.equal(await textOf(page, 'post-title'), 'Реклама в канале о путешествиях');

  const reads = await findRequests('/posts/2', { method: 'GET', afterSeq: before });
  // Exactly two reads are expected, the failed one and the tapped retry, so the page may not
  // repeat this load by itself. Both keep the source "direct".
  assert.deepEqual(
    reads.map((r) => [r.status, r.query.traffic_source]),
    [
      [500, 'direct'],
      [200, 'direct'],
    ],
  );
  assert.deepEqual(pageErrors, []);
});

appTest('a comments reload that fails keeps the comments shown and says so', async () => {
  const { page, pageErrors } = await openFromFeed(SAMPLE.user, 5);
  await waitForTestId(page, 'comment-7');
  // Set after the first load and for GET alone: the comment is still accepted, and it is the
  // reload after it that fails.
  await dev.fault({ path: '/posts/5/comments', method: 'GET', status: 500, times: 1 });
  await page.getByTestId('comment-input').fill('Ещё вопрос');
  await page.getByTestId('comment-send').click();

  await waitForTestId(page, 'comments-failed');
  assert.match(await textOf(page, 'comments-failed'), /^Не удалось обновить комментарии\s+Повторить$/);
  // The five comments loaded earlier must survive the failed reload.
  for (const id of [3, 4, 5, 6, 7]) assert.equal(await page.getByTestId(`comment-${id}`).count(), 1);
  // The count rises from 5 to 6 although the list is out of date, because the comment itself was
  // accepted.
  await waitForText(page, 'post-comments-count', '6');

  await page.getByTestId('comments-retry').click();
  // The new comment shows up with the successful retry, which also removes the failure note.
  await page.getByText('Ещё вопрос', { exact: true }).waitFor();
  assert.equal(await page.getByTestId('comments-failed').count(), 0);
  assert.deepEqual(pageErrors, []);
});

appTest('a proposal price with a decimal comma goes as that amount; one that is not a number is refused', async () => {
  const { page, pageErrors } = await openFromFeed(SAMPLE.user, 6);
  await page.getByTestId('post-propose').click();
  await waitForTestId(page, 'proposal-sheet');
  await page.getByTestId('proposal-message').fill('Сделаю за вечер');

  const before = await lastSeq();
  // JavaScript's Number would read "1e9" as a thousand million, so the page's check has to be
  // stricter than that conversion.
  await page.getByTestId('proposal-price').fill('1e9');
  await page.getByTestId('proposal-submit').click();
  assert.equal(await takeDialog(page), 'Ошибка Укажите корректную цену OK');
  assert.equal(await page.getByTestId('proposal-price').inputValue(), '1e9');
  // Nothing may have been sent, and the sheet keeps the typed value, so the same proposal goes on
  // with a new price.
  assert.deepEqual(await findRequests('/deals/6/proposals', { afterSeq: before }), []);

  await page.getByTestId('proposal-price').fill('0,5');
  await page.getByTestId('proposal-submit').click();
  assert.equal(await takeDialog(page), 'Успех Предложение отправлено автору сделки OK');
  // Read back as the deal's author and narrowed by message, as other proposals may exist; the log
  // shows the names of body fields, not the amount.
  const offers = (await backendGet<{ message: string; price?: number }[]>(ANNA, '/deals/6/proposals')).filter(
    (o) => o.message === 'Сделаю за вечер',
  );
  // "0,5" has to arrive as the number 0.5, neither as text nor cut to 0 or 5.
  assert.deepEqual(offers.map((o) => o.price), [0.5]);
  assert.deepEqual(pageErrors, []);
});

appTest('a reply to a reply goes under the thread’s comment and names whom it answers', async () => {
  const { page, pageErrors } = await openFromFeed(SAMPLE.user, 5);
  // comment 4 answers comment 3
  await waitForTestId(page, 'comment-4');
  await page.getByTestId('comment-reply-4').click();
  assert.match(await textOf(page, 'reply-note'), /^Ответ для @premium/);
  await page.getByTestId('comment-input').fill('Скиньте и мне, пожалуйста');
  // The wait is set up before the tap so the request cannot slip by, and it is caught in the
  // browser because the values are needed here, not just the key names.
  const sent = page.waitForRequest((r) => r.method() === 'POST' && new URL(r.url()).pathname === '/posts/5/comments');
  await page.getByTestId('comment-send').click();
  // The tap was on comment 4, but that one already answers comment 3, so the id sent is 3. Threads
  // stay one level deep, while the note above the field still names the person being answered.
  assert.deepEqual((await sent).postDataJSON(), { content: 'Скиньте и мне, пожалуйста', reply_to_id: 3 });
  const row = page.getByTestId(/^comment-\d+$/).filter({ hasText: 'Скиньте и мне, пожалуйста' });
  await row.waitFor();
  assert.match(await row.innerText(), /@user\s+↪ ответ/);
  assert.deepEqual(pageErrors, []);
});
