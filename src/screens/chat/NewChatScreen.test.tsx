import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { idle, signInAs, signOut, waitUntil, withStandInBackend } from '../../testing/backendKit';
import { dialogs, renderRoute, stubParams } from '../../testing/chatTestKit';
import NewChatScreen, { SEARCH_DELAY_MS } from './NewChatScreen';

const backend = withStandInBackend();
/**
 * Spied anew before each test. It keeps the output quiet, and the failed-load test also reads its
 * calls to learn when the failure has been handled.
 */
let log: jest.SpyInstance;

beforeEach(async () => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  await signInAs('user@quorvix.dev');
  // The clock is faked only after signing in, so the sign-in itself runs on real time.
  jest.useFakeTimers();
});
afterEach(async () => {
  // Real timers come back before signing out, so that step does not depend on a clock nobody
  // advances.
  jest.useRealTimers();
  await signOut();
});

const searches = () => backend.requests('GET', '/chats/users/search');
/**
 * Gives the user ids in the order they are rendered. The prefix "new-chat-user-" is 14 characters
 * long, so "new-chat-user-6" becomes 6; a changed prefix needs a changed slice.
 */
const rows = () => screen.queryAllByTestId(/^new-chat-user-\d+$/).map((r) => Number(String(r.props.testID).slice(14)));
const typeQuery = (q: string) => fireEvent.changeText(screen.getByTestId('new-chat-search'), q);

async function advance(ms: number) {
  // The async form of act also lets promise callbacks started by the timers run, so their state
  // updates are applied before the test goes on.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

async function openNewChat() {
  // Chat is the route the screen can move to and Chats lies below it, which the back-navigation
  // check relies on.
  await renderRoute('NewChat', NewChatScreen, undefined, ['Chat'], 'Chats');
  await waitUntil(() => rows().length > 0, 'user rows');
}

// after the pause has run out: until the spinner has gone again
async function untilSearched() {
  // The spinner must be there first. Without this check, waiting for its absence would succeed at
  // once even if no search had begun.
  expect(screen.getByTestId('new-chat-searching')).toBeOnTheScreen();
  await waitUntil(() => !screen.queryByTestId('new-chat-searching'), 'the search to finish');
}

describe('popular users', () => {
  it('shows them at once under their heading, with the field focused and nothing searched', async () => {
    await openNewChat();
    expect(screen.getByText('Популярные пользователи')).toBeOnTheScreen();
    expect(rows()[0]).toBe(6);
    // 4 is the id of the signed-in user, who must not be offered a chat with themselves.
    expect(rows()).not.toContain(4);
    expect(screen.getByTestId('new-chat-search').props.autoFocus).toBe(true);
    expect(screen.getByTestId('new-chat-search').props.placeholder).toBe('Найти пользователя');
    const [req] = await backend.requests('GET', '/chats/users/popular');
    expect(req.query).toEqual({ limit: '20' });
    // The pause also runs once for the empty field after mounting; letting it pass shows that it
    // ends without a request.
    await advance(SEARCH_DELAY_MS);
    expect(await searches()).toEqual([]);
  });

  it('leaves out the signed-in user when the backend lists them, and shows the username when there is no display name', async () => {
    // Of the four entries, 4 is the signed-in user and the last has no id, so 7 and 9 remain in
    // the backend's order. The empty display name of 7 makes its row fall back to the username.
    await backend.fault({
      path: '/chats/users/popular',
      body: [
        { id: 4, username: 'user', display_name: 'Иван' },
        { id: 7, username: 'dmitry_s', display_name: '' },
        { id: 9, username: 'sergey_p', display_name: 'Сергей' },
        { username: 'без id' },
      ],
    });
    await openNewChat();
    expect(rows()).toEqual([7, 9]);
    expect(within(screen.getByTestId('new-chat-user-7')).getByText('dmitry_s')).toBeOnTheScreen();
    expect(within(screen.getByTestId('new-chat-user-9')).getByText('Сергей')).toBeOnTheScreen();
  });

  it('a failed load shows the hint and says so without a heading or an alert; "Повторить" loads them', async () => {
    await backend.fault({ path: '/chats/users/popular', status: 500 });
    await renderRoute('NewChat', NewChatScreen, undefined, ['Chat']);
    // The log entry is the signal to wait for. The hint is no use for that, since an empty list
    // shows it while the load is still running too.
    await waitUntil(() => log.mock.calls.some((c) => c[0] === 'Failed to load popular users:'), 'the popular-users failure to be logged');
    expect(screen.getByText('Начните вводить имя пользователя')).toBeOnTheScreen();
    expect(within(screen.getByTestId('new-chat-popular-failed')).getByText('Не удалось загрузить популярных пользователей')).toBeOnTheScreen();
    expect(screen.queryByText('Популярные пользователи')).toBeNull();
    expect(dialogs()).toEqual([]);

    await fireEvent.press(screen.getByTestId('new-chat-popular-failed-retry'));
    await waitUntil(() => rows().length > 0, 'user rows after the retry');
    // One request is the failed load and the other the retry, so nothing is retried without the
    // press.
    expect(await backend.requests('GET', '/chats/users/popular')).toHaveLength(2);
    expect(screen.getByText('Популярные пользователи')).toBeOnTheScreen();
    expect(screen.queryByTestId('new-chat-popular-failed')).toBeNull();
  });
});

describe('the search', () => {
  // The second case has six characters but only one after trimming, which is below the minimum of
  // two.
  it.each([['one character', 'a'], ['one character between spaces', '  a   ']])(
    '%s sends nothing and keeps the popular users',
    async (_name, q) => {
      await openNewChat();
      await typeQuery(q);
      // Twice the pause, so a search that was merely late would be caught as well.
      await advance(SEARCH_DELAY_MS * 2);
      expect(await searches()).toEqual([]);
      expect(screen.getByText('Популярные пользователи')).toBeOnTheScreen();
    },
  );

  // The keys fall at 0, 100 and 200 ms. At 449 ms nothing has been sent, and the next millisecond,
  // 250 after the last key, sends the search. Had the first key's timer survived, it would have
  // fired at 250 ms with "ad".
  it('typing within 250 ms sends one search, trimmed, 250 ms after the last key', async () => {
    await openNewChat();
    await typeQuery('ad');
    await advance(100);
    await typeQuery('adm');
    await advance(100);
    await typeQuery(' admi ');
    // the list already waits for results: none yet
    expect(screen.getByText('Пользователи не найдены')).toBeOnTheScreen();
    await advance(SEARCH_DELAY_MS - 1);
    expect(await searches()).toEqual([]);
    await advance(1);
    expect(screen.getByTestId('new-chat-searching')).toBeOnTheScreen();
    await untilSearched();
    const all = await searches();
    expect(all).toHaveLength(1);
    expect(all[0].query).toEqual({ query: 'admi', limit: '10' });
    expect(rows()).toEqual([1, 5]);
    expect(screen.queryByText('Популярные пользователи')).toBeNull();
  });

  it('shows the previous results while waiting, and "Пользователи не найдены" for none', async () => {
    await openNewChat();
    await typeQuery('elena');
    await advance(SEARCH_DELAY_MS);
    await untilSearched();
    expect(rows()).toEqual([8]);
    await typeQuery('elenaz');
    // The clock has not moved since the last key, so the row still belongs to "elena".
    expect(rows()).toEqual([8]);
    await advance(SEARCH_DELAY_MS);
    await untilSearched();
    expect(rows()).toEqual([]);
    expect(screen.getByText('Пользователи не найдены')).toBeOnTheScreen();
  });

  it('a failed search shows "Пользователи не найдены" and the next change searches again', async () => {
    await backend.fault({ path: '/chats/users/search', status: 500 });
    await openNewChat();
    await typeQuery('anna');
    await advance(SEARCH_DELAY_MS);
    await untilSearched();
    expect(screen.getByText('Пользователи не найдены')).toBeOnTheScreen();
    expect(dialogs()).toEqual([]);
    // The text has to change for another search to start, as the screen offers no retry for a
    // failed one.
    await typeQuery('anna_');
    await advance(SEARCH_DELAY_MS);
    await untilSearched();
    expect(rows()).toEqual([6]);
  });

  it('an older answer that arrives after a newer one does not replace it', async () => {
    // Only one answer is held back for 1000 ms, so the second search can overtake the first.
    await backend.fault({ path: '/chats/users/search', delayMs: 1000, times: 1 });
    await openNewChat();
    await typeQuery('admin');
    await advance(SEARCH_DELAY_MS);
    // Makes sure the request for "admin" is out and has taken the delay before "elena" is typed;
    // otherwise the delay could land on the wrong search.
    await waitUntil(async () => (await searches()).length === 1, 'one search request');
    await typeQuery('elena');
    await advance(SEARCH_DELAY_MS);
    // Kept outside the condition so that the timeout message can print the statuses seen last.
    let answered: unknown[] = [];
    await waitUntil(
      async () => {
        answered = (await searches()).map((r) => r.status);
        // A null status means a request still waits for its answer. Exactly one answered and rows
        // on screen is the moment when the newer search has won.
        return answered.filter((st) => st !== null).length === 1 && rows().length > 0;
      },
      () => `the newer search answered and its rows shown (statuses ${JSON.stringify(answered)}, rows ${JSON.stringify(rows())})`,
    );
    expect(rows()).toEqual([8]);
    // the held first answer comes now
    await advance(1000);
    await waitUntil(async () => (await searches()).every((r) => r.status !== null), 'every search to be answered');
    // An answered request may still have to reach the screen, so this leaves time for a wrong
    // replacement to show itself.
    await idle(50);
    expect(rows()).toEqual([8]);
    expect(screen.queryByTestId('new-chat-searching')).toBeNull();
  });

  it('the clear button empties the field and brings back the popular users', async () => {
    await openNewChat();
    expect(screen.queryByTestId('new-chat-clear')).toBeNull();
    await typeQuery('elena');
    await advance(SEARCH_DELAY_MS);
    await untilSearched();
    await fireEvent.press(screen.getByTestId('new-chat-clear'));
    expect(screen.getByTestId('new-chat-search').props.value).toBe('');
    // No clock step is needed here: the choice of list follows the text in the field, not the
    // timer.
    expect(screen.getByText('Популярные пользователи')).toBeOnTheScreen();
    expect(screen.queryByTestId('new-chat-clear')).toBeNull();
  });
});

describe('starting a chat', () => {
  // navigation settles on the (fake) clock once the answer is in
  async function untilChatOpened() {
    // Accepts any answer, whatever its status; the wait for the chat screen below tells whether it
    // led anywhere.
    await waitUntil(async () => (await backend.requests('POST', '/chats/private')).some((r) => r.status !== null), 'the private chat to be created');
    await advance(100);
    await waitUntil(() => screen.queryByTestId('stub-Chat') !== null, 'the chat screen');
  }

  it('asks for the private chat and puts the chat in this screen’s place', async () => {
    await openNewChat();
    await fireEvent.press(screen.getByTestId('new-chat-user-6'));
    await untilChatOpened();
    const [req] = await backend.requests('POST', '/chats/private');
    // Only the other user's id is sent; the chat's name is put together on the device.
    expect(req.bodyKeys).toEqual(['other_user_id']);
    expect(stubParams('Chat')).toEqual({ chatId: 2, chatName: 'Чат с Анна Кузнецова', otherUserId: 6 });
    // back from the chat leads to the chat list, not here
    await fireEvent.press(within(screen.getByTestId('stub-Chat')).getByTestId('stub-back'));
    expect(screen.getByTestId('stub-Chats')).toBeOnTheScreen();
    expect(screen.queryByTestId('new-chat-screen')).toBeNull();
  });

  it('a user without a display name gets a chat named after the username', async () => {
    // Covers null, where the popular-users test covers an empty string; both must lead to the
    // username.
    await backend.fault({ path: '/chats/users/popular', body: [{ id: 7, username: 'dmitry_s', display_name: null }] });
    await openNewChat();
    await fireEvent.press(screen.getByTestId('new-chat-user-7'));
    await untilChatOpened();
    expect(stubParams('Chat')).toMatchObject({ chatName: 'Чат с dmitry_s', otherUserId: 7 });
  });

  // The second answer is a success that carries id but no chat_id. The screen must treat it like
  // the refused request and not open a chat without an id.
  it.each([
    ['fails', { status: 403 }],
    ['answers without a chat id', { body: { id: 3 } }],
  ])('when creating the chat %s, says so and stays', async (_name, fault) => {
    await backend.fault({ path: '/chats/private', ...fault });
    await openNewChat();
    await fireEvent.press(screen.getByTestId('new-chat-user-6'));
    await waitUntil(() => dialogs().length > 0, 'a dialog');
    expect(dialogs()).toEqual([{ title: 'Ошибка', message: 'Не удалось создать чат', buttons: ['OK'] }]);
    expect(screen.getByTestId('new-chat-screen')).toBeOnTheScreen();
    // The list survives the failure, so the user can simply tap again.
    expect(rows().length).toBeGreaterThan(0);
  });
});
