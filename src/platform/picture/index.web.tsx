// In the browser a still picture is the CSS background of its box: the page draws it straight from
// the file as soon as it arrives. The library's Image waits for its own loader and draws the picture
// in a second render, which on the login ran right where the first keystroke is answered.
import { type StyleProp, View, type ViewStyle } from 'react-native';

import type { PictureProps } from './types';

/** The file's address: the bundler gives a picture of the app as `{ uri }` in the browser build. */
export function pictureUri(source: PictureProps['source']): string | undefined {
  const first: unknown = Array.isArray(source) ? source[0] : source;
  if (typeof first === 'string') return first;
  if (first && typeof first === 'object' && 'uri' in first) {
    const uri = (first as { uri?: unknown }).uri;
    return typeof uri === 'string' && uri ? uri : undefined;
  }
  return undefined;
}

export function Picture({ source, style, resizeMode = 'cover', children }: PictureProps) {
  const uri = pictureUri(source);
  // CSS the style types do not name; the browser build passes it on as it stands. The address is
  // quoted as a CSS string, so no character in it can end the value.
  const picture = uri
    ? ({
        backgroundImage: `url(${JSON.stringify(uri)})`,
        backgroundSize: resizeMode,
        backgroundPosition: 'center',
        backgroundRepeat: 'no-repeat',
      } as ViewStyle)
    : undefined;
  return <View style={[style as StyleProp<ViewStyle>, picture]}>{children}</View>;
}
