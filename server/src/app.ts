// One environment's HTTP server: CORS, envelope errors, sessions, fault injection and the request log.
import { createServer, type RequestListener, type Server } from 'node:http';

import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { requireSession, rotateIfDue, type Session } from './auth.ts';
import type { Ctx, FaultRule } from './context.ts';
import { faultRoll, fromDevice } from './faults.ts';
import { ApiError, codes, ok } from './http.ts';

export const BASE = '/dev';

export type Handler = (req: FastifyRequest, s: Session, reply: FastifyReply) => unknown;

/** A body larger than this is refused unless its route allows more. */
export const DEFAULT_BODY_LIMIT = 256 * 1024;
/** Longest time a request (headers and body) may take to arrive. */
export const REQUEST_TIMEOUT_MS = 30_000;

type RouteOptions = { bodyLimit?: number };

export type Api = {
  app: FastifyInstance;
  /** The environment's name ("dev" or "release"). */
  env: string;
  get(path: string, h: Handler): void;
  post(path: string, h: Handler, options?: RouteOptions): void;
  put(path: string, h: Handler, options?: RouteOptions): void;
  /** A route under the base path that needs no session (login); its body may be DEFAULT_BODY_LIMIT. */
  open(
    method: 'GET' | 'POST',
    path: string,
    h: (req: FastifyRequest, reply: FastifyReply) => unknown,
  ): void;
};

/**
 * An HTTP server whose requests must arrive whole within `timeoutMs` (a slow body is ended with 408),
 * checked every tenth of it; Fastify's own option keeps Node's 30 s checking interval.
 */
export function timedServerFactory(timeoutMs: number) {
  return (handler: RequestListener): Server =>
    createServer(
      {
        requestTimeout: timeoutMs,
        headersTimeout: timeoutMs,
        connectionsCheckingInterval: Math.max(50, Math.min(timeoutMs / 10, 1000)),
      },
      handler,
    );
}

/** The host name of a Host header, lower case, without port or IPv6 brackets. */
export function hostName(host: string | undefined): string {
  const h = (host ?? '').trim().toLowerCase();
  if (h.startsWith('[')) return h.slice(1, h.indexOf(']') > 0 ? h.indexOf(']') : undefined);
  return h.replace(/:\d*$/, '');
}

/**
 * A Host allowlist against DNS rebinding: a page of another site whose name was made to point here
 * sends its own name. The configured names, this machine's, and every name under localhost pass.
 */
export function installHostCheck(
  app: FastifyInstance,
  ctx: Ctx,
  refuse: (reply: FastifyReply, message: string) => unknown,
) {
  app.addHook('onRequest', async (req, reply) => {
    const name = hostName(req.headers.host);
    if (ctx.allowedHosts.has(name) || name.endsWith('.localhost')) return;
    reply.header('connection', 'close');
    await refuse(reply.code(421), '主机名不允许');
    return reply;
  });
}

/** By the route matched, not the address as sent: the router decodes escapes such as %5F. */
const isAdminRoute = (req: FastifyRequest) => {
  const url = req.routeOptions.url ?? decodeURIComponentSafe(req.url.split('?')[0]);
  return url === '/__admin' || url.startsWith('/__admin/');
};

function decodeURIComponentSafe(s: string): string {
  try {
    return decodeURIComponent(s);
  } catch {
    return s;
  }
}

export function corsHeaders(req: FastifyRequest, reply: FastifyReply, expose: string) {
  reply.header('access-control-allow-origin', String(req.headers.origin));
  reply.header('vary', 'Origin');
  reply.header('access-control-allow-credentials', 'true');
  reply.header('access-control-expose-headers', expose);
  const reqHeaders = req.headers['access-control-request-headers'];
  if (reqHeaders) reply.header('access-control-allow-headers', reqHeaders);
  const reqMethod = req.headers['access-control-request-method'];
  reply.header(
    'access-control-allow-methods',
    reqMethod ? String(reqMethod) : 'GET,POST,PUT,DELETE,HEAD,OPTIONS',
  );
  reply.header('access-control-max-age', '600');
}

/**
 * CORS for the client's web builds only: other origins get no CORS headers and their preflights are refused.
 * The test routes get no CORS at all, and a request a web page of another origin sends there is refused,
 * so no page can reset data or change the version answer (Node callers send no Origin).
 */
export function installCors(
  app: FastifyInstance,
  ctx: Ctx,
  expose: string,
  refuse: (reply: FastifyReply, message: string) => unknown,
) {
  app.addHook('onRequest', async (req, reply) => {
    const origin = req.headers.origin;
    const allowed = typeof origin === 'string' && ctx.clientOrigins.has(origin);
    if (isAdminRoute(req)) {
      if (origin !== undefined && !allowed) {
        await refuse(reply.code(403), '来源不允许');
        return reply;
      }
      return;
    }
    if (allowed) corsHeaders(req, reply, expose);
    if (req.method === 'OPTIONS' && req.headers['access-control-request-method'] !== undefined) {
      if (allowed) reply.code(204).send();
      else await refuse(reply.code(403), '来源不允许');
      return reply;
    }
  });
}

function errorMessage(code: string | undefined, status: number): string {
  switch (code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return '请求内容过大';
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return '不支持的请求内容类型';
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return '请求内容不能为空';
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return '请求内容不是有效的JSON';
    case 'FST_REQ_FILE_TOO_LARGE':
    case 'FST_FILES_LIMIT':
    case 'FST_FIELDS_LIMIT':
    case 'FST_PARTS_LIMIT':
      return '上传内容超出限制';
    default:
      return status === 413 ? '请求内容过大' : status === 404 ? '接口不存在' : '请求格式错误';
  }
}

function matches(rule: FaultRule, path: string): boolean {
  if (rule.pathRegex) {
    try {
      return new RegExp(rule.pathRegex).test(path);
    } catch {
      return false;
    }
  }
  return path.includes(rule.path ?? '');
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Request log and statistics: start and end of every request, so overlap can be checked. */
export function installRequestLog(app: FastifyInstance, ctx: Ctx, env: string) {
  app.addHook('onRequest', async (req) => {
    const path = req.url.split('?')[0];
    const entry = {
      id: ctx.nextRequestId++,
      env,
      method: req.method,
      path,
      status: null,
      start: performance.timeOrigin + performance.now(),
      end: null,
      fault: null,
    };
    (req as unknown as { logEntry: typeof entry }).logEntry = entry;
    if (!path.startsWith('/__admin')) {
      ctx.requests.push(entry);
      if (ctx.requests.length > 2000) ctx.requests.splice(0, ctx.requests.length - 2000);
    }
  });
  app.addHook('onResponse', async (req, reply) => {
    const entry = (
      req as unknown as { logEntry?: { status: number | null; end: number | null; path: string } }
    ).logEntry;
    if (!entry || entry.path.startsWith('/__admin')) return;
    entry.status = reply.statusCode;
    entry.end = performance.timeOrigin + performance.now();
    ctx.stats.total++;
    ctx.stats.byStatus[String(reply.statusCode)] =
      (ctx.stats.byStatus[String(reply.statusCode)] ?? 0) + 1;
    const route = `${req.method} ${req.routeOptions.url ?? entry.path}`;
    ctx.stats.byRoute[route] = (ctx.stats.byRoute[route] ?? 0) + 1;
  });
}

const HANG_AFTER = Symbol('hangAfter');

/** Fault injection for reliability tests, limited to the paths of each rule. */
export function installFaults(app: FastifyInstance, ctx: Ctx) {
  // The handler has acted; its answer is held back for ever.
  app.addHook('onSend', async (req) => {
    if ((req as unknown as { [HANG_AFTER]?: boolean })[HANG_AFTER]) await new Promise(() => {});
  });
  app.addHook('onRequest', async (req, reply) => {
    const path = req.url.split('?')[0];
    if (path.startsWith('/__admin') || ctx.faults.length === 0) return;
    const entry = (req as unknown as { logEntry: { fault: string | null } }).logEntry;
    for (const rule of ctx.faults) {
      if (!matches(rule, path) || !fromDevice(rule, req)) continue;
      if (rule.latencyMs && rule.latencyMs > 0) await sleep(Math.min(rule.latencyMs, 600_000));
      const roll = faultRoll(ctx, rule, req.method, path);
      let acc = 0;
      const pick = (share: number | undefined) => {
        acc += share ?? 0;
        return roll < acc;
      };
      let fault: string | null = null;
      if (pick(rule.shareHang)) fault = 'hang';
      else if (pick(rule.share500)) fault = '500';
      else if (pick(rule.share401)) fault = '401';
      else if (pick(rule.shareNonJson)) fault = 'nonJson';
      if (!fault) continue;
      entry.fault = fault;
      ctx.stats.faults[fault] = (ctx.stats.faults[fault] ?? 0) + 1;
      if (fault === 'hang' && rule.hangAfter) {
        (req as unknown as { [HANG_AFTER]?: boolean })[HANG_AFTER] = true;
        return;
      }
      if (fault === 'hang') {
        await new Promise(() => {});
      } else if (fault === '500') {
        reply.code(500).send({ code: codes.internal, message: '服务器内部错误', data: null });
      } else if (fault === '401') {
        reply
          .code(401)
          .send({ code: codes.unauthorized, message: '登录信息已过期，请重新登录', data: null });
      } else {
        reply
          .code(200)
          .type('text/html; charset=utf-8')
          .send('<html><body><h1>502 Bad Gateway</h1></body></html>');
      }
      return reply;
    }
  });
}

/** Set once the body is parsed: an error before that is the body's fault, not ours. */
const PARSED = Symbol('parsed');

const hasBody = (req: FastifyRequest) =>
  Number(req.headers['content-length'] ?? 0) > 0 || req.headers['transfer-encoding'] !== undefined;

const SESSION = Symbol('session');

export function buildEnvApp(ctx: Ctx, env: string): Api {
  const app = Fastify({
    logger: false,
    bodyLimit: DEFAULT_BODY_LIMIT,
    forceCloseConnections: true,
    routerOptions: { maxParamLength: 300 },
    serverFactory: timedServerFactory(ctx.requestTimeoutMs),
  });
  installHostCheck(app, ctx, (reply, message) =>
    reply.send({ code: codes.forbidden, message, data: null }),
  );
  installCors(app, ctx, 'authorization', (reply, message) =>
    reply.send({ code: codes.forbidden, message, data: null }),
  );

  installRequestLog(app, ctx, env);
  installFaults(app, ctx);

  // Operations take JSON (and the login form); plain text bodies are refused as an unsupported type.
  app.removeContentTypeParser('text/plain');
  app.register(multipart, {
    limits: { fieldSize: 4096, fields: 10, files: 0, parts: 12 },
    attachFieldsToBody: 'keyValues',
  });
  app.addHook('preHandler', async (req) => {
    (req as unknown as Record<symbol, boolean>)[PARSED] = true;
  });

  app.setErrorHandler((err: Error & { statusCode?: number; code?: string }, req, reply) => {
    if (err instanceof ApiError) {
      const retryAfter = (err as ApiError & { retryAfter?: number }).retryAfter;
      if (retryAfter) reply.header('retry-after', String(retryAfter));
      // Refused before its body was read: the connection ends rather than take in the rest.
      if (!(req as unknown as Record<symbol, boolean>)[PARSED] && hasBody(req))
        reply.header('connection', 'close');
      reply.code(err.status).send({ code: err.code, message: err.message, data: null });
      return;
    }
    // The form parser throws plain errors for a broken body (no boundary, cut off, bad part headers).
    if (
      !err.statusCode &&
      req.isMultipart() &&
      !(req as unknown as Record<symbol, boolean>)[PARSED]
    ) {
      reply.code(400).send({ code: codes.badInput, message: '表单格式错误', data: null });
      return;
    }
    const status =
      err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500;
    if (status === 500) {
      req.log.error(err);
      console.error(`[${env}] ${req.method} ${req.url.split('?')[0]}: ${err.stack ?? err.message}`);
      reply.code(500).send({ code: codes.internal, message: '服务器内部错误', data: null });
      return;
    }
    const code =
      status === 413 ? codes.tooLarge : status === 415 ? codes.unsupported : codes.badInput;
    reply.code(status).send({ code, message: errorMessage(err.code, status), data: null });
  });
  app.setNotFoundHandler((_req, reply) => {
    reply.code(404).send({ code: codes.notFound, message: '接口不存在', data: null });
  });

  const add = (
    method: 'GET' | 'POST' | 'PUT',
    path: string,
    h: Handler,
    options?: RouteOptions,
  ) => {
    app.route({
      method,
      url: BASE + path,
      bodyLimit: options?.bodyLimit ?? DEFAULT_BODY_LIMIT,
      // The session is checked before a byte of the body is read.
      onRequest: async (req) => {
        (req as unknown as Record<symbol, Session>)[SESSION] = requireSession(ctx, req);
      },
      handler: async (req, reply) => {
        const s = (req as unknown as Record<symbol, Session>)[SESSION];
        const data = await h(req, s, reply);
        if (data === reply || reply.sent) return reply;
        const fresh = rotateIfDue(ctx, s);
        if (fresh) reply.header('authorization', fresh);
        return ok(data === undefined ? null : data);
      },
    });
  };
  return {
    app,
    env,
    get: (p, h) => add('GET', p, h),
    post: (p, h, o) => add('POST', p, h, o),
    put: (p, h, o) => add('PUT', p, h, o),
    open: (method, path, h) => {
      app.route({ method, url: BASE + path, handler: async (req, reply) => h(req, reply) });
    },
  };
}
