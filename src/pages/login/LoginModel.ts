import { action, makeObservable, observable } from 'mobx';

import { api, getErrorMessage, hideLoading, isOk, showLoading, Toast } from '@/api';
import type { LoginResult, Project } from '@/api/types';
import { BaseModel, type ScreenContext } from '@/stores/BaseModel';
import { LoginStore, REMEMBERED_PASSWORD_KEY, rememberPassword } from '@/stores/LoginStore';
import { persist } from '@/stores/persist';

export const PRIVACY_KEY = 'hasSignedPrivacy';
export const USERNAME_KEY = 'loginUserName';
export const PASSWORD_KEY = REMEMBERED_PASSWORD_KEY;

/**
 * What is typed into the login form, kept while the app runs: the start draws its login outside the
 * navigator and hands over to the navigator's one when another screen opens over it, and the form
 * must not lose what was typed on the way. A successful login empties it.
 */
export const loginDraft = { username: '', password: '' };

/**
 * After a successful login the screen is being replaced (in the start, once the navigator has
 * loaded); taps meanwhile do nothing. Should the screen still stand after this long (the
 * navigator failed to load, said by its own toast), the button takes taps again.
 */
export const LEAVING_MS = 5000;

export class LoginModel extends BaseModel {
  /** A login is under way: the button shows it, and further taps or Enter send nothing. */
  busy = false;

  constructor(context: ScreenContext) {
    super(context);
    makeObservable(this, { busy: observable, setBusy: action });
  }

  setBusy(busy: boolean): void {
    this.busy = busy;
  }

  _check(account: string, password: string): boolean {
    if (!account) {
      Toast('请输入账号');
      return false;
    }
    if (!password) {
      Toast('请输入密码');
      return false;
    }
    return true;
  }

  async fetchLogin(account: string, password: string): Promise<void> {
    if (this.busy) return;
    if (!this._check(account, password)) return;
    this.setBusy(true);
    const res = await api.userLogin({ username: account, password });
    if (!isOk(res)) {
      this.setBusy(false);
      Toast(getErrorMessage(res));
      return;
    }
    loginDraft.username = '';
    loginDraft.password = '';
    const result: LoginResult = res.data && typeof res.data === 'object' ? res.data : {};
    LoginStore.setLoginInfo(result);
    LoginStore.setUserInfo(result.userInfo ?? {});
    persist.setItem(USERNAME_KEY, account).catch(() => undefined);
    rememberPassword(password);
    await this.fetchProjects();
    setTimeout(() => this.setBusy(false), LEAVING_MS);
  }

  async fetchProjects(): Promise<void> {
    showLoading();
    const res = await api.getSelectProjects();
    hideLoading();
    const nav = this.context.navigation;
    const replace = nav.replace ?? nav.navigate;
    if (!isOk(res)) {
      Toast(getErrorMessage(res));
      replace('ProjectSelectScreen');
      return;
    }
    const projects: Project[] = Array.isArray(res.data) ? res.data : [];
    if (projects.length === 1) {
      LoginStore.setProjectInfo(projects[0]);
      replace('TabNavigator');
    } else {
      replace('ProjectSelectScreen', { projects });
    }
  }
}
