// The test double of the PDF viewer: shows nothing and lets a test finish or fail the loading.
import { useEffect } from 'react';
import { View } from 'react-native';

import type { PdfSource, PdfViewerProps } from './types';

export interface FakeViewer {
  source: PdfSource;
  load(pages?: number): void;
  fail(error?: unknown): void;
}

/** The viewers shown now, newest last; each entry follows its viewer's latest props. */
export const fakeViewers: FakeViewer[] = [];

export function PdfViewer(props: PdfViewerProps) {
  const { source, onLoad, onError, testID } = props;
  useEffect(() => {
    const viewer: FakeViewer = {
      source,
      load: (pages = 1) => onLoad(pages),
      fail: (e = new Error('fake')) => onError(e),
    };
    fakeViewers.push(viewer);
    return () => {
      const i = fakeViewers.indexOf(viewer);
      if (i >= 0) fakeViewers.splice(i, 1);
    };
  }, [source, onLoad, onError]);
  return <View testID={testID} />;
}
