// What every route module shares: database, object store, settings, fault rules and request log.
import { all, getSetting, one, type Db } from './db.ts';
import { forbidden, notFound } from './http.ts';
import type { ObjectStore } from './objects.ts';
import type { PdfPool } from './pdf-pool.ts';
import { defaultSettings } from './seed.ts';

export type FaultRule = {
  path?: string;
  pathRegex?: string;
  /** Only requests whose "deviceId" header is this. */
  deviceId?: string;
  /** Rolls from this seed instead of the server's random source, so a run can be repeated. */
  seed?: number;
  latencyMs?: number;
  share500?: number;
  share401?: number;
  shareNonJson?: number;
  shareHang?: number;
  /** A hang lets the request be handled and then never sends its answer (an answer lost). */
  hangAfter?: boolean;
};

export type RequestEntry = {
  id: number;
  env: string;
  method: string;
  path: string;
  status: number | null;
  start: number;
  end: number | null;
  fault: string | null;
};

export type LoginFailures = { fails: number; last: number; until: number };

export type Ctx = {
  db: Db;
  store: ObjectStore;
  admin: boolean;
  /** Public address of the bucket: where objects are read and the client's keys go after. */
  storageBase: string;
  /** The storage endpoint handed out with credentials (the bucket goes in front of its host name). */
  storageEndpoint: string;
  /** Host names a request may name in `Host` (besides those under localhost). */
  allowedHosts: Set<string>;
  /** Longest time a request may take to arrive. */
  requestTimeoutMs: number;
  /** Origins of the client's web builds: the only ones CORS admits. */
  clientOrigins: Set<string>;
  /** Configured public origin of each environment (addresses handed out never come from the Host header). */
  envOrigins: Record<string, string>;
  /** Wrong-password counts by account and by address, for the login back-off. */
  loginFailures: Map<string, LoginFailures>;
  /** Renders sign documents off the request thread. */
  renderer: PdfPool;
  faults: FaultRule[];
  requests: RequestEntry[];
  nextRequestId: number;
  stats: {
    total: number;
    byStatus: Record<string, number>;
    byRoute: Record<string, number>;
    faults: Record<string, number>;
  };
  random: () => number;
};

export type Settings = typeof defaultSettings;

export function setting<K extends keyof Settings>(ctx: Ctx, key: K): Settings[K] {
  return getSetting(ctx.db, key, defaultSettings[key]);
}

/** Seeded values keep object keys ("obj:<key>"); answers carry the public address. */
export function publicUrl(ctx: Ctx, v: unknown): string {
  if (typeof v !== 'string' || v === '') return '';
  if (v.startsWith('obj:')) return `${ctx.storageBase}/${encodeKey(v.slice(4))}`;
  return v;
}

export function encodeKey(key: string): string {
  return key.split('/').map(encodeURIComponent).join('/');
}

/** File lists as stored ([{url, ...}]) with public addresses. */
export function fileList(ctx: Ctx, text: unknown): Record<string, unknown>[] {
  let xs: unknown = [];
  try {
    xs = JSON.parse(String(text ?? '[]'));
  } catch {
    xs = [];
  }
  if (!Array.isArray(xs)) return [];
  return xs.map((f) => ({ ...(f as object), url: publicUrl(ctx, (f as { url?: unknown }).url) }));
}

export function userProjects(ctx: Ctx, userId: number): number[] {
  return all(
    ctx.db,
    'SELECT project_id FROM project_users WHERE user_id = ? ORDER BY project_id',
    userId,
  ).map((r) => Number(r.project_id));
}

/** The user takes part in the project, or the request is refused. */
export function requireProject(ctx: Ctx, userId: number, projectId: number) {
  if (
    !one(
      ctx.db,
      'SELECT 1 AS x FROM project_users WHERE user_id = ? AND project_id = ?',
      userId,
      projectId,
    )
  ) {
    if (!one(ctx.db, 'SELECT 1 AS x FROM projects WHERE id = ?', projectId))
      throw notFound('项目不存在');
    throw forbidden();
  }
}

/** Looks up the project of a record by id; unknown ids answer 404, records of other projects 403. */
export function requireRecordProject(
  ctx: Ctx,
  userId: number,
  table: string,
  id: number,
  what: string,
): number {
  const r = one(ctx.db, `SELECT project_id FROM ${table} WHERE id = ?`, id);
  if (!r) throw notFound(`${what}不存在`);
  const pid = Number(r.project_id);
  requireProject(ctx, userId, pid);
  return pid;
}
