// The project's over-age workers page by page; the dismissal letter runs as from the detail,
// with the row's worker and a reload of the list from page 1 after the signature.
import { makeObservable, observable, runInAction } from 'mobx';

import { api, getErrorMessage, isOk, Toast } from '@/api';
import { rec, records } from '@/api/coerce';
import type { Deliver } from '@/components/kit/PagedList';
import type { ScreenContext } from '@/stores/BaseModel';

import { WorkerDetailModel } from './WorkerDetailModel';
import type { WorkerListItem } from './WorkerListItem';

export class WorkerOverAgeModel extends WorkerDetailModel {
  numberPerPage = 20;
  refreshable = false;

  constructor(context: ScreenContext<'WorkerOverAgeScreen'>) {
    super(context);
    makeObservable(this, { refreshable: observable });
  }

  /** The list's page loader; it always delivers, so the list never waits on `abort`. */
  async getOverageList(
    page: number,
    deliver: Deliver<WorkerListItem>,
    _abort?: () => void,
  ): Promise<void> {
    const res = await api.getPersonelOfOverage(page, this.numberPerPage);
    if (!isOk(res)) {
      Toast(getErrorMessage(res));
      deliver([], 20);
      return;
    }
    const rows = records(rec(res.data).content) as WorkerListItem[];
    deliver(rows, 20);
    runInAction(() => {
      this.refreshable = true;
    });
  }

  /** "签超龄劝退书" on a row: a date, then the letter for that worker. */
  async offerRowLetter(item: WorkerListItem, reload: () => void): Promise<void> {
    const id = item.worker?.id;
    await this.withDate((date) => this.signOverage(id, date, reload));
  }

  toDetail(item: WorkerListItem): void {
    const id = item.worker?.id;
    if (id === undefined || id === null) return;
    this.context.navigation.navigate('WorkerDetailScreen', { id });
  }
}
