// The one paged list: page 1 when first shown, on pull and on refresh; the next page at the
// end; a page shorter than its size ends the list. Models feed it through `PagedLoader`
// (`src/stores/PagedLoader.ts`), which toasts a failure and delivers it marked `failed`.
//
// A failed page keeps the rows already shown (also when it answered a reload of page 1) and
// offers "点击重试" at the end of the list; a failed first page, with no rows to keep, shows
// "加载失败" with "点击重试" instead of the empty view. The retry asks for the same page again.
// A loader that throws or rejects counts as failed.
import { observer } from 'mobx-react-lite';
import { forwardRef, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { FlatList, type ListRenderItem, type StyleProp, type ViewStyle } from 'react-native';

import { ThemeStore } from '@/stores/ThemeStore';

import { PullRefresh } from './PullRefresh';
import { EmptyView } from '../views/EmptyView';
import { FailedView } from '../views/FailedView';
import { FetchingView } from '../views/FetchingView';

export const PAGE_SIZE = 20;

/** Name of the timeline mark set once the rows of a delivered page are on screen. */
export const DRAWN_MARK = 'paged-list:drawn';

export interface DeliverOutcome {
  /** The page could not be fetched: the list keeps what it shows and offers to try again. */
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
  /** The page whose delivery failed, until it is asked for again; null when none failed. */
  const [failedPage, setFailedPage] = useState<number | null>(null);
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
    setFailedPage(null);
    if (mode === 'more') setEnded(false);
    let done = false;
    const deliver: Deliver<T> = (list, pageSize = PAGE_SIZE, outcome) => {
      if (done || gen !== generation.current) return;
      done = true;
      if (outcome?.failed) {
        setEnded(true);
        setFailedPage(target);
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

  const retry = () => {
    if (busy.current || failedPage === null) return;
    load(failedPage, failedPage === 1 ? 'reload' : 'more');
  };

  let emptyView: ReactElement;
  if (fetching) emptyView = <FetchingView />;
  else if (failedPage !== null) emptyView = <FailedView onRetry={retry} />;
  else emptyView = props.emptyView ?? <EmptyView />;
  let footer: ReactElement | undefined = props.footer ?? undefined;
  if (rows.length > 0 && failedPage !== null) footer = <FailedView compact onRetry={retry} />;
  else if (rows.length > 0 && !ended) footer = <FetchingView style={{ marginVertical: 16 }} />;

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
      ListEmptyComponent={emptyView}
      ListFooterComponent={footer}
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
