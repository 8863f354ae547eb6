import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The root the gesture library needs around the app on phones; the browser build has no use for it. */
export interface GestureRootProps {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}
