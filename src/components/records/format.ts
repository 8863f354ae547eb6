// Identifiers and photos of the site records, as the server sends them.
import { records, text } from '@/api/coerce';

export type { Id } from '@/api/types';

/** A photo of a record: its address and, as the editors store them, file name and size. */
export interface PhotoEntry {
  url: string;
  title?: string;
  size?: string;
  [member: string]: unknown;
}

/** Addresses of the photos that have one. */
export function photoUrls(list: unknown): string[] {
  return records<PhotoEntry>(list)
    .map((p) => text(p.url))
    .filter(Boolean);
}
