// The document checks, by worker and by document type: one list model and one detail model,
// each configured with a `MissingCheck` that names its server operations, how a row reads and
// what its detail shows. The two checks below are the only configurations.
import { computed, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { api, type Envelope, getErrorMessage, isOk, Toast, whileReading } from '@/api';
import { type Id, orDash, rec, type Rec, records } from '@/api/coerce';
import { type Deliver, PAGE_SIZE } from '@/components/kit/PagedList';
import { SearchState, searchPageRequest } from '@/components/search';
import { BaseModel, type ScreenContext } from '@/stores/BaseModel';
import { PagedLoader } from '@/stores/PagedLoader';

import { idOf, pageContent, yesNo } from './read';

/** What one list row shows. */
export interface CheckRow {
  title: string;
  /** The blue "特" after the title. */
  special: boolean;
  subtitle?: string;
  right: string;
  /** The right text in the warning red. */
  warn?: boolean;
}

export interface CheckTable {
  heading: string;
  columns: { title: string; flex: number }[];
  rows: string[][];
}

/** What a detail shows: label/value rows, then a table when there is something in it. */
export interface CheckDetail {
  rows: [string, string][];
  table?: CheckTable;
}

export interface MissingCheck {
  /** testID prefix of its views. */
  key: string;
  page: (page: number, size: number, keyword: string) => Promise<Envelope<unknown>>;
  detail: (id: Id) => Promise<Envelope<unknown>>;
  detailRoute: 'InspectorsDetailScreen' | 'CheckMaterialDetailScreen';
  /** The route parameter that carries the identifier to the detail. */
  param: 'workerId' | 'id';
  /** What the identifier names, for the message when a detail opens without one. */
  subject: string;
  idOf: (row: Rec) => unknown;
  row: (row: Rec) => CheckRow;
  showDetail: (detail: Rec) => CheckDetail;
}

function tableOf(
  heading: string,
  columns: CheckTable['columns'],
  rows: string[][],
): CheckTable | undefined {
  return rows.length > 0 ? { heading, columns, rows } : undefined;
}

/** Workers who lack documents, with the number of types each lacks. */
export const byWorker: MissingCheck = {
  key: 'inspectors',
  page: (page, size, keyword) => api.getMissingWorkerPage(page, size, keyword),
  detail: (id) => api.getMissingWorkerDetail(id),
  detailRoute: 'InspectorsDetailScreen',
  param: 'workerId',
  subject: '人员',
  idOf: (row) => rec(row.worker).id,
  row: (row) => {
    const w = rec(row.worker);
    return {
      title: orDash(w.name),
      special: w.isSpecial === true,
      subtitle: orDash(w.teamTitle),
      right: String(Array.isArray(row.types) ? row.types.length : 0),
    };
  },
  showDetail: (detail) => {
    const w = rec(detail.worker);
    return {
      rows: [
        ['姓名', orDash(w.name)],
        ['归属分包', orDash(w.subcontractName)],
        ['归属班组', orDash(w.teamTitle)],
        ['工种', orDash(w.workTypeTitle)],
        ['特殊工种', yesNo(w.isSpecial)],
      ],
      table: tableOf(
        '缺少文件类型列表',
        [
          { title: '资料类型', flex: 3 },
          { title: '特殊工种资料', flex: 2 },
        ],
        records(detail.types).map((t) => [orDash(t.title), yesNo(t.isSpecial)]),
      ),
    };
  },
};

/** Document types, each with the workers who lack it. */
export const byType: MissingCheck = {
  key: 'material',
  page: (page, size, keyword) => api.getDocumentTypePage(page, size, keyword),
  detail: (id) => api.getMissingWorkerId(id),
  detailRoute: 'CheckMaterialDetailScreen',
  param: 'id',
  subject: '资料类型',
  idOf: (row) => row.id,
  row: (row) => ({
    title: orDash(row.title),
    special: false,
    right: row.isSpecial === true ? '特殊' : '非特殊',
    warn: row.isSpecial === true,
  }),
  showDetail: (detail) => ({
    rows: [['文件名称', orDash(rec(detail.type).title)]],
    table: tableOf(
      '缺少文件人员列表',
      [
        { title: '姓名', flex: 1 },
        { title: '工种', flex: 1 },
        { title: '特殊工种', flex: 1 },
      ],
      records(detail.workers).map((w) => [
        orDash(w.name),
        orDash(w.workTypeTitle),
        yesNo(w.isSpecial),
      ]),
    ),
  }),
};

export class MissingListModel extends BaseModel {
  numberPerPage = PAGE_SIZE;
  readonly check: MissingCheck;
  readonly search = new SearchState<Rec>((keyword) => this.fetchSearch(keyword));
  readonly pages: PagedLoader<Rec>;

  constructor(context: ScreenContext, check: MissingCheck) {
    super(context);
    this.check = check;
    this.pages = new PagedLoader<Rec>({
      request: (page, size) => check.page(page, size, ''),
      rows: pageContent,
    });
    this.fetchDatas = this.fetchDatas.bind(this);
    this.fetchSearch = this.fetchSearch.bind(this);
    this.toDetail = this.toDetail.bind(this);
  }

  get refreshable(): boolean {
    return this.pages.refreshable;
  }

  fetchDatas(page: number, deliver: Deliver<Rec>): Promise<void> {
    return this.pages.load(page, deliver);
  }

  fetchSearch(keyword: string): Promise<Rec[]> {
    return searchPageRequest<Rec>(() => this.check.page(1, this.numberPerPage, keyword));
  }

  toDetail(row: Rec): void {
    const id = this.check.idOf(row);
    if (id === undefined || id === null) return;
    this.context.navigation.navigate(this.check.detailRoute, { [this.check.param]: id });
  }
}

export class MissingDetailModel extends BaseModel {
  detail: Rec | undefined = undefined;
  /** The last read failed: the screen shows the failure view with its retry. */
  failed = false;
  readonly check: MissingCheck;
  /** The route's identifier, or "" when absent. */
  readonly id: unknown;

  constructor(context: ScreenContext, check: MissingCheck) {
    super(context);
    this.check = check;
    this.id = rec(context.route?.params)[check.param] ?? '';
    makeObservable(this, { detail: observableRef, failed: observable, shown: computed });
    this.fetchData = this.fetchData.bind(this);
  }

  get shown(): CheckDetail | undefined {
    return this.detail ? this.check.showDetail(this.detail) : undefined;
  }

  async fetchData(): Promise<void> {
    const id = idOf(this.id);
    if (id === undefined) {
      Toast(`缺少${this.check.subject}编号`);
      return;
    }
    runInAction(() => {
      this.failed = false;
    });
    const res = await whileReading(this.check.detail(id), this.context);
    runInAction(() => {
      if (isOk(res)) this.detail = rec(res.data);
      else {
        Toast(getErrorMessage(res));
        this.failed = true;
      }
    });
  }
}

// The route names' models, as the two configurations of the one pair.
export class InspectorsModel extends MissingListModel {
  constructor(context: ScreenContext) {
    super(context, byWorker);
  }
}

export class InspectorsDetailModel extends MissingDetailModel {
  constructor(context: ScreenContext) {
    super(context, byWorker);
  }
}

export class CheckMaterialModel extends MissingListModel {
  constructor(context: ScreenContext) {
    super(context, byType);
  }
}

export class CheckMaterialDetailModel extends MissingDetailModel {
  constructor(context: ScreenContext) {
    super(context, byType);
  }
}
