// Answer shapes shared by several route modules: workers, subcontracts, teams.
import { publicUrl, setting, type Ctx } from './context.ts';
import { SITE_STATE_TITLE, type Row } from './db.ts';
import { bool } from './http.ts';

/**
 * The limit comes from the settings by the sex stored in the row; a sex with no entry there falls
 * back to 60. The comparison is strict: with a limit of 60, a worker aged 60 is not over age and
 * one aged 61 is.
 */
export function isOverAge(ctx: Ctx, w: Row, limits = setting(ctx, 'overAge')): boolean {
  return Number(w.age) > (limits[String(w.sex) as '男' | '女'] ?? 60);
}

/** A worker as lists deliver it ({worker, head}); `w` is a row of worker_v. */
export function workerListItem(ctx: Ctx, w: Row, limits = setting(ctx, 'overAge')) {
  const state = Number(w.site_state);
  return {
    worker: {
      id: w.id,
      projectId: w.project_id,
      name: w.name,
      sex: w.sex,
      age: Number(w.age),
      workTypeTitle: w.work_type,
      isOverAge: isOverAge(ctx, w, limits),
      isSpecial: bool(w.is_special),
      isSignExitNotic: bool(w.sign_exit_notice),
      siteState: state,
      siteStateTitle: SITE_STATE_TITLE[state] ?? '',
      siteDate: w.site_date ?? '',
      teamId: w.team_id,
      teamTitle: w.team_title,
      subcontractId: w.sub_corp_id,
      subcontractName: w.sub_name,
    },
    head: { url: publicUrl(ctx, w.head_url) },
  };
}

/**
 * `id` is the subcontract row's own key, while `subcontractId` carries the company's id from
 * `corp_id`. The two must not be swapped: the entry and exit routes look up subcontracts by the
 * row key.
 */
export function subRecord(s: Row) {
  const state = Number(s.site_state);
  return {
    id: s.id,
    projectId: s.project_id,
    subcontractId: s.corp_id,
    subcontractName: s.name,
    abbreviation: s.abbreviation,
    siteState: state,
    siteStateTitle: SITE_STATE_TITLE[state] ?? '',
    siteDate: s.site_date ?? '',
    contact: s.contact,
    contactPhone: s.contact_phone,
  };
}

/**
 * `presentNum` is left out of the answer when it is not given. Only undefined counts as not given,
 * so a team with nobody on site still answers with 0.
 */
export function teamRecord(t: Row, presentNum?: number) {
  const state = Number(t.site_state);
  return {
    id: t.id,
    projectId: t.project_id,
    subId: t.sub_id,
    title: t.title,
    contact: t.contact,
    telephone: t.telephone,
    siteState: state,
    siteStateTitle: SITE_STATE_TITLE[state] ?? '',
    siteDate: t.site_date ?? '',
    ...(presentNum === undefined ? {} : { presentNum }),
  };
}

export function corpRecord(ctx: Ctx, c: Row) {
  return {
    id: c.id,
    title: c.title,
    logoUrl: publicUrl(ctx, c.logo_url),
    address: c.address,
    registerDate: c.register_date,
    brief: c.brief,
  };
}
