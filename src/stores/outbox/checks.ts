// What the server holds now for a change made on an existing record (a certificate's notice, a
// sign record's completion): read live from the record's list, page by page, never from the cache.
import { type Envelope, isOk, liveApi } from '@/api';
import { type Id, rec, records } from '@/api/coerce';

const PAGE_SIZE = 200;
const MAX_PAGES = 10;

/** The lists whose records carry a change's mark. */
export type MarkList = 'certificates' | 'signs';

const LISTS: Record<
  MarkList,
  {
    page: (page: number, size: number) => Promise<Envelope<unknown>>;
    rows: (data: unknown) => unknown[];
    /** The record's own part: its id and its mark. */
    part: (row: unknown) => Record<string, unknown>;
    mark: string;
  }
> = {
  certificates: {
    page: (page, size) => liveApi.getCerPeriod(page, size),
    rows: (data) => records(data),
    part: (row) => rec(rec(row).certificate),
    mark: 'isNotice',
  },
  signs: {
    page: (page, size) => liveApi.SignPageInfo(page, size),
    rows: (data) => records(rec(data).content),
    part: (row) => rec(rec(row).workerSign),
    mark: 'isSignCompleted',
  },
};

/**
 * Whether the record's mark is set on the server: true or false when the record was found, null
 * when the list does not hold it, undefined when the list could not be read.
 */
export async function markedNow(list: MarkList, id: Id): Promise<boolean | null | undefined> {
  const { page, rows, part, mark } = LISTS[list];
  for (let n = 1; n <= MAX_PAGES; n++) {
    const res = await page(n, PAGE_SIZE);
    if (!isOk(res)) return undefined;
    const entries = rows(res.data);
    // Ids are compared as text: a route hands them on as text, the server sends numbers.
    const found = entries.map(part).find((p) => p.id !== undefined && String(p.id) === String(id));
    if (found) return found[mark] === true;
    if (entries.length < PAGE_SIZE) return null;
  }
  return undefined;
}
