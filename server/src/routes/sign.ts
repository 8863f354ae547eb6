// Sign templates, sign instances with their generated PDF, signatures, sign records and document checks.
import { createHash, randomBytes } from 'node:crypto';

import type { Api, Handler } from '../app.ts';
import { requireProject, requireRecordProject, type Ctx } from '../context.ts';
import { all, bool, one, run, selectPage, tx, type Row } from '../db.ts';
import {
  ApiError,
  asDate,
  asId,
  asIdOrZero,
  asKeyword,
  asPage,
  bad,
  bodyObject,
  codes,
  conflict,
  isObject,
  likePattern,
  notFound,
  projectIdOf,
} from '../http.ts';
import { RenderFailed } from '../pdf-pool.ts';
import { parseSignImage } from '../pdf.ts';
import { checkSignature, PictureRefused, type SignatureImage } from '../picture.ts';
import { SIGN_SELECT, signRecord } from './workers.ts';

/**
 * The sign_role that checkFacts accepts without a signer. With every other role, signerId 0 is
 * refused.
 */
const ROLE_NO_SIGNER = 20;
/** A signature travels as a data address inside the JSON body: up to 3 MiB of text. */
const SIGNATURE_BODY = { bodyLimit: 4 * 1024 * 1024 };

/**
 * Shapes one sign_templates row together with its configurations in id order. The body text is
 * left out of the answer, and a template without configurations gets an empty confs list. The
 * configurations are queried per template, so listing five templates runs five further queries.
 */
function templateRecord(ctx: Ctx, t: Row) {
  return {
    template: { id: t.id, projectId: t.project_id, title: t.title, isOverAge: bool(t.is_over_age) },
    confs: all(ctx.db, 'SELECT * FROM sign_confs WHERE template_id = ? ORDER BY id', t.id).map(
      (c) => ({
        id: c.id,
        templateId: c.template_id,
        title: c.title,
        signRole: c.sign_role,
        signRoleTitle: c.sign_role_title,
      }),
    ),
  };
}

/**
 * The rows one document is filled from. The owner comes from worker_v because render needs its
 * sub_name and team_title; the signer needs just a name and project, so the plain workers table
 * will do. signer is undefined when the signer id is 0.
 */
type Facts = { conf: Row; template: Row; owner: Row; signer: Row | undefined; project: Row };

/**
 * Loads the rows by id and answers not found for an unknown configuration, owner or signer. It
 * compares no projects and checks no access: callers do that with requireProject or
 * requireRecordProject, and with checkFacts where the ids come from the request.
 */
function facts(ctx: Ctx, confId: number, ownerId: number, signerId: number): Facts {
  const conf = one(ctx.db, 'SELECT * FROM sign_confs WHERE id = ?', confId);
  if (!conf) throw notFound('签字配置不存在');
  const template = one(
    ctx.db,
    'SELECT * FROM sign_templates WHERE id = ?',
    conf.template_id,
  ) as Row;
  const owner = one(ctx.db, 'SELECT * FROM worker_v WHERE id = ?', ownerId);
  if (!owner) throw notFound('人员不存在');
  // 0 stands for no signer, so the lookup is skipped and the next line raises no error for it.
  const signer = signerId ? one(ctx.db, 'SELECT * FROM workers WHERE id = ?', signerId) : undefined;
  if (signerId && !signer) throw notFound('签字人不存在');
  const project = one(ctx.db, 'SELECT * FROM projects WHERE id = ?', template.project_id) as Row;
  return { conf, template, owner, signer, project };
}

/**
 * Takes the template's project as the reference and holds owner and signer to it. Role 20 with
 * signer 0 passes, role 10 with signer 0 is refused, and role 20 with a signer from another
 * project is refused by the last check, since a signer given voluntarily is tested too.
 */
function checkFacts(f: Facts, signerId: number) {
  const pid = Number(f.template.project_id);
  if (Number(f.owner.project_id) !== pid) throw bad('人员不属于该项目');
  if (Number(f.conf.sign_role) !== ROLE_NO_SIGNER && !signerId) throw bad('请选择签字人');
  if (f.signer && Number(f.signer.project_id) !== pid) throw bad('签字人不属于该项目');
}

/** A refused picture or a busy renderer as the answer the client gets. */
function renderError(e: unknown): ApiError {
  if (e instanceof PictureRefused)
    return e.reason === 'tooLarge'
      ? new ApiError(413, codes.tooLarge, e.message)
      : e.reason === 'unsupported'
        ? new ApiError(415, codes.unsupported, e.message)
        : bad(e.message);
  // Only these two kinds are worth a retry, so they alone carry retryAfter. Any other RenderFailed
  // falls through to the general answer below.
  if (e instanceof RenderFailed && (e.kind === 'busy' || e.kind === 'timeout'))
    return Object.assign(new ApiError(429, codes.tooMany, '文书生成繁忙，请稍后再试'), {
      retryAfter: 5,
    });
  // The fixed text keeps the original error's message out of the answer.
  return new ApiError(500, codes.internal, '文书生成失败，请稍后再试');
}

/**
 * Turns the rows into the plain strings the renderer takes. Columns with a fallback become an
 * empty string when null; otherwise String would print the word "null" in the document. Without a
 * signature the same call gives the unsigned document.
 */
async function render(
  ctx: Ctx,
  userId: number,
  f: Facts,
  signDate: string,
  instanceId: number,
  signature?: SignatureImage,
) {
  try {
    // The await matters: returning the bare promise would leave this try block before a rejection
    // arrives, and renderError would never see it.
    return await ctx.renderer.render(
      {
        templateTitle: String(f.template.title),
        body: String(f.template.body),
        projectTitle: String(f.project.title),
        workerName: String(f.owner.name),
        idCard: String(f.owner.id_card ?? ''),
        workType: String(f.owner.work_type ?? ''),
        subcontractName: String(f.owner.sub_name ?? ''),
        teamTitle: String(f.owner.team_title ?? ''),
        confTitle: String(f.conf.title ?? ''),
        signRoleTitle: String(f.conf.sign_role_title ?? ''),
        signerName: f.signer ? String(f.signer.name) : '',
        signDate,
        instanceId,
      },
      signature,
      `user:${userId}`,
    );
  } catch (e) {
    throw renderError(e);
  }
}

/**
 * Reads the signature field in order of cost: empty values first, then the text length, and only
 * then the parsing. A text of 3145728 characters still passes the length test, one more is
 * refused. The 4 MiB body limit leaves room around it for the other fields.
 */
function signatureOf(v: unknown): SignatureImage {
  if (v === undefined || v === null || v === '') throw bad('请先签字');
  if (typeof v === 'string' && v.length > 3 * 1024 * 1024)
    throw new ApiError(413, codes.tooLarge, '签名图片过大');
  const img = parseSignImage(v);
  if (!img) throw bad('签名图片格式错误');
  return img;
}

/**
 * The path both signing handlers share: check the picture, then render with it. A refusal by
 * checkSignature and a failure in the renderer both reach the client through renderError.
 */
async function renderSigned(
  ctx: Ctx,
  userId: number,
  f: Facts,
  date: string,
  instanceId: number,
  img: SignatureImage,
) {
  // The whole file is checked before anything decodes it: a small file can stand for a huge picture.
  try {
    checkSignature(img);
  } catch (e) {
    throw renderError(e);
  }
  // Stays outside the try block because render already throws a finished ApiError. Awaited inside
  // it, a 429 would go through renderError a second time and come out as the general 500.
  return render(ctx, userId, f, date, instanceId, img);
}

/**
 * Registers the signing and document routes. A signature passes through several of them: an
 * instance is created, its unsigned PDF can be viewed, signing turns it into a worker_signs row,
 * that row can be signed again until it is marked completed, and only a completed row can be
 * linked to a document type. Requests naming a project are checked with requireProject, those
 * naming a stored record with requireRecordProject.
 */
export function signRoutes(api: Api, ctx: Ctx) {
  const db = ctx.db;

  api.post('/restapi/v1/sign/template/list/info', (req, s) => {
    const b = bodyObject(req.body);
    const pid = projectIdOf(b.projectIds);
    requireProject(ctx, s.userId, pid);
    return all(db, 'SELECT * FROM sign_templates WHERE project_id = ? ORDER BY id', pid).map((t) =>
      templateRecord(ctx, t),
    );
  });

  api.get('/restapi/v1/sign/template/over-age/:pid', (req, s) => {
    const pid = asId((req.params as { pid: string }).pid, '项目');
    requireProject(ctx, s.userId, pid);
    // If a project has several over-age templates, the one with the lowest id is used.
    const t = one(
      db,
      'SELECT * FROM sign_templates WHERE project_id = ? AND is_over_age = 1 ORDER BY id LIMIT 1',
      pid,
    );
    if (!t) throw notFound('项目未配置超龄人员退场通知书');
    return templateRecord(ctx, t);
  });

  api.get('/restapi/v1/sign/template/:id', (req, s) => {
    const id = asId((req.params as { id: string }).id, '模板');
    requireRecordProject(ctx, s.userId, 'sign_templates', id, '模板');
    return templateRecord(ctx, one(db, 'SELECT * FROM sign_templates WHERE id = ?', id) as Row);
  });

  // Creates the instance that signFirst later signs, and answers with its id. The project is known
  // only through the configuration's template, so facts has to run before requireProject.
  api.post('/restapi/v1/worker/sign/instance', (req, s) => {
    const b = bodyObject(req.body);
    const confId = asId(b.confId, '签字配置');
    const ownerId = asId(b.ownerId, '人员');
    const signerId = asIdOrZero(b.signerId, '签字人');
    const date = asDate(b.signDate, '签字日期');
    const f = facts(ctx, confId, ownerId, signerId);
    requireProject(ctx, s.userId, Number(f.template.project_id));
    checkFacts(f, signerId);
    // Role 20 needs no separate signer ("0"); a signer given anyway (the over-age letter names the worker) is kept.
    return Number(
      run(
        db,
        'INSERT INTO sign_instances (project_id, conf_id, owner_id, signer_id, sign_date) VALUES (?, ?, ?, ?, ?)',
        f.template.project_id,
        confId,
        ownerId,
        signerId,
        date,
      ).lastInsertRowid,
    );
  });

  // The generated document of an instance; needs a valid token like every operation.
  api.get('/restapi/v1/worker/sign/template/:id', async (req, s, reply) => {
    const id = asId((req.params as { id: string }).id, '文书');
    requireRecordProject(ctx, s.userId, 'sign_instances', id, '文书');
    const inst = one(db, 'SELECT * FROM sign_instances WHERE id = ?', id) as Row;
    // Everything is read from the stored instance and the current rows, so a worker renamed since
    // then appears under the new name. checkFacts is not repeated here; it ran when the instance
    // was inserted.
    const f = facts(ctx, Number(inst.conf_id), Number(inst.owner_id), Number(inst.signer_id));
    const pdf = await render(ctx, s.userId, f, String(inst.sign_date), id);
    // The PDF holds a name and an id card number and is rendered anew for each request, so no
    // cache should keep a copy.
    reply
      .type('application/pdf')
      .header('content-disposition', `inline; filename="sign-${id}.pdf"`)
      .header('cache-control', 'no-store');
    return reply.send(Buffer.from(pdf));
  });

  // Server-made documents live outside the folders storage credentials can write, under a new key each time,
  // and their SHA-256 stays with the sign record.
  const storeSigned = (pid: number, signId: number, pdf: Uint8Array) => {
    // Eight random bytes give a 16-character folder, for example documents/1/sign/<16 hex
    // characters>/42.pdf. Signing record 42 again therefore writes beside the earlier file and not
    // over it.
    const key = `documents/${pid}/sign/${randomBytes(8).toString('hex')}/${signId}.pdf`;
    const body = Buffer.from(pdf);
    // The object is stored before the row names it, so an error thrown by put leaves file_key as
    // it was. The column holds the key with an "obj:" prefix, the store the bare key.
    ctx.store.put(key, body, 'application/pdf');
    run(
      db,
      'UPDATE worker_signs SET file_key = ?, file_sha256 = ? WHERE id = ?',
      `obj:${key}`,
      createHash('sha256').update(body).digest('hex'),
      signId,
    );
  };

  // Signs an instance for the first time. The client sends just the instance id and the picture;
  // configuration, owner, signer and date come from the stored instance. Rendering is awaited
  // before the transaction, whose callback is synchronous, and so the signed state is tested
  // twice.
  const signFirst: Handler = async (req, s) => {
    const b = bodyObject(req.body);
    const instanceId = asId(b.instanceId, '文书');
    const img = signatureOf(b.signImage);
    requireRecordProject(ctx, s.userId, 'sign_instances', instanceId, '文书');
    const inst = one(db, 'SELECT * FROM sign_instances WHERE id = ?', instanceId) as Row;
    // Spares the rendering when the instance is already signed. The deciding test is the one
    // inside the transaction.
    if (inst.signed_sign_id) throw conflict('该文书已签字');
    const f = facts(ctx, Number(inst.conf_id), Number(inst.owner_id), Number(inst.signer_id));
    const pdf = await renderSigned(ctx, s.userId, f, String(inst.sign_date), instanceId, img);
    const pid = Number(inst.project_id);
    const signId = tx(db, () => {
      // Another request may have signed while this one was rendering. If two requests both passed
      // the first test, the later one finds signed_sign_id set here and gets the conflict, so an
      // instance yields one sign record.
      const again = one(
        db,
        'SELECT signed_sign_id FROM sign_instances WHERE id = ?',
        instanceId,
      ) as Row;
      if (again.signed_sign_id) throw conflict('该文书已签字');
      // The row is inserted without a file first, because storeSigned needs its id for the key and
      // for the update.
      const id = Number(
        run(
          db,
          'INSERT INTO worker_signs (project_id, owner_id, template_id, conf_id, signer_id, sign_date) VALUES (?, ?, ?, ?, ?, ?)',
          pid,
          inst.owner_id,
          f.template.id,
          inst.conf_id,
          inst.signer_id,
          inst.sign_date,
        ).lastInsertRowid,
      );
      storeSigned(pid, id, pdf);
      run(db, 'UPDATE sign_instances SET signed_sign_id = ? WHERE id = ?', id, instanceId);
      // Signing an over-age template also flags the worker, in the same transaction as the record
      // that proves it.
      if (bool(f.template.is_over_age))
        run(db, 'UPDATE workers SET sign_exit_notice = 1 WHERE id = ?', inst.owner_id);
      return id;
    });
    return signRecord(ctx, one(db, `${SIGN_SELECT} WHERE ws.id = ?`, signId) as Row);
  };
  api.put('/restapi/v1/worker/sign', signFirst, SIGNATURE_BODY);

  // Replaces the signature of a record that is not completed. Configuration, signer and date come
  // from the request this time, while the owner and template stay those of the record. The record
  // keeps its id and gets a new file key and hash.
  const signAgain: Handler = async (req, s) => {
    const b = bodyObject(req.body);
    const signId = asId(b.signId, '签字记录');
    const confId = asId(b.confId, '签字配置');
    const signerId = asIdOrZero(b.signerId, '签字人');
    const date = asDate(b.signDate, '签字日期');
    const img = signatureOf(b.signImage);
    requireRecordProject(ctx, s.userId, 'worker_signs', signId, '签字记录');
    const rec = one(db, 'SELECT * FROM worker_signs WHERE id = ?', signId) as Row;
    if (bool(rec.is_sign_completed)) throw conflict('签字已完成，不能再次签字');
    const f = facts(ctx, confId, Number(rec.owner_id), signerId);
    // The configuration may change only within the record's template. With configurations 1 and 2
    // on template 1 and configuration 3 on template 2, a record of template 1 can move from 1 to 2
    // but not to 3.
    if (Number(f.template.id) !== Number(rec.template_id)) throw bad('签字配置不属于该模板');
    // Needed here, unlike in signFirst, because the configuration and signer have just arrived
    // from the client.
    checkFacts(f, signerId);
    const pdf = await renderSigned(ctx, s.userId, f, date, signId, img);
    tx(db, () => {
      run(
        db,
        'UPDATE worker_signs SET conf_id = ?, signer_id = ?, sign_date = ? WHERE id = ?',
        confId,
        signerId,
        date,
        signId,
      );
      storeSigned(Number(rec.project_id), signId, pdf);
      if (bool(f.template.is_over_age))
        run(db, 'UPDATE workers SET sign_exit_notice = 1 WHERE id = ?', rec.owner_id);
    });
    return signRecord(ctx, one(db, `${SIGN_SELECT} WHERE ws.id = ?`, signId) as Row);
  };
  api.put('/restapi/v1/worker/sign/again', signAgain, SIGNATURE_BODY);

  api.post('/restapi/v1/worker/sign/page/info', (req, s) => {
    const b = bodyObject(req.body);
    const page = asPage(b);
    if (!isObject(b.filter)) throw bad('缺少筛选条件');
    const pid = projectIdOf(b.filter.projectIds);
    requireProject(ctx, s.userId, pid);
    // Both statements take the same args, so their placeholders must match in number and order.
    // The id breaks ties between equal dates; without it, rows could move between pages.
    return selectPage(
      db,
      page,
      {
        count: 'SELECT COUNT(*) AS n FROM worker_signs WHERE project_id = ?',
        rows: `${SIGN_SELECT} WHERE ws.project_id = ? ORDER BY ws.sign_date DESC, ws.id DESC`,
        args: [pid],
      },
      (r) => signRecord(ctx, r),
    );
  });

  // Completing is one-way in these routes and repeating it changes nothing. From then on signAgain
  // refuses the record and linking it to a document type becomes possible.
  api.put('/restapi/v1/worker/sign/:id', (req, s) => {
    const id = asId((req.params as { id: string }).id, '签字记录');
    requireRecordProject(ctx, s.userId, 'worker_signs', id, '签字记录');
    run(db, 'UPDATE worker_signs SET is_sign_completed = 1 WHERE id = ?', id);
    return null;
  });

  // Document types and the workers missing them.
  api.post('/restapi/v1/labor/document/type/list', (req, s) => {
    const b = bodyObject(req.body);
    const pid = projectIdOf(b.projectIds);
    requireProject(ctx, s.userId, pid);
    return all(db, 'SELECT * FROM document_types WHERE project_id = ? ORDER BY id', pid).map(
      (t) => ({ id: t.id, title: t.title, isSpecial: bool(t.is_special) }),
    );
  });

  api.put('/restapi/v1/labor/document/record/:signId/:typeId', (req, s) => {
    const p = req.params as { signId: string; typeId: string };
    const signId = asId(p.signId, '签字记录');
    const typeId = asId(p.typeId, '资料类型');
    // The returned project id is what the document type is compared with below, so a signature
    // cannot be filed under another project's type.
    const pid = requireRecordProject(ctx, s.userId, 'worker_signs', signId, '签字记录');
    const type = one(db, 'SELECT project_id FROM document_types WHERE id = ?', typeId);
    if (!type) throw notFound('资料类型不存在');
    if (Number(type.project_id) !== pid) throw bad('资料类型不属于该项目');
    tx(db, () => {
      // The record is read inside the transaction so that the two state tests and the flag update
      // belong together. A second link of the same record then meets is_related_document and is
      // refused.
      const rec = one(db, 'SELECT * FROM worker_signs WHERE id = ?', signId) as Row;
      if (!bool(rec.is_sign_completed)) throw conflict('签字未完成，不能关联资料');
      if (bool(rec.is_related_document)) throw conflict('该签字已关联资料');
      // The document takes over the record's file_key unchanged, so both point to the same stored
      // PDF, and sign_id leads back to the signature.
      run(
        db,
        'INSERT INTO worker_documents (worker_id, type_id, url, sign_id) VALUES (?, ?, ?, ?)',
        rec.owner_id,
        typeId,
        rec.file_key,
        signId,
      );
      run(db, 'UPDATE worker_signs SET is_related_document = 1 WHERE id = ?', signId);
    });
    return null;
  });

  // A fragment for use inside a query that names the worker w. It finds the types a worker lacks;
  // special types count only for special workers, so an ordinary worker without a special document
  // lacks nothing.
  const MISSING = `FROM document_types t WHERE t.project_id = w.project_id AND (t.is_special = 0 OR w.is_special = 1)
    AND NOT EXISTS (SELECT 1 FROM worker_documents d WHERE d.worker_id = w.id AND d.type_id = t.id)`;
  // Also depends on the alias w. The page routes and the list per type apply it; the route for a
  // single worker does not.
  const ACTIVE = 'w.site_state <> 30';

  api.post('/restapi/v1/labor/document/type/page', (req, s) => {
    const b = bodyObject(req.body);
    const page = asPage(b);
    if (!isObject(b.filter)) throw bad('缺少筛选条件');
    const pid = projectIdOf(b.filter.projectIds);
    requireProject(ctx, s.userId, pid);
    const kw = likePattern(asKeyword(b.filter.titleNameKeyWord));
    // Counts for each type the workers who lack it, so the rule of MISSING is written here from
    // the type's side. The keyword filter sits in both statements to make the total fit the rows.
    return selectPage(
      db,
      page,
      {
        count:
          "SELECT COUNT(*) AS n FROM document_types WHERE project_id = ? AND title LIKE ? ESCAPE '\\'",
        rows: `SELECT t.*, (SELECT COUNT(*) FROM workers w WHERE w.project_id = t.project_id AND ${ACTIVE} AND (t.is_special = 0 OR w.is_special = 1)
         AND NOT EXISTS (SELECT 1 FROM worker_documents d WHERE d.worker_id = w.id AND d.type_id = t.id)) AS missing
       FROM document_types t WHERE t.project_id = ? AND t.title LIKE ? ESCAPE '\\' ORDER BY t.id`,
        args: [pid, kw],
      },
      (t) => ({
        id: t.id,
        title: t.title,
        isSpecial: bool(t.is_special),
        missingNum: Number(t.missing),
      }),
    );
  });

  api.get('/restapi/v1/labor/document/type/missing/:id', (req, s) => {
    const id = asId((req.params as { id: string }).id, '资料类型');
    requireRecordProject(ctx, s.userId, 'document_types', id, '资料类型');
    const t = one(db, 'SELECT * FROM document_types WHERE id = ?', id) as Row;
    // The second placeholder takes the type's own is_special. With 0 the test holds for every
    // worker; with 1 only special workers remain.
    const workers = all(
      db,
      `SELECT w.* FROM worker_v w WHERE w.project_id = ? AND ${ACTIVE} AND (? = 0 OR w.is_special = 1)
       AND NOT EXISTS (SELECT 1 FROM worker_documents d WHERE d.worker_id = w.id AND d.type_id = ?) ORDER BY w.id`,
      t.project_id,
      t.is_special,
      id,
    );
    return {
      type: { id: t.id, title: t.title, isSpecial: bool(t.is_special) },
      workers: workers.map((w) => ({
        id: w.id,
        name: w.name,
        workTypeTitle: w.work_type,
        isSpecial: bool(w.is_special),
        teamTitle: w.team_title,
      })),
    };
  });

  // The same rule as MISSING, but returning the types for one worker. The row must carry id,
  // project_id and is_special. It runs once per listed worker, so the page size bounds the number
  // of queries.
  const missingTypes = (w: Row) =>
    all(
      db,
      `SELECT t.* FROM document_types t WHERE t.project_id = ? AND (t.is_special = 0 OR ? = 1)
       AND NOT EXISTS (SELECT 1 FROM worker_documents d WHERE d.worker_id = ? AND d.type_id = t.id) ORDER BY t.id`,
      w.project_id,
      w.is_special,
      w.id,
    ).map((t) => ({ id: t.id, title: t.title, isSpecial: bool(t.is_special) }));

  api.post('/restapi/v1/labor/document/type/missing/worker/page', (req, s) => {
    const b = bodyObject(req.body);
    const page = asPage(b);
    if (!isObject(b.filter)) throw bad('缺少筛选条件');
    const pid = projectIdOf(b.filter.projectIds);
    requireProject(ctx, s.userId, pid);
    const kw = likePattern(asKeyword(b.filter.nameKeyWord));
    // The EXISTS part keeps workers with complete documents out of both the count and the rows.
    // Filtering after the query would leave short pages and a wrong total.
    const where = `w.project_id = ? AND ${ACTIVE} AND w.name LIKE ? ESCAPE '\\' AND EXISTS (SELECT 1 ${MISSING})`;
    return selectPage(
      db,
      page,
      {
        count: `SELECT COUNT(*) AS n FROM worker_v w WHERE ${where}`,
        rows: `SELECT w.* FROM worker_v w WHERE ${where} ORDER BY w.id`,
        args: [pid, kw],
      },
      (w) => ({
        worker: {
          id: w.id,
          name: w.name,
          teamTitle: w.team_title,
          workTypeTitle: w.work_type,
          isSpecial: bool(w.is_special),
          subcontractName: w.sub_name,
        },
        types: missingTypes(w),
      }),
    );
  });

  api.get('/restapi/v1/labor/document/type/missing/worker/:id', (req, s) => {
    const id = asId((req.params as { id: string }).id, '人员');
    requireRecordProject(ctx, s.userId, 'workers', id, '人员');
    // Unlike the page above, this answers for a worker who lacks nothing too, with an empty types
    // list.
    const w = one(db, 'SELECT * FROM worker_v WHERE id = ?', id) as Row;
    return {
      worker: {
        id: w.id,
        name: w.name,
        subcontractName: w.sub_name,
        teamTitle: w.team_title,
        workTypeTitle: w.work_type,
        isSpecial: bool(w.is_special),
      },
      types: missingTypes(w),
    };
  });
}
