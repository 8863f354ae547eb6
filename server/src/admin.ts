import type { FastifyInstance } from "fastify";
import type { Ctx } from "./context.ts";
export function adminRoutes(_app: FastifyInstance, _ctx: Ctx, _reseed: () => void) {}
