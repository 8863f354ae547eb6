// The password change: the three typed values live here, and only as long as the screen.
import { makeAutoObservable } from 'mobx';

import { api, getErrorMessage, hideLoading, isOk, showLoading, Toast } from '@/api';
import { rememberPassword } from '@/stores/LoginStore';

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
    hideLoading();
    if (isOk(res)) {
      Toast('修改成功');
      // The remembered password must be the one that logs in now, never the stale one.
      rememberPassword(form.newValue);
      this.clear();
      this.onDone();
    } else {
      Toast(getErrorMessage(res));
    }
  }
}
