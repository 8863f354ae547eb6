// Subcontracts of the project: the list with each one's company attached, the search, the
// detail, and entry and exit with a date. Shared by the list and the detail screen.
import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import { api, liveApi, getErrorMessage, isOk, Toast, whileReading } from '@/api';
import { type Id, idOf, isRecord, records } from '@/api/coerce';
import type { CorpRecord, SubcontractRecord, SubcontractDetail } from '@/api/types/labor';
import type { Deliver } from '@/components/kit/PagedList';
import { SearchState } from '@/components/search';
import { SiteChange } from '@/components/site/SiteChange';
import { isEntered } from '@/components/site/SiteStateButton';
import { platformAlert } from '@/platform/alert';
import type { ScreenContext } from '@/stores/BaseModel';
import { PagedLoader } from '@/stores/PagedLoader';

export type { CorpRecord, SubcontractRecord, SubcontractDetail };

/** Attaches to every subcontract the first company whose `id` is its `subcontractId`. */
export function attachCorps(subs: SubcontractRecord[], corps: CorpRecord[]): SubcontractRecord[] {
  return subs.map((s) => {
    const corp = corps.find((c) => c.id === s.subcontractId);
    return corp ? { ...s, corpDetail: corp } : s;
  });
}

export class SubcontractModel {
  context: ScreenContext;
  /** The last read failed: the screen shows the failure view with its retry. */
  failed = false;
  detail: SubcontractDetail | undefined = undefined;
  readonly search = new SearchState<SubcontractRecord>((text) => this.fetchSearch(text));
  /** Entries and exits, one at a time. */
  readonly site = new SiteChange();
  /** The whole list is one answer, with the companies attached. */
  readonly pages = new PagedLoader<SubcontractRecord>({
    onePage: true,
    request: () => api.laborSubList(''),
    rows: async (data) => (await this.withCorps(records<SubcontractRecord>(data))).list,
  });

  constructor(context: ScreenContext) {
    this.context = context;
    makeAutoObservable(
      this,
      { context: false, search: false, site: false, pages: false, detail: observableRef },
      { autoBind: true },
    );
  }

  /** The list records with their companies; a failed company lookup leaves them without. */
  private async withCorps(
    subs: SubcontractRecord[],
  ): Promise<{ ok: boolean; list: SubcontractRecord[] }> {
    if (subs.length === 0) return { ok: true, list: subs };
    const ids = subs.map((s) => idOf(s.subcontractId)).filter((id) => id !== undefined);
    const res = await api.laborSubCorpList(ids);
    if (!isOk(res)) {
      Toast(getErrorMessage(res));
      return { ok: false, list: subs };
    }
    return { ok: true, list: attachCorps(subs, records<CorpRecord>(res.data)) };
  }

  fetchList(page: number, deliver: Deliver<SubcontractRecord>): Promise<void> {
    return this.pages.load(page, deliver);
  }

  async fetchSearch(keyword: string): Promise<SubcontractRecord[]> {
    const res = await whileReading(api.laborSubList(keyword));
    if (!isOk(res)) {
      Toast(getErrorMessage(res));
      return [];
    }
    const { ok, list } = await whileReading(this.withCorps(records<SubcontractRecord>(res.data)));
    // Unlike the list, a search whose company lookup failed shows nothing.
    return ok ? list : [];
  }

  async fetchDetail(id: Id, done?: (detail: SubcontractDetail) => void): Promise<void> {
    this.failed = false;
    const res = await whileReading(api.subDetail(id));
    if (!isOk(res)) {
      Toast(getErrorMessage(res));
      runInAction(() => {
        this.failed = true;
      });
      return;
    }
    const detail = isRecord(res.data) ? (res.data as SubcontractDetail) : {};
    runInAction(() => {
      this.detail = detail;
    });
    done?.(detail);
  }

  showAlert(stateTitle: unknown, id: Id, date: string, done: () => void): void {
    const exit = isEntered(stateTitle);
    platformAlert.alert('温馨提示', exit ? '确定分包离场吗？' : '确定分包进场吗？', [
      {
        text: '确认',
        onPress: () =>
          void (exit ? this.fetchSubExit(id, date, done) : this.fetchSubEntry(id, date, done)),
      },
      { text: '取消', style: 'cancel' },
    ]);
  }

  fetchSubEntry(id: Id, date: string, done: () => void): Promise<void> {
    return this.site.send(
      () => api.subEntry(id, date),
      '分包进场成功',
      done,
      () => this.enteredNow(id),
      {
        label: '分包进场',
        op: 'subEntry',
        args: [id, date],
        check: { detail: 'subDetail', id, entered: true },
      },
    );
  }

  fetchSubExit(id: Id, date: string, done: () => void): Promise<void> {
    return this.site.send(
      () => api.subExit(id, date),
      '分包离场成功',
      done,
      async () => {
        const entered = await this.enteredNow(id);
        return entered === undefined ? undefined : !entered;
      },
      {
        label: '分包离场',
        op: 'subExit',
        args: [id, date],
        check: { detail: 'subDetail', id, entered: false },
      },
    );
  }

  /** Reads the subcontract's site state again; undefined when the read fails. */
  async enteredNow(id: Id): Promise<boolean | undefined> {
    const res = await liveApi.subDetail(id);
    if (!isOk(res) || !isRecord(res.data)) return undefined;
    const title = (res.data as SubcontractDetail).siteStateTitle;
    return title === undefined ? undefined : isEntered(title);
  }

  toDetail(record: SubcontractRecord, refresh: () => void): void {
    const id = idOf(record.id);
    if (id === undefined) return;
    this.context.navigation.navigate('SubcontractDetailScreen', {
      id,
      corpDetail: record.corpDetail,
      refresh,
    });
  }
}
