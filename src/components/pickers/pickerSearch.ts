// The search field of long pickers: a people or company list of more than `SEARCH_FROM` entries
// filters by the name and by its pinyin (initials "zjh" or syllables "zhang" find 张建华). The
// pinyin dictionary is large, so it loads with the first long picker, not with the app.
import { useEffect, useMemo, useState } from 'react';

export const SEARCH_FROM = 21;

type Matcher = (label: string, query: string) => boolean;

let loading: Promise<Matcher> | undefined;
let loaded: Matcher | undefined;

/** Where the dictionary comes from: its own chunk in the app; tests hand the module in directly. */
export const pinyinSource = {
  load: (): Promise<Pick<typeof import('pinyin-pro'), 'match'>> => import('pinyin-pro'),
};

function loadMatcher(): Promise<Matcher> {
  loading ??= pinyinSource.load().then(
    (m) =>
      (loaded = (label, query) => {
        try {
          return m.match(label, query, { continuous: false }) !== null;
        } catch {
          return false;
        }
      }),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** The query without spaces, in lower case: what a person types is compared so. */
export function normalQuery(query: string): string {
  return query.replace(/\s+/g, '').toLowerCase();
}

/** Whether `label` answers the query: by its characters, or by pinyin once the matcher is there. */
export function labelMatches(label: string, query: string, pinyin?: Matcher): boolean {
  const q = normalQuery(query);
  if (q === '') return true;
  if (label.toLowerCase().includes(q)) return true;
  return /^[a-z]+$/.test(q) && pinyin !== undefined && pinyin(label, q);
}

/**
 * The query and the indices of the entries that answer it, in their order. Lists of up to 20
 * entries get no search (`searchable` false) and are never filtered.
 */
export function usePickerSearch(labels: readonly string[]) {
  const searchable = labels.length >= SEARCH_FROM;
  const [query, setQuery] = useState('');
  const [pinyin, setPinyin] = useState<Matcher | undefined>(() => loaded);
  useEffect(() => {
    if (!searchable || pinyin) return;
    let alive = true;
    loadMatcher().then(
      (m) => alive && setPinyin(() => m),
      (e: unknown) => console.warn('pinyin:', e),
    );
    return () => {
      alive = false;
    };
  }, [searchable, pinyin]);
  const shown = useMemo(() => {
    const all = labels.map((_, i) => i);
    if (!searchable || normalQuery(query) === '') return all;
    return all.filter((i) => labelMatches(labels[i], query, pinyin));
  }, [labels, query, pinyin, searchable]);
  return { searchable, query, setQuery, shown };
}

/** Resolves once the pinyin matcher has loaded (tests). */
export const pinyinReady = (): Promise<unknown> => loadMatcher();
