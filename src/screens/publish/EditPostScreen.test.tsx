import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fault, sentTo } from '../../testing/backendKit';
import { dialogs, headerTitles } from '../../testing/screenKit';
import type { Post } from '../../types';
import { answerDialog, ownListing, renderStack, SAMPLE, signInAs, withStandInBackend } from '../../testing/publishTestKit';

withStandInBackend();

const byId = (id: string) => screen.getByTestId(id);
const press = (id: string) => fireEvent.press(byId(id));
const type = (id: string, text: string) => fireEvent.changeText(byId(id), text);
const valueOf = (id: string) => byId(id).props.value;
/**
 * Strict comparison with true makes an element without an accessibility state count as enabled.
 */
const isDisabled = (id: string) => byId(id).props.accessibilityState?.disabled === true;

/**
 * Waiting for edit-screen needs a post with an id. Without one the screen draws its not-found view
 * instead, so that case renders the stack itself.
 */
async function openEditor(post: Post) {
  await renderStack({ name: 'EditPost', params: { post } });
  await screen.findByTestId('edit-screen');
}

/** Presses save and agrees to re-moderation; resolves with the dialog that follows, if any. */
async function saveAndAgree() {
  // The question must be the single open dialog here, so entries that fail the price check cannot
  // use this helper: they get an error dialog in its place.
  await press('edit-submit');
  expect(dialogs()).toEqual([
    {
      title: 'Отправить на модерацию',
      message: 'Ваш пост будет удалён с ленты и после проверки появится как новая публикация. Согласны?',
    },
  ]);
  await answerDialog('Согласен');
  // Whatever comes next, success or refusal, arrives as a dialog after asynchronous work. Without
  // this wait the caller's checks could run before the save has ended.
  await screen.findByTestId('dialog');
}

/**
 * Gives the PUT requests for one listing, an empty array when none was sent, so the same helper
 * proves both what was sent and that nothing was.
 */
const put = (id: number) => sentTo('PUT', `/posts/${id}`);

describe('the editor as the author', () => {
  let listing: Post;
  beforeEach(async () => {
    await signInAs(SAMPLE.user);
    listing = await ownListing(SAMPLE.user, 1);
  });

  it('opens filled from the listing, titled for editing, and waits for contacts', async () => {
    await openEditor(listing);
    expect(headerTitles()).toContain('Редактировать публикацию');
    expect(screen.getByText('\u270F\uFE0F Редактировать публикацию')).toBeOnTheScreen();
    expect(screen.getByText('Тип публикации')).toBeOnTheScreen();
    expect(screen.getByText('🤖 Бот')).toBeOnTheScreen();
    expect(valueOf('edit-title')).toBe('Бот учёта расходов для кафе');
    expect(valueOf('edit-tags')).toBe('бот, финансы, кафе');
    expect(valueOf('edit-category')).toBe('💰 Торговый');
    expect(valueOf('edit-price')).toBe('15000');
    // the create form sends no contacts, so a listing has none at first
    expect(valueOf('edit-contacts')).toBe('');
    expect(isDisabled('edit-submit')).toBe(true);
    // Spaces alone do not count as contacts, so the button stays off until real text is typed.
    await type('edit-contacts', '  ');
    expect(isDisabled('edit-submit')).toBe(true);
    await type('edit-contacts', '@ivan');
    expect(isDisabled('edit-submit')).toBe(false);
  });

  it('after the agreement sends the edited fields, says so and goes back at once; the listing is pending again', async () => {
    await openEditor(listing);
    await type('edit-title', '  Бот расходов ');
    // Covers three tag rules at once: the leading # is dropped, commas and spaces both separate,
    // and the repeated "бот" is kept once, which leaves two tags of the three typed.
    await type('edit-tags', '#бот, #кафе бот');
    await type('edit-price', '14999');
    await type('edit-contacts', ' @ivan ');
    await saveAndAgree();
    expect(dialogs()).toEqual([{ title: 'Отправлено', message: 'Публикация отправлена на повторную модерацию' }]);
    // The success dialog has not been answered at this point, so reaching Feed shows that going
    // back does not wait for it.
    await screen.findByText('screen Feed');
    // Comparing the whole array also proves that exactly one request went out. Title and contacts
    // arrive trimmed, and the price text "14999" arrives as a number.
    expect(put(1).map((r) => r.body)).toEqual([
      {
        title: 'Бот расходов',
        description: listing.description,
        type: 'bot',
        category: '💰 Торговый',
        price: 14999,
        contact_info: '@ivan',
        media_urls: [],
        tags: ['бот', 'кафе'],
      },
    ]);
    expect(await ownListing(SAMPLE.user, 1)).toMatchObject({ status: 'pending', title: 'Бот расходов', contact_info: '@ivan' });
  });

  it('sends nothing on "Отмена" and keeps the entries', async () => {
    await openEditor(listing);
    await type('edit-contacts', '@ivan');
    await press('edit-submit');
    await answerDialog('Отмена');
    // Declining must also release the editor, which is why the entry and the enabled button are
    // checked after the empty request list.
    expect(put(1)).toEqual([]);
    expect(valueOf('edit-contacts')).toBe('@ivan');
    expect(isDisabled('edit-submit')).toBe(false);
  });

  it('hides the tags for a deal and sends none, and shows the text again for a bot', async () => {
    await openEditor(listing);
    await type('edit-contacts', '@ivan');
    await press('edit-type');
    await press('edit-type-deal');
    expect(screen.queryByTestId('edit-tags')).toBeNull();
    expect(screen.getByText('Название сделки *')).toBeOnTheScreen();
    await press('edit-type');
    await press('edit-type-bot');
    // Switching to a deal unmounts the tags field but leaves its text in the form state, so
    // returning to a bot brings back the same text.
    expect(valueOf('edit-tags')).toBe('бот, финансы, кафе');
    await press('edit-type');
    await press('edit-type-deal');
    await saveAndAgree();
    // The tags text is still held at this point, so the empty array shows that the type decides
    // what is sent, not the text.
    expect(put(1)[0].body).toMatchObject({ type: 'deal', tags: [] });
  });

  // Each key in the second column is the end of a field's test ID: price becomes edit-price. The
  // third column needs to match only part of the body.
  it.each([
    ['a decimal comma is read', { price: '12,5' }, { price: 12.5 }],
    ['a category of spaces goes unchanged', { category: '   ' }, { category: '   ' }],
    ['seven tags are all kept', { tags: 'a b c d e f g' }, { tags: ['a', 'b', 'c', 'd', 'e', 'f', 'g'] }],
    ['a one-letter title is fine', { title: 'Б' }, { title: 'Б' }],
  ])('%s', async (_name, fields, expected) => {
    await openEditor(listing);
    await type('edit-contacts', '@ivan');
    for (const [key, text] of Object.entries(fields)) await type(`edit-${key}`, text);
    await saveAndAgree();
    expect(put(1)[0].body).toMatchObject(expected);
  });

  // An emptied field is left out of the body rather than sent as an empty value. The backend then
  // keeps what it had, so the listing still reads 15000 and its old category afterwards.
  it('leaves out an emptied category and price', async () => {
    await openEditor(listing);
    await type('edit-contacts', '@ivan');
    await type('edit-category', '');
    await type('edit-price', '');
    await saveAndAgree();
    const body = put(1)[0].body as object;
    expect(body).not.toHaveProperty('category');
    expect(body).not.toHaveProperty('price');
    expect(await ownListing(SAMPLE.user, 1)).toMatchObject({ category: '💰 Торговый', price: 15000 });
  });

  // Two of these would slip through looser parsing: Number reads "1e9" as a billion, and
  // parseFloat reads "14999 руб" as 14999. The single error dialog shows that the moderation
  // question was not reached.
  it.each(['-5', 'договорная', '1e9', '14999 руб'])('refuses the price %p before asking anything', async (price) => {
    await openEditor(listing);
    await type('edit-contacts', '@ivan');
    await type('edit-price', price);
    await press('edit-submit');
    expect(dialogs()).toEqual([{ title: 'Ошибка', message: 'Укажите корректную цену' }]);
    expect(put(1)).toEqual([]);
  });

  // The word check comes after the agreement, so saveAndAgree works here and the dialog it waits
  // for is the refusal. Tags have a message of their own.
  it.each([
    ['title', 'Бот хуйня', 'Текст публикации содержит запрещённые слова'],
    ['description', 'Описание хуйня', 'Текст публикации содержит запрещённые слова'],
    ['category', 'хуйня', 'Текст публикации содержит запрещённые слова'],
    ['contacts', '@хуйня', 'Текст публикации содержит запрещённые слова'],
    ['tags', 'бот хуйня', 'Теги содержат запрещённые слова'],
  ])('refuses a blocked word in the %s and sends nothing', async (field, text, message) => {
    await openEditor(listing);
    await type('edit-contacts', '@ivan');
    await type(`edit-${field}`, text);
    await saveAndAgree();
    expect(dialogs()).toEqual([{ title: 'Запрещено', message }]);
    expect(put(1)).toEqual([]);
    await answerDialog('OK');
    // A refusal must leave the typed text in place and the button usable, so the author can
    // correct the entry and save again.
    expect(valueOf(`edit-${field}`)).toBe(text);
    expect(isDisabled('edit-submit')).toBe(false);
  });

  it.each([
    ['an error status shows the backend’s reason', { status: 409 }, 'Injected fault'],
    ['a dropped connection shows the fixed text', { drop: true }, 'Не удалось обновить публикацию'],
  ])('a failed save: %s and keeps every entry', async (_name, kind, message) => {
    // Limited to PUT on this path, so reading the listing is not affected. With a status the
    // backend's reason is shown; a dropped connection has no response to take one from.
    await fault({ path: '/posts/1', method: 'PUT', ...kind });
    // Spied on so that the last check can show a failed save is reported through the dialog alone,
    // with nothing logged.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await openEditor(listing);
    await type('edit-contacts', '@ivan');
    await saveAndAgree();
    expect(dialogs()).toEqual([{ title: 'Ошибка', message }]);
    await answerDialog('OK');
    expect(screen.getByTestId('edit-screen')).toBeOnTheScreen();
    expect(valueOf('edit-contacts')).toBe('@ivan');
    expect(isDisabled('edit-submit')).toBe(false);
    expect(log).not.toHaveBeenCalled();
  });
});

describe('the editor, other cases', () => {
  it('sends a listing’s photos back unchanged, also after a type change', async () => {
    await signInAs(SAMPLE.premium);
    const listing = await ownListing(SAMPLE.premium, 101);
    // Makes sure the listing really has photos, since comparing two empty arrays below would prove
    // nothing.
    expect(listing.media_urls).toHaveLength(3);
    await openEditor(listing);
    await type('edit-contacts', '@maria');
    await press('edit-type');
    await press('edit-type-channel');
    await saveAndAgree();
    expect(put(101)[0].body).toMatchObject({ type: 'channel', media_urls: listing.media_urls });
  });

  it('opens a listing without price, category or tags empty and leaves them out', async () => {
    await signInAs(SAMPLE.user);
    // A price of 0 opens as an empty field, the same as no price, and is then missing from the
    // body. Contacts are absent too, so they have to be typed before saving.
    const bare: Post = { id: 4, type: 'channel', title: 'Т', description: 'О', price: 0 };
    await openEditor(bare);
    expect([valueOf('edit-price'), valueOf('edit-category'), valueOf('edit-tags')]).toEqual(['', '', '']);
    await type('edit-contacts', '@ivan');
    await saveAndAgree();
    expect(put(4)[0].body).toEqual({
      title: 'Т',
      description: 'О',
      type: 'channel',
      contact_info: '@ivan',
      media_urls: [],
      tags: [],
    });
  });

  it('shows the backend’s refusal for someone else’s listing', async () => {
    await signInAs(SAMPLE.anna);
    // The contact_info given here fills the contacts field, so the save button is enabled without
    // typing. The editor does not check ownership itself; the refusal comes back from the request.
    await openEditor({ id: 1, type: 'bot', title: 'Чужой', description: 'Чужое описание', contact_info: '@anna' });
    await saveAndAgree();
    expect(dialogs()).toEqual([{ title: 'Ошибка', message: 'Это не ваша публикация' }]);
  });

  it('shows a way back when opened without a listing', async () => {
    await signInAs(SAMPLE.user);
    // Params without a post stand for a route opened with nothing to edit. The stack still has
    // Feed beneath, which is where the back button leads.
    await renderStack({ name: 'EditPost', params: {} });
    expect(screen.getByText('Публикация не найдена')).toBeOnTheScreen();
    await press('edit-back');
    await waitFor(() => expect(screen.getByText('screen Feed')).toBeOnTheScreen());
  });
});
