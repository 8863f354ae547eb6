export interface Envelope<T = unknown> {
  code: number;
  message?: string;
  data?: T;
}

export const FALLBACK_MESSAGE = '系统过于繁忙，请稍后再试';
export const SESSION_EXPIRED = '登录信息失效，请重新登录';

export function failure<T = never>(message: string): Envelope<T> {
  return { code: -1, message };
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
  return nonEmptyText(e.message) ?? nonEmptyText(e.data) ?? FALLBACK_MESSAGE;
}
