/*
 * Checks the helpers that turn raw chat records into screen text: time labels, unread badges, the
 * other participant's id, the inline-picture test and the complaint wording. The functions are
 * called directly with plain values, so nothing is rendered or mocked. Tables feed them malformed
 * values beside normal ones, because the fields come from backend records that may lack a value or
 * hold the wrong type. Expected labels are Russian.
 */
import {
  complaintParts,
  complaintText,
  formatChatTime,
  formatMessageTime,
  isInlinePicture,
  otherParticipant,
  unreadBadgeText,
  unreadOf,
} from './chatFormat';

// Local times: the labels follow the phone's clock.
const at = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min).toISOString();
/**
 * Passed as the second argument of formatChatTime, so the expected labels do not depend on the day
 * the tests run.
 */
const NOW = new Date(2025, 2, 7, 10, 30); // 7 March 2025, 10:30

describe('formatChatTime', () => {
  it.each([
    ['today at 09:03', at(2025, 3, 7, 9, 3), '09:03'],
    ['just after midnight today', at(2025, 3, 7, 0, 1), '00:01'],
    ['23:59 the day before', at(2025, 3, 6, 23, 59), 'Вчера'],
    ['early the day before', at(2025, 3, 6, 0, 0), 'Вчера'],
    ['5 March, two days ago', at(2025, 3, 5, 14, 7), '05.03'],
    ['5 March a year ago', at(2024, 3, 5, 14, 7), '05.03'],
    ['an empty date', '', ''],
    ['no date', undefined, ''],
    ['a date that is not one', 'вчера вечером', ''],
    ['a number', 1741343400000, ''],
  ])('%s → %p', (_name, iso, label) => {
    expect(formatChatTime(iso, NOW)).toBe(label);
  });

  it('"Вчера" follows the calendar, not 24 hours', () => {
    // 23:00 on 6 March is only 65 minutes before this moment, yet already "Вчера"; 23:00 on 5
    // March is about 25 hours before, yet gets its date.
    const justAfterMidnight = new Date(2025, 2, 7, 0, 5);
    expect(formatChatTime(at(2025, 3, 6, 23, 0), justAfterMidnight)).toBe('Вчера');
    expect(formatChatTime(at(2025, 3, 5, 23, 0), justAfterMidnight)).toBe('05.03');
  });
});

it('a message shows its time of day only, however old', () => {
  expect(formatMessageTime(at(2025, 2, 28, 8, 5))).toBe('08:05');
  expect(formatMessageTime(null)).toBe('');
});

it.each([
  [0, ''],
  [1, '1'],
  [99, '99'],
  [100, '99+'],
  [-3, ''],
  ['5', ''],
  [undefined, ''],
])('unread count %p shows the badge %p', (count, badge) => {
  // unreadOf turns -3, '5' and undefined into 0, and a badge is asked for only above 0, since
  // unreadBadgeText(0) would give '0'.
  const n = unreadOf({ id: 1, unread_count: count as number });
  expect(n > 0 ? unreadBadgeText(n) : '').toBe(badge);
});

describe('otherParticipant', () => {
  it.each([
    [[7, 12], 7, 12],
    [[12, 7], 7, 12],
    [[7], 7, undefined],
    [[], 7, undefined],
    [undefined, 7, undefined],
    ['7,12', 7, undefined],
    [['7', '12'], 7, 12],
    [[null, 'x', 12], 7, 12],
    [[7, 12], undefined, 7],
  ])('participants %p seen by %p → %p', (participants, own, other) => {
    // Digit strings count as ids, so '7' is skipped as the user's own. With no own id, the first
    // valid participant is returned.
    expect(otherParticipant(participants, own)).toBe(other);
  });
});

describe('isInlinePicture', () => {
  it.each([
    ['image', 'data:image/png;base64,iVBORw0K', true],
    ['image', 'DATA:IMAGE/JPEG;base64,/9j/', true],
    ['image', 'https://tracker.example/pixel.png', false],
    ['image', 'data:text/html;base64,PGI+', false],
    ['image', '//example.com/a.png', false],
    ['image', undefined, false],
    ['text', 'data:image/png;base64,iVBORw0K', false],
    [undefined, 'data:image/png;base64,iVBORw0K', false],
  ])('type %p with content %p → %p', (message_type, content, drawn) => {
    expect(isInlinePicture({ message_type: message_type as 'image', content })).toBe(drawn);
  });
});

describe('complaint text', () => {
  it('names the message and its chat, then quotes the first 200 characters', () => {
    const content = 'а'.repeat(200) + 'б'.repeat(50);
    // The message's own chat_id, 4, wins over the 9 passed in.
    const parts = complaintParts({ id: 31, chat_id: 4, content }, 9);
    expect(parts.header).toBe('Жалоба на сообщение #31 в чате #4:');
    expect(complaintText(parts)).toBe(`Жалоба на сообщение #31 в чате #4:\n"${'а'.repeat(200)}"`);
  });

  it('takes the screen’s chat when the message names none, and an empty quote for no content', () => {
    expect(complaintText(complaintParts({ id: 2 }, 9))).toBe('Жалоба на сообщение #2 в чате #9:\n""');
  });
});
