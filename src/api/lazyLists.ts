// Reads an answer whose `data` carries long lists (a worker's records: tens of thousands of entries)
// without decoding and parsing those lists: the rest of the answer is read at once, each named list
// only when something first touches it. A screen that shows only the rest and the lists' lengths
// then draws as fast as with short lists, and a list costs its reading only on the screen that shows
// it. The bytes are scanned for the lists' bounds only; JSON's structural characters are ASCII, and
// no byte of a multi-byte UTF-8 character is, so the scan needs no decoding.

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const COLON = 0x3a;
const OPEN_OBJECT = 0x7b;
const CLOSE_OBJECT = 0x7d;
const OPEN_ARRAY = 0x5b;
const CLOSE_ARRAY = 0x5d;

const ORDINARY = 0;
const STRING = 1;
const OPENING = 2;
const CLOSING = 3;
const SEPARATOR = 4;
/** What each byte is to the scan of a list. */
const KIND = new Uint8Array(256);
KIND[QUOTE] = STRING;
KIND[OPEN_OBJECT] = OPENING;
KIND[OPEN_ARRAY] = OPENING;
KIND[CLOSE_OBJECT] = CLOSING;
KIND[CLOSE_ARRAY] = CLOSING;
KIND[COMMA] = SEPARATOR;

/** Lengths of the lists not read yet, by their record. */
const lengths = new WeakMap<object, Map<string, number>>();
/** The text of each such record as it came, while nobody has replaced one of its lists. */
const sources = new WeakMap<object, () => string>();

/**
 * The JSON text of a record read with lazy lists, as the server sent it (so that writing it out does
 * not read every list first); undefined for any other value.
 */
export function sourceText(record: unknown): string | undefined {
  return record !== null && typeof record === 'object' ? sources.get(record)?.() : undefined;
}

/**
 * The length of the list under `member` of `record`, without reading a list that is still unread;
 * 0 when it is no list.
 */
export function listLength(record: unknown, member: string): number {
  if (record === null || typeof record !== 'object') return 0;
  const unread = lengths.get(record)?.get(member);
  if (unread !== undefined) return unread;
  const value = (record as Record<string, unknown>)[member];
  return Array.isArray(value) ? value.length : 0;
}

class NotScannable extends Error {}

function isSpace(c: number): boolean {
  return c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;
}

function skipSpace(b: Uint8Array, i: number): number {
  while (i < b.length && isSpace(b[i])) i++;
  return i;
}

/** `i` at an opening quote: the index after the closing one. */
function skipString(b: Uint8Array, i: number): number {
  const n = b.length;
  for (i++; i < n; i++) {
    const c = b[i];
    if (c === QUOTE) return i + 1;
    if (c === BACKSLASH) i++;
  }
  throw new NotScannable();
}

/** `i` at a value: the index after it, and for an array the number of its elements. */
function skipValue(b: Uint8Array, i: number): { end: number; count: number } {
  const c = b[i];
  if (c === QUOTE) return { end: skipString(b, i), count: 0 };
  if (c !== OPEN_OBJECT && c !== OPEN_ARRAY) {
    // A number or a literal: up to the next delimiter.
    let j = i;
    while (
      j < b.length &&
      !isSpace(b[j]) &&
      b[j] !== COMMA &&
      b[j] !== CLOSE_OBJECT &&
      b[j] !== CLOSE_ARRAY
    )
      j++;
    if (j === i) throw new NotScannable();
    return { end: j, count: 0 };
  }
  const empty = b[skipSpace(b, i + 1)] === (c === OPEN_ARRAY ? CLOSE_ARRAY : CLOSE_OBJECT);
  // One table look-up for most bytes, and a tight loop through strings: this runs over every byte
  // of the long lists.
  let depth = 0;
  let commas = 0;
  const n = b.length;
  let j = i;
  while (j < n) {
    const kind = KIND[b[j]];
    if (kind === ORDINARY) {
      j++;
    } else if (kind === STRING) {
      for (j++; j < n && b[j] !== QUOTE; j++) if (b[j] === BACKSLASH) j++;
      j++;
    } else {
      if (kind === OPENING) depth++;
      else if (kind === CLOSING) {
        depth--;
        if (depth === 0) return { end: j + 1, count: empty ? 0 : commas + 1 };
      } else if (depth === 1) commas++;
      j++;
    }
  }
  throw new NotScannable();
}

interface Member {
  key: string;
  start: number;
  end: number;
  /** For an array: its number of elements. */
  count: number;
}

/** The members of the object at `i`, and the index after the object. */
function membersOf(b: Uint8Array, i: number): { members: Member[]; end: number } {
  if (b[i] !== OPEN_OBJECT) throw new NotScannable();
  const out: Member[] = [];
  i = skipSpace(b, i + 1);
  if (b[i] === CLOSE_OBJECT) return { members: out, end: i + 1 };
  for (;;) {
    if (b[i] !== QUOTE) throw new NotScannable();
    const keyEnd = skipString(b, i);
    // Member names of an envelope are plain ASCII; anything else is read the ordinary way.
    let key = '';
    for (let k = i + 1; k < keyEnd - 1; k++) {
      if (b[k] >= 0x80 || b[k] === BACKSLASH) throw new NotScannable();
      key += String.fromCharCode(b[k]);
    }
    i = skipSpace(b, keyEnd);
    if (b[i] !== COLON) throw new NotScannable();
    const start = skipSpace(b, i + 1);
    const { end, count } = skipValue(b, start);
    out.push({ key, start, end, count });
    i = skipSpace(b, end);
    if (b[i] === CLOSE_OBJECT) return { members: out, end: i + 1 };
    if (b[i] !== COMMA) throw new NotScannable();
    i = skipSpace(b, i + 1);
  }
}

function readJSON(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * The answer in `bytes` (UTF-8 JSON) with the arrays under `members` of its `data` left unread:
 * each becomes a property that reads its list when first touched (a list that is no JSON then reads
 * as absent). Anything this cannot take apart (no `data` object, unusual member names) is read
 * whole; a body that is no JSON gives undefined, as a failed `JSON.parse` would.
 */
export function parseWithLazyLists(
  bytes: Uint8Array,
  members: readonly string[],
  decode: (bytes: Uint8Array) => string,
): unknown {
  let data: Member[];
  let d: Member;
  try {
    const top = membersOf(bytes, skipSpace(bytes, 0));
    if (skipSpace(bytes, top.end) !== bytes.length) throw new NotScannable();
    const found = top.members.find((m) => m.key === 'data');
    if (!found) throw new NotScannable();
    d = found;
    data = membersOf(bytes, d.start).members;
  } catch {
    return readJSON(decode(bytes));
  }
  const lazy = data.filter(
    (m) => members.includes(m.key) && bytes[m.start] === OPEN_ARRAY && m.count > 0,
  );
  if (lazy.length === 0) return readJSON(decode(bytes));
  // The answer without those lists (each read as an empty one), then the lists put back lazily.
  const kept: Uint8Array[] = [];
  let from = 0;
  for (const m of lazy) {
    kept.push(bytes.subarray(from, m.start), EMPTY_LIST);
    from = m.end;
  }
  kept.push(bytes.subarray(from));
  const rest = new Uint8Array(kept.reduce((sum, k) => sum + k.length, 0));
  let at = 0;
  for (const k of kept) {
    rest.set(k, at);
    at += k.length;
  }
  const answer = readJSON(decode(rest));
  const record = (answer as { data?: unknown } | undefined)?.data;
  if (record === null || typeof record !== 'object' || Array.isArray(record)) return answer;
  const unread = new Map<string, number>();
  for (const m of lazy) {
    unread.set(m.key, m.count);
    // Once read or replaced, the list is a plain member again.
    const settle = (value: unknown) => {
      Object.defineProperty(record, m.key, {
        configurable: true,
        enumerable: true,
        writable: true,
        value,
      });
      unread.delete(m.key);
    };
    Object.defineProperty(record, m.key, {
      configurable: true,
      enumerable: true,
      get() {
        const value = readJSON(decode(bytes.subarray(m.start, m.end)));
        settle(value);
        return value;
      },
      set(value: unknown) {
        settle(value);
        sources.delete(record);
      },
    });
  }
  lengths.set(record, unread);
  sources.set(record, () => decode(bytes.subarray(d.start, d.end)));
  return answer;
}

const EMPTY_LIST = new Uint8Array([OPEN_ARRAY, CLOSE_ARRAY]);
