// The form of a new or changed commendation or penalty: subcontracts, teams and workers from
// the base lists, date, reason, result, remark and photos; the checks in their order and the save.
import { action, computed, makeObservable } from 'mobx';

import { api } from '@/api';
import { records, text, textOrNull } from '@/api/coerce';
import { asDateText } from '@/components/records/drafts';
import { type Id, type PhotoEntry } from '@/components/records/format';
import { RecordEditorModel } from '@/components/records/RecordEditorModel';
import type { ScreenContext } from '@/stores/BaseModel';
import { LoginStore } from '@/stores/LoginStore';

/**
 * Each picked row keeps its name next to its id, so the screen can show the choice without looking
 * it up again; rewardBody later sends the ids alone.
 */
export interface RewardForm {
  subcontractRs: { subcontractId: Id; subcontractName: string }[];
  workingTeamRs: { id: Id; title: string }[];
  workerRs: { workerId: Id; workerName: string }[];
  rewardDate: string | null;
  reason: string | null;
  result: string | null;
  remark: string | null;
}

/**
 * A rewardId makes the save a change of that record, and without one a new record is added. The
 * files in info don't go into the form: the constructor hands them over separately as the starting
 * photos.
 */
export interface RewardAddParams {
  title?: string;
  rewardType?: string;
  rewardId?: Id;
  info?: Partial<RewardForm> & { files?: PhotoEntry[] };
  refresh?: () => void;
}

export type RewardText = 'reason' | 'result' | 'remark';

/**
 * The screen draws one row per entry in this order, and each field name is also used to read the
 * form and to build the key for the edited text.
 */
export const REWARD_TEXTS: { field: RewardText; label: string }[] = [
  { field: 'reason', label: '缘由' },
  { field: 'result', label: '结果' },
  { field: 'remark', label: '备注' },
];

/**
 * The three base lists are all turned into this one shape, so a single picker can serve
 * subcontracts, teams and workers.
 */
export type CheckOption = { id: Id; value: string };

/**
 * A number passes even when it is 0, while null, undefined and '' do not, so a plain truthiness
 * test would not do the same.
 */
const hasId = (v: unknown) => typeof v === 'number' || (typeof v === 'string' && v !== '');

/**
 * Builds a complete form from a partial or loosely typed source. Rows without a usable id are
 * dropped, because the save sends ids only: { workerId: '', workerName: '王五' } disappears, {
 * workerId: 5 } stays. The lists are built anew, which also lets fetchSubmit use this to copy the
 * current form.
 */
export function rewardDefaultState(info: RewardAddParams['info']): RewardForm {
  const i = info ?? {};
  return {
    subcontractRs: records<{ subcontractId?: Id; subcontractName?: unknown }>(i.subcontractRs)
      .filter((s) => hasId(s.subcontractId))
      .map((s) => ({
        subcontractId: s.subcontractId as Id,
        subcontractName: text(s.subcontractName),
      })),
    workingTeamRs: records<{ id?: Id; title?: unknown }>(i.workingTeamRs)
      .filter((t) => hasId(t.id))
      .map((t) => ({ id: t.id as Id, title: text(t.title) })),
    workerRs: records<{ workerId?: Id; workerName?: unknown }>(i.workerRs)
      .filter((w) => hasId(w.workerId))
      .map((w) => ({ workerId: w.workerId as Id, workerName: text(w.workerName) })),
    rewardDate: asDateText(i.rewardDate),
    reason: textOrNull(i.reason),
    result: textOrNull(i.result),
    remark: textOrNull(i.remark),
  };
}

/**
 * Returns the message for the first gap only, in the order date, reason, result, or undefined when
 * the form may be saved. An empty string counts as missing. The remark and the three lists are
 * optional and are not looked at.
 */
export function rewardRefusal(f: RewardForm): string | undefined {
  if (!f.rewardDate) return '请选择日期';
  if (!f.reason) return '请输入缘由';
  if (!f.result) return '请输入处理结果';
  return undefined;
}

/**
 * Turns the form into what the server gets: the rows shrink to bare ids, so [{ subcontractId: 7,
 * subcontractName: '木工分包' }] becomes [7]. Photos are a separate argument because fetchSubmit
 * passes the real entries for a direct request and an empty list for the stored one.
 */
export function rewardBody(
  f: RewardForm,
  files: PhotoEntry[],
  projectId: number,
  rewardType: string | undefined,
) {
  return {
    files,
    reward: {
      projectId,
      reason: f.reason,
      remark: f.remark ?? null,
      result: f.result,
      rewardDate: f.rewardDate,
      rewardType,
    },
    subcontractRs: f.subcontractRs.map((s) => s.subcontractId),
    workingTeamRs: f.workingTeamRs.map((t) => t.id),
    workerRs: f.workerRs.map((w) => w.workerId),
  };
}

/**
 * The inherited part holds the form, the photo session and the save; this class supplies what is
 * particular to rewards: how a form is built, what may be picked, what is checked and what is
 * sent.
 */
export class RewardAddModel extends RecordEditorModel<RewardForm, 'RewardAddScreen'> {
  readonly rewardType: string | undefined;
  readonly rewardId: Id | undefined;
  readonly title: string | undefined;

  constructor(context: ScreenContext<'RewardAddScreen'>) {
    const params = context.route?.params ?? {};
    // An empty type becomes undefined, so it ends up as "none" in the draft kind. Type '20' gives
    // "reward:20", which differs from the kind for '10'.
    const rewardType = text(params.rewardType) || undefined;
    super(context, {
      editId: params.rewardId ?? undefined,
      draftKind: `reward:${rewardType ?? 'none'}`,
      uploadKind: 'reward',
      photos: params.info?.files ?? [],
      // The start values pass through the same clean-up as any other source the base class hands
      // in, so rows without an id never reach the form this way.
      formOf: (source) => rewardDefaultState(source as RewardAddParams['info']),
      start: params.info,
      dateField: 'rewardDate',
      refresh: params.refresh,
    });
    // These fields can only be set after super(), since `this` does not exist before it; that is
    // why the type is worked out in a local constant first.
    this.rewardType = rewardType;
    this.rewardId = this.editId;
    this.title = params.title;
    // MobX does not allow makeAutoObservable in a class with a superclass, so each computed value
    // and action added here has to be listed by hand. A new setter that changes the form belongs
    // in this list too.
    makeObservable(this, {
      subcontractOptions: computed,
      teamOptions: computed,
      workerOptions: computed,
      texts: computed,
      setSubcontracts: action,
      setTeams: action,
      setWorkers: action,
    });
  }

  /**
   * Entries without a sub are removed first, because the mapping reads s.sub directly and would
   * throw on them.
   */
  get subcontractOptions(): CheckOption[] {
    return this.BaseSubList.filter((s) => s?.sub).map((s) => ({
      id: s.sub.subcontractId,
      value: text(s.sub.subcontractName),
    }));
  }

  /** Every team, whatever its site state. */
  get teamOptions(): CheckOption[] {
    return this.BaseTeamList.filter((t) => t?.team).map((t) => ({
      id: t.team.id,
      value: text(t.team.title),
    }));
  }

  get workerOptions(): CheckOption[] {
    return this.BaseMemberList.filter((m) => m?.member).map((m) => ({
      id: m.member.workerId,
      value: text(m.member.workerName),
    }));
  }

  /**
   * The joined names for the three picker rows, for example "木工一班、木工二班"; an empty list gives an
   * empty string.
   */
  get texts() {
    const f = this.form;
    return {
      subcontracts: f.subcontractRs.map((s) => s.subcontractName).join('、'),
      teams: f.workingTeamRs.map((t) => t.title).join('、'),
      workers: f.workerRs.map((w) => w.workerName).join('、'),
    };
  }

  /**
   * The chosen options replace the whole list and are not added to it, so an empty choice clears
   * it. The same holds for teams and workers.
   */
  setSubcontracts(options: CheckOption[]): void {
    this.form.subcontractRs = options.map((o) => ({
      subcontractId: o.id,
      subcontractName: o.value,
    }));
  }

  setTeams(options: CheckOption[]): void {
    this.form.workingTeamRs = options.map((o) => ({ id: o.id, title: o.value }));
  }

  setWorkers(options: CheckOption[]): void {
    this.form.workerRs = options.map((o) => ({ workerId: o.id, workerName: o.value }));
  }

  /**
   * Gives save three things: the refusal, worked out at once; a function that sends the record;
   * and a function that describes the same record as plain data. In that description the files are
   * empty because the photos travel separately under the field "files", and the form is a copy
   * with which the editor can be opened again.
   */
  fetchSubmit(): Promise<void> {
    const form = this.form;
    return this.save(
      rewardRefusal(form),
      (requestKey) => {
        // The photo entries are read when the request is made, not when submit is tapped. The key
        // is added only if there is one, so the body never carries an empty requestKey.
        const body = {
          ...rewardBody(form, this.session.photos.entries, LoginStore.projectId, this.rewardType),
          ...(requestKey ? { requestKey } : {}),
        };
        // The comparison is with undefined, so an id of 0 would still count as an existing record.
        return this.rewardId !== undefined
          ? api.modifyRewordRecord(this.rewardId, body)
          : api.addRewordRecord(body);
      },
      (requestKey, photos) => ({
        label: this.rewardType === '20' ? '惩罚记录' : '嘉奖记录',
        op: 'addRewordRecord',
        args: [{ ...rewardBody(form, [], LoginStore.projectId, this.rewardType), requestKey }],
        photos: { field: 'files', kind: 'reward', items: photos },
        match: {
          list: 'reward',
          projectId: LoginStore.projectId,
          date: form.rewardDate ?? '',
          title: form.reason ?? '',
          rewardType: this.rewardType,
        },
        editor: {
          draftKind: `reward:${this.rewardType ?? 'none'}`,
          form: rewardDefaultState(form),
          route: {
            name: 'RewardAddScreen',
            params: { title: this.title, rewardType: this.rewardType },
          },
        },
      }),
    );
  }
}
