// The start-up restore: theme, token and session, read strictly in sequence; ends in the first route.
import { parseRecord } from '@/api/coerce';
import { Toast } from '@/api/result';
import { token } from '@/api/token';
import { LoginStore } from '@/stores/LoginStore';
import { persist } from '@/stores/persist';

import { applyStoredEnvironment } from './environment';
import { restoreTheme } from './theme';

export type FirstRoute = 'LoginScreen' | 'TabNavigator' | 'ProjectSelectScreen';

async function read(key: string): Promise<string | null> {
  try {
    return await persist.getItem(key);
  } catch {
    return null;
  }
}

/** Shown when the protected store cannot be read at start-up: the user is signed out. */
export const SECURE_STORE_FAILED = '无法读取登录信息，请重新登录';

export async function restoreSession(): Promise<FirstRoute> {
  // The first route's requests go to the stored environment.
  const environment = applyStoredEnvironment();
  await restoreTheme();
  let auth: string | null = null;
  try {
    auth = await persist.getItem('auth');
  } catch {
    // The protected store failed (or did not open in time): go on signed out, and say why.
    Toast(SECURE_STORE_FAILED);
  }
  token.set(auth ?? undefined);
  const loginInfo = parseRecord(await read('loginInfo'));
  const userInfo = parseRecord(await read('userInfo'));
  const projectInfo = parseRecord(await read('projectInfo'));

  const current = token.get();
  if (current && Object.keys(loginInfo).length > 0 && Object.keys(userInfo).length > 0) {
    LoginStore.setLoginInfo(loginInfo);
    LoginStore.setUserInfo(userInfo);
    LoginStore.setProjectInfo(projectInfo);
  } else {
    // An incomplete session is dropped; the token read stays current for this run.
    LoginStore.reset();
  }

  await environment;
  if (!current) return 'LoginScreen';
  return LoginStore.projectId > -1 ? 'TabNavigator' : 'ProjectSelectScreen';
}

export interface StartedRestore {
  promise: Promise<FirstRoute>;
  /** Set once the restore has ended: the first route. */
  route?: FirstRoute;
}

let started: StartedRestore | undefined;

/**
 * The start-up restore, begun once. The entry begins it before the first render, so that when the
 * session is read at once (a new user, or one without protected keys to decrypt) the first frame
 * already draws the first route; a failed restore ends on the login.
 */
export function startRestore(): StartedRestore {
  if (!started) {
    const s: StartedRestore = {
      promise: restoreSession()
        .catch((): FirstRoute => 'LoginScreen')
        .then((route) => (s.route = route)),
    };
    started = s;
  }
  return started;
}
