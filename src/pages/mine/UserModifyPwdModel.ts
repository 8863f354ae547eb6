// The password change: the three typed values live here, and only as long as the screen.
import { makeAutoObservable } from 'mobx';

import {
  type Envelope,
  api,
  getErrorMessage,
  hideLoading,
  isAmbiguousFailure,
  isOk,
  showLoading,
  Toast,
} from '@/api';
import { rec, text } from '@/api/coerce';
import { USERNAME_KEY } from '@/pages/login/LoginModel';
import { LoginStore, rememberPassword } from '@/stores/LoginStore';
import { persist } from '@/stores/persist';

export interface PasswordForm {
  oldValue: string;
  newValue: string;
  newCheck: string;
}

const DIGITS_6_TO_16 = /^[0-9]{6,16}$/;

/** The first refusal of the form in the fixed order, or undefined when it may be sent. */
export function refusalOf({ oldValue, newValue, newCheck }: PasswordForm): string | undefined {
  if (!oldValue) return '请输入旧密码';
  if (!newValue) return '请输入新密码';
  if (newValue !== newCheck) return '两次密码不一致';
  if (!DIGITS_6_TO_16.test(newValue)) return '请输入6-16位数字组合密码';
  return undefined;
}

export class UserModifyPwdModel {
  oldValue = '';
  newValue = '';
  newCheck = '';

  constructor(private readonly onDone: () => void) {
    makeAutoObservable<UserModifyPwdModel, 'onDone'>(this, { onDone: false }, { autoBind: true });
  }

  setOldValue(v: string): void {
    this.oldValue = v;
  }

  setNewValue(v: string): void {
    this.newValue = v;
  }

  setNewCheck(v: string): void {
    this.newCheck = v;
  }

  /** Drops the typed passwords (the screen closes). */
  clear(): void {
    this.oldValue = '';
    this.newValue = '';
    this.newCheck = '';
  }

  async fetchModifyPasswrod(): Promise<void> {
    const form = { oldValue: this.oldValue, newValue: this.newValue, newCheck: this.newCheck };
    const refusal = refusalOf(form);
    if (refusal) {
      Toast(refusal);
      return;
    }
    showLoading();
    const res = await api.modyfPassword(form);
    const changed = isOk(res) || (await this.changedAfterAll(res, form.newValue));
    hideLoading();
    if (changed) {
      Toast(isOk(res) ? '修改成功' : '密码修改成功');
      // The remembered password must be the one that logs in now, never the stale one.
      rememberPassword(form.newValue);
      this.clear();
      this.onDone();
    } else {
      Toast(getErrorMessage(res));
    }
  }

  /**
   * The answer was lost, so the server may have changed the password all the same: a login with
   * the new one tells. It also gives the app a session the change cannot have ended.
   */
  private async changedAfterAll(res: Envelope<unknown>, newValue: string): Promise<boolean> {
    if (!isAmbiguousFailure(res)) return false;
    const username =
      text(rec(LoginStore.user.user).username) ||
      (await persist.getItem(USERNAME_KEY).catch(() => null));
    if (!username) return false;
    const login = await api.userLogin({ username, password: newValue });
    if (!isOk(login)) return false;
    if (login.data && typeof login.data === 'object') LoginStore.setLoginInfo(login.data);
    return true;
  }
}
