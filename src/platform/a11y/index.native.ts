import { AccessibilityInfo } from 'react-native';

import type { ScreenReader } from './types';

// Phones: the system reads toasts out; dialogs keep the reader inside with `accessibilityViewIsModal`
// and the stack moves the reader to a new screen itself.
export const screenReader = {
  announce: (text) => AccessibilityInfo.announceForAccessibility(text),
  trapFocus: (_node: unknown) => () => undefined,
  focusScreenHeading: () => undefined,
} satisfies ScreenReader;
