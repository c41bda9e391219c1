/*
 * Checks the exact header text for params of several shapes: a good title, one too long, and four
 * cases that end in the fallback word.
 */
import { listingTitleOf } from './listingTitle';

describe('listingTitleOf', () => {
  // The long title has 29 characters. The first 24 end at the "5" of "50 000", and the ellipsis
  // follows them.
  it.each([
    ['a passed title', { postId: 1, initialPost: { title: 'Бот' } }, 'Бот'],
    ['a long one, cut', { postId: 1, initialPost: { title: 'Канал о криптовалютах, 50 000' } }, 'Канал о криптовалютах, 5…'],
    ['no listing passed', { postId: 1 }, 'Публикация'],
    ['no params', undefined, 'Публикация'],
    ['a title that is not text', { postId: 1, initialPost: { title: 42 } }, 'Публикация'],
    ['a listing that is not an object', { postId: 1, initialPost: 'x' }, 'Публикация'],
  ])('%s', (_case, params, title) => {
    expect(listingTitleOf(params)).toBe(title);
  });
});
