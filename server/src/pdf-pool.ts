// One worker thread that renders sign documents in turn; started on first use, restarted after a failure.
import { Worker } from 'node:worker_threads';

import type { DocumentFacts, SignatureImage } from './pdf.ts';

type Pending = { resolve(pdf: Uint8Array): void; reject(e: Error): void; timer: NodeJS.Timeout };

/** Longest a document may take; a stuck render ends its worker. */
const RENDER_TIMEOUT_MS = 30_000;

export class PdfPool {
  private worker: Worker | null = null;
  private pending = new Map<number, Pending>();
  private nextId = 1;

  private start(): Worker {
    if (this.worker) return this.worker;
    // Memory limits keep a hostile picture from taking the whole server down with it.
    const w = new Worker(new URL('./pdf-worker.ts', import.meta.url), {
      resourceLimits: { maxOldGenerationSizeMb: 256 },
    });
    w.unref();
    w.on('message', (m: { id: number; pdf?: Uint8Array; error?: string }) => {
      const p = this.pending.get(m.id);
      if (!p) return;
      this.pending.delete(m.id);
      clearTimeout(p.timer);
      if (m.pdf) p.resolve(m.pdf);
      else p.reject(new Error(m.error ?? 'render failed'));
    });
    const fail = (e: Error) => {
      if (this.worker === w) this.worker = null;
      for (const p of this.pending.values()) {
        clearTimeout(p.timer);
        p.reject(e);
      }
      this.pending.clear();
    };
    w.on('error', fail);
    w.on('exit', (code) => fail(new Error(`render worker ended (${code})`)));
    this.worker = w;
    return w;
  }

  render(facts: DocumentFacts, signature?: SignatureImage): Promise<Uint8Array> {
    const w = this.start();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        reject(new Error('render timed out'));
        void w.terminate();
      }, RENDER_TIMEOUT_MS);
      timer.unref();
      this.pending.set(id, { resolve, reject, timer });
      w.postMessage({
        id,
        facts,
        signature: signature && { kind: signature.kind, bytes: new Uint8Array(signature.bytes) },
      });
    });
  }

  async close() {
    const w = this.worker;
    this.worker = null;
    if (w) await w.terminate();
  }
}
