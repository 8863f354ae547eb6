/**
 * What a failure the client made itself (code -1) was:
 * - `network`: no connection, or the connection was refused: the request never reached the server;
 * - `timeout`: no answer in time: the server may or may not have acted;
 * - `server`: the server answered with a 5xx, or with a body that is no envelope;
 * - `refused`: the server answered with another non-2xx status;
 * - `session`: a 401 ended the session.
 */
export type FailureKind = 'network' | 'timeout' | 'server' | 'refused' | 'session';

export interface Envelope<T = unknown> {
  code: number;
  message?: string;
  data?: T;
  /** Set on failures the client made itself. */
  kind?: FailureKind;
  /** The transport's own text, for logs; never shown. */
  cause?: string;
}

export const FALLBACK_MESSAGE = '系统过于繁忙，请稍后再试';
/** What the server says with a success; a failure that says it tells the user nothing. */
export const SUCCESS_TEXT = '成功';
export const SESSION_EXPIRED = '登录信息失效，请重新登录';

export const NETWORK_FAILED = '网络连接失败，请检查网络后重试';
export const TIMED_OUT = '请求超时，请稍后重试';
export const SERVER_BUSY = '服务器繁忙，请稍后重试';

export function failure<T = never>(
  message: string,
  kind?: FailureKind,
  cause?: string,
): Envelope<T> {
  const envelope: Envelope<T> = { code: -1, message };
  if (kind) envelope.kind = kind;
  if (cause) envelope.cause = cause;
  return envelope;
}

/** A failure for want of a connection (no connection, or no answer): not a refusal by the server. */
export function isConnectionFailure(envelope: Envelope<unknown> | null | undefined): boolean {
  return envelope?.kind === 'network' || envelope?.kind === 'timeout';
}

/** A failure after which the server may have acted all the same (the answer never came). */
export function isAmbiguousFailure(envelope: Envelope<unknown> | null | undefined): boolean {
  return envelope?.kind === 'timeout';
}

/** True only for an object whose `code` is the number 0. */
export function isOk(envelope: unknown): boolean {
  return (
    envelope !== null &&
    typeof envelope === 'object' &&
    'code' in envelope &&
    (envelope as { code: unknown }).code === 0
  );
}

export function getResponse<T>(envelope: Envelope<T> | null | undefined): T | undefined {
  return envelope ? envelope.data : undefined;
}

function nonEmptyText(value: unknown): string | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  // An object or list is no message for a person.
  return undefined;
}

export function getErrorMessage(envelope: unknown): string {
  if (envelope === null || typeof envelope !== 'object') return FALLBACK_MESSAGE;
  const e = envelope as { message?: unknown; data?: unknown };
  const text = nonEmptyText(e.message) ?? nonEmptyText(e.data);
  // An answer that is no success (no code, the code "0" as text) must never read as one.
  if (text === undefined || (text === SUCCESS_TEXT && !isOk(envelope))) return FALLBACK_MESSAGE;
  return text;
}
