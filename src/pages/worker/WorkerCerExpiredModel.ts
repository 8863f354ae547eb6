// Certificates of the project that expired or expire within three days, page by page, with the
// holder's name from the project worker list, the stamp, and one notice per certificate.
import { makeObservable, observable, runInAction } from 'mobx';

import { api, getErrorMessage, isOk, Toast } from '@/api';
import { type Id, idOf, rec, records, text } from '@/api/coerce';
import type { CertEntry } from '@/api/types/worker';
import type { Deliver } from '@/components/kit/PagedList';
import { madeAfterAll } from '@/components/site/SiteChange';
import { BaseModel, type ScreenContext } from '@/stores/BaseModel';
import { PagedLoader } from '@/stores/PagedLoader';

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
  /** Certificates whose notice is on its way: a second press sends nothing. */
  noticing = new Set<Id>();
  /** The worker list first (names follow new workers), then the page. */
  readonly pages = new PagedLoader<CertEntry>({
    request: (page, size) => api.getCerPeriod(page, size),
    rows: (data) => records(data) as CertEntry[],
    before: () => this.loadWorkerList(),
  });

  constructor(context: ScreenContext) {
    super(context);
    makeObservable(this, { noticing: observable });
  }

  get refreshable(): boolean {
    return this.pages.refreshable;
  }

  /**
   * The drawn row of an entry. The name comes from the worker list of the last page load or,
   * for a worker not in it, from the answer's own `workerName`.
   */
  rowOf(entry: CertEntry, index: number, now: Date = new Date()): CertRow {
    const c = rec(entry.certificate);
    const workerId = c.workerId;
    const worker = typeof workerId === 'number' ? this.findWorkerById(workerId) : undefined;
    const id = idOf(c.id);
    return {
      key: `c_${String(id ?? `i${index}`)}`,
      id,
      picture: text(rec(records(entry.images)[0]).url),
      name: text(worker?.name) || text(c.workerName) || '--',
      certName: text(c.certName),
      certNum: text(c.certNum),
      validDate: text(c.validDate),
      stamp: certStamp(c.validDate, now),
      noticed: c.isNotice === true,
    };
  }

  /** The list's page loader. */
  getCerPeriod(page: number, deliver: Deliver<CertEntry>): Promise<void> {
    return this.pages.load(page, deliver);
  }

  /** Sends the notice for one certificate; true when the server took it. */
  async featchNotice(id: Id | undefined): Promise<boolean> {
    if (id === undefined || this.noticing.has(id)) return false;
    runInAction(() => {
      this.noticing.add(id);
    });
    const res = await api.modifyNotice(id);
    const ok = isOk(res) || (await madeAfterAll(res, () => this.noticedNow(id)));
    runInAction(() => {
      this.noticing.delete(id);
    });
    if (!ok) {
      Toast(getErrorMessage(res));
      return false;
    }
    Toast('通知成功');
    return true;
  }

  /** Reads again whether a certificate's notice is recorded; undefined when it cannot be told. */
  async noticedNow(id: Id): Promise<boolean | undefined> {
    const size = 200;
    for (let page = 1; page <= 10; page++) {
      const res = await api.getCerPeriod(page, size);
      if (!isOk(res)) return undefined;
      const entries = records<CertEntry>(res.data);
      const found = entries.find((e) => rec(e.certificate).id === id);
      if (found) return rec(found.certificate).isNotice === true;
      if (entries.length < size) return undefined;
    }
    return undefined;
  }
}
