// One worker thread that renders sign documents one at a time, taking the waiting users in turn
// (each job's turn follows its user's previous one, so a user with many waits for the others'
// first); started on first use, restarted after a failure.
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
  /** Served in order of turn, then of arrival. */
  turn: number;
};

export class PdfPool {
  private worker: Worker | null = null;
  private waiting: Job[] = [];
  /** The turn of each owner's latest job, and the turn being served. */
  private lastTurn = new Map<string, number>();
  private turn = 0;
  private running: Job | null = null;
  private runningOn: Worker | null = null;
  private nextId = 1;
  private timeoutMs: number;

  constructor(options: { timeoutMs?: number } = {}) {
    this.timeoutMs = options.timeoutMs ?? RENDER_TIMEOUT_MS;
  }

  private ensureWorker(): Worker {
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
    else this.waiting = this.waiting.filter((j) => j !== job);
    if (this.load(job.owner) === 0) this.lastTurn.delete(job.owner);
    if (result instanceof Error) job.reject(result);
    else job.resolve(result);
    this.next();
  }

  private next() {
    if (this.running || this.waiting.length === 0) return;
    const job = this.waiting.reduce((a, b) =>
      b.turn < a.turn || (b.turn === a.turn && b.id < a.id) ? b : a,
    );
    this.waiting = this.waiting.filter((j) => j !== job);
    this.turn = job.turn;
    this.dispatch(job);
  }

  private dispatch(job: Job) {
    this.running = job;
    this.runningOn = this.ensureWorker();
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
    return (
      this.waiting.filter((j) => j.owner === owner).length + (this.running?.owner === owner ? 1 : 0)
    );
  }

  /** Renders one document for `owner` (a user): at most MAX_PER_OWNER of theirs at once. */
  render(facts: DocumentFacts, signature?: SignatureImage, owner = ''): Promise<Uint8Array> {
    if (this.load(owner) >= MAX_PER_OWNER)
      return Promise.reject(new RenderFailed('busy', 'too many documents of one user'));
    const turn = Math.max(this.turn, (this.lastTurn.get(owner) ?? -1) + 1);
    this.lastTurn.set(owner, turn);
    return new Promise((resolve, reject) => {
      const job: Job = {
        turn,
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
      this.waiting.push(job);
      this.next();
    });
  }

  async close() {
    const w = this.worker;
    this.worker = null;
    if (w) await w.terminate();
  }
}
