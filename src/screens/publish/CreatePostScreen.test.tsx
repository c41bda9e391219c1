/*
 * Exercises the listing form as a user would: it presses and types through test ids, then checks
 * the visible labels, the dialogs and the requests that reached a test backend. A test signs in
 * first, because limits and texts depend on the account, then renders the screen, fills it and
 * submits. Injected faults slow down, refuse or empty chosen answers and have to be registered
 * before the submit they are meant for. The picture picker is mocked, so a test decides what it
 * returns and when. Several tests compare what was sent with what the backend stored.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { pickImage } from '../../platform/imagePicker';
import { authStore } from '../../stores/authStore';
import { callAs, fault, loggedRequests, sentTo, storedToken } from '../../testing/backendKit';
import { dialogs } from '../../testing/screenKit';
import type { Post } from '../../types';
import {
  answerDialog,
  navigationRef,
  PIXEL,
  renderCreateTab,
  SAMPLE,
  signInAs,
  withStandInBackend,
} from '../../testing/publishTestKit';
import { colors, palette } from '../../theme/colors';

// Jest lifts this call above the imports, so the screen under test receives the mocked picker as
// well. The bare functions return undefined until the setup before each test gives pickImage an
// answer.
jest.mock('../../platform/imagePicker', () => ({
  pickImage: jest.fn(),
  pickImages: jest.fn(),
  requestImageAccess: jest.fn(async () => true),
}));

const picker = pickImage as jest.MockedFunction<typeof pickImage>;

withStandInBackend();
// One test switches to the fake clock. Restoring it here rather than at the end of that test also
// covers the case where an assertion there throws first.
afterEach(() => jest.useRealTimers());

beforeEach(() => {
  // The reset has to come before the default answer, because it wipes answers too. Without it a
  // picker left hanging by one test, or an unused one-time answer, would carry over to the next.
  picker.mockReset();
  picker.mockResolvedValue({ dataUrl: PIXEL, width: 1, height: 1 });
  // Keeps the expected error logs out of the output and records them, since some tests read what
  // was logged.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

/**
 * Throws when the element is missing, so the helpers built on it also prove presence. Absence has
 * to be checked with the query variants instead.
 */
const byId = (id: string) => screen.getByTestId(id);
const press = (id: string) => fireEvent.press(byId(id));
const type = (id: string, text: string) => fireEvent.changeText(byId(id), text);
const valueOf = (id: string) => byId(id).props.value;
const textOf = (id: string) => byId(id).props.children;
/**
 * The style arrives as an array in which a later entry overrides an earlier one, so it has to be
 * flattened to get the colour that wins.
 */
const colorOf = (id: string) => StyleSheet.flatten(byId(id).props.style).color;
/**
 * Comparing with true turns a missing state into false, which lets a test write toBe(false)
 * without caring whether the state was set at all.
 */
const isDisabled = (id: string) => byId(id).props.accessibilityState?.disabled === true;
const selected = (id: string) => byId(id).props.accessibilityState?.selected === true;

/**
 * The first press opens the list of types, the second picks one. Choosing a different type empties
 * the category, so call this before fillValid.
 */
async function chooseType(value: 'bot' | 'channel' | 'deal') {
  await press('create-type');
  await press(`create-type-${value}`);
}

/**
 * Expects a total of n, not n more, so it is meant for a form without photos. n may equal the
 * limit, since the add button goes only after the last press, but a larger n would find no button.
 */
async function addPhotos(n: number) {
  for (let i = 0; i < n; i++) await press('create-add-photo');
  await waitFor(() => expect(screen.getAllByTestId(/^create-photo-\d+$/)).toHaveLength(n));
}

/**
 * Picks the first category of whatever type is chosen at that moment: "💰 Торговый" for a bot, "💻
 * Разработка" for a deal. An override of an empty string is respected, because only undefined
 * falls back to the default. The bot name is left untouched unless it is given.
 */
async function fillValid(over: Partial<Record<'title' | 'description' | 'tags' | 'price' | 'bot', string>> = {}) {
  await press('create-category-0');
  await type('create-title', over.title ?? 'Бот записи клиентов');
  await type('create-description', over.description ?? 'Запись, напоминания и оплата прямо в Telegram.');
  await type('create-tags', over.tags ?? '#бот, #запись');
  await type('create-price', over.price ?? '1500');
  if (over.bot !== undefined) await type('create-bot', over.bot);
}

/**
 * Returns at the first dialog of any kind: a refusal, a question about photos or the final result.
 * The caller checks which one it was.
 */
async function submitAndWaitForDialog() {
  await press('create-submit');
  await screen.findByTestId('dialog');
}

/**
 * Takes the first entry of the user's own list, so it relies on the backend putting the newest
 * listing first.
 */
async function ownNewest(email: string): Promise<Post> {
  const { data } = await callAs<Post[]>(email, 'GET', '/posts/my');
  return data[0];
}

describe('the form', () => {
  beforeEach(() => signInAs(SAMPLE.user));

  it('opens on a bot with the basic photo limit, and the button waits for every required field', async () => {
    await renderCreateTab();
    expect(screen.getByText('🚀 Создать публикацию')).toBeOnTheScreen();
    expect(screen.getByText('🤖 Бот')).toBeOnTheScreen();
    expect(selected('create-listing-sale')).toBe(true);
    expect(textOf('create-photo-count')).toBe('0/5 🆓');
    expect(colorOf('create-photo-count')).toBe(colors.accent);
    expect(screen.getByText('⭐ Premium: 8 фото + видео (до 1мин)')).toBeOnTheScreen();
    expect(screen.getByText('Название бота *')).toBeOnTheScreen();
    expect(screen.getByText('💰 Торговый')).toBeOnTheScreen();
    expect(screen.getByText('Публикация будет проверена модератором')).toBeOnTheScreen();

    // The loop checks the button before each entry, so every still incomplete stage is covered. A
    // price of "0" counts as filled in.
    const steps: [string, string][] = [
      ['create-title', 'Бот записи'],
      ['create-description', 'Описание бота записи клиентов'],
      ['create-tags', 'бот'],
      ['create-price', '0'],
    ];
    for (const [id, text] of steps) {
      expect(isDisabled('create-submit')).toBe(true);
      await type(id, text);
    }
    // All four texts are present now and only the category is missing, which alone is enough to
    // keep the button off.
    expect(isDisabled('create-submit')).toBe(true);
    await press('create-category-2');
    expect(selected('create-category-2')).toBe(true);
    expect(isDisabled('create-submit')).toBe(false);
    // a second tap keeps the category
    await press('create-category-2');
    expect(selected('create-category-2')).toBe(true);
  });

  it('switches the type: labels, categories and the listing-type buttons follow, the entries stay', async () => {
    await renderCreateTab();
    // "traffic" is not the default, so finding it chosen again at the end shows that the form
    // remembered it while a deal hid the buttons.
    await press('create-listing-traffic');
    await fillValid();
    await chooseType('deal');
    expect(screen.getByText('Название сделки *')).toBeOnTheScreen();
    expect(screen.getByText('Описание сделки *')).toBeOnTheScreen();
    expect(screen.queryByTestId('create-listing-sale')).toBeNull();
    expect(screen.getByText('💻 Разработка')).toBeOnTheScreen();
    expect(screen.queryByText('💰 Торговый')).toBeNull();
    // the category went with the type
    expect(isDisabled('create-submit')).toBe(true);
    expect(valueOf('create-title')).toBe('Бот записи клиентов');

    // The listing type comes back with the bot, but the category does not: it was emptied by the
    // first switch.
    await chooseType('bot');
    expect(selected('create-listing-traffic')).toBe(true);
    expect(screen.getByText('Название бота *')).toBeOnTheScreen();
  });

  it('puts "@" before a typed bot name and leaves an emptied field empty', async () => {
    await renderCreateTab();
    await type('create-bot', 'm');
    expect(valueOf('create-bot')).toBe('@m');
    await type('create-bot', '@my_bot');
    expect(valueOf('create-bot')).toBe('@my_bot');
    await type('create-bot', '');
    expect(valueOf('create-bot')).toBe('');
  });

  // Each row spoils one field of a valid form, so the dialog can only come from that field. The
  // values sit at the edge: "Боты" has 4 letters where 5 are needed, and 19 characters miss the 20
  // by one. "#, ##" is not empty as text yet yields no tag. The button is enabled in all these
  // cases, so the refusal comes on pressing it.
  it.each([
    ['a title of four letters after trimming', { title: '  Боты  ' }, 'Ошибка', 'Название должно быть минимум 5 символов'],
    ['a description of 19 characters', { description: 'о'.repeat(19) }, 'Ошибка', 'Описание должно быть минимум 20 символов'],
    ['a negative price', { price: '-100' }, 'Ошибка', 'Укажите корректную цену'],
    ['a price without a number', { price: 'дорого' }, 'Ошибка', 'Укажите корректную цену'],
    ['tags made of separators', { tags: '#, ##' }, 'Ошибка', 'Добавьте хотя бы 1 тег'],
    ['a blocked word in the title', { title: 'Бот хуйня' }, 'Запрещено', 'Текст публикации содержит запрещённые слова'],
    ['a blocked tag', { tags: 'бот, хуйня' }, 'Запрещено', 'Теги содержат запрещённые слова'],
  ])('refuses %s, sends nothing and keeps every entry', async (_name, over, title, message) => {
    await renderCreateTab();
    // With a photo attached, an empty upload log further down proves that the checks run before
    // any upload starts.
    await addPhotos(1);
    await fillValid(over);
    await submitAndWaitForDialog();
    expect(dialogs()).toEqual([{ title, message }]);
    await answerDialog('OK');
    expect(sentTo('POST', '/upload-image')).toEqual([]);
    expect(sentTo('POST', '/posts')).toEqual([]);
    // Only the rows about the title override it, and the rows have different shapes, hence the
    // cast. The padded title is expected back with its spaces, because trimming applies to the
    // check and not to the field.
    expect(valueOf('create-title')).toBe((over as { title?: string }).title ?? 'Бот записи клиентов');
    expect(screen.getAllByTestId(/^create-photo-\d+$/)).toHaveLength(1);
    expect(isDisabled('create-submit')).toBe(false);
  });
});

describe('a successful creation', () => {
  beforeEach(() => signInAs(SAMPLE.user));

  it('uploads the photos one after another, then sends exactly the form’s keys, and resets on OK', async () => {
    // Slows the first upload by 150 ms. If the uploads ran side by side, the second would start
    // before the first was done and the time comparison below would fail.
    await fault({ path: '/upload-image', delayMs: 150, times: 1 });
    await renderCreateTab();
    await press('create-listing-traffic');
    await addPhotos(2);
    // Untidy on purpose: the padded title should be trimmed, "#бот, #запись бот" should give two
    // tags without the repeat, "12,5" should become the number 12.5, and the bot name should gain
    // its "@".
    await fillValid({ title: '  Бот записи клиентов ', bot: 'booking_bot', tags: '#бот, #запись бот', price: '12,5' });
    await submitAndWaitForDialog();
    expect(dialogs()).toEqual([{ title: 'Успех', message: 'Публикация создана и отправлена на модерацию!' }]);

    const uploads = sentTo('POST', '/upload-image');
    const [created] = sentTo('POST', '/posts');
    expect(uploads.map((u) => u.body)).toEqual([{ image_data: PIXEL }, { image_data: PIXEL }]);
    // Each request has to begin no earlier than the end of the one before it, and the creation has
    // to wait for the last upload.
    expect(uploads[1].at).toBeGreaterThanOrEqual(uploads[0].doneAt!);
    expect(created.at).toBeGreaterThanOrEqual(uploads[1].doneAt!);

    const stored = await ownNewest(SAMPLE.user);
    // The whole body is compared, so an unexpected key fails the test. The photo addresses are
    // made by the backend, which is why they are taken from the stored listing.
    expect(created.body).toEqual({
      title: 'Бот записи клиентов',
      description: 'Запись, напоминания и оплата прямо в Telegram.',
      type: 'bot',
      listing_type: 'traffic',
      category: '💰 Торговый',
      price: 12.5,
      media_urls: stored.media_urls,
      tags: ['бот', 'запись'],
      bot_username: '@booking_bot',
    });
    expect(stored).toMatchObject({ status: 'pending', media_urls: [expect.stringMatching(/\/uploads\//), expect.any(String)] });

    // the form stays filled until OK
    expect(valueOf('create-title')).toBe('  Бот записи клиентов ');
    // OK is what clears the form and leaves the screen. The test then returns to the tab, which
    // keeps its state across navigation, so the empty fields come from the reset and not from a
    // fresh screen.
    await answerDialog('OK');
    await screen.findByText('screen Feed');
    await act(async () => navigationRef.navigate('Main', { screen: 'Create' }));
    expect(valueOf('create-title')).toBe('');
    expect(valueOf('create-tags')).toBe('');
    expect(textOf('create-photo-count')).toBe('0/5 🆓');
    expect(selected('create-listing-sale')).toBe(true);
    expect(isDisabled('create-submit')).toBe(true);
  });

  it('sends a deal without a listing type or an empty bot name, after "traffic" was chosen for a bot', async () => {
    await renderCreateTab();
    await press('create-listing-traffic');
    await chooseType('deal');
    await fillValid({ price: '0' });
    await submitAndWaitForDialog();
    const [created] = sentTo('POST', '/posts');
    // Compares the key names themselves, because toMatchObject would overlook an extra
    // listing_type or bot_username.
    expect(Object.keys(created.body as object).sort()).toEqual(
      ['category', 'description', 'media_urls', 'price', 'tags', 'title', 'type'].sort(),
    );
    expect(created.body).toMatchObject({ type: 'deal', category: '💻 Разработка', price: 0, media_urls: [] });
    expect((await loggedRequests('/posts'))[0]).toMatchObject({ method: 'POST', status: 201 });
  });

  it('sends the first ten of twelve tags and a channel’s typed bot name', async () => {
    await renderCreateTab();
    await chooseType('channel');
    // Twelve tags go in and "k" and "l" are dropped. A lone "@" is not empty, so it is sent as
    // typed, unlike the untouched field of the deal above.
    await fillValid({ tags: 'a b c d e f g h i j k l', bot: '@' });
    await submitAndWaitForDialog();
    const [created] = sentTo('POST', '/posts');
    expect(created.body).toMatchObject({
      type: 'channel',
      listing_type: 'sale',
      tags: ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'j'],
      bot_username: '@',
    });
  });

  it('runs one submission at a time: the button is off and shows a spinner while it runs', async () => {
    // the backend's pause runs on the fake clock
    jest.useFakeTimers();
    // Holds the creation open for 400 ms so that the running state can be observed and a second
    // press can land inside it.
    await fault({ path: '/posts', method: 'POST', delayMs: 400 });
    await renderCreateTab();
    await fillValid();
    await press('create-submit');
    expect(isDisabled('create-submit')).toBe(true);
    expect(byId('create-sending')).toBeOnTheScreen();
    await press('create-submit');
    // While it polls, the library moves the fake clock forward, so the pause ends without real
    // waiting. The single logged creation then shows that the second press sent nothing.
    await screen.findByTestId('dialog', {}, { timeout: 3000 });
    expect(sentTo('POST', '/posts')).toHaveLength(1);
    expect(isDisabled('create-submit')).toBe(false);
  });
});

describe('photos', () => {
  it('a basic user stops at five: the counter turns orange and the add button goes', async () => {
    await signInAs(SAMPLE.user);
    await renderCreateTab();
    await addPhotos(5);
    expect(textOf('create-photo-count')).toBe('5/5 🆓');
    expect(colorOf('create-photo-count')).toBe(palette.orange);
    expect(screen.queryByTestId('create-add-photo')).toBeNull();
    expect(picker).toHaveBeenCalledWith({ quality: 0.8, allowsEditing: false });

    // Removes the photo at the second position. Dropping below the limit has to bring the add
    // button back.
    await press('create-photo-remove-1');
    expect(textOf('create-photo-count')).toBe('4/5 🆓');
    expect(byId('create-add-photo')).toBeOnTheScreen();
  });

  it.each([
    [SAMPLE.user, 5, 'Базовый: максимум 5 фото. Оформите Premium для 8 фото + видео!'],
    [SAMPLE.premium, 8, 'Премиум: максимум 8 фото'],
  ])('%s: a picker that returns after the list filled up adds nothing and says "Лимит достигнут"', async (email, limit, message) => {
    await signInAs(email);
    await renderCreateTab();
    // Leaves exactly one free place, which the two pickers opened below will compete for.
    await addPhotos(limit - 1);
    const answers: ((v: { dataUrl: string }) => void)[] = [];
    // Each call hands its resolve function to the test and stays pending. Both presses therefore
    // pass the first limit check, at 4 of 5 for a basic user. The first answer takes the fifth
    // place, and the second finds the list full on return and causes the alert.
    picker.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    await press('create-add-photo');
    await press('create-add-photo');
    await act(async () => answers[0]({ dataUrl: PIXEL }));
    await act(async () => answers[1]({ dataUrl: PIXEL }));
    expect(dialogs()).toEqual([{ title: 'Лимит достигнут', message }]);
    expect(screen.getAllByTestId(/^create-photo-\d+$/)).toHaveLength(limit);
  });

  it('a premium user may add eight and sees neither the free mark nor the premium hint', async () => {
    await signInAs(SAMPLE.premium);
    await renderCreateTab();
    await addPhotos(8);
    expect(textOf('create-photo-count')).toBe('8/8');
    expect(screen.queryByTestId('create-add-photo')).toBeNull();
    expect(screen.queryByText('⭐ Premium: 8 фото + видео (до 1мин)')).toBeNull();
  });

  it('keeps and uploads every photo of a user who lost premium while holding six', async () => {
    await signInAs(SAMPLE.premium);
    await renderCreateTab();
    await addPhotos(6);
    // Premium is lost while the form is open. The counter reads 6/5 because the limit only stops
    // new photos and never trims the ones already held.
    await act(async () => authStore.setUser({ ...authStore.user!, is_premium: false }));
    expect(textOf('create-photo-count')).toBe('6/5 🆓');
    expect(screen.queryByTestId('create-add-photo')).toBeNull();
    await fillValid();
    await submitAndWaitForDialog();
    expect(sentTo('POST', '/upload-image')).toHaveLength(6);
    expect((sentTo('POST', '/posts')[0].body as Post).media_urls).toHaveLength(6);
  });

  it('ignores a cancelled picker; a photo that cannot be read is named to the user', async () => {
    await signInAs(SAMPLE.user);
    await renderCreateTab();
    // The one-time answers are used in order, before the default: the first press gets null, as
    // after a cancel, and the second gets a rejection.
    picker.mockResolvedValueOnce(null).mockRejectedValueOnce(new Error('The picker gave no picture data'));
    await press('create-add-photo');
    // Waiting for the call first gives the empty dialog list a meaning, since before it nothing
    // could have been shown.
    await waitFor(() => expect(picker).toHaveBeenCalledTimes(1));
    expect(dialogs()).toEqual([]);
    await press('create-add-photo');
    await waitFor(() => expect(dialogs()).toEqual([{ title: 'Ошибка', message: 'Не удалось прочитать фото' }]));
    expect(screen.queryAllByTestId(/^create-photo-\d+$/)).toHaveLength(0);
  });
});

describe('photos that do not upload', () => {
  beforeEach(() => signInAs(SAMPLE.user));

  it('are named, and "Отмена" stops before anything is created, keeping the form', async () => {
    // Only the first upload is refused, so the question names photo 1 of 2 while the second one
    // went up.
    await fault({ path: '/upload-image', status: 500, times: 1 });
    await renderCreateTab();
    await addPhotos(2);
    await fillValid();
    await submitAndWaitForDialog();
    expect(dialogs()).toEqual([
      { title: 'Фото не загружены', message: 'Не удалось загрузить фото № 1 из 2. Опубликовать без него?' },
    ]);
    // The submission is still running while its question is open, so the button stays off until
    // the answer.
    expect(isDisabled('create-submit')).toBe(true);
    await answerDialog('Отмена');
    await waitFor(() => expect(isDisabled('create-submit')).toBe(false));
    expect(sentTo('POST', '/posts')).toEqual([]);
    expect(screen.getAllByTestId(/^create-photo-\d+$/)).toHaveLength(2);

    // a new attempt uploads every photo again
    await submitAndWaitForDialog();
    expect(dialogs()[0].title).toBe('Успех');
    // Two uploads from the stopped attempt and two from the new one: the address obtained the
    // first time is not reused. The fault was used up by then, so all goes well.
    expect(sentTo('POST', '/upload-image')).toHaveLength(4);
    expect((sentTo('POST', '/posts')[0].body as Post).media_urls).toHaveLength(2);
  });

  it('go out without the failed ones when the user agrees', async () => {
    await fault({ path: '/upload-image', status: 413, times: 1 });
    await renderCreateTab();
    await addPhotos(3);
    await fillValid();
    await submitAndWaitForDialog();
    await answerDialog('Опубликовать');
    // The list may be empty for a moment between the answered question and the success dialog,
    // hence the optional access.
    await waitFor(() => expect(dialogs()[0]?.title).toBe('Успех'));
    const stored = await ownNewest(SAMPLE.user);
    expect(stored.media_urls).toHaveLength(2);
    // Two of three photos remain, and the listing has to keep them in the order in which they were
    // sent.
    expect((sentTo('POST', '/posts')[0].body as Post).media_urls).toEqual(stored.media_urls);
  });

  // The wording depends on whether all photos failed or only some. An answer that succeeds but has
  // no address counts as a failed upload, just like an error status or a dropped connection.
  it.each([
    ['every upload fails', { status: 500, times: 2 }, 'Не удалось загрузить ни одно из 2 фото. Опубликовать без фото?'],
    ['the answers carry no address', { body: {}, times: 2 }, 'Не удалось загрузить ни одно из 2 фото. Опубликовать без фото?'],
    ['the connection drops on one', { drop: true, times: 1 }, 'Не удалось загрузить фото № 1 из 2. Опубликовать без него?'],
  ])('asks when %s', async (_name, kind, message) => {
    await fault({ path: '/upload-image', ...kind });
    await renderCreateTab();
    await addPhotos(2);
    await fillValid();
    await submitAndWaitForDialog();
    expect(dialogs()).toEqual([{ title: 'Фото не загружены', message }]);
    expect(console.log).toHaveBeenCalledWith('Image upload error:', expect.any(String));
  });

  it('names several failed photos', async () => {
    await renderCreateTab();
    await addPhotos(3);
    await fillValid();
    // the first succeeds, the next two fail
    await fault({ path: '/upload-image', delayMs: 1, times: 1 });
    await fault({ path: '/upload-image', status: 500, times: 2 });
    await submitAndWaitForDialog();
    expect(dialogs()[0].message).toBe('Не удалось загрузить фото № 2, 3 из 3. Опубликовать без них?');
  });
});

describe('a creation that fails', () => {
  beforeEach(() => signInAs(SAMPLE.user));

  // The first two rows make the request itself fail, and the backend's reason is shown if there is
  // one. The last two succeed by status but carry nothing, which the screen treats as not created.
  it.each([
    ['an error status shows the backend’s reason', { status: 422 }, 'Injected fault'],
    ['a dropped connection shows the fixed text', { drop: true }, 'Произошла ошибка при создании публикации'],
    ['an answer without a body', { body: null, status: 200 }, 'Не удалось создать публикацию'],
    ['an empty object answer', { body: {}, status: 201 }, 'Не удалось создать публикацию'],
  ])('%s and keeps the form', async (_name, kind, message) => {
    await fault({ path: '/posts', method: 'POST', ...kind });
    await renderCreateTab();
    await fillValid();
    await submitAndWaitForDialog();
    expect(dialogs()).toEqual([{ title: 'Ошибка', message }]);
    await answerDialog('OK');
    expect(valueOf('create-title')).toBe('Бот записи клиентов');
    expect(isDisabled('create-submit')).toBe(false);
  });

  it('logs without the token', async () => {
    await fault({ path: '/posts', method: 'POST', status: 500 });
    await renderCreateTab();
    await fillValid();
    await submitAndWaitForDialog();
    const token = storedToken()!;
    // Joins every argument of every logged call into one text, so the token would be found
    // wherever it appeared. The check for the error label shows that the failure was logged, so
    // the absence of the token is not just an empty log.
    const logged = (console.log as jest.Mock).mock.calls.flat().map(String).join('\n');
    expect(logged).toContain('Create post error:');
    expect(logged).not.toContain(token);
  });
});

describe('the type preset', () => {
  beforeEach(() => signInAs(SAMPLE.user));

  it('opens on the preset type', async () => {
    await renderCreateTab({ initialType: 'deal' });
    expect(screen.getByText('⚡ Сделка')).toBeOnTheScreen();
    expect(screen.queryByTestId('create-listing-sale')).toBeNull();
  });

  it('switches the type and clears the category when opened again with another type; other values change nothing', async () => {
    await renderCreateTab();
    await press('create-category-1');
    await type('create-title', 'Остаётся');
    await act(async () => navigationRef.navigate('Main', { screen: 'Feed' }));
    // "service" is not a post type, so the screen has to ignore it and keep the chosen category.
    // The cast only gets it past the type checker.
    await act(async () => navigationRef.navigate('Main', { screen: 'Create', params: { initialType: 'service' as never } }));
    expect(selected('create-category-1')).toBe(true);

    await act(async () => navigationRef.navigate('Main', { screen: 'Create', params: { initialType: 'deal' } }));
    expect(screen.getByText('⚡ Сделка')).toBeOnTheScreen();
    expect(selected('create-category-1')).toBe(false);
    expect(valueOf('create-title')).toBe('Остаётся');

    // the same preset again after a manual change sets it again
    await chooseType('bot');
    // The value equals the previous preset, but navigating creates a new params object, and the
    // screen reacts to the object rather than to the value.
    await act(async () => navigationRef.navigate('Main', { screen: 'Create', params: { initialType: 'deal' } }));
    expect(screen.getByText('⚡ Сделка')).toBeOnTheScreen();
  });
});
