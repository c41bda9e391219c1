/*
 * Checks that the support account id is a positive whole number or else falls back to 1, and that
 * the exported constants pick up the build's value at load time.
 */
import { DEFAULT_SUPPORT_USER_ID, readSupportUserId } from './support';

describe('the staff account of support requests', () => {
  // " 12 " is trimmed to digits and becomes 12. -3 and 2.5 are numbers but fail the
  // positive-integer test.
  it.each([
    ['no extra values', undefined, 1],
    ['no setting', {}, 1],
    ['a number', { supportUserId: 7 }, 7],
    ['a text of digits', { supportUserId: ' 12 ' }, 12],
    ['an empty text', { supportUserId: '' }, 1],
    ['zero', { supportUserId: 0 }, 1],
    ['a negative number', { supportUserId: -3 }, 1],
    ['a fraction', { supportUserId: 2.5 }, 1],
    ['words', { supportUserId: 'admin' }, 1],
  ])('%s → %p', (_name, extra, id) => {
    expect(readSupportUserId(extra)).toBe(id);
  });

  it('defaults to account 1, and the build can name another', () => {
    expect(DEFAULT_SUPPORT_USER_ID).toBe(1);
    // The id is computed while the module loads, so a private copy is loaded with the mock already
    // in place.
    jest.isolateModules(() => {
      jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra: { supportUserId: '9' } } } }));
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { SUPPORT, ADMIN_USER_ID } = require('./support') as typeof import('./support');
      expect(SUPPORT.ADMIN_USER_ID).toBe(9);
      expect(ADMIN_USER_ID).toBe(9);
    });
  });
});
