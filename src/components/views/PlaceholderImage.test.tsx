/*
 * Checks how PlaceholderImage goes from loading to loaded or failed. The tests fire the image's
 * `load` and `error` events by hand, so each outcome is chosen by the test, then look at which of
 * the two layers, picture or placeholder, is still there.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { PlaceholderImage } from './PlaceholderImage';

function picture() {
  // The query form gives null for a missing picture where the get form would throw, so absence can
  // be asserted.
  return screen.queryByTestId('pic-image') ?? undefined;
}

it.each([
  ['arrives', 'onLoad', false],
  ['fails', 'onError', true],
] as const)(
  'a picture that %s: placeholder shown afterwards %s',
  async (_name, event, placeholder) => {
    await render(<PlaceholderImage source="http://o/a.png" testID="pic" />);
    expect(screen.getByTestId('pic-placeholder')).toBeTruthy();
    await fireEvent(picture() as never, event === 'onLoad' ? 'load' : 'error');
    expect(screen.queryByTestId('pic-placeholder') !== null).toBe(placeholder);
    // The failed picture is gone, not drawn broken over the placeholder.
    expect(picture() === undefined).toBe(placeholder);
  },
);

it('another address after a failure loads again', async () => {
  const view = await render(<PlaceholderImage source="http://o/a.png" testID="pic" />);
  await fireEvent(picture() as never, 'error');
  await view.rerender(<PlaceholderImage source="http://o/b.png" testID="pic" />);
  // The failure was stored under the key of `a.png`; the key of `b.png` differs, so the phase is
  // loading again and the picture is mounted anew.
  expect((picture()?.props.source as { uri: string }).uri).toBe('http://o/b.png');
  await fireEvent(picture() as never, 'load');
  expect(screen.queryByTestId('pic-placeholder')).toBeNull();
});

it('without an address only the placeholder shows', async () => {
  await render(<PlaceholderImage source={undefined} testID="pic" />);
  expect(screen.getByTestId('pic-placeholder')).toBeTruthy();
  expect(picture()).toBeUndefined();
});
