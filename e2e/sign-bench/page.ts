// The benchmark's page: the browser viewer's own pieces (fetch, pdf.js with its worker file, the
// page stack) without the app around them, so that only the document's drawing is timed.
import * as pdfjs from 'pdfjs-dist';

import { fetchPdf } from '../../src/platform/pdfviewer/fetchPdf.ts';
import { PageStack } from '../../src/platform/pdfviewer/pageStack.ts';

pdfjs.GlobalWorkerOptions.workerSrc = `/pdf.worker-${pdfjs.version}.min.js`;
// As in the app: the worker starts when the viewer's code has loaded, while the document downloads.
const worker = new pdfjs.PDFWorker({ verbosity: 0 });

declare global {
  interface Window {
    drawDocument(uri: string): Promise<{ bytesToFirstPage: number; parsed: number; pages: number }>;
  }
}

window.drawDocument = async (uri: string) => {
  const box = document.getElementById('box') as HTMLDivElement;
  const bytes = await fetchPdf({ uri, headers: {} }, 15000);
  const arrived = performance.now();
  const doc = await pdfjs.getDocument({ data: bytes, verbosity: 0, worker }).promise;
  const parsed = performance.now() - arrived;
  const stack = new PageStack(box, doc);
  await stack.start();
  // The page counts as drawn once the browser has painted the frame holding it.
  await new Promise((r) => requestAnimationFrame(() => r(undefined)));
  return { bytesToFirstPage: performance.now() - arrived, parsed, pages: doc.numPages };
};
