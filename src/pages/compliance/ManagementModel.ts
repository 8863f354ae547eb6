// The project's management staff: the paged list with each person's company named from the
// company table, the search by name, and one person's detail with the qualification files.
import { computed, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { api, getErrorMessage, isOk, Toast, whileReading } from '@/api';
import { orDash, rec, type Rec, records, text } from '@/api/coerce';
import { type Deliver, PAGE_SIZE } from '@/components/kit/PagedList';
import { SearchState, searchPageRequest } from '@/components/search';
import { BaseModel, type ScreenContext } from '@/stores/BaseModel';
import { PagedLoader } from '@/stores/PagedLoader';

import { idOf, pageContent } from './read';

/** Enough rows to hold every company a user can see in one answer. */
export const COMPANY_TABLE_SIZE = 1000;

export interface ParticipantCell {
  label: string;
  value: string;
  /** The cell takes its whole line. */
  wide?: boolean;
}

/** The five cells of a participant's card, "--" for an absent value. */
export function participantCells(p: Rec, companyName: string | undefined): ParticipantCell[] {
  return [
    { label: '姓名:', value: orDash(p.employeeName) },
    { label: '岗        位:', value: orDash(p.post) },
    { label: '职责:', value: orDash(p.duty) },
    { label: '归属企业:', value: orDash(companyName) },
    { label: '备注:', value: orDash(p.remark), wide: true },
  ];
}

export class ManagementModel extends BaseModel {
  numberPerPage = PAGE_SIZE;
  crops: Rec[] = [];
  readonly search = new SearchState<Rec>((name) => this.fetchSearch(name));
  readonly pages = new PagedLoader<Rec>({
    request: (page, size) => api.participantPage(page, size),
    rows: pageContent,
    before: (page) => this.loadCompanies(page),
  });

  constructor(context: ScreenContext) {
    super(context);
    makeObservable(this, { refreshable: computed, crops: observableRef });
    this.fetchDatas = this.fetchDatas.bind(this);
    this.fetchSearch = this.fetchSearch.bind(this);
    this.findCropName = this.findCropName.bind(this);
    this.toDetail = this.toDetail.bind(this);
  }

  get refreshable(): boolean {
    return this.pages.refreshable;
  }

  fetchDatas(page: number, deliver: Deliver<Rec>): Promise<void> {
    return this.pages.load(page, deliver);
  }

  /** The company table, with page 1 or while it is still missing. */
  private async loadCompanies(page: number): Promise<void> {
    if (page !== 1 && this.crops.length > 0) return;
    // Without the table the company cells show "--"; that failure is not worth a message.
    const corps = await api.laborSubCorpPage(1, COMPANY_TABLE_SIZE);
    if (isOk(corps)) {
      const list = pageContent(corps.data);
      runInAction(() => {
        this.crops = list;
      });
    }
  }

  findCropName(corpId: unknown): string | undefined {
    if (corpId === undefined || corpId === null) return undefined;
    const title = this.crops.find((c) => c.id === corpId)?.title;
    return typeof title === 'string' ? title : undefined;
  }

  fetchSearch(name: string): Promise<Rec[]> {
    return searchPageRequest<Rec>(() => api.participantPage(1, this.numberPerPage, name));
  }

  toDetail(p: Rec): void {
    this.context.navigation.navigate('ManagementDetailScreen', {
      id: idOf(p.id),
      corpId: idOf(p.corpId),
    });
  }
}

export interface QualificationSection {
  title: string;
  /** Addresses in order; an empty one is a thumbnail that ignores touches. */
  urls: string[];
}

export class ManagementDetailModel extends BaseModel {
  detail: Rec | undefined = undefined;
  corptName: string | undefined = undefined;
  /** The last read failed: the screen shows the failure view with its retry. */
  failed = false;
  readonly id: unknown;
  readonly corpId: unknown;

  constructor(context: ScreenContext) {
    super(context);
    const params = rec(context.route?.params);
    this.id = params.id ?? '';
    this.corpId = params.corpId ?? '';
    makeObservable(this, {
      detail: observableRef,
      corptName: observable,
      failed: observable,
      participant: computed,
      rows: computed,
      sections: computed,
    });
    this.fetchData = this.fetchData.bind(this);
  }

  get participant(): Rec {
    return rec(this.detail?.participant);
  }

  get rows(): [string, string][] {
    const p = this.participant;
    return [
      ['归属企业', orDash(this.corptName)],
      ['管理人员', orDash(p.employeeName)],
      ['岗位名称', orDash(p.post)],
      ['职责', orDash(p.duty)],
      ['备注', orDash(p.remark)],
    ];
  }

  get sections(): QualificationSection[] {
    return records(this.detail?.qualificationInfos).map((q) => ({
      title: text(rec(q.qualification).title) || '相关文件',
      urls: (Array.isArray(q.files) ? q.files : []).map((f) => text(rec(f).url)),
    }));
  }

  async fetchData(): Promise<void> {
    const id = idOf(this.id);
    const corpId = idOf(this.corpId);
    if (id === undefined || corpId === undefined) {
      Toast('缺少人员信息');
      return;
    }
    runInAction(() => {
      this.failed = false;
    });
    const [corps, info] = await whileReading(
      Promise.all([api.laborSubCorpList([corpId]), api.getParticipantInfo(corpId, id)]),
      this.context,
    );
    runInAction(() => {
      if (isOk(corps)) {
        const first = records(corps.data)[0];
        if (first) this.corptName = text(first.title) || undefined;
      } else {
        Toast(getErrorMessage(corps));
      }
      if (isOk(info)) this.detail = rec(info.data);
      else {
        Toast(getErrorMessage(info));
        this.failed = true;
      }
    });
  }
}
