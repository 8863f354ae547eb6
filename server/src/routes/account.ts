// Accounts, sessions, the user record, projects and their participants.
import type { Api } from '../app.ts';
import { createSession, dropFamily, dropOtherSessions } from '../auth.ts';
import { publicUrl, requireProject, setting, type Ctx } from '../context.ts';
import { all, one, run, selectPage, tx, type Row } from '../db.ts';
import {
  ApiError,
  asDate,
  asId,
  asKeyword,
  asPage,
  asText,
  bad,
  bodyObject,
  codes,
  isObject,
  likePattern,
  notFound,
  ok,
  projectIdOf,
} from '../http.ts';
import { hashPasswordAsync, verifyPassword } from '../passwords.ts';
import { storedAddress } from './records.ts';

/**
 * Only a missing user is an error. A user without an employee row gets `employee: null`, and
 * because the company is reached through the employee, `corporation` is null then too.
 */
export function userInfoRecord(ctx: Ctx, userId: number) {
  const u = one(ctx.db, 'SELECT * FROM users WHERE id = ?', userId);
  if (!u) throw notFound('用户不存在');
  const e = one(ctx.db, 'SELECT * FROM employees WHERE id = ?', u.employee_id);
  const c = e
    ? one(ctx.db, 'SELECT * FROM corporations WHERE id = ?', e.corporation_id)
    : undefined;
  return {
    user: {
      id: u.id,
      username: u.username,
      photoUrl: publicUrl(ctx, u.photo_url),
      birthday: u.birthday ?? '',
    },
    employee: e
      ? {
          id: e.id,
          name: e.name,
          sex: e.sex,
          telephone: e.telephone,
          address: e.address,
          entryTime: e.entry_time,
          corporationId: e.corporation_id,
        }
      : null,
    corporation: c ? { id: c.id, title: c.title } : null,
  };
}

export function projectRecord(ctx: Ctx, p: Row) {
  return {
    id: p.id,
    title: p.title,
    imageUrl: publicUrl(ctx, p.image_url),
    area: p.area,
    brief: p.brief,
    builder: p.builder,
    cost: p.cost,
    startDate: p.start_date,
    worksCategoryTitle: p.works_category_title,
    designer: p.designer,
    inspector: p.inspector,
    completionDate: p.completion_date,
    address: p.address,
    managerName: p.manager_name,
    managerPhone: p.manager_phone,
  };
}

function participantRecord(p: Row) {
  return {
    id: p.id,
    projectId: p.project_id,
    corpId: p.corp_id,
    employeeId: p.employee_id,
    employeeName: p.employee_name,
    post: p.post,
    duty: p.duty,
    remark: p.remark,
  };
}

/**
 * Both steps round up, so the text never promises a shorter wait than the real one: 45200 ms gives
 * 46秒, and 61000 ms gives 61 seconds and so 2分钟.
 */
function waitText(ms: number): string {
  const s = Math.ceil(ms / 1000);
  return s < 60 ? `${s}秒` : `${Math.ceil(s / 60)}分钟`;
}

/** Back-off after wrong passwords, by account and by address: refuses while a wait is running. */
function loginBackoff(ctx: Ctx, username: string, address: string) {
  const cfg = setting(ctx, 'loginBackoff');
  // Two counters run side by side, each with its own limit. The account's must stay first, because
  // `succeeded` clears `keys[0]`.
  const keys: [string, number][] = [
    [`account:${username}`, cfg.accountFailures],
    [`address:${address}`, cfg.addressFailures],
  ];
  // The time is read once, so the check and the later `failed` call work from the same moment,
  // however long the password check in between takes.
  const now = Date.now();
  // An entry whose last failure is older than the window is deleted when it is read, so the next
  // failure starts counting from zero again.
  const get = (key: string) => {
    const f = ctx.loginFailures.get(key);
    if (f && now - f.last > cfg.windowMs) {
      ctx.loginFailures.delete(key);
      return undefined;
    }
    return f;
  };
  // The longer of the two waits decides. A key without an entry gives 0 minus now, a large
  // negative number, which the leading 0 in `Math.max` turns into no wait.
  const wait = Math.max(0, ...keys.map(([k]) => (get(k)?.until ?? 0) - now));
  if (wait > 0)
    throw Object.assign(
      new ApiError(429, codes.tooMany, `登录失败次数过多，请${waitText(wait)}后再试`),
      { retryAfter: Math.ceil(wait / 1000) },
    );
  // The caller must report the outcome of its password check through one of these two functions;
  // without a call to `failed`, a wrong password leaves no trace in the table.
  return {
    failed() {
      // Many made-up accounts must not grow the table without end: forget what has run out.
      if (ctx.loginFailures.size > 10_000)
        for (const [k, f] of ctx.loginFailures)
          if (now - f.last > cfg.windowMs && f.until < now) ctx.loginFailures.delete(k);
      for (const [key, limit] of keys) {
        const f = get(key) ?? { fails: 0, last: now, until: 0 };
        f.fails++;
        f.last = now;
        // The wait doubles with each failure from the limit on. With a limit of 5, the fifth
        // failure waits `baseMs`, the sixth twice that and the eighth eight times that, up to
        // `maxMs`. The exponent stops at 30 to keep the power within bounds.
        if (f.fails >= limit)
          f.until = now + Math.min(cfg.baseMs * 2 ** Math.min(f.fails - limit, 30), cfg.maxMs);
        ctx.loginFailures.set(key, f);
      }
    },
    succeeded() {
      // Only the account's count is cleared. The address keeps its failures until the window has
      // passed, so a successful login to one account does not wipe out wrong guesses made at
      // others from the same address.
      ctx.loginFailures.delete(keys[0][0]);
    },
  };
}

export function accountRoutes(api: Api, ctx: Ctx) {
  api.open('POST', '/restapi/v1/staff/user/login', async (req, reply) => {
    if (!req.isMultipart()) throw bad('请以表单方式提交账号和密码');
    const body = (req.body ?? {}) as Record<string, unknown>;
    // The account name is trimmed but the password is not: spaces in a password are part of it.
    const username = typeof body.username === 'string' ? body.username.trim() : '';
    const password = typeof body.password === 'string' ? body.password : '';
    if (!username) throw bad('请输入账号');
    if (!password) throw bad('请输入密码');
    // Overlong input gets the same answer as a wrong password, and is turned away before it costs
    // a hash or is counted as a failure.
    if (username.length > 32 || password.length > 64)
      throw new ApiError(400, codes.badLogin, '账号或密码错误');
    // Throws while a wait is running, so neither the user lookup nor the costly password check
    // happens then.
    const backoff = loginBackoff(ctx, username, req.ip);
    const u = one(ctx.db, 'SELECT id, password_hash FROM users WHERE username = ?', username);
    // An unknown account is checked against a dummy hash: it takes as long as a wrong password.
    if (!(await verifyPassword(password, u ? String(u.password_hash) : null)) || !u) {
      backoff.failed();
      throw new ApiError(400, codes.badLogin, '账号或密码错误');
    }
    backoff.succeeded();
    const token = createSession(ctx, Number(u.id));
    // The session token travels in the response header; the body carries just the user record and
    // the login time.
    reply.header('authorization', token);
    return ok({ userInfo: userInfoRecord(ctx, Number(u.id)), loginTime: new Date().toISOString() });
  });

  api.get('/restapi/v1/staff/user/logout', (_req, s) => {
    dropFamily(ctx, s);
    return null;
  });

  api.get('/restapi/v1/staff/user', (_req, s) => userInfoRecord(ctx, s.userId));

  api.put('/restapi/v1/staff/user/normal', (req, s) => {
    const b = bodyObject(req.body);
    const known = ['photoUrl'];
    // Any other member refuses the whole request instead of being ignored, so a client is never
    // told that a change succeeded when part of it was dropped.
    if (Object.keys(b).some((k) => !known.includes(k))) throw bad('只能修改头像');
    const url = asText(b.photoUrl, '头像地址', { max: 1000, required: true }) ?? '';
    if (!/^https?:\/\/[^\s]+$/.test(url)) throw bad('头像地址格式错误');
    // The column gets the result of `storedAddress`, not the address as sent; `userInfoRecord`
    // passes it through `publicUrl` on the way out.
    const stored = storedAddress(ctx, url, '头像');
    run(ctx.db, 'UPDATE users SET photo_url = ? WHERE id = ?', stored, s.userId);
    return userInfoRecord(ctx, s.userId);
  });

  api.put('/restapi/v1/staff/user/password', async (req, s) => {
    const b = bodyObject(req.body);
    const oldValue = asText(b.oldValue, '旧密码', { max: 64, required: true }) ?? '';
    const newValue = asText(b.newValue, '新密码', { max: 64, required: true }) ?? '';
    const newCheck = typeof b.newCheck === 'string' ? b.newCheck : '';
    if (newValue !== newCheck) throw bad('两次密码不一致');
    // This rule binds the new password alone. The old one may be any text of up to 64 characters,
    // so a password that does not follow the rule can still be replaced.
    if (!/^[0-9]{6,16}$/.test(newValue)) throw bad('请输入6-16位数字组合密码');
    // Refused before the old password is checked, so the answer tells nothing about it.
    if (oldValue === newValue) throw bad('新密码不能与旧密码相同');
    const u = one(ctx.db, 'SELECT username, password_hash FROM users WHERE id = ?', s.userId);
    if (!u) throw notFound('用户不存在');
    // Wrong old passwords count with the login's: guessing here waits as long as guessing there.
    const backoff = loginBackoff(ctx, String(u.username), req.ip);
    if (!(await verifyPassword(oldValue, String(u.password_hash)))) {
      backoff.failed();
      throw bad('旧密码错误');
    }
    backoff.succeeded();
    // Hashing is asynchronous and the transaction's callback is not, so the hash has to be ready
    // before the transaction starts.
    const hash = await hashPasswordAsync(newValue);
    // The user's other sessions (other devices, anyone who had the old password) end with the change.
    tx(ctx.db, () => {
      run(ctx.db, 'UPDATE users SET password_hash = ? WHERE id = ?', hash, s.userId);
      dropOtherSessions(ctx, s);
    });
    return null;
  });

  api.get('/restapi/v1/project/involved', (_req, s) =>
    all(
      ctx.db,
      'SELECT p.* FROM projects p JOIN project_users pu ON pu.project_id = p.id WHERE pu.user_id = ? ORDER BY p.id',
      s.userId,
    ).map((p) => projectRecord(ctx, p)),
  );

  api.get('/restapi/v1/project/:pid', (req, s) => {
    const pid = asId((req.params as { pid: string }).pid, '项目');
    requireProject(ctx, s.userId, pid);
    const p = one(ctx.db, 'SELECT * FROM projects WHERE id = ?', pid);
    if (!p) throw notFound('项目不存在');
    return projectRecord(ctx, p);
  });

  api.put('/restapi/v1/project/:pid', (req, s) => {
    const pid = asId((req.params as { pid: string }).pid, '项目');
    requireProject(ctx, s.userId, pid);
    const b = bodyObject(req.body);
    // Each entry holds the body's member, the column, the label for error messages and the
    // greatest length. The column names are put straight into the SQL below, so they must come
    // from fixed lists like this one and never from the request.
    const texts: [string, string, string, number][] = [
      ['imageUrl', 'image_url', '项目图片', 1000],
      ['title', 'title', '项目名称', 100],
      ['brief', 'brief', '项目简介', 2000],
      ['builder', 'builder', '建设单位', 100],
      ['worksCategoryTitle', 'works_category_title', '工程类别', 50],
      ['designer', 'designer', '设计单位', 100],
      ['inspector', 'inspector', '监理单位', 100],
      ['address', 'address', '项目地址', 200],
      ['managerName', 'manager_name', '项目经理', 50],
      ['managerPhone', 'manager_phone', '联系电话', 20],
    ];
    const sets: [string, string][] = [];
    for (const [field, col, label, max] of texts) {
      // Undefined, null and the empty string all mean "leave as it is", so a client may send just
      // the members it wants to change. An empty value does not clear a column.
      if (b[field] === undefined || b[field] === null || b[field] === '') continue;
      const v = asText(b[field], label, { max }) ?? '';
      sets.push([col, field === 'imageUrl' ? storedAddress(ctx, v, label) : v]);
    }
    for (const [field, col, label] of [
      ['area', 'area', '建筑面积'],
      ['cost', 'cost', '合同金额'],
    ] as const) {
      if (b[field] === undefined || b[field] === null || b[field] === '') continue;
      const v = String(b[field]);
      // Numbers and numeric strings are both accepted, with one to twelve digits and at most two
      // decimals: 1200.5 passes, while -5, 1,200 and 1.234 are refused.
      if (!/^\d{1,12}(\.\d{1,2})?$/.test(v)) throw bad(`${label}应为数字`);
      sets.push([col, v]);
    }
    for (const [field, col, label] of [
      ['startDate', 'start_date', '开工日期'],
      ['completionDate', 'completion_date', '竣工日期'],
    ] as const) {
      if (b[field] === undefined || b[field] === null || b[field] === '') continue;
      sets.push([col, asDate(b[field], label)]);
    }
    // These checks look at the value as sent. Nothing has been written up to here, so a refusal
    // still leaves the whole project unchanged.
    if (b.imageUrl && !/^https?:\/\/\S+$/.test(String(b.imageUrl)))
      throw bad('项目图片地址格式错误');
    if (b.managerPhone && !/^[0-9-]{5,20}$/.test(String(b.managerPhone)))
      throw bad('联系电话格式错误');
    // One UPDATE runs for each collected column, and the transaction makes them a single change.
    // With no columns collected, nothing is written and the current record is returned.
    tx(ctx.db, () => {
      for (const [col, v] of sets)
        run(ctx.db, `UPDATE projects SET ${col} = ? WHERE id = ?`, v, pid);
    });
    return projectRecord(ctx, one(ctx.db, 'SELECT * FROM projects WHERE id = ?', pid) as Row);
  });

  api.post('/restapi/v1/project/participant/list', (req, s) => {
    const b = bodyObject(req.body);
    const pid = projectIdOf(b.projectIds);
    requireProject(ctx, s.userId, pid);
    if (!Array.isArray(b.employeeIds) || b.employeeIds.length > 50) throw bad('员工参数格式错误');
    const ids = b.employeeIds.map((x) => asId(x, '员工'));
    // The project check has already run, so an empty list is answered with no rows only for a user
    // who may see the project.
    if (ids.length === 0) return [];
    return all(
      ctx.db,
      `SELECT * FROM participants WHERE project_id = ? AND employee_id IN (${ids.map(() => '?').join(',')}) ORDER BY id`,
      pid,
      ...ids,
    ).map(participantRecord);
  });

  api.post('/restapi/v1/project/participant/page/:pid', (req, s) => {
    const pid = asId((req.params as { pid: string }).pid, '项目');
    const b = bodyObject(req.body);
    const page = asPage(b);
    const filter = isObject(b.filter) ? b.filter : {};
    // The project may be named in the path and again in the filter. Access is checked and rows are
    // selected by the path's id alone, so a filter naming another project is refused rather than
    // quietly overruled.
    if (filter.projectIds !== undefined && projectIdOf(filter.projectIds) !== pid)
      throw bad('项目参数不一致');
    requireProject(ctx, s.userId, pid);
    const kw = asKeyword(filter.employeeNameKeyWord);
    // Shared by the count and the row query, so that the total always belongs to the same
    // selection as the rows. Its two placeholders take `args` in order: project, then name
    // pattern.
    const where = "project_id = ? AND employee_name LIKE ? ESCAPE '\\'";
    return selectPage(
      ctx.db,
      page,
      {
        count: `SELECT COUNT(*) AS n FROM participants WHERE ${where}`,
        rows: `SELECT * FROM participants WHERE ${where} ORDER BY id`,
        args: [pid, likePattern(kw)],
      },
      participantRecord,
    );
  });

  api.get('/restapi/v1/project/participant/info/:corpId/:id', (req, s) => {
    const params = req.params as { corpId: string; id: string };
    const corpId = asId(params.corpId, '公司');
    const id = asId(params.id, '人员');
    const p = one(ctx.db, 'SELECT * FROM participants WHERE id = ?', id);
    // A person listed under another company gets the same answer as one who does not exist. The
    // project is known only from the row, which is why the access check comes after the lookup
    // here.
    if (!p || Number(p.corp_id) !== corpId) throw notFound('人员不存在');
    requireProject(ctx, s.userId, Number(p.project_id));
    const qs = all(ctx.db, 'SELECT * FROM qualifications WHERE participant_id = ? ORDER BY id', id);
    // The `files` column holds a JSON list. Each file keeps its other members, and just its `url`
    // is replaced by the public address.
    return {
      participant: participantRecord(p),
      qualificationInfos: qs.map((q) => ({
        qualification: { id: q.id, title: q.title },
        files: (JSON.parse(String(q.files)) as { url: string; title?: string }[]).map((f) => ({
          ...f,
          url: publicUrl(ctx, f.url),
        })),
      })),
    };
  });

  api.post('/restapi/v1/staff/employee/all', (req, s) => {
    const b = bodyObject(req.body);
    const pid = projectIdOf(b.projectIds);
    requireProject(ctx, s.userId, pid);
    // The rows come from the participants, so an employee entered twice in a project appears
    // twice, each time with the post of that entry.
    return all(
      ctx.db,
      `SELECT e.id, e.name, e.sex, e.telephone, pa.post FROM participants pa JOIN employees e ON e.id = pa.employee_id
       WHERE pa.project_id = ? ORDER BY e.id`,
      pid,
    ).map((e) => ({ id: e.id, name: e.name, sex: e.sex, telephone: e.telephone, post: e.post }));
  });
}
