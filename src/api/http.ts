// The one HTTP client: stamps every request, refreshes the token from 200 answers, sends the
// user back to the login on 401, and turns every failure into an envelope with code -1.
import { APP_VERSION, settings } from '@/app/config';
import { deviceInfo } from '@/platform/device';
import { hotUpdate } from '@/platform/hotupdate';
import { LoginStore } from '@/stores/LoginStore';
import { persist } from '@/stores/persist';

import { type Envelope, SESSION_EXPIRED, failure } from './envelope';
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

export function joinURL(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

async function prepareHeaders(asToken?: string): Promise<[string, string][]> {
  const headers: [string, string][] = [];
  headers.push(['authorization', asToken ?? token.get() ?? '']);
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

function sessionExpired(sentIn: number): Envelope<never> {
  // A late 401 for a session that has already ended (logout, a newer login) ends nothing.
  if (sentIn !== token.session()) return failure(SESSION_EXPIRED);
  void LoginStore.endSession('expired');
  return failure(SESSION_EXPIRED);
}

function parseBody(text: string): Envelope<unknown> {
  try {
    const value: unknown = JSON.parse(text);
    if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
      return value as Envelope<unknown>;
    }
  } catch {
    // not JSON: handled below
  }
  // A body that is no envelope (an HTML error page, a bare value) is a failure without a message.
  return { code: -1, message: '' };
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
  // Taken in the same turn as the token the headers carry.
  const sentIn = token.session();
  try {
    const headers = await prepareHeaders(body.asToken);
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
      // The transport's message for a refused request is the server's own text when it sent
      // one (a wrong password answers 400 with its reason); else the status.
      const refused = parseBody(await response.text().catch(() => ''));
      const reason = typeof refused.message === 'string' ? refused.message : '';
      return failure(reason || `Request failed with status code ${response.status}`);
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
    return parseBody(await response.text()) as Envelope<T>;
  } catch (error) {
    if (timedOut) return failure(`timeout of ${timeout}ms exceeded`, 'timeout');
    return failure(messageOf(error));
  } finally {
    clearTimeout(timer);
  }
}

export const instance = {
  get: <T>(path: string) => request<T>('GET', path),
  post: <T>(path: string, json?: unknown) => request<T>('POST', path, { json }),
  put: <T>(path: string, json?: unknown) => request<T>('PUT', path, { json }),
  postForm: <T>(path: string, form: FormData) => request<T>('POST', path, { form }),
};
