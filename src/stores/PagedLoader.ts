// The page loader behind every paged list. A model configures it with the page request and the
// way to read the rows out of the answer, and hands `load` to the kit's `PagedList`:
//
//   readonly pages = new PagedLoader<Row>({
//     request: (page, size) => api.somePage(page, size),
//     rows: (data) => records(rec(data).content),
//   });
//   <PagedList fetch={model.pages.load} refreshable={model.pages.refreshable} … />
//
// On success the rows go to the list and pull-to-refresh is offered from then on; on failure the
// envelope's message is toasted and the list hears that the page failed (it keeps its rows and
// offers the retry). A list that is one page (`onePage`) ends after page 1.
import { makeObservable, observable, runInAction } from 'mobx';

import { type Envelope, getErrorMessage, isOk, Toast } from '@/api';
import { token } from '@/api/token';
import { type Deliver, PAGE_SIZE } from '@/components/kit/PagedList';

const ONE_PAGE = Number.MAX_SAFE_INTEGER;

export interface PagedLoaderOptions<T> {
  /** Asks the server for one page. */
  request: (page: number, size: number) => Promise<Envelope<unknown>>;
  /** The rows of a successful answer's `data` (an empty list when it has none). */
  rows: (data: unknown) => T[] | Promise<T[]>;
  /** Runs before each page is asked for (a lookup table the rows read). */
  before?: (page: number) => Promise<void>;
  /** The whole list comes in one answer: page 2 and later are empty. */
  onePage?: boolean;
  pageSize?: number;
}

export class PagedLoader<T> {
  /** Pull-to-refresh is offered once a page has arrived. */
  refreshable = false;
  readonly pageSize: number;
  private readonly options: PagedLoaderOptions<T>;

  constructor(options: PagedLoaderOptions<T>) {
    this.options = options;
    this.pageSize = options.onePage ? ONE_PAGE : (options.pageSize ?? PAGE_SIZE);
    makeObservable(this, { refreshable: observable });
    this.load = this.load.bind(this);
  }

  async load(page: number, deliver: Deliver<T>): Promise<void> {
    const { request, rows, before, onePage } = this.options;
    if (onePage && page > 1) {
      deliver([], this.pageSize);
      return;
    }
    const session = token.session();
    if (before) await before(page);
    // The step before may have ended the session (a 401): the page belongs to no one any more.
    if (session !== token.session()) {
      deliver([], this.pageSize, { failed: true });
      return;
    }
    const res = await request(page, onePage ? PAGE_SIZE : this.pageSize);
    if (!isOk(res)) {
      Toast(getErrorMessage(res));
      deliver([], this.pageSize, { failed: true });
      return;
    }
    deliver(await rows(res.data), this.pageSize);
    runInAction(() => {
      this.refreshable = true;
    });
  }
}
