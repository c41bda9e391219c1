/*
 * Runs the chat list screen against a test backend and checks what the user sees, where a press
 * leads and which requests go out. Each test signs in first, then mounts the list beside stub
 * screens that expose the params they were opened with. Backend faults are set before the request
 * they are meant to hit, so wrong bodies, error statuses and dropped connections reach the screen
 * through its normal loading path.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { signInAs, signOut, withStandInBackend } from '../../testing/backendKit';
import { pressDialog } from '../../testing/screenKit';
import ChatsScreen from './ChatsScreen';
import { dialogs, renderRoute, stubParams } from '../../testing/chatTestKit';

const backend = withStandInBackend();
/**
 * Held outside the tests because some assert on what was logged and one clears the earlier calls.
 */
let log: jest.SpyInstance;

beforeEach(async () => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  // The screen compares participants with the signed-in user to find the other one, so a user must
  // be there before it is pressed.
  await signInAs('user@quorvix.dev');
});
afterEach(signOut);

/**
 * The routes this screen can navigate to. A test recognises an opened one by the testID "stub-"
 * plus its name.
 */
const STUBS = ['Chat', 'GeneralChat', 'NewChat'];

/**
 * chats-screen is absent while the loading text is up, so when this returns the first load has
 * settled, well or badly.
 */
async function openList() {
  await renderRoute('Chats', ChatsScreen, undefined, STUBS);
  await screen.findByTestId('chats-screen');
}

/**
 * The closing $ keeps out a row's inner ids: chat-row-2 matches, chat-row-2-unread does not. The
 * result follows the order on screen.
 */
const rowIds = () => screen.queryAllByTestId(/^chat-row-\d+$/).map((r) => r.props.testID as string);

describe('the list', () => {
  it('shows the loading text alone, then the rows in the backend’s order', async () => {
    // Mounted without openList, which would wait past the loading stage checked next.
    await renderRoute('Chats', ChatsScreen, undefined, STUBS);
    expect(screen.getByText('Загрузка чатов...')).toBeOnTheScreen();
    // The loading text replaces the whole screen, action buttons included.
    expect(screen.queryByText('Новый чат')).toBeNull();

    await screen.findByTestId('chats-screen');
    // 4 comes before 3, so a list sorted by id would fail here.
    expect(rowIds()).toEqual(['chat-row-1', 'chat-row-2', 'chat-row-4', 'chat-row-3', 'chat-row-5']);
    const general = screen.getByTestId('chat-row-1');
    expect(within(general).getByText('Общий чат')).toBeOnTheScreen();
    expect(within(general).getByTestId('chat-row-1-unread')).toHaveTextContent('1');
    const anna = screen.getByTestId('chat-row-2');
    expect(within(anna).getByText('Анна Кузнецова')).toBeOnTheScreen();
    expect(within(anna).getByText('И сколько это будет стоить?')).toBeOnTheScreen();
    expect(within(anna).getByTestId('chat-row-2-unread')).toHaveTextContent('2');
    // Accepts a clock time, the word for yesterday or a day and month, so the result does not hang
    // on the age of the message.
    expect(within(anna).getByTestId('chat-row-2-time')).toHaveTextContent(/^(\d\d:\d\d|Вчера|\d\d\.\d\d)$/);
    expect(screen.queryByTestId('chat-row-3-unread')).toBeNull();
    // One mount makes one request.
    expect((await backend.requests('GET', '/chats/')).length).toBe(1);
  });

  it('draws what the backend leaves out or gets wrong without harm', async () => {
    // Row 11 has empty texts, no time and a count over the badge's limit; row 12 has nulls, an
    // unreadable date and a count that is no number. The last two entries have no id to open or
    // key a row by.
    await backend.fault({
      path: '/chats/',
      body: [
        { id: 11, chat_type: 'private', name: '', participants: [4, 9], last_message: '', unread_count: 100 },
        { id: 12, chat_type: 'deal', name: null, last_message: null, last_message_at: 'когда-то', unread_count: 'many' },
        { name: 'без id' },
        null,
      ],
    });
    await openList();
    // The entries without an id are dropped and the good ones beside them stay.
    expect(rowIds()).toEqual(['chat-row-11', 'chat-row-12']);
    const first = screen.getByTestId('chat-row-11');
    expect(within(first).getByText('Чат')).toBeOnTheScreen();
    expect(within(first).getByText('Нет сообщений')).toBeOnTheScreen();
    // 100 is past what the badge spells out, so it shows 99+.
    expect(within(first).getByTestId('chat-row-11-unread')).toHaveTextContent('99+');
    expect(screen.queryByTestId('chat-row-11-time')).toBeNull();
    expect(screen.queryByTestId('chat-row-12-time')).toBeNull();
    // "many" is not taken as a count, so no badge appears.
    expect(screen.queryByTestId('chat-row-12-unread')).toBeNull();
  });

  // A reply of the wrong shape is read as an empty list, not as a failure.
  it.each([
    ['an empty list', { body: [] }],
    ['a body that is not a list', { body: { detail: 'ok' } }],
    ['a list under a wrapper key', { body: { chats: [{ id: 11, chat_type: 'private', name: 'Скрытый' }] } }],
    ['a body that is not JSON', { notJson: true }],
  ])('%s shows the empty view', async (_name, fault) => {
    await backend.fault({ path: '/chats/', ...fault });
    await openList();
    expect(screen.getByText('У вас пока нет чатов')).toBeOnTheScreen();
    expect(screen.getByText('Начните новый диалог или присоединитесь к общему чату')).toBeOnTheScreen();
    // The retry button and the alert belong to failed requests, so neither may appear here.
    expect(screen.queryByTestId('chats-retry')).toBeNull();
    expect(dialogs()).toEqual([]);
  });
});

describe('opening chats', () => {
  // The general chat gets its id alone; the other rows also pass the name and the other
  // participant.
  it.each([
    ['the general chat’s row', 'chat-row-1', 'GeneralChat', { chatId: 1 }],
    ['a private chat', 'chat-row-2', 'Chat', { chatId: 2, chatName: 'Анна Кузнецова', otherUserId: 6 }],
    ['a deal chat', 'chat-row-4', 'Chat', { chatId: 4, chatName: 'Сделка: Нужен дизайн аватарок для канала', otherUserId: 6 }],
  ])('%s', async (_name, row, route, params) => {
    await openList();
    await fireEvent.press(screen.getByTestId(row));
    expect(await screen.findByTestId(`stub-${route}`)).toBeOnTheScreen();
    expect(stubParams()).toEqual(params);
  });

  // The signed-in user has id 4: participants [9, 4] give otherUserId 9, while [4] or no
  // participants leave nobody to name and the param is omitted. In the first case chat_type alone
  // decides the route.
  it.each([
    ['the general chat whatever its name and participants', { id: 21, chat_type: 'general', name: 'Флудилка', participants: [4, 5] }, 'GeneralChat', { chatId: 21 }],
    ['an empty name, passed on empty', { id: 22, chat_type: 'private', name: '', participants: [9, 4] }, 'Chat', { chatId: 22, chatName: '', otherUserId: 9 }],
    ['a chat holding only the user', { id: 23, chat_type: 'private', name: 'Я', participants: [4] }, 'Chat', { chatId: 23, chatName: 'Я' }],
    ['a chat without participants', { id: 24, chat_type: 'deal', name: 'Сделка' }, 'Chat', { chatId: 24, chatName: 'Сделка' }],
  ])('%s', async (_name, chat, route, params) => {
    await backend.fault({ path: '/chats/', body: [chat] });
    await openList();
    await fireEvent.press(screen.getByTestId(`chat-row-${chat.id}`));
    await screen.findByTestId(`stub-${route}`);
    expect(stubParams()).toEqual(params);
  });

  it('the general-chat button asks for the general chat and opens it', async () => {
    await openList();
    await fireEvent.press(screen.getByTestId('chats-general'));
    await screen.findByTestId('stub-GeneralChat');
    expect(stubParams()).toEqual({ chatId: 1 });
    // The id comes from this request, not from the general row already in the list.
    expect((await backend.requests('GET', '/chats/general')).length).toBe(1);
  });

  // The three cases fail at different points: the request itself, the check for an id, and a null
  // that must reach that check without throwing earlier. All end in the same alert.
  it.each([
    ['fails', { status: 500 }],
    ['answers without an id', { body: { name: 'Общий чат' } }],
    ['answers null', { body: null }],
  ])('the general-chat button says so when the backend %s', async (_name, fault) => {
    await openList();
    // Drops calls made while the list loaded, so the last assertion is about the button alone.
    log.mockClear();
    await backend.fault({ path: '/chats/general', ...fault });
    await fireEvent.press(screen.getByTestId('chats-general'));
    await waitFor(() => expect(dialogs()).toEqual([{ title: 'Ошибка', message: 'Общий чат недоступен', buttons: ['OK'] }]));
    expect(screen.queryByTestId('stub-GeneralChat')).toBeNull();
    expect(log).not.toHaveBeenCalled();
  });

  it('the new-chat button opens NewChat', async () => {
    await openList();
    await fireEvent.press(screen.getByTestId('chats-new'));
    expect(await screen.findByTestId('stub-NewChat')).toBeOnTheScreen();
  });

  it('coming back from a chat does not reload the list', async () => {
    await openList();
    await fireEvent.press(screen.getByTestId('chat-row-2'));
    await screen.findByTestId('stub-Chat');
    // the chat reads its messages meanwhile; the list keeps what it loaded
    await backend.callAs('user@quorvix.dev', 'GET', '/chats/2/messages');
    await fireEvent.press(screen.getByTestId('stub-back'));
    await screen.findByTestId('chats-screen');
    // The stack keeps the list mounted under the chat, so its load effect does not run again and
    // the badge still shows the first answer.
    expect(within(screen.getByTestId('chat-row-2')).getByTestId('chat-row-2-unread')).toHaveTextContent('2');
    expect((await backend.requests('GET', '/chats/')).length).toBe(1);
  });
});

describe('failures', () => {
  it('a failed first load says so, shows the empty view, and recovers on retry', async () => {
    await backend.fault({ path: '/chats/', status: 503 });
    await openList();
    await waitFor(() => expect(dialogs()).toEqual([{ title: 'Ошибка', message: 'Не удалось загрузить чаты', buttons: ['OK'] }]));
    // The log line carries the status, while the alert stays general.
    expect(log).toHaveBeenCalledWith('Error loading chats:', expect.stringContaining('503'));
    expect(screen.getByText('У вас пока нет чатов')).toBeOnTheScreen();

    await pressDialog('OK');
    // The fault applied to the first request only, so this one gets the normal five rows.
    await fireEvent.press(screen.getByTestId('chats-retry'));
    await waitFor(() => expect(rowIds()).toHaveLength(5));
    expect(screen.queryByTestId('chats-retry')).toBeNull();
  });

  it('pull-to-refresh reloads under the indicator; a failed one keeps the rows', async () => {
    await openList();
    // A message from the other participant changes both the last text and the unread count of chat
    // 2, from 2 to 3.
    await backend.callAs('anna@quorvix.dev', 'POST', '/chats/2/messages', { chat_id: 2, content: 'Вы тут?' });
    // A function, because each render gives the control new props; a stored object would keep
    // showing the old refreshing value.
    const refresh = () => screen.getByTestId('chats-list').props.refreshControl.props;

    // The handler is called directly and sets state, so it needs act around it.
    await act(async () => refresh().onRefresh());
    await waitFor(() => expect(within(screen.getByTestId('chat-row-2')).getByText('Вы тут?')).toBeOnTheScreen());
    expect(within(screen.getByTestId('chat-row-2')).getByTestId('chat-row-2-unread')).toHaveTextContent('3');
    // A refresh keeps the list mounted instead of switching to the loading text.
    expect(screen.queryByText('Загрузка чатов...')).toBeNull();
    expect(refresh().refreshing).toBe(false);

    await backend.fault({ path: '/chats/', drop: true });
    await act(async () => refresh().onRefresh());
    await waitFor(() => expect(dialogs().map((d) => d.message)).toEqual(['Не удалось загрузить чаты']));
    // The failed refresh raises its alert but leaves the loaded rows in place.
    expect(rowIds()).toHaveLength(5);
    expect(refresh().refreshing).toBe(false);
  });
});
