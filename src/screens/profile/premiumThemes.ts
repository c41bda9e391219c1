// The premium profile themes: what the picker offers and how a public profile turns its
// `premium_theme` into a background.
import { premiumThemeColors, type ThemeColors } from '../../theme/social';
import type { PublicProfile } from '../../types';

export interface PremiumTheme extends ThemeColors {
  id: string;
  name: string;
  description: string;
}

const theme = (id: keyof typeof premiumThemeColors, name: string, description: string): PremiumTheme => ({
  id,
  name,
  description,
  ...premiumThemeColors[id],
});

/** In the order of the picker's cards. */
export const PREMIUM_THEMES: readonly PremiumTheme[] = [
  theme('default', 'Стандартная', 'Классическая темная тема'),
  theme('sunset', 'Закат', 'Теплые оранжево-розовые оттенки'),
  theme('ocean', 'Океан', 'Глубокие синие тона'),
  theme('forest', 'Лес', 'Насыщенные зеленые оттенки'),
  theme('purple', 'Королевский пурпур', 'Элегантные фиолетовые тона'),
  theme('gold', 'Золотой век', 'Роскошные золотые акценты'),
  theme('midnight', 'Полуночь', 'Глубокая ночная тема'),
  theme('fire', 'Огонь', 'Яркие красные тона'),
];

export const DEFAULT_THEME_ID = 'default';

export function themeById(id: unknown): PremiumTheme | undefined {
  return typeof id === 'string' ? PREMIUM_THEMES.find((t) => t.id === id) : undefined;
}

/** The id the profile's owner saved, or "default" when it is empty or names no theme. */
export function savedThemeId(profile: Pick<PublicProfile, 'premium_theme'> | null | undefined): string {
  return themeById(profile?.premium_theme)?.id ?? DEFAULT_THEME_ID;
}

/** A public profile's background: its owner's theme while premium, else the default one. */
export function profileGradient(profile: Pick<PublicProfile, 'is_premium' | 'premium_theme'>): PremiumTheme['gradient'] {
  const fallback = themeById(DEFAULT_THEME_ID)!.gradient;
  if (profile.is_premium !== true) return fallback;
  return themeById(profile.premium_theme)?.gradient ?? fallback;
}
