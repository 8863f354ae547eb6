import { type Envelope, isLoadingShown } from '@/api';

import { SiteChange } from './SiteChange';

const mockToasts: string[] = [];
jest.mock('@/components/kit/Toast', () => ({
  showToast: (t: string) => mockToasts.push(t),
  hideToast: () => undefined,
}));

beforeEach(() => {
  mockToasts.length = 0;
});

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
  const check = jest.fn(async () => {
    if (made === 'throws') throw new Error('x');
    return made;
  });
  await new SiteChange().send(async () => answer, '班组进场成功', done, check);
  expect(mockToasts).toEqual([toast]);
  expect(done).toHaveBeenCalledTimes(reloads ? 1 : 0);
  expect(check).toHaveBeenCalledTimes(answer === lost ? 1 : 0);
  expect(isLoadingShown()).toBe(false);
});
