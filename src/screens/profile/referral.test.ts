/*
 * These tables pin the referral thresholds, the level text and the encoding of the invite link.
 */
import { currentReferralLevel, inviteLink, levelLabel } from './referral';

describe('referral level', () => {
  // Rows sit on both sides of a threshold: 24 misses 50 and 25 but reaches 10, hence level 2.
  it.each([
    [0, 0],
    [4, 0],
    [5, 1],
    [9, 1],
    [10, 2],
    [24, 2],
    [25, 3],
    [49, 3],
    [50, 4],
    [500, 4],
  ])('%p referrals reach level %p', (count, level) => {
    expect(currentReferralLevel(count)).toBe(level);
  });

  it.each([
    [0, 'ещё не получен'],
    [1, 'Lv.1 — Начинающий'],
    [4, 'Lv.4 — Мастер'],
  ] as const)('level %p reads %p', (level, text) => {
    expect(levelLabel(level)).toBe(text);
  });
});

describe('invite link', () => {
  // "&" and "=" are escaped, so '7&admin=1' stays one ref value.
  it.each([
    [42, 'https://quorvix.app/invite?ref=42'],
    [0, 'https://quorvix.app/invite?ref=0'],
    [undefined, 'https://quorvix.app/invite?ref=0'],
    ['', 'https://quorvix.app/invite?ref=0'],
    ['7&admin=1', 'https://quorvix.app/invite?ref=7%26admin%3D1'],
  ])('for the id %p is %p', (id, link) => {
    expect(inviteLink(id)).toBe(link);
  });
});
