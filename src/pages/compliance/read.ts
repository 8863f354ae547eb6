// What the compliance screens read from the server's answers beyond the shared coercions.
import { rec, records, type Rec } from '@/api/coerce';

/** The `content` records of a page answer. */
export function pageContent(data: unknown): Rec[] {
  return records(rec(data).content);
}

/** "是" only for the boolean true. */
export function yesNo(value: unknown): string {
  return value === true ? '是' : '否';
}

/** A server identifier a path can carry: a positive integer, or its decimal text. */
export function idOf(value: unknown): number | undefined {
  const n = typeof value === 'string' && /^\d{1,15}$/.test(value) ? Number(value) : value;
  return typeof n === 'number' && Number.isSafeInteger(n) && n > 0 ? n : undefined;
}
