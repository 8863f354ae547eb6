// Reading the loose records the site-record screens get from the server: texts, lists, photos.

/** An identifier as the server sends it: stored, compared and sent back as it is. */
export type Id = number | string;

/** A photo of a record: its address and, as the editors store them, file name and size. */
export interface PhotoEntry {
  url: string;
  title?: string;
  size?: string;
  [member: string]: unknown;
}

export function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

export function textOf(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

export function dash(v: unknown): string {
  return textOf(v) || '--';
}

/** The record entries of a list; anything else is left out. */
export function listOf<T>(v: unknown): T[] {
  return Array.isArray(v) ? (v.filter(isRecord) as T[]) : [];
}

/** Addresses of the photos that have one. */
export function photoUrls(list: unknown): string[] {
  return listOf<PhotoEntry>(list)
    .map((p) => textOf(p.url))
    .filter(Boolean);
}
