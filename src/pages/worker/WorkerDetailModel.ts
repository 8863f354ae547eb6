// One worker's full record, the pictures it holds, and the over-age dismissal letter: a date,
// the signing role from the project's over-age configuration, a new sign instance, the signing
// screen. The over-age list runs the same letter from its rows.
import {
  actionBound,
  computed,
  makeObservable,
  observable,
  observableRef,
  runInAction,
} from 'mobx';

import { api, getErrorMessage, hideLoading, isOk, showLoading, Toast, whileReading } from '@/api';
import { type Id, rec, records, text } from '@/api/coerce';
import { listLength } from '@/api/lazyLists';
import type { WorkerDetailRecord, OverageConf } from '@/api/types/worker';
import { DATE_TITLE, pickDate } from '@/components/kit/DatePicker';
import { WheelState } from '@/components/pickers/WheelModal';
import { BaseModel, type ScreenContext } from '@/stores/BaseModel';

import { shownDetails } from './shownDetails';
import {
  RECORD_LISTS,
  type RecordListSpec,
  ageText,
  dateText,
  letterChoices,
  letterTitle,
  shown,
  workerIdOf,
} from './workerRules';

export type { WorkerDetailRecord, OverageConf };

export interface DetailRow {
  label: string;
  value: string;
  /** `main`: in the theme's main colour (a site state other than on site). */
  tone?: 'main';
  /** The over-age stamp before the value. */
  overAge?: boolean;
}

export interface DetailThumb {
  key: string;
  url: string;
}

export const SIGN_ROLE_TITLE = '选择签字角色';

/** The sixteen rows of the detail; `subName` is the name the base lists give the subcontract. */
export function detailRows(detail: WorkerDetailRecord, subName: string): DetailRow[] {
  const w = rec(detail.worker);
  const state = text(w.siteStateTitle);
  const salary =
    typeof w.salaryTotal === 'number' && Number.isFinite(w.salaryTotal) && w.salaryTotal !== 0
      ? String(w.salaryTotal)
      : '0';
  return [
    { label: '姓名', value: shown(w.name), overAge: w.isOverAge === true },
    { label: '性别', value: shown(w.sex) },
    { label: '民族', value: shown(w.ethnic) },
    { label: '出生日期', value: dateText(w.birthday) },
    { label: '籍贯', value: shown(w.nativePlace) },
    { label: '身份证', value: shown(w.idCard) },
    { label: '年龄', value: ageText(w.age) },
    { label: '手机号', value: shown(w.telephone) },
    { label: '紧急联系人', value: shown(w.urgentContact) },
    { label: '紧急联系人电话', value: shown(w.urgentPhone) },
    { label: '归属分包', value: shown(subName || w.subcontractId) },
    { label: '归属班组', value: shown(w.teamTitle) },
    { label: '工种', value: shown(w.workTypeTitle) },
    {
      label: '在场状态',
      value: shown(state),
      ...(state !== '' && state !== '已入场' ? { tone: 'main' as const } : {}),
    },
    { label: '进场日期', value: dateText(w.siteDate) },
    { label: '薪资发放总额', value: salary },
  ];
}

/** Identity-card thumbnails: `cardB` first, only those with an address. */
export function cardThumbs(detail: WorkerDetailRecord): DetailThumb[] {
  return (['cardB', 'cardF'] as const)
    .map((k) => ({ key: k, url: text(rec(detail[k]).url) }))
    .filter((t) => t.url !== '');
}

/** One frame per certificate, with its first picture (empty when it has none). */
export function certThumbs(detail: WorkerDetailRecord): DetailThumb[] {
  return records(detail.certInfos).map((c, i) => ({
    key: `c${i}`,
    url:
      records(c.images)
        .map((im) => text(im.url))
        .find((u) => u !== '') ?? '',
  }));
}

/** What the viewer pages through: the identity cards, then every certificate picture. */
export function viewerImages(detail: WorkerDetailRecord): string[] {
  const certs = records(detail.certInfos).flatMap((c) =>
    records(c.images).map((im) => text(im.url)),
  );
  return [...cardThumbs(detail).map((t) => t.url), ...certs].filter((u) => u !== '');
}

// The over-age list runs the letter through this model too: its route has no parameters.
type WorkerRoutes = 'WorkerDetailScreen' | 'WorkerOverAgeScreen';

export class WorkerDetailModel extends BaseModel<WorkerRoutes> {
  detail: WorkerDetailRecord | undefined = undefined;
  /** The last read failed: the screen shows the failure view with its retry. */
  failed = false;
  workerId: Id | undefined;
  readonly wheel = new WheelState();
  /** The viewer's starting picture, or null while it is closed. */
  viewerIndex: number | null = null;
  /** A letter is being prepared (configuration or instance on its way): a second press waits. */
  preparing = false;
  private pickingDate = false;
  private generation = 0;

  constructor(context: ScreenContext<WorkerRoutes>) {
    super(context);
    this.workerId = workerIdOf(context.route?.params?.id);
    makeObservable(this, {
      detail: observableRef,
      viewerIndex: observable,
      preparing: observable,
      failed: observable,
      rows: computed,
      records: computed,
      canOfferLetter: computed,
      openViewer: actionBound,
      closeViewer: actionBound,
    });
  }

  get rows(): DetailRow[] {
    if (!this.detail) return [];
    const id = rec(this.detail.worker).subcontractId;
    const sub = typeof id === 'number' ? this.findBaseSubInfoById(id) : undefined;
    return detailRows(this.detail, text(sub?.sub?.subcontractName));
  }

  /** The record lists that have at least one element, in their fixed order. */
  get records(): RecordListSpec[] {
    const d = this.detail;
    if (!d) return [];
    // Counted without reading them: a long list is read only by the screen that shows it.
    return RECORD_LISTS.filter((l) => listLength(d, l.param) > 0);
  }

  get canOfferLetter(): boolean {
    const w = rec(this.detail?.worker);
    return this.workerId !== undefined && w.isOverAge === true && w.isSignExitNotic !== true;
  }

  async fetchData(): Promise<void> {
    const gen = ++this.generation;
    runInAction(() => {
      this.failed = false;
    });
    if (this.workerId === undefined) {
      Toast('人员编号有误');
      return;
    }
    // The base lists come anew with every load; they only name the subcontract.
    this.BaseSubList = [];
    this.BaseTeamList = [];
    this.BaseMemberList = [];
    await this.fetchBaseData({ overlay: true });
    const res = await whileReading(api.getWorkerSimpleEntry(this.workerId), this.context);
    if (gen === this.generation) {
      if (!isOk(res)) {
        Toast(getErrorMessage(res));
        runInAction(() => {
          this.failed = true;
        });
      } else if (rec(res.data) === res.data) {
        const detail = res.data as WorkerDetailRecord;
        shownDetails.keep(this.workerId, detail);
        runInAction(() => {
          this.detail = detail;
        });
      } else Toast('人员信息格式有误');
    }
  }

  /** The project's over-age sign configuration, or undefined after its toast. */
  async getOverageConf(): Promise<OverageConf | undefined> {
    showLoading();
    const res = await api.signOverageConf();
    hideLoading();
    if (!isOk(res)) {
      Toast(getErrorMessage(res));
      return undefined;
    }
    return rec(res.data) as OverageConf;
  }

  /** A new sign instance's id, or undefined after its toast. */
  async toSignPage(
    confId: Id,
    ownerId: Id,
    signerId: Id,
    signDate: string,
  ): Promise<Id | undefined> {
    showLoading();
    const res = await api.getSingInstance(confId, ownerId, signerId, signDate);
    hideLoading();
    if (!isOk(res)) {
      Toast(getErrorMessage(res));
      return undefined;
    }
    return res.data;
  }

  /** The detail's letter button: a date, then the letter for the shown worker. */
  async offerLetter(): Promise<void> {
    if (!this.canOfferLetter || this.workerId === undefined) return;
    const owner = this.workerId;
    await this.withDate((date) => this.signOverage(owner, date, () => void this.fetchData()));
  }

  /** Asks for the letter's date (preset to today); a second press while it is asked opens nothing. */
  protected async withDate(then: (date: string) => Promise<void>): Promise<void> {
    if (this.preparing || this.pickingDate) return;
    this.pickingDate = true;
    const date = await pickDate(undefined, { title: DATE_TITLE });
    this.pickingDate = false;
    if (date !== null) await then(date);
  }

  /**
   * The letter for a worker (owner and signer) on a date: the configuration, the role wheel,
   * then the instance and the signing screen, which calls `refresh` once it has signed.
   */
  async signOverage(workerId: unknown, date: string, refresh: () => void): Promise<void> {
    const owner = workerIdOf(workerId);
    if (owner === undefined || this.preparing) return;
    runInAction(() => {
      this.preparing = true;
    });
    const conf = await this.getOverageConf();
    runInAction(() => {
      this.preparing = false;
    });
    if (!conf) return;
    const title = letterTitle(conf);
    const choices = letterChoices(conf);
    this.wheel.open(SIGN_ROLE_TITLE, choices, (confText) => {
      // The wheel hands back text: the configuration's id goes back as the server sent it.
      const confId = choices.find((c) => String(c.value) === confText)?.value;
      void this.openLetter(confId, owner, date, title, refresh);
    });
  }

  private async openLetter(
    confId: Id | undefined,
    owner: Id,
    date: string,
    title: string,
    refresh: () => void,
  ): Promise<void> {
    if (confId === undefined || this.preparing) return;
    runInAction(() => {
      this.preparing = true;
    });
    const instanceId = await this.toSignPage(confId, owner, owner, date);
    runInAction(() => {
      this.preparing = false;
    });
    if (instanceId === undefined) return;
    this.context.navigation.navigate('SignPDFScreen', {
      instanceId,
      signDate: date,
      title,
      refresh,
      signedNow: () => this.letterSignedNow(owner),
    });
  }

  /** Whether the worker's dismissal letter is signed, read again; undefined when the read fails. */
  async letterSignedNow(workerId: Id): Promise<boolean | undefined> {
    const res = await api.getWorkerSimpleEntry(workerId);
    if (!isOk(res) || rec(res.data) !== res.data) return undefined;
    return rec(rec(res.data).worker).isSignExitNotic === true;
  }

  toRecords(spec: RecordListSpec): void {
    if (!this.detail || this.workerId === undefined) return;
    this.context.navigation.navigate(spec.route, { workerId: this.workerId });
  }

  /** Opens the viewer at the first picture with this address. */
  openViewer(url: string): void {
    if (!this.detail || !url) return;
    const i = viewerImages(this.detail).indexOf(url);
    if (i >= 0) this.viewerIndex = i;
  }

  closeViewer(): void {
    this.viewerIndex = null;
  }
}
