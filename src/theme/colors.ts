// Every colour the app draws with. Screens import these names; a hex literal anywhere
// else under src/ is refused by the linter.

/** Surfaces, text and the few semantic colours of the dark look. */
export const colors = {
  background: '#000000',
  card: '#111111',
  surface: '#1a1a1a',
  border: '#333333',
  /** Hairlines between rows and inside cards. */
  divider: '#222222',
  text: '#FFFFFF',
  /** Body text on dark cards (descriptions, hints). */
  textSoft: '#CCCCCC',
  textSecondary: '#BBBBBB',
  textMuted: '#888888',
  textDim: '#666666',
  /** Text and icons drawn on a coloured fill (buttons, badges, bubbles). */
  onColor: '#FFFFFF',
  /** Text drawn on gold or other light fills. */
  onLight: '#000000',
  accent: '#4CAF50',
  /** The accent at rest, before a form can be sent. */
  accentDimmed: '#2f4d31',
  gold: '#FFD700',
  danger: '#f44336',
  blue: '#229ED9',
  warning: '#FF9800',
  /** A button that cannot be pressed yet (send, submit, cancel). */
  disabled: '#555555',
  /** Ground of a premium card, under its gold border. */
  premiumGround: '#1a1a0f',
  /** A deeper panel inside a card. */
  inset: '#0d0d0d',
  /** The other side's chat bubble. */
  bubbleOther: '#333333',
  editedMark: '#999999',
  /** Logout and other soft destructive text. */
  dangerSoft: '#ff6b6b',
  /** Light surfaces of the update prompt, the one light dialog. */
  lightSurface: '#FFFFFF',
  lightInset: '#F5F5F5',
  lightBorder: '#CCCCCC',
  lightText: '#1a1a1a',
  lightTextBody: '#333333',
  lightTextMuted: '#666666',
};

/**
 * Named hues for menu icons, post types, statuses, roles and stat cards. Pick by hue, not
 * by meaning: the meaning lives in the screen's own table (a status map, a menu row).
 */
export const palette = {
  green: '#4CAF50',
  lightGreen: '#8BC34A',
  vividGreen: '#00C853',
  blue: '#2196F3',
  indigo: '#3F51B5',
  navy: '#1a237e',
  telegram: '#229ED9',
  cyan: '#00BCD4',
  purple: '#9C27B0',
  pink: '#f06292',
  rose: '#E91E63',
  lightPink: '#f48fb1',
  magenta: '#E91E63',
  red: '#f44336',
  lightRed: '#ff4444',
  deepOrange: '#ff5722',
  orange: '#FF9800',
  amber: '#FFC107',
  pendingOrange: '#FFA500',
  gold: '#FFD700',
  grey: '#9E9E9E',
  blueGrey: '#607D8B',
  darkGrey: '#424242',
  /** A traffic source the app has no colour for. */
  unknownSource: '#757575',
  /** Neutral for an unknown type or status. */
  neutral: '#666666',
};

export type PaletteName = keyof typeof palette;

