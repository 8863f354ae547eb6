import type { StyleProp, ViewStyle } from 'react-native';

/** Where a document comes from: its address and the headers its request carries. */
export interface PdfSource {
  uri: string;
  headers: Record<string, string>;
}

/**
 * A PDF document shown from an address, fetched without any cache. While it loads, a progress
 * indicator in `color` shows. `onLoad` fires once the first page can be seen; `onError` once when
 * the document cannot be shown at all (refused, missing, not a PDF, no answer within `timeoutMs`).
 * A new `source.uri` loads the new document. Page changes and link taps are not reported.
 */
export interface PdfViewerProps {
  source: PdfSource;
  timeoutMs: number;
  color: string;
  onLoad: (pages: number) => void;
  onError: (error: unknown) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
