// Certificates of the project that expired or expire within three days, page by page, with the
// holder's name from the project worker list, the stamp, and one notice per certificate.
import { makeObservable, observable, runInAction } from 'mobx';

import { api, getErrorMessage, isOk, Toast } from '@/api';
import { type Id, idOf, rec, records, text } from '@/api/coerce';
import type { CertEntry } from '@/api/types/worker';
import type { Deliver } from '@/components/kit/PagedList';
import { BaseModel, type ScreenContext } from '@/stores/BaseModel';

import { type CertStamp, certStamp } from './workerRules';

export type { CertEntry };

export interface CertRow {
  key: string;
  id: Id | undefined;
  picture: string;
  name: string;
  certName: string;
  certNum: string;
  validDate: string;
  stamp: CertStamp;
  noticed: boolean;
}

export class WorkerCerExpiredModel extends BaseModel {
  numberPerPage = 20;
  refreshable = false;
  /** Certificates whose notice is on its way: a second press sends nothing. */
  noticing = new Set<Id>();

  constructor(context: ScreenContext) {
    super(context);
    makeObservable(this, { refreshable: observable, noticing: observable });
  }

  /** The drawn row of an entry; the name comes from the worker list of the last page load. */
  rowOf(entry: CertEntry, index: number, now: Date = new Date()): CertRow {
    const c = rec(entry.certificate);
    const workerId = c.workerId;
    const worker = typeof workerId === 'number' ? this.findWorkerById(workerId) : undefined;
    const id = idOf(c.id);
    return {
      key: `c_${String(id ?? `i${index}`)}`,
      id,
      picture: text(rec(records(entry.images)[0]).url),
      name: text(worker?.name) || '--',
      certName: text(c.certName),
      certNum: text(c.certNum),
      validDate: text(c.validDate),
      stamp: certStamp(c.validDate, now),
      noticed: c.isNotice === true,
    };
  }

  /** The list's page loader: the worker list first (names follow new workers), then the page. */
  async getCerPeriod(
    page: number,
    deliver: Deliver<CertEntry>,
    _abort?: () => void,
  ): Promise<void> {
    await this.loadWorkerList();
    const res = await api.getCerPeriod(page, this.numberPerPage);
    if (!isOk(res)) {
      Toast(getErrorMessage(res));
      deliver([], 20);
      return;
    }
    deliver(records(res.data) as CertEntry[], 20);
    runInAction(() => {
      this.refreshable = true;
    });
  }

  /** Sends the notice for one certificate; true when the server took it. */
  async featchNotice(id: Id | undefined): Promise<boolean> {
    if (id === undefined || this.noticing.has(id)) return false;
    runInAction(() => {
      this.noticing.add(id);
    });
    const res = await api.modifyNotice(id);
    runInAction(() => {
      this.noticing.delete(id);
    });
    if (!isOk(res)) {
      Toast(getErrorMessage(res));
      return false;
    }
    Toast('通知成功');
    return true;
  }
}
