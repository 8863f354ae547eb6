/*
 * Checks that the density times the layout width never exceeds the width cap, and that a zero or
 * NaN density counts as 1.
 */
import { MAX_SIGNATURE_WIDTH, padPixelRatio } from './size';

it.each([
  // width, device ratio, backing pixels wide
  [350, 1, 350],
  [350, 2, 700],
  [350, 3, MAX_SIGNATURE_WIDTH],
  [390, 4, MAX_SIGNATURE_WIDTH],
  [1200, 2, MAX_SIGNATURE_WIDTH],
  [350, 0, 350],
  [350, Number.NaN, 350],
])('a pad %d wide at density %d draws %d pixels wide', (width, density, pixels) => {
  // At 350 wide and density 3 the ratio is 1000 / 350, about 2.857; rounding absorbs any
  // floating-point remainder.
  expect(Math.round(width * padPixelRatio(width, density))).toBe(pixels);
});
