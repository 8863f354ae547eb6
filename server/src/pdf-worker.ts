// Renders sign documents on a worker thread, so that a slow document never holds up other requests.
import { parentPort } from 'node:worker_threads';

import { renderDocument, type DocumentFacts, type SignatureImage } from './pdf.ts';
import { PictureRefused } from './picture.ts';

type Job = {
  id: number;
  facts: DocumentFacts;
  signature?: { kind: SignatureImage['kind']; bytes: Uint8Array };
};

parentPort?.on('message', async (job: Job) => {
  try {
    const signature = job.signature
      ? { kind: job.signature.kind, bytes: Buffer.from(job.signature.bytes) }
      : undefined;
    const pdf = await renderDocument(job.facts, signature);
    parentPort?.postMessage({ id: job.id, pdf }, [pdf.buffer as ArrayBuffer]);
  } catch (e) {
    parentPort?.postMessage({
      id: job.id,
      error: e instanceof Error ? e.message : String(e),
      refused: e instanceof PictureRefused ? e.reason : undefined,
    });
  }
});
