// The nine labour statistics of a project, computed from the workers and the daily figures.
import type { Api } from '../app.ts';
import { requireProject, setting, type Ctx } from '../context.ts';
import { all, groupBy, one, SITE_STATE } from '../db.ts';
import { asId } from '../http.ts';

/**
 * Label with lowest and highest age, both inclusive: 39 falls in the second group and 40 in the
 * third. The bounds must stay without gaps or overlaps, or a worker is missed or counted twice.
 * The order here is the order in the report.
 */
const AGE_GROUPS: [string, number, number][] = [
  ['30岁以下', 0, 29],
  ['30-39岁', 30, 39],
  ['40-49岁', 40, 49],
  ['50-59岁', 50, 59],
  ['60岁及以上', 60, 200],
];

/**
 * These names are also matched against the report column of report_overrides, so renaming one cuts
 * it off from figures stored under the old name.
 */
export const REPORTS = [
  'count',
  'sub',
  'force',
  'daily',
  'work-type',
  'domitory',
  'gender',
  'age',
  'over-age',
] as const;
/**
 * Derived from the list, so a new name becomes valid here at once but still needs its case in
 * compute and its path in reportRoutes.
 */
export type ReportName = (typeof REPORTS)[number];

function compute(ctx: Ctx, name: ReportName, pid: number): unknown {
  const db = ctx.db;
  const E = SITE_STATE.entered;
  switch (name) {
    case 'count': {
      // The comparison yields 1 or 0 per row, so its SUM counts the entered workers: five workers
      // with three entered give total 5 and entryNum 3. For a project without workers SUM is NULL,
      // which the fallback turns into 0.
      const r = one(
        db,
        'SELECT COUNT(*) AS total, SUM(site_state = ?) AS entry FROM workers WHERE project_id = ?',
        E,
        pid,
      );
      return { total: Number(r?.total ?? 0), entryNum: Number(r?.entry ?? 0) };
    }
    case 'force':
      // The state is bound before the project because the join condition stands ahead of WHERE.
      // Subcontracts with nobody entered count 0 and are removed by HAVING.
      return all(
        db,
        `SELECT s.id, s.corp_id, s.name, s.abbreviation, COUNT(w.id) AS num FROM subcontracts s
         LEFT JOIN workers w ON w.sub_id = s.id AND w.site_state = ? WHERE s.project_id = ? GROUP BY s.id HAVING num > 0 ORDER BY s.id`,
        E,
        pid,
      ).map((r) => ({
        subId: r.id,
        subcontractId: r.corp_id,
        subcontractName: r.name,
        abbreviation: r.abbreviation,
        num: Number(r.num),
      }));
    case 'sub': {
      const subs = all(
        db,
        'SELECT id, corp_id, name, abbreviation FROM subcontracts WHERE project_id = ? ORDER BY id',
        pid,
      );
      // Sorted by date here because the series below are not sorted again after grouping.
      const rows = all(
        db,
        'SELECT sub_id, site_date, entry_num FROM daily_stats WHERE project_id = ? ORDER BY site_date',
        pid,
      );
      const rowsOfSub = groupBy(rows, 'sub_id');
      // A subcontract stays if at least one day has a positive figure, and then keeps its zero
      // days: 0, 4, 0 is returned whole, while 0, 0 drops the subcontract.
      return subs
        .map((s) => ({
          subId: s.id,
          subcontractId: s.corp_id,
          subcontractName: s.name,
          abbreviation: s.abbreviation,
          subs: (rowsOfSub.get(Number(s.id)) ?? []).map((r) => ({
            siteDate: r.site_date,
            abbreviation: s.abbreviation,
            num: Number(r.entry_num),
          })),
        }))
        .filter((s) => s.subs.some((x) => x.num > 0));
    }
    case 'daily':
      // Adds up the rows of all subcontracts for a day, giving one entry per date that has
      // figures.
      return all(
        db,
        'SELECT site_date, SUM(entry_num) AS e, SUM(edu_completed_num) AS c FROM daily_stats WHERE project_id = ? GROUP BY site_date ORDER BY site_date',
        pid,
      ).map((r) => ({
        siteDate: r.site_date,
        entryNum: Number(r.e),
        eduCompletedNum: Number(r.c),
      }));
    case 'work-type':
      return all(
        db,
        'SELECT work_type, COUNT(*) AS num FROM workers WHERE project_id = ? AND site_state = ? GROUP BY work_type ORDER BY num DESC, work_type',
        pid,
        E,
      ).map((r) => ({ workTypeTitle: r.work_type, num: Number(r.num) }));
    case 'domitory':
      // The inner join leaves out subcontracts without entered workers. COALESCE covers a group
      // whose in_dorm values are all NULL, where SUM would give NULL.
      return all(
        db,
        `SELECT s.abbreviation, s.corp_id, COUNT(w.id) AS num, COALESCE(SUM(w.in_dorm), 0) AS bed FROM subcontracts s
         JOIN workers w ON w.sub_id = s.id AND w.site_state = ? WHERE s.project_id = ? GROUP BY s.id ORDER BY s.id`,
        E,
        pid,
      ).map((r) => ({
        subcontractId: r.corp_id,
        abbreviation: r.abbreviation,
        num: Number(r.num),
        appliedBedNum: Number(r.bed),
      }));
    case 'gender':
      // The comparison sorts as 0 before 1, which puts '女' after the other values.
      return all(
        db,
        "SELECT sex, COUNT(*) AS num FROM workers WHERE project_id = ? AND site_state = ? GROUP BY sex ORDER BY sex = '女', sex",
        pid,
        E,
      ).map((r) => ({
        sex: r.sex,
        num: Number(r.num),
      }));
    case 'age': {
      // Ages are read from worker_v and grouped in code: 29, 30 and 35 give one worker in the
      // first group and two in the second. Groups without workers are left out.
      const ages = all(
        db,
        'SELECT age FROM worker_v WHERE project_id = ? AND site_state = ?',
        pid,
        E,
      ).map((r) => Number(r.age));
      return AGE_GROUPS.map(([label, lo, hi]) => ({
        ageGroup: label,
        num: ages.filter((a) => a >= lo && a <= hi).length,
      })).filter((g) => g.num > 0);
    }
    case 'over-age': {
      // The limit depends on sex, with 60 used where the setting has none. The test is strict: at
      // a limit of 60, a worker aged 60 is not listed and one aged 61 is.
      const limits = setting(ctx, 'overAge');
      const rows = all(
        db,
        'SELECT work_type, sex, age FROM worker_v WHERE project_id = ? AND site_state = ?',
        pid,
        E,
      ).filter((r) => Number(r.age) > (limits[String(r.sex) as '男' | '女'] ?? 60));
      // Counts per work type and, within it, per sex; the inner map is created when a work type
      // first appears.
      const byType = new Map<string, Map<string, number>>();
      for (const r of rows) {
        const m = byType.get(String(r.work_type)) ?? new Map<string, number>();
        m.set(String(r.sex), (m.get(String(r.sex)) ?? 0) + 1);
        byType.set(String(r.work_type), m);
      }
      // Work types are sorted by Chinese collation, and the sexes keep a fixed order, with an
      // entry only for those that occur.
      return [...byType.entries()]
        .sort((a, b) => a[0].localeCompare(b[0], 'zh'))
        .map(([workType, m]) => ({
          workType,
          genderStatistics: ['男', '女']
            .filter((s) => m.has(s))
            .map((sex) => ({ sex, num: m.get(sex) })),
        }));
    }
  }
}

/** A report, or the figures an admin route put in its place for tests. */
export function report(ctx: Ctx, name: ReportName, pid: number): unknown {
  // A stored override replaces the whole report: its JSON is returned as it stands and nothing is
  // computed or merged.
  const o = one(
    ctx.db,
    'SELECT data FROM report_overrides WHERE project_id = ? AND report = ?',
    pid,
    name,
  );
  if (o) return JSON.parse(String(o.data));
  return compute(ctx, name, pid);
}

export function reportRoutes(api: Api, ctx: Ctx) {
  const paths: [ReportName, string][] = [
    ['count', '/restapi/v1/labor/worker/force/count/:pid'],
    ['sub', '/restapi/v1/labor/sub/report/:pid'],
    ['force', '/restapi/v1/labor/worker/force/report/:pid'],
    ['daily', '/restapi/v1/labor/worker/force/report/daily/:pid'],
    ['work-type', '/restapi/v1/labor/worker/force/report/work-type/:pid'],
    ['domitory', '/restapi/v1/labor/worker/force/report/domitory/:pid'],
    ['gender', '/restapi/v1/labor/worker/force/report/gender/:pid'],
    ['age', '/restapi/v1/labor/worker/force/report/age/:pid'],
    ['over-age', '/restapi/v1/labor/worker/force/report/over-age/:pid'],
  ];
  for (const [name, path] of paths) {
    api.get(path, (req, s) => {
      const pid = asId((req.params as { pid: string }).pid, '项目');
      // Has to run before report, since neither report nor compute checks whether the user may see
      // the project.
      requireProject(ctx, s.userId, pid);
      return report(ctx, name, pid);
    });
  }
}
