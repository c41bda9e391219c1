/*
 * Exercises leaderboards, public profiles and premium themes through the running app, checking the
 * drawn rows, texts and colours against the backend and the recorded requests. Screens lower on
 * the navigation stack stay in the page, so lookups go through helpers that pick the visible copy
 * of a test id. Board rows are identified as "user:rank", and helpers such as rowOf and openRow
 * need the board to be on screen already. Reading a profile from the backend raises its view
 * count, which makes the order of such reads matter.
 */
import assert from 'node:assert/strict';
import { beforeEach } from 'node:test';

import {
  appTest,
  backendGet,
  dev,
  findRequests,
  getStack,
  lastSeq,
  openProfile,
  SAMPLE,
  sleep,
  tab,
  takeDialog,
  waitForRequest,
  waitForTestId,
  type Page,
} from './harness';

// Tests here add ninety users, like profiles and save a theme, while others count on ten users,
// zero likes and the "ocean" theme, so each one begins with a reset.
beforeEach(() => dev.reset());

const IVAN = SAMPLE.user; // id 4
const MARIA = SAMPLE.premium; // id 3, premium, theme "ocean"

/**
 * Tab key, the type sent in the query, and the title shown. The XP board must stay first: it is
 * already open when the loop starts, and its request is looked up as the first one recorded.
 */
const BOARDS = [
  ['top_xp', 'xp', '🚀 Топ по XP'],
  ['top_level', 'level', '⭐ Топ по уровню'],
  ['top_profile_likes', 'profile_likes', '\u2764\uFE0F Топ профилей (лайки)'],
  ['top_profile_views', 'profile_views', '👀 Топ профилей (просмотры)'],
  ['top_streak', 'streak', '🔥 Топ по streak'],
  ['top_achievements', 'achievements', '🏆 Топ по достижениям'],
  ['top_posts', 'posts', '📝 Топ публикаций'],
  ['top_comments', 'comments', '💬 Топ комментаторов'],
] as const;

/**
 * Colour stops from first to last, in lower-case hex because gradientOf produces that form and the
 * arrays are compared strictly.
 */
const GRADIENTS = {
  default: ['#000000', '#111111'],
  ocean: ['#001529', '#003a6c', '#004d7a'],
  forest: ['#0a1f0a', '#1a3d1a', '#254d25'],
};

// ---------------------------------------------------------------- helpers

/** The visible element with this testID (screens below on the stack stay in the page). */
const visible = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`).first();
// icon glyphs (private-use characters) and no-break spaces left out, white space made plain
const plain = (s: string) =>
  s
    .replace(/[\ue000-\uf8ff]/g, '')
    .replace(/\s+/g, ' ')
    .trim();
/**
 * Line breaks between nested elements become single spaces, so a whole block can be compared with
 * one line of text. A number such as "12 500" matches whichever kind of space separates its
 * digits.
 */
const visibleText = async (page: Page, testId: string) => plain(await visible(page, testId).innerText());

/**
 * Call it before the leaderboard is opened, since a page that has already loaded would not include
 * the new users.
 */
async function addUsers(count: number): Promise<void> {
  const res = await fetch(`${getStack().backendUrl}/__dev/users/bulk`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ count }),
  });
  assert.equal(res.status, 201, 'the dev control added the users');
}

async function openLeaderboards(email: string) {
  const app = await openProfile(email);
  await visible(app.page, 'profile-row-Leaderboards').click();
  await waitForTestId(app.page, 'leaderboards-screen');
  // The screen element alone does not prove that data has come. Waiting for a first row lets
  // callers read row ids right away.
  await app.page.locator('[data-testid^="leaderboard-row-"]:visible').first().waitFor({ timeout: 15000 });
  return app;
}

/** The ids ("user:rank") of the board's rows drawn right now. */
const rowIds = (page: Page) =>
  page
    .locator('[data-testid^="leaderboard-row-"]:visible')
    .evaluateAll((els) => els.map((e) => (e.getAttribute('data-testid') ?? '').replace('leaderboard-row-', '')));

/**
 * The lookup is confined to one row, since rows share the same inner test ids. The result is a
 * medal for ranks one to three and text like "#4" below them.
 */
const rankOf = async (page: Page, id: string) => plain(await visible(page, `leaderboard-row-${id}`).getByTestId('leaderboard-rank').innerText());
const valueOf = async (page: Page, id: string) => plain(await visible(page, `leaderboard-row-${id}`).getByTestId('leaderboard-value').innerText());

/** The row of this user on the shown board, found by its id prefix. */
async function rowOf(page: Page, userId: number): Promise<string> {
  // The colon is part of the prefix so that user 1 does not match a row such as "10:3".
  const id = (await rowIds(page)).find((r) => r.startsWith(`${userId}:`));
  assert.ok(id, `user ${userId} has a row on the shown board`);
  return id;
}

/** Opens a user's public profile from their row and waits for the profile to show. */
async function openRow(page: Page, userId: number): Promise<void> {
  await visible(page, `leaderboard-row-${await rowOf(page, userId)}`).click();
  await visible(page, 'public-profile').waitFor({ timeout: 15000 });
}

/** The colours of the profile's background, as hex, in order. */
async function gradientOf(page: Page): Promise<string[]> {
  // The browser reports computed colours as decimal rgb values, so each channel is turned back
  // into two hex digits. For example rgb(0, 21, 41) becomes #001529; without the padding the zero
  // would be a single digit.
  const image = await visible(page, 'public-profile-gradient').evaluate((el) => getComputedStyle(el).backgroundImage);
  const hex = (n: string) => Number(n).toString(16).padStart(2, '0');
  return [...image.matchAll(/rgba?\((\d+),\s*(\d+),\s*(\d+)/g)].map((m) => `#${hex(m[1])}${hex(m[2])}${hex(m[3])}`);
}

async function waitForValue(page: Page, id: string, want: string): Promise<void> {
  let seen = '';
  // Polls for about ten seconds, 100 tries with 100 ms between them, and keeps the last value seen
  // so that a failure can report it.
  for (let i = 0; i < 100; i++) {
    seen = await valueOf(page, id);
    if (seen === want) return;
    await sleep(100);
  }
  assert.fail(`row ${id} shows ${JSON.stringify(seen)}, not ${JSON.stringify(want)}`);
}

/**
 * The screenId may be any test id that is visible on the screen below; one caller passes a feed
 * card's author instead of a screen.
 */
async function backTo(page: Page, backId: string, screenId: string): Promise<void> {
  await visible(page, backId).click();
  await visible(page, screenId).waitFor({ timeout: 10000 });
}

// ---------------------------------------------------------------- leaderboards

appTest('the eight boards: each its own request, medals for the first three and the board title', async () => {
  const { page, pageErrors } = await openLeaderboards(IVAN);
  assert.equal(await visibleText(page, 'leaderboard-title'), '🚀 Топ по XP');
  for (const [key, type, title] of BOARDS) {
    // Taken anew in each pass, after the previous pass's own backend read, so that read cannot be
    // mistaken for the request caused by this tap.
    const since = await lastSeq();
    // the XP board is the one shown on opening
    if (key !== 'top_xp') await visible(page, `leaderboard-tab-${key}`).click();
    // The XP request went out while the screen was opening, before the marker, so waiting for a
    // newer one would time out. It is taken from the record instead.
    const req =
      key === 'top_xp'
        ? (await findRequests('/leaderboards/list'))[0]
        : await waitForRequest('/leaderboards/list', { afterSeq: since });
    // Query values arrive as strings, and the strict comparison also rejects extra parameters.
    assert.deepEqual(req.query, { type, page: '1', limit: '20' });
    assert.equal(req.authorized, true);
    await page.waitForFunction(
      ([t]) => [...document.querySelectorAll('[data-testid="leaderboard-title"]')].some((e) => (e as HTMLElement).innerText === t),
      [title],
    );
    const board = await backendGet(IVAN, `/leaderboards/list?type=${type}`);
    const ids = board.items.map((r: { user_id: number; rank: number }) => `${r.user_id}:${r.rank}`);
    // The title may change before the rows do. The fourth row is the lowest one inspected below,
    // so its arrival is awaited before anything is read.
    await visible(page, `leaderboard-row-${ids[3]}`).waitFor();
    assert.deepEqual(await rowIds(page), ids, `${type}: the rows of the backend's board`);
    assert.deepEqual(
      [await rankOf(page, ids[0]), await rankOf(page, ids[1]), await rankOf(page, ids[2]), await rankOf(page, ids[3])],
      ['🥇', '🥈', '🥉', '#4'],
    );
    // Russian number formatting separates thousands with a no-break space, so the expected value
    // goes through the same clean-up as the text on screen.
    assert.equal(await valueOf(page, ids[0]), plain(board.items[0].value.toLocaleString('ru-RU')));
  }
  assert.equal(await visible(page, 'leaderboard-more').count(), 0, 'one page of ten users: no footer spinner');
  assert.deepEqual(pageErrors, []);
});

appTest('scrolling to the end loads the next pages, each once, with every rank once', async () => {
  await addUsers(90); // 100 users: five pages of 20
  const { page, pageErrors } = await openLeaderboards(IVAN);
  // Keeps jumping to the end until page 5 has been requested. The limit of 40 rounds, at 150 ms
  // each plus the calls, stops a list that never gets there from looping on.
  for (let i = 0; i < 40; i++) {
    if ((await findRequests('/leaderboards/list', { where: (r) => r.query.page === '5' })).length > 0) break;
    await visible(page, 'leaderboard-list').evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await sleep(150);
  }
  // The loop ends when the last page is requested, not when it is drawn, so the hundred rows are
  // awaited separately.
  await page.waitForFunction(() => document.querySelectorAll('[data-testid^="leaderboard-row-"]').length >= 100, null, {
    timeout: 15000,
  });
  // Equality with the full list covers order and repeats together: a second request for page 3
  // would give 1, 2, 3, 3, 4, 5 and fail.
  const pages = (await findRequests('/leaderboards/list')).map((r) => r.query.page);
  assert.deepEqual(pages, ['1', '2', '3', '4', '5']);
  // The part after the colon is the rank, so "57:12" gives 12. The ranks must run from 1 to 100
  // without a gap or a repeat at the page borders.
  const ranks = (await rowIds(page)).map((id) => Number(id.split(':')[1]));
  assert.deepEqual(ranks, Array.from({ length: 100 }, (_, i) => i + 1));
  // A timeout here is swallowed because the next line decides whether a spinner is still visible.
  await visible(page, 'leaderboard-more').waitFor({ state: 'detached' }).catch(() => undefined);
  assert.equal(await page.locator('[data-testid="leaderboard-more"]:visible').count(), 0);
  assert.deepEqual(pageErrors, []);
});

// ---------------------------------------------------------------- the public profile

appTest("a row opens the user's public profile: hero, counters, level, ranks, achievements and listings", async () => {
  const { page, pageErrors } = await openLeaderboards(IVAN);
  await openRow(page, 8);
  // the screen shows once all four loads have ended: the app's requests end here
  const appSeq = await lastSeq();
  // This read has to follow the app's own load. Done earlier, it would already be counted in the
  // number on screen, and the subtraction of one below would be wrong.
  const profile = await backendGet(IVAN, '/users/8/profile');
  const ranks = await backendGet(IVAN, '/leaderboards/user/8');

  assert.equal(await visibleText(page, 'public-profile-name'), 'Елена Волкова');
  assert.equal(await visibleText(page, 'public-profile-chip-basic'), 'Basic');
  assert.equal(await visible(page, 'public-profile-chip-tg').count(), 1);
  assert.equal(await visible(page, 'public-profile-telegram').count(), 1);
  // the read beside the app counted one more view
  assert.equal(Number(await visibleText(page, 'public-profile-views')), profile.profile_views - 1);
  assert.equal(Number(await visibleText(page, 'public-profile-likes')), profile.profile_likes);
  assert.equal(await visibleText(page, 'public-profile-level'), `Уровень ${profile.level}`);
  // an empty bar has no width, so it is not "visible"
  const fill = await page.getByTestId('public-profile-level-bar').first().evaluate((el) =>
    Math.round((el.getBoundingClientRect().width / el.parentElement!.getBoundingClientRect().width) * 100),
  );
  // A level spans 100 XP, so the XP gained within it equals the fill in percent. With 150 XP at
  // level 2, 150 - 100 gives 50.
  assert.equal(fill, profile.xp - (profile.level - 1) * 100);

  const rankRows = page.locator('[data-testid^="public-profile-rank-"]:visible');
  // One rank line for each of the eight boards.
  assert.equal(await rankRows.count(), 8);
  assert.equal(await visibleText(page, 'public-profile-rank-xp'), `XP #${ranks.xp.rank} (${ranks.xp.value})`);
  assert.equal(await visibleText(page, 'public-profile-rank-posts'), `Лайки публикаций #${ranks.posts.rank} (${ranks.posts.value})`);

  // Six cards are drawn for this user, while the heading checked next carries the count from the
  // profile.
  assert.equal(await page.locator('[data-testid="public-profile-achievement"]:visible').count(), 6);
  await page.getByText(`🏆 Достижения (${profile.achievements_count})`).locator('visible=true').first().waitFor();
  const posts = await backendGet(IVAN, '/users/8/posts');
  assert.equal(await page.locator('[data-testid^="public-post-"]:visible').count(), posts.length);
  await page.getByText(`📝 Публикации (${profile.posts_count})`).locator('visible=true').first().waitFor();

  for (const path of ['/users/8/profile', '/users/8/posts', '/users/8/achievements', '/leaderboards/user/8']) {
    // The test has read some of these paths itself, and those reads came after appSeq. The limit
    // leaves them out, so the count of one concerns the app alone.
    const hits = await findRequests(path, { method: 'GET', where: (r) => r.seq <= appSeq });
    assert.equal(hits.length, 1, `${path} once`);
    assert.equal(hits[0].authorized, true);
  }

  await visible(page, `public-post-${posts[0].id}`).click();
  await page.getByText(posts[0].title).locator('visible=true').first().waitFor();
  assert.deepEqual(pageErrors, []);
});

appTest("a like changes the profile's count and its row on the likes board; a second tap takes it back", async () => {
  const { page, pageErrors } = await openLeaderboards(IVAN);
  await visible(page, 'leaderboard-tab-top_profile_likes').click();
  await page.getByText('\u2764\uFE0F Топ профилей (лайки)').locator('visible=true').first().waitFor();
  // Row ids contain the rank, so an id picked up from the XP board might not exist on this one.
  // The pause lets the new rows replace the old before they are read.
  await sleep(300);
  const row = await rowOf(page, 7);
  // The order is remembered to show later that a changed like count does not move the row.
  const order = await rowIds(page);
  assert.equal(await valueOf(page, row), '0');

  await openRow(page, 7);
  assert.equal(await visibleText(page, 'public-profile-like'), 'Лайк');
  await visible(page, 'public-profile-like').click();
  await page.locator('[data-testid="public-profile-like"]:visible', { hasText: 'Нравится' }).waitFor();
  assert.equal(await visibleText(page, 'public-profile-likes'), '1');
  const like = await waitForRequest('/users/7/like', { method: 'POST' });
  assert.equal(like.authorized, true);

  await backTo(page, 'public-profile-back', 'leaderboards-screen');
  // The row is looked up under its old "user:rank" id, so this also depends on the rank having
  // stayed as it was.
  await waitForValue(page, row, '1');
  assert.deepEqual(await rowIds(page), order, 'the board is not re-sorted');
  // The two requests are the XP board on opening and the likes board after the tab was tapped. A
  // third would mean that coming back had reloaded the list.
  assert.equal((await findRequests('/leaderboards/list')).length, 2, 'nothing reloaded on the way back');

  await openRow(page, 7);
  await visible(page, 'public-profile-like').click();
  // The count was 1 before this tap, so waiting for text with a 0 is enough to see the like
  // withdrawn.
  await page.locator('[data-testid="public-profile-likes"]:visible', { hasText: '0' }).waitFor();
  assert.equal(await visibleText(page, 'public-profile-like'), 'Лайк');
  await backTo(page, 'public-profile-back', 'leaderboards-screen');
  await waitForValue(page, row, '0');
  assert.deepEqual(pageErrors, []);
});

appTest('"Написать" opens the private chat with the user', async () => {
  const { page, pageErrors } = await openLeaderboards(IVAN);
  await openRow(page, 7);
  await visible(page, 'public-profile-write').click();
  await waitForTestId(page, 'chat-screen');
  await page.getByText('Чат с dmitry_s').locator('visible=true').first().waitFor();
  const req = await waitForRequest('/chats/private', { method: 'POST' });
  // Just the names of the body fields are compared here, not the id that was sent.
  assert.deepEqual(req.bodyKeys, ['other_user_id']);
  assert.deepEqual(pageErrors, []);
});

appTest("a premium user's profile carries the chosen theme's gradient; an ordinary user's the default one", async () => {
  const { page, pageErrors } = await openLeaderboards(IVAN);
  await openRow(page, 3);
  assert.deepEqual(await gradientOf(page), GRADIENTS.ocean);
  assert.equal(await visibleText(page, 'public-profile-chip-premium'), 'Premium');
  assert.equal(await visible(page, 'public-profile-diamond').count(), 1);
  assert.equal(await visibleText(page, 'public-profile-channel'), 'TELEGRAM КАНАЛ @premium_market Премиум Маркет 12 500 подписчиков');
  await backTo(page, 'public-profile-back', 'leaderboards-screen');
  await openRow(page, 2);
  assert.deepEqual(await gradientOf(page), GRADIENTS.default);
  assert.deepEqual(pageErrors, []);
});

appTest('the profile tab\'s own card opens one\'s public profile, where a like of oneself is refused without a request', async () => {
  const { page, pageErrors } = await openProfile(IVAN);
  await visible(page, 'profile-public').click();
  await visible(page, 'public-profile').waitFor({ timeout: 15000 });
  assert.equal(await visibleText(page, 'public-profile-name'), 'Иван');
  await visible(page, 'public-profile-like').click();
  // The dialog's title, message and button come back as one line. Seeing it also shows that the
  // tap has been handled, so the request check that follows is not made too early.
  assert.equal(await takeDialog(page), 'Нельзя Самому себе лайк ставить нельзя OK');
  assert.equal((await findRequests('/users/4/like')).length, 0);
  assert.deepEqual(pageErrors, []);
});

// ---------------------------------------------------------------- premium themes

async function openThemes(page: Page) {
  // Suits the MARIA account alone, because the awaited path contains her id. The profile tab must
  // be on screen, as the row tapped here belongs to it.
  await visible(page, 'profile-row-PremiumThemes').click();
  await waitForTestId(page, 'premium-themes-screen');
  await waitForRequest('/users/3/profile', { method: 'GET' });
}

/**
 * Returns every marked theme instead of the first, so that callers notice when two cards are
 * marked at once.
 */
const markedThemes = (page: Page) =>
  page
    .locator('[data-testid^="theme-selected-"]:visible')
    .evaluateAll((els) => els.map((e) => (e.getAttribute('data-testid') ?? '').replace('theme-selected-', '')));

async function waitForMark(page: Page, id: string): Promise<void> {
  // Two marks would join to "ocean,forest" and never equal a single id, so the loop goes on until
  // one mark is left or about ten seconds have passed. The assertion after it then reports what
  // was really marked.
  for (let i = 0; i < 100 && (await markedThemes(page)).join() !== id; i++) await sleep(100);
  assert.deepEqual(await markedThemes(page), [id]);
}

appTest('choosing a theme saves it, the public profile shows it, and the picker marks it when opened again', async () => {
  const first = await openProfile(MARIA);
  await openThemes(first.page);
  // Confirming the starting mark first makes the later "forest" mark proof of a change.
  await waitForMark(first.page, 'ocean');
  assert.equal(await first.page.locator('[data-testid^="theme-card-"]:visible').count(), 8);

  await visible(first.page, 'theme-card-forest').click();
  assert.equal(await takeDialog(first.page), 'Тема сохранена Тема "Лес" применена к вашему публичному профилю! OK');
  const put = await waitForRequest('/user/premium-theme', { method: 'PUT' });
  assert.deepEqual(put.bodyKeys, ['theme_id']);
  await waitForMark(first.page, 'forest');
  assert.deepEqual(first.pageErrors, []);

  // The account is opened a second time and checked through the new page, so the result does not
  // rest on what the first page's picker still holds.
  const again = await openProfile(MARIA);
  await visible(again.page, 'profile-public').click();
  await visible(again.page, 'public-profile').waitFor({ timeout: 15000 });
  assert.deepEqual(await gradientOf(again.page), GRADIENTS.forest);
  await backTo(again.page, 'public-profile-back', 'profile-screen');
  await openThemes(again.page);
  await waitForMark(again.page, 'forest');
  assert.deepEqual(again.pageErrors, []);
});

appTest('a failed theme save shows the error and puts the mark back on the saved theme', async () => {
  const { page, pageErrors } = await openProfile(MARIA);
  await openThemes(page);
  await waitForMark(page, 'ocean');
  // The fault is limited to PUT and to one hit, and is set once the picker has loaded, so it
  // strikes the save and nothing before it.
  await dev.fault({ path: '/user/premium-theme', method: 'PUT', status: 500, times: 1 });
  await visible(page, 'theme-card-fire').click();
  assert.equal(await takeDialog(page), 'Ошибка Не удалось сохранить тему OK');
  await waitForMark(page, 'ocean');
  // The mark alone could be right while the stored value had changed, so the backend is asked as
  // well.
  assert.equal((await backendGet(MARIA, '/users/3/profile')).premium_theme, 'ocean');
  assert.deepEqual(pageErrors, []);
});

// ---------------------------------------------------------------- faults

appTest('a failed ranks request alone leaves the profile with "Нет данных" in its ranks', async () => {
  const { page, pageErrors } = await openLeaderboards(IVAN);
  // Set after the board has loaded and before the row is tapped. Of the profile's four loads this
  // one fails, and the checks below expect name, achievements and listings to be there regardless.
  await dev.fault({ path: '/leaderboards/user/6', status: 500, times: 1 });
  await openRow(page, 6);
  assert.equal(await visibleText(page, 'public-profile-name'), 'Анна Кузнецова');
  assert.equal(await visibleText(page, 'public-profile-ranks-empty'), 'Нет данных');
  assert.ok((await page.locator('[data-testid="public-profile-achievement"]:visible').count()) > 0);
  assert.ok((await page.locator('[data-testid^="public-post-"]:visible').count()) > 0);
  assert.equal(await page.getByText('Профиль не найден').count(), 0);
  assert.deepEqual(pageErrors, []);
});

appTest('a failed profile request shows "Профиль не найден" with a retry and a way back', async () => {
  const { page, pageErrors } = await openLeaderboards(IVAN);
  await dev.fault({ path: '/users/6/profile', status: 500, times: 1 });
  // The id is kept because rowOf reads visible rows and the board is about to be covered. It still
  // fits on the second visit, as the board is not re-sorted on return.
  const row = await rowOf(page, 6);
  await visible(page, `leaderboard-row-${row}`).click();
  await visible(page, 'public-profile-missing').waitFor({ timeout: 15000 });
  await page.getByText('Профиль не найден').locator('visible=true').first().waitFor();
  await visible(page, 'public-profile-retry').click();
  await visible(page, 'public-profile').waitFor({ timeout: 15000 });
  assert.equal(await visibleText(page, 'public-profile-name'), 'Анна Кузнецова');
  await backTo(page, 'public-profile-back', 'leaderboards-screen');

  // The first fault was used up before the retry succeeded, so the second half needs its own. This
  // time the screen is left by its back button without retrying.
  await dev.fault({ path: '/users/6/profile', status: 500, times: 1 });
  await visible(page, `leaderboard-row-${row}`).click();
  await visible(page, 'public-profile-missing').waitFor({ timeout: 15000 });
  await backTo(page, 'public-profile-back', 'leaderboards-screen');
  assert.deepEqual(pageErrors, []);
});

appTest('the banned banner shows for a ban still running, not for one whose end date has passed', async () => {
  const { page, pageErrors } = await openLeaderboards(IVAN);
  // the sample: Сергей's ban ended three days ago, Елена's runs for five more days
  const sergey = await backendGet(IVAN, '/users/9/profile');
  // Checks the sample itself first: without a past end date the missing banner would prove nothing
  // about expired bans.
  assert.equal(sergey.ban_status, 'expired');
  assert.ok(Date.parse(sergey.banned_until) < Date.now());
  await openRow(page, 9);
  assert.equal(await page.locator('[data-testid="public-profile-banned"]:visible').count(), 0);
  await backTo(page, 'public-profile-back', 'leaderboards-screen');
  await openRow(page, 8);
  assert.equal(await visibleText(page, 'public-profile-banned'), 'Пользователь заблокирован');
  await backTo(page, 'public-profile-back', 'leaderboards-screen');

  // Read before the faults are set, so that it is the genuine profile. The replies below copy it
  // and change the ban fields alone, which ties any difference on screen to them.
  const anna = await backendGet(IVAN, '/users/6/profile');
  const day = 24 * 60 * 60 * 1000;
  await dev.fault({
    path: '/users/6/profile',
    times: 1,
    body: { ...anna, is_banned: false, ban_status: 'expired', banned_until: new Date(Date.now() - day).toISOString() },
  });
  await openRow(page, 6);
  assert.equal(await page.locator('[data-testid="public-profile-banned"]:visible').count(), 0);
  await backTo(page, 'public-profile-back', 'leaderboards-screen');

  // The same profile with the ban turned on and ending 24 hours from now; the banner has to appear
  // where the previous reply gave none.
  await dev.fault({
    path: '/users/6/profile',
    times: 1,
    body: { ...anna, is_banned: true, ban_status: 'active', banned_until: new Date(Date.now() + day).toISOString() },
  });
  await openRow(page, 6);
  assert.equal(await visibleText(page, 'public-profile-banned'), 'Пользователь заблокирован');
  // A banned user's profile still offers the button for writing to them.
  assert.equal(await visible(page, 'public-profile-write').count(), 1);
  assert.deepEqual(pageErrors, []);
});

// ---------------------------------------------------------------- the other ways in

appTest("an author's name on a feed card and the peer row of a chat open the public profile", async () => {
  const { page, pageErrors } = await openProfile(IVAN);
  await tab(page, 'Лента').click();
  await visible(page, 'feed-card-author-101').waitFor({ timeout: 20000 });
  await visible(page, 'feed-card-author-101').click();
  await visible(page, 'public-profile').waitFor({ timeout: 15000 });
  assert.equal(await visibleText(page, 'public-profile-name'), 'Мария Премиум');
  // There is no separate feed screen id in use here; the author's name becoming visible again
  // shows that the feed is back.
  await backTo(page, 'public-profile-back', 'feed-card-author-101');

  await tab(page, 'Чаты').click();
  await waitForTestId(page, 'chats-screen');
  await visible(page, 'chat-row-4').click();
  await visible(page, 'chat-peer-row').click();
  await visible(page, 'public-profile').waitFor({ timeout: 15000 });
  // The peer's name is not fixed by this test, so any name that is not empty will do.
  assert.ok((await visibleText(page, 'public-profile-name')).length > 0);
  assert.deepEqual(pageErrors, []);
});
