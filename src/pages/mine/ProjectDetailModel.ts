// The current project's master data for the project detail screen.
import { computed, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { api, getErrorMessage, isOk, Toast, whileReading } from '@/api';
import { type Rec, orDash, rec, text } from '@/api/coerce';
import { BaseModel, type ScreenContext } from '@/stores/BaseModel';

import type { InfoRow } from './UserInfoModel';

/** A value with its unit; an absent, empty or zero amount is empty. */
export function withUnit(value: unknown, unit: string): string {
  const t = text(value).trim();
  // '0.00' also counts as zero. Text that isn't a number gives NaN, which is not 0, so it keeps
  // its unit: '约300' becomes '约300元'.
  if (t === '' || Number(t) === 0) return '';
  return `${t}${unit}`;
}

/**
 * The detail is undefined until a read succeeds. A later failed read sets `failed` but leaves the
 * earlier detail in place.
 */
export class ProjectDetailModel extends BaseModel {
  detail: Rec | undefined = undefined;
  /** The last read failed: the screen shows the failure view with its retry. */
  failed = false;

  constructor(context: ScreenContext) {
    super(context);
    makeObservable(this, {
      detail: observableRef,
      failed: observable,
      rows: computed,
      imageUrl: computed,
    });
    // Bound because the screen hands this method to the failure view as a bare callback, where
    // `this` would otherwise be lost.
    this.fetchProjectInfo = this.fetchProjectInfo.bind(this);
  }

  get imageUrl(): string {
    return text(this.detail?.imageUrl);
  }

  get rows(): InfoRow[] {
    const d = this.detail ?? {};
    const row = (label: string, value: unknown): InfoRow => ({ label, value: orDash(value) });
    return [
      row('项目名称', d.title),
      row('项目面积', withUnit(d.area, '平方米')),
      row('项目地址', d.address),
      row('项目经理', d.managerName),
      row('项目金额', withUnit(d.cost, '元')),
      row('开工日期', d.startDate),
      row('竣工日期', d.completionDate),
      row('建设单位', d.builder),
      row('设计单位', d.designer),
      row('监督单位', d.inspector),
      row('建筑类型', d.worksCategoryTitle),
      row('经理电话', d.managerPhone),
      row('项目简介', d.brief),
    ];
  }

  async fetchProjectInfo(): Promise<void> {
    // Cleared before the request, so a retry takes the failure view away while it runs.
    runInAction(() => {
      this.failed = false;
    });
    const res = await whileReading(api.getProjectInfo(), this.context);
    if (!isOk(res)) {
      Toast(getErrorMessage(res));
      runInAction(() => {
        this.failed = true;
      });
      return;
    }
    const detail = rec(res.data);
    // After an await the code is outside any action, so the change to observed state needs an
    // action of its own.
    runInAction(() => {
      this.detail = detail;
    });
  }
}
