// Spacing and corner steps shared by the screens.

export const spacing = {
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
} as const;

export const radius = {
  sm: 6,
  md: 10,
  lg: 12,
  xl: 16,
  /** A pill: chips and badges. */
  pill: 999,
} as const;

/** The side of a round icon button: big enough for a thumb. */
export const TOUCH_SIZE = 44;
