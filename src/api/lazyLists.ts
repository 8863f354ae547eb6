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

// Where the scan stands in an object it takes apart (the answer, and its `data`).
const KEY = 0;
const COLON_NEXT = 1;
const VALUE = 2;
const AFTER_VALUE = 3;

/**
 * Reads an answer (UTF-8 JSON) as its bytes arrive, each chunk scanned on arrival, so that once
 * the last one is in only the rest of the answer remains to be read, however long its lists: the
 * members of the answer and of its `data` are located; everything inside them is skipped over, a
 * string at a time (a native search for its closing quote), counting the elements of `data`'s
 * arrays.
 */
export class LazyListReader {
  private buf: Uint8Array = EMPTY;
  /** Whether `buf` is the caller's chunk itself (copied before anything is added to it). */
  private borrowed = false;
  private size = 0;
  private pos = 0;
  private depth = 0;
  private inString = false;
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

  /** `expectedBytes`: the answer's announced length, to keep its bytes in one place at once. */
  constructor(lists: readonly string[], expectedBytes = 0) {
    this.lists = lists;
    if (expectedBytes > 0 && expectedBytes <= MAX_PREALLOCATED)
      this.buf = new Uint8Array(expectedBytes);
  }

  /** Adds the next bytes of the answer and scans them. */
  push(chunk: Uint8Array): void {
    if (chunk.length === 0) return;
    if (this.size === 0 && this.buf.length === 0) {
      this.buf = chunk;
      this.borrowed = true;
    } else {
      if (this.borrowed || this.size + chunk.length > this.buf.length) {
        const grown = new Uint8Array(Math.max(this.size + chunk.length, this.buf.length * 2));
        grown.set(this.buf.subarray(0, this.size));
        this.buf = grown;
        this.borrowed = false;
      }
      this.buf.set(chunk, this.size);
    }
    this.size += chunk.length;
    if (!this.unusual) this.scan();
  }

  /** The answer read from every byte pushed (see `parseWithLazyLists`). */
  finish(decode: (bytes: Uint8Array) => string): unknown {
    const bytes = this.buf.subarray(0, this.size);
    const data = this.data;
    if (this.unusual || !this.done || this.inString || !data) return readJSON(decode(bytes));
    return withLazyLists(bytes, data, this.lists, this.dataStart, this.dataEnd, decode);
  }

  private fail(): void {
    this.unusual = true;
  }

  /** The member name of the string that ends before `end` (ASCII only, else unusual). */
  private keyAt(end: number): string {
    const b = this.buf;
    let key = '';
    for (let k = this.keyFrom + 1; k < end; k++) {
      if (b[k] >= 0x80 || b[k] === BACKSLASH) {
        this.fail();
        return '';
      }
      key += String.fromCharCode(b[k]);
    }
    this.keyFrom = -1;
    return key;
  }

  /** The member of `data` whose value ends before the delimiter at `at`. */
  private endDataMember(at: number): void {
    const b = this.buf;
    let end = at;
    while (end > this.valueStart && isSpace(b[end - 1])) end--;
    let first = this.valueStart + 1;
    while (first < end && isSpace(b[first])) first++;
    const isList = b[this.valueStart] === OPEN_ARRAY;
    const empty = !isList || b[first] === CLOSE_ARRAY;
    this.data?.push({
      key: this.dataKey,
      start: this.valueStart,
      end,
      count: empty ? 0 : this.commas + 1,
    });
  }

  private scan(): void {
    // A view of the bytes in: a search for a quote never runs past them.
    const b = this.buf.subarray(0, this.size);
    const n = b.length;
    let j = this.pos;
    let depth = this.depth;
    while (j < n && !this.unusual) {
      if (this.inString) {
        const k = closingQuote(b, j);
        if (k < 0) {
          j = n;
          break;
        }
        this.inString = false;
        j = k + 1;
        if (this.keyFrom >= 0) {
          const key = this.keyAt(k);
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
            const k = closingQuote(b, j + 1);
            if (k < 0) {
              this.inString = true;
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
          this.keyFrom = j - 1;
        } else if (c === CLOSE_OBJECT) {
          depth = this.closeObject(depth, j);
        } else this.fail();
      } else if (phase === COLON_NEXT) {
        if (c === COLON) next = VALUE;
        else this.fail();
      } else if (phase === VALUE) {
        next = AFTER_VALUE;
        this.valueStart = j - 1;
        this.commas = 0;
        if (c === QUOTE) this.inString = true;
        else if (c === OPEN_OBJECT || c === OPEN_ARRAY) {
          if (top && c === OPEN_OBJECT && this.topKey === 'data' && !this.data) {
            this.inData = true;
            this.data = [];
            this.dataStart = j - 1;
            this.dataPhase = KEY;
          }
          depth++;
        }
      } else if (c === COMMA) {
        if (!top) this.endDataMember(j - 1);
        next = KEY;
      } else if (c === CLOSE_OBJECT) {
        if (!top) this.endDataMember(j - 1);
        depth = this.closeObject(depth, j);
      } else if (KIND[c] !== 0 || c === COLON) {
        // Anything but the rest of a number or a literal.
        this.fail();
      }
      if (top) {
        if (phase === this.topPhase) this.topPhase = next;
      } else if (phase === this.dataPhase) this.dataPhase = next;
    }
    this.pos = j;
    this.depth = depth;
  }

  /** The object open at `depth` closes with the byte before `after`: the depth outside it. */
  private closeObject(depth: number, after: number): number {
    if (depth === 1) {
      this.done = true;
      this.topPhase = AFTER_VALUE;
    } else {
      this.inData = false;
      this.dataEnd = after;
      this.topPhase = AFTER_VALUE;
    }
    return depth - 1;
  }
}

/**
 * The index of the quote that closes a string whose text starts at `from` (a quote after an odd
 * number of backslashes is part of the text), or -1 when it is not in `b` yet.
 */
function closingQuote(b: Uint8Array, from: number): number {
  let k = b.indexOf(QUOTE, from);
  while (k > 0 && b[k - 1] === BACKSLASH) {
    let s = k - 2;
    while (s >= 0 && b[s] === BACKSLASH) s--;
    if ((k - 1 - s) % 2 === 0) break;
    k = b.indexOf(QUOTE, k + 1);
  }
  return k;
}

/** Larger announced lengths are not taken at their word: the buffer grows as bytes arrive. */
const MAX_PREALLOCATED = 64 * 1024 * 1024;
const EMPTY = new Uint8Array(0);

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
  bytes: Uint8Array,
  data: Member[],
  members: readonly string[],
  dataStart: number,
  dataEnd: number,
  decode: (bytes: Uint8Array) => string,
): unknown {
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
  sources.set(record, () => decode(bytes.subarray(dataStart, dataEnd)));
  return answer;
}

const EMPTY_LIST = new Uint8Array([OPEN_ARRAY, CLOSE_ARRAY]);
