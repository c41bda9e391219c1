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
  SAMPLE,
  sleep,
  tab,
  waitForRequest,
  waitForTestId,
  type LoggedRequest,
  type Page,
} from './harness';

beforeEach(() => dev.reset());

const TYPE_TABS = ['Все', 'Боты', 'Каналы', 'Сделки'];
// no-break spaces from Intl, made plain for comparing
const plain = (s: string) => s.replace(/[\u00a0\u202f]/g, ' ').trim();

/** Signed in as Иван, on the feed, after both loads of the first display have been answered. */
async function openFeed() {
  const app = await openApp({ signedInAs: SAMPLE.user });
  await tab(app.page, 'Лента').waitFor({ state: 'visible', timeout: 20000 });
  await waitForTestId(app.page, 'feed-card-141', { timeoutMs: 20000 });
  await settled(6);
  return app;
}

/** Waits until `n` feed requests have been answered, and for the screen to draw the last one. */
async function settled(n: number, afterSeq?: number): Promise<LoggedRequest[]> {
  const until = Date.now() + 15000;
  let got: LoggedRequest[] = [];
  while (Date.now() < until) {
    got = await findRequests('/feed/*', { afterSeq });
    if (got.length >= n && got.every((r) => r.status !== null)) break;
    await sleep(100);
  }
  assert.equal(got.filter((r) => r.status !== null).length, n, `${n} feed requests answered`);
  await sleep(300);
  return got;
}

const shape = (r: LoggedRequest) => `${r.path}${Object.keys(r.query).length ? ` ${JSON.stringify(r.query)}` : ''}`;

/** Ids of the cards drawn, top to bottom. */
async function cardIds(page: Page): Promise<number[]> {
  const ids = await page
    .locator('[data-testid^="feed-card-"]')
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid') ?? ''));
  return ids.filter((id) => /^feed-card-\d+$/.test(id)).map((id) => Number(id.slice('feed-card-'.length)));
}

async function textOf(page: Page, testId: string): Promise<string> {
  return plain(await page.getByTestId(testId).first().innerText());
}

appTest('the feed shows its type tabs, search and cards with author, mark, premium frame, price and counters', async () => {
  const { page, pageErrors } = await openFeed();

  for (const name of TYPE_TABS) assert.ok(await page.getByRole('tab', { name, exact: true }).isVisible(), name);
  assert.equal(await page.getByRole('tab', { name: 'Все', exact: true }).getAttribute('aria-selected'), 'true');
  assert.equal(await page.getByTestId('feed-search').getAttribute('placeholder'), 'Поиск...');
  assert.equal(await page.getByTestId('feed-chip-Все').count(), 0, 'no chips on "Все"');

  // both loads of the first display ask for the three types, without a query
  const loads = await findRequests('/feed/*');
  assert.deepEqual(loads.map(shape).sort(), ['bot', 'bot', 'channel', 'channel', 'deal', 'deal'].map((t) => `/feed/${t}`));
  assert.ok(loads.every((r) => r.authorized && r.status === 200));

  // newest first over the three types
  assert.deepEqual((await cardIds(page)).slice(0, 3), [141, 101, 121]);

  // a premium author's card: gold frame, badge, price, counters, author without a mark
  const premium = page.getByTestId('feed-card-101');
  const look = await premium.evaluate((el) => {
    const s = getComputedStyle(el);
    return { border: s.borderTopColor, ground: s.backgroundColor };
  });
  assert.deepEqual(look, { border: 'rgb(255, 215, 0)', ground: 'rgb(26, 26, 15)' });
  // the icon font draws the diamond from a private-use character
  assert.match(await textOf(page, 'feed-card-premium-101'), /ПРЕМИУМ$/);
  assert.match(await textOf(page, 'feed-card-author-101'), /^Мария Премиум/);
  assert.equal(await page.getByTestId('feed-card-mark-101').count(), 0);
  assert.equal(await textOf(page, 'feed-card-price-101'), '25 000 ₽');
  const counters = [];
  for (const c of ['views', 'likes', 'comments']) counters.push(await textOf(page, `feed-card-${c}-101`));
  assert.deepEqual(counters, ['210', '34', '2']);
  assert.match(await premium.innerText(), /💰 Торговый/);
  assert.match(await premium.innerText(), /🤖 Бот/);

  // a deal by a plain user: no frame, no mark
  assert.equal(await page.getByTestId('feed-card-premium-141').count(), 0);
  assert.equal(await page.getByTestId('feed-card-mark-141').count(), 0);
  assert.match(await page.getByTestId('feed-card-141').innerText(), /⚡ Сделка/);

  // the super admin's channel carries "A"
  await page.getByRole('tab', { name: 'Каналы', exact: true }).click();
  await waitForTestId(page, 'feed-card-122');
  assert.equal(await textOf(page, 'feed-card-mark-122'), 'A');

  // avatars come from the backend without a token; a user without one leaves the place empty
  const avatar = await waitForRequest('/users/3/avatar');
  assert.equal(avatar.authorized, false);
  assert.match(String(avatar.query.cb), /^\d{13}$/);
  await page.waitForFunction(() => {
    const img = document.querySelector('[data-testid="feed-card-avatar-121-image"] img') as HTMLImageElement | null;
    return img !== null && img.complete && img.naturalWidth === 64;
  });
  assert.deepEqual(pageErrors, []);
});

appTest('the search waits for a 300 ms pause: one round of requests once typing stops', async () => {
  const { page, pageErrors } = await openFeed();
  const before = await lastSeq();

  // keys 80 ms apart: no pause long enough until the last one
  await page.getByTestId('feed-search').pressSequentially('розыгрыш', { delay: 80 });
  const round = await settled(3, before);
  assert.deepEqual(round.map(shape).sort(), ['bot', 'channel', 'deal'].map((t) => `/feed/${t} {"q":"розыгрыш"}`));
  await sleep(700);
  assert.equal((await findRequests('/feed/*', { afterSeq: before })).length, 3, 'nothing more after the pause');
  assert.deepEqual(await cardIds(page), [103]);

  await page.getByTestId('feed-search').fill('зззз');
  await settled(6, before);
  assert.equal(await textOf(page, 'feed-empty'), 'По запросу ничего не найдено');
  assert.deepEqual(pageErrors, []);
});

appTest('chips filter the held list at once; another tab starts from "Все" and sends no chip', async () => {
  const { page, pageErrors } = await openFeed();

  await page.getByRole('tab', { name: 'Боты', exact: true }).click();
  await settled(8);
  assert.equal(await page.getByRole('tab', { name: 'Боты', exact: true }).getAttribute('aria-selected'), 'true');
  const afterBots = await lastSeq();
  await page.getByTestId('feed-chip-Аналитика').click();
  assert.deepEqual(await cardIds(page), [102]);
  assert.equal(await page.getByTestId('feed-chip-Аналитика').getAttribute('aria-selected'), 'true');
  await sleep(500);
  assert.equal((await findRequests('/feed/*', { afterSeq: afterBots })).length, 0, 'a chip costs no request');

  await page.getByRole('tab', { name: 'Сделки', exact: true }).click();
  const deals = await settled(2, afterBots);
  assert.deepEqual(deals.map(shape), ['/feed/deal', '/feed/deal']);
  assert.equal(await page.getByTestId('feed-chip-Все').getAttribute('aria-selected'), 'true');
  assert.equal(await page.getByTestId('feed-chip-Торговый').count(), 0);
  assert.ok(await page.getByTestId('feed-chip-Техподдержка').isVisible());

  // a chip is sent with the next load
  await page.getByTestId('feed-chip-Дизайн').click();
  assert.deepEqual(await cardIds(page), [143]);
  const beforeSearch = await lastSeq();
  await page.getByTestId('feed-search').fill('логотип');
  const [search] = await settled(1, beforeSearch);
  assert.equal(shape(search), '/feed/deal {"q":"логотип","category":"Дизайн"}');
  assert.deepEqual(pageErrors, []);
});

appTest('a card opens the listing with the source "feed", or "search" while the box holds text', async () => {
  const { page, pageErrors } = await openFeed();

  const before = await lastSeq();
  await page.getByTestId('feed-card-121').click();
  await waitForTestId(page, 'post-listing');
  const opened = await waitForRequest('/posts/121', { method: 'GET', afterSeq: before });
  assert.deepEqual(opened.query, { traffic_source: 'feed' });

  // the like and the counted view come back to the card
  await page.getByTestId('post-like').click();
  await waitForRequest('/posts/121/like', { method: 'POST', afterSeq: before });
  await sleep(300);
  await goBack(page);
  await waitForTestId(page, 'feed-card-121');
  assert.equal(await textOf(page, 'feed-card-likes-121'), '52');
  assert.equal(await textOf(page, 'feed-card-views-121'), '421');
  assert.equal((await findRequests('/feed/*', { afterSeq: before })).length, 0, 'coming back loads nothing');

  // blanks send no q, yet count as a search
  const typed = await lastSeq();
  await page.getByTestId('feed-search').fill('  ');
  const round = await settled(3, typed);
  assert.ok(round.every((r) => Object.keys(r.query).length === 0));
  await page.getByTestId('feed-card-122').click();
  const searched = await waitForRequest('/posts/122', { method: 'GET', afterSeq: typed });
  assert.deepEqual(searched.query, { traffic_source: 'search' });
  assert.deepEqual(pageErrors, []);
});

appTest('"Все" with one feed failing after its retries shows the other two and names the failure; "Повторить" loads it', async () => {
  // both loads of the first display, three attempts each
  await dev.fault({ path: '/feed/channel', status: 500, times: 6 });
  const app = await openApp({ signedInAs: SAMPLE.user });
  const { page, pageErrors } = app;
  await tab(page, 'Лента').waitFor({ state: 'visible', timeout: 20000 });
  const failure = await waitForTestId(page, 'feed-failed', { timeoutMs: 20000 });
  // bots and deals twice, the channels three times twice
  await settled(10);
  assert.ok(plain(await failure.innerText()).includes('Не удалось обновить ленту'));
  assert.equal(await page.getByTestId('feed-empty').count(), 0);
  const channel = await findRequests('/feed/channel');
  assert.deepEqual(channel.map((r) => r.status), [500, 500, 500, 500, 500, 500]);
  const channels = new Set((await backendGet<{ id: number }[]>(SAMPLE.user, '/feed/channel')).map((p) => p.id));
  const shown = await cardIds(page);
  assert.ok(shown.length > 0, 'the bots and deals are shown');
  assert.ok(shown.every((id) => !channels.has(id)), 'no channel came');

  const before = await lastSeq();
  await page.getByTestId('feed-failed-retry').click();
  await waitForTestId(page, 'feed-failed', { state: 'detached' });
  await settled(3, before);
  assert.deepEqual((await findRequests('/feed/channel', { afterSeq: before })).map((r) => r.status), [200]);
  assert.deepEqual(pageErrors, []);
});

appTest('with the backend down the listings shown stay, with the failure named', async () => {
  const { page, pageErrors } = await openFeed();
  const shown = await cardIds(page);
  assert.ok(shown.length > 0);
  await dev.fault({ path: '/feed/*', drop: true, times: 100 });
  // a new load of the same "Все": a step to another tab and back
  await page.getByRole('tab', { name: 'Боты', exact: true }).click();
  await page.getByRole('tab', { name: 'Все', exact: true }).click();
  const failure = await waitForTestId(page, 'feed-failed', { timeoutMs: 30000 });
  assert.ok(plain(await failure.innerText()).includes('Повторить'));
  assert.equal(await page.getByTestId('feed-empty').count(), 0);
  // the list is drawn afresh from its top, a screenful at first
  const now = await cardIds(page);
  assert.ok(now.length > 0, 'listings are still shown');
  assert.deepEqual(now, shown.slice(0, now.length));
  assert.deepEqual(pageErrors, []);
});

appTest('answers of the wrong shape read as empty lists and never break the screen', async () => {
  await dev.fault({ path: '/feed/bot', body: { items: [{ id: 900, title: 'Обёрнутый' }] }, times: 2 });
  await dev.fault({ path: '/feed/channel', notJson: true, times: 2 });
  await dev.fault({ path: '/feed/deal', body: [{ id: 901, title: 7, views: 'many', author: 'x' }, 42], times: 2 });
  const { page, pageErrors } = await openApp({ signedInAs: SAMPLE.user });
  await waitForTestId(page, 'feed-card-901', { timeoutMs: 20000 });
  await settled(6);
  // "Все" takes bare lists only; the deal without a title or author is still a card
  assert.deepEqual(await cardIds(page), [901]);
  assert.equal(await page.getByTestId('feed-card-author-901').count(), 0);
  assert.equal(await textOf(page, 'feed-card-views-901'), '0');

  // a single type also reads the list under a wrapper key
  await dev.fault({ path: '/feed/bot', body: { items: [{ id: 900, title: 'Обёрнутый' }] }, times: 2 });
  await page.getByRole('tab', { name: 'Боты', exact: true }).click();
  await waitForTestId(page, 'feed-card-900');
  assert.deepEqual(pageErrors, []);
});
