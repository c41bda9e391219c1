/*
 * Table tests for the rules behind the public profile, the premium themes and the leaderboards.
 * Each table feeds plain values to a pure function and compares its result, with many rows given
 * to missing, mistyped or borderline input. No backend or rendering is involved, and the ban cases
 * get a fixed clock.
 */
import { entryValue, getMedalEmoji, LEADERBOARD_BOARDS, mapType, readLeaderboardPage, tabLabel } from './leaderboards';
import { premiumThemeColors } from '../../theme/social';
import { PREMIUM_THEMES, profileGradient, savedThemeId } from './premiumThemes';
import { isBanned, levelProgress, membersText, rankParts, telegramLink } from './publicProfile';

/**
 * Passed as the second argument of isBanned, which otherwise reads the current time; the dates in
 * the rows are ahead or past relative to this moment.
 */
const NOW = Date.parse('2026-06-15T12:00:00Z');

describe('the ban banner', () => {
  // A readable end date outranks both flags, so a past end gives false even with is_banned true.
  // 'permanent' parses to NaN, which leaves the decision to the flags.
  it.each([
    ['no ban at all', {}, false],
    ['is_banned', { is_banned: true }, true],
    ['an active ban status', { ban_status: 'active' }, true],
    ['an end still ahead', { banned_until: '2026-06-20T00:00:00Z' }, true],
    ['an end in the past', { banned_until: '2026-06-01T00:00:00Z' }, false],
    ['an end in the past, though flagged', { banned_until: '2026-06-01T00:00:00Z', is_banned: true, ban_status: 'active' }, false],
    ['an expired status with its past end', { ban_status: 'expired', banned_until: '2026-06-01T00:00:00Z' }, false],
    ['a ban for good: flagged without an end', { is_banned: true, banned_until: null }, true],
    ['an end that is no date, flagged', { is_banned: true, banned_until: 'permanent' }, true],
    ['an end that is no date, not flagged', { banned_until: 'permanent' }, false],
  ])('%s → %s', (_name, profile, want) => {
    expect(isBanned(profile, NOW)).toBe(want);
  });
});

describe('the level bar', () => {
  // 250 XP at level 3 gives 250 − 2 × 100 = 50. 90 at level 3 gives −110 and is raised to 0, while
  // 500 at level 2 gives 400 and is cut to 100. A missing level counts as 1, so 40 stays 40.
  it.each([
    [250, 3, 50],
    [90, 3, 0],
    [500, 2, 100],
    [150, 2, 50],
    [undefined, undefined, 0],
    [40, undefined, 40],
    ['250', '3', 50],
  ])('xp %p at level %p fills %p %', (xp, level, want) => {
    expect(levelProgress(xp, level)).toBe(want);
  });
});

describe('Telegram links', () => {
  it.each([
    ['quorvix_user', 'https://t.me/quorvix_user'],
    ['@premium_market', 'https://t.me/premium_market'],
    ['chan@nel_name', 'https://t.me/channel_name'],
    ['@@double_at', null],
    ['four', null],
    ['a'.repeat(33), null],
    ['a'.repeat(32), `https://t.me/${'a'.repeat(32)}`],
    ['bad name', null],
    ['x/../../evil', null],
    ['имя_канала', null],
    ['', null],
    [null, null],
    [42, null],
  ])('%p → %p', (handle, want) => {
    expect(telegramLink(handle)).toBe(want);
  });
});

describe('rank rows', () => {
  // Rank 0 is shown as a dash, like a missing rank, whereas a missing value becomes 0.
  it.each([
    ['a full entry', { xp: { rank: 12, value: 340 } }, 'xp', '#12', '(340)'],
    ['a missing key', { level: { rank: 1, value: 9 } }, 'xp', '#-', '(0)'],
    ['rank 0', { level: { rank: 0, value: 3 } }, 'level', '#-', '(3)'],
    ['no value', { streak: { rank: 4 } }, 'streak', '#4', '(0)'],
    ['a large value, plain', { xp: { rank: 1, value: 1234567 } }, 'xp', '#1', '(1234567)'],
    ['an entry that is no object', { xp: 5 }, 'xp', '#-', '(0)'],
  ])('%s', (_name, ranks, key, rank, value) => {
    // The casts let incomplete and malformed entries past the type checker.
    expect(rankParts(ranks as never, key as never)).toEqual({ rank, value });
  });

  // The ru-RU grouping puts a no-break space between the thousands, so an ordinary space in the
  // expected text would not match. A numeric string gives null here, unlike in rankParts, which
  // converts it.
  it.each([
    [12500, '12\u00a0500 подписчиков'],
    [0, '0 подписчиков'],
    ['12500', null],
    [null, null],
    [undefined, null],
    [Number.NaN, null],
  ])('channel members %p → %p', (members, want) => {
    expect(membersText(members)).toBe(want);
  });
});

describe('premium themes', () => {
  it('holds the eight themes in order, each with two or three stops', () => {
    expect(PREMIUM_THEMES.map((t) => t.id)).toEqual(['default', 'sunset', 'ocean', 'forest', 'purple', 'gold', 'midnight', 'fire']);
    for (const t of PREMIUM_THEMES) expect([2, 3]).toContain(t.gradient.length);
  });

  // Expected gradients come from the palette itself, so a change of colours does not break these
  // cases.
  const DEFAULT = premiumThemeColors.default.gradient;
  const OCEAN = premiumThemeColors.ocean.gradient;
  // The theme applies when is_premium is exactly true; the text 'true' falls back to the default.
  it.each([
    ['not premium, ocean', { is_premium: false, premium_theme: 'ocean' }, DEFAULT],
    ['premium, ocean', { is_premium: true, premium_theme: 'ocean' }, OCEAN],
    ['premium, an unknown theme', { is_premium: true, premium_theme: 'neon' }, DEFAULT],
    ['premium, no theme', { is_premium: true, premium_theme: null }, DEFAULT],
    ['premium, default', { is_premium: true, premium_theme: 'default' }, DEFAULT],
    ['premium as a text', { is_premium: 'true' as never, premium_theme: 'ocean' }, DEFAULT],
  ])('the background of %s', (_name, profile, want) => {
    expect(profileGradient(profile)).toEqual(want);
  });

  // savedThemeId looks at the saved id without regard to premium status.
  it.each([
    ['ocean', 'ocean'],
    ['neon', 'default'],
    ['', 'default'],
    [null, 'default'],
  ])('a saved %p is marked as %p', (saved, want) => {
    expect(savedThemeId({ premium_theme: saved })).toBe(want);
  });
});

describe('leaderboards', () => {
  it('maps every board key to its type, anything else to xp', () => {
    expect(LEADERBOARD_BOARDS.map((b) => mapType(b.key))).toEqual([
      'xp', 'level', 'profile_likes', 'profile_views', 'streak', 'achievements', 'posts', 'comments',
    ]);
    // 'top_' leaves an empty name and 'xp' lacks the prefix, so both reach the fallback, as does
    // the unlisted 'karma'.
    expect(['top_karma', 'xp', '', 'top_'].map(mapType)).toEqual(['xp', 'xp', 'xp', 'xp']);
  });

  it('labels the tabs without their emoji', () => {
    expect(LEADERBOARD_BOARDS.map((b) => tabLabel(b.title))).toEqual([
      'Топ по XP', 'Топ по уровню', 'Топ профилей (лайки)', 'Топ профилей (просмотры)',
      'Топ по streak', 'Топ по достижениям', 'Топ публикаций', 'Топ комментаторов',
    ]);
    // This heart is two code points, a symbol and a variation selector; tabLabel has to drop both,
    // which it does by cutting up to the first space.
    expect(LEADERBOARD_BOARDS[2].title.startsWith('\u2764\uFE0F ')).toBe(true);
  });

  it.each([
    [1, '🥇'],
    [2, '🥈'],
    [3, '🥉'],
    [4, `#${4}`],
    [120, `#${120}`],
  ])('rank %p shows %p', (rank, want) => {
    expect(getMedalEmoji(rank)).toBe(want);
  });

  it.each([
    [1234567, 1234567],
    ['250', 250],
    [undefined, 0],
    ['много', 0],
    [null, 0],
  ])('a value %p reads as %p', (value, want) => {
    expect(entryValue(value)).toBe(want);
  });

  // A missing list stays undefined while an empty one counts 0, so the two can be told apart. Page
  // numbers are not converted from text: '2' and '9' both fall back to 1.
  it.each([
    ['a whole page', { items: [{ user_id: 1, rank: 1 }], page: 2, total_pages: 5 }, { count: 1, page: 2, totalPages: 5 }],
    ['no total_pages: the last page', { items: [], page: 3 }, { count: 0, page: 3, totalPages: 1 }],
    ['no items', { page: 1, total_pages: 2 }, { count: undefined, page: 1, totalPages: 2 }],
    ['rows without a user id dropped', { items: [{ rank: 1 }, null, { user_id: 2 }] }, { count: 1, page: 1, totalPages: 1 }],
    ['numbers as texts', { items: [], page: '2', total_pages: '9' }, { count: 0, page: 1, totalPages: 1 }],
    ['a body that is a list', [{ user_id: 1 }], { count: undefined, page: 1, totalPages: 1 }],
    ['no body', null, { count: undefined, page: 1, totalPages: 1 }],
  ])('reads %s', (_name, body, want) => {
    const read = readLeaderboardPage(body);
    expect({ count: read.items?.length, page: read.page, totalPages: read.totalPages }).toEqual(want);
  });
});
