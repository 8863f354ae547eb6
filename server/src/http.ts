// Envelope, refusal and input checks shared by every route of the REST server.

export type Envelope = { code: number; message: string; data: unknown };

/**
 * Code 0 is reserved for success; each entry in `codes` is non-zero.
 */
export function ok(data: unknown = null): Envelope {
  return { code: 0, message: '成功', data };
}

/** A refusal that reaches the client as an envelope with a non-zero code and the given HTTP status. */
export class ApiError extends Error {
  status: number;
  code: number;
  constructor(status: number, code: number, message: string) {
    super(message);
    this.status = status;
    this.code = code;
  }
}

/**
 * The first three digits are an HTTP status and the last tells cases under it apart, as with 4000
 * and 4001.
 */
export const codes = {
  badInput: 4000,
  badLogin: 4001,
  unauthorized: 4010,
  forbidden: 4030,
  notFound: 4040,
  conflict: 4090,
  tooLarge: 4130,
  unsupported: 4150,
  tooMany: 4290,
  internal: 5000,
} as const;

/**
 * Returns the error instead of throwing it. Callers write `throw bad(...)`, which lets TypeScript
 * narrow the checked value afterwards.
 */
export function bad(message: string): ApiError {
  return new ApiError(400, codes.badInput, message);
}
export function notFound(message = '记录不存在'): ApiError {
  return new ApiError(404, codes.notFound, message);
}
export function forbidden(message = '无权访问该项目的数据'): ApiError {
  return new ApiError(403, codes.forbidden, message);
}
export function conflict(message: string): ApiError {
  return new ApiError(409, codes.conflict, message);
}

type Obj = Record<string, unknown>;

/**
 * `typeof` also says "object" for null and arrays, so both are excluded explicitly.
 */
export function isObject(v: unknown): v is Obj {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function bodyObject(v: unknown): Obj {
  if (!isObject(v)) throw bad('请求内容格式错误');
  return v;
}

const MAX_ID = 2_147_483_647;

/** An identifier given as a number or as decimal text; anything else is refused. */
export function asId(v: unknown, label: string): number {
  let n: number;
  if (typeof v === 'number') n = v;
  else if (typeof v === 'string' && /^\d{1,10}$/.test(v)) n = Number(v);
  else throw bad(`${label}格式错误`);
  // Ten digits can exceed the limit: "9999999999" passes the pattern and is refused here, as are
  // 0, 1.5 and NaN. Leading zeros are accepted, so "007" gives 7.
  if (!Number.isInteger(n) || n < 1 || n > MAX_ID) throw bad(`${label}格式错误`);
  return n;
}

/** Like asId, but also admits 0 / "0" (the "no signer" value) and gives 0 for it. */
export function asIdOrZero(v: unknown, label: string): number {
  // Empty text, null and a missing field count as 0 too. "00" doesn't: it goes on to `asId` and is
  // refused.
  if (v === 0 || v === '0' || v === '' || v === null || v === undefined) return 0;
  return asId(v, label);
}

export function asIdList(v: unknown, label: string, max = 200): number[] {
  if (!Array.isArray(v) || v.length === 0) throw bad(`${label}不能为空`);
  if (v.length > max) throw bad(`${label}数量过多`);
  // Duplicates go after conversion, keeping first positions: [3, "3", 5] gives [3, 5]. The size
  // limit above counts them still.
  return [...new Set(v.map((x) => asId(x, label)))];
}

export function asText(
  v: unknown,
  label: string,
  opts: { max?: number; required?: boolean; missing?: string } = {},
): string | null {
  const max = opts.max ?? 200;
  // The number 0 isn't treated as empty; it becomes "0".
  if (v === undefined || v === null || v === '') {
    if (opts.required) throw bad(opts.missing ?? `请填写${label}`);
    return null;
  }
  if (typeof v !== 'string' && typeof v !== 'number') throw bad(`${label}格式错误`);
  const s = String(v);
  if (s.includes('\u0000')) throw bad(`${label}包含非法字符`);
  // Blank text is refused only for required fields. Otherwise it is returned as is, since the
  // result is never trimmed.
  if (opts.required && s.trim() === '') throw bad(opts.missing ?? `请填写${label}`);
  if (s.length > max) throw bad(`${label}不能超过${max}个字`);
  return s;
}

/** A keyword criterion: absent or empty means "no criterion". */
export function asKeyword(v: unknown, label = '关键字'): string {
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw bad(`${label}格式错误`);
  if (v.length > 50) throw bad(`${label}不能超过50个字`);
  if (v.includes('\u0000')) throw bad(`${label}包含非法字符`);
  // The limit of 50 applies before trimming; a keyword of spaces alone ends up as no criterion.
  return v.trim();
}

/** SQL LIKE pattern that takes % and _ literally (used with ESCAPE '\'). */
export function likePattern(keyword: string): string {
  // The backslash is escaped as well, being the escape character itself: `5%` becomes `%5\%%`. An
  // empty keyword gives `%%`, which matches every non-null text.
  return `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

export function asDate(v: unknown, label: string, missing?: string): string {
  if (missing && (v === undefined || v === null || v === '')) throw bad(missing);
  if (typeof v !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(v))
    throw bad(`${label}格式错误，应为YYYY-MM-DD`);
  const [y, m, d] = v.split('-').map(Number);
  // Date.UTC rolls impossible days over instead of failing: 2023-02-30 becomes March 2, so the
  // comparison of the parts below catches it.
  const t = new Date(Date.UTC(y, m - 1, d));
  if (
    t.getUTCFullYear() !== y ||
    t.getUTCMonth() !== m - 1 ||
    t.getUTCDate() !== d ||
    y < 1900 ||
    y > 2200
  ) {
    throw bad(`${label}不是有效日期`);
  }
  return v;
}

export type Page = { pageNumber: number; numberPerPage: number; offset: number };

/**
 * Missing or null fields fall back to page 1 and 20 rows. Numeric text such as "2" is refused.
 * Page 3 of 20 starts at offset 40.
 */
export function asPage(body: Obj, maxSize = 200): Page {
  const pn = body.pageNumber ?? 1;
  const np = body.numberPerPage ?? 20;
  if (typeof pn !== 'number' || !Number.isInteger(pn) || pn < 1 || pn > 100_000)
    throw bad('页码格式错误');
  if (typeof np !== 'number' || !Number.isInteger(np) || np < 1 || np > maxSize)
    throw bad(`每页条数应为1-${maxSize}`);
  return { pageNumber: pn, numberPerPage: np, offset: (pn - 1) * np };
}

/**
 * 41 rows at 20 per page give 3 pages, and 0 rows give 0. `number` counts from 1.
 */
export function pageOf(content: unknown[], total: number, page: Page) {
  return {
    content,
    totalElements: total,
    totalPages: Math.ceil(total / page.numberPerPage),
    number: page.pageNumber,
    size: page.numberPerPage,
  };
}

/** The single project id of a `projectIds` criterion ([P]). */
export function projectIdOf(v: unknown): number {
  if (!Array.isArray(v) || v.length !== 1) throw bad('项目参数格式错误');
  const p = v[0];
  // Checked before `asId`, which would refuse -1 with the general format message.
  if (p === -1 || p === '-1') throw bad('请先选择项目');
  return asId(p, '项目');
}

/** Local calendar date as "YYYY-MM-DD", shifted by whole days. */
export function localDate(offsetDays = 0, from = new Date()): string {
  // The constructor carries days across months: January 31 plus 1 becomes February 1. Counting
  // calendar days instead of 24-hour steps keeps the result right when clocks change.
  const d = new Date(from.getFullYear(), from.getMonth(), from.getDate() + offsetDays);
  const mm = String(d.getMonth() + 1).padStart(2, '0');
  const dd = String(d.getDate()).padStart(2, '0');
  return `${d.getFullYear()}-${mm}-${dd}`;
}

/**
 * Accepts SQLite's 1 and JSON's true; "1" and other numbers give false.
 */
export function bool(v: unknown): boolean {
  return v === 1 || v === true;
}

/**
 * `fallback` covers non-text and invalid JSON only. Valid JSON of another shape is returned
 * unchecked.
 */
export function json<T>(text: unknown, fallback: T): T {
  if (typeof text !== 'string') return fallback;
  try {
    return JSON.parse(text) as T;
  } catch {
    return fallback;
  }
}
