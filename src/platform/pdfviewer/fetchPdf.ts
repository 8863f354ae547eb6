// Fetching a document's bytes for the browser's renderer: our headers, no cache, a time limit that
// keeps waiting while bytes arrive (a large document on a slow line is slow, not dead: only
// `timeoutMs` without any byte ends it), and a refusal of anything that is not a PDF before it
// reaches the parser.
import type { PdfSource } from './types';

export class PdfLoadError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'PdfLoadError';
  }
}

/** A PDF starts with "%PDF-" within its first kilobyte (readers allow leading bytes). */
export function looksLikePdf(bytes: Uint8Array): boolean {
  const end = Math.min(bytes.length - 5, 1024);
  for (let i = 0; i <= end; i++) {
    if (
      bytes[i] === 0x25 &&
      bytes[i + 1] === 0x50 &&
      bytes[i + 2] === 0x44 &&
      bytes[i + 3] === 0x46 &&
      bytes[i + 4] === 0x2d
    ) {
      return true;
    }
  }
  return false;
}

/** The whole body, calling `progress` at every piece that arrives; an abort ends the reading. */
async function readBody(
  response: Response,
  progress: () => void,
  signal: AbortSignal,
): Promise<Uint8Array> {
  const reader = response.body?.getReader();
  if (!reader) return new Uint8Array(await response.arrayBuffer());
  const stop = () => void reader.cancel().catch(() => undefined);
  signal.addEventListener('abort', stop);
  const parts: Uint8Array[] = [];
  let size = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (signal.aborted) throw new PdfLoadError('aborted');
      if (done) break;
      progress();
      parts.push(value);
      size += value.length;
    }
  } finally {
    signal.removeEventListener('abort', stop);
  }
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const p of parts) {
    bytes.set(p, at);
    at += p.length;
  }
  return bytes;
}

export async function fetchPdf(
  source: PdfSource,
  timeoutMs: number,
  signal?: AbortSignal,
): Promise<Uint8Array> {
  const controller = new AbortController();
  const abort = () => controller.abort();
  signal?.addEventListener('abort', abort);
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // (Re)starts the time limit: at the request, at its answer, and at every piece of the body.
  const arm = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeoutMs);
  };
  arm();
  try {
    const response = await fetch(source.uri, {
      headers: source.headers,
      cache: 'no-store',
      // The token travels in a header only; cookies of another host are not ours to send.
      credentials: 'omit',
      signal: controller.signal,
    });
    arm();
    if (!response.ok)
      throw new PdfLoadError(`Request failed with status code ${response.status}`, response.status);
    const bytes = await readBody(response, arm, controller.signal);
    if (!looksLikePdf(bytes)) throw new PdfLoadError('not a PDF document');
    return bytes;
  } catch (error) {
    if (timedOut) throw new PdfLoadError(`timeout of ${timeoutMs}ms exceeded`);
    throw error;
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', abort);
  }
}
