import { makeAutoObservable } from 'mobx';

import { parseRecord, type Rec, rec } from '@/api/coerce';

import { persist } from './persist';

export const SESSION_KEYS = ['loginInfo', 'userInfo', 'projectInfo', 'auth'] as const;
/** The remembered password (protected store); it outlives logouts, as users rely on it. */
export const REMEMBERED_PASSWORD_KEY = 'loginPassword';

/** Remembers the password that now logs in: after a login, and after a password change. */
export function rememberPassword(password: string): void {
  persist.setItem(REMEMBERED_PASSWORD_KEY, password).catch(() => undefined);
}

function idOf(value: unknown): number {
  return typeof value === 'number' && value !== 0 && Number.isFinite(value) ? value : -1;
}

function write(key: string, text: string): void {
  persist.setItem(key, text).catch(() => undefined);
}

export class loginStore {
  loginInfo = '{}';
  userInfo = '{}';
  employeeId = -1;
  projectInfo = '{}';
  projectId = -1;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  setLoginInfo(record: unknown): void {
    this.loginInfo = JSON.stringify(record ?? {});
    write('loginInfo', this.loginInfo);
  }

  setUserInfo(record: unknown): void {
    this.userInfo = JSON.stringify(record ?? {});
    this.employeeId = idOf(rec(rec(record).employee).id);
    write('userInfo', this.userInfo);
  }

  setProjectInfo(record: unknown): void {
    this.projectInfo = JSON.stringify(record ?? {});
    this.projectId = idOf(rec(record).id);
    write('projectInfo', this.projectInfo);
  }

  /** Removes the stored session and empties the three records. The token is the caller's matter. */
  reset(): void {
    persist.multiRemove(SESSION_KEYS).catch(() => undefined);
    this.setLoginInfo({});
    this.setUserInfo({});
    this.setProjectInfo({});
  }

  get user(): Rec {
    return parseRecord(this.userInfo);
  }

  get project(): Rec {
    return parseRecord(this.projectInfo);
  }
}

export const LoginStore = new loginStore();
