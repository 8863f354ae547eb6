// Workers: lists, search, detail record, over-age pages, expiring certificates and their notices.
import type { Api } from '../app.ts';
import {
  fileList,
  publicUrl,
  requireProject,
  requireRecordProject,
  setting,
  type Ctx,
} from '../context.ts';
import { all, bool, groupBy, one, run, selectPage, SITE_STATE, tx, type Row } from '../db.ts';
import {
  asDate,
  asId,
  asKeyword,
  asPage,
  bad,
  bodyObject,
  conflict,
  isObject,
  likePattern,
  projectIdOf,
} from '../http.ts';
import { workerListItem } from '../records.ts';

/**
 * Looked up with the numeric type; workerDetail shows an empty title for a type not listed here.
 */
export const EDUCATION_TYPE_TITLE: Record<number, string> = { 200: '岗前教育' };
/**
 * The keys are strings, so workerDetail converts reward_type with String before the lookup.
 */
export const REWARD_TYPE_TITLE: Record<string, string> = { '10': '嘉奖', '20': '惩罚' };

/** A sign record ({workerSign, signFile}) from a worker_signs row joined with names. */
export function signRecord(ctx: Ctx, r: Row) {
  // Expects a row read through SIGN_SELECT, which supplies the three names. signerName is empty
  // when the record has no separate signer, and signFile is null as long as file_key is empty.
  return {
    workerSign: {
      id: r.id,
      projectId: r.project_id,
      ownerId: r.owner_id,
      ownerName: r.owner_name ?? '',
      templateId: r.template_id,
      templateTitle: r.template_title ?? '',
      confId: r.conf_id,
      signerId: r.signer_id,
      signerName: r.signer_name ?? '',
      signDate: r.sign_date,
      isSignCompleted: bool(r.is_sign_completed),
      isRelatedDocument: bool(r.is_related_document),
    },
    signFile: r.file_key ? { url: publicUrl(ctx, r.file_key) } : null,
  };
}

/**
 * Ends before any WHERE so that each caller can add its own condition and order on the alias ws.
 * The signer is joined with LEFT JOIN because signer_id 0 matches no worker; an inner join would
 * drop those records from every list.
 */
export const SIGN_SELECT = `SELECT ws.*, o.name AS owner_name, sg.name AS signer_name, t.title AS template_title
  FROM worker_signs ws JOIN workers o ON o.id = ws.owner_id LEFT JOIN workers sg ON sg.id = ws.signer_id
  JOIN sign_templates t ON t.id = ws.template_id`;

/**
 * worker_name exists only in queries that join the worker. Elsewhere workerName becomes undefined
 * and JSON leaves the property out.
 */
function certRecord(ctx: Ctx, c: Row) {
  return {
    certificate: {
      id: c.id,
      workerId: c.worker_id,
      workerName: c.worker_name ?? undefined,
      certName: c.cert_name,
      certNum: c.cert_num,
      validDate: c.valid_date,
      isNotice: bool(c.is_notice),
    },
    images: fileList(ctx, c.images),
  };
}

/**
 * Returns the condition with its two limits in placeholder order, men first. The comparison is
 * strict: with the limit 60 a man of 60 is not over age, a man of 61 is. If the setting lacks an
 * entry, 60 and 50 apply. The outer parentheses let callers put NOT or AND in front; without them
 * NOT would reach only the first half.
 */
function overAgeSql(ctx: Ctx): [string, number, number] {
  const l = setting(ctx, 'overAge');
  return ["((sex = '男' AND age > ?) OR (sex = '女' AND age > ?))", l['男'] ?? 60, l['女'] ?? 50];
}

/**
 * Gathers everything the detail page shows about one worker. It checks no access and takes for
 * granted that the id exists, so the route must call requireRecordProject first.
 */
function workerDetail(ctx: Ctx, id: number) {
  const db = ctx.db;
  const w = one(db, 'SELECT * FROM worker_v WHERE id = ?', id) as Row;
  const item = workerListItem(ctx, w);
  // Education is recorded per team, so a worker shows the records of the team he is in now.
  // DISTINCT returns a record once even if the join matches it more than once.
  const education = all(
    db,
    `SELECT DISTINCT r.* FROM education_records r JOIN education_teams et ON et.record_id = r.id
     WHERE et.team_id = ? ORDER BY r.education_date DESC, r.id DESC`,
    w.team_id,
  );
  const rewards = all(
    db,
    'SELECT r.* FROM rewards r JOIN reward_workers rw ON rw.reward_id = r.id WHERE rw.worker_id = ? ORDER BY r.reward_date DESC, r.id DESC',
    id,
  );
  const isSpecial = bool(w.is_special);
  // Special document types are dropped for ordinary workers, the same rule the document routes
  // apply when they look for gaps.
  const docTypes = all(
    db,
    'SELECT * FROM document_types WHERE project_id = ? ORDER BY id',
    w.project_id,
  ).filter((t) => isSpecial || !bool(t.is_special));
  // Grouping once by type_id avoids a query per document type. Types without an entry in the map
  // still appear in documentInfos, with an empty infos list.
  const docsOfType = groupBy(
    all(db, 'SELECT * FROM worker_documents WHERE worker_id = ? ORDER BY id', id),
    'type_id',
  );
  // The list item's fields are spread first, so a field named again below them takes the detail
  // value. A null salary_total is answered as 0.
  return {
    worker: {
      ...item.worker,
      ethnic: w.ethnic,
      birthday: w.birthday,
      nativePlace: w.native_place,
      idCard: w.id_card,
      telephone: w.telephone,
      urgentContact: w.urgent_contact,
      urgentPhone: w.urgent_phone,
      salaryTotal: Number(w.salary_total ?? 0),
    },
    head: item.head,
    cardB: { url: publicUrl(ctx, w.card_b) },
    cardF: { url: publicUrl(ctx, w.card_f) },
    certInfos: all(db, 'SELECT * FROM certificates WHERE worker_id = ? ORDER BY id', id).map((c) =>
      certRecord(ctx, c),
    ),
    educationInfos: education.map((r) => ({
      record: {
        id: r.id,
        type: r.type,
        typeTitle: EDUCATION_TYPE_TITLE[Number(r.type)] ?? '',
        educationTopic: r.topic,
        educationDate: r.education_date,
        url: fileList(ctx, r.images)[0]?.url ?? '',
      },
    })),
    examInfos: all(db, 'SELECT * FROM exams WHERE worker_id = ? ORDER BY exam_date DESC', id).map(
      (e) => ({
        physicalExam: { id: e.id, examDate: e.exam_date },
        files: fileList(ctx, e.files),
      }),
    ),
    rewardInfos: rewards.map((r) => ({
      reward: {
        id: r.id,
        rewardType: r.reward_type,
        rewardTypeTitle: REWARD_TYPE_TITLE[String(r.reward_type)] ?? '',
        rewardDate: r.reward_date,
        reason: r.reason,
        result: r.result,
      },
      files: fileList(ctx, r.files),
    })),
    workerSigns: all(
      db,
      `${SIGN_SELECT} WHERE ws.owner_id = ? ORDER BY ws.sign_date DESC, ws.id DESC`,
      id,
    ).map((r) => signRecord(ctx, r)),
    documentInfos: docTypes.map((t) => ({
      type: { id: t.id, title: t.title, isSpecial: bool(t.is_special) },
      infos: (docsOfType.get(Number(t.id)) ?? []).map((d) => ({
        id: d.id,
        url: publicUrl(ctx, d.url),
        signId: d.sign_id,
      })),
    })),
    deductInfos: all(
      db,
      'SELECT * FROM deducts WHERE worker_id = ? ORDER BY deduct_date DESC',
      id,
    ).map((d) => ({
      deduct: { id: d.id, reason: d.reason, deductDate: d.deduct_date, point: d.point },
    })),
  };
}

/**
 * Registers the worker and certificate routes. They differ mainly in where the project id sits: at
 * the top level of the body, inside a filter, or in the path. In each case access to the project
 * or record is checked before its data is read.
 */
export function workerRoutes(api: Api, ctx: Ctx) {
  const db = ctx.db;
  // Reads and checks the project for routes with projectIds at the top level. It hands back the
  // parsed body too, so that a handler can take further fields from it.
  const projectOf = (userId: number, body: unknown) => {
    const b = bodyObject(body);
    const pid = projectIdOf(b.projectIds);
    requireProject(ctx, userId, pid);
    return { b, pid };
  };

  api.post('/restapi/v1/labor/worker/force/list', (req, s) => {
    const { b, pid } = projectOf(s.userId, req.body);
    const kw = asKeyword(b.nameKeyWord);
    return all(
      db,
      "SELECT id, name, work_type, team_id, team_title, sub_name FROM worker_v WHERE project_id = ? AND name LIKE ? ESCAPE '\\' ORDER BY id",
      pid,
      likePattern(kw),
    ).map((w) => ({
      id: w.id,
      name: w.name,
      workTypeTitle: w.work_type,
      teamId: w.team_id,
      teamTitle: w.team_title,
      subcontractName: w.sub_name,
    }));
  });

  api.post('/restapi/v1/labor/worker/force/list/info', (req, s) => {
    const { b, pid } = projectOf(s.userId, req.body);
    const kw = asKeyword(b.nameKeyWord);
    // Read once here and passed on for every row, as this list is not paged and can be long.
    const limits = setting(ctx, 'overAge');
    return all(
      db,
      "SELECT * FROM worker_v WHERE project_id = ? AND name LIKE ? ESCAPE '\\' ORDER BY id",
      pid,
      likePattern(kw),
    ).map((w) => workerListItem(ctx, w, limits));
  });

  // Lists only workers whose state is entered; those not yet on site or already gone are left out.
  api.post('/restapi/v1/labor/worker/simple/entry/list', (req, s) => {
    const { pid } = projectOf(s.userId, req.body);
    return all(
      db,
      'SELECT id, name, work_type, team_id, sub_id FROM workers WHERE project_id = ? AND site_state = ? ORDER BY id',
      pid,
      SITE_STATE.entered,
    ).map((w) => ({
      id: w.id,
      name: w.name,
      workTypeTitle: w.work_type,
      teamId: w.team_id,
      subId: w.sub_id,
    }));
  });

  api.get('/restapi/v1/labor/worker/simple/entry/detail/:id', (req, s) => {
    const id = asId((req.params as { id: string }).id, '人员');
    requireRecordProject(ctx, s.userId, 'workers', id, '人员');
    return workerDetail(ctx, id);
  });

  api.post('/restapi/v1/labor/worker/simple/entry/page/info', (req, s) => {
    const b = bodyObject(req.body);
    const page = asPage(b);
    if (!isObject(b.filter)) throw bad('缺少筛选条件');
    const pid = projectIdOf(b.filter.projectIds);
    requireProject(ctx, s.userId, pid);
    // Three cases: absent lists everybody, true only the over-age workers, false only the others.
    // Anything but a boolean is refused, since a text such as "false" would count as true.
    const flag = b.filter.isOverAge;
    if (flag !== undefined && typeof flag !== 'boolean') throw bad('超龄条件格式错误');
    const [cond, male, female] = overAgeSql(ctx);
    const where =
      flag === undefined ? 'project_id = ?' : `project_id = ? AND ${flag ? '' : 'NOT '}${cond}`;
    // Must match the placeholders in where: one value without the flag, three with it. For false
    // and the default limits the query is project_id = ? AND NOT (...) with the project, 60 and
    // 50.
    const args = flag === undefined ? [pid] : [pid, male, female];
    return selectPage(
      db,
      page,
      {
        count: `SELECT COUNT(*) AS n FROM worker_v WHERE ${where}`,
        rows: `SELECT * FROM worker_v WHERE ${where} ORDER BY id`,
        args,
      },
      (w) => workerListItem(ctx, w),
    );
  });

  api.post('/restapi/v1/labor/worker/force/page/info', (req, s) => {
    const b = bodyObject(req.body);
    // This route carries its paging one level deeper, in params, and the filter inside that.
    const params = isObject(b.params) ? b.params : null;
    if (!params) throw bad('缺少分页参数');
    const page = asPage(params, 1000);
    if (!isObject(params.filter)) throw bad('缺少筛选条件');
    const pid = projectIdOf(params.filter.projectIds);
    requireProject(ctx, s.userId, pid);
    return selectPage(
      db,
      page,
      {
        count: 'SELECT COUNT(*) AS n FROM workers WHERE project_id = ?',
        rows: 'SELECT * FROM worker_v WHERE project_id = ? ORDER BY id',
        args: [pid],
      },
      (w) => workerListItem(ctx, w),
    );
  });

  api.post('/restapi/v1/labor/worker/force/cert/list/info/:pid', (req, s) => {
    const pid = asId((req.params as { pid: string }).pid, '项目');
    requireProject(ctx, s.userId, pid);
    const b = bodyObject(req.body);
    const page = asPage(b);
    const end = asDate(b.validDateEnd, '截止日期');
    // There is no lower bound on the date, so certificates that have already expired are listed as
    // well, and they come first. The answer is a plain list for the requested page, without a
    // total.
    return all(
      db,
      `SELECT c.*, w.name AS worker_name FROM certificates c JOIN workers w ON w.id = c.worker_id
       WHERE c.project_id = ? AND c.valid_date <= ? ORDER BY c.valid_date, c.id LIMIT ? OFFSET ?`,
      pid,
      end,
      page.numberPerPage,
      page.offset,
    ).map((c) => certRecord(ctx, c));
  });

  api.post('/restapi/v1/labor/worker/force/cert/notice', (req, s) => {
    if (!Array.isArray(req.body) || req.body.length === 0) throw bad('请求内容应为证件编号列表');
    if (req.body.length > 100) throw bad('证件编号数量过多');
    // Duplicates are removed because the second turn of a repeated id would find the flag set by
    // the first and refuse the whole request. The limit of 100 counts the list as sent, before
    // this step.
    const ids = [...new Set(req.body.map((x) => asId(x, '证件编号')))];
    // One transaction for the whole list: if the third certificate is refused, the marks on the
    // first two are undone with it.
    tx(db, () => {
      for (const id of ids) {
        // Checked for each id, as the certificates in one request may belong to different
        // projects.
        requireRecordProject(ctx, s.userId, 'certificates', id, '证件');
        const c = one(db, 'SELECT is_notice FROM certificates WHERE id = ?', id) as Row;
        if (bool(c.is_notice)) throw conflict('该证件已通知');
        run(db, 'UPDATE certificates SET is_notice = 1 WHERE id = ?', id);
      }
    });
    return null;
  });
}
