// Fetching a document's bytes for the browser's renderer: our headers, no cache, one time limit
// for the whole answer, and a refusal of anything that is not a PDF before it reaches the parser.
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

export async function fetchPdf(
  source: PdfSource,
  timeoutMs: number,
  signal?: AbortSignal,
): Promise<Uint8Array> {
  const controller = new AbortController();
  const abort = () => controller.abort();
  signal?.addEventListener('abort', abort);
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  try {
    const response = await fetch(source.uri, {
      headers: source.headers,
      cache: 'no-store',
      // The token travels in a header only; cookies of another host are not ours to send.
      credentials: 'omit',
      signal: controller.signal,
    });
    if (!response.ok)
      throw new PdfLoadError(`Request failed with status code ${response.status}`, response.status);
    const bytes = new Uint8Array(await response.arrayBuffer());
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
