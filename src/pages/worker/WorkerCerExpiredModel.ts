// Certificates of the project that expired or expire within three days, page by page, with the
// holder's name from the project worker list, the stamp, and one notice per certificate.
import { makeObservable, observable, runInAction } from 'mobx';

import { api } from '@/api';
import { type Id, idOf, rec, records, text } from '@/api/coerce';
import type { CertEntry } from '@/api/types/worker';
import type { Deliver } from '@/components/kit/PagedList';
import { sayOutcome, sendOrQueue } from '@/components/site/SiteChange';
import { BaseModel, type ScreenContext } from '@/stores/BaseModel';
import { markedNow } from '@/stores/outbox/checks';
import { outbox } from '@/stores/outbox/Outbox';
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
  /** The notice waits in the outbox: it cannot be sent a second time. */
  waiting: boolean;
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
    const queued = outbox.stateOf('modifyNotice', id);
    return {
      key: `c_${String(id ?? `i${index}`)}`,
      id,
      picture: text(rec(records(entry.images)[0]).url),
      name: text(worker?.name) || text(c.workerName) || '--',
      certName: text(c.certName),
      certNum: text(c.certNum),
      validDate: text(c.validDate),
      stamp: certStamp(c.validDate, now),
      // A notice the outbox has sent reads as made until the list is read again.
      noticed: c.isNotice === true || queued === 'sent',
      waiting: queued === 'waiting' || queued === 'sending',
    };
  }

  /** The list's page loader. */
  getCerPeriod(page: number, deliver: Deliver<CertEntry>): Promise<void> {
    return this.pages.load(page, deliver);
  }

  /**
   * Sends the notice for one certificate; true when the server took it. Without a connection it
   * waits in the outbox (the row shows it waiting), which reads the list before sending again.
   */
  async featchNotice(id: Id | undefined, label = ''): Promise<boolean> {
    if (id === undefined || this.noticing.has(id) || this.isWaiting(id)) return false;
    runInAction(() => {
      this.noticing.add(id);
    });
    const outcome = await sendOrQueue(
      () => api.modifyNotice(id),
      {
        label: label ? `证件通知 · ${label}` : '证件通知',
        op: 'modifyNotice',
        args: [id],
        check: { list: 'certificates', id },
      },
      () => this.noticedNow(id),
    );
    runInAction(() => {
      this.noticing.delete(id);
    });
    sayOutcome(outcome, '通知成功');
    return outcome === 'sent';
  }

  private isWaiting(id: Id): boolean {
    const state = outbox.stateOf('modifyNotice', id);
    return state === 'waiting' || state === 'sending';
  }

  /** Reads again whether a certificate's notice is recorded; undefined when it cannot be told. */
  async noticedNow(id: Id): Promise<boolean | undefined> {
    return (await markedNow('certificates', id)) ?? undefined;
  }
}
