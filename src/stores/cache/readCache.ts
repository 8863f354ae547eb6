// The last good answer of the reads a person may want to look at without a connection, per account
// and project, bounded in size (the least recently used answers go first).
import { sourceText } from '@/api/lazyLists';
import { nextTask } from '@/app/yielding';
import { kvCache } from '@/platform/kvcache';

const PREFIX = 'read:';
const INDEX_KEY = 'readindex';
/** At most this many bytes of answers (UTF-16, as the store holds the text). */
export const READ_CACHE_LIMIT = 20 * 1024 * 1024;

interface Meta {
  size: number;
  used: number;
  savedAt: number;
}

export interface Kept<T> {
  data: T;
  savedAt: number;
}

let index: Promise<Record<string, Meta>> | undefined;
let tick = 0;

/** A strictly increasing use count (two uses within one millisecond keep their order). */
function now(): number {
  tick = Math.max(tick + 1, Date.now());
  return tick;
}

function loadIndex(): Promise<Record<string, Meta>> {
  index ??= kvCache
    .get(INDEX_KEY)
    .then((t) => {
      const v: unknown = t ? JSON.parse(t) : {};
      return v !== null && typeof v === 'object' && !Array.isArray(v)
        ? (v as Record<string, Meta>)
        : {};
    })
    .catch(() => ({}));
  return index;
}

function saveIndex(held: Record<string, Meta>): Promise<void> {
  return kvCache.set(INDEX_KEY, JSON.stringify(held)).catch(() => undefined);
}

let indexTimer: ReturnType<typeof setTimeout> | undefined;
/** A use only moves an answer in the order: written a moment later, once for many uses. */
function saveIndexSoon(held: Record<string, Meta>): void {
  if (indexTimer) return;
  indexTimer = setTimeout(() => {
    indexTimer = undefined;
    void saveIndex(held);
  }, 1000);
  (indexTimer as { unref?: () => void }).unref?.();
}

/** The key of one read of one account and project. */
export function readKey(
  owner: { employeeId: number; projectId: number },
  name: string,
  args: unknown[],
) {
  return `${PREFIX}${owner.employeeId}/${owner.projectId}:${name}:${JSON.stringify(args)}`;
}

/** Keeps `data` under `key`, then drops the least recently used answers beyond the limit. */
export async function keepRead(
  key: string,
  data: unknown,
  limit = READ_CACHE_LIMIT,
): Promise<void> {
  // A long answer read lazily is written as it came, without reading each of its lists first.
  const source = sourceText(data);
  const value =
    source !== undefined
      ? `{"data":${source},"savedAt":${Date.now()}}`
      : JSON.stringify({ data, savedAt: Date.now() });
  const size = value.length * 2;
  if (size > limit) return;
  // Decoding a long answer and writing it out are two long pieces of work: the page may answer
  // a tap between them.
  if (source !== undefined) await nextTask();
  const held = await loadIndex();
  try {
    await kvCache.set(key, value);
  } catch {
    return;
  }
  held[key] = { size, used: now(), savedAt: Date.now() };
  let total = Object.values(held).reduce((sum, m) => sum + m.size, 0);
  const oldest = Object.entries(held).sort((a, b) => a[1].used - b[1].used);
  for (const [k, m] of oldest) {
    if (total <= limit) break;
    if (k === key) continue;
    delete held[k];
    total -= m.size;
    await kvCache.remove(k).catch(() => undefined);
  }
  await saveIndex(held);
}

/** The kept answer under `key`, if any; it counts as used. */
export async function recallRead<T>(key: string): Promise<Kept<T> | undefined> {
  try {
    const t = await kvCache.get(key);
    if (!t) return undefined;
    const v = JSON.parse(t) as Partial<Kept<T>>;
    if (typeof v.savedAt !== 'number' || !('data' in v)) return undefined;
    const held = await loadIndex();
    const meta = held[key];
    if (meta) {
      meta.used = now();
      saveIndexSoon(held);
    }
    return { data: v.data as T, savedAt: v.savedAt };
  } catch {
    return undefined;
  }
}

/** Removes every kept answer (a logout: a site phone is often shared). */
export async function clearReads(): Promise<void> {
  const keys = await kvCache.keys(PREFIX).catch(() => [] as string[]);
  for (const k of keys) await kvCache.remove(k).catch(() => undefined);
  index = Promise.resolve({});
  await kvCache.remove(INDEX_KEY).catch(() => undefined);
}

/** Forgets what was read of the index (tests). */
export function resetReadIndex(): void {
  index = undefined;
  tick = 0;
  if (indexTimer) clearTimeout(indexTimer);
  indexTimer = undefined;
}
