/*
 * Drives the app's publishing screens in a browser and checks the outcome on three sides: what the
 * page shows, which requests were logged, and what the backend stored. A test typically opens a
 * screen as a sample user, takes a sequence mark with lastSeq, acts, closes the dialogs, and then
 * reads the requests logged after that mark. The order matters: a mark taken after the action
 * would miss its requests, and one taken too early would count the screen's own loading. The
 * helpers at the top cover the repeated steps of form, photo, dialog and listing page, while
 * injected faults make uploads or loads slow or failing. The tests share no data, but they do rely
 * on fixed sample listings, known by their ids.
 */
import assert from 'node:assert/strict';
import { beforeEach } from 'node:test';

import type { FileChooser } from 'playwright-core';

import {
  appTest,
  backendGet,
  dev,
  dialogText,
  findRequests,
  getStack,
  goBack,
  lastSeq,
  openProfile,
  openTab,
  photoFile,
  pressDialog,
  SAMPLE,
  sleep,
  tab,
  textOf,
  waitForRequest,
  waitForTestId,
  waitForText,
  type LoggedRequest,
  type Page,
} from './harness';

// Tests here edit, delete, promote and reject listings, while others expect exact sample values,
// such as 120 views on listing 1. Restoring the backend before each test keeps their order from
// mattering.
beforeEach(() => dev.reset());

/**
 * Kept in alphabetical order, because it is compared with the logged keys by position. A deal
 * leaves out listing_type, and a listing with a bot name adds bot_username.
 */
const CREATE_KEYS = ['category', 'description', 'listing_type', 'media_urls', 'price', 'tags', 'title', 'type'];

/**
 * Plays the moderator's part by changing the status directly on the backend. When rejection_reason
 * is undefined, JSON.stringify drops the key, so the body then carries the status alone.
 */
async function setStatus(id: number, status: string, rejection_reason?: string): Promise<void> {
  const res = await fetch(`${getStack().backendUrl}/__dev/posts/${id}/status`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ status, rejection_reason }),
  });
  // A refused status change stops the test here instead of showing up later as a puzzling mismatch
  // on the page.
  assert.equal(res.status, 200);
}

/** Reads the dialog, checks it starts with `want`, and closes it with `button`. */
async function expectDialog(page: Page, want: string, button = 'OK'): Promise<void> {
  // The text is the dialog's title followed by its message, so a caller may pass the title alone,
  // as with 'Успех', or the whole wording. A dialog has to be closed before the test goes on, and
  // the button chosen decides which branch the app takes.
  const text = await dialogText(page);
  assert.ok(text.startsWith(want), `dialog reads ${JSON.stringify(text)}, expected ${JSON.stringify(want)}`);
  await pressDialog(page, button);
}

const openCreate = (email: string) => openTab(email, 'Создать', 'create-screen');

/** One press of "Добавить фото", answered with a picture in the browser's file chooser. */
async function addPhoto(page: Page, name = 'photo.png'): Promise<void> {
  // Remove buttons are numbered from 0 without gaps, so the present count is also the index of the
  // next photo. With two photos in the form, the new one is create-photo-remove-2.
  const before = await page.locator('[data-testid^="create-photo-remove-"]').count();
  // The wait starts before the click and is awaited after it. Started later, it could miss a
  // chooser that opened at once.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('create-add-photo').click();
  await (await chooser).setFiles(photoFile(name));
  // Returning before the photo is in the list would let the next call read the old count and wait
  // for the wrong index.
  await page.getByTestId(`create-photo-remove-${before}`).waitFor();
}

/**
 * The type list has to be opened before one of its options can be pressed. Tests that skip this
 * call publish with the type the form starts with.
 */
async function chooseType(page: Page, type: 'bot' | 'channel' | 'deal'): Promise<void> {
  await page.getByTestId('create-type').click();
  await page.getByTestId(`create-type-${type}`).click();
}

/**
 * Fills the text fields and picks the first category, but leaves type, listing kind and photos to
 * the caller. Fields are overwritten, so it does not depend on what they held before.
 */
async function fillForm(page: Page, f: { title: string; description: string; tags: string; price: string; bot?: string }) {
  await page.getByTestId('create-category-0').click();
  await page.getByTestId('create-title').fill(f.title);
  await page.getByTestId('create-description').fill(f.description);
  await page.getByTestId('create-tags').fill(f.tags);
  await page.getByTestId('create-price').fill(f.price);
  // The name is typed key by key, unlike the fields above, which are set in one go; the form ends
  // up with an "@" in front of it. Undefined leaves the field untouched.
  if (f.bot !== undefined) await page.getByTestId('create-bot').pressSequentially(f.bot);
}

/**
 * Passes the form's checks as it stands, so a test can override one field and know which one
 * caused a refusal. The tags are stored without marks, as бот and запись.
 */
const VALID = {
  title: 'Бот записи клиентов',
  description: 'Запись, напоминания и оплата прямо в Telegram.',
  tags: '#бот, #запись',
  price: '1500',
};

/**
 * Starts from any screen where the tab bar can be reached. It returns once the listing screen is
 * shown, with no status filter pressed.
 */
async function openMyPosts(page: Page): Promise<void> {
  await tab(page, 'Профиль').click();
  await waitForTestId(page, 'profile-screen');
  await page.getByTestId('profile-row-MyPosts').click();
  await waitForTestId(page, 'my-posts-screen');
}

/**
 * Returns listing ids in the order the cards appear. The prefix also matches parts of a card, such
 * as my-post-status-3 or my-post-edit-3, so the pattern keeps just the ids made of the prefix and
 * digits. The read does not wait for cards to appear.
 */
const cardIds = async (page: Page): Promise<number[]> =>
  (await page.locator('[data-testid^="my-post-"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid'))))
    .map((id) => /^my-post-(\d+)$/.exec(id ?? '')?.[1])
    .filter((id): id is string => id !== undefined)
    .map(Number);

appTest('a listing of each type is created with two photos, a category, tags and a price', async () => {
  const { page, pageErrors } = await openCreate(SAMPLE.user);
  const urls: string[] = [];
  // Gathers addresses from here on for the token check at the end, which covers the three rounds
  // together.
  page.on('request', (r) => urls.push(r.url()));
  // The prices cover a decimal comma, read as 12.5, a zero, which is accepted, and a whole number.
  // The listing value of the deal goes unused, since that type offers no such choice and is stored
  // with null.
  const cases = [
    { type: 'bot' as const, title: 'Бот записи клиентов', bot: 'booking_bot', price: '12,5', listing: 'traffic', want: 12.5 },
    { type: 'channel' as const, title: 'Канал о путешествиях', bot: '', price: '0', listing: 'sale', want: 0 },
    { type: 'deal' as const, title: 'Нужен бот для магазина', bot: '', price: '5000', listing: 'traffic', want: 5000 },
  ];
  for (const c of cases) {
    await chooseType(page, c.type);
    if (c.type !== 'deal') await page.getByTestId(`create-listing-${c.listing}`).click();
    else assert.equal(await page.getByTestId('create-listing-sale').count(), 0);
    await addPhoto(page, 'first.png');
    await addPhoto(page, 'second.png');
    assert.equal(await textOf(page, 'create-photo-count'), '2/5 🆓');
    // An empty bot name becomes undefined here, so fillForm skips the bot field for the channel
    // and the deal.
    await fillForm(page, { ...VALID, title: c.title, price: c.price, bot: c.bot || undefined });
    if (c.bot) assert.equal(await page.getByTestId('create-bot').inputValue(), `@${c.bot}`);

    // the first upload is slow: the second must wait for it
    await dev.fault({ path: '/upload-image', delayMs: 400, times: 1 });
    // Taken inside the loop, so the requests of earlier rounds stay out of this round's list.
    const before = await lastSeq();
    await page.getByTestId('create-submit').click();
    await expectDialog(page, 'Успех Публикация создана и отправлена на модерацию!');

    // OK resets the form and shows the feed
    await waitForTestId(page, 'feed-screen');
    assert.equal(await tab(page, 'Лента').getAttribute('aria-selected'), 'true');

    // The pattern matches whole paths, which leaves out /posts/my, and the method filter drops
    // plain reads. What remains must be two uploads followed by the post that uses their
    // addresses.
    const sent = (await findRequests(/^\/(upload-image|posts)$/, { afterSeq: before })).filter((r) => r.method === 'POST');
    assert.deepEqual(
      sent.map((r) => r.path),
      ['/upload-image', '/upload-image', '/posts'],
    );
    const [first, second, created] = sent;
    // The delay is 400 ms and the check asks for 350, which leaves 50 ms for timing noise. Uploads
    // sent together would be logged much closer to each other.
    assert.ok(Date.parse(String(second.at)) - Date.parse(String(first.at)) >= 350, 'the second upload waited for the first');
    // The bot gives nine keys, the channel eight and the deal seven. Sorting is needed because
    // bot_username is appended last but belongs first.
    assert.deepEqual(
      created.bodyKeys,
      [...CREATE_KEYS.filter((k) => c.type !== 'deal' || k !== 'listing_type'), ...(c.bot ? ['bot_username'] : [])].sort(),
    );
    assert.equal(created.status, 201);

    // Taking the first entry relies on the backend listing the newest publication first; other
    // tests here do the same.
    const [mine] = await backendGet<any[]>(SAMPLE.user, '/posts/my');
    assert.equal(mine.title, c.title);
    assert.equal(mine.type, c.type);
    assert.equal(mine.status, 'pending');
    assert.equal(mine.price, c.want);
    assert.equal(mine.category !== '', true);
    assert.deepEqual(mine.tags, ['бот', 'запись']);
    assert.equal(mine.listing_type, c.type === 'deal' ? null : c.listing);
    assert.equal(mine.media_urls.length, 2);
    // the stored photos are served back as pictures
    const photo = await fetch(mine.media_urls[0]);
    assert.equal(photo.headers.get('content-type'), 'image/png');

    // Going back to the form checks that it was emptied, and also puts the page where the next
    // round starts.
    await tab(page, 'Создать').click();
    await waitForTestId(page, 'create-screen');
    assert.equal(await page.getByTestId('create-title').inputValue(), '');
    assert.equal(await textOf(page, 'create-photo-count'), '0/5 🆓');
  }
  const token = await page.evaluate(() => sessionStorage.getItem('auth_token'));
  // Without a token or any gathered address, the next check would have nothing to test and could
  // pass for no reason.
  assert.ok(token && urls.length > 0);
  assert.equal(urls.filter((u) => u.includes(token)).length, 0, 'the token never travels in an address');
  assert.deepEqual(pageErrors, []);
});

appTest('the form refuses a short title, a short description, no tag and a blocked word', async () => {
  const { page, pageErrors } = await openCreate(SAMPLE.user);
  await fillForm(page, VALID);
  // The first title has seven characters but three once trimmed, so the minimum of five applies to
  // the trimmed text. The short description has 17 characters against a minimum of 20, and "#, #"
  // holds marks but no tag. The same blocked word gives a different message in the title than in
  // the tags.
  const cases: [string, string, string][] = [
    ['create-title', '  Бот  ', 'Ошибка Название должно быть минимум 5 символов'],
    ['create-description', 'Короткое описание', 'Ошибка Описание должно быть минимум 20 символов'],
    ['create-tags', '#, #', 'Ошибка Добавьте хотя бы 1 тег'],
    ['create-price', '-10', 'Ошибка Укажите корректную цену'],
    ['create-title', 'Бот хуйня', 'Запрещено Текст публикации содержит запрещённые слова'],
    ['create-tags', 'бот хуйня', 'Запрещено Теги содержат запрещённые слова'],
  ];
  // Puts the valid text back after each refusal, so that the next case fails because of its own
  // field alone.
  const good: Record<string, string> = {
    'create-title': VALID.title,
    'create-description': VALID.description,
    'create-tags': VALID.tags,
    'create-price': VALID.price,
  };
  const before = await lastSeq();
  for (const [field, text, dialog] of cases) {
    await page.getByTestId(field).fill(text);
    await page.getByTestId('create-submit').click();
    await expectDialog(page, dialog);
    assert.equal(await page.getByTestId(field).inputValue(), text, 'the entry stays');
    await page.getByTestId(field).fill(good[field]);
  }
  // The mark was taken before the loop, so this one check covers all six refusals.
  assert.deepEqual(await findRequests('/posts', { method: 'POST', afterSeq: before }), []);
  assert.deepEqual(pageErrors, []);
});

appTest('the photo limit: five for a basic user, and "Лимит достигнут" stops a sixth', async () => {
  const { page, pageErrors } = await openCreate(SAMPLE.user);
  // Four photos leave one free place, so the add button is still there for both presses below.
  for (let i = 0; i < 4; i++) await addPhoto(page);
  // two pickers open at once: the second comes back when the list is already full
  const choosers: FileChooser[] = [];
  // A listener collects both choosers, since neither is answered until the two are open.
  page.on('filechooser', (c) => choosers.push(c));
  await page.getByTestId('create-add-photo').click();
  await page.getByTestId('create-add-photo').click();
  // Polls for up to 50 × 100 ms, about five seconds, and the next line fails if a chooser is still
  // absent.
  for (let i = 0; i < 50 && choosers.length < 2; i++) await sleep(100);
  assert.equal(choosers.length, 2);
  await choosers[0].setFiles(photoFile('five.png'));
  // The fifth photo has index 4. Waiting for it makes sure the list is full before the second
  // chooser is answered.
  await page.getByTestId('create-photo-remove-4').waitFor();
  await choosers[1].setFiles(photoFile('six.png'));
  await expectDialog(page, 'Лимит достигнут Базовый: максимум 5 фото. Оформите Premium для 8 фото + видео!');
  assert.equal(await textOf(page, 'create-photo-count'), '5/5 🆓');
  assert.equal(await page.locator('[data-testid^="create-photo-remove-"]').count(), 5);
  assert.equal(await page.getByTestId('create-add-photo').count(), 0);
  // The browser reports a computed colour in rgb form, whatever notation the style uses, so the
  // expected value is written that way.
  const colour = await page.getByTestId('create-photo-count').evaluate((el) => getComputedStyle(el).color);
  assert.equal(colour, 'rgb(255, 152, 0)');

  // a removed photo frees its place
  await page.getByTestId('create-photo-remove-0').click();
  await waitForText(page, 'create-photo-count', '4/5 🆓');
  await page.getByTestId('create-add-photo').waitFor();
  assert.deepEqual(pageErrors, []);
});

appTest('a premium user may add eight photos and sees no basic marks', async () => {
  const { page, pageErrors } = await openCreate(SAMPLE.premium);
  // Waiting for the premium limit comes first because count() on the next line does not wait: a
  // zero read too early would prove nothing.
  await waitForText(page, 'create-photo-count', '0/8');
  assert.equal(await page.getByText('⭐ Premium: 8 фото + видео (до 1мин)').count(), 0);
  for (let i = 0; i < 8; i++) await addPhoto(page);
  assert.equal(await textOf(page, 'create-photo-count'), '8/8');
  assert.equal(await page.getByTestId('create-add-photo').count(), 0);
  assert.deepEqual(pageErrors, []);
});

appTest('a photo that fails to upload is named; the user stops, then publishes without it', async () => {
  const { page, pageErrors } = await openCreate(SAMPLE.user);
  await addPhoto(page);
  await addPhoto(page);
  await fillForm(page, VALID);
  // One failing answer hits the first upload and lets the second through. The dialog counts photos
  // from 1, unlike the test ids, which start at 0.
  await dev.fault({ path: '/upload-image', status: 500, times: 1 });
  const before = await lastSeq();
  await page.getByTestId('create-submit').click();
  await expectDialog(page, 'Фото не загружены Не удалось загрузить фото № 1 из 2. Опубликовать без него?', 'Отмена');
  // Cancelling must send no listing and must keep the entries, because the second attempt below
  // submits the same form without filling it again.
  assert.deepEqual(await findRequests('/posts', { method: 'POST', afterSeq: before }), []);
  assert.equal(await page.getByTestId('create-title').inputValue(), VALID.title);

  // The earlier fault was used up by one upload, so it has to be set again for this attempt.
  await dev.fault({ path: '/upload-image', status: 500, times: 1 });
  await page.getByTestId('create-submit').click();
  await expectDialog(page, 'Фото не загружены', 'Опубликовать');
  await expectDialog(page, 'Успех');
  const [mine] = await backendGet<any[]>(SAMPLE.user, '/posts/my');
  // Two photos were chosen and one upload failed, so one address is stored.
  assert.equal(mine.media_urls.length, 1);
  assert.deepEqual(pageErrors, []);
});

appTest('the new listing waits under "На модерации"; rejected by moderation it shows "Отклонено" with the reason', async () => {
  const { page, pageErrors } = await openCreate(SAMPLE.user);
  await fillForm(page, { ...VALID, title: 'Свежий бот для записи' });
  await page.getByTestId('create-submit').click();
  await expectDialog(page, 'Успех');
  const [created] = await backendGet<any[]>(SAMPLE.user, '/posts/my');

  await openMyPosts(page);
  await page.getByTestId('my-posts-filter-pending').click();
  // Listings 3 and 2 are pending in the sample data, and the new one must come before them.
  assert.deepEqual(await cardIds(page), [created.id, 3, 2]);
  assert.equal(await textOf(page, `my-post-status-${created.id}`), 'На модерации');
  assert.equal(await textOf(page, `my-post-title-${created.id}`), 'Свежий бот для записи');

  await setStatus(created.id, 'rejected', 'Добавьте скриншоты бота');
  // The status changed on the backend while the list was open. Leaving the screen and opening it
  // again gives the list a chance to show the new status.
  await goBack(page);
  await page.getByTestId('profile-row-MyPosts').click();
  await waitForTestId(page, 'my-posts-screen');
  await page.getByTestId('my-posts-filter-rejected').click();
  assert.deepEqual(await cardIds(page), [created.id, 4]);
  assert.equal(await textOf(page, `my-post-status-${created.id}`), 'Отклонено');
  assert.equal(await textOf(page, `my-post-reason-${created.id}`), 'Добавьте скриншоты бота');
  assert.equal(await textOf(page, 'my-post-reason-4'), 'Не указана статистика канала');
  assert.deepEqual(pageErrors, []);
});

appTest('editing sends the listing back to moderation after the confirmation', async () => {
  const { page, pageErrors } = await openProfile(SAMPLE.user);
  await openMyPosts(page);
  await page.getByTestId('my-posts-filter-approved').click();
  await page.getByTestId('my-post-edit-1').click();
  await waitForTestId(page, 'edit-screen');
  assert.equal(await page.getByText('Редактировать публикацию', { exact: true }).count() > 0, true);
  assert.equal(await page.getByTestId('edit-title').inputValue(), 'Бот учёта расходов для кафе');
  // An edit form with no changes keeps its submit button disabled, so the fields below must be
  // changed before it is pressed.
  assert.equal(await page.getByTestId('edit-submit').getAttribute('aria-disabled'), 'true');

  await page.getByTestId('edit-title').fill('Бот учёта расходов');
  await page.getByTestId('edit-price').fill('14999,9');
  await page.getByTestId('edit-contacts').fill('@ivan_bots');
  // One mark serves both halves: no PUT after the cancelled confirmation, then one after the
  // accepted confirmation.
  const before = await lastSeq();
  await page.getByTestId('edit-submit').click();
  await expectDialog(
    page,
    'Отправить на модерацию Ваш пост будет удалён с ленты и после проверки появится как новая публикация. Согласны?',
    'Отмена',
  );
  assert.deepEqual(await findRequests('/posts/1', { method: 'PUT', afterSeq: before }), []);

  await page.getByTestId('edit-submit').click();
  await pressDialog(page, 'Согласен');
  await expectDialog(page, 'Отправлено Публикация отправлена на повторную модерацию');
  await waitForTestId(page, 'my-posts-screen');
  const put = await waitForRequest('/posts/1', { method: 'PUT', afterSeq: before });
  // The edit sends contact_info but no listing_type, and the exact comparison also fails on an
  // extra key.
  assert.deepEqual(put.bodyKeys, ['category', 'contact_info', 'description', 'media_urls', 'price', 'tags', 'title', 'type']);
  assert.equal(put.status, 200);

  const mine = await backendGet<any[]>(SAMPLE.user, '/posts/my');
  // The small function picks four fields out of the stored listing, so values this test does not
  // control stay out of the comparison.
  assert.deepEqual(
    (({ status, title, price, contact_info }) => ({ status, title, price, contact_info }))(mine.find((p) => p.id === 1)),
    { status: 'pending', title: 'Бот учёта расходов', price: 14999.9, contact_info: '@ivan_bots' },
  );
  // out of the feed until moderation decides
  const feed = await backendGet<any[]>(SAMPLE.user, '/feed/bot');
  assert.equal(feed.some((p) => p.id === 1), false);
  assert.deepEqual(pageErrors, []);
});

appTest('delete asks first, then the card goes', async () => {
  const { page, pageErrors } = await openProfile(SAMPLE.user);
  await openMyPosts(page);
  // Taken once the list is open, so the checks below see just what the delete buttons cause.
  const before = await lastSeq();
  await page.getByTestId('my-post-delete-2').click();
  await expectDialog(page, 'Удаление публикации Вы уверены, что хотите удалить эту публикацию?', 'Отмена');
  assert.deepEqual(await findRequests('/posts/2', { method: 'DELETE', afterSeq: before }), []);
  // the card's own buttons do not open the listing page
  assert.deepEqual(await findRequests('/posts/2', { method: 'GET', afterSeq: before }), []);
  assert.equal(await page.getByTestId('my-posts-screen').isVisible(), true);

  await page.getByTestId('my-post-delete-2').click();
  await pressDialog(page, 'Удалить');
  await expectDialog(page, 'Успех Публикация удалена');
  // With no filter pressed, pending, rejected and approved cards are shown together, and the
  // others keep their order after the removal.
  assert.deepEqual(await cardIds(page), [3, 4, 1]);
  const del: LoggedRequest = await waitForRequest('/posts/2', { method: 'DELETE', afterSeq: before });
  assert.equal(del.status, 200);
  assert.equal((await backendGet<any[]>(SAMPLE.user, '/posts/my')).some((p) => p.id === 2), false);
  assert.deepEqual(pageErrors, []);
});

appTest('a premium user promotes an approved listing to the top of the feed, once a week', async () => {
  const { page, pageErrors } = await openProfile(SAMPLE.premium);
  await openMyPosts(page);
  assert.equal(await page.getByTestId('my-post-promote-5').count(), 1);
  const before = await lastSeq();
  await page.getByTestId('my-post-promote-5').click();
  await expectDialog(page, 'Поднятие в топ Поднять публикацию в топ? Следующее поднятие будет доступно через неделю.', 'Поднять');
  await expectDialog(page, 'Успех Публикация поднята в топ!');
  const promote = await waitForRequest('/posts/5/promote', { method: 'POST', afterSeq: before });
  // The mark was taken after the list had first loaded, so exactly one read is expected here, and
  // it belongs to the promotion.
  assert.equal(promote.status, 200);
  // the list loads again after a promotion
  assert.equal((await findRequests('/posts/my', { method: 'GET', afterSeq: before })).length, 1);

  await waitForTestId(page, 'my-posts-screen');
  // The promotion went through moments ago, so the backend refuses this one and reports the full
  // seven days. The confirmation still appears first, because the refusal comes after it.
  await page.getByTestId('my-post-promote-5').click();
  await pressDialog(page, 'Поднять');
  await expectDialog(page, 'Ошибка Публикацию можно поднимать раз в неделю. Следующее поднятие будет доступно через 7 дней');

  const channels = await backendGet<any[]>(SAMPLE.premium, '/feed/channel');
  assert.equal(channels[0].id, 5);
  assert.deepEqual(pageErrors, []);
});

appTest('a card opens the listing page, and the view it counted shows on the card after going back', async () => {
  const { page, pageErrors } = await openProfile(SAMPLE.user);
  await openMyPosts(page);
  assert.equal(await textOf(page, 'my-post-views-1'), '120');
  // The list has already loaded by now, so a later read of /posts/my would be a reload, which the
  // last check rules out.
  const before = await lastSeq();
  await page.getByTestId('my-post-1').click();
  await waitForTestId(page, 'post-listing');
  await waitForRequest('/posts/1', { method: 'GET', afterSeq: before });
  await goBack(page);
  await waitForTestId(page, 'my-posts-screen');
  // Waits for the text instead of reading it once, since the new count may reach the card slightly
  // after the screen is back.
  await waitForText(page, 'my-post-views-1', '121');
  // no reload: the count came with the event
  assert.deepEqual(await findRequests('/posts/my', { afterSeq: before }), []);
  assert.deepEqual(pageErrors, []);
});

appTest('a basic user has no promote button, also on an approved listing', async () => {
  const { page, pageErrors } = await openProfile(SAMPLE.user);
  await openMyPosts(page);
  // The card must be on the page before the promote buttons are counted. On a list not yet drawn,
  // a count of zero would pass without meaning anything.
  await page.getByTestId('my-post-1').waitFor();
  assert.equal(await textOf(page, 'my-post-status-1'), 'Одобрено');
  assert.equal(await page.locator('[data-testid^="my-post-promote-"]').count(), 0);
  assert.deepEqual(pageErrors, []);
});

appTest('the statistics screen shows the figures computed from the own listings', async () => {
  const { page, pageErrors } = await openProfile(SAMPLE.premium);
  await page.getByTestId('profile-row-AdvancedAnalytics').click();
  await waitForTestId(page, 'analytics-content');
  await page.getByText('📊 Расширенная аналитика').waitFor();

  const mine = await backendGet<any[]>(SAMPLE.premium, '/posts/my');
  // Adds up one field over the user's listings and counts a missing or non-numeric value as 0, so
  // one incomplete listing does not spoil the total.
  const sum = (key: string) => mine.reduce((s, p) => s + (typeof p[key] === 'number' ? p[key] : 0), 0);
  assert.equal(await textOf(page, 'stat-posts-value'), String(mine.length));
  assert.equal(await textOf(page, 'stat-views-value'), String(sum('views')));
  assert.equal(await textOf(page, 'stat-likes-value'), String(sum('likes')));
  assert.equal(await textOf(page, 'stat-comments-value'), String(sum('comments_count')));
  // Conversion is total likes over total views, as a percentage with two decimals: 3 likes on 120
  // views would give 2.50%. The sample listings need at least one view, or the expected text
  // becomes NaN%.
  assert.equal(await textOf(page, 'stat-conversion-value'), `${((sum('likes') / sum('views')) * 100).toFixed(2)}%`);
  const best = await textOf(page, 'compare-category');
  // Checks that the category shown belongs to one of the user's listings, without fixing which
  // one.
  assert.ok(mine.some((p) => p.category === best));
  assert.equal(await page.getByText('Статистика по публикациям').count(), 1);

  // the rows open one at a time
  await page.getByTestId('analytics-post-0').click();
  assert.match(await textOf(page, 'analytics-post-details-0'), /Просмотры: \d+/);
  await page.getByTestId('analytics-post-1').click();
  assert.equal(await page.getByTestId('analytics-post-details-0').count(), 0);
  assert.equal(await page.getByTestId('analytics-post-details-1').count(), 1);
  assert.deepEqual(pageErrors, []);
});

appTest('the statistics screen shows an error view after a failed load, and a retry loads it', async () => {
  const { page, pageErrors } = await openProfile(SAMPLE.premium);
  // The fault ends by itself after three answers, so the retry can succeed later without the test
  // clearing anything.
  await dev.fault({ path: '/posts/my', status: 500, times: 3 });
  await page.getByTestId('profile-row-AdvancedAnalytics').click();
  await expectDialog(page, 'Ошибка Не удалось загрузить аналитику');
  await waitForTestId(page, 'analytics-error');
  assert.equal(await page.getByTestId('analytics-back').getAttribute('aria-label'), 'Назад');
  await page.getByTestId('analytics-retry').click();
  await waitForTestId(page, 'analytics-content');
  await page.getByText('Ключевые показатели').waitFor();
  assert.deepEqual(pageErrors, []);
});

appTest('a listing with ten tags keeps all of them through an edit', async () => {
  // Ten tags would expose a form that cuts the list short on either the way in or the way out.
  const tags = ['бот', 'запись', 'салон', 'кафе', 'crm', 'оплата', 'напоминания', 'клиенты', 'отзывы', 'скидки'];
  const { page, pageErrors } = await openCreate(SAMPLE.user);
  // Here the tags are separated by spaces, while VALID uses commas, so the create form has to
  // accept both. The edit form then shows them joined by a comma and a space, without marks.
  await fillForm(page, { ...VALID, tags: tags.map((t) => `#${t}`).join(' ') });
  await page.getByTestId('create-submit').click();
  await expectDialog(page, 'Успех');
  const [created] = await backendGet<any[]>(SAMPLE.user, '/posts/my');
  assert.deepEqual(created.tags, tags);

  await openMyPosts(page);
  await page.getByTestId('my-posts-filter-pending').click();
  await page.getByTestId(`my-post-edit-${created.id}`).click();
  await waitForTestId(page, 'edit-screen');
  assert.equal(await page.getByTestId('edit-tags').inputValue(), tags.join(', '));
  // The contact is the one field changed: it makes the form submittable while the tags go through
  // exactly as the form loaded them.
  await page.getByTestId('edit-contacts').fill('@salon_admin');
  const before = await lastSeq();
  await page.getByTestId('edit-submit').click();
  await pressDialog(page, 'Согласен');
  await expectDialog(page, 'Отправлено Публикация отправлена на повторную модерацию');
  const put = await waitForRequest(`/posts/${created.id}`, { method: 'PUT', afterSeq: before });
  assert.equal(put.status, 200);
  const mine = await backendGet<any[]>(SAMPLE.user, '/posts/my');
  assert.deepEqual(mine.find((p) => p.id === created.id).tags, tags);
  assert.deepEqual(pageErrors, []);
});

appTest('a price that is not a plain number is refused in both forms; a decimal comma is read', async () => {
  const { page, pageErrors } = await openCreate(SAMPLE.user);
  // JavaScript itself would read "1e9" as a billion, so a plain number conversion is not enough to
  // refuse it.
  await fillForm(page, { ...VALID, price: '1e9' });
  const before = await lastSeq();
  await page.getByTestId('create-submit').click();
  await expectDialog(page, 'Ошибка Укажите корректную цену');
  assert.deepEqual(await findRequests('/posts', { method: 'POST', afterSeq: before }), []);

  // The refusal left the other entries in place, so correcting the price is enough to publish.
  await page.getByTestId('create-price').fill('12,5');
  await page.getByTestId('create-submit').click();
  await expectDialog(page, 'Успех');
  const [created] = await backendGet<any[]>(SAMPLE.user, '/posts/my');
  assert.equal(created.price, 12.5);

  await openMyPosts(page);
  await page.getByTestId('my-posts-filter-pending').click();
  await page.getByTestId(`my-post-edit-${created.id}`).click();
  await waitForTestId(page, 'edit-screen');
  await page.getByTestId('edit-contacts').fill('@ivan_bots');
  await page.getByTestId('edit-price').fill('2e3');
  // A fresh mark for the edit form, taken just before the submit whose PUT must not appear.
  const editing = await lastSeq();
  await page.getByTestId('edit-submit').click();
  await expectDialog(page, 'Ошибка Укажите корректную цену');
  assert.deepEqual(await findRequests(`/posts/${created.id}`, { method: 'PUT', afterSeq: editing }), []);
  assert.deepEqual(pageErrors, []);
});

appTest('a photo that cannot be read is named to the user and not added', async () => {
  const { page, pageErrors } = await openCreate(SAMPLE.user);
  // addPhoto does not fit here, because it waits for a new remove button and this file must not
  // produce one.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('create-add-photo').click();
  // an empty file: the browser reads no picture data from it
  await (await chooser).setFiles({ name: 'broken.png', mimeType: 'image/png', buffer: Buffer.alloc(0) });
  await expectDialog(page, 'Ошибка Не удалось прочитать фото');
  assert.equal(await page.locator('[data-testid^="create-photo-remove-"]').count(), 0);

  // A good photo afterwards shows that the failure did not block the form, and a count of one
  // shows that the broken file left no entry behind.
  await addPhoto(page);
  assert.equal(await page.locator('[data-testid^="create-photo-remove-"]').count(), 1);
  assert.deepEqual(pageErrors, []);
});
