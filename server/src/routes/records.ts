// Site records: pre-job education records and commendation or penalty records.
import type { Api } from '../app.ts';
import {
  fileList,
  requireProject,
  requireRecordProject,
  userProjects,
  type Ctx,
} from '../context.ts';
import { all, one, run, selectPage, tx, type Row } from '../db.ts';
import {
  asDate,
  asId,
  asKeyword,
  asPage,
  asText,
  bad,
  bodyObject,
  isObject,
  likePattern,
} from '../http.ts';
import { safeKey } from '../objects.ts';
import { EDUCATION_TYPE_TITLE, REWARD_TYPE_TITLE } from './workers.ts';

/**
 * Default type filter for both education list routes, and the set asTypes accepts there.
 * saveEducation does its own check against '200' and writes 200 in its INSERT, so a type added
 * here widens the filters only.
 */
const EDUCATION_TYPES = [200];

/**
 * What is kept of a photo address: the object key of our own storage. An address elsewhere (every
 * participant's app would fetch it), a broken escape, an escaped ".." or a key the storage would
 * refuse is bad input.
 */
export function storedAddress(ctx: Ctx, url: string, label: string): string {
  // The trailing slash matters: with a base ending in "/files", an address under "/files-old/"
  // would otherwise pass as one of ours.
  const prefix = `${ctx.storageBase}/`;
  if (!url.startsWith(prefix)) throw bad(`${label}须为本系统存储中的图片`);
  let path: string;
  try {
    // Decoding comes before safeKey, so the key is judged in the same form in which it is looked
    // up and stored. decodeURIComponent throws on a malformed escape such as "%E0%A", and the
    // catch turns that into a bad-input answer.
    path = decodeURIComponent(url.slice(prefix.length));
  } catch {
    throw bad(`${label}地址格式错误`);
  }
  if (!safeKey(path)) throw bad(`${label}地址格式错误`);
  // A record never points at a photo our storage does not hold.
  if (!one(ctx.db, 'SELECT 1 AS x FROM objects WHERE key = ?', path))
    throw bad(`${label}不存在，请重新上传`);
  // The "obj:" mark tells a storage key apart from a full address in the saved JSON.
  return `obj:${path}`;
}

/** Photo entries as the editors send them: url, title, size, and members the server added before. */
function asFiles(ctx: Ctx, v: unknown, label: string): string {
  // No list counts as an empty one. Both saves write this column on update too, so a body that
  // leaves the photos out clears the ones stored before.
  if (v === undefined || v === null) return '[]';
  if (!Array.isArray(v)) throw bad(`${label}格式错误`);
  if (v.length > 30) throw bad(`${label}最多30张`);
  // Builds each entry anew from url, title and size, so any further members a client sends back
  // are dropped rather than stored. One bad entry refuses the whole list.
  const out = v.map((f) => {
    if (!isObject(f)) throw bad(`${label}格式错误`);
    const url = asText(f.url, `${label}地址`, { max: 1000, required: true }) ?? '';
    if (!/^https?:\/\/\S+$/.test(url)) throw bad(`${label}地址格式错误`);
    const title = asText(f.title, `${label}名称`, { max: 200 }) ?? '';
    const size = asText(f.size, `${label}大小`, { max: 20 }) ?? '0';
    // Addresses of our own storage are kept as object keys, so they follow the storage address.
    return { url: storedAddress(ctx, url, label), title, size };
  });
  return JSON.stringify(out);
}

/** Ids of a relation list: numbers, or records carrying the id under one of the given names. */
function relationIds(v: unknown, names: string[], label: string, max = 200): number[] {
  // A missing list means no relations. On update the old links are deleted and only these ids are
  // inserted, so leaving the list out removes them all.
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw bad(`${label}格式错误`);
  if (v.length > max) throw bad(`${label}数量过多`);
  const ids = v.map((x) => {
    if (isObject(x)) {
      // The first name in the given order that is present wins: with ['teamId', 'id'], an entry {
      // teamId: 7, id: 3 } gives 7. A null member counts as present and goes to asId as it is.
      const key = names.find((n) => x[n] !== undefined);
      return asId(key ? x[key] : undefined, label);
    }
    return asId(x, label);
  });
  // Drops repeats, so [5, 5, 8] becomes [5, 8] and the save inserts one link row per id. The
  // length limit above counts the list before this step.
  return [...new Set(ids)];
}

/**
 * Refuses the save at the first id that has no row in the given project; an empty list passes. The
 * table and column names go straight into the SQL text, so callers must pass fixed names from the
 * code, while ids and project are bound as values.
 */
function requireAllIn(
  ctx: Ctx,
  table: string,
  col: string,
  ids: number[],
  pid: number,
  message: string,
) {
  for (const id of ids) {
    if (!one(ctx.db, `SELECT 1 AS x FROM ${table} WHERE ${col} = ? AND project_id = ?`, id, pid))
      throw bad(message);
  }
}

/**
 * Turns the user's projects into the pieces of an IN list: ids [3, 8] give q "?,?", and the caller
 * must bind pids at that same place. With no projects q is NULL without a placeholder, and IN
 * (NULL) matches no row, so the search comes back empty.
 */
function scopeOf(ctx: Ctx, userId: number) {
  const pids = userProjects(ctx, userId);
  return { pids, q: pids.length ? pids.map(() => '?').join(',') : 'NULL' };
}

/**
 * Shapes a stored row for the client and reads its team links with a query of its own, so a list
 * of 50 records costs 50 such queries. Within a save it has to run after the links are written, or
 * the answer would show the old teams.
 */
function educationRecord(ctx: Ctx, r: Row) {
  const teams = all(
    ctx.db,
    'SELECT t.id, t.title FROM education_teams et JOIN teams t ON t.id = et.team_id WHERE et.record_id = ? ORDER BY t.id',
    r.id,
  );
  return {
    record: {
      id: r.id,
      type: r.type,
      typeTitle: EDUCATION_TYPE_TITLE[Number(r.type)] ?? '',
      projectId: r.project_id,
      educationTopic: r.topic,
      lecturer: r.lecturer,
      location: r.location,
      educationDate: r.education_date,
    },
    workingTeamRs: teams.map((t) => ({ teamId: t.id, teamTitle: t.title })),
    images: fileList(ctx, r.images),
  };
}

/**
 * Shapes a reward row and reads its three link tables, one query each. reward_subs holds corp_id
 * rather than the subcontract's row id, so that join also needs the record's project_id to pick
 * the row of this project; its project value is bound before the reward id.
 */
function rewardRecord(ctx: Ctx, r: Row) {
  const db = ctx.db;
  return {
    reward: {
      id: r.id,
      rewardType: r.reward_type,
      rewardTypeTitle: REWARD_TYPE_TITLE[String(r.reward_type)] ?? '',
      projectId: r.project_id,
      rewardDate: r.reward_date,
      reason: r.reason,
      result: r.result,
      remark: r.remark,
    },
    subcontractRs: all(
      db,
      'SELECT s.corp_id, s.name FROM reward_subs rs JOIN subcontracts s ON s.corp_id = rs.corp_id AND s.project_id = ? WHERE rs.reward_id = ? ORDER BY s.id',
      r.project_id,
      r.id,
    ).map((s) => ({ subcontractId: s.corp_id, subcontractName: s.name })),
    workingTeamRs: all(
      db,
      'SELECT t.id, t.title FROM reward_teams rt JOIN teams t ON t.id = rt.team_id WHERE rt.reward_id = ? ORDER BY t.id',
      r.id,
    ).map((t) => ({
      teamId: t.id,
      teamTitle: t.title,
    })),
    workerRs: all(
      db,
      'SELECT w.id, w.name FROM reward_workers rw JOIN workers w ON w.id = rw.worker_id WHERE rw.reward_id = ? ORDER BY w.id',
      r.id,
    ).map((w) => ({
      workerId: w.id,
      workerName: w.name,
    })),
    files: fileList(ctx, r.files),
  };
}

/**
 * The client's key of one save: a retried or repeated save of a new record sends the same key
 * and gets the record made the first time instead of a second one.
 */
function asRequestKey(v: unknown): string | null {
  // An empty string is taken as no key, and such a save is simply not checked for repeats.
  if (v === undefined || v === null || v === '') return null;
  if (typeof v !== 'string' || !/^[\w-]{8,100}$/.test(v)) throw bad('请求标识格式错误');
  return v;
}

// A key belongs to one user, one project and one kind of record: the same key elsewhere is a new save.
const REQUEST_KEYS = `CREATE TABLE IF NOT EXISTS record_saves (
  user_id INTEGER NOT NULL, project_id INTEGER NOT NULL, kind TEXT NOT NULL, request_key TEXT NOT NULL,
  record_id INTEGER NOT NULL, PRIMARY KEY (user_id, project_id, kind, request_key))`;

/**
 * Names one save for earlierSave and rememberSave. The key is null for updates and for new records
 * sent without one, and both functions then do nothing.
 */
type SaveKey = {
  userId: number;
  projectId: number;
  kind: 'education' | 'reward';
  key: string | null;
};

/**
 * Works in two steps: the key gives a record id, then the record itself is loaded from the table,
 * which must be the one that fits k.kind. If the record no longer exists the result is undefined,
 * and the caller goes on to create a new one.
 */
function earlierSave(ctx: Ctx, k: SaveKey, table: string): Row | undefined {
  if (k.key === null) return undefined;
  const seen = one(
    ctx.db,
    'SELECT record_id FROM record_saves WHERE user_id = ? AND project_id = ? AND kind = ? AND request_key = ?',
    k.userId,
    k.projectId,
    k.kind,
    k.key,
  );
  return seen
    ? one(
        ctx.db,
        `SELECT * FROM ${table} WHERE id = ? AND project_id = ?`,
        seen.record_id,
        k.projectId,
      )
    : undefined;
}

function rememberSave(ctx: Ctx, k: SaveKey, id: number) {
  if (k.key === null) return;
  // REPLACE covers a key whose earlier record is gone: the primary key already exists, and a plain
  // INSERT would fail. The values are positional and must follow the column order in REQUEST_KEYS.
  run(
    ctx.db,
    'INSERT OR REPLACE INTO record_saves VALUES (?, ?, ?, ?, ?)',
    k.userId,
    k.projectId,
    k.kind,
    k.key,
    id,
  );
}

/**
 * Compares as text, so 200 and "200" both pass, and returns strings for binding. An empty list is
 * refused instead of meaning every type, and one unknown value refuses the whole filter.
 */
function asTypes(v: unknown, allowed: (string | number)[], label: string): string[] {
  if (!Array.isArray(v) || v.length === 0 || v.length > 10) throw bad(`${label}格式错误`);
  const out = v.map((x) => String(x));
  if (out.some((x) => !allowed.map(String).includes(x))) throw bad(`${label}不存在`);
  return out;
}

export function recordRoutes(api: Api, ctx: Ctx) {
  const db = ctx.db;
  // Runs when the routes are registered, so the table exists before a save can reach it; IF NOT
  // EXISTS makes later starts leave it alone.
  db.exec(REQUEST_KEYS);

  // Pre-job education.
  api.post('/restapi/v1/labor/education/record/page/info', (req, s) => {
    const b = bodyObject(req.body);
    const page = asPage(b);
    if (!isObject(b.filter)) throw bad('缺少筛选条件');
    // The page query works on exactly one project. An empty list or one with two ids is handed to
    // asId as undefined, the same as a missing list.
    const pid = asId(
      Array.isArray(b.filter.projectIds) && b.filter.projectIds.length === 1
        ? b.filter.projectIds[0]
        : undefined,
      '项目',
    );
    requireProject(ctx, s.userId, pid);
    // Only an absent filter falls back to the default; null or an empty list goes to asTypes and
    // is refused.
    const types =
      b.filter.types === undefined
        ? EDUCATION_TYPES.map(String)
        : asTypes(b.filter.types, EDUCATION_TYPES, '教育类型');
    // Shared by the count and the row query so that the total and the pages describe the same set.
    // Two types give "IN (?,?)", which is why args holds the project first and then the types.
    const where = `project_id = ? AND type IN (${types.map(() => '?').join(',')})`;
    return selectPage(
      db,
      page,
      {
        count: `SELECT COUNT(*) AS n FROM education_records WHERE ${where}`,
        rows: `SELECT * FROM education_records WHERE ${where} ORDER BY education_date DESC, id DESC`,
        args: [pid, ...types],
      },
      (r) => educationRecord(ctx, r),
    );
  });

  api.post('/restapi/v1/labor/education/record/list/info', (req, s) => {
    const b = bodyObject(req.body);
    const kw = asKeyword(b.educationTopicKeyword);
    const types =
      b.types === undefined
        ? EDUCATION_TYPES.map(String)
        : asTypes(b.types, EDUCATION_TYPES, '教育类型');
    // No project is named in this request, so the search spans the projects userProjects returns
    // for the user.
    const { pids, q } = scopeOf(ctx, s.userId);
    // The bound values must follow the placeholders: projects, types, then the pattern. The
    // doubled backslash in the template reaches SQL as a single one, the LIKE escape character. At
    // most 200 rows come back, newest date first, with the higher id first on equal dates.
    const rows = all(
      db,
      `SELECT * FROM education_records WHERE project_id IN (${q}) AND type IN (${types.map(() => '?').join(',')}) AND topic LIKE ? ESCAPE '\\'
       ORDER BY education_date DESC, id DESC LIMIT 200`,
      ...pids,
      ...types,
      likePattern(kw),
    );
    return rows.map((r) => educationRecord(ctx, r));
  });

  api.get('/restapi/v1/labor/education/record/:id', (req, s) => {
    const id = asId((req.params as { id: string }).id, '教育记录');
    // Must come before the read below, which casts its result to Row without a check of its own.
    requireRecordProject(ctx, s.userId, 'education_records', id, '教育记录');
    return educationRecord(ctx, one(db, 'SELECT * FROM education_records WHERE id = ?', id) as Row);
  });

  // Creates a record when id is null and updates it otherwise. All input is checked before the
  // transaction starts, and the answer is built from the row as read back, not from the request
  // body.
  const saveEducation = (userId: number, body: unknown, id: number | null) => {
    const b = bodyObject(body);
    if (!isObject(b.record)) throw bad('缺少教育记录内容');
    const r = b.record;
    // The type may be left out, but a different one is refused, since the INSERT below writes 200
    // itself.
    if (r.type !== undefined && String(r.type) !== '200') throw bad('教育类型不存在');
    const pid = asId(r.projectId, '项目');
    requireProject(ctx, userId, pid);
    if (id !== null) {
      const old = requireRecordProject(ctx, userId, 'education_records', id, '教育记录');
      // The UPDATE leaves project_id untouched while the teams are checked against the project in
      // the body. Without this comparison a record could be linked to teams of another project.
      if (old !== pid) throw bad('不能把记录移到其他项目');
    }
    const topic = asText(r.educationTopic, '主题', {
      max: 100,
      required: true,
      missing: '请输入主题',
    });
    // As long as the client's text editor allows.
    const lecturer = asText(r.lecturer, '演讲人', {
      max: 100,
      required: true,
      missing: '请输入演讲人',
    });
    const location = asText(r.location, '地址', {
      max: 100,
      required: true,
      missing: '请输入地址',
    });
    const date = asDate(r.educationDate, '日期', '请选择日期');
    const teams = relationIds(b.workingTeamRs, ['teamId', 'id'], '班组');
    requireAllIn(ctx, 'teams', 'id', teams, pid, '班组不属于该项目');
    const images = asFiles(ctx, b.images, '照片');
    const saveKey: SaveKey = {
      userId,
      projectId: pid,
      kind: 'education',
      key: id === null ? asRequestKey(b.requestKey) : null,
    };
    // The lookup, the record, its team links and the remembered key belong to one transaction, so
    // a failure halfway leaves no key pointing to a half-written record.
    return tx(db, () => {
      const earlier = earlierSave(ctx, saveKey, 'education_records');
      // A repeated save gets the record as it is stored now; the fields in the repeated body are
      // not applied.
      if (earlier) return educationRecord(ctx, earlier);
      let rid = id;
      if (rid === null) {
        rid = Number(
          run(
            db,
            'INSERT INTO education_records (project_id, type, topic, lecturer, location, education_date, images) VALUES (?, 200, ?, ?, ?, ?, ?)',
            pid,
            topic,
            lecturer,
            location,
            date,
            images,
          ).lastInsertRowid,
        );
      } else {
        run(
          db,
          'UPDATE education_records SET topic = ?, lecturer = ?, location = ?, education_date = ?, images = ? WHERE id = ?',
          topic,
          lecturer,
          location,
          date,
          images,
          rid,
        );
        // Links are replaced as a whole: without this delete, teams taken off the list would stay
        // linked.
        run(db, 'DELETE FROM education_teams WHERE record_id = ?', rid);
      }
      for (const t of teams) run(db, 'INSERT INTO education_teams VALUES (?, ?)', rid, t);
      // Needs the id from the INSERT, so it comes after it; for an update the key is null and
      // nothing is written.
      rememberSave(ctx, saveKey, rid);
      return educationRecord(
        ctx,
        one(db, 'SELECT * FROM education_records WHERE id = ?', rid) as Row,
      );
    });
  };
  api.put('/restapi/v1/labor/education/record', (req, s) =>
    saveEducation(s.userId, req.body, null),
  );
  api.put('/restapi/v1/labor/education/record/:id', (req, s) =>
    saveEducation(s.userId, req.body, asId((req.params as { id: string }).id, '教育记录')),
  );

  // Commendations ("10") and penalties ("20").
  api.post('/restapi/v1/labor/reward/page/info', (req, s) => {
    const b = bodyObject(req.body);
    const page = asPage(b);
    if (!isObject(b.filter)) throw bad('缺少筛选条件');
    const pid = asId(
      Array.isArray(b.filter.projectIds) && b.filter.projectIds.length === 1
        ? b.filter.projectIds[0]
        : undefined,
      '项目',
    );
    requireProject(ctx, s.userId, pid);
    // Unlike the education filter there is no default here: a request without rewardTypes is
    // refused.
    const types = asTypes(b.filter.rewardTypes, ['10', '20'], '奖惩类型');
    const where = `project_id = ? AND reward_type IN (${types.map(() => '?').join(',')})`;
    return selectPage(
      db,
      page,
      {
        count: `SELECT COUNT(*) AS n FROM rewards WHERE ${where}`,
        rows: `SELECT * FROM rewards WHERE ${where} ORDER BY reward_date DESC, id DESC`,
        args: [pid, ...types],
      },
      (r) => rewardRecord(ctx, r),
    );
  });

  api.post('/restapi/v1/labor/reward/list/info', (req, s) => {
    const b = bodyObject(req.body);
    const kw = asKeyword(b.reasonKeyWord);
    const types = asTypes(b.rewardTypes, ['10', '20'], '奖惩类型');
    // As in the education search, pids must be bound first, because q stands first in the query.
    const { pids, q } = scopeOf(ctx, s.userId);
    return all(
      db,
      `SELECT * FROM rewards WHERE project_id IN (${q}) AND reward_type IN (${types.map(() => '?').join(',')}) AND reason LIKE ? ESCAPE '\\'
       ORDER BY reward_date DESC, id DESC LIMIT 200`,
      ...pids,
      ...types,
      likePattern(kw),
    ).map((r) => rewardRecord(ctx, r));
  });

  api.get('/restapi/v1/labor/reward/:id', (req, s) => {
    const id = asId((req.params as { id: string }).id, '奖惩记录');
    requireRecordProject(ctx, s.userId, 'rewards', id, '奖惩记录');
    return rewardRecord(ctx, one(db, 'SELECT * FROM rewards WHERE id = ?', id) as Row);
  });

  const saveReward = (userId: number, body: unknown, id: number | null) => {
    const b = bodyObject(body);
    if (!isObject(b.reward)) throw bad('缺少奖惩记录内容');
    const r = b.reward;
    const pid = asId(r.projectId, '项目');
    requireProject(ctx, userId, pid);
    if (id !== null) {
      // Compares the stored project with the one in the body, because the relation checks below
      // use the body's project and the UPDATE does not change it.
      const old = requireRecordProject(ctx, userId, 'rewards', id, '奖惩记录');
      if (old !== pid) throw bad('不能把记录移到其他项目');
    }
    // Tested apart from the unknown-type case so that a form without a choice gets its own
    // message. String() then lets the number 10 pass as "10".
    if (r.rewardType === undefined || r.rewardType === null || r.rewardType === '')
      throw bad('请选择奖惩类型');
    const type = String(r.rewardType);
    if (type !== '10' && type !== '20') throw bad('奖惩类型不存在');
    const date = asDate(r.rewardDate, '日期', '请选择日期');
    const reason = asText(r.reason, '缘由', { max: 200, required: true, missing: '请输入缘由' });
    const result = asText(r.result, '处理结果', {
      max: 200,
      required: true,
      missing: '请输入处理结果',
    });
    const remark = asText(r.remark, '备注', { max: 500 });
    // These ids are corp_id values, the same ones rewardRecord returns as subcontractId, so they
    // are checked against corp_id and not the row id.
    const subs = relationIds(b.subcontractRs, ['subcontractId'], '分包');
    const teams = relationIds(b.workingTeamRs, ['teamId', 'id'], '班组');
    // Allows 500 workers where the other relation lists stop at the default of 200.
    const workers = relationIds(b.workerRs, ['workerId'], '人员', 500);
    requireAllIn(ctx, 'subcontracts', 'corp_id', subs, pid, '分包不属于该项目');
    requireAllIn(ctx, 'teams', 'id', teams, pid, '班组不属于该项目');
    requireAllIn(ctx, 'workers', 'id', workers, pid, '人员不属于该项目');
    const files = asFiles(ctx, b.files, '照片');
    const saveKey: SaveKey = {
      userId,
      projectId: pid,
      kind: 'reward',
      key: id === null ? asRequestKey(b.requestKey) : null,
    };
    return tx(db, () => {
      const earlier = earlierSave(ctx, saveKey, 'rewards');
      if (earlier) return rewardRecord(ctx, earlier);
      let rid = id;
      if (rid === null) {
        rid = Number(
          run(
            db,
            'INSERT INTO rewards (project_id, reward_type, reward_date, reason, result, remark, files) VALUES (?, ?, ?, ?, ?, ?, ?)',
            pid,
            type,
            date,
            reason,
            result,
            remark,
            files,
          ).lastInsertRowid,
        );
      } else {
        run(
          db,
          'UPDATE rewards SET reward_type = ?, reward_date = ?, reason = ?, result = ?, remark = ?, files = ? WHERE id = ?',
          type,
          date,
          reason,
          result,
          remark,
          files,
          rid,
        );
        // All three link tables are emptied before the inserts below, so the lists in the request
        // replace the earlier ones completely.
        for (const t of ['reward_subs', 'reward_teams', 'reward_workers'])
          run(db, `DELETE FROM ${t} WHERE reward_id = ?`, rid);
      }
      for (const x of subs) run(db, 'INSERT INTO reward_subs VALUES (?, ?)', rid, x);
      for (const x of teams) run(db, 'INSERT INTO reward_teams VALUES (?, ?)', rid, x);
      for (const x of workers) run(db, 'INSERT INTO reward_workers VALUES (?, ?)', rid, x);
      // Stored under kind 'reward', so an education save with the same key does not find this
      // record.
      rememberSave(ctx, saveKey, rid);
      return rewardRecord(ctx, one(db, 'SELECT * FROM rewards WHERE id = ?', rid) as Row);
    });
  };
  api.put('/restapi/v1/labor/reward', (req, s) => saveReward(s.userId, req.body, null));
  api.put('/restapi/v1/labor/reward/:id', (req, s) =>
    saveReward(s.userId, req.body, asId((req.params as { id: string }).id, '奖惩记录')),
  );
}
