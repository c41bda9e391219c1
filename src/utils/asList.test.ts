/*
 * Runs asList over a table of response bodies, covering bare arrays, wrapped and nested lists,
 * unusable bodies and the dropping of empty entries.
 */
import { asList } from './asList';

describe('asList', () => {
  // Each row holds the test name, the body, the wrapper keys and the expected list. Key order
  // decides, not the body's: { data: [1], items: [2] } with items asked first gives [2].
  const cases: [string, unknown, string[], unknown[]][] = [
    ['bare array', [1, 2], [], [1, 2]],
    ['bare array wins over wrapper keys', [{ id: 1 }], ['items'], [{ id: 1 }]],
    ['array under the only wrapper key', { items: [{ id: 1 }] }, ['items'], [{ id: 1 }]],
    ['first wrapper key holding an array wins', { data: [1], items: [2] }, ['items', 'data'], [2]],
    ['wrapper key holding a non-array is skipped', { data: { x: 1 }, items: [2] }, ['data', 'items'], [2]],
    ['nested key', { data: { users: [{ id: 3 }] } }, ['users', 'data.users'], [{ id: 3 }]],
    ['nested key through a non-object', { data: 'x' }, ['data.users'], []],
    ['no wrapper key matches', { results: [1] }, ['items'], []],
    ['object without wrapper keys given', { items: [1] }, [], []],
    ['null body', null, ['items'], []],
    ['undefined body', undefined, ['items'], []],
    ['text body (not JSON)', '<html>oops</html>', ['items'], []],
    ['number body', 0, ['items'], []],
    ['null and undefined entries dropped', [null, { id: 1 }, undefined], [], [{ id: 1 }]],
    ['falsy but real entries kept', [0, '', false], [], [0, '', false]],
  ];

  it.each(cases)('%s', (_name, body, keys, expected) => {
    expect(asList(body, ...keys)).toEqual(expected);
  });
});
