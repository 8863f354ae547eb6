// The project's education records page by page, and the search by topic.
import { makeAutoObservable, runInAction } from 'mobx';

import { api, getErrorMessage, hideLoading, isOk, showLoading, Toast } from '@/api';
import type { Deliver } from '@/components/kit/PagedList';
import type { ScreenContext } from '@/stores/BaseModel';

import { type EducationRecord, educationRecords } from './education';

export class EducationListModel {
  context: ScreenContext;
  readonly numberPerPage = 20;
  refreshable = false;
  searchText = '';
  searchVisible = false;
  searchData: EducationRecord[] | null = null;

  constructor(context: ScreenContext) {
    this.context = context;
    makeAutoObservable(this, { context: false, numberPerPage: false }, { autoBind: true });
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

  async fetchSearch(text?: string): Promise<EducationRecord[]> {
    showLoading();
    const res = await api.getEdcationRecordListInfo(text ?? '');
    hideLoading();
    if (!isOk(res)) {
      Toast(getErrorMessage(res));
      return [];
    }
    return educationRecords(res.data);
  }

  setSearchText(text: string): void {
    this.searchText = text;
    if (!text) this.searchData = null;
  }

  setSearchVisible(visible: boolean): void {
    this.searchVisible = visible;
  }

  setSearchData(data: EducationRecord[] | null): void {
    this.searchData = data;
  }
}
