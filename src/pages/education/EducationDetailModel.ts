// One education record, loaded under the overlay.
import { makeAutoObservable, runInAction } from 'mobx';

import { api, getErrorMessage, hideLoading, isOk, showLoading, Toast } from '@/api';
import { orDash, records, text } from '@/api/coerce';
import { type Id, photoUrls } from '@/components/records/format';
import type { ScreenContext } from '@/stores/BaseModel';

import { type EducationRecord, educationRecords, teamNames } from './education';

export interface EducationDetailParams {
  id?: Id;
  refresh?: () => void;
}

export class EducationDetailModel {
  context: ScreenContext;
  readonly id: Id | undefined;
  detail: EducationRecord | null = null;
  /** The last read failed: the screen shows the failure view with its retry. */
  failed = false;

  constructor(context: ScreenContext) {
    this.context = context;
    this.id = (context.route?.params as EducationDetailParams | undefined)?.id;
    makeAutoObservable(this, { context: false, id: false }, { autoBind: true });
  }

  async getEducationDetail(): Promise<void> {
    if (this.id === undefined) return;
    this.failed = false;
    showLoading();
    const res = await api.EducationRecordById(Number(this.id));
    hideLoading();
    if (!isOk(res)) {
      Toast(getErrorMessage(res));
      runInAction(() => {
        this.failed = true;
      });
      return;
    }
    const [record] = educationRecords([res.data]);
    if (!record) return;
    runInAction(() => {
      this.detail = record;
    });
  }

  get rows(): { label: string; value: string }[] {
    const r = this.detail?.record;
    if (!this.detail || !r) return [];
    return [
      { label: '班组名称', value: orDash(teamNames(this.detail)) },
      { label: '教育主题', value: orDash(r.educationTopic) },
      { label: '讲解人', value: orDash(r.lecturer) },
      { label: '地点', value: orDash(r.location) },
      { label: '日期', value: orDash(r.educationDate) },
    ];
  }

  get photos(): string[] {
    return photoUrls(this.detail?.images);
  }

  /** The editor's parameters for changing this record; its `refresh` reloads here and the list. */
  editParams(): object | undefined {
    const d = this.detail;
    if (!d) return undefined;
    const back = (this.context.route?.params as EducationDetailParams | undefined)?.refresh;
    return {
      title: '修改信息',
      recordId: d.record.id,
      info: {
        workingTeamRs: records<{ teamId: Id; teamTitle?: unknown }>(d.workingTeamRs).map((t) => ({
          id: t.teamId,
          title: text(t.teamTitle),
        })),
        educationTopic: d.record.educationTopic ?? null,
        lecturer: d.record.lecturer ?? null,
        location: d.record.location ?? null,
        educationDate: d.record.educationDate ?? null,
        images: records(d.images),
      },
      refresh: () => {
        void this.getEducationDetail();
        back?.();
      },
    };
  }
}
