// Subcontracts of the project: the list with each one's company attached, the search, the
// detail, and entry and exit with a date. Shared by the list and the detail screen.
import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import { api, liveApi, getErrorMessage, hideLoading, isOk, showLoading, Toast } from '@/api';
import { isRecord, records } from '@/api/coerce';
import type { Deliver } from '@/components/kit/PagedList';
import { SearchState } from '@/components/search';
import { SiteChange } from '@/components/site/SiteChange';
import { isEntered } from '@/components/site/SiteStateButton';
import { platformAlert } from '@/platform/alert';
import type { ScreenContext } from '@/stores/BaseModel';

export interface CorpRecord {
  id?: number;
  title?: string;
  logoUrl?: string;
  address?: string;
  registerDate?: string;
  brief?: string;
  [member: string]: unknown;
}

export interface SubcontractRecord {
  id?: number;
  subcontractId?: number;
  subcontractName?: string;
  siteStateTitle?: string;
  corpDetail?: CorpRecord;
  [member: string]: unknown;
}

export interface SubcontractDetail {
  contact?: string;
  contactPhone?: string;
  siteStateTitle?: string;
  [member: string]: unknown;
}

/** Attaches to every subcontract the first company whose `id` is its `subcontractId`. */
export function attachCorps(subs: SubcontractRecord[], corps: CorpRecord[]): SubcontractRecord[] {
  return subs.map((s) => {
    const corp = corps.find((c) => c.id === s.subcontractId);
    return corp ? { ...s, corpDetail: corp } : s;
  });
}

/** The whole list is one page: a delivery of this size ends it. */
const ONE_PAGE = Number.MAX_SAFE_INTEGER;

export class SubcontractModel {
  context: ScreenContext;
  detail: SubcontractDetail | undefined = undefined;
  readonly search = new SearchState<SubcontractRecord>((text) => this.fetchSearch(text));
  /** Entries and exits, one at a time. */
  readonly site = new SiteChange();

  constructor(context: ScreenContext) {
    this.context = context;
    makeAutoObservable(
      this,
      { context: false, search: false, site: false, detail: observableRef },
      { autoBind: true },
    );
  }

  /** The list records with their companies; a failed company lookup leaves them without. */
  private async withCorps(
    subs: SubcontractRecord[],
  ): Promise<{ ok: boolean; list: SubcontractRecord[] }> {
    if (subs.length === 0) return { ok: true, list: subs };
    const ids = subs
      .map((s) => s.subcontractId)
      .filter((id): id is number => typeof id === 'number');
    const res = await api.laborSubCorpList(ids);
    if (!isOk(res)) {
      Toast(getErrorMessage(res));
      return { ok: false, list: subs };
    }
    return { ok: true, list: attachCorps(subs, records<CorpRecord>(res.data)) };
  }

  async fetchList(
    page: number,
    deliver: Deliver<SubcontractRecord>,
    _abort?: () => void,
  ): Promise<void> {
    if (page > 1) {
      deliver([], ONE_PAGE);
      return;
    }
    const res = await api.laborSubList('');
    if (!isOk(res)) {
      Toast(getErrorMessage(res));
      deliver([], ONE_PAGE);
      return;
    }
    const { list } = await this.withCorps(records<SubcontractRecord>(res.data));
    deliver(list, ONE_PAGE);
  }

  async fetchSearch(keyword: string): Promise<SubcontractRecord[]> {
    showLoading();
    try {
      const res = await api.laborSubList(keyword);
      if (!isOk(res)) {
        Toast(getErrorMessage(res));
        return [];
      }
      const { ok, list } = await this.withCorps(records<SubcontractRecord>(res.data));
      // Unlike the list, a search whose company lookup failed shows nothing.
      return ok ? list : [];
    } finally {
      hideLoading();
    }
  }

  async fetchDetail(id: number, done?: (detail: SubcontractDetail) => void): Promise<void> {
    showLoading();
    const res = await api.subDetail(id);
    hideLoading();
    if (!isOk(res)) {
      Toast(getErrorMessage(res));
      return;
    }
    const detail = isRecord(res.data) ? (res.data as SubcontractDetail) : {};
    runInAction(() => {
      this.detail = detail;
    });
    done?.(detail);
  }

  showAlert(stateTitle: unknown, id: number, date: string, done: () => void): void {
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

  fetchSubEntry(id: number, date: string, done: () => void): Promise<void> {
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

  fetchSubExit(id: number, date: string, done: () => void): Promise<void> {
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
  async enteredNow(id: number): Promise<boolean | undefined> {
    const res = await liveApi.subDetail(id);
    if (!isOk(res) || !isRecord(res.data)) return undefined;
    const title = (res.data as SubcontractDetail).siteStateTitle;
    return title === undefined ? undefined : isEntered(title);
  }

  toDetail(record: SubcontractRecord, refresh: () => void): void {
    if (typeof record.id !== 'number') return;
    this.context.navigation.navigate('SubcontractDetailScreen', {
      id: record.id,
      corpDetail: record.corpDetail,
      refresh,
    });
  }
}
