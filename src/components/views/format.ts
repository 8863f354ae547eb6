// Reading loose server records for display: texts, numbers, records, lists and the "--" of an
// empty value. Shared by every family that shows server records as they come.

export type Rec = Record<string, unknown>;

export function rec(value: unknown): Rec {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Rec) : {};
}

/** A text or a finite number as text; anything else is empty. */
export function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

export function orDash(value: unknown): string {
  return text(value) || '--';
}

/** The records of a list (anything else is an empty list; non-records are dropped). */
export function recs(value: unknown): Rec[] {
  return Array.isArray(value) ? value.filter((v): v is Rec => rec(v) === v) : [];
}

/** The `content` records of a page answer. */
export function pageContent(data: unknown): Rec[] {
  return recs(rec(data).content);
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
