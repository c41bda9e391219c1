// Colours of the social screens: the premium profile themes and the leaderboards.
import { colors, palette } from './colors';

export interface ThemeColors {
  /** Two or three stops, spread evenly from the top-left corner to the bottom-right one. */
  gradient: readonly [string, string, ...string[]];
  textColor: string;
  accentColor: string;
  cardBg: string;
}

/** By theme id; the themes' substance, used exactly. */
export const premiumThemeColors = {
  default: { gradient: ['#000000', '#111111'], textColor: '#ffffff', accentColor: '#4CAF50', cardBg: '#1a1a1a' },
  sunset: { gradient: ['#1a0a0a', '#2d1810', '#401a0f'], textColor: '#ffffff', accentColor: '#FF6B35', cardBg: '#2d1810' },
  ocean: { gradient: ['#001529', '#003a6c', '#004d7a'], textColor: '#ffffff', accentColor: '#40a9ff', cardBg: '#002140' },
  forest: { gradient: ['#0a1f0a', '#1a3d1a', '#254d25'], textColor: '#ffffff', accentColor: '#52c41a', cardBg: '#1a3d1a' },
  purple: { gradient: ['#1a0a2e', '#2e1a47', '#3d2a5c'], textColor: '#ffffff', accentColor: '#9d4edd', cardBg: '#2e1a47' },
  gold: { gradient: ['#1a1510', '#2d2416', '#3d3020'], textColor: '#ffffff', accentColor: '#FFD700', cardBg: '#2d2416' },
  midnight: { gradient: ['#0a0a14', '#141428', '#1e1e3c'], textColor: '#ffffff', accentColor: '#6366f1', cardBg: '#141428' },
  fire: { gradient: ['#1a0505', '#2d0f0f', '#401515'], textColor: '#ffffff', accentColor: '#ff4d4f', cardBg: '#2d0f0f' },
} as const satisfies Record<string, ThemeColors>;

export type PremiumThemeId = keyof typeof premiumThemeColors;

/** By board key: the board's title and values. */
export const boardColors = {
  top_xp: palette.green,
  top_level: palette.gold,
  top_profile_likes: palette.red,
  top_profile_views: palette.blue,
  top_streak: palette.deepOrange,
  top_achievements: palette.amber,
  top_posts: palette.purple,
  top_comments: palette.cyan,
};

export type BoardKey = keyof typeof boardColors;

/** The rest of what the social screens draw. */
export const socialColors = {
  medalBorder: palette.gold,
  likeRed: palette.red,
  bannedRed: '#b71c1c',
  // dark fills that let a theme show around the cards
  heroCard: 'rgba(17, 17, 17, 0.92)',
  sectionCard: 'rgba(17, 17, 17, 0.88)',
  chipGrey: colors.border,
  themeBorder: colors.divider,
  selectedBorder: colors.accent,
  tabIdle: colors.surface,
  tabActive: colors.accent,
  telegram: palette.telegram,
  muted: colors.textMuted,
  barTrack: colors.border,
  goldSoft: 'rgba(255, 215, 0, 0.15)',
};
