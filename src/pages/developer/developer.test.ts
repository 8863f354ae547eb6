import { api } from '@/api';
import { screenContextOf } from '@/api/testing/context';
import { shownToasts as mockToasts } from '@/api/testing/toast';
import { token } from '@/api/token';
import { platformAlert } from '@/platform/alert';
import { persist } from '@/stores/persist';

import { ApiModel } from './ApiModel';
import { iconEntries } from './IconScreen';
import { TestModel } from './TestModel';

jest.mock('@/components/kit/Toast', () => jest.requireActual('@/api/testing/toast').toastModule);

const contextWith = screenContextOf;

beforeEach(() => {
  // Emptied in place, because the toast module and this import share the one array.
  mockToasts.length = 0;
  jest.restoreAllMocks();
});

describe('test screen', () => {
  it('the header button toggles and hands each new state to rightCall', () => {
    const rightCall = jest.fn();
    const model = new TestModel(contextWith({ rightCall }).context);
    model.toggleEdit();
    model.toggleEdit();
    // The full call list is compared, so a missing, repeated or swapped report fails too.
    expect(rightCall.mock.calls).toEqual([[true], [false]]);
  });

  it('opens a registered screen with its parameters; an absent one says so', () => {
    const { navigate, context } = contextWith();
    const model = new TestModel(context);
    model.open('SubcontractListScreen', { a: 1 });
    expect(navigate).toHaveBeenCalledWith('SubcontractListScreen', { a: 1 });
    model.open('NoSuchScreen');
    // Still one call, the one from the registered screen: the unknown name never reached the
    // navigator.
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(mockToasts).toEqual(['NoSuchScreen 暂未接入']);
  });
});

describe('interface test screen', () => {
  it("the test login shows its answer and leaves the signed-in user's token in place", async () => {
    token.set('signed-in');
    await persist.setItem('auth', 'signed-in');
    // This login overwrites both the token in memory and the stored one, so the expectations below
    // hold only if the model puts both back afterwards.
    jest.spyOn(api, 'userLogin').mockImplementation(async () => {
      token.set('test-account');
      await persist.setItem('auth', 'test-account');
      return { code: 0, data: { userInfo: {} } };
    });
    const shown = jest.spyOn(platformAlert, 'alert');
    await new ApiModel(contextWith().context).login();
    expect(token.get()).toBe('signed-in');
    expect(await persist.getItem('auth')).toBe('signed-in');
    expect(shown.mock.calls[0]?.[0]).toBe('成功');
  });

  it('a refused call shows the whole envelope under "出错"', async () => {
    jest.spyOn(api, 'laborSubList').mockResolvedValue({ code: 4030, message: '无权访问' } as never);
    const shown = jest.spyOn(platformAlert, 'alert');
    await new ApiModel(contextWith().context).subcontracts();
    // Only the title and the message are compared; further arguments of the alert are left open.
    expect(shown.mock.calls[0]?.slice(0, 2)).toEqual([
      '出错',
      JSON.stringify({ code: 4030, message: '无权访问' }, null, 2),
    ]);
  });
});

it('the icon page lists every picture once, with its blue variant beside it', () => {
  const entries = iconEntries();
  expect(entries.find((e) => e.name === 'icon_work_3')?.blue).toBe('icon_work_3_blue');
  // icon_test has no variant, so its own name stands in the blue column.
  expect(entries.find((e) => e.name === 'icon_test')?.blue).toBe('icon_test');
  expect(entries.some((e) => e.name.endsWith('_blue'))).toBe(false);
});
