// Starts the demo server: the development and release environments, the storage endpoint and the admin routes.
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { isIP } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import type { FastifyInstance } from 'fastify';

import { adminRoutes } from './admin.ts';
import { buildEnvApp, REQUEST_TIMEOUT_MS } from './app.ts';
import { setting, type Ctx, type FaultRule } from './context.ts';
import { one, openDb } from './db.ts';
import { ObjectStore } from './objects.ts';
import { outsideRoutes } from './outside.ts';
import { PdfPool } from './pdf-pool.ts';
import { accountRoutes } from './routes/account.ts';
import { fileRoutes } from './routes/files.ts';
import { laborRoutes } from './routes/labor.ts';
import { recordRoutes } from './routes/records.ts';
import { reportRoutes } from './routes/reports.ts';
import { signRoutes } from './routes/sign.ts';
import { workerRoutes } from './routes/workers.ts';
import { seed, type LoadSize, type SeedSize } from './seed.ts';
import { buildStorageApp, sweepUploads } from './storage.ts';

export const SERVER_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** Where `npm start` serves the web client. */
export const DEFAULT_CLIENT_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081'];

export type DemoServerOptions = {
  devPort?: number;
  releasePort?: number;
  storagePort?: number;
  /** Listen address. */
  host?: string;
  /** Host name in the environments' public addresses (patch address). Default: the listen address. */
  publicHost?: string;
  /**
   * Host name of the storage endpoint, as a region's endpoint: the bucket goes in front of it
   * (`<bucket>.localhost`), as the storage client addresses the real service. An IP address is used as is.
   */
  storageHost?: string;
  /** Origins of the client's web builds; CORS admits only these. */
  clientOrigins?: string[];
  seed?: SeedSize;
  /** A database file, or ":memory:". Default: server/data/<seed>.sqlite, seeded when missing. */
  db?: string;
  /** Folder of stored objects. Default: beside the database file; a temporary folder for ":memory:". */
  storageDir?: string;
  admin?: boolean;
  faults?: FaultRule[];
  /** Replaces seeded settings (for tests: short token life, other keys). */
  settings?: Record<string, unknown>;
  /** The large seed's benchmark worker: entries per record list (default 500) and certificates. */
  load?: LoadSize;
  /** Random source of the fault shares (tests pass a fixed one). */
  random?: () => number;
  /**
   * Further host names requests may send in `Host`. Always taken: the listen address, `publicHost`,
   * `storageHost` (with the bucket in front), localhost, 127.0.0.1, ::1 and every name under localhost.
   */
  allowedHosts?: string[];
  /** Longest time a request may take to arrive, headers and body (default 30 s). */
  requestTimeoutMs?: number;
};

export type DemoServer = {
  devUrl: string;
  releaseUrl: string;
  storageUrl: string;
  ctx: Ctx;
  close(): Promise<void>;
};

export async function startDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const host = options.host ?? '127.0.0.1';
  const size = options.seed ?? 'demo';
  const dbFile = options.db ?? join(SERVER_ROOT, 'data', `${size}.sqlite`);
  const memory = dbFile === ':memory:';
  let tempDir: string | null = null;
  let storageDir = options.storageDir;
  if (!storageDir) {
    if (memory) storageDir = tempDir = mkdtempSync(join(tmpdir(), 'kestrio-storage-'));
    else storageDir = join(dirname(dbFile), `storage-${size}`);
  }
  if (!memory) mkdirSync(dirname(dbFile), { recursive: true });
  // A missing database or a missing object folder means a new deterministic seed.
  const fresh = memory || !existsSync(dbFile) || !ObjectStore.present(storageDir);
  const db = openDb(dbFile);
  const store = new ObjectStore(db, storageDir);
  const storageHost = (options.storageHost ?? 'localhost').toLowerCase();
  const publicHost = options.publicHost ?? host;

  const ctx: Ctx = {
    db,
    store,
    admin: options.admin ?? false,
    storageBase: '',
    storageEndpoint: '',
    clientOrigins: new Set(options.clientOrigins ?? DEFAULT_CLIENT_ORIGINS),
    allowedHosts: new Set(),
    requestTimeoutMs: options.requestTimeoutMs ?? REQUEST_TIMEOUT_MS,
    envOrigins: {},
    loginFailures: new Map(),
    renderer: new PdfPool(),
    faults: options.faults ?? [],
    requests: [],
    nextRequestId: 1,
    stats: { total: 0, byStatus: {}, byRoute: {}, faults: {} },
    random: options.random ?? Math.random,
  };
  const reseed = () => seed(db, store, size, options.settings as never, options.load);
  if (fresh || !one(db, 'SELECT 1 AS x FROM users LIMIT 1')) reseed();
  // A wildcard listen address names no host; the configured names do.
  const wildcard = ['0.0.0.0', '::', ''];
  for (const name of [
    ...(wildcard.includes(host) ? [] : [host]),
    publicHost,
    storageHost,
    `${setting(ctx, 'bucket')}.${storageHost}`,
    'localhost',
    '127.0.0.1',
    '::1',
    ...(options.allowedHosts ?? []),
  ])
    ctx.allowedHosts.add(name.toLowerCase().replace(/^\[(.*)\]$/, '$1'));

  const storage = buildStorageApp(ctx);
  const storagePort = new URL(await storage.listen({ port: options.storagePort ?? 9073, host }))
    .port;
  ctx.storageEndpoint = `http://${storageHost}:${storagePort}`;
  ctx.storageBase = isIP(storageHost)
    ? ctx.storageEndpoint
    : `http://${setting(ctx, 'bucket')}.${storageHost}:${storagePort}`;

  const envs = [
    { name: 'dev', port: options.devPort ?? 9071 },
    { name: 'release', port: options.releasePort ?? 9066 },
  ];
  // Unfinished multipart uploads go after a day: at the start and every hour.
  const sweep = () => void sweepUploads(ctx).catch(() => undefined);
  sweep();
  const sweeper = setInterval(sweep, 60 * 60 * 1000);
  sweeper.unref();

  const apps: FastifyInstance[] = [];
  const urls: string[] = [];
  try {
    for (const env of envs) {
      const api = buildEnvApp(ctx, env.name);
      accountRoutes(api, ctx);
      reportRoutes(api, ctx);
      laborRoutes(api, ctx);
      workerRoutes(api, ctx);
      recordRoutes(api, ctx);
      signRoutes(api, ctx);
      fileRoutes(api, ctx);
      outsideRoutes(api.app, ctx);
      if (ctx.admin) adminRoutes(api.app, ctx, reseed);
      const addr = await api.app.listen({ port: env.port, host });
      apps.push(api.app);
      ctx.envOrigins[env.name] = `http://${publicHost}:${new URL(addr).port}`;
      urls.push(`${ctx.envOrigins[env.name]}/dev`);
    }
  } catch (e) {
    clearInterval(sweeper);
    for (const a of apps) await a.close();
    await storage.close();
    await ctx.renderer.close();
    db.close();
    throw e;
  }

  return {
    devUrl: urls[0],
    releaseUrl: urls[1],
    storageUrl: ctx.storageBase,
    ctx,
    async close() {
      clearInterval(sweeper);
      for (const a of apps) await a.close();
      await storage.close();
      await ctx.renderer.close();
      db.close();
      if (tempDir) rmSync(tempDir, { recursive: true, force: true });
    },
  };
}
