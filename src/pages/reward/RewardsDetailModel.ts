// One reward record, loaded under the overlay.
import { makeAutoObservable, runInAction } from 'mobx';

import { api, getErrorMessage, hideLoading, isOk, showLoading, Toast } from '@/api';
import { orDash, records, text } from '@/api/coerce';
import { type Id, photoUrls } from '@/components/records/format';
import type { ScreenContext } from '@/stores/BaseModel';

import {
  type RewardRecord,
  rewardRecords,
  subcontractNames,
  teamTitles,
  workerNames,
} from './reward';

export interface RewardDetailParams {
  title?: string;
  id?: Id;
  refresh?: () => void;
}

export class RewardsDetailModel {
  context: ScreenContext;
  readonly id: Id | undefined;
  detail: RewardRecord | null = null;
  /** The last read failed: the screen shows the failure view with its retry. */
  failed = false;

  constructor(context: ScreenContext) {
    this.context = context;
    this.id = (context.route?.params as RewardDetailParams | undefined)?.id;
    makeAutoObservable(this, { context: false, id: false }, { autoBind: true });
  }

  async getRewardsDetail(): Promise<void> {
    if (this.id === undefined) return;
    this.failed = false;
    showLoading();
    const res = await api.RewardsRecordById(Number(this.id));
    hideLoading();
    if (!isOk(res)) {
      Toast(getErrorMessage(res));
      runInAction(() => {
        this.failed = true;
      });
      return;
    }
    const [record] = rewardRecords([res.data]);
    if (!record) return;
    runInAction(() => {
      this.detail = record;
    });
  }

  get texts() {
    const d = this.detail;
    const r = d?.reward;
    return {
      subcontracts: d ? orDash(subcontractNames(d)) : '--',
      teams: d ? orDash(teamTitles(d)) : '--',
      workers: d ? workerNames(d) : [],
      date: orDash(r?.rewardDate),
      reason: orDash(r?.reason),
      result: orDash(r?.result),
      remark: orDash(r?.remark),
    };
  }

  get photos(): string[] {
    return photoUrls(this.detail?.files);
  }

  editParams(): object | undefined {
    const d = this.detail;
    if (!d) return undefined;
    const back = (this.context.route?.params as RewardDetailParams | undefined)?.refresh;
    return {
      title: '修改信息',
      rewardType: text(d.reward.rewardType),
      rewardId: d.reward.id,
      info: {
        subcontractRs: records<{ subcontractId: Id; subcontractName?: unknown }>(
          d.subcontractRs,
        ).map((s) => ({
          subcontractId: s.subcontractId,
          subcontractName: text(s.subcontractName),
        })),
        workingTeamRs: records<{ teamId: Id; teamTitle?: unknown }>(d.workingTeamRs).map((t) => ({
          id: t.teamId,
          title: text(t.teamTitle),
        })),
        workerRs: records<{ workerId: Id; workerName?: unknown }>(d.workerRs).map((w) => ({
          workerId: w.workerId,
          workerName: text(w.workerName),
        })),
        files: records(d.files),
        rewardDate: d.reward.rewardDate ?? null,
        reason: d.reward.reason ?? null,
        result: d.reward.result ?? null,
        remark: d.reward.remark ?? null,
      },
      refresh: () => {
        void this.getRewardsDetail();
        back?.();
      },
    };
  }
}
