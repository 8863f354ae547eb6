/*
 * Drives the paged list with a scripted loader and compares two things: the page numbers it asked
 * for and what is on screen. Each load uses up one scripted answer, so the order of the answers is
 * the order of the loads. The cases cover failures on a later page, on the first page and on a
 * reload, and the plain empty list.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { type Deliver, PagedList, type PagedListHandle } from './PagedList';
import { Text } from './primitives';

/**
 * `rowsOf(21, 5)` gives 行21 to 行25, so page 2 continues page 1 without repeating a key.
 */
const rowsOf = (from: number, n: number) => Array.from({ length: n }, (_, i) => `行${from + i}`);

/**
 * `failed` delivers a page marked as failed; `reject` delivers nothing and rejects the promise
 * instead.
 */
type Answer = { rows?: string[]; failed?: boolean; reject?: boolean };

/**
 * Takes answers off the front of the array it is given; once they run out, further loads get an
 * empty page. `pages` is the live array, so it keeps growing after this returns.
 */
async function drawn(answers: Answer[]) {
  const ref = createRef<PagedListHandle>();
  const pages: number[] = [];
  const fetch = (page: number, deliver: Deliver<string>) => {
    pages.push(page);
    const a = answers.shift() ?? { rows: [] };
    if (a.reject) return Promise.reject(new Error('network'));
    // The page size is 20, so 20 rows leave the list open for another page while 5 end it.
    deliver(a.failed ? [] : a.rows, 20, a.failed ? { failed: true } : undefined);
    return undefined;
  };
  await render(
    <PagedList<string>
      ref={ref}
      fetch={fetch}
      testID="list"
      keyExtractor={(r) => r}
      renderItem={({ item }) => <Text>{item}</Text>}
    />,
  );
  return { ref, pages };
}

describe('PagedList', () => {
  it('a failed later page keeps the rows and offers the retry of that page at the end', async () => {
    const { pages } = await drawn([
      { rows: rowsOf(1, 20) },
      { failed: true },
      { rows: rowsOf(21, 5) },
    ]);
    expect(screen.getByText('行1')).toBeTruthy();
    await fireEvent(screen.getByTestId('list'), 'endReached');
    expect(pages).toEqual([1, 2]);
    expect(screen.getByText('行1')).toBeTruthy();
    // A failure marks the list as ended, so the retry row replaces the loading footer.
    expect(screen.queryByTestId('fetching-view')).toBeNull();
    expect(screen.getByText('加载失败')).toBeTruthy();
    // Scrolling to the end asks for nothing more; the retry asks for page 2 again.
    await fireEvent(screen.getByTestId('list'), 'endReached');
    expect(pages).toEqual([1, 2]);
    await fireEvent.press(screen.getByText('点击重试'));
    // The failed page never became the current one, so the retry asks for 2 again and not 3.
    expect(pages).toEqual([1, 2, 2]);
    expect(screen.getByText('行1')).toBeTruthy();
    expect(screen.queryByText('加载失败')).toBeNull();
    // Five rows ended the list.
    await fireEvent(screen.getByTestId('list'), 'endReached');
    expect(pages).toEqual([1, 2, 2]);
  });

  it.each([
    ['fails', { failed: true }],
    ['rejects', { reject: true }],
  ])(
    'a first page that %s shows the failure view, never "暂无数据"; its retry shows the rows',
    async (_, first) => {
      const { pages } = await drawn([first, { rows: ['行A'] }]);
      // Waits with `findByText` because a rejection reaches the list only after the promise
      // settles, later than a direct delivery.
      expect(await screen.findByText('加载失败')).toBeTruthy();
      expect(screen.queryByText('暂无数据')).toBeNull();
      expect(screen.queryByTestId('fetching-view')).toBeNull();
      await fireEvent.press(screen.getByText('点击重试'));
      expect(pages).toEqual([1, 1]);
      expect(await screen.findByText('行A')).toBeTruthy();
      expect(screen.queryByText('加载失败')).toBeNull();
    },
  );

  it('an empty first page shows "暂无数据"', async () => {
    await drawn([{ rows: [] }]);
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(screen.queryByText('加载失败')).toBeNull();
  });

  it('a failed reload of page 1 keeps the rows; a good one replaces them', async () => {
    // One answer for the first load and one for each of the two refreshes.
    const { ref } = await drawn([{ rows: rowsOf(1, 3) }, { failed: true }, { rows: ['新行'] }]);
    expect(screen.getByText('行3')).toBeTruthy();
    await act(() => ref.current?.refresh());
    expect(screen.getByText('行3')).toBeTruthy();
    expect(screen.getByText('点击重试')).toBeTruthy();
    // A delivery for page 1 replaces the rows where later pages append, so 行3 has to vanish.
    await act(() => ref.current?.refresh());
    expect(screen.queryByText('行3')).toBeNull();
    expect(screen.getByText('新行')).toBeTruthy();
  });
});
