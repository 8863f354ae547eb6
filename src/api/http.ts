// The one HTTP client: stamps every request, refreshes the token from 200 answers, sends the
// user back to the login on 401, and turns every failure into an envelope with code -1.
import { APP_VERSION, settings } from '@/app/config';
import { deviceInfo } from '@/platform/device';
import { hotUpdate } from '@/platform/hotupdate';
import { utf8 } from '@/platform/utf8';
import { LoginStore } from '@/stores/LoginStore';
import { persist } from '@/stores/persist';

import {
  type Envelope,
  FALLBACK_MESSAGE,
  NETWORK_FAILED,
  SERVER_BUSY,
  SESSION_EXPIRED,
  TIMED_OUT,
  failure,
} from './envelope';
import { LazyListReader, parseWithLazyLists } from './lazyLists';
import { Toast } from './result';
import { token } from './token';

export type Method = 'GET' | 'POST' | 'PUT';

let baseURL = settings.url;
let timeout = settings.timeout;

export function setBaseURL(url: string): void {
  baseURL = url;
}

export function getBaseURL(): string {
  return baseURL;
}

/** For tests of the time-out. */
export function setTimeoutMs(ms: number): void {
  timeout = ms;
}

/** The whole-request time limit; documents fetched outside this client keep to it too. */
export function getTimeoutMs(): number {
  return timeout;
}

let environmentApplied: Promise<unknown> = Promise.resolve();

/**
 * Holds every request until `applied` settles: a developer build's stored environment is applied
 * before the first request of any kind goes out.
 */
export function holdRequestsUntil(applied: Promise<unknown>): void {
  environmentApplied = applied.catch(() => undefined);
}

export function joinURL(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

async function prepareHeaders(authorization: string): Promise<[string, string][]> {
  const headers: [string, string][] = [];
  headers.push(['authorization', authorization]);
  headers.push(['platform', deviceInfo.osName()]);
  headers.push(['ip', await deviceInfo.getIpAddress()]);
  headers.push(['mac', await deviceInfo.getMacAddress()]);
  headers.push(['deviceId', await deviceInfo.getDeviceId()]);
  headers.push(['appVersion', hotUpdate.nativeVersion() || '3.0.1']);
  headers.push(['rnVersion', hotUpdate.currentVersion() || APP_VERSION]);
  return headers;
}

function messageOf(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  return 'Network Error';
}

/**
 * A 401 ends the session once, through the one way a session ends, and says so once, whatever the
 * screen was doing (the screen that asked may be gone with the reset). A late 401 for a session that
 * has already ended (logout, a newer login, an earlier 401) ends nothing.
 */
function sessionExpired(sentIn: number): Envelope<never> {
  if (sentIn === token.session()) {
    void LoginStore.endSession('expired');
    Toast(SESSION_EXPIRED);
  }
  return failure(SESSION_EXPIRED, 'session');
}

function parseObject(text: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(text);
    if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
      return value as Record<string, unknown>;
    }
  } catch {
    // not JSON
  }
  return undefined;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function parseBody(text: string): Envelope<unknown> {
  // A body that is no envelope (an HTML error page, a bare value) is the server's failure.
  return (parseObject(text) as Envelope<unknown> | undefined) ?? notAnEnvelope();
}

function notAnEnvelope(): Envelope<never> {
  return failure(FALLBACK_MESSAGE, 'server', 'answer is not an envelope');
}

/**
 * A status outside 2xx (not 401): the server's own message when it sent one (a wrong password
 * answers 400 with its reason); else, for a 5xx, that the server is busy, and the status for others.
 */
function refused(status: number, text: string): Envelope<never> {
  const body = parseObject(text);
  const own = typeof body?.message === 'string' ? body.message : '';
  const cause = `Request failed with status code ${status}`;
  if (status >= 500) return failure(own || SERVER_BUSY, 'server', cause);
  return failure(own || cause, 'refused', cause);
}

function originOf(address: string): string | undefined {
  const m = /^(https?:\/\/[^/?#]+)/i.exec(address.trim());
  return m ? m[1].toLowerCase() : undefined;
}

/**
 * A document fetched by a viewer rather than by this client: the session token goes along in
 * "Authorization", but only to the server the client speaks to, never to storage or another host.
 */
export function documentRequest(address: string): { uri: string; headers: Record<string, string> } {
  const own = originOf(baseURL);
  const sameServer = own !== undefined && originOf(address) === own;
  return { uri: address, headers: sameServer ? { Authorization: token.get() ?? '' } : {} };
}

export interface Body {
  json?: unknown;
  form?: FormData;
  /** Sent with this token instead of the current one (an ended session's): its answers change no session. */
  asToken?: string;
  /**
   * Lists of the answer's `data` read only when first used (long lists; see `lazyLists.ts`), where
   * answers can be read as bytes.
   */
  lazyLists?: readonly string[];
}

/**
 * The answer read with lazy lists, its bytes scanned as they arrive: a long answer costs little
 * more than its last chunk once it is in, and no single long task on the way.
 */
async function readWithLazyLists(response: Response, lists: readonly string[]): Promise<unknown> {
  const stream = response.body?.getReader();
  if (!stream)
    return parseWithLazyLists(new Uint8Array(await response.arrayBuffer()), lists, utf8.decode);
  const reader = new LazyListReader(lists);
  for (;;) {
    const { done, value } = await stream.read();
    if (done) break;
    reader.push(value);
  }
  return reader.finish(utf8.decode);
}

/** Sends one request; always resolves with an envelope. */
export async function request<T = unknown>(
  method: Method,
  path: string,
  body: Body = {},
): Promise<Envelope<T>> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeout);
  // The token and its session are taken when the request starts (a logout clears the token at once).
  const sentIn = token.session();
  const authorization = token.get() ?? '';
  try {
    await environmentApplied;
    let headers: [string, string][];
    try {
      headers = await prepareHeaders(body.asToken ?? authorization);
    } catch (error) {
      // Nothing was sent: as far as the caller goes, the request never left.
      return failure(NETWORK_FAILED, 'network', messageOf(error));
    }
    let payload: string | FormData | undefined;
    if (body.form) {
      payload = body.form;
    } else if (body.json !== undefined) {
      headers.push(['Content-Type', 'application/json']);
      payload = JSON.stringify(body.json);
    }
    const response = await fetch(joinURL(baseURL, path), {
      method,
      headers,
      body: payload,
      credentials: 'include',
      signal: controller.signal,
    });
    if (response.status === 401)
      return body.asToken === undefined
        ? sessionExpired(sentIn)
        : failure(SESSION_EXPIRED, 'session');
    if (response.status < 200 || response.status > 299) {
      return refused(response.status, await response.text().catch(() => ''));
    }
    const fresh = response.headers.get('authorization');
    if (
      response.status === 200 &&
      fresh &&
      body.asToken === undefined &&
      token.refresh(fresh, sentIn)
    ) {
      persist.setItem('auth', fresh).catch(() => undefined);
    }
    if (body.lazyLists && utf8.bytes) {
      const value = await readWithLazyLists(response, body.lazyLists);
      return (isObject(value) ? value : notAnEnvelope()) as Envelope<T>;
    }
    return parseBody(await response.text()) as Envelope<T>;
  } catch (error) {
    // The transport's own words go to `cause` (logs); the person reads what they can act on.
    if (timedOut) return failure(TIMED_OUT, 'timeout', `timeout of ${timeout}ms exceeded`);
    return failure(NETWORK_FAILED, 'network', messageOf(error));
  } finally {
    clearTimeout(timer);
  }
}

export const instance = {
  get: <T>(path: string, options?: Pick<Body, 'lazyLists'>) => request<T>('GET', path, options),
  post: <T>(path: string, json?: unknown) => request<T>('POST', path, { json }),
  put: <T>(path: string, json?: unknown) => request<T>('PUT', path, { json }),
  postForm: <T>(path: string, form: FormData) => request<T>('POST', path, { form }),
};
