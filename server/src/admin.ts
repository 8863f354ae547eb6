// Test-only admin routes, present only when the server is started with --admin.
import type { FastifyInstance } from 'fastify';

import type { Ctx, FaultRule } from './context.ts';
import { one, run, setSetting, tx } from './db.ts';
import { setFaults } from './faults.ts';
import { bad, isObject, ok } from './http.ts';
import { versionAnswer } from './routes/files.ts';
import { REPORTS, type ReportName } from './routes/reports.ts';
import { defaultSettings } from './seed.ts';

/**
 * Returns undefined for an absent share so the rule simply lacks it. The range test is negated so
 * that NaN, which fails both comparisons, is refused along with values such as -0.1 or 1.5.
 */
function share(v: unknown, name: string): number | undefined {
  if (v === undefined) return undefined;
  if (typeof v !== 'number' || !(v >= 0 && v <= 1)) throw bad(`${name}应为0到1之间的数`);
  return v;
}

/**
 * Builds a fresh rule from the known fields only, so unknown keys in the input are dropped. The
 * first bad field throws and ends the whole parse.
 */
function asRule(v: unknown): FaultRule {
  if (!isObject(v)) throw bad('故障规则格式错误');
  const rule: FaultRule = {};
  if (v.path !== undefined) {
    if (typeof v.path !== 'string') throw bad('path应为文本');
    rule.path = v.path;
  }
  if (v.pathRegex !== undefined) {
    if (typeof v.pathRegex !== 'string') throw bad('pathRegex应为文本');
    // Compiled only to test the pattern. installFaults treats a pattern that won't compile as
    // matching nothing, so without this check a typo would give a rule that silently never fires.
    try {
      new RegExp(v.pathRegex);
    } catch {
      throw bad('pathRegex不是有效的正则表达式');
    }
    rule.pathRegex = v.pathRegex;
  }
  if (v.latencyMs !== undefined) {
    if (typeof v.latencyMs !== 'number' || v.latencyMs < 0 || v.latencyMs > 600_000)
      throw bad('latencyMs应为0到600000');
    rule.latencyMs = v.latencyMs;
  }
  if (v.deviceId !== undefined) {
    if (typeof v.deviceId !== 'string' || v.deviceId === '') throw bad('deviceId应为非空文本');
    rule.deviceId = v.deviceId;
  }
  if (v.seed !== undefined) {
    if (typeof v.seed !== 'number' || !Number.isSafeInteger(v.seed)) throw bad('seed应为整数');
    rule.seed = v.seed;
  }
  // installFaults adds these up against one roll in the order hang, 500, 401, non-JSON. With
  // shareHang 0.2 and share500 0.3, a roll of 0.1 hangs, 0.4 answers 500 and 0.7 passes. The sum
  // isn't checked here.
  rule.share500 = share(v.share500, 'share500');
  rule.share401 = share(v.share401, 'share401');
  rule.shareNonJson = share(v.shareNonJson, 'shareNonJson');
  rule.shareHang = share(v.shareHang, 'shareHang');
  // Matters only when the hang share is picked: the handler then runs and its answer is withheld,
  // instead of the request stopping before it.
  if (v.hangAfter !== undefined) {
    if (typeof v.hangAfter !== 'boolean') throw bad('hangAfter应为布尔值');
    rule.hangAfter = v.hangAfter;
  }
  return rule;
}

/**
 * Accepts a bare list, an object with a rules list, or a single rule, which is wrapped. An absent
 * or null body gives an empty list, which clears the faults.
 */
export function parseFaults(v: unknown): FaultRule[] {
  const list = Array.isArray(v)
    ? v
    : isObject(v) && Array.isArray(v.rules)
      ? v.rules
      : v === undefined || v === null
        ? []
        : [v];
  return list.map(asRule);
}

export function adminRoutes(app: FastifyInstance, ctx: Ctx, reseed: () => void) {
  app.post('/__admin/faults', async (req) => {
    // Parsing finishes before setFaults is called, so one bad rule leaves the present set in
    // force. Fault injection skips /__admin paths, so even a rule matching every path can be
    // cleared here.
    setFaults(ctx, parseFaults(req.body));
    return ok({ rules: ctx.faults });
  });
  app.get('/__admin/faults', async () => ok({ rules: ctx.faults }));

  app.post('/__admin/version', async (req) => {
    const b = req.body;
    if (!isObject(b)) throw bad('版本信息格式错误');
    const current = {
      ...defaultSettings.version,
      ...(one(ctx.db, "SELECT value FROM settings WHERE key = 'version'")
        ? JSON.parse(String(one(ctx.db, "SELECT value FROM settings WHERE key = 'version'")?.value))
        : {}),
    };
    // Any other value of os, or none, applies the fields to both platforms.
    const oses = b.os === 'android' || b.os === 'ios' ? [b.os] : ['android', 'ios'];
    const fields = [
      'nativeVersion',
      'rnVersion',
      'pdiffUrl',
      'pgyerAndroid',
      'pgyerIos',
      'bundleSha256',
    ];
    for (const os of oses) {
      for (const f of fields)
        if (b[f] !== undefined) {
          // An empty digest passes the pattern below, but upper-case hex is refused.
          if (typeof b[f] !== 'string') throw bad(`${f}应为文本`);
          // The digest of the script a patch produces: what the phone checks before it switches.
          if (f === 'bundleSha256' && !/^([0-9a-f]{64})?$/.test(b[f]))
            throw bad('bundleSha256应为64位十六进制SHA-256');
          current[os][f] = b[f];
        }
    }
    setSetting(ctx.db, 'version', current);
    if (b.patchFile !== undefined) {
      if (typeof b.patchFile !== 'string') throw bad('patchFile应为文本');
      setSetting(ctx.db, 'patchFile', b.patchFile);
    }
    // The answers as the clients receive them, signed with the seed's release key.
    const origin = `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`;
    return ok({
      ...current,
      answers: {
        android: versionAnswer(ctx, 'android', origin),
        ios: versionAnswer(ctx, 'ios', origin),
      },
    });
  });

  app.post('/__admin/reset', async () => {
    reseed();
    // Login failures, faults, the request log and the counters live in ctx, not in the database,
    // so they are cleared separately from the reseed.
    ctx.loginFailures.clear();
    setFaults(ctx, []);
    ctx.requests.length = 0;
    ctx.stats = { total: 0, byStatus: {}, byRoute: {}, faults: {} };
    return ok(null);
  });

  app.get('/__admin/stats', async () => ok(ctx.stats));

  app.get('/__admin/requests', async (req) => {
    const q = req.query as Record<string, string>;
    // Missing, non-numeric and zero limits become 200; -5 becomes 1 and 5000 becomes 2000, the
    // most entries the log keeps.
    const limit = Math.min(Math.max(Number(q.limit ?? 200) || 200, 1), 2000);
    let list = ctx.requests;
    // Filtering comes before the cut, so the limit counts matching requests, newest last.
    if (q.path) list = list.filter((r) => r.path.includes(q.path));
    return ok(list.slice(-limit));
  });
  app.delete('/__admin/requests', async () => {
    ctx.requests.length = 0;
    return ok(null);
  });

  // Replaces one or all statistics of a project (data null restores the computed figures;
  // {"projectId":1,"empty":true} makes the project have no statistics at all).
  app.post('/__admin/patch', async (req) => {
    const b = req.body;
    if (!isObject(b)) throw bad('请求内容格式错误');
    const pid = Number(b.projectId);
    if (!Number.isInteger(pid) || !one(ctx.db, 'SELECT 1 AS x FROM projects WHERE id = ?', pid))
      throw bad('项目不存在');
    // The order decides when options are combined: a named report overrides the blank written by
    // empty, and clear then removes both.
    tx(ctx.db, () => {
      if (b.empty === true) {
        for (const r of REPORTS)
          run(
            ctx.db,
            'INSERT OR REPLACE INTO report_overrides VALUES (?, ?, ?)',
            pid,
            r,
            r === 'count' ? JSON.stringify({ total: 0, entryNum: 0 }) : '[]',
          );
      }
      if (b.report !== undefined) {
        if (!REPORTS.includes(b.report as ReportName))
          throw bad(`report应为${REPORTS.join('、')}之一`);
        if (b.data === null)
          run(
            ctx.db,
            'DELETE FROM report_overrides WHERE project_id = ? AND report = ?',
            pid,
            String(b.report),
          );
        else
          run(
            ctx.db,
            'INSERT OR REPLACE INTO report_overrides VALUES (?, ?, ?)',
            pid,
            String(b.report),
            JSON.stringify(b.data),
          );
      }
      if (b.clear === true) run(ctx.db, 'DELETE FROM report_overrides WHERE project_id = ?', pid);
      // Settings are shared by the whole environment, not tied to the project, though a valid
      // projectId is still required. The key ossRootSecret is skipped without an error.
      if (isObject(b.settings))
        for (const [k, v] of Object.entries(b.settings))
          if (k !== 'ossRootSecret') setSetting(ctx.db, k, v);
    });
    return ok(null);
  });
}
