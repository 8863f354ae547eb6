/*
 * Checks the computed card size at text scales below, at and beyond the point where each text gets
 * two lines.
 */
import { px } from '@/components/kit/px';

import { workerCardLayout } from './WorkerListItem';

it.each([
  ['the design text size: the picture sets the height, one line each', 1, 1, px(150)],
  ['the system text at 1.2: still the picture', 1.2, 1, px(150)],
  // Three texts of two lines at twice the size: (20 + 2 × 18) × 2 × 2, with the gaps and padding.
  [
    'twice the text size: two lines each, the card grows',
    2,
    2,
    224 + 2 * px(2) + 2 * px(8) + 2 * px(15),
  ],
  [
    'more than twice: held at twice, as the texts are',
    3,
    2,
    224 + 2 * px(2) + 2 * px(8) + 2 * px(15),
  ],
])('%s', (_, scale, lines, height) => {
  // Scales 2 and 3 expect equal results, as the scale is capped at 2.
  const layout = workerCardLayout(scale);
  expect(layout.lines).toBe(lines);
  expect(layout.height).toBe(Math.ceil(height));
  // The row adds the gap below the card.
  expect(layout.row).toBe(layout.height + px(20));
});
