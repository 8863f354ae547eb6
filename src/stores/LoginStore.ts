import { makeAutoObservable } from 'mobx';

import { parseRecord, type Rec, rec } from '@/api/coerce';
import { token } from '@/api/token';
import { resetTo } from '@/app/navigation';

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

/** Why a session ended: a 401 answer, the user's logout, or a password change. */
export type SessionEndReason = 'expired' | 'logout' | 'password';

/** The session that is ending, as its listeners see it (before its ids are emptied). */
export interface EndedSession {
  reason: SessionEndReason;
  employeeId: number;
  projectId: number;
}

type SessionEndListener = (ended: EndedSession) => void | Promise<void>;
const sessionEndListeners = new Set<SessionEndListener>();

/**
 * Runs `listener` whenever a session ends, before the stored session goes: what belongs to the
 * account (drafts, caches) is kept or removed there. Returns the function that removes it.
 */
export function onSessionEnd(listener: SessionEndListener): () => void {
  sessionEndListeners.add(listener);
  return () => {
    sessionEndListeners.delete(listener);
  };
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

  /**
   * The one way a session ends (401, logout, password change): the listeners run first, then the
   * token and the stored session go and the stack returns to the login. Resolves when every
   * listener has finished.
   */
  endSession(reason: SessionEndReason): Promise<void> {
    const ended: EndedSession = { reason, employeeId: this.employeeId, projectId: this.projectId };
    const waits = [...sessionEndListeners].map((listener) => {
      try {
        return Promise.resolve(listener(ended)).catch(() => undefined);
      } catch {
        return Promise.resolve();
      }
    });
    token.set('');
    this.reset();
    resetTo('LoginScreen');
    return Promise.all(waits).then(() => undefined);
  }

  get user(): Rec {
    return parseRecord(this.userInfo);
  }

  get project(): Rec {
    return parseRecord(this.projectInfo);
  }
}

export const LoginStore = new loginStore();
