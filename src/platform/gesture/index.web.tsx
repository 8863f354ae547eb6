// No gesture library in the browser build: nothing in the browser uses it, and it is large.
import { View } from 'react-native';

import type { GestureRootProps } from './types';

export function GestureRoot({ style, children }: GestureRootProps) {
  return <View style={style}>{children}</View>;
}
