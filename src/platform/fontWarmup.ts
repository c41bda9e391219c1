import type { TextStyle } from 'react-native';

/** A text look whose font a screen will draw: size, weight and, for an icon font, its family. */
export interface FontLook {
  fontSize: number;
  fontWeight?: TextStyle['fontWeight'];
  fontFamily?: string;
  /** What to draw in it; letters, digits and signs of both alphabets when left out. */
  sample?: string;
}

/** Phones build a font at its first use without a stall worth avoiding: nothing to do. */
export function warmFonts(_looks: readonly FontLook[]): void {}
