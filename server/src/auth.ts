// Sessions: opaque random tokens, stored only as SHA-256 hashes, with an expiry.
import { createHash, randomBytes } from 'node:crypto';

import type { FastifyRequest } from 'fastify';

import { type Ctx, setting } from './context.ts';
import { one, run } from './db.ts';
import { ApiError, codes } from './http.ts';

/** `family` is shared by a login's session and the sessions rotation made from it; storage credentials belong to it. */
export type Session = {
  userId: number;
  employeeId: number;
  tokenHash: string;
  createdAt: number;
  replaced: boolean;
  family: string;
};

const hashToken = (t: string) => createHash('sha256').update(t).digest('hex');

export function createSession(
  ctx: Ctx,
  userId: number,
  family = randomBytes(16).toString('base64url'),
): string {
  const token = randomBytes(32).toString('base64url');
  const now = Date.now();
  run(ctx.db, 'DELETE FROM sessions WHERE expires_at < ?', now);
  run(
    ctx.db,
    'INSERT INTO sessions (token_hash, user_id, created_at, expires_at, family) VALUES (?, ?, ?, ?, ?)',
    hashToken(token),
    userId,
    now,
    now + setting(ctx, 'tokenTtlMs'),
    family,
  );
  return token;
}

/** A live session of the family still exists (storage credentials end with their session). */
export function familyAlive(ctx: Ctx, family: string): boolean {
  return (
    !!family &&
    !!one(
      ctx.db,
      'SELECT 1 AS x FROM sessions WHERE family = ? AND expires_at > ?',
      family,
      Date.now(),
    )
  );
}

/** A new token for an old enough session; the old token keeps working for the grace period only. */
export function rotateIfDue(ctx: Ctx, s: Session): string | null {
  const after = setting(ctx, 'tokenRotateAfterMs');
  if (!after || s.replaced || Date.now() - s.createdAt < after) return null;
  const now = Date.now();
  const r = run(
    ctx.db,
    'UPDATE sessions SET replaced = 1, expires_at = MIN(expires_at, ?) WHERE token_hash = ? AND replaced = 0',
    now + setting(ctx, 'tokenGraceMs'),
    s.tokenHash,
  );
  if (Number(r.changes) !== 1) return null;
  return createSession(ctx, s.userId, s.family);
}

export function dropSession(ctx: Ctx, tokenHash: string) {
  run(ctx.db, 'DELETE FROM sessions WHERE token_hash = ?', tokenHash);
}

/** Logout: the session, the tokens rotation replaced, and with them its storage credentials. */
export function dropFamily(ctx: Ctx, s: Session) {
  run(
    ctx.db,
    "DELETE FROM sessions WHERE token_hash = ? OR (family = ? AND family <> '')",
    s.tokenHash,
    s.family,
  );
}

/** After a password change: every other session of the user ends. */
export function dropOtherSessions(ctx: Ctx, s: Session) {
  run(
    ctx.db,
    "DELETE FROM sessions WHERE user_id = ? AND token_hash <> ? AND (family <> ? OR family = '')",
    s.userId,
    s.tokenHash,
    s.family,
  );
}

export function tokenOf(req: FastifyRequest): string {
  const h = req.headers.authorization;
  if (typeof h !== 'string') return '';
  return h.replace(/^Bearer\s+/i, '').trim();
}

/** The session of the request's token; a missing, unknown or expired token answers 401. */
export function requireSession(ctx: Ctx, req: FastifyRequest): Session {
  const token = tokenOf(req);
  if (!token) throw new ApiError(401, codes.unauthorized, '请先登录');
  if (token.length > 200) throw new ApiError(401, codes.unauthorized, '登录信息无效，请重新登录');
  const h = hashToken(token);
  const row = one(
    ctx.db,
    'SELECT s.user_id, s.created_at, s.expires_at, s.replaced, s.family, u.employee_id FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token_hash = ?',
    h,
  );
  if (!row) throw new ApiError(401, codes.unauthorized, '登录信息无效，请重新登录');
  if (Number(row.expires_at) <= Date.now()) {
    dropSession(ctx, h);
    throw new ApiError(401, codes.unauthorized, '登录信息已过期，请重新登录');
  }
  return {
    userId: Number(row.user_id),
    employeeId: Number(row.employee_id),
    tokenHash: h,
    createdAt: Number(row.created_at),
    replaced: Number(row.replaced) === 1,
    family: String(row.family ?? ''),
  };
}
