// Subcontracts, their companies and teams: lists, tree, details, entry and exit.
import type { Api } from '../app.ts';
import {
  requireProject,
  requireRecordProject,
  setting,
  userProjects,
  type Ctx,
} from '../context.ts';
import { all, groupBy, one, run, selectPage, SITE_STATE, tx, type Row } from '../db.ts';
import {
  asDate,
  asId,
  asIdList,
  asKeyword,
  asPage,
  bad,
  bodyObject,
  conflict,
  isObject,
  likePattern,
  notFound,
  pageOf,
  projectIdOf,
} from '../http.ts';
import { corpRecord, subRecord, teamRecord, workerListItem } from '../records.ts';

/**
 * Refuses a body that is not an object, a bad project id and a project the user may not enter, in
 * that order. Routes that call it first can therefore read further members of `req.body` through a
 * plain cast.
 */
function projectFromBody(ctx: Ctx, userId: number, body: unknown): number {
  const b = bodyObject(body);
  const pid = projectIdOf(b.projectIds);
  requireProject(ctx, userId, pid);
  return pid;
}

/** The whole tree of a project: subcontracts → teams → members with their worker records. */
export function subTree(ctx: Ctx, pid: number) {
  // Three queries fetch the whole project, whatever its size, and the tree is put together in
  // memory; asking per team would cost a query for each one.
  const subs = all(ctx.db, 'SELECT * FROM subcontracts WHERE project_id = ? ORDER BY id', pid);
  const teams = all(ctx.db, 'SELECT * FROM teams WHERE project_id = ? ORDER BY id', pid);
  const workers = all(ctx.db, 'SELECT * FROM worker_v WHERE project_id = ? ORDER BY id', pid);
  // Read once here and handed to each `workerListItem` call, which would otherwise read the
  // setting again for every worker.
  const limits = setting(ctx, 'overAge');
  const byTeam = groupBy(workers, 'team_id');
  const teamsBySub = groupBy(teams, 'sub_id');
  return subs.map((s) => ({
    sub: subRecord(s),
    teamInfos: (teamsBySub.get(Number(s.id)) ?? []).map((t) => {
      // A team without workers has no group, so it falls back to an empty list and stays in the
      // tree with a present count of 0. Subcontracts without teams are kept in the same way.
      const members = byTeam.get(Number(t.id)) ?? [];
      return {
        team: teamRecord(
          t,
          members.filter((w) => Number(w.site_state) === SITE_STATE.entered).length,
        ),
        membersInfos: members.map((w) => ({
          member: { id: w.id, workerId: w.id, workerName: w.name, teamId: t.id },
          workerInfo: workerListItem(ctx, w, limits),
        })),
      };
    }),
  }));
}

/**
 * Shared by the subcontract routes and the team exit: up to 100 ids, with one date that applies to
 * all of them.
 */
function stateChange(b: Record<string, unknown>) {
  return { ids: asIdList(b.ids, '编号', 100), date: asDate(b.stateDate, '进出场日期') };
}

export function laborRoutes(api: Api, ctx: Ctx) {
  const db = ctx.db;

  api.post('/restapi/v1/labor/sub/list', (req, s) => {
    const pid = projectFromBody(ctx, s.userId, req.body);
    const kw = asKeyword((req.body as Record<string, unknown>).subcontractNameKeyWord);
    // The keyword may match the name or the abbreviation, so the same pattern is bound twice, once
    // for each placeholder.
    return all(
      db,
      "SELECT * FROM subcontracts WHERE project_id = ? AND (name LIKE ? ESCAPE '\\' OR abbreviation LIKE ? ESCAPE '\\') ORDER BY id",
      pid,
      likePattern(kw),
      likePattern(kw),
    ).map(subRecord);
  });

  api.post('/restapi/v1/labor/sub/list/info', (req, s) =>
    subTree(ctx, projectFromBody(ctx, s.userId, req.body)),
  );

  // A lighter form of the tree: teams without their members, and without a present count because
  // no workers are read.
  api.post('/restapi/v1/labor/sub/info/list', (req, s) => {
    const pid = projectFromBody(ctx, s.userId, req.body);
    const teamsOfSub = groupBy(
      all(db, 'SELECT * FROM teams WHERE project_id = ? ORDER BY id', pid),
      'sub_id',
    );
    return all(db, 'SELECT * FROM subcontracts WHERE project_id = ? ORDER BY id', pid).map(
      (sub) => ({
        sub: subRecord(sub),
        teams: (teamsOfSub.get(Number(sub.id)) ?? []).map((t) => teamRecord(t)),
      }),
    );
  });

  api.get('/restapi/v1/labor/sub/:id', (req, s) => {
    const id = asId((req.params as { id: string }).id, '分包');
    requireRecordProject(ctx, s.userId, 'subcontracts', id, '分包');
    // The cast relies on the check above, which has to refuse an id without a record before this
    // query runs.
    return subRecord(one(db, 'SELECT * FROM subcontracts WHERE id = ?', id) as Row);
  });

  // Entry and exit share one handler, registered once for each kind; `kind` is fixed per
  // registration.
  for (const kind of ['entry', 'exit'] as const) {
    api.post(`/restapi/v1/labor/sub/${kind}`, (req, s) => {
      const { ids, date } = stateChange(bodyObject(req.body));
      // The ids are handled as one change: if the third is refused, the first two are not to stay
      // changed either. Access is checked for each id, as the list may span several projects.
      tx(db, () => {
        for (const id of ids) {
          requireRecordProject(ctx, s.userId, 'subcontracts', id, '分包');
          const sub = one(db, 'SELECT name, site_state FROM subcontracts WHERE id = ?', id) as Row;
          const entered = Number(sub.site_state) === SITE_STATE.entered;
          // Entry is refused only for a subcontract now on site, so one that has left may come
          // back. Exit is the reverse and needs the entered state.
          if (kind === 'entry' && entered) throw conflict(`${sub.name}已入场`);
          if (kind === 'exit' && !entered) throw conflict(`${sub.name}未入场，无法退场`);
          // Entry changes the subcontract alone. Its teams and workers come in through the team
          // entry route, which requires the subcontract to be on site first.
          if (kind === 'entry') {
            run(
              db,
              'UPDATE subcontracts SET site_state = ?, site_date = ? WHERE id = ?',
              SITE_STATE.entered,
              date,
              id,
            );
          } else {
            // A subcontract leaving takes its teams and workers on site with it.
            run(
              db,
              'UPDATE subcontracts SET site_state = ?, site_date = ? WHERE id = ?',
              SITE_STATE.exited,
              date,
              id,
            );
            // Only teams still on site are touched; one that left last week keeps its own exit
            // date instead of taking today's.
            run(
              db,
              'UPDATE teams SET site_state = ?, site_date = ? WHERE sub_id = ? AND site_state = ?',
              SITE_STATE.exited,
              date,
              id,
              SITE_STATE.entered,
            );
            // Workers are found by their own `sub_id`, not through the teams updated above, so the
            // result does not depend on the order of these two updates.
            run(
              db,
              'UPDATE workers SET site_state = ?, site_date = ? WHERE sub_id = ? AND site_state = ?',
              SITE_STATE.exited,
              date,
              id,
              SITE_STATE.entered,
            );
          }
        }
      });
      return null;
    });
  }

  /** Companies the user may see: those of subcontracts and staff of the user's projects. */
  const visibleCorps = (userId: number): number[] => {
    const pids = userProjects(ctx, userId);
    if (pids.length === 0) return [];
    // The placeholder list appears twice in the query, so the ids are bound twice. UNION drops
    // duplicates: a company that is both a subcontractor and a participant's employer appears
    // once, which keeps the length usable as a total.
    const q = pids.map(() => '?').join(',');
    return all(
      db,
      `SELECT corp_id FROM subcontracts WHERE project_id IN (${q}) UNION SELECT corp_id FROM participants WHERE project_id IN (${q}) ORDER BY 1`,
      ...pids,
      ...pids,
    ).map((r) => Number(r.corp_id));
  };

  api.post('/restapi/v1/labor/sub/corp/list', (req, s) => {
    if (!Array.isArray(req.body)) throw bad('请求内容应为公司编号列表');
    if (req.body.length > 500) throw bad('公司编号数量过多');
    const ids = req.body.map((x) => asId(x, '公司编号'));
    const visible = new Set(visibleCorps(s.userId));
    // Repeated ids are merged, and ids of companies the user may not see are left out without an
    // error, so the answer can be shorter than the request.
    const wanted = [...new Set(ids)].filter((id) => visible.has(id));
    if (wanted.length === 0) return [];
    return all(
      db,
      `SELECT * FROM corporations WHERE id IN (${wanted.map(() => '?').join(',')}) ORDER BY id`,
      ...wanted,
    ).map((c) => corpRecord(ctx, c));
  });

  // The company table asks for all companies on one page of 1000.
  api.post('/restapi/v1/labor/sub/corp/page', (req, s) => {
    const page = asPage(bodyObject(req.body), 1000);
    const visible = visibleCorps(s.userId);
    // Paging cuts the list of ids, not the query: with offset 20 and 10 per page, positions 20 to
    // 29 are loaded. This needs the ascending order from `visibleCorps`, which the row query
    // repeats. A page past the end gives an empty slice and skips the query.
    const slice = visible.slice(page.offset, page.offset + page.numberPerPage);
    const rows = slice.length
      ? all(
          db,
          `SELECT * FROM corporations WHERE id IN (${slice.map(() => '?').join(',')}) ORDER BY id`,
          ...slice,
        )
      : [];
    // The total is the number of visible companies, not the number of rows on this page.
    return pageOf(
      rows.map((c) => corpRecord(ctx, c)),
      visible.length,
      page,
    );
  });

  api.post('/restapi/v1/labor/team/force/list', (req, s) => {
    const pid = projectFromBody(ctx, s.userId, req.body);
    const b = req.body as Record<string, unknown>;
    const kw = asKeyword(b.titleKeyWord);
    let rows = all(
      db,
      "SELECT * FROM teams WHERE project_id = ? AND title LIKE ? ESCAPE '\\' ORDER BY id",
      pid,
      likePattern(kw),
    );
    // A missing list and an empty one both mean no narrowing by contact. Anything other than a
    // list, or more than 500 entries, is refused.
    if (b.contactIds !== undefined) {
      if (!Array.isArray(b.contactIds) || b.contactIds.length > 500)
        throw bad('联系人参数格式错误');
      const contacts = new Set(b.contactIds.map((x) => asId(x, '联系人')));
      // Contacts are workers: a non-empty list keeps the teams those workers belong to.
      if (contacts.size > 0) {
        const wanted = [...contacts];
        // The lookup is bound to the project as well, so a worker of another project adds no team.
        // If none of the contacts match, the set stays empty and so does the answer.
        const teamIds = new Set(
          all(
            db,
            `SELECT DISTINCT team_id FROM workers WHERE project_id = ? AND id IN (${wanted.map(() => '?').join(',')})`,
            pid,
            ...wanted,
          ).map((r) => Number(r.team_id)),
        );
        rows = rows.filter((t) => teamIds.has(Number(t.id)));
      }
    }
    // The arrow function matters: passing `teamRecord` itself to `map` would hand it the row's
    // index as `presentNum`.
    return rows.map((t) => teamRecord(t));
  });

  api.post('/restapi/v1/labor/team/force/page/info', (req, s) => {
    const b = bodyObject(req.body);
    const page = asPage(b);
    if (!isObject(b.filter)) throw bad('缺少筛选条件');
    const pid = projectIdOf(b.filter.projectIds);
    requireProject(ctx, s.userId, pid);
    // Only the row query has the placeholder for the entered state, so that value goes in
    // `rowArgs`. It stands before the project's placeholder in the text and must be bound first;
    // the count takes `args` alone.
    return selectPage(
      db,
      page,
      {
        count: 'SELECT COUNT(*) AS n FROM teams WHERE project_id = ?',
        rows: `SELECT t.*, s.name AS sub_name, (SELECT COUNT(*) FROM workers w WHERE w.team_id = t.id AND w.site_state = ?) AS present
       FROM teams t JOIN subcontracts s ON s.id = t.sub_id WHERE t.project_id = ? ORDER BY t.id`,
        rowArgs: [SITE_STATE.entered],
        args: [pid],
      },
      (t) => ({ team: teamRecord(t, Number(t.present)), subcontractName: t.sub_name }),
    );
  });

  api.get('/restapi/v1/labor/team/force/:id', (req, s) => {
    const id = asId((req.params as { id: string }).id, '班组');
    requireRecordProject(ctx, s.userId, 'teams', id, '班组');
    const t = one(db, 'SELECT * FROM teams WHERE id = ?', id) as Row;
    const members = all(
      db,
      'SELECT id, name, site_state FROM workers WHERE team_id = ? ORDER BY id',
      id,
    );
    // The member list names all workers of the team, whatever their state, while the count covers
    // just those on site. With five members and two of them gone, it is 3.
    const present = members.filter((m) => Number(m.site_state) === SITE_STATE.entered).length;
    return {
      team: teamRecord(t, present),
      members: members.map((m) => ({ id: m.id, workerId: m.id, workerName: m.name, teamId: id })),
    };
  });

  api.put('/restapi/v1/labor/team/force/entry/:pid', (req, s) => {
    const pid = asId((req.params as { pid: string }).pid, '项目');
    requireProject(ctx, s.userId, pid);
    const b = bodyObject(req.body);
    const date = asDate(b.stateDate, '进场日期');
    if (!Array.isArray(b.teams) || b.teams.length === 0 || b.teams.length > 50)
      throw bad('请选择要进场的班组');
    // The list is reduced to ids here, and a malformed entry refuses the request before the
    // transaction begins.
    const teams = b.teams.map((t) => {
      if (!isObject(t)) throw bad('班组参数格式错误');
      if (t.members !== undefined && t.members !== null && !Array.isArray(t.members))
        throw bad('班组成员格式错误');
      return asId(t.id, '班组');
    });
    tx(db, () => {
      for (const id of teams) {
        const t = one(
          db,
          'SELECT t.project_id, t.title, t.site_state, s.site_state AS sub_state FROM teams t JOIN subcontracts s ON s.id = t.sub_id WHERE t.id = ?',
          id,
        );
        if (!t) throw notFound('班组不存在');
        // Access was checked for the project in the path only, so each team must be shown to
        // belong to it; otherwise an id from another project would slip past that check.
        if (Number(t.project_id) !== pid) throw bad('班组不属于该项目');
        if (Number(t.site_state) === SITE_STATE.entered) throw conflict(`${t.title}已入场`);
        // Keeps the rule that no team enters under a subcontract that is not on site. The
        // subcontract exit keeps the other half by taking its teams out with it.
        if (Number(t.sub_state) !== SITE_STATE.entered)
          throw conflict('所属分包未入场，班组无法进场');
        run(
          db,
          'UPDATE teams SET site_state = ?, site_date = ? WHERE id = ?',
          SITE_STATE.entered,
          date,
          id,
        );
        // Workers already on site are skipped and keep the date they came in; the others in the
        // team get the new one.
        run(
          db,
          'UPDATE workers SET site_state = ?, site_date = ? WHERE team_id = ? AND site_state <> ?',
          SITE_STATE.entered,
          date,
          id,
          SITE_STATE.entered,
        );
      }
    });
    return null;
  });

  api.put('/restapi/v1/labor/team/force/exit', (req, s) => {
    const { ids, date } = stateChange(bodyObject(req.body));
    tx(db, () => {
      for (const id of ids) {
        // No project is named in this request, so each team's own record decides whether the user
        // may change it.
        requireRecordProject(ctx, s.userId, 'teams', id, '班组');
        const t = one(db, 'SELECT title, site_state FROM teams WHERE id = ?', id) as Row;
        if (Number(t.site_state) !== SITE_STATE.entered)
          throw conflict(`${t.title}未入场，无法退场`);
        run(
          db,
          'UPDATE teams SET site_state = ?, site_date = ? WHERE id = ?',
          SITE_STATE.exited,
          date,
          id,
        );
        // The team's workers leave with it, except those who had already left and keep their
        // earlier date. The subcontract itself stays on site, even when this was its last team.
        run(
          db,
          'UPDATE workers SET site_state = ?, site_date = ? WHERE team_id = ? AND site_state = ?',
          SITE_STATE.exited,
          date,
          id,
          SITE_STATE.entered,
        );
      }
    });
    return null;
  });
}
