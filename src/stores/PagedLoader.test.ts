/*
 * Drives the loader with scripted requests and a mock `deliver`, checking what the list is handed
 * on success, on refusal, past the end of a one-page list and after a session ends. Toasts are
 * caught in an array instead of being shown.
 */
import { token } from '@/api/token';

import { PagedLoader } from './PagedLoader';

/**
 * The `mock` prefix is needed: Jest hoists `jest.mock` above this line and lets its factory refer
 * only to outer variables named that way. The array is read when a toast is shown, not when the
 * factory runs.
 */
const mockToasts: string[] = [];
jest.mock('@/components/kit/Toast', () => ({
  showToast: (t: string) => mockToasts.push(t),
  hideToast: () => undefined,
}));

beforeEach(() => {
  mockToasts.length = 0;
});

const rows = (data: unknown) => (data as { content?: string[] } | undefined)?.content ?? [];

it('hands the rows on, then offers pull-to-refresh; a failure toasts and is marked failed', async () => {
  const request = jest
    .fn()
    .mockResolvedValueOnce({ code: -1, message: '服务器繁忙，请稍后重试' })
    .mockResolvedValueOnce({ code: 0, data: { content: ['甲'] } });
  const loader = new PagedLoader<string>({ request, rows });
  const deliver = jest.fn();
  await loader.load(3, deliver);
  // The refusal arrives as an empty page marked failed, and pull-to-refresh stays off until a page
  // succeeds.
  expect([deliver.mock.calls, mockToasts, loader.refreshable]).toEqual([
    [[[], 20, { failed: true }]],
    ['服务器繁忙，请稍后重试'],
    false,
  ]);
  await loader.load(3, deliver);
  expect(request).toHaveBeenLastCalledWith(3, 20);
  expect(deliver).toHaveBeenLastCalledWith(['甲'], 20);
  expect(loader.refreshable).toBe(true);
});

it('runs `before` ahead of each request; a one-page list ends after page 1 without asking', async () => {
  const order: string[] = [];
  const request = jest.fn(() => {
    order.push('request');
    return Promise.resolve({ code: 0, data: { content: ['甲', '乙'] } });
  });
  const loader = new PagedLoader<string>({
    request,
    rows,
    onePage: true,
    before: async (page) => {
      order.push(`before ${page}`);
    },
  });
  const deliver = jest.fn();
  await loader.load(1, deliver);
  await loader.load(2, deliver);
  // Page 2 triggers neither `before` nor a request.
  expect(order).toEqual(['before 1', 'request']);
  // The huge page size is what the list is told; two rows fall short of it.
  expect(deliver.mock.calls).toEqual([
    [['甲', '乙'], Number.MAX_SAFE_INTEGER],
    [[], Number.MAX_SAFE_INTEGER],
  ]);
});

it('asks for no page when the step before ended the session (a 401 on its lookup)', async () => {
  const request = jest.fn(() => Promise.resolve({ code: 0, data: { content: ['甲'] } }));
  const loader = new PagedLoader<string>({
    request,
    rows,
    // Clearing the token moves the session on, which `load` notices by comparing it before and
    // after this step.
    before: async () => token.set(''),
  });
  const deliver = jest.fn();
  await loader.load(1, deliver);
  expect(request).not.toHaveBeenCalled();
  expect(deliver).toHaveBeenCalledWith([], 20, { failed: true });
});
