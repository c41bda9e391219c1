import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { pickImage, requestImageAccess } from '../../platform/imagePicker';
import { adminService } from '../../services/adminService';
import { idle, signInAs, signOut, untilRequests, withStandInBackend } from '../../testing/backendKit';
import { pressDialog } from '../../testing/screenKit';
import ChatScreen from './ChatScreen';
import { dialogs, renderRoute } from '../../testing/chatTestKit';
import { EMOJI } from './Composer';
import { colors } from '../../theme/colors';

// Jest hoists this call above the imports, so the composer receives these functions instead of the
// real picker. They return undefined until beforeEach gives them results.
jest.mock('../../platform/imagePicker', () => ({
  requestImageAccess: jest.fn(),
  pickImage: jest.fn(),
  pickImages: jest.fn(),
}));
/**
 * The casts only add mock typings; these are the same function objects the composer calls.
 */
const access = requestImageAccess as jest.MockedFunction<typeof requestImageAccess>;
const pick = pickImage as jest.MockedFunction<typeof pickImage>;

/**
 * Serves as the picked picture and as the expected stored content, so the tests show that the
 * address passes through unchanged.
 */
const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEElEQVR4nGPwWR8ARAwQCgAkMgUtvSk6ngAAAABJRU5ErkJggg==';
// a word the filter blocks
const RUDE = 'хуйня';

/**
 * Two tests expect the next stored message to get id 19, so they count on the same starting data
 * each time.
 */
const backend = withStandInBackend();
let log: jest.SpyInstance;

beforeEach(async () => {
  // Keeps expected failures out of the test output, and lets the failed-send test read what was
  // logged.
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  // mockReset drops results and recorded calls left by an earlier test, such as a refused access.
  // Without it the "not called" check on the picker could see old calls.
  access.mockReset().mockResolvedValue(true);
  pick.mockReset().mockResolvedValue({ dataUrl: PNG, width: 2, height: 2 });
  // This user is the sender of message 7, which the reply and deletion tests treat as one's own.
  await signInAs('user@quorvix.dev');
});
afterEach(signOut);

// Anna's private chat with user 4: messages 6 (anna), 7 (own), 8, 9 (anna).
async function openChat(chatId = 2) {
  await renderRoute('Chat', ChatScreen, { chatId, chatName: 'Анна', otherUserId: 6 }, ['PublicUserProfile']);
  // Callers press messages right after this returns, so the screen has to be in the tree first.
  await screen.findByTestId('chat-screen');
}

const input = () => screen.getByTestId('chat-input');
const type = (text: string) => fireEvent.changeText(input(), text);
const send = () => fireEvent.press(screen.getByTestId('chat-send'));
/**
 * Reads the accessibility state, so the composer must keep that in step with the button's real
 * disabled flag.
 */
const sendDisabled = () => screen.getByTestId('chat-send').props.accessibilityState?.disabled === true;
/**
 * The anchored pattern leaves out nested ids such as message-7-text. slice(8) cuts the "message-"
 * prefix, so "message-19" becomes 19, and the result keeps the order on screen.
 */
const bubbles = () => screen.queryAllByTestId(/^message-\d+$/).map((b) => Number(String(b.props.testID).slice(8)));
/**
 * Returns what has been recorded so far and does not wait for a request; where one must arrive,
 * the tests use untilRequests first.
 */
const posts = () => backend.requests('POST', '/chats/2/messages');
/**
 * Reads the chat as the other participant, to check what was stored and not just what is drawn.
 * Tests that count page reads take the count before calling this, so this read cannot enter it.
 */
const stored = async () => (await backend.callAs('anna@quorvix.dev', 'GET', '/chats/2/messages')).data;

describe('sending text', () => {
  it('sends the trimmed text without reply_to_id, appends the stored message and empties the field', async () => {
    await openChat();
    // Trimming works on the ends only: the outer spaces go, the three between the words stay.
    await type('  Сейчас   посчитаю  ');
    expect(sendDisabled()).toBe(false);
    await send();
    const [req] = await untilRequests('/chats/2/messages', 1, 'POST');
    // Without a target the key must be missing altogether, not sent as null; the null appears only
    // in the stored message below.
    expect(req.bodyKeys).toEqual(['chat_id', 'content', 'message_type']);
    expect(req.status).toBe(201);
    // 19 is the id from the backend's answer, appended after the four messages already loaded.
    await waitFor(() => expect(bubbles()).toEqual([6, 7, 8, 9, 19]));
    expect(within(screen.getByTestId('message-19')).getByText('Сейчас   посчитаю')).toBeOnTheScreen();
    expect(input().props.value).toBe('');
    // nothing is read again
    expect((await backend.requests('GET', '/chats/2/messages')).length).toBe(1);
    expect((await stored()).at(-1)).toMatchObject({ content: 'Сейчас   посчитаю', message_type: 'text', reply_to_id: null });
  });

  // Both texts trim to an empty string, the second one because line breaks count as whitespace
  // too.
  it.each([
    ['empty', ''],
    ['spaces only', '   \n  '],
  ])('a text that is %s keeps the button disabled and sends nothing', async (_name, text) => {
    await openChat();
    await type(text);
    expect(sendDisabled()).toBe(true);
    expect(screen.getByTestId('chat-send')).toHaveStyle({ backgroundColor: colors.textDim });
    // Pressing anyway shows that the disabled look is backed by behaviour: no request may leave.
    await send();
    expect(await posts()).toEqual([]);
  });

  it('the field takes 1000 characters at most', async () => {
    await openChat();
    // The native field enforces the limit on typing, so the prop is what can be checked here.
    expect(input().props.maxLength).toBe(1000);
  });

  it('answers a tapped message: the bar, then the payload carries reply_to_id and the bar goes', async () => {
    await openChat();
    await fireEvent.press(screen.getByTestId('message-9'));
    const bar = screen.getByTestId('quick-reply-bar');
    expect(within(bar).getByText('Ответ для @anna_k')).toBeOnTheScreen();
    expect(within(bar).getByTestId('quick-reply-content')).toHaveTextContent('И сколько это будет стоить?');
    // a later tap, one's own message included, replaces the target
    await fireEvent.press(screen.getByTestId('message-7'));
    expect(within(screen.getByTestId('quick-reply-bar')).getByText('Ответ для @user')).toBeOnTheScreen();
    // The target moves from 9 to 7 to 8, so the stored reply_to_id of 8 proves that the last tap
    // wins.
    await fireEvent.press(screen.getByTestId('message-8'));

    await type('Да, можно');
    await send();
    // The bar is checked before waiting for the request, because the target is cleared when
    // sending starts and not when the answer arrives.
    expect(screen.queryByTestId('quick-reply-bar')).toBeNull();
    const [req] = await untilRequests('/chats/2/messages', 1, 'POST');
    expect(req.bodyKeys).toEqual(['chat_id', 'content', 'message_type', 'reply_to_id']);
    expect((await stored()).at(-1)).toMatchObject({ content: 'Да, можно', reply_to_id: 8 });
  });

  it('a picture as the target shows its content like any other message', async () => {
    // Replaces the whole page with one picture message, so message-41 is the only bubble to tap.
    await backend.fault({
      path: '/chats/2/messages',
      method: 'GET',
      body: [{ id: 41, sender_id: 6, sender_username: 'anna_k', message_type: 'image', content: PNG }],
    });
    await openChat();
    await fireEvent.press(screen.getByTestId('message-41'));
    // The full address is in the text node; numberOfLines shortens only what is drawn, hence the
    // separate check on it.
    expect(screen.getByTestId('quick-reply-content')).toHaveTextContent(PNG);
    expect(screen.getByTestId('quick-reply-content').props.numberOfLines).toBe(2);
  });

  it('the red × drops the target; a target without a username shows its id', async () => {
    await backend.fault({ path: '/chats/2/messages', method: 'GET', body: [{ id: 40, sender_id: 6, content: '' }] });
    await openChat();
    await fireEvent.press(screen.getByTestId('message-40'));
    expect(within(screen.getByTestId('quick-reply-bar')).getByText('Ответ для @40')).toBeOnTheScreen();
    expect(screen.queryByTestId('quick-reply-content')).toBeNull();
    await fireEvent.press(screen.getByTestId('quick-reply-cancel'));
    expect(screen.queryByTestId('quick-reply-bar')).toBeNull();
  });

  it('a text with a blocked word is refused: the alert, the text and the target stay, nothing is sent', async () => {
    await openChat();
    await fireEvent.press(screen.getByTestId('message-9'));
    await type(`Это ${RUDE}`);
    await send();
    expect(dialogs()).toEqual([{ title: 'Запрещено', message: 'Сообщение содержит запрещённые слова', buttons: ['OK'] }]);
    // The filter runs before any state is cleared, so the draft and the target are still there to
    // be corrected.
    expect(input().props.value).toBe(`Это ${RUDE}`);
    expect(screen.getByTestId('quick-reply-bar')).toBeOnTheScreen();
    expect(await posts()).toEqual([]);
  });

  it('a failed send says so and puts the trimmed text back, without the target', async () => {
    await backend.fault({ path: '/chats/2/messages', method: 'POST', status: 500 });
    await openChat();
    await fireEvent.press(screen.getByTestId('message-9'));
    await type('  Не дойдёт  ');
    await send();
    await waitFor(() => expect(dialogs().map((d) => [d.title, d.message])).toEqual([['Ошибка', 'Не удалось отправить сообщение']]));
    expect(log).toHaveBeenCalledWith('Error sending message:', expect.stringContaining('500'));
    // The field gets back the text that was sent, so the two spaces typed on either side are gone.
    expect(input().props.value).toBe('Не дойдёт');
    expect(screen.queryByTestId('quick-reply-bar')).toBeNull();
    expect(bubbles()).toEqual([6, 7, 8, 9]);
    // The sending flag must be released after a failure too, otherwise the restored text could not
    // be sent.
    expect(sendDisabled()).toBe(false);

    // and the next try goes through
    await pressDialog('OK');
    // This send is expected to be stored as a fifth message, so the fault must have been used up
    // by the first POST.
    await send();
    await waitFor(() => expect(bubbles()).toHaveLength(5));
  });

  it('while sending, the field is read-only, the clock shows and a second press sends nothing', async () => {
    // The delay holds the request open long enough to look at the composer while it is still
    // sending.
    await backend.fault({ path: '/chats/2/messages', method: 'POST', delayMs: 300 });
    await openChat();
    await type('Раз');
    await send();
    expect(input().props.editable).toBe(false);
    expect(sendDisabled()).toBe(true);
    // The first press emptied the field and disabled the button, so this one must not reach the
    // backend; the count of one POST below confirms it.
    await send();
    await waitFor(() => expect(bubbles()).toHaveLength(5));
    expect(input().props.editable).toBe(true);
    expect(await posts()).toHaveLength(1);
  });

  it('an answer that is not a message reads the page again instead of adding junk', async () => {
    // The status reports success but the body has no id, which sends the composer down its reload
    // path.
    await backend.fault({ path: '/chats/2/messages', method: 'POST', status: 201, body: { ok: true } });
    await openChat();
    await type('Привет');
    await send();
    // The first GET came from opening the chat, the second is the reload.
    await untilRequests('/chats/2/messages', 2, 'GET');
    await waitFor(() => expect(bubbles()).toEqual([6, 7, 8, 9]));
  });
});

describe('the emoji palette', () => {
  it('lists the 20 emoji in order, appends on each tap and stays open until the button again', async () => {
    await openChat();
    expect(screen.queryByTestId('emoji-palette')).toBeNull();
    await fireEvent.press(screen.getByTestId('chat-emoji'));
    const palette = screen.getByTestId('emoji-palette');
    // Labels are compared in tree order, so this checks the order on screen as well as the
    // content.
    expect(within(palette).getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(EMOJI);
    // Pins the list itself; the comparison above would still pass if an emoji were changed in
    // EMOJI.
    expect(EMOJI.join(' ')).toBe('😀 😂 😍 🔥 👍 🙏 🎉 🚀 💎 💚 😭 🤔 😡 😎 🙌 💯 ✨ 🥳 😅 😴');

    await type('Ура');
    // Ids count from zero, so emoji-12 is the thirteenth entry, 😡.
    for (let i = 0; i < 3; i++) await fireEvent.press(screen.getByTestId('emoji-12'));
    expect(input().props.value).toBe('Ура😡😡😡');
    expect(screen.getByTestId('emoji-palette')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('chat-emoji'));
    expect(screen.queryByTestId('emoji-palette')).toBeNull();
  });

  it('an emoji that would pass 1000 characters is not added', async () => {
    await openChat();
    await fireEvent.press(screen.getByTestId('chat-emoji'));
    // An emoji like 😀 has a length of 2 in JavaScript. The first tap gives 998 + 2 = 1000 and
    // fits; the second would give 1002 and is dropped.
    await type('а'.repeat(998));
    await fireEvent.press(screen.getByTestId('emoji-0'));
    expect(input().props.value).toHaveLength(1000);
    await fireEvent.press(screen.getByTestId('emoji-0'));
    expect(input().props.value).toHaveLength(1000);
  });
});

describe('sending a picture', () => {
  it('sends the data address as an image without the held target, then reads the page again', async () => {
    await openChat();
    // A target and a draft are set up first, to show that sending a picture uses neither and
    // clears neither.
    await fireEvent.press(screen.getByTestId('message-9'));
    await type('черновик');
    await fireEvent.press(screen.getByTestId('chat-picture'));
    const [req] = await untilRequests('/chats/2/messages', 1, 'POST');
    expect(req.bodyKeys).toEqual(['chat_id', 'content', 'message_type']);
    expect(pick).toHaveBeenCalledWith({ quality: 0.7, allowsEditing: false });
    // A sent picture is not appended locally; the new bubble comes from this second page read.
    await untilRequests('/chats/2/messages', 2, 'GET');
    await waitFor(() => expect(screen.getByTestId('message-19-picture')).toBeOnTheScreen());
    expect((await stored()).at(-1)).toMatchObject({ message_type: 'image', content: PNG, reply_to_id: null });
    // the composer is as it was
    expect(input().props.value).toBe('черновик');
    expect(within(screen.getByTestId('quick-reply-bar')).getByText('Ответ для @anna_k')).toBeOnTheScreen();
  });

  it('refused access says so and opens no picker', async () => {
    // Overrides the default for this test only, since beforeEach resets the mock.
    access.mockResolvedValue(false);
    await openChat();
    await fireEvent.press(screen.getByTestId('chat-picture'));
    await waitFor(() => expect(dialogs()).toEqual([{ title: 'Нет доступа', message: 'Разрешите доступ к медиа', buttons: ['OK'] }]));
    expect(pick).not.toHaveBeenCalled();
  });

  it('a cancelled picker sends nothing and shows nothing', async () => {
    pick.mockResolvedValue(null);
    await openChat();
    await fireEvent.press(screen.getByTestId('chat-picture'));
    // Nothing visible marks a cancelled pick, so pending work is given time to finish before the
    // checks that nothing happened.
    await idle();
    expect(dialogs()).toEqual([]);
    expect(await posts()).toEqual([]);
  });

  // The number is the count of POSTs expected: 0 when the picker throws before any request, 1 when
  // the backend receives the picture and refuses it. The arrange functions run inside the test,
  // because a result set earlier would be wiped by the reset in beforeEach.
  it.each([
    ['the picker fails', () => pick.mockRejectedValue(new Error('no data')), 0],
    ['the send fails', () => backend.fault({ path: '/chats/2/messages', method: 'POST', status: 413 }), 1],
  ])('%s: "Не удалось отправить медиа" and no reload', async (_name, arrange, sent) => {
    await arrange();
    await openChat();
    await fireEvent.press(screen.getByTestId('chat-picture'));
    await waitFor(() => expect(dialogs().map((d) => [d.title, d.message])).toEqual([['Ошибка', 'Не удалось отправить медиа']]));
    expect(await posts()).toHaveLength(sent);
    // Only the read from opening the chat is allowed, since a failed picture returns before the
    // reload.
    expect((await backend.requests('GET', '/chats/2/messages')).length).toBe(1);
  });
});

describe('message actions', () => {
  // The sender decides the menu: deletion is offered on message 7, which is one's own, and not on
  // message 6.
  it.each([
    ['one’s own message', 'message-7', ['Удалить', 'Пожаловаться', 'Отмена']],
    ['another user’s message', 'message-6', ['Пожаловаться', 'Отмена']],
  ])('a long press on %s (%s) offers %p', async (_name, id, buttons) => {
    await openChat();
    // a selectable text would take the long press for itself on Android
    expect(screen.getByTestId(`${id}-text`).props.selectable).toBeFalsy();
    await fireEvent(screen.getByTestId(id), 'longPress');
    expect(dialogs()).toEqual([{ title: 'Действия', message: undefined, buttons }]);
    await pressDialog('Отмена');
    expect(dialogs()).toEqual([]);
  });

  it('deleting asks first, then removes the message without reading the page again', async () => {
    await openChat();
    await fireEvent(screen.getByTestId('message-7'), 'longPress');
    // This press picks deletion in the action menu; the confirmation that follows has a button
    // with the same label, so a full deletion takes two presses.
    await pressDialog('Удалить');
    expect(dialogs()).toEqual([
      { title: 'Удалить сообщение', message: 'Вы уверены, что хотите удалить это сообщение?', buttons: ['Отмена', 'Удалить'] },
    ]);
    await pressDialog('Удалить');
    await untilRequests('/chats/messages/7', 1, 'DELETE');
    await waitFor(() => expect(bubbles()).toEqual([6, 8, 9]));
    // The bubble was removed from the local list, so the page has still been read only once.
    expect((await backend.requests('GET', '/chats/2/messages')).length).toBe(1);
    expect((await stored()).map((m: { id: number }) => m.id)).toEqual([6, 8, 9]);
  });

  it('a cancelled deletion sends nothing', async () => {
    await openChat();
    await fireEvent(screen.getByTestId('message-7'), 'longPress');
    await pressDialog('Удалить');
    await pressDialog('Отмена');
    // No path is given, so a DELETE to any address would fail the test.
    expect(await backend.requests('DELETE')).toEqual([]);
    expect(bubbles()).toContain(7);
  });

  it('a failed deletion says so and keeps the message', async () => {
    // The refusal comes from the backend after the user has confirmed, so the message must stay
    // until a deletion succeeds.
    await backend.fault({ path: '/chats/messages/7', method: 'DELETE', status: 403 });
    await openChat();
    await fireEvent(screen.getByTestId('message-7'), 'longPress');
    await pressDialog('Удалить');
    await pressDialog('Удалить');
    await waitFor(() => expect(dialogs().map((d) => d.message)).toEqual(['Не удалось удалить сообщение']));
    expect(bubbles()).toContain(7);
  });

  describe('complaints', () => {
    // spyOn still calls the real method, so the arguments can be checked while the request also
    // reaches the backend.
    const report = () => jest.spyOn(adminService, 'createReport');

    it('files a complaint with the quoted message and says it was sent', async () => {
      const spy = report();
      await openChat();
      await fireEvent(screen.getByTestId('message-9'), 'longPress');
      await pressDialog('Пожаловаться');
      const [req] = await untilRequests('/admin/reports', 1, 'POST');
      expect(req.status).toBe(201);
      // The message and chat ids travel only inside the description text; the two null arguments
      // show that neither is passed on its own.
      expect(spy).toHaveBeenCalledWith(
        null,
        'other',
        null,
        'Чат: нарушение',
        'Жалоба на сообщение #9 в чате #2:\n"И сколько это будет стоить?"',
      );
      await waitFor(() => expect(dialogs()).toEqual([{ title: 'Отправлено', message: 'Жалоба отправлена модераторам', buttons: ['OK'] }]));
    });

    it('an abusive message can be reported, quoting its first 200 characters', async () => {
      // The blocked word has 5 letters, so the text is 5 + 1 + 250 = 256 characters long. The
      // quote keeps 200 of them: the word, the space and 194 letters.
      const abusive = `${RUDE} ${'я'.repeat(250)}`;
      // Posted straight to the backend, because the composer would refuse the blocked word. It has
      // to happen before the chat opens so that the first page contains the message.
      const sentBy = await backend.callAs('anna@quorvix.dev', 'POST', '/chats/2/messages', { chat_id: 2, content: abusive });
      const spy = report();
      await openChat();
      await fireEvent(screen.getByTestId(`message-${sentBy.data.id}`), 'longPress');
      await pressDialog('Пожаловаться');
      await untilRequests('/admin/reports', 1, 'POST');
      // Reads the first recorded call, so no calls may be left over from the previous complaint
      // test.
      expect(spy.mock.calls[0][4]).toBe(`Жалоба на сообщение #${sentBy.data.id} в чате #2:\n"${abusive.slice(0, 200)}"`);
      await waitFor(() => expect(dialogs().map((d) => d.title)).toEqual(['Отправлено']));
    });

    it('a failed complaint says so', async () => {
      await backend.fault({ path: '/admin/reports', status: 500 });
      await openChat();
      await fireEvent(screen.getByTestId('message-6'), 'longPress');
      await pressDialog('Пожаловаться');
      await waitFor(() => expect(dialogs()).toEqual([{ title: 'Ошибка', message: 'Не удалось отправить жалобу', buttons: ['OK'] }]));
    });
  });
});
