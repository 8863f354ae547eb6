/*
 * Shows the page in an iframe that fills a wrapping view. The caller's style comes after the
 * default `flex: 1` and can override it.
 */
import { createElement } from 'react';
import { View } from 'react-native';

import type { WebPageProps } from './types';

export function WebPage({ uri, style, testID }: WebPageProps) {
  return (
    <View style={[{ flex: 1 }, style]} testID={testID}>
      {createElement('iframe', {
        src: uri,
        title: 'web',
        style: { border: 0, width: '100%', height: '100%', flex: 1 },
      })}
    </View>
  );
}
