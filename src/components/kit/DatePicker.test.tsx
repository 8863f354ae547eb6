/*
 * Checks the date picker at two levels: the clamping rule as a plain function, then the whole
 * sheet opened in an overlay host, its wheels turned by pressing labels and its promise awaited.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { clampParts, pickDate } from './DatePicker';
import { Overlay, OverlayHost } from './Overlay';

const at = (year: number, month: number, day: number) => ({ year, month, day });

// Dates compare as one number, so 5 January 2027 (20270105) stands after 23 December 2026
// (20261223) although its month and day are smaller.
it.each([
  ['a day the month lacks becomes its last', at(2026, 2, 31), undefined, at(2026, 2, 28)],
  ['a leap February keeps the 29th', at(2028, 2, 29), undefined, at(2028, 2, 29)],
  [
    'before the earliest date comes back to it',
    at(2026, 12, 22),
    at(2026, 12, 23),
    at(2026, 12, 23),
  ],
  ['an earlier month of a later year stands', at(2027, 1, 5), at(2026, 12, 23), at(2027, 1, 5)],
  ['the earliest date itself stands', at(2026, 12, 23), at(2026, 12, 23), at(2026, 12, 23)],
])('%s', (_, parts, min, want) => {
  expect(clampParts(parts, min)).toEqual(want);
});

describe('the date picker', () => {
  afterEach(async () => {
    await act(async () => Overlay.clear());
  });

  // Reads the chosen label from the wheel itself, since neighbouring labels are rendered too and
  // finding a text would not prove it is selected.
  const value = (testID: string) =>
    screen.getByTestId(testID).props.accessibilityValue?.text as string;

  it('shows its title; a turn before the earliest date comes back; 确定 hands on the date', async () => {
    await render(<OverlayHost />);
    let picked: Promise<string | null> = Promise.resolve(null);
    await act(async () => {
      picked = pickDate('2026-12-23', { title: '选择日期', minDate: '2026-12-23' });
    });
    expect(screen.getByTestId('date-picker-title')).toHaveTextContent('选择日期');
    // The year wheel starts at the year of `minDate`, so 2025 has no row.
    expect(screen.queryByText('2025年')).toBeNull();
    // This asks for 2026-11-23, which is before the minimum, so the whole minimum date comes back.
    await fireEvent.press(screen.getByText('11月'));
    expect([
      value('date-picker-year'),
      value('date-picker-month'),
      value('date-picker-day'),
    ]).toEqual(['2026年', '12月', '23日']);
    // The year has to turn first: March is before the minimum in 2026 but allowed in 2027.
    await fireEvent.press(screen.getByText('2027年'));
    await fireEvent.press(screen.getByText('3月'));
    await fireEvent.press(screen.getByTestId('date-picker-ok'));
    await expect(picked).resolves.toBe('2027-03-23');
  });

  it('without options: no title, any year from 1970, 取消 resolves with nothing', async () => {
    await render(<OverlayHost />);
    // Starts as a promise of 'x', so the null expected at the end can only come from the picker.
    let picked: Promise<string | null> = Promise.resolve('x');
    await act(async () => {
      picked = pickDate('2001-05-06');
    });
    expect(screen.queryByTestId('date-picker-title')).toBeNull();
    expect(value('date-picker-year')).toBe('2001年');
    expect(screen.getByText('1970年')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('date-picker-cancel'));
    await expect(picked).resolves.toBeNull();
  });
});
