import type { ReactNode } from 'react';
import type { ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';

/**
 * A still picture from the app's own files (a background, a logo): drawn once, with no loading
 * state, no events and nothing for a screen reader. Anything loaded from the network, or that a
 * person looks at, stays an `Image`.
 */
export interface PictureProps {
  source: ImageSourcePropType;
  style?: StyleProp<ImageStyle>;
  /** How the picture fills the box: all of it covered (cropped), or all of the picture shown. */
  resizeMode?: 'cover' | 'contain';
  /** Drawn over the picture, which then stands behind them as a background. */
  children?: ReactNode;
}
