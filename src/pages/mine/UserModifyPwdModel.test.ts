/*
 * Checks the password change model without a server: api calls are spied on, toasts go to a
 * recording array, and the remembered password sits in a fake secure store. The refusal table
 * tests the pure form check alone; the other tests fill a model, submit it and look at what was
 * sent, shown, kept and remembered. Toasts and spies are reset before each test, while the secure
 * store is seeded only by the tests that read it.
 */
import { api, isLoadingShown } from '@/api';
import { shownToasts as mockToasts } from '@/api/testing/toast';
import { resetFakeSecure, secureMemory } from '@/platform/secure/fake';
import { LoginStore } from '@/stores/LoginStore';

import { UserModifyPwdModel, refusalOf } from './UserModifyPwdModel';

// Jest lifts this call above the imports, so the fake is in place before the model loads its toast
// code. For the same reason the factory fetches the helper itself instead of using an imported
// name.
jest.mock('@/components/kit/Toast', () => jest.requireActual('@/api/testing/toast').toastModule);

beforeEach(() => {
  // Emptied in place, since the toast helper and this file share the one array and an imported
  // binding cannot be reassigned.
  mockToasts.length = 0;
  jest.restoreAllMocks();
});

describe('refusals in their order', () => {
  // The rows sit on the borders of each rule. An empty new password is refused before the
  // comparison, even with '654321' as its check. Five digits and seventeen fail while sixteen
  // pass, and full-width digits fail because the pattern takes only 0-9. The old value 'x' passes,
  // as that field need only be non-empty.
  it.each([
    ['', '', '', '请输入旧密码'],
    ['', '123456', '123456', '请输入旧密码'],
    ['123456', '', '', '请输入新密码'],
    ['123456', '', '654321', '请输入新密码'],
    // Equality is tested before the format.
    ['123456', '654321', '6543210', '两次密码不一致'],
    ['123456', 'abc', 'abcd', '两次密码不一致'],
    ['123456', '12345', '12345', '请输入6-16位数字组合密码'],
    ['123456', '12345a', '12345a', '请输入6-16位数字组合密码'],
    ['123456', '12345678901234567', '12345678901234567', '请输入6-16位数字组合密码'],
    ['123456', '１２３４５６', '１２３４５６', '请输入6-16位数字组合密码'],
    ['123456', '123 456', '123 456', '请输入6-16位数字组合密码'],
    ['x', '654321', '654321', undefined],
    ['123456', '1234567890123456', '1234567890123456', undefined],
  ])('old %j new %j check %j → %s', (oldValue, newValue, newCheck, refusal) => {
    expect(refusalOf({ oldValue, newValue, newCheck })).toBe(refusal);
  });
});

function filled(onDone = jest.fn()) {
  const model = new UserModifyPwdModel(onDone);
  // The leading space is deliberate test data: if the model trimmed its input, the assertions on '
  // 12345' would fail.
  model.setOldValue(' 12345');
  model.setNewValue('654321');
  model.setNewCheck('654321');
  return { model, onDone };
}

it('a refusal sends nothing and keeps the typed values', async () => {
  const call = jest.spyOn(api, 'modyfPassword');
  const model = new UserModifyPwdModel(jest.fn());
  model.setOldValue('123456');
  model.setNewValue('12345');
  model.setNewCheck('12345');
  await model.fetchModifyPasswrod();
  expect(call).not.toHaveBeenCalled();
  expect(mockToasts).toEqual(['请输入6-16位数字组合密码']);
  expect(model.newValue).toBe('12345');
});

it('sends the three texts as typed; success toasts, forgets them and closes', async () => {
  const call = jest.spyOn(api, 'modyfPassword').mockResolvedValue({ code: 0, data: null });
  const { model, onDone } = filled();
  await model.fetchModifyPasswrod();
  expect(call).toHaveBeenCalledWith({ oldValue: ' 12345', newValue: '654321', newCheck: '654321' });
  expect(mockToasts).toEqual(['修改成功']);
  expect(onDone).toHaveBeenCalledTimes(1);
  // The fields are emptied by the model itself, since no screen is mounted here to do it on
  // closing.
  expect([model.oldValue, model.newValue, model.newCheck]).toEqual(['', '', '']);
  expect(isLoadingShown()).toBe(false);
});

it("a server refusal shows the server's message and stays with the values", async () => {
  jest.spyOn(api, 'modyfPassword').mockResolvedValue({ code: -1, message: '旧密码错误' });
  const { model, onDone } = filled();
  await model.fetchModifyPasswrod();
  expect(mockToasts).toEqual(['旧密码错误']);
  expect(onDone).not.toHaveBeenCalled();
  expect(model.oldValue).toBe(' 12345');
  expect(isLoadingShown()).toBe(false);
});

// The remembered password follows a change; a refused change keeps the one that still logs in.
it.each([
  ['accepted', { code: 0, data: null }, '654321'],
  ['refused', { code: -1, message: '旧密码错误' }, '123456'],
])('a change that is %s leaves %s remembered', async (_, answer, remembered) => {
  // Starts with the old password remembered, so the refused case can show that it is left as it
  // was.
  resetFakeSecure({ loginPassword: '123456' });
  jest.spyOn(api, 'modyfPassword').mockResolvedValue(answer);
  const { model } = filled();
  await model.fetchModifyPasswrod();
  // The model does not await the write of the remembered password. One timer turn lets pending
  // promise callbacks finish first, and in the refused case gives an unwanted write time to show.
  await new Promise((r) => setTimeout(r, 0));
  expect(secureMemory.get('loginPassword')).toBe(remembered);
});

// A lost answer: the server may have made the change; a login with the new password tells.
it.each([
  ['the new password logs in', { code: 0, data: { userInfo: {} } }, '密码修改成功', '654321'],
  [
    'the new password is refused',
    { code: -1, message: '账号或密码错误' },
    '请求超时，请稍后重试',
    '123456',
  ],
])('after a lost answer, when %s', async (_, loginAnswer, toast, remembered) => {
  resetFakeSecure({ loginPassword: '123456' });
  // With a username in the stored user record, the model has no need to look for one in persisted
  // storage before trying the login.
  LoginStore.setUserInfo({ user: { username: '13611112222' }, employee: { id: 3 } });
  jest
    .spyOn(api, 'modyfPassword')
    .mockResolvedValue({ code: -1, message: '请求超时，请稍后重试', kind: 'timeout' });
  const login = jest.spyOn(api, 'userLogin').mockResolvedValue(loginAnswer);
  const { model } = filled();
  await model.fetchModifyPasswrod();
  await new Promise((r) => setTimeout(r, 0));
  expect(login).toHaveBeenCalledWith({ username: '13611112222', password: '654321' });
  // Exactly one toast is expected. When the trial login is refused, its own '账号或密码错误' stays hidden
  // and the user sees the message of the lost change request.
  expect(mockToasts).toEqual([toast]);
  expect(secureMemory.get('loginPassword')).toBe(remembered);
  expect(isLoadingShown()).toBe(false);
});

// Only an ambiguous failure leads to the trial login; a plain refusal is already a definite
// answer, so the model stops before it looks up a username.
it('a refusal that is no lost answer tries no login', async () => {
  jest.spyOn(api, 'modyfPassword').mockResolvedValue({ code: -1, message: '旧密码错误' });
  const login = jest.spyOn(api, 'userLogin');
  await filled().model.fetchModifyPasswrod();
  expect(login).not.toHaveBeenCalled();
});
