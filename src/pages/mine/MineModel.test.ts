/*
 * Checks how the mine tab's card is derived from the session store and what a refresh does to it.
 * The server call is a spy on `api.userInfo`, while LoginStore is the real shared store, so the
 * same record is put back before each test. Toasts are collected in an array, which the tests read
 * to see what the user would have been told.
 */
import { api } from '@/api';
import { shownToasts as mockToasts } from '@/api/testing/toast';
import { LoginStore } from '@/stores/LoginStore';

import { MineModel } from './MineModel';

jest.mock('@/components/kit/Toast', () => jest.requireActual('@/api/testing/toast').toastModule);

const stored = {
  user: { photoUrl: 'http://x/a.png' },
  employee: { id: 101, name: '张建华', telephone: '13800000000', address: '上海市浦东新区' },
  corporation: { title: '中建鼎城建设集团有限公司' },
};

beforeEach(() => {
  // Emptied in place, because the toast module pushes to this very array and an imported binding
  // can't be reassigned.
  mockToasts.length = 0;
  jest.restoreAllMocks();
  LoginStore.setUserInfo(stored);
});

describe('MineModel card', () => {
  it.each([
    [
      'a full record',
      stored,
      {
        name: '张建华',
        company: '中建鼎城建设集团有限公司',
        telephone: '13800000000',
        address: '上海市浦东新区',
      },
    ],
    [
      'no corporation',
      { employee: stored.employee },
      { name: '张建华', company: '--', telephone: '13800000000', address: '上海市浦东新区' },
    ],
    [
      'empty employee texts',
      { employee: { name: '', telephone: '', address: null }, corporation: { title: '' } },
      { name: '', company: '--', telephone: '--', address: '--' },
    ],
    ['the signed-out record', {}, { name: '', company: '--', telephone: '--', address: '--' }],
  ])('%s', (_case, record, card) => {
    // Replaces the record set by `beforeEach`; the card is computed from the store, so no fetch is
    // needed.
    LoginStore.setUserInfo(record);
    expect(new MineModel().card).toEqual(card);
  });
});

describe('MineModel.fetchUserInfo', () => {
  it('stores the fresh record, which the card then shows', async () => {
    jest.spyOn(api, 'userInfo').mockResolvedValue({
      code: 0,
      data: { ...stored, employee: { ...stored.employee, name: '张建国' } },
    });
    const model = new MineModel();
    await model.fetchUserInfo();
    expect(model.card.name).toBe('张建国');
    expect(mockToasts).toEqual([]);
  });

  // The third case has a success code, yet its null data counts as no record, so it ends in the
  // fallback text.
  it.each([
    ['a refusal with a message', { code: -1, message: '网络异常' }, '网络异常'],
    ['a refusal without a message', { code: -1 }, '系统过于繁忙，请稍后再试'],
    ['a success without a record', { code: 0, data: null }, '系统过于繁忙，请稍后再试'],
  ])('on %s keeps the stored values and shows one toast', async (_case, answer, toast) => {
    jest.spyOn(api, 'userInfo').mockResolvedValue(answer as never);
    const model = new MineModel();
    await model.fetchUserInfo();
    expect(model.card.name).toBe('张建华');
    expect(LoginStore.employeeId).toBe(101);
    expect(mockToasts).toEqual([toast]);
  });
});
