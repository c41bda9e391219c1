import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { SUPPORT } from '../../constants/support';
import { chatService } from '../../services/chatService';
import { signInAs, signOut, untilRequests, withStandInBackend } from '../../testing/backendKit';
import * as profanity from '../../utils/profanity';
import { dialogs, renderRoute } from '../../testing/chatTestKit';
import SupportRequestScreen from './SupportRequestScreen';
import { colors } from '../../theme/colors';

const backend = withStandInBackend();

beforeEach(async () => {
  // Silences the log line the screen writes when sending fails.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await signInAs('user@quorvix.dev');
});
afterEach(signOut);

// opened from the settings screen, which stands below it
async function openSupport() {
  await renderRoute('SupportRequest', SupportRequestScreen, undefined, [], 'Settings');
  // Waits for the form to be on screen, so the tests can look up its fields directly.
  await screen.findByTestId('support-screen');
}

const typeText = (t: string) => fireEvent.changeText(screen.getByTestId('support-text'), t);
const sendButton = () => screen.getByTestId('support-send');
/**
 * Reads the state announced to assistive technology, so the tests also require that it matches the
 * button's behaviour.
 */
const isDisabled = () => sendButton().props.accessibilityState?.disabled === true;
/**
 * Lists the chats as the staff account and picks the one shared by 4, the signed-in user, and 1,
 * the staff account. It is read afresh on each call, so last_message and unread_count are current,
 * and unread_count is the staff's own.
 */
const staffChat = async () => {
  const list = await backend.callAs('admin@quorvix.dev', 'GET', '/chats/');
  return list.data.find((c: { participants: number[] }) => c.participants.includes(4) && c.participants.includes(1));
};

it('shows the heading, the topics in order and the empty form with a disabled button', async () => {
  await openSupport();
  expect(screen.getByText('Техподдержка')).toBeOnTheScreen();
  expect(screen.getByText('Раздел')).toBeOnTheScreen();
  expect(screen.getByText('Сообщение')).toBeOnTheScreen();
  // Only the start of the text is pinned, so the arrow icon beside the topic cannot upset the
  // match.
  expect(screen.getByTestId('support-topic')).toHaveTextContent(/^Проблема с оплатой/);
  expect(screen.getByTestId('support-text').props.placeholder).toBe('Опишите проблему максимально подробно');
  expect(isDisabled()).toBe(true);
  expect(sendButton()).toHaveStyle({ backgroundColor: colors.accentDimmed });

  await fireEvent.press(screen.getByTestId('support-topic'));
  expect(screen.getAllByRole('menuitem').map((o) => within(o).getByText(/./).props.children)).toEqual([...SUPPORT.TOPICS]);
  // The first topic is chosen from the start, so a request always carries one.
  expect(screen.getAllByRole('menuitem').map((o) => o.props.accessibilityState.selected)).toEqual([true, false, false, false, false, false]);
  expect(SUPPORT.TOPICS).toEqual([
    'Проблема с оплатой',
    'Баг / ошибка в приложении',
    'Жалоба на пользователя',
    'Вопрос по тарифам',
    'Вопрос по публикациям',
    'Другое',
  ]);
});

it('sends "Тема: …", a blank line and the trimmed text to the staff account’s chat, then goes back', async () => {
  await openSupport();
  // The outer spaces and line breaks must go while the one between the two lines stays, as the
  // expected last_message shows.
  await typeText('  \n Не приходит код\nна почту  \n');
  expect(isDisabled()).toBe(false);
  expect(sendButton()).toHaveStyle({ backgroundColor: colors.accent });
  await fireEvent.press(sendButton());

  // The chat has to be requested first, since its id is part of the path the message is posted to.
  const [create] = await untilRequests('/chats/private', 1, 'POST');
  expect(create.bodyKeys).toEqual(['other_user_id']);
  const chat = await staffChat();
  const [sent] = await untilRequests(`/chats/${chat.id}/messages`, 1, 'POST');
  expect(sent.bodyKeys).toEqual(['chat_id', 'content', 'message_type']);
  await waitFor(() => expect(screen.getByTestId('stub-Settings')).toBeOnTheScreen());
  expect(dialogs()).toEqual([
    { title: 'Отправлено', message: 'Ваше обращение отправлено. Ответ придёт в сообщении чата.', buttons: ['OK'] },
  ]);
  expect((await staffChat()).last_message).toBe('Тема: Проблема с оплатой\n\nНе приходит код\nна почту');
  // Exactly one unread message for the staff: the request was delivered once.
  expect((await staffChat()).unread_count).toBe(1);
});

it('sends the chosen topic', async () => {
  await openSupport();
  await fireEvent.press(screen.getByTestId('support-topic'));
  // The options are numbered from 0, so 5 is the last of the six topics.
  await fireEvent.press(screen.getByTestId('support-topic-5'));
  expect(screen.getByTestId('support-topic')).toHaveTextContent(/^Другое/);
  // The options are gone, so choosing one also closes the list.
  expect(screen.queryByTestId('support-topic-0')).toBeNull();
  await typeText('Вопрос');
  await fireEvent.press(sendButton());
  await waitFor(() => expect(screen.getByTestId('stub-Settings')).toBeOnTheScreen());
  expect((await staffChat()).last_message).toBe('Тема: Другое\n\nВопрос');
});

it('the staff account comes from the configuration', async () => {
  // A spy without a replacement still calls the real method, so the request goes through as usual.
  const spy = jest.spyOn(chatService, 'createPrivateChat');
  await openSupport();
  await typeText('Вопрос');
  await fireEvent.press(sendButton());
  await waitFor(() => expect(spy).toHaveBeenCalledWith(SUPPORT.ADMIN_USER_ID));
  expect(SUPPORT.ADMIN_USER_ID).toBe(1);
});

it('a text of spaces keeps the button disabled and sends nothing', async () => {
  await openSupport();
  await typeText('   \n  ');
  expect(isDisabled()).toBe(true);
  // Pressed in spite of the disabled state, to show that no request follows.
  await fireEvent.press(sendButton());
  expect(await backend.requests('POST')).toEqual([]);
});

it('a blocked word is refused before any request; no topic is refused', async () => {
  // The screen runs the topic through the filter as well. A topic the filter refused would block
  // every request made under it, whatever the text.
  for (const topic of SUPPORT.TOPICS) expect(profanity.checkProfanity(topic).ok).toBe(true);
  await openSupport();
  await typeText('Верните деньги, хуйня какая-то');
  await fireEvent.press(sendButton());
  expect(dialogs()).toEqual([{ title: 'Запрещено', message: 'Текст обращения содержит запрещённые слова', buttons: ['OK'] }]);
  expect(await backend.requests('POST')).toEqual([]);
  // The refused text stays in the field, so the user can edit it instead of typing it again.
  expect(screen.getByTestId('support-text').props.value).toBe('Верните деньги, хуйня какая-то');
});

it('a filter that fails lets the request through', async () => {
  // The filter throws here instead of answering, which the screen must count as permission.
  jest.spyOn(profanity, 'checkProfanity').mockImplementation(() => {
    throw new Error('lists not loaded');
  });
  await openSupport();
  await typeText('Вопрос');
  await fireEvent.press(sendButton());
  await waitFor(() => expect(screen.getByTestId('stub-Settings')).toBeOnTheScreen());
});

// Covers the points where sending can break: the chat request fails, the message fails after the
// chat was created, or the chat's answer has no id. All end in the same alert.
it.each([
  ['the private chat', { path: '/chats/private', status: 500 }],
  ['the message', { path: '/chats/*/messages', method: 'POST', status: 500 }],
  ['the private chat without an id', { path: '/chats/private', body: {} }],
])('when %s fails: the alert, and the topic and text are kept for another try', async (_name, fault) => {
  await backend.fault(fault);
  await openSupport();
  await fireEvent.press(screen.getByTestId('support-topic'));
  // A topic other than the first is chosen, so a form that had reset itself would be noticed.
  await fireEvent.press(screen.getByTestId('support-topic-2'));
  await typeText('Пользователь спамит');
  await fireEvent.press(sendButton());
  await waitFor(() => expect(dialogs()).toEqual([{ title: 'Ошибка', message: 'Не удалось отправить обращение', buttons: ['OK'] }]));
  expect(screen.getByTestId('support-screen')).toBeOnTheScreen();
  expect(screen.getByTestId('support-topic')).toHaveTextContent(/^Жалоба на пользователя/);
  expect(screen.getByTestId('support-text').props.value).toBe('Пользователь спамит');
  // The button is usable again, which shows that the sending state ends after a failure too.
  expect(isDisabled()).toBe(false);
  expect(sendButton()).toHaveTextContent('Отправить');
});

it('while sending, the button reads "Отправка…" and a second press sends nothing', async () => {
  // Holds the first request long enough to look at the button and press it again while it is in
  // flight.
  await backend.fault({ path: '/chats/private', delayMs: 300 });
  await openSupport();
  await typeText('Вопрос');
  await fireEvent.press(sendButton());
  expect(sendButton()).toHaveTextContent('Отправка…');
  expect(isDisabled()).toBe(true);
  await fireEvent.press(sendButton());
  await waitFor(() => expect(screen.getByTestId('stub-Settings')).toBeOnTheScreen());
  // Counted only after the form has closed, when a second request would have been recorded too.
  expect(await backend.requests('POST', '/chats/private')).toHaveLength(1);
});

it('the close button goes back without sending', async () => {
  await openSupport();
  // Text is entered first, to show that closing discards a draft without sending it.
  await typeText('Передумал');
  await fireEvent.press(screen.getByTestId('support-close'));
  expect(screen.getByTestId('stub-Settings')).toBeOnTheScreen();
  expect(await backend.requests('POST')).toEqual([]);
});
