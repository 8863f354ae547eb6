// Shared test helpers: a server per test file, login, calls, and a small shape checker.
import assert from 'node:assert/strict';
import dns from 'node:dns';

import { startDemoServer, type DemoServer, type DemoServerOptions } from '../src/index.ts';

// Browsers take every name under localhost for this machine; Node asks the system, which here does not.
// The storage is addressed as <bucket>.localhost, so the tests' fetch and ali-oss get the same answer.
const systemLookup = dns.lookup;
dns.lookup = function lookup(this: unknown, host: string, ...rest: unknown[]) {
  return (systemLookup as (...a: unknown[]) => unknown).call(
    this,
    typeof host === 'string' && host.endsWith('.localhost') ? '127.0.0.1' : host,
    ...rest,
  );
} as typeof dns.lookup;

/**
 * The options are spread last, so a caller's value wins over the defaults, even one given
 * explicitly as undefined. With port 0 the system picks a free port, so tests take the address
 * from the returned server, as signIn does with devUrl.
 */
export async function startServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  return startDemoServer({
    db: ':memory:',
    devPort: 0,
    releasePort: 0,
    storagePort: 0,
    ...options,
  });
}

/**
 * login falls back to this account, and signIn always uses it; a session for the other one needs
 * login called with ACCOUNT_B.
 */
export const ACCOUNT_A = { username: '13800000000', password: '123456' };
export const ACCOUNT_B = { username: '13900000000', password: '123456' };

export async function login(base: string, account = ACCOUNT_A): Promise<string> {
  const form = new FormData();
  form.append('username', account.username);
  form.append('password', account.password);
  const r = await fetch(`${base}/restapi/v1/staff/user/login`, { method: 'POST', body: form });
  // The message argument is evaluated even when the status is 200, so the text is read from a
  // clone and the body of r stays unread.
  assert.equal(r.status, 200, await r.clone().text());
  const token = r.headers.get('authorization');
  assert.ok(token, 'login answers a token in the authorization header');
  return token;
}

/** A started server and a session of the first demo account on it. */
export async function signIn(
  options: DemoServerOptions = {},
): Promise<{ server: DemoServer; token: string }> {
  const server = await startServer(options);
  return { server, token: await login(server.devUrl) };
}

export type Answer = {
  status: number;
  body: { code: number; message: string; data: unknown } & Record<string, unknown>;
  headers: Headers;
};

/** Calls an operation as the client does: JSON body, token in `authorization`. */
export async function call(
  base: string,
  token: string | null,
  method: string,
  path: string,
  body?: unknown,
): Promise<Answer> {
  const headers: Record<string, string> = {
    accept: 'application/json',
    'X-Os': 'android',
    'X-Device-Id': 'test-device',
  };
  // A null token leaves the header out, which gives a call without a session.
  if (token !== null) headers.authorization = token;
  // Only undefined means no body; null is still sent, as the JSON text null.
  if (body !== undefined) headers['content-type'] = 'application/json';
  const r = await fetch(base + path, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Read as text first, so that an answer that isn't JSON can be quoted in the failure. The status
  // isn't checked here, so error answers reach the caller too.
  const text = await r.text();
  let parsed: Answer['body'];
  try {
    parsed = JSON.parse(text);
  } catch {
    assert.fail(`${method} ${path} answered no JSON: ${r.status} ${text.slice(0, 200)}`);
  }
  return { status: r.status, body: parsed, headers: r.headers };
}

/**
 * Checks the HTTP status and the code in the body separately, then the exact message, and hands
 * back data untyped, ready for expectShape.
 */
export async function okData(
  base: string,
  token: string,
  method: string,
  path: string,
  body?: unknown,
): Promise<unknown> {
  const a = await call(base, token, method, path, body);
  assert.equal(a.status, 200, `${method} ${path}: ${JSON.stringify(a.body)}`);
  assert.equal(a.body.code, 0, `${method} ${path}: ${JSON.stringify(a.body)}`);
  assert.equal(a.body.message, '成功');
  return a.body.data;
}

/**
 * Shape specs: "number", "string", "boolean", "date" (YYYY-MM-DD), "url" (http address), "id" (positive integer),
 * a trailing "?" allows null/absent/empty; [spec] is a non-empty list of spec, ["*", spec] a possibly empty list;
 * objects check each named member.
 */
export type Shape = string | Shape[] | { [k: string]: Shape };

/**
 * Walks value and spec together and extends where at each step, so an id of 0 in the first row of
 * a page is reported at data.content[0].id.
 */
export function expectShape(value: unknown, spec: Shape, where = 'data'): void {
  if (typeof spec === 'string') {
    const optional = spec.endsWith('?');
    const t = optional ? spec.slice(0, -1) : spec;
    // Zero and false don't count as absent: "id?" accepts null but still fails on 0.
    if (optional && (value === null || value === undefined || value === '')) return;
    switch (t) {
      case 'number':
        assert.equal(
          typeof value,
          'number',
          `${where} should be a number, is ${JSON.stringify(value)}`,
        );
        return;
      case 'id':
        assert.ok(
          Number.isInteger(value) && (value as number) > 0,
          `${where} should be an id, is ${JSON.stringify(value)}`,
        );
        return;
      case 'string':
        assert.equal(
          typeof value,
          'string',
          `${where} should be a text, is ${JSON.stringify(value)}`,
        );
        return;
      case 'boolean':
        assert.equal(
          typeof value,
          'boolean',
          `${where} should be a boolean, is ${JSON.stringify(value)}`,
        );
        return;
      case 'date':
        assert.match(String(value), /^\d{4}-\d{2}-\d{2}$/, `${where} should be a date`);
        return;
      case 'url':
        assert.match(
          String(value),
          /^https?:\/\/\S+$/,
          `${where} should be an address, is ${JSON.stringify(value)}`,
        );
        return;
      case 'any':
        return;
      default:
        throw new Error(`unknown shape ${spec}`);
    }
  }
  // Must come before the record case, since an array is an object too.
  if (Array.isArray(spec)) {
    assert.ok(
      Array.isArray(value),
      `${where} should be a list, is ${JSON.stringify(value)?.slice(0, 80)}`,
    );
    const maybeEmpty = spec[0] === '*';
    // ["*", "id"] accepts [] and [1, 2], while ["id"] refuses [].
    const item = maybeEmpty ? spec[1] : spec[0];
    if (!maybeEmpty) assert.ok(value.length > 0, `${where} should not be empty`);
    value.forEach((v, i) => expectShape(v, item, `${where}[${i}]`));
    return;
  }
  assert.ok(
    value !== null && typeof value === 'object' && !Array.isArray(value),
    `${where} should be a record, is ${JSON.stringify(value)}`,
  );
  // Only members named in the spec are visited, so extra ones pass. A missing one arrives as
  // undefined and fails unless its spec is optional or "any".
  for (const [k, s] of Object.entries(spec))
    expectShape((value as Record<string, unknown>)[k], s, `${where}.${k}`);
}

/**
 * The list form without "*" means a page with no rows fails.
 */
export function pageShape(item: Shape): Shape {
  return { content: [item], totalElements: 'number' };
}

/**
 * One character in the range is enough, so mixed text passes; a value that isn't a string gives
 * false.
 */
export const isChinese = (s: unknown) => typeof s === 'string' && /[\u4e00-\u9fa5]/.test(s);
