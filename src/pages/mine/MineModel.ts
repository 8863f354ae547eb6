// The mine tab's card, drawn from the session store and refreshed once from the server.
import { makeAutoObservable } from 'mobx';

import { FALLBACK_MESSAGE, api, getErrorMessage, isOk, Toast } from '@/api';
import { orDash, rec, text } from '@/api/coerce';
import { LoginStore } from '@/stores/LoginStore';

export interface MineCard {
  name: string;
  company: string;
  telephone: string;
  address: string;
}

export class MineModel {
  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  get card(): MineCard {
    const info = LoginStore.user;
    const employee = rec(info.employee);
    return {
      name: text(employee.name),
      company: orDash(rec(info.corporation).title),
      telephone: orDash(employee.telephone),
      address: orDash(employee.address),
    };
  }

  /** Refreshes the stored user record without the overlay; a failure keeps the stored one. */
  async fetchUserInfo(): Promise<void> {
    const res = await api.userInfo();
    if (!isOk(res)) {
      Toast(getErrorMessage(res));
      return;
    }
    // A success without a user record is no record: keep the stored one.
    if (Object.keys(rec(res.data)).length === 0) Toast(FALLBACK_MESSAGE);
    else LoginStore.setUserInfo(res.data);
  }
}
