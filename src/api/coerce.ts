// Reading loose server (and stored) records: the one set of record, list, text and number
// coercions. Server data stays as sent; these only decide what a missing or odd value reads as.
// No imports: the local chart page bundles this file too.

export type Rec = Record<string, unknown>;

/**
 * An identifier as the server sends it: stored, compared and sent back as it is (a number or a
 * text; never converted, so a text id or one beyond 2^53 travels unchanged).
 */
export type Id = number | string;

/** Whether a value is a plain object (arrays are not). */
export function isRecord(value: unknown): value is Rec {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A plain object; anything else (arrays included) reads as an empty record. */
export function rec(value: unknown): Rec {
  return isRecord(value) ? value : {};
}

/** A plain object with at least one field. */
export function hasFields(value: unknown): value is Rec {
  return Object.keys(rec(value)).length > 0;
}

/** A list; anything else reads as an empty list. */
export function listOf<T = unknown>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** The records of a list, other entries dropped; anything else reads as an empty list. */
export function records<T = Rec>(value: unknown): T[] {
  return listOf(value).filter(isRecord) as T[];
}

/** A text, or a finite number as text; anything else is empty. */
export function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A text as `text` reads it, or null when it is empty. */
export function textOrNull(value: unknown): string | null {
  return text(value) || null;
}

/** The text of a read-only row: "--" for an absent or empty value. */
export function orDash(value: unknown): string {
  return text(value) || '--';
}

/** An identifier as sent (a finite number or a non-empty text), or undefined for anything else. */
export function idOf(value: unknown): Id | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string') return value.trim() !== '' ? value : undefined;
  return undefined;
}

/** A number, or a numeric text; anything else is 0. */
export function num(value: unknown): number {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  return Number.isFinite(n) ? n : 0;
}

/** Parses a stored JSON text; anything that is not a JSON object reads as "{}". */
export function parseRecord(json: string | null | undefined): Rec {
  if (!json) return {};
  try {
    return rec(JSON.parse(json));
  } catch {
    return {};
  }
}
