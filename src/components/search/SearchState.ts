// The search protocol of the list screens, once: the state every searching page model holds and
// the rules that move it. A model keeps one `SearchState`, configured with its own fetch:
//
//   class TeamModel {
//     search = new SearchState<TeamRecord>((text) => this.fetchSearch(text));
//     fetchSearch(text: string) {
//       return searchRequest(() => api.teamForceList(text));   // overlay, toast on failure, [] then
//     }
//   }
//
// and the screen binds it (see SearchBar and SearchResultView):
//
//   <SearchBar search={model.search} />
//   <View style={{ flex: 1 }}>
//     <TheList ... />
//     <SearchResultView search={model.search} renderItem={(row) => <Card row={row} />} />
//   </View>
//
// Rules: focus shows the layer (blank while nothing was searched); each text change is stored,
// and an empty text drops the results; submitting a non-empty text runs the fetch and stores what
// it yields (an empty list shows "搜索内容为空"); blur keeps the layer only while there is text;
// cancel clears the text and the results and hides the layer. `rerun()` repeats the current search
// (after an entry or exit, so result rows show the new state).
import { makeAutoObservable, runInAction } from 'mobx';

import { getErrorMessage, isOk, Toast, type Envelope, whileReading } from '@/api';
import { rec, records } from '@/api/coerce';

export type SearchFetch<T> = (text: string) => Promise<T[]>;

export class SearchState<T> {
  searchText = '';
  searchVisible = false;
  /** null: nothing searched yet (no message); [] : searched, nothing found. */
  searchData: T[] | null = null;
  private readonly fetchSearch: SearchFetch<T>;
  private round = 0;

  constructor(fetchSearch: SearchFetch<T>) {
    this.fetchSearch = fetchSearch;
    makeAutoObservable<this, 'fetchSearch' | 'round'>(
      this,
      { fetchSearch: false, round: false },
      { autoBind: true },
    );
  }

  onFocus(): void {
    this.searchVisible = true;
  }

  onChangeText(text: string): void {
    this.searchText = text;
    if (text === '') this.searchData = null;
  }

  onBlur(): void {
    this.searchVisible = this.searchText !== '';
  }

  onCancel(): void {
    this.searchText = '';
    this.searchData = null;
    this.searchVisible = false;
  }

  async onSubmit(text: string = this.searchText): Promise<void> {
    if (text === '') return;
    this.searchVisible = true;
    const round = ++this.round;
    let found: T[];
    try {
      found = await this.fetchSearch(text);
    } catch {
      found = [];
    }
    // An older search that answers after a newer one was started does not overwrite it.
    if (round !== this.round) return;
    runInAction(() => {
      this.searchData = Array.isArray(found) ? found : [];
    });
  }

  /** Runs the current search again when there is one. */
  rerun(): Promise<void> {
    return this.searchText !== '' ? this.onSubmit(this.searchText) : Promise.resolve();
  }
}

/**
 * The standard body of a model's `fetchSearch`: under the loading overlay, the records of the
 * answer (an empty list when absent); on failure the server's message as a toast and an empty list.
 */
export async function searchRequest<T>(
  request: () => Promise<Envelope<T[] | null | undefined>>,
): Promise<T[]> {
  const res = await whileReading(request());
  if (!isOk(res)) {
    Toast(getErrorMessage(res));
    return [];
  }
  return Array.isArray(res.data) ? res.data : [];
}

/** `searchRequest` for an operation that answers a page: the records of its `content`. */
export function searchPageRequest<T extends object = Record<string, unknown>>(
  request: () => Promise<Envelope<unknown>>,
): Promise<T[]> {
  return searchRequest<T>(async () => {
    const res = await request();
    if (!isOk(res)) return { code: res.code, message: res.message, data: undefined };
    return { ...res, data: records<T>(rec(res.data).content) };
  });
}
