/*
 * Runs the start-up restore against fake plain and protected stores and checks the first route,
 * the stores in memory and what is left on the device. Each case seeds the fakes, runs the restore
 * and then reads the shared token, login, theme and network state, so that state has to be put
 * back between cases. The last two groups cover the restore that is begun only once and the stored
 * environment that must be in place before a request leaves.
 */
import { getBaseURL, request, setBaseURL } from '@/api/http';
import * as result from '@/api/result';
import { installFakeFetch, requests, resetFetch } from '@/api/testing/fakeFetch';
import { token } from '@/api/token';
import { fakeDevice } from '@/platform/device/fake';
import { resetFakeSecure, secureFault, secureMemory } from '@/platform/secure/fake';
import { memory, resetFakeStorage } from '@/platform/storage/fake';
import { DefaultStore } from '@/stores/DefaultStore';
import { LoginStore } from '@/stores/LoginStore';
import { ThemeStore } from '@/stores/ThemeStore';

import { apiConfigList } from './config';
import { resetDevBuildFlag } from './devBuild';
import { resetAppliedEnvironment } from './environment';
import { SECURE_STORE_FAILED, restoreSession } from './restore';

const login = JSON.stringify({ userInfo: { employee: { id: 5 } } });
/**
 * Rows that keep their session compare the plain store with this exact text at the end, so the key
 * order matters as well as the content.
 */
const user = JSON.stringify({ employee: { id: 5 }, user: {} });
const project = JSON.stringify({ id: 12, title: '一号项目' });

/**
 * One start-up: `plain` and `auth` seed the two stores, the rest is the outcome. Without `auth`
 * the protected store is empty; `kept` tells whether the session records survive.
 */
interface Row {
  name: string;
  plain: Record<string, string>;
  auth?: string;
  route: string;
  projectId: number;
  kept: boolean;
}

/**
 * The token alone decides between the login and the rest; the project counts only when login and
 * user records both have content. With a token but no user record the session is reset, the
 * project id becomes -1 and the route is ProjectSelectScreen, although a project was stored. A
 * stored id of 0 must also end as -1, because the restore opens the tabs for any id above -1.
 */
const rows: Row[] = [
  { name: 'first launch ever', plain: {}, route: 'LoginScreen', projectId: -1, kept: false },
  {
    name: 'full session with a project',
    plain: { loginInfo: login, userInfo: user, projectInfo: project },
    auth: 't',
    route: 'TabNavigator',
    projectId: 12,
    kept: true,
  },
  {
    name: 'logged in, never picked a project',
    plain: { loginInfo: login, userInfo: user, projectInfo: '{}' },
    auth: 't',
    route: 'ProjectSelectScreen',
    projectId: -1,
    kept: true,
  },
  {
    name: 'a project with id 0',
    plain: { loginInfo: login, userInfo: user, projectInfo: '{"id":0}' },
    auth: 't',
    route: 'ProjectSelectScreen',
    projectId: -1,
    kept: true,
  },
  {
    name: 'token but no user information',
    plain: { loginInfo: login, projectInfo: project },
    auth: 't',
    route: 'ProjectSelectScreen',
    projectId: -1,
    kept: false,
  },
  {
    name: 'no token but a full session',
    plain: { loginInfo: login, userInfo: user, projectInfo: project },
    route: 'LoginScreen',
    projectId: -1,
    kept: false,
  },
  {
    name: 'records that are not JSON',
    plain: { loginInfo: '{oops', userInfo: 'null', projectInfo: '[1]' },
    auth: 't',
    route: 'ProjectSelectScreen',
    projectId: -1,
    kept: false,
  },
  // A plain copy under the token's name is planted or stale: never a session.
  {
    name: 'a plain token in the plain store',
    plain: { auth: 'planted', loginInfo: login, userInfo: user, projectInfo: project },
    route: 'LoginScreen',
    projectId: -1,
    kept: false,
  },
  {
    name: 'a plain token beside a protected one',
    plain: { auth: 'planted', loginInfo: login, userInfo: user, projectInfo: project },
    auth: 't',
    route: 'TabNavigator',
    projectId: 12,
    kept: true,
  },
];

describe('restore and first route', () => {
  beforeEach(() => {
    // The token and LoginStore outlive a case; without this a row could pass on the session of the
    // row before it.
    token.set(undefined);
    LoginStore.setLoginInfo({});
    LoginStore.setUserInfo({});
    LoginStore.setProjectInfo({});
  });

  it.each(rows)('$name → $route', async (row) => {
    resetFakeStorage(row.plain);
    resetFakeSecure(row.auth ? { auth: row.auth } : {});
    const route = await restoreSession();
    // The restore does not await the LoginStore calls, so one timer turn lets writes they started
    // finish before the stores are read.
    await new Promise((r) => setTimeout(r, 0));
    expect(route).toBe(row.route);
    expect(LoginStore.projectId).toBe(row.projectId);
    // Holds for the rows with a planted plain token too: whichever route they end in, the plain
    // copy must be gone.
    expect(memory.has('auth')).toBe(false);
    if (row.kept) {
      expect(memory.get('userInfo')).toBe(user);
    } else {
      // A dropped session leaves an empty record and no protected token. A row may still reach
      // ProjectSelectScreen, because the token already read stays in memory for this run.
      expect(memory.get('userInfo')).toBe('{}');
      expect(secureMemory.has('auth')).toBe(false);
      expect(LoginStore.userInfo).toBe('{}');
    }
  });
});

describe('a protected store that fails', () => {
  it('start-up goes on signed out, with a toast, and the plain keys still restore', async () => {
    const toasts = jest.spyOn(result, 'Toast').mockImplementation(() => undefined);
    resetFakeStorage({
      ___appTheme___: 'theme_blue',
      loginInfo: login,
      userInfo: user,
      projectInfo: project,
    });
    // A token is present, so being signed out comes from the failing read and not from an empty
    // store. The theme is read before the token and therefore survives.
    resetFakeSecure({ auth: 't' });
    secureFault.failing = true;
    expect(await restoreSession()).toBe('LoginScreen');
    expect(toasts).toHaveBeenCalledWith(SECURE_STORE_FAILED);
    expect(ThemeStore.themeType).toBe('theme_blue');
    expect(token.get()).toBeUndefined();
    expect(LoginStore.projectId).toBe(-1);
    toasts.mockRestore();
  });
});

describe('theme restore', () => {
  // The columns are the stored value, the resulting type and the header colour. Nothing stored
  // gives theme_black, and theme_red keeps its own type while sharing black's header colour.
  it.each([
    [undefined, 'theme_black', '#3D3D3D'],
    ['theme_blue', 'theme_blue', '#007CC3'],
    ['theme_red', 'theme_red', '#3D3D3D'],
  ])('stored %s → type %s, header %s', async (stored, type, header) => {
    resetFakeStorage(stored ? { ___appTheme___: stored } : {});
    await restoreSession();
    expect(ThemeStore.themeType).toBe(type);
    expect(ThemeStore.headerColor).toBe(header);
  });
});

describe('the restore begun by the entry', () => {
  // The started restore is held in a module variable, so a private copy of the module is needed to
  // see a first call.
  const fresh = () => {
    let mod: typeof import('./restore') | undefined;
    jest.isolateModules(() => {
      mod = jest.requireActual<typeof import('./restore')>('./restore');
    });
    // The callback has already run here, but the compiler cannot see an assignment made inside it.
    return mod!;
  };

  it('runs once, and its route is there without waiting once the session was read', async () => {
    resetFakeStorage({});
    resetFakeSecure({});
    const { startRestore } = fresh();
    const first = startRestore();
    // Both callers must hold the same object, because `route` is filled in on it later, just
    // before the promise resolves.
    expect(startRestore()).toBe(first);
    expect(first.route).toBeUndefined();
    await expect(first.promise).resolves.toBe('LoginScreen');
    expect(first.route).toBe('LoginScreen');
  });
});

describe('a developer build with a stored environment', () => {
  afterEach(() => {
    fakeDevice.buildType = 'release';
    resetDevBuildFlag();
    resetAppliedEnvironment();
    setBaseURL(apiConfigList[1].baseURL);
  });

  it('applies it before the first route is known and before any request goes out', async () => {
    fakeDevice.buildType = 'dev';
    resetDevBuildFlag();
    resetAppliedEnvironment();
    resetFakeStorage({ __devCurrentEnv__: 'dev' });
    resetFakeSecure({});
    installFakeFetch();
    resetFetch();
    // Not awaited on purpose: the request below has to be asked for while the restore is still
    // under way, or the order would not be tested.
    const route = restoreSession();
    // A request asked for at the very start (the version check) waits for the choice too.
    const early = request('GET', '/restapi/v1/version');
    expect(await route).toBe('LoginScreen');
    expect(getBaseURL()).toBe(apiConfigList[0].baseURL);
    expect(DefaultStore.url).toBe(apiConfigList[0].baseURL);
    await early;
    // The address must be the one in force when the request is sent, not the one set when it was
    // asked for.
    expect(requests[0].url).toBe(`${apiConfigList[0].baseURL}/restapi/v1/version`);
  });
});
