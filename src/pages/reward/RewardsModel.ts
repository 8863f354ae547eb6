// One kind of reward records page by page, and the search by reason.
import { makeAutoObservable, runInAction } from 'mobx';

import { api, getErrorMessage, isOk, Toast } from '@/api';
import type { Deliver } from '@/components/kit/PagedList';
import { SearchState, searchRequest } from '@/components/search';
import type { ScreenContext } from '@/stores/BaseModel';

import { type RewardRecord, type RewardType, rewardRecords, rewardTypeOf } from './reward';

export interface RewardListParams {
  title?: string;
  rewardType?: RewardType;
}

export class RewardsModel {
  context: ScreenContext<'RewardListScreen'>;
  readonly numberPerPage = 20;
  readonly rewardType: RewardType;
  refreshable = false;
  readonly search: SearchState<RewardRecord>;

  constructor(context: ScreenContext<'RewardListScreen'>) {
    this.context = context;
    this.rewardType = rewardTypeOf(context.route?.params?.rewardType);
    this.search = new SearchState<RewardRecord>((text) => this.fetchSearch(text));
    makeAutoObservable(
      this,
      { context: false, search: false, numberPerPage: false, rewardType: false },
      { autoBind: true },
    );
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

  /** Records whose reason matches, found by the server. */
  async fetchSearch(text?: string): Promise<RewardRecord[]> {
    return rewardRecords(await searchRequest(() => api.getRewardList(text ?? '', this.rewardType)));
  }
}
