import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What the chart host can do with its frame: send one JSON text into the page. */
export interface ChartFrameHandle {
  post(text: string): void;
}

/**
 * An isolated page showing a local HTML asset: a web view on the phone, a sandboxed frame in the
 * browser. Texts the page posts arrive in `onMessage`; `onLoad` fires once the page has loaded.
 */
export interface ChartFrameProps {
  /** The page's asset module (`require` of the HTML file); every frame loads it by address. */
  page: number;
  onMessage: (text: string) => void;
  onLoad?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<ChartFrameHandle>;
}
