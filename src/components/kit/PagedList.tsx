// The one paged list: page 1 when first shown, on pull and on refresh; the next page at the
// end; a page shorter than its size ends the list; a failed page arrives as an empty page.
//
//   fetchDatas(page, deliver) {
//     const res = await api.somePage(page, 20);
//     if (!isOk(res)) { Toast(getErrorMessage(res)); deliver([], 20, { failed: true }); return; }
//     deliver(res.data.content, 20);
//   }
//
// A delivery marked `failed` ends the list like an empty page but keeps the rows already shown,
// also when it answers a reload of page 1. A loader that throws or rejects counts as failed.
import { observer } from 'mobx-react-lite';
import { forwardRef, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { FlatList, type ListRenderItem, type StyleProp, type ViewStyle } from 'react-native';

import { ThemeStore } from '@/stores/ThemeStore';

import { PullRefresh } from './PullRefresh';
import { EmptyView } from '../views/EmptyView';
import { FetchingView } from '../views/FetchingView';

export const PAGE_SIZE = 20;

/** Name of the timeline mark set once the rows of a delivered page are on screen. */
export const DRAWN_MARK = 'paged-list:drawn';

export interface DeliverOutcome {
  /** The page could not be fetched: the list ends here and keeps what it shows. */
  failed?: boolean;
}

export type Deliver<T> = (
  rows: T[] | null | undefined,
  pageSize?: number,
  outcome?: DeliverOutcome,
) => void;
export type PageLoader<T> = (
  page: number,
  deliver: Deliver<T>,
  abort: () => void,
) => void | Promise<void>;

export interface PagedListProps<T> {
  fetch: PageLoader<T>;
  renderItem: ListRenderItem<T>;
  keyExtractor?: (item: T, index: number) => string;
  refreshable?: boolean;
  numColumns?: number;
  /** Rows redraw when this changes (a lookup table the rows read). */
  extraData?: unknown;
  header?: ReactElement | null;
  emptyView?: ReactElement | null;
  footer?: ReactElement | null;
  contentContainerStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface PagedListHandle {
  refresh(): void;
}

function PagedListInner<T>(props: PagedListProps<T>, ref: React.Ref<PagedListHandle>) {
  const [rows, setRows] = useState<T[]>([]);
  const [fetching, setFetching] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [ended, setEnded] = useState(false);
  const [loadedOnce, setLoadedOnce] = useState(false);
  const page = useRef(1);
  const busy = useRef(false);
  const generation = useRef(0);
  const fetchRef = useRef(props.fetch);
  useEffect(() => {
    fetchRef.current = props.fetch;
  });

  const load = useCallback((target: number, mode: 'first' | 'reload' | 'refresh' | 'more') => {
    const gen = ++generation.current;
    busy.current = true;
    if (mode === 'refresh') setRefreshing(true);
    if (mode === 'reload') setFetching(true);
    let done = false;
    const deliver: Deliver<T> = (list, pageSize = PAGE_SIZE, outcome) => {
      if (done || gen !== generation.current) return;
      done = true;
      if (outcome?.failed) {
        setEnded(true);
      } else {
        const got = Array.isArray(list) ? list : [];
        page.current = target;
        setRows((prev) => (target === 1 ? got : [...prev, ...got]));
        setEnded(got.length < pageSize);
      }
      setFetching(false);
      setRefreshing(false);
      setLoadedOnce(true);
      busy.current = false;
    };
    const abort = () => deliver([], PAGE_SIZE, { failed: true });
    try {
      const pending = fetchRef.current(target, deliver, abort);
      if (pending && typeof pending.then === 'function') pending.then(undefined, abort);
    } catch {
      abort();
    }
  }, []);

  // The first page loads when the list is first shown; a loader may deliver at once.
  // eslint-disable-next-line react-hooks/set-state-in-effect
  useEffect(() => load(1, 'first'), [load]);
  useImperativeHandle(ref, () => ({ refresh: () => load(1, 'reload') }), [load]);

  // After the frame that shows a delivered page: a timeline mark the list benchmarks read.
  useEffect(() => {
    if (!loadedOnce) return;
    const perf = globalThis.performance as Performance | undefined;
    if (typeof perf?.mark !== 'function' || typeof requestAnimationFrame !== 'function') return;
    const handle = requestAnimationFrame(() =>
      perf.mark(DRAWN_MARK, { detail: { rows: rows.length } }),
    );
    return () => cancelAnimationFrame(handle);
  }, [rows, loadedOnce]);

  const onEnd = () => {
    if (busy.current || ended || !loadedOnce) return;
    load(page.current + 1, 'more');
  };

  const list = (
    <FlatList
      testID={props.testID}
      style={props.style}
      data={rows}
      extraData={props.extraData}
      renderItem={props.renderItem}
      keyExtractor={props.keyExtractor ?? ((_, i) => String(i))}
      numColumns={props.numColumns}
      onEndReached={onEnd}
      onEndReachedThreshold={0.3}
      ListHeaderComponent={props.header ?? undefined}
      ListEmptyComponent={fetching ? <FetchingView /> : (props.emptyView ?? <EmptyView />)}
      ListFooterComponent={
        rows.length > 0 && !ended ? (
          <FetchingView style={{ marginVertical: 16 }} />
        ) : (
          (props.footer ?? undefined)
        )
      }
      contentContainerStyle={props.contentContainerStyle}
    />
  );
  return (
    <PullRefresh
      refreshing={refreshing}
      onRefresh={() => load(1, 'refresh')}
      color={ThemeStore.mainColor}
      enabled={props.refreshable !== false && loadedOnce}
    >
      {list}
    </PullRefresh>
  );
}

export const PagedList = observer(forwardRef(PagedListInner)) as <T>(
  props: PagedListProps<T> & { ref?: React.Ref<PagedListHandle> },
) => ReactElement;
