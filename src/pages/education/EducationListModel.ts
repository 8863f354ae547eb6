// The project's education records page by page, and the search by topic.
import { makeAutoObservable, runInAction } from 'mobx';

import { api, getErrorMessage, isOk, Toast } from '@/api';
import type { Deliver } from '@/components/kit/PagedList';
import { SearchState, searchRequest } from '@/components/search';
import type { ScreenContext } from '@/stores/BaseModel';

import { type EducationRecord, educationRecords } from './education';

export class EducationListModel {
  context: ScreenContext;
  readonly numberPerPage = 20;
  refreshable = false;
  readonly search: SearchState<EducationRecord>;

  constructor(context: ScreenContext) {
    this.context = context;
    this.search = new SearchState<EducationRecord>((text) => this.fetchSearch(text));
    makeAutoObservable(
      this,
      { context: false, search: false, numberPerPage: false },
      { autoBind: true },
    );
  }

  async getRecordLis(page: number, deliver: Deliver<EducationRecord>): Promise<void> {
    const res = await api.getEdcationRecordPage(page, this.numberPerPage);
    if (isOk(res)) {
      deliver(educationRecords(res.data?.content), this.numberPerPage);
      runInAction(() => {
        this.refreshable = true;
      });
    } else {
      Toast(getErrorMessage(res));
      deliver([], this.numberPerPage);
    }
  }

  /** Records whose topic matches, found by the server. */
  async fetchSearch(text?: string): Promise<EducationRecord[]> {
    return educationRecords(await searchRequest(() => api.getEdcationRecordListInfo(text ?? '')));
  }
}
