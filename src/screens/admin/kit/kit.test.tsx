/*
 * Exercises the admin kit's components and hooks by rendering them and reading the resulting tree,
 * mostly against a test backend that records requests and can delay, fail or replace an answer.
 * Two small components, one listing posts and one rejecting a post, wire the kit's parts together
 * so that loading, filtering, refreshing and submitting are checked as whole flows. A moderator is
 * signed in before each test and signed out after it. A fault is set before the request it is
 * meant for, and the debounce tests switch to fake timers and restore the real ones before they
 * end.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React, { useEffect, useState } from 'react';
import { Text } from 'react-native';

import DialogHost from '../../../components/DialogHost';
import { adminService } from '../../../services/adminService';
import { colors } from '../../../theme/colors';
import { signInAs, signOut, untilRequests, withStandInBackend } from '../../../testing/backendKit';
import type { ModerationPost } from '../../../types';
import { asList } from '../../../utils/asList';
import {
  ActionSheet,
  AdminList,
  Chips,
  confirm,
  ConfirmSheet,
  CountStrip,
  PeriodChips,
  SearchBox,
  SubmitButton,
  useBackofficeLoad,
  useDebouncedEffect,
} from './index';

/**
 * The tests rely on a fault being spent on one request: the retry after a 500 is expected to
 * succeed although nobody removes the fault.
 */
const backend = withStandInBackend();
const QUEUE = '/admin/moderation/posts';

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await signInAs('moderator@quorvix.dev');
});
afterEach(signOut);

type Filter = 'all' | 'bots';

// A small list screen built from the kit: the listing queue, filtered on the device.
function QueueScreen({ onError }: { onError?: jest.Mock }) {
  // The filter plays no part in the request. It is applied in `read`, yet changing it still sends
  // a new request through the effect below.
  const [filter, setFilter] = useState<Filter>('all');
  const queue = useBackofficeLoad<ModerationPost[]>({
    initial: [],
    request: () => adminService.getPostsForModeration(),
    // The hook refreshes its copy of this closure in a layout effect, which runs before the effect
    // that calls `reload`, so a load started by a chip tap already filters with the new value.
    read: (body) => asList<ModerationPost>(body).filter((p) => filter === 'all' || p.type === 'bot'),
    onError,
  });
  // `reload` keeps its identity between renders while `queue` is a new object each time. An effect
  // depending on `queue` would load again after every render.
  const { reload } = queue;
  useEffect(() => {
    void reload();
  }, [reload, filter]);

  // The failure view needs `failed` without `loaded`, so it can appear only until a first load
  // succeeds; later failures leave the cards in place.
  return (
    <AdminList
      items={queue.data}
      keyOf={(p) => String(p.id)}
      renderItem={(p) => <Text testID={`row-${p.id}`}>{p.title}</Text>}
      loading={queue.loading}
      loadingText="Загрузка..."
      refreshing={queue.refreshing}
      onRefresh={() => void queue.refresh()}
      header={
        <>
          <Chips
            options={[
              { key: 'all', label: 'Все' },
              { key: 'bots', label: 'Боты' },
            ]}
            selected={filter}
            onSelect={setFilter}
          />
          <CountStrip counters={[{ value: queue.data.length, label: 'Всего', testID: 'count' }]} onRefresh={() => void queue.refresh()} refreshTestID="refresh" />
        </>
      }
      empty={{ icon: 'checkmark-circle-outline', title: 'Пусто', text: 'Здесь ничего нет', testID: 'empty' }}
      failure={queue.failed && !queue.loaded ? { text: 'Не удалось загрузить', onRetry: () => void reload() } : null}
      listTestID="list"
    />
  );
}

/**
 * The `queryAll` form gives an empty array when no row is drawn, so this can be polled inside
 * `waitFor` while the list is still loading.
 */
const rows = () => screen.queryAllByTestId(/^row-/).map((r) => r.props.testID);
/**
 * Starts a pull-to-refresh without waiting for its answer: the handler drops the load's promise,
 * so a test can look at the screen while a delayed refresh is still running.
 */
const pull = () =>
  act(async () => {
    screen.getByTestId('list').props.refreshControl.props.onRefresh();
  });

describe('the list screen', () => {
  it('shows the loading view, then the cards with their count', async () => {
    // The delay holds the first load open long enough for the loading view to be seen.
    await backend.fault({ path: QUEUE, delayMs: 100 });
    await render(<QueueScreen />);
    expect(screen.getByText('Загрузка...')).toBeOnTheScreen();
    expect(screen.queryByTestId('count')).toBeNull();
    await waitFor(() => expect(rows()).toEqual(['row-2', 'row-3']));
    expect(screen.getByTestId('count')).toHaveTextContent('2');
  });

  it('shows the empty view for an empty answer, and for a body that holds no list', async () => {
    // The answer is a success whose body is an object instead of an array. `asList` has to yield
    // an empty list for it, so the screen counts the load as succeeded and shows the empty view,
    // not the failure.
    await backend.fault({ path: QUEUE, body: { detail: 'nothing' } });
    await render(<QueueScreen />);
    expect(await screen.findByTestId('empty')).toBeOnTheScreen();
    expect(screen.getByText('Здесь ничего нет')).toBeOnTheScreen();
    expect(screen.queryByTestId('load-failure')).toBeNull();
  });

  it('a failed first load shows the failure view; "Повторить" loads again', async () => {
    const onError = jest.fn();
    await backend.fault({ path: QUEUE, status: 500 });
    await render(<QueueScreen onError={onError} />);
    expect(await screen.findByText('Не удалось загрузить')).toBeOnTheScreen();
    expect(screen.queryByTestId('empty')).toBeNull();
    // The second argument is `{}` because a plain `reload()` falls back to empty options; a
    // refresh passes `{ silent: true }` instead.
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ response: expect.objectContaining({ status: 500 }) }), {});

    await fireEvent.press(screen.getByText('Повторить'));
    await waitFor(() => expect(rows()).toEqual(['row-2', 'row-3']));
    expect(screen.queryByTestId('load-failure')).toBeNull();
    // Two requests: the failed first load and the retry.
    expect(await backend.requests('GET', QUEUE)).toHaveLength(2);
  });

  it('refreshing keeps the cards on the screen and a failed refresh keeps them too', async () => {
    const onError = jest.fn();
    await render(<QueueScreen onError={onError} />);
    await waitFor(() => expect(rows()).toHaveLength(2));

    // Set after the first load has succeeded, so the fault hits the refresh. The delay leaves time
    // to see the spinner before the 502 arrives.
    await backend.fault({ path: QUEUE, status: 502, delayMs: 100 });
    await pull();
    expect(screen.getByTestId('list').props.refreshControl.props.refreshing).toBe(true);
    expect(screen.queryByText('Загрузка...')).toBeNull();
    // Waiting for the error callback marks the end of the failed refresh; the checks after it then
    // describe the settled screen.
    await waitFor(() => expect(onError).toHaveBeenCalledWith(expect.anything(), { silent: true }));
    expect(rows()).toEqual(['row-2', 'row-3']);
    expect(screen.getByTestId('list').props.refreshControl.props.refreshing).toBe(false);
    expect(screen.queryByTestId('load-failure')).toBeNull();

    await fireEvent.press(screen.getByTestId('refresh'));
    // The third request is the button's: the first was the opening load and the second the failed
    // pull.
    await untilRequests(QUEUE, 3);
    await waitFor(() => expect(screen.getByTestId('list').props.refreshControl.props.refreshing).toBe(false));
    expect(rows()).toEqual(['row-2', 'row-3']);
  });

  it('only the newest load fills the list: a slow older answer is dropped', async () => {
    await render(<QueueScreen />);
    await waitFor(() => expect(rows()).toHaveLength(2));
    // the refresh answers late with a stale queue; the chip chosen meanwhile answers first
    await backend.fault({ path: QUEUE, delayMs: 400, body: [{ id: 90, type: 'channel', title: 'Старый ответ' }] });
    // This refresh takes the delayed answer and holds the older ticket. The chip tap then starts a
    // newer load, whose answer arrives first.
    await pull();
    await fireEvent.press(screen.getByTestId('chip-bots'));
    // Post 3 is the one bot in the queue. The stale answer holds only post 90, so applying it
    // would change these rows.
    await waitFor(() => expect(rows()).toEqual(['row-3']));
    await untilRequests(QUEUE, 3);
    // Flushes state updates that are already pending, so the checks below read the settled tree.
    await act(async () => {});
    expect(rows()).toEqual(['row-3']);
    // The refresh's own load returns early once it is outdated and clears nothing. The newer load
    // resets both flags when it ends, which is what stops the spinner here.
    expect(screen.getByTestId('list').props.refreshControl.props.refreshing).toBe(false);
  });
});

describe('chips', () => {
  it('the chosen chip does nothing when tapped; another calls back with its key', async () => {
    const onSelect = jest.fn();
    await render(
      <Chips
        options={[
          { key: 'a', label: 'А', color: colors.danger },
          { key: 'b', label: 'Б' },
        ]}
        selected="a"
        onSelect={onSelect}
      />,
    );
    await fireEvent.press(screen.getByText('А'));
    expect(onSelect).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByText('Б'));
    expect(onSelect).toHaveBeenCalledWith('b');
    expect(screen.getByTestId('chip-a')).toBeSelected();
    expect(screen.getByTestId('chip-b')).not.toBeSelected();
  });

  // Each case gives a name, the props and the labels expected. The second overrides only the label
  // for `today`, so `week` and `month` must keep their default texts.
  it.each<[string, React.ComponentProps<typeof PeriodChips>, string[]]>([
    ['all four periods by default', { selected: 'month', onSelect: () => {} }, ['Сегодня', 'Неделя', 'Месяц', 'Год']],
    [
      'the periods and labels a screen offers',
      { selected: 'week', onSelect: () => {}, periods: ['today', 'week', 'month'], labels: { today: 'День' } },
      ['День', 'Неделя', 'Месяц'],
    ],
  ])('period chips: %s', async (_name, props, labels) => {
    await render(<PeriodChips {...props} />);
    // The count catches extra chips, which the label checks alone would miss: a leftover year chip
    // in the second case would make four buttons against three labels.
    expect(screen.getAllByRole('button').map((b) => b.props.testID)).toHaveLength(labels.length);
    for (const l of labels) expect(screen.getByText(l)).toBeOnTheScreen();
  });
});

// A sheet that rejects a listing with a typed reason, as the queue does.
function RejectSheet({ postId, onDone }: { postId: number; onDone: jest.Mock }) {
  const [open, setOpen] = useState(true);
  const [reason, setReason] = useState('');
  // The promise returned here ends only after the answer, which is what the sheet goes by to keep
  // its button disabled in the meantime.
  const send = async () => {
    try {
      await adminService.moderatePost(postId, 'reject', reason);
    } catch {
      // Leaving before the resets keeps the sheet open and the typed reason in place, ready for
      // another press.
      return;
    }
    setReason('');
    setOpen(false);
    onDone();
  };
  return (
    <ConfirmSheet
      visible={open}
      onClose={() => setOpen(false)}
      title="Отклонить"
      input={{ value: reason, onChangeText: setReason, maxLength: 10, counter: true, required: true, testID: 'reason' }}
      actions={[{ label: 'Отправить', color: colors.danger, onPress: send, testID: 'send' }]}
      testID="sheet"
    />
  );
}

describe('one request per press', () => {
  // Reads the request log afresh at each call and counts only decisions on post 3.
  const decisions = async () => (await backend.requests('POST')).filter((r) => r.path === `${QUEUE}/3`);

  it('the sheet sends once while the answer is awaited, then closes', async () => {
    const onDone = jest.fn();
    await backend.fault({ path: `${QUEUE}/3`, delayMs: 150 });
    await render(<RejectSheet postId={3} onDone={onDone} />);
    // The reason is required and still empty, so the button starts out disabled.
    expect(screen.getByTestId('send')).toBeDisabled();
    await fireEvent.changeText(screen.getByTestId('reason'), 'Нет цены и описания');
    // The limit is 10 characters: "Нет цены и" is exactly 10 with its two spaces, the rest is cut
    // off, and the counter reads 10/10.
    expect(screen.getByTestId('reason')).toHaveDisplayValue('Нет цены и');
    expect(screen.getByText('10/10')).toBeOnTheScreen();

    await fireEvent.press(screen.getByTestId('send'));
    // The second press falls within the 150 ms delay and must not send again.
    await fireEvent.press(screen.getByTestId('send'));
    expect(screen.getByTestId('send')).toBeDisabled();
    await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
    expect(screen.queryByTestId('sheet')).toBeNull();
    expect(await decisions()).toHaveLength(1);
  });

  it('a failed request keeps the sheet and the typed text, and the button takes a press again', async () => {
    const onDone = jest.fn();
    await backend.fault({ path: `${QUEUE}/3`, status: 500 });
    await render(<RejectSheet postId={3} onDone={onDone} />);
    await fireEvent.changeText(screen.getByTestId('reason'), 'Спам');
    await fireEvent.press(screen.getByTestId('send'));
    // Waits for the request before looking at the button, which was also enabled before the press,
    // so that state alone would prove little.
    await untilRequests(`${QUEUE}/3`);
    await waitFor(() => expect(screen.getByTestId('send')).toBeEnabled());
    expect(screen.getByTestId('reason')).toHaveDisplayValue('Спам');

    await fireEvent.press(screen.getByTestId('send'));
    await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
    // Both attempts reached the backend: the one answered with 500 and the one that succeeded.
    expect(await decisions()).toHaveLength(2);
  });

  it('a submit button sends once per press', async () => {
    await backend.fault({ path: `${QUEUE}/2`, delayMs: 150 });
    await render(
      <SubmitButton
        label="Одобрить"
        onPress={() => adminService.moderatePost(2, 'approve', null)}
        testID="approve"
      />,
    );
    await fireEvent.press(screen.getByTestId('approve'));
    await fireEvent.press(screen.getByTestId('approve'));
    await untilRequests(`${QUEUE}/2`);
    // The button becoming enabled again shows that the submission has ended; the request count is
    // then taken with nothing in flight.
    await waitFor(() => expect(screen.getByTestId('approve')).toBeEnabled());
    expect(screen.getByText('Одобрить')).toBeOnTheScreen();
    expect((await backend.requests('POST')).filter((r) => r.path === `${QUEUE}/2`)).toHaveLength(1);
  });
});

describe('the action sheet', () => {
  it('runs an action, skips a disabled one, marks the checked one, and closes on "Отмена"', async () => {
    const verify = jest.fn();
    const role = jest.fn();
    const onClose = jest.fn();
    await render(
      <ActionSheet
        visible
        onClose={onClose}
        title="Действия с @anna_k"
        actions={[
          { label: 'Верифицировать', icon: 'checkmark-circle', onPress: verify, testID: 'verify' },
          { label: 'Пользователь', onPress: role, disabled: true, checked: true, testID: 'role-user' },
        ]}
        cancelTestID="cancel"
        modalTestID="modal"
      />,
    );
    expect(screen.getByText('Действия с @anna_k')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('verify'));
    expect(verify).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('role-user')).toBeDisabled();
    expect(screen.getByTestId('role-user')).toBeChecked();
    await fireEvent.press(screen.getByTestId('role-user'));
    // A checked action that is also disabled, such as the role a user already has, must not run
    // its handler.
    expect(role).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('cancel'));
    // `requestClose` is the event the platform's modal sends when it is dismissed from outside,
    // for example by the Android back button.
    await fireEvent(screen.getByTestId('modal'), 'requestClose');
    // Exactly two calls, from the cancel button and the modal event. Running an action therefore
    // did not call `onClose` by itself.
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});

describe('the search box', () => {
  // Holds the text in state because the box is controlled: without it, typing and clearing would
  // not change what is displayed.
  function Search({ onSearch }: { onSearch: (t: string) => void }) {
    const [text, setText] = useState('');
    return <SearchBox value={text} onChangeText={setText} placeholder="Поиск" onSearch={onSearch} debounceMs={300} />;
  }

  it('searches once, 300 ms after the last keystroke; the clear button empties it', async () => {
    jest.useFakeTimers();
    try {
      const onSearch = jest.fn();
      await render(<Search onSearch={onSearch} />);
      await act(() => jest.advanceTimersByTime(1000));
      // opening is no search
      expect(onSearch).not.toHaveBeenCalled();
      expect(screen.queryByTestId('search-clear')).toBeNull();
      // The keystrokes land at 0, 100 and 200 ms. Were the wait not restarted, "a" would be
      // searched at 300 ms; as it is, only "ann" is, at 500 ms.
      for (const t of ['a', 'an', 'ann']) {
        await fireEvent.changeText(screen.getByPlaceholderText('Поиск'), t);
        await act(() => jest.advanceTimersByTime(100));
      }
      await act(() => jest.advanceTimersByTime(299));
      expect(onSearch).toHaveBeenCalledWith('ann');
      expect(onSearch).toHaveBeenCalledTimes(1);
      await fireEvent.press(screen.getByTestId('search-clear'));
      expect(screen.getByPlaceholderText('Поиск')).toHaveDisplayValue('');
      // Clearing the box is a change of text like typing, so a search for the empty string is
      // expected once the wait has passed.
      await act(() => jest.advanceTimersByTime(300));
      expect(onSearch).toHaveBeenLastCalledWith('');
    } finally {
      // Runs even when an assertion fails, so later tests, which wait for real answers, do not
      // inherit a stopped clock.
      jest.useRealTimers();
    }
  });
});

describe('debounced effects', () => {
  function Search({ text, onFire }: { text: string; onFire: (t: string) => void }) {
    // The callback is a new closure at each render, but only `text` is a dependency, so
    // rerendering with the same text would not restart the wait.
    useDebouncedEffect(() => onFire(text), 300, [text]);
    return null;
  }

  it('fires 300 ms after opening and once after a burst of changes', async () => {
    jest.useFakeTimers();
    try {
      const onFire = jest.fn();
      const view = await render(<Search text="" onFire={onFire} />);
      await act(() => jest.advanceTimersByTime(299));
      expect(onFire).not.toHaveBeenCalled();
      // The 300th millisecond: unlike the search box, the bare hook also fires once after
      // mounting, here with the empty text.
      await act(() => jest.advanceTimersByTime(1));
      expect(onFire).toHaveBeenCalledWith('');

      // The last change is followed by 200 ms, so nothing new has fired yet; another 100 ms
      // completes the wait for "abc".
      for (const t of ['a', 'ab', 'abc']) {
        await view.rerender(<Search text={t} onFire={onFire} />);
        await act(() => jest.advanceTimersByTime(200));
      }
      expect(onFire).toHaveBeenCalledTimes(1);
      await act(() => jest.advanceTimersByTime(100));
      expect(onFire).toHaveBeenLastCalledWith('abc');
      expect(onFire).toHaveBeenCalledTimes(2);

      await view.rerender(<Search text="abcd" onFire={onFire} />);
      // Unmounting during the wait clears the timer, so "abcd" is not reported.
      await view.unmount();
      await act(() => jest.advanceTimersByTime(1000));
      expect(onFire).toHaveBeenCalledTimes(2);
    } finally {
      jest.useRealTimers();
    }
  });
});

// the dialog host is part of the app's root; the kit's confirm goes through it
it('confirm goes through the dialog host', async () => {
  await render(<DialogHost />);
  // Starts undefined, so a `true` later shows that the promise has resolved and not merely that it
  // exists.
  let answer: boolean | undefined;
  await act(() => {
    // The promise is not awaited inside `act`: it settles only after the button press below, so
    // waiting here would hang.
    void confirm('Назначить жалобу', 'Вы уверены?', 'Назначить').then((a) => (answer = a));
  });
  // A string query matches the whole text, so this finds the button and not the longer title that
  // begins with the same word.
  await fireEvent.press(screen.getByText('Назначить'));
  await waitFor(() => expect(answer).toBe(true));
});
