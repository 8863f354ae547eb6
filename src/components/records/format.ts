// Identifiers and photos of the site records, as the server sends them.
import { records, text } from '@/api/coerce';
import type { PhotoEntry } from '@/api/types/files';

export type { Id } from '@/api/types';

export type { PhotoEntry } from '@/api/types/files';

/** Addresses of the photos that have one. */
export function photoUrls(list: unknown): string[] {
  return records<PhotoEntry>(list)
    .map((p) => text(p.url))
    .filter(Boolean);
}
