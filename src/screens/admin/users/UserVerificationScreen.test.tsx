import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { recordSentRequests, sentTo, waitUntil, signInAs, signOut, withStandInBackend } from '../../../testing/backendKit';
import { dialogs } from '../../../testing/screenKit';
import { palette } from '../../../theme';
import { renderRoute } from '../../../testing/adminTestKit';
import { getVerificationInfo } from './users';
import UserVerificationScreen, { VerificationBadges } from './UserVerificationScreen';

/**
 * Set up once at module level for the whole suite; sentTo later reads the requests recorded from
 * here on.
 */
const backend = withStandInBackend();
recordSentRequests();
const MODERATOR = 'moderator@quorvix.dev';

/**
 * Kept in a variable because the failed reload test asserts on it; both spies also silence the
 * console.
 */
let error: jest.SpyInstance;
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  error = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(signOut);

const until = (what: string, done: () => boolean | Promise<boolean>) => waitUntil(done, what);

/**
 * The prefix 'verify-card-' is 12 characters long, so slice(12) turns 'verify-card-7' into '7' and
 * the row becomes 7.
 */
const rows = () => screen.queryAllByTestId(/^verify-card-\d+$/).map((c) => Number(String(c.props.testID).slice(12)));
/**
 * The counter renders String(value), so expectations compare with '1' and not 1.
 */
const count = (key: string) => screen.getByTestId(`verify-count-${key}`).props.children;
const loaded = () => screen.queryByTestId('verify-loading') === null;

/**
 * Signing in comes before rendering because the screen sits behind StaffGate. It waits for at
 * least one row, so a test whose first list is empty would time out here.
 */
async function openVerification(email = MODERATOR) {
  await signInAs(email);
  await renderRoute('UserVerification', UserVerificationScreen);
  await until('the first list', () => rows().length > 0);
}

describe('the list', () => {
  it('loads with no query and counts the whole list', async () => {
    // Placed before the screen opens and limited to one use, so the first load takes it. Of the
    // three users one holds a kind, one has no field and one an empty array, which gives 1
    // verified, 2 unverified and 3 in total.
    await backend.fault({
      path: '/admin/users',
      body: { users: [{ id: 1, username: 'a', verification_types: ['phone'] }, { id: 2, username: 'b' }, { id: 3, username: 'c', verification_types: [] }] },
      times: 1,
    });
    await openVerification();
    expect(sentTo('GET', /^\/admin\/users/).map((r) => r.url)).toEqual(['/admin/users']);
    expect([count('verified'), count('unverified'), count('total')]).toEqual(['1', '2', '3']);
    expect(within(screen.getByTestId('verify-card-2')).getByText('Не верифицирован')).toBeOnTheScreen();
  });

  it('trims the search for the request and the device filter alike', async () => {
    await openVerification();
    await fireEvent.changeText(screen.getByTestId('verify-search-input'), 'anna ');
    // The device filter can narrow the rows to user 6 before the answer arrives, so the wait also
    // needs the loading mark to be gone.
    await until('the search', () => loaded() && rows().join() === '6');
    expect(sentTo('GET', /^\/admin\/users/).map((r) => r.url).at(-1)).toBe('/admin/users?search=anna');
  });

  it('keeps the old rows and counters after a failed reload', async () => {
    await openVerification();
    const before = rows();
    await backend.fault({ path: '/admin/users', status: 500 });
    // The letter also passes through the device filter, so the equality below holds only when the
    // rows on screen match 'x' as well.
    await fireEvent.changeText(screen.getByTestId('verify-search-input'), 'x');
    await until('the failure', () => dialogs().some((d) => d.message === 'Не удалось загрузить пользователей'));
    expect(error).toHaveBeenCalledWith('Error loading users:', expect.anything());
    expect(rows()).toEqual(before);
  });
});

describe('verifying', () => {
  it('sends the chosen kind with the trimmed note and reloads', async () => {
    await openVerification();
    await fireEvent.press(screen.getByTestId('verify-card-7'));
    // No kind is chosen yet, so the sheet cannot be submitted.
    expect(screen.getByTestId('verify-submit').props.accessibilityState.disabled).toBe(true);
    await fireEvent.press(screen.getByTestId('verify-type-document'));
    await fireEvent.changeText(screen.getByTestId('verify-note'), '  паспорт  ');
    // a slow answer: the second press comes while the first is on its way
    await backend.fault({ path: '/admin/users/verify', delayMs: 200 });
    await fireEvent.press(screen.getByTestId('verify-submit'));
    await fireEvent.press(screen.getByTestId('verify-submit'));
    await until('the success', () => dialogs().some((d) => d.title === 'Успех' && d.message === 'Пользователь успешно верифицирован'));
    // Comparing the whole array proves that two presses led to a single request.
    expect(sentTo('POST', '/admin/users/verify').map((r) => r.body)).toEqual([
      { user_id: 7, verification_type: 'document', note: 'паспорт', expires_at: null },
    ]);
    // The screen does not wait for its reload before reporting success, so the new badge needs a
    // wait of its own.
    await until('the badge', () => screen.queryByTestId('verify-badges-7') !== null);
    expect(within(screen.getByTestId('verify-badges-7')).getByText('Документы')).toBeOnTheScreen();
  });

  it('sends a blank note as null and keeps the sheet when the request fails', async () => {
    // The fault is on the verify path alone, so the list still loads when the screen opens
    // afterwards.
    await backend.fault({ path: '/admin/users/verify', status: 500 });
    await openVerification();
    await fireEvent.press(screen.getByTestId('verify-card-7'));
    await fireEvent.press(screen.getByTestId('verify-type-phone'));
    await fireEvent.changeText(screen.getByTestId('verify-note'), '   ');
    await fireEvent.press(screen.getByTestId('verify-submit'));
    await until('the failure', () => dialogs().some((d) => d.message === 'Не удалось верифицировать пользователя'));
    expect(sentTo('POST', '/admin/users/verify')[0].body).toMatchObject({ note: null });
    expect(screen.getByTestId('verify-sheet')).toBeOnTheScreen();
    expect(screen.getByTestId('verify-note').props.value).toBe('   ');
  });
});

describe('badges', () => {
  it('shows a kind outside the table neutrally under its own name', async () => {
    // 'verified' is the kind the user management screen sends for its quick action. It has no
    // entry in the table, hence the raw name and the neutral colour.
    expect(getVerificationInfo('verified')).toMatchObject({ label: 'verified', color: palette.neutral });
    expect(getVerificationInfo('phone')).toMatchObject({ label: 'Телефон', color: palette.green });
    await render(<VerificationBadges user={{ id: 1, verification_types: ['verified', 'phone'] }} />);
    expect(screen.getByText('verified')).toBeOnTheScreen();
    expect(screen.getAllByText('Телефон')).toHaveLength(1);
  });
});
