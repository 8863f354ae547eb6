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

export { idOf } from '@/api/coerce';
