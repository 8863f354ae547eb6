import type { FastifyInstance } from "fastify";
import type { Ctx } from "./context.ts";
export function outsideRoutes(_app: FastifyInstance, _ctx: Ctx) {}
