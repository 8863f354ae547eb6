/*
 * Shows the page in the native web view, which takes its address as a source object.
 */
import { WebView } from 'react-native-webview';

import type { WebPageProps } from './types';

export function WebPage({ uri, style, testID }: WebPageProps) {
  return <WebView source={{ uri }} style={style} testID={testID} />;
}
