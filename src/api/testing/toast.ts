// The one Toast mock for tests: the texts shown, in order. In a test file:
//   jest.mock('@/components/kit/Toast', () => jest.requireActual('@/api/testing/toast').toastModule);
//   import { shownToasts as mockToasts } from '@/api/testing/toast';
// and empty the list before each test (`mockToasts.length = 0`).

export const shownToasts: string[] = [];

/** Stands in for `@/components/kit/Toast`. */
export const toastModule = {
  showToast: (text: string) => void shownToasts.push(text),
  hideToast: () => undefined,
};
