import { Dimensions } from 'react-native';

/** Design width of the drawings the sizes come from. */
const DESIGN_WIDTH = 750;
// Wide browser windows still get phone-sized pixels.
const width = Math.min(Dimensions.get('window').width || 375, 500);

/** Converts design pixels into layout units for this screen. */
export function px(designPixels: number): number {
  return Math.round(((designPixels * width) / DESIGN_WIDTH) * 100) / 100;
}
