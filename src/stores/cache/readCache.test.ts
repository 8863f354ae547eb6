/*
 * Runs the read cache over an in-memory key-value store, with each test supplying the operation's
 * answer as an async function. In the main path a good answer is stored under a key built from
 * account, project, name and arguments, then a failing call shows whether it comes back. The
 * store, the index in memory, the screen marks and the login are shared between tests, so all are
 * set again before each one.
 */
import { failure, type Envelope } from '@/api/envelope';
import { parseWithLazyLists } from '@/api/lazyLists';
import { held, resetFakeKvCache } from '@/platform/kvcache/fake';
import { LoginStore } from '@/stores/LoginStore';

import { cachedRead, firstPage } from './cachedReads';
import { offlineBannerText, offlineMarks } from './offline';
import { clearReads, keepRead, recallRead, resetReadIndex } from './readCache';

const always = () => true;
const answer = (data: unknown): Envelope<unknown> => ({ code: 0, data });

function signIn(employee: number, project: number) {
  LoginStore.setUserInfo({ employee: { id: employee } });
  LoginStore.setProjectInfo({ id: project });
}

beforeEach(() => {
  resetFakeKvCache();
  // The index lives in module memory and outlasts an emptied store: left over, it would count
  // earlier answers towards a later limit. This also cancels an index write that a recall has put
  // off for a second.
  resetReadIndex();
  offlineMarks.clear();
  offlineMarks.setRoute({ key: 'archive-1', name: 'WorkerIndexScreen' });
  signIn(7, 70);
});

/**
 * A good answer is written only after cachedRead has returned. Without requestIdleCallback that
 * write is a zero timer set earlier than this one, so it runs first; a recall made without this
 * wait could miss the answer.
 */
async function settle() {
  await new Promise((r) => setTimeout(r, 0));
}

describe('cached reads', () => {
  it('answers a read that fails for want of a connection with the kept answer, and marks its screen', async () => {
    await cachedRead('tree', [], always, async () => answer(['kept']));
    await settle();
    const res = await cachedRead('tree', [], always, async () =>
      failure('网络连接失败', 'network'),
    );
    expect(res).toEqual({ code: 0, data: ['kept'] });
    expect(offlineMarks.shownSince).toEqual(expect.any(Number));
    offlineMarks.setRoute({ key: 'other', name: 'ReportTab' });
    expect(offlineMarks.shownSince).toBeUndefined();
    offlineMarks.setRoute({ key: 'archive-1', name: 'WorkerIndexScreen' });
    // The next good answer replaces it, and the banner goes.
    await cachedRead('tree', [], always, async () => answer(['fresh']));
    // The mark goes before cachedRead returns, while the new answer still waits to be written, so
    // only the recall below needs settle.
    expect(offlineMarks.shownSince).toBeUndefined();
    await settle();
    const again = await cachedRead('tree', [], always, async () => failure('超时', 'timeout'));
    expect(again.data).toEqual(['fresh']);
  });

  it.each([
    ['a refusal by the server', { code: 1, message: '无权限' }],
    ['a refused request', failure('Request failed', 'refused')],
    ['a failure without a kind', failure('Network Error')],
  ])('passes %s through', async (_name, refusal) => {
    await cachedRead('tree', [], always, async () => answer(['kept']));
    await settle();
    expect(await cachedRead('tree', [], always, async () => refusal)).toBe(refusal);
    expect(offlineMarks.shownSince).toBeUndefined();
  });

  it('keeps answers per account and project', async () => {
    await cachedRead('tree', [], always, async () => answer(['of 7']));
    await settle();
    signIn(8, 70);
    const offline = failure('网络连接失败', 'network');
    expect(await cachedRead('tree', [], always, async () => offline)).toBe(offline);
    signIn(7, 71);
    expect(await cachedRead('tree', [], always, async () => offline)).toBe(offline);
  });

  it('keeps only the calls its rule names', async () => {
    await cachedRead('page', [2, 20], firstPage, async () => answer('page 2'));
    await settle();
    // The index is stored beside the answers, so an empty store shows that neither was written for
    // page 2.
    expect(held.size).toBe(0);
  });

  it('drops the least recently used answers beyond the limit', async () => {
    const big = 'x'.repeat(100);
    await keepRead('read:a', big, 700);
    await keepRead('read:b', big, 700);
    // Each entry takes 270 bytes: 135 characters of JSON at two bytes each. Two fit in 700, a
    // third makes 810, so one must go. This recall leaves b as the least recently used, and
    // dropping it brings the total to 540.
    await recallRead('read:a');
    await keepRead('read:c', big, 700);
    expect(await recallRead('read:b')).toBeUndefined();
    expect((await recallRead('read:a'))?.data).toBe(big);
    expect((await recallRead('read:c'))?.data).toBe(big);
  });

  it('keeps an answer with unread lists as it came, without reading them', async () => {
    const decode = jest.fn((b: Uint8Array) => new TextDecoder().decode(b));
    const text = '{"code":0,"data":{"worker":{"id":1},"deductInfos":[{"point":2},{"point":3}]}}';
    const read = parseWithLazyLists(new TextEncoder().encode(text), ['deductInfos'], decode);
    const data = (read as { data: Record<string, unknown> }).data;
    await keepRead('k', data);
    expect(decode).toHaveBeenCalledTimes(2); // the rest, then the whole record for the store
    expect((await recallRead('k'))?.data).toEqual(JSON.parse(text).data);
  });

  it('clears every kept answer', async () => {
    await keepRead('read:a', 1);
    await clearReads();
    expect(await recallRead('read:a')).toBeUndefined();
    expect([...held.keys()]).toEqual([]);
  });

  it('says when the kept answer was fetched', () => {
    expect(offlineBannerText(new Date(2026, 2, 5, 8, 7).getTime())).toBe(
      '离线数据 · 更新于 03-05 08:07',
    );
  });
});
