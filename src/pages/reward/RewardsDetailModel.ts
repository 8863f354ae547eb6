// One reward record, loaded under the overlay.
import { makeAutoObservable, runInAction } from 'mobx';

import { api, getErrorMessage, hideLoading, isOk, showLoading, Toast } from '@/api';
import { type Id, dash, listOf, photoUrls, textOf } from '@/components/records/format';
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

  constructor(context: ScreenContext) {
    this.context = context;
    this.id = (context.route?.params as RewardDetailParams | undefined)?.id;
    makeAutoObservable(this, { context: false, id: false }, { autoBind: true });
  }

  async getRewardsDetail(): Promise<void> {
    if (this.id === undefined) return;
    showLoading();
    const res = await api.RewardsRecordById(Number(this.id));
    hideLoading();
    if (!isOk(res)) {
      Toast(getErrorMessage(res));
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
      subcontracts: d ? dash(subcontractNames(d)) : '--',
      teams: d ? dash(teamTitles(d)) : '--',
      workers: d ? workerNames(d) : [],
      date: dash(r?.rewardDate),
      reason: dash(r?.reason),
      result: dash(r?.result),
      remark: dash(r?.remark),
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
      rewardType: textOf(d.reward.rewardType),
      rewardId: d.reward.id,
      info: {
        subcontractRs: listOf<{ subcontractId: Id; subcontractName?: unknown }>(
          d.subcontractRs,
        ).map((s) => ({
          subcontractId: s.subcontractId,
          subcontractName: textOf(s.subcontractName),
        })),
        workingTeamRs: listOf<{ teamId: Id; teamTitle?: unknown }>(d.workingTeamRs).map((t) => ({
          id: t.teamId,
          title: textOf(t.teamTitle),
        })),
        workerRs: listOf<{ workerId: Id; workerName?: unknown }>(d.workerRs).map((w) => ({
          workerId: w.workerId,
          workerName: textOf(w.workerName),
        })),
        files: listOf(d.files),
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
