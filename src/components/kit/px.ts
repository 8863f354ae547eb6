import { Dimensions } from 'react-native';

/** Design width of the drawings the sizes come from. */
const DESIGN_WIDTH = 750;
// Wide browser windows still get phone-sized pixels.
const width = Math.min(Dimensions.get('window').width || 375, 500);

/** Converts design pixels into layout units for this screen. */
export function px(designPixels: number): number {
  return Math.round(((designPixels * width) / DESIGN_WIDTH) * 100) / 100;
}

/**
 * How large texts are against the design: the system's text scale on a phone, and in the browser
 * the zoom, since the design pixels shrink with the window while the texts keep their size (a
 * 390 px phone at 200 % zoom is a 195 px window). 1 on the design's phone at normal text size.
 */
export function textZoom(fontScale = 1): number {
  return (Math.max(fontScale, 1) * 375) / px(750);
}

/** Larger system text is followed up to this factor; layouts wrap rather than clip up to it. */
export const MAX_FONT_SCALE = 2;

/** The system's text scale as the kit's texts follow it: from 1 up to `MAX_FONT_SCALE`. */
export function textScale(fontScale = 1): number {
  return Math.min(Math.max(fontScale, 1), MAX_FONT_SCALE);
}

/**
 * Texts at 1.5 times the design's size or more: rows give each text a second line, and what
 * stands side by side goes one under the other.
 */
export function isLargeText(fontScale = 1): boolean {
  return textZoom(fontScale) >= 1.5;
}
