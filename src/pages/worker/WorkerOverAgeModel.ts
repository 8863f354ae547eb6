// The project's over-age workers page by page; the dismissal letter runs as from the detail,
// with the row's worker and a reload of the list from page 1 after the signature.
import { api } from '@/api';
import { rec, records } from '@/api/coerce';
import type { Deliver } from '@/components/kit/PagedList';
import { PagedLoader } from '@/stores/PagedLoader';

import { WorkerDetailModel } from './WorkerDetailModel';
import type { WorkerListItem } from './WorkerListItem';

export class WorkerOverAgeModel extends WorkerDetailModel {
  numberPerPage = 20;
  readonly pages = new PagedLoader<WorkerListItem>({
    request: (page, size) => api.getPersonelOfOverage(page, size),
    rows: (data) => records(rec(data).content) as WorkerListItem[],
  });

  get refreshable(): boolean {
    return this.pages.refreshable;
  }

  /** The list's page loader. */
  getOverageList(page: number, deliver: Deliver<WorkerListItem>): Promise<void> {
    return this.pages.load(page, deliver);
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
