// The browser's PDF viewer: pdf.js draws the pages to canvases. pdf.js itself loads with the first
// document shown; its worker is a file of this app (public/pdfjs, put there by the bundler's
// configuration from the installed pdfjs-dist), never fetched from elsewhere.
import { createElement, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { fetchPdf } from './fetchPdf';
import { useLatestHandlers } from './handlers';
import type { PageStack } from './pageStack';
import type { PdfViewerProps } from './types';

type Pdfjs = typeof import('pdfjs-dist');
type PdfWorker = InstanceType<Pdfjs['PDFWorker']>;

// One worker for every document of the session: it starts while the first document downloads
// and is ready for the next one.
let worker: PdfWorker | undefined;

/**
 * Loads pdf.js and the page stack together. Repeated calls reuse the worker unless it was
 * destroyed.
 */
async function loadRenderer() {
  const [pdfjs, { PageStack: Stack }] = await Promise.all([
    import('pdfjs-dist'),
    import('./pageStack'),
  ]);
  // The worker's file name carries the version of the loaded library, so the file served under
  // `/pdfjs` must have the same version in its name.
  if (!pdfjs.GlobalWorkerOptions.workerSrc) {
    pdfjs.GlobalWorkerOptions.workerSrc = `/pdfjs/pdf.worker-${pdfjs.version}.min.js`;
  }
  if (!worker || worker.destroyed) worker = new pdfjs.PDFWorker({ verbosity: 0 });
  return { pdfjs, Stack, worker };
}

export function PdfViewer(props: PdfViewerProps) {
  const { source, timeoutMs, color, style, testID } = props;
  const box = useRef<HTMLDivElement | null>(null);
  const [loading, setLoading] = useState(true);
  const handlers = useLatestHandlers(props);
  // The effect depends on this text and not on the object, so a new `headers` object with the same
  // content does not load the document again.
  const headers = JSON.stringify(source.headers);

  useEffect(() => {
    const host = box.current;
    if (!host) return;
    const controller = new AbortController();
    let stack: PageStack | undefined;
    // Set by the cleanup and checked after each await, so a run that has been replaced or
    // unmounted no longer touches the state or calls the handlers.
    let over = false;
    setLoading(true);
    // Clears the previous document's marks, so a value found on the element belongs to the current
    // load.
    delete host.dataset.bytesAt;
    delete host.dataset.firstPageAt;
    delete host.dataset.pagesDrawn;
    void (async () => {
      try {
        // The download and the renderer's loading run side by side; a failure of either goes to
        // the catch below.
        const [bytes, { pdfjs, Stack, worker: thread }] = await Promise.all([
          fetchPdf(
            { uri: source.uri, headers: JSON.parse(headers) as Record<string, string> },
            timeoutMs,
            controller.signal,
          ),
          loadRenderer(),
        ]);
        if (over) return;
        host.dataset.bytesAt = String(performance.now());
        const doc = await pdfjs.getDocument({ data: bytes, verbosity: 0, worker: thread }).promise;
        // The cleanup ran while the document was opening, when there was no stack yet for it to
        // destroy, so the document is released here.
        if (over) {
          void doc.loadingTask.destroy();
          return;
        }
        // Assigned before `start` is awaited, so the cleanup can destroy a stack that is still
        // drawing its first pages.
        stack = new Stack(host, doc);
        await stack.start();
        if (over) return;
        host.dataset.firstPageAt = String(performance.now());
        setLoading(false);
        handlers.current.onLoad(doc.numPages);
      } catch (error) {
        // The abort in the cleanup makes a pending download reject; that is no failure to report
        // to the screen.
        if (over) return;
        stack?.destroy();
        setLoading(false);
        handlers.current.onError(error);
      }
    })();
    return () => {
      // Set before the abort, so the rejection that follows already finds the run over.
      over = true;
      controller.abort();
      stack?.destroy();
    };
  }, [source.uri, headers, timeoutMs, handlers]);

  return (
    <View style={[styles.fill, style]} testID={testID}>
      {createElement('div', {
        ref: box,
        'data-testid': testID ? `${testID}-pages` : undefined,
        style: {
          position: 'absolute',
          inset: 0,
          overflowY: 'auto',
          padding: 8,
          boxSizing: 'border-box',
          background: '#f0f0f0',
        },
      })}
      {loading ? (
        <View style={styles.progress} pointerEvents="none">
          <ActivityIndicator
            color={color}
            size="large"
            testID={testID ? `${testID}-progress` : undefined}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  progress: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
