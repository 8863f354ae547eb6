// A fake transport for tests: records requests and answers from a script of replies.

export interface Recorded {
  method: string;
  url: string;
  headers: [string, string][];
  body: unknown;
}

export type Reply =
  | {
      status?: number;
      body?: unknown;
      text?: string;
      headers?: Record<string, string>;
      /** The answer arrives only once this settles (a late answer). */
      after?: Promise<unknown>;
    }
  | { hang: true }
  | { fail: string };

export const requests: Recorded[] = [];
let replies: Reply[] = [];
let fallback: Reply = { status: 200, body: { code: 0, message: '成功', data: null } };

/**
 * Replies are used up in order, one per request: after `reply(a)`, the first request gets `a` and
 * the second the fallback.
 */
export function reply(...next: Reply[]): void {
  replies.push(...next);
}

export function replyAlways(r: Reply): void {
  fallback = r;
}

export function resetFetch(): void {
  // Emptied in place, because tests hold this same array through their import.
  requests.length = 0;
  replies = [];
  fallback = { status: 200, body: { code: 0, message: '成功', data: null } };
}

function decodeBody(body: unknown): unknown {
  // Text that is no JSON throws here, so the fetch rejects before the request is recorded.
  if (typeof body === 'string') return JSON.parse(body);
  if (body instanceof FormData) {
    // Kept as pairs, so fields that repeat a name all stay visible, in order.
    return [...(body as unknown as { entries(): Iterable<[string, unknown]> }).entries()];
  }
  return body;
}

export const fakeFetch = jest.fn(async (url: string, init: RequestInit = {}) => {
  requests.push({
    method: init.method ?? 'GET',
    url,
    headers: (init.headers as [string, string][]) ?? [],
    body: decodeBody(init.body),
  });
  const r = replies.shift() ?? fallback;
  if ('hang' in r) {
    // Settles only by an abort that comes after this point; without a signal it stays pending for
    // good.
    return new Promise<Response>((_, reject) => {
      init.signal?.addEventListener('abort', () => reject(new Error('Aborted')));
    });
  }
  if ('fail' in r) throw new TypeError(r.fail);
  // If `after` rejects, the fetch rejects with the same reason.
  if (r.after) await r.after;
  // `text` wins over `body`, which allows an answer that is no JSON; a reply with neither sends
  // `null`.
  const text = r.text ?? JSON.stringify(r.body ?? null);
  return new Response(text, { status: r.status ?? 200, headers: r.headers });
});

export function installFakeFetch(): void {
  globalThis.fetch = fakeFetch as unknown as typeof fetch;
}
