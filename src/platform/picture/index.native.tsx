/*
 * Draws a plain `Image` when no children are given and an `ImageBackground` behind them otherwise;
 * `null` children count as given.
 */
import { Image, ImageBackground } from 'react-native';

import type { PictureProps } from './types';

export function Picture({ source, style, resizeMode = 'cover', children }: PictureProps) {
  if (children === undefined) {
    return <Image source={source} style={style} resizeMode={resizeMode} accessible={false} />;
  }
  return (
    <ImageBackground source={source} style={style} resizeMode={resizeMode} accessible={false}>
      {children}
    </ImageBackground>
  );
}
