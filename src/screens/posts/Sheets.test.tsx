/*
 * Drives both sheets through the rendered post page and a test backend. A test opens a post,
 * presses and types by testID, then checks the dialogs, the recorded requests and whether the
 * sheet is still on screen. Tests that need a failing or slow backend set the fault before opening
 * the page. Drafts carry over between openings within a test because the page stays mounted.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { fault, sentTo } from '../../testing/backendKit';
import { dialogs } from '../../testing/screenKit';
import { readAs, renderPostDetails, SAMPLE_IDS, signInAs, withStandInBackend } from '../../testing/postTestKit';

withStandInBackend();

// The proposer_id of 4 expected further down rests on this account being the one signed in.
beforeEach(() => signInAs('user@quorvix.dev', SAMPLE_IDS.user));

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * The query form returns null for a missing element where getByTestId would throw, so a closed
 * sheet can be asserted as false.
 */
const isOpen = (testID: string) => screen.queryByTestId(testID) !== null;
/**
 * Returns the labels of all selected chips as a list, so comparing with a one-item list also
 * proves that no second chip is selected. The pattern takes a single digit, enough for indexes 0
 * to 4.
 */
const chosenReason = () =>
  screen.queryAllByTestId(/^report-reason-\d$/).filter((n) => n.props.accessibilityState?.selected)
    .map((n) => within(n).getByText(/.+/).props.children);
// the system back action reaches a modal as its onRequestClose
const systemBack = (sheetTestID: string) =>
  act(() => {
    // Climbs from the sheet's box to the nearest ancestor with an onRequestClose handler. If there
    // were none, node would end as null and the call would throw, failing the test.
    let node = screen.getByTestId(sheetTestID).parent;
    while (node && typeof node.props.onRequestClose !== 'function') node = node.parent;
    node!.props.onRequestClose();
  });

/**
 * The post arrives asynchronously, so the helper waits for the listing before a test looks for its
 * buttons.
 */
async function open(postId: number) {
  await renderPostDetails({ postId });
  await screen.findByTestId('post-listing');
}

describe('the complaint sheet', () => {
  it('files a complaint about the listing with the chosen reason and no description', async () => {
    await open(5);
    await press('post-report');
    expect(screen.getByText('Пожаловаться на публикацию')).toBeOnTheScreen();
    expect(chosenReason()).toEqual(['Спам/реклама']);
    await press('report-reason-1');
    expect(chosenReason()).toEqual(['Мошенничество']);
    await press('report-submit');

    // The sheet closes before this dialog is shown, so once the dialog is there the checks below
    // need no waiting of their own.
    await waitFor(() => expect(dialogs()).toEqual([{ title: 'Спасибо', message: 'Жалоба отправлена модераторам' }]));
    expect(isOpen('report-sheet')).toBe(false);
    // Compares the whole list of bodies, so a second complaint or an extra field would fail here
    // as well.
    expect(sentTo('POST', '/admin/reports').map((r) => r.body)).toEqual([
      { reported_user_id: null, target_type: 'post', target_id: 5, reason: 'Мошенничество', description: null },
    ]);
  });

  // A successful send keeps the draft here, unlike the proposal sheet, which empties its fields.
  it('shows the last reason and text again at the next opening', async () => {
    await open(5);
    await press('post-report');
    await press('report-reason-3');
    await type('report-text', 'Просит предоплату');
    await press('report-submit');
    await waitFor(() => expect(isOpen('report-sheet')).toBe(false));

    await press('post-report');
    expect(chosenReason()).toEqual(['Нарушение правил']);
    expect(screen.getByTestId('report-text').props.value).toBe('Просит предоплату');
  });

  it('sends a comment of spaces as typed', async () => {
    await open(5);
    await press('post-report');
    await type('report-text', '   ');
    await press('report-submit');
    // Waiting for the recorded request first makes it certain that index 0 exists on the next
    // line.
    await waitFor(() => expect(sentTo('POST', '/admin/reports')).toHaveLength(1));
    expect(sentTo('POST', '/admin/reports')[0].body).toMatchObject({ description: '   ' });
  });

  it('refuses a blocked word without sending, and keeps the sheet open', async () => {
    await open(5);
    await press('post-report');
    await type('report-text', 'автор сука');
    await press('report-submit');
    // No waiting is needed: the word check runs before the first await in submitReport, so the
    // dialog is already recorded when the press returns.
    expect(dialogs()).toEqual([{ title: 'Запрещено', message: 'Текст жалобы содержит запрещённые слова' }]);
    expect(sentTo('POST', '/admin/reports')).toEqual([]);
    expect(isOpen('report-sheet')).toBe(true);
  });

  it('keeps the sheet, reason and text after a failed request', async () => {
    // The error status makes createReport reject, which skips onClose and leads to the catch
    // branch.
    await fault({ path: '/admin/reports', status: 500 });
    await open(5);
    await press('post-report');
    await press('report-reason-4');
    await type('report-text', 'Подробности');
    await press('report-submit');
    await waitFor(() => expect(dialogs()).toEqual([{ title: 'Ошибка', message: 'Не удалось отправить жалобу' }]));
    expect(isOpen('report-sheet')).toBe(true);
    expect(chosenReason()).toEqual(['Другое']);
    expect(screen.getByTestId('report-text').props.value).toBe('Подробности');
  });

  it('closes with its icon and with the back action, keeping its texts', async () => {
    await open(5);
    await press('post-report');
    await type('report-text', 'Черновик');
    await press('report-sheet-close');
    expect(isOpen('report-sheet')).toBe(false);
    await press('post-report');
    // The second opening is closed by the other route, and the third then shows that neither route
    // resets the text.
    await systemBack('report-sheet');
    expect(isOpen('report-sheet')).toBe(false);
    await press('post-report');
    expect(screen.getByTestId('report-text').props.value).toBe('Черновик');
  });

  it('files one complaint for two quick presses', async () => {
    // The delay keeps the first request pending while the second press arrives. The complaint
    // button is not disabled during sending, so the ref alone has to stop the repeat.
    await fault({ path: '/admin/reports', delayMs: 300 });
    await open(5);
    await press('post-report');
    await press('report-submit');
    await press('report-submit');
    // The sheet closes only after the backend has answered, so by then both presses have been
    // handled and the count is final.
    await waitFor(() => expect(isOpen('report-sheet')).toBe(false));
    expect(sentTo('POST', '/admin/reports')).toHaveLength(1);
  });
});

describe('the proposal sheet', () => {
  // user 4 looks at anna's deal 6
  async function openProposal() {
    await open(6);
    await press('post-propose');
    expect(screen.getByText('Предложить услуги')).toBeOnTheScreen();
  }

  it('cannot be sent with a message of blanks', async () => {
    await openProposal();
    // Checked with the initial empty message and again after typing blanks, as both trim to ''.
    expect(screen.getByTestId('proposal-submit')).toBeDisabled();
    await type('proposal-message', '   ');
    expect(screen.getByTestId('proposal-submit')).toBeDisabled();
    await press('proposal-submit');
    expect(sentTo('POST', '/deals/6/proposals')).toEqual([]);
  });

  it('sends the trimmed message with the price read with its decimal comma; the author finds it', async () => {
    await openProposal();
    await type('proposal-message', '  Нарисую за три дня  ');
    // The spaces are trimmed and the comma is read as a decimal point, which gives 1500.5.
    await type('proposal-price', ' 1500,50 ');
    await press('proposal-submit');

    await waitFor(() => expect(dialogs()).toEqual([{ title: 'Успех', message: 'Предложение отправлено автору сделки' }]));
    expect(isOpen('proposal-sheet')).toBe(false);
    expect(sentTo('POST', '/deals/6/proposals').map((r) => r.body)).toEqual([
      { message: 'Нарисую за три дня', price: 1500.5 },
    ]);
    // Reads the offers back as the deal's author, which shows that the backend stored the proposal
    // and not merely that it was sent.
    const offers = await readAs<{ proposer_id: number; message: string; price: number }[]>(
      'anna@quorvix.dev',
      '/deals/6/proposals',
    );
    expect(offers[0]).toMatchObject({ proposer_id: 4, message: 'Нарисую за три дня', price: 1500.5 });

    // Reopening on the same page shows that the fields were emptied by the send.
    await press('post-propose');
    expect(screen.getByTestId('proposal-message').props.value).toBe('');
    expect(screen.getByTestId('proposal-price').props.value).toBe('');
  });

  // Blank and zero prices count as "no price given" and not as errors, so the body holds the
  // message alone.
  it.each(['', '   ', '0', '0,0'])('sends no price for the price text %p', async (priceText) => {
    await openProposal();
    await type('proposal-message', 'Сделаю');
    await type('proposal-price', priceText);
    await press('proposal-submit');
    await waitFor(() => expect(sentTo('POST', '/deals/6/proposals')).toHaveLength(1));
    expect(sentTo('POST', '/deals/6/proposals')[0].body).toEqual({ message: 'Сделаю' });
  });

  // A minus sign, a word, an exponent and a trailing unit are each refused before the lock and the
  // request, so the dialog can be checked without waiting.
  it.each(['-200', 'договорная', '1e9', '5000 руб'])('refuses the price text %p, keeping both texts', async (priceText) => {
    await openProposal();
    await type('proposal-message', 'Сделаю');
    await type('proposal-price', priceText);
    await press('proposal-submit');
    expect(dialogs()).toEqual([{ title: 'Ошибка', message: 'Укажите корректную цену' }]);
    expect(sentTo('POST', '/deals/6/proposals')).toEqual([]);
    expect(isOpen('proposal-sheet')).toBe(true);
    expect(screen.getByTestId('proposal-price').props.value).toBe(priceText);
  });

  // Each row gives a name, the fault to set and the text expected in the alert. Only a non-empty
  // detail from the backend is shown; an absent or empty one, or no answer at all, falls back to
  // the sheet's own text.
  it.each([
    ['the backend’s reason', { status: 409, body: { detail: 'Вы уже откликнулись' } }, 'Вы уже откликнулись'],
    ['its own text without a reason', { status: 500, body: {} }, 'Не удалось отправить предложение'],
    ['its own text for an empty reason', { status: 400, body: { detail: '' } }, 'Не удалось отправить предложение'],
    ['its own text for a lost connection', { drop: true }, 'Не удалось отправить предложение'],
  ])('shows %s when refused, keeping sheet and texts', async (_name, kind, message) => {
    await fault({ path: '/deals/6/proposals', ...kind });
    await openProposal();
    await type('proposal-message', 'Сделаю');
    await type('proposal-price', '900');
    await press('proposal-submit');
    await waitFor(() => expect(dialogs()).toEqual([{ title: 'Ошибка', message }]));
    expect(isOpen('proposal-sheet')).toBe(true);
    expect(screen.getByTestId('proposal-message').props.value).toBe('Сделаю');
    expect(screen.getByTestId('proposal-price').props.value).toBe('900');
    // An enabled button shows that the lock was released after the failure, so the user can try
    // again at once.
    expect(screen.getByTestId('proposal-submit')).toBeEnabled();
  });

  it('refuses a blocked word and keeps the texts', async () => {
    await openProposal();
    await type('proposal-message', 'сделаю, сука, быстро');
    await press('proposal-submit');
    expect(dialogs()).toEqual([{ title: 'Запрещено', message: 'Сообщение содержит запрещённые слова' }]);
    expect(sentTo('POST', '/deals/6/proposals')).toEqual([]);
    expect(isOpen('proposal-sheet')).toBe(true);
    // The word check happens after the lock is taken, so this proves that the early return
    // releases it too.
    expect(screen.getByTestId('proposal-submit')).toBeEnabled();
  });

  it('stays open and takes no typing while sending', async () => {
    // The delay holds the request open long enough for the typing, closing and pressing below to
    // happen while it is pending.
    await fault({ path: '/deals/6/proposals', delayMs: 400 });
    await openProposal();
    await type('proposal-message', 'Сделаю');
    await press('proposal-submit');

    expect(within(screen.getByTestId('proposal-submit')).getByText('Отправка...')).toBeOnTheScreen();
    expect(screen.getByTestId('proposal-submit')).toBeDisabled();
    // The field is not editable now, so the change event is ignored and the value stays as it was.
    await type('proposal-message', 'Другое');
    expect(screen.getByTestId('proposal-message').props.value).toBe('Сделаю');
    // The sheet has been given null for onClose, so the back action and the icon both do nothing
    // until the request ends.
    await systemBack('proposal-sheet');
    await press('proposal-sheet-close');
    expect(isOpen('proposal-sheet')).toBe(true);
    await press('proposal-submit');

    await waitFor(() => expect(isOpen('proposal-sheet')).toBe(false));
    // The press made during sending added no second request.
    expect(sentTo('POST', '/deals/6/proposals')).toHaveLength(1);
  });

  it('closes with its icon and with the back action otherwise, keeping its texts', async () => {
    await openProposal();
    await type('proposal-message', 'Черновик');
    await press('proposal-sheet-close');
    expect(isOpen('proposal-sheet')).toBe(false);
    await press('post-propose');
    // The draft must outlive both ways of closing, so the sheet is closed once by each before the
    // text is read.
    await systemBack('proposal-sheet');
    expect(isOpen('proposal-sheet')).toBe(false);
    await press('post-propose');
    expect(screen.getByTestId('proposal-message').props.value).toBe('Черновик');
  });
});
