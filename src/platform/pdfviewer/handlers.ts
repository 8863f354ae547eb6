// Both viewers call the newest `onLoad` and `onError` the screen gave, without reloading the
// document when the screen hands over new functions.
import { type RefObject, useEffect, useRef } from 'react';

import type { PdfViewerProps } from './types';

type Handlers = Pick<PdfViewerProps, 'onLoad' | 'onError'>;

export function useLatestHandlers({ onLoad, onError }: Handlers): RefObject<Handlers> {
  const handlers = useRef<Handlers>({ onLoad, onError });
  useEffect(() => {
    handlers.current = { onLoad, onError };
  });
  return handlers;
}
