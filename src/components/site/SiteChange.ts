// One entry or exit at a time, for the subcontract and team screens: while one is on its way a
// second sends nothing; the loading overlay covers the request; a refusal toasts the server's
// message, a success its own text before `done` (the reload).
import { makeAutoObservable, runInAction } from 'mobx';

import { type Envelope, getErrorMessage, hideLoading, isOk, showLoading, Toast } from '@/api';

export class SiteChange {
  changing = false;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  async send(
    request: () => Promise<Envelope<unknown>>,
    success: string,
    done: () => void,
  ): Promise<void> {
    if (this.changing) return;
    this.changing = true;
    showLoading();
    const res = await request();
    hideLoading();
    runInAction(() => {
      this.changing = false;
    });
    if (!isOk(res)) {
      Toast(getErrorMessage(res));
      return;
    }
    Toast(success);
    done();
  }
}
