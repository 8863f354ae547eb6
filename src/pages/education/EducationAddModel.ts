// The form of a new or changed education record: teams on site, topic, lecturer, place, date and
// photos; the checks in their order and the save.
import { action, computed, makeObservable } from 'mobx';

import { api } from '@/api';
import { records, text, textOrNull } from '@/api/coerce';
import { asDateText } from '@/components/records/drafts';
import { type Id, type PhotoEntry } from '@/components/records/format';
import { RecordEditorModel } from '@/components/records/RecordEditorModel';
import type { ScreenContext } from '@/stores/BaseModel';
import { LoginStore } from '@/stores/LoginStore';

import { EDUCATION_TYPE, TEAM_STATUS } from './education';

/**
 * The title is for display only; a save sends just the id.
 */
export interface TeamChoice {
  id: Id;
  title: string;
}

/**
 * null stands for a field not filled in yet, and an empty team list is allowed.
 */
export interface EducationForm {
  workingTeamRs: TeamChoice[];
  educationTopic: string | null;
  lecturer: string | null;
  location: string | null;
  educationDate: string | null;
}

/**
 * A recordId makes the editor change that record; without one it adds a new one. info supplies the
 * starting values in both cases, and refresh is passed on to the base editor.
 */
export interface EducationAddParams {
  recordId?: Id;
  title?: string;
  info?: Partial<EducationForm> & { images?: PhotoEntry[] };
  refresh?: () => void;
}

export type EducationText = 'educationTopic' | 'lecturer' | 'location';

/** Labels of the text rows, as the editor screen shows them. */
export const EDUCATION_TEXTS: { field: EducationText; label: string }[] = [
  { field: 'educationTopic', label: '教育主题' },
  { field: 'lecturer', label: '讲解人' },
  { field: 'location', label: '地点' },
];

/** The form's starting values: empty, or what the detail handed over. */
export function defaultStateOf(info: EducationAddParams['info']): EducationForm {
  // Missing info is treated as an empty object, so a new record takes the same path as an existing
  // one.
  const i = info ?? {};
  // Teams without an id are dropped, as there would be nothing to send for them; an id of 0 stays.
  // From [{ id: 2, title: 'A' }, { title: 'B' }] only the first is left.
  return {
    workingTeamRs: records<{ id?: Id; title?: unknown }>(i.workingTeamRs)
      .filter((t) => t.id !== undefined && t.id !== null)
      .map((t) => ({ id: t.id as Id, title: text(t.title) })),
    educationTopic: textOrNull(i.educationTopic),
    lecturer: textOrNull(i.lecturer),
    location: textOrNull(i.location),
    educationDate: asDateText(i.educationDate),
  };
}

/** The first refusal of the form, in the fixed order; undefined when it may be sent. */
export function educationRefusal(f: EducationForm): string | undefined {
  // The tests are for falsy values, so an empty string is refused just like null. Teams and photos
  // are not checked at all.
  if (!f.educationTopic) return '请输入主题';
  if (!f.lecturer) return '请输入演讲人';
  if (!f.location) return '请输入地址';
  if (!f.educationDate) return '请选择日期';
  return undefined;
}

/**
 * Sets the form out as the server call takes it: plain fields inside record, photos and team ids
 * beside it. Teams [{ id: 3, title: 'A' }] become [3].
 */
export function educationBody(f: EducationForm, images: PhotoEntry[], projectId: number) {
  return {
    images,
    record: {
      type: EDUCATION_TYPE,
      projectId,
      educationTopic: f.educationTopic,
      lecturer: f.lecturer,
      location: f.location,
      educationDate: f.educationDate,
    },
    workingTeamRs: f.workingTeamRs.map((t) => t.id),
  };
}

/**
 * Supplies what is particular to education records, namely the form, its checks, the teams and the
 * request bodies. Draft, photos and the course of a save come from the base class.
 */
export class EducationAddModel extends RecordEditorModel<EducationForm, 'EducationAddScreen'> {
  readonly recordId: Id | undefined;

  constructor(context: ScreenContext<'EducationAddScreen'>) {
    // Read into a local because this cannot be used before super has run.
    const params = context.route?.params ?? {};
    // The photos are passed apart from the form, since the session and not the form keeps them.
    // formOf converts outside data of unknown shape, so a start value goes through the same
    // clean-up.
    super(context, {
      editId: params.recordId ?? undefined,
      draftKind: 'education',
      uploadKind: 'education',
      photos: params.info?.images ?? [],
      formOf: (source) => defaultStateOf(source as EducationAddParams['info']),
      start: params.info,
      dateField: 'educationDate',
      refresh: params.refresh,
    });
    // editId is set by the base class, so this line has to follow super.
    this.recordId = this.editId;
    makeObservable(this, { teamOptions: computed, teamsText: computed, setTeams: action });
  }

  /** Teams that are on site, in the base list's order. */
  get teamOptions(): { id: Id; value: string }[] {
    // The optional chaining passes over list entries without a team. With site states 20, 30 and
    // 20 for teams 1, 2 and 3, the options are 1 and 3.
    return this.BaseTeamList.filter((t) => t?.team?.siteState === TEAM_STATUS['已入场']).map(
      (t) => ({
        id: t.team.id,
        value: text(t.team.title),
      }),
    );
  }

  /**
   * Reads the titles from the form and not from teamOptions, so a chosen team that has since left
   * the site is still named.
   */
  get teamsText(): string {
    return this.form.workingTeamRs.map((t) => t.title).join('、');
  }

  /**
   * Replaces the whole choice instead of adding to it, and turns a picker option's value back into
   * the title that teamOptions took it from.
   */
  setTeams(options: { id: Id; value: string }[]): void {
    this.form.workingTeamRs = options.map((o) => ({ id: o.id, title: o.value }));
  }

  /** Checks, uploads what waits, saves; on success the opener reloads and the editor closes. */
  fetchSubmit(): Promise<void> {
    const form = this.form;
    // The refusal is worked out before anything is sent, while the two functions build their data
    // only when save calls them. The second describes the same record as plain data: its images
    // are empty because the photos travel separately as items, and the match and editor parts hold
    // what identifies the record and what refills the form.
    return this.save(
      educationRefusal(form),
      (requestKey) => {
        // Built inside the callback because entries lists uploaded photos only, so reading it
        // earlier would miss those still waiting. Without a requestKey the member is left out
        // altogether, as when an existing record is changed.
        const body = {
          ...educationBody(form, this.session.photos.entries, LoginStore.projectId),
          ...(requestKey ? { requestKey } : {}),
        };
        // Compared with undefined and not tested for truth, so a record with the id 0 would still
        // be modified and not added again.
        return this.recordId !== undefined
          ? api.modifyEducationRecord(this.recordId, body)
          : api.addEducationRecord(body);
      },
      (requestKey, photos) => ({
        label: '岗前教育',
        op: 'addEducationRecord',
        args: [{ ...educationBody(form, [], LoginStore.projectId), requestKey }],
        photos: { field: 'images', kind: 'education', items: photos },
        match: {
          list: 'education',
          projectId: LoginStore.projectId,
          date: form.educationDate ?? '',
          title: form.educationTopic ?? '',
        },
        editor: {
          draftKind: 'education',
          form: defaultStateOf(form),
          route: { name: 'EducationAddScreen' },
        },
      }),
    );
  }
}
