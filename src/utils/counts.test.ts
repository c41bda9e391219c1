/*
 * Checks that readCount passes a positive whole number through and turns everything else,
 * including the text "5" and 2.5, into 0.
 */
import { readCount } from './counts';

describe('readCount', () => {
  it.each<[string, unknown, number]>([
    ['a count', { count: 7 }, 7],
    ['zero', { count: 0 }, 0],
    ['no count', {}, 0],
    ['a negative count', { count: -3 }, 0],
    ['a fraction', { count: 2.5 }, 0],
    ['a count as text', { count: '5' }, 0],
    ['not an object', 'oops', 0],
    ['null', null, 0],
  ])('%s', (_name, body, expected) => {
    expect(readCount(body)).toBe(expected);
  });
});
