/*
 * Checks how a site change ends when its request succeeds, is refused, gets no answer or cannot
 * leave the phone. The first table runs SiteChange.send with a check that reads the change again;
 * the second calls sendOrQueue directly and looks at what lands in the outbox; the last test joins
 * the two. Toasts are caught in an array, while the login, the outbox and the fake network are
 * shared objects that the hooks set up and reset around the queueing tests.
 */
import { type Envelope, isLoadingShown } from '@/api';
import { setFakeOnline } from '@/platform/network/fake';
import { LoginStore } from '@/stores/LoginStore';
import { outbox } from '@/stores/outbox/Outbox';

import { sendOrQueue, SiteChange } from './SiteChange';

/**
 * Jest lifts the mock below above the imports and lets its factory use an outer variable only when
 * the name starts with "mock", so keep that prefix.
 */
const mockToasts: string[] = [];
jest.mock('@/components/kit/Toast', () => ({
  showToast: (t: string) => mockToasts.push(t),
  hideToast: () => undefined,
}));

beforeEach(() => {
  // Emptied in place, because the mocked showToast pushes into this same array.
  mockToasts.length = 0;
});

/**
 * This and the refusal below share code -1; the kind is what tells an unanswered request from a
 * plain no, and only the unanswered one is read again.
 */
const lost: Envelope = { code: -1, message: '请求超时，请稍后重试', kind: 'timeout' };
const refused: Envelope = { code: -1, message: '该班组已入场' };

// A change whose answer was lost is read again: made reads as a success, else the failure shows.
it.each<[string, Envelope, boolean | undefined | 'throws', string, boolean]>([
  ['done', { code: 0 }, undefined, '班组进场成功', true],
  ['lost and made', lost, true, '班组进场成功', true],
  ['lost and not made', lost, false, '请求超时，请稍后重试', false],
  ['lost and the read fails', lost, undefined, '请求超时，请稍后重试', false],
  ['lost and the read throws', lost, 'throws', '请求超时，请稍后重试', false],
  ['refused (no read)', refused, true, '该班组已入场', false],
])('%s', async (_, answer, made, toast, reloads) => {
  const done = jest.fn();
  // Only true counts as made: false, undefined and a throw all leave the original failure showing.
  const check = jest.fn(async () => {
    if (made === 'throws') throw new Error('x');
    return made;
  });
  await new SiteChange().send(async () => answer, '班组进场成功', done, check);
  expect(mockToasts).toEqual([toast]);
  expect(done).toHaveBeenCalledTimes(reloads ? 1 : 0);
  // Compares by identity, so the table rows must use the lost constant itself and not a copy of
  // it.
  expect(check).toHaveBeenCalledTimes(answer === lost ? 1 : 0);
  expect(isLoadingShown()).toBe(false);
});

describe('a save that may wait in the outbox', () => {
  const queued = { label: '班组离场', op: 'teamExit' as const, args: [{ id: 3 }] };
  const network: Envelope = {
    code: -1,
    message: '网络连接失败，请检查网络后重试',
    kind: 'network',
  };
  const busy: Envelope = { code: -1, message: '服务器繁忙，请稍后重试', kind: 'server' };

  // The id 7 is also the account the cleanup drops; change both together, or entries left behind
  // would break the next row's exact comparison of outbox.items.
  beforeEach(() => {
    LoginStore.setUserInfo({ employee: { id: 7 } });
    LoginStore.setProjectInfo({ id: 70 });
  });
  afterEach(async () => {
    setFakeOnline(true);
    outbox.stop();
    await outbox.dropAccount(7);
  });

  // Every failure for want of a connection is queued (one that went out is checked before it is
  // sent again); a refusal or a server failure is not.
  it.each<[string, boolean, Envelope, boolean | undefined, 'sent' | 'queued' | 'failed', boolean]>([
    ['known to be offline: not sent', false, network, undefined, 'queued', false],
    ['failed on its way while online', true, network, undefined, 'queued', true],
    ['unanswered, and the read says it is made', true, lost, true, 'sent', false],
    ['unanswered, and the read says it is not', true, lost, false, 'queued', true],
    ['unanswered, and the read cannot tell', true, lost, undefined, 'queued', true],
    ['refused', true, refused, undefined, 'failed', false],
    ['a server failure', true, busy, undefined, 'failed', false],
  ])('%s', async (_n, online, answer, made, outcome, ambiguous) => {
    setFakeOnline(online);
    const request = jest.fn(async () => answer);
    const res = await sendOrQueue(request, queued, async () => made);
    // A string result is the outcome itself; anything else is counted as failed.
    expect(typeof res === 'string' ? res : 'failed').toBe(outcome);
    expect(request).toHaveBeenCalledTimes(online ? 1 : 0);
    // The ambiguous flag is false only for the row that never sent its request. A timeout whose
    // read says "not made" is still queued with true.
    expect(outbox.items).toEqual(
      outcome === 'queued' ? [expect.objectContaining({ op: 'teamExit', ambiguous })] : [],
    );
  });

  it('a queued change toasts the outbox and closes like a success', async () => {
    setFakeOnline(false);
    const done = jest.fn();
    // No check is passed here, only the entry to queue. The success text must not appear, yet done
    // runs once, as after a real success.
    await new SiteChange().send(async () => network, '班组离场成功', done, undefined, queued);
    expect(mockToasts).toEqual(['网络不可用，已存入待发送']);
    expect(done).toHaveBeenCalledTimes(1);
    expect(isLoadingShown()).toBe(false);
  });
});
