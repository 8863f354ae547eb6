// Touch areas: every control answers a press in at least 44×44 px, also where the drawn control
// must stay small. The pressable grows around what it draws and gives the growth back as negative
// margins, so the layout keeps the drawn size (this works alike on phones and in the browser,
// where `hitSlop` is not honoured).
import type { ViewStyle } from 'react-native';

export const MIN_TOUCH = 44;

/** Style of a pressable around a drawn control of `width` × `height`. */
export function touchArea(width: number, height = width): ViewStyle {
  const dx = Math.max(0, (MIN_TOUCH - width) / 2);
  const dy = Math.max(0, (MIN_TOUCH - height) / 2);
  return {
    minWidth: MIN_TOUCH,
    minHeight: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: -dx,
    marginVertical: -dy,
  };
}
