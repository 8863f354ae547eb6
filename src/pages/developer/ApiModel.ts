// The interface test screen's model: three server operations, each answer shown in an alert.
import { api, type Envelope, hideLoading, isOk, showLoading } from '@/api';
import { token } from '@/api/token';
import { devSettings } from '@/app/config';
import { platformAlert } from '@/platform/alert';
import { BaseModel } from '@/stores/BaseModel';
import { persist } from '@/stores/persist';

function json(value: unknown): string {
  try {
    return JSON.stringify(value, null, 2) ?? String(value);
  } catch {
    return String(value);
  }
}

export class ApiModel extends BaseModel {
  private async show(request: () => Promise<Envelope<unknown>>): Promise<void> {
    showLoading();
    let res: Envelope<unknown>;
    try {
      res = await request();
    } finally {
      hideLoading();
    }
    if (isOk(res)) platformAlert.alert('成功', json(res.data));
    else platformAlert.alert('出错', json(res));
  }

  /**
   * Logs the test account in without taking over the session: the login's token would replace
   * (and persist) the signed-in user's, so the one in use is put back afterwards.
   */
  login(): Promise<void> {
    return this.show(async () => {
      const before = token.get();
      const res = await api.userLogin(devSettings.testAccount);
      if (token.get() !== before) {
        token.set(before);
        await (before ? persist.setItem('auth', before) : persist.removeItem('auth')).catch(
          () => undefined,
        );
      }
      return res;
    });
  }

  selectProjects(): Promise<void> {
    return this.show(() => api.getSelectProjects());
  }

  subcontracts(): Promise<void> {
    return this.show(() => api.laborSubList());
  }
}
