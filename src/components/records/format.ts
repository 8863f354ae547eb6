// Identifiers and photos of the site records, as the server sends them.
import { records, text } from '@/api/coerce';

/** An identifier as the server sends it: stored, compared and sent back as it is. */
export type Id = number | string;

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
