// The browser gives no safe-area metrics before the page is drawn, and the provider would draw
// nothing until it has measured them (a frame after the first). It starts from the window with no
// insets instead; its own measurement corrects that where the page does have insets.
import { useState } from 'react';
import { type Metrics, SafeAreaProvider } from 'react-native-safe-area-context';

import type { SafeAreaRootProps } from './types';

export function firstMetrics(): Metrics {
  return {
    frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  };
}

export function SafeAreaRoot({ children }: SafeAreaRootProps) {
  // Read once: the provider uses its first metrics only when it mounts.
  const [metrics] = useState(firstMetrics);
  return <SafeAreaProvider initialMetrics={metrics}>{children}</SafeAreaProvider>;
}
