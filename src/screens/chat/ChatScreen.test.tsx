import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import { idle, signInAs, signOut, untilRequests, withStandInBackend } from '../../testing/backendKit';
import { headerTitles, pressDialog } from '../../testing/screenKit';
import ChatScreen, { WARNING_TITLE_INACTIVE, WARNING_TITLE_INFO } from './ChatScreen';
import { dialogs, renderRoute, stubParams } from '../../testing/chatTestKit';
import { palette } from '../../theme/colors';

const backend = withStandInBackend();
/**
 * Holds the silenced console.log, since failed loads are checked by the line they log.
 */
let log: jest.SpyInstance;

beforeEach(async () => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  await signInAs('user@quorvix.dev');
  await backend.requests(); // warm the log
});
afterEach(signOut);

/**
 * The profile route is a stub here, so a test can tell that it was opened and read the params it
 * received without running the real profile screen.
 */
const STUBS = ['PublicUserProfile'];

/**
 * Both routes draw the same component; the route name and the params make the difference. It
 * resolves once the chat screen is in the tree, so tests can query it straight away, but later
 * answers such as the peer row still need their own wait.
 */
async function open(route: 'Chat' | 'GeneralChat', params: object) {
  const stack = await renderRoute(route, ChatScreen, params, STUBS);
  await screen.findByTestId('chat-screen');
  return stack;
}

/**
 * The anchored pattern keeps out inner parts such as message-7-sender. slice(8) drops the
 * 'message-' prefix, so 'message-12' gives 12. Ids come in the order drawn, which lets the tests
 * check sorting too.
 */
const bubbleIds = () => screen.queryAllByTestId(/^message-\d+$/).map((b) => Number(String(b.props.testID).slice(8)));
/**
 * Resolves to the logged requests of that method and path, so callers check its length or compare
 * it with an empty list.
 */
const general = (method: string, what: 'join' | 'leave' | 'members') =>
  backend.requests(method, `/chats/general/${what}`);
const headerTitle = () => headerTitles()[0];

describe('a private chat', () => {
  it('shows the page oldest first, own messages without a name, and the peer row once it comes', async () => {
    await open('Chat', { chatId: 2, chatName: 'Анна Кузнецова', otherUserId: 6 });
    expect(bubbleIds()).toEqual([6, 7, 8, 9]);
    expect(within(screen.getByTestId('message-6')).getByText('anna_k')).toBeOnTheScreen();
    // Message 7 is the signed-in user's own, so it has no sender line, while message 6 from the
    // peer has one.
    expect(screen.queryByTestId('message-7-sender')).toBeNull();
    expect(within(screen.getByTestId('message-7')).getByText('Добрый день! Да, он ещё продаётся.')).toBeOnTheScreen();

    const peer = await screen.findByTestId('chat-peer-row');
    expect(within(peer).getByText('@anna_k')).toBeOnTheScreen();
    expect(screen.queryByTestId('chat-peer-premium')).toBeNull();
    expect(screen.queryByTestId('chat-general-row')).toBeNull();
    await waitFor(() => expect(headerTitle()).toBe('Анна Кузнецова'));

    await fireEvent.press(peer);
    await screen.findByTestId('stub-PublicUserProfile');
    expect(stubParams()).toEqual({ userId: 6 });
  });

  it('asks for the page and the info at once, then the profile; never joins or leaves', async () => {
    const stack = await open('Chat', { chatId: 3, chatName: 'premium', otherUserId: 3 });
    // The premium mark depends on the profile, the last link of the chain, so once it is drawn the
    // requests compared below have been made.
    await screen.findByTestId('chat-peer-premium');
    // Drops the session check and the backend's own control calls, leaving what the chat asked
    // for.
    const reqs = (await backend.requests()).filter((r) => r.path !== '/auth/me' && !r.path.startsWith('/__dev'));
    const order = reqs.map((r) => `${r.method} ${r.path}`);
    // arrayContaining accepts these in either order, as the page and the info start together; the
    // next line fixes the one order that matters, the profile after the info.
    expect(order).toEqual(expect.arrayContaining(['GET /chats/3/messages', 'GET /chats/3/info', 'GET /users/3/profile']));
    expect(order.indexOf('GET /users/3/profile')).toBeGreaterThan(order.indexOf('GET /chats/3/info'));
    expect(reqs.find((r) => r.path === '/chats/3/messages')?.query).toEqual({ limit: '50', offset: '0' });
    await stack.unmount();
    // Waits after closing, so that a leave sent late would still be in the log when its absence is
    // checked.
    await idle();
    expect([...(await general('POST', 'join')), ...(await general('POST', 'leave'))]).toEqual([]);
  });

  it('draws an inline picture 200 by 200; an outside address stays text', async () => {
    // One entry per case: an inline data picture, a picture with a web address, an edited text,
    // and an entry without an id. The last gets no bubble, hence ids 1 to 3 from four entries.
    await backend.fault({
      path: '/chats/3/messages',
      body: [
        { id: 1, sender_id: 3, sender_username: 'premium', message_type: 'image', content: 'data:image/png;base64,iVBORw0KGgo=', created_at: '2025-03-01T10:00:00Z' },
        { id: 2, sender_id: 3, sender_username: 'premium', message_type: 'image', content: 'https://tracker.example/p.png' },
        { id: 3, sender_id: 4, message_type: 'text', content: 'правлю', is_edited: true },
        { content: 'без id' },
      ],
    });
    await open('Chat', { chatId: 3, chatName: 'premium', otherUserId: 3 });
    expect(bubbleIds()).toEqual([1, 2, 3]);
    expect(within(screen.getByTestId('message-1')).getByText('premium')).toBeOnTheScreen();
    expect(screen.getByTestId('message-1-picture')).toHaveStyle({ width: 200, height: 200 });
    expect(screen.queryByTestId('message-2-picture')).toBeNull();
    expect(screen.getByTestId('message-2-text')).toHaveTextContent('https://tracker.example/p.png');
    expect(within(screen.getByTestId('message-3')).getByText('изменено')).toBeOnTheScreen();
    // Matched by shape only, because the hour drawn for a UTC time can depend on the time zone of
    // the machine.
    expect(within(screen.getByTestId('message-1')).getByText(/^\d\d:\d\d$/)).toBeOnTheScreen();
  });

  // The profile is optional for a private chat: a 404 costs the header row, but the four messages
  // stay and no dialog opens.
  it('a peer whose profile cannot be read gives no header row; the chat still works', async () => {
    await backend.fault({ path: '/users/6/profile', status: 404 });
    await open('Chat', { chatId: 2, chatName: 'Анна', otherUserId: 6 });
    await untilRequests('/users/6/profile', 1, 'GET');
    expect(screen.queryByTestId('chat-peer-row')).toBeNull();
    expect(bubbleIds()).toHaveLength(4);
    expect(dialogs()).toEqual([]);
  });

  it.each([
    ['an empty name', '', 'Чат'],
    ['no name', undefined, 'Чат'],
    ['a name', 'Сделка', 'Сделка'],
  ])('the title for %s is %p', async (_name, chatName, title) => {
    await open('Chat', { chatId: 2, chatName, otherUserId: 6 });
    await waitFor(() => expect(headerTitle()).toBe(title));
  });
});

describe('the general chat', () => {
  it('joins when it opens, lists the members, opens a member’s profile, and leaves when it closes', async () => {
    const stack = await open('GeneralChat', { chatId: 1 });
    expect(headerTitle()).toBe('Общий чат');
    const row = screen.getByTestId('chat-general-row');
    expect(within(row).getByText('Общий чат')).toBeOnTheScreen();
    // The count of 5 includes the signed-in user, so the list has to be read after the join. When
    // the join fails, a test below expects 4.
    await waitFor(() => expect(screen.getByTestId('chat-members-count')).toHaveTextContent('Участников: 5'));
    expect(await general('POST', 'join')).toHaveLength(1);
    expect(bubbleIds()).toEqual([1, 2, 3, 4, 5]);

    await fireEvent.press(screen.getByTestId('chat-members-open'));
    const sheet = screen.getByTestId('chat-members-sheet');
    expect(within(sheet).getByText('Участники (5)')).toBeOnTheScreen();
    expect(within(sheet).getByText('user')).toBeOnTheScreen();
    await fireEvent.press(within(sheet).getByText('elena_v'));
    await screen.findByTestId('stub-PublicUserProfile');
    expect(stubParams()).toEqual({ userId: 8 });
    // coming back from a profile reads nothing again and stays in the chat
    await fireEvent.press(screen.getByTestId('stub-back'));
    await screen.findByTestId('chat-screen');
    // Opening a profile on top of the chat must not count as closing it; a leave here would take
    // the user off the member list while still in the chat.
    expect(await general('POST', 'leave')).toHaveLength(0);
    expect((await backend.requests('GET', '/chats/1/messages')).length).toBe(1);

    await stack.unmount();
    await untilRequests('/chats/general/leave', 1, 'POST');
    expect(await general('POST', 'join')).toHaveLength(1);
    // Asks the backend itself rather than trusting the logged request: id 4, the signed-in user,
    // must be gone from the list.
    const members = await backend.callAs('user@quorvix.dev', 'GET', '/chats/general/members');
    expect(members.data.map((m: { id: number }) => m.id)).not.toContain(4);
  });

  it('the sheet closes with its close button', async () => {
    await open('GeneralChat', { chatId: 1 });
    await fireEvent.press(screen.getByTestId('chat-members-open'));
    expect(screen.getByTestId('chat-members-sheet')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('chat-members-close'));
    expect(screen.queryByTestId('chat-members-sheet')).toBeNull();
  });

  // Only a bare array counts as a member list. The third case holds one valid member under a key
  // and still gives 0, so the screen does not unwrap answers.
  it.each([
    ['fails', { status: 500 }],
    ['is not a list', { body: { members: 'many' } }],
    ['is a list under a wrapper key', { body: { members: [{ id: 8, username: 'elena_v' }] } }],
  ])('a member list that %s shows a count of 0 and an empty sheet', async (_name, fault) => {
    await backend.fault({ path: '/chats/general/members', ...fault });
    await open('GeneralChat', { chatId: 1 });
    await untilRequests('/chats/general/members', 1, 'GET');
    expect(screen.getByTestId('chat-members-count')).toHaveTextContent('Участников: 0');
    await fireEvent.press(screen.getByTestId('chat-members-open'));
    expect(within(screen.getByTestId('chat-members-sheet')).getByText('Участники (0)')).toBeOnTheScreen();
  });

  // The join and the member list are separate steps, and a failure of the first does not stop the
  // second. The count is 4 instead of 5 because the user was never added.
  it('a failed join still asks for the members', async () => {
    await backend.fault({ path: '/chats/general/join', status: 500 });
    await open('GeneralChat', { chatId: 1 });
    await untilRequests('/chats/general/members', 1, 'GET');
    await waitFor(() => expect(screen.getByTestId('chat-members-count')).toHaveTextContent('Участников: 4'));
  });

  it('closing before the chain has come to the join sends the leave and no join', async () => {
    // Holds the info answer back for 400 ms, which keeps the chain in front of the join while the
    // screen is closed.
    await backend.fault({ path: '/chats/1/info', delayMs: 400 });
    const stack = await open('GeneralChat', { chatId: 1 });
    await stack.unmount();
    await untilRequests('/chats/general/leave', 1, 'POST');
    await untilRequests('/chats/1/info', 1, 'GET');
    // The chain could resume after the info answer, so absence is checked only once things are
    // quiet. A late join would put the user back on the list after the leave.
    await idle();
    expect(await general('POST', 'join')).toEqual([]);
    expect(await general('GET', 'members')).toEqual([]);
  });

  it('a Chat opened without a peer runs as the general chat only when its info says so', async () => {
    const stack = await open('Chat', { chatId: 1, chatName: 'Флудилка' });
    await waitFor(() => expect(screen.getByTestId('chat-members-count')).toHaveTextContent('Участников: 5'));
    expect(headerTitle()).toBe('Флудилка');
    // The path is matched exactly: the members were requested, as the count shows, yet this list
    // is empty.
    expect(await backend.requests('GET', '/chats/general')).toEqual([]);
    await stack.unmount();
    await untilRequests('/chats/general/leave', 1, 'POST');
  });

  // Without otherUserId neither chat can show a peer row, and a missing peer alone must not turn a
  // chat into the general one. Joining by mistake would list the user as a member there.
  it.each([
    ['a deal chat opened from the deal screens', 4],
    ['a private chat whose other user is missing', 2],
  ])('%s never joins the general chat', async (_name, chatId) => {
    const stack = await open('Chat', { chatId, chatName: 'Сделка' });
    await untilRequests(`/chats/${chatId}/info`, 1, 'GET');
    await idle();
    // the chat's own info decides; nothing else is asked
    expect(await backend.requests('GET', '/chats/general')).toEqual([]);
    expect(screen.queryByTestId('chat-general-row')).toBeNull();
    expect(screen.queryByTestId('chat-peer-row')).toBeNull();
    expect(bubbleIds().length).toBeGreaterThan(0);
    await stack.unmount();
    await idle();
    expect([...(await general('POST', 'join')), ...(await general('GET', 'members')), ...(await general('POST', 'leave'))]).toEqual([]);
  });
});

describe('the warning banner', () => {
  it('an inactive chat shows the orange-red banner; a tap explains it and the banner stays', async () => {
    await open('Chat', { chatId: 5, chatName: 'sergey_p', otherUserId: 9 });
    const banner = await screen.findByTestId('chat-warning-inactive');
    expect(banner).toHaveStyle({ backgroundColor: palette.deepOrange });
    expect(within(banner).getByText(/В этом чате нет сообщений/)).toBeOnTheScreen();
    await fireEvent.press(banner);
    const [d] = dialogs();
    expect(d.title).toBe(WARNING_TITLE_INACTIVE);
    // The literal is checked beside the exported constant, so a changed constant fails here rather
    // than passing against itself.
    expect(d.title).toBe('⚠️ Внимание');
    // The number of days is matched loosely because it grows with the current date.
    expect(d.message).toMatch(/^В этом чате нет сообщений уже \d+ дн\.\n\nПоследнее сообщение было /);
    expect(d.buttons).toEqual(['Понятно']);
    await pressDialog('Понятно');
    expect(screen.getByTestId('chat-warning-inactive')).toBeOnTheScreen();
  });

  // Any type but the inactive one, even a missing type, falls to the blue banner. The dialog joins
  // message and details with a blank line.
  it.each([
    ['another type', { type: 'moderation', message: 'Чат проверяется', details: 'Будьте вежливы' }],
    ['no type', { message: 'Чат проверяется', details: 'Будьте вежливы' }],
  ])('a warning of %s shows the blue banner and "ℹ️ Информация"', async (_name, warning) => {
    await backend.fault({ path: '/chats/2/info', body: { warning } });
    await open('Chat', { chatId: 2, chatName: 'Анна', otherUserId: 6 });
    const banner = await screen.findByTestId('chat-warning-info');
    expect(banner).toHaveStyle({ backgroundColor: palette.navy });
    await fireEvent.press(banner);
    expect(dialogs()[0]).toMatchObject({ title: WARNING_TITLE_INFO, message: 'Чат проверяется\n\nБудьте вежливы' });
    expect(WARNING_TITLE_INFO).toBe('ℹ️ Информация');
  });

  // A null body is handled like a failed request: one log line, no banner and no dialog. The peer
  // row proves that the profile was still asked for afterwards.
  it.each([
    ['fails', { status: 500 }],
    ['answers nothing', { body: null }],
  ])('chat info that %s is only logged, and the chain goes on', async (_name, fault) => {
    await backend.fault({ path: '/chats/2/info', ...fault });
    await open('Chat', { chatId: 2, chatName: 'Анна', otherUserId: 6 });
    await screen.findByTestId('chat-peer-row');
    expect(log).toHaveBeenCalledWith('Chat info load failed:', expect.any(String));
    expect(screen.queryByTestId(/^chat-warning/)).toBeNull();
    expect(dialogs()).toEqual([]);
  });

  it('a chat without a warning shows no banner and logs nothing', async () => {
    await open('Chat', { chatId: 2, chatName: 'Анна', otherUserId: 6 });
    await screen.findByTestId('chat-peer-row');
    expect(screen.queryByTestId(/^chat-warning/)).toBeNull();
    // Guards the difference between no warning and no info: an answer without a warning is normal
    // and must not be logged as a failure.
    expect(log).not.toHaveBeenCalledWith('Chat info load failed:', expect.anything());
  });
});

describe('loading the page', () => {
  it('a page that cannot be read: the alert, the empty view, and a retry that recovers', async () => {
    await backend.fault({ path: '/chats/2/messages', method: 'GET', status: 500 });
    await open('Chat', { chatId: 2, chatName: 'Анна', otherUserId: 6 });
    await waitFor(() => expect(dialogs().map((d) => [d.title, d.message])).toEqual([['Ошибка', 'Не удалось загрузить сообщения']]));
    expect(log).toHaveBeenCalledWith('Error loading messages:', expect.stringContaining('500'));
    expect(screen.getByText('Пока нет сообщений')).toBeOnTheScreen();
    expect(screen.getByText('Начните диалог')).toBeOnTheScreen();
    // The page and the peer row load independently, so a failed page leaves the header and the
    // input usable.
    expect(await screen.findByTestId('chat-peer-row')).toBeOnTheScreen();
    expect(screen.getByTestId('chat-input')).toBeOnTheScreen();

    await pressDialog('OK');
    // The fault is not lifted before the retry, so this step relies on it having been used up by
    // the first read.
    await fireEvent.press(screen.getByTestId('chat-retry'));
    await waitFor(() => expect(bubbleIds()).toEqual([6, 7, 8, 9]));
    expect(screen.queryByTestId('chat-retry')).toBeNull();
  });

  // An answer that arrives but holds no list is taken as an empty page, not as a failure, so there
  // is no alert. The wrapped message stays hidden, as with wrapped members.
  it.each([
    ['a list under a wrapper key', { body: { messages: [{ id: 6, sender_id: 6, content: 'Скрыто' }] } }],
    ['an object', { body: { detail: 'ok' } }],
    ['a body that is not JSON', { notJson: true }],
  ])('a page that is %s shows the empty view without an alert', async (_name, fault) => {
    await backend.fault({ path: '/chats/2/messages', method: 'GET', ...fault });
    await open('Chat', { chatId: 2, chatName: 'Анна', otherUserId: 6 });
    await untilRequests('/chats/2/messages', 1, 'GET');
    expect(bubbleIds()).toEqual([]);
    expect(screen.getByText('Пока нет сообщений')).toBeOnTheScreen();
    expect(dialogs()).toEqual([]);
  });

  it('an empty chat shows the empty view without a retry', async () => {
    // Creates a chat with user 7 first, to have one without messages; its id is taken from the
    // answer.
    const created = await backend.callAs('user@quorvix.dev', 'POST', '/chats/private', { other_user_id: 7 });
    await open('Chat', { chatId: created.data.chat_id, chatName: 'Чат с dmitry_s', otherUserId: 7 });
    expect(screen.getByText('Пока нет сообщений')).toBeOnTheScreen();
    // The retry belongs to a failed load only. The empty text is the same in both cases, so the
    // button is what tells them apart.
    expect(screen.queryByTestId('chat-retry')).toBeNull();
  });

  it('reading the page reads the chat: its unread count is cleared', async () => {
    await open('Chat', { chatId: 2, chatName: 'Анна', otherUserId: 6 });
    // The list is fetched after the screen has loaded; the test itself sends nothing to mark the
    // chat as read.
    const list = await backend.callAs('user@quorvix.dev', 'GET', '/chats/');
    expect(list.data.find((c: { id: number }) => c.id === 2).unread_count).toBe(0);
  });
});

describe('the jump button', () => {
  // Distance from the newest message is content minus height minus offset: with the defaults,
  // offset 1400 gives 2000 - 600 - 1400 = 0.
  const scroll = (offset: number, content = 2000, height = 600) =>
    fireEvent.scroll(screen.getByTestId('chat-messages'), {
      nativeEvent: {
        contentOffset: { x: 0, y: offset },
        contentSize: { width: 400, height: content },
        layoutMeasurement: { width: 400, height },
      },
    });

  // Pins the limit as strictly more than 200: offset 1200 leaves 200 and hides the button, 1199
  // leaves 201 and shows it.
  it.each([
    ['at the newest message', 1400, false],
    ['200 points up', 1200, false],
    ['201 points up', 1199, true],
    ['far up', 0, true],
  ])('%s (offset %p): shown %p', async (_name, offset, shown) => {
    await open('Chat', { chatId: 2, chatName: 'Анна', otherUserId: 6 });
    await scroll(offset);
    expect(screen.queryByTestId('chat-jump') !== null).toBe(shown);
  });

  it('a short chat never shows it, and scrolling back down hides it', async () => {
    await open('Chat', { chatId: 2, chatName: 'Анна', otherUserId: 6 });
    // Content shorter than the window gives 300 - 600 - 0 = -300, which must not pass for being
    // far up.
    await scroll(0, 300, 600);
    expect(screen.queryByTestId('chat-jump')).toBeNull();
    await scroll(0);
    expect(screen.getByTestId('chat-jump')).toBeOnTheScreen();
    await scroll(1400);
    expect(screen.queryByTestId('chat-jump')).toBeNull();
  });
});

it('the keyboard listener is removed when the screen closes', async () => {
  const remove = jest.fn();
  // The fake subscription has only remove, which is what closing the screen must call; a listener
  // left behind would outlive the screen.
  const add = jest.spyOn(Keyboard, 'addListener').mockReturnValue({ remove } as never);
  const stack = await open('Chat', { chatId: 2, chatName: 'Анна', otherUserId: 6 });
  expect(add).toHaveBeenCalledWith('keyboardDidShow', expect.any(Function));
  await stack.unmount();
  expect(remove).toHaveBeenCalled();
});
