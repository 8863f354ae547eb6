// One worker thread that renders sign documents one at a time, taking the waiting users in turn;
// started on first use, restarted after a failure.
import { Worker } from 'node:worker_threads';

import type { DocumentFacts, SignatureImage } from './pdf.ts';
import { PictureRefused } from './picture.ts';

/** Longest a document may take, waiting included; a stuck render ends its worker. */
const RENDER_TIMEOUT_MS = 30_000;
/** Documents one user may have waiting or rendering at once. */
const MAX_PER_OWNER = 4;

/** The render was not done: `busy` when the user already has enough waiting. */
export class RenderFailed extends Error {
  kind: 'busy' | 'timeout' | 'failed';
  constructor(kind: RenderFailed['kind'], message: string) {
    super(message);
    this.kind = kind;
  }
}

type Job = {
  id: number;
  owner: string;
  facts: DocumentFacts;
  signature?: SignatureImage;
  resolve(pdf: Uint8Array): void;
  reject(e: Error): void;
  timer: NodeJS.Timeout;
};

export class PdfPool {
  private worker: Worker | null = null;
  /** Waiting jobs by owner; owners are served in the order of the map, one job each in turn. */
  private queues = new Map<string, Job[]>();
  private running: Job | null = null;
  private runningOn: Worker | null = null;
  private nextId = 1;
  private timeoutMs: number;

  constructor(options: { timeoutMs?: number } = {}) {
    this.timeoutMs = options.timeoutMs ?? RENDER_TIMEOUT_MS;
  }

  private start(): Worker {
    if (this.worker) return this.worker;
    // Memory limits keep a hostile picture from taking the whole server down with it.
    const w = new Worker(new URL('./pdf-worker.ts', import.meta.url), {
      resourceLimits: { maxOldGenerationSizeMb: 256 },
    });
    w.unref();
    type Answer = {
      id: number;
      pdf?: Uint8Array;
      error?: string;
      refused?: PictureRefused['reason'];
    };
    w.on('message', (m: Answer) => {
      const job = this.running;
      if (!job || job.id !== m.id) return;
      const error = m.error ?? 'render failed';
      this.finish(
        job,
        m.pdf ??
          (m.refused ? new PictureRefused(m.refused, error) : new RenderFailed('failed', error)),
      );
    });
    const fail = (e: Error) => {
      if (this.worker === w) this.worker = null;
      if (this.running && this.runningOn === w)
        this.finish(this.running, new RenderFailed('failed', e.message));
    };
    w.on('error', fail);
    w.on('exit', (code) => fail(new Error(`render worker ended (${code})`)));
    this.worker = w;
    return w;
  }

  private finish(job: Job, result: Uint8Array | Error) {
    clearTimeout(job.timer);
    if (this.running === job) this.running = null;
    else {
      const q = this.queues.get(job.owner) ?? [];
      const i = q.indexOf(job);
      if (i >= 0) q.splice(i, 1);
      if (q.length === 0) this.queues.delete(job.owner);
    }
    if (result instanceof Error) job.reject(result);
    else job.resolve(result);
    this.next();
  }

  /** Starts the first job of the owner who waited longest, and moves that owner to the back. */
  private next() {
    if (this.running) return;
    const first = this.queues.entries().next();
    if (first.done) return;
    const [owner, q] = first.value;
    const job = q.shift();
    this.queues.delete(owner);
    if (q.length) this.queues.set(owner, q);
    if (!job) return;
    this.running = job;
    this.runningOn = this.start();
    this.runningOn.postMessage({
      id: job.id,
      facts: job.facts,
      signature: job.signature && {
        kind: job.signature.kind,
        bytes: new Uint8Array(job.signature.bytes),
      },
    });
  }

  private load(owner: string): number {
    return (this.queues.get(owner)?.length ?? 0) + (this.running?.owner === owner ? 1 : 0);
  }

  /** Renders one document for `owner` (a user): at most MAX_PER_OWNER of theirs at once. */
  render(facts: DocumentFacts, signature?: SignatureImage, owner = ''): Promise<Uint8Array> {
    if (this.load(owner) >= MAX_PER_OWNER)
      return Promise.reject(new RenderFailed('busy', 'too many documents of one user'));
    return new Promise((resolve, reject) => {
      const job: Job = {
        id: this.nextId++,
        owner,
        facts,
        signature,
        resolve,
        reject,
        timer: setTimeout(() => {
          // A stuck render takes its worker with it; the next job starts a new one.
          if (this.running === job && this.runningOn) {
            const w = this.runningOn;
            if (this.worker === w) this.worker = null;
            void w.terminate();
          }
          this.finish(job, new RenderFailed('timeout', 'render timed out'));
        }, this.timeoutMs),
      };
      job.timer.unref();
      const q = this.queues.get(owner) ?? [];
      q.push(job);
      this.queues.set(owner, q);
      this.next();
    });
  }

  async close() {
    const w = this.worker;
    this.worker = null;
    if (w) await w.terminate();
  }
}
