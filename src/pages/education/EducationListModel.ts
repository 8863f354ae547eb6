// The project's education records page by page, and the search by topic.
import { makeAutoObservable } from 'mobx';

import { api } from '@/api';
import type { Deliver } from '@/components/kit/PagedList';
import { SearchState, searchRequest } from '@/components/search';
import type { ScreenContext } from '@/stores/BaseModel';
import { PagedLoader } from '@/stores/PagedLoader';

import { type EducationRecord, educationRecords } from './education';

/**
 * Serves two independent sources of rows: the paged list through `pages` and the topic search
 * through `search`. Both pass their answers through `educationRecords`, so a row has a record with
 * an id in either.
 */
export class EducationListModel {
  context: ScreenContext;
  readonly numberPerPage = 20;
  /**
   * A page's rows sit under `content` in the answer; the optional chaining lets an answer without
   * data through as undefined for the filter to handle.
   */
  readonly pages = new PagedLoader<EducationRecord>({
    request: (page, size) => api.getEdcationRecordPage(page, size),
    rows: (data) => educationRecords((data as { content?: unknown } | undefined)?.content),
  });
  readonly search: SearchState<EducationRecord>;

  constructor(context: ScreenContext) {
    this.context = context;
    this.search = new SearchState<EducationRecord>((text) => this.fetchSearch(text));
    // The members marked false are left out of this object's own tracking, and `autoBind` keeps
    // `this` when a method is passed on as a bare function.
    makeAutoObservable(
      this,
      { context: false, search: false, numberPerPage: false, pages: false },
      { autoBind: true },
    );
  }

  /**
   * Reads through to the loader, so the screen needs to know only this model.
   */
  get refreshable(): boolean {
    return this.pages.refreshable;
  }

  getRecordLis(page: number, deliver: Deliver<EducationRecord>): Promise<void> {
    return this.pages.load(page, deliver);
  }

  /** Records whose topic matches, found by the server. */
  async fetchSearch(text?: string): Promise<EducationRecord[]> {
    return educationRecords(await searchRequest(() => api.getEdcationRecordListInfo(text ?? '')));
  }
}
