// One kind of reward records page by page, and the search by reason.
import { makeAutoObservable, runInAction } from 'mobx';

import { api, getErrorMessage, hideLoading, isOk, showLoading, Toast } from '@/api';
import type { Deliver } from '@/components/kit/PagedList';
import type { ScreenContext } from '@/stores/BaseModel';

import { type RewardRecord, type RewardType, rewardRecords, rewardTypeOf } from './reward';

export interface RewardListParams {
  title?: string;
  rewardType?: RewardType;
}

export class RewardsModel {
  context: ScreenContext;
  readonly numberPerPage = 20;
  readonly rewardType: RewardType;
  refreshable = false;
  searchText = '';
  searchVisible = false;
  searchData: RewardRecord[] | null = null;

  constructor(context: ScreenContext) {
    this.context = context;
    this.rewardType = rewardTypeOf((context.route?.params as RewardListParams | undefined)?.rewardType);
    makeAutoObservable(this, { context: false, numberPerPage: false, rewardType: false }, { autoBind: true });
  }

  async getRewardsList(page: number, deliver: Deliver<RewardRecord>): Promise<void> {
    const res = await api.getRewardPage(page, this.numberPerPage, this.rewardType);
    if (isOk(res)) {
      deliver(rewardRecords(res.data?.content), this.numberPerPage);
      runInAction(() => {
        this.refreshable = true;
      });
    } else {
      Toast(getErrorMessage(res));
      deliver([], this.numberPerPage);
    }
  }

  async fetchSearch(text?: string): Promise<RewardRecord[]> {
    showLoading();
    const res = await api.getRewardList(text ?? '', this.rewardType);
    hideLoading();
    if (!isOk(res)) {
      Toast(getErrorMessage(res));
      return [];
    }
    return rewardRecords(res.data);
  }

  setSearchText(text: string): void {
    this.searchText = text;
    if (!text) this.searchData = null;
  }

  setSearchVisible(visible: boolean): void {
    this.searchVisible = visible;
  }

  setSearchData(data: RewardRecord[] | null): void {
    this.searchData = data;
  }
}
