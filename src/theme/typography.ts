// A small type scale: pick the step, then add weight or colour in the screen.

export const fontSize = {
  /** Badges and small marks. */
  tiny: 11,
  /** Captions, hints, counters. */
  small: 12,
  /** Secondary lines under a title. */
  caption: 13,
  /** Labels, row text. */
  body: 14,
  /** Inputs, message and dialog text. */
  input: 15,
  /** Button labels and row titles. */
  title: 16,
  /** Card headings. */
  heading: 18,
  /** Screen headings and big figures. */
  display: 22,
  /** The largest screen titles. */
  hero: 28,
} as const;

export const fontWeight = {
  regular: '400',
  medium: '600',
  bold: '700',
  heavy: '800',
} as const;
