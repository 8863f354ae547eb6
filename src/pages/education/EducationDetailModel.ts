// One education record, loaded under the overlay.
import { computed, makeObservable } from 'mobx';

import { api } from '@/api';
import { orDash, records, text } from '@/api/coerce';
import type { Id } from '@/components/records/format';
import { type RecordDetailParams, RecordDetailModel } from '@/components/records/RecordDetailModel';
import type { ScreenContext } from '@/stores/BaseModel';

import { type EducationRecord, educationRecords, teamNames } from './education';

export type EducationDetailParams = RecordDetailParams;

/**
 * The base class does the loading and keeps `detail`; this class tells it how to read, check and
 * picture an education record, and derives the rows and the editor's parameters from the result.
 */
export class EducationDetailModel extends RecordDetailModel<EducationRecord> {
  constructor(context: ScreenContext<'EducationDetailScreen'>) {
    super(context, {
      read: (id) => api.EducationRecordById(id),
      // The single answer is wrapped in a list to pass the same filter as the list page. One
      // without a record or a number or text id is dropped, and `[0]` is then undefined.
      recordOf: (data) => educationRecords([data])[0],
      photosOf: (r) => r.images,
    });
    makeObservable(this, { rows: computed });
  }

  getEducationDetail(): Promise<void> {
    return this.load();
  }

  /**
   * Empty until a record is loaded. Afterwards there are five rows in a fixed order, with an empty
   * value turned into "--" by `orDash`.
   */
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

  /** The editor's parameters for changing this record; its `refresh` reloads here and the list. */
  editParams(): object | undefined {
    const d = this.detail;
    if (!d) return undefined;
    // Teams change shape on the way, from `teamId` and `teamTitle` to the `id` and `title` the
    // editor works with: { teamId: 1, teamTitle: '木工一班' } becomes { id: 1, title: '木工一班' }. Absent
    // texts become null, and images are passed on with their entries that have no address.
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
      refresh: this.reloadAll(),
    };
  }
}
