import { api, getErrorMessage, hideLoading, isOk, showLoading, Toast } from '@/api';
import type { LoginResult, Project } from '@/api/types';
import { BaseModel } from '@/stores/BaseModel';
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

export class LoginModel extends BaseModel {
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
    if (!this._check(account, password)) return;
    const res = await api.userLogin({ username: account, password });
    if (!isOk(res)) {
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
