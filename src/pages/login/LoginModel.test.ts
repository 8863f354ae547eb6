/*
 * Runs the login from the typed values to the screen that replaces it, with faked network and
 * storage beneath the real model and login store. Each test queues its answers in the order the
 * requests go out, login first and project list second, then looks at the toast, the stores and
 * the navigation. Those fakes and the login store are shared by the tests, so all are reset before
 * each one.
 */
import { SERVER_BUSY } from '@/api/envelope';
import { Toast } from '@/api/result';
import { installFakeFetch, reply, requests, resetFetch } from '@/api/testing/fakeFetch';
import { Overlay } from '@/components/kit/Overlay';
import { resetFakeSecure, secureMemory } from '@/platform/secure/fake';
import { memory, resetFakeStorage } from '@/platform/storage/fake';
import { LoginStore } from '@/stores/LoginStore';

import { LoginModel } from './LoginModel';

// Only the toast is replaced; the rest of the module stays real, so answers are judged and worded
// by the code the app uses.
jest.mock('@/api/result', () => ({
  ...jest.requireActual('@/api/result'),
  Toast: jest.fn(),
}));

function makeModel() {
  const navigation = { navigate: jest.fn(), replace: jest.fn(), goBack: jest.fn() };
  return { model: new LoginModel({ navigation }), navigation };
}

/**
 * The employee's id lies at data.userInfo.employee.id, which is where the 3 expected in LoginStore
 * comes from.
 */
const loginOk = {
  status: 200,
  headers: { authorization: 'tok' },
  body: { code: 0, data: { userInfo: { employee: { id: 3 } } } },
};
const projects = (list: object[]) => ({ status: 200, body: { code: 0, data: list } });

beforeEach(() => {
  installFakeFetch();
  resetFetch();
  resetFakeStorage();
  resetFakeSecure();
  (Toast as jest.Mock).mockClear();
  LoginStore.reset();
  Overlay.clear();
});

// With both fields empty the account is named first, because it is checked first. No request may
// go out in any of these cases.
it.each([
  ['', '', '请输入账号'],
  ['', 'x', '请输入账号'],
  ['138', '', '请输入密码'],
])('account %j password %j → %s and no request', async (a, p, message) => {
  const { model } = makeModel();
  await model.fetchLogin(a, p);
  expect(Toast).toHaveBeenCalledWith(message);
  expect(requests).toHaveLength(0);
});

it('one project: stores the session, remembers the credentials, opens the tabs', async () => {
  reply(loginOk, projects([{ id: 11, title: '一号' }]));
  const { model, navigation } = makeModel();
  await model.fetchLogin('13900000000', '123456');
  expect(LoginStore.employeeId).toBe(3);
  expect(LoginStore.projectId).toBe(11);
  expect(navigation.replace).toHaveBeenCalledWith('TabNavigator');
  // The login does not wait for its writes to storage, so one turn of the event loop lets them
  // finish before they are looked at.
  await new Promise((r) => setTimeout(r, 0));
  expect(memory.get('loginUserName')).toBe('13900000000');
  expect(secureMemory.get('loginPassword')).toBe('123456');
  // The password belongs in secure storage alone; it must not turn up in the ordinary one beside
  // the account name.
  expect(memory.has('loginPassword')).toBe(false);
});

// Only a list of exactly one project is chosen without asking. None and two both lead to the
// selection, and the store's project id stays at -1. The extra brackets make each list the single
// argument of its test run.
it.each([[[]], [[{ id: 1 }, { id: 2 }]]])(
  'projects %j: the selection with that list',
  async (list) => {
    reply(loginOk, projects(list));
    const { model, navigation } = makeModel();
    await model.fetchLogin('13800000000', '123456');
    expect(navigation.replace).toHaveBeenCalledWith('ProjectSelectScreen', { projects: list });
    expect(LoginStore.projectId).toBe(-1);
  },
);

it('a failing project list: toast, then the selection without parameters', async () => {
  reply(loginOk, { status: 500 });
  const { model, navigation } = makeModel();
  await model.fetchLogin('13800000000', '123456');
  expect(Toast).toHaveBeenCalledWith(SERVER_BUSY);
  expect(navigation.replace).toHaveBeenCalledWith('ProjectSelectScreen');
});

it('one userLogin per attempt: taps while it waits, and after success, send nothing', async () => {
  // The timer that ends the busy state is held, while the queues that promises and the fake
  // network may run on stay real; otherwise the awaits below could hang.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  let answer = () => undefined as void;
  // The login's answer is held back until `answer` is called, which keeps the first attempt
  // waiting while the second tap comes.
  reply({ ...loginOk, after: new Promise<void>((r) => (answer = r)) }, projects([{ id: 1 }]));
  const { model } = makeModel();
  const first = model.fetchLogin('13900000000', '123456');
  // True before anything is awaited: the flag is set in the same turn as the tap, which leaves no
  // gap for a second one.
  expect(model.busy).toBe(true);
  await model.fetchLogin('13900000000', '123456');
  answer();
  await first;
  // The login has succeeded but the screen still stands, so this tap must be ignored as well.
  // Three calls in all give just one login and one project request.
  await model.fetchLogin('13900000000', '123456');
  expect(requests.map((r) => r.url.replace(/^.*\/v1/, ''))).toEqual([
    '/staff/user/login',
    '/project/involved',
  ]);
  expect(model.busy).toBe(true);
  // Runs the pending LEAVING_MS timer, after which the button takes taps again.
  jest.runOnlyPendingTimers();
  expect(model.busy).toBe(false);
  jest.useRealTimers();
});

// Here the refusal ends the busy state at once, with no timer to wait for, so the second call goes
// through to the empty project list.
it('a refused login lets the next tap try again', async () => {
  reply({ status: 400, body: { code: 4001, message: '账号或密码错误' } }, loginOk, projects([]));
  const { model, navigation } = makeModel();
  await model.fetchLogin('13900000000', 'wrong');
  expect(model.busy).toBe(false);
  expect(Toast).toHaveBeenCalledWith('账号或密码错误');
  await model.fetchLogin('13900000000', '123456');
  expect(navigation.replace).toHaveBeenCalledWith('ProjectSelectScreen', { projects: [] });
});

// Refused by the code in the body although the HTTP status is 200. Remembering comes after that
// check, so 'wrong' never replaces 'old'.
it('a refused login keeps the remembered values of the last success', async () => {
  memory.set('loginUserName', '13800000000');
  secureMemory.set('loginPassword', 'old');
  reply({ status: 200, body: { code: 1001, message: '账号或密码错误' } });
  const { model, navigation } = makeModel();
  await model.fetchLogin('13800000000', 'wrong');
  expect(Toast).toHaveBeenCalledWith('账号或密码错误');
  expect(secureMemory.get('loginPassword')).toBe('old');
  expect(navigation.replace).not.toHaveBeenCalled();
});
