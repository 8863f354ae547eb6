// One reward record, loaded under the overlay.
import { computed, makeObservable } from 'mobx';

import { api } from '@/api';
import { orDash, records, text } from '@/api/coerce';
import type { Id } from '@/components/records/format';
import { type RecordDetailParams, RecordDetailModel } from '@/components/records/RecordDetailModel';
import type { ScreenContext } from '@/stores/BaseModel';

import {
  type RewardRecord,
  rewardRecords,
  subcontractNames,
  teamTitles,
  workerNames,
} from './reward';

export interface RewardDetailParams extends RecordDetailParams {
  title?: string;
}

/**
 * Loading, failure and the photo list are inherited; this class says how to read a record, how to
 * recognise one and where its files are, then adds the texts and the editor params.
 */
export class RewardsDetailModel extends RecordDetailModel<RewardRecord> {
  constructor(context: ScreenContext<'RewardDetailScreen'>) {
    super(context, {
      read: (id) => api.RewardsRecordById(id),
      // The single answer is wrapped in an array to pass the same filter as the list rows. If the
      // filter rejects it, the first element is undefined and there is no record.
      recordOf: (data) => rewardRecords([data])[0],
      photosOf: (r) => r.files,
    });
    makeObservable(this, { texts: computed });
  }

  getRewardsDetail(): Promise<void> {
    return this.load();
  }

  /**
   * Works without a record too: each text is then "--". The workers stay a list, empty in that
   * case, because the screen lays the names out in cells and draws its own dash.
   */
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

  /**
   * Translates the record into the editor's form. Teams change their field names: { teamId: 1,
   * teamTitle: '木工一班' } becomes { id: 1, title: '木工一班' }, and under the old names the editor would
   * drop them as rows without an id. The type becomes text, and missing values become null.
   * reloadAll is called here, and the function it returns is what the editor runs later.
   */
  editParams(): object | undefined {
    const d = this.detail;
    if (!d) return undefined;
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
      refresh: this.reloadAll(),
    };
  }
}
