// One kind of reward records page by page, and the search by reason.
import { makeAutoObservable } from 'mobx';

import { api } from '@/api';
import type { Deliver } from '@/components/kit/PagedList';
import { SearchState, searchRequest } from '@/components/search';
import type { ScreenContext } from '@/stores/BaseModel';
import { PagedLoader } from '@/stores/PagedLoader';

import { type RewardRecord, type RewardType, rewardRecords, rewardTypeOf } from './reward';

export interface RewardListParams {
  title?: string;
  rewardType?: RewardType;
}

/**
 * Paging and searching are left to two helpers that share this model's type and the same row
 * filter, so both show one kind of record and skip unusable rows.
 */
export class RewardsModel {
  context: ScreenContext<'RewardListScreen'>;
  readonly numberPerPage = 20;
  readonly rewardType: RewardType;
  readonly pages: PagedLoader<RewardRecord>;
  readonly search: SearchState<RewardRecord>;

  constructor(context: ScreenContext<'RewardListScreen'>) {
    this.context = context;
    // The type is settled before the loader is built, because the page request below uses it. It
    // is fixed for the life of the model.
    this.rewardType = rewardTypeOf(context.route?.params?.rewardType);
    const rewardType = this.rewardType;
    this.pages = new PagedLoader<RewardRecord>({
      request: (page, size) => api.getRewardPage(page, size, rewardType),
      // The answer is not trusted to have a shape: without data, undefined goes into rewardRecords
      // in place of a list.
      rows: (data) => rewardRecords((data as { content?: unknown } | undefined)?.content),
    });
    this.search = new SearchState<RewardRecord>((text) => this.fetchSearch(text));
    // The fields marked false are set once and never replaced, so MobX need not watch them. With
    // autoBind the methods keep their `this` when passed on as plain callbacks.
    makeAutoObservable(
      this,
      { context: false, search: false, numberPerPage: false, rewardType: false, pages: false },
      { autoBind: true },
    );
  }

  get refreshable(): boolean {
    return this.pages.refreshable;
  }

  /**
   * The promise carries no rows; they reach the list through deliver, as does the news of a failed
   * page.
   */
  getRewardsList(page: number, deliver: Deliver<RewardRecord>): Promise<void> {
    return this.pages.load(page, deliver);
  }

  /** Records whose reason matches, found by the server. */
  async fetchSearch(text?: string): Promise<RewardRecord[]> {
    // A missing text is sent as an empty string. When the request fails, the result is an empty
    // list, so the caller needs no error handling of its own.
    return rewardRecords(await searchRequest(() => api.getRewardList(text ?? '', this.rewardType)));
  }
}
