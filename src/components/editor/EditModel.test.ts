/*
 * Checks the editing rules without rendering a screen: what a starting value turns into, where
 * typing is cut, and what confirming returns. Toasts land in a shared array, so a refusal is
 * asserted by its text.
 */
import { shownToasts as mockToasts } from '@/api/testing/toast';

import { EDIT_MAX_LENGTH, EditModel } from './EditModel';

jest.mock('@/components/kit/Toast', () => jest.requireActual('@/api/testing/toast').toastModule);

// The array outlives each test, so it is emptied in place.
beforeEach(() => {
  mockToasts.length = 0;
});

describe('EditModel', () => {
  it.each([
    ['a text', '张三', '张三'],
    ['no value', undefined, ''],
    ['a value that is no text', 42, ''],
    [
      'a text beyond the limit, whole',
      '字'.repeat(EDIT_MAX_LENGTH + 5),
      '字'.repeat(EDIT_MAX_LENGTH + 5),
    ],
  ])('starts from %s', (_, given, shown) => {
    expect(new EditModel(given).text).toBe(shown);
  });

  it('keeps what is typed up to the limit, and clears', () => {
    const m = new EditModel('');
    // From an empty text the room is max(100, min(101, 0)) = 100, so the last character is cut.
    m.setText('a'.repeat(EDIT_MAX_LENGTH + 1));
    expect(m.text).toHaveLength(EDIT_MAX_LENGTH);
    m.clear();
    expect(m.text).toBe('');
  });

  it('hands back the trimmed text; a blank text says so and hands back nothing', () => {
    const m = new EditModel('  主题  ');
    expect(m.confirm()).toBe('主题');
    expect(mockToasts).toEqual([]);
    m.setText(' \n\t ');
    expect(m.confirm()).toBeUndefined();
    expect(mockToasts).toEqual(['请输入内容']);
  });
});
