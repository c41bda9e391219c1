import { fireEvent, screen, within } from '@testing-library/react-native';

import { recordSentRequests, sentTo, waitUntil, signInAs, signOut, withStandInBackend } from '../../../testing/backendKit';
import { dialogs, pressDialog } from '../../../testing/screenKit';
import { renderRoute } from '../../../testing/adminTestKit';
import RoleManagementScreen, { getRoleInfo } from './RoleManagementScreen';

const backend = withStandInBackend();
recordSentRequests();
const ADMIN = 'admin@quorvix.dev';

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(signOut);

const until = (what: string, done: () => boolean | Promise<boolean>) => waitUntil(done, what);

/**
 * Reads user ids off the screen in drawn order. The prefix "role-card-" is 10 characters long, so
 * "role-card-7" sliced at 10 gives 7.
 */
const cards = () => screen.queryAllByTestId(/^role-card-\d+$/).map((c) => Number(String(c.props.testID).slice(10)));
/**
 * This also holds before a reload has begun, so the search tests pair it with a check on cards,
 * the empty view or the request count.
 */
const loaded = () => screen.queryByTestId('roles-loading') === null;

async function openRoles(email = ADMIN) {
  await signInAs(email);
  await renderRoute('RoleManagement', RoleManagementScreen);
  await until('the first list', () => cards().length > 0);
}

describe('the list', () => {
  it('asks with no query first, then with the trimmed text and the chip', async () => {
    await openRoles();
    await fireEvent.changeText(screen.getByTestId('roles-search-input'), ' An ');
    // The blanks around "An" are cut before the request, and user 6 is the one card that remains.
    await until('the search', () => loaded() && cards().join() === '6');
    await fireEvent.press(screen.getByTestId('roles-chip-moderator'));
    // The chip narrows the search already in force instead of replacing it. User 6 matches the
    // text but is no moderator, so nothing is left.
    await until('no moderator named "an"', () => loaded() && screen.queryByTestId('roles-empty') !== null);
    expect(screen.getByText('Попробуйте изменить критерии поиска')).toBeOnTheScreen();
    expect(sentTo('GET', /^\/admin\/users/).map((r) => r.url)).toEqual([
      '/admin/users',
      '/admin/users?search=An',
      '/admin/users?search=An&role=moderator',
    ]);
  });

  it('a text of blanks sends no search and shows everyone', async () => {
    await openRoles();
    const all = cards().length;
    await fireEvent.changeText(screen.getByTestId('roles-search-input'), '   ');
    // The cards look the same before and after this reload, so the wait counts requests: one from
    // opening and one from the blanks.
    await until('the reload', () => sentTo('GET', /^\/admin\/users/).length === 2 && loaded());
    expect(sentTo('GET', /^\/admin\/users/)[1].url).toBe('/admin/users');
    expect(cards()).toHaveLength(all);
  });

  it('fills the list from the newest search only', async () => {
    await openRoles();
    // the first keystroke's answer comes last
    await backend.fault({ path: '/admin/users', delayMs: 400, times: 1 });
    // The one-time delay is spent on this request for "e", so the answer for "elena" overtakes it.
    await fireEvent.changeText(screen.getByTestId('roles-search-input'), 'e');
    await fireEvent.changeText(screen.getByTestId('roles-search-input'), 'elena');
    // Waits until the opening load and both searches have a status. Checking earlier could pass
    // before the late answer for "e" had a chance to overwrite the list.
    await until('both answers', async () => (await backend.requests('GET', '/admin/users')).every((r) => r.status !== null) && (await backend.requests('GET', '/admin/users')).length === 3);
    await until('the list', () => loaded());
    expect(cards()).toEqual([8]);
  });

  it('reads the three answer shapes alike', async () => {
    // Each body serves one request, and the screen is unmounted at the end of a pass so the next
    // shape is read by a newly mounted one.
    for (const body of [{ users: [{ id: 4, username: 'user' }] }, { data: { users: [{ id: 4, username: 'user' }] } }, [{ id: 4, username: 'user' }]]) {
      await backend.fault({ path: '/admin/users', body, times: 1 });
      await signInAs(ADMIN);
      await renderRoute('RoleManagement', RoleManagementScreen);
      await until('the list', () => cards().length > 0);
      expect(cards()).toEqual([4]);
      screen.unmount();
    }
  });

  it('refuses a moderator with the access view and asks nothing', async () => {
    await signInAs('moderator@quorvix.dev');
    await renderRoute('RoleManagement', RoleManagementScreen);
    // The refusal must be on screen first, since an empty request log would prove nothing while
    // the gate is still deciding.
    await until('the refusal', () => screen.queryByTestId('access-denied') !== null);
    expect(await backend.requests('GET', '/admin/users')).toEqual([]);
  });
});

describe('changing a role', () => {
  it('confirms, sends once, reports and reloads', async () => {
    await openRoles();
    await fireEvent.press(screen.getByTestId('role-card-7'));
    const sheet = within(screen.getByTestId('roles-sheet'));
    expect(sheet.getByText('Текущая роль: Пользователь')).toBeOnTheScreen();
    // User 7 already holds the role "user", so that option is locked and "moderator" is the one
    // left to press.
    expect(screen.getByTestId('roles-option-user').props.accessibilityState.disabled).toBe(true);
    await fireEvent.press(screen.getByTestId('roles-option-moderator'));
    expect(dialogs()).toEqual([{ title: 'Изменить роль', message: 'Вы уверены, что хотите назначить пользователю @dmitry_s роль "Модератор"?' }]);
    await pressDialog('Изменить');
    await until('the success', () => dialogs().some((d) => d.message === 'Роль пользователя успешно изменена'));
    expect(sentTo('PUT', '/admin/users/7/role').map((r) => r.body)).toEqual([{ role: 'moderator' }]);
    // The label comes from list data, so its change shows that the reload brought the new role
    // back.
    await until('the reloaded label', () => screen.queryByTestId('role-label-7')?.props.children === 'Модератор');
  });

  it('"Отмена" sends nothing and leaves the sheet open', async () => {
    await openRoles();
    await fireEvent.press(screen.getByTestId('role-card-7'));
    await fireEvent.press(screen.getByTestId('roles-option-moderator'));
    await pressDialog('Отмена');
    expect(sentTo('PUT', /role/)).toEqual([]);
    expect(screen.getByTestId('roles-sheet')).toBeOnTheScreen();
  });

  it('keeps the sheet open when the change fails', async () => {
    // The fault matches just the role path of user 7, so the list itself still loads normally.
    await backend.fault({ path: '/admin/users/7/role', status: 403, body: { detail: 'Недостаточно прав' } });
    await openRoles();
    await fireEvent.press(screen.getByTestId('role-card-7'));
    await fireEvent.press(screen.getByTestId('roles-option-moderator'));
    await pressDialog('Изменить');
    await until('the failure', () => dialogs().some((d) => d.message === 'Не удалось изменить роль пользователя'));
    expect(screen.getByTestId('roles-sheet')).toBeOnTheScreen();
  });

  // The last two rows cover the fallback: "owner" and undefined match no entry and get the label
  // of the plain user.
  it.each([
    ['admin', 'Администратор'],
    ['superadmin', 'Супер админ'],
    ['moderator', 'Модератор'],
    ['owner', 'Пользователь'],
    [undefined, 'Пользователь'],
  ])('shows role %s as %s', (role, label) => {
    expect(getRoleInfo(role).label).toBe(label);
  });
});
