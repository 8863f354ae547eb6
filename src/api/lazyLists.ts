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

const STRING = 1;
const OPENING = 2;
const CLOSING = 3;
const SEPARATOR = 4;
/** What each byte is to the scan inside a value (0: nothing to note). */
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

function isSpace(c: number): boolean {
  return c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;
}

interface Member {
  key: string;
  start: number;
  end: number;
  /** For an array: its number of elements. */
  count: number;
}

const EMPTY = new Uint8Array(0);

// Where the scan stands in an object it takes apart (the answer, and its `data`).
const KEY = 0;
const COLON_NEXT = 1;
const VALUE = 2;
const AFTER_VALUE = 3;

/**
 * An answer's bytes as they came, chunk by chunk, without copying them into one buffer (a long
 * answer would otherwise be held twice while it arrives).
 */
class Chunks {
  private readonly parts: Uint8Array[] = [];
  /** The offset of each part in the whole. */
  private readonly starts: number[] = [];
  size = 0;

  push(chunk: Uint8Array): void {
    this.parts.push(chunk);
    this.starts.push(this.size);
    this.size += chunk.length;
  }

  private partAt(i: number): number {
    let lo = 0;
    let hi = this.parts.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (this.starts[mid] <= i) lo = mid;
      else hi = mid - 1;
    }
    return lo;
  }

  byteAt(i: number): number {
    const p = this.partAt(i);
    return this.parts[p]?.[i - this.starts[p]] ?? -1;
  }

  /** The bytes from `from` up to `to`: a view where they lie in one part, else a copy. */
  slice(from: number, to: number): Uint8Array {
    if (to <= from) return EMPTY;
    const p = this.partAt(from);
    const start = this.starts[p];
    if (to <= start + this.parts[p].length) return this.parts[p].subarray(from - start, to - start);
    const out = new Uint8Array(to - from);
    for (let q = p, at = 0; q < this.parts.length && at < out.length; q++) {
      const piece = this.parts[q].subarray(
        Math.max(0, from - this.starts[q]),
        Math.min(this.parts[q].length, to - this.starts[q]),
      );
      out.set(piece, at);
      at += piece.length;
    }
    return out;
  }
}

/**
 * Reads an answer (UTF-8 JSON) as its bytes arrive, each chunk scanned on arrival, so that once
 * the last one is in only the rest of the answer remains to be read, however long its lists: the
 * members of the answer and of its `data` are located; everything inside them is skipped over, a
 * string at a time (a native search for its closing quote), counting the elements of `data`'s
 * arrays. Positions are offsets in the whole answer.
 */
export class LazyListReader {
  private readonly bytes = new Chunks();
  private depth = 0;
  private inString = false;
  /** Backslashes that end the string's text so far, in the chunks before this one. */
  private backslashes = 0;
  /** Where the string being read began (its opening quote), when it is a member's name. */
  private keyFrom = -1;
  /** Whether `data` is the object open at depth 2. */
  private inData = false;
  private topPhase = KEY;
  private dataPhase = KEY;
  private topKey = '';
  private dataKey = '';
  private valueStart = 0;
  private commas = 0;
  private done = false;
  /** The answer has a shape this does not take apart: read the ordinary way. */
  private unusual = false;
  private data: Member[] | undefined;
  private dataStart = 0;
  private dataEnd = 0;
  private readonly lists: readonly string[];

  constructor(lists: readonly string[]) {
    this.lists = lists;
  }

  /** Adds the next bytes of the answer and scans them. */
  push(chunk: Uint8Array): void {
    if (chunk.length === 0) return;
    const base = this.bytes.size;
    this.bytes.push(chunk);
    if (!this.unusual) this.scan(chunk, base);
  }

  /** The answer read from every byte pushed (see `parseWithLazyLists`). */
  finish(decode: (bytes: Uint8Array) => string): unknown {
    const data = this.data;
    if (this.unusual || !this.done || this.inString || !data)
      return readJSON(decode(this.bytes.slice(0, this.bytes.size)));
    return withLazyLists(this.bytes, data, this.lists, this.dataStart, this.dataEnd, decode);
  }

  private fail(): void {
    this.unusual = true;
  }

  /** The member name of the string that ends before `end` (ASCII only, else unusual). */
  private keyAt(end: number): string {
    const b = this.bytes.slice(this.keyFrom + 1, end);
    this.keyFrom = -1;
    let key = '';
    for (const c of b) {
      if (c >= 0x80 || c === BACKSLASH) {
        this.fail();
        return '';
      }
      key += String.fromCharCode(c);
    }
    return key;
  }

  /** The member of `data` whose value ends before the delimiter at `at`. */
  private endDataMember(at: number): void {
    const bytes = this.bytes;
    let end = at;
    while (end > this.valueStart && isSpace(bytes.byteAt(end - 1))) end--;
    let first = this.valueStart + 1;
    while (first < end && isSpace(bytes.byteAt(first))) first++;
    const isList = bytes.byteAt(this.valueStart) === OPEN_ARRAY;
    const empty = !isList || bytes.byteAt(first) === CLOSE_ARRAY;
    this.data?.push({
      key: this.dataKey,
      start: this.valueStart,
      end,
      count: empty ? 0 : this.commas + 1,
    });
  }

  /** Scans the chunk `b`, which starts at `base` in the answer. */
  private scan(b: Uint8Array, base: number): void {
    const n = b.length;
    let j = 0;
    let depth = this.depth;
    while (j < n && !this.unusual) {
      if (this.inString) {
        const k = closingQuote(b, j, this.backslashes);
        this.backslashes = 0;
        if (k < 0) {
          this.backslashes = trailingBackslashes(b, j, this.backslashes);
          j = n;
          break;
        }
        this.inString = false;
        j = k + 1;
        if (this.keyFrom >= 0) {
          const key = this.keyAt(base + k);
          if (depth === 1) {
            this.topKey = key;
            this.topPhase = COLON_NEXT;
          } else {
            this.dataKey = key;
            this.dataPhase = COLON_NEXT;
          }
        }
        continue;
      }
      // Inside a value: only strings, nesting and (in a list of `data`) its commas matter. This
      // runs over nearly every byte of a long answer: one table look-up a byte, and a native
      // search through each string.
      if (depth >= 3 || (depth === 2 && !this.inData)) {
        const inData = this.inData;
        let commas = this.commas;
        while (j < n) {
          const kind = KIND[b[j]];
          if (kind === 0) {
            j++;
          } else if (kind === STRING) {
            const k = closingQuote(b, j + 1, 0);
            if (k < 0) {
              this.inString = true;
              this.backslashes = trailingBackslashes(b, j + 1, 0);
              j = n;
              break;
            }
            j = k + 1;
          } else {
            j++;
            if (kind === OPENING) depth++;
            else if (kind === CLOSING) {
              depth--;
              if (depth < 2 || (depth === 2 && inData)) break;
            } else if (depth === 3) commas++;
          }
        }
        this.commas = commas;
        continue;
      }
      const c = b[j];
      j++;
      if (isSpace(c)) continue;
      if (depth === 0) {
        if (this.done || c !== OPEN_OBJECT) this.fail();
        else depth = 1;
        continue;
      }
      const top = depth === 1;
      const phase = top ? this.topPhase : this.dataPhase;
      let next = phase;
      if (phase === KEY) {
        if (c === QUOTE) {
          this.inString = true;
          this.keyFrom = base + j - 1;
        } else if (c === CLOSE_OBJECT) {
          depth = this.closeObject(depth, base + j);
        } else this.fail();
      } else if (phase === COLON_NEXT) {
        if (c === COLON) next = VALUE;
        else this.fail();
      } else if (phase === VALUE) {
        next = AFTER_VALUE;
        this.valueStart = base + j - 1;
        this.commas = 0;
        if (c === QUOTE) this.inString = true;
        else if (c === OPEN_OBJECT || c === OPEN_ARRAY) {
          if (top && c === OPEN_OBJECT && this.topKey === 'data' && !this.data) {
            this.inData = true;
            this.data = [];
            this.dataStart = base + j - 1;
            this.dataPhase = KEY;
          }
          depth++;
        }
      } else if (c === COMMA) {
        if (!top) this.endDataMember(base + j - 1);
        next = KEY;
      } else if (c === CLOSE_OBJECT) {
        if (!top) this.endDataMember(base + j - 1);
        depth = this.closeObject(depth, base + j);
      } else if (KIND[c] !== 0 || c === COLON) {
        // Anything but the rest of a number or a literal.
        this.fail();
      }
      if (top) {
        if (phase === this.topPhase) this.topPhase = next;
      } else if (phase === this.dataPhase) this.dataPhase = next;
    }
    this.depth = depth;
  }

  /** The object open at `depth` closes with the byte before `after`: the depth outside it. */
  private closeObject(depth: number, after: number): number {
    if (depth === 1) {
      this.done = true;
    } else {
      this.inData = false;
      this.dataEnd = after;
    }
    // The answer is complete, or `data` was the value of its member.
    this.topPhase = AFTER_VALUE;
    return depth - 1;
  }
}

/**
 * The backslashes that end `b` from `from` on (a string's text that goes on in the next chunk),
 * with `before` of them in earlier chunks when all of these are backslashes.
 */
function trailingBackslashes(b: Uint8Array, from: number, before: number): number {
  let s = b.length - 1;
  while (s >= from && b[s] === BACKSLASH) s--;
  return b.length - 1 - s + (s < from ? before : 0);
}

/**
 * The index of the quote that closes a string whose text goes on at `from` in `b`, or -1 when it is
 * not in `b`: a quote after an odd number of backslashes is part of the text (`before` of them
 * ended the text in earlier chunks).
 */
function closingQuote(b: Uint8Array, from: number, before: number): number {
  let k = b.indexOf(QUOTE, from);
  while (k >= 0) {
    let s = k - 1;
    while (s >= from && b[s] === BACKSLASH) s--;
    const run = k - 1 - s + (s < from ? before : 0);
    if (run % 2 === 0) break;
    k = b.indexOf(QUOTE, k + 1);
  }
  return k;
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
  const reader = new LazyListReader(members);
  reader.push(bytes);
  return reader.finish(decode);
}

function withLazyLists(
  bytes: Chunks,
  data: Member[],
  members: readonly string[],
  dataStart: number,
  dataEnd: number,
  decode: (bytes: Uint8Array) => string,
): unknown {
  const lazy = data.filter(
    (m) => members.includes(m.key) && bytes.byteAt(m.start) === OPEN_ARRAY && m.count > 0,
  );
  if (lazy.length === 0) return readJSON(decode(bytes.slice(0, bytes.size)));
  // The answer without those lists (each read as an empty one), then the lists put back lazily.
  const kept: Uint8Array[] = [];
  let from = 0;
  for (const m of lazy) {
    kept.push(bytes.slice(from, m.start), EMPTY_LIST);
    from = m.end;
  }
  kept.push(bytes.slice(from, bytes.size));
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
        const value = readJSON(decode(bytes.slice(m.start, m.end)));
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
  sources.set(record, () => decode(bytes.slice(dataStart, dataEnd)));
  return answer;
}

const EMPTY_LIST = new Uint8Array([OPEN_ARRAY, CLOSE_ARRAY]);
