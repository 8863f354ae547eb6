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
