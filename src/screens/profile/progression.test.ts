/*
 * Table tests run shortMeta and readHistory on well-formed and malformed input, comparing the
 * whole line of the first and just the row count of the second.
 */
import { readHistory, shortMeta } from './progression';

describe('shortMeta', () => {
  // JSON.parse lists number-like keys first, so post, 2, 1 would come out as 1, 2, post if the
  // order were not read from the text. For the repeated key the text gives the place of "a" and
  // the parsed object gives its last value, 3.
  it.each<[string, unknown, string]>([
    ['keys in the order of the text', '{"b":"x","a":1}', 'b: x, a: 1'],
    ['number-like keys stay where the text has them', '{"post":"p","2":"two","1":"one"}', 'post: p, 2: two, 1: one'],
    ['nested values and keys inside them do not count as top-level', '{"a":{"z":1,"y":[1,{"q":2}]},"b":"c,d"}', 'a: {"z":1,"y":[1,{"q":2}]}, b: c,d'],
    ['a key with an escaped quote', '{"say \\"hi\\"":true, "n":null}', 'say "hi": true, n: null'],
    ['a repeated key once, at its first place, with its last value', '{"a":1,"b":2,"a":3}', 'a: 3, b: 2'],
    ['blanks around the text', '  { "k" : "v" }  ', 'k: v'],
    ['an empty object', '{}', ''],
    ['a list: its keys are the positions', '["x",2]', '0: x, 1: 2'],
    ['a number has no keys', '5', ''],
    ['a JSON text has no keys', '"plain"', ''],
    ['null has no keys', 'null', ''],
    ['text that is not JSON, unchanged', 'not json {', 'not json {'],
    ['an empty text', '', ''],
    ['nothing at all', undefined, ''],
    ['null', null, ''],
    ['an object instead of its text', { days: 7, ok: true }, 'days: 7, ok: true'],
  ])('%s', (_name, meta, line) => {
    expect(shortMeta(meta)).toBe(line);
  });
});

describe('readHistory', () => {
  // The bare list has four elements; null and 'x' are not records, so 2 remain.
  it.each<[string, unknown, number]>([
    ['a bare list, records only', [{ id: 1 }, null, 'x', { id: 2 }], 2],
    ['a list under a wrapper key is no list', { history: [{ id: 1 }] }, 0],
    ['an object', { id: 1 }, 0],
    ['text', '<html>', 0],
    ['nothing', undefined, 0],
  ])('%s', (_name, body, length) => {
    expect(readHistory(body)).toHaveLength(length);
  });
});
