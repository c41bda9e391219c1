/*
 * Checks comparison and format separately because they differ in strictness: isNewerVersion reads
 * a bad part as 0 and still answers, while isDottedVersion refuses texts such as "1.0.x" and
 * "1..0".
 */
import { isDottedVersion, isNewerVersion } from './version';

describe('isNewerVersion', () => {
  // In the last two rows "-1" and "1e3" are not all digits, so the third part is 0 and the
  // versions come out equal.
  it.each([
    // current, latest, newer?
    ['1.0.0', '1.0.1', true],
    ['1.0.0', '1.1.0', true],
    ['1.0.0', '2.0.0', true],
    ['1.2.0', '1.10.0', true], // numbers, not text
    ['1.10.0', '1.2.0', false],
    ['2.0.0', '1.9.9', false],
    ['1.9.9', '2.0.0', true],
    ['1.0.0', '1.0.0', false],
    ['1.0', '1.0.0', false], // missing part counts as 0
    ['1.0.0', '1.0', false],
    ['1.0', '1.0.1', true],
    ['1.0.1', '1.0', false],
    ['1', '1.0.0.1', true],
    ['01.02', '1.2', false], // leading zeros read as the same numbers
    ['1.0.0', '1.0.x', false], // not a number counts as 0
    ['1.0.0', '1.x.1', true], // ...but later parts still count
    ['1.0.0', 'abc', false],
    ['1.0.0', '', false],
    ['', '0.0.1', true],
    ['1..0', '1.0.0', false],
    ['1.0.0', '1.0.-1', false],
    ['1.0.0', '1.0.1e3', false],
  ])('%j -> %j is newer: %s', (current, latest, expected) => {
    expect(isNewerVersion(current, latest)).toBe(expected);
  });

  // Non-text has no parts, so zeros stand in: null against "1.0.0" compares 0 with 1 and is newer,
  // while the number 2 loses to "1.0.0".
  it.each([
    [null, '1.0.0', true],
    [undefined, undefined, false],
    ['1.0.0', 2, false],
    ['1.0.0', { version: '9.0.0' }, false],
  ])('tolerates non-text input %j / %j', (current, latest, expected) => {
    expect(isNewerVersion(current, latest)).toBe(expected);
  });
});

describe('isDottedVersion', () => {
  it.each([
    ['1.0.0', true],
    ['10', true],
    ['1.10.200', true],
    ['1.0.x', false],
    ['1..0', false],
    ['.1', false],
    ['1.', false],
    [' 1.0', false],
    ['v1.0', false],
    ['1.0.0-beta', false],
    ['', false],
    [null, false],
    [100, false],
  ])('%j -> %s', (value, expected) => {
    expect(isDottedVersion(value)).toBe(expected);
  });
});
