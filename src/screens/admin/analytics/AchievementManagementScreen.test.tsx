/*
 * Runs the achievements screen as an administrator and checks both what it shows and what reaches
 * the backend. The open helper signs in, replaces the user list, adds the test's own faults and
 * waits for the loaded screen, so each test starts from a finished load. Tests then press through
 * the grant and create sheets, read the dialogs, and compare the logged grant requests with the
 * achievements the backend reports for a user. The request log is cleared just before a press
 * whose requests are counted.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { callAs, signInAs, signOut, withStandInBackend } from '../../../testing/backendKit';
import { dialogs, pressDialog } from '../../../testing/screenKit';
import { renderRoute } from '../../../testing/adminTestKit';
import AchievementManagementScreen from './AchievementManagementScreen';

const backend = withStandInBackend();
const GRANT = '/admin-extras/achievements/grant';

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(signOut);

/**
 * The order matters: the grant to id 9999 fails, and it stands between two others so that a batch
 * breaks off with one user served and one not yet tried. The null email covers a user record
 * without an address.
 */
const USERS = [
  { id: 9, username: 'sergey_p', email: 'sergey@quorvix.dev' },
  { id: 9999, username: 'ghost', email: 'ghost@quorvix.dev' },
  { id: 10, username: 'olga_m', email: null },
];

// Sign-in reads the catalogue too, so the screen's faults go in after it.
async function open(faults: Parameters<typeof backend.fault>[0][] = []) {
  await signInAs('admin@quorvix.dev');
  await backend.fault({ path: '/admin/users', body: { users: USERS } });
  for (const f of faults) await backend.fault(f);
  await renderRoute('AchievementManagement', AchievementManagementScreen);
  await screen.findByTestId('achievement-management');
}

/**
 * Asks the backend rather than the screen, so a grant counts only if it was really stored.
 */
const heldBy = async (userId: number) =>
  ((await callAs('admin@quorvix.dev', 'GET', `/users/${userId}/achievements`)).data as unknown[]).length;

describe('achievements management', () => {
  it('shows the backend catalogue with its real holders counts', async () => {
    await open();
    const catalogue = (await callAs('admin@quorvix.dev', 'GET', '/achievements')).data as { id: number; awarded_count: number }[];
    expect(screen.getByTestId('achievements-total')).toHaveTextContent(String(catalogue.length));
    expect(screen.getByTestId(`achievement-a-${catalogue[0].id}-awarded`)).toHaveTextContent(`Выдано: ${catalogue[0].awarded_count}`);
    expect(screen.queryByText('Пример')).toBeNull();
  });

  it('falls back to the five examples, marked so, only for an empty catalogue', async () => {
    // An empty list is a successful answer, so this reaches the sample fallback and not the
    // failure view.
    await open([{ path: '/achievements', body: [] }]);
    expect(screen.getByTestId('achievements-total')).toHaveTextContent('5');
    expect(screen.getAllByText('Пример')).toHaveLength(5);
    // Samples have no known number of holders, which is shown as a dash and not as 0.
    expect(screen.getByTestId('achievement-sample-1-awarded')).toHaveTextContent('Выдано: —');
  });

  it('after a grant that fails part way, says how many received it, and a new press sends only the rest', async () => {
    await open();
    const held = JSON.stringify((await callAs('admin@quorvix.dev', 'GET', '/users/9/achievements')).data);
    const catalogue = (await callAs('admin@quorvix.dev', 'GET', '/achievements')).data as { id: number; name: string }[];
    // Picks an achievement whose name does not occur in what user 9 already holds, so that a
    // successful grant must raise the count by exactly one.
    const first = catalogue.find((a) => !held.includes(a.name))!;
    const before = await heldBy(9);
    await fireEvent.press(screen.getByTestId(`achievement-a-${first.id}-grant`));
    // The press order becomes the sending order: 9, then 9999, then 10.
    for (const u of USERS) await fireEvent.press(screen.getByTestId(`grant-user-${u.id}`));
    expect(screen.getByTestId('grant-count')).toHaveTextContent('Выбрано: 3');
    await backend.clearRequests();
    await fireEvent.press(screen.getByTestId('grant-submit'));
    await screen.findByTestId('dialog');
    expect(dialogs()).toEqual([
      { title: 'Ошибка', message: 'Не удалось выдать достижение. Уже получили: 1 из 3; повторное нажатие выдаст его остальным.' },
    ]);
    expect(await heldBy(9)).toBe(before + 1);
    // User 9 succeeds and 9999 fails, which ends the loop before 10 is tried: two requests for
    // three chosen users.
    expect(await backend.requests('POST', GRANT)).toHaveLength(2);
    await pressDialog('OK');

    // the ghost still fails; sergey is not sent again
    await backend.clearRequests();
    await fireEvent.press(screen.getByTestId('grant-submit'));
    await screen.findByTestId('dialog');
    // User 9 is skipped as already served and 9999 fails again, so one request leaves and 10 is
    // still not reached.
    expect(await backend.requests('POST', GRANT)).toHaveLength(1);
    expect(await heldBy(9)).toBe(before + 1);
    // A failed batch keeps the whole selection, including the user who was already served.
    expect(screen.getByTestId('grant-count')).toHaveTextContent('Выбрано: 3');
  });

  it('grants an entry made on the device with its own name and reward, never an invented id', async () => {
    await open();
    await fireEvent.press(screen.getByTestId('achievement-add'));
    await fireEvent.changeText(screen.getByTestId('create-name'), 'Лучший помощник');
    await fireEvent.changeText(screen.getByTestId('create-description'), 'За помощь новичкам');
    await fireEvent.changeText(screen.getByTestId('create-xp'), '');
    // Clearing the field gives the number 0 and not an empty text, since the form stores the
    // reward as a number.
    expect(screen.getByTestId('create-xp').props.value).toBe('0');
    await fireEvent.changeText(screen.getByTestId('create-xp'), '40');
    await fireEvent.press(screen.getByTestId('create-submit'));
    expect(dialogs()[0]).toMatchObject({ title: 'Успех', message: expect.stringMatching(/^Достижение создано на этом устройстве/) });
    await pressDialog('OK');

    // The pattern ends after the digits, so it matches the card itself and not its "-awarded" or
    // "-grant" children. The full testID is kept because those children are named by adding to it.
    const key = screen.getAllByTestId(/^achievement-custom-\d+$/)[0].props.testID as string;
    await fireEvent.press(screen.getByTestId(`${key}-grant`));
    await fireEvent.press(screen.getByTestId('grant-user-9'));
    await backend.clearRequests();
    await fireEvent.press(screen.getByTestId('grant-submit'));
    await screen.findByTestId('dialog');
    expect(dialogs()).toEqual([{ title: 'Успех', message: 'Достижение "Лучший помощник" выдано 1 пользователю' }]);
    const [req] = await backend.requests('POST', GRANT);
    // The custom fields travel with the grant because the backend has no catalogue entry to look
    // them up in.
    expect(req.bodyKeys).toEqual(['achievement_id', 'custom_description', 'custom_icon', 'custom_name', 'custom_xp_reward', 'user_id']);
    const held = (await callAs('admin@quorvix.dev', 'GET', '/users/9/achievements')).data as { achievement?: { name?: string } }[];
    expect(held.some((h) => JSON.stringify(h).includes('Лучший помощник'))).toBe(true);
    // The count starts at 0 and is raised on the device by the one user served.
    expect(screen.getByTestId(`${key}-awarded`)).toHaveTextContent('Выдано: 1');
  });

  it.each([
    ['a name of blanks', '   ', 'x', '10', 'Заполните название и описание'],
    ['a negative reward', 'A', 'B', '-5', 'Награда XP не может быть отрицательной'],
  ])('refuses %s', async (_n, name, description, xp, text) => {
    await open();
    await fireEvent.press(screen.getByTestId('achievement-add'));
    await fireEvent.changeText(screen.getByTestId('create-name'), name);
    await fireEvent.changeText(screen.getByTestId('create-description'), description);
    // The minus sign must survive the parsing of the field, or the refusal of negative rewards
    // would never be reached.
    await fireEvent.changeText(screen.getByTestId('create-xp'), xp);
    await fireEvent.press(screen.getByTestId('create-submit'));
    // Comparing the whole list shows that the refusal is the only dialog and no success message
    // follows it.
    expect(dialogs()).toEqual([{ title: 'Ошибка', message: text }]);
  });
});
