// Sessions: opaque random tokens, stored only as SHA-256 hashes, with an expiry.
import { createHash, randomBytes } from "node:crypto";
import type { FastifyRequest } from "fastify";

import { type Ctx, setting } from "./context.ts";
import { one, run } from "./db.ts";
import { ApiError, codes } from "./http.ts";

export type Session = { userId: number; employeeId: number; tokenHash: string };

const hashToken = (t: string) => createHash("sha256").update(t).digest("hex");

export function createSession(ctx: Ctx, userId: number): string {
  const token = randomBytes(32).toString("base64url");
  const now = Date.now();
  run(ctx.db, "DELETE FROM sessions WHERE expires_at < ?", now);
  run(ctx.db, "INSERT INTO sessions VALUES (?, ?, ?, ?)", hashToken(token), userId, now, now + setting(ctx, "tokenTtlMs"));
  return token;
}

export function dropSession(ctx: Ctx, tokenHash: string) {
  run(ctx.db, "DELETE FROM sessions WHERE token_hash = ?", tokenHash);
}

export function tokenOf(req: FastifyRequest): string {
  const h = req.headers.authorization;
  if (typeof h !== "string") return "";
  return h.replace(/^Bearer\s+/i, "").trim();
}

/** The session of the request's token; a missing, unknown or expired token answers 401. */
export function requireSession(ctx: Ctx, req: FastifyRequest): Session {
  const token = tokenOf(req);
  if (!token) throw new ApiError(401, codes.unauthorized, "请先登录");
  if (token.length > 200) throw new ApiError(401, codes.unauthorized, "登录信息无效，请重新登录");
  const h = hashToken(token);
  const row = one(ctx.db, "SELECT s.user_id, s.expires_at, u.employee_id FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token_hash = ?", h);
  if (!row) throw new ApiError(401, codes.unauthorized, "登录信息无效，请重新登录");
  if (Number(row.expires_at) <= Date.now()) {
    dropSession(ctx, h);
    throw new ApiError(401, codes.unauthorized, "登录信息已过期，请重新登录");
  }
  return { userId: Number(row.user_id), employeeId: Number(row.employee_id), tokenHash: h };
}
