/*
 * Checks the helpers that turn a notification's type, its data, a response body or a load error
 * into what the screen shows or logs. They are plain functions, so the tables call them directly,
 * with nothing rendered and no backend. Most error cases pass through toApiError first, so
 * loadErrorText sees errors in the client's own form.
 */
import { toApiError } from '../../api/toApiError';
import {
  describeShape,
  getNotificationColor,
  getNotificationIcon,
  loadErrorText,
  notificationPostId,
  readNotifications,
} from './notificationModel';
import { colors, palette } from '../../theme';

describe('the icon and colour of a type', () => {
  // The match is exact and case-sensitive: unknown types, missing ones and "SUCCESS" all fall back
  // to the info look.
  it.each([
    ['success', 'checkmark-circle', colors.accent],
    ['warning', 'warning', palette.orange],
    ['error', 'close-circle', colors.danger],
    ['info', 'information-circle', palette.blue],
    ['promo', 'information-circle', palette.blue],
    [undefined, 'information-circle', palette.blue],
    [null, 'information-circle', palette.blue],
    ['SUCCESS', 'information-circle', palette.blue],
  ])('%p: %s in %s', (type, icon, color) => {
    expect(getNotificationIcon(type)).toBe(icon);
    expect(getNotificationColor(type)).toBe(color);
  });
});

describe('the listing a notice names', () => {
  // Text ids must be digits only, so "5abc" is refused and not read as 5. 2 ** 60 is a whole
  // number but lies above the largest safe integer, 2 ** 53 - 1, where neighbouring ids can no
  // longer be told apart.
  it.each<[string, unknown, number | null]>([
    ['an object with a number', { post_id: 7 }, 7],
    ['an object with a text of digits', { post_id: '12' }, 12],
    ['a JSON text with a number', '{"post_id": 4}', 4],
    ['a JSON text with a text of digits', '{"post_id":"9"}', 9],
    ['post_id 0', { post_id: 0 }, null],
    ['post_id "0"', { post_id: '0' }, null],
    ['an empty post_id', { post_id: '' }, null],
    ['a null post_id', { post_id: null }, null],
    ['a negative id', { post_id: -3 }, null],
    ['a fraction', { post_id: 1.5 }, null],
    ['a text that is no whole number', { post_id: '5abc' }, null],
    ['a path in the id', { post_id: '1/../admin' }, null],
    ['a blank-padded id', { post_id: ' 5 ' }, null],
    ['an id beyond the safe range', { post_id: 2 ** 60 }, null],
    ['an object id', { post_id: { id: 3 } }, null],
    ['no post_id', { other: 1 }, null],
    ['no data', undefined, null],
    ['null data', null, null],
    ['a JSON text of a list', '[{"post_id": 3}]', null],
    ['a JSON text of a number', '5', null],
    ['a list', [{ post_id: 3 }], null],
  ])('%s', (_name, data, postId) => {
    // An `error` in the result would fail this comparison, so the refused ids are also shown to be
    // no parse errors.
    expect(notificationPostId(data)).toEqual({ postId });
  });

  // The unquoted key makes JSON.parse throw; the error must come back in the result and not escape
  // to the caller.
  it('a text that is not JSON gives no listing and the parse error', () => {
    const reading = notificationPostId('{post_id: 4');
    expect(reading.postId).toBeNull();
    expect(reading.error).toBeInstanceOf(SyntaxError);
  });
});

describe('reading the list', () => {
  const entries = [{ id: 1 }, { id: 2 }];
  // In the last row null, 'x', 3 and the nested list [4] are dropped, which leaves entries equal
  // to ids 1 and 2 in their old order.
  it.each<[string, unknown, unknown[], boolean]>([
    ['a bare list', entries, entries, true],
    ['the list under notifications', { notifications: entries }, entries, true],
    ['an empty list', [], [], true],
    ['the list under another key', { items: entries }, [], false],
    ['notifications that is not a list', { notifications: { id: 1 } }, [], false],
    ['null', null, [], false],
    ['a text', '<html>', [], false],
    ['entries that are not objects, dropped', [{ id: 1 }, null, 'x', 3, [4], { id: 2 }], entries, true],
  ])('%s', (_name, body, list, expected) => {
    expect(readNotifications(body)).toEqual({ list, expected });
  });
});

describe('the shape of a body, for the log', () => {
  // Titles and messages in the bodies must not turn up in the result, only key names, list lengths
  // and type names.
  it.each<[unknown, string]>([
    [[{ title: 'Личное' }, { title: 'Тоже' }], 'list of 2'],
    [{ notifications: [{ message: 'секрет' }], total: 1 }, 'object with notifications (list of 1), total'],
    [{}, 'empty object'],
    [null, 'null'],
    ['<html>secret</html>', 'string'],
    [undefined, 'undefined'],
  ])('%j reads %p', (body, shape) => {
    expect(describeShape(body)).toBe(shape);
  });
});

describe('the alert text of a failed load', () => {
  const answered = (status: number) => toApiError(Object.assign(new Error('x'), { response: { status, data: {} }, code: 'ERR_BAD_RESPONSE' }));
  // No response is attached, so the code alone decides the text. loadErrorText compares with
  // 'NETWORK_ERROR', so the no-connection case relies on toApiError translating 'ERR_NETWORK'.
  const unanswered = (code: string) => toApiError(Object.assign(new Error('x'), { code }));
  // Only status 500 gets the server text; 503 gets the general one.
  it.each<[string, unknown, string]>([
    ['status 500', answered(500), 'Ошибка сервера. Попробуйте позже.'],
    ['status 503', answered(503), 'Не удалось загрузить уведомления'],
    ['status 404', answered(404), 'Не удалось загрузить уведомления'],
    ['status 401', answered(401), 'Не удалось загрузить уведомления'],
    ['a time-out', unanswered('ECONNABORTED'), 'Не удалось загрузить уведомления'],
    ['no connection', unanswered('ERR_NETWORK'), 'Проблемы с соединением. Проверьте интернет.'],
    ['something that is no client error', new Error('boom'), 'Не удалось загрузить уведомления'],
  ])('%s', (_name, error, text) => {
    expect(loadErrorText(error)).toBe(text);
  });
});
