/*
 * Renders a plain view whose accessibility label carries the address, so tests can read it.
 */
import { View } from 'react-native';

import type { WebPageProps } from './types';

export function WebPage({ uri, style, testID }: WebPageProps) {
  return <View style={style} testID={testID} accessibilityLabel={uri} />;
}
