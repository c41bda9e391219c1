// Shared look of the pieces every screen draws. Compose them with the screen's own
// style: `style={[shared.card, styles.myCard]}`.
import { StyleSheet } from 'react-native';

import { colors } from './colors';
import { radius, spacing, TOUCH_SIZE } from './spacing';
import { fontSize, fontWeight } from './typography';

export const shared = StyleSheet.create({
  /** A dark single-line text input; add `multiline` for a text area. */
  input: {
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    color: colors.text,
    fontSize: fontSize.input,
    paddingHorizontal: spacing.md,
    paddingVertical: 10,
  },
  /** Extra for a multi-line input. */
  multiline: { minHeight: 96, textAlignVertical: 'top' },
  /** A round 44×44 button holding one icon. */
  iconButton: {
    width: TOUCH_SIZE,
    height: TOUCH_SIZE,
    borderRadius: TOUCH_SIZE / 2,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  /** A card on the black ground. */
  card: {
    backgroundColor: colors.card,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    padding: spacing.lg,
    marginBottom: spacing.md,
  },
  /** A choice chip at rest; add `chipChosen` and `chipTextChosen` while it is chosen. */
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: radius.xl,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    paddingHorizontal: 14,
    paddingVertical: spacing.sm,
  },
  chipChosen: { backgroundColor: colors.accent, borderColor: colors.accent },
  chipText: { color: colors.textMuted, fontSize: fontSize.body },
  chipTextChosen: { color: colors.onColor, fontWeight: fontWeight.medium },
  /** A small counter or status mark; set its backgroundColor from the palette. */
  badge: {
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 6,
    backgroundColor: colors.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.onColor, fontSize: fontSize.small, fontWeight: fontWeight.bold },
  /** The heading over a group of rows. */
  sectionTitle: {
    color: colors.textMuted,
    fontSize: fontSize.body,
    fontWeight: fontWeight.bold,
    marginBottom: spacing.sm,
    marginLeft: spacing.xs,
  },
  /** The full-width main button of a form. */
  primaryButton: {
    backgroundColor: colors.accent,
    borderRadius: radius.lg,
    paddingVertical: 14,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 50,
  },
  primaryButtonOff: { backgroundColor: colors.disabled },
  primaryButtonText: { color: colors.onColor, fontSize: fontSize.title, fontWeight: 'bold' },
});

/** Placeholder colour of every text input. */
export const PLACEHOLDER_COLOR = colors.textDim;
